/*
 * Checks how a page whose code loads on demand waits, draws, fails and recovers, and in which
 * order background preloading reaches pages. The drawing tests put the page under a Suspense and
 * an error boundary, with load functions whose outcome and moment the test controls. The
 * preloading test uses a fresh copy of the module, because the list of declared pages is shared by
 * the whole module. Retrying depends on the clock, so the tests move Date forward instead of
 * waiting.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';

function Greeting({ name }: { name: string }) {
  return <p>{`Bonjour ${name}`}</p>;
}

interface GreetingModule {
  Greeting: typeof Greeting;
}

/**
 * A promise settled from outside, which holds a load open while the waiting state is checked. The
 * executor of a Promise runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Catches the load error thrown while the page draws. Its button clears the flag, which draws the
 * children again and so makes the page ask for its code once more.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <button type="button" onClick={() => this.setState({ failed: false })}>
        Réessayer
      </button>
    );
  }
}

// Drawn in an awaited act, so that React retries what waits for its code once it arrives.
async function show(page: ReactNode) {
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(
      <Boundary>
        <Suspense fallback={<p>chargement</p>}>{page}</Suspense>
      </Boundary>,
    );
    await Promise.resolve();
  });
  return shown;
}

describe('lazyPage', () => {
  it('waits for the code of a page the first time, then draws it at once', async () => {
    const code = deferred<GreetingModule>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load, 'Greeting');

    const first = await show(<Page name="Léa" />);
    expect(screen.getByText('chargement')).toBeInTheDocument();
    code.resolve({ Greeting });
    expect(await screen.findByText('Bonjour Léa')).toBeInTheDocument();
    first.unmount();

    // Loaded: no waiting any more, not even for a frame.
    render(<Page name="Hugo" />);
    // `getByText` looks once, right after the render: it passes only because the component is
    // already stored and the page no longer suspends.
    expect(screen.getByText('Bonjour Hugo')).toBeInTheDocument();
    expect(screen.queryByText('chargement')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the drawing when the code cannot be loaded, without loading again by itself', async () => {
    // Only Date is faked, since the retry delay is measured with Date.now(). The real timers keep
    // running, which `findBy…` needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    const failing = deferred<GreetingModule>();
    // The first load gets the promise the test will reject; later ones succeed.
    const load = vi
      .fn<() => Promise<GreetingModule>>()
      .mockReturnValueOnce(failing.promise)
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await show(<Page name="Léa" />);
    await act(async () => {
      failing.reject(new Error('réseau'));
      await failing.promise.catch(() => undefined);
    });
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    // React may redraw a failed page at once. Within the retry delay such draws get the same
    // rejected promise back, so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);

    // The member asks again a moment later: the code is loaded anew.
    vi.setSystemTime(Date.now() + 1000);
    // The failure is now exactly 1000 ms old, which meets the `>=` limit: the rejected promise is
    // dropped and this draw starts a second load.
    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    expect(await screen.findByText('Bonjour Léa')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('preload resolves once the page can draw, and never fails', async () => {
    const Loaded = lazyPage(() => Promise.resolve({ Greeting }), 'Greeting');
    const Broken = lazyPage(() => Promise.reject(new Error('réseau')), 'Greeting');
    await Loaded.preload();
    // A failed preload still resolves, so callers need no catch; the error is left to show when
    // the page is drawn.
    await expect(Broken.preload()).resolves.toBeUndefined();
    render(<Loaded name="Léa" />);
    expect(screen.getByText('Bonjour Léa')).toBeInTheDocument();
  });
});

describe('preloadPages', () => {
  it('loads every declared page once, then the pages the loaded ones declare, in that order', async () => {
    // A registry of its own, without the pages of the tests above.
    vi.resetModules();
    // Imported after the reset, this copy starts with an empty list of declared pages.
    const lazy = await import('./lazy_page.tsx');
    const loaded: string[] = [];
    // A module's code declares the pages it opens when it runs, as a screen module does.
    const moduleOf = (name: string, declares: () => void) => () => {
      // The name is noted when the load starts and the nested pages are declared during it, so
      // they join the list in time for the next wave.
      loaded.push(name);
      declares();
      return Promise.resolve({ Greeting });
    };
    const nothing = () => undefined;
    lazy.lazyPage(
      moduleOf('shell', () => {
        lazy.lazyPage(
          moduleOf('home', () => lazy.lazyPage(moduleOf('detail', nothing), 'Greeting')),
          'Greeting',
        );
        lazy.lazyPage(() => {
          loaded.push('broken tab');
          return Promise.reject(new Error('réseau'));
        }, 'Greeting');
        lazy.lazyPage(moduleOf('profile', nothing), 'Greeting');
      }),
      'Greeting',
    );
    lazy.lazyPage(moduleOf('register', nothing), 'Greeting');

    await lazy.preloadPages();
    // Three waves: shell and register, then home, broken tab and profile, then detail. The failed
    // tab stays unloaded but is not taken again in the same run, which would otherwise never end.
    expect(loaded).toEqual(['shell', 'register', 'home', 'broken tab', 'profile', 'detail']);

    // Loaded pages are not loaded again; one that failed is tried again a moment later.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 1000);
    // A new run forgets what the last one tried, and only the broken tab is still unloaded. Its
    // failure is over 1000 ms old, so its load function runs again.
    await lazy.preloadPages();
    vi.useRealTimers();
    expect(loaded).toEqual(['shell', 'register', 'home', 'broken tab', 'profile', 'detail', 'broken tab']);
  });
});
