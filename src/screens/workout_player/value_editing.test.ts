/*
 * Checks the plain rules behind the value cards, mostly with tables of cases and without rendering
 * anything. The free-value tables follow one edit: the shown value is split into a starting text
 * and a unit, the unit goes back onto what is typed, and it also shapes the placeholder. The other
 * groups check which field can be corrected in which phase and by which editor, and where an
 * explanation comes from. Several expected explanations are read from the shared factor table, so
 * rewording an entry there does not break them.
 */
import { describe, expect, it } from 'vitest';
import { makeWorkoutExercise } from '../../models/workout_session';
import { factorInfoFor } from '../../widgets/factor_info';
import type { TimerMode } from './player_state';
import {
  choiceOptions,
  editorKindOf,
  factorInfo,
  freeEditorPlaceholder,
  freeEditorPrefill,
  freeEditorResult,
  isEditableCard,
  unitSuffixOf,
} from './value_editing';

describe('the free-value editor', () => {
  // The unit is matched at the end of the text, so "2-0-1-0" and "40X0", which end in a digit,
  // have none. The prefill keeps "x" and "X" so that a tempo stays whole. Accented letters count
  // as unit letters; otherwise "mètres" would be cut to "tres".
  it.each([
    { shown: '12 reps', suffix: 'reps', prefill: '12' },
    { shown: '400 m', suffix: 'm', prefill: '400' },
    { shown: '42.5 km/h', suffix: 'km/h', prefill: '42.5' },
    { shown: '3,5 km', suffix: 'km', prefill: '3,5' },
    { shown: '1:30', suffix: '', prefill: '1:30' },
    { shown: '2-0-1-0', suffix: '', prefill: '2-0-1-0' },
    { shown: '40X0', suffix: '', prefill: '40X0' },
    { shown: '1 min 30 sec', suffix: 'sec', prefill: '130' },
    { shown: '—', suffix: '', prefill: '' },
    { shown: '  400 mètres ', suffix: 'mètres', prefill: '400' },
  ])('"$shown" starts with "$prefill", unit "$suffix"', ({ shown, suffix, prefill }) => {
    expect(unitSuffixOf(shown)).toBe(suffix);
    expect(freeEditorPrefill(shown)).toBe(prefill);
  });

  // One letter or "%" in the typed text is enough to count as a unit: "10r" and "80%" stay as
  // typed, while "10" becomes "10 reps". Blank text gives undefined rather than an empty string,
  // which tells the caller to store nothing.
  it.each([
    { typed: '10', suffix: 'reps', stored: '10 reps' },
    { typed: ' 15 ', suffix: 'reps', stored: '15 reps' },
    { typed: '42.5', suffix: 'km/h', stored: '42.5 km/h' },
    { typed: '10 reps', suffix: 'reps', stored: '10 reps' },
    { typed: '10r', suffix: 'reps', stored: '10r' },
    { typed: '80%', suffix: '%max', stored: '80%' },
    { typed: '1:45', suffix: '', stored: '1:45' },
    { typed: '3010', suffix: '', stored: '3010' },
    { typed: '', suffix: 'reps', stored: undefined },
    { typed: '   ', suffix: 'reps', stored: undefined },
  ])('"Valider" on "$typed" with unit "$suffix" stores $stored', ({ typed, suffix, stored }) => {
    expect(freeEditorResult(typed, suffix)).toBe(stored);
  });

  // For reps, the unit shows only when it is something other than "reps", as in "Nombre (sec)".
  // The field "autre" stands for one without a case of its own.
  it.each([
    { field: 'reps', suffix: '', text: 'Nombre de reps' },
    { field: 'reps', suffix: 'reps', text: 'Nombre de reps' },
    { field: 'reps', suffix: 'sec', text: 'Nombre (sec)' },
    { field: 'tempo', suffix: '', text: 'Tempo (ex : 2010)' },
    { field: 'rir', suffix: '', text: 'Reps en réserve' },
    { field: 'distance', suffix: 'm', text: 'Distance (m)' },
    { field: 'distance', suffix: '', text: 'Distance réalisée' },
    { field: 'vitesse', suffix: 'km/h', text: 'Vitesse (km/h)' },
    { field: 'vitesse', suffix: '', text: 'Vitesse moyenne' },
    { field: 'autre', suffix: 'u', text: 'Valeur (u)' },
    { field: 'autre', suffix: '', text: 'Valeur' },
  ])('placeholder of $field with unit "$suffix": $text', ({ field, suffix, text }) => {
    expect(freeEditorPlaceholder(field, suffix)).toBe(text);
  });
});

describe('which card corrects what', () => {
  // Both tests below use these phases. As they are open to corrections, a false for "rpe" or
  // "recup" can only come from the field.
  const modes: TimerMode[] = ['recovery', 'blockSummary', 'sessionSummary', 'amrap'];
  it.each(['reps', 'charge', 'tempo', 'amplitude', 'rir', 'fatigue', 'contraction', 'distance', 'vitesse'])(
    '%s is editable exactly in recoveries, summaries and AMRAP',
    (field) => {
      for (const mode of modes) expect(isEditableCard(mode, field)).toBe(true);
      for (const mode of ['active', 'afap', 'intervalOn', 'transition', 'countdown'] as TimerMode[]) {
        expect(isEditableCard(mode, field)).toBe(false);
      }
    },
  );

  it('rpe and recup are never editable', () => {
    for (const mode of modes) {
      expect(isEditableCard(mode, 'rpe')).toBe(false);
      expect(isEditableCard(mode, 'recup')).toBe(false);
    }
  });

  // Whatever is neither "charge" nor in the free-value list falls through to "choice", so the kind
  // means something only for a field that can be corrected.
  it.each([
    { field: 'charge', kind: 'charge' },
    { field: 'reps', kind: 'free' },
    { field: 'vitesse', kind: 'free' },
    { field: 'fatigue', kind: 'choice' },
    { field: 'amplitude', kind: 'choice' },
  ])('$field opens the $kind editor', ({ field, kind }) => {
    expect(editorKindOf(field)).toBe(kind);
  });

  // The order is part of the result, since the options are shown as listed. A field without
  // options gives an empty list, not undefined.
  it('lists the choices in order; a field without options has none', () => {
    expect(choiceOptions('fatigue')).toEqual(['Fatigue Totale', 'Fatigue Partielle', 'Aucune Fatigue']);
    expect(choiceOptions('contraction')).toHaveLength(5);
    expect(choiceOptions('reps')).toEqual([]);
  });
});

describe('the explanation of a value', () => {
  const exercise = (fields: { tempo?: string; facteursInfo?: Record<string, string> } = {}) =>
    makeWorkoutExercise({ originalIndex: 0, ...fields });

  // Everything but digits and x's is dropped before counting: "3-1-X-0" becomes "31X0" and "2010
  // lent" becomes "2010". Four characters must remain, one per phase.
  it.each([
    { tempo: '3-1-X-0', phases: ['3s', '1s', 'explosif', '0s'] },
    { tempo: '30x1', phases: ['3s', '0s', 'explosif', '1s'] },
    { tempo: '2010 lent', phases: ['2s', '0s', '1s', '0s'] },
  ])('tempo $tempo reads its four phases', ({ tempo, phases }) => {
    // The value passed, 3010, differs from each exercise's tempo on purpose: it appears in the
    // title, while the phases come from the exercise.
    const text = factorInfo(exercise({ tempo }), 'tempo', '3010');
    expect(text).toBe(
      "Tempo 3010 — rythme d'exécution sur 4 phases :\n" +
        `• Descente (excentrique) : ${phases[0]}\n` +
        `• Bas du mouvement (étirement) : ${phases[1]}\n` +
        `• Montée (concentrique) : ${phases[2]}\n` +
        `• Haut du mouvement (contraction) : ${phases[3]}`,
    );
  });

  // These leave no characters and three, not four, so no phases can be told.
  it.each(['', '3-1-1'])('tempo "%s" gives the general tempo text', (tempo) => {
    expect(factorInfo(exercise({ tempo }), 'tempo', tempo)).toBe(factorInfoFor('tempo')?.texte);
  });

  // The load's text is filed under "poids", not under its field name "charge".
  it.each([
    { field: 'charge', expected: factorInfoFor('poids')?.texte },
    { field: 'fatigue', expected: factorInfoFor('fatigue')?.texte },
    {
      field: 'recup',
      expected:
        "Récup 1m30s — temps de repos avant la série suivante. Tu peux l'ajuster (+/- 5s) ou la passer pendant la phase de récupération.",
    },
    { field: 'inconnu', expected: undefined },
  ])('$field without a coach text gets the standard one', ({ field, expected }) => {
    expect(factorInfo(exercise(), field, '1m30s')).toBe(expected);
  });

  it('the coach text of the field comes first; a blank one does not count', () => {
    const coached = exercise({ facteursInfo: { charge: '  Prends la barre de 15.  ', reps: '   ' } });
    expect(factorInfo(coached, 'charge', '60 kg')).toBe('Prends la barre de 15.');
    // The blank coach text trims to nothing, so the standard text takes over.
    expect(factorInfo(coached, 'reps', '12')).toMatch(/^Reps : nombre de répétitions visées/);
    // "constructor" is inherited by plain objects. Without the own-property check, the lookup
    // would find a function and fail on trim.
    expect(factorInfo(coached, 'constructor', '1')).toBeUndefined();
  });
});
