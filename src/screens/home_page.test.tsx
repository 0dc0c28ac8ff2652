/*
 * Renders the dashboard inside a real navigator, with the shared service, the two animated widgets
 * and the destination pages replaced, and checks what is on screen after each answer.
 * `installService` supplies one set of answers per reload and returns the live list of calls, from
 * which the tests read order and number. `renderHome` mounts the page and gives a `reload` that
 * goes through the page's own handle, while `flush` lets settled promises reach the screen before
 * anything is asserted. Service spies, fake timers and the captured end action are shared between
 * tests, so they are undone after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/user';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { HomePage, rankCountUpMs, type HomePageHandle } from './home_page';
import { MainShellContext } from './main_shell_context';
import { deferred } from './ranking_test_fakes';

// The counter and the bar show whether they are counting up, and the counter hands its end
// action to the test, which ends a count when it likes.
const counter = vi.hoisted(() => ({ onEnd: undefined as (() => void) | undefined }));
// Vitest moves `vi.mock` calls above the imports, and `vi.hoisted` moves `counter` up with them,
// so the object exists before this factory runs.
vi.mock('../widgets/animated_counter', () => ({
  AnimatedCounter: (props: { value: number; suffix?: string; animate?: boolean; onEnd?: () => void }) => {
    // Overwritten at each render, so a test calling `counter.onEnd` gets the action of the latest
    // render. That matters because the page's action depends on whether statistics were present
    // when it was created.
    counter.onEnd = props.onEnd;
    // The final value is written at once, so text assertions need no waiting; the attribute alone
    // tells whether a count would be running. A missing `animate` reads as true.
    return (
      <span data-testid="points" data-counting={String(props.animate ?? true)}>
        {props.value}
        {props.suffix}
      </span>
    );
  },
}));
vi.mock('../widgets/animated_progress_bar', () => ({
  // The value is a fraction and the attribute a percentage: 0.5 becomes 50.
  AnimatedProgressBar: (props: { value: number; animate?: boolean }) => (
    <div
      role="progressbar"
      aria-valuenow={Math.round(props.value * 100)}
      data-counting={String(props.animate ?? true)}
    />
  ),
}));
// Each destination is reduced to one heading, enough to tell which page opened and how many times.
vi.mock('./rank_page', () => ({ RankPage: () => <h1>Ma progression</h1> }));
vi.mock('./seance_history_page', () => ({ SeanceHistoryPage: () => <h1>Mes séances</h1> }));
vi.mock('./events_list_page', () => ({ EventsListPage: () => <h1>Liste des événements</h1> }));
vi.mock('./challenges_list_page', () => ({ ChallengesListPage: () => <h1>Défis</h1> }));
// The id is part of the heading, so the test also proves that the tapped card passed its own
// number.
vi.mock('./challenge_page', () => ({
  ChallengePage: ({ challengeId }: { challengeId: number }) => <h1>Défi n° {challengeId}</h1>,
}));

type Row = Record<string, unknown>;

/**
 * The answers are functions, not ready promises, so a rejection comes into being when its step
 * runs and has a handler at once instead of being reported as unhandled.
 */
interface HomeAnswers {
  loadCurrentClient: () => Promise<User>;
  listChallenges: () => Promise<Row[]>;
  getMyStats: () => Promise<Row>;
  loadRankBadges: () => Promise<Map<string, string>>;
}
/**
 * Serves twice: as the list of methods to install, and as the exact call order that a full reload
 * is compared with.
 */
const steps = ['loadCurrentClient', 'listChallenges', 'getMyStats', 'loadRankBadges'] as const;

const lea = User.fromJson({
  id_client: 7,
  prenom: 'Léa',
  nom: 'Dubois',
  image_url: 'https://img.test/lea.png',
  statut: 'actif',
});
const zoe = User.fromJson({ id_client: 8, prenom: 'Zoé', nom: 'Nouvel', image_url: '', statut: 'actif' });
/**
 * 15 days done out of 30 give the 50 per cent expected of its bar.
 */
const gainage = {
  id_challenge: 1,
  nom: '30 jours de gainage',
  statut: 'en_cours',
  objectif: 30,
  unite_objectif: 'jours',
  completed_days: 15,
};
/**
 * Finished and without an objective: it covers a card whose total is null, which must show 0 and
 * an empty bar.
 */
const printemps = {
  id_challenge: 4,
  nom: 'Printemps cardio',
  statut: 'termine',
  objectif: null,
  unite_objectif: 'jours',
  completed_days: 0,
};
/**
 * 2450 points stand at Argent II, 150 short of Argent III, which puts the next step at 2600.
 */
const leaStats = { points: 2450, current_streak: 3, totem_rang: 46 };
/**
 * The key joins rank, level and totem with slashes. It has to match the statistics above for the
 * badge to get a picture.
 */
const badgeMap = new Map([['argent/2/jaguar', 'https://img.test/argent-2-jaguar.png']]);

/**
 * A full set of successful answers. The overrides are spread last, so a test names just the steps
 * it changes.
 */
const answers = (overrides: Partial<HomeAnswers> = {}): HomeAnswers => ({
  loadCurrentClient: () => Promise.resolve(lea),
  listChallenges: () => Promise.resolve([gainage, printemps]),
  getMyStats: () => Promise.resolve(leaStats),
  loadRankBadges: () => Promise.resolve(badgeMap),
  ...overrides,
});

/** Puts a stand-in in place of the shared service; each reload takes the next set of answers. */
function installService(...reloads: HomeAnswers[]) {
  // Returned by reference: calls made by later reloads show up in the array a test already holds.
  const calls: string[] = [];
  const facade: Record<string, unknown> = { currentClient: undefined };
  for (const step of steps) {
    facade[step] = () => {
      calls.push(step);
      // The count is kept per step. The second `getMyStats` takes the second set, and calls beyond
      // the last set reuse it: with one set, the second call gives min(1, 0) = 0. An overtaken
      // reload that stops early does not use up its later answers, so the next reload takes them
      // for those steps.
      const answersOf = reloads[Math.min(calls.filter((c) => c === step).length - 1, reloads.length - 1)];
      if (answersOf === undefined) throw new Error('no answers');
      return answersOf[step]();
    };
  }
  // The getter is replaced, not the object, so every read of `SupabaseService.instance` gets the
  // facade until `restoreAllMocks` puts the getter back.
  vi.spyOn(SupabaseService, 'instance', 'get').mockReturnValue(facade as unknown as SupabaseService);
  return calls;
}

/**
 * An empty asynchronous `act` lets promises that have settled run their continuations and React
 * apply the updates that follow.
 */
const flush = () => act(async () => {});

/**
 * `instantTransitions` is set on the navigator so that opening and closing pages needs no
 * animation time in these tests.
 */
function renderHome() {
  const ref = createRef<HomePageHandle>();
  const shell = { select: vi.fn<(index: number) => void>() };
  const view = render(
    <AppNavigator
      initial={
        <MainShellContext.Provider value={shell}>
          <HomePage ref={ref} />
        </MainShellContext.Provider>
      }
      instantTransitions
    />,
  );
  const reload = async () => {
    // `loadAll` returns nothing to wait for, hence the flush right after it.
    act(() => ref.current?.loadAll());
    await flush();
  };
  return { ...view, ref, shell, reload };
}

/**
 * Queries are confined to the card because progress bars and the flame also appear in the
 * challenge cards. The element is looked up on each call, and a missing card fails with its own
 * message.
 */
const rankCard = () => {
  const card = document.querySelector<HTMLElement>('[data-rank-card]');
  if (card === null) throw new Error('no rank card');
  return within(card);
};
/**
 * Empty when no list is shown, since `queryAllByRole` does not throw. The text includes the flame,
 * although it is hidden from assistive technology.
 */
const challengeCards = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const counting = () => screen.getByTestId('points').dataset.counting;

// Clearing the end action keeps one test from calling into a page mounted by another.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  counter.onEnd = undefined;
});

describe('HomePage', () => {
  it('shows the greeting, the first rank and the fixed cards before anything has loaded', async () => {
    // The account never answers, so the page stays at its very first display for the whole test.
    const calls = installService(answers({ loadCurrentClient: () => new Promise(() => undefined) }));
    renderHome();
    await flush();
    expect(screen.getByText('Bonjour,')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('—');
    expect(screen.getByTestId('avatar-person-icon')).toBeInTheDocument();
    // Without statistics the card takes 0 points, which gives the lowest rank and the full 100
    // points still to earn.
    expect(rankCard().getByText('CARBONE I')).toBeInTheDocument();
    expect(rankCard().getByText('0 PE')).toBeInTheDocument();
    expect(rankCard().getByText('100 PE avant Carbone II')).toBeInTheDocument();
    expect(rankCard().getByRole('img', { name: 'Badge Carbone I' })).toHaveAttribute(
      'data-rank-badge',
      'drawn',
    );
    expect(rankCard().queryByText(/🔥/)).toBeNull();
    expect(screen.getByRole('button', { name: /Séance du jour/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Événements/ })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Défis en cours' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Voir tout' })).toBeInTheDocument();
    // The heading stands alone: the list itself is absent while there are no rows.
    expect(screen.queryByRole('list', { name: 'Défis en cours' })).toBeNull();
    // The steps run one after the other: the first has not answered yet.
    expect(calls).toEqual(['loadCurrentClient']);
  });

  // Three steps are held open and released one by one. After each release both the screen and the
  // calls are checked, which shows that a step starts when the one before it has answered, and not
  // sooner.
  it('runs its four steps one after the other, showing each as it comes', async () => {
    const account = deferred<User>();
    const list = deferred<Row[]>();
    const stats = deferred<Row>();
    const calls = installService(
      answers({
        loadCurrentClient: () => account.promise,
        listChallenges: () => list.promise,
        getMyStats: () => stats.promise,
      }),
    );
    renderHome();
    await flush();

    account.resolve(lea);
    await flush();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Léa');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.test/lea.png');
    expect(calls).toEqual(['loadCurrentClient', 'listChallenges']);

    list.resolve([gainage, printemps]);
    await flush();
    expect(challengeCards()).toEqual([
      expect.stringMatching(/^EN_COURS🔥30 jours de gainageObjectif : 30 jours$/),
      // A finished challenge is listed too; without an objective it shows 0.
      expect.stringMatching(/^TERMINE🔥Printemps cardioObjectif : 0 jours$/),
    ]);
    const bars = within(screen.getByRole('list', { name: 'Défis en cours' })).getAllByRole('progressbar');
    // 15 of 30 days give 50; the challenge without an objective gives 0.
    expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['50', '0']);
    expect(calls).toEqual(['loadCurrentClient', 'listChallenges', 'getMyStats']);

    stats.resolve(leaStats);
    await flush();
    expect(rankCard().getByText('ARGENT II')).toBeInTheDocument();
    expect(rankCard().getByText('2450 PE')).toBeInTheDocument();
    expect(rankCard().getByText('🔥 3')).toBeInTheDocument();
    expect(rankCard().getByText('150 PE avant Argent III')).toBeInTheDocument();
    expect(calls).toEqual(steps);
    // The badge has moved from "drawn" to "loading": statistics and badge map together now give it
    // a picture.
    expect(rankCard().getByRole('img', { name: 'Badge Argent II, totem Jaguar' })).toHaveAttribute(
      'data-rank-badge',
      'loading',
    );
  });

  // The first reload shows Léa at Argent II with the Jaguar totem; the second brings Zoé, one
  // challenge, Diamant with the Dragon totem and new pictures, but one of its steps fails.
  it.each([
    ['loadCurrentClient', { name: 'Léa', cards: 1, rank: 'DIAMANT', picture: 'new-dragon' }],
    ['listChallenges', { name: 'Zoé', cards: 2, rank: 'DIAMANT', picture: 'new-dragon' }],
    ['getMyStats', { name: 'Zoé', cards: 1, rank: 'ARGENT II', picture: 'new-jaguar' }],
    ['loadRankBadges', { name: 'Zoé', cards: 1, rank: 'DIAMANT', picture: 'old-dragon' }],
  ] as const)(
    'keeps what %s showed when it fails at a later reload, and runs the other steps',
    async (failing, shown) => {
      // Both maps hold both totems, so the address shown tells two things apart: its age comes
      // from the badge step and its animal from the statistics step.
      const pictures = (age: string) =>
        new Map([
          ['argent/2/jaguar', `https://img.test/${age}-jaguar.png`],
          ['diamant/0/dragon', `https://img.test/${age}-dragon.png`],
        ]);
      installService(
        answers({ loadRankBadges: () => Promise.resolve(pictures('old')) }),
        answers({
          loadCurrentClient: () => Promise.resolve(zoe),
          listChallenges: () => Promise.resolve([printemps]),
          getMyStats: () => Promise.resolve({ points: 14000, totem_rang: 59 }),
          loadRankBadges: () => Promise.resolve(pictures('new')),
          // The computed key comes after the four regular answers and replaces the one under test,
          // leaving the other three successful.
          [failing]: () => Promise.reject(new Error('Pas de réseau')),
        }),
      );
      const { reload } = renderHome();
      await flush();
      await reload();
      const badge = rankCard()
        .getByRole('img', { name: /^Badge / })
        .querySelector('img');
      // The four values each depend on a different step, and comparing them as one object shows
      // exactly which step kept its old value. With failing statistics, for instance, the picture
      // is "new-jaguar": the old totem from the new map.
      expect({
        name: screen.getByRole('heading', { level: 1 }).textContent,
        cards: challengeCards().length,
        rank: rankCard().getByText(/^(ARGENT II|DIAMANT)$/).textContent,
        picture: /img\.test\/(.*)\.png/.exec(badge?.getAttribute('src') ?? '')?.[1],
      }).toEqual(shown);
    },
  );

  it('lets the newest of two overlapping reloads win, the older one storing nothing more', async () => {
    const slow = deferred<User>();
    // The first reload completes, the second hangs on its account, and the third answers at once
    // and becomes the newest.
    const calls = installService(
      answers(),
      answers({ loadCurrentClient: () => slow.promise }),
      answers({ loadCurrentClient: () => Promise.resolve(zoe) }),
    );
    const { reload } = renderHome();
    await flush();
    await reload();
    await reload();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Zoé');
    // The overtaken reload gets its answer last. Its name must not replace Zoé, even though it is
    // the most recent to arrive.
    slow.resolve(User.fromJson({ id_client: 9, prenom: 'Ancien' }));
    await flush();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Zoé');
    // The first reload and the newest ran every step; the overtaken one stopped after its first.
    expect(calls.filter((c) => c === 'listChallenges')).toHaveLength(2);
  });

  // Counts calls of the first step, which every reload makes, so the number equals the number of
  // reloads started.
  it('reloads when asked through its handle and on each return to the foreground, not once unmounted', async () => {
    const calls = installService(answers());
    const { reload, unmount } = renderHome();
    await flush();
    await reload();
    expect(calls.filter((c) => c === 'loadCurrentClient')).toHaveLength(2);

    // Both visibility properties read the same variable, so they agree whichever one the page
    // consults.
    let hidden = false;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    const leaveAndReturn = async () => {
      // Leaving and returning fire one event each, yet the count rises by one, from 2 to 3: going
      // to the background must not reload.
      for (const value of [true, false]) {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      }
      await flush();
    };
    await leaveAndReturn();
    expect(calls.filter((c) => c === 'loadCurrentClient')).toHaveLength(3);
    // The same round trip after unmounting leaves the count at 3, which shows that the listener
    // was removed.
    unmount();
    await leaveAndReturn();
    expect(calls.filter((c) => c === 'loadCurrentClient')).toHaveLength(3);
  });
});

describe('the rank card count-up', () => {
  it.each([
    ['2450 points', leaStats, '2450 PE'],
    ['0 points', { points: 0 }, '0 PE'],
  ])(
    'counts up to the first statistics (%s), then later reloads show new figures at once',
    async (_, first, text) => {
      // Faking `setTimeout` alone gives control over the count-up timer while promises go on
      // settling normally.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      installService(
        answers({ getMyStats: () => Promise.resolve(first) }),
        answers({ getMyStats: () => Promise.resolve({ points: 3000 }) }),
      );
      const { reload } = renderHome();
      await flush();
      expect(rankCard().getByText(text)).toBeInTheDocument();
      expect(counting()).toBe('true');
      expect(rankCard().getByRole('progressbar')).toHaveAttribute('data-counting', 'true');
      act(() => {
        // At 1399 ms the figures still count and at 1400 ms they settle, which pins the limit on
        // both sides. The 0-point case shows that receiving statistics starts the period, not a
        // change of value.
        vi.advanceTimersByTime(rankCountUpMs - 1);
      });
      expect(counting()).toBe('true');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(counting()).toBe('false');
      expect(rankCard().getByRole('progressbar')).toHaveAttribute('data-counting', 'false');
      // Once settled, a reload with 3000 points must not set the count going again.
      await reload();
      expect(rankCard().getByText('3000 PE')).toBeInTheDocument();
      expect(counting()).toBe('false');
    },
  );

  // Ends the count by hand with real timers, so settling here comes from the counter's end action,
  // well before the 1400 ms timer.
  it('settles when a count to the statistics ends, not when the first display ends its count of 0', async () => {
    const stats = deferred<Row>();
    installService(answers({ getMyStats: () => stats.promise }));
    renderHome();
    await flush();
    // This end belongs to the 0 shown before any statistics and has to be ignored, or the real
    // figures would appear without counting.
    act(() => counter.onEnd?.());
    expect(counting()).toBe('true');
    stats.resolve(leaStats);
    await flush();
    expect(counting()).toBe('true');
    act(() => counter.onEnd?.());
    expect(counting()).toBe('false');
  });

  it('counts up at the reload that brings the first statistics, however late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    installService(
      answers({ getMyStats: () => Promise.reject(new Error('Pas de réseau')) }),
      answers({ getMyStats: () => Promise.resolve(leaStats) }),
    );
    const { reload } = renderHome();
    await flush();
    act(() => {
      // 14000 ms pass without statistics. If the timer started at mount, the count would be over
      // before the figures arrived.
      vi.advanceTimersByTime(10 * rankCountUpMs);
    });
    expect(rankCard().getByText('0 PE')).toBeInTheDocument();
    await reload();
    expect(rankCard().getByText('2450 PE')).toBeInTheDocument();
    expect(counting()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(rankCountUpMs);
    });
    expect(counting()).toBe('false');
  });
});

// The targets are functions because their elements exist only once the page has been rendered.
describe('the ways out of the dashboard', () => {
  const rankCardElement = () => document.querySelector<HTMLElement>('[data-rank-card]');
  it.each([
    ['the rank card', rankCardElement, 'Ma progression'],
    ['the history button', () => screen.getByRole('button', { name: 'Mes séances' }), 'Mes séances'],
    ['the events banner', () => screen.getByRole('button', { name: /Événements/ }), 'Liste des événements'],
    ['"Voir tout"', () => screen.getByRole('button', { name: 'Voir tout' }), 'Défis'],
    ['a challenge card', () => screen.getByRole('button', { name: 'Printemps cardio' }), 'Défi n° 4'],
  ])('opens one page for a double tap on %s', async (_, target, heading) => {
    installService(answers());
    renderHome();
    await flush();
    const element = target();
    if (element === null) throw new Error('nothing to tap');
    // Nothing is awaited between the clicks, so the second one lands while the first page is still
    // opening.
    fireEvent.click(element);
    fireEvent.click(element);
    await flush();
    expect(screen.getAllByRole('heading', { name: heading })).toHaveLength(1);
    // Going back must remove the heading at once; a second copy underneath would still show it.
    act(() => appNavigator.pop());
    await flush();
    expect(screen.queryByRole('heading', { name: heading })).toBeNull();
  });

  it('switches to the profile and the programme tabs', async () => {
    installService(answers());
    const { shell } = renderHome();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Mon profil' }));
    fireEvent.click(screen.getByRole('button', { name: /Séance du jour/ }));
    // One call per button, in the order tapped: 4 for the profile, then 1 for the programme.
    expect(shell.select.mock.calls).toEqual([[4], [1]]);
  });
});
