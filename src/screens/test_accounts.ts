// Test support: puts an account in the shared service's cache, as a sign-in would.

import { User } from '../models/user';
import { SupabaseService } from '../services/supabase_service';
import type { AccountCache } from '../services/supabase_account';

/** The shared service's account cache, which the account queries fill. */
function accountCache(): AccountCache {
  return Reflect.get(SupabaseService.instance, 'cache') as AccountCache;
}

export function cacheClientAccount(statut: string): User {
  const user = User.fromJson({ id_client: 7, prenom: 'Léa', nom: 'Martin', statut });
  accountCache().currentClient = user;
  return user;
}

export function cacheCoachAccount(isAdmin = false): User {
  const user = User.fromCoach({ id_coach: 3, name: 'Paul Durand', is_admin: isAdmin }, 'paul@example.com');
  accountCache().currentClient = user;
  return user;
}

export function clearCachedAccount(): void {
  SupabaseService.instance.clearCache();
}
