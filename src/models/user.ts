// The signed-in person, client or coach, as read from a `clients` or a `coaches` row.
// The readers are strict about JSON kinds: a profile whose columns hold the wrong kind
// fails the whole load rather than showing a half-read account.

import { parseIsoDate, formatDay } from '../utils/dates';
import type { JsonMap } from '../utils/readers';

/**
 * The role follows from the reader used, not from a role column: client rows give client, and
 * coach rows give coach or admin depending on `is_admin`.
 */
export enum UserRole {
  client = 'client',
  coach = 'coach',
  /** A coach marked as administrator; counts as a coach everywhere. */
  admin = 'admin',
}

/**
 * Input of the `User` constructor. The required fields are the ones both readers supply from a
 * row, a parameter or a fixed value; the optional ones get a default, so a coach can be built
 * without the health and address fields.
 */
export interface UserInit {
  idClient: number;
  role?: UserRole;
  idCoach?: number;
  presentation: string;
  prenom: string;
  nom: string;
  gender?: string;
  /**
   * Left out or undefined means that no birth date is known; there is no default date.
   */
  birthDate?: Date;
  imageUrl: string;
  email: string;
  phone: string;
  address?: string;
  postalCode?: string;
  city?: string;
  country?: string;
  maritalStatus?: string;
  emergencyContactName?: string;
  emergencyContactPhone?: string;
  personalPhysicalFatigue?: string;
  personalMentalFatigue?: string;
  tobaccoConsumption?: string;
  alcoholConsumption?: string;
  movementLimitations?: string;
  medicalCondition?: string;
  specificMedicalTreatment?: string;
  maxHeartRate?: number;
  restHeartRate?: number;
  sleepQuality?: string;
  sleepQuantity?: string;
  dietQuality?: string;
  dietQuantity?: string;
  membershipLevel?: string;
  bloodType?: string;
  favoriteSport: string;
  menstrualCycle?: string;
  height?: number;
  weight?: number;
  weeklyVisits?: number;
  caloriesBurned?: number;
  statut: string;
  createdAt: string;
}

/** Profile payload written back to the `clients` row. */
export type UserJson = Record<string, string | number | null>;

/** Thrown when a profile row holds a value of the wrong kind. */
export class UserReadError extends TypeError {
  /**
   * `expected` is a French noun phrase that completes the sentence, such as "un texte" or "un
   * nombre". `key` is the database column name, not the property name, so the message points at
   * the row.
   */
  constructor(key: string, expected: string) {
    super(`Profil illisible : la colonne « ${key} » doit contenir ${expected}`);
    // Without this the error would carry the inherited name "TypeError" in logs and stack traces.
    this.name = 'UserReadError';
  }
}

/**
 * Absent and null both read as the empty text, so callers can't tell them apart. The text is
 * returned untrimmed, and a number such as 69003 is refused rather than converted.
 */
function readText(row: JsonMap, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new UserReadError(key, 'un texte');
  return value;
}

/**
 * A fraction is cut toward zero, not rounded: 185.7 gives 185. Absent and null give 0, which the
 * rest of the class treats as not known.
 */
function readInteger(row: JsonMap, key: string): number {
  const value = row[key];
  if (value === undefined || value === null) return 0;
  // The type check refuses numeric texts like "42"; the finite check refuses NaN and the
  // infinities, which are also of type number.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UserReadError(key, 'un nombre');
  const n = Math.trunc(value);
  // Truncating -0.4 gives negative zero, which strict equality hides but Object.is does not. This
  // returns a plain 0 in that case.
  return n === 0 ? 0 : n;
}

/**
 * Same rules as for integers, but the fraction is kept: a height of 172.5 stays 172.5.
 */
function readReal(row: JsonMap, key: string): number {
  const value = row[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UserReadError(key, 'un nombre');
  return value;
}

// A zone at the end of a date-time text (only date-times carry one).
const trailingZone = /\s?(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A birth date is a calendar day. A date-time with a zone keeps the day and time as
 * written, read as local: converting "1990-05-12T00:30+02:00" to UTC would move the
 * birthday to 11 May and write that day back on the next profile save.
 */
function readBirthDate(row: JsonMap, key: string): Date | undefined {
  const value = row[key];
  // The empty text counts as absent here, so it skips the parser.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new UserReadError(key, 'une date en texte');
  const parsed = parseIsoDate(value);
  // A text that can't be parsed, such as "bientôt", only loses the date, whereas a value that
  // isn't a text has already thrown above and stops the whole read.
  if (parsed === null) return undefined;
  // This return must come before the zone is stripped. The day part of "1990-05-12" also matches
  // the zone pattern, which would cut the text down to "1990-05".
  if (!parsed.isUtc) return parsed.date;
  // Trimming comes first because the pattern is anchored at the end of the text.
  // "1990-05-12T00:30:00+02:00" loses its "+02:00" and is parsed again as half past midnight on 12
  // May, so the day stays as written.
  return parseIsoDate(value.trim().replace(trailingZone, ''))?.date;
}

/**
 * Only the exact empty text becomes null; a single space is passed on as it is.
 */
const textOrNull = (text: string): string | null => (text === '' ? null : text);

/**
 * One shape for clients and coaches, filled by `fromJson` or `fromCoach`. Unknown values are held
 * as an empty text, 0 or an undefined birth date, never as null; `toJson` turns some of them back
 * into null for the database. Fields are readonly to the compiler, but the object isn't frozen and
 * the Date it holds can still be changed, so treat both as fixed.
 */
export class User {
  readonly idClient: number;
  readonly role: UserRole;
  readonly idCoach: number;
  readonly presentation: string;
  readonly prenom: string;
  readonly nom: string;
  readonly gender: string;
  /**
   * Undefined when the column is absent, empty or unreadable, and for users built from a coach
   * row.
   */
  readonly birthDate: Date | undefined;
  readonly imageUrl: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
  readonly country: string;
  readonly maritalStatus: string;
  readonly emergencyContactName: string;
  readonly emergencyContactPhone: string;
  readonly personalPhysicalFatigue: string;
  readonly personalMentalFatigue: string;
  readonly tobaccoConsumption: string;
  readonly alcoholConsumption: string;
  readonly movementLimitations: string;
  readonly medicalCondition: string;
  readonly specificMedicalTreatment: string;
  /**
   * Here 0 means not known. `toJson` writes null for it, so a zero rate never reaches the payload.
   */
  readonly maxHeartRate: number;
  readonly restHeartRate: number;
  readonly sleepQuality: string;
  readonly sleepQuantity: string;
  readonly dietQuality: string;
  readonly dietQuantity: string;
  readonly membershipLevel: string;
  readonly bloodType: string;
  readonly favoriteSport: string;
  readonly menstrualCycle: string;
  readonly height: number;
  readonly weight: number;
  readonly weeklyVisits: number;
  readonly caloriesBurned: number;
  readonly statut: string;
  readonly createdAt: string;

  /**
   * Copies values without checking them; kind checks happen in the readers, so code that calls
   * this directly must pass sound values. The defaults use ?? and not ||, so only undefined or
   * null is replaced.
   */
  constructor(init: UserInit) {
    this.idClient = init.idClient;
    // A user built without a role is a client, so code that builds a coach has to name the role.
    this.role = init.role ?? UserRole.client;
    this.idCoach = init.idCoach ?? 0;
    this.presentation = init.presentation;
    this.prenom = init.prenom;
    this.nom = init.nom;
    this.gender = init.gender ?? '';
    this.birthDate = init.birthDate;
    this.imageUrl = init.imageUrl;
    this.email = init.email;
    this.phone = init.phone;
    this.address = init.address ?? '';
    this.postalCode = init.postalCode ?? '';
    this.city = init.city ?? '';
    this.country = init.country ?? '';
    this.maritalStatus = init.maritalStatus ?? '';
    this.emergencyContactName = init.emergencyContactName ?? '';
    this.emergencyContactPhone = init.emergencyContactPhone ?? '';
    this.personalPhysicalFatigue = init.personalPhysicalFatigue ?? '';
    this.personalMentalFatigue = init.personalMentalFatigue ?? '';
    this.tobaccoConsumption = init.tobaccoConsumption ?? '';
    this.alcoholConsumption = init.alcoholConsumption ?? '';
    this.movementLimitations = init.movementLimitations ?? '';
    this.medicalCondition = init.medicalCondition ?? '';
    this.specificMedicalTreatment = init.specificMedicalTreatment ?? '';
    this.maxHeartRate = init.maxHeartRate ?? 0;
    this.restHeartRate = init.restHeartRate ?? 0;
    this.sleepQuality = init.sleepQuality ?? '';
    this.sleepQuantity = init.sleepQuantity ?? '';
    this.dietQuality = init.dietQuality ?? '';
    this.dietQuantity = init.dietQuantity ?? '';
    this.membershipLevel = init.membershipLevel ?? '';
    this.bloodType = init.bloodType ?? '';
    this.favoriteSport = init.favoriteSport;
    this.menstrualCycle = init.menstrualCycle ?? '';
    this.height = init.height ?? 0;
    this.weight = init.weight ?? 0;
    this.weeklyVisits = init.weeklyVisits ?? 0;
    this.caloriesBurned = init.caloriesBurned ?? 0;
    this.statut = init.statut;
    this.createdAt = init.createdAt;
  }

  /** Reads a `clients` row. Throws `UserReadError` when a column holds the wrong kind of value. */
  static fromJson(row: JsonMap): User {
    // Three shorthands bound to this row: `t` reads a text, `i` a whole number and `r` a number
    // that may have a fraction. Choosing the wrong one changes what is accepted and whether
    // decimals survive.
    const t = (key: string) => readText(row, key);
    const i = (key: string) => readInteger(row, key);
    const r = (key: string) => readReal(row, key);
    // Columns are read in the order written here, so with several bad columns the error names the
    // first one. Nothing is returned in that case, not even a partial user.
    return new User({
      idClient: i('id_client'),
      role: UserRole.client,
      idCoach: 0,
      prenom: t('prenom'),
      nom: t('nom'),
      email: t('email'),
      phone: t('phone'),
      address: t('address'),
      city: t('city'),
      postalCode: t('postal_code'),
      country: t('country'),
      emergencyContactName: t('emergency_contact_name'),
      emergencyContactPhone: t('emergency_contact_phone'),
      gender: t('gender'),
      birthDate: readBirthDate(row, 'birth_date'),
      height: r('height'),
      weight: r('weight'),
      bloodType: t('blood_type'),
      menstrualCycle: t('menstrual_cycle'),
      presentation: t('presentation'),
      maritalStatus: t('marital_status'),
      imageUrl: t('image_url'),
      membershipLevel: t('membership_level'),
      favoriteSport: t('favorite_sport'),
      personalPhysicalFatigue: t('personal_physical_fatigue'),
      personalMentalFatigue: t('personal_mental_fatigue'),
      sleepQuality: t('sleep_quality'),
      sleepQuantity: t('sleep_quantity'),
      dietQuality: t('diet_quality'),
      dietQuantity: t('diet_quantity'),
      tobaccoConsumption: t('tobacco_consumption'),
      alcoholConsumption: t('alcohol_consumption'),
      movementLimitations: t('movement_limitations'),
      medicalCondition: t('medical_condition'),
      specificMedicalTreatment: t('specific_medical_treatment'),
      maxHeartRate: i('max_heart_rate'),
      restHeartRate: i('rest_heart_rate'),
      weeklyVisits: i('weekly_visits'),
      caloriesBurned: i('calories_burned'),
      statut: t('statut'),
      createdAt: t('created_at'),
    });
  }

  /**
   * Reads a `coaches` row with the login's e-mail. A coach is always active and has no
   * client identifier; only the JSON value true in `is_admin` makes an administrator.
   */
  static fromCoach(row: JsonMap, email: string): User {
    // Trimming before the search matters: with leading spaces the first space would be at index 0
    // and the first name would come out empty.
    const name = readText(row, 'name').trim();
    const space = name.indexOf(' ');
    // indexOf gives -1 when there is no space, so "Marc" becomes the first name with an empty
    // family name. An absent name gives two empty texts.
    const prenom = space < 0 ? name : name.slice(0, space);
    // The second trim removes extra spaces between the parts: "Marc  Dupont" splits at index 4,
    // leaving " Dupont", which becomes "Dupont". Spaces further inside the family name are kept.
    const nom = space < 0 ? '' : name.slice(space + 1).trim();
    // The coach's bio and specialty go into the presentation and favourite sport fields. The row's
    // own id_client, email and statut are ignored, even when present. Fields not listed take the
    // constructor defaults.
    return new User({
      idClient: 0,
      idCoach: readInteger(row, 'id_coach'),
      role: row.is_admin === true ? UserRole.admin : UserRole.coach,
      prenom,
      nom,
      phone: readText(row, 'phone'),
      imageUrl: readText(row, 'image_url'),
      presentation: readText(row, 'bio'),
      favoriteSport: readText(row, 'specialty'),
      createdAt: readText(row, 'created_at'),
      email,
      statut: 'actif',
    });
  }

  /** The profile payload for an update of the own `clients` row (33 columns, in a fixed order). */
  toJson(): UserJson {
    // Leaves out the ids, role, email, statut, creation date, weekly visits and calories, so
    // saving a profile can't overwrite them. The first ten texts, prenom to gender, are sent even
    // when empty; later ones go through `textOrNull`. Height and weight need only be above 0, as
    // they may be fractions, while heart rates must be at least 1. Keep the key order when adding
    // a column, since the tests compare it.
    return {
      prenom: this.prenom,
      nom: this.nom,
      phone: this.phone,
      address: this.address,
      city: this.city,
      postal_code: this.postalCode,
      country: this.country,
      emergency_contact_name: this.emergencyContactName,
      emergency_contact_phone: this.emergencyContactPhone,
      gender: this.gender,
      birth_date: this.birthDate === undefined ? null : formatDay(this.birthDate),
      height: this.height > 0 ? this.height : null,
      weight: this.weight > 0 ? this.weight : null,
      blood_type: textOrNull(this.bloodType),
      image_url: textOrNull(this.imageUrl),
      membership_level: textOrNull(this.membershipLevel),
      favorite_sport: textOrNull(this.favoriteSport),
      personal_physical_fatigue: textOrNull(this.personalPhysicalFatigue),
      personal_mental_fatigue: textOrNull(this.personalMentalFatigue),
      sleep_quality: textOrNull(this.sleepQuality),
      sleep_quantity: textOrNull(this.sleepQuantity),
      diet_quality: textOrNull(this.dietQuality),
      diet_quantity: textOrNull(this.dietQuantity),
      tobacco_consumption: textOrNull(this.tobaccoConsumption),
      alcohol_consumption: textOrNull(this.alcoholConsumption),
      movement_limitations: textOrNull(this.movementLimitations),
      medical_condition: textOrNull(this.medicalCondition),
      specific_medical_treatment: textOrNull(this.specificMedicalTreatment),
      max_heart_rate: this.maxHeartRate >= 1 ? this.maxHeartRate : null,
      rest_heart_rate: this.restHeartRate >= 1 ? this.restHeartRate : null,
      presentation: textOrNull(this.presentation),
      menstrual_cycle: textOrNull(this.menstrualCycle),
      marital_status: textOrNull(this.maritalStatus),
    };
  }
}
