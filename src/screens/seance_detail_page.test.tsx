import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, useNavigator } from '../navigation/navigator.tsx';
import { SeanceDetailPage } from './seance_detail_page';

const mocks = vi.hoisted(() => ({
  currentIsCoach: false,
  updateSeanceRpe: vi.fn<(args: Record<string, unknown>) => Promise<void>>(),
  updateExecutionRecord: vi.fn<(id: string, record: Record<string, unknown>) => Promise<void>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: {
      instance: {
        get currentIsCoach() {
          return mocks.currentIsCoach;
        },
        updateSeanceRpe: mocks.updateSeanceRpe,
        updateExecutionRecord: mocks.updateExecutionRecord,
      },
    },
  };
});

type Row = Record<string, unknown>;

function doneRow(): Row {
  return {
    id_rpe: 41,
    id_client: 5,
    id_assignation: 'a-41',
    session_title: 'Haut du corps',
    duration_sec: 3725,
    exos_validated: 9,
    exos_skipped: 1,
    mood_index: 3,
    mood_emoji: '😁',
    rpe_general: 5,
    created_at: '2026-01-05T17:42:00+00:00',
    rpe_details: { scores: { specifique: { nerveuse: 6, temporelle: 4 } }, comments: { specifique: 'Dur' } },
    comments: {
      specifique: 'Dur',
      legacy_note: 'dropped on save',
      modifications: [
        { bloc: 'Superset', exercice: 'Développé', serie: 2, facteur: 'rpe', valeur: '8' },
        { exercice: 'Planche', facteur: 'reps', valeur: '45 sec' },
        { facteur: 'dropset', valeur: '60 → 50' },
      ],
    },
    seance_builder_assignations: {
      execution_record: {
        v: 1,
        blocks: [
          {
            partie_label: '1.A',
            category_name: 'Force',
            exercices: [
              {
                name: 'Développé',
                series: [
                  { serie_index: 0, actual: { reps: '10 reps', charge: '30 kg', recup_seconds: 90 } },
                  { serie_index: 1, actual: { reps: '8 reps', charge: '30 kg' } },
                ],
              },
            ],
          },
        ],
      },
    },
  };
}

/** Opens the recap over a root page and collects what it answers. */
function openRecap(row: Row, props: { readOnly?: boolean } = {}) {
  const results: unknown[] = [];
  function Root() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() =>
          void navigator.push(<SeanceDetailPage seance={row} {...props} />).then((r) => results.push(r))
        }
      >
        Ouvrir
      </button>
    );
  }
  render(<AppNavigator initial={<Root />} instantTransitions />);
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return results;
}

const saveButton = () =>
  screen.getByRole('button', { name: /Enregistrer les modifications|Aucune modification/ });
const section = (title: string) => screen.getByRole('region', { name: title });

function unfold(title: string, edit = false) {
  fireEvent.click(within(section(title)).getByRole('button', { name: title }));
  if (edit) fireEvent.click(within(section(title)).getByRole('button', { name: 'Modifier' }));
}

/** Sheets close through their animation's end; the page is out of reach until then. */
async function sheetGone() {
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
}

async function save() {
  await act(async () => {
    fireEvent.click(saveButton());
    await Promise.resolve();
  });
}

beforeEach(() => {
  mocks.currentIsCoach = false;
  mocks.updateSeanceRpe.mockReset().mockResolvedValue(undefined);
  mocks.updateExecutionRecord.mockReset().mockResolvedValue(undefined);
});

// Whole MUI screens with sheets and sliders: slow on a busy machine.
describe('SeanceDetailPage', { timeout: 15_000 }, () => {
  it('shows the session with its folded sections and nothing to save yet', () => {
    openRecap(doneRow());
    expect(screen.getByRole('heading', { name: 'Haut du corps' })).toBeInTheDocument();
    expect(screen.getByText('5 janv. 2026 · 18:42')).toBeInTheDocument();
    expect(screen.getByText('62:05')).toBeInTheDocument();
    expect(
      within(section('Détail complet de la séance')).getByText(/^0 bloc\(s\) · 0 exercice\(s\) — appuyez/),
    ).toBeVisible();
    expect(within(section('Ressenti')).getByText('Bien')).toBeVisible();
    expect(within(section('RPE détaillé')).getByText('5.0')).toBeVisible();
    expect(within(section('Ajustements en récup')).getByText('3 ajustement(s) en récup')).toBeVisible();
    expect(saveButton()).toHaveTextContent('Aucune modification');
    expect(saveButton()).toBeDisabled();
  });

  it('saves a corrected mood, series and adjustment, then closes with true', async () => {
    const row = doneRow();
    const results = openRecap(row);

    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Excellent' }));

    unfold('Détail complet de la séance', true);
    fireEvent.click(screen.getByRole('button', { name: /Force/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Série 2 · Développé · Corriger' }));
    const sheet = screen.getByRole('dialog', { name: 'Développé' });
    fireEvent.change(within(sheet).getByLabelText('Charge · Série 2'), { target: { value: '32.5 kg' } });
    fireEvent.change(within(sheet).getByLabelText('Reps · Série 1'), { target: { value: '' } });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
      await Promise.resolve();
    });
    await sheetGone();

    unfold('Ajustements en récup', true);
    fireEvent.click(screen.getByRole('button', { name: 'Modifier RPE : 8' }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog', { name: 'RPE' })).getByRole('button', { name: '9' }));
      await Promise.resolve();
    });
    await sheetGone();

    expect(saveButton()).toHaveTextContent('Enregistrer les modifications');
    await save();
    await waitFor(() => expect(results).toEqual([true]));

    expect(mocks.updateSeanceRpe).toHaveBeenCalledTimes(1);
    const sent = mocks.updateSeanceRpe.mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      idRpe: 41,
      moodIndex: 4,
      moodEmoji: '🤩',
      rpeGeneral: 5,
      rpeDetails: { scores: { specifique: { nerveuse: 6, temporelle: 4 } } },
    });
    expect(sent?.comments).toEqual({
      specifique: 'Dur',
      modifications: [
        { bloc: 'Superset', exercice: 'Développé', serie: 2, facteur: 'rpe', valeur: '9' },
        { exercice: 'Planche', facteur: 'reps', valeur: '45 sec' },
        { facteur: 'dropset', valeur: '60 → 50' },
      ],
    });
    expect(mocks.updateExecutionRecord).toHaveBeenCalledWith('a-41', {
      v: 1,
      blocks: [
        {
          partie_label: '1.A',
          category_name: 'Force',
          exercices: [
            {
              name: 'Développé',
              series: [
                { serie_index: 0, actual: { charge: '30 kg', recup_seconds: 90 } },
                { serie_index: 1, actual: { reps: '8 reps', charge: '32.5 kg' } },
              ],
            },
          ],
        },
      ],
    });
    // The history's row still holds what is stored until it reloads.
    expect(row).toEqual(doneRow());
  });

  it('saves a category comment trimmed, in the result and in the comments', async () => {
    openRecap(doneRow());
    unfold('RPE détaillé', true);
    expect(screen.getByLabelText('Commentaire RPE Spécifique')).toHaveValue('Dur');
    fireEvent.change(screen.getByLabelText('Commentaire RPE Annexe'), { target: { value: ' Travail ' } });
    await save();
    const sent = mocks.updateSeanceRpe.mock.calls[0]?.[0];
    expect(sent?.rpeDetails).toMatchObject({
      comments: { specifique: 'Dur', connexe: '', annexe: 'Travail' },
    });
    expect(sent?.comments).toMatchObject({ specifique: 'Dur', annexe: 'Travail' });
  });

  it.each([
    {
      name: 'the exertion row is refused',
      fail: () =>
        mocks.updateSeanceRpe.mockRejectedValueOnce(new Error('Séance introuvable ou non modifiable')),
      message: 'Erreur enregistrement : Séance introuvable ou non modifiable',
    },
    {
      name: 'the execution record is refused',
      fail: () =>
        mocks.updateExecutionRecord.mockRejectedValueOnce(
          new Error('Détail de la séance introuvable ou non modifiable'),
        ),
      message: 'Erreur enregistrement : Détail de la séance introuvable ou non modifiable',
    },
  ])(
    'stays with the edits and the error when $name, and saves on the next try',
    async ({ fail, message }) => {
      fail();
      const results = openRecap(doneRow());
      unfold('Ressenti', true);
      fireEvent.click(screen.getByRole('radio', { name: 'Difficile' }));
      await save();
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(results).toEqual([]);
      expect(screen.getByRole('radio', { name: 'Difficile' })).toHaveAttribute('aria-checked', 'true');
      expect(saveButton()).toBeEnabled();

      await save();
      await waitFor(() => expect(results).toEqual([true]));
      expect(mocks.updateSeanceRpe).toHaveBeenLastCalledWith(expect.objectContaining({ moodIndex: 1 }));
    },
  );

  it('saves once however fast the button is tapped', async () => {
    let finish: () => void = () => undefined;
    mocks.updateSeanceRpe.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const results = openRecap(doneRow());
    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Bien' }));
    const button = saveButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole('progressbar', { name: 'Enregistrement' })).toBeInTheDocument();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => expect(results).toEqual([true]));
    expect(mocks.updateSeanceRpe).toHaveBeenCalledTimes(1);
  });

  it('refuses to save a row without identifier, sending nothing', async () => {
    const row = doneRow();
    delete row.id_rpe;
    openRecap(row);
    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Bien' }));
    await save();
    expect(
      await screen.findByText('Erreur enregistrement : Séance introuvable ou non modifiable'),
    ).toBeInTheDocument();
    expect(mocks.updateSeanceRpe).not.toHaveBeenCalled();
  });

  it('saves the exertion row alone without an assignment or a record', async () => {
    const row = { ...doneRow(), id_assignation: null };
    const results = openRecap(row);
    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Normal' }));
    await save();
    await waitFor(() => expect(results).toEqual([true]));
    expect(mocks.updateExecutionRecord).not.toHaveBeenCalled();
  });

  it('keeps an unreadable exertion document as stored unless its section is edited', async () => {
    const row = { ...doneRow(), rpe_details: { scores: { specifique: { nerveuse: 'sept' } } } };
    openRecap(row);
    expect(
      within(section('RPE détaillé')).getByText('RPE enregistré illisible, conservé tel quel.'),
    ).toBeVisible();
    unfold('RPE détaillé');
    expect(screen.getByRole('note')).toHaveTextContent(/Détails d'effort illisibles/);
    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Normal' }));
    await save();
    const sent = mocks.updateSeanceRpe.mock.calls[0]?.[0];
    expect(sent).not.toHaveProperty('rpeDetails');
    expect(sent).not.toHaveProperty('rpeGeneral');
    expect(sent?.comments).toMatchObject({ specifique: 'Dur' });
  });

  it('replaces an unreadable exertion document once the member rates again', async () => {
    mocks.updateSeanceRpe.mockRejectedValueOnce(new Error('hors ligne'));
    openRecap({ ...doneRow(), rpe_details: { scores: 'beaucoup' } });
    unfold('RPE détaillé', true);
    const slider = screen.getByRole('slider', { name: 'Fatigue Nerveuse' });
    fireEvent.change(slider, { target: { value: 7 } });
    expect(screen.queryByRole('note')).toBeNull();
    await save();
    expect(mocks.updateSeanceRpe.mock.calls[0]?.[0]).toMatchObject({
      rpeGeneral: 7,
      rpeDetails: { scores: { specifique: { nerveuse: 7 } }, general: 7 },
    });
  });

  it.each([
    ['a coach', { coach: true, props: {} }],
    ['a read-only opening', { coach: false, props: { readOnly: true } }],
  ])('lets %s unfold every section but change nothing', (_name, { coach, props }) => {
    mocks.currentIsCoach = coach;
    openRecap(doneRow(), props);
    for (const title of ['Détail complet de la séance', 'Ressenti', 'RPE détaillé', 'Ajustements en récup']) {
      unfold(title);
      expect(within(section(title)).getByRole('button', { name: title })).toHaveAttribute(
        'aria-expanded',
        'true',
      );
      expect(within(section(title)).queryByRole('button', { name: 'Modifier' })).toBeNull();
    }
    fireEvent.click(screen.getByRole('button', { name: /Force/ }));
    expect(screen.getByRole('button', { name: 'Série 1 · Développé' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Corriger/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Modifier / })).toBeNull();
    expect(screen.queryByRole('button', { name: /Enregistrer|Aucune modification/ })).toBeNull();
  });

  it('shows no record section without a record or a recap list, and no pill on an empty adjustments list', () => {
    openRecap({ ...doneRow(), seance_builder_assignations: null, comments: {} });
    expect(screen.queryByRole('region', { name: 'Détail complet de la séance' })).toBeNull();
    expect(within(section('Ajustements en récup')).getByText('Aucun ajustement enregistré.')).toBeVisible();
    unfold('Ajustements en récup');
    expect(screen.getByText('Aucun ajustement enregistré pendant la récup.')).toBeVisible();
    expect(within(section('Ajustements en récup')).queryByRole('button', { name: 'Modifier' })).toBeNull();
  });

  it('leaves edit mode when a section is folded, and marks a change on the mood already chosen', () => {
    openRecap(doneRow());
    unfold('Détail complet de la séance', true);
    fireEvent.click(screen.getByRole('button', { name: /Force/ }));
    expect(screen.getByRole('button', { name: 'Série 1 · Développé · Corriger' })).toBeInTheDocument();
    unfold('Détail complet de la séance');
    unfold('Détail complet de la séance');
    fireEvent.click(screen.getByRole('button', { name: /Force/ }));
    expect(screen.getByRole('button', { name: 'Série 1 · Développé' })).toBeInTheDocument();

    unfold('Ressenti', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Bien' }));
    expect(saveButton()).toBeEnabled();
  });
});

describe('adjustments during recoveries', { timeout: 15_000 }, () => {
  async function answer(click: () => void) {
    await act(async () => {
      click();
      await Promise.resolve();
    });
    await sheetGone();
  }

  it('offers the recap’s options with the current one marked; the same value changes nothing', async () => {
    openRecap(doneRow());
    unfold('Ajustements en récup', true);
    expect(screen.getByText('Développé · série 2 · (Superset)')).toBeInTheDocument();
    expect(screen.getByText('Planche')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier RPE : 8' }));
    const sheet = screen.getByRole('dialog', { name: 'RPE' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['6', 'false'],
      ['7', 'false'],
      ['8', 'true'],
      ['9', 'false'],
      ['10', 'false'],
    ]);
    await answer(() => fireEvent.click(within(sheet).getByRole('button', { name: '8' })));
    expect(saveButton()).toBeDisabled();
  });

  it.each([
    ['repetitions', 'Modifier Répétitions : 45 sec', '45 sec'],
    ['a factor without options, labelled by its key', 'Modifier dropset : 60 → 50', '60 → 50'],
  ])('asks a free value for %s', async (_name, badge, current) => {
    openRecap(doneRow());
    unfold('Ajustements en récup', true);
    fireEvent.click(screen.getByRole('button', { name: badge }));
    const input = screen.getByRole('textbox', { name: 'Nouvelle valeur' });
    expect(input).toHaveValue(current);
    fireEvent.change(input, { target: { value: '   ' } });
    await answer(() => fireEvent.click(screen.getByRole('button', { name: 'Valider' })));
    expect(saveButton()).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: badge }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Nouvelle valeur' }), {
      target: { value: ' 50 sec ' },
    });
    await answer(() => fireEvent.click(screen.getByRole('button', { name: 'Valider' })));
    expect(saveButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: badge.replace(current, '50 sec') })).toBeInTheDocument();
  });

  it('does not react to a tap outside edit mode', () => {
    openRecap(doneRow());
    unfold('Ajustements en récup');
    expect(screen.getByText('8')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Modifier RPE/ })).toBeNull();
  });
});
