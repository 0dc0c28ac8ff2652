// Every programme of the catalogue, as a vertical list of cards. It loads nothing: the
// section hands over the list it loaded.

import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../navigation/navigator.tsx';
import { AppColors } from '../../../theme/app_colors';
import type { Programme } from '../models/programme';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { ProgrammeCard } from '../widgets/programme_card';
import { ProgrammeTopBar, TopBarTitle } from '../widgets/programme_top_bar';
import { ProgrammeDetailPage } from './programme_detail_page';

export interface AllProgrammesPageProps {
  programmes: readonly Programme[];
  repository: ProgrammesRepository;
  /**
   * Called once a session was assigned further down, before this page closes itself.
   */
  onAssigned: () => void;
}

export function AllProgrammesPage({ programmes, repository, onAssigned }: AllProgrammesPageProps) {
  const navigator = useNavigator();
  // Tells `_openProgramme`, which may resume long after the tap, whether this page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the effect, its cleanup and the effect
    // again in development, which would otherwise leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits for the detail page to close and acts on its answer. Anything other than true, such as
  // undefined when it closes without an answer, leaves the list open.
  const _openProgramme = async (programme: Programme) => {
    const assigned = await navigator.push<boolean>(
      <ProgrammeDetailPage programme={programme} repository={repository} />,
    );
    if (assigned !== true) return;
    onAssigned();
    // The section is told first, whether or not this page is still mounted. The pop is guarded
    // because, with this page already gone, it would close whichever screen is then on top.
    if (mounted.current) navigator.pop(true);
  };

  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
      }}
    >
      <ProgrammeTopBar onBack={() => navigator.pop()}>
        <TopBarTitle text="Mes Programmes" />
      </ProgrammeTopBar>
      <div
        role="list"
        aria-label="Programmes"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          padding: '16px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {programmes.map((programme) => (
          <div role="listitem" key={programme.idProgramme}>
            <ProgrammeCard
              programme={programme}
              onTap={() => void _openProgramme(programme)}
              style={{ width: '100%' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
