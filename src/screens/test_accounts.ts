// Test support: puts an account in the shared service's cache, as a sign-in would.

import { User } from '../models/user';
import { SupabaseService } from '../services/supabase_service';

export function cacheClientAccount(statut: string): User {
  const user = User.fromJson({ id_client: 7, prenom: 'Léa', nom: 'Martin', statut });
  Reflect.set(SupabaseService.instance, '_currentClient', user);
  return user;
}

export function cacheCoachAccount(isAdmin = false): User {
  const user = User.fromCoach({ id_coach: 3, name: 'Paul Durand', is_admin: isAdmin }, 'paul@example.com');
  Reflect.set(SupabaseService.instance, '_currentClient', user);
  return user;
}

export function clearCachedAccount(): void {
  SupabaseService.instance.clearCache();
}
