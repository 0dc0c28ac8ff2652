/*
 * Exercises the tab bar at two levels: the pure geometry functions with worked numbers, then the
 * rendered bar through pointer events, keys and animation frames. The pointer tests and the frame
 * test stub the layout at 400, which gives slots of 80 and a rest width of 68; the coordinates
 * they use follow from that. The bar reports a selection through onTap but never changes
 * currentIndex itself, so a test that needs the selection to move must render again. The drag test
 * waits for the spring to run by itself, while the frame test swaps the browser's frame functions
 * for a queue it empties by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import {
  AppBottomNavBar,
  dragPillPosition,
  indexFromDx,
  navBarMetrics,
  pillRestPosition,
  stretchPillWidth,
} from './bottom_nav_bar';
import { stubTabBarLayout } from './tab_bar_test_layout';

describe('tab bar geometry', () => {
  // The rest width is the slot less 12, held between 48 and 240: 68.6 gives 56.6, but 40 would
  // give 28 and is raised to 48, and 280 would give 268 and is cut to 240.
  it.each([
    [343, 68.6, 56.6],
    [200, 40, 48],
    [1400, 280, 240],
  ])('a bar %d wide has slots of %d and a pill of %d at rest', (width, slot, rest) => {
    const metrics = navBarMetrics(width);
    expect(metrics.slotWidth).toBeCloseTo(slot, 9);
    expect(metrics.restWidth).toBeCloseTo(rest, 9);
  });

  it('rests the pill centred on its slot', () => {
    const { slotWidth, restWidth } = navBarMetrics(343);
    // Slot 2 starts at 137.2 and its centre is at 171.5; half the pill, 28.3, taken off leaves
    // 143.2.
    expect(pillRestPosition(2, slotWidth, restWidth)).toBeCloseTo(143.2, 9);
    expect(pillRestPosition(0, slotWidth, restWidth)).toBeCloseTo(6, 9);
  });

  // A boundary belongs to the tab on its right, so 80 is already tab 1. The bar's far edge, 400 /
  // 80 = 5, would be a sixth tab and is clamped to 4.
  it.each([
    [0, 0],
    [79.9, 0],
    [80, 1],
    [399.9, 4],
    [400, 4],
    [-30, 0],
    [900, 4],
  ])('position %d of a 400-wide bar is tab %d', (x, index) => {
    expect(indexFromDx(x, 80)).toBe(index);
  });

  it('keeps a dragged pill centred under the finger and inside the bar', () => {
    expect(dragPillPosition(200, 400, 68)).toBe(166);
    // Centring would put the left edge at 2 − 34 = −32, so the margin of 4 wins. At the other end,
    // 399 − 34 = 365 is held to 400 − 68 − 4 = 328.
    expect(dragPillPosition(2, 400, 68)).toBe(4);
    expect(dragPillPosition(399, 400, 68)).toBe(328);
  });

  it('stretches a springing pill with its speed and eases it back to rest', () => {
    // Moving 10 px in a frame aims at rest + 14 and covers a fifth of the way.
    expect(stretchPillWidth(68, 68, 110, 100, false)).toBeCloseTo(68 + 14 * 0.2, 9);
    // Under the finger, and before any previous frame, the pill keeps its rest width.
    expect(stretchPillWidth(68, 68, 110, 100, true)).toBe(68);
    expect(stretchPillWidth(68, 68, 110, 0, false)).toBe(68);
    // With no movement the target is the rest width itself, and a fifth of the 12 px excess goes
    // in this frame: 80 becomes 77.6.
    expect(stretchPillWidth(80, 68, 100, 100, false)).toBeCloseTo(80 - 12 * 0.2, 9);
  });
});

describe('AppBottomNavBar', () => {
  let restore: (() => void) | undefined;
  // The bar reads its width as it mounts, so the stub must be in place before the first render.
  // With a slot width of 0, indexFromDx would answer tab 0 for every position.
  beforeAll(() => {
    restore = stubTabBarLayout(400);
  });
  afterAll(() => restore?.());

  // Touch gives a slop of 18 px, where a mouse gets 2. The id must be the same throughout a
  // gesture, because the bar ignores moves and releases from a pointer other than the one that
  // pressed.
  const touch = { pointerId: 5, pointerType: 'touch' };

  it('shows the client labels by default, the given ones otherwise', () => {
    const { rerender } = render(<AppBottomNavBar currentIndex={2} onTap={() => undefined} />);
    // The bold copy of a label is drawn by a pseudo-element, so textContent holds each label just
    // once.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Accueil',
      'Programme',
      'Feed',
      'Coach',
      'Profil',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Feed');
    rerender(
      <AppBottomNavBar
        currentIndex={2}
        onTap={() => undefined}
        labels={['Accueil', 'Programme', 'Feed', 'Clients', 'Profil']}
      />,
    );
    expect(screen.getAllByRole('tab')[3]).toHaveTextContent('Clients');
  });

  it('reports a tap on release with the tab under it', () => {
    const onTap = vi.fn();
    render(<AppBottomNavBar currentIndex={0} onTap={onTap} />);
    const bar = screen.getByTestId('app-bottom-nav-bar');
    fireEvent.pointerDown(bar, { ...touch, clientX: 395, clientY: 30 });
    expect(onTap).not.toHaveBeenCalled();
    // A shift of 5 px across and 4 px down is about 6.4 px, within the slop, so the press is still
    // a tap. The tab comes from the release point: 390 / 80 truncates to 4.
    fireEvent.pointerMove(bar, { ...touch, clientX: 390, clientY: 34 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 390, clientY: 34 });
    expect(onTap).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('drops a press that moved away vertically', () => {
    const onTap = vi.fn();
    render(<AppBottomNavBar currentIndex={0} onTap={onTap} />);
    const bar = screen.getByTestId('app-bottom-nav-bar');
    fireEvent.pointerDown(bar, { ...touch, clientX: 100, clientY: 30 });
    // The 40 px down exceed the slop and rule out a tap, while the 4 px across are too few to
    // start a drag, so the release selects nothing.
    fireEvent.pointerMove(bar, { ...touch, clientX: 104, clientY: 70 });
    fireEvent.pointerUp(bar, { ...touch, clientX: 104, clientY: 70 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('selects each tab under a dragging finger once, in turn, and springs to the last', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppBottomNavBar currentIndex={0} onTap={onTap} />);
    const bar = screen.getByTestId('app-bottom-nav-bar');
    const pill = screen.getByTestId('nav-pill');
    fireEvent.pointerDown(bar, { ...touch, clientX: 20, clientY: 30 });
    // The first move passes the slop and starts the drag, yet reports nothing: 60 is still over
    // tab 0, the current one. Pairs such as 90 and 110 fall in the same slot and must give one
    // call between them.
    for (const clientX of [60, 90, 110, 170, 250, 330, 360, 399]) {
      fireEvent.pointerMove(bar, { ...touch, clientX, clientY: 30 });
      // The shell follows each selection, as it does in the app.
      const last = onTap.mock.lastCall as [number] | undefined;
      // The release springs the pill to the bar's current index, not to the last tab reported, so
      // without this render it would go back to tab 0. Until the first report there is no last
      // call, hence the fallback.
      rerender(<AppBottomNavBar currentIndex={last?.[0] ?? 0} onTap={onTap} />);
    }
    fireEvent.pointerUp(bar, { ...touch, clientX: 399, clientY: 30 });
    expect(onTap.mock.calls.map((call: unknown[]) => call[0])).toEqual([1, 2, 3, 4]);
    // Released, the pill springs to rest on the last tab: 4 × 80 + 40 − 68 / 2.
    await waitFor(
      () => {
        const left = Number(/translateX\((-?[\d.]+)px\)/.exec(pill.style.transform)?.[1]);
        expect(left).toBeCloseTo(326, 0);
        // The style's width is the laid-out rest width; stretching shows up as a scale in the
        // transform, which the pattern above skips.
        expect(Number.parseFloat(pill.style.width)).toBeCloseTo(68, 0);
      },
      { timeout: 3000 },
    );
  });
});

describe('AppBottomNavBar from a keyboard', () => {
  it('is one tab stop: the arrows, Home and End move between tabs, Enter and Space select', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<AppBottomNavBar currentIndex={1} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1, -1]);

    await user.tab();
    expect(tabs[1]).toHaveFocus();
    // Arrows move the focus alone, from tab 1 to tab 3; the selection waits for Enter.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(tabs[3]).toHaveFocus();
    expect(onTap).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenLastCalledWith(3);
    // Focus wraps at both ends: right from tab 4 is (4 + 1) % 5 = 0, and left from tab 0 is (0 + 5
    // − 1) % 5 = 4.
    await user.keyboard('{End}{ArrowRight}');
    expect(tabs[0]).toHaveFocus();
    await user.keyboard('{ArrowLeft} ');
    expect(onTap).toHaveBeenLastCalledWith(4);
    await user.keyboard('{Home}{Enter}');
    expect(onTap.mock.calls.map((call: unknown[]) => call[0])).toEqual([3, 4, 0]);
  });
});

describe('AppBottomNavBar frame loop', () => {
  let restore: (() => void) | undefined;
  // Frames run by hand: the test sees which callbacks wait for the next frame.
  const waiting = new Map<number, FrameRequestCallback>();
  let nextFrame = 1;
  beforeAll(() => {
    restore = stubTabBarLayout(400);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      waiting.set(nextFrame, callback);
      return nextFrame++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void waiting.delete(id));
  });
  afterAll(() => {
    restore?.();
    vi.restoreAllMocks();
  });

  function runFrame(): void {
    // The callbacks are copied and the queue emptied before any of them runs, because a callback
    // may request its next frame. That request must stay queued for the next call, neither run in
    // this one nor be cleared with the old entries.
    const callbacks = [...waiting.values()];
    waiting.clear();
    for (const callback of callbacks) callback(performance.now());
  }

  it('rests while a page covers the shell and runs again once it is uncovered', () => {
    render(<AppNavigator initial={<AppBottomNavBar currentIndex={0} onTap={() => undefined} />} instantTransitions />);
    runFrame();
    expect(waiting.size).toBe(1);
    act(() => {
      void appNavigator.push(<p>Lecteur</p>);
    });
    expect(waiting.size).toBe(0);
    act(() => appNavigator.pop());
    runFrame();
    expect(waiting.size).toBe(1);
  });
});
