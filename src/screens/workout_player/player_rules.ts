// Rules of one block or exercise that the player's timing and recoveries rest on. Plain functions
// over the session models: no player state, no ordering (none of them depends on it).

import { setDetailAt, type WorkoutBlock, type WorkoutExercise } from '../../models/workout_session';
import { parseWholeNumber } from '../../utils/numbers';

/** AMRAP, AFAP or interval/EMOM. */
export function isTimedBlock(block: WorkoutBlock): boolean {
  return block.isAmrap || block.isAfap || block.isInterval;
}

/**
 * How a block runs. When a builder sets several timed flags, the interval rules win, then AFAP,
 * then AMRAP; a circuit flag on a timed block changes nothing.
 */
export type BlockKind = 'interval' | 'afap' | 'amrap' | 'circuit' | 'straight';

export function blockKind(block: WorkoutBlock): BlockKind {
  if (block.isInterval) return 'interval';
  if (block.isAfap) return 'afap';
  if (block.isAmrap) return 'amrap';
  return block.isEnchainement ? 'circuit' : 'straight';
}

/**
 * Rounds of a non-interval block: every exercise is visited in every round, so a shorter exercise
 * still runs as many rounds as the longest one or the block's upper bound.
 */
export function effectiveMaxRounds(block: WorkoutBlock): number {
  let rounds = Math.max(1, block.setsMax);
  for (const exercise of block.exercices) rounds = Math.max(rounds, exercise.series);
  return rounds;
}

/** Seconds a step lasts by itself; 0 when the member validates it. Minutes are not converted. */
export function targetSetDuration(exercise: WorkoutExercise, set: number): number {
  const detail = setDetailAt(exercise, set);
  if (detail?.unit === 'sec' && detail.reps !== undefined) {
    const seconds = parseWholeNumber(detail.reps);
    if (seconds !== undefined && seconds > 0) return seconds;
  }
  return exercise.dureeSecondes >= 1 ? exercise.dureeSecondes : 0;
}

/** The rest the coach wrote on the series itself; 0 for none. */
export function setRecup(exercise: WorkoutExercise, set: number): number {
  const detail = setDetailAt(exercise, set);
  if (detail === undefined) return 0;
  if (detail.recupSec !== undefined && detail.recupSec > 0) return detail.recupSec;
  const written = detail.recup === undefined ? undefined : parseWholeNumber(detail.recup);
  return written !== undefined && written > 0 ? written : 0;
}

/**
 * The rest after the last exercise of a round of a straight block. A single-exercise block is
 * really "series of one exercise", so its own rest comes first; with several exercises the
 * block's rest between rounds comes first.
 */
export function roundEndRecup(exercise: WorkoutExercise, block: WorkoutBlock, set: number): number {
  const own = setRecup(exercise, set);
  if (own > 0) return own;
  if (block.exercices.length === 1) {
    return exercise.recupInterSecondes >= 1 ? exercise.recupInterSecondes : block.recupSecondes;
  }
  return block.recupSecondes >= 1 ? block.recupSecondes : exercise.recupInterSecondes;
}

/** AMRAP time in seconds; 0 means the block never ends by itself. */
export function amrapDuration(block: WorkoutBlock): number {
  return block.amrapMinutes * 60 + block.amrapSeconds;
}

/** AFAP cap in seconds; 0 means no cap. */
export function afapCap(block: WorkoutBlock): number {
  return block.afapMinutes * 60 + block.afapSeconds;
}
