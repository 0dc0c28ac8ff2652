/*
 * Checks how buildSeanceTemplate nests block and exercise rows under a template row, and how the
 * builder document in data_json orders the blocks and fills their fields. The helpers build rows
 * with defaults and a document with one category, then merge a single row exercise with a single
 * document exercise, so that each field rule shows in one result. The cases move from rows alone
 * to block order, block fields, exercise fields, series details and key spellings. In most merges
 * a filled row value beats the document, so the cases where the document wins deserve the closest
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { buildSeanceTemplate, type MutableJsonMap } from './seance_template';

// Rows as the blocks query returns them: each block embeds its exercise rows, each exercise
// its library row (or null).
const exoRow = (fields: MutableJsonMap = {}): MutableJsonMap => ({
  ordre: 0,
  nom_exercice: 'Squat',
  exercices: null,
  ...fields,
});

/**
 * The exercise list is set after the spread, so it comes from the second parameter whatever the
 * fields hold.
 */
const blockRow = (fields: MutableJsonMap = {}, exercises: MutableJsonMap[] = []): MutableJsonMap => ({
  ordre: 0,
  nom: 'Bloc',
  ...fields,
  seance_block_exercices: exercises,
});

/**
 * The document is typed unknown so that cases can pass null, a text or a badly shaped object.
 */
const templateRow = (dataJson: unknown): MutableJsonMap => ({
  id_seance_builder: 7,
  nom: 'Jambes',
  data_json: dataJson,
  exercise_count: 2,
});

/** A document with one category holding one sub-category per given object. */
const docOf = (...subs: unknown[]): MutableJsonMap => ({
  Categories: [{ Name: 'Partie 1', SubCategories: subs }],
});

/** Builds a one-block template whose only exercise is merged with document exercise `doc`. */
function mergedExercise(row: MutableJsonMap, doc: MutableJsonMap, sub: MutableJsonMap = {}): MutableJsonMap {
  // Fields in sub land on the sub-category, next to the exercise list, which lets a case set
  // block-level flags. The block row has no partie_label, yet it still takes the data of the only
  // sub-category.
  const template = buildSeanceTemplate(templateRow(docOf({ ...sub, Exercises: [doc] })), [
    blockRow({}, [exoRow(row)]),
  ]);
  const exercise = template.blocks[0]?.exercices[0];
  // Stops at once if the exercise got lost, instead of letting a later property check fail with a
  // less clear message.
  if (exercise === undefined) throw new Error('exercise missing');
  return exercise;
}

describe('buildSeanceTemplate: rows', () => {
  it('keeps the row columns in order with blocks last, and an empty block list', () => {
    const doc = { Categories: 'pas une liste' };
    // The row's own blocks column stands before type, yet the result must list blocks last.
    // Assigning the built list over that column would keep the key in its old place, so the column
    // has to go first.
    const row = { ...templateRow(doc), blocks: 'colonne', type: 'force' };
    const template = buildSeanceTemplate(row, []);
    expect(Object.keys(template)).toEqual([
      'id_seance_builder',
      'nom',
      'data_json',
      'exercise_count',
      'type',
      'blocks',
    ]);
    expect(template.blocks).toEqual([]);
    // Same reference: the document is passed through as it came, even when its Categories cannot
    // be used.
    expect(template.data_json).toBe(doc);
  });

  it('sorts blocks and exercises by ordre, drops the embedded rows and copies the library', () => {
    const library = {
      id_exercice: 42,
      nom: 'Squat barre',
      description: null,
      categorie: 'Force',
      groupe_musculaire: 'Jambes',
      url_video: 'https://youtu.be/x',
      image_url: null,
    };
    // The rows arrive out of order on both levels. The block with a null ordre is expected ahead
    // of 1 and 2.
    const template = buildSeanceTemplate(templateRow(null), [
      blockRow({ ordre: 2, nom: 'B' }),
      blockRow({ nom: 'sans ordre', ordre: null }),
      blockRow({ ordre: 1, nom: 'A' }, [
        exoRow({ ordre: 3, nom_exercice: 'libre', reps: 10, reps_varied: null }),
        exoRow({
          ordre: 1,
          id_exercice: 1,
          nom_exercice: 'ancien nom',
          description: 'ancienne description',
          reps: 8,
          reps_varied: '12-10-8',
          exercices: library,
        }),
        exoRow({ ordre: 2, reps: undefined }),
      ]),
    ]);
    expect(template.blocks.map((b) => b.nom)).toEqual(['sans ordre', 'A', 'B']);
    const block = template.blocks[1];
    expect(block).not.toHaveProperty('seance_block_exercices');
    expect(block?.exercices.map((e) => e.ordre)).toEqual([1, 2, 3]);
    // Taken by sorted position: ordre 1 is the exercise with a library row, 2 the one without
    // reps, 3 the free one.
    const [linked, noReps, free] = block?.exercices ?? [];
    expect(linked).not.toHaveProperty('exercices');
    // The library row replaces the row's copy of the same data: id 1 becomes 42, and its null
    // description wins over the old text. For repetitions, the varied text "12-10-8" goes before
    // the plain 8.
    expect(linked).toMatchObject({
      id_exercice: 42,
      nom_exercice: 'Squat barre',
      description: null,
      groupe_musculaire: 'Jambes',
      repetitions: '12-10-8',
    });
    // An undefined reps must come out as null, not as undefined.
    expect(noReps?.repetitions).toBeNull();
    // With reps_varied null, repetitions falls back to the plain reps, 10.
    expect(free).toMatchObject({ nom_exercice: 'libre', repetitions: 10 });
  });

  it('fails on an ordre that is not a whole number', () => {
    // The text "1" is refused, not converted. A second row stands beside the bad one, so a check
    // made only while comparing two rows is reached as well.
    expect(() => buildSeanceTemplate(templateRow(null), [blockRow({ ordre: '1' }), blockRow()])).toThrow(
      /ordre/,
    );
    expect(() =>
      buildSeanceTemplate(templateRow(null), [blockRow({}, [exoRow({ ordre: 1.5 }), exoRow()])]),
    ).toThrow(/ordre/);
  });
});

describe('buildSeanceTemplate: block order from the builder document', () => {
  // Labels join the category's number and the sub-category's letter: 1.A is Id 10, 1.B is 12, 2.A
  // is 20 and 2.B is 21.
  const twoByTwo = {
    Categories: [
      { Name: 'Échauffement', SubCategories: [{ Id: 10 }, { Id: 12 }] },
      { Name: 'Force', SubCategories: [{ Id: 20 }, { Id: 21 }] },
    ],
  };
  const names = (dataJson: unknown, blocks: MutableJsonMap[]) =>
    buildSeanceTemplate(templateRow(dataJson), blocks).blocks.map((b) => b.nom);

  it('orders by label, matched blocks first, unmatched ones after in ordre order', () => {
    const blocks = [
      blockRow({ ordre: 5, nom: 'sans label', partie_label: null }),
      blockRow({ ordre: 1, nom: '2.A', partie_label: '2.A' }),
      blockRow({ ordre: 2, nom: '1.B', partie_label: '1.B' }),
      blockRow({ ordre: 4, nom: '3.A', partie_label: '3.A' }),
      blockRow({ ordre: 3, nom: '1.A', partie_label: '1.A' }),
      blockRow({ ordre: 0, nom: 'casse', partie_label: '1.a' }),
    ];
    // Three labels match no place: 3.A has no third category, "1.a" fails on its lower-case
    // letter, and one is null. These blocks follow the matched ones by ordre 0, 4, 5.
    expect(names(twoByTwo, blocks)).toEqual(['1.A', '1.B', '2.A', 'casse', '3.A', 'sans label']);
  });

  it('falls back to data_json_id compared as text, after the label', () => {
    const blocks = [
      blockRow({ ordre: 1, nom: 'premier', partie_label: '1.A' }),
      blockRow({ ordre: 2, nom: 'par id', partie_label: 'X', data_json_id: '12' }),
      blockRow({ ordre: 3, nom: 'label gagne', partie_label: '2.B', data_json_id: '10' }),
      blockRow({ ordre: 0, nom: 'id inconnu', data_json_id: '99' }),
    ];
    // Label X matches nothing, so the text "12" is compared with the numeric Id 12 and gives place
    // 1.B. The block labelled 2.B stays there although its id "10" points to 1.A. The unknown id
    // goes last despite having the lowest ordre.
    expect(names(twoByTwo, blocks)).toEqual(['premier', 'par id', 'label gagne', 'id inconnu']);
  });

  it('counts entries that are not objects in the numbering', () => {
    // The null category still counts as number 1 and the text "x" as letter A, so Id b is 2.B and
    // c is 2.C. Label 1.A then points to nothing.
    const doc = { Categories: [null, { SubCategories: ['x', { Id: 'b' }, { Id: 'c' }] }] };
    const blocks = [
      blockRow({ ordre: 1, nom: '2.C', partie_label: '2.C' }),
      blockRow({ ordre: 2, nom: '2.B', partie_label: '2.B' }),
      blockRow({ ordre: 3, nom: '1.A', partie_label: '1.A' }),
    ];
    expect(names(doc, blocks)).toEqual(['2.B', '2.C', '1.A']);
  });

  // A document given as JSON text is not parsed, and an object with index keys does not pass for a
  // list; both count as having no sub-categories.
  it.each([
    ['no document', null],
    ['a text document', JSON.stringify(twoByTwo)],
    ['Categories not a list', { Categories: { 0: twoByTwo.Categories[0] } }],
    ['no sub-categories', { Categories: [{ Name: 'vide', SubCategories: [] }] }],
  ])('keeps the ordre order and merges nothing with %s', (_, doc) => {
    // The labels and ordre disagree on purpose: using the document's order would put 1.A first, so
    // 2.A in front proves that only ordre counted.
    const blocks = [
      blockRow({ ordre: 2, nom: '1.A', partie_label: '1.A' }),
      blockRow({ ordre: 1, nom: '2.A', partie_label: '2.A', note: '' }),
    ];
    const template = buildSeanceTemplate(templateRow(doc), blocks);
    expect(template.blocks.map((b) => b.nom)).toEqual(['2.A', '1.A']);
    expect(template.blocks[0]?.note).toBe('');
    expect(template.blocks[0]).not.toHaveProperty('category_name');
  });
});

describe('buildSeanceTemplate: block fields from the document', () => {
  it('fills empty block fields from the paired sub-category and keeps row values', () => {
    const doc = {
      Categories: [
        {
          name: 'Force',
          SubCategories: [
            {
              Sets: 4,
              sets: 9,
              RestTime: 90,
              Note: 'Note doc',
              IsInterval: 'true',
              ModeTimer: 'intervalle',
              show_recup_round: true,
              sets_max: 6,
            },
            { Sets: 5, Note: 'ignoré' },
          ],
        },
      ],
    };
    // In the first row, sets 0, is_interval false and a null rest all count as empty. The third
    // label matches no sub-category, which leaves that block last, with no partner.
    const template = buildSeanceTemplate(templateRow(doc), [
      blockRow({ ordre: 1, partie_label: '1.A', sets: 0, is_interval: false, recup_secondes: null }),
      blockRow({ ordre: 2, partie_label: '1.B', sets: 3, note: ' ', category_name: 'Ma partie' }),
      blockRow({ ordre: 3, partie_label: '9.Z', sets: 0, note: null }),
    ]);
    const [first, second, extra] = template.blocks;
    // Sets 4 is read before sets 9, and the category's lower-case name key is accepted. Values are
    // copied without conversion, so is_interval stays the text "true".
    expect(first).toMatchObject({
      category_name: 'Force',
      sets: 4,
      sets_max: 6,
      recup_secondes: 90,
      note: 'Note doc',
      is_interval: 'true',
      mode_timer: 'intervalle',
      show_recup_round: true,
    });
    // A text of spaces is a value; a row value wins over the document.
    expect(second).toMatchObject({ sets: 3, note: ' ', category_name: 'Ma partie' });
    // More blocks than sub-categories: the extra one keeps its row values.
    expect(extra).toMatchObject({ sets: 0, note: null });
    expect(extra).not.toHaveProperty('category_name');
  });
});

describe('buildSeanceTemplate: exercise fields from the document', () => {
  it('fills empty fields only: 0, false, empty text, list and map count as empty', () => {
    // Each empty kind of row value meets a document value, while reps 10 and resistance 2 are
    // filled and must survive the document's 12 and 5.
    const exercise = mergedExercise(
      {
        series: 0,
        reps: 10,
        is_reps_range_enabled: false,
        hauteur: '',
        notes: [],
        facteurs_info: {},
        laterality: null,
        resistance: 2,
      },
      {
        Sets: 3,
        Reps: 12,
        IsRepsRangeEnabled: true,
        Hauteur: 'haut',
        Notes: ['n1'],
        FacteursInfo: { tempo: 'lent' },
        Laterality: 'left',
        resistance: 5,
        RepsMaxText: '15',
      },
    );
    // The row has no reps_max key at all; a missing field is filled just like a null one, here
    // with "15".
    expect(exercise).toMatchObject({
      series: 3,
      reps: 10,
      reps_max: '15',
      is_reps_range_enabled: true,
      hauteur: 'haut',
      notes: ['n1'],
      facteurs_info: { tempo: 'lent' },
      laterality: 'left',
      resistance: 2,
    });
    expect(mergedExercise({ series: 3 }, { Sets: 5 }).series).toBe(3);
  });

  // The block's flags decide which rest field receives the text. The repetition flag goes before
  // the round flag when both are set, and only the PascalCase spelling is read here: the
  // snake_case flag leaves the default field in use.
  it.each([
    ['ShowRecupRound', { ShowRecupRound: true }, 'recup_round_sec'],
    ['ShowRecupRepetition', { ShowRecupRepetition: 'true', ShowRecupRound: true }, 'recup_repetition_sec'],
    ['no flag', {}, 'recup_inter_secondes'],
    ['only the snake_case flag', { show_recup_round: true }, 'recup_inter_secondes'],
  ])("sends a RecupInter of 1'30'' to the rest the block shows (%s)", (_, sub, key) => {
    const exercise = mergedExercise({ [key]: null }, { RecupInter: "1'30''" }, sub);
    expect(exercise[key]).toBe(90);
    // A rest already in the row, 60, is kept over the document's 90.
    expect(mergedExercise({ [key]: 60 }, { RecupInter: "1'30''" }, sub)[key]).toBe(60);
  });

  // Two parts are minutes and seconds: 1:30 is 60 + 30 = 90. A lone number counts as seconds even
  // with a minute mark, so 2' gives 2 and "1:" gives 1, whereas "1::" gives 60. Three parts, other
  // letters or a zero leave the field null.
  it.each([
    ["1'30''", 90],
    ['1’30’’', 90],
    ['1:30', 90],
    ['45s', 45],
    ["2'", 2],
    [' 75 ', 75],
    [60, 60],
    ['1:', 1],
    ['1::', 60],
    ['1:30:00', null],
    ['1h30', null],
    ['12abc', null],
    ['0', null],
    ['', null],
  ])('reads the rest text %j as %j seconds', (text, seconds) => {
    expect(mergedExercise({ recup_inter_secondes: null }, { RecupInter: text }).recup_inter_secondes).toBe(
      seconds,
    );
  });

  // A unit is added only to a number, so "léger" stays bare. An empty label becomes a dash with
  // the unit only when ShowPoids is on. The maximum needs its own flag and takes "%max" when no
  // unit is given, and ShowPoids false clears the label altogether.
  it.each([
    ['80', { WeightUnit: 'kg' }, '80 kg'],
    ['1,5', { weight_unit: ' kg ' }, '1,5 kg'],
    ['léger', { WeightUnit: 'kg' }, 'léger'],
    ['', { WeightUnit: 'kg', ShowPoids: true }, '— kg'],
    ['', { WeightUnit: 'kg' }, ''],
    ['80', { WeightUnit: 'kg', show_poids_max: true, WeightMaxText: 75 }, '80 kg / 75 %max'],
    ['', { ShowPoidsMax: 'true', WeightMaxText: '70', WeightMaxUnit: '%1RM' }, '70 %1RM'],
    ['80', { WeightMaxText: '75' }, '80'],
    [' 80 ', {}, '80'],
    ['80', { WeightUnit: 'kg', ShowPoids: false }, null],
  ])('rebuilds the load label %j with %j as %j', (label, doc, expected) => {
    expect(mergedExercise({ poids_label: label }, doc).poids_label).toBe(expected);
  });

  // Without a flag the field stays visible. When both spellings are present, ShowTempo decides.
  it.each([
    [{ ShowTempo: false }, null],
    [{ show_tempo: 'false' }, null],
    [{ ShowTempo: 0 }, null],
    [{ ShowTempo: 'T' }, '3010'],
    [{ ShowTempo: true, show_tempo: false }, '3010'],
    [{}, '3010'],
  ])('applies the display flags %j to tempo', (doc, expected) => {
    expect(mergedExercise({ tempo: '3010' }, doc).tempo).toBe(expected);
  });

  it('clears every field hidden by its flag, the document fill included', () => {
    // The null rir would be filled with "2" from RirText, but the hiding flag must still leave it
    // null. A text that does not mean true, such as "non", hides as well.
    const exercise = mergedExercise(
      { fatigue: 'f', amplitude: 'a', contraction: 'c', rir: null, distance: '400', vitesse: '12' },
      {
        RirText: '2',
        ShowFatigue: false,
        ShowAmplitude: 'non',
        ShowContraction: false,
        ShowRir: false,
        ShowDistance: false,
        show_vitesse: 0,
      },
    );
    for (const key of ['fatigue', 'amplitude', 'contraction', 'rir', 'distance', 'vitesse']) {
      expect(exercise[key]).toBeNull();
    }
  });

  it('lets the document win for complex items and the target exertion', () => {
    const items = [{ exercise_name: 'Clean', reps: '3' }];
    // Unlike the fill-only fields, these take the document's value over a filled row: "TRUE"
    // counts as true in any case, and the exertion text is trimmed to "8-9".
    expect(
      mergedExercise(
        { is_complex: false, complex_items: null, rpe_cible: '7' },
        { IsComplex: 'TRUE', ComplexItems: items, RpeCible: ' 8-9 ' },
      ),
    ).toMatchObject({ is_complex: true, complex_items: items, rpe_cible: '8-9' });
    // The document wins only when it has something to say: false, an empty list or blank text
    // leaves the row's values alone.
    expect(
      mergedExercise(
        { is_complex: true, complex_items: items, rpe_cible: '7' },
        { is_complex: false, complex_items: [], rpe_cible: '  ' },
      ),
    ).toMatchObject({ is_complex: true, complex_items: items, rpe_cible: '7' });
  });

  it('pairs exercises by position and skips document entries that are not objects', () => {
    const doc = docOf({ Exercises: ['x', { Sets: 4 }, { Sets: 5 }, { Sets: 6 }] });
    const template = buildSeanceTemplate(templateRow(doc), [
      blockRow({}, [exoRow({ ordre: 1, series: 0 }), exoRow({ ordre: 2, series: 0 })]),
    ]);
    // The text "x" keeps its position, so the first exercise pairs with it and stays at 0. The
    // second gets Sets 4, and the entries with 5 and 6 find no row.
    expect(template.blocks[0]?.exercices.map((e) => e.series)).toEqual([0, 4]);
  });
});

describe('buildSeanceTemplate: series from the document', () => {
  it('builds set_details from SetDetails when the row has none, in time mode too', () => {
    // The row has no series, so they are built from the document. Of four entries the text is
    // dropped, leaving three.
    const exercise = mergedExercise(
      { set_details: null },
      {
        UsePerSetDetails: true,
        SetDetails: [
          { IsTimeMode: true, RepsText: '0:45', Order: 1, RecupInter: "1'30''", weight: '20' },
          { RepsText: '12', Order: 2, recup: 60, distance_unit: 'km', reps_max_text: '15' },
          { is_time_mode: 't', reps: '0', RecupInter: 'bientôt' },
          'pas une série',
        ],
      },
    );
    // Missing texts become null, units default to m and km/h, and the two extra rests to 0. "0:45"
    // in time mode turns into "45" seconds. The third entry gets order 1 because it gives none:
    // the default is not its position.
    expect(exercise.set_details).toEqual([
      {
        order: 1,
        reps: '45',
        weight: '20',
        tempo: null,
        rir: null,
        amplitude: null,
        recup: 90,
        fatigue: null,
        contraction: null,
        distance: null,
        distance_unit: 'm',
        vitesse: null,
        vitesse_unit: 'km/h',
        recup_round_sec: 0,
        recup_repetition_sec: 0,
        unit: 'sec',
      },
      expect.objectContaining({
        order: 2,
        reps: '12',
        recup: 60,
        distance_unit: 'km',
        unit: 'reps',
        reps_max: '15',
      }),
      // Time mode with "0": the built entry says 0 seconds; the overlay keeps it.
      expect.objectContaining({ order: 1, reps: '0', recup: null, unit: 'sec' }),
    ]);
  });

  it('keeps row series unless per-series details are on, then overlays them', () => {
    const rowSeries = [
      { order: 1, reps: '10', weight: '50', unit: 'reps' },
      { order: 2, reps: '90', unit: 'reps' },
      { order: 3, reps: '8' },
    ];
    // Only two document series for three row series, so the third row must come out unchanged.
    const docSeries = [
      { weight_unit: 'kg', reps_max_text: ' 12 ', IsRepsRangeEnabled: true, RpeCible: '' },
      { IsTimeMode: true, WeightMaxText: '75', weight_max_unit: '%max' },
    ];
    const off = mergedExercise({ set_details: rowSeries }, { SetDetails: docSeries });
    // With per-series details off, the very same array is handed on, without a copy.
    expect(off.set_details).toBe(rowSeries);

    // The text "1" is enough to turn the details on. ShowPoids sits on the exercise, yet it marks
    // each series that has a document partner.
    const on = mergedExercise(
      { set_details: rowSeries },
      { use_per_set_details: '1', ShowPoids: true, SetDetails: docSeries },
    );
    // The second series switches to seconds but keeps its "90", as its partner brings no reps
    // text. An empty RpeCible adds nothing to the first.
    expect(on.set_details).toEqual([
      {
        order: 1,
        reps: '10',
        weight: '50',
        unit: 'reps',
        show_poids: true,
        reps_max: '12',
        weight_unit: 'kg',
        is_reps_range_enabled: true,
      },
      { order: 2, reps: '90', unit: 'sec', show_poids: true, weight_max: '75', weight_max_unit: '%max' },
      { order: 3, reps: '8' },
    ]);
    // The rows handed in stay as the backend sent them.
    expect(rowSeries[0]).toEqual({ order: 1, reps: '10', weight: '50', unit: 'reps' });
  });
});

describe('buildSeanceTemplate: key spellings', () => {
  // Where a document carries both spellings of a key with different values, the first one of the
  // key's own order wins; the order differs from key to key.
  it.each<[string, MutableJsonMap, string, unknown]>([
    ['recup_repetition_sec', { RecupRepetition: 20, recup_repetition_sec: 15 }, 'recup_repetition_sec', 15],
    [
      'reps_max, the text first',
      { reps_max: '10', RepsMaxText: '14', reps_max_text: '12' },
      'reps_max',
      '12',
    ],
    ['reps_max, then the number', { RepsMaxText: '14', reps_max: 10 }, 'reps_max', 10],
    ['the exercise note, snake_case first', { Note: 'doc Pascal', note: 'doc snake' }, 'note', 'doc snake'],
    ['rir, PascalCase first', { rir_text: '3', RirText: '2' }, 'rir', '2'],
  ])('an exercise takes %s', (_label, doc, key, expected) => {
    // For the maximum, reps_max_text goes before reps_max, which goes before RepsMaxText: "12"
    // wins among all three, and the number 10 wins over "14".
    expect(mergedExercise({ [key]: null }, doc)[key]).toEqual(expected);
  });

  // The note is read in the opposite order from an exercise's note, so one shared key list would
  // break one of the two.
  it.each<[string, MutableJsonMap, string, unknown]>([
    ['the block note, PascalCase first', { note: 'snake', Note: 'Pascal' }, 'note', 'Pascal'],
    [
      'show_recup_inter, PascalCase first',
      { show_recup_inter: false, ShowRecupInter: true },
      'show_recup_inter',
      true,
    ],
    [
      'interval_off_seconds, snake_case first',
      { IntervalOffSeconds: 30, interval_off_seconds: 15 },
      'interval_off_seconds',
      15,
    ],
  ])('a block takes %s', (_label, sub, key, expected) => {
    // A null row value forces the fill, so the result shows which spelling was read.
    const template = buildSeanceTemplate(templateRow(docOf(sub)), [blockRow({ [key]: null })]);
    expect(template.blocks[0]?.[key]).toEqual(expected);
  });

  // The row already holds one series, so the document series is laid over it instead of being
  // built from nothing.
  const overlaid = (doc: MutableJsonMap, series: MutableJsonMap) =>
    mergedExercise(
      { set_details: [{ order: 1, reps: '40', unit: 'reps' }] },
      { UsePerSetDetails: true, ...doc, SetDetails: [series] },
    ).set_details as MutableJsonMap[];

  it('marks the series with the maximum load only when the snake_case flag, read first, says so', () => {
    // A false value ends the search: the PascalCase true behind it is not consulted.
    expect(overlaid({ show_poids_max: false, ShowPoidsMax: true }, {})[0]).not.toHaveProperty(
      'show_poids_max',
    );
    expect(overlaid({ ShowPoidsMax: false, show_poids_max: true }, {})[0]).toMatchObject({
      show_poids_max: true,
    });
  });

  // "0:00" gives 0 and "bientôt" no duration, so both keep the row's 40, while the unit changes to
  // seconds in all three cases. A series built from the document keeps its "0" instead.
  it.each([
    ['0:45', '45'],
    ['0:00', '40'],
    ['bientôt', '40'],
  ])('in time mode lays a duration of %j over the series only when above 0', (text, reps) => {
    expect(overlaid({}, { IsTimeMode: true, RepsText: text })[0]).toMatchObject({ reps, unit: 'sec' });
  });

  it('maps a document series with its own key order: RirText before rir, RepsText before reps_text', () => {
    // Null set_details sends the entry through the building step, where RepsText "12" beats both
    // reps_text "10" and reps "8".
    const [series] = mergedExercise(
      { set_details: null },
      {
        UsePerSetDetails: true,
        SetDetails: [{ rir: '3', RirText: '1', reps: '8', reps_text: '10', RepsText: '12' }],
      },
    ).set_details as MutableJsonMap[];
    expect(series).toMatchObject({ rir: '1', reps: '12' });
  });
});
