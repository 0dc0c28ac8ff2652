// Times a fresh start of the local backend: new cluster, platform SQL, every migration,
// the seed, PostgREST and the gateway, up to the first answered request. Aim: under 10 s.
import { startLocalBackend } from '../local-backend/index.ts';

const runs = Number(process.argv[2] ?? '3');
const targetSeconds = 10;
const times: number[] = [];

for (let i = 0; i < runs; i += 1) {
  const started = performance.now();
  const backend = await startLocalBackend({ quiet: true });
  const answer = await fetch(`${backend.url}/rest/v1/`, { headers: { apikey: backend.anonKey } });
  const ready = (performance.now() - started) / 1000;
  const stopStarted = performance.now();
  await backend.stop();
  const stopped = (performance.now() - stopStarted) / 1000;
  times.push(ready);
  console.log(
    `run ${i + 1}: ready in ${ready.toFixed(2)} s (${backend.appliedMigrations.length} migrations, seed ${backend.seeded ? 'applied' : 'absent'}, first request ${answer.status}), stopped in ${stopped.toFixed(2)} s`,
  );
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
console.log(`backend-start: median ${median.toFixed(2)} s over ${runs} runs (target < ${targetSeconds} s)`);
