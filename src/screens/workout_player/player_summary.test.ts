/*
 * Checks the lines a block summary shows, from a started run through blockStepRows to one short
 * string per row. The lines helper flattens a row to name, one-based series number, realized text
 * and measured rest, so one array comparison covers order, omissions and wording together.
 * Corrections, skips and rests are spread over a fresh run's state, so no ticks or taps are
 * played.
 */
import { describe, expect, it } from 'vitest';
import { makeWorkoutExercise } from '../../models/workout_session';
import type { PlayerState } from './player_state';
import { blockStepRows, withRepsUnit } from './player_summary';
import { block, details, exo, session, startedRun, type ExerciseFields } from './test_fixtures';

const lines = (state: PlayerState) =>
  blockStepRows(state, 0).map(
    (row) =>
      `${row.exercise.nomExercice}${row.setIndex + 1}: ${row.realized}${row.recup ? ` +${row.recup}` : ''}`,
  );

describe('summary rows', () => {
  it('lists a circuit round by round, each exercise for its own series only', () => {
    const state = startedRun(
      session(
        block({ isEnchainement: true }, [exo('A', { series: 3, reps: 5 }), exo('B', { series: 2, reps: 6 })]),
      ),
    );
    expect(lines(state)).toEqual(['A1: 5 reps', 'B1: 6 reps', 'A2: 5 reps', 'B2: 6 reps', 'A3: 5 reps']);
  });

  it('leaves out skipped series and shows the rest measured after a series', () => {
    const base = startedRun(
      session(block({}, [exo('A', { series: 3, reps: 10, poidsLabel: '40 kg', tempo: '3010', rir: 2 })])),
    );
    // Keys read block_exercise_set from zero, and a correction appends its field: 0_0_2 drops the
    // third series, while 0_0_1_reps turns 10 into 8 for the second alone.
    const state: PlayerState = {
      ...base,
      skippedSeriesKeys: new Set(['0_0_2']),
      actualRecoveries: new Map([['0_0_0', 95]]),
      factorOverrides: new Map([['0_0_1_reps', '8']]),
    };
    expect(lines(state)).toEqual([
      'A1: 10 reps  ·  40 kg  ·  Tempo 3010  ·  RIR 2 +95',
      'A2: 8 reps  ·  40 kg  ·  Tempo 3010  ·  RIR 2',
    ]);
  });

  it('writes "—" for a series with nothing planned, and an empty corrected load hides the load', () => {
    const base = startedRun(session(block({}, [exo('A', { series: 2, poidsLabel: '20 kg' })])));
    // The empty string is not nullish, so it replaces the planned 20 kg and is then filtered out;
    // with no part left, the row falls back to the dash.
    const state: PlayerState = { ...base, factorOverrides: new Map([['0_0_1_charge', '']]) };
    expect(lines(state)).toEqual(['A1: 20 kg', 'A2: —']);
  });
});

describe('withRepsUnit', () => {
  const e = (fields: ExerciseFields) => makeWorkoutExercise({ originalIndex: 0, ...fields });
  // In the minutes case, 1,5 becomes 1.5 and then 90 seconds. A colon returns early, so 1:30 stays
  // as typed even on a timed exercise.
  it.each<[string, ExerciseFields, string, string]>([
    ['a reps series', {}, '12', '12 reps'],
    ['a timed exercise', { dureeSecondes: 45 }, '45', '45 sec'],
    ['a series in minutes', { setDetails: details({ reps: '2', unit: 'min' }) }, '1,5', '1 min 30 sec'],
    ['a time typed with a colon', { dureeSecondes: 90 }, '1:30', '1:30'],
    ['a text naming its unit', {}, '10 reps', '10 reps'],
    ['a timed text that is no number', { dureeSecondes: 45 }, 'max', 'max sec'],
    ['nothing', {}, '  ', ''],
  ])('%s: %j gives %j', (_case, fields, typed, shown) => {
    expect(withRepsUnit(e(fields), 0, typed)).toBe(shown);
  });
});
