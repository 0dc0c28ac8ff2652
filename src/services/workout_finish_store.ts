// The end of a workout, stored even when the backend cannot take it at that moment. The done
// assignment with its execution record, and the session points, are sent at once; what the
// backend does not take is kept on the device, for the account that did the workout, and sent
// again until it lands: at the next start, when the app comes back to the front, after a
// sign-in, and on a timer that backs off while the app stays open. The member never has to do
// the workout again, nor to do anything for it to be saved. A completion the backend answers
// with no row written (the assignment is gone, or no longer the member's) can never land: it is
// not tried again, and the points and the other kept finishes still go.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { formatLocalIso, parseIsoDate } from '../utils/dates';
import { isJsonMap, type JsonMap } from '../utils/readers';
import { seanceNotUpdatedMessage } from './supabase_service';

export interface WorkoutCompletion {
  readonly idAssignation: string;
  readonly record: JsonMap;
  /** When the workout ended, not when the backend took it. */
  readonly completedAt: Date;
}

export interface WorkoutFinish {
  /** Absent for a session run without an assignment. */
  readonly completion?: WorkoutCompletion;
  /** The session points' metadata. */
  readonly points: JsonMap;
}

/** What the store needs of the backend: the two calls of the end of a session. */
export interface FinishBackend {
  readonly authUserId: string | undefined;
  markSeanceCompleted(idAssignation: string, record: JsonMap, completedAt: Date): Promise<void>;
  addPoints(metadata: JsonMap): Promise<void>;
}

/** A small text store on the device. */
export interface DeviceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const preferencesStore: DeviceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/** A completion the backend took without error but wrote no row for: trying again changes nothing. */
export function isFinalCompletionFailure(error: unknown): boolean {
  return error instanceof Error && error.message === seanceNotUpdatedMessage;
}

export interface SubmitResult {
  /** Part of the finish stayed on the device, to be sent later. */
  readonly kept: boolean;
  /** The backend's message when it refused the completion for good. */
  readonly refused?: string;
}

export const pendingFinishesKey = 'ormelle.pending_workout_finishes';

/** Waits after the failed attempts of a completion sent at the end of the workout. */
export const completionRetryWaitsMs: readonly number[] = [500, 1500];

/** Waits before each background attempt while something is kept; the last one repeats. */
export const backgroundRetryWaitsMs: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];

interface KeptFinish {
  readonly id: string;
  /** The login that did the workout: only that account may send it. */
  readonly owner: string;
  readonly completion?: {
    readonly idAssignation: string;
    readonly record: JsonMap;
    readonly completedAt: string;
  };
  readonly points?: JsonMap;
}

function readKept(text: string | null): KeptFinish[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return (parsed as unknown[]).filter(
    (entry): entry is KeptFinish =>
      isJsonMap(entry) && typeof entry.id === 'string' && typeof entry.owner === 'string',
  );
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

let nextId = 0;

export class WorkoutFinishStore {
  private static _instance: WorkoutFinishStore | undefined;
  private flushing: Promise<void> | undefined;
  private flushAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryCount = 0;
  // Device writes one after another, so that two changes never overwrite each other.
  private storeQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: FinishBackend,
    private readonly store: DeviceStore = preferencesStore,
    private readonly waits: { completion: readonly number[]; background: readonly number[] } = {
      completion: completionRetryWaitsMs,
      background: backgroundRetryWaitsMs,
    },
  ) {}

  /** The app's store, over the given backend the first time. */
  static shared(backend: () => FinishBackend): WorkoutFinishStore {
    WorkoutFinishStore._instance ??= new WorkoutFinishStore(backend());
    return WorkoutFinishStore._instance;
  }

  /**
   * Sends the end of a workout: the completion (tried again a few times) then the points, as
   * they would be sent live. Resolves with `kept: true` when part of it stayed on the device to
   * be sent later, and with the backend's message in `refused` when the completion can never
   * land; never rejects.
   */
  async submit(finish: WorkoutFinish): Promise<SubmitResult> {
    const owner = this.backend.authUserId;
    let completion: KeptFinish['completion'];
    let refused: string | undefined;
    if (finish.completion !== undefined) {
      const { idAssignation, record, completedAt } = finish.completion;
      const outcome = await this.completeWithRetries(idAssignation, record, completedAt);
      if (outcome === 'failed') {
        completion = { idAssignation, record, completedAt: formatLocalIso(completedAt) };
      } else if (outcome !== 'sent') {
        refused = outcome.refused;
      }
    }
    const refusal = refused === undefined ? {} : { refused };
    let points: JsonMap | undefined;
    try {
      await this.backend.addPoints(finish.points);
    } catch {
      points = finish.points;
    }
    if (completion === undefined && points === undefined) return { kept: false, ...refusal };
    if (owner === undefined) return { kept: false, ...refusal };
    const entry: KeptFinish = {
      id: `${Date.now()}-${nextId++}`,
      owner,
      ...(completion === undefined ? {} : { completion }),
      ...(points === undefined ? {} : { points }),
    };
    try {
      await this.update((kept) => [...kept, entry]);
    } catch {
      // The device refused to keep it: nothing more can be done than what was sent.
      return { kept: false, ...refusal };
    }
    this.scheduleRetry();
    return { kept: true, ...refusal };
  }

  /** The finishes kept for the signed-in account (all accounts' when `everyone`). */
  async pending(everyone = false): Promise<readonly KeptFinish[]> {
    const kept = readKept(await this.store.get(pendingFinishesKey));
    return everyone ? kept : kept.filter((entry) => entry.owner === this.backend.authUserId);
  }

  /**
   * Sends again what the signed-in account has kept, oldest first; stops at the first failure
   * and tries again later. One run at a time: a call during a run makes it go round once more.
   */
  flush(): Promise<void> {
    if (this.flushing !== undefined) {
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushAgain = false;
    const run = (async () => {
      do {
        await this.flushOnce();
      } while (this.takeFlushAgain());
    })().finally(() => {
      this.flushing = undefined;
    });
    this.flushing = run;
    return run;
  }

  /**
   * Tries again at once, then on every return to the front and after every sign-in; returns the
   * function that stops listening.
   */
  start(subscribeToSignIn?: (onSignedIn: () => void) => () => void): () => void {
    const later = () => {
      // Never from inside the backend client's own callbacks: it would wait on itself.
      setTimeout(() => void this.flush(), 0);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') later();
    };
    document.addEventListener('visibilitychange', onVisible);
    let stopped = false;
    let resume: PluginListenerHandle | undefined;
    App.addListener('resume', later)
      .then((handle) => {
        if (stopped) void handle.remove();
        else resume = handle;
      })
      .catch(() => undefined);
    const unsubscribe = subscribeToSignIn?.(later);
    later();
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisible);
      void resume?.remove();
      unsubscribe?.();
      if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    };
  }

  private takeFlushAgain(): boolean {
    const again = this.flushAgain;
    this.flushAgain = false;
    return again;
  }

  private async completeWithRetries(
    idAssignation: string,
    record: JsonMap,
    completedAt: Date,
  ): Promise<'sent' | 'failed' | { refused: string }> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.backend.markSeanceCompleted(idAssignation, record, completedAt);
        return 'sent';
      } catch (error) {
        if (isFinalCompletionFailure(error)) return { refused: (error as Error).message };
        const wait = this.waits.completion[attempt];
        if (wait === undefined) return 'failed';
        await sleep(wait);
      }
    }
  }

  private async flushOnce(): Promise<void> {
    const owner = this.backend.authUserId;
    if (owner === undefined) return;
    let kept: readonly KeptFinish[];
    try {
      kept = await this.pending();
    } catch {
      return;
    }
    for (const entry of kept) {
      if (entry.completion !== undefined) {
        const { idAssignation, record, completedAt } = entry.completion;
        try {
          const at = parseIsoDate(completedAt)?.date ?? new Date();
          await this.backend.markSeanceCompleted(idAssignation, record, at);
        } catch (error) {
          // Refused for good: dropped below like a sent one, the points still go.
          if (!isFinalCompletionFailure(error)) {
            this.scheduleRetry();
            return;
          }
        }
        await this.replace(entry.id, (e) => {
          const { completion: _sent, ...rest } = e;
          return rest;
        });
      }
      if (entry.points !== undefined) {
        try {
          await this.backend.addPoints(entry.points);
        } catch {
          this.scheduleRetry();
          return;
        }
        await this.replace(entry.id, (e) => {
          const { points: _sent, ...rest } = e;
          return rest;
        });
      }
    }
    this.retryCount = 0;
  }

  /** Rewrites one kept entry; an entry left with nothing to send is dropped. */
  private replace(id: string, change: (entry: KeptFinish) => KeptFinish): Promise<void> {
    return this.update((kept) =>
      kept
        .map((entry) => (entry.id === id ? change(entry) : entry))
        .filter((entry) => entry.completion !== undefined || entry.points !== undefined),
    ).catch(() => undefined);
  }

  private update(change: (kept: KeptFinish[]) => KeptFinish[]): Promise<void> {
    const run = this.storeQueue.then(async () => {
      const kept = readKept(await this.store.get(pendingFinishesKey));
      await this.store.set(pendingFinishesKey, JSON.stringify(change(kept)));
    });
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const waits = this.waits.background;
    const wait = waits[Math.min(this.retryCount, waits.length - 1)] ?? 60_000;
    this.retryCount++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, wait);
  }
}
