// Measures what the programme tab downloads when it lists the sessions of a member with a
// year of assignments: four sessions a week over the last 52 weeks, the past ones done with
// an execution record as the player writes it, plus the coming week. Reports the size of the
// answer of `listAssignedSeances` (as sent, uncompressed JSON) and how long the call takes.
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import ws from 'ws';
import { startLocalBackend } from '../local-backend/index.ts';
import { SupabaseService } from '../src/services/supabase_service.ts';

const runs = Number(process.argv[2] ?? '5');
const weeks = 52;
/**
 * The insert below makes (52 + 1) × 4 = 212 rows, n = 0 to 211. The 204 with n below 204 are dated
 * before today and count as done. Every third row has no coach and is marked as assigned by the
 * client. Paused needs a date from today on and n divisible by 7, which only n = 210 meets.
 */
const perWeek = 4;

const backend = await startLocalBackend({ quiet: true });
try {
  // This client holds the service role key and is used only to create the login; the measured
  // calls go through a separate client signed in as the member.
  const admin = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as never },
  });
  const email = `annee.${Date.now()}@bench.ormelle.local`;
  const password = 'motdepasse-bench';
  const created = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { prenom: 'Année', nom: 'Complète' },
  });
  if (created.error) throw created.error;

  const db = new pg.Client({ connectionString: backend.dbUrl });
  await db.connect();
  const [{ id_client: idClient } = { id_client: 0 }] = (
    await db.query<{ id_client: number }>('select id_client from public.clients where auth_user_id = $1', [
      created.data.user.id,
    ])
  ).rows;
  // Every done session carries a record the size of the seeded one; a few are paused.
  await db.query(
    `insert into public.seance_builder_assignations (
       id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, assigne_par, date_assignation,
       date_realisation, progress_state, progress_updated_at, execution_record)
     select 1 + (n % 6), $1, case when n % 3 = 0 then null else 2 end,
            d, n % $3, case when n % 3 = 0 then 'client' end, d - interval '3 days',
            case when d < current_date then d + time '18:30' end,
            case when d >= current_date and n % 7 = 0 then (select progress_state from public.seance_builder_assignations where progress_state is not null limit 1) end,
            case when d >= current_date and n % 7 = 0 then now() end,
            case when d < current_date then (select execution_record from public.seance_builder_assignations where execution_record is not null limit 1) end
       from generate_series(0, $2 - 1) as n,
            lateral (select current_date - (($2 - 1 - n) / $3) * 7 + (n % $3) * 2 + 7 as d) as day`,
    [idClient, (weeks + 1) * perWeek, perWeek],
  );
  await db.end();

  // bytes keeps the size of the full listing, while latestBytes follows every answer from the
  // assignments table, whichever query asked for it.
  let bytes = 0;
  let latestBytes = 0;
  const lastBytes = () => latestBytes;
  // A body can be read only once, so the size is taken from a clone and the caller gets the
  // original. The clone is read to its end before returning, so the measured call times include
  // the whole download.
  const measuringFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/rest/v1/seance_builder_assignations')) {
      latestBytes = (await response.clone().arrayBuffer()).byteLength;
      // The word "coaches" in the address tells the listing apart from the narrow query further
      // down, which does not name that table and so leaves bytes alone.
      if (url.includes('coaches')) bytes = latestBytes;
    }
    return response;
  };
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as never },
    global: { fetch: measuringFetch },
  });
  // Signing in comes first so that the service's requests carry the member's token, and the
  // current client is loaded before the listing, which takes no member id of its own.
  const signIn = await client.auth.signInWithPassword({ email, password });
  if (signIn.error) throw signIn.error;
  const service = await SupabaseService.forClient(client);
  await service.loadCurrentClient();

  const times: number[] = [];
  let rows = 0;
  // The calls run one after another, so their times do not overlap. bytes and rows keep the values
  // of the last call.
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    rows = (await service.listAssignedSeances()).length;
    times.push(performance.now() - started);
  }
  const sorted = [...times].sort((a, b) => a - b);
  // With five calls this is index 2, the third fastest; with an even number it is the upper of the
  // two middle values.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `assigned-seances-payload: ${rows} assignments, ${(bytes / 1024).toFixed(0)} KiB of JSON ` +
      `(${(bytes / rows / 1024).toFixed(1)} KiB each), median ${median.toFixed(0)} ms over ${runs} calls`,
  );

  // For comparison: only the columns the programme tab's cards read.
  const narrow = await client
    .from('seance_builder_assignations')
    .select(
      'id_assignation, date_prevue, date_realisation, date_assignation, progress_state, assigne_par, ' +
        'seances_builder(id_seance_builder, nom, description, type, exercise_count, category_count)',
    )
    .eq('id_client', idClient)
    .order('date_assignation', { ascending: false, nullsFirst: false });
  if (narrow.error) throw narrow.error;
  // The narrow query went through the same measuring fetch, so lastBytes() now gives its size,
  // while bytes still holds the full listing's.
  console.log(
    `  the cards' columns alone: ${(bytes / 1024).toFixed(0)} KiB → ${(lastBytes() / 1024).toFixed(0)} KiB`,
  );
} finally {
  await backend.stop();
}
