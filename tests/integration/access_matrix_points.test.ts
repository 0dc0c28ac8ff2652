// Session points as a member calling add_points directly gets them: only for sessions
// that can have happened. Each row starts from a new active member with no credit yet.
import { describe, expect, it } from 'vitest';
import { insertRow, sql } from './helpers';
import {
  account,
  claimSession,
  markDone,
  plannedSession,
  pointsOf,
  sessionMetadata,
  type Account,
} from './access_matrix_fixtures';

/** Moves the member's credits back in time, as if the last session had ended that long ago. */
async function creditsEndedAgo(who: Account, minutes: number): Promise<void> {
  // Shifts every transaction of the member by the same interval, so the gaps between them stay as
  // they were. The shift starts from the stored time, so repeated calls add up.
  await sql(
    'update public.points_transactions set created_at = created_at - make_interval(mins => $2) where id_client = $1',
    [who.idClient, minutes],
  );
}

/**
 * Inserts a new template on each call, so two sessions of one member never share one. The returned
 * assignment identifier is what markDone takes.
 */
async function newSession(who: Account): Promise<string> {
  const template = (await insertRow('seances_builder', { nom: 'Séance points' })).id_seance_builder as number;
  return plannedSession(who.idClient, template);
}

/**
 * Expects no error even when the claim earns nothing: an unpaid claim succeeds quietly, and only
 * the totals read afterwards tell whether it counted.
 */
async function claim(who: Account): Promise<void> {
  const { error } = await claimSession(who);
  expect(error).toBeNull();
}

// [case, what the member does, points and sessions credited]
const cases: [string, (who: Account) => Promise<void>, number][] = [
  [
    'a session without assignment claimed ten times is paid once',
    async (who) => {
      for (let i = 0; i < 10; i += 1) await claim(who);
    },
    1,
  ],
  [
    'a completed assignment is paid once, however often it is claimed',
    async (who) => {
      await markDone(who, await newSession(who));
      await claim(who);
      await claim(who);
      await claim(who);
    },
    1,
  ],
  [
    'an assignment undone and done again is not paid twice',
    async (who) => {
      // The identifier is kept because the same assignment must be completed twice; a second
      // newSession would be another assignment, which the next row shows is paid.
      const id = await newSession(who);
      await markDone(who, id);
      await claim(who);
      await who.client
        .from('seance_builder_assignations')
        .update({ date_realisation: null })
        .eq('id_assignation', id);
      await markDone(who, id);
      await claim(who);
    },
    1,
  ],
  [
    'two assignments completed back to back are both paid',
    async (who) => {
      await markDone(who, await newSession(who));
      await claim(who);
      await markDone(who, await newSession(who));
      await claim(who);
    },
    2,
  ],
  [
    'a session without assignment is paid once the previous one has ended',
    async (who) => {
      await claim(who);
      // One minute more than the claimed length puts the last credit far enough back for a whole
      // session to fit in between.
      await creditsEndedAgo(who, sessionMetadata.duration_min + 1);
      await claim(who);
    },
    2,
  ],
  [
    'at most four sessions are paid in one day',
    async (who) => {
      for (let i = 0; i < 6; i += 1) {
        // A new assignment per round rules out the repeated-claim rule as the cause: of six rounds
        // four are paid, so the totals are 4 sessions and 120 points.
        await markDone(who, await newSession(who));
        await claim(who);
      }
    },
    4,
  ],
];

describe('add_points pays', () => {
  it.each(cases)('%s', async (_, act, sessions) => {
    const who = await account('actif', 'Points');
    await act(who);
    expect(await pointsOf(who.idClient)).toEqual({ points: 30 * sessions, total_sessions: sessions });
    // Counts the log rows apart from the totals, so both must agree. The cast turns the bigint of
    // count(*) into a plain integer.
    const history = await sql<{ n: number }>(
      "select count(*)::integer as n from public.points_transactions where id_client = $1 and reason = 'session_complete'",
      [who.idClient],
    );
    expect(history[0]?.n).toBe(sessions);
  });

  it("keeps only the session's title, counts and minutes in the history, bounded", async () => {
    const who = await account('actif', 'Metadonnees');
    // Each value breaks one bound: the title is cut to 200 characters, 12.6 rounds to 13, -3 rises
    // to 0, 1e9 minutes drop to 1440 (one day), and the unknown padding key is dropped.
    const { error } = await claimSession(who, {
      session_title: 'T'.repeat(300_000),
      exos_validated: 12.6,
      exos_skipped: -3,
      duration_min: 1e9,
      padding: 'x'.repeat(300_000),
    });
    expect(error).toBeNull();
    const rows = await sql<{ metadata: Record<string, unknown> }>(
      'select metadata from public.points_transactions where id_client = $1',
      [who.idClient],
    );
    expect(rows).toEqual([
      {
        metadata: { session_title: 'T'.repeat(200), exos_validated: 13, exos_skipped: 0, duration_min: 1440 },
      },
    ]);
  });
});
