// The programme tab's week strip: weeks start on Monday at local midnight and step by
// calendar days, so a clock change never shifts "LUN" onto a Sunday or a Tuesday.

import { addCalendarDays, calendarDaysBetween, startOfWeekMonday } from '../utils/dates';

export const weekdayLabels = ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM'] as const;

/** One day chip takes 54 px plus 4 px of margin on each side. */
export const dayChipWidth = 54;
export const dayChipMargin = 4;
export const daySlotWidth = dayChipWidth + 2 * dayChipMargin;

/** The Monday of the week holding `now`, at local midnight. */
export function weekStartFor(now: Date): Date {
  return startOfWeekMonday(now);
}

/** The seven days of the week starting at `weekStart`, Monday first. */
export function weekDays(weekStart: Date): Date[] {
  return weekdayLabels.map((_, i) => addCalendarDays(weekStart, i));
}

/** The Monday `weeks` weeks away. */
export function shiftWeek(weekStart: Date, weeks: number): Date {
  return addCalendarDays(weekStart, 7 * weeks);
}

/** Today's position in the shown week (0 to 6), or undefined when today lies outside it. */
export function todayIndex(weekStart: Date, today: Date): number | undefined {
  const index = calendarDaysBetween(weekStart, today);
  return index >= 0 && index <= 6 ? index : undefined;
}

/** Empty space on each side of the chips, so that offset i × 62 centres chip i. */
export function stripSidePadding(stripWidth: number): number {
  return Math.max(0, (stripWidth - daySlotWidth) / 2);
}

/** The scroll offset that centres chip `index`, within the strip's scroll range. */
export function centringOffset(index: number, maxScroll: number): number {
  return Math.min(Math.max(index * daySlotWidth, 0), Math.max(0, maxScroll));
}

/** The last day a self-assigned session may move to: this week's Sunday (today on a Sunday). */
export function lastDayOfWeek(now: Date): Date {
  return addCalendarDays(startOfWeekMonday(now), 6);
}
