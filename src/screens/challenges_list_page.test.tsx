import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { ChallengesListPage } from './challenges_list_page';

const mocks = vi.hoisted(() => ({
  listChallenges: vi.fn<() => Promise<Record<string, unknown>[]>>(),
  getChallenge: vi.fn<() => Promise<Record<string, unknown> | undefined>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: {
      instance: {
        listChallenges: mocks.listChallenges,
        getChallenge: mocks.getChallenge,
        currentClient: undefined,
      },
    },
  };
});

const rows = [
  {
    id_challenge: 1,
    nom: 'Gainage',
    statut: 'en_cours',
    objectif: 30,
    unite_objectif: 'jours',
    completed_days: 12,
  },
  { id_challenge: 2, nom: 'Sans objectif', statut: '', objectif: null, completed_days: 3 },
  { id_challenge: 3, nom: 'Marathon', statut: 'a_venir', objectif: 20000, unite_objectif: 'pas' },
];

function mount() {
  render(<AppNavigator initial={<ChallengesListPage />} instantTransitions />);
}

const cards = () => screen.getAllByRole('listitem');

beforeEach(() => {
  mocks.listChallenges.mockReset();
  mocks.getChallenge.mockReset();
});

describe('ChallengesListPage', () => {
  it('shows each challenge with its objective and its own progress rule', async () => {
    mocks.listChallenges.mockResolvedValue(rows);
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [gainage, none, marathon] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(gainage).getByText('EN_COURS')).toBeInTheDocument();
    expect(within(gainage).getByText('Objectif : 30 jours')).toBeInTheDocument();
    expect(within(gainage).getByText('12 / 30')).toBeInTheDocument();
    expect(within(gainage).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // A missing objective reads 0 on the card and counts 1 below the bar.
    expect(within(none).queryByText(/^[A-Z_]+$/)).toBeNull();
    expect(within(none).getByText('Objectif : 0')).toBeInTheDocument();
    expect(within(none).getByText('3 / 1')).toBeInTheDocument();
    expect(within(none).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(within(marathon).getByText('0 / 9999')).toBeInTheDocument();
  });

  it.each([
    ['an empty table', () => Promise.resolve([]), 'status', 'Aucun défi disponible'],
    ['a failed load', () => Promise.reject(new Error('hors ligne')), 'alert', 'hors ligne'],
  ] as const)('shows %s', async (_case, answer, role, text) => {
    mocks.listChallenges.mockImplementation(answer);
    mount();
    expect((await screen.findByRole(role)).textContent).toBe(text);
  });

  it('opens a challenge once for a double tap and lists again when it closes', async () => {
    mocks.listChallenges.mockResolvedValue(rows);
    mocks.getChallenge.mockReturnValue(new Promise(() => undefined));
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const card = screen.getByRole('button', { name: 'Gainage' });
    fireEvent.click(card);
    fireEvent.click(card);
    expect(appNavigator.depth).toBe(2);
    expect(mocks.getChallenge).toHaveBeenCalledTimes(1);
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    await waitFor(() => expect(mocks.listChallenges).toHaveBeenCalledTimes(2));
  });
});
