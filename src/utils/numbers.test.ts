/*
 * Pins which texts and values the number readers accept, what they refuse with undefined, and how
 * halves round.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWholeNumber, readInt, roundHalfAway } from './numbers';

describe('parseWholeNumber', () => {
  // The long row of nines matches the pattern but exceeds the safe integer range, and -0 is turned
  // into plain 0.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['+4', 4],
    ['-0', 0],
    ['12abc', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['1 2', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // 1e999 has a valid form but overflows to Infinity, so the finite check refuses it.
  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['1.', 1],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['1,5', undefined],
    ['1.5x', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('readInt', () => {
  // A number is truncated, but a text must be whole as written: 2.7 gives 2 while '7.0' gives
  // undefined.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    ['42', 42],
    [' 7 ', 7],
    ['7.0', undefined],
    ['12abc', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ a: 1 }, undefined],
  ])('%j → %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });
});

describe('roundHalfAway', () => {
  // Rounding works on the absolute value and puts the sign back: -1.25 becomes 12.5, 13, then
  // -1.3.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.4, 0, 2],
    [-0.4, 0, 0],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [1.24, 1, 1.2],
  ])('%d to %d decimals → %d', (value, decimals, expected) => {
    // toBe uses Object.is, so a stray -0 fails too.
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });
});
