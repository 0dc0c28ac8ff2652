// The full-screen agenda's rules, apart from its screen: the entries built from the listed
// assignments, the sessions of a day, the signature that tells a silent reload whether
// anything changed, the French titles, the reorder placement, the drop rule, the swipe and
// pinch thresholds and the move picker's range.

import { addCalendarDays, isSameLocalDay, parseIsoDate, startOfLocalDay } from '../../utils/dates';
import { readInt } from '../../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../../utils/readers';

/** One assignment as the agenda holds it: the template's columns, then the assignment's. */
export type AgendaEntry = Readonly<Record<string, unknown>>;

const assignmentColumns = ['id_assignation', 'date_prevue', 'date_realisation', 'date_assignation'] as const;

/**
 * Every column of the joined template row, then the assignment's own over them, `ordre_jour`
 * (0 when missing) and the joined coach (null when missing). Neither the progress state nor
 * `assigne_par` is carried: the agenda treats paused sessions and every assigner alike.
 */
export function agendaEntry(assignment: JsonMap): AgendaEntry {
  const template = assignment.seances_builder;
  const entry: Record<string, unknown> = { ...(isJsonMap(template) ? template : {}) };
  for (const key of assignmentColumns) entry[key] = assignment[key];
  entry.ordre_jour = readInt(assignment.ordre_jour) ?? 0;
  entry.coach = isJsonMap(assignment.coaches) ? assignment.coaches : null;
  return entry;
}

export function isDone(entry: AgendaEntry): boolean {
  return textForm(entry.date_realisation) !== '';
}

/** The identifier of the entry's assignment; undefined when it has none. */
export function idAssignationOf(entry: AgendaEntry): string | undefined {
  const id = textForm(entry.id_assignation);
  return id === '' ? undefined : id;
}

/** The planned day; undefined when missing, empty or not a date. */
export function plannedDay(entry: AgendaEntry): Date | undefined {
  const text = entry.date_prevue;
  if (typeof text !== 'string' || text === '') return undefined;
  return parseIsoDate(text)?.date;
}

const placeOf = (entry: AgendaEntry) => readInt(entry.ordre_jour) ?? 0;

/** The entries planned on `day`, by place; equal places keep the loaded order. */
export function seancesForDay(entries: readonly AgendaEntry[], day: Date): AgendaEntry[] {
  return entries
    .filter((entry) => {
      const planned = plannedDay(entry);
      return planned !== undefined && isSameLocalDay(planned, day);
    })
    .sort((a, b) => placeOf(a) - placeOf(b));
}

/** What a reload compares: the identifier, the day, the completion and the place. */
export function entrySignature(entry: AgendaEntry): string {
  return [entry.id_assignation, entry.date_prevue, entry.date_realisation, entry.ordre_jour]
    .map(textForm)
    .join('|');
}

/** Whether a reload brought other entries; the order in which they came never counts. */
export function seancesChanged(current: readonly AgendaEntry[], next: readonly AgendaEntry[]): boolean {
  if (current.length !== next.length) return true;
  const a = current.map(entrySignature).sort();
  const b = next.map(entrySignature).sort();
  return a.some((signature, i) => signature !== b[i]);
}

export const monthNames = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

export const weekdayNames = [
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
  'Dimanche',
] as const;

export const weekdayShortNames = ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM'] as const;

/** Monday 0 … Sunday 6. */
export const weekdayIndex = (day: Date) => (day.getDay() + 6) % 7;

/** "14 – 20 Décembre 2026" within a month, "28 Décembre – 3 Janvier" across two. */
export function weekTitle(weekStart: Date): string {
  const last = addCalendarDays(weekStart, 6);
  const firstMonth = monthNames[weekStart.getMonth()] ?? '';
  const lastMonth = monthNames[last.getMonth()] ?? '';
  if (weekStart.getMonth() === last.getMonth()) {
    return `${weekStart.getDate()} – ${last.getDate()} ${firstMonth} ${String(weekStart.getFullYear()).padStart(4, '0')}`;
  }
  return `${weekStart.getDate()} ${firstMonth} – ${last.getDate()} ${lastMonth}`;
}

/** "Mercredi 16 Décembre". */
export function dayTitle(day: Date): string {
  return `${weekdayNames[weekdayIndex(day)] ?? ''} ${day.getDate()} ${monthNames[day.getMonth()] ?? ''}`;
}

/**
 * The day after a reorder, or undefined when the entry stays where it was. `gap` is where the
 * entry was released, counted among the places around the entries before it was taken out
 * (0: above the first, length: below the last), so a move down lands one place higher.
 */
export function reorderInDay(
  day: readonly AgendaEntry[],
  oldIndex: number,
  gap: number,
): AgendaEntry[] | undefined {
  let newIndex = gap;
  if (oldIndex < newIndex) newIndex -= 1;
  if (newIndex === oldIndex) return undefined;
  const list = [...day];
  const [moved] = list.splice(oldIndex, 1);
  if (moved === undefined) return undefined;
  list.splice(newIndex, 0, moved);
  return list;
}

/**
 * The release gap for a sortable list that names the final index of the dragged item: below
 * its old place the gap lies one further down.
 */
export function gapFromSortable(oldIndex: number, overIndex: number): number {
  return overIndex > oldIndex ? overIndex + 1 : overIndex;
}

/** A day row takes any entry but one already planned on that very day. */
export function acceptsDrop(entry: AgendaEntry, day: Date): boolean {
  const planned = plannedDay(entry);
  return planned === undefined || !isSameLocalDay(planned, day);
}

/** Share of the view's width, or release speed in px/s, past which a swipe steps. */
export const swipeDistanceShare = 0.28;
export const swipeSpeed = 600;

/** -1: back, +1: forward, 0: snap back. A drag to the right goes back. */
export function swipeStep(dragDx: number, velocity: number, width: number): -1 | 0 | 1 {
  if (Math.abs(dragDx) > swipeDistanceShare * width || Math.abs(velocity) > swipeSpeed) {
    return dragDx > 0 ? -1 : 1;
  }
  return 0;
}

/** The swipe's shift while dragging: at most 90 % of the width either way. */
export function clampDragDx(dragDx: number, width: number): number {
  const limit = 0.9 * width;
  return Math.min(Math.max(dragDx, -limit), limit);
}

export const minScale = 0.8;
export const maxScale = 2.6;
/** From this zoom on, the agenda shows one day. */
export const dayViewScale = 1.8;

export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, minScale), maxScale);
}

export function isDayView(scale: number): boolean {
  return scale >= dayViewScale;
}

/** The week grid's zoom for a scale: 0.8 to 1.8. */
export function gridZoom(scale: number): number {
  return Math.min(Math.max(scale, minScale), dayViewScale);
}

/** The first row whose vertical extent holds `y`; rows not laid out are skipped. */
export function rowAtPoint(
  rows: readonly ({ top: number; height: number } | undefined)[],
  y: number,
): number | undefined {
  for (const [index, row] of rows.entries()) {
    if (row !== undefined && y >= row.top && y <= row.top + row.height) return index;
  }
  return undefined;
}

/**
 * The move picker: from 1 January of last year to 1 January of the year after next, opened on
 * the planned day (today without one), brought within that range.
 */
export function movePickerRange(entry: AgendaEntry, now: Date): { initial: Date; first: Date; last: Date } {
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 2, 0, 1);
  const planned = plannedDay(entry) ?? startOfLocalDay(now);
  const initial = planned < first ? first : planned > last ? last : planned;
  return { initial, first, last };
}
