/*
 * Drives the calculator in a browser and checks that its index, its category and the bar colour
 * under its marker agree. The inputs build on one another: the height filled last is kept while
 * the weight changes, so the order of the steps matters. markerColours reads the category and both
 * colours in a single page evaluation, after the inputs that should have moved the marker.
 * Requests are recorded from before the calculator opens until the end, when the list must be
 * empty.
 */
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  recordBackendRequests,
  signInAs,
  tapTab,
  waitForPagesSettled,
  waitForQuiet,
} from './helpers.ts';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/** The colour of the bar where the marker's middle points, and the colour of the category's text. */
function markerColours(page: Page): Promise<{ underMarker: string; category: string; text: string }> {
  return page.evaluate(() => {
    const box = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) throw new Error(`${id} missing`);
      return el;
    };
    const marker = box('imc-marker').getBoundingClientRect();
    const bar = box('imc-bar').getBoundingClientRect();
    // The marker may cover the bar, so every element stacked at the point is searched, not just
    // the topmost one. The x comes from the marker and the y from the bar, so a marker drawn above
    // or below the bar still points at a segment; with none there, the colour reads 'none'.
    const segment = document
      .elementsFromPoint(marker.left + marker.width / 2, bar.top + bar.height / 2)
      .find((el) => el.hasAttribute('data-segment'));
    const category = box('imc-category');
    return {
      underMarker: segment ? getComputedStyle(segment).backgroundColor : 'none',
      category: getComputedStyle(category).color,
      text: category.textContent,
    };
  });
}

describe('body-mass-index calculator', () => {
  it('clamps a typed height on leaving the field and keeps the marker on the category’s colour', async () => {
    const { page, context } = await openApp();
    await signInAs(page, 'hugo.lefevre@example.com', 'demo1234');
    await tapTab(page, 'Profil');
    const requests = recordBackendRequests(page);
    // The profile built with the new stack reads the account: that load ends first.
    await waitForQuiet(requests, page);
    await page.getByRole('button', { name: 'Calculateur IMC' }).tap();
    await page.getByRole('heading', { name: 'CALCULATEUR IMC' }).waitFor();
    await waitForPagesSettled(page);
    const index = page.getByTestId('imc-value');
    expect(await index.textContent()).toBe('22.9');
    expect(await markerColours(page)).toMatchObject({ text: 'Normal', underMarker: 'rgb(16, 185, 129)' });

    const height = page.getByLabel('Hauteur');
    await height.tap();
    await height.fill('300');
    // The index counts with 220 cm while the member is still typing.
    expect(await index.textContent()).toBe('14.5');
    // Tapping the heading takes focus away from the field, which is what makes it rewrite 300 as
    // 220.
    await page.getByRole('heading', { name: 'CALCULATEUR IMC' }).tap();
    await expect.poll(() => height.inputValue()).toBe('220');
    const low = await markerColours(page);
    expect(low).toMatchObject({ text: 'Insuffisant', underMarker: low.category });
    await page.screenshot({ path: `${shots}/imc_calculator_clamped.png` });

    await height.fill('175');
    const weight = page.getByLabel('Poids');
    await weight.tap();
    await weight.fill('83');
    // 83 kg at 1.75 m gives 83 / 3.0625 = 27.10, shown with one decimal.
    expect(await index.textContent()).toBe('27.1');
    const over = await markerColours(page);
    expect(over).toMatchObject({
      text: 'Surpoids',
      underMarker: 'rgb(245, 158, 11)',
      category: 'rgb(245, 158, 11)',
    });
    await page.screenshot({ path: `${shots}/imc_calculator_surpoids.png` });

    // It reads and stores nothing.
    expect(requests.take()).toEqual([]);
    await page.getByRole('button', { name: 'Retour' }).tap();
    await page.getByRole('heading', { name: 'CALCULATEUR IMC' }).waitFor({ state: 'detached' });
    await context.close();
  });
});
