/*
 * Drives the correction sheet through a real navigator: a button opens it on a shared exercise,
 * the fields are edited by their accessible labels, and what the promise answers is collected in
 * an array. One path confirms and compares the corrected series with the input, which must stay
 * unchanged. The other leaves by the cancel button or Escape and expects undefined.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { showExoEditSheet } from './exo_edit_sheet';

/**
 * Values mix strings and numbers on purpose of coverage: rir is the text '2' while rpe is the
 * number 7.5. Both tests share this object, so a sheet that changed it would leak into the next
 * test.
 */
const exercise = {
  name: 'Back squat',
  series: [
    {
      serie_index: 0,
      planned: { reps: '8 reps' },
      actual: { reps: '8 reps', charge: '60 kg', rir: '2', rpe: 7.5 },
    },
    { serie_index: 1, actual: { reps: '6 reps', charge: '65 kg', recup_seconds: 120 } },
  ],
};

function Harness({ onAnswer }: { onAnswer: (answer: unknown) => void }) {
  const overlays = useOverlays();
  return (
    <button type="button" onClick={() => void showExoEditSheet(overlays, exercise).then(onAnswer)}>
      Corriger
    </button>
  );
}

function open() {
  const answers: unknown[] = [];
  render(<AppNavigator initial={<Harness onAnswer={(a) => answers.push(a)} />} instantTransitions />);
  fireEvent.click(screen.getByRole('button', { name: 'Corriger' }));
  return { answers, sheet: screen.getByRole('dialog', { name: 'Back squat' }) };
}

/**
 * The label counts series from 1 while serie_index counts from 0, so serie 2 here is series[1].
 */
const field = (sheet: HTMLElement, label: string, serie: number) =>
  within(sheet).getByLabelText<HTMLInputElement>(`${label} · Série ${serie}`);

describe('showExoEditSheet', () => {
  it('starts from the stored values and answers corrected copies of every series', async () => {
    const { answers, sheet } = open();
    expect(
      within(sheet).getByText('Corrige ce qui a vraiment été fait. Les champs vides seront effacés.'),
    ).toBeVisible();
    expect(field(sheet, 'Charge', 1).value).toBe('60 kg');
    expect(field(sheet, 'RPE', 1).value).toBe('7.5');
    expect(field(sheet, 'Récup (sec)', 2).value).toBe('120');

    fireEvent.change(field(sheet, 'Charge', 1), { target: { value: '62.5 kg' } });
    fireEvent.change(field(sheet, 'Reps', 2), { target: { value: '' } });
    // Whole-number fields keep digits only, also from a paste.
    fireEvent.change(field(sheet, 'RIR', 2), { target: { value: '1 rep' } });
    expect(field(sheet, 'RIR', 2).value).toBe('1');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));

    await waitFor(() => expect(answers).toHaveLength(1));
    // rir comes back as the number 2 and rpe as the text '7.5'. The emptied reps is gone from the
    // second series; toEqual would also accept it as an undefined property.
    expect(answers[0]).toEqual([
      {
        serie_index: 0,
        planned: { reps: '8 reps' },
        actual: { reps: '8 reps', charge: '62.5 kg', rir: 2, rpe: '7.5' },
      },
      { serie_index: 1, actual: { charge: '65 kg', recup_seconds: 120, rir: 1 } },
    ]);
    expect(exercise.series[1]?.actual).toEqual({ reps: '6 reps', charge: '65 kg', recup_seconds: 120 });
  });

  it.each([
    [
      'Annuler',
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Annuler' })),
    ],
    ['a dismissal', (sheet: HTMLElement) => fireEvent.keyDown(sheet, { key: 'Escape' })],
  ])('answers nothing after %s', async (_name, dismiss) => {
    const { answers, sheet } = open();
    fireEvent.change(field(sheet, 'Charge', 1), { target: { value: '100 kg' } });
    await act(async () => {
      dismiss(sheet);
      await Promise.resolve();
    });
    // Expecting [undefined] rather than an empty array proves that the promise settled, once,
    // without a value.
    await waitFor(() => expect(answers).toEqual([undefined]));
  });
});
