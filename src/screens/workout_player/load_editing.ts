// Rules of the two editors that need more than one field: the load of a series (a weight and a
// percentage of the maximum, "60 kg / 70 %max") and the drop-set levels done right after it
// ("8r×40 kg ; 6r×30 kg"). Plain functions; the sheets are in load_editor_sheets.tsx. The
// drop-set text is carried unchanged by the payloads to the questionnaire and the record.

import { setDetailAt, type WorkoutExercise } from '../../models/workout_session';

// ── Load ──────────────────────────────────────────────────────────────────────

export interface ChargeParts {
  /** The weight's number; empty when none is written ("— kg"). */
  readonly weight: string;
  readonly unit: string;
  /** The part holding "%", whole; empty when there is none. */
  readonly percent: string;
}

// A number written against its unit: "60kg", "70%", "42,5kg".
const attachedUnitPattern = /^([+-]?\d+(?:[.,]\d+)?)([^\d\s.,].*)$/;

/**
 * A number and its unit out of one part of a load text. Two words or more: the first is the
 * number, the rest the unit. One word: a number written against its unit is split from it;
 * any other word is the number, with the default unit. "—" is no number.
 */
export function splitNumberUnit(part: string, defaultUnit: string): { number: string; unit: string } {
  const words = part
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = words[0];
  if (first === undefined) return { number: '', unit: defaultUnit };
  const number = first === '—' ? '' : first;
  if (words.length >= 2) return { number, unit: words.slice(1).join(' ') };
  const attached = attachedUnitPattern.exec(first);
  if (attached?.[1] !== undefined && attached[2] !== undefined)
    return { number: attached[1], unit: attached[2] };
  return { number, unit: defaultUnit };
}

/**
 * A load text split into its weight number, weight unit and percentage part. Pieces are cut at
 * "/"; the one holding "%" is the percentage, any other the weight; a later piece replaces an
 * earlier one of its kind.
 */
export function splitChargeLabel(text: string): ChargeParts {
  let weightPart = '';
  let percent = '';
  for (const piece of text.split('/').map((p) => p.trim())) {
    if (piece === '') continue;
    if (piece.includes('%')) percent = piece;
    else weightPart = piece;
  }
  const { number, unit } = splitNumberUnit(weightPart, 'kg');
  return { weight: number, unit, percent };
}

/** What the load editor opens with. */
export interface ChargeEditorSeed {
  readonly weight: string;
  readonly weightUnit: string;
  /** Whether the shown load had a percentage, which brings its own field. */
  readonly hasPercent: boolean;
  readonly percent: string;
  readonly percentUnit: string;
}

export function chargeEditorSeed(shown: string): ChargeEditorSeed {
  const parts = splitChargeLabel(shown);
  const percent = splitNumberUnit(parts.percent, '%max');
  return {
    weight: parts.weight,
    weightUnit: parts.unit === '' ? 'kg' : parts.unit,
    hasPercent: parts.percent !== '',
    percent: percent.number,
    percentUnit: percent.unit,
  };
}

/**
 * The load "Valider" stores: each filled field with its unit, joined by " / "; undefined when
 * both are empty (nothing changes). `percent` is undefined when its field is not shown.
 */
export function chargeEditorResult(
  weight: string,
  percent: string | undefined,
  seed: Pick<ChargeEditorSeed, 'weightUnit' | 'percentUnit'>,
): string | undefined {
  const parts: string[] = [];
  if (weight.trim() !== '') parts.push(`${weight.trim()} ${seed.weightUnit}`);
  if (percent !== undefined && percent.trim() !== '') parts.push(`${percent.trim()} ${seed.percentUnit}`);
  return parts.length === 0 ? undefined : parts.join(' / ');
}

// ── Drop sets ─────────────────────────────────────────────────────────────────

/** One level of a drop set: repetitions at a lowered weight ("40 kg"). */
export interface DropsetPalier {
  readonly reps: string;
  readonly weight: string;
}

const levelPattern = /^\s*(\d+)r×(.+?)\s*$/;

/** The levels of a drop-set text; pieces that are not a level are skipped. */
export function parseDropsetPaliers(text: string): DropsetPalier[] {
  const levels: DropsetPalier[] = [];
  for (const piece of text.split(';')) {
    const match = levelPattern.exec(piece);
    if (match?.[1] !== undefined && match[2] !== undefined)
      levels.push({ reps: match[1], weight: match[2].trim() });
  }
  return levels;
}

/** "8 reps à 40 kg  +  6 reps à 30 kg"; empty when the text holds no level. */
export function buildDropsetSummary(text: string): string {
  return parseDropsetPaliers(text)
    .map((level) => `${level.reps} reps à ${level.weight}`)
    .join('  +  ');
}

/** The unit of the drop-set weights: the series detail's weight unit, else "kg". */
export function dropsetWeightUnit(exercise: WorkoutExercise, set: number): string {
  const unit = setDetailAt(exercise, set)?.weightUnit;
  return unit !== undefined && unit !== '' ? unit : 'kg';
}

/** One line of the drop-set editor: its two field texts. */
export interface DropsetRow {
  readonly reps: string;
  readonly weight: string;
}

export const emptyDropsetRow: DropsetRow = { reps: '', weight: '' };

/** What the drop-set editor starts its rows from when the series has no drop set yet. */
export interface DropsetSeeds {
  /** The realized reps of the series (override or sticky value), when any. */
  readonly realizedReps?: string;
  /** The planned reps or time text of the series. */
  readonly plannedReps: string;
  /** The realized load of the series, when any. */
  readonly realizedCharge?: string;
  /** The exercise's own load text. */
  readonly poidsLabel: string;
}

function firstMatch(pattern: RegExp, ...texts: (string | undefined)[]): string {
  for (const text of texts) {
    const found = text === undefined ? undefined : pattern.exec(text)?.[1];
    if (found !== undefined) return found;
  }
  return '';
}

/**
 * The editor's rows: one per level of the present drop set; without one, a first row with the
 * series' reps and load when a load is known, then an empty row to fill.
 */
export function dropsetEditorRows(current: string, seeds: DropsetSeeds): DropsetRow[] {
  const levels = parseDropsetPaliers(current);
  if (levels.length > 0) {
    return levels.map((level) => ({
      reps: level.reps,
      weight: /^([\d.,]+)/.exec(level.weight)?.[1] ?? level.weight,
    }));
  }
  const reps = firstMatch(/(\d+)/, seeds.realizedReps, seeds.plannedReps);
  const weight = firstMatch(/([\d.,]+)/, seeds.realizedCharge, seeds.poidsLabel);
  return weight === '' ? [emptyDropsetRow] : [{ reps, weight }, emptyDropsetRow];
}

/**
 * The drop-set text "Valider" stores, from the rows that have both texts; undefined when none
 * has (the series' drop set is then removed). Repetitions are whole numbers: a row whose reps
 * are not is left out, as the text could not be read back.
 */
export function dropsetEditorResult(rows: readonly DropsetRow[], unit: string): string | undefined {
  const levels: string[] = [];
  for (const row of rows) {
    const reps = row.reps.trim();
    const weight = row.weight.trim();
    if (reps === '' || weight === '' || !/^\d+$/.test(reps)) continue;
    levels.push(`${reps}r×${weight} ${unit}`);
  }
  return levels.length === 0 ? undefined : levels.join(' ; ');
}
