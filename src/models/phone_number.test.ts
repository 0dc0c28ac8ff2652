/*
 * Checks how a stored phone text is split for a form and joined again, what a number field keeps
 * while typing, and which menu entry a dial code shows.
 */
import { describe, expect, it } from 'vitest';
import { dialCodeEntry, joinPhone, phoneNumberInput, splitPhone } from './phone_number';

describe('phone numbers', () => {
  // "+336 12" matches on its first three characters, so no blank is needed after the code. An
  // empty text counts as known because it holds no foreign code to keep.
  it.each([
    ['+41 79 123 45 67', '+41', '79 123 45 67', true],
    ['  +39 333 123 4567 ', '+39', '333 123 4567', true],
    ['+336 12', '+33', '6 12', true],
    ['+32 470 12 34 56', '+33', '+32 470 12 34 56', false],
    ['06 12 34 56 78', '+33', '06 12 34 56 78', false],
    ['+44', '+33', '+44', false],
    ['', '+33', '', true],
    ['   ', '+33', '', true],
  ])('splits %j into %j and %j', (stored, dialCode, number, known) => {
    expect(splitPhone(stored)).toEqual({ dialCode, number, known });
  });

  it.each([
    ['+41', '  79 123 45 67  ', '+41 79 123 45 67'],
    ['+33', '6 00', '+33 6 00'],
    ['+33', '   ', null],
    ['+39', '', null],
  ])('joins %j and %j as %j', (dialCode, number, stored) => {
    expect(joinPhone(dialCode, number)).toBe(stored);
  });

  // The plus sign is dropped before the limit of 14 applies, so the pasted number loses just its
  // last digit.
  it.each([
    ['', '06a12-34', '061234'],
    ['', '+41 79 123 45 67', '41 79 123 45 6'],
    ['06 12 34 56 7', '06 12 34 56 78', '06 12 34 56 78'],
    ['06 12 34 56 78', '06 12 34 56 789', '06 12 34 56 78'],
    ['06 12 34 56 78', '06 12 34 56 7', '06 12 34 56 7'],
  ])('a field holding %j keeps %j as %j', (previous, typed, kept) => {
    expect(phoneNumberInput(previous, typed)).toBe(kept);
  });

  it.each([
    ['+41', 'Suisse'],
    ['+44', 'France'],
    ['', 'France'],
  ])('shows the entry of %j as %j', (code, country) => {
    expect(dialCodeEntry(code).country).toBe(country);
  });
});
