// Helpers of the journeys after a workout: running the demo's one-series session to its end,
// the questionnaire's pages and sliders, the summary's photo sheet, and the rows a finished
// workout leaves behind.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { sql } from '../tests/integration/helpers.ts';
import { touchDrag } from './helpers.ts';
import {
  launch,
  openFromProgramme,
  pageSettled,
  playerShown,
  settle,
  shots,
  stepCard,
  tapMain,
  topPage,
} from './workout_player_helpers.ts';

// Demo rows (supabase/seed.sql, "After the workout").
export const rose = { email: 'rose.fournier@example.com', idClient: 1900, name: 'Rose Fournier' };
export const adam = { email: 'adam.perrin@example.com', idClient: 1901, name: 'Adam Perrin' };
export const expressSession = 'Pompes express';
export const roseAssignment = 'af7e0000-0000-4000-8000-000000001900';
export const adamAssignments = [
  'af7e0000-0000-4000-8000-000000001901',
  'af7e0000-0000-4000-8000-000000001902',
  'af7e0000-0000-4000-8000-000000001903',
] as const;

export async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shots}/after_workout_${name}.png` });
}

/**
 * From the shell: opens today's assignment in the preview, runs its one series to the end and
 * taps "Valider la séance"; resolves with the questionnaire once it is the top page and in place.
 */
export async function runExpressSession(page: Page, idAssignation: string): Promise<Locator> {
  await openFromProgramme(page, expressSession, idAssignation);
  await launch(page);
  return finishExpressSession(page);
}

/** From the player's first screen, as `runExpressSession`. */
export async function finishExpressSession(page: Page): Promise<Locator> {
  const player = await playerShown(page);
  await tapMain(player, 'Commencer');
  await tapMain(player, 'récup');
  await tapMain(player, 'Passer la récup');
  await tapMain(player, 'Terminer la séance');
  await stepCard(player).getByText('Séance terminée').waitFor();
  await tapMain(player, 'Valider la séance');
  const questionnaire = topPage(page);
  await questionnaire.getByRole('progressbar', { name: 'Progression du questionnaire' }).waitFor();
  await pageSettled(page);
  return questionnaire;
}

/** The questionnaire's page on screen (the others are inert). */
export const rpePage = (questionnaire: Locator): Locator =>
  questionnaire.locator('[data-rpe-page]:not([inert])');

/** The main button, and the page it led to once it has slid fully into view. */
export async function nextRpePage(page: Page, questionnaire: Locator, shown: number): Promise<void> {
  await questionnaire.getByRole('button', { name: /^(Continuer|Valider et voir le résumé)$/ }).tap();
  await rpePageInPlace(questionnaire, shown);
}

export async function rpePageInPlace(questionnaire: Locator, shown: number): Promise<void> {
  await expect.poll(() => questionnaire.getByTestId('rpe-step').textContent()).toBe(`${shown}/5`);
  const view = questionnaire.locator(`[data-rpe-page="${shown - 1}"]`);
  await expect.poll(async () => Math.round((await view.boundingBox())?.x ?? -1)).toBe(0);
}

/** Drags a factor's slider thumb with a finger to `value` (1..10). */
export async function slideFactor(page: Page, scope: Locator, factor: string, value: number): Promise<void> {
  const root = scope
    .locator('.MuiSlider-root')
    .filter({ has: page.getByRole('slider', { name: factor, exact: true }) });
  await root.scrollIntoViewIfNeeded();
  const rail = await root.locator('.MuiSlider-rail').boundingBox();
  const thumb = await root.locator('.MuiSlider-thumb').boundingBox();
  if (!rail || !thumb) throw new Error(`the slider of ${factor} is not laid out`);
  const y = thumb.y + thumb.height / 2;
  await touchDrag(
    page,
    { x: thumb.x + thumb.width / 2, y },
    { x: rail.x + (rail.width * (value - 1)) / 9, y },
    { steps: 10 },
  );
  await root.locator('.MuiSlider-thumb:not(.Mui-active)').waitFor();
  // No finger comes down again within a tenth of a second of lifting: Chromium takes a touch
  // that quick for the tail of the drag's gesture and makes no click of it.
  await page.waitForTimeout(150);
}

/** The rating a factor's card shows in its badge. */
export async function factorBadge(scope: Locator, factor: string): Promise<string | null> {
  return scope
    .getByRole('slider', { name: factor, exact: true })
    .locator('xpath=ancestor::div[.//*[@data-testid="rpe-factor-badge"]][1]')
    .getByTestId('rpe-factor-badge')
    .textContent();
}

/** Answers the photo sheet's gallery entry with a file, through the page's file chooser. */
export async function pickFile(
  page: Page,
  box: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await box.tap();
  const gallery = page.getByText('Choisir dans la galerie', { exact: true });
  await gallery.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await gallery.tap();
  await (await chooser).setFiles(file);
}

/**
 * Waits for the transient bar `text`; with `untilGone`, also for it to go, when the next tap
 * aims at what it covers.
 */
export async function sawSnack(
  page: Page,
  text: string,
  options: { untilGone?: boolean } = {},
): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  expect(await bar.textContent()).toBe(text);
  if (options.untilGone !== true) return;
  // A pointer resting on the bar holds it: the last tap may have left it there.
  await page.mouse.move(206, 200);
  await bar.waitFor({ state: 'detached', timeout: 8000 });
}

export interface ExertionRow {
  id_rpe: number;
  id_client: number;
  id_assignation: string | null;
  session_title: string;
  duration_sec: number;
  exos_validated: number;
  exos_skipped: number;
  mood_index: number;
  mood_emoji: string;
  rpe_general: number | null;
  rpe_details: Record<string, unknown>;
  comments: Record<string, unknown>;
}

export async function exertionRows(idAssignation: string): Promise<ExertionRow[]> {
  return sql<ExertionRow>(
    `select id_rpe, id_client, id_assignation, session_title, duration_sec, exos_validated, exos_skipped,
            mood_index, mood_emoji, rpe_general::float8 as rpe_general, rpe_details, comments
       from public.seance_rpe where id_assignation = $1 order by id_rpe`,
    [idAssignation],
  );
}

export async function postRows(idAssignation: string): Promise<Record<string, unknown>[]> {
  return sql(
    `select id_post, id_client, content, rpe, rpe_general::float8 as rpe_general, rpe_details, rpe_visibility,
            mood, duration_min, image_url, id_assignation
       from public.posts where id_assignation = $1 order by id_post`,
    [idAssignation],
  );
}

export async function visibilityDefault(idClient: number): Promise<unknown> {
  const [row] = await sql<{ value: unknown }>(
    'select rpe_visibility_default as value from private.clients_data where id_client = $1',
    [idClient],
  );
  return row?.value;
}
