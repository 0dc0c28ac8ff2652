// Compressed answers, as the hosted platform's gateway gives them: JSON and text bodies are sent
// in brotli or gzip when the client accepts it (browsers and the Android WebView always do).
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzipSync,
  type Gzip,
} from 'node:zlib';
import type { BrotliCompress } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this gain less than the encoding costs. */
export const minCompressedBytes = 1024;

// Brotli at a middle quality compresses about as fast as gzip and a good deal smaller.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

const compressibleType = /^\s*(application\/([a-z.+-]*json|vnd\.pgrst\.[a-z.+-]+|javascript|xml)|text\/)/i;

/**
 * The encoding to answer in for an `Accept-Encoding` header: brotli, else gzip, when accepted
 * with a non-zero weight (also through `*`); none otherwise.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

/** Whether an answer with these headers is worth compressing: a body of text, not encoded yet. */
export function isCompressible(
  method: string | undefined,
  status: number,
  headers: IncomingHttpHeaders | OutgoingHttpHeaders,
): boolean {
  if (method === 'HEAD' || status === 204 || status === 304 || status < 200) return false;
  if (headers['content-encoding'] !== undefined) return false;
  const type = headers['content-type'];
  if (typeof type !== 'string' || !compressibleType.test(type)) return false;
  const length = headers['content-length'];
  return length === undefined || Number(length) >= minCompressedBytes;
}

/** A stream that encodes what is written to it. */
export function encoder(encoding: Encoding): Gzip | BrotliCompress {
  return encoding === 'br' ? createBrotliCompress(brotliOptions) : createGzip();
}

/** `body` encoded at once. */
export function encode(encoding: Encoding, body: Buffer): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions) : gzipSync(body);
}

/** Adds a name to a `Vary` header's value. */
export function varyOn(vary: string | number | string[] | undefined, name: string): string {
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase())) names.push(name);
  return names.join(', ');
}
