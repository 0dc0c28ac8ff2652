import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative_time';

// Tests run in Europe/Paris (UTC+1 in March until the 29th).
const now = new Date('2026-03-10T12:00:00Z');

describe('relativeTime', () => {
  it.each([
    // A text without a zone is UTC: 08:00 UTC is four hours ago, not three (Paris time).
    ['no zone is read as UTC', '2026-03-10T08:00:00', 'Il y a 4h'],
    ['a space instead of T', '2026-03-10 07:59:59.500000', 'Il y a 4h'],
    ['Z', '2026-03-10T08:00:00Z', 'Il y a 4h'],
    ['a + offset', '2026-03-10T08:00:00+01:00', 'Il y a 5h'],
    ['a + offset without colon', '2026-03-10T08:00:00+0100', 'Il y a 5h'],
    ['a negative offset', '2026-03-10T08:00:00-02:00', 'Il y a 2h'],
    ['59 seconds', '2026-03-10T11:59:01Z', "À l'instant"],
    ['a time to come', '2026-03-10T12:30:00Z', "À l'instant"],
    ['one minute', '2026-03-10T11:59:00Z', 'Il y a 1 min'],
    ['59 minutes 59', '2026-03-10T11:00:01Z', 'Il y a 59 min'],
    ['one hour', '2026-03-10T11:00:00Z', 'Il y a 1h'],
    ['23 hours 59', '2026-03-09T12:00:30Z', 'Il y a 23h'],
    ['one day', '2026-03-09T12:00:00Z', 'Il y a 1j'],
    ['six days 23 hours', '2026-03-03T12:30:00Z', 'Il y a 6j'],
    ['unreadable', 'hier', ''],
    ['a day with a zone letter', '2026-03-05Z', ''],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(relativeTime(text, { dayMonthAfterAWeek: true }, now)).toBe(expected);
    expect(relativeTime(text, {}, now)).toBe(expected);
  });

  it.each([
    // Seven days and more: the local day and month, or the count of days.
    ['seven days', '2026-03-03T12:00:00Z', '03/03', 'Il y a 7j'],
    ['44 days and a half, read as UTC', '2026-01-24T23:30:00', '25/01', 'Il y a 44j'],
    ['ten days', '2026-02-28T09:00:00+00:00', '28/02', 'Il y a 10j'],
  ])('%s', (_name, text, dayMonth, days) => {
    expect(relativeTime(text, { dayMonthAfterAWeek: true }, now)).toBe(dayMonth);
    expect(relativeTime(text, {}, now)).toBe(days);
  });

  it('gives an absent text no label', () => {
    expect(relativeTime(undefined, {}, now)).toBe('');
    expect(relativeTime(null, { dayMonthAfterAWeek: true }, now)).toBe('');
  });
});
