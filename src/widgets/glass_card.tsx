import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner padding in pixels, on every side. */
  padding?: number;
  /** Corner radius in pixels. */
  radius?: number;
  onTap?: () => void;
  /** Strength of the background blur in pixels. */
  blur?: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * A frosted card: soft drop shadow, the page behind blurred through it, a translucent white
 * fill and a hairline edge lit from the top left.
 */
export function GlassCard({ children, padding = 20, radius = 24, onTap, blur = 20, style, className }: GlassCardProps) {
  const onKeyDown = onTap
    ? (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }
    : undefined;
  return (
    <div
      className={className}
      style={{
        borderRadius: radius,
        boxShadow: `0 8px 24px -4px ${AppColors.glassShadow}`,
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div
        data-glass-surface=""
        style={{
          borderRadius: radius,
          overflow: 'hidden',
          backdropFilter: `blur(${blur}px)`,
          WebkitBackdropFilter: `blur(${blur}px)`,
          backgroundImage: AppColors.liquidGlassGradient,
          borderTop: '0.8px solid rgba(255, 255, 255, 0.25)',
          borderLeft: '0.5px solid rgba(255, 255, 255, 0.15)',
          borderRight: '0.5px solid rgba(255, 255, 255, 0.05)',
          borderBottom: '0.5px solid rgba(255, 255, 255, 0.03)',
          padding,
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}
