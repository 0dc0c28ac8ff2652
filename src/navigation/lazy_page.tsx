// Pages whose code loads on demand, so that the first screen starts with little to download and
// run. See "Pages loaded on demand" in navigator.tsx for how screens use it.

import { use, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/** A page component standing for one exported by a module that loads on demand. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves once the page draws without waiting. Never fails. */
  preload(): Promise<void>;
}

interface Declared {
  readonly loaded: () => boolean;
  readonly preload: () => Promise<void>;
}

// Any function component: the page's own props are read from it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageComponent = (props: any) => ReactNode;

/** How long a failed load stands before a page's code is loaded again. */
const retryAfterMs = 1000;

/** Every lazy page declared so far, in the order the modules declaring them ran. */
const declared: Declared[] = [];

/**
 * `const SeanceDetailPage = lazyPage(() => import('./seance_detail_page'), 'SeanceDetailPage');`
 *
 * The page draws at once when its code is loaded, and otherwise waits for it under the nearest
 * `Suspense` (each navigator page and each tab of the shell has one). A failed load fails the
 * drawing of the page (its error page offers to try again); a draw a moment later loads anew.
 */
export function lazyPage<M extends Record<K, PageComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPage<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failedAt: number | undefined;

  const fetchComponent = (): Promise<ComponentType<P>> => {
    // A failed load is kept for a moment, so that React's own immediate redraws show the
    // failure instead of loading again in a loop; a later draw or preload tries anew.
    if (pending !== undefined && failedAt !== undefined && Date.now() - failedAt >= retryAfterMs) {
      pending = undefined;
      failedAt = undefined;
    }
    pending ??= load().then(
      (module) => (component = module[name] as ComponentType<P>),
      (error: unknown) => {
        failedAt = Date.now();
        throw error;
      },
    );
    return pending;
  };

  function LazyPageView(props: P) {
    const Page = component ?? use(fetchComponent());
    return <Page {...props} />;
  }

  const preload = () =>
    fetchComponent().then(
      () => undefined,
      () => undefined,
    );
  declared.push({ loaded: () => component !== undefined, preload });
  return Object.assign(LazyPageView, { preload });
}

const nextIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

let preloading: Promise<void> | undefined;

/**
 * Loads the code of every lazy page in the background, from the moment the browser is first
 * idle, so that what the member does then goes first: the pages declared by the code already
 * running (the shell, the sign-up) all at once, then those that the loaded pages declare in turn
 * (the tabs, then the pages they open), wave after wave, until every page reachable is loaded.
 * Pages that fail to load are left for when they are drawn.
 */
export function preloadPages(): Promise<void> {
  preloading ??= (async () => {
    const tried = new Set<Declared>();
    await nextIdle();
    for (;;) {
      const wave = declared.filter((entry) => !entry.loaded() && !tried.has(entry));
      if (wave.length === 0) return;
      for (const page of wave) tried.add(page);
      await Promise.all(wave.map((page) => page.preload()));
    }
  })().finally(() => {
    preloading = undefined;
  });
  return preloading;
}
