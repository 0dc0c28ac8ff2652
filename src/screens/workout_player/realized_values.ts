// Realized values: what the member corrected in a series. Overrides are kept per series and
// field, sticky values per exercise identity and field so that later series inherit the last
// correction.
//
// Overrides are stored under the series' ORIGINAL positions ("block_exercise_set_field", the
// positions the session was delivered with), like skipped series and measured recoveries, so a
// correction stays with its exercise when the member reorders blocks or exercises. Everything
// that reads or writes them speaks executed positions (the run's order) and translates here;
// the saved progress state and the payloads get executed-position keys from
// `factorOverridesByExecutedPosition`.

import { formatDurationLong, formatRepsOrDuration, formatWeight } from '../../models/set_detail';
import { repsForSet, setDetailAt, type WorkoutExercise } from '../../models/workout_session';
import { parseWholeNumber } from '../../utils/numbers';
import {
  blockCount,
  clampedBlockIndex,
  exercisesAt,
  originalBlockIndexAt,
  originalExerciseIndexAt,
  stepPosition,
  type PlayerState,
  type StepPosition,
  type TimerMode,
} from './player_state';

/** The phases in which the member may correct values: recoveries, the summaries and an AMRAP. */
export const editingModes: readonly TimerMode[] = ['recovery', 'blockSummary', 'sessionSummary', 'amrap'];

export function isEditingMode(mode: TimerMode): boolean {
  return editingModes.includes(mode);
}

/** Key of a realized value: block, exercise, set and field joined by "_" ("1_0_2_charge"). */
export function overrideKeyAt(blockIndex: number, exerciseIndex: number, set: number, field: string): string {
  return `${blockIndex}_${exerciseIndex}_${set}_${field}`;
}

/** A key split into its positions and field; undefined when it does not name a series. */
export function parseOverrideKey(
  key: string,
): { blockIndex: number; exerciseIndex: number; setIndex: number; field: string } | undefined {
  const parts = key.split('_');
  if (parts.length <= 3) return undefined;
  const [b, e, s] = parts.slice(0, 3).map((part) => parseWholeNumber(part));
  if (b === undefined || e === undefined || s === undefined) return undefined;
  return { blockIndex: b, exerciseIndex: e, setIndex: s, field: parts.slice(3).join('_') };
}

/**
 * The stored key of a field of the series at executed positions; undefined when the positions
 * name no exercise of the run.
 */
function storedKey(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
  set: number,
  field: string,
) {
  const block = originalBlockIndexAt(state, blockIndex);
  const exercise = originalExerciseIndexAt(state, blockIndex, exerciseIndex);
  if (block < 0 || exercise < 0) return undefined;
  return overrideKeyAt(block, exercise, set, field);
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

/** Key of a sticky value: the exercise identity and the field. */
export function stickyKey(identity: string, field: string): string {
  return `${identity}_${field}`;
}

/** True when the coach prescribed series that differ in reps or load: a sticky value would hide that. */
export function exoHasDifferentSeries(exercise: WorkoutExercise): boolean {
  const details = exercise.setDetails;
  if (details === undefined || details.length < 2) return false;
  const signatures = details.map((d) => `${d.reps?.trim() ?? ''}|${formatWeight(d).trim()}`);
  return signatures.some((signature) => signature !== signatures[0]);
}

/** The override stored for the series at executed positions, without any sticky value. */
export function overrideAt(
  state: PlayerState,
  blockIndex: number,
  exerciseIndex: number,
  set: number,
  field: string,
): string | undefined {
  const key = storedKey(state, blockIndex, exerciseIndex, set, field);
  return key === undefined ? undefined : state.factorOverrides.get(key);
}

/** The exercise's sticky value for a field, when it may use one (a name, uniform series). */
export function stickyFor(state: PlayerState, exercise: WorkoutExercise, field: string): string | undefined {
  const identity = exoIdentityKey(exercise);
  if (identity === '' || exoHasDifferentSeries(exercise)) return undefined;
  return state.lastRealizedByExo.get(stickyKey(identity, field));
}

/**
 * The exercise at a position, the block and exercise indices held within their lists as the
 * displays hold them; undefined when the run has no blocks or the block no exercises.
 */
export function exerciseAtStep(state: PlayerState, position: StepPosition): WorkoutExercise | undefined {
  if (blockCount(state) === 0) return undefined;
  const exercises = exercisesAt(state, clampedBlockIndex(state, position.blockIndex));
  if (exercises.length === 0) return undefined;
  return exercises[Math.min(Math.max(position.exerciseIndex, 0), exercises.length - 1)];
}

/**
 * The realized value of a field at a position: the series' own override, else the sticky value
 * its exercise inherits; undefined when the member corrected nothing there.
 */
export function realizedValueAt(
  state: PlayerState,
  position: StepPosition,
  field: string,
): string | undefined {
  const own = overrideAt(state, position.blockIndex, position.exerciseIndex, position.setIndex, field);
  if (own !== undefined) return own;
  const exercise = exerciseAtStep(state, position);
  return exercise === undefined ? undefined : stickyFor(state, exercise, field);
}

/** The realized value the screen shows for a field of the step position (see `realizedValueAt`). */
export function overrideFor(state: PlayerState, field: string): string | undefined {
  return realizedValueAt(state, stepPosition(state), field);
}

/**
 * The series an editor opened now writes to: the step position, held within the lists. It is
 * taken once, when the editor opens, so that a recovery ending while the member types cannot
 * move the value onto the next series. Undefined when there is no exercise to edit.
 */
export function editTargetOf(state: PlayerState): StepPosition | undefined {
  const position = stepPosition(state);
  if (blockCount(state) === 0) return undefined;
  const blockIndex = clampedBlockIndex(state, position.blockIndex);
  const count = exercisesAt(state, blockIndex).length;
  if (count === 0) return undefined;
  return {
    blockIndex,
    exerciseIndex: Math.min(Math.max(position.exerciseIndex, 0), count - 1),
    setIndex: position.setIndex,
  };
}

/** Where the exercise edit sheet opens: an exercise, with its block and set when the caller names them. */
export interface EditSheetRequest {
  readonly exerciseIndex: number;
  readonly blockIndex?: number;
  readonly setIndex?: number;
}

/**
 * The series the exercise edit sheet edits: the named block when it exists, else the step
 * position's; the named set, else the step position's. Undefined when that block has no such
 * exercise.
 */
export function resolveEditTarget(state: PlayerState, request: EditSheetRequest): StepPosition | undefined {
  if (blockCount(state) === 0) return undefined;
  const base = stepPosition({ ...state, editBlockIndex: undefined, editExerciseIndex: undefined, editSetIndex: undefined });
  const named = request.blockIndex;
  const blockIndex =
    named !== undefined && named >= 0 && named < blockCount(state) ? named : clampedBlockIndex(state, base.blockIndex);
  if (exercisesAt(state, blockIndex)[request.exerciseIndex] === undefined) return undefined;
  return { blockIndex, exerciseIndex: request.exerciseIndex, setIndex: request.setIndex ?? base.setIndex };
}

/**
 * The state seen from a fixed series: every reader of the step position (values, planned
 * values, time-based reps) then answers for that series, whatever the run does meanwhile.
 */
export function withEditTarget(state: PlayerState, target: StepPosition): PlayerState {
  return {
    ...state,
    editBlockIndex: target.blockIndex,
    editExerciseIndex: target.exerciseIndex,
    editSetIndex: target.setIndex,
  };
}

/** The two maps after a realized value was written. */
export type RealizedMaps = Pick<PlayerState, 'factorOverrides' | 'lastRealizedByExo'>;

/**
 * Writes a value for a field of the series at `target` (executed positions) and makes it the
 * exercise's sticky value, also when its series differ. Undefined (nothing to write) when the
 * target names no exercise or the value is empty.
 */
export function setOverrideAt(
  state: PlayerState,
  target: StepPosition,
  field: string,
  value: string,
): RealizedMaps | undefined {
  if (value === '') return undefined;
  const key = storedKey(state, target.blockIndex, target.exerciseIndex, target.setIndex, field);
  const exercise = exercisesAt(state, target.blockIndex)[target.exerciseIndex];
  if (key === undefined || exercise === undefined) return undefined;
  // A corrected value keeps its place among the others.
  const factorOverrides = new Map(state.factorOverrides).set(key, value);
  const identity = exoIdentityKey(exercise);
  if (identity === '') return { factorOverrides, lastRealizedByExo: state.lastRealizedByExo };
  const lastRealizedByExo = new Map(state.lastRealizedByExo).set(stickyKey(identity, field), value);
  return { factorOverrides, lastRealizedByExo };
}

/**
 * Removes a field's value from the series at `target` and the exercise's sticky value for it,
 * so that what the member removed neither shows again on that series nor comes back on the
 * exercise's next ones. Values the earlier series made their own stay. Undefined when the
 * target names no exercise.
 */
export function removeOverrideAt(
  state: PlayerState,
  target: StepPosition,
  field: string,
): RealizedMaps | undefined {
  const key = storedKey(state, target.blockIndex, target.exerciseIndex, target.setIndex, field);
  const exercise = exercisesAt(state, target.blockIndex)[target.exerciseIndex];
  if (key === undefined || exercise === undefined) return undefined;
  let { factorOverrides, lastRealizedByExo } = state;
  if (factorOverrides.has(key)) {
    const next = new Map(factorOverrides);
    next.delete(key);
    factorOverrides = next;
  }
  const identity = exoIdentityKey(exercise);
  const sticky = stickyKey(identity, field);
  if (identity !== '' && lastRealizedByExo.has(sticky)) {
    const next = new Map(lastRealizedByExo);
    next.delete(sticky);
    lastRealizedByExo = next;
  }
  return { factorOverrides, lastRealizedByExo };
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
    const key = storedKey(
      state,
      state.currentBlockIndex,
      state.currentExerciseIndex,
      state.currentSetIndex,
      field,
    );
    if (key === undefined || state.factorOverrides.has(key)) continue;
    const sticky = state.lastRealizedByExo.get(stickyKey(identity, field));
    if (sticky === undefined || sticky === '') continue;
    overrides ??= new Map(state.factorOverrides);
    overrides.set(key, sticky);
  }
  return overrides ?? state.factorOverrides;
}

/**
 * The overrides keyed by executed positions (the run's present order), in the order they were
 * entered: what the saved progress state and the payloads carry. A key that names no series is
 * passed on as it stands.
 */
export function factorOverridesByExecutedPosition(state: PlayerState): Map<string, string> {
  const executedOf = new Map<string, string>();
  state.blockOrder.forEach((originalBlock, blockIndex) => {
    (state.exerciseOrder[originalBlock] ?? []).forEach((originalExercise, exerciseIndex) => {
      executedOf.set(`${originalBlock}_${originalExercise}`, `${blockIndex}_${exerciseIndex}`);
    });
  });
  const result = new Map<string, string>();
  for (const [key, value] of state.factorOverrides) {
    const parsed = parseOverrideKey(key);
    const executed =
      parsed === undefined ? undefined : executedOf.get(`${parsed.blockIndex}_${parsed.exerciseIndex}`);
    result.set(parsed && executed ? `${executed}_${parsed.setIndex}_${parsed.field}` : key, value);
  }
  return result;
}

/**
 * The stored form of overrides keyed by executed positions (a saved progress state), read
 * against the run's present order, which must already be restored. A key that names no
 * exercise of the run is left out: the session no longer matches what was saved, and
 * attaching the value to another series would be worse than losing it.
 */
export function factorOverridesFromExecuted(
  state: PlayerState,
  entries: Iterable<readonly [string, string]>,
): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of entries) {
    const parsed = parseOverrideKey(key);
    if (parsed === undefined) continue;
    const stored = storedKey(state, parsed.blockIndex, parsed.exerciseIndex, parsed.setIndex, parsed.field);
    if (stored !== undefined) result.set(stored, value);
  }
  return result;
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
