import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { pullDown } from '../widgets/pull_to_refresh_testing';
import { FeedPage } from './feed_page';

type Row = Record<string, unknown>;

const service = vi.hoisted(() => ({
  currentIsAdmin: false,
  currentIsCoach: false,
  currentClient: { idClient: 1 },
  fetchMyClientIds: vi.fn<() => Promise<Set<number>>>(),
  listPosts: vi.fn<() => Promise<Row[]>>(),
  listMyLikesForPosts: vi.fn<(ids: readonly number[]) => Promise<number[]>>(),
  likePost: vi.fn<(id: number) => Promise<void>>(),
  unlikePost: vi.fn<(id: number) => Promise<void>>(),
  deletePost: vi.fn<(id: number) => Promise<void>>(),
}));

vi.mock('./user_profile_page', () => ({
  UserProfilePage: ({ clientId }: { clientId: number }) => <h1>Profil {clientId}</h1>,
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: service } };
});

const record = { total_elapsed_seconds: 600, exos_validated: 2, blocks: [{ name: 'Bloc', exercices: [] }] };
const withRecord = (nom?: string) => ({
  execution_record: record,
  seances_builder: nom === undefined ? null : { nom },
});

const posts: Row[] = [
  {
    id_post: 10,
    id_client: 1,
    content: 'Ma séance',
    duration_min: 58,
    likes_count: 2,
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    clients: { prenom: 'Léa', nom: 'Dubois', image_url: '' },
    seance_builder_assignations: withRecord(),
  },
  {
    id_post: 11,
    id_client: 2,
    content: 'Séance de Hugo',
    likes_count: 0,
    clients: { prenom: 'Hugo', nom: 'Lefèvre' },
    seance_builder_assignations: withRecord('Jambes'),
  },
  { id_post: 12, id_client: 3, likes_count: 4, image_url: 'https://img.example/p.png', clients: null },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount() {
  render(<AppNavigator initial={<FeedPage />} instantTransitions />);
}

const card = (author: string) =>
  screen.getAllByRole('article', { name: `Publication de ${author}` })[0] as HTMLElement;
const heart = (author: string) => within(card(author)).getByRole('button', { name: "J'aime" });
const count = (author: string) => within(card(author)).getByTestId('likes-count').textContent;
const detailOf = (author: string) =>
  within(card(author)).queryByRole('button', { name: /^Détail de la séance/ });

async function loaded() {
  await screen.findByRole('list', { name: 'Publications du club' });
}

beforeEach(() => {
  for (const mock of Object.values(service)) if (typeof mock === 'function') mock.mockReset();
  Object.assign(service, { currentIsAdmin: false, currentIsCoach: false, currentClient: { idClient: 1 } });
  service.listPosts.mockResolvedValue(posts);
  service.listMyLikesForPosts.mockResolvedValue([11]);
  service.fetchMyClientIds.mockResolvedValue(new Set([2]));
});

describe('FeedPage', () => {
  it('shows each post with its author, age, badge, text, photo and likes; the own one can be deleted', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    await loaded();
    expect(service.listMyLikesForPosts).toHaveBeenCalledWith([10, 11, 12]);
    expect(service.fetchMyClientIds).not.toHaveBeenCalled();

    const own = card('Léa Dubois');
    for (const text of ['Il y a 5 min', '58 min', 'Ma séance'])
      expect(within(own).getByText(text)).toBeInTheDocument();
    expect(within(own).getByRole('button', { name: 'Supprimer' })).toBeInTheDocument();
    expect(within(card('Hugo Lefèvre')).queryByRole('button', { name: 'Supprimer' })).toBeNull();
    // An author row that is missing reads "Utilisateur".
    const unnamed = card('Utilisateur');
    expect(within(unnamed).getByTestId('PersonRoundedIcon')).toBeInTheDocument();
    expect(unnamed.querySelector('img')).toHaveAttribute('src', 'https://img.example/p.png');

    expect(heart('Hugo Lefèvre')).toHaveAttribute('aria-pressed', 'true');
    expect(heart('Léa Dubois')).toHaveAttribute('aria-pressed', 'false');
    expect(count('Utilisateur')).toBe('4');
  });

  it.each([
    ['a client, own post only', { currentIsCoach: false, currentIsAdmin: false }, [true, false, false]],
    [
      "a coach, own client's post",
      { currentIsCoach: true, currentIsAdmin: false, currentClient: { idClient: 0 } },
      [false, true, false],
    ],
    [
      'an administrator, every post with a record',
      { currentIsCoach: true, currentIsAdmin: true, currentClient: { idClient: 0 } },
      [true, true, false],
    ],
  ])('offers the session detail to %s', async (_name, viewer, offered) => {
    Object.assign(service, viewer);
    mount();
    await loaded();
    expect(['Léa Dubois', 'Hugo Lefèvre', 'Utilisateur'].map((a) => detailOf(a) !== null)).toEqual(offered);
    expect(service.fetchMyClientIds).toHaveBeenCalledTimes(viewer.currentIsCoach ? 1 : 0);
  });

  it('opens the session detail with the session name, or "Séance réalisée" without one', async () => {
    Object.assign(service, { currentIsAdmin: true, currentIsCoach: true });
    mount();
    await loaded();
    const open = detailOf('Hugo Lefèvre') as HTMLElement;
    fireEvent.click(open);
    fireEvent.click(open);
    expect(await screen.findByText('HUGO LEFÈVRE')).toBeInTheDocument();
    expect(screen.getAllByText('Jambes')).not.toHaveLength(0);
    expect(screen.getAllByText('HUGO LEFÈVRE')).toHaveLength(1);
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    fireEvent.click(detailOf('Léa Dubois') as HTMLElement);
    expect(await screen.findByText('LÉA DUBOIS')).toBeInTheDocument();
    expect(screen.getByText('Séance réalisée')).toBeInTheDocument();
  });

  it("opens the author's public profile from the photo or the name, once for a double tap", async () => {
    mount();
    await loaded();
    const [photo, name] = within(card('Hugo Lefèvre')).getAllByRole('button', {
      name: 'Profil de Hugo Lefèvre',
    });
    fireEvent.click(name as HTMLElement);
    fireEvent.click(name as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Profil 2' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Profil 2' })).toHaveLength(1);
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    fireEvent.click(photo as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Profil 2' })).toBeInTheDocument();
  });

  it('opens nothing from a post without author', async () => {
    service.listPosts.mockResolvedValue([
      { id_post: 20, clients: { prenom: 'Anonyme' }, seance_builder_assignations: withRecord() },
    ]);
    Object.assign(service, { currentIsAdmin: true, currentIsCoach: true });
    mount();
    await loaded();
    expect(within(card('Anonyme')).queryAllByRole('button', { name: /^Profil de/ })).toEqual([]);
    expect(detailOf('Anonyme')).toBeNull();
  });

  it('shows empty hearts when the likes cannot be read, and only the text of a failed load', async () => {
    service.listMyLikesForPosts.mockRejectedValue(new Error('refusé'));
    mount();
    await loaded();
    expect(heart('Hugo Lefèvre')).toHaveAttribute('aria-pressed', 'false');

    service.listPosts.mockRejectedValue(new Error('Connexion perdue'));
    pullDown(screen.getByLabelText('Publications'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connexion perdue');
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('likes at once and undoes a refused like without a word', async () => {
    const like = deferred<undefined>();
    service.likePost.mockReturnValue(like.promise);
    mount();
    await loaded();
    fireEvent.click(heart('Léa Dubois'));
    expect(heart('Léa Dubois')).toHaveAttribute('aria-pressed', 'true');
    expect(count('Léa Dubois')).toBe('3');
    await act(async () => {
      like.reject(new Error('refusé'));
      await like.promise.catch(() => undefined);
    });
    await waitFor(() => expect(heart('Léa Dubois')).toHaveAttribute('aria-pressed', 'false'));
    expect(count('Léa Dubois')).toBe('2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('never counts below 0 when unliking', async () => {
    service.unlikePost.mockResolvedValue();
    mount();
    await loaded();
    fireEvent.click(heart('Hugo Lefèvre'));
    expect(count('Hugo Lefèvre')).toBe('0');
    await waitFor(() => expect(service.unlikePost).toHaveBeenCalledWith(11));
  });

  it('sends one request for quick taps and keeps the wish over a reload read before it landed', async () => {
    const like = deferred<undefined>();
    service.likePost.mockReturnValue(like.promise);
    mount();
    await loaded();
    for (let i = 0; i < 3; i++) fireEvent.click(heart('Léa Dubois'));
    expect(heart('Léa Dubois')).toHaveAttribute('aria-pressed', 'true');
    expect(count('Léa Dubois')).toBe('3');
    // A pull answers before the like has landed: the post is not liked there yet.
    service.listMyLikesForPosts.mockResolvedValue([11]);
    pullDown(screen.getByLabelText('Publications'));
    await waitFor(() => expect(service.listPosts).toHaveBeenCalledTimes(2));
    await act(async () => {
      await Promise.resolve();
    });
    expect(heart('Léa Dubois')).toHaveAttribute('aria-pressed', 'true');
    expect(count('Léa Dubois')).toBe('3');
    await act(async () => {
      like.resolve(undefined);
      await like.promise;
    });
    expect(service.likePost).toHaveBeenCalledTimes(1);
    expect(service.unlikePost).not.toHaveBeenCalled();
  });

  it('deletes an own post only once it is confirmed, and says when it could not', async () => {
    service.deletePost.mockRejectedValueOnce(new Error('Suppression refusée')).mockResolvedValue();
    mount();
    await loaded();
    const ask = async (answer: 'Annuler' | 'Supprimer') => {
      fireEvent.click(within(card('Léa Dubois')).getByRole('button', { name: 'Supprimer' }));
      const dialog = await screen.findByRole('dialog', { name: 'Supprimer la séance ?' });
      expect(within(dialog).getByText('Cette action est irréversible.')).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await ask('Annuler');
    expect(service.deletePost).not.toHaveBeenCalled();

    await ask('Supprimer');
    expect(await screen.findByText('Erreur : Suppression refusée')).toBeInTheDocument();
    expect(card('Léa Dubois')).toBeInTheDocument();

    await ask('Supprimer');
    expect(await screen.findByText('Publication supprimée')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Publication de Léa Dubois' })).toBeNull();
    expect(service.deletePost).toHaveBeenLastCalledWith(10);
  });

  it('keeps to the own posts with mine-only, without loading again', async () => {
    mount();
    await loaded();
    const toggle = screen.getByRole('button', { name: 'Mes publications uniquement' });
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Publication de Léa Dubois',
    ]);

    Object.assign(service, { currentClient: { idClient: 9 } });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(screen.getByRole('status')).toHaveTextContent("Tu n'as encore rien publié");
    expect(service.listPosts).toHaveBeenCalledTimes(1);
  });
});
