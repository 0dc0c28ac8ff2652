/*
 * Checks the public profile page through what it renders, with the shared service replaced by a
 * fake that records its calls in order. Each page case sets the rows to serve, mounts the page in
 * a navigator for one client id and waits for the text that ends the load. The cases cover a full
 * profile, one with nearly nothing, a partial one, an unknown member and a failing query. The year
 * helper is tested on its own, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/navigator.tsx';
import { UserProfilePage, memberSinceYear } from './user_profile_page';
import { installFakeService } from './ranking_test_fakes';

afterEach(() => {
  vi.restoreAllMocks();
});

type Row = Record<string, unknown>;

/**
 * The extra minute puts the time safely past the whole day: 10 reads "Il y a 10j" and 0 reads "Il
 * y a 1 min".
 */
const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000 - 60_000).toISOString();

function renderProfile(clientId: number) {
  return render(<AppNavigator initial={<UserProfilePage clientId={clientId} />} instantTransitions />);
}

/**
 * Sets the three member queries; undefined stands for a row that does not exist. The badges and
 * the signed-in member are left to the fake's defaults, under which client 7 is the member's own
 * profile and client 9 is not.
 */
function serve(profile: Row | undefined, stats: Row | undefined, posts: Row[] = []) {
  return installFakeService({
    getPublicProfile: () => Promise.resolve(profile),
    getClientStats: () => Promise.resolve(stats),
    listClientPosts: () => Promise.resolve(posts),
  });
}

/**
 * Looks inside one captioned box, because the same figure may stand in several boxes.
 */
const stat = (caption: string) => within(screen.getByRole('group', { name: caption }));
/**
 * Gives null when the box is absent, so a case can assert that it is not drawn.
 */
const details = () => screen.queryByRole('region', { name: 'Détails' });

describe('memberSinceYear', () => {
  // In a zone ahead of UTC the second date already falls in 2024, so that row fails there if the
  // local year is used.
  it.each([
    ['2023-04-02T10:00:00+00:00', '2023'],
    // Written in UTC, the year is the UTC one.
    ['2023-12-31T23:30:00Z', '2023'],
    ['2019-06-01', '2019'],
    ['', ''],
    [undefined, ''],
    ['bientôt', ''],
  ])('%s gives %j', (createdAt, year) => {
    expect(memberSinceYear(createdAt)).toBe(year);
  });
});

describe('UserProfilePage', () => {
  it('asks the profile, the statistics, the posts and the badges in turn, and shows them', async () => {
    const fake = serve(
      {
        id_client: 7,
        prenom: 'Léa',
        nom: 'Dubois',
        image_url: 'https://img.example/lea.png',
        favorite_sport: 'CrossFit',
        membership_level: 'Premium',
        created_at: '2025-01-15T09:00:00+00:00',
        totem_rang: 46,
      },
      { points: 2450, total_sessions: 42, current_streak: 0, best_streak: 9 },
      [
        {
          content: 'Record au squat',
          duration_min: 58.6,
          rpe: 7,
          likes_count: 3,
          mood: '😁',
          created_at: daysAgo(10),
        },
        { content: '', image_url: 'https://img.example/post.png', created_at: daysAgo(0) },
      ],
    );
    renderProfile(7);
    expect(await screen.findByText('ARGENT II · 2450 PE')).toBeInTheDocument();
    // The whole list is compared, so a reordered, repeated or additional call fails too.
    expect(fake.calls).toEqual([
      'getPublicProfile(7)',
      'getClientStats(7)',
      'listClientPosts(7)',
      'loadRankBadges',
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Léa Dubois');
    expect(screen.getByRole('img', { name: 'Badge Argent II, totem Jaguar' })).toBeInTheDocument();
    expect(screen.getByText("(C'est toi)")).toBeInTheDocument();
    expect(stat('Séances').getByText('42')).toBeInTheDocument();
    expect(stat('Série').getByText('0')).toBeInTheDocument();
    expect(stat('Record').getByText('9')).toBeInTheDocument();
    // Collects the elements that hold text in document order; the icons have none, so captions and
    // values alternate.
    expect(
      within(details() as HTMLElement)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Sport favori', 'CrossFit', 'Statut', 'Premium', 'Membre depuis', '2025']);
    const cards = screen.getAllByRole('article');
    // The card's texts run together: age, duration, RPE, content, likes, mood. The duration of
    // 58.6 is cut to 58, and the second post shows only its age and zero likes.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Il y a 10j58 minRPE 7Record au squat3😁',
      'Il y a 1 min0',
    ]);
    expect(
      within(cards[1] as HTMLElement).getByRole('img', { name: 'Photo de la publication' }),
    ).toBeInTheDocument();
  });

  it('shows a member without statistics, details or posts at zero, without a details box', async () => {
    // The unreadable date matters: it must yield no year, or the details box would appear.
    serve({ id_client: 9, prenom: '', nom: '', created_at: 'jamais' }, undefined);
    renderProfile(9);
    expect(await screen.findByText('CARBONE I · 0 PE')).toBeInTheDocument();
    // The app bar and the heading below it have different fallbacks for an empty name.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Profil');
    expect(screen.getByText('Utilisateur')).toBeInTheDocument();
    expect(screen.queryByText("(C'est toi)")).not.toBeInTheDocument();
    for (const caption of ['Séances', 'Série', 'Record'])
      expect(stat(caption).getByText('0')).toBeInTheDocument();
    expect(details()).toBeNull();
    expect(screen.getByText('Aucune publication')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Badge Carbone I' })).toHaveAttribute('data-rank-badge', 'drawn');
  });

  it('lists only the details a member has', async () => {
    serve({ id_client: 9, prenom: 'Inès', nom: 'Lambert', membership_level: 'Découverte' }, { points: 150 });
    renderProfile(9);
    await screen.findByText('CARBONE II · 150 PE');
    expect(
      within(details() as HTMLElement)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual(['Statut', 'Découverte']);
  });

  it('says "Profil introuvable" for a member who does not exist, and asks nothing more', async () => {
    const fake = serve(undefined, undefined);
    renderProfile(404);
    expect(await screen.findByRole('alert')).toHaveTextContent('Profil introuvable');
    // The statistics, posts and badges must not be asked once the profile is missing.
    expect(fake.calls).toEqual(['getPublicProfile(404)']);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeInTheDocument();
  });

  // The profile and statistics succeed here, yet nothing of them may be shown.
  it('shows the error in place of the whole profile when a query fails', async () => {
    installFakeService({
      getPublicProfile: () => Promise.resolve({ id_client: 7, prenom: 'Léa', nom: 'Dubois' }),
      getClientStats: () => Promise.resolve({ points: 10 }),
      listClientPosts: () => Promise.reject(new Error('relation "posts" does not exist')),
    });
    renderProfile(7);
    expect(await screen.findByRole('alert')).toHaveTextContent('relation "posts" does not exist');
    expect(screen.queryByText('Léa Dubois')).not.toBeInTheDocument();
  });
});
