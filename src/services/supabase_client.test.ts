/*
 * Drives real backend clients against an in-memory session store and a fake fetch, so that no test
 * touches a network or a device. A test seeds the store with a login, creates a client and lets
 * the service restore the session from it. What follows is judged by the requests that reached the
 * fake fetch and by what remains in the store. The offline mock is shared by several tests and the
 * console is silenced, so both are set up before each test.
 */
import type { SupportedStorage } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBackendClient,
  currentSession,
  keepAliveHeader,
  sessionStorageKey,
  signOutOnDevice,
} from './supabase_client';
import { SupabaseService, errorText, noConnectionMessage } from './supabase_service';

const backendUrl = 'http://127.0.0.1:54321';

/** The device's session store, in memory. */
function memoryStorage(entries: Record<string, string> = {}): SupportedStorage & { keys(): string[] } {
  // A missing key answers null, as localStorage does. The added `keys` lets a test see leftovers
  // under any name, not only the session's own key.
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

/** A login stored by an earlier launch, still valid for an hour. */
function storedLogin(): Record<string, string> {
  // `expires_at` counts seconds, hence the division by 1000. An hour ahead, the session is
  // restored without a refresh request, which would fail offline.
  const session = {
    access_token: 'jeton-d-acces',
    refresh_token: 'jeton-de-renouvellement',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: {
      id: 'uid-1',
      email: 'lea@example.com',
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: {},
    },
  };
  return { [sessionStorageKey(backendUrl)]: JSON.stringify(session) };
}

// The phone without network: every request fails as the WebView's fetch does.
const offline = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
  Promise.reject(new TypeError('Failed to fetch')),
);

beforeEach(() => {
  offline.mockClear();
  // The auth client logs every failed fetch, and warns of the several clients of one test file.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The first test leaves its fake timers on; without this the later tests would inherit a clock
  // that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the backend client offline, with a stored login', () => {
  it('fails a read after one request, without waiting for retries', async () => {
    const client = createBackendClient(backendUrl, 'cle-publique', {
      storage: memoryStorage(),
      fetch: offline,
    });
    // Only the timeouts are faked, so a retry's wait would hang on the fake clock while promises
    // still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: { error: unknown } | undefined;
    // The query is sent when `then` is called. It is not awaited, since a waiting retry would then
    // block the test before the clock moves.
    void client
      .from('coaches')
      .select('*')
      .then((result) => (answer = result));
    // Retries would wait 1 s before the second request.
    await vi.advanceTimersByTimeAsync(20);
    expect(answer).toBeDefined();
    expect(errorText(answer?.error)).toBe(noConnectionMessage);
    expect(offline).toHaveBeenCalledTimes(1);
  });

  it('loses the account load, then drops the stored login from the device', async () => {
    const storage = memoryStorage(storedLogin());
    const client = createBackendClient(backendUrl, 'cle-publique', { storage, fetch: offline });
    const service = await SupabaseService.forClient(client);
    expect(service.authUserId).toBe('uid-1');

    await expect(service.loadCurrentClient()).rejects.toMatchObject({
      message: 'TypeError: Failed to fetch',
    });
    // The first sign-out fails on the network, so the keys are removed by hand; the local sign-out
    // after it tells the listeners, which empties the mirrored session checked below.
    await signOutOnDevice(client);

    expect(storage.keys()).toEqual([]);
    expect(currentSession(client)).toBeNull();
    expect(service.authUserId).toBeUndefined();
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('signs out through the backend when it answers', async () => {
    const storage = memoryStorage(storedLogin());
    const online = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(new Response(null, { status: 204 })),
    );
    const client = createBackendClient(backendUrl, 'cle-publique', { storage, fetch: online });
    const service = await SupabaseService.forClient(client);
    await signOutOnDevice(client);
    // A successful answer ends `signOutOnDevice` at once, so exactly one request is expected, with
    // no second, local sign-out.
    expect(online.mock.calls.map(([url]) => (url instanceof Request ? url.url : url.toString()))).toEqual([
      `${backendUrl}/auth/v1/logout?scope=global`,
    ]);
    expect(storage.keys()).toEqual([]);
    expect(service.authUserId).toBeUndefined();
  });
});

describe('progress saves while the page goes away', () => {
  // A new Response is built per call because a body can be read only once.
  const answered = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(
      new Response('[{"id_assignation":"a-1"}]', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
    ),
  );

  async function saveWith(state: Record<string, unknown>, keepAlive: boolean) {
    answered.mockClear();
    const client = createBackendClient(backendUrl, 'cle-publique', {
      storage: memoryStorage(storedLogin()),
      fetch: answered,
    });
    const service = await SupabaseService.forClient(client);
    await service.saveProgressState('a-1', state, { keepAlive });
    // The last call is the save. This mock sits beneath `keepAliveFetch`, so `init` is what would
    // really be sent.
    const [url, init] = answered.mock.calls.at(-1) ?? [];
    return {
      url: url instanceof Request ? url.url : (url?.toString() ?? ''),
      init,
      headers: new Headers(init?.headers),
    };
  }

  // The padded state alone is 70,000 bytes, above the limit of 64 * 1024 = 65,536. The flag is
  // then left out rather than set to false, hence undefined.
  it.each<[string, Record<string, unknown>, boolean, boolean | undefined]>([
    ['a save asked to survive the page', { v: 1 }, true, true],
    ['an ordinary save', { v: 1 }, false, undefined],
    ['a save too large for a keep-alive request', { v: 1, pad: 'x'.repeat(70_000) }, true, undefined],
  ])('sends %s with keepalive %s', async (_, state, keepAlive, expected) => {
    const { url, init, headers } = await saveWith(state, keepAlive);
    expect(url).toContain('/rest/v1/seance_builder_assignations?id_assignation=eq.a-1');
    expect(init?.method).toBe('PATCH');
    expect(init?.keepalive).toBe(expected);
    // The mark stays on this side; the login goes with the request as always.
    expect(headers.has(keepAliveHeader)).toBe(false);
    expect(headers.get('Authorization')).toBe('Bearer jeton-d-acces');
  });
});
