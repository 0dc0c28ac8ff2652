import { textForm } from './readers';

// Strict number readers: the whole text must be the number (blanks around it allowed).
// parseInt/parseFloat would accept "12abc" as 12, which the data rules never do.

const wholeNumberPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text read as a whole number, or undefined when it is not one. */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!wholeNumberPattern.test(t)) return undefined;
  const n = Number(t);
  // Beyond the exact integer range the digits no longer mean the number written.
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

/** The text read as a decimal number with "." as the point, or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!decimalPattern.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Tolerant whole-number reader: a number truncated toward zero, otherwise the value's text form
 * read as a whole number. Missing or unreadable → undefined.
 */
export function readInt(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const n = Math.trunc(value);
    return n === 0 ? 0 : n;
  }
  return parseWholeNumber(textForm(value));
}

/** Rounds half away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  return rounded === 0 ? 0 : rounded;
}
