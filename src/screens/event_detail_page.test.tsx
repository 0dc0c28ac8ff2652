import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { EventDetailPage } from './event_detail_page';

type Row = Record<string, unknown>;

const mocks = vi.hoisted(() => ({
  getEvent: vi.fn<(id: number) => Promise<Row | undefined>>(),
  isJoinedToEvent: vi.fn<(id: number) => Promise<boolean>>(),
  joinEvent: vi.fn<(id: number) => Promise<void>>(),
  leaveEvent: vi.fn<(id: number) => Promise<void>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: mocks } };
});

const event: Row = {
  id_event: 5,
  title: 'Course nature 10 km',
  category: 'cardio',
  date: '2025-03-05',
  start_time: '08:30:00',
  end_time: '11:00:00',
  location: 'Parc de la Tête d’Or',
  location_detail: 'Entrée principale',
  price: 12.5,
  level: 'Intermédiaire',
  intensity: 'Modérée',
  description: 'Parcours vallonné.',
  current_participants: 2,
  max_participants: 60,
  participants: [{ image_url: 'https://img.example/a.png' }, { image_url: '' }],
  coaches: { name: 'Julien Moreau', image_url: '' },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function mount(eventId = 5) {
  render(<AppNavigator initial={<EventDetailPage eventId={eventId} />} instantTransitions />);
}

// Accessible names collapse blanks: the exact text is checked on the button itself.
const joinName = (price: string) => new RegExp(`^Je m'inscris\\s+•\\s+${price.replace('.', '\\.')}$`);
const joinButton = (price: string) => screen.findByRole('button', { name: joinName(price) });

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.getEvent.mockResolvedValue(event);
  mocks.isJoinedToEvent.mockResolvedValue(false);
});

describe('EventDetailPage', () => {
  it('shows the event with its coach, stored day and time, place and places', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // The button reads the price as the card does.
    expect(await joinButton('12.50€')).toHaveTextContent("Je m'inscris  •  12.50€", {
      normalizeWhitespace: false,
    });
    expect(mocks.getEvent).toHaveBeenCalledWith(5);
    expect(mocks.isJoinedToEvent).toHaveBeenCalledWith(5);
    expect(screen.getByRole('heading', { name: 'Course nature 10 km', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Julien Moreau')).toBeInTheDocument();
    expect(screen.getByText('🔥 Modérée')).toBeInTheDocument();
    expect(screen.getByText('Niveau Intermédiaire')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'DATE & HEURE' })).toHaveTextContent(
      '2025-03-05 • 08:30:00 – 11:00:00',
    );
    expect(screen.getByRole('group', { name: 'LIEU' })).toHaveTextContent('Entrée principale');
    expect(screen.getByText('2 / 60 places')).toBeInTheDocument();
    expect(screen.getByLabelText('2 participants')).toBeInTheDocument();
  });

  it('leaves out the coach, intensity and level of an event without coach, and reads a missing price as free', async () => {
    mocks.getEvent.mockResolvedValue({ ...event, coaches: null, price: null, location_detail: '' });
    mount();
    await joinButton('Gratuit');
    expect(screen.queryByText('COACH PRINCIPAL')).toBeNull();
    expect(screen.queryByText(/Modérée/)).toBeNull();
    expect(screen.queryByText(/Niveau/)).toBeNull();
    expect(screen.getByRole('group', { name: 'LIEU' })).toHaveTextContent('Parc de la Tête d’Or');
  });

  it.each([
    ['no such event', () => mocks.getEvent.mockResolvedValue(undefined), 'Événement introuvable'],
    ['a failed read', () => mocks.getEvent.mockRejectedValue(new Error('Erreur réseau')), 'Erreur réseau'],
  ])('shows only a text for %s', async (_name, arrange, text) => {
    arrange();
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the event as not joined when the registration check fails', async () => {
    mocks.isJoinedToEvent.mockRejectedValue(new Error('refusé'));
    mount();
    expect(await joinButton('12.50€')).toBeEnabled();
  });

  it('joins once for a double tap, then leaves, each confirmed by its bar', async () => {
    const join = deferred<undefined>();
    mocks.joinEvent.mockReturnValue(join.promise);
    mocks.leaveEvent.mockResolvedValue();
    mount();
    const button = await joinButton('12.50€');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: 'Inscription en cours' })).toBeDisabled();
    await act(async () => {
      join.resolve(undefined);
      await join.promise;
    });
    expect(mocks.joinEvent).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Inscription confirmée !')).toBeInTheDocument();
    // The places keep the figures of the first load.
    expect(screen.getByText('2 / 60 places')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Se désinscrire' }));
    expect(await screen.findByText('Désinscription effectuée')).toBeInTheDocument();
    expect(mocks.leaveEvent).toHaveBeenCalledWith(5);
    await joinButton('12.50€');
    expect(mocks.getEvent).toHaveBeenCalledTimes(1);
  });

  it('keeps the registration as it was when the backend refuses, and says why', async () => {
    mocks.isJoinedToEvent.mockResolvedValue(false);
    mocks.joinEvent.mockRejectedValue({ code: '23514', message: 'Cet événement est complet.' });
    mount();
    fireEvent.click(await joinButton('12.50€'));
    expect(await screen.findByText('Erreur : Cet événement est complet.')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: joinName('12.50€') })).toBeEnabled());
  });
});
