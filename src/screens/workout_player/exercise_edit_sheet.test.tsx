/*
 * Exercises the recovery's exercise tabs together with the edit sheet they open, against the real
 * player reducer. A small host component keeps the player state, and an effect copies that state
 * and its dispatcher into `run`, through which the test reads the state and sends actions from
 * outside React. One rendered scenario goes from tab to sheet to value editor and back. The
 * remaining cases render nothing: they build states by playing actions and check when tabs are
 * shown and how many.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { useOverlays } from '../../navigation/overlays.tsx';
import { EnchainementExosTabs } from './correction_views';
import { useExoEditSheet } from './exercise_edit_sheet';
import { editFactor } from './player_corrections';
import { playerReducer, type PlayerAction } from './player_reducer';
import { stepPosition, type PlayerState } from './player_state';
import { overrideAt, overrideFor } from './realized_values';
import { block, exo, play, session, startedRun } from './test_fixtures';
import { enchainementExosTabCount, shouldShowEnchainementExosTabs } from './value_editing';

/**
 * Filled by the host's effect, so it is meaningful only after a render. Read it through
 * `current()` after each step, since a state kept in a variable goes stale with the next action.
 */
const run: { state?: PlayerState; dispatch?: (action: PlayerAction) => void } = {};

function follow(state: PlayerState, dispatch: (action: PlayerAction) => void): void {
  run.state = state;
  run.dispatch = dispatch;
}

function current(): PlayerState {
  if (run.state === undefined) throw new Error('not rendered');
  return run.state;
}

/** The recovery's tabs, with a one-card grid in the sheet: the series' reps and their editor. */
function Recovery({ start }: { start: PlayerState }) {
  const overlays = useOverlays();
  const [state, setState] = useState(start);
  // The updater form applies an action to the latest state even when the dispatcher comes from an
  // earlier render, as with an editor left open meanwhile. Only `.state` of the reducer's answer
  // is kept.
  const dispatch = (action: PlayerAction) => setState((s) => playerReducer(s, action).state);
  // Without a dependency list the effect runs after every render of the host, which keeps `run`
  // level with the state on screen.
  useEffect(() => follow(state, dispatch));
  // `view` is the state as seen from the series being edited, not the running one. Position and
  // reps must be read from it, otherwise the sheet would follow the workout once the recovery
  // ends.
  const openSheet = useExoEditSheet(state, dispatch, (view, exercise) => {
    // A correction wins over the planned reps: Pompes shows "12 reps" until an override of "10
    // reps" exists.
    const shown = overrideFor(view, 'reps') ?? `${exercise.reps} reps`;
    const { exerciseIndex, setIndex } = stepPosition(view);
    return (
      <button
        type="button"
        onClick={() => void editFactor({ overlays, dispatch }, view, 'Reps', 'reps', shown)}
      >
        {`${exercise.nomExercice} · exo ${exerciseIndex} · série ${setIndex} · ${shown}`}
      </button>
    );
  });
  return shouldShowEnchainementExosTabs(state) ? (
    <EnchainementExosTabs
      count={enchainementExosTabCount(state)}
      onOpen={(exerciseIndex) => void openSheet({ exerciseIndex })}
    />
  ) : (
    <p>Pas d&apos;onglets</p>
  );
}

/** A three-exercise circuit, in the recovery after the second exercise of the first round. */
function circuitAfterSecond(): PlayerState {
  const start = startedRun(
    session(
      block({ isEnchainement: true, recupSecondes: 60 }, [
        exo('Pompes', { series: 2, reps: 12, recupInterSecondes: 15 }),
        exo('Squats', { series: 2, reps: 15, recupInterSecondes: 15 }),
        exo('Burpees', { series: 2, reps: 10 }),
      ]),
    ),
  );
  // The first advance completes Pompes, the skip leaves its recovery, and the second advance
  // completes Squats, which leaves the run in a 15 s recovery.
  return play(start, [{ type: 'advance' }, { type: 'skipRecovery' }, { type: 'advance' }]).state;
}

describe('the exercise tabs of a recovery and the edit sheet', () => {
  it('offer the exercises done so far; a tab edits that exercise for the round just done', async () => {
    render(<AppNavigator initial={<Recovery start={circuitAfterSecond()} />} instantTransitions />);
    expect(screen.getByText('Modifier les valeurs réalisées')).toBeVisible();
    // Burpees has not been done yet, so it gets no tab. Labels count from 1 while the index handed
    // to `onOpen` counts from 0.
    expect(
      screen.getAllByRole('button', { name: /^Modifier Exo/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Modifier Exo 1', 'Modifier Exo 2']);

    fireEvent.click(screen.getByRole('button', { name: 'Modifier Exo 1' }));
    const sheet = screen.getByRole('dialog', { name: 'Pompes' });
    expect(current()).toMatchObject({ editBlockIndex: 0, editExerciseIndex: 0, editSetIndex: 0 });
    // The recovery ends while the sheet is open: it keeps its series.
    act(() => run.dispatch?.({ type: 'tick', count: 15 }));
    // Fifteen ticks use up the 15 s recovery, so the run is now on Burpees, index 2, while the
    // sheet must still address index 0.
    expect(current()).toMatchObject({ mode: 'active', currentExerciseIndex: 2 });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pompes · exo 0 · série 0 · 12 reps' }));

    const editor = screen.getByRole('dialog', { name: 'Modifier Reps' });
    fireEvent.change(within(editor).getByRole('textbox', { name: 'Reps' }), { target: { value: '10' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Valider' }));
    // Typing 10 stores "10 reps", unit included, under the edited series rather than the running
    // exercise. The editor is awaited by its caller, so the state is polled.
    await waitFor(() => expect(overrideAt(current(), 0, 0, 0, 'reps')).toBe('10 reps'));
    // The open sheet redraws with the correction.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Pompes · exo 0 · série 0 · 10 reps' })).toBeVisible(),
    );

    fireEvent.click(within(sheet).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(current().editExerciseIndex).toBeUndefined());
    // One check covers both indexes: a leftover block index of 0 is not nullish, so `??` would
    // return it and the assertion would fail.
    expect(current().editBlockIndex ?? current().editSetIndex).toBeUndefined();
  });

  it.each([
    { name: 'after the third exercise of a straight block, three tabs', validated: 3, tabs: 3 },
    { name: 'after the first exercise, one tab', validated: 1, tabs: 1 },
  ])('$name', ({ validated, tabs }) => {
    // With two series per exercise the block is not over after C, so a recovery still follows the
    // third exercise and all three tabs are due.
    const start = startedRun(
      session(
        block({ recupSecondes: 60 }, [
          exo('A', { series: 2, recupInterSecondes: 10 }),
          exo('B', { series: 2, recupInterSecondes: 10 }),
          exo('C', { series: 2 }),
        ]),
      ),
    );
    const script: PlayerAction[] = [];
    // Each pair leaves the recovery that may be running and then completes an exercise, so the
    // script ends in the recovery after exercise number `validated`.
    for (let i = 0; i < validated; i++) script.push({ type: 'skipRecovery' }, { type: 'advance' });
    const state = play(start, script).state;
    expect(state.mode).toBe('recovery');
    expect(shouldShowEnchainementExosTabs(state)).toBe(true);
    expect(enchainementExosTabCount(state)).toBe(tabs);
  });

  it.each([
    {
      name: 'a single-exercise block',
      state: () =>
        play(startedRun(session(block({}, [exo('A', { series: 2, recupInterSecondes: 30 })]))), [
          { type: 'advance' },
        ]).state,
    },
    {
      name: 'a phase other than a recovery',
      // Only the mode differs from the circuit state that does show tabs, so the phase alone must
      // hide them.
      state: () => ({ ...circuitAfterSecond(), mode: 'active' as const }),
    },
    {
      name: 'a timed block',
      // The mode is forced to recovery and the block has two exercises, so neither the phase nor
      // the exercise count explains the missing tabs.
      state: () => ({
        ...startedRun(session(block({ isAmrap: true, amrapMinutes: 5 }, [exo('A'), exo('B')]))),
        mode: 'recovery' as const,
      }),
    },
  ])('no tabs in $name', ({ state }) => {
    expect(shouldShowEnchainementExosTabs(state())).toBe(false);
  });
});
