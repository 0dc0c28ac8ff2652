import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { formatDay } from '../../utils/dates';
import { CurrentChallengeSection, type CurrentChallengeSectionHandle } from './current_challenge_section';

const user = { idClient: 1, nom: 'Dubois', prenom: 'Léa' };

const mocks = vi.hoisted(() => ({
  ensureClientLoaded: vi.fn<() => Promise<unknown>>(),
  listChallengeParticipations: vi.fn<(idClient: number) => Promise<Record<string, unknown>[]>>(),
  recordChallengeDay: vi.fn<(id: number, completed: number, today: string) => Promise<boolean>>(),
  joinChallenge: vi.fn<(id: number, u: unknown, day?: string) => Promise<number>>(),
}));

vi.mock('../../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: { instance: { ...mocks, currentClient: undefined } },
  };
});

const today = formatDay(new Date());
const yesterday = formatDay(new Date(Date.now() - 86_400_000));

const plank = {
  id_challenge: 1,
  nom: '30 jours de gainage',
  description: 'Chaque jour, un peu plus.',
  today_task: '3 × 1 minute de planche',
  objectif: 30,
  unite_objectif: 'jours',
  recompense_description: 'Badge « Roc »',
  statut: 'en_cours',
};

const participation = (fields: Record<string, unknown>) => ({
  id_participant: 10,
  completed_days: 11,
  last_validated_at: yesterday,
  challenges: plank,
  ...fields,
});

function mount() {
  const ref = createRef<CurrentChallengeSectionHandle>();
  render(<AppNavigator initial={<CurrentChallengeSection ref={ref} />} instantTransitions />);
  return ref;
}

const validateButton = (name: RegExp | string) => screen.getByRole('button', { name });
const tiles = () => within(screen.getByRole('list', { name: 'Jours du défi' })).getAllByRole('listitem');

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.ensureClientLoaded.mockResolvedValue(user);
});

describe('CurrentChallengeSection', () => {
  it('shows the current challenge, validates today and reloads it', async () => {
    mocks.listChallengeParticipations
      .mockResolvedValueOnce([participation({})])
      .mockResolvedValueOnce([participation({ completed_days: 12, last_validated_at: today })]);
    mocks.recordChallengeDay.mockResolvedValue(true);
    mount();
    await screen.findByRole('heading', { name: '30 jours de gainage' });
    expect(screen.getByText('3 × 1 minute de planche')).toBeInTheDocument();
    expect(screen.getByText('Mesure : jours')).toBeInTheDocument();
    expect(screen.getByText('Récompense : Badge « Roc »')).toBeInTheDocument();
    expect(tiles()).toHaveLength(30);
    expect(tiles()[10]).toHaveAttribute('data-day-state', 'done');
    expect(tiles()[11]).toHaveAttribute('data-day-state', 'current');
    expect(screen.getByText('37%')).toBeInTheDocument();
    expect(screen.getByText('19 jours restants')).toBeInTheDocument();
    expect(mocks.listChallengeParticipations).toHaveBeenCalledWith(1);

    const button = validateButton('Valider le jour 12');
    fireEvent.click(button);
    fireEvent.click(button);
    const bar = await screen.findByText("Défi validé pour aujourd'hui ✅");
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({
      backgroundColor: 'rgba(16, 185, 129, 0.9)',
    });
    expect(mocks.recordChallengeDay).toHaveBeenCalledTimes(1);
    expect(mocks.recordChallengeDay).toHaveBeenCalledWith(10, 11, today);
    await waitFor(() => expect(validateButton("Validé aujourd'hui")).toBeDisabled());
    expect(tiles()[11]).toHaveAttribute('data-day-state', 'done');
    expect(screen.getByText('18 jours restants')).toBeInTheDocument();
  });

  it('says so when today was validated elsewhere, and leaves the button done for the day', async () => {
    mocks.listChallengeParticipations.mockResolvedValue([participation({})]);
    mocks.recordChallengeDay.mockResolvedValue(false);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Valider le jour 12' }));
    await screen.findByText("Déjà validé aujourd'hui — reviens demain !");
    expect(validateButton("Validé aujourd'hui")).toBeDisabled();
    expect(mocks.listChallengeParticipations).toHaveBeenCalledTimes(1);
  });

  it('shows a failed validation and becomes usable again', async () => {
    mocks.listChallengeParticipations.mockResolvedValue([participation({})]);
    mocks.recordChallengeDay.mockRejectedValue(new Error('délai dépassé'));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Valider le jour 12' }));
    await screen.findByText('Erreur : délai dépassé');
    await waitFor(() => expect(validateButton('Valider le jour 12')).toBeEnabled());
  });

  it('moves between windows of thirty days', async () => {
    const mobility = { ...plank, id_challenge: 2, nom: 'Mobilité', objectif: 45, today_task: null };
    mocks.listChallengeParticipations.mockResolvedValue([
      participation({ challenges: mobility, completed_days: 31, last_validated_at: today }),
    ]);
    mount();
    await screen.findByRole('heading', { name: 'Mobilité' });
    expect(screen.getByText('Chaque jour, un peu plus.')).toBeInTheDocument();
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      Array.from(
        { length: 15 },
        (_, i) => `Jour ${31 + i}, ${i === 0 ? 'validé' : i === 1 ? 'à valider' : 'à venir'}`,
      ),
    );
    expect(validateButton("Validé aujourd'hui")).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Jours 46/ })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Jours 1-30' }));
    expect(tiles()).toHaveLength(30);
    expect(tiles().every((t) => t.getAttribute('data-day-state') === 'done')).toBe(true);
    expect(screen.getByRole('button', { name: 'Jours 31-45' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Jours 1-30' })).toBeNull();
  });

  it.each([
    ['no participation', []],
    [
      'only a finished challenge and one without a day',
      [participation({ challenges: { ...plank, statut: 'termine' } }), participation({ completed_days: 0 })],
    ],
  ])('shows no challenge with %s', async (_case, rows) => {
    mocks.listChallengeParticipations.mockResolvedValue(rows);
    mount();
    await screen.findByText('Aucun défi en cours');
    await waitFor(() => expect(screen.queryByLabelText('Chargement du défi')).toBeNull());
    expect(screen.queryByRole('list', { name: 'Jours du défi' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Valider/ })).toBeNull();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('30 jours restants')).toBeInTheDocument();
  });

  it('shows the spinner for a reload that asks for it and keeps the challenge when the reload fails', async () => {
    mocks.listChallengeParticipations.mockResolvedValueOnce([participation({})]);
    const ref = mount();
    await screen.findByRole('heading', { name: '30 jours de gainage' });
    let settle!: (reason: unknown) => void;
    mocks.listChallengeParticipations.mockReturnValueOnce(
      new Promise((_resolve, reject) => (settle = reject)),
    );
    let done!: Promise<void>;
    act(() => {
      done = ref.current?.reload({ spinner: true }) ?? Promise.resolve();
    });
    expect(screen.getByLabelText('Chargement du défi')).toBeInTheDocument();
    await act(async () => {
      settle(new Error('hors ligne'));
      await done;
    });
    expect(screen.queryByLabelText('Chargement du défi')).toBeNull();
    expect(screen.getByRole('heading', { name: '30 jours de gainage' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(30);
  });

  it('without an account it shows no challenge and asks for no participation', async () => {
    mocks.ensureClientLoaded.mockRejectedValue(new Error('Not logged in'));
    mount();
    await screen.findByText('Aucun défi en cours');
    await waitFor(() => expect(screen.queryByLabelText('Chargement du défi')).toBeNull());
    expect(mocks.listChallengeParticipations).not.toHaveBeenCalled();
  });
});
