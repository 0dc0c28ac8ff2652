// The requests of the feedback, feed, ranking, events and people methods, checked call by
// call on a stand-in client: which table, which select, filters, order and limit.
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { RankTier } from '../models/rank';
import { formatDay } from '../utils/dates';
import { SupabaseService } from './supabase_service';

interface Request {
  table: string;
  calls: [string, ...unknown[]][];
}

/**
 * The builder methods the chain records and passes through. A method missing here is undefined on
 * the chain, so service code that calls it fails with a TypeError; add the name before testing
 * such a method. `single`, `maybeSingle` and `then` are set apart because they produce the answer.
 */
const chainMethods = ['select', 'eq', 'in', 'order', 'limit', 'insert', 'update', 'delete', 'retry'];

/** A stand-in client; `reply` answers every request once its chain is awaited. */
function fakeClient(signedIn: boolean, reply: (req: Request) => unknown) {
  const requests: Request[] = [];
  const from = (table: string) => {
    // The request enters the log as soon as `from` is called, and its `calls` fill up later
    // through the same object. The log therefore follows the order in which requests are begun,
    // even for a chain that is never awaited.
    const req: Request = { table, calls: [] };
    requests.push(req);
    const chain: Record<string, unknown> = {};
    for (const name of chainMethods) {
      // Returning the same chain lets the calls follow each other in whatever order the service
      // uses; the order is recorded, not enforced.
      chain[name] = (...args: unknown[]) => {
        req.calls.push([name, ...args]);
        return chain;
      };
    }
    // Runs `reply` only when the chain ends, so the reply can look at the complete list of calls,
    // such as whether an `update` or a `maybeSingle` took part. The error is always null: failures
    // tested on this client come from the data or the session, not from a backend error.
    const answer = () => Promise.resolve({ data: reply(req), error: null });
    // The comma expression logs the call before the answer is built, so `reply` already finds
    // `single` in the list. The result is a real promise, which means nothing can be chained after
    // it.
    chain.single = () => (req.calls.push(['single']), answer());
    chain.maybeSingle = () => (req.calls.push(['maybeSingle']), answer());
    // Having a `then` makes the chain awaitable, as the real query builder is. Each await runs
    // `reply` again, so a chain should be awaited once.
    chain.then = (ok: (v: unknown) => unknown, ko: (e: unknown) => unknown) => answer().then(ok, ko);
    return chain;
  };
  // Unlike a chain, an rpc is complete when called: its reply is computed at once, with the
  // arguments already logged as the only call.
  const rpc = (fn: string, args: unknown) => {
    const req: Request = { table: `rpc:${fn}`, calls: [['rpc', args]] };
    requests.push(req);
    return Promise.resolve({ data: reply(req), error: null });
  };
  // Signed in or not is decided here alone. With a null session the account cannot be loaded,
  // which is what the "Not logged in" cases rely on.
  const session = signedIn ? { user: { id: 'uid-1', email: 'lea@example.com' } } : null;
  const auth = {
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
    getSession: () => Promise.resolve({ data: { session }, error: null }),
  };
  // The cast is needed because the object has just the three members used here; any other client
  // member the service touched would be undefined at run time.
  return { client: { from, rpc, auth } as unknown as SupabaseClient, requests };
}

/**
 * `cached-none` has a session but its account is never loaded, while `signed-out` has no session
 * at all. The difference matters: some methods only look at the cached account, others try to load
 * it.
 */
type Account = 'client' | 'coach' | 'admin' | 'cached-none' | 'signed-out';

/** A service whose account (if any) is loaded, with the request log emptied. */
async function serviceFor(account: Account, reply: (req: Request) => unknown = () => []) {
  // Answers the lookups that load the account itself and hands the remaining requests to the
  // test's `reply`, so a test describes just the data it is about.
  const fake = fakeClient(account !== 'signed-out', (req) => {
    // The coach lookup is recognised by its `maybeSingle` on `coaches`. Null for the other
    // accounts makes them plain members; the administrator is a coach row with `is_admin` true.
    if (req.table === 'coaches' && req.calls.some(([name]) => name === 'maybeSingle')) {
      return account === 'coach' || account === 'admin'
        ? { id_coach: 3, name: 'Marc Suivi', is_admin: account === 'admin' }
        : null;
    }
    // Three conditions single out the loading of the own member row. `getRpeVisibilityDefault`
    // also filters `clients` by `auth_user_id`, but selects one column instead of `*`, so it still
    // reaches the test's `reply`.
    if (
      req.table === 'clients' &&
      req.calls.some(([, col]) => col === 'auth_user_id') &&
      req.calls[0]?.[1] === '*'
    ) {
      // The 5 here is the own `id_client` expected throughout the tests, as is the coach's 3
      // above. Changing either breaks the expected filters.
      return { id_client: 5, prenom: 'Léa', statut: 'actif' };
    }
    return reply(req);
  });
  const service = await SupabaseService.forClient(fake.client);
  if (account === 'client' || account === 'coach' || account === 'admin') await service.loadCurrentClient();
  // Empties the array in place, dropping the requests made while loading. The fake client keeps
  // pushing to this same array, so a new array in its place would stay empty.
  fake.requests.length = 0;
  return { service, requests: fake.requests };
}

/**
 * The options expected for every descending order. `nullsFirst: false` is part of the check: left
 * out, the recorded arguments would differ and the comparison would fail.
 */
const desc = { ascending: false, nullsFirst: false };
/**
 * The required arguments only; `idAssignation` and `rpeGeneral` are left out on purpose so that a
 * test can add them and compare the two rows.
 */
const rpeArgs = {
  sessionTitle: 'Haut du corps',
  durationSec: 1800,
  exosValidated: 6,
  exosSkipped: 1,
  moodIndex: 2,
  moodEmoji: '😐',
  rpeDetails: { scores: {} },
  comments: {},
};

describe('requests of the account-bound methods', () => {
  // Each case runs one method and gives the single request it must make. Own-account methods are
  // expected to filter on 5, while methods taking a member are called with 42, so a mix-up of the
  // two identifiers shows.
  it.each([
    {
      name: 'fetchSeanceHistory',
      run: (s: SupabaseService) => s.fetchSeanceHistory(),
      table: 'seance_rpe',
      calls: [
        ['select', '*, seance_builder_assignations(execution_record)'],
        ['eq', 'id_client', 5],
        ['order', 'created_at', desc],
        ['limit', 50],
        ['retry', false],
      ],
    },
    {
      name: 'fetchSeanceHistoryForClient',
      run: (s: SupabaseService) => s.fetchSeanceHistoryForClient(42),
      table: 'seance_rpe',
      calls: [
        ['select', '*, seance_builder_assignations(execution_record)'],
        ['eq', 'id_client', 42],
        ['order', 'created_at', desc],
        ['limit', 50],
        ['retry', false],
      ],
    },
    {
      name: 'deletePost',
      // The trailing `select` makes the delete return the removed rows. Without it `deletePost`
      // could not tell a removed post from one that is gone or belongs to another member.
      run: (s: SupabaseService) => s.deletePost(11),
      table: 'posts',
      calls: [['delete'], ['eq', 'id_post', 11], ['eq', 'id_client', 5], ['select', 'id_post']],
    },
    {
      name: 'likePost',
      run: (s: SupabaseService) => s.likePost(11),
      table: 'post_likes',
      calls: [['insert', { id_post: 11, id_client: 5 }]],
    },
    {
      name: 'unlikePost',
      // No `select` follows this delete, since `unlikePost` does not check for a removed row:
      // taking back a like that does not exist passes quietly.
      run: (s: SupabaseService) => s.unlikePost(11),
      table: 'post_likes',
      calls: [['delete'], ['eq', 'id_post', 11], ['eq', 'id_client', 5]],
    },
    {
      name: 'listMyLikesForPosts',
      run: (s: SupabaseService) => s.listMyLikesForPosts([11, 12]),
      table: 'post_likes',
      calls: [
        ['select', 'id_post'],
        ['eq', 'id_client', 5],
        ['in', 'id_post', [11, 12]],
      ],
    },
    {
      name: 'listPosts',
      // No `id_client` filter is expected: the feed covers all members, unlike `listClientPosts`
      // below.
      run: (s: SupabaseService) => s.listPosts(),
      table: 'posts',
      calls: [
        [
          'select',
          '*, clients(id_client,prenom,nom,image_url),seance_builder_assignations(id_assignation,id_seance_builder,execution_record,date_realisation,seances_builder(nom))',
        ],
        ['order', 'created_at', desc],
        ['limit', 50],
      ],
    },
    {
      name: 'listMyPointsHistory',
      run: (s: SupabaseService) => s.listMyPointsHistory(),
      table: 'points_transactions',
      calls: [
        ['select', '*'],
        ['eq', 'id_client', 5],
        ['order', 'created_at', desc],
        ['limit', 30],
      ],
    },
    {
      name: 'getPublicProfile',
      run: (s: SupabaseService) => s.getPublicProfile(42),
      table: 'clients',
      calls: [
        ['select', 'id_client, prenom, nom, image_url, favorite_sport, membership_level, created_at, totem_rang'],
        ['eq', 'id_client', 42],
        ['maybeSingle'],
      ],
    },
    {
      name: 'getClientStats',
      run: (s: SupabaseService) => s.getClientStats(42),
      table: 'client_stats',
      calls: [
        ['select', 'points, total_sessions, current_streak, best_streak, last_session_date'],
        ['eq', 'id_client', 42],
        ['maybeSingle'],
      ],
    },
    {
      name: 'listClientPosts',
      run: (s: SupabaseService) => s.listClientPosts(42),
      table: 'posts',
      calls: [
        ['select', '*'],
        ['eq', 'id_client', 42],
        ['order', 'created_at', desc],
        ['limit', 10],
      ],
    },
    {
      name: 'listEvents',
      run: (s: SupabaseService) => s.listEvents(),
      table: 'events',
      calls: [
        ['select', '*, coaches(id_coach,name,specialty,image_url)'],
        ['order', 'date', desc],
      ],
    },
    {
      name: 'listMyEvents',
      run: (s: SupabaseService) => s.listMyEvents(),
      table: 'event_participants',
      calls: [
        ['select', 'registered_at, events(*, coaches(id_coach,name,specialty,image_url))'],
        ['eq', 'id_client', 5],
      ],
    },
    {
      name: 'getEvent',
      run: (s: SupabaseService) => s.getEvent(4),
      table: 'events',
      calls: [
        ['select', '*, coaches(id_coach,name,specialty,image_url)'],
        ['eq', 'id_event', 4],
        ['maybeSingle'],
      ],
    },
    {
      name: 'isJoinedToEvent',
      run: (s: SupabaseService) => s.isJoinedToEvent(4),
      table: 'event_participants',
      calls: [
        ['select', 'id_event_participant'],
        ['eq', 'id_event', 4],
        ['eq', 'id_client', 5],
        ['maybeSingle'],
      ],
    },
    {
      name: 'joinEvent',
      run: (s: SupabaseService) => s.joinEvent(4),
      table: 'event_participants',
      calls: [['insert', { id_event: 4, id_client: 5 }]],
    },
    {
      name: 'leaveEvent',
      run: (s: SupabaseService) => s.leaveEvent(4),
      table: 'event_participants',
      calls: [['delete'], ['eq', 'id_event', 4], ['eq', 'id_client', 5], ['select', 'id_event_participant']],
    },
    {
      name: 'listChallenges',
      run: (s: SupabaseService) => s.listChallenges(),
      table: 'challenges',
      calls: [
        ['select', '*, ligues(id_ligue,nom_ligue)'],
        ['order', 'date_debut', desc],
      ],
    },
    {
      name: 'listMyCoaches',
      run: (s: SupabaseService) => s.listMyCoaches(),
      table: 'client_coach',
      calls: [
        ['select', 'id_assignation, is_primary, assigned_at, coaches(*)'],
        ['eq', 'id_client', 5],
        ['order', 'assigned_at', desc],
      ],
    },
    {
      name: 'getRpeVisibilityDefault',
      // The filter is the login's `uid-1`, not the member's 5: the preference is found through the
      // session, without needing the loaded account.
      run: (s: SupabaseService) => s.getRpeVisibilityDefault(),
      table: 'clients',
      calls: [['select', 'rpe_visibility_default'], ['eq', 'auth_user_id', 'uid-1'], ['maybeSingle']],
    },
    {
      name: 'setRpeVisibilityDefault',
      run: (s: SupabaseService) => s.setRpeVisibilityDefault({ hidden: ['general'] }),
      table: 'clients',
      calls: [
        ['update', { rpe_visibility_default: { hidden: ['general'] } }],
        ['eq', 'auth_user_id', 'uid-1'],
      ],
    },
  ])('$name', async ({ run, table, calls }) => {
    // A write answers the row it wrote.
    const { service, requests } = await serviceFor('client', (req) =>
      req.calls.some(([name]) => name === 'maybeSingle')
        ? null
        : req.calls.some(([name]) => name === 'update' || name === 'delete')
          ? [{ written: true }]
          : [],
    );
    await run(service);
    // Comparing the whole log also proves that there was just one request: an extra one, or a
    // second loading of the account, would fail the case.
    expect(requests).toEqual([{ table, calls }]);
  });

  it.each([
    {
      name: 'every key',
      args: {
        idRpe: 9,
        moodIndex: 1,
        moodEmoji: '😔',
        rpeGeneral: 4.5,
        rpeDetails: { scores: {} },
        comments: {},
      },
      values: {
        mood_index: 1,
        mood_emoji: '😔',
        rpe_general: 4.5,
        rpe_details: { scores: {} },
        comments: {},
      },
    },
    {
      name: 'only the required keys',
      args: { idRpe: 9, moodIndex: 1, comments: { annexe: 'x' } },
      values: { mood_index: 1, comments: { annexe: 'x' } },
    },
  ])('corrects an own exertion row with $name and asks for the written row', async ({ args, values }) => {
    // The reply holds one row because an empty answer counts as nothing written and would make the
    // update throw.
    const { service, requests } = await serviceFor('client', () => [{ id_rpe: 9 }]);
    await service.updateSeanceRpe(args);
    expect(requests).toEqual([
      {
        table: 'seance_rpe',
        calls: [
          ['update', values],
          ['eq', 'id_rpe', 9],
          ['eq', 'id_client', 5],
          ['select', 'id_rpe'],
        ],
      },
    ]);
  });

  // An update or delete that matches no row is no error for the backend; it answers an empty list.
  // These methods must turn that into a failure with their own message.
  it.each([
    [
      'updateSeanceRpe',
      (s: SupabaseService) => s.updateSeanceRpe({ idRpe: 9, moodIndex: 1, comments: {} }),
      'Séance introuvable ou non modifiable',
    ],
    [
      'updateExecutionRecord',
      (s: SupabaseService) => s.updateExecutionRecord('a-1', { v: 1 }),
      'Détail de la séance introuvable ou non modifiable',
    ],
    [
      'moveAssignedSeance',
      (s: SupabaseService) => s.moveAssignedSeance('a-1', new Date(2026, 2, 4), 0),
      'Séance introuvable ou non modifiable',
    ],
    [
      'reorderAssignedSeances',
      (s: SupabaseService) => s.reorderAssignedSeances(['a-1', 'a-2']),
      'Séance introuvable ou non modifiable',
    ],
    [
      'saveProgressState',
      (s: SupabaseService) => s.saveProgressState('a-1', { v: 1 }),
      'Séance introuvable ou non modifiable',
    ],
    [
      'markSeanceCompleted',
      (s: SupabaseService) => s.markSeanceCompleted('a-1', { v: 1 }),
      'Séance introuvable ou non modifiable',
    ],
    ['deletePost', (s: SupabaseService) => s.deletePost(11), 'Publication introuvable ou non supprimable'],
    ['leaveEvent', (s: SupabaseService) => s.leaveEvent(4), 'Inscription introuvable ou non modifiable'],
  ] as const)('%s fails when the backend wrote no row', async (_name, run, message) => {
    const { service, requests } = await serviceFor('client', () => []);
    await expect(run(service)).rejects.toThrow(message);
    // The write asked for its rows; a reorder stops at the first row not written.
    expect(requests).toHaveLength(1);
    // The last call must be the `select`: without it there would be no returned rows to count, and
    // a real write could not be told from a missed one.
    expect(requests[0]?.calls.at(-1)?.[0]).toBe('select');
  });

  it('sends the optional exertion keys only when given, in column order', async () => {
    const { service, requests } = await serviceFor('client');
    await service.saveSeanceRpe(rpeArgs);
    await service.saveSeanceRpe({ ...rpeArgs, idAssignation: 'a-1', rpeGeneral: 4.5 });
    const inserted = requests.map((r) => (r.calls[0]?.[1] ?? {}) as Record<string, unknown>);
    expect(requests.map((r) => [r.table, r.calls[0]?.[0]])).toEqual([
      ['seance_rpe', 'insert'],
      ['seance_rpe', 'insert'],
    ]);
    // Checks the key names themselves, because `toEqual` treats a key holding undefined as absent
    // and would miss one sent by mistake. `id_assignation` and `rpe_general` must not appear.
    expect(Object.keys(inserted[0] ?? {})).toEqual([
      'id_client',
      'session_title',
      'duration_sec',
      'exos_validated',
      'exos_skipped',
      'mood_index',
      'mood_emoji',
      'rpe_details',
      'comments',
    ]);
    expect(inserted[1]).toEqual({
      id_client: 5,
      id_assignation: 'a-1',
      session_title: 'Haut du corps',
      duration_sec: 1800,
      exos_validated: 6,
      exos_skipped: 1,
      mood_index: 2,
      mood_emoji: '😐',
      rpe_general: 4.5,
      rpe_details: { scores: {} },
      comments: {},
    });
    // `toEqual` ignores key order, so the place of the optional `id_assignation`, right after
    // `id_client`, needs this separate check.
    expect(Object.keys(inserted[1] ?? {}).slice(0, 2)).toEqual(['id_client', 'id_assignation']);
  });

  it('publishes a post under the own account and returns the stored row', async () => {
    const { service, requests } = await serviceFor('client', () => ({
      id_post: 8,
      id_client: 5,
      likes_count: 0,
    }));
    // The 99 must lose: `createPost` spreads the post first and writes the account's `id_client`
    // after it, so the insert carries 5.
    const stored = await service.createPost({ content: 'Belle séance', id_client: 99 });
    expect(stored).toEqual({ id_post: 8, id_client: 5, likes_count: 0 });
    expect(requests).toEqual([
      {
        table: 'posts',
        calls: [['insert', { content: 'Belle séance', id_client: 5 }], ['select', '*'], ['single']],
      },
    ]);
  });

  it('reads the own statistics and the totem rank', async () => {
    const { service, requests } = await serviceFor('client', (req) =>
      req.table === 'client_stats' ? null : { totem_rang: 12 },
    );
    // With no statistics row, `getMyStats` starts from an empty object, adds the rank 12 read from
    // `clients`, and the streak step fills in 0. The caller gets an object either way.
    expect(await service.getMyStats()).toEqual({ totem_rang: 12, current_streak: 0 });
    expect(requests).toEqual([
      { table: 'client_stats', calls: [['select', '*'], ['eq', 'id_client', 5], ['maybeSingle']] },
      { table: 'clients', calls: [['select', 'totem_rang'], ['eq', 'id_client', 5], ['maybeSingle']] },
    ]);
  });
});

describe('leaderboard', () => {
  // A null bound means no limit on that side: no tier gives two nulls, the lowest tier has no
  // minimum and the highest no maximum. Neighbouring tiers meet without overlap, as carbone ends
  // at 299 and fer starts at 300.
  it.each([
    { tier: undefined, range: { p_min_points: null, p_max_points: null } },
    { tier: RankTier.carbone, range: { p_min_points: null, p_max_points: 299 } },
    { tier: RankTier.fer, range: { p_min_points: 300, p_max_points: 899 } },
    { tier: RankTier.diamant, range: { p_min_points: 13500, p_max_points: null } },
  ])('asks the backend to rank $tier.label members', async ({ tier, range }) => {
    const { service, requests } = await serviceFor('client', () => ({
      top: [{ rank: 1, id_client: 3, points: 20, current_streak: 2, clients: { totem_rang: 4 } }],
      me: null,
    }));
    // `tier?.index` passes undefined when no tier is chosen, which is how `getLeaderboard` knows
    // to leave both bounds null.
    const board = await service.getLeaderboard(tier?.index);
    expect(requests).toEqual([{ table: 'rpc:leaderboard', calls: [['rpc', range]] }]);
    // A streak without a last session no longer stands.
    expect(board).toEqual({
      top: [{ rank: 1, id_client: 3, points: 20, current_streak: 0, totem_rang: 4, clients: { totem_rang: 4 } }],
      me: undefined,
    });
  });
});

describe('a member\'s public statistics', () => {
  it.each([
    { name: 'a streak that goes on today', lastDay: 0, expected: 5 },
    { name: 'a streak whose last session was two days ago', lastDay: -2, expected: 0 },
  ])('show $name as it stands today', async ({ lastDay, expected }) => {
    const day = new Date();
    // `setDate` rolls over month ends, so two days before the 1st still gives a valid day. Dates
    // are taken relative to now because the streak is judged against the current day.
    day.setDate(day.getDate() + lastDay);
    const { service } = await serviceFor('client', () => ({
      points: 2450,
      current_streak: 5,
      best_streak: 9,
      last_session_date: formatDay(day),
    }));
    // The stored streak is 5 in both cases; only the last session's day decides whether 5 or 0
    // comes back. `best_streak` stays 9, as a lapsed run does not undo the record.
    expect(await service.getClientStats(42)).toMatchObject({ points: 2450, current_streak: expected, best_streak: 9 });
  });

  it('answers nothing for a member without statistics or without a profile', async () => {
    const { service } = await serviceFor('client', () => null);
    expect(await service.getClientStats(42)).toBeUndefined();
    expect(await service.getPublicProfile(42)).toBeUndefined();
  });
});

describe('people of a coach', () => {
  it('asks a coach’s links and an administrator’s whole list', async () => {
    const coach = await serviceFor('coach', () => [
      { is_primary: true, clients: { id_client: 1, nom: 'Zola' } },
      { is_primary: false, clients: { id_client: 2, nom: 'abel' } },
    ]);
    // The coach's list is sorted after it arrives, ignoring case: plain code-unit order would put
    // the capital Z before the small a. The members are also lifted out of their link rows.
    expect((await coach.service.fetchMyClients()).map((c) => c.nom)).toEqual(['abel', 'Zola']);
    expect(coach.requests).toEqual([
      {
        table: 'client_coach',
        calls: [
          ['select', 'is_primary, clients(id_client, prenom, nom, image_url, email, phone, statut)'],
          ['eq', 'id_coach', 3],
        ],
      },
    ]);
    const admin = await serviceFor('admin', () => [{ nom: 'Zola' }, { nom: 'abel' }]);
    // For an administrator the order of the answer is kept, since the request itself asks the
    // backend to sort by `nom`.
    expect((await admin.service.fetchMyClients()).map((c) => c.nom)).toEqual(['Zola', 'abel']);
    expect(admin.requests).toEqual([
      {
        table: 'clients',
        calls: [
          ['select', 'id_client, prenom, nom, image_url, email, phone, statut'],
          ['order', 'nom', desc],
        ],
      },
    ]);
  });
});

describe('without an account', () => {
  it('answers the cached and login methods without a request', async () => {
    // These methods read the cached account and do not load it, so a session alone is not enough:
    // they answer empty or false at once.
    const { service, requests } = await serviceFor('cached-none');
    expect(await service.listMyLikesForPosts([1])).toEqual([]);
    expect(await service.isJoinedToEvent(1)).toBe(false);
    expect(await service.fetchMyClients()).toEqual([]);
    expect(requests).toEqual([]);
    // With a loaded member, an empty list of posts still saves the request, and a member who is no
    // coach has no clients to ask for.
    const client = await serviceFor('client');
    expect(await client.service.listMyLikesForPosts([])).toEqual([]);
    expect(await client.service.fetchMyClients()).toEqual([]);
    expect(client.requests).toEqual([]);

    const signedOut = await serviceFor('signed-out');
    expect(await signedOut.service.getRpeVisibilityDefault()).toBeUndefined();
    // Saving the preference while signed out must resolve without an error and without a request;
    // a rejection here would fail the test.
    await signedOut.service.setRpeVisibilityDefault({ hidden: [] });
    expect(signedOut.requests).toEqual([]);
  });


  // The counterpart to the cached methods: these await the account before their own request, so a
  // missing session rejects instead of giving an empty answer.
  it.each([
    ['saveSeanceRpe', (s: SupabaseService) => s.saveSeanceRpe(rpeArgs)],
    ['createPost', (s: SupabaseService) => s.createPost({})],
    ['likePost', (s: SupabaseService) => s.likePost(1)],
    ['getMyStats', (s: SupabaseService) => s.getMyStats()],
    ['joinEvent', (s: SupabaseService) => s.joinEvent(1)],
    ['listMyCoaches', (s: SupabaseService) => s.listMyCoaches()],
  ] as const)('%s loads the account first and fails with its error', async (_name, run) => {
    const { service, requests } = await serviceFor('signed-out');
    await expect(run(service)).rejects.toThrow('Not logged in');
    // The log is still empty after the failure, so neither an account lookup nor the method's own
    // read or write was started.
    expect(requests).toEqual([]);
  });
});
