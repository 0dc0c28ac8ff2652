/*
 * Covers the path from a stored workout record to what is shown and corrected. resolveBlocks picks
 * the blocks from the record or the legacy recap, stepEntries flattens a block into series in
 * running order, and realizedParams turns one series into labelled values. The last group follows
 * a correction: fieldTexts fills the fields, applySeriesEdits merges the typed texts, and
 * withExerciseSeries puts the series back. Stored positions link the two halves, so many cases mix
 * in entries that are not maps and check that they are skipped without shifting their neighbours.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from '../utils/readers';
import {
  actualOf,
  applySeriesEdits,
  blockCardTexts,
  cleanReps,
  exerciseAt,
  fieldTexts,
  measuredRecoverySeconds,
  normalizeReps,
  realizedParams,
  resolveBlocks,
  serieNumber,
  stepEntries,
  withExerciseSeries,
} from './execution_record_readout';

/**
 * The planned repetitions are always filled in, so a readout that wrongly used the plan would show
 * "8 reps" in the step labels below.
 */
const serie = (index: unknown, actual: unknown = {}) => ({
  serie_index: index,
  planned: { reps: '8 reps' },
  actual,
});

describe('series order in a block', () => {
  it.each([
    {
      name: 'round by round, exercises in their order (A 3 series, B 2)',
      exercices: [
        { name: 'A', series: [serie(0), serie(1), serie(2)] },
        { name: 'B', series: [serie(0), serie(1)] },
      ],
      order: ['A1', 'B1', 'A2', 'B2', 'A3'],
    },
    {
      name: 'by stored index, not by list position',
      exercices: [
        { name: 'A', series: [serie(2, { reps: 'c' }), serie(0, { reps: 'a' }), serie(1, { reps: 'b' })] },
      ],
      order: ['A1a', 'A2b', 'A3c'],
    },
    {
      name: 'a missing or non-numeric index as 0, fractions truncated',
      exercices: [
        { name: 'A', series: [serie(1.9), serie('2')] },
        { name: 'B', series: [serie(undefined)] },
      ],
      order: ['A1', 'B1', 'A2'],
    },
    {
      name: 'non-map exercises and series skipped, keeping the positions of the others',
      exercices: ['x', { name: 'B', series: [null, serie(0)] }, { name: 'C', series: 'none' }],
      order: ['B1'],
    },
  ])('lists $name', ({ exercices, order }) => {
    // In the truncation case, 1.9 becomes index 1 while the text "2" and the missing index become
    // 0. That puts A1 and B1 in the first round and A2 in the second, although A2 is stored first.
    const steps = stepEntries({ exercices });
    const label = (s: (typeof steps)[number]) =>
      `${s.exoName}${s.serieIdx + 1}${textForm(actualOf(s.serie).reps)}`;
    // A label is the exercise name, the index plus one, then the actual repetitions if there are
    // any: "A2b" is exercise A, index 1, reps "b".
    expect(steps.map(label)).toEqual(order);
  });

  it('names each row with its laterality and keeps stored positions for corrections', () => {
    const steps = stepEntries({
      exercices: [null, { name: 'Fente', laterality: 'left_right', series: [serie(0)] }],
    });
    // The null entry still occupies position 0, so Fente is 1. Renumbering after the skip would
    // make a correction land on the wrong exercise.
    expect(steps).toMatchObject([{ exoIdx: 1, exoName: 'Left then Right Fente', serieIdx: 0 }]);
  });

  it.each([
    [90, 90],
    [12.7, 12],
    [0, undefined],
    [0.5, undefined],
    [null, undefined],
    ['90', undefined],
  ])('a measured recovery of %j gives %j seconds', (recup, seconds) => {
    // Truncation comes before the check for a positive value, so 0.5 becomes 0 and counts as not
    // measured. A number stored as text is not converted.
    expect(measuredRecoverySeconds(serie(0, { recup_seconds: recup }))).toBe(seconds);
  });
});

describe('where the blocks come from', () => {
  // Recap series count from 1 where record series count from 0. The third one has a word as its
  // number, to exercise the fallback to index 0.
  const recap = [
    {
      bloc: 'Jambes',
      partie: '1.A',
      exercices: [
        {
          exercice: 'Squat',
          note: 'dos droit',
          series: [
            { serie: 1, reps: '8 reps', charge: '70 kg', dropset: '70 → 60' },
            { serie: 2, reps: '6 reps' },
            { serie: 'trois', reps: '4 reps' },
          ],
        },
      ],
    },
  ];

  it('converts a legacy recap list into record blocks, without recoveries or drop sets', () => {
    const [block] = resolveBlocks(undefined, recap);
    // Six keys are copied into each actual, with an empty text for a missing one, so the note and
    // the dropset disappear. Series 2 becomes index 1; "trois" becomes 0 and shares that index
    // with the first series.
    expect(block?.block).toEqual({
      name: 'Jambes',
      partie_label: '1.A',
      exercices: [
        {
          name: 'Squat',
          series: [
            {
              serie_index: 0,
              actual: { reps: '8 reps', charge: '70 kg', tempo: '', amplitude: '', rir: '', rpe: '' },
            },
            {
              serie_index: 1,
              actual: { reps: '6 reps', charge: '', tempo: '', amplitude: '', rir: '', rpe: '' },
            },
            {
              serie_index: 0,
              actual: { reps: '4 reps', charge: '', tempo: '', amplitude: '', rir: '', rpe: '' },
            },
          ],
        },
      ],
    });
  });

  it.each([
    {
      name: 'a record with blocks wins over the recap',
      record: { blocks: [{ name: 'Rec' }] },
      names: ['Rec'],
    },
    { name: 'an empty block list shows nothing, even with a recap', record: { blocks: [] }, names: [] },
    { name: 'a record without a block list falls back to the recap', record: { v: 1 }, names: ['Jambes'] },
    { name: 'a block list that is not a list falls back too', record: { blocks: 'x' }, names: ['Jambes'] },
    { name: 'no record at all falls back', record: undefined, names: ['Jambes'] },
  ])('$name', ({ record, names }) => {
    // What decides is whether blocks is a list, not whether it holds anything: an empty list hides
    // the recap, while the text "x" does not.
    expect(resolveBlocks(record, recap).map((b) => b.block.name)).toEqual(names);
  });

  it('keeps each record block’s stored position, skipping entries that are not maps', () => {
    const blocks = resolveBlocks({ blocks: [1, { name: 'B' }, null, { name: 'D' }] }, []);
    // B and D would be 0 and 1 if counted among the shown blocks; the stored positions 1 and 3 are
    // the ones withExerciseSeries needs.
    expect(blocks.map((b) => [b.block.name, b.sourceIndex])).toEqual([
      ['B', 1],
      ['D', 3],
    ]);
    expect(resolveBlocks(undefined, [])).toEqual([]);
  });

  it.each([
    [
      { category_name: ' Force ', name: 'Squat', partie_label: ' 1.A ', exercices: [{}, 'x', {}] },
      0,
      '1.A',
      'Force',
      2,
    ],
    [{ category_name: '  ', name: ' Squat ' }, 0, '', 'Squat', 0],
    [{}, 2, '', 'Sous-catégorie 3', 0],
  ])('titles block %j at position %i', (block, position, partieLabel, title, exerciseCount) => {
    // A category of spaces only is empty once trimmed, so the name takes over. With neither, the
    // title counts from one: position 2 gives "Sous-catégorie 3". The "x" is left out of the
    // exercise count.
    expect(blockCardTexts(block, position)).toEqual({ partieLabel, title, exerciseCount });
  });
});

describe('repetitions or time of a series', () => {
  it.each([
    ['0', ''],
    ['0 reps', ''],
    ['0 sec', ''],
    ['0 min', ''],
    ['00', '00'],
    [' 0', ' 0'],
    ['12', '12'],
  ])('normalizeReps(%j) is %j', (text, expected) => {
    // The match is exact and nothing is trimmed here, which is why " 0" survives; realizedParams
    // trims before calling.
    expect(normalizeReps(text)).toBe(expected);
  });

  it.each([
    ['1:30', '1 min 30 sec'],
    ['0:45', '45 sec'],
    ['2:00', '2 min'],
    [' 1 : 05 reste ', '1 min 5 sec'],
    ['0:00', '0:00'],
    ['12:345', '12 min 34 sec'],
    ['a:b', 'a:b'],
    ['  45 sec ', '45 sec'],
  ])('cleanReps(%j) is %j', (text, expected) => {
    // The pattern takes at most two digits of seconds, so "12:345" is read as 12:34, or 754
    // seconds. "0:00" totals 0 and is returned as text instead of a duration.
    expect(cleanReps(text)).toBe(expected);
  });

  it.each([
    [{ reps: '0' }, []],
    [{ reps: '12' }, [['Reps', true, '12']]],
    [{ reps: '45 sec' }, [['Temps', true, '45 sec']]],
    [{ reps: '1:30' }, [['Temps', true, '1 min 30 sec']]],
    [{ reps: '0:00' }, [['Temps', true, '0:00']]],
    [{ reps: '2 MIN' }, [['Temps', true, '2 MIN']]],
    [
      { reps: 8, charge: '60 kg', dropset: '60 → 50', tempo: ' ', amplitude: 'Complète', rir: 2, rpe: null },
      [
        ['Reps', true, '8'],
        ['Poids', false, '60 kg'],
        ['Palier dégressif', false, '60 → 50'],
        ['Amplitude', false, 'Complète'],
        ['RIR', false, '2'],
      ],
    ],
  ])('the detail of %j', (actual, expected) => {
    // The time label depends on finding "sec", "min" or a colon in the lower-cased text, so "0:00"
    // and "2 MIN" are both times. Blank and null values produce no row, and the order comes from
    // the fixed parameter list, not from the key order of the map.
    expect(realizedParams({ actual }).map((p) => [p.label, p.primary, p.value])).toEqual(expected);
  });

  it('reads nothing from the planned values or from an actual that is not a map', () => {
    expect(realizedParams({ planned: { reps: '8' }, actual: 'x' })).toEqual([]);
  });
});

describe('correcting one exercise', () => {
  // Shared by the next two tests, so the edit must leave it untouched. The second series has an
  // unusable index and an actual that is not a map.
  const exercise = {
    name: 'Squat',
    series: [
      {
        serie_index: 0,
        planned: { reps: '8' },
        actual: { reps: '8 reps', charge: '60 kg', rir: '2', rpe: 7.5, extra: 'x' },
      },
      { serie_index: 'b', actual: 'broken' },
    ],
  };

  it('starts each field from its stored value as text', () => {
    expect(fieldTexts(exercise.series[0] as never)).toEqual({
      reps: '8 reps',
      charge: '60 kg',
      tempo: '',
      amplitude: '',
      rir: '2',
      rpe: '7.5',
      recup_seconds: '',
      dropset: '',
    });
    // The index "b" is not a number, so the second series is numbered from its position: 1 + 1 =
    // 2.
    expect([
      serieNumber(exercise.series[0] as never, 0),
      serieNumber(exercise.series[1] as never, 1),
    ]).toEqual([1, 2]);
  });

  it('removes emptied keys, stores whole numbers where they read as one, keeps other keys', () => {
    // Texts are matched to series by list position. The second set lacks most keys, and a missing
    // key is treated like an emptied field.
    const texts: Record<string, string>[] = [
      {
        reps: ' 10 reps ',
        charge: '',
        rir: ' 3 ',
        rpe: '7.5',
        recup_seconds: '90',
        dropset: '',
        tempo: '',
        amplitude: 'Complète',
      },
      { reps: '5', rpe: '8' },
    ];
    const series = applySeriesEdits(exercise.series, texts);
    // The emptied charge loses its key, " 3 " is trimmed and stored as the number 3, and "7.5"
    // stays text because it is not a whole number. The unknown key extra survives. In the second
    // series, "broken" counts as no values, so only the typed ones remain.
    expect(series).toEqual([
      {
        serie_index: 0,
        planned: { reps: '8' },
        actual: { reps: '10 reps', rir: 3, rpe: '7.5', extra: 'x', amplitude: 'Complète', recup_seconds: 90 },
      },
      { serie_index: 'b', actual: { reps: '5', rpe: 8 } },
    ]);
    // The exercise it was given is untouched.
    expect(exercise.series[0]?.actual).toEqual({
      reps: '8 reps',
      charge: '60 kg',
      rir: '2',
      rpe: 7.5,
      extra: 'x',
    });
  });

  it('puts corrected series back at stored positions, leaving the rest of the record as it was', () => {
    const record = {
      v: 1,
      blocks: ['junk', { name: 'B', exercices: [null, { name: 'Squat', series: [] }] }],
    };
    // Both indexes are 1 because "junk" and null count as positions, and both must still be there
    // afterwards.
    const corrected = withExerciseSeries(record, 1, 1, [{ serie_index: 0, actual: { reps: '9' } }]);
    expect(corrected).toEqual({
      v: 1,
      blocks: [
        'junk',
        {
          name: 'B',
          exercices: [null, { name: 'Squat', series: [{ serie_index: 0, actual: { reps: '9' } }] }],
        },
      ],
    });
    // Every level on the way to the exercise is copied before it is changed, so the record passed
    // in keeps its empty series.
    expect(record.blocks[1]).toEqual({ name: 'B', exercices: [null, { name: 'Squat', series: [] }] });
    expect(exerciseAt(record, 1, 1)).toEqual({ name: 'Squat', series: [] });
  });

  it.each([
    ['no block list', { blocks: 'x' }, 0, 0],
    ['a block outside the list', { blocks: [{ exercices: [{}] }] }, 1, 0],
    ['an exercise outside the list', { blocks: [{ exercices: [{}] }] }, 0, 3],
    ['exercices not a list', { blocks: [{ exercices: {} }] }, 0, 0],
    ['an exercise that is not a map', { blocks: [{ exercices: ['x'] }] }, 0, 0],
  ])('finds nothing to correct with %s', (_name, record, blockIndex, exoIndex) => {
    // Reading and writing check the path the same way: where exerciseAt finds no exercise,
    // withExerciseSeries returns undefined rather than a partly changed record.
    expect(exerciseAt(record, blockIndex, exoIndex)).toBeUndefined();
    expect(withExerciseSeries(record, blockIndex, exoIndex, [])).toBeUndefined();
  });
});
