/*
 * Checks the date and layout arithmetic of the programme tab's week strip. Each clock-change case
 * derives the Monday from a moment, expands it to seven days, steps one week either way and
 * locates today in the result. The layout cases then check the padding and scroll offset that
 * centre a chip. Dates are built in the process's local time zone, so a clock change is only met
 * when that zone changes on these dates, as Europe/Paris does.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '../utils/dates';
import {
  centringOffset,
  lastDayOfWeek,
  shiftWeek,
  stripSidePadding,
  todayIndex,
  weekDays,
  weekStartFor,
} from './programme_week';

const days = (weekStart: Date) => weekDays(weekStart).map(formatDay);

describe('week strip across the clock changes (Europe/Paris)', () => {
  // Each case opens the tab next to a clock change: stepping 24-hour blocks would put "LUN" on a
  // Sunday or a Tuesday here.
  const cases = [
    {
      name: 'Sunday 23:30 on the October change',
      now: new Date(2025, 9, 26, 23, 30),
      week: [
        '2025-10-20',
        '2025-10-21',
        '2025-10-22',
        '2025-10-23',
        '2025-10-24',
        '2025-10-25',
        '2025-10-26',
      ],
      next: '2025-10-27',
      previous: '2025-10-13',
      today: 6,
    },
    {
      name: 'Monday 00:30 after the October change',
      now: new Date(2025, 9, 27, 0, 30),
      week: [
        '2025-10-27',
        '2025-10-28',
        '2025-10-29',
        '2025-10-30',
        '2025-10-31',
        '2025-11-01',
        '2025-11-02',
      ],
      next: '2025-11-03',
      previous: '2025-10-20',
      today: 0,
    },
    {
      name: 'Sunday 23:30 on the March change',
      now: new Date(2026, 2, 29, 23, 30),
      week: [
        '2026-03-23',
        '2026-03-24',
        '2026-03-25',
        '2026-03-26',
        '2026-03-27',
        '2026-03-28',
        '2026-03-29',
      ],
      next: '2026-03-30',
      previous: '2026-03-16',
      today: 6,
    },
    {
      name: 'Monday 00:30 after the March change',
      now: new Date(2026, 2, 30, 0, 30),
      week: [
        '2026-03-30',
        '2026-03-31',
        '2026-04-01',
        '2026-04-02',
        '2026-04-03',
        '2026-04-04',
        '2026-04-05',
      ],
      next: '2026-04-06',
      previous: '2026-03-23',
      today: 0,
    },
  ];

  it.each(cases)('$name', ({ now, week, next, previous, today }) => {
    const start = weekStartFor(now);
    expect(days(start)).toEqual(week);
    // Every chip is the weekday its label says, at local midnight.
    expect(weekDays(start).map((d) => [d.getDay(), d.getHours(), d.getMinutes()])).toEqual(
      [1, 2, 3, 4, 5, 6, 0].map((weekday) => [weekday, 0, 0]),
    );
    expect(formatDay(shiftWeek(start, 1))).toBe(next);
    expect(formatDay(shiftWeek(start, -1))).toBe(previous);
    // Forward then back lands on the same Monday at midnight.
    expect(shiftWeek(shiftWeek(start, 1), -1).getTime()).toBe(start.getTime());
    expect(todayIndex(start, now)).toBe(today);
    // The same moment must fall outside both neighbouring weeks: for a Sunday its distance is -1
    // from the next Monday and 13 from the previous one, both beyond 0 to 6.
    expect(todayIndex(shiftWeek(start, 1), now)).toBeUndefined();
    expect(todayIndex(shiftWeek(start, -1), now)).toBeUndefined();
  });
});

describe('week strip layout', () => {
  // A slot is 54 + 2 × 4 = 62 px, so 412 leaves (412 − 62) / 2 = 175. At 40 px the result would be
  // -11 and is held at 0.
  it.each([
    [412, 175],
    [62, 0],
    [40, 0],
  ])('a strip %i px wide has %i px on each side', (width, side) => {
    expect(stripSidePadding(width)).toBe(side);
  });

  // Chip 3 sits at 186, chip 6 would need 372 but stops at the scroll limit of 300, and a negative
  // limit counts as 0.
  it('centres chip i at i × 62 px, within the scroll range', () => {
    expect(centringOffset(3, 500)).toBe(186);
    expect(centringOffset(6, 300)).toBe(300);
    expect(centringOffset(2, -10)).toBe(0);
  });

  // On a Sunday the last day is that same day, even at 23:30; half an hour into Monday it jumps a
  // full week ahead.
  it.each([
    [new Date(2026, 2, 23, 9), '2026-03-29'],
    [new Date(2026, 2, 29, 23, 30), '2026-03-29'],
    [new Date(2026, 2, 30, 0, 30), '2026-04-05'],
  ])('the last day to move a session to from %s is %s', (now, sunday) => {
    expect(formatDay(lastDayOfWeek(now))).toBe(sunday);
  });
});
