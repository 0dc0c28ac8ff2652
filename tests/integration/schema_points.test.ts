// add_points: the server's amount, the history row, the statistics and the streak by
// calendar day (Europe/Paris).
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sql } from './helpers';
import { clubToday, schemaCoach, schemaMember } from './schema_fixtures';

/**
 * Calls `add_points` through a signed-in client and compares what it leaves in `client_stats` and
 * `points_transactions`. Two helpers rewrite stored times by SQL between calls, so one test can
 * play several days in a single run. The order matters there: set the last session day and streak,
 * shift the earlier credits, finish a session, then read the statistics. Each test creates its own
 * login, so none starts from another's totals.
 */
interface Stats {
  points: number;
  total_sessions: number;
  current_streak: number;
  best_streak: number;
  last_session_date: string | null;
}

const metadata = { session_title: 'Full Body', exos_validated: 12, exos_skipped: 1, duration_min: 45 };

/**
 * Returns the error instead of throwing it, so a caller that ignores the result notices a refusal
 * only in the statistics it checks next.
 */
async function finishSession(client: SupabaseClient, delta = 30): Promise<{ error: { code?: string } | null }> {
  const { error } = await client.rpc('add_points', { p_delta: delta, p_reason: 'session_complete', p_metadata: metadata });
  return { error };
}

/**
 * Undefined means that the member has no statistics row at all. The date is cast to text so that
 * it compares with the string from `clubToday`.
 */
async function stats(idClient: number): Promise<Stats | undefined> {
  const rows = await sql<Stats>(
    'select points, total_sessions, current_streak, best_streak, last_session_date::text from public.client_stats where id_client = $1',
    [idClient],
  );
  return rows[0];
}

/** Moves the member's credited sessions two hours back, so that a new one fits after them. */
async function earlierCredits(idClient: number): Promise<void> {
  // Changes the history only; `last_session_date` stays, so the streak still sees the same day.
  await sql("update public.points_transactions set created_at = created_at - interval '2 hours' where id_client = $1", [idClient]);
}

/**
 * Only updates, so the member needs a statistics row from an earlier credit; without one nothing
 * changes and no error appears. `daysAgo` counts back from the Paris day, so 1 is yesterday.
 */
async function setLastSession(idClient: number, daysAgo: number, streak: number, best = streak): Promise<void> {
  await sql(
    `update public.client_stats set last_session_date = (now() at time zone 'Europe/Paris')::date - $2::integer,
       current_streak = $3, best_streak = $4 where id_client = $1`,
    [idClient, daysAgo, streak, best],
  );
}

describe('add_points', () => {
  it('credits 30 points whatever p_delta says, with a history row and new statistics', async () => {
    const member = await schemaMember('Points', 'Premier');
    expect((await finishSession(member.client, 5000)).error).toBeNull();

    const history = await member.client.from('points_transactions').select('*').eq('id_client', member.idClient).order('created_at', { ascending: false });
    expect(history.error).toBeNull();
    expect(history.data).toHaveLength(1);
    expect(history.data?.[0]).toMatchObject({ id_client: member.idClient, delta: 30, reason: 'session_complete', metadata });
    expect(await stats(member.idClient)).toEqual({
      points: 30,
      total_sessions: 1,
      current_streak: 1,
      best_streak: 1,
      last_session_date: await clubToday(),
    });
  });

  it('counts the streak by calendar day: same day unchanged, next day +1, after a gap 1', async () => {
    const member = await schemaMember('Points', 'Serie');
    await finishSession(member.client);
    await earlierCredits(member.idClient);
    await finishSession(member.client);
    expect(await stats(member.idClient)).toMatchObject({ points: 60, total_sessions: 2, current_streak: 1, best_streak: 1 });

    // Last session yesterday with a streak of 4: today's makes it 5. `best` defaulted to 4, so it
    // rises to 5 as well.
    await setLastSession(member.idClient, 1, 4);
    await earlierCredits(member.idClient);
    await finishSession(member.client);
    expect(await stats(member.idClient)).toMatchObject({ points: 90, total_sessions: 3, current_streak: 5, best_streak: 5, last_session_date: await clubToday() });

    // Last session three days ago, streak 5, best 9: the gap puts the streak back to 1 while the
    // best stays 9.
    await setLastSession(member.idClient, 3, 5, 9);
    await earlierCredits(member.idClient);
    await finishSession(member.client);
    expect(await stats(member.idClient)).toMatchObject({ points: 120, total_sessions: 4, current_streak: 1, best_streak: 9 });
  });

  it('refuses other reasons and changes nothing', async () => {
    const member = await schemaMember('Points', 'Triche');
    const { error } = await member.client.rpc('add_points', { p_delta: 1000, p_reason: 'streak_bonus', p_metadata: {} });
    expect(error).not.toBeNull();
    // No row, rather than a row of zeros: a refused call must not even create the statistics.
    expect(await stats(member.idClient)).toBeUndefined();
    expect(await sql('select 1 from public.points_transactions where id_client = $1', [member.idClient])).toHaveLength(0);
  });

  it("changes nothing for a coach's call", async () => {
    const coach = await schemaCoach('Coach Points');
    // Adds the row counts of both whole tables, so a new row in either one would show, whoever it
    // belonged to. The comparison holds only while nothing else writes to them between the two
    // counts.
    const before = await sql<{ n: number }>('select (select count(*) from public.points_transactions)::integer + (select count(*) from public.client_stats)::integer as n');
    expect((await finishSession(coach.client)).error).toBeNull();
    const after = await sql<{ n: number }>('select (select count(*) from public.points_transactions)::integer + (select count(*) from public.client_stats)::integer as n');
    expect(after).toEqual(before);
  });
});
