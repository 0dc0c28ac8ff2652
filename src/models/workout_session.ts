// The in-memory session that the workout player runs, built by the session preview from the
// session template. Values are frozen once built: the player reorders blocks and exercises by
// their `originalIndex` (their position when the session was delivered) instead of moving them
// in shared lists, so skipped series and measured recoveries stay keyed to the same work.

import { parseWholeNumber } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';
import { formatDurationLong, type SetDetail } from './set_detail';

export interface ComplexItem {
  readonly exerciseName: string;
  readonly reps: string;
  readonly order: number;
}

export interface WorkoutExercise {
  /** Position in its block's exercise list as delivered; -1 for a placeholder outside any block. */
  readonly originalIndex: number;
  readonly idExercice: number;
  /** Name without laterality, never empty ("—" when the template has none). */
  readonly nomExercice: string;
  readonly series: number;
  /** Target repetitions, 0 for none. */
  readonly reps: number;
  readonly repsMax: number;
  readonly isRepsRangeEnabled: boolean;
  /** Rest after each series when the series detail gives none. */
  readonly recupSecondes: number;
  /** Rest between exercises: the player's fallback rest after a step of this exercise. */
  readonly recupInterSecondes: number;
  readonly note: string;
  readonly tempo: string;
  readonly amplitude: string;
  readonly rir?: number;
  readonly rpe?: number;
  readonly rpeCible: string;
  readonly fatigue: string;
  readonly contraction: string;
  readonly distance: string;
  readonly distanceUnit: string;
  readonly vitesse: string;
  readonly vitesseUnit: string;
  readonly notes: readonly string[];
  readonly recupRepetitionSec: number;
  readonly recupRoundSec: number;
  /** Repetitions per series ("12-10-8" gives 12, 10, 8). */
  readonly repsVaried: readonly number[];
  readonly imageUrl: string;
  readonly urlVideo: string;
  readonly description: string;
  /** Load text used when there are no per-series details. */
  readonly poidsLabel: string;
  /** The coach's explanation per factor key ("reps", "charge", "tempo", …). */
  readonly facteursInfo: Readonly<Record<string, string>>;
  /** Target duration in seconds, 0 for none. */
  readonly dureeSecondes: number;
  /** Per-series prescriptions sorted by order; never an empty list. */
  readonly setDetails?: readonly SetDetail[];
  readonly resistance?: number;
  readonly hauteur: string;
  readonly isComplex: boolean;
  readonly complexItems: readonly ComplexItem[];
  /** "left", "right", "left_right", or anything else for both sides at once. */
  readonly laterality: string;
}

export interface WorkoutBlock {
  /** Position in the session's block list as delivered; -1 for a placeholder outside any session. */
  readonly originalIndex: number;
  readonly nom: string;
  /** "<n>.<letter>", e.g. "2.B": blocks sharing the number before the first "." form one part. */
  readonly partieLabel: string;
  readonly categoryName: string;
  readonly note: string;
  readonly exercices: readonly WorkoutExercise[];
  /** Circuit: one series of each exercise per round. */
  readonly isEnchainement: boolean;
  readonly isAmrap: boolean;
  readonly amrapMinutes: number;
  readonly amrapSeconds: number;
  readonly isAfap: boolean;
  readonly afapMinutes: number;
  readonly afapSeconds: number;
  readonly isInterval: boolean;
  /** "interval" (the default) or "emom"; never empty. */
  readonly intervalVariant: string;
  readonly intervalOnSeconds: number;
  readonly intervalOffSeconds: number;
  /** Series or rounds of the block, at least 1. */
  readonly sets: number;
  /** Upper bound of a series range, 0 for none. */
  readonly setsMax: number;
  readonly modeTimer: string;
  /** The rounds differ: the player says "Round" instead of "Série". */
  readonly roundsDifferents: boolean;
  /** Rest between rounds of the block. */
  readonly recupSecondes: number;
}

export interface WorkoutSession {
  /** Never empty: "Séance" when the template has no name. */
  readonly sessionTitle: string;
  readonly blocks: readonly WorkoutBlock[];
}

type WithIndex<T extends { originalIndex: number }> = Partial<Omit<T, 'originalIndex'>> &
  Pick<T, 'originalIndex'>;

/**
 * An exercise with the given fields; the others 0, empty or absent. Keeps the guarantees of the
 * type: a name is never empty and an empty series list means no per-series details.
 */
export function makeWorkoutExercise(fields: WithIndex<WorkoutExercise>): WorkoutExercise {
  const exercise: WorkoutExercise = {
    idExercice: 0,
    series: 0,
    reps: 0,
    repsMax: 0,
    isRepsRangeEnabled: false,
    recupSecondes: 0,
    recupInterSecondes: 0,
    note: '',
    tempo: '',
    amplitude: '',
    rpeCible: '',
    fatigue: '',
    contraction: '',
    distance: '',
    distanceUnit: '',
    vitesse: '',
    vitesseUnit: '',
    notes: [],
    recupRepetitionSec: 0,
    recupRoundSec: 0,
    repsVaried: [],
    imageUrl: '',
    urlVideo: '',
    description: '',
    poidsLabel: '',
    facteursInfo: {},
    dureeSecondes: 0,
    hauteur: '',
    isComplex: false,
    complexItems: [],
    laterality: '',
    ...fields,
    nomExercice: fields.nomExercice === undefined || fields.nomExercice === '' ? '—' : fields.nomExercice,
    setDetails:
      fields.setDetails === undefined || fields.setDetails.length === 0 ? undefined : fields.setDetails,
  };
  return Object.freeze(exercise);
}

/**
 * A block with the given fields; the others 0, false or empty, `sets` at least 1,
 * `intervalVariant` "interval" when empty and `modeTimer` "aucun" when not given.
 */
export function makeWorkoutBlock(fields: WithIndex<WorkoutBlock>): WorkoutBlock {
  const block: WorkoutBlock = {
    nom: '',
    partieLabel: '',
    categoryName: '',
    note: '',
    exercices: [],
    isEnchainement: false,
    isAmrap: false,
    amrapMinutes: 0,
    amrapSeconds: 0,
    isAfap: false,
    afapMinutes: 0,
    afapSeconds: 0,
    isInterval: false,
    intervalOnSeconds: 0,
    intervalOffSeconds: 0,
    setsMax: 0,
    modeTimer: 'aucun',
    roundsDifferents: false,
    recupSecondes: 0,
    ...fields,
    intervalVariant:
      fields.intervalVariant === undefined || fields.intervalVariant === ''
        ? 'interval'
        : fields.intervalVariant,
    sets: fields.sets === undefined || fields.sets < 1 ? 1 : fields.sets,
  };
  return Object.freeze(block);
}

/** A session; an empty title becomes "Séance". */
export function makeWorkoutSession(sessionTitle: string, blocks: readonly WorkoutBlock[]): WorkoutSession {
  return Object.freeze({
    sessionTitle: sessionTitle === '' ? 'Séance' : sessionTitle,
    blocks: Object.freeze([...blocks]),
  });
}

// ---- names ----

/** The displayed exercise name with its laterality prefix (English, as the coaches' library writes it). */
export function applyLaterality(name: string, laterality: string | null | undefined): string {
  switch ((laterality ?? '').trim().toLowerCase()) {
    case 'left':
      return `Left ${name}`;
    case 'right':
      return `Right ${name}`;
    case 'left_right':
      return `Left then Right ${name}`;
    default:
      return name;
  }
}

export function displayName(exercise: WorkoutExercise): string {
  return applyLaterality(exercise.nomExercice, exercise.laterality);
}

// ---- exercise rules ----

/** Short target text: "45 sec", "12-10-8 reps", "8-12 reps", "8 reps" or "—". */
export function formatRepsSimple(exercise: WorkoutExercise): string {
  if (exercise.dureeSecondes > 0) return formatDurationLong(exercise.dureeSecondes);
  if (exercise.repsVaried.length > 0) return `${exercise.repsVaried.join('-')} reps`;
  if (exercise.reps < 1) return '—';
  if (exercise.isRepsRangeEnabled && exercise.reps < exercise.repsMax) {
    return `${exercise.reps}-${exercise.repsMax} reps`;
  }
  return `${exercise.reps} reps`;
}

/** The per-series detail of series `index` (0-based), or undefined. */
export function setDetailAt(exercise: WorkoutExercise, index: number): SetDetail | undefined {
  const details = exercise.setDetails;
  if (details === undefined || !Number.isInteger(index) || index < 0) return undefined;
  return details[index];
}

/** True when the coach prescribed each series separately. Not a React hook. */
export function useDetailedSets(exercise: WorkoutExercise): boolean {
  return exercise.setDetails !== undefined && exercise.setDetails.length > 0;
}

/** Target repetitions of series `index` (0-based, at least 0). */
export function repsForSet(exercise: WorkoutExercise, index: number): number {
  const detail = setDetailAt(exercise, index);
  if (detail?.unit === 'reps' && detail.reps !== undefined) {
    const n = parseWholeNumber(detail.reps);
    if (n !== undefined) return n;
  }
  const varied = index >= 0 ? exercise.repsVaried[index] : undefined;
  return varied ?? exercise.reps;
}

// ---- block rules ----

export function isEmom(block: WorkoutBlock): boolean {
  return block.isInterval && block.intervalVariant === 'emom';
}

// ---- complex items ----

export function complexItemFromJson(map: JsonMap): ComplexItem {
  const name = map.exercise_name ?? map.name;
  // A decimal order such as 2.5 is not a whole number and sorts as 0.
  const order = parseWholeNumber(textForm(map.order ?? 0)) ?? 0;
  return Object.freeze({
    exerciseName: textForm(name).trim(),
    reps: textForm(map.reps).trim(),
    order,
  });
}

/** "1 rep Clean", "5 reps Front squat", "8-10 reps Thruster", or the name alone without reps. */
export function complexItemLabel(item: ComplexItem): string {
  const r = item.reps.trim();
  if (r === '') return item.exerciseName;
  const n = parseWholeNumber(r);
  const word = n !== undefined && n <= 1 ? 'rep' : 'reps';
  return `${r} ${word} ${item.exerciseName}`;
}

/** The `complex_items` list (already decoded) as items sorted by order; empty for anything else. */
export function parseComplexItems(raw: unknown): readonly ComplexItem[] {
  if (!Array.isArray(raw)) return [];
  const items = raw.filter(isJsonMap).map((m) => complexItemFromJson(m));
  // Array sort is stable: items with the same order keep their input order.
  return Object.freeze(items.sort((a, b) => a.order - b.order));
}
