/*
 * Mounts the read-out inside an AppNavigator, because the view opens its sheets through the
 * navigator's overlays, and checks it by role and by its French text. One shared record feeds the
 * folding, sheet and correction tests; its odd entries (a string among the blocks, a block without
 * series, zero and null recoveries) carry the edge cases. The remaining tests pass their own props
 * to cover empty sources and the older recap list.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { ExecutionRecordView, type ExecutionRecordViewProps } from './execution_record_view';

/**
 * Indexes start at 0 here while rows are numbered from 1, so serie(1, …) appears as "Série 2". The
 * planned 'x' differs from every actual value, so a sheet that read the plan would fail the value
 * checks.
 */
const serie = (index: number, actual: Record<string, unknown>) => ({
  serie_index: index,
  planned: { reps: 'x' },
  actual,
});

/**
 * The string takes stored position 0, which puts the "Force" block at position 1, with "Rowing" at
 * position 1 inside it. The correction test depends on both numbers, so inserting or removing an
 * entry here changes its expected call.
 */
const record = {
  v: 1,
  blocks: [
    'not a block',
    {
      partie_label: '1.A',
      category_name: 'Force',
      name: 'Superset',
      exercices: [
        {
          name: 'Développé',
          series: [
            serie(0, { reps: '10 reps', charge: '30 kg', recup_seconds: 95 }),
            serie(1, { reps: '8 reps', charge: '32.5 kg', recup_seconds: null }),
            serie(2, { reps: '0', recup_seconds: 0 }),
          ],
        },
        {
          name: 'Rowing',
          laterality: 'left_right',
          series: [serie(0, { reps: '12 reps', recup_seconds: 70 }), serie(1, { reps: '12 reps' })],
        },
      ],
    },
    { name: 'Vide', exercices: [{ name: 'Sans série', series: [] }] },
  ],
};

function mount(props: ExecutionRecordViewProps) {
  render(<AppNavigator initial={<ExecutionRecordView {...props} />} instantTransitions />);
}

describe('ExecutionRecordView', () => {
  // In the second case the recap does hold a series, yet an empty block list still counts as a
  // block list and wins over it.
  it.each([
    ['no source at all', {}],
    [
      'a record whose block list is empty, even with a recap',
      {
        record: { blocks: [] },
        recapComplet: [{ bloc: 'A', exercices: [{ exercice: 'B', series: [{ serie: 1 }] }] }],
      },
    ],
    ['blocks without any series', { record: { blocks: [{ name: 'A', exercices: [{ name: 'B' }] }] } }],
  ])('says there is nothing to show for %s', (_name, props) => {
    mount(props);
    expect(screen.getByText('Aucun détail disponible pour cette séance.')).toBeInTheDocument();
  });

  it('folds each block card, then lists its series round by round with the recoveries taken', () => {
    mount({ record });
    // Blocks without series get no card; the others start folded.
    const header = screen.getByRole('button', { name: /Force/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(within(header).getByText('1.A')).toBeInTheDocument();
    expect(within(header).getByText('2 exercices')).toBeInTheDocument();
    expect(screen.queryByText('Vide')).toBeNull();
    expect(screen.queryByText(/^Série/)).toBeNull();

    fireEvent.click(header);
    const card = header.closest('section') as HTMLElement;
    // Rows go round by round across the exercises: "Développé" has three series and "Rowing" two,
    // so the third round holds "Développé" alone. The 'left_right' laterality puts "Left then
    // Right" before the name.
    expect(
      within(card)
        .getAllByRole('button', { name: /^Série/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([
      'Série 1 · Développé',
      'Série 1 · Left then Right Rowing',
      'Série 2 · Développé',
      'Série 2 · Left then Right Rowing',
      'Série 3 · Développé',
    ]);
    // Two of the five series have a positive recovery: 95 is 60 + 35 and 70 is 60 + 10. The null,
    // zero and absent values produce no line at all.
    expect(
      within(card)
        .getAllByText(/^Récup /)
        .map((el) => el.textContent),
    ).toEqual(['Récup 1 min 35 sec', 'Récup 1 min 10 sec']);
    fireEvent.click(header);
    // A folded card takes its rows out of the document instead of hiding them with a style, so the
    // query finds nothing.
    expect(within(card).queryByRole('button', { name: /^Série/ })).toBeNull();
  });

  it('opens the cards unfolded when asked', () => {
    mount({ record, initiallyExpanded: true });
    // Three "Développé" series plus two "Rowing" series; the block without series adds none.
    expect(screen.getAllByRole('button', { name: /^Série/ })).toHaveLength(5);
  });

  it('shows a series’ realized values in a sheet, or says it has none', async () => {
    mount({ record, initiallyExpanded: true });
    fireEvent.click(screen.getByRole('button', { name: 'Série 2 · Développé' }));
    const sheet = screen.getByRole('dialog', { name: 'Série 2' });
    // Each value is the element right after its label, so nextSibling ties the two together.
    expect(within(sheet).getByText('Reps').nextSibling).toHaveTextContent('8 reps');
    expect(within(sheet).getByText('Poids').nextSibling).toHaveTextContent('32.5 kg');

    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The sheet may leave the document a little after the key press, so its removal is awaited
    // before the next one opens.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Série 2' })).toBeNull());
    // This series holds reps "0", a zero recovery and no charge, which all count as nothing
    // recorded.
    fireEvent.click(screen.getByRole('button', { name: 'Série 3 · Développé' }));
    expect(
      within(screen.getByRole('dialog', { name: 'Série 3' })).getByText(
        'Aucun paramètre enregistré pour cette série.',
      ),
    ).toBeInTheDocument();
  });

  it('asks its owner to correct an exercise, by its stored positions, only when editable with a callback', () => {
    const onEditExo = vi.fn();
    mount({ record, initiallyExpanded: true, editable: true, onEditExo });
    fireEvent.click(screen.getByRole('button', { name: 'Série 2 · Left then Right Rowing · Corriger' }));
    // The arguments are block position 1 and exercise position 1, not the number of the tapped
    // series.
    expect(onEditExo).toHaveBeenCalledWith(1, 1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays read-only when editable has no callback', () => {
    mount({ record, initiallyExpanded: true, editable: true });
    expect(screen.queryByRole('button', { name: /Corriger/ })).toBeNull();
    // Without a callback the tap falls back to showing the values.
    fireEvent.click(screen.getByRole('button', { name: 'Série 1 · Développé' }));
    expect(screen.getByRole('dialog', { name: 'Série 1' })).toBeInTheDocument();
  });

  it('reads a legacy recap list when the record has no blocks, without recoveries', () => {
    mount({
      record: { v: 1 },
      initiallyExpanded: true,
      recapComplet: [
        {
          bloc: 'Jambes',
          partie: '1.A',
          exercices: [
            {
              exercice: 'Squat',
              series: [
                { serie: 1, reps: '1:30' },
                { serie: 2, reps: '8' },
              ],
            },
          ],
        },
        { exercices: [{ exercice: 'Corde', series: [{ serie: 1, reps: '45 sec' }] }] },
      ],
    });
    expect(screen.getByText('Jambes')).toBeInTheDocument();
    // The second block has no name, so its title is built from its place in the list: position 1
    // gives number 2.
    expect(screen.getByText('Sous-catégorie 2')).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: /^Série/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Série 1 · Squat', 'Série 2 · Squat', 'Série 1 · Corde']);
    expect(screen.queryByText(/^Récup /)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Série 1 · Squat' }));
    // "1:30" is read as a duration, 60 + 30 = 90 seconds, and so is labelled "Temps" rather than
    // "Reps".
    expect(
      within(screen.getByRole('dialog', { name: 'Série 1' })).getByText('Temps').nextSibling,
    ).toHaveTextContent('1 min 30 sec');
  });
});
