// Saves of the running workout's progress, one at a time. Saves are started without waiting
// (a pause, the app going to the background) and may come faster than the backend answers; were
// they sent side by side, an older one could land after a newer one and bring back a stale
// workout. Here a save waits for the one in flight, only the newest waiting one is sent, and
// once the end of the session has begun nothing more is sent, so no save can land after the
// completion and make a finished workout look paused again.

import type { JsonMap } from '../../utils/readers';

interface Waiting {
  state: JsonMap;
  readonly done: Promise<void>;
  readonly settle: () => void;
}

export class ProgressSaver {
  private waiting: Waiting | undefined;
  private inFlight: Promise<void> | undefined;
  private closed = false;

  constructor(private readonly write: (state: JsonMap) => Promise<void>) {}

  /**
   * Queues `state`, replacing a state still waiting. Resolves once it (or a newer state that
   * replaced it) has been written, has failed, or was dropped by `close`; never rejects.
   */
  save(state: JsonMap): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.waiting !== undefined) {
      this.waiting.state = state;
      return this.waiting.done;
    }
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.waiting = { state, done, settle };
    if (this.inFlight === undefined) void this.drain();
    return done;
  }

  /** Stops every later save and waits for the one in flight, if any. */
  close(): Promise<void> {
    this.closed = true;
    const dropped = this.waiting;
    this.waiting = undefined;
    dropped?.settle();
    return this.inFlight ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    while (this.waiting !== undefined && !this.closed) {
      const next = this.waiting;
      this.waiting = undefined;
      const sent = Promise.resolve()
        .then(() => this.write(next.state))
        .then(
          () => undefined,
          () => undefined,
        );
      this.inFlight = sent;
      await sent;
      this.inFlight = undefined;
      next.settle();
    }
  }
}
