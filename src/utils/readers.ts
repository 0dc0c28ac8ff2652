// Tolerant readers for backend JSON values. Rows travel as loosely typed maps:
// numbers may come as text, flags as "true"/"1"/"t", texts may be missing.

export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value's text form: texts as they are, numbers in decimal (a JSON 80.0 arrives as 80 and
 * prints "80"), flags as "true"/"false", objects and lists as JSON, a missing value as "".
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      return value === null ? '' : JSON.stringify(value);
    default:
      return '';
  }
}

/**
 * Lenient flag: true, the texts "true", "1" and "t", and (unless turned off) any non-zero number.
 */
export function readBoolish(value: unknown, options: { nonZeroNumbers?: boolean } = {}): boolean {
  if (value === true) return true;
  if (typeof value === 'number')
    return (options.nonZeroNumbers ?? true) && value !== 0 && !Number.isNaN(value);
  return value === 'true' || value === '1' || value === 't';
}

/**
 * Whether two JSON values hold the same data: objects compare key by key whatever their key
 * order (the backend stores JSON objects with its own key order), lists element by element.
 */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return (a as unknown[]).every((item, i) => jsonEqual(item, (b as unknown[])[i]));
  }
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]));
}
