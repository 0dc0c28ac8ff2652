import type { AnimationEvent, CSSProperties, ReactNode } from 'react';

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

// Run by the browser's style engine from keyframes: no script per card or per frame, and the
// first frame already draws each card where it starts. The keyframes are one style sheet that
// React puts in the document's head once, however many cards there are.
const entranceKeyframes =
  '@keyframes ormelle-entrance-fade{from{opacity:0}}' +
  '@keyframes ormelle-entrance-rise{from{transform:translateY(8%)}}' +
  '@keyframes ormelle-entrance-slide{from{transform:translateX(10%)}}';

/** The style sheet of the entrances' keyframes; rendered by every entrance, kept once. */
export function EntranceKeyframes() {
  return (
    <style href="ormelle-entrance" precedence="default">
      {entranceKeyframes}
    </style>
  );
}

/**
 * The CSS animations of an entrance: a fade and a move, each on its own curve, both held at
 * their start through the delay, so that a card waiting its turn is not seen yet.
 */
export function entranceAnimation(
  keyframes: 'rise' | 'slide',
  delayMs: number,
  durationMs: number,
  moveEasing: string,
  fadeEasing: string,
): string {
  return (
    `ormelle-entrance-fade ${durationMs}ms ${fadeEasing} ${delayMs}ms backwards, ` +
    `ormelle-entrance-${keyframes} ${durationMs}ms ${moveEasing} ${delayMs}ms backwards`
  );
}

/**
 * Once both of an entrance's animations have ended, they are taken off the element, so that
 * moving the card in its list later never plays them again.
 */
export function endEntrance(event: AnimationEvent<HTMLElement>): void {
  const element = event.currentTarget;
  if (event.target !== element || !event.animationName.startsWith('ormelle-entrance-')) return;
  const ended = Number(element.dataset.entranceEnded ?? '0') + 1;
  element.dataset.entranceEnded = String(ended);
  if (ended >= 2) element.style.animation = '';
}

/** A card of a list that fades in while rising from 8 % of its height, one after another. */
export function Entrance({ index, children, animateAll = false, fadeEase = 'linear', style }: EntranceProps) {
  const delayMs = entranceDelayMs(index, animateAll);
  if (delayMs === undefined) return <div style={style}>{children}</div>;
  const animation = entranceAnimation(
    'rise',
    delayMs,
    entranceDurationMs,
    easeOutCubic,
    fadeEase === 'linear' ? 'linear' : easeOut,
  );
  return (
    <div style={{ ...style, animation }} onAnimationEnd={endEntrance}>
      <EntranceKeyframes />
      {children}
    </div>
  );
}
