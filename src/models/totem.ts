// The 61 totems a member may carry, and the badge picture of a rank with a totem. The club
// sets a member's totem number (`totem_rang`); the app only looks it up here.

import type { RankDivision } from './rank';

// The eighteen accented letters that slugs write with their base letter; any other letter
// outside a-z (ñ, œ, …) becomes a separator.
const baseLetters: ReadonlyMap<string, string> = new Map([
  ['à', 'a'],
  ['â', 'a'],
  ['ä', 'a'],
  ['á', 'a'],
  ['é', 'e'],
  ['è', 'e'],
  ['ê', 'e'],
  ['ë', 'e'],
  ['î', 'i'],
  ['ï', 'i'],
  ['í', 'i'],
  ['ô', 'o'],
  ['ö', 'o'],
  ['ó', 'o'],
  ['û', 'u'],
  ['ü', 'u'],
  ['ù', 'u'],
  ['ç', 'c'],
]);

/** The slug of a name, as badge keys write it: "Hydre à 3 Têtes" → "hydre-a-3-tetes". */
export function slugOf(name: string): string {
  let unaccented = '';
  for (const char of name.toLowerCase()) unaccented += baseLetters.get(char) ?? char;
  return unaccented.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

export class Totem {
  constructor(
    /** Number 0 to 60, as stored in `totem_rang`. */
    readonly rang: number,
    /** Display name. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** The totem's word in badge keys (the `totem_slug` column of `rank_badges`). */
  get slug(): string {
    return slugOf(this.name);
  }
}

const totemNames = [
  'Coccinelle',
  'Lapin',
  'Lézard',
  'Abeille',
  'Panda',
  'Chat',
  'Chien',
  'Ouistiti',
  'Tortue',
  'Rat',
  'Guêpe',
  'Hibou',
  'Crabe',
  'Caméléon',
  'Singe',
  'Scarabée',
  'Girafe',
  'Chauve-Souris',
  'Araignée',
  'Raie Menta',
  'Iguane',
  'Mustang',
  'Sprinboks',
  'Cobra',
  'Faucon',
  'Cerf',
  'Hyène',
  'Lynx',
  'Piranha',
  'Kangourou',
  'Scorpion',
  'Sanglier',
  'Dauphin',
  'Bélier',
  'Aigle',
  'Taureau',
  'Loup',
  'Orque',
  'Bison',
  'Ours Polaire',
  'Pieuvre',
  'Anaconda',
  'Condor',
  'Crocodile',
  'Tigre',
  'Hippopotame',
  'Jaguar',
  'Panthère Noire',
  'Tigre Blanc',
  'Requin',
  'Gorille',
  'Eléphant',
  'Grizzly',
  'Rhinocéros',
  'Lion',
  'T Rex',
  'Licorne',
  'Hydre à 3 Têtes',
  'Kraken',
  'Dragon',
  'Ormelle',
] as const;

/** The 61 totems in number order. */
export const kTotems: readonly Totem[] = Object.freeze(totemNames.map((name, rang) => new Totem(rang, name)));

/** The totem with this number; none for an absent number or one outside 0 to 60. */
export function totemByRang(rang: number | null | undefined): Totem | undefined {
  if (rang === null || rang === undefined) return undefined;
  return kTotems.find((totem) => totem.rang === rang);
}

/**
 * The badge picture of a rank for a member's totem, from the badge map ("tier/division/slug" →
 * address). Without a totem there is no picture, and the badge is drawn instead.
 */
export function badgePictureUrl(
  badges: ReadonlyMap<string, string>,
  division: RankDivision,
  totem: Totem | undefined,
): string | undefined {
  if (totem === undefined) return undefined;
  return badges.get(division.badgeKey(totem.slug));
}
