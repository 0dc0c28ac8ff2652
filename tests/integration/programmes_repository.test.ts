// The programme catalogue and the self-assigned sessions against the local backend, through
// SupabaseProgrammesRepository signed in as a fresh member: what it reads, in which order,
// and exactly what it sends.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SupabaseProgrammesRepository,
  ymd,
} from '../../src/features/programmes/repositories/supabase_programmes_repository';
import { friendlyAssignError } from '../../src/features/programmes/utils/error_messages';
import { SupabaseService } from '../../src/services/supabase_service';
import { addCalendarDays, formatDay } from '../../src/utils/dates';
import { insertRow, serviceClient } from './helpers';
import {
  readAssignment,
  recordingMember,
  seedAssignment,
  seedPlainTemplate,
  type RecordingMember,
} from './workout_fixtures';

/**
 * Set once in beforeAll and shared by the tests below, so the rows they seed for this client pile
 * up. Each test therefore works on its own programme, its own days or its own assignment id.
 */
let member: RecordingMember;
let repository: SupabaseProgrammesRepository;
let idClient: number;
let templates: { a: number; b: number; c: number };

/**
 * Filters and embedded selects may travel percent-encoded, so the text is decoded before it is
 * compared. A request that was never made reads as an empty text, and the assertion then fails on
 * its content instead of throwing on undefined.
 */
const decoded = (index: number) => decodeURIComponent(member.requests[index]?.url ?? '');

/**
 * Publication and access are set independently, which lets a test build a draft the client has
 * been granted or a published programme they have not. The grant goes to the shared `idClient`, so
 * beforeAll must have run.
 */
async function programme(nom: string, published: boolean, granted: boolean): Promise<number> {
  const row = await insertRow('programmes', { nom_programme: nom, est_publie: published });
  const id = row.id_programme as number;
  if (granted) await insertRow('programme_acces_client', { id_client: idClient, id_programme: id });
  return id;
}

// The order matters: the client id comes from the signed-in member, and the repository gets that
// same recording client, so `member.requests` shows what the repository sent.
beforeAll(async () => {
  member = await recordingMember();
  const service = await SupabaseService.forClient(member.client);
  idClient = (await service.loadCurrentClient()).idClient;
  repository = new SupabaseProgrammesRepository(member.client);
  templates = {
    a: await seedPlainTemplate('Séance A'),
    b: await seedPlainTemplate('Séance B'),
    c: await seedPlainTemplate('Séance C'),
  };
  // Only template A gets a duration. The bucket test later looks for these 25 minutes on its last
  // session of bucket 3, which shows that the embedded template is read.
  await serviceClient()
    .from('seances_builder')
    .update({ duree_estimee_minutes: 25 })
    .eq('id_seance_builder', templates.a);
});

beforeEach(() => member.reset());

describe('getCatalogueForClient', () => {
  it('answers the granted published programmes, Z to A, in two requests', async () => {
    const alpha = await programme('Alpha', true, true);
    const zeta = await programme('Zeta', true, true);
    // Granted but not published: its id passes the access query and goes into the second request,
    // where the `est_publie` filter drops it. The next programme is the reverse case, published
    // without a grant.
    await programme('Brouillon', false, true);
    await programme('Pas pour moi', true, false);
    member.reset();
    const catalogue = await repository.getCatalogueForClient(idClient);
    expect(catalogue.map((p) => [p.idProgramme, p.nomProgramme])).toEqual([
      [zeta, 'Zeta'],
      [alpha, 'Alpha'],
    ]);
    expect(member.requests).toHaveLength(2);
    expect(decoded(0)).toContain(`programme_acces_client?select=id_programme&id_client=eq.${idClient}`);
    expect(decoded(1)).toContain('est_publie=eq.true');
    // Three ids for two results: Alpha, Zeta and the draft are all granted. Exactly three holds
    // only while no earlier test grants this client a programme, and the tests further down do, so
    // this one has to run before them.
    expect(decoded(1)).toMatch(/id_programme=in\.\(\d+,\d+,\d+\)/);
    expect(decoded(1)).toContain('order=nom_programme.desc.nullslast');
  });

  it('stops after one request when nothing is granted', async () => {
    // An id this far from the member's own has no grants to read. The empty first answer must end
    // the call, without a second request for an empty list of ids.
    expect(await repository.getCatalogueForClient(idClient + 100_000)).toEqual([]);
    expect(member.requests).toHaveLength(1);
  });
});

describe('getCyclesForProgramme', () => {
  it('puts a cycle without order among those of order 1', async () => {
    const id = await programme('Cycles', true, true);
    // Inserted out of order, so that the result cannot match by insertion order alone.
    for (const [nom, ordre] of [
      ['Deux', 2],
      ['Un', 1],
      ['Sans ordre', null],
    ] as const) {
      await insertRow('programme_cycles', { id_programme: id, nom_cycle: nom, ordre });
    }
    member.reset();
    const cycles = await repository.getCyclesForProgramme(id);
    // The request sorts the missing order last, giving 1, 2, null. Read as 1, the null then has to
    // move ahead of 'Deux', so a second sort must follow the read. 'Un' stays before 'Sans ordre'
    // because both count as 1 and keep the order in which they were read.
    expect(cycles.map((c) => [c.nomCycle, c.ordre])).toEqual([
      ['Un', 1],
      ['Sans ordre', 1],
      ['Deux', 2],
    ]);
    expect(decoded(0)).toContain('order=ordre.asc.nullslast');
  });
});

describe('getSeancesGroupedByBucket', () => {
  it('groups by bucket, largest first, each in descending order, a session without order kept last', async () => {
    const id = await programme('Buckets', true, true);
    const cycle = (await insertRow('programme_cycles', { id_programme: id, nom_cycle: 'C', ordre: 1 }))
      .id_cycle;
    // Each row is bucket, order within the bucket, template. The two buckets are interleaved and
    // their orders shuffled, so neither the grouping nor the sorting can come from insertion
    // order.
    const rows: [number, number | null, number][] = [
      [3, 1, templates.a],
      [1, null, templates.c],
      [3, 3, templates.c],
      [1, 1, templates.b],
      [3, 2, templates.b],
    ];
    for (const [bucket, ordre, seance] of rows) {
      await insertRow('programme_seances_cycle', {
        id_cycle: cycle,
        frequence_bucket: bucket,
        ordre_dans_bucket: ordre,
        id_seance_builder: seance,
      });
    }
    member.reset();
    const buckets = await repository.getSeancesGroupedByBucket(cycle as number);
    // A Map iterates its keys in the order they were first set, so this also checks that the
    // larger bucket was filled first.
    expect([...buckets.keys()]).toEqual([3, 1]);
    // Orders 3, 2, 1 belong to templates C, B, A. In bucket 1, B has order 1 and C has none, so C
    // comes last although the sort is descending.
    expect(buckets.get(3)?.map((s) => s.nom)).toEqual(['Séance C', 'Séance B', 'Séance A']);
    expect(buckets.get(1)?.map((s) => s.nom)).toEqual(['Séance B', 'Séance C']);
    expect(buckets.get(3)?.at(-1)?.dureeEstimeeMinutes).toBe(25);
    expect(decoded(0)).toContain('select=*,seances_builder(*)');
    expect(decoded(0)).toContain('order=frequence_bucket.desc.nullslast,ordre_dans_bucket.desc.nullslast');
  });
});

describe('assignments of the week', () => {
  // Months count from zero, so this is 24 March 2031 and the week ends on 30 March. The `monday`
  // value also serves the failing writes further down.
  const monday = new Date(2031, 2, 24);
  const sunday = addCalendarDays(monday, 6);

  it('reads every assignment of the client between both days included', async () => {
    const other = await recordingMember();
    const otherId = (await (await SupabaseService.forClient(other.client)).loadCurrentClient()).idClient;
    // Five rows surround the range: the day before, the first day, the last day, the day after,
    // and another member's session on the first day. Only the two on the boundary days may come
    // back, whoever assigned them.
    await seedAssignment({
      id_client: idClient,
      id_seance_builder: templates.a,
      date_prevue: formatDay(addCalendarDays(monday, -1)),
    });
    await seedAssignment({
      id_client: idClient,
      id_seance_builder: templates.a,
      date_prevue: formatDay(monday),
    });
    await seedAssignment({
      id_client: idClient,
      id_seance_builder: templates.b,
      date_prevue: formatDay(sunday),
      assigne_par: 'client',
    });
    await seedAssignment({
      id_client: idClient,
      id_seance_builder: templates.c,
      date_prevue: formatDay(addCalendarDays(sunday, 1)),
    });
    await seedAssignment({
      id_client: otherId,
      id_seance_builder: templates.c,
      date_prevue: formatDay(monday),
    });
    member.reset();
    const week = await repository.getAssignationsForWeek(idClient, monday, sunday);
    // Hour 0 shows that the day was read as local midnight; a bare date parsed as UTC would give
    // another hour in most time zones. Both sides are sorted because the order of the rows is not
    // part of what is checked.
    expect(week.map((r) => [formatDay(r.date), r.date.getHours(), r.idSeance]).sort()).toEqual(
      [
        ['2031-03-24', 0, templates.a],
        ['2031-03-30', 0, templates.b],
      ].sort(),
    );
    expect(decoded(0)).toContain('select=id_seance_builder,date_prevue');
    expect(decoded(0)).toContain('date_prevue=gte.2031-03-24&date_prevue=lte.2031-03-30');
  });

  it('inserts one self-assigned row per item with only the columns it sets', async () => {
    const id = await programme('Assign', true, true);
    const cycle = (await insertRow('programme_cycles', { id_programme: id, nom_cycle: 'C' }))
      .id_cycle as number;
    // Only sessions of a programme granted to the client can be self-assigned.
    await insertRow('programme_seances_cycle', {
      id_cycle: cycle,
      frequence_bucket: 1,
      id_seance_builder: templates.b,
    });
    member.reset();
    // An evening time on purpose: only the local calendar day may reach the `date_prevue` column.
    const day = new Date(2031, 3, 2, 18, 30);
    expect(
      await repository.assignSeancesForClient(idClient, cycle, id, [{ date: day, idSeance: templates.b }]),
    ).toBe(1);
    expect(member.requests).toHaveLength(1);
    const request = member.requests[0];
    expect(request?.method).toBe('POST');
    expect(decodeURIComponent(request?.url ?? '')).toContain('select=id_assignation');
    // The whole body is compared, so an additional column would fail here. `ordre_jour` is not
    // sent, and the stored row below shows it as null.
    expect(JSON.parse(request?.body ?? 'null')).toEqual([
      {
        id_seance_builder: templates.b,
        id_client: idClient,
        date_prevue: '2031-04-02',
        assigne_par: 'client',
        id_programme: id,
        id_cycle: cycle,
      },
    ]);
    // Read back with the service client, past the member's own access. The programme was created
    // in this test, so filtering on it leaves out the other rows of the shared client.
    const { data } = await serviceClient()
      .from('seance_builder_assignations')
      .select('date_prevue, assigne_par, id_programme, id_cycle, ordre_jour')
      .eq('id_client', idClient)
      .eq('id_programme', id);
    expect(data).toEqual([
      {
        date_prevue: '2031-04-02',
        assigne_par: 'client',
        id_programme: id,
        id_cycle: cycle,
        ordre_jour: null,
      },
    ]);
  });

  it('sends nothing for no items', async () => {
    // The cycle and programme ids are arbitrary, since an empty list must return before any
    // request is built.
    expect(await repository.assignSeancesForClient(idClient, 1, 1, [])).toBe(0);
    expect(member.requests).toHaveLength(0);
  });

  it('moves a session by its day only, and removes it', async () => {
    const id = await seedAssignment({
      id_client: idClient,
      id_seance_builder: templates.a,
      date_prevue: '2031-05-05',
      ordre_jour: 3,
      assigne_par: 'client',
    });
    // Late in the evening, so that a conversion to UTC in a zone behind it would give 10 May
    // instead of 9 May. The body holds the date alone, which is why the stored order of 3 survives
    // the move.
    await repository.moveAssignedSeance(id, new Date(2031, 4, 9, 23, 30));
    expect(JSON.parse(member.requests[0]?.body ?? 'null')).toEqual({ date_prevue: '2031-05-09' });
    expect(await readAssignment(id)).toMatchObject({ date_prevue: '2031-05-09', ordre_jour: 3 });
    await repository.unassignSeance(id);
    expect(await readAssignment(id)).toBeNull();
  });

  // The writes are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned `repository`.
  it.each([
    ['moved', (id: string) => repository.moveAssignedSeance(id, monday)],
    ['removed', (id: string) => repository.unassignSeance(id)],
  ])("does not report another member's session as %s", async (_name, write) => {
    const other = await recordingMember();
    const otherId = (await (await SupabaseService.forClient(other.client)).loadCurrentClient()).idClient;
    const theirs = await seedAssignment({
      id_client: otherId,
      id_seance_builder: templates.a,
      date_prevue: '2031-05-05',
      assigne_par: 'client',
    });
    // Taken before the attempt, so the final comparison proves that the whole row is untouched and
    // not just its date.
    const before = await readAssignment(theirs);
    // The access rules filter the row out: no error, and no row written.
    const error: unknown = await write(theirs).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(friendlyAssignError(error)).toBe(
      "Cette séance est introuvable ou n'est plus modifiable. Recharge la page.",
    );
    expect(await readAssignment(theirs)).toEqual(before);
  });

  // Two failures from the backend with different texts: a client id that is not the member's own,
  // and a template id with no row behind it. As above, the calls are delayed until `repository`
  // and `templates` exist.
  it.each([
    [
      'a row for another client, refused by the backend',
      () =>
        repository.assignSeancesForClient(idClient + 100_000, 1, 1, [
          { date: monday, idSeance: templates.a },
        ]),
      "Tu n'as pas la permission de modifier cette séance.",
    ],
    [
      'a session that does not exist',
      () => repository.assignSeancesForClient(idClient, 1, 1, [{ date: monday, idSeance: 987_654 }]),
      "Cette séance ou ce programme n'existe plus. Recharge la page.",
    ],
  ])('reports %s with its message', async (_name, write, message) => {
    const error: unknown = await write().then(
      () => undefined,
      (e: unknown) => e,
    );
    // A write that succeeds leaves `error` undefined. Checking this first tells a missing refusal
    // apart from a wrong message.
    expect(error).toBeDefined();
    expect(friendlyAssignError(error)).toBe(message);
  });

  it('reports a lost connection as such', async () => {
    // Makes each request fail before an answer arrives, so the id 'x' is never judged by the
    // backend.
    member.failWhen = () => true;
    const error: unknown = await repository.moveAssignedSeance('x', monday).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ code: '' });
    expect(friendlyAssignError(error)).toBe('Pas de connexion internet. Vérifie ton réseau.');
  });
});

describe('day texts', () => {
  // The first date needs both month and day padded to two digits. The second, one minute before
  // midnight, must stay on its local day and in its year.
  it.each([
    [new Date(2026, 2, 7), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(ymd(date)).toBe(text);
  });
});
