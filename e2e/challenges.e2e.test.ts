// Océane validates today's day of her current challenge on the programme tab, finds it already
// validated on a second phone, looks at the challenge past its first thirty days, then starts
// another challenge from the list. Every row it changes is one of her demo rows (supabase/seed.sql,
// "Challenges and the full-screen agenda") or the participation it creates.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  tapTab,
  waitForPagesSettled,
  pullToRefresh,
  recordBackendRequests,
  signInAs,
} from './helpers.ts';
import { parisDay } from './programme_tab_helpers.ts';
import { sql } from '../tests/integration/helpers.ts';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const oceane = 'oceane.bertin@example.com';
const idClient = 2200;
const mobility = 2200;
const stepsChallenge = 3;

interface Participation {
  id_participant: number;
  completed_days: number;
  last_validated_at: string | null;
}

async function participation(where: string, value: number): Promise<Participation | undefined> {
  const [row] = await sql<Participation>(
    `select id_participant, completed_days, to_char(last_validated_at, 'YYYY-MM-DD') as last_validated_at
       from public.challenge_participants where ${where} = $1 and id_client = ${idClient}`,
    [value],
  );
  return row;
}

const challengeRequests = (recorded: { method: string; path: string }[]) =>
  recorded.filter((r) => r.path.startsWith('/rest/v1/challenge')).map((r) => `${r.method} ${r.path}`);

async function openProgrammeTab(page: Page): Promise<void> {
  await tapTab(page, 'Programme');
  const section = page.getByRole('region', { name: 'Défi en cours' });
  await section.getByRole('heading', { name: 'Défi mobilité 45 jours' }).waitFor();
  await section.scrollIntoViewIfNeeded();
}

describe('challenges', () => {
  it('validates the day once across phones, shows the challenge past day 30 and starts another', async () => {
    const today = (await parisDay(0)).text;
    const { page } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const requests = recordBackendRequests(page);
    await signInAs(page, oceane, 'demo1234');
    await openProgrammeTab(page);
    await page.waitForLoadState('networkidle');
    // The tab read the participations when the shell opened and again when it was selected; the
    // home tab read the list of challenges once.
    expect(challengeRequests(requests.take()).sort()).toEqual(
      [
        ...Array<string>(2).fill(`GET /rest/v1/challenge_participants?select=*,challenges(*)&id_client=eq.${idClient}`),
        'GET /rest/v1/challenges?select=*,ligues(id_ligue,nom_ligue)&order=date_debut.desc.nullslast',
      ].sort(),
    );

    // A second phone, open on the same day before the first validates.
    const other = await openApp();
    await signInAs(other.page, oceane, 'demo1234');
    await openProgrammeTab(other.page);
    await other.page.getByRole('button', { name: 'Valider le jour 32' }).waitFor();

    // The tab shows the window holding day 32, with the way back to days 1-30.
    const days = page.getByRole('list', { name: 'Jours du défi' }).getByRole('listitem');
    await expect.poll(() => days.count()).toBe(15);
    expect(await days.first().getAttribute('aria-label')).toBe('Jour 31, validé');
    await page.getByRole('button', { name: 'Jours 1-30' }).tap();
    await expect.poll(() => days.count()).toBe(30);
    await page.getByRole('button', { name: 'Jours 31-45' }).tap();
    await expect.poll(() => days.count()).toBe(15);

    await page.getByRole('button', { name: 'Valider le jour 32' }).tap();
    await page.getByText("Défi validé pour aujourd'hui ✅").waitFor();
    await page.getByRole('button', { name: "Validé aujourd'hui" }).waitFor();
    expect(await participation('id_participant', mobility)).toEqual({
      id_participant: mobility,
      completed_days: 32,
      last_validated_at: today,
    });
    expect(challengeRequests(requests.take())).toEqual([
      `PATCH /rest/v1/challenge_participants?id_participant=eq.${mobility}` +
        `&or=(last_validated_at.is.null,last_validated_at.lt.${today})&select=id_participant`,
      `GET /rest/v1/challenge_participants?select=*,challenges(*)&id_client=eq.${idClient}`,
    ]);
    await page.screenshot({ path: `${shots}/challenge_tab_validated.png` });

    // The second phone still offers day 32: the backend counts it once and says so.
    await other.page.getByRole('button', { name: 'Valider le jour 32' }).tap();
    await other.page.getByText("Déjà validé aujourd'hui — reviens demain !").waitFor();
    await other.page.getByRole('button', { name: "Validé aujourd'hui" }).waitFor();
    expect((await participation('id_participant', mobility))?.completed_days).toBe(32);
    await other.context.close();
    // The bar's time runs only while its phone has the focus; it then leaves the tab bar free.
    await page.bringToFront();
    await page.getByText("Défi validé pour aujourd'hui ✅").waitFor({ state: 'detached', timeout: 8000 });

    // The challenge screen past day 30: the second window, reachable back to the first.
    requests.take();
    await page.getByRole('button', { name: 'Voir le défi' }).tap();
    await waitForPagesSettled(page);
    await page.getByText('Jours 31-45 sur 45').waitFor();
    // It reads the challenge, then the member's participation in it.
    expect(challengeRequests(requests.take())).toEqual([
      'GET /rest/v1/challenges?select=*,ligues(id_ligue,nom_ligue)&id_challenge=eq.2',
      `GET /rest/v1/challenge_participants?select=*&id_challenge=eq.2&id_client=eq.${idClient}`,
    ]);
    expect(await page.getByText('DÉFI 45 JOURS').count()).toBe(1);
    expect(await page.getByText('32 complétés').count()).toBe(1);
    expect(await page.getByRole('button', { name: "Validé aujourd'hui" }).isDisabled()).toBe(true);
    await page.screenshot({ path: `${shots}/challenge_page_past_day_30.png` });
    await page.getByRole('button', { name: 'Précédents' }).tap();
    await page.getByText('Jours 1-30 sur 45').waitFor();
    await page.getByRole('button', { name: 'Suivants' }).tap();
    await page.getByText('Jours 31-45 sur 45').waitFor();
    requests.take();
    await page.getByRole('button', { name: 'Retour' }).tap();
    await waitForPagesSettled(page);
    // Back on the tab, the challenge reloads.
    await expect
      .poll(() => challengeRequests(requests.take()))
      .toEqual([`GET /rest/v1/challenge_participants?select=*,challenges(*)&id_client=eq.${idClient}`]);

    // The list, from the home tab: every challenge; a pull reads it again.
    await tapTab(page, 'Accueil');
    await page.getByRole('button', { name: 'Voir tout' }).tap();
    await waitForPagesSettled(page);
    const cards = page.getByRole('list', { name: 'Liste des défis' }).getByRole('listitem');
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${shots}/challenges_list.png` });
    requests.take();
    const area = await page.locator('[data-pull-to-refresh][aria-label="Défis"]').boundingBox();
    if (!area) throw new Error('the list is not laid out');
    await pullToRefresh(page, { x: area.x + area.width / 2, y: area.y + 60 });
    await expect
      .poll(() => challengeRequests(requests.take()))
      .toEqual([
        'GET /rest/v1/challenges?select=*,ligues(id_ligue,nom_ligue)&order=date_debut.desc.nullslast',
      ]);
    await page.locator('[data-pull-indicator="refreshing"]').waitFor({ state: 'detached' });

    // A challenge she has not joined: the first tap joins it and records day 1.
    expect(await participation('id_challenge', stepsChallenge)).toBeUndefined();
    await page.getByRole('button', { name: '10 000 pas' }).tap();
    await waitForPagesSettled(page);
    await page.getByRole('button', { name: 'Commencer le challenge' }).tap();
    await page.getByRole('button', { name: "Validé aujourd'hui" }).waitFor();
    expect(await participation('id_challenge', stepsChallenge)).toMatchObject({
      completed_days: 1,
      last_validated_at: today,
    });
    await expect
      .poll(() => challengeRequests(requests.take()).map((r) => r.split('?')[0]))
      .toEqual(
        expect.arrayContaining([
          'GET /rest/v1/challenges',
          'GET /rest/v1/challenge_participants',
          'POST /rest/v1/challenge_participants',
          'PATCH /rest/v1/challenge_participants',
        ]),
      );
    await page.getByRole('button', { name: 'Retour' }).tap();
    await waitForPagesSettled(page);
    await cards.first().waitFor();
    expect(errors).toEqual([]);
  });
});
