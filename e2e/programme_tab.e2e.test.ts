// The programme tab as Léa uses it: her week, a paused session, moving and cancelling the
// sessions she assigned herself, then down her programme to a bucket and one session
// assigned to a day. Every row it changes is one of the programme tab's demo rows
// (supabase/seed.sql), or the one row it assigns.
import type { Locator, Page } from 'playwright-core';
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
import { serviceClient, sql } from '../tests/integration/helpers.ts';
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

interface Days {
  today: string;
  inAWeek: string;
  /** The last day the assignment sheet offers. */
  windowEnd: string;
  sunday: boolean;
}

async function parisDays(): Promise<Days> {
  const [row] = await sql<{ today: string; in_a_week: string; window_end: string; sunday: boolean }>(
    `select to_char(d, 'YYYY-MM-DD') as today, to_char(d + 7, 'YYYY-MM-DD') as in_a_week,
            to_char(d + case when extract(isodow from d) = 7 then 7 else 7 - extract(isodow from d)::int end,
                    'YYYY-MM-DD') as window_end,
            extract(isodow from d) = 7 as sunday
       from (select (now() at time zone 'Europe/Paris')::date as d) t`,
  );
  if (!row) throw new Error('no date from the database');
  return { today: row.today, inAWeek: row.in_a_week, windowEnd: row.window_end, sunday: row.sunday };
}

const dayNumber = (day: string) => String(Number(day.slice(8, 10)));

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });
const strip = (page: Page) => page.getByRole('group', { name: 'Jours de la semaine' });
const dayCards = (page: Page) => page.getByRole('list', { name: 'Séances du jour' });
const cardOf = (page: Page, idAssignation: string): Locator =>
  page.locator(`[data-seance-card][data-assignation="${idAssignation}"]`);

/** The chip of a day of the shown week, by its day of the month. */
function chip(page: Page, day: string): Locator {
  return strip(page)
    .locator('[data-day-chip]')
    .filter({ hasText: new RegExp(`^[A-Z]{3}${dayNumber(day)}$`) });
}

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
    const days = await parisDays();
    const { page, context } = await openApp();
    const requests = recordBackendRequests(page);
    await signInAs(page, 'lea.dubois@example.com', 'demo1234');

    // The tab loads with the shell: its sessions and its catalogue, once each.
    const sent = collect(requests);
    await expect.poll(() => tabRequests(sent()), { timeout: 15_000 }).toEqual(openingRequests);
    await tabBar(page).getByRole('tab', { name: 'Programme' }).tap();
    await cardOf(page, paused).waitFor();
    // Selecting the tab reloads the same (and nothing of the opening came late).
    const reload = collect(requests);
    await expect.poll(() => tabRequests(reload())).toEqual(openingRequests);
    // A pull from the top reloads both too.
    await pullToRefresh(page, { x: 206, y: 300 });
    const pulled = collect(requests);
    await expect.poll(() => tabRequests(pulled())).toEqual(openingRequests);
    await page.locator('[data-pull-indicator="refreshing"]').waitFor({ state: 'detached' });

    // Today is selected and outlined as today; the paused session shows so.
    const todayChip = chip(page, days.today);
    expect(await todayChip.getAttribute('aria-pressed')).toBe('true');
    expect(await todayChip.getAttribute('aria-current')).toBe('date');
    expect(await shownAssignations(page)).toEqual(expect.arrayContaining([takenToday, paused]));
    expect(await cardOf(page, paused).textContent()).toContain('En pause');
    await cardsIn(page);
    await page.screenshot({ path: `${shots}/programme_tab_week.png` });

    // A week forward and its day: three sessions, newest assignment first.
    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    await chip(page, days.inAWeek).tap();
    await cardOf(page, nextWeekCoach).waitFor();
    const inAWeek = (await shownAssignations(page)).filter((id) =>
      [toMove, toCancel, nextWeekCoach].includes(id),
    );
    expect(inAWeek).toEqual([toMove, toCancel, nextWeekCoach]);
    expect(
      await cardOf(page, nextWeekCoach).getByRole('button', { name: 'Actions de la séance' }).count(),
    ).toBe(0);
    await cardsIn(page);
    await page.screenshot({ path: `${shots}/programme_tab_three_sessions.png` });

    // "Changer le jour": back to today, the last... first day the picker offers.
    await cardOf(page, toMove).getByRole('button', { name: 'Actions de la séance' }).tap();
    await page.getByRole('button', { name: 'Changer le jour' }).tap();
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.getByRole('gridcell', { name: dayNumber(days.today), exact: true }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await page.getByText('Jour modifié').waitFor();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await readAssignment(toMove))?.date_prevue).toBe(days.today);
    await cardOf(page, toMove).waitFor({ state: 'detached' });

    // A long press on the other one: "Annuler la séance".
    const box = await cardOf(page, toCancel).boundingBox();
    if (!box) throw new Error('card not laid out');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, centre, centre, { holdMs: 700, steps: 1 });
    await page.getByRole('button', { name: 'Annuler la séance' }).tap();
    const confirmation = page.getByRole('dialog', { name: 'Annuler cette séance ?' });
    await confirmation.getByRole('button', { name: 'Annuler', exact: true }).tap();
    await page.getByText('Séance annulée').waitFor();
    await expect.poll(() => readAssignment(toCancel)).toBeNull();
    await cardOf(page, toCancel).waitFor({ state: 'detached' });

    // Back to this week: the moved session is on today now.
    await page.getByRole('button', { name: 'Semaine précédente' }).tap();
    await chip(page, days.today).tap();
    await cardOf(page, toMove).waitFor();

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
    expect(await dayChips.count()).toBe(days.sunday ? 8 : 1 + daysBetween(days.today, days.windowEnd));
    expect(await dayChips.first().getAttribute('data-taken')).toBe('');
    await dayChips.first().tap();
    await sheet.getByText(/^Déjà programmée le .+ — tu peux quand même l'ajouter$/).waitFor();
    await page.screenshot({ path: `${shots}/programme_assign_sheet.png` });
    await dayChips.last().tap();
    await expect.poll(() => sheet.getByRole('status').textContent()).toMatch(/^[A-Z][a-z]+ \d+ \S+$/);
    const before = await ownAssignments();
    await sheet.getByRole('button', { name: 'Confirmer' }).dblclick();
    await page.getByText('Séance assignée').waitFor();
    await sheet.waitFor({ state: 'detached' });
    const added = (await ownAssignments()).filter(
      (row) => !before.some((b) => b.id_assignation === row.id_assignation),
    );
    expect(added.map((row) => [row.date_prevue, row.assigne_par, row.id_cycle])).toEqual([
      [days.windowEnd, 'client', 2100],
    ]);

    // The back arrow climbs back to the tab, which reloads and lists the new session.
    await page.getByRole('button', { name: 'Retour' }).tap();
    await tabBar(page).waitFor();
    await settled(page);
    if (days.sunday) await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    await chip(page, days.windowEnd).tap();
    await cardOf(page, String(added[0]?.id_assignation)).waitFor();
    await context.close();
  });
});

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** Léa's assignments of her own programme's session. */
async function ownAssignments(): Promise<Record<string, unknown>[]> {
  const { data, error } = await serviceClient()
    .from('seance_builder_assignations')
    .select('id_assignation, date_prevue, assigne_par, id_cycle')
    .eq('id_client', 1)
    .eq('id_programme', ownProgramme)
    .eq('id_seance_builder', ownSeance);
  if (error) throw new Error(error.message);
  return data;
}
