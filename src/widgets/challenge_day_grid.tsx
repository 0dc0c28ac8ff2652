// The numbered days of a challenge, one window of at most thirty at a time: done days carry a
// check, the next day to validate stands out, the others wait in grey. The programme tab
// draws them as gradient tiles, the challenge screen as tinted ones.

import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import type { CSSProperties } from 'react';
import { dayTileState, type DayTileState } from '../models/challenge_progress';
import { AppColors, withAlpha } from '../theme/app_colors';

export interface ChallengeDayGridProps {
  /** First day index shown (0-based). */
  start: number;
  /** Day index after the last one shown. */
  end: number;
  completed: number;
  /** `tab`: 44 px gradient tiles 10 px apart; `page`: tinted tiles 6 px apart filling the row. */
  variant: 'tab' | 'page';
}

const stateLabel: Record<DayTileState, string> = {
  done: 'validé',
  current: 'à valider',
  upcoming: 'à venir',
};

function tileStyle(state: DayTileState, variant: 'tab' | 'page'): CSSProperties {
  const base: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: variant === 'tab' ? 12 : 10,
    fontSize: 14,
  };
  if (state === 'done') {
    return variant === 'tab'
      ? {
          ...base,
          background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`,
          color: '#FFFFFF',
        }
      : {
          ...base,
          background: withAlpha(AppColors.primary, 0.18),
          border: `1px solid ${withAlpha(AppColors.primary, 0.35)}`,
          color: AppColors.primary,
        };
  }
  if (state === 'current') {
    return {
      ...base,
      border: `2px solid ${AppColors.primary}`,
      background: withAlpha(AppColors.primary, 0.08),
      color: AppColors.primary,
      fontWeight: 800,
    };
  }
  return {
    ...base,
    border: `1px solid ${withAlpha('#FFFFFF', variant === 'tab' ? 0.12 : 0.08)}`,
    color: AppColors.textTertiary,
    fontWeight: 500,
  };
}

export function ChallengeDayGrid({ start, end, completed, variant }: ChallengeDayGridProps) {
  const days = Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i);
  const listStyle: CSSProperties =
    variant === 'tab'
      ? { display: 'flex', flexWrap: 'wrap', gap: 10 }
      : { display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: 6 };
  return (
    <ol aria-label="Jours du défi" style={{ listStyle: 'none', margin: 0, padding: 0, ...listStyle }}>
      {days.map((day) => {
        const state = dayTileState(day, completed);
        const size: CSSProperties = variant === 'tab' ? { width: 44, height: 44 } : { aspectRatio: '1' };
        return (
          <li
            key={day}
            aria-label={`Jour ${day + 1}, ${stateLabel[state]}`}
            data-day-state={state}
            style={{ ...tileStyle(state, variant), ...size }}
          >
            {state === 'done' ? (
              <CheckRoundedIcon aria-hidden sx={{ fontSize: variant === 'tab' ? 20 : 18 }} />
            ) : (
              day + 1
            )}
          </li>
        );
      })}
    </ol>
  );
}
