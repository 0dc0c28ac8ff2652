/*
 * Checks the figures of the dashboard's rank card and challenge cards, from raw backend rows to
 * the texts and fractions shown. Each table row pairs an input map with the expected outputs, in
 * the order of the callback's parameters. Numbers may arrive as texts, reals, nulls or not at all,
 * and the cases fix which default or truncation applies. The rank cases also look up a badge
 * picture in a shared map, which needs both a known totem and a matching entry.
 */
import { describe, expect, it } from 'vitest';
import { challengeCardFigures, rankCardFigures } from './home_dashboard';

/**
 * Keys join the rank's family, its level and the totem; Diamant has no levels and uses 0. The
 * entry ending in "null" is a trap: a lookup that pasted a missing totem into the key would find
 * it, and the cases without a totem would then get a picture.
 */
const badges = new Map([
  ['argent/2/jaguar', 'https://img.test/argent-2-jaguar.png'],
  ['carbone/1/jaguar', 'https://img.test/carbone-1-jaguar.png'],
  ['diamant/0/dragon', 'https://img.test/diamant-dragon.png'],
  ['carbone/1/null', 'https://img.test/carbone-1.png'],
]);

describe('rank card figures', () => {
  // Progress divides by the distance between the first and last points of a rank, not by the
  // points needed for the next one. Argent III starts at 2450 + 150 = 2600 and Argent II at 2200,
  // so 2450 gives 250 / 399. For the same reason 99 points fill the bar (99 / 99) although 1 PE is
  // still missing.
  it.each([
    // stats, points, streak, rank, progress, last line, badge picture
    [undefined, 0, 0, 'Carbone I', 0, '100 PE avant Carbone II', undefined],
    [{}, 0, 0, 'Carbone I', 0, '100 PE avant Carbone II', undefined],
    [
      { points: 2450, current_streak: 3, totem_rang: 46 },
      2450,
      3,
      'Argent II',
      250 / 399,
      '150 PE avant Argent III',
      'https://img.test/argent-2-jaguar.png',
    ],
    // Numbers as texts, reals truncated.
    [
      { points: '2450', current_streak: '4', totem_rang: '46' },
      2450,
      4,
      'Argent II',
      250 / 399,
      '150 PE avant Argent III',
      'https://img.test/argent-2-jaguar.png',
    ],
    [
      { points: 99.9, current_streak: 1.7, totem_rang: 46.8 },
      99,
      1,
      'Carbone I',
      99 / 99,
      '1 PE avant Carbone II',
      'https://img.test/carbone-1-jaguar.png',
    ],
    // The top rung and beyond: a full bar.
    [
      { points: 13500, totem_rang: 59 },
      13500,
      0,
      'Diamant',
      1,
      'Rang maximum atteint 🎉',
      'https://img.test/diamant-dragon.png',
    ],
    [{ points: 40000 }, 40000, 0, 'Diamant', 1, 'Rang maximum atteint 🎉', undefined],
    // Without a totem there is no picture, whatever the map holds; an unknown totem is none.
    [{ points: 10 }, 10, 0, 'Carbone I', 10 / 99, '90 PE avant Carbone II', undefined],
    [{ points: 10, totem_rang: null }, 10, 0, 'Carbone I', 10 / 99, '90 PE avant Carbone II', undefined],
    [{ points: 10, totem_rang: 61 }, 10, 0, 'Carbone I', 10 / 99, '90 PE avant Carbone II', undefined],
    // A totem whose picture the map lacks draws the badge.
    [{ points: 300, totem_rang: 46 }, 300, 0, 'Fer I', 0, '200 PE avant Fer II', undefined],
    // Unreadable or negative figures.
    [{ points: 'beaucoup', current_streak: 'x' }, 0, 0, 'Carbone I', 0, '100 PE avant Carbone II', undefined],
    [{ points: -50, current_streak: -2 }, -50, -2, 'Carbone I', 0, '100 PE avant Carbone II', undefined],
  ])('%j', (stats, points, streak, label, progress, nextLine, badgeUrl) => {
    const figures = rankCardFigures(stats, badges);
    // Negative points are passed on as they are, but the rank treats them like 0: -50 still reads
    // 100 PE before Carbone II, not 150.
    expect(figures.points).toBe(points);
    expect(figures.streak).toBe(streak);
    expect(figures.division.label).toBe(label);
    // Compared to ten decimals because the fractions are floating-point results.
    expect(figures.progress).toBeCloseTo(progress, 10);
    expect(figures.nextLine).toBe(nextLine);
    expect(figures.badgeUrl).toBe(badgeUrl);
  });
});

describe('challenge card figures', () => {
  // The objective is used twice in different forms: the line prints the stored value, while the
  // progress uses its bounded whole part. So 10.5 is printed in full but 5 days give 5 / 10, and
  // -5 is printed although 2 days are counted against 1 and capped at a full bar.
  it.each([
    // row, status, name, objective line, progress
    [
      {
        id_challenge: 1,
        statut: 'en_cours',
        nom: '30 jours de gainage',
        objectif: 30,
        unite_objectif: 'jours',
        completed_days: 11,
      },
      'EN_COURS',
      '30 jours de gainage',
      'Objectif : 30 jours',
      11 / 30,
    ],
    // A finished challenge is still a card.
    [
      { statut: 'termine', nom: 'Printemps', objectif: 30, unite_objectif: 'jours', completed_days: 30 },
      'TERMINE',
      'Printemps',
      'Objectif : 30 jours',
      1,
    ],
    // No objective: 0 is shown and the days are counted against 1.
    [
      { statut: 'a_venir', nom: 'Sans but', unite_objectif: 'séances', completed_days: 0 },
      'A_VENIR',
      'Sans but',
      'Objectif : 0 séances',
      0,
    ],
    [
      { nom: 'Sans but', unite_objectif: 'jours', completed_days: 3 },
      '',
      'Sans but',
      'Objectif : 0 jours',
      1,
    ],
    [
      { nom: 'Zéro', objectif: 0, unite_objectif: 'jours', completed_days: 0 },
      '',
      'Zéro',
      'Objectif : 0 jours',
      0,
    ],
    // The objective as stored; its whole part counts, within 1 to 9999.
    [
      { nom: 'Texte', objectif: '45', unite_objectif: 'jours', completed_days: '9' },
      '',
      'Texte',
      'Objectif : 45 jours',
      0.2,
    ],
    [
      { nom: 'Réel', objectif: 10.5, unite_objectif: 'km', completed_days: 5 },
      '',
      'Réel',
      'Objectif : 10.5 km',
      0.5,
    ],
    [
      { nom: 'Long', objectif: 20000, unite_objectif: 'pas', completed_days: 9999 },
      '',
      'Long',
      'Objectif : 20000 pas',
      1,
    ],
    [
      { nom: 'Négatif', objectif: -5, unite_objectif: 'jours', completed_days: 2 },
      '',
      'Négatif',
      'Objectif : -5 jours',
      1,
    ],
    // More days than asked stays a full bar; missing texts read as empty.
    [{ objectif: 10, completed_days: 14 }, '', '', 'Objectif : 10 ', 1],
  ])('%j', (row, statut, nom, objectifLine, progress) => {
    const figures = challengeCardFigures(row);
    expect(figures.statut).toBe(statut);
    expect(figures.nom).toBe(nom);
    // A missing unit leaves the blank after the number in place, hence the expected 'Objectif : 10
    // ' with its trailing space.
    expect(figures.objectifLine).toBe(objectifLine);
    expect(figures.progress).toBeCloseTo(progress, 10);
  });

  it.each([
    [{ id_challenge: 4 }, 4],
    [{ id_challenge: '7' }, 7],
    [{}, undefined],
    [{ id_challenge: 'quatre' }, undefined],
  ])('opens the challenge %j by %j', (row, id) => {
    // An identifier stored as text still opens the challenge; one that cannot be read gives
    // undefined, not 0 or NaN, so the caller can tell there is nothing to open.
    expect(challengeCardFigures(row).idChallenge).toBe(id);
  });
});
