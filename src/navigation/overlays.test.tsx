import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, appNavigator, handleBack } from './navigator.tsx';
import { confirm, openSheet, showBlockingProgress, showSnack, useOverlays } from './overlays.tsx';

function Page({ name }: { name: string }) {
  return <div data-testid={`page-${name}`}>{name}</div>;
}

function frameOf(name: string): HTMLElement {
  const frame = screen.getByTestId(`page-${name}`).closest<HTMLElement>('.app-page');
  if (!frame) throw new Error(`no frame for ${name}`);
  return frame;
}

function run<T>(call: () => T): T {
  let out: T | undefined;
  act(() => {
    out = call();
  });
  return out as T;
}

function track<T>(promise: Promise<T>): { settled: boolean; value: T | undefined } {
  const state = { settled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

const flush = () => act(() => Promise.resolve());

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
    expect(sheet.settled).toBe(false);

    run(() => void appNavigator.resetTo(<Page name="c" />));
    await flush();
    expect(sheet).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('Feuille de a')).not.toBeInTheDocument();
  });
});

describe('dialogs', () => {
  it.each([
    {
      how: 'the confirm button',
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
    expect(screen.getByTestId('page-root')).toBeInTheDocument();
  });

  it('keeps a blocking progress dialog through back until it is closed', async () => {
    mount();
    run(() => void appNavigator.push(<Page name="a" />));
    const progress = run(() => showBlockingProgress('Suppression…'));
    expect(screen.getByText('Suppression…')).toBeInTheDocument();

    run(handleBack);
    run(handleBack);
    await flush();
    expect(screen.getByText('Suppression…')).toBeInTheDocument();
    expect(screen.getByTestId('page-a')).toBeInTheDocument();

    run(() => progress.close());
    await waitFor(() => expect(screen.queryByText('Suppression…')).not.toBeInTheDocument());
    run(handleBack);
    expect(screen.queryByTestId('page-a')).not.toBeInTheDocument();
  });
});

describe('transient bars', () => {
  it('outlive the page that showed them, and a newer bar takes the place of the current one', async () => {
    mount();
    run(() => void appNavigator.push(<Page name="a" />));
    const first = run(() => showSnack('Profil mis à jour', { color: '#10B981' }));
    run(() => appNavigator.pop(true));
    expect(screen.getByText('Profil mis à jour')).toBeInTheDocument();

    const firstClosed = track(first.closed);
    const second = run(() =>
      showSnack('Défi validé', { floating: true, color: 'rgba(16, 185, 129, 0.9)', durationMs: 50 }),
    );
    await waitFor(() => expect(screen.queryByText('Profil mis à jour')).not.toBeInTheDocument());
    expect(firstClosed.settled).toBe(true);
    expect(await screen.findByText('Défi validé')).toBeInTheDocument();

    await second.closed;
    expect(screen.queryByText('Défi validé')).not.toBeInTheDocument();
  });
});
