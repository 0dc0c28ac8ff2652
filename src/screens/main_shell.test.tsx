/*
 * Drives the tab shell through a real navigator and checks what it builds, shows and reloads.
 * Accounts come from a local cache, the backend client throws, and the feed, fourth and profile
 * pages are replaced, so what remains observable is the shell's own behaviour plus the real home
 * and programme pages. Taps arrive as pointer events on the bar, while the exported handles give
 * access to the live shell and its two lasting pages. The account has to be cached before
 * rendering, because the shell reads the role once, when it is created.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, type RefObject } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { eventsKey } from './events_page';
import { homeKey } from './home_page';
import { MainShell, mainShellKey, useMainShell } from './main_shell';
import { stubTabBarLayout } from '../widgets/tab_bar_test_layout';
import { cacheClientAccount, cacheCoachAccount, clearCachedAccount } from './test_accounts';

/**
 * Hoisted as an object, so that the probe and the tests share one mutable count.
 */
const feedMounts = vi.hoisted(() => ({ count: 0 }));

// No backend here: the tabs' loads fail at once, which they take quietly.
vi.mock('../services/supabase_client', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The rest of the module stays real; only the client is swapped, and it fails synchronously at
  // the first `from`.
  supabaseClient: () => ({
    from: () => {
      throw new Error('Pas de serveur dans ce test');
    },
  }),
}));

// The feed tab is replaced by a probe that counts its mounts and switches tabs from inside.
vi.mock('./feed_page', () => ({
  // The probe is named inside the component, so it is looked up only when the page renders, not
  // when the mock is set up.
  FeedPage: () => <FeedProbe />,
}));

// The fourth tab's pages load from the backend; stand-ins tell which one the shell built.
vi.mock('./coach_page', () => ({ CoachPage: () => <h1>Coach</h1> }));
vi.mock('./clients_list_page', () => ({ ClientsListPage: () => <h1>Clients</h1> }));
// The profile loads the account from the backend; a stand-in tells that the shell built it.
vi.mock('./profile_page', () => ({ ProfilePage: () => <h1>Profil</h1> }));

function FeedProbe() {
  const shell = useMainShell();
  // The empty dependency list makes this count mounts, not renders. A feed built in a hidden tab
  // counts as well, since its effects run all the same.
  useEffect(() => {
    feedMounts.count++;
  }, []);
  return (
    <button type="button" onClick={() => MainShell.switchTo(shell, 1)}>
      Aller au programme
    </button>
  );
}

/**
 * Gets pushed as a page of its own, so it renders outside the shell's context provider.
 */
function OutsideProbe() {
  const shell = useMainShell();
  return (
    <button type="button" onClick={() => MainShell.switchTo(shell, 2)}>
      Depuis une page au-dessus
    </button>
  );
}

const barWidth = 400;
/**
 * Five equal slots of 80 px each; the stubbed layout and the tap positions must use the same bar
 * width.
 */
const slot = barWidth / 5;
let restoreLayout: (() => void) | undefined;
beforeAll(() => {
  restoreLayout = stubTabBarLayout(barWidth);
});
afterAll(() => restoreLayout?.());

/**
 * Fails with a clear message instead of letting a null handle reach a spy, and narrows the type
 * for the caller.
 */
function mounted<T>(ref: RefObject<T | null>): T {
  if (ref.current === null) throw new Error('tab not mounted');
  return ref.current;
}

afterEach(() => {
  // The cached account and the mount count live outside React, so unmounting would not reset them
  // between tests.
  clearCachedAccount();
  feedMounts.count = 0;
});

function renderShell() {
  return render(<AppNavigator initial={<MainShell />} instantTransitions />);
}

function tapTab(index: number) {
  const bar = screen.getByTestId('app-bottom-nav-bar');
  // Aims at the middle of a slot: tab 0 is tapped at 40, tab 3 at 3 * 80 + 40 = 280.
  const clientX = index * slot + slot / 2;
  // Press and release share a pointer id and a position, so the bar sees a tap and not a drag.
  fireEvent.pointerDown(bar, { pointerId: 1, clientX, clientY: 30, pointerType: 'touch' });
  fireEvent.pointerUp(bar, { pointerId: 1, clientX, clientY: 30, pointerType: 'touch' });
}

function tabLabels() {
  return screen.getAllByRole('tab').map((tab) => tab.textContent);
}

function selectedLabel() {
  // `getByRole` throws unless exactly one tab is selected, so this also guards against two
  // selected tabs.
  return screen.getByRole('tab', { selected: true }).textContent;
}

describe('MainShell', () => {
  it("labels a client's tabs and puts the coach page fourth", () => {
    cacheClientAccount('actif');
    renderShell();
    expect(tabLabels()).toEqual(['Accueil', 'Programme', 'Feed', 'Coach', 'Profil']);
    // The `h1` selector tells the page from the tab label with the same text. The page is found
    // although its tab is hidden, as text queries do not check visibility.
    expect(screen.getByText('Coach', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByText('Clients', { selector: 'h1' })).not.toBeInTheDocument();
  });

  it.each([false, true])('labels a coach\'s tabs with "Clients" fourth (administrator: %s)', (isAdmin) => {
    cacheCoachAccount(isAdmin);
    renderShell();
    expect(tabLabels()).toEqual(['Accueil', 'Programme', 'Feed', 'Clients', 'Profil']);
    expect(screen.getByText('Clients', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByText('Coach', { selector: 'h1' })).not.toBeInTheDocument();
  });

  it('builds all five tabs at once and starts on the home tab', () => {
    cacheClientAccount('actif');
    renderShell();
    expect(selectedLabel()).toBe('Accueil');
    expect(homeKey.current).not.toBeNull();
    expect(eventsKey.current).not.toBeNull();
    // The feed is hidden here, yet already mounted: rendering inside `act` also completes the
    // deferred build of the hidden tabs.
    expect(feedMounts.count).toBe(1);
    expect(screen.getByText('Profil', { selector: 'h1' })).toBeInTheDocument();
  });

  it('reloads the home and programme tabs on every selection, also when already shown', () => {
    cacheClientAccount('actif');
    renderShell();
    // Spied on after mounting, so the pages' first load is not counted.
    const loadAll = vi.spyOn(mounted(homeKey), 'loadAll').mockImplementation(() => undefined);
    const reload = vi.spyOn(mounted(eventsKey), 'reload');

    // Tab 0 is already shown, so no new stack is made, but the reload must still happen.
    tapTab(0);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();

    tapTab(1);
    expect(selectedLabel()).toBe('Programme');
    expect(reload).toHaveBeenCalledTimes(1);
    tapTab(1);
    expect(reload).toHaveBeenCalledTimes(2);

    tapTab(2);
    tapTab(2);
    expect(selectedLabel()).toBe('Feed');
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(2);

    tapTab(0);
    expect(loadAll).toHaveBeenCalledTimes(2);
  });

  it('keeps the home and programme tabs across tab changes and makes the others anew', () => {
    cacheClientAccount('actif');
    renderShell();
    const home = homeKey.current;
    const events = eventsKey.current;

    tapTab(3);
    tapTab(2);
    // One mount from the first stack, one from the hidden feed in tab 3's stack, and one from tab
    // 2's own stack.
    expect(feedMounts.count).toBe(3);
    // The tab already shown keeps its stack.
    tapTab(2);
    expect(feedMounts.count).toBe(3);
    tapTab(0);
    // Identity is compared: a page that had been mounted again would have published a different
    // handle.
    expect(homeKey.current).toBe(home);
    expect(eventsKey.current).toBe(events);
  });

  it('builds only the last of several selections made before any was drawn, as a quick drag does', () => {
    cacheClientAccount('actif');
    renderShell();
    const mountsBefore = feedMounts.count;
    const shell = mounted(mainShellKey);
    // Tab 2 (the feed) is selected and left again before its stack is drawn.
    act(() => {
      // Both selections fall in one `act`, so nothing is drawn in between. The first makes
      // generation 1, the second generation 2; as generation 1 was never drawn, it is dropped
      // instead of joining the stacks that fade out.
      shell.select(2);
      shell.select(3);
    });
    expect(selectedLabel()).toBe('Coach');
    expect(screen.getByText('Coach', { selector: '[data-tab-shown] h1' })).toBeInTheDocument();
    // Only the stack of tab 3 came: its hidden feed is the one new feed, none was shown on the way.
    expect(feedMounts.count).toBe(mountsBefore + 1);
    // The attribute holds a stack's generation, not its tab index, so '2' means the second change
    // of tab. Stack 0 has gone by then too.
    const stacks = [...document.querySelectorAll<HTMLElement>('[data-page-stack]')];
    expect(stacks.map((stack) => stack.dataset.pageStack)).toEqual(['2']);
  });

  it('switches tabs for a tab page through switchTo, as a tap would', () => {
    cacheClientAccount('actif');
    renderShell();
    // Selecting the feed does not reload the programme, so the single call must come from the
    // button.
    const reload = vi.spyOn(mounted(eventsKey), 'reload');
    tapTab(2);
    fireEvent.click(screen.getByRole('button', { name: 'Aller au programme' }));
    expect(selectedLabel()).toBe('Programme');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ignores switchTo from a page pushed above the shell', () => {
    cacheClientAccount('actif');
    renderShell();
    act(() => {
      void appNavigator.push(<OutsideProbe />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Depuis une page au-dessus' }));
    act(() => appNavigator.pop());
    expect(selectedLabel()).toBe('Accueil');
    // A switch to tab 2 would have built a new stack and raised this to 2.
    expect(feedMounts.count).toBe(1);
  });

  it('lets a page pushed above reach the live shell through its handle, and a new shell take it over', () => {
    cacheClientAccount('actif');
    renderShell();
    const first = mounted(mainShellKey);
    // Leaves the home tab first, so that the later switch to 0 is a real change.
    tapTab(3);
    act(() => {
      void appNavigator.push(<OutsideProbe />);
    });
    const loadAll = vi.spyOn(mounted(homeKey), 'loadAll');
    // The pop and the switch share one `act`: the handle must work before the shell is drawn on
    // top again.
    act(() => {
      appNavigator.popToFirst();
      MainShell.switchTo(mainShellKey.current, 0);
    });
    expect(selectedLabel()).toBe('Accueil');
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(mainShellKey.current).toBe(first);
  });

  it("hands its own and its tabs' handles to the shell that replaces it, which mounts before the old one goes", () => {
    vi.useFakeTimers();
    try {
      cacheClientAccount('actif');
      // Without `instantTransitions` the old and new shells are mounted together for a while,
      // which is the overlap under test.
      render(<AppNavigator initial={<MainShell />} />);
      const first = mounted(mainShellKey);
      act(() => {
        void appNavigator.resetTo(<MainShell />);
      });
      const second = mounted(mainShellKey);
      // Taken while both shells are mounted; the old one's cleanup must leave these handles
      // untouched, because they are no longer its own.
      const tabs = [mounted(homeKey), mounted(eventsKey)];
      expect(second).not.toBe(first);
      // The old shell leaves once the new page has opened.
      act(() => {
        vi.advanceTimersByTime(2000);
      });
      expect(mainShellKey.current).toBe(second);
      expect([homeKey.current, eventsKey.current]).toEqual(tabs);
    } finally {
      // Restored even when an expectation fails, since `waitFor` in later tests depends on real
      // time.
      vi.useRealTimers();
    }
  });

  it('hands the tab handles to a new shell that replaces the old one, and clears them when no shell is left', async () => {
    cacheClientAccount('actif');
    // Real transitions: the old shell leaves only once the new one has risen into place.
    render(<AppNavigator initial={<MainShell />} />);
    const oldHome = mounted(homeKey);
    const oldEvents = mounted(eventsKey);
    act(() => {
      void appNavigator.resetTo(<MainShell />, { transition: 'platform' });
    });
    // Two pages exist during the transition; a single one means that the old shell has unmounted
    // and its cleanups have run.
    await waitFor(() => expect(document.querySelectorAll('.app-page')).toHaveLength(1));
    expect(mounted(homeKey)).not.toBe(oldHome);
    expect(mounted(eventsKey)).not.toBe(oldEvents);

    act(() => {
      void appNavigator.resetTo(<p>Connexion</p>, { transition: 'platform' });
    });
    await waitFor(() => expect(document.querySelectorAll('.app-page')).toHaveLength(1));
    // With no successor the handles still belong to the leaving shell, so its cleanup sets them to
    // null.
    expect(homeKey.current).toBeNull();
    expect(eventsKey.current).toBeNull();
  });

  it('outside any shell, switchTo does nothing', () => {
    // Null is also what `mainShellKey.current` holds when no shell is mounted, so callers can pass
    // it on unchecked.
    expect(() => MainShell.switchTo(null, 3)).not.toThrow();
  });

  it('gates the first four tabs of an account that is not active, not the profile', () => {
    cacheClientAccount('expire');
    const { container } = renderShell();
    const gates = container.querySelectorAll('[data-account-gate="locked"]');
    // Counts hidden tabs as well: home and programme, which last as long as the shell, plus the
    // feed and the fourth tab of the current stack.
    expect(gates).toHaveLength(4);
    const profile = screen.getByText('Profil', { selector: 'h1' });
    // `closest` walks up through the ancestors, so null means that no gate wraps the profile at
    // any level.
    expect(profile.closest('[data-account-gate]')).toBeNull();
    // The tab bar stays usable under the gate.
    tapTab(4);
    expect(selectedLabel()).toBe('Profil');
    expect(within(container).getAllByText('Abonnement expiré', { exact: true }).length).toBeGreaterThan(0);
  });
});
