/*
 * Runs the navigator in a rendered tree and checks its stack, its page transitions, the back
 * button and the recovery from a page that fails to draw. Tests drive it through `appNavigator` or
 * `handleBack` inside act, then read the result from the DOM, from the promises given to callers
 * and from `depth`. The stack and the DOM can differ for a while: a closing page has left the
 * stack but stays mounted until its animation time is over. The Capacitor plugins are replaced by
 * one shared `device` object, which the back button tests reset after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppPageRoute } from '../theme/page_transitions.ts';
import {
  AppNavigator,
  appNavigator,
  handleBack,
  useBackInterceptor,
  useIsTopPage,
  useNavigator,
} from './navigator.tsx';
import { openSheet } from './overlays.tsx';
import { pageTransitions, transitionKeyframes, type TransitionName } from './transitions.ts';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use has to be
 * hoisted as well. `native` is read at each call, which lets a test switch platform after the
 * modules have loaded.
 */
const device = vi.hoisted(() => ({
  native: false,
  backListener: undefined as (() => void) | undefined,
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((_event: string, listener: () => void) => {
      // Keeps the latest listener, so that a test can call it as the device would on a press of
      // the back button.
      device.backListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: device.exitApp,
  },
}));

/** A page with state of its own, telling whether it is on top. */
function Counter({ name }: { name: string }) {
  // The count lives only as long as this instance stays mounted: finding it unchanged later proves
  // that the page was kept and not rebuilt.
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => setCount((c) => c + 1)}>{name} +1</button>
      <span>{`${name}: ${count}`}</span>
      <span>{isTop ? `${name} on top` : `${name} covered`}</span>
    </div>
  );
}

/**
 * Goes from a page's content up to the `.app-page` element around it, the one that carries
 * `inert`, `aria-hidden`, the phase, the animation and the visibility.
 */
function frameOf(name: string): HTMLElement {
  const frame = screen.getByTestId(`page-${name}`).closest<HTMLElement>('.app-page');
  if (!frame) throw new Error(`no frame for ${name}`);
  return frame;
}

/**
 * Names in document order, "page-root" giving "root". Closing and replaced pages count as long as
 * they are drawn, so the list can be longer than `depth`.
 */
function mountedPages(): string[] {
  return screen.queryAllByTestId(/^page-/).map((el) => el.dataset.testid?.slice('page-'.length) ?? '');
}

/** Runs a navigator call inside act and hands back what it returned. */
function run<T>(call: () => T): T {
  // The result leaves through a variable because the act callback must return nothing: handing it
  // a promise would turn this into an async act. A promise from `push` is therefore returned still
  // pending, and the DOM is up to date when `run` returns.
  let out: T | undefined;
  act(() => {
    out = call();
  });
  return out as T;
}

/**
 * Lets a test assert that a promise is still pending, where awaiting it would hang. `settled` is
 * needed beside `value`, since a page closed without a result also answers undefined. Both change
 * in a microtask, so call `flush` before reading them.
 */
function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Lets pending promise callbacks run and applies the React updates they cause.
 */
const flush = () => act(() => Promise.resolve());

/**
 * Works only under fake timers. It runs inside act so that phase changes set off by a timer are
 * drawn before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Transitions are instant unless a test asks otherwise, so a popped page leaves the DOM within the
 * same `run`. `onExit` is a spy standing for leaving the app.
 */
function mount({ instant = true } = {}) {
  const onExit = vi.fn();
  render(<AppNavigator initial={<Counter name="root" />} instantTransitions={instant} onExit={onExit} />);
  return { onExit };
}

describe('AppNavigator stack', () => {
  it('answers the caller of push with the value given to pop, and keeps the root', async () => {
    mount();
    const result = run(() => appNavigator.push<string>(<Counter name="a" />));
    expect(mountedPages()).toEqual(['root', 'a']);
    expect(appNavigator.depth).toBe(2);

    run(() => appNavigator.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(mountedPages()).toEqual(['root']);

    // With only the root left, `maybePop` reports that it did nothing and `pop` is ignored, so the
    // stack never becomes empty.
    expect(run(() => appNavigator.maybePop())).toBe(false);
    run(() => appNavigator.pop('ignored'));
    expect(mountedPages()).toEqual(['root']);
    expect(screen.getByText('root on top')).toBeInTheDocument();
  });

  it('lets a screen await the page it opens through useNavigator', async () => {
    function Picker() {
      const nav = useNavigator();
      return <button onClick={() => nav.pop('vert')}>Vert</button>;
    }
    function Screen() {
      const nav = useNavigator();
      const [picked, setPicked] = useState('rien');
      return (
        <button
          onClick={() => {
            // The promise of `push` settles when the opened page pops. 'aucun' would stand for a
            // page closed without a value; here the picker answers 'vert'.
            void nav.push<string>(<Picker />).then((colour) => setPicked(colour ?? 'aucun'));
          }}
        >
          {`Choisir (${picked})`}
        </button>
      );
    }
    render(<AppNavigator initial={<Screen />} instantTransitions />);
    fireEvent.click(screen.getByText('Choisir (rien)'));
    fireEvent.click(screen.getByText('Vert'));
    expect(await screen.findByText('Choisir (vert)')).toBeInTheDocument();
    expect(screen.queryByText('Vert')).not.toBeInTheDocument();
  });

  it('keeps covered pages mounted with their state, inert and hidden from assistive technology', () => {
    mount();
    // Two clicks set the root's count to 2, a value that a remount would put back to 0. It is read
    // again while the page is covered and after both pops.
    fireEvent.click(screen.getByText('root +1'));
    fireEvent.click(screen.getByText('root +1'));
    run(() => void appNavigator.push(<Counter name="a" />));
    fireEvent.click(screen.getByText('a +1'));

    expect(frameOf('root')).toHaveAttribute('inert');
    expect(frameOf('root')).toHaveAttribute('aria-hidden', 'true');
    expect(frameOf('a')).not.toHaveAttribute('inert');
    expect(screen.getByText('root: 2')).toBeInTheDocument();
    expect(screen.getByText('root covered')).toBeInTheDocument();
    expect(screen.getByText('a on top')).toBeInTheDocument();

    run(() => void appNavigator.push(<Counter name="b" />));
    expect(frameOf('a')).toHaveAttribute('inert');
    expect(screen.getByText('a: 1')).toBeInTheDocument();

    run(() => appNavigator.pop());
    run(() => appNavigator.pop());
    expect(frameOf('root')).not.toHaveAttribute('inert');
    expect(frameOf('root')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('root: 2')).toBeInTheDocument();
    expect(screen.getByText('root on top')).toBeInTheDocument();
  });

  it('replace hands the old page and its caller over to the new page', async () => {
    mount();
    const opened = track(run(() => appNavigator.push<string>(<Counter name="a" />)));
    const replaced = run(() =>
      appNavigator.replace<string>(<Counter name="b" />, { transition: 'platform' }),
    );
    // Flushing first gives a wrongly settled promise the time to show, so the check that the first
    // caller still waits means something.
    await flush();
    expect(opened.settled).toBe(false);
    expect(mountedPages()).toEqual(['root', 'b']);
    expect(appNavigator.depth).toBe(2);

    // One pop answers two callers: the one that opened page a and the one that replaced it with b.
    run(() => appNavigator.pop('from b'));
    await expect(replaced).resolves.toBe('from b');
    expect(opened).toEqual({ settled: true, value: 'from b' });
    expect(mountedPages()).toEqual(['root']);
  });

  // Both operations empty the stack down to one page, but `resetTo` puts a new page there while
  // `popToFirst` keeps the existing root.
  it.each([
    {
      op: 'resetTo',
      call: () => void appNavigator.resetTo(<Counter name="c" />, { transition: 'platform' }),
      left: ['c'],
    },
    { op: 'popToFirst', call: () => appNavigator.popToFirst(), left: ['root'] },
  ])('$op answers every removed page with undefined and leaves $left', async ({ call, left }) => {
    mount();
    // Raises the root's count to 1, so that the last check can tell the kept root from a newly
    // built one.
    fireEvent.click(screen.getByText('root +1'));
    const a = track(run(() => appNavigator.push<string>(<Counter name="a" />)));
    const b = track(run(() => appNavigator.push<string>(<Counter name="b" />)));
    run(call);
    // The answers to the removed pages arrive in microtasks, after `run` has returned.
    await flush();

    expect(a).toEqual({ settled: true, value: undefined });
    expect(b).toEqual({ settled: true, value: undefined });
    expect(mountedPages()).toEqual(left);
    expect(appNavigator.depth).toBe(1);
    expect(run(() => appNavigator.maybePop())).toBe(false);
    if (left[0] === 'root') expect(screen.getByText('root: 1')).toBeInTheDocument();
  });
});

describe('page transitions', () => {
  // Page phases end by elapsed time in these tests, so the clock has to be faked before anything
  // is mounted.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the app transition in 480 ms and closes it in 400 ms, rising from 4 % below', () => {
    expect(AppPageRoute.enter).toEqual({ durationMs: 480, easing: 'cubic-bezier(0.215,0.61,0.355,1)' });
    expect(AppPageRoute.exit).toEqual({ durationMs: 400, easing: 'cubic-bezier(0.55,0.055,0.675,0.19)' });
    expect(transitionKeyframes()['@keyframes ormelle-page-app']).toEqual({
      from: { opacity: 0, transform: 'translateY(4%)' },
      to: { opacity: 1, transform: 'none' },
    });

    mount({ instant: false });
    run(() => void appNavigator.push(<Counter name="a" />));
    expect(frameOf('a').dataset.phase).toBe('entering');
    expect(frameOf('a').style.animation).toContain('480ms cubic-bezier(0.215,0.61,0.355,1)');
    // The page underneath does not move.
    expect(frameOf('root').style.animation).toBe('');

    // No animation event is fired here: moving the clock 50 ms past the 480 ms opening is enough
    // to end the phase and clear the animation style.
    advance(480 + 50);
    expect(frameOf('a').dataset.phase).toBe('shown');
    expect(frameOf('a').style.animation).toBe('');

    run(() => appNavigator.pop());
    expect(frameOf('a').dataset.phase).toBe('exiting');
    // Closing plays the opening keyframes in reverse, with its own duration and easing: the page
    // fades out while sinking 4 %.
    expect(frameOf('a').style.animation).toContain('400ms cubic-bezier(0.55,0.055,0.675,0.19) reverse');
  });

  it.each<TransitionName>(['app', 'platform'])(
    'keeps a closing %s page drawn until its animation has ended',
    (transition) => {
      // The durations come from the transition table, so the test follows a change there. For
      // "app", the page is still drawn 390 ms into its 400 ms closing and gone at 450 ms.
      const { enter, exit } = pageTransitions[transition];
      mount({ instant: false });
      run(() => void appNavigator.push(<Counter name="a" />, { transition }));
      advance(enter.durationMs + 50);

      run(() => appNavigator.pop());
      // Already off the stack: the page below is on top again while the closing one fades.
      expect(screen.getByText('root on top')).toBeInTheDocument();
      // The closing page is still visible but must not take input meant for the page below.
      expect(frameOf('a')).toHaveAttribute('inert');
      advance(exit.durationMs - 10);
      expect(mountedPages()).toEqual(['root', 'a']);
      advance(60);
      expect(mountedPages()).toEqual(['root']);
    },
  );

  it('removes a replaced page only once the new page has opened over it', () => {
    mount({ instant: false });
    run(() => void appNavigator.push(<Counter name="a" />));
    // 600 ms is longer than the 480 ms opening, so page a is at rest before it is replaced.
    advance(600);
    run(() => void appNavigator.replace(<Counter name="b" />));
    // The old page stays under the new one while that one fades in; removing it at once would let
    // the root show through.
    expect(mountedPages()).toEqual(['root', 'a', 'b']);
    expect(frameOf('a')).toHaveAttribute('inert');
    advance(480 + 50);
    expect(mountedPages()).toEqual(['root', 'b']);
  });

  it('hides fully covered pages but shows the page below while the top one opens or closes', () => {
    mount({ instant: false });
    run(() => void appNavigator.push(<Counter name="a" />));
    // The opening page starts transparent and 4 % lower, so the root has to stay visible until the
    // transition ends. The same holds once the pop starts the closing.
    expect(frameOf('root').style.visibility).toBe('');
    advance(600);
    expect(frameOf('root').style.visibility).toBe('hidden');
    run(() => appNavigator.pop());
    expect(frameOf('root').style.visibility).toBe('');
  });
});

describe('back button', () => {
  // `device` outlives each test, so its platform and listener are put back. `mockClear` forgets
  // the calls of `exitApp` but keeps its implementation.
  afterEach(() => {
    device.native = false;
    device.backListener = undefined;
    device.exitApp.mockClear();
  });

  it('closes the top sheet first, then pops, then leaves the app at the root', async () => {
    const { onExit } = mount();
    const page = track(run(() => appNavigator.push(<Counter name="a" />)));
    const sheet = track(run(() => openSheet(() => <p>Feuille</p>)));
    expect(screen.getByText('Feuille')).toBeInTheDocument();

    // The sheet was opened last and takes this press alone: its caller gets undefined, and the
    // page below stays open with its own caller still waiting.
    run(handleBack);
    await flush();
    expect(sheet).toEqual({ settled: true, value: undefined });
    expect(page.settled).toBe(false);
    expect(mountedPages()).toEqual(['root', 'a']);

    run(handleBack);
    await flush();
    expect(page).toEqual({ settled: true, value: undefined });
    expect(mountedPages()).toEqual(['root']);
    expect(onExit).not.toHaveBeenCalled();

    // At the root the press is passed to `onExit`, and the root page itself stays mounted.
    run(handleBack);
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(mountedPages()).toEqual(['root']);
  });

  it('asks an interceptor only while its page is on top, and pops when it declines', () => {
    let answer = true;
    // Reads `answer` at each call, so the test can change the reply without mounting the page
    // again. True means the page has dealt with the press and stays; false lets the normal pop
    // happen.
    const intercept = vi.fn(() => answer);
    function Guarded() {
      useBackInterceptor(intercept);
      return <Counter name="guarded" />;
    }
    mount();
    run(() => void appNavigator.push(<Guarded />));
    run(handleBack);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(mountedPages()).toEqual(['root', 'guarded']);

    // Page b now covers the guarded page. The press pops b without asking the interceptor, whose
    // count stays at 1.
    run(() => void appNavigator.push(<Counter name="b" />));
    run(handleBack);
    expect(intercept).toHaveBeenCalledTimes(1);
    expect(mountedPages()).toEqual(['root', 'guarded']);

    answer = false;
    run(handleBack);
    expect(intercept).toHaveBeenCalledTimes(2);
    expect(mountedPages()).toEqual(['root']);
  });

  it('listens to the device back button and exits the app from the root', async () => {
    device.native = true;
    // No `onExit` is given here, unlike in `mount`, so leaving the app has to go through the
    // plugin's `exitApp`.
    render(<AppNavigator initial={<Counter name="root" />} instantTransitions />);
    await flush();
    expect(device.backListener).toBeDefined();

    run(() => void appNavigator.push(<Counter name="a" />));
    run(() => device.backListener?.());
    expect(mountedPages()).toEqual(['root']);
    expect(device.exitApp).not.toHaveBeenCalled();

    run(() => device.backListener?.());
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });

  it('does not exit on the web, where the plugin may still send the back button', async () => {
    render(<AppNavigator initial={<Counter name="root" />} instantTransitions />);
    await flush();
    run(() => void appNavigator.push(<Counter name="a" />));
    // This press has to pop page a, which proves that the listener is active on the web too.
    // Without it, the check that the next press does not exit would pass for nothing.
    run(() => device.backListener?.());
    expect(mountedPages()).toEqual(['root']);
    run(() => device.backListener?.());
    expect(device.exitApp).not.toHaveBeenCalled();
    expect(mountedPages()).toEqual(['root']);
  });
});

describe('a page that fails to draw', () => {
  // Read at each draw, so a test can mend the page between two attempts without rendering a new
  // tree.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('données illisibles');
    return <Counter name="fragile" />;
  }

  beforeEach(() => {
    failing = true;
    // React reports the caught fault too; the page's own report is checked below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives way to the error page, reports the fault, and goes back to the intact page below', () => {
    mount();
    fireEvent.click(screen.getByText('root +1'));
    run(() => void appNavigator.push(<Fragile />));

    expect(screen.getByRole('alert')).toHaveTextContent("Cette page n'a pas pu s'afficher");
    // The "Page fault:" prefix tells the navigator's own report from the one React writes to the
    // same console. One matching call among them is enough.
    expect(console.error).toHaveBeenCalledWith('Page fault:', new Error('données illisibles'), expect.any(String));
    // Going back removes the failed page like a normal pop. The root still shows the count of 1
    // set before the fault, so the failure did not reach it.
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('root: 1')).toBeInTheDocument();
    expect(screen.getByText('root on top')).toBeInTheDocument();
  });

  it('on the root page offers no way back but draws the page again on "Réessayer"', () => {
    render(<AppNavigator initial={<Fragile />} instantTransitions />);
    expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeInTheDocument();
    // Has to change before the click, because the retry draws the page at once and would otherwise
    // end on the error page again.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('fragile: 0')).toBeInTheDocument();
  });
});
