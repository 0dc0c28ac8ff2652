// Strict readers of the catalogue rows. Unlike the tolerant readers of the session rows, a
// required number that is missing, null or of another kind fails the whole read: a catalogue
// built on a guessed identifier would assign the wrong session. A null optional value counts
// as absent.

import { textForm, type JsonMap } from '../../../utils/readers';

function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  return typeof value;
}

/** A JSON number truncated toward zero; anything else (a numeric text included) throws. */
export function requiredNumber(row: JsonMap, key: string, table: string): number {
  const value = row[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${table} illisible : « ${key} » doit être un nombre (${describe(value)})`);
  }
  return Math.trunc(value) || 0;
}

/** A number truncated toward zero, or undefined when absent or null; another kind throws. */
export function optionalNumber(row: JsonMap, key: string, table: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return requiredNumber(row, key, table);
}

/** The value's text form, or undefined when absent or null. */
export function optionalText(row: JsonMap, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** A value that must be a text; anything else throws. */
export function requiredText(row: JsonMap, key: string, table: string): string {
  const value = row[key];
  if (typeof value !== 'string') {
    throw new TypeError(`${table} illisible : « ${key} » doit être un texte (${describe(value)})`);
  }
  return value;
}
