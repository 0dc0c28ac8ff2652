// The one port of the local backend, with the hosted URL layout:
//   /rest/v1/*            PostgREST
//   /auth/v1/*            auth endpoints
//   /functions/v1/<name>  server functions
//   /v1_1/<account>/image/upload, /media/*   media upload stand-in
//   /search               geocoding stand-in
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { decodeJwt } from 'jose';
import { BodyTooLarge, json, readBody, sendWebResponse, toWebRequest } from './http_util.ts';
import { geocodingSearch } from './geocoding.ts';
import { maxUploadBytes } from './media.ts';

export interface GatewayConfig {
  host: string;
  port: number;
  restUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  extraCorsOrigins: string[];
  auth: (req: Request, path: string) => Promise<Response>;
  /** Server functions by name. */
  functions: Map<string, (req: Request) => Promise<Response>>;
  media: { upload: (req: Request, account: string) => Promise<Response>; serve: (path: string) => Response };
}

export interface Gateway {
  server: Server;
  port: number;
  close(): Promise<void>;
}

const localOrigin = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const defaultAllowedHeaders =
  'authorization, x-client-info, apikey, content-type, prefer, range, accept-profile, content-profile, x-supabase-api-version, x-upsert, accept';
const exposedHeaders =
  'content-range, content-location, content-profile, preference-applied, range-unit, x-supabase-api-version, x-total-count, x-client-info, apikey, authorization, prefer, range, accept-profile';
const jsonLimit = 2 * 1024 * 1024;
/**
 * Largest REST request body accepted. The app's biggest writes (a workout's execution record
 * or paused progress) stay far below it; anything larger is refused before the database sees it.
 */
export const restBodyLimit = 1024 * 1024;

function corsHeaders(req: IncomingMessage, extraOrigins: string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !(localOrigin.test(origin) || extraOrigins.includes(origin)))
    return { vary: 'Origin' };
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': exposedHeaders,
    vary: 'Origin',
  };
}

/** The `role` claim of the request's bearer token, unverified: only used to refuse a request. */
function bearerRole(req: IncomingMessage): unknown {
  const match = /^bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  if (match?.[1] === undefined) return undefined;
  try {
    return decodeJwt(match[1]).role;
  } catch {
    return undefined;
  }
}

/** A path segment as text; a malformed escape gives undefined instead of throwing. */
function decodedPath(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function apiKeyOf(req: IncomingMessage, url: URL): string | undefined {
  const header = req.headers.apikey;
  const value = Array.isArray(header) ? header[0] : header;
  return value ?? url.searchParams.get('apikey') ?? undefined;
}

/**
 * PostgREST 12.0.2 (the newest build on npm) applies an update's `or=` filter a second time
 * to the rows it returns, so the daily challenge validation — a conditional update asking
 * for `id_participant` back — fails with 42703, and would miss its own row even with the
 * column returned. Later PostgREST releases fixed this. The condition it carries (no
 * validation yet today) is enforced by the table's own update trigger, which leaves the row
 * untouched when it does not hold, so the filter can be dropped here without changing what
 * the call does.
 */
export function restSearch(method: string | undefined, path: string, url: URL): string {
  // Only the app's call, which also names its row: dropping the condition of any other
  // update would widen it to every row of the caller.
  if (
    method !== 'PATCH' ||
    !/^\/challenge_participants\/?$/.test(path) ||
    !url.searchParams.has('or') ||
    !/^eq\./.test(url.searchParams.get('id_participant') ?? '')
  ) {
    return url.search;
  }
  const params = new URLSearchParams(url.searchParams);
  params.delete('or');
  const search = params.toString();
  return search === '' ? '' : `?${search}`;
}

export async function startGateway(config: GatewayConfig): Promise<Gateway> {
  const validKeys = new Set([config.anonKey, config.serviceRoleKey]);
  const rest = new URL(config.restUrl);
  let base = `http://${config.host}:${config.port}`;

  function proxyToRest(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    apikey: string,
    cors: Record<string, string>,
    body: Buffer,
  ): void {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || name === 'host' || name === 'connection' || name === 'apikey') continue;
      if (name === 'content-length' || name === 'transfer-encoding') continue;
      headers[name] = value;
    }
    if (body.length > 0) headers['content-length'] = String(body.length);
    // Like the hosted gateway: a request with only the key acts with the key's role.
    if (req.headers.authorization === undefined) headers.authorization = `Bearer ${apikey}`;
    const upstream = httpRequest(
      { host: rest.hostname, port: rest.port, method: req.method, path, headers },
      (answer) => {
        const out: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value === undefined || name === 'connection' || name === 'keep-alive') continue;
          if (name.startsWith('access-control-')) continue;
          out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, { ...out, ...cors });
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) {
        res.writeHead(502, { 'content-type': 'application/json', ...cors });
        res.end(JSON.stringify({ message: 'An invalid response was received from the upstream server' }));
      } else res.destroy();
    });
    upstream.end(body);
  }

  /** The whole body, or undefined after answering 413 (with the CORS headers a page needs to read it). */
  async function readBodyOrRefuse(
    req: IncomingMessage,
    res: ServerResponse,
    limit: number,
    cors: Record<string, string>,
  ): Promise<Buffer | undefined> {
    const declared = Number(req.headers['content-length'] ?? '0');
    try {
      if (declared > limit) throw new BodyTooLarge(`body larger than ${limit} bytes`);
      return await readBody(req, limit);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      res.writeHead(413, { 'content-type': 'application/json', connection: 'close', ...cors });
      res.end(JSON.stringify({ message: 'Request body too large' }));
      return undefined;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req, config.extraCorsOrigins);
    const url = new URL(req.url ?? '/', base);
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      const requested = req.headers['access-control-request-headers'];
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD',
        'access-control-allow-headers':
          typeof requested === 'string' && /^[A-Za-z0-9_,\s-]*$/.test(requested) && requested.trim() !== ''
            ? requested
            : defaultAllowedHeaders,
        'access-control-max-age': '86400',
      });
      res.end();
      return;
    }

    const web = async (handler: (r: Request) => Promise<Response> | Response, limit = jsonLimit) => {
      const body = await readBody(req, limit);
      const response = await handler(toWebRequest(req, base, body));
      await sendWebResponse(res, response, cors);
    };

    const apiPrefix = /^\/(rest|auth|functions)\/v1(\/.*)?$/.exec(path);
    if (apiPrefix !== null) {
      const apikey = apiKeyOf(req, url);
      if (apikey === undefined) {
        await sendWebResponse(
          res,
          json(401, {
            message: 'No API key found in request',
            hint: 'No `apikey` request header or url param was found.',
          }),
          cors,
        );
        return;
      }
      if (!validKeys.has(apikey)) {
        await sendWebResponse(
          res,
          json(401, {
            message: 'Invalid API key',
            hint: 'Double check your Supabase `anon` or `service_role` API key.',
          }),
          cors,
        );
        return;
      }
      // The service role bypasses every access rule: a browser never gets it, whatever
      // page it runs (as the hosted platform refuses secret keys from browsers).
      if (
        req.headers.origin !== undefined &&
        (apikey === config.serviceRoleKey || bearerRole(req) === 'service_role')
      ) {
        await sendWebResponse(
          res,
          json(401, {
            message: 'Forbidden use of secret API key in browser',
            hint: 'The service-role key is for servers and tools only; the app uses the anon key.',
          }),
          cors,
        );
        return;
      }
      const service = apiPrefix[1];
      const subPath = apiPrefix[2] ?? '/';
      if (service === 'rest') {
        const body = await readBodyOrRefuse(req, res, restBodyLimit, cors);
        if (body !== undefined)
          proxyToRest(req, res, subPath + restSearch(req.method, subPath, url), apikey, cors, body);
        return;
      }
      if (service === 'auth') {
        await web((r) => config.auth(r, subPath));
        return;
      }
      const fn = config.functions.get(subPath.replace(/^\//, '').replace(/\/$/, ''));
      if (fn === undefined) {
        await sendWebResponse(
          res,
          json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' }),
          cors,
        );
        return;
      }
      await web(fn);
      return;
    }

    const upload = /^\/v1_1\/([^/]+)\/image\/upload\/?$/.exec(path);
    const account = upload?.[1] === undefined ? undefined : decodedPath(upload[1]);
    if (account !== undefined) {
      // Multipart framing adds a little to the file's own size.
      await web((r) => config.media.upload(r, account), maxUploadBytes + 1024 * 1024);
      return;
    }
    if (path.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      const file = decodedPath(path.slice('/media/'.length));
      const answer = file === undefined ? new Response('Not found', { status: 404 }) : config.media.serve(file);
      await sendWebResponse(res, answer, cors);
      return;
    }
    if (path === '/search' && method === 'GET') {
      await web(geocodingSearch);
      return;
    }
    await sendWebResponse(res, json(404, { message: 'no Route matched with those values' }), cors);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        if (!res.headersSent) {
          res.writeHead(413, { 'content-type': 'application/json', connection: 'close' });
          res.end(JSON.stringify({ message: 'Request body too large' }));
        }
        return;
      }
      console.error('[gateway]', e);
      if (!res.headersSent) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'Internal error of the local backend' }));
      } else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://${config.host}:${port}`;
  return {
    server,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
