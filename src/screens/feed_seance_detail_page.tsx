// What was done in the workout behind a feed post, read-only: a summary of its length,
// exercises, mood and perceived exertion, then the full account of the execution record.
// Everything shown comes with the screen; it reads nothing from the backend.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import {
  durationLabel,
  exerciseCaption,
  extractBlocks,
  moodLabel,
  type FeedSeanceDetailArgs,
} from '../models/feed';
import { kRpeGeneralKey, publishedRpeScores, RpeResult, type RpeVisibility } from '../models/rpe_model';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt, roundHalfAway } from '../utils/numbers';
import type { JsonMap } from '../utils/readers';
import { ExecutionRecordView } from '../widgets/execution_record_view';
import { MarqueeText } from '../widgets/marquee_text';

/**
 * The dynamic import leaves the exertion page's module out of this screen's static imports. The
 * string beside it is the name of the export to render, so renaming that component means changing
 * both.
 */
const RpeDetailPage = lazyPage(() => import('./rpe_detail_page'), 'RpeDetailPage');

/**
 * Takes the place of both the summary and the record when the record yields no block, even if the
 * post carries a duration or a mood.
 */
export const detailUnavailableMessage = 'Détail de la séance indisponible.';

/** What the screen is given: `seanceDetailArgs` of a post. */
export type FeedSeanceDetailPageProps = FeedSeanceDetailArgs;

/** The exertion result of a post; undefined when there is none or it cannot be read. */
function readResult(details: JsonMap | undefined): RpeResult | undefined {
  // A post without exertion details is a normal case, kept apart from the parsing below, and gives
  // the same undefined as unreadable details.
  if (details === undefined) return undefined;
  try {
    // Parsing gets a deep copy, so nothing it does to its input can reach the map held by the
    // caller. The copy is made inside the `try` as well, because `structuredClone` throws on
    // values it cannot clone, such as functions.
    return RpeResult.fromJson(structuredClone(details));
  } catch {
    // Details that cannot be parsed cost the reader the exertion button alone; the tiles and the
    // execution record still render.
    return undefined;
  }
}

/**
 * The header is drawn in both cases, so the way back stays available. Below it comes either one
 * scrolling column, with the summary above the record, or the centred message, depending on
 * whether the record has blocks.
 */
export function FeedSeanceDetailPage({
  authorName,
  nom,
  executionRecord,
  rpeDetails,
  rpeVisibility,
  durationMin,
  mood,
}: FeedSeanceDetailPageProps) {
  const navigator = useNavigator();
  // The number of extracted blocks decides, not the presence of the record: a record with totals
  // but no block counts as unavailable.
  const hasBlocks = extractBlocks(executionRecord).length > 0;

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}
    >
      <header
        style={{
          flexShrink: 0,
          height: 66,
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          padding: 'env(safe-area-inset-top, 0px) 8px 0',
        }}
      >
        <IconButton aria-label="Retour" onClick={() => navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackRounded />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, textAlign: 'center', fontSize: 'inherit' }}>
          <span
            style={{
              display: 'block',
              color: AppColors.primary,
              fontSize: 12,
              fontWeight: 800,
              letterSpacing: 0.6,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {authorName.toUpperCase()}
          </span>
          {/* Sized to its text, so that a short name sits in the middle like the line above. */}
          <MarqueeText
            text={nom}
            style={{
              display: 'inline-block',
              maxWidth: '100%',
              verticalAlign: 'top',
              color: '#FFFFFF',
              fontSize: 17,
              fontWeight: 700,
            }}
          />
        </h1>
        <div style={{ width: 48 }} />
      </header>
      {hasBlocks ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <div
            style={{
              padding: '8px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <StatsHero
              durationMin={durationMin}
              totalSeconds={readInt(executionRecord.total_elapsed_seconds)}
              exosValidated={readInt(executionRecord.exos_validated)}
              mood={mood}
              rpeDetails={rpeDetails}
              rpeVisibility={rpeVisibility}
            />
            <ExecutionRecordView
              record={executionRecord}
              recapComplet={[]}
              initiallyExpanded={false}
              padding={0}
            />
          </div>
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <p
            role="status"
            style={{ margin: 0, padding: '0 32px', textAlign: 'center', color: AppColors.textTertiary }}
          >
            {detailUnavailableMessage}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Every figure but the visibility may be undefined, which means there is nothing to show for it
 * rather than zero.
 */
interface StatsHeroProps {
  /**
   * Two lengths arrive side by side: minutes from the post and seconds from the execution record.
   * `durationLabel` receives both and gives the single text shown.
   */
  durationMin: number | undefined;
  totalSeconds: number | undefined;
  exosValidated: number | undefined;
  mood: string | undefined;
  rpeDetails: JsonMap | undefined;
  rpeVisibility: RpeVisibility;
}

/**
 * Turns whichever figures exist into a row of tiles and, when the exertion details could be
 * parsed, adds a button that opens them. A missing figure leaves no empty slot, since the
 * remaining tiles share the width.
 */
function StatsHero({
  durationMin,
  totalSeconds,
  exosValidated,
  mood,
  rpeDetails,
  rpeVisibility,
}: StatsHeroProps) {
  const navigator = useNavigator();
  // The initialiser runs at mount and not at later renders, so the details are parsed once and the
  // same result object goes to the detail page on each opening. The other side of this is that a
  // later change of `rpeDetails` in a mounted summary is not picked up.
  const [result] = useState(() => readResult(rpeDetails));
  // Read from the raw details, not from the parsed result, so published scores can exist even
  // where parsing failed.
  const [published] = useState(() => publishedRpeScores(rpeDetails));
  // A ref changes at once, while a state value would change at the next render and let a quick
  // second tap through.
  const opening = useRef(false);
  // The published score takes precedence and the parsed one fills in. With 7.5 published and 6
  // parsed, 7.5 is kept; a published 0 is kept too, since `??` passes over null and undefined but
  // not zero.
  const general = published.general ?? result?.generalScore;
  // A hidden general score becomes undefined here, so the button falls back to its wording without
  // a number. The button itself stays, and the visibility goes along to the detail page.
  const shownGeneral = rpeVisibility.isVisible(kRpeGeneralKey) ? general : undefined;
  const duration = durationLabel(totalSeconds, durationMin);
  // Trimming first makes a mood of spaces count as no mood, and gives `moodLabel` and the icon the
  // same text.
  const trimmedMood = (mood ?? '').trim();

  // The order of the pushes below is the order on screen, and each key also serves as the React
  // key.
  const tiles: { key: string; icon: ReactNode; value: string; caption: string }[] = [];
  if (duration !== undefined) {
    tiles.push({
      key: 'duration',
      icon: <TimerOutlined sx={iconStyle} />,
      value: duration,
      caption: 'Durée',
    });
  }
  // Zero exercises is treated like an unknown count: no tile.
  if (exosValidated !== undefined && exosValidated > 0) {
    tiles.push({
      key: 'exercises',
      icon: <FitnessCenterRounded sx={iconStyle} />,
      value: String(exosValidated),
      caption: exerciseCaption(exosValidated),
    });
  }
  if (trimmedMood !== '') {
    // The mood text itself is drawn in the icon's place, at the icons' size of 22, with its
    // wording underneath.
    tiles.push({
      key: 'mood',
      icon: <span style={{ fontSize: 22, lineHeight: '24px' }}>{trimmedMood}</span>,
      value: moodLabel(trimmedMood),
      caption: 'Ressenti',
    });
  }

  // Opens the detail page at most once at a time. The checks come before the flag is set, so a tap
  // without a result cannot leave the flag raised.
  const openRpe = () => {
    if (result === undefined || opening.current) return;
    opening.current = true;
    void navigator
      .push(
        <RpeDetailPage result={result} visibility={rpeVisibility} published={published} editable={false} />,
      )
      .finally(() => {
        // Runs whether the push resolves or rejects, so the button can be used again either way.
        opening.current = false;
      });
  };

  // A divider goes before each tile except the first, so three tiles get two dividers and a single
  // tile gets none. In the button, `toFixed(1)` keeps the decimal on whole scores: 7 reads as "RPE
  // 7.0/10".
  return (
    <section
      aria-label="Résumé de la séance"
      style={{
        borderRadius: 22,
        padding: 16,
        background: `linear-gradient(135deg, ${withAlpha(AppColors.primary, 0.18)}, ${withAlpha(AppColors.lightBlue, 0.06)})`,
        border: `1px solid ${withAlpha(AppColors.lightBlue, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      {tiles.length > 0 ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {tiles.map((tile, index) => (
            <Fragment key={tile.key}>
              {index > 0 ? (
                <div
                  style={{ width: 1, height: 38, background: withAlpha('#FFFFFF', 0.15), flexShrink: 0 }}
                />
              ) : null}
              <StatTile icon={tile.icon} value={tile.value} caption={tile.caption} />
            </Fragment>
          ))}
        </div>
      ) : null}
      {result !== undefined ? (
        <ButtonBase
          onClick={openRpe}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            padding: '12px 14px',
            borderRadius: '14px',
            bgcolor: withAlpha('#000000', 0.2),
            color: '#FFFFFF',
            font: 'inherit',
            textAlign: 'left',
          }}
        >
          <InsightsRounded sx={{ color: AppColors.lightBlue }} />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>
            {shownGeneral !== undefined
              ? `Charge ressentie · RPE ${roundHalfAway(shownGeneral, 1).toFixed(1)}/10`
              : 'Charge ressentie détaillée'}
          </span>
          <ChevronRightRounded sx={{ color: AppColors.textSecondary }} />
        </ButtonBase>
      ) : null}
    </section>
  );
}

/**
 * Declared below its use in `StatsHero`, which works because that code runs at render time, once
 * the module has been evaluated.
 */
const iconStyle = { fontSize: 22, color: AppColors.lightBlue } as const;

/**
 * `flex: 1` with `minWidth: 0` gives the tiles equal widths and lets one shrink below its text,
 * which the ellipsis on the value needs. The caption names the group, so a value is announced with
 * its meaning.
 */
function StatTile({ icon, value, caption }: { icon: ReactNode; value: string; caption: string }) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      {icon}
      <span
        style={{
          maxWidth: '100%',
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span style={{ color: AppColors.textSecondary, fontSize: 11 }}>{caption}</span>
    </div>
  );
}
