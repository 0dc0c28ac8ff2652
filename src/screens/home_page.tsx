// The home tab. Until the dashboard is built it shows its title and keeps the one duty the
// shell relies on: a reload refreshes the cached account, whose status the gates show.

import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import Button from '@mui/material/Button';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { homeKey, type HomePageHandle } from './shell_keys';

const ChallengesListPage = lazyPage(() => import('./challenges_list_page'), 'ChallengesListPage');
const EventsListPage = lazyPage(() => import('./events_list_page'), 'EventsListPage');
const RankPage = lazyPage(() => import('./rank_page'), 'RankPage');

// The handle lives in shell_keys.ts, so that it is reached without loading this page.
export { homeKey, type HomePageHandle };

function loadAll(): void {
  // A failed refresh keeps the account as it was.
  SupabaseService.instance.loadCurrentClient().catch(() => undefined);
}

function HomePageView({ ref }: { ref?: Ref<HomePageHandle> }) {
  useImperativeHandle(ref, () => ({ loadAll }), []);
  const navigator = useNavigator();
  const opening = useRef(false);
  // Temporary ways into the rank screen, the events and the challenges until the dashboard's
  // rank card, events banner and challenge cards take their place.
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
      <Button
        variant="contained"
        startIcon={<EmojiEventsRounded />}
        onClick={() => open(<ChallengesListPage />)}
        sx={{ alignSelf: 'flex-start' }}
      >
        Défis
      </Button>
    </TabPlaceholder>
  );
}

export const HomePage = Object.assign(HomePageView, { homeKey });
