// The signed-in home of the app: five tab pages under the floating glass tab bar. All five
// are built, and start loading, as soon as the shell is shown. Every change of tab builds a
// new page stack that fades and rises in over the old one: the home and programme pages
// move into it with their state, while the feed, the fourth tab and the profile are made
// anew there and load again. Four of the five pages sit behind the account-status gate.

import { animate, type AnimationPlaybackControls } from 'motion';
import {
  createRef,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefCallback,
  type RefObject,
} from 'react';
import { SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { useViewInsets } from '../utils/safe_area';
import { AppBottomNavBar } from '../widgets/bottom_nav_bar';
import { LockedFeatureOverlay } from './account_status_page';
import { MainShellContext, switchTo, useMainShell, type MainShellHandle } from './main_shell_context';
import { ClientsListPage } from './clients_list_page';
import { CoachPage } from './coach_page';
import { EventsPage, eventsKey } from './events_page';
import { FeedPage } from './feed_page';
import { HomePage, homeKey } from './home_page';
import { ProfilePage } from './profile_page';

/** The labels of a coach's or administrator's shell; a client's are the tab bar's own. */
export const coachTabLabels: readonly string[] = ['Accueil', 'Programme', 'Feed', 'Clients', 'Profil'];

const stackTransitionSeconds = 0.42;
const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
const easeIn = [0.42, 0, 1, 1] as const;

export { useMainShell, type MainShellHandle };

/**
 * The live shell, for the pages pushed above it (they are not among its tabs, so
 * `useMainShell` gives them nothing); null while no shell is mounted.
 */
export const mainShellKey = createRef<MainShellHandle>();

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
  const insets = useViewInsets();

  const select = useCallback((index: number) => {
    setState((previous) =>
      previous.current.index === index
        ? previous
        : {
            current: { generation: previous.current.generation + 1, index },
            leaving: [...previous.leaving, previous.current],
          },
    );
    // The home and programme tabs reload on every selection, also of the tab already shown.
    if (index === 0) HomePage.homeKey.current?.loadAll();
    if (index === 1) EventsPage.eventsKey.current?.reload();
  }, []);

  const stackLeft = useCallback((generation: number) => {
    setState((previous) => ({ ...previous, leaving: previous.leaving.filter((s) => s.generation !== generation) }));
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
            currentIndex={current.index}
            onTap={select}
            labels={isCoach ? coachTabLabels : undefined}
          />
        </div>
      </div>
    </MainShellContext.Provider>
  );
}

export const MainShell = Object.assign(MainShellView, { switchTo, mainShellKey });

/** Fades a stack in while it rises from 2 % below, or out while it sinks by 2 %. */
function animateStack(element: HTMLElement, entering: boolean): AnimationPlaybackControls {
  return entering
    ? animate(
        element,
        { opacity: [0, 1], y: ['2%', '0%'] },
        { duration: stackTransitionSeconds, ease: easeOutCubic },
      )
    : animate(element, { opacity: 0, y: '2%' }, { duration: stackTransitionSeconds, ease: easeIn });
}

// Stacks let touches through where they show nothing; only the shown tab takes input.
const layerStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** One tab page of a stack: drawn and reachable only while its tab is shown. */
function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      data-tab-shown={shown ? '' : undefined}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      style={{ ...layerStyle, visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' }}
    >
      {children}
    </div>
  );
}

interface RenewedPagesProps {
  generation: number;
  index: number;
  isCoach: boolean;
  leaving: boolean;
  onLeft: (generation: number) => void;
}

/**
 * The pages that every stack makes anew: the feed, the fourth tab and the profile. A stack's
 * gates read the account's status when the stack is built.
 */
const RenewedPages = memo(function RenewedPages({ generation, index, isCoach, leaving, onLeft }: RenewedPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationPlaybackControls | undefined>(undefined);
  // Built once per stack, so that the fade-out of an old stack does not build them again.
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
    return () => animation.current?.stop();
  }, [generation]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!leaving || !element) return;
    animation.current?.stop();
    const controls = animateStack(element, false);
    animation.current = controls;
    let done = false;
    void controls.finished.then(() => {
      if (!done) onLeft(generation);
    });
    return () => {
      done = true;
      controls.stop();
    };
  }, [leaving, generation, onLeft]);

  return (
    <div
      ref={ref}
      data-page-stack={generation}
      data-leaving={leaving ? '' : undefined}
      inert={leaving}
      style={layerStyle}
    >
      <TabSlot shown={index === 2}>{pages.feed}</TabSlot>
      <TabSlot shown={index === 3}>{pages.fourth}</TabSlot>
      <TabSlot shown={index === 4}>{pages.profile}</TabSlot>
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

  // The gates around them are rebuilt with every new stack, and only then, so that they show
  // a changed status at the next change of tab.
  const home = useMemo(
    () => <LockedFeatureOverlay page={<HomePage ref={attachHomeHandle} />} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );
  const events = useMemo(
    () => <LockedFeatureOverlay page={<EventsPage ref={attachEventsHandle} />} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [generation],
  );

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || generation === 0) return;
    const controls = animateStack(element, true);
    return () => controls.stop();
  }, [generation]);

  return (
    <div ref={ref} data-unique-pages="" style={layerStyle}>
      <TabSlot shown={index === 0}>{home}</TabSlot>
      <TabSlot shown={index === 1}>{events}</TabSlot>
    </div>
  );
});
