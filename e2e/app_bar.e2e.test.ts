/*
 * Measures app bars in a real browser and checks where their titles and buttons land horizontally.
 * A Vite development server starts once before the tests and leaves the page's address in a shared
 * variable, so the page can be opened only after that setup. The tests then load the page, collect
 * left and right edges from inside it and compare them in pixels.
 */
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from './helpers.ts';

// The theme's app bars, drawn alone by a small page of the development server.
let server: ViteDevServer | undefined;
let fixtureUrl = '';

beforeAll(async () => {
  server = await createServer({
    logLevel: 'warn',
    // Its own dependency cache, apart from the one a developer's server keeps.
    cacheDir: 'test-results/vite-fixtures',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  // Port 0 lets the system choose a free port, so the address exists only once the server listens.
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (base === undefined) throw new Error('development server gave no address');
  fixtureUrl = new URL('e2e/layout_fixtures/app_bar.html', base).href;
});

async function openFixture(): Promise<Page> {
  const { page } = await openPage(fixtureUrl);
  // page.evaluate does not wait for elements, so measuring before the bars are drawn would throw.
  await page.locator('[data-bar="long-title"]').waitFor({ timeout: 30_000 });
  return page;
}

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

interface Box {
  left: number;
  right: number;
}

async function measure(
  page: Page,
  name: string,
): Promise<{ bar: Box; title: Box; text: Box; buttons: Box[] }> {
  return page.evaluate((bar) => {
    const root = document.querySelector(`[data-bar="${bar}"]`);
    const title = root?.querySelector<HTMLElement>('.MuiTypography-root');
    if (!root || !title) throw new Error(`no bar ${bar}`);
    // Values returned from the page are serialised, so the edges are copied into plain objects.
    const box = (rect: DOMRect) => ({ left: rect.left, right: rect.right });
    // The drawn text, which may be narrower than the title's box.
    const range = document.createRange();
    range.selectNodeContents(title);
    return {
      bar: box(root.getBoundingClientRect()),
      title: box(title.getBoundingClientRect()),
      text: box(range.getBoundingClientRect()),
      buttons: [...root.querySelectorAll('button')].map((b) => box(b.getBoundingClientRect())),
    };
  }, name);
}

const centre = (box: Box) => (box.left + box.right) / 2;

describe('app bar titles', () => {
  it.each(['back', 'back-and-actions', 'title-only', 'title-and-action'])(
    'sit in the middle of the bar (%s)',
    async (name) => {
      const { bar, text, buttons } = await measure(await openFixture(), name);
      // One pixel of rounding is tolerated: a bar from 0 to 400 has its centre at 200, and text
      // from 150 to 251 has 200.5, which passes.
      expect(Math.abs(centre(text) - centre(bar))).toBeLessThanOrEqual(1);
      for (const button of buttons) expect(button.right <= text.left || button.left >= text.right).toBe(true);
    },
  );

  it('keep actions at the end of the bar and a long title clear of the buttons', async () => {
    const page = await openFixture();
    const actions = await measure(page, 'back-and-actions');
    // The toolbar's 16 px gutter, less the end button's -12 px edge.
    expect(actions.buttons.at(-1)?.right).toBeCloseTo(actions.bar.right - 4, 0);
    const long = await measure(page, 'long-title');
    for (const button of long.buttons) {
      // The title's box is compared here, because a range's rectangle can reach past a box that
      // clips its text.
      expect(button.right <= long.title.left || button.left >= long.title.right).toBe(true);
    }
  });
});
