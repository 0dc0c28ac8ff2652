// The `/auth/v1` endpoints supabase-js calls, answered the way the hosted auth server
// answers them (bodies, status codes, error codes), over the tables of platform.sql.
import bcrypt from 'bcryptjs';
import type pg from 'pg';
import { createHash, randomBytes } from 'node:crypto';
import { bearerToken, json } from './http_util.ts';
import { signJwt, verifyJwt } from './jwt.ts';

/**
 * Settings read by the handler's inner functions for as long as it lives. The same secret signs
 * the access tokens and checks the ones that come back, so changing it invalidates the tokens
 * already handed out.
 */
export interface AuthConfig {
  pool: pg.Pool;
  jwtSecret: string;
  /**
   * Feeds both the `exp` claim and the `expires_in` and `expires_at` of the answer, so the
   * client's idea of the expiry agrees with the token's.
   */
  jwtExpirySeconds: number;
  /** `iss` of the access tokens: the gateway's `/auth/v1` address. */
  issuer: string;
  /**
   * When true, sign-up answers with the user and no session, and the password grant refuses the
   * login until `email_confirmed_at` is set.
   */
  emailConfirmation: boolean;
}

/** How long a refresh token already exchanged may be exchanged again (concurrent refreshes). */
const refreshReuseIntervalMs = 10_000;
const passwordMinLength = 6;
/**
 * Shared by new hashes and `dummyHash`: a comparison costs what the hash's own cost says, so the
 * two must stay equal for the timings to match.
 */
const bcryptCost = 10;
// Compared against when the e-mail is unknown, so both failures take the same time.
const dummyHash = bcrypt.hashSync('not-a-password', bcryptCost);

/**
 * Thrown anywhere below `route` to choose the answer: the returned handler turns it into a status
 * and a JSON body, with `extra` merged into that body. `cause` goes to the log, not to the client.
 * Thrown inside `transaction`, it also rolls the work back.
 */
class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

/**
 * One failure for an unknown address, a login without a password and a wrong password, so the
 * answer does not tell them apart.
 */
const invalidCredentials = () => new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');

/**
 * The columns of `auth.users` used here. The queries select `*` and nothing checks the shape at
 * run time, so a renamed column would surface as an undefined field.
 */
interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  phone: string | null;
  banned_until: Date | null;
  is_anonymous: boolean;
}

interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date | null;
  updated_at: Date | null;
  email: string | null;
}

/**
 * Helpers take either one. Inside a transaction they must be given its client: another connection
 * of the pool would not see rows that are not committed yet.
 */
type Db = pg.Pool | pg.PoolClient;

/**
 * An unset date becomes undefined, which JSON serialisation leaves out, so the field is absent
 * from the answer, not null.
 */
const iso = (d: Date | null) => (d === null ? undefined : d.toISOString());
/**
 * Unsalted, so the same token gives the same digest and `refreshGrant` can look a token up by it.
 */
const sha256 = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * Checked before an id from a token or a path reaches a query: Postgres raises an error on a
 * malformed uuid, and the caller would get a 500 where a 4xx is due.
 */
const isUuid = (s: string) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the trimmed, lower-case form, which the lookups on `lower(email)` rely on. The domain
 * must contain a dot and the whole may not exceed 255 characters.
 */
function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  const email = value.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 255) {
    throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Returns the password untouched, without trimming. Missing or empty is a 400, too short a 422
 * whose body also carries the reasons.
 */
function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new AuthFailure(400, 'validation_failed', 'Signup requires a valid password');
  }
  if (value.length < passwordMinLength) {
    throw new AuthFailure(
      422,
      'weak_password',
      `Password should be at least ${passwordMinLength} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  // bcrypt reads only the first 72 bytes: a longer password would silently lose its end.
  if (Buffer.byteLength(value, 'utf8') > 72) {
    // The limit counts UTF-8 bytes: 37 letters `é` take 74 bytes and are refused, although the
    // string's length is 37.
    throw new AuthFailure(422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  return value;
}

/** Applies a metadata update the way the auth server does: keys set, null values removed. */
function mergeMetadata(
  current: Record<string, unknown> | null,
  update: Record<string, unknown>,
): Record<string, unknown> {
  // With `{a: 1, b: 2}` stored, an update of `{b: null, c: 3}` gives `{a: 1, c: 3}`. The merge is
  // one level deep: a nested object in the update replaces the stored one whole.
  const merged = { ...(current ?? {}), ...update };
  return Object.fromEntries(Object.entries(merged).filter(([, v]) => v !== null));
}

async function userById(db: Db, id: string): Promise<UserRow | undefined> {
  const r = await db.query<UserRow>('select * from auth.users where id = $1', [id]);
  return r.rows[0];
}

/**
 * The fields are listed one by one, so the password hash in the row stays out of the answer. A
 * null role, address or metadata gets a default, while unset dates are left out.
 */
async function userJson(db: Db, user: UserRow): Promise<Record<string, unknown>> {
  const identities = await db.query<IdentityRow>(
    'select * from auth.identities where user_id = $1 order by created_at',
    [user.id],
  );
  return {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: identities.rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: i.identity_data,
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: i.email ?? undefined,
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  };
}

/**
 * Builds the handler around one configuration; the functions inside share its pool and keep no
 * state of their own between requests. `path` is matched without the `/auth/v1` prefix, and query
 * parameters are read from the request's URL.
 */
export function createAuthHandler(config: AuthConfig): (req: Request, path: string) => Promise<Response> {
  const { pool } = config;

  async function accessToken(
    user: UserRow,
    sessionId: string,
  ): Promise<{ token: string; expiresAt: number }> {
    // JWT times are whole seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + config.jwtExpirySeconds;
    // The metadata is a snapshot of the row: a later change appears in the tokens issued after it.
    // `session_id` lets `authenticatedUser` refuse a token whose session has been ended, even
    // before `exp`.
    const token = await signJwt(config.jwtSecret, {
      aud: user.aud ?? 'authenticated',
      exp: expiresAt,
      iat: now,
      iss: config.issuer,
      sub: user.id,
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      // Only ever the members' role: a login must never carry the service role.
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    });
    return { token, expiresAt };
  }

  // Returns the plain token, which cannot be read back from the table later. `parent` is the
  // digest of the token being exchanged, or null for the first one of a session.
  async function newRefreshToken(
    db: Db,
    user: UserRow,
    sessionId: string,
    parent: string | null,
  ): Promise<string> {
    // 24 random bytes give 32 base64url characters, with no padding.
    const token = randomBytes(24).toString('base64url');
    // Only a digest is stored: the database never holds a usable token.
    await db.query(
      'insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)',
      [sha256(token), user.id, sessionId, parent],
    );
    return token;
  }

  async function sessionJson(
    db: Db,
    user: UserRow,
    sessionId: string,
    refreshToken: string,
  ): Promise<Record<string, unknown>> {
    const { token, expiresAt } = await accessToken(user, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: config.jwtExpirySeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: await userJson(db, user),
      weak_password: null,
    };
  }

  // Takes a transaction's client because the session, the sign-in date and the refresh token must
  // appear together or not at all. The session comes first, since both tokens carry its id.
  async function signIn(db: pg.PoolClient, user: UserRow): Promise<Record<string, unknown>> {
    const session = await db.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id',
      [user.id],
    );
    const sessionId = session.rows[0]?.id;
    if (sessionId === undefined) throw new Error('session not created');
    // `returning *` hands back the row with the new `last_sign_in_at`, so the answer shows this
    // sign-in and not the previous one.
    const updated = await db.query<UserRow>(
      'update auth.users set last_sign_in_at = now() where id = $1 returning *',
      [user.id],
    );
    const current = updated.rows[0] ?? user;
    const refresh = await newRefreshToken(db, current, sessionId, null);
    return sessionJson(db, current, sessionId, refresh);
  }

  // Commits when `work` resolves and rolls back when it throws, then passes the error on. `work`
  // has to run its queries on the client it receives; a query on the pool would fall outside the
  // transaction.
  async function transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (e) {
      // A rollback that fails, for instance on a lost connection, is swallowed so that the caller
      // gets the error that caused it.
      await client.query('rollback').catch(() => undefined);
      throw e;
    } finally {
      // Runs on success and on failure alike; a client not released would be lost to the pool, and
      // later requests would end up waiting.
      client.release();
    }
  }

  // Writes the user and its e-mail identity, and must run in a transaction so that a failing
  // second insert leaves no half-made login. `duplicate` comes from the caller because sign-up and
  // the admin endpoint report a taken address under different codes.
  async function createUser(
    client: pg.PoolClient,
    fields: {
      /**
       * Expected in the form `normaliseEmail` returns: it is compared with `lower(email)` as it
       * stands, so an upper-case letter would hide an existing user.
       */
      email: string;
      /**
       * Undefined stores a null hash, and the password grant refuses such a login.
       */
      password: string | undefined;
      userMetadata: Record<string, unknown>;
      appMetadata: Record<string, unknown>;
      confirmed: boolean;
    },
    duplicate: AuthFailure,
  ): Promise<UserRow> {
    const exists = await client.query('select 1 from auth.users where lower(email) = $1', [fields.email]);
    if (exists.rowCount !== 0) throw duplicate;
    const hash = fields.password === undefined ? null : await bcrypt.hash(fields.password, bcryptCost);
    let inserted: pg.QueryResult<UserRow>;
    try {
      // `$3` fills one of the two dates: a confirmed user gets `email_confirmed_at`, the other
      // `confirmation_sent_at`. `appMetadata` is spread last, so an admin's own `provider` wins
      // over the default.
      inserted = await client.query<UserRow>(
        `insert into auth.users (aud, role, email, encrypted_password, email_confirmed_at, confirmation_sent_at,
                                 raw_app_meta_data, raw_user_meta_data)
         values ('authenticated', 'authenticated', $1, $2, case when $3 then now() end, case when $3 then null else now() end, $4, $5)
         returning *`,
        [
          fields.email,
          hash,
          fields.confirmed,
          { provider: 'email', providers: ['email'], ...fields.appMetadata },
          fields.userMetadata,
        ],
      );
    } catch (e) {
      // A failing trigger of the schema (the profile row of the new login) lands here.
      throw new AuthFailure(500, 'unexpected_failure', 'Database error saving new user', {}, e);
    }
    const user = inserted.rows[0];
    if (user === undefined) throw new Error('user not created');
    await client.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
       values ($1, $2, $3, 'email', now())`,
      [
        user.id,
        user.id,
        { sub: user.id, email: fields.email, email_verified: fields.confirmed, phone_verified: false },
      ],
    );
    return user;
  }

  // Input is checked before the transaction opens, so a refused sign-up takes no connection.
  // `data` from the caller goes to the user metadata alone; the app metadata is left at its
  // defaults. A `data` that is not an object counts as empty.
  async function signup(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    const email = normaliseEmail(body.email);
    const password = checkPassword(body.password);
    const userMetadata = isObject(body.data) ? body.data : {};
    const confirmed = !config.emailConfirmation;
    const answer = await transaction(async (client) => {
      const user = await createUser(
        client,
        { email, password, userMetadata, appMetadata: {}, confirmed },
        new AuthFailure(422, 'user_already_exists', 'User already registered'),
      );
      // With confirmation on, the answer is the user alone: no session until the address is confirmed.
      return confirmed ? signIn(client, user) : userJson(client, user);
    });
    return json(200, answer);
  }

  async function passwordGrant(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    if (typeof body.email !== 'string' || typeof body.password !== 'string') {
      throw new AuthFailure(400, 'validation_failed', 'missing email or phone');
    }
    // Cleaned as at sign-up but without the format check: a malformed address is simply not found
    // and gets the ordinary credentials failure.
    const email = body.email.trim().toLowerCase();
    const found = await pool.query<UserRow>(
      'select * from auth.users where lower(email) = $1 and deleted_at is null',
      [email],
    );
    const user = found.rows[0];
    const hash = user?.encrypted_password ?? null;
    // The comparison runs even without a usable hash, on `dummyHash`, and its result is judged
    // afterwards. Returning early for an unknown user would make that answer noticeably faster.
    const matches = await bcrypt.compare(
      body.password,
      hash !== null && hash.startsWith('$2') ? hash : dummyHash,
    );
    if (user === undefined || hash === null || !matches) throw invalidCredentials();
    // This check and the ban come after the password, so the state of an account is told to
    // someone who knows its password. A `banned_until` in the past no longer counts.
    if (user.email_confirmed_at === null)
      throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
    if (user.banned_until !== null && user.banned_until.getTime() > Date.now()) {
      throw new AuthFailure(400, 'user_banned', 'User is banned');
    }
    // The slow bcrypt work is done by now, so no connection is held in a transaction during it.
    return json(200, await transaction((client) => signIn(client, user)));
  }

  // Exchanges a refresh token for a new one in the same session. The old token is marked revoked,
  // not deleted, so that a second use can be recognised and dated.
  async function refreshGrant(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      throw new AuthFailure(400, 'validation_failed', 'Refresh Token is required');
    }
    const digest = sha256(body.refresh_token);
    const answer = await transaction(async (client) => {
      // `for update` makes two refreshes with the same token take turns: the second waits for the
      // first to commit, then finds the row revoked and recently updated.
      const found = await client.query<{
        revoked: boolean;
        session_id: string | null;
        user_id: string;
        updated_at: Date;
      }>(
        'select revoked, session_id, user_id, updated_at from auth.refresh_tokens where token = $1 for update',
        [digest],
      );
      const row = found.rows[0];
      // The loose comparison covers both an unknown token and a token row without a session.
      if (row?.session_id == null) {
        throw new AuthFailure(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      const user = await userById(client, row.user_id);
      if (user === undefined)
        throw new AuthFailure(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      // A ban ends the sessions already open too, not just new sign-ins.
      if (user.banned_until !== null && user.banned_until.getTime() > Date.now())
        throw new AuthFailure(400, 'user_banned', 'User is banned');
      if (row.revoked) {
        // Two refreshes racing each other both succeed; a token replayed later ends the session.
        if (Date.now() - row.updated_at.getTime() > refreshReuseIntervalMs) {
          // Returned, not thrown: an exception here would roll back the deletion and leave the
          // session alive. The 400 is raised after the commit. With a token exchanged at 12:00:00,
          // a replay at 12:00:08 gets a new one, and a replay at 12:00:11 lands here.
          await client.query('delete from auth.sessions where id = $1', [row.session_id]);
          return { reused: true as const };
        }
      } else {
        // Written at the first exchange alone, so the ten seconds run from then and reuses do not
        // prolong them.
        await client.query(
          'update auth.refresh_tokens set revoked = true, updated_at = now() where token = $1',
          [digest],
        );
      }
      await client.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
      // A reuse within the interval gets a token of its own with the same parent, so both racing
      // clients can carry on.
      const next = await newRefreshToken(client, user, row.session_id, digest);
      return { reused: false as const, session: await sessionJson(client, user, row.session_id, next) };
    });
    if (answer.reused)
      throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return json(200, answer.session);
  }

  // Checks signature and expiry, then that the session and the user still exist, so a logout or a
  // deletion takes effect before the token expires. The session claim is optional: without it the
  // session check is skipped.
  async function authenticatedUser(req: Request): Promise<{ user: UserRow; sessionId: string | undefined }> {
    const token = bearerToken(req.headers);
    if (token === undefined)
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const verified = await verifyJwt(config.jwtSecret, token);
    if (!verified.ok) {
      throw new AuthFailure(
        403,
        'bad_jwt',
        verified.reason === 'expired'
          ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    }
    const { sub, session_id: sessionId } = verified.claims;
    if (typeof sub !== 'string' || !isUuid(sub))
      throw new AuthFailure(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (typeof sessionId === 'string') {
      // A malformed id skips the query and leaves `session` undefined, which fails the row count
      // below like an id that no longer exists.
      const session = isUuid(sessionId)
        ? await pool.query('select 1 from auth.sessions where id = $1', [sessionId])
        : undefined;
      if (session?.rowCount !== 1) {
        throw new AuthFailure(
          403,
          'session_not_found',
          'Session from session_id claim in JWT does not exist',
        );
      }
    }
    const user = await userById(pool, sub);
    if (user === undefined)
      throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, sessionId: typeof sessionId === 'string' ? sessionId : undefined };
  }

  // Relies on the signed `role` claim. `accessToken` writes `authenticated` there for whoever
  // signs in, so a member's token gets a 403.
  async function requireServiceRole(req: Request): Promise<void> {
    const token = bearerToken(req.headers);
    if (token === undefined)
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const verified = await verifyJwt(config.jwtSecret, token);
    if (!verified.ok)
      throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    if (verified.claims.role !== 'service_role') throw new AuthFailure(403, 'not_admin', 'User not allowed');
  }

  async function getUser(req: Request): Promise<Response> {
    const { user } = await authenticatedUser(req);
    return json(200, await userJson(pool, user));
  }

  async function updateUser(req: Request): Promise<Response> {
    const { user } = await authenticatedUser(req);
    const body = await jsonBody(req);
    // Sending the current address along is accepted and changes nothing, so a client may post its
    // whole form.
    if (body.email !== undefined && body.email !== user.email) {
      throw new AuthFailure(
        422,
        'email_change_unsupported',
        'Changing the e-mail address is not available on the local backend',
      );
    }
    const password = body.password === undefined ? undefined : checkPassword(body.password);
    const data = isObject(body.data) ? mergeMetadata(user.raw_user_meta_data, body.data) : undefined;
    const hash = password === undefined ? null : await bcrypt.hash(password, bcryptCost);
    // Null means "leave as it is" through `coalesce`: a request with `data` alone keeps the
    // password, and one with a password alone keeps the metadata.
    const updated = await pool.query<UserRow>(
      `update auth.users
          set encrypted_password = coalesce($2, encrypted_password),
              raw_user_meta_data = coalesce($3, raw_user_meta_data),
              updated_at = now()
        where id = $1 returning *`,
      [user.id, hash, data ?? null],
    );
    const row = updated.rows[0];
    // Reached when the user is deleted between the check of the token and this update.
    if (row === undefined) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return json(200, await userJson(pool, row));
  }

  // Checks the token but not its session, so logging out again with the same unexpired token still
  // answers 204. `global` ends the user's sessions, `local` this one and `others` the rest.
  async function logout(req: Request, url: URL): Promise<Response> {
    const token = bearerToken(req.headers);
    if (token === undefined)
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const verified = await verifyJwt(config.jwtSecret, token);
    if (!verified.ok)
      throw new AuthFailure(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    const { sub, session_id: sessionId } = verified.claims;
    const scope = url.searchParams.get('scope') ?? 'global';
    if (!['global', 'local', 'others'].includes(scope)) {
      throw new AuthFailure(
        400,
        'validation_failed',
        "Unsupported logout scope, must be one of 'global', 'local', 'others'",
      );
    }
    if (typeof sub === 'string' && isUuid(sub)) {
      // Null when the token has no valid session id. `local` then matches no row, since `id =
      // null` is not true, while `others` matches each session of the user, since a real id is
      // distinct from null.
      const session = typeof sessionId === 'string' && isUuid(sessionId) ? sessionId : null;
      if (scope === 'global') await pool.query('delete from auth.sessions where user_id = $1', [sub]);
      else if (scope === 'local') await pool.query('delete from auth.sessions where id = $1', [session]);
      else
        await pool.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [
          sub,
          session,
        ]);
    }
    // A 204 may not have a body: `Response` throws if it is given one with this status.
    return new Response(null, { status: 204 });
  }

  // Shared by the admin endpoints that work on one user: a malformed id gives a 400 and an unknown
  // one a 404, before anything is written.
  async function adminUser(id: string): Promise<UserRow> {
    if (!isUuid(id)) throw new AuthFailure(400, 'validation_failed', 'user_id must be an UUID');
    const user = await userById(pool, id);
    if (user === undefined) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return user;
  }

  // The password is optional here. The address counts as confirmed only with `email_confirm:
  // true`, whatever `emailConfirmation` says. The answer is read through the pool, which works
  // because the transaction has committed by then.
  async function adminCreate(req: Request): Promise<Response> {
    const body = await jsonBody(req);
    const email = normaliseEmail(body.email);
    const password = body.password === undefined ? undefined : checkPassword(body.password);
    const user = await transaction((client) =>
      createUser(
        client,
        {
          email,
          password,
          userMetadata: isObject(body.user_metadata) ? body.user_metadata : {},
          appMetadata: isObject(body.app_metadata) ? body.app_metadata : {},
          confirmed: body.email_confirm === true,
        },
        new AuthFailure(422, 'email_exists', 'A user with this email address has already been registered'),
      ),
    );
    return json(200, await userJson(pool, user));
  }

  async function adminUpdate(req: Request, id: string): Promise<Response> {
    const user = await adminUser(id);
    const body = await jsonBody(req);
    const password = body.password === undefined ? undefined : checkPassword(body.password);
    const hash = password === undefined ? null : await bcrypt.hash(password, bcryptCost);
    // Three states: undefined leaves the ban alone, null lifts it, and a date sets it.
    let bannedUntil: string | null | undefined;
    if (typeof body.ban_duration === 'string') {
      // Whole hours are the one unit accepted: `24h` bans until 86,400,000 ms from now, while
      // `30m` gets a 400.
      const hours = /^(\d+)h$/.exec(body.ban_duration);
      if (body.ban_duration === 'none') bannedUntil = null;
      else if (hours?.[1] !== undefined)
        bannedUntil = new Date(Date.now() + Number(hours[1]) * 3_600_000).toISOString();
      else throw new AuthFailure(400, 'validation_failed', 'invalid format for ban duration');
    }
    // The ban needs the flag `$6` besides its value, because `coalesce` would take the null that
    // lifts a ban for "no change". `$3` can confirm an address but not undo it, and a date already
    // set is kept.
    const updated = await pool.query<UserRow>(
      `update auth.users
          set encrypted_password = coalesce($2, encrypted_password),
              email_confirmed_at = case when $3 then coalesce(email_confirmed_at, now()) else email_confirmed_at end,
              raw_user_meta_data = coalesce($4, raw_user_meta_data),
              raw_app_meta_data = coalesce($5, raw_app_meta_data),
              banned_until = case when $6 then $7::timestamptz else banned_until end,
              updated_at = now()
        where id = $1 returning *`,
      [
        user.id,
        hash,
        body.email_confirm === true,
        isObject(body.user_metadata) ? mergeMetadata(user.raw_user_meta_data, body.user_metadata) : null,
        isObject(body.app_metadata) ? mergeMetadata(user.raw_app_meta_data, body.app_metadata) : null,
        bannedUntil !== undefined,
        bannedUntil ?? null,
      ],
    );
    const row = updated.rows[0];
    if (row === undefined) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return json(200, await userJson(pool, row));
  }

  async function adminDelete(req: Request, id: string): Promise<Response> {
    const user = await adminUser(id);
    const text = await req.text();
    // A DELETE may come without a body, which counts as no options. Text that is not JSON throws a
    // SyntaxError, answered as a 400 by the handler.
    const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (isObject(body) && body.should_soft_delete === true) {
      throw new AuthFailure(
        422,
        'soft_delete_unsupported',
        'Soft deletion is not available on the local backend',
      );
    }
    // The schema's foreign keys (ON DELETE CASCADE) remove the member's rows with the login.
    await pool.query('delete from auth.users where id = $1', [user.id]);
    return json(200, {});
  }

  async function adminList(url: URL): Promise<Response> {
    // `|| 1` catches text that is not a number as well as 0, and `Math.max` lifts negatives, so
    // `abc`, `0` and `-3` all give page 1.
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
    // Clamped to 1 through 1000: `5000` gives 1000 and `-5` gives 1, but `0` is falsy and gives
    // the default of 50.
    const perPage = Math.min(1000, Math.max(1, Number(url.searchParams.get('per_page') ?? '50') || 50));
    const total = await pool.query<{ n: string }>('select count(*) as n from auth.users');
    // `id` breaks ties between users created at the same instant; without it a row could appear on
    // two pages or on none. Page 3 of 50 skips 100 rows.
    const rows = await pool.query<UserRow>(
      'select * from auth.users order by created_at, id limit $1 offset $2',
      [perPage, (page - 1) * perPage],
    );
    const users = await Promise.all(rows.rows.map((u) => userJson(pool, u)));
    // `count(*)` is a bigint, which pg returns as a string, so it goes into the header without
    // conversion.
    return json(200, { users, aud: 'authenticated' }, { 'x-total-count': total.rows[0]?.n ?? '0' });
  }

  // Matches path and method together, so a known path with another method ends in the same 404 as
  // an unknown one.
  async function route(req: Request, path: string): Promise<Response> {
    const url = new URL(req.url);
    const method = req.method;
    if (path === '/signup' && method === 'POST') return signup(req);
    if (path === '/token' && method === 'POST') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') return passwordGrant(req);
      if (grant === 'refresh_token') return refreshGrant(req);
      throw new AuthFailure(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (path === '/user' && method === 'GET') return getUser(req);
    if (path === '/user' && method === 'PUT') return updateUser(req);
    if (path === '/logout' && method === 'POST') return logout(req, url);
    if (path === '/settings' && method === 'GET') {
      return json(200, {
        external: { email: true, phone: false },
        disable_signup: false,
        mailer_autoconfirm: !config.emailConfirmation,
        phone_autoconfirm: false,
        sms_provider: '',
        saml_enabled: false,
      });
    }
    if (path === '/health' && method === 'GET') {
      return json(200, { version: 'local', name: 'GoTrue', description: 'Ormelle local auth' });
    }
    if (path.startsWith('/admin/')) {
      // Runs before the admin paths are told apart: without the service role even an unknown admin
      // path answers 401 or 403, not 404.
      await requireServiceRole(req);
      if (path === '/admin/users' && method === 'GET') return adminList(url);
      if (path === '/admin/users' && method === 'POST') return adminCreate(req);
      // Takes exactly one path segment as the id; `adminUser` still checks that it is a uuid once
      // decoded.
      const match = /^\/admin\/users\/([^/]+)$/.exec(path);
      const id = match?.[1] === undefined ? undefined : decodeURIComponent(match[1]);
      if (id !== undefined && method === 'GET') return json(200, await userJson(pool, await adminUser(id)));
      if (id !== undefined && method === 'PUT') return adminUpdate(req, id);
      if (id !== undefined && method === 'DELETE') return adminDelete(req, id);
    }
    throw new AuthFailure(404, 'not_found', 'Unhandled request');
  }

  return async (req, path) => {
    const modern = usesModernErrors(req.headers);
    const versionHeader: Record<string, string> = modern ? { 'x-supabase-api-version': '2024-01-01' } : {};
    try {
      // The `await` matters: returning the promise directly would let a rejection escape the
      // `catch` below.
      const response = await route(req, path);
      for (const [k, v] of Object.entries(versionHeader)) response.headers.set(k, v);
      return response;
    } catch (e) {
      // A SyntaxError comes from `JSON.parse` on the request's body, so it is the client's mistake
      // and a 400. Other unexpected errors become a general 500 whose details stay in the log.
      const failure =
        e instanceof AuthFailure
          ? e
          : e instanceof SyntaxError
            ? new AuthFailure(400, 'bad_json', `Could not parse request body as JSON: ${e.message}`)
            : new AuthFailure(
                500,
                'unexpected_failure',
                'Unexpected failure, please check server logs for more information',
              );
      // Prefers the cause, so a failed user insert logs the database's own error and not the
      // general message sent to the client.
      if (failure.status >= 500) console.error('[auth]', failure.cause ?? e);
      // `code` changes meaning with the format: a weak password gives `weak_password` to a modern
      // client, while an older one gets 422 there and the text in `error_code`.
      const body = modern
        ? { code: failure.code, message: failure.message, ...failure.extra }
        : { code: failure.status, error_code: failure.code, msg: failure.message, ...failure.extra };
      return json(failure.status, body, versionHeader);
    }
  };
}

/** Clients announcing the 2024-01-01 API get `{ code, message }` errors, older ones `{ code, error_code, msg }`. */
function usesModernErrors(headers: Headers): boolean {
  const value = headers.get('x-supabase-api-version');
  if (value === null) return false;
  const time = Date.parse(value);
  // A header that is not a date parses to NaN and counts as an older client, like a missing one.
  // The day itself qualifies, since the comparison includes equality.
  return Number.isFinite(time) && time >= Date.parse('2024-01-01');
}

/**
 * An empty body reads as `{}`, so endpoints report the missing field in their own words. Valid
 * JSON that is not an object, such as an array or `null`, is refused, which lets callers read
 * properties without further checks.
 */
async function jsonBody(req: Request): Promise<Record<string, unknown>> {
  const text = await req.text();
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (!isObject(value))
    throw new AuthFailure(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  return value;
}
