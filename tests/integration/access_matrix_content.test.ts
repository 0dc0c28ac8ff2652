// What members write into shared pages and the limits their writes keep, row by row: hidden
// exertion items of a post, post texts and photos, profile photos and phones, event places
// and dates, finished challenges and challenge days, request sizes and the photo addresses
// of the media stand-in.
import { request } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { backend, insertRow, sql } from './helpers';
import { clubToday } from './schema_fixtures';
import { account, type Account } from './access_matrix_fixtures';

type Row = Record<string, unknown>;

let author: Account;
let reader: Account;

// Both accounts are created once and shared by the tests of this file. Tests that need a member
// with no earlier rows, such as the challenge ones, create their own.
beforeAll(async () => {
  [author, reader] = await Promise.all([account('actif', 'Auteur'), account('actif', 'Lecteur')]);
});

/** A photo address of the media stand-in, as an upload answers it. */
const mediaPhoto = () => `${backend().url}/media/ormelle-local/image/upload/v1/ormelle/posts/abc.png`;

/**
 * The figures agree with each other: specifique is (7 + 5) / 2 = 6, connexe is (9 + 3) / 2 = 6,
 * annexe is 4, and the general score is their mean, 16 / 3, rounded to 5.3. There is no connexe
 * comment, so comments may cover only some categories.
 */
const rpeDetails = {
  scores: {
    specifique: { nerveuse: 7, temporelle: 5 },
    connexe: { qualite_sommeil: 9, comportementale: 3 },
    annexe: { sociale: 4 },
  },
  comments: { specifique: 'Dernière série dure', annexe: 'Douleur au genou' },
  category_scores: { specifique: 6, connexe: 6, annexe: 4 },
  general: 5.3,
};

describe('a post', () => {
  it('hands out only the exertion items its author left visible, to every reader', async () => {
    // One entry of each kind: the general score, a category score, a single item and a comment.
    // Hiding "connexe" removes only that category's score, so its other item, comportementale,
    // must stay readable, and hiding "annexe.comment" leaves the annexe score in place.
    const hidden = ['general', 'connexe', 'connexe.qualite_sommeil', 'annexe.comment'];
    const created = await author.client
      .from('posts')
      .insert({
        id_client: author.idClient,
        content: 'Séance',
        rpe: 5,
        rpe_general: 5.3,
        rpe_details: rpeDetails,
        rpe_visibility: { hidden },
      })
      .select('id_post')
      .single();
    expect(created.error).toBeNull();
    const idPost = (created.data as Row).id_post;
    // The author is in the loop because the masking applies to their own reading too.
    for (const who of [reader, author]) {
      const { data } = await who.client
        .from('posts')
        .select('rpe, rpe_general, rpe_details, rpe_visibility')
        .eq('id_post', idPost)
        .single();
      // Hiding "general" blanks three places at once: rpe, rpe_general and the general key inside
      // the details. That key stays with a null value, while the other hidden entries disappear
      // from their objects.
      expect(data).toEqual({
        rpe: null,
        rpe_general: null,
        rpe_details: {
          scores: {
            specifique: { nerveuse: 7, temporelle: 5 },
            connexe: { comportementale: 3 },
            annexe: { sociale: 4 },
          },
          comments: { specifique: 'Dernière série dure' },
          category_scores: { specifique: 6, annexe: 4 },
          general: null,
        },
        rpe_visibility: { hidden },
      });
    }
  });

  it('keeps every item and the general score when nothing is hidden', async () => {
    const { data, error } = await author.client
      .from('posts')
      .insert({
        id_client: author.idClient,
        content: 'Tout visible',
        rpe: 5,
        rpe_general: 5.3,
        rpe_details: rpeDetails,
        rpe_visibility: { hidden: [] },
      })
      .select('rpe, rpe_general, rpe_details')
      .single();
    // The insert returns the row it stored, so this one request checks both the write and the
    // unmasked reading.
    expect(error).toBeNull();
    expect(data).toEqual({ rpe: 5, rpe_general: 5.3, rpe_details: rpeDetails });
  });

  it('takes a text of 160 characters, a photo from the media service, and refuses more', async () => {
    // The title has 18 + 200 + 4 = 222 characters, so the default text built from it is well over
    // 160. It is stored only because a session of that name exists, which is why the session is
    // inserted before the cases run. The text with 200 x's has the same form but names no session,
    // and is refused.
    const longTitle = `Programme complet ${'très '.repeat(40)}long`;
    await insertRow('seances_builder', { nom: longTitle });
    // [case, post values, expected error code (null: stored)]
    const cases: [string, Row, string | null][] = [
      ['a text of 160 characters', { content: 'é'.repeat(160) }, null],
      ['a text of 161 characters', { content: 'é'.repeat(161) }, '22001'],
      [
        'the default text of a session with a long title',
        { content: `Séance "${longTitle}" terminée 💪` },
        null,
      ],
      [
        'a long default-looking text of no session',
        { content: `Séance "${'x'.repeat(200)}" terminée 💪` },
        '22001',
      ],
      ['a photo of the media service', { content: 'Photo', image_url: mediaPhoto() }, null],
      [
        'a photo from another host',
        { content: 'Photo', image_url: 'https://tracker.example/pixel.png' },
        '22023',
      ],
      [
        'a photo address borrowing the media host as a user name',
        { content: 'Photo', image_url: `${backend().url}@tracker.example/x.png` },
        '22023',
      ],
      [
        'an exertion result of 100 kB',
        { content: 'Lourd', rpe_details: { scores: {}, comments: { annexe: 'x'.repeat(100_000) } } },
        '54000',
      ],
    ];
    // The 160 accented letters take 320 bytes in UTF-8, so that case shows the limit counts
    // characters. In the address with "@", everything before that sign is user information and the
    // real host is tracker.example, so comparing only the start of the address would accept it.
    // The codes are PostgreSQL's: 22001 for a text too long, 22023 for an invalid value, 54000 for
    // a limit exceeded.
    for (const [name, values, code] of cases) {
      const { error } = await author.client.from('posts').insert({ id_client: author.idClient, ...values });
      // A stored row has no error, which becomes null here, so accepted and refused cases share
      // one comparison. The name tells which case failed.
      expect(error?.code ?? null, name).toBe(code);
    }
  });
});

describe('a profile', () => {
  it('takes a photo from the media service only, and phone numbers of at most 18 characters', async () => {
    const update = (values: Row) =>
      author.client.from('clients').update(values).eq('auth_user_id', author.id).select('id_client');
    // The phone cases sit on either side of the limit: "+33 06 12 34 56 78" is 18 characters with
    // its spaces, "+33 061 234 567 890" is 19.
    const cases: [string, Row, string | null][] = [
      ['a photo of the media service', { image_url: mediaPhoto() }, null],
      ['a photo from another host', { image_url: 'https://tracker.example/avatar.png' }, '22023'],
      ['a phone number with its dial code', { phone: '+33 06 12 34 56 78' }, null],
      ['a phone number of 19 characters', { phone: '+33 061 234 567 890' }, '22001'],
      ['an emergency number of 19 characters', { emergency_contact_phone: '+33 061 234 567 890' }, '22001'],
    ];
    for (const [name, values, code] of cases) {
      const { error } = await update(values);
      expect(error?.code ?? null, name).toBe(code);
    }
    // A photo the club stored from elsewhere does not stop the member saving the rest.
    await sql(
      "update private.clients_data set image_url = 'https://club.example/photo.jpg' where id_client = $1",
      [author.idClient],
    );
    // The photo address is sent back exactly as stored, next to a new city. The same kind of
    // address is refused above when it is new, so the check must let an unchanged value through.
    const saved = await author.client
      .from('clients')
      .update({ image_url: 'https://club.example/photo.jpg', city: 'Chambéry' })
      .eq('auth_user_id', author.id)
      .select('city')
      .single();
    expect(saved.error).toBeNull();
    expect(saved.data).toEqual({ city: 'Chambéry' });
  });
});

describe('an event registration', () => {
  // Goes through the member's own client, so the registration meets the rules that apply to
  // members.
  const register = (who: Account, idEvent: number) =>
    who.client.from('event_participants').insert({ id_event: idEvent, id_client: who.idClient });

  it('is refused for a full or past event', async () => {
    // These two members fill places in advance. With a limit of 3 they leave one for the reader,
    // with a limit of 2 they leave none.
    const others = await Promise.all([account('actif'), account('actif')]);
    // [case, event values, members already registered, expected error code]
    const cases: [string, Row, Account[], string | null][] = [
      ['an event with a place left', { date: '2099-05-01', max_participants: 3 }, others, null],
      ['a full event', { date: '2099-05-01', max_participants: 2 }, others, '23514'],
      ['an event without a limit', { date: '2099-05-01', max_participants: null }, others, null],
      ['an event of today', { date: await clubToday(), max_participants: 10 }, [], null],
      ['an event of yesterday', { date: await clubToday(-1), max_participants: 10 }, [], '23514'],
    ];
    for (const [name, values, registered, code] of cases) {
      // Each case has its own event, so registrations from one case never count against the limit
      // of another.
      const idEvent = (await insertRow('events', { title: name, ...values })).id_event as number;
      for (const who of registered)
        await insertRow('event_participants', { id_event: idEvent, id_client: who.idClient });
      const { error } = await register(reader, idEvent);
      expect(error?.code ?? null, name).toBe(code);
    }
  });

  it('gives the last place to one of two members registering at once', async () => {
    const racers = await Promise.all([account('actif'), account('actif'), account('actif')]);
    const idEvent = (
      await insertRow('events', { title: 'Dernière place', date: '2099-05-02', max_participants: 1 })
    ).id_event as number;
    // The three requests start without waiting for each other. A check that counted places and
    // then inserted, with nothing to serialise the two steps, could let several members see the
    // same free place.
    const results = await Promise.all(racers.map((who) => register(who, idEvent)));
    expect(results.filter((r) => r.error === null)).toHaveLength(1);
    // The table is counted as well as the answers, so a stored row whose request reported an error
    // would also be caught.
    const rows = await sql('select 1 from public.event_participants where id_event = $1', [idEvent]);
    expect(rows).toHaveLength(1);
  });
});

describe('a challenge', () => {
  // Reads the count straight from the table. With no such row it gives undefined, which fails the
  // comparisons below instead of passing for a number.
  const stored = async (idParticipant: number) =>
    (
      await sql<{ completed_days: number }>(
        'select completed_days from public.challenge_participants where id_participant = $1',
        [idParticipant],
      )
    )[0]?.completed_days;

  it('takes no participation and no day once finished', async () => {
    const who = await account('actif', 'Fini');
    const idChallenge = (await insertRow('challenges', { nom: 'Défi fini', objectif: 30, statut: 'termine' }))
      .id_challenge as number;
    const joined = await who.client
      .from('challenge_participants')
      .insert({ id_challenge: idChallenge, id_client: who.idClient, nom_client: 'Fini' });
    expect(joined.error?.code).toBe('23514');

    // The member's own insert has just been refused, so the participation is put in place with
    // insertRow. Its last day is yesterday, which makes today's validation an ordinary next day,
    // from 4 to 5, and leaves the finished challenge as the reason for a refusal.
    const row = await insertRow('challenge_participants', {
      id_challenge: idChallenge,
      id_client: who.idClient,
      completed_days: 4,
      last_validated_at: await clubToday(-1),
    });
    const validated = await who.client
      .from('challenge_participants')
      .update({ completed_days: 5, last_validated_at: await clubToday() })
      .eq('id_participant', row.id_participant)
      .select('id_participant');
    expect(validated.error?.code).toBe('23514');
    // An error alone would not prove that the count stayed as it was.
    expect(await stored(row.id_participant as number)).toBe(4);
  });

  it('credits one day on the first real day, whichever neighbouring day the device claims', async () => {
    const who = await account('actif', 'Fuseau');
    const idChallenge = (await insertRow('challenges', { nom: 'Défi fuseau', objectif: 30 }))
      .id_challenge as number;
    // The device claims yesterday for a day credited today, as one in a time zone behind the
    // club's could.
    const created = await who.client
      .from('challenge_participants')
      .insert({
        id_challenge: idChallenge,
        id_client: who.idClient,
        nom_client: 'Fuseau',
        completed_days: 1,
        last_validated_at: await clubToday(-1),
      })
      .select('id_participant')
      .single();
    expect(created.error).toBeNull();
    const idParticipant = (created.data as Row).id_participant as number;
    // The filter is the one that lets a later day through. If the claimed yesterday simply stood
    // as the last day, today would be later, the row would match and a second credit could pass.
    for (const day of [await clubToday(), await clubToday(1)]) {
      const { error, data } = await who.client
        .from('challenge_participants')
        .update({ completed_days: 9, last_validated_at: day })
        .eq('id_participant', idParticipant)
        .or(`last_validated_at.is.null,last_validated_at.lt.${day}`)
        .select('id_participant');
      expect(error, day).toBeNull();
      // No error with an empty list means that no row was updated, so the 9 days asked for are not
      // credited.
      expect(data, day).toEqual([]);
    }
    expect(await stored(idParticipant)).toBe(1);
  });
});

describe('the gateway', () => {
  it('refuses a REST body over 1 MiB before the database, with an answer a page can read', async () => {
    const { data } = await author.client.auth.getSession();
    // Only the size of the comment varies between calls. The origin header is set by hand because
    // this request does not come from a browser page.
    const post = (content: string) =>
      fetch(`${backend().url}/rest/v1/seance_rpe`, {
        method: 'POST',
        headers: {
          apikey: backend().anonKey,
          authorization: `Bearer ${data.session?.access_token ?? ''}`,
          'content-type': 'application/json',
          origin: 'http://localhost:5173',
          prefer: 'return=minimal',
        },
        body: JSON.stringify({
          id_client: author.idClient,
          session_title: 'Taille',
          comments: { annexe: content },
        }),
      });
    // The comment alone is 1,100,000 bytes, above the 1,048,576 of 1 MiB.
    const big = await post('x'.repeat(1_100_000));
    expect(big.status).toBe(413);
    // A browser withholds a cross-origin answer from the page unless this header allows it, and
    // that includes error answers.
    expect(big.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const stored = await sql(
      "select 1 from public.seance_rpe where id_client = $1 and session_title = 'Taille'",
      [author.idClient],
    );
    expect(stored).toHaveLength(0);
    // The same request with a small comment is accepted, so the size caused the refusal. It must
    // come after the count above, because it stores a row with the same title.
    expect((await post('x'.repeat(100_000))).status).toBe(201);
  });

  it('answers uploads with its configured address, whatever host the request names', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    const boundary = 'matrice';
    // Joined as bytes, since passing the image through a text string would corrupt it. Each part
    // opens with two dashes and the boundary, and the last line adds two closing dashes.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="upload_preset"\r\n\r\normelle\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const gateway = new URL(backend().url);
    // The connection goes to the host and port options, while the Host header is sent as given.
    // The request therefore reaches the gateway and still names another host.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        {
          host: gateway.hostname,
          port: gateway.port,
          method: 'POST',
          path: '/v1_1/ormelle-local/image/upload',
          headers: {
            host: 'tracker.example',
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
          },
        },
        (res) => {
          let text = '';
          // Keeps a character whole when its bytes are split between two chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      // Without this, a failed connection would leave the promise pending until the test times
      // out.
      req.on('error', reject);
      req.end(body);
    });
    expect(answer.status).toBe(200);
    const secureUrl = (JSON.parse(answer.body) as { secure_url: string }).secure_url;
    // An address built from the Host header would start with tracker.example and fail here.
    expect(secureUrl.startsWith(`${backend().url}/media/ormelle-local/image/upload/`)).toBe(true);
  });
});
