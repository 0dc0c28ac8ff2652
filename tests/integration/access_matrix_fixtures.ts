// Accounts and rows of the access-matrix tests: members of each status calling the REST
// interface directly with the public key, as any client of the API could.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createLogin, insertRow, signInAs, sql } from './helpers';

export interface Account {
  id: string;
  email: string;
  statut: string;
  client: SupabaseClient;
  idClient: number;
}

/** A new client login with the given status, signed in. */
export async function account(statut: string, prenom = 'Membre'): Promise<Account> {
  const login = await createLogin({ prenom, nom: 'Matrice', statut });
  const rows = await sql<{ id_client: number }>(
    'select id_client from private.clients_data where auth_user_id = $1',
    [login.id],
  );
  const idClient = rows[0]?.id_client;
  if (idClient === undefined) throw new Error(`no clients row for ${login.email}`);
  return {
    id: login.id,
    email: login.email,
    statut,
    client: await signInAs(login.email, login.password),
    idClient,
  };
}

export interface Catalogue {
  idProgramme: number;
  idCycle: number;
  idSeanceBuilder: number;
}

/** A programme with one cycle whose bucket 3 holds a new template, granted to the given clients. */
export async function catalogue(
  fields: { published?: boolean; grantedTo?: number[]; nom?: string } = {},
): Promise<Catalogue> {
  const idProgramme = (
    await insertRow('programmes', {
      nom_programme: fields.nom ?? 'Programme matrice',
      est_publie: fields.published ?? true,
    })
  ).id_programme as number;
  const idCycle = (
    await insertRow('programme_cycles', { id_programme: idProgramme, nom_cycle: 'Cycle', ordre: 1 })
  ).id_cycle as number;
  const idSeanceBuilder = (await insertRow('seances_builder', { nom: `${fields.nom ?? 'Séance'} matrice` }))
    .id_seance_builder as number;
  await insertRow('programme_seances_cycle', {
    id_cycle: idCycle,
    frequence_bucket: 3,
    id_seance_builder: idSeanceBuilder,
  });
  for (const idClient of fields.grantedTo ?? []) {
    await insertRow('programme_acces_client', { id_client: idClient, id_programme: idProgramme });
  }
  return { idProgramme, idCycle, idSeanceBuilder };
}

/** A coach-made assignment of the template for the client, not done; returns its id. */
export async function plannedSession(idClient: number, idSeanceBuilder: number): Promise<string> {
  const row = await insertRow('seance_builder_assignations', {
    id_seance_builder: idSeanceBuilder,
    id_client: idClient,
    date_prevue: '2099-01-05',
  });
  return row.id_assignation as string;
}

/** The player's completion, as the app sends it: one update of the member's own assignment. */
export async function markDone(who: Account, idAssignation: string): Promise<void> {
  const { error, count } = await who.client
    .from('seance_builder_assignations')
    .update(
      {
        date_realisation: '2099-01-05T18:30:00.000',
        progress_state: null,
        progress_updated_at: null,
        execution_record: { v: 1, blocks: [] },
      },
      { count: 'exact' },
    )
    .eq('id_assignation', idAssignation);
  if (error !== null || count !== 1)
    throw new Error(`marking ${idAssignation} done failed: ${error?.message ?? count}`);
}

export const sessionMetadata = {
  session_title: 'Full Body',
  exos_validated: 12,
  exos_skipped: 1,
  duration_min: 45,
};

/** The app's points call at the end of a workout. */
export async function claimSession(who: Account, metadata: Record<string, unknown> = sessionMetadata) {
  return who.client.rpc('add_points', { p_delta: 30, p_reason: 'session_complete', p_metadata: metadata });
}

export async function pointsOf(idClient: number): Promise<{ points: number; total_sessions: number }> {
  const rows = await sql<{ points: number; total_sessions: number }>(
    'select points, total_sessions from public.client_stats where id_client = $1',
    [idClient],
  );
  return rows[0] ?? { points: 0, total_sessions: 0 };
}
