// What the home dashboard's rank card and challenge cards show, read from the rows of its last
// reload. Plain functions over the backend's maps.

import { cardProgress } from './challenge_progress';
import { nextRank, rankForPe, type RankDivision } from './rank';
import { badgePictureUrl, totemByRang, type Totem } from './totem';
import { readInt } from '../utils/numbers';
import { textForm, type JsonMap } from '../utils/readers';

export interface RankCardFigures {
  readonly points: number;
  readonly streak: number;
  readonly division: RankDivision;
  /** Undefined on the last rank. */
  readonly next: RankDivision | undefined;
  /** Share of the current rank already covered, 0 to 1. */
  readonly progress: number;
  readonly totem: Totem | undefined;
  /** The badge picture of the rank and totem; undefined draws the badge. */
  readonly badgeUrl: string | undefined;
  /** "N PE avant <next rank>", or the last rank's line. */
  readonly nextLine: string;
}

/** The rank card of these statistics; no statistics yet read as an empty row. */
export function rankCardFigures(
  stats: JsonMap | undefined,
  badgeUrls: ReadonlyMap<string, string>,
): RankCardFigures {
  const points = readInt(stats?.points) ?? 0;
  const streak = readInt(stats?.current_streak) ?? 0;
  const totem = totemByRang(readInt(stats?.totem_rang));
  const division = rankForPe(points);
  const next = nextRank(division);
  return {
    points,
    streak,
    division,
    next,
    progress: division.progress(points),
    totem,
    badgeUrl: badgePictureUrl(badgeUrls, division, totem),
    nextLine:
      next === undefined ? 'Rang maximum atteint 🎉' : `${division.peToNext(points)} PE avant ${next.label}`,
  };
}

export interface ChallengeCardFigures {
  /** `id_challenge`; undefined when the row has none it can be opened by. */
  readonly idChallenge: number | undefined;
  /** The status in capitals; empty when the row has none. */
  readonly statut: string;
  readonly nom: string;
  /** "Objectif : <objectif as stored> <unit>". */
  readonly objectifLine: string;
  /** Validated days over the objective, 0 to 1. */
  readonly progress: number;
}

/** A challenge card of the dashboard, from a `challenges` row as listed. */
export function challengeCardFigures(row: JsonMap): ChallengeCardFigures {
  const objectif = row.objectif === null || row.objectif === undefined ? '0' : textForm(row.objectif);
  return {
    idChallenge: readInt(row.id_challenge),
    statut: textForm(row.statut).toUpperCase(),
    nom: textForm(row.nom),
    objectifLine: `Objectif : ${objectif} ${textForm(row.unite_objectif)}`,
    progress: cardProgress(row).fraction,
  };
}
