// A member's public profile, read-only: photo, rank badge and points, three statistics, a few
// public details and the member's ten newest posts. Loaded once when it opens.

import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SportsScoreRounded from '@mui/icons-material/SportsScoreRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { rankForPe, type RankDivision } from '../models/rank';
import { badgePictureUrl, totemByRang } from '../models/totem';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { parseIsoDate } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { textForm } from '../utils/readers';
import { relativeTime } from '../utils/relative_time';
import { Entrance } from '../widgets/entrance';
import { NetworkImage } from '../widgets/network_image';
import { PageAppBar } from '../widgets/page_app_bar';
import { RankBadge } from '../widgets/rank_badge';

/**
 * A database row with unchecked columns; each value goes through a reader or a type check before
 * it is shown.
 */
type Row = Record<string, unknown>;

/**
 * Serves for a member without a row and also in place of an error whose text is empty.
 */
export const notFoundMessage = 'Profil introuvable';

/** The year a member joined, from `created_at`; "" when absent or unreadable. */
export function memberSinceYear(createdAt: unknown): string {
  // Anything but a non-empty string, such as a missing column, gives "" and so no "Membre depuis"
  // line.
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const parsed = parseIsoDate(createdAt);
  if (parsed === null) return '';
  // The year is read in the zone the text was written in. "2023-12-31T23:30:00Z" gives 2023 even
  // where the local clock already shows 2024, while a date not marked as UTC, such as
  // "2019-06-01", uses its local year.
  return String(parsed.isUtc ? parsed.date.getUTCFullYear() : parsed.date.getFullYear());
}

/**
 * Everything the view needs, gathered before any of it is drawn. Undefined statistics are a normal
 * case, shown as zeros; a missing profile never gets this far.
 */
interface Loaded {
  profile: Row;
  stats: Row | undefined;
  posts: Row[];
  badges: ReadonlyMap<string, string>;
}

/**
 * One state with three exclusive kinds, so an error message and loaded data cannot exist together,
 * and the data can be read only after the kind has been tested.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed'; message: string } | ({ kind: 'loaded' } & Loaded);

/**
 * Runs the load once and shows a spinner, an error with a back bar, or the profile. It keeps all
 * the state; the components below only draw what they are given.
 */
export function UserProfilePage({ clientId }: { clientId: number }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Lets the load notice, after each await, that the page has been closed.
  const mounted = useRef(true);
  // Stays set when React's strict mode runs the effect a second time in development, so the
  // queries are not sent twice.
  const started = useRef(false);

  useEffect(() => {
    // Needed on each run of the effect: the cleanup between strict mode's two runs sets it to
    // false, and the load already under way would then discard its result.
    mounted.current = true;
    const isShown = () => mounted.current;
    // Asks the four queries one after another, each only if the page is still open and the one
    // before succeeded. The state changes once at the end, so a half-filled profile is never
    // drawn.
    const _load = async () => {
      const service = SupabaseService.instance;
      try {
        const profile = await service.getPublicProfile(clientId);
        if (!isShown()) return;
        // An unknown member is an ordinary answer, not an exception; returning here spares the
        // three remaining queries.
        if (profile === undefined) {
          setState({ kind: 'failed', message: notFoundMessage });
          return;
        }
        const stats = await service.getClientStats(clientId);
        if (!isShown()) return;
        const posts = await service.listClientPosts(clientId);
        if (!isShown()) return;
        const badges = await service.loadRankBadges();
        if (!isShown()) return;
        // The posts are copied into an array of the page's own, which also gives the plain array
        // type that the state declares.
        setState({ kind: 'loaded', profile, stats, posts: [...posts], badges });
      } catch (error) {
        // A failure of any of the four queries, the badges included, ends here and replaces the
        // whole page with its message. Results already received are dropped with the local
        // variables.
        if (isShown()) setState({ kind: 'failed', message: errorText(error) });
      }
    };
    if (!started.current) {
      started.current = true;
      void _load();
    }
    // Does not cancel a query under way; it only makes the load stop at its next check.
    return () => {
      mounted.current = false;
    };
  }, [clientId]);

  if (state.kind === 'loading') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement" />
      </div>
    );
  }
  // The bar has no title, as there may be no name to show, but it still offers the way back.
  if (state.kind === 'failed') {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageAppBar />
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          <p role="alert" style={{ margin: 0, textAlign: 'center', color: 'rgba(255, 255, 255, 0.6)' }}>
            {state.message === '' ? notFoundMessage : state.message}
          </p>
        </div>
      </div>
    );
  }
  // Only the loaded kind is left here, so the spread hands over the profile, statistics, posts and
  // badges together.
  return <ProfileView clientId={clientId} {...state} />;
}

/**
 * Works out the name, rank, totem and details from the rows at each render and keeps no state of
 * its own.
 */
function ProfileView({ clientId, profile, stats, posts, badges }: Loaded & { clientId: number }) {
  // The trim removes the stray space when one of the two names is empty, and leaves "" when both
  // are. The app bar then says "Profil" and the heading "Utilisateur".
  const name = `${textForm(profile.prenom)} ${textForm(profile.nom)}`.trim();
  // Missing statistics or unreadable points count as 0, which ranks as Carbone I; 150 points give
  // Carbone II and 2450 give Argent II. The rank is always derived from the points, so the two
  // cannot disagree on the page.
  const points = readInt(stats?.points) ?? 0;
  const division = rankForPe(points);
  // The totem is optional: rang 46 gives the Jaguar, and without a rang the badge is named by its
  // division alone.
  const totem = totemByRang(readInt(profile.totem_rang));
  const imageUrl = textForm(profile.image_url);
  // Compares with the signed-in account held by the service. With no account there, undefined
  // never equals the id and the "(C'est toi)" mark stays away.
  const isMe = SupabaseService.instance.currentClient?.idClient === clientId;
  // Details with empty text are filtered out before drawing. A member with only a membership level
  // gets the single "Statut" line, and one with none of the three gets no box at all.
  const details: { icon: ReactNode; caption: string; value: string }[] = [
    { icon: <SportsScoreRounded />, caption: 'Sport favori', value: textForm(profile.favorite_sport) },
    { icon: <WorkspacePremiumRounded />, caption: 'Statut', value: textForm(profile.membership_level) },
    { icon: <CalendarMonthRounded />, caption: 'Membre depuis', value: memberSinceYear(profile.created_at) },
  ].filter((d) => d.value !== '');

  // Only the inner area scrolls, under a bar that stays in place; its minHeight of 0 is what lets
  // it shrink below the height of its content. The details use their captions as keys, which are
  // distinct. The posts use their index, which is enough because the list never changes after the
  // load.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={name === '' ? 'Profil' : name} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            padding: '8px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          <header
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              textAlign: 'center',
            }}
          >
            <Avatar division={division} imageUrl={imageUrl} />
            <RankBadge
              division={division}
              totem={totem}
              size={64}
              imageUrl={badgePictureUrl(badges, division, totem)}
            />
            <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 24, fontWeight: 700 }}>
              {name === '' ? 'Utilisateur' : name}
            </h2>
            <span
              style={{
                padding: '6px 14px',
                borderRadius: 999,
                background: withAlpha(division.color, 0.15),
                border: `1px solid ${withAlpha(division.color, 0.5)}`,
                color: division.color,
                fontSize: 13,
                fontWeight: 700,
                letterSpacing: 0.6,
              }}
            >
              {division.label.toUpperCase()} · {points} PE
            </span>
            {isMe && <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>(C'est toi)</span>}
          </header>
          <div style={{ display: 'flex', gap: 12 }}>
            <StatBox
              icon={<FitnessCenterRounded />}
              value={readInt(stats?.total_sessions) ?? 0}
              caption="Séances"
            />
            <StatBox
              icon={<LocalFireDepartmentRounded />}
              value={readInt(stats?.current_streak) ?? 0}
              caption="Série"
            />
            <StatBox
              icon={<EmojiEventsRounded />}
              value={readInt(stats?.best_streak) ?? 0}
              caption="Record"
            />
          </div>
          {details.length > 0 && (
            <section
              aria-label="Détails"
              style={{ borderRadius: 18, background: AppColors.surface, padding: '4px 16px' }}
            >
              {details.map((d, i) => (
                <div
                  key={d.caption}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '12px 0',
                    borderTop: i === 0 ? 'none' : '1px solid rgba(255, 255, 255, 0.06)',
                  }}
                >
                  <span style={{ color: AppColors.primary, display: 'flex' }}>{d.icon}</span>
                  <span style={{ color: AppColors.textSecondary, fontSize: 14, flexShrink: 0 }}>
                    {d.caption}
                  </span>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      textAlign: 'right',
                      color: '#FFFFFF',
                      fontSize: 14,
                      fontWeight: 600,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {d.value}
                  </span>
                </div>
              ))}
            </section>
          )}
          <section
            aria-label="Publications récentes"
            style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>
              Publications récentes
            </h2>
            {posts.length === 0 ? (
              <p
                style={{ margin: '8px 0', textAlign: 'center', color: AppColors.textSecondary, fontSize: 14 }}
              >
                Aucune publication
              </p>
            ) : (
              posts.map((post, index) => (
                <Entrance key={index} index={index} animateAll>
                  <PostCard post={post} />
                </Entrance>
              ))
            )}
          </section>
        </div>
      </div>
    </div>
  );
}

/**
 * The coloured ring is the outer gradient showing through 3 px of padding. Since the box sizing
 * includes that padding, the whole stays 110 px wide and the picture gets 104. An empty URL shows
 * a person icon instead.
 */
function Avatar({ division, imageUrl }: { division: RankDivision; imageUrl: string }) {
  return (
    <div
      style={{
        width: 110,
        height: 110,
        borderRadius: '50%',
        padding: 3,
        boxSizing: 'border-box',
        background: `linear-gradient(135deg, ${withAlpha(division.color, 0.6)}, ${withAlpha(division.color, 0.2)})`,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          background: AppColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textSecondary,
        }}
      >
        {imageUrl !== '' ? (
          <NetworkImage src={imageUrl} width="100%" height="100%" alt="Photo de profil" />
        ) : (
          <PersonRounded sx={{ fontSize: 52 }} />
        )}
      </div>
    </div>
  );
}

/**
 * The group role and its label tie the figure to its caption for screen readers, and the tests
 * find each box by that name. The equal flex and the minWidth of 0 keep the three boxes the same
 * width whatever their figures.
 */
function StatBox({ icon, value, caption }: { icon: ReactNode; value: number; caption: string }) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 18,
        padding: '14px 8px',
        background: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        color: AppColors.primary,
      }}
    >
      {icon}
      <span style={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>{value}</span>
      <span style={{ color: AppColors.textSecondary, fontSize: 12 }}>{caption}</span>
    </div>
  );
}

/**
 * Draws one post from its raw row. Duration, RPE, text, picture and mood each disappear when
 * absent, while the age and the likes keep their place, so a post with only a picture still has
 * its two lines.
 */
function PostCard({ post }: { post: Row }) {
  // A value that is not a string becomes undefined, so relativeTime gets either text or nothing.
  const createdAt = typeof post.created_at === 'string' ? post.created_at : undefined;
  // Drops the fraction, so 58.6 shows as "58 min". Undefined means no duration; a stored 0 is a
  // value and is shown, because the test below is against undefined and not for truth.
  const duration = readInt(post.duration_min);
  const rpe = readInt(post.rpe);
  const content = textForm(post.content);
  const imageUrl = textForm(post.image_url);
  const mood = textForm(post.mood);
  // Unlike the duration and the RPE, a missing count is shown as 0 and not hidden.
  const likes = readInt(post.likes_count) ?? 0;
  // Shared by the duration, RPE and likes, so that each icon lines up with its text in the same
  // way.
  const meta = { display: 'inline-flex', alignItems: 'center', gap: 4 } as const;
  return (
    <article
      style={{
        borderRadius: 18,
        background: AppColors.surface,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          fontSize: 12,
          color: AppColors.textSecondary,
        }}
      >
        <span style={{ flex: 1 }}>{relativeTime(createdAt)}</span>
        {duration !== undefined && (
          <span style={meta}>
            <TimerRounded sx={{ fontSize: 16 }} />
            {duration} min
          </span>
        )}
        {rpe !== undefined && (
          <span style={meta}>
            <FitnessCenterRounded sx={{ fontSize: 16 }} />
            RPE {rpe}
          </span>
        )}
      </div>
      {content !== '' && (
        <p style={{ margin: 0, color: '#FFFFFF', fontSize: 15, lineHeight: 1.4 }}>{content}</p>
      )}
      {imageUrl !== '' && (
        <NetworkImage
          src={imageUrl}
          width="100%"
          height={160}
          style={{ borderRadius: 12 }}
          alt="Photo de la publication"
        />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          fontSize: 13,
          color: AppColors.textSecondary,
        }}
      >
        <span style={meta}>
          <FavoriteRounded sx={{ fontSize: 16, color: '#F43F5E' }} />
          {likes}
        </span>
        {mood !== '' && <span style={{ fontSize: 16 }}>{mood}</span>}
      </div>
    </article>
  );
}
