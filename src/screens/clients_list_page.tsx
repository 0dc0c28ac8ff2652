// The coach's list of clients (a coach's fourth tab), not built yet.

import { TabPlaceholder } from '../widgets/tab_placeholder';

export function ClientsListPage() {
  return <TabPlaceholder title="Clients" />;
}
