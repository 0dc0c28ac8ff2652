// HS256 tokens of the local backend: the API keys and the sessions' access tokens,
// all signed with the local secret PostgREST also checks.
import { SignJWT, jwtVerify, errors, type JWTPayload } from 'jose';
import { createSecretKey, type KeyObject } from 'node:crypto';
import { apiKeyExpiresAt, apiKeyIssuedAt } from './settings.ts';

// A KeyObject rather than bytes: it is accepted whatever realm the caller's typed arrays come from.
function key(secret: string): KeyObject {
  return createSecretKey(Buffer.from(secret, 'utf8'));
}

export async function signJwt(secret: string, claims: JWTPayload): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

export async function apiKeysFor(secret: string): Promise<{ anonKey: string; serviceRoleKey: string }> {
  const keyFor = (role: string) =>
    signJwt(secret, { iss: 'ormelle-local', role, iat: apiKeyIssuedAt, exp: apiKeyExpiresAt });
  return { anonKey: await keyFor('anon'), serviceRoleKey: await keyFor('service_role') };
}

export type VerifyResult =
  { ok: true; claims: JWTPayload & Record<string, unknown> } | { ok: false; reason: 'expired' | 'invalid' };

export async function verifyJwt(secret: string, token: string): Promise<VerifyResult> {
  try {
    const { payload } = await jwtVerify(token, key(secret), { algorithms: ['HS256'] });
    return { ok: true, claims: payload };
  } catch (e) {
    return { ok: false, reason: e instanceof errors.JWTExpired ? 'expired' : 'invalid' };
  }
}
