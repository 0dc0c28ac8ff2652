// Realized values: what the member corrected in a series. Overrides are kept per step and field,
// sticky values per exercise identity and field so that later series inherit the last correction.

import { formatDurationLong, formatRepsOrDuration, formatWeight } from '../../models/set_detail';
import { repsForSet, setDetailAt, type WorkoutExercise } from '../../models/workout_session';
import { activeExercise, exercisesAt, stepPosition, type PlayerState } from './player_state';

/** Key of a realized value at executed positions: "1_0_2_charge". */
export function overrideKeyAt(blockIndex: number, exerciseIndex: number, set: number, field: string): string {
  return `${blockIndex}_${exerciseIndex}_${set}_${field}`;
}

/**
 * The identity under which an exercise shares its sticky values: its name, lower-cased, with its
 * laterality, so that the left and right variants of an exercise keep their own values.
 * Empty when the exercise has no name.
 */
export function exoIdentityKey(exercise: WorkoutExercise): string {
  const name = exercise.nomExercice.trim().toLowerCase();
  if (name === '') return '';
  return exercise.laterality === '' ? name : `${name}#${exercise.laterality}`;
}

/** True when the coach prescribed series that differ in reps or load: a sticky value would hide that. */
export function exoHasDifferentSeries(exercise: WorkoutExercise): boolean {
  const details = exercise.setDetails;
  if (details === undefined || details.length < 2) return false;
  const signatures = details.map((d) => `${d.reps?.trim() ?? ''}|${formatWeight(d).trim()}`);
  return signatures.some((signature) => signature !== signatures[0]);
}

/** Fields whose inherited value becomes the series' own when the series is done. */
const frozenFields = ['reps', 'charge', 'tempo', 'amplitude', 'rir', 'rpe', 'dropset'] as const;

/**
 * Copies the sticky values that the current step inherits into its own overrides, so that the
 * record keeps them even if a later correction changes the sticky value. Works on the current
 * step, not the step shown.
 */
export function freezeInheritedForCurrentSet(state: PlayerState): ReadonlyMap<string, string> {
  const exercise = exercisesAt(state, state.currentBlockIndex)[state.currentExerciseIndex];
  if (exercise === undefined || exoHasDifferentSeries(exercise)) return state.factorOverrides;
  const identity = exoIdentityKey(exercise);
  if (identity === '') return state.factorOverrides;
  let overrides: Map<string, string> | undefined;
  for (const field of frozenFields) {
    const key = overrideKeyAt(
      state.currentBlockIndex,
      state.currentExerciseIndex,
      state.currentSetIndex,
      field,
    );
    if (state.factorOverrides.has(key)) continue;
    const sticky = state.lastRealizedByExo.get(`${identity}_${field}`);
    if (sticky === undefined || sticky === '') continue;
    overrides ??= new Map(state.factorOverrides);
    overrides.set(key, sticky);
  }
  return overrides ?? state.factorOverrides;
}

/** The override stored at explicit executed positions, without any sticky value. */
export function overrideAt(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
  set: number,
  field: string,
): string | undefined {
  return state.factorOverrides.get(overrideKeyAt(blockIndex, exerciseIndex, set, field));
}

/** The exercise's sticky value for a field, when it may use one (a name, uniform series). */
export function stickyFor(state: PlayerState, exercise: WorkoutExercise, field: string): string | undefined {
  const identity = exoIdentityKey(exercise);
  if (identity === '' || exoHasDifferentSeries(exercise)) return undefined;
  return state.lastRealizedByExo.get(`${identity}_${field}`);
}

/**
 * The realized value the screen shows for a field of the step position: its own override, else
 * the sticky value its exercise inherits; undefined when the member corrected nothing.
 */
export function overrideFor(state: PlayerState, field: string): string | undefined {
  const { blockIndex, exerciseIndex, setIndex } = stepPosition(state);
  return (
    overrideAt(state, blockIndex, exerciseIndex, setIndex, field) ??
    stickyFor(state, activeExercise(state), field)
  );
}

/** The planned reps or time of a series: "10 reps", "45 sec", "1 min 30 sec"; empty for none. */
export function plannedReps(exercise: WorkoutExercise, set: number): string {
  const detail = setDetailAt(exercise, set);
  if (detail?.reps !== undefined) return formatRepsOrDuration(detail);
  const reps = repsForSet(exercise, set);
  if (reps > 0) return `${reps} reps`;
  return exercise.dureeSecondes >= 1 ? formatDurationLong(exercise.dureeSecondes) : '';
}

/** Whether the reps card counts time rather than repetitions. */
export function isTimeBasedReps(state: PlayerState, exercise: WorkoutExercise, shown: string): boolean {
  if (exercise.dureeSecondes >= 1) return true;
  const unit = setDetailAt(exercise, stepPosition(state).setIndex)?.unit;
  if (unit === 'sec' || unit === 'min') return true;
  const lower = shown.toLowerCase();
  return lower.endsWith('sec') || lower.endsWith('min') || lower.includes('min ');
}
