/*
 * Checks that the stored-login lookup resolves to true for an entry under the given backend's key,
 * and to false when storage is empty, holds another backend's key or throws on reading. Cases
 * share one localStorage, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasStoredLogin, sessionStorageKey } from './session_storage';

const backendUrl = 'http://127.0.0.1:54321';

afterEach(() => {
  localStorage.clear();
  // Without this, the throwing `getItem` put on the shared `Storage.prototype` would outlive its
  // test.
  vi.restoreAllMocks();
});

describe('hasStoredLogin', () => {
  it.each([
    ['nothing is stored', {}, false],
    ['a login of this backend is stored', { [sessionStorageKey(backendUrl)]: '{"access_token":"a"}' }, true],
    [
      'only a login of another backend is stored',
      { [sessionStorageKey('https://autre.supabase.co')]: '{}' },
      false,
    ],
  ])('answers %s', async (_label, entries: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    await expect(hasStoredLogin(backendUrl)).resolves.toBe(expected);
  });

  it('counts an unreadable store as no login', async () => {
    // Stored first, so an empty store cannot explain the false answer.
    localStorage.setItem(sessionStorageKey(backendUrl), '{}');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('stockage indisponible');
    });
    await expect(hasStoredLogin(backendUrl)).resolves.toBe(false);
  });

  it('keys the session by the first label of the backend host, as the backend library does', () => {
    expect(sessionStorageKey('https://abcd.supabase.co')).toBe('sb-abcd-auth-token');
    expect(sessionStorageKey(backendUrl)).toBe('sb-127-auth-token');
  });
});
