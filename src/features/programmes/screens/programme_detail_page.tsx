// One programme: its picture as a header that collapses into a bar while the cycles scroll
// under it. A cycle opens its frequency buckets; an assignment made below closes this page
// with true.

import { useCallback, useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useNavigator } from '../../../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../../../theme/app_colors';
import { lineClamp } from '../../../utils/line_clamp';
import { useLatestLoad } from '../../../utils/use_latest_load';
import { MarqueeText } from '../../../widgets/marquee_text';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { Programme, ProgrammeCycle } from '../models/programme';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { ProgrammeBackdrop, programmeNameStyle } from '../widgets/programme_card';
import { CycleDetailPage } from './cycle_detail_page';

/**
 * The programme comes in already loaded, so its name and picture can be drawn while its cycles are
 * still being fetched through the repository.
 */
export interface ProgrammeDetailPageProps {
  programme: Programme;
  repository: ProgrammesRepository;
}

/** Height of the expanded header and of the bar it collapses into. */
const headerHeight = 240;
/**
 * Lower limit of the header's height. The collapse therefore takes 240 - 56 = 184 pixels of
 * scrolling, after which the bar keeps its size.
 */
const barHeight = 56;

/**
 * Handed to the backdrop as its fallback. It is positioned absolutely with inset 0, so it fills
 * the header at any height and takes no space from the title.
 */
const plainDarkBox = () => <div style={{ position: 'absolute', inset: 0, background: '#111827' }} />;

/**
 * Shows the programme's cycles under a header that lies over the scroll area. The content below
 * the header has four forms: spinner, error with a retry button, a sentence for an empty
 * programme, or the cycle cards. The header and its back button stay in place in all four.
 */
export function ProgrammeDetailPage({ programme, repository }: ProgrammeDetailPageProps) {
  const navigator = useNavigator();
  // The loader keeps its identity until the programme object or the repository changes, so a plain
  // re-render does not hand the hook a new function.
  const { state: load, reload } = useLatestLoad(
    useCallback(() => repository.getCyclesForProgramme(programme.idProgramme), [programme, repository]),
  );
  // Used by both the pull gesture and the retry button. The rejection is swallowed here so that
  // neither caller leaves it unhandled; the error block is chosen from load.status instead.
  const _refresh = useCallback(() => reload().catch(() => undefined), [reload]);
  // Read after the await in _openCycle, where a value captured at render time could be out of
  // date.
  const mounted = useRef(true);
  // These two elements are restyled directly on scroll, without a React render per frame. The
  // height in the JSX stays the constant 240, so a later render sees no change in that property
  // and leaves the written height alone.
  const headerRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Needed when React runs the effect a second time on the same instance, as strict mode does in
    // development: the cleanup in between has set the flag to false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The header follows the scroll through direct style writes, frame by frame.
  const wrapperRef = useCallback((wrapper: HTMLDivElement | null) => {
    // React may call a ref callback with null when the element goes away; there is nothing to
    // listen to then.
    if (wrapper === null) return;
    const onScroll = (event: Event) => {
      const target = event.target;
      // Listening on the wrapper also catches scrolling inside nested elements. The attribute
      // picks out the pull-to-refresh scroller, so that another element's scrollTop cannot resize
      // the header.
      if (!(target instanceof HTMLElement) || !target.hasAttribute('data-pull-to-refresh')) return;
      // The header loses one pixel per pixel scrolled until it reaches the bar: scrollTop 0 gives
      // 240, 100 gives 140, and 184 or more gives 56. A negative scrollTop, as some browsers
      // report while overscrolling, makes it taller: -20 gives 260.
      const height = Math.max(barHeight, headerHeight - target.scrollTop);
      // The refs are read at each event and not when the listener is attached, and both are
      // checked because an element may be absent at that moment.
      const header = headerRef.current;
      const title = titleRef.current;
      if (header) header.style.height = `${height}px`;
      // Scales the title linearly with the height, from 16px in the bar to 22px when expanded.
      // Halfway, at a height of 148, it is 16 + 6 * 92 / 184 = 19px. The upper end matches the 22
      // given to programmeNameStyle below.
      if (title) title.style.fontSize = `${16 + (6 * (height - barHeight)) / (headerHeight - barHeight)}px`;
    };
    // Scroll events of an element do not bubble, so the wrapper sees them in the capture phase
    // alone. Passive tells the browser that the listener will not cancel the scroll, which it need
    // not wait for.
    wrapper.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // Removal must name the same function and the same capture flag, or the listener stays
    // attached; passive plays no part in the match.
    return () => wrapper.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  // Waits for the cycle page, which answers true once an assignment was made further down. That
  // answer is passed on by closing this page with true; a plain return keeps the list as it was.
  const _openCycle = async (cycle: ProgrammeCycle) => {
    const assigned = await navigator.push<boolean>(
      <CycleDetailPage programme={programme} cycle={cycle} repository={repository} />,
    );
    if (assigned === true && mounted.current) navigator.pop(true);
  };

  // The header is positioned absolutely and takes no room in the layout. The blank block of the
  // same 240 pixels at the top of the scrolled content pushes the first card below it, and
  // shrinking the header does not move the list.
  return (
    <div ref={wrapperRef} style={{ position: 'relative', height: '100%', background: AppColors.background }}>
      <PullToRefresh onRefresh={_refresh} aria-label={programme.nomProgramme}>
        <div style={{ height: headerHeight }} />
        <div
          style={{
            padding: '16px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {load.status === 'loading' ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
              <CircularProgress size={28} aria-label="Chargement des cycles" />
            </div>
          ) : load.status === 'failed' ? (
            <ErrorBlock onRetry={() => void _refresh()} />
          ) : load.value.length === 0 ? (
            <p style={{ margin: '24px 0', color: AppColors.textSecondary, textAlign: 'center' }}>
              Aucun cycle dans ce programme pour l&apos;instant.
            </p>
          ) : (
            load.value.map((cycle) => (
              <CycleCard key={cycle.idCycle} cycle={cycle} onTap={() => void _openCycle(cycle)} />
            ))
          )}
        </div>
      </PullToRefresh>
      <div
        ref={headerRef}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: headerHeight,
          overflow: 'hidden',
          zIndex: 1,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
        }}
      >
        <ProgrammeBackdrop programme={programme} fallback={plainDarkBox} />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 64px',
          }}
        >
          <div ref={titleRef} role="heading" aria-level={1} style={programmeNameStyle(22)}>
            {programme.nomProgramme}
          </div>
        </div>
        <IconButton
          aria-label="Retour"
          onClick={() => navigator.pop()}
          sx={{
            position: 'absolute',
            top: 'calc(8px + env(safe-area-inset-top, 0px))',
            left: 8,
            color: '#fff',
            background: 'rgba(0, 0, 0, 0.3)',
          }}
        >
          <ArrowBackRoundedIcon />
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Replaces the list after a failed load. The button runs the same refresh as the pull gesture.
 */
function ErrorBlock({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '32px 0' }}
    >
      <WarningAmberRoundedIcon sx={{ color: AppColors.amber, fontSize: 36 }} />
      <p style={{ margin: 0, color: AppColors.textSecondary }}>Impossible de charger les cycles.</p>
      <Button variant="outlined" onClick={onRetry}>
        Réessayer
      </Button>
    </div>
  );
}

/**
 * One cycle as a button. The description line is left out when it is undefined or empty, and is
 * otherwise clamped to two lines. The aria-label gives order and name, so the description is not
 * part of what a screen reader announces as the button's name.
 */
function CycleCard({ cycle, onTap }: { cycle: ProgrammeCycle; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Cycle ${cycle.ordre} : ${cycle.nomCycle}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        padding: '14px',
        borderRadius: '18px',
        textAlign: 'left',
        background: 'rgba(255, 255, 255, 0.05)',
        border: '1px solid rgba(255, 255, 255, 0.08)',
      }}
    >
      <div
        style={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: 14,
          background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 4px 12px ${withAlpha(AppColors.primary, 0.35)}`,
        }}
      >
        <span style={{ color: '#fff', fontSize: 20, fontWeight: 800, lineHeight: 1 }}>{cycle.ordre}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ color: AppColors.lightBlue, fontSize: 11, fontWeight: 700, letterSpacing: 1.4 }}>
          CYCLE
        </span>
        <MarqueeText text={cycle.nomCycle} style={{ color: '#fff', fontSize: 16, fontWeight: 700 }} />
        {cycle.description !== undefined && cycle.description !== '' ? (
          <span
            style={{
              color: AppColors.textSecondary,
              fontSize: 13,
              ...lineClamp(2),
            }}
          >
            {cycle.description}
          </span>
        ) : null}
      </div>
      <ChevronRightRoundedIcon sx={{ color: AppColors.textTertiary }} />
    </ButtonBase>
  );
}
