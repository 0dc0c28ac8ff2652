// The progress state: the snapshot of a running workout saved on its assignment, and its reader,
// which puts a fresh run back where the saved one stood. The reader trusts nothing: a state
// written by another version is ignored as a whole, a value of the wrong kind falls back on its
// own, and an order that no longer matches the session leaves the session's own order, so a
// damaged state never stops the member from running the workout.
//
// Positions in the state are executed positions (the run's order). Besides the current block's
// exercise order, the state keeps every block's ("blockExoIds"): the realized values are saved
// by executed positions, so without the order of every block a resumed run would read them
// against another order and credit them to other exercises. A state without that key restores
// the current block's order alone.

import type { WorkoutExercise } from '../../models/workout_session';
import { isJsonMap, textForm, type JsonMap } from '../../utils/readers';
import {
  blockCount,
  clampedBlockIndex,
  executedBlocks,
  exercisesAt,
  timerModes,
  type PlayerState,
  type TimerMode,
} from './player_state';
import { factorOverridesByExecutedPosition, factorOverridesFromExecuted } from './realized_values';

export const progressStateVersion = 1;

/** A snapshot of the run from which it can be resumed later. */
export function buildProgressState(state: PlayerState): JsonMap {
  const current = clampedBlockIndex(state);
  const ids = (exercises: readonly WorkoutExercise[]) => exercises.map((e) => e.idExercice);
  return {
    v: progressStateVersion,
    currentBlockIndex: state.currentBlockIndex,
    currentExerciseIndex: state.currentExerciseIndex,
    currentSetIndex: state.currentSetIndex,
    timerSeconds: state.timerSeconds,
    totalElapsed: state.totalElapsed,
    mode: state.mode,
    recoveryRemaining: state.recoveryRemaining,
    recoveryElapsed: state.recoveryElapsed,
    amrapRemaining: state.amrapRemaining,
    amrapRounds: state.amrapRounds,
    afapElapsed: state.afapElapsed,
    intervalRound: state.intervalRound,
    intervalRemaining: state.intervalRemaining,
    countdownRemaining: state.countdownRemaining,
    animDirection: state.animDirection,
    pendingNextBlock: state.pendingNextBlock,
    finishedBlockIndex: state.finishedBlockIndex,
    finishedExerciseIndex: state.finishedExerciseIndex,
    finishedSetIndex: state.finishedSetIndex,
    exosValidated: state.exosValidated,
    exosSkipped: state.exosSkipped,
    skippedSeriesKeys: [...state.skippedSeriesKeys],
    factorOverrides: Object.fromEntries(factorOverridesByExecutedPosition(state)),
    lastRealizedByExo: Object.fromEntries(state.lastRealizedByExo),
    currentBlockExoIds: blockCount(state) === 0 ? [] : ids(exercisesAt(state, current)),
    blockOrder: executedBlocks(state).map((block) => ({ partie_label: block.partieLabel, name: block.nom })),
    blockExoIds: state.blockOrder.map((_, blockIndex) => ids(exercisesAt(state, blockIndex))),
  };
}

// ── Reading ───────────────────────────────────────────────────────────────────

/**
 * A saved whole number: a whole number as it stands, another number truncated towards zero,
 * anything else (missing, a text, a flag) the fallback. A number written as text is not read:
 * the player never writes one.
 */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value) + 0;
}

/** An exercise identifier of a saved order: a number truncated, else its text read as a whole number. */
function asExerciseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) + 0 : undefined;
}

/**
 * The order of `present` that follows `saved`, each saved key taking the first present item with
 * that key not taken yet, so that items sharing a key (two blocks with one label and name, one
 * exercise twice in a block) each appear exactly once. Undefined unless the saved keys match the
 * present items one for one.
 */
function matchOrder<T>(
  present: readonly T[],
  keyOf: (item: T) => string,
  saved: readonly string[],
): T[] | undefined {
  if (saved.length !== present.length) return undefined;
  const taken = new Set<number>();
  const order: T[] = [];
  for (const key of saved) {
    const index = present.findIndex((item, i) => !taken.has(i) && keyOf(item) === key);
    if (index < 0) return undefined;
    taken.add(index);
    const item = present[index];
    if (item === undefined) return undefined;
    order.push(item);
  }
  return order;
}

/**
 * The blocks (original positions) in a saved "blockOrder"; undefined, leaving the present order,
 * unless it is a list naming every present block by its part label and name. Blocks that share
 * their label and name are told apart by their exercises when every block's exercises were saved
 * (`blockExoIds`), else taken in their present order.
 */
export function restoreBlockOrder(
  state: PlayerState,
  value: unknown,
  blockExoIds?: unknown,
): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries = value as unknown[];
  const keys = entries.map((entry) =>
    isJsonMap(entry) ? `${textForm(entry.partie_label)}|${textForm(entry.name)}` : '',
  );
  const keyOf = (original: number) => {
    const block = state.session.blocks[original];
    return block === undefined ? '' : `${block.partieLabel}|${block.nom}`;
  };
  if (Array.isArray(blockExoIds) && blockExoIds.length === entries.length) {
    const savedIds = (blockExoIds as unknown[]).map((ids) =>
      idsKey(Array.isArray(ids) ? (ids as unknown[]) : []),
    );
    const presentIds = (original: number) =>
      [...(state.session.blocks[original]?.exercices ?? [])]
        .map((e) => e.idExercice)
        .sort((a, b) => a - b)
        .join(',');
    const exact = matchOrder(
      state.blockOrder,
      (original) => `${keyOf(original)}|${presentIds(original)}`,
      keys.map((key, i) => `${key}|${savedIds[i] ?? ''}`),
    );
    if (exact !== undefined) return exact;
  }
  return matchOrder(state.blockOrder, keyOf, keys);
}

/** A saved list of exercise identifiers as a key that ignores their order. */
function idsKey(ids: readonly unknown[]): string {
  return ids
    .flatMap((entry) => {
      const id = asExerciseId(entry);
      return id === undefined ? [] : [id];
    })
    .sort((a, b) => a - b)
    .join(',');
}

/**
 * The exercises (original positions in the block) of the block at an executed position in a
 * saved list of exercise identifiers; undefined, leaving the present order, unless the list names
 * every exercise of the block.
 */
export function restoreBlockExoOrder(
  state: PlayerState,
  blockIndex: number,
  value: unknown,
): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const original = state.blockOrder[blockIndex];
  if (original === undefined) return undefined;
  const block = state.session.blocks[original];
  const present = state.exerciseOrder[original];
  if (block === undefined || present === undefined) return undefined;
  const ids = (value as unknown[]).flatMap((entry) => {
    const id = asExerciseId(entry);
    return id === undefined ? [] : [String(id)];
  });
  return matchOrder(present, (index) => String(block.exercices[index]?.idExercice ?? ''), ids);
}

function withExerciseOrder(state: PlayerState, blockIndex: number, order: number[] | undefined): PlayerState {
  const original = state.blockOrder[blockIndex];
  if (order === undefined || original === undefined) return state;
  return {
    ...state,
    exerciseOrder: state.exerciseOrder.map((list, index) => (index === original ? order : list)),
  };
}

function textMap(value: unknown): Map<string, string> | undefined {
  if (!isJsonMap(value)) return undefined;
  return new Map(Object.entries(value).map(([key, entry]) => [key, textForm(entry)]));
}

function modeOf(value: unknown): TimerMode {
  return typeof value === 'string' && (timerModes as readonly string[]).includes(value)
    ? (value as TimerMode)
    : 'active';
}

/**
 * The run put back where a saved progress state left it, on top of a fresh run (`fresh`, the
 * first block already initialised). It opens paused in the saved phase, with its counters as
 * they were, and nothing is started again. A state of another version gives `fresh` unchanged.
 */
export function restoreProgressState(fresh: PlayerState, saved: JsonMap): PlayerState {
  if (asInt(saved.v) !== progressStateVersion) return fresh;
  let state: PlayerState = fresh;
  const blockOrder = restoreBlockOrder(state, saved.blockOrder, saved.blockExoIds);
  if (blockOrder !== undefined) state = { ...state, blockOrder };
  const count = blockCount(state);
  const currentBlockIndex =
    count === 0 ? 0 : Math.min(Math.max(asInt(saved.currentBlockIndex), 0), count - 1);
  state = { ...state, currentBlockIndex };
  const everyBlock = saved.blockExoIds;
  if (Array.isArray(everyBlock) && everyBlock.length === count) {
    (everyBlock as unknown[]).forEach((ids, blockIndex) => {
      state = withExerciseOrder(state, blockIndex, restoreBlockExoOrder(state, blockIndex, ids));
    });
  } else {
    state = withExerciseOrder(
      state,
      currentBlockIndex,
      restoreBlockExoOrder(state, currentBlockIndex, saved.currentBlockExoIds),
    );
  }
  const exercises = exercisesAt(state, currentBlockIndex).length;
  const overrides = textMap(saved.factorOverrides);
  const sticky = textMap(saved.lastRealizedByExo);
  return {
    ...state,
    currentExerciseIndex:
      exercises === 0 ? 0 : Math.min(Math.max(asInt(saved.currentExerciseIndex), 0), exercises - 1),
    // The player never writes a set below 0; a damaged one starts the block's first round.
    currentSetIndex: Math.max(asInt(saved.currentSetIndex), 0),
    timerSeconds: asInt(saved.timerSeconds),
    totalElapsed: asInt(saved.totalElapsed),
    mode: modeOf(saved.mode),
    recoveryRemaining: asInt(saved.recoveryRemaining),
    recoveryElapsed: asInt(saved.recoveryElapsed),
    amrapRemaining: asInt(saved.amrapRemaining),
    amrapRounds: asInt(saved.amrapRounds),
    afapElapsed: asInt(saved.afapElapsed),
    intervalRound: asInt(saved.intervalRound),
    intervalRemaining: asInt(saved.intervalRemaining),
    countdownRemaining: asInt(saved.countdownRemaining),
    animDirection: asInt(saved.animDirection, 1) < 0 ? -1 : 1,
    pendingNextBlock: saved.pendingNextBlock === true,
    finishedBlockIndex: asInt(saved.finishedBlockIndex),
    finishedExerciseIndex: asInt(saved.finishedExerciseIndex),
    finishedSetIndex: asInt(saved.finishedSetIndex),
    exosValidated: asInt(saved.exosValidated),
    exosSkipped: asInt(saved.exosSkipped),
    skippedSeriesKeys: Array.isArray(saved.skippedSeriesKeys)
      ? new Set((saved.skippedSeriesKeys as unknown[]).map(textForm))
      : state.skippedSeriesKeys,
    // Read against the order just restored: the keys are the saved run's executed positions.
    factorOverrides:
      overrides === undefined ? state.factorOverrides : factorOverridesFromExecuted(state, overrides),
    lastRealizedByExo: sticky ?? state.lastRealizedByExo,
    paused: true,
  };
}
