// Daily challenges through the app's data-access service against the local backend: the
// participations read by the programme tab and the challenge screen, joining, and recording
// one day per calendar day with the conditional update.
import { beforeEach, describe, expect, it } from 'vitest';
import { SupabaseService } from '../../src/services/supabase_service';
import { formatDay } from '../../src/utils/dates';
import { insertRow, sql } from './helpers';
import { recordingMember, type RecordingMember } from './workout_fixtures';

type Row = Record<string, unknown>;

/**
 * Carries the names beside the identifier so that the whole object can be passed to joinChallenge,
 * which stores them as nom_client, the nom first.
 */
interface Signed {
  member: RecordingMember;
  service: SupabaseService;
  idClient: number;
  nom: string;
  prenom: string;
}

/**
 * The reset comes last because loading the client sends requests of its own; without it they would
 * stand before the ones a test wants to look at.
 */
async function signedMember(): Promise<Signed> {
  const member = await recordingMember();
  const service = await SupabaseService.forClient(member.client);
  const user = await service.loadCurrentClient();
  member.reset();
  return { member, service, idClient: user.idClient, nom: user.nom, prenom: user.prenom };
}

/**
 * The given fields are spread after the defaults, so a test names only what matters to it.
 */
const newChallenge = async (fields: Row = {}) =>
  (await insertRow('challenges', { nom: 'Défi test', objectif: 30, ...fields })).id_challenge as number;

/**
 * Reads the row by SQL, apart from the service under test. to_char gives the day as text in the
 * form that formatDay's value is compared with; a missing row gives undefined.
 */
const storedParticipation = async (idParticipant: number) =>
  (
    await sql<{ completed_days: number; last_validated_at: string | null; nom_client: string }>(
      `select completed_days, to_char(last_validated_at, 'YYYY-MM-DD') as last_validated_at, nom_client
         from public.challenge_participants where id_participant = $1`,
      [idParticipant],
    )
  )[0];

/** Path and query of the recorded requests, decoded, without the REST prefix. */
const paths = (member: RecordingMember) =>
  member.requests.map((r) => `${r.method} ${decodeURIComponent(r.url.split('/rest/v1/')[1] ?? '')}`);

let me: Signed;
const today = formatDay(new Date());

// A new member for each test keeps the participations of one test out of the lists and counts of
// the next.
beforeEach(async () => {
  me = await signedMember();
});

describe('challenge participations', () => {
  it('joins without a day, then records one day per calendar day', async () => {
    const idChallenge = await newChallenge({ objectif: 45 });
    expect(await me.service.findChallengeParticipantId(idChallenge, me.idClient)).toBeUndefined();
    expect(await me.service.getChallengeParticipation(idChallenge, me.idClient)).toBeUndefined();

    const id = await me.service.joinChallenge(idChallenge, me);
    expect(await storedParticipation(id)).toEqual({
      completed_days: 0,
      last_validated_at: null,
      nom_client: `${me.nom} ${me.prenom}`,
    });
    expect(await me.service.findChallengeParticipantId(idChallenge, me.idClient)).toBe(id);

    // Drops the requests of the join and the lookups, so that the update is the first one
    // recorded.
    me.member.reset();
    // The second argument is the number of days already completed, and the service writes that
    // number plus one: 0 becomes 1 here.
    expect(await me.service.recordChallengeDay(id, 0, today)).toBe(true);
    // The day stored by the first call is not before today, so the update matches no row and the
    // answer is false. The count stays 1 instead of becoming 2.
    expect(await me.service.recordChallengeDay(id, 1, today)).toBe(false);
    expect(await storedParticipation(id)).toMatchObject({ completed_days: 1, last_validated_at: today });
    // The day condition is part of the update itself, so checking and writing are one step and two
    // calls on the same day cannot both count. The select returns the changed rows, which is how a
    // refused update can be told from a successful one.
    expect(paths(me.member)[0]).toBe(
      `PATCH challenge_participants?id_participant=eq.${id}` +
        `&or=(last_validated_at.is.null,last_validated_at.lt.${today})&select=id_participant`,
    );
    // The body holds the resulting count, not an increment, so the caller's number has to be
    // current.
    expect(me.member.requests[0]?.body).toBe(`{"completed_days":1,"last_validated_at":"${today}"}`);

    expect(await me.service.getChallengeParticipation(idChallenge, me.idClient)).toMatchObject({
      id_participant: id,
      id_challenge: idChallenge,
      completed_days: 1,
      last_validated_at: today,
    });
  });

  it('joins with the first day recorded, and lists the participations with their challenge', async () => {
    const idChallenge = await newChallenge({ nom: 'Gainage du matin' });
    // With a day as third argument the participation starts at 1 completed day, so recording the
    // same day again is refused just below.
    const id = await me.service.joinChallenge(idChallenge, me, today);
    expect(await storedParticipation(id)).toMatchObject({ completed_days: 1, last_validated_at: today });
    expect(await me.service.recordChallengeDay(id, 1, today)).toBe(false);

    me.member.reset();
    const rows = await me.service.listChallengeParticipations(me.idClient);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id_participant: id,
      completed_days: 1,
      challenges: { id_challenge: idChallenge, nom: 'Gainage du matin' },
    });
    // Compares the full list: the challenge has to come embedded in the one request, without a
    // further read per participation.
    expect(paths(me.member)).toEqual([
      `GET challenge_participants?select=*,challenges(*)&id_client=eq.${me.idClient}`,
    ]);
  });

  it('refuses a finished challenge with the backend message, and records nothing for a missing participation', async () => {
    const finished = await newChallenge({ statut: 'termine' });
    await expect(me.service.joinChallenge(finished, me, today)).rejects.toMatchObject({
      message: 'Ce défi est terminé.',
    });
    // No participation has this identifier, so the update changes nothing and answers false
    // without throwing, whatever count is passed.
    expect(await me.service.recordChallengeDay(987_654, 3, today)).toBe(false);
  });
});

describe('challenge by identifier', () => {
  it('reads the challenge with its league, and nothing for an unknown one', async () => {
    // The league is inserted first because the challenge stores its identifier.
    const idLigue = (await insertRow('ligues', { nom_ligue: 'Ligue test' })).id_ligue as number;
    const idChallenge = await newChallenge({ titre: 'Planche', id_ligue: idLigue });
    expect(await me.service.getChallenge(idChallenge)).toMatchObject({
      id_challenge: idChallenge,
      titre: 'Planche',
      ligues: { id_ligue: idLigue, nom_ligue: 'Ligue test' },
    });
    // An unknown identifier gives undefined rather than an error, so callers have to handle the
    // absent challenge.
    expect(await me.service.getChallenge(987_654)).toBeUndefined();
  });
});
