/** How a page opens and closes on the app navigator. */
export interface PageTransition {
  /**
   * Where the page starts when it opens and where it ends when it closes; at rest it is opaque and
   * in place. The offset is a CSS length: percentages are of the page's own height.
   */
  readonly hidden: { readonly opacity: number; readonly translateY: string };
  readonly enter: TransitionTiming;
  /** Closing plays the opening backwards, so the curve runs backwards too. */
  readonly exit: TransitionTiming;
}

export interface TransitionTiming {
  readonly durationMs: number;
  /** A CSS timing function. */
  readonly easing: string;
}

export const easeOutCubic = 'cubic-bezier(0.215,0.61,0.355,1)';
export const easeInCubic = 'cubic-bezier(0.55,0.055,0.675,0.19)';

/** The app's own page transition: a short fade and rise; the page underneath stays still. */
export const AppPageRoute: PageTransition = {
  hidden: { opacity: 0, translateY: '4%' },
  enter: { durationMs: 480, easing: easeOutCubic },
  exit: { durationMs: 400, easing: easeInCubic },
};
