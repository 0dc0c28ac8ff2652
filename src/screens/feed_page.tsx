// The members' feed tab, not built yet.

import { TabPlaceholder } from '../widgets/tab_placeholder';

export function FeedPage() {
  return <TabPlaceholder title="Feed" />;
}
