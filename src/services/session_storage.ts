// Where the backend client keeps its session (with the refresh token) between launches: on the
// phone in the platform's encrypted storage, in the web build in localStorage. Apart from the
// client itself, so that the first screen knows whether a login is stored without loading it.

import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SupportedStorage } from '@supabase/supabase-js';

/** Session storage backed by the Android keystore-encrypted store. */
export const secureSessionStorage: SupportedStorage = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

/** The store of this device's sessions. */
export function deviceSessionStorage(): SupportedStorage {
  return Capacitor.isNativePlatform() ? secureSessionStorage : globalThis.localStorage;
}

/**
 * The storage key of the client's session: the library's own default for this address, so a
 * session stored by an earlier build is still found.
 */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0] ?? ''}-auth-token`;
}

/**
 * Whether the device keeps a login for the backend at `url`; an unreadable store keeps none.
 * Only the store is read: whether the login is still valid is the client's to find out.
 */
export async function hasStoredLogin(url: string): Promise<boolean> {
  try {
    return (await deviceSessionStorage().getItem(sessionStorageKey(url))) !== null;
  } catch {
    return false;
  }
}
