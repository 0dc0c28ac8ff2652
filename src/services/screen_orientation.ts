// Full-screen video and the screen's orientation. The app allows both portrait orientations
// (upright and upside down, declared by the Android manifest); a video in full screen allows
// only the upright one and hides the system bars, and leaving full screen gives both back.
//
// The orientation plugin's "unlock" would free every orientation on Android, landscape
// included, so the app's own small plugin puts back what the manifest declares.

import { Capacitor, registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';

interface ManifestOrientationPlugin {
  /** Puts back the orientation the activity declares in the manifest. */
  restore(): Promise<void>;
}

const ManifestOrientation = registerPlugin<ManifestOrientationPlugin>('ManifestOrientation');

let queue: Promise<void> = Promise.resolve();

/** Runs the calls one after another; a platform that lacks one simply keeps its orientation. */
function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => undefined);
  return queue;
}

const ignore = () => undefined;

export function enterVideoFullScreen(): Promise<void> {
  return enqueue(async () => {
    if (Capacitor.isNativePlatform()) await StatusBar.hide().catch(ignore);
    await ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(ignore);
  });
}

export function leaveVideoFullScreen(): Promise<void> {
  return enqueue(async () => {
    if (Capacitor.isNativePlatform()) await StatusBar.show().catch(ignore);
    if (Capacitor.getPlatform() === 'android') {
      await ManifestOrientation.restore().catch(ignore);
    } else {
      await ScreenOrientation.unlock().catch(ignore);
    }
  });
}
