// Perceived exertion (RPE) after a workout: the fixed catalogue of fatigue factors, the
// ratings of one workout with their derived scores, which of them other members may see
// in the feed, the green-amber-red colour of a score and the mood scale asked with it.
// Plain data and pure functions only: screens and the data-access service build on them.

import { roundHalfAway } from '../utils/numbers';
import { isJsonMap, textForm } from '../utils/readers';

export interface RpeSubFactor {
  /** Machine key used in every stored document. */
  readonly key: string;
  readonly label: string;
  readonly description: string;
}

export interface RpeCategory {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /** In questionnaire order, which is also the order of every display. */
  readonly factors: readonly RpeSubFactor[];
}

function factor(key: string, label: string, description: string): RpeSubFactor {
  return Object.freeze({ key, label, description });
}

function category(key: string, label: string, description: string, factors: RpeSubFactor[]): RpeCategory {
  return Object.freeze({ key, label, description, factors: Object.freeze(factors) });
}

/** The three categories and their seventeen factors, in questionnaire order. */
export const kRpeCategories: readonly RpeCategory[] = Object.freeze([
  category('specifique', 'RPE Spécifique', "Fatigue liée à l'entraînement (charge de travail)", [
    factor(
      'musculo_articulaire',
      'Fatigue Musculo-Articulaire',
      "Sensation musculaire, tendineuse, osseuse, pendant et après l'entraînement",
    ),
    factor('nerveuse', 'Fatigue Nerveuse', "Liée au niveau de force, pendant et après l'entraînement"),
    factor(
      'cardio_respiratoire',
      'Fatigue Cardio-Respiratoire',
      'Difficulté à retrouver un rythme cardiaque initial et à reprendre son souffle',
    ),
    factor(
      'mentale_outils',
      'Fatigue Mentale (Outils)',
      "Liée à l'utilisation des outils utiles à la préparation mentale",
    ),
    factor('nombre_serie', 'Fatigue Nombre de Série', "Liée au nombre de séries dans l'entraînement"),
    factor('recuperation', 'Fatigue Récupération', 'Liée au temps de récupération entre chaque série'),
    factor('temporelle', 'Fatigue Temporelle', "Liée au volume (longueur) d'entraînement"),
  ]),
  category('connexe', 'RPE Connexe', 'Éléments externes sur lesquels nous avons le contrôle', [
    factor(
      'comportementale',
      'Fatigue Comportementale',
      'Motivation, confiance en soi, activation, concentration, réflexion…',
    ),
    factor(
      'qualite_alimentaire',
      'Fatigue Qualité Alimentaire',
      "Plus l'alimentation est qualitativement bonne, moins il y aura de fatigue",
    ),
    factor(
      'quantite_alimentaire',
      'Fatigue Quantité Alimentaire',
      "Plus l'alimentation est quantitativement bonne, moins il y aura de fatigue",
    ),
    factor(
      'qualite_sommeil',
      'Fatigue Qualité Sommeil',
      'Plus le sommeil est qualitativement bon, moins il y aura de fatigue',
    ),
    factor(
      'quantite_sommeil',
      'Fatigue Quantité Sommeil',
      'Plus le sommeil est quantitativement bon, moins il y aura de fatigue',
    ),
    factor(
      'satisfaction_frustration',
      'Fatigue Satisfaction Frustration',
      'Liée à la performance ou la contre-performance',
    ),
  ]),
  category('annexe', 'RPE Annexe', "Éléments externes sur lesquels nous n'avons pas le contrôle", [
    factor('sociale', 'Fatigue Sociale', 'Liée à la vie familiale'),
    factor('professionnelle', 'Fatigue Professionnelle', 'Liée à la vie professionnelle'),
    factor(
      'vie_quotidienne',
      'Fatigue Vie Quotidienne',
      'Liée aux différentes activités de la vie quotidienne',
    ),
    factor(
      'perturbateurs',
      'Fatigue Perturbateurs',
      "Météo, température, décalage horaire, changement d'habitude…",
    ),
  ]),
]);

/** Thrown when a stored exertion or visibility document has the wrong shape. */
export class RpeReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RpeReadError';
  }
}

/** The `rpe_details` document of an exertion row and of a post (a type, so it is a JSON map). */
export type RpeDetailsJson = {
  scores: Record<string, Record<string, number>>;
  comments: Record<string, string>;
  category_scores: Record<string, number>;
  general: number | null;
};

/** Mean of the values rounded half away from zero to one decimal; undefined when empty. */
function meanToOneDecimal(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sum = values.reduce((total, value) => total + value, 0);
  return roundHalfAway((sum / values.length) * 10) / 10;
}

function mapToRecord<V, R>(map: ReadonlyMap<string, V>, convert: (value: V) => R): Record<string, R> {
  // A null-prototype object keeps keys such as "__proto__" as plain data.
  const record = Object.create(null) as Record<string, R>;
  for (const [key, value] of map) record[key] = convert(value);
  return record;
}

/**
 * The ratings (1..10) and comments of one workout. Mutable: the questionnaire fills it in
 * place. Keys outside the catalogue read from a stored document are kept and written back.
 */
export class RpeResult {
  /** Category key → factor key → rating. */
  scores: Map<string, Map<string, number>>;
  /** Category key → comment. */
  comments: Map<string, string>;

  constructor(init: { scores?: Map<string, Map<string, number>>; comments?: Map<string, string> } = {}) {
    this.scores = init.scores ?? new Map<string, Map<string, number>>();
    this.comments = init.comments ?? new Map<string, string>();
  }

  /** Mean rating of the category to one decimal; undefined when it holds no rating. */
  categoryScore(categoryKey: string): number | undefined {
    const ratings = this.scores.get(categoryKey);
    if (ratings === undefined) return undefined;
    return meanToOneDecimal([...ratings.values()]);
  }

  /** Mean of the rounded category scores (not of all factors); undefined when none has one. */
  get generalScore(): number | undefined {
    const kept: number[] = [];
    for (const { key } of kRpeCategories) {
      const score = this.categoryScore(key);
      if (score !== undefined) kept.push(score);
    }
    return meanToOneDecimal(kept);
  }

  toJson(): RpeDetailsJson {
    const categoryScores = Object.create(null) as Record<string, number>;
    for (const { key } of kRpeCategories) {
      const score = this.categoryScore(key);
      if (score !== undefined) categoryScores[key] = score;
    }
    return {
      scores: mapToRecord(this.scores, (ratings) => mapToRecord(ratings, (rating) => rating)),
      comments: mapToRecord(this.comments, (comment) => comment),
      category_scores: categoryScores,
      general: this.generalScore ?? null,
    };
  }

  /**
   * Reads a stored `rpe_details` document. Only "scores" and "comments" are read: the
   * derived scores are always recomputed. Fails on a document of the wrong shape.
   */
  static fromJson(document: unknown): RpeResult {
    if (!isJsonMap(document)) {
      throw new RpeReadError("Détails d'effort illisibles : le document doit être un objet");
    }
    const scores = new Map<string, Map<string, number>>();
    const rawScores = document.scores;
    if (rawScores !== undefined && rawScores !== null) {
      if (!isJsonMap(rawScores)) {
        throw new RpeReadError("Détails d'effort illisibles : « scores » doit être un objet");
      }
      for (const [categoryKey, rawRatings] of Object.entries(rawScores)) {
        // A category stored as anything but an object carries no ratings we can read.
        if (!isJsonMap(rawRatings)) continue;
        const ratings = new Map<string, number>();
        for (const [factorKey, rawRating] of Object.entries(rawRatings)) {
          ratings.set(factorKey, readRating(rawRating, categoryKey, factorKey));
        }
        scores.set(categoryKey, ratings);
      }
    }
    const comments = new Map<string, string>();
    const rawComments = document.comments;
    if (rawComments !== undefined && rawComments !== null) {
      if (!isJsonMap(rawComments)) {
        throw new RpeReadError("Détails d'effort illisibles : « comments » doit être un objet");
      }
      for (const [categoryKey, comment] of Object.entries(rawComments)) {
        comments.set(categoryKey, textForm(comment));
      }
    }
    return new RpeResult({ scores, comments });
  }
}

function readRating(value: unknown, categoryKey: string, factorKey: string): number {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RpeReadError(
      `Détails d'effort illisibles : la note « ${categoryKey}.${factorKey} » doit être un nombre`,
    );
  }
  const rating = Math.trunc(value);
  return rating === 0 ? 0 : rating;
}

/** The scores a published result carries, as its author saw them when publishing. */
export interface PublishedRpeScores {
  general: number | undefined;
  categories: ReadonlyMap<string, number>;
}

/**
 * The general and category scores stored in a result's document ("general" and
 * "category_scores"). A post hands out only the ratings its author left visible, so scores
 * recomputed from them would leave the hidden ratings out and differ from what was
 * published: readers of a post show these where the document holds them. Anything that is
 * not a finite number counts as absent.
 */
export function publishedRpeScores(document: unknown): PublishedRpeScores {
  const categories = new Map<string, number>();
  if (!isJsonMap(document)) return { general: undefined, categories };
  const finite = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  const stored = document.category_scores;
  if (isJsonMap(stored)) {
    for (const [key, value] of Object.entries(stored)) {
      const score = finite(value);
      if (score !== undefined) categories.set(key, score);
    }
  }
  return { general: finite(document.general), categories };
}

/** Visibility key of the general score. */
export const kRpeGeneralKey = 'general';

/** Visibility key of one factor's value: "category.factor". */
export function rpeFactorVisibilityKey(categoryKey: string, factorKey: string): string {
  return `${categoryKey}.${factorKey}`;
}

/** Visibility key of a category's comment: "category.comment". */
export function rpeCommentVisibilityKey(categoryKey: string): string {
  return `${categoryKey}.comment`;
}

/** The `rpe_visibility` document of a post and `rpe_visibility_default` of a client. */
export type RpeVisibilityJson = {
  hidden: string[];
};

/**
 * Which items of a published result other members cannot see. The keys are independent:
 * hiding a category's score hides neither its factors nor its comment.
 */
export class RpeVisibility {
  /** Hidden item keys in the order they were hidden. */
  readonly hidden: Set<string>;

  constructor(hidden?: Iterable<string>) {
    this.hidden = new Set(hidden);
  }

  /** A missing document shows everything; fails when "hidden" is not a list. */
  static fromJson(document: unknown): RpeVisibility {
    if (document === undefined || document === null) return new RpeVisibility();
    if (!isJsonMap(document)) {
      throw new RpeReadError('Visibilité illisible : le document doit être un objet');
    }
    const hidden = document.hidden;
    if (hidden === undefined || hidden === null) return new RpeVisibility();
    if (!Array.isArray(hidden)) {
      throw new RpeReadError('Visibilité illisible : « hidden » doit être une liste');
    }
    return new RpeVisibility((hidden as unknown[]).map(textForm));
  }

  toJson(): RpeVisibilityJson {
    return { hidden: [...this.hidden] };
  }

  /** Hides a visible key, shows a hidden one (which then leaves its place in the order). */
  toggle(key: string): void {
    if (!this.hidden.delete(key)) this.hidden.add(key);
  }

  isVisible(key: string): boolean {
    return !this.hidden.has(key);
  }

  clone(): RpeVisibility {
    return new RpeVisibility(this.hidden);
  }
}

const kGreen = 0xff10b981;
const kAmber = 0xfff59e0b;
const kRed = 0xffef4444;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Blends two ARGB colours channel by channel (alpha included); weight 0 gives `from`. */
function blendArgb(from: number, to: number, weight: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const b = channel(to, shift);
    const value = Math.min(255, Math.max(0, roundHalfAway(a + (b - a) * weight)));
    result = result * 256 + value;
  }
  return result;
}

/**
 * The colour of a score as 0xAARRGGBB: green at 1 and below, amber at 5.5, red at 10 and
 * above, blended linearly between. A missing score is coloured as 1.
 */
export function rpeColorArgb(value: number): number {
  const t = Math.min(1, Math.max(0, (value - 1) / 9));
  if (Number.isNaN(t)) return kGreen;
  return t <= 0.5 ? blendArgb(kGreen, kAmber, 2 * t) : blendArgb(kAmber, kRed, 2 * (t - 0.5));
}

/** An ARGB colour as CSS, optionally at a lower opacity (0..1 multiplies its alpha). */
export function argbToCss(argb: number, opacity = 1): string {
  const alpha = (channel(argb, 24) / 255) * opacity;
  const rgb = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  if (alpha >= 1) return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${rgb.join(', ')}, ${String(roundHalfAway(alpha, 3))})`;
}

/** The colour of a score as CSS (see `rpeColorArgb`). */
export function rpeColor(value: number): string {
  return argbToCss(rpeColorArgb(value));
}

/** A score as shown everywhere: one decimal ("1.0", "5.5"), "—" when there is none. */
export function formatRpeScore(score: number | undefined): string {
  return score === undefined ? '—' : roundHalfAway(score, 1).toFixed(1);
}

export interface Mood {
  readonly emoji: string;
  readonly label: string;
}

/** The five moods by mood index 0..4. */
export const kMoodScale: readonly Mood[] = Object.freeze([
  Object.freeze({ emoji: '😩', label: 'Épuisé' }),
  Object.freeze({ emoji: '😔', label: 'Difficile' }),
  Object.freeze({ emoji: '😐', label: 'Normal' }),
  Object.freeze({ emoji: '😁', label: 'Bien' }),
  Object.freeze({ emoji: '🤩', label: 'Excellent' }),
]);

export const kDefaultMoodIndex = 2;

/** A stored or handed-over mood index clamped into the scale (fractions truncated). */
export function clampMoodIndex(index: number): number {
  if (Number.isNaN(index)) return kDefaultMoodIndex;
  return Math.min(kMoodScale.length - 1, Math.max(0, Math.trunc(index)));
}

/** The mood of an index, clamped into the scale first. */
export function moodAt(index: number): Mood {
  return kMoodScale[clampMoodIndex(index)] ?? (kMoodScale[kDefaultMoodIndex] as Mood);
}
