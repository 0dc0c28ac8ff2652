import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';

export interface PullToRefreshProps {
  /** Runs when a pull past the threshold is released; the spinner shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Style of the scrolling area (it fills its parent by default). */
  style?: CSSProperties;
  /** Accessible name of the scrolling area. */
  'aria-label'?: string;
}

/** Finger travel (px, after resistance) that arms a refresh. */
export const pullThreshold = 64;
/** Where the indicator rests while the refresh runs. */
const restOffset = 48;
const indicatorSize = 36;

/** Finger distance → indicator travel: follows the finger at first, then resists. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(dy * 0.5, pullThreshold * 1.6);
}

/**
 * A scrolling area that refreshes when pulled down from its top. Its content is always at least
 * one pixel taller than the area, so an empty or error state can be pulled as well. The pull
 * follows the finger through direct style writes, not state; only the refreshing flag is state.
 */
export function PullToRefresh({ onRefresh, children, style, 'aria-label': ariaLabel }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const gesture = useRef<{ id: number; startY: number; pulled: number; active: boolean } | null>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const place = useCallback((offset: number, animate: boolean) => {
    const el = indicatorRef.current;
    if (el === null) return;
    el.style.transition = animate ? 'transform 200ms cubic-bezier(0, 0, 0.58, 1), opacity 200ms' : 'none';
    el.style.transform = `translate(-50%, ${offset - indicatorSize}px) rotate(${offset * 4}deg)`;
    el.style.opacity = offset <= 0 ? '0' : String(Math.min(1, offset / pullThreshold));
  }, []);

  const runRefresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    place(restOffset, true);
    try {
      await onRefreshRef.current();
    } catch {
      // The screen shows its own error state; the indicator just goes away.
    } finally {
      refreshingRef.current = false;
      if (mounted.current) {
        setRefreshing(false);
        place(0, true);
      }
    }
  }, [place]);

  // Native listeners: a pull must cancel the browser's own overscroll, which a passive React
  // touch listener cannot do, and pointer events end as soon as the browser takes over the pan.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (refreshingRef.current || event.touches.length !== 1 || touch === undefined) {
        gesture.current = null;
        return;
      }
      if (scroller.scrollTop > 0) return;
      gesture.current = { id: touch.identifier, startY: touch.clientY, pulled: 0, active: false };
    };
    const onMove = (event: TouchEvent) => {
      const g = gesture.current;
      if (g === null) return;
      const touch = [...event.touches].find((t) => t.identifier === g.id);
      if (touch === undefined || event.touches.length !== 1) {
        gesture.current = null;
        place(0, true);
        return;
      }
      const dy = touch.clientY - g.startY;
      if (!g.active) {
        // Only a downward move from the very top becomes a pull; anything else scrolls as usual.
        if (dy < -6 || scroller.scrollTop > 0) {
          gesture.current = null;
          return;
        }
        if (dy < 6) return;
        g.active = true;
      }
      if (event.cancelable) event.preventDefault();
      g.pulled = pullDistance(dy);
      place(g.pulled, false);
    };
    const onEnd = () => {
      const g = gesture.current;
      gesture.current = null;
      if (g === null || !g.active) return;
      if (g.pulled >= pullThreshold) void runRefresh();
      else place(0, true);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [place, runRefresh]);

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}>
      <div
        ref={indicatorRef}
        data-pull-indicator={refreshing ? 'refreshing' : 'idle'}
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          width: indicatorSize,
          height: indicatorSize,
          borderRadius: '50%',
          background: AppColors.surface,
          boxShadow: '0 2px 8px rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(-50%, ${-indicatorSize}px)`,
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          size={20}
          thickness={5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : 75}
          sx={{ color: AppColors.primary }}
          aria-label={refreshing ? 'Actualisation' : undefined}
        />
      </div>
      <div
        ref={scrollRef}
        aria-label={ariaLabel}
        data-pull-to-refresh=""
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
    </div>
  );
}
