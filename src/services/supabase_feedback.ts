// Feedback: the exertion rows of finished workouts, their corrections and history, and the
// member's default visibility of them.

import { jsonEqual, isJsonMap, type JsonMap } from '../utils/readers';
import { formatUtcIso } from '../utils/dates';
import { copiedRows, seanceNotUpdatedMessage, throwIfError, type ServiceCore } from './supabase_core';

/** The values of a finished workout's exertion row. */
export interface SeanceRpeArgs {
  sessionTitle: string;
  durationSec: number;
  exosValidated: number;
  exosSkipped: number;
  idAssignation?: string;
  moodIndex: number;
  moodEmoji: string;
  rpeGeneral?: number;
  rpeDetails: JsonMap;
  comments: JsonMap;
}

/** A correction of a stored exertion row; the optional keys are sent only when given. */
export interface SeanceRpeCorrection {
  idRpe: number;
  moodIndex: number;
  moodEmoji?: string;
  rpeGeneral?: number;
  rpeDetails?: JsonMap;
  comments: JsonMap;
}

/** Stores the exertion row of a finished workout; absent optional values are not sent. */
export async function saveSeanceRpe(core: ServiceCore, args: SeanceRpeArgs): Promise<void> {
  const user = await core.ensureClientLoaded();
  const row: Record<string, unknown> = { id_client: user.idClient };
  if (args.idAssignation !== undefined) row.id_assignation = args.idAssignation;
  row.session_title = args.sessionTitle;
  row.duration_sec = args.durationSec;
  row.exos_validated = args.exosValidated;
  row.exos_skipped = args.exosSkipped;
  row.mood_index = args.moodIndex;
  row.mood_emoji = args.moodEmoji;
  if (args.rpeGeneral !== undefined) row.rpe_general = args.rpeGeneral;
  row.rpe_details = args.rpeDetails;
  row.comments = args.comments;
  const { error } = await core._c.from('seance_rpe').insert(row);
  throwIfError(error);
}

/**
 * Whether one of the own exertion rows stored since `since` holds exactly these values: an
 * insert whose answer never arrived may still have gone through, and must not be repeated.
 * Not retried by the client: the caller reports a failure itself.
 */
export async function hasSeanceRpe(core: ServiceCore, args: SeanceRpeArgs, since: Date): Promise<boolean> {
  const user = await core.ensureClientLoaded();
  const query = core._c
    .from('seance_rpe')
    .select('exos_validated, exos_skipped, mood_index, mood_emoji, rpe_details, comments')
    .eq('id_client', user.idClient)
    .eq('session_title', args.sessionTitle)
    .eq('duration_sec', args.durationSec)
    .gte('created_at', formatUtcIso(since));
  const filtered =
    args.idAssignation === undefined
      ? query.is('id_assignation', null)
      : query.eq('id_assignation', args.idAssignation);
  const { data, error } = await filtered
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(20)
    .retry(false);
  throwIfError(error);
  return copiedRows(data).some(
    (row) =>
      row.exos_validated === args.exosValidated &&
      row.exos_skipped === args.exosSkipped &&
      row.mood_index === args.moodIndex &&
      row.mood_emoji === args.moodEmoji &&
      jsonEqual(row.rpe_details, args.rpeDetails) &&
      jsonEqual(row.comments, args.comments),
  );
}

/**
 * Corrects one of the own exertion rows; keys not sent keep their stored values. Fails when
 * no row was written (another member's row, or none with this identifier).
 */
export async function updateSeanceRpe(core: ServiceCore, args: SeanceRpeCorrection): Promise<void> {
  const user = await core.ensureClientLoaded();
  const values: Record<string, unknown> = { mood_index: args.moodIndex };
  if (args.moodEmoji !== undefined) values.mood_emoji = args.moodEmoji;
  if (args.rpeGeneral !== undefined) values.rpe_general = args.rpeGeneral;
  if (args.rpeDetails !== undefined) values.rpe_details = args.rpeDetails;
  values.comments = args.comments;
  const { data, error } = await core._c
    .from('seance_rpe')
    .update(values)
    .eq('id_rpe', args.idRpe)
    .eq('id_client', user.idClient)
    .select('id_rpe');
  throwIfError(error);
  if (copiedRows(data).length === 0) throw new Error(seanceNotUpdatedMessage);
}

/** The own last 50 exertion rows, newest first, each with its assignment's record. */
export async function fetchSeanceHistory(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const user = await core.ensureClientLoaded();
  return fetchSeanceHistoryForClient(core, user.idClient);
}

/** A client's last 50 exertion rows (a coach's view of their client), newest first. */
export async function fetchSeanceHistoryForClient(
  core: ServiceCore,
  idClient: number,
): Promise<Record<string, unknown>[]> {
  const { data, error } = await core._c
    .from('seance_rpe')
    .select('*, seance_builder_assignations(execution_record)')
    .eq('id_client', idClient)
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(50)
    // The screens show a failed load at once and reload on a pull.
    .retry(false);
  throwIfError(error);
  return copiedRows(data);
}

/** The own default visibility document; undefined when signed out or never stored. */
export async function getRpeVisibilityDefault(
  core: ServiceCore,
): Promise<Record<string, unknown> | undefined> {
  const uid = core.authUserId;
  if (uid === undefined) return undefined;
  const { data, error } = await core._c
    .from('clients')
    .select('rpe_visibility_default')
    .eq('auth_user_id', uid)
    .maybeSingle();
  throwIfError(error);
  const row: unknown = data;
  const value = isJsonMap(row) ? row.rpe_visibility_default : undefined;
  return isJsonMap(value) ? { ...value } : undefined;
}

/** Stores the own default visibility; does nothing when signed out. */
export async function setRpeVisibilityDefault(core: ServiceCore, value: JsonMap): Promise<void> {
  const uid = core.authUserId;
  if (uid === undefined) return;
  const { error } = await core._c
    .from('clients')
    .update({ rpe_visibility_default: value })
    .eq('auth_user_id', uid);
  throwIfError(error);
}
