// Events and challenges: the club's events and the member's registrations, the challenges and
// the member's participations with their validated days.

import type { User } from '../models/user';
import { isJsonMap, type JsonMap } from '../utils/readers';
import { readInt } from '../utils/numbers';
import { eventsFromRegistrations } from './row_flattening';
import {
  copiedRows,
  participationNotStoredMessage,
  registrationNotRemovedMessage,
  throwIfError,
  throwIfNoneWritten,
  type ServiceCore,
} from './supabase_core';

/** Every event, latest date first, with its organising coach. */
export async function listEvents(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const { data, error } = await core._c
    .from('events')
    .select('*, coaches(id_coach,name,specialty,image_url)')
    .order('date', { ascending: false, nullsFirst: false });
  throwIfError(error);
  return copiedRows(data);
}

/** The events the account registered for, each with its `registered_at`. */
export async function listMyEvents(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
    .from('event_participants')
    .select('registered_at, events(*, coaches(id_coach,name,specialty,image_url))')
    .eq('id_client', user.idClient);
  throwIfError(error);
  return eventsFromRegistrations(copiedRows(data));
}

/** One event with its coach; undefined when there is none. */
export async function getEvent(
  core: ServiceCore,
  idEvent: number,
): Promise<Record<string, unknown> | undefined> {
  const answer = await core._c
    .from('events')
    .select('*, coaches(id_coach,name,specialty,image_url)')
    .eq('id_event', idEvent)
    .maybeSingle();
  throwIfError(answer.error);
  const row: unknown = answer.data;
  return isJsonMap(row) ? { ...row } : undefined;
}

/** Whether the account is registered; false without a request when no account is cached. */
export async function isJoinedToEvent(core: ServiceCore, idEvent: number): Promise<boolean> {
  const user = core.currentClient;
  if (user === undefined) return false;
  const { data, error } = await core._c
    .from('event_participants')
    .select('id_event_participant')
    .eq('id_event', idEvent)
    .eq('id_client', user.idClient)
    .maybeSingle();
  throwIfError(error);
  return data !== null;
}

export async function joinEvent(core: ServiceCore, idEvent: number): Promise<void> {
  const user = await core.ensureClientLoaded();
  const { error } = await core._c
    .from('event_participants')
    .insert({ id_event: idEvent, id_client: user.idClient });
  throwIfError(error);
}

/** Cancels the own registration; fails when none was removed. */
export async function leaveEvent(core: ServiceCore, idEvent: number): Promise<void> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
    .from('event_participants')
    .delete()
    .eq('id_event', idEvent)
    .eq('id_client', user.idClient)
    .select('id_event_participant');
  throwIfError(error);
  throwIfNoneWritten(data, registrationNotRemovedMessage);
}

/** Every challenge, latest start first, with its league. */
export async function listChallenges(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const { data, error } = await core._c
    .from('challenges')
    .select('*, ligues(id_ligue,nom_ligue)')
    .order('date_debut', { ascending: false, nullsFirst: false });
  throwIfError(error);
  return copiedRows(data);
}

/** The member's participations, each with its challenge embedded, in no set order. */
export async function listChallengeParticipations(core: ServiceCore, idClient: number): Promise<JsonMap[]> {
  const { data, error } = await core._c
    .from('challenge_participants')
    .select('*, challenges(*)')
    .eq('id_client', idClient);
  throwIfError(error);
  return copiedRows(data);
}

/** One challenge with its league; undefined when there is none. */
export async function getChallenge(core: ServiceCore, idChallenge: number): Promise<JsonMap | undefined> {
  const answer = await core._c
    .from('challenges')
    .select('*, ligues(id_ligue,nom_ligue)')
    .eq('id_challenge', idChallenge)
    .maybeSingle();
  throwIfError(answer.error);
  const row: unknown = answer.data;
  return isJsonMap(row) ? { ...row } : undefined;
}

/** The member's participation in a challenge; undefined when there is none. */
export async function getChallengeParticipation(
  core: ServiceCore,
  idChallenge: number,
  idClient: number,
): Promise<JsonMap | undefined> {
  const answer = await core._c
    .from('challenge_participants')
    .select('*')
    .eq('id_challenge', idChallenge)
    .eq('id_client', idClient)
    .maybeSingle();
  throwIfError(answer.error);
  const row: unknown = answer.data;
  return isJsonMap(row) ? { ...row } : undefined;
}

/** The identifier of the member's participation in a challenge; undefined when there is none. */
export async function findChallengeParticipantId(
  core: ServiceCore,
  idChallenge: number,
  idClient: number,
): Promise<number | undefined> {
  const { data, error } = await core._c
    .from('challenge_participants')
    .select('id_participant')
    .eq('id_challenge', idChallenge)
    .eq('id_client', idClient)
    .maybeSingle();
  throwIfError(error);
  const row: unknown = data;
  return isJsonMap(row) ? readInt(row.id_participant) : undefined;
}

/**
 * Joins a challenge; with `firstDay` (today's date text) the day is recorded at once.
 * Answers the new participation's identifier.
 */
export async function joinChallenge(
  core: ServiceCore,
  idChallenge: number,
  user: Pick<User, 'idClient' | 'nom' | 'prenom'>,
  firstDay?: string,
): Promise<number> {
  const values: Record<string, unknown> = {
    id_challenge: idChallenge,
    id_client: user.idClient,
    nom_client: `${user.nom} ${user.prenom}`.trim(),
  };
  if (firstDay !== undefined) {
    values.completed_days = 1;
    values.last_validated_at = firstDay;
  }
  const { data, error } = await core._c
    .from('challenge_participants')
    .insert(values)
    .select('id_participant')
    .single();
  throwIfError(error);
  const row: unknown = data;
  const id = isJsonMap(row) ? readInt(row.id_participant) : undefined;
  if (id === undefined) throw new Error(participationNotStoredMessage);
  return id;
}

/**
 * Records `today` on a participation that was not validated yet today, counting `completedDays`
 * + 1. False when no row was written: validated already today, or no such participation.
 */
export async function recordChallengeDay(
  core: ServiceCore,
  idParticipant: number,
  completedDays: number,
  today: string,
): Promise<boolean> {
  const { data, error } = await core._c
    .from('challenge_participants')
    .update({ completed_days: completedDays + 1, last_validated_at: today })
    .eq('id_participant', idParticipant)
    .or(`last_validated_at.is.null,last_validated_at.lt.${today}`)
    .select('id_participant');
  throwIfError(error);
  return copiedRows(data).length > 0;
}
