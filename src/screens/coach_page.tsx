// The client's page about their coach (a client's fourth tab), not built yet.

import { TabPlaceholder } from '../widgets/tab_placeholder';

export function CoachPage() {
  return <TabPlaceholder title="Coach" />;
}
