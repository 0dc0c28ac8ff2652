import { animate } from 'motion';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { roundHalfAway } from '../utils/numbers';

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

const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;

/** A number that counts up from 0 to `value`. */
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
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  // The text is written straight into the element, never through React, so that the count
  // needs no render per frame and React never holds a stale copy of it.
  useLayoutEffect(() => {
    const span = ref.current;
    if (!span) return;
    span.textContent = `${prefix}${animated ? 0 : value}${suffix}`;
    if (!animated) return;
    const controls = animate(0, value, {
      duration: duration / 1000,
      ease: easeOutCubic,
      onUpdate: (current) => {
        span.textContent = `${prefix}${roundHalfAway(current)}${suffix}`;
      },
      onComplete: () => {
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
