// How far a challenge has come: the percent of its days validated and a bar, with the days
// left (the programme tab) or the days done and left (the challenge screen).

import { percentText, progressFraction, progressPercent, remainingDays } from '../models/challenge_progress';
import { AppColors, withAlpha } from '../theme/app_colors';
import { AnimatedProgressBar } from './animated_progress_bar';

/**
 * `total` is never printed: it only feeds the percent and the count of days left. `completed`
 * feeds both as well, and the `page` variant also prints it as received.
 */
export interface ChallengeProgressCardProps {
  total: number;
  completed: number;
  variant: 'tab' | 'page';
}

/**
 * Holds no state: each render works the figures out again from `total` and `completed`, so the
 * parent moves the bar by passing new counts. `variant` changes only the line under the bar.
 */
export function ChallengeProgressCard({ total, completed, variant }: ChallengeProgressCardProps) {
  // The printed percent and the bar's fraction both come from this one value, so the text and the
  // bar follow the same figure.
  const percent = progressPercent(total, completed);
  const remaining = remainingDays(total, completed);
  // Shared by the count texts of both variants, so they keep one look.
  const small = { color: AppColors.textSecondary, fontSize: 13 } as const;
  return (
    <div
      role="group"
      aria-label="Progression"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        borderRadius: 18,
        background: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>Progression</span>
        <span style={{ color: AppColors.lightBlue, fontSize: 18, fontWeight: 800 }}>
          {percentText(percent)}
        </span>
      </div>
      <AnimatedProgressBar
        value={progressFraction(percent)}
        color={AppColors.primary}
        backgroundColor={withAlpha('#FFFFFF', 0.08)}
        height={8}
        radius={4}
      />
      {variant === 'tab' ? (
        <span style={small}>{remaining} jours restants</span>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={small}>{completed} complétés</span>
          <span style={small}>{remaining} restants</span>
        </div>
      )}
    </div>
  );
}
