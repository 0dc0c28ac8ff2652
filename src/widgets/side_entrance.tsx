import { motion } from 'motion/react';
import type { ReactNode } from 'react';

export interface SideEntranceProps {
  /** Position in the list, from 0: each item starts 80 ms after the one before. */
  index: number;
  children?: ReactNode;
}

export const sideEntranceStepMs = 80;
export const sideEntranceDurationMs = 480;

const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;

/** A row of a list that fades in while sliding in from a tenth of its width to the right. */
export function SideEntrance({ index, children }: SideEntranceProps) {
  const transition = {
    duration: sideEntranceDurationMs / 1000,
    delay: (index * sideEntranceStepMs) / 1000,
    ease: easeOutCubic,
  };
  return (
    <motion.div initial={{ opacity: 0, x: '10%' }} animate={{ opacity: 1, x: '0%' }} transition={transition}>
      {children}
    </motion.div>
  );
}
