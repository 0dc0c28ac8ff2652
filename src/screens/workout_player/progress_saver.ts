// Saves of the running workout's progress, one at a time. Saves are started without waiting
// (a pause, the app going to the background) and may come faster than the backend answers; were
// they sent side by side, an older one could land after a newer one and bring back a stale
// workout. Here a save waits for the one in flight, only the newest waiting one is sent, and
// once the end of the session has begun nothing more is sent, so no save can land after the
// completion and make a finished workout look paused again.
//
// One exception: a save asked for while the page may be going away (hidden, unloaded) is sent
// at once, even past a save in flight, since a page that is gone sends nothing that waits. It
// is still sent after that one, so it is the newer of the two to reach the backend.

import type { JsonMap } from '../../utils/readers';

interface Waiting {
  state: JsonMap;
  readonly done: Promise<void>;
  readonly settle: () => void;
}

export class ProgressSaver {
  private waiting: Waiting | undefined;
  /** The queue's own save in flight. */
  private inFlight: Promise<void> | undefined;
  /** Every save still on its way, the urgent ones included. */
  private readonly sending = new Set<Promise<void>>();
  private closed = false;

  constructor(private readonly write: (state: JsonMap) => Promise<void>) {}

  /**
   * Queues `state`, replacing a state still waiting; `urgent` sends it at once instead. Resolves
   * once it (or a newer state that replaced it) has been written, has failed, or was dropped by
   * `close`; never rejects.
   */
  save(state: JsonMap, { urgent = false }: { urgent?: boolean } = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (urgent && this.inFlight !== undefined) {
      // What waited is older than this state: it is replaced and never sent.
      const replaced = this.waiting;
      this.waiting = undefined;
      const sent = this.send(state);
      void sent.then(() => replaced?.settle());
      return sent;
    }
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

  /** Stops every later save and waits for those on their way, if any. */
  async close(): Promise<void> {
    this.closed = true;
    const dropped = this.waiting;
    this.waiting = undefined;
    dropped?.settle();
    await Promise.all([...this.sending]);
  }

  private send(state: JsonMap): Promise<void> {
    // Started in this turn: a page being unloaded runs no later one.
    let written: Promise<void>;
    try {
      written = this.write(state);
    } catch (error) {
      written = Promise.reject(error as Error);
    }
    const sent = written.then(
      () => undefined,
      () => undefined,
    );
    this.sending.add(sent);
    void sent.then(() => this.sending.delete(sent));
    return sent;
  }

  private async drain(): Promise<void> {
    while (this.waiting !== undefined && !this.closed) {
      const next = this.waiting;
      this.waiting = undefined;
      const sent = this.send(next.state);
      this.inFlight = sent;
      await sent;
      this.inFlight = undefined;
      next.settle();
    }
  }
}
