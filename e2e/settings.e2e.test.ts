/*
 * Checks that a member can edit the profile through the settings form and that saving leaves
 * untouched answers alone. The stored row is read before the browser opens and again after the
 * save. In between, the test compares the values first shown, changes the phone, address, birth
 * date and sleep quality, and saves. The final comparison has two sides: edited columns must hold
 * the new values, and the listed others must equal the first reading.
 */
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceClient } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, recordBackendRequests, signInAs, waitForQuiet } from './helpers.ts';
import { choose, fillPhone, pickAddress, shots, withKeyboardUp } from './profile_forms.ts';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

// Seeded for these journeys: a phone under a dial code the fields do not offer, and answers
// written in other words than the forms' lists.
const margot = { email: 'margot.lemaire@example.com', password: 'demo1234', idClient: 2501 };

/**
 * Reads the row straight from the database, not through the screen. single() reports an error
 * unless exactly one row matches, and since the client returns errors instead of throwing them,
 * the error is raised here.
 */
async function storedProfile(): Promise<Record<string, unknown>> {
  const answer = await serviceClient().from('clients').select('*').eq('id_client', margot.idClient).single();
  if (answer.error) throw new Error(answer.error.message);
  return answer.data as Record<string, unknown>;
}

/**
 * Ends only once the outgoing tab has left the page, so that what follows acts on the profile tab
 * alone.
 */
async function showProfile(page: Page): Promise<void> {
  const tabs = page.getByRole('tablist', { name: 'Navigation principale' });
  await tabs.getByRole('tab', { name: 'Profil' }).click();
  // A change of tab builds the feed and the fourth tab anew, and they load their own rows.
  await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Modifier mon profil' }).click();
}

describe('profile settings', () => {
  it('edits the phone, the address, the sleep and the birth date, keeping the untouched answers', async () => {
    // Has to be taken before any edit, as it is the reference for the untouched answers at the
    // end.
    const before = await storedProfile();
    const { page, context } = await openApp();
    await signInAs(page, margot.email, margot.password);
    await showProfile(page);
    const requests = recordBackendRequests(page);
    // The feed and the fourth tab made anew with the tab change finish their loads first.
    await waitForQuiet(requests, page);
    await openSettings(page);
    await page.getByRole('heading', { name: 'Modifier mon profil' }).waitFor();
    await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
    // Opening reads the account once: no coach row, then the client row.
    expect(requests.take().map((r) => r.path.split('?')[0])).toEqual([
      '/rest/v1/coaches',
      '/rest/v1/clients',
    ]);

    expect(await page.getByLabel('Email', { exact: true }).isDisabled()).toBe(true);
    // exact matters here: "Téléphone" alone would also match the emergency contact's label, which
    // ends in the same word. The number appears with its dial code even though the fields do not
    // offer that code.
    expect(await page.getByLabel('Téléphone', { exact: true }).inputValue()).toBe('+32 470 12 34 56');
    expect(await page.getByLabel("Contact en cas d'urgence — téléphone", { exact: true }).inputValue()).toBe(
      '79 555 66 77',
    );
    expect(await page.getByRole('combobox', { name: /^Sommeil — durée/ }).textContent()).toBe('7 à 8 h');
    expect(await page.getByLabel('Poids (kg)', { exact: true }).inputValue()).toBe('64.25');
    // The height is shown with its decimal, and neither it nor the weight may change in storage
    // through being displayed in this form.
    expect(await page.getByLabel('Taille (cm)', { exact: true }).inputValue()).toBe('172.0');
    expect(await page.getByRole('button', { name: 'Date de naissance' }).textContent()).toContain(
      '23/09/1991',
    );
    await page.screenshot({ path: `${shots}/settings_top.png` });

    // The old number is cleared first. The new one is typed with spaces around it, and the save
    // must store it trimmed behind its dial code, as +39 333 123 4567.
    await page.getByLabel('Téléphone', { exact: true }).fill('');
    await fillPhone(page, page, 'Téléphone', '+39', ' 333 123 4567 ');
    await page.getByLabel('Adresse', { exact: true }).fill('');
    // Choosing one suggestion fills several fields: postcode, town and country are checked next
    // without having been typed. The saved address is then just "Via Roma", with the town in its
    // own column.
    await pickAddress(page, 'via roma', 'Via Roma, Torino');
    expect(await page.getByLabel('CP', { exact: true }).inputValue()).toBe('10123');
    expect(await page.getByLabel('Ville', { exact: true }).inputValue()).toBe('Torino');
    expect(await page.getByRole('combobox', { name: /^Pays/ }).textContent()).toBe('Italie');
    await withKeyboardUp(page, page.getByLabel('Ville', { exact: true }), 'settings_keyboard.png');

    await page.getByRole('button', { name: 'Date de naissance' }).click();
    // The calendar opens on the month of the stored date, so day 24 can be picked without moving
    // between months.
    await page.getByText('September 1991').waitFor();
    await page.getByRole('gridcell', { name: '24', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('September 1991').waitFor({ state: 'detached' });
    // The form shows day/month/year while the row stores 1991-09-24. Checking both would reveal a
    // day lost in conversion.
    expect(await page.getByRole('button', { name: 'Date de naissance' }).textContent()).toContain(
      '24/09/1991',
    );

    await choose(page, page, 'Sommeil — qualité', 'Excellente');
    await page.getByRole('button', { name: 'Enregistrer' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/settings_bottom.png` });
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('alert').filter({ hasText: 'Profil mis à jour' }).waitFor();
    // A successful save also closes the settings page, so its heading must disappear after the
    // message.
    await page.getByRole('heading', { name: 'Modifier mon profil' }).waitFor({ state: 'detached' });
    // Reads are filtered out: however many fields changed, the save must be one single update.
    expect(requests.take().filter((r) => r.method === 'PATCH')).toHaveLength(1);

    const after = await storedProfile();
    // Only the listed columns are compared here; the loop below deals with those that must not
    // move.
    expect(after).toMatchObject({
      phone: '+39 333 123 4567',
      address: 'Via Roma',
      postal_code: '10123',
      city: 'Torino',
      country: 'Italie',
      sleep_quality: 'Excellente',
      birth_date: '1991-09-24',
    });
    // What the member did not touch stays as it was stored, words outside the lists included.
    for (const key of [
      'emergency_contact_phone',
      'sleep_quantity',
      'diet_quantity',
      'personal_physical_fatigue',
      'alcohol_consumption',
      'movement_limitations',
      'marital_status',
      'weight',
      'height',
      'menstrual_cycle',
      'max_heart_rate',
      'weekly_visits',
      'image_url',
    ]) {
      // The key is put in both arrays so that a failure names the column, not just two differing
      // values.
      expect([key, after[key]]).toEqual([key, before[key]]);
    }
    await context.close();
  });
});
