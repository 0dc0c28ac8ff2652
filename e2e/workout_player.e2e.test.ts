import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { waitFor } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, recordBackendRequests, touchDrag } from './helpers.ts';
import {
  assignment,
  elapsedSeconds,
  launch,
  mainButton,
  moveClock,
  openAssignedPreview,
  passSeconds,
  playerShown,
  sessionPoints,
  setVisibility,
  settle,
  shots,
  stepCard,
  tapMain,
  topPage,
} from './workout_player_helpers.ts';

// Demo rows of the player (supabase/seed.sql, "Workout player demo").
const romane = { email: 'romane.girard@example.com', idClient: 1600 };
const fullSession = 'Séance complète — Force & cardio';
const fullAssignment = 'a11ce000-0000-4000-8000-000000001600';
const bastien = { email: 'bastien.morel@example.com', idClient: 1601 };
const expressSession = 'Séance express — Pompes';
const expressAssignment = 'a11ce000-0000-4000-8000-000000001601';

const finishKeptMessage = 'Séance gardée sur ton téléphone : elle sera enregistrée dès que possible.';

/** A local time as the database writes it ("2024-05-02T18:30:05"). */
const localTime = (text: string | null) => (text === null ? Number.NaN : new Date(text).getTime());

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shots}/player_${name}.png` });
}

/** Drags the handle of the sub-category named `from` onto the one named `onto`. */
async function dragSubCategory(page: Page, player: Locator, from: string, onto: string): Promise<void> {
  const handle = await player.getByRole('button', { name: `Déplacer ${from}` }).boundingBox();
  const target = await player.getByRole('listitem', { name: onto }).boundingBox();
  if (!handle || !target) throw new Error('sub-categories are not laid out');
  await touchDrag(
    page,
    { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
    { x: handle.x + handle.width / 2, y: target.y + 4 },
    { steps: 16, stepMs: 20 },
  );
}

/** The transition list's titles, in order. */
async function subCategories(player: Locator): Promise<string[]> {
  return player
    .getByRole('list', { name: 'Sous-catégories à venir' })
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

describe('workout player', () => {
  it('runs a whole session: straight sets, a circuit, an AMRAP and intervals, with 90 s in the background, and stores it once', async () => {
    const { page } = await openApp();
    await openAssignedPreview(page, romane.email, fullSession, fullAssignment);
    const requests = recordBackendRequests(page);
    await launch(page);
    const player = await playerShown(page);

    // The launch asks whether it was done today and whether a progress is saved; nothing else.
    expect(requests.take().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /rest/v1/seance_builder_assignations?select=date_realisation&id_assignation=eq.${fullAssignment}`,
      `GET /rest/v1/seance_builder_assignations?select=progress_state,progress_updated_at&id_assignation=eq.${fullAssignment}`,
    ]);

    // The first part of the session opens on its transition screen: its two sub-categories,
    // reordered by their handles.
    expect(await subCategories(player)).toEqual(['1.A — Développé incliné', '1.B — Squat']);
    await shot(page, 'transition');
    await dragSubCategory(page, player, '1.B — Squat', '1.A — Développé incliné');
    await expect.poll(() => subCategories(player)).toEqual(['1.B — Squat', '1.A — Développé incliné']);

    // The block now first starts: straight sets of squats, prescribed series by series.
    await tapMain(player, 'Commencer');
    await expect.poll(() => stepCard(player).getByText('Série 1/2').isVisible()).toBe(true);
    expect(await stepCard(player).getByRole('group', { name: 'Poids : 60 kg' }).count()).toBe(1);
    await shot(page, 'active');

    // Ninety seconds in the background: the clock moves by exactly that much.
    await moveClock(page, { freeze: true });
    await setVisibility(page, 'visible');
    const before = await elapsedSeconds(player);
    await setVisibility(page, 'hidden');
    await moveClock(page, { addMs: 90_000 });
    await setVisibility(page, 'visible');
    await expect.poll(() => elapsedSeconds(player)).toBe(before + 90);
    await moveClock(page, { thaw: true });

    // A rest, lengthened by 5 s then cut short; the second series; the block's summary.
    await tapMain(player, 'récup');
    const ring = stepCard(player).getByRole('timer', { name: 'Récupération' });
    await ring.waitFor();
    await shot(page, 'recovery');
    await stepCard(player).getByRole('button', { name: '+5s de récup' }).click();
    await expect
      .poll(async () => Number(/00:(\d\d)/.exec((await ring.textContent()) ?? '')?.[1]))
      .toBeGreaterThan(15);
    await tapMain(player, 'Passer la récup');
    await expect.poll(() => stepCard(player).getByText('Série 2/2').isVisible()).toBe(true);
    expect(await stepCard(player).getByRole('group', { name: 'Poids : 65 kg' }).count()).toBe(1);
    await tapMain(player, 'récup');
    await tapMain(player, 'Passer la récup');
    await expect.poll(() => stepCard(player).getByText('Sous-catégorie terminée').isVisible()).toBe(true);
    expect(await stepCard(player).getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/Série 1\s+Back squat\s+8 reps\s+·\s+60 kg/),
      expect.stringMatching(/Série 2\s+Back squat\s+8 reps\s+·\s+65 kg/),
    ]);
    await shot(page, 'block_summary');
    await tapMain(player, 'Continuer');

    // The moved block comes next; its chip moves on to part 2 without running it.
    await expect.poll(() => subCategories(player)).toEqual(['1.A — Développé incliné']);
    await player
      .getByRole('navigation', { name: 'Blocs' })
      .getByRole('button', { name: 'Passer à 2.A' })
      .click();

    // The circuit: push-ups straight into a timed plank, round after round, then its rest.
    await tapMain(player, 'Commencer');
    await expect.poll(() => stepCard(player).getByText('Round 1/2').isVisible()).toBe(true);
    await expect
      .poll(() => stepCard(player).getByText('Prochain exercice : Gainage planche').isVisible())
      .toBe(true);
    await tapMain(player, 'Exercice suivant');
    await expect.poll(() => stepCard(player).getByRole('timer').textContent()).toContain('/ 00:20');
    await passSeconds(page, 20);
    await expect
      .poll(() => stepCard(player).getByRole('timer', { name: 'Récupération' }).isVisible())
      .toBe(true);
    expect(await player.getByRole('region', { name: 'Enchaînement' }).isVisible()).toBe(true);
    await shot(page, 'circuit_recovery');
    await tapMain(player, 'Passer la récup');
    await tapMain(player, 'Exercice suivant');
    await passSeconds(page, 20);
    await tapMain(player, 'Passer la récup');
    await expect.poll(() => stepCard(player).getByRole('listitem').count()).toBe(4);
    await tapMain(player, 'Continuer');

    // The AMRAP: its countdown turns red for the last three seconds, then a minute of rounds.
    await tapMain(player, 'Commencer');
    await passSeconds(page, 7);
    await expect
      .poll(() => stepCard(player).getByRole('timer', { name: 'Décompte' }).textContent())
      .toMatch(/^Départ dans[123]$/);
    await shot(page, 'countdown');
    await passSeconds(page, 3);
    await tapMain(player, 'Exercice suivant');
    await tapMain(player, 'Round suivant');
    await expect
      .poll(() => player.getByRole('region', { name: 'Bloc chronométré' }).textContent())
      .toContain('1rounds complétés');
    await shot(page, 'amrap');
    await passSeconds(page, 60);

    // The interval block: ON and OFF phases for both exercises, two rounds, then the summary.
    await tapMain(player, 'Commencer');
    await passSeconds(page, 10);
    await expect
      .poll(() => stepCard(player).getByRole('timer', { name: 'Intervalle' }).textContent())
      .toContain('ON  Round 1/2');
    await shot(page, 'interval_on');
    await passSeconds(page, 20);
    await expect
      .poll(() => stepCard(player).getByRole('timer', { name: 'Intervalle' }).textContent())
      .toContain('RÉCUP  Round 1/2');
    await shot(page, 'interval_off');
    await passSeconds(page, 100);
    await expect.poll(() => stepCard(player).getByText('Séance terminée').isVisible()).toBe(true);
    const total = await elapsedSeconds(player);
    await shot(page, 'session_summary');

    // "Valider la séance" tapped twice ends the session once.
    await mainButton(player, 'Valider la séance').evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await topPage(page).getByRole('progressbar', { name: 'Progression du questionnaire' }).waitFor();

    const done = await waitFor(async () => {
      const row = await assignment(fullAssignment);
      return row.date_realisation === null ? undefined : row;
    });
    expect(done.progress_state).toBeNull();
    expect(done.execution_record).toMatchObject({ v: 1, exos_validated: 2 });
    // The summary still counts while it is read: the record holds the time of the tap.
    const recorded = Number(done.execution_record?.total_elapsed_seconds);
    expect(recorded).toBeGreaterThanOrEqual(total);
    expect(recorded).toBeLessThan(total + 5);
    const blocks = (done.execution_record?.blocks ?? []) as {
      name: string;
      executed_position: number;
      original_index: number;
    }[];
    expect(blocks.slice(0, 2).map((b) => [b.name, b.executed_position, b.original_index])).toEqual([
      ['Squat', 0, 1],
      ['Développé incliné', 1, 0],
    ]);
    const points = await sessionPoints(romane.idClient);
    expect(points).toEqual([
      {
        delta: 30,
        metadata: {
          session_title: fullSession,
          exos_validated: 2,
          exos_skipped: 0,
          duration_min: Math.round(recorded / 60),
        },
      },
    ]);
  });

  it('keeps a finish the backend refuses, says so, and stores it as of the finish once the backend is back', async () => {
    const { page, context } = await openApp();
    await openAssignedPreview(page, bastien.email, expressSession, expressAssignment);
    await launch(page);
    const player = await playerShown(page);
    await tapMain(player, 'Commencer');
    await tapMain(player, 'Terminer');
    await tapMain(player, 'Terminer la séance');
    await stepCard(player).getByText('Séance terminée').waitFor();

    let refused = 0;
    const assignments = `${inject('backendUrl')}/rest/v1/seance_builder_assignations*`;
    await context.route(assignments, async (route) => {
      if (route.request().method() !== 'PATCH') return route.fallback();
      refused++;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"Service Unavailable"}',
      });
    });
    const finishedAt = Date.now();
    await tapMain(player, 'Valider la séance');
    await page.getByText(finishKeptMessage).waitFor();
    await topPage(page).getByRole('progressbar', { name: 'Progression du questionnaire' }).waitFor();
    await shot(page, 'finish_kept');
    // Tried three times at the end of the workout, then kept; the points went through.
    expect(refused).toBe(3);
    expect((await assignment(expressAssignment)).date_realisation).toBeNull();
    expect(await sessionPoints(bastien.idClient)).toHaveLength(1);

    // The backend is back; the app comes to the front again and sends what it kept.
    await page.waitForTimeout(2500);
    await context.unroute(assignments);
    const backAt = Date.now();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    const stored = await waitFor(async () => {
      const row = await assignment(expressAssignment);
      return row.date_realisation === null ? undefined : row;
    }, 10_000);
    expect(stored.execution_record).toMatchObject({ v: 1, exos_validated: 1, exos_skipped: 0 });
    expect(stored.progress_state).toBeNull();
    // Done when the workout ended, not when the backend took it.
    const doneAt = localTime(stored.date_realisation);
    expect(Math.abs(doneAt - finishedAt)).toBeLessThan(2000);
    expect(doneAt).toBeLessThan(backAt - 1500);
    expect(await sessionPoints(bastien.idClient)).toHaveLength(1);
  });
});
