/*
 * Checks the default keys and how localSettings turns environment-style strings into settings. The
 * keys written in the settings module are compared with what apiKeysFor signs from the default
 * secret, so changing one without the other fails. The remaining tests pass plain objects to
 * localSettings, so each names the overrides it depends on.
 */
import { describe, expect, it } from 'vitest';
import { apiKeysFor, verifyJwt } from '../../local-backend/jwt.ts';
import {
  defaultAnonKey,
  defaultJwtSecret,
  defaultServiceRoleKey,
  localSettings,
} from '../../local-backend/settings.ts';

describe('local settings', () => {
  it('documents keys that are exactly the ones the default secret signs', async () => {
    expect(await apiKeysFor(defaultJwtSecret)).toEqual({
      anonKey: defaultAnonKey,
      serviceRoleKey: defaultServiceRoleKey,
    });
    const anon = await verifyJwt(defaultJwtSecret, defaultAnonKey);
    // A failed verification makes the expression false, which does not equal the role and fails
    // the test.
    expect(anon.ok && anon.claims.role).toBe('anon');
    const service = await verifyJwt(defaultJwtSecret, defaultServiceRoleKey);
    expect(service.ok && service.claims.role).toBe('service_role');
  });

  it('drops the documented keys when the secret is overridden, so they are derived from the new one', () => {
    const s = localSettings({ LOCAL_BACKEND_JWT_SECRET: 'another-local-secret-of-at-least-32-chars' });
    expect(s.anonKey).toBeUndefined();
    expect(s.serviceRoleKey).toBeUndefined();
    expect(localSettings({}).anonKey).toBe(defaultAnonKey);
  });

  it('reads overrides and refuses unusable values', () => {
    const s = localSettings({
      LOCAL_BACKEND_PORT: '60000',
      LOCAL_BACKEND_EMAIL_CONFIRMATION: 'true',
      LOCAL_BACKEND_MEDIA_PRESETS: 'a, b',
      LOCAL_BACKEND_PUBLIC_URL: 'http://192.168.1.20:54321/',
    });
    // The list is split at the comma and trimmed, and the address loses its trailing slash.
    expect([s.port, s.emailConfirmation, s.mediaUploadPresets, s.publicUrl]).toEqual([
      60000,
      true,
      ['a', 'b'],
      'http://192.168.1.20:54321',
    ]);
    expect(localSettings({}).emailConfirmation).toBe(false);
    expect(localSettings({}).publicUrl).toBeUndefined();
    // The highest TCP port is 65535.
    expect(() => localSettings({ LOCAL_BACKEND_PORT: '70000' })).toThrow(/port/);
    expect(() => localSettings({ LOCAL_BACKEND_JWT_SECRET: 'short' })).toThrow(/32/);
    // Photo addresses start with it: a path or a query would end up inside every address.
    expect(() => localSettings({ LOCAL_BACKEND_PUBLIC_URL: 'http://phone.lan/x?y' })).toThrow(/PUBLIC_URL/);
  });
});
