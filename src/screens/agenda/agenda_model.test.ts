/*
 * Pins down the agenda's rules as plain functions, without rendering a screen. Entries come first:
 * how they are built, picked for a day and compared after a reload. Titles and reordering follow,
 * then the gesture limits and the move picker's range. Most cases are tables whose values sit on
 * or near a limit, so changing a threshold or a comparison in the model shows up here. Dates are
 * built from local parts, with months counted from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsDrop,
  agendaEntry,
  clampDragDx,
  clampScale,
  dayTitle,
  gapFromSortable,
  gridZoom,
  isDayView,
  movePickerRange,
  reorderInDay,
  rowAtPoint,
  seancesChanged,
  seancesForDay,
  swipeStep,
  weekTitle,
  type AgendaEntry,
} from './agenda_model';

/**
 * An open session on 16 December 2026 at place 0; `fields` comes last, so a test can override any
 * column, even with undefined or null.
 */
const entry = (id: string, fields: Record<string, unknown> = {}): AgendaEntry => ({
  id_assignation: id,
  date_prevue: '2026-12-16',
  date_realisation: null,
  ordre_jour: 0,
  ...fields,
});

/**
 * Passes undefined through, so a reorder that changes nothing can be compared in the same way as a
 * new order.
 */
const ids = (entries: readonly AgendaEntry[] | undefined) => entries?.map((e) => e.id_assignation);

describe('agenda entries', () => {
  it('lays the assignment over its template and keeps only what the agenda reads', () => {
    const built = agendaEntry({
      id_assignation: 'a1',
      date_prevue: '2026-12-16',
      date_realisation: null,
      date_assignation: '2026-12-10T08:00:00Z',
      ordre_jour: null,
      assigne_par: 'client',
      progress_state: { v: 1 },
      // A template column of the same name loses to the assignment's.
      seances_builder: { id_seance_builder: 4, nom: 'Haut du corps', date_prevue: 'x' },
      coaches: { id_coach: 2, name: ' Julien ' },
    });
    // `toEqual` fails on an extra key that holds a value, so this also proves that `assigne_par`
    // and `progress_state` are left out. The null place has become 0, and the coach's name keeps
    // its blanks.
    expect(built).toEqual({
      id_seance_builder: 4,
      nom: 'Haut du corps',
      id_assignation: 'a1',
      date_prevue: '2026-12-16',
      date_realisation: null,
      date_assignation: '2026-12-10T08:00:00Z',
      ordre_jour: 0,
      coach: { id_coach: 2, name: ' Julien ' },
    });
    // A place that arrives as text is read as a number, and a missing template simply adds no
    // columns.
    expect(
      agendaEntry({ id_assignation: 'a2', seances_builder: null, coaches: null, ordre_jour: '3' }),
    ).toMatchObject({
      ordre_jour: 3,
      coach: null,
    });
  });

  it('gives a day its entries by place, equal places in the loaded order, unreadable days nowhere', () => {
    const entries = [
      entry('late', { ordre_jour: 2 }),
      entry('first-loaded', { ordre_jour: 1 }),
      entry('missing-place', { ordre_jour: undefined }),
      entry('second-loaded', { ordre_jour: 1 }),
      entry('other-day', { date_prevue: '2026-12-17' }),
      entry('no-day', { date_prevue: '' }),
      entry('null-day', { date_prevue: null }),
      entry('garbage', { date_prevue: 'mercredi' }),
    ];
    // The 15:30 in the asked day plays no part, as only the local calendar day is compared. The
    // entry without a place counts as 0 and comes first; the two at place 1 stay as loaded because
    // the sort is stable.
    expect(ids(seancesForDay(entries, new Date(2026, 11, 16, 15, 30)))).toEqual([
      'missing-place',
      'first-loaded',
      'second-loaded',
      'late',
    ]);
  });
});

describe('silent reload signature', () => {
  const loaded = [
    entry('a', { ordre_jour: 0 }),
    entry('b', { ordre_jour: 1 }),
    entry('c', { date_prevue: null }),
  ];

  // Both lists are turned into signatures and sorted before they are compared, so order does not
  // count. `nom` is not in the signature: a renamed template alone is no change.
  it.each([
    ['the same entries in another order', [loaded[2], loaded[0], loaded[1]], false],
    ['the same entries with other template columns', loaded.map((e) => ({ ...e, nom: 'Autre' })), false],
    ['a place that changed', [loaded[0], { ...loaded[1], ordre_jour: 2 }, loaded[2]], true],
    ['a day that changed', [loaded[0], loaded[1], { ...loaded[2], date_prevue: '2026-12-18' }], true],
    [
      'a session done meanwhile',
      [{ ...loaded[0], date_realisation: '2026-12-16T18:00:00' }, loaded[1], loaded[2]],
      true,
    ],
    ['one entry fewer', [loaded[0], loaded[1]], true],
    ['an entry swapped for another', [loaded[0], loaded[1], entry('d', { date_prevue: null })], true],
  ])('%s: changed %s', (_case, next, changed) => {
    expect(seancesChanged(loaded, next as AgendaEntry[])).toBe(changed);
  });
});

describe('titles', () => {
  // The year appears only when both ends share a month. From 28 December, six days later is 3
  // January, so both months are named and the year is dropped.
  it.each([
    [new Date(2026, 11, 14), '14 – 20 Décembre 2026'],
    [new Date(2026, 11, 28), '28 Décembre – 3 Janvier'],
    [new Date(2026, 10, 30), '30 Novembre – 6 Décembre'],
    [new Date(2027, 1, 1), '1 – 7 Février 2027'],
    // The week the clocks go forward: still seven calendar days.
    [new Date(2026, 2, 23), '23 – 29 Mars 2026'],
    [new Date(2026, 2, 30), '30 Mars – 5 Avril'],
  ])('week of %s is titled %s', (monday, title) => {
    expect(weekTitle(monday)).toBe(title);
  });

  // `getDay` counts Sunday as 0 while the names start on Monday: for Sunday 3 January, (0 + 6) % 7
  // gives 6, the last name.
  it.each([
    [new Date(2026, 11, 16), 'Mercredi 16 Décembre'],
    [new Date(2027, 0, 3), 'Dimanche 3 Janvier'],
    [new Date(2026, 7, 10), 'Lundi 10 Août'],
  ])('day %s is titled %s', (day, title) => {
    expect(dayTitle(day)).toBe(title);
  });
});

describe('reordering a day', () => {
  const day = [entry('A'), entry('B'), entry('C')];

  // Gaps are counted before the entry is taken out. For A below C, gap 3 becomes index 2 once A
  // has left, which is the end of the remaining B, C. Moving up needs no such correction.
  it.each([
    // old index, release gap (0: above A … 3: below C), new order
    ['A below C', 0, 3, ['B', 'C', 'A']],
    ['A between B and C', 0, 2, ['B', 'A', 'C']],
    ['C to the top', 2, 0, ['C', 'A', 'B']],
    ['B to the top', 1, 0, ['B', 'A', 'C']],
    ['B below C', 1, 3, ['A', 'C', 'B']],
  ])('%s', (_case, oldIndex, gap, order) => {
    expect(ids(reorderInDay(day, oldIndex, gap))).toEqual(order);
  });

  // An entry has two gaps that mean its own place, the one above and the one below. For index 2
  // these are 2 and 3, as 3 drops to 2 after the removal.
  it.each([
    [0, 0],
    [0, 1],
    [2, 2],
    [2, 3],
  ])('leaves the day alone when %i is released at gap %i, its own place', (oldIndex, gap) => {
    expect(reorderInDay(day, oldIndex, gap)).toBeUndefined();
  });

  it.each([
    // A sortable list names the final index; moving down it lies one gap further.
    [0, 2, 3, ['B', 'C', 'A']],
    [0, 1, 2, ['B', 'A', 'C']],
    [2, 0, 0, ['C', 'A', 'B']],
    [2, 1, 1, ['A', 'C', 'B']],
    [1, 1, 1, undefined],
  ])('a sortable move from %i onto %i is gap %i', (oldIndex, overIndex, gap, order) => {
    expect(gapFromSortable(oldIndex, overIndex)).toBe(gap);
    // The two conversions cancel out: moving 0 onto 2 gives gap 3, which `reorderInDay` takes back
    // to index 2.
    expect(ids(reorderInDay(day, oldIndex, gapFromSortable(oldIndex, overIndex)))).toEqual(order);
  });
});

describe('gestures', () => {
  // Only an entry already planned on that day is refused; one with no readable day can be dropped
  // on any row.
  it.each([
    [{ date_prevue: '2026-12-16' }, false],
    [{ date_prevue: '2026-12-17' }, true],
    [{ date_prevue: null }, true],
    [{ date_prevue: 'demain' }, true],
  ])('a row of 16 December accepts %o: %s', (fields, accepts) => {
    expect(acceptsDrop(entry('x', fields), new Date(2026, 11, 16))).toBe(accepts);
  });

  // On 400 px the distance limit is 0.28 * 400 = 112 px, so 108 px snaps back and 116 px steps. A
  // short drag still steps when its speed exceeds 600 px/s, and the sign of the distance, not of
  // the speed, gives the direction.
  it.each([
    // dragDx, velocity, step
    [0.27 * 400, 0, 0],
    [0.29 * 400, 0, -1],
    [-0.29 * 400, 0, 1],
    [-30, -900, 1],
    [30, 900, -1],
    [-30, -500, 0],
    [0, 0, 0],
  ])('a swipe of %d px at %d px/s on a 400 px view steps %i', (dx, velocity, step) => {
    expect(swipeStep(dx, velocity, 400)).toBe(step);
  });

  it('holds the swipe within 90 % of the width', () => {
    expect(clampDragDx(500, 400)).toBe(360);
    expect(clampDragDx(-500, 400)).toBe(-360);
    expect(clampDragDx(120, 400)).toBe(120);
  });

  // Day view starts at exactly 1.8. Beyond it the scale may grow to 2.6, but the grid's zoom stays
  // at 1.8.
  it.each([
    // scale, clamped, day view, grid zoom
    [0.5, 0.8, false, 0.8],
    [1, 1, false, 1],
    [1.79, 1.79, false, 1.79],
    [1.8, 1.8, true, 1.8],
    [2.2, 2.2, true, 1.8],
    [3.4, 2.6, true, 1.8],
  ])('scale %d', (scale, clamped, dayView, zoom) => {
    expect(clampScale(scale)).toBe(clamped);
    expect(isDayView(clampScale(scale))).toBe(dayView);
    expect(gridZoom(clampScale(scale))).toBe(zoom);
  });

  it('focuses the first laid-out row under the pinch', () => {
    // The undefined row keeps its index, so the next one is still row 2. At 340 rows 2 and 3
    // touch; both edges count as inside, and the first match wins. 200 falls between two laid-out
    // rows.
    const rows = [{ top: 100, height: 80 }, undefined, { top: 260, height: 80 }, { top: 340, height: 80 }];
    expect(rowAtPoint(rows, 150)).toBe(0);
    expect(rowAtPoint(rows, 340)).toBe(2);
    expect(rowAtPoint(rows, 200)).toBeUndefined();
    expect(rowAtPoint(rows, 900)).toBeUndefined();
  });
});

describe('move picker', () => {
  // A fixed clock keeps the range at 2025 to 2028. Its 9:30 checks that the fallback to today
  // starts at midnight.
  const now = new Date(2026, 11, 16, 9, 30);

  it.each([
    ['the planned day', '2026-12-20', new Date(2026, 11, 20)],
    ['today without a day', null, new Date(2026, 11, 16)],
    ['today for an unreadable day', 'bientôt', new Date(2026, 11, 16)],
    ['the first day for a day before the range', '2019-05-01', new Date(2025, 0, 1)],
    ['the last day for a day after it', '2031-05-01', new Date(2028, 0, 1)],
  ])('opens on %s', (_case, datePrevue, initial) => {
    // A planned day outside the range is moved to the nearer end: 2031 opens on 1 January 2028.
    const range = movePickerRange(entry('x', { date_prevue: datePrevue }), now);
    expect(range).toEqual({ initial, first: new Date(2025, 0, 1), last: new Date(2028, 0, 1) });
  });
});
