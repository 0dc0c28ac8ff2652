// The handles of the shell and of its home and programme tabs, apart from their code: the
// shell, and the screens that switch its tab or reload one of these tabs, reach them without
// loading the pages themselves (they load on demand).

import { createRef } from 'react';

/** What the tab pages, and the pages pushed above the shell, may ask of the shell. */
export interface MainShellHandle {
  /** Selects a tab exactly as the tab bar does. */
  select(index: number): void;
}

/**
 * The live shell, for the pages pushed above it (they are not among its tabs, so
 * `useMainShell` gives them nothing); null while no shell is mounted.
 */
export const mainShellKey = createRef<MainShellHandle>();

export interface HomePageHandle {
  /** Reloads the tab; never fails and is not awaited. */
  loadAll(): void;
}

export interface EventsPageHandle {
  /** Reloads the tab; returns at once, failures stay inside the tab. */
  reload(): void;
}

/** The live home tab, while a shell shows one; null otherwise. */
export const homeKey = createRef<HomePageHandle>();

/** The live programme tab, while a shell shows one; null otherwise. */
export const eventsKey = createRef<EventsPageHandle>();
