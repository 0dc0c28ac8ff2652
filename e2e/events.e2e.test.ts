// A member browses the club's events from the home tab: the two tabs with their counts, a
// category, an event's detail with its places; joins the last place of an event and leaves it
// again, sees a paid event's price the same on its card and its button, and is refused a full
// event with the backend's reason. The database holds each registration as the screen says.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  entrancesDone,
  openApp,
  recordBackendRequests,
  waitForPagesSettled,
  signInAs,
  waitForQuiet,
} from './helpers.ts';

// Demo rows of Élise (supabase/seed.sql, "Events to join and a feed to like").
const elise = 'elise.garnier@example.com';
const password = 'demo1234';
const idClient = 2400;
const nearlyFull = { id: 2402, title: 'Atelier force athlétique' };
const paid = { id: 2401, title: 'Cardio boxe' };
const full = { id: 2405, title: 'Soirée sparring' };

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const top = (page: Page) => page.locator('.app-page').last();
const card = (page: Page, title: string) => top(page).getByRole('button', { name: title, exact: true });
const tab = (page: Page, name: RegExp) => top(page).getByRole('tab', { name });
const eventsFilter = '/rest/v1/events';
const registrations = '/rest/v1/event_participants';

async function registered(idEvent: number): Promise<{ rows: number; places: number | undefined }> {
  const rows = await sql('select 1 from public.event_participants where id_event = $1 and id_client = $2', [
    idEvent,
    idClient,
  ]);
  const event = await sql<{ current_participants: number }>(
    'select current_participants from public.events where id_event = $1',
    [idEvent],
  );
  return { rows: rows.length, places: event[0]?.current_participants };
}

async function openDetail(page: Page, title: string): Promise<void> {
  await card(page, title).tap();
  await top(page).getByRole('heading', { name: title, level: 1 }).waitFor();
  await waitForPagesSettled(page);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Retour' }).first().tap();
  await waitForPagesSettled(page);
}

describe('events', () => {
  it('lists, filters, joins the last place, leaves, and is refused a full event', async () => {
    const { page, context } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, elise, password);
    const requests = recordBackendRequests(page);
    await waitForQuiet(requests, page);

    await page.getByRole('button', { name: 'Événements' }).tap();
    await card(page, nearlyFull.title).waitFor();
    await waitForPagesSettled(page);
    // The list asks for the events and the member's registrations, together, and nothing more.
    const opening = requests.take();
    expect(opening.map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`).sort()).toEqual([
      `GET ${registrations}`,
      `GET ${eventsFilter}`,
    ]);
    expect(opening.find((r) => r.path.startsWith(registrations))?.path).toContain(`id_client=eq.${idClient}`);

    // Two registrations, one of them to a past event that is not listed.
    expect(await tab(page, /^Mes inscriptions/).textContent()).toBe('Mes inscriptions2');
    const upcoming = await sql<{ n: number }>(
      "select count(*)::int as n from public.events where date >= (now() at time zone 'Europe/Paris')::date",
    );
    expect(await tab(page, /^Tous/).textContent()).toBe(`Tous${upcoming[0]?.n ?? -1}`);
    await entrancesDone(top(page));
    await page.screenshot({ path: `${shots}/events_list.png` });

    await tab(page, /^Mes inscriptions/).tap();
    await expect
      .poll(() => top(page).getByRole('list', { name: 'Événements à venir' }).getByRole('listitem').count())
      .toBe(1);
    expect(await card(page, 'Yoga au lever du soleil').textContent()).toContain('Inscrit');
    await top(page).getByRole('group', { name: 'Catégories' }).getByRole('button', { name: 'force' }).tap();
    await top(page).getByText("Tu n'es inscrit à aucun événement").waitFor();
    await top(page).getByRole('button', { name: 'Voir tous les événements' }).tap();
    expect(await tab(page, /^Tous/).getAttribute('aria-selected')).toBe('true');
    // The chip stays: only the events of that category show.
    await expect.poll(() => card(page, nearlyFull.title).count()).toBe(1);
    expect(await card(page, paid.title).count()).toBe(0);
    expect(await card(page, nearlyFull.title).textContent()).toContain('15€');

    // The detail of the event with one place left.
    await openDetail(page, nearlyFull.title);
    expect(
      requests
        .take()
        .map((r) => `${r.method} ${r.path}`)
        .sort(),
    ).toEqual([
      `GET ${registrations}?select=id_event_participant&id_event=eq.${nearlyFull.id}&id_client=eq.${idClient}`,
      `GET ${eventsFilter}?select=*,coaches(id_coach,name,specialty,image_url)&id_event=eq.${nearlyFull.id}`,
    ]);
    const detail = top(page);
    expect(await detail.getByText('2 / 3 places').count()).toBe(1);
    expect(await detail.getByRole('group', { name: 'LIEU' }).textContent()).toContain(
      'Plateau haltérophilie',
    );
    expect(await detail.getByText('COACH PRINCIPAL').count()).toBe(1);
    await page.screenshot({ path: `${shots}/event_detail.png` });
    const scroller = detail.getByRole('region', { name: 'Participants' });
    await scroller.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/event_detail_bottom.png` });

    await detail.getByRole('button', { name: "Je m'inscris  •  15€" }).tap();
    await page.getByText('Inscription confirmée !').waitFor();
    expect(await registered(nearlyFull.id)).toEqual({ rows: 1, places: 3 });
    // The places label keeps the figures of the first load.
    expect(await detail.getByText('2 / 3 places').count()).toBe(1);
    await page.screenshot({ path: `${shots}/event_joined.png` });

    await detail.getByRole('button', { name: 'Se désinscrire' }).tap();
    await page.getByText('Désinscription effectuée').waitFor();
    expect(await registered(nearlyFull.id)).toEqual({ rows: 0, places: 2 });
    await detail.getByRole('button', { name: "Je m'inscris  •  15€" }).waitFor();

    // Closing the detail loads the list again.
    requests.take();
    await back(page);
    await expect.poll(() => requests.take().length).toBe(2);
    await top(page).getByRole('group', { name: 'Catégories' }).getByRole('button', { name: 'Tous' }).tap();

    // A paid event shows one price on its card and its button.
    expect(await card(page, paid.title).textContent()).toContain('12.50€');
    await openDetail(page, paid.title);
    await top(page).getByRole('button', { name: "Je m'inscris  •  12.50€" }).waitFor();
    await back(page);

    // A full event: the backend refuses and the member is told why; nothing is written.
    await card(page, full.title).scrollIntoViewIfNeeded();
    await openDetail(page, full.title);
    await top(page).getByRole('button', { name: "Je m'inscris  •  5€" }).tap();
    const refusal = page.getByText('Erreur : Cet événement est complet.');
    await refusal.waitFor();
    // The bar floats above the button, which stays readable.
    const [bar, button] = await Promise.all([
      page.locator('.MuiSnackbarContent-root', { has: refusal }).boundingBox(),
      top(page).getByRole('button', { name: "Je m'inscris  •  5€" }).boundingBox(),
    ]);
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
    expect((await registered(full.id)).rows).toBe(0);
    await page.screenshot({ path: `${shots}/event_full_refused.png` });

    expect(errors).toEqual([]);
    await context.close();
  });
});
