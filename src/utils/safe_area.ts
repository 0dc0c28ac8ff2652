// The system's safe-area insets and the keyboard's cover, read from the browser: the
// insets through `env(safe-area-inset-*)` on a hidden probe, the keyboard from the visual
// viewport (what it hides of the layout viewport's bottom).

import { useSyncExternalStore } from 'react';

export interface ViewInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  /** Height of the on-screen keyboard over the page's bottom; 0 when closed. */
  readonly keyboard: number;
}

const none: ViewInsets = { top: 0, right: 0, bottom: 0, left: 0, keyboard: 0 };

let probe: HTMLDivElement | undefined;

function safeAreaProbe(): HTMLDivElement {
  if (probe?.isConnected) return probe;
  const div = document.createElement('div');
  div.setAttribute('aria-hidden', 'true');
  div.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(div);
  probe = div;
  return div;
}

function px(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The current insets, measured now. */
export function readViewInsets(): ViewInsets {
  if (typeof document === 'undefined') return none;
  const style = getComputedStyle(safeAreaProbe());
  const viewport = window.visualViewport;
  const keyboard = viewport ? Math.max(0, window.innerHeight - (viewport.height + viewport.offsetTop)) : 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    keyboard: Math.round(keyboard),
  };
}

let current: ViewInsets = none;
let measured = false;

function sameInsets(a: ViewInsets, b: ViewInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left && a.keyboard === b.keyboard;
}

function refresh(): ViewInsets {
  measured = true;
  const next = readViewInsets();
  if (!sameInsets(next, current)) current = next;
  return current;
}

// Measured once on first use, then again only when the window tells of a change.
function snapshot(): ViewInsets {
  return measured ? current : refresh();
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    const before = current;
    if (refresh() !== before) onChange();
  };
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  window.visualViewport?.addEventListener('resize', listener);
  window.visualViewport?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
    window.visualViewport?.removeEventListener('resize', listener);
    window.visualViewport?.removeEventListener('scroll', listener);
  };
}

/** The insets, followed as the window, the orientation or the keyboard change. */
export function useViewInsets(): ViewInsets {
  return useSyncExternalStore(subscribe, snapshot, () => none);
}
