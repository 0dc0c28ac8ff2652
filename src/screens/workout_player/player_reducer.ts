// The workout player's state machine: a pure reducer from (state, action) to the next state and
// the effects to run (cues, haptics, saves, the flow hooks). Every action makes all its changes
// at once, so the screen redraws once per action.

import { finalCue, isCueEffect, shortCue, type PlayerEffect } from './player_effects';
import { exitPreview, previewStep, reorderExosInSubCat, reorderRemainingSubCats } from './player_flow';
import {
  afapCap,
  blockKind,
  effectiveMaxRounds,
  isTimedBlock,
  roundEndRecup,
  setRecup,
  targetSetDuration,
} from './player_rules';
import {
  blockAt,
  blockCount,
  clampedBlockIndex,
  countdownSeconds,
  currentBlock,
  currentExercise,
  currentExercises,
  exercisesAt,
  initBlockFields,
  originalSetKey,
  type PlayerState,
  type StepPosition,
  type TimerMode,
} from './player_state';
import {
  freezeInheritedForCurrentSet,
  isEditingMode,
  removeOverrideAt,
  resolveEditTarget,
  setOverrideAt,
  type EditSheetRequest,
} from './realized_values';
import { isInSetsRangeZone } from './player_selectors';

export type PlayerAction =
  /** One second passed; `count` seconds at once when the ticker catches up after a throttled spell. */
  | { readonly type: 'tick'; readonly count?: number }
  | { readonly type: 'startCountdown' }
  | { readonly type: 'advance' }
  | { readonly type: 'skipRecovery' }
  | { readonly type: 'adjustRecovery'; readonly delta: number }
  | { readonly type: 'repeatLastSet' }
  | { readonly type: 'skipBlockEarly' }
  | { readonly type: 'advanceIntervalRound' }
  | { readonly type: 'skipRound' }
  | { readonly type: 'prevBlock' }
  | { readonly type: 'nextBlock' }
  | { readonly type: 'commitTransitionAndStart' }
  | { readonly type: 'togglePause' }
  | { readonly type: 'finishWorkout' }
  /**
   * The exercise edit sheet opens on an exercise (executed position); an absent block or set is
   * the step position's. The whole target is fixed now, so the sheet keeps editing that series
   * whatever the run does while it is open.
   */
  | ({ readonly type: 'openEditTarget' } & EditSheetRequest)
  | { readonly type: 'closeEditTarget' }
  /** An editor stores a value on the series it was opened for (`editTargetOf` at that moment). */
  | { readonly type: 'setOverride'; readonly target: StepPosition; readonly field: string; readonly value: string }
  /** The drop-set editor removes the series' drop set. */
  | { readonly type: 'removeOverride'; readonly target: StepPosition; readonly field: string }
  /** Transition list: indices count within the blocks still to come in the current part. */
  | { readonly type: 'reorderRemainingSubCats'; readonly oldIndex: number; readonly newIndex: number }
  /** An exercise table: `blockIndex` is the block's executed position. */
  | {
      readonly type: 'reorderExosInSubCat';
      readonly blockIndex: number;
      readonly oldIndex: number;
      readonly newIndex: number;
    }
  /** Unfolds a sub-category of the transition list (by executed position), or folds it again. */
  | { readonly type: 'toggleTransitionSubCat'; readonly index: number }
  | { readonly type: 'swipeToNextExo' }
  | { readonly type: 'swipeToPrevExo' }
  | { readonly type: 'exitPreview' }
  /** The block header's exercise table. */
  | { readonly type: 'toggleBlockList' };

export interface PlayerStep {
  readonly state: PlayerState;
  readonly effects: readonly PlayerEffect[];
}

/** Longest recovery the member can dial in. */
export const maxRecoverySeconds = 3600;

/** Upper bound of the validated count handed to the points call. */
const maxValidatedCount = 2 ** 30;

type Draft = { -readonly [K in keyof PlayerState]: PlayerState[K] };
type Effects = PlayerEffect[];

const summaries: readonly TimerMode[] = ['blockSummary', 'sessionSummary'];

/**
 * Whether a control may act in the present phase. The screen offers each control only where it
 * applies; checking again here keeps a late tap (a double tap that lands after the phase changed)
 * from acting on the wrong step.
 */
function allowed(state: PlayerState, action: Exclude<PlayerAction, { type: 'tick' }>): boolean {
  switch (action.type) {
    case 'startCountdown':
      return state.mode === 'ready';
    case 'advance':
      return state.mode === 'active' || state.mode === 'amrap' || state.mode === 'afap';
    case 'skipRecovery':
    case 'adjustRecovery':
    case 'repeatLastSet':
      return state.mode === 'recovery';
    case 'advanceIntervalRound':
      return state.mode === 'intervalOn' || state.mode === 'intervalOff';
    case 'skipRound':
      return !summaries.includes(state.mode);
    case 'prevBlock':
      return !summaries.includes(state.mode) && state.currentBlockIndex > 0;
    case 'nextBlock':
      return state.mode !== 'sessionSummary';
    case 'commitTransitionAndStart':
      return state.mode === 'transition';
    case 'finishWorkout':
      return state.mode === 'sessionSummary';
    case 'exitPreview':
      return state.previewOffset !== 0;
    case 'skipBlockEarly':
      // Offered only by the banner of the rest between a block's minimum and maximum.
      return isInSetsRangeZone(state);
    case 'togglePause':
    case 'reorderRemainingSubCats':
    case 'reorderExosInSubCat':
    case 'toggleTransitionSubCat':
    case 'swipeToNextExo':
    case 'swipeToPrevExo':
    case 'toggleBlockList':
      return true;
    case 'openEditTarget':
      return isEditingMode(state.mode);
    // A value lands on the series fixed when its editor opened, in whatever phase the run is now.
    case 'closeEditTarget':
    case 'setOverride':
    case 'removeOverride':
      return true;
  }
}

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerStep {
  if (state.finishStarted) return { state, effects: [] };
  if (action.type === 'tick') return tickMany(state, action.count ?? 1);
  if (!allowed(state, action)) return { state, effects: [] };
  const s: Draft = { ...state };
  const fx: Effects = [];
  switch (action.type) {
    case 'startCountdown':
      s.countdownRemaining = countdownSeconds;
      s.mode = 'countdown';
      break;
    case 'advance':
      _advance(s, fx);
      break;
    case 'skipRecovery':
      _skipRecovery(s, fx);
      break;
    case 'adjustRecovery':
      _adjustRecovery(s, fx, action.delta);
      break;
    case 'repeatLastSet':
      _repeatLastSet(s);
      break;
    case 'skipBlockEarly':
      _skipBlockEarly(s, fx);
      break;
    case 'advanceIntervalRound':
      _advanceIntervalRound(s, fx);
      break;
    case 'skipRound':
      _skipRound(s, fx);
      break;
    case 'prevBlock':
      _moveToBlock(s, -1);
      fx.push({ type: 'prevBlock', blockIndex: s.currentBlockIndex });
      break;
    case 'nextBlock':
      _nextBlock(s, fx);
      break;
    case 'commitTransitionAndStart':
      _commitTransitionAndStart(s);
      break;
    case 'togglePause':
      s.paused = !s.paused;
      if (s.paused) fx.push({ type: 'saveProgress' });
      break;
    case 'finishWorkout':
      s.finishStarted = true;
      fx.push({
        type: 'finish',
        exosValidated: Math.min(Math.max(s.exosValidated, 0), maxValidatedCount),
        exosSkipped: s.exosSkipped,
        totalElapsed: s.totalElapsed,
      });
      break;
    case 'openEditTarget':
      if (!_openEditTarget(s, action)) return { state, effects: [] };
      break;
    case 'closeEditTarget':
      s.editBlockIndex = undefined;
      s.editExerciseIndex = undefined;
      s.editSetIndex = undefined;
      break;
    case 'setOverride': {
      const maps = setOverrideAt(state, action.target, action.field, action.value);
      if (maps === undefined) return { state, effects: [] };
      Object.assign(s, maps);
      s.editVersion += 1;
      break;
    }
    case 'removeOverride': {
      const maps = removeOverrideAt(state, action.target, action.field);
      if (maps === undefined) return { state, effects: [] };
      Object.assign(s, maps);
      s.editVersion += 1;
      break;
    }
    case 'reorderRemainingSubCats': {
      const change = reorderRemainingSubCats(state, action.oldIndex, action.newIndex);
      if (change === undefined) return { state, effects: [] };
      Object.assign(s, change);
      break;
    }
    case 'reorderExosInSubCat': {
      const change = reorderExosInSubCat(state, action.blockIndex, action.oldIndex, action.newIndex);
      if (change === undefined) return { state, effects: [] };
      Object.assign(s, change);
      break;
    }
    case 'toggleTransitionSubCat':
      s.expandedTransitionSubCat = s.expandedTransitionSubCat === action.index ? undefined : action.index;
      break;
    case 'swipeToNextExo':
    case 'swipeToPrevExo': {
      const change = previewStep(state, action.type === 'swipeToNextExo' ? 1 : -1);
      if (change === undefined) return { state, effects: [] };
      Object.assign(s, change);
      break;
    }
    case 'exitPreview':
      Object.assign(s, exitPreview(state));
      break;
    case 'toggleBlockList':
      s.blockListExpanded = !s.blockListExpanded;
      break;
  }
  return { state: s, effects: fx };
}

/** Fixes the whole edit target; false (nothing changes) when it names no exercise. */
function _openEditTarget(s: Draft, request: EditSheetRequest): boolean {
  const target = resolveEditTarget(s, request);
  if (target === undefined) return false;
  s.editBlockIndex = target.blockIndex;
  s.editExerciseIndex = target.exerciseIndex;
  s.editSetIndex = target.setIndex;
  return true;
}

/**
 * Applies `count` seconds in order. Only the last one is "now": the cues of the earlier ones are
 * dropped (a burst of stale beeps after the app comes back is noise), but everything else they do
 * happens exactly as it would have live.
 */
function tickMany(state: PlayerState, count: number): PlayerStep {
  const ticks = Math.trunc(count);
  if (state.paused || ticks < 1) return { state, effects: [] };
  const s: Draft = { ...state };
  const effects: Effects = [];
  for (let i = 0; i < ticks; i++) {
    const fx: Effects = [];
    _tick(s, fx);
    for (const effect of fx) if (i === ticks - 1 || !isCueEffect(effect)) effects.push(effect);
  }
  return { state: s, effects };
}

function _beep(fx: Effects): void {
  fx.push(...shortCue);
}

function _beepFinal(fx: Effects): void {
  fx.push(...finalCue);
}

/** The last three seconds of anything timed are announced. */
function isLastSeconds(left: number): boolean {
  return left >= 1 && left <= 3;
}

function _tick(s: Draft, fx: Effects): void {
  s.totalElapsed += 1;
  switch (s.mode) {
    case 'recovery':
      s.recoveryElapsed += 1;
      // A recovery already at 0 waits for the member.
      if (s.recoveryRemaining > 0) {
        s.recoveryRemaining -= 1;
        if (isLastSeconds(s.recoveryRemaining)) _beep(fx);
        else if (s.recoveryRemaining === 0) {
          _beepFinal(fx);
          _afterRecovery(s, fx);
        }
      }
      break;
    case 'countdown':
      s.countdownRemaining -= 1;
      if (isLastSeconds(s.countdownRemaining)) _beep(fx);
      else if (s.countdownRemaining <= 0) {
        _beepFinal(fx);
        _startBlockAfterCountdown(s, fx);
      }
      break;
    case 'amrap':
      // An AMRAP of 0 s never ends by itself.
      if (s.amrapRemaining > 0) {
        s.amrapRemaining -= 1;
        if (isLastSeconds(s.amrapRemaining)) _beep(fx);
        else if (s.amrapRemaining === 0) {
          _beepFinal(fx);
          _nextBlock(s, fx);
        }
      }
      s.timerSeconds += 1;
      break;
    case 'afap': {
      s.afapElapsed += 1;
      const cap = afapCap(currentBlock(s));
      if (cap > 0) {
        const left = cap - s.afapElapsed;
        if (isLastSeconds(left)) _beep(fx);
        else if (left <= 0) {
          _beepFinal(fx);
          _nextBlock(s, fx);
        }
      }
      break;
    }
    case 'intervalOn':
      if (s.intervalRemaining > 0) {
        s.intervalRemaining -= 1;
        if (isLastSeconds(s.intervalRemaining)) _beep(fx);
        else if (s.intervalRemaining === 0) {
          const off = currentBlock(s).intervalOffSeconds;
          if (off > 0) {
            _beep(fx);
            s.intervalRemaining = off;
            s.mode = 'intervalOff';
          } else {
            _advanceIntervalRound(s, fx);
          }
        }
      }
      s.timerSeconds += 1;
      break;
    case 'intervalOff':
      // The work clock stands still while resting.
      if (s.intervalRemaining > 0) {
        s.intervalRemaining -= 1;
        if (isLastSeconds(s.intervalRemaining)) _beep(fx);
        else if (s.intervalRemaining === 0) _advanceIntervalRound(s, fx);
      }
      break;
    case 'active': {
      s.timerSeconds += 1;
      // In timed blocks the block's own clock rules; a step's target is only a hint there.
      if (isTimedBlock(currentBlock(s))) break;
      const target = targetSetDuration(currentExercise(s), s.currentSetIndex);
      if (target > 0) {
        const left = target - s.timerSeconds;
        if (isLastSeconds(left)) _beep(fx);
        else if (left <= 0) {
          _beepFinal(fx);
          _advance(s, fx);
        }
      }
      break;
    }
    case 'ready':
    case 'transition':
    case 'blockSummary':
    case 'sessionSummary':
      break;
  }
}

function _startBlockAfterCountdown(s: Draft, fx: Effects): void {
  const block = currentBlock(s);
  switch (blockKind(block)) {
    case 'interval': {
      // Rounds and sets go together: a round skipped during the countdown is not run again.
      const round = s.currentSetIndex + 1;
      if (round > block.sets) {
        _nextBlock(s, fx);
        return;
      }
      s.intervalRound = round;
      s.intervalRemaining = block.intervalOnSeconds;
      s.mode = 'intervalOn';
      break;
    }
    case 'afap':
      s.mode = 'afap';
      break;
    case 'amrap':
      s.mode = 'amrap';
      break;
    case 'circuit':
    case 'straight':
      s.mode = 'active';
      break;
  }
  s.timerSeconds = 0;
}

function _initBlock(s: Draft): void {
  Object.assign(s, initBlockFields(s));
}

/** Validates the current step and moves on, with the recovery that follows it. */
function _advance(s: Draft, fx: Effects): void {
  s.previewOffset = 0;
  s.animDirection = 1;
  const block = currentBlock(s);
  const n = currentExercises(s).length;
  const e = s.currentExerciseIndex;
  const set = s.currentSetIndex;

  if (isTimedBlock(block)) {
    // AMRAP and AFAP rounds just go on; the block's clock ends them.
    if (e < n - 1) {
      s.currentExerciseIndex = e + 1;
    } else {
      s.currentExerciseIndex = 0;
      s.currentSetIndex = set + 1;
      s.amrapRounds += 1;
    }
    return;
  }

  const circuit = block.isEnchainement;
  const x = currentExercise(s);
  const own = setRecup(x, set);
  let recovery: number;
  let next: { exercise: number; set: number } | undefined;
  if (e < n - 1) {
    recovery = own > 0 ? own : x.recupInterSecondes;
    next = { exercise: e + 1, set };
  } else {
    recovery = circuit ? (own > 0 ? own : block.recupSecondes) : roundEndRecup(x, block, set);
    next = set < effectiveMaxRounds(block) - 1 ? { exercise: 0, set: set + 1 } : undefined;
  }
  if (!circuit) s.exosValidated += 1;

  if (next !== undefined) {
    _markFinished(s);
    s.currentExerciseIndex = next.exercise;
    s.currentSetIndex = next.set;
    s.timerSeconds = 0;
    if (recovery >= 1) _startRecovery(s, recovery);
    else s.mode = 'active';
  } else if (recovery >= 1) {
    // The block's last rest still runs; its end opens the block summary.
    _markFinished(s);
    s.timerSeconds = 0;
    _startRecovery(s, recovery);
    s.pendingNextBlock = true;
  } else {
    _enterBlockSummary(s, fx);
  }
}

function _startRecovery(s: Draft, seconds: number): void {
  s.mode = 'recovery';
  s.recoveryRemaining = seconds;
  s.recoveryElapsed = 0;
}

/** Remembers the step a recovery follows, and freezes the values it inherited. */
function _markFinished(s: Draft): void {
  s.finishedBlockIndex = s.currentBlockIndex;
  s.finishedExerciseIndex = s.currentExerciseIndex;
  s.finishedSetIndex = s.currentSetIndex;
  s.factorOverrides = freezeInheritedForCurrentSet(s);
}

function _afterRecovery(s: Draft, fx: Effects): void {
  s.previewOffset = 0;
  _recordActualRecovery(s);
  if (s.pendingNextBlock) {
    s.pendingNextBlock = false;
    _enterBlockSummary(s, fx);
  } else {
    // The position already points to the next step.
    s.mode = 'active';
    s.timerSeconds = 0;
  }
}

/**
 * Stores the rest really taken after the finished series, whatever was planned, adjusted or
 * skipped, under the series' original key so that it survives reorders.
 */
function _recordActualRecovery(s: Draft): void {
  if (s.recoveryElapsed <= 0) return;
  if (blockAt(s, s.finishedBlockIndex) === undefined) return;
  if (exercisesAt(s, s.finishedBlockIndex)[s.finishedExerciseIndex] === undefined) return;
  const key = originalSetKey(s, s.finishedBlockIndex, s.finishedExerciseIndex, s.finishedSetIndex);
  s.actualRecoveries = new Map(s.actualRecoveries).set(key, s.recoveryElapsed);
}

function _skipRecovery(s: Draft, fx: Effects): void {
  s.recoveryRemaining = 0;
  _afterRecovery(s, fx);
}

function _adjustRecovery(s: Draft, fx: Effects, delta: number): void {
  s.recoveryRemaining = Math.min(Math.max(s.recoveryRemaining + Math.trunc(delta), 0), maxRecoverySeconds);
  if (s.recoveryRemaining === 0) _afterRecovery(s, fx);
}

/** Back to the step just validated; the interrupted recovery is not measured. */
function _repeatLastSet(s: Draft): void {
  s.currentBlockIndex = s.finishedBlockIndex;
  s.currentExerciseIndex = s.finishedExerciseIndex;
  s.currentSetIndex = s.finishedSetIndex;
  s.recoveryRemaining = 0;
  s.pendingNextBlock = false;
  s.mode = 'active';
  s.timerSeconds = 0;
}

function _skipBlockEarly(s: Draft, fx: Effects): void {
  if (s.mode === 'recovery') {
    // Leaving the block drops the recovery unmeasured.
    s.recoveryRemaining = 0;
    s.recoveryElapsed = 0;
  }
  _nextBlock(s, fx);
}

/** Next ON/OFF phase, next exercise or next round of an interval block; after the last, the next block. */
function _advanceIntervalRound(s: Draft, fx: Effects): void {
  s.animDirection = 1;
  const block = currentBlock(s);
  const n = currentExercises(s).length;
  if (s.mode === 'intervalOn' && block.intervalOffSeconds > 0) {
    s.intervalRemaining = block.intervalOffSeconds;
    s.mode = 'intervalOff';
    s.timerSeconds = 0;
    _beep(fx);
  } else if (s.currentExerciseIndex < n - 1) {
    s.currentExerciseIndex += 1;
    s.intervalRemaining = block.intervalOnSeconds;
    s.mode = 'intervalOn';
    s.timerSeconds = 0;
    _beep(fx);
  } else if (s.intervalRound >= block.sets) {
    _beepFinal(fx);
    _nextBlock(s, fx);
  } else {
    s.intervalRound += 1;
    s.currentSetIndex = s.intervalRound - 1;
    s.currentExerciseIndex = 0;
    s.intervalRemaining = block.intervalOnSeconds;
    s.mode = 'intervalOn';
    s.timerSeconds = 0;
    _beep(fx);
  }
}

/**
 * "supprimer": skips the rest of the round; the next round starts at once, without recovery.
 * Before a block's work has begun (its transition screen or its countdown) the skip leaves the
 * block to begin as it would have begun at the step that follows: a timed block with its
 * countdown, a block whose next work is timed with the countdown too.
 */
function _skipRound(s: Draft, fx: Effects): void {
  s.previewOffset = 0;
  const block = currentBlock(s);
  const beforeWork = s.mode === 'transition' || s.mode === 'countdown';
  if (isTimedBlock(block)) {
    s.exosSkipped += 1;
    if (s.mode === 'intervalOn' || s.mode === 'intervalOff') {
      _advanceIntervalRound(s, fx);
    } else {
      // "Commencer" would start over from the first step; the skip starts the block past it.
      if (s.mode === 'transition') _commitTransitionAndStart(s);
      _advance(s, fx);
    }
    return;
  }
  if (s.mode === 'recovery') {
    _skipRecovery(s, fx);
    return;
  }
  const blockIndex = clampedBlockIndex(s);
  const n = currentExercises(s).length;
  const skipped = new Set(s.skippedSeriesKeys);
  for (let e = Math.max(s.currentExerciseIndex, 0); e < n; e++) {
    s.exosSkipped += 1;
    skipped.add(originalSetKey(s, blockIndex, e, s.currentSetIndex));
  }
  s.skippedSeriesKeys = skipped;
  if (s.currentSetIndex < effectiveMaxRounds(block) - 1) {
    _markFinished(s);
    s.currentSetIndex += 1;
    s.currentExerciseIndex = 0;
    s.timerSeconds = 0;
    s.mode = beforeWork && opensOnTimedWork(s) ? 'countdown' : 'active';
    if (s.mode === 'countdown') s.countdownRemaining = countdownSeconds;
    s.animDirection = 1;
  } else {
    _nextBlock(s, fx);
  }
}

/** The current round of a straight block starts with timed work, which the countdown announces. */
function opensOnTimedWork(s: Draft): boolean {
  const first = currentExercises(s)[0];
  return !currentBlock(s).isEnchainement && first !== undefined && targetSetDuration(first, s.currentSetIndex) > 0;
}

/** Opens the transition screen of a neighbouring block; the timed counters are reset when it starts. */
function _moveToBlock(s: Draft, direction: 1 | -1): void {
  s.previewOffset = 0;
  s.animDirection = direction;
  s.currentBlockIndex += direction;
  s.currentExerciseIndex = 0;
  s.currentSetIndex = 0;
  s.timerSeconds = 0;
  s.mode = 'transition';
  s.pendingNextBlock = false;
  s.expandedTransitionSubCat = undefined;
}

function _nextBlock(s: Draft, fx: Effects): void {
  if (s.currentBlockIndex < blockCount(s) - 1) {
    _moveToBlock(s, 1);
    fx.push({ type: 'nextBlock', blockIndex: s.currentBlockIndex });
  } else {
    _enterSessionSummary(s, fx);
  }
}

function _enterBlockSummary(s: Draft, fx: Effects): void {
  s.factorOverrides = freezeInheritedForCurrentSet(s);
  s.previewOffset = 0;
  s.editExerciseIndex = undefined;
  s.editSetIndex = undefined;
  s.pendingNextBlock = false;
  s.animDirection = 1;
  s.timerSeconds = 0;
  s.mode = 'blockSummary';
  fx.push({ type: 'blockSummary', blockIndex: s.currentBlockIndex });
}

function _enterSessionSummary(s: Draft, fx: Effects): void {
  s.previewOffset = 0;
  s.editExerciseIndex = undefined;
  s.editSetIndex = undefined;
  s.editBlockIndex = undefined;
  s.animDirection = 1;
  s.timerSeconds = 0;
  s.mode = 'sessionSummary';
  fx.push({ type: 'sessionSummary' });
}

function _commitTransitionAndStart(s: Draft): void {
  s.animDirection = 1;
  s.currentExerciseIndex = 0;
  s.currentSetIndex = 0;
  s.timerSeconds = 0;
  s.expandedTransitionSubCat = undefined;
  _initBlock(s);
}
