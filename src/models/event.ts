// Club events as the events list and the event detail show them: which events are still to
// come, the category chips, the tab filter, and the texts of prices, days and times. Rows are
// `events` rows (all columns) with the organising coach under `coaches`.

import { readInt, parseDecimal, roundHalfAway } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

export type EventsTab = 'all' | 'mine';

/** The chip that keeps every category. */
export const allCategoriesChip = 'Tous';

/** The event's price in euros; undefined when absent or unreadable. */
function priceOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return parseDecimal(value);
}

/**
 * "Gratuit" when the price is missing or 0; otherwise euros with two decimals when there is a
 * fraction, none otherwise, and "€" right after: 12 → "12€", 12.5 → "12.50€". Used on the cards
 * and on the detail's button alike, so both always show the same amount.
 */
export function formatPrice(price: unknown): string {
  const amount = priceOf(price);
  if (amount === undefined || amount === 0) return 'Gratuit';
  const cents = roundHalfAway(amount, 2);
  return Number.isInteger(cents) ? `${cents}€` : `${cents.toFixed(2)}€`;
}

/** "18:30:00" and "18:30" → "18h30"; a text without ":" unchanged; missing → "". */
export function formatTime(value: unknown): string {
  const text = textForm(value);
  const colon = text.indexOf(':');
  if (colon < 0) return text;
  const rest = text.slice(colon + 1);
  const next = rest.indexOf(':');
  return `${text.slice(0, colon)}h${next < 0 ? rest : rest.slice(0, next)}`;
}

const monthAbbreviations = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2025-03-05" → "5 mars" (no year); a text that is not a calendar day unchanged; missing → "". */
export function formatDate(value: unknown): string {
  const text = textForm(value);
  const match = dayPattern.exec(text);
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // The day must exist in its month: "2025-02-30" is no date.
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return text;
  return `${day} ${monthAbbreviations[month - 1] ?? ''}`;
}

/** The stored day and times as they are: "2025-03-05 • 18:30:00 – 20:00:00". */
export function dateTimeDisplay(event: JsonMap): string {
  const end = textForm(event.end_time);
  const base = `${textForm(event.date)} • ${textForm(event.start_time)}`;
  return end === '' ? base : `${base} – ${end}`;
}

export type CategoryIconKind = 'yoga' | 'cardio' | 'force' | 'nutrition' | 'souplesse' | 'calendar';

const iconKinds: readonly CategoryIconKind[] = ['yoga', 'cardio', 'force', 'nutrition', 'souplesse'];

/** Which icon stands for a category; any other word, or none, is a calendar. */
export function categoryIconKind(category: unknown): CategoryIconKind {
  const word = textForm(category).toLowerCase();
  return iconKinds.find((kind) => kind === word) ?? 'calendar';
}

/**
 * The events of `today` (a local yyyy-MM-dd text) and later, earliest first. Days are compared
 * as texts; an event without a day is never listed; events of one day keep the order given.
 */
export function upcomingEvents(rows: readonly JsonMap[], today: string): JsonMap[] {
  return rows
    .filter((row) => {
      const day = textForm(row.date);
      return day !== '' && day >= today;
    })
    .sort((a, b) => {
      const x = textForm(a.date);
      const y = textForm(b.date);
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** The `id_event` of every registration, rows without one left out. */
export function registeredEventIds(registrations: readonly JsonMap[]): Set<number> {
  const ids = new Set<number>();
  for (const row of registrations) {
    const id = readInt(row.id_event);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** "Tous", then every category of the events in the order it first appears. */
export function eventCategories(events: readonly JsonMap[]): string[] {
  const categories = new Set<string>([allCategoriesChip]);
  for (const event of events) {
    const category = textForm(event.category);
    if (category !== '') categories.add(category);
  }
  return [...categories];
}

/** The events of the tab and chip: "mine" keeps the registered ones, a chip its exact category. */
export function visibleEvents(
  events: readonly JsonMap[],
  tab: EventsTab,
  registered: ReadonlySet<number>,
  category: string,
): JsonMap[] {
  return events.filter((event) => {
    if (tab === 'mine') {
      const id = readInt(event.id_event);
      if (id === undefined || !registered.has(id)) return false;
    }
    return category === allCategoriesChip || textForm(event.category) === category;
  });
}

/** The event's organising coach; undefined when it has none. */
export function coachOf(event: JsonMap): JsonMap | undefined {
  const coach = event.coaches;
  return isJsonMap(coach) ? coach : undefined;
}

/** The photos of the registered members shown on the detail, at most `limit`. */
export function participantPhotos(event: JsonMap, limit = 5): string[] {
  const list = event.participants;
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .slice(0, limit)
    .map((entry) => (isJsonMap(entry) ? textForm(entry.image_url) : ''));
}
