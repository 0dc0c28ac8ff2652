// The timer displays of the player: a 180 px ring with its texts, and the recovery's ring
// between its two adjust tiles. They redraw every second, so they are plain SVG and styles.

import { memo, useCallback, useRef, type ReactNode } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { recoveryRing, type RingDisplay } from './player_labels';
import type { PlayerState } from './player_state';
import { sameFields, useLiveWrite } from './player_store';

export const ringSize = 180;
const stroke = 12;
/**
 * SVG centres a stroke on its path, so half the stroke width is taken off on each side: (180 - 12)
 * / 2 = 84, and the outer edge lands exactly at 90, inside the box.
 */
const radius = (ringSize - stroke) / 2;
/**
 * Length of the full arc, about 527.8. It serves both as the dash length and as the base of the
 * offset in `write`, so the two must stay the same number.
 */
const circumference = 2 * Math.PI * radius;

/**
 * Digits of equal width keep the centred texts from shifting sideways as the seconds change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * Elements that `write` changes directly. Each is null until React attaches it and again once it
 * is detached, so every use has to allow for null.
 */
interface RingNodes {
  arc: SVGCircleElement | null;
  caption: HTMLDivElement | null;
  time: HTMLDivElement | null;
  footer: HTMLDivElement | null;
}

/**
 * An undefined text takes the line out of the column, so the remaining lines centre themselves; an
 * empty string keeps the line displayed.
 */
function show(node: HTMLElement | null, text: string | undefined): void {
  if (node === null) return;
  node.textContent = text ?? '';
  node.style.display = text === undefined ? 'none' : '';
}

/**
 * One timer ring, drawn from the live state: its arc and texts are written straight into the
 * page every second; React draws the ring once. `big` for the countdown's very large number.
 */
export function TimerRing<A>({
  select,
  arg,
  big = false,
  label,
}: {
  select: (state: PlayerState, arg: A) => RingDisplay;
  arg: A;
  big?: boolean;
  label: string;
}) {
  // A ref rather than state: filling it in must not cause a render.
  const nodes = useRef<RingNodes>({ arc: null, caption: null, time: null, footer: null });
  // The empty dependency list keeps one function identity for the ring's whole life; it can be
  // empty because everything that varies is read from `nodes.current` or from the argument.
  const write = useCallback((ring: RingDisplay) => {
    const { arc, caption, time, footer } = nodes.current;
    // The offset is the hidden part of the arc: progress 1 gives 0 and a full ring, 0.25 gives
    // about 395.8 and a quarter ring. Nothing is clamped here, so `select` has to deliver a
    // progress from 0 to 1.
    arc?.setAttribute('stroke-dashoffset', `${circumference * (1 - ring.progress)}`);
    arc?.setAttribute('stroke', ring.color);
    show(caption, ring.caption);
    if (caption !== null) caption.style.color = ring.color;
    show(time, ring.time);
    // The fallback is written each time, otherwise a colour set by an earlier ring would stay on
    // the number.
    if (time !== null) time.style.color = ring.timeColor ?? '#FFFFFF';
    show(footer, ring.footer);
  }, []);
  useLiveWrite(select, arg, sameFields, write);
  return (
    <div
      role="timer"
      aria-label={label}
      // Its size never changes: what it redraws every second is laid out on its own.
      style={{ position: 'relative', width: ringSize, height: ringSize, flex: 'none', contain: 'strict' }}
    >
      <svg width={ringSize} height={ringSize} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          fill="none"
          stroke={AppColors.slate600}
          strokeWidth={stroke}
        />
        <circle
          ref={(arc) => {
            nodes.current.arc = arc;
          }}
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          style={{ transition: 'stroke-dashoffset 0.35s linear, stroke 0.2s' }}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: stroke,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div
          ref={(caption) => {
            nodes.current.caption = caption;
          }}
          style={{ fontSize: 14, fontWeight: 700, letterSpacing: 0.3, whiteSpace: 'pre' }}
        />
        <div
          ref={(time) => {
            nodes.current.time = time;
          }}
          data-testid="ring-time"
          style={{ ...tabular, fontSize: big ? 64 : 40, lineHeight: 1.1, fontWeight: 800 }}
        />
        <div
          ref={(footer) => {
            nodes.current.footer = footer;
          }}
          style={{ ...tabular, fontSize: 15, fontWeight: 600, color: AppColors.textSecondary, marginTop: 2 }}
        />
      </div>
    </div>
  );
}

const adjustWidth = 56;
/**
 * Two tiles, the two 12 px gaps of the row and the ring: 112 + 24 + 180 = 316. The 12 repeats the
 * row's `gap`, so change both together.
 */
const recoveryRowWidth = adjustWidth * 2 + 12 * 2 + ringSize;
const minusIcon = <RemoveRounded sx={{ fontSize: 22 }} />;
const plusIcon = <AddRounded sx={{ fontSize: 22 }} />;

function RecupAdjustButton({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} de récup`}
      style={{
        width: adjustWidth,
        height: 72,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        borderRadius: 16,
        border: `1px solid ${withAlpha(AppColors.amber, 0.45)}`,
        background: withAlpha(AppColors.amber, 0.12),
        color: AppColors.amber,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/** The recovery ring between its "-5s" and "+5s" tiles, shrunk as a whole on a narrow screen. */
export const RecoveryDisplay = memo(function RecoveryDisplay({
  onAdjust,
}: {
  /**
   * Receives signed seconds. The component is memoized, so a parent that passes a new function on
   * each render makes it render again too.
   */
  onAdjust: (delta: number) => void;
}) {
  // Without a window the row counts as fitting, which gives scale 1.
  const room = typeof window === 'undefined' ? recoveryRowWidth : window.innerWidth - 72;
  // A 360 px window leaves 288, so the scale is about 0.91; from 388 px up it stays at 1, never
  // enlarging the row.
  const scale = Math.min(1, room / recoveryRowWidth);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, zoom: scale }}>
        <RecupAdjustButton label="-5s" icon={minusIcon} onTap={() => onAdjust(-5)} />
        <TimerRing select={recoveryRing} arg={undefined} label="Récupération" />
        <RecupAdjustButton label="+5s" icon={plusIcon} onTap={() => onAdjust(5)} />
      </div>
    </div>
  );
});
