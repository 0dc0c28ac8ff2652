import { describe, expect, it } from 'vitest';
import { RankTier, rankForPe } from '../models/rank';
import { effectiveStreak, readLeaderboard, tierPointsRange, withEffectiveStreak } from './leaderboard';

// Tests run in Europe/Paris; 2026-03-29 is the spring DST change (a 23-hour day).
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
const today = noon(2026, 5, 14);

describe('effectiveStreak', () => {
  it.each([
    { name: 'last session today', streak: 5, date: '2026-05-14', expected: 5 },
    { name: 'last session today as text numbers', streak: '5', date: '2026-05-14', expected: 5 },
    { name: 'a local time today', streak: 5, date: '2026-05-14T23:30:00', expected: 5 },
    { name: 'last session yesterday', streak: 5, date: '2026-05-13', expected: 0 },
    { name: 'last session in the future', streak: 5, date: '2026-05-15', expected: 0 },
    { name: 'an unreadable date', streak: 5, date: 'hier', expected: 5 },
    { name: 'no date', streak: 5, date: null, expected: 0 },
    { name: 'an empty date', streak: 5, date: '', expected: 0 },
    { name: 'no streak', streak: null, date: '2026-05-14', expected: 0 },
    { name: 'a streak of 0 with an unreadable date', streak: 0, date: 'hier', expected: 0 },
  ])('$name', ({ streak, date, expected }) => {
    expect(effectiveStreak(streak, date, today)).toBe(expected);
  });

  it('counts calendar days across the DST change, not 24-hour blocks', () => {
    // Midnight of the 29th is only 23 hours after midnight of the 28th.
    expect(effectiveStreak(3, '2026-03-28', new Date(2026, 2, 29, 0, 30))).toBe(0);
    expect(effectiveStreak(3, '2026-03-29', new Date(2026, 2, 29, 23, 30))).toBe(3);
  });

  it('takes a zoned time on its own calendar day', () => {
    // 23:30 UTC on the 13th is already the 14th in Paris, but the text says the 13th.
    expect(effectiveStreak(4, '2026-05-13T23:30:00Z', today)).toBe(0);
    expect(effectiveStreak(4, '2026-05-14T00:10:00+02:00', today)).toBe(0);
    expect(effectiveStreak(4, '2026-05-14T08:00:00Z', today)).toBe(4);
  });

  it('gives a missing statistics row a zero streak', () => {
    expect(withEffectiveStreak({}, today)).toEqual({ current_streak: 0 });
    expect(
      withEffectiveStreak({ points: 9, current_streak: 2, last_session_date: '2026-05-14' }, today),
    ).toEqual({ points: 9, current_streak: 2, last_session_date: '2026-05-14' });
  });
});

describe('tierPointsRange', () => {
  it.each([
    [RankTier.carbone, null, 299],
    [RankTier.fer, 300, 899],
    [RankTier.bronze, 900, 1799],
    [RankTier.argent, 1800, 2999],
    [RankTier.or, 3000, 4499],
    [RankTier.platine, 4500, 6299],
    [RankTier.saphir, 6300, 8399],
    [RankTier.rubis, 8400, 10799],
    [RankTier.emeraude, 10800, 13499],
    [RankTier.diamant, 13500, null],
  ])('%s runs from %s to %s points', (tier, min, max) => {
    expect(tierPointsRange(tier.index)).toEqual({ min, max });
  });

  it('agrees with the ladder on both sides of every bound', () => {
    for (const tier of RankTier.values) {
      const { min, max } = tierPointsRange(tier.index);
      if (min !== null) {
        expect(rankForPe(min).tier).toBe(tier);
        expect(rankForPe(min - 1).tier).not.toBe(tier);
      } else {
        expect(rankForPe(-40).tier).toBe(tier);
      }
      if (max !== null) {
        expect(rankForPe(max).tier).toBe(tier);
        expect(rankForPe(max + 1).tier).not.toBe(tier);
      }
    }
    expect(() => tierPointsRange(10)).toThrow(RangeError);
  });
});

describe('readLeaderboard', () => {
  const rowOf = (id: number, rank: number, extra: Record<string, unknown> = {}) => ({
    rank,
    id_client: id,
    points: 1000 - rank,
    current_streak: 3,
    last_session_date: '2026-05-14',
    clients: { prenom: `P${id}`, nom: `N${id}`, image_url: null, totem_rang: 7 },
    ...extra,
  });

  it('gives each row its totem and the streak that stands today, and the own row apart', () => {
    const answer = {
      top: [rowOf(1, 1), rowOf(2, 2, { last_session_date: '2026-05-12', clients: null })],
      me: rowOf(9, 73, { clients: { prenom: 'Léa', totem_rang: '12' } }),
    };
    const board = readLeaderboard(answer, today);
    expect(board.top).toEqual([
      { ...rowOf(1, 1), totem_rang: 7 },
      {
        ...rowOf(2, 2, { last_session_date: '2026-05-12', clients: null }),
        totem_rang: null,
        current_streak: 0,
      },
    ]);
    expect(board.me).toMatchObject({ id_client: 9, rank: 73, totem_rang: 12, current_streak: 3 });
    // The answer itself stays as it was.
    expect(answer.top[1]?.current_streak).toBe(3);
  });

  it('has no own row for a login without statistics, and never more than 50 rows', () => {
    expect(readLeaderboard({ top: [], me: null }, today)).toEqual({ top: [], me: undefined });
    const many = Array.from({ length: 60 }, (_, i) => rowOf(i + 1, i + 1));
    expect(readLeaderboard({ top: many }, today).top).toHaveLength(50);
  });

  it.each([null, [], { top: 'rien' }, { top: [3] }, { top: [], me: 'moi' }])(
    'refuses the answer %j',
    (answer) => {
      expect(() => readLeaderboard(answer, today)).toThrow(TypeError);
    },
  );
});
