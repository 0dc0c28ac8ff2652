// What the session preview shows, computed from the loaded session template: the parts, each
// block's mode label, the focus lines, the detailed table's rows and columns, and the values
// handed to the exercise sheet. Plain functions over the template's maps: every reader is
// tolerant, so odd values show as empty, 0 or "—", never as a failure.

import {
  formatDistance,
  formatDurationLong,
  formatRepsOrDuration,
  formatVitesse,
  formatWeight,
  parseSetDetails,
  type SetDetail,
} from '../models/set_detail';
import { applyLaterality, complexItemLabel, parseComplexItems } from '../models/workout_session';
import { parseDecimal, readInt } from '../utils/numbers';
import { isJsonMap, readBoolish, textForm, type JsonMap } from '../utils/readers';

// ── Tolerant readers ──────────────────────────────────────────────────────────

/** A missing value reads as the empty text; a text as itself; anything else as its text form. */
export function asString(value: unknown): string {
  return textForm(value);
}

/** A whole number, a number truncated, or a whole-number text; 0 otherwise. */
export function asInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** As `asInt`, but undefined where `asInt` would fall back to 0 for want of a number. */
export function asNullableInt(value: unknown): number | undefined {
  return readInt(value);
}

/** true, a non-zero number, or exactly "true", "1" or "t". */
export function asBool(value: unknown): boolean {
  return readBoolish(value);
}

/** A number, or a text holding one (decimals allowed); undefined otherwise. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** The list under `key`, or empty when it is missing or not a list. */
export function mapsOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
}

/** The range flag of an exercise: only the boolean true or the text "true". */
function rangeEnabled(exercise: JsonMap): boolean {
  const value = exercise.is_reps_range_enabled;
  return value === true || asString(value) === 'true';
}

// ── Rests and durations ───────────────────────────────────────────────────────

/** The rest text of the tables: "—", "45''", "2'", "1'5''". */
export function formatRecup(seconds: number): string {
  if (seconds < 1) return '—';
  if (seconds < 60) return `${seconds}''`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m}'` : `${m}'${r}''`;
}

/** The compact duration of the exercise sheet: "45s", "2min", "1min 5s". */
export function formatDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}s`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m}min` : `${m}min ${r}s`;
}

// ── Parts ─────────────────────────────────────────────────────────────────────

export interface Partie {
  /** The text before the first "." of the blocks' label, untrimmed; "X" when empty. */
  readonly partieLabel: string;
  /** The first non-empty category of its blocks. */
  readonly categoryName: string;
  readonly blocks: readonly JsonMap[];
}

export function partieKey(partieLabel: string): string {
  const dot = partieLabel.indexOf('.');
  const key = dot >= 0 ? partieLabel.slice(0, dot) : partieLabel;
  return key === '' ? 'X' : key;
}

/** The blocks grouped by part, parts in code-unit order of their key ("1", "10", "2", "X"). */
export function groupByPartie(blocks: readonly JsonMap[]): Partie[] {
  const parts = new Map<string, { categoryName: string; blocks: JsonMap[] }>();
  for (const block of blocks) {
    const key = partieKey(asString(block.partie_label));
    const category = asString(block.category_name);
    let part = parts.get(key);
    if (part === undefined) {
      part = { categoryName: '', blocks: [] };
      parts.set(key, part);
    }
    if (category !== '' && part.categoryName === '') part.categoryName = category;
    part.blocks.push(block);
  }
  return [...parts.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([partieLabel, part]) => ({ partieLabel, ...part }));
}

/** "PARTIE 1", or "PARTIE 1 - FORCE" with a category. */
export function partieHeader(part: Pick<Partie, 'partieLabel' | 'categoryName'>): string {
  const category = part.categoryName.trim();
  return category === ''
    ? `PARTIE ${part.partieLabel}`
    : `PARTIE ${part.partieLabel} - ${part.categoryName.toUpperCase()}`;
}

// ── Names, notes, reps and weights ────────────────────────────────────────────

export function setDetailsOf(exercise: JsonMap): readonly SetDetail[] {
  return parseSetDetails(exercise.set_details) ?? [];
}

/** The exercise's name as the tables show it: "Complex", the name with its side, or "—". */
export function exerciseLineName(exercise: JsonMap): string {
  if (asBool(exercise.is_complex)) return 'Complex';
  const name = asString(exercise.nom_exercice);
  return name === '' ? '—' : applyLaterality(name, asString(exercise.laterality));
}

/** The items of a complex exercise, as one line: "1 rep Power clean   •   2 reps Front squat". */
export function complexLine(exercise: JsonMap): string {
  return parseComplexItems(exercise.complex_items).map(complexItemLabel).join('   •   ');
}

/** The coach's notes: the "notes" list, else "note_1" to "note_10" up to the first missing one. */
export function parseNotes(exercise: JsonMap): string[] {
  const list = exercise.notes;
  if (Array.isArray(list)) {
    return (list as unknown[]).map((note) => asString(note).trim()).filter((note) => note !== '');
  }
  const notes: string[] = [];
  for (let i = 1; i <= 10; i++) {
    const value = exercise[`note_${i}`];
    if (value === null || value === undefined) break;
    const note = asString(value).trim();
    if (note !== '') notes.push(note);
  }
  return notes;
}

function hasTrueRange(detail: SetDetail): boolean {
  return detail.isRepsRangeEnabled && detail.repsMax !== undefined && detail.repsMax !== detail.reps;
}

/** The focus line's target: "12 / 10 / 8 reps", "45 sec", "8-12 reps", "20 cals" or "—". */
export function formatRepsCell(exercise: JsonMap): string {
  const details = setDetailsOf(exercise);
  if (details.length > 0) {
    const labels = details.map(formatRepsOrDuration);
    const first = labels[0] ?? '';
    if (labels.every((label) => label === first)) return first;
    const units = new Set(details.map((d) => d.unit).filter((unit) => unit !== undefined));
    const onlyReps = units.size === 1 && units.has('reps');
    if (!details.some(hasTrueRange) && onlyReps && details.every((d) => d.reps !== undefined)) {
      return `${details.map((d) => d.reps ?? '').join(' / ')} reps`;
    }
    return labels.join(' / ');
  }
  const duree = asInt(exercise.duree_secondes);
  if (duree > 0) return formatDurationLong(duree);
  const varied = asString(exercise.reps_varied);
  if (varied !== '') return `${varied} reps`;
  const reps = asNullableInt(exercise.reps);
  if (reps !== undefined && reps > 0) {
    const max = asNullableInt(exercise.reps_max);
    return rangeEnabled(exercise) && max !== undefined && max > reps ? `${reps}-${max} reps` : `${reps} reps`;
  }
  const cals = asNullableInt(exercise.cals);
  if (cals !== undefined && cals >= 1) return `${cals} cals`;
  return '—';
}

/** The exercise sheet's load: the load label, one load, or "S1: 60 kg · S2: 70 kg". */
export function formatPoidsCell(exercise: JsonMap): string {
  const label = asString(exercise.poids_label);
  const fallback = label === '' ? '—' : label;
  const details = setDetailsOf(exercise);
  if (details.length === 0) return fallback;
  const weights = details.map(formatWeight);
  if (weights.every((w) => w === '')) return fallback;
  const first = weights[0] ?? '';
  if (weights.every((w) => w === first)) return first;
  return weights.map((w, i) => `S${i + 1}: ${w === '' ? '—' : w}`).join(' · ');
}

/** What the focus line shows at its end: the exercise's video, its picture, or nothing. */
export function mediaKind(exercise: JsonMap): 'video' | 'image' | 'none' {
  if (asString(exercise.url_video) !== '') return 'video';
  if (asString(exercise.image_url) !== '') return 'image';
  return 'none';
}

// ── The exercise sheet's values ───────────────────────────────────────────────

export interface ExerciseSheetValues {
  readonly title: string;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly videoUrl?: string;
  readonly notes: readonly string[];
  readonly params: ReadonlyMap<string, string>;
}

const orUndefined = (text: string): string | undefined => (text === '' ? undefined : text);

/** The values of the exercise sheet opened from the preview; a complex shows its own name. */
export function exerciseSheetValues(exercise: JsonMap): ExerciseSheetValues {
  const params = new Map<string, string>();
  const add = (key: string, value: string | undefined) => {
    const trimmed = value?.trim() ?? '';
    if (trimmed !== '') params.set(key, trimmed);
  };
  add('reps', formatRepsCell(exercise));
  add('poids', formatPoidsCell(exercise));
  add('tempo', asString(exercise.tempo));
  add('amplitude', asString(exercise.amplitude));
  const rir = asNullableInt(exercise.rir);
  add('rir', rir === undefined ? undefined : String(rir));
  const rpeCible = asString(exercise.rpe_cible);
  const rpe = asNullableInt(exercise.rpe);
  add('rpe', rpeCible !== '' ? rpeCible : rpe !== undefined && rpe > 0 ? `${rpe}/10` : undefined);
  add('fatigue', asString(exercise.fatigue));
  add('contraction', asString(exercise.contraction));
  const distance = asString(exercise.distance);
  const distanceUnit = asString(exercise.distance_unit);
  add('distance', distance === '' ? undefined : `${distance} ${distanceUnit === '' ? 'm' : distanceUnit}`);
  const vitesse = asString(exercise.vitesse);
  add('vitesse', vitesse === '' ? undefined : `${vitesse} ${asString(exercise.vitesse_unit)}`);
  for (const [key, column] of [
    ['recup', 'recup_inter_secondes'],
    ['recup_repet', 'recup_repetition_sec'],
    ['recup_round', 'recup_round_sec'],
  ] as const) {
    const seconds = asInt(exercise[column]);
    add(key, seconds > 0 ? formatDuration(seconds) : undefined);
  }
  const notes = parseNotes(exercise);
  const note = asString(exercise.note);
  const name = asString(exercise.nom_exercice);
  return {
    title: name === '' ? '—' : applyLaterality(name, asString(exercise.laterality)),
    description: orUndefined(asString(exercise.description)),
    imageUrl: orUndefined(asString(exercise.image_url)),
    videoUrl: orUndefined(asString(exercise.url_video)),
    notes: notes.length === 0 && note !== '' ? [note] : notes,
    params,
  };
}

// ── Detailed rows ─────────────────────────────────────────────────────────────

export interface DetailedRow {
  readonly nomExercice: string;
  readonly reps: string;
  readonly poids: string;
  readonly tempo: string;
  readonly amplitude: string;
  readonly rir: string;
  readonly rpe: string;
  readonly fatigue: string;
  readonly contraction: string;
  readonly distance: string;
  readonly vitesse: string;
  readonly recupInterSecondes: number;
  readonly recupRepetitionSec: number;
  readonly recupRoundSec: number;
  readonly notes: readonly string[];
  /** The set number of a per-set row, the round of a circuit row; none for a per-exercise row. */
  readonly numero?: number;
  readonly isCircuit: boolean;
  /** The template's own exercise map, for the sheet and the swap. */
  readonly exercice: JsonMap;
}

function roundsOfExo(exercise: JsonMap): number {
  const details = setDetailsOf(exercise);
  return details.length > 0 ? details.length : asInt(exercise.series);
}

function tpsRepsScalar(exercise: JsonMap): string {
  const duree = asInt(exercise.duree_secondes);
  if (duree > 0) return formatDurationLong(duree);
  const varied = asString(exercise.reps_varied);
  if (varied !== '') return `${varied} reps`;
  const reps = asInt(exercise.reps);
  if (reps < 1) return '—';
  const max = asInt(exercise.reps_max);
  return rangeEnabled(exercise) && reps < max ? `${reps}-${max} reps` : `${reps} reps`;
}

function poidsScalar(exercise: JsonMap): string {
  const label = asString(exercise.poids_label);
  if (label !== '') return label;
  const poids = exercise.poids;
  // A load stored as text is not trusted as a number of kilograms.
  return typeof poids === 'number' && Number.isFinite(poids) && poids > 0 ? `${poids} kg` : '';
}

function rpeOf(exercise: JsonMap): string {
  const cible = asString(exercise.rpe_cible).trim();
  if (cible !== '') return cible;
  const rpe = asNumber(exercise.rpe);
  return rpe !== undefined && rpe !== 0 ? `${rpe}/10` : '';
}

function rirOf(exercise: JsonMap): string {
  const rir = asNumber(exercise.rir);
  return rir === undefined ? '' : String(rir);
}

function distanceScalar(exercise: JsonMap): string {
  const distance = asString(exercise.distance);
  if (distance === '') return '';
  const unit = asString(exercise.distance_unit);
  return `${distance} ${unit === '' ? 'm' : unit}`;
}

function vitesseScalar(exercise: JsonMap): string {
  const vitesse = asString(exercise.vitesse);
  return vitesse === '' ? '' : `${vitesse} ${asString(exercise.vitesse_unit)}`.trim();
}

type RowValues = Omit<DetailedRow, 'nomExercice' | 'notes' | 'numero' | 'isCircuit' | 'exercice'>;

function exerciseValues(exercise: JsonMap): RowValues {
  return {
    reps: tpsRepsScalar(exercise),
    poids: poidsScalar(exercise),
    tempo: asString(exercise.tempo),
    amplitude: asString(exercise.amplitude),
    rir: rirOf(exercise),
    rpe: rpeOf(exercise),
    recupInterSecondes: asInt(exercise.recup_inter_secondes),
    fatigue: asString(exercise.fatigue),
    contraction: asString(exercise.contraction),
    distance: distanceScalar(exercise),
    vitesse: vitesseScalar(exercise),
    recupRepetitionSec: asInt(exercise.recup_repetition_sec),
    recupRoundSec: asInt(exercise.recup_round_sec),
  };
}

function detailValues(exercise: JsonMap, detail: SetDetail): RowValues {
  const own = exerciseValues(exercise);
  const weight = formatWeight(detail);
  return {
    reps: formatRepsOrDuration(detail),
    poids: weight !== '' ? weight : own.poids,
    tempo: detail.tempo ?? own.tempo,
    amplitude: detail.amplitude ?? own.amplitude,
    rir: detail.rir ?? own.rir,
    rpe: detail.rpeCible ?? own.rpe,
    recupInterSecondes: detail.recupSec ?? own.recupInterSecondes,
    fatigue: detail.fatigue ?? own.fatigue,
    contraction: detail.contraction ?? own.contraction,
    distance: detail.distance !== undefined ? formatDistance(detail) : own.distance,
    vitesse: detail.vitesse !== undefined ? formatVitesse(detail) : own.vitesse,
    recupRepetitionSec: detail.recupRepetitionSec ?? own.recupRepetitionSec,
    recupRoundSec: detail.recupRoundSec ?? own.recupRoundSec,
  };
}

function rowOf(
  exercise: JsonMap,
  values: RowValues,
  numero: number | undefined,
  isCircuit: boolean,
): DetailedRow {
  return {
    nomExercice: asString(exercise.nom_exercice),
    ...values,
    notes: parseNotes(exercise),
    numero,
    isCircuit,
    exercice: exercise,
  };
}

/**
 * The block's rows. Two exercises or more that all have at least one round interleave as a
 * circuit (round 1 of each, then round 2 of each, …), every exercise in every round; otherwise
 * one row per exercise, or one per set for an exercise prescribed per set.
 */
export function expandRowsForBlock(exercices: readonly JsonMap[]): DetailedRow[] {
  const rows: DetailedRow[] = [];
  const rounds = exercices.map(roundsOfExo);
  const circuit = exercices.length >= 2 && rounds.every((r) => r >= 1);
  if (circuit) {
    const total = Math.max(...rounds);
    for (let i = 1; i <= total; i++) {
      for (const exercise of exercices) {
        const detail = setDetailsOf(exercise)[i - 1];
        const values = detail ? detailValues(exercise, detail) : exerciseValues(exercise);
        rows.push(rowOf(exercise, values, i, true));
      }
    }
    return rows;
  }
  for (const exercise of exercices) {
    const details = setDetailsOf(exercise);
    if (details.length === 0) {
      rows.push(rowOf(exercise, exerciseValues(exercise), undefined, false));
      continue;
    }
    for (const detail of details) {
      const numero = detail.order >= 1 ? detail.order : rows.length + 1;
      rows.push(rowOf(exercise, detailValues(exercise, detail), numero, false));
    }
  }
  return rows;
}

// ── Columns ───────────────────────────────────────────────────────────────────

export type ColumnKey =
  | 'serie'
  | 'reps'
  | 'exercice'
  | 'recup'
  | 'poids'
  | 'tempo'
  | 'amplitude'
  | 'rir'
  | 'rpe'
  | 'fatigue'
  | 'contraction'
  | 'distance'
  | 'vitesse'
  | 'recup_repet'
  | 'recup_round'
  | 'note';

export interface Col {
  readonly id: ColumnKey;
  readonly header: string;
  /** The key of its explanation; none for the exercise column. */
  readonly factorKey?: string;
  readonly width: number;
}

export type ColumnFlags = Readonly<Record<Exclude<ColumnKey, 'reps' | 'exercice'>, boolean>> & {
  readonly rounds: boolean;
};

const textFields = [
  'poids',
  'tempo',
  'amplitude',
  'rir',
  'rpe',
  'fatigue',
  'contraction',
  'distance',
  'vitesse',
] as const;

export function columnFlags(block: JsonMap, rows: readonly DetailedRow[]): ColumnFlags {
  const exercices = mapsOf(block, 'exercices');
  const firstName = asString(exercices[0]?.nom_exercice);
  const sameSingles =
    exercices.length >= 2 &&
    exercices.every((e) => asInt(e.series) < 2 && asString(e.nom_exercice) === firstName);
  const some = (test: (row: DetailedRow) => boolean) => rows.some(test);
  const text = Object.fromEntries(
    textFields.map((field) => [field, some((row) => row[field] !== '')]),
  ) as Record<(typeof textFields)[number], boolean>;
  return {
    serie: some((row) => row.numero !== undefined) || sameSingles,
    rounds: some((row) => row.isCircuit) || asBool(block.rounds_differents) || asBool(block.show_recup_round),
    recup: some((row) => row.recupInterSecondes >= 1),
    recup_repet: some((row) => row.recupRepetitionSec >= 1),
    recup_round: some((row) => row.recupRoundSec >= 1),
    note: some((row) => row.notes.length > 0),
    ...text,
  };
}

/** The columns shown for these flags, in their fixed order. */
export function columnsFor(flags: ColumnFlags): Col[] {
  const all: (Col & { shown: boolean })[] = [
    {
      id: 'serie',
      header: flags.rounds ? 'Round' : 'Série',
      factorKey: 'serie',
      width: 64,
      shown: flags.serie,
    },
    { id: 'reps', header: 'Temps / Reps', factorKey: 'reps', width: 96, shown: true },
    { id: 'exercice', header: 'Exercice', width: 200, shown: true },
    { id: 'recup', header: 'Récup intermédiaire', factorKey: 'recup', width: 100, shown: flags.recup },
    { id: 'poids', header: 'Poids', factorKey: 'poids', width: 120, shown: flags.poids },
    { id: 'tempo', header: 'Tempo', factorKey: 'tempo', width: 72, shown: flags.tempo },
    { id: 'amplitude', header: 'Amplitude', factorKey: 'amplitude', width: 130, shown: flags.amplitude },
    { id: 'rir', header: 'RIR', factorKey: 'rir', width: 48, shown: flags.rir },
    { id: 'rpe', header: 'RPE', factorKey: 'rpe', width: 52, shown: flags.rpe },
    { id: 'fatigue', header: 'Fatigue', factorKey: 'fatigue', width: 110, shown: flags.fatigue },
    {
      id: 'contraction',
      header: 'Contraction',
      factorKey: 'contraction',
      width: 150,
      shown: flags.contraction,
    },
    { id: 'distance', header: 'Distance', factorKey: 'distance', width: 90, shown: flags.distance },
    { id: 'vitesse', header: 'Vitesse', factorKey: 'vitesse', width: 100, shown: flags.vitesse },
    {
      id: 'recup_repet',
      header: 'Récup/répétition',
      factorKey: 'recup_repet',
      width: 110,
      shown: flags.recup_repet,
    },
    {
      id: 'recup_round',
      header: 'Récup/round',
      factorKey: 'recup_round',
      width: 100,
      shown: flags.recup_round,
    },
    { id: 'note', header: 'Note', factorKey: 'note', width: 48, shown: flags.note },
  ];
  return all.filter((col) => col.shown).map(({ shown: _shown, ...col }) => col);
}

/** The text of one cell; `index` is the row's position in its block, from 0. */
export function valueFor(
  column: Col,
  row: DetailedRow,
  index: number,
  flags: Pick<ColumnFlags, 'rounds'>,
): string {
  const orDash = (text: string) => (text === '' ? '—' : text);
  switch (column.id) {
    case 'serie': {
      const word = row.isCircuit || flags.rounds ? 'Round' : 'Série';
      return `${word} ${row.numero ?? index + 1}`;
    }
    case 'reps':
      return row.reps;
    case 'recup':
      return row.recupInterSecondes > 0 ? formatRecup(row.recupInterSecondes) : '—';
    case 'recup_repet':
      return row.recupRepetitionSec > 0 ? formatRecup(row.recupRepetitionSec) : '—';
    case 'recup_round':
      return row.recupRoundSec > 0 ? formatRecup(row.recupRoundSec) : '—';
    case 'exercice':
      return orDash(row.nomExercice);
    case 'note':
      return row.notes.length > 0 ? '' : '—';
    default:
      return orDash(row[column.id]);
  }
}

// ── Block cards ───────────────────────────────────────────────────────────────

export function isTimedBlock(block: JsonMap): boolean {
  return asBool(block.is_amrap) || asBool(block.is_afap) || asBool(block.is_interval);
}

/**
 * The block's mode: "AMRAP 8'", "AFAP cap 12'", "EMOM 10 rounds", "INTERVAL 8 rounds • ON 40''
 * / OFF 20''", "3 Rounds (1' Récup)", "3-5 Séries (1'30'' Récup)", "Enchaînement", or the empty
 * text for none. Counts come from the exercises' series, not from the block's "sets".
 */
export function modeLabel(
  block: JsonMap,
  rows: readonly DetailedRow[] = expandRowsForBlock(mapsOf(block, 'exercices')),
): string {
  const exercices = mapsOf(block, 'exercices');
  const seriesMax = exercices.reduce((max, e) => Math.max(max, asInt(e.series)), 0);
  const circuit = rows.some((row) => row.isCircuit);
  const roundsLike = circuit || asBool(block.rounds_differents) || asBool(block.show_recup_round);
  const recupSecondes = asInt(block.recup_secondes);
  const recupText = recupSecondes < 1 ? "0'" : formatRecup(recupSecondes);
  const count = circuit ? rows.reduce((max, row) => Math.max(max, row.numero ?? 0), 0) : seriesMax;
  const sets = asInt(block.sets);
  const setsMax = asInt(block.sets_max);
  const lower = sets >= 1 ? sets : count;
  const countText = setsMax > lower ? `${lower}-${setsMax}` : `${count}`;
  if (asBool(block.is_amrap)) return `AMRAP ${asInt(block.amrap_minutes)}'`;
  if (asBool(block.is_afap)) return `AFAP cap ${asInt(block.afap_minutes)}'`;
  if (asBool(block.is_interval)) {
    const off = asInt(block.interval_off_seconds);
    if (off === 0) return `EMOM ${sets} rounds`;
    return `INTERVAL ${sets} rounds • ON ${formatRecup(asInt(block.interval_on_seconds))} / OFF ${formatRecup(off)}`;
  }
  if (roundsLike) return `${countText} Rounds (${recupText} Récup)`;
  if (seriesMax < 1) return asBool(block.is_enchainement) ? 'Enchaînement' : '';
  return `${countText} Séries (${recupText} Récup)`;
}

/** The block note sheet's heading: "Partie 1.A — Squat", or the block's name alone. */
export function blockNoteHeading(nom: string, partieLabel: string): string {
  return partieLabel === '' ? nom : `Partie ${partieLabel} — ${nom}`;
}
