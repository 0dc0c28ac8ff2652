// Members, coaches and rows for the schema tests, created fresh for each test file so
// the checks do not depend on the demo data.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createCoachLogin, createLogin, insertRow, signInAs, sql } from './helpers';

type Row = Record<string, unknown>;

export interface SchemaMember {
  id: string;
  email: string;
  client: SupabaseClient;
  idClient: number;
}

export interface SchemaCoach {
  id: string;
  email: string;
  client: SupabaseClient;
  idCoach: number;
}

/** A new client login, signed in, with the health and contact columns filled in. */
export async function schemaMember(prenom: string, nom: string): Promise<SchemaMember> {
  const login = await createLogin({ prenom, nom });
  const rows = await sql<{ id_client: number }>(
    `update private.clients_data set
       statut = 'actif', phone = '+33 6 00 00 00 01', address = '1 rue du Test', city = 'Lyon',
       medical_condition = 'Asthme', blood_type = 'O+', birth_date = '1990-05-12', weight = 70,
       emergency_contact_name = 'Contact', totem_rang = 7, membership_level = 'Premium',
       calories_burned = 1200, favorite_sport = 'Course'
     where auth_user_id = $1
     returning id_client`,
    [login.id],
  );
  const idClient = rows[0]?.id_client;
  if (idClient === undefined) throw new Error(`no clients row for ${login.email}`);
  return { id: login.id, email: login.email, client: await signInAs(login.email, login.password), idClient };
}

/** A new coach (or administrator) login with its coaches row, signed in. */
export async function schemaCoach(name: string, isAdmin = false): Promise<SchemaCoach> {
  const login = await createCoachLogin({ name, isAdmin });
  return { id: login.id, email: login.email, client: await signInAs(login.email, login.password), idCoach: login.idCoach };
}

export { insertRow };

export async function newTemplate(nom = 'Séance schéma'): Promise<number> {
  return (await insertRow('seances_builder', { nom })).id_seance_builder as number;
}

/**
 * A published programme granted to the client, with one cycle whose bucket 3 holds the
 * template: what a self-assignment of that template must name.
 */
export async function grantedCatalogue(
  idClient: number,
  idSeanceBuilder: number,
): Promise<{ idProgramme: number; idCycle: number }> {
  const idProgramme = (await insertRow('programmes', { nom_programme: 'Programme accordé', est_publie: true }))
    .id_programme as number;
  const idCycle = (await insertRow('programme_cycles', { id_programme: idProgramme, nom_cycle: 'Cycle', ordre: 1 }))
    .id_cycle as number;
  await insertRow('programme_seances_cycle', { id_cycle: idCycle, frequence_bucket: 3, id_seance_builder: idSeanceBuilder });
  await insertRow('programme_acces_client', { id_client: idClient, id_programme: idProgramme });
  return { idProgramme, idCycle };
}

/** An assignment of the client, coach-made unless fields say otherwise. */
export async function newAssignment(idClient: number, fields: Row = {}): Promise<string> {
  const idSeanceBuilder = await newTemplate();
  const row = await insertRow('seance_builder_assignations', {
    id_seance_builder: idSeanceBuilder,
    id_client: idClient,
    date_prevue: '2026-06-01',
    ...fields,
  });
  return row.id_assignation as string;
}

/** The club's calendar day (Europe/Paris), as the server counts streaks and challenge days. */
export async function clubToday(offsetDays = 0): Promise<string> {
  const rows = await sql<{ day: string }>(
    "select ((now() at time zone 'Europe/Paris')::date + $1::integer)::text as day",
    [offsetDays],
  );
  const day = rows[0]?.day;
  if (day === undefined) throw new Error('no date from the database');
  return day;
}
