/*
 * Walks the ranking screens in a browser as a signed-in demo member and compares what they show
 * with the seeded points. Each test opens its own context, signs in and enters through the rank
 * card on the home page; from there the helpers hand out locators for whichever page is on top.
 * The first test is one long journey whose steps depend on each other, and it also checks the
 * exact table requests the screens send. The other two set up a special case first: a badge
 * picture that cannot load, and a ranking crowded enough to push the member out of the listed
 * rows.
 */
import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  openApp,
  pullToRefresh,
  recordBackendRequests,
  signInAs,
  waitForQuiet,
} from './helpers.ts';

// Demo members of the ranking screens (supabase/seed.sql): Diane at the top rung with the totem
// Dragon, Rémi without a totem (so without badge picture) whose streak lapsed two days ago.
const password = 'demo1234';
/**
 * The ids come back in the expected query strings and in the closing database check, so they have
 * to agree with the seeded rows just as the emails do.
 */
const diane = { email: 'diane.sommet@example.com', id: 2301 };
const remi = { email: 'remi.garnier@example.com', id: 2302 };

const shots = 'test-results/screenshots';
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/** The page on top of the navigator (covered pages stay mounted, inert). */
const topPage = (page: Page) => page.locator('.app-page:not([inert])');

/** Waits until the page on top has finished opening. */
async function settled(page: Page): Promise<Locator> {
  // The selector matches on the phase attribute, so a page that stays mounted but leaves the phase
  // counts as detached. `first()` is there because one page can be entering while another is
  // exiting, and a strict locator would reject two matches. The locator is looked up again on
  // every check, so the wait ends when no page is in either phase. With no transition under way it
  // returns at once, which is why callers go on to wait for the new page's own content.
  await page.locator('.app-page[data-phase="entering"], .app-page[data-phase="exiting"]').first().waitFor({
    state: 'detached',
  });
  // A locator is resolved anew at each use, so this does not pin the page that is on top now.
  // `rank`, `board` and `profile` in the tests all mean "the page on top at that moment": `board`
  // works again after going back from a profile, but `rank` would search the leaderboard while
  // that is open.
  return topPage(page);
}

/**
 * Needs the home page on top, since it taps the rank card inside the home scroller. Waiting for
 * the heading confirms that the right page opened before its locator is handed out.
 */
async function openRankScreen(page: Page): Promise<Locator> {
  await page.locator('[data-home-scroll] [data-rank-card]').tap();
  const rank = await settled(page);
  await rank.getByRole('heading', { name: 'Ma progression' }).waitFor();
  return rank;
}

/**
 * Reads how the badge was rendered: the tests expect `picture` for a loaded image and `drawn` for
 * the fallback. The exact name matters because a substring match on "Badge Or II" would also
 * accept "Badge Or III".
 */
const badgeState = (scope: Locator, name: string) =>
  scope.getByRole('img', { name, exact: true }).getAttribute('data-rank-badge');

/** A screenshot once the entrance animations have come to rest. */
async function screenshot(page: Page, name: string): Promise<void> {
  // An empty list of animations passes at once, while an animation that runs endlessly would hold
  // this until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The tier of every row listed (the pinned own row apart). */
const listedTiers = (scope: Locator) =>
  scope
    .locator('[data-leaderboard-rows] [data-tier]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tier')));

/** The table requests among those recorded, as "GET table?query". */
const restPaths = (requests: { method: string; path: string }[]) =>
  requests
    .filter((r) => r.path.startsWith('/rest/v1/'))
    .map((r) => `${r.method} ${r.path.slice('/rest/v1/'.length)}`);

describe('ranks', () => {
  it('takes a Diamant member from the rank screen through the leaderboard to public profiles', async () => {
    const { page, context } = await openApp();
    await signInAs(page, diane.email, password);
    // Recording starts after sign-in, and the wait below lets the home page go quiet. Both are
    // needed because the list expected further down is compared whole: one late request from
    // another tab would make it fail.
    const requests = recordBackendRequests(page);
    // The shell's tabs finish their own loads first.
    await waitForQuiet(requests, page);

    const rank = await openRankScreen(page);
    const card = rank.getByRole('region', { name: 'Rang actuel' });
    await card.getByText('Rang maximum atteint 🎉').waitFor();
    // The badge pictures came with the dashboard, before the rank screen opened.
    expect(restPaths(requests.take())).toEqual([
      `GET client_stats?select=*&id_client=eq.${diane.id}`,
      `GET clients?select=totem_rang&id_client=eq.${diane.id}`,
      `GET points_transactions?select=*&id_client=eq.${diane.id}&order=created_at.desc.nullslast&limit=30`,
    ]);
    await expect.poll(() => badgeState(card, 'Badge Diamant, totem Dragon')).toBe('picture');
    expect(await card.getByText('DIAMANT', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText('Totem : Dragon').isVisible()).toBe(true);
    // The figure counts up when the screen opens, so it is polled until it reaches its final value
    // instead of being read once.
    await expect.poll(() => card.getByText(/ PE$/).textContent(), { timeout: 5000 }).toBe('14250 PE');
    await screenshot(page, 'rank_diamant');

    // The top rung's gallery: Rubis I to Diamant, Diamant current; then the whole ladder.
    const gallery = rank.getByRole('region', { name: 'Tous les rangs' });
    expect(
      await gallery
        .getByRole('listitem')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(['Rubis I', 'Rubis II', 'Rubis III', 'Émeraude I', 'Émeraude II', 'Émeraude III', 'Diamant']);
    expect(await gallery.locator('[aria-current="true"]').getAttribute('aria-label')).toBe('Diamant');
    await gallery.getByRole('button', { name: 'Afficher tous les rangs' }).tap();
    await expect.poll(() => gallery.getByRole('listitem').count()).toBe(28);
    await gallery.getByRole('button', { name: 'Réduire' }).tap();
    await expect.poll(() => gallery.getByRole('listitem').count()).toBe(7);

    const history = rank.getByRole('region', { name: 'Historique des PE' });
    // Five entries are shown at first and the button announces three more, so opening it must give
    // 5 + 3 = 8. That is also the number of transactions the database check at the end expects for
    // Diane.
    expect(await history.getByRole('listitem').count()).toBe(5);
    expect(await history.getByText('-2 PE').isVisible()).toBe(true);
    await history.getByRole('button', { name: 'Voir plus (3)' }).tap();
    await expect.poll(() => history.getByRole('listitem').count()).toBe(8);
    expect(await history.getByText('defi_printemps').isVisible()).toBe(true);

    // A pull refreshes in place: the figures do not count up again, the history stays open.
    await rank.locator('[data-pull-to-refresh]').evaluate((el) => el.scrollTo(0, 0));
    // Measured after the scroll to the top, because the pull starts from screen coordinates that
    // any later scrolling would make wrong.
    const box = await card.boundingBox();
    if (!box) throw new Error('the rank card is not laid out');
    // Empties the recorder so that the three requests counted after the pull are the pull's own.
    requests.take();
    await pullToRefresh(page, { x: box.x + box.width / 2, y: box.y + 40 });
    await rank.locator('[data-pull-indicator="refreshing"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(restPaths(requests.take())).toHaveLength(3);
    // Read once on purpose: a poll would wait through a second count-up and hide it.
    expect(await card.getByText(/ PE$/).textContent()).toBe('14250 PE');
    expect(await history.getByRole('listitem').count()).toBe(8);

    // The leaderboard, then three chips in quick succession whose answers come back in the
    // wrong order: only the last chip's rows may show.
    await rank.getByRole('button', { name: 'Classement' }).tap();
    const board = await settled(page);
    await board.getByText('Diane Sommet').waitFor();
    expect(await board.locator('[data-own-row]').count()).toBe(0);
    await screenshot(page, 'leaderboard');

    // Keyed by the minimum points a chip sends, with the delay in milliseconds. Or (3000) is held
    // for 1500, Platine (4500) for 700, and Diamant is not in the map, so it goes straight
    // through. Tapped in the order Or, Platine, Diamant, the answers therefore arrive in reverse.
    // A null minimum becomes -1, which has no entry either, and is not delayed.
    const delays = new Map([
      [3000, 1500],
      [4500, 700],
    ]);
    await page.route('**/rest/v1/rpc/leaderboard', async (route) => {
      const body = route.request().postDataJSON() as { p_min_points: number | null };
      const delay = delays.get(body.p_min_points ?? -1) ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
    // The wait is set up before the taps because it only sees responses that arrive after it
    // starts. It picks out the request for Or by its 3000; being held longest, that answer is the
    // last one expected.
    const slowest = page.waitForResponse(
      (r) => r.url().includes('/rpc/leaderboard') && r.request().postData()?.includes('3000') === true,
    );
    for (const chip of ['Or', 'Platine', 'Diamant'])
      await board.getByRole('button', { name: chip, exact: true }).tap();
    await expect.poll(() => listedTiers(board), { timeout: 5000 }).toEqual(['diamant', 'diamant']);
    // The slower answers for Or and Platine come back after it, and change nothing.
    await slowest;
    // Gives the page a frame to draw the late rows if it were going to. The check after it reads
    // the list once, since a poll could succeed before a wrong update appeared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await listedTiers(board)).toEqual(['diamant', 'diamant']);
    expect(await board.getByText('Chloé Faure').isVisible()).toBe(true);
    expect(
      await board.getByRole('button', { name: 'Diamant', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await screenshot(page, 'leaderboard_diamant');
    // Lifts the delays, otherwise the next tap on Or would again be held for 1500 ms.
    await page.unroute('**/rest/v1/rpc/leaderboard');

    // Rémi's profile from the Or rows: no totem, so the drawn badge; his lapsed streak shows 0.
    await board.getByRole('button', { name: 'Or', exact: true }).tap();
    await board.getByText('Rémi Garnier').waitFor();
    const remiRow = board.locator('button', { hasText: 'Rémi Garnier' });
    expect(await remiRow.textContent()).not.toContain('🔥');
    // Drops the leaderboard's requests so that the list below holds the profile's alone. That list
    // spells out the selected columns, so asking for one more column of another member's data
    // fails the test.
    requests.take();
    await remiRow.tap();
    let profile = await settled(page);
    await profile.getByText('OR II · 3650 PE').waitFor();
    expect(restPaths(requests.take())).toEqual([
      `GET clients?select=id_client,prenom,nom,image_url,favorite_sport,membership_level,created_at,totem_rang&id_client=eq.${remi.id}`,
      `GET client_stats?select=points,total_sessions,current_streak,best_streak,last_session_date&id_client=eq.${remi.id}`,
      `GET posts?select=*&id_client=eq.${remi.id}&order=created_at.desc.nullslast&limit=10`,
    ]);
    expect(await profile.getByRole('heading', { level: 1 }).textContent()).toBe('Rémi Garnier');
    expect(await badgeState(profile, 'Badge Or II')).toBe('drawn');
    expect(await profile.getByRole('group', { name: 'Série' }).textContent()).toContain('0');
    expect(await profile.getByText('Aucune publication').isVisible()).toBe(true);
    expect(await profile.getByText("(C'est toi)").count()).toBe(0);
    await screenshot(page, 'profile_without_badge_picture');

    await profile.getByRole('button', { name: 'Retour' }).tap();
    await settled(page);
    // Going back must find the leaderboard as it was left, with the Or chip still pressed and its
    // rows listed.
    expect(await board.getByRole('button', { name: 'Or', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await listedTiers(board)).toContain('or');

    // Her own row: her profile says so.
    await board.getByRole('button', { name: 'Tous', exact: true }).tap();
    // Diane is a Diamant member and is not among the Or rows, so the filter has to be cleared
    // before her row can be tapped.
    await board.locator('button', { hasText: 'Diane Sommet' }).tap();
    profile = await settled(page);
    await profile.getByText('DIAMANT · 14250 PE').waitFor();
    expect(await profile.getByText("(C'est toi)").isVisible()).toBe(true);
    expect(await profile.getByRole('group', { name: 'Série' }).textContent()).toContain('15');
    expect(await profile.getByRole('article').count()).toBe(2);
    expect(await profile.getByRole('article').last().textContent()).toContain('Il y a 10j');
    await screenshot(page, 'profile_own');
    await profile.getByRole('button', { name: 'Retour' }).tap();
    await settled(page);
    await board.getByRole('button', { name: 'Retour' }).tap();
    expect(await (await settled(page)).getByRole('heading', { name: 'Ma progression' }).isVisible()).toBe(
      true,
    );

    // Reading ranks writes nothing.
    const rows = await sql<{ points: number; transactions: number }>(
      `select s.points, (select count(*)::integer from public.points_transactions t where t.id_client = s.id_client) as transactions
       from public.client_stats s where s.id_client = any($1::int[]) order by s.id_client`,
      [[diane.id, remi.id]],
    );
    // Ordered by id, Diane (2301) comes before Rémi (2302). The points are the same figures the
    // screens showed.
    expect(rows).toEqual([
      { points: 14250, transactions: 8 },
      { points: 3650, transactions: 1 },
    ]);
    await context.close();
  });

  it('draws the badge of a picture that fails to load', async () => {
    const { page, context } = await openApp();
    await context.route(
      (url) =>
        url.hostname === 'placehold.co' && url.search.includes('Diamant') && url.search.includes('dragon'),
      (route) => route.abort('failed'),
    );
    await signInAs(page, diane.email, password);
    const rank = await openRankScreen(page);
    const card = rank.getByRole('region', { name: 'Rang actuel' });
    await expect.poll(() => badgeState(card, 'Badge Diamant, totem Dragon')).toBe('drawn');
    // Dragon's initial, and no numeral on a Diamant badge.
    expect(await card.getByRole('img', { name: 'Badge Diamant, totem Dragon' }).textContent()).toBe('D');
    const gallery = rank.getByRole('region', { name: 'Tous les rangs' });
    await expect.poll(() => badgeState(gallery, 'Badge Rubis I, totem Dragon')).toBe('picture');
    await expect.poll(() => card.getByText(/ PE$/).textContent(), { timeout: 5000 }).toBe('14250 PE');
    await screenshot(page, 'rank_badge_picture_failed');
    await context.close();
  });

  it('keeps the own row in sight below the first 50, and not under another tier', async () => {
    // Fifty more members just ahead of Rémi, removed afterwards.
    const ahead = Array.from({ length: 50 }, (_, i) => 2340 + i);
    await sql(
      `insert into private.clients_data (id_client, prenom, nom, statut) select id, 'Membre', 'Devant ' || id, 'actif' from unnest($1::int[]) id`,
      [ahead],
    );
    // Ids 2340 to 2389 get 4000 to 4049 points. That is above Rémi's 3650, yet below the 4500 that
    // Platine asks for, so all fifty share his tier and fill the first 50 places under Or as well
    // as under Tous.
    await sql(
      `insert into public.client_stats (id_client, points) select id, 4000 + id - 2340 from unnest($1::int[]) id`,
      [ahead],
    );
    try {
      const { page, context } = await openApp();
      await signInAs(page, remi.email, password);
      const rank = await openRankScreen(page);
      // 3650 + 350 = 4000, the points at which Or III begins.
      await rank.getByText('350 PE avant Or III').waitFor();
      expect(await badgeState(rank.getByRole('region', { name: 'Rang actuel' }), 'Badge Or II')).toBe(
        'drawn',
      );
      await expect
        .poll(() => rank.getByRole('region', { name: 'Rang actuel' }).getByText(/ PE$/).textContent(), {
          timeout: 5000,
        })
        .toBe('3650 PE');
      await screenshot(page, 'rank_without_totem');

      await rank.getByRole('button', { name: 'Classement' }).tap();
      const board = await settled(page);
      const pinned = board.locator('[data-own-row]');
      await pinned.waitFor();
      // The pinned row sits outside the rows container, so it does not add to the 50.
      expect(await board.locator('[data-leaderboard-rows] > *').count()).toBe(50);
      expect(await pinned.textContent()).toContain('Rémi Garnier');
      const pinnedRank = Number(await pinned.getByLabel(/^Rang /).textContent());
      // The fifty added members and Diane all have more points than Rémi. The bound is left open
      // so that other seeded members may rank above him too. A label that is not a number would
      // give NaN and fail here.
      expect(pinnedRank).toBeGreaterThan(50);
      expect(await pinned.locator('[data-highlighted]').count()).toBe(1);
      await screenshot(page, 'leaderboard_pinned');

      // Under his own tier he is still beyond the first 50 of it; under another there is no own row.
      await board.getByRole('button', { name: 'Or', exact: true }).tap();
      await expect.poll(() => listedTiers(board)).toEqual(Array.from({ length: 50 }, () => 'or'));
      // The rank keeps its overall value under a tier filter; it does not start again from 1
      // within the tier.
      expect(Number(await pinned.getByLabel(/^Rang /).textContent())).toBe(pinnedRank);
      await board.getByRole('button', { name: 'Platine', exact: true }).tap();
      // Polls until no row of the previous tier is left, and only then checks that the pinned row
      // is gone. An empty list would satisfy this condition as well.
      await expect
        .poll(() => listedTiers(board).then((tiers) => tiers.every((t) => t === 'platine')))
        .toBe(true);
      expect(await pinned.count()).toBe(0);

      await board.getByRole('button', { name: 'Tous', exact: true }).tap();
      await pinned.waitFor();
      await pinned.locator('button').tap();
      const profile = await settled(page);
      await profile.getByText("(C'est toi)").waitFor();
      await context.close();
    } finally {
      // In `finally`, so a failed assertion does not leave the fifty members behind to push Rémi
      // down in later tests.
      await sql('delete from private.clients_data where id_client = any($1::int[])', [ahead]);
    }
  });
});
