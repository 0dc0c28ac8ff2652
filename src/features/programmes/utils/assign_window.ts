// The days the assignment sheet offers and the French words it shows for them. Days are
// counted on the calendar, never in 24-hour blocks, so a clock change neither repeats nor
// skips a day.

import { addCalendarDays, startOfLocalDay } from '../../../utils/dates';

export interface AssignDay {
  /** Local midnight of the day. */
  readonly date: Date;
  /** The day lies in the following Monday-to-Sunday week ("S+1"). */
  readonly nextWeek: boolean;
}

export interface AssignWindow {
  readonly today: Date;
  readonly windowEnd: Date;
  readonly days: readonly AssignDay[];
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * From today to the coming Sunday; opened on a Sunday, the whole next week as well (eight
 * days, the last seven marked "S+1").
 */
export function assignWindow(now: Date): AssignWindow {
  const today = startOfLocalDay(now);
  const weekday = isoWeekday(today);
  const lastOffset = weekday === 7 ? 7 : 7 - weekday;
  const days: AssignDay[] = [];
  for (let offset = 0; offset <= lastOffset; offset++) {
    days.push({ date: addCalendarDays(today, offset), nextWeek: offset >= 8 - weekday });
  }
  return { today, windowEnd: addCalendarDays(today, lastOffset), days };
}

export const monthNamesUpper = [
  'JANVIER',
  'FÉVRIER',
  'MARS',
  'AVRIL',
  'MAI',
  'JUIN',
  'JUILLET',
  'AOÛT',
  'SEPTEMBRE',
  'OCTOBRE',
  'NOVEMBRE',
  'DÉCEMBRE',
] as const;

const monthNames = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

const weekdayNames = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;

export const shortWeekdayNames = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

const monthUpper = (date: Date) => monthNamesUpper[date.getMonth()] ?? '';

/** "MARS 2026", or "MARS — AVRIL 2026" when the window crosses a month's end (year of the last day). */
export function monthLabel(first: Date, last: Date): string {
  if (first.getFullYear() === last.getFullYear() && first.getMonth() === last.getMonth()) {
    return `${monthUpper(first)} ${first.getFullYear()}`;
  }
  return `${monthUpper(first)} — ${monthUpper(last)} ${last.getFullYear()}`;
}

/** "Lundi 5 janvier". */
export function pickedLabelFr(date: Date): string {
  return `${weekdayNames[isoWeekday(date) - 1] ?? ''} ${date.getDate()} ${monthNames[date.getMonth()] ?? ''}`;
}

/** "Lun" … "Dim". */
export function shortWeekday(date: Date): string {
  return shortWeekdayNames[isoWeekday(date) - 1] ?? '';
}
