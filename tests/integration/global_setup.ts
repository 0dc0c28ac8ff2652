// Starts one throw-away local backend (temporary data folder, free ports, migrations
// and seed applied) for the whole integration run, and stops it afterwards.
import type { TestProject } from 'vitest/node';
import { startLocalBackend } from '../../local-backend/index.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    anonKey: string;
    serviceRoleKey: string;
    /** Superuser connection string of the test database. */
    dbUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startLocalBackend({
    quiet: true,
    // INTEGRATION_SEED=0 runs the suite on an empty schema.
    seed: process.env.INTEGRATION_SEED !== '0',
  });
  project.provide('backendUrl', backend.url);
  project.provide('anonKey', backend.anonKey);
  project.provide('serviceRoleKey', backend.serviceRoleKey);
  project.provide('dbUrl', backend.dbUrl);
  return async () => {
    await backend.stop();
  };
}
