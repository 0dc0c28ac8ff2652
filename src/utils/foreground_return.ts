// Returns of the app to the foreground. A return is told twice: on the device by the App
// plugin's `resume` (it may come before the WebView says it is visible) and by the page's
// `visibilitychange`; in a browser the plugin's own `resume` comes from that same event. Both
// are merged here, so that one return is reported once.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/** Calls `onReturn` once per return to the foreground until the answered function is called. */
export function watchForegroundReturns(onReturn: () => void): () => void {
  let away = document.visibilityState === 'hidden';
  const leave = () => {
    away = true;
  };
  const come = () => {
    if (!away) return;
    away = false;
    onReturn();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') leave();
    else come();
  };
  document.addEventListener('visibilitychange', onVisibility);

  const handles: PluginListenerHandle[] = [];
  let stopped = false;
  const keep = (handle: PluginListenerHandle) => {
    if (stopped) void handle.remove();
    else handles.push(handle);
  };
  App.addListener('pause', leave).then(keep, () => undefined);
  App.addListener('resume', come).then(keep, () => undefined);

  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    for (const handle of handles) void handle.remove();
  };
}

/** Runs the latest `onReturn` on each return of the app to the foreground while mounted. */
export function useForegroundReturns(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => watchForegroundReturns(() => latest.current()), []);
}
