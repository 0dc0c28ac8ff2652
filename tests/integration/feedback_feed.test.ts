// Exertion rows, the default visibility, and the feed's posts and likes, through the
// app's data-access service against the local backend.
import { beforeAll, describe, expect, it } from 'vitest';
import { RpeResult, RpeVisibility } from '../../src/models/rpe_model';
import { postNotDeletedMessage } from '../../src/services/supabase_service';
import { doneAssignment, linkClientToCoach, newClient, newCoach, type Member } from './feed_fixtures';
import { serviceClient } from './helpers';

type Row = Record<string, unknown>;

/**
 * `maybeSingle()` answers null when the post is gone, which the deletion checks rely on. A failed
 * query throws instead, so it cannot pass for a deleted post.
 */
async function postRow(idPost: unknown): Promise<Row | null> {
  const answer = await serviceClient().from('posts').select('*').eq('id_post', idPost).maybeSingle();
  if (answer.error) throw answer.error;
  return answer.data as Row | null;
}

// One member serves the whole group and rows pile up from test to test: 'Haut du corps' comes
// first, then 'Libre', and the coach's test expects both. Reordering the tests or running one
// alone breaks the expected histories.
describe('exertion rows', () => {
  let member: Member;
  beforeAll(async () => {
    member = await newClient({ prenom: 'Inès', nom: 'Effort' });
  });

  it('writes a row with its assignment, reads it back in the history, and corrects it', async () => {
    const { idAssignation } = await doneAssignment(member.idClient);
    // The two scores, 7 and 4, average 5.5, which is the `rpe_general` expected in the stored row.
    const result = new RpeResult({
      scores: new Map([
        [
          'specifique',
          new Map([
            ['nerveuse', 7],
            ['temporelle', 4],
          ]),
        ],
      ]),
    });
    result.comments.set('specifique', 'Dur');
    await member.service.saveSeanceRpe({
      sessionTitle: 'Haut du corps',
      durationSec: 1805,
      exosValidated: 6,
      exosSkipped: 1,
      idAssignation,
      moodIndex: 3,
      moodEmoji: '😁',
      rpeGeneral: result.generalScore,
      rpeDetails: result.toJson(),
      comments: { specifique: 'Dur' },
    });
    const history = await member.service.fetchSeanceHistory();
    // Holds because the member is new and nothing was saved for them before this test.
    expect(history).toHaveLength(1);
    const row = history[0] as Row;
    expect(row).toMatchObject({
      id_client: member.idClient,
      id_assignation: idAssignation,
      session_title: 'Haut du corps',
      duration_sec: 1805,
      exos_validated: 6,
      exos_skipped: 1,
      mood_index: 3,
      mood_emoji: '😁',
      rpe_general: 5.5,
      comments: { specifique: 'Dur' },
      seance_builder_assignations: { execution_record: { v: 1, blocks: [] } },
    });
    // Compares after a round trip through the model, so the stored details must still parse into
    // the same result.
    expect(RpeResult.fromJson(row.rpe_details).toJson()).toEqual(result.toJson());

    // `moodEmoji` and `rpeGeneral` are left out. The general score stays 5.5 although new, empty
    // details are sent: it is not worked out again from them.
    await member.service.updateSeanceRpe({
      idRpe: row.id_rpe as number,
      moodIndex: 1,
      rpeDetails: new RpeResult().toJson(),
      comments: {},
    });
    const [corrected] = await member.service.fetchSeanceHistory();
    // Keys not sent keep their stored values.
    expect(corrected).toMatchObject({ mood_index: 1, mood_emoji: '😁', rpe_general: 5.5, comments: {} });
  });

  it('sends no assignment and no general score when none is given, newest rows first', async () => {
    // Without `idAssignation` and `rpeGeneral` the columns must hold null, and the embedded
    // assignment is null as well, while the row itself still appears in the history.
    await member.service.saveSeanceRpe({
      sessionTitle: 'Libre',
      durationSec: 60,
      exosValidated: 0,
      exosSkipped: 0,
      moodIndex: 2,
      moodEmoji: '😐',
      rpeDetails: new RpeResult().toJson(),
      comments: {},
    });
    const history = await member.service.fetchSeanceHistory();
    // 'Haut du corps' is left over from the previous test; 'Libre' was saved later, so it leads.
    expect(history.map((r) => r.session_title)).toEqual(['Libre', 'Haut du corps']);
    expect(history[0]).toMatchObject({
      id_assignation: null,
      rpe_general: null,
      seance_builder_assignations: null,
    });
  });

  it("lets the client's coach read the history and keeps other members out of it", async () => {
    const coach = await newCoach();
    // The link is made with the default `isPrimary = false`, so being a secondary coach is enough
    // to read the history.
    await linkClientToCoach(member.idClient, coach.idCoach);
    const seen = await coach.service.fetchSeanceHistoryForClient(member.idClient);
    expect(seen.map((r) => r.session_title)).toEqual(['Libre', 'Haut du corps']);
    // Index 1 is the older row, the one with an assignment; the coach must be able to read the
    // execution record under it too.
    expect(seen[1]).toMatchObject({
      seance_builder_assignations: { execution_record: { v: 1, blocks: [] } },
    });
    const other = await newClient();
    // A member without a link gets an empty list and no error, so a caller cannot tell a refused
    // history from an empty one.
    expect(await other.service.fetchSeanceHistoryForClient(member.idClient)).toEqual([]);
  });

  it('stores and reads the default visibility of the own profile', async () => {
    // Must run before the write below: a new account has no stored default, and the service
    // reports that as undefined.
    expect(await member.service.getRpeVisibilityDefault()).toBeUndefined();
    const visibility = new RpeVisibility(['general', 'annexe.comment']);
    await member.service.setRpeVisibilityDefault(visibility.toJson());
    const stored = await member.service.getRpeVisibilityDefault();
    // The list given to the constructor is stored as an object with a `hidden` key, and that shape
    // must survive the way through `fromJson` and `toJson`.
    expect(RpeVisibility.fromJson(stored).toJson()).toEqual({ hidden: ['general', 'annexe.comment'] });
  });
});

describe('feed posts and likes', () => {
  let author: Member;
  let reader: Member;
  beforeAll(async () => {
    author = await newClient({ prenom: 'Alix', nom: 'Auteur' });
    reader = await newClient({ prenom: 'Rémi', nom: 'Lecteur' });
  });

  it('creates a post for the own account, lists it with its author, and follows likes', async () => {
    const { idAssignation, idSeanceBuilder } = await doneAssignment(author.idClient, 'Jambes');
    const created = await author.service.createPost({
      content: 'Belle séance',
      rpe: 6,
      rpe_general: 5.5,
      rpe_details: new RpeResult().toJson(),
      rpe_visibility: new RpeVisibility(['general']).toJson(),
      mood: '😁',
      duration_min: 30,
      id_assignation: idAssignation,
      // The account's own id wins over anything the caller puts in.
      id_client: reader.idClient,
    });
    // `likes_count` was not sent; a new post starts at 0.
    expect(created).toMatchObject({ id_client: author.idClient, content: 'Belle séance', likes_count: 0 });
    const idPost = created.id_post as number;

    // The session under a post is readable by its author (and their coaches), not by others.
    const own = (await author.service.listPosts()).find((p) => p.id_post === idPost);
    // The fixture wrote the date as '10:30:00.000' and it comes back as '10:30:00', so the
    // expected text differs from what was inserted.
    expect(own).toMatchObject({
      clients: { id_client: author.idClient, prenom: 'Alix', nom: 'Auteur', image_url: null },
      seance_builder_assignations: {
        id_assignation: idAssignation,
        id_seance_builder: idSeanceBuilder,
        execution_record: { v: 1, blocks: [] },
        date_realisation: '2026-05-14T10:30:00',
        seances_builder: { nom: 'Jambes' },
      },
    });
    // For the reader the post and its author stay visible and only the embedded session becomes
    // null; a hidden assignment must not make the whole post disappear from the list.
    const posts = await reader.service.listPosts();
    expect(posts.find((p) => p.id_post === idPost)).toMatchObject({
      clients: { id_client: author.idClient, prenom: 'Alix', nom: 'Auteur' },
      seance_builder_assignations: null,
    });
    // Dates are compared as milliseconds, newest first. The spread copies the array because `sort`
    // works in place; without it the array would be compared with itself and the check could not
    // fail.
    const times = posts.map((p) => Date.parse(String(p.created_at)));
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    await reader.service.likePost(idPost);
    expect(await postRow(idPost)).toMatchObject({ likes_count: 1 });
    // The answer holds only ids the asking account has liked, so 999999 drops out and the liked
    // post remains.
    expect(await reader.service.listMyLikesForPosts([idPost, 999_999])).toEqual([idPost]);
    // Same post, other account: the like belongs to the reader, so the author gets an empty list
    // although the count is 1.
    expect(await author.service.listMyLikesForPosts([idPost])).toEqual([]);
    // An empty list of posts is accepted and gives an empty answer.
    expect(await reader.service.listMyLikesForPosts([])).toEqual([]);

    await reader.service.unlikePost(idPost);
    // The counter is read from the post itself and the like from the reader's own list, so both
    // must follow the unlike.
    expect(await postRow(idPost)).toMatchObject({ likes_count: 0 });
    expect(await reader.service.listMyLikesForPosts([idPost])).toEqual([]);

    // Another member's delete removes nothing, and that is no success; nor is a second delete.
    await expect(reader.service.deletePost(idPost)).rejects.toThrow(postNotDeletedMessage);
    // Has to come before the author's delete: it shows that the refused delete left the row in
    // place.
    expect(await postRow(idPost)).not.toBeNull();
    await author.service.deletePost(idPost);
    expect(await postRow(idPost)).toBeNull();
    await expect(author.service.deletePost(idPost)).rejects.toThrow(postNotDeletedMessage);
  });

  it('shows other members only the public columns of an author', async () => {
    await author.service.createPost({ content: 'Sans photo', mood: '😐', duration_min: 5 });
    const posts = await reader.service.listPosts();
    // `clients` can be null on a post, so the optional access simply drops such posts from the
    // selection.
    const mine = posts.filter((p) => (p.clients as Row | null)?.id_client === author.idClient);
    // Without this check an empty selection would skip the loop and the test would pass having
    // compared nothing.
    expect(mine.length).toBeGreaterThan(0);
    for (const post of mine) {
      // The full key list is compared, so any extra column of the author fails the test;
      // `toMatchObject` would let one through. Sorting makes the column order irrelevant.
      expect(Object.keys(post.clients as Row).sort()).toEqual(['id_client', 'image_url', 'nom', 'prenom']);
      expect(post.seance_builder_assignations).toBeNull();
    }
  });
});
