// Every embed the app sends resolves through PostgREST with exactly one relationship,
// and brings back the related row, for the member who owns the rows.
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from './helpers';
import { insertRow, newTemplate, schemaCoach, schemaMember, type SchemaMember } from './schema_fixtures';

/**
 * Seeds one connected set of rows before the tests run, then sends each select string of a case
 * table through the member's own signed-in client. The setup fills `member` and `ids`, which the
 * cases read through filter functions, so they can only run after `beforeAll` has finished. Each
 * case becomes one test that wants no error, at least one row, and a non-null object at each
 * listed path of the first row. A last test checks actual values inside the nested post embed,
 * where the table checks only the shape.
 */
type Row = Record<string, unknown>;

interface EmbedCase {
  table: string;
  /**
   * Passed to `select()` as it is and also used in the test's name, so a failure shows the exact
   * query.
   */
  select: string;
  /** Filter to the fixture's row: column and value. */
  filter: () => [string, unknown];
  /** Dotted paths that must hold an object in the row. */
  embeds: string[];
}

let member: SchemaMember;
/**
 * Ids of seeded rows for the filters. The keys are plain strings, so a misspelt one reads as
 * undefined instead of failing to compile.
 */
const ids: Record<string, unknown> = {};

/**
 * Follows one key per dot and yields undefined once a value on the way is null or missing, so a
 * broken path fails an assertion instead of throwing. A number works as an array index:
 * `seance_block_exercices.0.exercices` takes the array, its first element, then that element's
 * `exercices`.
 */
function at(row: Row, path: string): unknown {
  return path.split('.').reduce<unknown>((value, key) => (value as Row | null | undefined)?.[key], row);
}

beforeAll(async () => {
  member = await schemaMember('Embed', 'Membre');
  const coach = await schemaCoach('Coach Embed');
  ids.idClient = member.idClient;
  // Both `client_coach` cases read this one row, once towards the client and once towards the
  // coach.
  await insertRow('client_coach', { id_client: member.idClient, id_coach: coach.idCoach, is_primary: true });

  const idSeanceBuilder = await newTemplate('Modèle embed');
  const exercice = await insertRow('exercices', { nom: 'Squat embed' });
  const block = await insertRow('seance_blocks', { id_seance_builder: idSeanceBuilder, ordre: 1, nom: 'Bloc' });
  // Without this row the block's embed would be an empty array, and the path
  // `seance_block_exercices.0` would find nothing.
  await insertRow('seance_block_exercices', { id_seance_block: block.id_seance_block, ordre: 1, id_exercice: exercice.id_exercice });
  ids.idSeanceBuilder = idSeanceBuilder;

  // Template and coach are both set, because an embed over a null foreign key comes back as null
  // and would fail its case. `execution_record` needs no blocks: the case only looks for an
  // object.
  const assignment = await insertRow('seance_builder_assignations', {
    id_seance_builder: idSeanceBuilder,
    id_client: member.idClient,
    id_coach: coach.idCoach,
    date_realisation: '2026-05-14T10:30:00',
    execution_record: { v: 1, blocks: [] },
  });
  ids.idAssignation = assignment.id_assignation;
  ids.idRpe = (await insertRow('seance_rpe', { id_client: member.idClient, id_assignation: assignment.id_assignation })).id_rpe;
  ids.idPost = (await insertRow('posts', { id_client: member.idClient, content: 'Embed', id_assignation: assignment.id_assignation })).id_post;
  await sql('insert into public.client_stats (id_client, points) values ($1, 120)', [member.idClient]);

  const event = await insertRow('events', { title: 'Événement embed', date: '2026-07-01', id_coach: coach.idCoach });
  ids.idEvent = event.id_event;
  await insertRow('event_participants', { id_event: event.id_event, id_client: member.idClient });

  const ligue = await insertRow('ligues', { nom_ligue: 'Ligue embed' });
  const challenge = await insertRow('challenges', { nom: 'Défi embed', objectif: 10, id_ligue: ligue.id_ligue });
  ids.idChallenge = challenge.id_challenge;
  await insertRow('challenge_participants', { id_challenge: challenge.id_challenge, id_client: member.idClient, nom_client: 'Membre Embed' });

  const programme = await insertRow('programmes', { nom_programme: 'Programme embed', est_publie: true });
  await insertRow('programme_acces_client', { id_client: member.idClient, id_programme: programme.id_programme });
  const cycle = await insertRow('programme_cycles', { id_programme: programme.id_programme, nom_cycle: 'Cycle', ordre: 1 });
  ids.idCycle = cycle.id_cycle;
  await insertRow('programme_seances_cycle', { id_cycle: cycle.id_cycle, frequence_bucket: 2, id_seance_builder: idSeanceBuilder });
});

const coachEmbed = 'coaches(id_coach,name,specialty,image_url)';

const cases: EmbedCase[] = [
  {
    table: 'seance_builder_assignations',
    select: `*, seances_builder(*), ${coachEmbed}`,
    // A function, so that the id is read when the test runs; a plain value would be captured as
    // undefined while the file loads.
    filter: () => ['id_client', ids.idClient],
    embeds: ['seances_builder', 'coaches'],
  },
  {
    table: 'seance_rpe',
    select: '*, seance_builder_assignations(execution_record)',
    // The second path below goes on into a JSON column of the embedded row, so the column must
    // arrive as an object and not as text.
    filter: () => ['id_rpe', ids.idRpe],
    embeds: ['seance_builder_assignations', 'seance_builder_assignations.execution_record'],
  },
  {
    table: 'posts',
    select:
      '*, clients(id_client,prenom,nom,image_url),seance_builder_assignations(id_assignation,id_seance_builder,execution_record,date_realisation,seances_builder(nom))',
    filter: () => ['id_post', ids.idPost],
    embeds: ['clients', 'seance_builder_assignations', 'seance_builder_assignations.seances_builder'],
  },
  {
    table: 'client_stats',
    select: 'id_client, points, total_sessions, current_streak, best_streak, last_session_date, clients(prenom,nom,image_url,totem_rang)',
    filter: () => ['id_client', ids.idClient],
    embeds: ['clients'],
  },
  { table: 'events', select: `*, ${coachEmbed}`, filter: () => ['id_event', ids.idEvent], embeds: ['coaches'] },
  {
    table: 'event_participants',
    select: `registered_at, events(*, ${coachEmbed})`,
    filter: () => ['id_client', ids.idClient],
    embeds: ['events', 'events.coaches'],
  },
  { table: 'challenges', select: '*, ligues(id_ligue,nom_ligue)', filter: () => ['id_challenge', ids.idChallenge], embeds: ['ligues'] },
  {
    table: 'challenge_participants',
    select: '*, challenges(*)',
    filter: () => ['id_client', ids.idClient],
    embeds: ['challenges'],
  },
  {
    table: 'client_coach',
    select: 'is_primary, clients(id_client, prenom, nom, image_url, email, phone, statut)',
    filter: () => ['id_client', ids.idClient],
    embeds: ['clients'],
  },
  {
    table: 'client_coach',
    select: 'id_assignation, is_primary, assigned_at, coaches(*)',
    filter: () => ['id_client', ids.idClient],
    embeds: ['coaches'],
  },
  {
    table: 'seance_blocks',
    select: '*, seance_block_exercices(*, exercices(id_exercice,nom,description,categorie,groupe_musculaire,url_video,image_url))',
    // This embed is to-many and arrives as an array, hence the index 0 in the paths. The bare name
    // would pass even with no related row, as an empty array is an object too.
    filter: () => ['id_seance_builder', ids.idSeanceBuilder],
    embeds: ['seance_block_exercices.0', 'seance_block_exercices.0.exercices'],
  },
  {
    table: 'programme_seances_cycle',
    select: '*, seances_builder(*)',
    filter: () => ['id_cycle', ids.idCycle],
    embeds: ['seances_builder'],
  },
];

describe('embeds of the app', () => {
  it.each(cases.map((c) => [`${c.table}?select=${c.select}`, c] as const))('%s', async (_name, c) => {
    const [column, value] = c.filter();
    const { data, error } = await member.client.from(c.table).select(c.select).eq(column, value);
    expect(error).toBeNull();
    const rows = data as unknown as Row[];
    // PostgREST answers a filter that matches nothing with an empty list and no error, so that
    // case has to be caught here.
    expect(rows.length).toBeGreaterThan(0);
    for (const path of c.embeds) {
      const embedded = at(rows[0] as Row, path);
      expect(embedded, path).toBeTypeOf('object');
      // `typeof null` is 'object' as well, so this check is the one that catches a missing related
      // row.
      expect(embedded, path).not.toBeNull();
    }
  });

  it('embeds the post author with the public columns and the template name', async () => {
    // `single()` turns zero or several rows into an error, so the values below belong to exactly
    // one post.
    const response = await member.client
      .from('posts')
      .select('*, clients(id_client,prenom,nom,image_url),seance_builder_assignations(id_assignation,id_seance_builder,execution_record,date_realisation,seances_builder(nom))')
      .eq('id_post', ids.idPost)
      .single();
    expect(response.error).toBeNull();
    const row = response.data as Row;
    expect(at(row, 'clients.prenom')).toBe('Embed');
    expect(at(row, 'seance_builder_assignations.seances_builder.nom')).toBe('Modèle embed');
    // A zone-less local time comes back as written.
    expect(at(row, 'seance_builder_assignations.date_realisation')).toBe('2026-05-14T10:30:00');
  });
});
