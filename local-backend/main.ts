// `npm run backend` (keeps its data under .local-backend/) and `npm run backend:reset`
// (starts afresh from the migrations and the seed). Runs until Ctrl-C.
import { startFailureText, startLocalBackend, type LocalBackend } from './index.ts';
import { localSettings, type LocalSettings } from './settings.ts';

const reset = process.argv.includes('--reset');

const started = Date.now();
let settings: LocalSettings;
let backend: LocalBackend;
try {
  settings = localSettings();
  backend = await startLocalBackend({ persistent: true, reset, settings });
} catch (e) {
  console.error(startFailureText(e));
  process.exit(1);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);

console.log(`Local backend ready in ${seconds} s at ${backend.url}`);
if (backend.appliedMigrations.length > 0)
  console.log(`  migrations applied: ${backend.appliedMigrations.join(', ')}`);
if (backend.changedMigrations.length > 0) {
  console.log(
    `  WARNING: changed since they were applied: ${backend.changedMigrations.join(', ')}; run npm run backend:reset to apply them afresh`,
  );
}
if (backend.seeded) console.log('  demo data loaded from supabase/seed.sql');
console.log(`  data folder: ${backend.dataDir}`);
if (!backend.databaseDir.startsWith(backend.dataDir))
  console.log(`  database folder: ${backend.databaseDir} (where the postgres system user can reach it)`);
console.log(`  anon key: ${backend.anonKey}`);
console.log(`  e-mail confirmation: ${settings.emailConfirmation ? 'on' : 'off'}`);
console.log('  (the service-role key is in local-backend/settings.ts; it never goes into the app)');
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('Stopping the local backend…');
  try {
    await backend.stop();
    process.exit(0);
  } catch (e) {
    console.error(e);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
