// What a tab page may ask of the shell around it, apart from the shell's own code: the tab
// pages are part of that code, and would otherwise import it while it imports them.

import { createContext, useContext } from 'react';

/** What the tab pages may ask of the shell they sit in. */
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
