// The in-memory session that the player runs, built from the session template as the preview
// holds it at the moment of the launch. Block i also reads sub-category i of the coach's builder
// document for the values the block row leaves empty; exercises read their own map only.
// Unreadable shapes (a "blocks" that is not a list, a block or exercise that is not a map) fail
// the launch instead of running a session that is not the one the coach wrote.

import { parseSetDetails } from '../models/set_detail';
import {
  makeWorkoutBlock,
  makeWorkoutExercise,
  makeWorkoutSession,
  parseComplexItems,
  type WorkoutBlock,
  type WorkoutExercise,
  type WorkoutSession,
} from '../models/workout_session';
import { parseWholeNumber } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';
import { asBool, asInt, asNullableInt, asString, parseNotes } from './session_detail_model';

export const blocksNotAListMessage = 'la liste des blocs est illisible';
export const blockNotAMapMessage = 'un bloc est illisible';
export const exercisesNotAListMessage = "la liste d'exercices d'un bloc est illisible";
export const exerciseNotAMapMessage = 'un exercice est illisible';

/**
 * Every sub-category of the builder document, in document order (categories in order, their
 * sub-categories in order). Entries that are not maps are skipped; a missing or malformed
 * document gives an empty list.
 */
export function builderSubCategories(document: unknown): JsonMap[] {
  if (!isJsonMap(document) || !Array.isArray(document.Categories)) return [];
  const subCategories: JsonMap[] = [];
  for (const category of document.Categories as unknown[]) {
    if (!isJsonMap(category) || !Array.isArray(category.SubCategories)) continue;
    for (const subCategory of category.SubCategories as unknown[]) {
      if (isJsonMap(subCategory)) subCategories.push({ ...subCategory });
    }
  }
  return subCategories;
}

/** The block's value first; the builder document only fills what the block leaves unset. */
class BlockReader {
  constructor(
    private readonly block: JsonMap,
    private readonly builder: JsonMap,
  ) {}

  str(key: string, builderKeys: readonly string[]): string {
    const own = asString(this.block[key]);
    if (own !== '') return own;
    for (const builderKey of builderKeys) {
      const text = textForm(this.builder[builderKey]);
      if (text !== '') return text;
    }
    return '';
  }

  /** A block value of 0 counts as not set; a builder 0 is a value. */
  int(key: string, builderKeys: readonly string[]): number {
    const own = asInt(this.block[key]);
    if (own !== 0) return own;
    for (const builderKey of builderKeys) {
      const value = this.builder[builderKey];
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
      if (typeof value === 'string') {
        const parsed = parseWholeNumber(value);
        if (parsed !== undefined) return parsed;
      }
    }
    return 0;
  }

  /** Either side saying yes is enough. */
  bool(key: string, builderKeys: readonly string[]): boolean {
    return asBool(this.block[key]) || builderKeys.some((builderKey) => asBool(this.builder[builderKey]));
  }
}

/** The range flag of an exercise: only the boolean true or the text "true". */
function rangeEnabled(value: unknown): boolean {
  return value === true || textForm(value) === 'true';
}

/** "12-10-8" gives 12, 10, 8; a piece that is not a whole number gives 0; no dash, no list. */
function repsVaried(value: unknown): number[] {
  const text = asString(value);
  if (!text.includes('-')) return [];
  return text.split('-').map((piece) => parseWholeNumber(piece.trim()) ?? 0);
}

function facteursInfo(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const info: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) info[key] = textForm(text);
  return info;
}

function buildExercise(raw: unknown, originalIndex: number): WorkoutExercise {
  if (!isJsonMap(raw)) throw new TypeError(exerciseNotAMapMessage);
  const e: JsonMap = { ...raw };
  const rir = asNullableInt(e.rir);
  const rpe = asNullableInt(e.rpe);
  const resistance = asNullableInt(e.resistance);
  const setDetails = parseSetDetails(e.set_details);
  return makeWorkoutExercise({
    originalIndex,
    idExercice: asInt(e.id_exercice),
    nomExercice: asString(e.nom_exercice),
    series: asInt(e.series),
    reps: asInt(e.reps),
    repsMax: asInt(e.reps_max),
    isRepsRangeEnabled: rangeEnabled(e.is_reps_range_enabled),
    recupSecondes: asInt(e.recup_secondes),
    recupInterSecondes: asInt(e.recup_inter_secondes),
    note: asString(e.note),
    tempo: asString(e.tempo),
    amplitude: asString(e.amplitude),
    ...(rir === undefined ? {} : { rir }),
    ...(rpe === undefined ? {} : { rpe }),
    rpeCible: asString(e.rpe_cible),
    fatigue: asString(e.fatigue),
    contraction: asString(e.contraction),
    distance: asString(e.distance),
    distanceUnit: asString(e.distance_unit),
    vitesse: asString(e.vitesse),
    vitesseUnit: asString(e.vitesse_unit),
    notes: parseNotes(e),
    recupRepetitionSec: asInt(e.recup_repetition_sec),
    recupRoundSec: asInt(e.recup_round_sec),
    repsVaried: repsVaried(e.reps_varied),
    imageUrl: asString(e.image_url),
    urlVideo: asString(e.url_video),
    description: asString(e.description),
    poidsLabel: asString(e.poids_label),
    facteursInfo: facteursInfo(e.facteurs_info),
    dureeSecondes: asInt(e.duree_secondes),
    ...(setDetails === undefined ? {} : { setDetails }),
    ...(resistance === undefined ? {} : { resistance }),
    hauteur: asString(e.hauteur),
    isComplex: asBool(e.is_complex),
    complexItems: parseComplexItems(e.complex_items),
    laterality: asString(e.laterality),
  });
}

function exerciseList(block: JsonMap): unknown[] {
  const list = block.exercices;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(exercisesNotAListMessage);
  return list as unknown[];
}

function buildBlock(raw: unknown, originalIndex: number, builder: JsonMap): WorkoutBlock {
  if (!isJsonMap(raw)) throw new TypeError(blockNotAMapMessage);
  const b: JsonMap = { ...raw };
  const read = new BlockReader(b, builder);
  const exercices = exerciseList(b).map((exercise, index) => buildExercise(exercise, index));
  const isAmrap = read.bool('is_amrap', ['is_amrap', 'IsAmrap']);
  const isAfap = read.bool('is_afap', ['is_afap', 'IsAfap']);
  const isInterval = read.bool('is_interval', ['is_interval', 'IsInterval']);
  const roundsDifferents = read.bool('rounds_differents', ['rounds_differents', 'RoundsDifferents']);
  const modeTimer = read.str('mode_timer', ['mode_timer', 'ModeTimer']);
  const sets = read.int('sets', ['sets', 'Sets']);
  // A circuit when the coach says so; otherwise only when every exercise has rounds to interleave.
  const saysCircuit = read.bool('is_enchainement', ['is_enchainement', 'IsEnchainement']);
  const showRecupRound = read.bool('show_recup_round', ['ShowRecupRound', 'show_recup_round']);
  const isEnchainement =
    saysCircuit ||
    ((roundsDifferents || showRecupRound) &&
      exercices.length >= 2 &&
      exercices.every((exercise) => exercise.series >= 2) &&
      !isAmrap &&
      !isAfap &&
      !isInterval);
  return makeWorkoutBlock({
    originalIndex,
    nom: asString(b.nom),
    partieLabel: asString(b.partie_label),
    categoryName: asString(b.category_name),
    note: asString(b.note),
    exercices,
    isEnchainement,
    isAmrap,
    amrapMinutes: read.int('amrap_minutes', ['amrap_minutes', 'AmrapMinutes']),
    amrapSeconds: read.int('amrap_seconds', ['amrap_seconds', 'AmrapSeconds']),
    isAfap,
    afapMinutes: read.int('afap_minutes', ['afap_minutes', 'AfapMinutes']),
    afapSeconds: read.int('afap_seconds', ['afap_seconds', 'AfapSeconds']),
    isInterval,
    intervalVariant: read.str('interval_variant', ['interval_variant', 'IntervalVariant']),
    intervalOnSeconds: read.int('interval_on_seconds', ['interval_on_seconds', 'IntervalOnSeconds']),
    intervalOffSeconds: read.int('interval_off_seconds', ['interval_off_seconds', 'IntervalOffSeconds']),
    sets: Math.max(sets, 1),
    setsMax: read.int('sets_max', ['sets_max', 'SetsMax']),
    modeTimer:
      modeTimer !== ''
        ? modeTimer
        : isInterval
          ? 'intervalle'
          : isAmrap
            ? 'descendant'
            : isAfap
              ? 'ascendant'
              : 'aucun',
    roundsDifferents,
    recupSecondes: asInt(b.recup_secondes),
  });
}

/**
 * The session to run: the template's title ("Séance" when empty) and one block per template
 * block, in order, each block and exercise carrying its position as delivered.
 */
export function buildWorkoutSession(seance: JsonMap): WorkoutSession {
  const builder = builderSubCategories(seance.data_json);
  const rawBlocks = seance.blocks;
  if (rawBlocks !== undefined && rawBlocks !== null && !Array.isArray(rawBlocks)) {
    throw new TypeError(blocksNotAListMessage);
  }
  const blocks = ((rawBlocks ?? []) as unknown[]).map((raw, index) =>
    buildBlock(raw, index, builder[index] ?? {}),
  );
  return makeWorkoutSession(asString(seance.nom), blocks);
}
