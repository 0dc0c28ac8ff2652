// The timer displays of the player: a 180 px ring with its texts, and the recovery's ring
// between its two adjust tiles. They redraw every second, so they are plain SVG and styles.

import { memo, type ReactNode } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { recoveryRing, type RingDisplay } from './player_labels';
import type { PlayerState } from './player_state';
import { sameFields, useLiveValue } from './player_store';

export const ringSize = 180;
const stroke = 12;
const radius = (ringSize - stroke) / 2;
const circumference = 2 * Math.PI * radius;

const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** One ring; `big` for the countdown's very large number. */
export const TimerRing = memo(function TimerRing({
  ring,
  big = false,
  label,
}: {
  ring: RingDisplay;
  big?: boolean | undefined;
  label: string;
}) {
  const offset = circumference * (1 - ring.progress);
  return (
    <div
      role="timer"
      aria-label={label}
      // Its size never changes: what it redraws every second is laid out on its own.
      style={{ position: 'relative', width: ringSize, height: ringSize, flex: 'none', contain: 'strict' }}
    >
      <svg width={ringSize} height={ringSize} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={ringSize / 2} cy={ringSize / 2} r={radius} fill="none" stroke={AppColors.slate600} strokeWidth={stroke} />
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          fill="none"
          stroke={ring.color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={offset}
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
        {ring.caption !== undefined ? (
          <div style={{ fontSize: 14, fontWeight: 700, color: ring.color, letterSpacing: 0.3, whiteSpace: 'pre' }}>
            {ring.caption}
          </div>
        ) : null}
        <div
          data-testid="ring-time"
          style={{
            ...tabular,
            fontSize: big ? 64 : 40,
            lineHeight: 1.1,
            fontWeight: 800,
            color: ring.timeColor ?? '#FFFFFF',
          }}
        >
          {ring.time}
        </div>
        {ring.footer !== undefined ? (
          <div style={{ ...tabular, fontSize: 15, fontWeight: 600, color: AppColors.textSecondary, marginTop: 2 }}>
            {ring.footer}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** A ring drawn from the live state; it alone redraws every second. */
export function LiveRing<A>({
  select,
  arg,
  big,
  label,
}: {
  select: (state: PlayerState, arg: A) => RingDisplay;
  arg: A;
  big?: boolean;
  label: string;
}) {
  const ring = useLiveValue(select, arg, sameFields);
  return <TimerRing ring={ring} big={big} label={label} />;
}

const adjustWidth = 56;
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
export const RecoveryDisplay = memo(function RecoveryDisplay({ onAdjust }: { onAdjust: (delta: number) => void }) {
  const room = typeof window === 'undefined' ? recoveryRowWidth : window.innerWidth - 72;
  const scale = Math.min(1, room / recoveryRowWidth);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, zoom: scale }}>
        <RecupAdjustButton label="-5s" icon={minusIcon} onTap={() => onAdjust(-5)} />
        <LiveRing select={recoveryRing} arg={undefined} label="Récupération" />
        <RecupAdjustButton label="+5s" icon={plusIcon} onTap={() => onAdjust(5)} />
      </div>
    </div>
  );
});
