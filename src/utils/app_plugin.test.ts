import { App } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { loadAppPlugin } from './app_plugin';

// The plugin's events as the device sends them: through the plugin itself.
const plugin = App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> };

/** Lets the plugin's listeners, registered asynchronously, take their place. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadAppPlugin', () => {
  it('lets listeners that parts of the app add at the same moment all hear the plugin', async () => {
    await loadAppPlugin();
    // The navigator listens first, as at start-up; the others follow before any answer.
    const events = ['backButton', 'resume', 'pause'] as const;
    const heard = events.map((event) => {
      const listener = vi.fn();
      void App.addListener(event as 'backButton', listener);
      return [event, listener] as const;
    });
    await settle();
    for (const [event] of heard) await plugin.notifyListeners(event, {});
    expect(heard.map(([event, listener]) => [event, listener.mock.calls.length])).toEqual(
      events.map((event) => [event, 1]),
    );
  });
});
