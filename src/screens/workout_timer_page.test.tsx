import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, appNavigator, handleBack } from '../navigation/navigator';
import { seanceNotUpdatedMessage } from '../services/supabase_service';
import type { JsonMap } from '../utils/readers';
import { block, exo, session } from './workout_player/test_fixtures';
import { WorkoutTimerPage } from './workout_timer_page';

const backend = vi.hoisted(() => ({
  saveProgressState:
    vi.fn<(id: string, state: JsonMap, options?: { keepAlive?: boolean }) => Promise<void>>(),
  markSeanceCompleted: vi.fn<(id: string, record: JsonMap, at: Date) => Promise<void>>(),
  addPoints: vi.fn<(metadata: JsonMap) => Promise<void>>(),
  authUserId: 'member-1',
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: backend } };
});

const squat = session(
  block({ nom: 'Squat', partieLabel: '1.A' }, [exo('Back squat', { series: 1, reps: 8 })]),
);

function Shell() {
  return <div data-testid="shell">shell</div>;
}

function openPlayer(props: Partial<Parameters<typeof WorkoutTimerPage>[0]> = {}) {
  render(<AppNavigator initial={<Shell />} instantTransitions onExit={() => undefined} />);
  act(() => {
    void appNavigator.push(<WorkoutTimerPage session={squat} idAssignation="a-1" {...props} />);
  });
}

const main = (label: string) => within(screen.getByRole('contentinfo')).getByRole('button', { name: label });

/** Taps the main button `times` in a row, once its guard against a double tap has passed. */
async function tap(label: string, times = 1) {
  const button = await waitFor(() => main(label));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  for (let i = 0; i < times; i++) fireEvent.click(button);
}

beforeEach(() => {
  backend.saveProgressState.mockReset().mockResolvedValue(undefined);
  backend.markSeanceCompleted.mockReset().mockResolvedValue(undefined);
  backend.addPoints.mockReset().mockResolvedValue(undefined);
  localStorage.clear();
});

afterEach(() => {
  act(() => appNavigator.popToFirst());
});

describe('WorkoutTimerPage', () => {
  it('resumes a saved workout paused, where it stood, and goes on from there', async () => {
    const twoSeries = session(
      block({ nom: 'Squat', partieLabel: '1.A', recupSecondes: 90 }, [
        exo('Back squat', { series: 2, reps: 8 }),
      ]),
    );
    const saved: JsonMap = {
      v: 1,
      mode: 'recovery',
      currentSetIndex: 1,
      recoveryRemaining: 42,
      recoveryElapsed: 48,
      totalElapsed: 125,
      exosValidated: 1,
      finishedSetIndex: 0,
    };
    openPlayer({ session: twoSeries, progressState: saved });
    // Nothing runs before the member resumes: the block was not started again.
    expect(await screen.findByRole('button', { name: 'Reprendre la séance' })).toBeInTheDocument();
    expect(screen.getByRole('timer', { name: /Récup/ })).toHaveTextContent('00:42');
    fireEvent.click(screen.getByRole('button', { name: 'Reprendre la séance' }));
    await tap('Passer la récup');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre en pause' }));
    await waitFor(() => expect(backend.saveProgressState).toHaveBeenCalledTimes(1));
    expect(backend.saveProgressState.mock.calls[0]?.[1]).toMatchObject({
      mode: 'active',
      currentSetIndex: 1,
      exosValidated: 1,
    });
  });

  it('saves once when the page goes hidden and then away, in a request that outlives the page', async () => {
    openPlayer();
    await tap('Commencer');
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('pagehide'));
    });
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    expect(backend.saveProgressState).toHaveBeenCalledTimes(1);
    expect(backend.saveProgressState.mock.calls[0]?.[2]).toEqual({ keepAlive: true });
  });

  it('shows only its fallback for a session without exercises, and its close control leaves', async () => {
    openPlayer({ session: session(block({ nom: 'Vide' }, [])) });
    expect(screen.getByText("Cette séance n'a pas encore d'exercices configurés.")).toBeInTheDocument();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer la séance' }));
    await waitFor(() => expect(screen.queryByText(/pas encore d'exercices/)).not.toBeInTheDocument());
  });

  it('closes on Android back without saving anything', async () => {
    openPlayer();
    await tap('Commencer');
    act(() => handleBack());
    await waitFor(() =>
      expect(screen.queryByRole('main', { name: 'Séance en cours' })).not.toBeInTheDocument(),
    );
    expect(backend.saveProgressState).not.toHaveBeenCalled();
  });

  it('saves once per pause, and a save still on its way is let land before the finish is stored', async () => {
    let landSave: () => void = () => undefined;
    backend.saveProgressState.mockReturnValueOnce(new Promise<void>((resolve) => (landSave = resolve)));
    openPlayer();
    await tap('Commencer');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre en pause' }));
    await waitFor(() => expect(backend.saveProgressState).toHaveBeenCalledTimes(1));
    expect(backend.saveProgressState.mock.calls[0]?.[1]).toMatchObject({ v: 1, mode: 'active' });
    fireEvent.click(screen.getByRole('button', { name: 'Reprendre la séance' }));
    await act(() => Promise.resolve());
    expect(backend.saveProgressState).toHaveBeenCalledTimes(1);

    await tap('Terminer');
    await tap('Terminer la séance');
    await tap('Valider la séance', 2);
    // The pause's save has not answered: the completion waits for it.
    await act(() => Promise.resolve());
    expect(backend.markSeanceCompleted).not.toHaveBeenCalled();
    act(() => landSave());
    await screen.findByRole('progressbar', { name: 'Progression du questionnaire' });
    expect(backend.markSeanceCompleted).toHaveBeenCalledTimes(1);
    expect(backend.markSeanceCompleted.mock.calls[0]?.[1]).toMatchObject({ v: 1, exos_validated: 1 });
    expect(backend.addPoints).toHaveBeenCalledTimes(1);
    expect(backend.addPoints.mock.calls[0]?.[0]).toMatchObject({
      session_title: 'Test',
      exos_validated: 1,
      exos_skipped: 0,
    });
    expect(backend.saveProgressState).toHaveBeenCalledTimes(1);
  });

  it('runs a session without assignment: points only, and the questionnaire without an assignment', async () => {
    openPlayer({ idAssignation: undefined });
    await tap('Commencer');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre en pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reprendre la séance' }));
    await tap('Terminer');
    await tap('Terminer la séance');
    await tap('Valider la séance');
    await screen.findByRole('progressbar', { name: 'Progression du questionnaire' });
    expect(backend.saveProgressState).not.toHaveBeenCalled();
    expect(backend.markSeanceCompleted).not.toHaveBeenCalled();
    expect(backend.addPoints).toHaveBeenCalledTimes(1);
  });
  it('says so when the backend refuses the completion for good, sends the points, and the questionnaire follows', async () => {
    backend.markSeanceCompleted.mockRejectedValue(new Error(seanceNotUpdatedMessage));
    openPlayer();
    await tap('Commencer');
    await tap('Terminer');
    await tap('Terminer la séance');
    await tap('Valider la séance');
    await screen.findByText(`Erreur : ${seanceNotUpdatedMessage}`);
    await screen.findByRole('progressbar', { name: 'Progression du questionnaire' });
    expect(backend.markSeanceCompleted).toHaveBeenCalledTimes(1);
    expect(backend.addPoints).toHaveBeenCalledTimes(1);
  });
});

describe('WorkoutTimerPage content', () => {
  const twoSeries = session(
    block({ nom: 'Squat', partieLabel: '1.A' }, [exo('Back squat', { series: 2, reps: 8 })]),
  );
  const content = () => screen.getByRole('main', { name: 'Séance en cours' });

  it('keeps the same phase display from one second to the next', async () => {
    openPlayer({ session: twoSeries });
    await tap('Commencer');
    const step = await screen.findByRole('region', { name: 'Étape' });
    const elapsed = screen.getByTestId('elapsed').textContent;
    await waitFor(() => expect(screen.getByTestId('elapsed').textContent).not.toBe(elapsed), {
      timeout: 2500,
    });
    expect(screen.getByRole('region', { name: 'Étape' })).toBe(step);
  });

  it('previews the next step on a fast swipe to the left only, and a tap comes back', async () => {
    openPlayer({ session: twoSeries });
    await tap('Commencer');
    const swipe = async (pauseMs: number) => {
      fireEvent.pointerDown(content(), { pointerId: 1, clientX: 300, clientY: 400 });
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      fireEvent.pointerMove(content(), { pointerId: 1, clientX: 200, clientY: 402 });
      await new Promise((resolve) => setTimeout(resolve, pauseMs));
      fireEvent.pointerUp(content(), { pointerId: 1, clientX: 200, clientY: 402 });
    };
    await swipe(150);
    expect(screen.queryByText(/^Aperçu · étape suivante/)).not.toBeInTheDocument();
    await swipe(10);
    expect(await screen.findByText(/^Aperçu · étape suivante/)).toBeInTheDocument();
    expect(screen.getByText('Série 2/2')).toBeInTheDocument();
    fireEvent.click(screen.getByText(/^Aperçu · étape suivante/));
    // The previewed display may still be sliding out.
    const shown = { ignore: '[data-leaving] *' };
    await waitFor(() => expect(screen.queryByText(/^Aperçu/, shown)).not.toBeInTheDocument());
    expect(screen.getByText('Série 1/2', shown)).toBeInTheDocument();
  });
});
