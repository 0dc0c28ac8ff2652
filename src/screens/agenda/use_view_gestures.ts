// The agenda's two gestures on its view area, read from pointer events: a horizontal swipe that
// shifts the view with the finger and steps on release, and a two-finger pinch that zooms. The
// area keeps `touch-action: pan-y`, so a vertical move stays the browser's scroll (which cancels
// the pointer), and a drag of a session suspends the swipe. The shift is written to the slide
// layer's style directly, never through a render.

import { useEffect, type RefObject } from 'react';
import { clampDragDx, swipeStep } from './agenda_model';

export interface ViewGestureHandlers {
  /** A session is being dragged: the finger belongs to the drag. */
  readonly isDragging: () => boolean;
  /** A swipe released past its threshold: -1 back, +1 forward. */
  readonly onStep: (direction: -1 | 1) => void;
  /** Two fingers are down: the pinch starts around `focalY` (viewport coordinates). */
  readonly onPinchStart: (focalY: number) => void;
  /** The fingers' distance over their distance at the start. */
  readonly onPinch: (factor: number) => void;
}

/** Movement before a finger's direction is decided, px. */
const decideAfterPx = 8;
/** The window of moves the release speed is measured over, ms. */
const speedWindowMs = 100;
const snapBack = 'transform 260ms cubic-bezier(0.215, 0.61, 0.355, 1)';

interface Swipe {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  dx: number;
  samples: { t: number; x: number }[];
}

export function useViewGestures(
  areaRef: RefObject<HTMLElement | null>,
  slideRef: RefObject<HTMLElement | null>,
  handlers: RefObject<ViewGestureHandlers>,
): void {
  useEffect(() => {
    const area = areaRef.current;
    if (area === null) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let swipe: Swipe | null = null;
    let pinch: { startDistance: number } | null = null;
    // After a pinch, the finger left on the glass neither swipes nor pinches until all are up.
    let spent = false;

    const shift = (dx: number, animated: boolean) => {
      const slide = slideRef.current;
      if (slide === null) return;
      slide.style.transition = animated ? snapBack : 'none';
      slide.style.transform = dx === 0 ? 'translateX(0px)' : `translateX(${dx}px)`;
    };

    const endSwipe = (release: boolean) => {
      const current = swipe;
      swipe = null;
      if (current?.axis !== 'horizontal') return;
      let step: -1 | 0 | 1 = 0;
      if (release) {
        const [first] = current.samples;
        const last = current.samples.at(-1);
        const dt = first !== undefined && last !== undefined ? last.t - first.t : 0;
        const velocity =
          dt > 0 && first !== undefined && last !== undefined ? ((last.x - first.x) / dt) * 1000 : 0;
        step = swipeStep(current.dx, velocity, area.clientWidth);
      }
      shift(0, true);
      if (step !== 0) handlers.current.onStep(step);
    };

    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
    };

    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 1) {
        spent = false;
        swipe = {
          id: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          axis: 'undecided',
          dx: 0,
          samples: [{ t: event.timeStamp, x: event.clientX }],
        };
      } else if (pointers.size === 2 && !spent) {
        endSwipe(false);
        const start = distance();
        if (start > 0) {
          const [a, b] = [...pointers.values()];
          pinch = { startDistance: start };
          handlers.current.onPinchStart(((a?.y ?? 0) + (b?.y ?? 0)) / 2);
        }
      }
    };

    const onMove = (event: PointerEvent) => {
      const point = pointers.get(event.pointerId);
      if (point === undefined) return;
      point.x = event.clientX;
      point.y = event.clientY;
      if (pinch !== null) {
        // A scale needs two fingers; fewer change nothing.
        if (pointers.size >= 2) handlers.current.onPinch(distance() / pinch.startDistance);
        return;
      }
      if (swipe?.id !== event.pointerId || spent) return;
      if (handlers.current.isDragging()) {
        if (swipe.axis === 'horizontal') shift(0, true);
        swipe = null;
        return;
      }
      const dx = event.clientX - swipe.startX;
      const dy = event.clientY - swipe.startY;
      if (swipe.axis === 'undecided') {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < decideAfterPx) return;
        swipe.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      }
      if (swipe.axis !== 'horizontal') return;
      swipe.dx = clampDragDx(dx, area.clientWidth);
      swipe.samples.push({ t: event.timeStamp, x: event.clientX });
      while (swipe.samples.length > 2 && event.timeStamp - (swipe.samples[0]?.t ?? 0) > speedWindowMs) {
        swipe.samples.shift();
      }
      shift(swipe.dx, false);
    };

    const onUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pinch !== null) {
        if (pointers.size < 2) {
          pinch = null;
          spent = pointers.size > 0;
        }
        return;
      }
      if (swipe?.id === event.pointerId) endSwipe(event.type === 'pointerup');
    };

    area.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      area.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [areaRef, slideRef, handlers]);
}
