// Small helpers between node:http and the web-standard Request/Response the handlers use.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, encode, isCompressible, varyOn } from './compression.ts';

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLarge(`body larger than ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function toWebRequest(req: IncomingMessage, base: string, body: Buffer): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  return new Request(new URL(req.url ?? '/', base), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
  });
}

/**
 * Sends `response` on `res`, with `extraHeaders` added. When `req` accepts it, a text body is
 * sent compressed.
 */
export async function sendWebResponse(
  res: ServerResponse,
  response: Response,
  extraHeaders: Record<string, string>,
  req?: IncomingMessage,
): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    // The gateway applies one CORS policy to every answer.
    if (name === 'set-cookie' || name.startsWith('access-control-')) return;
    headers[name] = value;
  });
  Object.assign(headers, extraHeaders);
  let body: Buffer = Buffer.from(await response.arrayBuffer());
  headers['content-length'] = String(body.length);
  const encoding = req === undefined ? undefined : chooseEncoding(req.headers['accept-encoding']);
  if (encoding !== undefined && isCompressible(req?.method, response.status, headers)) {
    body = encode(encoding, body);
    headers['content-encoding'] = encoding;
    headers['content-length'] = String(body.length);
    headers.vary = varyOn(headers.vary, 'Accept-Encoding');
  }
  res.writeHead(response.status, headers);
  res.end(body);
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export function bearerToken(headers: Headers): string | undefined {
  const value = headers.get('authorization');
  const match = value === null ? null : /^bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1];
}
