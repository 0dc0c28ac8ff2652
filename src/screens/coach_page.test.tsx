import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { BuildSettings } from '../services/build_settings';
import { pullDownToRefresh } from '../widgets/pull_to_refresh_test_gesture';
import { CoachPage } from './coach_page';

const mocks = vi.hoisted(() => ({
  listMyCoaches: vi.fn<() => Promise<Record<string, unknown>[]>>(),
  launch: vi.fn<(url: string) => Promise<boolean>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: { listMyCoaches: mocks.listMyCoaches } } };
});
vi.mock('../services/url_launcher', () => ({ launchExternalUrl: mocks.launch }));

const julien = {
  id_assignation: 1,
  name: 'julien MOREAU',
  specialty: 'Musculation & force',
  availability: 'Du mardi au samedi',
  bio: 'Coach force et hypertrophie.',
  phone: '+33 6 98-76-54 32',
  is_available: true,
  is_pro: false,
  is_primary: true,
};
const sofia = {
  id_assignation: 2,
  name: '  sofia   benali ',
  specialty: '',
  phone: null,
  is_available: 1,
  is_pro: 1,
  is_primary: 1,
};

async function mount() {
  render(<AppNavigator initial={<CoachPage />} instantTransitions />);
  await act(async () => {
    await Promise.resolve();
  });
}

const card = (name: string) => screen.getByRole('article', { name });

beforeEach(() => {
  mocks.listMyCoaches.mockReset();
  mocks.launch.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CoachPage', () => {
  it('lists each coach with their title-cased name, badges, details and contact button', async () => {
    mocks.listMyCoaches.mockResolvedValue([julien, sofia]);
    await mount();
    expect(screen.getByRole('heading', { name: 'Mon coach' })).toBeInTheDocument();
    expect(mocks.listMyCoaches).toHaveBeenCalledTimes(1);

    const first = within(card('Julien MOREAU'));
    expect(first.getByText('PRINCIPAL')).toBeInTheDocument();
    expect(first.queryByText('PRO')).not.toBeInTheDocument();
    expect(first.getByText('Musculation & force')).toBeInTheDocument();
    expect(first.getByText('Du mardi au samedi')).toBeInTheDocument();
    expect(first.getByText('Coach force et hypertrophie.')).toBeInTheDocument();
    expect(first.getByTestId('coach-available')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Contacter' })).toBeEnabled();

    // Stored as 1, availability and "pro" count; the link's primary flag does not.
    const second = within(card('Sofia Benali'));
    expect(second.getByText('PRO')).toBeInTheDocument();
    expect(second.queryByText('PRINCIPAL')).not.toBeInTheDocument();
    expect(second.getByTestId('coach-available')).toBeInTheDocument();
    expect(second.getByRole('button', { name: 'Téléphone non renseigné' })).toBeDisabled();
  });

  it('opens the chat link with the phone digits alone, once for a double tap', async () => {
    vi.useFakeTimers();
    mocks.listMyCoaches.mockResolvedValue([julien]);
    mocks.launch.mockResolvedValue(true);
    await mount();
    const contact = screen.getByRole('button', { name: 'Contacter' });
    await act(async () => {
      fireEvent.click(contact);
      fireEvent.click(contact);
      await Promise.resolve();
    });
    expect(mocks.launch.mock.calls).toEqual([[`${BuildSettings.chatLinkUrl}33698765432`]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    fireEvent.click(contact);
    expect(mocks.launch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Impossible d'ouvrir WhatsApp.")).not.toBeInTheDocument();
  });

  it('says so when the chat link cannot be opened', async () => {
    mocks.listMyCoaches.mockResolvedValue([julien]);
    mocks.launch.mockResolvedValue(false);
    await mount();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Contacter' }));
      await Promise.resolve();
    });
    expect(await screen.findByText("Impossible d'ouvrir WhatsApp.")).toBeInTheDocument();
  });

  it('shows the empty state without a pull-to-refresh area', async () => {
    mocks.listMyCoaches.mockResolvedValue([]);
    await mount();
    expect(screen.getByText('Aucun coach assigné')).toBeInTheDocument();
    expect(screen.getByText(/^L'attribution d'un coach/).textContent).toBe(
      "L'attribution d'un coach est réservée à l'équipe Ormelle.\nContacte ton coach principal pour être rattaché.",
    );
    expect(document.querySelector('[data-pull-to-refresh]')).toBeNull();
  });

  it('shows the error text in place of the list', async () => {
    mocks.listMyCoaches.mockRejectedValue({ code: '42501', message: 'permission denied for table client_coach' });
    await mount();
    expect(screen.getByText('permission denied for table client_coach')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(document.querySelector('[data-pull-to-refresh]')).toBeNull();
  });

  it('reloads the list when pulled; a failed reload shows its error text in place of the list', async () => {
    mocks.listMyCoaches.mockResolvedValueOnce([julien]);
    await mount();
    mocks.listMyCoaches.mockResolvedValueOnce([julien, sofia]);
    await pullDownToRefresh();
    expect(card('Sofia Benali')).toBeInTheDocument();
    mocks.listMyCoaches.mockRejectedValueOnce(new Error('Not logged in'));
    await pullDownToRefresh();
    expect(screen.getByText('Not logged in')).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(mocks.listMyCoaches).toHaveBeenCalledTimes(3);
  });
});
