/*
 * Checks the arithmetic and the texts behind the daily challenges, feeding plain literals to
 * functions that hold no state. Most cases sit in tables run by `it.each`, where a row gives the
 * inputs first and the expected results after. The cases move from raw counts to the day validated
 * today, the windows of the day grid, the list cards and finally the choice of one current
 * challenge. Times are passed in as `now`, so no case depends on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  cardProgress,
  completedDays,
  dayTileState,
  isValidatedToday,
  nextWindowLabel,
  percentText,
  pickCurrentChallenge,
  previousWindowLabel,
  previousWindowStart,
  progressFraction,
  progressPercent,
  remainingDays,
  todayDateText,
  totalDays,
  windowEnd,
  windowRangeText,
  windowStartFor,
} from './challenge_progress';

describe('counts', () => {
  // Anything `readInt` cannot turn into a number of at least 1 falls back to 30 days. That covers
  // 0 and -3 as well as '12 jours', which is not read as 12.
  it.each([
    [{ objectif: 45 }, 45],
    [{ objectif: '21' }, 21],
    [{ objectif: 45.0 }, 45],
    [{}, 30],
    [{ objectif: null }, 30],
    [{ objectif: 0 }, 30],
    [{ objectif: -3 }, 30],
    [{ objectif: '12 jours' }, 30],
  ])('total days of %o is %i', (row, total) => {
    expect(totalDays(row)).toBe(total);
  });

  it.each([
    [30, 11, 19, '37%', 11 / 30],
    [30, 0, 30, '0%', 0],
    [45, 31, 14, '69%', 31 / 45],
    // More days held than asked: the percent passes 100, the bar stays full, nothing remains.
    [30, 33, 0, '110%', 1],
    [8, 1, 7, '13%', 1 / 8],
  ])('total %i, completed %i: %i remaining, %s', (total, completed, remaining, percent, fraction) => {
    // The subtraction is clamped to 0..total: 30 - 33 gives -3, shown as 0 days remaining.
    expect(remainingDays(total, completed)).toBe(remaining);
    const pct = progressPercent(total, completed);
    // Halves round up here: 1 of 8 is 12.5 %, shown as 13%, while 11 of 30 is 36.67 %, shown as
    // 37%.
    expect(percentText(pct)).toBe(percent);
    // The fraction comes from the unrounded percent, not from its text, and is compared
    // approximately because dividing by the total and then by 100 can leave a floating-point
    // remainder.
    expect(progressFraction(pct)).toBeCloseTo(fraction);
  });

  // A missing count stays 0, unlike a missing objective, which becomes 30.
  it('reads completed days tolerantly', () => {
    expect(completedDays({ completed_days: '7' })).toBe(7);
    expect(completedDays({})).toBe(0);
  });
});

describe('validated today', () => {
  // Paris, the members' zone: 00:10 on 30 March, the morning after the clocks went forward.
  const justAfterMidnight = new Date(2026, 2, 30, 0, 10);
  // Twenty minutes before the other instant but on the previous local day, so the same two date
  // texts must swap their results. In Paris both instants are still the 29th in UTC, so a day
  // taken from UTC would fail the cases just after midnight.
  const lateEvening = new Date(2026, 2, 29, 23, 50);

  it.each([
    ['2026-03-30', justAfterMidnight, true],
    ['2026-03-29', justAfterMidnight, false],
    ['2026-03-29', lateEvening, true],
    ['2026-03-30', lateEvening, false],
    // A date column is a calendar day, not UTC midnight (which would be the 29th at 02:00 here).
    ['2026-03-30', new Date(2026, 2, 30, 23, 59), true],
    // A time with a zone names the day it was written for.
    ['2026-03-29T23:30:00Z', justAfterMidnight, false],
    ['2026-03-30T00:00:00+00:00', justAfterMidnight, true],
    ['', justAfterMidnight, false],
    ['hier', justAfterMidnight, false],
    [null, justAfterMidnight, false],
    [undefined, justAfterMidnight, false],
  ])('%s at %s: %s', (text, now, expected) => {
    // The day is compared as written in the text: 23:30Z on the 29th is already 01:30 on the 30th
    // in Paris, yet it counts as the 29th. Empty and non-string values return false before any
    // parsing.
    expect(isValidatedToday(text, now)).toBe(expected);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March. One-digit months and days need
  // the padding, since the validated day is compared with this text character by character.
  it('writes today on four-digit year, two-digit month and day', () => {
    expect(todayDateText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
  });
});

describe('day grid windows', () => {
  it.each([
    // completed, total, start, end
    [0, 30, 0, 30],
    [11, 30, 0, 30],
    [29, 30, 0, 30],
    [30, 30, 0, 30],
    [31, 45, 30, 45],
    [30, 45, 30, 45],
    [29, 45, 0, 30],
    [45, 45, 30, 45],
    [70, 45, 30, 45],
    [0, 8, 0, 8],
    [60, 90, 60, 90],
    [-2, 30, 0, 30],
  ])('completed %i of %i opens the window %i..%i', (completed, total, start, end) => {
    // The completed count is also the index of the next day to validate, clamped to total - 1
    // before rounding down to a multiple of 30. With 30 of 30 the index becomes 29 and the window
    // stays at 0; with 30 of 45 it stays 30 and opens the second window; 70 of 45 becomes 44,
    // again the second.
    expect(windowStartFor(completed, total)).toBe(start);
    // The last window may be short: from 30 with 45 days, 60 is cut to 45.
    expect(windowEnd(start, total)).toBe(end);
  });

  it('steps back to the window before, never below 0', () => {
    expect(previousWindowStart(30, 45)).toBe(0);
    expect(previousWindowStart(60, 90)).toBe(30);
    expect(previousWindowStart(0, 45)).toBe(0);
  });

  // Day indexes start at 0, so with 31 days completed the indexes 0 to 30 are done and index 31,
  // shown as day 32, is the current one.
  it.each([
    [30, 31, 'done'],
    [31, 31, 'current'],
    [32, 31, 'upcoming'],
    [0, 0, 'current'],
  ] as const)('day index %i with %i completed is %s', (day, completed, state) => {
    expect(dayTileState(day, completed)).toBe(state);
  });

  // Both button labels take a boundary of the open window: its start for the way back, its end for
  // the way on. An end of 30 gives 31-60 out of 100 days but 31-45 out of 45. The range text drops
  // the day numbers when the whole challenge fits in one window.
  it('labels the programme tab window buttons and the challenge screen range', () => {
    expect(previousWindowLabel(30, 45)).toBe('Jours 1-30');
    expect(nextWindowLabel(30, 45)).toBe('Jours 31-45');
    expect(nextWindowLabel(30, 100)).toBe('Jours 31-60');
    expect(previousWindowLabel(60, 100)).toBe('Jours 31-60');
    expect(windowRangeText(0, 30, 30)).toBe('30 jours');
    expect(windowRangeText(0, 21, 21)).toBe('21 jours');
    expect(windowRangeText(30, 45, 45)).toBe('Jours 31-45 sur 45');
  });
});

describe('card progress', () => {
  it.each([
    [{ objectif: 30, completed_days: 12 }, 12, 30, 0.4],
    [{ objectif: 0, completed_days: 2 }, 2, 1, 1],
    [{}, 0, 1, 0],
    [{ objectif: 20000, completed_days: 10 }, 10, 9999, 10 / 9999],
    [{ objectif: '10', completed_days: '-4' }, -4, 10, 0],
  ])('%o reads %i / %i', (row, completed, denominator, fraction) => {
    // A card does not use the 30-day fallback: a missing or zero objective becomes a denominator
    // of 1, which also avoids dividing by zero. The completed count is passed on as read, even -4,
    // and only the fraction is clamped, so 2 / 1 fills the bar.
    const progress = cardProgress(row);
    expect([progress.completed, progress.denominator]).toEqual([completed, denominator]);
    expect(progress.fraction).toBeCloseTo(fraction);
  });
});

describe('current challenge', () => {
  const plank = { id_challenge: 1, nom: 'Gainage', statut: 'en_cours', objectif: 30 };
  const mobility = { id_challenge: 2, nom: 'Mobilité', statut: 'en_cours', objectif: 45 };
  const finished = { id_challenge: 4, nom: 'Cardio', statut: 'termine', objectif: 30 };
  // The days sit on the participation and the challenge is embedded under `challenges`, the shape
  // the picker expects.
  const row = (id: number, challenge: unknown, days: unknown, last: unknown = null) => ({
    id_participant: id,
    completed_days: days,
    last_validated_at: last,
    challenges: challenge,
  });

  it('takes the participation with the most days, the first on a tie', () => {
    // The text '31' is read as a number and beats 11. The third row has 31 too, but a later row
    // must be strictly greater to replace the best one, so participation 11 is kept.
    const current = pickCurrentChallenge([
      row(10, plank, 11, '2026-12-25'),
      row(11, mobility, '31', '2026-12-26'),
      row(12, { ...mobility, id_challenge: 3 }, 31),
    ]);
    expect(current?.challenge).toMatchObject({ id_challenge: 2, completed_days: 31, participant_id: 11 });
    expect(current?.participantId).toBe(11);
    expect(current?.lastValidatedAt).toBe('2026-12-26');
  });

  // A count of 0 or null never qualifies, so a member who has joined challenges without validating
  // a day has no current one.
  it.each([
    ['no participation', []],
    ['only finished challenges', [row(1, finished, 30)]],
    ['participations without a day', [row(1, plank, 0), row(2, mobility, null)]],
    ['a participation whose challenge is missing', [row(1, null, 12), row(2, 'x', 5)]],
  ])('finds none with %s', (_case, rows) => {
    expect(pickCurrentChallenge(rows)).toBeUndefined();
  });

  it('passes over finished challenges and rows that are not maps', () => {
    // The finished challenge has the most days, 40, and must be skipped before counts are
    // compared, otherwise it would hide the one with 3.
    const current = pickCurrentChallenge([null, row(1, finished, 40), row(2, plank, 3)]);
    expect(current?.challenge.id_challenge).toBe(1);
    expect(current?.challenge.completed_days).toBe(3);
  });
});
