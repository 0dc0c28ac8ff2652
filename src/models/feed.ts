// The members' feed as plain data: what a post card shows of its row, who may open a post's
// session detail, the member's own posts, the optimistic like counts, and what the session
// detail of a post is given. Rows are `posts` rows with the author under `clients` and the
// assignment, with its execution record and session template, under
// `seance_builder_assignations`.

import {
  kRpeCategories,
  kMoodScale,
  kRpeGeneralKey,
  rpeCommentVisibilityKey,
  rpeFactorVisibilityKey,
  RpeVisibility,
} from './rpe_model';
import { readInt } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

type Row = Record<string, unknown>;

export const unnamedAuthor = 'Utilisateur';
export const unnamedSeance = 'Séance réalisée';

/** The post's author row (also found under `user`); an empty one when missing. */
export function authorOf(post: JsonMap): JsonMap {
  if (isJsonMap(post.clients)) return post.clients;
  if (isJsonMap(post.user)) return post.user;
  return {};
}

/** First and last name, or "Utilisateur" when both are empty. */
export function authorName(post: JsonMap): string {
  const author = authorOf(post);
  const name = `${textForm(author.prenom)} ${textForm(author.nom)}`.trim();
  return name === '' ? unnamedAuthor : name;
}

export function postIdOf(post: JsonMap): number | undefined {
  return readInt(post.id_post);
}

export function authorIdOf(post: JsonMap): number | undefined {
  return readInt(post.id_client);
}

/** The post's assignment; an empty one when missing. */
export function assignmentOf(post: JsonMap): JsonMap {
  return isJsonMap(post.seance_builder_assignations) ? post.seance_builder_assignations : {};
}

/** The assignment's execution record when it holds anything. */
export function recordOf(post: JsonMap): JsonMap | undefined {
  const record = assignmentOf(post).execution_record;
  return isJsonMap(record) && Object.keys(record).length > 0 ? record : undefined;
}

/** Who is looking at the feed. */
export interface FeedViewer {
  /** The account's client identifier (0 for a coach); undefined when no account is loaded. */
  readonly myId: number | undefined;
  readonly isAdmin: boolean;
  /** The coach's clients; empty for a client. */
  readonly clientIds: ReadonlySet<number>;
}

/** An administrator sees every post's session, a member their own, a coach their clients'. */
export function canViewSeance(authorId: number | undefined, viewer: FeedViewer): boolean {
  if (authorId === undefined) return false;
  if (viewer.isAdmin) return true;
  if (authorId === viewer.myId) return true;
  return viewer.clientIds.has(authorId);
}

/** Whether the post's body opens its session detail for this viewer. */
export function isSeanceDetailAllowed(post: JsonMap, viewer: FeedViewer): boolean {
  return recordOf(post) !== undefined && canViewSeance(authorIdOf(post), viewer);
}

/** All posts, or with mine-only the account's own (none without an account). */
export function visiblePosts(posts: readonly Row[], mineOnly: boolean, myId: number | undefined): Row[] {
  if (!mineOnly) return [...posts];
  if (myId === undefined) return [];
  return posts.filter((post) => authorIdOf(post) === myId);
}

/**
 * The posts with the first row of `idPost` liked or unliked: its count goes up by one, or down
 * by one but never below 0. Other rows are kept as they are.
 */
export function withLikeCount(posts: readonly Row[], idPost: number, liked: boolean): Row[] {
  const index = posts.findIndex((post) => postIdOf(post) === idPost);
  if (index < 0) return [...posts];
  const post = posts[index] as Row;
  const count = readInt(post.likes_count) ?? 0;
  const next = [...posts];
  next[index] = { ...post, likes_count: liked ? count + 1 : Math.max(0, count - 1) };
  return next;
}

/** A copy of a JSON value, so that no screen changes the row it was given. */
function copied<T>(value: T): T {
  return structuredClone(value);
}

/** What the session detail of a post is given. */
export interface FeedSeanceDetailArgs {
  authorName: string;
  nom: string;
  executionRecord: JsonMap;
  rpeDetails: JsonMap | undefined;
  rpeVisibility: RpeVisibility;
  durationMin: number | undefined;
  mood: string | undefined;
}

/**
 * The session detail's inputs for a post that has a record; undefined otherwise. A stored
 * visibility that cannot be read hides every exertion item rather than showing them all.
 */
export function seanceDetailArgs(post: JsonMap): FeedSeanceDetailArgs | undefined {
  const record = recordOf(post);
  if (record === undefined) return undefined;
  const template = assignmentOf(post).seances_builder;
  const nom = isJsonMap(template) ? textForm(template.nom) : '';
  const details = isJsonMap(post.rpe_details) ? copied(post.rpe_details) : undefined;
  let visibility: RpeVisibility;
  try {
    visibility = RpeVisibility.fromJson(
      isJsonMap(post.rpe_visibility) ? copied(post.rpe_visibility) : undefined,
    );
  } catch {
    visibility = hidingEverything();
  }
  return {
    authorName: authorName(post),
    nom: nom === '' ? unnamedSeance : nom,
    executionRecord: copied(record),
    rpeDetails: details,
    rpeVisibility: visibility,
    durationMin: readInt(post.duration_min),
    mood: typeof post.mood === 'string' ? post.mood : undefined,
  };
}

/** A visibility that hides every item of the exertion catalogue. */
function hidingEverything(): RpeVisibility {
  const keys = [kRpeGeneralKey];
  for (const category of kRpeCategories) {
    keys.push(category.key, rpeCommentVisibilityKey(category.key));
    for (const factor of category.factors) keys.push(rpeFactorVisibilityKey(category.key, factor.key));
  }
  return new RpeVisibility(keys);
}

// ── The session detail's summary ─────────────────────────────────────────────────────────

/** The record's blocks: the map entries of its `blocks` list. */
export function extractBlocks(record: JsonMap): JsonMap[] {
  const blocks = record.blocks;
  return Array.isArray(blocks) ? (blocks as unknown[]).filter(isJsonMap) : [];
}

/**
 * The workout's length: from the record's seconds when above 0 ("59s", "1 min", "2'05"),
 * else from the post's minutes when at least 1 ("12 min"); undefined with neither.
 */
export function durationLabel(
  totalSeconds: number | undefined,
  durationMin: number | undefined,
): string | undefined {
  if (totalSeconds !== undefined && totalSeconds > 0) {
    if (totalSeconds < 60) return `${totalSeconds}s`;
    const minutes = Math.trunc(totalSeconds / 60);
    const seconds = totalSeconds % 60;
    return seconds === 0 ? `${minutes} min` : `${minutes}'${String(seconds).padStart(2, '0')}`;
  }
  if (durationMin !== undefined && durationMin >= 1) return `${durationMin} min`;
  return undefined;
}

const moodLabels: ReadonlyMap<string, string> = new Map(kMoodScale.map((mood) => [mood.emoji, mood.label]));

/** The word of a mood emoji (blanks around it ignored); "—" for any other text. */
export function moodLabel(mood: string): string {
  return moodLabels.get(mood.trim()) ?? '—';
}

export function exerciseCaption(count: number): string {
  return count === 1 ? 'Exercice' : 'Exercices';
}
