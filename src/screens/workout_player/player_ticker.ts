// The player's one-second clock. A WebView slows or stops timers while the app is in the
// background, and even in front an interval callback may come late; counting callbacks would
// then lose seconds. The ticker instead counts whole seconds of wall-clock time since it started
// and hands over every second that is due, so the run's clock follows the real one.

export interface TickerClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: TickerClock = {
  // Wall-clock time, not the monotonic clock: the latter stops while the phone sleeps.
  now: () => Date.now(),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => {
    globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>);
  },
};

export const tickMs = 1000;

/**
 * A callback this early still counts as on time: interval timers jitter by a few milliseconds,
 * and a callback that landed just before its second would otherwise push that second into the
 * next callback, which would then replay it without its cue.
 */
const earlySlackMs = 250;

export interface PlayerTickerOptions {
  /** Receives the seconds due: 1 on a live tick, more after a throttled or frozen spell. */
  readonly onTicks: (count: number) => void;
  /** While true, due seconds are dropped: a paused run does not catch up afterwards. */
  readonly isPaused?: () => boolean;
  readonly clock?: TickerClock;
}

export class PlayerTicker {
  private readonly clock: TickerClock;
  private anchor = 0;
  private handle: unknown;
  private running = false;

  constructor(private readonly options: PlayerTickerOptions) {
    this.clock = options.clock ?? systemClock;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.anchor = this.clock.now();
    this.handle = this.clock.setInterval(() => {
      this.sync();
    }, tickMs);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  /**
   * Hands over the seconds due since the last ones. Called by the interval, and by the screen
   * when the app comes back to the foreground so that the catch-up does not wait for the next
   * (possibly throttled) callback.
   */
  sync(): void {
    if (!this.running) return;
    const now = this.clock.now();
    if (now + earlySlackMs < this.anchor) {
      // The device clock was set back: start counting again from here rather than stall.
      this.anchor = now;
      return;
    }
    const due = Math.floor((now - this.anchor + earlySlackMs) / tickMs);
    if (due < 1) return;
    this.anchor += due * tickMs;
    if (this.options.isPaused?.() === true) return;
    this.options.onTicks(due);
  }
}
