/*
 * Checks the days offered for a given moment, and the French captions made from them. The window
 * cases pass a fixed "now" and compare the resulting days as text, then check both bounds and the
 * time of day of each date. The caption cases feed dates straight to the label functions, except
 * one that goes through a whole window across a year end.
 */
import { describe, expect, it } from 'vitest';
import { formatDay } from '../../../utils/dates';
import { assignWindow, monthLabel, pickedLabelFr } from './assign_window';

/**
 * Puts date and week mark in one string, such as "2026-03-09 S+1", so a single comparison covers
 * days, order and marks.
 */
const offered = (now: Date) =>
  assignWindow(now).days.map((d) => `${formatDay(d.date)}${d.nextWeek ? ' S+1' : ''}`);

describe('assignWindow', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 9 is October. The two
  // clock-change cases bite when the tests run in a time zone that changes on those Sundays, as
  // Central European time does.
  it.each([
    {
      name: 'a Wednesday: Wednesday to Sunday',
      now: new Date(2026, 2, 4, 15, 10),
      days: ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'],
    },
    { name: 'a Saturday: two days', now: new Date(2026, 2, 7, 8), days: ['2026-03-07', '2026-03-08'] },
    {
      name: 'a Monday: the whole week',
      now: new Date(2026, 2, 2, 0, 5),
      days: [
        '2026-03-02',
        '2026-03-03',
        '2026-03-04',
        '2026-03-05',
        '2026-03-06',
        '2026-03-07',
        '2026-03-08',
      ],
    },
    {
      name: 'a Sunday: today and the next week, marked S+1',
      now: new Date(2026, 2, 8, 20),
      days: [
        '2026-03-08',
        '2026-03-09 S+1',
        '2026-03-10 S+1',
        '2026-03-11 S+1',
        '2026-03-12 S+1',
        '2026-03-13 S+1',
        '2026-03-14 S+1',
        '2026-03-15 S+1',
      ],
    },
    {
      name: 'the Sunday of the spring change, late evening',
      now: new Date(2026, 2, 29, 23, 30),
      days: [
        '2026-03-29',
        '2026-03-30 S+1',
        '2026-03-31 S+1',
        '2026-04-01 S+1',
        '2026-04-02 S+1',
        '2026-04-03 S+1',
        '2026-04-04 S+1',
        '2026-04-05 S+1',
      ],
    },
    {
      name: 'the Sunday of the autumn change, just after midnight',
      now: new Date(2026, 9, 25, 0, 30),
      days: [
        '2026-10-25',
        '2026-10-26 S+1',
        '2026-10-27 S+1',
        '2026-10-28 S+1',
        '2026-10-29 S+1',
        '2026-10-30 S+1',
        '2026-10-31 S+1',
        '2026-11-01 S+1',
      ],
    },
  ])('$name', ({ now, days }) => {
    expect(offered(now)).toEqual(days);
    const window = assignWindow(now);
    expect(formatDay(window.today)).toBe(days[0]);
    // The first ten characters are the date, without a trailing " S+1".
    expect(formatDay(window.windowEnd)).toBe(days.at(-1)?.slice(0, 10));
    // Adding blocks of 24 hours would land on 23:00 or 01:00 after a clock change; this catches
    // it.
    expect(window.days.every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
  });
});

describe('sheet texts', () => {
  // When the months differ, the year shown is that of the last day: 28 December to 3 January reads
  // 2027.
  it.each([
    [new Date(2026, 2, 4), new Date(2026, 2, 8), 'MARS 2026'],
    [new Date(2026, 1, 25), new Date(2026, 2, 1), 'FÉVRIER — MARS 2026'],
    [new Date(2026, 11, 28), new Date(2027, 0, 3), 'DÉCEMBRE — JANVIER 2027'],
    [new Date(2026, 7, 30), new Date(2026, 8, 6), 'AOÛT — SEPTEMBRE 2026'],
  ])('month caption from %s to %s', (first, last, label) => {
    expect(monthLabel(first, last)).toBe(label);
  });

  it('reads the window of a Sunday at a year end', () => {
    // 31 December 2028 is a Sunday, so the window runs on to 7 January 2029.
    const window = assignWindow(new Date(2028, 11, 31, 10));
    const first = window.days[0]?.date ?? window.today;
    expect(monthLabel(first, window.windowEnd)).toBe('DÉCEMBRE — JANVIER 2029');
  });

  // Sunday is 0 for getDay but comes last in the French names, hence the case of 1 February.
  it.each([
    [new Date(2026, 0, 5), 'Lundi 5 janvier'],
    [new Date(2026, 7, 15), 'Samedi 15 août'],
    [new Date(2026, 1, 1), 'Dimanche 1 février'],
  ])('names %s as %s', (day, label) => {
    expect(pickedLabelFr(day)).toBe(label);
  });
});
