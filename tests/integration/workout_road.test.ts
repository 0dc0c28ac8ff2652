// The workout road against the local backend: session templates, assignments, progress,
// completion with its record, points and the exercise library, through SupabaseService
// signed in as a fresh member.
import { randomUUID } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SupabaseService, seanceNotUpdatedMessage } from '../../src/services/supabase_service';
import { addCalendarDays, formatLocalIso, parseIsoDate } from '../../src/utils/dates';
import { anonClient, createLogin, serviceClient, sql } from './helpers';
import {
  assignmentUpdates,
  readAssignment,
  recordingMember,
  seedAssignment,
  seedCoach,
  seedExercice,
  seedPlainTemplate,
  seedTemplate,
  type RecordingMember,
} from './workout_fixtures';

/**
 * The three fields belong to one account: `service` is built on `member.client`, so the REST
 * requests the service sends show up in `member.requests`, and `idClient` is the owner id to put
 * on rows seeded for this member.
 */
interface Signed {
  member: RecordingMember;
  service: SupabaseService;
  idClient: number;
}

/**
 * Signs in a new member, builds the service on the recording client and loads the account so that
 * the service already holds it. The reset comes last because loading the account sends requests of
 * its own, which would otherwise be counted with those of a test.
 */
async function signedMember(): Promise<Signed> {
  const member = await recordingMember();
  const service = await SupabaseService.forClient(member.client);
  const { idClient } = await service.loadCurrentClient();
  member.reset();
  return { member, service, idClient };
}

type Row = Record<string, unknown>;
/**
 * A type cast without a runtime check: a value that is undefined passes through, and the `.map`
 * that follows it then throws, which fails the test.
 */
const asRows = (value: unknown): Row[] => value as Row[];

/** The decoded address of the recorded request to `table`, to read its filters and order. */
const requestTo = (member: RecordingMember, table: string): string =>
  decodeURIComponent(member.requests.find((r) => r.url.includes(`/${table}?`))?.url ?? '');

/**
 * Shared by the tests of the file and filled in `beforeAll`, so it is still undefined while the
 * `describe` bodies run. Code there may read `me` just inside functions that run later, as the
 * `it.each` table does by wrapping each write in an arrow function.
 */
let me: Signed;
let idTemplate: number;

beforeAll(async () => {
  me = await signedMember();
  idTemplate = await seedPlainTemplate();
});

// Empties the recorded requests and drops a `failWhen` left behind by a failed test, so that
// request counts and `requests[0]` refer to the current test.
beforeEach(() => {
  me.member.reset();
});

/**
 * Writes a row for the shared member and template with the service role, so the insert does not
 * appear in the recorded requests. `fields` is spread last and can therefore override any default,
 * the owner included.
 */
const assign = (fields: Row = {}) =>
  seedAssignment({ id_client: me.idClient, id_seance_builder: idTemplate, ...fields });

describe('getSeanceBuilderDetail', () => {
  it('loads a seeded template in the document order, with names and rests from the document', async () => {
    const template = await me.service.getSeanceBuilderDetail(1);
    expect(template?.nom).toBe('Full Body Force A');
    // The object and list matchers used here ignore the order of keys, so the place of `blocks` as
    // the last key needs its own check.
    expect(Object.keys(template ?? {}).at(-1)).toBe('blocks');
    const blocks = template?.blocks ?? [];
    expect(blocks.map((b) => [b.nom, b.partie_label, b.category_name, b.recup_secondes])).toEqual([
      ['Activation', '1.A', 'Échauffement', 60],
      ['Squat lourd', '2.A', 'Force', 150],
      ['Complexe haltérophilie', '2.B', 'Force', 120],
      ['Finisher AMRAP', '3.A', 'Finisher', null],
    ]);
    const [activation, squat, complex] = blocks;
    // "0'15" and "0'30" between exercises of a block that shows that rest.
    expect(activation?.exercices.map((e) => e.recup_inter_secondes)).toEqual([15, 15, 30]);
    expect(activation?.exercices.map((e) => e.poids_label)).toEqual([null, null, '16 kg']);
    expect(activation?.exercices[0]?.nom_exercice).toBe('Mobilité hanches 90/90');
    const squatExo = squat?.exercices[0];
    expect(squatExo).toMatchObject({ poids_label: '80 kg', tempo: '3010', recup_inter_secondes: 150 });
    // An effort target that is absent has to read as undefined here, since `toEqual` does not
    // accept null in its place. Just the fourth set carries one, the string '9'.
    expect(asRows(squatExo?.set_details).map((s) => [s.show_poids, s.unit, s.rpe_cible])).toEqual([
      [true, 'reps', undefined],
      [true, 'reps', undefined],
      [true, 'reps', undefined],
      [true, 'reps', '9'],
    ]);
    expect(complex?.exercices[0]).toMatchObject({ is_complex: true, poids_label: '50 kg' });
  });

  // The stored order is made to contradict the document. The block outside the document has the
  // lowest `ordre`, 0, and B1 comes before A1, so sorting by `ordre` would give 'hors document',
  // 'B1', 'par id', 'A1'. A1 and B1 carry a `partie_label`, while 'par id' carries just a
  // `data_json_id`, the string '12' against the number 12 in the document.
  it('orders the blocks by the builder document, not by ordre', async () => {
    const tag = randomUUID().slice(0, 8);
    const idLibrary = await seedExercice({ nom: `Soulevé ${tag}`, categorie: 'Force' });
    const id = await seedTemplate({
      row: {
        nom: `Ordre ${tag}`,
        data_json: {
          Categories: [
            {
              Name: 'Partie A',
              SubCategories: [
                { Id: 'a1', RestTime: 45, Exercises: [{ RecupInter: "1'30''" }] },
                { Id: 12, Note: 'Bloc retrouvé par son identifiant' },
              ],
            },
            {
              Name: 'Partie B',
              SubCategories: [
                { Id: 'b1', ShowRecupRound: true, Exercises: [{ RecupInter: "1'30''", Sets: 4 }] },
              ],
            },
          ],
        },
      },
      blocks: [
        {
          ordre: 1,
          nom: 'B1',
          partie_label: '2.A',
          exercices: [{ ordre: 0, nom_exercice: 'Rameur', series: 0 }],
        },
        { ordre: 2, nom: 'par id', data_json_id: '12' },
        {
          ordre: 3,
          nom: 'A1',
          partie_label: '1.A',
          exercices: [
            { ordre: 2, nom_exercice: 'Second' },
            { ordre: 1, nom_exercice: 'ancien nom', id_exercice: idLibrary },
          ],
        },
        { ordre: 0, nom: 'hors document', partie_label: '9.Z' },
      ],
    });
    const template = await me.service.getSeanceBuilderDetail(id);
    // The rows are still requested by `ordre` with nulls last; the document order checked below is
    // applied to the answer afterwards.
    expect(requestTo(me.member, 'seance_blocks')).toContain('order=ordre.asc.nullslast');
    const blocks = template?.blocks ?? [];
    // Part A comes first with label '1.A' and then the block found by identifier 12, part B
    // follows with '2.A', and '9.Z', which matches no place in the document, goes to the end
    // instead of being dropped.
    expect(blocks.map((b) => b.nom)).toEqual(['A1', 'par id', 'B1', 'hors document']);
    const [a1, byId, b1, outside] = blocks;
    expect(a1).toMatchObject({ category_name: 'Partie A', recup_secondes: 45 });
    // The exercises are sorted by `ordre`, although 'Second' was inserted first. The one linked to
    // the library shows the library name instead of 'ancien nom'. The document describes a single
    // exercise for this block, so its rest of 1'30'', 60 + 30 = 90 seconds, goes to the first and
    // the second gets null.
    expect(a1?.exercices.map((e) => [e.nom_exercice, e.recup_inter_secondes])).toEqual([
      [`Soulevé ${tag}`, 90],
      ['Second', null],
    ]);
    expect(a1?.exercices[0]).toMatchObject({ id_exercice: idLibrary, categorie: 'Force' });
    expect(byId?.note).toBe('Bloc retrouvé par son identifiant');
    // The same 1'30'' text lands in `recup_round_sec` here because the sub-category sets
    // `ShowRecupRound`, and the rest between exercises stays null. The stored `series` of 0 gives
    // way to the 4 `Sets` of the document.
    expect(b1?.exercices[0]).toMatchObject({ recup_round_sec: 90, recup_inter_secondes: null, series: 4 });
    expect(outside?.exercices).toEqual([]);
  });

  // A missing template is undefined rather than an error. The full list of requests is compared,
  // so a second query for the blocks would fail the test.
  it('gives none for a missing template without querying its blocks', async () => {
    expect(await me.service.getSeanceBuilderDetail(987_654)).toBeUndefined();
    expect(me.member.requests.map((r) => r.url)).toEqual([expect.stringContaining('/seances_builder?')]);
  });

  it('gives an empty block list for a template without blocks', async () => {
    const id = await seedTemplate({ row: { nom: 'Vide' }, blocks: [] });
    const template = await me.service.getSeanceBuilderDetail(id);
    expect(template).toMatchObject({ id_seance_builder: id, nom: 'Vide', blocks: [] });
  });
});

describe('assignments', () => {
  it('lists only the own assignments, newest first, with the template and the coach', async () => {
    // The exact list is compared, so this needs a member of its own: the shared one collects
    // assignments from the other tests.
    const fresh = await signedMember();
    const other = await createLogin();
    // `createLogin` gives the auth user id, while assignments refer to `id_client`, so the second
    // member's number is looked up directly in the database.
    const [otherRow] = await sql<{ id_client: number }>(
      'select id_client from private.clients_data where auth_user_id = $1',
      [other.id],
    );
    const idCoach = await seedCoach({ name: 'Coach Liste', image_url: 'https://img.test/c.png' });
    const mine = (fields: Row) =>
      seedAssignment({ id_client: fresh.idClient, id_seance_builder: idTemplate, ...fields });
    // Inserted as older, newest, middle, so that neither the insertion order nor its reverse
    // matches the expected newest, middle, older.
    const older = await mine({ date_assignation: '2025-01-01T08:00:00Z' });
    const newest = await mine({ date_assignation: '2025-03-01T08:00:00Z', id_coach: idCoach });
    const middle = await mine({ date_assignation: '2025-02-01T08:00:00Z', assigne_par: 'client' });
    await seedAssignment({ id_client: otherRow?.id_client ?? 0, id_seance_builder: idTemplate });

    const list = await fresh.service.listAssignedSeances();
    expect(list.map((a) => a.id_assignation)).toEqual([newest, middle, older]);
    expect(list[0]).toMatchObject({
      id_client: fresh.idClient,
      seances_builder: { id_seance_builder: idTemplate, nom: 'Séance de test' },
      coaches: {
        id_coach: idCoach,
        name: 'Coach Liste',
        specialty: 'Force',
        image_url: 'https://img.test/c.png',
      },
    });
    // `toMatchObject` above accepts extra keys, so the exact key list is checked separately: a
    // further coach column reaching the member would fail here.
    expect(Object.keys(list[0]?.coaches ?? {}).sort()).toEqual([
      'id_coach',
      'image_url',
      'name',
      'specialty',
    ]);
    expect(list[1]).toMatchObject({ assigne_par: 'client', coaches: null });
  });

  // A second service on the same signed-in client starts without a cached account, unlike
  // `me.service`. The account has to be loaded first because the listing depends on it; the
  // recorded tables show `coaches` among the earlier requests and the assignments last.
  it('loads the account before listing when none is cached, and fails without a session', async () => {
    const id = await assign();
    const service = await SupabaseService.forClient(me.member.client);
    const list = await service.listAssignedSeances();
    expect(list.map((a) => a.id_assignation)).toContain(id);
    expect(service.currentClient?.idClient).toBe(me.idClient);
    const tables = me.member.requests.map((r) => /\/rest\/v1\/([a-z_]+)/.exec(r.url)?.[1]);
    expect(tables.at(-1)).toBe('seance_builder_assignations');
    expect(tables.slice(0, -1)).toContain('coaches');
    expect(requestTo(me.member, 'seance_builder_assignations')).toContain(
      'order=date_assignation.desc.nullslast',
    );

    const signedOut = await SupabaseService.forClient(anonClient());
    await expect(signedOut.listAssignedSeances()).rejects.toThrow('Not logged in');
  });

  // The month index counts from 0, so 2 is March. The third argument ends up in `ordre_jour`
  // unchanged.
  it('moves an assignment to the local calendar day of the date given', async () => {
    const id = await assign();
    // 00:30 in Paris is still the previous day in UTC.
    await me.service.moveAssignedSeance(id, new Date(2025, 2, 5, 0, 30), 3);
    expect(await readAssignment(id)).toMatchObject({ date_prevue: '2025-03-05', ordre_jour: 3 });
  });

  // A row's new `ordre_jour` is its index in the list passed in. The call gets [c, a, b] while the
  // rows are read back as a, b, c, so the expected values are 1, 2, 0. The checks read with the
  // service role and add nothing to the recorded requests.
  it('reorders with one update per row, in list order, and sends nothing for an empty list', async () => {
    const [a, b, c] = await Promise.all([assign({ ordre_jour: 5 }), assign({ ordre_jour: 6 }), assign()]);
    await me.service.reorderAssignedSeances([c, a, b]);
    const rows = await Promise.all([a, b, c].map(readAssignment));
    expect(rows.map((r) => r?.ordre_jour)).toEqual([1, 2, 0]);
    const updates = assignmentUpdates(me.member.requests);
    // Each asks for the row it wrote, so that a row the member may not write is no success.
    const query = (url: string) => new URL(url).searchParams;
    expect(
      updates.map((u) => [u.body, query(u.url).get('id_assignation'), query(u.url).get('select')]),
    ).toEqual([
      ['{"ordre_jour":0}', `eq.${c}`, 'id_assignation'],
      ['{"ordre_jour":1}', `eq.${a}`, 'id_assignation'],
      ['{"ordre_jour":2}', `eq.${b}`, 'id_assignation'],
    ]);

    me.member.reset();
    await me.service.reorderAssignedSeances([]);
    expect(me.member.requests).toEqual([]);
  });

  it('stops the reorder at the first failure, leaving the earlier rows written', async () => {
    const ids = await Promise.all([
      assign({ ordre_jour: 9 }),
      assign({ ordre_jour: 9 }),
      assign({ ordre_jour: 9 }),
    ]);
    // `&&` stops at the method check, so the counter grows with PATCH requests alone and the
    // second one fails, whatever else is sent in between.
    let patches = 0;
    me.member.failWhen = (request) => request.method === 'PATCH' && ++patches === 2;
    await expect(me.service.reorderAssignedSeances(ids)).rejects.toThrow();
    me.member.failWhen = undefined;
    const rows = await Promise.all(ids.map(readAssignment));
    // The first row received its index 0, the second update failed and the third was not sent, so
    // both keep 9. Two updates are still counted because a request is recorded before `failWhen`
    // rejects it; sending them in parallel would have recorded three.
    expect(rows.map((r) => r?.ordre_jour)).toEqual([0, 9, 9]);
    expect(assignmentUpdates(me.member.requests)).toHaveLength(2);
  });

  it('deletes an own assignment, and fails on one it cannot delete', async () => {
    const id = await assign();
    await me.service.deleteAssignedSeance(id);
    expect(await readAssignment(id)).toBeNull();
    // Gone already, or another member's: nothing is deleted, which is no success.
    await expect(me.service.deleteAssignedSeance(id)).rejects.toThrow(seanceNotUpdatedMessage);
    const other = await signedMember();
    const theirs = await seedAssignment({ id_client: other.idClient, id_seance_builder: idTemplate });
    await expect(me.service.deleteAssignedSeance(theirs)).rejects.toThrow(seanceNotUpdatedMessage);
    // Read with the service role, so a non-null result means the row still exists, independently
    // of what the signed-in member may see.
    expect(await readAssignment(theirs)).not.toBeNull();
  });
});

describe('progress state', () => {
  const state = {
    v: 1,
    currentBlockIndex: 1,
    mode: 'recovery',
    skippedSeriesKeys: ['0_1_2'],
    factorOverrides: { '1_0_0_reps': '10 reps' },
    blockOrder: [{ partie_label: '1.A', name: 'Activation' }],
  };

  // The body that was sent is checked for a time ending in Z, as a time without a zone could be
  // read back shifted by the local offset. The time read back may differ by one second on either
  // side of the call.
  it('saves, reads and clears the paused workout, the save time in UTC', async () => {
    const id = await assign();
    const before = Date.now();
    await me.service.saveProgressState(id, state);
    const [save] = assignmentUpdates(me.member.requests);
    const sent = JSON.parse(save?.body ?? '{}') as Row;
    expect(sent.progress_updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const saved = await me.service.getProgressState(id);
    expect(saved.state).toEqual(state);
    expect(saved.updatedAt?.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(saved.updatedAt?.getTime()).toBeLessThanOrEqual(Date.now() + 1000);

    // Clearing stores null in both columns, and the reader turns those nulls into undefined, the
    // same answer as for a workout that was not paused.
    await me.service.clearProgressState(id);
    expect(await me.service.getProgressState(id)).toEqual({ state: undefined, updatedAt: undefined });
    expect(await readAssignment(id)).toMatchObject({ progress_state: null, progress_updated_at: null });
  });

  it('reads no progress for an assignment never paused or an unknown identifier', async () => {
    const none = { state: undefined, updatedAt: undefined };
    expect(await me.service.getProgressState(await assign())).toEqual(none);
    expect(await me.service.getProgressState(randomUUID())).toEqual(none);
  });
});

describe('completion', () => {
  const record = { v: 1, session_title: 'Séance de test', blocks: [{ name: 'Bloc', exercices: [] }] };

  // The row starts with a paused workout so that the clearing is visible. With a single update the
  // row cannot end up done but still holding its progress, or done without its record. The keys
  // are compared as an array, so their order in the body counts too.
  it('marks done, clears the progress and stores the record in one update', async () => {
    const id = await assign({ progress_state: { v: 1 }, progress_updated_at: new Date().toISOString() });
    const before = Date.now();
    await me.service.markSeanceCompleted(id, record);
    const updates = assignmentUpdates(me.member.requests);
    expect(updates).toHaveLength(1);
    expect(Object.keys(JSON.parse(updates[0]?.body ?? '{}') as Row)).toEqual([
      'date_realisation',
      'progress_state',
      'progress_updated_at',
      'execution_record',
    ]);

    const row = await readAssignment(id);
    expect(row).toMatchObject({ progress_state: null, progress_updated_at: null, execution_record: record });
    const done = parseIsoDate(row?.date_realisation as string);
    // The completion time is stored without a zone and therefore parsed as local time, unlike the
    // progress time, which is sent in UTC. `isAssignationRealizedToday` compares local calendar
    // days.
    expect(done?.isUtc).toBe(false);
    expect(done?.date.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(done?.date.getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    expect(await me.service.isAssignationRealizedToday(id)).toBe(true);

    // Correcting the record afterwards replaces the record alone; the completion date must stay
    // what it was when the workout was marked done.
    const corrected = { ...record, session_title: 'Corrigée' };
    await me.service.updateExecutionRecord(id, corrected);
    expect(await readAssignment(id)).toMatchObject({
      execution_record: corrected,
      date_realisation: row?.date_realisation,
    });
  });

  // Both ends of today count, 00:00 and 23:59. Yesterday at 23:59 does not, even when it is just
  // minutes ago, so a test on elapsed hours would be wrong. A null date and an unknown identifier
  // both give false.
  it('tells whether the completion falls on today, by the local calendar day', async () => {
    const now = new Date();
    const lateToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    const cases: [string | null, boolean][] = [
      [formatLocalIso(lateToday), true],
      [formatLocalIso(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0)), true],
      [formatLocalIso(addCalendarDays(lateToday, -1)), false],
      [null, false],
    ];
    for (const [dateRealisation, expected] of cases) {
      const id = await assign({ date_realisation: dateRealisation });
      expect(await me.service.isAssignationRealizedToday(id), String(dateRealisation)).toBe(expected);
    }
    expect(await me.service.isAssignationRealizedToday(randomUUID())).toBe(false);
  });
});

describe("another member's assignment", () => {
  let theirs: string;

  // Runs after the outer `beforeAll`, so `idTemplate` is set. The planned date, the day order and
  // the progress all hold values that the writes below would change, so a write that got through
  // would show.
  beforeAll(async () => {
    const other = await signedMember();
    theirs = await seedAssignment({
      id_client: other.idClient,
      id_seance_builder: idTemplate,
      date_prevue: '2031-06-02',
      ordre_jour: 4,
      progress_state: { v: 1, currentBlockIndex: 2 },
      progress_updated_at: '2031-06-02T08:00:00.000Z',
    });
  });

  // The access rules filter the row out: the backend answers no error and writes nothing.
  it.each([
    ['moved', (id: string) => me.service.moveAssignedSeance(id, new Date(2031, 5, 9), 0)],
    ['reordered', (id: string) => me.service.reorderAssignedSeances([id])],
    ['saved a progress', (id: string) => me.service.saveProgressState(id, { v: 1, currentBlockIndex: 0 })],
    ['marked done', (id: string) => me.service.markSeanceCompleted(id, { v: 1, blocks: [] })],
  ])('is not %s, and the write fails', async (_name, write) => {
    // The whole row is compared before and after, so a change to any column is caught, not just to
    // those the write aims at.
    const before = await readAssignment(theirs);
    await expect(write(theirs)).rejects.toThrow(seanceNotUpdatedMessage);
    expect(await readAssignment(theirs)).toEqual(before);
  });

  // By index the rows would become 0, 1 and 2. The first is written as 0, the second is refused
  // and keeps 4, and the third is not reached and keeps 8; nothing is rolled back.
  it('stops a reorder there, the own rows before it keeping their new place', async () => {
    const mine = await assign({ ordre_jour: 7 });
    const after = await assign({ ordre_jour: 8 });
    await expect(me.service.reorderAssignedSeances([mine, theirs, after])).rejects.toThrow(
      seanceNotUpdatedMessage,
    );
    expect((await Promise.all([mine, theirs, after].map(readAssignment))).map((r) => r?.ordre_jour)).toEqual([
      0, 4, 8,
    ]);
  });
});

describe('points and exercise library', () => {
  // The member may have no statistics row yet, which counts as zero for both numbers. Comparing
  // with the values from before the call keeps the test independent of points credited earlier.
  it('credits the session points through add_points', async () => {
    const stats = async () => {
      const result = await serviceClient()
        .from('client_stats')
        .select('points,total_sessions')
        .eq('id_client', me.idClient)
        .maybeSingle();
      const row: unknown = result.data;
      return (row as { points: number; total_sessions: number } | null) ?? { points: 0, total_sessions: 0 };
    };
    const before = await stats();
    const metadata = {
      session_title: 'Séance de test',
      exos_validated: 5,
      exos_skipped: 1,
      duration_min: 42,
    };
    await me.service.addPoints(metadata);
    expect(await stats()).toEqual({ points: before.points + 30, total_sessions: before.total_sessions + 1 });
    const { data } = await serviceClient()
      .from('points_transactions')
      .select('delta,reason,metadata')
      .eq('id_client', me.idClient)
      .order('created_at', { ascending: false })
      .limit(1)
      .single();
    expect(data).toEqual({ delta: 30, reason: 'session_complete', metadata });
    // The statistics are read with the service role and are not recorded, so the first recorded
    // request is the one sent by `addPoints`.
    expect(JSON.parse(me.member.requests[0]?.body ?? '{}')).toEqual({
      p_delta: 30,
      p_reason: 'session_complete',
      p_metadata: metadata,
    });
  });

  // The library is shared with seeded rows and other tests, so the random tag keeps these names
  // apart and the checks look at relative positions instead of the full list.
  it('lists the library by name descending without archived exercises', async () => {
    const tag = randomUUID().slice(0, 8);
    const kept = [await seedExercice({ nom: `Fente ${tag}` }), await seedExercice({ nom: `Squat ${tag}` })];
    const archived = await seedExercice({ nom: `Rowing ${tag}`, est_archive: true });
    const list = await me.service.listExercices();
    expect(requestTo(me.member, 'exercices')).toMatch(/est_archive=eq\.false.*order=nom\.desc\.nullslast/);
    const ids = list.map((e) => e.id_exercice);
    // `indexOf` gives -1 for a missing exercise, which would also pass as being less than the
    // other index, so presence is checked first. 'Squat' then has to come before 'Fente', and if
    // 'Fente' were missing its -1 would fail the comparison.
    expect(ids.indexOf(kept[1])).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf(kept[1])).toBeLessThan(ids.indexOf(kept[0]));
    expect(ids).not.toContain(archived);
    expect(list.every((e) => e.est_archive === false)).toBe(true);
  });
});
