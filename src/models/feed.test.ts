/*
 * Checks the feed's plain functions against hand-written post rows: the author's name, the
 * mine-only filter, the like count, who may open a session detail and what that detail receives.
 * Rows are loose maps, so many cases feed in texts, nulls or missing keys and expect a default or
 * a refusal instead of an exception. The session cases build on one another: a post needs a
 * non-empty execution record before its viewer matters, and that same record is then copied into
 * the detail's arguments. The last cases cover the wording of the summary.
 */
import { describe, expect, it } from 'vitest';
import {
  authorName,
  canViewSeance,
  durationLabel,
  exerciseCaption,
  extractBlocks,
  isSeanceDetailAllowed,
  moodLabel,
  seanceDetailArgs,
  visiblePosts,
  withLikeCount,
  type FeedViewer,
} from './feed';

/**
 * Holds at least one key, which is what makes recordOf accept it. Several cases share this object,
 * so code under test must not change it.
 */
const record = { total_elapsed_seconds: 125, exos_validated: 3, blocks: [{ name: 'A' }] };

describe('post cards', () => {
  it.each([
    [{ clients: { prenom: 'Léa', nom: 'Dubois' } }, 'Léa Dubois'],
    [{ clients: { prenom: '  Léa ', nom: '' } }, 'Léa'],
    [{ user: { prenom: 'Hugo', nom: 'Lefèvre' } }, 'Hugo Lefèvre'],
    [{ clients: null }, 'Utilisateur'],
    [{}, 'Utilisateur'],
  ])('names the author of %j "%s"', (post, name) => {
    // The outer trim covers a missing half: an empty last name leaves a trailing blank after "Léa"
    // that must not show.
    expect(authorName(post)).toBe(name);
  });

  it('keeps the own posts with mine-only, by the author read as a whole number', () => {
    const posts = [
      { id_post: 1, id_client: 7 },
      { id_post: 2, id_client: '7' },
      { id_post: 3, id_client: 8 },
      { id_post: 4 },
    ];
    const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row.id_post);
    expect(ids(visiblePosts(posts, false, 7))).toEqual([1, 2, 3, 4]);
    // Post 2 stores '7' as text and still matches, because both sides are compared after readInt.
    // Post 4 has no author and drops out.
    expect(ids(visiblePosts(posts, true, 7))).toEqual([1, 2]);
    // A coach's account has the client identifier 0.
    expect(ids(visiblePosts([{ id_post: 5, id_client: 0 }, ...posts], true, 0))).toEqual([5]);
    // Post 4 also has an undefined author, so a plain comparison would match it to a viewer
    // without an account. The early return for an undefined myId prevents that.
    expect(visiblePosts(posts, true, undefined)).toEqual([]);
  });

  it('moves the like count of the first matching row, never below 0', () => {
    const posts = [{ id_post: 1, likes_count: 2 }, { id_post: 2 }, { id_post: 2, likes_count: 9 }];
    expect(withLikeCount(posts, 1, true)[0]).toEqual({ id_post: 1, likes_count: 3 });
    // A row without a count starts from 0, and 0 - 1 is held at 0 by Math.max.
    expect(withLikeCount(posts, 2, false)[1]).toEqual({ id_post: 2, likes_count: 0 });
    // Two rows carry the identifier 2. The first goes from 0 to 1 while the second keeps its 9,
    // since findIndex stops at the first match.
    expect(withLikeCount(posts, 2, true).map((p) => p.likes_count)).toEqual([2, 1, 9]);
    expect(withLikeCount(posts, 3, true)).toEqual(posts);
    // The row handed in is left as it was.
    expect(posts[0]).toEqual({ id_post: 1, likes_count: 2 });
  });
});

describe('who opens a session detail', () => {
  const client: FeedViewer = { myId: 1, isAdmin: false, clientIds: new Set() };
  // The identifier 0 is a real value here: a truthiness test on the author or on myId would refuse
  // the coach's own post.
  const coach: FeedViewer = { myId: 0, isAdmin: false, clientIds: new Set([1, 2]) };
  const admin: FeedViewer = { myId: 0, isAdmin: true, clientIds: new Set() };

  it.each([
    ['a client, own post', client, 1, true],
    ["a client, another member's post", client, 2, false],
    ["a coach, a client's post", coach, 2, true],
    ["a coach, someone else's client", coach, 3, false],
    ['a coach, own post', coach, 0, true],
    ['an administrator, any post', admin, 3, true],
    ['anyone, a post without author', admin, undefined, false],
  ] as const)('%s: %s', (_, viewer, author, allowed) => {
    // The missing author is refused before the administrator check, so being an administrator does
    // not help there.
    expect(canViewSeance(author, viewer)).toBe(allowed);
  });

  it('needs a record with something in it, whoever looks', () => {
    const post = (execution_record: unknown) => ({
      id_client: 1,
      seance_builder_assignations: { execution_record },
    });
    expect(isSeanceDetailAllowed(post(record), client)).toBe(true);
    // The administrator is used so that a refusal can come from the record alone. An empty list
    // has no keys, so it fails the key count even if it were taken for a map.
    for (const empty of [{}, null, 'x', []]) {
      expect(isSeanceDetailAllowed(post(empty), admin), JSON.stringify(empty)).toBe(false);
    }
    expect(isSeanceDetailAllowed({ id_client: 1 }, admin)).toBe(false);
  });
});

describe('what the session detail is given', () => {
  it('takes copies of the record and the exertion documents, with the defaults', () => {
    const post = {
      id_client: 1,
      clients: { prenom: 'Léa', nom: 'Dubois' },
      duration_min: '58',
      mood: '😁',
      rpe_details: { scores: { specifique: { nerveuse: 7 } } },
      rpe_visibility: { hidden: ['general'] },
      seance_builder_assignations: { execution_record: record, seances_builder: { nom: 'Full Body' } },
    };
    const args = seanceDetailArgs(post);
    expect(args).toMatchObject({
      authorName: 'Léa Dubois',
      nom: 'Full Body',
      executionRecord: record,
      rpeDetails: post.rpe_details,
      durationMin: 58,
      mood: '😁',
    });
    // The match above compares by value and would also pass for the row's own object. This line
    // requires a separate copy, so that changes made in the detail stay out of the feed's row.
    expect(args?.executionRecord).not.toBe(record);
    expect(args?.rpeVisibility.isVisible('general')).toBe(false);
    expect(args?.rpeVisibility.isVisible('specifique')).toBe(true);

    const bare = seanceDetailArgs({
      seance_builder_assignations: { execution_record: record },
      rpe_details: 'x',
    });
    expect(bare).toMatchObject({ authorName: 'Utilisateur', nom: 'Séance réalisée', rpeDetails: undefined });
    // No stored visibility means nothing is hidden, unlike a stored one that cannot be read, which
    // hides everything.
    expect(bare?.rpeVisibility.hidden.size).toBe(0);
    expect(seanceDetailArgs({ seance_builder_assignations: { execution_record: {} } })).toBeUndefined();
  });

  it('hides every exertion item when the stored visibility cannot be read', () => {
    const args = seanceDetailArgs({
      rpe_visibility: { hidden: 'general' },
      seance_builder_assignations: { execution_record: record },
    });
    // The keys cover the general item, a category, a factor and a comment, the four kinds that
    // hidingEverything collects.
    for (const key of ['general', 'specifique', 'specifique.nerveuse', 'annexe.comment']) {
      expect(args?.rpeVisibility.isVisible(key), key).toBe(false);
    }
  });

  it.each([
    [59, undefined, '59s'],
    [60, undefined, '1 min'],
    [61, undefined, "1'01"],
    [125, 12, "2'05"],
    [3600, undefined, '60 min'],
    [0, 12, '12 min'],
    [undefined, 12, '12 min'],
    [undefined, 0, undefined],
    [0, undefined, undefined],
  ])('seconds %j and minutes %j read %j', (seconds, minutes, label) => {
    // Seconds win when both are given: 125 with 12 minutes reads 2'05, from 125 = 2 × 60 + 5 with
    // the 5 padded to two digits. Zero seconds fall back to the minutes, and zero minutes give no
    // label.
    expect(durationLabel(seconds, minutes)).toBe(label);
  });

  it('words the mood and the exercise count', () => {
    expect(moodLabel(' 🤩 ')).toBe('Excellent');
    expect(moodLabel('😩')).toBe('Épuisé');
    expect(moodLabel('🙂')).toBe('—');
    expect([1, 2].map(exerciseCaption)).toEqual(['Exercice', 'Exercices']);
  });

  it.each([
    [{ blocks: [{ a: 1 }, 'x', null, { b: 2 }] }, 2],
    [{ blocks: ['x'] }, 0],
    [{ blocks: {} }, 0],
    [{}, 0],
  ])('finds the map blocks of %j', (rec, count) => {
    // Counts what survives the filter: 'x' and null are dropped from the first list, and a
    // `blocks` that is not a list yields none.
    expect(extractBlocks(rec)).toHaveLength(count);
  });
});
