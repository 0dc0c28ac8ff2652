// A list screen's load that follows its latest request (pending, done or failed), and what
// such a screen shows for each state inside its pull-to-refresh area.

import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../services/supabase_service';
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
function ListEmptyState({ emoji, text }: { emoji: string; text: string }) {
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

export interface LoadStateViewProps<T> {
  state: LoadState<readonly T[]>;
  /** Above the texts of the empty and failed states. */
  emoji: string;
  emptyText: string;
  children: (rows: readonly T[]) => ReactNode;
}

/**
 * A blue spinner while pending; "Erreur de chargement." and the error's text on a failure; the
 * empty text when there are no rows; otherwise the rows as `children` draws them.
 */
export function LoadStateView<T>({ state, emoji, emptyText, children }: LoadStateViewProps<T>) {
  if (state.status === 'pending') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <CircularProgress sx={{ color: AppColors.primary }} aria-label="Chargement" />
      </div>
    );
  }
  if (state.status === 'failed') {
    return <ListEmptyState emoji={emoji} text={`Erreur de chargement.\n${errorText(state.error)}`} />;
  }
  if (state.value.length === 0) return <ListEmptyState emoji={emoji} text={emptyText} />;
  return children(state.value);
}
