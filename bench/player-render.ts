// The workout player's cost on a slow phone: Chromium with its CPU slowed down four times runs
// the production build against a throw-away local backend. Measures, for every one-second tick,
// the time from the ticker's callback to a laid-out screen (state change, React render and
// commit, style and layout), over a session walked through every kind of phase; and the
// player's mount: from the end of the launch's last request to the first frame of the player.
// Aims: tick p95 under 16 ms (a tick never drops a frame), mount under 200 ms.
// Run: node --import tsx bench/player-render.ts [mount runs, 5 by default]
import { rmSync } from 'node:fs';
import { chromium, type Locator, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { startLocalBackend } from '../local-backend/index.ts';

const mountRuns = Number(process.argv[2] ?? '5');
const cpuSlowdown = Number(process.env.PLAYER_RENDER_SLOWDOWN ?? '4');
const tickTargetMs = 16;
const mountTargetMs = 200;

const backend = await startLocalBackend({ quiet: true });
const outDir = 'test-results/bench-dist';
rmSync(outDir, { recursive: true, force: true });
Object.assign(process.env, {
  VITE_SUPABASE_URL: backend.url,
  VITE_SUPABASE_ANON_KEY: backend.anonKey,
  VITE_MEDIA_UPLOAD_URL: backend.url,
  VITE_GEOCODING_URL: backend.url,
});
await build({
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, minify: process.env.PLAYER_RENDER_PROFILE !== '1' },
});
const server = await preview({
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const appUrl = server.resolvedUrls?.local[0] ?? '';

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
});
// Outside hosts are unreachable: fail them at once.
await context.route(
  (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
  (route) => route.abort('internetdisconnected'),
);

// Times each one-second interval callback through to a laid-out page, and the player's mount.
await context.addInitScript(() => {
  const w = window as unknown as {
    tickMs: number[];
    lastFetchEnd: number;
    mounts: number[];
  };
  w.tickMs = [];
  (w as unknown as { switches: boolean[] }).switches = [];
  (w as unknown as { split: [number, number][] }).split = [];
  w.lastFetchEnd = 0;
  w.mounts = [];
  const nativeInterval = window.setInterval.bind(window);
  window.setInterval = ((callback: () => void, ms?: number) => {
    if (ms !== 1000) return nativeInterval(callback, ms);
    // The phase displays of the player slide in and out inside one grid: a new child is a new phase.
    return nativeInterval(() => {
      const start = performance.now();
      const before =
        document.querySelector('main[aria-label="Séance en cours"] > div')?.childElementCount ?? 0;
      callback();
      // React renders a store change in a microtask queued during the callback: this one runs after it.
      queueMicrotask(() => {
        const rendered = performance.now();
        document.body.getBoundingClientRect();
        const laidOut = performance.now();
        w.tickMs.push(laidOut - start);
        const after =
          document.querySelector('main[aria-label="Séance en cours"] > div')?.childElementCount ?? 0;
        (w as unknown as { switches: boolean[] }).switches.push(after > before);
        (w as unknown as { split: [number, number][] }).split.push([rendered - start, laidOut - rendered]);
      });
    }, ms);
  }) as typeof window.setInterval;
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await nativeFetch(...args);
    w.lastFetchEnd = performance.now();
    return response;
  };
  new MutationObserver(() => {
    const player = document.querySelector('main[aria-label="Séance en cours"]');
    if (player === null || player.hasAttribute('data-timed')) return;
    player.setAttribute('data-timed', '');
    const fetched = w.lastFetchEnd;
    requestAnimationFrame(() => {
      setTimeout(() => w.mounts.push(performance.now() - fetched), 0);
    });
  }).observe(document, { childList: true, subtree: true });
});

const page = await context.newPage();
page.on('pageerror', (error) => console.log('page error:', error.message));
const cdp = await context.newCDPSession(page);

async function signIn(p: Page): Promise<void> {
  await p.goto(appUrl);
  await p.getByLabel('Adresse email', { exact: true }).fill('romane.girard@example.com');
  await p.getByLabel('Mot de passe', { exact: true }).fill('demo1234');
  await p.getByRole('button', { name: /Se connecter/ }).click();
  await p.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 30_000 });
  await p.getByRole('tab', { name: 'Programme' }).click();
  await p.getByRole('button', { name: /Séance complète/ }).click();
  await p.getByRole('heading', { name: /Séance complète/ }).waitFor();
}

const player = (): Locator => page.locator('.app-page').last();
const main = (label: string): Locator =>
  player().locator('footer').getByRole('button', { name: label, exact: true });

/** Lets the phase display slide in, then taps the main button. */
async function tap(label: string): Promise<void> {
  await main(label).waitFor();
  await page.waitForTimeout(700);
  await main(label).click();
}

await signIn(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

// Mounts: launch, wait for the first frame, close; again.
for (let i = 0; i < mountRuns; i++) {
  await page.getByRole('button', { name: /Lancer la séance/ }).click();
  await player().getByRole('main', { name: 'Séance en cours' }).waitFor();
  await page.waitForFunction((n) => (window as unknown as { mounts: number[] }).mounts.length > n, i);
  await page.waitForTimeout(500);
  await player().getByRole('button', { name: 'Fermer la séance' }).click();
  await page.getByRole('button', { name: /Lancer la séance/ }).waitFor();
  await page.waitForTimeout(500);
}

// Ticks: a walk through every kind of phase, a few seconds each.
const phases: [string, () => Promise<void>, number][] = [
  ['transition', () => Promise.resolve(), 6],
  ['straight set', () => tap('Commencer'), 8],
  ['recovery', () => tap('récup'), 8],
  [
    'block summary',
    async () => {
      await tap('Passer la récup');
      await tap('récup');
      await tap('Passer la récup');
    },
    4,
  ],
  [
    'next part',
    async () => {
      await tap('Continuer');
      await player().getByRole('button', { name: 'Passer à 2.A' }).click();
    },
    3,
  ],
  ['circuit', () => tap('Commencer'), 6],
  ['circuit timed step', () => tap('Exercice suivant'), 6],
  [
    'AMRAP countdown',
    () =>
      player()
        .getByRole('button', { name: 'Passer à 3.A' })
        .click()
        .then(() => tap('Commencer')),
    12,
  ],
  ['AMRAP', () => Promise.resolve(), 8],
  [
    'interval',
    async () => {
      await player().getByRole('button', { name: 'Passer à 3.B' }).click();
      await tap('Commencer');
    },
    24,
  ],
];
const byPhase: [string, number[]][] = [];
// Ticks that only move the timers, and ticks that also change the phase (a new display slides in).
const steady: number[] = [];
const switching: number[] = [];
await page.getByRole('button', { name: /Lancer la séance/ }).click();
await player().getByRole('main', { name: 'Séance en cours' }).waitFor();
const profileWanted = process.env.PLAYER_RENDER_PROFILE === '1';
for (const [name, enter, seconds] of phases) {
  await enter();
  await page.evaluate(() => {
    const w = window as unknown as { tickMs: number[]; switches: boolean[]; split: unknown[] };
    w.tickMs = [];
    w.switches = [];
    w.split = [];
  });
  if (profileWanted && name === (process.env.PLAYER_RENDER_PHASE ?? 'recovery')) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.waitForTimeout(seconds * 1000);
  if (profileWanted && name === (process.env.PLAYER_RENDER_PHASE ?? 'recovery')) {
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const node = byId.get(id);
      if (node === undefined) return;
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop() ?? ''}:${node.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
    for (const [key, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`    ${t.toFixed(1)} ms  ${key}`);
  }
  const measured = await page.evaluate(() => {
    const w = window as unknown as { tickMs: number[]; switches: boolean[] };
    return w.tickMs.map((ms, i) => ({ ms, switched: w.switches[i] === true }));
  });
  byPhase.push([name, measured.map((tick) => tick.ms)]);
  steady.push(...measured.filter((tick) => !tick.switched).map((tick) => tick.ms));
  switching.push(...measured.filter((tick) => tick.switched).map((tick) => tick.ms));
  if (profileWanted) {
    const split = await page.evaluate(() => (window as unknown as { split: [number, number][] }).split);
    console.log(`  ${name}: js/layout ${split.map(([a, b]) => `${a.toFixed(0)}/${b.toFixed(0)}`).join(' ')}`);
  }
}
const mounts = await page.evaluate(() => (window as unknown as { mounts: number[] }).mounts);

await browser.close();
await server.close();
await backend.stop();

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

for (const [name, ticks] of byPhase) {
  console.log(
    `  ${name.padEnd(20)} ${String(ticks.length).padStart(3)} ticks  p50 ${ms(percentile(ticks, 50))}  p95 ${ms(percentile(ticks, 95))}  max ${ms(Math.max(0, ...ticks))}`,
  );
}
const all = byPhase.flatMap(([, ticks]) => ticks);
console.log(
  `player-render: tick p50 ${ms(percentile(all, 50))}, p95 ${ms(percentile(all, 95))}, max ${ms(Math.max(...all))} over ${all.length} ticks at ${cpuSlowdown}× CPU slow-down (target p95 < ${tickTargetMs} ms)`,
);
console.log(
  `player-render: ticks that only move timers: p50 ${ms(percentile(steady, 50))}, p95 ${ms(percentile(steady, 95))} over ${steady.length}; ticks that change the phase: median ${ms(percentile(switching, 50))}, max ${ms(Math.max(0, ...switching))} over ${switching.length}`,
);
console.log(
  `player-render: mount median ${ms(percentile(mounts, 50))}, max ${ms(Math.max(...mounts))} over ${mounts.length} launches at ${cpuSlowdown}× CPU slow-down (target < ${mountTargetMs} ms)`,
);
