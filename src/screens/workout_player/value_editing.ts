// Rules of the player's value cards and of their simple editors: which cards can be corrected
// and how, what explains a value, the choice lists, and the free-value editor's texts (its
// pre-filled field, placeholder and the unit added back on "Valider"). Plain functions; the
// sheets that use them are in value_editor_sheets.tsx.

import type { WorkoutExercise } from '../../models/workout_session';
import { factorInfoFor } from '../../widgets/factor_info';
import { isTimedBlock } from './player_rules';
import { currentBlock, currentExercises, type PlayerState, type TimerMode } from './player_state';
import { isEditingMode } from './realized_values';

/** Fields corrected by typing a value. */
export const freeValueFields: readonly string[] = ['reps', 'tempo', 'rir', 'distance', 'vitesse'];

/** The option lists of the fields corrected by picking a value, in display order. */
const choiceOptionsByField: ReadonlyMap<string, readonly string[]> = new Map([
  ['amplitude', ['Complète', 'Demi Externe', 'Demi Interne']],
  ['fatigue', ['Fatigue Totale', 'Fatigue Partielle', 'Aucune Fatigue']],
  [
    'contraction',
    ['Concentrique', 'Excentrique', 'Alternance Concentrique/Excentrique', 'Isométrique', 'Pliométrique'],
  ],
]);

/** The options of a choice field; empty for a field without options. */
export function choiceOptions(field: string): readonly string[] {
  return choiceOptionsByField.get(field) ?? [];
}

export type EditorKind = 'charge' | 'free' | 'choice';

/** Which editor corrects a field: the load editor, the free-value editor or the choice list. */
export function editorKindOf(field: string): EditorKind {
  if (field === 'charge') return 'charge';
  return freeValueFields.includes(field) ? 'free' : 'choice';
}

/** Whether a field has an editor at all ("rpe" and "recup" have none). */
export function isCorrectableField(field: string): boolean {
  return field === 'charge' || freeValueFields.includes(field) || choiceOptionsByField.has(field);
}

/** Whether a card of that field can be corrected in that phase. */
export function isEditableCard(mode: TimerMode, field: string): boolean {
  return isEditingMode(mode) && isCorrectableField(field);
}

/** How a value card behaves: whether a tap corrects it, and what a long press explains. */
export interface StatCardBehaviour {
  readonly editable: boolean;
  /** Undefined when the value has no explanation. */
  readonly explanation?: string;
}

/**
 * `editing`: corrections are open where the card is drawn (a recovery, an AMRAP, a summary, or an
 * edit sheet opened in one of them).
 */
export function statCardBehaviour(
  editing: boolean,
  exercise: WorkoutExercise,
  field: string,
  value: string,
): StatCardBehaviour {
  const explanation = factorInfo(exercise, field, value);
  const editable = editing && isCorrectableField(field);
  return explanation === undefined ? { editable } : { editable, explanation };
}

// ── Exercise tabs of a recovery ───────────────────────────────────────────────

/**
 * During a recovery of an untimed block of two or more exercises, tabs to correct each exercise
 * of the round take the value cards' place.
 */
export function shouldShowEnchainementExosTabs(state: PlayerState): boolean {
  return (
    state.mode === 'recovery' && !isTimedBlock(currentBlock(state)) && currentExercises(state).length >= 2
  );
}

/** The tabs cover the block's exercises from the first up to the one just done. */
export function enchainementExosTabCount(state: PlayerState): number {
  const count = currentExercises(state).length;
  if (count === 0) return 0;
  return Math.min(Math.max(state.finishedExerciseIndex, 0), count - 1) + 1;
}

// ── Explanations ──────────────────────────────────────────────────────────────

/** The four phases of a tempo written with four digits or x's ("3-1-X-0"); undefined otherwise. */
export function tempoPhases(tempo: string): readonly string[] | undefined {
  const kept = tempo.replace(/[^0-9xX]/g, '');
  if (kept.length !== 4) return undefined;
  return Array.from(kept, (ch) => (ch === 'x' || ch === 'X' ? 'explosif' : `${ch}s`));
}

function tableText(key: string): string | undefined {
  return factorInfoFor(key)?.texte;
}

/** The standard explanation of a value; undefined for a field without one. */
export function standardFactorInfo(
  field: string,
  value: string,
  exercise: WorkoutExercise,
): string | undefined {
  switch (field) {
    case 'tempo': {
      // The exercise's own tempo tells the phases, not the value shown.
      const phases = tempoPhases(exercise.tempo);
      if (phases === undefined) return tableText('tempo');
      const [down, bottom, up, top] = phases;
      return (
        `Tempo ${value} — rythme d'exécution sur 4 phases :\n` +
        `• Descente (excentrique) : ${down}\n` +
        `• Bas du mouvement (étirement) : ${bottom}\n` +
        `• Montée (concentrique) : ${up}\n` +
        `• Haut du mouvement (contraction) : ${top}`
      );
    }
    case 'rpe':
      return `RPE ${value}/10 — Rate of Perceived Exertion : niveau d'effort ressenti. 10 = effort maximal (échec), 8 = il te restait ~2 reps.`;
    case 'recup':
      return `Récup ${value} — temps de repos avant la série suivante. Tu peux l'ajuster (+/- 5s) ou la passer pendant la phase de récupération.`;
    case 'charge':
      return tableText('poids');
    case 'reps':
      return 'Reps : nombre de répétitions visées pour cette série. Une plage (ex : 10-15) indique une fourchette à atteindre selon ta forme.';
    case 'rir':
    case 'amplitude':
    case 'fatigue':
    case 'contraction':
    case 'distance':
    case 'vitesse':
      return tableText(field);
    default:
      return undefined;
  }
}

/** The explanation of a value card: the coach's own text for the field, else the standard one. */
export function factorInfo(exercise: WorkoutExercise, field: string, value: string): string | undefined {
  const coach = Object.hasOwn(exercise.facteursInfo, field)
    ? exercise.facteursInfo[field]?.trim()
    : undefined;
  if (coach !== undefined && coach !== '') return coach;
  return standardFactorInfo(field, value, exercise);
}

// ── Free-value editor ─────────────────────────────────────────────────────────

/** Longest realized value an editor field takes: a measure, not a paragraph. */
export const maxRealizedValueLength = 40;

// The unit words at the end of a shown value ("12 reps", "70 %max", "42.5 km/h").
const unitSuffixPattern = new RegExp('([a-zA-Zà-üÀ-Ü%/]+(?:\\s+[a-zA-Zà-üÀ-Ü%/]+)*)$');
// A typed text holding one of these already carries its unit.
const unitLetterPattern = new RegExp('[a-zA-Zà-üÀ-Ü%]');

/** The trailing unit words of a shown value; empty when it does not end with one ("1:30"). */
export function unitSuffixOf(value: string): string {
  return unitSuffixPattern.exec(value.trim())?.[1]?.trim() ?? '';
}

/** The field's starting text: the shown value reduced to digits, ".", ",", ":", "-", "x" and "X". */
export function freeEditorPrefill(value: string): string {
  return value.trim().replace(/[^0-9.,:\-xX]/g, '');
}

/** The grey text of the empty field, by field and unit. */
export function freeEditorPlaceholder(field: string, suffix: string): string {
  switch (field) {
    case 'reps':
      return suffix === '' || suffix === 'reps' ? 'Nombre de reps' : `Nombre (${suffix})`;
    case 'tempo':
      return 'Tempo (ex : 2010)';
    case 'rir':
      return 'Reps en réserve';
    case 'distance':
      return suffix === '' ? 'Distance réalisée' : `Distance (${suffix})`;
    case 'vitesse':
      return suffix === '' ? 'Vitesse moyenne' : `Vitesse (${suffix})`;
    default:
      return suffix === '' ? 'Valeur' : `Valeur (${suffix})`;
  }
}

/**
 * The value "Valider" stores: the typed text, trimmed, with the shown value's unit added after
 * a space when the text carries no unit of its own ("15" → "15 reps"; "10r" stays). Undefined
 * for an empty text: nothing is stored.
 */
export function freeEditorResult(typed: string, suffix: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  if (suffix !== '' && !unitLetterPattern.test(text)) return `${text} ${suffix}`;
  return text;
}
