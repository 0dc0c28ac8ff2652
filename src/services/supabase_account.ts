// The account: the signed-in member's row, authentication, and the caches kept beside it (the
// coach's client set, the badge pictures). The service owns the cache; these queries fill it.

import { User } from '../models/user';
import { isJsonMap, type JsonMap } from '../utils/readers';
import { currentSession, signOutOnDevice } from './supabase_client';
import {
  confirmEmailMessage,
  deleteFailedMessage,
  noProfileMessage,
  notLoggedInMessage,
  signUpFailedMessage,
  throwIfError,
  withRetry,
  type ServiceCore,
} from './supabase_core';

/** What the service keeps between calls. */
export interface AccountCache {
  currentClient: User | undefined;
  clientIds: Set<number> | undefined;
  badgeMap: Map<string, string> | undefined;
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Text form of a badge-key part: integers in digits, null as "null". */
function keyPart(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// ── Current account ────────────────────────────────────────────────────────

/** Loads the signed-in account, coaches first (a login with both rows is a coach). */
export async function loadCurrentClient(core: ServiceCore, cache: AccountCache): Promise<User> {
  const uid = core.authUserId;
  if (uid === undefined) throw new Error(notLoggedInMessage);
  // One request: the backend looks the login up among the coaches, then among the clients,
  // as this member reads them (`current_account`).
  const answer = await core._c.rpc('current_account', {}, { get: true });
  throwIfError(answer.error);
  const account: unknown = answer.data;
  const coachRow = isJsonMap(account) ? account.coach : undefined;
  let user: User;
  if (isJsonMap(coachRow)) {
    const email = currentSession(core._c)?.user.email ?? '';
    user = User.fromCoach(coachRow, email);
  } else {
    const clientRow = isJsonMap(account) ? account.client : undefined;
    if (!isJsonMap(clientRow)) throw new Error(noProfileMessage);
    user = User.fromJson(clientRow);
  }
  cache.currentClient = user;
  cache.clientIds = undefined;
  return user;
}

export async function ensureClientLoaded(core: ServiceCore, cache: AccountCache): Promise<User> {
  return cache.currentClient ?? (await loadCurrentClient(core, cache));
}

/** Updates the own clients row and caches the row that comes back. */
export async function updateCurrentClient(
  core: ServiceCore,
  cache: AccountCache,
  values: JsonMap,
): Promise<User> {
  const uid = core.authUserId;
  if (uid === undefined) throw new Error(notLoggedInMessage);
  return withRetry(async () => {
    const result = await core._c.from('clients').update(values).eq('auth_user_id', uid).select('*').single();
    throwIfError(result.error);
    const row: unknown = result.data;
    if (!isJsonMap(row)) throw new Error(noProfileMessage);
    const user = User.fromJson(row);
    cache.currentClient = user;
    return user;
  });
}

/** Forgets the account and the client set; the badge pictures stay. */
export function clearCache(cache: AccountCache): void {
  cache.currentClient = undefined;
  cache.clientIds = undefined;
}

// ── Authentication ─────────────────────────────────────────────────────────

/** Signs in and loads the account; a failed load leaves the login signed in. */
export async function signIn(
  core: ServiceCore,
  cache: AccountCache,
  email: string,
  password: string,
): Promise<User> {
  const { error } = await core._auth.signInWithPassword({ email, password });
  throwIfError(error);
  return loadCurrentClient(core, cache);
}

/** Creates the login; the backend creates its clients row, which may take a moment. */
export async function signUp(
  core: ServiceCore,
  cache: AccountCache,
  email: string,
  password: string,
  prenom: string,
  nom: string,
): Promise<User> {
  cache.currentClient = undefined;
  const { data, error } = await core._auth.signUp({
    email,
    password,
    options: { data: { prenom, nom } },
  });
  throwIfError(error);
  if (data.user === null) throw new Error(signUpFailedMessage);
  if (core.authUserId === undefined) {
    const signIn = await core._auth.signInWithPassword({ email, password });
    if (signIn.error !== null) throw new Error(confirmEmailMessage);
  }
  return loadCurrentClientWithRetry(core, cache);
}

function loadCurrentClientWithRetry(core: ServiceCore, cache: AccountCache): Promise<User> {
  return withRetry(() => loadCurrentClient(core, cache));
}

/** Signs out; the caches are forgotten only when the sign-out succeeded. */
export async function signOut(core: ServiceCore, cache: AccountCache): Promise<void> {
  const { error } = await core._auth.signOut();
  throwIfError(error);
  clearCache(cache);
}

/** Deletes the signed-in login on the backend, then signs out. */
export async function deleteAccount(core: ServiceCore, cache: AccountCache): Promise<void> {
  const result = await core._c.functions.invoke<unknown>('delete-account', { method: 'POST' });
  const { response } = result;
  const error: unknown = result.error;
  const data: unknown = result.data;
  if (response === undefined) {
    // No answer at all (network failure): the client's own error.
    throw error instanceof Error ? error : new Error(deleteFailedMessage);
  }
  // The client counts every 2xx as success; only 200 means the login is gone.
  if (response.status !== 200) {
    let body: unknown = data;
    if (error !== null) body = await response.text().catch(() => undefined);
    if (typeof body === 'string') body = parseJsonOrUndefined(body);
    const message = isJsonMap(body) ? body.error : undefined;
    throw new Error(message === undefined || message === null ? deleteFailedMessage : keyPart(message));
  }
  // The login is gone either way; its session leaves the device even when the sign-out fails.
  await signOutOnDevice(core._c);
  clearCache(cache);
}

// ── Reference caches ───────────────────────────────────────────────────────

/** The `id_client` values linked to the current coach; empty for a client. */
export async function fetchMyClientIds(core: ServiceCore, cache: AccountCache): Promise<Set<number>> {
  if (cache.clientIds !== undefined) return cache.clientIds;
  const idCoach = cache.currentClient?.idCoach ?? 0;
  const ids = new Set<number>();
  if (idCoach > 0) {
    const { data, error } = await core._c.from('client_coach').select('id_client').eq('id_coach', idCoach);
    throwIfError(error);
    const rows: unknown = data;
    for (const row of Array.isArray(rows) ? (rows as unknown[]) : []) {
      const id = isJsonMap(row) ? row.id_client : undefined;
      if (typeof id !== 'number' || !Number.isFinite(id)) {
        throw new TypeError('Lien coach-client illisible : « id_client » doit être un nombre');
      }
      ids.add(Math.trunc(id));
    }
  }
  cache.clientIds = ids;
  return ids;
}

/** Badge key "tier/division/totem_slug" → picture address; fetched once per process. */
export async function loadRankBadges(core: ServiceCore, cache: AccountCache): Promise<Map<string, string>> {
  if (cache.badgeMap !== undefined) return cache.badgeMap;
  const { data, error } = await core._c.from('rank_badges').select('tier,division,totem_slug,url');
  throwIfError(error);
  const rows: unknown = data;
  const map = new Map<string, string>();
  for (const row of Array.isArray(rows) ? (rows as unknown[]) : []) {
    if (!isJsonMap(row) || typeof row.url !== 'string') {
      throw new TypeError('Badge de rang illisible : « url » doit être un texte');
    }
    map.set(`${keyPart(row.tier)}/${keyPart(row.division)}/${keyPart(row.totem_slug)}`, row.url);
  }
  cache.badgeMap = map;
  return map;
}
