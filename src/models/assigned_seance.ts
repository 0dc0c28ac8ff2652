// The programme tab's session rows: each listed assignment flattened over its session
// template, and what a card reads from one.

import { isSameLocalDay, parseIsoDate } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { isJsonMap, type JsonMap } from '../utils/readers';

export type SeanceRow = Readonly<Record<string, unknown>>;

const copiedColumns = [
  'id_assignation',
  'date_prevue',
  'date_realisation',
  'date_assignation',
  'progress_state',
] as const;

/**
 * Every column of the embedded template row, then the assignment's own columns over them;
 * `assigne_par` reads "coach" when missing. The coach and `ordre_jour` are not carried.
 */
export function flattenAssignedSeance(assignment: JsonMap): SeanceRow {
  const template = assignment.seances_builder;
  const row: Record<string, unknown> = { ...(isJsonMap(template) ? template : {}) };
  for (const key of copiedColumns) row[key] = assignment[key];
  const by = assignment.assigne_par;
  row.assigne_par = by === undefined || by === null ? 'coach' : by;
  return row;
}

/** The planned day of a row, or undefined when it has none or it does not read as a date. */
export function plannedDay(row: SeanceRow): Date | undefined {
  const text = row.date_prevue;
  if (typeof text !== 'string' || text === '') return undefined;
  return parseIsoDate(text)?.date;
}

/** The rows planned on `day`, in the order of the list. */
export function seancesForDay(rows: readonly SeanceRow[], day: Date): SeanceRow[] {
  return rows.filter((row) => {
    const planned = plannedDay(row);
    return planned !== undefined && isSameLocalDay(planned, day);
  });
}

export interface SeanceCardInfo {
  readonly idSeanceBuilder: number;
  readonly idAssignation: string | undefined;
  readonly nom: string;
  readonly description: string;
  readonly type: string;
  readonly exerciseCount: number;
  readonly categoryCount: number;
  readonly done: boolean;
  readonly paused: boolean;
  readonly selfAssigned: boolean;
  /** A session the client assigned themselves and has not done yet may be moved or cancelled. */
  readonly actionsAllowed: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function seanceCardInfo(row: SeanceRow): SeanceCardInfo {
  const done = text(row.date_realisation) !== '';
  const paused = !done && row.progress_state !== undefined && row.progress_state !== null;
  const selfAssigned = row.assigne_par === 'client';
  const id = row.id_assignation;
  const idAssignation = typeof id === 'string' && id !== '' ? id : undefined;
  const nom = text(row.nom);
  return {
    idSeanceBuilder: readInt(row.id_seance_builder) ?? 0,
    idAssignation,
    nom: nom === '' ? 'Séance' : nom,
    description: text(row.description),
    type: text(row.type),
    exerciseCount: readInt(row.exercise_count) ?? 0,
    categoryCount: readInt(row.category_count) ?? 0,
    done,
    paused,
    selfAssigned,
    actionsAllowed: selfAssigned && !done && idAssignation !== undefined,
  };
}
