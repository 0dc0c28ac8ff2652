// What the step card tells the member: which series or round this is, the items of a complex,
// the values of the step as cards, the progress through a circuit, the next exercise with its
// parameters, and what the exercise sheet lists. Plain functions over the player's state and the
// session models; the screen draws what they return.

import {
  formatDistance,
  formatDurationLong,
  formatRecup,
  formatRepsOrDuration,
  formatVitesse,
  formatWeight,
  type SetDetail,
} from '../../models/set_detail';
import {
  complexItemLabel,
  displayName,
  formatRepsSimple,
  setDetailAt,
  type WorkoutExercise,
} from '../../models/workout_session';
import type { ExerciceMediaSheetInput, ParamItem, SerieEntry } from '../../widgets/exercise_media_sheet';
import { displaySetIndex } from './player_flow';
import { effectiveMaxRounds, isTimedBlock } from './player_rules';
import {
  currentStepRef,
  nextExoNoRecup,
  nextExoTarget,
  upcomingRecup,
  type StepRef,
} from './player_selectors';
import { currentBlock, currentExercise, currentExercises, type PlayerState } from './player_state';
import { isTimeBasedReps, overrideFor, plannedReps } from './realized_values';

// ── Set label and complex items ───────────────────────────────────────────────

/** "Série 2/4", "Round 3/3-5"; empty outside a step and its recovery, or with a single series. */
export function currentActiveSetLabel(state: PlayerState): string {
  if (state.mode !== 'active' && state.mode !== 'recovery') return '';
  const block = currentBlock(state);
  const inRounds = block.isEnchainement || currentExercises(state).length >= 2 || block.roundsDifferents;
  const total = inRounds ? effectiveMaxRounds(block) : currentExercise(state).series;
  if (total <= 1) return '';
  const word = isTimedBlock(block) || block.isEnchainement || block.roundsDifferents ? 'Round' : 'Série';
  const minimum = inRounds ? block.sets : currentExercise(state).series;
  const count = minimum > 0 && minimum < total ? `${minimum}-${total}` : `${total}`;
  return `${word} ${displaySetIndex(state) + 1}/${count}`;
}

export const complexSeparator = '   •   ';

/** The items of a complex, in order, on one line; empty for any other exercise. */
export function complexItemsLine(exercise: WorkoutExercise): string {
  if (!exercise.isComplex || exercise.complexItems.length === 0) return '';
  return exercise.complexItems.map(complexItemLabel).join(complexSeparator);
}

/** The name the player shows for an exercise. */
export function shownName(exercise: WorkoutExercise): string {
  return exercise.isComplex ? 'Complex' : displayName(exercise);
}

// ── Value cards ───────────────────────────────────────────────────────────────

/** The coming rest on a value card: "45s", "1m", "1m30s". */
export function formatDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m}m` : `${m}m${r}s`;
}

/** Fields of the value cards, as the realized values name them. */
export type StatField =
  | 'reps'
  | 'charge'
  | 'amplitude'
  | 'tempo'
  | 'rir'
  | 'rpe'
  | 'fatigue'
  | 'contraction'
  | 'distance'
  | 'vitesse'
  | 'recup';

export interface StatCardValue {
  readonly label: string;
  readonly field: StatField;
  readonly value: string;
  /** The value is one the member corrected (or inherited from a correction). */
  readonly edited: boolean;
}

export interface StatsGridValues {
  readonly cards: readonly StatCardValue[];
  /** The corrected drop-set text of the step, when there is one. */
  readonly dropset?: string;
  /** Whether the step carries a load (planned or corrected). */
  readonly hasLoad: boolean;
}

/** The detail's field when it has one, else the exercise's. */
function either(detail: string | undefined, own: string): string {
  return detail ?? own;
}

function plannedRepsValue(
  exercise: WorkoutExercise,
  set: number,
  d: SetDetail | undefined,
  fallback: number,
): string {
  if (d !== undefined) return formatRepsOrDuration(d);
  const varied = exercise.repsVaried;
  if (varied.length === 2) return `${varied[0]}-${varied[1]}`;
  const atSet = set >= 0 ? varied[set] : undefined;
  if (varied.length >= 3 && atSet !== undefined) return `${atSet}`;
  if (exercise.dureeSecondes >= 1) return formatDurationLong(exercise.dureeSecondes);
  if (exercise.reps < 1) return fallback >= 1 ? `${fallback}` : '—';
  if (exercise.isRepsRangeEnabled && exercise.reps < exercise.repsMax) {
    return `${exercise.reps}-${exercise.repsMax}`;
  }
  return `${exercise.reps}`;
}

function plannedDistance(exercise: WorkoutExercise, d: SetDetail | undefined): string {
  if (d?.distance !== undefined) return formatDistance(d);
  if (exercise.distance === '') return '';
  return `${exercise.distance} ${exercise.distanceUnit === '' ? 'm' : exercise.distanceUnit}`;
}

function plannedVitesse(exercise: WorkoutExercise, d: SetDetail | undefined): string {
  if (d?.vitesse !== undefined) return formatVitesse(d);
  if (exercise.vitesse === '') return '';
  return `${exercise.vitesse} ${exercise.vitesseUnit}`.trim();
}

function exerciseRir(exercise: WorkoutExercise): string | undefined {
  return exercise.rir === undefined ? undefined : `${exercise.rir}`;
}

function exerciseRpe(exercise: WorkoutExercise): string {
  if (exercise.rpeCible !== '') return exercise.rpeCible;
  return exercise.rpe !== undefined && exercise.rpe >= 1 ? `${exercise.rpe}/10` : '';
}

/**
 * The value cards of the shown step, in display order: what the coach planned for the shown set,
 * with the member's corrections in their place. `fallbackReps` stands in for a step without any
 * planned repetitions or time.
 */
export function statsGridValues(
  state: PlayerState,
  exercise: WorkoutExercise,
  fallbackReps: number,
): StatsGridValues {
  const set = displaySetIndex(state);
  const d = setDetailAt(exercise, set);
  const corrected = (field: string) => overrideFor(state, field);
  const cards: StatCardValue[] = [];
  const add = (label: string, field: StatField, planned: string, correction: string | undefined) => {
    cards.push({ label, field, value: correction ?? planned, edited: correction !== undefined });
  };

  const reps = plannedRepsValue(exercise, set, d, fallbackReps);
  const repsCorrection = corrected('reps');
  const repsShown = repsCorrection ?? reps;
  add(isTimeBasedReps(state, exercise, repsShown) ? 'Temps' : 'Reps', 'reps', reps, repsCorrection);

  const weight = d !== undefined ? formatWeight(d) : '';
  const load = weight !== '' ? weight : exercise.poidsLabel;
  const chargeCorrection = corrected('charge');
  const hasLoad = load !== '' || chargeCorrection !== undefined;
  if (hasLoad) add('Poids', 'charge', load, chargeCorrection);

  const amplitudeCorrection = corrected('amplitude');
  if (exercise.amplitude !== '' || amplitudeCorrection !== undefined) {
    add('Amplitude', 'amplitude', exercise.amplitude, amplitudeCorrection);
  }
  const tempo = either(d?.tempo, exercise.tempo);
  if (tempo !== '') add('Tempo', 'tempo', tempo, corrected('tempo'));
  const rir = d?.rir ?? exerciseRir(exercise);
  if (rir !== undefined) add('RIR', 'rir', rir, corrected('rir'));
  const rpe = d?.rpeCible ?? exerciseRpe(exercise);
  if (rpe !== '') add('RPE', 'rpe', rpe, corrected('rpe'));
  const optional: [string, StatField, string][] = [
    ['Fatigue', 'fatigue', either(d?.fatigue, exercise.fatigue)],
    ['Contraction', 'contraction', either(d?.contraction, exercise.contraction)],
    ['Distance', 'distance', plannedDistance(exercise, d)],
    ['Vitesse', 'vitesse', plannedVitesse(exercise, d)],
  ];
  for (const [label, field, planned] of optional) {
    const correction = corrected(field);
    if (planned !== '' || correction !== undefined) add(label, field, planned, correction);
  }

  if (!currentBlock(state).isEnchainement) {
    const rest = d !== undefined ? formatRecup(d) : '';
    const coming = upcomingRecup(state);
    if (rest !== '' || coming >= 1) {
      cards.push({
        label: 'Récup',
        field: 'recup',
        value: rest !== '' ? rest : formatDuration(coming),
        edited: false,
      });
    }
  }

  const dropset = corrected('dropset');
  return {
    cards,
    hasLoad,
    ...(dropset !== undefined && dropset !== '' ? { dropset } : {}),
  };
}

// ── Circuit strip ─────────────────────────────────────────────────────────────

export interface CircuitCell {
  /** The first two words of the exercise's name. */
  readonly label: string;
  readonly status: 'done' | 'current' | 'upcoming';
}

/** One cell per exercise of the current block, in the run's order. */
export function circuitCells(state: PlayerState): CircuitCell[] {
  return currentExercises(state).map((exercise, index) => ({
    label: exercise.nomExercice.split(' ').slice(0, 2).join(' '),
    status:
      index < state.currentExerciseIndex
        ? 'done'
        : index === state.currentExerciseIndex
          ? 'current'
          : 'upcoming',
  }));
}

// ── Next exercise ─────────────────────────────────────────────────────────────

export const paramsSeparator = '   ·   ';

/** The prescription of one series on one line: "10 reps   ·   40 kg   ·   Tempo 3010". */
export function exoParamsLineFor(exercise: WorkoutExercise, set: number): string {
  const d = setDetailAt(exercise, set);
  const parts: string[] = [];
  const reps = d !== undefined ? formatRepsOrDuration(d) : formatRepsSimple(exercise);
  if (reps !== '—') parts.push(reps);
  parts.push(d !== undefined ? formatWeight(d) : exercise.poidsLabel);
  const tempo = either(d?.tempo, exercise.tempo).trim();
  if (tempo !== '') parts.push(`Tempo ${tempo}`);
  parts.push(either(d?.amplitude, exercise.amplitude).trim());
  const rir = d?.rir ?? exerciseRir(exercise);
  if (rir !== undefined && rir !== '') parts.push(`RIR ${rir}`);
  const rpe = d?.rpeCible ?? exercise.rpeCible;
  if (rpe !== '') parts.push(`RPE ${rpe}`);
  parts.push(plannedDistance(exercise, d));
  return parts.filter((part) => part !== '').join(paramsSeparator);
}

function sameExercise(a: WorkoutExercise, b: WorkoutExercise): boolean {
  return a === b || (a.nomExercice === b.nomExercice && a.isComplex === b.isComplex);
}

export interface NextExoHint {
  readonly name: string;
  /** The target's complex items, empty for any other exercise. */
  readonly complexLine: string;
  readonly paramsLine: string;
  readonly target: StepRef;
}

/**
 * "Prochain exercice : …" during a step or its recovery: shown in recoveries, and in a circuit
 * that goes straight on to its next exercise; hidden when the next step repeats this one.
 */
export function nextExoHint(state: PlayerState): NextExoHint | undefined {
  if (state.previewOffset !== 0) return undefined;
  if (state.mode !== 'active' && state.mode !== 'recovery') return undefined;
  if (state.mode === 'active' && !nextExoNoRecup(state)) return undefined;
  const target = nextExoTarget(state);
  if (target === undefined) return undefined;
  const paramsLine = exoParamsLineFor(target.exercise, target.setIndex);
  const step = currentStepRef(state);
  if (
    step !== undefined &&
    sameExercise(step.exercise, target.exercise) &&
    exoParamsLineFor(step.exercise, step.setIndex) === paramsLine
  ) {
    return undefined;
  }
  const name = shownName(target.exercise);
  if (name === '') return undefined;
  return { name, complexLine: complexItemsLine(target.exercise), paramsLine, target };
}

// ── Exercise sheet ────────────────────────────────────────────────────────────

/** A series summary of an exercise: "12 / 10 / 8 reps", "30 sec / 45 sec", "8-12 reps", "—". */
export function focusRepsLabel(exercise: WorkoutExercise): string {
  const details = exercise.setDetails;
  if (details !== undefined && details.length > 0) {
    const realRange = (d: SetDetail) =>
      d.isRepsRangeEnabled && d.repsMax !== undefined && d.repsMax !== '' && d.repsMax !== d.reps;
    if (!details.some(realRange)) {
      const kept = details.map((d) => d.reps ?? '').filter((reps) => reps !== '');
      if (kept.length === 0) return '—';
      if (details.every((d) => d.unit === 'reps')) return `${kept.join(' / ')} reps`;
    }
    return details.map(formatRepsOrDuration).join(' / ');
  }
  if (exercise.reps < 1) return exercise.dureeSecondes < 1 ? '' : formatDurationLong(exercise.dureeSecondes);
  if (exercise.isRepsRangeEnabled && exercise.reps < exercise.repsMax) {
    return `${exercise.reps}-${exercise.repsMax} reps`;
  }
  return `${exercise.reps} reps`;
}

/** The load of each series: one text when they agree, else "S1: 40 kg · S2: 45 kg · S3: —". */
export function formatPoidsPerSerie(exercise: WorkoutExercise): string {
  const details = exercise.setDetails;
  if (details === undefined || details.length === 0) return '';
  const weights = details.map(formatWeight);
  if (weights.every((w) => w === '')) return '';
  const first = weights[0] ?? '';
  if (weights.every((w) => w === first)) return first;
  return weights.map((w, i) => `S${i + 1}: ${w === '' ? '—' : w}`).join(' · ');
}

/** The exercise's parameters as one set of values (no series cards), in display order. */
export function scalarExoParams(exercise: WorkoutExercise): Map<string, string> {
  const params = new Map<string, string>();
  const reps = focusRepsLabel(exercise);
  if (reps !== '' && reps !== '—') params.set('reps', reps);
  if (exercise.tempo !== '') params.set('tempo', exercise.tempo);
  if (exercise.amplitude !== '') params.set('amplitude', exercise.amplitude);
  const rir = exerciseRir(exercise);
  if (rir !== undefined) params.set('rir', rir);
  const rpe = exerciseRpe(exercise);
  if (rpe !== '') params.set('rpe', rpe);
  if (exercise.fatigue !== '') params.set('fatigue', exercise.fatigue);
  if (exercise.contraction !== '') params.set('contraction', exercise.contraction);
  const poids = formatPoidsPerSerie(exercise);
  if (poids !== '') params.set('poids', poids);
  else if (exercise.poidsLabel !== '') params.set('poids', exercise.poidsLabel);
  return params;
}

/** The values of one series for its card on the exercise sheet. */
export function serieParamItems(exercise: WorkoutExercise, set: number): ParamItem[] {
  const d = setDetailAt(exercise, set);
  const items: ParamItem[] = [];
  const add = (key: string, label: string, value: string) => {
    const text = value.trim();
    if (text !== '' && text !== '—') items.push({ key, label, value: text });
  };
  const reps = d !== undefined ? formatRepsOrDuration(d) : plannedReps(exercise, set);
  const lower = reps.toLowerCase();
  add('reps', lower.includes('sec') || lower.includes('min') || reps.includes(':') ? 'Temps' : 'Reps', reps);
  const weight = d !== undefined ? formatWeight(d) : '';
  add('poids', 'Poids', weight !== '' ? weight : exercise.poidsLabel);
  add('tempo', 'Tempo', either(d?.tempo, exercise.tempo));
  add('amplitude', 'Amplitude', either(d?.amplitude, exercise.amplitude));
  add('rir', 'RIR', d?.rir ?? exerciseRir(exercise) ?? '');
  add('rpe', 'RPE', d?.rpeCible ?? exerciseRpe(exercise));
  add('fatigue', 'Fatigue', either(d?.fatigue, exercise.fatigue));
  add('contraction', 'Contraction', either(d?.contraction, exercise.contraction));
  const distance = d?.distance !== undefined ? formatDistance(d) : '';
  add('distance', 'Distance', distance !== '' ? distance : plannedDistance(exercise, undefined));
  const vitesse = d?.vitesse !== undefined ? formatVitesse(d) : '';
  add('vitesse', 'Vitesse', vitesse !== '' ? vitesse : plannedVitesse(exercise, undefined));
  return items;
}

const serieTitle = (index: number) => `Série ${index + 1}`;

/**
 * What the exercise sheet shows: one card per prescribed series (only the given one when a
 * series is named), or one set of values for an exercise prescribed as a whole.
 */
export function exoSheetInput(exercise: WorkoutExercise, onlySetIndex?: number): ExerciceMediaSheetInput {
  const details = exercise.setDetails ?? [];
  let series: SerieEntry[] = [];
  let params = new Map<string, string>();
  if (details.length > 0 && onlySetIndex !== undefined) {
    const i = Math.min(Math.max(onlySetIndex, 0), details.length - 1);
    series = [{ title: serieTitle(i), params: serieParamItems(exercise, i) }];
  } else if (details.length <= 1) {
    params = scalarExoParams(exercise);
  } else {
    series = details.map((_, i) => ({ title: serieTitle(i), params: serieParamItems(exercise, i) }));
  }
  const present = (text: string) => (text === '' ? undefined : text);
  const description = present(exercise.description);
  const imageUrl = present(exercise.imageUrl);
  const videoUrl = present(exercise.urlVideo);
  return {
    title: shownName(exercise),
    notes: [...(exercise.note === '' ? [] : [exercise.note]), ...exercise.notes],
    params,
    series,
    ...(description === undefined ? {} : { description }),
    ...(imageUrl === undefined ? {} : { imageUrl }),
    ...(videoUrl === undefined ? {} : { videoUrl }),
  };
}
