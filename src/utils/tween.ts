// A number carried from one value to another over a set time on an easing curve, one step per
// display frame: what the counters and progress bars draw with. Small and dependency-free, so
// that the screens drawn first do not wait for an animation library.

export type Easing = (progress: number) => number;

/**
 * The CSS `cubic-bezier(x1, y1, x2, y2)` curve: for a progress in time, the progress of the
 * value. Solved for the time parameter by Newton's method, with bisection where it stalls.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeAt(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40 && high - low > 1e-7; i++) {
      if (xAt(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    return yAt(solve(progress));
  };
}

export interface TweenOptions {
  durationMs: number;
  ease: Easing;
  /** Each frame's value, from the first frame on. */
  onUpdate: (value: number) => void;
  /** Once the value has reached `to` (after its last update). */
  onComplete?: () => void;
}

export interface Tween {
  /** Stops where it is: no more updates, no completion. */
  stop(): void;
}

const nextFrame = (step: (time: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => step(performance.now()), 16);
  return () => clearTimeout(id);
};

export function tween(from: number, to: number, options: TweenOptions): Tween {
  let startedAt: number | undefined;
  let stopped = false;
  let cancel = nextFrame(function step(time: number) {
    if (stopped) return;
    startedAt ??= time;
    const progress = options.durationMs > 0 ? Math.min(1, (time - startedAt) / options.durationMs) : 1;
    options.onUpdate(progress >= 1 ? to : from + (to - from) * options.ease(progress));
    if (progress >= 1) {
      stopped = true;
      options.onComplete?.();
      return;
    }
    cancel = nextFrame(step);
  });
  return {
    stop: () => {
      stopped = true;
      cancel();
    },
  };
}
