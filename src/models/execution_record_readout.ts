// Reading what was really done in a finished workout: the execution record stored on the
// assignment or, for sessions older than the record, the player's full recap list kept in
// the exertion row's comments. Also the corrections of one exercise's series made in the
// edit sheet, and putting them back into a record. Plain data only.

import { formatDurationLong } from './set_detail';
import { applyLaterality } from './workout_session';
import { parseWholeNumber } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

type Row = Record<string, unknown>;

/** The map entries of a list value, each as its own shallow copy; anything else gives none. */
function mapEntries(value: unknown): { map: Row; index: number }[] {
  if (!Array.isArray(value)) return [];
  const entries: { map: Row; index: number }[] = [];
  (value as unknown[]).forEach((item, index) => {
    if (isJsonMap(item)) entries.push({ map: { ...item }, index });
  });
  return entries;
}

/** One block to show, in the record's shape. */
export interface ResolvedBlock {
  readonly block: Row;
  /** Position in the stored `blocks` list (non-map entries count), for corrections. */
  readonly sourceIndex: number;
}

/** A legacy recap block ({bloc, partie, exercices: [{exercice, series: [{serie, …}]}]}) as a record block. */
export function legacyBlock(recap: JsonMap): Row {
  const exercices = mapEntries(recap.exercices).map(({ map: exo }) => ({
    name: exo.exercice ?? '',
    series: mapEntries(exo.series).map(({ map: serie }) => {
      const number = serie.serie;
      const actual: Row = {};
      for (const key of ['reps', 'charge', 'tempo', 'amplitude', 'rir', 'rpe']) {
        actual[key] = serie[key] ?? '';
      }
      // The recap numbers its series from 1.
      return { serie_index: typeof number === 'number' ? number - 1 : 0, actual };
    }),
  }));
  return { name: recap.bloc ?? '', partie_label: recap.partie ?? '', exercices };
}

/**
 * The blocks to show: the record's own when it holds a block list (even an empty one), else
 * the legacy recap list converted, else none.
 */
export function resolveBlocks(
  record: JsonMap | undefined,
  recapComplet: readonly unknown[],
): ResolvedBlock[] {
  if (record !== undefined && Array.isArray(record.blocks)) {
    return mapEntries(record.blocks).map(({ map, index }) => ({ block: map, sourceIndex: index }));
  }
  return recapComplet
    .filter(isJsonMap)
    .map((recap, index) => ({ block: legacyBlock(recap), sourceIndex: index }));
}

/** One series of a block, in the order the block was run. */
export interface StepEntry {
  /** Position of the exercise in the block's stored `exercices` list. */
  readonly exoIdx: number;
  /** The exercise's name with its laterality, as shown. */
  readonly exoName: string;
  readonly serie: Row;
  readonly serieIdx: number;
}

function serieIndexOf(serie: JsonMap): number {
  const value = serie.serie_index;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value);
}

/** The block's series round by round: every first series in exercise order, then every second… */
export function stepEntries(block: JsonMap): StepEntry[] {
  const entries: StepEntry[] = [];
  for (const { map: exo, index: exoIdx } of mapEntries(block.exercices)) {
    const exoName = applyLaterality(textForm(exo.name), textForm(exo.laterality));
    for (const { map: serie } of mapEntries(exo.series)) {
      entries.push({ exoIdx, exoName, serie, serieIdx: serieIndexOf(serie) });
    }
  }
  // Array sort is stable: equal entries keep their stored order.
  return entries.sort((a, b) => a.serieIdx - b.serieIdx || a.exoIdx - b.exoIdx);
}

/** The series' `actual` values; anything but a map counts as none. */
export function actualOf(serie: JsonMap): JsonMap {
  return isJsonMap(serie.actual) ? serie.actual : {};
}

/** Seconds of the recovery really taken after the series; undefined when none was measured. */
export function measuredRecoverySeconds(serie: JsonMap): number | undefined {
  const value = actualOf(serie).recup_seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const seconds = Math.trunc(value);
  return seconds > 0 ? seconds : undefined;
}

/** The card texts of a block at position `position` among the shown ones. */
export function blockCardTexts(
  block: JsonMap,
  position: number,
): {
  partieLabel: string;
  title: string;
  exerciseCount: number;
} {
  const category = textForm(block.category_name).trim();
  const name = textForm(block.name).trim();
  return {
    partieLabel: textForm(block.partie_label).trim(),
    title: category !== '' ? category : name !== '' ? name : `Sous-catégorie ${position + 1}`,
    exerciseCount: mapEntries(block.exercices).length,
  };
}

/** "1 exercice", "3 exercices"; nothing for none. */
export function exerciseCountText(count: number): string {
  if (count <= 0) return '';
  return count === 1 ? '1 exercice' : `${count} exercices`;
}

/** A zero count of repetitions or time means "not recorded". */
export function normalizeReps(text: string): string {
  return text === '0' || text === '0 reps' || text === '0 sec' || text === '0 min' ? '' : text;
}

const clockPattern = /(\d+)\s*:\s*(\d{1,2})/;

/** A clock time such as "1:30" in words ("1 min 30 sec"); other texts trimmed. */
export function cleanReps(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.includes(':')) return trimmed;
  const match = clockPattern.exec(trimmed);
  if (match === null) return trimmed;
  const minutes = parseWholeNumber(match[1] ?? '') ?? 0;
  const seconds = parseWholeNumber(match[2] ?? '') ?? 0;
  const total = minutes * 60 + seconds;
  return total > 0 ? formatDurationLong(total) : trimmed;
}

/** One value really done in a series. */
export interface RealizedParam {
  readonly label: string;
  /** True only for the repetitions-or-time value. */
  readonly primary: boolean;
  readonly value: string;
}

const secondaryParams: readonly (readonly [string, string])[] = [
  ['charge', 'Poids'],
  ['dropset', 'Palier dégressif'],
  ['tempo', 'Tempo'],
  ['amplitude', 'Amplitude'],
  ['rir', 'RIR'],
  ['rpe', 'RPE'],
];

/** What the series' detail sheet lists, from its `actual` values only. */
export function realizedParams(serie: JsonMap): RealizedParam[] {
  const actual = actualOf(serie);
  const params: RealizedParam[] = [];
  const reps = cleanReps(normalizeReps(textForm(actual.reps).trim()));
  if (reps !== '') {
    const lower = reps.toLowerCase();
    const isTime = lower.includes('sec') || lower.includes('min') || reps.includes(':');
    params.push({ label: isTime ? 'Temps' : 'Reps', primary: true, value: reps });
  }
  for (const [key, label] of secondaryParams) {
    const value = textForm(actual[key]);
    if (value.trim() !== '') params.push({ label, primary: false, value });
  }
  return params;
}

// ── Corrections of one exercise (the edit sheet) ─────────────────────────────

/** The edit sheet's fields, in display order. */
export interface EditField {
  readonly key: string;
  readonly label: string;
  /** Whole-number fields take digits only and are stored as numbers when they read as one. */
  readonly digitsOnly: boolean;
}

export const editFields: readonly EditField[] = [
  { key: 'reps', label: 'Reps', digitsOnly: false },
  { key: 'charge', label: 'Charge', digitsOnly: false },
  { key: 'tempo', label: 'Tempo', digitsOnly: false },
  { key: 'amplitude', label: 'Amplitude', digitsOnly: false },
  { key: 'rir', label: 'RIR', digitsOnly: true },
  { key: 'rpe', label: 'RPE', digitsOnly: true },
  { key: 'recup_seconds', label: 'Récup (sec)', digitsOnly: true },
  { key: 'dropset', label: 'Palier dégressif', digitsOnly: false },
];

/** The exercise's series maps, copied (non-map entries are left out). */
export function editableSeries(exercise: JsonMap): Row[] {
  return mapEntries(exercise.series).map(({ map }) => map);
}

/** The first text of each field of a series: its stored value as text, empty when missing. */
export function fieldTexts(serie: JsonMap): Record<string, string> {
  const actual = actualOf(serie);
  const texts: Record<string, string> = {};
  for (const { key } of editFields) texts[key] = textForm(actual[key]);
  return texts;
}

/** "Série n" of an editor: the stored index when it is a number, else its position. */
export function serieNumber(serie: JsonMap, position: number): number {
  const index = serie.serie_index;
  return (typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : position) + 1;
}

/**
 * The series with the typed values: an empty field removes its key, whole-number fields that
 * read as one are stored as numbers, every other value as the trimmed text. Keys the sheet
 * does not edit (and `planned`, `serie_index`) stay as they were.
 */
export function applySeriesEdits(
  series: readonly JsonMap[],
  texts: readonly Readonly<Record<string, string>>[],
): Row[] {
  return series.map((serie, i) => {
    const edited = new Map<string, unknown>(Object.entries(actualOf(serie)));
    for (const { key, digitsOnly } of editFields) {
      const text = (texts[i]?.[key] ?? '').trim();
      if (text === '') edited.delete(key);
      else edited.set(key, digitsOnly ? (parseWholeNumber(text) ?? text) : text);
    }
    return { ...serie, actual: Object.fromEntries(edited) };
  });
}

/**
 * A copy of the record whose exercise `exoIndex` of block `blockIndex` (positions in the
 * stored lists) has the given series; undefined when there is no such exercise.
 */
export function withExerciseSeries(
  record: JsonMap,
  blockIndex: number,
  exoIndex: number,
  series: readonly JsonMap[],
): Row | undefined {
  const blocks = record.blocks;
  if (!Array.isArray(blocks)) return undefined;
  const block: unknown = blocks[blockIndex];
  if (!isJsonMap(block) || !Array.isArray(block.exercices)) return undefined;
  const exercise: unknown = (block.exercices as unknown[])[exoIndex];
  if (!isJsonMap(exercise)) return undefined;
  const exercices = [...(block.exercices as unknown[])];
  exercices[exoIndex] = { ...exercise, series: [...series] };
  const newBlocks = [...(blocks as unknown[])];
  newBlocks[blockIndex] = { ...block, exercices };
  return { ...record, blocks: newBlocks };
}

/** The exercise at those stored positions, copied; undefined when there is none. */
export function exerciseAt(
  record: JsonMap | undefined,
  blockIndex: number,
  exoIndex: number,
): Row | undefined {
  const blocks = record?.blocks;
  if (!Array.isArray(blocks)) return undefined;
  const block: unknown = blocks[blockIndex];
  if (!isJsonMap(block) || !Array.isArray(block.exercices)) return undefined;
  const exercise: unknown = (block.exercices as unknown[])[exoIndex];
  return isJsonMap(exercise) ? { ...exercise } : undefined;
}
