/*
 * Checks the ranking page in two parts: its pure rules called directly, then the rendered page fed
 * by a fake service. The fake is installed before rendering, since the page asks for the board as
 * it opens. An answer holds the listed rows in top and the user's own row in me, and from both the
 * page decides whether to pin the own row apart from the list. A tapped chip asks again for its
 * tier.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RankTier } from '../models/rank';
import { AppNavigator } from '../navigation/navigator.tsx';
import type { Leaderboard } from '../services/leaderboard';
import { LeaderboardPage, medalColors, meIsInTop, memberName } from './leaderboard_page';
import { deferred, installFakeService } from './ranking_test_fakes';

afterEach(() => {
  vi.restoreAllMocks();
});

type Row = Record<string, unknown>;

/**
 * extra is spread last and shallowly, so a clients object given there replaces the default one
 * whole, image_url included.
 */
function row(rank: number, idClient: number, points: number, extra: Row = {}): Row {
  return {
    rank,
    id_client: idClient,
    points,
    current_streak: 0,
    totem_rang: null,
    clients: { prenom: `Prénom${idClient}`, nom: `Nom${idClient}`, image_url: null },
    ...extra,
  };
}

function renderLeaderboard() {
  return render(<AppNavigator initial={<LeaderboardPage />} instantTransitions />);
}

/**
 * Chips are buttons too, so rows are told apart by the rank circle inside them. The pinned row has
 * one as well and is counted.
 */
const rowButtons = () =>
  screen.getAllByRole('button').filter((b) => b.querySelector('[aria-label^="Rang "]'));
const pinned = () => document.querySelector('[data-own-row]');
/**
 * A string name has to match in full, so 'Fer' finds the chip and not a row that mentions 'Fer
 * III'; pressed: undefined accepts the chip in either state.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: undefined });

describe('leaderboard rules', () => {
  it.each([
    [1, '#FFD700', '#000000'],
    [2, '#C0C0C0', '#000000'],
    [3, '#CD7F32', '#FFFFFF'],
    [4, '#1E293B', '#64748B'],
    [51, '#1E293B', '#64748B'],
    [undefined, '#1E293B', '#64748B'],
  ])('rank %s has a %s circle with a %s figure', (rank, circle, figure) => {
    expect(medalColors(rank)).toEqual({ circle, figure });
  });

  // Names are trimmed as well as joined, so a blank part leaves no stray space and two blank parts
  // give the fallback.
  it.each([
    [{ prenom: 'Léa', nom: 'Dubois' }, 'Léa Dubois'],
    [{ prenom: ' Léa ', nom: '' }, 'Léa'],
    [{ prenom: '', nom: '' }, 'Utilisateur'],
    [{ prenom: null }, 'Utilisateur'],
    [undefined, 'Utilisateur'],
  ])('%j is called %s', (person, name) => {
    expect(memberName(person)).toBe(name);
  });

  // Ids decide, not ranks: an own row with rank 1 still does not count as shown against an empty
  // list.
  it('counts the own row as shown only when a shown row carries its id', () => {
    const top = [row(1, 10, 900), row(2, 11, 800)];
    expect(meIsInTop(top, row(2, 11, 800))).toBe(true);
    expect(meIsInTop(top, row(60, 12, 100))).toBe(false);
    expect(meIsInTop(top, undefined)).toBe(false);
    expect(meIsInTop([], row(1, 10, 900))).toBe(false);
  });
});

describe('LeaderboardPage', () => {
  it('pins the own row beyond the first 50 with its overall rank, highlighted', async () => {
    // Ids 100 to 149, with points from 20,000 down to 19,510; the own id 7 is not among them,
    // which is what gets it pinned.
    const top = Array.from({ length: 50 }, (_, i) => row(i + 1, 100 + i, 20_000 - i * 10));
    const me = row(73, 7, 450, { clients: { prenom: 'Léa', nom: 'Martin', image_url: null } });
    installFakeService({ getLeaderboard: () => Promise.resolve({ top, me }) });
    renderLeaderboard();
    await screen.findByText('Prénom100 Nom100');
    expect(rowButtons()).toHaveLength(51);
    const own = pinned();
    expect(own).not.toBeNull();
    const ownRow = within(own as HTMLElement);
    // The rank comes from the row itself: counting the rows on screen would give 51.
    expect(ownRow.getByLabelText('Rang 73')).toHaveTextContent('73');
    expect(ownRow.getByText('Léa Martin')).toBeInTheDocument();
    expect(own?.querySelector('[data-highlighted]')).not.toBeNull();
    expect(document.querySelectorAll('[data-leaderboard-rows] [data-highlighted]')).toHaveLength(0);
  });

  // Two reasons for the same outcome: the own id 7 is already in the list, or there is no own row
  // to pin.
  it.each([
    ['is listed', { top: [row(1, 10, 900), row(2, 7, 800)], me: row(2, 7, 800) }],
    ['has no statistics', { top: [row(1, 10, 900)], me: undefined }],
  ])('pins nothing when the own row %s', async (_case, board: Leaderboard) => {
    installFakeService({ getLeaderboard: () => Promise.resolve(board) });
    renderLeaderboard();
    await screen.findByText('Prénom10 Nom10');
    expect(pinned()).toBeNull();
    expect(document.querySelectorAll('[data-highlighted]')).toHaveLength(0);
  });

  it('keeps medals on overall ranks under a filter, and shows streaks and names as they stand', async () => {
    const fake = installFakeService({
      getLeaderboard: (tier) =>
        Promise.resolve(
          tier === undefined
            ? { top: [row(1, 10, 14_000, { current_streak: 4 }), row(2, 11, 9_000)], me: undefined }
            : {
                top: [
                  row(9, 20, 899, { clients: { prenom: '', nom: '' } }),
                  row(12, 7, 850, { current_streak: 2 }),
                ],
                me: row(12, 7, 850),
              },
        ),
    });
    renderLeaderboard();
    await screen.findByText('🔥 4 j');
    expect(screen.getByLabelText('Rang 1')).toHaveStyle({ backgroundColor: '#FFD700' });
    expect(screen.getAllByText(/🔥/)).toHaveLength(1);

    fireEvent.click(chip('Fer'));
    await screen.findByText('Utilisateur');
    // The first load passes no tier and the chip passes the tier's index, 1 for Fer; the badges
    // are requested again with the second load.
    expect(fake.calls).toEqual([
      'getLeaderboard(undefined)',
      'loadRankBadges',
      'getLeaderboard(1)',
      'loadRankBadges',
    ]);
    expect(rowButtons().map((b) => within(b).getByLabelText(/^Rang /).textContent)).toEqual(['9', '12']);
    // Rank 9 comes first in the filtered list yet gets no gold: the medal follows the overall
    // rank, not the position.
    expect(screen.getByLabelText('Rang 9')).toHaveStyle({ backgroundColor: '#1E293B', color: '#64748B' });
    expect(screen.getAllByText('Fer III')).toHaveLength(2);
    expect(screen.getByText('🔥 2 j')).toBeInTheDocument();
    // The own row is listed under its tier: once, and not highlighted.
    expect(pinned()).toBeNull();
    expect(chip('Fer')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Tous')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows only the answer of the last chip tapped, whatever order the answers arrive in', async () => {
    // One open answer per tier index, with undefined as the key for the unfiltered board, so the
    // test chooses the order in which they arrive.
    const answers = new Map<number | undefined, ReturnType<typeof deferred<Leaderboard>>>();
    installFakeService({
      getLeaderboard: (tier) => {
        const answer = deferred<Leaderboard>();
        answers.set(tier, answer);
        return answer.promise;
      },
    });
    const answer = async (tier: RankTier | undefined, board: Leaderboard) => {
      // The async act with an extra microtask lets the page react to the resolved promise before
      // the next step.
      await act(async () => {
        answers.get(tier?.index)?.resolve(board);
        await Promise.resolve();
      });
    };
    renderLeaderboard();
    await answer(undefined, { top: [row(1, 1, 20_000)], me: undefined });
    await screen.findByText('Prénom1 Nom1');

    fireEvent.click(chip('Or'));
    fireEvent.click(chip('Platine'));
    fireEvent.click(chip('Diamant'));
    // The old rows stay while the new ones are on their way: no spinner.
    expect(screen.getByText('Prénom1 Nom1')).toBeInTheDocument();
    expect(screen.queryByLabelText('Chargement')).not.toBeInTheDocument();

    // The wanted answer comes first and the two stale ones after it; a page that showed whatever
    // arrived last would end on the Or rows.
    await answer(RankTier.diamant, { top: [row(2, 2, 14_000)], me: undefined });
    await answer(RankTier.platine, { top: [row(4, 4, 5_000)], me: undefined });
    await answer(RankTier.or, { top: [row(6, 6, 3_100)], me: undefined });
    expect(rowButtons().map((b) => within(b).getByText(/^Prénom/).textContent)).toEqual(['Prénom2 Nom2']);
    expect(chip('Diamant')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the rows of a failed load, and after a failed first load says there is no ranking', async () => {
    // Read at each call, so one fake can answer the first load and reject the next.
    let fail = false;
    installFakeService({
      getLeaderboard: () =>
        fail
          ? Promise.reject(new Error('réseau'))
          : Promise.resolve({ top: [row(1, 10, 900)], me: row(1, 10, 900) }),
    });
    renderLeaderboard();
    await screen.findByText('Prénom10 Nom10');
    fail = true;
    fireEvent.click(chip('Rubis'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Prénom10 Nom10')).toBeInTheDocument();
    vi.restoreAllMocks();

    installFakeService({ getLeaderboard: () => Promise.reject(new Error('réseau')) });
    // This second page is rendered beside the first, which is still in the document with its rows;
    // the empty message can only come from the new one, while pinned() searches both.
    render(<AppNavigator initial={<LeaderboardPage />} instantTransitions />);
    expect(await screen.findByText('Aucun classement disponible')).toBeInTheDocument();
    expect(pinned()).toBeNull();
  });

  it('opens the public profile of a tapped row, the pinned own row too, once per tap burst', async () => {
    const me = row(80, 7, 100, { clients: { prenom: 'Léa', nom: 'Martin', image_url: null } });
    const fake = installFakeService({
      getLeaderboard: () => Promise.resolve({ top: [row(1, 10, 900)], me }),
      getPublicProfile: (id) =>
        Promise.resolve({ id_client: id, prenom: id === 7 ? 'Léa' : 'Autre', nom: 'Martin' }),
      getClientStats: () => Promise.resolve(undefined),
      listClientPosts: () => Promise.resolve([]),
    });
    renderLeaderboard();
    const own = within((await screen.findByText('Léa Martin')).closest('button') as HTMLElement);
    fireEvent.click(own.getByText('Léa Martin'));
    // The second tap comes before anything is awaited, so the single profile request counted below
    // shows that it opened nothing more.
    fireEvent.click(own.getByText('Léa Martin'));
    expect(await screen.findByText("(C'est toi)")).toBeInTheDocument();
    expect(fake.calls.filter((c) => c.startsWith('getPublicProfile'))).toEqual(['getPublicProfile(7)']);
  });
});
