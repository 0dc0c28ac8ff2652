// Phone numbers as the profile stores them: a dial code, one blank, the number. The forms
// keep the two parts apart while the member types.

import { filteredInput } from '../utils/input_filters';

export interface DialCode {
  readonly flag: string;
  readonly code: string;
  readonly country: string;
}

/** The dial codes offered by the phone fields, in menu order; France's is the fallback. */
export const kDialCodes: readonly DialCode[] = [
  { flag: '🇫🇷', code: '+33', country: 'France' },
  { flag: '🇨🇭', code: '+41', country: 'Suisse' },
  { flag: '🇮🇹', code: '+39', country: 'Italie' },
];

export const kDefaultDialCode = '+33';

/** The most characters a phone number field takes. */
export const kPhoneNumberMaxLength = 14;

/** The dial-code entry shown for `code`: its own, else France's. */
export function dialCodeEntry(code: string): DialCode {
  return kDialCodes.find((entry) => entry.code === code) ?? (kDialCodes[0] as DialCode);
}

/** What a phone number field keeps of a typed or pasted text: digits and blanks, 14 at most. */
export function phoneNumberInput(previous: string, typed: string): string {
  return filteredInput(previous, typed, /[0-9 ]/, kPhoneNumberMaxLength);
}

export interface SplitPhone {
  readonly dialCode: string;
  readonly number: string;
  /** False when the stored text began with none of the offered dial codes. */
  readonly known: boolean;
}

/**
 * A stored phone split for the form: the first offered dial code the trimmed text starts
 * with, and the trimmed rest; "+33" and the whole trimmed text when none matches.
 */
export function splitPhone(stored: string): SplitPhone {
  const text = stored.trim();
  for (const { code } of kDialCodes) {
    if (text.startsWith(code)) return { dialCode: code, number: text.slice(code.length).trim(), known: true };
  }
  return { dialCode: kDefaultDialCode, number: text, known: text === '' };
}

/** The stored form: dial code, one blank, the trimmed number; null when the number is empty. */
export function joinPhone(dialCode: string, number: string): string | null {
  const trimmed = number.trim();
  return trimmed === '' ? null : `${dialCode} ${trimmed}`;
}
