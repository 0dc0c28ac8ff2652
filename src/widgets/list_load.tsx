// A list screen's load that follows its latest request (pending, done or failed), with the
// empty-state block that such a screen shows inside its pull-to-refresh area.

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '../theme/app_colors';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Starts `load` once when the component mounts; `reload` starts it again and shows the pending
 * state first. Only the newest request's answer is kept, and none after the component is gone.
 */
export function useListLoad<T>(load: () => Promise<T>): { state: LoadState<T>; reload: () => Promise<void> } {
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const loadRef = useRef(load);
  const latest = useRef(0);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const run = useCallback(async () => {
    const request = ++latest.current;
    setState({ status: 'pending' });
    let next: LoadState<T>;
    try {
      next = { status: 'done', value: await loadRef.current() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (mounted.current && request === latest.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Development mode mounts twice; the screen still asks once.
    if (!started.current) {
      started.current = true;
      void run();
    }
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { state, reload: run };
}

/** An emoji above a grey, centred text; it sits in the pullable area, so it can be refreshed. */
export function ListEmptyState({ emoji, text }: { emoji: string; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '120px 32px 32px',
        textAlign: 'center',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 56, lineHeight: 1 }}>
        {emoji}
      </span>
      <p
        style={{
          margin: 0,
          color: AppColors.textSecondary,
          fontSize: 15,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </p>
    </div>
  );
}
