// The handles of the shell's home and programme tabs, apart from the tabs' own code: the shell,
// and the screens that reload one of these tabs, reach them without loading the tab itself
// (the tabs load on demand). Each is null while no shell shows its tab.

import { createRef } from 'react';

export interface HomePageHandle {
  /** Reloads the tab; never fails and is not awaited. */
  loadAll(): void;
}

export interface EventsPageHandle {
  /** Reloads the tab; not awaited, failures stay inside the tab. */
  reload(): void;
}

/** The live home tab, while a shell shows one; null otherwise. */
export const homeKey = createRef<HomePageHandle>();

/** The live programme tab, while a shell shows one; null otherwise. */
export const eventsKey = createRef<EventsPageHandle>();
