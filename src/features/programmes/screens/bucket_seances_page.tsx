// The sessions of one frequency bucket. "Assigner" opens the assignment sheet at once; the
// page stays open, so several sessions can be assigned in a row. Its back arrow answers
// whether something was assigned, which closes the screens below in turn; the system back
// gesture leaves without an answer and ends that chain here.

import { useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { useNavigator } from '../../../navigation/navigator.tsx';
import { useOverlays } from '../../../navigation/overlays.tsx';
import { AppColors } from '../../../theme/app_colors';
import { MarqueeText } from '../../../widgets/marquee_text';
import type { Programme, ProgrammeCycle, SeanceCatalogue } from '../models/programme';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { showAssignSeanceSheet, type AssignContext } from '../widgets/assign_seance_sheet';
import { ProgrammeTopBar, TopBarCaption, TopBarTitle } from '../widgets/programme_top_bar';
import { SessionDetailPage } from '../../../screens/session_detail_page';
import { bucketLine } from './cycle_detail_page';

export interface BucketSeancesPageProps {
  programme: Programme;
  cycle: ProgrammeCycle;
  bucket: number;
  /**
   * Shown in the order given, without sorting. The same session may occur twice, hence the index
   * in the tiles' keys.
   */
  seances: readonly SeanceCatalogue[];
  repository: ProgrammesRepository;
}

/**
 * Two ways lead to an assignment, the sheet opened from a tile and the session's preview. Both
 * record success in the same ref, which the back arrow hands to the screen below. A ref is enough
 * because nothing drawn here depends on it, and the arrow reads its value at the moment of the
 * tap.
 */
export function BucketSeancesPage({ programme, cycle, bucket, seances, repository }: BucketSeancesPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Once something was assigned from here, it stays so for the page's life.
  const assigned = useRef(false);

  // Built for one session at a time and shared by both ways, so the sheet and the preview assign
  // with the same programme, cycle and repository.
  const contextFor = (seance: SeanceCatalogue): AssignContext => ({
    idProgramme: programme.idProgramme,
    idCycle: cycle.idCycle,
    idSeanceBuilder: seance.idSeanceBuilder,
    seanceName: seance.nom,
    repository,
  });

  // Sets the ref only on success and never back to false: assigning one session and then
  // dismissing the sheet of another still answers true on the way back.
  const _quickAssign = async (seance: SeanceCatalogue) => {
    if (await showAssignSeanceSheet(overlays, contextFor(seance))) assigned.current = true;
  };

  // The preview offers "Assigner" in place of "Lancer la séance" and answers true once assigned.
  const _openDetail = async (seance: SeanceCatalogue) => {
    // The preview comes on top of this page, which stays mounted beneath it and keeps its ref
    // while waiting for the answer.
    const result = await navigator.push<boolean>(
      <SessionDetailPage idSeanceBuilder={seance.idSeanceBuilder} assignContext={contextFor(seance)} />,
    );
    // Leaving the preview without assigning gives something other than true and must not erase an
    // earlier assignment.
    if (result === true) assigned.current = true;
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}
    >
      <ProgrammeTopBar onBack={() => navigator.pop(assigned.current)}>
        <TopBarCaption text={programme.nomProgramme} />
        <TopBarTitle text={cycle.nomCycle} />
        <span style={{ color: AppColors.lightBlue, fontSize: 12, fontWeight: 700, letterSpacing: 0.8 }}>
          {bucketLine(bucket)}
        </span>
      </ProgrammeTopBar>
      <div
        role="list"
        aria-label="Séances"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '18px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {seances.map((seance, index) => (
          <SeanceTile
            key={`${seance.idSeanceBuilder}-${index}`}
            seance={seance}
            onOpen={() => void _openDetail(seance)}
            onAssign={() => void _quickAssign(seance)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One session as two buttons side by side: the wide one opens the preview, the other assigns. They
 * are siblings, not nested, so a tap on "Assigner" does not also open the preview.
 */
function SeanceTile({
  seance,
  onOpen,
  onAssign,
}: {
  seance: SeanceCatalogue;
  onOpen: () => void;
  onAssign: () => void;
}) {
  const name = seance.nom === '' ? 'Séance' : seance.nom;
  // An absent duration becomes 0 and, like a stored 0, hides the line below the name; 30 shows "~
  // 30 min".
  const minutes = seance.dureeEstimeeMinutes ?? 0;
  // The opening button takes the remaining width, and its `minWidth: 0` lets it shrink below the
  // length of a long name, so the assign button, which does not shrink, stays inside the row.
  return (
    <div
      role="listitem"
      aria-label={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        paddingRight: 14,
        borderRadius: 18,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.05)',
        border: '1px solid rgba(255, 255, 255, 0.08)',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`Voir ${name}`}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 0.5,
          padding: '14px 0 14px 16px',
          textAlign: 'left',
        }}
      >
        <MarqueeText text={name} style={{ color: '#fff', fontSize: 16, fontWeight: 700 }} />
        {minutes > 0 ? (
          <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>~ {minutes} min</span>
        ) : null}
      </ButtonBase>
      <ButtonBase
        onClick={onAssign}
        aria-label={`Assigner ${name}`}
        sx={{
          flexShrink: 0,
          gap: 0.5,
          padding: '8px 14px 8px 10px',
          borderRadius: '999px',
          background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`,
          color: '#fff',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        <AddRoundedIcon sx={{ fontSize: 18 }} />
        Assigner
      </ButtonBase>
    </div>
  );
}
