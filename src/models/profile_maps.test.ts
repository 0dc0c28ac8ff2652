/*
 * Checks what the sign-up and the settings form write to the member's row. Sign-up cases change a
 * ready set of answers and look at one key of the resulting map. Settings cases load a stored row
 * through `User.fromJson` and `settingsFormFromUser`, then write it back with
 * `settingsProfileMap`; one table changes the row before loading, another the answers after it.
 * The two forms treat missing answers differently, so the same input can be absent from one map
 * and null or 0 in the other.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import {
  phoneToStore,
  settingsFormFromUser,
  settingsProfileMap,
  signUpProfileMap,
  signUpStartAnswers,
  type PhoneAnswer,
  type SignUpAnswers,
} from './profile_maps';

/**
 * The names, e-mail and password are filled in so that the cases can show they stay out of the
 * profile map even when given.
 */
const signUpStart: SignUpAnswers = {
  ...signUpStartAnswers(),
  prenom: 'Zoé',
  nom: 'Blanc',
  email: 'zoe@example.com',
  password: 'secret',
  confirmation: 'secret',
};

/**
 * Marks a key that must not be in the map at all. Null cannot play this part, since it is a real
 * expected value, as for a blank phone.
 */
const absent = Symbol('absent');

describe('the sign-up profile', () => {
  it('sends the start choices and nulls for the empty always-sent texts, nothing else', () => {
    // Comparing the whole map also catches an extra key with a value. Phone, address, postal code
    // and city are assigned directly and keep their null, while an empty height or sport passes
    // through `putIf` and leaves no key.
    expect(signUpProfileMap(signUpStart)).toEqual({
      gender: 'Homme',
      marital_status: 'Célibataire',
      phone: null,
      address: null,
      postal_code: null,
      city: null,
      country: 'France',
      personal_physical_fatigue: 'Modéré',
      personal_mental_fatigue: 'Modéré',
      tobacco_consumption: 'Non',
      alcohol_consumption: 'Occasionnel',
      movement_limitations: 'Non',
      sleep_quality: 'Bonne',
      sleep_quantity: '7-8h',
      diet_quality: 'Bonne',
      diet_quantity: 'Modérée',
      weekly_visits: 3,
    });
  });

  // Each row changes a few answers and names the one key to look at. A height of "0" reads as a
  // number but is not above zero, so its key is left out, and a heart rate of "185.5" is dropped
  // because it is not whole. The month in `new Date(1990, 2, 5)` counts from zero, hence March in
  // the expected text. The start gender is "Homme", so a cycle answer is written just when the row
  // also sets "Femme".
  it.each<[string, Partial<SignUpAnswers>, string, unknown]>([
    ['an avatar', { avatarUrl: 'https://m/x.jpg' }, 'image_url', 'https://m/x.jpg'],
    ['no birth date picked', {}, 'birth_date', absent],
    ['a picked birth date', { birthDate: new Date(1990, 2, 5) }, 'birth_date', '1990-03-05'],
    ['a man', { menstrualCycle: 'Absent' }, 'menstrual_cycle', absent],
    ['a woman', { gender: 'Femme', menstrualCycle: 'Absent' }, 'menstrual_cycle', 'Absent'],
    ['a phone under +41', { phoneDialCode: '+41', phone: '  79 123 45 67 ' }, 'phone', '+41 79 123 45 67'],
    ['a blank phone', { phoneDialCode: '+41', phone: '   ' }, 'phone', null],
    ['a street', { street: ' 10 Rue de Rivoli ' }, 'address', '10 Rue de Rivoli'],
    ['a height "1,75"', { height: '1,75' }, 'height', 1.75],
    ['a height "0"', { height: '0' }, 'height', absent],
    ['a height "."', { height: '.' }, 'height', absent],
    ['a weight "400,5"', { weight: '400,5' }, 'weight', 400.5],
    ['an unknown blood group', {}, 'blood_type', absent],
    ['a blood group', { bloodType: 'O-' }, 'blood_type', 'O-'],
    ['a blank sport', { favoriteSport: '  ' }, 'favorite_sport', absent],
    ['a sport', { favoriteSport: ' Trail ' }, 'favorite_sport', 'Trail'],
    ['a presentation', { presentation: ' Salut ' }, 'presentation', 'Salut'],
    ['an emergency name', { emergencyName: ' Paul ' }, 'emergency_contact_name', 'Paul'],
    ['no emergency number', { emergencyDialCode: '+39' }, 'emergency_contact_phone', absent],
    [
      'an emergency number',
      { emergencyDialCode: '+39', emergencyPhone: '333 1' },
      'emergency_contact_phone',
      '+39 333 1',
    ],
    ['a medical condition', { medicalCondition: 'Asthme' }, 'medical_condition', 'Asthme'],
    ['a treatment', { medicalTreatment: ' Ventoline ' }, 'specific_medical_treatment', 'Ventoline'],
    ['a heart rate of 185', { maxHeartRate: ' 185 ' }, 'max_heart_rate', 185],
    ['a heart rate of 0', { maxHeartRate: '0' }, 'max_heart_rate', absent],
    ['a heart rate of 185.5', { maxHeartRate: '185.5' }, 'max_heart_rate', absent],
    ['a heart rate in letters', { restHeartRate: 'abc' }, 'rest_heart_rate', absent],
    ['seven sessions a week', { weeklyVisits: 7 }, 'weekly_visits', 7],
    ['drugs answered', { drugs: 'Oui' }, 'drugs', absent],
    ['a password', {}, 'password', absent],
    ['a first name', {}, 'prenom', absent],
  ])('with %s, %s is %s', (_label, changes, key, expected) => {
    const map = signUpProfileMap({ ...signUpStart, ...changes });
    // A key present with null would fail here, which keeps "not sent" apart from "sent as empty".
    if (expected === absent) expect(map).not.toHaveProperty(key);
    else expect(map[key]).toEqual(expected);
  });
});

// The main demo account's stored answers, several written in other words than the lists.
const storedRow = {
  id_client: 1,
  prenom: 'Léa',
  nom: 'Dubois',
  email: 'lea.dubois@example.com',
  phone: '+33 6 45 23 78 90',
  address: '12 rue des Lilas',
  postal_code: '69003',
  city: 'Lyon',
  country: 'France',
  gender: 'Femme',
  birth_date: '1994-05-12',
  height: 168,
  weight: 61.5,
  blood_type: 'A+',
  menstrual_cycle: 'Régulier',
  marital_status: 'En couple',
  presentation: 'Passionnée de CrossFit.',
  emergency_contact_name: 'Paul Dubois',
  emergency_contact_phone: '+32 470 10 20 30',
  image_url: 'https://media.example/ld.png',
  favorite_sport: 'CrossFit',
  personal_physical_fatigue: 'Moyenne',
  personal_mental_fatigue: 'Faible',
  sleep_quality: 'Bonne',
  sleep_quantity: '7 à 8 h',
  diet_quality: 'Bonne',
  diet_quantity: 'Adaptée',
  tobacco_consumption: 'Non',
  alcohol_consumption: 'Occasionnelle',
  movement_limitations: 'Aucune',
  medical_condition: 'Asthme léger',
  specific_medical_treatment: 'Ventoline si besoin',
  max_heart_rate: 192,
  rest_heart_rate: 54,
  weekly_visits: 4,
  statut: 'actif',
};

describe('the settings profile', () => {
  it('writes an untouched profile back as stored, out-of-list answers included', () => {
    const { answers, choices } = settingsFormFromUser(User.fromJson(storedRow));
    expect(answers.sleepQuantity).toBe('7 à 8 h');
    // An answer the list does not have is added at its end, so the menu can show it as the
    // selected entry and saving does not replace it.
    expect(choices.sleepQuantity.at(-1)).toBe('7 à 8 h');
    expect(choices.sleepQuality).not.toContain('Bonne ');
    const map = settingsProfileMap(answers);
    // `toEqual` takes an undefined value for a missing key, so the count is checked on its own:
    // the stored row has 36 keys, and the four removed below leave 32.
    expect(Object.keys(map)).toHaveLength(32);
    // These four columns are not written by the settings form, and the rest must come back
    // unchanged. That includes the emergency number under +32, a code the form does not offer.
    const { id_client: _id, email: _email, weekly_visits: _visits, statut: _statut, ...written } = storedRow;
    expect(map).toEqual(written);
  });

  // These changes are made to the row before it is loaded, so they pass through the menus'
  // fallbacks. A null gender shows "Homme" and is written as such, whereas a null marital status
  // or blood group shows its "unsaid" or "unknown" entry, which turns back into null. The cycle
  // text is written whatever the gender, unlike at sign-up.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['no picture', { image_url: null }, 'image_url', null],
    ['an empty first name', { prenom: '' }, 'prenom', ''],
    ['a marital status left unsaid', { marital_status: null }, 'marital_status', null],
    ['an unknown blood group', { blood_type: null }, 'blood_type', null],
    ['an empty gender', { gender: null }, 'gender', 'Homme'],
    ['an empty sleep duration', { sleep_quantity: '' }, 'sleep_quantity', '7-8h'],
    ['no birth date', { birth_date: null }, 'birth_date', null],
    ['no height', { height: null }, 'height', null],
    ['a height of 175', { height: 175 }, 'height', 175],
    ['no heart rate', { max_heart_rate: null }, 'max_heart_rate', null],
    ['no phone', { phone: null }, 'phone', null],
    ['a phone under +41', { phone: ' +41   79 123 ' }, 'phone', '+41 79 123'],
    ['a phone without dial code', { phone: '06 12 34 56 78' }, 'phone', '06 12 34 56 78'],
    ['a man with a cycle text', { gender: 'Homme' }, 'menstrual_cycle', 'Régulier'],
  ])('with %s stored, %s is written as %j', (_label, changes, key, expected) => {
    const { answers } = settingsFormFromUser(User.fromJson({ ...storedRow, ...changes }));
    expect(settingsProfileMap(answers)[key]).toEqual(expected);
  });

  // These changes are made to the loaded answers, as if typed. A 0 is written as 0 here, where the
  // sign-up would leave the key out, and an unreadable number becomes null. A cleared last name
  // stays an empty text because names are just trimmed, while a blank city becomes null.
  it.each<[string, Partial<Record<string, string>>, string, unknown]>([
    ['a cleared last name', { nom: '  ' }, 'nom', ''],
    ['a height of 0', { height: '0' }, 'height', 0],
    ['an unreadable height', { height: '1,7,5' }, 'height', null],
    ['a heart rate of 0', { maxHeartRate: '0' }, 'max_heart_rate', 0],
    ['a heart rate of 185.5', { maxHeartRate: '185.5' }, 'max_heart_rate', null],
    ['a blank city', { city: '  ' }, 'city', null],
    ['"Préfère ne pas dire"', { maritalStatus: 'Préfère ne pas dire' }, 'marital_status', null],
    ['"Inconnu"', { bloodType: 'Inconnu' }, 'blood_type', null],
  ])('with %s typed, %s is written as %j', (_label, changes, key, expected) => {
    const { answers } = settingsFormFromUser(User.fromJson(storedRow));
    expect(settingsProfileMap({ ...answers, ...changes })[key]).toEqual(expected);
  });

  // The stored text is used just when the phone is untouched and its code is not offered;
  // otherwise the dial code and number are joined anew. So "+39  333 12" comes back with one blank
  // even without an edit, and a cleared number gives null although a text was stored.
  it.each<[string, PhoneAnswer, string | null]>([
    [
      'untouched, outside the list',
      { stored: ' +32 470 ', dialCode: '+33', number: '+32 470', edited: false },
      '+32 470',
    ],
    [
      'edited, outside the list',
      { stored: '+32 470', dialCode: '+33', number: '32 4709', edited: true },
      '+33 32 4709',
    ],
    [
      'given another code',
      { stored: '+32 470', dialCode: '+41', number: '+32 470', edited: true },
      '+41 +32 470',
    ],
    [
      'untouched, under +39',
      { stored: '+39  333 12', dialCode: '+39', number: '333 12', edited: false },
      '+39 333 12',
    ],
    ['cleared', { stored: '+32 470', dialCode: '+33', number: '', edited: true }, null],
  ])('a phone %s is stored as %j', (_label, phone, stored) => {
    expect(phoneToStore(phone)).toBe(stored);
  });
});
