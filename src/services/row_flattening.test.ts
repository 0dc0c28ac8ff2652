/*
 * Feeds literal link and registration rows to the three flattenings and compares whole results,
 * with no mocks. Each case includes a row whose embedded object is null, because the outcomes
 * differ: the client list drops such a link, while the coach and event lists keep it with only the
 * link's own columns.
 */
import { describe, expect, it } from 'vitest';
import { clientsFromCoachLinks, coachesFromLinks, eventsFromRegistrations } from './row_flattening';

describe('clientsFromCoachLinks', () => {
  it('keeps the embedded clients sorted by lower-cased name, code unit by code unit', () => {
    const links = [
      { is_primary: true, clients: { id_client: 1, nom: 'Zola' } },
      { is_primary: false, clients: null },
      { is_primary: false, clients: { id_client: 2, nom: 'abel' } },
      { is_primary: false, clients: { id_client: 3, nom: 'Martin' } },
      { is_primary: false, clients: { id_client: 4, nom: 'Émile' } },
      { is_primary: false, clients: { id_client: 5 } },
      { is_primary: false, clients: { id_client: 6, nom: 'nuage' } },
    ];
    // Seven links give six clients, the null one being dropped. "nuage" precedes "null" at the
    // third letter, a before l; a locale-aware compare would move Émile up between abel and
    // Martin.
    const clients = clientsFromCoachLinks(links);
    // "null" sorts between "martin" and "zola" (after "nuage"); "é" sorts after every ASCII letter.
    expect(clients.map((c) => c.id_client)).toEqual([2, 3, 6, 5, 1, 4]);
    expect(clients[0]).toEqual({ id_client: 2, nom: 'abel' });
    // is_primary belongs to the link, and only the embedded client is copied.
    expect(clients[0]).not.toHaveProperty('is_primary');
  });
});

describe('coachesFromLinks', () => {
  it('sets the link columns over the coach row, an empty row when none is embedded', () => {
    const links = [
      {
        id_assignation: 7,
        is_primary: true,
        assigned_at: '2026-01-02T10:00:00Z',
        coaches: { id_coach: 3, name: 'Léa Martin', id_assignation: 'ignored' },
      },
      { id_assignation: 8, is_primary: false, assigned_at: '2025-12-01T10:00:00Z', coaches: null },
    ];
    // The link columns are spread last, so 7 replaces the coach row's own id_assignation,
    // "ignored".
    expect(coachesFromLinks(links)).toEqual([
      {
        id_coach: 3,
        name: 'Léa Martin',
        id_assignation: 7,
        is_primary: true,
        assigned_at: '2026-01-02T10:00:00Z',
      },
      { id_assignation: 8, is_primary: false, assigned_at: '2025-12-01T10:00:00Z' },
    ]);
  });
});

describe('eventsFromRegistrations', () => {
  it('adds the registration time to each event, an empty event when none is embedded', () => {
    const rows = [
      {
        registered_at: '2026-02-01T09:00:00Z',
        events: { id_event: 4, titre: 'Trail', coaches: { id_coach: 1 } },
      },
      { registered_at: '2026-02-02T09:00:00Z', events: null },
    ];
    // Only the event's top level is spread, so its nested coaches object comes through whole.
    expect(eventsFromRegistrations(rows)).toEqual([
      { id_event: 4, titre: 'Trail', coaches: { id_coach: 1 }, registered_at: '2026-02-01T09:00:00Z' },
      { registered_at: '2026-02-02T09:00:00Z' },
    ]);
  });
});
