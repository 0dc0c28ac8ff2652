/*
 * These tests exercise the rank screen in two ways: its exported helpers are called directly with
 * tables of inputs, and the page itself is rendered inside the app navigator. For the page, a fake
 * service must be installed before rendering, because loading starts on mount. Each test then
 * waits for a text or region that appears only once loading has ended, and reads the result
 * through accessible roles and names. The fake also logs its calls, which lets tests check their
 * order and number.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kRankLadder } from '../models/rank';
import { AppNavigator } from '../navigation/navigator.tsx';
import { RankPage, badgeGalleryWindow, deltaLabel, reasonLabel } from './rank_page';
import { installFakeService } from './ranking_test_fakes';

afterEach(() => {
  // Both resets matter to the next test: one test fakes the timers, and the fake service is a spy
  // on a shared getter that would otherwise stay in place.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('badge gallery window', () => {
  // Position on the 28-rung ladder → first and last position shown while collapsed.
  const windows: [number, number, number][] = [
    [0, 0, 8],
    [1, 0, 8],
    [2, 0, 8],
    [3, 0, 8],
    [4, 0, 8],
    [5, 0, 8],
    [6, 0, 8],
    [7, 3, 11],
    [8, 3, 11],
    [9, 3, 11],
    [10, 6, 14],
    [11, 6, 14],
    [12, 6, 14],
    [13, 9, 17],
    [14, 9, 17],
    [15, 9, 17],
    [16, 12, 20],
    [17, 12, 20],
    [18, 12, 20],
    [19, 15, 23],
    [20, 15, 23],
    [21, 15, 23],
    [22, 18, 26],
    [23, 18, 26],
    [24, 18, 26],
    [25, 18, 26],
    [26, 18, 26],
    // The top rung: Rubis I to Diamant, still starting on a tier's first division.
    [27, 21, 27],
  ];

  it.each(windows)('position %i shows positions %i to %i', (position, first, last) => {
    // The table above holds only for a ladder of 28 rungs, so a change in the ladder's length
    // fails here first.
    expect(kRankLadder).toHaveLength(28);
    const { start, end } = badgeGalleryWindow(position, kRankLadder.length, false);
    // `end` is exclusive while the table lists the last position shown, hence the `- 1`: position
    // 7 gives start 3 and end 12, read as 3 to 11.
    expect([start, end - 1]).toEqual([first, last]);
    expect(position).toBeGreaterThanOrEqual(start);
    expect(position).toBeLessThan(end);
  });

  it('shows the whole ladder when expanded, and a short ladder whole', () => {
    expect(badgeGalleryWindow(12, 28, true)).toEqual({ start: 0, end: 28 });
    // Nine rungs fill the collapsed grid exactly, so there is nothing to hide even for the last
    // position, 8.
    expect(badgeGalleryWindow(8, 9, false)).toEqual({ start: 0, end: 9 });
  });
});

describe('points transactions', () => {
  // Lookup is exact: an unknown reason and one with different capitals come back unchanged, and a
  // missing reason gives an empty title rather than "null" or "undefined".
  it.each([
    ['session_complete', 'Séance terminée'],
    ['exercice_validated', 'Exercice validé'],
    ['exercice_skipped', 'Exercice passé'],
    ['rpe_bonus', 'Bonus RPE'],
    ['streak_bonus', 'Bonus série'],
    ['defi_bonus', 'defi_bonus'],
    ['Session_Complete', 'Session_Complete'],
    [undefined, ''],
    [null, ''],
  ])('the reason %s reads %j', (reason, label) => {
    expect(reasonLabel(reason)).toBe(label);
  });

  // Fractions are cut toward zero (12.9 gives 12, -2.5 gives -2), numeric strings count as
  // numbers, and zero is shown as a gain. Unreadable amounts give no label at all.
  it.each([
    [30, { text: '+30 PE', isGain: true }],
    [0, { text: '+0 PE', isGain: true }],
    [-10, { text: '-10 PE', isGain: false }],
    [12.9, { text: '+12 PE', isGain: true }],
    [-2.5, { text: '-2 PE', isGain: false }],
    ['30', { text: '+30 PE', isGain: true }],
    [Number.NaN, undefined],
    ['trente', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('the amount %s reads %j', (delta, expected) => {
    expect(deltaLabel(delta)).toEqual(expected);
  });
});

/**
 * Times are relative to the moment the test runs, so that "Il y a 2h" stays true on any day.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

/**
 * Every row carries the same +30, so counting the "+30 PE" texts counts the visible rows. Titles
 * are numbered from 1, which lets a test look for one particular row.
 */
function historyRows(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    delta: 30,
    reason: 'session_complete',
    created_at: hoursAgo(i + 1),
    metadata: { session_title: `Séance ${i + 1}` },
  }));
}

function renderRankPage() {
  return render(<AppNavigator initial={<RankPage />} instantTransitions />);
}

/**
 * These are functions rather than stored elements, so that each use queries the page as it is
 * after the latest click or load. The gallery query is limited to its region because history rows
 * are list items too.
 */
const card = () => screen.getByRole('region', { name: 'Rang actuel' });
const galleryCells = () =>
  within(screen.getByRole('region', { name: 'Tous les rangs' })).getAllByRole('listitem');

describe('RankPage', () => {
  it('shows a Diamant member at the top rung, with the gallery and the history folded', async () => {
    const fake = installFakeService({
      getMyStats: () =>
        Promise.resolve({
          points: 14_250,
          total_sessions: 262,
          current_streak: 15,
          best_streak: 40,
          totem_rang: 59,
        }),
      listMyPointsHistory: () => Promise.resolve(historyRows(8)),
      loadRankBadges: () =>
        Promise.resolve(new Map([['diamant/0/dragon', 'https://img.example/diamant-dragon.png']])),
    });
    renderRankPage();
    // This text needs the loaded points, so finding it means all three service calls have been
    // answered.
    await screen.findByText('Rang maximum atteint 🎉');
    // The exact order holds because the page awaits each call before it makes the next.
    expect(fake.calls).toEqual(['getMyStats', 'listMyPointsHistory', 'loadRankBadges']);
    expect(within(card()).getByText('DIAMANT')).toBeInTheDocument();
    expect(within(card()).getByText('Totem : Dragon')).toBeInTheDocument();
    expect(within(card()).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(card()).getByRole('img', { name: 'Badge Diamant, totem Dragon' })).toHaveAttribute(
      'data-rank-badge',
      'loading',
    );

    // The top rung's window: Rubis I to Diamant, every rung unlocked, Diamant current.
    expect(galleryCells().map((c) => c.getAttribute('aria-label'))).toEqual(
      kRankLadder.slice(21).map((r) => r.label),
    );
    expect(galleryCells().every((c) => c.hasAttribute('data-unlocked'))).toBe(true);
    const current = galleryCells().filter((c) => c.getAttribute('aria-current') === 'true');
    expect(current.map((c) => c.getAttribute('aria-label'))).toEqual(['Diamant']);
    expect(within(current[0] as HTMLElement).getByText('ACTUEL')).toBeInTheDocument();
    expect(within(current[0] as HTMLElement).getByText('13500+ PE')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher tous les rangs' }));
    expect(galleryCells()).toHaveLength(28);
    fireEvent.click(screen.getByRole('button', { name: 'Réduire' }));
    // Folding brings back seven cells, not nine: the window starts at 21 and the ladder ends at
    // 28.
    expect(galleryCells()).toHaveLength(7);

    const history = within(screen.getByRole('region', { name: 'Historique des PE' }));
    expect(history.getAllByText('+30 PE')).toHaveLength(5);
    // Eight rows less the five in the preview leave the 3 in the button's name.
    fireEvent.click(history.getByRole('button', { name: 'Voir plus (3)' }));
    expect(history.getAllByText('+30 PE')).toHaveLength(8);
    expect(history.getByText('Séance 8')).toBeInTheDocument();
    fireEvent.click(history.getByRole('button', { name: 'Réduire' }));
    expect(history.getAllByText('+30 PE')).toHaveLength(5);
  });

  it('shows zero points and Carbone I to a member without statistics, and after a failed load', async () => {
    // Statistics without points and a rejected request must lead to the same screen, so both go
    // through the same checks.
    for (const getMyStats of [
      () => Promise.resolve({ totem_rang: null, current_streak: 0 }),
      () => Promise.reject(new Error('réseau indisponible')),
    ]) {
      const fake = installFakeService({ getMyStats, listMyPointsHistory: () => Promise.resolve([]) });
      const { unmount } = renderRankPage();
      await screen.findByText('100 PE avant Carbone II');
      expect(within(card()).getByText('CARBONE I')).toBeInTheDocument();
      expect(within(card()).queryByText(/Totem/)).not.toBeInTheDocument();
      expect(screen.getByText("Aucune activité pour l'instant")).toBeInTheDocument();
      expect(galleryCells().map((c) => c.getAttribute('aria-label'))).toEqual(
        kRankLadder.slice(0, 9).map((r) => r.label),
      );
      expect(
        galleryCells()
          .filter((c) => c.hasAttribute('data-unlocked'))
          .map((c) => c.getAttribute('aria-label')),
      ).toEqual(['Carbone I']);
      // The drawn badge: no totem, so the tier's initial.
      expect(within(card()).getByRole('img', { name: 'Badge Carbone I' })).toHaveTextContent('CI');
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      // A failure stops the load where it happened.
      expect(fake.calls.length).toBeLessThanOrEqual(3);
      // `afterEach` runs only after both passes, so the first page is removed here. Left in place,
      // it would give the single-element queries two matches.
      unmount();
      vi.restoreAllMocks();
    }
  });

  it('shows each transaction with its sign, and no amount for one that is not a number', async () => {
    installFakeService({
      getMyStats: () => Promise.resolve({ points: 950 }),
      listMyPointsHistory: () =>
        Promise.resolve([
          { delta: 0, reason: 'rpe_bonus', created_at: hoursAgo(2) },
          { delta: -10, reason: 'exercice_skipped', created_at: '2020-03-05T08:00:00' },
          { delta: 'beaucoup', reason: 'streak_bonus' },
          { delta: 5, reason: 'defi_bonus', created_at: 'hier', metadata: { session_title: '' } },
        ]),
    });
    renderRankPage();
    const history = within(await screen.findByRole('region', { name: 'Historique des PE' }));
    const tiles = history.getAllByRole('listitem');
    // A tile's text runs together as title, time and amount, so a part that is absent shows up in
    // the string. The third row has neither a readable amount nor a date. In the fourth, "hier"
    // yields no time and the empty session title is left out.
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Bonus RPEIl y a 2h+0 PE',
      'Exercice passé05/03-10 PE',
      'Bonus série',
      'defi_bonus+5 PE',
    ]);
    expect(screen.queryByText(/NaN/)).not.toBeInTheDocument();
    expect(history.getByText('+0 PE')).toHaveStyle({ color: '#10B981' });
    expect(history.getByText('-10 PE')).toHaveStyle({ color: '#EF4444' });
    expect(history.queryByRole('button', { name: /Voir plus/ })).not.toBeInTheDocument();
  });

  it.each([
    [5, null],
    [6, 'Voir plus (1)'],
    [30, 'Voir plus (25)'],
  ])('with %i history rows offers %s', async (count, button) => {
    installFakeService({
      getMyStats: () => Promise.resolve({ points: 40 }),
      listMyPointsHistory: () => Promise.resolve(historyRows(count)),
    });
    renderRankPage();
    const history = within(await screen.findByRole('region', { name: 'Historique des PE' }));
    expect(history.getAllByRole('listitem')).toHaveLength(Math.min(count, 5));
    if (button === null) expect(history.queryByRole('button')).not.toBeInTheDocument();
    else expect(history.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('counts up once, then shows the figures as they are', async () => {
    // Only these two timer functions are faked, which puts the page's 1400 ms timeout under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installFakeService({
      getMyStats: () =>
        Promise.resolve({ points: 2450, total_sessions: 42, current_streak: 3, best_streak: 9 }),
      listMyPointsHistory: () => Promise.resolve([]),
    });
    renderRankPage();
    await act(async () => {
      // Advancing by zero lets the already resolved service answers run through the page's awaits,
      // so loading ends while the count-up is still under way.
      await vi.advanceTimersByTimeAsync(0);
    });
    const points = within(card()).getByText(/ PE$/, { selector: 'span' });
    expect(points.textContent).not.toBe('2450 PE');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1400);
    });
    expect(points.textContent).toBe('2450 PE');
    expect(within(screen.getByRole('group', { name: 'Séances' })).getByText('42')).toBeInTheDocument();
    // 2450 points plus the 150 announced puts the Argent III threshold at 2600.
    expect(within(card()).getByText('150 PE avant Argent III')).toBeInTheDocument();
  });

  it('opens the leaderboard once from its bar, however many taps', async () => {
    const board = { top: [], me: undefined };
    const fake = installFakeService({
      getMyStats: () => Promise.resolve({ points: 10 }),
      listMyPointsHistory: () => Promise.resolve([]),
      getLeaderboard: () => Promise.resolve(board),
    });
    renderRankPage();
    const button = await screen.findByRole('button', { name: 'Classement' });
    fireEvent.click(button);
    // The second click follows at once, before the first push can settle, so the page's guard has
    // to swallow it.
    fireEvent.click(button);
    await screen.findByText('Aucun classement disponible');
    // The log entry reads `getLeaderboard(undefined)` because the argument is passed explicitly. A
    // second opened page would add a second entry.
    await waitFor(() =>
      expect(fake.calls.filter((c) => c.startsWith('getLeaderboard'))).toEqual(['getLeaderboard(undefined)']),
    );
  });
});
