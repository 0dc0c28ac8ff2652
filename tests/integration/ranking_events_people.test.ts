// Points, statistics and the leaderboard; events and challenges; a coach's clients and a
// client's coaches, through the app's data-access service against the local backend.
import { beforeAll, describe, expect, it } from 'vitest';
import { RankTier, rankForPe } from '../../src/models/rank';
import { addCalendarDays, formatDay } from '../../src/utils/dates';
import { registrationNotRemovedMessage } from '../../src/services/supabase_service';
import {
  linkClientToCoach,
  newChallenge,
  newClient,
  newCoach,
  newEvent,
  newLigue,
  setStats,
  setTotemRang,
  type Member,
} from './feed_fixtures';
import { serviceClient } from './helpers';

/**
 * Lets a test look at single columns whose type the service's result does not state.
 */
type Row = Record<string, unknown>;

/**
 * The local calendar day, worked out at each call, in the same format as the other session dates
 * given to `setStats`.
 */
const today = () => formatDay(new Date());

describe('points and statistics', () => {
  it('gives a member without statistics only the totem rank and a zero streak', async () => {
    const member = await newClient();
    // The exact comparison shows that no points or best streak are made up for a member without a
    // statistics row.
    expect(await member.service.getMyStats()).toEqual({ totem_rang: null, current_streak: 0 });
    expect(await member.service.listMyPointsHistory()).toEqual([]);
  });

  it('reads the own statistics with the streak that stands today, and the points history', async () => {
    const member = await newClient();
    await setStats(member.idClient, { points: 420, currentStreak: 5, lastSessionDate: today() });
    await setTotemRang(member.idClient, 12);
    expect(await member.service.getMyStats()).toMatchObject({
      id_client: member.idClient,
      points: 420,
      current_streak: 5,
      best_streak: 5,
      totem_rang: 12,
    });
    // The same member again, now with the last session yesterday. The stored streak is still 5 but
    // reads as 0, while the best streak keeps its 5: the lapse is worked out on reading and the
    // record is not lowered.
    await setStats(member.idClient, {
      points: 420,
      currentStreak: 5,
      lastSessionDate: formatDay(addCalendarDays(new Date(), -1)),
    });
    expect(await member.service.getMyStats()).toMatchObject({ current_streak: 0, best_streak: 5 });

    // The older transaction is inserted first, so newest first cannot be mere insertion order.
    const { error } = await serviceClient()
      .from('points_transactions')
      .insert([
        {
          id_client: member.idClient,
          delta: 30,
          reason: 'session_complete',
          created_at: '2026-05-01T10:00:00Z',
        },
        {
          id_client: member.idClient,
          delta: 30,
          reason: 'session_complete',
          created_at: '2026-05-03T10:00:00Z',
        },
      ]);
    // The Supabase client hands errors back instead of throwing them. Without this line a refused
    // insert would only show up as a puzzling empty history.
    if (error) throw error;
    const history = await member.service.listMyPointsHistory();
    // Compared as instants, because the database may write the same moment in another text form
    // than the one inserted.
    expect(history.map((r) => Date.parse(String(r.created_at)))).toEqual([
      Date.parse('2026-05-03T10:00:00Z'),
      Date.parse('2026-05-01T10:00:00Z'),
    ]);
    // Another member's history stays private.
    expect(await (await newClient()).service.listMyPointsHistory()).toEqual([]);
  });
});

describe('leaderboard', () => {
  let top: Member;
  let fer: Member;
  beforeAll(async () => {
    top = await newClient({ prenom: 'Tia', nom: 'Sommet' });
    fer = await newClient({ prenom: 'Fé', nom: 'Ferrand' });
    // A score this high is meant to keep the member within the first 50 whatever other rows the
    // backend holds; the `toContainEqual` check below depends on it.
    await setStats(top.idClient, { points: 5_000_000, currentStreak: 3, lastSessionDate: today() });
    await setTotemRang(top.idClient, 40);
    // 350 points fall in the `fer` tier, as the filtered board below confirms. The session of
    // yesterday makes the stored streak of 2 read as 0.
    await setStats(fer.idClient, {
      points: 350,
      currentStreak: 2,
      lastSessionDate: formatDay(addCalendarDays(new Date(), -1)),
    });
  });

  it('ranks everyone by points with the own row, its totem and its effective streak', async () => {
    const board = await top.service.getLeaderboard(undefined);
    // Other tests add members to the same backend, so the board is checked by its bounds and its
    // order, not against a fixed list.
    expect(board.top.length).toBeGreaterThan(0);
    expect(board.top.length).toBeLessThanOrEqual(50);
    // Without a filter the ranks run 1, 2, 3 and so on without gaps, and equal points do not share
    // a rank.
    expect(board.top.map((r) => r.rank)).toEqual(board.top.map((_, i) => i + 1));
    const points = board.top.map((r) => r.points as number);
    // The copy matters: `sort` works in place, and sorting `points` itself would compare the array
    // with itself.
    expect([...points].sort((a, b) => b - a)).toEqual(points);
    expect(board.me).toMatchObject({
      id_client: top.idClient,
      points: 5_000_000,
      current_streak: 3,
      totem_rang: 40,
      clients: { prenom: 'Tia', nom: 'Sommet', image_url: null, totem_rang: 40 },
    });
    // The own row is returned on its own and also within the list, and both must carry the same
    // values, effective streak included.
    expect(board.top).toContainEqual(board.me);
  });

  it('keeps overall ranks under a tier filter and finds the own row only in its tier', async () => {
    const overall = await fer.service.getLeaderboard(undefined);
    expect(overall.me).toMatchObject({ id_client: fer.idClient, current_streak: 0 });
    // Taken from the unfiltered board, to be compared with the rank the member gets under the tier
    // filter.
    const overallRank = overall.me?.rank as number;

    const board = await fer.service.getLeaderboard(RankTier.fer.index);
    for (const row of board.top) expect(rankForPe(row.points as number).tier).toBe(RankTier.fer);
    // Only the ascending order is checked here. Ranks keep their overall value under a filter, so
    // they need not start at 1 or follow each other closely.
    const ranks = board.top.map((r) => r.rank as number);
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    expect(board.me).toMatchObject({ id_client: fer.idClient, rank: overallRank });

    // The 350-point member is outside this tier, so there is no own row, while the member with
    // 5,000,000 points is listed. An absent `me` therefore does not mean an empty board.
    const diamant = await fer.service.getLeaderboard(RankTier.diamant.index);
    expect(diamant.me).toBeUndefined();
    expect(diamant.top.some((r) => r.id_client === top.idClient)).toBe(true);
  });
});

describe('events and challenges', () => {
  it('lists events with their coach, joins and leaves one', async () => {
    const coach = await newCoach({ name: 'Léa Trail' });
    const idEvent = await newEvent({ title: 'Trail du lac', date: '2099-06-01', id_coach: coach.idCoach });
    // One year earlier and without a coach: it must come after the other event in the list, and
    // its `coaches` must be null rather than missing.
    const older = await newEvent({ title: 'Rando', date: '2098-06-01' });
    const member = await newClient();

    const events = await member.service.listEvents();
    const ids = events.map((e) => e.id_event);
    // Positions are compared with each other because the list may hold events from elsewhere.
    expect(ids.indexOf(idEvent)).toBeLessThan(ids.indexOf(older));
    expect(events.find((e) => e.id_event === idEvent)).toMatchObject({
      title: 'Trail du lac',
      coaches: { id_coach: coach.idCoach, name: 'Léa Trail', specialty: null, image_url: null },
    });
    expect(await member.service.getEvent(older)).toMatchObject({ title: 'Rando', coaches: null });
    expect(await member.service.getEvent(987_654)).toBeUndefined();

    expect(await member.service.isJoinedToEvent(idEvent)).toBe(false);
    await member.service.joinEvent(idEvent);
    expect(await member.service.isJoinedToEvent(idEvent)).toBe(true);
    // The member is new, so exactly one registration is expected. Each entry is the event with its
    // coach, plus the `registered_at` of the registration.
    const mine = await member.service.listMyEvents();
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      id_event: idEvent,
      title: 'Trail du lac',
      coaches: { name: 'Léa Trail' },
    });
    expect(typeof (mine[0] as Row).registered_at).toBe('string');

    await member.service.leaveEvent(idEvent);
    expect(await member.service.isJoinedToEvent(idEvent)).toBe(false);
    expect(await member.service.listMyEvents()).toEqual([]);
    // Leaving again (from another phone, say) removes nothing: no success to report.
    await expect(member.service.leaveEvent(idEvent)).rejects.toThrow(registrationNotRemovedMessage);
  });

  it('lists challenges newest first with their league', async () => {
    const idLigue = await newLigue('Ligue des lacs');
    const newer = await newChallenge({ titre: 'Gainage', dateDebut: '2099-02-01', idLigue });
    const earlier = await newChallenge({ titre: 'Pompes', dateDebut: '2099-01-01' });
    const challenges = await (await newClient()).service.listChallenges();
    const ids = challenges.map((c) => c.id_challenge);
    // `indexOf` gives -1 for an absent id, which would pass the comparison on the next line, so
    // presence is checked first.
    expect(ids.indexOf(newer)).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(newer)).toBeLessThan(ids.indexOf(earlier));
    expect(challenges.find((c) => c.id_challenge === newer)).toMatchObject({
      titre: 'Gainage',
      ligues: { id_ligue: idLigue, nom_ligue: 'Ligue des lacs' },
    });
    expect(challenges.find((c) => c.id_challenge === earlier)).toMatchObject({ ligues: null });
  });
});

describe('people', () => {
  it('gives a coach their clients by name and a client their coaches', async () => {
    const coach = await newCoach({ name: 'Marc Suivi' });
    const second = await newCoach({ name: 'Nina Renfort' });
    const zola = await newClient({ prenom: 'Émile', nom: 'Zola' });
    // The lower-case name is deliberate: sorting by character code would put 'abel' after 'Zola',
    // whereas the list has to ignore case.
    const abel = await newClient({ prenom: 'Léo', nom: 'abel' });
    const martin = await newClient({ prenom: 'Ana', nom: 'Martin' });
    // The third argument marks the link as primary, read back below as `is_primary`. Zola is
    // linked to this coach before the second one, and the newest-first order of coaches relies on
    // that sequence.
    await linkClientToCoach(zola.idClient, coach.idCoach, true);
    await linkClientToCoach(abel.idClient, coach.idCoach);
    await linkClientToCoach(martin.idClient, coach.idCoach, true);
    await linkClientToCoach(zola.idClient, second.idCoach);

    const clients = await coach.service.fetchMyClients();
    expect(clients.map((c) => c.nom)).toEqual(['abel', 'Martin', 'Zola']);
    // Compared exactly, so a coach gets these contact columns and no others, with a missing phone
    // as null.
    expect(clients[2]).toEqual({
      id_client: zola.idClient,
      prenom: 'Émile',
      nom: 'Zola',
      image_url: null,
      email: zola.email,
      phone: null,
      statut: 'actif',
    });

    const coaches = await zola.service.listMyCoaches();
    // The newer link comes first.
    expect(coaches.map((c) => c.id_coach)).toEqual([second.idCoach, coach.idCoach]);
    expect(coaches[1]).toMatchObject({ name: 'Marc Suivi', is_primary: true });
    expect(typeof (coaches[1] as Row).id_assignation).toBe('number');
    expect(typeof (coaches[1] as Row).assigned_at).toBe('string');

    // Zola is a client and not a coach, so asking for clients gives an empty list and not an
    // error.
    expect(await zola.service.fetchMyClients()).toEqual([]);
    expect(await (await newClient()).service.listMyCoaches()).toEqual([]);
  });

  it('gives an administrator every client with the contact columns, unnamed ones last', async () => {
    // No client is linked to this administrator, so finding `named` below shows that the list does
    // not depend on links.
    const admin = await newCoach({ name: 'Ada Admin', isAdmin: true });
    const named = await newClient({ nom: 'Admin-test' });
    await newClient({ nom: '' });
    const clients = await admin.service.fetchMyClients();
    expect(clients.find((c) => c.id_client === named.idClient)).toMatchObject({
      email: named.email,
      statut: 'actif',
    });
    const firstUnnamed = clients.findIndex((c) => c.nom === null);
    // `findIndex` gives -1 when no name is null, so a result above 0 requires an unnamed client
    // and at least one named client ahead of it.
    expect(firstUnnamed).toBeGreaterThan(0);
    expect(clients.slice(firstUnnamed).every((c) => c.nom === null)).toBe(true);
    // The keys are sorted because their order does not matter; the set of seven columns must match
    // exactly.
    expect(Object.keys(clients[0] as Row).sort()).toEqual([
      'email',
      'id_client',
      'image_url',
      'nom',
      'phone',
      'prenom',
      'statut',
    ]);
  });
});
