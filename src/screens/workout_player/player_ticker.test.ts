/*
 * Checks that the seconds handed to the run follow the clock and not the number of callbacks. A
 * manual clock moves time by hand: firing runs the interval callback, while setting its time alone
 * imitates a frozen app that must wait for a sync. The first test feeds the ticker's counts to the
 * real reducer and compares the outcome with a run ticked live; the next ones look at the bare
 * counts. The last drives the same clock through the React hook and a visibility event.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerEffect } from './player_effects';
import { playerReducer } from './player_reducer';
import type { PlayerState } from './player_state';
import { PlayerTicker } from './player_ticker';
import { block, exo, ManualClock, play, session, startedRun } from './test_fixtures';
import { usePlayerTicker } from './use_player_ticker';

/** The ticker driving the reducer, as the screen wires them. */
function runWithTicker(start: PlayerState) {
  const clock = new ManualClock();
  const run = { state: start, effects: [] as PlayerEffect[] };
  const ticker = new PlayerTicker({
    clock,
    // Read from run at each sync, because the reducer's step replaces run.state; a captured state
    // would go stale after the first tick.
    isPaused: () => run.state.paused,
    onTicks: (count) => {
      const step = playerReducer(run.state, { type: 'tick', count });
      run.state = step.state;
      run.effects.push(...step.effects);
    },
  });
  ticker.start();
  return { clock, ticker, run };
}

// Timed series with rests between them: plenty of cues in any minute and a half.
const timedSeries = session(
  block({}, [exo('Gainage', { series: 4, dureeSecondes: 20, recupInterSecondes: 15 })]),
);

describe('PlayerTicker', () => {
  it.each([
    { name: 'frozen in the background, then shown again', hidden: [] as number[] },
    { name: 'throttled to one callback a minute', hidden: [60_000] },
    { name: 'throttled, callbacks landing between seconds', hidden: [29_400, 30_300] },
  ])(
    'catching up after 90 s ($name) ends where 90 live ticks would, without the missed cues',
    ({ hidden }) => {
      const start = startedRun(timedSeries);
      // The reference run covers 95 seconds: the 5 ticked live below plus the 90 to catch up.
      const live = play(start, [95]);
      const { clock, ticker, run } = runWithTicker(start);
      for (let i = 0; i < 5; i++) clock.fire(1000);
      const effectsBefore = run.effects.length;

      // Only the seconds at which a callback runs are "now" and may sound.
      const presentSeconds: number[] = [];
      for (const delay of hidden) {
        // With delays 29,400 and 30,300, callbacks land at 34.4 s and 64.7 s and hand over 29 and
        // 30 ticks; the final sync at 95 s adds 31, which makes 90. The fractions are not lost,
        // since the anchor moves by whole seconds.
        clock.fire(delay);
        presentSeconds.push(Math.floor(clock.time / 1000));
      }
      clock.time = 95_000;
      ticker.sync(); // the app is shown again
      presentSeconds.push(95);

      expect(run.state).toEqual(live.state);
      const missedCues = live.log.filter(
        ({ tick, effect }) => tick > 5 && !presentSeconds.includes(tick) && effect.type === 'sound',
      );
      // Guards the comparison below: if hardly any cue fell in the hidden seconds, leaving them
      // out would prove nothing.
      expect(missedCues.length).toBeGreaterThan(5);
      const presentEffects = live.log
        .filter(({ tick }) => presentSeconds.includes(tick))
        .map(({ effect }) => effect);
      expect(run.effects.slice(effectsBefore)).toEqual(presentEffects);
    },
  );

  it('keeps one tick per second when callbacks jitter around their second', () => {
    const onTicks = vi.fn();
    const clock = new ManualClock();
    new PlayerTicker({ clock, onTicks }).start();
    // The callbacks land at 1000, 1995, 2998, 3996, 5236, 5996 and 6996 ms. The one at 1995 is 5
    // ms early, yet 995 plus the 250 ms slack still makes one second due.
    for (const delay of [1000, 995, 1003, 998, 1240, 760, 1000]) clock.fire(delay);
    expect(onTicks.mock.calls).toEqual([[1], [1], [1], [1], [1], [1], [1]]);
  });

  it('drops the seconds of a pause instead of replaying them on resume', () => {
    const onTicks = vi.fn();
    const clock = new ManualClock();
    let paused = true;
    new PlayerTicker({ clock, onTicks, isPaused: () => paused }).start();
    clock.fire(1000);
    // The anchor advances before the pause is checked, so these 59 seconds are used up and
    // resuming yields 1 tick, not 61.
    clock.fire(59_000);
    expect(onTicks).not.toHaveBeenCalled();
    paused = false;
    clock.fire(1000);
    expect(onTicks.mock.calls).toEqual([[1]]);
  });

  it('starts counting again when the device clock is set back, and stops for good', () => {
    const onTicks = vi.fn();
    const clock = new ManualClock();
    const ticker = new PlayerTicker({ clock, onTicks });
    ticker.start();
    clock.fire(1000);
    clock.time -= 3_600_000;
    // This callback sees a time far behind the anchor, so it only resets the anchor; the next
    // second then counts from there.
    clock.fire(0);
    clock.fire(1000);
    expect(onTicks.mock.calls).toEqual([[1], [1]]);
    ticker.stop();
    expect(clock.intervalCount).toBe(0);
    clock.time += 10_000;
    ticker.sync();
    expect(onTicks).toHaveBeenCalledTimes(2);
  });
});

describe('usePlayerTicker', () => {
  it('ticks while running, catches up when the page is shown again, and stops when told', () => {
    const onTicks = vi.fn();
    const clock = new ManualClock();
    const { rerender, unmount } = renderHook(
      ({ paused, running }) => {
        usePlayerTicker(onTicks, { paused, running, clock });
      },
      { initialProps: { paused: false, running: true } },
    );
    clock.fire(1000);
    // Time moves without a callback, so the 30 seconds can arrive only through the visibility
    // event.
    clock.time += 30_000;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onTicks.mock.calls).toEqual([[1], [30]]);

    rerender({ paused: true, running: true });
    clock.fire(1000);
    expect(onTicks).toHaveBeenCalledTimes(2);

    rerender({ paused: false, running: false });
    expect(clock.intervalCount).toBe(0);
    rerender({ paused: false, running: true });
    // Exactly one interval after a restart shows that the earlier one was not left running beside
    // it.
    expect(clock.intervalCount).toBe(1);
    unmount();
    expect(clock.intervalCount).toBe(0);
  });
});
