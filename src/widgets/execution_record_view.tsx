// The read-out of what was really done in one finished workout: one folding card per block,
// its series in the order they were run, each followed by the recovery really taken. A tap
// on a series shows its values, or asks the owner to correct the exercise when editable.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  blockCardTexts,
  exerciseCountText,
  measuredRecoverySeconds,
  realizedParams,
  resolveBlocks,
  stepEntries,
  type StepEntry,
} from '../models/execution_record_readout';
import { formatDurationSec } from '../models/set_detail';
import { useOverlays, type Overlays } from '../navigation/overlays.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';
import { useViewInsets } from '../utils/safe_area';
import type { JsonMap } from '../utils/readers';
import { MarqueeText } from './marquee_text';
import { SheetDragHandle } from './sheet_drag_handle';

/**
 * Every prop is optional. Editing needs both `editable` and `onEditExo`; with just one of them, a
 * tap on a series opens its values. When neither source yields a series, a short message replaces
 * the cards.
 */
export interface ExecutionRecordViewProps {
  /** The execution record; preferred source. */
  record?: JsonMap;
  /** The player's full recap list, shown only when the record has no block list. */
  recapComplet?: readonly unknown[];
  /** Cards start unfolded when true; the recap and the feed keep them folded. */
  initiallyExpanded?: boolean;
  /** Outer padding of the whole read-out (px or CSS). */
  padding?: CSSProperties['padding'];
  /** Series rows ask for a correction instead of showing their values. */
  editable?: boolean;
  /** Positions in the record's stored `blocks` list and in that block's `exercices` list. */
  onEditExo?: (blockIndex: number, exoIndex: number) => void;
}

const amber = AppColors.amber;

/**
 * Builds the whole list during render: resolveBlocks picks the source, stepEntries flattens a
 * block into ordered steps, and each step becomes a row, followed by a recovery line when one was
 * measured. The component keeps no state of its own; folding lives in each card.
 */
export function ExecutionRecordView({
  record,
  recapComplet = [],
  initiallyExpanded = false,
  padding = 0,
  editable = false,
  onEditExo,
}: ExecutionRecordViewProps) {
  const overlays = useOverlays();
  // Testing this one constant in the tap handler also tells the type checker that onEditExo is
  // defined, which works because the parameter is never reassigned.
  const canEdit = editable && onEditExo !== undefined;
  const cards: ReactNode[] = [];
  // Two positions travel together. `position` is the place in the resolved list, used for the
  // fallback title and the card key; `sourceIndex` is the place in the stored list, which the
  // correction callback expects. They must not be swapped: entries that are not blocks still count
  // in the stored list.
  resolveBlocks(record, recapComplet).forEach(({ block, sourceIndex }, position) => {
    const steps = stepEntries(block);
    // A block without steps gets no card, but its position stays used up, so the titles and keys
    // of later cards do not shift.
    if (steps.length === 0) return;
    const { partieLabel, title, exerciseCount } = blockCardTexts(block, position);
    // flatMap lets one step yield one or two siblings, which keeps each recovery line directly
    // under the series it followed.
    const rows = steps.flatMap((step, i) => {
      const recovery = measuredRecoverySeconds(step.serie);
      // Steps are keyed by their place in the block, since the same exercise comes back in each
      // round and its name would not be unique.
      const key = `step-${i}`;
      const row = (
        <StepRow
          key={key}
          step={step}
          editable={canEdit}
          onTap={() => {
            // The handler repeats the test that drives the row's icon and label, so what the row
            // announces and what the tap does stay in step. The callback gets the exercise
            // position and no series number: the correction concerns the whole exercise.
            if (canEdit) onEditExo(sourceIndex, step.exoIdx);
            else showSerieParams(overlays, step);
          }}
        />
      );
      // The test is for undefined, so the decision about which recoveries count stays in
      // measuredRecoverySeconds; a stored 0 or null yields no line.
      if (recovery === undefined) return [row];
      return [
        row,
        <div
          key={`${key}-recup`}
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '2px 0 6px 14px', color: amber }}
        >
          <TimerOutlined sx={{ fontSize: 15 }} />
          <span style={{ fontSize: 12, fontWeight: 600 }}>Récup {formatDurationSec(recovery)}</span>
        </div>,
      ];
    });
    cards.push(
      <SubCatCard
        // By position, so that new data keeps each card's folding.
        key={position}
        partieLabel={partieLabel}
        title={title}
        exerciseCount={exerciseCount}
        initiallyExpanded={initiallyExpanded}
      >
        {rows}
      </SubCatCard>,
    );
  });

  // This covers a missing source as well as blocks that all lack series, because it looks at the
  // cards built and not at the input.
  if (cards.length === 0) {
    return (
      <div style={{ padding, textAlign: 'center', color: AppColors.textTertiary, fontSize: 13 }}>
        Aucun détail disponible pour cette séance.
      </div>
    );
  }
  return (
    <div style={{ padding, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      {cards}
    </div>
  );
}

/**
 * `partieLabel` may be an empty string, in which case its badge is left out. The rows arrive
 * ready-made as `children`.
 */
interface SubCatCardProps {
  partieLabel: string;
  title: string;
  exerciseCount: number;
  initiallyExpanded: boolean;
  children: ReactNode;
}

/**
 * One block as a header button with a collapsible body. The rows are mounted while unfolded and
 * removed when folded, so any state inside a row is lost on folding.
 */
function SubCatCard({ partieLabel, title, exerciseCount, initiallyExpanded, children }: SubCatCardProps) {
  // The prop is read on the first mount alone. Changing initiallyExpanded later does not refold a
  // card that is already shown; it would need a new key.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The text may come back empty, and then the header drops its second line instead of leaving a
  // blank one.
  const count = exerciseCountText(exerciseCount);
  return (
    <section
      style={{
        background: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((value) => !value)}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {partieLabel !== '' ? (
          <span
            style={{
              flexShrink: 0,
              padding: '3px 8px',
              borderRadius: 8,
              background: withAlpha(AppColors.primary, 0.18),
              color: AppColors.lightBlue,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {partieLabel}
          </span>
        ) : null}
        <span style={{ flex: 1, minWidth: 0 }}>
          <MarqueeText text={title} style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }} />
          {count !== '' ? (
            <span style={{ display: 'block', color: AppColors.textTertiary, fontSize: 12, marginTop: 2 }}>
              {count}
            </span>
          ) : null}
        </span>
        <KeyboardArrowDownRounded
          sx={{
            color: AppColors.textSecondary,
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </button>
      {expanded ? <div style={{ padding: '0 12px 10px' }}>{children}</div> : null}
    </section>
  );
}

/**
 * Expects the number already counted from 1; both callers add 1 to the zero-based serieIdx.
 */
function SerieBadge({ number }: { number: number }) {
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '3px 8px',
        borderRadius: 8,
        background: AppColors.slate700,
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      Série {number}
    </span>
  );
}

/**
 * One tappable series. Its aria-label replaces the visible content as the accessible name, for
 * example serieIdx 1 of "Rowing" in editing mode reads "Série 2 · Rowing · Corriger". The inline
 * style starts with `all: 'unset'`, which has to stay first, or it would wipe out the declarations
 * before it.
 */
function StepRow({ step, editable, onTap }: { step: StepEntry; editable: boolean; onTap: () => void }) {
  // An unnamed exercise shows a dash, so the row and its accessible name are not left blank.
  const name = step.exoName === '' ? '—' : step.exoName;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`Série ${step.serieIdx + 1} · ${name}${editable ? ' · Corriger' : ''}`}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '9px 8px',
        marginTop: 4,
        borderRadius: 12,
        background: withAlpha(AppColors.background, 0.55),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <SerieBadge number={step.serieIdx + 1} />
      <MarqueeText text={name} style={{ flex: 1, minWidth: 0, color: '#E2E8F0', fontSize: 14 }} />
      {editable ? (
        <EditRounded sx={{ fontSize: 18, color: AppColors.primary }} />
      ) : (
        <ChevronRightRounded sx={{ fontSize: 20, color: AppColors.textTertiary }} />
      )}
    </button>
  );
}

/** The values really done in one series, in a sheet. */
function showSerieParams(overlays: Overlays, step: StepEntry): void {
  // The promise is dropped on purpose with `void`: nothing here waits for the sheet to close.
  // Passing a function lets the overlay layer render the sheet itself, outside this row.
  void overlays.openSheet(() => <SerieParamsSheet step={step} />, { radius: 24 });
}

/**
 * Lists the values of the one step it was opened with. It is a dialog named by the series number,
 * and that name does not include the exercise, which appears in the heading beside the badge.
 */
function SerieParamsSheet({ step }: { step: StepEntry }) {
  // The bottom inset is added to the sheet's own 20px, so an inset of 34 gives 54px and the last
  // line stays clear of the screen edge.
  const { bottom } = useViewInsets();
  // An empty list means nothing usable was recorded and brings up a sentence instead of the list.
  // Labels serve as React keys below, so they have to be unique within one series.
  const params = realizedParams(step.serie);
  return (
    <div
      role="dialog"
      aria-label={`Série ${step.serieIdx + 1}`}
      style={{ padding: `10px 20px ${20 + bottom}px` }}
    >
      <SheetDragHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '14px 0 12px' }}>
        <SerieBadge number={step.serieIdx + 1} />
        <MarqueeText
          text={step.exoName === '' ? '—' : step.exoName}
          style={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
        />
      </div>
      {params.length === 0 ? (
        <p style={{ margin: 0, color: AppColors.textTertiary, fontSize: 14 }}>
          Aucun paramètre enregistré pour cette série.
        </p>
      ) : (
        <dl style={{ margin: 0 }}>
          {params.map((param) => (
            <div key={param.label} style={{ display: 'flex', gap: 12, padding: '6px 0' }}>
              <dt style={{ width: 120, flexShrink: 0, color: AppColors.textSecondary, fontSize: 14 }}>
                {param.label}
              </dt>
              <dd
                style={{
                  margin: 0,
                  color: param.primary ? AppColors.primary : '#FFFFFF',
                  fontSize: 14,
                  fontWeight: param.primary ? 700 : 500,
                }}
              >
                {param.value}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
