/*
 * Renders the player's value cards with the real reducer and correction callbacks, then touches
 * them and looks at which dialogs open. A small component holds the player state; after its
 * renders, an effect copies that state and its dispatch to a module-level object, so a test can
 * read the state or send an action from outside React. Both tests start in the recovery after the
 * first of three series, where corrections are open, and the second goes on into the next series,
 * where they are closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/navigator.tsx';
import { StepValues } from './player_content';
import { displayExercise } from './player_flow';
import { playerReducer, type PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';
import { isEditingMode, overrideAt } from './realized_values';
import { block, exo, play, session, startedRun } from './test_fixtures';
import { usePlayerCorrections } from './use_player_corrections';

const run: { state?: PlayerState; dispatch?: (action: PlayerAction) => void } = {};

function follow(state: PlayerState, dispatch: (action: PlayerAction) => void): void {
  run.state = state;
  run.dispatch = dispatch;
}

function current(): PlayerState {
  if (run.state === undefined) throw new Error('not rendered');
  return run.state;
}

/** The shown series' values, wired to the corrections as the step card wires them. */
function Values({ start }: { start: PlayerState }) {
  const [state, setState] = useState(start);
  // The updater form lets several actions sent in one batch build on each other's state.
  const dispatch = (action: PlayerAction) => setState((s) => playerReducer(s, action).state);
  // Without a dependency list this runs after each render, so the state read by a test is the last
  // one committed.
  useEffect(() => follow(state, dispatch));
  const corrections = usePlayerCorrections(state, dispatch);
  return (
    <StepValues
      state={state}
      exercise={displayExercise(state)}
      fallbackReps={0}
      actions={corrections}
      editing={isEditingMode(state.mode)}
    />
  );
}

const squats = session(
  block({}, [exo('Squat', { series: 3, reps: 8, recupInterSecondes: 60, poidsLabel: '60 kg', rpe: 8 })]),
);

/** In the recovery after the first series. */
const firstRecovery = () => play(startedRun(squats), [{ type: 'advance' }]).state;

const show = (start: PlayerState) =>
  render(<AppNavigator initial={<Values start={start} />} instantTransitions />);

/**
 * The hold uses real time and must outlast the card's long-press delay. Waiting inside act applies
 * the updates its timer causes.
 */
async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(element);
  // A browser sends a click after the release, so the test sends one too: it must not open the
  // editor over the explanation.
  fireEvent.click(element);
}

describe('the value cards of the player', () => {
  it('in a recovery: a tap corrects, a long press only explains, and the RPE never corrects', async () => {
    show(firstRecovery());
    // A card that a tap can correct has the role "button"; one that it cannot has the role
    // "group".
    expect(screen.getByRole('group', { name: 'RPE : 8/10' })).toBeVisible();
    const load = screen.getByRole('button', { name: 'Poids : 60 kg' });
    await longPress(load);
    expect(screen.getByRole('dialog', { name: 'Poids : 60 kg' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Modifier Poids' })).toBeNull();

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The hook ignores taps until the explanation's promise settles, so the sheet has to be gone
    // before the next tap.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two taps before the sheet shows open one editor.
    fireEvent.click(load);
    // The first tap sets the hook's ref at once, so this one is dropped without waiting for a
    // render.
    fireEvent.click(load);
    expect(screen.getAllByRole('dialog', { name: 'Modifier Poids' })).toHaveLength(1);
    const editor = screen.getByRole('dialog', { name: 'Modifier Poids' });
    fireEvent.change(within(editor).getByRole('textbox', { name: 'Poids réalisé' }), {
      target: { value: '62.5' },
    });
    fireEvent.click(within(editor).getByRole('button', { name: 'Valider' }));
    // The correction belongs to the series just done, and the typed 62.5 is stored with its unit.
    await waitFor(() => expect(overrideAt(current(), 0, 0, 0, 'charge')).toBe('62.5 kg'));
    expect(screen.getByRole('button', { name: 'Poids : 62.5 kg' })).toBeVisible();
  });

  it('offers a drop set on a loaded series in a recovery, and only shows one while the series runs', async () => {
    show(firstRecovery());
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter palier dégressif' }));
    const editor = screen.getByRole('dialog', { name: 'Paliers dégressifs' });
    // Confirmed untouched, the editor keeps its starting values, here the series' own 8 reps at 60
    // kg.
    fireEvent.click(within(editor).getByRole('button', { name: 'Valider' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Palier dégressif : 8 reps à 60 kg' })).toBeVisible(),
    );
    expect(screen.queryByRole('button', { name: 'Ajouter palier dégressif' })).toBeNull();

    // The next series runs: its inherited drop set shows, but neither it nor a card opens an editor.
    act(() => run.dispatch?.({ type: 'skipRecovery' }));
    const shown = screen.getByRole('group', { name: 'Palier dégressif : 8 reps à 60 kg' });
    fireEvent.click(shown);
    fireEvent.click(screen.getByRole('group', { name: 'Poids : 60 kg' }));
    // No wait is needed: in the recovery, a dialog is found right after the click that opens it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajouter palier dégressif' })).toBeNull();
  });
});
