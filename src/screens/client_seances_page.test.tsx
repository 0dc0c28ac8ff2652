import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { pullDownToRefresh } from '../widgets/pull_to_refresh_test_gesture';
import { ClientSeancesPage } from './client_seances_page';

const mocks = vi.hoisted(() => ({
  fetchSeanceHistoryForClient: vi.fn<(id: number) => Promise<Record<string, unknown>[]>>(),
}));

// The recap stands in as a page that closes with the answer its buttons give.
vi.mock('./seance_detail_page', async () => {
  const { appNavigator } = await import('../navigation/navigator.tsx');
  return {
    SeanceDetailPage: ({ seance }: { seance: Record<string, unknown> }) => (
      <div>
        <h1>{`Récap ${String(seance.session_title)}`}</h1>
        <button type="button" onClick={() => appNavigator.pop(true)}>
          Enregistrée
        </button>
        <button type="button" onClick={() => appNavigator.pop()}>
          Fermée
        </button>
      </div>
    ),
  };
});

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: { instance: { fetchSeanceHistoryForClient: mocks.fetchSeanceHistoryForClient } },
  };
});

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function mount() {
  render(<AppNavigator initial={<p>Clients</p>} instantTransitions />);
  act(() => {
    void appNavigator.push(<ClientSeancesPage clientId={2601} clientName="Sarah Nguyen" />);
  });
  await settle();
}

const long = {
  id_rpe: 1,
  session_title: 'Haut du corps — Hypertrophie',
  duration_sec: 3725,
  mood_emoji: '😔',
  created_at: '2026-12-25T18:29:30+00:00',
};
const bare = { id_rpe: 2, session_title: 'Cardio HIIT' };

beforeEach(() => {
  mocks.fetchSeanceHistoryForClient.mockReset();
});

describe('ClientSeancesPage', () => {
  it("lists the client's done sessions with date, duration and mood, under the client's name", async () => {
    mocks.fetchSeanceHistoryForClient.mockResolvedValue([long, bare]);
    await mount();
    expect(mocks.fetchSeanceHistoryForClient.mock.calls).toEqual([[2601]]);
    expect(screen.getByRole('heading', { name: 'Sarah Nguyen' })).toBeInTheDocument();
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('Haut du corps — Hypertrophie25 déc. 2026 · 19:29⏱ 62:05😔');
    // No time, no duration, no mood: no date line, 00:00 and nothing at the right.
    expect(second?.textContent).toBe('Cardio HIIT⏱ 00:00');
  });

  it.each([
    ['no session', () => Promise.resolve([]), 'Aucune séance réalisée pour ce client.'],
    [
      'a failed load',
      () => Promise.reject(Object.assign(new Error('TypeError: Failed to fetch'), { code: '' })),
      'Erreur de chargement.\nPas de connexion internet. Vérifie ton réseau.',
    ],
  ])('shows %s in a block that a pull reloads', async (_, first, text) => {
    mocks.fetchSeanceHistoryForClient.mockImplementationOnce(first).mockResolvedValueOnce([bare]);
    await mount();
    expect(screen.getByText(/^(Aucune|Erreur)/).textContent).toBe(text);
    expect(screen.getByText('🏋️')).toBeInTheDocument();
    await pullDownToRefresh();
    await settle();
    expect(screen.getByText('Cardio HIIT')).toBeInTheDocument();
    expect(mocks.fetchSeanceHistoryForClient).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a saved correction reloads the list', 'Enregistrée', 2],
    ['closing without saving changes nothing', 'Fermée', 1],
  ])('opens a session in the recap, once for a double tap; %s', async (_, answer, loads) => {
    mocks.fetchSeanceHistoryForClient.mockResolvedValue([long, bare]);
    await mount();
    const tile = screen.getByRole('button', { name: /Cardio HIIT/ });
    act(() => {
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    expect(screen.getAllByRole('heading', { name: 'Récap Cardio HIIT' })).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: answer }));
    });
    await settle();
    expect(screen.queryByRole('heading', { name: 'Récap Cardio HIIT' })).not.toBeInTheDocument();
    expect(mocks.fetchSeanceHistoryForClient).toHaveBeenCalledTimes(loads);
  });

  it('goes back with the back arrow', async () => {
    mocks.fetchSeanceHistoryForClient.mockResolvedValue([]);
    await mount();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(screen.queryByRole('heading', { name: 'Sarah Nguyen' })).not.toBeInTheDocument();
    expect(screen.getByText('Clients')).toBeInTheDocument();
  });
});
