/*
 * Plays short scripted runs through playerReducer and checks what the payload builders make of the
 * final state. One shared workout feeds most cases: finishedRun drives it to its end, then
 * buildExecutionRecord, buildOverridesPayload and buildFullRecapPayload read that state without
 * changing the run. Other cases build small sessions to isolate reordering, uneven series counts
 * and rounding. The last case goes through the reducer itself, because the limit on validated
 * steps is applied to its finish effect and not to the record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/readers';
import {
  buildExecutionRecord,
  buildFullRecapPayload,
  buildOverridesPayload,
  sessionPointsMetadata,
} from './player_payloads';
import { buildProgressState } from './progress_state';
import { playerReducer, type PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';
import { block, details, exo, play, session, startedRun } from './test_fixtures';
import type { PlayerEffect } from './player_effects';

/**
 * Folds the actions left to right, feeding each resulting state to the next action. The effects
 * are dropped, so cases that need them call playerReducer directly.
 */
const dispatch = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce((s, action) => playerReducer(s, action).state, state);

/**
 * Each block serves a different path: Force has per-series values and rests, Gainage has 0 series
 * and a duration in place of repetitions, and Vide is there to have both its series skipped.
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

/** Two series of the first block with a 20 s rest between, then the rest of the run skipped. */
function finishedRun(): PlayerState {
  // The 20 ticks fall inside the first 60 s rest, so leaving it records 20 s. The second rest is
  // left with no tick in between.
  let state = dispatch(startedRun(workout), { type: 'advance' });
  state = play(state, [20]).state;
  state = dispatch(state, { type: 'skipRecovery' }, { type: 'advance' }, { type: 'skipRecovery' });
  // The first nextBlock leaves the summary of Force and the second passes over Gainage. Passing
  // over a block marks none of its series as skipped, so Gainage still appears in the record.
  state = dispatch(state, { type: 'nextBlock' }, { type: 'nextBlock' }, { type: 'commitTransitionAndStart' });
  return dispatch(state, { type: 'skipRound' }, { type: 'skipRound' });
}

describe('corrections after a reorder', () => {
  it('writes a correction at the place its exercise was moved to, in the saved state and the lines', () => {
    const two = session(
      block({ partieLabel: '1.A', nom: 'a' }, [exo('x')]),
      block({ partieLabel: '1.B', nom: 'b' }, [exo('y'), exo('z')]),
    );
    // The correction is made on z at 1_1_0. Moving block b to the front turns that into 0_1_0, and
    // moving z ahead of y turns it into 0_0_0, so both outputs must follow two moves.
    const state = dispatch(
      { ...startedRun(two), mode: 'transition' },
      {
        type: 'setOverride',
        target: { blockIndex: 1, exerciseIndex: 1, setIndex: 0 },
        field: 'reps',
        value: '9 reps',
      },
      { type: 'reorderRemainingSubCats', oldIndex: 1, newIndex: 0 },
      { type: 'reorderExosInSubCat', blockIndex: 0, oldIndex: 1, newIndex: 0 },
    );
    expect(buildProgressState(state).factorOverrides).toEqual({ '0_0_0_reps': '9 reps' });
    expect(buildOverridesPayload(state)).toEqual([
      { bloc: 'b', exercice: 'z', serie: 1, facteur: 'reps', valeur: '9 reps' },
    ]);
  });
});

describe('execution record', () => {
  const record = buildExecutionRecord(finishedRun(), new Date(2024, 0, 1, 9, 5, 30));
  const blocks = record.blocks as JsonMap[];

  it('states the run as a whole', () => {
    expect(record).toMatchObject({
      v: 1,
      started_at: '2024-01-01T08:00:00.000',
      completed_at: '2024-01-01T09:05:30.000',
      exos_validated: 2,
      exos_skipped: 2,
    });
    // Only the 20 played ticks count; the dispatched actions take no time. This total is therefore
    // independent of the gap between started_at and completed_at.
    expect(record.total_elapsed_seconds).toBe(20);
  });

  it.each([-1, 2 ** 31])(
    'writes %d validated steps as counted, where the points hold them in range',
    (count) => {
      // Neither a negative count nor one of 2147483648 is altered on its way into the record,
      // which copies the state's number.
      const counted = buildExecutionRecord(
        { ...finishedRun(), exosValidated: count },
        new Date(2024, 0, 1, 9),
      );
      expect(counted.exos_validated).toBe(count);
    },
  );

  it('lists the series done with planned and actual values, and the rest really taken', () => {
    expect(blocks.map((b) => b.name)).toEqual(['Force', 'Gainage']);
    expect(blocks[0]).toMatchObject({
      original_index: 0,
      executed_position: 0,
      partie_label: '1.A',
      category_name: 'Haut',
    });
    // Set 0 has a planned rest of 60 s and a measured one of 20 s, so the two objects differ in
    // that field, and in the dropset key that only actual has.
    const [first, second] = ((blocks[0]?.exercices as JsonMap[])[0]?.series ?? []) as JsonMap[];
    expect(first).toEqual({
      serie_index: 0,
      planned: {
        reps: '10 reps',
        charge: '40 kg',
        tempo: '3010',
        amplitude: '',
        rir: '',
        rpe: '',
        recup_seconds: 60,
      },
      actual: {
        reps: '10 reps',
        charge: '40 kg',
        tempo: '3010',
        amplitude: '',
        rir: '',
        rpe: '',
        recup_seconds: 20,
        dropset: null,
      },
    });
    // The last rest was skipped at once: nothing measured.
    expect(second).toMatchObject({ serie_index: 1, actual: { charge: '45 kg', recup_seconds: null } });
  });

  it('gives an exercise of 0 series one entry, names its side, and drops a block whose series were all skipped', () => {
    // With series at 0 the loop still runs once, and its planned work comes from the 45 s
    // duration.
    const planche = (blocks[1]?.exercices as JsonMap[])[0];
    expect(planche).toMatchObject({ name: 'Planche', laterality: 'left', id_exercice: 19 });
    expect((planche?.series as JsonMap[]).map((s) => (s.planned as JsonMap).reps)).toEqual(['45 sec']);
    expect(blocks.some((b) => b.name === 'Vide')).toBe(false);
  });

  it('keeps the original and executed positions of a moved exercise', () => {
    const three = session(block({}, [exo('A'), exo('B'), exo('C')]));
    // Moving index 2 to 0 gives the order C, A, B. C must keep 2 as its original index while its
    // executed position becomes 0.
    const moved = dispatch(
      { ...startedRun(three), mode: 'transition' },
      { type: 'reorderExosInSubCat', blockIndex: 0, oldIndex: 2, newIndex: 0 },
    );
    const exercices = (buildExecutionRecord(moved, new Date()).blocks as JsonMap[])[0]
      ?.exercices as JsonMap[];
    expect(exercices[0]).toMatchObject({ name: 'C', original_index: 2, executed_position: 0 });
  });

  it("leaves out the rounds run beyond an exercise's own series", () => {
    const uneven = session(block({}, [exo('A', { series: 3 }), exo('B', { series: 1 })]));
    // The block runs three rounds because of A, yet B has a single series of its own and so gets a
    // single entry.
    const exercices = (buildExecutionRecord(startedRun(uneven), new Date()).blocks as JsonMap[])[0]
      ?.exercices as JsonMap[];
    expect(exercices.map((e) => (e.series as JsonMap[]).length)).toEqual([3, 1]);
  });
});

describe('questionnaire payloads', () => {
  const withOverrides = (entries: [string, string][]): PlayerState => ({
    ...finishedRun(),
    factorOverrides: new Map(entries),
  });

  it('turns each realized value into a line naming its block, exercise and series', () => {
    // Keys read block_exercise_set_field. The second has no field and the third no numeric block,
    // so both are dropped; the last is well formed and keeps its value with empty names.
    const lines = buildOverridesPayload(
      withOverrides([
        ['0_0_1_rir', '1'],
        ['0_0_1', 'no field'],
        ['x_0_0_reps', 'not a position'],
        ['1_0_0_temps_sous_tension', '40 sec'],
        ['5_0_0_reps', 'no such block'],
      ]),
    );
    expect(lines).toEqual([
      { bloc: 'Force', exercice: 'Développé', serie: 2, facteur: 'rir', valeur: '1' },
      { bloc: 'Gainage', exercice: 'Planche', serie: 1, facteur: 'temps_sous_tension', valeur: '40 sec' },
      { bloc: '', exercice: '', serie: 1, facteur: 'reps', valeur: 'no such block' },
    ]);
  });

  it('recaps every series done with its realized values, and a drop set only where there is one', () => {
    const recap = buildFullRecapPayload(
      withOverrides([
        ['0_0_1_dropset', '6r×30 kg'],
        ['0_0_1_reps', '7 reps'],
      ]),
    );
    expect(recap.map((b) => [b.bloc, b.partie])).toEqual([
      ['Force', '1.A'],
      ['Gainage', '2.A'],
    ]);
    const series = ((recap[0]?.exercices as JsonMap[])[0]?.series ?? []) as JsonMap[];
    // An exact comparison, so a dropset of null or an empty string on a series without one would
    // fail here.
    expect(series[0]).toEqual({
      serie: 1,
      reps: '10 reps',
      charge: '40 kg',
      tempo: '3010',
      amplitude: '',
      rir: '',
      rpe: '',
    });
    expect(series[1]).toMatchObject({ serie: 2, reps: '7 reps', dropset: '6r×30 kg' });
  });
});

describe('session points', () => {
  // The pairs sit on either side of a half minute: 150 s is 2.5 and gives 3, while 149 s is about
  // 2.48 and gives 2.
  it.each([
    [150, 3],
    [149, 2],
    [90, 2],
    [89, 1],
    [29, 0],
  ])('writes %i s as %i minutes', (seconds, minutes) => {
    expect(
      sessionPointsMetadata('Jambes', { exosValidated: 4, exosSkipped: 1, totalElapsed: seconds }),
    ).toEqual({
      session_title: 'Jambes',
      exos_validated: 4,
      exos_skipped: 1,
      duration_min: minutes,
    });
  });

  it('hands over at most 2^30 validated steps, and the counts as they stand', () => {
    const summary = {
      ...startedRun(session(block({}, [exo('A')]))),
      mode: 'sessionSummary' as const,
      exosValidated: 2 ** 31,
      exosSkipped: 3,
    };
    const { effects } = playerReducer(summary, { type: 'finishWorkout' });
    expect(effects).toEqual<PlayerEffect[]>([
      { type: 'finish', exosValidated: 2 ** 30, exosSkipped: 3, totalElapsed: 0 },
    ]);
  });
});
