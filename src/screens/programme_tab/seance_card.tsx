// One assigned session of the selected day: its state (done, paused), type and size, name
// and description. A tap opens it; a session the client assigned themselves and has not done
// yet offers its actions through ⋮ or a long press.

import { useEffect, useRef, type PointerEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import MoreVertRoundedIcon from '@mui/icons-material/MoreVertRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import type { SeanceCardInfo } from '../../models/assigned_seance';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { lineClamp } from '../../utils/line_clamp';
import { MarqueeText } from '../../widgets/marquee_text';

/** How long a finger rests on a card before its actions open. */
export const longPressMs = 500;
/** A finger that travels further is scrolling, not pressing. */
const longPressSlop = 10;

/** Drops the next click anywhere on the page, if one comes at once. */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const timer = setTimeout(() => stop(), 400);
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
}

export interface SeanceCardProps {
  info: SeanceCardInfo;
  onOpen: () => void;
  /** Given only when the session's actions are allowed. */
  onActions?: () => void;
}

const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  padding: '0 10px',
  borderRadius: 999,
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: 0.6,
  whiteSpace: 'nowrap',
} as const;

export function SeanceCard({ info, onOpen, onActions }: SeanceCardProps) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => endPress, []);

  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    if (onActions === undefined || !event.isPrimary) return;
    endPress();
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        longPressed.current = true;
        onActions();
      }, longPressMs),
    };
  };
  const onPointerUp = () => {
    endPress();
    // The browser may still send a click when a long-pressing finger lifts, aimed at whatever
    // lies under it by then: the actions sheet's backdrop, which would close the sheet at once.
    if (longPressed.current) swallowNextClick();
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > longPressSlop) endPress();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={info.nom}
      data-seance-card=""
      data-assignation={info.idAssignation}
      onClick={() => {
        // The tap that ends a long press is not a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onOpen();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen();
        }
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        borderRadius: 22,
        cursor: 'pointer',
        background: 'linear-gradient(160deg, rgba(255, 255, 255, 0.09) 0%, rgba(255, 255, 255, 0.03) 100%)',
        border: '1px solid rgba(255, 255, 255, 0.09)',
        boxShadow: '0 8px 24px -8px rgba(0, 0, 0, 0.45)',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
        {info.done ? (
          <CheckCircleRoundedIcon aria-label="Séance faite" sx={{ color: AppColors.green, fontSize: 22 }} />
        ) : null}
        {info.paused ? (
          <span style={{ ...pill, color: AppColors.amber, background: withAlpha(AppColors.amber, 0.18) }}>
            <PauseRoundedIcon sx={{ fontSize: 14 }} />
            En pause
          </span>
        ) : null}
        {info.type !== '' ? (
          <span
            style={{
              ...pill,
              color: '#fff',
              background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`,
            }}
          >
            {info.type.toUpperCase()}
          </span>
        ) : null}
        <span style={{ ...pill, color: AppColors.textSecondary, background: 'rgba(255, 255, 255, 0.07)' }}>
          {info.exerciseCount} exercices
        </span>
        <span style={{ flex: 1 }} />
        {onActions ? (
          <IconButton
            aria-label="Actions de la séance"
            size="small"
            onClick={(event) => {
              event.stopPropagation();
              onActions();
            }}
            onPointerDown={(event) => event.stopPropagation()}
            sx={{ color: AppColors.textSecondary, margin: '-6px -8px -6px 0' }}
          >
            <MoreVertRoundedIcon />
          </IconButton>
        ) : null}
      </div>
      <MarqueeText text={info.nom} style={{ color: '#fff', fontSize: 20, fontWeight: 700 }} />
      {info.description !== '' ? (
        <p
          style={{
            margin: 0,
            color: AppColors.textSecondary,
            fontSize: 14,
            lineHeight: 1.4,
            ...lineClamp(2),
          }}
        >
          {info.description}
        </p>
      ) : null}
      <span
        style={{
          ...pill,
          alignSelf: 'flex-start',
          color: AppColors.lightBlue,
          background: withAlpha(AppColors.primary, 0.12),
          fontWeight: 600,
          letterSpacing: 0.2,
        }}
      >
        <CategoryRoundedIcon sx={{ fontSize: 14 }} />
        {info.categoryCount} catégories
      </span>
    </div>
  );
}
