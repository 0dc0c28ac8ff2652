// Row computations behind the statistics and the leaderboard: the streak that still
// stands today, a tier's range of points, and the reading of the backend's ranking.

import { kRankLadder } from '../models/rank';
import { calendarDaysBetween, parseIsoDate } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

/** How many rows the leaderboard shows. */
export const kLeaderboardSize = 50;

/**
 * The stored streak when the last session was on today's calendar day, else 0. The backend
 * counts streaks by calendar day, so a streak whose last day is over no longer shows.
 * A last date that cannot be read leaves the stored streak as it is.
 */
export function effectiveStreak(
  currentStreak: unknown,
  lastSessionDate: unknown,
  now: Date = new Date(),
): number {
  const streak = readInt(currentStreak) ?? 0;
  const dateText = textForm(lastSessionDate);
  if (streak < 1 || dateText === '') return 0;
  const parsed = parseIsoDate(dateText);
  if (parsed === null) return streak;
  const { date, isUtc } = parsed;
  // The day as written in the text: a zoned time keeps its own (UTC) calendar day.
  const day = isUtc
    ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // Calendar days, not 24-hour blocks: across the spring DST change yesterday's midnight
  // is only 23 hours before today's and would otherwise still count as today.
  return calendarDaysBetween(day, now) === 0 ? streak : 0;
}

/** A statistics row with the effective streak in place of the stored one. */
export function withEffectiveStreak(row: JsonMap, now: Date = new Date()): Record<string, unknown> {
  return { ...row, current_streak: effectiveStreak(row.current_streak, row.last_session_date, now) };
}

export interface Leaderboard {
  /** The first rows kept, with their overall `rank`. */
  top: Record<string, unknown>[];
  /** The member's own row among all rows kept, wherever it ranks. */
  me: Record<string, unknown> | undefined;
}

/**
 * The points of one tier (index into `RankTier.values`), both ends included: from its first
 * rank's minimum to its last rank's maximum. Carbone has no lower end (negative points count as
 * Carbone) and Diamant no upper one.
 */
export function tierPointsRange(tierIndex: number): { min: number | null; max: number | null } {
  const ranks = kRankLadder.filter((rank) => rank.tier.index === tierIndex);
  const first = ranks[0];
  const last = ranks.at(-1);
  if (first === undefined || last === undefined) throw new RangeError(`Rang inconnu : ${tierIndex}`);
  return { min: tierIndex === 0 ? null : first.minPe, max: last.maxPe ?? null };
}

function leaderboardRow(raw: unknown, now: Date): Record<string, unknown> {
  if (!isJsonMap(raw)) throw new TypeError('Classement illisible : une ligne n’est pas un objet');
  const row: Record<string, unknown> = { ...raw };
  row.totem_rang = isJsonMap(row.clients) ? (readInt(row.clients.totem_rang) ?? null) : null;
  row.current_streak = effectiveStreak(row.current_streak, row.last_session_date, now);
  return row;
}

/**
 * Reads the backend's ranking ({ top, me }): every row gets the totem of its member and the
 * streak that still stands today.
 */
export function readLeaderboard(answer: unknown, now: Date = new Date()): Leaderboard {
  if (!isJsonMap(answer) || !Array.isArray(answer.top)) {
    throw new TypeError('Classement illisible : « top » doit être une liste');
  }
  const top = (answer.top as unknown[]).slice(0, kLeaderboardSize).map((raw) => leaderboardRow(raw, now));
  const me = answer.me === null || answer.me === undefined ? undefined : leaderboardRow(answer.me, now);
  return { top, me };
}
