// The words the sign-up and the settings forms share: the choice lists (each text is at once
// what the menu shows and what the profile stores), their start and fallback values, and the
// readers of the measures, the birth date and a picked address's country.

import { formatDay } from '../utils/dates';
import { filteredInput } from '../utils/input_filters';
import { parseDecimal } from '../utils/numbers';

export const kGenderChoices = ['Homme', 'Femme'] as const;
/** The settings form also offers "Autre". */
export const kSettingsGenderChoices = [...kGenderChoices, 'Autre'] as const;
export const kMenstrualCycleChoices = [
  'Régulier',
  'Irrégulier',
  'Absent',
  'Ménopause',
  'Préfère ne pas répondre',
] as const;
export const kCountryChoices = ['France', 'Suisse', 'Italie'] as const;
export const kMaritalStatusChoices = [
  'Célibataire',
  'En couple',
  'Marié(e)',
  'Pacsé(e)',
  'Divorcé(e)',
  'Veuf/Veuve',
] as const;
/** Shown first by the settings form and never stored. */
export const kMaritalStatusUnsaid = 'Préfère ne pas dire';
export const kSettingsMaritalStatusChoices = [kMaritalStatusUnsaid, ...kMaritalStatusChoices] as const;
export const kFatigueChoices = ['Faible', 'Modéré', 'Élevé', 'Très élevé'] as const;
export const kConsumptionChoices = ['Non', 'Oui', 'Occasionnel'] as const;
export const kQualityChoices = ['Mauvaise', 'Moyenne', 'Bonne', 'Excellente'] as const;
/** Never stored: it stands for no blood group. */
export const kBloodGroupUnknown = 'Inconnu';
export const kBloodGroupChoices = [
  kBloodGroupUnknown,
  'A+',
  'A-',
  'B+',
  'B-',
  'AB+',
  'AB-',
  'O+',
  'O-',
] as const;
export const kSleepDurationChoices = ['Moins de 5h', '5-6h', '6-7h', '7-8h', '8-9h', 'Plus de 9h'] as const;
export const kDietQuantityChoices = ['Faible', 'Modérée', 'Élevée', 'Très élevée'] as const;

/** Where the sign-up's choices start. */
export const kSignUpStartChoices = {
  gender: 'Homme',
  menstrualCycle: 'Régulier',
  maritalStatus: 'Célibataire',
  country: 'France',
  bloodType: kBloodGroupUnknown,
  physicalFatigue: 'Modéré',
  mentalFatigue: 'Modéré',
  tobacco: 'Non',
  alcohol: 'Occasionnel',
  drugs: 'Non',
  movementLimitations: 'Non',
  sleepQuality: 'Bonne',
  sleepQuantity: '7-8h',
  dietQuality: 'Bonne',
  dietQuantity: 'Modérée',
} as const;

/** What the settings form shows for an empty stored answer. */
export const kSettingsFallbackChoices = {
  gender: 'Homme',
  maritalStatus: kMaritalStatusUnsaid,
  country: 'France',
  bloodType: kBloodGroupUnknown,
  physicalFatigue: 'Modéré',
  mentalFatigue: 'Modéré',
  tobacco: 'Non',
  alcohol: 'Occasionnel',
  movementLimitations: 'Non',
  sleepQuality: 'Bonne',
  sleepQuantity: '7-8h',
  dietQuality: 'Bonne',
  dietQuantity: 'Modérée',
} as const;

export const kHeightLimitMessage = 'La taille ne peut pas dépasser 220 cm';
export const kWeightLimitMessage = 'Le poids ne peut pas dépasser 400 kg';
const maxHeightCm = 220;
const maxWeightKg = 400;

/** A height or weight as typed: "," counts as the point; anything unreadable is no value. */
export function readMeasure(text: string): number | undefined {
  return parseDecimal(text.trim().replaceAll(',', '.'));
}

/** What a measure field keeps of a typed text: digits, "." and ",". */
export function measureInput(previous: string, typed: string, maxLength: number): string {
  return filteredInput(previous, typed, /[0-9.,]/, maxLength);
}

/** The refusal of the two measures, height first; undefined when both pass. */
export function measureLimitMessage(heightText: string, weightText: string): string | undefined {
  const height = readMeasure(heightText);
  if (height !== undefined && height > maxHeightCm) return kHeightLimitMessage;
  const weight = readMeasure(weightText);
  if (weight !== undefined && weight > maxWeightKg) return kWeightLimitMessage;
  return undefined;
}

/**
 * A stored measure as the settings form shows it: at least one decimal after a point (175 is
 * "175.0"), more when the stored value has them, so that an untouched save keeps it; empty
 * when not above 0.
 */
export function measureText(value: number): string {
  if (!(value > 0)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The birth date as stored: yyyy-MM-dd. */
export function birthDateKey(date: Date): string {
  return formatDay(date);
}

/** The birth date as the forms show it: dd/MM/yyyy. */
export function formatBirthDate(date: Date): string {
  const [year, month, day] = formatDay(date).split('-');
  return `${day ?? ''}/${month ?? ''}/${year ?? ''}`;
}

/** The country choice of a picked address's country code; undefined leaves the country as it is. */
export function countryForCode(countryCode: string): string | undefined {
  switch (countryCode) {
    case 'ch':
      return 'Suisse';
    case 'it':
      return 'Italie';
    case 'fr':
      return 'France';
    default:
      return undefined;
  }
}

export interface StoredChoice {
  /** The answer the menu shows. */
  readonly value: string;
  /** The menu's entries: the list, and after it a stored answer that is in none of its texts. */
  readonly choices: readonly string[];
}

/**
 * A stored answer for a settings menu: an empty one shows the fallback; one that is not among
 * the list's texts (written by another version of the forms, or by the club) shows as one more
 * entry, so that saving writes it back unchanged instead of replacing it.
 */
export function storedChoice(stored: string, list: readonly string[], fallback: string): StoredChoice {
  if (stored === '') return { value: fallback, choices: list };
  if (list.includes(stored)) return { value: stored, choices: list };
  return { value: stored, choices: [...list, stored] };
}
