/*
 * Pins the helpers that turn the typed and stored profile texts of the sign-up and settings forms
 * into values, and back again. Measures go both ways: typed text is filtered, read as a number and
 * held to a limit, while a stored number becomes text again. Birth dates, country codes and stored
 * menu answers are checked as plain input and output tables, with no state shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  countryForCode,
  formatBirthDate,
  birthDateKey,
  kFatigueChoices,
  kHeightLimitMessage,
  kWeightLimitMessage,
  measureInput,
  measureLimitMessage,
  measureText,
  readMeasure,
  storedChoice,
} from './profile_vocabulary';

describe('measures', () => {
  it.each([
    ['1,75', 1.75],
    ['175.', 175],
    [' 70,5 ', 70.5],
    ['0', 0],
    ['.5', 0.5],
    ['1,7,5', undefined],
    ['.', undefined],
    ['', undefined],
    ['12abc', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(readMeasure(text)).toBe(value);
  });

  // Both limits are inclusive, so 220 and 400 pass. Height is tested first and hides a weight
  // refusal, and an unreadable text such as "1,7,5" counts as no value and is not refused here.
  it.each([
    ['220', '400', undefined],
    ['221', '', kHeightLimitMessage],
    ['250', '500', kHeightLimitMessage],
    ['', '400,5', kWeightLimitMessage],
    ['1,7,5', '9,9,9', undefined],
    ['.', '0', undefined],
  ])('height %j and weight %j are refused with %j', (height, weight, message) => {
    expect(measureLimitMessage(height, weight)).toBe(message);
  });

  it.each([
    ['', '17a5', 5, '175'],
    ['', '1,75kg', 5, '1,75'],
    ['17', '175', 3, '175'],
    ['175', '1755', 3, '175'],
    ['', '2205', 3, '220'],
    ['', '-70', 5, '70'],
  ])('a field holding %j keeps %j as %j (at most %i)', (previous, typed, max, kept) => {
    expect(measureInput(previous, typed, max)).toBe(kept);
  });

  it.each([
    [175, '175.0'],
    [61.5, '61.5'],
    [64.25, '64.25'],
    [0, ''],
    [-3, ''],
  ])('shows a stored %d as %j', (value, text) => {
    expect(measureText(value)).toBe(text);
    // The shown text must read back to the stored number, as 175 → "175.0" → 175. Empty text is
    // skipped because it reads as undefined, not as 0 or -3.
    if (text !== '') expect(readMeasure(text)).toBe(value);
  });
});

describe('birth date', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  it.each([
    [new Date(1990, 2, 5), '1990-03-05', '05/03/1990'],
    [new Date(1920, 0, 1), '1920-01-01', '01/01/1920'],
    [new Date(2000, 11, 31), '2000-12-31', '31/12/2000'],
  ])('stores %s as %s and shows it as %s', (date, stored, shown) => {
    expect(birthDateKey(date)).toBe(stored);
    expect(formatBirthDate(date)).toBe(shown);
  });
});

describe('address country', () => {
  it.each([
    ['ch', 'Suisse'],
    ['it', 'Italie'],
    ['fr', 'France'],
    ['be', undefined],
    ['', undefined],
    ['CH', undefined],
  ])('country code %j gives %j', (code, country) => {
    expect(countryForCode(code)).toBe(country);
  });
});

describe('stored choices', () => {
  // Matching is case-sensitive: "modéré" is not "Modéré" and becomes an extra last entry.
  it.each([
    ['', 'Modéré', kFatigueChoices],
    ['Élevé', 'Élevé', kFatigueChoices],
    ['Moyenne', 'Moyenne', [...kFatigueChoices, 'Moyenne']],
    ['modéré', 'modéré', [...kFatigueChoices, 'modéré']],
  ])('a stored %j shows %j among %j', (stored, value, choices) => {
    expect(storedChoice(stored, kFatigueChoices, 'Modéré')).toEqual({ value, choices });
  });
});
