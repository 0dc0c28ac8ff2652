// The home tab. Until the dashboard is built it shows its title and keeps the one duty the
// shell relies on: a reload refreshes the cached account, whose status the gates show.

import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import Button from '@mui/material/Button';
import { createRef, useImperativeHandle, useRef, type Ref } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { TabPlaceholder } from '../widgets/tab_placeholder';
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
  // Temporary way into the rank screen until the dashboard's rank card takes its place.
  const openRank = () => {
    if (opening.current) return;
    opening.current = true;
    void navigator.push(<RankPage />).finally(() => {
      opening.current = false;
    });
  };
  return (
    <TabPlaceholder title="Accueil">
      <Button
        variant="contained"
        startIcon={<MilitaryTechRounded />}
        onClick={openRank}
        sx={{ alignSelf: 'flex-start' }}
      >
        Ma progression
      </Button>
    </TabPlaceholder>
  );
}

export const HomePage = Object.assign(HomePageView, { homeKey });
