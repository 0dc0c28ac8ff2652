import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { formatDay } from '../utils/dates';
import { ChallengePage } from './challenge_page';
import { eventsKey } from './events_page';

const mocks = vi.hoisted(() => ({
  service: {
    currentClient: undefined as { idClient: number } | undefined,
    getChallenge: vi.fn<(id: number) => Promise<Record<string, unknown> | undefined>>(),
    getChallengeParticipation:
      vi.fn<(id: number, idClient: number) => Promise<Record<string, unknown> | undefined>>(),
    findChallengeParticipantId: vi.fn<(id: number, idClient: number) => Promise<number | undefined>>(),
    joinChallenge: vi.fn<(id: number, user: unknown, day?: string) => Promise<number>>(),
    recordChallengeDay: vi.fn<(id: number, completed: number, today: string) => Promise<boolean>>(),
  },
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: mocks.service } };
});

const user = { idClient: 7, nom: 'Dubois', prenom: 'Léa' };
const today = formatDay(new Date());

const mobility = {
  id_challenge: 2,
  nom: null,
  titre: 'Mobilité 45 jours',
  description: 'Dix minutes de mobilité par jour.',
  objectif: 45,
  unite_objectif: 'jours',
  image_url: null,
};

function mount(challengeId = 2) {
  render(<AppNavigator initial={<ChallengePage challengeId={challengeId} />} instantTransitions />);
}

const tiles = () => within(screen.getByRole('list', { name: 'Jours du défi' })).getAllByRole('listitem');

beforeEach(() => {
  const {
    getChallenge,
    getChallengeParticipation,
    findChallengeParticipantId,
    joinChallenge,
    recordChallengeDay,
  } = mocks.service;
  for (const mock of [
    getChallenge,
    getChallengeParticipation,
    findChallengeParticipantId,
    joinChallenge,
    recordChallengeDay,
  ])
    mock.mockReset();
  mocks.service.currentClient = user;
  mocks.service.getChallenge.mockResolvedValue(mobility);
});

describe('ChallengePage', () => {
  it('starts the challenge: joins, records day 1, reloads itself and the programme tab', async () => {
    mocks.service.getChallengeParticipation
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ id_participant: 40, completed_days: 1, last_validated_at: today });
    mocks.service.findChallengeParticipantId.mockResolvedValue(undefined);
    mocks.service.joinChallenge.mockResolvedValue(40);
    mocks.service.recordChallengeDay.mockResolvedValue(true);
    const tab = { reload: vi.fn() };
    eventsKey.current = tab;
    try {
      mount();
      // Without a name the title is the second choice.
      await screen.findByRole('heading', { name: 'Mobilité 45 jours' });
      expect(screen.getByText('DÉFI 45 JOURS')).toBeInTheDocument();
      expect(screen.getByText('Objectif : 45 jours')).toBeInTheDocument();
      expect(screen.getByText('Jours 1-30 sur 45')).toBeInTheDocument();
      expect(screen.getByText('0 complétés')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Termine ces 30 jours' })).toBeDisabled();

      const start = screen.getByRole('button', { name: 'Commencer le challenge' });
      fireEvent.click(start);
      fireEvent.click(start);
      await waitFor(() => expect(screen.getByRole('button', { name: "Validé aujourd'hui" })).toBeDisabled());
      expect(mocks.service.findChallengeParticipantId).toHaveBeenCalledWith(2, 7);
      expect(mocks.service.joinChallenge).toHaveBeenCalledTimes(1);
      expect(mocks.service.joinChallenge).toHaveBeenCalledWith(2, user);
      expect(mocks.service.recordChallengeDay).toHaveBeenCalledWith(40, 0, today);
      expect(screen.getByText('1 complétés')).toBeInTheDocument();
      expect(tab.reload).toHaveBeenCalledTimes(1);
      // No bar confirms the day on this screen.
      expect(screen.queryByText("Défi validé pour aujourd'hui ✅")).toBeNull();
    } finally {
      eventsKey.current = null;
    }
  });

  it('reuses a participation it finds, and reports an already validated day in the standard bar', async () => {
    mocks.service.getChallengeParticipation.mockResolvedValue(undefined);
    mocks.service.findChallengeParticipantId.mockResolvedValue(40);
    mocks.service.recordChallengeDay.mockResolvedValue(false);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Commencer le challenge' }));
    const bar = await screen.findByText("Déjà validé aujourd'hui — reviens demain !");
    expect(bar.closest('.MuiSnackbarContent-root')).toHaveStyle({ borderRadius: '0px' });
    expect(mocks.service.joinChallenge).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: "Validé aujourd'hui" })).toBeDisabled();
  });

  it('asks to sign in when no account is held', async () => {
    mocks.service.currentClient = undefined;
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Commencer le challenge' }));
    await screen.findByText('Erreur : Connexion requise');
    expect(mocks.service.getChallengeParticipation).not.toHaveBeenCalled();
    expect(mocks.service.recordChallengeDay).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Commencer le challenge' })).toBeEnabled());
  });

  it('shows the later window once the earlier one is done, and hides the days on request', async () => {
    mocks.service.getChallengeParticipation.mockResolvedValue({
      id_participant: 40,
      completed_days: 31,
      last_validated_at: '2020-01-01',
    });
    mount();
    await screen.findByText('Jours 31-45 sur 45');
    expect(tiles()).toHaveLength(15);
    expect(screen.getByRole('button', { name: 'Valider le jour 32' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Précédents' }));
    expect(screen.getByText('Jours 1-30 sur 45')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Suivants' }));
    expect(screen.getByText('Jours 31-45 sur 45')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Calendrier/ }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Jours du défi' })).toBeNull());
    expect(screen.getByText('Voir les jours')).toBeInTheDocument();
  });

  it.each([
    ['30 days all done', { objectif: 30 }, 30, '30 jours', 'Challenge terminé !'],
    ['an objective of 21', { objectif: 21 }, 4, '21 jours', 'Valider le jour 5'],
    ['no objective', { objectif: null }, 0, '30 jours', 'Valider le jour 1'],
  ])('with %s', async (_case, fields, completed, range, button) => {
    mocks.service.getChallenge.mockResolvedValue({ ...mobility, ...fields });
    mocks.service.getChallengeParticipation.mockResolvedValue({
      id_participant: 4,
      completed_days: completed,
    });
    mount();
    await screen.findByText(range);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Précédents|Suivants|Termine/ })).toBeNull();
  });

  it.each([
    ['an unknown challenge', () => Promise.resolve(undefined), 'Défi introuvable'],
    ['a failed load', () => Promise.reject(new Error('hors ligne')), 'hors ligne'],
  ])('shows only the text for %s', async (_case, answer, text) => {
    mocks.service.getChallenge.mockImplementation(answer);
    mount();
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
