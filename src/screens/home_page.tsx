// The home tab. Until the dashboard is built it shows its title and keeps the one duty the
// shell relies on: a reload refreshes the cached account, whose status the gates show.

import { useImperativeHandle, type Ref } from 'react';
import { SupabaseService } from '../services/supabase_service';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { homeKey, type HomePageHandle } from './shell_keys';

// The handle lives in shell_keys.ts, so that it is reached without loading this page.
export { homeKey, type HomePageHandle };

function loadAll(): void {
  // A failed refresh keeps the account as it was.
  SupabaseService.instance.loadCurrentClient().catch(() => undefined);
}

function HomePageView({ ref }: { ref?: Ref<HomePageHandle> }) {
  useImperativeHandle(ref, () => ({ loadAll }), []);
  return <TabPlaceholder title="Accueil" />;
}

export const HomePage = Object.assign(HomePageView, { homeKey });
