// Resuming a saved workout of 40 exercises. Two figures:
// - the size of its progress state, as the player writes it after a run where every series was
//   corrected three times over, some skipped and both lists reordered (the worst the member can
//   make of it), and as stored after a real pause;
// - on a slow phone (Chromium with its CPU slowed down four times, the production build against
//   a throw-away local backend), the time from the tap on "Reprendre où j'en étais" to the first
//   frame of the restored, paused player (the saved progress read again, the session built, the
//   player drawn).
// Aims: the state well under the 64 KiB a request sent while the page goes away may carry;
// the restored player under 300 ms.
// Run: node --import tsx bench/player-resume.ts [runs, 6 by default]
import { rmSync } from 'node:fs';
import pg from 'pg';
import { chromium, type Locator, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { startLocalBackend } from '../local-backend/index.ts';
import { playerReducer, type PlayerAction } from '../src/screens/workout_player/player_reducer.ts';
import { createPlayerState, type PlayerState } from '../src/screens/workout_player/player_state.ts';
import { buildProgressState, restoreProgressState } from '../src/screens/workout_player/progress_state.ts';
import { block, exo, session } from '../src/screens/workout_player/test_fixtures.ts';

const runs = Number(process.argv[2] ?? '6');
const cpuSlowdown = Number(process.env.PLAYER_RESUME_SLOWDOWN ?? '4');
const sizeTargetBytes = 64 * 1024;
const resumeTargetMs = 300;
const blocks = 10;
const perBlock = 4;
const series = 3;

// ── The state's size, from the player's own functions ───────────────────────

const workout = session(
  ...Array.from({ length: blocks }, (_, b) =>
    block(
      {
        nom: `Bloc ${b + 1} — circuit de force`,
        partieLabel: `${Math.floor(b / 2) + 1}.${'AB'[b % 2]}`,
        sets: series,
      },
      Array.from({ length: perBlock }, (_, e) =>
        exo(`Exercice ${b * perBlock + e + 1} — développé couché haltères`, {
          idExercice: 1000 + b * perBlock + e,
          series,
          reps: 10,
          poidsLabel: '2 × 22,5 kg',
        }),
      ),
    ),
  ),
);
const apply = (state: PlayerState, action: PlayerAction) => playerReducer(state, action).state;
let run = apply(createPlayerState(workout), { type: 'reorderRemainingSubCats', oldIndex: 1, newIndex: 0 });
for (let b = 0; b < blocks; b++)
  run = apply(run, { type: 'reorderExosInSubCat', blockIndex: b, oldIndex: 3, newIndex: 0 });
for (let b = 0; b < blocks; b++) {
  for (let e = 0; e < perBlock; e++) {
    for (let s = 0; s < series; s++) {
      const target = { blockIndex: b, exerciseIndex: e, setIndex: s };
      run = apply(run, { type: 'setOverride', target, field: 'reps', value: `${8 + s} reps` });
      run = apply(run, { type: 'setOverride', target, field: 'charge', value: '24,5 kg' });
      run = apply(run, {
        type: 'setOverride',
        target,
        field: 'dropset',
        value: '6 reps @ 18 kg → 4 reps @ 14 kg',
      });
    }
  }
}
run = {
  ...run,
  skippedSeriesKeys: new Set(Array.from({ length: 12 }, (_, i) => `${i % blocks}_${i % perBlock}_2`)),
};
const worst = buildProgressState(run);
const worstBytes = Buffer.byteLength(JSON.stringify(worst));
const restoreStart = performance.now();
for (let i = 0; i < 100; i++) restoreProgressState(createPlayerState(workout), worst);
const restoreMs = (performance.now() - restoreStart) / 100;

// ── The resume on a slow phone ────────────────────────────────────────────────

const backend = await startLocalBackend({ quiet: true });
const db = new pg.Client({ connectionString: backend.dbUrl });
await db.connect();
// A 40-exercise session planned today for a demo member, from the library's exercises.
const template = await db.query<{ id: number }>(
  `insert into public.seances_builder (nom, description, type, id_coach)
   values ('Séance longue — 40 exercices', 'Dix sous-catégories de quatre exercices.', 'Force', 2)
   returning id_seance_builder as id`,
);
const idTemplate = template.rows[0]?.id;
for (let b = 0; b < blocks; b++) {
  const inserted = await db.query<{ id: number }>(
    `insert into public.seance_blocks (id_seance_builder, ordre, nom, partie_label, category_name, sets, recup_secondes)
     values ($1, $2, $3, $4, 'Force', $5, 60) returning id_seance_block as id`,
    [idTemplate, b + 1, `Bloc ${b + 1}`, `${Math.floor(b / 2) + 1}.${'AB'[b % 2]}`, series],
  );
  for (let e = 0; e < perBlock; e++) {
    await db.query(
      `insert into public.seance_block_exercices (id_seance_block, ordre, id_exercice, series, reps, poids_label)
       values ($1, $2, $3, $4, 10, '20 kg')`,
      [inserted.rows[0]?.id, e + 1, 1600 + ((b * perBlock + e) % 13), series],
    );
  }
}
const assignment = await db.query<{ id: string }>(
  `insert into public.seance_builder_assignations (id_seance_builder, id_client, id_coach, date_prevue, ordre_jour)
   values ($1, 1600, 2, (now() at time zone 'Europe/Paris')::date, 1) returning id_assignation as id`,
  [idTemplate],
);
const idAssignation = assignment.rows[0]?.id ?? '';

const outDir = 'test-results/bench-dist';
rmSync(outDir, { recursive: true, force: true });
Object.assign(process.env, {
  VITE_SUPABASE_URL: backend.url,
  VITE_SUPABASE_ANON_KEY: backend.anonKey,
  VITE_MEDIA_UPLOAD_URL: backend.url,
  VITE_GEOCODING_URL: backend.url,
});
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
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
await context.route(
  (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
  (route) => route.abort('internetdisconnected'),
);
// From the tap on "Reprendre où j'en étais" to the first frame that shows the paused player.
await context.addInitScript(() => {
  const w = window as unknown as { tappedAt?: number; resumes: number[] };
  w.resumes = [];
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as HTMLElement).closest('button');
      if (button?.textContent.includes("Reprendre où j'en étais") === true) w.tappedAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (w.tappedAt === undefined) return;
    // The player is there, and its pause control says it is paused.
    const player = document.querySelector('main[aria-label="Séance en cours"]');
    const paused = document.querySelector('button[aria-label="Reprendre"]');
    if (player === null || paused === null) return;
    const tapped = w.tappedAt;
    w.tappedAt = undefined;
    requestAnimationFrame(() => setTimeout(() => w.resumes.push(performance.now() - tapped), 0));
  }).observe(document, { childList: true, subtree: true, attributes: true });
});

const page: Page = await context.newPage();
page.on('pageerror', (error) => console.log('page error:', error.message));
const top = (): Locator => page.locator('.app-page').last();
await page.goto(appUrl);
await page.getByLabel('Adresse email', { exact: true }).fill('romane.girard@example.com');
await page.getByLabel('Mot de passe', { exact: true }).fill('demo1234');
await page.getByRole('button', { name: /Se connecter/ }).click();
await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 30_000 });
await page.getByRole('tab', { name: 'Programme' }).click();
await page.locator(`[data-seance-card][data-assignation="${idAssignation}"]`).click();
await top().getByRole('heading', { name: 'Séance longue — 40 exercices' }).waitFor();

/** Out of the paused player without saving: back to the run, then the close control. */
async function closePlayer(): Promise<void> {
  await top().getByRole('button', { name: 'Reprendre la séance' }).click();
  await top().getByRole('button', { name: 'Fermer la séance' }).click();
}

// A real run to save: the first block started, its first series done, paused in its rest.
await top()
  .getByRole('button', { name: /Lancer la séance/ })
  .click();
await top().getByRole('main', { name: 'Séance en cours' }).waitFor();
const mainButton = (label: RegExp) => top().locator('footer').getByRole('button', { name: label });
await page.waitForTimeout(700);
await mainButton(/^Commencer$/).click();
await page.waitForTimeout(700);
await mainButton(/Exercice suivant/).click();
await page.waitForTimeout(700);
await top().getByRole('button', { name: 'Mettre en pause' }).click();
let storedBytes = 0;
for (let i = 0; i < 50 && storedBytes === 0; i++) {
  await page.waitForTimeout(100);
  const stored = await db.query<{ bytes: number | null }>(
    'select octet_length(progress_state::text) as bytes from public.seance_builder_assignations where id_assignation = $1',
    [idAssignation],
  );
  storedBytes = stored.rows[0]?.bytes ?? 0;
}
await closePlayer();
await top()
  .getByRole('button', { name: /Lancer la séance/ })
  .waitFor();

const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
for (let i = 0; i < runs; i++) {
  await top()
    .getByRole('button', { name: /Lancer la séance/ })
    .click();
  await page.getByRole('button', { name: "Reprendre où j'en étais" }).click();
  await page.waitForFunction((n) => (window as unknown as { resumes: number[] }).resumes.length > n, i);
  await page.waitForTimeout(600);
  await closePlayer();
  await top()
    .getByRole('button', { name: /Lancer la séance/ })
    .waitFor();
  await page.waitForTimeout(400);
}
const resumes = await page.evaluate(() => (window as unknown as { resumes: number[] }).resumes);

await browser.close();
await server.close();
await db.end();
await backend.stop();

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `player-resume: progress state of ${blocks * perBlock} exercises, every series corrected: ${kib(worstBytes)} (${worstBytes} bytes; target < ${kib(sizeTargetBytes)}); as stored after a pause: ${kib(storedBytes)}; read back in ${restoreMs.toFixed(2)} ms (Node)`,
);
console.log(
  `player-resume: "Reprendre où j'en étais" to the paused player at ${cpuSlowdown}× CPU slow-down: median ${median(resumes).toFixed(0)} ms, max ${Math.max(0, ...resumes).toFixed(0)} ms over ${resumes.length} (target < ${resumeTargetMs} ms)`,
);
