// The programme tab. Until the week of sessions is built it shows its title only.

import { useImperativeHandle, useState, type Ref } from 'react';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { AssignedSessionsList } from './assigned_sessions_list';
import { eventsKey, type EventsPageHandle } from './shell_keys';

// The handle lives in shell_keys.ts, so that it is reached without loading this page.
export { eventsKey, type EventsPageHandle };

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
