/*
 * Pins the readers for loosely typed data: the text of a value, its truth, whether it is a map,
 * and deep equality. readInt passes values that are neither numbers nor missing through textForm,
 * so a change to those texts reaches it too.
 */
import { describe, expect, it } from 'vitest';
import { isJsonMap, jsonEqual, readBoolish, textForm } from './readers';

describe('textForm', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [' a ', ' a '],
    [80, '80'],
    [80.5, '80.5'],
    [-0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [[1, 2], '[1,2]'],
  ])('%j → %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('readBoolish', () => {
  // Texts are matched by exact case, so TRUE is false; NaN is false although it does not equal
  // zero.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['1', true],
    ['t', true],
    [1, true],
    [-2, true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['TRUE', false],
    ['yes', false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('%j → %j', (value, expected) => {
    expect(readBoolish(value)).toBe(expected);
  });

  it('can refuse numbers where only texts and booleans count', () => {
    expect(readBoolish(1, { nonZeroNumbers: false })).toBe(false);
    // The option bars numbers only; the text '1' still counts.
    expect(readBoolish('1', { nonZeroNumbers: false })).toBe(true);
  });
});

describe('isJsonMap', () => {
  // Arrays and null also have typeof 'object', so they need refusing on their own.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j → %j', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('jsonEqual', () => {
  it.each([
    ['objects in another key order', { a: 1, b: { c: [1, 'x'] } }, { b: { c: [1, 'x'] }, a: 1 }, true],
    ['a missing key', { a: 1, b: null }, { a: 1 }, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and an object', [], {}, false],
    ['a number and its text', { n: 1 }, { n: '1' }, false],
    ['null and an empty object', null, {}, false],
    ['nested lists of objects', [{ serie: 1, reps: '8' }], [{ reps: '8', serie: 1 }], true],
  ])('compares %s', (_label, a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
    // Compared both ways because a check of one side's keys alone would overlook a key that only
    // the other side has.
    expect(jsonEqual(b, a)).toBe(equal);
  });
});
