import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useRef } from 'react';
import { AppNavigator, handleBack, useNavigator } from '../navigation/navigator';
import { useOverlays } from '../navigation/overlays';
import type { SeanceTemplate } from '../services/seance_template';
import type { JsonMap } from '../utils/readers';
import { launchFailedPrefix, launchSessionFromPreview } from './session_detail_launch';

const backend = vi.hoisted(() => ({
  isAssignationRealizedToday: vi.fn<(id: string) => Promise<boolean>>(),
  getProgressState:
    vi.fn<(id: string) => Promise<{ state: JsonMap | undefined; updatedAt: Date | undefined }>>(),
  clearProgressState: vi.fn<(id: string) => Promise<void>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: backend } };
});

// The player itself is not under test: a page that shows what it was given.
vi.mock('./workout_timer_page', () => ({
  WorkoutTimerPage: ({
    session,
    idAssignation,
    progressState,
  }: {
    session: { sessionTitle: string; blocks: readonly unknown[] };
    idAssignation?: string;
    progressState?: JsonMap;
  }) => (
    <div data-testid="player">
      {`${session.sessionTitle} | ${session.blocks.length} blocs | ${idAssignation ?? 'libre'} | ${progressState ? 'reprise' : 'nouvelle'}`}
    </div>
  ),
}));

const template = (fields: Partial<SeanceTemplate> = {}): SeanceTemplate => ({
  nom: 'Jambes',
  data_json: null,
  blocks: [{ nom: 'Squat', exercices: [{ nom_exercice: 'Back squat', series: 3 }] }],
  ...fields,
});

function Preview({ seance, idAssignation }: { seance: SeanceTemplate; idAssignation?: string }) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const shown = useRef(true);
  return (
    <button
      onClick={() =>
        void launchSessionFromPreview({
          seance,
          idAssignation,
          overlays,
          navigator,
          isShown: () => shown.current,
        })
      }
    >
      Lancer la séance
    </button>
  );
}

/** `free`: a preview opened without an assignment. */
function openPreview(seance: SeanceTemplate = template(), free = false) {
  const preview = free ? <Preview seance={seance} /> : <Preview seance={seance} idAssignation="a-1" />;
  render(<AppNavigator initial={preview} instantTransitions onExit={() => undefined} />);
  fireEvent.click(screen.getByText('Lancer la séance'));
}

const saved: JsonMap = { v: 1, mode: 'recovery' };

beforeEach(() => {
  backend.isAssignationRealizedToday.mockReset().mockResolvedValue(false);
  backend.getProgressState.mockReset().mockResolvedValue({ state: undefined, updatedAt: undefined });
  backend.clearProgressState.mockReset().mockResolvedValue(undefined);
});

describe('launchSessionFromPreview', () => {
  it('opens a free session at once, asking the backend nothing', async () => {
    openPreview(template({ nom: '' }), true);
    expect(await screen.findByTestId('player')).toHaveTextContent('Séance | 1 blocs | libre | nouvelle');
    expect(backend.isAssignationRealizedToday).not.toHaveBeenCalled();
    expect(backend.getProgressState).not.toHaveBeenCalled();
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['"Annuler"', (dialog) => fireEvent.click(within(dialog).getByText('Annuler'))],
    ['Android back', () => act(() => handleBack())],
  ])('stays on the preview of a session done today after %s', async (_case, answer) => {
    backend.isAssignationRealizedToday.mockResolvedValue(true);
    openPreview();
    const dialog = await screen.findByRole('dialog', { name: 'Séance déjà terminée' });
    answer(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByTestId('player')).not.toBeInTheDocument();
    expect(backend.getProgressState).not.toHaveBeenCalled();
  });

  it('redoes a session done today, going on to the saved progress', async () => {
    backend.isAssignationRealizedToday.mockResolvedValue(true);
    openPreview();
    fireEvent.click(await screen.findByText('Refaire'));
    expect(await screen.findByTestId('player')).toHaveTextContent('Jambes | 1 blocs | a-1 | nouvelle');
    expect(backend.getProgressState).toHaveBeenCalledWith('a-1');
  });

  it.each<[string, string, string | undefined, boolean]>([
    [
      '"Reprendre où j\'en étais" hands the saved state over and writes nothing',
      "Reprendre où j'en étais",
      'reprise',
      false,
    ],
    [
      '"Effacer et repartir de zéro" clears it before the player opens',
      'Effacer et repartir de zéro',
      'nouvelle',
      true,
    ],
    ['"Annuler" opens nothing', 'Annuler', undefined, false],
  ])('with a saved progress, %s', async (_case, answer, opened, cleared) => {
    backend.getProgressState.mockResolvedValue({ state: saved, updatedAt: new Date() });
    let clearedBeforePlayer: boolean | undefined;
    backend.clearProgressState.mockImplementation(() => {
      clearedBeforePlayer = screen.queryByTestId('player') === null;
      return Promise.resolve();
    });
    openPreview();
    const dialog = await screen.findByRole('dialog', { name: 'Séance en pause' });
    fireEvent.click(within(dialog).getByText(answer));
    if (opened === undefined) {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(screen.queryByTestId('player')).not.toBeInTheDocument();
    } else {
      expect(await screen.findByTestId('player')).toHaveTextContent(`a-1 | ${opened}`);
    }
    expect(backend.clearProgressState).toHaveBeenCalledTimes(cleared ? 1 : 0);
    if (cleared) expect(clearedBeforePlayer).toBe(true);
  });

  it.each<[string, () => void, boolean]>([
    [
      'the saved progress cannot be read',
      () => backend.getProgressState.mockRejectedValue(new Error('Failed to fetch')),
      false,
    ],
    [
      'it cannot be cleared',
      () => {
        backend.getProgressState.mockResolvedValue({ state: saved, updatedAt: new Date() });
        backend.clearProgressState.mockRejectedValue(new Error('Failed to fetch'));
      },
      true,
    ],
  ])('starts afresh without a word when %s', async (_case, fail, asks) => {
    fail();
    openPreview();
    if (asks) {
      const dialog = await screen.findByRole('dialog', { name: 'Séance en pause' });
      fireEvent.click(within(dialog).getByText('Effacer et repartir de zéro'));
    }
    expect(await screen.findByTestId('player')).toHaveTextContent('a-1 | nouvelle');
    expect(screen.queryByText(new RegExp(launchFailedPrefix))).not.toBeInTheDocument();
  });

  it.each<[string, SeanceTemplate, () => void, string]>([
    [
      'the done-today check fails',
      template(),
      () =>
        backend.isAssignationRealizedToday.mockRejectedValue({
          code: '',
          message: 'TypeError: Failed to fetch',
        }),
      'Pas de connexion internet. Vérifie ton réseau.',
    ],
    [
      '"blocks" is not a list',
      template({ blocks: 'x' as unknown as SeanceTemplate['blocks'] }),
      () => undefined,
      'la liste des blocs est illisible',
    ],
  ])('says why it cannot launch when %s, and opens nothing', async (_case, seance, fail, reason) => {
    fail();
    openPreview(seance);
    expect(await screen.findByText(launchFailedPrefix + reason)).toBeInTheDocument();
    expect(screen.queryByTestId('player')).not.toBeInTheDocument();
  });
});
