// Victor rearranges his week in the full-screen agenda, with his fingers: a long press drags
// Monday's session onto Friday, swipes step through the weeks, a pinch on Wednesday opens that
// day, its handle reorders the day's three sessions (once with a write failing), the menu moves Friday's session to a
// picked date and removes the done one after asking. Every row it changes is one of the
// agenda's demo rows (supabase/seed.sql, "Challenges and the full-screen agenda").
import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  tapTab,
  waitForPagesSettled,
  recordBackendRequests,
  signInAs,
  touchPinch,
  type Point,
} from './helpers.ts';
import { parisDay, type ParisDay } from './programme_tab_helpers.ts';
import { readAssignment } from '../tests/integration/workout_fixtures.ts';
import { dayTitle } from '../src/screens/agenda/agenda_model.ts';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const victor = 'victor.lemoal@example.com';
const idClient = 2201;
const monday = 'a9e0da00-0000-4000-8000-000000002201';
const [first, second, third] = [
  'a9e0da00-0000-4000-8000-000000002202',
  'a9e0da00-0000-4000-8000-000000002203',
  'a9e0da00-0000-4000-8000-000000002204',
];
const doneTuesday = 'a9e0da00-0000-4000-8000-000000002205';
const friday = 'a9e0da00-0000-4000-8000-000000002206';

const row = (page: Page, day: ParisDay) => page.locator(`[data-day="${day.text}"]`);
const tile = (page: Page, id: string) => page.locator(`[data-agenda-tile="${id}"]`);
const title = (page: Page) => page.getByRole('heading', { level: 1 }).last();

async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger through the browser's touch protocol, step by step, so the test can look mid-way. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at: Point = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove', p: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  return {
    async down(p: Point) {
      at = p;
      await send('touchStart', p);
    },
    async moveTo(to: Point, steps = 12) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await send('touchMove', at);
        await page.waitForTimeout(16);
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

const assignmentWrites = (requests: { method: string; path: string }[]) =>
  requests.filter((r) => r.method !== 'GET' && r.path.startsWith('/rest/v1/seance_builder_assignations'));

describe('full-screen agenda', () => {
  it('drags, swipes, pinches, reorders, moves and removes sessions', async () => {
    const today = await parisDay(0);
    const day = (offsetFromMonday: number) => parisDay(offsetFromMonday - (today.isoWeekday - 1));
    const [mon, tue, wed, fri] = await Promise.all([day(0), day(1), day(2), day(4)]);
    const { page } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, victor, 'demo1234');
    await tapTab(page, 'Programme');
    await page.getByRole('region', { name: 'Séances disponibles' }).waitFor();
    await page.waitForLoadState('networkidle');
    const requests = recordBackendRequests(page);

    // Opening reads the member's assignments once, nothing else.
    await page.getByRole('button', { name: 'Agenda' }).tap();
    await waitForPagesSettled(page);
    await tile(page, monday).waitFor();
    await expect
      .poll(() => requests.take(), { timeout: 5000 })
      .toEqual([
        {
          method: 'GET',
          path: `/rest/v1/seance_builder_assignations?select=*,seances_builder(*),coaches(id_coach,name,specialty,image_url)&id_client=eq.${idClient}&order=date_assignation.desc.nullslast`,
        },
      ]);
    expect(await row(page, wed).textContent()).toContain('+ 1 autre(s) — voir tout');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/agenda_week_full_day.png` });

    // A long press picks Monday's session up; its own row refuses it, Friday's takes it.
    const hand = await finger(page);
    await hand.down(await centre(tile(page, monday)));
    await page.waitForTimeout(400);
    const start = await centre(tile(page, monday));
    await hand.moveTo({ x: start.x + 20, y: start.y + 6 }, 4);
    await page.locator('[data-drag-overlay]').waitFor();
    expect(await row(page, mon).getAttribute('data-drop-highlight')).toBeNull();
    await hand.moveTo(await centre(row(page, fri)), 16);
    await row(page, fri).and(page.locator('[data-drop-highlight]')).waitFor();
    expect(await tile(page, monday).getAttribute('data-dragging')).toBe('');
    await page.screenshot({ path: `${shots}/agenda_drag_in_flight.png` });
    await hand.up();
    await expect.poll(async () => (await readAssignment(monday))?.date_prevue).toBe(fri.text);
    // Placed after the session already there.
    expect((await readAssignment(monday))?.ordre_jour).toBe(1);
    await row(page, fri).locator(`[data-agenda-tile="${monday}"]`).waitFor();

    // A drop back on the row it now sits on writes nothing.
    requests.take();
    const again = await finger(page);
    await again.down(await centre(tile(page, monday)));
    await page.waitForTimeout(400);
    await again.moveTo(
      { x: (await centre(tile(page, monday))).x - 30, y: (await centre(tile(page, monday))).y },
      6,
    );
    await page.locator('[data-drag-overlay]').waitFor();
    await again.up();
    await page.locator('[data-drag-overlay]').waitFor({ state: 'detached' });
    expect(assignmentWrites(requests.take())).toEqual([]);

    // Swipes step through the weeks; a short one snaps back.
    const weekTitle = await title(page).textContent();
    const grid = await centre(page.getByRole('list', { name: 'Semaine' }));
    const swipe = async (dx: number, steps: number) => {
      const f = await finger(page);
      await f.down({ x: grid.x - dx / 2, y: grid.y });
      await f.moveTo({ x: grid.x + dx / 2, y: grid.y }, steps);
      await f.up();
    };
    await swipe(-260, 12);
    await expect.poll(() => title(page).textContent()).not.toBe(weekTitle);
    const next = await parisDay(7);
    expect(await page.locator(`[data-day="${next.text}"]`).count()).toBe(1);
    await swipe(260, 12);
    await expect.poll(() => title(page).textContent()).toBe(weekTitle);
    await swipe(-60, 20);
    await page.waitForTimeout(500);
    expect(await title(page).textContent()).toBe(weekTitle);

    // Spreading two fingers on Wednesday's row zooms into that day.
    await row(page, wed).waitFor();
    await touchPinch(page, await centre(row(page, wed)), 60, 200, { steps: 20 });
    await expect
      .poll(() => title(page).textContent())
      .toBe(
        dayTitle(new Date(Number(wed.text.slice(0, 4)), Number(wed.text.slice(5, 7)) - 1, wed.dayOfMonth)),
      );
    const items = page.locator('[data-agenda-item]');
    const order = () => items.evaluateAll((els) => els.map((el) => el.getAttribute('data-agenda-item')));
    await expect.poll(order).toEqual([first, second, third]);
    await waitForPagesSettled(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/agenda_day_view.png` });

    // The handle lifts the first session at once; dropped below the last, it goes last.
    const lift = await finger(page);
    await lift.down(await centre(page.locator(`[data-agenda-item="${first}"] [data-reorder-handle]`)));
    const lastBox = await items.last().boundingBox();
    if (!lastBox) throw new Error('no last session');
    await lift.moveTo({ x: 340, y: lastBox.y + lastBox.height * 0.85 }, 24);
    await page.screenshot({ path: `${shots}/agenda_reorder_in_flight.png` });
    await lift.up();
    await expect.poll(order).toEqual([second, third, first]);
    await expect
      .poll(async () =>
        Promise.all([second, third, first].map(async (id) => (await readAssignment(id))?.ordre_jour)),
      )
      .toEqual([0, 1, 2]);

    // A reorder whose second write fails: the first place stays written, the member is told,
    // and the day shows what the backend holds.
    let patches = 0;
    await page.route('**/rest/v1/seance_builder_assignations?*', async (route) => {
      if (route.request().method() !== 'PATCH' || ++patches !== 2) return route.fallback();
      await route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'XX000', message: 'panne du serveur', details: null, hint: null }),
      });
    });
    const top = await items.first().boundingBox();
    if (!top) throw new Error('no first session');
    const failing = await finger(page);
    await failing.down(await centre(page.locator(`[data-agenda-item="${first}"] [data-reorder-handle]`)));
    await failing.moveTo({ x: 340, y: top.y + 8 }, 24);
    await failing.up();
    await page.getByText('Erreur : panne du serveur').waitFor();
    await page.unroute('**/rest/v1/seance_builder_assignations?*');
    expect(
      await Promise.all([first, second, third].map(async (id) => (await readAssignment(id))?.ordre_jour)),
    ).toEqual([0, 0, 1]);
    // Equal places keep the loaded order, newest assignment first.
    await expect.poll(order).toEqual([second, first, third]);

    // Back to the week; Friday's session moves to a picked date from its menu.
    await page.getByRole('button', { name: 'Vue semaine' }).tap();
    await tile(page, friday).waitFor();
    await tile(page, friday)
      .getByRole('button', { name: /^Options de/ })
      .tap();
    await page.getByRole('button', { name: 'Déplacer à une autre date' }).tap();
    const picker = page.locator('[data-date-picker]');
    await picker.waitFor();
    const target = fri.dayOfMonth === 10 ? 11 : 10;
    const targetText = `${fri.text.slice(0, 8)}${String(target).padStart(2, '0')}`;
    const alreadyThere = await Promise.all(
      [monday, first, second, third, doneTuesday].map(async (id) => (await readAssignment(id))?.date_prevue),
    );
    await picker.getByRole('gridcell', { name: String(target), exact: true }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(async () => (await readAssignment(friday))?.date_prevue).toBe(targetText);
    expect((await readAssignment(friday))?.ordre_jour).toBe(
      alreadyThere.filter((d) => d === targetText).length,
    );

    // The done session can only be removed, and only once the member has said so.
    await tile(page, doneTuesday)
      .getByRole('button', { name: /^Options de/ })
      .tap();
    await page.getByText('Séance déjà effectuée — elle ne peut plus être déplacée.').waitFor();
    expect(await page.getByRole('button', { name: 'Déplacer à une autre date' }).count()).toBe(0);
    await page.getByRole('button', { name: "Retirer de l'agenda" }).tap();
    const question = page.getByRole('dialog', { name: 'Retirer cette séance ?' });
    await question.waitFor();
    expect(await question.textContent()).toContain('sera perdu');
    await question.getByRole('button', { name: 'Garder' }).tap();
    await question.waitFor({ state: 'detached' });
    expect(await readAssignment(doneTuesday)).not.toBeNull();
    await tile(page, doneTuesday)
      .getByRole('button', { name: /^Options de/ })
      .tap();
    await page.getByRole('button', { name: "Retirer de l'agenda" }).tap();
    await question.getByRole('button', { name: 'Retirer' }).tap();
    await page.getByText("Séance retirée de l'agenda.").waitFor();
    expect(await readAssignment(doneTuesday)).toBeNull();
    await tile(page, doneTuesday).waitFor({ state: 'detached' });
    expect(await row(page, tue).textContent()).toContain('Aucune séance');

    // Closing the agenda reloads the tab's sessions.
    requests.take();
    await page.getByRole('button', { name: "Fermer l'agenda" }).tap();
    await waitForPagesSettled(page);
    await expect
      .poll(() => requests.take().some((r) => r.path.startsWith('/rest/v1/seance_builder_assignations?')))
      .toBe(true);
    expect(errors).toEqual([]);
  });
});
