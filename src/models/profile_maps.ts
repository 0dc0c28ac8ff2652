// The profile maps the two forms write to the own clients row. The sign-up leaves out what the
// member did not give; the settings form sends every key it shows, null for an empty answer.

import type { User } from './user';
import { joinPhone, splitPhone } from './phone_number';
import {
  birthDateKey,
  kBloodGroupChoices,
  kBloodGroupUnknown,
  kConsumptionChoices,
  kCountryChoices,
  kDietQuantityChoices,
  kFatigueChoices,
  kMaritalStatusUnsaid,
  kQualityChoices,
  kSettingsFallbackChoices,
  kSettingsGenderChoices,
  kSettingsMaritalStatusChoices,
  kSignUpStartChoices,
  kSleepDurationChoices,
  measureText,
  readMeasure,
  storedChoice,
  type StoredChoice,
} from './profile_vocabulary';
import { parseWholeNumber } from '../utils/numbers';

export type ProfileMap = Record<string, string | number | null>;

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** What the sign-up form holds when "Créer mon compte" is tapped. */
export interface SignUpAnswers {
  avatarUrl: string | undefined;
  /** None until the member picks one. */
  birthDate: Date | undefined;
  weeklyVisits: number;
  phoneDialCode: string;
  emergencyDialCode: string;
  gender: string;
  menstrualCycle: string;
  maritalStatus: string;
  country: string;
  bloodType: string;
  physicalFatigue: string;
  mentalFatigue: string;
  tobacco: string;
  alcohol: string;
  /** Asked, never stored: the profile has no column for it. */
  drugs: string;
  movementLimitations: string;
  sleepQuality: string;
  sleepQuantity: string;
  dietQuality: string;
  dietQuantity: string;
  presentation: string;
  prenom: string;
  nom: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  street: string;
  postalCode: string;
  city: string;
  emergencyName: string;
  emergencyPhone: string;
  height: string;
  weight: string;
  favoriteSport: string;
  medicalCondition: string;
  medicalTreatment: string;
  maxHeartRate: string;
  restHeartRate: string;
}

/** The sign-up form as it opens: every text empty, the choices at their start values. */
export function signUpStartAnswers(): SignUpAnswers {
  return {
    avatarUrl: undefined,
    birthDate: undefined,
    weeklyVisits: 3,
    phoneDialCode: '+33',
    emergencyDialCode: '+33',
    ...kSignUpStartChoices,
    presentation: '',
    prenom: '',
    nom: '',
    email: '',
    phone: '',
    password: '',
    confirmation: '',
    street: '',
    postalCode: '',
    city: '',
    emergencyName: '',
    emergencyPhone: '',
    height: '',
    weight: '',
    favoriteSport: '',
    medicalCondition: '',
    medicalTreatment: '',
    maxHeartRate: '',
    restHeartRate: '',
  };
}

function positiveMeasure(text: string): number | undefined {
  const value = readMeasure(text);
  return value !== undefined && value > 0 ? value : undefined;
}

function positiveWholeNumber(text: string): number | undefined {
  const value = parseWholeNumber(text.trim());
  return value !== undefined && value > 0 ? value : undefined;
}

/** The profile written after the sign-up; names, e-mail and password went with the sign-up itself. */
export function signUpProfileMap(a: SignUpAnswers): ProfileMap {
  const map: ProfileMap = {};
  const putIf = (key: string, value: string | number | null | undefined) => {
    if (value !== undefined && value !== null) map[key] = value;
  };
  putIf('image_url', a.avatarUrl);
  map.gender = a.gender;
  map.marital_status = a.maritalStatus;
  if (a.gender === 'Femme') map.menstrual_cycle = a.menstrualCycle;
  // A member who never picked a date has none: a made-up birthday would pass for a real one.
  putIf('birth_date', a.birthDate === undefined ? undefined : birthDateKey(a.birthDate));
  map.phone = joinPhone(a.phoneDialCode, a.phone);
  map.address = trimmedOrNull(a.street);
  map.postal_code = trimmedOrNull(a.postalCode);
  map.city = trimmedOrNull(a.city);
  map.country = a.country;
  putIf('height', positiveMeasure(a.height));
  putIf('weight', positiveMeasure(a.weight));
  if (a.bloodType !== kBloodGroupUnknown) map.blood_type = a.bloodType;
  putIf('favorite_sport', trimmedOrNull(a.favoriteSport));
  putIf('presentation', trimmedOrNull(a.presentation));
  map.personal_physical_fatigue = a.physicalFatigue;
  map.personal_mental_fatigue = a.mentalFatigue;
  putIf('emergency_contact_name', trimmedOrNull(a.emergencyName));
  putIf('emergency_contact_phone', joinPhone(a.emergencyDialCode, a.emergencyPhone));
  map.tobacco_consumption = a.tobacco;
  map.alcohol_consumption = a.alcohol;
  map.movement_limitations = a.movementLimitations;
  putIf('medical_condition', trimmedOrNull(a.medicalCondition));
  putIf('specific_medical_treatment', trimmedOrNull(a.medicalTreatment));
  putIf('max_heart_rate', positiveWholeNumber(a.maxHeartRate));
  putIf('rest_heart_rate', positiveWholeNumber(a.restHeartRate));
  map.sleep_quality = a.sleepQuality;
  map.sleep_quantity = a.sleepQuantity;
  map.diet_quality = a.dietQuality;
  map.diet_quantity = a.dietQuantity;
  map.weekly_visits = a.weeklyVisits;
  return map;
}

/** A phone of the settings form: what was stored, and what the member made of it. */
export interface PhoneAnswer {
  /** The stored text, as loaded. */
  stored: string;
  dialCode: string;
  number: string;
  /** The member changed the number or the dial code. */
  edited: boolean;
}

export function phoneAnswerFromStored(stored: string): PhoneAnswer {
  const { dialCode, number } = splitPhone(stored);
  return { stored, dialCode, number, edited: false };
}

/**
 * The phone to store. A stored number that began with none of the offered dial codes is shown
 * under "+33"; written back untouched it keeps its own code instead of gaining "+33".
 */
export function phoneToStore(phone: PhoneAnswer): string | null {
  if (!phone.edited && !splitPhone(phone.stored).known) return trimmedOrNull(phone.stored);
  return joinPhone(phone.dialCode, phone.number);
}

/** What the settings form holds. */
export interface SettingsAnswers {
  avatarUrl: string | undefined;
  birthDate: Date | undefined;
  phone: PhoneAnswer;
  emergencyPhone: PhoneAnswer;
  country: string;
  gender: string;
  maritalStatus: string;
  bloodType: string;
  physicalFatigue: string;
  mentalFatigue: string;
  tobacco: string;
  alcohol: string;
  movementLimitations: string;
  sleepQuality: string;
  sleepQuantity: string;
  dietQuality: string;
  dietQuantity: string;
  prenom: string;
  nom: string;
  email: string;
  emergencyName: string;
  street: string;
  postalCode: string;
  city: string;
  height: string;
  weight: string;
  favoriteSport: string;
  presentation: string;
  menstrualCycle: string;
  medicalCondition: string;
  medicalTreatment: string;
  maxHeartRate: string;
  restHeartRate: string;
}

/** The thirteen menus of the settings form: the list of each and the stored answer it shows. */
const settingsMenus = {
  country: { list: kCountryChoices, read: (u: User) => u.country },
  gender: { list: kSettingsGenderChoices, read: (u: User) => u.gender },
  maritalStatus: { list: kSettingsMaritalStatusChoices, read: (u: User) => u.maritalStatus },
  bloodType: { list: kBloodGroupChoices, read: (u: User) => u.bloodType },
  physicalFatigue: { list: kFatigueChoices, read: (u: User) => u.personalPhysicalFatigue },
  mentalFatigue: { list: kFatigueChoices, read: (u: User) => u.personalMentalFatigue },
  tobacco: { list: kConsumptionChoices, read: (u: User) => u.tobaccoConsumption },
  alcohol: { list: kConsumptionChoices, read: (u: User) => u.alcoholConsumption },
  movementLimitations: { list: kConsumptionChoices, read: (u: User) => u.movementLimitations },
  sleepQuality: { list: kQualityChoices, read: (u: User) => u.sleepQuality },
  sleepQuantity: { list: kSleepDurationChoices, read: (u: User) => u.sleepQuantity },
  dietQuality: { list: kQualityChoices, read: (u: User) => u.dietQuality },
  dietQuantity: { list: kDietQuantityChoices, read: (u: User) => u.dietQuantity },
} as const satisfies Record<keyof typeof kSettingsFallbackChoices, unknown>;

export type MenuKey = keyof typeof settingsMenus;

/** The settings form: its answers and the entries of each menu. */
export interface SettingsForm {
  answers: SettingsAnswers;
  choices: Record<MenuKey, readonly string[]>;
}

/** The settings form filled from a loaded account. */
export function settingsFormFromUser(user: User): SettingsForm {
  const wholeOrEmpty = (n: number) => (n > 0 ? String(n) : '');
  const menu = (key: MenuKey) =>
    storedChoice(settingsMenus[key].read(user), settingsMenus[key].list, kSettingsFallbackChoices[key]);
  const menus = Object.fromEntries(
    (Object.keys(settingsMenus) as MenuKey[]).map((key) => [key, menu(key)]),
  ) as Record<MenuKey, StoredChoice>;
  const value = (key: MenuKey) => menus[key].value;
  const answers: SettingsAnswers = {
    avatarUrl: user.imageUrl === '' ? undefined : user.imageUrl,
    birthDate: user.birthDate,
    phone: phoneAnswerFromStored(user.phone),
    emergencyPhone: phoneAnswerFromStored(user.emergencyContactPhone),
    country: value('country'),
    gender: value('gender'),
    maritalStatus: value('maritalStatus'),
    bloodType: value('bloodType'),
    physicalFatigue: value('physicalFatigue'),
    mentalFatigue: value('mentalFatigue'),
    tobacco: value('tobacco'),
    alcohol: value('alcohol'),
    movementLimitations: value('movementLimitations'),
    sleepQuality: value('sleepQuality'),
    sleepQuantity: value('sleepQuantity'),
    dietQuality: value('dietQuality'),
    dietQuantity: value('dietQuantity'),
    prenom: user.prenom,
    nom: user.nom,
    email: user.email,
    emergencyName: user.emergencyContactName,
    street: user.address,
    postalCode: user.postalCode,
    city: user.city,
    height: measureText(user.height),
    weight: measureText(user.weight),
    favoriteSport: user.favoriteSport,
    presentation: user.presentation,
    menstrualCycle: user.menstrualCycle,
    medicalCondition: user.medicalCondition,
    medicalTreatment: user.specificMedicalTreatment,
    maxHeartRate: wholeOrEmpty(user.maxHeartRate),
    restHeartRate: wholeOrEmpty(user.restHeartRate),
  };
  const choices = Object.fromEntries(
    (Object.keys(settingsMenus) as MenuKey[]).map((key) => [key, menus[key].choices]),
  ) as Record<MenuKey, readonly string[]>;
  return { answers, choices };
}

/** Every key the settings form shows, in one update (32 keys). */
export function settingsProfileMap(a: SettingsAnswers): ProfileMap {
  const wholeOrNull = (text: string) => parseWholeNumber(text.trim()) ?? null;
  return {
    image_url: a.avatarUrl ?? null,
    prenom: a.prenom.trim(),
    nom: a.nom.trim(),
    phone: phoneToStore(a.phone),
    emergency_contact_name: trimmedOrNull(a.emergencyName),
    emergency_contact_phone: phoneToStore(a.emergencyPhone),
    address: trimmedOrNull(a.street),
    postal_code: trimmedOrNull(a.postalCode),
    city: trimmedOrNull(a.city),
    country: a.country,
    gender: a.gender,
    marital_status: a.maritalStatus === kMaritalStatusUnsaid ? null : a.maritalStatus,
    birth_date: a.birthDate === undefined ? null : birthDateKey(a.birthDate),
    height: readMeasure(a.height) ?? null,
    weight: readMeasure(a.weight) ?? null,
    blood_type: a.bloodType === kBloodGroupUnknown ? null : a.bloodType,
    favorite_sport: trimmedOrNull(a.favoriteSport),
    personal_physical_fatigue: a.physicalFatigue,
    personal_mental_fatigue: a.mentalFatigue,
    tobacco_consumption: a.tobacco,
    alcohol_consumption: a.alcohol,
    movement_limitations: a.movementLimitations,
    medical_condition: trimmedOrNull(a.medicalCondition),
    specific_medical_treatment: trimmedOrNull(a.medicalTreatment),
    max_heart_rate: wholeOrNull(a.maxHeartRate),
    rest_heart_rate: wholeOrNull(a.restHeartRate),
    sleep_quality: a.sleepQuality,
    sleep_quantity: a.sleepQuantity,
    diet_quality: a.dietQuality,
    diet_quantity: a.dietQuantity,
    presentation: trimmedOrNull(a.presentation),
    menstrual_cycle: trimmedOrNull(a.menstrualCycle),
  };
}
