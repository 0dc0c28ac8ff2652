/*
 * Drives corrections from tap to stored value: a button opens an editor sheet, its answer goes
 * through the real reducer, and the assertions read the resulting state. Harness owns that state
 * and publishes it, with its dispatch, in the module-level `run`, which lets a test move the run
 * on while a sheet is open. `current()` therefore needs a rendered Harness, and shows a dispatched
 * change only once React has rendered it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { useOverlays } from '../../navigation/overlays.tsx';
import { editDropsetOf, editFactor } from './player_corrections';
import { playerReducer, type PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';
import { overrideAt, overrideFor } from './realized_values';
import { block, exo, session, startedRun } from './test_fixtures';

/** The player's state as last drawn, and a way to drive the run. */
const run: { state?: PlayerState; dispatch?: (action: PlayerAction) => void } = {};

function follow(state: PlayerState, dispatch: (action: PlayerAction) => void): void {
  run.state = state;
  run.dispatch = dispatch;
}

/** The two entry points the value cards use, over a live player state. */
function Harness({ start }: { start: PlayerState }) {
  const overlays = useOverlays();
  const [state, setState] = useState(start);
  // Reducing from `s`, not from the rendered `state`, matters here: a sheet keeps the dispatch of
  // the render that opened it, and its late answer must not undo the ticks made since. The
  // reducer's effects are dropped, so no cue or hook runs.
  const dispatch = (action: PlayerAction) => setState((s) => playerReducer(s, action).state);
  // Has no dependency list, so `run` is refreshed after every render.
  useEffect(() => follow(state, dispatch));
  return (
    <>
      <button
        type="button"
        onClick={() => void editFactor({ overlays, dispatch }, state, 'Poids', 'charge', '60 kg')}
      >
        Poids
      </button>
      <button type="button" onClick={() => void editDropsetOf({ overlays, dispatch }, state)}>
        Palier
      </button>
    </>
  );
}

function current(): PlayerState {
  if (run.state === undefined) throw new Error('not rendered');
  return run.state;
}

/** Straight series of a squat at 60 kg, in the recovery after the first series. */
function firstRecovery(): PlayerState {
  const start = startedRun(
    session(block({}, [exo('Squat', { series: 3, reps: 8, recupInterSecondes: 60, poidsLabel: '60 kg' })])),
  );
  return playerReducer(start, { type: 'advance' }).state;
}

/**
 * The dialog is looked up synchronously, so the sheet has to be on screen as soon as the click
 * returns.
 */
function openFrom(button: string, start: PlayerState, dialog: string): HTMLElement {
  render(<AppNavigator initial={<Harness start={start} />} instantTransitions />);
  fireEvent.click(screen.getByRole('button', { name: button }));
  return screen.getByRole('dialog', { name: dialog });
}

describe('a correction made from the player', () => {
  it('lands on the series done when the recovery ends while the member types', async () => {
    const sheet = openFrom('Poids', firstRecovery(), 'Modifier Poids');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Poids réalisé' }), {
      target: { value: '65' },
    });
    // Sixty ticks use up the 60-second recovery: the run is now on the second series (index 1),
    // with the sheet still open for the first.
    act(() => run.dispatch?.({ type: 'tick', count: 60 }));
    expect(current()).toMatchObject({ mode: 'active', currentSetIndex: 1 });

    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
    // The typed 65 is stored with its unit on series 0, the one shown at the tap. The dispatch
    // follows an awaited answer, hence the wait.
    await waitFor(() => expect(overrideAt(current(), 0, 0, 0, 'charge')).toBe('65 kg'));
    expect(overrideAt(current(), 0, 0, 1, 'charge')).toBeUndefined();
    // The next series inherits it.
    expect(overrideFor(current(), 'charge')).toBe('65 kg');
  });

  it('a drop set of two levels, then its removal: gone from the series and from the next one', async () => {
    const sheet = openFrom('Palier', firstRecovery(), 'Paliers dégressifs');
    const field = (name: string) => within(sheet).getByRole('textbox', { name });
    // Seeded from the series: 8 reps at 60 kg.
    fireEvent.change(field('Reps du palier 2'), { target: { value: '6' } });
    fireEvent.change(field('Poids du palier 2'), { target: { value: '50' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Valider' }));
    // Level 1 was left as seeded and gives 8r×60 kg; only level 2 holds typed values.
    await waitFor(() => expect(overrideFor(current(), 'dropset')).toBe('8r×60 kg ; 6r×50 kg'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Palier' }));
    const again = screen.getByRole('dialog', { name: 'Paliers dégressifs' });
    fireEvent.click(within(again).getByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(overrideFor(current(), 'dropset')).toBeUndefined());
    // Moves on to the second series, where a value left on the first could still show up by
    // inheritance.
    act(() => run.dispatch?.({ type: 'skipRecovery' }));
    expect(overrideFor(current(), 'dropset')).toBeUndefined();
  });
});
