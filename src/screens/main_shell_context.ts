// The shell's handles, apart from its code: what a tab page may ask of the shell around it, the
// live shell for the pages pushed above it, and the home and programme tabs' reloads. The shell,
// its tabs and the screens that switch its tab or reload a tab reach them here without loading
// the pages themselves (they load on demand, and the tabs would otherwise import the shell while
// it imports them).

import { createContext, createRef, useContext } from 'react';

/** What the tab pages, and the pages pushed above the shell, may ask of the shell. */
export interface MainShellHandle {
  /** Selects a tab exactly as the tab bar does. */
  select(index: number): void;
}

export const MainShellContext = createContext<MainShellHandle | null>(null);

/** The shell around the calling tab page; null on a page pushed above the shell. */
export function useMainShell(): MainShellHandle | null {
  return useContext(MainShellContext);
}

/** Switches the shell's tab; does nothing when the caller is not one of its tabs. */
export function switchTo(shell: MainShellHandle | null, index: number): void {
  shell?.select(index);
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
