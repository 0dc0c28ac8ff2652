/*
 * Renders the marquee in jsdom and follows its passes through the inline transform of its span.
 * The stubbed widths stay in place for the whole run, because the component works out its overflow
 * from them, while each test gets a fake clock before it renders. A test then moves that clock to
 * just before and just after each expected step.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText, marqueeScrollMs } from './marquee_text';

// jsdom lays nothing out: each character is 10 px wide and the marquee's box 100 px.
const restores: (() => void)[] = [];
function stubLayout(name: 'scrollWidth' | 'clientWidth', value: (el: HTMLElement) => number) {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return value(this);
    },
  });
  restores.push(() => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}

beforeAll(() => {
  stubLayout('scrollWidth', (el) => (el.tagName === 'SPAN' ? el.textContent.length * 10 : 0));
  // The box is a div and its line a span: 19 characters give 190 - 100 = 90 px of overflow, while
  // "court" gives 50 - 100 = -50, which counts as fitting.
  stubLayout('clientWidth', (el) => (el.tagName === 'DIV' ? 100 : 0));
});
afterAll(() => {
  for (const restore of restores) restore();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const long = 'x'.repeat(19); // 190 px: 90 px too wide
const offset = (container: HTMLElement) => container.querySelector('span')?.style.transform ?? '';
/**
 * Each sleep of the loop is awaited before the next timer is set, so the clock must advance
 * asynchronously to let those promises settle in between.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('MarqueeText', () => {
  it('takes 1000 ms per 30 px of overflow', () => {
    expect(marqueeScrollMs(90, 30)).toBe(3000);
    // 10 / 30 * 1000 is 333.33, rounded to whole milliseconds.
    expect(marqueeScrollMs(10, 30)).toBe(333);
  });

  it('never moves a text that fits', async () => {
    const { container } = render(<MarqueeText text="court" />);
    await advance(20_000);
    expect(offset(container)).not.toContain('translateX');
  });

  it('waits, scrolls to the end, rests, jumps back and starts over', async () => {
    const { container } = render(<MarqueeText text={long} />);
    await advance(1400);
    expect(offset(container)).not.toContain('translateX');
    await advance(200); // 1.5 s after the first frame the pass starts
    expect(offset(container)).toBe('translateX(-90px)');
    expect(container.querySelector('span')?.style.transition).toBe('transform 3000ms linear');
    // The clock now stands at 5500 ms: the pass began just after 1500, took 3000, and its rest of
    // 1000 ends just after 5500.
    await advance(3000 + 900); // scrolled, resting at the end
    expect(offset(container)).toBe('translateX(-90px)');
    await advance(200); // back to the start
    expect(offset(container)).not.toContain('translateX');
    await advance(1200);
    expect(offset(container)).not.toContain('translateX');
    await advance(200); // the next pass
    expect(offset(container)).toBe('translateX(-90px)');
  });

  it('stops scrolling once its text is replaced by one that fits', async () => {
    const { container, rerender } = render(<MarqueeText text={long} />);
    await advance(2000);
    expect(offset(container)).toBe('translateX(-90px)');
    // The layout effect resets the line during this rerender. The loop is still asleep; it
    // measures again after its rests and ends on the negative overflow.
    rerender(<MarqueeText text="court" />);
    expect(offset(container)).not.toContain('translateX');
    await advance(30_000);
    expect(offset(container)).not.toContain('translateX');
  });
});
