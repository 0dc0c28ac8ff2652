// The programme tab. Until the week of sessions is built it shows its title only.

import { createRef, useImperativeHandle, type Ref } from 'react';
import { TabPlaceholder } from '../widgets/tab_placeholder';

export interface EventsPageHandle {
  /** Reloads the tab; not awaited, failures stay inside the tab. */
  reload(): void;
}

/** The live programme tab, while a shell shows one; null otherwise. */
export const eventsKey = createRef<EventsPageHandle>();

function EventsPageView({ ref }: { ref?: Ref<EventsPageHandle> }) {
  // Nothing is loaded yet, so a reload has nothing to do.
  useImperativeHandle(ref, () => ({ reload: () => undefined }), []);
  return <TabPlaceholder title="Programme" />;
}

export const EventsPage = Object.assign(EventsPageView, { eventsKey });
