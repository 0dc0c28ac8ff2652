// Shared helpers of the integration tests, over the backend started by global_setup.ts.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import ws from 'ws';

/** The `ws` package as supabase-js's realtime transport (its typings differ only in overloads). */
export const wsTransport = ws as unknown as never;

export interface BackendInfo {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  dbUrl: string;
}

export function backend(): BackendInfo {
  return {
    url: inject('backendUrl'),
    anonKey: inject('anonKey'),
    serviceRoleKey: inject('serviceRoleKey'),
    dbUrl: inject('dbUrl'),
  };
}

function client(key: string, url = backend().url): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: wsTransport },
  }) as SupabaseClient;
}

/** A client without a session: the anonymous role. */
export function anonClient(): SupabaseClient {
  return client(backend().anonKey);
}

/** A client with the service role: bypasses row-level security. For setting up and checking only. */
export function serviceClient(): SupabaseClient {
  return client(backend().serviceRoleKey);
}

/** A client signed in with e-mail and password, as the app signs in. */
export async function signInAs(email: string, password: string): Promise<SupabaseClient> {
  const c = anonClient();
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in of ${email} failed: ${error.message}`);
  return c;
}

/** An e-mail address no other test uses. */
export function uniqueEmail(prefix = 'membre'): string {
  return `${prefix}.${randomUUID().slice(0, 8)}@test.ormelle.local`;
}

export interface TestLogin {
  id: string;
  email: string;
  password: string;
}

/**
 * Creates a confirmed login with the sign-up metadata (`prenom`, `nom`); the schema's
 * trigger then creates its clients row, which is then given `statut`: "actif" unless
 * told otherwise (a real sign-up stays "en_attente" until a coach validates it, and
 * the backend shows an account that is not active nothing beyond its own profile).
 */
export async function createLogin(
  fields: { email?: string; password?: string; prenom?: string; nom?: string; statut?: string } = {},
): Promise<TestLogin> {
  const email = fields.email ?? uniqueEmail();
  const password = fields.password ?? 'motdepasse-test';
  const { data, error } = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { prenom: fields.prenom ?? 'Test', nom: fields.nom ?? 'Membre' },
  });
  if (error) throw new Error(`creating ${email} failed: ${error.message}`);
  await sql('update private.clients_data set statut = $1 where auth_user_id = $2', [
    fields.statut ?? 'actif',
    data.user.id,
  ]);
  return { id: data.user.id, email, password };
}

/** Inserts one row with the service role and gives it back. */
export async function insertRow(table: string, values: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await serviceClient().from(table).insert(values).select('*').single();
  if (response.error) throw new Error(`insert into ${table} failed: ${response.error.message}`);
  return response.data as Record<string, unknown>;
}

/**
 * Creates a confirmed coach (or administrator) login with its coaches row. Coach logins are
 * marked in the app metadata, so the sign-up trigger gives them no clients row.
 */
export async function createCoachLogin(
  fields: { name?: string; isAdmin?: boolean } = {},
): Promise<TestLogin & { idCoach: number }> {
  const email = uniqueEmail('coach');
  const password = 'motdepasse-coach';
  const { data, error } = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    app_metadata: { account_kind: 'coach' },
  });
  if (error) throw new Error(`creating coach ${email} failed: ${error.message}`);
  const row = await insertRow('coaches', {
    auth_user_id: data.user.id,
    name: fields.name ?? 'Coach Test',
    is_admin: fields.isAdmin ?? false,
  });
  return { id: data.user.id, email, password, idCoach: row.id_coach as number };
}

/** A new login, signed in. */
export async function newMember(
  fields: { prenom?: string; nom?: string } = {},
): Promise<TestLogin & { client: SupabaseClient }> {
  const login = await createLogin(fields);
  return { ...login, client: await signInAs(login.email, login.password) };
}

/** Runs SQL as the database superuser (fixtures that no API role may write, clock-dependent rows). */
export async function sql<R extends pg.QueryResultRow = Record<string, unknown>>(
  text: string,
  params: unknown[] = [],
): Promise<R[]> {
  const c = new pg.Client({ connectionString: backend().dbUrl });
  await c.connect();
  try {
    return (await c.query<R>(text, params)).rows;
  } finally {
    await c.end();
  }
}

/** Polls `check` until it gives a value other than undefined, or fails after `timeoutMs`. */
export async function waitFor<T>(
  check: () => Promise<T | undefined>,
  timeoutMs = 2400,
  intervalMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}
