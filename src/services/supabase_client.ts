// The one backend client of the app, created at start-up with the build's settings.
// Its session (with the refresh token) stays on the device between launches: on the
// phone in the platform's encrypted storage, in the web build in localStorage.

import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  createClient,
  type Session,
  type SupabaseClient,
  type SupportedStorage,
} from '@supabase/supabase-js';
import { BuildSettings } from './build_settings';

/** Session storage backed by the Android keystore-encrypted store. */
export const secureSessionStorage: SupportedStorage = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

let shared: SupabaseClient | undefined;

interface StoredSessionPlace {
  storage: SupportedStorage;
  key: string;
}

// Where each client created here keeps its session, so that it can be dropped by hand.
const sessionPlaces = new WeakMap<SupabaseClient, StoredSessionPlace>();

/**
 * The storage key of the client's session: the library's own default for this address, so a
 * session stored by an earlier build is still found.
 */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0] ?? ''}-auth-token`;
}

/**
 * The mark of a request that must survive the page going away (a save while the app is hidden
 * or unloaded): the client's fetch sends it as a keep-alive request, without the mark.
 */
export const keepAliveHeader = 'X-Ormelle-Keep-Alive';

/** What a browser lets keep-alive requests carry in all; a larger one is sent as usual. */
export const keepAliveBodyLimit = 64 * 1024;

/** `base` (read at each call), sending the requests marked with `keepAliveHeader` as keep-alive ones. */
export function keepAliveFetch(base: () => typeof fetch): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has(keepAliveHeader)) return base()(input, init);
    headers.delete(keepAliveHeader);
    const body = init?.body;
    const size = typeof body === 'string' ? new TextEncoder().encode(body).length : Infinity;
    return base()(input, { ...init, headers, ...(size <= keepAliveBodyLimit ? { keepalive: true } : {}) });
  };
}

/**
 * A backend client whose session lives in `storage`. Its table reads are not retried: the
 * library would retry a failed read three times over about 7 s before reporting it, and every
 * screen has its own error path and its own way to try again (reload, pull to refresh).
 */
export function createBackendClient(
  url: string,
  key: string,
  options: { storage: SupportedStorage; fetch?: typeof fetch },
): SupabaseClient {
  const storageKey = sessionStorageKey(url);
  const client = createClient(url, key, {
    auth: {
      storage: options.storage,
      storageKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    global: { fetch: keepAliveFetch(() => options.fetch ?? globalThis.fetch) },
  });
  // The library takes its retry setting only from the table client's own options, which it
  // builds itself; every query builder copies the flag from there.
  Reflect.set(Reflect.get(client, 'rest') as object, 'retry', false);
  sessionPlaces.set(client, { storage: options.storage, key: storageKey });
  return client;
}

interface SessionState {
  session: Session | null;
}

// supabase-js only answers the current session asynchronously; the app's flags and
// guards need it synchronously, so each client's session is mirrored from its stream.
const sessions = new WeakMap<SupabaseClient, SessionState>();

/**
 * Starts mirroring `client`'s session and waits for the stored one to be restored.
 * The listener only copies the session: it must never await the client (that would
 * deadlock the client's internal lock).
 */
export async function trackSession(client: SupabaseClient): Promise<void> {
  if (sessions.has(client)) return;
  const state: SessionState = { session: null };
  sessions.set(client, state);
  client.auth.onAuthStateChange((_event, session) => {
    state.session = session;
  });
  const { data } = await client.auth.getSession();
  state.session = data.session;
}

/**
 * Signs the client's login out. When the backend cannot be told (no network), the session is
 * still dropped from the device: the library keeps it on a failed sign-out, local or not.
 * Never fails.
 */
export async function signOutOnDevice(client: SupabaseClient): Promise<void> {
  try {
    const { error } = await client.auth.signOut();
    if (error === null) return;
  } catch {
    // Dropped below all the same.
  }
  const place = sessionPlaces.get(client);
  try {
    if (place !== undefined) {
      for (const suffix of ['', '-code-verifier', '-user'])
        await place.storage.removeItem(place.key + suffix);
    }
    // With nothing stored any more, this sign-out asks nothing of the server: it only tells the
    // client's listeners that the session is gone.
    await client.auth.signOut({ scope: 'local' });
  } catch {
    // Nothing more can be done on the device.
  }
}

/** The session of a tracked client as last reported; null when signed out. */
export function currentSession(client: SupabaseClient): Session | null {
  const state = sessions.get(client);
  if (state === undefined) throw new Error('Session du client non suivie');
  return state.session;
}

/**
 * Creates the shared client and waits until any stored session has been restored (and
 * refreshed when it had expired), so the first frame already knows whether someone is
 * signed in.
 */
export async function initSupabaseClient(): Promise<SupabaseClient> {
  const storage: SupportedStorage = Capacitor.isNativePlatform()
    ? secureSessionStorage
    : globalThis.localStorage;
  const client = createBackendClient(BuildSettings.supabaseUrl, BuildSettings.supabaseAnonKey, { storage });
  shared = client;
  try {
    await trackSession(client);
  } catch {
    // An unreadable store counts as no stored login; the login screen follows.
  }
  return client;
}

/** The shared client; start-up creates it before anything reaches the backend. */
export function supabaseClient(): SupabaseClient {
  if (shared === undefined) throw new Error('Client du serveur non initialisé');
  return shared;
}
