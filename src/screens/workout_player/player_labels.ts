// Texts and ring values of the player screen, recomputed from the state on every tick: the
// headers, the block kind line, the main button's label, the block navigation, the series-range
// banner and the timer rings. Plain functions; the screen only draws them.

import { isEmom, type WorkoutBlock, type WorkoutExercise } from '../../models/workout_session';
import { categoryNumber, displaySetIndex } from './player_flow';
import {
  afapCap,
  amrapDuration,
  effectiveMaxRounds,
  isTimedBlock,
  roundEndRecup,
  setRecup,
  targetSetDuration,
} from './player_rules';
import {
  blockAt,
  blockCount,
  currentBlock,
  currentExercise,
  currentExercises,
  type PlayerState,
  type TimerMode,
} from './player_state';
import { AppColors } from '../../theme/app_colors';

/** Running timers and the elapsed time: "01:05", "00:00", "100:00". */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** "PARTIE 2" for a block labelled 2.B; "PARTIE" without a label. */
export function categoryBadgeLabel(block: WorkoutBlock): string {
  const number = categoryNumber(block.partieLabel);
  return number === '' ? 'PARTIE' : `PARTIE ${number}`;
}

/** "PARTIE 2 - FORCE". */
export function categoryHeaderText(block: WorkoutBlock): string {
  const category = block.categoryName.trim();
  const badge = categoryBadgeLabel(block);
  return category === '' ? badge : `${badge} - ${category.toUpperCase()}`;
}

/** Phases that show an exercise (every phase but the transition screen and the summaries). */
export function isExerciseMode(mode: TimerMode): boolean {
  return mode !== 'transition' && mode !== 'blockSummary' && mode !== 'sessionSummary';
}

export interface KindLine {
  readonly text: string;
  /** Timed blocks show it in cyan, the untimed circuit in blue. */
  readonly timed: boolean;
}

/** The kind of the current block under its title: "AMRAP 10:00", "Enchaînement"; none for a plain block. */
export function kindLine(state: PlayerState): KindLine | undefined {
  if (state.mode === 'transition') return undefined;
  const block = currentBlock(state);
  if (block.isAmrap) return { text: `AMRAP ${formatTime(amrapDuration(block))}`, timed: true };
  if (block.isAfap) return { text: `AFAP cap ${formatTime(afapCap(block))}`, timed: true };
  if (block.isInterval) {
    if (isEmom(block)) return { text: `EMOM ${block.sets} rounds`, timed: true };
    return {
      text: `INTERVAL ${block.sets} rounds • ON ${formatTime(block.intervalOnSeconds)} / OFF ${formatTime(block.intervalOffSeconds)}`,
      timed: true,
    };
  }
  if (block.isEnchainement) return { text: 'Enchaînement', timed: false };
  return undefined;
}

/**
 * The main button's label. Outside the timed blocks it announces what a press does from the
 * current step: "récup" when a rest follows, else the next exercise, series or round, or the end.
 */
export function advanceButtonLabel(state: PlayerState): string {
  switch (state.mode) {
    case 'transition':
      return 'Commencer';
    case 'blockSummary':
      return state.currentBlockIndex < blockCount(state) - 1 ? 'Continuer' : 'Terminer la séance';
    case 'sessionSummary':
      return 'Valider la séance';
    case 'recovery':
      return 'Passer la récup';
    case 'ready':
      return 'Lancer le décompte';
    case 'countdown':
      return 'Préparez-vous…';
    default:
      break;
  }
  const block = currentBlock(state);
  const n = currentExercises(state).length;
  if (isTimedBlock(block)) {
    return !block.isInterval && state.currentExerciseIndex < n - 1 ? 'Exercice suivant' : 'Round suivant';
  }
  const exercise = currentExercise(state);
  const set = state.currentSetIndex;
  const rounds = effectiveMaxRounds(block);
  const own = setRecup(exercise, set);
  const roundEnd = block.isEnchainement
    ? own > 0
      ? own
      : block.recupSecondes
    : roundEndRecup(exercise, block, set);
  let word: string;
  let recovery: number;
  if (state.currentExerciseIndex < n - 1) {
    word = 'Exercice suivant';
    recovery = own >= 1 ? own : exercise.recupInterSecondes;
  } else if (set < rounds - 1) {
    word = block.isEnchainement || block.roundsDifferents ? 'Round suivant' : 'Série suivante';
    recovery = roundEnd;
  } else {
    word = 'Terminer';
    recovery = roundEnd;
  }
  return recovery >= 1 ? 'récup' : word;
}

export interface BlockNav {
  readonly previous: { readonly enabled: boolean; readonly label: string };
  readonly next: { readonly label: string };
}

/** The two block chips, named after the neighbouring blocks in their present order. */
export function blockNav(state: PlayerState): BlockNav {
  const index = state.currentBlockIndex;
  const previous = index >= 1 ? blockAt(state, index - 1) : undefined;
  const next = index < blockCount(state) - 1 ? blockAt(state, index + 1) : undefined;
  return {
    previous:
      previous === undefined
        ? { enabled: false, label: 'Début de séance' }
        : {
            enabled: true,
            label: previous.partieLabel === '' ? 'Sous-cat. précédente' : `Retour à ${previous.partieLabel}`,
          },
    next: {
      label:
        next === undefined
          ? 'Terminer la séance'
          : next.partieLabel === ''
            ? 'Sous-cat. suivante'
            : `Passer à ${next.partieLabel}`,
    },
  };
}

/** In a recovery once the minimum of series is done and before the maximum. */
export function isInSetsRangeZone(state: PlayerState): boolean {
  if (state.mode !== 'recovery') return false;
  const { sets, setsMax } = currentBlock(state);
  const done = state.finishedSetIndex + 1;
  return sets < setsMax && done >= sets && done < setsMax;
}

export function setsRangeBannerText(state: PlayerState): string {
  const { sets, setsMax } = currentBlock(state);
  return `Minimum atteint (${state.finishedSetIndex + 1}/${sets}). Tu peux continuer jusqu'à ${setsMax} ou passer.`;
}

/** The coach-notes chip: "Note du coach", "3 notes du coach". */
export function notesChipLabel(notes: readonly string[]): string {
  return notes.length === 1 ? 'Note du coach' : `${notes.length} notes du coach`;
}

export function previewLine(previewOffset: number): string {
  return previewOffset < 0
    ? 'Aperçu · étape précédente — glissez / touchez pour revenir'
    : 'Aperçu · étape suivante — glissez / touchez pour revenir';
}

// ── Timer rings ───────────────────────────────────────────────────────────────

export interface RingDisplay {
  /** 0 to 1. */
  readonly progress: number;
  readonly color: string;
  /** The line above the time, in the ring's colour. */
  readonly caption?: string;
  readonly time: string;
  readonly timeColor?: string;
  /** The line under the time. */
  readonly footer?: string;
}

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);
const ratio = (part: number, whole: number) => (whole < 1 ? 0 : clamp01(part / whole));

export function recoveryRing(state: PlayerState): RingDisplay {
  return {
    progress: ratio(state.recoveryRemaining, state.recoveryElapsed + state.recoveryRemaining),
    color: AppColors.amber,
    caption: 'Récup',
    time: formatTime(state.recoveryRemaining),
    footer: `+${formatTime(state.recoveryElapsed)}`,
  };
}

export function intervalRing(state: PlayerState): RingDisplay {
  const block = currentBlock(state);
  const on = state.mode === 'intervalOn';
  const name = on ? (block.isInterval && block.intervalVariant === 'emom' ? 'EMOM' : 'ON') : 'RÉCUP';
  return {
    progress: ratio(state.intervalRemaining, on ? block.intervalOnSeconds : block.intervalOffSeconds),
    color: on ? AppColors.cyan : AppColors.amber,
    caption: `${name}  Round ${state.intervalRound}/${block.sets}`,
    time: formatTime(state.intervalRemaining),
  };
}

export function afapRing(state: PlayerState): RingDisplay {
  return {
    progress: ratio(state.afapElapsed, afapCap(currentBlock(state))),
    color: AppColors.cyan,
    caption: 'AFAP',
    time: formatTime(state.afapElapsed),
  };
}

export function amrapRing(state: PlayerState): RingDisplay {
  return {
    progress: ratio(state.amrapRemaining, amrapDuration(currentBlock(state))),
    color: AppColors.cyan,
    caption: 'AMRAP',
    time: formatTime(state.amrapRemaining),
  };
}

export function countdownRing(state: PlayerState): RingDisplay {
  const last = state.countdownRemaining <= 3;
  return {
    progress: clamp01(state.countdownRemaining / 10),
    color: last ? AppColors.red : AppColors.cyan,
    caption: 'Départ dans',
    time: `${state.countdownRemaining}`,
    timeColor: last ? AppColors.red : '#FFFFFF',
  };
}

export function readyRing(state: PlayerState): RingDisplay {
  const block = currentBlock(state);
  return {
    progress: 1,
    color: AppColors.cyan,
    caption: block.isAfap ? 'AFAP' : 'AMRAP',
    time: formatTime(block.isAfap ? afapCap(block) : amrapDuration(block)),
    footer: 'Prêt ?',
  };
}

/**
 * A step with a target duration counts down to it; one without counts up. A preview shows the
 * previewed step's full target.
 */
export function activeRing(state: PlayerState, exercise: WorkoutExercise): RingDisplay {
  const previewing = state.previewOffset !== 0;
  const set = previewing ? displaySetIndex(state) : state.currentSetIndex;
  const elapsed = previewing ? 0 : state.timerSeconds;
  const target = targetSetDuration(exercise, set);
  if (isTimedBlock(currentBlock(state)) || target < 1) {
    return { progress: 1, color: AppColors.primary, time: formatTime(elapsed) };
  }
  const remaining = Math.min(Math.max(target - elapsed, 0), target);
  const last = remaining >= 1 && remaining <= 3;
  return {
    progress: clamp01(remaining / target),
    color: last ? AppColors.amber : AppColors.primary,
    time: formatTime(remaining),
    timeColor: last ? AppColors.amber : '#FFFFFF',
    footer: `/ ${formatTime(target)}`,
  };
}

// ── Exercise tables ───────────────────────────────────────────────────────────

/** A block's rest in the exercise tables: "45sec", "1'", "1'30", "2'05". */
export function formatRecupShort(seconds: number): string {
  if (seconds < 60) return `${seconds}sec`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m}'` : `${m}'${String(r).padStart(2, '0')}`;
}

/** The kind tag of an exercise table: "AMRAP 10:00", "3-5 Séries (1'30 Récup)", "4 Rounds (0' Récup)". */
export function subCatMetaLabel(block: WorkoutBlock): string {
  if (block.isAmrap) return `AMRAP ${formatTime(amrapDuration(block))}`;
  if (block.isAfap) return `AFAP cap ${formatTime(afapCap(block))}`;
  if (block.isInterval) {
    if (block.intervalVariant === 'emom') return `EMOM ${block.sets} rounds`;
    return `INTERVAL ${block.sets} rounds • ON ${formatTime(block.intervalOnSeconds)} / OFF ${formatTime(block.intervalOffSeconds)}`;
  }
  const count = block.sets < block.setsMax ? `${block.sets}-${block.setsMax}` : `${block.sets}`;
  const word = block.exercices.length >= 2 ? 'Rounds' : 'Séries';
  const rest = block.recupSecondes < 1 ? "0'" : formatRecupShort(block.recupSecondes);
  return `${count} ${word} (${rest} Récup)`;
}

/** A sub-category's line in the transition list: "2.A — Tirage", "Tirage", "—". */
export function subCatTitle(block: WorkoutBlock): string {
  const title = block.partieLabel === '' ? block.nom : `${block.partieLabel} — ${block.nom}`;
  return title === '' ? '—' : title;
}
