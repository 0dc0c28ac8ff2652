// A screen's load that starts once when the screen opens and again on each reload. Loads may
// overlap (a pull to refresh during a reload); the newest one asked for wins, and an older
// answer arriving late never replaces it. Nothing is applied once the screen is gone.

import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

export interface LatestLoad<T> {
  readonly state: LoadState<T>;
  /** Shows the loading state and loads again; settles (or fails) with that load. */
  readonly reload: () => Promise<void>;
}

export function useLatestLoad<T>(load: () => Promise<T>): LatestLoad<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<void> => {
    const ticket = ++latest.current;
    setState({ status: 'loading' });
    const current = () => mounted.current && ticket === latest.current;
    try {
      const value = await loadRef.current();
      if (current()) setState({ status: 'loaded', value });
    } catch (error) {
      if (current()) setState({ status: 'failed', error });
      throw error;
    }
  }, []);

  // Once, also under the development mode's double mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload().catch(() => undefined);
  }, [reload]);

  return { state, reload };
}
