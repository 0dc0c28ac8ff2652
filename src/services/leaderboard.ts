// Row computations behind the statistics and the leaderboard: the streak that still
// stands today, and the ranking with its tier filter. Pure functions over backend rows.

import { rankForPe } from '../models/rank';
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
 * Ranks statistics rows received by points descending. Ties get consecutive ranks in the
 * order received; the tier filter keeps the overall ranks. `myIdClient` is undefined when
 * no account is known, and then no own row is looked for.
 */
export function rankLeaderboard(
  rows: readonly unknown[],
  tierIndex: number | undefined,
  myIdClient: number | undefined,
  now: Date = new Date(),
): Leaderboard {
  const ranked = rows.map((raw, i) => {
    const row: Record<string, unknown> = { ...(isJsonMap(raw) ? raw : {}), rank: i + 1 };
    if (isJsonMap(row.clients)) row.totem_rang = readInt(row.clients.totem_rang) ?? null;
    row.current_streak = effectiveStreak(row.current_streak, row.last_session_date, now);
    return row;
  });
  const kept =
    tierIndex === undefined
      ? ranked
      : ranked.filter((row) => {
          const points = row.points;
          if (typeof points !== 'number' || !Number.isFinite(points)) {
            throw new TypeError('Classement illisible : « points » doit être un nombre');
          }
          return rankForPe(Math.trunc(points)).tier.index === tierIndex;
        });
  const me = myIdClient === undefined ? undefined : kept.find((row) => readInt(row.id_client) === myIdClient);
  return { top: kept.slice(0, kLeaderboardSize), me };
}
