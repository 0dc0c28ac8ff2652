// Ways around the access rules that the app never takes but a member or a web page could:
// the service-role key in a browser, forged tokens, malformed paths, a banned login's open
// session, and challenge days added by hand-made updates.
import { SignJWT } from 'jose';
import { createSecretKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { localSettings } from '../../local-backend/settings.ts';
import { anonClient, backend, createLogin, serviceClient, signInAs, sql } from './helpers';
import { clubToday, insertRow, schemaMember } from './schema_fixtures';

// Checks refusals at the gateway, in auth and on updates of `challenge_participants`. Raw `fetch`
// is used where headers, token or URL must be exact, and client objects elsewhere. Several
// refusals are paired with a request that must succeed, so a backend that turned everything down
// would fail too. The challenge tests share `participation`, which seeds a row with 3 completed
// days, and `stored`, which reads it back by SQL; a stored count of 4 therefore means exactly one
// day added.
describe('gateway', () => {
  // A function, so that `backend()` is called when a test runs and not while the suite is being
  // collected.
  const clientsUrl = () => `${backend().url}/rest/v1/clients?select=id_client&limit=1`;

  it('refuses the service-role key from a browser, as key or as token, and keeps it for tools', async () => {
    const { anonKey, serviceRoleKey } = backend();
    // This header is what makes a request count as coming from a page: the first and last cases
    // send the same service key, and only the one with `origin` is refused.
    const origin = 'http://localhost:5173';
    // [case, headers, refused by the gateway]
    const cases: [string, Record<string, string>, boolean][] = [
      ['service key from a page', { apikey: serviceRoleKey, origin }, true],
      ['service token behind the anon key', { apikey: anonKey, authorization: `Bearer ${serviceRoleKey}`, origin }, true],
      ['anon key from a page', { apikey: anonKey, origin }, false],
      ['service key from a tool', { apikey: serviceRoleKey }, false],
    ];
    for (const [name, headers, refused] of cases) {
      const res = await fetch(clientsUrl(), { headers });
      const body = (await res.json()) as { message?: string; code?: string } | unknown[];
      if (refused) {
        expect(res.status, name).toBe(401);
        expect(body, name).toMatchObject({ message: 'Forbidden use of secret API key in browser' });
      } else {
        // Reaches the database: the anonymous role is refused there (42501), the service role reads.
        expect(Array.isArray(body) || (body as { code?: string }).code === '42501', name).toBe(true);
      }
    }
    // Same headers as the second case, sent to a function instead of REST: the refusal must not
    // depend on the endpoint.
    const fn = await fetch(`${backend().url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${serviceRoleKey}`, origin },
    });
    expect(fn.status).toBe(401);
  });

  it('refuses forged, foreign and expired tokens at the REST and auth endpoints', async () => {
    // JWT parts are base64url without padding. The unsigned token has to be put together by hand,
    // since `SignJWT` produces signed tokens.
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const sign = (claims: Record<string, unknown>, secret: string) =>
      new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(createSecretKey(Buffer.from(secret)));
    const { id } = await createLogin();
    // `exp` counts seconds while `Date.now()` counts milliseconds. The 600 seconds keep the first
    // two tokens current, so their age cannot be the reason for the refusal.
    const claims = { sub: id, role: 'service_role', exp: Math.floor(Date.now() / 1000) + 600 };
    // The expired token is signed with the backend's own secret and carries the members' role,
    // which leaves its age as the reason: 1_000_000 seconds is a moment in January 1970.
    const tokens: [string, string][] = [
      ['unsigned', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`],
      ['another secret', await sign(claims, 'une-autre-cle-secrete-de-trente-deux-car')],
      ['expired', await sign({ ...claims, role: 'authenticated', exp: 1_000_000 }, localSettings().jwtSecret)],
    ];
    for (const [name, token] of tokens) {
      const headers = { apikey: backend().anonKey, authorization: `Bearer ${token}` };
      // The same bad token gets a different status from each endpoint: 401 from REST and 403 from
      // auth.
      expect((await fetch(clientsUrl(), { headers })).status, name).toBe(401);
      expect((await fetch(`${backend().url}/auth/v1/user`, { headers })).status, name).toBe(403);
    }
    // Control: the same claims, current and with the members' role, are accepted.
    const valid = await sign({ ...claims, role: 'authenticated' }, localSettings().jwtSecret);
    const headers = { apikey: backend().anonKey, authorization: `Bearer ${valid}` };
    expect((await fetch(`${backend().url}/auth/v1/user`, { headers })).status).toBe(200);
  });

  it('answers a malformed escape in a media or upload path with 404, not a server error', async () => {
    // `%E0%A4%A` ends in a cut-off escape and `%ZZ` is not hexadecimal, so `decodeURIComponent`
    // throws on both. URL parsing leaves such sequences as they are, so they do reach the server.
    for (const path of ['/media/%E0%A4%A', '/media/ormelle-local/image/upload/v1/%ZZ.png', '/v1_1/%E0%A4%A/image/upload']) {
      const res = await fetch(backend().url + path, { method: path.startsWith('/v1_1') ? 'POST' : 'GET' });
      expect(res.status, path).toBe(404);
    }
  });
});

describe('auth', () => {
  it('refuses to refresh the session of a banned login', async () => {
    const login = await createLogin();
    const c = await signInAs(login.email, login.password);
    // Taken before the ban, so the refresh token belongs to a session that was properly opened.
    const session = (await c.auth.getSession()).data.session;
    const banned = await serviceClient().auth.admin.updateUserById(login.id, { ban_duration: '24h' });
    expect(banned.error).toBeNull();
    const refreshed = await anonClient().auth.refreshSession({ refresh_token: session?.refresh_token ?? '' });
    // The exact message matters, because a missing or unknown refresh token would give an error
    // too.
    expect(refreshed.error?.message).toBe('User is banned');
    expect(refreshed.data.session).toBeNull();
  });
});

describe('challenge days', () => {
  // Each call creates its own challenge, so one member can hold several participations without two
  // rows for the same challenge.
  async function participation(idClient: number, lastValidatedAt: string | null): Promise<number> {
    const idChallenge = (await insertRow('challenges', { nom: 'Défi sûreté', objectif: 30 })).id_challenge as number;
    const row = await insertRow('challenge_participants', {
      id_challenge: idChallenge,
      id_client: idClient,
      completed_days: 3,
      last_validated_at: lastValidatedAt,
    });
    return row.id_participant as number;
  }

  const stored = async (idParticipant: number) =>
    (
      await sql<{ completed_days: number; day: string | null }>(
        'select completed_days, last_validated_at::text as day from public.challenge_participants where id_participant = $1',
        [idParticipant],
      )
    )[0];

  it('are not added by walking the validation date forward from the past', async () => {
    const member = await schemaMember('Defi', 'Retro');
    const idParticipant = await participation(member.idClient, null);
    // Each day follows the one before, so if every step counted, the 3 completed days would become
    // 6.
    for (const day of ['2020-01-01', '2020-01-02', '2020-01-03']) {
      const { error, count } = await member.client
        .from('challenge_participants')
        .update({ last_validated_at: day }, { count: 'exact' })
        .eq('id_participant', idParticipant);
      expect(error).toBeNull();
      // The update is turned down silently: there is no error, and only the exact count tells that
      // no row changed.
      expect(count, day).toBe(0);
    }
    expect(await stored(idParticipant)).toEqual({ completed_days: 3, day: null });

    const backdated = await member.client.from('challenge_participants').insert({
      id_challenge: (await insertRow('challenges', { nom: 'Défi neuf' })).id_challenge,
      id_client: member.idClient,
      last_validated_at: '2020-01-01',
    });
    // Unlike the update, the insert fails openly, with SQLSTATE 22023 (invalid parameter value).
    expect(backdated.error?.code).toBe('22023');

    // The day itself still counts, once.
    const today = await clubToday();
    // The 99 sent along is not taken over: validating today adds one day to the stored 3, giving
    // 4.
    const valid = await member.client
      .from('challenge_participants')
      .update({ completed_days: 99, last_validated_at: today }, { count: 'exact' })
      .eq('id_participant', idParticipant);
    expect(valid.count).toBe(1);
    expect(await stored(idParticipant)).toEqual({ completed_days: 4, day: today });
  });

  it("keeps the condition of an update that does not name its row", async () => {
    const member = await schemaMember('Defi', 'Large');
    const yesterday = await clubToday(-1);
    // Both rows were last validated yesterday, so today would count for either one, and only the
    // request's filter decides which row changes.
    const target = await participation(member.idClient, yesterday);
    const other = await participation(member.idClient, yesterday);
    const { data } = await member.client.auth.getSession();
    // The id stands inside `or=(...)` and not in a plain `id_participant` parameter. The condition
    // must still hold: the target goes from 3 to 4 days and the member's other row keeps 3.
    const res = await fetch(`${backend().url}/rest/v1/challenge_participants?or=(id_participant.eq.${target})`, {
      method: 'PATCH',
      headers: {
        apikey: backend().anonKey,
        authorization: `Bearer ${data.session?.access_token ?? ''}`,
        'content-type': 'application/json',
        prefer: 'return=minimal',
      },
      body: JSON.stringify({ last_validated_at: await clubToday() }),
    });
    expect(res.status).toBe(204);
    expect((await stored(target))?.completed_days).toBe(4);
    expect(await stored(other)).toEqual({ completed_days: 3, day: yesterday });
  });
});
