// The corrections the player screen offers: what the value cards do when touched, the drop-set
// card and chip, the recovery's exercise tabs and the summaries' step cards (both through the
// exercise edit sheet), and the recovery's edit hint. The callbacks stay the same for the
// screen's whole life, so the parts of the screen that are drawn once keep being drawn once.

import { useLayoutEffect, useMemo, useRef } from 'react';
import { useOverlays } from '../../navigation/overlays';
import { EditHint } from './correction_views';
import { useExoEditSheet, type EditSheetGrid } from './exercise_edit_sheet';
import { StepValues, type PlayerActions } from './player_content';
import { editDropsetOf, editFactor, type CorrectionEnv } from './player_corrections';
import type { PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';
import type { EditSheetRequest } from './realized_values';
import { statCardBehaviour } from './value_editing';
import { showValueInfo } from './value_editor_sheets';

export type CorrectionActions = Required<
  Pick<PlayerActions, 'cardActions' | 'editDropset' | 'editExercise' | 'editStep' | 'recoveryHint'>
>;

const editHint = <EditHint />;

export function usePlayerCorrections(
  state: PlayerState,
  dispatch: (action: PlayerAction) => void,
): CorrectionActions {
  const overlays = useOverlays();
  const env = useRef<CorrectionEnv>({ overlays, dispatch });
  useLayoutEffect(() => {
    env.current = { overlays, dispatch };
  });
  // One editor or explanation at a time: a second tap before the sheet shows opens nothing.
  const editorOpen = useRef(false);
  const openSheet = useRef<(request: EditSheetRequest) => Promise<void>>(() => Promise.resolve());

  const actions = useMemo<CorrectionActions>(() => {
    const once = (task: () => Promise<void>) => {
      if (editorOpen.current) return;
      editorOpen.current = true;
      void task().finally(() => {
        editorOpen.current = false;
      });
    };
    return {
      cardActions: (card, exercise, view, editing) => {
        const { editable, explanation } = statCardBehaviour(editing, exercise, card.field, card.value);
        return {
          editable,
          explained: explanation !== undefined,
          onEdit: () => once(() => editFactor(env.current, view, card.label, card.field, card.value)),
          ...(explanation === undefined
            ? {}
            : {
                onExplain: () =>
                  once(() => showValueInfo(env.current.overlays, card.label, card.value, explanation)),
              }),
        };
      },
      editDropset: (view) => once(() => editDropsetOf(env.current, view)),
      editExercise: (exerciseIndex) => void openSheet.current({ exerciseIndex }),
      editStep: (blockIndex, exerciseIndex, setIndex) =>
        void openSheet.current({ exerciseIndex, blockIndex, setIndex }),
      recoveryHint: () => editHint,
    };
  }, []);

  // The sheet draws the series it edits as the step card would, its values open to corrections
  // for as long as it stays open.
  const grid: EditSheetGrid = (view, exercise, defaultReps) => (
    <StepValues
      state={{ ...view, previewOffset: 0 }}
      exercise={exercise}
      fallbackReps={defaultReps}
      actions={actions}
      editing
    />
  );
  const open = useExoEditSheet(state, dispatch, grid);
  useLayoutEffect(() => {
    openSheet.current = open;
  });
  return actions;
}
