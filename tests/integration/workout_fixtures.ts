// Rows of the workout road (templates, assignments, exercises, coaches) written with the
// service role, and a member client that records its REST requests so that tests can
// count what the app sends.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { backend, createLogin, serviceClient, type TestLogin } from './helpers';

type Row = Record<string, unknown>;

async function insertOne(table: string, values: Row, idColumn: string): Promise<unknown> {
  const { data, error } = await serviceClient().from(table).insert(values).select(idColumn).single();
  if (error) throw new Error(`insert into ${table} failed: ${error.message}`);
  return (data as unknown as Row)[idColumn];
}

export interface TemplateFixture {
  /** Columns of `seances_builder`. */
  row: Row;
  /** Columns of each `seance_blocks` row, with its exercise rows under `exercices`. */
  blocks: (Row & { exercices?: Row[] })[];
}

/** Writes a template with its blocks and their exercises; returns `id_seance_builder`. */
export async function seedTemplate(fixture: TemplateFixture): Promise<number> {
  const id = (await insertOne('seances_builder', fixture.row, 'id_seance_builder')) as number;
  for (const { exercices, ...block } of fixture.blocks) {
    const idBlock = await insertOne('seance_blocks', { ...block, id_seance_builder: id }, 'id_seance_block');
    for (const exercise of exercices ?? []) {
      await insertOne(
        'seance_block_exercices',
        { ...exercise, id_seance_block: idBlock },
        'id_seance_block_exercice',
      );
    }
  }
  return id;
}

/** A template with one empty block, for assignments that only need something to point at. */
export function seedPlainTemplate(nom = 'Séance de test'): Promise<number> {
  return seedTemplate({ row: { nom }, blocks: [{ nom: 'Bloc' }] });
}

/** Writes an assignment row; returns its `id_assignation`. */
export async function seedAssignment(fields: {
  id_client: number;
  id_seance_builder: number;
  [column: string]: unknown;
}): Promise<string> {
  return (await insertOne('seance_builder_assignations', fields, 'id_assignation')) as string;
}

/** The assignment row as stored, or null when it no longer exists. */
export async function readAssignment(idAssignation: string): Promise<Row | null> {
  const result = await serviceClient()
    .from('seance_builder_assignations')
    .select('*')
    .eq('id_assignation', idAssignation)
    .maybeSingle();
  if (result.error) throw new Error(`reading assignment ${idAssignation} failed: ${result.error.message}`);
  return result.data as Row | null;
}

/** A coach without a login; returns `id_coach`. */
export async function seedCoach(fields: Row = {}): Promise<number> {
  return (await insertOne(
    'coaches',
    { name: 'Coach Test', specialty: 'Force', ...fields },
    'id_coach',
  )) as number;
}

/** An exercise of the library; returns `id_exercice`. */
export async function seedExercice(fields: Row & { nom: string }): Promise<number> {
  return (await insertOne('exercices', fields, 'id_exercice')) as number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string | undefined;
}

export interface RecordingMember extends TestLogin {
  client: SupabaseClient;
  /** REST requests sent since the last `reset()`, in order. */
  readonly requests: RecordedRequest[];
  /** When set, a REST request it returns true for fails as a network error. */
  failWhen: ((request: RecordedRequest) => boolean) | undefined;
  reset(): void;
}

function requestUrl(input: string | URL | Request): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** A new member signed in through a client whose REST requests are recorded. */
export async function recordingMember(): Promise<RecordingMember> {
  const login = await createLogin();
  const member: RecordingMember = {
    ...login,
    client: undefined as unknown as SupabaseClient,
    requests: [],
    failWhen: undefined,
    reset() {
      member.requests.length = 0;
      member.failWhen = undefined;
    },
  };
  const recordingFetch: typeof fetch = (input, init) => {
    const url = requestUrl(input);
    if (url.includes('/rest/v1/')) {
      const request: RecordedRequest = {
        method: (init?.method ?? 'GET').toUpperCase(),
        url,
        body: typeof init?.body === 'string' ? init.body : undefined,
      };
      member.requests.push(request);
      if (member.failWhen?.(request) === true) {
        return Promise.reject(new TypeError('fetch failed'));
      }
    }
    return fetch(input, init);
  };
  const info = backend();
  const created = createClient(info.url, info.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: ws as unknown as never },
    global: { fetch: recordingFetch },
  });
  member.client = created;
  const { error } = await member.client.auth.signInWithPassword({
    email: login.email,
    password: login.password,
  });
  if (error) throw new Error(`sign-in of ${login.email} failed: ${error.message}`);
  return member;
}

/** Updates sent to the assignments table among the recorded requests. */
export function assignmentUpdates(requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.method === 'PATCH' && r.url.includes('/seance_builder_assignations'));
}
