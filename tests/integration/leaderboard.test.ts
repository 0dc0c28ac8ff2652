// The backend's ranking behind the leaderboard, through the app's service: the first 50 with
// their overall ranks, the own row beyond them, tier ranges, ties, and who may ask.
import { beforeAll, describe, expect, it } from 'vitest';
import { RankTier, rankForPe } from '../../src/models/rank';
import { newClient, newCoach, setStats, type Member } from './feed_fixtures';
import { anonClient, sql } from './helpers';

type Row = Record<string, unknown>;

/** Club members without a login, with these points; answers their ids in the same order. */
async function clubMembers(points: readonly number[]): Promise<number[]> {
  // Ordinality numbers the points from 1, the name 'Membre n' carries that number through the
  // first insert, and the join on it gives each new id its own points: for [299, 899, 900],
  // 'Membre 2' gets 899. The join reads `added`, which holds this statement's rows only, so equal
  // names from earlier calls do not mix in.
  const rows = await sql<{ id_client: number }>(
    `with added as (
       insert into private.clients_data (prenom, nom, statut, totem_rang)
       select 'Club', 'Membre ' || p.n, 'actif', 5 from unnest($1::int[]) with ordinality as p(points, n)
       returning id_client, nom)
     insert into public.client_stats (id_client, points)
     select a.id_client, p.points
     from added a join unnest($1::int[]) with ordinality as p(points, n) on a.nom = 'Membre ' || p.n
     returning id_client`,
    [points],
  );
  // `returning` promises no order, so the ids are sorted. Matching them to the input by position
  // relies on ids rising in the order the rows were inserted.
  const ids = rows.map((r) => r.id_client).sort((a, b) => a - b);
  return ids;
}

/** Overall rank by the same order as the leaderboard's: points, then the member number. */
async function expectedRank(idClient: number): Promise<number> {
  // Counts the rows ahead and adds 1: if two members lead with equal points, the lower id has none
  // ahead and gets 1, the other gets 2. The cast matters because `count` is a bigint, which `pg`
  // hands over as a string.
  const rows = await sql<{ rank: number }>(
    `select 1 + count(*)::integer as rank from public.client_stats o, public.client_stats m
     where m.id_client = $1 and (o.points > m.points or (o.points = m.points and o.id_client < m.id_client))`,
    [idClient],
  );
  // The aggregate answers one row even when nothing matches, so a member without a statistics row
  // would get 1, not 0. Call this only for members whose points are written.
  return rows[0]?.rank ?? 0;
}

describe('leaderboard ranking on the backend', () => {
  let far: Member;
  beforeAll(async () => {
    // 55 members ahead push the member beyond the first 50.
    await clubMembers(Array.from({ length: 55 }, (_, i) => 2_000_000 + i));
    far = await newClient({ prenom: 'Loïc', nom: 'Lointain' });
    // The setup gives 2000000 to 2000054 points to the 55 others, all above this 1999000. These
    // rows stay for the later tests too.
    await setStats(far.idClient, { points: 1_999_000, currentStreak: 2 });
  });

  it('answers the first 50 with overall ranks, and the own row beyond them', async () => {
    const board = await far.service.getLeaderboard();
    expect(board.top).toHaveLength(50);
    expect(board.top.map((r) => r.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // Equal neighbours pass this comparison; the order within a tie is checked in a separate test.
    const points = board.top.map((r) => r.points as number);
    expect([...points].sort((a, b) => b - a)).toEqual(points);
    expect(board.top.some((r) => r.id_client === far.idClient)).toBe(false);
    // The streak was stored as 2 but without a last session date, and the ranking answers 0. The
    // rank is computed by SQL instead of written as 56, because seeded members may also be ahead.
    expect(board.me).toMatchObject({
      id_client: far.idClient,
      rank: await expectedRank(far.idClient),
      points: 1_999_000,
      current_streak: 0,
      totem_rang: null,
      clients: { prenom: 'Loïc', nom: 'Lointain', image_url: null, totem_rang: null },
    });
    expect(board.me?.rank).toBeGreaterThan(50);
    // A row carries only what the screen shows of another member.
    expect(Object.keys(board.top[0]?.clients as Row).sort()).toEqual([
      'image_url',
      'nom',
      'prenom',
      'totem_rang',
    ]);
  });

  it('keeps one tier, both ends included, with the overall ranks', async () => {
    // 299 and 900 lie just outside the tier, while 899 here and the member's 300 are its two ends.
    const [below, top, above] = await clubMembers([299, 899, 900]);
    const member = await newClient();
    await setStats(member.idClient, { points: 300 });
    const overall = await member.service.getLeaderboard();
    const board = await member.service.getLeaderboard(RankTier.fer.index);
    // Ties the backend's range to the app's own `rankForPe`: each row the filter returns must fall
    // in the same tier there.
    for (const row of board.top) expect(rankForPe(row.points as number).tier).toBe(RankTier.fer);
    const ids = board.top.map((r) => r.id_client);
    expect(ids).toContain(top);
    expect(ids).not.toContain(below);
    expect(ids).not.toContain(above);
    // Filtering does not renumber: the member keeps the rank from the unfiltered call, with the 55
    // members of the setup still counted ahead.
    expect(board.me).toMatchObject({ id_client: member.idClient, rank: overall.me?.rank });
    expect(board.top.find((r) => r.id_client === top)?.rank).toBe(await expectedRank(top as number));
    // Outside the filter's tier there is no own row.
    expect((await member.service.getLeaderboard(RankTier.bronze.index)).me).toBeUndefined();
  });

  it('gives equal points consecutive ranks, the lower member number first', async () => {
    // These points exceed those of the setup, which keeps the pair clear of its 55 members.
    // `clubMembers` returns ascending ids, so `first` is the lower number and must take the better
    // rank.
    const [first, second] = await clubMembers([9_000_000, 9_000_000]);
    const board = await far.service.getLeaderboard();
    const tied = board.top.filter((r) => r.points === 9_000_000).map((r) => [r.id_client, r.rank]);
    const rank = await expectedRank(first as number);
    expect(tied).toEqual([
      [first, rank],
      [second, rank + 1],
    ]);
  });

  it('has no own row for a coach, and nothing for the anonymous role', async () => {
    const coach = await newCoach();
    // A coach has no clients row, hence no own entry, yet still sees the ranking.
    const board = await coach.service.getLeaderboard();
    expect(board.top.length).toBeGreaterThan(0);
    expect(board.me).toBeUndefined();
    // Calls the database function directly, since the service is not needed to show the refusal.
    // 42501 is PostgreSQL's code for insufficient privilege, so this is a denied call and not an
    // empty ranking.
    const refused = await anonClient().rpc('leaderboard', {});
    expect(refused.data).toBeNull();
    expect(refused.error?.code).toBe('42501');
  });
});
