// Helpers of the workout player's journeys: opening an assigned session's preview, the player's
// controls, the page's visibility, and the assignment's rows.

import type { Locator, Page } from 'playwright-core';
import { sql } from '../tests/integration/helpers.ts';
import { signInAs } from './helpers.ts';
import { seanceCard } from './programme_tab_helpers.ts';

export const password = 'demo1234';
export const shots = 'test-results/screenshots';

/** The top page of the navigator. */
export const topPage = (page: Page): Locator => page.locator('.app-page').last();

/** Waits until no page is still sliding in, so that taps land where they aim. */
export async function pageSettled(page: Page): Promise<void> {
  await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
}

/**
 * Signs in and opens, from the Programme tab (today's sessions), the preview of the assignment
 * `idAssignation`, whose session is named `seance`.
 */
export async function openAssignedPreview(
  page: Page,
  email: string,
  seance: string,
  idAssignation: string,
): Promise<void> {
  await signInAs(page, email, password);
  await openFromProgramme(page, seance, idAssignation);
}

/** From the shell: the Programme tab, then the preview of one of today's assignments. */
export async function openFromProgramme(page: Page, seance: string, idAssignation: string): Promise<void> {
  await page.getByRole('tab', { name: 'Programme' }).click();
  await seanceCard(page, idAssignation).click();
  await topPage(page).getByRole('heading', { name: seance }).waitFor();
  await pageSettled(page);
}

export async function launch(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /Lancer la séance/ })
    .click();
}

/** The player, once it is the top page and in place. */
export async function playerShown(page: Page): Promise<Locator> {
  const player = topPage(page);
  await player.getByRole('main', { name: 'Séance en cours' }).waitFor();
  await pageSettled(page);
  return player;
}

/** The main button of the bottom bar, by its label. */
export const mainButton = (player: Locator, label: string | RegExp): Locator =>
  player.locator('footer').getByRole('button', { name: label, exact: typeof label === 'string' });

/** Waits until the phase display has slid into place, as a member sees it before tapping. */
export async function switched(player: Locator): Promise<void> {
  await player.locator('[data-leaving]').first().waitFor({ state: 'detached' });
}

/** Taps the main button once it reads `label` and the screen shows its step. */
export async function tapMain(player: Locator, label: string | RegExp): Promise<void> {
  const button = mainButton(player, label);
  await button.waitFor();
  await switched(player);
  await button.click();
}

/** The elapsed time of the top bar, in seconds. */
export async function elapsedSeconds(player: Locator): Promise<number> {
  const text = (await player.getByTestId('elapsed').textContent()) ?? '';
  const match = /^(\d+):(\d\d)$/.exec(text.trim());
  if (!match) throw new Error(`elapsed time reads "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The current step card's texts, without the leaving one. */
export const stepCard = (player: Locator): Locator => player.getByRole('region', { name: 'Étape' });

/** Tells the page it went to the background or came back, as the WebView does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Moves the page's wall clock, which the player's ticker reads: `freeze` stops it, `add` moves
 * it forward (also while frozen), `thaw` lets it run again from where it stands. Animations
 * keep their own clock. The ticker catches up when the page is shown (`setVisibility`).
 */
export async function moveClock(
  page: Page,
  change: { freeze?: boolean; addMs?: number; thaw?: boolean },
): Promise<void> {
  await page.evaluate((c) => {
    const w = window as unknown as {
      movedClock?: { real: () => number; offset: number; frozenAt: number | undefined };
    };
    if (w.movedClock === undefined) {
      const clock = { real: Date.now.bind(Date), offset: 0, frozenAt: undefined as number | undefined };
      w.movedClock = clock;
      Date.now = () => clock.frozenAt ?? clock.real() + clock.offset;
    }
    const clock = w.movedClock;
    if (c.freeze === true) clock.frozenAt = Date.now();
    if (c.addMs !== undefined) {
      clock.offset += c.addMs;
      if (clock.frozenAt !== undefined) clock.frozenAt += c.addMs;
    }
    if (c.thaw === true) clock.frozenAt = undefined;
  }, change);
}

/** `seconds` pass at once, as after a spell in the background; the ticker applies them. */
export async function passSeconds(page: Page, seconds: number): Promise<void> {
  await moveClock(page, { addMs: seconds * 1000 });
  await setVisibility(page, 'visible');
}

/** Lets sheet, switch and marquee animations reach rest before a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

export interface AssignmentRow {
  date_realisation: string | null;
  progress_state: Record<string, unknown> | null;
  progress_updated_at: string | null;
  execution_record: Record<string, unknown> | null;
}

export async function assignment(id: string): Promise<AssignmentRow> {
  const [row] = await sql<AssignmentRow>(
    `select to_char(date_realisation, 'YYYY-MM-DD"T"HH24:MI:SS') as date_realisation, progress_state,
            progress_updated_at::text, execution_record
     from public.seance_builder_assignations where id_assignation = $1`,
    [id],
  );
  if (row === undefined) throw new Error(`no assignment ${id}`);
  return row;
}

export async function sessionPoints(
  idClient: number,
): Promise<{ delta: number; metadata: Record<string, unknown> }[]> {
  return sql(
    `select delta, metadata from public.points_transactions
     where id_client = $1 and reason = 'session_complete' order by created_at`,
    [idClient],
  );
}
