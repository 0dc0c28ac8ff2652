// The programme tab. Until the week of sessions is built it shows its title only.

import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { AssignedSessionsList } from './assigned_sessions_list';

export interface EventsPageHandle {
  /** Reloads the tab; not awaited, failures stay inside the tab. */
  reload(): void;
}

/** The live programme tab, while a shell shows one; null otherwise. */
export const eventsKey = createRef<EventsPageHandle>();

function EventsPageView({ ref }: { ref?: Ref<EventsPageHandle> }) {
  // A reload lists the assigned sessions afresh.
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);
  return (
    <TabPlaceholder title="Programme">
      <AssignedSessionsList key={generation} />
    </TabPlaceholder>
  );
}

export const EventsPage = Object.assign(EventsPageView, { eventsKey });
