import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { roundHalfAway } from '../utils/numbers';
import { cubicBezier, tween } from '../utils/tween';

export interface AnimatedCounterProps {
  value: number;
  style?: CSSProperties;
  /** Length of the count in milliseconds. */
  duration?: number;
  prefix?: string;
  suffix?: string;
  /** Count up from 0; otherwise the value shows at once. */
  animate?: boolean;
  onEnd?: () => void;
}

const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/**
 * A number that counts up from 0 to `value`; a new value is counted to from the figure reached,
 * so a reload that adds a few points never shows the count starting over.
 */
export function AnimatedCounter({
  value,
  style,
  duration = 1300,
  prefix = '',
  suffix = '',
  animate: animated = true,
  onEnd,
}: AnimatedCounterProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // The figure on screen, where the next count starts.
  const reached = useRef(0);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  // The text is written straight into the element, never through React, so that the count
  // needs no render per frame and React never holds a stale copy of it.
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    const from = reached.current;
    if (!animated) {
      reached.current = value;
      span.textContent = `${prefix}${value}${suffix}`;
      return;
    }
    span.textContent = `${prefix}${roundHalfAway(from)}${suffix}`;
    const controls = tween(from, value, {
      durationMs: duration,
      ease: easeOutCubic,
      onUpdate: (current) => {
        reached.current = current;
        span.textContent = `${prefix}${roundHalfAway(current)}${suffix}`;
      },
      onComplete: () => {
        reached.current = value;
        span.textContent = `${prefix}${value}${suffix}`;
        onEndRef.current?.();
      },
    });
    return () => controls.stop();
  }, [animated, value, duration, prefix, suffix]);

  return (
    <span ref={ref} style={style} />
  );
}
