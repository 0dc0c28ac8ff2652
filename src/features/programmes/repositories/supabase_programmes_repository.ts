// The catalogue read from the backend, and the client's self-assigned sessions written to it.
// Nothing is cached: every call asks the backend. Backend errors and unreadable rows reach the
// caller as they are; a read never answers part of a result.

import type { SupabaseClient } from '@supabase/supabase-js';
import { parseIsoDate } from '../../../utils/dates';
import { isJsonMap, type JsonMap } from '../../../utils/readers';
import { requiredNumber, requiredText } from '../models/catalogue_readers';
import { Programme, ProgrammeCycle, SeanceCatalogue } from '../models/programme';
import { assignErrorMessages } from '../utils/error_messages';
import type { AssignationRequest, ProgrammesRepository } from './programmes_repository';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The day text written to `date_prevue`: the year as its plain number, the month and the day on
 * two digits, from the date's local calendar fields (2026-03-07).
 */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The backend's error, unchanged (a plain object with `code` and `message` at run time). */
function throwIfError(error: Error | null): void {
  if (error !== null) throw error;
}

/**
 * An update or delete that the access rules filter out answers no error and no row; the screens
 * report these writes as done, so no row written is a failure.
 */
function throwIfNoneWritten(data: unknown): void {
  if (!Array.isArray(data) || data.length === 0) throw new Error(assignErrorMessages.notWritten);
}

function rows(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return (data as unknown[]).map((row) => {
    if (!isJsonMap(row)) throw new TypeError('Réponse illisible : une ligne attendue');
    return row;
  });
}

const assignations = 'seance_builder_assignations';

export class SupabaseProgrammesRepository implements ProgrammesRepository {
  constructor(readonly client: SupabaseClient) {}

  async getCatalogueForClient(idClient: number): Promise<Programme[]> {
    const access = await this.client
      .from('programme_acces_client')
      .select('id_programme')
      .eq('id_client', idClient);
    throwIfError(access.error);
    const ids = rows(access.data).map((row) => requiredNumber(row, 'id_programme', 'Accès au programme'));
    if (ids.length === 0) return [];
    const programmes = await this.client
      .from('programmes')
      .select('*')
      .eq('est_publie', true)
      .in('id_programme', ids)
      // Z before A, as the catalogue has always been shown.
      .order('nom_programme', { ascending: false, nullsFirst: false });
    throwIfError(programmes.error);
    return rows(programmes.data).map((row) => Programme.fromMap(row));
  }

  async getCyclesForProgramme(idProgramme: number): Promise<ProgrammeCycle[]> {
    const answer = await this.client
      .from('programme_cycles')
      .select('*')
      .eq('id_programme', idProgramme)
      .order('ordre', { ascending: true, nullsFirst: false });
    throwIfError(answer.error);
    const cycles = rows(answer.data).map((row) => ProgrammeCycle.fromMap(row));
    // A cycle without order counts as order 1, among the first ones rather than last where the
    // backend put it. The sort is stable, so equal orders keep the backend's order.
    return cycles.sort((a, b) => a.ordre - b.ordre);
  }

  async getSeancesGroupedByBucket(idCycle: number): Promise<Map<number, SeanceCatalogue[]>> {
    const answer = await this.client
      .from('programme_seances_cycle')
      .select('*, seances_builder(*)')
      .eq('id_cycle', idCycle)
      .order('frequence_bucket', { ascending: false, nullsFirst: false })
      .order('ordre_dans_bucket', { ascending: false, nullsFirst: false });
    throwIfError(answer.error);
    const buckets = new Map<number, SeanceCatalogue[]>();
    for (const row of rows(answer.data)) {
      const seance = SeanceCatalogue.fromJoinedMap(row);
      const bucket = buckets.get(seance.frequenceBucket);
      if (bucket) bucket.push(seance);
      else buckets.set(seance.frequenceBucket, [seance]);
    }
    return buckets;
  }

  async getAssignationsForWeek(idClient: number, start: Date, end: Date): Promise<AssignationRequest[]> {
    const answer = await this.client
      .from(assignations)
      .select('id_seance_builder, date_prevue')
      .eq('id_client', idClient)
      .gte('date_prevue', ymd(start))
      .lte('date_prevue', ymd(end));
    throwIfError(answer.error);
    return rows(answer.data).map((row) => {
      const text = requiredText(row, 'date_prevue', 'Séance assignée');
      const parsed = parseIsoDate(text);
      if (parsed === null) throw new TypeError(`Séance assignée illisible : date « ${text} »`);
      return { date: parsed.date, idSeance: requiredNumber(row, 'id_seance_builder', 'Séance assignée') };
    });
  }

  async assignSeancesForClient(
    idClient: number,
    idCycle: number,
    idProgramme: number,
    items: readonly AssignationRequest[],
  ): Promise<number> {
    if (items.length === 0) return 0;
    const answer = await this.client
      .from(assignations)
      .insert(
        items.map((item) => ({
          id_seance_builder: item.idSeance,
          id_client: idClient,
          date_prevue: ymd(item.date),
          assigne_par: 'client',
          id_programme: idProgramme,
          id_cycle: idCycle,
        })),
      )
      .select('id_assignation');
    throwIfError(answer.error);
    return rows(answer.data).length;
  }

  async unassignSeance(idAssignation: string): Promise<void> {
    const { data, error } = await this.client
      .from(assignations)
      .delete()
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    throwIfNoneWritten(data);
  }

  async moveAssignedSeance(idAssignation: string, date: Date): Promise<void> {
    const { data, error } = await this.client
      .from(assignations)
      .update({ date_prevue: ymd(date) })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    throwIfNoneWritten(data);
  }
}
