/*
 * Checks how loosely typed rows become the values shown on the coaching screens. Each reader takes
 * a single row and returns a complete object, so the cases concentrate on what replaces a missing,
 * null or oddly typed value. The tables compare only the fields they name, while separate cases
 * compare a whole result to pin its defaults.
 */
import { describe, expect, it } from 'vitest';
import { chatLinkFor, readClientTile, readCoachCard, readSeanceTile, titleCase } from './coaching';

describe('titleCase', () => {
  it.each([
    ['jean DUPONT', 'Jean DUPONT'],
    ['  marie   claire ', 'Marie Claire'],
    ['', ''],
    ['   ', ''],
    ['élodie\tde\nla fontaine', 'Élodie De La Fontaine'],
    ['jean-paul', 'Jean-paul'],
    ['2pac', '2pac'],
  ])('%j → %j', (name, expected) => {
    // Only blanks separate words, so the part after the hyphen in 'jean-paul' keeps its small
    // letter. The rest of each word is left alone, which is why 'DUPONT' stays in capitals, and
    // leading or repeated blanks produce no empty words.
    expect(titleCase(name)).toBe(expected);
  });
});

describe('chatLinkFor', () => {
  it.each([
    ['+33 6 12-34-56 78', '33612345678'],
    ['(06) 98.76.54.32', '0698765432'],
    ['+41 79 123 45 67', '41791234567'],
    ['pas de numéro', ''],
  ])('%j keeps its digits alone, in order', (phone, digits) => {
    // The plus sign goes with the other punctuation, and no country code is added: a number
    // written with a leading 0 keeps it. A text without digits leaves the base address alone.
    expect(chatLinkFor(phone, 'https://wa.me/')).toBe(`https://wa.me/${digits}`);
  });
});

describe('readCoachCard', () => {
  it.each<[string, Record<string, unknown>, { isAvailable: boolean; isPro: boolean; isPrimary: boolean }]>([
    [
      'true flags',
      { is_available: true, is_pro: true, is_primary: true },
      { isAvailable: true, isPro: true, isPrimary: true },
    ],
    [
      'flags stored as 1',
      { is_available: 1, is_pro: 1, is_primary: 1 },
      { isAvailable: true, isPro: true, isPrimary: false },
    ],
    [
      'flags as texts',
      { is_available: 'true', is_pro: '1', is_primary: 'true' },
      { isAvailable: false, isPro: false, isPrimary: false },
    ],
    ['no flags', {}, { isAvailable: false, isPro: false, isPrimary: false }],
  ])('%s', (_, row, flags) => {
    // The number 1 sets the first two flags but not `isPrimary`, which needs a real `true`. Texts
    // set none of them, not even 'true' or '1'.
    expect(readCoachCard(row)).toMatchObject(flags);
  });

  // `phone` is null and the other texts are absent; both must give an empty string, so that a
  // screen never receives null or undefined for them.
  it('reads missing and null texts as empty', () => {
    expect(readCoachCard({ name: 'Sofia Benali', phone: null })).toEqual({
      name: 'Sofia Benali',
      specialty: '',
      imageUrl: '',
      availability: '',
      bio: '',
      phone: '',
      isAvailable: false,
      isPro: false,
      isPrimary: false,
    });
  });
});

describe('readClientTile', () => {
  it.each<[string, Record<string, unknown>, { idClient: number; displayName: string; initial: string }]>([
    [
      'both names',
      { id_client: 12, prenom: ' léa ', nom: ' Dubois ' },
      { idClient: 12, displayName: 'léa Dubois', initial: 'L' },
    ],
    [
      'no names',
      { id_client: 3, prenom: '', nom: null },
      { idClient: 3, displayName: 'Client', initial: '?' },
    ],
    ['only a last name', { id_client: 4, nom: 'Roux' }, { idClient: 4, displayName: 'Roux', initial: '?' }],
    [
      'only a first name',
      { id_client: 5, prenom: 'Émile' },
      { idClient: 5, displayName: 'Émile', initial: 'É' },
    ],
    ['a missing identifier', { prenom: 'Ana' }, { idClient: 0, displayName: 'Ana', initial: 'A' }],
    [
      'an identifier of 0',
      { id_client: 0, prenom: 'Ana' },
      { idClient: 0, displayName: 'Ana', initial: 'A' },
    ],
    [
      'a real identifier',
      { id_client: 7.9, prenom: 'Ana' },
      { idClient: 7, displayName: 'Ana', initial: 'A' },
    ],
    [
      'an identifier as text',
      { id_client: '42', prenom: 'Ana' },
      { idClient: 42, displayName: 'Ana', initial: 'A' },
    ],
    [
      'an unreadable identifier',
      { id_client: 'x', prenom: 'Ana' },
      { idClient: 0, displayName: 'Ana', initial: 'A' },
    ],
  ])('%s', (_, row, expected) => {
    // The initial comes from the first name alone, so a client with only a last name gets '?'
    // although the display name is filled. Names are trimmed but not recapitalised: 'léa' stays as
    // typed while its initial becomes 'L'. An identifier that is missing or unreadable ends as 0,
    // the same value as a stored 0.
    expect(readClientTile(row)).toMatchObject(expected);
  });
});

describe('readSeanceTile', () => {
  // Minutes are not carried into hours: 3725 seconds are 62 × 60 + 5, shown as 62:05. The expected
  // 19:29 is the stored 18:29 UTC at Paris winter time, one hour ahead, with the seconds dropped.
  it('reads a done session', () => {
    expect(
      readSeanceTile({
        session_title: 'Cardio HIIT',
        duration_sec: 3725,
        mood_emoji: '😁',
        created_at: '2026-12-25T18:29:30+00:00',
      }),
    ).toEqual({ title: 'Cardio HIIT', date: '25 déc. 2026 · 19:29', duration: '62:05', moodEmoji: '😁' });
  });

  // A null title and an absent one both give the default title. The absent duration is counted as
  // 0 seconds, so it shows 00:00 rather than an empty text, unlike the date.
  it('falls back where values are missing', () => {
    expect(readSeanceTile({ session_title: null })).toEqual({
      title: 'Séance',
      date: '',
      duration: '00:00',
      moodEmoji: '',
    });
  });

  // The text is converted to a number before formatting: 125 seconds are 2 minutes and 5 seconds,
  // each padded to two digits.
  it('reads a duration sent as text', () => {
    expect(readSeanceTile({ duration_sec: '125' }).duration).toBe('02:05');
  });
});
