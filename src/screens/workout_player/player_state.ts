// The workout player's state: plain immutable data, built once from the session handed to the
// player. The session itself is never modified: blocks and exercises are identified by their
// position in the session as delivered (their original position) and the run's own order is kept
// as lists of those positions, so reorders never lose track of what a skipped series or a
// measured recovery belongs to.

import {
  makeWorkoutBlock,
  makeWorkoutExercise,
  type WorkoutBlock,
  type WorkoutExercise,
  type WorkoutSession,
} from '../../models/workout_session';
import { amrapDuration, isTimedBlock, targetSetDuration } from './player_rules';

/** Phases in declaration order; their names are what a saved progress state stores. */
export const timerModes = [
  'ready',
  'countdown',
  'active',
  'recovery',
  'amrap',
  'afap',
  'intervalOn',
  'intervalOff',
  'transition',
  'blockSummary',
  'sessionSummary',
] as const;

export type TimerMode = (typeof timerModes)[number];

/** Seconds of the countdown before a block. */
export const countdownSeconds = 10;

export interface PlayerState {
  readonly session: WorkoutSession;
  /** The blocks in the run's order, each as its position in `session.blocks`. */
  readonly blockOrder: readonly number[];
  /**
   * For each block, by its position in `session.blocks`: its exercises in the run's order, each
   * as its position in the block's `exercices`.
   */
  readonly exerciseOrder: readonly (readonly number[])[];

  /** Executed position of the block being run. */
  readonly currentBlockIndex: number;
  readonly currentExerciseIndex: number;
  /** 0-based series (round) of the current step. */
  readonly currentSetIndex: number;
  readonly mode: TimerMode;
  /** Seconds counted in the current phase. */
  readonly timerSeconds: number;
  /** Seconds of the run; grows on every tick that is not paused, in every phase. */
  readonly totalElapsed: number;
  readonly recoveryRemaining: number;
  readonly recoveryElapsed: number;
  readonly amrapRemaining: number;
  /** Completed rounds of an AMRAP or AFAP block. */
  readonly amrapRounds: number;
  readonly afapElapsed: number;
  readonly countdownRemaining: number;
  /** Set once the end of the session has started; nothing moves afterwards. */
  readonly finishStarted: boolean;
  /** The running recovery is the block's last: its end opens the block summary. */
  readonly pendingNextBlock: boolean;
  readonly paused: boolean;
  /** Side from which the next phase display slides in. */
  readonly animDirection: 1 | -1;
  /** Swipe preview: offset in steps from the real step, 0 for none. */
  readonly previewOffset: number;
  /** Validated steps (straight-set blocks only). */
  readonly exosValidated: number;
  readonly exosSkipped: number;
  /** Skipped series by original set key, in insertion order. */
  readonly skippedSeriesKeys: ReadonlySet<string>;
  /** Realized values by executed block, exercise, set and field. */
  readonly factorOverrides: ReadonlyMap<string, string>;
  /** Last realized value per exercise identity and field. */
  readonly lastRealizedByExo: ReadonlyMap<string, string>;
  /** Seconds really spent resting after a series, by the original set key of that series. */
  readonly actualRecoveries: ReadonlyMap<string, number>;
  readonly sessionStartedAt: Date;
  /** The last validated step: the step a recovery follows. */
  readonly finishedBlockIndex: number;
  readonly finishedExerciseIndex: number;
  readonly finishedSetIndex: number;
  /** The step open in the exercise edit sheet, each index replacing its counterpart. */
  readonly editExerciseIndex?: number;
  readonly editSetIndex?: number;
  readonly editBlockIndex?: number;
  /** Bumped after each edit so that an open edit sheet redraws. */
  readonly editVersion: number;
  /** 1-based round of an interval block, 0 before it starts. */
  readonly intervalRound: number;
  /** Seconds left in the current ON or OFF phase. */
  readonly intervalRemaining: number;
  readonly expandedTransitionSubCat?: number;
  readonly blockListExpanded: boolean;
}

/** A position in the run: executed block and exercise indices and a 0-based set. */
export interface StepPosition {
  readonly blockIndex: number;
  readonly exerciseIndex: number;
  readonly setIndex: number;
}

// Placeholders so that a session without blocks, or a block without exercises, never breaks the
// player: every reader falls back to them instead of failing.
export const emptyBlock: WorkoutBlock = makeWorkoutBlock({ originalIndex: -1 });
export const emptyExercise: WorkoutExercise = makeWorkoutExercise({ originalIndex: -1 });

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(index, 0), length - 1);
}

/** The number of blocks of the run. */
export function blockCount(state: PlayerState): number {
  return state.blockOrder.length;
}

/** Original position of the block at an executed position; -1 when there is none. */
export function originalBlockIndexAt(state: PlayerState, blockIndex: number): number {
  return state.blockOrder[blockIndex] ?? -1;
}

/** The block at an executed position, or undefined outside the list. */
export function blockAt(state: PlayerState, blockIndex: number): WorkoutBlock | undefined {
  const original = state.blockOrder[blockIndex];
  return original === undefined ? undefined : state.session.blocks[original];
}

/** The blocks in the run's order. */
export function executedBlocks(state: PlayerState): readonly WorkoutBlock[] {
  return state.blockOrder.flatMap((original) => state.session.blocks[original] ?? []);
}

/** Original positions of a block's exercises in the run's order; empty outside the list. */
function exerciseOrderAt(state: PlayerState, blockIndex: number): readonly number[] {
  const original = state.blockOrder[blockIndex];
  return original === undefined ? [] : (state.exerciseOrder[original] ?? []);
}

/** The exercises of the block at an executed position, in the run's order. */
export function exercisesAt(state: PlayerState, blockIndex: number): readonly WorkoutExercise[] {
  const block = blockAt(state, blockIndex);
  if (block === undefined) return [];
  return exerciseOrderAt(state, blockIndex).flatMap((original) => block.exercices[original] ?? []);
}

/** Original position, within its block, of the exercise at executed positions; -1 when none. */
export function originalExerciseIndexAt(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
): number {
  return exerciseOrderAt(state, blockIndex)[exerciseIndex] ?? -1;
}

/**
 * Key of a series by original positions ("2_0_1"), so that it survives reorders: skipped series
 * and measured recoveries are stored under it.
 */
export function originalSetKey(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
  set: number,
): string {
  const block = originalBlockIndexAt(state, blockIndex);
  const exercise = originalExerciseIndexAt(state, blockIndex, exerciseIndex);
  return `${block}_${exercise}_${set}`;
}

/** The current block's executed index held within the list (0 without blocks). */
export function clampedBlockIndex(state: PlayerState, blockIndex = state.currentBlockIndex): number {
  return blockCount(state) === 0 ? 0 : clampIndex(blockIndex, blockCount(state));
}

export function currentBlock(state: PlayerState): WorkoutBlock {
  return blockAt(state, clampedBlockIndex(state)) ?? emptyBlock;
}

export function currentExercises(state: PlayerState): readonly WorkoutExercise[] {
  return exercisesAt(state, clampedBlockIndex(state));
}

export function currentExercise(state: PlayerState): WorkoutExercise {
  const exercises = currentExercises(state);
  if (exercises.length === 0) return emptyExercise;
  return exercises[clampIndex(state.currentExerciseIndex, exercises.length)] ?? emptyExercise;
}

/**
 * The step whose values the screen shows and the editors change: the edit target while the edit
 * sheet is open, else the step just validated during a recovery, else the current step.
 */
export function stepPosition(state: PlayerState): StepPosition {
  const inRecovery = state.mode === 'recovery';
  return {
    blockIndex: state.editBlockIndex ?? (inRecovery ? state.finishedBlockIndex : state.currentBlockIndex),
    exerciseIndex:
      state.editExerciseIndex ?? (inRecovery ? state.finishedExerciseIndex : state.currentExerciseIndex),
    setIndex: state.editSetIndex ?? (inRecovery ? state.finishedSetIndex : state.currentSetIndex),
  };
}

/** The block at the step position, clamped; the empty block without blocks. */
export function activeBlock(state: PlayerState): WorkoutBlock {
  return blockAt(state, clampedBlockIndex(state, stepPosition(state).blockIndex)) ?? emptyBlock;
}

/** The exercise at the step position, clamped; the empty exercise when the block has none. */
export function activeExercise(state: PlayerState): WorkoutExercise {
  const position = stepPosition(state);
  const exercises = exercisesAt(state, clampedBlockIndex(state, position.blockIndex));
  if (exercises.length === 0) return emptyExercise;
  return exercises[clampIndex(position.exerciseIndex, exercises.length)] ?? emptyExercise;
}

/** Every exercise of every block, in the run's order. */
export function allExercises(state: PlayerState): readonly WorkoutExercise[] {
  return state.blockOrder.flatMap((_, blockIndex) => exercisesAt(state, blockIndex));
}

/** Countdown only before timed work: a block that starts with repetitions starts at once. */
function shouldCountdownBeforeFirstExo(block: WorkoutBlock, exercises: readonly WorkoutExercise[]): boolean {
  if (block.isEnchainement) return false;
  const first = exercises[0];
  return first !== undefined && targetSetDuration(first, 0) > 0;
}

/**
 * The changes that start the current block: every timed block and every block opening on timed
 * work begins with the countdown; the others begin at once.
 */
export function initBlockFields(
  state: PlayerState,
): Pick<
  PlayerState,
  | 'amrapRemaining'
  | 'afapElapsed'
  | 'amrapRounds'
  | 'intervalRound'
  | 'intervalRemaining'
  | 'countdownRemaining'
  | 'mode'
  | 'timerSeconds'
> {
  const block = currentBlock(state);
  if (isTimedBlock(block)) {
    return {
      amrapRemaining: amrapDuration(block),
      afapElapsed: 0,
      amrapRounds: 0,
      intervalRound: 0,
      intervalRemaining: 0,
      countdownRemaining: countdownSeconds,
      mode: 'countdown',
      timerSeconds: 0,
    };
  }
  const countdown = shouldCountdownBeforeFirstExo(block, currentExercises(state));
  return {
    amrapRemaining: state.amrapRemaining,
    afapElapsed: state.afapElapsed,
    amrapRounds: state.amrapRounds,
    intervalRound: state.intervalRound,
    intervalRemaining: state.intervalRemaining,
    countdownRemaining: countdown ? countdownSeconds : state.countdownRemaining,
    mode: countdown ? 'countdown' : 'active',
    timerSeconds: 0,
  };
}

/**
 * The state of a fresh run: the first block is initialised, then the run opens on that block's
 * transition screen (a session without blocks stays in `active`, where the screen shows its
 * empty-session text). A saved progress state is applied on top of this one.
 */
export function createPlayerState(session: WorkoutSession, options: { startedAt?: Date } = {}): PlayerState {
  const base: PlayerState = {
    session,
    blockOrder: session.blocks.map((_, index) => index),
    exerciseOrder: session.blocks.map((block) => block.exercices.map((_, index) => index)),
    currentBlockIndex: 0,
    currentExerciseIndex: 0,
    currentSetIndex: 0,
    mode: 'active',
    timerSeconds: 0,
    totalElapsed: 0,
    recoveryRemaining: 0,
    recoveryElapsed: 0,
    amrapRemaining: 0,
    amrapRounds: 0,
    afapElapsed: 0,
    countdownRemaining: 0,
    finishStarted: false,
    pendingNextBlock: false,
    paused: false,
    animDirection: 1,
    previewOffset: 0,
    exosValidated: 0,
    exosSkipped: 0,
    skippedSeriesKeys: new Set(),
    factorOverrides: new Map(),
    lastRealizedByExo: new Map(),
    actualRecoveries: new Map(),
    sessionStartedAt: options.startedAt ?? new Date(),
    finishedBlockIndex: 0,
    finishedExerciseIndex: 0,
    finishedSetIndex: 0,
    editVersion: 0,
    intervalRound: 0,
    intervalRemaining: 0,
    blockListExpanded: false,
  };
  const started = { ...base, ...initBlockFields(base) };
  return session.blocks.length > 0 ? { ...started, mode: 'transition' } : started;
}
