// The home tab. Until the dashboard is built it shows its title and keeps the one duty the
// shell relies on: a reload refreshes the cached account, whose status the gates show.

import EventRounded from '@mui/icons-material/EventRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import Button from '@mui/material/Button';
import { createRef, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { EventsListPage } from './events_list_page';
import { RankPage } from './rank_page';

export interface HomePageHandle {
  /** Reloads the tab; never fails and is not awaited. */
  loadAll(): void;
}

/** The live home tab, while a shell shows one; null otherwise. */
export const homeKey = createRef<HomePageHandle>();

function loadAll(): void {
  // A failed refresh keeps the account as it was.
  SupabaseService.instance.loadCurrentClient().catch(() => undefined);
}

function HomePageView({ ref }: { ref?: Ref<HomePageHandle> }) {
  useImperativeHandle(ref, () => ({ loadAll }), []);
  const navigator = useNavigator();
  const opening = useRef(false);
  // Temporary ways into the rank screen and the events until the dashboard's rank card and
  // events banner take their place.
  const open = (page: ReactNode) => {
    if (opening.current) return;
    opening.current = true;
    void navigator.push(page).finally(() => {
      opening.current = false;
    });
  };
  return (
    <TabPlaceholder title="Accueil">
      <Button
        variant="contained"
        startIcon={<MilitaryTechRounded />}
        onClick={() => open(<RankPage />)}
        sx={{ alignSelf: 'flex-start' }}
      >
        Ma progression
      </Button>
      <Button
        variant="contained"
        startIcon={<EventRounded />}
        onClick={() => open(<EventsListPage />)}
        sx={{ alignSelf: 'flex-start' }}
      >
        Événements
      </Button>
    </TabPlaceholder>
  );
}

export const HomePage = Object.assign(HomePageView, { homeKey });
