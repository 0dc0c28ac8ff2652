// The session template: one template row with its blocks and exercises, ordered and completed
// from the coach's builder document (`data_json`). The coach tooling keeps two stores that can
// disagree: the relational rows and the JSON document. The rows hold what was saved field by
// field; the document holds the block order the coach sees and many values the rows leave
// empty. Rows win wherever they hold a value, except for the few fields where the document is
// the only up-to-date source (complex items, load label, per-series overlay, target exertion,
// display flags).

import { parseDecimal, parseWholeNumber } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

export type MutableJsonMap = Record<string, unknown>;

/** One block of a session template, with its exercises in order. */
export type SeanceTemplateBlock = MutableJsonMap & { exercices: MutableJsonMap[] };

/** Every column of the template row, in the row's order, then the ordered blocks. */
export type SeanceTemplate = MutableJsonMap & { blocks: SeanceTemplateBlock[] };

// ── Small readers ─────────────────────────────────────────────────────────────

/** The first of `keys` holding a value (not null); the document's key forms differ per key. */
function pick(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

const isNone = (value: unknown): value is null | undefined => value === null || value === undefined;

/** Lenient truth value of the builder document: non-zero numbers and "true"/"1"/"t" in any case. */
function _asBoolish(value: unknown): boolean {
  if (isNone(value)) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = textForm(value).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 't';
}

/** Empty in the sense of the merge: a row value that the document may fill. */
function _isEmpty(value: unknown): boolean {
  if (isNone(value)) return true;
  if (typeof value === 'string') return value === '';
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) return Object.keys(value).length === 0;
  return false;
}

function _fillIfEmpty(map: MutableJsonMap, key: string, value: unknown): void {
  if (!isNone(value) && _isEmpty(map[key])) map[key] = value;
}

/**
 * Seconds of a coach's duration text: "1'30''", "1’30’’" and "1:30" give 90, "45s" gives 45,
 * "2'" gives 2 (a lone number is seconds). Undefined when it is no such text.
 */
function _secondsFromMmSs(value: unknown): number | undefined {
  if (isNone(value)) return undefined;
  let text = textForm(value).trim();
  if (text === '') return undefined;
  text = text
    .replaceAll('’’', '')
    .replaceAll("''", '')
    .replaceAll('’', ':')
    .replaceAll("'", ':')
    .replaceAll('s', '')
    .replaceAll(' ', '')
    .trim();
  if (text.endsWith(':')) text = text.slice(0, -1);
  if (text.includes(':')) {
    const parts = text.split(':');
    if (parts.length === 2) {
      const minutes = parseWholeNumber(parts[0] ?? '');
      const seconds = parseWholeNumber(parts[1] === '' ? '0' : (parts[1] ?? ''));
      if (minutes !== undefined && seconds !== undefined) return minutes * 60 + seconds;
    }
  }
  return parseWholeNumber(text);
}

/** A value's text form, trimmed; missing gives the empty text. */
const trimmedText = (value: unknown): string => (isNone(value) ? '' : textForm(value).trim());

// ── Builder document walk ─────────────────────────────────────────────────────

interface DocumentSubCategory {
  /** "1.A", "1.B", "2.A" …: category number counted over every entry, letter likewise. */
  readonly label: string;
  readonly id: string;
  readonly categoryName: string;
  readonly sub: JsonMap;
}

/**
 * The document's sub-categories in document order, or undefined when the document is not an
 * object or has no list of categories. Entries that are not objects are skipped but still
 * count in the numbering, so labels match what the coach sees.
 */
function subCategoriesOf(document: unknown): DocumentSubCategory[] | undefined {
  if (!isJsonMap(document)) return undefined;
  const categories = document.Categories;
  if (!Array.isArray(categories)) return undefined;
  const result: DocumentSubCategory[] = [];
  (categories as unknown[]).forEach((category, p) => {
    if (!isJsonMap(category)) return;
    const subs = category.SubCategories;
    if (!Array.isArray(subs)) return;
    const categoryName = rawText(pick(category, 'Name', 'name'));
    (subs as unknown[]).forEach((sub, q) => {
      if (!isJsonMap(sub)) return;
      result.push({
        label: `${String(p + 1)}.${String.fromCharCode(65 + q)}`,
        id: isNone(sub.Id) ? '' : textForm(sub.Id),
        categoryName,
        sub,
      });
    });
  });
  return result;
}

/** Text form without trimming; missing gives the empty text. */
function rawText(value: unknown): string {
  return isNone(value) ? '' : textForm(value);
}

// ── Block order ───────────────────────────────────────────────────────────────

/**
 * Orders the blocks as the builder document lists them: by their `partie_label`, else by their
 * `data_json_id`; blocks matching neither follow, keeping their previous (row) order.
 */
function _reorderBlocksFromDataJson(document: unknown, blocks: MutableJsonMap[]): void {
  const subs = subCategoriesOf(document);
  if (subs === undefined || subs.length === 0) return;
  const labels = subs.map((s) => s.label);
  const ids = subs.map((s) => s.id);
  const unmatched = labels.length + 1000;

  const rankOf = (block: MutableJsonMap): number => {
    const label = rawText(block.partie_label);
    if (label !== '') {
      const at = labels.indexOf(label);
      if (at >= 0) return at;
    }
    const id = rawText(block.data_json_id);
    if (id !== '') {
      const at = ids.indexOf(id);
      if (at >= 0) return at;
    }
    return unmatched;
  };

  // Array.prototype.sort is stable: ties keep their row order.
  const ranked = blocks.map((block) => ({ block, rank: rankOf(block) }));
  ranked.sort((a, b) => a.rank - b.rank);
  ranked.forEach((entry, i) => {
    blocks[i] = entry.block;
  });
}

// ── Merge ─────────────────────────────────────────────────────────────────────

const blockFills: readonly (readonly [string, readonly string[]])[] = [
  ['is_interval', ['is_interval', 'IsInterval']],
  ['interval_variant', ['interval_variant', 'IntervalVariant']],
  ['interval_on_seconds', ['interval_on_seconds', 'IntervalOnSeconds']],
  ['interval_off_seconds', ['interval_off_seconds', 'IntervalOffSeconds']],
  ['amrap_seconds', ['amrap_seconds', 'AmrapSeconds']],
  ['afap_seconds', ['afap_seconds', 'AfapSeconds']],
  ['mode_timer', ['mode_timer', 'ModeTimer']],
  ['rounds_differents', ['rounds_differents', 'RoundsDifferents']],
  ['sets', ['Sets', 'sets']],
  ['sets_max', ['sets_max', 'SetsMax']],
  ['recup_secondes', ['RestTime', 'rest_time']],
  ['note', ['Note', 'note']],
  ['show_recup_round', ['ShowRecupRound', 'show_recup_round']],
  ['show_recup_inter', ['ShowRecupInter', 'show_recup_inter']],
  ['show_recup_repetition', ['ShowRecupRepetition', 'show_recup_repetition']],
];

const exerciseFills: readonly (readonly [string, readonly string[]])[] = [
  ['recup_repetition_sec', ['recup_repetition_sec', 'RecupRepetition']],
  ['recup_round_sec', ['recup_round_sec', 'RecupRound']],
  ['resistance', ['resistance', 'Resistance']],
  ['reps_max', ['reps_max_text', 'reps_max', 'RepsMaxText']],
  ['is_reps_range_enabled', ['is_reps_range_enabled', 'IsRepsRangeEnabled']],
  ['hauteur', ['hauteur', 'Hauteur']],
  ['duree_secondes', ['duree_secondes', 'DureeSecondes']],
  ['reps', ['Reps']],
  ['series', ['Sets']],
  ['reps_varied', ['RepsVaried']],
  ['rir', ['RirText', 'rir_text']],
  ['notes', ['notes', 'Notes']],
  ['note', ['note', 'Note']],
  ['laterality', ['laterality', 'Laterality']],
];

/** Display flag (both key forms, PascalCase first) → the field it hides when not true. */
const displayFlags: readonly (readonly [string, string, string])[] = [
  ['ShowFatigue', 'show_fatigue', 'fatigue'],
  ['ShowAmplitude', 'show_amplitude', 'amplitude'],
  ['ShowContraction', 'show_contraction', 'contraction'],
  ['ShowTempo', 'show_tempo', 'tempo'],
  ['ShowRir', 'show_rir', 'rir'],
  ['ShowPoids', 'show_poids', 'poids_label'],
  ['ShowDistance', 'show_distance', 'distance'],
  ['ShowVitesse', 'show_vitesse', 'vitesse'],
];

/** One document series as a `set_details` entry; absent values are stored as null. */
function mapDocumentSeries(series: JsonMap): MutableJsonMap {
  const timeMode = _asBoolish(pick(series, 'is_time_mode', 'IsTimeMode'));
  const or = (value: unknown, fallback: unknown = null): unknown => (isNone(value) ? fallback : value);
  let reps = or(pick(series, 'RepsText', 'reps_text', 'reps'));
  if (timeMode) {
    const seconds = _secondsFromMmSs(reps);
    if (seconds !== undefined) reps = String(seconds);
  }
  const recup = _secondsFromMmSs(series.RecupInter);
  return {
    order: or(pick(series, 'Order', 'order'), 1),
    reps,
    weight: or(pick(series, 'WeightText', 'weight')),
    tempo: or(pick(series, 'Tempo', 'tempo')),
    rir: or(pick(series, 'RirText', 'rir')),
    amplitude: or(pick(series, 'Amplitude', 'amplitude')),
    recup: recup ?? or(series.recup),
    fatigue: or(pick(series, 'fatigue', 'Fatigue')),
    contraction: or(pick(series, 'contraction', 'Contraction')),
    distance: or(pick(series, 'distance', 'Distance')),
    distance_unit: or(series.distance_unit, 'm'),
    vitesse: or(pick(series, 'vitesse', 'Vitesse')),
    vitesse_unit: or(series.vitesse_unit, 'km/h'),
    recup_round_sec: or(series.recup_round_sec, 0),
    recup_repetition_sec: or(series.recup_repetition_sec, 0),
    unit: timeMode ? 'sec' : 'reps',
  };
}

/** The load text with its units: "80 kg", "— kg", "80 kg / 75 %max". */
function rebuildPoidsLabel(exercise: MutableJsonMap, doc: JsonMap): void {
  const unitValue = pick(doc, 'weight_unit', 'WeightUnit');
  const unit = trimmedText(unitValue);
  const max = trimmedText(pick(doc, 'weight_max_text', 'WeightMaxText'));
  const maxUnit = trimmedText(pick(doc, 'weight_max_unit', 'WeightMaxUnit'));
  const showPoidsMax = _asBoolish(pick(doc, 'show_poids_max', 'ShowPoidsMax'));
  const showPoids = _asBoolish(pick(doc, 'ShowPoids', 'show_poids'));
  let label = trimmedText(exercise.poids_label);
  if (unit !== '') {
    if (label !== '' && parseDecimal(label.replaceAll(',', '.')) !== undefined) {
      label = `${label} ${unit}`;
    } else if (label === '' && showPoids) {
      label = `— ${unit}`;
    }
  }
  const maxPart = showPoidsMax && max !== '' ? `${max} ${maxUnit === '' ? '%max' : maxUnit}` : '';
  const joined = [label, maxPart].filter((part) => part !== '').join(' / ');
  if (joined !== '') exercise.poids_label = joined;
}

/** Lays the document's per-series values over the exercise's `set_details`. */
function overlaySeries(exercise: MutableJsonMap, doc: JsonMap, docSeries: unknown[]): void {
  const current = exercise.set_details;
  if (!Array.isArray(current)) return;
  // Copy the entries we touch: the row's lists must stay as the backend sent them.
  const details = (current as unknown[]).map((entry) => (isJsonMap(entry) ? { ...entry } : entry));
  exercise.set_details = details;
  const showPoids = _asBoolish(pick(doc, 'ShowPoids', 'show_poids'));
  const showPoidsMax = _asBoolish(pick(doc, 'show_poids_max', 'ShowPoidsMax'));
  const count = Math.min(details.length, docSeries.length);
  for (let k = 0; k < count; k++) {
    const target = details[k];
    const source = docSeries[k];
    if (!isJsonMap(target) || !isJsonMap(source)) continue;
    const series = target as MutableJsonMap;
    if (showPoids) series.show_poids = true;
    if (showPoidsMax) series.show_poids_max = true;
    const timeMode = _asBoolish(pick(source, 'is_time_mode', 'IsTimeMode'));
    series.unit = timeMode ? 'sec' : 'reps';
    if (timeMode) {
      const seconds = _secondsFromMmSs(pick(source, 'RepsText', 'reps_text') ?? series.reps);
      if (seconds !== undefined && seconds > 0) series.reps = String(seconds);
    }
    const replacements: readonly (readonly [string, readonly string[]])[] = [
      ['reps_max', ['reps_max_text', 'reps_max']],
      ['weight_max', ['weight_max_text', 'WeightMaxText']],
      ['weight_max_unit', ['weight_max_unit', 'WeightMaxUnit']],
      ['weight_unit', ['weight_unit', 'WeightUnit']],
      ['rpe_cible', ['rpe_cible', 'RpeCible']],
    ];
    for (const [key, sourceKeys] of replacements) {
      const text = trimmedText(pick(source, ...sourceKeys));
      if (text !== '') series[key] = text;
    }
    if (_asBoolish(pick(source, 'is_reps_range_enabled', 'IsRepsRangeEnabled'))) {
      series.is_reps_range_enabled = true;
    }
  }
}

function mergeExercise(exercise: MutableJsonMap, doc: JsonMap, sub: JsonMap): void {
  // A rest text goes to the kind of rest the block shows; only the PascalCase flags count here.
  const rest = _secondsFromMmSs(doc.RecupInter);
  if (rest !== undefined && rest > 0) {
    const key = _asBoolish(sub.ShowRecupRepetition)
      ? 'recup_repetition_sec'
      : _asBoolish(sub.ShowRecupRound)
        ? 'recup_round_sec'
        : 'recup_inter_secondes';
    _fillIfEmpty(exercise, key, rest);
  }

  for (const [key, sourceKeys] of exerciseFills) _fillIfEmpty(exercise, key, pick(doc, ...sourceKeys));

  if (_asBoolish(pick(doc, 'is_complex', 'IsComplex'))) {
    exercise.is_complex = true;
    const items = pick(doc, 'complex_items', 'ComplexItems');
    if (Array.isArray(items)) exercise.complex_items = items;
  }

  _fillIfEmpty(exercise, 'facteurs_info', pick(doc, 'facteurs_info', 'FacteursInfo'));

  rebuildPoidsLabel(exercise, doc);

  const usePerSetDetails = _asBoolish(pick(doc, 'UsePerSetDetails', 'use_per_set_details'));
  const docSeries = doc.SetDetails;
  if (usePerSetDetails && Array.isArray(docSeries)) {
    const list = docSeries as unknown[];
    if (_isEmpty(exercise.set_details) && list.length > 0) {
      exercise.set_details = list.filter(isJsonMap).map(mapDocumentSeries);
    }
    overlaySeries(exercise, doc, list);
  }

  const rpeCible = trimmedText(pick(doc, 'rpe_cible', 'RpeCible'));
  if (rpeCible !== '') exercise.rpe_cible = rpeCible;

  for (const [pascal, snake, field] of displayFlags) {
    const flag = pick(doc, pascal, snake);
    if (!isNone(flag) && !_asBoolish(flag)) exercise[field] = null;
  }
}

/**
 * Completes block i from sub-category i of the document (after the reorder, so positions pair
 * up) and exercise j of that block from the sub-category's exercise j.
 */
function _mergeDataJsonIntoBlocks(document: unknown, blocks: SeanceTemplateBlock[]): void {
  const subs = subCategoriesOf(document);
  if (subs === undefined) return;
  const count = Math.min(blocks.length, subs.length);
  for (let i = 0; i < count; i++) {
    const block = blocks[i];
    const entry = subs[i];
    if (block === undefined || entry === undefined) continue;
    const { sub } = entry;
    _fillIfEmpty(block, 'category_name', entry.categoryName);
    for (const [key, sourceKeys] of blockFills) _fillIfEmpty(block, key, pick(sub, ...sourceKeys));

    const docExercises = sub.Exercises;
    if (!Array.isArray(docExercises)) continue;
    const list = docExercises as unknown[];
    const exCount = Math.min(block.exercices.length, list.length);
    for (let j = 0; j < exCount; j++) {
      const exercise = block.exercices[j];
      const doc = list[j];
      if (exercise === undefined || !isJsonMap(doc)) continue;
      mergeExercise(exercise, doc, sub);
    }
  }
}

// ── Rows to template ──────────────────────────────────────────────────────────

/** `ordre` as an integer; missing counts as 0, anything else is unreadable data. */
function ordreOf(row: JsonMap, what: string): number {
  const value = row.ordre;
  if (isNone(value)) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${what} illisible : « ordre » doit être un nombre entier`);
}

const byOrdre =
  (what: string) =>
  (a: JsonMap, b: JsonMap): number =>
    ordreOf(a, what) - ordreOf(b, what);

function exerciseFromRow(row: unknown): MutableJsonMap {
  if (!isJsonMap(row)) throw new TypeError('Exercice de séance illisible');
  const exercise: MutableJsonMap = { ...row };
  const library = exercise.exercices;
  delete exercise.exercices;
  if (isJsonMap(library)) {
    // A linked exercise shows the library's current fields, also where the library has none.
    exercise.nom_exercice = library.nom ?? null;
    for (const key of [
      'description',
      'categorie',
      'groupe_musculaire',
      'url_video',
      'image_url',
      'id_exercice',
    ]) {
      exercise[key] = library[key] ?? null;
    }
  }
  exercise.repetitions = isNone(exercise.reps_varied) ? (exercise.reps ?? null) : exercise.reps_varied;
  return exercise;
}

function blockFromRow(row: unknown): SeanceTemplateBlock {
  if (!isJsonMap(row)) throw new TypeError('Bloc de séance illisible');
  const block: MutableJsonMap = { ...row };
  const rows = block.seance_block_exercices;
  delete block.seance_block_exercices;
  const exercices = (Array.isArray(rows) ? (rows as unknown[]) : []).map(exerciseFromRow);
  exercices.sort(byOrdre('Exercice de séance'));
  return Object.assign(block, { exercices });
}

/**
 * The session template from the template row and its block rows (each embedding its
 * `seance_block_exercices`, each of those its library row `exercices`): blocks in the builder
 * document's order, exercises by `ordre`, empty fields completed from the document.
 */
export function buildSeanceTemplate(templateRow: JsonMap, blockRows: readonly unknown[]): SeanceTemplate {
  const blocks = blockRows.map(blockFromRow);
  blocks.sort(byOrdre('Bloc de séance'));
  const document = templateRow.data_json;
  _reorderBlocksFromDataJson(document, blocks);
  _mergeDataJsonIntoBlocks(document, blocks);
  const template: MutableJsonMap = { ...templateRow };
  // `blocks` comes last, after every column of the row.
  delete template.blocks;
  return Object.assign(template, { blocks });
}
