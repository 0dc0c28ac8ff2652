// Deletes the calling member's login. The schema's foreign keys (ON DELETE CASCADE from
// the login to the profile rows, and from the profile to everything the member owns)
// remove the rest. Written over web-standard Request/Response so the hosted runtime and
// the local backend run the same code.

export interface DeleteAccountConfig {
  /** Project address, e.g. https://<project>.supabase.co */
  supabaseUrl: string;
  /** Public key, sent with the caller's own token to identify them. */
  anonKey: string;
  /** Service-role key: only this function holds it, never the app. */
  serviceRoleKey: string;
  fetch?: typeof fetch;
}

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'authorization, x-client-info, apikey, content-type, x-supabase-api-version',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

const timeoutMs = 10_000;

export function createDeleteAccountHandler(config: DeleteAccountConfig): (req: Request) => Promise<Response> {
  const doFetch = config.fetch ?? fetch;
  const base = config.supabaseUrl.replace(/\/+$/, '');

  return async (req: Request): Promise<Response> => {
    if (req.method === 'OPTIONS') return new Response('ok', { status: 200, headers: corsHeaders });
    if (req.method !== 'POST') return answer(405, { error: 'Méthode non autorisée' });

    const authorization = req.headers.get('Authorization') ?? '';
    const token = /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1];
    if (token === undefined) return answer(401, { error: 'Non authentifié' });

    let userId: string;
    try {
      // The auth server checks the token (signature, expiry, session still open).
      const who = await doFetch(`${base}/auth/v1/user`, {
        headers: { apikey: config.anonKey, Authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (who.status !== 200) return answer(401, { error: 'Session invalide ou expirée' });
      const user = (await who.json()) as { id?: unknown };
      if (typeof user.id !== 'string' || user.id === '')
        return answer(401, { error: 'Session invalide ou expirée' });
      userId = user.id;
    } catch {
      return answer(502, { error: 'Suppression du compte impossible' });
    }

    try {
      const deleted = await doFetch(`${base}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
        method: 'DELETE',
        headers: { apikey: config.serviceRoleKey, Authorization: `Bearer ${config.serviceRoleKey}` },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!deleted.ok) return answer(500, { error: 'Suppression du compte impossible' });
    } catch {
      return answer(502, { error: 'Suppression du compte impossible' });
    }
    return answer(200, { success: true });
  };
}
