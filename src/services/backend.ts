// The backend client and the data-access service load apart from the app's first code: the
// login screen or the splash draws while they load and the stored session is restored (and
// refreshed when it has expired). Start-up starts them; the first screen waits for them when
// it needs them.

import type { SupabaseClient } from '@supabase/supabase-js';
import type { SupabaseService } from './supabase_service';

export interface Backend {
  readonly client: SupabaseClient;
  readonly service: SupabaseService;
  /** Drops the login, from the device too when the backend cannot be told. Never fails. */
  readonly signOutOnDevice: () => Promise<void>;
}

let started: Promise<Backend> | undefined;

/** Loads the backend client and the service, and restores the stored session; once. */
export function startBackend(): Promise<Backend> {
  started ??= Promise.all([import('./supabase_client'), import('./supabase_service')]).then(
    async ([clients, services]) => {
      const client = await clients.initSupabaseClient();
      return {
        client,
        service: services.SupabaseService.instance,
        signOutOnDevice: () => clients.signOutOnDevice(client),
      };
    },
    (error: unknown) => {
      // The code could not be loaded (no network on the web): the next call tries again.
      started = undefined;
      throw error;
    },
  );
  return started;
}
