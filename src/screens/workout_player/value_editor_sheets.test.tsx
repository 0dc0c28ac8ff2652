/*
 * Opens the value sheets inside a real navigator, acts on them as a user would, and checks what
 * their promises answer. A harness button calls the given opener and adds the settled answer to a
 * shared list, which is emptied before each sheet is opened. A list holding undefined therefore
 * means the sheet closed without a value, while an empty list means it has not answered yet. The
 * keyboard inset is fixed by a mock, so the padding can be checked exactly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { useOverlays, type Overlays } from '../../navigation/overlays.tsx';
import { editFree, editFromPredefined, showValueInfo } from './value_editor_sheets';

// The keyboard covers 300 px of the window.
vi.mock('../../utils/sheet_insets', () => ({ useSheetBottomInset: () => 300 }));

/**
 * The overlays come from a hook, so they have to be read in a component drawn under the navigator.
 */
function Harness({ open }: { open: (overlays: Overlays) => Promise<unknown> }) {
  const overlays = useOverlays();
  return (
    <button type="button" onClick={() => void open(overlays).then((answer) => answers.push(answer))}>
      Ouvrir
    </button>
  );
}

let answers: unknown[] = [];

/**
 * The sheet is looked up by its title right after the click, so a wrong title fails here, before
 * the test's own checks.
 */
function openSheet(open: (overlays: Overlays) => Promise<unknown>, name: string): HTMLElement {
  answers = [];
  render(<AppNavigator initial={<Harness open={open} />} instantTransitions />);
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return screen.getByRole('dialog', { name });
}

describe('the free-value editor', () => {
  // "12 reps" is split into "12" and the unit "reps", so typing "10" answers "10 reps". "—" has
  // neither digits nor unit, so "8" is answered bare. Blank text answers undefined even though
  // "Valider" was tapped.
  it.each([
    { shown: '12 reps', prefill: '12', placeholder: 'Nombre de reps', typed: '10', stored: '10 reps' },
    { shown: '12 reps', prefill: '12', placeholder: 'Nombre de reps', typed: '10r', stored: '10r' },
    { shown: '1:30', prefill: '1:30', placeholder: 'Nombre de reps', typed: '1:45', stored: '1:45' },
    { shown: '—', prefill: '', placeholder: 'Nombre de reps', typed: '8', stored: '8' },
    { shown: '12 reps', prefill: '12', placeholder: 'Nombre de reps', typed: '  ', stored: undefined },
  ])(
    'on "$shown" starts with "$prefill"; "$typed" stores $stored',
    async ({ shown, prefill, placeholder, typed, stored }) => {
      const sheet = openSheet((overlays) => editFree(overlays, 'Reps', 'reps', shown), 'Modifier Reps');
      const field = within(sheet).getByRole<HTMLInputElement>('textbox', { name: 'Reps' });
      expect(field.value).toBe(prefill);
      expect(field).toHaveAttribute('placeholder', placeholder);
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
      // The answer arrives through a promise, after the click has returned, hence the wait.
      await waitFor(() => expect(answers).toEqual([stored]));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('is a focused text field with the decimal keyboard, above the keyboard', () => {
    const sheet = openSheet((overlays) => editFree(overlays, 'Tempo', 'tempo', '2-0-1-0'), 'Modifier Tempo');
    const field = within(sheet).getByRole<HTMLInputElement>('textbox', { name: 'Tempo' });
    // A number input would refuse "2-0-1-0" or "1:30", so the field stays a text field and just
    // asks for the decimal keyboard.
    expect(field.type).toBe('text');
    expect(field).toHaveAttribute('inputmode', 'decimal');
    expect(field).toHaveFocus();
    expect(field.value).toBe('2-0-1-0');
    // The 300 px covered by the keyboard plus 24 px of padding.
    expect(sheet.style.paddingBottom).toBe('324px');
  });

  it('confirms with the keyboard key too, and keeps a pasted text to a short value', async () => {
    const sheet = openSheet(
      (overlays) => editFree(overlays, 'Distance', 'distance', '400 m'),
      'Modifier Distance',
    );
    const field = within(sheet).getByRole<HTMLInputElement>('textbox', { name: 'Distance' });
    // A maxlength attribute would not shorten a value set from code like this one, so the cut has
    // to happen as the change is handled.
    fireEvent.change(field, { target: { value: '5'.repeat(200) } });
    expect(field.value).toHaveLength(40);
    fireEvent.keyDown(field, { key: 'Enter' });
    // The unit is added after the cut, so the stored text is 42 characters long: 40 digits, a
    // space and "m".
    await waitFor(() => expect(answers).toEqual([`${'5'.repeat(40)} m`]));
  });

  it('closed without "Valider" stores nothing', async () => {
    const sheet = openSheet((overlays) => editFree(overlays, 'RIR', 'rir', '2'), 'Modifier RIR');
    expect(within(sheet).getByRole('textbox', { name: 'RIR' })).toHaveAttribute(
      'placeholder',
      'Reps en réserve',
    );
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The promise must settle on Escape too, or a caller waiting for the sheet would never go on.
    await waitFor(() => expect(answers).toEqual([undefined]));
  });
});

describe('the choice editor', () => {
  it('marks the value shown and answers the option tapped', async () => {
    const sheet = openSheet(
      (overlays) => editFromPredefined(overlays, 'Amplitude', 'amplitude', 'Complète'),
      'Modifier Amplitude',
    );
    expect(within(sheet).getByText('Choisis parmi les valeurs proposées.')).toBeVisible();
    const options = within(sheet).getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['Complète', 'true'],
      ['Demi Externe', 'false'],
      ['Demi Interne', 'false'],
    ]);
    // A tap on an option is the whole answer: there is no "Valider" step here.
    fireEvent.click(within(sheet).getByRole('option', { name: 'Demi Interne' }));
    await waitFor(() => expect(answers).toEqual(['Demi Interne']));
  });

  // A shown value need not be one of the options. The sheet then selects none and still offers all
  // three.
  it('marks nothing for a value outside the list', () => {
    const sheet = openSheet(
      (overlays) => editFromPredefined(overlays, 'Fatigue', 'fatigue', 'Un peu'),
      'Modifier Fatigue',
    );
    expect(within(sheet).queryAllByRole('option', { selected: true })).toEqual([]);
    expect(within(sheet).getAllByRole('option')).toHaveLength(3);
  });
});

describe('the explanation of a value', () => {
  it('is titled by the label and the value, and keeps the line breaks of the text', () => {
    const sheet = openSheet(
      (overlays) => showValueInfo(overlays, 'Tempo', '3-1-X-0', 'Tempo 3-1-X-0 — rythme\n• Descente : 3s'),
      'Tempo : 3-1-X-0',
    );
    // Without "pre-line" the browser would fold each line break into a space and run the phases
    // together.
    expect(within(sheet).getByText(/• Descente : 3s/)).toHaveStyle({ whiteSpace: 'pre-line' });
    expect(within(sheet).queryByRole('textbox')).toBeNull();
  });
});
