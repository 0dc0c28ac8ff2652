/*
 * Drives the account deletion handler with real web Request objects and a fake fetch, so no
 * network is used. For one scenario, handlerWith builds a fresh handler and an empty call log. The
 * test sends its request through the handler, then checks the response and the logged calls, where
 * the user lookup must precede the deletion. The log is what shows that a refused request stopped
 * before deleting anything.
 */
import { describe, expect, it } from 'vitest';
import { createDeleteAccountHandler } from './handler.ts';

interface Call {
  url: string;
  method: string;
  headers: Headers;
}

/** A stand-in auth server: answers /user with `userStatus` and the admin deletion with `deleteStatus`. */
function handlerWith(userStatus: number, deleteStatus: number | 'network') {
  const calls: Call[] = [];
  const fakeFetch = ((input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    const method = init?.method ?? 'GET';
    // Logged before an outcome is chosen, so a call that then rejects still counts.
    calls.push({ url, method, headers: new Headers(init?.headers) });
    // The body carries an id even with status 403, so that case passes only if the handler judges
    // the status first.
    if (url.endsWith('/auth/v1/user'))
      return Promise.resolve(Response.json({ id: 'user-1' }, { status: userStatus }));
    // Only the deletion can fail this way, because the lookup has already returned above.
    if (deleteStatus === 'network') return Promise.reject(new TypeError('fetch failed'));
    return Promise.resolve(Response.json({}, { status: deleteStatus }));
  }) as typeof fetch;
  // The trailing slash of the address must be stripped, or the expected URLs would contain a
  // double slash.
  const handler = createDeleteAccountHandler({
    supabaseUrl: 'https://project.example/',
    anonKey: 'anon-key',
    serviceRoleKey: 'service-key',
    fetch: fakeFetch,
  });
  return { handler, calls };
}

const post = (authorization?: string) =>
  new Request('https://project.example/functions/v1/delete-account', {
    method: 'POST',
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

describe('delete-account handler', () => {
  it('deletes the caller found from their own token, with the service key, and answers 200', async () => {
    const { handler, calls } = handlerWith(200, 200);
    const res = await handler(post('Bearer user-token'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true });
    // Comparing the whole list fixes the order and rules out a third call.
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET https://project.example/auth/v1/user',
      'DELETE https://project.example/auth/v1/admin/users/user-1',
    ]);
    expect(calls[0]?.headers.get('authorization')).toBe('Bearer user-token');
    expect(calls[1]?.headers.get('authorization')).toBe('Bearer service-key');
  });

  it.each([
    ['no token', post(), 200, 200, 401],
    ['a token the auth server refuses', post('Bearer stale'), 403, 200, 401],
    ['a failed deletion', post('Bearer user-token'), 200, 500, 500],
    ['an unreachable auth server', post('Bearer user-token'), 200, 'network' as const, 502],
    [
      'another method',
      new Request('https://project.example/functions/v1/delete-account', { method: 'GET' }),
      200,
      200,
      405,
    ],
  ])(
    'answers a JSON error and deletes nothing on %s',
    async (_case, request, userStatus, deleteStatus, expected) => {
      const { handler, calls } = handlerWith(userStatus, deleteStatus);
      const res = await handler(request);
      expect(res.status).toBe(expected);
      const body = (await res.json()) as { error?: unknown };
      expect(typeof body.error).toBe('string');
      // The 500 and 502 cases pass the lookup and do send a DELETE that fails, so they are exempt
      // here.
      if (expected !== 500 && expected !== 502) expect(calls.some((c) => c.method === 'DELETE')).toBe(false);
    },
  );

  it('answers the browser preflight', async () => {
    const { handler } = handlerWith(200, 200);
    const res = await handler(
      new Request('https://project.example/functions/v1/delete-account', { method: 'OPTIONS' }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
