/*
 * Pins down the rules of the in-memory session model with mostly table-driven cases: the texts
 * shown for names and targets, the per-series lookups, the EMOM check, the decoding of complex
 * items and the defaults set by the constructors. Exercises and blocks are built through the real
 * constructors, so a case states only the fields it depends on and the rest take their defaults.
 * The functions under test are pure and what they receive is frozen, so the cases share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { makeSetDetail } from './set_detail';
import {
  applyLaterality,
  complexItemFromJson,
  complexItemLabel,
  displayName,
  formatRepsSimple,
  isEmom,
  makeWorkoutBlock,
  makeWorkoutExercise,
  makeWorkoutSession,
  parseComplexItems,
  repsForSet,
  setDetailAt,
  useDetailedSets,
  type WorkoutBlock,
  type WorkoutExercise,
} from './workout_session';

/**
 * Goes through makeWorkoutExercise rather than a bare object, so its corrections apply here too:
 * an empty name becomes "—" and an empty series list becomes undefined.
 */
const exercise = (fields: Partial<WorkoutExercise> = {}): WorkoutExercise =>
  makeWorkoutExercise({ originalIndex: 0, ...fields });
const block = (fields: Partial<WorkoutBlock> = {}): WorkoutBlock =>
  makeWorkoutBlock({ originalIndex: 0, ...fields });

describe('applyLaterality', () => {
  // The laterality is trimmed and lower-cased before it is matched, so ' LEFT ' counts as "left".
  // An unknown word, an empty text and null end in the same default branch and leave the name
  // without a prefix.
  it.each<[string | null | undefined, string]>([
    [' LEFT ', 'Left Fente'],
    ['right', 'Right Fente'],
    ['left_right', 'Left then Right Fente'],
    ['both', 'Fente'],
    ['', 'Fente'],
    [null, 'Fente'],
  ])('%j', (laterality, expected) => {
    expect(applyLaterality('Fente', laterality)).toBe(expected);
  });

  it('gives the displayed name of an exercise', () => {
    expect(displayName(exercise({ nomExercice: 'Fente', laterality: 'left' }))).toBe('Left Fente');
  });
});

describe('formatRepsSimple', () => {
  // The rows follow the order of the early returns: a duration beats varied reps, which beat plain
  // reps. A range needs both the flag and reps strictly below repsMax, so 8 to 12 gives "8-12
  // reps" while 8 to 8 and 8 to 6 collapse to "8 reps".
  it.each<[string, Partial<WorkoutExercise>, string]>([
    ['duration first', { dureeSecondes: 45, reps: 10 }, '45 sec'],
    ['varied reps', { repsVaried: [12, 10, 8], reps: 10 }, '12-10-8 reps'],
    ['no reps', { reps: 0 }, '—'],
    ['range', { reps: 8, repsMax: 12, isRepsRangeEnabled: true }, '8-12 reps'],
    ['range up to itself', { reps: 8, repsMax: 8, isRepsRangeEnabled: true }, '8 reps'],
    ['range disabled', { reps: 8, repsMax: 12 }, '8 reps'],
    ['range below reps', { reps: 8, repsMax: 6, isRepsRangeEnabled: true }, '8 reps'],
  ])('%s', (_label, fields, expected) => {
    expect(formatRepsSimple(exercise(fields))).toBe(expected);
  });
});

describe('per-series lookups', () => {
  const details = [
    makeSetDetail({ order: 1, unit: 'reps', reps: '12' }),
    makeSetDetail({ order: 2, unit: 'reps', reps: '10' }),
    makeSetDetail({ order: 3, unit: 'sec', reps: '30' }),
    makeSetDetail({ order: 4, unit: 'reps', reps: '8-10' }),
    makeSetDetail({ order: 5, reps: '6' }),
  ];
  // The three sources hold different numbers, so a result tells where it came from: 12 or 10 from
  // the details, 15 to 20 from the varied reps, 5 from the plain reps. The varied list is one
  // longer than the details, which makes index 5 fall between the two ends.
  const withDetails = exercise({ setDetails: details, repsVaried: [20, 19, 18, 17, 16, 15], reps: 5 });

  it.each([
    [0, 12],
    [1, 10],
    [2, 18], // a timed series falls through to the varied reps
    [3, 17], // a range text is not a whole number
    [4, 16], // no unit
    [5, 15], // past the details, within the varied reps
    [6, 5], // past both lists
  ])('repsForSet(%d) → %d', (i, expected) => {
    expect(repsForSet(withDetails, i)).toBe(expected);
  });

  it('falls back to reps without details or varied reps', () => {
    expect(repsForSet(exercise({ reps: 7 }), 0)).toBe(7);
  });

  // Indexes are 0-based although `order` starts at 1. Negative and fractional indexes are refused
  // before the list is read, and 5 is simply past its end. `toBe` also requires the very same
  // detail object, not a copy.
  it.each([
    [-1, undefined],
    [0, details[0]],
    [4, details[4]],
    [5, undefined],
    [1.5, undefined],
  ])('setDetailAt(%d)', (i, expected) => {
    expect(setDetailAt(withDetails, i)).toBe(expected);
  });

  it('uses detailed sets only when details exist', () => {
    expect(useDetailedSets(withDetails)).toBe(true);
    expect(useDetailedSets(exercise())).toBe(false);
    expect(useDetailedSets(exercise({ setDetails: [] }))).toBe(false);
    expect(setDetailAt(exercise(), 0)).toBeUndefined();
  });
});

describe('isEmom', () => {
  // The variant is compared exactly, so "EMOM" in capitals does not match. In the last row the
  // constructor fills in "interval".
  it.each<[Partial<WorkoutBlock>, boolean]>([
    [{ isInterval: true, intervalVariant: 'emom' }, true],
    [{ isInterval: true, intervalVariant: 'EMOM' }, false],
    [{ isInterval: false, intervalVariant: 'emom' }, false],
    [{ isInterval: true }, false],
  ])('%j → %j', (fields, expected) => {
    expect(isEmom(block(fields))).toBe(expected);
  });
});

describe('complexItemFromJson', () => {
  // A null `exercise_name` falls through to `name`. The order is turned into text and then read as
  // a whole number: ' 3 ' gives 3, while 2.5 and 'first' give 0.
  it.each<[string, Record<string, unknown>, { exerciseName: string; reps: string; order: number }]>([
    [
      'full item',
      { exercise_name: ' Clean ', reps: ' 1 ', order: 2 },
      { exerciseName: 'Clean', reps: '1', order: 2 },
    ],
    [
      'name fallback',
      { name: 'Thruster', exercise_name: null },
      { exerciseName: 'Thruster', reps: '', order: 0 },
    ],
    ['exercise_name wins', { exercise_name: 'A', name: 'B' }, { exerciseName: 'A', reps: '', order: 0 }],
    [
      'numbers as text',
      { exercise_name: 'Row', reps: 5, order: ' 3 ' },
      { exerciseName: 'Row', reps: '5', order: 3 },
    ],
    ['decimal order', { order: 2.5 }, { exerciseName: '', reps: '', order: 0 }],
    ['unreadable order', { order: 'first' }, { exerciseName: '', reps: '', order: 0 }],
  ])('%s', (_label, map, expected) => {
    expect(complexItemFromJson(map)).toEqual(expected);
  });
});

describe('complexItemLabel', () => {
  // A count of 0 or 1 takes the singular. "8-10" cannot be read as one whole number, so it takes
  // the plural.
  it.each([
    ['', 'Clean'],
    ['  ', 'Clean'],
    ['0', '0 rep Clean'],
    ['1', '1 rep Clean'],
    ['2', '2 reps Clean'],
    ['8-10', '8-10 reps Clean'],
  ])('reps %j → %j', (reps, expected) => {
    expect(complexItemLabel({ exerciseName: 'Clean', reps, order: 0 })).toBe(expected);
  });
});

describe('parseComplexItems', () => {
  // The list must already be decoded: a JSON text is not an array and gives nothing, even when its
  // content would be valid.
  it.each<[string, unknown]>([
    ['a JSON text', '[{"exercise_name":"Clean","order":1}]'],
    ['a map', { exercise_name: 'Clean' }],
    ['absent', undefined],
    ['an empty list', []],
    ['a list of no maps', ['Clean', 3, null]],
  ])('%s gives no items', (_label, raw) => {
    expect(parseComplexItems(raw)).toEqual([]);
  });

  // 'junk' is dropped before the sort. The order '1' is read as the number 1, so A2 ties with A
  // and stays behind it, ahead of B at 2.
  it('sorts by order and keeps the input order of equal orders', () => {
    const items = parseComplexItems([
      { name: 'C', order: 3 },
      { name: 'A', order: 1 },
      'junk',
      { name: 'B', order: 2 },
      { name: 'A2', order: '1' },
    ]);
    expect(items.map((i) => i.exerciseName)).toEqual(['A', 'A2', 'B', 'C']);
  });
});

describe('constructors', () => {
  it('keep the guarantees of the types', () => {
    // These corrections are applied after the given fields are spread, so an explicit 0 or empty
    // text cannot override them.
    const b = block({ sets: 0, intervalVariant: '' });
    expect([b.sets, b.intervalVariant, b.modeTimer]).toEqual([1, 'interval', 'aucun']);
    const e = exercise({ nomExercice: '', setDetails: [] });
    expect([e.nomExercice, e.setDetails]).toEqual(['—', undefined]);
    expect(makeWorkoutSession('', []).sessionTitle).toBe('Séance');
    expect(makeWorkoutSession('Jambes', []).sessionTitle).toBe('Jambes');
  });

  it('freeze what they build, so a reorder cannot change a shared session', () => {
    // Object.freeze is shallow, so the session, its block list, a block and an exercise are
    // checked separately.
    const session = makeWorkoutSession('S', [block({ exercices: [exercise()] })]);
    expect(Object.isFrozen(session)).toBe(true);
    expect(Object.isFrozen(session.blocks)).toBe(true);
    expect(Object.isFrozen(session.blocks[0])).toBe(true);
    expect(Object.isFrozen(session.blocks[0]?.exercices[0])).toBe(true);
  });
});
