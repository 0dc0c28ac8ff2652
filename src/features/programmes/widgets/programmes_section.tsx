// "Mes Programmes" on the programme tab: the programmes the client may see as a horizontal
// strip of cards. A card opens the programme; a successful assignment anywhere below it
// comes back as the result true and runs `onAssigned`.

import { useCallback, useImperativeHandle, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigator } from '../../../navigation/navigator.tsx';
import { AppColors } from '../../../theme/app_colors';
import { useLatestLoad } from '../../../utils/use_latest_load';
import type { Programme } from '../models/programme';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { AllProgrammesPage } from '../screens/all_programmes_page';
import { ProgrammeDetailPage } from '../screens/programme_detail_page';
import { ProgrammeCard } from './programme_card';

/**
 * A parent gets this through `ref`. Nothing in the section calls `reload` after an assignment, so
 * an owner that wants fresh cards then has to ask for them here.
 */
export interface ProgrammesSectionHandle {
  /** Loads the catalogue again, showing the spinner; settles (or fails) with that load. */
  reload(): Promise<void>;
}

export interface ProgrammesSectionProps {
  clientId: number;
  repository: ProgrammesRepository;
  /**
   * Called without saying which programme was assigned; what to refresh is left to the owner.
   */
  onAssigned: () => void;
  ref?: Ref<ProgrammesSectionHandle>;
}

/** Cards shown in the strip before the see-more card. */
export const stripCardCount = 5;

/** "+1 autre", "+3 autres". */
export function moreLabel(hidden: number): string {
  // French keeps the singular for 0 and 1, so the "s" starts at 2. The strip asks for a label only
  // when at least one programme is hidden.
  return `+${hidden} autre${hidden >= 2 ? 's' : ''}`;
}

// A card is the screen's width less 64 px, so the next one peeks in.
const cardWidth = 'calc(100vw - 64px)';

export function ProgrammesSection({ clientId, repository, onAssigned, ref }: ProgrammesSectionProps) {
  const navigator = useNavigator();
  // The loader keeps its identity until `clientId` or `repository` changes. Without `useCallback`
  // the hook would be handed a new function on every render, including those its own state causes.
  const { state: load, reload } = useLatestLoad(
    useCallback(() => repository.getCatalogueForClient(clientId), [clientId, repository]),
  );
  // Hands out the hook's own `reload`, so a parent's call and the state drawn below belong to the
  // same load. The handle object is rebuilt only when that function changes.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const _openProgramme = async (programme: Programme) => {
    const assigned = await navigator.push<boolean>(
      <ProgrammeDetailPage programme={programme} repository={repository} />,
    );
    // The strict test leaves out a page closed without a result: only the value true counts as an
    // assignment.
    if (assigned === true) onAssigned();
  };

  // Unlike the detail page, the list page also receives `onAssigned`, so it can report an
  // assignment while it is still open. A result of true reports one here on return.
  const _openAll = async (programmes: readonly Programme[]) => {
    const assigned = await navigator.push<boolean>(
      <AllProgrammesPage programmes={programmes} repository={repository} onAssigned={onAssigned} />,
    );
    if (assigned === true) onAssigned();
  };

  // Loading and failure both give an empty list, which hides "Voir plus" in those states. The body
  // below must therefore test the status before the length, or a failed load would read as having
  // no accessible programme.
  const programmes = load.status === 'loaded' ? load.value : [];

  return (
    <section aria-label="Mes Programmes" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px' }}
      >
        <h2 style={{ margin: 0, color: '#fff', fontSize: 20, fontWeight: 700 }}>Mes Programmes</h2>
        {programmes.length >= 2 ? (
          <ButtonBase
            onClick={() => void _openAll(programmes)}
            sx={{ color: AppColors.lightBlue, fontSize: 14, fontWeight: 600, borderRadius: '8px', px: 0.5 }}
          >
            Voir plus
            <ChevronRightRoundedIcon sx={{ fontSize: 20 }} />
          </ButtonBase>
        ) : null}
      </div>
      {load.status === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
          <CircularProgress size={28} aria-label="Chargement des programmes" />
        </div>
      ) : load.status === 'failed' ? (
        <EmptyState icon={ErrorOutlineRoundedIcon} text="Impossible de charger les programmes." />
      ) : programmes.length === 0 ? (
        <EmptyState
          icon={MenuBookRoundedIcon}
          text={"Aucun programme accessible pour l'instant.\nDemande à ton coach de t'y donner accès."}
        />
      ) : (
        <HorizontalProgrammeList
          programmes={programmes}
          onOpen={(p) => void _openProgramme(p)}
          onOpenAll={() => void _openAll(programmes)}
        />
      )}
    </section>
  );
}

function HorizontalProgrammeList({
  programmes,
  onOpen,
  onOpenAll,
}: {
  programmes: readonly Programme[];
  onOpen: (programme: Programme) => void;
  onOpenAll: () => void;
}) {
  // With 8 programmes, 5 are shown and 3 are hidden, so the last card reads "+3 autres". With 5 or
  // fewer, `slice` returns them all, `hidden` is 0 and there is no see-more card.
  const shown = programmes.slice(0, stripCardCount);
  const hidden = programmes.length - shown.length;
  // `flexShrink: 0` keeps each card at its width; otherwise the flex row would squeeze the cards
  // instead of scrolling. Contained overscroll stops a swipe past the end from scrolling what lies
  // around the strip. On a 400 px screen a card is 336 px wide, and the see-more card is about 141
  // px wide (0.42 of that) and 189 px high (9/16 of that).
  return (
    <div
      role="list"
      aria-label="Programmes"
      style={{
        display: 'flex',
        gap: 14,
        overflowX: 'auto',
        padding: '0 20px 4px',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {shown.map((programme) => (
        <div role="listitem" key={programme.idProgramme} style={{ flexShrink: 0, width: cardWidth }}>
          <ProgrammeCard programme={programme} onTap={() => onOpen(programme)} style={{ width: '100%' }} />
        </div>
      ))}
      {hidden > 0 ? (
        <div role="listitem" style={{ flexShrink: 0, width: `calc(0.42 * ${cardWidth})` }}>
          <ButtonBase
            onClick={onOpenAll}
            aria-label={`${moreLabel(hidden)}, voir tout`}
            sx={{
              width: '100%',
              height: `calc(${cardWidth} * 9 / 16)`,
              borderRadius: '18px',
              flexDirection: 'column',
              gap: 0.75,
              background: 'rgba(255, 255, 255, 0.05)',
              border: '1px solid rgba(255, 255, 255, 0.1)',
              color: '#fff',
            }}
          >
            <GridViewRoundedIcon sx={{ color: AppColors.lightBlue }} />
            <span style={{ fontSize: 16, fontWeight: 700 }}>{moreLabel(hidden)}</span>
            <span style={{ fontSize: 12, color: AppColors.textSecondary }}>Voir tout</span>
          </ButtonBase>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Serves both the failed load and the empty catalogue, which differ only in icon and text.
 * `pre-line` turns the "\n" in the text into a line break, which HTML would otherwise collapse to
 * a space. It offers no retry: a new attempt comes through the section's handle.
 */
function EmptyState({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <div
      style={{
        margin: '0 20px',
        padding: '24px 20px',
        borderRadius: 18,
        background: 'rgba(255, 255, 255, 0.04)',
        border: '1px solid rgba(255, 255, 255, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <Icon sx={{ color: AppColors.textTertiary, fontSize: 32 }} />
      <p
        style={{
          margin: 0,
          color: AppColors.textSecondary,
          fontSize: 14,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </p>
    </div>
  );
}
