// Small helpers of the benchmarks: min / median / max of samples, and frame statistics.

export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

export function spread(samples: readonly number[]): Spread {
  const sorted = [...samples].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN, n: 0 };
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return {
    min: sorted[0] ?? Number.NaN,
    median,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    n: sorted.length,
  };
}

/** One display refresh at 60 Hz. */
export const frameMs = 1000 / 60;

/**
 * Frames missed between consecutive animation-frame timestamps: an interval of two refreshes
 * missed one frame, of three missed two, and so on. Also the longest interval.
 */
export function frameStats(timestamps: readonly number[]): { dropped: number; worstMs: number } {
  let dropped = 0;
  let worstMs = 0;
  for (let i = 1; i < timestamps.length; i++) {
    const dt = (timestamps[i] ?? 0) - (timestamps[i - 1] ?? 0);
    worstMs = Math.max(worstMs, dt);
    dropped += Math.max(0, Math.round(dt / frameMs) - 1);
  }
  return { dropped, worstMs };
}

export function formatSpread(s: Spread, digits = 0, unit = ''): string {
  if (s.n === 0) return 'n/a';
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}`;
}
