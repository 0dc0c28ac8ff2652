/*
 * Drives the pull-to-refresh area with synthetic touch sequences and checks when a refresh starts,
 * what the indicator shows and whether the browser's scroll gets cancelled. The component keeps
 * its gesture between events, so each sequence must run touchstart, touchmove, touchend in that
 * order. Cases read the result from the `onRefresh` mock and the `data-pull-indicator` attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullDistance, pullThreshold } from './pull_to_refresh';

function touch(target: Element, type: string, y: number | undefined): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = y === undefined ? [] : [{ identifier: 1, clientY: y }];
  // A plain `Event` has no `touches`, so the list is defined on the instance. An undefined `y`
  // gives an empty list, as when the last finger lifts.
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}

function pull(target: Element, from: number, to: number): Event {
  let last: Event | undefined;
  act(() => {
    touch(target, 'touchstart', from);
    // Steps of 20 px: from 100 to 400 the last move has dy 300, so travel is min(150, 102.4) =
    // 102.4, past the threshold of 64. The first move has dy 0 and does not activate the pull.
    for (let y = from; y <= to; y += 20) last = touch(target, 'touchmove', y);
    touch(target, 'touchend', undefined);
  });
  if (last === undefined) throw new Error('no move');
  return last;
}

function setup(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} aria-label="Liste">
      <p>Aucune séance</p>
    </PullToRefresh>,
  );
  return screen.getByLabelText('Liste');
}

describe('PullToRefresh', () => {
  it('refreshes once on a long pull from the top, also over an empty state, and ignores pulls while it runs', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = setup(onRefresh);
    const move = pull(area, 100, 400);
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-pull-indicator="refreshing"]')).not.toBeNull();
    // The first promise is still pending, so touchstart drops the gesture and no second call
    // follows.
    pull(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(document.querySelector('[data-pull-indicator="idle"]')).not.toBeNull();
    pull(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short pull', 100, 160, 0],
    ['an upward move', 400, 100, 0],
  ])('does not refresh on %s', (_name, from, to, scrollTop) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = setup(onRefresh);
    area.scrollTop = scrollTop;
    if (from < to) pull(area, from, to);
    else {
      // `pull` would send no move for a descending range and throw; here dy is -300, which
      // abandons the gesture.
      touch(area, 'touchstart', from);
      touch(area, 'touchmove', to);
      touch(area, 'touchend', undefined);
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves the scroll alone when the list is not at its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const area = setup(onRefresh);
    area.scrollTop = 50;
    const move = pull(area, 100, 400);
    expect(move.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a failed refresh from escaping and settles the indicator', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('hors ligne')));
    const area = setup(onRefresh);
    pull(area, 100, 400);
    // Lets the rejection reach the component's catch and finally blocks, which put the indicator
    // back to idle.
    await act(async () => {
      await Promise.resolve();
    });
    expect(document.querySelector('[data-pull-indicator="idle"]')).not.toBeNull();
  });

  it('resists: the indicator travels half the finger distance, capped', () => {
    expect(pullDistance(-10)).toBe(0);
    expect(pullDistance(100)).toBe(50);
    expect(pullDistance(10_000)).toBe(pullThreshold * 1.6);
  });
});
