/*
 * Checks which field changes count as a new structure for the screen's frame, and that the
 * controller publishes one both when a sub-category unfolds and when it folds again.
 */
import { describe, expect, it } from 'vitest';
import { PlayerController, sameStructure } from './player_controller';
import { createPlayerState, type PlayerState } from './player_state';
import { block, exo, session } from './test_fixtures';

const fresh = createPlayerState(
  session(
    block({ nom: 'a', partieLabel: '1.A' }, [exo('x')]),
    block({ nom: 'b', partieLabel: '1.B' }, [exo('y')]),
  ),
);

describe('sameStructure', () => {
  it.each<[string, Partial<PlayerState>, boolean]>([
    ['a second more', { timerSeconds: 1, totalElapsed: 1 }, true],
    ['another phase', { mode: 'active' }, false],
    ['a sub-category unfolded, a field the fresh state leaves out', { expandedTransitionSubCat: 1 }, false],
    ['the edit target set', { editExerciseIndex: 0 }, false],
  ])('%s', (_, change, same) => {
    const changed = { ...fresh, ...change };
    expect(sameStructure(fresh, changed)).toBe(same);
    // Asked in both orders: a field present on one side only must count as a change whichever
    // argument carries it, which comparing the keys of one side alone would miss.
    expect(sameStructure(changed, fresh)).toBe(same);
  });
});

describe('PlayerController', () => {
  it('gives the frame a new structure when a sub-category unfolds', () => {
    const controller = new PlayerController(fresh);
    controller.dispatch({ type: 'toggleTransitionSubCat', index: 1 });
    expect(controller.getStructure().expandedTransitionSubCat).toBe(1);
    // The same index a second time folds the list, so the field is undefined again.
    controller.dispatch({ type: 'toggleTransitionSubCat', index: 1 });
    expect(controller.getStructure().expandedTransitionSubCat).toBeUndefined();
  });
});
