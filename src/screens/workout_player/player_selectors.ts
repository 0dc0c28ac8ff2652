// Values the player's displays derive from its state: the coming recovery, the step shown and the
// step that follows it. Recomputed on every use; none of them changes the state.

import type { WorkoutExercise } from '../../models/workout_session';
import { blockKind, effectiveMaxRounds, roundEndRecup, setRecup } from './player_rules';
import {
  activeBlock,
  activeExercise,
  blockAt,
  clampedBlockIndex,
  currentBlock,
  currentExercise,
  currentExercises,
  exercisesAt,
  stepPosition,
  type PlayerState,
} from './player_state';

/** An exercise at executed positions, with its set. */
export interface StepRef {
  readonly blockIndex: number;
  readonly exerciseIndex: number;
  readonly setIndex: number;
  readonly exercise: WorkoutExercise;
}

/**
 * The recovery that follows the step shown, for the displays: the rest the run will take there.
 * The series' own rest, else the rest between exercises, else the round's rest, which a circuit
 * takes from the block alone (no block rest, no rest: the circuit goes straight on).
 */
export function upcomingRecup(state: PlayerState): number {
  const block = activeBlock(state);
  if (block.exercices.length === 0) return 0;
  const exercise = activeExercise(state);
  const { exerciseIndex, setIndex } = stepPosition(state);
  const own = setRecup(exercise, setIndex);
  if (own > 0) return own;
  if (exerciseIndex < block.exercices.length - 1) return exercise.recupInterSecondes;
  if (blockKind(block) === 'circuit') return block.recupSecondes;
  return roundEndRecup(exercise, block, setIndex);
}

/**
 * The rest after a series that reached the block's minimum but not its maximum: the member may
 * go on or leave the block ("Passer ➤").
 */
export function isInSetsRangeZone(state: PlayerState): boolean {
  if (state.mode !== 'recovery') return false;
  const block = currentBlock(state);
  const done = state.finishedSetIndex + 1;
  return block.sets < block.setsMax && done >= block.sets && done < block.setsMax;
}

/** A circuit moves straight on to its next exercise: no rest is planned after the current step. */
export function nextExoNoRecup(state: PlayerState): boolean {
  // A circuit flag on a timed block changes nothing: its own clock paces it.
  if (blockKind(currentBlock(state)) !== 'circuit') return false;
  if (state.currentExerciseIndex >= currentExercises(state).length - 1) return false;
  const exercise = currentExercise(state);
  const own = setRecup(exercise, state.currentSetIndex);
  return (own > 0 ? own : exercise.recupInterSecondes) === 0;
}

/** The current step of the current block (during a recovery, the step just done); undefined when none. */
export function currentStepRef(state: PlayerState): StepRef | undefined {
  const blockIndex = clampedBlockIndex(state);
  const inRecovery = state.mode === 'recovery';
  const exerciseIndex = inRecovery ? state.finishedExerciseIndex : state.currentExerciseIndex;
  const setIndex = inRecovery ? state.finishedSetIndex : state.currentSetIndex;
  const exercise = exercisesAt(state, blockIndex)[exerciseIndex];
  return exercise === undefined ? undefined : { blockIndex, exerciseIndex, setIndex, exercise };
}

/**
 * The step after the current one: the next exercise of the round, else the first exercise of the
 * next round, else the first exercise of the next block; undefined at the end of the session.
 */
export function nextExoTarget(state: PlayerState): StepRef | undefined {
  const step = currentStepRef(state);
  if (step === undefined) return undefined;
  const { blockIndex, exerciseIndex, setIndex } = step;
  const exercises = exercisesAt(state, blockIndex);
  const sameRound = exercises[exerciseIndex + 1];
  if (sameRound !== undefined) {
    return { blockIndex, exerciseIndex: exerciseIndex + 1, setIndex, exercise: sameRound };
  }
  const block = blockAt(state, blockIndex);
  const first = exercises[0];
  if (block !== undefined && first !== undefined && setIndex < effectiveMaxRounds(block) - 1) {
    return { blockIndex, exerciseIndex: 0, setIndex: setIndex + 1, exercise: first };
  }
  const nextFirst = exercisesAt(state, blockIndex + 1)[0];
  return nextFirst === undefined
    ? undefined
    : { blockIndex: blockIndex + 1, exerciseIndex: 0, setIndex: 0, exercise: nextFirst };
}
