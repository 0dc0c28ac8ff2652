/*
 * Checks the pure functions that turn a finished workout and its questionnaire answers into an
 * exertion row and a feed post. `feedback` supplies a complete workout that a test overrides in
 * part, and `resultWith` fills the ratings so that the averaged scores can be worked out by hand.
 * The clock, minute and text helpers are pinned at their boundary values, then the two builders
 * are compared field by field. Both helpers return fresh objects on each call, so a test may
 * change its result without affecting another.
 */
import { describe, expect, it } from 'vitest';
import { RpeResult, RpeVisibility, kRpeCategories } from '../models/rpe_model';
import {
  durationMinutes,
  formatWorkoutClock,
  limitPostText,
  postContent,
  postValues,
  seanceRpeValues,
  type WorkoutFeedback,
} from './workout_feedback';

/** Every factor at `rating`, as the questionnaire starts them, with some overridden. */
function resultWith(rating: number, overrides: Record<string, number> = {}): RpeResult {
  // Override keys have the form `category.factor`. One that matches no known pair is ignored
  // without an error, so a misspelt key leaves that factor at `rating`.
  const result = new RpeResult();
  for (const category of kRpeCategories) {
    result.scores.set(
      category.key,
      new Map(category.factors.map((f) => [f.key, overrides[`${category.key}.${f.key}`] ?? rating])),
    );
  }
  return result;
}

/**
 * The overrides are spread last, so passing `idAssignation: undefined` replaces the default 'as-1'
 * rather than keeping it. The tests for absent fields rely on this.
 */
function feedback(overrides: Partial<WorkoutFeedback> = {}): WorkoutFeedback {
  return {
    sessionTitle: 'Haut du corps',
    durationSec: 1805,
    idAssignation: 'as-1',
    exosValidated: 6,
    exosSkipped: 1,
    modifications: [],
    recapComplet: [],
    rpeDetails: resultWith(1),
    moodIndex: 3,
    ...overrides,
  };
}

describe('formatWorkoutClock', () => {
  // Minutes never roll over into hours: 3725 s is 62 full minutes and 5 s. Padding sets a minimum
  // width only, so 6000 s keeps its three minute digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(formatWorkoutClock(seconds)).toBe(text);
  });
});

describe('durationMinutes', () => {
  // 150 s is 2.5 minutes and must give 3, which rounding halves to the even number would turn into
  // 2. 149 s, just under the half, stays at 2.
  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [149, 2],
  ])('rounds %d s to %d min, halves away from zero', (seconds, minutes) => {
    expect(durationMinutes(seconds)).toBe(minutes);
  });
});

describe('postContent', () => {
  it.each([
    ['', 'Séance "Haut du corps" terminée 💪'],
    ['   \n ', 'Séance "Haut du corps" terminée 💪'],
    ['  Top séance 🔥 ', 'Top séance 🔥'],
  ])('posts %j as %j', (text, content) => {
    expect(postContent(text, 'Haut du corps')).toBe(content);
  });
});

describe('limitPostText', () => {
  it('keeps texts up to 160 code units and cuts longer ones there', () => {
    // The emoji takes two UTF-16 code units, so 158 letters plus one emoji is exactly 160 and
    // comes back uncut.
    const exact = 'a'.repeat(158) + '💪';
    expect(exact).toHaveLength(160);
    expect(limitPostText(exact)).toBe(exact);
    expect(limitPostText('b'.repeat(170))).toBe('b'.repeat(160));
  });

  it('drops an emoji that the limit would cut in half', () => {
    // Here the length is 161. Cutting at 160 would keep only the first half of the emoji, so that
    // unit goes too and 159 letters remain.
    const text = 'a'.repeat(159) + '💪';
    expect(limitPostText(text)).toBe('a'.repeat(159));
  });
});

describe('seanceRpeValues', () => {
  it('builds the exertion row from the handed-over values', () => {
    const result = resultWith(1, { 'specifique.nerveuse': 8 });
    result.comments.set('specifique', 'Dur');
    const values = seanceRpeValues(feedback({ rpeDetails: result, moodIndex: 0 }));
    // `rpeGeneral` and `rpeDetails` are compared with the same result object, which shows only
    // that they are passed through. The literal 1.3 below pins the computed score.
    expect(values).toEqual({
      sessionTitle: 'Haut du corps',
      durationSec: 1805,
      idAssignation: 'as-1',
      exosValidated: 6,
      exosSkipped: 1,
      moodIndex: 0,
      moodEmoji: '😩',
      rpeGeneral: result.generalScore,
      rpeDetails: result.toJson(),
      comments: { specifique: 'Dur' },
    });
    // 7 ratings summing to 14 give 2.0; the other two categories 1.0: general 1.3.
    expect(values.rpeGeneral).toBe(1.3);
  });

  // `resultWith` sets no category comments, so the expected column holds nothing but the player's
  // lists, and an empty list adds no key.
  it.each([
    ['empty lists and no comment', [], [], {}],
    [
      "the player's lists",
      [{ bloc: 'A', exercice: 'Squat', serie: 1, facteur: 'reps', valeur: '8 reps' }],
      [{ bloc: 'A', partie: '1.A', exercices: [] }],
      {
        modifications: [{ bloc: 'A', exercice: 'Squat', serie: 1, facteur: 'reps', valeur: '8 reps' }],
        recap_complet: [{ bloc: 'A', partie: '1.A', exercices: [] }],
      },
    ],
  ])('writes the comments column with %s', (_label, modifications, recapComplet, comments) => {
    expect(seanceRpeValues(feedback({ modifications, recapComplet })).comments).toEqual(comments);
  });

  it('leaves out the assignment and the general score when there are none', () => {
    const values = seanceRpeValues(feedback({ idAssignation: undefined, rpeDetails: new RpeResult() }));
    // The key names are checked because `toEqual` treats a key holding undefined like a missing
    // one.
    expect(Object.keys(values)).not.toContain('idAssignation');
    expect(Object.keys(values)).not.toContain('rpeGeneral');
  });

  it('clamps the mood for its emoji and keeps the index as handed over', () => {
    // Index 9 is past the last mood, so the emoji is that of the highest one while the stored
    // index stays 9.
    const values = seanceRpeValues(feedback({ moodIndex: 9 }));
    expect([values.moodIndex, values.moodEmoji]).toEqual([9, '🤩']);
  });
});

describe('postValues', () => {
  it('builds the post with its roundings, the photo and the assignment', () => {
    // Specifique 5.0 (35/7), connexe 6.0, annexe 5.5: general 5.5, published as rpe 6.
    const result = resultWith(5, {
      'connexe.comportementale': 6,
      'connexe.qualite_alimentaire': 6,
      'connexe.quantite_alimentaire': 6,
      'connexe.qualite_sommeil': 6,
      'connexe.quantite_sommeil': 6,
      'connexe.satisfaction_frustration': 6,
      'annexe.sociale': 6,
      'annexe.professionnelle': 6,
    });
    const visibility = new RpeVisibility(['general', 'connexe.qualite_sommeil']);
    const post = postValues(feedback({ rpeDetails: result, durationSec: 89, moodIndex: 2 }), {
      text: '  Belle séance ',
      visibility,
      imageUrl: 'https://media.example/p.png',
    });
    // The single score 5.5 is sent twice: as it is in `rpe_general`, and rounded away from zero to
    // 6 in `rpe`. The 89 s become 1 minute.
    expect(post).toEqual({
      content: 'Belle séance',
      rpe: 6,
      rpe_general: 5.5,
      rpe_details: result.toJson(),
      rpe_visibility: { hidden: ['general', 'connexe.qualite_sommeil'] },
      mood: '😐',
      duration_min: 1,
      image_url: 'https://media.example/p.png',
      id_assignation: 'as-1',
    });
  });

  it('leaves out the photo and the assignment, and sends null scores without a result', () => {
    const post = postValues(
      feedback({ idAssignation: undefined, rpeDetails: new RpeResult(), durationSec: 29 }),
      { text: '', visibility: new RpeVisibility(), imageUrl: undefined },
    );
    // Unlike the exertion row, which omits a missing general score, the post keeps both score keys
    // and sends null. `toMatchObject` ignores unlisted keys, hence the separate checks for the two
    // that must be absent.
    expect(post).toMatchObject({ rpe: null, rpe_general: null, duration_min: 0 });
    expect(Object.keys(post)).not.toContain('image_url');
    expect(Object.keys(post)).not.toContain('id_assignation');
  });
});
