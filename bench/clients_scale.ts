// How long the start-up account reads take as the signed-in member when the club has many
// members. Each size is measured inside one transaction that is rolled back: synthetic logins
// (whose clients rows the sign-up trigger creates) are inserted, the tables analysed, then the
// reads run with the member's claims and role, as PostgREST runs them.
import pg from 'pg';
import { spread, type Spread } from './stats.ts';

export interface ScaleRead {
  label: string;
  sql: string;
  /** What $1 stands for. */
  argument?: 'login' | 'id';
  /** Skipped when the backend lacks what it needs (e.g. a function not there yet). */
  requires?: string;
}

/** The reads of the app's start-up and of lookups by login and by id, in PostgREST's shape. */
export const scaleReads: ScaleRead[] = [
  {
    label: 'clients by login (start-up read)',
    sql: `select coalesce(json_agg(t), '[]') from (select * from public.clients where auth_user_id = $1::uuid) t`,
    argument: 'login',
  },
  {
    label: 'clients by id',
    sql: `select coalesce(json_agg(t), '[]') from (select * from public.clients where id_client = $1::integer) t`,
    argument: 'id',
  },
  {
    label: 'current account (one round trip)',
    sql: `select public.current_account()`,
    requires: `select to_regprocedure('public.current_account()') is not null as ok`,
  },
];

export interface ScaleResult {
  members: number;
  label: string;
  ms: Spread;
}

const memberEmail = 'lea.dubois@example.com';

async function timeRead(
  client: pg.PoolClient,
  read: ScaleRead,
  member: { auth_user_id: string; id_client: number },
  repeats: number,
): Promise<number[]> {
  const used: unknown[] =
    read.argument === 'login' ? [member.auth_user_id] : read.argument === 'id' ? [member.id_client] : [];
  const times: number[] = [];
  // One warm-up, so that plans and caches are as a running backend has them.
  await client.query(read.sql, used);
  for (let i = 0; i < repeats; i++) {
    const started = performance.now();
    await client.query(read.sql, used);
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Measures every read at each club size (total members, the seeded ones included). Nothing is
 * left behind in the database.
 */
export async function measureClientsScale(
  dbUrl: string,
  sizes: number[],
  repeats = 7,
): Promise<ScaleResult[]> {
  const pool = new pg.Pool({ connectionString: dbUrl, max: 1 });
  const results: ScaleResult[] = [];
  try {
    for (const members of sizes) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const seeded = await client.query<{ n: string }>(
          'select count(*)::text as n from private.clients_data',
        );
        const missing = Math.max(0, members - Number(seeded.rows[0]?.n ?? '0'));
        if (missing > 0) {
          await client.query(
            `insert into auth.users (id, email, raw_user_meta_data)
             select gen_random_uuid(), 'bench.' || g || '@bench.ormelle.local',
                    jsonb_build_object('prenom', 'Membre', 'nom', 'N' || g)
             from generate_series(1, $1::integer) g`,
            [missing],
          );
          // Most members of a club are active.
          await client.query(`update private.clients_data set statut = 'actif' where email like 'bench.%'`);
        }
        await client.query('analyze private.clients_data');
        await client.query('analyze public.coaches');
        const member = await client.query<{ auth_user_id: string; id_client: number }>(
          'select auth_user_id, id_client from private.clients_data where email = $1',
          [memberEmail],
        );
        const row = member.rows[0];
        if (!row) throw new Error(`demo member ${memberEmail} not found`);
        const total = await client.query<{ n: string }>(
          'select count(*)::text as n from private.clients_data',
        );
        const claims = JSON.stringify({ sub: row.auth_user_id, role: 'authenticated', email: memberEmail });
        await client.query(`select set_config('request.jwt.claims', $1, true)`, [claims]);
        await client.query('set local role authenticated');
        for (const read of scaleReads) {
          if (read.requires !== undefined) {
            const ok = await client.query<{ ok: boolean }>(read.requires);
            if (ok.rows[0]?.ok !== true) continue;
          }
          const times = await timeRead(client, read, row, repeats);
          results.push({
            members: Number(total.rows[0]?.n ?? members),
            label: read.label,
            ms: spread(times),
          });
        }
      } finally {
        await client.query('rollback').catch(() => undefined);
        client.release();
      }
    }
  } finally {
    await pool.end();
  }
  return results;
}
