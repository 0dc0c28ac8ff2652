/*
 * Checks what a length-limited field keeps after typing, pasting and replacing.
 */
import { describe, expect, it } from 'vitest';
import { digitsInput, filteredInput } from './input_filters';

describe('filtered inputs', () => {
  // With 69003 full, 169003 only inserts a digit and is refused; 7319012 replaces the content, so
  // it is cut to 73190.
  it.each([
    ['', '69a0-03', 5, '69003'],
    ['6900', '69003', 5, '69003'],
    ['69003', '690031', 5, '69003'],
    ['69003', '169003', 5, '69003'],
    ['69003', '691003', 5, '69003'],
    ['69003', '7319012', 5, '73190'],
    ['69003', '6903', 5, '6903'],
    ['', '12 345 678', 5, '12345'],
  ])('a field holding %j given %j keeps (at most %i) %j', (previous, typed, max, kept) => {
    expect(digitsInput(previous, typed, max)).toBe(kept);
  });

  it('keeps only the characters it allows', () => {
    expect(filteredInput('', '+41 (0)79', /[0-9 ]/, 14)).toBe('41 079');
  });
});
