// The account gate and programme access as the database holds them, row by row: what an
// account that is not active (awaiting validation, expired, suspended, or a status that
// only looks like "actif") may still read and write, and what it no longer reaches; and
// which programmes, cycles and buckets a client reads and may assign from.
import { beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import { backend, createCoachLogin, insertRow, signInAs, sql } from './helpers';
import { clubToday } from './schema_fixtures';
import {
  account,
  catalogue,
  claimSession,
  plannedSession,
  pointsOf,
  type Account,
  type Catalogue,
} from './access_matrix_fixtures';

type Row = Record<string, unknown>;
/**
 * The part of an answer that reads and writes have in common, so the tables below can hold both
 * kinds of request.
 */
interface Answer {
  data: unknown;
  error: { code?: string; message: string } | null;
}

/**
 * One account is created for each. "Actif" differs from the active status only by its capital, so
 * it stays locked only if the comparison is exact.
 */
const lockedStatuses = ['en_attente', 'expire', 'suspendu', 'Actif'];

/**
 * Everything the tables below refer to, built once and shared by the tests of inactive accounts,
 * which also change some of it.
 */
interface World {
  active: Account;
  locked: Account[];
  /** Another active member, author of the feed's post. */
  author: Account;
  idCoach: number;
  catalogue: Catalogue;
  idPost: number;
  /**
   * Every tested account is already registered for this event, which gives the registration read a
   * row to find. The open event has no registration, so the registration write can use it.
   */
  idEvent: number;
  idOpenEvent: number;
  /**
   * Split like the events: each account already takes part in this challenge, and none in the open
   * one.
   */
  idChallenge: number;
  idOpenChallenge: number;
  idLigue: number;
  idExercice: number;
  /** Per account: its planned and done assignments and its exertion row. */
  own: Map<number, { planned: string; done: string; idRpe: number }>;
}

/**
 * The tables given to it.each are built when the file loads, before beforeAll has run. They
 * therefore hold functions that read this variable when called; reading it directly in a table
 * would find undefined.
 */
let world: World;

beforeAll(async () => {
  const active = await account('actif', 'Active');
  const locked = await Promise.all(lockedStatuses.map((statut) => account(statut, 'Bloquee')));
  // The active account gets the same rows as the locked ones, so a difference in what they can
  // reach comes from the status.
  const everyone = [active, ...locked];
  const coach = await createCoachLogin({ name: 'Coach Matrice' });
  // Locked accounts are granted the programme too. Without the grant, an empty read could come
  // from missing access instead of the status.
  const cat = await catalogue({ grantedTo: everyone.map((a) => a.idClient) });
  const author = await account('actif', 'Autrice');
  const idPost = (await insertRow('posts', { id_client: author.idClient, content: 'Séance du jour' }))
    .id_post as number;
  // Liked by the author, so the tested accounts have no like of their own before the test that
  // tries to add one.
  await insertRow('post_likes', { id_post: idPost, id_client: author.idClient });
  await insertRow('client_stats', { id_client: author.idClient, points: 900 });
  const idEvent = (
    await insertRow('events', { title: 'Sortie matrice', date: '2099-03-01', id_coach: coach.idCoach })
  ).id_event as number;
  // With 50 places for five tested accounts, a refused registration cannot be due to a full event.
  const idOpenEvent = (
    await insertRow('events', { title: 'Autre sortie', date: '2099-03-02', max_participants: 50 })
  ).id_event as number;
  const idLigue = (await insertRow('ligues', { nom_ligue: 'Ligue matrice' })).id_ligue as number;
  const idChallenge = (
    await insertRow('challenges', { nom: 'Défi matrice', objectif: 30, id_ligue: idLigue })
  ).id_challenge as number;
  const idOpenChallenge = (await insertRow('challenges', { nom: 'Autre défi', objectif: 30 }))
    .id_challenge as number;
  const idExercice = (await insertRow('exercices', { nom: 'Gainage matrice' })).id_exercice as number;
  await insertRow('seance_blocks', { id_seance_builder: cat.idSeanceBuilder, ordre: 0, nom: 'Bloc' });

  // Keyed by idClient, and read back through ownRows.
  const own = new Map<number, { planned: string; done: string; idRpe: number }>();
  for (const who of everyone) {
    await insertRow('client_coach', { id_client: who.idClient, id_coach: coach.idCoach });
    await insertRow('event_participants', { id_event: idEvent, id_client: who.idClient });
    await insertRow('challenge_participants', {
      id_challenge: idChallenge,
      id_client: who.idClient,
      completed_days: 2,
    });
    // The starting balance for the points test: a credited session takes it from 100 points and 3
    // sessions to 130 and 4.
    await insertRow('client_stats', { id_client: who.idClient, points: 100, total_sessions: 3 });
    // Dated three hours back (3 × 3,600,000 ms), so this earlier reward is not a recent one when
    // the points test claims another.
    await insertRow('points_transactions', {
      id_client: who.idClient,
      delta: 30,
      reason: 'session_complete',
      created_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    });
    const planned = await plannedSession(who.idClient, cat.idSeanceBuilder);
    // Already done and carrying a record, unlike the planned one, because inactive accounts may
    // correct done sessions but not move planned ones.
    const done = (
      await insertRow('seance_builder_assignations', {
        id_seance_builder: cat.idSeanceBuilder,
        id_client: who.idClient,
        date_realisation: '2099-01-04T18:00:00',
        execution_record: { v: 1, blocks: [] },
      })
    ).id_assignation as string;
    // Linked to the done assignment, which lets the profile read fetch the execution record
    // through this row.
    const idRpe = (
      await insertRow('seance_rpe', {
        id_client: who.idClient,
        id_assignation: done,
        session_title: 'Faite',
        mood_index: 2,
      })
    ).id_rpe as number;
    own.set(who.idClient, { planned, done, idRpe });
  }
  world = {
    active,
    locked,
    author,
    idCoach: coach.idCoach,
    catalogue: cat,
    idPost,
    idEvent,
    idOpenEvent,
    idChallenge,
    idOpenChallenge,
    idLigue,
    idExercice,
    own,
  };
});

const ownRows = (who: Account) => {
  const rows = world.own.get(who.idClient);
  // Stops with the account's email when the setup missed it, instead of sending a filter with an
  // undefined id.
  if (rows === undefined) throw new Error(`no rows for ${who.email}`);
  return rows;
};

// What the locked tabs show. Each read names rows that exist and that the account would
// see if it were active (the active account is the control).
const lockedReads: [string, (who: Account) => PromiseLike<Answer>][] = [
  ['the feed', (w) => w.client.from('posts').select('id_post').eq('id_post', world.idPost)],
  ['the likes of the feed', (w) => w.client.from('post_likes').select('id_like').eq('id_post', world.idPost)],
  [
    "another member's name",
    (w) => w.client.from('clients').select('prenom, nom').eq('id_client', world.author.idClient),
  ],
  [
    'the leaderboard',
    (w) => w.client.from('client_stats').select('points').eq('id_client', world.author.idClient),
  ],
  ['the coaches', (w) => w.client.from('coaches').select('name').eq('id_coach', world.idCoach)],
  ['the coach links', (w) => w.client.from('client_coach').select('id_coach').eq('id_client', w.idClient)],
  ['the events', (w) => w.client.from('events').select('title').eq('id_event', world.idEvent)],
  [
    'the own registrations',
    (w) => w.client.from('event_participants').select('id_event').eq('id_client', w.idClient),
  ],
  ['the challenges', (w) => w.client.from('challenges').select('nom').eq('id_challenge', world.idChallenge)],
  ['the leagues', (w) => w.client.from('ligues').select('nom_ligue').eq('id_ligue', world.idLigue)],
  [
    'the own challenge days',
    (w) => w.client.from('challenge_participants').select('completed_days').eq('id_client', w.idClient),
  ],
  [
    'the granted programmes',
    (w) =>
      w.client.from('programmes').select('nom_programme').eq('id_programme', world.catalogue.idProgramme),
  ],
  [
    'the programme access',
    (w) => w.client.from('programme_acces_client').select('id_programme').eq('id_client', w.idClient),
  ],
  [
    'the cycles',
    (w) =>
      w.client.from('programme_cycles').select('nom_cycle').eq('id_programme', world.catalogue.idProgramme),
  ],
  [
    'the buckets',
    (w) => w.client.from('programme_seances_cycle').select('id_psc').eq('id_cycle', world.catalogue.idCycle),
  ],
  [
    'the session templates',
    (w) =>
      w.client.from('seances_builder').select('nom').eq('id_seance_builder', world.catalogue.idSeanceBuilder),
  ],
  [
    'the template blocks',
    (w) =>
      w.client.from('seance_blocks').select('nom').eq('id_seance_builder', world.catalogue.idSeanceBuilder),
  ],
  [
    'the exercise library',
    (w) => w.client.from('exercices').select('nom').eq('id_exercice', world.idExercice),
  ],
  [
    'the planned sessions',
    (w) =>
      w.client
        .from('seance_builder_assignations')
        .select('id_assignation')
        .eq('id_assignation', ownRows(w).planned),
  ],
];

// What the profile tab shows: the account's own rows, whatever its status.
const profileReads: [string, (who: Account) => PromiseLike<Answer>, (who: Account, rows: Row[]) => void][] = [
  [
    'the own profile, private columns included',
    (w) => w.client.from('clients').select('id_client, statut, email').eq('auth_user_id', w.id),
    (w, rows) => expect(rows).toEqual([{ id_client: w.idClient, statut: w.statut, email: w.email }]),
  ],
  [
    'the own statistics',
    (w) => w.client.from('client_stats').select('points').eq('id_client', w.idClient),
    (_, rows) => expect(rows).toEqual([{ points: 100 }]),
  ],
  [
    'the own points history',
    (w) => w.client.from('points_transactions').select('delta').eq('id_client', w.idClient),
    (_, rows) => expect(rows).toEqual([{ delta: 30 }]),
  ],
  [
    'the own done sessions with their record',
    (w) =>
      w.client
        .from('seance_rpe')
        .select('session_title, seance_builder_assignations(execution_record)')
        .eq('id_client', w.idClient),
    (_, rows) =>
      expect(rows).toEqual([
        { session_title: 'Faite', seance_builder_assignations: { execution_record: { v: 1, blocks: [] } } },
      ]),
  ],
];

// What the locked tabs do. Each write works for the active account.
const lockedWrites: [string, (who: Account) => PromiseLike<Answer>][] = [
  ['publish a post', (w) => w.client.from('posts').insert({ id_client: w.idClient, content: 'Coucou' })],
  [
    'like a post',
    (w) => w.client.from('post_likes').insert({ id_post: world.idPost, id_client: w.idClient }),
  ],
  [
    'register for an event',
    (w) => w.client.from('event_participants').insert({ id_event: world.idOpenEvent, id_client: w.idClient }),
  ],
  [
    'start a challenge with its first day',
    async (w) =>
      w.client
        .from('challenge_participants')
        .insert({
          id_challenge: world.idOpenChallenge,
          id_client: w.idClient,
          nom_client: 'Matrice',
          completed_days: 1,
          last_validated_at: await clubToday(),
        }),
  ],
  [
    'assign themselves a catalogue session',
    (w) =>
      w.client.from('seance_builder_assignations').insert({
        id_seance_builder: world.catalogue.idSeanceBuilder,
        id_client: w.idClient,
        date_prevue: '2099-01-06',
        assigne_par: 'client',
        id_programme: world.catalogue.idProgramme,
        id_cycle: world.catalogue.idCycle,
      }),
  ],
  [
    "store a workout's exertion row",
    (w) =>
      w.client.from('seance_rpe').insert({ id_client: w.idClient, session_title: 'Libre', comments: {} }),
  ],
  [
    'move a planned session',
    (w) =>
      w.client
        .from('seance_builder_assignations')
        .update({ date_prevue: '2099-02-01' })
        .eq('id_assignation', ownRows(w).planned)
        .select('id_assignation'),
  ],
];

describe('an account that is not active', () => {
  it.each(lockedReads)('reads nothing of %s', async (_, read) => {
    // The control runs first in each case. It proves that the row exists and the query is right,
    // without which an empty list for a locked account would prove nothing.
    const control = await read(world.active);
    expect(control.error).toBeNull();
    expect((control.data as Row[]).length).toBeGreaterThan(0);
    for (const who of world.locked) {
      const { data, error } = await read(who);
      // Hidden rows come back as an empty list and not as a refusal, so a locked account's screens
      // get a normal answer.
      expect(error, who.statut).toBeNull();
      expect(data, who.statut).toEqual([]);
    }
  });

  // This has to run before the tests below, since it expects the rows as they were set up. Later
  // ones change the execution record, add an exertion row for the active account and raise its
  // points from 100 to 130.
  it.each(profileReads)('still reads %s', async (_, read, check) => {
    for (const who of [world.active, ...world.locked]) {
      const { data, error } = await read(who);
      expect(error, who.statut).toBeNull();
      check(who, data as Row[]);
    }
  });

  it('still edits its profile and corrects its done sessions', async () => {
    for (const who of [world.active, ...world.locked]) {
      const { done, idRpe } = ownRows(who);
      const profile = await who.client
        .from('clients')
        .update({ city: 'Annecy' })
        .eq('auth_user_id', who.id)
        .select('city, statut')
        .single();
      expect(profile.error, who.statut).toBeNull();
      // The status is read back with the city to show that editing a profile leaves the account as
      // locked as before.
      expect(profile.data, who.statut).toEqual({ city: 'Annecy', statut: who.statut });
      const rpe = await who.client
        .from('seance_rpe')
        .update({ mood_index: 4 }, { count: 'exact' })
        .eq('id_rpe', idRpe)
        .eq('id_client', who.idClient);
      // An update that matches no row is not an error, so the exact count is what proves the
      // correction was written.
      expect([rpe.error, rpe.count], who.statut).toEqual([null, 1]);
      // The extra key makes this record differ from the one set up, so the update changes
      // something.
      const record = { v: 1, blocks: [], corrige: true };
      const corrected = await who.client
        .from('seance_builder_assignations')
        .update({ execution_record: record }, { count: 'exact' })
        .eq('id_assignation', done);
      expect([corrected.error, corrected.count], who.statut).toEqual([null, 1]);
    }
  });

  it.each(lockedWrites)('cannot %s', async (_, write) => {
    // Shows that the write is valid in itself. It also leaves its row behind, so the active
    // account no longer matches its initial state afterwards.
    const control = await write(world.active);
    expect(control.error).toBeNull();
    for (const who of world.locked) {
      // An insert here does not ask for its row back, so a successful one answers with null data.
      // Null is not an empty list, so an insert that slipped through fails the check below; only
      // the update, which selects its rows, can pass without an error.
      const { data, error } = await write(who);
      // Refused outright, or (an update) matching no row.
      if (error === null) expect(data, who.statut).toEqual([]);
      else expect(error.code, who.statut).toBe('42501');
    }
  });

  it('earns no points', async () => {
    expect((await claimSession(world.active)).error).toBeNull();
    // One claim of 30 points: 100 + 30 = 130, and 3 + 1 = 4 sessions.
    expect(await pointsOf(world.active.idClient)).toEqual({ points: 130, total_sessions: 4 });
    for (const who of world.locked) {
      const { error } = await claimSession(who);
      // The call answers a locked account without an error, so the refusal shows only in the
      // balance and the history read next.
      expect(error, who.statut).toBeNull();
      expect(await pointsOf(who.idClient), who.statut).toEqual({ points: 100, total_sessions: 3 });
      const history = await sql('select 1 from public.points_transactions where id_client = $1', [
        who.idClient,
      ]);
      // The single row is the one from the setup.
      expect(history, who.statut).toHaveLength(1);
    }
  });
});

describe('programme access', () => {
  let member: Account;
  let other: Account;
  let granted: Catalogue;
  let unpublished: Catalogue;
  let foreign: Catalogue;

  beforeAll(async () => {
    [member, other] = await Promise.all([account('actif', 'Eleve'), account('actif', 'Voisin')]);
    // Each catalogue differs from the granted one by a single condition: the second is granted but
    // not published, the third is published but granted to the other member.
    granted = await catalogue({ nom: 'Accordé', grantedTo: [member.idClient] });
    unpublished = await catalogue({ nom: 'Brouillon', published: false, grantedTo: [member.idClient] });
    foreign = await catalogue({ nom: 'Étranger', grantedTo: [other.idClient] });
  });

  const visible = async (
    reader: { from: Account['client']['from'] },
    table: string,
    column: string,
    value: number,
  ) => {
    const { data, error } = await reader.from(table).select(column).eq(column, value);
    // A refused read fails here, so false can only mean that the reader sees no row.
    expect(error, table).toBeNull();
    return (data ?? []).length > 0;
  };

  it('shows a client the published programmes granted to them, with their cycles and buckets; coaches see all', async () => {
    const coach = await createCoachLogin({ name: 'Coach Catalogue' });
    // The coach is the control: the rows hidden from the member must still be visible to someone,
    // which proves they exist.
    const coachClient = await signInAs(coach.email, coach.password);
    // [catalogue, seen by the member]
    const cases: [string, Catalogue, boolean][] = [
      ['granted and published', granted, true],
      ['granted, not published', unpublished, false],
      ['granted to someone else', foreign, false],
    ];
    for (const [name, cat, seen] of cases) {
      // Bucket rows are looked up by cycle and the other two tables by programme. The constant
      // assertion keeps each entry a typed triple, so the value stays a number when passed to
      // visible.
      for (const [table, column, value] of [
        ['programmes', 'id_programme', cat.idProgramme],
        ['programme_cycles', 'id_programme', cat.idProgramme],
        ['programme_seances_cycle', 'id_cycle', cat.idCycle],
      ] as const) {
        expect(await visible(member.client, table, column, value), `${name}: ${table}`).toBe(seen);
        expect(await visible(coachClient, table, column, value), `coach, ${name}: ${table}`).toBe(true);
      }
    }
  });

  it('lets a client assign themselves only sessions of their own programmes', async () => {
    // The case's values are spread last, on top of a complete assignment made by the client for
    // themselves.
    const assign = (values: Row) =>
      member.client
        .from('seance_builder_assignations')
        .insert({ id_client: member.idClient, date_prevue: '2099-01-07', assigne_par: 'client', ...values })
        .select('id_assignation');
    // The three ids belong together. The mixed cases replace one of them with an id from the
    // foreign catalogue, so each link between template, programme and cycle is tested separately.
    const of = (cat: Catalogue) => ({
      id_seance_builder: cat.idSeanceBuilder,
      id_programme: cat.idProgramme,
      id_cycle: cat.idCycle,
    });
    // [case, values, expected error code (null: stored)]
    const cases: [string, Row, string | null][] = [
      ['a session of a granted programme', of(granted), null],
      ['a session of a programme granted to someone else', of(foreign), '42501'],
      ['a session of an unpublished programme', of(unpublished), '42501'],
      [
        'another programme’s session under a granted programme',
        { ...of(granted), id_seance_builder: foreign.idSeanceBuilder },
        '42501',
      ],
      ['a cycle of another programme', { ...of(granted), id_cycle: foreign.idCycle }, '42501'],
      ['no programme at all', { id_seance_builder: foreign.idSeanceBuilder }, '42501'],
      ['a session that no longer exists', { ...of(granted), id_seance_builder: 2_000_000_000 }, '23503'],
    ];
    // 42501 is PostgreSQL's code for a missing privilege and 23503 for a broken foreign key. The
    // id 2,000,000,000 is below the 32-bit maximum of 2,147,483,647, so it is a valid number that
    // matches no template, and the answer tells a vanished session from a forbidden one.
    for (const [name, values, code] of cases) {
      const { error } = await assign(values);
      expect(error?.code ?? null, name).toBe(code);
    }
  });
});

describe('privileged database code', () => {
  it('does not take a request whose claims carry no role for a privileged one', async () => {
    const pending = await account('en_attente', 'Attente');
    // Connects to the database directly, because the test has to choose the claims itself, which a
    // signed token would otherwise supply.
    const c = new pg.Client({ connectionString: backend().dbUrl });
    await c.connect();
    try {
      // The role and the claims are both set for the current transaction only, so they and the
      // update must share one.
      await c.query('begin');
      await c.query('set local role authenticated');
      // The claims name the account but leave out the role, which is the situation under test. The
      // last argument limits the setting to this transaction.
      await c.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: pending.id }),
      ]);
      // The view's write trigger runs as its owner: a privileged caller would set any column.
      await c.query("update public.clients set statut = 'actif', city = 'Grenoble' where id_client = $1", [
        pending.idClient,
      ]);
      // Without the commit, closing the connection would discard the update and the read below
      // would find the old city.
      await c.query('commit');
    } finally {
      // Runs after a failure too; the server then rolls back the open transaction.
      await c.end();
    }
    const stored = await sql<{ statut: string; city: string }>(
      'select statut, city from private.clients_data where id_client = $1',
      [pending.idClient],
    );
    // The new city proves that the update reached the row, so the unchanged status was held back
    // on its own and not because the whole write was lost.
    expect(stored).toEqual([{ statut: 'en_attente', city: 'Grenoble' }]);
  });
});
