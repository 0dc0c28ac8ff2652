// What a tap on a value card, the drop-set card or its chip does: open the editor of the field
// on the series shown at that moment, and store the answer on that same series. The series is
// fixed before the sheet opens, so the run may move on while the member types (a recovery
// ending, a block changing) without the value landing anywhere else.

import type { Overlays } from '../../navigation/overlays';
import type { PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';
import { dropsetWeightUnit } from './load_editing';
import { editCharge, editDropset } from './load_editor_sheets';
import { editTargetOf, exerciseAtStep, plannedReps, realizedValueAt } from './realized_values';
import { editFree, editFromPredefined } from './value_editor_sheets';
import { editorKindOf } from './value_editing';

export interface CorrectionEnv {
  readonly overlays: Pick<Overlays, 'openSheet'>;
  readonly dispatch: (action: PlayerAction) => void;
}

/** Opens the editor of a card's field on the shown series; stores what it answers there. */
export async function editFactor(
  env: CorrectionEnv,
  state: PlayerState,
  label: string,
  field: string,
  shown: string,
): Promise<void> {
  const target = editTargetOf(state);
  if (target === undefined) return;
  let value: string | undefined;
  switch (editorKindOf(field)) {
    case 'charge':
      value = await editCharge(env.overlays, label, shown);
      break;
    case 'free':
      value = await editFree(env.overlays, label, field, shown);
      break;
    case 'choice':
      value = await editFromPredefined(env.overlays, label, field, shown);
      break;
  }
  if (value !== undefined) env.dispatch({ type: 'setOverride', target, field, value });
}

/** Opens the drop-set editor on the shown series; stores or removes its drop set there. */
export async function editDropsetOf(env: CorrectionEnv, state: PlayerState): Promise<void> {
  const target = editTargetOf(state);
  const exercise = target === undefined ? undefined : exerciseAtStep(state, target);
  if (target === undefined || exercise === undefined) return;
  const answer = await editDropset(
    env.overlays,
    realizedValueAt(state, target, 'dropset') ?? '',
    {
      realizedReps: realizedValueAt(state, target, 'reps'),
      plannedReps: plannedReps(exercise, target.setIndex),
      realizedCharge: realizedValueAt(state, target, 'charge'),
      poidsLabel: exercise.poidsLabel,
    },
    dropsetWeightUnit(exercise, target.setIndex),
  );
  if (answer === undefined) return;
  env.dispatch(
    answer.type === 'set'
      ? { type: 'setOverride', target, field: 'dropset', value: answer.value }
      : { type: 'removeOverride', target, field: 'dropset' },
  );
}
