import { AppPageRoute, type PageTransition } from '../theme/page_transitions.ts';

/** `app`: the app's own transition for browsing screens; `platform`: Android's fade-and-rise. */
export type TransitionName = 'app' | 'platform';

const fastOutSlowIn = 'cubic-bezier(0.4,0,0.2,1)';

/** Android's standard activity transition: fade in while rising from 8 % below. */
export const platformPageTransition: PageTransition = {
  hidden: { opacity: 0, translateY: '8%' },
  enter: { durationMs: 300, easing: fastOutSlowIn },
  exit: { durationMs: 200, easing: fastOutSlowIn },
};

export const pageTransitions: Readonly<Record<TransitionName, PageTransition>> = {
  app: AppPageRoute,
  platform: platformPageTransition,
};

export function keyframesName(name: TransitionName): string {
  return `ormelle-page-${name}`;
}

/** The keyframes of every transition, for a global style sheet. */
export function transitionKeyframes(): Record<string, Record<string, Record<string, string | number>>> {
  const styles: Record<string, Record<string, Record<string, string | number>>> = {};
  for (const name of Object.keys(pageTransitions) as TransitionName[]) {
    const { hidden } = pageTransitions[name];
    styles[`@keyframes ${keyframesName(name)}`] = {
      from: { opacity: hidden.opacity, transform: `translateY(${hidden.translateY})` },
      to: { opacity: 1, transform: 'none' },
    };
  }
  return styles;
}

/** The CSS animation of a page while it opens or closes. */
export function pageAnimation(name: TransitionName, phase: 'entering' | 'exiting'): string {
  const transition = pageTransitions[name];
  if (phase === 'entering') {
    const { durationMs, easing } = transition.enter;
    return `${keyframesName(name)} ${durationMs}ms ${easing} both`;
  }
  const { durationMs, easing } = transition.exit;
  return `${keyframesName(name)} ${durationMs}ms ${easing} reverse both`;
}
