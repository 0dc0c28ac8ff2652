// What the end of a workout writes, through the data-access service against the local
// backend: the exertion row (and the look for it before a retry), the default visibility and
// the post, built as the questionnaire and the summary build them.
import { beforeAll, describe, expect, it } from 'vitest';
import { RpeResult, RpeVisibility, kRpeCategories } from '../../src/models/rpe_model';
import { postValues, seanceRpeValues, type WorkoutFeedback } from '../../src/screens/workout_feedback';
import { doneAssignment, newClient, type Member } from './feed_fixtures';
import { serviceClient } from './helpers';

type Row = Record<string, unknown>;

/**
 * Rates every factor 1 and then overwrites a single one, so a test can shift the ratings through
 * one number. The overwrite has to follow the loop, which sets a new map for each category.
 */
function questionnaireResult(nerveuse: number): RpeResult {
  const result = new RpeResult();
  for (const category of kRpeCategories) {
    result.scores.set(category.key, new Map(category.factors.map((f) => [f.key, 1])));
  }
  result.scores.get('specifique')?.set('nerveuse', nerveuse);
  result.comments.set('annexe', 'Réunion tardive');
  return result;
}

/**
 * The overrides are spread last and win over the defaults. Passing idAssignation as undefined
 * therefore clears an identifier given earlier in the same object, which the retry cases use.
 */
function workout(overrides: Partial<WorkoutFeedback> = {}): WorkoutFeedback {
  return {
    sessionTitle: 'Jambes',
    durationSec: 1789,
    exosValidated: 8,
    exosSkipped: 1,
    modifications: [{ bloc: 'Squat', exercice: 'Back squat', serie: 2, facteur: 'charge', valeur: '85 kg' }],
    recapComplet: [
      {
        bloc: 'Squat',
        partie: '1.A',
        exercices: [
          { exercice: 'Back squat', note: '', series: [{ serie: 1, reps: '8 reps', charge: '80 kg' }] },
        ],
      },
    ],
    rpeDetails: questionnaireResult(6),
    moodIndex: 1,
    ...overrides,
  };
}

/**
 * Reads the stored table directly instead of going through the service under test. The tests of
 * the block below share one member, so the title is what separates their rows.
 */
async function ownRows(idClient: number, title: string): Promise<Row[]> {
  const answer = await serviceClient()
    .from('seance_rpe')
    .select('*')
    .eq('id_client', idClient)
    .eq('session_title', title);
  if (answer.error) throw answer.error;
  return answer.data as Row[];
}

describe('exertion row of a finished workout', () => {
  let member: Member;
  let idAssignation: string;
  // Computed at each call, so the limit lies one hour before the lookup and the rows stored
  // moments earlier fall after it.
  const hourAgo = () => new Date(Date.now() - 3600_000);

  // One member and one assignment serve the whole block. The row saved by the first test is the
  // one the lookups of the next two tests search for, so the order of the tests matters.
  beforeAll(async () => {
    member = await newClient({ prenom: 'Rose', nom: 'Fin' });
    ({ idAssignation } = await doneAssignment(member.idClient, 'Jambes'));
  });

  it("is stored with every column, the player's lists among the comments", async () => {
    const feedback = workout({ idAssignation });
    await member.service.saveSeanceRpe(seanceRpeValues(feedback));
    const [row] = await ownRows(member.idClient, 'Jambes');
    expect(row).toMatchObject({
      id_client: member.idClient,
      id_assignation: idAssignation,
      session_title: 'Jambes',
      duration_sec: 1789,
      exos_validated: 8,
      exos_skipped: 1,
      mood_index: 1,
      mood_emoji: '😔',
      // Specifique 12/7 = 1.7; general (1.7 + 1 + 1) / 3 = 1.2.
      rpe_general: 1.2,
      comments: {
        annexe: 'Réunion tardive',
        modifications: feedback.modifications,
        recap_complet: feedback.recapComplet,
      },
    });
    // Compared on its own with toEqual, because toMatchObject above would let extra keys inside
    // the ratings pass.
    expect(row?.rpe_details).toEqual(feedback.rpeDetails.toJson());
  });

  // Each row changes one input of the stored workout, and any difference must make the lookup
  // fail. The length is compared to the second: 1789 and 1790 would be the same 30 when rounded to
  // minutes. Raising the one rating from 6 to 7 makes 13/7 = 1.9 and moves the general mean from
  // 1.2 to 1.3.
  it.each([
    ['the same values', {}, true],
    ['another mood', { moodIndex: 2 }, false],
    ['other ratings', { rpeDetails: questionnaireResult(7) }, false],
    ['another length', { durationSec: 1790 }, false],
    ['no assignment', { idAssignation: undefined }, false],
    ['other player lists', { modifications: [] }, false],
  ])('is found again before a retry only with %s', async (_label, change, found) => {
    const values = seanceRpeValues(workout({ idAssignation, ...change }));
    expect(await member.service.hasSeanceRpe(values, hourAgo())).toBe(found);
  });

  it('is not found when stored before the time looked from, or by another member', async () => {
    const values = seanceRpeValues(workout({ idAssignation }));
    // The values match the stored row; only the starting time, one hour ahead, excludes it.
    expect(await member.service.hasSeanceRpe(values, new Date(Date.now() + 3600_000))).toBe(false);
    const other = await newClient();
    const { idAssignation: othersAssignment } = await doneAssignment(other.idClient, 'Jambes');
    const othersValues = seanceRpeValues(workout({ idAssignation: othersAssignment }));
    await other.service.saveSeanceRpe(othersValues);
    // Title, ratings and assignment are those of a row that exists, so only its owner can make the
    // answer false. The next line shows that the owner does find it.
    expect(await member.service.hasSeanceRpe({ ...othersValues }, hourAgo())).toBe(false);
    expect(await other.service.hasSeanceRpe(othersValues, hourAgo())).toBe(true);
  });

  it('is found for a workout run without assignment', async () => {
    // Without an assignment there is no identifier to match, and in SQL an equality never matches
    // null, so this lookup needs its own condition. The separate title keeps the member's earlier
    // row out of the count.
    const values = seanceRpeValues(workout({ sessionTitle: 'Libre', idAssignation: undefined }));
    expect(await member.service.hasSeanceRpe(values, hourAgo())).toBe(false);
    await member.service.saveSeanceRpe(values);
    expect(await member.service.hasSeanceRpe(values, hourAgo())).toBe(true);
    expect(await ownRows(member.idClient, 'Libre')).toHaveLength(1);
  });
});

describe('publication of a finished workout', () => {
  it('stores the visibility as the default, then the post with its fields', async () => {
    const member = await newClient({ prenom: 'Paul', nom: 'Publie' });
    const { idAssignation } = await doneAssignment(member.idClient, 'Haut du corps');
    // 89 seconds are 1.48 minutes and are stored as 1, so the length is not rounded up.
    const feedback = workout({ sessionTitle: 'Haut du corps', idAssignation, durationSec: 89 });
    // Everything shown: what other members may not see is the backend's to strip.
    const visibility = new RpeVisibility();

    // Has to be read before the default is set: a member who never chose gets undefined, which
    // differs from the stored empty list of hidden items below.
    expect(await member.service.getRpeVisibilityDefault()).toBeUndefined();
    await member.service.setRpeVisibilityDefault(visibility.toJson());
    // With an empty text the content is a sentence built from the session title, as the expected
    // post shows. The missing image comes back as null.
    const stored = await member.service.createPost(
      postValues(feedback, { text: '', visibility, imageUrl: undefined }),
    );

    expect(await member.service.getRpeVisibilityDefault()).toEqual({ hidden: [] });
    expect(stored).toMatchObject({
      id_client: member.idClient,
      content: 'Séance "Haut du corps" terminée 💪',
      rpe: 1,
      rpe_general: 1.2,
      rpe_visibility: { hidden: [] },
      mood: '😔',
      duration_min: 1,
      image_url: null,
      id_assignation: idAssignation,
      likes_count: 0,
    });
    expect(stored.rpe_details).toEqual(feedback.rpeDetails.toJson());
  });

  it('reaches other members without the items its author hid', async () => {
    const author = await newClient({ prenom: 'Léna', nom: 'Masque' });
    const reader = await newClient({ prenom: 'Yves', nom: 'Lecteur' });
    const feedback = workout({ sessionTitle: 'Dos', rpeDetails: questionnaireResult(9) });
    // Hides one item of each kind: the general mean, a single factor written as category.factor,
    // and the comment of a category.
    const visibility = new RpeVisibility(['general', 'specifique.nerveuse', 'annexe.comment']);
    const stored = await author.service.createPost(
      postValues(feedback, { text: 'Dos en feu', visibility, imageUrl: undefined }),
    );

    // Looked up by identifier because the list may hold posts of other members too.
    const seen = (await reader.service.listPosts()).find((post) => post.id_post === stored.id_post);
    // Hiding the general mean empties both columns that carry it, the whole number and the decimal
    // one.
    expect(seen).toMatchObject({
      content: 'Dos en feu',
      rpe: null,
      rpe_general: null,
      rpe_visibility: visibility.toJson(),
    });
    const shown = RpeResult.fromJson(seen?.rpe_details);
    // Read from the raw JSON because toBeNull rejects undefined: the key has to stay, with null as
    // its value.
    expect((seen?.rpe_details as Row).general).toBeNull();
    expect(shown.scores.get('specifique')?.has('nerveuse')).toBe(false);
    // A neighbouring factor keeps its rating of 1, so the hidden factor is removed alone and not
    // with its category.
    expect(shown.scores.get('specifique')?.get('temporelle')).toBe(1);
    expect(shown.comments.has('annexe')).toBe(false);
  });
});
