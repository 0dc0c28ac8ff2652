/*
 * Exercises the shared animated and tappable widgets, plus the helper that computes a sheet's
 * bottom inset. The counter and the progress bar are run with short durations and watched through
 * mutation observers, so intermediate frames are checked as well as the final state. Entrances are
 * checked through their computed delays and inline styles, with their end events supplied by hand.
 * Cards and buttons are driven with synthetic pointer, click and key events.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { AnimationEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { sheetBottomInset } from '../utils/sheet_insets';
import { AnimatedCounter } from './animated_counter';
import { AnimatedProgressBar } from './animated_progress_bar';
import { Entrance, endEntrance, entranceDelayMs } from './entrance';
import { GlassCard } from './glass_card';
import { TapScale } from './tap_scale';

describe('AnimatedCounter', () => {
  it('counts up to the value with its prefix and suffix, then tells it has ended', async () => {
    const onEnd = vi.fn();
    render(<AnimatedCounter value={1234} prefix="" suffix=" PE" duration={40} onEnd={onEnd} />);
    await waitFor(() => expect(onEnd).toHaveBeenCalledOnce());
    expect(screen.getByText('1234 PE')).toBeInTheDocument();
  });

  // Starting again from 0 would also end at 1030, so the final text alone proves nothing; the
  // figures shown on the way have to be recorded.
  it('counts a new value on from the figure reached, never from 0', async () => {
    const onEnd = vi.fn();
    const { container, rerender } = render(<AnimatedCounter value={1000} suffix=" PE" duration={40} onEnd={onEnd} />);
    await waitFor(() => expect(onEnd).toHaveBeenCalledOnce());
    const shown: string[] = [];
    // Reads the whole text after each batch of DOM changes, whichever node the counter rewrites.
    const observer = new MutationObserver(() => shown.push(container.textContent));
    observer.observe(container, { subtree: true, childList: true, characterData: true });
    rerender(<AnimatedCounter value={1030} suffix=" PE" duration={80} onEnd={onEnd} />);
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(2));
    observer.disconnect();
    // parseInt stops at the space before the suffix, so "1010 PE" gives 1010.
    const figures = shown.map((text) => Number.parseInt(text, 10));
    // Guards the next check: Math.min of an empty list is Infinity, which would pass without a
    // single frame having been seen.
    expect(figures.length).toBeGreaterThan(0);
    expect(Math.min(...figures)).toBeGreaterThanOrEqual(1000);
    expect(container).toHaveTextContent('1030 PE');
  });

  it('shows the value at once without animation, and follows a new value', () => {
    const { rerender } = render(<AnimatedCounter value={1234} suffix=" PE" animate={false} />);
    expect(screen.getByText('1234 PE')).toBeInTheDocument();
    rerender(<AnimatedCounter value={88} prefix="+" suffix=" PE" animate={false} />);
    expect(screen.getByText('+88 PE')).toBeInTheDocument();
  });
});

describe('AnimatedProgressBar', () => {
  // A function rather than a stored element, so each call looks at the current DOM.
  const fill = () => screen.getByRole('progressbar').querySelector<HTMLElement>('[data-fill]');

  it.each([
    [0, 'scaleX(0)'],
    [1, 'scaleX(1)'],
    [0.25, 'scaleX(0.25)'],
    [1.7, 'scaleX(1)'],
    [Number.NaN, 'scaleX(0)'],
  ])('without animation shows %d as %s', (value, transform) => {
    // The table covers both ends, a plain fraction, a value above the range, which is capped at 1,
    // and NaN, which counts as empty.
    render(<AnimatedProgressBar value={value} color="#3B82F6" backgroundColor="#111" height={8} radius={6} animate={false} />);
    expect(fill()?.style.transform).toBe(transform);
  });

  it('fills a new value on from the point reached', async () => {
    const bar = (value: number) => (
      <AnimatedProgressBar value={value} color="#3B82F6" backgroundColor="#111" height={10} radius={8} duration={40} />
    );
    const { rerender } = render(bar(0.5));
    // The first fill must be over before observing starts, or its frames below 0.5 would be
    // recorded too.
    await waitFor(() => expect(fill()?.style.transform).toBe('scaleX(0.5)'));
    const element = fill();
    if (!element) throw new Error('no fill');
    const shown: number[] = [];
    // Pulls the number out of scaleX(...), exponent notation included. A style that does not match
    // gives NaN, which fails the comparison with 0.5 below.
    const observer = new MutationObserver(() =>
      shown.push(Number(/scaleX\(([\d.e-]+)\)/.exec(element.style.transform)?.[1])),
    );
    observer.observe(element, { attributes: true, attributeFilter: ['style'] });
    rerender(bar(0.6));
    await waitFor(() => expect(element.style.transform).toBe('scaleX(0.6)'));
    observer.disconnect();
    expect(shown.length).toBeGreaterThan(0);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(0.5);
  });

  it('fills from empty up to its value', async () => {
    render(<AnimatedProgressBar value={1} color="#3B82F6" backgroundColor="#111" height={10} radius={8} duration={40} />);
    // Checked right after the first render, before the animation has moved the bar.
    expect(fill()?.style.transform).toBe('scaleX(0)');
    await waitFor(() => expect(fill()?.style.transform).toBe('scaleX(1)'));
  });
});

describe('entrance of card lists', () => {
  it('animates the first eight cards of a long list 90 ms apart and shows the rest at once', () => {
    const delays = Array.from({ length: 12 }, (_, i) => entranceDelayMs(i));
    // The delay is index times 90, so the eighth card, index 7, waits 630 ms. From index 8 on,
    // undefined means no animation at all, unlike the 0 of the first card.
    expect(delays).toEqual([0, 90, 180, 270, 360, 450, 540, 630, undefined, undefined, undefined, undefined]);
  });

  it('animates every card of a short fixed group', () => {
    // The second argument lifts the limit of eight: 11 × 90 = 990.
    expect(entranceDelayMs(11, true)).toBe(990);
  });

  it('holds a waiting card at its start, and drops its animations once both have ended, not before', () => {
    render(
      <Entrance index={2}>
        <span className="inner">Carte</span>
      </Entrance>,
    );
    const card = screen.getByText('Carte').parentElement;
    if (!card) throw new Error('no card');
    // Index 2 gives the 180 ms delay. The backwards fill mode applies the first keyframe during
    // that wait; without it the card would be visible in place before its animation began.
    expect(card.style.animation).toContain('ormelle-entrance-fade 550ms linear 180ms backwards');
    expect(card.style.animation).toContain('ormelle-entrance-rise 550ms');
    // The test document sends no animation events: the card's handler is given them as the
    // browser would.
    const animationEnd = (target: Element, animationName: string) =>
      endEntrance({ target, currentTarget: card, animationName } as unknown as AnimationEvent<HTMLElement>);
    // A child's own animation ending says nothing about the card's.
    animationEnd(screen.getByText('Carte'), 'ormelle-entrance-fade');
    animationEnd(card, 'ormelle-entrance-fade');
    // The fade alone has ended. Clearing the style now would also cut off the rise, which shares
    // the same animation property.
    expect(card.style.animation).not.toBe('');
    animationEnd(card, 'ormelle-entrance-rise');
    expect(card.style.animation).toBe('');
  });

  it('draws a card beyond the first eight of a long list in place, without animation', () => {
    // Index 8 is the ninth card, the first past the limit.
    render(<Entrance index={8}>Carte</Entrance>);
    expect(screen.getByText('Carte').style.animation).toBe('');
  });
});

describe('sheetBottomInset', () => {
  it('is the safe-area bottom while the keyboard is closed and the keyboard while it is open', () => {
    expect(sheetBottomInset({ keyboard: 0, bottom: 24 })).toBe(24);
    // The keyboard's height replaces the safe-area bottom and is not added to it: 310, not 334.
    expect(sheetBottomInset({ keyboard: 310, bottom: 24 })).toBe(310);
    expect(sheetBottomInset({ keyboard: 0, bottom: 0 })).toBe(0);
  });
});

describe('GlassCard and TapScale', () => {
  it('makes a card with onTap react to taps and to the keyboard', () => {
    const onTap = vi.fn();
    render(<GlassCard onTap={onTap}>Carte</GlassCard>);
    const card = screen.getByRole('button');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    // One call from the click and one from the Enter key.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves a card without onTap inert to taps', () => {
    render(<GlassCard>Carte</GlassCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shrinks while pressed, comes back when released or cancelled, and reports the tap', () => {
    const onTap = vi.fn();
    render(<TapScale onTap={onTap}>Bouton</TapScale>);
    const wrapper = screen.getByText('Bouton');
    fireEvent.pointerDown(wrapper);
    expect(wrapper.style.transform).toBe('scale(0.96)');
    // A cancelled press must restore the scale by itself, since no pointerup follows it.
    fireEvent.pointerCancel(wrapper);
    expect(wrapper.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(wrapper);
    fireEvent.pointerUp(wrapper);
    // Synthetic pointer events do not produce a click, so it is sent separately. The tap is
    // reported by the click, which is why two presses end in a single call.
    fireEvent.click(wrapper);
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledOnce();
  });
});
