import type { SupportedStorage } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient, currentSession, sessionStorageKey, signOutOnDevice } from './supabase_client';
import { SupabaseService, errorText, noConnectionMessage } from './supabase_service';

const backendUrl = 'http://127.0.0.1:54321';

/** The device's session store, in memory. */
function memoryStorage(entries: Record<string, string> = {}): SupportedStorage & { keys(): string[] } {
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
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the backend client offline, with a stored login', () => {
  it('fails a read after one request, without waiting for retries', async () => {
    const client = createBackendClient(backendUrl, 'cle-publique', {
      storage: memoryStorage(),
      fetch: offline,
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: { error: unknown } | undefined;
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
    expect(online.mock.calls.map(([url]) => (url instanceof Request ? url.url : url.toString()))).toEqual([
      `${backendUrl}/auth/v1/logout?scope=global`,
    ]);
    expect(storage.keys()).toEqual([]);
    expect(service.authUserId).toBeUndefined();
  });
});
