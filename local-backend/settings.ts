// Settings of the local development backend (`npm run backend`, the tests, the bench).
//
// Everything here is for LOCAL DEVELOPMENT ONLY. The JWT secret, the service-role key and
// the database password never leave this machine: the app is only ever built with the
// anon (public) key. A hosted project has its own secret and keys; none of these values
// work there, and none of the hosted values belong here.
//
// Each value can be overridden from the environment:
//
// | variable                         | meaning                                              | default |
// |----------------------------------|------------------------------------------------------|---------|
// | LOCAL_BACKEND_PORT               | gateway port (REST, auth, functions, media, search)  | 54321 |
// | LOCAL_BACKEND_HOST               | address the gateway listens on                       | 127.0.0.1 |
// | LOCAL_BACKEND_DB_PORT            | Postgres port (listens on 127.0.0.1 only)            | 54322 |
// | LOCAL_BACKEND_REST_PORT          | internal PostgREST port (127.0.0.1 only)             | 54323 |
// | LOCAL_BACKEND_REST_ADMIN_PORT    | PostgREST's health port (127.0.0.1 only)             | 54324 |
// | LOCAL_BACKEND_DATA_DIR           | where `npm run backend` keeps its data               | .local-backend |
// | LOCAL_BACKEND_JWT_SECRET         | HS256 secret of every token                          | see below |
// | LOCAL_BACKEND_ANON_KEY           | anon key (must be signed with the secret)            | derived from the secret |
// | LOCAL_BACKEND_SERVICE_ROLE_KEY   | service-role key (must be signed with the secret)    | derived from the secret |
// | LOCAL_BACKEND_DB_PASSWORD        | password of the Postgres logins                      | see below |
// | LOCAL_BACKEND_JWT_EXPIRY         | lifetime of a session's access token, in seconds     | 3600 |
// | LOCAL_BACKEND_EMAIL_CONFIRMATION | "1"/"true": sign-up waits for e-mail confirmation    | off |
// | LOCAL_BACKEND_MEDIA_CLOUD        | media account name accepted by the upload stand-in   | ormelle-local |
// | LOCAL_BACKEND_MEDIA_PRESETS      | comma-separated unsigned upload presets              | ormelle |
// | LOCAL_BACKEND_CORS_ORIGINS       | comma-separated extra origins besides localhost ones | none |
// | LOCAL_BACKEND_PUBLIC_URL         | gateway address as devices reach it (photo addresses) | http://127.0.0.1:<port> |
// | LOCAL_BACKEND_VERBOSE            | "1": a failed start prints its whole story           | off |
//
// The ports and the data folder apply to `npm run backend` and `npm start`; the tests' throw-away
// backends take free ports and a temporary folder.

/** Default local JWT secret. Local development only. */
export const defaultJwtSecret = 'ormelle-local-development-jwt-secret-change-me-0001';

/**
 * Keys signed with `defaultJwtSecret` (issued 2026-01-01, expiring 2036-01-01), the values
 * `apiKeysFor(defaultJwtSecret)` gives. The anon key is public: the app's build settings
 * default to it. The service-role key bypasses row-level security: tests and tools only.
 */
export const defaultAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJvcm1lbGxlLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.plnRStqq8ATQ7xLpRSu-EqjjzEk24SSP_yc7CFEnCsU';
export const defaultServiceRoleKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJvcm1lbGxlLWxvY2FsIiwicm9sZSI6InNlcnZpY2Vfcm9sZSIsImlhdCI6MTc2NzIyNTYwMCwiZXhwIjoyMDgyNzU4NDAwfQ.KFIMDRk3RCRJwiAvH1LdIoJPZc1EVrKusUBR-MERWaA';

/** Issue and expiry times of the API keys, fixed so the same secret always gives the same keys. */
export const apiKeyIssuedAt = 1767225600;
export const apiKeyExpiresAt = 2082758400;

/** Default password of the local Postgres logins (`postgres`, `authenticator`). */
export const defaultDbPassword = 'ormelle-local-db-password';

export interface LocalSettings {
  host: string;
  port: number;
  dbPort: number;
  restPort: number;
  restAdminPort: number;
  dataDir: string;
  jwtSecret: string;
  /** Absent when they must be derived from `jwtSecret`. */
  anonKey: string | undefined;
  serviceRoleKey: string | undefined;
  dbPassword: string;
  jwtExpirySeconds: number;
  emailConfirmation: boolean;
  mediaCloudName: string;
  mediaUploadPresets: string[];
  extraCorsOrigins: string[];
  /** Absent: the gateway's own local address. */
  publicUrl: string | undefined;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function port(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port number: ${value}`);
  return n;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function publicUrl(env: Env): string | undefined {
  const value = text(env, 'LOCAL_BACKEND_PUBLIC_URL');
  if (value === undefined) return undefined;
  if (!/^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(value.replace(/\/+$/, '')))
    throw new Error(`LOCAL_BACKEND_PUBLIC_URL is not a scheme and host: ${value}`);
  return value.replace(/\/+$/, '');
}

export function localSettings(env: Env = process.env): LocalSettings {
  const jwtSecret = text(env, 'LOCAL_BACKEND_JWT_SECRET') ?? defaultJwtSecret;
  if (jwtSecret.length < 32) throw new Error('LOCAL_BACKEND_JWT_SECRET must hold at least 32 characters');
  const usesDefaultSecret = jwtSecret === defaultJwtSecret;
  const expiry = Number(text(env, 'LOCAL_BACKEND_JWT_EXPIRY') ?? '3600');
  if (!Number.isInteger(expiry) || expiry < 30)
    throw new Error('LOCAL_BACKEND_JWT_EXPIRY must be a whole number of seconds (30 or more)');
  const confirmation = (text(env, 'LOCAL_BACKEND_EMAIL_CONFIRMATION') ?? '').toLowerCase();
  return {
    host: text(env, 'LOCAL_BACKEND_HOST') ?? '127.0.0.1',
    port: port(env, 'LOCAL_BACKEND_PORT', 54321),
    dbPort: port(env, 'LOCAL_BACKEND_DB_PORT', 54322),
    restPort: port(env, 'LOCAL_BACKEND_REST_PORT', 54323),
    restAdminPort: port(env, 'LOCAL_BACKEND_REST_ADMIN_PORT', 54324),
    dataDir: text(env, 'LOCAL_BACKEND_DATA_DIR') ?? '.local-backend',
    jwtSecret,
    anonKey: text(env, 'LOCAL_BACKEND_ANON_KEY') ?? (usesDefaultSecret ? defaultAnonKey : undefined),
    serviceRoleKey:
      text(env, 'LOCAL_BACKEND_SERVICE_ROLE_KEY') ?? (usesDefaultSecret ? defaultServiceRoleKey : undefined),
    dbPassword: text(env, 'LOCAL_BACKEND_DB_PASSWORD') ?? defaultDbPassword,
    jwtExpirySeconds: expiry,
    emailConfirmation: confirmation === '1' || confirmation === 'true' || confirmation === 'on',
    mediaCloudName: text(env, 'LOCAL_BACKEND_MEDIA_CLOUD') ?? 'ormelle-local',
    mediaUploadPresets: list(env, 'LOCAL_BACKEND_MEDIA_PRESETS', ['ormelle']),
    extraCorsOrigins: list(env, 'LOCAL_BACKEND_CORS_ORIGINS', []),
    publicUrl: publicUrl(env),
  };
}
