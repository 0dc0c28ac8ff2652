/*
 * Drives ScreenWakelock with a fake platform whose first keepAwake stays pending until released
 * and whose later ones reject. One shared log shows the order of the requests.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakelock, type WakelockPlatform } from './screen_wakelock';

describe('ScreenWakelock', () => {
  it('serves requests one after another, and goes on after a refusal', async () => {
    const log: string[] = [];
    let releaseOn: () => void = () => undefined;
    let calls = 0;
    const platform: WakelockPlatform = {
      keepAwake: () => {
        calls++;
        log.push('on:start');
        if (calls === 1) {
          return new Promise<void>((resolve) => {
            releaseOn = () => {
              log.push('on:end');
              resolve();
            };
          });
        }
        return Promise.reject(new Error('Screen Wake Lock API not available in this browser.'));
      },
      allowSleep: () => {
        log.push('off');
        return Promise.resolve();
      },
    };
    const wakelock = new ScreenWakelock(platform);
    const on = wakelock.keepOn();
    const off = wakelock.allowOff();
    // One microtask turn starts the first queued request; "off" still waits behind the pending
    // promise.
    await Promise.resolve();
    expect(log).toEqual(['on:start']);
    releaseOn();
    await Promise.all([on, off]);
    expect(log).toEqual(['on:start', 'on:end', 'off']);
    // This keepAwake rejects; the queue absorbs it, so the next allowOff still reaches the
    // platform.
    await expect(wakelock.keepOn()).resolves.toBeUndefined();
    await expect(wakelock.allowOff()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('off');
  });
});
