/*
 * Drives sheets, dialogs and transient bars through a mounted `AppNavigator`, with taps, backdrop
 * clicks and the back handler. The tests watch both ends of an overlay: what stands in the DOM,
 * and how the promise held by its caller settles. These two don't happen together. An answer
 * arrives within microtasks of closing, while the drawn overlay stays until its exit transition
 * ends, so answers are awaited or flushed and removals are polled with `waitFor`. The opening
 * functions called outside a component need a navigator on screen, so `mount` comes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { AppNavigator, appNavigator, handleBack } from './navigator.tsx';
import {
  choose,
  confirm,
  openSheet,
  showBlockingProgress,
  showSnack,
  useConfirm,
  useOverlays,
  useSheet,
} from './overlays.tsx';

function Page({ name }: { name: string }) {
  return <div data-testid={`page-${name}`}>{name}</div>;
}

/**
 * Climbs from a page's content to the element that frames it. Overlays are drawn inside that
 * element, so containment shows which page owns one. It throws when there is no frame, to fail
 * with the page's name instead of a null further on.
 */
function frameOf(name: string): HTMLElement {
  const frame = screen.getByTestId(`page-${name}`).closest<HTMLElement>('.app-page');
  if (!frame) throw new Error(`no frame for ${name}`);
  return frame;
}

/**
 * Runs a call inside `act` and hands back its result. The braces keep that result from `act`:
 * given the promise of an open sheet, `act` would wait for an answer the test has yet to give.
 */
function run<T>(call: () => T): T {
  let out: T | undefined;
  act(() => {
    out = call();
  });
  // A cast and not a check for undefined, because T may itself be undefined, as for the calls
  // written with `void`.
  return out as T;
}

/**
 * Watches a promise without awaiting it, so a test can also assert that it is still pending.
 * `settled` is needed beside `value`, since undefined is a real answer for a dismissed sheet. The
 * returned object is changed in place later: keep the object, and flush before reading it.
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
 * Lets queued promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(() => Promise.resolve());

/**
 * Instant transitions keep the exit animations from slowing the tests, but the overlays still go
 * through their closing step.
 */
function mount(initial = <Page name="root" />) {
  render(<AppNavigator initial={initial} instantTransitions onExit={() => undefined} />);
}

describe('sheets', () => {
  function DayScreen() {
    const overlays = useOverlays();
    const [day, setDay] = useState('rien');
    return (
      <div data-testid="page-days">
        <button
          onClick={() => {
            // A dismissal becomes 'aucun', which differs from the initial 'rien', so the test can
            // tell "answered nothing" from "not answered yet".
            void overlays
              .openSheet<string>((close) => <button onClick={() => close('lundi')}>Lundi</button>)
              .then((picked) => setDay(picked ?? 'aucun'));
          }}
        >
          {`Jour : ${day}`}
        </button>
      </div>
    );
  }

  it('answers with the value given to close, inside the page that opened it', async () => {
    mount(<DayScreen />);
    fireEvent.click(screen.getByText('Jour : rien'));
    // Waits for the label, because the overlay views are loaded on demand and can appear after the
    // tap.
    const choice = await screen.findByText('Lundi');
    expect(frameOf('days')).toContainElement(choice);

    fireEvent.click(choice);
    expect(await screen.findByText('Jour : lundi')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Lundi')).not.toBeInTheDocument());
  });

  it('answers nothing when dismissed by a tap outside', async () => {
    mount(<DayScreen />);
    fireEvent.click(screen.getByText('Jour : rien'));
    await screen.findByText('Lundi');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    // `dismissible` is left at its default of true, so the drawer's close request goes through and
    // answers with no value.
    fireEvent.click(backdrop);
    expect(await screen.findByText('Jour : aucun')).toBeInTheDocument();
  });

  it('stays with its page when another page covers it, and answers nothing when its page goes', async () => {
    mount();
    run(() => void appNavigator.push(<Page name="a" />));
    const sheet = track(run(() => openSheet(() => <p>Feuille de a</p>)));
    run(() => void appNavigator.push(<Page name="b" />));

    expect(frameOf('a')).toContainElement(screen.getByText('Feuille de a'));
    expect(frameOf('a')).toHaveAttribute('inert');

    // Back belongs to the top page: it closes b, not the sheet under it.
    run(handleBack);
    await flush();
    expect(screen.queryByTestId('page-b')).not.toBeInTheDocument();
    // Only page b has gone; the sheet of page a is still waiting for its answer.
    expect(sheet.settled).toBe(false);

    // Takes page a away with its sheet still open. The caller must get undefined here, or code
    // awaiting the sheet would wait forever.
    run(() => void appNavigator.resetTo(<Page name="c" />));
    await flush();
    expect(sheet).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('Feuille de a')).not.toBeInTheDocument();
  });
});

describe('sheets and dialogs declared by a screen', () => {
  function CounterScreen() {
    const [count, setCount] = useState(0);
    const [answer, setAnswer] = useState('rien');
    // Reads `count` from the closure of the latest render, so the open sheet follows the screen
    // only if each new function reaches it.
    const sheet = useSheet<number>((close) => (
      <div>
        <p>{`Compteur : ${count}`}</p>
        <button onClick={() => close(count)}>Valider</button>
      </div>
    ));
    return (
      <div data-testid="page-counter">
        <button onClick={() => setCount((c) => c + 1)}>Ajouter</button>
        <button onClick={() => void sheet.open().then((n) => setAnswer(String(n)))}>Ouvrir</button>
        <span>{`Réponse : ${answer}`}</span>
        <span>{sheet.isOpen ? 'feuille ouverte' : 'feuille fermée'}</span>
      </div>
    );
  }

  it("draws the open sheet from the screen's current state and answers with the sheet's result", async () => {
    mount(<CounterScreen />);
    fireEvent.click(screen.getByText('Ajouter'));
    fireEvent.click(screen.getByText('Ouvrir'));
    expect(frameOf('counter')).toContainElement(screen.getByText('Compteur : 1'));
    expect(screen.getByText('feuille ouverte')).toBeInTheDocument();

    // A second open while it is open shows no second sheet.
    fireEvent.click(screen.getByText('Ouvrir'));
    // `LiveOverlay.open` returns the pending promise while the sheet is open, so the second tap
    // adds no entry.
    expect(screen.getAllByText(/^Compteur/)).toHaveLength(1);

    fireEvent.click(screen.getByText('Ajouter'));
    fireEvent.click(screen.getByText('Ajouter'));
    // One tap before opening and two after make 3; a sheet that kept its first function would
    // still show 1.
    expect(screen.getByText('Compteur : 3')).toBeInTheDocument();

    // The button closes with the count of the latest closure, so the answer is 3 too. Both earlier
    // taps on 'Ouvrir' wait on the same promise and set the same text.
    fireEvent.click(screen.getByText('Valider'));
    expect(await screen.findByText('Réponse : 3')).toBeInTheDocument();
    expect(screen.getByText('feuille fermée')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(/^Compteur/)).not.toBeInTheDocument());
  });

  // Hands the promise out to the test, because the component that opened the sheet will be gone
  // when the answer comes.
  function Opener({ onOpen }: { onOpen: (answer: Promise<string | undefined>) => void }) {
    const sheet = useSheet<string>(() => <p>Feuille de l’ouvreur</p>);
    return <button onClick={() => onOpen(sheet.open())}>Ouvrir</button>;
  }

  // Its button stands outside `children`, so the declaring component can be removed while the page
  // stays.
  function Host({ children }: { children: ReactNode }) {
    const [shown, setShown] = useState(true);
    return (
      <div data-testid="page-host">
        <button onClick={() => setShown(false)}>Retirer</button>
        {shown ? children : null}
      </div>
    );
  }

  it('closes with no answer when the component that declared it goes away', async () => {
    let answer: ReturnType<typeof track<string | undefined>> | undefined;
    mount(
      <Host>
        <Opener onOpen={(p) => (answer = track(p))} />
      </Host>,
    );
    fireEvent.click(screen.getByText('Ouvrir'));
    expect(screen.getByText('Feuille de l’ouvreur')).toBeInTheDocument();

    // `fireEvent` dispatches straight to the button, so the open sheet's backdrop doesn't get in
    // the way.
    fireEvent.click(screen.getByText('Retirer'));
    // The unmount doesn't close the sheet directly: `attach` queues a microtask that first checks
    // whether the component came back.
    await flush();
    expect(answer).toEqual({ settled: true, value: undefined });
    await waitFor(() => expect(screen.queryByText('Feuille de l’ouvreur')).not.toBeInTheDocument());
    expect(screen.getByTestId('page-host')).toBeInTheDocument();
  });

  it('is closed by back before its page', async () => {
    let answer: ReturnType<typeof track<string | undefined>> | undefined;
    mount();
    run(
      () =>
        void appNavigator.push(
          <Host>
            <Opener onOpen={(p) => (answer = track(p))} />
          </Host>,
        ),
    );
    fireEvent.click(screen.getByText('Ouvrir'));

    // The first back is used up by the sheet; only the second, below, takes the page.
    run(handleBack);
    await flush();
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.getByTestId('page-host')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Feuille de l’ouvreur')).not.toBeInTheDocument());

    run(handleBack);
    expect(screen.queryByTestId('page-host')).not.toBeInTheDocument();
  });

  // Strict mode runs the effects, undoes them and runs them again, so the count of attachments
  // goes 1, 0, 1. The microtask queued by the unmount then finds 1 and leaves the sheet open.
  // Closing straight from the unmount would make the sheet vanish on arrival.
  it("stays open through development mode's remount of a screen that opens it at once", async () => {
    const answers: Promise<string | undefined>[] = [];
    function OpensAtOnce() {
      const { open } = useSheet<string>(() => <p>Dès l’arrivée</p>);
      useEffect(() => {
        answers.push(open());
      }, [open]);
      return null;
    }
    render(
      <StrictMode>
        <AppNavigator initial={<OpensAtOnce />} instantTransitions onExit={() => undefined} />
      </StrictMode>,
    );
    await flush();
    expect(screen.getAllByText('Dès l’arrivée')).toHaveLength(1);
    // Compares identity: each `open` call must return the very same promise, not just one that
    // settles alike. An empty list would give 0 and fail too.
    expect(new Set(answers).size).toBe(1);
    const [first] = answers;
    if (!first) throw new Error('the sheet did not open');
    const answer = track(first);
    // Without this flush `settled` would be false even for a promise already resolved, as its
    // callback would not have run.
    await flush();
    expect(answer.settled).toBe(false);
    expect(screen.getByText('Dès l’arrivée')).toBeInTheDocument();
  });

  it("words a dialog from the screen's current state, and answers false when the screen goes", async () => {
    let answer: ReturnType<typeof track<boolean>> | undefined;
    function RemovalScreen() {
      const [count, setCount] = useState(1);
      const removal = useConfirm({ title: 'Supprimer ?', message: `${count} séances` });
      return (
        <>
          <button onClick={() => setCount((c) => c + 1)}>Ajouter</button>
          <button onClick={() => (answer = track(removal.open()))}>Supprimer</button>
        </>
      );
    }
    mount(
      <Host>
        <RemovalScreen />
      </Host>,
    );
    fireEvent.click(screen.getByText('Supprimer'));
    const dialog = screen.getByRole('dialog', { name: 'Supprimer ?' });
    expect(dialog).toHaveTextContent('1 séances');
    fireEvent.click(screen.getByText('Ajouter'));
    // `dialog` is the node found before the tap, so this also shows that the open dialog is
    // updated in place and not replaced.
    expect(dialog).toHaveTextContent('2 séances');

    fireEvent.click(screen.getByText('Retirer'));
    await flush();
    // Going away closes with no result, and a confirm dialog reads anything other than true as
    // false.
    expect(answer).toEqual({ settled: true, value: false });
  });
});

describe('dialogs', () => {
  it.each([
    {
      how: 'the confirm button',
      // `getByText` matches the whole text by default, so the title 'Supprimer la séance ?' isn't
      // mistaken for the button.
      answer: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('Supprimer')),
      expected: true,
    },
    {
      how: 'the cancel button',
      answer: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('Annuler')),
      expected: false,
    },
    { how: 'the back button', answer: () => run(handleBack), expected: false },
  ])('confirm answers $expected through $how', async ({ answer, expected }) => {
    mount();
    const result = run(() =>
      confirm({
        title: 'Supprimer la séance ?',
        message: 'Elle sera retirée.',
        confirmLabel: 'Supprimer',
        destructive: true,
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Supprimer la séance ?' });
    expect(dialog).toHaveTextContent('Elle sera retirée.');
    answer(dialog);
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Matters most for the back button: the dialog must use it up, leaving the page in place.
    expect(screen.getByTestId('page-root')).toBeInTheDocument();
  });

  it.each([
    {
      how: 'its second answer',
      // The tapped label is 'Effacer' but the expected answer is 'restart', the action's value.
      answer: (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('Effacer')),
      expected: 'restart',
    },
    { how: 'the back button', answer: () => run(handleBack), expected: undefined },
  ])('a dialog with several answers answers $expected through $how', async ({ answer, expected }) => {
    mount();
    const result = run(() =>
      choose({
        title: 'Séance en pause',
        message: 'Tu avais cette séance en cours.',
        stacked: true,
        actions: [
          { value: 'resume', label: 'Reprendre', variant: 'filled' },
          { value: 'restart', label: 'Effacer', variant: 'outlined' },
          { value: 'cancel', label: 'Annuler' },
        ],
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Séance en pause' });
    // Compares an ordered list, so it also fixes that the buttons follow the order of `actions`.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Reprendre',
      'Effacer',
      'Annuler',
    ]);
    answer(dialog);
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('page-root')).toBeInTheDocument();
  });

  it('keeps a blocking progress dialog through back until it is closed', async () => {
    mount();
    run(() => void appNavigator.push(<Page name="a" />));
    const progress = run(() => showBlockingProgress('Suppression…'));
    expect(screen.getByText('Suppression…')).toBeInTheDocument();

    // Two presses, with a page under the dialog that could be popped: neither the dialog nor page
    // a may go.
    run(handleBack);
    run(handleBack);
    await flush();
    expect(screen.getByText('Suppression…')).toBeInTheDocument();
    expect(screen.getByTestId('page-a')).toBeInTheDocument();

    run(() => progress.close());
    await waitFor(() => expect(screen.queryByText('Suppression…')).not.toBeInTheDocument());
    // Back reaches the page again once the progress dialog has closed.
    run(handleBack);
    expect(screen.queryByTestId('page-a')).not.toBeInTheDocument();
  });
});

describe('transient bars', () => {
  // Runs after a failed test as well, so fake timers can't leak into later tests and stall their
  // waits.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('outlive the page that showed them, and a newer bar takes the place of the current one', async () => {
    // The test keeps the clock: on a loaded machine a short bar could come and go between two looks.
    vi.useFakeTimers();
    // The async variant also lets promise callbacks run between timers, and `act` applies the
    // renders they cause.
    const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    mount();
    run(() => void appNavigator.push(<Page name="a" />));
    // Has no `durationMs`, so it would stay for 4000 ms. The test advances far less than that, so
    // the bar can only go by being replaced.
    const first = run(() => showSnack('Profil mis à jour', { color: '#10B981' }));
    run(() => appNavigator.pop(true));
    expect(screen.getByText('Profil mis à jour')).toBeInTheDocument();

    const firstClosed = track(first.closed);
    const second = run(() =>
      showSnack('Défi validé', { floating: true, color: 'rgba(16, 185, 129, 0.9)', durationMs: 50 }),
    );
    const secondClosed = track(second.closed);
    // One bar at a time: the newer one waits for the current one's closing to end.
    expect(screen.queryByText('Défi validé')).not.toBeInTheDocument();
    // Moves no time forward but runs timers already due, enough for the first bar's instant exit
    // to end and the waiting bar to take its place.
    await elapse(0);
    expect(screen.queryByText('Profil mis à jour')).not.toBeInTheDocument();
    expect(firstClosed.settled).toBe(true);
    expect(screen.getByText('Défi validé')).toBeInTheDocument();

    // 40 ms is short of the bar's 50 ms, so it must still be there; the next 20 ms make 60 and
    // take it past its end.
    await elapse(40);
    expect(screen.getByText('Défi validé')).toBeInTheDocument();
    expect(secondClosed.settled).toBe(false);
    await elapse(20);
    expect(secondClosed.settled).toBe(true);
    expect(screen.queryByText('Défi validé')).not.toBeInTheDocument();
  });
});
