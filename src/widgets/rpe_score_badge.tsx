// The round badge of an exertion score: the score with one decimal in its colour, on a
// light tint of that colour and ringed with it. A missing score reads "—", coloured as 1.

import { argbToCss, formatRpeScore, rpeColorArgb } from '../models/rpe_model';

export interface RpeScoreBadgeProps {
  score: number | undefined;
  /** Diameter in pixels. */
  size?: number;
  /** Accessible name; the score's text is read after it. */
  label?: string;
}

export function RpeScoreBadge({ score, size = 44, label }: RpeScoreBadgeProps) {
  const argb = rpeColorArgb(score ?? 1);
  const color = argbToCss(argb);
  const text = formatRpeScore(score);
  return (
    <div
      data-testid="rpe-score-badge"
      role={label === undefined ? undefined : 'img'}
      aria-label={label === undefined ? undefined : `${label} ${text}`}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbToCss(argb, 0.15),
        border: `${size >= 80 ? 3 : 2}px solid ${color}`,
        color,
        fontWeight: 700,
        fontSize: Math.round(size * 0.34),
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </div>
  );
}
