/*
 * Checks the body-mass index from typed text to coloured bar: reading a field, computing and
 * rounding the index, naming its category and placing the marker. The values sit mostly on or just
 * beside the bounds, where a wrong comparison would show. One group ties the parts together by
 * requiring the marker to stand on the colour of its index's category.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app_colors';
import {
  formatImc,
  imcBarSegments,
  imcCategory,
  imcFor,
  indicatorPosition,
  readMetric,
  type BarSegment,
} from './imc';

describe('imcFor', () => {
  it.each([
    ['the defaults', 175, 70, '22.9'],
    ['a height above 220 counts as 220', 300, 70, '14.5'],
    ['a height below 100 counts as 100 (an emptied field reads 0)', 0, 70, '70.0'],
    ['a weight below 30 counts as 30', 175, 5, '9.8'],
    ['the largest index', 100, 200, '200.0'],
    ['the smallest index', 220, 30, '6.2'],
    ['a weight above 200 counts as 200', 180, 500, '61.7'],
  ])('%s', (_, height, weight, shown) => {
    // Out-of-range inputs are clamped before the division: 300 cm becomes 2.2 m, and 70 / 4.84
    // rounds to 14.5.
    expect(formatImc(imcFor(height, weight))).toBe(shown);
  });
});

describe('imcCategory', () => {
  it.each([
    [6.2, 'Insuffisant', AppColors.cyan],
    [18.49, 'Insuffisant', AppColors.cyan],
    [18.5, 'Normal', AppColors.green],
    [24.99, 'Normal', AppColors.green],
    [25, 'Surpoids', AppColors.amber],
    [27, 'Surpoids', AppColors.amber],
    [29.99, 'Surpoids', AppColors.amber],
    [30, 'Obésité', AppColors.red],
    [200, 'Obésité', AppColors.red],
  ])('%d is %s', (imc, label, color) => {
    expect(imcCategory(imc)).toMatchObject({ label, color });
  });
});

function segmentAt(position: number): BarSegment | undefined {
  // Each segment holds its start, not its end; the last one also holds the bar's end.
  return imcBarSegments.find((s) => position >= s.start && (position < s.end || s.end === 1));
}

describe('the bar and its marker', () => {
  it.each([
    [10, 0],
    [15, 0],
    [18.5, 0.14],
    [22.9, 0.316],
    [25, 0.4],
    [27, 0.48],
    [30, 0.6],
    [40, 1],
    [200, 1],
  ])('index %d puts the marker at %d of the bar', (imc, position) => {
    // The scale spans 25 points from 15, so 18.5 lands at 3.5 / 25 = 0.14. Indexes outside 15 to
    // 40 stop at the ends.
    expect(indicatorPosition(imc)).toBeCloseTo(position, 10);
  });

  it('splits the bar into segments as wide as their categories on the 15–40 scale', () => {
    expect(imcBarSegments.map((s) => [s.category.label, s.start, s.end])).toEqual([
      ['Insuffisant', 0, 0.14],
      ['Normal', 0.14, 0.4],
      ['Surpoids', 0.4, 0.6],
      ['Obésité', 0.6, 1],
    ]);
  });

  it.each([6.2, 15, 18.49, 18.5, 22.9, 24.99, 25, 27, 29.99, 30, 35, 40, 200])(
    'puts the marker of %d on its category’s colour',
    (imc) => {
      // At 40 and above the marker is at 1, which a segment without its end would miss; the
      // exception in segmentAt covers it.
      expect(segmentAt(indicatorPosition(imc))?.category.color).toBe(imcCategory(imc).color);
    },
  );
});

describe('readMetric', () => {
  it.each<[string, number | undefined]>([
    ['175', 175],
    ['070', 70],
    ['72,5', 72.5],
    ['72.5', 72.5],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
  ])('%j → %j', (text, value) => {
    // The whole text must be a number: '12abc' is refused, where parseFloat would return 12.
    expect(readMetric(text)).toBe(value);
  });
});
