/*
 * Verifies the rank ladder and the lookups built on it. The tier list and the ladder's bounds are
 * checked first, since finding a rank from points, measuring the distance to the next one and
 * stepping up all read those bounds. Ranks are fetched by label from the ladder itself, so later
 * checks can compare them by identity.
 */
import { describe, expect, it } from 'vitest';
import { kRankLadder, nextRank, RankDivision, rankForPe, RankTier } from './rank';

/**
 * Throws on an unknown label, so a misspelt one fails by name instead of passing undefined on.
 */
const rank = (label: string): RankDivision => {
  const found = kRankLadder.find((r) => r.label === label);
  if (found === undefined) throw new Error(`no rank ${label}`);
  return found;
};

describe('RankTier', () => {
  it('lists the ten tiers by index with their text form', () => {
    expect(RankTier.values.map((t) => t.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(RankTier.values.map((t) => t.label).join(',')).toBe(
      'Carbone,Fer,Bronze,Argent,Or,Platine,Saphir,Rubis,Émeraude,Diamant',
    );
    expect(String(RankTier.emeraude)).toBe('RankTier.emeraude');
    expect(RankTier.emeraude.dbSlug).toBe('emeraude');
  });
});

describe('kRankLadder', () => {
  it('holds 28 contiguous ranks from 0 with an open top', () => {
    expect(kRankLadder).toHaveLength(28);
    expect(kRankLadder[0]?.minPe).toBe(0);
    kRankLadder.slice(0, -1).forEach((r, i) => {
      // Each rank must end one point below the next one's start. The NaN fallback makes the
      // comparison fail if a neighbour is absent.
      expect(r.maxPe).toBe((kRankLadder[i + 1]?.minPe ?? Number.NaN) - 1);
      expect(r.maxPe).toBeGreaterThan(r.minPe);
    });
    expect(kRankLadder.at(-1)?.maxPe).toBeUndefined();
  });

  it.each([
    ['Fer I', 300, 499],
    ['Bronze I', 900, 1199],
    ['Platine III', 5700, 6299],
    ['Rubis III', 10000, 10799],
    ['Émeraude III', 12600, 13499],
  ])('%s spans %d to %d', (label, minPe, maxPe) => {
    expect([rank(label).minPe, rank(label).maxPe]).toEqual([minPe, maxPe]);
  });
});

describe('rankForPe', () => {
  it.each([
    [-5, 'Carbone I'],
    [0, 'Carbone I'],
    [99, 'Carbone I'],
    [100, 'Carbone II'],
    [13499, 'Émeraude III'],
    [13500, 'Diamant'],
    [1_000_000, 'Diamant'],
    [Number.NaN, 'Carbone I'],
  ])('%d points → %s', (points, label) => {
    expect(rankForPe(points).label).toBe(label);
  });
});

describe('RankDivision', () => {
  const carboneI = rank('Carbone I');
  const diamant = rank('Diamant');

  it.each([
    [carboneI, 40, 60],
    [carboneI, 150, 0],
    [carboneI, -20, 100],
    [diamant, 20_000, 0],
  ])('peToNext(%s, %d) → %d', (r, points, expected) => {
    expect(r.peToNext(points)).toBe(expected);
  });

  // The divisor is maxPe − minPe, here 99, so the share already reaches 1 at 99 points, one before
  // the next rank.
  it.each([
    [carboneI, 40, 40 / 99],
    [carboneI, -10, 0],
    [carboneI, 500, 1],
    [diamant, 13500, 1],
  ])('progress(%s, %d) → %d', (r, points, expected) => {
    expect(r.progress(points)).toBeCloseTo(expected, 10);
  });

  it('names the diamant rank without a numeral', () => {
    expect([diamant.label, diamant.divisionRoman, diamant.division]).toEqual(['Diamant', '', 0]);
    expect([rank('Fer II').divisionRoman, rank('Fer II').color]).toEqual(['II', '#6E6E6E']);
    expect(new RankDivision(RankTier.or, 4, 0, 1).label).toBe('Or 4');
  });

  it('builds badge keys from the unaccented tier name', () => {
    expect(rank('Émeraude II').badgeKey('chat')).toBe('emeraude/2/chat');
    expect(diamant.badgeKey('lion')).toBe('diamant/0/lion');
  });

  it('finds the next rank by tier and division', () => {
    expect(nextRank(rank('Émeraude III'))).toBe(diamant);
    expect(nextRank(diamant)).toBeUndefined();
    // A hand-built rank matches by tier and division alone, whatever its bounds. Fer 7 matches
    // nothing and must give undefined, not the first rank that index -1 + 1 would reach.
    expect(nextRank(new RankDivision(RankTier.fer, 3, 0, undefined))).toBe(rank('Bronze I'));
    expect(nextRank(new RankDivision(RankTier.fer, 7, 0, undefined))).toBeUndefined();
  });
});
