/*
 * Checks the texts, colours and ring values that the player screen derives from its state. Most
 * cases build a state with `at`, which starts a one-block session and then overwrites the fields
 * under test, so a phase can be examined without playing up to it. The resulting state, or the
 * block or exercise read from it, goes to a label function and the French text is compared
 * literally. Tables cover the variants of a rule, and the rows next to a threshold show on which
 * side it falls.
 */
import { describe, expect, it } from 'vitest';
import { makeWorkoutBlock } from '../../models/workout_session';
import { AppColors } from '../../theme/app_colors';
import {
  activeRing,
  advanceButtonLabel,
  blockNav,
  categoryHeaderText,
  countdownRing,
  formatTime,
  intervalRing,
  isInSetsRangeZone,
  kindLine,
  notesChipLabel,
  recoveryRing,
  setsRangeBannerText,
  formatRecupShort,
  subCatMetaLabel,
  subCatTitle,
} from './player_labels';
import {
  createPlayerState,
  currentBlock,
  currentExercise,
  type PlayerState,
  type TimerMode,
} from './player_state';
import {
  block,
  exo,
  play,
  session,
  startedRun,
  type BlockFields,
  type ExerciseFields,
} from './test_fixtures';

/**
 * `changes` is spread last, so a `mode` given there replaces the default 'active'. Nothing adjusts
 * the other fields to match: a case must pass each index or timer its label depends on.
 */
function at(
  fields: BlockFields,
  exercises: ExerciseFields[],
  changes: Partial<PlayerState> = {},
): PlayerState {
  return { ...startedRun(session(block(fields, exercises))), mode: 'active', ...changes };
}

describe('texts of the frame', () => {
  // Minutes are not carried into hours: 6000 s is 100 minutes and reads 100:00.
  it.each([
    [65, '01:05'],
    [0, '00:00'],
    [6000, '100:00'],
    [3599, '59:59'],
  ])('formats %i s as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // The part comes from the label's text before the dot, and the category is trimmed and
  // upper-cased. With an empty category the dash goes too, and with an empty label the number
  // does.
  it.each([
    [{ partieLabel: '2.B', categoryName: '  Force ' }, 'PARTIE 2 - FORCE'],
    [{ partieLabel: '', categoryName: '' }, 'PARTIE'],
    [{ partieLabel: '3', categoryName: '' }, 'PARTIE 3'],
  ])('heads a block %j "%s"', (fields, text) => {
    expect(categoryHeaderText(makeWorkoutBlock({ originalIndex: 0, ...fields }))).toBe(text);
  });

  // An EMOM is an interval block told apart by its variant, and its line leaves out the ON and OFF
  // times. The AFAP cap joins both fields: 8 min and 30 s give 08:30.
  it.each<[string, BlockFields, string | undefined]>([
    ['an AMRAP', { isAmrap: true, amrapMinutes: 10 }, 'AMRAP 10:00'],
    ['an AFAP', { isAfap: true, afapMinutes: 8, afapSeconds: 30 }, 'AFAP cap 08:30'],
    ['an EMOM', { isInterval: true, intervalVariant: 'emom', sets: 12 }, 'EMOM 12 rounds'],
    [
      'an interval',
      { isInterval: true, sets: 8, intervalOnSeconds: 40, intervalOffSeconds: 20 },
      'INTERVAL 8 rounds • ON 00:40 / OFF 00:20',
    ],
    ['a circuit', { isEnchainement: true }, 'Enchaînement'],
    ['a straight block', {}, undefined],
  ])('names the kind of %s', (_case, fields, text) => {
    // A straight block has no kind line at all, and `?.` turns that into the undefined expected in
    // the table.
    expect(kindLine(at(fields, [exo('A')]))?.text).toBe(text);
  });

  it('shows no kind line on the transition screen', () => {
    // The same AMRAP flag that gives a line during a run gives none here, so the mode is what
    // hides it.
    expect(kindLine(createPlayerState(session(block({ isAmrap: true }, [exo('A')]))))).toBeUndefined();
  });

  // A single note is announced without a number; the count appears with several.
  it.each([
    [['Lent'], 'Note du coach'],
    [['a', 'b', 'c'], '3 notes du coach'],
  ])('labels the notes chip for %j', (notes, label) => {
    expect(notesChipLabel(notes)).toBe(label);
  });
});

describe('main button label', () => {
  it.each<[TimerMode, string]>([
    ['transition', 'Commencer'],
    ['sessionSummary', 'Valider la séance'],
    ['recovery', 'Passer la récup'],
    ['ready', 'Lancer le décompte'],
    ['countdown', 'Préparez-vous…'],
  ])('in %s reads "%s"', (mode, label) => {
    expect(advanceButtonLabel(at({}, [exo('A')], { mode }))).toBe(label);
  });

  it('reads "Continuer" on a block summary until the last block', () => {
    // `as const` keeps 'blockSummary' as a literal type; widened to string, the object would not
    // fit `PlayerState`.
    const two = {
      ...startedRun(session(block({}, [exo('A')]), block({}, [exo('B')]))),
      mode: 'blockSummary' as const,
    };
    expect(advanceButtonLabel(two)).toBe('Continuer');
    // Index 1 is the last of two blocks, so the same summary now ends the session.
    expect(advanceButtonLabel({ ...two, currentBlockIndex: 1 })).toBe('Terminer la séance');
  });

  it('announces every round of a 3-to-5 series block: the next series, then the end, or the rest', () => {
    // The block's upper bound of 5 decides the end, not the exercise's own 3 series: set index 2
    // still announces another series and index 4 is the last.
    const fields = { sets: 3, setsMax: 5 };
    const labels = (exercise: ExerciseFields) =>
      [0, 1, 2, 3, 4].map((set) =>
        advanceButtonLabel(at(fields, [exo('A', exercise)], { currentSetIndex: set })),
      );
    expect(labels({ series: 3 })).toEqual([
      'Série suivante',
      'Série suivante',
      'Série suivante',
      'Série suivante',
      'Terminer',
    ]);
    // With a rest after each series, the five labels collapse to one value. That includes the
    // fifth, where the rest takes precedence over "Terminer".
    expect(new Set(labels({ series: 3, recupInterSecondes: 60 }))).toEqual(new Set(['récup']));
  });

  // The paired rows differ in one thing. A circuit at its last exercise reads "Round suivant"
  // without a rest and "récup" with 60 s. An AMRAP changes its label between exercise 0 and 1,
  // while the interval block reads "Round suivant" although B comes after the current exercise.
  it.each<[string, BlockFields, ExerciseFields[], Partial<PlayerState>, string]>([
    [
      'a circuit moving on without rest',
      { isEnchainement: true },
      [exo('A', { series: 2 }), exo('B', { series: 2 })],
      {},
      'Exercice suivant',
    ],
    [
      'a circuit at the end of a round',
      { isEnchainement: true },
      [exo('A', { series: 2 }), exo('B', { series: 2 })],
      { currentExerciseIndex: 1 },
      'Round suivant',
    ],
    [
      'a circuit resting between rounds',
      { isEnchainement: true, recupSecondes: 60 },
      [exo('A', { series: 2 }), exo('B', { series: 2 })],
      { currentExerciseIndex: 1 },
      'récup',
    ],
    ['rounds that differ', { roundsDifferents: true }, [exo('A', { series: 2 })], {}, 'Round suivant'],
    [
      'an AMRAP before its last exercise',
      { isAmrap: true },
      [exo('A'), exo('B')],
      { mode: 'amrap' },
      'Exercice suivant',
    ],
    [
      'an AMRAP at its last exercise',
      { isAmrap: true },
      [exo('A'), exo('B')],
      { mode: 'amrap', currentExerciseIndex: 1 },
      'Round suivant',
    ],
    [
      'an interval block',
      { isInterval: true },
      [exo('A'), exo('B')],
      { mode: 'intervalOn' },
      'Round suivant',
    ],
  ])('%s: "%s"', (_case, fields, exercises, changes, label) => {
    expect(advanceButtonLabel(at(fields, exercises, changes))).toBe(label);
  });
});

describe('block navigation', () => {
  // The middle block has no label, so its neighbours must fall back on the general wording when
  // they point to it.
  const three = session(
    block({ partieLabel: '1.A' }, [exo('A')]),
    block({ partieLabel: '' }, [exo('B')]),
    block({ partieLabel: '2.A' }, [exo('C')]),
  );
  // Block 1 sees two labelled neighbours and names both. Block 0 has nothing before it, so the
  // chip is off but still carries a text, and at block 2 the next chip ends the session.
  it.each<[number, BlockNavView]>([
    [0, { previous: 'off:Début de séance', next: 'Sous-cat. suivante' }],
    [1, { previous: 'on:Retour à 1.A', next: 'Passer à 2.A' }],
    [2, { previous: 'on:Sous-cat. précédente', next: 'Terminer la séance' }],
  ])('at block %i', (index, expected) => {
    const nav = blockNav({ ...createPlayerState(three), currentBlockIndex: index });
    // Folds the enabled flag into the text so that one comparison covers both; for the next chip
    // just the label is compared.
    expect({
      previous: `${nav.previous.enabled ? 'on' : 'off'}:${nav.previous.label}`,
      next: nav.next.label,
    }).toEqual(expected);
  });
});
/**
 * `previous` carries an "on:" or "off:" prefix before the label. The type can be used above its
 * declaration because types are resolved before the code runs.
 */
type BlockNavView = { previous: string; next: string };

describe('series-range banner', () => {
  // The number is a zero-based set index. Index 2 means three series done, the minimum, so the
  // banner appears; index 4 means five done, the maximum, and there is nothing left to offer.
  it.each<[number, boolean]>([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
  ])('after series %i of a 3-to-5 block: %s', (done, shown) => {
    const state = at({ sets: 3, setsMax: 5 }, [exo('A', { series: 3 })], {
      mode: 'recovery',
      finishedSetIndex: done,
    });
    expect(isInSetsRangeZone(state)).toBe(shown);
  });

  it('says how far the member may go', () => {
    // Set index 2 is shown as 3 done out of the minimum of 3, and the upper bound 5 is the limit
    // named in the text.
    const state = at({ sets: 3, setsMax: 5 }, [exo('A')], { mode: 'recovery', finishedSetIndex: 2 });
    expect(setsRangeBannerText(state)).toBe("Minimum atteint (3/3). Tu peux continuer jusqu'à 5 ou passer.");
  });
});

describe('timer rings', () => {
  it('turns the countdown red from 3 seconds left', () => {
    // Ten seconds less six leaves 4, and one more second leaves 3. Playing the ticks rather than
    // setting the values also checks that the trace holds the state on both sides of the
    // threshold.
    const run = play(
      {
        ...createPlayerState(session(block({ isAmrap: true }, [exo('A')]))),
        mode: 'countdown',
        countdownRemaining: 10,
      },
      [6, 1],
    );
    // Entry 5 is the state after the sixth second and entry 6 the one after the seventh.
    const [before, after] = run.trace.slice(5).map(countdownRing);
    expect([before?.time, before?.color, after?.time, after?.color, after?.timeColor]).toEqual([
      '4',
      AppColors.cyan,
      '3',
      AppColors.red,
      AppColors.red,
    ]);
  });

  it('counts a 45 s step down from 00:45 / 00:45 and turns amber at 00:03', () => {
    const start = at({}, [exo('Gainage', { dureeSecondes: 45 })], { timerSeconds: 0 });
    const exercise = currentExercise(start);
    expect(activeRing(start, exercise)).toMatchObject({ time: '00:45', footer: '/ 00:45', progress: 1 });
    // 42 s spent of 45 leaves 3 and gives amber; 41 s leaves 4 and keeps the normal colour, so 3
    // itself belongs to the warning.
    expect(activeRing({ ...start, timerSeconds: 42 }, exercise)).toMatchObject({
      time: '00:03',
      color: AppColors.amber,
    });
    expect(activeRing({ ...start, timerSeconds: 41 }, exercise).color).toBe(AppColors.primary);
  });

  it('counts up a step without target, also in a timed block', () => {
    // The exercise does have a 45 s duration, but in AMRAP mode it is not used as a target: 75 s
    // counts up to 01:15 and the ring stays full.
    const state = at({ isAmrap: true }, [exo('A', { dureeSecondes: 45 })], {
      mode: 'amrap',
      timerSeconds: 75,
    });
    expect(activeRing(state, currentExercise(state))).toMatchObject({ time: '01:15', progress: 1 });
  });

  it('shows the recovery left and spent, and an empty ring for a recovery of nothing', () => {
    const state = at({}, [exo('A')], { mode: 'recovery', recoveryRemaining: 30, recoveryElapsed: 60 });
    // The whole recovery is what is left plus what is spent, 30 + 60 = 90 s, so the ring shows 30
    // / 90.
    expect(recoveryRing(state)).toMatchObject({ time: '00:30', footer: '+01:00', progress: 1 / 3 });
    // With both at zero that division would be 0 / 0, which is NaN; the ring must give 0 instead.
    expect(recoveryRing({ ...state, recoveryRemaining: 0, recoveryElapsed: 0 }).progress).toBe(0);
  });

  // The round is shown as stored, so `intervalRound` counts from 1. The variant changes the
  // caption of the ON phase, while an EMOM's OFF phase reads "RÉCUP" in amber.
  it.each<[TimerMode, string, string, string]>([
    ['intervalOn', 'interval', 'ON  Round 2/8', AppColors.cyan],
    ['intervalOn', 'emom', 'EMOM  Round 2/8', AppColors.cyan],
    ['intervalOff', 'emom', 'RÉCUP  Round 2/8', AppColors.amber],
  ])('names the %s phase of a %s block', (mode, variant, caption, color) => {
    const state = at(
      { isInterval: true, intervalVariant: variant, sets: 8, intervalOnSeconds: 40, intervalOffSeconds: 20 },
      [exo('A')],
      {
        mode,
        intervalRound: 2,
        intervalRemaining: 10,
      },
    );
    expect(intervalRing(state)).toMatchObject({ caption, color, time: '00:10' });
  });
});

describe('exercise table texts', () => {
  // The exercises differ by name alone, since the tag depends on how many there are. The block is
  // read back from a started run, so it has passed through the session as a real one would.
  const blockOf = (fields: BlockFields, count = 1) =>
    currentBlock(
      startedRun(
        session(
          block(
            fields,
            Array.from({ length: count }, (_, i) => exo(`E${i}`)),
          ),
        ),
      ),
    );

  // One exercise is counted in "Séries", two in "Rounds". A range shows both bounds, a missing
  // rest is written 0' rather than left out, and the EMOM and AMRAP tags carry no rest.
  it.each<[string, BlockFields, number, string]>([
    ["three series with 1'30 rest", { sets: 3, recupSecondes: 90 }, 1, "3 Séries (1'30 Récup)"],
    ['a 3-to-5 range', { sets: 3, setsMax: 5, recupSecondes: 90 }, 1, "3-5 Séries (1'30 Récup)"],
    ['no rest', { sets: 3 }, 1, "3 Séries (0' Récup)"],
    ['two exercises', { sets: 4, recupSecondes: 45 }, 2, '4 Rounds (45sec Récup)'],
    ['an EMOM', { isInterval: true, intervalVariant: 'emom', sets: 10 }, 1, 'EMOM 10 rounds'],
    ['an AMRAP', { isAmrap: true, amrapMinutes: 12 }, 2, 'AMRAP 12:00'],
  ])('tags %s as %s', (_case, fields, count, text) => {
    expect(subCatMetaLabel(blockOf(fields, count))).toBe(text);
  });

  // Below a minute the unit is spelled out. From 60 s on, whole minutes drop the seconds, and
  // other values pad them to two digits: 125 s is 2 min 5 s, written 2'05.
  it.each([
    [45, '45sec'],
    [60, "1'"],
    [90, "1'30"],
    [125, "2'05"],
  ])('writes a %i s rest as %s', (seconds, text) => {
    expect(formatRecupShort(seconds)).toBe(text);
  });

  // The dash joins label and name when both exist. Without a label the name stands alone, and with
  // neither a lone dash keeps the title from being blank.
  it.each<[BlockFields, string]>([
    [{ partieLabel: '2.A', nom: 'Tirage' }, '2.A — Tirage'],
    [{ partieLabel: '', nom: 'Tirage' }, 'Tirage'],
    [{}, '—'],
  ])('titles a sub-category %j "%s"', (fields, title) => {
    expect(subCatTitle(blockOf(fields))).toBe(title);
  });
});
