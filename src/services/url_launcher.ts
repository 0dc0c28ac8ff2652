// Opens an address outside the app: on the phone through the system (the app that handles the
// address, a browser otherwise), on the web in a new window. Answers whether it could.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export async function launchExternalUrl(url: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
  // Called straight from the tap, before any await, so that the browser lets the window open.
  // The launcher's own web version reports success even when the window was blocked.
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  // The opened page gets no handle on this one.
  opened.opener = null;
  return true;
}
