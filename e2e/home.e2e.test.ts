// The home dashboard as members open it: Léa (the main demo account) with her rank and
// challenges, and Zoé, who has just joined, whose figures change while she moves between tabs
// and leaves the app for a moment.

import type { Locator, Page } from 'playwright-core';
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
  type RecordedRequest,
} from './helpers.ts';

const password = 'demo1234';
const lea = { email: 'lea.dubois@example.com', id: 1 };
// Zoé's own demo rows (supabase/seed.sql); the journey writes her statistics row and removes it.
const zoe = { email: 'zoe.nouvel@example.com', id: 2800, login: '5eed0000-0000-4000-8000-000000002800' };

const shots = 'test-results/screenshots';
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  await sql('delete from public.client_stats where id_client = $1', [zoe.id]);
});
afterAll(async () => {
  await sql('delete from public.client_stats where id_client = $1', [zoe.id]);
  await closeBrowser();
});

const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });
/** The page on top of the navigator (covered pages stay mounted, inert). */
const topPage = (page: Page) => page.locator('.app-page:not([inert])');
/** The home tab of the shell on screen. */
const home = (page: Page) => page.locator('[data-home-scroll]');
const rankCard = (page: Page) => home(page).locator('[data-rank-card]');

async function selectedTab(page: Page): Promise<string | null> {
  return tabBar(page).getByRole('tab', { selected: true }).textContent();
}

/** The page on top once no page is opening or closing. */
async function settled(page: Page): Promise<Locator> {
  await waitForPagesSettled(page);
  return topPage(page);
}

/** A screenshot once the reload, the entrance animations and the count-up have come to rest. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.locator('[data-home-scroll][aria-busy="false"]').waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The count-up writes the figures and the bar straight into the page: at rest they hold still.
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-home-scroll] [data-rank-card]');
      const fills = card === null ? [] : [...card.querySelectorAll<HTMLElement>('[data-fill]')];
      const now = `${card?.textContent ?? ''}|${fills.map((f) => f.style.transform).join()}`;
      const seen = window as unknown as { homeFigures?: string };
      const still = seen.homeFigures === now;
      seen.homeFigures = now;
      return still;
    },
    undefined,
    { polling: 250 },
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The table requests among those recorded, as "GET table?query". */
const restPaths = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.path.startsWith('/rest/v1/'))
    .map((r) => `${r.method} ${r.path.slice('/rest/v1/'.length)}`);

/** The requests of one reload of the dashboard, in their order. */
function reloadPaths(member: { id: number; login: string }): string[] {
  return [
    `GET coaches?select=*&auth_user_id=eq.${member.login}`,
    `GET clients?select=*&auth_user_id=eq.${member.login}`,
    'GET challenges?select=*,ligues(id_ligue,nom_ligue)&order=date_debut.desc.nullslast',
    `GET client_stats?select=*&id_client=eq.${member.id}`,
    `GET clients?select=totem_rang&id_client=eq.${member.id}`,
  ];
}

interface ChallengeCardRow {
  nom: string;
  statut: string;
  objectif: string;
  percent: number;
}

/** Every challenge, as the member's cards should show it, newest start first. */
async function expectedChallengeCards(idClient: number): Promise<ChallengeCardRow[]> {
  const rows = await sql<{
    nom: string | null;
    statut: string | null;
    objectif: number | null;
    unite: string | null;
    done: number;
  }>(
    `select c.nom, c.statut, c.objectif, c.unite_objectif as unite, coalesce(p.completed_days, 0) as done
     from public.challenges c
     left join public.challenge_participants p on p.id_challenge = c.id_challenge and p.id_client = $1
     order by c.date_debut desc nulls last, c.id_challenge`,
    [idClient],
  );
  return rows.map((r) => ({
    nom: r.nom ?? '',
    statut: (r.statut ?? '').toUpperCase(),
    objectif: `Objectif : ${r.objectif ?? 0} ${r.unite ?? ''}`.trim(),
    percent: Math.round(
      Math.min(1, Math.max(0, r.done / Math.min(Math.max(r.objectif ?? 0, 1), 9999))) * 100,
    ),
  }));
}

/** The challenge cards on screen, read as `expectedChallengeCards` writes them. */
async function shownChallengeCards(page: Page): Promise<ChallengeCardRow[]> {
  return home(page)
    .getByRole('list', { name: 'Défis en cours' })
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => {
        const texts = [...item.querySelectorAll('span')]
          .filter((s) => s.children.length === 0)
          .map((s) => s.textContent);
        const objectif = texts.find((t) => t.startsWith('Objectif : ')) ?? '';
        const bar = item.querySelector('[role="progressbar"]');
        return {
          nom: item.querySelector('button')?.getAttribute('aria-label') ?? '',
          statut: texts[0] === '🔥' ? '' : (texts[0] ?? ''),
          objectif: objectif.trim(),
          percent: Number(bar?.getAttribute('aria-valuenow')),
        };
      }),
    );
}

/** The app leaves the screen and comes back, as when the member switches apps for a moment. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (hidden: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
  });
}

/** The rank card's figures the moment its rank reads `label`. */
async function figuresWhenRankReads(page: Page, label: string): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const card = document.querySelector('[data-home-scroll] [data-rank-card]');
      if (!card?.textContent.includes(wanted)) return undefined;
      return [...card.querySelectorAll('span')].find(
        (s) => s.textContent.endsWith(' PE') && s.children.length === 0,
      )?.textContent;
    },
    label,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as string;
}

describe('home dashboard', () => {
  it('greets the main demo member with her rank and every challenge, and opens the rank screen', async () => {
    const { page, context } = await openApp();
    await signInAs(page, lea.email, password);
    await home(page).getByRole('heading', { name: 'Léa', level: 1 }).waitFor();
    expect(await home(page).getByText('Bonjour,').isVisible()).toBe(true);
    expect(await home(page).getByText('Prêt à brûler des calories ?').isVisible()).toBe(true);

    const [stats] = await sql<{ points: number }>(
      'select points from public.client_stats where id_client = $1',
      [lea.id],
    );
    const card = rankCard(page);
    await expect
      .poll(() => card.getByText(/ PE$/).textContent(), { timeout: 5000 })
      .toBe(`${stats?.points} PE`);
    expect(await card.getByText('ARGENT II', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText(`${2599 + 1 - (stats?.points ?? 0)} PE avant Argent III`).isVisible()).toBe(
      true,
    );
    await expect
      .poll(() =>
        card.getByRole('img', { name: 'Badge Argent II, totem Jaguar' }).getAttribute('data-rank-badge'),
      )
      .toBe('picture');
    expect(
      await home(page)
        .getByRole('button', { name: /Séance du jour/ })
        .isVisible(),
    ).toBe(true);
    expect(
      await home(page)
        .getByRole('button', { name: /Événements/ })
        .isVisible(),
    ).toBe(true);
    expect(await home(page).getByRole('heading', { name: 'Défis en cours' }).isVisible()).toBe(true);
    await expect.poll(() => shownChallengeCards(page)).toEqual(await expectedChallengeCards(lea.id));
    await screenshot(page, 'home_main_member');
    // The challenge cards clear the tab bar once the column is scrolled to its end.
    await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'home_main_member_challenges');
    const list = await home(page).getByRole('list', { name: 'Défis en cours' }).boundingBox();
    const bar = await tabBar(page).boundingBox();
    expect((list?.y ?? 0) + (list?.height ?? 0)).toBeLessThan(bar?.y ?? 0);
    await home(page).evaluate((el) => el.scrollTo(0, 0));

    // The rank card opens the rank screen, and back leads home again.
    await card.tap();
    const rank = await settled(page);
    await rank.getByRole('heading', { name: 'Ma progression' }).waitFor();
    await rank.getByRole('button', { name: 'Retour' }).tap();
    await settled(page);
    expect(await home(page).getByRole('heading', { name: 'Léa' }).isVisible()).toBe(true);

    // The events banner opens the events list, "Voir tout" the challenges, a card its challenge.
    const opens: [Locator, string][] = [
      [home(page).getByRole('button', { name: /Événements/ }), 'Événements'],
      [home(page).getByRole('button', { name: 'Voir tout' }), 'Défis'],
      [home(page).getByRole('button', { name: '30 jours de gainage' }), '30 jours de gainage'],
    ];
    for (const [target, heading] of opens) {
      await target.tap();
      const opened = await settled(page);
      await opened.getByRole('heading', { name: heading, level: 1 }).waitFor();
      await opened.getByRole('button', { name: 'Retour' }).first().tap();
      await settled(page);
    }
    await context.close();
  });

  it('shows a new member her first rank, then new figures at once after a tab change and a return to the app', async () => {
    const { page, context } = await openApp();
    const requests = recordBackendRequests(page);
    await signInAs(page, zoe.email, password);
    await home(page).getByRole('heading', { name: 'Zoé', level: 1 }).waitFor();
    const card = rankCard(page);
    await card.getByText('100 PE avant Carbone II').waitFor();
    expect(await card.getByText('CARBONE I', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByText('0 PE', { exact: true }).isVisible()).toBe(true);
    expect(await card.getByRole('img', { name: 'Badge Carbone I' }).getAttribute('data-rank-badge')).toBe(
      'drawn',
    );
    expect(await card.getByText(/^🔥/).count()).toBe(0);
    expect(await home(page).getByTestId('avatar-person-icon').isVisible()).toBe(true);
    const cards = await expectedChallengeCards(zoe.id);
    expect(cards.every((c) => c.percent === 0)).toBe(true);
    await expect.poll(() => shownChallengeCards(page)).toEqual(cards);
    // Its opening asks for the challenges, the statistics and the badges once each, after the
    // account (which the login and the profile tab read too).
    const opening = restPaths(requests.take());
    const [, clients, ...rest] = reloadPaths(zoe);
    const times = (path: string) => opening.filter((p) => p === path).length;
    expect([...rest, 'GET rank_badges?select=tier,division,totem_slug,url'].map(times)).toEqual([1, 1, 1, 1]);
    expect(opening.indexOf(clients ?? '')).toBeLessThan(opening.indexOf(rest[0] ?? ''));
    await screenshot(page, 'home_new_member');

    // Her first points arrive while she looks at the feed; back home they show at once.
    await sql(
      `insert into public.client_stats (id_client, points, total_sessions, current_streak, best_streak, last_session_date)
       values ($1, 350, 1, 2, 2, (now() at time zone 'Europe/Paris')::date)`,
      [zoe.id],
    );
    await tapTab(page, 'Feed');
    requests.take();
    await tapTab(page, 'Accueil');
    expect(await figuresWhenRankReads(page, 'FER I')).toBe('350 PE');
    expect(await card.getByText('🔥 2').isVisible()).toBe(true);
    expect(await card.getByText('150 PE avant Fer II').isVisible()).toBe(true);
    await screenshot(page, 'home_first_points');
    // One reload: the tabs built anew load too (the profile reads the account), but the
    // challenges and the statistics are the dashboard's alone, and the badges stay loaded.
    const back = restPaths(requests.take());
    const dashboardOnly = reloadPaths(zoe).slice(2);
    expect(back.filter((p) => dashboardOnly.includes(p))).toEqual(dashboardOnly);
    expect(back).toContain(reloadPaths(zoe)[1]);
    expect(back).not.toContain('GET rank_badges?select=tier,division,totem_slug,url');

    // A return to the app reloads it once.
    await sql('update public.client_stats set points = 520 where id_client = $1', [zoe.id]);
    requests.take();
    await leaveAndComeBack(page);
    expect(await figuresWhenRankReads(page, 'FER II')).toBe('520 PE');
    await page.locator('[data-home-scroll][aria-busy="false"]').waitFor();
    expect(restPaths(requests.take())).toEqual(reloadPaths(zoe));

    // The fixed cards and the header lead to the other tabs and to the history.
    await home(page)
      .getByRole('button', { name: /Séance du jour/ })
      .tap();
    await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('Programme');
    await tapTab(page, 'Accueil');
    await home(page).getByRole('button', { name: 'Mon profil' }).tap();
    await page.locator('[data-leaving]').first().waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('Profil');
    await tapTab(page, 'Accueil');
    await home(page).getByRole('button', { name: 'Mes séances' }).tap();
    const history = await settled(page);
    await history.getByRole('heading', { name: 'Mes séances' }).waitFor();
    await context.close();
  });
});
