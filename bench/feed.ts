// The members' feed with 50 posts that each carry a picture and a text, in Chromium with a 4x
// slower CPU: from a tap on the Feed tab (the shell makes the feed anew, which loads the posts
// and the own likes) to the 50 cards shown, then to every picture decoded; and how long the
// main thread was blocked meanwhile. Pictures come from a local fixture. Runs against a
// throw-away backend with the demo data and the extra posts.
//
//   npm run bench:feed [runs]        (default 7)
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

const runs = Number(process.argv[2] ?? '7');
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? '4');
const picture = readFileSync(new URL('../e2e/fixtures/picture.png', import.meta.url));
const postCount = 50;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const backend = await startLocalBackend({ quiet: true });
const outDir = mkdtempSync(join(tmpdir(), 'ormelle-bench-'));
try {
  // The member who looks, and 50 posts newer than any demo post, by the demo's members.
  const email = 'banc.feed@example.com';
  const password = 'banc-feed-1234';
  const admin = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as never },
  });
  const created = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { prenom: 'Banc', nom: 'Feed' },
  });
  if (created.error) throw created.error;
  const db = new pg.Client({ connectionString: backend.dbUrl });
  await db.connect();
  await db.query(`update private.clients_data set statut = 'actif' where auth_user_id = $1`, [
    created.data.user.id,
  ]);
  await db.query(
    `insert into public.posts (id_client, content, mood, duration_min, image_url, created_at)
     select 6 + i % 6,
            'Séance ' || i || ' bouclée : squat, tractions et gainage. Les jambes ont tenu jusqu''au bout, '
              || 'rendez-vous demain pour la suite du programme !',
            '😁', 30 + i % 40, 'https://photos.bench.example/post-' || i || '.jpg',
            now() - make_interval(secs => i * 30)
     from generate_series(1, $1::int) i`,
    [postCount],
  );
  await db.end();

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
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('Adresse email', { exact: true }).fill(email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: /Se connecter/ }).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const shown: number[] = [];
    const decoded: number[] = [];
    const blocked: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
      // The browser's memory cache would show the pictures at once: each opening fetches them.
      await cdp.send('Network.clearBrowserCache');
      const times = await openFeed(page);
      shown.push(times.shown);
      decoded.push(times.decoded);
      blocked.push(times.blocked);
    }
    console.log(`feed with ${postCount} posts with pictures, CPU ${cpuSlowdown}x slower, ${runs} openings`);
    console.log(
      `  tab tap to ${postCount} cards shown: median ${median(shown).toFixed(0)} ms, slowest ${Math.max(...shown).toFixed(0)} ms`,
    );
    console.log(
      `  tab tap to every picture decoded: median ${median(decoded).toFixed(0)} ms, slowest ${Math.max(...decoded).toFixed(0)} ms`,
    );
    console.log(`  main thread blocked (long tasks) meanwhile: median ${median(blocked).toFixed(0)} ms`);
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
 * Taps the Feed tab and measures, in the page, from the tap's click event to the frame in which
 * the 50 cards are in the document, then to the moment every picture of the list is decoded,
 * with the time spent in long tasks (above 50 ms) meanwhile.
 */
async function openFeed(page: Page): Promise<{ shown: number; decoded: number; blocked: number }> {
  // Plain page script: the bench's own compiled helpers do not exist in the page.
  const measured = page.evaluate<{
    shown: number;
    decoded: number;
    blocked: number;
  }>(`new Promise((resolve) => {
    let tapped;
    let cardsAt;
    let shown;
    let blocked = 0;
    const longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (tapped !== undefined) blocked += entry.duration - 50;
    });
    longTasks.observe({ type: 'longtask' });
    document.addEventListener('click', () => { tapped = performance.now(); }, { capture: true, once: true });
    const list = () => document.querySelector('[data-tab-shown] [aria-label="Publications du club"]');
    const check = () => {
      if (tapped === undefined) return;
      const cards = list()?.children.length ?? 0;
      if (cardsAt === undefined && cards >= ${postCount}) {
        cardsAt = performance.now();
        requestAnimationFrame(() => { shown = performance.now() - tapped; });
      }
      const images = [...(list()?.querySelectorAll('img') ?? [])];
      if (shown !== undefined && images.length >= ${postCount} && images.every((img) => img.complete && img.naturalWidth > 0)) {
        observer.disconnect();
        clearInterval(poll);
        const decoded = performance.now() - tapped;
        setTimeout(() => { longTasks.disconnect(); resolve({ shown, decoded, blocked }); }, 0);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    // Pictures finish loading without changing the document.
    const poll = setInterval(check, 16);
  })`);
  await page.getByRole('tab', { name: 'Feed' }).click();
  return measured;
}
