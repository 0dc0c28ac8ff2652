/*
 * Checks the transition list, the reorder rules, the swipe preview and the phase key, mostly by
 * sending actions through the real reducer and reading the resulting state back. `dispatch` folds
 * a run of actions over a start state, so one case can chain a move and the step that follows it.
 * The sessions are small and their names follow the starting order, which lets an expected order
 * be written as plain names. The cases lean on one distinction: `currentBlockIndex` is a position
 * in the executed order, while `blockOrder` holds the original indices.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryNumber,
  displayExercise,
  displaySetIndex,
  phaseKey,
  remainingSubCatIndicesInCurrentCategory,
  reorderTargetFromFinalIndex,
} from './player_flow';
import { playerReducer, type PlayerAction } from './player_reducer';
import { currentBlock, currentExercise, executedBlocks, exercisesAt, type PlayerState } from './player_state';
import { block, exo, play, session, startedRun } from './test_fixtures';
import { createPlayerState } from './player_state';

/**
 * Keeps the `state` of a reducer result and drops whatever else comes with it. When a move is
 * refused the same object can come back, which the `toBe` checks below rely on.
 */
const dispatch = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce((s, action) => playerReducer(s, action).state, state);

const names = (state: PlayerState) => executedBlocks(state).map((b) => b.nom);
const exoNames = (state: PlayerState, blockIndex = state.currentBlockIndex) =>
  exercisesAt(state, blockIndex).map((e) => e.nomExercice);

describe('categoryNumber', () => {
  // `.A` has its dot at index 0, which still counts as found, so the slice before it is empty.
  // `Force` has no dot and stays whole.
  it.each([
    ['2.B', '2'],
    [' 3 .A', '3'],
    ['Force', 'Force'],
    ['', ''],
    ['.A', ''],
  ])('%j belongs to part %j', (label, number) => {
    expect(categoryNumber(label)).toBe(number);
  });
});

const part = (label: string) => block({ nom: label, partieLabel: label }, [exo(`x${label}`)]);
/**
 * Part 2 fills positions 1 to 3 with another part on either side, so a list that runs past its
 * part shows up.
 */
const parts = session(part('1.A'), part('2.A'), part('2.B'), part('2.C'), part('3.A'));
const onTransitionOf = (blockIndex: number) => ({
  ...createPlayerState(parts),
  currentBlockIndex: blockIndex,
});

describe('transition list', () => {
  // The list starts at the current block and does not look back: from position 2 it holds 2.B and
  // 2.C, not 2.A, and 3.A at position 4 stops it.
  it.each([
    [0, [0]],
    [1, [1, 2, 3]],
    [2, [2, 3]],
    [4, [4]],
  ])('from block %i offers the blocks %j of its part', (index, expected) => {
    expect(remainingSubCatIndicesInCurrentCategory(onTransitionOf(index))).toEqual(expected);
  });

  // Indices count within the three blocks of part 2, whose first sits at position 1. For 0 → 2 the
  // target drops to 1, so `blockOrder` [0,1,2,3,4] becomes [0,2,1,3,4]. For 0 → 5 it drops to 4,
  // outside the three, and nothing moves.
  it.each<[string, number, number, string[]]>([
    // The dragged item counts in the target index: 0 → 2 of three lands in position 1.
    ['0 → 2 puts the first block second', 0, 2, ['1.A', '2.B', '2.A', '2.C', '3.A']],
    ['0 → 3 puts it last of the part', 0, 3, ['1.A', '2.B', '2.C', '2.A', '3.A']],
    ['2 → 0 brings the last to the front', 2, 0, ['1.A', '2.C', '2.A', '2.B', '3.A']],
    ['an index beyond the part does nothing', 0, 5, ['1.A', '2.A', '2.B', '2.C', '3.A']],
    ['a negative index does nothing', -1, 1, ['1.A', '2.A', '2.B', '2.C', '3.A']],
  ])('%s', (_case, oldIndex, newIndex, order) => {
    const state = dispatch(onTransitionOf(1), { type: 'reorderRemainingSubCats', oldIndex, newIndex });
    expect(names(state)).toEqual(order);
    // The index is a position, so it stays at 1 even when another block has moved into that place.
    expect(state.currentBlockIndex).toBe(1);
  });

  it('starts the block now first on "Commencer", and keeps skipped series on their original block', () => {
    let state = dispatch(
      onTransitionOf(1),
      { type: 'reorderRemainingSubCats', oldIndex: 0, newIndex: 2 },
      { type: 'commitTransitionAndStart' },
    );
    // After the move, position 1 holds the block with original index 2.
    expect(currentBlock(state).nom).toBe('2.B');
    state = dispatch(state, { type: 'skipRound' });
    // 2.B was delivered third (original index 2) whatever its place now.
    expect([...state.skippedSeriesKeys]).toEqual(['2_0_0']);
  });

  it('converts a drag-and-drop final index into the reorder target', () => {
    // A final index of 1 from 0 becomes 2, which the reorder rule lowers to 1 again. Moves up or
    // onto itself pass through unchanged.
    expect([
      reorderTargetFromFinalIndex(0, 1),
      reorderTargetFromFinalIndex(2, 0),
      reorderTargetFromFinalIndex(1, 1),
    ]).toEqual([2, 0, 1]);
  });

  it('unfolds one sub-category at a time', () => {
    const toggle = (index: number): PlayerAction => ({ type: 'toggleTransitionSubCat', index });
    const start = onTransitionOf(1);
    expect(dispatch(start, toggle(2)).expandedTransitionSubCat).toBe(2);
    expect(dispatch(start, toggle(2), toggle(3)).expandedTransitionSubCat).toBe(3);
    // Toggling the open sub-category a second time closes it, leaving no index rather than the
    // previous one.
    expect(dispatch(start, toggle(2), toggle(2)).expandedTransitionSubCat).toBeUndefined();
  });
});

describe('exercise reorder', () => {
  const circuit = session(
    block({ nom: 'C', recupSecondes: 60 }, [
      exo('A', { series: 2, recupInterSecondes: 20 }),
      exo('B', { series: 2, recupInterSecondes: 20 }),
      exo('C', { series: 2, recupInterSecondes: 20 }),
    ]),
  );

  it('keeps the player on its exercises when the current block is reordered during a recovery', () => {
    // A validated: recovery after A, B is next.
    const inRecovery = dispatch(startedRun(circuit), { type: 'advance' });
    // During a recovery the current index already points at the next exercise, so two indices have
    // to follow a reorder, not one.
    expect(inRecovery).toMatchObject({ mode: 'recovery', currentExerciseIndex: 1, finishedExerciseIndex: 0 });
    // Move A (0) below C: the rule counts the dragged item, so the target is 3.
    const moved = dispatch(inRecovery, {
      type: 'reorderExosInSubCat',
      blockIndex: 0,
      oldIndex: 0,
      newIndex: 3,
    });
    // The target 3 is lowered to 2. B then shifts from index 1 to 0 and A goes from 0 to 2, so
    // both indices change while naming the same exercises.
    expect(exoNames(moved)).toEqual(['B', 'C', 'A']);
    expect(currentExercise(moved).nomExercice).toBe('B');
    expect(exercisesAt(moved, 0)[moved.finishedExerciseIndex]?.nomExercice).toBe('A');
    // The recovery ends on B, as planned before the move.
    expect(currentExercise(play(moved, [20]).state).nomExercice).toBe('B');
  });

  // For 1 → 2 the target is lowered to 1, the exercise's own place, so the move is dropped. Index
  // 3 lies outside a list of three.
  it.each<[string, number, number, string[]]>([
    ['a move up', 2, 0, ['C', 'A', 'B']],
    ['a move down counting the dragged item', 0, 2, ['B', 'A', 'C']],
    ['onto itself', 1, 1, ['A', 'B', 'C']],
    ['onto the place after itself', 1, 2, ['A', 'B', 'C']],
    ['from outside the list', 3, 0, ['A', 'B', 'C']],
  ])('on the transition screen: %s', (_case, oldIndex, newIndex, order) => {
    const state = dispatch(createPlayerState(circuit), {
      type: 'reorderExosInSubCat',
      blockIndex: 0,
      oldIndex,
      newIndex,
    });
    expect(exoNames(state, 0)).toEqual(order);
    // No step runs on the transition screen, so the index stays at the first place instead of
    // following an exercise.
    expect(state.currentExerciseIndex).toBe(0);
  });
});

describe('swipe preview', () => {
  // The second block is there to show that the preview stops at the end of the first one instead
  // of running into it.
  const straight = session(
    block({ nom: 'S', recupSecondes: 60 }, [exo('Squat', { series: 3, reps: 8 })]),
    block({ nom: 'T' }, [exo('Tirage')]),
  );
  // Two exercises over two rounds make four steps in a line: A, B, A, B.
  const pair = session(
    block({ nom: 'P', recupSecondes: 60 }, [exo('A', { series: 2 }), exo('B', { series: 2 })]),
  );
  const next: PlayerAction = { type: 'swipeToNextExo' };
  const prev: PlayerAction = { type: 'swipeToPrevExo' };

  it('walks the steps of a single exercise by series, within the block', () => {
    const start = startedRun(straight);
    const ahead = dispatch(start, next, next);
    expect(ahead).toMatchObject({ previewOffset: 2, animDirection: 1 });
    expect(displaySetIndex(ahead)).toBe(2);
    // The last step of the block: a further swipe does nothing.
    expect(dispatch(ahead, next)).toBe(ahead);
    // The run stands on step 0, so a swipe back would reach -1. The refused swipe returns the very
    // same state object.
    expect(dispatch(start, prev)).toBe(start);
    const back = dispatch(ahead, { type: 'exitPreview' });
    expect(back).toMatchObject({ previewOffset: 0, animDirection: -1 });
  });

  it('walks a block of several exercises exercise by exercise, round by round', () => {
    const ahead = dispatch(startedRun(pair), next, next, next);
    // Offset 3 is the fourth step: 3 % 2 gives exercise 1, which is B, and 3 / 2 truncated gives
    // set 1. A fourth swipe would reach step 4, past the last index 3.
    expect([displayExercise(ahead).nomExercice, displaySetIndex(ahead)]).toEqual(['B', 1]);
    expect(dispatch(ahead, next).previewOffset).toBe(3);
  });

  it('is only offered on a step or its recovery, and any move of the run ends it', () => {
    const transition = createPlayerState(straight);
    expect(dispatch(transition, next)).toBe(transition);
    const previewing = dispatch(startedRun(straight), next);
    expect(dispatch(previewing, { type: 'advance' }).previewOffset).toBe(0);
  });
});

describe('phaseKey', () => {
  it('names the phase, the step and the preview', () => {
    const s = session(block({}, [exo('A', { series: 3 }), exo('B', { series: 3 })]));
    const state: PlayerState = {
      ...createPlayerState(s),
      mode: 'recovery',
      currentExerciseIndex: 1,
      currentSetIndex: 2,
    };
    expect(phaseKey(state)).toBe('recovery-0-1-2-p0');
  });

  it('stays the same from one second to the next', () => {
    // The later entries of the trace span the end of the first stretch and the second one, well
    // inside a 30 s step. A timer value leaking into the key would make the set larger than one.
    const run = play(startedRun(session(block({}, [exo('A', { dureeSecondes: 30 })]))), [12, 3]);
    expect(new Set(run.trace.slice(10).map(phaseKey)).size).toBe(1);
  });
});
