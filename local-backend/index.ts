// startLocalBackend: Postgres with the platform SQL, the migrations and the seed,
// PostgREST, and the gateway on one port. Used by `npm run backend`, the integration
// tests (a throw-away instance) and the start-up benchmark.
import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDeleteAccountHandler } from '../supabase/functions/delete-account/handler.ts';
import { createAuthHandler } from './auth.ts';
import { migrate, seed, startDatabase, type Database } from './database.ts';
import { clusterDirFor, postgresAccount } from './postgres_cluster.ts';
import { startGateway, type Gateway } from './gateway.ts';
import { apiKeysFor } from './jwt.ts';
import { createMediaHandler, mediaAddressPrefix, mediaPath } from './media.ts';
import { startPostgrest, type Postgrest } from './postgrest.ts';
import { localSettings, type LocalSettings } from './settings.ts';

export interface LocalBackendOptions {
  /** Gateway port; 0 picks a free one. Default: the settings' port when persistent, a free one otherwise. */
  port?: number;
  /** Data folder. Default: the settings' folder when persistent, a new temporary folder otherwise. */
  dataDir?: string;
  /** Keep the data after stop() (and reuse it at the next start). Default false. */
  persistent?: boolean;
  /** Wipe the data folder before starting. */
  reset?: boolean;
  /** Sign-up waits for the e-mail address to be confirmed. Default: the settings' value. */
  emailConfirmation?: boolean;
  /** Apply supabase/seed.sql on a fresh database. Default true. */
  seed?: boolean;
  /** No log lines at all. */
  quiet?: boolean;
  /** Settings to use instead of the environment's. */
  settings?: LocalSettings;
}

export interface LocalBackend {
  /** Gateway address, e.g. http://127.0.0.1:54321 */
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  /** Superuser connection string of the database (local only). */
  dbUrl: string;
  dataDir: string;
  /** The Postgres cluster's folder: inside the data folder unless Postgres could not reach it there. */
  databaseDir: string;
  /** Migration files applied by this start. */
  appliedMigrations: string[];
  /** Migration files applied by an earlier start and changed since. */
  changedMigrations: string[];
  seeded: boolean;
  stop(): Promise<void>;
}

const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * What a failed start prints: one line with the reason, or, with LOCAL_BACKEND_VERBOSE=1, the
 * whole story (the database's last log lines, the stack).
 */
export function startFailureText(
  error: unknown,
  env: Record<string, string | undefined> = process.env,
): string {
  const verbose = env.LOCAL_BACKEND_VERBOSE === '1' || env.LOCAL_BACKEND_VERBOSE === 'true';
  const message = error instanceof Error ? error.message : String(error);
  if (verbose)
    return `Local backend did not start: ${error instanceof Error ? (error.stack ?? message) : message}`;
  const [first = ''] = message.split('\n');
  const more = message.includes('\n') ? ' (LOCAL_BACKEND_VERBOSE=1 shows the details)' : '';
  return `Local backend did not start: ${first.trim()}${more}`;
}

/** Fails with one clear line when a configured port is taken, naming its setting. */
async function assertPortFree(port: number, host: string, setting: string): Promise<void> {
  await new Promise<void>((resolveFree, reject) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      reject(
        new Error(
          e.code === 'EADDRINUSE'
            ? `port ${port} (${setting}) is already in use: stop what uses it or choose another port`
            : `port ${port} (${setting}) cannot be opened on ${host}: ${e.message}`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => resolveFree()));
  });
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const settings = options.settings ?? localSettings();
  const persistent = options.persistent ?? false;
  // Silent once stopping: the children's complaints about each other going away are noise.
  let silent = options.quiet === true;
  const log = (line: string) => {
    if (!silent) console.log(`[local-backend] ${line}`);
  };

  const dataDir =
    options.dataDir !== undefined
      ? resolve(options.dataDir)
      : persistent
        ? resolve(projectRoot, settings.dataDir)
        : mkdtempSync(join(tmpdir(), 'ormelle-backend-'));
  const ownsTempDir = !persistent && options.dataDir === undefined;
  // Started by root, the cluster runs as the `postgres` system user, which must reach its folder.
  const databaseDir = clusterDirFor(dataDir, postgresAccount());
  if (options.reset === true) {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(databaseDir, { recursive: true, force: true });
  }
  mkdirSync(dataDir, { recursive: true });
  chmodSync(dataDir, 0o755);

  // Configured ports are used as they are, and checked first so that a clash is named plainly.
  const pick = async (configured: number, setting: string, host = '127.0.0.1') => {
    if (!persistent || configured === 0) return freePort();
    await assertPortFree(configured, host, setting);
    return configured;
  };
  const port =
    options.port !== undefined && options.port !== 0
      ? options.port
      : await pick(options.port ?? settings.port, 'LOCAL_BACKEND_PORT', settings.host);
  const dbPort = await pick(settings.dbPort, 'LOCAL_BACKEND_DB_PORT');
  const restPort = await pick(settings.restPort, 'LOCAL_BACKEND_REST_PORT');
  const adminPort = await pick(settings.restAdminPort, 'LOCAL_BACKEND_REST_ADMIN_PORT');
  const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`;
  const publicUrl = settings.publicUrl ?? url;

  const keys =
    settings.anonKey !== undefined && settings.serviceRoleKey !== undefined
      ? { anonKey: settings.anonKey, serviceRoleKey: settings.serviceRoleKey }
      : await apiKeysFor(settings.jwtSecret);

  let db: Database | undefined;
  let postgrest: Postgrest | undefined;
  let gateway: Gateway | undefined;
  let stopped = false;
  // When the process ends without stop() (a crash), the temporary folder goes anyway.
  const removeTempDir = () => {
    if (!ownsTempDir) return;
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(databaseDir, { recursive: true, force: true });
  };
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    silent = true;
    process.off('exit', removeTempDir);
    await gateway?.close().catch(() => undefined);
    await postgrest?.stop().catch(() => undefined);
    await db?.stop();
    removeTempDir();
  };

  try {
    db = await startDatabase({
      dir: databaseDir,
      port: dbPort,
      password: settings.dbPassword,
      durable: persistent,
      log,
    });
    process.on('exit', removeTempDir);
    const migrations = await migrate(db.pool, settings.dbPassword);
    const seeded = options.seed === false ? false : await seed(db.pool);
    // Posts and profiles accept photos only from the media service: here, the stand-in.
    await db.pool.query(
      'insert into private.media_address_prefixes (prefix) values ($1) on conflict do nothing',
      [mediaAddressPrefix(publicUrl, settings.mediaCloudName)],
    );
    postgrest = await startPostgrest({
      dbPort,
      dbPassword: settings.dbPassword,
      port: restPort,
      adminPort,
      jwtSecret: settings.jwtSecret,
      log,
    });
    const functions = new Map<string, (req: Request) => Promise<Response>>();
    functions.set(
      'delete-account',
      createDeleteAccountHandler({
        supabaseUrl: url,
        anonKey: keys.anonKey,
        serviceRoleKey: keys.serviceRoleKey,
      }),
    );
    gateway = await startGateway({
      host: settings.host,
      port,
      restUrl: postgrest.url,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      extraCorsOrigins: settings.extraCorsOrigins,
      auth: createAuthHandler({
        pool: db.pool,
        jwtSecret: settings.jwtSecret,
        jwtExpirySeconds: settings.jwtExpirySeconds,
        issuer: `${url}/auth/v1`,
        emailConfirmation: options.emailConfirmation ?? settings.emailConfirmation,
      }),
      functions,
      media: createMediaHandler({
        dir: mediaPath(dataDir),
        cloudName: settings.mediaCloudName,
        uploadPresets: settings.mediaUploadPresets,
        publicUrl,
      }),
    });
    return {
      url,
      port,
      ...keys,
      dbUrl: `postgres://postgres:${encodeURIComponent(settings.dbPassword)}@127.0.0.1:${dbPort}/postgres`,
      dataDir,
      databaseDir,
      appliedMigrations: migrations.applied,
      changedMigrations: migrations.changed,
      seeded,
      stop,
    };
  } catch (e) {
    await stop().catch(() => undefined);
    throw e;
  }
}
