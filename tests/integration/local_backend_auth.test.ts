/*
 * Exercises sign-up, sign-in, session refresh, sign-out and login deletion against a running local
 * backend, mostly through supabase-js and once with a plain HTTP request. The first group uses the
 * backend shared by the whole run; its tests create their own logins under random addresses, so
 * they do not depend on each other's order. The second group starts a backend of its own, because
 * e-mail confirmation is chosen at start, and has to stop it afterwards.
 */
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/index.ts';
import {
  anonClient,
  backend,
  createLogin,
  serviceClient,
  signInAs,
  uniqueEmail,
  waitFor,
  wsTransport,
} from './helpers.ts';

describe('auth endpoints', () => {
  it('signs up with the metadata, opens a session and gets a clients row from the trigger', async () => {
    const c = anonClient();
    const email = uniqueEmail('inscription');
    const { data, error } = await c.auth.signUp({
      email,
      password: 'motdepasse1',
      options: { data: { prenom: 'Léa', nom: 'Dubois' } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user?.email).toBe(email);
    expect(data.user?.user_metadata).toMatchObject({ prenom: 'Léa', nom: 'Dubois' });

    const userId = data.user?.id ?? '';
    // `waitFor` keeps polling only on undefined, so the null that `maybeSingle` gives for a
    // missing row is converted; a plain null would end the wait at once. The read uses the client
    // that just signed up, so it also shows that the new account can see its own row.
    const row = await waitFor(async () => {
      const r = await c.from('clients').select('*').eq('auth_user_id', userId).maybeSingle();
      return (r.data as Record<string, unknown> | null) ?? undefined;
    });
    expect(row).toMatchObject({ prenom: 'Léa', nom: 'Dubois', email });
  });

  it('refuses a second sign-up with the same address and a too short password', async () => {
    const login = await createLogin();
    // The upper-case address must count as the same one, so a change of case cannot open a second
    // account.
    const again = await anonClient().auth.signUp({
      email: login.email.toUpperCase(),
      password: 'motdepasse1',
    });
    expect(again.error?.message).toBe('User already registered');
    // A fresh address leaves the short password as the only reason for the refusal.
    const weak = await anonClient().auth.signUp({ email: uniqueEmail(), password: '123' });
    expect(weak.error?.status).toBe(422);
    expect(weak.error?.code).toBe('weak_password');
  });

  // Both cases share the same assertions, status 400 and an "invalid" message, whether or not the
  // address exists.
  it.each([
    ['a wrong password', true],
    ['an unknown address', false],
  ])('answers a message containing "invalid" to %s', async (_case, known) => {
    const login = await createLogin();
    const { data, error } = await anonClient().auth.signInWithPassword({
      email: known ? login.email : uniqueEmail('inconnu'),
      password: 'pas-le-bon',
    });
    expect(data.session).toBeNull();
    expect(error?.status).toBe(400);
    expect(error?.message.toLowerCase()).toContain('invalid');
  });

  it('shapes errors as the hosted auth server does for old and new clients', async () => {
    const { url, anonKey } = backend();
    // A plain `fetch` lets the test choose whether the version header is sent and see the raw
    // body, both of which supabase-js handles itself.
    const ask = (headers: Record<string, string>) =>
      fetch(`${url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: anonKey, 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ email: uniqueEmail(), password: 'x' }),
      });
    const legacy = await ask({});
    // Without the header `code` is the numeric HTTP status and the text sits in `error_code` and
    // `msg`. With it, `code` is the text and the sentence moves to `message`. `toEqual` also rules
    // out a mix of the two shapes.
    expect(await legacy.json()).toEqual({
      code: 400,
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
    const modern = await ask({ 'X-Supabase-Api-Version': '2024-01-01' });
    expect(modern.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await modern.json()).toEqual({
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('reads the current user, refreshes the session and ends it at sign-out', async () => {
    const login = await createLogin({ prenom: 'Hugo' });
    // Signing in with the address in capitals must reach the same account, which the id check
    // below confirms.
    const c = await signInAs(login.email.toUpperCase(), login.password);
    const first = (await c.auth.getSession()).data.session;
    expect(first).not.toBeNull();

    const me = await c.auth.getUser();
    expect(me.data.user?.id).toBe(login.id);
    expect(me.data.user?.user_metadata.prenom).toBe('Hugo');

    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session;
    // A refresh hands out a new refresh token instead of repeating the old one.
    expect(second?.refresh_token).not.toBe(first?.refresh_token);
    // The access token is passed explicitly, so the refreshed token itself is checked.
    expect((await c.auth.getUser(second?.access_token)).data.user?.id).toBe(login.id);

    // Sign-out clears the session held by `c`, but `second` still keeps both tokens. They are then
    // tried from fresh clients, so a refusal comes from the backend and not from an emptied
    // client.
    const signedOut = await c.auth.signOut();
    expect(signedOut.error).toBeNull();
    // The tokens of the ended session no longer work, though the access token has not expired.
    const stale = await anonClient().auth.getUser(second?.access_token);
    expect(stale.data.user).toBeNull();
    const replay = await anonClient().auth.refreshSession({ refresh_token: second?.refresh_token ?? '' });
    expect(replay.error?.message).toMatch(/Invalid Refresh Token/);
  });

  it('refuses an unknown refresh token', async () => {
    const { error } = await anonClient().auth.refreshSession({ refresh_token: 'pas-un-jeton' });
    expect(error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('lets only the service role delete a login, which then cannot sign in', async () => {
    const victim = await createLogin();
    const member = await createLogin();
    const memberClient = await signInAs(member.email, member.password);
    const refused = await memberClient.auth.admin.deleteUser(victim.id);
    // The victim must survive this attempt: the service role's delete below succeeds, whereas
    // deleting a missing login gives 404.
    expect(refused.error?.status).toBe(403);

    const done = await serviceClient().auth.admin.deleteUser(victim.id);
    expect(done.error).toBeNull();
    const gone = await serviceClient().auth.admin.getUserById(victim.id);
    expect(gone.error?.status).toBe(404);
    const signIn = await anonClient().auth.signInWithPassword({
      email: victim.email,
      password: victim.password,
    });
    expect(signIn.error?.message.toLowerCase()).toContain('invalid');
    // Deleting twice is an error, not a silent success.
    const again = await serviceClient().auth.admin.deleteUser(victim.id);
    expect(again.error?.status).toBe(404);
  });
});

describe('auth with e-mail confirmation on', () => {
  let confirming: LocalBackend;
  beforeAll(async () => {
    // Separate from the shared backend, whose sign-up opens a session immediately.
    confirming = await startLocalBackend({ quiet: true, emailConfirmation: true, seed: false });
  });
  // The global teardown stops only the backend it started, so without this the second one would
  // keep running.
  afterAll(async () => {
    await confirming.stop();
  });

  it('answers the sign-up with the user and no session, and refuses the sign-in until the address is confirmed', async () => {
    // The helper clients connect to the shared backend, so this test builds its own with the same
    // realtime transport.
    const options = {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: wsTransport },
    };
    const c = createClient(confirming.url, confirming.anonKey, options);
    const email = uniqueEmail('a-confirmer');
    const { data, error } = await c.auth.signUp({
      email,
      password: 'motdepasse1',
      options: { data: { prenom: 'Ana', nom: 'Roy' } },
    });
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    // The field is expected to be absent, not null, while the address is unconfirmed.
    expect(data.user?.email_confirmed_at).toBeUndefined();
    expect(data.session).toBeNull();

    const early = await c.auth.signInWithPassword({ email, password: 'motdepasse1' });
    expect(early.data.session).toBeNull();
    // A specific code, distinct from `invalid_credentials`, although the password is right.
    expect(early.error?.code).toBe('email_not_confirmed');

    const admin = createClient(confirming.url, confirming.serviceRoleKey, options);
    // The service role confirms the address directly, so no mail has to be read. The same
    // credentials then succeed, which leaves the confirmation as the only difference between the
    // two sign-ins.
    await admin.auth.admin.updateUserById(data.user?.id ?? '', { email_confirm: true });
    const later = await c.auth.signInWithPassword({ email, password: 'motdepasse1' });
    expect(later.error).toBeNull();
    expect(later.data.session).not.toBeNull();
  });
});
