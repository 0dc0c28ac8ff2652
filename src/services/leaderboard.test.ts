import { describe, expect, it } from 'vitest';
import { RankTier } from '../models/rank';
import { effectiveStreak, rankLeaderboard, withEffectiveStreak } from './leaderboard';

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

/** `count` rows by points descending; row i has id_client 1000 + i. */
function statsRows(count: number, pointsOf: (i: number) => number) {
  return Array.from({ length: count }, (_, i) => ({
    id_client: 1000 + i,
    points: pointsOf(i),
    current_streak: 2,
    last_session_date: i % 2 === 0 ? '2026-05-14' : '2026-05-01',
    clients: { prenom: `P${i}`, nom: `N${i}`, image_url: null, totem_rang: i % 3 === 0 ? 7 : null },
  }));
}

describe('rankLeaderboard', () => {
  it('ranks every row and returns the first 50 and the own row beyond them', () => {
    const rows = statsRows(120, (i) => 10_000 - i * 10);
    const board = rankLeaderboard(rows, undefined, 1072, today);
    expect(board.top).toHaveLength(50);
    expect(board.top.map((r) => r.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(board.me).toMatchObject({ id_client: 1072, rank: 73 });
    expect(board.top[0]).toMatchObject({ totem_rang: 7, current_streak: 2 });
    expect(board.top[1]).toMatchObject({ totem_rang: null, current_streak: 0 });
    // The received rows stay as they were.
    expect(rows[1]).not.toHaveProperty('rank');
    expect(rows[1]?.current_streak).toBe(2);
  });

  it('keeps overall ranks under a tier filter and finds the own row only in that tier', () => {
    // Fer runs from 300 to 899 points; ranks 4, 9 and 12 are in it.
    const points = [2000, 1500, 900, 899, 850, 850, 801, 800, 700, 299, 299, 300.9, 0];
    const rows = points.map((p, i) => ({ id_client: i + 1, points: p }));
    const board = rankLeaderboard(rows, RankTier.fer.index, 9, today);
    expect(board.top.map((r) => [r.rank, r.points])).toEqual([
      [4, 899],
      [5, 850],
      [6, 850],
      [7, 801],
      [8, 800],
      [9, 700],
      [12, 300.9],
    ]);
    expect(board.me).toMatchObject({ id_client: 9, rank: 9 });
    expect(rankLeaderboard(rows, RankTier.fer.index, 1, today).me).toBeUndefined();
    expect(rankLeaderboard(rows, RankTier.diamant.index, 1, today).top).toEqual([]);
  });

  it('looks the own row up among all kept rows, and not without an account', () => {
    const rows = statsRows(60, () => 0);
    expect(rankLeaderboard(rows, RankTier.carbone.index, 1059, today).me).toMatchObject({ rank: 60 });
    expect(rankLeaderboard(rows, undefined, undefined, today).me).toBeUndefined();
    expect(rankLeaderboard([{ id_client: '1059', points: 1 }], undefined, 1059, today).me).toMatchObject({
      rank: 1,
    });
  });

  it('fails on unreadable points only when filtering by tier', () => {
    const rows = [{ id_client: 1, points: '12' }];
    expect(rankLeaderboard(rows, undefined, 1, today).top).toHaveLength(1);
    expect(() => rankLeaderboard(rows, 0, 1, today)).toThrow(TypeError);
  });
});
