// The flow around the player's steps: which blocks a transition screen offers, how its lists are
// reordered, the swipe preview of neighbouring steps and the key that tells the screen a new
// phase display is due. Pure functions over the player's state; the reducer applies the moves.

import type { WorkoutExercise } from '../../models/workout_session';
import { effectiveMaxRounds } from './player_rules';
import {
  activeBlock,
  blockAt,
  blockCount,
  clampedBlockIndex,
  emptyExercise,
  exercisesAt,
  stepPosition,
  type PlayerState,
} from './player_state';

/** The part a block belongs to: the label's text before its first ".", trimmed ("2.B" gives "2"). */
export function categoryNumber(label: string): string {
  if (label === '') return '';
  const dot = label.indexOf('.');
  return (dot >= 0 ? label.slice(0, dot) : label).trim();
}

/**
 * Executed positions of the current block and of the blocks that follow it in the same part;
 * the first block of another part ends the list.
 */
export function remainingSubCatIndicesInCurrentCategory(state: PlayerState): number[] {
  if (blockCount(state) === 0) return [];
  const start = clampedBlockIndex(state);
  const number = categoryNumber(blockAt(state, start)?.partieLabel ?? '');
  const indices: number[] = [];
  for (let index = start; index < blockCount(state); index++) {
    if (categoryNumber(blockAt(state, index)?.partieLabel ?? '') !== number) break;
    indices.push(index);
  }
  return indices;
}

/**
 * The target of a reorder as the reorder rules count it: the dragged item still counted in the
 * list, so a move down names the place after the item it lands behind. Drag-and-drop lists
 * report the final index instead; this converts one to the other.
 */
export function reorderTargetFromFinalIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** Moves `list[from]` to `to` (`to` counted without the moved item). */
function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

/**
 * Moves one of the blocks still to come in the current part. Both indices count within that
 * list; a move down names the place after the target (see `reorderTargetFromFinalIndex`).
 * Moving another block to the first place changes the block that starts next.
 */
export function reorderRemainingSubCats(
  state: PlayerState,
  oldIndex: number,
  newIndex: number,
): Pick<PlayerState, 'blockOrder'> | undefined {
  const remaining = remainingSubCatIndicesInCurrentCategory(state);
  if (remaining.length === 0) return undefined;
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const within = (index: number) => Number.isInteger(index) && index >= 0 && index < remaining.length;
  if (!within(oldIndex) || !within(to)) return undefined;
  const start = clampedBlockIndex(state);
  return { blockOrder: moved(state.blockOrder, start + oldIndex, start + to) };
}

/** Where an exercise index lands when the exercise at `from` moves to `to`. */
function remapIndex(index: number, from: number, to: number): number {
  if (index === from) return to;
  if (from < to && index > from && index <= to) return index - 1;
  if (from > to && index >= to && index < from) return index + 1;
  return index;
}

/**
 * Moves one exercise of a block. While a step of that block runs (an active step or its
 * recovery), the current and the just finished step follow their exercises.
 */
export function reorderExosInSubCat(
  state: PlayerState,
  blockIndex: number,
  oldIndex: number,
  newIndex: number,
): Pick<PlayerState, 'exerciseOrder' | 'currentExerciseIndex' | 'finishedExerciseIndex'> | undefined {
  const original = state.blockOrder[blockIndex];
  if (original === undefined) return undefined;
  const order = state.exerciseOrder[original] ?? [];
  const within = (index: number) => Number.isInteger(index) && index >= 0 && index < order.length;
  if (!within(oldIndex)) return undefined;
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (!within(to) || to === oldIndex) return undefined;
  const exerciseOrder = state.exerciseOrder.map((list, index) =>
    index === original ? moved(list, oldIndex, to) : list,
  );
  const follows =
    (state.mode === 'active' || state.mode === 'recovery') && blockIndex === state.currentBlockIndex;
  return {
    exerciseOrder,
    currentExerciseIndex: follows
      ? remapIndex(state.currentExerciseIndex, oldIndex, to)
      : state.currentExerciseIndex,
    finishedExerciseIndex: follows
      ? remapIndex(state.finishedExerciseIndex, oldIndex, to)
      : state.finishedExerciseIndex,
  };
}

// ── Swipe preview ─────────────────────────────────────────────────────────────

function activeExercises(state: PlayerState): readonly WorkoutExercise[] {
  return exercisesAt(state, clampedBlockIndex(state, stepPosition(state).blockIndex));
}

/** Exercises of the block the screen shows, at least 1. */
export function blockExosCount(state: PlayerState): number {
  return Math.max(activeExercises(state).length, 1);
}

/** Steps of the shown block laid end to end: every exercise of every round. */
export function blockTotalSteps(state: PlayerState): number {
  const rounds = effectiveMaxRounds(activeBlock(state));
  return activeExercises(state).length > 1 ? rounds * blockExosCount(state) : rounds;
}

/** The real step's place in that line. */
export function realFlatStep(state: PlayerState): number {
  const { exerciseIndex, setIndex } = stepPosition(state);
  return activeExercises(state).length > 1 ? setIndex * blockExosCount(state) + exerciseIndex : setIndex;
}

/** The previewed step's place in that line. */
export function previewFlatStep(state: PlayerState): number {
  const flat = realFlatStep(state) + state.previewOffset;
  return Math.min(Math.max(flat, 0), blockTotalSteps(state) - 1);
}

/** The offset a swipe gives, or undefined when there is no step that way (or no step shown). */
export function previewStep(
  state: PlayerState,
  delta: 1 | -1,
): Pick<PlayerState, 'previewOffset' | 'animDirection'> | undefined {
  if (state.mode !== 'active' && state.mode !== 'recovery') return undefined;
  const target = state.previewOffset + delta;
  const flat = realFlatStep(state) + target;
  if (flat < 0 || flat > blockTotalSteps(state) - 1) return undefined;
  return { previewOffset: target, animDirection: delta };
}

/** Back from a preview: the real step slides in from the side it lies on. */
export function exitPreview(state: PlayerState): Pick<PlayerState, 'previewOffset' | 'animDirection'> {
  return { animDirection: state.previewOffset < 1 ? 1 : -1, previewOffset: 0 };
}

/** The exercise index the screen shows: the step position's, moved by a preview. */
export function displayExerciseIndex(state: PlayerState): number {
  if (state.previewOffset !== 0 && activeExercises(state).length > 1) {
    return previewFlatStep(state) % blockExosCount(state);
  }
  return stepPosition(state).exerciseIndex;
}

/** The set the screen shows: the step position's, moved by a preview. */
export function displaySetIndex(state: PlayerState): number {
  if (state.previewOffset === 0) return stepPosition(state).setIndex;
  if (activeExercises(state).length > 1) return Math.trunc(previewFlatStep(state) / blockExosCount(state));
  return previewFlatStep(state);
}

export function displayExercise(state: PlayerState): WorkoutExercise {
  const exercises = activeExercises(state);
  if (exercises.length === 0) return emptyExercise;
  const index = Math.min(Math.max(displayExerciseIndex(state), 0), exercises.length - 1);
  return exercises[index] ?? emptyExercise;
}

/**
 * Changes whenever the phase, the step or the preview changes, and only then: the screen slides a
 * new phase display in each time it changes ("recovery-0-1-2-p0").
 */
export function phaseKey(state: PlayerState): string {
  return `${state.mode}-${state.currentBlockIndex}-${state.currentExerciseIndex}-${state.currentSetIndex}-p${state.previewOffset}`;
}
