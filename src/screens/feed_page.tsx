// The members' feed: the 50 newest posts of everyone, or only the member's own. A heart
// likes or unlikes a post at once while the backend follows one request at a time; the
// author deletes their own posts; the body of a post opens its session detail for those
// allowed to see it. Only a pull on the list loads it again.

import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AnimatePresence, motion } from 'motion/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  authorIdOf,
  authorName,
  authorOf,
  isSeanceDetailAllowed,
  postIdOf,
  seanceDetailArgs,
  visiblePosts,
  withLikeCount,
  type FeedViewer,
} from '../models/feed';
import { LikeSync } from '../models/like_sync';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { relativeTime } from '../utils/relative_time';
import { textForm, type JsonMap } from '../utils/readers';
import { Entrance } from '../widgets/entrance';
import { NetworkImage } from '../widgets/network_image';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { TapScale } from '../widgets/tap_scale';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { PushedPageFrame } from '../widgets/pushed_page_frame';

/**
 * Loaded through a dynamic import when a post's body is opened, so the feed itself does not import
 * the page statically. The string repeats the name of the component picked from the module, so
 * renaming that component means changing both.
 */
const FeedSeanceDetailPage = lazyPage(() => import('./feed_seance_detail_page'), 'FeedSeanceDetailPage');
const UserProfilePage = lazyPage(() => import('./user_profile_page'), 'UserProfilePage');

type Row = Record<string, unknown>;

/**
 * The snack text that deletePost shows once the backend has accepted the deletion.
 */
export const postDeletedMessage = 'Publication supprimée';

/**
 * Shared by the filled heart and by the header switch while it is on.
 */
const likedBlue = '#3B82F6';
const unlikedGrey = '#64748B';

/**
 * What the page draws from. It is replaced as a whole and never changed in place, because React
 * compares references to decide on a new render.
 */
interface FeedState {
  readonly loading: boolean;
  /**
   * When defined, the message takes the place of the list.
   */
  readonly error: string | undefined;
  readonly posts: readonly Row[];
  /**
   * Ids of the posts the member likes, including hearts already flipped on screen while the
   * request is still under way.
   */
  readonly liked: ReadonlySet<number>;
  readonly isAdmin: boolean;
  /**
   * Filled only for a coach; everyone else keeps an empty set. It reaches isSeanceDetailAllowed
   * through `viewer`.
   */
  readonly clientIds: ReadonlySet<number>;
}

/**
 * `loading` starts as true so that the first render shows the spinner and not an empty-feed text.
 * Its sets can be shared at module level because every change works on a copy.
 */
const initialState: FeedState = {
  loading: true,
  error: undefined,
  posts: [],
  liked: new Set(),
  isAdmin: false,
  clientIds: new Set(),
};

/** The state with the post's heart set to `liked`, its count following; unchanged if already so. */
function withHeart(state: FeedState, idPost: number, liked: boolean): FeedState {
  // Returning the same object keeps the like count from moving twice for one heart, for instance
  // when fresh data already contains a like that is still pending, and lets React skip the render.
  if (state.liked.has(idPost) === liked) return state;
  // The copy matters: the old set still belongs to the previous state, which React may read again.
  const next = new Set(state.liked);
  if (liked) next.add(idPost);
  else next.delete(idPost);
  // Heart and count change in one object, so no render can show one without the other.
  return { ...state, posts: withLikeCount(state.posts, idPost, liked), liked: next };
}

/**
 * The field names match those of FeedState, because `load` spreads this object straight over the
 * previous state.
 */
interface Loaded {
  posts: Row[];
  liked: Set<number>;
  isAdmin: boolean;
  clientIds: ReadonlySet<number>;
}

/**
 * Gathers everything one load needs before any of it reaches the screen. A failure of the client
 * ids or of the posts rejects the whole load, while a failure of the likes does not.
 */
async function fetchFeed(): Promise<Loaded> {
  const service = SupabaseService.instance;
  const isAdmin = service.currentIsAdmin;
  // Only a coach costs this extra request.
  const clientIds = service.currentIsCoach ? await service.fetchMyClientIds() : new Set<number>();
  const posts = await service.listPosts();
  let liked = new Set<number>();
  // Likes belong to a member, so without a current client, or without posts, the request is
  // skipped and the set stays empty.
  if (service.currentClient !== undefined && posts.length > 0) {
    // Posts without a readable id cannot be looked up. The type guard also narrows the array to
    // plain numbers.
    const ids = posts.map(postIdOf).filter((id): id is number => id !== undefined);
    // Without the likes the hearts are simply empty.
    liked = new Set(await service.listMyLikesForPosts(ids).catch(() => []));
  }
  return { posts, liked, isAdmin, clientIds };
}

/**
 * Holds the state, the requests and the navigation for the whole feed; the cards below only report
 * taps. Answers may arrive after the page has gone or after a newer load has begun, which is what
 * the refs guard against.
 */
export function FeedPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [state, setState] = useState<FeedState>(initialState);
  const [mineOnly, setMineOnly] = useState(false);
  // Read after each wait, so that an answer arriving once the page has closed changes no state and
  // shows no snack.
  const mounted = useRef(true);
  // Number of the latest load started; 0 means none has started yet.
  const sequence = useRef(0);
  const once = useOneAtATime();
  // Ids whose deletion is being confirmed or carried out. A ref is enough since nothing on screen
  // depends on it, and it takes effect at once, without waiting for a render.
  const deleting = useRef(new Set<number>());
  // Gives toggleLike the committed state. The layout effect refreshes it after each commit and
  // before the browser paints.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  // Kept in state with a lazy initializer, so the page holds one LikeSync for its whole life. A
  // new one per render would lose the wishes still pending and would also change `load`, whose
  // identity depends on it.
  const [likes] = useState(
    () =>
      new LikeSync(
        (idPost, like) =>
          like ? SupabaseService.instance.likePost(idPost) : SupabaseService.instance.unlikePost(idPost),
        // A refused like or unlike is undone without a word.
        (idPost, confirmed) => {
          // The answer may come after the page has closed. If the heart already stands at
          // `confirmed`, withHeart leaves heart and count alone.
          if (mounted.current) setState((s) => withHeart(s, idPost, confirmed));
        },
      ),
  );

  // The newest load wins. Hearts whose requests are still under way keep the member's wish.
  const load = useCallback(async () => {
    // Taken before the first wait, so loads are numbered in the order they start.
    const mine = ++sequence.current;
    try {
      const loaded = await fetchFeed();
      // If load 2 is still waiting when load 3 starts, 2 no longer equals the current number and
      // its answer is dropped, however late it comes.
      if (!mounted.current || mine !== sequence.current) return;
      // The pending wishes are looked up here, after the fetch, so a heart tapped while the load
      // was running is kept as well.
      setState((previous) => {
        let next: FeedState = { ...previous, loading: false, ...loaded };
        for (const post of loaded.posts) {
          const id = postIdOf(post);
          const wish = id === undefined ? undefined : likes.pending(id);
          // The test is against undefined because a wish of false is a real one: the member took a
          // like back and the server's list may still contain it.
          if (id !== undefined && wish !== undefined) next = withHeart(next, id, wish);
        }
        return next;
      });
    } catch (error) {
      // A load that has been overtaken must not replace the newer result with its error either.
      if (mounted.current && mine === sequence.current) {
        setState((previous) => ({ ...previous, loading: false, error: errorText(error) }));
      }
    }
  }, [likes]);

  // `load` keeps its identity, so this runs on mount only. Setting `mounted` again is needed
  // because development mode runs the cleanup between its two mounts and would otherwise leave it
  // false, dropping every answer.
  useEffect(() => {
    mounted.current = true;
    // The opening load runs once, also when development mode mounts effects twice.
    if (sequence.current === 0) void load();
    // Cancels no request; it only makes the later answers be ignored.
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Undefined without a current client, in which case no post counts as the member's own.
  const myId = SupabaseService.instance.currentClient?.idClient;
  const viewer: FeedViewer = { myId, isAdmin: state.isAdmin, clientIds: state.clientIds };
  // The switch filters the posts already loaded, so flipping it sends no request.
  const shown = visiblePosts(state.posts, mineOnly, myId);

  // Flips the heart first and then hands the wish to LikeSync together with the position before
  // the tap. A post without an id has nothing to send and is left alone.
  const toggleLike = (post: Row) => {
    const id = postIdOf(post);
    if (id === undefined) return;
    // Read from the ref and outside the updater, because the same value must also go to LikeSync,
    // and updaters have to stay free of side effects: development mode may run them twice.
    const wasLiked = latest.current.liked.has(id);
    setState((s) => withHeart(s, id, !wasLiked));
    likes.wish(id, !wasLiked, wasLiked);
  };

  // Unlike a heart, a post leaves the screen only after the backend has accepted the deletion, so
  // a failure has nothing to restore and just shows its message.
  const deletePost = async (post: Row) => {
    const id = postIdOf(post);
    if (id === undefined || deleting.current.has(id)) return;
    // Marked before the dialog opens, so a second tap on the same post cannot open another
    // confirmation. Other posts are not blocked.
    deleting.current.add(id);
    try {
      const yes = await overlays.confirm({
        title: 'Supprimer la séance ?',
        message: 'Cette action est irréversible.',
        confirmLabel: 'Supprimer',
        cancelLabel: 'Annuler',
        destructive: true,
      });
      // Leaving here still runs the finally block, so a member who declined can ask again later.
      if (!yes) return;
      await SupabaseService.instance.deletePost(id);
      if (!mounted.current) return;
      // Works from the state at this moment, since likes or a refresh may have changed it while
      // the dialog or the request was open.
      setState((s) => {
        const liked = new Set(s.liked);
        liked.delete(id);
        return { ...s, posts: s.posts.filter((p) => postIdOf(p) !== id), liked };
      });
      overlays.showSnack(postDeletedMessage);
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Erreur : ${errorText(error)}`);
    } finally {
      // Released on success, refusal and failure alike; otherwise a failed deletion could not be
      // tried again.
      deleting.current.delete(id);
    }
  };

  // Goes through the same `once` as openSeance, so taps on a profile and on a post's body are not
  // handled independently.
  const openProfile = (clientId: number) =>
    once(() => navigator.push(<UserProfilePage clientId={clientId} />));

  const openSeance = async (post: Row) => {
    const args = seanceDetailArgs(post);
    // A post that yields no arguments for the detail page opens nothing.
    if (args === undefined) return;
    await once(() => navigator.push(<FeedSeanceDetailPage {...args} />));
  };

  let body: ReactNode;
  // True only until the first load settles. Later loads never set it again, so the list stays
  // visible during a pull.
  if (state.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <CircularProgress aria-label="Chargement" sx={{ color: AppColors.primary }} />
      </div>
    );
  } else if (state.error !== undefined) {
    body = <CentredText role="alert" text={state.error} />;
  } else {
    // The key changes with the switch, so React mounts a new list: scroll position and entrance
    // animations start afresh for each view. `load` turns failures into state instead of
    // rejecting, so the pull ends either way.
    body = (
      <PullToRefresh key={mineOnly ? 'mine' : 'all'} onRefresh={load} aria-label="Publications">
        {shown.length === 0 ? (
          <CentredText role="status" text={mineOnly ? "Tu n'as encore rien publié" : 'Aucune publication'} />
        ) : (
          <ul
            aria-label="Publications du club"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '8px 20px calc(110px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            {shown.map((post, index) => {
              // A post without a readable id falls back to its position as key. Its heart stays
              // empty, and its like and delete handlers return early.
              const id = postIdOf(post);
              // `own` first requires a known member: without that test, a post lacking an author
              // would match a missing member, undefined being equal to undefined, and would offer
              // deletion.
              return (
                <li key={id ?? `post-${index}`} style={{ marginBottom: 16 }}>
                  <Entrance index={index}>
                    <PostCard
                      post={post}
                      liked={id !== undefined && state.liked.has(id)}
                      own={myId !== undefined && authorIdOf(post) === myId}
                      detailAllowed={isSeanceDetailAllowed(post, viewer)}
                      onOpenProfile={(clientId) => void openProfile(clientId)}
                      onLike={() => toggleLike(post)}
                      onDelete={() => void deletePost(post)}
                      onOpenSeance={() => void openSeance(post)}
                    />
                  </Entrance>
                </li>
              );
            })}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  // The empty box on the left is as wide as the 40-pixel switch on the right, which keeps the
  // title centred between them.
  return (
    <PushedPageFrame
      headerStyle={{ padding: 'calc(12px + env(safe-area-inset-top, 0px)) 20px 12px' }}
      leading={<div style={{ width: 40 }} />}
      title="Feed"
      titleStyle={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 24, fontWeight: 800 }}
      trailing={<MineOnlySwitch on={mineOnly} onToggle={() => setMineOnly((on) => !on)} />}
    >
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </PushedPageFrame>
  );
}

/**
 * The role decides how screen readers announce the text: `alert` interrupts for an error, `status`
 * waits politely for an empty list.
 */
function CentredText({ text, role }: { text: string; role: 'alert' | 'status' }) {
  return (
    <p
      role={role}
      style={{ margin: 0, padding: '120px 32px 0', textAlign: 'center', color: AppColors.textSecondary }}
    >
      {text}
    </p>
  );
}

/**
 * The same curve as the `ease` array of the icon animation below, just as 220ms matches its 0.22
 * seconds. Change them together, or colour and icon drift apart.
 */
const switchEase = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Shows the choice held by FeedPage and reports taps through TapScale. The icon's key differs
 * between the two positions, so AnimatePresence sees one icon leave and another arrive;
 * `popLayout` takes the leaving one out of the layout so that it does not push the new one aside,
 * and `initial={false}` avoids an animation on first display.
 */
function MineOnlySwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <TapScale onTap={onToggle} scale={0.9}>
      <button
        type="button"
        aria-label="Mes publications uniquement"
        aria-pressed={on}
        style={{
          width: 40,
          height: 40,
          padding: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          color: '#FFFFFF',
          background: on ? likedBlue : '#1E293B',
          border: `1px solid ${on ? likedBlue : '#475569'}`,
          transition: `background-color 220ms ${switchEase}, border-color 220ms ${switchEase}`,
        }}
      >
        <AnimatePresence mode="popLayout" initial={false}>
          <motion.span
            key={on ? 'mine' : 'all'}
            style={{ display: 'flex' }}
            initial={{ opacity: 0, scale: 0.6 }}
            animate={{ opacity: 1, scale: 1 }}
            exit={{ opacity: 0, scale: 0.6 }}
            transition={{ duration: 0.22, ease: [0, 0, 0.58, 1] }}
          >
            {on ? <PersonRounded sx={{ fontSize: 22 }} /> : <PeopleOutlineRounded sx={{ fontSize: 22 }} />}
          </motion.span>
        </AnimatePresence>
      </button>
    </TapScale>
  );
}

interface PostCardProps {
  post: JsonMap;
  liked: boolean;
  own: boolean;
  detailAllowed: boolean;
  onOpenProfile: (clientId: number) => void;
  onLike: () => void;
  onDelete: () => void;
  onOpenSeance: () => void;
}

/**
 * Draws one post and keeps no state: the heart shows `liked` and the count exactly as the page
 * passes them. The delete button and the heart sit outside the pressable body, so a click on them
 * does not bubble up and open the detail as well.
 */
function PostCard({
  post,
  liked,
  own,
  detailAllowed,
  onOpenProfile,
  onLike,
  onDelete,
  onOpenSeance,
}: PostCardProps) {
  const name = authorName(post);
  // Photo, content and image are each compared with the empty string further down, which stands
  // for nothing to show.
  const photo = textForm(authorOf(post).image_url);
  const content = textForm(post.content);
  const imageUrl = textForm(post.image_url);
  // Kept raw so that only null and undefined hide the badge; a duration of 0 still gets one.
  const duration = post.duration_min;
  // A missing or unreadable count shows as 0.
  const count = readInt(post.likes_count) ?? 0;
  const authorId = authorIdOf(post);

  // Built once and placed in either a pressable or a plain wrapper, so readers with and without
  // access to the detail see the same post.
  const bodyContent = (
    <>
      {duration !== undefined && duration !== null ? <DurationBadge minutes={textForm(duration)} /> : null}
      {content !== '' ? (
        <p
          style={{
            margin: 0,
            color: '#E2E8F0',
            fontSize: 15,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {content}
        </p>
      ) : null}
      {imageUrl !== '' ? (
        <NetworkImage
          src={imageUrl}
          width="100%"
          height={200}
          alt=""
          style={{ borderRadius: 14 }}
          placeholder={() => (
            <div style={{ width: '100%', height: '100%', background: AppColors.slate700 }} />
          )}
        />
      ) : null}
    </>
  );
  // `as const` keeps values such as 'column' as literal types, which the style props require; they
  // would not accept a plain string.
  const bodyStyle = { display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'stretch' } as const;

  return (
    <article
      aria-label={`Publication de ${name}`}
      style={{
        borderRadius: 20,
        padding: 16,
        background: AppColors.surface,
        border: `1px solid ${withAlpha('#FFFFFF', 0.06)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ProfileLink name={name} clientId={authorId} onOpen={onOpenProfile}>
          <div
            style={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              boxSizing: 'border-box',
              border: `2px solid ${AppColors.primary}`,
              background: AppColors.slate700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {photo !== '' ? (
              <NetworkImage src={photo} width="100%" height="100%" />
            ) : (
              <PersonRounded style={{ color: AppColors.textSecondary }} />
            )}
          </div>
        </ProfileLink>
        <ProfileLink name={name} clientId={authorId} onOpen={onOpenProfile} grow>
          <div
            style={{
              color: '#FFFFFF',
              fontSize: 15,
              fontWeight: 700,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </div>
          <div style={{ color: AppColors.textTertiary, fontSize: 12 }}>
            {relativeTime(typeof post.created_at === 'string' ? post.created_at : undefined)}
          </div>
        </ProfileLink>
        {own ? (
          <Tooltip title="Supprimer">
            <IconButton aria-label="Supprimer" onClick={onDelete} sx={{ color: AppColors.textSecondary }}>
              <MoreVertRounded />
            </IconButton>
          </Tooltip>
        ) : null}
      </header>
      {detailAllowed ? (
        <Pressable
          label={`Détail de la séance de ${name}`}
          onPress={onOpenSeance}
          style={{ ...bodyStyle, borderRadius: 14 }}
        >
          {bodyContent}
        </Pressable>
      ) : (
        <div style={bodyStyle}>{bodyContent}</div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, marginLeft: -8 }}>
        <button type="button" aria-label="J'aime" aria-pressed={liked} onClick={onLike} style={heartButton}>
          {liked ? (
            <FavoriteRounded style={{ color: likedBlue }} />
          ) : (
            <FavoriteBorderRounded style={{ color: unlikedGrey }} />
          )}
        </button>
        <span
          data-testid="likes-count"
          style={{ color: AppColors.textSecondary, fontSize: 14, fontWeight: 600 }}
        >
          {count}
        </span>
      </div>
    </article>
  );
}

/** The author's photo or name, opening their public profile; inert for a post without author. */
function ProfileLink({
  name,
  clientId,
  onOpen,
  grow = false,
  children,
}: {
  name: string;
  clientId: number | undefined;
  onOpen: (clientId: number) => void;
  grow?: boolean;
  children: ReactNode;
}) {
  // The name takes the remaining width. `minWidth: 0` lets it shrink below its text, without which
  // a long name would push the header wide instead of ending in an ellipsis.
  const layout = grow
    ? ({ flex: 1, minWidth: 0, display: 'block' } as const)
    : ({ flexShrink: 0, display: 'block' } as const);
  // Same layout without role, focus or handler, so the header looks alike whether or not there is
  // a profile to open.
  if (clientId === undefined) return <div style={layout}>{children}</div>;
  return (
    <Pressable
      label={`Profil de ${name}`}
      onPress={() => onOpen(clientId)}
      style={{ ...layout, borderRadius: 12 }}
    >
      {children}
    </Pressable>
  );
}

/**
 * The 40-pixel box around a 24-pixel icon leaves (40 - 24) / 2 = 8 pixels on each side. The row's
 * left margin of -8 cancels that, so the heart lines up with the content above.
 */
const heartButton = {
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/**
 * A tappable area that holds block content. The feed draws up to 50 cards with several of them
 * each, so it stays a plain element, without the ripple machinery of the toolkit's buttons.
 */
function Pressable({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  // A div has neither focus nor a button's keyboard behaviour, so role, tabIndex and the key
  // handler supply them. The caller's style comes last and can override the cursor.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPress}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Without this, the space bar would also scroll the list.
          event.preventDefault();
          onPress();
        }
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

/**
 * Sits in a column that stretches its children; `alignSelf` keeps the badge as narrow as its text,
 * for example "42 min".
 */
function DurationBadge({ minutes }: { minutes: string }) {
  return (
    <span
      style={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: 10,
        background: withAlpha(AppColors.primary, 0.15),
        color: AppColors.lightBlue,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <TimerOutlined style={{ fontSize: 15 }} />
      {`${minutes} min`}
    </span>
  );
}
