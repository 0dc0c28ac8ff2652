// Test support: a finger pulling a `PullToRefresh` area down from its top, far enough to refresh.

import { act } from '@testing-library/react';

function touch(target: Element, type: string, y: number | undefined): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ identifier: 1, clientY: y }] });
  target.dispatchEvent(event);
}

export function pullDown(area: Element): void {
  act(() => {
    touch(area, 'touchstart', 100);
    for (let y = 100; y <= 400; y += 50) touch(area, 'touchmove', y);
    touch(area, 'touchend', undefined);
  });
}
