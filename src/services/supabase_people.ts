// People: a coach's clients and a member's coaches.

import { clientsFromCoachLinks, coachesFromLinks } from './row_flattening';
import { copiedRows, throwIfError, type ServiceCore } from './supabase_core';

/**
 * The coach's clients sorted by name; an administrator gets every client. Empty without a
 * request when the cached account is not a coach.
 */
export async function fetchMyClients(core: ServiceCore): Promise<Record<string, unknown>[]> {
  if (core.currentIsAdmin) {
    const { data, error } = await core._c
      .from('clients')
      .select('id_client, prenom, nom, image_url, email, phone, statut')
      .order('nom', { ascending: false, nullsFirst: false });
    throwIfError(error);
    return copiedRows(data);
  }
  const idCoach = core.currentClient?.idCoach ?? 0;
  if (idCoach <= 0) return [];
  const { data, error } = await core._c
    .from('client_coach')
    .select('is_primary, clients(id_client, prenom, nom, image_url, email, phone, statut)')
    .eq('id_coach', idCoach);
  throwIfError(error);
  return clientsFromCoachLinks(copiedRows(data));
}

/** The account's coaches, latest link first, each with its link's columns. */
export async function listMyCoaches(core: ServiceCore): Promise<Record<string, unknown>[]> {
  const user = await core.ensureClientLoaded();
  const { data, error } = await core._c
    .from('client_coach')
    .select('id_assignation, is_primary, assigned_at, coaches(*)')
    .eq('id_client', user.idClient)
    .order('assigned_at', { ascending: false, nullsFirst: false });
  throwIfError(error);
  return coachesFromLinks(copiedRows(data));
}
