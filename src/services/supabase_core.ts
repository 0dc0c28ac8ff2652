// What every backend domain shares: the service's face as its queries see it, the messages of
// our own, the retry of the operations that wait for the backend, and the readers of answers.
// Backend errors reach the caller unchanged; our messages are plain texts that screens show
// behind their prefix.

import type { SupabaseClient } from '@supabase/supabase-js';
import type { User } from '../models/user';
import { isJsonMap, type JsonMap } from '../utils/readers';

export const notLoggedInMessage = 'Not logged in';
export const noProfileMessage = 'Aucun profil client ou coach lié à ce compte';
export const signUpFailedMessage = 'Auth sign-up failed';
export const confirmEmailMessage = 'Compte créé. Veuillez confirmer votre email puis vous connecter.';
export const deleteFailedMessage = 'Suppression du compte impossible';
export const postNotStoredMessage = 'Publication non enregistrée';
export const seanceNotUpdatedMessage = 'Séance introuvable ou non modifiable';
export const executionRecordNotUpdatedMessage = 'Détail de la séance introuvable ou non modifiable';
export const participationNotStoredMessage = 'Participation au défi non enregistrée';
export const postNotDeletedMessage = 'Publication introuvable ou non supprimable';
export const registrationNotRemovedMessage = 'Inscription introuvable ou non modifiable';

/**
 * The service as the domain queries reach it: its backend client, the session and the cached
 * account. The account load goes through the service, so every domain shares its cache.
 */
export interface ServiceCore {
  /** The backend client, taken anew for every operation. */
  readonly _c: SupabaseClient;
  readonly _auth: SupabaseClient['auth'];
  readonly authUserId: string | undefined;
  readonly currentClient: User | undefined;
  readonly currentIsAdmin: boolean;
  ensureClientLoaded(): Promise<User>;
}

/** Attempts of the operations that wait for the backend to catch up (a new clients row). */
export const retryAttempts = 6;
/** Wait after each failed attempt, the last one included. */
export const retryWaitMs = 400;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Runs `attempt` up to `attempts` times; fails with the last error, unchanged. */
export async function withRetry<T>(
  attempt: () => Promise<T>,
  attempts = retryAttempts,
  waitMs = retryWaitMs,
): Promise<T> {
  let lastError: unknown;
  for (let i = 0; i < attempts; i++) {
    try {
      return await attempt();
    } catch (error) {
      lastError = error;
      await sleep(waitMs);
    }
  }
  throw lastError;
}

export function throwIfError(error: Error | null): void {
  if (error !== null) throw error;
}

/** A list answer as string-keyed copies of its rows, in the order received. */
export function copiedRows(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return (data as unknown[]).filter(isJsonMap).map((row) => ({ ...row }));
}

/**
 * An update or delete that the access rules filter out answers no error and no row: where a
 * caller reports success, the written rows are asked for and none is a failure.
 */
export function throwIfNoneWritten(data: unknown, message: string): void {
  if (copiedRows(data).length === 0) throw new Error(message);
}
