// The leaderboard of a club of 2,500 members: what one load asks of the backend (bytes and
// time, per tier filter) and how long the screen takes, in Chromium with a 4x slower CPU on a
// local and a slow mobile network, from a chip tap to its rows shown. Also checks that a member ranked beyond 50 sees their own
// row pinned. Runs against a throw-away backend with the demo data and the extra members.
//
//   npm run bench:leaderboard [members]        (default 2500)
import { createClient } from '@supabase/supabase-js';
import pg from 'pg';
import { chromium, type Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import ws from 'ws';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { startLocalBackend } from '../local-backend/index.ts';
import { RankTier } from '../src/models/rank.ts';
import { tierPointsRange } from '../src/services/leaderboard.ts';

const members = Number(process.argv[2] ?? '2500');
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? '4');
const picture = readFileSync(new URL('../e2e/fixtures/picture.png', import.meta.url));

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// The phone's network: none added, and the usual "slow 4G" of mobile measurements (a round
// trip of 150 ms and 1.6 Mbit/s down), applied to the backend's answers.
const networks = [
  { name: 'local network', roundTripMs: 0, bytesPerMs: Number.POSITIVE_INFINITY },
  { name: 'slow 4G (150 ms, 1.6 Mbit/s)', roundTripMs: 150, bytesPerMs: (1.6 * 1024 * 1024) / 8 / 1000 },
];
let network = networks[0] ?? { name: '', roundTripMs: 0, bytesPerMs: Number.POSITIVE_INFINITY };

const backend = await startLocalBackend({ quiet: true });
const outDir = mkdtempSync(join(tmpdir(), 'ormelle-bench-'));
try {
  // The club: members without a login, points spread over every tier, a third with a photo.
  const db = new pg.Client({ connectionString: backend.dbUrl });
  await db.connect();
  await db.query(
    `insert into private.clients_data (id_client, prenom, nom, statut, image_url, totem_rang)
     select 100000 + i, 'Membre', 'Banc ' || i, 'actif',
            case when i % 3 = 0 then 'https://placehold.co/300x300/png?text=' || i end,
            case when i % 3 = 2 then null else i % 61 end
     from generate_series(1, $1::int) i`,
    [members],
  );
  await db.query(
    `insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date)
     select 100000 + i, (i * 7919) % 16000, i % 200, i % 9, 9 + i % 20, current_date - (i % 3)
     from generate_series(1, $1::int) i`,
    [members],
  );

  // The member who looks: Platine II, far beyond the first 50 overall and within the tier.
  const email = 'banc.essai@example.com';
  const password = 'banc-essai-1234';
  const admin = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as never },
  });
  const created = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { prenom: 'Banc', nom: 'Essai' },
  });
  if (created.error) throw created.error;
  const own = await db.query<{ id_client: number }>(
    `update private.clients_data set statut = 'actif' where auth_user_id = $1 returning id_client`,
    [created.data.user.id],
  );
  const ownId = own.rows[0]?.id_client;
  if (ownId === undefined) throw new Error('the bench member has no clients row');
  await db.query(
    `insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date)
     values ($1, 5000, 80, 2, 12, current_date)`,
    [ownId],
  );
  const total = (await db.query<{ n: string }>('select count(*) as n from public.client_stats')).rows[0]?.n;
  await db.end();

  // One load as the app makes it, request by request.
  let received = 0;
  const countingFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    received += (await response.clone().arrayBuffer()).byteLength;
    return response;
  };
  const memberClient = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as never },
    global: { fetch: countingFetch },
  });
  const signIn = await memberClient.auth.signInWithPassword({ email, password });
  if (signIn.error) throw signIn.error;

  console.log(`leaderboard with ${total ?? '?'} statistics rows`);
  // Every statistics row, ranked in the app: the same request whatever the filter.
  const times: number[] = [];
  let bytes = 0;
  let rowCount = 0;
  for (let run = 0; run < 5; run++) {
    received = 0;
    const started = performance.now();
    const { data, error } = await memberClient
      .from('client_stats')
      .select(
        'id_client, points, total_sessions, current_streak, best_streak, last_session_date, clients(prenom,nom,image_url,totem_rang)',
      )
      .order('points', { ascending: false, nullsFirst: false });
    if (error) throw error;
    times.push(performance.now() - started);
    bytes = received;
    rowCount = data.length;
  }
  console.log(
    `  every statistics row: ${kb(bytes)} received, ${rowCount} rows, median ${median(times).toFixed(1)} ms`,
  );

  // The backend's ranking: the first 50 and the own row, per filter.
  for (const tier of [undefined, RankTier.carbone, RankTier.platine, RankTier.diamant]) {
    const range = tier === undefined ? { min: null, max: null } : tierPointsRange(tier.index);
    const rankTimes: number[] = [];
    let rankBytes = 0;
    let answer: { top: unknown[]; me: { rank: number } | null } | undefined;
    for (let run = 0; run < 5; run++) {
      received = 0;
      const started = performance.now();
      const ranked = await memberClient.rpc('leaderboard', {
        p_min_points: range.min,
        p_max_points: range.max,
      });
      if (ranked.error) throw ranked.error;
      rankTimes.push(performance.now() - started);
      rankBytes = received;
      answer = ranked.data as typeof answer;
    }
    console.log(
      `  ranked on the backend, ${tier?.label ?? 'Tous'}: ${kb(rankBytes)} received, median ${median(rankTimes).toFixed(1)} ms, ${answer?.top.length ?? 0} rows, own rank ${answer?.me?.rank ?? 'none'}`,
    );
  }

  // The screen, in Chromium, on the built app.
  const saved = { ...process.env };
  Object.assign(process.env, { VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_ANON_KEY: backend.anonKey });
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (appUrl === undefined) throw new Error('preview server gave no address');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
    });
    const backendOrigin = new URL(backend.url).origin;
    await context.route(
      (url) => url.origin !== backendOrigin && !url.href.startsWith(appUrl),
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
    );
    await context.route(
      (url) => url.origin === backendOrigin,
      async (route) => {
        const response = await route.fetch();
        const body = await response.body();
        const delay = network.roundTripMs + body.length / network.bytesPerMs;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        await route.fulfill({ response, body });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let leaderboardBytes = 0;
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('/client_stats') || path.endsWith('/rpc/leaderboard')) {
        void response
          .body()
          .then((body) => {
            leaderboardBytes += body.length;
          })
          .catch(() => undefined);
      }
    });
    await page.goto(appUrl);
    await page.getByLabel('Adresse email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: /Se connecter/ }).click();
    await page.getByRole('button', { name: 'Ma progression' }).click();
    await page.getByRole('button', { name: 'Classement' }).click();
    const opened = performance.now();
    await page.locator('[data-own-row]').waitFor();
    const openMs = performance.now() - opened;
    const rows = await page.locator('[data-leaderboard-rows] > *').count();
    const pinnedRank = await page.locator('[data-own-row] [aria-label^="Rang "]').textContent();
    console.log(
      `  screen opened in ${openMs.toFixed(0)} ms (CPU ${cpuSlowdown}x slower): ${rows} rows, own row pinned at rank ${pinnedRank ?? '?'}`,
    );
    if (rows !== 50 || Number(pinnedRank) <= 50) throw new Error('the own row beyond 50 is not pinned');

    for (const conditions of networks) {
      network = conditions;
      const chipTimes: number[] = [];
      leaderboardBytes = 0;
      for (const tier of RankTier.values) chipTimes.push(await tapChip(page, tier));
      console.log(
        `  chip tap to rows shown, ${network.name}: median ${median(chipTimes).toFixed(0)} ms, slowest ${Math.max(...chipTimes).toFixed(0)} ms over ${chipTimes.length} taps; ${kb(leaderboardBytes / chipTimes.length)} per tap`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await backend.stop();
}

/**
 * Taps a tier's chip and measures, in the page, from the tap's click event to the moment every
 * row shown belongs to that tier (the rows are in the document, drawn at the next frame).
 */
async function tapChip(page: Page, tier: RankTier): Promise<number> {
  // Plain page script: the bench's own compiled helpers do not exist in the page.
  const measured = page.evaluate<number>(`new Promise((resolve) => {
    let tapped;
    document.addEventListener('click', () => { tapped = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const rows = [...document.querySelectorAll('[data-leaderboard-rows] [data-tier]')];
      if (tapped === undefined || rows.length === 0 || rows.some((row) => row.dataset.tier !== ${JSON.stringify(tier.name)})) return;
      observer.disconnect();
      const done = performance.now();
      requestAnimationFrame(() => resolve(Math.max(done, performance.now()) - tapped));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  })`);
  await page.getByRole('button', { name: tier.label, exact: true }).click();
  return measured;
}
