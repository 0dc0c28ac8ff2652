/*
 * Calls the delete-account function with a live session, with no session and with a token whose
 * session has ended. Only the first call may delete, and it has to remove both the login and the
 * clients row. The service client checks the outcome from outside the member's session, which is
 * of no use once the login is gone.
 */
import { FunctionsHttpError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { anonClient, backend, newMember, serviceClient, waitFor } from './helpers.ts';

describe('delete-account function', () => {
  it('answers 200 and removes the caller’s login and clients row', async () => {
    const member = await newMember({ prenom: 'Zoé', nom: 'Départ' });
    const service = serviceClient();
    // Waits for the clients row to exist; otherwise the empty result expected after the deletion
    // would prove nothing.
    await waitFor(async () => {
      const r = await service.from('clients').select('id_client').eq('auth_user_id', member.id).maybeSingle();
      return r.data ?? undefined;
    });

    const answer = await member.client.functions.invoke<{ success?: boolean }>('delete-account', {
      method: 'POST',
    });
    expect(answer.error).toBeNull();
    expect(answer.data).toEqual({ success: true });

    expect((await service.auth.admin.getUserById(member.id)).error?.status).toBe(404);
    const rows = await service.from('clients').select('id_client').eq('auth_user_id', member.id);
    expect(rows.error).toBeNull();
    expect(rows.data).toEqual([]);
    const signIn = await anonClient().auth.signInWithPassword({
      email: member.email,
      password: member.password,
    });
    expect(signIn.error?.message.toLowerCase()).toContain('invalid');
  });

  it('answers a JSON error with a non-200 status when no member is signed in', async () => {
    const answer = await anonClient().functions.invoke<unknown>('delete-account', { method: 'POST' });
    expect(answer.error).toBeInstanceOf(FunctionsHttpError);
    // For a non-2xx answer the library puts the unread Response in the error's context, so status
    // and body are taken from there.
    const response = (answer.error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) as unknown });
  });

  it('refuses a signed-out session’s token', async () => {
    const member = await newMember();
    // Has to be read before signing out, which clears the client's session. The request is then
    // sent by hand, since the client would no longer attach this token.
    const token = (await member.client.auth.getSession()).data.session?.access_token ?? '';
    await member.client.auth.signOut();
    const res = await fetch(`${backend().url}/functions/v1/delete-account`, {
      method: 'POST',
      headers: { apikey: backend().anonKey, Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect((await serviceClient().auth.admin.getUserById(member.id)).error).toBeNull();
  });
});
