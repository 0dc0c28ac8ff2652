// Test support: a finger pulling a pull-to-refresh area down from its top, far enough to
// refresh it (jsdom has no touch input of its own).

import { act } from '@testing-library/react';

function touch(target: Element, type: string, y: number | undefined): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ identifier: 1, clientY: y }] });
  target.dispatchEvent(event);
}

/** Pulls the page's pull-to-refresh area (the first one, or `area`) and lets the refresh start. */
export async function pullDownToRefresh(area = document.querySelector('[data-pull-to-refresh]')): Promise<void> {
  if (area === null) throw new Error('nothing to pull');
  await act(async () => {
    touch(area, 'touchstart', 100);
    for (let y = 100; y <= 400; y += 20) touch(area, 'touchmove', y);
    touch(area, 'touchend', undefined);
    await Promise.resolve();
  });
}
