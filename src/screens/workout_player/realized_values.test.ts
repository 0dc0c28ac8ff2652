/*
 * Exercises the life of a corrected value: how it is stored, shown, inherited by later series,
 * frozen, removed and translated when blocks or exercises are reordered. Runs are built with the
 * fixtures, then either driven through `playerReducer` or given hand-written maps and positions by
 * spreading over the state. Writes and removals go through the reducer, while `overrideFor` reads
 * what the screen shows and `overrideAt` reads only what a series owns. Comparing those two
 * readers is how the cases tell an inherited value from a stored one.
 */
import { describe, expect, it } from 'vitest';
import { playerReducer, type PlayerAction } from './player_reducer';
import { stepPosition, type PlayerState, type StepPosition } from './player_state';
import {
  editTargetOf,
  factorOverridesByExecutedPosition,
  factorOverridesFromExecuted,
  overrideAt,
  overrideFor,
  realizedValueAt,
  withEditTarget,
} from './realized_values';
import { block, details, exo, play, session, startedRun, type ExerciseFields } from './test_fixtures';

/**
 * Finishing a series with this moves `currentSetIndex` on to the next series at once, while the
 * recovery still reports the finished one as its step position.
 */
const advance: PlayerAction = { type: 'advance' };
const skipRecovery: PlayerAction = { type: 'skipRecovery' };

/**
 * The target travels with the action, so the write does not depend on which step the run has
 * reached when it is dispatched.
 */
function set(target: StepPosition, field: string, value: string): PlayerAction {
  return { type: 'setOverride', target, field, value };
}

/**
 * Zero-based executed positions, meaning places in the run's present order; the literal map keys
 * below use original positions, which match these until something is reordered.
 */
const pos = (blockIndex: number, exerciseIndex: number, setIndex: number): StepPosition => ({
  blockIndex,
  exerciseIndex,
  setIndex,
});

/** The target an editor opened now would write to; the tests below always have one. */
function targetOf(state: PlayerState): StepPosition {
  // Throwing narrows the type for the callers and stops a case at its cause rather than at a later
  // assertion.
  const target = editTargetOf(state);
  if (target === undefined) throw new Error('no edit target');
  return target;
}

/** A run of one block of two squats series with rest, sitting in the first recovery. */
function inFirstRecovery(fields: ExerciseFields = {}): PlayerState {
  // Three series give the set indices 0 to 2 a real series each. `fields` is spread last, so a
  // caller can replace the series count or the rest.
  const start = startedRun(
    session(block({}, [exo('Squat', { series: 3, recupInterSecondes: 90, ...fields })])),
  );
  return playerReducer(start, advance).state;
}

describe('the value shown for a field', () => {
  const uniform: ExerciseFields = {};
  // Reps and load both differ here, so the two signatures compared by `exoHasDifferentSeries` are
  // unequal and the sticky value is withheld. `uniform` has no set details at all, which counts as
  // series that do not differ.
  const differing: ExerciseFields = {
    setDetails: details(
      { reps: '12', unit: 'reps', weight: '20' },
      { reps: '10', unit: 'reps', weight: '25' },
    ),
  };
  it.each([
    {
      name: 'the series own override wins over the sticky value',
      fields: uniform,
      overrides: [['0_0_1_charge', '55 kg']],
      sticky: [['squat_charge', '60 kg']],
      expected: '55 kg',
    },
    {
      name: 'without an override, the exercise inherits the sticky value',
      fields: uniform,
      overrides: [['0_0_0_charge', '50 kg']],
      sticky: [['squat_charge', '60 kg']],
      expected: '60 kg',
    },
    {
      name: 'an exercise whose series differ never inherits',
      fields: differing,
      overrides: [],
      sticky: [['squat_charge', '60 kg']],
      expected: undefined,
    },
    {
      name: 'an exercise whose series differ still shows its own override',
      fields: differing,
      overrides: [['0_0_1_charge', '22 kg']],
      sticky: [['squat_charge', '60 kg']],
      expected: '22 kg',
    },
    {
      name: 'a left-side variant does not share the unsided sticky value',
      fields: { laterality: 'left' },
      overrides: [],
      sticky: [['squat_charge', '60 kg']],
      expected: undefined,
    },
    {
      name: 'the left-side variant has sticky values of its own',
      fields: { laterality: 'left' },
      overrides: [],
      sticky: [['squat#left_charge', '30 kg']],
      expected: '30 kg',
    },
    {
      name: 'nothing corrected: the planned value shows',
      fields: uniform,
      overrides: [],
      sticky: [],
      expected: undefined,
    },
  ])('$name', ({ fields, overrides, sticky, expected }) => {
    // The padded, upper-case name shows that the identity is trimmed and lower-cased: the sticky
    // keys in the table are written with "squat" and still have to match.
    const s = startedRun(session(block({}, [exo('  SQUAT ', { series: 2, ...fields })])));
    // The shown series is index 1, so the "0_0_0_charge" entry of the second case belongs to the
    // previous series and must not win over the sticky "60 kg".
    const state: PlayerState = {
      ...s,
      currentSetIndex: 1,
      factorOverrides: new Map(overrides as [string, string][]),
      lastRealizedByExo: new Map(sticky as [string, string][]),
    };
    expect(overrideFor(state, 'charge')).toBe(expected);
  });

  it('follows the step position: the finished series in a recovery, the edit target while one is open', () => {
    const state: PlayerState = {
      ...inFirstRecovery(),
      factorOverrides: new Map([
        ['0_0_0_reps', '9 reps'],
        ['0_0_1_reps', '8 reps'],
        ['0_0_2_reps', '7 reps'],
      ]),
    };
    // Each series holds a different value, so the result names the series that was read: 9 for the
    // finished one, 7 for the edit target, 8 for the current one once the mode is active.
    expect(stepPosition(state)).toEqual(pos(0, 0, 0));
    expect(overrideFor(state, 'reps')).toBe('9 reps');
    expect(overrideFor({ ...state, editSetIndex: 2 }, 'reps')).toBe('7 reps');
    expect(overrideFor({ ...state, mode: 'active' }, 'reps')).toBe('8 reps');
  });
});

describe('correcting a value', () => {
  it('writes the series override and the sticky value, then the next series inherits and freezes it', () => {
    const recovery = inFirstRecovery();
    const target = targetOf(recovery);
    expect(target).toEqual(pos(0, 0, 0));
    const corrected = playerReducer(recovery, set(target, 'charge', '60 kg')).state;
    expect([...corrected.factorOverrides]).toEqual([['0_0_0_charge', '60 kg']]);
    expect([...corrected.lastRealizedByExo]).toEqual([['squat_charge', '60 kg']]);
    expect(corrected.editVersion).toBe(recovery.editVersion + 1);

    const next = play(corrected, [skipRecovery]).state;
    expect(overrideFor(next, 'charge')).toBe('60 kg');
    // Inheriting is only a lookup through the sticky value; nothing is stored for series 1 until
    // it is validated. The `advance` below then copies "60 kg" under its own key, so a later
    // correction cannot rewrite what was done.
    expect(overrideAt(next, 0, 0, 1, 'charge')).toBeUndefined();
    const validated = playerReducer(next, advance).state;
    expect(overrideAt(validated, 0, 0, 1, 'charge')).toBe('60 kg');
  });

  it('a fatigue shows on the next series but is not frozen into it', () => {
    const recovery = inFirstRecovery();
    const chosen = playerReducer(recovery, set(pos(0, 0, 0), 'fatigue', 'Fatigue Totale')).state;
    const next = play(chosen, [skipRecovery]).state;
    expect(overrideFor(next, 'fatigue')).toBe('Fatigue Totale');
    // "fatigue" is not among `frozenFields`, so validating series 1 adds no key, even though the
    // value was shown there.
    const validated = playerReducer(next, advance).state;
    expect([...validated.factorOverrides.keys()]).toEqual(['0_0_0_fatigue']);
  });

  it('carries sticky values from one block into the same exercise of another block', () => {
    const start = startedRun(
      session(
        block({}, [exo('Squat', { series: 1, recupInterSecondes: 60 })]),
        block({}, [exo('Gainage'), exo('squat', { series: 1 })]),
      ),
    );
    const corrected = playerReducer(
      playerReducer(start, advance).state,
      set(pos(0, 0, 0), 'reps', '10 reps'),
    ).state;
    // Placed in the second block by hand. "Squat" and "squat" reduce to one identity, so the value
    // crosses blocks, while "Gainage" at index 0 has no sticky entry and shows nothing.
    const secondBlock: PlayerState = {
      ...corrected,
      mode: 'active',
      currentBlockIndex: 1,
      currentExerciseIndex: 1,
    };
    expect(overrideFor(secondBlock, 'reps')).toBe('10 reps');
    expect(overrideFor({ ...secondBlock, currentExerciseIndex: 0 }, 'reps')).toBeUndefined();
  });

  it.each([
    { name: 'an empty value', target: pos(0, 0, 0), value: '' },
    { name: 'a block outside the run', target: pos(3, 0, 0), value: '60 kg' },
    { name: 'an exercise outside the block', target: pos(0, 4, 0), value: '60 kg' },
  ])('stores nothing for $name', ({ target, value }) => {
    const recovery = inFirstRecovery();
    // `toBe` compares references: a refused write has to return the very same state object, not an
    // equal copy.
    expect(playerReducer(recovery, set(target, 'charge', value)).state).toBe(recovery);
  });

  it('"Supprimer" of a drop set also drops its sticky value: the next series no longer shows it', () => {
    const recovery = inFirstRecovery();
    const added = playerReducer(recovery, set(pos(0, 0, 0), 'dropset', '8r×40 kg ; 6r×30 kg')).state;
    expect(overrideFor(added, 'dropset')).toBe('8r×40 kg ; 6r×30 kg');
    const removed = playerReducer(added, {
      type: 'removeOverride',
      target: pos(0, 0, 0),
      field: 'dropset',
    }).state;
    expect(overrideFor(removed, 'dropset')).toBeUndefined();
    expect(removed.lastRealizedByExo.has('squat_dropset')).toBe(false);
    // "dropset" is a frozen field, so a sticky value left behind would be copied into series 1 by
    // this `advance`. Deleting the override alone would not be enough.
    const validated = play(removed, [skipRecovery, advance]).state;
    expect(overrideAt(validated, 0, 0, 1, 'dropset')).toBeUndefined();
    expect(overrideFor(validated, 'dropset')).toBeUndefined();
  });
});

describe('an editor open while the run moves on', () => {
  it('stores the load on the series it was opened for when the recovery ends while the member types', () => {
    const recovery = inFirstRecovery();
    const target = targetOf(recovery);
    // The rest runs out (90 s) while the sheet is open.
    const ended = play(recovery, [90]).state;
    // Confirms that the run has really moved to series 1 before the write, otherwise the two
    // assertions below would prove nothing.
    expect(ended).toMatchObject({ mode: 'active', currentSetIndex: 1 });
    const stored = playerReducer(ended, set(target, 'charge', '62.5 kg')).state;
    expect(overrideAt(stored, 0, 0, 0, 'charge')).toBe('62.5 kg');
    expect(overrideAt(stored, 0, 0, 1, 'charge')).toBeUndefined();
  });

  it('keeps the exercise edit sheet on its series through the end of the recovery and a block change', () => {
    const start = startedRun(
      session(
        block({ recupSecondes: 30 }, [
          exo('A', { series: 2, recupInterSecondes: 20 }),
          exo('B', { series: 2 }),
        ]),
        block({}, [exo('C')]),
      ),
    );
    // The exercises alternate, so the second `advance` finishes the first series of B and starts
    // the 30-second block recovery.
    const recovery = play(start, [advance, skipRecovery, advance]).state;
    expect(recovery).toMatchObject({ mode: 'recovery', finishedExerciseIndex: 1, finishedSetIndex: 0 });
    // Only the exercise is named: A replaces the step position's B, while block 0 and set 0 are
    // taken from the step position.
    const opened = playerReducer(recovery, { type: 'openEditTarget', exerciseIndex: 0 }).state;
    expect(opened).toMatchObject({ editBlockIndex: 0, editExerciseIndex: 0, editSetIndex: 0 });
    const target = targetOf(opened);
    expect(target).toEqual(pos(0, 0, 0));

    const moved = play(opened, [30, { type: 'nextBlock' }]).state;
    expect(moved).toMatchObject({ mode: 'transition', currentBlockIndex: 1 });
    expect(realizedValueAt(moved, target, 'reps')).toBeUndefined();
    const stored = playerReducer(moved, set(target, 'reps', '11 reps')).state;
    expect(overrideAt(stored, 0, 0, 0, 'reps')).toBe('11 reps');
    expect(overrideAt(stored, 1, 0, 0, 'reps')).toBeUndefined();
    // The sheet keeps showing its own series whatever the run shows.
    expect(overrideFor(withEditTarget(stored, target), 'reps')).toBe('11 reps');

    const closed = playerReducer(stored, { type: 'closeEditTarget' }).state;
    // `??` passes over undefined but keeps 0, so the chain gives undefined only when none of the
    // three indices is still set.
    expect(closed.editBlockIndex ?? closed.editExerciseIndex ?? closed.editSetIndex).toBeUndefined();
  });

  it.each([
    { name: 'an exercise outside the block', state: () => inFirstRecovery(), index: 3 },
    {
      name: 'a phase without corrections',
      // Index 0 is a valid exercise, so here it is the mode alone that prevents the opening.
      state: () => ({ ...inFirstRecovery(), mode: 'active' as const }),
      index: 0,
    },
  ])('the edit sheet does not open on $name', ({ state, index }) => {
    const before = state();
    expect(playerReducer(before, { type: 'openEditTarget', exerciseIndex: index }).state).toBe(before);
  });

  it('the edit sheet takes the given block and set, else the step position', () => {
    const start = startedRun(session(block({}, [exo('A', { series: 2 })]), block({}, [exo('B'), exo('C')])));
    const summary: PlayerState = {
      ...start,
      mode: 'sessionSummary',
      currentBlockIndex: 1,
      currentSetIndex: 0,
    };
    const given = playerReducer(summary, {
      type: 'openEditTarget',
      exerciseIndex: 0,
      blockIndex: 0,
      setIndex: 1,
    });
    expect(given.state).toMatchObject({ editBlockIndex: 0, editExerciseIndex: 0, editSetIndex: 1 });
    // Block 9 is out of range and falls back to the step position's block 1, where exercise 1 is
    // C.
    const fallback = playerReducer(summary, { type: 'openEditTarget', exerciseIndex: 1, blockIndex: 9 });
    expect(fallback.state).toMatchObject({ editBlockIndex: 1, editExerciseIndex: 1, editSetIndex: 0 });
  });
});

describe('overrides through a reorder', () => {
  function threeExercises(): PlayerState {
    const s = startedRun(session(block({}, [exo('A'), exo('B'), exo('C')]), block({}, [exo('D')])));
    // The keys use original positions: "0_2_0" is C and "1_0_0" is D.
    return {
      ...s,
      mode: 'blockSummary',
      factorOverrides: new Map([
        ['0_2_0_reps', '5 reps'],
        ['1_0_0_charge', '40 kg'],
      ]),
    };
  }

  it('stay with their exercise, and the payload keys name the positions after the move', () => {
    // C moved before A, and the second block before the first.
    const moved: PlayerState = { ...threeExercises(), exerciseOrder: [[2, 0, 1], [0]], blockOrder: [1, 0] };
    expect(overrideAt(moved, 1, 0, 0, 'reps')).toBe('5 reps');
    expect(overrideAt(moved, 0, 0, 0, 'charge')).toBe('40 kg');
    // Entries keep the order in which they were entered, not the order of their new positions.
    expect([...factorOverridesByExecutedPosition(moved)]).toEqual([
      ['1_0_0_reps', '5 reps'],
      ['0_0_0_charge', '40 kg'],
    ]);
  });

  it('read back from executed keys against the restored order, dropping keys that name no series', () => {
    const moved: PlayerState = {
      ...threeExercises(),
      exerciseOrder: [[2, 0, 1], [0]],
      factorOverrides: new Map(),
    };
    // "0_1_2_tempo" names executed exercise 1, which is original 0, giving "0_0_2_tempo"; the set
    // number passes through unchanged. The last three are dropped for an exercise that does not
    // exist, too few parts and a block that is not a number.
    const stored = factorOverridesFromExecuted(moved, [
      ['0_0_0_reps', '5 reps'],
      ['0_1_2_tempo', '3010'],
      ['0_7_0_reps', '9 reps'],
      ['0_0_charge', '40 kg'],
      ['x_0_0_reps', '1 reps'],
    ]);
    expect([...stored]).toEqual([
      ['0_2_0_reps', '5 reps'],
      ['0_0_2_tempo', '3010'],
    ]);
    const state: PlayerState = { ...moved, factorOverrides: stored };
    expect([...factorOverridesByExecutedPosition(state)]).toEqual([
      ['0_0_0_reps', '5 reps'],
      ['0_1_2_tempo', '3010'],
    ]);
  });

  it('a field name holding "_" comes back whole', () => {
    const state: PlayerState = { ...threeExercises(), factorOverrides: new Map() };
    // The key splits into five parts; the first three are positions and the rest are joined again
    // with "_", giving "recup_round".
    const stored = factorOverridesFromExecuted(state, [['0_1_0_recup_round', '45']]);
    expect([...factorOverridesByExecutedPosition({ ...state, factorOverrides: stored })]).toEqual([
      ['0_1_0_recup_round', '45'],
    ]);
  });
});
