import { useRef, type ReactNode } from 'react';
import { useEntranceAnimation } from './entrance';

export interface SideEntranceProps {
  /** Position in the list, from 0: each item starts 80 ms after the one before. */
  index: number;
  children?: ReactNode;
}

export const sideEntranceStepMs = 80;
export const sideEntranceDurationMs = 480;

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** A row of a list that fades in while sliding in from a tenth of its width to the right. */
export function SideEntrance({ index, children }: SideEntranceProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEntranceAnimation(ref, {
    delayMs: index * sideEntranceStepMs,
    durationMs: sideEntranceDurationMs,
    fromTransform: 'translateX(10%)',
    transformEasing: easeOutCubic,
    opacityEasing: easeOutCubic,
  });
  return <div ref={ref}>{children}</div>;
}
