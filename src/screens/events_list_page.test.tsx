import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { addCalendarDays, formatDay } from '../utils/dates';
import { pullDown } from '../widgets/pull_to_refresh_testing';
import { EventsListPage } from './events_list_page';

type Row = Record<string, unknown>;

const mocks = vi.hoisted(() => ({
  listEvents: vi.fn<() => Promise<Row[]>>(),
  listMyEvents: vi.fn<() => Promise<Row[]>>(),
  getEvent: vi.fn<(id: number) => Promise<Row | undefined>>(),
  isJoinedToEvent: vi.fn<(id: number) => Promise<boolean>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: mocks } };
});

const day = (offset: number) => formatDay(addCalendarDays(new Date(), offset));

// As the service gives them: latest day first.
const events: Row[] = [
  {
    id_event: 4,
    title: 'Course nature',
    category: 'cardio',
    date: day(17),
    price: 12.5,
    start_time: '08:30:00',
  },
  { id_event: 3, title: null, category: '', date: day(6), start_time: '20:00', end_time: '21:30' },
  {
    id_event: 2,
    title: 'Atelier mobilité',
    category: 'souplesse',
    date: day(0),
    start_time: '18:30:00',
    end_time: '19:30:00',
    location: 'Ormelle Club',
    location_detail: 'Studio zen',
    level: 'Débutant',
    coaches: { name: 'Sofia Benali' },
  },
  { id_event: 1, title: 'Yoga du matin', category: 'yoga', date: day(-1) },
  { id_event: 5, title: 'Sans date', category: 'force', date: null },
];

function mount() {
  render(<AppNavigator initial={<EventsListPage />} instantTransitions />);
}

/**
 * Lets the service's answers, already settled, reach the screen. No clock is involved: a busy
 * machine makes it slower, never makes it give up.
 */
async function answered(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Événements à venir' }))
    .getAllByRole('button')
    .map((card) => card.getAttribute('aria-label'));
const tab = (name: RegExp) => screen.getByRole('tab', { name });
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Catégories' })).getByRole('button', { name });

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.listEvents.mockResolvedValue(events);
  mocks.listMyEvents.mockResolvedValue([{ id_event: 2 }, { id_event: 1 }]);
  mocks.getEvent.mockResolvedValue(undefined);
  mocks.isJoinedToEvent.mockResolvedValue(false);
});

describe('EventsListPage', () => {
  it('lists the coming events earliest first, with their counts, labels and texts', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    await answered();
    expect(cardTitles()).toEqual(['Atelier mobilité', 'Événement', 'Course nature']);
    expect(tab(/^Tous/)).toHaveTextContent('Tous3');
    // The past registration counts.
    expect(tab(/^Mes inscriptions/)).toHaveTextContent('Mes inscriptions2');
    expect(
      within(screen.getByRole('group', { name: 'Catégories' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tous', 'souplesse', 'cardio']);

    const mobility = screen.getByRole('button', { name: 'Atelier mobilité' });
    for (const text of [
      'SOUPLESSE',
      'Inscrit',
      'Gratuit',
      '18h30 - 19h30',
      'Ormelle Club • Studio zen',
      'Sofia Benali',
      'Débutant',
    ]) {
      expect(within(mobility).getByText(text)).toBeInTheDocument();
    }
    const race = screen.getByRole('button', { name: 'Course nature' });
    expect(within(race).getByText('12.50€')).toBeInTheDocument();
    expect(within(race).getByText('08h30')).toBeInTheDocument();
    expect(within(race).queryByText('Inscrit')).toBeNull();
    // Without a picture the band shows the category's icon.
    expect(
      within(screen.getByRole('button', { name: 'Événement' })).getByTestId('event-category-band'),
    ).toBeInTheDocument();
  });

  it.each([
    ['all', 'Tous', ['Atelier mobilité', 'Événement', 'Course nature']],
    ['all', 'cardio', ['Course nature']],
    ['mine', 'Tous', ['Atelier mobilité']],
  ] as const)('on tab %s with chip %s shows %j', async (which, category, titles) => {
    mount();
    await answered();
    if (which === 'mine') fireEvent.click(tab(/^Mes inscriptions/));
    fireEvent.click(chip(category));
    expect(cardTitles()).toEqual(titles);
  });

  it('says when nothing is to come, without a chip row', async () => {
    mocks.listEvents.mockResolvedValue([events[3] as Row, events[4] as Row]);
    mount();
    await answered();
    expect(screen.getByRole('status')).toHaveTextContent('Aucun événement à venir');
    expect(screen.queryByRole('group', { name: 'Catégories' })).toBeNull();
  });

  it('says when the member has no event of the chosen category, and leads back to all events', async () => {
    mount();
    await answered();
    fireEvent.click(chip('cardio'));
    fireEvent.click(tab(/^Mes inscriptions/));
    expect(screen.getByRole('status')).toHaveTextContent("Tu n'es inscrit à aucun événement");
    fireEvent.click(screen.getByRole('button', { name: 'Voir tous les événements' }));
    expect(tab(/^Tous/)).toHaveAttribute('aria-selected', 'true');
    expect(cardTitles()).toEqual(['Course nature']);
  });

  it('keeps a chosen category that a reload no longer has', async () => {
    mount();
    await answered();
    fireEvent.click(chip('souplesse'));
    mocks.listEvents.mockResolvedValue(events.filter((e) => e.category !== 'souplesse'));
    pullDown(screen.getByLabelText('Liste des événements'));
    await answered();
    expect(screen.getByRole('status')).toHaveTextContent('Aucun événement dans cette catégorie');
  });

  it('ignores failed registrations and shows a failed list as its text only', async () => {
    mocks.listMyEvents.mockRejectedValue(new Error('refusé'));
    mount();
    await answered();
    expect(tab(/^Mes inscriptions/)).toHaveTextContent('Mes inscriptions0');
    expect(screen.queryByText('Inscrit')).toBeNull();

    mocks.listEvents.mockRejectedValue({ code: '', message: 'Failed to fetch' });
    pullDown(screen.getByLabelText('Liste des événements'));
    await answered();
    expect(screen.getByRole('alert')).toHaveTextContent('Pas de connexion internet. Vérifie ton réseau.');
    expect(screen.queryByRole('list', { name: 'Événements à venir' })).toBeNull();
  });

  it('opens one detail for a double tap and loads the list again when it closes', async () => {
    mount();
    await answered();
    const card = screen.getByRole('button', { name: 'Course nature' });
    fireEvent.click(card);
    fireEvent.click(card);
    await answered();
    expect(screen.getByText('Événement introuvable')).toBeInTheDocument();
    expect(mocks.getEvent).toHaveBeenCalledTimes(1);
    expect(mocks.getEvent).toHaveBeenCalledWith(4);
    expect(mocks.listEvents).toHaveBeenCalledTimes(1);
    mocks.listMyEvents.mockResolvedValue([{ id_event: 2 }, { id_event: 1 }, { id_event: 4 }]);
    act(() => appNavigator.pop());
    await answered();
    expect(
      within(screen.getByRole('button', { name: 'Course nature' })).getByText('Inscrit'),
    ).toBeInTheDocument();
    expect(mocks.listEvents).toHaveBeenCalledTimes(2);
  });
});
