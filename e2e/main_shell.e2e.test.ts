/*
 * Checks the tab shell in a browser for three kinds of member: an active client, a coach and a
 * client whose subscription has expired. Each journey opens its own context, signs in and closes
 * it, so no page state passes between them. The helpers find tabs by role and position, tap them
 * by coordinates, and read from the DOM whether the page on screen is locked. The last journey
 * sends raw touch events instead, because it checks what happens while the finger is still down.
 */
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, signInAs } from './helpers.ts';

// Seeded demo logins (supabase/seed.sql).
const password = 'demo1234';
const client = 'lea.dubois@example.com';
const coach = 'julien.moreau@example.com';
const expiredClient = 'nina.garcia@example.com';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });

async function tabLabels(page: Page): Promise<string[]> {
  return tabBar(page).getByRole('tab').allTextContents();
}

async function selectedLabel(page: Page): Promise<string | null> {
  return tabBar(page).getByRole('tab', { selected: true }).textContent();
}

async function tabCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await tabBar(page).getByRole('tab').nth(index).boundingBox();
  if (!box) throw new Error(`tab ${index} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps a tab with a finger and waits until the old page stack has faded away. */
async function tapTab(page: Page, index: number): Promise<void> {
  const { x, y } = await tabCentre(page, index);
  await page.touchscreen.tap(x, y);
  // Resolves at once when nothing is leaving. Going on earlier would leave two page stacks in the
  // document, and a lookup by role could match both.
  await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
}

/** The page of the tab on screen: whether it is dimmed and out of reach under the gate. */
async function shownGate(page: Page): Promise<{ locked: boolean; opacity: string; inert: boolean } | null> {
  return page.evaluate(() => {
    // During a change of tab the old stack can still carry data-tab-shown, so a slot inside a
    // leaving stack is skipped.
    const slot = [...document.querySelectorAll('[data-tab-shown]')].find(
      (el) => el.closest('[data-leaving]') === null,
    );
    const gate = slot?.querySelector('[data-account-gate]');
    const gated = gate?.querySelector<HTMLElement>('[data-gated-page]');
    // Null means that the shown page has no gate at all, which differs from a gate that is open
    // (locked: false).
    if (!gate || !gated) return null;
    return {
      locked: gate.getAttribute('data-account-gate') === 'locked',
      opacity: getComputedStyle(gated).opacity,
      inert: gated.hasAttribute('inert'),
    };
  });
}

describe('main shell', () => {
  it('shows a client the five tabs, starting on the home tab', async () => {
    const { page, context } = await openApp();
    await signInAs(page, client, password);
    expect(await tabLabels(page)).toEqual(['Accueil', 'Programme', 'Feed', 'Coach', 'Profil']);
    expect(await selectedLabel(page)).toBe('Accueil');
    expect(await shownGate(page)).toEqual({ locked: false, opacity: '1', inert: false });
    // Let the pill settle before the picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/shell_client.png` });
    await context.close();
  });

  it('shows a coach "Clients" in fourth place', async () => {
    const { page, context } = await openApp();
    await signInAs(page, coach, password);
    expect(await tabLabels(page)).toEqual(['Accueil', 'Programme', 'Feed', 'Clients', 'Profil']);
    await tapTab(page, 3);
    expect(await selectedLabel(page)).toBe('Clients');
    await expect.poll(() => page.getByRole('heading', { name: 'Mes clients' }).isVisible()).toBe(true);
    await context.close();
  });

  it('dims the first four tabs of an expired client under the expired card, and lets them sign out', async () => {
    const { page, context } = await openApp();
    await signInAs(page, expiredClient, password);
    for (const [index, label] of ['Accueil', 'Programme', 'Feed', 'Coach'].entries()) {
      // The shell already starts on the first tab, so index 0 is checked without a tap.
      if (index > 0) await tapTab(page, index);
      expect(await selectedLabel(page)).toBe(label);
      expect(await shownGate(page)).toEqual({ locked: true, opacity: '0.25', inert: true });
      // Only visible alerts count, so a card kept in a hidden page would not disturb the expected
      // single one.
      const card = page.getByRole('alert').filter({ visible: true });
      await expect.poll(() => card.count()).toBe(1);
      expect(await card.textContent()).toContain('Abonnement expiré');
    }
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/shell_gated_tab.png` });

    await tapTab(page, 4);
    expect(await selectedLabel(page)).toBe('Profil');
    // The profile has no gate even for an expired client, which keeps the sign-out button within
    // reach.
    expect(await shownGate(page)).toBeNull();
    expect(await page.getByRole('alert').filter({ visible: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Déconnexion' }).click();
    await page.getByLabel('Adresse email', { exact: true }).waitFor({ timeout: 15_000 });
    await tabBar(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('follows a finger dragging the pill from the first to the last tab', async () => {
    const { page, context } = await openApp();
    await signInAs(page, client, password);
    const start = await tabCentre(page, 0);
    const end = await tabCentre(page, 4);
    // Every selection on the way, in order.
    await page.evaluate(() => {
      // The list starts empty and grows on changes only, so the starting tab 'Accueil' is not in
      // it. It hangs on window so that a later evaluate call can read it back.
      const seen: string[] = [];
      Reflect.set(window, 'selectedTabs', seen);
      const bar = document.querySelector('[role="tablist"]');
      if (!bar) return;
      new MutationObserver(() => {
        const label = bar.querySelector('[aria-selected="true"]')?.textContent ?? '';
        // One move of the selection changes aria-selected on two tabs; repeating the same label in
        // a row is dropped, so each move counts once.
        if (seen.at(-1) !== label) seen.push(label);
      }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
    });
    // Playwright's touchscreen offers only a tap, so the drag goes through the Chromium DevTools
    // protocol.
    const touch = await context.newCDPSession(page);
    // The constant id makes every event belong to the same finger, and the fixed y keeps the path
    // horizontal.
    const point = (x: number) => [{ x, y: start.y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.x) });
    // Small steps let the pill pass over each tab: with evenly spaced tabs, the four gaps take six
    // moves each. The loop ends at i = 24, exactly on end.x, and each pause lasts about one frame
    // at 60 Hz.
    const steps = 24;
    for (let i = 1; i <= steps; i++) {
      const x = start.x + ((end.x - start.x) * i) / steps;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
      await page.waitForTimeout(16);
    }
    // Still under the finger: the last tab is already selected.
    expect(await selectedLabel(page)).toBe('Profil');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Released, the pill springs to rest centred on the last tab.
    const pill = page.getByTestId('nav-pill');
    await expect
      .poll(
        async () => {
          // A missing box gives NaN, which never equals 0, so the poll tries again instead of
          // passing.
          const box = await pill.boundingBox();
          // A rest a fraction of a pixel to the left rounds to -0, which is not 0 to toBe.
          return box ? Math.abs(Math.round(box.x + box.width / 2 - end.x)) : Number.NaN;
        },
        { timeout: 5000 },
      )
      .toBe(0);
    expect(await selectedLabel(page)).toBe('Profil');
    // The whole sequence is compared, so a tab skipped, visited twice or selected again during the
    // final spring would fail here.
    expect(await page.evaluate(() => Reflect.get(window, 'selectedTabs') as unknown)).toEqual([
      'Programme',
      'Feed',
      'Coach',
      'Profil',
    ]);
    await context.close();
  });
});
