// The clients row of a new login, and what leaves with a deleted login.
import { describe, expect, it } from 'vitest';
import { anonClient, sql, uniqueEmail, waitFor } from './helpers';
import { insertRow, newAssignment, schemaCoach, schemaMember } from './schema_fixtures';

type Row = Record<string, unknown>;

describe('sign-up', () => {
  it('creates a pending clients row from the metadata and the login e-mail, updatable at once', async () => {
    const app = anonClient();
    // A login e-mail can be used once, so a fixed address would make a second run on the same
    // database fail.
    const email = uniqueEmail('inscription');
    const signUp = await app.auth.signUp({ email, password: 'motdepasse-1', options: { data: { prenom: 'Zoé', nom: 'Nouvelle' } } });
    expect(signUp.error).toBeNull();
    const uid = signUp.data.user?.id;
    expect(uid).toBeDefined();
    // signUp brings no session when the project wants the e-mail confirmed first. The queries
    // below run as the new member, so the client must be logged in before going on.
    if (signUp.data.session === null) await app.auth.signInWithPassword({ email, password: 'motdepasse-1' });

    // The row may not be readable at the first attempt. maybeSingle answers null without an error
    // when there is none, and that is handed to waitFor as undefined.
    const row = await waitFor(async () => {
      const response = await app.from('clients').select('*').eq('auth_user_id', uid).maybeSingle();
      return (response.data as Row | null) ?? undefined;
    });
    expect(row).toMatchObject({ prenom: 'Zoé', nom: 'Nouvelle', email, statut: 'en_attente', auth_user_id: uid });
    // toBeGreaterThan throws on a string, so this also checks that the id arrives as a number.
    expect(row.id_client).toBeGreaterThan(0);
    expect(Number.isInteger(row.id_client)).toBe(true);

    // A member still awaiting approval can already fill in their own columns, and statut stays
    // en_attente. The last day of 1999 would show a date shifted by a time zone, and 172.5 a
    // height cut to a whole number.
    const update = await app
      .from('clients')
      .update({ phone: '+33 6 11 11 11 11', weekly_visits: 3, birth_date: '1999-12-31', height: 172.5 })
      .eq('auth_user_id', uid)
      .select()
      .single();
    expect(update.error).toBeNull();
    expect(update.data).toMatchObject({ phone: '+33 6 11 11 11 11', weekly_visits: 3, birth_date: '1999-12-31', height: 172.5, statut: 'en_attente' });
  });

  it('gives a coach login no clients row', async () => {
    const coach = await schemaCoach('Coach Sans Fiche');
    // Looks at the storing table itself, so an absent row cannot be confused with one the coach is
    // not allowed to see.
    expect(await sql('select 1 from private.clients_data where auth_user_id = $1', [coach.id])).toHaveLength(0);
    const own = await coach.client.from('clients').select('*').eq('auth_user_id', coach.id).maybeSingle();
    expect(own).toMatchObject({ error: null, data: null });
    // The login does resolve to a coach, so the empty clients answer above is not due to a failed
    // sign-in.
    const asCoach = await coach.client.from('coaches').select('id_coach').eq('auth_user_id', coach.id).maybeSingle();
    expect(asCoach.data).toEqual({ id_coach: coach.idCoach });
  });
});

describe('deleting a login', () => {
  it("removes the member's row and every row of theirs, and nothing of others", async () => {
    const leaving = await schemaMember('Partant', 'Compte');
    const staying = await schemaMember('Restant', 'Compte');
    const coach = await schemaCoach('Coach Départ');
    const id = leaving.idClient;

    // From here on the leaver gets a row in each table counted below. A table left empty at this
    // point would pass the final check without proving anything, so a new table needs a row here
    // and a line in the query.
    const idAssignation = await newAssignment(id, { date_realisation: '2026-06-01T08:00:00' });
    await insertRow('seance_rpe', { id_client: id, id_assignation: idAssignation });
    const ownPost = (await insertRow('posts', { id_client: id, content: 'À moi', id_assignation: idAssignation })).id_post as number;
    const otherPost = (await insertRow('posts', { id_client: staying.idClient, content: 'À lui' })).id_post as number;
    // Likes go both ways: the leaver's on a post that stays, and another member's on a post that
    // leaves. The second carries the staying member's id and has to go with the post.
    await insertRow('post_likes', { id_post: otherPost, id_client: id });
    await insertRow('post_likes', { id_post: ownPost, id_client: staying.idClient });
    await insertRow('points_transactions', { id_client: id, delta: 30, reason: 'session_complete' });
    await insertRow('client_stats', { id_client: id, points: 30 });
    const idEvent = (await insertRow('events', { title: 'Départ', date: '2026-09-01' })).id_event as number;
    await insertRow('event_participants', { id_event: idEvent, id_client: id });
    const idChallenge = (await insertRow('challenges', { nom: 'Départ', objectif: 5 })).id_challenge as number;
    await insertRow('challenge_participants', { id_challenge: idChallenge, id_client: id });
    await insertRow('client_coach', { id_client: id, id_coach: coach.idCoach });
    const idProgramme = (await insertRow('programmes', { nom_programme: 'Départ' })).id_programme as number;
    await insertRow('programme_acces_client', { id_client: id, id_programme: idProgramme });

    // The one delete of the test. Whatever disappears afterwards does so inside the database as a
    // consequence of the login going.
    await sql('delete from auth.users where id = $1', [leaving.id]);

    // One line per table. count(*) is a bigint, which Node drivers often return as a string, and
    // '0' would then differ from 0; the cast to integer keeps the comparison below sound. For
    // post_likes the query also counts likes on the leaver's post, whoever gave them.
    const counts = await sql<{ name: string; n: number }>(
      `select t.name, t.n::integer from (
         select 'clients' as name, count(*) as n from private.clients_data where id_client = $1
         union all select 'assignations', count(*) from public.seance_builder_assignations where id_client = $1
         union all select 'seance_rpe', count(*) from public.seance_rpe where id_client = $1
         union all select 'posts', count(*) from public.posts where id_client = $1
         union all select 'post_likes', count(*) from public.post_likes where id_client = $1 or id_post = $2
         union all select 'points_transactions', count(*) from public.points_transactions where id_client = $1
         union all select 'client_stats', count(*) from public.client_stats where id_client = $1
         union all select 'event_participants', count(*) from public.event_participants where id_client = $1
         union all select 'challenge_participants', count(*) from public.challenge_participants where id_client = $1
         union all select 'client_coach', count(*) from public.client_coach where id_client = $1
         union all select 'programme_acces_client', count(*) from public.programme_acces_client where id_client = $1
       ) t`,
      [id, ownPost],
    );
    // Keeping the non-zero lines and comparing with an empty list makes a failure name the tables
    // that still hold rows.
    expect(counts.filter((c) => c.n !== 0)).toEqual([]);

    // The post remains but its one like left with the member, so the stored count must be back at
    // 0; the event's participant count below follows the same rule.
    const other = await sql<{ likes_count: number }>('select likes_count from public.posts where id_post = $1', [otherPost]);
    expect(other[0]?.likes_count).toBe(0);
    const event = await sql<{ current_participants: number }>('select current_participants from public.events where id_event = $1', [idEvent]);
    expect(event[0]?.current_participants).toBe(0);
    // The staying member and the coach were both tied to the leaver, by likes and by a coach link.
    // Removing those ties must not remove the people at the other end.
    expect(await sql('select 1 from private.clients_data where id_client = $1', [staying.idClient])).toHaveLength(1);
    expect(await sql('select 1 from public.coaches where id_coach = $1', [coach.idCoach])).toHaveLength(1);
  });

  it("removes a coach's row with its login", async () => {
    const coach = await schemaCoach('Coach Parti');
    // As with members, deleting the login is enough; the coaches row is not deleted separately.
    await sql('delete from auth.users where id = $1', [coach.id]);
    expect(await sql('select 1 from public.coaches where id_coach = $1', [coach.idCoach])).toHaveLength(0);
  });
});
