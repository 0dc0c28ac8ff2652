/*
 * Pins the age and the texts the own profile derives from an account, and the map they are read
 * from. The age cases pair a birth date with a fixed `now`, so the results do not depend on the
 * day the tests run. The text cases start from a map of empty values and fill in just what they
 * look at. The last group goes the whole way from a backend row through `User` to the map, once
 * for a client and once for a coach.
 */
import { describe, expect, it } from 'vitest';
import {
  ageText,
  calendarAge,
  displayName,
  membershipLabel,
  orNoValue,
  orNotProvided,
  profileMapFromUser,
  type ProfileMap,
} from './own_profile';
import { User } from './user';

/**
 * A text with a time but no offset is read by `Date` as local time, which matches the local month
 * and day that `calendarAge` compares. A date alone would be read as midnight UTC.
 */
const at = (text: string) => new Date(text);

describe('calendarAge', () => {
  it.each([
    // Around an ordinary birthday (the count by days / 365.25 said 17 on the day itself).
    ['2000-06-15', '2018-06-14T23:59:59', 17],
    ['2000-06-15', '2018-06-15T00:00:00', 18],
    ['2000-06-15', '2018-06-16T12:00:00', 18],
    ['2000-06-15', '2019-06-14T12:00:00', 18],
    // A birthday late in the year, seen early in the next one.
    ['1990-12-31', '2021-01-01T08:00:00', 30],
    ['1990-12-31', '2021-12-31T08:00:00', 31],
    // Born on 29 February: a year older on 1 March in other years, on the 29th in leap years.
    ['2000-02-29', '2001-02-28T12:00:00', 0],
    ['2000-02-29', '2001-03-01T00:00:00', 1],
    ['2000-02-29', '2003-02-28T23:59:59', 2],
    ['2000-02-29', '2004-02-28T12:00:00', 3],
    ['2000-02-29', '2004-02-29T00:00:00', 4],
    // Seen on 29 February by someone born on the 28th or on 1 March.
    ['1999-02-28', '2004-02-29T12:00:00', 5],
    ['1999-03-01', '2004-02-29T12:00:00', 4],
    // Less than a year, the future, nothing, or nothing readable.
    ['2024-03-10', '2024-12-25T12:00:00', 0],
    ['2030-01-01', '2024-12-25T12:00:00', 0],
    [undefined, '2024-12-25T12:00:00', 0],
    ['', '2024-12-25T12:00:00', 0],
    ['le 3 mai', '2024-12-25T12:00:00', 0],
  ])('born %s, at %s: %i', (birthDate, now, age) => {
    // On 2018-06-14 the day 14 is below 15 in the same month, so 2018 - 2000 - 1 gives 17. A birth
    // in 2030 seen in 2024 gives -6, which is raised to 0.
    expect(calendarAge(birthDate, at(now))).toBe(age);
  });

  it('counts the birthday from local midnight, across a change of clock', () => {
    // 31 March 2024 is the spring DST day in Paris (tests run in Europe/Paris).
    expect(calendarAge('1994-03-31', at('2024-03-30T23:30:00'))).toBe(29);
    // In Paris this moment is still 23:00 on 30 March in UTC, so an age counted on UTC days would
    // stay at 29.
    expect(calendarAge('1994-03-31', at('2024-03-31T00:00:00'))).toBe(30);
  });
});

/**
 * The given values are spread last so that they replace the empty ones. `birth_date` stays absent
 * unless a case gives it.
 */
const profile = (values: Partial<ProfileMap>): ProfileMap => ({
  prenom: '',
  nom: '',
  email: '',
  phone: '',
  address: '',
  gender: '',
  blood_type: '',
  image_url: '',
  membership_level: '',
  favorite_sport: '',
  ...values,
});

describe('profile texts', () => {
  // A missing part leaves a blank at one end, as in "Léa ", which the trim removes. With both
  // missing just the blank is left, so the e-mail takes over.
  it.each([
    [{ prenom: 'Léa', nom: 'Dubois', email: 'lea@example.com' }, 'Léa Dubois'],
    [{ prenom: 'Léa', email: 'lea@example.com' }, 'Léa'],
    [{ nom: 'Dubois', email: 'lea@example.com' }, 'Dubois'],
    [{ email: 'lea@example.com' }, 'lea@example.com'],
  ])('names %j as "%s"', (values, name) => {
    expect(displayName(profile(values))).toBe(name);
  });

  it.each([
    ['', 'ORMELLE MEMBER'],
    ['Premium élite', 'PREMIUM ÉLITE'],
  ])('shows the membership level "%s" as "%s"', (level, label) => {
    expect(membershipLabel(profile({ membership_level: level }))).toBe(label);
  });

  it('fills empty values with their own placeholder', () => {
    expect([orNoValue(''), orNoValue('Femme'), orNotProvided(''), orNotProvided('+33 6 12')]).toEqual([
      '-',
      'Femme',
      'Non renseigné',
      '+33 6 12',
    ]);
    expect([ageText(0), ageText(1), ageText(42)]).toEqual(['-', '1', '42']);
  });
});

describe('profileMapFromUser', () => {
  it('reads a client row, the birth date as its calendar day', () => {
    const user = User.fromJson({
      id_client: 4,
      prenom: 'Léa',
      nom: 'Dubois',
      email: 'lea@example.com',
      phone: '+33 6 11 22 33 44',
      address: '12 rue des Lilas',
      postal_code: '69003',
      gender: 'Femme',
      blood_type: 'O+',
      image_url: 'https://media.example/lea.png',
      membership_level: 'Premium',
      favorite_sport: 'Yoga',
      birth_date: '1995-04-02',
      statut: 'actif',
    });
    expect(profileMapFromUser(user)).toEqual({
      prenom: 'Léa',
      nom: 'Dubois',
      email: 'lea@example.com',
      phone: '+33 6 11 22 33 44',
      address: '12 rue des Lilas',
      gender: 'Femme',
      blood_type: 'O+',
      image_url: 'https://media.example/lea.png',
      membership_level: 'Premium',
      favorite_sport: 'Yoga',
      birth_date: '1995-04-02',
    });
  });

  it("gives a coach the specialty as discipline and nothing of a client's facts", () => {
    // The single `name` has to come out as first and last name, and the e-mail is passed beside
    // the row.
    const map = profileMapFromUser(
      User.fromCoach(
        { id_coach: 2, name: 'Julien Moreau', specialty: 'Crossfit', phone: '+33 7 00' },
        'j@example.com',
      ),
    );
    // `toMatchObject` ignores keys that are not listed, so the client facts need their own check
    // below.
    expect(map).toMatchObject({
      prenom: 'Julien',
      nom: 'Moreau',
      email: 'j@example.com',
      favorite_sport: 'Crossfit',
    });
    expect([map.gender, map.blood_type, map.membership_level, map.birth_date]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
  });
});
