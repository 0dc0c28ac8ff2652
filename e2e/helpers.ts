import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { expect, inject, onTestFailed } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium.ts';

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** Opens the built app in a fresh phone-sized touch context; saves a screenshot if the test fails. */
export async function openApp(path = ''): Promise<Phone> {
  return openPage(inject('appUrl') + path);
}

/** Opens `url` as `openApp` opens the app: a fresh phone context, outside hosts routed. */
export async function openPage(url: string): Promise<Phone> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  await routeOutsideHosts(context);
  const page = await context.newPage();
  onTestFailed(async ({ task }) => {
    const dir = join('test-results', 'e2e-screenshots');
    mkdirSync(dir, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
    await page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
  });
  await page.goto(url);
  return { context, page };
}

/** Signs in through the login screen and waits for the shell's tab bar and the home tab's first reload. */
export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 15_000 });
  // The shell rises into place: touches aimed before it has arrived would miss.
  await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
  // The home tab's opening reload has ended: a journey counting its own requests counts none of it.
  await page.locator('[data-home-scroll][aria-busy="false"]').waitFor({ timeout: 15_000 });
}

/** Taps a tab of the shell's tab bar with a finger and waits until the old page stack has faded away. */
export async function tapTab(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('tablist', { name: 'Navigation principale' }).getByRole('tab', { name: label });
  const box = await tab.boundingBox();
  if (!box) throw new Error(`tab ${label} is not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
}

/**
 * Waits until no page of the navigator is still opening or closing, and the first page's content
 * (splash, login or shell at start-up) has risen into place (before a screenshot or a tap).
 */
export async function waitForPagesSettled(page: Page): Promise<void> {
  await page
    .locator('.app-page:not([data-phase="shown"]), [data-first-page]:not([data-phase="shown"])')
    .first()
    .waitFor({ state: 'detached' });
}

const fixturePicture = readFileSync(new URL('./fixtures/picture.png', import.meta.url));

function isLocalHost(url: string): boolean {
  const { hostname, protocol } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/**
 * Tests have no network: pictures from outside hosts (badge and demo pictures) get a local
 * fixture, every other outside request fails at once. A journey that needs a particular
 * outside answer (an embedded video page, say) routes it itself with `context.route`, which
 * takes precedence over this catch-all.
 */
export async function routeOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLocalHost(url.href),
    async (route) => {
      if (route.request().resourceType() === 'image') {
        await route.fulfill({ status: 200, contentType: 'image/png', body: fixturePicture });
      } else {
        await route.abort('internetdisconnected');
      }
    },
  );
}

/**
 * Presses the phone's back button: the app's navigator hears it through the App plugin, whose web
 * side the browser drives in place of the device.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins;
    const app = plugins?.App as
      | { notifyListeners?: (event: string, data: unknown) => Promise<void> | void }
      | undefined;
    if (app?.notifyListeners === undefined) throw new Error('the App plugin is not loaded');
    await app.notifyListeners('backButton', { canGoBack: false });
  });
}

export interface RecordedRequest {
  method: string;
  /** Path and query of the backend address, e.g. "/rest/v1/seances_builder?select=*&id_seance_builder=eq.1". */
  path: string;
}

/**
 * Records the requests the page sends to the backend (CORS preflights and picture downloads left
 * out: the browser fetches a picture when it lays it out, whichever page it sits on), from now on.
 * `take()` gives the ones recorded since the last `take()` and starts afresh; `inFlight()` counts
 * those still waiting for their answer.
 */
export function recordBackendRequests(page: Page): { take(): RecordedRequest[]; inFlight(): number } {
  const backendOrigin = new URL(inject('backendUrl')).origin;
  let recorded: RecordedRequest[] = [];
  const pending = new Set<Request>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== backendOrigin || request.method() === 'OPTIONS') return;
    if (request.method() === 'GET' && url.pathname.startsWith('/media/')) return;
    pending.add(request);
    recorded.push({ method: request.method(), path: decodeURIComponent(url.pathname + url.search) });
  });
  const answered = (request: Request) => pending.delete(request);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return {
    take() {
      const taken = recorded;
      recorded = [];
      return taken;
    },
    inFlight: () => pending.size,
  };
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` through the browser's touch protocol (Playwright's own
 * touchscreen only taps). `holdMs` keeps the finger still first (a long press); `steps` moves.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; holdMs?: number; stepMs?: number } = {},
): Promise<void> {
  const { steps = 12, holdMs = 0, stepMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the scrolling area under `at` down far enough to refresh it. */
export async function pullToRefresh(page: Page, at: Point): Promise<void> {
  await touchDrag(page, at, { x: at.x, y: at.y + 300 }, { steps: 15 });
}

/**
 * Waits until the page has sent no backend request for `quietMs` and none is waiting for its answer
 * (an answer may set off the next request of a chain), and forgets what it sent.
 */
export async function waitForQuiet(
  requests: { take(): unknown[]; inFlight?: () => number },
  page: Page,
  quietMs = 300,
): Promise<void> {
  for (;;) {
    await page.waitForTimeout(quietMs);
    const sent = requests.take().length;
    if (sent === 0 && (requests.inFlight?.() ?? 0) === 0) return;
  }
}

/**
 * Waits until the cards of the lists under `scope` have finished their entrance (faded in and
 * risen into place), so that a screenshot shows them as a member sees them at rest.
 */
export async function entrancesDone(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('li > div')
        .evaluateAll((cards) =>
          cards.every(
            (c) => getComputedStyle(c).opacity === '1' && !(c as HTMLElement).style.transform.includes('%'),
          ),
        ),
    )
    .toBe(true);
}

/**
 * Spreads (or pinches) two fingers through the browser's touch protocol: they start `fromGap` px
 * apart on a horizontal line through `center` and end `toGap` px apart, moving in `steps` steps.
 */
export async function touchPinch(
  page: Page,
  center: Point,
  fromGap: number,
  toGap: number,
  options: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const { steps = 16, stepMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: center.x - gap / 2, y: center.y, id: 1 },
    { x: center.x + gap / 2, y: center.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(fromGap + ((toGap - fromGap) * i) / steps),
    });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
