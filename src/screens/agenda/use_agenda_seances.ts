// The agenda's entries and their loads. Loads never overlap: one asked for while another runs
// waits for it and runs next (several such requests make one load, a full one when any of them
// was), so what a change wrote always shows once its reload ends. A silent load redraws only
// when the entries changed; a full one always does. A failed load keeps what was shown.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../utils/readers';
import { agendaEntry, seancesChanged, type AgendaEntry } from './agenda_model';

export interface AgendaSeances {
  readonly seances: readonly AgendaEntry[];
  /** True until the first load has ended, whichever way. */
  readonly loading: boolean;
  /** Resolves once the entries shown hold what this load (or the one it joined) returned. */
  readonly load: (options?: { silent?: boolean }) => Promise<void>;
  /** Gives these entries their position as `ordre_jour`, at once, before anything is written. */
  readonly renumber: (ordered: readonly AgendaEntry[]) => void;
}

interface Queued {
  silent: boolean;
  promise: Promise<void>;
}

export function useAgendaSeances(list: () => Promise<JsonMap[]>): AgendaSeances {
  const [seances, setSeancesState] = useState<readonly AgendaEntry[]>([]);
  const [loading, setLoadingState] = useState(true);
  const seancesRef = useRef<readonly AgendaEntry[]>([]);
  const loadingRef = useRef(true);
  const running = useRef<Promise<void> | null>(null);
  const queued = useRef<Queued | null>(null);
  const mounted = useRef(true);
  const listRef = useRef(list);

  useEffect(() => {
    listRef.current = list;
  }, [list]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setSeances = useCallback((next: readonly AgendaEntry[]) => {
    seancesRef.current = next;
    setSeancesState(next);
  }, []);

  const endLoading = useCallback(() => {
    if (!loadingRef.current) return;
    loadingRef.current = false;
    setLoadingState(false);
  }, []);

  const run = useCallback(
    async (silent: boolean): Promise<void> => {
      try {
        const next = (await listRef.current()).map(agendaEntry);
        if (!mounted.current) return;
        if (!silent || seancesChanged(seancesRef.current, next)) setSeances(next);
        endLoading();
      } catch {
        if (mounted.current) endLoading();
      }
    },
    [endLoading, setSeances],
  );

  const start = useCallback(
    (silent: boolean): Promise<void> => {
      const promise = run(silent).finally(() => {
        running.current = null;
      });
      running.current = promise;
      return promise;
    },
    [run],
  );

  const load = useCallback(
    ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
      const waiting = queued.current;
      if (waiting !== null) {
        waiting.silent &&= silent;
        return waiting.promise;
      }
      const current = running.current;
      if (current === null) return start(silent);
      const next: Queued = { silent, promise: Promise.resolve() };
      next.promise = current.then(() => {
        queued.current = null;
        return mounted.current ? start(next.silent) : undefined;
      });
      queued.current = next;
      return next.promise;
    },
    [start],
  );

  const renumber = useCallback(
    (ordered: readonly AgendaEntry[]) => {
      const places = new Map(ordered.map((entry, position) => [entry, position]));
      setSeances(
        seancesRef.current.map((entry) => {
          const place = places.get(entry);
          return place === undefined ? entry : { ...entry, ordre_jour: place };
        }),
      );
    },
    [setSeances],
  );

  return { seances, loading, load, renumber };
}
