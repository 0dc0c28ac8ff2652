// Social: the members' feed (posts and likes) and the ranking around it (points history,
// statistics, the leaderboard, a member's public profile and posts).

import { isJsonMap, type JsonMap } from '../utils/readers';
import { readInt } from '../utils/numbers';
import { readLeaderboard, tierPointsRange, withEffectiveStreak, type Leaderboard } from './leaderboard';
import {
  copiedRows,
  postNotDeletedMessage,
  postNotStoredMessage,
  throwIfError,
  throwIfNoneWritten,
  type ServiceCore,
} from './supabase_core';

/** The database's code for a row that breaks a unique key. */
const uniqueViolation = '23505';

// ── Feed ───────────────────────────────────────────────────────────────────

/** Publishes a post for the own account and returns the stored row. */
export async function createPost(core: ServiceCore, post: JsonMap): Promise<Record<string, unknown>> {
  const user = await core.ensureClientLoaded();
  const answer = await core._c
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
export async function deletePost(core: ServiceCore, idPost: number): Promise<void> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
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
export async function likePost(core: ServiceCore, idPost: number): Promise<void> {
  const user = await core.ensureClientLoaded();
  const { error } = await core._c.from('post_likes').insert({ id_post: idPost, id_client: user.idClient });
  if (error !== null && (error as { code?: unknown }).code === uniqueViolation) return;
  throwIfError(error);
}

export async function unlikePost(core: ServiceCore, idPost: number): Promise<void> {
  const user = await core.ensureClientLoaded();
  const { error } = await core._c
    .from('post_likes')
    .delete()
    .eq('id_post', idPost)
    .eq('id_client', user.idClient);
  throwIfError(error);
}

/** Which of these posts the account likes; no request without an account or posts. */
export async function listMyLikesForPosts(core: ServiceCore, postIds: readonly number[]): Promise<number[]> {
  const user = core.currentClient;
  if (user === undefined || postIds.length === 0) return [];
  const { data, error } = await core._c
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
export async function listPosts(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const { data, error } = await core._c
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
export async function listMyPointsHistory(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
    .from('points_transactions')
    .select('*')
    .eq('id_client', user.idClient)
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(30);
  throwIfError(error);
  return copiedRows(data);
}

/** The own statistics with the totem rank and the streak that stands today; never absent. */
export async function getMyStats(core: ServiceCore): Promise<Record<string, unknown>> {
  const user = await core.ensureClientLoaded();
  const stats = await core._c.from('client_stats').select('*').eq('id_client', user.idClient).maybeSingle();
  throwIfError(stats.error);
  const totem = await core._c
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
export async function getLeaderboard(core: ServiceCore, tierIndex?: number): Promise<Leaderboard> {
  const range = tierIndex === undefined ? { min: null, max: null } : tierPointsRange(tierIndex);
  const answer = await core._c.rpc('leaderboard', {
    p_min_points: range.min,
    p_max_points: range.max,
  });
  throwIfError(answer.error);
  const data: unknown = answer.data;
  return readLeaderboard(data);
}

/** A member's public profile columns; absent when no such member exists. */
export async function getPublicProfile(
  core: ServiceCore,
  idClient: number,
): Promise<Record<string, unknown> | undefined> {
  const { data, error } = await core._c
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
export async function getClientStats(
  core: ServiceCore,
  idClient: number,
): Promise<Record<string, unknown> | undefined> {
  const { data, error } = await core._c
    .from('client_stats')
    .select('points, total_sessions, current_streak, best_streak, last_session_date')
    .eq('id_client', idClient)
    .maybeSingle();
  throwIfError(error);
  const row: unknown = data;
  return isJsonMap(row) ? withEffectiveStreak(row) : undefined;
}

/** A member's ten newest posts. */
export async function listClientPosts(
  core: ServiceCore,
  idClient: number,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await core._c
    .from('posts')
    .select('*')
    .eq('id_client', idClient)
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(10);
  throwIfError(error);
  return copiedRows(data);
}
