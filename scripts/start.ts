// `npm start`: the local backend with its demo data, then the app's development server.
import { createServer } from 'vite';
import { startLocalBackend } from '../local-backend/index.ts';
import { localSettings } from '../local-backend/settings.ts';

const settings = localSettings();
const backend = await startLocalBackend({ persistent: true, settings });

// The app reaches this backend (it may run on another port); an explicit VITE_ setting still wins.
process.env.VITE_SUPABASE_URL ??= backend.url;
process.env.VITE_SUPABASE_ANON_KEY ??= backend.anonKey;
process.env.VITE_MEDIA_UPLOAD_URL ??= backend.url;
process.env.VITE_GEOCODING_URL ??= backend.url;
const app = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: false } });
await app.listen();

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
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close().catch(() => undefined);
  await backend.stop().catch(() => undefined);
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
