/*
 * Checks how the session detail screen turns loosely typed exercise and block maps into text,
 * table rows, columns and labels. The cases move from single-value readers, through cell and sheet
 * formatting, to row expansion, then to the label of a whole block. For the table,
 * expandRowsForBlock runs first, columnFlags reads the block together with those rows, columnsFor
 * picks columns from the flags, and valueFor renders one cell. Fixtures are plain maps that often
 * hold numbers as text, nulls or wrong shapes, because the functions are expected to return a
 * fallback for them instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/readers';
import {
  asBool,
  asInt,
  asNullableInt,
  asString,
  columnFlags,
  columnsFor,
  expandRowsForBlock,
  exerciseSheetValues,
  formatDuration,
  formatPoidsCell,
  formatRecup,
  formatRepsCell,
  groupByPartie,
  modeLabel,
  parseNotes,
  partieHeader,
  valueFor,
  type DetailedRow,
} from './session_detail_model';

/**
 * Leaves the order key out entirely when it is undefined, so the fallback numbering is tested on a
 * detail that lacks the key. The fields are spread last, so an order given there would win.
 */
const detail = (order: number | undefined, fields: Record<string, unknown> = {}) => ({
  ...(order === undefined ? {} : { order }),
  ...fields,
});
const repsDetail = (order: number | undefined, reps: string) => detail(order, { reps, unit: 'reps' });

describe('tolerant readers', () => {
  // Numbers are cut toward zero (7.9 gives 7, -2.5 gives -2), while text must be a whole number:
  // '7.5' is refused, not cut to 7. asInt turns a refusal into 0 and asNullableInt into undefined,
  // which is how a caller tells a real 0 from nothing. For flags, a non-zero number is true, but
  // text counts only in a few exact spellings, so '12' and 'TRUE' are both false.
  it.each<[unknown, string, number, number | undefined, boolean]>([
    // value, asString, asInt, asNullableInt, asBool
    [undefined, '', 0, undefined, false],
    [null, '', 0, undefined, false],
    ['12', '12', 12, 12, false],
    [' 7 ', ' 7 ', 7, 7, false],
    ['7.5', '7.5', 0, undefined, false],
    ['12abc', '12abc', 0, undefined, false],
    [7.9, '7.9', 7, 7, true],
    [-2.5, '-2.5', -2, -2, true],
    [0, '0', 0, 0, false],
    [true, 'true', 0, undefined, true],
    ['true', 'true', 0, undefined, true],
    ['1', '1', 1, 1, true],
    ['t', 't', 0, undefined, true],
    ['TRUE', 'TRUE', 0, undefined, false],
    [{ a: 1 }, '{"a":1}', 0, undefined, false],
  ])('%j', (value, text, int, nullable, flag) => {
    expect([asString(value), asInt(value), asNullableInt(value), asBool(value)]).toEqual([
      text,
      int,
      nullable,
      flag,
    ]);
  });
});

describe('rests and durations', () => {
  // The two formats part ways at zero and below: a table rest shows a dash, while the sheet
  // duration still prints the seconds, even '-5s'. Seconds are not padded, so 65 reads 1'5'', and
  // a zero remainder is dropped, so 120 reads 2'.
  it.each([
    [0, '—', '0s'],
    [-5, '—', '-5s'],
    [45, "45''", '45s'],
    [60, "1'", '1min'],
    [65, "1'5''", '1min 5s'],
    [90, "1'30''", '1min 30s'],
    [120, "2'", '2min'],
    [600, "10'", '10min'],
  ])('%i s → %s in the tables, %s in the sheet', (seconds, recup, duration) => {
    expect(formatRecup(seconds)).toBe(recup);
    expect(formatDuration(seconds)).toBe(duration);
  });
});

describe('parts', () => {
  const block = (partie_label: unknown, category_name: unknown = null): JsonMap => ({
    partie_label,
    category_name,
    nom: 'b',
  });

  // Keys are compared as text, so '10' lands before '2' because '1' sorts before '2'. Blocks of
  // one part need not be neighbours: 1.A and 1.B are gathered across 10.A and keep their arrival
  // order.
  it('groups by the text before the first point and sorts the keys by code unit', () => {
    const parts = groupByPartie([block('2.A'), block('1.A'), block('10.A'), block('1.B')]);
    expect(parts.map((p) => [p.partieLabel, p.blocks.map((b) => b.partie_label)])).toEqual([
      ['1', ['1.A', '1.B']],
      ['10', ['10.A']],
      ['2', ['2.A']],
    ]);
  });

  // A label with nothing before its point falls into part X, the same as an empty or null label.
  // The key is not trimmed: ' 1.A' gives ' 1', which is a different part from '1'.
  it.each<[unknown, string]>([
    ['', 'X'],
    [null, 'X'],
    ['.B', 'X'],
    ['Echauffement', 'Echauffement'],
    [' 1.A', ' 1'],
    [3, '3'],
  ])('label %j is part %j', (label, key) => {
    expect(groupByPartie([block(label)])[0]?.partieLabel).toBe(key);
  });

  it('takes the first non-empty category of the part for its header', () => {
    const [part] = groupByPartie([block('1.A', ''), block('1.B', 'Force'), block('1.C', 'Cardio')]);
    // Narrows the destructured value for the type checker and stops with a clear message if
    // grouping returned nothing.
    if (!part) throw new Error('no part');
    expect(partieHeader(part)).toBe('PARTIE 1 - FORCE');
    // A category made only of spaces counts as empty, so the header ends after the part key with
    // no dangling dash.
    expect(partieHeader({ partieLabel: 'X', categoryName: '  ' })).toBe('PARTIE X');
  });
});

describe('focus line reps', () => {
  // Shows which source wins when several are present: a duration of 90 beats reps of 10, and
  // varied reps beat plain reps. Equal set details collapse to one value, while differing ones are
  // joined with slashes, each keeping its unit when units are mixed. The range flag is stricter
  // than asBool: the text '1' leaves it off, so 8 and 12 give '8 reps'.
  it.each<[string, JsonMap, string]>([
    ['equal details', { set_details: [repsDetail(1, '10'), repsDetail(2, '10')] }, '10 reps'],
    [
      'reps per set',
      { set_details: [repsDetail(1, '12'), repsDetail(2, '10'), repsDetail(3, '8')] },
      '12 / 10 / 8 reps',
    ],
    [
      'mixed units',
      { set_details: [detail(1, { reps: '30', unit: 'sec' }), repsDetail(2, '12')] },
      '30 sec / 12 reps',
    ],
    [
      'a true range',
      {
        set_details: [
          detail(1, { reps: '8', reps_max: '10', is_reps_range_enabled: true, unit: 'reps' }),
          repsDetail(2, '6'),
        ],
      },
      '8-10 reps / 6 reps',
    ],
    ['set details as JSON text', { set_details: '[{"order":1,"reps":"5","unit":"reps"}]' }, '5 reps'],
    ['a duration', { duree_secondes: 90, reps: 10 }, '1 min 30 sec'],
    ['varied reps', { reps_varied: '12-10-8', reps: 10 }, '12-10-8 reps'],
    ['a range', { reps: 8, reps_max: 12, is_reps_range_enabled: true }, '8-12 reps'],
    ['a range given as text', { reps: '8', reps_max: '12', is_reps_range_enabled: 'true' }, '8-12 reps'],
    ['a range flag of "1" is off', { reps: 8, reps_max: 12, is_reps_range_enabled: '1' }, '8 reps'],
    ['reps as text', { reps: '15' }, '15 reps'],
    ['calories', { cals: 20 }, '20 cals'],
    ['nothing', {}, '—'],
    ['odd values', { reps: 'beaucoup', duree_secondes: 'long', set_details: 'n/a' }, '—'],
  ])('%s', (_name, exercise, text) => {
    expect(formatRepsCell(exercise)).toBe(text);
  });
});

describe('exercise sheet values', () => {
  it('keeps the entries that have a value, in order, trimmed', () => {
    const values = exerciseSheetValues({
      nom_exercice: 'Rowing',
      laterality: 'left',
      reps: 10,
      poids_label: '22 kg',
      tempo: ' 2010 ',
      amplitude: '',
      rir: 2.7,
      rpe: 8,
      distance: '400',
      vitesse: '12',
      recup_inter_secondes: 65,
      recup_round_sec: '120',
      notes: [' Dos droit ', '', null],
      image_url: 'https://img.example.com/r.png',
      url_video: '',
    });
    // Spreading the map into an array makes the comparison cover entry order as well as content.
    // The empty amplitude is gone, rir 2.7 is cut to 2, and distance gains a default 'm' whereas a
    // speed without a unit stays bare.
    expect([...values.params]).toEqual([
      ['reps', '10 reps'],
      ['poids', '22 kg'],
      ['tempo', '2010'],
      ['rir', '2'],
      ['rpe', '8/10'],
      ['distance', '400 m'],
      ['vitesse', '12'],
      ['recup', '1min 5s'],
      ['recup_round', '2min'],
    ]);
    expect(values).toMatchObject({
      title: 'Left Rowing',
      notes: ['Dos droit'],
      imageUrl: 'https://img.example.com/r.png',
      videoUrl: undefined,
      description: undefined,
    });
  });

  // Reps and weight are the two entries that survive without a value. The unreadable rir and the
  // empty target rpe are dropped rather than shown as a dash.
  it('always carries reps and weight, as "—" when nothing is prescribed, and falls back to the single note', () => {
    const values = exerciseSheetValues({ nom_exercice: '', note: 'Respire', rir: 'deux', rpe_cible: '' });
    expect([...values.params]).toEqual([
      ['reps', '—'],
      ['poids', '—'],
    ]);
    expect(values.title).toBe('—');
    expect(values.notes).toEqual(['Respire']);
  });

  // Without set details the sheet relies on the label alone, so a bare poids of 20 shows a dash
  // here although the table cell prints '20 kg'. When loads differ, a set without one keeps its
  // place as 'S2: —', so the next set is still numbered S3.
  it.each<[string, JsonMap, string]>([
    ['no details: the label', { poids_label: '16 kg', poids: 99 }, '16 kg'],
    ['no details, no label', { poids: 20 }, '—'],
    ['equal loads', { set_details: [detail(1, { weight: '60' }), detail(2, { weight: '60' })] }, '60 kg'],
    [
      'loads per set',
      {
        set_details: [
          detail(1, { weight: '60' }),
          detail(2, {}),
          detail(3, { weight: '22.5', weight_unit: 'lb' }),
        ],
      },
      'S1: 60 kg · S2: — · S3: 22.5 lb',
    ],
    ['details without loads: the label', { poids_label: 'Léger', set_details: [detail(1, {})] }, 'Léger'],
  ])('load: %s', (_name, exercise, text) => {
    expect(formatPoidsCell(exercise)).toBe(text);
  });

  // Numbered notes are read in sequence until one is missing or null: note_4 is absent, so note_5
  // is never reached, and a null note_1 yields nothing. An empty note is skipped without ending
  // the sequence. A notes value that is not a list falls back to the numbered keys.
  it.each<[JsonMap, string[]]>([
    [{ notes: ['a', ' ', 'b'] }, ['a', 'b']],
    [{ note_1: 'a', note_2: '', note_3: 'c', note_5: 'e' }, ['a', 'c']],
    [{ note_1: null, note_2: 'b' }, []],
    [{ notes: 'pas une liste', note_1: 'a' }, ['a']],
  ])('notes of %j', (exercise, notes) => {
    expect(parseNotes(exercise)).toEqual(notes);
  });
});

/** Each row as "<name>:<serie cell>" for the table's serie column. */
function serieCells(exercices: JsonMap[], block: JsonMap = {}): string[] {
  // Rows must be expanded before the flags, since columnFlags takes them as input. The exercices
  // argument is spread after the block and so replaces any list the block carries. A '-' means the
  // serie column was not selected at all, not that its cell is empty.
  const rows = expandRowsForBlock(exercices);
  const flags = columnFlags({ ...block, exercices }, rows);
  const serie = columnsFor(flags).find((c) => c.id === 'serie');
  return rows.map((row, i) => `${row.nomExercice}:${serie ? valueFor(serie, row, i, flags) : '-'}`);
}

describe('row expansion', () => {
  const a3 = {
    nom_exercice: 'A',
    series: 3,
    set_details: [repsDetail(1, '10'), repsDetail(2, '8'), repsDetail(3, '6')],
  };
  const b2 = { nom_exercice: 'B', series: 2, reps: 12 };

  // The longest exercise sets the number of rounds: A has 3 and B only 2, yet B still gets a row
  // in round 3.
  it('interleaves a circuit round by round, every exercise in every round', () => {
    const rows = expandRowsForBlock([a3, b2]);
    expect(rows.map((r) => `${r.nomExercice}${r.numero ?? ''}:${r.reps}`)).toEqual([
      'A1:10 reps',
      'B1:12 reps',
      'A2:8 reps',
      'B2:12 reps',
      'A3:6 reps',
      'B3:12 reps',
    ]);
    expect(serieCells([a3, b2])).toEqual([
      'A:Round 1',
      'B:Round 1',
      'A:Round 2',
      'B:Round 2',
      'A:Round 3',
      'B:Round 3',
    ]);
    expect(rows.every((r) => r.isCircuit)).toBe(true);
    // Compares by identity: the row must hold the very map that was passed in, not a copy.
    expect(rows[1]?.exercice).toBe(b2);
  });

  // A detail's own order numbers its row; without one, the row's position in the whole block does.
  // That is why A takes 1 and the three details of B run from 2 to 4, and why three exercises
  // sharing a name still count 1, 2, 3. Either block flag, rounds_differents or show_recup_round,
  // changes the wording from Série to Round without changing the rows.
  it.each<[string, JsonMap[], JsonMap, string[]]>([
    [
      'not a circuit when one exercise has no round',
      [{ nom_exercice: 'A', series: 0 }, b2],
      {},
      ['A:-', 'B:-'],
    ],
    [
      'four ordered details',
      [{ nom_exercice: 'A', set_details: [1, 2, 3, 4].map((o) => repsDetail(o, '5')) }],
      {},
      ['A:Série 1', 'A:Série 2', 'A:Série 3', 'A:Série 4'],
    ],
    [
      'details without order, by the running count',
      [{ nom_exercice: 'A', set_details: [1, 2, 3, 4].map(() => repsDetail(undefined, '5')) }],
      {},
      ['A:Série 1', 'A:Série 2', 'A:Série 3', 'A:Série 4'],
    ],
    [
      'the running count spans the block',
      [
        { nom_exercice: 'A', series: 0 },
        { nom_exercice: 'B', set_details: [1, 2, 3].map(() => repsDetail(undefined, '5')) },
      ],
      {},
      ['A:Série 1', 'B:Série 2', 'B:Série 3', 'B:Série 4'],
    ],
    ['one detail', [{ nom_exercice: 'A', set_details: [repsDetail(1, '5')] }], {}, ['A:Série 1']],
    [
      'one detail under the rounds flag',
      [{ nom_exercice: 'A', set_details: [repsDetail(1, '5')] }],
      { rounds_differents: true },
      ['A:Round 1'],
    ],
    [
      'same-named single series, by position',
      [
        { nom_exercice: 'Sprint', series: 0 },
        { nom_exercice: 'Sprint', series: 1 },
        { nom_exercice: 'Sprint', series: 1 },
      ],
      {},
      ['Sprint:Série 1', 'Sprint:Série 2', 'Sprint:Série 3'],
    ],
    [
      'per-set rows read Round under show_recup_round',
      [{ nom_exercice: 'A', set_details: [repsDetail(1, '5'), repsDetail(2, '5')] }],
      { show_recup_round: 't' },
      ['A:Round 1', 'A:Round 2'],
    ],
  ])('%s', (_name, exercices, block, cells) => {
    expect(serieCells(exercices, block)).toEqual(cells);
  });
});

describe('cells', () => {
  const rowsOf = (exercise: JsonMap) => expandRowsForBlock([exercise]);
  // Reads only the first row, at index 0. An undefined result means the column was left out for
  // this exercise, which differs from a column that is present and shows a dash.
  const cell = (exercise: JsonMap, id: string) => {
    const rows = rowsOf(exercise);
    const flags = columnFlags({ exercices: [exercise] }, rows);
    const col = columnsFor(flags).find((c) => c.id === id);
    return col && rows[0] ? valueFor(col, rows[0], 0, flags) : undefined;
  };

  // A load stored as text does not bring up the weight column, but an rpe stored as text works. A
  // target rpe beats the number, is trimmed and gets no '/10'. Decimals survive here (7.5/10). The
  // reps column stays even with nothing to show, and calories do not fill it, unlike in the focus
  // line.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['a numeric load', { poids: 20 }, 'poids', '20 kg'],
    ['a decimal load', { poids: 22.5 }, 'poids', '22.5 kg'],
    ['a load stored as text', { poids: '20' }, 'poids', undefined],
    ['a load label as typed', { poids_label: '2 x 16 kg', poids: 32 }, 'poids', '2 x 16 kg'],
    ['an rpe of 0', { rpe: 0 }, 'rpe', undefined],
    ['an rpe stored as text', { rpe: '8' }, 'rpe', '8/10'],
    ['a decimal rpe', { rpe: 7.5 }, 'rpe', '7.5/10'],
    ['a target rpe', { rpe: 9, rpe_cible: ' 8-9 ' }, 'rpe', '8-9'],
    ['a rir as text', { rir: '2' }, 'rir', '2'],
    ['a rir that is no number', { rir: 'deux' }, 'rir', undefined],
    [
      'a detail distance without unit',
      { set_details: [detail(1, { distance: '400' })] },
      'distance',
      '400 m',
    ],
    ['a speed without unit', { vitesse: '12' }, 'vitesse', '12'],
    ['a rest of 45', { recup_inter_secondes: 45 }, 'recup', "45''"],
    ['a rest of 120', { recup_inter_secondes: 120 }, 'recup', "2'"],
    ['no rest at all', { recup_inter_secondes: 0 }, 'recup', undefined],
    ['a detail rest text', { set_details: [detail(1, { recup: '1:30' })] }, 'recup', "1'30''"],
    ['reps without anything', { reps: 0 }, 'reps', '—'],
    ['calories are not a table target', { cals: 20 }, 'reps', '—'],
  ])('%s', (_name, exercise, id, text) => {
    expect(cell(exercise, id)).toBe(text);
  });

  // Column order does not follow the exercise's keys: rest comes before tempo although tempo is
  // declared first. Three series without set details bring no serie column.
  it('lists only the needed columns, in their fixed order, with their widths', () => {
    const exercise = {
      nom_exercice: 'A',
      series: 3,
      reps: 8,
      tempo: '3010',
      recup_inter_secondes: 90,
      notes: ['x'],
      rir: 2,
    };
    const rows = rowsOf(exercise);
    const cols = columnsFor(columnFlags({ exercices: [exercise] }, rows));
    expect(cols.map((c) => `${c.header}/${c.width}`)).toEqual([
      'Temps / Reps/96',
      'Exercice/200',
      'Récup intermédiaire/100',
      'Tempo/72',
      'RIR/48',
      'Note/48',
    ]);
  });
});

describe('mode label', () => {
  // The extra fields are spread last, so a case can replace the numeric series with text such as
  // '4'.
  const ex = (series: number, more: JsonMap = {}) => ({ nom_exercice: 'E', series, reps: 10, ...more });

  // The count comes from the exercises: 4 series win over sets of 6. In a range, sets_max gives
  // the upper end, and when sets is 0 the lower end comes from the series, hence '3-5'. A circuit
  // takes its longest exercise, where three set details outweigh 2 series, but a lone exercise
  // with details and no series gets an empty label. An interval with 0 seconds off is named EMOM.
  it.each<[string, JsonMap, string]>([
    ['one exercise of 4 series', { exercices: [ex(4)], recup_secondes: 90 }, "4 Séries (1'30'' Récup)"],
    ['no rest', { exercices: [ex(4)], recup_secondes: 0 }, "4 Séries (0' Récup)"],
    [
      'the exercises count, not sets',
      { exercices: [ex(4)], sets: 6, recup_secondes: 60 },
      "4 Séries (1' Récup)",
    ],
    ['a range', { exercices: [ex(3)], sets: 3, sets_max: 5, recup_secondes: 60 }, "3-5 Séries (1' Récup)"],
    [
      'a range without sets',
      { exercices: [ex(3)], sets: 0, sets_max: 5, recup_secondes: 60 },
      "3-5 Séries (1' Récup)",
    ],
    [
      'two exercises of 3 series',
      { exercices: [ex(3), ex(3)], is_enchainement: false, recup_secondes: 60 },
      "3 Rounds (1' Récup)",
    ],
    [
      'a circuit counts its longest exercise',
      {
        exercices: [
          ex(2),
          ex(0, { set_details: [repsDetail(1, '5'), repsDetail(2, '5'), repsDetail(3, '5')] }),
        ],
        recup_secondes: 30,
      },
      "3 Rounds (30'' Récup)",
    ],
    [
      'rounds_differents on one exercise',
      { exercices: [ex(4)], rounds_differents: 'true' },
      "4 Rounds (0' Récup)",
    ],
    ['AMRAP', { exercices: [ex(1), ex(1)], is_amrap: true, amrap_minutes: 8 }, "AMRAP 8'"],
    ['AFAP', { exercices: [ex(1)], is_afap: 1, afap_minutes: '12' }, "AFAP cap 12'"],
    ['EMOM', { exercices: [ex(5)], is_interval: true, interval_off_seconds: 0, sets: 10 }, 'EMOM 10 rounds'],
    [
      'interval',
      { exercices: [ex(5)], is_interval: true, interval_on_seconds: 40, interval_off_seconds: 20, sets: 10 },
      "INTERVAL 10 rounds • ON 40'' / OFF 20''",
    ],
    ['no exercises', { exercices: [] }, ''],
    ['no exercises, chained', { exercices: [], is_enchainement: true }, 'Enchaînement'],
    ['exercises missing', {}, ''],
    ['exercises not a list', { exercices: 'aucun' }, ''],
    [
      'set details but no series',
      { exercices: [{ set_details: [1, 2, 3, 4].map((o) => repsDetail(o, '5')) }] },
      '',
    ],
    [
      'numbers stored as text',
      { exercices: [ex(0, { series: '4' })], recup_secondes: '75' },
      "4 Séries (1'15'' Récup)",
    ],
  ])('%s', (_name, block, label) => {
    expect(modeLabel(block)).toBe(label);
  });
});

describe('column flags', () => {
  // Neither exercise has set details and the block sets no flag, so both flags can only come from
  // the circuit that two exercises of 2 series form.
  it('raises the rounds flag for a circuit and the serie flag for numbered rows', () => {
    const exercices = [
      { nom_exercice: 'A', series: 2 },
      { nom_exercice: 'B', series: 2 },
    ];
    const rows: DetailedRow[] = expandRowsForBlock(exercices);
    const flags = columnFlags({ exercices }, rows);
    expect(columnsFor(flags)[0]?.header).toBe('Round');
    expect(flags.serie && flags.rounds).toBe(true);
  });
});
