// After a workout, when things go wrong: the backend down as the summary opens (the member is
// told, nothing is lost, leaving asks first, and a retry stores the row once), an insert whose
// answer is lost (the retry finds the row instead of writing a second), a refused post (the
// text and the photo stay for another try), a photo the sheet cannot send, and a blank text.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, openApp, pressBack, signInAs, waitForPagesSettled } from './helpers.ts';
import {
  adam,
  adamAssignments,
  exertionRows,
  expressSession,
  finishExpressSession,
  nextRpePage,
  pickFile,
  postRows,
  rpePage,
  runExpressSession,
  sawSnack,
  shot,
  visibilityDefault,
} from './after_workout_helpers.ts';
import { withKeyboardUp } from './profile_forms.ts';
import { password, shots, topPage } from './workout_player_helpers.ts';

const picture = readFileSync(new URL('./fixtures/picture.png', import.meta.url));
const offline = 'Pas de connexion internet. Vérifie ton réseau.';
const [menuRun, refusedRun, photoRun] = adamAssignments;

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/** Signs in, runs the session of `idAssignation` and answers the questionnaire up to its last page. */
async function toLastPage(page: Page, idAssignation: string): Promise<void> {
  await signInAs(page, adam.email, password);
  const questionnaire = await runExpressSession(page, idAssignation);
  for (const shown of [2, 3, 4, 5]) await nextRpePage(page, questionnaire, shown);
}

async function toSummary(page: Page) {
  await topPage(page).getByRole('button', { name: 'Valider et voir le résumé' }).tap();
  const summary = topPage(page);
  await summary.getByRole('heading', { name: 'Résumé de séance' }).waitFor();
  await waitForPagesSettled(page);
  return summary;
}

describe('after the workout, when things go wrong', () => {
  it('keeps the summary and its text while the backend is down, asks before leaving unstored, and stores the row once back', async () => {
    const { page, context } = await openApp();
    await signInAs(page, adam.email, password);

    // Leaving the questionnaire stores nothing and uncovers the preview.
    let questionnaire = await runExpressSession(page, menuRun);
    await nextRpePage(page, questionnaire, 2);
    await pressBack(page);
    const launchButton = topPage(page).getByRole('button', { name: /Lancer la séance/ });
    await launchButton.waitFor();
    await waitForPagesSettled(page);
    expect(await page.locator('.app-page').count()).toBe(2);
    expect(await exertionRows(menuRun)).toEqual([]);

    // Run again, as done today already, and answered this time.
    await launchButton.tap();
    await page
      .getByRole('dialog', { name: 'Séance déjà terminée' })
      .getByRole('button', { name: 'Refaire' })
      .tap();
    questionnaire = await finishExpressSession(page);
    for (const shown of [2, 3, 4, 5]) await nextRpePage(page, questionnaire, shown);
    await withKeyboardUp(
      page,
      rpePage(questionnaire).getByLabel('Commentaire RPE Spécifique'),
      'after_workout_recap_keyboard.png',
    );

    const backend = `${new URL(inject('backendUrl')).origin}/**`;
    await context.route(backend, (route) => route.abort('internetdisconnected'));
    const summary = await toSummary(page);
    await sawSnack(page, `Erreur enregistrement : ${offline}`, { untilGone: true });
    const notice = summary.getByRole('status').filter({ hasText: 'Séance non enregistrée' });
    await notice.waitFor();
    const field = summary.getByLabel('Texte de la publication');
    await field.fill('Je reviens demain');
    await field.blur();

    // Leaving first tries again; while it cannot store, the member may stay.
    await summary.getByRole('button', { name: 'Retour au menu' }).tap();
    const ask = page.getByRole('dialog', { name: 'Séance non enregistrée' });
    await ask.waitFor();
    expect(await ask.textContent()).toContain(
      "Ton ressenti n'a pas pu être enregistré. Quitter quand même ?",
    );
    await shot(page, 'leave_unstored');
    await ask.getByRole('button', { name: 'Rester' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Je reviens demain');
    expect(await exertionRows(menuRun)).toEqual([]);
    await summary.evaluate((top) => top.scrollTo(0, 0));
    await shot(page, 'summary_unstored');

    // Back again: one tap on "Réessayer" stores the row, and the notice goes.
    await context.unroute(backend);
    await notice.getByRole('button', { name: 'Réessayer' }).tap();
    await notice.waitFor({ state: 'detached' });
    const rows = await exertionRows(menuRun);
    expect(rows).toHaveLength(1);
    // Nothing touched: mood "Normal", every rating at 1, no comment, the player's series.
    expect(rows[0]).toMatchObject({
      id_client: adam.idClient,
      mood_index: 2,
      mood_emoji: '😐',
      rpe_general: 1,
    });
    expect(Object.keys(rows[0]?.comments ?? {})).toEqual(['recap_complet']);

    // "Retour au menu" now leaves for a new shell on its home tab, publishing nothing.
    await summary.getByRole('button', { name: 'Retour au menu' }).tap();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor();
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);
    const home = page
      .getByRole('tablist', { name: 'Navigation principale' })
      .getByRole('tab', { name: 'Accueil' });
    expect(await home.getAttribute('aria-selected')).toBe('true');
    expect(await exertionRows(menuRun)).toHaveLength(1);
    expect(await postRows(menuRun)).toEqual([]);
    await context.close();
  });

  it('finds the row an unanswered insert stored instead of writing it twice, and keeps the text and photo of a refused post', async () => {
    const { page, context } = await openApp();
    await toLastPage(page, refusedRun);

    // The insert reaches the backend, but its answer never comes back.
    let lost = 0;
    await context.route('**/rest/v1/seance_rpe', async (route) => {
      if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
      lost++;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const summary = await toSummary(page);
    await sawSnack(page, `Erreur enregistrement : ${offline}`, { untilGone: true });
    expect(await exertionRows(refusedRun)).toHaveLength(1);

    await pickFile(page, summary.getByRole('button', { name: 'Choisir une photo' }), {
      name: 'seance.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    await summary.getByRole('img', { name: 'Photo de la séance' }).waitFor();
    const text = 'Bonne séance malgré la fatigue 😅';
    const field = summary.getByLabel('Texte de la publication');
    await field.fill(text);
    await withKeyboardUp(page, field, 'after_workout_summary_keyboard.png');

    // The post is refused: the message, the button back, everything kept.
    let refused = 0;
    await context.route('**/rest/v1/posts*', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused++;
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"message":"Service Unavailable"}',
      });
    });
    const publish = summary.getByRole('button', { name: 'Publier la séance' });
    await publish.tap();
    await sawSnack(page, 'Erreur publication : Service Unavailable', { untilGone: true });
    await publish.waitFor();
    expect(refused).toBe(1);
    expect(await field.inputValue()).toBe(text);
    expect(await summary.getByRole('img', { name: 'Photo de la séance' }).count()).toBe(1);
    // The retry before publishing found the row: still one, and no notice left.
    expect(await exertionRows(refusedRun)).toHaveLength(1);
    expect(await summary.getByRole('status').filter({ hasText: 'Séance non enregistrée' }).count()).toBe(0);
    // What was stored before the refusal stays: the visibility as the new default.
    expect(await visibilityDefault(adam.idClient)).toEqual({ hidden: ['general'] });
    expect(await postRows(refusedRun)).toEqual([]);

    await context.unroute('**/rest/v1/posts*');
    await publish.tap();
    await sawSnack(page, 'Séance publiée !');
    const [post, ...others] = await postRows(refusedRun);
    expect(others).toEqual([]);
    expect(post).toMatchObject({ content: text, rpe: null, rpe_general: null, id_assignation: refusedRun });
    expect(String(post?.image_url)).toContain('/ormelle/posts/');
    expect(await exertionRows(refusedRun)).toHaveLength(1);
    await context.close();
  });

  it('says when the photo sheet cannot send a photo, publishes no removed photo, and posts the session line for a blank text', async () => {
    const { page, context } = await openApp();
    await toLastPage(page, photoRun);
    const summary = await toSummary(page);
    const box = summary.getByRole('button', { name: 'Choisir une photo' });

    // A file that calls itself a picture but is none: the sheet says so and stays open.
    await pickFile(page, box, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('pas une image'),
    });
    await sawSnack(page, 'Erreur upload : Photo illisible', { untilGone: true });
    const gallery = page.getByText('Choisir dans la galerie', { exact: true });
    expect(await gallery.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Annuler' }).tap();
    await gallery.waitFor({ state: 'detached' });

    // The media service answers without the photo's address.
    await context.route('**/image/upload', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"public_id":"x"}' }),
    );
    await pickFile(page, box, { name: 'seance.png', mimeType: 'image/png', buffer: picture });
    await sawSnack(page, "Erreur upload : Réponse du service de photos sans adresse de l'image", {
      untilGone: true,
    });
    await context.unroute('**/image/upload');
    await page.getByRole('button', { name: 'Annuler' }).tap();
    await gallery.waitFor({ state: 'detached' });
    expect(await summary.getByRole('img', { name: 'Photo de la séance' }).count()).toBe(0);

    // A photo set, then removed.
    await pickFile(page, box, { name: 'seance.png', mimeType: 'image/png', buffer: picture });
    await summary.getByRole('img', { name: 'Photo de la séance' }).waitFor();
    await summary.getByRole('button', { name: 'Retirer' }).tap();
    await summary.getByRole('button', { name: 'Choisir une photo' }).waitFor();

    // The default of the earlier publication is this summary's starting visibility.
    const eye = (name: string) => summary.getByRole('switch', { name, exact: true });
    await expect
      .poll(() => summary.getByRole('progressbar', { name: 'Chargement de tes préférences' }).count())
      .toBe(0);
    expect(await eye('RPE Général').getAttribute('aria-checked')).toBe('false');

    await summary.getByLabel('Texte de la publication').fill('   ');
    await summary.getByRole('button', { name: 'Publier la séance' }).tap();
    await sawSnack(page, 'Séance publiée !');
    const [post, ...others] = await postRows(photoRun);
    expect(others).toEqual([]);
    expect(post).toMatchObject({ content: `Séance "${expressSession}" terminée 💪`, image_url: null });
    expect(await exertionRows(photoRun)).toHaveLength(1);
    await context.close();
  });
});
