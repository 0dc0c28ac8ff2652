// A member's own profile: the card as the seed fills it, a new photo that is still there after
// the app is opened again, the settings (a save reloads the card, leaving does not), the history
// and its recap, sign-out; then another member signs in on the same phone and deletes the account,
// once refused by the backend and then for good, after which the login is refused and the
// member's rows are gone.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { serviceClient, sql } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  openApp,
  pressBack,
  recordBackendRequests,
  signInAs,
  tapTab,
  waitForPagesSettled,
  type RecordedRequest,
  waitForQuiet,
} from './helpers.ts';
import { shots, uploadThroughSheet, widePicture } from './profile_forms.ts';

// Seeded for these journeys (supabase/seed.sql, "Own profile").
const clemence = { email: 'clemence.fabre@example.com', idClient: 2700 };
const yanis = {
  email: 'yanis.barbier@example.com',
  id: '5eed0000-0000-4000-8000-000000002701',
  idClient: 2701,
};
const password = 'demo1234';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/** The profile tab, once the stack of the tab left behind (with a profile of its own) is gone. */
async function showProfile(page: Page, name: string): Promise<void> {
  await tapTab(page, 'Profil');
  await page.getByRole('heading', { name }).waitFor();
}

/** What was asked of the account tables, in order. */
const accountReads = (requests: RecordedRequest[]) =>
  requests
    .map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`)
    .filter((r) => r.endsWith('/rest/v1/rpc/current_account') || r.endsWith('/rest/v1/clients'));

const statBox = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

async function storedImage(idClient: number): Promise<unknown> {
  const answer = await serviceClient().from('clients').select('image_url').eq('id_client', idClient).single();
  if (answer.error) throw new Error(answer.error.message);
  return answer.data.image_url;
}

const photo = (page: Page) => page.getByRole('button', { name: 'Photo de profil' }).locator('img');

describe('own profile', () => {
  it('shows the card, changes the photo, reloads after the settings, opens the history, signs out, and a second member deletes the account', async () => {
    const { page, context } = await openApp();
    await signInAs(page, clemence.email, password);
    const requests = recordBackendRequests(page);
    await waitForQuiet(requests, page);
    await showProfile(page, 'Clémence Fabre');
    // The tab's opening reads the account once, in one request (no coach row, then the client row).
    expect(accountReads(requests.take())).toEqual(['GET /rest/v1/rpc/current_account']);

    expect(await page.getByText('PREMIUM', { exact: true }).isVisible()).toBe(true);
    const info = page.getByRole('region', { name: 'Informations Personnelles' });
    expect(await info.textContent()).toContain('clemence.fabre@example.com');
    expect(await info.textContent()).toContain('+33 6 12 34 56 78');
    expect(await info.textContent()).toContain('5 place Bellecour');
    expect(await info.textContent()).not.toContain('69002');
    // Her birthday is today: a year older from the day itself.
    expect(await statBox(page, 'ÂGE').textContent()).toBe('ÂGE34ans');
    expect(await statBox(page, 'GROUPE SANGUIN').textContent()).toBe('GROUPE SANGUINA-');
    expect(await statBox(page, 'DISCIPLINE FAVORITE').textContent()).toContain('Escalade');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/profile_top.png` });
    await page.getByText(`Version ${version}`, { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/profile_bottom.png` });
    await page.setViewportSize({ width: 412, height: 640 });
    await page.screenshot({ path: `${shots}/profile_short_bottom.png` });
    await page.getByRole('heading', { name: 'Profil' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/profile_short_top.png` });
    await page.setViewportSize({ width: 412, height: 915 });

    // A new photo, through the gallery's file chooser and the media stand-in.
    const uploaded = await uploadThroughSheet(page, await widePicture(page), 'profile_photo_sheet.png');
    const address = uploaded.secure_url;
    expect(typeof address).toBe('string');
    await page.getByRole('alert').filter({ hasText: 'Photo de profil mise à jour' }).waitFor();
    expect(await photo(page).getAttribute('src')).toBe(address);
    expect(await storedImage(clemence.idClient)).toBe(address);
    expect(requests.take().filter((r) => r.method === 'PATCH')).toHaveLength(1);

    await page.reload();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor();
    // The shell rises into place over the splash: a tap aimed before it has arrived would miss.
    await waitForPagesSettled(page);
    await showProfile(page, 'Clémence Fabre');
    await page
      .getByRole('button', { name: 'Photo de profil' })
      .locator('[data-image-state="loaded"]')
      .waitFor();
    expect(await photo(page).getAttribute('src')).toBe(address);

    // A load that gets no answer shows why, with "Réessayer"; the next one brings the card back.
    await context.route('**/rest/v1/rpc/current_account*', (route) => route.abort('internetdisconnected'));
    await tapTab(page, 'Accueil');
    await tapTab(page, 'Profil');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Pas de connexion internet. Vérifie ton réseau.' })
      .waitFor();
    await page.screenshot({ path: `${shots}/profile_load_failed.png` });
    await context.unroute('**/rest/v1/rpc/current_account*');
    await page.getByRole('button', { name: 'Réessayer' }).tap();
    await page.getByRole('heading', { name: 'Clémence Fabre' }).waitFor();
    requests.take();

    // Leaving the settings without saving does not reload the card; a save does.
    await page.getByRole('button', { name: 'Modifier mon profil' }).tap();
    await page.getByLabel('Sport favori', { exact: true }).waitFor();
    await waitForPagesSettled(page);
    requests.take();
    await pressBack(page);
    await page.getByRole('heading', { name: 'Modifier mon profil' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(accountReads(requests.take())).toEqual([]);

    await page.getByRole('button', { name: 'Modifier mon profil' }).tap();
    await page.getByLabel('Sport favori', { exact: true }).fill('Bloc en salle');
    await page.getByRole('button', { name: 'Enregistrer' }).tap();
    await page.getByRole('heading', { name: 'Modifier mon profil' }).waitFor({ state: 'detached' });
    await expect
      .poll(async () => statBox(page, 'DISCIPLINE FAVORITE').textContent())
      .toContain('Bloc en salle');
    expect(accountReads(requests.take())).toEqual([
      'GET /rest/v1/rpc/current_account',
      'PATCH /rest/v1/clients',
      'GET /rest/v1/rpc/current_account',
    ]);

    // The calculator opens from its box, and back leads to the profile.
    await page.getByRole('button', { name: 'Calculateur IMC' }).tap();
    await page.getByRole('heading', { name: 'CALCULATEUR IMC' }).waitFor();
    await waitForPagesSettled(page);
    await pressBack(page);
    await page.getByRole('heading', { name: 'CALCULATEUR IMC' }).waitFor({ state: 'detached' });

    // The history and one recap, then back to the profile.
    await page.getByRole('button', { name: /Mes séances/ }).tap();
    await page.getByRole('heading', { name: 'Mes séances' }).waitFor();
    await waitForPagesSettled(page);
    await page.getByRole('button', { name: /^Bloc et traction/ }).tap();
    await page.getByRole('heading', { name: 'Détail de la séance' }).waitFor();
    expect(await page.getByText('Avant-bras cuits sur le dernier bloc.').count()).toBeGreaterThan(0);
    await waitForPagesSettled(page);
    await pressBack(page);
    await page.getByRole('heading', { name: 'Détail de la séance' }).waitFor({ state: 'detached' });
    await waitForPagesSettled(page);
    await pressBack(page);
    await page.getByRole('heading', { name: 'Clémence Fabre' }).waitFor();
    await waitForPagesSettled(page);

    await page.getByRole('button', { name: 'Déconnexion' }).tap();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ state: 'detached' });
    // The login screen is the only page: back leaves nothing to return to.
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);
    await page.getByLabel('Adresse email', { exact: true }).waitFor();

    // Another member signs in on the same phone: the profile is theirs, not the one left behind.
    await signInAs(page, yanis.email, password);
    await showProfile(page, 'Yanis Barbier');
    expect(await page.getByText('clemence.fabre@example.com').count()).toBe(0);

    // Deletion: first the server function answers with a status other than 200 and its reason.
    await context.route('**/functions/v1/delete-account', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"error": "Service indisponible"}',
      }),
    );
    await page.getByRole('button', { name: 'Supprimer mon compte' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Supprimer mon compte' });
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/profile_delete_dialog.png` });
    await dialog.getByRole('button', { name: 'Supprimer définitivement' }).tap();
    await page.getByRole('alert').filter({ hasText: 'Erreur : Service indisponible' }).waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Yanis Barbier' }).isVisible()).toBe(true);
    expect(await sql('select 1 from auth.users where id = $1', [yanis.id])).toHaveLength(1);
    await context.unroute('**/functions/v1/delete-account');

    await page.getByRole('button', { name: 'Supprimer mon compte' }).tap();
    await dialog.getByRole('button', { name: 'Supprimer définitivement' }).tap();
    await page.getByLabel('Adresse email', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);

    await page.getByLabel('Adresse email', { exact: true }).fill(yanis.email);
    await page.getByLabel('Mot de passe', { exact: true }).fill(password);
    await page.getByRole('button', { name: /Se connecter/ }).tap();
    await page.getByText('Email ou mot de passe incorrect').waitFor();

    expect(await sql('select 1 from auth.users where id = $1', [yanis.id])).toHaveLength(0);
    for (const table of [
      'private.clients_data',
      'public.client_coach',
      'public.seance_rpe',
      'public.posts',
      'public.points_transactions',
      'public.client_stats',
    ]) {
      const rows = await sql(`select count(*)::int as n from ${table} where id_client = $1`, [
        yanis.idClient,
      ]);
      expect([table, rows[0]?.n]).toEqual([table, 0]);
    }
    await context.close();
  });
});
