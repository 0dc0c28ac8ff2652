// The App plugin carries the back button and the app's pause and resume. Outside the device its
// side is built lazily by Capacitor on the first call, and every call made before that build has
// ended builds one of its own: the plugin then answers from the last one only, and a listener
// added meanwhile to another (the navigator's back button, at start-up) never hears a thing.

import { App } from '@capacitor/app';

/** Builds the App plugin's side once; start-up awaits it before any part of the app listens. */
export async function loadAppPlugin(): Promise<void> {
  // On the web this loads the plugin's own side; on the device it is a harmless bridge call.
  await App.getState().catch(() => undefined);
}
