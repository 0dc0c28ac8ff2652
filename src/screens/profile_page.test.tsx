import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { User } from '../models/user';
import { AppNavigator, useNavigator } from '../navigation/navigator.tsx';
import { ProfilePage, deleteAccountMessage } from './profile_page';

const service = vi.hoisted(() => ({
  loadCurrentClient: vi.fn<() => Promise<unknown>>(),
  updateCurrentClient: vi.fn<(values: Record<string, unknown>) => Promise<unknown>>(),
  signOut: vi.fn<() => Promise<void>>(),
  deleteAccount: vi.fn<() => Promise<void>>(),
}));
const picker = vi.hoisted(() => ({ show: vi.fn<(folder: string) => Promise<string | undefined>>() }));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: service } };
});
vi.mock('../widgets/image_picker_sheet', () => ({
  showImagePickerSheet: (folder: string) => picker.show(folder),
}));
// The pages the profile opens, reduced to what tells them apart and how they close.
vi.mock('./login_page', () => ({ LoginPage: () => <h1>Connexion</h1> }));
vi.mock('./seance_history_page', () => ({ SeanceHistoryPage: () => <h1>Mes séances</h1> }));
vi.mock('./imc_calculator_page', () => ({ ImcCalculatorPage: () => <h1>CALCULATEUR IMC</h1> }));
vi.mock('./settings_page', () => ({ SettingsPage: () => <FakeSettings /> }));

function FakeSettings() {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => navigator.pop(true)}>Enregistrer</button>
      <button onClick={() => navigator.pop()}>Quitter</button>
    </>
  );
}

const lea = (values: Record<string, unknown> = {}) =>
  User.fromJson({
    id_client: 4,
    prenom: 'Léa',
    nom: 'Dubois',
    email: 'lea@example.com',
    address: '12 rue des Lilas',
    postal_code: '69003',
    city: 'Lyon',
    gender: 'Femme',
    blood_type: 'O+',
    membership_level: 'Premium',
    favorite_sport: 'Yoga',
    birth_date: '1990-01-01',
    image_url: 'http://media.test/lea.png',
    statut: 'actif',
    ...values,
  });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs `run` and lets the screen take in what it set off. */
async function settle(run: () => void) {
  await act(() => {
    run();
    return Promise.resolve();
  });
}

function mount() {
  render(<AppNavigator initial={<ProfilePage />} instantTransitions onExit={() => undefined} />);
}

const shownPage = () => screen.findByRole('heading', { name: 'Profil' });
const statBox = (label: string) => screen.getByRole('group', { name: label });
// Two taps landing before the first one's effect shows.
function doubleTap(element: HTMLElement) {
  fireEvent.click(element);
  fireEvent.click(element);
}
const photo = () => within(screen.getByRole('button', { name: 'Photo de profil' })).queryByRole('img');

beforeEach(() => {
  service.loadCurrentClient.mockReset().mockResolvedValue(lea());
  service.updateCurrentClient.mockReset().mockResolvedValue(lea());
  service.signOut.mockReset().mockResolvedValue();
  service.deleteAccount.mockReset().mockResolvedValue();
  picker.show.mockReset();
});

describe('ProfilePage', () => {
  it("shows a client's card, contact rows and facts from one load", async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement du profil' })).toBeInTheDocument();
    await shownPage();
    expect(service.loadCurrentClient).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Léa Dubois' })).toBeInTheDocument();
    expect(screen.getByText('PREMIUM')).toBeInTheDocument();
    const info = within(screen.getByRole('region', { name: 'Informations Personnelles' }));
    expect(info.getByText('lea@example.com')).toBeInTheDocument();
    expect(info.getByText('Non renseigné')).toBeInTheDocument();
    // The street line only, without postal code or city.
    expect(info.getByText('12 rue des Lilas')).toBeInTheDocument();
    expect(statBox('ÂGE')).toHaveTextContent(/^ÂGE\d+ans$/);
    expect(statBox('GENRE')).toHaveTextContent('Femme');
    expect(statBox('GROUPE SANGUIN')).toHaveTextContent('O+');
    expect(screen.getByText('Yoga')).toBeInTheDocument();
    expect(screen.getByText(`Version ${version}`)).toBeInTheDocument();
  });

  it.each([
    [
      'a coach',
      User.fromCoach({ id_coach: 2, name: 'Julien Moreau', specialty: 'Crossfit' }, 'julien@example.com'),
      {
        name: 'Julien Moreau',
        pill: 'ORMELLE MEMBER',
        age: '-ans',
        gender: '-',
        blood: '-',
        sport: 'Crossfit',
      },
    ],
    [
      'a client with nothing filled in',
      User.fromJson({ id_client: 8, email: 'anonyme@example.com', statut: 'actif' }),
      {
        name: 'anonyme@example.com',
        pill: 'ORMELLE MEMBER',
        age: '-ans',
        gender: '-',
        blood: '-',
        sport: '-',
      },
    ],
  ])('fills the blanks of %s', async (_who, user, shown) => {
    service.loadCurrentClient.mockResolvedValue(user);
    mount();
    await shownPage();
    expect(screen.getByRole('heading', { name: shown.name })).toBeInTheDocument();
    expect(screen.getByText(shown.pill)).toBeInTheDocument();
    expect(statBox('ÂGE')).toHaveTextContent(`ÂGE${shown.age}`);
    expect(statBox('GENRE')).toHaveTextContent(`GENRE${shown.gender}`);
    expect(statBox('GROUPE SANGUIN')).toHaveTextContent(`GROUPE SANGUIN${shown.blood}`);
    expect(statBox('DISCIPLINE FAVORITE')).toHaveTextContent(`DISCIPLINE FAVORITE${shown.sport}`);
    expect(screen.getAllByText('Non renseigné')).toHaveLength(2);
  });

  it('shows why the load failed, keeps it while "Réessayer" runs, and lets the newest answer win', async () => {
    service.loadCurrentClient.mockRejectedValueOnce(
      new Error('Aucun profil client ou coach lié à ce compte'),
    );
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Aucun profil client ou coach lié à ce compte',
    );

    const older = deferred<User>();
    const newer = deferred<User>();
    service.loadCurrentClient.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await settle(() => newer.resolve(lea({ prenom: 'Nouvelle' })));
    await settle(() => older.resolve(lea({ prenom: 'Ancienne' })));
    expect(screen.getByRole('heading', { name: 'Nouvelle Dubois' })).toBeInTheDocument();
  });

  it.each([
    [
      'a new photo',
      'http://media.test/nouvelle.png',
      undefined,
      'http://media.test/nouvelle.png',
      'Photo de profil mise à jour',
    ],
    ['a cancelled sheet', undefined, undefined, 'http://media.test/lea.png', undefined],
    [
      'a refused update',
      'http://media.test/nouvelle.png',
      'Mise à jour du profil échouée',
      'http://media.test/lea.png',
      'Erreur : Mise à jour du profil échouée',
    ],
  ])('after %s, shows the right photo and message', async (_case, picked, failure, shownPhoto, message) => {
    picker.show.mockResolvedValue(picked);
    if (failure !== undefined) service.updateCurrentClient.mockRejectedValue(new Error(failure));
    mount();
    await shownPage();
    doubleTap(screen.getByRole('button', { name: 'Photo de profil' }));
    await waitFor(() => expect(photo()).toHaveAttribute('src', shownPhoto));
    if (message === undefined) {
      await settle(() => undefined);
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(picker.show.mock.calls).toEqual([['ormelle/avatars']]);
    expect(service.updateCurrentClient.mock.calls).toEqual(
      picked === undefined ? [] : [[{ image_url: picked }]],
    );
    expect(service.loadCurrentClient).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['saved', 'Enregistrer', 2],
    ['left without saving', 'Quitter', 1],
  ])('reloads after the settings only when they %s', async (_case, leave, loads) => {
    mount();
    await shownPage();
    service.loadCurrentClient.mockResolvedValue(lea({ prenom: 'Léna' }));
    doubleTap(screen.getByRole('button', { name: 'Modifier mon profil' }));
    fireEvent.click(await screen.findByRole('button', { name: leave }));
    await waitFor(() => expect(screen.queryByRole('button', { name: leave })).toBeNull());
    await waitFor(() => expect(service.loadCurrentClient).toHaveBeenCalledTimes(loads));
    const name = loads === 2 ? 'Léna Dubois' : 'Léa Dubois';
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument();
  });

  it.each([
    ['the done sessions', 'HISTORIQUE Mes séances', 'Mes séances'],
    ['the calculator', 'OUTILS Calculateur IMC', 'CALCULATEUR IMC'],
  ])('opens %s from their box, once for a double tap', async (_page, box, heading) => {
    mount();
    await shownPage();
    doubleTap(screen.getByRole('button', { name: box }));
    expect(await screen.findAllByRole('heading', { name: heading })).toHaveLength(1);
  });

  it('signs out to the login screen, and stays without a word when that fails', async () => {
    service.signOut.mockRejectedValueOnce(new Error('Failed to fetch'));
    mount();
    await shownPage();
    fireEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(service.signOut).toHaveBeenCalledTimes(1));
    await settle(() => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(await screen.findByRole('heading', { name: 'Connexion' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Profil' })).toBeNull();
  });

  it('deletes the account only on "Supprimer définitivement", behind a spinner, then shows the login', async () => {
    mount();
    await shownPage();
    doubleTap(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer mon compte' });
    expect(dialog).toHaveTextContent(deleteAccountMessage);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.deleteAccount).not.toHaveBeenCalled();

    const answer = deferred<undefined>();
    service.deleteAccount.mockReturnValue(answer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer définitivement' }));
    const spinner = await screen.findByRole('progressbar');
    expect(spinner.closest('[role="dialog"]')).not.toBeNull();
    await settle(() => answer.resolve(undefined));
    expect(await screen.findByRole('heading', { name: 'Connexion' })).toBeInTheDocument();
    expect(service.deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the member on the profile when the deletion fails, and says why', async () => {
    service.deleteAccount.mockRejectedValue(new Error('Session invalide ou expirée'));
    mount();
    await shownPage();
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Supprimer définitivement' }));
    expect(await screen.findByText('Erreur : Session invalide ou expirée')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Léa Dubois' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Connexion' })).toBeNull();
  });
});
