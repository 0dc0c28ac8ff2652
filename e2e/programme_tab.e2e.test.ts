// The programme tab as Léa uses it: her week, a paused session, moving and cancelling the
// sessions she assigned herself, then down her programme to a bucket and one session
// assigned to a day. Every row it changes is one of the programme tab's demo rows
// (supabase/seed.sql), or the one row it assigns.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  pullToRefresh,
  recordBackendRequests,
  signInAs,
  touchDrag,
  type RecordedRequest,
} from './helpers.ts';
import { dayChip, parisDay, seanceCard, selectProgrammeDay } from './programme_tab_helpers.ts';
import { serviceClient } from '../tests/integration/helpers.ts';
import { readAssignment } from '../tests/integration/workout_fixtures.ts';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const toMove = 'a11ce000-0000-4000-8000-000000002103';
const toCancel = 'a11ce000-0000-4000-8000-000000002104';
const paused = 'a11ce000-0000-4000-8000-000000002102';
const nextWeekCoach = 'a11ce000-0000-4000-8000-000000002105';
const takenToday = 'a11ce000-0000-4000-8000-000000002101';
const ownProgramme = 2100;
const ownSeance = 2100;

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });
const dayCards = (page: Page) => page.getByRole('list', { name: 'Séances du jour' });

async function shownAssignations(page: Page): Promise<string[]> {
  return dayCards(page)
    .locator('[data-seance-card]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-assignation') ?? ''));
}

/** Waits until the day's cards have finished coming in. */
async function cardsIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      dayCards(page)
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.every((item) => getComputedStyle(item.parentElement ?? item).opacity === '1'),
        ),
    )
    .toBe(true);
}

/** Waits until the page on top has finished opening. */
async function settled(page: Page): Promise<void> {
  await page.locator('.app-page[data-phase="entering"], .app-page[data-phase="exiting"]').first().waitFor({
    state: 'detached',
  });
}

const tabTables = [
  'seance_builder_assignations',
  'programme_acces_client',
  'programmes?',
  'programme_cycles',
  'programme_seances_cycle',
];

function tabRequests(recorded: readonly RecordedRequest[]): string[] {
  return recorded
    .filter((r) => tabTables.some((table) => r.path.startsWith(`/rest/v1/${table}`)))
    .map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`)
    .sort();
}

/** Everything recorded and not yet taken, gathered across polls. */
function collect(recorder: { take(): RecordedRequest[] }): () => RecordedRequest[] {
  const gathered: RecordedRequest[] = [];
  return () => {
    gathered.push(...recorder.take());
    return gathered;
  };
}

const openingRequests = [
  'GET /rest/v1/programme_acces_client',
  'GET /rest/v1/programmes',
  'GET /rest/v1/seance_builder_assignations',
];

describe('programme tab', () => {
  it('shows the week, moves and cancels own sessions, and assigns a session from a programme', async () => {
    const today = await parisDay(0);
    const inAWeek = await parisDay(7);
    // The sheet offers today to Sunday, and on a Sunday the next week too.
    const windowEnd = await parisDay(today.isoWeekday === 7 ? 7 : 7 - today.isoWeekday);
    const { page, context } = await openApp();
    const requests = recordBackendRequests(page);
    await signInAs(page, 'lea.dubois@example.com', 'demo1234');

    // The tab loads with the shell: its sessions and its catalogue, once each.
    const sent = collect(requests);
    await expect.poll(() => tabRequests(sent()), { timeout: 15_000 }).toEqual(openingRequests);
    await tabBar(page).getByRole('tab', { name: 'Programme' }).tap();
    await seanceCard(page, paused).waitFor();
    // Selecting the tab reloads the same (and nothing of the opening came late).
    const reload = collect(requests);
    await expect.poll(() => tabRequests(reload())).toEqual(openingRequests);
    // A pull from the top reloads both too.
    await pullToRefresh(page, { x: 206, y: 300 });
    const pulled = collect(requests);
    await expect.poll(() => tabRequests(pulled())).toEqual(openingRequests);
    await page.locator('[data-pull-indicator="refreshing"]').waitFor({ state: 'detached' });

    // Today is selected and outlined as today; the paused session shows so.
    const todayChip = dayChip(page, today.dayOfMonth);
    expect(await todayChip.getAttribute('aria-pressed')).toBe('true');
    expect(await todayChip.getAttribute('aria-current')).toBe('date');
    expect(await shownAssignations(page)).toEqual(expect.arrayContaining([takenToday, paused]));
    expect(await seanceCard(page, paused).textContent()).toContain('En pause');
    await cardsIn(page);
    await page.screenshot({ path: `${shots}/programme_tab_week.png` });

    // The paused session opens in the preview, for its assignment; back leaves the tab as it was.
    await seanceCard(page, paused).tap();
    await page.getByRole('heading', { name: 'Bas du corps — Force B' }).waitFor();
    await page.getByRole('button', { name: 'Lancer la séance' }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Retour' }).tap();
    await settled(page);
    expect(await dayChip(page, today.dayOfMonth).getAttribute('aria-pressed')).toBe('true');

    // A week forward and its day: three sessions, newest assignment first.
    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    await dayChip(page, inAWeek.dayOfMonth).tap();
    await seanceCard(page, nextWeekCoach).waitFor();
    const thatDay = (await shownAssignations(page)).filter((id) =>
      [toMove, toCancel, nextWeekCoach].includes(id),
    );
    expect(thatDay).toEqual([toMove, toCancel, nextWeekCoach]);
    expect(
      await seanceCard(page, nextWeekCoach).getByRole('button', { name: 'Actions de la séance' }).count(),
    ).toBe(0);
    await cardsIn(page);
    await page.screenshot({ path: `${shots}/programme_tab_three_sessions.png` });

    // "Changer le jour": back to today, the last... first day the picker offers.
    await seanceCard(page, toMove).getByRole('button', { name: 'Actions de la séance' }).tap();
    await page.getByRole('button', { name: 'Changer le jour' }).tap();
    const picker = page.locator('[data-date-picker]');
    await picker.getByRole('gridcell', { name: String(today.dayOfMonth), exact: true }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.getByText('Jour modifié').waitFor();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await readAssignment(toMove))?.date_prevue).toBe(today.text);
    await seanceCard(page, toMove).waitFor({ state: 'detached' });

    // A long press on the other one: "Annuler la séance".
    const box = await seanceCard(page, toCancel).boundingBox();
    if (!box) throw new Error('card not laid out');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, centre, centre, { holdMs: 700, steps: 1 });
    await page.getByRole('button', { name: 'Annuler la séance' }).tap();
    const confirmation = page.getByRole('dialog', { name: 'Annuler cette séance ?' });
    await confirmation.getByRole('button', { name: 'Annuler', exact: true }).tap();
    await page.getByText('Séance annulée').waitFor();
    await expect.poll(() => readAssignment(toCancel)).toBeNull();
    await seanceCard(page, toCancel).waitFor({ state: 'detached' });

    // Back to this week: the moved session is on today now.
    await page.getByRole('button', { name: 'Semaine précédente' }).tap();
    await dayChip(page, today.dayOfMonth).tap();
    await seanceCard(page, toMove).waitFor();

    // Down the programme to a bucket.
    const programmeCard = page
      .getByRole('region', { name: 'Mes Programmes' })
      .getByRole('button', { name: 'Renfo maison' });
    await cardsIn(page);
    await programmeCard.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/programme_tab_programmes.png` });
    await programmeCard.tap();
    await settled(page);
    await page.getByRole('button', { name: 'Cycle 1 : Mise en route' }).waitFor();
    await page.screenshot({ path: `${shots}/programme_detail.png` });
    await page.getByRole('button', { name: 'Cycle 1 : Mise en route' }).tap();
    await settled(page);
    const bucketTwo = page.getByRole('button', { name: '2 ENTRAÎNEMENTS / SEMAINE, 2 séances dispo' });
    await bucketTwo.waitFor();
    expect(
      await page.getByRole('button', { name: /^1 ENTRAÎNEMENT \/ SEMAINE, 0 séance dispo$/ }).isDisabled(),
    ).toBe(true);
    await page.screenshot({ path: `${shots}/programme_cycle.png` });
    await bucketTwo.tap();
    await settled(page);
    // The session without an order in its bucket is listed too, after the ordered one.
    const tiles = page.getByRole('list', { name: 'Séances' }).getByRole('listitem');
    expect(await tiles.evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual([
      'Renfo express',
      'Haut du corps — Hypertrophie',
    ]);
    await page.screenshot({ path: `${shots}/programme_bucket.png` });

    // The sheet: today already holds this session; another day is chosen and confirmed twice.
    await page.getByRole('button', { name: 'Assigner Renfo express' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Programmer la séance' });
    const dayChips = sheet.getByRole('group', { name: 'Jours' }).getByRole('button');
    await dayChips.first().waitFor();
    expect(await dayChips.count()).toBe(today.isoWeekday === 7 ? 8 : 8 - today.isoWeekday);
    expect(await dayChips.first().getAttribute('data-taken')).toBe('');
    await dayChips.first().tap();
    await sheet.getByText(/^Déjà programmée le .+ — tu peux quand même l'ajouter$/).waitFor();
    await page.screenshot({ path: `${shots}/programme_assign_sheet.png` });
    await dayChips.last().tap();
    await expect.poll(() => sheet.getByRole('status').textContent()).toMatch(/^[A-Z][a-z]+ \d+ \S+$/);
    const before = await ownAssignments();
    await sheet.getByRole('button', { name: 'Confirmer' }).dblclick();
    // The mouse of the double click would rest over the bar and hold it.
    await page.mouse.move(206, 120);
    await page.getByText('Séance assignée').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const added = (await ownAssignments()).filter(
      (row) => !before.some((b) => b.id_assignation === row.id_assignation),
    );
    expect(added.map((row) => [row.date_prevue, row.assigne_par, row.id_cycle])).toEqual([
      [windowEnd.text, 'client', 2100],
    ]);

    // Another session through its preview: "Assigner" there opens the same sheet, and the
    // preview closes once the day is assigned.
    await page.getByRole('button', { name: 'Voir Haut du corps — Hypertrophie' }).tap();
    const assignButton = page.getByRole('button', { name: 'Assigner', exact: true });
    await assignButton.waitFor();
    await settled(page);
    // The first assignment's bar lies over the preview's button until it goes.
    await page.getByText('Séance assignée').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}/programme_preview_assign.png` });
    await assignButton.tap();
    await dayChips.first().tap();
    await sheet.getByRole('button', { name: 'Confirmer' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await settled(page);
    await page.getByRole('list', { name: 'Séances' }).waitFor();
    const throughPreview = await ownAssignments(3);
    expect(throughPreview.map((row) => [row.date_prevue, row.assigne_par, row.id_cycle])).toEqual([
      [today.text, 'client', 2100],
    ]);

    // The back arrow climbs back to the tab, which reloads and lists the new sessions.
    await page.getByRole('button', { name: 'Retour' }).tap();
    await tabBar(page).waitFor();
    await settled(page);
    await seanceCard(page, String(throughPreview[0]?.id_assignation)).waitFor();
    await selectProgrammeDay(page, windowEnd);
    await seanceCard(page, String(added[0]?.id_assignation)).waitFor();
    await context.close();
  });
});

/** Léa's assignments of a session of her own programme. */
async function ownAssignments(idSeance = ownSeance): Promise<Record<string, unknown>[]> {
  const { data, error } = await serviceClient()
    .from('seance_builder_assignations')
    .select('id_assignation, date_prevue, assigne_par, id_cycle')
    .eq('id_client', 1)
    .eq('id_programme', ownProgramme)
    .eq('id_seance_builder', idSeance);
  if (error) throw new Error(error.message);
  return data;
}
