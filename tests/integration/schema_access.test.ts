// Who may read and write what: two clients (A is coached, B is not), A's coach and an
// administrator, through the same REST calls the app makes.
import { beforeAll, describe, expect, it } from 'vitest';
import { anonClient, serviceClient, sql } from './helpers';
import {
  grantedCatalogue,
  insertRow,
  newAssignment,
  newTemplate,
  schemaCoach,
  schemaMember,
  type SchemaCoach,
  type SchemaMember,
} from './schema_fixtures';

/**
 * Values come out as unknown, so a column used as a number or an id needs a cast at the point of
 * use, as with id_post in the feed tests.
 */
type Row = Record<string, unknown>;

/**
 * These four identities are created once and shared by all the tests below. What one test changes
 * on A's row is still there for the next, so a new test must not assume fresh fixtures.
 */
let a: SchemaMember;
let b: SchemaMember;
let coach: SchemaCoach;
let admin: SchemaCoach;

// Columns other members never see (health, body, lifestyle, contact, address,
// birth date, emergency contact, account).
const privateColumns = ['email', 'phone', 'address', 'medical_condition', 'blood_type', 'birth_date', 'weight', 'emergency_contact_name', 'statut', 'auth_user_id'];

beforeAll(async () => {
  // The accounts are created in parallel, and the destructuring relies on Promise.all keeping the
  // array order: swapping two entries would silently swap two roles.
  [a, b, coach, admin] = await Promise.all([
    schemaMember('Alice', 'Acces'),
    schemaMember('Bruno', 'Acces'),
    schemaCoach('Coach Acces'),
    schemaCoach('Admin Acces', true),
  ]);
  // Needs both ids, so it runs after the accounts exist. B gets no such link, which makes "coach
  // reads B" the negative case wherever it appears.
  await insertRow('client_coach', { id_client: a.idClient, id_coach: coach.idCoach, is_primary: true });
});

/**
 * single() answers with an error unless exactly one row comes back, so the null check also proves
 * that the reader sees the row at all. A masked row still counts: its private columns are null,
 * but the row is there.
 */
async function clientRow(reader: SchemaMember | SchemaCoach, idClient: number): Promise<Row> {
  const response = await reader.client.from('clients').select('*').eq('id_client', idClient).single();
  expect(response.error).toBeNull();
  return response.data as Row;
}

describe('clients rows', () => {
  it('give the whole row to its owner, their coach and administrators', async () => {
    // The administrator reads B, who has no coach link, so that access cannot come from coaching.
    // "as const" keeps each pair a typed tuple; without it the reader and the id would merge into
    // one union type.
    for (const [reader, idClient] of [[a, a.idClient], [coach, a.idClient], [admin, b.idClient]] as const) {
      const row = await clientRow(reader, idClient);
      // The test sends none of these values: they are what schemaMember is expected to have
      // stored, the same for A and B. medical_condition, phone and statut all belong to
      // privateColumns, so one masked column fails here.
      expect(row.medical_condition).toBe('Asthme');
      expect(row.phone).toBe('+33 6 00 00 00 01');
      expect(row.statut).toBe('actif');
    }
  });

  it("show other members only the public profile of someone else's row", async () => {
    // Being a coach is not enough: this coach has no link with B and gets the same masked view as
    // an ordinary member.
    for (const [reader, idClient] of [[b, a.idClient], [coach, b.idClient]] as const) {
      const row = await clientRow(reader, idClient);
      // toBeNull fails on undefined, so a hidden column must still be present in the answer,
      // holding null. The column name is passed as the message, to tell which one leaked.
      for (const column of privateColumns) expect(row[column], column).toBeNull();
      expect(row).toMatchObject({ id_client: idClient, nom: 'Acces', totem_rang: 7, favorite_sport: 'Course', membership_level: 'Premium' });
      expect(typeof row.created_at).toBe('string');
    }
  });

  it('cannot be found through a hidden column, in a filter, an or-filter or an embed', async () => {
    // The two embed probes start from posts. Without a post by A they would come back empty for
    // lack of a post and prove nothing about the filter.
    await insertRow('posts', { id_client: a.idClient, content: 'Sonde' });
    // A row in any of these answers would tell B that the condition on the hidden column holds,
    // even though only ids are selected. In the embeds, !inner drops a post whose client fails the
    // filter, so there a match would show up as a post.
    const probes = [
      () => b.client.from('clients').select('id_client').eq('medical_condition', 'Asthme').eq('id_client', a.idClient),
      () => b.client.from('clients').select('id_client').eq('id_client', a.idClient).or('medical_condition.eq.Asthme,blood_type.eq.O+'),
      () => b.client.from('clients').select('id_client').eq('id_client', a.idClient).not('birth_date', 'is', null),
      () => b.client.from('posts').select('id_post, clients!inner(id_client)').eq('id_client', a.idClient).eq('clients.medical_condition', 'Asthme'),
      () => b.client.from('posts').select('id_post, clients!inner(id_client)').eq('id_client', a.idClient).or('statut.eq.actif,phone.not.is.null', { referencedTable: 'clients' }),
    ];
    for (const [i, probe] of probes.entries()) {
      const { data, error } = await probe();
      // A refused query would bring no rows either, so the error must be null: the query runs and
      // finds nothing, as if the hidden column were empty.
      expect(error, `probe ${i}`).toBeNull();
      expect(data, `probe ${i}`).toEqual([]);
    }
    // The same embed finds the row through a public column, so the empty answers above are the masking.
    const visible = await b.client.from('posts').select('id_post, clients!inner(id_client)').eq('id_client', a.idClient).eq('clients.favorite_sport', 'Course');
    // The fallback to an empty list makes a failed query fail on this length, not on reading a
    // property of null.
    expect((visible.data ?? []).length).toBeGreaterThan(0);
  });

  it("let the owner update their row, keeping the club's columns whatever is sent", async () => {
    // One request mixes columns the member may set (prenom, weight, max_heart_rate,
    // rpe_visibility_default) with columns that belong to the club. It must succeed as a whole,
    // with the club's values kept instead of the ones sent. The filter applies to the stored row,
    // so the auth_user_id in the payload does not change which row is matched.
    const response = await a.client
      .from('clients')
      .update({
        prenom: 'Alicia',
        weight: 68.5,
        max_heart_rate: 190,
        rpe_visibility_default: { hidden: ['general'] },
        statut: 'actif-bis',
        totem_rang: 60,
        membership_level: 'VIP',
        email: 'autre@example.com',
        calories_burned: 999999,
        created_at: '2000-01-01T00:00:00Z',
        auth_user_id: b.id,
        id_client: 99999,
      })
      .eq('auth_user_id', a.id)
      .select()
      .single();
    expect(response.error).toBeNull();
    const data = response.data as Row;
    // The first group comes back as sent, the rest as stored before: calories_burned was sent as
    // 999999 and stays 1200, totem_rang was sent as 60 and stays 7, and neither id has moved to B
    // or to 99999.
    expect(data).toMatchObject({
      id_client: a.idClient,
      auth_user_id: a.id,
      prenom: 'Alicia',
      weight: 68.5,
      max_heart_rate: 190,
      rpe_visibility_default: { hidden: ['general'] },
      statut: 'actif',
      totem_rang: 7,
      membership_level: 'Premium',
      email: a.email,
      calories_burned: 1200,
    });
    // The real creation time varies from run to run, so the check is just that the year 2000 sent
    // above did not get in.
    expect(data.created_at).not.toMatch(/^2000-/);
  });

  it('keep a pending account pending when it sends statut "actif"', async () => {
    // A member of its own, so that the shared A and B keep their statut.
    const pending = await schemaMember('Paula', 'Attente');
    // Set by SQL in the table that stores the row, because an update sent by the member leaves
    // statut as it was.
    await sql("update private.clients_data set statut = 'en_attente' where id_client = $1", [pending.idClient]);
    const response = await pending.client.from('clients').update({ statut: 'actif', city: 'Paris' }).eq('auth_user_id', pending.id).select().single();
    expect(response.error).toBeNull();
    // The city sent in the same request is saved, so statut is held back on its own and the update
    // is not refused.
    expect(response.data).toMatchObject({ statut: 'en_attente', city: 'Paris' });
  });

  it("change nothing of another member's row, and give a coach no row to update", async () => {
    // Another member's row is filtered out of the update, which then touches nothing: an empty
    // list and no error. Code that treats a null error as success would miss this.
    const { data, error } = await b.client.from('clients').update({ prenom: 'Pirate' }).eq('id_client', a.idClient).select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // Here single() turns "no row matched" into an error. A coach login has no clients row, so
    // filtering on its own auth_user_id finds none.
    const coachUpdate = await coach.client.from('clients').update({ prenom: 'Coach' }).eq('auth_user_id', coach.id).select().single();
    expect(coachUpdate.error).not.toBeNull();
    // Expects the name set by the owner's update test above, so it depends on that test having run
    // first. Run alone, it would not find Alicia.
    const stored = await sql<{ prenom: string }>('select prenom from private.clients_data where id_client = $1', [a.idClient]);
    expect(stored[0]?.prenom).toBe('Alicia');
  });

  it('refuse inserts and deletes by members', async () => {
    // 42501 is PostgreSQL's insufficient_privilege, given both for a missing grant and for a new
    // row that breaks a row-level security policy.
    const insert = await a.client.from('clients').insert({ prenom: 'Faux', nom: 'Compte' });
    expect(insert.error?.code).toBe('42501');
    // The answer to the delete is not looked at, since a delete that matches no row is no error.
    // The stored row, read by SQL below, is the proof.
    await b.client.from('clients').delete().eq('id_client', a.idClient);
    expect(await sql('select 1 from private.clients_data where id_client = $1', [a.idClient])).toHaveLength(1);
  });
});

describe('assignments', () => {
  it('let a client add only self-assigned sessions for themself', async () => {
    // The programme and cycle are granted to A for this very template, and the same ids go into
    // the four inserts below. The first one is accepted, which shows that the catalogue part is
    // valid.
    const idSeanceBuilder = await newTemplate();
    const { idProgramme, idCycle } = await grantedCatalogue(a.idClient, idSeanceBuilder);
    const catalogue = { id_programme: idProgramme, id_cycle: idCycle };
    const own = await a.client
      .from('seance_builder_assignations')
      .insert([{ id_seance_builder: idSeanceBuilder, id_client: a.idClient, date_prevue: '2026-06-02', assigne_par: 'client', ...catalogue }])
      .select('id_assignation');
    expect(own.error).toBeNull();
    expect(own.data).toHaveLength(1);

    // The accepted row again with id_client alone changed, so the refusal comes from naming B as
    // the client.
    const forSomeoneElse = await a.client
      .from('seance_builder_assignations')
      .insert([{ id_seance_builder: idSeanceBuilder, id_client: b.idClient, date_prevue: '2026-06-02', assigne_par: 'client', ...catalogue }])
      .select('id_assignation');
    expect(forSomeoneElse.error?.code).toBe('42501');

    // A may not pass a session off as the coach's. The date is left out here and in the next
    // insert too; that one gets as far as the foreign key, so the missing date is not what is
    // refused.
    const asCoach = await a.client
      .from('seance_builder_assignations')
      .insert([{ id_seance_builder: idSeanceBuilder, id_client: a.idClient, assigne_par: 'coach', ...catalogue }]);
    expect(asCoach.error?.code).toBe('42501');

    // 23503 is a foreign key violation: the access rules let the row through and the template
    // lookup stops it. The id fits a 32-bit integer (at most 2147483647), so it fails for want of
    // a template, not as out of range.
    const missingTemplate = await a.client
      .from('seance_builder_assignations')
      .insert([{ id_seance_builder: 2_000_000_000, id_client: a.idClient, assigne_par: 'client', ...catalogue }]);
    expect(missingTemplate.error?.code).toBe('23503');
  });

  it("are read by their client, the client's coach and administrators only", async () => {
    const idA = await newAssignment(a.idClient);
    const idB = await newAssignment(b.idClient);
    // A row the reader may not see is left out without an error. The error is therefore checked
    // apart, and false means "the query ran and returned nothing".
    const visible = async (reader: SchemaMember | SchemaCoach, id: string) => {
      const { data, error } = await reader.client.from('seance_builder_assignations').select('id_assignation').eq('id_assignation', id);
      expect(error).toBeNull();
      return (data ?? []).length === 1;
    };
    expect(await visible(a, idA)).toBe(true);
    expect(await visible(coach, idA)).toBe(true);
    // B has no coach, so the administrator's access stands on its own. The last check reads the
    // same row as the coach and must fail.
    expect(await visible(admin, idB)).toBe(true);
    expect(await visible(b, idA)).toBe(false);
    expect(await visible(coach, idB)).toBe(false);
  });

  it("let a client move and complete a coach's session, but not another client's", async () => {
    const idA = await newAssignment(a.idClient, { id_coach: coach.idCoach });
    const idB = await newAssignment(b.idClient);
    const own = await a.client
      .from('seance_builder_assignations')
      .update({ date_prevue: '2026-06-09', ordre_jour: 2, date_realisation: '2026-06-09T23:59:00', execution_record: { v: 1, blocks: [] } })
      .eq('id_assignation', idA);
    expect(own.error).toBeNull();
    // No error is expected even though nothing may change: B's row is not among those A can
    // update. This answer alone cannot tell success from "no row touched", hence the SQL read
    // below.
    const foreign = await a.client.from('seance_builder_assignations').update({ date_prevue: '2030-01-01' }).eq('id_assignation', idB);
    expect(foreign.error).toBeNull();

    // Both dates are turned into text in SQL, so the comparison does not depend on how the driver
    // or the machine's time zone handles dates. The outer array is the parameter list; the inner
    // one is the single array given to any($1).
    const rows = await sql<{ id_assignation: string; date_prevue: string; date_realisation: string | null }>(
      "select id_assignation, date_prevue::text, to_char(date_realisation, 'YYYY-MM-DD\"T\"HH24:MI:SS') as date_realisation from public.seance_builder_assignations where id_assignation = any($1)",
      [[idA, idB]],
    );
    // The query sets no order, so rows are found by id. A completion at 23:59 would land on the
    // next day if a zone shift pushed it later, and it must come back unchanged.
    expect(rows.find((r) => r.id_assignation === idA)).toMatchObject({ date_prevue: '2026-06-09', date_realisation: '2026-06-09T23:59:00' });
    // newAssignment was given no date for B, so this is its default one, not the 2030 date A tried
    // to write.
    expect(rows.find((r) => r.id_assignation === idB)?.date_prevue).toBe('2026-06-01');
  });

  it('may not be handed to another client by its owner', async () => {
    const idA = await newAssignment(a.idClient);
    // A may update this row, but the result would belong to B. That is an explicit refusal, unlike
    // an update of someone else's row, which merely matches nothing.
    const moved = await a.client.from('seance_builder_assignations').update({ id_client: b.idClient }).eq('id_assignation', idA);
    expect(moved.error?.code).toBe('42501');
  });

  it('can be removed when done, keeping its exertion row and post', async () => {
    // The completion date is what makes this session done. The exertion row and the post below
    // both point to it before it is deleted.
    const idA = await newAssignment(a.idClient, { date_realisation: '2026-06-01T10:00:00' });
    const rpe = await a.client.from('seance_rpe').insert({ id_client: a.idClient, id_assignation: idA, session_title: 'Faite', comments: {} });
    expect(rpe.error).toBeNull();
    const post = await a.client.from('posts').insert({ id_client: a.idClient, content: 'Faite', id_assignation: idA }).select().single();
    expect(post.error).toBeNull();

    const removed = await a.client.from('seance_builder_assignations').delete().eq('id_assignation', idA);
    expect(removed.error).toBeNull();
    expect(await sql('select 1 from public.seance_builder_assignations where id_assignation = $1', [idA])).toHaveLength(0);
    // The post is found by its id and the exertion row by its title, since both are expected to
    // have lost the link to the assignment. The kind column tells the two apart.
    const left = await sql<{ kind: string; id_assignation: string | null }>(
      `select 'rpe' as kind, id_assignation from public.seance_rpe where session_title = 'Faite' and id_client = $1
       union all select 'post', id_assignation from public.posts where id_post = $2`,
      [a.idClient, (post.data as Row).id_post],
    );
    // Both rows survive with a null link. Deleting them along with the assignment would give an
    // empty list here.
    expect(left).toEqual([
      { kind: 'rpe', id_assignation: null },
      { kind: 'post', id_assignation: null },
    ]);
  });
});

describe('exertion rows', () => {
  it('are written by their client only and read by the coach, not by other clients', async () => {
    const own = await a.client.from('seance_rpe').insert({ id_client: a.idClient, session_title: 'Libre', mood_index: 3, comments: {} });
    expect(own.error).toBeNull();
    const forB = await a.client.from('seance_rpe').insert({ id_client: b.idClient, session_title: 'Usurpée', comments: {} });
    expect(forB.error?.code).toBe('42501');
    // The row is in A's own name but points to B's session, so checking id_client alone would let
    // it through: the assignment's owner counts too.
    const onForeignAssignment = await a.client
      .from('seance_rpe')
      .insert({ id_client: a.idClient, id_assignation: await newAssignment(b.idClient), comments: {} });
    expect(onForeignAssignment.error?.code).toBe('42501');

    // Filters on the title because A already has another exertion row from the removal test, which
    // would upset the expected count of one.
    const read = async (reader: SchemaMember | SchemaCoach) =>
      (await reader.client.from('seance_rpe').select('id_rpe').eq('id_client', a.idClient).eq('session_title', 'Libre')).data ?? [];
    expect(await read(coach)).toHaveLength(1);
    expect(await read(admin)).toHaveLength(1);
    expect(await read(b)).toHaveLength(0);
  });
});

describe('feed', () => {
  it('shows every post to every member; only the author removes it', async () => {
    // Sending likes_count gets the whole insert refused, whereas an update of clients quietly
    // keeps the club's values. The same kind of post without that column is accepted next and
    // starts at 0.
    const created = await a.client.from('posts').insert({ id_client: a.idClient, content: 'Bonjour', likes_count: 500 }).select().single();
    // likes_count is the backend's: a member cannot send it.
    expect(created.error?.code).toBe('42501');
    const post = await a.client.from('posts').insert({ id_client: a.idClient, content: 'Bonjour', mood: '😁' }).select().single();
    expect(post.error).toBeNull();
    const idPost = (post.data as Row).id_post as number;
    expect(post.data).toMatchObject({ id_client: a.idClient, likes_count: 0 });

    const seen = await b.client.from('posts').select('*').eq('id_client', a.idClient).eq('id_post', idPost);
    expect(seen.data).toHaveLength(1);
    // B's delete is judged by what is left in the table, not by its answer. The post must still be
    // there for the author's own delete at the end.
    await b.client.from('posts').delete().eq('id_post', idPost);
    expect(await sql('select 1 from public.posts where id_post = $1', [idPost])).toHaveLength(1);

    const forB = await a.client.from('posts').insert({ id_client: b.idClient, content: 'Usurpé' }).select().single();
    expect(forB.error?.code).toBe('42501');

    await a.client.from('posts').delete().eq('id_post', idPost).eq('id_client', a.idClient);
    expect(await sql('select 1 from public.posts where id_post = $1', [idPost])).toHaveLength(0);
  });

  it('counts likes on the server; a member likes only as themself', async () => {
    const idPost = (await insertRow('posts', { id_client: a.idClient, content: 'Aimez-moi' })).id_post as number;
    // Reads the stored count afresh at each call. A missing post gives undefined, which cannot
    // pass for 0.
    const likesCount = async () => (await sql<{ likes_count: number }>('select likes_count from public.posts where id_post = $1', [idPost]))[0]?.likes_count;

    expect((await b.client.from('post_likes').insert({ id_post: idPost, id_client: b.idClient })).error).toBeNull();
    // A coach login has no clients row, so it has no member id to like with; 0 is refused as well.
    expect((await coach.client.from('post_likes').insert({ id_post: idPost, id_client: 0 })).error?.code).toBe('42501');
    expect((await b.client.from('post_likes').insert({ id_post: idPost, id_client: a.idClient })).error?.code).toBe('42501');
    // 23505 is a unique violation: one like per member and post. Of the four attempts one was
    // accepted, so the count is 1.
    expect((await b.client.from('post_likes').insert({ id_post: idPost, id_client: b.idClient })).error?.code).toBe('23505');
    expect(await likesCount()).toBe(1);

    const mine = await b.client.from('post_likes').select('id_post').eq('id_client', b.idClient).in('id_post', [idPost]);
    expect(mine.data).toEqual([{ id_post: idPost }]);

    await b.client.from('post_likes').delete().eq('id_post', idPost).eq('id_client', b.idClient);
    expect(await likesCount()).toBe(0);
  });
});

describe('points, statistics and reference data', () => {
  it('keep points and statistics out of members’ hands, statistics readable by all', async () => {
    // A statistics row may already exist for A, so the insert falls back to an update; either way
    // the starting value is exactly 300.
    await sql('insert into public.client_stats (id_client, points) values ($1, 300) on conflict (id_client) do update set points = 300', [a.idClient]);
    expect((await a.client.from('points_transactions').insert({ id_client: a.idClient, delta: 1000, reason: 'session_complete' })).error?.code).toBe('42501');
    expect((await a.client.from('client_stats').upsert({ id_client: a.idClient, points: 99999 })).error?.code).toBe('42501');
    // This answer is not checked. The 300 read back below shows that neither the upsert nor the
    // update got through.
    await a.client.from('client_stats').update({ points: 99999 }).eq('id_client', a.idClient);

    // Read as B on purpose: it shows that the statistics are open to other members and, at once,
    // that A's 99999 was not stored.
    const board = await b.client.from('client_stats').select('id_client, points').eq('id_client', a.idClient).single();
    expect(board.data).toEqual({ id_client: a.idClient, points: 300 });
    await insertRow('points_transactions', { id_client: a.idClient, delta: 30, reason: 'session_complete' });
    expect((await b.client.from('points_transactions').select('id_client').eq('id_client', a.idClient)).data).toEqual([]);
    // The single 30 is the row added by the test itself; had A's own 1000 been stored, it would be
    // listed here too.
    expect((await a.client.from('points_transactions').select('delta').eq('id_client', a.idClient)).data).toEqual([{ delta: 30 }]);
  });

  it.each(['exercices', 'seances_builder', 'events', 'ligues', 'challenges', 'programmes', 'rank_badges', 'coaches'])(
    '%s is read-only for members',
    async (table) => {
      const read = await a.client.from(table).select('*').limit(1);
      expect(read.error).toBeNull();
      // An empty row lacks whatever columns the table requires, yet the expected code is the
      // permission one: the refusal comes before any column constraint.
      const write = await a.client.from(table).insert({});
      expect(write.error?.code).toBe('42501');
    },
  );

  it('keep registrations, participations and programme access to their member', async () => {
    const idEvent = (await insertRow('events', { title: 'Sortie', date: '2099-08-01' })).id_event as number;
    expect((await a.client.from('event_participants').insert({ id_event: idEvent, id_client: a.idClient })).error).toBeNull();
    expect((await a.client.from('event_participants').insert({ id_event: idEvent, id_client: a.idClient })).error?.code).toBe('23505');
    expect((await a.client.from('event_participants').insert({ id_event: idEvent, id_client: b.idClient })).error?.code).toBe('42501');
    expect((await b.client.from('event_participants').select('id_event').eq('id_event', idEvent)).data).toEqual([]);
    // B cannot read the registration rows, but the event itself carries a count and a participant
    // list. The list holds just image_url, so it does not say who registered.
    const event = await b.client.from('events').select('current_participants, participants').eq('id_event', idEvent).single();
    expect(event.data).toEqual({ current_participants: 1, participants: [{ image_url: null }] });

    const idProgramme = (await insertRow('programmes', { nom_programme: 'Privé', est_publie: true })).id_programme as number;
    await insertRow('programme_acces_client', { id_client: a.idClient, id_programme: idProgramme });
    expect((await a.client.from('programme_acces_client').select('id_programme').eq('id_client', a.idClient).eq('id_programme', idProgramme)).data).toEqual([{ id_programme: idProgramme }]);
    expect((await b.client.from('programme_acces_client').select('id_programme').eq('id_client', a.idClient)).data).toEqual([]);

    // Own rows only: administrators and coaches do not read them either.
    const idChallenge = (await insertRow('challenges', { nom: 'Défi privé' })).id_challenge as number;
    await insertRow('challenge_participants', { id_challenge: idChallenge, id_client: a.idClient, nom_client: 'Acces Alice' });
    for (const table of ['event_participants', 'challenge_participants', 'programme_acces_client']) {
      // A must find a row first. Otherwise the empty answers for the administrator and the coach
      // could come from an empty table.
      expect(((await a.client.from(table).select('id_client').eq('id_client', a.idClient)).data ?? []).length, table).toBeGreaterThan(0);
      for (const reader of [admin, coach]) {
        const seen = await reader.client.from(table).select('id_client').eq('id_client', a.idClient);
        expect(seen.error, table).toBeNull();
        expect(seen.data, table).toEqual([]);
      }
    }
  });

  it('show coach links to the two parties and administrators', async () => {
    // Counts A's links as each reader sees them. The expected 1 is the link made in beforeAll, so
    // a second coach link for A in this file would break these checks.
    const read = async (reader: SchemaMember | SchemaCoach) =>
      ((await reader.client.from('client_coach').select('id_client').eq('id_client', a.idClient)).data ?? []).length;
    expect(await read(a)).toBe(1);
    expect(await read(coach)).toBe(1);
    expect(await read(admin)).toBe(1);
    expect(await read(b)).toBe(0);
  });

  it('give the anonymous role nothing', async () => {
    const anon = anonClient();
    for (const table of ['clients', 'posts', 'client_stats', 'coaches', 'rank_badges']) {
      const { data, error } = await anon.from(table).select('*').limit(1);
      // An error and null data, not an empty list: the role has no right on the table at all,
      // whereas a logged-in member gets the permitted rows.
      expect(error?.code, table).toBe('42501');
      expect(data).toBeNull();
    }
    const rpc = await anon.rpc('add_points', { p_delta: 30, p_reason: 'session_complete', p_metadata: {} });
    expect(rpc.error).not.toBeNull();
  });

  it('let the service role see every column', async () => {
    // B is read here because the same column comes back null to B's fellow member and to the
    // unlinked coach, so a masked answer would show.
    const { data } = await serviceClient().from('clients').select('medical_condition').eq('id_client', b.idClient).single();
    expect(data).toEqual({ medical_condition: 'Asthme' });
  });
});
