/*
 * Checks that the hook drops a call made while an earlier action is pending, opens again however
 * that action settles, and keeps one guard per hook call. Each test holds the first action on a
 * promise it settles by hand, so the overlap doesn't depend on timing.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOneAtATime } from './one_at_a_time.ts';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useOneAtATime', () => {
  it('acts once for a second tap while the first action runs', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = deferred();
    const action = vi.fn(() => first.promise);
    const firstTap = result.current(action);
    const secondTap = result.current(action);
    // Resolves although `first` is still pending; a guard that queued the second tap would hang
    // here.
    await secondTap;
    expect(action).toHaveBeenCalledTimes(1);
    first.resolve();
    await firstTap;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resolved', (gate: ReturnType<typeof deferred>) => gate.resolve()],
    ['rejected', (gate: ReturnType<typeof deferred>) => gate.reject(new Error('fermée'))],
  ])('acts again once the first action has %s', async (outcome, settle) => {
    const { result } = renderHook(() => useOneAtATime());
    const gate = deferred();
    const firstTap = result.current(() => gate.promise);
    settle(gate);
    if (outcome === 'rejected') await expect(firstTap).rejects.toThrow('fermée');
    else await firstTap;
    const next = vi.fn(() => Promise.resolve());
    await result.current(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps one guard across renders and apart from another hook', async () => {
    const { result, rerender } = renderHook(() => [useOneAtATime(), useOneAtATime()] as const);
    const [sheets] = result.current;
    const gate = deferred();
    // Closes the guard before the rerender, so a flag recreated by rendering would let `sheet`
    // run.
    const firstTap = sheets(() => gate.promise);
    rerender();
    const [sheetsAgain, swaps] = result.current;
    expect(sheetsAgain).toBe(sheets);
    const sheet = vi.fn(() => Promise.resolve());
    const swap = vi.fn(() => Promise.resolve());
    await sheetsAgain(sheet);
    await swaps(swap);
    expect(sheet).not.toHaveBeenCalled();
    expect(swap).toHaveBeenCalledTimes(1);
    gate.resolve();
    await firstTap;
  });
});
