// How long ago a backend timestamp was, in the members' words ("Il y a 5 min").

import { parseIsoDate } from './dates';

export interface RelativeTimeOptions {
  /** From seven days on, show the local day and month (05/03) instead of "Il y a Nj". */
  dayMonthAfterAWeek?: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

// A time written with a negative offset ("…T08:00:00-05:00") carries its zone as surely as one
// with "+" or "Z"; appending "Z" to it would make it unreadable.
const negativeOffset = /[T ]\d\d.*-\d\d(?::?\d\d)?$/;

/**
 * The age of a timestamp text: "À l'instant" under a minute (and for a time still to come),
 * then minutes, hours and days, each truncated. The backend writes times without a zone in
 * UTC, so such a text is read as UTC. An absent or unreadable text gives "".
 */
export function relativeTime(
  text: string | null | undefined,
  options: RelativeTimeOptions = {},
  now: Date = new Date(),
): string {
  if (typeof text !== 'string') return '';
  const zoned = text.endsWith('Z') || text.endsWith('z') || text.includes('+') || negativeOffset.test(text);
  const parsed = parseIsoDate(zoned ? text : `${text}Z`);
  if (parsed === null) return '';
  const instant = parsed.date;
  const seconds = Math.trunc((now.getTime() - instant.getTime()) / 1000);
  if (seconds < 60) return "À l'instant";
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `Il y a ${hours}h`;
  const days = Math.trunc(hours / 24);
  if (options.dayMonthAfterAWeek === true && days >= 7) {
    return `${pad2(instant.getDate())}/${pad2(instant.getMonth() + 1)}`;
  }
  return `Il y a ${days}j`;
}
