// Flattenings of joined rows into the plain maps that screens list: the people linked to
// an account, and the events a member registered for.

import { isJsonMap, textForm, type JsonMap } from '../utils/readers';

type Row = Record<string, unknown>;

function embedded(row: unknown, key: string): JsonMap | undefined {
  if (!isJsonMap(row)) return undefined;
  const value = row[key];
  return isJsonMap(value) ? value : undefined;
}

/** The sort text of a client: `nom` lower-cased, a missing one as "null". */
function nomKey(client: Row): string {
  const nom = client.nom;
  return (nom === null || nom === undefined ? 'null' : textForm(nom)).toLowerCase();
}

/**
 * The client rows embedded in a coach's links, sorted by name lower-cased and compared
 * code unit by code unit (no locale rules). Links without a client row are dropped.
 */
export function clientsFromCoachLinks(links: readonly unknown[]): Row[] {
  const clients: Row[] = [];
  for (const link of links) {
    const client = embedded(link, 'clients');
    if (client !== undefined) clients.push({ ...client });
  }
  const keyed = clients.map((client) => ({ client, key: nomKey(client) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ client }) => client);
}

/** Each link's coach row with the link's own columns set over it. */
export function coachesFromLinks(links: readonly unknown[]): Row[] {
  return links.map((link) => {
    const coach = embedded(link, 'coaches') ?? {};
    const own = isJsonMap(link) ? link : {};
    return {
      ...coach,
      id_assignation: own.id_assignation,
      is_primary: own.is_primary,
      assigned_at: own.assigned_at,
    };
  });
}

/** Each registration's event row with the registration time added. */
export function eventsFromRegistrations(registrations: readonly unknown[]): Row[] {
  return registrations.map((registration) => {
    const event = embedded(registration, 'events') ?? {};
    const own = isJsonMap(registration) ? registration : {};
    return { ...event, registered_at: own.registered_at };
  });
}
