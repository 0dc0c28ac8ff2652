// The data-access service's core against the local backend: sign-in of each kind of
// account, sign-up, sign-out, account deletion and the reference caches.
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ws from 'ws';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.ts';
import { UserRole } from '../../src/models/user';
import { SupabaseService } from '../../src/services/supabase_service';
import {
  anonClient,
  backend,
  createLogin,
  serviceClient,
  sql,
  uniqueEmail,
  waitFor,
  type TestLogin,
} from './helpers.ts';

/**
 * Drives `SupabaseService` against the local backend and checks both what its methods return and
 * what it keeps: the current account, the login id, the role flags and the cached collections.
 * Outside the sign-up tests, accounts are prepared without the service, through helpers, the
 * service-role client and SQL. A login's clients row may appear a moment after the login, so tests
 * that depend on it wait for it first. The usual path is to create a login, wait for its row, sign
 * in, act, then compare the result with the cached state. One group starts a second backend that
 * wants e-mail addresses confirmed.
 */
type Row = Record<string, unknown>;

/** A service over a fresh client without a session, as the app starts signed out. */
const freshService = () => SupabaseService.forClient(anonClient());

/**
 * Writes with the service-role client, past the row policies, and returns the stored row with its
 * generated ids. An error is thrown with the table's name, so a failed setup stops the test at
 * once.
 */
async function insertOne(table: string, values: Row): Promise<Row> {
  const result = await serviceClient().from(table).insert(values).select('*').single();
  if (result.error) throw new Error(`insert into ${table} failed: ${result.error.message}`);
  return result.data as Row;
}

/**
 * Asks again until the clients row exists. `maybeSingle()` gives null and no error when there is
 * no row, and the callback turns that null into undefined, its sign for "not yet".
 */
async function clientIdOf(login: TestLogin): Promise<number> {
  const row = await waitFor(async () => {
    const r = await serviceClient()
      .from('clients')
      .select('id_client')
      .eq('auth_user_id', login.id)
      .maybeSingle();
    return (r.data as Row | null) ?? undefined;
  });
  return row.id_client as number;
}

/** A coach login with its coaches row; `withClientRow` keeps the clients row the trigger made. */
async function createCoach(fields: { name: string; isAdmin?: boolean; withClientRow?: boolean }) {
  const login = await createLogin({ email: uniqueEmail('coach') });
  // The clients row comes by itself, so keeping it only takes waiting, while a plain coach is made
  // by deleting it.
  if (fields.withClientRow === true) await clientIdOf(login);
  else await sql('delete from private.clients_data where auth_user_id = $1', [login.id]);
  const row = await insertOne('coaches', {
    auth_user_id: login.id,
    name: fields.name,
    is_admin: fields.isAdmin ?? false,
    specialty: 'Force',
  });
  return { ...login, idCoach: row.id_coach as number };
}

describe('sign-in and the current account', () => {
  it('loads a client with its row, flags following the exact status', async () => {
    const login = await createLogin({ prenom: 'Léa', nom: 'Martin' });
    const idClient = await clientIdOf(login);
    const service = await freshService();

    const user = await service.signIn(login.email, login.password);
    expect(user).toMatchObject({ role: UserRole.client, idClient, idCoach: 0, prenom: 'Léa', nom: 'Martin' });
    // `toBe` compares identity: the returned user is the cached object itself, not an equal copy.
    expect(service.currentClient).toBe(user);
    expect(service.authUserId).toBe(login.id);
    expect(service.currentIsCoach).toBe(false);
    expect(service.currentIsAdmin).toBe(false);

    // Only the exact text `actif` makes the account active; a capital letter or a trailing space
    // is enough to lose it.
    for (const [statut, active] of [
      ['actif', true],
      ['Actif', false],
      ['actif ', false],
      ['expire', false],
    ] as const) {
      await sql('update private.clients_data set statut = $1 where id_client = $2', [statut, idClient]);
      // The status was changed behind the service's back, so the account is loaded again before
      // the flag is read.
      await service.loadCurrentClient();
      // Comparing pairs puts the status into the failure message, where a bare boolean would not
      // say which round failed.
      expect([statut, service.isActive]).toEqual([statut, active]);
    }
  });

  it('loads a coach from its coaches row: active, no client id, the login e-mail', async () => {
    // The spaces around and inside the name must drop out, leaving `Marc` as first name and
    // `Dupont` as last name.
    const coach = await createCoach({ name: '  Marc  Dupont ' });
    const service = await freshService();
    const user = await service.signIn(coach.email, coach.password);
    // An id that does not apply is 0, not null: `idClient` here, `idCoach` for the client above.
    // The coach's row was given no status, yet it loads as `actif`, and its specialty `Force`
    // comes out as `favoriteSport`.
    expect(user).toMatchObject({
      role: UserRole.coach,
      idCoach: coach.idCoach,
      idClient: 0,
      prenom: 'Marc',
      nom: 'Dupont',
      email: coach.email,
      statut: 'actif',
      favoriteSport: 'Force',
    });
    expect([service.currentIsCoach, service.currentIsAdmin, service.isActive]).toEqual([true, false, true]);
  });

  it('makes a login with both rows an administrator when its coaches row says so', async () => {
    const admin = await createCoach({ name: 'Alice Admin', isAdmin: true, withClientRow: true });
    const service = await freshService();
    const user = await service.signIn(admin.email, admin.password);
    expect(user.role).toBe(UserRole.admin);
    // An administrator counts as a coach too, so both role flags are true.
    expect([service.currentIsCoach, service.currentIsAdmin, service.isActive]).toEqual([true, true, true]);
  });

  // The second column names the table the account must come from. A login with both rows is
  // expected from `coaches`, so the coach row goes before the client row.
  it.each([
    ['a client', 'clients', async () => createLogin({ prenom: 'Léa' })],
    ['a coach', 'coaches', async () => createCoach({ name: 'Marc Dupont' })],
    ['a login with both rows', 'coaches', async () => createCoach({ name: 'Alice Admin', withClientRow: true })],
  ] as const)(
    'loads %s in one request, with the row as the member reads it from its table',
    async (_label, table, create) => {
      const login = await create();
      await waitFor(async () => {
        const row = await serviceClient().from(table).select('auth_user_id').eq('auth_user_id', login.id);
        return (row.data ?? []).length > 0 ? true : undefined;
      });
      const requests: string[] = [];
      // Notes each URL, then passes the request on unchanged, so the client works as usual while
      // its calls are counted. `input` can be a string, a `URL` or a `Request`, and a `Request`
      // keeps its address in `url`.
      const countingFetch: typeof fetch = (input, init) => {
        requests.push(input instanceof Request ? input.url : input.toString());
        return fetch(input, init);
      };
      const client = createClient(backend().url, backend().anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { fetch: countingFetch },
        realtime: { transport: ws as unknown as never },
      });
      const service = await SupabaseService.forClient(client);
      await service.signIn(login.email, login.password);

      // Drops the requests sent by the sign-in, so that only the reload below is counted.
      requests.length = 0;
      await service.loadCurrentClient();
      // Compares the whole list, so a second request of any kind, such as a separate read of
      // `coaches`, would fail the test.
      expect(requests.map((url) => new URL(url).pathname)).toEqual(['/rest/v1/rpc/current_account']);

      const own = await client.from(table).select('*').eq('auth_user_id', login.id).single();
      const ownRow: unknown = own.data;
      const account = await client.rpc('current_account', {}, { get: true });
      const answered: unknown = account.data;
      // The answer holds one key, `coach` or `client`. For the login with both rows, an additional
      // `client` key would break the equality.
      expect(answered).toEqual({ [table === 'coaches' ? 'coach' : 'client']: ownRow });
    },
  );

  it('fails with "Not logged in" without a session, before any wait', async () => {
    const service = await freshService();
    const started = Date.now();
    await expect(service.loadCurrentClient()).rejects.toThrow('Not logged in');
    await expect(service.updateCurrentClient({ prenom: 'X' })).rejects.toThrow('Not logged in');
    // Staying below 400 ms shows that no retries were made: the coach update further down needs at
    // least 2400 ms before it gives up.
    expect(Date.now() - started).toBeLessThan(400);
    expect(service.authUserId).toBeUndefined();
  });

  it('keeps a login without any profile row signed in and reports the missing profile', async () => {
    const login = await createLogin();
    // Waits before deleting, because a row that arrived after the delete would give the login a
    // profile again.
    await clientIdOf(login);
    await sql('delete from private.clients_data where auth_user_id = $1', [login.id]);
    const service = await freshService();
    await expect(service.signIn(login.email, login.password)).rejects.toThrow(
      'Aucun profil client ou coach lié à ce compte',
    );
    // The password was accepted and only the profile load failed, so the session stays while no
    // account is cached.
    expect(service.authUserId).toBe(login.id);
    expect(service.currentClient).toBeUndefined();
  });

  it('passes a refused password on with the backend text containing "invalid"', async () => {
    const login = await createLogin();
    const service = await freshService();
    // `catch` turns the rejection into a value that several checks can look at. Had the sign-in
    // succeeded, `failure` would be a user and the `Error` check would fail.
    const failure: unknown = await service.signIn(login.email, 'pas-le-bon').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message.toLowerCase()).toContain('invalid');
    expect(service.authUserId).toBeUndefined();
  });

  it('updates the own row and caches what comes back', async () => {
    const login = await createLogin({ prenom: 'Avant' });
    await clientIdOf(login);
    const service = await freshService();
    await service.signIn(login.email, login.password);
    const user = await service.updateCurrentClient({
      prenom: 'Après',
      height: 171.5,
      birth_date: '1991-02-03',
    });
    expect(user).toMatchObject({ prenom: 'Après', height: 171.5 });
    // The birth date must survive the round trip as the same calendar day, with no time part and
    // no shift by time zone.
    expect(user.toJson().birth_date).toBe('1991-02-03');
    expect(service.currentClient).toBe(user);
  });

  it('fails a coach profile update after six attempts with the last backend error', async () => {
    const coach = await createCoach({ name: 'Sans Fiche' });
    const service = await freshService();
    await service.signIn(coach.email, coach.password);
    const started = Date.now();
    const failure: unknown = await service.updateCurrentClient({ prenom: 'X' }).catch((e: unknown) => e);
    // A coach without a clients row has nothing to update, so no attempt can succeed. The elapsed
    // time stands in for counting them: giving up at the first error would end well below 2400 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
    expect(failure).toMatchObject({ code: 'PGRST116' }); // no row to return
    // The failed update must leave the cached coach as it was.
    expect(service.currentClient?.role).toBe(UserRole.coach);
  });
});

describe('sign-up', () => {
  it('signs a new member up and loads the clients row the backend creates', async () => {
    const service = await freshService();
    const email = uniqueEmail('inscrit');
    // The test does not wait for the clients row here: `signUp` itself may resolve only once that
    // row is loaded, which the positive `idClient` shows.
    const user = await service.signUp(email, 'motdepasse1', 'Nina', 'Roy');
    expect(user).toMatchObject({ role: UserRole.client, prenom: 'Nina', nom: 'Roy', email });
    expect(user.idClient).toBeGreaterThan(0);
    expect(service.currentClient).toBe(user);
  });

  describe('on a backend that confirms e-mail addresses first', () => {
    let confirming: LocalBackend;
    beforeAll(async () => {
      // Confirmation is chosen when a backend starts, so this group needs its own. It can do
      // without seed data, as the test creates the one login it uses.
      confirming = await startLocalBackend({ quiet: true, emailConfirmation: true, seed: false });
    });
    // Runs after a failed test too, so the second backend does not outlive the group.
    afterAll(async () => {
      await confirming.stop();
    });

    it('creates the login and asks for the confirmation', async () => {
      const client = createClient(confirming.url, confirming.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: ws as unknown as never },
      });
      const service = await SupabaseService.forClient(client);
      const email = uniqueEmail('a-confirmer');
      await expect(service.signUp(email, 'motdepasse1', 'Ana', 'Roy')).rejects.toThrow(
        'Compte créé. Veuillez confirmer votre email puis vous connecter.',
      );
      expect(service.authUserId).toBeUndefined();
      const admin = createClient(confirming.url, confirming.serviceRoleKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: ws as unknown as never },
      });
      // The rejection does not undo the sign-up: the login and its clients row already exist. No
      // session was opened, so the row is read with the service-role key.
      const found = await admin.from('clients').select('prenom').eq('email', email);
      expect(found.data).toEqual([{ prenom: 'Ana' }]);
    });
  });
});

describe('sign-out and account deletion', () => {
  it('signs out and forgets the account', async () => {
    const login = await createLogin();
    await clientIdOf(login);
    const service = await freshService();
    await service.signIn(login.email, login.password);
    await service.signOut();
    expect(service.authUserId).toBeUndefined();
    expect(service.currentClient).toBeUndefined();
    // Shows that the session itself has ended, beyond the cleared fields: with a session left, the
    // load could have brought the account back.
    await expect(service.loadCurrentClient()).rejects.toThrow('Not logged in');
  });

  it('deletes the login on the backend, then signs out and forgets the account', async () => {
    const login = await createLogin();
    await clientIdOf(login);
    const service = await freshService();
    await service.signIn(login.email, login.password);
    await service.deleteAccount();
    expect(service.authUserId).toBeUndefined();
    expect(service.currentClient).toBeUndefined();
    // Asks the auth service directly, since cleared local state would look the same after a mere
    // sign-out.
    expect((await serviceClient().auth.admin.getUserById(login.id)).error?.status).toBe(404);
    // Uses a new service, so nothing kept by the old one can play a part. A deleted login is
    // answered with "invalid", just like a wrong password.
    const again = await (await freshService()).signIn(login.email, login.password).catch((e: unknown) => e);
    expect((again as Error).message.toLowerCase()).toContain('invalid');
  });

  it('refuses a deletion without a session and keeps nothing changed', async () => {
    const service = await freshService();
    const failure: unknown = await service.deleteAccount().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe('');
  });
});

describe('reference caches', () => {
  it("holds the coach's linked clients until the next account load", async () => {
    const coach = await createCoach({ name: 'Coach Liens' });
    const a = await createLogin();
    const b = await createLogin();
    const idA = await clientIdOf(a);
    const idB = await clientIdOf(b);
    await insertOne('client_coach', { id_client: idA, id_coach: coach.idCoach });

    const service = await freshService();
    await service.signIn(coach.email, coach.password);
    const first = await service.fetchMyClientIds();
    expect([...first]).toEqual([idA]);

    await insertOne('client_coach', { id_client: idB, id_coach: coach.idCoach });
    // The same `Set` object comes back, still without the second client, although the link is
    // already stored. Only the account load below makes the service read the links again.
    expect(await service.fetchMyClientIds()).toBe(first);
    await service.loadCurrentClient();
    // A `Set` keeps the order in which its values were added, so both sides are sorted first. The
    // comparator is needed because the default sort compares numbers as text.
    expect([...(await service.fetchMyClientIds())].sort((x, y) => x - y)).toEqual(
      [idA, idB].sort((x, y) => x - y),
    );
  });

  it('gives a client or a coach without links an empty set', async () => {
    const coach = await createCoach({ name: 'Coach Seul' });
    const coachService = await freshService();
    await coachService.signIn(coach.email, coach.password);
    expect((await coachService.fetchMyClientIds()).size).toBe(0);

    const login = await createLogin();
    await clientIdOf(login);
    const clientService = await freshService();
    await clientService.signIn(login.email, login.password);
    const ids = await clientService.fetchMyClientIds();
    expect(ids.size).toBe(0);
    // An empty result is cached like any other: the second call returns the same object and does
    // not take "empty" for "not loaded yet".
    expect(await clientService.fetchMyClientIds()).toBe(ids);
  });

  it('keys badge pictures by tier/division/slug and keeps the map across sign-out and another login', async () => {
    // `on conflict do nothing` lets this run on a backend that already holds the badge.
    await sql(
      `insert into public.rank_badges (tier, division, totem_slug, url)
       values ('carbone', 3, null, 'https://img.test/carbone-3.png') on conflict do nothing`,
    );
    const all = await serviceClient().from('rank_badges').select('tier,division,totem_slug,url');
    expect(all.error).toBeNull();
    // Built from the whole table, so it holds whichever badges are there. `String(null)` gives the
    // text `null`, which is why the badge above gets the key `carbone/3/null`.
    const expected = new Map(
      (all.data as Row[]).map((r) => [
        `${String(r.tier)}/${String(r.division)}/${String(r.totem_slug)}`,
        r.url,
      ]),
    );

    const first = await createLogin();
    const second = await createLogin();
    await clientIdOf(first);
    await clientIdOf(second);
    const service = await freshService();
    await service.signIn(first.email, first.password);
    const map = await service.loadRankBadges();
    expect(map).toEqual(expected);
    expect(map.has('carbone/3/null')).toBe(true);

    // Stored after the map was loaded, so a fresh read would give a different map. The time in the
    // slug keeps repeated runs from colliding.
    await insertOne('rank_badges', {
      tier: 'fer',
      division: 1,
      totem_slug: `test-${Date.now()}`,
      url: 'https://img.test/nouveau.png',
    });
    await service.signOut();
    await service.signIn(second.email, second.password);
    // Still the first map, without the new badge: unlike the coach's linked clients, this cache is
    // not dropped when an account is loaded.
    expect(await service.loadRankBadges()).toBe(map);
  });
});
