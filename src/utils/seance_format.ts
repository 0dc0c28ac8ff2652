// How done sessions show their date and length: in the history, the recap and a coach's
// list of a client's sessions.

import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { parseIsoDate } from './dates';

/** Minutes and seconds, each on at least two digits; minutes are not folded into hours. */
export function formatSeanceDuration(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * A completion time in the device's local time, "5 janv. 2026 · 18:42". A text without zone
 * is already local; the empty text when there is none or it does not read as a time.
 */
export function formatSeanceDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const parsed = parseIsoDate(text);
  if (parsed === null) return '';
  return format(parsed.date, "d MMM yyyy '·' HH:mm", { locale: fr });
}
