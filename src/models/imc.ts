// The body-mass index: the bounds of the calculator's fields, the index of a height and a
// weight, its category with the category's colour, and where the index sits on the bar.

import { parseDecimal } from '../utils/numbers';
import { AppColors } from '../theme/app_colors';

export interface Bounds {
  readonly min: number;
  readonly max: number;
}

export const heightBounds: Bounds = { min: 100, max: 220 };
export const weightBounds: Bounds = { min: 30, max: 200 };
export const ageBounds: Bounds = { min: 10, max: 100 };

export function clamp(value: number, { min, max }: Bounds): number {
  return Math.min(max, Math.max(min, value));
}

/** A typed field text as a number ("," counts as the point); unreadable or empty → undefined. */
export function readMetric(textValue: string): number | undefined {
  return parseDecimal(textValue.replace(/,/g, '.'));
}

/** The index of a height in centimetres and a weight in kilograms, both taken within bounds. */
export function imcFor(heightCm: number, weightKg: number): number {
  const metres = clamp(heightCm, heightBounds) / 100;
  return clamp(weightKg, weightBounds) / (metres * metres);
}

/** The index as shown: one decimal, with a point. */
export function formatImc(imc: number): string {
  return imc.toFixed(1);
}

export interface ImcCategory {
  readonly label: string;
  readonly color: string;
  /** The lowest index of the category on the bar's scale. */
  readonly from: number;
}

/** The bar's scale: indexes below and above it sit at its ends. */
export const imcScale: Bounds = { min: 15, max: 40 };

/** The four categories in ascending order; each holds the indexes from its `from` up to the next one's. */
export const imcCategories: readonly ImcCategory[] = [
  { label: 'Insuffisant', color: AppColors.cyan, from: imcScale.min },
  { label: 'Normal', color: AppColors.green, from: 18.5 },
  { label: 'Surpoids', color: AppColors.amber, from: 25 },
  { label: 'Obésité', color: AppColors.red, from: 30 },
];

/** The category of an index; below the scale counts as the first one. */
export function imcCategory(imc: number): ImcCategory {
  let found = imcCategories[0];
  for (const category of imcCategories) {
    if (imc >= category.from) found = category;
  }
  if (found === undefined) throw new Error('no BMI category');
  return found;
}

/** Where the index sits along the bar, from 0 (15 and below) to 1 (40 and above). */
export function indicatorPosition(imc: number): number {
  return (clamp(imc, imcScale) - imcScale.min) / (imcScale.max - imcScale.min);
}

export interface BarSegment {
  readonly category: ImcCategory;
  /** Start and end along the bar, as fractions of its width. */
  readonly start: number;
  readonly end: number;
}

/**
 * The bar's coloured segments, each as wide as its category's share of the scale, so that the
 * marker always stands on its category's colour.
 */
export const imcBarSegments: readonly BarSegment[] = imcCategories.map((category, i) => {
  const next = imcCategories[i + 1];
  return {
    category,
    start: indicatorPosition(category.from),
    end: next === undefined ? 1 : indicatorPosition(next.from),
  };
});
