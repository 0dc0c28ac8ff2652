// Daily challenges: the counts of a participation, the rule for a day validated today, the
// 30-day windows of the day grid, the progress of the list cards and the choice of the
// programme tab's current challenge. Plain functions over the backend's rows.

import { formatDay, parseIsoDate, writtenDay } from '../utils/dates';
import { readInt, roundHalfAway } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

/**
 * A challenge as a screen shows it: its `challenges` row with the participation's
 * `completed_days` (0 without one) and `participant_id` (absent without one).
 */
export type ChallengeCopy = Readonly<Record<string, unknown>>;

export const dayValidatedMessage = "Défi validé pour aujourd'hui ✅";
export const alreadyValidatedMessage = "Déjà validé aujourd'hui — reviens demain !";

/** Days of a window of the day grid. */
export const windowSize = 30;

/** Days of a challenge whose objective is missing or below one. */
export const defaultTotalDays = 30;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The objective in days; 30 when it is missing or below 1. */
export function totalDays(challenge: ChallengeCopy): number {
  const objectif = readInt(challenge.objectif);
  return objectif === undefined || objectif < 1 ? defaultTotalDays : objectif;
}

/** The validated days; 0 when missing. */
export function completedDays(challenge: ChallengeCopy): number {
  return readInt(challenge.completed_days) ?? 0;
}

export function remainingDays(total: number, completed: number): number {
  return clamp(total - completed, 0, total);
}

/** Completed over total, in percent; above 100 when the backend holds more days than asked. */
export function progressPercent(total: number, completed: number): number {
  return (completed / total) * 100;
}

/** The percent as shown: rounded to a whole number, followed by "%". */
export function percentText(percent: number): string {
  return `${roundHalfAway(percent)}%`;
}

/** Fraction of a progress bar: the percent over 100, never beyond full. */
export function progressFraction(percent: number): number {
  return clamp(percent / 100, 0, 1);
}

/** Today's local date as the validations write it: yyyy-MM-dd. */
export function todayDateText(now: Date): string {
  return formatDay(now);
}

/**
 * Whether the last validation falls on today's local date. A date column arrives as a plain day
 * text and is that calendar day wherever the device is; missing or unreadable texts never match.
 */
export function isValidatedToday(lastValidatedAt: unknown, now: Date): boolean {
  if (typeof lastValidatedAt !== 'string' || lastValidatedAt === '') return false;
  const parsed = parseIsoDate(lastValidatedAt);
  return parsed !== null && writtenDay(parsed) === todayDateText(now);
}

/**
 * The first day index of the window holding the next day to validate (the last window once
 * every day is done): a multiple of 30.
 */
export function windowStartFor(completed: number, total: number): number {
  const next = clamp(completed, 0, total - 1);
  return Math.floor(next / windowSize) * windowSize;
}

/** The day index after the last tile of the window. */
export function windowEnd(start: number, total: number): number {
  return clamp(start + windowSize, 0, total);
}

export function previousWindowStart(start: number, total: number): number {
  return clamp(start - windowSize, 0, total - 1);
}

export type DayTileState = 'done' | 'current' | 'upcoming';

/** Tile of day index `day` (shown as day + 1). */
export function dayTileState(day: number, completed: number): DayTileState {
  if (day < completed) return 'done';
  return day === completed ? 'current' : 'upcoming';
}

/** The programme tab's window buttons: "Jours 1-30" back, "Jours 31-45" on. */
export function previousWindowLabel(start: number, total: number): string {
  return `Jours ${clamp(start - windowSize, 0, total) + 1}-${start}`;
}

export function nextWindowLabel(end: number, total: number): string {
  return `Jours ${end + 1}-${clamp(end + windowSize, 0, total)}`;
}

/** The challenge screen's range: "30 jours", or "Jours 31-45 sur 45" past one window. */
export function windowRangeText(start: number, end: number, total: number): string {
  return total <= windowSize ? `${total} jours` : `Jours ${start + 1}-${end} sur ${total}`;
}

export interface CardProgress {
  /** `completed_days` of the listed row, 0 when missing. */
  readonly completed: number;
  /** `objectif` (0 when missing) kept within 1..9999. */
  readonly denominator: number;
  /** completed / denominator within 0..1. */
  readonly fraction: number;
}

/** Progress of a challenge card, read from a `challenges` row as listed. */
export function cardProgress(row: JsonMap): CardProgress {
  const completed = readInt(row.completed_days) ?? 0;
  const denominator = clamp(readInt(row.objectif) ?? 0, 1, 9999);
  return { completed, denominator, fraction: clamp(completed / denominator, 0, 1) };
}

/** The working copy of a challenge row with the participation's count and identifier. */
export function challengeCopy(challenge: JsonMap, completed: number, participantId: unknown): ChallengeCopy {
  return { ...challenge, completed_days: completed, participant_id: participantId ?? null };
}

/** The participation identifier of a working copy, absent when there is none. */
export function participantIdOf(challenge: ChallengeCopy): number | undefined {
  return readInt(challenge.participant_id);
}

export interface CurrentChallenge {
  readonly challenge: ChallengeCopy;
  readonly participantId: number | undefined;
  readonly lastValidatedAt: unknown;
}

/**
 * The programme tab's current challenge among the member's participations (each with its
 * challenge embedded): the most validated days, above 0, of a challenge not "termine"; the
 * first received wins a tie.
 */
export function pickCurrentChallenge(rows: readonly unknown[]): CurrentChallenge | undefined {
  let best: { row: JsonMap; challenge: JsonMap; count: number } | undefined;
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const challenge = row.challenges;
    if (!isJsonMap(challenge) || textForm(challenge.statut) === 'termine') continue;
    const count = readInt(row.completed_days) ?? 0;
    if (count > 0 && count > (best?.count ?? 0)) best = { row, challenge, count };
  }
  if (best === undefined) return undefined;
  return {
    challenge: challengeCopy(best.challenge, best.count, best.row.id_participant),
    participantId: readInt(best.row.id_participant),
    lastValidatedAt: best.row.last_validated_at,
  };
}
