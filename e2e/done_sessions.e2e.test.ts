// A member reviews and corrects their done sessions: from the profile to the history, a pull
// to refresh, the recap of a seeded session with its record and adjustments, a refused save,
// then a saved correction that the database holds. Stored documents that no reader expects
// still give a working screen.
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogin, insertRow, serviceClient, sql } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, pullToRefresh, recordBackendRequests, signInAs } from './helpers.ts';

// Seeded demo rows of Margaux (supabase/seed.sql, "Done sessions to review and correct").
const margaux = 'margaux.perrin@example.com';
const password = 'demo1234';
/**
 * The client id and the session id below are both 2000 but belong to different columns, id_client
 * and id_rpe; they are not interchangeable.
 */
const idClient = 2000;
const correctedRpe = 2000;
const correctedAssignment = 'd0e50000-0000-4000-8000-000000002000';

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/**
 * Returns once the "Mes séances" button is there, which is the button openHistory taps next, so
 * the two are called in this order.
 */
async function showProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profil' }).tap();
  await page.getByRole('button', { name: 'Mes séances' }).waitFor();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mes séances' }).tap();
  await page.getByRole('heading', { name: 'Mes séances' }).waitFor();
}

/** Lets the other tabs finish their loads, so that what follows is the history's own. */
async function quiet(requests: { take(): unknown[] }, page: Page): Promise<void> {
  // Each round empties the recorder after 300 ms and the loop ends on the first round that finds
  // nothing. Requests in two rounds therefore mean a return after the third, about 900 ms. There
  // is no limit of its own; constant traffic would run into the test's timeout.
  for (;;) {
    await page.waitForTimeout(300);
    if (requests.take().length === 0) return;
  }
}

/** Waits for the opening or closing page to come to rest, so that taps land where aimed. */
async function settle(page: Page): Promise<void> {
  // Matches pages whose phase is anything but "shown". The wait ends when no such page is left,
  // and at once if all are already at rest.
  await page.locator('.app-page:not([data-phase="shown"])').first().waitFor({ state: 'detached' });
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });

async function unfold(page: Page, title: string, edit = false): Promise<void> {
  // The button that unfolds a section bears the same title as its region; the exact match keeps
  // out buttons that merely contain that title. "Modifier" is looked for inside the section, as
  // other sections may have their own.
  await section(page, title).getByRole('button', { name: title, exact: true }).tap();
  if (edit) await section(page, title).getByRole('button', { name: 'Modifier' }).tap();
}

/** Waits for every bottom sheet to be gone. */
async function sheetsClosed(page: Page): Promise<void> {
  // Counts drawers until none is left in the document, since a sheet that is still closing could
  // take the next tap.
  await expect.poll(() => page.locator('.MuiDrawer-root').count()).toBe(0);
}

async function rpeRow(idRpe: number): Promise<Record<string, unknown>> {
  // single() gives an error unless exactly one row matches, and that error is thrown, so a missing
  // session fails here rather than as an undefined field later.
  const answer = await serviceClient().from('seance_rpe').select('*').eq('id_rpe', idRpe).single();
  if (answer.error) throw answer.error;
  return answer.data as Record<string, unknown>;
}

describe('done sessions', () => {
  it('lists, refreshes, corrects and saves a done session', async () => {
    const { page, context } = await openApp();
    // Gathers uncaught page errors from before sign-in to the end, where the list must be empty; a
    // screen can look right and still have thrown.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, margaux, password);
    const requests = recordBackendRequests(page);
    await showProfile(page);
    await quiet(requests, page);
    await openHistory(page);
    // A locator is looked up again at each use, so this one serves for the count of 3 now, for 4
    // after the pull and for the list after the save.
    const cards = page.getByRole('list', { name: 'Séances réalisées' }).getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(3);
    // Opening asks for the history and nothing else.
    expect(requests.take()).toEqual([
      {
        method: 'GET',
        path: `/rest/v1/seance_rpe?select=*,seance_builder_assignations(execution_record)&id_client=eq.${idClient}&order=created_at.desc.nullslast&limit=50`,
      },
    ]);
    await settle(page);
    await page.screenshot({ path: `${shots}/done_sessions_history.png` });

    // A session saved meanwhile shows after a pull.
    await insertRow('seance_rpe', {
      id_rpe: 2050,
      id_client: idClient,
      session_title: 'Mobilité du soir',
      duration_sec: 900,
      exos_validated: 4,
      exos_skipped: 0,
      mood_index: 2,
      mood_emoji: '😐',
      comments: {},
    });
    // boundingBox gives null for an element that is not visible, hence the guard. The pull then
    // starts at mid-width, 40 px below the top edge of the list.
    const list = await page.locator('[data-pull-to-refresh][aria-label="Mes séances"]').boundingBox();
    if (!list) throw new Error('the history is not laid out');
    await pullToRefresh(page, { x: list.x + list.width / 2, y: list.y + 40 });
    await expect.poll(() => cards.count()).toBe(4);
    // The history is requested newest first, so the row just inserted must head the list.
    expect(await cards.first().textContent()).toContain('Mobilité du soir');
    // Discards the read made by the pull, so that the empty list expected after going back speaks
    // only of opening and closing the recap.
    requests.take();

    // A session known only by its recap list reads block by block; back leaves the list as it is.
    await page.getByRole('button', { name: /^Jambes — Volume/ }).tap();
    await settle(page);
    await unfold(page, 'Détail complet de la séance');
    await section(page, 'Détail complet de la séance')
      .getByRole('button', { name: /Jambes/ })
      .tap();
    await expect.poll(() => page.getByRole('button', { name: /^Série \d · Back squat/ }).count()).toBe(3);
    // With only a recap list behind it, this session's detail can be read but offers no editing.
    expect(
      await section(page, 'Détail complet de la séance').getByRole('button', { name: 'Modifier' }).count(),
    ).toBe(0);
    await page.screenshot({ path: `${shots}/done_sessions_legacy_recap.png` });
    await page.getByRole('button', { name: 'Retour' }).tap();
    await settle(page);
    // Opening the recap and going back without saving costs no request: the screen works from the
    // history already loaded.
    expect(requests.take()).toEqual([]);

    // The seeded session with its execution record and adjustments.
    await page.getByRole('button', { name: /^Haut du corps — Force/ }).tap();
    await settle(page);
    await page.screenshot({ path: `${shots}/done_sessions_recap.png` });

    await unfold(page, 'Détail complet de la séance', true);
    await page.getByRole('button', { name: /^1\.A/ }).tap();
    await page.getByRole('button', { name: 'Série 2 · Développé militaire · Corriger' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Développé militaire' });
    // Set numbers on screen start at 1, so "Série 2" is series[1] in the stored record checked at
    // the end. The load changes on one set and the RIR is emptied on another, to cover both a
    // replaced and a removed value.
    await sheet.getByLabel('Charge · Série 2').fill('35 kg');
    await sheet.getByLabel('RIR · Série 1').fill('');
    await page.screenshot({ path: `${shots}/done_sessions_edit_sheet.png` });
    await sheet.getByRole('button', { name: 'Valider' }).tap();
    await sheetsClosed(page);

    await unfold(page, 'Ajustements en récup', true);
    await page.getByRole('button', { name: 'Modifier RPE : 8' }).tap();
    const options = page.getByRole('dialog', { name: 'RPE' });
    await options.getByRole('button', { name: '9' }).tap();
    await sheetsClosed(page);

    await unfold(page, 'Ressenti', true);
    await page.getByRole('radio', { name: 'Excellent' }).tap();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/done_sessions_recap_editing.png` });

    // The backend writes no row: the member is told and keeps every edit.
    await page.route('**/rest/v1/seance_rpe?*', async (route) => {
      // Only the PATCH is answered here, with success but an empty list, meaning no row was
      // changed. Reads of the same table go on to the real backend.
      if (route.request().method() !== 'PATCH') return route.fallback();
      await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
    });
    requests.take();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).tap();
    await page.getByText('Erreur enregistrement : Séance introuvable ou non modifiable').waitFor();
    // After the refusal the chosen mood is still selected and the save button still works, so the
    // member can retry without entering anything again.
    expect(await page.getByRole('radio', { name: 'Excellent' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('button', { name: 'Enregistrer les modifications' }).isEnabled()).toBe(true);
    // Mood 3 is the stored value from before the edit; the choice "Excellent" would have made it
    // 4.
    expect((await rpeRow(correctedRpe)).mood_index).toBe(3);
    await page.unrouteAll({ behavior: 'wait' });

    requests.take();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).tap();
    await page.getByRole('heading', { name: 'Mes séances' }).waitFor();
    await expect.poll(() => cards.count()).toBe(4);
    // Coming to rest first matters because take() empties the recorder: if a poll caught only part
    // of the three requests, the next one would no longer see that part.
    await settle(page);
    // The row, then the record, then the history again.
    await expect
      .poll(() => requests.take().map((r) => `${r.method} ${r.path.split('?')[0] ?? ''}`), { timeout: 5000 })
      .toEqual([
        'PATCH /rest/v1/seance_rpe',
        'PATCH /rest/v1/seance_builder_assignations',
        'GET /rest/v1/seance_rpe',
      ]);

    // One save is spread over two tables: mood and adjustments lie in the session row, while the
    // corrected sets lie in the execution record of its assignment. Both are read back.
    const row = await rpeRow(correctedRpe);
    expect(row).toMatchObject({ mood_index: 4, mood_emoji: '🤩' });
    const comments = row.comments as { modifications: Record<string, unknown>[] };
    // Only the RPE entry went from 8 to 9; the load and repetition entries around it keep their
    // values and their order.
    expect(comments.modifications.map((m) => [m.facteur, m.valeur])).toEqual([
      ['charge', '32.5 kg'],
      ['rpe', '9'],
      ['reps', '50 sec'],
    ]);
    const [assignment] = await sql<{
      execution_record: { blocks: { exercices: { series: { actual: Record<string, unknown> }[] }[] }[] };
    }>('select execution_record from public.seance_builder_assignations where id_assignation = $1', [
      correctedAssignment,
    ]);
    // Falls back to an empty list when a level of the record is missing, so the checks below fail
    // on the value instead of the test stopping on a property of undefined.
    const series = assignment?.execution_record.blocks[0]?.exercices[0]?.series ?? [];
    expect(series[1]?.actual).toMatchObject({ charge: '35 kg', reps: '8 reps', rir: 2 });
    // Emptying the RIR field removes the key from the set altogether; it is not stored as an empty
    // text or zero.
    expect(series[0]?.actual).not.toHaveProperty('rir');
    // The untouched fields of the same set survive, so the correction is merged into the record
    // and does not replace it.
    expect(series[0]?.actual).toMatchObject({ charge: '30 kg', recup_seconds: 95 });

    // The list shows the saved mood.
    expect(await page.getByRole('button', { name: /^Haut du corps — Force/ }).textContent()).toContain('🤩');
    await page.screenshot({ path: `${shots}/done_sessions_history_after_save.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows stored documents of every odd shape without breaking, and keeps an unreadable one', async () => {
    // A login of its own keeps these rows out of the seeded member's history, whose exact counts
    // the first test relies on.
    const login = await createLogin({ prenom: 'Odile', nom: 'Illisible' });
    // The update also returns id_client, which the rows below need and which is looked up here
    // from the login's id.
    const [client] = await sql<{ id_client: number }>(
      "update private.clients_data set statut = 'actif' where auth_user_id = $1 returning id_client",
      [login.id],
    );
    const id = client?.id_client;
    if (id === undefined) throw new Error('no clients row for the new login');
    const template = await insertRow('seances_builder', { nom: 'Séance abîmée' });
    // Mixes blocks of wrong types with one readable block, "Cardio", placed last: the reader has
    // to get past the broken ones to show it.
    const assignment = await insertRow('seance_builder_assignations', {
      id_seance_builder: template.id_seance_builder,
      id_client: id,
      assigne_par: 'client',
      date_realisation: '2026-05-14T10:30:00.000',
      execution_record: {
        v: 1,
        blocks: [
          'junk',
          {
            name: 42,
            exercices: [null, { name: ['A'], series: ['x', { serie_index: 'un', actual: 'rien' }] }],
          },
          { exercices: { not: 'a list' } },
          {
            category_name: 'Cardio',
            exercices: [
              { name: 'Corde', series: [{ serie_index: 0, actual: { reps: 7, recup_seconds: '30' } }] },
            ],
          },
        ],
      },
    });
    // Each entry breaks a different place: a text for a score, lists for objects, a text for a
    // whole document, a mood of 42, and lists replaced by other types. The fourth is tied to the
    // assignment above, so it is the one whose recap shows the Cardio block.
    const odd: Record<string, unknown>[] = [
      { session_title: 'Facteur en texte', rpe_details: { scores: { specifique: { nerveuse: 'sept' } } } },
      {
        session_title: 'Scores en liste',
        rpe_details: { scores: [1, 2, 3] },
        comments: ['pas', 'un', 'objet'],
      },
      { session_title: 'Document en texte', rpe_details: 'illisible', mood_index: 42 },
      {
        session_title: 'Listes abîmées',
        id_assignation: assignment.id_assignation,
        comments: {
          modifications: 'aucune',
          recap_complet: [1, { bloc: 3, exercices: 'x' }],
          specifique: 12,
        },
      },
      {
        session_title: 'Récap seul',
        comments: { recap_complet: [{ bloc: 'A', exercices: [{ series: [{ serie: 'x' }] }] }] },
      },
    ];
    // Months count from 0 in Date.UTC, so entry 0 falls on 10 May 2026 at 08:00 UTC with 60 s and
    // entry 4 on 14 May with 300 s. Distinct dates give the history a definite order. The entry's
    // own values are spread last and would win over these defaults.
    for (const [i, values] of odd.entries()) {
      await insertRow('seance_rpe', {
        id_client: id,
        duration_sec: 60 * (i + 1),
        created_at: new Date(Date.UTC(2026, 4, 10 + i, 8)).toISOString(),
        ...values,
      });
    }

    const { page, context } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, login.email, login.password);

    // A failed load shows its error, and a pull on it loads again.
    await page.route('**/rest/v1/seance_rpe?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"panne"}' }),
    );
    await showProfile(page);
    await openHistory(page);
    await page.getByText('Erreur de chargement.').waitFor();
    // The failing answer is lifted before the pull, which would otherwise get the same 500 and
    // never show the list.
    await page.unrouteAll({ behavior: 'wait' });
    await settle(page);
    const area = await page.locator('[data-pull-to-refresh][aria-label="Mes séances"]').boundingBox();
    if (!area) throw new Error('the history is not laid out');
    await pullToRefresh(page, { x: area.x + area.width / 2, y: area.y + 40 });
    const cards = page.getByRole('list', { name: 'Séances réalisées' }).getByRole('listitem');
    // All odd rows must be listed: one unreadable document may not drop its own card or hide the
    // others.
    await expect.poll(() => cards.count()).toBe(odd.length);
    await page.screenshot({ path: `${shots}/done_sessions_odd_history.png` });

    for (const { session_title: title } of odd) {
      // The pattern is anchored at the start because a card's name begins with the session title
      // and goes on with other text.
      await page.getByRole('button', { name: new RegExp(`^${String(title)}`) }).tap();
      await settle(page);
      expect(await page.getByRole('heading', { name: String(title) }).isVisible()).toBe(true);
      for (const name of [
        'Détail complet de la séance',
        'Ressenti',
        'RPE détaillé',
        'Ajustements en récup',
      ]) {
        // Which sections exist depends on what could be read from the session, so absent ones are
        // skipped and those present only have to unfold without an error.
        if ((await section(page, name).count()) > 0) await unfold(page, name);
      }
      if (title === 'Listes abîmées') {
        await page.getByRole('button', { name: /Cardio/ }).tap();
        // The stored serie_index 0 appears as "Série 1", which shows that the readable set came
        // through the damaged record.
        await page.getByRole('button', { name: 'Série 1 · Corde' }).waitFor();
        await page.screenshot({ path: `${shots}/done_sessions_odd_recap.png` });
      }
      await page.getByRole('button', { name: 'Retour' }).tap();
      await settle(page);
    }

    // A mood corrected on a session whose exertion document cannot be read leaves that document stored.
    await page.getByRole('button', { name: /^Facteur en texte/ }).tap();
    await settle(page);
    await unfold(page, 'Ressenti', true);
    // This is the lowest mood, stored as 0, a value that a check for truthiness would mistake for
    // no mood at all.
    await page.getByRole('radio', { name: 'Épuisé' }).tap();
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).tap();
    await page.getByRole('heading', { name: 'Mes séances' }).waitFor();
    const [saved] = await sql<{ mood_index: number; rpe_details: unknown }>(
      "select mood_index, rpe_details from public.seance_rpe where id_client = $1 and session_title = 'Facteur en texte'",
      [id],
    );
    // The mood is written while the text "sept" stays exactly as stored: saving one section must
    // not rewrite a document the app could not interpret.
    expect(saved).toEqual({ mood_index: 0, rpe_details: { scores: { specifique: { nerveuse: 'sept' } } } });
    expect(errors).toEqual([]);
    await context.close();
  });
});
