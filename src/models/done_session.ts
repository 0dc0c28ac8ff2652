// One done session as its exertion row holds it: what the history's cards show and what the
// recap starts from and writes back. Stored rows may be old or damaged, so every reader here
// takes anything and never throws.

import { RpeResult, kRpeCategories, moodAt } from './rpe_model';
import { parseDecimal } from '../utils/numbers';
import { isJsonMap, type JsonMap } from '../utils/readers';

type Row = Record<string, unknown>;

/** A number, or a text that reads as one (as backend numbers sometimes travel). */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/**
 * A category's score on a history card: the plain mean of the stored factor values (the
 * stored "category_scores" are ignored), else a number stored under the category key itself.
 */
export function scoreFromDetails(details: unknown, categoryKey: string): number | undefined {
  if (!isJsonMap(details)) return undefined;
  const scores = details.scores;
  const ratings = isJsonMap(scores) ? scores[categoryKey] : undefined;
  if (isJsonMap(ratings)) {
    const values = Object.values(ratings).filter(
      (v): v is number => typeof v === 'number' && Number.isFinite(v),
    );
    if (values.length > 0) return values.reduce((sum, v) => sum + v, 0) / values.length;
  }
  const own = details[categoryKey];
  return typeof own === 'number' && Number.isFinite(own) ? own : undefined;
}

/** Whether a card shows the category breakdown: the row holds a non-empty exertion document. */
export function hasRpeBreakdown(details: unknown): boolean {
  return isJsonMap(details) && Object.keys(details).length > 0;
}

/** The row's general score, when it has one. */
export function rpeGeneralOf(row: JsonMap): number | undefined {
  return readNumber(row.rpe_general);
}

/** The row's own comment texts by category key; empty when `comments` is not an object. */
export function commentsOf(row: JsonMap): JsonMap {
  return isJsonMap(row.comments) ? row.comments : {};
}

function mapCopies(value: unknown): Row[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap).map((item) => ({ ...item })) : [];
}

/** The execution record the row carries, directly or through its embedded assignment. */
export function recordOf(row: JsonMap): JsonMap | undefined {
  if (isJsonMap(row.execution_record)) return row.execution_record;
  let assignment: unknown = row.seance_builder_assignations;
  if (Array.isArray(assignment)) assignment = (assignment as unknown[])[0];
  if (!isJsonMap(assignment)) return undefined;
  return isJsonMap(assignment.execution_record) ? assignment.execution_record : undefined;
}

/** What the recap starts from; the caller's row is never shared, so it stays as loaded. */
export interface SeanceDetailStart {
  /** Unclamped: the scale is clamped only where a mood is shown or written as an emoji. */
  readonly moodIndex: number;
  readonly rpe: RpeResult;
  /** Set when the stored exertion document cannot be read; it is then kept unless edited. */
  readonly rpeReadError: string | undefined;
  readonly modifications: Row[];
  readonly recapComplet: Row[];
  /** A deep copy of the record, corrected in the recap's state. */
  readonly executionRecord: Row | undefined;
  /** Category key → comment, from the result first, else from the row's `comments`. */
  readonly commentTexts: Record<string, string>;
}

export function readSeanceRow(row: JsonMap): SeanceDetailStart {
  const mood = row.mood_index;
  const moodIndex = typeof mood === 'number' && Number.isFinite(mood) ? Math.trunc(mood) : 2;

  let rpe = new RpeResult();
  let rpeReadError: string | undefined;
  const details = row.rpe_details;
  if (details !== undefined && details !== null) {
    try {
      rpe = RpeResult.fromJson(isJsonMap(details) ? { ...details } : details);
    } catch (error) {
      rpeReadError = error instanceof Error ? error.message : String(error);
    }
  }

  const comments = commentsOf(row);
  const otherComments = new Map<string, string>();
  for (const [key, value] of Object.entries(comments)) {
    if (key !== 'modifications' && typeof value === 'string') otherComments.set(key, value);
  }
  const commentTexts: Record<string, string> = {};
  for (const { key } of kRpeCategories) {
    commentTexts[key] = rpe.comments.get(key) ?? otherComments.get(key) ?? '';
  }

  const record = recordOf(row);
  return {
    moodIndex,
    rpe,
    rpeReadError,
    modifications: mapCopies(comments.modifications),
    recapComplet: mapCopies(comments.recap_complet),
    executionRecord: record === undefined ? undefined : structuredClone(record),
    commentTexts,
  };
}

/**
 * The row's new `comments`: each category's non-empty comment in catalogue order, then the
 * adjustments and the full recap list when not empty. Other former entries are not kept.
 */
export function buildSeanceComments(
  commentTexts: Readonly<Record<string, string>>,
  modifications: readonly JsonMap[],
  recapComplet: readonly JsonMap[],
): Row {
  const comments: Row = {};
  for (const { key } of kRpeCategories) {
    const text = (commentTexts[key] ?? '').trim();
    if (text !== '') comments[key] = text;
  }
  if (modifications.length > 0) comments.modifications = modifications.map((m) => ({ ...m }));
  if (recapComplet.length > 0) comments.recap_complet = recapComplet.map((r) => ({ ...r }));
  return comments;
}

/** What the recap's save sends for the exertion row. */
export interface SeanceRpeUpdate {
  moodIndex: number;
  moodEmoji: string;
  /** Not sent when the result has no general score: the stored one stays. */
  rpeGeneral?: number;
  /** Not sent when an unreadable stored document was left alone: it stays as stored. */
  rpeDetails?: Row;
  comments: Row;
}

export function buildSeanceUpdate(state: {
  moodIndex: number;
  rpe: RpeResult;
  commentTexts: Readonly<Record<string, string>>;
  modifications: readonly JsonMap[];
  recapComplet: readonly JsonMap[];
  keepStoredRpe: boolean;
}): SeanceRpeUpdate {
  const update: SeanceRpeUpdate = {
    moodIndex: state.moodIndex,
    moodEmoji: moodAt(state.moodIndex).emoji,
    comments: buildSeanceComments(state.commentTexts, state.modifications, state.recapComplet),
  };
  if (!state.keepStoredRpe) {
    const rpe = new RpeResult({
      scores: new Map([...state.rpe.scores].map(([key, ratings]) => [key, new Map(ratings)])),
      comments: new Map(state.rpe.comments),
    });
    for (const { key } of kRpeCategories) rpe.comments.set(key, (state.commentTexts[key] ?? '').trim());
    const general = rpe.generalScore;
    if (general !== undefined) update.rpeGeneral = general;
    update.rpeDetails = rpe.toJson();
  }
  return update;
}
