// What the block and session summaries list: every series done in a block, in the order it was
// run, with what was really done (a correction in place of the plan) and the rest measured after
// it. Plain functions over the player's state.

import { formatDurationLong, formatWeight } from '../../models/set_detail';
import { setDetailAt, type WorkoutExercise } from '../../models/workout_session';
import { parseDecimal, roundHalfAway } from '../../utils/numbers';
import { effectiveMaxRounds } from './player_rules';
import { blockAt, exercisesAt, originalSetKey, type PlayerState } from './player_state';
import { overrideAt, plannedReps } from './realized_values';

export interface SummaryStep {
  readonly exerciseIndex: number;
  readonly setIndex: number;
  readonly exercise: WorkoutExercise;
  /** "10 reps  ·  40 kg  ·  Tempo 3010"; "—" when nothing is known. */
  readonly realized: string;
  /** Seconds rested after this series, when measured. */
  readonly recup?: number;
}

/**
 * A corrected reps value with its unit: typed "12" on a reps series reads "12 reps", "45" on a
 * timed series "45 sec", "1,5" on a series in minutes "1 min 30 sec"; a text that names its unit
 * is kept as typed.
 */
export function withRepsUnit(exercise: WorkoutExercise, set: number, text: string): string {
  const typed = text.trim();
  if (typed === '') return '';
  const lower = typed.toLowerCase();
  if (lower.includes('rep') || lower.includes('sec') || lower.includes('min') || typed.includes(':'))
    return typed;
  const unit = setDetailAt(exercise, set)?.unit;
  if (exercise.dureeSecondes < 1 && unit !== 'sec' && unit !== 'min') return `${typed} reps`;
  const value = parseDecimal(typed.replaceAll(',', '.'));
  if (value !== undefined && value > 0) {
    return formatDurationLong(roundHalfAway(unit === 'min' ? value * 60 : value));
  }
  return unit === 'min' ? `${typed} min` : `${typed} sec`;
}

/** The series as done: corrections in place of the plan, in the same plain type. */
export function realizedLine(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
  set: number,
  exercise: WorkoutExercise,
): string {
  const d = setDetailAt(exercise, set);
  const corrected = (field: string) => overrideAt(state, blockIndex, exerciseIndex, set, field);
  const parts: string[] = [];
  const reps = corrected('reps');
  parts.push(
    reps !== undefined && reps !== '' ? withRepsUnit(exercise, set, reps) : plannedReps(exercise, set),
  );
  const charge = corrected('charge');
  const weight = d !== undefined ? formatWeight(d) : '';
  parts.push(charge ?? (weight !== '' ? weight : exercise.poidsLabel));
  const dropset = corrected('dropset');
  if (dropset !== undefined && dropset.trim() !== '') parts.push(dropset);
  const tempo = corrected('tempo') ?? d?.tempo ?? exercise.tempo;
  if (tempo !== '') parts.push(`Tempo ${tempo}`);
  parts.push(corrected('amplitude') ?? d?.amplitude ?? exercise.amplitude);
  const rir = corrected('rir') ?? d?.rir ?? (exercise.rir === undefined ? '' : `${exercise.rir}`);
  if (rir !== '') parts.push(`RIR ${rir}`);
  const rpe = corrected('rpe') ?? d?.rpeCible ?? exercise.rpeCible;
  if (rpe !== '') parts.push(`RPE ${rpe}`);
  return parts.filter((part) => part !== '').join('  ·  ');
}

/**
 * The series done in a block: round by round when it has several exercises (each exercise only
 * for its own number of series), series by series for a single exercise; skipped ones left out.
 */
export function blockStepRows(state: PlayerState, blockIndex: number): SummaryStep[] {
  const block = blockAt(state, blockIndex);
  const exercises = exercisesAt(state, blockIndex);
  if (block === undefined || exercises.length === 0) return [];
  const candidates: [number, number][] = [];
  if (exercises.length >= 2) {
    const rounds = effectiveMaxRounds(block);
    for (let set = 0; set < rounds; set++) {
      exercises.forEach((exercise, e) => {
        if (set < Math.max(exercise.series, 1)) candidates.push([e, set]);
      });
    }
  } else {
    const series = Math.max(exercises[0]?.series ?? 1, 1);
    for (let set = 0; set < series; set++) candidates.push([0, set]);
  }
  return candidates.flatMap(([e, set]) => {
    const exercise = exercises[e];
    const key = originalSetKey(state, blockIndex, e, set);
    if (exercise === undefined || state.skippedSeriesKeys.has(key)) return [];
    const line = realizedLine(state, blockIndex, e, set, exercise);
    const recup = state.actualRecoveries.get(key);
    return [
      {
        exerciseIndex: e,
        setIndex: set,
        exercise,
        realized: line === '' ? '—' : line,
        ...(recup !== undefined && recup > 0 ? { recup } : {}),
      },
    ];
  });
}
