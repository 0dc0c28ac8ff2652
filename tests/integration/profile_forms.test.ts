// The two profile forms against the local backend: a new member's profile written right after
// the sign-up (still awaiting validation), and a settings save that changes no stored answer.
import { describe, expect, it } from 'vitest';
import {
  settingsFormFromUser,
  settingsProfileMap,
  signUpProfileMap,
  signUpStartAnswers,
} from '../../src/models/profile_maps';
import { SupabaseService } from '../../src/services/supabase_service';
import { anonClient, createLogin, serviceClient, sql, uniqueEmail } from './helpers.ts';

/**
 * Reads the row with the service key, so the check does not depend on what the member may see.
 * single() reports an error for no row as well as for several, and the throw turns it into a clear
 * test failure.
 */
async function clientRow(authUserId: string): Promise<Record<string, unknown>> {
  const answer = await serviceClient().from('clients').select('*').eq('auth_user_id', authUserId).single();
  if (answer.error) throw new Error(answer.error.message);
  return answer.data as Record<string, unknown>;
}

describe('profile forms', () => {
  it('writes the sign-up profile of a member still awaiting validation', async () => {
    const service = await SupabaseService.forClient(anonClient());
    const email = uniqueEmail('inscription');
    await service.signUp(email, 'motdepasse-1', 'Zoé', 'Blanc');
    // The answers are given as typed in the form, and the row below shows their stored shape.
    // Months count from 0 in a Date, so 2 is March and the date becomes 1990-03-05. "1,75" with a
    // decimal comma becomes 1.75, and the dial code is put before the phone number with a space.
    const map = signUpProfileMap({
      ...signUpStartAnswers(),
      birthDate: new Date(1990, 2, 5),
      weeklyVisits: 5,
      phoneDialCode: '+41',
      gender: 'Femme',
      phone: '79 123 45 67',
      street: '15 Rue du Rhône',
      postalCode: '1204',
      city: 'Genève',
      height: '1,75',
      weight: '61,5',
      maxHeartRate: '185',
    });
    const user = await service.updateCurrentClient(map);
    expect(user.statut).toBe('en_attente');
    expect(await clientRow(service.authUserId ?? '')).toMatchObject({
      prenom: 'Zoé',
      nom: 'Blanc',
      email,
      statut: 'en_attente',
      gender: 'Femme',
      menstrual_cycle: 'Régulier',
      birth_date: '1990-03-05',
      phone: '+41 79 123 45 67',
      address: '15 Rue du Rhône',
      height: 1.75,
      weight: 61.5,
      max_heart_rate: 185,
      rest_heart_rate: null,
      emergency_contact_phone: null,
      weekly_visits: 5,
    });
  });

  it('saves an untouched settings form without changing a stored answer', async () => {
    const login = await createLogin({ prenom: 'Margot', nom: 'Test' });
    // Writes straight to the table, so the form has to cope with values it did not produce itself.
    // The two phone numbers have different dial codes, and a menstrual_cycle is stored beside the
    // gender "Homme", which the save must keep too.
    await sql(
      `update private.clients_data set statut = 'actif', phone = '+32 470 12 34 56',
         emergency_contact_phone = '+41 79 555 66 77', height = 172, weight = 64.25, birth_date = '1991-09-23',
         sleep_quantity = '7 à 8 h', diet_quantity = 'Adaptée', alcohol_consumption = 'Occasionnelle',
         marital_status = 'Mariée', blood_type = 'AB', menstrual_cycle = 'Régulier', gender = 'Homme'
       where auth_user_id = $1`,
      [login.id],
    );
    const before = await clientRow(login.id);
    const service = await SupabaseService.forClient(anonClient());
    await service.signIn(login.email, login.password);
    const form = settingsFormFromUser(await service.loadCurrentClient());
    await service.updateCurrentClient(settingsProfileMap(form.answers));
    // Every stored answer comes back as it was; only empty menus take their first value.
    const after = await clientRow(login.id);
    const stored = Object.entries(before).filter(([, value]) => value !== null);
    // Guards the comparison below, which would pass with nothing to compare if the row were nearly
    // empty.
    expect(stored.length).toBeGreaterThan(15);
    expect(Object.fromEntries(stored.map(([key]) => [key, after[key]]))).toEqual(Object.fromEntries(stored));
  });
});
