import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, backend, newMember, serviceClient, sql, waitFor } from './helpers.ts';

// Throw-away functions of this file only, to see what the API roles get through the gateway.
const probeSql = `
  create function public.zz_gateway_probe() returns jsonb language sql stable as $$
    select jsonb_build_object('role', auth.role(), 'uid', auth.uid(), 'db_role', current_user)
  $$;
  create function public.zz_gateway_rows(n int) returns setof int language sql stable as $$
    select generate_series(1, n)
  $$;
  notify pgrst, 'reload schema';
`;

describe('gateway', () => {
  // PostgREST reloads its schema some time after the notify, not within the SQL call. The probe is
  // therefore polled until it answers without an error, or the first tests could meet a function
  // the API does not know yet.
  beforeAll(async () => {
    await sql(probeSql);
    await waitFor(
      async () => ((await anonClient().rpc('zz_gateway_probe')).error === null ? true : undefined),
      10_000,
    );
  });
  // The functions are created with a plain "create", so leftovers would make the next run on the
  // same database fail at its first statement.
  afterAll(async () => {
    await sql(
      `drop function public.zz_gateway_probe(); drop function public.zz_gateway_rows(int); notify pgrst, 'reload schema';`,
    );
  });

  it('refuses API calls without a key or with an unknown key', async () => {
    const { url } = backend();
    // One path under each of the three prefixes, so a key check that covers only REST would not
    // pass.
    for (const path of ['/rest/v1/', '/auth/v1/user', '/functions/v1/delete-account']) {
      const none = await fetch(url + path);
      expect(none.status).toBe(401);
      expect(((await none.json()) as { message: string }).message).toBe('No API key found in request');
      const wrong = await fetch(url + path, { headers: { apikey: 'not-a-key' } });
      expect(wrong.status).toBe(401);
    }
  });

  it('runs REST calls with the role of the key or of the session', async () => {
    const member = await newMember();
    // The probe returns both auth.role(), which comes from the request's claims, and current_user,
    // the role the database really runs the call as. The function is not security definer, so
    // current_user is the caller's role. The uid is null for the two plain keys, as neither
    // belongs to a user. "as const" keeps each row a pair, so client and expected keep their own
    // types below.
    const cases = [
      [anonClient(), { role: 'anon', uid: null, db_role: 'anon' }],
      [member.client, { role: 'authenticated', uid: member.id, db_role: 'authenticated' }],
      [serviceClient(), { role: 'service_role', uid: null, db_role: 'service_role' }],
    ] as const;
    for (const [client, expected] of cases) {
      const answer = await client.rpc('zz_gateway_probe');
      expect(answer.error).toBeNull();
      expect(answer.data).toEqual(expected);
    }
  });

  it('does not cap the number of rows a read returns', async () => {
    // A row cap shortens an answer without reporting an error, so the length has to be checked as
    // well as the error.
    const answer = await anonClient().rpc('zz_gateway_rows', { n: 2500 });
    expect(answer.error).toBeNull();
    expect(answer.data).toHaveLength(2500);
  });

  it('answers CORS preflights of local origins only and exposes the headers supabase-js reads', async () => {
    const { url } = backend();
    // Sends what a browser would send before a cross-origin POST. Node's fetch lets the caller set
    // the origin header, which a page's script could not do.
    const preflight = (origin: string) =>
      fetch(`${url}/rest/v1/clients`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,apikey,content-type,prefer,x-client-info',
        },
      });
    for (const origin of [
      'http://localhost:5173',
      'http://127.0.0.1:4173',
      'https://localhost',
      'capacitor://localhost',
    ]) {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The origin must come back exactly as sent, so a "*" would fail here.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toContain('prefer');
    }
    // The missing header is what makes a browser refuse the call. The status of this answer is
    // left open.
    expect(
      (await preflight('https://ailleurs.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();

    // A GET can call the function because it is declared stable. With count=exact the three rows 1
    // to 3 give the range 0-2 and the total 3, hence "0-2/3". A page's script can read that header
    // only if it is listed as exposed.
    const get = await fetch(`${url}/rest/v1/rpc/zz_gateway_rows?n=3`, {
      headers: { apikey: backend().anonKey, origin: 'http://localhost:5173', prefer: 'count=exact' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(get.headers.get('access-control-expose-headers')).toContain('content-range');
    expect(get.headers.get('content-range')).toBe('0-2/3');
    // PostgREST's own permissive answer does not get through for other origins.
    const foreign = await fetch(`${url}/rest/v1/rpc/zz_gateway_rows?n=1`, {
      headers: { apikey: backend().anonKey, origin: 'https://ailleurs.example' },
    });
    // The call itself succeeds, since the key is valid. Only the missing header keeps a page of
    // that origin from reading the answer.
    expect(foreign.status).toBe(200);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each row pairs the accept-encoding sent with the content-encoding expected. Brotli wins when
  // gzip is offered too, and undefined means that the header must be absent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers a large read compressed when the client accepts %s', async (accept, expected) => {
    const member = await newMember();
    const token = (await member.client.auth.getSession()).data.session?.access_token ?? '';
    const path = '/rest/v1/rank_badges?select=tier,division,totem_slug,url';
    const answer = await rawGet(path, {
      apikey: backend().anonKey,
      authorization: `Bearer ${token}`,
      'accept-encoding': accept,
      origin: 'http://localhost:5173',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // The answer depends on the origin in every case, and on the accepted encoding once it is
    // compressed, so a cache must keep such answers apart. The pattern also fixes the order of the
    // two names.
    expect(answer.headers.vary).toMatch(expected === undefined ? /Origin/ : /Origin.*Accept-Encoding/);
    const rows = JSON.parse(decoded(answer.body, expected).toString('utf8')) as unknown[];
    expect(rows.length).toBeGreaterThan(1000);
    // The compressed body must be under a fifth of the decoded one: 100,000 bytes of JSON would
    // have to arrive in fewer than 20,000.
    if (expected !== undefined)
      expect(answer.body.length).toBeLessThan(decoded(answer.body, expected).length / 5);
  });

  it('answers the auth server compressed too, and lets browsers keep preflights', async () => {
    const member = await newMember();
    const token = (await member.client.auth.getSession()).data.session?.access_token ?? '';
    const user = await rawGet('/auth/v1/user', {
      apikey: backend().anonKey,
      authorization: `Bearer ${token}`,
      'accept-encoding': 'gzip',
    });
    expect(user.status).toBe(200);
    // Small answers go as they are.
    const plain = decoded(user.body, user.headers['content-encoding']);
    // The expected header follows from the decoded size, so the test holds however long the user's
    // JSON is: 1023 bytes must come plain, 1024 must come as gzip.
    expect(user.headers['content-encoding']).toBe(plain.length >= 1024 ? 'gzip' : undefined);
    expect((JSON.parse(plain.toString('utf8')) as { id: string }).id).toBe(member.id);

    const preflight = await fetch(`${backend().url}/rest/v1/rpc/current_account`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,apikey,x-client-info',
      },
    });
    // The value is in seconds, so browsers may reuse the answer for ten minutes or more. A missing
    // header gives Number(null), which is 0 and fails.
    expect(Number(preflight.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
  });
});

/** A GET that keeps the body as sent (fetch would decode it). */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(backend().url);
  // The chunks are joined only at the end, because the decoders below need the whole body. A
  // failed connection rejects the promise, so the test fails at once instead of waiting for its
  // timeout.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the two encodings the tests ask for. Any other value, undefined included, returns the
 * body untouched.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

// 1x1 transparent PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Posts a multipart form as an unsigned upload. A field left undefined is not added at all, which
 * is how the tests send a request without a preset or a file. The account goes into the path, not
 * the form. No content-type is set, because fetch must write it with the form's boundary.
 */
function upload(fields: {
  preset?: string;
  folder?: string;
  file?: Blob;
  account?: string;
}): Promise<Response> {
  const form = new FormData();
  if (fields.preset !== undefined) form.append('upload_preset', fields.preset);
  if (fields.folder !== undefined) form.append('folder', fields.folder);
  if (fields.file !== undefined) form.append('file', fields.file, 'photo.png');
  return fetch(`${backend().url}/v1_1/${fields.account ?? 'ormelle-local'}/image/upload`, {
    method: 'POST',
    body: form,
  });
}

describe('media upload stand-in', () => {
  it('stores an unsigned upload and serves it at its secure_url', async () => {
    const res = await upload({
      preset: 'ormelle',
      folder: 'ormelle/avatars',
      file: new Blob([png], { type: 'image/png' }),
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      secure_url: string;
      public_id: string;
      width: number;
      height: number;
      format: string;
    };
    // The id is the requested folder plus one name of lower case letters and digits, without a
    // file extension.
    expect(body.public_id).toMatch(/^ormelle\/avatars\/[a-z0-9]+$/);
    expect([body.width, body.height, body.format]).toEqual([1, 1, 'png']);
    const served = await fetch(body.secure_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The comparison is byte for byte, so the stored image must not be re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // Each row holds the case name, the fields, the status and the exact error message. The file
  // that is not an image still declares image/png, so the refusal has to come from its bytes and
  // not from its declared type.
  it.each([
    ['an unknown preset', { preset: 'autre', folder: 'ormelle/posts' }, 400, 'Upload preset not found'],
    [
      'no preset',
      { folder: 'ormelle/posts' },
      400,
      'Upload preset must be specified when using unsigned upload',
    ],
    [
      'no file',
      { preset: 'ormelle', folder: 'ormelle/posts', file: null },
      400,
      'Missing required parameter - file',
    ],
    [
      'a file that is not an image',
      { preset: 'ormelle', file: new Blob(['<script>alert(1)</script>'], { type: 'image/png' }) },
      400,
      'Invalid image file',
    ],
    ['a folder leaving the media folder', { preset: 'ormelle', folder: '../../etc' }, 400, 'Invalid folder'],
    [
      'another account',
      { preset: 'ormelle', account: 'someone-else' },
      401,
      'Invalid cloud_name someone-else',
    ],
  ])('refuses %s like the real service', async (_case, fields, status, message) => {
    // A null file and an absent one differ here: null sends no file, while a row without the key
    // gets the valid PNG, so that only the fault named in the row can cause the refusal.
    const { file, ...rest } = fields as {
      file?: Blob | null;
      preset?: string;
      folder?: string;
      account?: string;
    };
    const res = await upload({
      ...rest,
      file: file === null ? undefined : (file ?? new Blob([png], { type: 'image/png' })),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: { message } });
  });

  it('serves nothing outside the uploads', async () => {
    // The slashes are written as %2F because the URL parser resolves a plain "../" before sending.
    // Encoded, the segment reaches the server intact and decodes to ../../pg/PG_VERSION.png.
    const res = await fetch(
      `${backend().url}/media/ormelle-local/image/upload/v1/..%2F..%2Fpg%2FPG_VERSION.png`,
    );
    expect(res.status).toBe(404);
  });
});

interface Place {
  display_name: string;
  category?: string;
  address?: Record<string, string>;
}

/**
 * Any status other than 200 gives an empty list without reading the body, so callers that expect a
 * refusal look at the status.
 */
async function search(params: Record<string, string>): Promise<{ status: number; places: Place[] }> {
  const res = await fetch(`${backend().url}/search?${new URLSearchParams(params).toString()}`, {
    headers: { 'User-Agent': 'Ormelle/1.0 (registration)' },
  });
  return { status: res.status, places: res.status === 200 ? ((await res.json()) as Place[]) : [] };
}

// The request the address field sends.
const appQuery = (q: string) => ({
  q,
  format: 'jsonv2',
  addressdetails: '1',
  limit: '6',
  countrycodes: 'fr,ch,it',
  'accept-language': 'fr',
});

describe('geocoding stand-in', () => {
  it('answers places with the address details the address field reads', async () => {
    const { status, places } = await search(appQuery('10 rue de rivoli'));
    expect(status).toBe(200);
    expect(places[0]?.address).toMatchObject({
      house_number: '10',
      road: 'Rue de Rivoli',
      city: 'Paris',
      postcode: '75004',
      country_code: 'fr',
    });
    expect(places[0]?.category).toBeDefined();
  });

  it('matches without accents or case, by word starts, and falls back to the street for an unknown number', async () => {
    // One query covers all three rules: upper case, "KLEB" without its accent, and only the start
    // of the word. The list must hold this one street.
    const accents = await search(appQuery('PLACE KLEB'));
    expect(accents.places.map((p) => p.address?.road)).toEqual(['Place Kléber']);
    const unknownNumber = await search(appQuery('99 rue de rivoli'));
    // every() is true for an empty list, so the length is checked first.
    expect(unknownNumber.places.length).toBeGreaterThan(0);
    expect(unknownNumber.places.every((p) => p.address?.road === 'Rue de Rivoli')).toBe(true);
  });

  it('gives the same street in two postcodes of one city, and places without a road', async () => {
    // Numbered addresses are filtered out, leaving the street entries. They are sorted because
    // their order is not part of the check, and a repeated postcode would fail it.
    const rivoli = await search(appQuery('rue de rivoli paris'));
    const streets = rivoli.places
      .filter((p) => p.address?.house_number === undefined)
      .map((p) => p.address?.postcode);
    expect(streets.sort()).toEqual(['75001', '75004']);
    const city = await search(appQuery('paris'));
    expect(city.places.some((p) => p.address?.road === undefined)).toBe(true);
  });

  it('follows limit, countrycodes and addressdetails, and refuses an empty query', async () => {
    // The spread comes first, so the limit of 2 replaces the usual 6.
    expect((await search({ ...appQuery('rue'), limit: '2' })).places).toHaveLength(2);
    const swiss = await search({ ...appQuery('rue'), countrycodes: 'ch' });
    expect(swiss.places.length).toBeGreaterThan(0);
    expect(swiss.places.every((p) => p.address?.country_code === 'ch')).toBe(true);
    expect((await search({ q: 'rue de rivoli', format: 'jsonv2' })).places[0]?.address).toBeUndefined();
    // Two spaces count as an empty query.
    expect((await search({ q: '  ', format: 'jsonv2' })).status).toBe(400);
  });
});
