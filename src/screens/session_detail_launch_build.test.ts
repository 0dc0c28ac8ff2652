/*
 * Pins down how a stored template becomes the session the player runs. A template carries its own
 * blocks and, in `data_json`, the builder's document, whose sub-categories are flattened and
 * matched to the blocks by position to fill in values a block lacks. The cases go from that
 * flattening to the session, then to block fields, the circuit rule and exercise fields. Malformed
 * builder data is tolerated, while a malformed block or exercise list makes the build throw. The
 * tables feed small maps through `oneBlock` or `exercise` and compare just the fields they name.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/readers';
import {
  blockNotAMapMessage,
  blocksNotAListMessage,
  buildWorkoutSession,
  builderSubCategories,
  exerciseNotAMapMessage,
  exercisesNotAListMessage,
} from './session_detail_launch_build';

/**
 * A valid exercise of 3 series; `fields` is spread last, so a case can override either default.
 */
const ex = (fields: JsonMap = {}): JsonMap => ({ nom_exercice: 'Squat', series: 3, ...fields });

/** A template of one block, with the builder's first sub-category when given. */
function oneBlock(block: JsonMap, subCategory?: JsonMap) {
  // The block and the sub-category both sit at position 0 of their lists, which is what pairs
  // them. Without a sub-category `data_json` is null and the block has its own values alone.
  const seance: JsonMap = {
    nom: 'Jambes',
    blocks: [block],
    data_json: subCategory ? { Categories: [{ SubCategories: [subCategory] }] } : null,
  };
  const built = buildWorkoutSession(seance).blocks[0];
  // Narrows the indexed access for the callers, and makes an empty result fail here with a clear
  // message rather than in a later comparison.
  if (built === undefined) throw new Error('no block built');
  return built;
}

describe('builderSubCategories', () => {
  it('flattens every category in order and skips entries that are not maps', () => {
    // Skipped entries take no position: after 'oops' is dropped, `{ Sets: 2 }` sits at index 1,
    // and the sub-category of the last category at index 2. These are the positions that blocks
    // are matched against.
    const document = {
      Categories: [
        { SubCategories: [{ Sets: 1 }, 'oops', { Sets: 2 }] },
        'not a category',
        { SubCategories: 'not a list' },
        { SubCategories: [{ Sets: 3 }] },
      ],
    };
    expect(builderSubCategories(document)).toEqual([{ Sets: 1 }, { Sets: 2 }, { Sets: 3 }]);
  });

  // A missing or misshapen document is not an error, since a template can stand on its blocks
  // alone.
  it.each([null, 'text', [], { Categories: 'x' }])('gives nothing for %j', (document) => {
    expect(builderSubCategories(document)).toEqual([]);
  });
});

describe('buildWorkoutSession', () => {
  it.each<[unknown, string]>([
    ['', 'Séance'],
    [undefined, 'Séance'],
    ['Haut du corps', 'Haut du corps'],
  ])('titles a template named %j "%s"', (nom, title) => {
    expect(buildWorkoutSession({ nom, blocks: [] }).sessionTitle).toBe(title);
  });

  // `originalIndex` counts from 0, and for exercises it starts again within the block.
  it('keeps the template order and gives every block and exercise its position', () => {
    const session = buildWorkoutSession({
      blocks: [
        { nom: 'A', exercices: [ex({ nom_exercice: 'a0' }), ex({ nom_exercice: 'a1' })] },
        { nom: 'B' },
      ],
    });
    expect(session.blocks.map((b) => [b.nom, b.originalIndex])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    expect(session.blocks[0]?.exercices.map((e) => [e.nomExercice, e.originalIndex])).toEqual([
      ['a0', 0],
      ['a1', 1],
    ]);
    // An absent "exercices" gives an empty list; one that is present but not a list throws, as the
    // next table shows.
    expect(session.blocks[1]?.exercices).toEqual([]);
  });

  // Unlike the builder's document, nothing is skipped here: dropping a bad block or exercise would
  // shift the positions of those after it.
  it.each<[string, JsonMap, string]>([
    ['"blocks" is not a list', { blocks: { nom: 'A' } }, blocksNotAListMessage],
    ['a block is not a map', { blocks: ['A'] }, blockNotAMapMessage],
    ['"exercices" is not a list', { blocks: [{ exercices: 'x' }] }, exercisesNotAListMessage],
    ['an exercise is not a map', { blocks: [{ exercices: [3] }] }, exerciseNotAMapMessage],
  ])('fails when %s', (_case, seance, message) => {
    expect(() => buildWorkoutSession(seance)).toThrow(message);
  });

  // Columns are the case, the block, the builder's sub-category and the expected fields. For
  // numbers, a block's 0 or null counts as unset and the builder is searched, snake_case key
  // before PascalCase. There a 0 does count: `sets_max: 0` ends the search before `SetsMax: 6`. A
  // text such as '2.5' is passed over, so `AfapMinutes: 3` is used, whereas the real 40.9 is cut
  // to 40. `sets` alone is shown being raised to 1.
  it.each<[string, JsonMap, JsonMap | undefined, Record<string, unknown>]>([
    ['sets 0 without builder value is raised to 1', { sets: 0 }, undefined, { sets: 1 }],
    ['sets 0 reads the builder', { sets: 0 }, { Sets: 4 }, { sets: 4 }],
    ['a block value wins over the builder', { sets: 2 }, { Sets: 4 }, { sets: 2 }],
    [
      'a builder 0 is a value and stops the search',
      { sets_max: 0 },
      { sets_max: 0, SetsMax: 6 },
      { setsMax: 0 },
    ],
    [
      'a builder whole-number text counts',
      { amrap_minutes: null },
      { AmrapMinutes: ' 12 ' },
      { amrapMinutes: 12 },
    ],
    [
      'a builder real is truncated',
      { interval_on_seconds: 0 },
      { IntervalOnSeconds: 40.9 },
      { intervalOnSeconds: 40 },
    ],
    [
      'a builder decimal text is skipped',
      { afap_minutes: 0 },
      { afap_minutes: '2.5', AfapMinutes: 3 },
      { afapMinutes: 3 },
    ],
    ['flags are ORed: builder says yes', { is_amrap: false }, { IsAmrap: 't' }, { isAmrap: true }],
    ['flags are ORed: block says yes', { is_afap: 1 }, { IsAfap: false }, { isAfap: true }],
    [
      'texts fall back on the builder',
      { interval_variant: '' },
      { IntervalVariant: 'emom' },
      { intervalVariant: 'emom' },
    ],
    ['an empty variant is "interval"', {}, undefined, { intervalVariant: 'interval' }],
    [
      'mode timer: interval before AMRAP',
      { is_interval: true, is_amrap: true },
      undefined,
      { modeTimer: 'intervalle' },
    ],
    ['mode timer: AMRAP', { is_amrap: 'true' }, undefined, { modeTimer: 'descendant' }],
    ['mode timer: AFAP', { is_afap: '1' }, undefined, { modeTimer: 'ascendant' }],
    ['mode timer: none', {}, undefined, { modeTimer: 'aucun' }],
    ['mode timer as written', { is_amrap: true }, { ModeTimer: 'libre' }, { modeTimer: 'libre' }],
    [
      'the block rest has no builder fallback',
      { recup_secondes: 0 },
      { recup_secondes: 90 },
      { recupSecondes: 0 },
    ],
    [
      'names come from the block alone',
      { nom: 'Force', partie_label: '2.B', category_name: 'Dos' },
      { nom: 'X' },
      { nom: 'Force', partieLabel: '2.B', categoryName: 'Dos' },
    ],
  ])('block: %s', (_case, block, builder, expected) => {
    // A partial match: fields a case doesn't list may hold anything.
    expect(oneBlock(block, builder)).toMatchObject(expected);
  });

  it('pairs blocks with sub-categories by position; blocks past the document use their own values', () => {
    const session = buildWorkoutSession({
      blocks: [{ sets: 0 }, { sets: 0 }, { sets: 0 }],
      data_json: { Categories: [{ SubCategories: [{ Sets: 2 }] }, { SubCategories: [{ Sets: 3 }] }] },
    });
    // The position runs on across categories, so the second block takes the 3 of the second
    // category. The third finds no sub-category, and its 0 is raised to 1.
    expect(session.blocks.map((b) => b.sets)).toEqual([2, 3, 1]);
  });

  // Two exercises of 3 series each, enough to meet the circuit rule's conditions on exercises.
  const three = [ex({ series: 3 }), ex({ series: 3 })];
  // There are two ways to a circuit. `rounds_differents` or `show_recup_round` also needs several
  // exercises, more than 1 series in them and no AFAP. `is_enchainement` is taken as it stands,
  // even with one exercise on an AMRAP block. Either way, the flag may come from the block or from
  // the builder.
  it.each<[string, JsonMap, JsonMap | undefined, boolean]>([
    [
      'rounds_differents with two exercises of 3 series',
      { rounds_differents: true, exercices: three },
      undefined,
      true,
    ],
    ['show_recup_round from the builder', { exercices: three }, { ShowRecupRound: '1' }, true],
    ['a single exercise', { rounds_differents: true, exercices: [ex({ series: 3 })] }, undefined, false],
    [
      'an exercise of 1 series',
      { rounds_differents: true, exercices: [ex({ series: 3 }), ex({ series: 1 })] },
      undefined,
      false,
    ],
    ['an AFAP block', { rounds_differents: true, is_afap: true, exercices: three }, undefined, false],
    ['no flag at all', { exercices: three }, undefined, false],
    [
      'is_enchainement on a one-exercise AMRAP',
      { is_enchainement: true, is_amrap: true, exercices: [ex()] },
      undefined,
      true,
    ],
    ['IsEnchainement in the builder', { exercices: [ex()] }, { IsEnchainement: true }, true],
  ])('circuit rule: %s', (_case, block, builder, circuit) => {
    expect(oneBlock(block, builder).isEnchainement).toBe(circuit);
  });

  // Goes through a whole session build, so a case also covers how the block hands its exercises
  // on.
  const exercise = (fields: JsonMap) => oneBlock({ exercices: [fields] }).exercices[0];
  // `reps_varied` is a list only when it contains a dash: '12' gives an empty list, and in '12-x'
  // the unreadable part becomes 0 so the set count is kept. The range flag is stricter than the
  // block flags: 1 and '1' leave it off, 'true' turns it on. Text like '4x' is not read up to its
  // first letter but gives 0.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    ['reps_varied 12-10-8', { reps_varied: '12-10-8' }, { repsVaried: [12, 10, 8] }],
    ['reps_varied without a dash', { reps_varied: '12' }, { repsVaried: [] }],
    ['reps_varied 12-x', { reps_varied: '12-x' }, { repsVaried: [12, 0] }],
    ['range flag "1"', { is_reps_range_enabled: '1' }, { isRepsRangeEnabled: false }],
    ['range flag 1', { is_reps_range_enabled: 1 }, { isRepsRangeEnabled: false }],
    ['range flag "true"', { is_reps_range_enabled: 'true' }, { isRepsRangeEnabled: true }],
    ['an empty name', { nom_exercice: '' }, { nomExercice: '—' }],
    [
      'numbers as text',
      { series: '4', reps: '10', duree_secondes: '45' },
      { series: 4, reps: 10, dureeSecondes: 45 },
    ],
    ['unreadable numbers', { series: '4x', reps: null }, { series: 0, reps: 0 }],
    ['notes from note_ keys', { note_1: 'Dos plat', note_2: 'Lent' }, { notes: ['Dos plat', 'Lent'] }],
    [
      'coach explanations as texts',
      { facteurs_info: { tempo: 'Lent', reps: 12, rir: null } },
      { facteursInfo: { tempo: 'Lent', reps: '12', rir: '' } },
    ],
    [
      'complex flag and items',
      { is_complex: 't', complex_items: [{ exercise_name: 'Clean', reps: '1', order: 1 }] },
      { isComplex: true, complexItems: [{ exerciseName: 'Clean', reps: '1', order: 1 }] },
    ],
    ['missing laterality', {}, { laterality: '' }],
  ])('exercise: %s', (_case, fields, expected) => {
    expect(exercise(fields)).toMatchObject(expected);
  });

  it('leaves rir, rpe and resistance absent when missing or unreadable, and reads set details', () => {
    const built = exercise({
      rir: 'deux',
      rpe: '8',
      set_details: [{ order: 1, reps: '10', unit: 'reps', weight: '40', weight_unit: 'kg' }],
    });
    // `toHaveProperty` looks for the key itself, so a `rir` present with the value undefined would
    // fail. Here 'deux' leaves the key out, where an unreadable `series` would become 0.
    expect(built).not.toHaveProperty('rir');
    expect(built).not.toHaveProperty('resistance');
    expect(built?.rpe).toBe(8);
    // Reps in set details stay text, unlike the exercise's own `reps`, which is read as a number.
    expect(built?.setDetails?.map((d) => d.reps)).toEqual(['10']);
  });
});
