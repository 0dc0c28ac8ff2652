// Date helpers. JS `Date` forgets whether a parsed text carried a zone, and
// `new Date('1990-05-12')` is UTC midnight; our rules need local calendar days,
// so every parse and every written date text goes through here.

export interface ParsedDate {
  date: Date;
  /** True when the text carried a zone (Z or an offset); the instant is then exact. */
  isUtc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time text. Texts without a zone are local times
 * (a date alone is local midnight); texts with Z or an offset are instants.
 * Returns null for anything that is not such a text.
 */
export function parseIsoDate(text: string | null | undefined): ParsedDate | null {
  if (typeof text !== 'string') return null;
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Math.trunc(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
    return Number.isNaN(date.getTime()) ? null : { date, isUtc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(utc.getTime()) ? null : { date: utc, isUtc: true };
}

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
}

/** The local calendar day of `date` as yyyy-MM-dd. */
export function formatDay(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The same calendar fields written for a UTC date (its UTC day). */
export function formatUtcDay(date: Date): string {
  return `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The calendar day a parsed text names, as yyyy-MM-dd: its written fields for a text without
 * zone, its UTC fields for an instant (the day the writer meant, whatever the device's zone).
 */
export function writtenDay(parsed: ParsedDate): string {
  return parsed.isUtc ? formatUtcDay(parsed.date) : formatDay(parsed.date);
}

/** A local time without zone: yyyy-MM-ddTHH:mm:ss.SSS. */
export function formatLocalIso(date: Date): string {
  return (
    `${formatDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A UTC time with Z: yyyy-MM-ddTHH:mm:ss.SSSZ. */
export function formatUtcIso(date: Date): string {
  return (
    `${formatUtcDay(date)}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:` +
    `${pad(date.getUTCSeconds())}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** Local midnight of the day holding `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar days from `from`'s local day to `to`'s local day (DST days count as one). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** True when both dates fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  );
}

/** Local date shifted by whole calendar days, keeping the time of day. */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + days);
  return result;
}

/** Monday of the week holding `date`, at local midnight (weeks start on Monday). */
export function startOfWeekMonday(date: Date): Date {
  const day = startOfLocalDay(date);
  const offset = (day.getDay() + 6) % 7;
  return addCalendarDays(day, -offset);
}
