import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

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

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';

/** Whether the card at `index` enters with the animation, and after which delay (ms). */
export function entranceDelayMs(index: number, animateAll = false): number | undefined {
  if (!animateAll && index >= entranceAnimatedCount) return undefined;
  return index * entranceStepMs;
}

export interface EntranceMotion {
  delayMs: number;
  durationMs: number;
  /** Where the element comes from, as a CSS transform. */
  fromTransform: string;
  transformEasing: string;
  opacityEasing: string;
}

/**
 * Fades the element in from transparent and brings it from `fromTransform` to its place, once,
 * when it is first drawn: run by the browser (opacity and transform only), so that a list that
 * enters costs the page no work per frame. Where the browser cannot animate, it is simply there.
 */
export function useEntranceAnimation(ref: RefObject<HTMLElement | null>, entrance: EntranceMotion | undefined): void {
  const first = useRef(entrance);
  useLayoutEffect(() => {
    const element = ref.current;
    const run = first.current;
    if (!element || run === undefined || typeof element.animate !== 'function') return;
    // Held at the start through the delay, so that a card waiting its turn is not seen yet.
    const timing = { delay: run.delayMs, duration: run.durationMs, fill: 'backwards' } as const;
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: run.opacityEasing });
    const rise = element.animate([{ transform: run.fromTransform }, { transform: 'none' }], {
      ...timing,
      easing: run.transformEasing,
    });
    return () => {
      fade.cancel();
      rise.cancel();
    };
  }, [ref]);
}

/** A card of a list that fades in while rising from 8 % of its height, one after another. */
export function Entrance({ index, children, animateAll = false, fadeEase = 'linear', style }: EntranceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const delayMs = entranceDelayMs(index, animateAll);
  useEntranceAnimation(
    ref,
    delayMs === undefined
      ? undefined
      : {
          delayMs,
          durationMs: entranceDurationMs,
          fromTransform: 'translateY(8%)',
          transformEasing: easeOutCubic,
          opacityEasing: fadeEase === 'linear' ? 'linear' : easeOut,
        },
  );
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
