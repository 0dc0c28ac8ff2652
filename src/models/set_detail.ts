// One series' prescription as the coach wrote it, its tolerant reader and the text formatters
// shared by the player, the preview and the execution-record view.

import { parseDecimal, parseWholeNumber, readInt, roundHalfAway } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

/** What a series' `reps` text counts. */
export type SetUnit = 'reps' | 'sec' | 'min';

export const setUnits: readonly SetUnit[] = ['reps', 'sec', 'min'];

/**
 * Every text field is either absent or a non-empty trimmed text.
 */
export interface SetDetail {
  readonly order: number;
  readonly reps?: string;
  readonly unit?: SetUnit;
  readonly dureeSec?: number;
  readonly weight?: string;
  readonly recup?: string;
  readonly recupSec?: number;
  readonly tempo?: string;
  readonly amplitude?: string;
  readonly rir?: string;
  readonly fatigue?: string;
  readonly contraction?: string;
  readonly distance?: string;
  readonly distanceUnit?: string;
  readonly vitesse?: string;
  readonly vitesseUnit?: string;
  readonly recupRepetitionSec?: number;
  readonly recupRoundSec?: number;
  readonly repsMax?: string;
  readonly isRepsRangeEnabled: boolean;
  readonly weightMax?: string;
  readonly weightMaxUnit?: string;
  readonly weightUnit?: string;
  readonly rpeCible?: string;
  readonly showPoids: boolean;
  readonly showPoidsMax: boolean;
}

/** A series with the given fields; the rest absent, order 0 and every flag false. */
export function makeSetDetail(fields: Partial<SetDetail> = {}): SetDetail {
  return Object.freeze({
    order: 0,
    isRepsRangeEnabled: false,
    showPoids: false,
    showPoidsMax: false,
    ...fields,
  });
}

// ---- value readers ----

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function trimOrNull(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  const t = textForm(value).trim();
  return t === '' ? undefined : t;
}

function parseUnit(value: unknown): SetUnit | undefined {
  if (isAbsent(value)) return undefined;
  switch (textForm(value).toLowerCase().trim()) {
    case 'reps':
      return 'reps';
    case 'sec':
    case 'secondes':
    case 's':
      return 'sec';
    case 'min':
    case 'minutes':
    case 'm':
      return 'min';
    default:
      return undefined;
  }
}

// Only the boolean true or the exact text "true": coach data uses "1" for other meanings.
function parseFlag(value: unknown): boolean {
  return value === true || (!isAbsent(value) && textForm(value) === 'true');
}

function positive(n: number | undefined): number | undefined {
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * Rest and duration texts as coaches type them: "1:30", "1'30", "1’30’’", "45s", "45''", "90".
 * Known limits kept on purpose, since stored coach data was written against them: "1'" reads as
 * one second (the trailing separator is dropped before the split), and "2min", "90 sec" or "45S"
 * read as nothing.
 */
function parseDurationToSeconds(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? positive(Math.trunc(value)) : undefined;
  let t = textForm(value).trim();
  if (t === '') return undefined;
  t = t
    .replaceAll('’’', '')
    .replaceAll("''", '')
    .replaceAll('"', '')
    .replaceAll('’', ':')
    .replaceAll("'", ':')
    .replaceAll('s', '')
    .replace(/\s/g, '')
    .trim();
  if (t.endsWith(':')) t = t.slice(0, -1);
  if (t.includes(':')) {
    const parts = t.split(':');
    if (parts.length === 2) {
      const minutes = parseWholeNumber(parts[0] ?? '');
      const secondsText = parts[1] ?? '';
      const seconds = parseWholeNumber(secondsText === '' ? '0' : secondsText);
      if (minutes !== undefined && seconds !== undefined) return positive(minutes * 60 + seconds);
    }
  }
  return positive(parseWholeNumber(t));
}

// ---- readers ----

/** One series from a string-keyed map; never throws on odd values. */
export function setDetailFromJson(map: JsonMap): SetDetail {
  const recupSec = readInt(map.recup_sec);
  const repsMaxRaw = isAbsent(map.reps_max) ? map.reps_max_text : map.reps_max;
  const weightMaxRaw = isAbsent(map.weight_max) ? map.weight_max_text : map.weight_max;
  return Object.freeze({
    order: readInt(map.order) ?? 0,
    reps: trimOrNull(map.reps),
    unit: parseUnit(map.unit),
    dureeSec: readInt(map.duree_sec),
    weight: trimOrNull(map.weight),
    recup: trimOrNull(map.recup),
    // A stored 0 is an explicit "no rest": the text is consulted only when the number is missing.
    recupSec: recupSec ?? parseDurationToSeconds(map.recup),
    tempo: trimOrNull(map.tempo),
    amplitude: trimOrNull(map.amplitude),
    rir: trimOrNull(map.rir),
    fatigue: trimOrNull(map.fatigue),
    contraction: trimOrNull(map.contraction),
    distance: trimOrNull(map.distance),
    distanceUnit: trimOrNull(map.distance_unit),
    vitesse: trimOrNull(map.vitesse),
    vitesseUnit: trimOrNull(map.vitesse_unit),
    recupRepetitionSec: readInt(map.recup_repetition_sec),
    recupRoundSec: readInt(map.recup_round_sec),
    repsMax: trimOrNull(repsMaxRaw),
    isRepsRangeEnabled: parseFlag(map.is_reps_range_enabled),
    weightMax: trimOrNull(weightMaxRaw),
    weightMaxUnit: trimOrNull(map.weight_max_unit),
    weightUnit: trimOrNull(map.weight_unit),
    rpeCible: trimOrNull(map.rpe_cible),
    showPoids: parseFlag(map.show_poids),
    showPoidsMax: parseFlag(map.show_poids_max),
  });
}

function parseSetDetailList(list: readonly unknown[]): readonly SetDetail[] | undefined {
  const details = list.filter(isJsonMap).map((m) => setDetailFromJson({ ...m }));
  if (details.length === 0) return undefined;
  // Array sort is stable: series with the same order keep their input order.
  return Object.freeze(details.sort((a, b) => a.order - b.order));
}

/**
 * The `set_details` column (a list, or a JSON text holding one) as series sorted by `order`;
 * undefined when it holds no usable entry. Never throws on JSON data.
 */
export function parseSetDetails(raw: unknown): readonly SetDetail[] | undefined {
  if (Array.isArray(raw)) return parseSetDetailList(raw);
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (text === '' || text === '[]' || text === 'null') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(decoded) ? parseSetDetailList(decoded) : undefined;
}

// ---- formatters ----

/** A rest in words: "0 sec", "45 sec", "1 min", "1 min 30 sec". */
export function formatDurationSec(seconds: number): string {
  if (seconds < 60) return `${seconds} sec`;
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  return r === 0 ? `${m} min` : `${m} min ${r} sec`;
}

/** A duration in words; the empty text for none. */
export function formatDurationLong(seconds: number): string {
  if (seconds <= 0) return '';
  const m = Math.trunc(seconds / 60);
  const r = seconds % 60;
  if (m === 0) return `${r} sec`;
  return r === 0 ? `${m} min` : `${m} min ${r} sec`;
}

/** "80 kg", "80 kg / 70 %max", "— kg" when the load is asked for but not given. */
export function formatWeight(detail: SetDetail): string {
  const w = detail.weight?.trim() ?? '';
  const x = detail.weightMax?.trim() ?? '';
  const unitW = detail.weightUnit !== undefined && detail.weightUnit !== '' ? detail.weightUnit : 'kg';
  const unitX =
    detail.weightMaxUnit !== undefined && detail.weightMaxUnit !== '' ? detail.weightMaxUnit : '%max';
  const items: string[] = [];
  if (detail.showPoids || w !== '') items.push(`${w === '' ? '—' : w} ${unitW}`);
  if (detail.showPoidsMax || x !== '') items.push(`${x === '' ? '—' : x} ${unitX}`);
  return items.join(' / ');
}

/** The target of the series: repetitions, a range, or a duration in words. */
export function formatRepsOrDuration(detail: SetDetail): string {
  const { reps, repsMax, unit } = detail;
  if (detail.isRepsRangeEnabled && reps !== undefined && repsMax !== undefined && repsMax !== reps) {
    const word = unit === 'min' ? 'min' : unit === 'sec' ? 'sec' : 'reps';
    return `${reps}-${repsMax} ${word}`;
  }
  if (reps !== undefined) {
    if (unit === 'reps') return `${reps} reps`;
    if (unit === 'min') {
      const minutes = parseDecimal(reps.replaceAll(',', '.'));
      // A value so small that it rounds to no second would print nothing: keep the coach's text.
      const seconds = minutes !== undefined && minutes > 0 ? roundHalfAway(minutes * 60) : 0;
      return seconds > 0 ? formatDurationLong(seconds) : `${reps} min`;
    }
    if (unit === 'sec') {
      const seconds = parseWholeNumber(reps) ?? parseDurationToSeconds(reps);
      return seconds !== undefined && seconds > 0 ? formatDurationLong(seconds) : reps;
    }
  }
  if (detail.dureeSec !== undefined && detail.dureeSec > 0) return formatDurationLong(detail.dureeSec);
  const t = reps?.trim() ?? '';
  if (t.includes(':')) {
    const seconds = parseDurationToSeconds(t);
    if (seconds !== undefined) return formatDurationLong(seconds);
  }
  return t === '' ? '—' : t;
}

/** "12 km/h"; the empty text when no speed is given. */
export function formatVitesse(detail: SetDetail): string {
  if (detail.vitesse === undefined) return '';
  return `${detail.vitesse} ${detail.vitesseUnit ?? ''}`.trim();
}

/** "400 m"; the empty text when no distance is given. */
export function formatDistance(detail: SetDetail): string {
  if (detail.distance === undefined) return '';
  return `${detail.distance} ${detail.distanceUnit ?? 'm'}`;
}

/** The coach's own rest text when there is one, else the rest in words; empty for none. */
export function formatRecup(detail: SetDetail): string {
  if (detail.recup !== undefined) return detail.recup;
  if (detail.recupSec !== undefined && detail.recupSec > 0) return formatDurationSec(detail.recupSec);
  return '';
}
