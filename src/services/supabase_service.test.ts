/*
 * Exercises the service through its public methods, using two kinds of backend client. The retry,
 * deletion and cache tests use a scripted client that records every table request, so they can
 * check both the outcome and how many requests led to it. The error text tests mostly use the
 * library's own client with a replaced fetch, so the errors have the shapes the library builds.
 * Retry tests run on a fake clock: a call is started, the clock is advanced, and only then is the
 * result read, since awaiting a waiting call first would hang. Tests that need a service build a
 * new one, so caches and sessions don't pass between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { SupabaseService, errorText, noConnectionMessage } from './supabase_service';

// A small stand-in for the backend client: every table request is answered by `reply`,
// which sees the table and the chain of calls made on it.
interface Request {
  table: string;
  calls: [string, ...unknown[]][];
}
/**
 * Runs when a chain is awaited, not while it is built, so `calls` is complete by then. Failures
 * are returned in `error` rather than thrown, as the backend client reports them.
 */
type Reply = (req: Request) => { data: unknown; error: Error | null };

/**
 * Builds the scripted client and hands back its recorded requests, its auth and function mocks,
 * and `setSession`. The session lives in this closure, so signing in or out through the mocks
 * changes what getSession answers next.
 */
function fakeClient(options: { signedIn: boolean; reply: Reply }) {
  const requests: Request[] = [];
  let listener: ((event: string, session: unknown) => void) | undefined;
  let session: unknown = options.signedIn
    ? { user: { id: 'uid-1', email: 'lea@example.com' }, access_token: 't' }
    : null;
  // The session is replaced before the listener hears of it, so a callback that asks getSession
  // already sees the new state.
  const setSession = (next: unknown) => {
    session = next;
    listener?.(next === null ? 'SIGNED_OUT' : 'SIGNED_IN', next);
  };
  // A request is recorded as soon as `from` is called, even if its chain is never awaited. An
  // expectation of zero requests therefore means that no query was even started.
  const builder = (table: string) => {
    const req: Request = { table, calls: [] };
    requests.push(req);
    const chain: Record<string, unknown> = {};
    // Only these steps can be chained; a query that used another one, such as `order`, would fail
    // with a TypeError until it is added here.
    for (const name of ['select', 'eq', 'update']) {
      chain[name] = (...args: unknown[]) => {
        req.calls.push([name, ...args]);
        return chain;
      };
    }
    // Being a function, this asks `reply` anew at each await. Replies that count attempts rely on
    // it.
    const answer = () => Promise.resolve(options.reply(req));
    chain.single = () => answer();
    chain.maybeSingle = () => answer();
    // Having a `then` makes the chain itself awaitable, which serves queries that end without
    // single or maybeSingle.
    chain.then = (ok: (v: unknown) => unknown, ko: (e: unknown) => unknown) => answer().then(ok, ko);
    return chain;
  };
  const auth = {
    onAuthStateChange: (cb: typeof listener) => {
      listener = cb;
      return { data: { subscription: { unsubscribe: () => undefined } } };
    },
    getSession: () => Promise.resolve({ data: { session }, error: null }),
    signInWithPassword: vi.fn(() => {
      setSession({ user: { id: 'uid-1', email: 'lea@example.com' } });
      return Promise.resolve({ data: {}, error: null });
    }),
    signUp: vi.fn(() => Promise.resolve({ data: { user: { id: 'uid-1' }, session: null }, error: null })),
    signOut: vi.fn((_opts?: unknown) => {
      setSession(null);
      return Promise.resolve({ error: null as Error | null });
    }),
  };
  const functions = { invoke: vi.fn() };
  // The cast goes through unknown because the object has only the parts these tests use, not the
  // full client type.
  const client = { from: builder, auth, functions } as unknown as SupabaseClient;
  return { client, requests, auth, functions, setSession };
}

const clientRow = (prenom: string) => ({ id_client: 5, prenom, statut: 'actif' });
/** Answers a client's account load: no coaches row, then the clients row. */
const clientLogin: Reply = (req) =>
  req.table === 'coaches' ? { data: null, error: null } : { data: clientRow('Léa'), error: null };

describe('SupabaseService retries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Without this the fake clock would outlive the group, and any later code waiting on a timer
  // would never continue.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Attempts start at 0, 400, 800, 1200, 1600 and 2000 ms. The sixth has therefore failed after 5
  // × 400 ms, but its own wait holds the rejection back until 2400 ms.
  it('makes six update attempts, waits 400 ms after each and fails with the last error unchanged', async () => {
    const errors: Error[] = [];
    const fake = fakeClient({
      signedIn: true,
      reply: () => {
        const error = new Error(`échec ${errors.length + 1}`);
        errors.push(error);
        return { data: null, error };
      },
    });
    const service = await SupabaseService.forClient(fake.client);
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection is never unhandled, and `outcome` stays
    // 'pending' until the call has really settled.
    service.updateCurrentClient({ prenom: 'Léa' }).catch((e: unknown) => (outcome = e));

    await vi.advanceTimersByTimeAsync(5 * 400);
    expect(fake.requests).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(399);
    expect(outcome).toBe('pending'); // the sixth failure is followed by a wait too
    await vi.advanceTimersByTimeAsync(1);
    // Identity is compared, not just the message: the sixth error object itself must come out,
    // neither wrapped nor copied.
    expect(outcome).toBe(errors[5]);
    expect(fake.requests[0]?.calls).toEqual([
      ['update', { prenom: 'Léa' }],
      ['eq', 'auth_user_id', 'uid-1'],
      ['select', '*'],
    ]);
  });

  it('returns the first successful attempt and caches its account', async () => {
    let attempt = 0;
    const fake = fakeClient({
      signedIn: true,
      // Attempts 1 and 2 fail and attempt 3 succeeds, so the name 'essai 3' tells which answer was
      // returned. Two waits of 400 ms lie before it, hence the 800 ms advanced below.
      reply: () =>
        ++attempt < 3
          ? { data: null, error: new Error('pas encore') }
          : { data: clientRow(`essai ${attempt}`), error: null },
    });
    const service = await SupabaseService.forClient(fake.client);
    const done = service.updateCurrentClient({});
    await vi.advanceTimersByTimeAsync(800);
    const user = await done;
    expect(user.prenom).toBe('essai 3');
    expect(service.currentClient).toBe(user);
    expect(fake.requests).toHaveLength(3);
  });

  // The fake clock is never advanced here, so a single retry wait before the rejection would leave
  // these awaits hanging. The three flags are also read with no account cached, where each must be
  // false.
  it('fails with "Not logged in" at once and without a request when signed out', async () => {
    const fake = fakeClient({ signedIn: false, reply: () => ({ data: null, error: null }) });
    const service = await SupabaseService.forClient(fake.client);
    await expect(service.updateCurrentClient({})).rejects.toThrow('Not logged in');
    await expect(service.loadCurrentClient()).rejects.toThrow('Not logged in');
    expect(fake.requests).toHaveLength(0);
    expect([service.currentIsCoach, service.currentIsAdmin, service.isActive]).toEqual([false, false, false]);
  });

  it('retries the account load after sign-up until the new clients row appears', async () => {
    let clientsQueries = 0;
    const fake = fakeClient({
      signedIn: false,
      reply: (req) => {
        // The missing coaches row is not counted, so `clientsQueries` equals the number of load
        // attempts that reached the clients table.
        if (req.table === 'coaches') return { data: null, error: null };
        return ++clientsQueries < 4
          ? { data: null, error: null }
          : { data: clientRow('Nouvelle'), error: null };
      },
    });
    const service = await SupabaseService.forClient(fake.client);
    const done = service.signUp('n@x.fr', 'secret', 'Nouvelle', 'Membre');
    // The clients row appears on the fourth query, after three failed attempts with a 400 ms wait
    // each, so 1200 ms are enough.
    await vi.advanceTimersByTimeAsync(3 * 400);
    expect((await done).prenom).toBe('Nouvelle');
    // No session after the sign-up: it signed in with the same credentials.
    expect(fake.auth.signInWithPassword).toHaveBeenCalledWith({ email: 'n@x.fr', password: 'secret' });
    expect(fake.auth.signUp).toHaveBeenCalledWith({
      email: 'n@x.fr',
      password: 'secret',
      options: { data: { prenom: 'Nouvelle', nom: 'Membre' } },
    });
  });

  // Neither table ever has a row, so all six attempts fail. As with the update, the last wait
  // counts too: still pending at 2399 ms, rejected at 2400 ms.
  it('gives up the sign-up load after six attempts with the missing-profile error', async () => {
    const fake = fakeClient({ signedIn: true, reply: () => ({ data: null, error: null }) });
    const service = await SupabaseService.forClient(fake.client);
    let outcome: unknown = 'pending';
    service.signUp('n@x.fr', 'secret', 'A', 'B').catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(2399);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error('Aucun profil client ou coach lié à ce compte'));
    expect(fake.requests.filter((r) => r.table === 'clients')).toHaveLength(6);
  });
});

describe('SupabaseService.deleteAccount', () => {
  // Mimics the result of a function call: the body is in `data` only for a 2xx status, while for
  // an error status it must be read from `response`. A 204 needs a null body, because the Response
  // constructor throws when that status is given any other.
  const answer = (status: number, body: string | null, contentType = 'application/json') => ({
    data: status >= 200 && status < 300 ? body : null,
    error: status >= 300 ? new Error('Edge Function returned a non-2xx status code') : null,
    response: new Response(body, { status, headers: { 'Content-Type': contentType } }),
  });

  // The 204 case carries no error object and still has to fail, so a missing error alone doesn't
  // count as a deletion. The server's own text is shown only when it is a usable string; a null
  // error or a body that is not JSON falls back to the general message.
  it.each([
    ['204 without body', answer(204, null, 'text/plain'), 'Suppression du compte impossible'],
    ['500 with an error text', answer(500, '{"error":"Utilisateur introuvable"}'), 'Utilisateur introuvable'],
    ['403 with a null error', answer(403, '{"error":null}'), 'Suppression du compte impossible'],
    ['400 with a non-JSON body', answer(400, 'oops', 'text/plain'), 'Suppression du compte impossible'],
  ])('fails on %s and keeps the session and the caches', async (_label, reply, message) => {
    const fake = fakeClient({ signedIn: true, reply: clientLogin });
    const service = await SupabaseService.forClient(fake.client);
    await service.loadCurrentClient();
    fake.functions.invoke.mockResolvedValue(reply);
    await expect(service.deleteAccount()).rejects.toThrow(message);
    expect(fake.auth.signOut).not.toHaveBeenCalled();
    expect(service.currentClient?.prenom).toBe('Léa');
    expect(fake.functions.invoke).toHaveBeenCalledWith('delete-account', { method: 'POST' });
  });

  it('on 200 signs out even when the sign-out fails, and forgets the account', async () => {
    const fake = fakeClient({ signedIn: true, reply: clientLogin });
    const service = await SupabaseService.forClient(fake.client);
    await service.loadCurrentClient();
    fake.functions.invoke.mockResolvedValue(answer(200, '{}'));
    // This replacement runs once and skips the mock's usual `setSession(null)`, so no SIGNED_OUT
    // event is sent. The undefined `authUserId` below must therefore come from the service's side.
    fake.auth.signOut.mockImplementationOnce(() => Promise.resolve({ error: new Error('réseau') }));
    await service.deleteAccount();
    expect(service.currentClient).toBeUndefined();
    expect(service.authUserId).toBeUndefined();
  });
});

describe('SupabaseService reference caches', () => {
  // The first two rows share the key 'or/2/null', so 'b' replaces 'a' while the entry keeps its
  // first position in the map.
  it('keys badge pictures by tier/division/totem_slug, null written out, later rows winning', async () => {
    const fake = fakeClient({
      signedIn: true,
      reply: () => ({
        data: [
          { tier: 'or', division: 2, totem_slug: null, url: 'a' },
          { tier: 'or', division: 2, totem_slug: null, url: 'b' },
          { tier: 'fer', division: 1, totem_slug: 'loup', url: 'c' },
        ],
        error: null,
      }),
    });
    const service = await SupabaseService.forClient(fake.client);
    const map = await service.loadRankBadges();
    expect([...map]).toEqual([
      ['or/2/null', 'b'],
      ['fer/1/loup', 'c'],
    ]);
    expect(fake.requests[0]?.calls).toEqual([['select', 'tier,division,totem_slug,url']]);
    // The same Map object comes back and the request count stays at 1, which shows the second call
    // was answered from the cache.
    expect(await service.loadRankBadges()).toBe(map);
    expect(fake.requests).toHaveLength(1);
  });

  // The second call sends a request of its own, so a failed load leaves no cached map, neither
  // empty nor partial. Two calls making exactly two requests also shows that this failure is not
  // retried.
  it('fails the whole badge load on a missing url and stores nothing', async () => {
    const fake = fakeClient({
      signedIn: true,
      reply: () => ({ data: [{ tier: 'or', division: 1, totem_slug: null, url: null }], error: null }),
    });
    const service = await SupabaseService.forClient(fake.client);
    await expect(service.loadRankBadges()).rejects.toThrow(TypeError);
    await expect(service.loadRankBadges()).rejects.toThrow(TypeError);
    expect(fake.requests).toHaveLength(2);
  });

  it('truncates real client ids and fails on a text one', async () => {
    let rows: unknown[] = [{ id_client: 4.9 }, { id_client: 7 }];
    const fake = fakeClient({
      signedIn: true,
      // The coaches row makes the account a coach. Other tables get `rows` as it stands when the
      // request is answered, so reassigning it changes later answers.
      reply: (req) =>
        req.table === 'coaches'
          ? { data: { id_coach: 3, name: 'Marc' }, error: null }
          : { data: rows, error: null },
    });
    const service = await SupabaseService.forClient(fake.client);
    await service.loadCurrentClient();
    expect([...(await service.fetchMyClientIds())]).toEqual([4, 7]);
    // Numeric text is not converted: '8' must fail, whereas the number 4.9 above was cut to 4.
    rows = [{ id_client: '8' }];
    await service.loadCurrentClient(); // forgets the set
    await expect(service.fetchMyClientIds()).rejects.toThrow(TypeError);
  });
});

describe('errorText', () => {
  // A real backend client whose requests all meet `answer`: the errors are the library's own.
  let clients = 0;
  // The injected `fetch` answers in place of the network, so the library's own parsing and error
  // building run on responses chosen by the test.
  function clientAnswering(answer: () => Promise<Response>) {
    const fetch = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => answer());
    // No session is stored, refreshed or read from a URL, which keeps the clients independent. The
    // counter gives each its own storage key, because the auth client warns when several instances
    // share one.
    const client = createClient('http://backend.test', 'cle-publique', {
      auth: {
        persistSession: false,
        autoRefreshToken: false,
        detectSessionInUrl: false,
        storageKey: `error-text-${++clients}`,
      },
      global: { fetch },
    });
    return { client, fetch };
  }
  beforeEach(() => {
    // The auth client logs every failed fetch.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // Returns a function rather than a Response because a body can be read only once; each request
  // gets a fresh one.
  const json = (status: number, body: unknown) => () =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
    );
  // What the WebView's fetch does when the backend cannot be reached.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

  // The insert resolves with its failure in `error` instead of rejecting, so no catch is needed.
  async function tableError(answer: () => Promise<Response>): Promise<unknown> {
    const { client } = clientAnswering(answer);
    const { error } = await client.from('posts').insert({ contenu: 'Bonjour' });
    return error;
  }
  // Success resolves to a text marker instead of throwing. If the sign-in unexpectedly worked, the
  // type check in the table below would fail on that string.
  async function signInError(answer: () => Promise<Response>): Promise<unknown> {
    const { client } = clientAnswering(answer);
    const service = await SupabaseService.forClient(client);
    return service.signIn('lea@example.com', 'secret').then(
      () => 'signed in',
      (error: unknown) => error,
    );
  }

  async function deletionError(answer: () => Promise<Response>): Promise<unknown> {
    const { client } = clientAnswering(answer);
    const service = await SupabaseService.forClient(client);
    return service.deleteAccount().then(
      () => 'deleted',
      (error: unknown) => error,
    );
  }

  // The failures are passed as functions and started inside the test, after beforeEach has
  // silenced the console; calling them in the table would start them while tests are still being
  // collected.
  it.each([
    [
      'a refused table request',
      () =>
        tableError(
          json(403, {
            code: '42501',
            message: 'permission denied for table posts',
            details: null,
            hint: null,
          }),
        ),
      'permission denied for table posts',
    ],
    ['a table request that reached no backend', () => tableError(unreachable), noConnectionMessage],
    [
      'a refused sign-in',
      () => signInError(json(400, { code: 'invalid_credentials', msg: 'Invalid login credentials' })),
      'Invalid login credentials',
    ],
    ['a sign-in that reached no backend', () => signInError(unreachable), noConnectionMessage],
    ['an account deletion that reached no backend', () => deletionError(unreachable), noConnectionMessage],
  ])('reads %s', async (_label, failure, text) => {
    const error = await failure();
    // The library's own error object, not a success marker.
    expect(typeof error).toBe('object');
    expect(errorText(error)).toBe(text);
  });

  // These values go straight to errorText without a client. The two messages containing "fetch
  // failed" differ by their code: 'PGRST301' keeps the message, while an empty code counts as none
  // and gives the no-connection text.
  it.each([
    [
      'an error of ours',
      new Error('Aucun profil client ou coach lié à ce compte'),
      'Aucun profil client ou coach lié à ce compte',
    ],
    ['a text', 'Connexion requise', 'Connexion requise'],
    // A backend code means the backend answered, whatever the message says.
    [
      'a coded backend error',
      { code: 'PGRST301', message: 'fetch failed while decoding' },
      'fetch failed while decoding',
    ],
    [
      "a fetch failure in Node's words",
      { code: '', message: 'TypeError: fetch failed' },
      noConnectionMessage,
    ],
    ['an object without message', { details: 'sans message' }, '{"details":"sans message"}'],
    ['a number', 42, '42'],
  ])('gives the text of %s', (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
