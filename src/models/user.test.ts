/*
 * Covers the two ways a user is built from a database row and the payload written back for a
 * client. The reading tests separate three outcomes: absent values become defaults, values of the
 * wrong JSON kind throw, and unreadable date texts are tolerated. The writing tests then check the
 * key order, which empty values turn into null, and that a birth date survives a read and a write
 * with its calendar day unchanged.
 */
import { describe, expect, it } from 'vitest';
import { User, UserReadError, UserRole } from './user';

/**
 * A complete, readable row that other tests patch one column at a time. It mixes filled and empty
 * texts and holds a fractional heart rate, so reading and writing can both be checked from it.
 */
const clientRow = {
  id_client: 42,
  auth_user_id: '6f1c…',
  prenom: 'Léa',
  nom: 'Martin',
  email: 'lea@example.com',
  phone: '+33 6 12 34 56 78',
  address: '3 rue des Lilas',
  city: 'Lyon',
  postal_code: '69003',
  country: 'France',
  emergency_contact_name: 'Paul',
  emergency_contact_phone: '+33 6 00 00 00 00',
  gender: 'Femme',
  birth_date: '1990-05-12',
  height: 172.5,
  weight: 61,
  blood_type: 'A+',
  menstrual_cycle: 'Régulier',
  presentation: '',
  marital_status: 'Célibataire',
  image_url: 'https://img.example/lea.jpg',
  membership_level: 'Gold',
  favorite_sport: 'Course',
  personal_physical_fatigue: 'Faible',
  personal_mental_fatigue: '',
  sleep_quality: 'Bonne',
  sleep_quantity: '7h',
  diet_quality: 'Bonne',
  diet_quantity: 'Normale',
  tobacco_consumption: 'Non',
  alcohol_consumption: 'Occasionnelle',
  movement_limitations: '',
  medical_condition: '',
  specific_medical_treatment: '',
  max_heart_rate: 185.7,
  rest_heart_rate: 60,
  weekly_visits: 3,
  calories_burned: 1200,
  statut: 'actif',
  created_at: '2024-01-02T10:00:00+00:00',
  totem_rang: 4,
};

describe('User.fromJson', () => {
  it('reads every column of a clients row', () => {
    const user = User.fromJson(clientRow);
    expect(user).toMatchObject({
      idClient: 42,
      role: UserRole.client,
      idCoach: 0,
      prenom: 'Léa',
      postalCode: '69003',
      emergencyContactPhone: '+33 6 00 00 00 00',
      height: 172.5,
      weight: 61,
      maxHeartRate: 185, // a real in an integer column is truncated
      restHeartRate: 60,
      weeklyVisits: 3,
      caloriesBurned: 1200,
      membershipLevel: 'Gold',
      statut: 'actif',
      createdAt: '2024-01-02T10:00:00+00:00',
    });
    // The local getters are used because the date is held as local midnight. Months count from
    // zero, so 4 is May.
    expect(user.birthDate?.getFullYear()).toBe(1990);
    expect(user.birthDate?.getMonth()).toBe(4);
    expect(user.birthDate?.getDate()).toBe(12);
    expect(user.birthDate?.getHours()).toBe(0);
  });

  it('gives defaults for missing or null columns and keeps texts untrimmed', () => {
    // The null id and the columns left out take the same route to a default. The trailing space in
    // "actif " must survive, since readers don't normalise texts.
    const user = User.fromJson({ id_client: null, prenom: '  Léa ', statut: 'actif ' });
    expect(user).toMatchObject({
      idClient: 0,
      prenom: '  Léa ',
      nom: '',
      height: 0,
      maxHeartRate: 0,
      birthDate: undefined,
      statut: 'actif ',
      createdAt: '',
    });
  });

  // Each patch replaces one column of a row that otherwise reads well, so the error can only come
  // from the column named last.
  it.each([
    ['a numeric text in an integer column', { id_client: '42' }, 'id_client'],
    ['a numeric text in a real column', { height: '172.5' }, 'height'],
    ['a number in a text column', { postal_code: 69003 }, 'postal_code'],
    ['a flag in a text column', { statut: true }, 'statut'],
    ['a number as birth date', { birth_date: 19900512 }, 'birth_date'],
    ['an object in an integer column', { weekly_visits: { n: 3 } }, 'weekly_visits'],
  ])('fails on %s', (_label, patch, key) => {
    expect(() => User.fromJson({ ...clientRow, ...patch })).toThrow(UserReadError);
    // A string given to toThrow is matched as a substring, so this checks that the message names
    // the column without fixing its whole wording.
    expect(() => User.fromJson({ ...clientRow, ...patch })).toThrow(`« ${key} »`);
  });

  // These are texts, the right kind for the column, so they give no date. The number 19900512 in
  // the table above is the wrong kind and throws.
  it.each([
    ['empty text', ''],
    ['day/month/year', '12/05/1990'],
    ['garbage', 'bientôt'],
  ])('tolerates an unreadable birth date (%s)', (_label, text) => {
    expect(User.fromJson({ ...clientRow, birth_date: text }).birthDate).toBeUndefined();
  });
});

describe('User.fromCoach', () => {
  // The first space after trimming ends the first name and the rest is the family name. "Jean
  // Pierre Durand" therefore gives "Jean" and "Pierre Durand", and a single word leaves the family
  // name empty.
  it.each([
    ['  Marc   Dupont  ', 'Marc', 'Dupont'],
    ['Marc Dupont', 'Marc', 'Dupont'],
    ['Jean Pierre Durand', 'Jean', 'Pierre Durand'],
    ['Marc  Dupont', 'Marc', 'Dupont'],
    ['Marc', 'Marc', ''],
    ['', '', ''],
    [null, '', ''],
  ])('splits the name %j', (name, prenom, nom) => {
    const user = User.fromCoach({ id_coach: 3, name }, 'c@x.fr');
    expect([user.prenom, user.nom]).toEqual([prenom, nom]);
  });

  // Only the boolean true promotes. The text "true" and the number 1 give a plain coach and,
  // unlike wrong kinds in other columns, don't throw.
  it.each([
    [true, UserRole.admin],
    ['true', UserRole.coach],
    [1, UserRole.coach],
    [false, UserRole.coach],
    [null, UserRole.coach],
    [undefined, UserRole.coach],
  ])('is_admin %j gives %s', (isAdmin, role) => {
    expect(User.fromCoach({ id_coach: 3, is_admin: isAdmin }, '').role).toBe(role);
  });

  it('maps the coach columns and is always active with no client id', () => {
    // The row's id_client, statut and email are decoys: the result must show 0, "actif" and the
    // login's address instead.
    const user = User.fromCoach(
      {
        id_coach: 7,
        id_client: 99,
        statut: 'suspendu',
        email: 'row@x.fr',
        name: 'Marc Dupont',
        phone: '+33 7 00',
        image_url: 'https://img/m.jpg',
        bio: 'Coach certifié',
        specialty: 'Force',
        created_at: '2023-03-01',
      },
      'login@x.fr',
    );
    expect(user).toMatchObject({
      idCoach: 7,
      idClient: 0,
      statut: 'actif',
      email: 'login@x.fr',
      phone: '+33 7 00',
      imageUrl: 'https://img/m.jpg',
      presentation: 'Coach certifié',
      favoriteSport: 'Force',
      createdAt: '2023-03-01',
      birthDate: undefined,
    });
  });

  it('fails on a numeric text as coach id', () => {
    expect(() => User.fromCoach({ id_coach: '7' }, '')).toThrow(UserReadError);
  });
});

describe('User.toJson', () => {
  // Only the fields that the constructor requires. Everything else falls to its defaults, which
  // the payload tests below rely on.
  const minimal = {
    idClient: 1,
    presentation: '',
    prenom: '',
    nom: '',
    imageUrl: '',
    email: 'x@y.fr',
    phone: '',
    favoriteSport: '',
    statut: 'actif',
    createdAt: '',
  };

  it('writes 33 columns in order, never the read-only ones', () => {
    const json = User.fromJson(clientRow).toJson();
    // Comparing the key list as an array checks the order as well as the set. An extra key such as
    // email, statut or weekly_visits would fail here.
    expect(Object.keys(json)).toEqual([
      'prenom',
      'nom',
      'phone',
      'address',
      'city',
      'postal_code',
      'country',
      'emergency_contact_name',
      'emergency_contact_phone',
      'gender',
      'birth_date',
      'height',
      'weight',
      'blood_type',
      'image_url',
      'membership_level',
      'favorite_sport',
      'personal_physical_fatigue',
      'personal_mental_fatigue',
      'sleep_quality',
      'sleep_quantity',
      'diet_quality',
      'diet_quantity',
      'tobacco_consumption',
      'alcohol_consumption',
      'movement_limitations',
      'medical_condition',
      'specific_medical_treatment',
      'max_heart_rate',
      'rest_heart_rate',
      'presentation',
      'menstrual_cycle',
      'marital_status',
    ]);
    expect(json).toMatchObject({
      birth_date: '1990-05-12',
      height: 172.5,
      max_heart_rate: 185,
      personal_mental_fatigue: null,
      presentation: null,
    });
  });

  it('sends empty texts as empty or null depending on the column, and zero numbers as null', () => {
    // The gender isn't given, so its empty text comes from the constructor default. It is sent as
    // it is, while the equally empty presentation becomes null.
    const json = new User(minimal).toJson();
    expect(json).toMatchObject({
      prenom: '',
      gender: '',
      presentation: null,
      image_url: null,
      birth_date: null,
      height: null,
      weight: null,
      max_heart_rate: null,
      rest_heart_rate: null,
    });
  });

  it('does not trim texts sent as null when empty', () => {
    // Only the exact empty text becomes null, so a single space is sent unchanged.
    expect(new User({ ...minimal, bloodType: ' ' }).toJson().blood_type).toBe(' ');
  });

  // The times sit close to midnight on purpose: there, converting between zones would move the
  // date to a neighbouring day.
  it.each([
    ['a plain day', '1990-05-12', '1990-05-12'],
    ['a local date-time late in the evening', '1990-05-12T23:30:00', '1990-05-12'],
    // Zoned texts keep the day as written; a conversion to UTC would give 1990-05-11.
    ['a date-time two hours ahead of UTC just after midnight', '1990-05-12T00:30:00+02:00', '1990-05-12'],
    ['a UTC date-time late in the evening', '1990-05-12T23:30:00Z', '1990-05-12'],
    ['a date-time behind UTC', '1990-05-12T22:00:00-05:00', '1990-05-12'],
  ])('keeps the calendar day of %s', (_label, text, day) => {
    // A row with a single column is enough, as the other columns read as defaults.
    expect(User.fromJson({ birth_date: text }).toJson().birth_date).toBe(day);
  });
});
