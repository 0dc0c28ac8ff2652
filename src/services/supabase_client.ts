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
  const client = createClient(BuildSettings.supabaseUrl, BuildSettings.supabaseAnonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
  });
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
