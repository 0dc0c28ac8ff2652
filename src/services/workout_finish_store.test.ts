/*
 * Runs the finish store against an in-memory device store and a backend that can be told to
 * refuse, and checks what gets sent, what stays on the device and in what order it goes later. A
 * typical test refuses a submit, lifts the refusal, then calls flush by hand and reads what the
 * backend recorded. The backend object is shared with the store, so changing its flags, account or
 * methods between calls changes what the store meets next. Setup builds new objects for each test,
 * so kept entries do not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/readers';
import { seanceNotUpdatedMessage } from './supabase_service';
import {
  pendingFinishesKey,
  WorkoutFinishStore,
  type DeviceStore,
  type FinishBackend,
} from './workout_finish_store';

/**
 * Counts its writes, because an empty list at the end cannot tell "never kept" from "kept, then
 * removed".
 */
class MemoryStore implements DeviceStore {
  readonly values = new Map<string, string>();
  writes = 0;
  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** A backend that refuses while `down` is set, and notes what it took. */
class FakeBackend implements FinishBackend {
  /**
   * Read by the store at submit, as the owner of what is kept, and again at flush and pending, as
   * the filter; reassigning it switches accounts.
   */
  authUserId: string | undefined = 'member-a';
  down = false;
  completionsDown = false;
  pointsDown = false;
  readonly completions: { id: string; at: string; record: JsonMap }[] = [];
  readonly points: JsonMap[] = [];
  /**
   * Counts completion attempts, refused ones included; points are not counted.
   */
  calls = 0;

  markSeanceCompleted(idAssignation: string, record: JsonMap, completedAt: Date) {
    this.calls++;
    if (this.down || this.completionsDown) return Promise.reject(new Error('Failed to fetch'));
    this.completions.push({ id: idAssignation, at: completedAt.toISOString(), record });
    return Promise.resolve();
  }

  addPoints(metadata: JsonMap) {
    if (this.down || this.pointsDown) return Promise.reject(new Error('Failed to fetch'));
    this.points.push(metadata);
    return Promise.resolve();
  }
}

/**
 * Two completion waits mean three attempts: attempts 0 and 1 find a wait of 0 ms, attempt 2 finds
 * none and gives up. The background wait of a minute keeps the retry timer from firing during a
 * test, so only explicit flushes resend.
 */
const noWaits = { completion: [0, 0], background: [60_000] };
/**
 * Local time, with months counted from 0: 2 May 2024, 18:30. A kept completion is stored as local
 * ISO text and parsed back, so this instant must survive the round trip.
 */
const finishedAt = new Date(2024, 4, 2, 18, 30);
const finish = (id: string) => ({
  completion: { idAssignation: id, record: { v: 1, total_elapsed_seconds: 1800 }, completedAt: finishedAt },
  points: { session_title: 'Jambes', exos_validated: 9, exos_skipped: 0, duration_min: 30 },
});

function setUp() {
  const backend = new FakeBackend();
  const store = new MemoryStore();
  return { backend, store, finishes: new WorkoutFinishStore(backend, store, noWaits) };
}

describe('WorkoutFinishStore', () => {
  it('sends the completion then the points and keeps nothing when both land', async () => {
    const { backend, store, finishes } = setUp();
    await expect(finishes.submit(finish('a1'))).resolves.toEqual({ kept: false });
    expect(backend.completions.map((c) => c.id)).toEqual(['a1']);
    expect(backend.points).toHaveLength(1);
    // With nothing left to send, submit returns before it touches the device.
    expect(store.writes).toBe(0);
  });

  it('tries a refused completion three times, keeps it, still sends the points, and lands it later as of the finish', async () => {
    const { backend, finishes } = setUp();
    backend.completionsDown = true;
    await expect(finishes.submit(finish('a1'))).resolves.toEqual({ kept: true });
    expect(backend.calls).toBe(3);
    expect(backend.points).toHaveLength(1);
    expect((await finishes.pending()).map((e) => [e.completion?.idAssignation, e.points])).toEqual([
      ['a1', undefined],
    ]);

    // The backend still refuses completions here, so this flush must leave the entry in place for
    // the next one.
    await finishes.flush();
    expect(backend.completions).toEqual([]);
    backend.completionsDown = false;
    await finishes.flush();
    expect(backend.completions).toEqual([
      { id: 'a1', at: finishedAt.toISOString(), record: { v: 1, total_elapsed_seconds: 1800 } },
    ]);
    // Still one: the kept entry holds no points, since they landed at submit, so flushing does not
    // award them twice.
    expect(backend.points).toHaveLength(1);
    expect(await finishes.pending()).toEqual([]);
  });

  it('keeps points that could not be sent and sends them once', async () => {
    const { backend, finishes } = setUp();
    backend.pointsDown = true;
    await finishes.submit({ points: { session_title: 'Libre', duration_min: 20 } });
    backend.pointsDown = false;
    await finishes.flush();
    // The first flush removed the sent points, and the entry with them, so this one finds nothing
    // to send.
    await finishes.flush();
    expect(backend.points).toEqual([{ session_title: 'Libre', duration_min: 20 }]);
  });

  it('sends kept finishes oldest first and stops at the first failure', async () => {
    const { backend, finishes } = setUp();
    backend.down = true;
    await finishes.submit(finish('first'));
    await finishes.submit(finish('second'));
    backend.down = false;
    // Refuses one call only: 1 > 0 rejects the first, then 0 > 0 is false and later calls reach
    // the original method.
    let refusals = 1;
    const original = backend.markSeanceCompleted.bind(backend);
    backend.markSeanceCompleted = (id, record, at) =>
      refusals-- > 0 ? Promise.reject(new Error('busy')) : original(id, record, at);
    await finishes.flush();
    // Had the run gone on after refusing 'first', 'second' would be here, ahead of an older
    // finish.
    expect(backend.completions).toEqual([]);
    await finishes.flush();
    expect(backend.completions.map((c) => c.id)).toEqual(['first', 'second']);
  });

  it("leaves another account's kept finishes alone", async () => {
    const { backend, store, finishes } = setUp();
    backend.down = true;
    await finishes.submit(finish('theirs'));
    backend.down = false;
    backend.authUserId = 'member-b';
    await finishes.flush();
    expect(backend.completions).toEqual([]);
    expect(await finishes.pending()).toEqual([]);
    // Read straight from the device, since pending() hides entries of other accounts.
    expect(JSON.parse(store.values.get(pendingFinishesKey) ?? '[]')).toHaveLength(1);
    backend.authUserId = 'member-a';
    await finishes.flush();
    expect(backend.completions.map((c) => c.id)).toEqual(['theirs']);
  });

  // Columns: case name, error thrown, expected attempts, whether it is kept, and the message
  // reported back. A network failure uses up the three attempts; a final refusal stops after one.
  it.each([
    ['a network failure', () => new Error('Failed to fetch'), 3, true, undefined],
    ['no row written', () => new Error(seanceNotUpdatedMessage), 1, false, seanceNotUpdatedMessage],
  ])('a completion refused by %s at the finish', async (_case, refusal, calls, kept, refused) => {
    const { backend, finishes } = setUp();
    backend.markSeanceCompleted = () => {
      backend.calls++;
      return Promise.reject(refusal());
    };
    const result = await finishes.submit(finish('a1'));
    expect(result).toEqual(refused === undefined ? { kept } : { kept, refused });
    expect(backend.calls).toBe(calls);
    expect(backend.points).toHaveLength(1);
    expect((await finishes.pending()).length).toBe(kept ? 1 : 0);
  });

  // Both finishes are kept whole first, points included, so the flush has two completions and two
  // sets of points to work through.
  it('drops a kept completion refused for good and still sends its points and the later finishes', async () => {
    const { backend, finishes } = setUp();
    backend.down = true;
    await finishes.submit(finish('gone'));
    await finishes.submit(finish('next'));
    backend.down = false;
    const original = backend.markSeanceCompleted.bind(backend);
    let goneAttempts = 0;
    backend.markSeanceCompleted = (id, record, at) => {
      if (id !== 'gone') return original(id, record, at);
      goneAttempts++;
      return Promise.reject(new Error(seanceNotUpdatedMessage));
    };
    await finishes.flush();
    expect(backend.completions.map((c) => c.id)).toEqual(['next']);
    expect(backend.points).toHaveLength(2);
    expect(await finishes.pending()).toEqual([]);
    await finishes.flush();
    // The refused completion was removed from its entry, so the second flush does not ask for it
    // again.
    expect(goneAttempts).toBe(1);
  });

  it('reads an unreadable device value as nothing kept', async () => {
    const { store, finishes } = setUp();
    store.values.set(pendingFinishesKey, '{not json');
    // Asks for every account's entries, so the empty result comes from the failed parse and not
    // from the owner filter.
    await expect(finishes.pending(true)).resolves.toEqual([]);
    store.values.set(
      pendingFinishesKey,
      JSON.stringify([{ id: 1 }, { id: 'x', owner: 'member-a', points: {} }]),
    );
    // The first entry fails the shape check, with a numeric id and no owner; the second passes and
    // belongs to the signed-in account.
    await expect(finishes.pending()).resolves.toHaveLength(1);
  });
});
