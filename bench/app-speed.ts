// How fast the app is on a mid-range phone, as a new member's phone would see it: headless
// Chromium at 412×915 with the CPU slowed down 4× through the browser's protocol, a fresh
// context per launch, the production build against a throw-away local backend with the demo
// data. Prints every figure as min / median / max over the runs.
//
//   npm run bench:app-speed [-- --runs 7 --members 1000,2000,10000]
//
// Backend requests are counted by a small pass-through proxy between the app and the
// backend, so CORS preflights count too.
import { createClient } from '@supabase/supabase-js';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import ws from 'ws';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { startLocalBackend } from '../local-backend/index.ts';
import { bundleFigures, kib, total } from './bundle_figures.ts';
import { measureClientsScale } from './clients_scale.ts';
import { formatSpread, frameStats, spread } from './stats.ts';

/**
 * Takes the argument that follows the flag, so "--runs 3" gives "3" while "--runs=3" is not
 * recognised. A missing flag, or one with nothing after it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const runs = Number(option('runs', '7'));
/**
 * Entries that are not positive numbers drop out, since NaN > 0 is false: "1000, x, 0" leaves
 * [1000].
 */
const memberSizes = option('members', '1000,2000,10000')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => n > 0);
const cpuSlowdown = 4;
const outDir = 'test-results/bench-app-dist';
const password = 'demo1234';
const client = 'lea.dubois@example.com';

// ── Backend, proxy, build ────────────────────────────────────────────────────────

interface LoggedRequest {
  method: string;
  path: string;
  at: number;
}

const backend = await startLocalBackend({ quiet: true });
const backendUrl = new URL(backend.url);
const requests: LoggedRequest[] = [];
/**
 * Each request is logged when it arrives, before it is passed on, with Node's performance.now().
 * The runs take their start times from the same clock, so the log can later be cut by time.
 */
const proxy = createServer((req, res) => {
  requests.push({ method: req.method ?? 'GET', path: req.url ?? '/', at: performance.now() });
  // The host header is rewritten to the backend's own, while the other headers go through as they
  // came.
  const headers: IncomingHttpHeaders = { ...req.headers, host: backendUrl.host };
  const upstream = httpRequest(
    { host: backendUrl.hostname, port: backendUrl.port, method: req.method, path: req.url, headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // A backend that cannot be reached becomes a 502 for the page instead of an unhandled error that
  // would end the benchmark.
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
});
// The port is known only once the proxy listens, and the build below needs it because the address
// is written into the bundle.
await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
const proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;

const savedEnv = { ...process.env };
Object.assign(process.env, {
  VITE_SUPABASE_URL: proxyUrl,
  VITE_SUPABASE_ANON_KEY: backend.anonKey,
  VITE_MEDIA_UPLOAD_URL: proxyUrl,
  VITE_GEOCODING_URL: proxyUrl,
});
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
} finally {
  process.env = savedEnv;
}
const server = await preview({
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const appUrl = server.resolvedUrls?.local[0];
if (appUrl === undefined) throw new Error('preview server gave no address');

// A stored login, as the phone keeps it between launches.
async function storedSession(): Promise<Record<string, string>> {
  // This object stands in for localStorage: the client writes its session here, and openPhone
  // later copies the entries into the page.
  const stored: Record<string, string> = {};
  // The client gets the same address the app is built with, because supabase-js derives its
  // default storage key from that address. Automatic refresh is off, so no timer keeps working
  // during the measurements.
  const c = createClient(proxyUrl, backend.anonKey, {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: (key) => stored[key] ?? null,
        setItem: (key, value) => {
          stored[key] = value;
        },
        removeItem: (key) => {
          Reflect.deleteProperty(stored, key);
        },
      },
    },
    realtime: { transport: ws as unknown as never },
  });
  const { error } = await c.auth.signInWithPassword({ email: client, password });
  if (error) throw new Error(`sign-in failed: ${error.message}`);
  return stored;
}
const session = await storedSession();

// ── In-page recorder ─────────────────────────────────────────────────────────────

// Marks the animation frame in which a condition first holds (the frame that draws it), and
// the moment "Se connecter" is tapped. Times are milliseconds since navigation start.
const recorder = () => {
  // The recorder is sent to the page as source text, so it may use only its own variables and
  // browser globals; a reference to anything outside it would fail there.
  const marks: Record<string, number> = {};
  const frames: number[] = [];
  let recording = false;
  // A slot that is on its way out, or has no visible text yet, does not count as a drawn tab.
  const shownTab = () =>
    [...document.querySelectorAll<HTMLElement>('[data-tab-shown]')].find(
      (slot) => slot.closest('[data-leaving]') === null && slot.innerText.trim() !== '',
    );
  const conditions: Record<string, () => boolean> = {
    loginField: () => document.querySelector('input[aria-label="Adresse email"]') !== null,
    tabDrawn: () => document.querySelector('[role="tablist"]') !== null && shownTab() !== undefined,
  };
  const check = () => {
    for (const [name, holds] of Object.entries(conditions)) {
      if (name in marks || !holds()) continue;
      // The -1 marks the condition as seen but not yet drawn. It stops later mutations from asking
      // for another frame, and waitForMark does not accept it because it waits for a value above
      // 0.
      marks[name] = -1;
      requestAnimationFrame((t) => {
        marks[name] = t;
      });
    }
  };
  // Observes the document itself, because the script runs before the page has a body to attach to.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener(
    'click',
    (event) => {
      // A tap can land on an element inside the button, so the nearest enclosing button is looked
      // up. Only the first tap is kept, timed by the event itself and not by when the listener
      // ran.
      const target = event.target instanceof Element ? event.target.closest('button') : null;
      if (target?.textContent.includes('Se connecter') === true && !('loginTap' in marks)) {
        marks.loginTap = event.timeStamp;
      }
    },
    true,
  );
  // Stores one timestamp per frame and asks for the next for as long as recording is on; the gaps
  // between timestamps are what later shows dropped frames.
  const loop = (t: number) => {
    if (!recording) return;
    frames.push(t);
    requestAnimationFrame(loop);
  };
  Reflect.set(window, '__bench', {
    marks,
    startFrames: () => {
      // The list is emptied in place because the loop and stopFrames share this one array.
      // stopFrames hands out a copy, so a later start cannot alter it.
      frames.length = 0;
      recording = true;
      requestAnimationFrame(loop);
    },
    stopFrames: () => {
      recording = false;
      return [...frames];
    },
  });
};

interface Bench {
  marks: Record<string, number>;
  startFrames(): void;
  stopFrames(): number[];
}

async function waitForMark(page: Page, name: string): Promise<number> {
  // Both a missing mark and the -1 placeholder fail the test, so this resolves only once the
  // frame's real time is stored. It throws after 30 seconds.
  await page.waitForFunction((n) => ((Reflect.get(window, '__bench') as Bench).marks[n] ?? -1) > 0, name, {
    timeout: 30_000,
  });
  return page.evaluate((n) => (Reflect.get(window, '__bench') as Bench).marks[n] ?? Number.NaN, name);
}

// ── Browser ──────────────────────────────────────────────────────────────────────

const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
  headless: true,
});

async function openPhone(
  storage: Record<string, string> | undefined,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  // A new context starts with empty storage and an empty cache, so no launch gains from the one
  // before. The caller has to close it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  // The entries are written by an init script, before the app's code runs, so the app finds the
  // login on its very first read.
  if (storage !== undefined) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  // tsx names functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: `globalThis.__name ??= (f) => f; (${recorder.toString()})();` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // Performance.getMetrics, which mainThreadBusy reads, needs this domain switched on first.
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

function requestsBetween(from: number, to: number): LoggedRequest[] {
  // Both ends count, and both must be times on Node's clock, not times taken in the page.
  return requests.filter((r) => r.at >= from && r.at <= to);
}

function describeRequests(list: LoggedRequest[]): string {
  // Five requests of which two are OPTIONS read "5 (2 preflights)". The text doubles as the key by
  // which the report merges equal runs.
  const preflights = list.filter((r) => r.method === 'OPTIONS').length;
  return `${list.length} (${preflights} preflight${preflights === 1 ? '' : 's'})`;
}

async function tabCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('tablist').getByRole('tab').nth(index).boundingBox();
  if (!box) throw new Error(`tab ${index} not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function recordFrames(
  page: Page,
  act: () => Promise<void>,
  settleMs: number,
): Promise<{ dropped: number; worstMs: number }> {
  // Recording starts before the action and goes on for settleMs after it, so the animation that
  // follows the action is judged too.
  await page.evaluate(() => (Reflect.get(window, '__bench') as Bench).startFrames());
  await act();
  await page.waitForTimeout(settleMs);
  const frames = await page.evaluate(() => (Reflect.get(window, '__bench') as Bench).stopFrames());
  return frameStats(frames);
}

/** Waits until the page has fetched nothing (code, data, pictures) for a second. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Each entry's start plus duration is the moment its download ended. With downloads ending
      // at 1800 and 2400 ms, the wait ends at the first poll after 3400 ms. The 0 covers a page
      // with no entries, for which Math.max would otherwise give -Infinity.
      const ends = performance.getEntriesByType('resource').map((e) => e.startTime + e.duration);
      return performance.now() - Math.max(0, ...ends) > 1000;
    },
    undefined,
    { polling: 200, timeout: 60_000 },
  );
}

async function mainThreadBusy(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  // TaskDuration is a running total in seconds since metrics were enabled, so only the difference
  // between two readings says anything about the interval.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  const before = await taskSeconds();
  const started = performance.now();
  await page.waitForTimeout(ms);
  const after = await taskSeconds();
  // Divides by the time that really passed, which is a little more than ms. Tasks of 0.03 s over
  // 3000 ms give 0.03 × 1000 × 100 / 3000 = 1 percent.
  return ((after - before) * 1000 * 100) / (performance.now() - started);
}

/**
 * Each run adds one value to a list, except for the tab switches, which add four: 7 runs give 28
 * values there.
 */
const samples = {
  loginUsable: [] as number[],
  launchToTab: [] as number[],
  launchRequests: [] as string[],
  tapToShell: [] as number[],
  tapRequests: [] as string[],
  tabDropped: [] as number[],
  tabWorst: [] as number[],
  dragDropped: [] as number[],
  dragWorst: [] as number[],
  idleBusy: [] as number[],
};

for (let run = 1; run <= runs; run++) {
  // A new member: the login screen, a sign-in, then the shell.
  {
    const phone = await openPhone(undefined);
    const { page } = phone;
    await page.goto(appUrl);
    samples.loginUsable.push(await waitForMark(page, 'loginField'));
    // A member takes a few seconds to type; whatever the app prepares meanwhile is ready.
    await page.waitForTimeout(2500);
    await page.getByLabel('Adresse email', { exact: true }).fill(client);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    const button = await page.getByRole('button', { name: /Se connecter/ }).boundingBox();
    if (!button) throw new Error('no login button');
    // Taken on Node's clock, to find the tap in the proxy's log. The marks are on the page's
    // clock, so only their difference may be combined with it.
    const tappedAt = performance.now();
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    const tab = await waitForMark(page, 'tabDrawn');
    const tap = await waitForMark(page, 'loginTap');
    samples.tapToShell.push(tab - tap);
    // With a tap at 5200 and the tab at 5600 on the page's clock, the window runs from tappedAt to
    // tappedAt + 400 on Node's.
    samples.tapRequests.push(describeRequests(requestsBetween(tappedAt, tappedAt + (tab - tap))));

    // Let the shell's entrance, the first loads and the background loading of the pages' code
    // end, then watch it idle.
    await page.waitForTimeout(2000);
    await settled(page);
    samples.idleBusy.push(await mainThreadBusy(page, phone.cdp, 3000));

    // Every switch goes to a different tab from the last, and the round ends on tab 0, where the
    // drag below has to begin. The bar needs at least five tabs.
    for (const index of [2, 4, 1, 0]) {
      // The position is measured before recording starts, so the layout query does not disturb the
      // recorded frames.
      const centre = await tabCentre(page, index);
      const stats = await recordFrames(page, () => page.touchscreen.tap(centre.x, centre.y), 700);
      samples.tabDropped.push(stats.dropped);
      samples.tabWorst.push(stats.worstMs);
      await page.waitForTimeout(300);
    }

    const from = await tabCentre(page, 0);
    const to = await tabCentre(page, 4);
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events through
    // the browser's protocol.
    const touch = await page.context().newCDPSession(page);
    const drag = await recordFrames(
      page,
      async () => {
        // The fixed id makes the events one finger, and the fixed y keeps its path level.
        const point = (x: number) => [{ x, y: from.y, id: 1 }];
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
        const steps = 24;
        // Moves in 24 equal steps with a 16 ms pause after each, so the drag lasts at least 384
        // ms. From x = 40 to x = 370, step 12 lands on 40 + 330 × 12 / 24 = 205.
        for (let i = 1; i <= steps; i++) {
          await touch.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: point(from.x + ((to.x - from.x) * i) / steps),
          });
          await page.waitForTimeout(16);
        }
        // A touchEnd carries no points, which tells the browser that the finger has been lifted.
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
      1000,
    );
    samples.dragDropped.push(drag.dropped);
    samples.dragWorst.push(drag.worstMs);
    await phone.close();
  }

  // A member with a stored login launches the app.
  {
    const phone = await openPhone(session);
    const startedAt = performance.now();
    await phone.page.goto(appUrl);
    const drawn = await waitForMark(phone.page, 'tabDrawn');
    samples.launchToTab.push(drawn);
    // The mark counts from navigation start, which comes just after startedAt, so adding the two
    // gives the end of the launch on Node's clock to a close approximation.
    samples.launchRequests.push(describeRequests(requestsBetween(startedAt, startedAt + drawn)));
    await phone.close();
  }
  console.log(`run ${run}/${runs} done`);
}

await browser.close();

// ── Gateway ──────────────────────────────────────────────────────────────────────

const memberToken = JSON.parse(Object.values(session)[0] ?? '{}') as { access_token?: string };

/**
 * Uses Node's plain HTTP client because fetch unpacks a compressed body, which would hide the size
 * that travelled. It goes to the backend directly, past the proxy.
 */
function rawGet(path: string, headers: Record<string, string>): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: backendUrl.hostname, port: backendUrl.port, path, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The same request is sent twice with the member's token, differing only in accept-encoding, so
 * any gap in size comes from compression.
 */
const badgeHeaders = { apikey: backend.anonKey, authorization: `Bearer ${memberToken.access_token ?? ''}` };
const badgePath = '/rest/v1/rank_badges?select=tier,division,totem_slug,url';
const badgesPlain = await rawGet(badgePath, { ...badgeHeaders, 'accept-encoding': 'identity' });
const badgesPacked = await rawGet(badgePath, { ...badgeHeaders, 'accept-encoding': 'gzip, deflate, br' });
/**
 * Sent by hand as a browser would before a cross-origin GET; the report reads only the cache
 * lifetime from the answer.
 */
const preflight = await fetch(`${backend.url}/rest/v1/clients?select=*`, {
  method: 'OPTIONS',
  headers: {
    origin: 'http://127.0.0.1:4173',
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'apikey, authorization, x-client-info',
  },
});

// ── Members at scale ─────────────────────────────────────────────────────────────

const scale = await measureClientsScale(backend.dbUrl, [0, ...memberSizes]);

// The backend goes last, because the proxy passes requests on to it and the scale measurement
// above uses its database.
await server.close();
await new Promise<void>((resolve) => proxy.close(() => resolve()));
await backend.stop();

// ── Report ───────────────────────────────────────────────────────────────────────

const bundle = bundleFigures(outDir);
const ms = (values: number[]) => formatSpread(spread(values), 0, ' ms');
const count = (values: number[]) => formatSpread(spread(values), 0);
/**
 * Runs with the same request count merge, so a steady figure prints once and a varying one shows
 * each of its forms.
 */
const distinct = (values: string[]) => [...new Set(values)].join(', ');

/**
 * The third column is text for the reader. Nothing compares it with the measured value, so a
 * missed target does not make the run fail.
 */
const rows: [string, string, string][] = [
  [
    'initial JS (gzip) loaded by index.html',
    `${kib(total(bundle.initialJs, 'gzip'))} in ${bundle.initialJs.length} file(s); ${bundle.lazyJs.length} on-demand file(s) (${kib(total(bundle.lazyJs, 'gzip'))}), ${bundle.dynamicImports} import()`,
    '≤ 150 KiB',
  ],
  ['fonts shipped', `${bundle.fonts.length} file(s), ${kib(total(bundle.fonts, 'raw'))}`, 'latin woff2 only'],
  ['login fields usable after navigation start', ms(samples.loginUsable), '≤ 500 ms'],
  [
    'signed-in launch → first tab drawn',
    `${ms(samples.launchToTab)}; requests ${distinct(samples.launchRequests)}`,
    '≤ 700 ms',
  ],
  [
    'tap "Se connecter" → shell',
    `${ms(samples.tapToShell)}; requests ${distinct(samples.tapRequests)}`,
    '≤ 450 ms',
  ],
  [
    'tab switch: dropped frames / worst frame',
    `${count(samples.tabDropped)} dropped; worst ${ms(samples.tabWorst)}`,
    '≤ 2 dropped, worst ≤ 50 ms',
  ],
  [
    'pill drag across the bar: dropped frames',
    `${count(samples.dragDropped)} dropped; worst ${ms(samples.dragWorst)}`,
    '≤ 4',
  ],
  ['idle shell, main-thread busy', formatSpread(spread(samples.idleBusy), 1, ' %'), '≤ 2 %'],
  ...scale.map((r): [string, string, string] => [
    `${r.label} at ${r.members} members`,
    formatSpread(r.ms, 2, ' ms'),
    '≤ 5 ms, flat',
  ]),
  [
    'gateway: rank badges',
    `${kib(badgesPlain.bytes)} plain; ${kib(badgesPacked.bytes)} (${badgesPacked.encoding}) when accepted`,
    'compressed when accepted',
  ],
  [
    'gateway: preflight cache',
    `Access-Control-Max-Age ${preflight.headers.get('access-control-max-age') ?? 'absent'}`,
    'present',
  ],
];

console.log(`\napp speed: ${runs} runs, CPU ${cpuSlowdown}× slower, 412×915; min / median / max\n`);
console.log('| figure | measured | target |');
console.log('|---|---|---|');
for (const [figure, measured, target] of rows) console.log(`| ${figure} | ${measured} | ${target} |`);
