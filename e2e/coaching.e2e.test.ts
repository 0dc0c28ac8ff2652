/*
 * Drives the app in a browser and checks what three logins see: a client their coaches, a coach
 * one client's done sessions, an administrator the list of clients. Each test opens its own page
 * and context, signs in, moves by taps, and compares the screen with fixed expectations and with
 * rows read directly through sql. Where backend requests are checked too, the recorder has to be
 * emptied before the action of interest, or earlier loads would count as its own. Nothing is saved
 * through the screen, and the journeys share one database with others.
 */
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  openApp,
  recordBackendRequests,
  signInAs,
  tapTab,
  waitForPagesSettled,
  waitForQuiet,
} from './helpers.ts';

// Seeded demo logins and rows (supabase/seed.sql).
const password = 'demo1234';
const client = 'lea.dubois@example.com';
const coach = 'julien.moreau@example.com';
const admin = 'claire.martin@example.com';
/** Julien's client with 55 done sessions, the newest one lasting 3725 s. */
const elodie = { id: 2601, name: 'Élodie Nguyen' };

const shots = 'test-results/screenshots';
// With recursive set, a folder that already exists is no error, so test files can share it and run
// in any order.
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

describe('coaching', () => {
  it("shows a client their coaches, newest link first, and opens a coach's chat link with the phone digits", async () => {
    const { page, context } = await openApp();
    const requests = recordBackendRequests(page);
    // The chat service is outside: its page is a local stand-in here.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
    );
    // The wait is set up before signing in because the response may arrive while signInAs is still
    // running; a wait started afterwards could miss it and hang until its timeout.
    const shellRead = page.waitForResponse((r) => r.url().includes('/rest/v1/client_coach'));
    await signInAs(page, client, password);
    await shellRead;
    // Drops what signing in requested, including the client_coach read just awaited. Without this
    // the tab would seem to read the links twice.
    requests.take();
    await tapTab(page, 'Coach');
    const cards = page.getByRole('article');
    await expect.poll(() => cards.count()).toBe(3);

    // Reads the links of client 1, the id that the tab's own request filters on, in the same
    // newest-first order.
    const links = await sql<{ name: string; phone: string | null }>(
      `select co.name, co.phone from public.client_coach l join public.coaches co using (id_coach)
       where l.id_client = 1 order by l.assigned_at desc`,
    );
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Romain Caron',
      'Claire Martin',
      'Julien Moreau',
    ]);
    // The database holds "romain caron" in lower case while the card is labelled "Romain Caron",
    // so rows and cards are each compared with their own list.
    expect(links.map((l) => l.name)).toEqual(['romain caron', 'Claire Martin', 'Julien Moreau']);
    // The page the tab shows reads the coach links once.
    const coachReads = requests.take().filter((r) => r.path.startsWith('/rest/v1/client_coach'));
    expect(coachReads).toEqual([
      {
        method: 'GET',
        path: '/rest/v1/client_coach?select=id_assignation,is_primary,assigned_at,coaches(*)&id_client=eq.1&order=assigned_at.desc.nullslast',
      },
    ]);

    const romain = page.getByRole('article', { name: 'Romain Caron' });
    expect(await romain.getByRole('button', { name: 'Téléphone non renseigné' }).isDisabled()).toBe(true);
    const claire = page.getByRole('article', { name: 'Claire Martin' });
    expect(await claire.getByText('PRO', { exact: true }).isVisible()).toBe(true);
    const julien = page.getByRole('article', { name: 'Julien Moreau' });
    expect(await julien.getByText('PRINCIPAL', { exact: true }).isVisible()).toBe(true);
    // A fixed pause for the picture only; the checks before and after it do not depend on these
    // 900 ms.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${shots}/coach_page.png` });

    // The promise is created before the tap, since the new page's event could otherwise fire
    // before anyone listens.
    const popup = context.waitForEvent('page');
    await julien.getByRole('button', { name: 'Contacter' }).tap();
    const chat = await popup;
    await chat.waitForLoadState();
    // Removes every non-digit, so a number written "+33 6 98 76 54 32" would give "33698765432". A
    // missing coach or a null phone gives an empty text, which the next check rejects.
    const digits = (links.find((l) => l.name === 'Julien Moreau')?.phone ?? '').replace(/\D/g, '');
    expect(digits).toBe('33698765432');
    expect(chat.url()).toBe(`https://wa.me/${digits}`);
    // Still on the coach page, without a message.
    expect(await page.getByText("Impossible d'ouvrir WhatsApp.").count()).toBe(0);
    await context.close();
  });

  it("lets a coach open a client's done sessions, the 50 newest", async () => {
    const { page, context } = await openApp();
    await signInAs(page, coach, password);
    await tapTab(page, 'Clients');
    await page.getByRole('heading', { name: 'Mes clients' }).waitFor();
    const tile = page.getByRole('button', { name: new RegExp(elodie.name) });
    await tile.waitFor();
    await page.screenshot({ path: `${shots}/clients_list_coach.png` });

    const requests = recordBackendRequests(page);
    // Lets the loads of the Clients tab run out first, because the request list below must hold
    // the history read and nothing else.
    await waitForQuiet(requests, page);
    await tile.tap();
    await page.getByRole('heading', { name: elodie.name }).waitFor();
    // The stopwatch sign keeps only session tiles and leaves out other list items on the page.
    const tiles = page.getByRole('listitem').filter({ hasText: '⏱' });
    // Elodie has 55 done sessions, so a count of 50 shows that the limit in the request holds and
    // the 5 oldest stay out.
    await expect.poll(() => tiles.count()).toBe(50);
    expect(requests.take()).toEqual([
      {
        method: 'GET',
        path: `/rest/v1/seance_rpe?select=*,seance_builder_assignations(execution_record)&id_client=eq.${elodie.id}&order=created_at.desc.nullslast&limit=50`,
      },
    ]);

    const [newest] = await sql<{ session_title: string; created_at: Date }>(
      'select session_title, created_at from public.seance_rpe where id_client = $1 order by created_at desc limit 1',
      [elodie.id],
    );
    if (newest === undefined) throw new Error('no done session seeded');
    const first = (await tiles.first().textContent()) ?? '';
    expect(first).toContain(newest.session_title);
    // The journeys run in Europe/Paris, as the phone does.
    expect(first).toContain(format(newest.created_at, 'd MMM yyyy · HH:mm', { locale: fr }));
    // 3725 s is 62 × 60 + 5, shown as 62:05: minutes run past 59 instead of turning into hours.
    expect(first).toContain('⏱ 62:05');
    await waitForPagesSettled(page);
    await page.screenshot({ path: `${shots}/client_seances.png` });

    // The newest session's recap, read-only for the coach.
    const before = await sql('select * from public.seance_rpe where id_client = $1 order by id_rpe', [
      elodie.id,
    ]);
    await tiles.first().tap();
    await page.getByRole('heading', { name: 'Détail de la séance' }).waitFor();
    await waitForPagesSettled(page);
    expect(await page.getByRole('heading', { level: 2 }).first().textContent()).toBe(newest.session_title);
    const detail = page.getByRole('region', { name: 'Détail complet de la séance' });
    await detail.getByRole('button', { name: 'Détail complet de la séance', exact: true }).tap();
    await detail.getByRole('button', { name: /1\.A/ }).tap();
    await detail.getByText('Développé couché').first().waitFor();
    // Neither the edit button nor the save button may exist for a coach, so these checks count
    // matches rather than look for a disabled state.
    expect(await page.getByRole('button', { name: 'Modifier' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Enregistrer les modifications' }).count()).toBe(0);
    await page.screenshot({ path: `${shots}/client_seance_recap.png` });
    await page.getByRole('button', { name: 'Retour' }).tap();
    await page.getByRole('heading', { name: 'Détail de la séance' }).waitFor({ state: 'detached' });
    expect(await tiles.count()).toBe(50);
    // Compares whole rows, ordered by id_rpe so that both reads line up: viewing the recap must
    // leave every column as it was.
    expect(
      await sql('select * from public.seance_rpe where id_client = $1 order by id_rpe', [elodie.id]),
    ).toEqual(before);
    await context.close();
  });

  it('shows an administrator every client under "Tous les clients", by last name descending', async () => {
    const { page, context } = await openApp();
    await signInAs(page, admin, password);
    await tapTab(page, 'Clients');
    await page.getByRole('heading', { name: 'Tous les clients' }).waitFor();
    // Limits the expected names to known ids. The trim and coalesce keep a missing first or last
    // name from leaving a stray space or making the whole name null.
    const seeded = await sql<{ name: string }>(
      `select trim(coalesce(prenom, '') || ' ' || coalesce(nom, '')) as name from public.clients
       where id_client between 1 and 11 or id_client = $1 order by nom desc nulls last`,
      [elodie.id],
    );
    const names = page.getByRole('listitem');
    // A minimum rather than an exact count, because clients outside the seeded selection may be
    // listed too.
    await expect.poll(() => names.count()).toBeGreaterThanOrEqual(seeded.length);
    // Turns each list item into the seeded name it contains, or undefined for an unknown client.
    // Dropping the undefined ones leaves the seeded names in screen order, ready to compare with
    // the query.
    const shown = (await names.allTextContents()).map((t) => seeded.find((s) => t.includes(s.name))?.name);
    // Clients made by other journeys meanwhile may stand between them.
    expect(shown.filter((n) => n !== undefined)).toEqual(seeded.map((s) => s.name));
    await page.screenshot({ path: `${shots}/clients_list_admin.png` });
    await context.close();
  });
});
