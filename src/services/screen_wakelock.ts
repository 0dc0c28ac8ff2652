// Keeps the screen on while a workout runs. Requests go to the platform one after another: an
// "off" sent while the "on" is still being served would otherwise be overtaken by it and leave
// the screen on after the player has closed. A platform without a wakelock (some browsers)
// refuses the calls; the refusal changes nothing.

import { KeepAwake } from '@capacitor-community/keep-awake';

export interface WakelockPlatform {
  keepAwake(): Promise<unknown>;
  allowSleep(): Promise<unknown>;
}

export class ScreenWakelock {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly platform: WakelockPlatform = KeepAwake) {}

  /** Resolves once this request has been served or refused; never rejects. */
  keepOn(): Promise<void> {
    return this.enqueue(() => this.platform.keepAwake());
  }

  allowOff(): Promise<void> {
    return this.enqueue(() => this.platform.allowSleep());
  }

  private enqueue(request: () => Promise<unknown>): Promise<void> {
    this.queue = this.queue.then(() => request().then(() => undefined)).catch(() => undefined);
    return this.queue;
  }
}

export const screenWakelock = new ScreenWakelock();
