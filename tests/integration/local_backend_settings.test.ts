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
    });
    expect([s.port, s.emailConfirmation, s.mediaUploadPresets]).toEqual([60000, true, ['a', 'b']]);
    expect(localSettings({}).emailConfirmation).toBe(false);
    expect(() => localSettings({ LOCAL_BACKEND_PORT: '70000' })).toThrow(/port/);
    expect(() => localSettings({ LOCAL_BACKEND_JWT_SECRET: 'short' })).toThrow(/32/);
  });
});
