import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { pullDownToRefresh } from '../widgets/pull_to_refresh_test_gesture';
import { ClientsListPage } from './clients_list_page';

type Rows = Record<string, unknown>[];

const mocks = vi.hoisted(() => ({
  fetchMyClients: vi.fn<() => Promise<Record<string, unknown>[]>>(),
  fetchSeanceHistoryForClient: vi.fn<(id: number) => Promise<Record<string, unknown>[]>>(),
  service: { currentIsAdmin: false },
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  Object.assign(mocks.service, {
    fetchMyClients: mocks.fetchMyClients,
    fetchSeanceHistoryForClient: mocks.fetchSeanceHistoryForClient,
  });
  return { ...actual, SupabaseService: { instance: mocks.service } };
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function mount() {
  render(<AppNavigator initial={<ClientsListPage />} instantTransitions />);
  await settle();
}

const lea = { id_client: 1, prenom: 'Léa', nom: 'Dubois', statut: 'actif', image_url: '' };
const nameless = { id_client: 6, prenom: ' ', nom: '', statut: '' };
const noId = { prenom: 'Inès', nom: 'Lambert', statut: 'en_attente' };

beforeEach(() => {
  mocks.fetchMyClients.mockReset();
  mocks.fetchSeanceHistoryForClient.mockReset().mockResolvedValue([]);
  mocks.service.currentIsAdmin = false;
});

describe('ClientsListPage', () => {
  it('lists the clients in the order received, with their name, initial and status', async () => {
    mocks.fetchMyClients.mockResolvedValue([lea, nameless, noId]);
    await mount();
    expect(screen.getByRole('heading', { name: 'Mes clients' })).toBeInTheDocument();
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual(['LLéa Duboisactif', '?Client', 'IInès Lamberten_attente']);
    expect(mocks.fetchMyClients).toHaveBeenCalledTimes(1);
  });

  it('opens a client onto their done sessions, and leaves a client without identifier closed', async () => {
    mocks.fetchMyClients.mockResolvedValue([lea, noId]);
    await mount();
    expect(screen.queryByRole('button', { name: /Inès Lambert/ })).not.toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /Léa Dubois/ }));
      fireEvent.click(screen.getByRole('button', { name: /Léa Dubois/ }));
    });
    await settle();
    expect(screen.getByRole('heading', { name: 'Léa Dubois' })).toBeInTheDocument();
    expect(mocks.fetchSeanceHistoryForClient.mock.calls).toEqual([[1]]);
  });

  it.each<[string, () => Promise<Rows>, string]>([
    ['no client', () => Promise.resolve([]), 'Aucun client pour le moment.'],
    [
      'a failed load',
      () => Promise.reject(new Error('Pas de connexion internet. Vérifie ton réseau.')),
      'Erreur de chargement.\nPas de connexion internet. Vérifie ton réseau.',
    ],
  ])('shows %s in a block that a pull reloads', async (_, first, text) => {
    mocks.fetchMyClients.mockImplementationOnce(first).mockResolvedValueOnce([lea]);
    await mount();
    expect(screen.getByText(/^(Aucun|Erreur)/).textContent).toBe(text);
    expect(screen.getByText('🧑‍🤝‍🧑')).toBeInTheDocument();
    await pullDownToRefresh();
    await settle();
    expect(screen.getByRole('button', { name: /Léa Dubois/ })).toBeInTheDocument();
  });

  it('keeps the newest load when two overlap, and titles itself after the administrator flag', async () => {
    const first = deferred<Rows>();
    const second = deferred<Rows>();
    mocks.fetchMyClients.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    mocks.service.currentIsAdmin = true;
    await pullDownToRefresh();
    expect(screen.getByRole('heading', { name: 'Tous les clients' })).toBeInTheDocument();
    await act(async () => {
      second.resolve([lea]);
      await Promise.resolve();
    });
    await act(async () => {
      first.resolve([noId]);
      await Promise.resolve();
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Léa Dubois')).toBeInTheDocument();
  });
});
