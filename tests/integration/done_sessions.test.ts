// Corrections of a done session through the data-access service: the member corrects their
// own exertion row and execution record; nobody else can, and a refused write is reported.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  executionRecordNotUpdatedMessage,
  seanceNotUpdatedMessage,
} from '../../src/services/supabase_service';
import {
  doneAssignment,
  linkClientToCoach,
  newClient,
  newCoach,
  type Coach,
  type Member,
} from './feed_fixtures';
import { insertRow, serviceClient } from './helpers';

type Row = Record<string, unknown>;

/**
 * Reads with the service role, so row-level security cannot hide a row from the check. `single()`
 * turns a missing or repeated key into an error, which is rethrown, so callers compare against a
 * row that exists.
 */
async function stored(table: string, key: string, id: unknown): Promise<Row> {
  const answer = await serviceClient().from(table).select('*').eq(key, id).single();
  if (answer.error) throw answer.error;
  return answer.data as Row;
}

describe('correcting a done session', () => {
  let member: Member;
  let coach: Coach;
  let other: Member;
  let idAssignation: string;
  let idRpe: number;
  // Written by the setup and expected back unchanged after an update that leaves `rpeDetails` out;
  // the score is a string here, not a number.
  const details = { scores: { specifique: { nerveuse: 'sept' } }, comments: {} };

  // Created once for the whole group: the coach is linked to the member, while `other` has no
  // link. The row written here is changed by the first test, and the later ones expect its result
  // (mood 4, block 'Corrigé'), so the order of the tests matters.
  beforeAll(async () => {
    member = await newClient({ prenom: 'Zoé', nom: 'Correction' });
    coach = await newCoach();
    await linkClientToCoach(member.idClient, coach.idCoach, true);
    other = await newClient();
    ({ idAssignation } = await doneAssignment(member.idClient));
    const row = await insertRow('seance_rpe', {
      id_client: member.idClient,
      id_assignation: idAssignation,
      session_title: 'À corriger',
      mood_index: 2,
      mood_emoji: '😐',
      rpe_general: 6.5,
      rpe_details: details,
      comments: { specifique: 'ancien' },
    });
    idRpe = row.id_rpe as number;
  });

  it('writes the member’s corrections, keeping the keys not sent', async () => {
    // `rpeGeneral` and `rpeDetails` are left out, so 6.5 and `details` must survive.
    await member.service.updateSeanceRpe({
      idRpe,
      moodIndex: 4,
      moodEmoji: '🤩',
      comments: { annexe: 'Travail' },
    });
    expect(await stored('seance_rpe', 'id_rpe', idRpe)).toMatchObject({
      mood_index: 4,
      mood_emoji: '🤩',
      rpe_general: 6.5,
      rpe_details: details,
      comments: { annexe: 'Travail' },
    });
    const record = { v: 1, blocks: [{ name: 'Corrigé', exercices: [] }] };
    await member.service.updateExecutionRecord(idAssignation, record);
    expect(
      (await stored('seance_builder_assignations', 'id_assignation', idAssignation)).execution_record,
    ).toEqual(record);
  });

  // The services are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has assigned `coach` and `other`; reading `.service` directly
  // would throw.
  it.each([
    ['their coach', () => coach.service],
    ['another member', () => other.service],
  ])('refuses the corrections of %s, and says so', async (_name, service) => {
    // Mood 0 differs from the stored 4, so a write that went through despite the error would show
    // in the reads below.
    await expect(
      service().updateSeanceRpe({ idRpe, moodIndex: 0, moodEmoji: '😩', comments: {} }),
    ).rejects.toThrow(seanceNotUpdatedMessage);
    await expect(service().updateExecutionRecord(idAssignation, { v: 1, blocks: [] })).rejects.toThrow(
      executionRecordNotUpdatedMessage,
    );
    expect(await stored('seance_rpe', 'id_rpe', idRpe)).toMatchObject({
      mood_index: 4,
      comments: { annexe: 'Travail' },
    });
    expect(
      (await stored('seance_builder_assignations', 'id_assignation', idAssignation)).execution_record,
    ).toMatchObject({ blocks: [{ name: 'Corrigé' }] });
  });

  it('lets the coach read the session the member corrected', async () => {
    // The setup gave the member a single exertion row, so the first entry is the corrected one.
    const [row] = await coach.service.fetchSeanceHistoryForClient(member.idClient);
    expect(row).toMatchObject({
      id_rpe: idRpe,
      mood_index: 4,
      seance_builder_assignations: { execution_record: { blocks: [{ name: 'Corrigé' }] } },
    });
  });
});
