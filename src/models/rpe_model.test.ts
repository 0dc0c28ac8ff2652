/*
 * Fixes the behaviour of the session-rating model, from its catalogue of categories and factors to
 * scores, stored documents, visibility, colours and moods. Factor ratings are averaged into
 * rounded category scores, and those into a general score. Reading a result back recomputes these
 * scores from the ratings, whereas the published scores are taken from the document as stored.
 * Visibility is a separate set of hidden keys with its own JSON form. The last cases cover the
 * display side: colour blending, score text and mood lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  RpeReadError,
  RpeResult,
  RpeVisibility,
  argbToCss,
  formatRpeScore,
  clampMoodIndex,
  kMoodScale,
  kRpeCategories,
  moodAt,
  publishedRpeScores,
  rpeColor,
  rpeColorArgb,
} from './rpe_model';

function ratings(entries: Record<string, number>): Map<string, number> {
  return new Map(Object.entries(entries));
}

/** Every catalogue factor of every category at the same rating. */
function allAt(rating: number): RpeResult {
  // Built from the catalogue itself, so the result follows any factor added there. The shape is
  // category key, then factor key, then rating.
  return new RpeResult({
    scores: new Map(kRpeCategories.map((c) => [c.key, new Map(c.factors.map((f) => [f.key, rating]))])),
  });
}

describe('catalogue', () => {
  it('holds three categories and seventeen factors in questionnaire order', () => {
    expect(kRpeCategories.map((c) => [c.key, c.factors.length])).toEqual([
      ['specifique', 7],
      ['connexe', 6],
      ['annexe', 4],
    ]);
    const keys = kRpeCategories.flatMap((c) => c.factors.map((f) => f.key));
    // The set has 7 + 6 + 4 = 17 entries only if no factor key is repeated, even across
    // categories.
    expect(new Set(keys).size).toBe(17);
    expect(keys[0]).toBe('musculo_articulaire');
    expect(keys[16]).toBe('perturbateurs');
  });

  it('writes the ellipses as the single character', () => {
    const texts = kRpeCategories.flatMap((c) => c.factors.map((f) => f.description));
    expect(texts.filter((t) => t.endsWith('…'))).toHaveLength(2);
    expect(texts.some((t) => t.includes('...'))).toBe(false);
  });
});

describe('RpeResult scores', () => {
  // Scores keep one decimal: 8/7 = 1.142… gives 1.1, and 7/4 = 1.75 gives 1.8.
  it.each([
    { name: 'mean 8/7 rounds down', values: [1, 1, 1, 1, 1, 1, 2], expected: 1.1 },
    { name: 'a mean already on one decimal', values: [5, 6], expected: 5.5 },
    { name: 'a half rounds away from zero', values: [1, 2, 2, 2], expected: 1.8 },
    { name: 'a single rating', values: [7], expected: 7 },
  ])('category score: $name', ({ values, expected }) => {
    // The factor keys f0, f1 and so on are made up for the case; the score depends on the ratings
    // alone.
    const result = new RpeResult({
      scores: new Map([['specifique', new Map(values.map((v, i) => [`f${i}`, v]))]]),
    });
    expect(result.categoryScore('specifique')).toBe(expected);
  });

  // A category can lack ratings in two ways: present but empty, or absent. Neither counts as 0, so
  // the general score stays (7 + 8) / 2 = 7.5 instead of falling to a third of it.
  it('gives no score for a missing or empty category and leaves it out of the general mean', () => {
    const result = new RpeResult({
      scores: new Map([
        ['specifique', ratings({ nerveuse: 7, temporelle: 8 })],
        ['connexe', new Map()],
      ]),
    });
    expect(result.categoryScore('connexe')).toBeUndefined();
    expect(result.categoryScore('annexe')).toBeUndefined();
    expect(result.generalScore).toBe(7.5);
    // A category without a score is left out of the written map, not written as null.
    expect(result.toJson().category_scores).toEqual({ specifique: 7.5 });
  });

  it('averages the rounded category scores, not all factors', () => {
    // Category scores 1.1, 1.0 and 1.0 give 1.0; the mean of all nine factors would be 1.1.
    const result = new RpeResult({
      scores: new Map([
        ['specifique', ratings({ a: 1, b: 1, c: 1, d: 1, e: 1, f: 1, g: 2 })],
        ['connexe', ratings({ a: 1 })],
        ['annexe', ratings({ a: 1 })],
      ]),
    });
    expect(result.generalScore).toBe(1);
    // 1.25 rounds to 1.3 first: (1.3 + 1.0) / 2 = 1.15 gives 1.2, where the unrounded
    // (1.25 + 1.0) / 2 and the mean of all ten factors would both give 1.1.
    const rounded = new RpeResult({
      scores: new Map([
        ['specifique', ratings({ a: 1, b: 1, c: 1, d: 2 })],
        ['connexe', ratings({ a: 1, b: 1, c: 1, d: 1, e: 1, f: 1 })],
      ]),
    });
    expect(rounded.categoryScore('specifique')).toBe(1.3);
    expect(rounded.generalScore).toBe(1.2);
  });

  // The unknown factor counts, so "specifique" is (4 + 6) / 2 = 5. The unknown category does not:
  // with its 10 included, the general score would be 7.5.
  it('counts only catalogue categories, with unknown factor keys inside them', () => {
    const result = new RpeResult({
      scores: new Map([
        ['specifique', ratings({ nerveuse: 4, inconnu: 6 })],
        ['bonus', ratings({ x: 10 })],
      ]),
    });
    expect(result.categoryScore('specifique')).toBe(5);
    expect(result.generalScore).toBe(5);
  });

  it.each([1, 10])('all seventeen factors at %i give that score everywhere', (rating) => {
    const result = allAt(rating);
    expect(kRpeCategories.map((c) => result.categoryScore(c.key))).toEqual([rating, rating, rating]);
    expect(result.generalScore).toBe(rating);
  });
});

describe('RpeResult JSON', () => {
  it('writes an empty result with a null general score', () => {
    const result = new RpeResult();
    expect(result.generalScore).toBeUndefined();
    // The absent general score is undefined in memory but null in JSON, because JSON.stringify
    // drops undefined properties and the key would vanish.
    expect(result.toJson()).toEqual({ scores: {}, comments: {}, category_scores: {}, general: null });
    // The text comparison also pins the order of the keys, which toEqual ignores.
    expect(JSON.stringify(result.toJson())).toBe(
      '{"scores":{},"comments":{},"category_scores":{},"general":null}',
    );
  });

  it('round-trips a full result, keeping keys outside the catalogue in scores only', () => {
    const result = allAt(3);
    // Writes straight into the result's own maps after construction, so toJson must read their
    // current content and not scores worked out earlier.
    result.scores.set('bonus', ratings({ x: 9 }));
    result.comments.set('annexe', 'Journée chargée');
    // Going through real JSON text proves that toJson returns plain objects: a Map left inside
    // would be written as {}.
    const json = JSON.parse(JSON.stringify(result.toJson())) as unknown;
    const back = RpeResult.fromJson(json);
    expect(back.toJson()).toEqual(result.toJson());
    expect(back.toJson().scores.bonus).toEqual({ x: 9 });
    expect(Object.keys(back.toJson().category_scores)).toEqual(['specifique', 'connexe', 'annexe']);
    expect(back.toJson().general).toBe(3);
  });

  // A rating loses its fraction (7.9 → 7) and a null rating reads as 1. Categories that are not
  // maps are dropped, while comments become text, null giving an empty one. The stored 9.9 scores
  // are ignored: (7 + 1) / 2 = 4.
  it('reads stored rows tolerantly and recomputes the derived scores', () => {
    const back = RpeResult.fromJson({
      scores: { specifique: { nerveuse: 7.9, temporelle: null }, connexe: 'texte', annexe: [1, 2] },
      comments: { annexe: null, connexe: 12 },
      category_scores: { specifique: 9.9 },
      general: 9.9,
    });
    expect([...back.scores.keys()]).toEqual(['specifique']);
    expect(Object.fromEntries(back.scores.get('specifique') ?? [])).toEqual({
      nerveuse: 7,
      temporelle: 1,
    });
    expect(Object.fromEntries(back.comments)).toEqual({ annexe: '', connexe: '12' });
    expect(back.toJson().category_scores).toEqual({ specifique: 4 });
    expect(back.generalScore).toBe(4);
  });

  it('reads a document without scores or comments as empty', () => {
    for (const document of [{}, { scores: null, comments: null }]) {
      const back = RpeResult.fromJson(document);
      expect(back.scores.size).toBe(0);
      expect(back.comments.size).toBe(0);
    }
  });

  // Marks where tolerance ends. A single category of the wrong shape is skipped, but a wrong shape
  // for the document, for scores or for comments throws, and so does a rating that is neither a
  // number nor null.
  it.each([
    { name: 'scores not a map', document: { scores: [1] } },
    { name: 'comments not a map', document: { comments: 'non' } },
    { name: 'a factor rated with text', document: { scores: { specifique: { nerveuse: '7' } } } },
    { name: 'a factor rated with a flag', document: { scores: { annexe: { sociale: true } } } },
    { name: 'the document itself not a map', document: 'x' },
  ])('fails on a malformed document: $name', ({ document }) => {
    expect(() => RpeResult.fromJson(document)).toThrow(RpeReadError);
  });
});

describe('publishedRpeScores', () => {
  // The first row holds no ratings, so its scores can only come from the stored fields. Bad parts
  // are dropped one by one without throwing: a text score disappears while its numeric neighbour
  // stays, and no document at all gives an undefined general score and no categories.
  it.each([
    [
      'the stored general and category scores',
      { general: 1.5, category_scores: { specifique: 1.9, annexe: 1 } },
      1.5,
      { specifique: 1.9, annexe: 1 },
    ],
    ['a general score nulled when hidden', { general: null, category_scores: {} }, undefined, {}],
    [
      'anything but finite numbers left out',
      { general: '1.5', category_scores: { specifique: '2', connexe: null, annexe: 3 } },
      undefined,
      { annexe: 3 },
    ],
    ['a document without them', { scores: {} }, undefined, {}],
    ['no document', undefined, undefined, {}],
    ['category scores that are not a map', { general: 2, category_scores: [1] }, 2, {}],
  ])('reads %s', (_label, document, general, categories) => {
    const published = publishedRpeScores(document);
    expect(published.general).toBe(general);
    expect(Object.fromEntries(published.categories)).toEqual(categories);
  });
});

describe('RpeVisibility', () => {
  // Only hidden keys are stored, so absent or null data means that everything is visible.
  it.each([undefined, null, {}, { hidden: null }])('reads %j as showing everything', (document) => {
    const visibility = RpeVisibility.fromJson(document);
    expect(visibility.hidden.size).toBe(0);
    expect(visibility.isVisible('general')).toBe(true);
  });

  it('keeps hidden keys in insertion order and toggles them independently', () => {
    const visibility = new RpeVisibility();
    visibility.toggle('specifique');
    visibility.toggle('general');
    expect(visibility.toJson()).toEqual({ hidden: ['specifique', 'general'] });
    expect(visibility.isVisible('specifique')).toBe(false);
    // Keys are flat: hiding a category does not hide its factors or its comment, each of which has
    // its own key.
    expect(visibility.isVisible('specifique.nerveuse')).toBe(true);
    expect(visibility.isVisible('specifique.comment')).toBe(true);
    // Toggling twice removes the key and adds it again at the end. The order is unchanged here
    // only because "general" was already last.
    visibility.toggle('general');
    visibility.toggle('general');
    expect(visibility.toJson()).toEqual({ hidden: ['specifique', 'general'] });
  });

  // Entries are turned into texts, so the number 3 becomes "3". The repeated key keeps its first
  // position, and a second read of the written form changes nothing.
  it('reads hidden keys as texts with duplicates collapsed at their first place', () => {
    const visibility = RpeVisibility.fromJson({ hidden: ['annexe.comment', 'general', 'annexe.comment', 3] });
    expect(visibility.toJson()).toEqual({ hidden: ['annexe.comment', 'general', '3'] });
    expect(RpeVisibility.fromJson(visibility.toJson()).toJson()).toEqual(visibility.toJson());
  });

  it('clones into an independent copy', () => {
    const original = new RpeVisibility(['general']);
    const copy = original.clone();
    // Toggling a key the copy inherited shows it again, so the copy ends with "connexe" alone
    // while the original still hides "general".
    copy.toggle('general');
    copy.toggle('connexe');
    expect(original.toJson()).toEqual({ hidden: ['general'] });
    expect(copy.toJson()).toEqual({ hidden: ['connexe'] });
  });

  // A null list reads as empty, but a text in its place must throw instead of being taken as one
  // key or split into characters.
  it('fails when hidden is not a list', () => {
    expect(() => RpeVisibility.fromJson({ hidden: 'general' })).toThrow(RpeReadError);
    expect(() => RpeVisibility.fromJson('general')).toThrow(RpeReadError);
  });
});

describe('rpeColor', () => {
  it.each([
    [1, 0xff10b981],
    [5.5, 0xfff59e0b],
    [10, 0xffef4444],
    [0, 0xff10b981],
    [-3, 0xff10b981],
    [12, 0xffef4444],
  ])('colours %d as %s at the stops and beyond', (value, argb) => {
    // These colours exceed the signed 32-bit range, so a value put together with signed bitwise
    // operators would come out negative and fail here.
    expect(rpeColorArgb(value)).toBe(argb);
  });

  // Both segments between the stops 1, 5.5 and 10 are 4.5 wide, so (3.25 − 1) / 4.5 and (7.75 −
  // 5.5) / 4.5 both give a weight of 0.5.
  it('blends each channel and rounds half away from zero', () => {
    // 3.25 is a quarter of the way from green to amber (weight 0.5):
    // red 0x10→0xF5: 16 + 229/2 = 130.5 → 131; green 0xB9→0x9E: 185 − 13.5 = 171.5 → 172;
    // blue 0x81→0x0B: 129 − 59 = 70.
    expect(rpeColorArgb(3.25)).toBe(0xff83ac46);
    // 7.75: halfway from amber to red: red 245 − 3 = 242, green 158 − 45 = 113, blue 11 + 28.5 = 39.5 → 40.
    expect(rpeColorArgb(7.75)).toBe(0xfff27128);
  });

  // The hex form leaves out the leading alpha byte. The rgba form writes the channels in decimal
  // (0xf5 = 245) with the opacity passed beside the colour.
  it('gives CSS colours', () => {
    expect(rpeColor(1)).toBe('#10b981');
    expect(rpeColor(10)).toBe('#ef4444');
    expect(argbToCss(0xfff59e0b, 0.15)).toBe('rgba(245, 158, 11, 0.15)');
  });
});

describe('formatRpeScore', () => {
  // One decimal is written even for whole scores, and a missing score shows as a dash. 2.25 is
  // exact in binary, so it is a true tie and goes up to 2.3.
  it.each([
    [undefined, '—'],
    [1, '1.0'],
    [5.5, '5.5'],
    [10, '10.0'],
    [2.25, '2.3'],
  ])('writes %s as %s', (score, text) => {
    expect(formatRpeScore(score)).toBe(text);
  });
});

describe('kMoodScale', () => {
  it('holds five moods, Normal by default, and clamps indexes', () => {
    expect(kMoodScale.map((m) => m.label)).toEqual(['Épuisé', 'Difficile', 'Normal', 'Bien', 'Excellent']);
    expect(moodAt(2).emoji).toBe('😐');
    // Indexes are held within 0 to 4 and lose their fraction, so 2.7 gives 2. As map also passes
    // the position and the array, clampMoodIndex must not be affected by extra arguments.
    expect([-1, 0, 4, 9, 2.7].map(clampMoodIndex)).toEqual([0, 0, 4, 4, 2]);
    // An index past the end gives the last mood instead of undefined.
    expect(moodAt(7).label).toBe('Excellent');
  });
});
