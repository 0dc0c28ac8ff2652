// Test support for the ranking screens: a stand-in for the shared service whose answers each
// test sets, and a log of the calls in the order they were made.

import { vi } from 'vitest';
import { User } from '../models/user';
import { SupabaseService } from '../services/supabase_service';
import type { Leaderboard } from '../services/leaderboard';

type Row = Record<string, unknown>;

export interface FakeRankingService {
  calls: string[];
  currentClient: User | undefined;
  getMyStats: (() => Promise<Row>) | undefined;
  listMyPointsHistory: (() => Promise<Row[]>) | undefined;
  loadRankBadges: (() => Promise<Map<string, string>>) | undefined;
  getLeaderboard: ((tier?: number) => Promise<Leaderboard>) | undefined;
  getPublicProfile: ((idClient: number) => Promise<Row | undefined>) | undefined;
  getClientStats: ((idClient: number) => Promise<Row | undefined>) | undefined;
  listClientPosts: ((idClient: number) => Promise<Row[]>) | undefined;
}

const answers = [
  'getMyStats',
  'listMyPointsHistory',
  'loadRankBadges',
  'getLeaderboard',
  'getPublicProfile',
  'getClientStats',
  'listClientPosts',
] as const;

/**
 * Puts a stand-in in place of `SupabaseService.instance` until the test's mocks are restored.
 * A method left unset fails the test when a screen calls it.
 */
export function installFakeService(setup: Partial<FakeRankingService> = {}): FakeRankingService {
  const fake: FakeRankingService = {
    calls: [],
    currentClient: User.fromJson({ id_client: 7, prenom: 'Léa', nom: 'Martin', statut: 'actif' }),
    getMyStats: undefined,
    listMyPointsHistory: undefined,
    loadRankBadges: () => Promise.resolve(new Map()),
    getLeaderboard: undefined,
    getPublicProfile: undefined,
    getClientStats: undefined,
    listClientPosts: undefined,
    ...setup,
  };
  const facade: Record<string, unknown> = {
    get currentClient() {
      return fake.currentClient;
    },
  };
  for (const name of answers) {
    facade[name] = (...args: unknown[]) => {
      fake.calls.push(args.length === 0 ? name : `${name}(${args.map(String).join(', ')})`);
      const answer = fake[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
      if (answer === undefined) throw new Error(`${name} was not expected`);
      return answer(...args);
    };
  }
  vi.spyOn(SupabaseService, 'instance', 'get').mockReturnValue(facade as unknown as SupabaseService);
  return fake;
}

/** A promise settled by the test, to order answers as it likes. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}
