import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, useNavigator } from '../navigation/navigator.tsx';
import { User } from '../models/user';
import { kHeightLimitMessage } from '../models/profile_vocabulary';
import { SettingsPage } from './settings_page';

const service = vi.hoisted(() => ({
  loadCurrentClient: vi.fn<() => Promise<unknown>>(),
  updateCurrentClient: vi.fn<(values: Record<string, unknown>) => Promise<unknown>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: service } };
});

// A long form: in jsdom every step of it takes a while, the more so beside other test files.
vi.setConfig({ testTimeout: 20_000 });

const member = () =>
  User.fromJson({
    id_client: 9,
    prenom: 'Margot',
    nom: 'Lemaire',
    email: 'margot@example.com',
    phone: '+32 470 12 34 56',
    gender: 'Femme',
    height: 172,
    sleep_quantity: '7 à 8 h',
    statut: 'actif',
  });

function Profile() {
  const navigator = useNavigator();
  const [result, setResult] = useState('');
  return (
    <>
      <button
        onClick={() => void navigator.push<boolean>(<SettingsPage />).then((r) => setResult(String(r)))}
      >
        Réglages
      </button>
      <output>{result}</output>
    </>
  );
}

function mount() {
  render(<AppNavigator initial={<Profile />} instantTransitions onExit={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'Réglages' }));
}

const closedWith = () => document.querySelector('output')?.textContent;
const save = () => fireEvent.click(screen.getByRole('button', { name: /Enregistrer/ }));

beforeEach(() => {
  service.loadCurrentClient.mockReset().mockImplementation(() => Promise.resolve(member()));
  service.updateCurrentClient.mockReset().mockResolvedValue({});
});

describe('SettingsPage', () => {
  it('shows the stored profile, out-of-list answers as they are, the e-mail read-only', async () => {
    mount();
    expect(await screen.findByRole('heading', { name: 'Modifier mon profil' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByText("L'email ne peut pas être modifié")).toBeInTheDocument();
    expect(screen.getByLabelText('Téléphone')).toHaveValue('+32 470 12 34 56');
    expect(screen.getByRole('combobox', { name: /^Indicatif — Téléphone/ })).toHaveTextContent('+33');
    expect(screen.getByRole('combobox', { name: /^Sommeil — durée/ })).toHaveTextContent('7 à 8 h');
    expect(screen.getByLabelText('Taille (cm)')).toHaveValue('172.0');
    expect(screen.getByLabelText('Cycle menstruel')).toBeInTheDocument();
    expect(screen.getByText('Sélectionner une date')).toBeInTheDocument();
  });

  it('saves every key, says so and closes with true', async () => {
    mount();
    fireEvent.change(await screen.findByLabelText('Prénom'), { target: { value: '  ' } });
    save();
    expect(await screen.findByText('Profil mis à jour')).toBeInTheDocument();
    await waitFor(() => expect(closedWith()).toBe('true'));
    const values = service.updateCurrentClient.mock.calls[0]?.[0] ?? {};
    expect(Object.keys(values)).toHaveLength(32);
    expect(values).toMatchObject({
      prenom: '',
      phone: '+32 470 12 34 56',
      sleep_quantity: '7 à 8 h',
      height: 172,
    });
  });

  it('keeps every edit after a failed save, and refuses a height over 220 without saving', async () => {
    service.updateCurrentClient.mockRejectedValueOnce(new Error('Mise à jour du profil échouée'));
    mount();
    fireEvent.change(await screen.findByLabelText('Ville'), { target: { value: 'Annecy' } });
    save();
    expect(await screen.findByText('Erreur : Mise à jour du profil échouée')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
    expect(screen.getByLabelText('Ville')).toHaveValue('Annecy');
    expect(closedWith()).toBe('');

    fireEvent.change(screen.getByLabelText('Taille (cm)'), { target: { value: '221' } });
    save();
    expect(await screen.findByText(kHeightLimitMessage)).toBeInTheDocument();
    expect(service.updateCurrentClient).toHaveBeenCalledTimes(1);
  });

  it('shows why the profile could not be loaded, with only a way back', async () => {
    service.loadCurrentClient.mockRejectedValue(new Error('Aucun profil client ou coach lié à ce compte'));
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Aucun profil client ou coach lié à ce compte',
    );
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(closedWith()).toBe('undefined'));
  });
});
