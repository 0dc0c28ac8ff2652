/*
 * Checks that a workout run can be turned into a saved snapshot and read back without losing its
 * place. Runs are driven through the real reducer, either by separate actions or by scripts that
 * mix actions with seconds, then written with buildProgressState and read by restoreProgressState
 * into a fresh run of the same session. The first tests pin the written shape, the next ones feed
 * the reader damaged or partial snapshots, and the last ones let a restored run and its original
 * play the same steps and compare where they end. Order matters throughout: block and exercise
 * orders must be restored before corrections, which are saved under executed positions.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/readers';
import { buildExecutionRecord } from './player_payloads';
import { playerReducer, type PlayerAction } from './player_reducer';
import { createPlayerState, exercisesAt, executedBlocks, type PlayerState } from './player_state';
import { asInt, buildProgressState, restoreProgressState } from './progress_state';
import { block, details, exo, play, session, startedRun, type ScriptStep } from './test_fixtures';
import type { WorkoutSession } from '../../models/workout_session';

/**
 * Folds the actions through the reducer from left to right, keeping only the state of each result.
 * No time passes between them; seconds come from play or an explicit tick.
 */
const dispatch = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce((s, action) => playerReducer(s, action).state, state);

/**
 * Force has two detailed sets whose recovery of 60 differs from the block's 90, so a saved
 * recovery tells which one was used. The last block's exercise is given no identifier, which shows
 * up as 0 in the saved lists.
 */
const workout = session(
  block({ nom: 'Force', partieLabel: '1.A', categoryName: 'Haut', recupSecondes: 90 }, [
    exo('Développé', {
      idExercice: 7,
      series: 2,
      setDetails: details(
        { reps: '10', unit: 'reps', weight: '40', recupSec: 60, tempo: '3010' },
        { reps: '8', unit: 'reps', weight: '45', recupSec: 60 },
      ),
    }),
  ]),
  block({ nom: 'Gainage', partieLabel: '2.A' }, [
    exo('Planche', { idExercice: 19, dureeSecondes: 45, series: 0, laterality: 'left' }),
  ]),
  block({ nom: 'Vide', partieLabel: '3.A' }, [exo('Sauté', { series: 2 })]),
);

/** A saved state read into a fresh run of `s`. */
const resumed = (s: WorkoutSession, saved: JsonMap) => restoreProgressState(createPlayerState(s), saved);

describe('progress state', () => {
  it('writes every field of the run in order, with its version', () => {
    // The three collections are filled by hand, so that the Map and Set conversions have something
    // to convert. JSON has no form for either: the Set must come out as a list and the Maps as
    // plain objects.
    const state: PlayerState = {
      ...dispatch(startedRun(workout), { type: 'advance' }),
      factorOverrides: new Map([['0_0_0_charge', '42.5 kg']]),
      lastRealizedByExo: new Map([['développé_charge', '42.5 kg']]),
      skippedSeriesKeys: new Set(['2_0_0']),
    };
    const saved = buildProgressState(state);
    // Object.keys follows insertion order, so this pins both the set of keys and their sequence. A
    // field added to, removed from or moved within the snapshot fails here until the list is
    // changed with it.
    expect(Object.keys(saved)).toEqual([
      'v',
      'currentBlockIndex',
      'currentExerciseIndex',
      'currentSetIndex',
      'timerSeconds',
      'totalElapsed',
      'mode',
      'recoveryRemaining',
      'recoveryElapsed',
      'amrapRemaining',
      'amrapRounds',
      'afapElapsed',
      'intervalRound',
      'intervalRemaining',
      'countdownRemaining',
      'animDirection',
      'pendingNextBlock',
      'finishedBlockIndex',
      'finishedExerciseIndex',
      'finishedSetIndex',
      'exosValidated',
      'exosSkipped',
      'skippedSeriesKeys',
      'factorOverrides',
      'lastRealizedByExo',
      'currentBlockExoIds',
      'blockOrder',
      'blockExoIds',
    ]);
    // After one advance the first set is validated and its recovery runs, with currentSetIndex
    // already on the set to come: index 1, 60 seconds left. Blocks are identified by label and
    // name, exercises by identifier, so the reader can match them against the session instead of
    // relying on bare positions.
    expect(saved).toMatchObject({
      v: 1,
      mode: 'recovery',
      currentSetIndex: 1,
      recoveryRemaining: 60,
      exosValidated: 1,
      skippedSeriesKeys: ['2_0_0'],
      factorOverrides: { '0_0_0_charge': '42.5 kg' },
      lastRealizedByExo: { développé_charge: '42.5 kg' },
      currentBlockExoIds: [7],
      blockOrder: [
        { partie_label: '1.A', name: 'Force' },
        { partie_label: '2.A', name: 'Gainage' },
        { partie_label: '3.A', name: 'Vide' },
      ],
      blockExoIds: [[7], [19], [0]],
    });
  });

  it('carries the order of the run, and its corrections under the positions they now have', () => {
    const two = session(
      block({ partieLabel: '1.A', nom: 'a' }, [exo('x')]),
      block({ partieLabel: '1.B', nom: 'b' }, [exo('y', { idExercice: 3 }), exo('z', { idExercice: 4 })]),
    );
    // The correction is set before both moves, while "z" is still at block 1, exercise 1. Moving
    // block "b" to the front makes that 0 and 1, and moving "z" ahead of "y" makes it 0 and 0,
    // hence the key 0_0_0_charge below.
    const state = dispatch(
      { ...startedRun(two), mode: 'transition' },
      {
        type: 'setOverride',
        target: { blockIndex: 1, exerciseIndex: 1, setIndex: 0 },
        field: 'charge',
        value: '20 kg',
      },
      { type: 'reorderRemainingSubCats', oldIndex: 1, newIndex: 0 },
      { type: 'reorderExosInSubCat', blockIndex: 0, oldIndex: 1, newIndex: 0 },
    );
    expect(buildProgressState(state)).toMatchObject({
      currentBlockExoIds: [4, 3],
      blockOrder: [
        { partie_label: '1.B', name: 'b' },
        { partie_label: '1.A', name: 'a' },
      ],
      blockExoIds: [[4, 3], [0]],
      // "z" moved from the second block's second place to the first block's first.
      factorOverrides: { '0_0_0_charge': '20 kg' },
    });
  });
});

describe('asInt', () => {
  // The -0.4 row needs the "+ 0" in asInt: truncation alone gives -0, which toBe tells apart from
  // 0. Texts, flags and a one-element array, which JavaScript would otherwise coerce to numbers,
  // take the fallback instead.
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-2.7, -2],
    [-0.4, 0],
    ['12', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[3], 0],
  ])('reads %j as %d', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it('falls back on the given value', () => {
    expect(asInt('x', 1)).toBe(1);
    // A negative number is a valid reading and must not trigger the fallback. The saved animation
    // direction depends on this: it is read with fallback 1, and -1 has to survive.
    expect(asInt(-1, 1)).toBe(-1);
  });
});

describe('restoring a saved state', () => {
  // One snapshot shared by the tests of this group: the first set validated, then 20 of the 60
  // seconds of recovery played. Tests spread it into a new object to change a key, so it stays the
  // same for the next one.
  const saved = buildProgressState(play(dispatch(startedRun(workout), { type: 'advance' }), [20]).state);

  it('opens paused in the saved phase, nothing started again', () => {
    // Restoring sets paused to true whatever the run was doing. The snapshot holds no paused key,
    // which is why a paused run can still write exactly the snapshot it was read from.
    const state = resumed(workout, saved);
    expect(state).toMatchObject({
      mode: 'recovery',
      paused: true,
      recoveryElapsed: 20,
      recoveryRemaining: 40,
    });
    expect(state.totalElapsed).toBe(20);
    // Paused, a second changes nothing.
    expect(buildProgressState(dispatch(state, { type: 'tick' }))).toEqual(saved);
  });

  // asInt reads the version as 2, 0 and 0 for these rows, a missing or textual version taking the
  // fallback. None equals 1, so the reader returns before looking at any other key.
  it.each<[string, JsonMap]>([
    ['another version', { ...saved, v: 2 }],
    ['no version', Object.fromEntries(Object.entries(saved).filter(([key]) => key !== 'v'))],
    ['a version written as text', { ...saved, v: '1' }],
  ])('ignores a state of %s: the run starts on its first transition screen', (_, state) => {
    const fresh = createPlayerState(workout);
    // Identity, not mere equality: a refused snapshot hands back the very object it was given,
    // with no field partly restored.
    expect(restoreProgressState(fresh, state)).toBe(fresh);
    expect(fresh).toMatchObject({ mode: 'transition', paused: false, currentBlockIndex: 0 });
  });

  // Each row damages only the keys it names in an otherwise good snapshot. Block and exercise are
  // clamped to what the session has: block 7 of three becomes index 2, and exercise 4 of Force,
  // which has a single one, becomes 0. A set is only held at 0 from below, so 9 stays 9.
  it.each<[string, JsonMap, Partial<PlayerState>]>([
    ['a block beyond the last', { currentBlockIndex: 7 }, { currentBlockIndex: 2 }],
    ['a block before the first', { currentBlockIndex: -3 }, { currentBlockIndex: 0 }],
    ['an exercise before the first', { currentExerciseIndex: -2 }, { currentExerciseIndex: 0 }],
    ['an exercise beyond the last', { currentExerciseIndex: 4 }, { currentExerciseIndex: 0 }],
    ['a set below 0', { currentSetIndex: -1 }, { currentSetIndex: 0 }],
    ['a set beyond the rounds', { currentSetIndex: 9 }, { currentSetIndex: 9 }],
    ['a real number', { timerSeconds: 12.9 }, { timerSeconds: 12 }],
    ['a number as text', { timerSeconds: '12', totalElapsed: '300' }, { timerSeconds: 0, totalElapsed: 0 }],
    ['an unknown phase', { mode: 'warmup' }, { mode: 'active' }],
    ['a phase that is no text', { mode: 3 }, { mode: 'active' }],
    ['a missing phase', { mode: undefined }, { mode: 'active' }],
    ['a flag as text', { pendingNextBlock: 'true' }, { pendingNextBlock: false }],
    ['a direction as text', { animDirection: '-1' }, { animDirection: 1 }],
    ['a backward direction', { animDirection: -1 }, { animDirection: -1 }],
    ['counts as flags', { exosValidated: true, exosSkipped: false }, { exosValidated: 0, exosSkipped: 0 }],
  ])('holds %s', (_, change, expected) => {
    expect(resumed(workout, { ...saved, ...change })).toMatchObject({ ...expected, paused: true });
  });

  it('keeps what it has for collections of the wrong kind, and reads values as texts', () => {
    const fresh = createPlayerState(workout);
    const kept = restoreProgressState(fresh, {
      ...saved,
      skippedSeriesKeys: '0_0_1',
      factorOverrides: ['0_0_0_charge'],
      lastRealizedByExo: null,
    });
    // toBe shows that the fresh run's own collections are kept, not replaced by empty ones.
    expect(kept.skippedSeriesKeys).toBe(fresh.skippedSeriesKeys);
    expect(kept.factorOverrides).toBe(fresh.factorOverrides);
    expect(kept.lastRealizedByExo).toBe(fresh.lastRealizedByExo);
    // With the right kind of collection, odd entries are turned into text instead of being
    // dropped: 2 becomes "2", 42 becomes "42", and a null correction stays under its key as an
    // empty text.
    const read = resumed(workout, {
      ...saved,
      skippedSeriesKeys: ['0_0_1', 2],
      factorOverrides: { '0_0_0_charge': 42, '0_0_1_rir': null },
      lastRealizedByExo: { développé_charge: 42 },
    });
    expect([...read.skippedSeriesKeys]).toEqual(['0_0_1', '2']);
    expect([...read.factorOverrides]).toEqual([
      ['0_0_0_charge', '42'],
      ['0_0_1_rir', ''],
    ]);
    expect([...read.lastRealizedByExo]).toEqual([['développé_charge', '42']]);
  });

  // The saved order is taken whole or not at all. In the row with a block named twice, the first
  // 2.A takes Gainage and the second finds no untaken match, so the entire list is refused,
  // including its valid 1.A.
  it.each<[string, unknown]>([
    [
      'a block that no longer exists',
      [
        { partie_label: '1.A', name: 'Force' },
        { partie_label: '2.A', name: 'Gainage' },
        { partie_label: '9.Z', name: 'Autre' },
      ],
    ],
    [
      'one block too few',
      [
        { partie_label: '2.A', name: 'Gainage' },
        { partie_label: '1.A', name: 'Force' },
      ],
    ],
    [
      'a block named twice',
      [
        { partie_label: '2.A', name: 'Gainage' },
        { partie_label: '2.A', name: 'Gainage' },
        { partie_label: '1.A', name: 'Force' },
      ],
    ],
    ['entries that are no objects', ['1.A|Force', '2.A|Gainage', '3.A|Vide']],
    ['no list', { partie_label: '1.A', name: 'Force' }],
  ])('leaves the session order for a saved order naming %s', (_, blockOrder) => {
    // Clearing blockExoIds leaves the label and name as the only means of matching blocks.
    const state = resumed(workout, { ...saved, blockOrder, blockExoIds: undefined });
    expect(executedBlocks(state).map((b) => b.nom)).toEqual(['Force', 'Gainage', 'Vide']);
    // A refused order costs only the order: the phase and the other values are still restored.
    expect(state.mode).toBe('recovery');
  });

  // Squat appears twice under identifier 5, told apart here only by its laterality, so an order
  // naming 5 twice must yield both entries rather than the first one twice.
  const circuit = session(
    block({ partieLabel: '1.A', nom: 'Circuit' }, [
      exo('Squat', { idExercice: 5, series: 2 }),
      exo('Pompes', { idExercice: 6, series: 2 }),
      exo('Squat', { idExercice: 5, series: 2, laterality: 'left' }),
    ]),
  );

  // An expected value of undefined means the list is refused and the session order stays.
  // Identifiers are read more leniently than counters: "5" counts as 5 and 5.7 as 5. Unreadable
  // elements are removed before the lengths are compared, so [6, 5, 'x', 5] still names three
  // exercises and is accepted.
  it.each<[string, unknown, string[] | undefined]>([
    ['an unknown exercise', [5, 6, 99], undefined],
    ['one exercise too few', [6, 5], undefined],
    ['an identifier as text', [6, '5', 5], ['Pompes', 'Squat', 'Squat#left']],
    ['a real identifier', [5.7, 5, 6], ['Squat', 'Squat#left', 'Pompes']],
    ['an element that names none', [6, 5, 'x', 5], ['Pompes', 'Squat', 'Squat#left']],
    ['no list', '5,6,5', undefined],
  ])('reads a current exercise order with %s', (_, ids, expected) => {
    // With blockExoIds undefined the reader turns to currentBlockExoIds. Had the full list been
    // left in place, with one entry per block, the changed key would not be read at all.
    const state = resumed(circuit, {
      ...buildProgressState(startedRun(circuit)),
      currentBlockExoIds: ids,
      blockExoIds: undefined,
    });
    const names = exercisesAt(state, 0).map((e) =>
      e.laterality === '' ? e.nomExercice : `${e.nomExercice}#${e.laterality}`,
    );
    expect(names).toEqual(expected ?? ['Squat', 'Pompes', 'Squat#left']);
  });

  it('keeps every block and exercise exactly once when their keys repeat', () => {
    const twins = session(
      block({ partieLabel: '1.A', nom: 'Bras', note: 'premier' }, [
        exo('Curl', { idExercice: 3 }),
        exo('Curl', { idExercice: 3, note: 'lent' }),
      ]),
      block({ partieLabel: '1.A', nom: 'Bras', note: 'second' }, [exo('Dips', { idExercice: 4 })]),
      block({ partieLabel: '1.B', nom: 'Jambes' }, [exo('Fente', { idExercice: 8 })]),
    );
    // The session's blocks 0, 1, 2 end up run as 2, 1, 0: moving the last to the front gives 2, 0,
    // 1, then moving the last to second place gives 2, 1, 0. The twins therefore stand in the
    // reverse of their session order.
    const run = dispatch(
      { ...startedRun(twins), mode: 'transition' },
      { type: 'reorderRemainingSubCats', oldIndex: 2, newIndex: 0 },
      { type: 'reorderRemainingSubCats', oldIndex: 2, newIndex: 1 },
      { type: 'reorderExosInSubCat', blockIndex: 1, oldIndex: 1, newIndex: 0 },
    );
    const state = resumed(twins, buildProgressState(run));
    // Label and name cannot separate the two Bras blocks, but their sorted identifiers can: one is
    // keyed by 3,3 and the other by 4. Matching on the combined key recovers the exact order.
    expect(state.blockOrder).toEqual(run.blockOrder);
    expect(new Set(state.blockOrder).size).toBe(3);
    expect(executedBlocks(state).map((b) => b.note)).toEqual(['', 'second', 'premier']);
    // Same identifiers: taken in their present order, so both exercises stay, once each.
    expect(exercisesAt(state, 2).map((e) => e.originalIndex)).toEqual([0, 1]);
    // Without every block's exercises, twin blocks are taken in their present order.
    const older = Object.fromEntries(
      Object.entries(buildProgressState(run)).filter(([key]) => key !== 'blockExoIds'),
    );
    // By label and name alone, the first saved Bras takes block 0 and the second block 1, giving
    // 2, 0, 1 where the run had 2, 1, 0. The twins are exchanged, yet no block is lost or
    // repeated.
    expect(resumed(twins, older).blockOrder).toEqual([2, 0, 1]);
  });

  it('gives a resumed workout the order and the corrections it had', () => {
    // Exercises of the second block reordered before it starts, the first block run, then a
    // correction on the second block's first exercise, saved while the second block runs.
    const s = session(
      block({ partieLabel: '1.A', nom: 'Échauffement' }, [exo('Corde', { idExercice: 1 })]),
      block({ partieLabel: '1.B', nom: 'Force', sets: 1 }, [
        exo('Squat', { idExercice: 10, series: 1 }),
        exo('Soulevé', { idExercice: 11, series: 1 }),
      ]),
      block({ partieLabel: '2.A', nom: 'Finisher' }, [exo('Burpees', { idExercice: 20 })]),
    );
    let run = dispatch(
      { ...startedRun(s), mode: 'transition' },
      { type: 'reorderExosInSubCat', blockIndex: 1, oldIndex: 1, newIndex: 0 },
      { type: 'commitTransitionAndStart' },
      { type: 'advance' },
      { type: 'nextBlock' },
      { type: 'nextBlock' },
      { type: 'commitTransitionAndStart' },
    );
    run = dispatch(run, {
      type: 'setOverride',
      target: { blockIndex: 1, exerciseIndex: 0, setIndex: 0 },
      field: 'charge',
      value: '120 kg',
    });
    const saved = buildProgressState(run);
    // The run stands on Finisher, so currentBlockExoIds describes that block alone. The changed
    // order of Force is carried only by blockExoIds, which is what this test relies on.
    expect(saved.currentBlockIndex).toBe(2);
    // Goes through the execution record because that is where a value read against the wrong order
    // would be credited to another exercise. The fixed date keeps the record independent of the
    // clock. Each exercise of Force is given with the charge of its first series.
    const chargeOf = (state: PlayerState) => {
      const record = buildExecutionRecord(state, new Date(2024, 0, 1, 9));
      const force = (record.blocks as JsonMap[]).find((b) => b.name === 'Force');
      return (force?.exercices as JsonMap[]).map((e) => [
        e.name,
        ((e.series as JsonMap[])[0]?.actual as JsonMap).charge,
      ]);
    };
    expect(chargeOf(run)).toEqual([
      ['Soulevé', '120 kg'],
      ['Squat', ''],
    ]);
    // The correction is saved under block 1, exercise 0. Had Force come back in session order,
    // that position would be Squat and the 120 kg would be credited to it.
    expect(chargeOf(resumed(s, saved))).toEqual([
      ['Soulevé', '120 kg'],
      ['Squat', ''],
    ]);
    // A state saved before every block's order was kept restores the current block's order alone.
    const older = Object.fromEntries(Object.entries(saved).filter(([key]) => key !== 'blockExoIds'));
    expect(exercisesAt(resumed(s, older), 1).map((e) => e.nomExercice)).toEqual(['Squat', 'Soulevé']);
  });
});

describe('a resumed run goes on as the saved one would have', () => {
  // Each case gives a name, a session, a script and the phase the script must end in. Numbers in a
  // script are seconds to let pass, and objects are actions applied between them.
  const kinds: [string, WorkoutSession, ScriptStep[], string][] = [
    ['straight series, during a recovery', workout, [{ type: 'advance' }, 25], 'recovery'],
    [
      'a circuit, on its second round',
      session(
        block({ partieLabel: '1.A', nom: 'Circuit', sets: 3, recupSecondes: 30 }, [
          exo('Squat', { idExercice: 5, series: 3 }),
          exo('Pompes', { idExercice: 6, series: 2 }),
        ]),
      ),
      [{ type: 'advance' }, 3, { type: 'advance' }, 12, { type: 'skipRecovery' }, 4],
      'active',
    ],
    [
      'an AMRAP',
      session(
        block({ partieLabel: '1.A', nom: 'Amrap', isAmrap: true, amrapMinutes: 5 }, [
          exo('Burpees', { idExercice: 9 }),
        ]),
      ),
      [12, { type: 'advance' }, 7],
      'amrap',
    ],
    [
      'an AFAP',
      session(
        block({ partieLabel: '1.A', nom: 'Afap', isAfap: true, afapMinutes: 8 }, [
          exo('Rameur', { idExercice: 2 }),
        ]),
      ),
      [11, 30],
      'afap',
    ],
    [
      'an EMOM',
      session(
        block(
          {
            partieLabel: '1.A',
            nom: 'Emom',
            isInterval: true,
            intervalVariant: 'emom',
            sets: 4,
            intervalOnSeconds: 40,
            intervalOffSeconds: 20,
          },
          [exo('Kettlebell', { idExercice: 4 })],
        ),
      ),
      [10, 55],
      'intervalOff',
    ],
    [
      'a block summary',
      session(
        block({ partieLabel: '1.A', nom: 'Seul' }, [exo('Gainage', { idExercice: 3, dureeSecondes: 20 })]),
        block({ partieLabel: '1.B', nom: 'Après' }, [exo('Curl', { idExercice: 12, series: 2 })]),
      ),
      [10, 21, { type: 'advance' }],
      'blockSummary',
    ],
  ];

  it.each(kinds)('%s', (_, s, script, phase) => {
    const original = play(startedRun(s), script).state;
    // Confirms that the script stopped in the intended phase while running. Without it, a change
    // in timing could leave a case quietly testing some other phase.
    expect(original).toMatchObject({ paused: false, mode: phase });
    const saved = buildProgressState(original);
    const restored = resumed(s, saved);
    // Writing the restored run must give the same snapshot, so reading loses or alters none of the
    // saved values.
    expect(buildProgressState(restored)).toEqual(saved);
    const goOn: ScriptStep[] = [5, { type: 'advance' }, 40, { type: 'advance' }, 3];
    // The restored run is paused, so it has to be resumed first or the seconds that follow would
    // not count. The original never paused and takes the same steps directly.
    const resumedRun = play(dispatch(restored, { type: 'togglePause' }), goOn).state;
    // The two runs are compared through their snapshots, which covers counters, phase, positions
    // and orders after further seconds and advances. A value that was restored wrongly but only
    // matters later, such as a pending block change, can show up here.
    expect(buildProgressState(resumedRun)).toEqual(buildProgressState(play(original, goOn).state));
  });
});
