// The signed-in home of the app: five tab pages under the floating glass tab bar. All five
// are built, and start loading, as soon as the shell is shown. Every change of tab builds a
// new page stack that fades and rises in over the old one: the home and programme pages
// move into it with their state, while the feed, the fourth tab and the profile are made
// anew there and load again. Four of the five pages sit behind the account-status gate.

import {
  Suspense,
  memo,
  useCallback,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type ReactNode,
  type RefCallback,
  type RefObject,
} from 'react';
import { SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { useViewInsets } from '../utils/safe_area';
import { AppBottomNavBar } from '../widgets/bottom_nav_bar';
import { LockedFeatureOverlay } from './account_status_page';
import {
  MainShellContext,
  eventsKey,
  homeKey,
  mainShellKey,
  switchTo,
  useMainShell,
  type MainShellHandle,
} from './main_shell_context';
import { ClientsListPage, CoachPage, EventsPage, FeedPage, HomePage, ProfilePage } from './shell_tabs';

export { mainShellKey, useMainShell, type MainShellHandle };

/** The labels of a coach's or administrator's shell; a client's are the tab bar's own. */
export const coachTabLabels: readonly string[] = ['Accueil', 'Programme', 'Feed', 'Clients', 'Profil'];

const stackTransitionMs = 420;
const easeOutCubic = 'cubic-bezier(0.215,0.61,0.355,1)';
const easeIn = 'cubic-bezier(0.42,0,1,1)';
const lowered: Keyframe = { opacity: 0, transform: 'translateY(2%)' };
const inPlace: Keyframe = { opacity: 1, transform: 'none' };

interface PageStack {
  /** Identifies the stack: one more for every change of tab. */
  readonly generation: number;
  readonly index: number;
}

interface ShellState {
  readonly current: PageStack;
  /** Older stacks still fading out, oldest first. */
  readonly leaving: readonly PageStack[];
}

function MainShellView() {
  // The role is read once: a new login gets a new shell.
  const [isCoach] = useState(() => SupabaseService.instance.currentIsCoach);
  const [state, setState] = useState<ShellState>({ current: { generation: 0, index: 0 }, leaving: [] });
  // The bar shows a selection at once; the new stack is built in the background, so that the
  // pill and the stack's entrance stay smooth while it is, and a drag across several tabs builds
  // only the stack of the tab it ends on.
  const [selected, setSelected] = useState(0);
  const [switching, startSwitch] = useTransition();
  /** The generation of the stack last drawn as the current one. */
  const drawn = useRef(0);
  const insets = useViewInsets();

  const select = useCallback((index: number) => {
    setSelected(index);
    startSwitch(() => {
      setState((previous) => {
        if (previous.current.index === index) return previous;
        const current = { generation: previous.current.generation + 1, index };
        // A stack replaced before it was ever drawn simply goes; only a drawn one fades out.
        const shown = previous.current.generation <= drawn.current;
        return { current, leaving: shown ? [...previous.leaving, previous.current] : previous.leaving };
      });
      // The home and programme tabs reload on every selection, also of the tab already shown.
      if (index === 0) homeKey.current?.loadAll();
      if (index === 1) eventsKey.current?.reload();
    });
  }, []);

  useLayoutEffect(() => {
    drawn.current = state.current.generation;
  }, [state]);

  const stackLeft = useCallback((generation: number) => {
    setState((previous) => ({
      ...previous,
      leaving: previous.leaving.filter((s) => s.generation !== generation),
    }));
  }, []);

  const shell = useMemo<MainShellHandle>(() => ({ select }), [select]);
  useLayoutEffect(() => {
    mainShellKey.current = shell;
    // A new shell mounts before the one it replaces goes: the old one must not clear it.
    return () => {
      if (mainShellKey.current === shell) mainShellKey.current = null;
    };
  }, [shell]);
  const { current } = state;
  const stacks = [...state.leaving, current];

  return (
    <MainShellContext.Provider value={shell}>
      <div
        data-testid="main-shell"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: AppColors.background }}
      >
        {stacks.map((stack) => (
          <RenewedPages
            key={stack.generation}
            generation={stack.generation}
            index={stack.index}
            isCoach={isCoach}
            leaving={stack !== current}
            // Also the stack still shown while its successor is being built: it is on its way out.
            markedLeaving={stack !== current || switching}
            onLeft={stackLeft}
          />
        ))}
        <UniquePages generation={current.generation} index={current.index} />
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: insets.bottom > 0 ? insets.bottom : 16,
            zIndex: 10,
          }}
        >
          <AppBottomNavBar
            currentIndex={selected}
            onTap={select}
            labels={isCoach ? coachTabLabels : undefined}
          />
        </div>
      </div>
    </MainShellContext.Provider>
  );
}

export const MainShell = Object.assign(MainShellView, { switchTo, mainShellKey });

/**
 * Fades a stack in while it rises from 2 % below, or out while it sinks by 2 % from wherever its
 * entrance (`entrance`, when it has not ended) has brought it. Opacity and transform only, run by
 * the browser's compositor: the transition stays smooth while the new stack's pages are being
 * built. Undefined where the browser cannot animate (the stack is then simply in its place).
 */
function animateStack(element: HTMLElement, entering: boolean, entrance?: Animation): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  if (entering) {
    return element.animate([lowered, inPlace], { duration: stackTransitionMs, easing: easeOutCubic });
  }
  // The eased progress of the entrance, read from its timing rather than from the page's style.
  const reached = entrance?.effect?.getComputedTiming().progress ?? 1;
  const from: Keyframe = { opacity: reached, transform: `translateY(${2 * (1 - reached)}%)` };
  return element.animate([from, lowered], {
    duration: stackTransitionMs,
    easing: easeIn,
    fill: 'forwards',
  });
}

// Stacks let touches through where they show nothing; only the shown tab takes input.
const layerStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/**
 * Whether a stack's hidden tab pages are built yet: not in the stack's first render, which draws
 * only the tab shown, and from a render that React makes right after it, in slices between
 * frames. A change of tab thus builds at once only what it shows, and the stack's entrance runs
 * smoothly while the others are built.
 */
function useHiddenTabsBuilt(): boolean {
  return useDeferredValue(true, false);
}

/**
 * One tab page of a stack: drawn and reachable only while its tab is shown. A hidden page is
 * built once `built` says so, and then kept.
 */
function TabSlot({ shown, built, children }: { shown: boolean; built: boolean; children: ReactNode }) {
  return (
    <div
      data-tab-shown={shown ? '' : undefined}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{
        ...layerStyle,
        visibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <Suspense fallback={null}>{shown || built ? children : null}</Suspense>
    </div>
  );
}

interface RenewedPagesProps {
  generation: number;
  index: number;
  isCoach: boolean;
  leaving: boolean;
  markedLeaving: boolean;
  onLeft: (generation: number) => void;
}

/**
 * The pages that every stack makes anew: the feed, the fourth tab and the profile. A stack's
 * gates read the account's status when the stack is built.
 */
const RenewedPages = memo(function RenewedPages({
  generation,
  index,
  isCoach,
  leaving,
  markedLeaving,
  onLeft,
}: RenewedPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  // Built once per stack, so that the fade-out of an old stack does not build them again. The
  // shell's first stack builds them right after its first frame; a later one once it has come
  // in, so that building them does not hold up its entrance.
  const builtAtOnce = useHiddenTabsBuilt();
  const [builtLater, setBuiltLater] = useState(false);
  const built = generation === 0 ? builtAtOnce : builtLater;
  const [pages] = useState(() => ({
    feed: <LockedFeatureOverlay page={<FeedPage />} />,
    fourth: <LockedFeatureOverlay page={isCoach ? <ClientsListPage /> : <CoachPage />} />,
    profile: <ProfilePage />,
  }));

  useLayoutEffect(() => {
    const element = ref.current;
    // The first stack is simply there; later ones come in over the previous one.
    if (!element || generation === 0) return;
    animation.current = animateStack(element, true);
    return () => animation.current?.cancel();
  }, [generation]);

  useEffect(() => {
    if (generation === 0) return;
    let cancelled = false;
    const build = () => {
      if (!cancelled) startTransition(() => setBuiltLater(true));
    };
    const entrance = animation.current;
    if (entrance === undefined) build();
    else entrance.finished.then(build, build);
    return () => {
      cancelled = true;
    };
  }, [generation]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!leaving || !element) return;
    // The exit starts from what the entrance has reached, which it then replaces.
    const controls = animateStack(element, false, animation.current);
    animation.current?.cancel();
    animation.current = controls;
    if (controls === undefined) {
      onLeft(generation);
      return;
    }
    let done = false;
    controls.finished.then(
      () => {
        if (!done) onLeft(generation);
      },
      () => undefined,
    );
    return () => {
      done = true;
      controls.cancel();
    };
  }, [leaving, generation, onLeft]);

  return (
    <div
      ref={ref}
      data-page-stack={generation}
      data-leaving={markedLeaving ? '' : undefined}
      inert={leaving}
      style={layerStyle}
    >
      <TabSlot shown={index === 2} built={built}>
        {pages.feed}
      </TabSlot>
      <TabSlot shown={index === 3} built={built}>
        {pages.fourth}
      </TabSlot>
      <TabSlot shown={index === 4} built={built}>
        {pages.profile}
      </TabSlot>
    </div>
  );
});

/**
 * Points an exported tab handle at this shell's page. A shell that replaces another mounts its
 * pages before the old shell's leave (they leave when the transition ends), so a page clears
 * the handle only while it still holds its own page.
 */
function attachTabHandle<T>(key: RefObject<T | null>): RefCallback<T> {
  return (handle) => {
    key.current = handle;
    return () => {
      if (key.current === handle) key.current = null;
    };
  };
}

const attachHomeHandle = attachTabHandle(homeKey);
const attachEventsHandle = attachTabHandle(eventsKey);

/**
 * The home and programme pages: one of each for the shell's whole life. They join every new
 * stack from its first frame, so they come in with it, and they leave the old one at once.
 */
const UniquePages = memo(function UniquePages({ generation, index }: { generation: number; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const built = useHiddenTabsBuilt();

  // The gates around them are rebuilt with every new stack, and only then, so that they show
  // a changed status at the next change of tab. The pages themselves are the same elements
  // throughout, so that rebuilding a gate does not draw its page again.
  const [pages] = useState(() => ({
    home: <HomePage ref={attachHomeHandle} />,
    events: <EventsPage ref={attachEventsHandle} />,
  }));
  const home = useMemo(
    () => <LockedFeatureOverlay page={pages.home} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );
  const events = useMemo(
    () => <LockedFeatureOverlay page={pages.events} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || generation === 0) return;
    const controls = animateStack(element, true);
    return () => controls?.cancel();
  }, [generation]);

  return (
    <div ref={ref} data-unique-pages="" style={layerStyle}>
      <TabSlot shown={index === 0} built={built}>
        {home}
      </TabSlot>
      <TabSlot shown={index === 1} built={built}>
        {events}
      </TabSlot>
    </div>
  );
});
