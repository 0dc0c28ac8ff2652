/*
 * Checks how LikeSync turns quick taps on a heart into like requests. A fake backend records the
 * requests and holds them open, so a test can place further wishes while one is under way and then
 * let it succeed or fail. The cases follow the latest wish, the requests sent and the state
 * reported after a failure.
 */
import { describe, expect, it } from 'vitest';
import { LikeSync } from './like_sync';

/** A backend whose like requests end only when the test says so. */
function fakeBackend() {
  const sent: { idPost: number; like: boolean; settle: (ok: boolean) => void }[] = [];
  const failures: [number, boolean][] = [];
  let running = 0;
  let mostAtOnce = 0;
  const sync = new LikeSync(
    (idPost, like) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so a request is counted and recorded as soon as the
        // sync calls the backend, with no flush needed.
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        sent.push({
          idPost,
          like,
          settle: (ok) => {
            running--;
            if (ok) resolve();
            else reject(new Error('refusé'));
          },
        });
      }),
    (idPost, confirmed) => failures.push([idPost, confirmed]),
  );
  // A zero timeout runs after the pending promise reactions, so a follow-up request has been sent
  // by the time a test looks.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    sync,
    sent,
    failures,
    flush,
    // A function, because a plain property would keep the 0 it had when the object was built.
    mostAtOnce: () => mostAtOnce,
    /** Settles the oldest unsettled request and lets the sync react. */
    async answer(ok = true) {
      const next = sent.find((request) => !('done' in request));
      if (next === undefined) throw new Error('no request waiting');
      // The mark makes the next call pick the following request; without it the same one would be
      // found again.
      Object.assign(next, { done: true });
      next.settle(ok);
      await flush();
    },
  };
}

describe('LikeSync', () => {
  it('sends one request for like / unlike / like tapped while the first is under way', async () => {
    const backend = fakeBackend();
    backend.sync.wish(1, true, false);
    backend.sync.wish(1, false, true);
    backend.sync.wish(1, true, false);
    // The pending state is the latest wish, true. It equals what the first request asks for, so
    // its success leaves nothing to send.
    expect(backend.sync.pending(1)).toBe(true);
    await backend.answer();
    expect(backend.sent.map((r) => r.like)).toEqual([true]);
    expect(backend.sync.pending(1)).toBeUndefined();
  });

  it('follows a changed wish with one request at a time, the last wish winning', async () => {
    const backend = fakeBackend();
    backend.sync.wish(1, true, false);
    backend.sync.wish(1, false, true);
    await backend.answer();
    // The like landed; the member meanwhile wants it gone.
    expect(backend.sent.map((r) => r.like)).toEqual([true, false]);
    backend.sync.wish(1, true, false);
    backend.sync.wish(1, false, true);
    await backend.answer();
    // The unlike landed and the latest wish is still "not liked": nothing more to send.
    expect(backend.sent.map((r) => r.like)).toEqual([true, false]);
    expect(backend.mostAtOnce()).toBe(1);
    expect(backend.failures).toEqual([]);
  });

  it('gives the heart back the backend state after a failure and sends nothing more', async () => {
    const backend = fakeBackend();
    backend.sync.wish(1, false, true);
    backend.sync.wish(1, true, false);
    backend.sync.wish(1, false, true);
    await backend.answer(false);
    // The first wish started from a liked heart, its third argument. The refused unlike left that
    // state in place, so true is reported, whatever was tapped since.
    expect(backend.failures).toEqual([[1, true]]);
    expect(backend.sent).toHaveLength(1);
    expect(backend.sync.pending(1)).toBeUndefined();
    // A later tap starts afresh from the heart shown.
    backend.sync.wish(1, false, true);
    expect(backend.sent.map((r) => r.like)).toEqual([false, false]);
  });

  it('runs the posts apart from each other', async () => {
    const backend = fakeBackend();
    backend.sync.wish(1, true, false);
    backend.sync.wish(2, true, false);
    expect(backend.sent.map((r) => r.idPost)).toEqual([1, 2]);
    // Requests are answered oldest first: post 1 fails here and post 2 succeeds next, so a single
    // failure is reported.
    await backend.answer(false);
    await backend.answer();
    expect(backend.failures).toEqual([[1, false]]);
    expect(backend.sync.pending(2)).toBeUndefined();
  });
});
