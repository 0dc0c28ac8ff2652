/*
 * Drives the programme tab inside a real navigator, with a fake programmes repository, spied
 * service queries and small probes in place of the pages it opens. Each test starts from the same
 * frozen Wednesday and the same week of sessions, renders the tab, then acts through taps, presses
 * or the page's ref. The checks look at the screen and at how often each query ran, since the call
 * counts tell which parts were reloaded. The fakes, the clock and the cached account must be in
 * place before the tab is rendered, because its first load starts then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppNavigator, appNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import type { JsonMap } from '../utils/readers';
import {
  deferred,
  FakeProgrammesRepository,
  programmeNamed,
} from '../features/programmes/testing/fake_programmes_repository';
import { assignErrorMessages } from '../features/programmes/utils/error_messages';
import { EventsPage, eventsKey } from './events_page';
import { cacheClientAccount, clearCachedAccount } from './test_accounts';

// These tests drive whole screens (the toolkit's pickers and sheets included): a loaded CI
// machine needs more than the default five seconds for some of them.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Mock factories are moved above the imports, so what they refer to has to be hoisted with them.
 * It is a holder and not the repository itself because each test puts a new one in.
 */
const fakes = vi.hoisted((): { repository: unknown } => ({ repository: undefined }));

// Spreads the real module first, so that only the client is replaced and its other exports keep
// working.
vi.mock('../services/supabase_client', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // An empty object in place of a client: a query sent through it by mistake fails at once instead
  // of reaching a server.
  supabaseClient: () => ({}),
}));
vi.mock('../features/programmes/repositories/supabase_programmes_repository', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Has to be a plain function, since an arrow function cannot be called with new. A constructor
  // that returns an object makes new yield that object, so the page receives the current test's
  // fake, read when it is constructed and not when the module is mocked.
  SupabaseProgrammesRepository: function SupabaseProgrammesRepository() {
    return fakes.repository;
  },
}));

// The preview is a page of its own: here a probe showing what it was opened with.
vi.mock('./session_detail_page', () => ({
  // Prints both props, so a single text check covers them: 'Aperçu 10 coach' means template 10
  // with assignment "coach".
  SessionDetailPage: ({
    idSeanceBuilder,
    idAssignation,
  }: {
    idSeanceBuilder: number;
    idAssignation?: string;
  }) => <p>{`Aperçu ${idSeanceBuilder} ${idAssignation ?? 'sans assignation'}`}</p>,
}));

// The agenda is a page of its own: here a probe.
vi.mock('./agenda_fullscreen_page', () => ({ AgendaFullscreenPage: () => <p>Agenda ouvert</p> }));

/**
 * Replaced before each test, so recorded calls and queued failures do not pass from one test to
 * the next.
 */
let repository: FakeProgrammesRepository;
/**
 * Spies on the shared service instance; their call counts show whether the sessions and the
 * challenge were loaded again.
 */
let listAssigned: MockInstance<() => Promise<JsonMap[]>>;
let listParticipations: MockInstance<(idClient: number) => Promise<JsonMap[]>>;

// Wednesday 4 March 2026; its week runs from Monday 2 to Sunday 8.
const now = new Date(2026, 2, 4, 10, 0);

/**
 * Builds a row as the service returns it: by default undone, not started and not assigned by the
 * client. The id also goes into the name, so 'moi' becomes the card "Séance moi". The extra fields
 * are spread last and replace whole values: passing seances_builder: null removes the template, it
 * does not merge with it.
 */
function assignment(id: string, day: string | null, fields: Record<string, unknown> = {}): JsonMap {
  return {
    id_assignation: id,
    id_seance_builder: 10,
    date_prevue: day,
    assigne_par: null,
    date_assignation: '2026-03-01T10:00:00+00:00',
    date_realisation: null,
    progress_state: null,
    seances_builder: {
      id_seance_builder: 10,
      nom: `Séance ${id}`,
      type: 'Force',
      exercise_count: 5,
      category_count: 2,
    },
    ...fields,
  };
}

/**
 * Four sessions fall on the frozen Wednesday: one untouched, one with saved progress, one done and
 * one not assigned by the client. One more is on Thursday, one on the Wednesday after, and the
 * last has no day.
 */
const week: JsonMap[] = [
  assignment('moi', '2026-03-04', { assigne_par: 'client' }),
  assignment('pause', '2026-03-04', { assigne_par: 'client', progress_state: { v: 1 } }),
  assignment('faite', '2026-03-04', { assigne_par: 'client', date_realisation: '2026-03-04T08:10:00' }),
  assignment('coach', '2026-03-04'),
  assignment('jeudi', '2026-03-05'),
  assignment('suivante', '2026-03-11', { assigne_par: 'client' }),
  assignment('sans jour', null),
];

const flush = async () => {
  // Each round lets waiting promise callbacks run and React apply the resulting updates. A load
  // passes through several awaits in a row, so a single round may not be enough. No timer is
  // advanced on purpose here.
  for (let i = 0; i < 4; i++) await act(() => Promise.resolve());
};

/**
 * Attaching eventsKey as the ref lets a test call reload from outside the tab. On return the first
 * load has settled.
 */
async function renderTab() {
  render(
    <AppNavigator initial={<EventsPage ref={eventsKey} />} instantTransitions onExit={() => undefined} />,
  );
  await flush();
}

/**
 * The attribute separates the cards from any other button whose name begins the same way. The
 * query form gives an empty array on a day without sessions, where the getAll form would throw. A
 * card named just "Séance" does not match, for lack of the trailing space.
 */
const cards = () =>
  screen.queryAllByRole('button', { name: /^Séance / }).filter((el) => el.hasAttribute('data-seance-card'));
const cardNames = () => cards().map((card) => card.getAttribute('aria-label'));
/**
 * Throws with the name, so a missing card fails here and not later on an undefined element.
 */
const card = (name: string) => {
  const found = cards().find((c) => c.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no card ${name}`);
  return found;
};
/**
 * Looks inside the week strip only; the label is the full date, such as "mercredi 4 mars", not the
 * short text on the chip.
 */
const dayChip = (label: RegExp) =>
  within(screen.getByRole('group', { name: 'Jours de la semaine' })).getByRole('button', { name: label });
/**
 * Waits after the click, so that whatever it started has settled before the next check.
 */
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};

/**
 * Searches the whole document, as the picker need not be rendered inside the tab.
 */
function datePicker(): HTMLElement {
  const picker = document.querySelector<HTMLElement>('[data-date-picker]');
  if (!picker) throw new Error('no date picker');
  return picker;
}

/**
 * Works only for sessions that have the ⋮ button, that is undone ones assigned by the client; for
 * others the lookup throws.
 */
async function openActions(name: string) {
  await tap(within(card(name)).getByRole('button', { name: 'Actions de la séance' }));
}

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling done by findByText still makes
  // progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Set before rendering, because the tab chooses its selected day and its week from the current
  // date.
  vi.setSystemTime(now);
  repository = new FakeProgrammesRepository();
  repository.programmes = [programmeNamed(3, 'Renfo maison')];
  fakes.repository = repository;
  // Without a cached account the programmes section is absent, as the last test shows.
  cacheClientAccount('actif');
  listAssigned = vi.spyOn(SupabaseService.instance, 'listAssignedSeances').mockResolvedValue(week);
  listParticipations = vi.spyOn(SupabaseService.instance, 'listChallengeParticipations').mockResolvedValue([]);
});

// Puts back the real clock and the service's own methods and empties the account cache, all of
// which are shared by the tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearCachedAccount();
});

describe('the programme tab', () => {
  it('opens on today with its sessions in list order, loading the sessions and the catalogue once', async () => {
    await renderTab();
    // Exactly one call each: a second one would mean that the first render already triggers a
    // reload.
    expect(listAssigned).toHaveBeenCalledTimes(1);
    expect(repository.getCatalogueForClient).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Programmes', level: 1 })).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Jours de la semaine' })).getAllByRole('button');
    // Each text is the short day name followed directly by the day of the month, so Monday the 2nd
    // reads 'LUN2'.
    expect(chips.map((c) => c.textContent)).toEqual(['LUN2', 'MAR3', 'MER4', 'JEU5', 'VEN6', 'SAM7', 'DIM8']);
    expect(dayChip(/mercredi 4 mars/)).toHaveAttribute('aria-pressed', 'true');
    expect(dayChip(/mercredi 4 mars/)).toHaveAttribute('aria-current', 'date');
    expect(cardNames()).toEqual(['Séance moi', 'Séance pause', 'Séance faite', 'Séance coach']);
    expect(screen.getByRole('region', { name: 'Mes Programmes' })).toBeInTheDocument();
  });

  it('shows each state on its card and offers actions only on undone self-assigned sessions', async () => {
    await renderTab();
    // Reduces a card to three yes-or-no marks, so that one table compares all states and also
    // catches a mark that should not be there.
    const summary = (name: string) => ({
      paused: within(card(name)).queryByText('En pause') !== null,
      done: within(card(name)).queryByLabelText('Séance faite') !== null,
      actions: within(card(name)).queryByRole('button', { name: 'Actions de la séance' }) !== null,
    });
    expect(cardNames().map((name) => [name, summary(name ?? '')])).toEqual([
      ['Séance moi', { paused: false, done: false, actions: true }],
      ['Séance pause', { paused: true, done: false, actions: true }],
      ['Séance faite', { paused: false, done: true, actions: false }],
      ['Séance coach', { paused: false, done: false, actions: false }],
    ]);
    expect(within(card('Séance coach')).getByText('FORCE')).toBeInTheDocument();
    expect(within(card('Séance coach')).getByText('5 exercices')).toBeInTheDocument();
    expect(within(card('Séance coach')).getByText('2 catégories')).toBeInTheDocument();
  });

  it('filters by the tapped day and keeps the selected day across weeks', async () => {
    await renderTab();
    await tap(dayChip(/jeudi 5 mars/));
    expect(cardNames()).toEqual(['Séance jeudi']);
    await tap(dayChip(/vendredi 6 mars/));
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Aucune séance prévue ce jour')).toBeInTheDocument();
    // Changing the week does not select a day: Friday 6 remains selected while the strip shows 9
    // to 15, until a chip is tapped.
    await tap(screen.getByRole('button', { name: 'Semaine suivante' }));
    const chips = within(screen.getByRole('group', { name: 'Jours de la semaine' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([
      'LUN9',
      'MAR10',
      'MER11',
      'JEU12',
      'VEN13',
      'SAM14',
      'DIM15',
    ]);
    // The selected day has left the shown week; its (empty) list stays.
    expect(screen.getByText('Aucune séance prévue ce jour')).toBeInTheDocument();
    await tap(dayChip(/mercredi 11 mars/));
    expect(cardNames()).toEqual(['Séance suivante']);
    // From the week of 9 March, two steps back pass the week of the 2nd and reach the one starting
    // on 23 February, across the month's end.
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    await tap(screen.getByRole('button', { name: 'Semaine précédente' }));
    expect(dayChip(/lundi 23 février/)).toBeInTheDocument();
  });

  it('opens the preview of a tapped card with its assignment, one without template with 0', async () => {
    // Overrides the default answer before rendering, so the first load already contains the
    // session without a template.
    listAssigned.mockResolvedValue([...week, assignment('vide', '2026-03-04', { seances_builder: null })]);
    await renderTab();
    await tap(card('Séance coach'));
    expect(screen.getByText('Aperçu 10 coach')).toBeInTheDocument();
    act(() => appNavigator.pop());
    await flush();
    // Found by its assignment id, since its name is only "Séance" and the cards helper skips it.
    const blank = document.querySelector<HTMLElement>('[data-assignation="vide"]');
    if (!blank) throw new Error('no card without template');
    expect(blank).toHaveAccessibleName('Séance');
    expect(blank).toHaveTextContent('0 exercices');
    await tap(blank);
    expect(screen.getByText('Aperçu 0 vide')).toBeInTheDocument();
    // The tab did not wait for the preview: nothing reloads when it closes.
    act(() => appNavigator.pop());
    await flush();
    expect(listAssigned).toHaveBeenCalledTimes(1);
  });

  it('opens the actions on a long press, but not on a coach session', async () => {
    await renderTab();
    fireEvent.pointerDown(card('Séance coach'), { isPrimary: true, clientX: 10, clientY: 10 });
    // Holds the press for 600 ms on the fake clock. The same hold opens the sheet for "Séance
    // pause" below, so its absence here comes from the session and not from too short a press.
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(card('Séance coach'));
    expect(screen.queryByRole('button', { name: 'Changer le jour' })).toBeNull();
    fireEvent.pointerDown(card('Séance pause'), { isPrimary: true, clientX: 10, clientY: 10 });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole('button', { name: 'Changer le jour' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Annuler la séance' })).toBeInTheDocument();
  });

  it('moves a session to a day picked from today to Sunday, then reloads the sessions', async () => {
    await renderTab();
    await openActions('Séance moi');
    await tap(screen.getByRole('button', { name: 'Changer le jour' }));
    const picker = datePicker();
    // A string name must match in full, so '3' does not also find 13 or 23.
    const day = (n: string) => within(picker).getByRole('gridcell', { name: n });
    // Today is the 4th and the week ends on Sunday the 8th: the 3rd and the 9th are the first days
    // outside the range on each side.
    expect(day('3')).toBeDisabled();
    expect(day('4')).toBeEnabled();
    expect(day('8')).toBeEnabled();
    expect(day('9')).toBeDisabled();
    await tap(day('6'));
    await tap(within(picker).getByRole('button', { name: 'OK' }));
    // Months count from zero, so this is 6 March at local midnight.
    expect(repository.moveAssignedSeance).toHaveBeenCalledWith('moi', new Date(2026, 2, 6));
    expect(await screen.findByText('Jour modifié')).toBeInTheDocument();
    // One call for the first load and one after the move.
    expect(listAssigned).toHaveBeenCalledTimes(2);
    // The selected day stays.
    expect(dayChip(/mercredi 4 mars/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('does nothing when the picker is cancelled', async () => {
    await renderTab();
    await openActions('Séance moi');
    await tap(screen.getByRole('button', { name: 'Changer le jour' }));
    await tap(within(datePicker()).getByRole('button', { name: 'Cancel' }));
    expect(repository.moveAssignedSeance).not.toHaveBeenCalled();
    expect(listAssigned).toHaveBeenCalledTimes(1);
  });

  // Each row gives the quoted answer for the test's title, the button to press and whether the
  // session is then removed.
  it.each([
    ['"Annuler"', 'Annuler', true],
    ['"Garder"', 'Garder', false],
  ])('on %s in the confirmation, cancels the session or keeps it', async (_name, answer, removed) => {
    await renderTab();
    await openActions('Séance pause');
    await tap(screen.getByRole('button', { name: 'Annuler la séance' }));
    const dialog = screen.getByRole('dialog', { name: 'Annuler cette séance ?' });
    expect(dialog).toHaveTextContent('Tu peux toujours la reprogrammer depuis ton programme.');
    // Searched inside the dialog, so that the answer cannot be confused with a button of the sheet
    // or the tab.
    await tap(within(dialog).getByRole('button', { name: answer }));
    // Comparing the full list of calls checks the id and also that the request went out once, or
    // not at all for "Garder".
    expect(repository.unassignSeance.mock.calls).toEqual(removed ? [['pause']] : []);
    expect(screen.queryByText('Séance annulée') !== null).toBe(removed);
    expect(listAssigned).toHaveBeenCalledTimes(removed ? 2 : 1);
  });

  // Has the shape of a database error; 42501 is PostgreSQL's code for insufficient privilege. The
  // screen must show its own French sentence, not this message.
  const refusal = { code: '42501', message: 'permission denied', details: '', hint: '' };
  // Carries the text that is expected on screen, so this case checks that the message comes
  // through unchanged.
  const noRowWritten = new Error(assignErrorMessages.notWritten);
  it.each([
    ['move', 'refused', 'Changer le jour', refusal, "Tu n'as pas la permission de modifier cette séance."],
    [
      'cancel',
      'refused',
      'Annuler la séance',
      refusal,
      "Tu n'as pas la permission de modifier cette séance.",
    ],
    ['move', 'writing no row', 'Changer le jour', noRowWritten, assignErrorMessages.notWritten],
    ['cancel', 'writing no row', 'Annuler la séance', noRowWritten, assignErrorMessages.notWritten],
  ])('shows the assignment message when the %s fails (%s), without reloading', async (...row) => {
    // The first two entries only fill the test's title.
    const [, , entry, failure, message] = row;
    // Both methods are set to fail, though each row uses one of them. The unused failure
    // disappears with this test's repository.
    repository.moveAssignedSeance.mockRejectedValueOnce(failure);
    repository.unassignSeance.mockRejectedValueOnce(failure);
    await renderTab();
    await openActions('Séance moi');
    await tap(screen.getByRole('button', { name: entry }));
    // OK is pressed without tapping a day first, which is enough to send the move and meet the
    // failure.
    if (entry === 'Changer le jour') await tap(within(datePicker()).getByRole('button', { name: 'OK' }));
    else await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(entry === 'Changer le jour' ? 'Jour modifié' : 'Séance annulée')).toBeNull();
    // Nothing was written, so the only call is still the one from the first load.
    expect(listAssigned).toHaveBeenCalledTimes(1);
  });

  it('opens one actions sheet for two quick taps on ⋮', async () => {
    await renderTab();
    const more = within(card('Séance moi')).getByRole('button', { name: 'Actions de la séance' });
    // Both clicks happen inside one act, so the updates of the first are not flushed before the
    // second. The protection against a second sheet therefore cannot rely on a render in between.
    act(() => {
      more.click();
      more.click();
    });
    await flush();
    expect(screen.getAllByRole('button', { name: 'Changer le jour' })).toHaveLength(1);
  });

  it('reloads sessions and catalogue together, the load asked for last winning', async () => {
    await renderTab();
    const older = deferred<JsonMap[]>();
    const newer = deferred<JsonMap[]>();
    // Queued answers are handed out in call order: the first reload waits on older, the second on
    // newer.
    listAssigned.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    act(() => {
      eventsKey.current?.reload();
      eventsKey.current?.reload();
    });
    // One call from the first load plus one for each of the two reloads.
    expect(repository.getCatalogueForClient).toHaveBeenCalledTimes(3);
    // The cards stay while they reload.
    expect(cardNames()).toHaveLength(4);
    // Answers arrive in reverse order: the second reload's first, then the first reload's. If the
    // last answer to arrive won, "Séance ancienne" would be shown at the end.
    newer.resolve([assignment('récente', '2026-03-04')]);
    await flush();
    older.resolve([assignment('ancienne', '2026-03-04')]);
    await flush();
    expect(cardNames()).toEqual(['Séance récente']);
  });

  it('keeps the cards when a reload fails', async () => {
    await renderTab();
    // Fails once only; the failure meets a tab that already shows cards, and those must survive
    // it.
    listAssigned.mockRejectedValueOnce(new Error('hors ligne'));
    act(() => eventsKey.current?.reload());
    await flush();
    expect(cardNames()).toHaveLength(4);
  });

  it('opens the agenda once for a double tap and reloads only the sessions when it closes', async () => {
    await renderTab();
    const calendar = screen.getByRole('button', { name: 'Agenda' });
    fireEvent.click(calendar);
    fireEvent.click(calendar);
    await flush();
    expect(screen.getByText('Agenda ouvert')).toBeInTheDocument();
    // The tab and one agenda; a second push from the double tap would give 3.
    expect(appNavigator.depth).toBe(2);
    // Async, so that the code waiting for the agenda to close resumes inside act and its updates
    // are applied before the checks.
    await act(async () => {
      appNavigator.pop();
      await Promise.resolve();
    });
    await flush();
    // The sessions go from one call to two, while the challenge and the catalogue stay at the one
    // from the first load.
    expect(listAssigned).toHaveBeenCalledTimes(2);
    expect(listParticipations).toHaveBeenCalledTimes(1);
    expect(repository.getCatalogueForClient).toHaveBeenCalledTimes(1);
  });

  it('reloads the current challenge with the tab, behind its spinner', async () => {
    await renderTab();
    expect(listParticipations).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aucun défi en cours')).toBeInTheDocument();
    // An answer held back by the test keeps the reload pending, so the spinner can be checked
    // before the data arrives.
    const answer = deferred<JsonMap[]>();
    listParticipations.mockReturnValueOnce(answer.promise);
    act(() => eventsKey.current?.reload());
    expect(screen.getByLabelText('Chargement du défi')).toBeInTheDocument();
    answer.resolve([
      {
        id_participant: 5,
        completed_days: 3,
        last_validated_at: null,
        challenges: { id_challenge: 1, nom: 'Gainage', objectif: 30, statut: 'en_cours' },
      },
    ]);
    await flush();
    expect(screen.queryByLabelText('Chargement du défi')).toBeNull();
    // Three completed days make day 4 the next to validate, and with no last validation date the
    // button is enabled.
    expect(screen.getByRole('button', { name: 'Valider le jour 4' })).toBeEnabled();
    expect(listParticipations).toHaveBeenLastCalledWith(7);
  });

  it('shows no programmes without an account', async () => {
    // Undoes the account cached before each test, and has to come before the render that reads it.
    clearCachedAccount();
    await renderTab();
    expect(screen.queryByRole('region', { name: 'Mes Programmes' })).toBeNull();
    expect(repository.getCatalogueForClient).not.toHaveBeenCalled();
  });
});
