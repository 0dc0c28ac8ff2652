/*
 * Pins the parsing, writing and day arithmetic of the date helpers. Texts without a zone are
 * checked through local getters and instants through toISOString, so no expectation spells out the
 * machine's own offset. Months in the expected fields and in the Date constructor count from 0, so
 * 11 is December.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  calendarDaysBetween,
  formatDay,
  formatLocalIso,
  formatUtcIso,
  parseIsoDate,
  startOfWeekMonday,
} from './dates.ts';

describe('parseIsoDate', () => {
  // The compact row needs the pattern to backtrack: the year may take up to six digits and first
  // swallows 202612, then gives digits back until 2026, 12 and 21 fit.
  it.each([
    ['1990-05-12', false, [1990, 4, 12, 0, 0, 0]],
    ['2026-12-21T23:59:00', false, [2026, 11, 21, 23, 59, 0]],
    ['2026-12-21 08:05:09.123456', false, [2026, 11, 21, 8, 5, 9]],
    ['20261221', false, [2026, 11, 21, 0, 0, 0]],
  ] as const)('reads %s as a local time', (text, isUtc, [y, mo, d, h, mi, s]) => {
    const parsed = parseIsoDate(text);
    expect(parsed?.isUtc).toBe(isUtc);
    const date = parsed?.date;
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, mo, d]);
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([h, mi, s]);
  });

  // An offset is taken off the written time: 01:00 at -0130 becomes minute 0 + 90, so 02:30 UTC,
  // and midnight at +05:00 falls on the day before.
  it.each([
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.5z', '2026-12-21T10:00:00.500Z'],
    ['2026-12-21T10:00:00+02:00', '2026-12-21T08:00:00.000Z'],
    ['2026-12-21T01:00:00-0130', '2026-12-21T02:30:00.000Z'],
    ['1990-05-12T00:00:00.000+05:00', '1990-05-11T19:00:00.000Z'],
  ])('reads %s as an instant', (text, utc) => {
    const parsed = parseIsoDate(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.date.toISOString()).toBe(utc);
  });

  it.each(['', 'hier', '12/05/1990', '2026-12-21T', '2026-1-2', null, undefined])(
    'gives null for %s',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );
});

describe('date texts', () => {
  it('writes local days and times from local fields, UTC with Z', () => {
    const date = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(formatDay(date)).toBe('2026-01-05');
    expect(formatLocalIso(date)).toBe('2026-01-05T07:08:09.045');
    expect(formatUtcIso(new Date(Date.UTC(2026, 0, 5, 7, 8, 9, 4)))).toBe('2026-01-05T07:08:09.004Z');
  });

  it.each([
    [5, '0005-03-09'],
    [99, '0099-03-09'],
    [987, '0987-03-09'],
    [2026, '2026-03-09'],
  ])('writes the year %i on four digits', (year, text) => {
    // new Date(5, …) would mean 1905: the year is set on its own.
    const date = new Date(2000, 2, 9);
    date.setFullYear(year);
    expect(formatDay(date)).toBe(text);
  });

  it('round-trips a local time text', () => {
    const text = '2026-03-29T03:30:15.250';
    const parsed = parseIsoDate(text);
    expect(parsed && formatLocalIso(parsed.date)).toBe(text);
  });
});

describe('calendar arithmetic', () => {
  it('counts calendar days, not 24-hour blocks', () => {
    // Only 25.5 hours apart, or 24.5 where the clocks go forward that weekend, yet two dates on:
    // the times of day are dropped before subtracting.
    expect(calendarDaysBetween(new Date(2026, 2, 28, 23, 0), new Date(2026, 2, 30, 0, 30))).toBe(2);
    expect(calendarDaysBetween(new Date(2026, 9, 26), new Date(2026, 9, 24))).toBe(-2);
    expect(calendarDaysBetween(new Date(2026, 11, 21, 0, 0), new Date(2026, 11, 21, 23, 59))).toBe(0);
  });

  it('starts weeks on Monday', () => {
    expect(formatDay(startOfWeekMonday(new Date(2026, 11, 21, 15)))).toBe('2026-12-21');
    // Sunday is getDay 0, so (0 + 6) % 7 steps back six days to the 21st; a plain getDay() - 1
    // would move on to the 28th.
    expect(formatDay(startOfWeekMonday(new Date(2026, 11, 27)))).toBe('2026-12-21');
    expect(formatDay(startOfWeekMonday(new Date(2027, 0, 1)))).toBe('2026-12-28');
    expect(formatDay(addCalendarDays(new Date(2026, 11, 31), 1))).toBe('2027-01-01');
  });
});
