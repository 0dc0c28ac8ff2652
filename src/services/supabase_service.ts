// The app's single gateway to the backend. Each domain's queries live in a file of their own
// (supabase_account, supabase_workout_road, supabase_feedback, supabase_social,
// supabase_events_challenges, supabase_people), where each method's contract is written; this
// class is their one public face and holds what they share: the backend client, the session
// and the account caches.

import type { SupabaseClient } from '@supabase/supabase-js';
import { UserRole, type User } from '../models/user';
import type { JsonMap } from '../utils/readers';
import { currentSession, supabaseClient, trackSession } from './supabase_client';
import type { SeanceTemplate } from './seance_template';
import type { Leaderboard } from './leaderboard';
import type { ServiceCore } from './supabase_core';
import * as account from './supabase_account';
import * as feedback from './supabase_feedback';
import * as social from './supabase_social';
import * as eventsChallenges from './supabase_events_challenges';
import * as people from './supabase_people';
import * as workoutRoad from './supabase_workout_road';
import type { SeanceRpeArgs, SeanceRpeCorrection } from './supabase_feedback';
import type { ProgressStateResult } from './supabase_workout_road';

// Also for screens that show errors before the service has loaded (the login screen).
export { errorText, noConnectionMessage } from './error_text';
export {
  confirmEmailMessage,
  deleteFailedMessage,
  executionRecordNotUpdatedMessage,
  noProfileMessage,
  notLoggedInMessage,
  participationNotStoredMessage,
  postNotDeletedMessage,
  postNotStoredMessage,
  registrationNotRemovedMessage,
  retryAttempts,
  retryWaitMs,
  seanceNotUpdatedMessage,
  signUpFailedMessage,
  withRetry,
} from './supabase_core';
export type { ProgressStateResult } from './supabase_workout_road';

/**
 * Passes itself as the ServiceCore to the domain functions, which read the client, the login and
 * the cached account from it. Only the account functions also receive the cache object, so the
 * other domains see it through the getters alone. The underscored getters are public because those
 * modules need them.
 */
export class SupabaseService implements ServiceCore {
  private static _instance: SupabaseService | undefined;

  /** The shared service over the app's backend client. */
  static get instance(): SupabaseService {
    // Created on first access. `supabaseClient` is handed over uncalled, so creating the service
    // does not yet ask for a client.
    SupabaseService._instance ??= new SupabaseService(supabaseClient);
    return SupabaseService._instance;
  }

  /** A separate service over `client` (tests and tools); its session is mirrored first. */
  static async forClient(client: SupabaseClient): Promise<SupabaseService> {
    // `authUserId` is a synchronous getter and can't wait for a session lookup, so tracking has to
    // finish before the service is handed out.
    await trackSession(client);
    // Each call gives a new service with empty caches, even for the same client.
    return new SupabaseService(() => client);
  }

  /**
   * One object shared by reference with the account functions, which fill and empty its fields in
   * place; `readonly` protects only the reference. Undefined means not loaded, which differs from
   * a loaded but empty set or map.
   */
  private readonly cache: account.AccountCache = {
    currentClient: undefined,
    clientIds: undefined,
    badgeMap: undefined,
  };

  // The client is taken anew for every operation, never kept.
  private constructor(private readonly clientProvider: () => SupabaseClient) {}

  /** The backend client. */
  get _c(): SupabaseClient {
    // Calls the provider at each read, and `_auth` and `authUserId` go through here as well, so
    // none of them holds on to an earlier client.
    return this.clientProvider();
  }

  /** The backend client's authentication part. */
  get _auth(): SupabaseClient['auth'] {
    return this._c.auth;
  }

  /** The login of the current session, absent when signed out. */
  get authUserId(): string | undefined {
    // Comes from the session, not from the account cache, so it can be defined while
    // `currentClient` is still undefined.
    return currentSession(this._c)?.user.id;
  }

  /** The cached current account, absent until loaded. */
  get currentClient(): User | undefined {
    return this.cache.currentClient;
  }

  /**
   * True for an administrator too, so it can't tell the two roles apart. With no account cached
   * the role is undefined and the answer is false.
   */
  get currentIsCoach(): boolean {
    const role = this.cache.currentClient?.role;
    return role === UserRole.coach || role === UserRole.admin;
  }

  /**
   * Reads the cache only. fetchMyClients picks its query by this flag, so before the account is
   * loaded an administrator gets the empty list, not every client.
   */
  get currentIsAdmin(): boolean {
    return this.cache.currentClient?.role === UserRole.admin;
  }

  /** Only the exact status "actif" opens the whole app. */
  get isActive(): boolean {
    // The comparison is case-sensitive, and a missing account or status gives false.
    return this.cache.currentClient?.statut === 'actif';
  }

  // ── Account: the signed-in member, authentication, reference caches ────────

  loadCurrentClient(): Promise<User> {
    // Rejects with "Not logged in" without a request when there is no session. A reload also drops
    // the cached client ids, so the next fetchMyClientIds asks the backend again.
    return account.loadCurrentClient(this, this.cache);
  }

  /**
   * The feedback functions for the member's own rows await this through the core to get the
   * `idClient` they store or filter by.
   */
  ensureClientLoaded(): Promise<User> {
    return account.ensureClientLoaded(this, this.cache);
  }

  /**
   * Makes up to six attempts, 400 ms apart, then rejects with the last error. The account it
   * resolves to is also the one cached, so `currentClient` is that same object afterwards.
   */
  updateCurrentClient(values: JsonMap): Promise<User> {
    return account.updateCurrentClient(this, this.cache, values);
  }

  /**
   * Receives the cache alone, without the service, and finishes synchronously.
   */
  clearCache(): void {
    account.clearCache(this.cache);
  }

  signIn(email: string, password: string): Promise<User> {
    return account.signIn(this, this.cache, email, password);
  }

  /**
   * Signs in with the same credentials when the sign-up brings no session, then retries the
   * account load until the new row exists. With six attempts and a wait after each, a profile that
   * never appears is reported after 2400 ms.
   */
  signUp(email: string, password: string, prenom: string, nom: string): Promise<User> {
    return account.signUp(this, this.cache, email, password, prenom, nom);
  }

  signOut(): Promise<void> {
    return account.signOut(this, this.cache);
  }

  /**
   * When the backend refuses, the session and the cached account stay as they were. Once the
   * deletion has succeeded both are forgotten, even if the sign-out that follows fails.
   */
  deleteAccount(): Promise<void> {
    return account.deleteAccount(this, this.cache);
  }

  /**
   * Fractional ids are truncated and text ids reject with a TypeError.
   */
  fetchMyClientIds(): Promise<Set<number>> {
    return account.fetchMyClientIds(this, this.cache);
  }

  /**
   * Later calls return the cached Map itself, not a copy, so a caller that changed it would change
   * it for everyone. A failed load is not cached.
   */
  loadRankBadges(): Promise<Map<string, string>> {
    return account.loadRankBadges(this, this.cache);
  }

  // ── Feedback: exertion rows and visibility ─────────────────────────────────

  saveSeanceRpe(args: SeanceRpeArgs): Promise<void> {
    return feedback.saveSeanceRpe(this, args);
  }

  /**
   * `since` is inclusive, and only the 20 newest candidates are compared. Without an
   * `idAssignation`, only rows whose assignment is null can match.
   */
  hasSeanceRpe(args: SeanceRpeArgs, since: Date): Promise<boolean> {
    return feedback.hasSeanceRpe(this, args, since);
  }

  /**
   * `moodIndex` and `comments` are written on every correction, so a caller must pass the complete
   * comments: an empty map replaces the stored ones.
   */
  updateSeanceRpe(args: SeanceRpeCorrection): Promise<void> {
    return feedback.updateSeanceRpe(this, args);
  }

  fetchSeanceHistory(): Promise<Record<string, unknown>[]> {
    return feedback.fetchSeanceHistory(this);
  }

  /**
   * Uses the id it is given and doesn't load the account, unlike fetchSeanceHistory, which looks
   * up its own id and then runs the same query.
   */
  fetchSeanceHistoryForClient(idClient: number): Promise<Record<string, unknown>[]> {
    return feedback.fetchSeanceHistoryForClient(this, idClient);
  }

  /**
   * A stored value that is not a map also gives undefined. The result is a shallow copy, so nested
   * objects are still shared with the loaded row.
   */
  getRpeVisibilityDefault(): Promise<Record<string, unknown> | undefined> {
    return feedback.getRpeVisibilityDefault(this);
  }

  /**
   * Replaces the whole stored document instead of merging into it, so keys missing from `value`
   * are lost.
   */
  setRpeVisibilityDefault(value: JsonMap): Promise<void> {
    return feedback.setRpeVisibilityDefault(this, value);
  }

  // ── Social: feed, points, statistics and leaderboard ───────────────────────

  createPost(post: JsonMap): Promise<Record<string, unknown>> {
    return social.createPost(this, post);
  }

  deletePost(idPost: number): Promise<void> {
    return social.deletePost(this, idPost);
  }

  likePost(idPost: number): Promise<void> {
    return social.likePost(this, idPost);
  }

  unlikePost(idPost: number): Promise<void> {
    return social.unlikePost(this, idPost);
  }

  listMyLikesForPosts(postIds: readonly number[]): Promise<number[]> {
    return social.listMyLikesForPosts(this, postIds);
  }

  listPosts(): Promise<Record<string, unknown>[]> {
    return social.listPosts(this);
  }

  listMyPointsHistory(): Promise<Record<string, unknown>[]> {
    return social.listMyPointsHistory(this);
  }

  getMyStats(): Promise<Record<string, unknown>> {
    return social.getMyStats(this);
  }

  /**
   * An omitted `tierIndex` is passed on as undefined, leaving the choice of tier to the social
   * module.
   */
  getLeaderboard(tierIndex?: number): Promise<Leaderboard> {
    return social.getLeaderboard(this, tierIndex);
  }

  getPublicProfile(idClient: number): Promise<Record<string, unknown> | undefined> {
    return social.getPublicProfile(this, idClient);
  }

  getClientStats(idClient: number): Promise<Record<string, unknown> | undefined> {
    return social.getClientStats(this, idClient);
  }

  listClientPosts(idClient: number): Promise<Record<string, unknown>[]> {
    return social.listClientPosts(this, idClient);
  }

  // ── Events and challenges ──────────────────────────────────────────────────

  listEvents(): Promise<Record<string, unknown>[]> {
    return eventsChallenges.listEvents(this);
  }

  listMyEvents(): Promise<Record<string, unknown>[]> {
    return eventsChallenges.listMyEvents(this);
  }

  getEvent(idEvent: number): Promise<Record<string, unknown> | undefined> {
    return eventsChallenges.getEvent(this, idEvent);
  }

  isJoinedToEvent(idEvent: number): Promise<boolean> {
    return eventsChallenges.isJoinedToEvent(this, idEvent);
  }

  joinEvent(idEvent: number): Promise<void> {
    return eventsChallenges.joinEvent(this, idEvent);
  }

  leaveEvent(idEvent: number): Promise<void> {
    return eventsChallenges.leaveEvent(this, idEvent);
  }

  listChallenges(): Promise<Record<string, unknown>[]> {
    return eventsChallenges.listChallenges(this);
  }

  listChallengeParticipations(idClient: number): Promise<JsonMap[]> {
    return eventsChallenges.listChallengeParticipations(this, idClient);
  }

  getChallenge(idChallenge: number): Promise<JsonMap | undefined> {
    return eventsChallenges.getChallenge(this, idChallenge);
  }

  getChallengeParticipation(idChallenge: number, idClient: number): Promise<JsonMap | undefined> {
    return eventsChallenges.getChallengeParticipation(this, idChallenge, idClient);
  }

  findChallengeParticipantId(idChallenge: number, idClient: number): Promise<number | undefined> {
    return eventsChallenges.findChallengeParticipantId(this, idChallenge, idClient);
  }

  /**
   * Needs only three fields of the user, so a full account or a small object with those fields
   * will do. An omitted `firstDay` stays undefined rather than being filled in here.
   */
  joinChallenge(
    idChallenge: number,
    user: Pick<User, 'idClient' | 'nom' | 'prenom'>,
    firstDay?: string,
  ): Promise<number> {
    return eventsChallenges.joinChallenge(this, idChallenge, user, firstDay);
  }

  recordChallengeDay(idParticipant: number, completedDays: number, today: string): Promise<boolean> {
    return eventsChallenges.recordChallengeDay(this, idParticipant, completedDays, today);
  }

  // ── People ─────────────────────────────────────────────────────────────────

  fetchMyClients(): Promise<Record<string, unknown>[]> {
    // Works from the cached account and doesn't load it, so the account must be loaded beforehand
    // or the list is empty.
    return people.fetchMyClients(this);
  }

  /**
   * Unlike fetchMyClients, this awaits the account itself and can be called before anything is
   * cached.
   */
  listMyCoaches(): Promise<Record<string, unknown>[]> {
    return people.listMyCoaches(this);
  }

  // ── Workout road: assignments, progress, completion, exercises, templates ───

  listAssignedSeances(): Promise<JsonMap[]> {
    return workoutRoad.listAssignedSeances(this);
  }

  /**
   * Assignments are identified by text, while templates, events, challenges and clients have
   * numeric ids.
   */
  moveAssignedSeance(idAssignation: string, day: Date, ordreJour: number): Promise<void> {
    return workoutRoad.moveAssignedSeance(this, idAssignation, day, ordreJour);
  }

  reorderAssignedSeances(idAssignations: readonly string[]): Promise<void> {
    return workoutRoad.reorderAssignedSeances(this, idAssignations);
  }

  deleteAssignedSeance(idAssignation: string): Promise<void> {
    return workoutRoad.deleteAssignedSeance(this, idAssignation);
  }

  saveProgressState(idAssignation: string, state: JsonMap, options?: { keepAlive?: boolean }): Promise<void> {
    return workoutRoad.saveProgressState(this, idAssignation, state, options);
  }

  saveProgressStateIfNewer(idAssignation: string, state: JsonMap, savedAt: Date): Promise<void> {
    return workoutRoad.saveProgressStateIfNewer(this, idAssignation, state, savedAt);
  }

  getProgressState(idAssignation: string): Promise<ProgressStateResult> {
    return workoutRoad.getProgressState(this, idAssignation);
  }

  clearProgressState(idAssignation: string): Promise<void> {
    return workoutRoad.clearProgressState(this, idAssignation);
  }

  isAssignationRealizedToday(idAssignation: string): Promise<boolean> {
    return workoutRoad.isAssignationRealizedToday(this, idAssignation);
  }

  /**
   * `completedAt` is optional and passed on as given; no default time is set at this level.
   */
  markSeanceCompleted(idAssignation: string, executionRecord: JsonMap, completedAt?: Date): Promise<void> {
    return workoutRoad.markSeanceCompleted(this, idAssignation, executionRecord, completedAt);
  }

  updateExecutionRecord(idAssignation: string, executionRecord: JsonMap): Promise<void> {
    return workoutRoad.updateExecutionRecord(this, idAssignation, executionRecord);
  }

  addPoints(metadata: JsonMap): Promise<void> {
    return workoutRoad.addPoints(this, metadata);
  }

  listExercices(): Promise<JsonMap[]> {
    return workoutRoad.listExercices(this);
  }

  /**
   * Takes the template's numeric id, not the text id of an assignment, and callers must handle an
   * undefined result.
   */
  getSeanceBuilderDetail(idSeanceBuilder: number): Promise<SeanceTemplate | undefined> {
    return workoutRoad.getSeanceBuilderDetail(this, idSeanceBuilder);
  }
}
