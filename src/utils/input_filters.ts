// Character filters of the text fields that take only some characters (phone numbers, measures,
// postal codes). A filter applies to what was typed and to what was pasted alike.

/** Whether `next` is `previous` with characters inserted at one place (nothing replaced). */
function isInsertion(previous: string, next: string): boolean {
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return start + end >= previous.length;
}

/**
 * The field's next text: `typed` without the characters `keep` refuses, cut to `maxLength`.
 * Characters typed or pasted into a field already full are refused; a text that replaces the
 * field's content is cut to the limit.
 */
export function filteredInput(previous: string, typed: string, keep: RegExp, maxLength: number): string {
  const cleaned = Array.from(typed)
    .filter((ch) => keep.test(ch))
    .join('');
  if (cleaned.length <= maxLength) return cleaned;
  if (previous.length >= maxLength && isInsertion(previous, cleaned)) return previous;
  return cleaned.slice(0, maxLength);
}

/** Digits only, at most `maxLength` (postal codes). */
export function digitsInput(previous: string, typed: string, maxLength: number): string {
  return filteredInput(previous, typed, /[0-9]/, maxLength);
}
