/*
 * Checks the easing curve as a plain function, then the tween that steps a number along such a
 * curve. The tween cases use a faked frame clock, so that frames run only when a test advances
 * time; a linear curve keeps the drawn value proportional to the time elapsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cubicBezier, tween } from './tween';

describe('cubicBezier', () => {
  it.each([
    // [curve, progress, value]: the curves' values to four places, from the parametric form
    [[0.215, 0.61, 0.355, 1], 0.5, 0.8751],
    [[0.215, 0.61, 0.355, 1], 0.1, 0.2757],
    [[0, 0, 0.58, 1], 0.5, 0.6846],
    [[0.42, 0, 1, 1], 0.5, 0.3154],
    [[0.25, 0.1, 0.25, 1], 0.25, 0.4085],
  ] as const)('%j at %d is %d', (curve, progress, value) => {
    const [x1, y1, x2, y2] = curve;
    // Three digits allow a gap under 0.0005, which leaves room for the solver's tolerance and the
    // rounded table values.
    expect(cubicBezier(x1, y1, x2, y2)(progress)).toBeCloseTo(value, 3);
  });

  it('keeps its ends and rises throughout', () => {
    const ease = cubicBezier(0.215, 0.61, 0.355, 1);
    // Progress outside 0 to 1 is clamped, so -1 gives 0 and 2 gives 1.
    expect([ease(0), ease(1), ease(-1), ease(2)]).toEqual([0, 1, 0, 1]);
    const values = Array.from({ length: 101 }, (_, i) => ease(i / 100));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1] ?? 0);
  });
});

describe('tween', () => {
  afterEach(() => vi.useRealTimers());

  it('goes from one value to the other on the curve, ends on the value exactly, then completes', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const values: number[] = [];
    const onComplete = vi.fn();
    tween(10, 20, { durationMs: 100, ease: (p) => p, onUpdate: (v) => values.push(v), onComplete });
    vi.advanceTimersByTime(50);
    // The first frame sets the start time, so its progress is 0 and the start value is drawn
    // exactly.
    expect(values[0]).toBe(10);
    expect(values.at(-1)).toBeGreaterThan(10);
    expect(values.at(-1)).toBeLessThan(20);
    expect(onComplete).not.toHaveBeenCalled();
    // 150 ms in all: the 100 ms run counts from the first frame, not from the call.
    vi.advanceTimersByTime(100);
    expect(values.at(-1)).toBe(20);
    expect(onComplete).toHaveBeenCalledOnce();
    const count = values.length;
    vi.advanceTimersByTime(100);
    expect(values).toHaveLength(count);
  });

  it('stopped, draws nothing more and never completes', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onUpdate = vi.fn();
    const onComplete = vi.fn();
    const running = tween(0, 1, { durationMs: 100, ease: (p) => p, onUpdate, onComplete });
    vi.advanceTimersByTime(40);
    // A next frame is already scheduled here, so stopping has to cancel it.
    running.stop();
    const calls = onUpdate.mock.calls.length;
    vi.advanceTimersByTime(200);
    expect(onUpdate).toHaveBeenCalledTimes(calls);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
