// Fixed settings of the build, read from VITE_ variables when the app is bundled.
// The defaults point at the local development backend (`npm run backend`), so a
// plain `npm start` works on a fresh clone. Only public values belong here: the
// backend's public (anon) key is meant to ship in the app, no server secret is.

// Outside a bundle (Node tools such as the benchmarks) there is no `import.meta.env`.
const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Local development backend, see local-backend/settings.ts. */
const localBackendUrl = 'http://127.0.0.1:54321';
// Public anon key of the local backend (a JWT signed with the local development secret).
const localAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJvcm1lbGxlLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3NjcyMjU2MDAsImV4cCI6MjA4Mjc1ODQwMH0.plnRStqq8ATQ7xLpRSu-EqjjzEk24SSP_yc7CFEnCsU';

export const BuildSettings = {
  /** Backend project address. */
  supabaseUrl: setting('VITE_SUPABASE_URL', localBackendUrl),
  /** Backend public key. */
  supabaseAnonKey: setting('VITE_SUPABASE_ANON_KEY', localAnonKey),
  /** Media cloud account name. */
  mediaCloudName: setting('VITE_MEDIA_CLOUD_NAME', 'ormelle-local'),
  /** Unsigned upload preset of the media account. */
  mediaUploadPreset: setting('VITE_MEDIA_UPLOAD_PRESET', 'ormelle'),
  /** Base address of the media upload API; the path `/v1_1/<account>/image/upload` is appended. */
  mediaUploadBaseUrl: setting('VITE_MEDIA_UPLOAD_URL', localBackendUrl),
  /** Base address of the geocoding service; the path `/search` is appended. */
  geocodingBaseUrl: setting('VITE_GEOCODING_URL', localBackendUrl),
  /** Client name sent with every geocoding request. */
  geocodingClientName: setting('VITE_GEOCODING_CLIENT_NAME', 'Ormelle/1.0 (registration)'),
  /** Chat-link address to which a coach's phone digits are appended. */
  chatLinkUrl: setting('VITE_CHAT_LINK_URL', 'https://wa.me/'),
} as const;

export function mediaUploadUrl(): string {
  return `${BuildSettings.mediaUploadBaseUrl.replace(/\/+$/, '')}/v1_1/${encodeURIComponent(
    BuildSettings.mediaCloudName,
  )}/image/upload`;
}

export function geocodingSearchUrl(): string {
  return `${BuildSettings.geocodingBaseUrl.replace(/\/+$/, '')}/search`;
}
