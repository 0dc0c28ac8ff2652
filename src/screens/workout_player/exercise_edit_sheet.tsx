// The exercise edit sheet: one exercise's value cards for one series, opened from the exercise
// tabs of a recovery and from the step cards of the summaries. The series is fixed when the
// sheet opens; the sheet keeps showing and editing it whatever the run does meanwhile, and
// redraws after every correction.

import Button from '@mui/material/Button';
import { useRef, useState, type ReactNode } from 'react';
import { useSheet } from '../../navigation/overlays';
import { parseWholeNumber } from '../../utils/numbers';
import {
  applyLaterality,
  complexItemLabel,
  setDetailAt,
  type WorkoutExercise,
} from '../../models/workout_session';
import { AppColors } from '../../theme/app_colors';
import { MarqueeText } from '../../widgets/marquee_text';
import { SheetDragHandle } from '../../widgets/sheet_drag_handle';
import { NumberBadge } from './correction_views';
import type { PlayerAction } from './player_reducer';
import type { PlayerState, StepPosition } from './player_state';
import {
  exerciseAtStep,
  isEditingMode,
  resolveEditTarget,
  withEditTarget,
  type EditSheetRequest,
} from './realized_values';

/**
 * The repetitions the sheet's cards fall back on: the series detail's reps read as a whole
 * number (0 when it is not one), else the exercise's.
 */
export function editSheetDefaultReps(exercise: WorkoutExercise, set: number): number {
  const reps = setDetailAt(exercise, set)?.reps;
  if (reps !== undefined) return parseWholeNumber(reps) ?? 0;
  return exercise.reps;
}

interface ExerciseEditSheetProps {
  readonly exercise: WorkoutExercise;
  /** The exercise's executed position in its block. */
  readonly exerciseIndex: number;
  /** The value cards. */
  readonly children?: ReactNode;
  readonly onClose: () => void;
}

export function ExerciseEditSheet({ exercise, exerciseIndex, children, onClose }: ExerciseEditSheetProps) {
  const name = exercise.isComplex ? 'Complex' : applyLaterality(exercise.nomExercice, exercise.laterality);
  const items = exercise.isComplex ? exercise.complexItems.map(complexItemLabel).join('   •   ') : '';
  return (
    <div
      role="dialog"
      aria-label={name}
      style={{
        boxSizing: 'border-box',
        padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <SheetDragHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
        <NumberBadge number={exerciseIndex + 1} size={32} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <MarqueeText text={name} style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 800 }} />
          {items !== '' ? (
            <MarqueeText
              text={items}
              style={{ marginTop: 2, color: AppColors.textSecondary, fontSize: 13 }}
            />
          ) : null}
        </div>
      </div>
      <div style={{ marginTop: 18 }}>{children}</div>
      <Button
        variant="contained"
        fullWidth
        onClick={onClose}
        sx={{
          mt: 2.5,
          height: 48,
          borderRadius: '14px',
          bgcolor: AppColors.primary,
          fontWeight: 700,
          fontSize: 16,
          textTransform: 'none',
          boxShadow: 'none',
        }}
      >
        Fermer
      </Button>
    </div>
  );
}

/** Draws the value cards of one series: `view` answers every step-position reader for it. */
export type EditSheetGrid = (view: PlayerState, exercise: WorkoutExercise, defaultReps: number) => ReactNode;

/**
 * The exercise edit sheet of the player screen. `open` fixes the series (the named exercise at
 * the named, else the step position's, block and set), marks it as the run's edit target while
 * the sheet is open, and clears it when the sheet closes by any means.
 */
export function useExoEditSheet(
  state: PlayerState,
  dispatch: (action: PlayerAction) => void,
  grid: EditSheetGrid,
): (request: EditSheetRequest) => Promise<void> {
  const [target, setTarget] = useState<StepPosition>();
  const opening = useRef(false);
  const view = target === undefined ? undefined : withEditTarget(state, target);
  const exercise = view === undefined || target === undefined ? undefined : exerciseAtStep(view, target);
  const sheet = useSheet<true>(
    (close) =>
      view === undefined || target === undefined || exercise === undefined ? null : (
        <ExerciseEditSheet exercise={exercise} exerciseIndex={target.exerciseIndex} onClose={() => close()}>
          {grid(view, exercise, editSheetDefaultReps(exercise, target.setIndex))}
        </ExerciseEditSheet>
      ),
    { fullHeight: true, color: AppColors.surface, radius: 22 },
  );
  return async (request) => {
    // One sheet at a time: a second tap before it shows opens nothing.
    if (opening.current || !isEditingMode(state.mode)) return;
    const resolved = resolveEditTarget(state, request);
    if (resolved === undefined) return;
    opening.current = true;
    dispatch({ type: 'openEditTarget', ...resolved });
    setTarget(resolved);
    try {
      await sheet.open();
    } finally {
      // The target stays drawn while the sheet slides away; the next opening replaces it.
      opening.current = false;
      dispatch({ type: 'closeEditTarget' });
    }
  };
}
