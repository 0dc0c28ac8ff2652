import { motion } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';

export interface EntranceProps {
  /** Position of the card in its list, from 0. */
  index: number;
  children?: ReactNode;
  /**
   * Long lists built as they scroll animate only their first eight cards; short fixed groups
   * pass true to animate every card.
   */
  animateAll?: boolean;
  /** Curve of the fade; the home screen fades on an ease-out curve. */
  fadeEase?: 'linear' | 'easeOut';
  style?: CSSProperties;
}

/** How many cards of a long list enter with the animation; later ones are simply there. */
export const entranceAnimatedCount = 8;
export const entranceStepMs = 90;
export const entranceDurationMs = 550;

const easeOutCubic = [0.215, 0.61, 0.355, 1] as const;
const easeOut = [0, 0, 0.58, 1] as const;

/** Whether the card at `index` enters with the animation, and after which delay (ms). */
export function entranceDelayMs(index: number, animateAll = false): number | undefined {
  if (!animateAll && index >= entranceAnimatedCount) return undefined;
  return index * entranceStepMs;
}

/** A card of a list that fades in while rising from 8 % of its height, one after another. */
export function Entrance({ index, children, animateAll = false, fadeEase = 'linear', style }: EntranceProps) {
  const delayMs = entranceDelayMs(index, animateAll);
  if (delayMs === undefined) return <div style={style}>{children}</div>;
  const delay = delayMs / 1000;
  const duration = entranceDurationMs / 1000;
  return (
    <motion.div
      style={style}
      initial={{ opacity: 0, y: '8%' }}
      animate={{ opacity: 1, y: '0%' }}
      transition={{
        opacity: { duration, delay, ease: fadeEase === 'linear' ? 'linear' : easeOut },
        y: { duration, delay, ease: easeOutCubic },
      }}
    >
      {children}
    </motion.div>
  );
}
