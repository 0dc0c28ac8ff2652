/*
 * Signs in through the app's own screens as two seeded members, one awaiting validation and one
 * active, and compares what each can read. The screen is checked through the page, the data by
 * direct REST calls from inside that page. Those calls reuse the session that sign-in leaves in
 * localStorage, so signInAs has to come before any row count. Each test closes its own context,
 * and the browser is closed once at the end.
 */
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, openApp, signInAs } from './helpers.ts';

// Seeded demo logins (supabase/seed.sql).
const password = 'demo1234';
const pendingClient = 'camille.bernard@example.com';
const activeClient = 'lea.dubois@example.com';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });

/**
 * Taps the centre of the tab's laid-out box with a touch event, then waits until no leaving
 * element is left, so that later counts don't include the outgoing page.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  const box = await tabBar(page).getByRole('tab', { name: label }).boundingBox();
  if (!box) throw new Error(`tab ${label} is not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
}

/**
 * How many rows of `table` the backend hands to the session the app keeps in this page,
 * asked as any client of the API would, with the public key and the member's token.
 */
async function rowsForAppSession(page: Page, table: string): Promise<number> {
  // The callback runs in the browser and can't see this module's variables, hence the values
  // passed as an argument.
  return page.evaluate(
    async ({ url, anonKey, table }) => {
      // The pattern finds the stored session whatever the middle part of its key is.
      const key = Object.keys(localStorage).find((k) => /^sb-.*-auth-token$/.test(k));
      const session =
        key === undefined
          ? null
          : (JSON.parse(localStorage.getItem(key) ?? 'null') as { access_token?: string } | null);
      // Five rows are enough to tell none, one and several apart.
      const res = await fetch(`${url}/rest/v1/${table}?select=*&limit=5`, {
        headers: { apikey: anonKey, authorization: `Bearer ${session?.access_token ?? ''}` },
      });
      const rows = (await res.json()) as unknown;
      // An error body is a JSON object, not an array: -1 keeps a refused request from counting as
      // an empty table.
      return Array.isArray(rows) ? rows.length : -1;
    },
    { url: inject('backendUrl'), anonKey: inject('anonKey'), table },
  );
}

describe('account gate', () => {
  it('opens a pending member on the awaiting-validation card, with the locked tabs empty on the backend and the profile tab usable', async () => {
    const { page, context } = await openApp();
    await signInAs(page, pendingClient, password);
    const card = page.getByRole('alert').filter({ visible: true });
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('Compte en attente');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/gate_pending_home.png` });

    // What the locked tabs would show is not handed out; the own profile row is.
    for (const table of ['posts', 'events', 'challenges', 'seances_builder', 'client_stats']) {
      expect(await rowsForAppSession(page, table), table).toBe(0);
    }
    // Exactly 1 out of a possible 5: no other member's row comes with it.
    expect(await rowsForAppSession(page, 'clients')).toBe(1);

    await tapTab(page, 'Profil');
    expect(await page.getByRole('alert').filter({ visible: true }).count()).toBe(0);
    const signOut = page.getByRole('button', { name: 'Déconnexion' });
    expect(await signOut.isEnabled()).toBe(true);
    await page.screenshot({ path: `${shots}/gate_pending_profile.png` });
    await signOut.click();
    await page.getByLabel('Adresse email', { exact: true }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('leaves an active member the feed, the events and the challenges', async () => {
    const { page, context } = await openApp();
    await signInAs(page, activeClient, password);
    expect(await page.getByRole('alert').filter({ visible: true }).count()).toBe(0);
    for (const table of ['posts', 'events', 'challenges', 'seances_builder', 'client_stats', 'clients']) {
      // For clients, more than 1 means rows beyond the member's own, unlike the pending account.
      expect(await rowsForAppSession(page, table), table).toBeGreaterThan(1);
    }
    await context.close();
  });
});
