/*
 * Pins down how loosely typed event rows become the texts, chips and lists shown to a member. The
 * first group feeds single values, readable or not, to the formatters and checks the fallback for
 * each. The second runs one set of rows through the pipeline: upcomingEvents drops and sorts, then
 * eventCategories and visibleEvents work on that result, with registeredEventIds supplying the
 * "mine" set.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryIconKind,
  dateTimeDisplay,
  eventCategories,
  formatDate,
  formatPrice,
  formatTime,
  participantPhotos,
  registeredEventIds,
  upcomingEvents,
  visibleEvents,
} from './event';

describe('event texts', () => {
  it.each([
    [undefined, 'Gratuit'],
    [null, 'Gratuit'],
    [0, 'Gratuit'],
    ['0.00', 'Gratuit'],
    [12, '12€'],
    [12.5, '12.50€'],
    ['12.5', '12.50€'],
    [7.25, '7.25€'],
    [12.0, '12€'],
    ['douze', 'Gratuit'],
  ])('price %j reads %s', (price, text) => {
    // Unreadable text such as "douze" parses to undefined and so reads as free, exactly like 0.
    // 12.5 stays fractional after rounding to cents and gets two decimals.
    expect(formatPrice(price)).toBe(text);
  });

  it.each([
    ['18:30:00', '18h30'],
    ['18:30', '18h30'],
    ['08:00', '08h00'],
    ['midi', 'midi'],
    ['', ''],
    [undefined, ''],
  ])('time %j reads %j', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

  it.each([
    ['2025-03-05', '5 mars'],
    ['2025-01-31', '31 janv.'],
    ['2025-02-01', '1 févr.'],
    ['2025-12-24', '24 déc.'],
    ['2025-02-30', '2025-02-30'],
    ['bientôt', 'bientôt'],
    [undefined, ''],
  ])('day %j reads %j', (day, text) => {
    // "2025-02-30" matches the pattern, but the Date built from it rolls over to 2 March, so the
    // parts no longer agree and the text comes back unchanged.
    expect(formatDate(day)).toBe(text);
  });

  it('writes the stored day and times as they are, the end only when there is one', () => {
    expect(dateTimeDisplay({ date: '2025-03-05', start_time: '18:30:00', end_time: '20:00:00' })).toBe(
      '2025-03-05 • 18:30:00 – 20:00:00',
    );
    expect(dateTimeDisplay({ date: '2025-03-05', start_time: '18:30:00', end_time: '' })).toBe(
      '2025-03-05 • 18:30:00',
    );
  });

  it.each([
    ['Yoga', 'yoga'],
    ['CARDIO', 'cardio'],
    ['force', 'force'],
    ['nutrition', 'nutrition'],
    ['Souplesse', 'souplesse'],
    ['atelier', 'calendar'],
    [undefined, 'calendar'],
  ])('category %j has the %s icon', (category, kind) => {
    expect(categoryIconKind(category)).toBe(kind);
  });
});

describe('which events show', () => {
  const rows = [
    { id_event: 1, date: '2025-03-20', category: 'cardio' },
    { id_event: 2, date: '2025-03-05', category: 'yoga' },
    { id_event: 3, date: '2025-03-04', category: 'cardio' },
    { id_event: 4, date: null, category: 'force' },
    { id_event: 5, date: '2025-03-05', category: '' },
    { id_event: 6, date: '2025-03-12', category: 'cardio' },
  ];

  it('keeps today and later, earliest first, events of one day in the order given', () => {
    // Event 3 is a day too early and event 4 has no day. Events 2 and 5 share a day, so the stable
    // sort keeps 2 first.
    expect(upcomingEvents(rows, '2025-03-05').map((e) => e.id_event)).toEqual([2, 5, 6, 1]);
  });

  it('offers "Tous" and each category once, in the order of first appearance', () => {
    const upcoming = upcomingEvents(rows, '2025-03-05');
    // No "force" chip: its only event has no day and was dropped before the categories were
    // collected.
    expect(eventCategories(upcoming)).toEqual(['Tous', 'yoga', 'cardio']);
    expect(eventCategories([{ category: '' }, {}])).toEqual(['Tous']);
  });

  it('filters by tab and exact category', () => {
    const upcoming = upcomingEvents(rows, '2025-03-05');
    const mine = registeredEventIds([{ id_event: 6 }, { id_event: '3' }, { id_event: null }, {}]);
    expect([...mine]).toEqual([6, 3]);
    // "Cardio" finds nothing because the chip comparison is case-sensitive, unlike
    // categoryIconKind, which lower-cases first.
    const cases: ['all' | 'mine', string, number[]][] = [
      ['all', 'Tous', [2, 5, 6, 1]],
      ['all', 'cardio', [6, 1]],
      ['all', 'Cardio', []],
      // A registration to a past event counts but its event is not listed.
      ['mine', 'Tous', [6]],
      ['mine', 'yoga', []],
    ];
    for (const [tab, category, ids] of cases) {
      expect(
        visibleEvents(upcoming, tab, mine, category).map((e) => e.id_event),
        `${tab} ${category}`,
      ).toEqual(ids);
    }
  });

  it('takes at most five participant photos, an unreadable entry as a photo-less one', () => {
    const participants = ['a', 'b', 'c', 'd', 'e', 'f'].map((image_url) => ({ image_url }));
    expect(participantPhotos({ participants })).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The entry 4 is not a map, yet it keeps its place as an empty text, so the result still has
    // one item per participant taken.
    expect(participantPhotos({ participants: [{ image_url: null }, 4] })).toEqual(['', '']);
    expect(participantPhotos({})).toEqual([]);
  });
});
