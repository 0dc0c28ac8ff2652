/*
 * Checks the texts the step card and the exercise sheet show, by comparing exact strings and card
 * lists. Runs of one block are built from the fixtures and placed on a chosen step by `runAt`;
 * recoveries and previews are reached by sending actions through the real reducer, so those tests
 * also depend on its transitions. The exercise sheet and the load and reps summaries need no run
 * and take a bare exercise. Each test builds its own state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { makeWorkoutExercise } from '../../models/workout_session';
import { playerReducer, type PlayerAction } from './player_reducer';
import { createPlayerState, currentExercise, type PlayerState } from './player_state';
import {
  circuitCells,
  currentActiveSetLabel,
  exoParamsLineFor,
  exoSheetInput,
  focusRepsLabel,
  formatDuration,
  formatPoidsPerSerie,
  nextExoHint,
  scalarExoParams,
  statsGridValues,
} from './player_step_info';
import {
  block,
  details,
  exo,
  session,
  startedRun,
  type BlockFields,
  type ExerciseFields,
} from './test_fixtures';

/**
 * Applies the actions from left to right, each on the state the previous one produced. Only
 * `state` is kept from the reducer's result.
 */
const dispatch = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce((s, action) => playerReducer(s, action).state, state);
const advance: PlayerAction = { type: 'advance' };

/** A run of one block, started, at the given step. */
function runAt(
  fields: BlockFields,
  exercises: ExerciseFields[],
  exerciseIndex = 0,
  setIndex = 0,
): PlayerState {
  // The phase is then forced to `active`, whatever `startedRun` leaves, because the set label is
  // empty outside a step or its recovery. The `finished…` indices are not moved, so a recovery has
  // to be reached through `dispatch` rather than by changing `mode` on this state.
  const state = startedRun(session(block(fields, exercises)));
  return { ...state, mode: 'active', currentExerciseIndex: exerciseIndex, currentSetIndex: setIndex };
}

const exercise = (fields: ExerciseFields) =>
  makeWorkoutExercise({ originalIndex: 0, nomExercice: 'Squat', ...fields });

describe('set label', () => {
  // The word and the count are decided separately. Two exercises without flags take their total
  // from the block's rounds yet keep the word "Série"; a circuit or differing rounds turn it into
  // "Round". The 3 to 5 round circuit gives "3-5" because its minimum is below its maximum, and a
  // total of 1 gives no label at all.
  it.each<[string, BlockFields, ExerciseFields[], number, string]>([
    ['a straight set of 4 series, first', {}, [exo('A', { series: 4 })], 0, 'Série 1/4'],
    ['a straight set of 4 series, last', {}, [exo('A', { series: 4 })], 3, 'Série 4/4'],
    [
      'a circuit of 3 exercises, 3 to 5 rounds',
      { isEnchainement: true, sets: 3, setsMax: 5 },
      [exo('A', { series: 3 }), exo('B', { series: 3 }), exo('C', { series: 3 })],
      0,
      'Round 1/3-5',
    ],
    ['a single series of a single exercise', {}, [exo('A', { series: 1 })], 0, ''],
    [
      'two exercises without flags count rounds as series',
      { sets: 3 },
      [exo('A', { series: 3 }), exo('B', { series: 3 })],
      1,
      'Série 2/3',
    ],
    ['rounds that differ', { roundsDifferents: true, sets: 2 }, [exo('A', { series: 2 })], 1, 'Round 2/2'],
  ])('%s: %j', (_case, fields, exercises, set, label) => {
    expect(currentActiveSetLabel(runAt(fields, exercises, 0, set))).toBe(label);
  });

  it('is empty on the transition screen', () => {
    // A fresh run with a block opens in `transition`, so the label is empty even though the
    // exercise has 4 series.
    expect(currentActiveSetLabel(createPlayerState(session(block({}, [exo('A', { series: 4 })]))))).toBe('');
  });
});

describe('value cards', () => {
  // Writes each card as "label=value", with a trailing * when the value is a correction. The
  // exercise is looked up by its position in the session, which matches the run's order as long as
  // nothing has been reordered.
  const cards = (state: PlayerState, fallback = 0) =>
    statsGridValues(
      state,
      state.session.blocks[0]?.exercices[state.currentExerciseIndex] ?? exercise({}),
      fallback,
    ).cards.map((c) => `${c.label}=${c.value}${c.edited ? '*' : ''}`);

  // Two varied values are a range shown for every series, so the third series still reads 12-10.
  // From three values on, each belongs to one series: index 2 gives 8, and index 3 has no value
  // and falls back on `reps`, 6. A series detail takes precedence over all of these.
  it.each<[string, ExerciseFields, number, string]>([
    ['reps varied 12-10 in every series', { repsVaried: [12, 10], series: 3 }, 2, 'Reps=12-10'],
    ['reps varied 12-10-8, third series', { repsVaried: [12, 10, 8], series: 4 }, 2, 'Reps=8'],
    [
      'reps varied 12-10-8, fourth series falls back on reps',
      { repsVaried: [12, 10, 8], reps: 6, series: 4 },
      3,
      'Reps=6',
    ],
    ['neither reps nor time', { series: 1 }, 0, 'Reps=—'],
    ['a duration', { dureeSecondes: 90 }, 0, 'Temps=1 min 30 sec'],
    ['a range', { reps: 8, repsMax: 12, isRepsRangeEnabled: true }, 0, 'Reps=8-12'],
    [
      'a series detail',
      { series: 2, setDetails: details({ reps: '45', unit: 'sec' }, { reps: '10', unit: 'reps' }) },
      1,
      'Reps=10 reps',
    ],
  ])('%s', (_case, fields, set, first) => {
    // The reps card is added first and unconditionally, so index 0 is that card in every row.
    expect(cards(runAt({}, [exo('A', fields)], 0, set))[0]).toBe(first);
  });

  it("uses the caller's count for a step without any planned reps", () => {
    expect(cards(runAt({}, [exo('A')]), 8)[0]).toBe('Reps=8');
  });

  it('lists the prescribed values in order, with the upcoming rest of a straight set in its short form', () => {
    // The single exercise is also the last of its round, so the coming rest is the block's 90 s.
    // `rpeCible` is shown as written, without the "/10" that a bare `rpe` receives.
    const state = runAt({ recupSecondes: 90 }, [
      exo('A', {
        reps: 10,
        series: 3,
        poidsLabel: '40 kg',
        tempo: '3010',
        rir: 2,
        rpeCible: '8',
        fatigue: 'Aucune Fatigue',
      }),
    ]);
    expect(cards(state)).toEqual([
      'Reps=10',
      'Poids=40 kg',
      'Tempo=3010',
      'RIR=2',
      'RPE=8',
      'Fatigue=Aucune Fatigue',
      'Récup=1m30s',
    ]);
  });

  it('shows no rest in a circuit, even when the series carries one', () => {
    // The 30 s on the first series would be enough for a rest card in a straight set; the circuit
    // flag alone suppresses it.
    const state = runAt({ isEnchainement: true }, [
      exo('A', { series: 2, setDetails: details({ reps: '10', unit: 'reps', recupSec: 30 }) }),
      exo('B', { series: 2 }),
    ]);
    expect(cards(state).some((c) => c.startsWith('Récup'))).toBe(false);
  });

  it('shows the amplitude of the exercise only, never of the series detail', () => {
    const state = runAt({}, [
      exo('A', { reps: 10, setDetails: details({ reps: '10', unit: 'reps', amplitude: 'Demi Externe' }) }),
    ]);
    // The cards read the amplitude from the exercise, while the parameters line prefers the series
    // detail, so the same exercise gives two different results here.
    expect(cards(state).some((c) => c.startsWith('Amplitude'))).toBe(false);
    expect(exoParamsLineFor(currentExercise(state), 0)).toBe('10 reps   ·   Demi Externe');
  });

  it('puts corrections in place of the plan and adds the load card for a corrected load', () => {
    // Correction keys are executed block, exercise, set and field, so "0_0_0_" targets the step
    // `runAt` opens on. No load is planned: the corrected one alone must create the card and set
    // `hasLoad`.
    const base = runAt({}, [exo('A', { reps: 10, series: 2, recupInterSecondes: 0 })]);
    const state: PlayerState = {
      ...base,
      factorOverrides: new Map([
        ['0_0_0_reps', '8 reps'],
        ['0_0_0_charge', '60 kg'],
      ]),
    };
    const grid = statsGridValues(state, currentExercise(state), 0);
    expect(grid.hasLoad).toBe(true);
    expect(grid.cards.map((c) => `${c.label}=${c.value}${c.edited ? '*' : ''}`)).toEqual([
      'Reps=8 reps*',
      'Poids=60 kg*',
    ]);
  });

  // 125 s is 2 full minutes and 5 left over, written "2m5s" without padding; a remainder of 0 is
  // dropped, as in "1m".
  it.each([
    [45, '45s'],
    [60, '1m'],
    [90, '1m30s'],
    [125, '2m5s'],
  ])('writes a %i s rest as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('circuit strip', () => {
  it('marks the exercises before, at and after the current one, by their first two words', () => {
    const state = runAt(
      { isEnchainement: true },
      [exo('Kettlebell swing russe'), exo('Pompes'), exo('Air squat lent')],
      1,
    );
    expect(circuitCells(state)).toEqual([
      { label: 'Kettlebell swing', status: 'done' },
      { label: 'Pompes', status: 'current' },
      { label: 'Air squat', status: 'upcoming' },
    ]);
  });
});

describe('next exercise hint', () => {
  it('is hidden when the next series repeats the one just done', () => {
    // After the first series the recovery compares the step just done with the next one: same
    // exercise and same "10 reps   ·   40 kg" line, so there is nothing new to announce.
    const straight = runAt({ recupSecondes: 60 }, [exo('A', { series: 3, reps: 10, poidsLabel: '40 kg' })]);
    expect(nextExoHint(dispatch(straight, advance))).toBeUndefined();
  });

  it("is shown when only the load differs, with the next series' parameters", () => {
    const s = runAt({ recupSecondes: 60 }, [
      exo('A', {
        series: 2,
        setDetails: details(
          { reps: '10', unit: 'reps', weight: '40' },
          { reps: '10', unit: 'reps', weight: '45' },
        ),
      }),
    ]);
    expect(nextExoHint(dispatch(s, advance))).toMatchObject({ name: 'A', paramsLine: '10 reps   ·   45 kg' });
  });

  it('names the next exercise in a circuit without rest, and nothing when a rest follows', () => {
    // During an active step the hint needs a circuit, a further exercise in the round and a rest
    // of 0. The 15 s in the second run breaks the last condition, which leaves the hint to the
    // recovery.
    const noRest = runAt({ isEnchainement: true }, [
      exo('A', { series: 2 }),
      exo('B', { series: 2, reps: 12, laterality: 'left' }),
    ]);
    expect(nextExoHint(noRest)).toMatchObject({ name: 'Left B', paramsLine: '12 reps' });
    const withRest = runAt({ isEnchainement: true }, [
      exo('A', { series: 2, recupInterSecondes: 15 }),
      exo('B', { series: 2 }),
    ]);
    expect(nextExoHint(withRest)).toBeUndefined();
  });

  it('is hidden while previewing', () => {
    const s = runAt({ recupSecondes: 60 }, [
      exo('A', { series: 2, reps: 10, recupInterSecondes: 30 }),
      exo('B', { series: 2, reps: 8 }),
    ]);
    const inRecovery = dispatch(s, { type: 'advance' });
    // Confirms that the hint exists before the swipe, so that its absence afterwards can only come
    // from the preview offset.
    expect(nextExoHint(inRecovery)).toBeDefined();
    expect(nextExoHint(dispatch(inRecovery, { type: 'swipeToNextExo' }))).toBeUndefined();
  });
});

describe('exercise sheet', () => {
  // The third series has no load on purpose: its card must then list the reps alone.
  const three = details(
    { reps: '12', unit: 'reps', weight: '40' },
    { reps: '10', unit: 'reps', weight: '45' },
    { reps: '8', unit: 'reps' },
  );

  it('shows one set of values for an exercise with one series detail', () => {
    // A single detail counts as one set of values, not as a series card. Spreading the map makes
    // the comparison cover the display order too.
    const input = exoSheetInput(
      exercise({ tempo: '3010', setDetails: details({ reps: '10', unit: 'reps', weight: '50' }) }),
    );
    expect(input.series).toEqual([]);
    expect([...input.params]).toEqual([
      ['reps', '10 reps'],
      ['tempo', '3010'],
      ['poids', '50 kg'],
    ]);
  });

  it('shows one card per series, and only the named one (clamped) from the hint', () => {
    const e = exercise({ setDetails: three });
    expect(exoSheetInput(e).series?.map((s) => s.title)).toEqual(['Série 1', 'Série 2', 'Série 3']);
    // Index 7 is held to the last of the three details, index 2, hence "Série 3".
    const only = exoSheetInput(e, 7).series;
    expect(only).toEqual([{ title: 'Série 3', params: [{ key: 'reps', label: 'Reps', value: '8 reps' }] }]);
  });

  it('passes the media only when present and the note before the notes list', () => {
    const input = exoSheetInput(
      exercise({ note: 'Dos plat', notes: ['Lent'], urlVideo: 'https://v.example/a.mp4' }),
    );
    expect(input).toMatchObject({
      title: 'Squat',
      notes: ['Dos plat', 'Lent'],
      videoUrl: 'https://v.example/a.mp4',
    });
    // `toMatchObject` ignores extra keys, so the missing image needs its own check: the key is
    // left out, not set to an empty text.
    expect(input).not.toHaveProperty('imageUrl');
  });

  it.each<[string, ExerciseFields, string]>([
    ['the same load in every series', { setDetails: details({ weight: '40' }, { weight: '40' }) }, '40 kg'],
    [
      'different loads, one missing',
      { setDetails: details({ weight: '40' }, { weight: '45' }, {}) },
      'S1: 40 kg · S2: 45 kg · S3: —',
    ],
    ['no load at all', { setDetails: details({}, {}) }, ''],
  ])('load per series: %s', (_case, fields, text) => {
    expect(formatPoidsPerSerie(exercise(fields))).toBe(text);
  });

  // One real range, or one unit other than reps, makes every series carry its own unit; otherwise
  // "reps" is written once at the end. Details without reps give "—", whereas an exercise with
  // nothing planned gives an empty text.
  it.each<[string, ExerciseFields, string]>([
    ['reps per series', { setDetails: three }, '12 / 10 / 8 reps'],
    [
      'timed series',
      { setDetails: details({ reps: '30', unit: 'sec' }, { reps: '45', unit: 'sec' }) },
      '30 sec / 45 sec',
    ],
    [
      'ranges',
      {
        setDetails: details(
          { reps: '8', repsMax: '12', isRepsRangeEnabled: true, unit: 'reps' },
          { reps: '6', repsMax: '10', isRepsRangeEnabled: true, unit: 'reps' },
        ),
      },
      '8-12 reps / 6-10 reps',
    ],
    ['series without reps', { setDetails: details({ weight: '40' }) }, '—'],
    ['a range without details', { reps: 8, repsMax: 12, isRepsRangeEnabled: true }, '8-12 reps'],
    ['a duration without details', { dureeSecondes: 45 }, '45 sec'],
    ['nothing at all', {}, ''],
  ])('reps summary: %s', (_case, fields, text) => {
    expect(focusRepsLabel(exercise(fields))).toBe(text);
  });

  it('keeps an "—" summary out of the parameters and writes a bare RPE out of 10', () => {
    expect([...scalarExoParams(exercise({ setDetails: details({ weight: '40' }), rpe: 8 }))]).toEqual([
      ['rpe', '8/10'],
      ['poids', '40 kg'],
    ]);
  });
});
