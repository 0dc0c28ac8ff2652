/*
 * Starts a local backend, builds the app with that backend's URL and anon key in the environment,
 * and serves the result on a loopback port. The backend comes first because the build settings are
 * taken from it. The tests receive the addresses and keys through `project.provide`, and the
 * returned function shuts down both servers.
 */
import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { rmSync } from 'node:fs';
import { startLocalBackend, type LocalBackend } from '../local-backend/index.ts';

/**
 * Gives `provide` and `inject` their typed keys; a key missing here fails type checking.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    anonKey: string;
    serviceRoleKey: string;
    dbUrl: string;
  }
}

let backend: LocalBackend | undefined;
let server: PreviewServer | undefined;

// One throw-away backend with the demo data, and the app built against it.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  backend = await startLocalBackend({ quiet: true });
  const outDir = 'test-results/e2e-dist';
  rmSync(outDir, { recursive: true, force: true });
  // A copy, since a plain reference would change along with `process.env` below.
  const saved = { ...process.env };
  // The journeys drive the build members get: vitest's NODE_ENV=test would give React's development build.
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_MEDIA_UPLOAD_URL: backend.url,
    VITE_GEOCODING_URL: backend.url,
  });
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error('preview server gave no address');
  project.provide('appUrl', address);
  project.provide('backendUrl', backend.url);
  project.provide('anonKey', backend.anonKey);
  project.provide('serviceRoleKey', backend.serviceRoleKey);
  project.provide('dbUrl', backend.dbUrl);
  return async () => {
    await server?.close();
    await backend?.stop();
  };
}
