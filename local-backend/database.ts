// The local Postgres: a cluster of the embedded Postgres binaries, the platform SQL, the
// migrations of supabase/migrations/ in name order (each once), and the seed.
import pg from 'pg';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initCluster, postgresAccount, postgresBinaries, startCluster } from './postgres_cluster.ts';

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
export const platformSqlPath = join(projectRoot, 'local-backend', 'platform.sql');
export const migrationsDir = join(projectRoot, 'supabase', 'migrations');
export const seedSqlPath = join(projectRoot, 'supabase', 'seed.sql');

export interface DatabaseOptions {
  /** Folder of the cluster's files. */
  dir: string;
  port: number;
  password: string;
  /** False for a throw-away cluster: durability is traded for speed. */
  durable: boolean;
  log: (line: string) => void;
}

export interface Database {
  pool: pg.Pool;
  port: number;
  /** True when the cluster was created by this start. */
  fresh: boolean;
  stop(): Promise<void>;
}

export async function startDatabase(options: DatabaseOptions): Promise<Database> {
  const { dir, port, password, durable, log } = options;
  const fresh = !existsSync(join(dir, 'PG_VERSION'));
  // A cluster whose creation was interrupted is unusable: start it over.
  if (fresh) rmSync(dir, { recursive: true, force: true });
  const account = postgresAccount();
  const binaries = postgresBinaries(account);

  if (fresh) {
    // The hosted platform runs in UTC with a UTF-8 database; the ICU root collation
    // sorts accented names next to their plain letters.
    await initCluster({
      dir,
      password,
      account,
      binaries,
      initdbFlags: [
        '--encoding=UTF8',
        '--locale=C.UTF-8',
        '--locale-provider=icu',
        '--icu-locale=und',
        ...(durable ? [] : ['--no-sync']),
      ],
      log,
    }).catch((e: unknown) => {
      throw new Error(`Postgres could not create its cluster in ${dir}: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  const speed = durable ? [] : ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off'];
  const server = await startCluster({
    dir,
    port,
    account,
    binaries,
    flags: [
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'unix_socket_directories=',
      '-c',
      'timezone=UTC',
      '-c',
      'max_connections=50',
      ...speed,
    ],
    log,
  }).catch((e: unknown) => {
    throw new Error(`Postgres did not start on port ${port}: ${e instanceof Error ? e.message : String(e)}`);
  });

  // Last resort when the process ends without stop(): a fast shutdown of the cluster.
  const killOnExit = () => {
    if (server.pid === undefined) return;
    try {
      process.kill(server.pid, 'SIGINT');
    } catch {
      // already gone
    }
  };
  process.on('exit', killOnExit);

  const pool = new pg.Pool({
    host: '127.0.0.1',
    port,
    user: 'postgres',
    password,
    database: 'postgres',
    max: 6,
    idleTimeoutMillis: 10_000,
  });
  pool.on('error', (e) => log(`database connection error: ${e.message}`));

  let stopped = false;
  return {
    pool,
    port,
    fresh,
    async stop() {
      if (stopped) return;
      stopped = true;
      await pool.end().catch(() => undefined);
      await server.stop();
      process.off('exit', killOnExit);
    },
  };
}

/** Runs one SQL file in its own transaction; errors name the file and the line. */
async function runSqlFile(
  client: pg.ClientBase,
  path: string,
  label: string,
  after?: () => Promise<void>,
): Promise<void> {
  const sql = readFileSync(path, 'utf8');
  await client.query('begin');
  try {
    await client.query(sql);
    if (after) await after();
    await client.query('commit');
  } catch (e) {
    await client.query('rollback').catch(() => undefined);
    const err = e as { message?: string; position?: string };
    const position = Number(err.position);
    const line =
      Number.isInteger(position) && position > 0 ? sql.slice(0, position).split('\n').length : undefined;
    throw new Error(
      `${label} failed${line !== undefined ? ` at line ${line}` : ''}: ${err.message ?? String(e)}`,
      {
        cause: e,
      },
    );
  }
}

export function migrationFiles(dir = migrationsDir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

export interface MigrationResult {
  /** Files applied by this call. */
  applied: string[];
  /** Files applied earlier whose content has changed since (a reset applies them afresh). */
  changed: string[];
}

const checksum = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Brings the database up to date: the platform SQL on a fresh database, then every
 * migration not applied yet, in name order.
 */
export async function migrate(pool: pg.Pool, authenticatorPassword: string): Promise<MigrationResult> {
  const client = await pool.connect();
  try {
    const known = await client.query<{ present: boolean }>(
      "select to_regclass('local_backend.applied_migrations') is not null as present",
    );
    if (known.rows[0]?.present !== true) await runSqlFile(client, platformSqlPath, 'platform.sql');
    // Set on every start so a changed setting takes effect on persisted data too.
    await client.query(
      `alter role authenticator with login password ${client.escapeLiteral(authenticatorPassword)}`,
    );
    // The platform file changes the search path of later sessions; this one needs it now.
    await client.query('set search_path = "$user", public, extensions');

    const applied = new Map(
      (
        await client.query<{ name: string; checksum: string | null }>(
          'select name, checksum from local_backend.applied_migrations',
        )
      ).rows.map((r) => [r.name, r.checksum]),
    );
    const result: MigrationResult = { applied: [], changed: [] };
    for (const name of migrationFiles()) {
      const path = join(migrationsDir, name);
      const sum = checksum(readFileSync(path, 'utf8'));
      if (applied.has(name)) {
        if (applied.get(name) !== sum) result.changed.push(name);
        continue;
      }
      await runSqlFile(client, path, `migration ${name}`, async () => {
        await client.query('insert into local_backend.applied_migrations (name, checksum) values ($1, $2)', [
          name,
          sum,
        ]);
      });
      result.applied.push(name);
    }
    return result;
  } finally {
    client.release();
  }
}

const seedMarker = '(seed)';

/** Applies supabase/seed.sql once per database. Gives false when there is nothing to do. */
export async function seed(pool: pg.Pool): Promise<boolean> {
  if (!existsSync(seedSqlPath)) return false;
  const client = await pool.connect();
  try {
    const done = await client.query('select 1 from local_backend.applied_migrations where name = $1', [
      seedMarker,
    ]);
    if (done.rowCount !== 0) return false;
    await client.query('set search_path = "$user", public, extensions');
    await runSqlFile(client, seedSqlPath, 'seed.sql', async () => {
      await client.query('insert into local_backend.applied_migrations (name) values ($1)', [seedMarker]);
    });
    return true;
  } finally {
    client.release();
  }
}
