import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import type { JsonMap } from '../utils/readers';
import { AgendaFullscreenPage } from './agenda_fullscreen_page';

// These tests drive the whole screen with its picker and sheets.
vi.setConfig({ testTimeout: 20_000 });

const mocks = vi.hoisted(() => ({
  listAssignedSeances: vi.fn<() => Promise<JsonMap[]>>(),
  moveAssignedSeance: vi.fn<(id: string, day: Date, place: number) => Promise<void>>(),
  reorderAssignedSeances: vi.fn<(ids: readonly string[]) => Promise<void>>(),
  deleteAssignedSeance: vi.fn<(id: string) => Promise<void>>(),
}));

vi.mock('../services/supabase_service', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../services/supabase_service')>();
  return { ...actual, SupabaseService: { instance: mocks } };
});

vi.mock('./session_detail_page', () => ({
  SessionDetailPage: ({
    idSeanceBuilder,
    idAssignation,
  }: {
    idSeanceBuilder: number;
    idAssignation?: string;
  }) => <p>{`Aperçu ${idSeanceBuilder} ${idAssignation ?? ''}`}</p>,
}));

// Wednesday 16 December 2026; its week runs from Monday 14 to Sunday 20.
const now = new Date(2026, 11, 16, 9, 0);

function assignment(id: string, day: string | null, fields: Record<string, unknown> = {}): JsonMap {
  return {
    id_assignation: id,
    id_seance_builder: 4,
    date_prevue: day,
    ordre_jour: 0,
    date_realisation: null,
    seances_builder: { id_seance_builder: 4, nom: `Séance ${id}`, type: 'Force', exercise_count: 5 },
    coaches: { id_coach: 2, name: 'Julien Moreau' },
    ...fields,
  };
}

const week = [
  assignment('c', '2026-12-16', { ordre_jour: 2 }),
  assignment('b', '2026-12-16', { ordre_jour: 1 }),
  assignment('a', '2026-12-16', { ordre_jour: 0 }),
  assignment('faite', '2026-12-15', { date_realisation: '2026-12-15T18:30:00' }),
  assignment('vendredi', '2026-12-18'),
];

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const flush = async () => {
  for (let i = 0; i < 4; i++) await act(() => Promise.resolve());
};

let renders = 0;

async function mount() {
  render(
    <AppNavigator
      initial={
        <Profiler id="agenda" onRender={() => (renders += 1)}>
          <AgendaFullscreenPage />
        </Profiler>
      }
      instantTransitions
      onExit={() => undefined}
    />,
  );
  await flush();
}

const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent;
const dayRow = (name: RegExp) => screen.getByRole('listitem', { name });
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};
const menuOf = (name: string) => screen.getByRole('button', { name: `Options de ${name}` });

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(now);
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.listAssignedSeances.mockResolvedValue(week);
  mocks.moveAssignedSeance.mockResolvedValue();
  mocks.deleteAssignedSeance.mockResolvedValue();
  renders = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AgendaFullscreenPage', () => {
  it('opens on this week with each day’s first two sessions and a line for the others', async () => {
    await mount();
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(1);
    expect(title()).toBe('14 – 20 Décembre 2026');
    const wednesday = dayRow(/^Mercredi 16/);
    expect(
      within(wednesday)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual([
      'Voir le Mercredi 16 Décembre',
      'Séance a',
      'Options de Séance a',
      'Séance b',
      'Options de Séance b',
      '+ 1 autre(s) — voir tout',
    ]);
    expect(within(dayRow(/^Mardi 15/)).getByLabelText('Effectuée')).toBeInTheDocument();
    expect(within(dayRow(/^Lundi 14/)).getByText('Aucune séance')).toBeInTheDocument();
  });

  it('shows every day empty, without a message, after a failed first load', async () => {
    mocks.listAssignedSeances.mockRejectedValue(new Error('hors ligne'));
    await mount();
    expect(screen.getAllByText('Aucune séance')).toHaveLength(7);
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });

  it('opens a day in full, steps by days there and by weeks in the grid, reloading silently', async () => {
    await mount();
    await tap(screen.getByRole('button', { name: '+ 1 autre(s) — voir tout' }));
    expect(title()).toBe('Mercredi 16 Décembre');
    const order = within(screen.getByRole('list', { name: 'Ordre des séances' }));
    expect(
      order.getAllByRole('button', { name: /^Séance [abc]$/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Séance a', 'Séance b', 'Séance c']);
    expect(screen.getAllByText('Coach Julien Moreau')).toHaveLength(3);
    await tap(screen.getByRole('button', { name: 'Jour suivant' }));
    expect(title()).toBe('Jeudi 17 Décembre');
    expect(screen.getByText('Aucune séance ce jour')).toBeInTheDocument();
    // Day steps leave the week where it was.
    await tap(screen.getByRole('button', { name: 'Vue semaine' }));
    expect(title()).toBe('14 – 20 Décembre 2026');
    await tap(screen.getByRole('button', { name: 'Semaine suivante' }));
    expect(title()).toBe('21 – 27 Décembre 2026');
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    expect(title()).toBe('7 – 13 Décembre 2026');
    // The opening, then one silent load after each step.
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(5);
  });

  it('draws nothing again for a silent reload that brings the same sessions, and redraws for a change', async () => {
    await mount();
    const answer = deferred<JsonMap[]>();
    mocks.listAssignedSeances.mockReturnValueOnce(answer.promise);
    await tap(screen.getByRole('button', { name: 'Semaine suivante' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const before = renders;
    answer.resolve([...week].reverse());
    await flush();
    expect(renders).toBe(before);

    const changed = deferred<JsonMap[]>();
    mocks.listAssignedSeances.mockReturnValueOnce(changed.promise);
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const settled = renders;
    changed.resolve(week.map((row) => (row.id_assignation === 'a' ? { ...row, ordre_jour: 3 } : row)));
    await flush();
    expect(renders).toBeGreaterThan(settled);
    expect(within(dayRow(/^Mercredi 16/)).getByRole('button', { name: 'Séance b' })).toBeInTheDocument();
    expect(within(dayRow(/^Mercredi 16/)).queryByRole('button', { name: 'Séance a' })).toBeNull();
  });

  it('moves a session to a picked date, after the sessions already there', async () => {
    await mount();
    await tap(menuOf('Séance vendredi'));
    await tap(screen.getByRole('button', { name: 'Déplacer à une autre date' }));
    const picker = document.querySelector<HTMLElement>('[data-date-picker]');
    if (picker === null) throw new Error('no date picker');
    // It opens on the planned day.
    expect(within(picker).getByRole('gridcell', { name: '18' })).toHaveAttribute('aria-selected', 'true');
    await tap(within(picker).getByRole('gridcell', { name: '16' }));
    await tap(within(picker).getByRole('button', { name: 'OK' }));
    expect(mocks.moveAssignedSeance).toHaveBeenCalledWith('vendredi', new Date(2026, 11, 16), 3);
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });

  it('keeps the session where it was when the move fails', async () => {
    mocks.moveAssignedSeance.mockRejectedValue({ code: '42501', message: 'permission denied' });
    await mount();
    await tap(menuOf('Séance vendredi'));
    await tap(screen.getByRole('button', { name: 'Déplacer à une autre date' }));
    const picker = document.querySelector<HTMLElement>('[data-date-picker]');
    if (picker === null) throw new Error('no date picker');
    await tap(within(picker).getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Erreur : permission denied')).toBeInTheDocument();
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(1);
    expect(
      within(dayRow(/^Vendredi 18/)).getByRole('button', { name: 'Séance vendredi' }),
    ).toBeInTheDocument();
  });

  it('offers a done session no move, and removes it only once the member confirms', async () => {
    await mount();
    await tap(menuOf('Séance faite'));
    expect(screen.getByText('Séance déjà effectuée — elle ne peut plus être déplacée.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Déplacer à une autre date' })).toBeNull();
    await tap(screen.getByRole('button', { name: "Retirer de l'agenda" }));
    const question = screen.getByRole('dialog', { name: 'Retirer cette séance ?' });
    expect(question).toHaveTextContent('son détail (séries, charges et récupérations) sera perdu');
    await tap(within(question).getByRole('button', { name: 'Garder' }));
    expect(mocks.deleteAssignedSeance).not.toHaveBeenCalled();

    mocks.listAssignedSeances.mockResolvedValue(week.filter((row) => row.id_assignation !== 'faite'));
    await tap(menuOf('Séance faite'));
    await tap(screen.getByRole('button', { name: "Retirer de l'agenda" }));
    await tap(
      within(screen.getByRole('dialog', { name: 'Retirer cette séance ?' })).getByRole('button', {
        name: 'Retirer',
      }),
    );
    expect(mocks.deleteAssignedSeance).toHaveBeenCalledWith('faite');
    expect(screen.getByText("Séance retirée de l'agenda.")).toBeInTheDocument();
    expect(within(dayRow(/^Mardi 15/)).getByText('Aucune séance')).toBeInTheDocument();
  });

  it('asks before removing a session not done too, and reports a failed removal', async () => {
    mocks.deleteAssignedSeance.mockRejectedValue(new Error('Séance introuvable ou non modifiable'));
    await mount();
    await tap(menuOf('Séance vendredi'));
    await tap(screen.getByRole('button', { name: "Retirer de l'agenda" }));
    const question = screen.getByRole('dialog', { name: 'Retirer cette séance ?' });
    expect(question).toHaveTextContent('Elle ne sera plus prévue dans ton agenda.');
    await tap(within(question).getByRole('button', { name: 'Retirer' }));
    expect(screen.getByText('Erreur : Séance introuvable ou non modifiable')).toBeInTheDocument();
    expect(screen.queryByText("Séance retirée de l'agenda.")).toBeNull();
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(1);
  });

  it('shows the removal once the reload asked for during a step’s reload has run', async () => {
    await mount();
    const stepAnswer = deferred<JsonMap[]>();
    mocks.listAssignedSeances.mockReturnValueOnce(stepAnswer.promise);
    await tap(screen.getByRole('button', { name: 'Semaine suivante' }));
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    mocks.listAssignedSeances.mockResolvedValue(week.filter((row) => row.id_assignation !== 'vendredi'));
    await tap(menuOf('Séance vendredi'));
    await tap(screen.getByRole('button', { name: "Retirer de l'agenda" }));
    await tap(
      within(screen.getByRole('dialog', { name: 'Retirer cette séance ?' })).getByRole('button', {
        name: 'Retirer',
      }),
    );
    expect(mocks.deleteAssignedSeance).toHaveBeenCalledWith('vendredi');
    // The step's reload still runs: the removal waits for its own.
    expect(screen.queryByText("Séance retirée de l'agenda.")).toBeNull();
    stepAnswer.resolve(week);
    await flush();
    expect(screen.getByText("Séance retirée de l'agenda.")).toBeInTheDocument();
    expect(within(dayRow(/^Vendredi 18/)).getByText('Aucune séance')).toBeInTheDocument();
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(3);
  });

  it('opens the preview of a tapped session once, without waiting for it', async () => {
    await mount();
    const session = screen.getByRole('button', { name: 'Séance vendredi' });
    fireEvent.click(session);
    fireEvent.click(session);
    await flush();
    expect(screen.getByText('Aperçu 4 vendredi')).toBeInTheDocument();
    expect(appNavigator.depth).toBe(2);
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    expect(mocks.listAssignedSeances).toHaveBeenCalledTimes(1);
  });
});
