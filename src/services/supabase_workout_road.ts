// The workout road: the member's assigned sessions and their planning, the paused progress,
// the completion and its record, the points it earns, the exercise library and the session
// templates.

import { isJsonMap, type JsonMap } from '../utils/readers';
import { keepAliveHeader } from './supabase_client';
import { formatDay, formatLocalIso, formatUtcIso, parseIsoDate, writtenDay } from '../utils/dates';
import { buildSeanceTemplate, type SeanceTemplate } from './seance_template';
import {
  copiedRows,
  executionRecordNotUpdatedMessage,
  seanceNotUpdatedMessage,
  throwIfError,
  throwIfNoneWritten,
  type ServiceCore,
} from './supabase_core';

/** The paused workout saved on an assignment; both fields absent when none is saved. */
export interface ProgressStateResult {
  state: JsonMap | undefined;
  updatedAt: Date | undefined;
}

/** The current client's assignments, newest first, with the template row and the coach. */
export async function listAssignedSeances(core: ServiceCore): Promise<JsonMap[]> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .select('*, seances_builder(*), coaches(id_coach,name,specialty,image_url)')
    .eq('id_client', user.idClient)
    .order('date_assignation', { ascending: false, nullsFirst: false });
  throwIfError(error);
  return copiedRows(data);
}

/**
 * Plans the assignment on `day` (its local calendar day) at place `ordreJour`; fails when no
 * row was written (gone, or not the member's).
 */
export async function moveAssignedSeance(
  core: ServiceCore,
  idAssignation: string,
  day: Date,
  ordreJour: number,
): Promise<void> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .update({ date_prevue: formatDay(day), ordre_jour: ordreJour })
    .eq('id_assignation', idAssignation)
    .select('id_assignation');
  throwIfError(error);
  throwIfNoneWritten(data, seanceNotUpdatedMessage);
}

/**
 * Writes `ordre_jour` 0, 1, 2 … in list order, one row per request. A failure, or a row not
 * written, stops there: the rows before it keep their new place.
 */
export async function reorderAssignedSeances(
  core: ServiceCore,
  idAssignations: readonly string[],
): Promise<void> {
  for (const [i, idAssignation] of idAssignations.entries()) {
    const { data, error } = await core._c
      .from('seance_builder_assignations')
      .update({ ordre_jour: i })
      .eq('id_assignation', idAssignation)
      .select('id_assignation');
    throwIfError(error);
    throwIfNoneWritten(data, seanceNotUpdatedMessage);
  }
}

/** Deletes an own assignment; fails when no row was deleted (gone already, or not the member's). */
export async function deleteAssignedSeance(core: ServiceCore, idAssignation: string): Promise<void> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .delete()
    .eq('id_assignation', idAssignation)
    .select('id_assignation');
  throwIfError(error);
  if (copiedRows(data).length === 0) throw new Error(seanceNotUpdatedMessage);
}

/**
 * Stores the paused workout; the save time is written in UTC. Fails when no row was written.
 * `keepAlive` lets the request finish when the page goes away meanwhile.
 */
export async function saveProgressState(
  core: ServiceCore,
  idAssignation: string,
  state: JsonMap,
  { keepAlive = false }: { keepAlive?: boolean } = {},
): Promise<void> {
  const update = core._c
    .from('seance_builder_assignations')
    .update({ progress_state: state, progress_updated_at: formatUtcIso(new Date()) })
    .eq('id_assignation', idAssignation)
    .select('id_assignation');
  const { data, error } = await (keepAlive ? update.setHeader(keepAliveHeader, '1') : update);
  throwIfError(error);
  throwIfNoneWritten(data, seanceNotUpdatedMessage);
}

/**
 * Stores a run saved at `savedAt` and sent later, unless the assignment is done or holds a
 * save made since (then nothing is written, which is no failure); the save time written is
 * `savedAt`.
 */
export async function saveProgressStateIfNewer(
  core: ServiceCore,
  idAssignation: string,
  state: JsonMap,
  savedAt: Date,
): Promise<void> {
  const at = formatUtcIso(savedAt);
  const { error } = await core._c
    .from('seance_builder_assignations')
    .update({ progress_state: state, progress_updated_at: at })
    .eq('id_assignation', idAssignation)
    .is('date_realisation', null)
    .or(`progress_updated_at.is.null,progress_updated_at.lt."${at}"`);
  throwIfError(error);
}

/** The saved progress; both fields absent when there is none or no such assignment. */
export async function getProgressState(
  core: ServiceCore,
  idAssignation: string,
): Promise<ProgressStateResult> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .select('progress_state, progress_updated_at')
    .eq('id_assignation', idAssignation)
    .maybeSingle();
  throwIfError(error);
  const row: unknown = data;
  if (!isJsonMap(row)) return { state: undefined, updatedAt: undefined };
  const state = isJsonMap(row.progress_state) ? row.progress_state : undefined;
  const savedAt = row.progress_updated_at;
  const updatedAt = typeof savedAt === 'string' ? parseIsoDate(savedAt)?.date : undefined;
  return { state, updatedAt };
}

export async function clearProgressState(core: ServiceCore, idAssignation: string): Promise<void> {
  const { error } = await core._c
    .from('seance_builder_assignations')
    .update({ progress_state: null, progress_updated_at: null })
    .eq('id_assignation', idAssignation);
  throwIfError(error);
}

/**
 * True when the assignment was completed on today's local day. A completion time without
 * zone is compared by its written fields, one with a zone by its UTC fields.
 */
export async function isAssignationRealizedToday(core: ServiceCore, idAssignation: string): Promise<boolean> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .select('date_realisation')
    .eq('id_assignation', idAssignation)
    .maybeSingle();
  throwIfError(error);
  const row: unknown = data;
  const text = isJsonMap(row) ? row.date_realisation : undefined;
  if (typeof text !== 'string' || text === '') return false;
  const parsed = parseIsoDate(text);
  if (parsed === null) return false;
  return writtenDay(parsed) === formatDay(new Date());
}

/**
 * Marks the assignment done with its record and drops the paused progress, in one update;
 * fails when no row was written. `completedAt` is when the workout ended (now by default;
 * earlier for a completion sent later).
 */
export async function markSeanceCompleted(
  core: ServiceCore,
  idAssignation: string,
  executionRecord: JsonMap,
  completedAt: Date = new Date(),
): Promise<void> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .update({
      date_realisation: formatLocalIso(completedAt),
      progress_state: null,
      progress_updated_at: null,
      execution_record: executionRecord,
    })
    .eq('id_assignation', idAssignation)
    .select('id_assignation');
  throwIfError(error);
  throwIfNoneWritten(data, seanceNotUpdatedMessage);
}

/** Rewrites the record of an own done session; fails when no row was written. */
export async function updateExecutionRecord(
  core: ServiceCore,
  idAssignation: string,
  executionRecord: JsonMap,
): Promise<void> {
  const { data, error } = await core._c
    .from('seance_builder_assignations')
    .update({ execution_record: executionRecord })
    .eq('id_assignation', idAssignation)
    .select('id_assignation');
  throwIfError(error);
  if (copiedRows(data).length === 0) throw new Error(executionRecordNotUpdatedMessage);
}

/** Credits a finished session; the backend keeps the points, their history and the stats. */
export async function addPoints(core: ServiceCore, metadata: JsonMap): Promise<void> {
  const { error } = await core._c.rpc('add_points', {
    p_delta: 30,
    p_reason: 'session_complete',
    p_metadata: metadata,
  });
  throwIfError(error);
}

/** The exercise library without archived exercises, by name descending. */
export async function listExercices(core: ServiceCore): Promise<JsonMap[]> {
  const { data, error } = await core._c
    .from('exercices')
    .select('*')
    .eq('est_archive', false)
    .order('nom', { ascending: false, nullsFirst: false });
  throwIfError(error);
  return copiedRows(data);
}

// Session templates

/**
 * The session template: the template row with its blocks and exercises, ordered and
 * completed from the builder document; absent when no template has this identifier.
 */
export async function getSeanceBuilderDetail(
  core: ServiceCore,
  idSeanceBuilder: number,
): Promise<SeanceTemplate | undefined> {
  const template = await core._c
    .from('seances_builder')
    .select('*')
    .eq('id_seance_builder', idSeanceBuilder)
    .maybeSingle();
  throwIfError(template.error);
  const row: unknown = template.data;
  if (!isJsonMap(row)) return undefined;
  const blocks = await core._c
    .from('seance_blocks')
    .select(
      '*, seance_block_exercices(*, exercices(id_exercice,nom,description,categorie,groupe_musculaire,url_video,image_url))',
    )
    .eq('id_seance_builder', idSeanceBuilder)
    .order('ordre', { ascending: true, nullsFirst: false });
  throwIfError(blocks.error);
  const blockRows: unknown = blocks.data;
  return buildSeanceTemplate(row, Array.isArray(blockRows) ? (blockRows as unknown[]) : []);
}
