/*
 * Checks the order in which saves go out, which of them are dropped, and when their promises
 * settle. The fake backend notes a write as soon as it starts but leaves it pending until the test
 * answers it, oldest first, so a test can hold one save in flight while others queue up or a close
 * begins. Comparing what started with what landed separates a save never sent from one that
 * failed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/readers';
import { ProgressSaver } from './progress_saver';

/** A backend whose writes answer only when the test says so. */
function slowBackend() {
  const started: number[] = [];
  const answers: ((ok: boolean) => void)[] = [];
  let landed: number[] = [];
  const write = (state: JsonMap) => {
    const n = state.n as number;
    started.push(n);
    return new Promise<void>((resolve, reject) => {
      answers.push((ok) => {
        if (ok) {
          landed = [...landed, n];
          resolve();
        } else reject(new Error('Failed to fetch'));
      });
    });
  };
  // Lets the saver send what was waiting.
  const settle = async () => {
    // Promise callbacks run as microtasks, and a chain of several awaits needs several turns to
    // advance; no timer is involved.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const answer = async (ok = true) => {
    await settle();
    // With no write pending this does nothing, so a test may call answer merely to give an
    // unwanted save the chance to appear.
    answers.shift()?.(ok);
    await settle();
  };
  // landed is a function because the array is replaced on each success; a plain property would
  // keep the first, empty one.
  return { write, started, answer, landed: () => landed };
}

describe('ProgressSaver', () => {
  it('sends one save at a time, and only the newest of those that waited', async () => {
    const backend = slowBackend();
    const saver = new ProgressSaver(backend.write);
    void saver.save({ n: 1 });
    void saver.save({ n: 2 });
    const third = saver.save({ n: 3 });
    await backend.answer();
    expect(backend.started).toEqual([1, 3]);
    await backend.answer();
    await third;
    expect(backend.landed()).toEqual([1, 3]);
  });

  it('goes on after a failed save and never rejects', async () => {
    const backend = slowBackend();
    const saver = new ProgressSaver(backend.write);
    const first = saver.save({ n: 1 });
    await backend.answer(false);
    // The write was rejected, yet the caller's promise resolves, so callers may leave a save
    // unawaited without an unhandled rejection.
    await expect(first).resolves.toBeUndefined();
    const second = saver.save({ n: 2 });
    await backend.answer();
    await second;
    expect(backend.landed()).toEqual([2]);
  });

  it('sends nothing once closed, and the close waits for the save in flight', async () => {
    const backend = slowBackend();
    const saver = new ProgressSaver(backend.write);
    void saver.save({ n: 1 });
    const waiting = saver.save({ n: 2 });
    let closed = false;
    const close = saver.close().then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    await backend.answer();
    await close;
    // Save 2 is never sent, but its promise must still settle, or whoever awaits it would hang.
    await waiting;
    void saver.save({ n: 3 });
    await backend.answer();
    expect(backend.started).toEqual([1]);
  });
});

describe('ProgressSaver, while the page may be going away', () => {
  it('sends an urgent save at once, past the one in flight, and drops what waited', async () => {
    const backend = slowBackend();
    const saver = new ProgressSaver(backend.write);
    void saver.save({ n: 1 });
    const waited = saver.save({ n: 2 });
    const urgent = saver.save({ n: 3 }, { urgent: true });
    // Sent in the same turn, before any answer.
    expect(backend.started).toEqual([1, 3]);
    // The first answer settles save 1 and the second the urgent save 3; both were pending
    // together.
    await backend.answer();
    await backend.answer();
    await urgent;
    await waited;
    expect(backend.started).toEqual([1, 3]);
    expect(backend.landed()).toEqual([1, 3]);
  });

  it('the close waits for every save on its way, urgent ones included', async () => {
    const backend = slowBackend();
    const saver = new ProgressSaver(backend.write);
    void saver.save({ n: 1 }, { urgent: true });
    void saver.save({ n: 2 }, { urgent: true });
    expect(backend.started).toEqual([1, 2]);
    let closed = false;
    const close = saver.close().then(() => {
      closed = true;
    });
    await backend.answer();
    // One of the two writes is still unanswered here, so a close that waited for just one of them
    // would fail this check.
    expect(closed).toBe(false);
    await backend.answer();
    await close;
    expect(closed).toBe(true);
  });
});
