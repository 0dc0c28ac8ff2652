// What the own profile shows of the signed-in account: its values under their backend keys,
// and the texts derived from them for the card, the contact rows and the stat boxes.

import { formatDay, parseIsoDate } from '../utils/dates';
import type { User } from './user';

/** The account's values under their backend keys; `birth_date` is absent without a birth date. */
export interface ProfileMap {
  readonly prenom: string;
  readonly nom: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly gender: string;
  readonly blood_type: string;
  readonly image_url: string;
  readonly membership_level: string;
  readonly favorite_sport: string;
  readonly birth_date?: string;
}

export const kDefaultMembershipLabel = 'Ormelle Member';
export const kNotProvided = 'Non renseigné';
export const kNoValue = '-';

export function profileMapFromUser(user: User): ProfileMap {
  return {
    prenom: user.prenom,
    nom: user.nom,
    email: user.email,
    phone: user.phone,
    address: user.address,
    gender: user.gender,
    blood_type: user.bloodType,
    image_url: user.imageUrl,
    membership_level: user.membershipLevel,
    favorite_sport: user.favoriteSport,
    ...(user.birthDate === undefined ? {} : { birth_date: formatDay(user.birthDate) }),
  };
}

/** First and last name; the e-mail when both are empty. */
export function displayName(profile: ProfileMap): string {
  const name = `${profile.prenom} ${profile.nom}`.trim();
  return name === '' ? profile.email : name;
}

/** The membership level in capitals, the club's default label without one. */
export function membershipLabel(profile: ProfileMap): string {
  const level = profile.membership_level === '' ? kDefaultMembershipLabel : profile.membership_level;
  return level.toLocaleUpperCase('fr-FR');
}

/**
 * Whole years from the birth day to `now`: the difference of the years, one less while this
 * year's birthday is still to come. Someone born on 29 February is a year older from 1 March
 * in other years. 0 without a readable birth date, and for one in the future.
 */
export function calendarAge(birthDate: string | undefined, now: Date): number {
  const born = parseIsoDate(birthDate)?.date;
  if (born === undefined) return 0;
  const month = now.getMonth();
  const day = now.getDate();
  const birthdayToCome = month < born.getMonth() || (month === born.getMonth() && day < born.getDate());
  const years = now.getFullYear() - born.getFullYear() - (birthdayToCome ? 1 : 0);
  return Math.max(0, years);
}

/** The age box's value: "-" below one year (no birth date, or a baby). */
export function ageText(age: number): string {
  return age < 1 ? kNoValue : String(age);
}

/** Gender, blood group and favourite discipline: "-" when empty. */
export function orNoValue(text: string): string {
  return text === '' ? kNoValue : text;
}

/** Phone and address: "Non renseigné" when empty. */
export function orNotProvided(text: string): string {
  return text === '' ? kNotProvided : text;
}
