// The fixed ladder of 28 ranks in ten tiers that members climb with their points.

export class RankTier {
  static readonly carbone = new RankTier(0, 'carbone', 'Carbone', '#8A8F98');
  static readonly fer = new RankTier(1, 'fer', 'Fer', '#6E6E6E');
  static readonly bronze = new RankTier(2, 'bronze', 'Bronze', '#B05B2E');
  static readonly argent = new RankTier(3, 'argent', 'Argent', '#C7CBD1');
  static readonly or = new RankTier(4, 'or', 'Or', '#E6B325');
  static readonly platine = new RankTier(5, 'platine', 'Platine', '#5FE3C0');
  static readonly saphir = new RankTier(6, 'saphir', 'Saphir', '#3F77C2');
  static readonly rubis = new RankTier(7, 'rubis', 'Rubis', '#E23B2E');
  static readonly emeraude = new RankTier(8, 'emeraude', 'Émeraude', '#4C9A52');
  static readonly diamant = new RankTier(9, 'diamant', 'Diamant', '#C9D4F0');

  /** The ten tiers by index. */
  static readonly values: readonly RankTier[] = Object.freeze([
    RankTier.carbone,
    RankTier.fer,
    RankTier.bronze,
    RankTier.argent,
    RankTier.or,
    RankTier.platine,
    RankTier.saphir,
    RankTier.rubis,
    RankTier.emeraude,
    RankTier.diamant,
  ]);

  private constructor(
    /** Position 0 to 9; the leaderboard's tier filter compares it. */
    readonly index: number,
    /** Member name, unaccented: also the tier's word in badge keys. */
    readonly name: string,
    /** Display name. */
    readonly label: string,
    /** Opaque colour as a CSS hex text. */
    readonly color: string,
  ) {}

  /** The tier's word in badge keys (the `tier` column of `rank_badges`). */
  get dbSlug(): string {
    return this.name;
  }

  toString(): string {
    return `RankTier.${this.name}`;
  }
}

function roman(n: number): string {
  switch (n) {
    case 1:
      return 'I';
    case 2:
      return 'II';
    case 3:
      return 'III';
    default:
      return String(n);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** One rank of the ladder. */
export class RankDivision {
  constructor(
    readonly tier: RankTier,
    /** 1, 2 or 3; 0 for the single diamant rank. */
    readonly division: number,
    /** The fewest points of the rank. */
    readonly minPe: number,
    /** The most points of the rank; undefined for the last one. */
    readonly maxPe: number | undefined,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.tier === RankTier.diamant ? 'Diamant' : `${this.tier.label} ${roman(this.division)}`;
  }

  get color(): string {
    return this.tier.color;
  }

  get divisionRoman(): string {
    return this.tier === RankTier.diamant ? '' : roman(this.division);
  }

  /** Two ranks are the same when tier and division are. */
  equals(other: RankDivision): boolean {
    return this.tier === other.tier && this.division === other.division;
  }

  /** Points still missing to reach the next rank; 0 on the last rank or beyond this one. */
  peToNext(points: number): number {
    if (this.maxPe === undefined) return 0;
    return clamp(this.maxPe + 1 - points, 0, this.maxPe + 1);
  }

  /** Share of this rank already covered, 0 to 1; 1 on the last rank. */
  progress(points: number): number {
    if (this.maxPe === undefined || this.maxPe - this.minPe <= 0) return 1;
    return clamp((points - this.minPe) / (this.maxPe - this.minPe), 0, 1);
  }

  /** Key into the badge-picture map: "<tier>/<division>/<totem slug>". */
  badgeKey(totemSlug: string): string {
    return `${this.tier.name}/${this.division}/${totemSlug}`;
  }

  toString(): string {
    return this.label;
  }
}

const ladderSteps: readonly (readonly [RankTier, number, number])[] = [
  [RankTier.carbone, 1, 0],
  [RankTier.carbone, 2, 100],
  [RankTier.carbone, 3, 200],
  [RankTier.fer, 1, 300],
  [RankTier.fer, 2, 500],
  [RankTier.fer, 3, 700],
  [RankTier.bronze, 1, 900],
  [RankTier.bronze, 2, 1200],
  [RankTier.bronze, 3, 1500],
  [RankTier.argent, 1, 1800],
  [RankTier.argent, 2, 2200],
  [RankTier.argent, 3, 2600],
  [RankTier.or, 1, 3000],
  [RankTier.or, 2, 3500],
  [RankTier.or, 3, 4000],
  [RankTier.platine, 1, 4500],
  [RankTier.platine, 2, 5100],
  [RankTier.platine, 3, 5700],
  [RankTier.saphir, 1, 6300],
  [RankTier.saphir, 2, 7000],
  [RankTier.saphir, 3, 7700],
  [RankTier.rubis, 1, 8400],
  [RankTier.rubis, 2, 9200],
  [RankTier.rubis, 3, 10000],
  [RankTier.emeraude, 1, 10800],
  [RankTier.emeraude, 2, 11700],
  [RankTier.emeraude, 3, 12600],
  [RankTier.diamant, 0, 13500],
];

function buildLadder(): readonly RankDivision[] {
  return Object.freeze(
    ladderSteps.map(([tier, division, minPe], i) => {
      const next = ladderSteps[i + 1];
      return new RankDivision(tier, division, minPe, next === undefined ? undefined : next[2] - 1);
    }),
  );
}

/** The 28 ranks in ascending order. */
export const kRankLadder: readonly RankDivision[] = buildLadder();

/** The rank reached with these points; negative points count as 0. */
export function rankForPe(points: number): RankDivision {
  // An unreadable count must not walk the whole ladder (NaN is never exceeded).
  const p = Number.isNaN(points) ? 0 : Math.max(points, 0);
  // The ladder is never empty: its first rank starts at 0.
  let reached = kRankLadder[0] as RankDivision;
  for (const rank of kRankLadder) {
    if (rank.minPe > p) break;
    reached = rank;
  }
  return reached;
}

/** The rank after this one, or undefined on the last rank (or for a rank not on the ladder). */
export function nextRank(rank: RankDivision): RankDivision | undefined {
  const i = kRankLadder.findIndex((r) => r.equals(rank));
  return i < 0 ? undefined : kRankLadder[i + 1];
}
