// What the player writes out of a finished run: the execution record stored on the assignment,
// and the two lists handed to the post-workout questionnaire. The record carries its format
// version; positions are executed positions (the run's order) unless a key says "original".

import { formatWeight } from '../../models/set_detail';
import { setDetailAt, type WorkoutBlock, type WorkoutExercise } from '../../models/workout_session';
import { formatLocalIso } from '../../utils/dates';
import { parseWholeNumber, roundHalfAway } from '../../utils/numbers';
import type { JsonMap } from '../../utils/readers';
import {
  blockAt,
  blockCount,
  exercisesAt,
  originalBlockIndexAt,
  originalExerciseIndexAt,
  originalSetKey,
  type PlayerState,
} from './player_state';
import { factorOverridesByExecutedPosition, overrideAt, plannedReps } from './realized_values';

/**
 * Written as v in each record. A reader can tell formats apart only if this changes together with
 * the shape built in buildExecutionRecord.
 */
export const executionRecordVersion = 1;

// ── Series actually done ──────────────────────────────────────────────────────

interface DoneSeries {
  /**
   * Zero-based. The record writes it unchanged as serie_index, while both questionnaire lists
   * write set + 1.
   */
  readonly set: number;
  readonly planned: {
    readonly reps: string;
    readonly charge: string;
    readonly tempo: string;
    readonly amplitude: string;
    readonly rir: string;
    readonly rpe: string;
    readonly recup_seconds: number;
  };
  readonly actual: {
    readonly reps: string;
    readonly charge: string;
    readonly tempo: string;
    readonly amplitude: string;
    readonly rir: string;
    readonly rpe: string;
    /**
     * Null means that no rest was measured for this series, which differs from a planned rest of
     * 0.
     */
    readonly recup_seconds: number | null;
    readonly dropset: string | null;
  };
}

interface DoneExercise {
  /**
   * Executed position within the block, stored because this list leaves out exercises with nothing
   * done. If the first of three is dropped, the next one still carries 1, although it is at index
   * 0 here.
   */
  readonly exerciseIndex: number;
  readonly exercise: WorkoutExercise;
  readonly series: readonly DoneSeries[];
}

interface DoneBlock {
  readonly blockIndex: number;
  readonly block: WorkoutBlock;
  readonly exercises: readonly DoneExercise[];
}

function doneSeries(
  state: PlayerState,
  block: WorkoutBlock,
  blockIndex: number,
  exercise: WorkoutExercise,
  exerciseIndex: number,
  set: number,
): DoneSeries {
  const d = setDetailAt(exercise, set);
  // An empty weight, whether from a missing detail or from the formatter, falls back to the
  // exercise's own label below.
  const weight = d !== undefined ? formatWeight(d) : '';
  // Values written on the series come first, then those of the exercise. Tempo, amplitude and rir
  // fall back only when the series value is absent, so an empty string there is kept. Rest falls
  // back on 0 as well: a series rest of 0, an exercise rest of 0 and a block rest of 90 give 90.
  const planned = {
    reps: plannedReps(exercise, set),
    charge: weight !== '' ? weight : exercise.poidsLabel,
    tempo: d?.tempo ?? exercise.tempo,
    amplitude: d?.amplitude ?? exercise.amplitude,
    rir: d?.rir ?? (exercise.rir === undefined ? '' : `${exercise.rir}`),
    rpe: exercise.rpe === undefined ? '' : `${exercise.rpe}`,
    recup_seconds:
      d?.recupSec !== undefined && d.recupSec > 0
        ? d.recupSec
        : exercise.recupSecondes > 0
          ? exercise.recupSecondes
          : block.recupSecondes,
  };
  // Falls back to the plan only when no correction exists; a correction stored as an empty string
  // replaces the planned value.
  const actual = (field: 'reps' | 'charge' | 'tempo' | 'amplitude' | 'rir' | 'rpe') =>
    overrideAt(state, blockIndex, exerciseIndex, set, field) ?? planned[field];
  // The measured rest is looked up by original position, since that is how the run stores it,
  // while the corrections are asked for by executed position. Mixing the two would attach values
  // to the wrong series after a reorder.
  return {
    set,
    planned,
    actual: {
      reps: actual('reps'),
      charge: actual('charge'),
      tempo: actual('tempo'),
      amplitude: actual('amplitude'),
      rir: actual('rir'),
      rpe: actual('rpe'),
      recup_seconds:
        state.actualRecoveries.get(originalSetKey(state, blockIndex, exerciseIndex, set)) ?? null,
      dropset: overrideAt(state, blockIndex, exerciseIndex, set, 'dropset') ?? null,
    },
  };
}

/**
 * Every series of every exercise in the run's order, each exercise with its own number of
 * series (at least one), without the skipped ones; exercises and blocks left with nothing are
 * dropped.
 */
function doneBlocks(state: PlayerState): DoneBlock[] {
  const blocks: DoneBlock[] = [];
  for (let blockIndex = 0; blockIndex < blockCount(state); blockIndex++) {
    const block = blockAt(state, blockIndex);
    if (block === undefined) continue;
    const exercises: DoneExercise[] = [];
    exercisesAt(state, blockIndex).forEach((exercise, exerciseIndex) => {
      const series: DoneSeries[] = [];
      // The exercise's own count bounds the loop, not the number of rounds the block ran. An
      // exercise with 0 series is visited once, as in the run.
      for (let set = 0; set < Math.max(exercise.series, 1); set++) {
        // Skips are stored under original positions, so the executed indices must be translated
        // first; otherwise a moved exercise would take over another one's skips.
        if (state.skippedSeriesKeys.has(originalSetKey(state, blockIndex, exerciseIndex, set))) continue;
        series.push(doneSeries(state, block, blockIndex, exercise, exerciseIndex, set));
      }
      if (series.length > 0) exercises.push({ exerciseIndex, exercise, series });
    });
    if (exercises.length > 0) blocks.push({ blockIndex, block, exercises });
  }
  return blocks;
}

/** The account of the finished run, stored on the assignment. */
export function buildExecutionRecord(state: PlayerState, completedAt: Date): JsonMap {
  // Blocks and exercises are written with both positions, so a reader can rebuild the planned
  // order as well as the one followed. The laterality key is left out when empty, whereas an
  // unmeasured rest or absent drop set stays as null.
  return {
    v: executionRecordVersion,
    started_at: formatLocalIso(state.sessionStartedAt),
    completed_at: formatLocalIso(completedAt),
    total_elapsed_seconds: state.totalElapsed,
    exos_validated: state.exosValidated,
    exos_skipped: state.exosSkipped,
    blocks: doneBlocks(state).map(({ blockIndex, block, exercises }) => ({
      original_index: originalBlockIndexAt(state, blockIndex),
      executed_position: blockIndex,
      partie_label: block.partieLabel,
      name: block.nom,
      category_name: block.categoryName,
      exercices: exercises.map(({ exerciseIndex, exercise, series }) => ({
        original_index: originalExerciseIndexAt(state, blockIndex, exerciseIndex),
        executed_position: exerciseIndex,
        id_exercice: exercise.idExercice,
        name: exercise.isComplex ? 'Complex' : exercise.nomExercice,
        ...(exercise.laterality === '' ? {} : { laterality: exercise.laterality }),
        series: series.map(({ set, planned, actual }) => ({ serie_index: set, planned, actual })),
      })),
    })),
  };
}

/** Every realized value of the run, one line each, in the order they were first stored. */
export function buildOverridesPayload(state: PlayerState): JsonMap[] {
  const lines: JsonMap[] = [];
  for (const [key, value] of factorOverridesByExecutedPosition(state)) {
    const parts = key.split('_');
    // A key needs three positions and at least one part for the field. Fields may contain
    // underscores themselves, which is why the rest is joined again: 1_0_0_temps_sous_tension
    // gives temps_sous_tension.
    if (parts.length <= 3) continue;
    const [blockIndex, exerciseIndex, set] = parts.slice(0, 3).map((part) => parseWholeNumber(part));
    // Position 0 is valid, so the test is for undefined and not for a falsy value.
    if (blockIndex === undefined || exerciseIndex === undefined || set === undefined) continue;
    // A position that matches no block or exercise still yields a line, with empty names, so the
    // value the member entered is not lost.
    lines.push({
      bloc: blockAt(state, blockIndex)?.nom ?? '',
      exercice: exercisesAt(state, blockIndex)[exerciseIndex]?.nomExercice ?? '',
      serie: set + 1,
      facteur: parts.slice(3).join('_'),
      valeur: value,
    });
  }
  return lines;
}

/** Every series done with its realized values, block by block, for the questionnaire. */
export function buildFullRecapPayload(state: PlayerState): JsonMap[] {
  // Shares doneBlocks with the execution record, so both leave out the same skipped series. Only
  // the realized values are passed on, and an empty drop set is treated like a missing one.
  return doneBlocks(state).map(({ block, exercises }) => ({
    bloc: block.nom,
    partie: block.partieLabel,
    exercices: exercises.map(({ exercise, series }) => ({
      exercice: exercise.nomExercice,
      note: exercise.note,
      series: series.map(({ set, actual }) => ({
        serie: set + 1,
        reps: actual.reps,
        charge: actual.charge,
        tempo: actual.tempo,
        amplitude: actual.amplitude,
        rir: actual.rir,
        rpe: actual.rpe,
        ...(actual.dropset !== null && actual.dropset !== '' ? { dropset: actual.dropset } : {}),
      })),
    })),
  }));
}

/** The session points' metadata: the title, the counts and the minutes, rounded half away from zero. */
export function sessionPointsMetadata(
  sessionTitle: string,
  result: { readonly exosValidated: number; readonly exosSkipped: number; readonly totalElapsed: number },
): JsonMap {
  // Dividing before rounding means that 90 s becomes 1.5 and is written as 2 minutes, while 29 s
  // is written as 0.
  return {
    session_title: sessionTitle,
    exos_validated: result.exosValidated,
    exos_skipped: result.exosSkipped,
    duration_min: roundHalfAway(result.totalElapsed / 60),
  };
}
