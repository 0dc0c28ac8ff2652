/*
 * Checks the totem table against a hand-written copy, then the slug rule and the badge picture
 * lookup that rest on it. The tests follow the path of a lookup: a number selects a totem, its
 * name is turned into a slug, and the slug joins the rank's part of the key into the badge map.
 * Expected slugs are written out rather than computed, so a changed rule shows up as a mismatch
 * with the stored badge keys.
 */
import { describe, expect, it } from 'vitest';
import { RankTier, kRankLadder, rankForPe } from './rank';
import { badgePictureUrl, kTotems, slugOf, totemByRang } from './totem';

// Number, name and the slug the badge table stores for it.
const totems: readonly [number, string, string][] = [
  [0, 'Coccinelle', 'coccinelle'],
  [1, 'Lapin', 'lapin'],
  [2, 'Lézard', 'lezard'],
  [3, 'Abeille', 'abeille'],
  [4, 'Panda', 'panda'],
  [5, 'Chat', 'chat'],
  [6, 'Chien', 'chien'],
  [7, 'Ouistiti', 'ouistiti'],
  [8, 'Tortue', 'tortue'],
  [9, 'Rat', 'rat'],
  [10, 'Guêpe', 'guepe'],
  [11, 'Hibou', 'hibou'],
  [12, 'Crabe', 'crabe'],
  [13, 'Caméléon', 'cameleon'],
  [14, 'Singe', 'singe'],
  [15, 'Scarabée', 'scarabee'],
  [16, 'Girafe', 'girafe'],
  [17, 'Chauve-Souris', 'chauve-souris'],
  [18, 'Araignée', 'araignee'],
  [19, 'Raie Menta', 'raie-menta'],
  [20, 'Iguane', 'iguane'],
  [21, 'Mustang', 'mustang'],
  [22, 'Sprinboks', 'sprinboks'],
  [23, 'Cobra', 'cobra'],
  [24, 'Faucon', 'faucon'],
  [25, 'Cerf', 'cerf'],
  [26, 'Hyène', 'hyene'],
  [27, 'Lynx', 'lynx'],
  [28, 'Piranha', 'piranha'],
  [29, 'Kangourou', 'kangourou'],
  [30, 'Scorpion', 'scorpion'],
  [31, 'Sanglier', 'sanglier'],
  [32, 'Dauphin', 'dauphin'],
  [33, 'Bélier', 'belier'],
  [34, 'Aigle', 'aigle'],
  [35, 'Taureau', 'taureau'],
  [36, 'Loup', 'loup'],
  [37, 'Orque', 'orque'],
  [38, 'Bison', 'bison'],
  [39, 'Ours Polaire', 'ours-polaire'],
  [40, 'Pieuvre', 'pieuvre'],
  [41, 'Anaconda', 'anaconda'],
  [42, 'Condor', 'condor'],
  [43, 'Crocodile', 'crocodile'],
  [44, 'Tigre', 'tigre'],
  [45, 'Hippopotame', 'hippopotame'],
  [46, 'Jaguar', 'jaguar'],
  [47, 'Panthère Noire', 'panthere-noire'],
  [48, 'Tigre Blanc', 'tigre-blanc'],
  [49, 'Requin', 'requin'],
  [50, 'Gorille', 'gorille'],
  [51, 'Eléphant', 'elephant'],
  [52, 'Grizzly', 'grizzly'],
  [53, 'Rhinocéros', 'rhinoceros'],
  [54, 'Lion', 'lion'],
  [55, 'T Rex', 't-rex'],
  [56, 'Licorne', 'licorne'],
  [57, 'Hydre à 3 Têtes', 'hydre-a-3-tetes'],
  [58, 'Kraken', 'kraken'],
  [59, 'Dragon', 'dragon'],
  [60, 'Ormelle', 'ormelle'],
];

describe('totem table', () => {
  it('holds the 61 totems in number order', () => {
    // A totem's number comes from its position in the name list, so comparing ordered pairs
    // catches a swapped, missing or added name.
    expect(kTotems.map((t) => [t.rang, t.name])).toEqual(totems.map(([rang, name]) => [rang, name]));
  });

  it.each(totems)('totem %i (%s) has the slug %s', (rang, _name, slug) => {
    // With optional chaining, a number that finds no totem fails as undefined against the slug
    // instead of throwing.
    expect(totemByRang(rang)?.slug).toBe(slug);
  });

  // Both ends of the range and the first number beyond each end, plus the two absent forms. Number
  // 0 matters because a truthiness check would lose Coccinelle.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [-1, undefined],
    [61, undefined],
    [0, 'Coccinelle'],
    [60, 'Ormelle'],
  ])('totemByRang(%s) gives %s', (rang, name) => {
    expect(totemByRang(rang)?.name).toBe(name);
  });
});

describe('slug rule', () => {
  // In "Cœur" the œ has no base letter and turns into a hyphen, while in "Œuf" that hyphen is
  // leading and gets trimmed, leaving "uf".
  it.each([
    ['Élan', 'elan'],
    ['  Tigre   Blanc ', 'tigre-blanc'],
    ['--Chauve--Souris--', 'chauve-souris'],
    ['Piñata', 'pi-ata'],
    ['Œuf', 'uf'],
    ['Cœur', 'c-ur'],
    ['Zoë Ñ', 'zoe'],
    ['Ça va', 'ca-va'],
    ['Ǎne', 'ne'],
    ['', ''],
  ])('%j gives %j', (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });
});

describe('badge picture lookup', () => {
  // The label assertion below pins this index, so a reordered ladder fails there and not in a
  // puzzling picture mismatch.
  const rubis2 = kRankLadder[22];
  const badges = new Map([
    ['rubis/2/tigre-blanc', 'https://img.example/rubis-2-tigre.png'],
    ['diamant/0/dragon', 'https://img.example/diamant-dragon.png'],
    ['carbone/1/null', 'https://img.example/carbone-sans-totem.png'],
  ]);

  it('finds the picture of the rank and totem, none without a totem or a picture', () => {
    expect(rubis2?.label).toBe('Rubis II');
    if (rubis2 === undefined) return;
    expect(badgePictureUrl(badges, rubis2, totemByRang(48))).toBe('https://img.example/rubis-2-tigre.png');
    expect(badgePictureUrl(badges, rankForPe(20_000), totemByRang(59))).toBe(
      'https://img.example/diamant-dragon.png',
    );
    // Rubis II and Dragon both exist, but no entry joins them, so this is the plain map miss.
    expect(badgePictureUrl(badges, rubis2, totemByRang(59))).toBeUndefined();
    // A member without a totem never gets a picture, whatever the map holds.
    expect(badgePictureUrl(badges, rankForPe(0), undefined)).toBeUndefined();
    // Confirms that the rank just used is of the tier that has the "null" entry in the map.
    expect(rankForPe(0).tier).toBe(RankTier.carbone);
  });
});
