// The app's single gateway to the backend: authentication, the current account, the
// coach's client set and the badge pictures. Table methods of the other screens live in
// this same class. Backend errors reach the caller unchanged; the few messages of our
// own are plain texts that screens show behind their prefix.

import type { SupabaseClient } from '@supabase/supabase-js';
import { User, UserRole } from '../models/user';
import { isJsonMap, jsonEqual, type JsonMap } from '../utils/readers';
import {
  currentSession,
  keepAliveHeader,
  signOutOnDevice,
  supabaseClient,
  trackSession,
} from './supabase_client';
import { formatDay, formatLocalIso, formatUtcIso, parseIsoDate, writtenDay } from '../utils/dates';
import { buildSeanceTemplate, type SeanceTemplate } from './seance_template';
import { readInt } from '../utils/numbers';
import { readLeaderboard, tierPointsRange, withEffectiveStreak, type Leaderboard } from './leaderboard';
import { clientsFromCoachLinks, coachesFromLinks, eventsFromRegistrations } from './row_flattening';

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

/** Attempts of the operations that wait for the backend to catch up (a new clients row). */
export const retryAttempts = 6;
/** Wait after each failed attempt, the last one included. */
export const retryWaitMs = 400;

/** Shown in place of the browser's own words when a request never reached the backend. */
export const noConnectionMessage = 'Pas de connexion internet. Vérifie ton réseau.';

// How fetch words a request that got no answer: Chromium (the Android WebView), Node, Firefox,
// Safari. The backend client passes these on inside its own errors.
const networkFailurePattern = /failed to fetch|fetch failed|networkerror|load failed|network request failed/i;

/** The `message` of an error or of an error-shaped object (the table client's errors are plain objects). */
function messageOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message: unknown = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** A request that never got an answer: no backend code, and fetch's failure in its words. */
function isNetworkFailure(error: object, message: string): boolean {
  const code: unknown = (error as { code?: unknown }).code;
  if (code !== undefined && code !== null && code !== '') return false;
  if (networkFailurePattern.test(message)) return true;
  // The server-function client wraps the fetch failure it got.
  const inner: unknown = (error as { context?: unknown }).context ?? (error as { cause?: unknown }).cause;
  const innerMessage = messageOf(inner);
  return innerMessage !== undefined && networkFailurePattern.test(innerMessage);
}

/** The text of a thrown value, as screens show it after their prefix. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = messageOf(error);
  if (message !== undefined) {
    return isNetworkFailure(error as object, message) ? noConnectionMessage : message;
  }
  if (typeof error !== 'object' || error === null) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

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

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function throwIfError(error: Error | null): void {
  if (error !== null) throw error;
}

/** The database's code for a row that breaks a unique key. */
const uniqueViolation = '23505';

/** Text form of a badge-key part: integers in digits, null as "null". */
function keyPart(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The paused workout saved on an assignment; both fields absent when none is saved. */
export interface ProgressStateResult {
  state: JsonMap | undefined;
  updatedAt: Date | undefined;
}

/** A list answer as string-keyed copies of its rows, in the order received. */
function copiedRows(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return (data as unknown[]).filter(isJsonMap).map((row) => ({ ...row }));
}

/**
 * An update or delete that the access rules filter out answers no error and no row: where a
 * caller reports success, the written rows are asked for and none is a failure.
 */
function throwIfNoneWritten(data: unknown, message: string): void {
  if (copiedRows(data).length === 0) throw new Error(message);
}

export class SupabaseService {
  private static _instance: SupabaseService | undefined;

  /** The shared service over the app's backend client. */
  static get instance(): SupabaseService {
    SupabaseService._instance ??= new SupabaseService(supabaseClient);
    return SupabaseService._instance;
  }

  /** A separate service over `client` (tests and tools); its session is mirrored first. */
  static async forClient(client: SupabaseClient): Promise<SupabaseService> {
    await trackSession(client);
    return new SupabaseService(() => client);
  }

  private _currentClient: User | undefined;
  private _clientIds: Set<number> | undefined;
  private _badgeMap: Map<string, string> | undefined;

  // The client is taken anew for every operation, never kept.
  private constructor(private readonly clientProvider: () => SupabaseClient) {}

  /** The backend client. */
  get _c(): SupabaseClient {
    return this.clientProvider();
  }

  /** The backend client's authentication part. */
  get _auth(): SupabaseClient['auth'] {
    return this._c.auth;
  }

  /** The login of the current session, absent when signed out. */
  get authUserId(): string | undefined {
    return currentSession(this._c)?.user.id;
  }

  /** The cached current account, absent until loaded. */
  get currentClient(): User | undefined {
    return this._currentClient;
  }

  get currentIsCoach(): boolean {
    const role = this._currentClient?.role;
    return role === UserRole.coach || role === UserRole.admin;
  }

  get currentIsAdmin(): boolean {
    return this._currentClient?.role === UserRole.admin;
  }

  /** Only the exact status "actif" opens the whole app. */
  get isActive(): boolean {
    return this._currentClient?.statut === 'actif';
  }

  // ── Current account ────────────────────────────────────────────────────────

  /** Loads the signed-in account, coaches first (a login with both rows is a coach). */
  async loadCurrentClient(): Promise<User> {
    const uid = this.authUserId;
    if (uid === undefined) throw new Error(notLoggedInMessage);
    const coach = await this._c.from('coaches').select('*').eq('auth_user_id', uid).maybeSingle();
    throwIfError(coach.error);
    const coachRow: unknown = coach.data;
    let user: User;
    if (isJsonMap(coachRow)) {
      const email = currentSession(this._c)?.user.email ?? '';
      user = User.fromCoach(coachRow, email);
    } else {
      const client = await this._c.from('clients').select('*').eq('auth_user_id', uid).maybeSingle();
      throwIfError(client.error);
      const clientRow: unknown = client.data;
      if (!isJsonMap(clientRow)) throw new Error(noProfileMessage);
      user = User.fromJson(clientRow);
    }
    this._currentClient = user;
    this._clientIds = undefined;
    return user;
  }

  async ensureClientLoaded(): Promise<User> {
    return this._currentClient ?? (await this.loadCurrentClient());
  }

  /** Updates the own clients row and caches the row that comes back. */
  async updateCurrentClient(values: JsonMap): Promise<User> {
    const uid = this.authUserId;
    if (uid === undefined) throw new Error(notLoggedInMessage);
    return withRetry(async () => {
      const result = await this._c
        .from('clients')
        .update(values)
        .eq('auth_user_id', uid)
        .select('*')
        .single();
      throwIfError(result.error);
      const row: unknown = result.data;
      if (!isJsonMap(row)) throw new Error(noProfileMessage);
      const user = User.fromJson(row);
      this._currentClient = user;
      return user;
    });
  }

  /** Forgets the account and the client set; the badge pictures stay. */
  clearCache(): void {
    this._currentClient = undefined;
    this._clientIds = undefined;
  }

  // ── Authentication ─────────────────────────────────────────────────────────

  /** Signs in and loads the account; a failed load leaves the login signed in. */
  async signIn(email: string, password: string): Promise<User> {
    const { error } = await this._auth.signInWithPassword({ email, password });
    throwIfError(error);
    return this.loadCurrentClient();
  }

  /** Creates the login; the backend creates its clients row, which may take a moment. */
  async signUp(email: string, password: string, prenom: string, nom: string): Promise<User> {
    this._currentClient = undefined;
    const { data, error } = await this._auth.signUp({
      email,
      password,
      options: { data: { prenom, nom } },
    });
    throwIfError(error);
    if (data.user === null) throw new Error(signUpFailedMessage);
    if (this.authUserId === undefined) {
      const signIn = await this._auth.signInWithPassword({ email, password });
      if (signIn.error !== null) throw new Error(confirmEmailMessage);
    }
    return this._loadCurrentClientWithRetry();
  }

  private _loadCurrentClientWithRetry(): Promise<User> {
    return withRetry(() => this.loadCurrentClient());
  }

  /** Signs out; the caches are forgotten only when the sign-out succeeded. */
  async signOut(): Promise<void> {
    const { error } = await this._auth.signOut();
    throwIfError(error);
    this.clearCache();
  }

  /** Deletes the signed-in login on the backend, then signs out. */
  async deleteAccount(): Promise<void> {
    const result = await this._c.functions.invoke<unknown>('delete-account', { method: 'POST' });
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
    await signOutOnDevice(this._c);
    this.clearCache();
  }

  // ── Reference caches ───────────────────────────────────────────────────────

  /** The `id_client` values linked to the current coach; empty for a client. */
  async fetchMyClientIds(): Promise<Set<number>> {
    if (this._clientIds !== undefined) return this._clientIds;
    const idCoach = this._currentClient?.idCoach ?? 0;
    const ids = new Set<number>();
    if (idCoach > 0) {
      const { data, error } = await this._c.from('client_coach').select('id_client').eq('id_coach', idCoach);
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
    this._clientIds = ids;
    return ids;
  }

  /** Badge key "tier/division/totem_slug" → picture address; fetched once per process. */
  async loadRankBadges(): Promise<Map<string, string>> {
    if (this._badgeMap !== undefined) return this._badgeMap;
    const { data, error } = await this._c.from('rank_badges').select('tier,division,totem_slug,url');
    throwIfError(error);
    const rows: unknown = data;
    const map = new Map<string, string>();
    for (const row of Array.isArray(rows) ? (rows as unknown[]) : []) {
      if (!isJsonMap(row) || typeof row.url !== 'string') {
        throw new TypeError('Badge de rang illisible : « url » doit être un texte');
      }
      map.set(`${keyPart(row.tier)}/${keyPart(row.division)}/${keyPart(row.totem_slug)}`, row.url);
    }
    this._badgeMap = map;
    return map;
  }

  // ── Feedback: exertion rows and visibility ─────────────────────────────────

  /** Stores the exertion row of a finished workout; absent optional values are not sent. */
  async saveSeanceRpe(args: {
    sessionTitle: string;
    durationSec: number;
    exosValidated: number;
    exosSkipped: number;
    idAssignation?: string;
    moodIndex: number;
    moodEmoji: string;
    rpeGeneral?: number;
    rpeDetails: JsonMap;
    comments: JsonMap;
  }): Promise<void> {
    const user = await this.ensureClientLoaded();
    const row: Record<string, unknown> = { id_client: user.idClient };
    if (args.idAssignation !== undefined) row.id_assignation = args.idAssignation;
    row.session_title = args.sessionTitle;
    row.duration_sec = args.durationSec;
    row.exos_validated = args.exosValidated;
    row.exos_skipped = args.exosSkipped;
    row.mood_index = args.moodIndex;
    row.mood_emoji = args.moodEmoji;
    if (args.rpeGeneral !== undefined) row.rpe_general = args.rpeGeneral;
    row.rpe_details = args.rpeDetails;
    row.comments = args.comments;
    const { error } = await this._c.from('seance_rpe').insert(row);
    throwIfError(error);
  }

  /**
   * Whether one of the own exertion rows stored since `since` holds exactly these values: an
   * insert whose answer never arrived may still have gone through, and must not be repeated.
   * Not retried by the client: the caller reports a failure itself.
   */
  async hasSeanceRpe(args: Parameters<SupabaseService['saveSeanceRpe']>[0], since: Date): Promise<boolean> {
    const user = await this.ensureClientLoaded();
    const query = this._c
      .from('seance_rpe')
      .select('exos_validated, exos_skipped, mood_index, mood_emoji, rpe_details, comments')
      .eq('id_client', user.idClient)
      .eq('session_title', args.sessionTitle)
      .eq('duration_sec', args.durationSec)
      .gte('created_at', formatUtcIso(since));
    const filtered =
      args.idAssignation === undefined
        ? query.is('id_assignation', null)
        : query.eq('id_assignation', args.idAssignation);
    const { data, error } = await filtered
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(20)
      .retry(false);
    throwIfError(error);
    return copiedRows(data).some(
      (row) =>
        row.exos_validated === args.exosValidated &&
        row.exos_skipped === args.exosSkipped &&
        row.mood_index === args.moodIndex &&
        row.mood_emoji === args.moodEmoji &&
        jsonEqual(row.rpe_details, args.rpeDetails) &&
        jsonEqual(row.comments, args.comments),
    );
  }

  /**
   * Corrects one of the own exertion rows; keys not sent keep their stored values. Fails when
   * no row was written (another member's row, or none with this identifier).
   */
  async updateSeanceRpe(args: {
    idRpe: number;
    moodIndex: number;
    moodEmoji?: string;
    rpeGeneral?: number;
    rpeDetails?: JsonMap;
    comments: JsonMap;
  }): Promise<void> {
    const user = await this.ensureClientLoaded();
    const values: Record<string, unknown> = { mood_index: args.moodIndex };
    if (args.moodEmoji !== undefined) values.mood_emoji = args.moodEmoji;
    if (args.rpeGeneral !== undefined) values.rpe_general = args.rpeGeneral;
    if (args.rpeDetails !== undefined) values.rpe_details = args.rpeDetails;
    values.comments = args.comments;
    const { data, error } = await this._c
      .from('seance_rpe')
      .update(values)
      .eq('id_rpe', args.idRpe)
      .eq('id_client', user.idClient)
      .select('id_rpe');
    throwIfError(error);
    if (copiedRows(data).length === 0) throw new Error(seanceNotUpdatedMessage);
  }

  /** The own last 50 exertion rows, newest first, each with its assignment's record. */
  async fetchSeanceHistory(): Promise<Record<string, unknown>[]> {
    const user = await this.ensureClientLoaded();
    return this.fetchSeanceHistoryForClient(user.idClient);
  }

  /** A client's last 50 exertion rows (a coach's view of their client), newest first. */
  async fetchSeanceHistoryForClient(idClient: number): Promise<Record<string, unknown>[]> {
    const { data, error } = await this._c
      .from('seance_rpe')
      .select('*, seance_builder_assignations(execution_record)')
      .eq('id_client', idClient)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(50)
      // The screens show a failed load at once and reload on a pull.
      .retry(false);
    throwIfError(error);
    return copiedRows(data);
  }

  /** The own default visibility document; undefined when signed out or never stored. */
  async getRpeVisibilityDefault(): Promise<Record<string, unknown> | undefined> {
    const uid = this.authUserId;
    if (uid === undefined) return undefined;
    const { data, error } = await this._c
      .from('clients')
      .select('rpe_visibility_default')
      .eq('auth_user_id', uid)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    const value = isJsonMap(row) ? row.rpe_visibility_default : undefined;
    return isJsonMap(value) ? { ...value } : undefined;
  }

  /** Stores the own default visibility; does nothing when signed out. */
  async setRpeVisibilityDefault(value: JsonMap): Promise<void> {
    const uid = this.authUserId;
    if (uid === undefined) return;
    const { error } = await this._c
      .from('clients')
      .update({ rpe_visibility_default: value })
      .eq('auth_user_id', uid);
    throwIfError(error);
  }

  // ── Feed ───────────────────────────────────────────────────────────────────

  /** Publishes a post for the own account and returns the stored row. */
  async createPost(post: JsonMap): Promise<Record<string, unknown>> {
    const user = await this.ensureClientLoaded();
    const answer = await this._c
      .from('posts')
      .insert({ ...post, id_client: user.idClient })
      .select('*')
      .single();
    throwIfError(answer.error);
    const row: unknown = answer.data;
    if (!isJsonMap(row)) throw new Error(postNotStoredMessage);
    return { ...row };
  }

  /**
   * Removes the post when it is the account's own; another member's post stays, and that fails
   * (as does a post that is gone already).
   */
  async deletePost(idPost: number): Promise<void> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('posts')
      .delete()
      .eq('id_post', idPost)
      .eq('id_client', user.idClient)
      .select('id_post');
    throwIfError(error);
    throwIfNoneWritten(data, postNotDeletedMessage);
  }

  /**
   * Likes a post; the backend keeps its `likes_count`. A post the account already likes (the
   * like came from elsewhere since the feed was read) stays liked: that is no failure.
   */
  async likePost(idPost: number): Promise<void> {
    const user = await this.ensureClientLoaded();
    const { error } = await this._c.from('post_likes').insert({ id_post: idPost, id_client: user.idClient });
    if (error !== null && (error as { code?: unknown }).code === uniqueViolation) return;
    throwIfError(error);
  }

  async unlikePost(idPost: number): Promise<void> {
    const user = await this.ensureClientLoaded();
    const { error } = await this._c
      .from('post_likes')
      .delete()
      .eq('id_post', idPost)
      .eq('id_client', user.idClient);
    throwIfError(error);
  }

  /** Which of these posts the account likes; no request without an account or posts. */
  async listMyLikesForPosts(postIds: readonly number[]): Promise<number[]> {
    const user = this._currentClient;
    if (user === undefined || postIds.length === 0) return [];
    const { data, error } = await this._c
      .from('post_likes')
      .select('id_post')
      .eq('id_client', user.idClient)
      .in('id_post', [...postIds]);
    throwIfError(error);
    const liked: number[] = [];
    for (const row of copiedRows(data)) {
      const id = readInt(row.id_post);
      if (id !== undefined) liked.push(id);
    }
    return liked;
  }

  /** The last 50 posts of every member, newest first, with author and session. */
  async listPosts(): Promise<Record<string, unknown>[]> {
    const { data, error } = await this._c
      .from('posts')
      .select(
        '*, clients(id_client,prenom,nom,image_url),seance_builder_assignations(id_assignation,id_seance_builder,execution_record,date_realisation,seances_builder(nom))',
      )
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(50);
    throwIfError(error);
    return copiedRows(data);
  }

  // ── Points, statistics and leaderboard ─────────────────────────────────────

  /** The own last 30 points transactions, newest first. */
  async listMyPointsHistory(): Promise<Record<string, unknown>[]> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('points_transactions')
      .select('*')
      .eq('id_client', user.idClient)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(30);
    throwIfError(error);
    return copiedRows(data);
  }

  /** The own statistics with the totem rank and the streak that stands today; never absent. */
  async getMyStats(): Promise<Record<string, unknown>> {
    const user = await this.ensureClientLoaded();
    const stats = await this._c.from('client_stats').select('*').eq('id_client', user.idClient).maybeSingle();
    throwIfError(stats.error);
    const totem = await this._c
      .from('clients')
      .select('totem_rang')
      .eq('id_client', user.idClient)
      .maybeSingle();
    throwIfError(totem.error);
    const statsRow: unknown = stats.data;
    const totemRow: unknown = totem.data;
    const row: Record<string, unknown> = { ...(isJsonMap(statsRow) ? statsRow : {}) };
    row.totem_rang = (isJsonMap(totemRow) ? readInt(totemRow.totem_rang) : undefined) ?? null;
    return withEffectiveStreak(row);
  }

  /**
   * The members ranked by points, optionally one tier only (index into `RankTier.values`): the
   * first 50 rows and the own row wherever it ranks, each with its overall rank. The backend
   * ranks them: a club's every statistics row is far too much to download per filter.
   */
  async getLeaderboard(tierIndex?: number): Promise<Leaderboard> {
    const range = tierIndex === undefined ? { min: null, max: null } : tierPointsRange(tierIndex);
    const answer = await this._c.rpc('leaderboard', {
      p_min_points: range.min,
      p_max_points: range.max,
    });
    throwIfError(answer.error);
    const data: unknown = answer.data;
    return readLeaderboard(data);
  }

  /** A member's public profile columns; absent when no such member exists. */
  async getPublicProfile(idClient: number): Promise<Record<string, unknown> | undefined> {
    const { data, error } = await this._c
      .from('clients')
      .select('id_client, prenom, nom, image_url, favorite_sport, membership_level, created_at, totem_rang')
      .eq('id_client', idClient)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    return isJsonMap(row) ? { ...row } : undefined;
  }

  /**
   * A member's statistics with the streak that stands today (the stored one may have lapsed);
   * absent when the member has none.
   */
  async getClientStats(idClient: number): Promise<Record<string, unknown> | undefined> {
    const { data, error } = await this._c
      .from('client_stats')
      .select('points, total_sessions, current_streak, best_streak, last_session_date')
      .eq('id_client', idClient)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    return isJsonMap(row) ? withEffectiveStreak(row) : undefined;
  }

  /** A member's ten newest posts. */
  async listClientPosts(idClient: number): Promise<Record<string, unknown>[]> {
    const { data, error } = await this._c
      .from('posts')
      .select('*')
      .eq('id_client', idClient)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(10);
    throwIfError(error);
    return copiedRows(data);
  }

  // ── Events and challenges ──────────────────────────────────────────────────

  /** Every event, latest date first, with its organising coach. */
  async listEvents(): Promise<Record<string, unknown>[]> {
    const { data, error } = await this._c
      .from('events')
      .select('*, coaches(id_coach,name,specialty,image_url)')
      .order('date', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return copiedRows(data);
  }

  /** The events the account registered for, each with its `registered_at`. */
  async listMyEvents(): Promise<Record<string, unknown>[]> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('event_participants')
      .select('registered_at, events(*, coaches(id_coach,name,specialty,image_url))')
      .eq('id_client', user.idClient);
    throwIfError(error);
    return eventsFromRegistrations(copiedRows(data));
  }

  /** One event with its coach; undefined when there is none. */
  async getEvent(idEvent: number): Promise<Record<string, unknown> | undefined> {
    const answer = await this._c
      .from('events')
      .select('*, coaches(id_coach,name,specialty,image_url)')
      .eq('id_event', idEvent)
      .maybeSingle();
    throwIfError(answer.error);
    const row: unknown = answer.data;
    return isJsonMap(row) ? { ...row } : undefined;
  }

  /** Whether the account is registered; false without a request when no account is cached. */
  async isJoinedToEvent(idEvent: number): Promise<boolean> {
    const user = this._currentClient;
    if (user === undefined) return false;
    const { data, error } = await this._c
      .from('event_participants')
      .select('id_event_participant')
      .eq('id_event', idEvent)
      .eq('id_client', user.idClient)
      .maybeSingle();
    throwIfError(error);
    return data !== null;
  }

  async joinEvent(idEvent: number): Promise<void> {
    const user = await this.ensureClientLoaded();
    const { error } = await this._c
      .from('event_participants')
      .insert({ id_event: idEvent, id_client: user.idClient });
    throwIfError(error);
  }

  /** Cancels the own registration; fails when none was removed. */
  async leaveEvent(idEvent: number): Promise<void> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('event_participants')
      .delete()
      .eq('id_event', idEvent)
      .eq('id_client', user.idClient)
      .select('id_event_participant');
    throwIfError(error);
    throwIfNoneWritten(data, registrationNotRemovedMessage);
  }

  /** Every challenge, latest start first, with its league. */
  async listChallenges(): Promise<Record<string, unknown>[]> {
    const { data, error } = await this._c
      .from('challenges')
      .select('*, ligues(id_ligue,nom_ligue)')
      .order('date_debut', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return copiedRows(data);
  }

  /** The member's participations, each with its challenge embedded, in no set order. */
  async listChallengeParticipations(idClient: number): Promise<JsonMap[]> {
    const { data, error } = await this._c
      .from('challenge_participants')
      .select('*, challenges(*)')
      .eq('id_client', idClient);
    throwIfError(error);
    return copiedRows(data);
  }

  /** One challenge with its league; undefined when there is none. */
  async getChallenge(idChallenge: number): Promise<JsonMap | undefined> {
    const answer = await this._c
      .from('challenges')
      .select('*, ligues(id_ligue,nom_ligue)')
      .eq('id_challenge', idChallenge)
      .maybeSingle();
    throwIfError(answer.error);
    const row: unknown = answer.data;
    return isJsonMap(row) ? { ...row } : undefined;
  }

  /** The member's participation in a challenge; undefined when there is none. */
  async getChallengeParticipation(idChallenge: number, idClient: number): Promise<JsonMap | undefined> {
    const answer = await this._c
      .from('challenge_participants')
      .select('*')
      .eq('id_challenge', idChallenge)
      .eq('id_client', idClient)
      .maybeSingle();
    throwIfError(answer.error);
    const row: unknown = answer.data;
    return isJsonMap(row) ? { ...row } : undefined;
  }

  /** The identifier of the member's participation in a challenge; undefined when there is none. */
  async findChallengeParticipantId(idChallenge: number, idClient: number): Promise<number | undefined> {
    const { data, error } = await this._c
      .from('challenge_participants')
      .select('id_participant')
      .eq('id_challenge', idChallenge)
      .eq('id_client', idClient)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    return isJsonMap(row) ? readInt(row.id_participant) : undefined;
  }

  /**
   * Joins a challenge; with `firstDay` (today's date text) the day is recorded at once.
   * Answers the new participation's identifier.
   */
  async joinChallenge(
    idChallenge: number,
    user: Pick<User, 'idClient' | 'nom' | 'prenom'>,
    firstDay?: string,
  ): Promise<number> {
    const values: Record<string, unknown> = {
      id_challenge: idChallenge,
      id_client: user.idClient,
      nom_client: `${user.nom} ${user.prenom}`.trim(),
    };
    if (firstDay !== undefined) {
      values.completed_days = 1;
      values.last_validated_at = firstDay;
    }
    const { data, error } = await this._c
      .from('challenge_participants')
      .insert(values)
      .select('id_participant')
      .single();
    throwIfError(error);
    const row: unknown = data;
    const id = isJsonMap(row) ? readInt(row.id_participant) : undefined;
    if (id === undefined) throw new Error(participationNotStoredMessage);
    return id;
  }

  /**
   * Records `today` on a participation that was not validated yet today, counting `completedDays`
   * + 1. False when no row was written: validated already today, or no such participation.
   */
  async recordChallengeDay(idParticipant: number, completedDays: number, today: string): Promise<boolean> {
    const { data, error } = await this._c
      .from('challenge_participants')
      .update({ completed_days: completedDays + 1, last_validated_at: today })
      .eq('id_participant', idParticipant)
      .or(`last_validated_at.is.null,last_validated_at.lt.${today}`)
      .select('id_participant');
    throwIfError(error);
    return copiedRows(data).length > 0;
  }

  // ── People ─────────────────────────────────────────────────────────────────

  /**
   * The coach's clients sorted by name; an administrator gets every client. Empty without a
   * request when the cached account is not a coach.
   */
  async fetchMyClients(): Promise<Record<string, unknown>[]> {
    if (this.currentIsAdmin) {
      const { data, error } = await this._c
        .from('clients')
        .select('id_client, prenom, nom, image_url, email, phone, statut')
        .order('nom', { ascending: false, nullsFirst: false });
      throwIfError(error);
      return copiedRows(data);
    }
    const idCoach = this._currentClient?.idCoach ?? 0;
    if (idCoach <= 0) return [];
    const { data, error } = await this._c
      .from('client_coach')
      .select('is_primary, clients(id_client, prenom, nom, image_url, email, phone, statut)')
      .eq('id_coach', idCoach);
    throwIfError(error);
    return clientsFromCoachLinks(copiedRows(data));
  }

  /** The account's coaches, latest link first, each with its link's columns. */
  async listMyCoaches(): Promise<Record<string, unknown>[]> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('client_coach')
      .select('id_assignation, is_primary, assigned_at, coaches(*)')
      .eq('id_client', user.idClient)
      .order('assigned_at', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return coachesFromLinks(copiedRows(data));
  }

  // Workout road: assignments, progress, completion, points, exercise library

  /** The current client's assignments, newest first, with the template row and the coach. */
  async listAssignedSeances(): Promise<JsonMap[]> {
    const user = await this.ensureClientLoaded();
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .select('*, seances_builder(*), coaches(id_coach,name,specialty,image_url)')
      .eq('id_client', user.idClient)
      .order('date_assignation', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return copiedRows(data);
  }

  /**
   * Plans the assignment on `day` (its local calendar day) at place `ordreJour`; fails when no
   * row was written (gone, or not the member's).
   */
  async moveAssignedSeance(idAssignation: string, day: Date, ordreJour: number): Promise<void> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .update({ date_prevue: formatDay(day), ordre_jour: ordreJour })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    throwIfNoneWritten(data, seanceNotUpdatedMessage);
  }

  /**
   * Writes `ordre_jour` 0, 1, 2 … in list order, one row per request. A failure, or a row not
   * written, stops there: the rows before it keep their new place.
   */
  async reorderAssignedSeances(idAssignations: readonly string[]): Promise<void> {
    for (const [i, idAssignation] of idAssignations.entries()) {
      const { data, error } = await this._c
        .from('seance_builder_assignations')
        .update({ ordre_jour: i })
        .eq('id_assignation', idAssignation)
        .select('id_assignation');
      throwIfError(error);
      throwIfNoneWritten(data, seanceNotUpdatedMessage);
    }
  }

  /** Deletes an own assignment; fails when no row was deleted (gone already, or not the member's). */
  async deleteAssignedSeance(idAssignation: string): Promise<void> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .delete()
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    if (copiedRows(data).length === 0) throw new Error(seanceNotUpdatedMessage);
  }

  /**
   * Stores the paused workout; the save time is written in UTC. Fails when no row was written.
   * `keepAlive` lets the request finish when the page goes away meanwhile.
   */
  async saveProgressState(
    idAssignation: string,
    state: JsonMap,
    { keepAlive = false }: { keepAlive?: boolean } = {},
  ): Promise<void> {
    const update = this._c
      .from('seance_builder_assignations')
      .update({ progress_state: state, progress_updated_at: formatUtcIso(new Date()) })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    const { data, error } = await (keepAlive ? update.setHeader(keepAliveHeader, '1') : update);
    throwIfError(error);
    throwIfNoneWritten(data, seanceNotUpdatedMessage);
  }

  /**
   * Stores a run saved at `savedAt` and sent later, unless the assignment is done or holds a
   * save made since (then nothing is written, which is no failure); the save time written is
   * `savedAt`.
   */
  async saveProgressStateIfNewer(idAssignation: string, state: JsonMap, savedAt: Date): Promise<void> {
    const at = formatUtcIso(savedAt);
    const { error } = await this._c
      .from('seance_builder_assignations')
      .update({ progress_state: state, progress_updated_at: at })
      .eq('id_assignation', idAssignation)
      .is('date_realisation', null)
      .or(`progress_updated_at.is.null,progress_updated_at.lt."${at}"`);
    throwIfError(error);
  }

  /** The saved progress; both fields absent when there is none or no such assignment. */
  async getProgressState(idAssignation: string): Promise<ProgressStateResult> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .select('progress_state, progress_updated_at')
      .eq('id_assignation', idAssignation)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    if (!isJsonMap(row)) return { state: undefined, updatedAt: undefined };
    const state = isJsonMap(row.progress_state) ? row.progress_state : undefined;
    const savedAt = row.progress_updated_at;
    const updatedAt = typeof savedAt === 'string' ? parseIsoDate(savedAt)?.date : undefined;
    return { state, updatedAt };
  }

  async clearProgressState(idAssignation: string): Promise<void> {
    const { error } = await this._c
      .from('seance_builder_assignations')
      .update({ progress_state: null, progress_updated_at: null })
      .eq('id_assignation', idAssignation);
    throwIfError(error);
  }

  /**
   * True when the assignment was completed on today's local day. A completion time without
   * zone is compared by its written fields, one with a zone by its UTC fields.
   */
  async isAssignationRealizedToday(idAssignation: string): Promise<boolean> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .select('date_realisation')
      .eq('id_assignation', idAssignation)
      .maybeSingle();
    throwIfError(error);
    const row: unknown = data;
    const text = isJsonMap(row) ? row.date_realisation : undefined;
    if (typeof text !== 'string' || text === '') return false;
    const parsed = parseIsoDate(text);
    if (parsed === null) return false;
    return writtenDay(parsed) === formatDay(new Date());
  }

  /**
   * Marks the assignment done with its record and drops the paused progress, in one update;
   * fails when no row was written. `completedAt` is when the workout ended (now by default;
   * earlier for a completion sent later).
   */
  async markSeanceCompleted(
    idAssignation: string,
    executionRecord: JsonMap,
    completedAt: Date = new Date(),
  ): Promise<void> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .update({
        date_realisation: formatLocalIso(completedAt),
        progress_state: null,
        progress_updated_at: null,
        execution_record: executionRecord,
      })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    throwIfNoneWritten(data, seanceNotUpdatedMessage);
  }

  /** Rewrites the record of an own done session; fails when no row was written. */
  async updateExecutionRecord(idAssignation: string, executionRecord: JsonMap): Promise<void> {
    const { data, error } = await this._c
      .from('seance_builder_assignations')
      .update({ execution_record: executionRecord })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    if (copiedRows(data).length === 0) throw new Error(executionRecordNotUpdatedMessage);
  }

  /** Credits a finished session; the backend keeps the points, their history and the stats. */
  async addPoints(metadata: JsonMap): Promise<void> {
    const { error } = await this._c.rpc('add_points', {
      p_delta: 30,
      p_reason: 'session_complete',
      p_metadata: metadata,
    });
    throwIfError(error);
  }

  /** The exercise library without archived exercises, by name descending. */
  async listExercices(): Promise<JsonMap[]> {
    const { data, error } = await this._c
      .from('exercices')
      .select('*')
      .eq('est_archive', false)
      .order('nom', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return copiedRows(data);
  }

  // Session templates

  /**
   * The session template: the template row with its blocks and exercises, ordered and
   * completed from the builder document; absent when no template has this identifier.
   */
  async getSeanceBuilderDetail(idSeanceBuilder: number): Promise<SeanceTemplate | undefined> {
    const template = await this._c
      .from('seances_builder')
      .select('*')
      .eq('id_seance_builder', idSeanceBuilder)
      .maybeSingle();
    throwIfError(template.error);
    const row: unknown = template.data;
    if (!isJsonMap(row)) return undefined;
    const blocks = await this._c
      .from('seance_blocks')
      .select(
        '*, seance_block_exercices(*, exercices(id_exercice,nom,description,categorie,groupe_musculaire,url_video,image_url))',
      )
      .eq('id_seance_builder', idSeanceBuilder)
      .order('ordre', { ascending: true, nullsFirst: false });
    throwIfError(blocks.error);
    const blockRows: unknown = blocks.data;
    return buildSeanceTemplate(row, Array.isArray(blockRows) ? (blockRows as unknown[]) : []);
  }
}
