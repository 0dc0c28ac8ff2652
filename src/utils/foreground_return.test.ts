/*
 * Drives the foreground watcher from both of its sources, page visibility and the App plugin's
 * pause and resume, and counts its reports. Events go out through a faked document state or the
 * plugin itself, and each batch is followed by a settle so that asynchronous deliveries land
 * before the count is read. One watcher runs per test, and its stop function is shared with the
 * clean-up.
 */
import { App } from '@capacitor/app';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { watchForegroundReturns } from './foreground_return';

// The plugin's own events, as the device sends them (delivered asynchronously).
const plugin = App as unknown as { notifyListeners(event: string, data: unknown): void };

let hidden = false;
function setPageHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the plugin's listeners, registered asynchronously, take their place. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Both properties read the same variable, so the two ways of asking about visibility cannot
  // disagree.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  // Loads the plugin's web side once, which itself turns page visibility into pause and resume.
  await App.getState();
});

let stop: (() => void) | undefined;
afterEach(() => {
  // Stops before the flag is reset; the next watcher reads visibility when it starts and must
  // begin as not away.
  stop?.();
  stop = undefined;
  hidden = false;
});

async function watch() {
  const onReturn = vi.fn();
  stop = watchForegroundReturns(onReturn);
  await settle();
  return onReturn;
}

describe('returns to the foreground', () => {
  it('reports a return once though both the page and the plugin tell it', async () => {
    const onReturn = await watch();
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(1);
    setPageHidden(true);
    setPageHidden(false);
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('takes the native resume that comes before the page is visible, and not the page again', async () => {
    const onReturn = await watch();
    plugin.notifyListeners('pause', null);
    plugin.notifyListeners('resume', null);
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(1);
    // The resume already cleared the away flag, so the visible page finds nothing left to report.
    setPageHidden(false);
    await settle();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('ignores a page shown again without having left it, and everything once stopped', async () => {
    const onReturn = await watch();
    setPageHidden(false);
    plugin.notifyListeners('resume', null);
    await settle();
    expect(onReturn).not.toHaveBeenCalled();
    stop?.();
    setPageHidden(true);
    setPageHidden(false);
    plugin.notifyListeners('pause', null);
    plugin.notifyListeners('resume', null);
    await settle();
    expect(onReturn).not.toHaveBeenCalled();
  });
});
