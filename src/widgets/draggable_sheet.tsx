// A tall bottom sheet that the member drags between two heights, with a scrolling body that
// takes part in the drag: pulling up first raises the sheet to its highest, then scrolls the
// body; pulling down first scrolls the body back to its top, then lowers the sheet to its
// lowest. The sheet never closes by a drag: a tap above it, back, or its own close control
// closes it.
//
//   await overlays.openSheet((close) => (
//     <DraggableSheet extents={{ initial: 0.85, min: 0.5, max: 0.95 }} onDismiss={close}
//                     header={<Title onClose={close} />}>
//       …body…
//     </DraggableSheet>
//   ), draggableSheetOptions);

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { SheetOptions } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';

/** Heights of the sheet as fractions of the screen's height. */
export interface SheetExtents {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Where a drag stands: the sheet's height and how far its body is scrolled. */
export interface SheetDragState {
  readonly extent: number;
  readonly scrollTop: number;
}

/**
 * Applies a finger move of `dy` pixels (positive: down) to the sheet and its body. The sheet
 * takes the move first going up and the body first going down; neither passes its bounds.
 */
export function applySheetDrag(
  state: SheetDragState,
  dy: number,
  screenHeight: number,
  extents: Pick<SheetExtents, 'min' | 'max'>,
  maxScroll: number,
): SheetDragState {
  if (screenHeight <= 0 || dy === 0) return state;
  let { extent, scrollTop } = state;
  if (dy < 0) {
    const rise = Math.min(-dy, Math.max(0, (extents.max - extent) * screenHeight));
    extent += rise / screenHeight;
    scrollTop = Math.min(maxScroll, scrollTop + (-dy - rise));
  } else {
    const back = Math.min(dy, scrollTop);
    scrollTop -= back;
    const drop = Math.min(dy - back, Math.max(0, (extent - extents.min) * screenHeight));
    extent -= drop / screenHeight;
  }
  return { extent: clamp(extent, extents.min, extents.max), scrollTop: Math.max(0, scrollTop) };
}

/**
 * Whether a move that starts a gesture in the body belongs to the sheet (true) or is left to
 * the browser's own scrolling (false).
 */
export function sheetTakesBodyGesture(
  state: SheetDragState,
  dy: number,
  extents: Pick<SheetExtents, 'min' | 'max'>,
): boolean {
  if (dy < 0) return state.extent < extents.max - epsilon;
  if (dy > 0) return state.scrollTop <= 0 && state.extent > extents.min + epsilon;
  return false;
}

const epsilon = 1e-6;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Options for `openSheet`: the sheet draws its own panel over a see-through, full-height frame. */
export const draggableSheetOptions: SheetOptions = { heightFraction: 1, color: 'transparent', radius: 0 };

export interface DraggableSheetProps {
  extents: SheetExtents;
  /** A tap above the sheet. */
  onDismiss: () => void;
  /** Stays on top while the body scrolls; dragging it moves the sheet. */
  header?: ReactNode;
  children?: ReactNode;
  background?: string;
  /** Radius of the top corners. */
  radius?: number;
  /** Inner padding of the scrolling body. */
  bodyStyle?: CSSProperties;
  'aria-label'?: string;
}

type Gesture =
  | { kind: 'undecided'; lastY: number; inBody: boolean }
  | { kind: 'sheet'; lastY: number }
  | { kind: 'native' };

/** Lets the swipe of the enclosing bottom sheet leave this touch alone. */
function claimTouch(event: TouchEvent): void {
  (event as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
}

export function DraggableSheet({
  extents,
  onDismiss,
  header,
  children,
  background = AppColors.background,
  radius = 24,
  bodyStyle,
  'aria-label': ariaLabel,
}: DraggableSheetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The sheet's height lives outside React state: a drag writes it straight to the style.
  const extentRef = useRef(extents.initial);
  const { min, max } = extents;

  useEffect(() => {
    const bounds = { min, max };
    const root = rootRef.current;
    const panel = panelRef.current;
    const body = bodyRef.current;
    if (!root || !panel || !body) return;
    const screenHeight = () => root.clientHeight;
    const maxScroll = () => Math.max(0, body.scrollHeight - body.clientHeight);
    const setExtent = (extent: number) => {
      extentRef.current = extent;
      panel.style.height = `${extent * 100}%`;
      panel.dataset.extent = extent.toFixed(3);
    };
    const move = (dy: number) => {
      const next = applySheetDrag(
        { extent: extentRef.current, scrollTop: body.scrollTop },
        dy,
        screenHeight(),
        bounds,
        maxScroll(),
      );
      setExtent(next.extent);
      body.scrollTop = next.scrollTop;
    };
    setExtent(clamp(extentRef.current, min, max));

    let gesture: Gesture | undefined;
    const onTouchStart = (event: TouchEvent) => {
      claimTouch(event);
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        gesture = undefined;
        return;
      }
      const inBody = event.target instanceof Node && body.contains(event.target);
      gesture = { kind: 'undecided', lastY: touch.clientY, inBody };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || gesture.kind === 'native' || !touch) return;
      const dy = touch.clientY - gesture.lastY;
      if (gesture.kind === 'undecided') {
        if (dy === 0) return;
        const state = { extent: extentRef.current, scrollTop: body.scrollTop };
        if (gesture.inBody && !sheetTakesBodyGesture(state, dy, bounds)) {
          gesture = { kind: 'native' };
          return;
        }
        gesture = { kind: 'sheet', lastY: gesture.lastY };
      }
      if (event.cancelable) event.preventDefault();
      move(dy);
      gesture.lastY = touch.clientY;
    };
    const onTouchEnd = () => {
      gesture = undefined;
    };

    // A mouse drags the sheet by its header; its wheel scrolls the body as usual.
    let mouseY: number | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (event.target instanceof Node && body.contains(event.target)) return;
      mouseY = event.clientY;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (mouseY === undefined) return;
      move(event.clientY - mouseY);
      mouseY = event.clientY;
    };
    const onPointerUp = () => {
      mouseY = undefined;
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', onTouchEnd);
    panel.addEventListener('touchcancel', onTouchEnd);
    panel.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    // Touches above the panel are taps that close the sheet, never the sheet's swipe.
    root.addEventListener('touchstart', claimTouch, { passive: true });
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', onTouchEnd);
      panel.removeEventListener('touchcancel', onTouchEnd);
      panel.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('touchstart', claimTouch);
    };
  }, [min, max]);

  return (
    <div
      ref={rootRef}
      data-draggable-sheet=""
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-label={ariaLabel}
        data-sheet-panel=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${clamp(extents.initial, min, max) * 100}%`,
          display: 'flex',
          flexDirection: 'column',
          background,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          boxShadow: '0 -8px 24px rgba(0, 0, 0, 0.35)',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 'none', touchAction: 'none' }}>{header}</div>
        <div
          ref={bodyRef}
          data-sheet-body=""
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
            ...bodyStyle,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The bar at the top of a sheet that shows it can be dragged. */
export function GrabBar({ gap = 12 }: { gap?: number }) {
  return (
    <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', padding: `${gap}px 0` }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255, 255, 255, 0.2)' }} />
    </div>
  );
}
