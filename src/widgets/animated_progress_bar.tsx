import { useEffect, useRef } from 'react';
import { cubicBezier, tween } from '../utils/tween';

export interface AnimatedProgressBarProps {
  /** Filled fraction, 0 to 1. */
  value: number;
  color: string;
  backgroundColor: string;
  height: number;
  radius: number;
  /** Length of the fill in milliseconds. */
  duration?: number;
  /** Fill from 0; otherwise the value shows at once. */
  animate?: boolean;
}

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** A rounded progress bar that fills up to `value`; a new value fills on from the point reached. */
export function AnimatedProgressBar({
  value,
  color,
  backgroundColor,
  height,
  radius,
  duration = 1300,
  animate: animated = true,
}: AnimatedProgressBarProps) {
  const fraction = clampFraction(value);
  const fillRef = useRef<HTMLDivElement>(null);
  // The fill on screen, where the next run starts.
  const reached = useRef(0);

  useEffect(() => {
    const fill = fillRef.current;
    if (!fill) return;
    if (!animated) {
      reached.current = fraction;
      return;
    }
    const controls = tween(reached.current, fraction, {
      durationMs: duration,
      ease: easeOutCubic,
      onUpdate: (current) => {
        reached.current = current;
        fill.style.transform = `scaleX(${current})`;
      },
    });
    return () => controls.stop();
  }, [animated, fraction, duration]);

  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ position: 'relative', minHeight: height, borderRadius: radius, overflow: 'hidden', backgroundColor }}
    >
      <div
        ref={fillRef}
        data-fill=""
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          transformOrigin: 'left center',
          transform: `scaleX(${animated ? 0 : fraction})`,
        }}
      />
    </div>
  );
}
