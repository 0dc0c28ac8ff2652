// A member's public profile as another member reads it: the public columns only, the
// statistics with the streak that stands today, and the ten newest posts.
import { describe, expect, it } from 'vitest';
import { addCalendarDays, formatDay } from '../../src/utils/dates';
import { newClient, setStats, setTotemRang } from './feed_fixtures';
import { insertRow, sql } from './helpers';

describe('public profile', () => {
  it('reads another member’s public columns, lapsed streak and ten newest posts', async () => {
    const shown = await newClient({ prenom: 'Rémi', nom: 'Public' });
    const reader = await newClient();
    // Set by direct SQL in the private table, while the profile is read below through the other
    // member's service.
    await sql("update private.clients_data set favorite_sport = 'Boxe' where id_client = $1", [
      shown.idClient,
    ]);
    await setTotemRang(shown.idClient, 54);
    // The stored streak of 4 is left as it is; only the date of the last session makes it lapse
    // when read.
    await setStats(shown.idClient, {
      points: 3650,
      currentStreak: 4,
      lastSessionDate: formatDay(addCalendarDays(new Date(), -2)),
    });
    // Twelve posts, two more than the list returns. The padded day gives each a valid and later
    // timestamp, so 'Jour 12' is the newest.
    for (let day = 1; day <= 12; day++) {
      await insertRow('posts', {
        id_client: shown.idClient,
        content: `Jour ${day}`,
        created_at: `2026-04-${String(day).padStart(2, '0')}T10:00:00Z`,
      });
    }

    const profile = await reader.service.getPublicProfile(shown.idClient);
    // An exact comparison: a further column showing up in the public profile would fail it.
    expect(profile).toEqual({
      id_client: shown.idClient,
      prenom: 'Rémi',
      nom: 'Public',
      image_url: null,
      favorite_sport: 'Boxe',
      membership_level: null,
      created_at: expect.any(String) as unknown,
      totem_rang: 54,
    });
    // Stored as 4, but the last session was two days ago.
    expect(await reader.service.getClientStats(shown.idClient)).toMatchObject({
      points: 3650,
      current_streak: 0,
      best_streak: 4,
    });
    const posts = await reader.service.listClientPosts(shown.idClient);
    // Counts down from 12 to 3, so days 1 and 2 are the ones cut off.
    expect(posts.map((p) => p.content)).toEqual(Array.from({ length: 10 }, (_, i) => `Jour ${12 - i}`));
  });

  it('finds nothing for a member who does not exist, and no statistics for one without', async () => {
    const reader = await newClient();
    expect(await reader.service.getPublicProfile(987_654_321)).toBeUndefined();
    // A member who exists but has no statistics row gets undefined here, not a row of zeros.
    expect(await reader.service.getClientStats(reader.idClient)).toBeUndefined();
    expect(await reader.service.listClientPosts(reader.idClient)).toEqual([]);
  });
});
