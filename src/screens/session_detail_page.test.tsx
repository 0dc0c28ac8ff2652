import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, appNavigator } from '../navigation/navigator';
import type { SeanceTemplate } from '../services/seance_template';
import type { JsonMap } from '../utils/readers';
import { SessionDetailPage } from './session_detail_page';
import { FakeProgrammesRepository } from '../features/programmes/testing/fake_programmes_repository';

const mocks = vi.hoisted(() => ({
  getSeanceBuilderDetail: vi.fn<(id: number) => Promise<SeanceTemplate | undefined>>(),
  listExercices: vi.fn<() => Promise<JsonMap[]>>(),
  launch: vi.fn<(launch: { seance: SeanceTemplate; idAssignation: string | undefined }) => Promise<void>>(),
  assign: vi.fn<() => Promise<boolean>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: {
      instance: { getSeanceBuilderDetail: mocks.getSeanceBuilderDetail, listExercices: mocks.listExercices },
    },
  };
});
vi.mock('./session_detail_launch', () => ({ launchSessionFromPreview: mocks.launch }));
vi.mock('./session_detail_assign', () => ({ assignFromPreview: mocks.assign }));

function template(): SeanceTemplate {
  return {
    id_seance_builder: 7,
    nom: 'Dos & gainage',
    type: 'force',
    exercise_count: 3,
    data_json: null,
    blocks: [
      {
        nom: 'Tirage',
        partie_label: '2.A',
        category_name: 'Dos',
        sets: 4,
        recup_secondes: 90,
        exercices: [
          {
            id_exercice: 10,
            nom_exercice: 'Tirage vertical',
            series: 4,
            reps: 10,
            tempo: '2010',
            url_video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
            notes: ['Omoplates serrées'],
          },
        ],
      },
      {
        nom: 'Rowing',
        partie_label: '1.A',
        category_name: '',
        note: 'Dos plat.',
        recup_secondes: 60,
        exercices: [
          {
            id_exercice: 11,
            nom_exercice: 'Rowing haltère',
            laterality: 'left',
            series: 3,
            image_url: 'https://img.example.com/rowing.png',
            set_details: [
              { order: 1, reps: '12', unit: 'reps' },
              { order: 2, reps: '10', unit: 'reps' },
              { order: 3, reps: '8', unit: 'reps' },
            ],
          },
        ],
      },
    ],
  };
}

const library: JsonMap[] = [
  {
    id_exercice: 20,
    nom: 'Superman',
    categorie: 'Dos',
    groupe_musculaire: 'Lombaires',
    image_url: 'https://img.example.com/s.png',
  },
  { id_exercice: 21, nom: 'Gainage', categorie: null, groupe_musculaire: '' },
  { id_exercice: 22, nom: 'Dos rond assis', categorie: 'Mobilité' },
  { id_exercice: 23, nom: 'Squat', categorie: 'Force' },
];

function Root() {
  return <p>Accueil</p>;
}

/** Pushes the preview over a root page; `closed` gives the preview's result. */
function openPreview(props: Partial<Parameters<typeof SessionDetailPage>[0]> = {}): {
  closed: Promise<unknown>;
} {
  render(<AppNavigator initial={<Root />} instantTransitions onExit={() => undefined} />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push(<SessionDetailPage idSeanceBuilder={7} {...props} />);
  });
  return { closed };
}

const focusLines = () =>
  screen.getAllByRole('button', { name: /^Fiche de / }).map((el) => el.getAttribute('aria-label'));

beforeEach(() => {
  mocks.getSeanceBuilderDetail.mockReset().mockResolvedValue(template());
  mocks.listExercices.mockReset().mockResolvedValue(library);
  mocks.launch.mockReset().mockResolvedValue(undefined);
  mocks.assign.mockReset().mockResolvedValue(false);
});
afterEach(() => vi.useRealTimers());

describe('loading', { timeout: 15_000 }, () => {
  it('shows the parts in order with their blocks, mode labels and badges', async () => {
    openPreview();
    expect(await screen.findByText('Dos & gainage', { selector: 'h1' })).toBeInTheDocument();
    expect(mocks.getSeanceBuilderDetail).toHaveBeenCalledExactlyOnceWith(7);
    expect([...document.querySelectorAll('main h2')].map((h) => h.textContent)).toEqual([
      'PARTIE 1',
      'PARTIE 2 - DOS',
    ]);
    expect(screen.getByText('FORCE')).toBeInTheDocument();
    expect(screen.getByText('3 exercices')).toBeInTheDocument();
    expect(screen.getByText("3 Séries (1' Récup)")).toBeInTheDocument();
    expect(screen.getByText("4 Séries (1'30'' Récup)")).toBeInTheDocument();
    expect(focusLines()).toEqual(['Fiche de Left Rowing haltère', 'Fiche de Tirage vertical']);
    expect(screen.getByLabelText('3 séries différenciées')).toBeInTheDocument();
    expect(screen.getByText('Lancer la séance').closest('button')).toBeEnabled();
  });

  it.each<[string, () => void, string]>([
    [
      'a template that does not exist',
      () => mocks.getSeanceBuilderDetail.mockResolvedValue(undefined),
      'Séance introuvable',
    ],
    [
      'a failed load',
      () => mocks.getSeanceBuilderDetail.mockRejectedValue(new Error('JWT expired')),
      'JWT expired',
    ],
  ])('shows %s in place of the preview, under a back arrow', async (_name, arrange, text) => {
    arrange();
    openPreview();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Accueil')).toBeInTheDocument();
  });

  it('reads odd templates without failing: blocks without exercises, numbers as text, odd lists', async () => {
    mocks.getSeanceBuilderDetail.mockResolvedValue({
      nom: '',
      exercise_count: 'beaucoup',
      data_json: 'pas un document',
      blocks: [
        { nom: 'Vide', partie_label: null, exercices: [] },
        { nom: 'Sans liste', partie_label: '1.A', exercices: 'aucun' as unknown as [] },
        {
          nom: 'Texte',
          partie_label: '1.B',
          sets: '3',
          recup_secondes: '45',
          exercices: [{ nom_exercice: 'Pompes', series: '3', reps: '12', rpe: '8', set_details: '{oops' }],
        },
      ],
    });
    openPreview();
    expect(await screen.findByText('Séance', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByText(/exercices$/)).toBeNull();
    expect(screen.getAllByText('Aucun exercice')).toHaveLength(2);
    expect(screen.getByText("3 Séries (45'' Récup)")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Détaillé' }));
    expect(screen.getByText('8/10')).toBeInTheDocument();
  });
});

describe('views and sheets', { timeout: 15_000 }, () => {
  it('switches to the detailed table and opens explanations, notes and the block note', async () => {
    openPreview();
    await screen.findByText('Dos & gainage', { selector: 'h1' });
    expect(screen.getByText(/Touche un exercice pour sa fiche/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Détaillé' }));
    expect(screen.getByRole('tab', { name: 'Détaillé' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(/Touche un facteur/)).toBeInTheDocument();
    expect(screen.getAllByRole('cell', { name: /^Série \d$/ }).map((c) => c.textContent)).toEqual([
      'Série 1',
      'Série 2',
      'Série 3',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Tempo : explication' }));
    expect(await screen.findByRole('dialog', { name: 'Tempo' })).toHaveTextContent('phase excentrique');
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tempo' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Notes du coach' }));
    const notes = await screen.findByRole('dialog', { name: 'Notes du coach' });
    expect(within(notes).getByText('Note 1')).toBeInTheDocument();
    expect(within(notes).getByText('Omoplates serrées')).toBeInTheDocument();
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Notes du coach' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Note du bloc' }));
    const blockNote = await screen.findByRole('dialog', { name: 'Partie 1.A — Rowing' });
    expect(blockNote).toHaveTextContent('Dos plat.');
  });

  it('opens the exercise sheet of a line once, however fast the taps', async () => {
    openPreview();
    const line = await screen.findByRole('button', { name: 'Fiche de Left Rowing haltère' });
    fireEvent.click(line);
    fireEvent.click(line);
    const sheet = await screen.findByRole('dialog', { name: 'Left Rowing haltère' });
    expect(within(sheet).getByLabelText('Temps / Répétitions : 12 / 10 / 8 reps')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog', { name: 'Left Rowing haltère' })).toHaveLength(1);
  });
});

describe('exercise swap', { timeout: 15_000 }, () => {
  async function swapFirstLine() {
    openPreview();
    await screen.findByText('Dos & gainage', { selector: 'h1' });
    fireEvent.click(screen.getAllByRole('button', { name: "Changer d'exercice" })[0] as HTMLElement);
    return screen.findByRole('dialog', { name: "Changer d'exercice" });
  }

  it('puts the chosen exercise in both views, without the old side or media, and launches it', async () => {
    const sheet = await swapFirstLine();
    fireEvent.change(within(sheet).getByLabelText('Rechercher un exercice'), { target: { value: ' DOS ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /Superman/ }));
    await waitFor(() => expect(focusLines()).toEqual(['Fiche de Superman', 'Fiche de Tirage vertical']));
    expect(screen.getAllByLabelText('Image')).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Détaillé' }));
    expect(screen.getAllByRole('cell', { name: /Superman/ })).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: /Lancer la séance/ }));
    await waitFor(() => expect(mocks.launch).toHaveBeenCalledTimes(1));
    const launched = mocks.launch.mock.calls[0]?.[0];
    const swapped = launched?.seance.blocks[1]?.exercices[0];
    expect(swapped).toMatchObject({
      id_exercice: 20,
      nom_exercice: 'Superman',
      laterality: '',
      url_video: '',
      image_url: 'https://img.example.com/s.png',
      series: 3,
    });
    expect(launched?.idAssignation).toBeUndefined();
  });

  it('leaves the exercise as it was when the picker is dismissed', async () => {
    await swapFirstLine();
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: "Changer d'exercice" })).toBeNull());
    expect(focusLines()).toEqual(['Fiche de Left Rowing haltère', 'Fiche de Tirage vertical']);
  });

  it.each<[string, () => void, string | null]>([
    [
      'a failed library load',
      () => mocks.listExercices.mockRejectedValue(new Error('réseau')),
      'Impossible de charger les exercices',
    ],
    ['an empty library', () => mocks.listExercices.mockResolvedValue([]), null],
  ])('opens no picker after %s', async (_name, arrange, message) => {
    arrange();
    openPreview();
    await screen.findByText('Dos & gainage', { selector: 'h1' });
    fireEvent.click(screen.getAllByRole('button', { name: "Changer d'exercice" })[0] as HTMLElement);
    await waitFor(() => expect(mocks.listExercices).toHaveBeenCalledTimes(1));
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: "Changer d'exercice" })).toBeNull();
  });

  it('groups the library with "Autres" last; a search opens every group and clearing it folds them back', async () => {
    const sheet = await swapFirstLine();
    const headers = () =>
      within(sheet)
        .getAllByRole('button', { expanded: false })
        .concat(within(sheet).queryAllByRole('button', { expanded: true }))
        .map((el) => el.textContent);
    expect(headers()).toEqual(['DOS1', 'FORCE1', 'MOBILITÉ1', 'AUTRES1']);
    fireEvent.click(within(sheet).getByRole('button', { name: /^FORCE/ }));
    expect(within(sheet).getByRole('button', { name: /^FORCE/ })).toHaveAttribute('aria-expanded', 'true');

    fireEvent.change(within(sheet).getByLabelText('Rechercher un exercice'), { target: { value: 'dos' } });
    expect(
      within(sheet)
        .getAllByRole('button', { expanded: true })
        .map((el) => el.textContent),
    ).toEqual(['DOS1', 'MOBILITÉ1']);
    expect(within(sheet).getByRole('button', { name: /Dos rond assis/ })).toBeInTheDocument();

    fireEvent.change(within(sheet).getByLabelText('Rechercher un exercice'), { target: { value: '' } });
    expect(
      within(sheet)
        .getAllByRole('button', { expanded: true })
        .map((el) => el.textContent),
    ).toEqual(['FORCE1']);
  });
});

describe('bottom button', { timeout: 15_000 }, () => {
  it('launches once for a double tap, with the assignment', async () => {
    let finish: () => void = () => undefined;
    mocks.launch.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    openPreview({ idAssignation: 'a-1' });
    const button = await screen.findByRole('button', { name: /Lancer la séance/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(mocks.launch).toHaveBeenCalledTimes(1));
    expect(mocks.launch.mock.calls[0]?.[0].idAssignation).toBe('a-1');
    await act(() => {
      finish();
      return Promise.resolve();
    });
  });

  it.each([
    [true, true],
    [false, undefined],
  ])(
    'with an assignment context assigns, and closes with true only after an assignment (%s)',
    async (assigned, result) => {
      mocks.assign.mockResolvedValue(assigned);
      const { closed } = openPreview({
        assignContext: {
          idProgramme: 1,
          idCycle: 2,
          idSeanceBuilder: 7,
          seanceName: 'Dos & gainage',
          repository: new FakeProgrammesRepository(),
        },
      });
      fireEvent.click(await screen.findByRole('button', { name: /Assigner/ }));
      await waitFor(() => expect(mocks.assign).toHaveBeenCalledTimes(1));
      expect(mocks.launch).not.toHaveBeenCalled();
      if (assigned) {
        expect(await closed).toBe(result);
      } else {
        expect(screen.getByText('Dos & gainage', { selector: 'h1' })).toBeInTheDocument();
      }
    },
  );
});
