// `npm start`: the local backend with its demo data, then the app's development server.
// `npm start -- --port 5180` serves the app on another port than 5173.
import { createServer } from 'vite';
import { startFailureText, startLocalBackend, type LocalBackend } from '../local-backend/index.ts';
import { localSettings } from '../local-backend/settings.ts';

/**
 * Takes the argument right after the first `--port`; without the flag, or with nothing after it,
 * the port is 5173. `Number` turns `abc` into NaN and an empty text into 0, so both are refused
 * along with `80.5` and `70000`, before any server has started.
 */
function appPort(args: readonly string[]): number {
  const at = args.indexOf('--port');
  const text = at >= 0 ? args[at + 1] : undefined;
  if (text === undefined) return 5173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`--port needs a port number, not ${text}`);
    process.exit(1);
  }
  return port;
}

const port = appPort(process.argv.slice(2));
let backend: LocalBackend;
try {
  backend = await startLocalBackend({ persistent: true, settings: localSettings() });
} catch (e) {
  console.error(startFailureText(e));
  process.exit(1);
}

// The app reaches this backend (it may run on another port); an explicit VITE_ setting still wins.
process.env.VITE_SUPABASE_URL ??= backend.url;
process.env.VITE_SUPABASE_ANON_KEY ??= backend.anonKey;
process.env.VITE_MEDIA_UPLOAD_URL ??= backend.url;
process.env.VITE_GEOCODING_URL ??= backend.url;
/**
 * The settings above must be in the environment before this call, because Vite reads it while it
 * resolves its configuration. With `strictPort` off, a taken port makes Vite try the next one
 * instead of failing.
 */
const app = await createServer({ server: { host: '127.0.0.1', port, strictPort: false } });
try {
  await app.listen();
} catch (e) {
  console.error(`The app's development server did not start: ${e instanceof Error ? e.message : String(e)}`);
  // The backend is already running here, so it is stopped before leaving. Its own failure is
  // swallowed so that the exit with code 1 is still reached.
  await backend.stop().catch(() => undefined);
  process.exit(1);
}

/**
 * Read only after `listen`, since Vite fills `resolvedUrls` once it is listening, with the port it
 * really got.
 */
const appUrl = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`
Ormelle is running.
  app:      ${appUrl}
  backend:  ${backend.url} (data in ${backend.dataDir}; npm run backend:reset starts afresh)

Demo logins (password demo1234):
  claire.martin@example.com     administrator (coach)
  julien.moreau@example.com     coach
  lea.dubois@example.com        client, active
  hugo.lefevre@example.com      client, active
  camille.bernard@example.com   client, awaiting validation
  nina.garcia@example.com       client, subscription expired
  theo.roux@example.com         client, suspended

Press Ctrl-C to stop.`);

let stopping = false;
/**
 * The flag makes a second signal during the shutdown return at once rather than close everything
 * twice. The app goes first because it depends on the backend, and a failure of either one does
 * not prevent the exit.
 */
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close().catch(() => undefined);
  await backend.stop().catch(() => undefined);
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
