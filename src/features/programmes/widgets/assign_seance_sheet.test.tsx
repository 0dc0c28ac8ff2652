/*
 * Drives the assignment sheet from opening to closing, against the in-memory repository and a
 * fixed date. A small button page opens the sheet inside a real navigator, and the promise it
 * returns feeds the answers list. The tests then tap days and the confirm button, and check the
 * repository calls, the visible texts and the final answer. The system time must be set before the
 * sheet opens, since the offered days depend on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, handleBack } from '../../../navigation/navigator.tsx';
import { useOverlays } from '../../../navigation/overlays.tsx';
import { cacheClientAccount, clearCachedAccount } from '../../../screens/test_accounts';
import { deferred, FakeProgrammesRepository } from '../testing/fake_programmes_repository';
import { showAssignSeanceSheet, type AssignContext } from './assign_seance_sheet';

// These tests drive whole screens (the toolkit's pickers and sheets included): a loaded CI
// machine needs more than the default five seconds for some of them.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Both variables are replaced before each test, so neither recorded calls nor answers carry over.
 */
let repository: FakeProgrammesRepository;
/**
 * Receives the sheet's result once its promise resolves. An empty list therefore means that the
 * sheet has not answered yet.
 */
let answers: boolean[];

/**
 * useOverlays is a hook and has to run in a component below the navigator, which is why the sheet
 * is opened from a button and not directly by the test.
 */
function Opener({ context }: { context: AssignContext }) {
  const overlays = useOverlays();
  return (
    <button onClick={() => void showAssignSeanceSheet(overlays, context).then((a) => answers.push(a))}>
      Ouvrir
    </button>
  );
}

/**
 * Lets promise callbacks that are already due run inside act, so that the React updates they cause
 * are applied before the next check. It does not move the clock.
 */
const flush = () => act(() => Promise.resolve());

/**
 * Opens the sheet at the given moment and returns its dialog element. The fields argument is
 * spread last and so overrides the defaults.
 */
async function openSheet(now: Date, fields: Partial<AssignContext> = {}) {
  vi.setSystemTime(now);
  const context: AssignContext = {
    idProgramme: 7,
    idCycle: 70,
    idSeanceBuilder: 42,
    seanceName: 'Renfo express',
    repository,
    ...fields,
  };
  render(<AppNavigator initial={<Opener context={context} />} instantTransitions />);
  fireEvent.click(screen.getByText('Ouvrir'));
  // Opening the sheet and reading the week go through several promise steps, so two rounds are
  // given. The lookup that follows does not wait and would throw if the dialog were not there yet.
  await flush();
  await flush();
  return screen.getByRole('dialog', { name: 'Programmer la séance' });
}

/**
 * Limited to the group of days, which keeps the confirm button out of the result. The order is
 * that of the document, so index 0 is today.
 */
const chips = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('group', { name: 'Jours' })).getAllByRole('button');
const chip = (sheet: HTMLElement, label: RegExp) => within(sheet).getByRole('button', { name: label });
/**
 * The button's name changes with the state of the sheet: no day picked, ready, or saving. The
 * pattern accepts all three so that one helper finds it throughout.
 */
const confirmButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: /Confirmer|Choisis un jour|Enregistrement/ });

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time. The findBy queries poll
  // on timers and could otherwise wait on a clock that stands still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  repository = new FakeProgrammesRepository();
  answers = [];
  cacheClientAccount('actif');
});

afterEach(() => {
  // The clock and the cached account live outside the rendered tree, so they are put back by hand.
  vi.useRealTimers();
  clearCachedAccount();
});

describe('the assignment sheet', () => {
  it('offers Wednesday to Sunday and marks only the days already holding this session', async () => {
    // Two days hold a session, but the sheet was opened for 42. Session 99 on Thursday must not
    // mark its day, which leaves Friday, index 2, as the taken one.
    repository.week = [
      { date: new Date(2026, 2, 6), idSeance: 42 },
      { date: new Date(2026, 2, 5), idSeance: 99 },
    ];
    const sheet = await openSheet(new Date(2026, 2, 4, 10, 30));
    // The sheet was opened at 10:30, yet the range is asked for from midnight to midnight. The 7
    // here is the client's id, which comes from the cached account and not from the context.
    expect(repository.getAssignationsForWeek).toHaveBeenCalledWith(
      7,
      new Date(2026, 2, 4),
      new Date(2026, 2, 8),
    );
    expect(within(sheet).getByText('PROGRAMMER')).toBeInTheDocument();
    expect(within(sheet).getByText('Renfo express')).toBeInTheDocument();
    expect(within(sheet).getByText('MARS 2026')).toBeInTheDocument();
    expect(chips(sheet).map((c) => c.textContent)).toEqual(['Mer4', 'Jeu5', 'Ven6', 'Sam7', 'Dim8']);
    expect(chips(sheet).map((c) => c.hasAttribute('data-taken'))).toEqual([false, false, true, false, false]);
    expect(confirmButton(sheet)).toHaveTextContent('Choisis un jour');
    expect(confirmButton(sheet)).toBeDisabled();
  });

  it('opens on a Sunday with eight days, the seven later ones marked S+1', async () => {
    // A Sunday late in the evening on which many European clocks change: the list must still start
    // with the 29th and run on for seven more days.
    const sheet = await openSheet(new Date(2026, 2, 29, 23, 30));
    expect(chips(sheet).map((c) => c.textContent)).toEqual([
      'Dim29',
      'Lun30S+1',
      'Mar31S+1',
      'Mer1S+1',
      'Jeu2S+1',
      'Ven3S+1',
      'Sam4S+1',
      'Dim5S+1',
    ]);
    expect(within(sheet).getByText('MARS — AVRIL 2026')).toBeInTheDocument();
  });

  it('warns on a taken day, clears the pick on a second tap, and names a free day', async () => {
    repository.week = [{ date: new Date(2026, 2, 6), idSeance: 42 }];
    const sheet = await openSheet(new Date(2026, 2, 4, 10));
    fireEvent.click(chip(sheet, /Vendredi 6 mars/));
    expect(within(sheet).getByRole('status')).toHaveTextContent(
      "Déjà programmée le vendredi 6 mars — tu peux quand même l'ajouter",
    );
    expect(confirmButton(sheet)).toHaveTextContent('Confirmer');
    fireEvent.click(chip(sheet, /Vendredi 6 mars/));
    // Runs 300 ms of timers inside act before checking that the status line is gone, because it
    // need not vanish in the same instant as the pick.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(within(sheet).queryByRole('status')).toBeNull();
    expect(confirmButton(sheet)).toHaveTextContent('Choisis un jour');
    fireEvent.click(chip(sheet, /Samedi 7 mars/));
    // The anchors at both ends rule out the warning text around the day's name.
    expect(within(sheet).getByRole('status')).toHaveTextContent(/^Samedi 7 mars$/);
  });

  it('inserts one row however fast "Confirmer" is tapped, closes with true and says so', async () => {
    // The insert is held open so that the saving state can be observed, and so that all the taps
    // fall while the first write is still pending.
    const insert = deferred<number>();
    repository.assignSeancesForClient.mockReturnValueOnce(insert.promise);
    const sheet = await openSheet(new Date(2026, 2, 4, 10));
    fireEvent.click(chip(sheet, /Jeudi 5 mars/));
    const button = confirmButton(sheet);
    // Both taps land before the sheet redraws with its button disabled.
    act(() => {
      button.click();
      button.click();
    });
    // A third tap, this one after the redraw.
    fireEvent.click(button);
    expect(repository.assignSeancesForClient).toHaveBeenCalledTimes(1);
    // The first 7 is the client and the last one the programme; they happen to be equal in these
    // fixtures. The picked day is sent as its local midnight.
    expect(repository.assignSeancesForClient).toHaveBeenCalledWith(7, 70, 7, [
      { date: new Date(2026, 2, 5), idSeance: 42 },
    ]);
    expect(within(sheet).getByLabelText('Enregistrement')).toBeInTheDocument();
    insert.resolve(1);
    await flush();
    expect(answers).toEqual([true]);
    expect(await screen.findByText('Séance assignée')).toBeInTheDocument();
  });

  it('keeps the sheet and the pick after a failed insert, with the message, and lets the client retry', async () => {
    // Rejects the first insert with a plain object, the shape friendlyAssignError recognises by
    // its code. The second call falls back to the fake's default answer, which is what makes the
    // retry succeed.
    repository.assignSeancesForClient.mockRejectedValueOnce({
      code: '23505',
      message: 'duplicate key',
      details: '',
      hint: '',
    });
    const sheet = await openSheet(new Date(2026, 2, 4, 10));
    fireEvent.click(chip(sheet, /Jeudi 5 mars/));
    fireEvent.click(confirmButton(sheet));
    await flush();
    expect(await screen.findByText('Cette séance est déjà programmée à cette date.')).toBeInTheDocument();
    // No answer yet means that the failure has not closed the sheet.
    expect(answers).toEqual([]);
    expect(confirmButton(sheet)).toBeEnabled();
    expect(chip(sheet, /Jeudi 5 mars/)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(confirmButton(sheet));
    await flush();
    expect(repository.assignSeancesForClient).toHaveBeenCalledTimes(2);
    expect(answers).toEqual([true]);
  });

  it('shows every day free when the week cannot be read', async () => {
    // The marks are a help and not a condition: a failed read must leave the sheet usable, with
    // the five days from Wednesday to Sunday and none of them taken.
    repository.getAssignationsForWeek.mockRejectedValueOnce(new Error('boom'));
    const sheet = await openSheet(new Date(2026, 2, 4, 10));
    expect(chips(sheet)).toHaveLength(5);
    expect(chips(sheet).some((c) => c.hasAttribute('data-taken'))).toBe(false);
  });

  it('without an account reads nothing and "Confirmer" does nothing', async () => {
    // Undoes the account cached in beforeEach, and has to happen before the sheet opens because
    // the week is read on opening.
    clearCachedAccount();
    const sheet = await openSheet(new Date(2026, 2, 4, 10));
    expect(repository.getAssignationsForWeek).not.toHaveBeenCalled();
    fireEvent.click(chip(sheet, /Jeudi 5 mars/));
    fireEvent.click(confirmButton(sheet));
    await flush();
    expect(repository.assignSeancesForClient).not.toHaveBeenCalled();
  });

  it('answers false when closed by back', async () => {
    await openSheet(new Date(2026, 2, 4, 10));
    // Going back must settle the promise with false; if it stayed pending, the code that opened
    // the sheet would wait for ever.
    act(() => handleBack());
    await flush();
    expect(answers).toEqual([false]);
  });
});
