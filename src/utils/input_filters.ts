// Character filters of the text fields that take only some characters (phone numbers, measures,
// postal codes). A filter applies to what was typed and to what was pasted alike.

/**
 * The field's next text: `typed` without the characters `keep` refuses, cut to `maxLength`. An
 * edit that would go past the limit of a field already full is refused, as a typed extra
 * character is.
 */
export function filteredInput(previous: string, typed: string, keep: RegExp, maxLength: number): string {
  const cleaned = Array.from(typed)
    .filter((ch) => keep.test(ch))
    .join('');
  if (cleaned.length <= maxLength) return cleaned;
  return previous.length >= maxLength ? previous : cleaned.slice(0, maxLength);
}

/** Digits only, at most `maxLength` (postal codes). */
export function digitsInput(previous: string, typed: string, maxLength: number): string {
  return filteredInput(previous, typed, /[0-9]/, maxLength);
}
