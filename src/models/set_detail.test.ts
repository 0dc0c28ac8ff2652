/*
 * Checks the path of a coach's series from stored data to display text: raw maps or lists go
 * through the readers, and the resulting fields go through the formatters. The reader tests pin
 * down which odd inputs become absent instead of raising an error. The formatter tests mostly
 * start from `makeSetDetail`, which fills in order 0 and false flags, so each row lists only the
 * fields that matter to it. Cases are table-driven and share no mutable state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDistance,
  formatDurationLong,
  formatDurationSec,
  formatRecup,
  formatRepsOrDuration,
  formatVitesse,
  formatWeight,
  makeSetDetail,
  parseSetDetails,
  setDetailFromJson,
  type SetDetail,
} from './set_detail';

// Everything below 60 takes the first branch unchanged, which is why -5 prints as it stands.
// Minutes are not rolled over into hours: 3661 gives 61 whole minutes and a remainder of 1.
describe('formatDurationSec', () => {
  it.each([
    [0, '0 sec'],
    [-5, '-5 sec'],
    [59, '59 sec'],
    [60, '1 min'],
    [90, '1 min 30 sec'],
    [3600, '60 min'],
    [3661, '61 min 1 sec'],
  ])('%d → %j', (seconds, expected) => {
    expect(formatDurationSec(seconds)).toBe(expected);
  });
});

// Differs from `formatDurationSec` at zero and below, where it returns the empty text; callers
// that need something visible must check for a positive value first.
describe('formatDurationLong', () => {
  it.each([
    [0, ''],
    [-10, ''],
    [59, '59 sec'],
    [60, '1 min'],
    [90, '1 min 30 sec'],
    [125, '2 min 5 sec'],
  ])('%d → %j', (seconds, expected) => {
    expect(formatDurationLong(seconds)).toBe(expected);
  });
});

// The private duration reader is reached through the `recup` text of a series.
describe('rest text read as seconds', () => {
  // The order of replacements in the reader matters. Doubled apostrophes are dropped before single
  // ones become colons, so "1'30''" turns into "1:30", then 1 * 60 + 30 = 90. Were singles
  // converted first, "45''" would become "45::", lose one colon and read as 45 minutes. A text
  // with three parts matches no minutes-and-seconds form, and zero or negative totals count as
  // absent.
  it.each<[unknown, number | undefined]>([
    ['1:30', 90],
    ["1'30", 90],
    ['1’30’’', 90],
    ["1'30''", 90],
    ['45s', 45],
    ["45''", 45],
    ['45"', 45],
    ['45', 45],
    [' 2 : 05 ', 125],
    [90, 90],
    [45.9, 45],
    [0, undefined],
    [-5, undefined],
    ['0:00', undefined],
    ['-30', undefined],
    ['1:30:00', undefined],
    ['abc', undefined],
    ['', undefined],
    // Kept as coach data was written against them: a lone apostrophe marks seconds, and unit
    // words other than a lower-case "s" are not understood.
    ["1'", 1],
    ['1:', 1],
    ['2min', undefined],
    ['90 sec', undefined],
    ['45S', undefined],
  ])('%j → %j', (recup, expected) => {
    // `recup_sec` is left out on purpose: a readable number there would win and the text would not
    // be consulted.
    expect(setDetailFromJson({ recup }).recupSec).toBe(expected);
  });
});

describe('setDetailFromJson', () => {
  it.each<[string, unknown, SetDetail['unit']]>([
    ['reps', 'reps', 'reps'],
    ['Secondes with blanks', ' Secondes ', 'sec'],
    ['s', 's', 'sec'],
    ['MIN', 'MIN', 'min'],
    ['minutes', 'minutes', 'min'],
    ['m', 'm', 'min'],
    ['unknown word', 'x', undefined],
    ['missing', undefined, undefined],
  ])('unit %s', (_label, unit, expected) => {
    expect(setDetailFromJson({ unit }).unit).toBe(expected);
  });

  // The flag comparison is exact, with no trimming or case folding, unlike the unit reader, which
  // accepts ' Secondes '.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['1', false],
    [1, false],
    ['TRUE', false],
    [' true', false],
    [null, false],
  ])('flag %j → %j', (value, expected) => {
    // One value feeds three flags, so a flag that stopped using the common rule would show up
    // here.
    const d = setDetailFromJson({ is_reps_range_enabled: value, show_poids: value, show_poids_max: value });
    expect([d.isRepsRangeEnabled, d.showPoids, d.showPoidsMax]).toEqual([expected, expected, expected]);
  });

  // Numbers are truncated (2.9 gives 2), while a text must already be whole, so '2.5' is absent.
  // Zero and negatives are kept here, unlike in the rest text reader.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.9, 2],
    [' 4 ', 4],
    ['-1', -1],
    [0, 0],
    ['2.5', undefined],
    ['x', undefined],
  ])('whole number %j → %j', (value, expected) => {
    expect(setDetailFromJson({ recup_round_sec: value }).recupRoundSec).toBe(expected);
  });

  it('defaults order to 0 and trims texts, turning blank ones into absent', () => {
    const d = setDetailFromJson({ reps: ' 12 ', tempo: '   ', weight: 80, rir: 1.5 });
    expect(d).toMatchObject({ order: 0, reps: '12', weight: '80', rir: '1.5' });
    expect(d.tempo).toBeUndefined();
  });

  // The choice depends on the main key being null or missing, and is made before any trimming.
  it('falls back to the *_text keys only when the main key holds nothing', () => {
    expect(setDetailFromJson({ reps_max_text: '12' }).repsMax).toBe('12');
    expect(setDetailFromJson({ reps_max: null, reps_max_text: '12' }).repsMax).toBe('12');
    expect(setDetailFromJson({ reps_max: '10', reps_max_text: '12' }).repsMax).toBe('10');
    expect(setDetailFromJson({ weight_max_text: '70' }).weightMax).toBe('70');
  });

  it('reads the rest text only when recup_sec is missing or unreadable', () => {
    expect(setDetailFromJson({ recup: "1'30" }).recupSec).toBe(90);
    // Zero is an explicit "no rest" and must survive; replacing `??` with `||` in the reader would
    // give 90 here.
    expect(setDetailFromJson({ recup_sec: 0, recup: '1:30' }).recupSec).toBe(0);
    expect(setDetailFromJson({ recup_sec: 'n/a', recup: '1:30' }).recupSec).toBe(90);
    // The coach's text is kept beside the number even when the number decided `recupSec`.
    expect(setDetailFromJson({ recup_sec: 0, recup: '1:30' }).recup).toBe('1:30');
  });

  it('reads every snake_case key into its field', () => {
    const d = setDetailFromJson({
      order: '2',
      duree_sec: '40',
      distance_unit: 'km',
      vitesse_unit: 'km/h',
      recup_repetition_sec: 15,
      weight_max_unit: '%',
      weight_unit: 'lb',
      rpe_cible: '8',
    });
    expect(d).toMatchObject({
      order: 2,
      dureeSec: 40,
      distanceUnit: 'km',
      vitesseUnit: 'km/h',
      recupRepetitionSec: 15,
      weightMaxUnit: '%',
      weightUnit: 'lb',
      rpeCible: '8',
    });
  });
});

describe('parseSetDetails', () => {
  // Unusable input gives undefined, not an empty list, so callers have a single case to test. The
  // nested `[{}]` shows that an inner list is skipped, not searched for maps.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty list', []],
    ['text []', ' [] '],
    ['text null', 'null'],
    ['empty text', '  '],
    ['malformed JSON', '[{"order": 1'],
    ['JSON object', '{"order": 1}'],
    ['JSON number', '3'],
    ['list without maps', [1, 'a', null, [{}]]],
    ['JSON list without maps', '[1, 2]'],
    ['a map', { order: 1 }],
    ['a number', 5],
  ])('%s gives no details', (_label, raw) => {
    expect(parseSetDetails(raw)).toBeUndefined();
  });

  // Listed in descending order, so a reader that forgot to sort would fail.
  const rows = [
    { order: 2, reps: '8' },
    { order: 1, reps: '10' },
  ];

  it.each<[string, unknown]>([
    ['a JSON text', JSON.stringify(rows)],
    ['a list value', rows],
  ])('sorts %s by order', (_label, raw) => {
    expect(parseSetDetails(raw)?.map((d) => [d.order, d.reps])).toEqual([
      [1, '10'],
      [2, '8'],
    ]);
  });

  // The two entries without an order both read as 0 and tie, so 'b' at -1 comes first and 'a'
  // stays ahead of 'c' thanks to the stable sort.
  it('skips non-map elements and keeps the input order of equal orders', () => {
    const details = parseSetDetails([{ reps: 'a' }, 'junk', { order: -1, reps: 'b' }, { reps: 'c' }]);
    expect(details?.map((d) => d.reps)).toEqual(['b', 'a', 'c']);
  });
});

describe('formatRepsOrDuration', () => {
  it.each<[string, Partial<SetDetail>, string]>([
    ['reps', { unit: 'reps', reps: '12' }, '12 reps'],
    ['range without unit', { isRepsRangeEnabled: true, reps: '8', repsMax: '12' }, '8-12 reps'],
    ['range in minutes', { isRepsRangeEnabled: true, unit: 'min', reps: '1', repsMax: '2' }, '1-2 min'],
    ['range in seconds', { isRepsRangeEnabled: true, unit: 'sec', reps: '30', repsMax: '45' }, '30-45 sec'],
    ['range equal to reps', { isRepsRangeEnabled: true, unit: 'reps', reps: '8', repsMax: '8' }, '8 reps'],
    ['range disabled', { unit: 'reps', reps: '8', repsMax: '12' }, '8 reps'],
    ['minutes with a point', { unit: 'min', reps: '1.5' }, '1 min 30 sec'],
    ['minutes with a comma', { unit: 'min', reps: '1,5' }, '1 min 30 sec'],
    ['whole minutes', { unit: 'min', reps: '2' }, '2 min'],
    ['unreadable minutes', { unit: 'min', reps: 'abc' }, 'abc min'],
    ['zero minutes', { unit: 'min', reps: '0' }, '0 min'],
    ['minutes too small for a second', { unit: 'min', reps: '0.001' }, '0.001 min'],
    ['seconds', { unit: 'sec', reps: '45' }, '45 sec'],
    ['seconds over a minute', { unit: 'sec', reps: '90' }, '1 min 30 sec'],
    ['seconds as a rest text', { unit: 'sec', reps: "1'30" }, '1 min 30 sec'],
    ['zero seconds', { unit: 'sec', reps: '0' }, '0'],
    ['unreadable seconds', { unit: 'sec', reps: 'max' }, 'max'],
    ['no unit', { reps: '12' }, '12'],
    ['no unit, a clock text', { reps: '1:30' }, '1 min 30 sec'],
    ['no unit, unreadable clock text', { reps: '1:30:00' }, '1:30:00'],
    ['duration without reps', { dureeSec: 40 }, '40 sec'],
    ['duration wins over unitless reps', { reps: '12', dureeSec: 40 }, '40 sec'],
    ['unit without reps falls to the duration', { unit: 'sec', dureeSec: 30 }, '30 sec'],
    ['nothing at all', {}, '—'],
  ])('%s', (_label, fields, expected) => {
    expect(formatRepsOrDuration(makeSetDetail(fields))).toBe(expected);
  });
});

// A load appears when its text is present or its flag asks for it; a unit alone shows nothing.
describe('formatWeight', () => {
  it.each<[string, Partial<SetDetail>, string]>([
    ['load alone', { weight: '80' }, '80 kg'],
    ['load and second load', { weight: '80', weightMax: '70' }, '80 kg / 70 %max'],
    ['own units', { weight: '50', weightUnit: 'lb', weightMax: '60', weightMaxUnit: '%' }, '50 lb / 60 %'],
    ['load asked for but empty', { showPoids: true }, '— kg'],
    ['second load asked for but empty', { weight: '80', showPoidsMax: true }, '80 kg / — %max'],
    ['second load alone', { weightMax: '75', weightMaxUnit: '%' }, '75 %'],
    ['nothing shown', { weightUnit: 'kg' }, ''],
  ])('%s', (_label, fields, expected) => {
    expect(formatWeight(makeSetDetail(fields))).toBe(expected);
  });
});

// Distance falls back to metres, but speed has no default unit, so its trailing space has to be
// trimmed away.
describe('formatDistance and formatVitesse', () => {
  it.each<[string, Partial<SetDetail>, string, string]>([
    ['no units', { distance: '400', vitesse: '12' }, '400 m', '12'],
    [
      'own units',
      { distance: '5', distanceUnit: 'km', vitesse: '12', vitesseUnit: 'km/h' },
      '5 km',
      '12 km/h',
    ],
    ['none given', { distanceUnit: 'km', vitesseUnit: 'km/h' }, '', ''],
  ])('%s', (_label, fields, distance, vitesse) => {
    const d = makeSetDetail(fields);
    expect([formatDistance(d), formatVitesse(d)]).toEqual([distance, vitesse]);
  });
});

// The coach's text is returned as written, so '90' is not turned into words. Zero seconds gives
// the empty text because the formatter checks for a positive value before calling
// `formatDurationSec`, which would print "0 sec".
describe('formatRecup', () => {
  it.each<[string, Partial<SetDetail>, string]>([
    ["the coach's text wins", { recup: '90', recupSec: 90 }, '90'],
    ['computed from seconds', { recupSec: 90 }, '1 min 30 sec'],
    ['zero seconds', { recupSec: 0 }, ''],
    ['neither', {}, ''],
  ])('%s', (_label, fields, expected) => {
    expect(formatRecup(makeSetDetail(fields))).toBe(expected);
  });

  it('shows a rest read from the stored column', () => {
    expect(formatRecup(setDetailFromJson({ recup_sec: 90 }))).toBe('1 min 30 sec');
  });
});
