// The members' feed: a member likes and unlikes a post, then taps the heart quickly while the
// backend is slow (one like row at the end, one request at a time), and opens the author's
// profile; the author narrows the feed to their own posts, deletes one, and opens the session
// detail of another with its exertion detail; the author's coach opens it too, while another
// member is not offered it.
import type { Locator, Page } from 'playwright-core';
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
  tapTab,
  waitForQuiet,
  type RecordedRequest,
} from './helpers.ts';

// Demo rows (supabase/seed.sql, "Events to join and a feed to like").
const password = 'demo1234';
const bastien = { email: 'bastien.roche@example.com', idClient: 2401, name: 'Bastien Roche' };
const sonia = { email: 'sonia.marchand@example.com', idClient: 2402, name: 'Sonia Marchand' };
const romain = 'romain.vidal@example.com';
const withRecord = { id: 2400, text: 'Squat à 95 kg' };
const toDelete = { id: 2401, text: 'Petit footing de récupération' };

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

const top = (page: Page) => page.locator('.app-page').last();
const post = (page: Page, text: string) => top(page).getByRole('article').filter({ hasText: text });
const heart = (card: Locator) => card.getByRole('button', { name: "J'aime" });
const detailButton = (card: Locator) => card.getByRole('button', { name: /^Détail de la séance de / });

async function showFeed(page: Page): Promise<void> {
  await tapTab(page, 'Feed');
  await post(page, withRecord.text).waitFor();
}

async function likeRows(idPost: number, idClient: number): Promise<number> {
  return (
    await sql('select 1 from public.post_likes where id_post = $1 and id_client = $2', [idPost, idClient])
  ).length;
}

async function likesCount(idPost: number): Promise<number | undefined> {
  const rows = await sql<{ likes_count: number }>('select likes_count from public.posts where id_post = $1', [
    idPost,
  ]);
  return rows[0]?.likes_count;
}

describe('feed', () => {
  it('likes, unlikes and likes quickly, ending with one like', async () => {
    const { page, context } = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, sonia.email, password);
    const requests = recordBackendRequests(page);
    await waitForQuiet(requests, page);

    // The feed is made anew when its tab is chosen: it asks for the posts and the own likes.
    await showFeed(page);
    const seen: RecordedRequest[] = [];
    await expect
      .poll(() => {
        seen.push(...requests.take());
        return seen.some((r) => r.path.startsWith('/rest/v1/post_likes?'));
      })
      .toBe(true);
    await waitForQuiet({ take: () => requests.take().map((r) => seen.push(r)) }, page);
    const feedRequests = seen
      .filter((r) => /^\/rest\/v1\/(posts|post_likes)\?/.test(r.path))
      .map((r) => `${r.method} ${r.path.replace(/in\.\([\d,]+\)/, 'in.(…)')}`);
    expect(feedRequests).toEqual([
      'GET /rest/v1/posts?select=*,clients(id_client,prenom,nom,image_url),seance_builder_assignations(id_assignation,id_seance_builder,execution_record,date_realisation,seances_builder(nom))&order=created_at.desc.nullslast&limit=50',
      `GET /rest/v1/post_likes?select=id_post&id_client=eq.${sonia.idClient}&id_post=in.(…)`,
    ]);
    await entrancesDone(top(page).locator('[data-tab-shown]'));
    await page.screenshot({ path: `${shots}/feed.png` });

    const card = post(page, withRecord.text);
    // Another member's post: its session detail is not offered to her, nor her own without a record.
    expect(await detailButton(card).count()).toBe(0);
    expect(await detailButton(post(page, 'Première sortie longue')).count()).toBe(0);
    expect(await card.getByTestId('likes-count').textContent()).toBe('2');

    await heart(card).tap();
    expect(await heart(card).getAttribute('aria-pressed')).toBe('true');
    expect(await card.getByTestId('likes-count').textContent()).toBe('3');
    await expect.poll(() => likeRows(withRecord.id, sonia.idClient)).toBe(1);
    await heart(card).tap();
    expect(await card.getByTestId('likes-count').textContent()).toBe('2');
    await expect.poll(() => likeRows(withRecord.id, sonia.idClient)).toBe(0);

    // A slow backend: like, unlike, like land while the first request is still under way.
    let inFlight = 0;
    let mostAtOnce = 0;
    let sent = 0;
    await page.route('**/rest/v1/post_likes**', async (route) => {
      if (route.request().method() === 'GET') return route.fallback();
      sent++;
      inFlight++;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.fallback();
      inFlight--;
    });
    await heart(card).tap();
    await heart(card).tap();
    await heart(card).tap();
    expect(await heart(card).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => inFlight === 0 && sent > 0, { timeout: 5000 }).toBe(true);
    await waitForQuiet(requests, page, 800);
    expect(await likeRows(withRecord.id, sonia.idClient)).toBe(1);
    expect(await likesCount(withRecord.id)).toBe(3);
    expect(mostAtOnce).toBe(1);
    expect(await card.getByTestId('likes-count').textContent()).toBe('3');

    // The author's name opens their public profile.
    await card
      .getByRole('button', { name: `Profil de ${bastien.name}` })
      .last()
      .tap();
    await top(page).getByRole('heading', { name: bastien.name, level: 1 }).waitFor();
    await waitForPagesSettled(page);
    await top(page).getByRole('button', { name: 'Retour' }).tap();
    await waitForPagesSettled(page);
    await card.waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the author keep to their own posts, delete one and open a session with its exertion', async () => {
    const { page, context } = await openApp();
    await signInAs(page, bastien.email, password);
    await showFeed(page);

    await top(page).getByRole('button', { name: 'Mes publications uniquement' }).tap();
    const cards = top(page).getByRole('article');
    await expect.poll(() => cards.count()).toBe(3);
    for (const name of await cards.evaluateAll((all) => all.map((a) => a.getAttribute('aria-label')))) {
      expect(name).toBe(`Publication de ${bastien.name}`);
    }
    await entrancesDone(top(page).locator('[data-tab-shown]'));
    await page.screenshot({ path: `${shots}/feed_mine_only.png` });

    // Deleting an own post: asked first, then gone from the screen and the database.
    await post(page, toDelete.text).getByRole('button', { name: 'Supprimer' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Supprimer la séance ?' });
    await dialog.getByText('Cette action est irréversible.').waitFor();
    await page.screenshot({ path: `${shots}/feed_delete_dialog.png` });
    await dialog.getByRole('button', { name: 'Supprimer' }).tap();
    await page.getByText('Publication supprimée').waitFor();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await sql('select 1 from public.posts where id_post = $1', [toDelete.id])).toHaveLength(0);
    await top(page).getByRole('button', { name: 'Mes publications uniquement' }).tap();
    await post(page, 'Première sortie longue').waitFor();
    expect(await post(page, toDelete.text).count()).toBe(0);

    // The own post with a record opens its session detail, and from there the exertion detail;
    // both show what came with the post and ask the backend nothing.
    const requests = recordBackendRequests(page);
    await waitForQuiet(requests, page);
    await detailButton(post(page, withRecord.text)).tap();
    await top(page).getByText('BASTIEN ROCHE', { exact: true }).waitFor();
    await waitForPagesSettled(page);
    const summary = top(page).getByRole('region', { name: 'Résumé de la séance' });
    const tiles = await summary.getByRole('group').allTextContents();
    expect(tiles).toEqual(["42'10Durée", '6Exercices', '😁BienRessenti']);
    expect(await top(page).getByText('Full Body Force A').count()).toBeGreaterThan(0);
    await top(page).getByRole('button', { name: /^1\.A/ }).waitFor();
    await page.screenshot({ path: `${shots}/feed_seance_detail.png` });

    // The score the post was published with, the hidden rating included.
    await summary.getByRole('button', { name: 'Charge ressentie · RPE 5.1/10' }).tap();
    await top(page).getByRole('heading', { name: 'Détail RPE' }).waitFor();
    await waitForPagesSettled(page);
    // What the author hid is not shown.
    expect(await top(page).getByText('Fatigue Nerveuse').count()).toBe(1);
    expect(await top(page).getByText('Fatigue Qualité Sommeil').count()).toBe(0);
    await page.screenshot({ path: `${shots}/feed_rpe_detail.png` });
    expect(requests.take().filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
    await context.close();
  });

  it("opens a client's session detail for their coach", async () => {
    const { page, context } = await openApp();
    await signInAs(page, romain, password);
    await showFeed(page);
    await detailButton(post(page, withRecord.text)).tap();
    await top(page).getByText('BASTIEN ROCHE', { exact: true }).waitFor();
    await waitForPagesSettled(page);
    await top(page).getByRole('button', { name: /^2\.A/ }).waitFor();
    // Another member's post without a record opens nothing, even for a coach.
    await top(page).getByRole('button', { name: 'Retour' }).tap();
    await waitForPagesSettled(page);
    expect(await detailButton(post(page, 'Première sortie longue')).count()).toBe(0);
    await context.close();
  });
});
