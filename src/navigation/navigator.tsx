/**
 * The app navigator: one stack of full-screen pages.
 *
 *   <AppNavigator initial={<RootScreen />} />
 *
 *   const nav = useNavigator();        // in a component; `appNavigator` from anywhere else
 *   const changed = await nav.push<boolean>(<EditPage />);               // 'app' transition
 *   await nav.push(<PlayerPage />, { transition: 'platform' });         // fade-and-rise
 *   nav.pop(true);  nav.maybePop();  nav.replace(page);  nav.resetTo(page);  nav.popToFirst();
 *
 * - A page is an element, or a function rendered as the page's component.
 * - Transitions, chosen per call: 'app' (`AppPageRoute`, the default for browsing screens) and
 *   'platform' (Android's fade-and-rise, for the workout road and the login moves). The page
 *   underneath never moves; a closing page stays drawn until its animation has ended.
 * - `push` resolves with the value given to `pop`, or undefined when the page goes another way
 *   (back, `resetTo`, `popToFirst`). `replace` hands the old page's caller over to the new page.
 * - Covered pages stay mounted with their state; they are inert and hidden from assistive
 *   technology. `useIsTopPage()` tells a page whether it is on top, to pause timers and refreshes;
 *   `useIsPageHidden()` whether it is covered out of sight, to pause per-frame work.
 * - Android back (`handleBack`): closes the top page's newest sheet or dialog, else asks the top
 *   page's interceptors (opt-in, `useBackInterceptor`), else pops, else leaves the app.
 * - Sheets, dialogs and transient bars: see `overlays.tsx`.
 *
 * Pages loaded on demand: every screen but the login and the splash is code that loads when it
 * is first needed, so the app starts with little to download and run. A module that opens a page
 * (or shows a tab) declares the page once, at its top, instead of importing it:
 *
 *   const SeanceDetailPage = lazyPage(() => import('./seance_detail_page'), 'SeanceDetailPage');
 *   …
 *   const saved = await nav.push<boolean>(<SeanceDetailPage seance={row} />);
 *
 * and takes nothing else from the page's module but types (`import type`): a value imported from
 * it would bring the page's code back into the caller's. A value that callers need from a screen
 * (a handle, a constant) lives in a small module of its own (see `screens/main_shell_context.ts`).
 * The root preloads every declared page in the background as soon as its first screen is drawn
 * (`preloadPages`), and the pages that a loaded page declares follow, so nothing waits when the
 * member moves on; a page whose code is still loading draws as a blank page until it arrives.
 */

import {
  Suspense,
  memo,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { AppColors } from '../theme/app_colors.ts';
import { NavigatorContext, PageContext, type PageContextValue } from './contexts.ts';
import {
  NavigatorController,
  clearMountedNavigator,
  mountedNavigator,
  requireNavigator,
  setMountedNavigator,
  type NavigatorHandle,
  type PageContent,
  type PageEntry,
  type PagePhase,
  type PushOptions,
} from './navigator_controller.ts';
import { OverlayHost, SnackHost } from './overlays.tsx';
import { PageErrorBoundary } from './page_error_boundary.tsx';
import { pageAnimation, transitionKeyframes } from './transitions.ts';

export type { NavigatorHandle, PageContent, PushOptions } from './navigator_controller.ts';
export type { TransitionName } from './transitions.ts';
export { lazyPage, preloadPages, type LazyPage } from './lazy_page.tsx';

interface AppNavigatorProps {
  /** The root page. */
  initial: PageContent;
  /** Opens and closes pages without animation (tests). */
  instantTransitions?: boolean;
  /** What back does on the root page; by default it leaves the app on the device. */
  onExit?: () => void;
}

const keyframeStyles = transitionKeyframes();

const stackStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', isolation: 'isolate' };

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  backgroundColor: AppColors.background,
  // Keeps each page's overlays above the pages below it and under the pages above it.
  isolation: 'isolate',
};

export function AppNavigator({ initial, instantTransitions = false, onExit }: AppNavigatorProps) {
  const [controller] = useState(() => new NavigatorController(initial, { instant: instantTransitions }));
  const pages = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.setExitHandler(onExit ?? exitApp);
  }, [controller, onExit]);

  useEffect(() => {
    setMountedNavigator(controller);
    return () => clearMountedNavigator(controller);
  }, [controller]);

  useEffect(() => listenToBackButton(controller), [controller]);

  return (
    <NavigatorContext.Provider value={controller}>
      <GlobalStyles styles={keyframeStyles} />
      <div style={stackStyle}>
        {pages.map((page) => (
          <PageFrame
            key={page.entry.id}
            controller={controller}
            entry={page.entry}
            phase={page.phase}
            isTop={page.isTop}
            isRoot={page.isRoot}
            hidden={page.hidden}
          />
        ))}
      </div>
      <SnackHost controller={controller.snacks} />
    </NavigatorContext.Provider>
  );
}

interface PageFrameProps {
  controller: NavigatorController;
  entry: PageEntry;
  phase: PagePhase;
  isTop: boolean;
  isRoot: boolean;
  hidden: boolean;
}

const PageFrame = memo(function PageFrame({ controller, entry, phase, isTop, isRoot, hidden }: PageFrameProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const goBack = useCallback(() => controller.maybePop(), [controller]);
  const addBackInterceptor = useCallback(
    (intercept: () => boolean) => controller.addBackInterceptor(entry, intercept),
    [controller, entry],
  );
  const page = useMemo<PageContextValue>(
    () => ({ isTop, hidden, overlays: entry.overlays, addBackInterceptor }),
    [isTop, hidden, entry, addBackInterceptor],
  );
  const style: CSSProperties = {
    ...frameStyle,
    visibility: hidden ? 'hidden' : undefined,
    animation: phase === 'shown' ? undefined : pageAnimation(entry.transition, phase),
  };
  return (
    <PageContext.Provider value={page}>
      <div
        ref={setElement}
        className="app-page"
        data-phase={phase}
        data-transition={entry.transition}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        style={style}
      >
        <PageErrorBoundary onBack={isRoot ? undefined : goBack}>
          <Suspense fallback={null}>
            <PageBody content={entry.content} />
          </Suspense>
        </PageErrorBoundary>
        {element ? <OverlayHost controller={entry.overlays} container={element} /> : null}
      </div>
    </PageContext.Provider>
  );
});

// The content never changes for a page, so stack changes do not re-render it.
const PageBody = memo(function PageBody({ content }: { content: PageContent }) {
  return typeof content === 'function' ? <RenderFunctionPage render={content} /> : content;
});

function RenderFunctionPage({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}

/** The navigator, for screens. */
export function useNavigator(): NavigatorHandle {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator needs an AppNavigator above it');
  return controller;
}

/** Whether the page this component is drawn in is the top page (true outside a navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** Whether an opaque page covers the page this component is drawn in (false outside a navigator). */
export function useIsPageHidden(): boolean {
  return useContext(PageContext)?.hidden ?? false;
}

/**
 * Takes the Android back button while this component's page is on top and has no open sheet or
 * dialog. `intercept` returns true when it has dealt with back; false lets the navigator pop.
 */
export function useBackInterceptor(intercept: () => boolean, enabled = true): void {
  const addBackInterceptor = useContext(PageContext)?.addBackInterceptor;
  const onBack = useEffectEvent(intercept);
  useEffect(() => {
    if (!addBackInterceptor || !enabled) return;
    return addBackInterceptor(() => onBack());
  }, [addBackInterceptor, enabled]);
}

/** The mounted navigator, for code outside React. */
export const appNavigator: NavigatorHandle = {
  push<R = unknown>(page: PageContent, options?: PushOptions) {
    return requireNavigator().push<R>(page, options);
  },
  pop(result?: unknown) {
    requireNavigator().pop(result);
  },
  maybePop(result?: unknown) {
    return requireNavigator().maybePop(result);
  },
  replace<R = unknown>(page: PageContent, options?: PushOptions) {
    return requireNavigator().replace<R>(page, options);
  },
  resetTo<R = unknown>(page: PageContent, options?: PushOptions) {
    return requireNavigator().resetTo<R>(page, options);
  },
  popToFirst() {
    requireNavigator().popToFirst();
  },
  handleBack() {
    handleBack();
  },
  get depth() {
    return requireNavigator().depth;
  },
};

/** What the Android back button does; does nothing while no navigator is mounted. */
export function handleBack(): void {
  mountedNavigator()?.handleBack();
}

function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

function listenToBackButton(controller: NavigatorController): () => void {
  // The web build listens too: the plugin's web side sends nothing by itself, and a browser can
  // stand in for the device's button through it (the end-to-end journeys do).
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  void App.addListener('backButton', () => controller.handleBack()).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
