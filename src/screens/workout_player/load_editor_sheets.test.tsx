/*
 * Opens the load and drop-set sheets inside the app's navigator and works them as a user would, by
 * typing in fields and pressing buttons. A small harness button starts each sheet and records what
 * its promise resolves to. Tests therefore check two things: what the sheet shows while open, and
 * the single answer it gives when it closes. That answer arrives asynchronously, so it is awaited
 * after the closing click.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { useOverlays, type Overlays } from '../../navigation/overlays.tsx';
import { editCharge, editDropset } from './load_editor_sheets';
import type { DropsetSeeds } from './load_editing';

/**
 * A list rather than one value, because undefined is a real answer of the load editor: [undefined]
 * means the sheet closed with nothing to store, [] that it has not answered yet.
 */
let answers: unknown[] = [];

/**
 * Overlays come from a hook, so they can only be obtained inside a component; the button hands
 * them to the function under test.
 */
function Harness({ open }: { open: (overlays: Overlays) => Promise<unknown> }) {
  const overlays = useOverlays();
  return (
    <button type="button" onClick={() => void open(overlays).then((answer) => answers.push(answer))}>
      Ouvrir
    </button>
  );
}

/**
 * Clears the answers of the previous test first. The dialog is looked up right after the click
 * with no waiting, which relies on the transitions being instant.
 */
function openSheet(open: (overlays: Overlays) => Promise<unknown>, name: string): HTMLElement {
  answers = [];
  render(<AppNavigator initial={<Harness open={open} />} instantTransitions />);
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return screen.getByRole('dialog', { name });
}

/**
 * The lookup throws unless exactly one field has this name, so it also checks the label.
 */
const input = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole<HTMLInputElement>('textbox', { name });
/** The unit written after a field. */
const unitOf = (field: HTMLElement) => field.parentElement?.textContent;

describe('"Modifier Poids"', () => {
  // A case without `percent` expects no percentage field, and one without a typed weight confirms
  // the sheet untouched. Typing "65kg" must leave 65 in the field, otherwise the unit added on
  // storing would give "65kg kg".
  it.each([
    {
      shown: '— kg / 70 %max',
      fields: { weight: ['', 'kg'], percent: ['70', '%max'] },
      typed: { weight: '80' },
      stored: '80 kg / 70 %max',
    },
    {
      shown: '60kg / 70%',
      fields: { weight: ['60', 'kg'], percent: ['70', '%'] },
      typed: {},
      stored: '60 kg / 70 %',
    },
    { shown: '60 kg', fields: { weight: ['60', 'kg'] }, typed: { weight: '62,5' }, stored: '62,5 kg' },
    { shown: '60 kg', fields: { weight: ['60', 'kg'] }, typed: { weight: '' }, stored: undefined },
    // Only a number goes in the weight field: its unit is written after it.
    { shown: '60 kg', fields: { weight: ['60', 'kg'] }, typed: { weight: '65kg' }, stored: '65 kg' },
  ])('on "$shown" stores $stored', async ({ shown, fields, typed, stored }) => {
    const sheet = openSheet((overlays) => editCharge(overlays, 'Poids', shown), 'Modifier Poids');
    const weight = input(sheet, 'Poids réalisé');
    expect([weight.value, unitOf(weight)]).toEqual(fields.weight);
    expect(weight).toHaveFocus();
    expect(weight).toHaveAttribute('inputmode', 'decimal');
    if (fields.percent === undefined) {
      expect(within(sheet).queryByRole('textbox', { name: '% du max' })).toBeNull();
    } else {
      const percent = input(sheet, '% du max');
      expect([percent.value, unitOf(percent)]).toEqual(fields.percent);
    }
    if (typed.weight !== undefined) fireEvent.change(weight, { target: { value: typed.weight } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(answers).toEqual([stored]));
  });
});

describe('"Paliers dégressifs"', () => {
  const seeds: DropsetSeeds = {
    realizedReps: '10 reps',
    plannedReps: '12 reps',
    realizedCharge: '60 kg',
    poidsLabel: '',
  };
  // Reads the editor as one list per row, reps first and weight second.
  const rows = (sheet: HTMLElement) =>
    within(sheet)
      .getAllByRole('group')
      .map((row) =>
        within(row)
          .getAllByRole<HTMLInputElement>('textbox')
          .map((field) => field.value),
      );

  // The first row comes from the realized "10 reps" and "60 kg", ahead of the planned 12. As the
  // series has no drop set yet, there is nothing to delete and "Supprimer" is absent.
  it('seeds a first level from the series, adds an empty one, and stores the complete levels', async () => {
    const sheet = openSheet((overlays) => editDropset(overlays, '', seeds, 'kg'), 'Paliers dégressifs');
    expect(within(sheet).getByText(/Note les reps faites à chaque poids baissé/)).toBeVisible();
    expect(rows(sheet)).toEqual([
      ['10', '60'],
      ['', ''],
    ]);
    // The keyboard opens on the first field left to fill.
    expect(input(sheet, 'Reps du palier 2')).toHaveFocus();
    expect(input(sheet, 'Reps du palier 2')).toHaveAttribute('inputmode', 'numeric');
    expect(within(sheet).queryByRole('button', { name: 'Supprimer' })).toBeNull();
    fireEvent.change(input(sheet, 'Reps du palier 2'), { target: { value: '6' } });
    fireEvent.change(input(sheet, 'Poids du palier 2'), { target: { value: '40' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(answers).toEqual([{ type: 'set', value: '10r×60 kg ; 6r×40 kg' }]));
  });

  // The weight field keeps digits and separators only, so "32,5 kg; 3" closes up to "32,53". A
  // semicolon let through would cut the stored text into a false extra level.
  it('takes whole repetitions only and weights as numbers', () => {
    const sheet = openSheet((overlays) => editDropset(overlays, '', seeds, 'kg'), 'Paliers dégressifs');
    fireEvent.change(input(sheet, 'Reps du palier 2'), { target: { value: '8 reps' } });
    fireEvent.change(input(sheet, 'Poids du palier 2'), { target: { value: '32,5 kg; 3' } });
    expect(rows(sheet)[1]).toEqual(['8', '32,53']);
  });

  // The seeds are passed here too but must not show: the rows come from the two present levels.
  it('reopened on two levels shows them, offers "Supprimer", and removes the drop set', async () => {
    const sheet = openSheet(
      (overlays) => editDropset(overlays, '8r×40 kg ; 6r×30 kg', seeds, 'kg'),
      'Paliers dégressifs',
    );
    expect(rows(sheet)).toEqual([
      ['8', '40'],
      ['6', '30'],
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(answers).toEqual([{ type: 'remove' }]));
  });

  // With no load known the planned 12 is not seeded, so the editor starts on one empty row.
  // Removing the first of two rows must move the typed 5 up to first place, which shows that the
  // right row went and the other kept its text.
  it('a single row has no remove button; a second row brings one on each', () => {
    const sheet = openSheet(
      (overlays) => editDropset(overlays, '', { plannedReps: '12 reps', poidsLabel: '' }, 'lbs'),
      'Paliers dégressifs',
    );
    expect(rows(sheet)).toEqual([['', '']]);
    expect(unitOf(input(sheet, 'Poids du palier 1'))).toBe('lbs');
    expect(within(sheet).queryAllByRole('button', { name: 'Retirer ce palier' })).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ajouter un palier' }));
    expect(within(sheet).getAllByRole('button', { name: 'Retirer ce palier' })).toHaveLength(2);
    fireEvent.change(input(sheet, 'Reps du palier 2'), { target: { value: '5' } });
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Retirer ce palier' })[0] as HTMLElement);
    expect(rows(sheet)).toEqual([['5', '']]);
  });

  // Clearing the weight leaves the first row with reps 10 alone, and the second row is empty, so
  // neither makes a level. Unlike the load editor, where an empty result changes nothing, this one
  // answers with a removal.
  it('"Valider" without any complete row asks for the removal', async () => {
    const sheet = openSheet((overlays) => editDropset(overlays, '', seeds, 'kg'), 'Paliers dégressifs');
    fireEvent.change(input(sheet, 'Poids du palier 1'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(answers).toEqual([{ type: 'remove' }]));
  });
});
