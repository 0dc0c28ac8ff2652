// Small fixtures of the feedback, feed, ranking, events and people tests: members and
// coaches with their own service, and the rows a test needs, written with the service role.
import { SupabaseService } from '../../src/services/supabase_service';
import { createCoachLogin, createLogin, insertRow, serviceClient, signInAs, sql, type TestLogin } from './helpers';

export interface Member extends TestLogin {
  service: SupabaseService;
  idClient: number;
}

export interface Coach extends TestLogin {
  service: SupabaseService;
  idCoach: number;
}

type Row = Record<string, unknown>;

const insertOne = insertRow;

/** A new client login, signed in, with its own service and account loaded. */
export async function newClient(fields: { prenom?: string; nom?: string } = {}): Promise<Member> {
  const login = await createLogin(fields);
  const service = await SupabaseService.forClient(await signInAs(login.email, login.password));
  const user = await service.loadCurrentClient();
  return { ...login, service, idClient: user.idClient };
}

/** A new coach login (no clients row) with its coaches row, signed in. */
export async function newCoach(fields: { name?: string; isAdmin?: boolean } = {}): Promise<Coach> {
  const login = await createCoachLogin(fields);
  const service = await SupabaseService.forClient(await signInAs(login.email, login.password));
  await service.loadCurrentClient();
  return { ...login, service };
}

export async function linkClientToCoach(idClient: number, idCoach: number, isPrimary = false): Promise<Row> {
  return insertOne('client_coach', { id_client: idClient, id_coach: idCoach, is_primary: isPrimary });
}

/** A session template and a done assignment of it for the client. */
export async function doneAssignment(
  idClient: number,
  nom = 'Séance test',
): Promise<{ idAssignation: string; idSeanceBuilder: number }> {
  const template = await insertOne('seances_builder', { nom });
  const assignment = await insertOne('seance_builder_assignations', {
    id_seance_builder: template.id_seance_builder,
    id_client: idClient,
    assigne_par: 'client',
    date_realisation: '2026-05-14T10:30:00.000',
    execution_record: { v: 1, blocks: [] },
  });
  return {
    idAssignation: assignment.id_assignation as string,
    idSeanceBuilder: template.id_seance_builder as number,
  };
}

/** Writes the member's statistics row (the app never writes it). */
export async function setStats(
  idClient: number,
  stats: { points: number; currentStreak?: number; lastSessionDate?: string | null },
): Promise<void> {
  const { error } = await serviceClient()
    .from('client_stats')
    .upsert({
      id_client: idClient,
      points: stats.points,
      total_sessions: 1,
      current_streak: stats.currentStreak ?? 0,
      best_streak: stats.currentStreak ?? 0,
      last_session_date: stats.lastSessionDate ?? null,
    });
  if (error) throw new Error(`writing client_stats failed: ${error.message}`);
}

/** Sets the totem rank, a column the club keeps and members cannot write. */
export async function setTotemRang(idClient: number, totemRang: number): Promise<void> {
  await sql('update private.clients_data set totem_rang = $1 where id_client = $2', [totemRang, idClient]);
}

export async function newEvent(values: Row): Promise<number> {
  const row = await insertOne('events', values);
  return row.id_event as number;
}

export async function newLigue(nomLigue: string): Promise<number> {
  const row = await insertOne('ligues', { nom_ligue: nomLigue });
  return row.id_ligue as number;
}

export async function newChallenge(values: {
  titre: string;
  dateDebut: string;
  idLigue?: number;
}): Promise<number> {
  const rows = await sql<{ id_challenge: number }>(
    'insert into private.challenges_data (titre, date_debut, id_ligue) values ($1, $2, $3) returning id_challenge',
    [values.titre, values.dateDebut, values.idLigue ?? null],
  );
  const id = rows[0]?.id_challenge;
  if (id === undefined) throw new Error('inserting a challenge returned no row');
  return id;
}
