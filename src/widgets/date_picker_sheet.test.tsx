/*
 * Opens the calendar sheet from a button inside a real navigator and checks what its promise
 * answers. Each test starts with `openPicker`, which returns the sheet's element and a list that
 * fills once the sheet closes. The tests then tap days and buttons, or go back, and call `flush`
 * before they read that list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, handleBack } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { showDatePickerSheet } from './date_picker_sheet';

// These tests drive whole screens (the toolkit's pickers and sheets included): a loaded CI
// machine needs more than the default five seconds for some of them.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Each turn lets pending promise callbacks run inside `act`, so that chained steps, such as
 * closing and then answering, are done before the next check.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(() => Promise.resolve());
};

async function openPicker(): Promise<{ answers: (Date | undefined)[]; picker: HTMLElement }> {
  // Returned while still empty and filled later by `then`. An empty list means no answer yet,
  // while `[undefined]` means the sheet closed without a day.
  const answers: (Date | undefined)[] = [];
  function Opener() {
    const overlays = useOverlays();
    return (
      <button
        onClick={() =>
          void showDatePickerSheet(
            {
              initial: new Date(2026, 2, 4, 15, 30),
              first: new Date(2026, 2, 4, 15, 30),
              last: new Date(2026, 2, 8),
            },
            overlays,
          ).then((day) => answers.push(day))
        }
      >
        Choisir
      </button>
    );
  }
  render(<AppNavigator initial={<Opener />} instantTransitions onExit={() => undefined} />);
  fireEvent.click(screen.getByText('Choisir'));
  await flush();
  const picker = document.querySelector<HTMLElement>('[data-date-picker]');
  if (!picker) throw new Error('no date picker');
  return { answers, picker };
}

describe('showDatePickerSheet', () => {
  // The sheet opens on 4 March 2026 at 15:30 (month index 2), yet the expected days are at
  // midnight, so these rows also check that the time is dropped. The third row taps 6 and then 4,
  // to prove that returning to the first day still answers.
  it.each([
    ['"OK" on the day it opened on', [], 'OK', [new Date(2026, 2, 4)]],
    ['"OK" after picking another day', ['7'], 'OK', [new Date(2026, 2, 7)]],
    ['"OK" after picking the first day again', ['6', '4'], 'OK', [new Date(2026, 2, 4)]],
    ['"Cancel"', ['7'], 'Cancel', [undefined]],
  ])('answers on %s', async (_name, taps, button, expected) => {
    const { answers, picker } = await openPicker();
    for (const day of taps) fireEvent.click(within(picker).getByRole('gridcell', { name: day }));
    fireEvent.click(within(picker).getByRole('button', { name: button }));
    await flush();
    expect(answers).toEqual(expected);
  });

  it('offers only the days between the bounds, under the US English texts of the toolkit', async () => {
    const { picker } = await openPicker();
    expect(within(picker).getByText('March 2026')).toBeInTheDocument();
    expect(within(picker).getByText('Select date')).toBeInTheDocument();
    expect(within(picker).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(within(picker).queryByText(/mars|Annuler/)).toBeNull();
    // US weeks start on Sunday.
    expect(within(picker).getAllByRole('columnheader')[0]).toHaveAccessibleName('Sunday');
    const enabled = within(picker)
      .getAllByRole('gridcell')
      .filter((cell) => cell.tagName === 'BUTTON' && !(cell as HTMLButtonElement).disabled)
      .map((cell) => cell.textContent);
    // Both bounds count. The 4 stays enabled although `first` is at 15:30, because the sheet cuts
    // its bounds to midnight.
    expect(enabled).toEqual(['4', '5', '6', '7', '8']);
  });

  it('closes on Android back without an answer', async () => {
    const { answers } = await openPicker();
    act(() => handleBack());
    await flush();
    expect(answers).toEqual([undefined]);
  });
});
