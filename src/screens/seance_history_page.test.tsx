import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { SeanceHistoryPage } from './seance_history_page';

const mocks = vi.hoisted(() => ({
  fetchSeanceHistory: vi.fn<() => Promise<Record<string, unknown>[]>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return {
    ...actual,
    SupabaseService: { instance: { fetchSeanceHistory: mocks.fetchSeanceHistory, currentIsCoach: false } },
  };
});

const rows = [
  {
    id_rpe: 2,
    session_title: 'Haut du corps',
    created_at: '2025-03-05T18:42:00',
    duration_sec: 754,
    exos_validated: 9,
    exos_skipped: 1,
    mood_emoji: '😁',
    rpe_general: 6.27,
    rpe_details: {
      scores: { specifique: { a: 7, b: 8, c: 8 }, connexe: { a: 7, b: 8 } },
      category_scores: { specifique: 1, connexe: 1 },
    },
    comments: { specifique: '  Dur  ', connexe: '   ', annexe: 'sans note' },
  },
  { id_rpe: 1, session_title: null, duration_sec: 3725, rpe_details: {}, comments: 'x' },
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function mount() {
  render(<AppNavigator initial={<SeanceHistoryPage />} instantTransitions />);
}

const cards = () => screen.getAllByRole('listitem');

beforeEach(() => {
  mocks.fetchSeanceHistory.mockReset();
});

describe('SeanceHistoryPage', () => {
  it('shows one card per row with its chips and the categories recomputed from the factors', async () => {
    mocks.fetchSeanceHistory.mockResolvedValue(rows);
    mount();
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards() as [HTMLElement, HTMLElement];

    expect(within(first).getByText('Haut du corps')).toBeInTheDocument();
    expect(within(first).getByText('5 mars 2025 · 18:42')).toBeInTheDocument();
    expect(within(first).getByText('😁')).toBeInTheDocument();
    const chips: [string, string][] = [
      ['12:34', 'Durée'],
      ['9', 'Validés'],
      ['1', 'Passés'],
      ['6.3', 'RPE'],
    ];
    for (const [value, label] of chips) {
      expect(within(first).getByText(label).previousSibling).toHaveTextContent(value);
    }
    // Category rows: the plain mean of the stored factors, "—" for a category without any.
    expect(within(first).getByText('RPE Spécifique').nextSibling).toHaveTextContent('7.7');
    expect(within(first).getByText('RPE Connexe').nextSibling).toHaveTextContent('7.5');
    expect(within(first).getByText('RPE Annexe').nextSibling).toHaveTextContent('—');
    // Comments as stored, blanks-only ones left out.
    expect(
      within(first)
        .getAllByText(/^💬/)
        .map((el) => el.textContent),
    ).toEqual(['💬   Dur  ', '💬 sans note']);

    expect(within(second).getByText('Séance')).toBeInTheDocument();
    expect(within(second).getByText('RPE').previousSibling).toHaveTextContent('—');
    expect(within(second).getByText('RPE').previousSibling).toHaveStyle({ color: '#FFFFFF' });
    expect(within(second).getByText('62:05')).toBeInTheDocument();
    expect(within(second).queryByText('RPE Spécifique')).toBeNull();
  });

  it.each([
    ['no row', () => Promise.resolve([]), 'Aucune séance enregistrée pour le moment.'],
    ['a failed load', () => Promise.reject(new Error('hors ligne')), 'Erreur de chargement.\nhors ligne'],
  ])('shows the empty state for %s', async (_name, answer, text) => {
    mocks.fetchSeanceHistory.mockImplementation(answer);
    mount();
    const status = await screen.findByRole('status');
    expect(status.textContent).toBe(text);
  });

  it('reloads after a saved correction only', async () => {
    mocks.fetchSeanceHistory.mockResolvedValue(rows);
    mount();
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'Haut du corps, 5 mars 2025 · 18:42' }));
    expect(await screen.findByRole('heading', { name: 'Détail de la séance' })).toBeInTheDocument();
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    expect(mocks.fetchSeanceHistory).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Séance' }));
    await screen.findByRole('heading', { name: 'Détail de la séance' });
    await act(async () => {
      appNavigator.pop(true);
      await Promise.resolve();
    });
    await waitFor(() => expect(mocks.fetchSeanceHistory).toHaveBeenCalledTimes(2));
  });

  it('opens one recap for a double tap', async () => {
    mocks.fetchSeanceHistory.mockResolvedValue(rows);
    mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const card = screen.getByRole('button', { name: 'Séance' });
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('heading', { name: 'Détail de la séance' });
    expect(appNavigator.depth).toBe(2);
  });

  it('keeps the newest load when an older one answers late', async () => {
    const first = deferred<Record<string, unknown>[]>();
    const second = deferred<Record<string, unknown>[]>();
    mocks.fetchSeanceHistory.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mount();
    const area = screen.getByLabelText('Mes séances');
    // A pull from the top starts the second load while the first is still out.
    act(() => {
      for (const [type, y] of [
        ['touchstart', 100],
        ['touchmove', 200],
        ['touchmove', 300],
        ['touchmove', 400],
        ['touchend', undefined],
      ] as const) {
        const event = new Event(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'touches', {
          value: y === undefined ? [] : [{ identifier: 1, clientY: y }],
        });
        area.dispatchEvent(event);
      }
    });
    expect(mocks.fetchSeanceHistory).toHaveBeenCalledTimes(2);
    await act(async () => {
      second.resolve([rows[1] as Record<string, unknown>]);
      await Promise.resolve();
    });
    await act(async () => {
      first.resolve(rows);
      await Promise.resolve();
    });
    expect(cards()).toHaveLength(1);
  });
});
