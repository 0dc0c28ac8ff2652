/*
 * Checks the texts shown for a done session: its length from a count of seconds, and its
 * completion time in French local form or as an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatSeanceDate, formatSeanceDuration } from './seance_format';

describe('done-session formats', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%i seconds last %s', (seconds, text) => {
    // For 3725 seconds, 62 whole minutes take 3720 and leave 5, so the text is 62:05, not an hour
    // form.
    expect(formatSeanceDuration(seconds)).toBe(text);
  });

  // The tests run in Europe/Paris.
  it.each([
    ['a local time as written', '2025-03-05T18:42:00', '5 mars 2025 · 18:42'],
    ['an instant in local time (winter)', '2026-01-05T17:42:00.123456+00:00', '5 janv. 2026 · 18:42'],
    ['an instant in local time (summer)', '2025-07-14T08:05:00Z', '14 juil. 2025 · 10:05'],
    ['nothing for a malformed text', '05/03/2025', ''],
    ['nothing for an empty text', '', ''],
    ['nothing for a value that is not a text', 1741196520000, ''],
    ['nothing for none', undefined, ''],
  ])('dates %s', (_name, text, expected) => {
    expect(formatSeanceDate(text)).toBe(expected);
  });
});
