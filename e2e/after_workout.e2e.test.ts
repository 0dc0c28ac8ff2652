// After a workout, as a member lives it: the player's last "Valider la séance" leads to the
// questionnaire (mood, seventeen factors, comments), then to the summary, which stores the
// exertion row as it opens; the member hides two items, adds a photo and a full-length text
// and publishes. The post shows on the feed, where its exertion detail shows what was left
// visible; another member reading the post through the backend gets no hidden item.
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs as signInBackend, waitFor } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  openApp,
  recordBackendRequests,
  signInAs,
  tapTab,
  waitForPagesSettled,
} from './helpers.ts';
import {
  adam,
  exertionRows,
  expressSession,
  factorBadge,
  nextRpePage,
  pickFile,
  postRows,
  rose,
  roseAssignment,
  rpePage,
  runExpressSession,
  sawSnack,
  shot,
  slideFactor,
  visibilityDefault,
} from './after_workout_helpers.ts';
import { assignment, password, sessionPoints, shots, topPage } from './workout_player_helpers.ts';

const picture = readFileSync(new URL('./fixtures/picture.png', import.meta.url));

/** 160 UTF-16 code units, two emoji among them (each counts two). */
const fullText = (() => {
  const start = 'Douze pompes propres, gainage serré 💪🔥 ';
  const words = 'Le dos tient, le souffle revient vite. ';
  let text = start;
  while (text.length + words.length <= 160) text += words;
  return (text + 'x'.repeat(160)).slice(0, 160);
})();

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

describe('after the workout', () => {
  it('leads from "Valider la séance" through the questionnaire and the summary to a post, stored once, whose hidden items no one gets', async () => {
    const { page } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, rose.email, password);
    const questionnaire = await runExpressSession(page, roseAssignment);

    // Page 1: the mood, "Normal" until another is chosen.
    await rpePage(questionnaire).getByRole('heading', { name: 'Séance terminée !' }).waitFor();
    expect(await questionnaire.getByTestId('rpe-step').textContent()).toBe('1/5');
    const clock =
      (await rpePage(questionnaire)
        .getByText(/^\d\d:\d\d$/)
        .textContent()) ?? '';
    expect(
      await rpePage(questionnaire).getByRole('button', { name: 'Normal' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await rpePage(questionnaire).getByRole('button', { name: 'Bien' }).tap();
    expect(
      await rpePage(questionnaire).getByRole('button', { name: 'Bien' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await shot(page, 'mood');

    // Pages 2 to 4: one slider moved by a finger on each of the first two categories.
    await nextRpePage(page, questionnaire, 2);
    const specifique = rpePage(questionnaire);
    await slideFactor(page, specifique, 'Fatigue Nerveuse', 7);
    await expect.poll(() => factorBadge(specifique, 'Fatigue Nerveuse')).toBe('7');
    // 7 and six 1s: 13 / 7.
    expect(await specifique.getByRole('img', { name: /RPE Spécifique/ }).textContent()).toBe('1.9');
    await specifique.getByRole('heading', { name: 'RPE Spécifique' }).scrollIntoViewIfNeeded();
    await shot(page, 'specifique');
    await nextRpePage(page, questionnaire, 3);
    const connexe = rpePage(questionnaire);
    await slideFactor(page, connexe, 'Fatigue Qualité Sommeil', 4);
    await expect.poll(() => factorBadge(connexe, 'Fatigue Qualité Sommeil')).toBe('4');
    await nextRpePage(page, questionnaire, 4);
    await nextRpePage(page, questionnaire, 5);

    // Page 5: the general score and the comments; a comment with blanks around it.
    const recap = rpePage(questionnaire);
    expect(await recap.getByRole('img', { name: 'RPE Général' }).textContent()).toBe('1.5');
    expect(await questionnaire.getByRole('button', { name: 'Valider et voir le résumé' }).count()).toBe(1);
    await recap.getByLabel('Commentaire RPE Annexe').fill('   Réunion tardive  ');
    await shot(page, 'recap');

    // Two taps on the last button open one summary, which stores one row.
    const recorded = recordBackendRequests(page);
    await questionnaire
      .getByRole('button', { name: 'Valider et voir le résumé' })
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    const summary = topPage(page);
    await summary.getByRole('heading', { name: 'Résumé de séance' }).waitFor();
    await waitForPagesSettled(page);
    // Above the shell and the preview, the summary alone.
    expect(await page.locator('.app-page').count()).toBe(3);
    expect(await summary.getByText(clock, { exact: true }).count()).toBe(1);
    expect(await summary.getByText('Bien', { exact: true }).count()).toBe(1);

    // Exactly one exertion row, with what the member answered and what the player counted.
    const [row, ...more] = await waitFor(async () => {
      const rows = await exertionRows(roseAssignment);
      return rows.length > 0 ? rows : undefined;
    });
    expect(more).toEqual([]);
    const [minutes, seconds] = clock.split(':').map(Number);
    expect(row).toMatchObject({
      id_client: rose.idClient,
      session_title: expressSession,
      duration_sec: (minutes ?? 0) * 60 + (seconds ?? 0),
      exos_validated: 1,
      exos_skipped: 0,
      mood_index: 3,
      mood_emoji: '😁',
      rpe_general: 1.5,
    });
    expect(row?.rpe_details).toEqual({
      scores: {
        specifique: {
          musculo_articulaire: 1,
          nerveuse: 7,
          cardio_respiratoire: 1,
          mentale_outils: 1,
          nombre_serie: 1,
          recuperation: 1,
          temporelle: 1,
        },
        connexe: {
          comportementale: 1,
          qualite_alimentaire: 1,
          quantite_alimentaire: 1,
          qualite_sommeil: 4,
          quantite_sommeil: 1,
          satisfaction_frustration: 1,
        },
        annexe: { sociale: 1, professionnelle: 1, vie_quotidienne: 1, perturbateurs: 1 },
      },
      comments: { annexe: 'Réunion tardive' },
      category_scores: { specifique: 1.9, connexe: 1.5, annexe: 1 },
      general: 1.5,
    });
    expect(row?.comments).toMatchObject({
      annexe: 'Réunion tardive',
      recap_complet: [
        expect.objectContaining({ exercices: [expect.objectContaining({ series: [expect.anything()] })] }),
      ],
    });
    expect(Object.keys(row?.comments ?? {}).sort()).toEqual(['annexe', 'recap_complet']);
    // The player's end: the assignment done with its record, and the session's points.
    const done = await assignment(roseAssignment);
    expect(done.date_realisation).not.toBeNull();
    expect(done.execution_record).toMatchObject({ v: 1, exos_validated: 1, exos_skipped: 0 });
    const points = await sessionPoints(rose.idClient);
    expect(points.map((p) => [p.delta, p.metadata.session_title])).toEqual([[30, expressSession]]);
    // The summary's opening asked for the stored default and inserted the row; nothing else.
    await expect
      .poll(() => summary.getByRole('progressbar', { name: 'Chargement de tes préférences' }).count())
      .toBe(0);
    expect(
      recorded
        .take()
        .filter((r) => r.path.startsWith('/rest/'))
        .map((r) => `${r.method} ${r.path.split('?')[0]}`)
        .sort(),
    ).toEqual(['GET /rest/v1/clients', 'POST /rest/v1/seance_rpe']);

    // Visibility: the general score starts hidden; she shows it and hides two items.
    const eye = (name: string) => summary.getByRole('switch', { name, exact: true });
    expect(await eye('RPE Général').getAttribute('aria-checked')).toBe('false');
    await eye('RPE Général').tap();
    await eye('Fatigue Nerveuse').tap();
    await eye('RPE Connexe').tap();
    for (const [name, shown] of [
      ['RPE Général', 'true'],
      ['Fatigue Nerveuse', 'false'],
      ['RPE Connexe', 'false'],
      ['Fatigue Qualité Sommeil', 'true'],
      ['Commentaire RPE Annexe', 'true'],
    ] as const) {
      expect(await eye(name).getAttribute('aria-checked'), name).toBe(shown);
    }
    await shot(page, 'summary');

    // A photo through the sheet's gallery entry.
    await pickFile(page, summary.getByRole('button', { name: 'Choisir une photo' }), {
      name: 'seance.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    const photo = summary.getByRole('img', { name: 'Photo de la séance' });
    await photo.waitFor();
    expect(await summary.getByRole('button', { name: 'Retirer' }).count()).toBe(1);

    // A text at the limit, emoji included; the field takes nothing more.
    const field = summary.getByLabel('Texte de la publication');
    await field.fill(fullText);
    await field.press('End');
    await field.pressSequentially('!!');
    expect(await field.inputValue()).toBe(fullText);
    expect(await summary.getByTestId('post-counter').textContent()).toBe('160 / 160');
    await field.blur();
    await shot(page, 'summary_ready');

    // Two taps on "Publier la séance" publish once; the home tab comes back and reloads.
    recorded.take();
    await summary.getByRole('button', { name: 'Publier la séance' }).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await sawSnack(page, 'Séance publiée !');
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);
    const home = page
      .getByRole('tablist', { name: 'Navigation principale' })
      .getByRole('tab', { name: 'Accueil' });
    expect(await home.getAttribute('aria-selected')).toBe('true');
    const sent: string[] = [];
    await expect
      .poll(
        () => {
          sent.push(...recorded.take().map((r) => `${r.method} ${r.path.split('?')[0]}`));
          return sent.includes('GET /rest/v1/client_stats');
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    const publishing = sent.filter((r) => r === 'PATCH /rest/v1/clients' || r === 'POST /rest/v1/posts');
    expect(publishing).toEqual(['PATCH /rest/v1/clients', 'POST /rest/v1/posts']);
    expect(sent.indexOf('GET /rest/v1/client_stats')).toBeGreaterThan(sent.indexOf('POST /rest/v1/posts'));

    const posts = await postRows(roseAssignment);
    expect(posts).toHaveLength(1);
    const post = posts[0] ?? {};
    const hidden = { hidden: ['specifique.nerveuse', 'connexe'] };
    expect(post).toMatchObject({
      id_client: rose.idClient,
      content: fullText,
      rpe: 2,
      rpe_general: 1.5,
      rpe_visibility: hidden,
      mood: '😁',
      duration_min: Math.round(((minutes ?? 0) * 60 + (seconds ?? 0)) / 60),
      id_assignation: roseAssignment,
    });
    expect(String(post.image_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/.+\/ormelle\/posts\/.+/);
    expect(await visibilityDefault(rose.idClient)).toEqual(hidden);
    expect(await exertionRows(roseAssignment)).toHaveLength(1);

    // Another member reads the post through the backend: the hidden items are not in it.
    const other = await signInBackend(adam.email, password);
    const read = await other
      .from('posts')
      .select('rpe_details, rpe_general')
      .eq('id_post', post.id_post)
      .single();
    expect(read.error).toBeNull();
    const details = read.data?.rpe_details as {
      scores: Record<string, Record<string, number>>;
      category_scores: Record<string, number>;
      comments: Record<string, string>;
      general: number | null;
    };
    expect(Object.keys(details.scores.specifique ?? {})).not.toContain('nerveuse');
    expect(Object.keys(details.scores.specifique ?? {})).toHaveLength(6);
    expect(details.scores.connexe?.qualite_sommeil).toBe(4);
    expect(Object.keys(details.category_scores)).not.toContain('connexe');
    expect(details.comments).toEqual({ annexe: 'Réunion tardive' });
    expect(details.general).toBe(1.5);
    expect(read.data?.rpe_general).toBe(1.5);

    // The feed: her post, its session detail, and its exertion detail.
    await tapTab(page, 'Feed');
    const card = topPage(page)
      .getByRole('article')
      .filter({ hasText: fullText.slice(0, 30) });
    await card.getByRole('button', { name: `Détail de la séance de ${rose.name}` }).tap();
    await topPage(page).getByText(rose.name.toUpperCase()).waitFor();
    await waitForPagesSettled(page);
    await topPage(page).getByRole('button', { name: 'Charge ressentie · RPE 1.5/10' }).tap();
    const detail = topPage(page);
    await detail.getByRole('heading', { name: 'Détail RPE' }).waitFor();
    await waitForPagesSettled(page);
    await shot(page, 'rpe_detail');
    expect(await detail.getByTestId('rpe-detail-general').getByRole('img').textContent()).toBe('1.5');
    const cards = detail.locator('[data-rpe-category]');
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-rpe-category')))).toEqual([
      'specifique',
      'connexe',
      'annexe',
    ]);
    const specifiqueCard = detail.locator('[data-rpe-category="specifique"]');
    // The scores she published, though the post hands out none of the hidden rating.
    expect(await specifiqueCard.getByRole('img', { name: 'RPE Spécifique 1.9' }).count()).toBe(1);
    expect(await specifiqueCard.locator('[data-rpe-factor]').count()).toBe(6);
    expect(await specifiqueCard.getByText('Fatigue Nerveuse').count()).toBe(0);
    // The hidden header leaves the factors of its category, in a card of their own.
    const connexeCard = detail.locator('[data-rpe-category="connexe"]');
    expect(await connexeCard.getByRole('heading').count()).toBe(0);
    expect(await connexeCard.locator('[data-rpe-factor]').count()).toBe(6);
    expect(await connexeCard.locator('[data-rpe-factor="qualite_sommeil"]').textContent()).toBe(
      'Fatigue Qualité Sommeil4',
    );
    expect(await detail.locator('[data-rpe-category="annexe"] [data-rpe-comment]').textContent()).toBe(
      '💬 Réunion tardive',
    );
    expect(errors).toEqual([]);
  });
});
