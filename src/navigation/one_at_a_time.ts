// Double taps act once: a page, sheet or dialog opened by a tap keeps a second tap from opening
// another until it is done.

import { useCallback, useRef } from 'react';

/**
 * Runs one action at a time: a call while the previous action is still under way does nothing
 * and resolves at once. The returned function keeps its identity for the component's life.
 * Each call of the hook is its own guard; actions that must exclude each other share one.
 * What the action rejects with is passed on, and the guard opens again either way.
 */
export function useOneAtATime(): (action: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
