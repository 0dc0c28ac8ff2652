import type { ReactNode } from 'react';
import { EntranceKeyframes, endEntrance, entranceAnimation } from './entrance';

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
  const animation = entranceAnimation(
    'slide',
    index * sideEntranceStepMs,
    sideEntranceDurationMs,
    easeOutCubic,
    easeOutCubic,
  );
  return (
    <div style={{ animation }} onAnimationEnd={endEntrance}>
      <EntranceKeyframes />
      {children}
    </div>
  );
}
