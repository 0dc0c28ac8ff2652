// React binding of the player's ticker: runs it while `running`, drops the seconds of a pause,
// and catches up as soon as the app is shown again.

import { useEffect, useRef } from 'react';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PlayerTicker, type TickerClock } from './player_ticker';

export function usePlayerTicker(
  onTicks: (count: number) => void,
  options: { readonly paused: boolean; readonly running: boolean; readonly clock?: TickerClock },
): void {
  const { paused, running, clock } = options;
  const onTicksRef = useRef(onTicks);
  const pausedRef = useRef(paused);
  useEffect(() => {
    onTicksRef.current = onTicks;
    pausedRef.current = paused;
  });

  useEffect(() => {
    if (!running) return;
    const ticker = new PlayerTicker({
      onTicks: (count) => {
        onTicksRef.current(count);
      },
      isPaused: () => pausedRef.current,
      ...(clock === undefined ? {} : { clock }),
    });
    ticker.start();
    const catchUp = (): void => {
      if (document.visibilityState !== 'hidden') ticker.sync();
    };
    document.addEventListener('visibilitychange', catchUp);
    // On the device the native resume may come before the WebView reports itself visible.
    let resumeHandle: PluginListenerHandle | undefined;
    let cancelled = false;
    App.addListener('resume', catchUp)
      .then((handle) => {
        if (cancelled) void handle.remove();
        else resumeHandle = handle;
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      ticker.stop();
      document.removeEventListener('visibilitychange', catchUp);
      void resumeHandle?.remove();
    };
  }, [running, clock]);
}
