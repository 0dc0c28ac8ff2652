// The daily challenge validation as the app sends it: one day per calendar day, the
// count kept by the server.
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { sql } from './helpers';
import { clubToday, insertRow, schemaMember } from './schema_fixtures';

/** The app's day validation: conditional on no validation today, with the device's count + 1. */
function appValidation(client: SupabaseClient, idParticipant: number, deviceCount: number, today: string) {
  // Returns the query unsent: the caller awaits it for the count or adds select() for the rows. A
  // participation already validated today fails the date condition, so a repeat is an update of no
  // row, not an error. With a device count of 2 the request carries completed_days 3.
  return client
    .from('challenge_participants')
    .update({ completed_days: deviceCount + 1, last_validated_at: today }, { count: 'exact' })
    .eq('id_participant', idParticipant)
    .or(`last_validated_at.is.null,last_validated_at.lt.${today}`);
}

/** The same validation, counting the rows it updated. */
async function validateDay(client: SupabaseClient, idParticipant: number, deviceCount: number, today: string): Promise<number | null> {
  // Awaiting is what sends the request. The count is 1 for a recorded day and 0 when nothing
  // matched; a null count would fail the tests' comparisons.
  const { error, count } = await appValidation(client, idParticipant, deviceCount, today);
  expect(error).toBeNull();
  return count;
}

/**
 * Reads the table by SQL, so the result does not depend on what a member may see. Undefined means
 * no participation, which differs from 0 days.
 */
async function storedDays(idParticipant: number): Promise<number | undefined> {
  const rows = await sql<{ completed_days: number }>('select completed_days from public.challenge_participants where id_participant = $1', [idParticipant]);
  return rows[0]?.completed_days;
}

/**
 * A new challenge per call keeps the tests out of each other's participations. The default of 30
 * is above any day count sent in this file, the highest being 25.
 */
async function newChallenge(objectif = 30): Promise<number> {
  return (await insertRow('challenges', { nom: 'Défi test', objectif })).id_challenge as number;
}

describe('daily challenge validation', () => {
  it('records one day per calendar day, the second validation updating no row', async () => {
    const member = await schemaMember('Defi', 'Deux');
    const today = await clubToday();
    const created = await member.client
      .from('challenge_participants')
      .insert({ id_challenge: await newChallenge(), id_client: member.idClient, nom_client: 'Deux Defi' })
      .select('id_participant')
      .single();
    expect(created.error).toBeNull();
    const idParticipant = (created.data as { id_participant: number }).id_participant;
    // Joined without a validation date, so no day is counted yet.
    expect(await storedDays(idParticipant)).toBe(0);

    expect(await validateDay(member.client, idParticipant, 0, today)).toBe(1);
    // The device has moved on to 1 and asks for 2, but last_validated_at is now today, so neither
    // half of the condition holds and the stored count stays at 1.
    expect(await validateDay(member.client, idParticipant, 1, today)).toBe(0);
    expect(await storedDays(idParticipant)).toBe(1);
  });

  it("counts the server's stored days + 1, whatever count a stale screen sends", async () => {
    const member = await schemaMember('Defi', 'Perime');
    // The day before, so the "earlier than today" half of the condition holds and today can be
    // validated.
    const yesterday = await clubToday(-1);
    const row = await insertRow('challenge_participants', {
      id_challenge: await newChallenge(),
      id_client: member.idClient,
      completed_days: 7,
      last_validated_at: yesterday,
    });
    const idParticipant = row.id_participant as number;
    // The stale screen knows 2 days and sends 3. The server starts from its own 7 and stores 8;
    // taking the sent value would have lost five days.
    expect(await validateDay(member.client, idParticipant, 2, await clubToday())).toBe(1);
    expect(await storedDays(idParticipant)).toBe(8);

    // completed_days on a challenge is the reader's own count, so it follows the participation
    // just updated.
    const challenges = await member.client.from('challenges').select('completed_days').eq('id_challenge', row.id_challenge).single();
    expect(challenges.data).toEqual({ completed_days: 8 });
  });

  it('records a single day for two validations racing on the same day', async () => {
    const member = await schemaMember('Defi', 'Course');
    const today = await clubToday();
    const row = await insertRow('challenge_participants', { id_challenge: await newChallenge(), id_client: member.idClient, completed_days: 3 });
    const idParticipant = row.id_participant as number;
    // The three requests leave together with the same count. The first to update the row sets
    // today's date, and the others then no longer match it. Three recorded days would have given
    // 6, not 4.
    const results = await Promise.all([1, 2, 3].map(() => validateDay(member.client, idParticipant, 3, today)));
    // Which request wins is not fixed, so the results are sorted before comparing.
    expect(results.sort()).toEqual([0, 0, 1]);
    expect(await storedDays(idParticipant)).toBe(4);
  });

  it('starts a participation with its first day at 1 whatever the insert says', async () => {
    const member = await schemaMember('Defi', 'Debut');
    const today = await clubToday();
    const created = await member.client
      .from('challenge_participants')
      .insert({ id_challenge: await newChallenge(), id_client: member.idClient, nom_client: 'Debut Defi', completed_days: 25, last_validated_at: today })
      .select('id_participant')
      .single();
    expect(created.error).toBeNull();
    // An insert carrying today's date counts as one validated day: the 25 sent is dropped and 1
    // stored. The first test, with no date, starts at 0.
    expect(await storedDays((created.data as { id_participant: number }).id_participant)).toBe(1);
  });

  it("shows each member their own count on the challenge rows, and keeps others' participations out of reach", async () => {
    const owner = await schemaMember('Defi', 'Proprio');
    const other = await schemaMember('Defi', 'Autre');
    const idChallenge = await newChallenge();
    const row = await insertRow('challenge_participants', { id_challenge: idChallenge, id_client: owner.idClient, completed_days: 5 });

    // The other member has no participation here and reads 0, not the owner's 5 and not null.
    const seenByOther = await other.client.from('challenges').select('completed_days').eq('id_challenge', idChallenge).single();
    expect(seenByOther.data).toEqual({ completed_days: 0 });
    expect((await other.client.from('challenge_participants').select('id_participant').eq('id_challenge', idChallenge)).data).toEqual([]);
    // The owner has no validation date, so the date condition would let this through. The 0 comes
    // from the row being out of the other member's reach.
    expect(await validateDay(other.client, row.id_participant as number, 5, await clubToday())).toBe(0);
    const forOwner = await other.client.from('challenge_participants').insert({ id_challenge: idChallenge, id_client: owner.idClient });
    expect(forOwner.error?.code).toBe('42501');
    expect(await storedDays(row.id_participant as number)).toBe(5);
  });

  it("answers the app's call with the recorded participation, then with no row", async () => {
    const member = await schemaMember('Defi', 'Appli');
    const today = await clubToday();
    const row = await insertRow('challenge_participants', { id_challenge: await newChallenge(), id_client: member.idClient, completed_days: 2 });
    const idParticipant = row.id_participant as number;
    // With select() the update returns the rows it changed: one row means the day was recorded, an
    // empty list that it already had been. Neither case is an error, so the caller has to look at
    // the rows.
    const first = await appValidation(member.client, idParticipant, 2, today).select('id_participant');
    expect(first.error).toBeNull();
    expect(first.data).toEqual([{ id_participant: idParticipant }]);
    const second = await appValidation(member.client, idParticipant, 3, today).select('id_participant');
    expect(second.error).toBeNull();
    expect(second.data).toEqual([]);
  });
});
