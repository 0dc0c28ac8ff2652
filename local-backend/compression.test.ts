/*
 * Checks the pure helpers that decide whether and how an answer is compressed, with tables of
 * inputs and expected results. The encoders are checked by a round trip through zlib's own
 * decoders, so no compressed bytes are pinned. No server or stream is started.
 */
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, encode, isCompressible, minCompressedBytes, varyOn } from './compression.ts';

describe('chooseEncoding', () => {
  // A name's own weight beats `*`: in `*;q=0.1, br;q=0` brotli has 0 and is refused, while gzip,
  // not listed, takes 0.1 and is chosen.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0, *;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers %j with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isCompressible', () => {
  // The limit is inclusive, so a length of exactly 1024 still counts as compressible. It is a
  // string because header values are compared through `Number`.
  const big = String(minCompressedBytes);
  it.each([
    [
      'a JSON answer',
      'GET',
      200,
      { 'content-type': 'application/json; charset=utf-8', 'content-length': big },
      true,
    ],
    ['a JSON answer of unknown length', 'GET', 200, { 'content-type': 'application/json' }, true],
    [
      "PostgREST's single-object JSON",
      'GET',
      200,
      { 'content-type': 'application/vnd.pgrst.object+json' },
      true,
    ],
    ['a small answer', 'GET', 200, { 'content-type': 'application/json', 'content-length': '120' }, false],
    ['a picture', 'GET', 200, { 'content-type': 'image/png', 'content-length': '99999' }, false],
    [
      'an answer already encoded',
      'GET',
      200,
      { 'content-type': 'text/plain', 'content-encoding': 'gzip' },
      false,
    ],
    ['an answer without type', 'GET', 200, {}, false],
    ['an answer to HEAD', 'HEAD', 200, { 'content-type': 'application/json' }, false],
    ['no content', 'DELETE', 204, { 'content-type': 'application/json' }, false],
  ])('%s: %s', (_label, method, status, headers: Record<string, string>, expected) => {
    expect(isCompressible(method, status, headers)).toBe(expected);
  });
});

describe('encode', () => {
  it.each(['br', 'gzip'] as const)('gives back the body once decoded (%s)', (encoding) => {
    // 200 near-identical objects make 4291 bytes of JSON, repetitive enough for both encodings to
    // get below a quarter, about 1072 bytes.
    const body = Buffer.from(JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ tier: 'or', i }))));
    const packed = encode(encoding, body);
    expect(packed.length).toBeLessThan(body.length / 4);
    expect((encoding === 'br' ? brotliDecompressSync(packed) : gunzipSync(packed)).equals(body)).toBe(true);
  });
});

describe('varyOn', () => {
  it.each([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['Accept, accept-encoding', 'Accept, accept-encoding'],
  ])('adds Accept-Encoding to %j', (vary, expected) => {
    // Names are compared without regard to case, so `accept-encoding` is kept as spelled and not
    // added twice.
    expect(varyOn(vary, 'Accept-Encoding')).toBe(expected);
  });
});
