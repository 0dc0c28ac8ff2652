// The fixed bands of the player around its content: the top bar (close, header, elapsed time,
// pause), the bottom bar (series-range banner, block chips, "supprimer" and the main button),
// the pause overlay that takes every touch, and the plain screen of a session with nothing to run.

import { memo, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { MarqueeText } from '../../widgets/marquee_text';
import { formatTime } from './player_labels';
import type { PlayerState } from './player_state';
import { useLiveText } from './player_store';

export const topBarColor = '#0F172A';
export const bottomBarColor = '#0B1221';

/**
 * Radius 20 is half the 40 px side, which makes the button a circle, and `flex: 'none'` keeps it
 * from being squeezed by a long header. `as const` keeps the literal types that the `style` prop
 * asks for.
 */
const roundButton = {
  width: 40,
  height: 40,
  flex: 'none',
  borderRadius: 20,
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: AppColors.surface,
  cursor: 'pointer',
} as const;

/**
 * Built once at module level, so a re-render passes React the same element and it can skip that
 * subtree.
 */
const closeIcon = <CloseRounded sx={{ fontSize: 22, color: '#FFFFFF' }} />;
const pauseIcon = <PauseRounded sx={{ fontSize: 24, color: AppColors.amber }} />;
const playIcon = <PlayArrowRounded sx={{ fontSize: 26, color: AppColors.green }} />;
const timerIcon = <TimerOutlined sx={{ fontSize: 18, color: AppColors.textSecondary }} />;

/**
 * Declared outside the component so that `useLiveText` receives the same function on each render.
 */
const elapsedText = (state: PlayerState) => formatTime(state.totalElapsed);

/**
 * The span is rendered without children; its text comes through the ref that `useLiveText`
 * returns. The elapsed time is therefore not a prop of `TopBar`, and a passing second does not by
 * itself change the props that its `memo` compares. Tabular digits keep the width steady as the
 * numbers change.
 */
function Elapsed() {
  return (
    <span
      ref={useLiveText(elapsedText, undefined)}
      data-testid="elapsed"
      style={{ fontSize: 15, fontWeight: 700, color: '#FFFFFF', fontVariantNumeric: 'tabular-nums' }}
    />
  );
}

/**
 * `memo` compares the four props shallowly, so the parent must pass handlers with a stable
 * identity. A new arrow function on each render would re-render the bar every time.
 */
export const TopBar = memo(function TopBar({
  header,
  paused,
  onClose,
  onTogglePause,
}: {
  /**
   * When empty, the marquee is left out but its flexible wrapper stays, which keeps the time and
   * the pause button at the right edge.
   */
  header: string;
  /**
   * Picks the action the button offers, not the present state: while paused it shows the play icon
   * and reads "Reprendre".
   */
  paused: boolean;
  onClose: () => void;
  onTogglePause: () => void;
}) {
  // The top padding adds the device's safe-area inset to 10 px, so the buttons stay clear of a
  // notch; where no inset exists the fallback is 0.
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 'calc(10px + env(safe-area-inset-top, 0px)) 16px 10px',
        background: topBarColor,
      }}
    >
      <button type="button" aria-label="Fermer la séance" onClick={onClose} style={roundButton}>
        {closeIcon}
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        {header !== '' ? (
          <MarqueeText
            text={header}
            style={{ fontSize: 13, fontWeight: 800, letterSpacing: 0.6, color: AppColors.lightBlue }}
          />
        ) : null}
      </div>
      <div
        aria-label="Temps écoulé"
        style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none', contain: 'layout paint' }}
      >
        {timerIcon}
        <Elapsed />
      </div>
      <button
        type="button"
        aria-label={paused ? 'Reprendre' : 'Mettre en pause'}
        onClick={onTogglePause}
        style={roundButton}
      >
        {paused ? playIcon : pauseIcon}
      </button>
    </header>
  );
});

// ── Bottom bar ────────────────────────────────────────────────────────────────

function NavChip({
  enabled,
  icon,
  iconFirst,
  label,
  onTap,
}: {
  /**
   * When false the chip is greyed, the button is disabled and the handler is not attached.
   */
  enabled: boolean;
  icon: ReactNode;
  /**
   * Puts the icon on the side the move goes to: before the text for the previous block, after it
   * for the next.
   */
  iconFirst: boolean;
  label: string;
  onTap?: () => void;
}) {
  // Also colours the icon, since the two chip icons set no colour of their own and inherit the
  // button's text colour.
  const color = enabled ? AppColors.amber : withAlpha(AppColors.textTertiary, 0.7);
  // Two chips at 48% at most fit side by side in the bar. `minWidth: 0` on the button and the span
  // lets a long block label shrink to an ellipsis instead of pushing its neighbour out.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '48%',
        minWidth: 0,
        padding: '6px 10px',
        borderRadius: 999,
        border: `1px solid ${enabled ? AppColors.amber : withAlpha(AppColors.textTertiary, 0.5)}`,
        background: enabled ? withAlpha(AppColors.amber, 0.1) : 'transparent',
        color,
        font: 'inherit',
        fontSize: 12.5,
        fontWeight: 700,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {iconFirst ? icon : null}
      <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
      {iconFirst ? null : icon}
    </button>
  );
}

const previousIcon = <SkipPreviousRounded sx={{ fontSize: 18 }} />;
const nextIcon = <SkipNextRounded sx={{ fontSize: 18 }} />;
/**
 * Has its own cyan, unlike the chip icons, and does not shrink when the banner text beside it
 * wraps.
 */
const checkIcon = <CheckCircleOutlineRounded sx={{ fontSize: 20, color: AppColors.cyan, flex: 'none' }} />;

/**
 * Everything the bar shows is decided by the caller; the bar holds no state and reads nothing from
 * the player itself.
 */
export interface BottomBarProps {
  /**
   * Undefined removes the whole banner together with its "Passer" button. The test is against
   * undefined, so an empty string would still draw an empty banner.
   */
  readonly rangeBanner: string | undefined;
  /**
   * Concerns the previous chip alone; the next chip is enabled whenever the chips are shown.
   */
  readonly prevEnabled: boolean;
  /** The chips' labels; absent on the summaries, which have no chips. */
  readonly prevLabel: string | undefined;
  /**
   * The row of chips needs both labels: if one is undefined, neither chip is drawn.
   */
  readonly nextLabel: string | undefined;
  /**
   * Adds the "supprimer" button. The main button then takes 1.6 shares of the row against 1;
   * without it, the main button fills the row.
   */
  readonly showSkip: boolean;
  /**
   * Above 16 characters the font drops from 16.5 to 15: "Lancer le décompte" has 18 and gets the
   * smaller size, "Commencer" has 9 and keeps the larger.
   */
  readonly mainLabel: string;
  /**
   * Blocks the click and fades the background to 40% of the accent.
   */
  readonly mainDisabled: boolean;
  /**
   * Also blocks the click, so a second tap cannot fire `onMain` again while work is under way, but
   * it keeps the full colour and swaps the label for a spinner.
   */
  readonly mainBusy: boolean;
  /** Cyan for a timed block, blue otherwise. */
  readonly timed: boolean;
  /**
   * Fired by the banner's button, so it can be reached just while `rangeBanner` is defined.
   */
  readonly onSkipBlockEarly: () => void;
  readonly onPrevBlock: () => void;
  readonly onNextBlock: () => void;
  readonly onSkipRound: () => void;
  /**
   * One handler serves whatever `mainLabel` says; the caller must give the tap the meaning that
   * matches the label.
   */
  readonly onMain: () => void;
}

/**
 * Spread first in each button's style so that the entries after it win. The home button of the
 * pause overlay relies on this to replace `border: 0` with its outline.
 */
const pillButton = {
  height: 54,
  borderRadius: 27,
  border: 0,
  font: 'inherit',
  fontWeight: 800,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
} as const;

/**
 * `memo` compares the props one by one, so the five handlers should keep their identity between
 * renders for the bar to skip work.
 */
export const BottomBar = memo(function BottomBar(props: BottomBarProps) {
  const accent = props.timed ? AppColors.cyan : AppColors.primary;
  // From top to bottom: banner, chips, buttons. The optional rows are left out entirely, so the
  // bar's height changes with them. `aria-busy` is set to undefined rather than false, which omits
  // the attribute when idle.
  return (
    <footer
      style={{
        flex: 'none',
        padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        background: bottomBarColor,
      }}
    >
      {props.rangeBanner !== undefined ? (
        <div
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginBottom: 8,
            padding: '8px 10px',
            borderRadius: 12,
            border: `1px solid ${AppColors.cyan}`,
            background: withAlpha(AppColors.cyan, 0.08),
          }}
        >
          {checkIcon}
          <span style={{ flex: 1, minWidth: 0, fontSize: 12.5, lineHeight: 1.3, color: '#FFFFFF' }}>
            {props.rangeBanner}
          </span>
          <button
            type="button"
            onClick={props.onSkipBlockEarly}
            style={{
              flex: 'none',
              padding: '6px 12px',
              borderRadius: 999,
              border: 0,
              background: AppColors.cyan,
              color: '#FFFFFF',
              font: 'inherit',
              fontSize: 13,
              fontWeight: 800,
              cursor: 'pointer',
            }}
          >
            Passer ➤
          </button>
        </div>
      ) : null}
      {props.prevLabel !== undefined && props.nextLabel !== undefined ? (
        <nav
          aria-label="Blocs"
          style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 8 }}
        >
          <NavChip
            enabled={props.prevEnabled}
            icon={previousIcon}
            iconFirst
            label={props.prevLabel}
            onTap={props.onPrevBlock}
          />
          <NavChip
            enabled
            icon={nextIcon}
            iconFirst={false}
            label={props.nextLabel}
            onTap={props.onNextBlock}
          />
        </nav>
      ) : null}
      <div style={{ display: 'flex', gap: 12 }}>
        {props.showSkip ? (
          <button
            type="button"
            onClick={props.onSkipRound}
            style={{
              ...pillButton,
              flex: 1,
              minWidth: 0,
              background: withAlpha(AppColors.textTertiary, 0.25),
              color: AppColors.textSecondary,
              fontSize: 15,
            }}
          >
            supprimer
          </button>
        ) : null}
        <button
          type="button"
          onClick={props.onMain}
          disabled={props.mainDisabled || props.mainBusy}
          aria-busy={props.mainBusy || undefined}
          style={{
            ...pillButton,
            flex: props.showSkip ? 1.6 : 1,
            minWidth: 0,
            background: props.mainDisabled ? withAlpha(accent, 0.4) : accent,
            color: '#FFFFFF',
            fontSize: props.mainLabel.length > 16 ? 15 : 16.5,
            cursor: props.mainDisabled ? 'default' : 'pointer',
          }}
        >
          {props.mainBusy ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : props.mainLabel}
        </button>
      </div>
    </footer>
  );
});

// ── Pause overlay ─────────────────────────────────────────────────────────────

export function PauseOverlay({
  onResume,
  onHome,
  leaving,
}: {
  onResume: () => void;
  onHome: () => void;
  /**
   * Disables both buttons and replaces the home icon with a spinner, so the member can neither
   * resume nor ask to leave twice while leaving is in progress.
   */
  leaving: boolean;
}) {
  // Fills its nearest positioned ancestor and sits above its content, which is what catches the
  // touches. The overlay stops no timer itself: the promise in its text depends on the state that
  // makes the caller show it.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Séance en pause"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.78)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
      }}
    >
      <PauseRounded sx={{ fontSize: 84, color: AppColors.amber }} />
      <h2 style={{ margin: '8px 0 0', fontSize: 26, fontWeight: 800, color: '#FFFFFF' }}>Séance en pause</h2>
      <p style={{ margin: '10px 0 28px', fontSize: 15, lineHeight: 1.45, color: AppColors.textSecondary }}>
        Tous les chronos sont gelés. Tu reprends exactement où tu en étais quand tu cliques.
      </p>
      <button
        type="button"
        onClick={onResume}
        disabled={leaving}
        style={{
          ...pillButton,
          width: '100%',
          maxWidth: 320,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: `linear-gradient(135deg, ${AppColors.green}, ${AppColors.cyan})`,
          color: '#FFFFFF',
          fontSize: 17,
        }}
      >
        <PlayArrowRounded />
        Reprendre la séance
      </button>
      <button
        type="button"
        onClick={onHome}
        disabled={leaving}
        style={{
          ...pillButton,
          marginTop: 14,
          width: '100%',
          maxWidth: 320,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: 'transparent',
          border: `1.5px solid ${withAlpha('#FFFFFF', 0.4)}`,
          color: '#FFFFFF',
          fontSize: 16,
        }}
      >
        {leaving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : <HomeRounded />}
        Retour à l&apos;accueil
      </button>
    </div>
  );
}

// ── Nothing to run ────────────────────────────────────────────────────────────

export const emptySessionText = "Cette séance n'a pas encore d'exercices configurés.";

/**
 * Offers closing as the one action, with no timer and no bottom bar. The header reuses the round
 * button with a transparent background, and a long title is cut with an ellipsis on one line.
 */
export function EmptySessionScreen({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.background,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px',
        }}
      >
        <button
          type="button"
          aria-label="Fermer la séance"
          onClick={onClose}
          style={{ ...roundButton, background: 'transparent' }}
        >
          {closeIcon}
        </button>
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            fontSize: 19,
            fontWeight: 700,
            color: '#FFFFFF',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <p style={{ margin: 0, textAlign: 'center', fontSize: 15, color: AppColors.textSecondary }}>
          {emptySessionText}
        </p>
      </div>
    </div>
  );
}
