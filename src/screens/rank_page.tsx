// "Ma progression": the member's rank with its badge and totem, the points still missing to
// the next rank, three statistics, the ladder's badges and the latest points transactions.
// Points are credited by the backend; this screen only reads them.

import AddRounded from '@mui/icons-material/AddRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { kRankLadder, nextRank, rankForPe, type RankDivision } from '../models/rank';
import { badgePictureUrl, totemByRang, type Totem } from '../models/totem';
import { useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { isJsonMap, textForm } from '../utils/readers';
import { relativeTime } from '../utils/relative_time';
import { AnimatedCounter } from '../widgets/animated_counter';
import { AnimatedProgressBar } from '../widgets/animated_progress_bar';
import { PageAppBar } from '../widgets/page_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { RankBadge } from '../widgets/rank_badge';
import { SideEntrance } from '../widgets/side_entrance';
import { LeaderboardPage } from './leaderboard_page';

/**
 * Rows arrive as untyped JSON, so each field is `unknown` and has to go through a reader or a type
 * check before use.
 */
type Row = Record<string, unknown>;

/** Rungs of the collapsed gallery: three rows of three. */
const galleryRungs = 9;
/** History rows shown before "Voir plus". */
const historyPreview = 5;
/** The entrance count-up runs once; after this the figures show as they are. */
const countUpMs = 1400;

/**
 * Colours for the sign of a transaction. Zero counts as a gain and takes the first one.
 */
const gain = '#10B981';
const loss = '#EF4444';

/**
 * The rungs the collapsed gallery shows, from `start` up to `end` (excluded): nine rungs around
 * the member's own, each grid row starting at a tier's first division. The top rung (alone in
 * its tier) gets the last tier-aligned window that still holds it.
 */
export function badgeGalleryWindow(
  position: number,
  length: number,
  showAll: boolean,
): { start: number; end: number } {
  // Below ten rungs everything fits in the nine cells. `BadgeGallery` offers its toggle only above
  // nine, so the two limits have to change together.
  if (showAll || length < 10) return { start: 0, end: length };
  // Four rungs before the member's own would centre it in the nine. The clamp keeps the window
  // inside the ladder: with 28 rungs the start stays between 0 and 19. A position of -1 also ends
  // up at 0.
  const clamped = Math.min(Math.max(position - 4, 0), length - galleryRungs);
  // Rounding down to a multiple of three puts a tier's first division in the first column.
  // Position 12 gives 8, then 6, so positions 6 to 14 are shown.
  let start = Math.trunc(clamped / 3) * 3;
  // Rounding down can push the last rung out of view. For position 27 of 28, the clamp gives 19
  // and rounding gives 18, whose window ends at 26. The start is then recomputed as (9 - 2) * 3 =
  // 21, which puts the member's row third.
  if (position >= start + galleryRungs) start = Math.max(0, (Math.trunc(position / 3) - 2) * 3);
  // The cap matters for the top rung: 21 + 9 would be 30, but the ladder ends at 28, so only seven
  // rungs are shown.
  return { start, end: Math.min(start + galleryRungs, length) };
}

/**
 * A `Map` finds only the keys listed here, whereas a plain object would also answer to inherited
 * names such as "constructor". The lookup is case-sensitive.
 */
const reasonLabels: ReadonlyMap<string, string> = new Map([
  ['session_complete', 'Séance terminée'],
  ['exercice_validated', 'Exercice validé'],
  ['exercice_skipped', 'Exercice passé'],
  ['rpe_bonus', 'Bonus RPE'],
  ['streak_bonus', 'Bonus série'],
]);

/** The title of a points transaction: a known reason in words, any other as written. */
export function reasonLabel(reason: unknown): string {
  // Values that are not strings are turned into text first, so the result is a string whatever the
  // row holds.
  const text = typeof reason === 'string' ? reason : textForm(reason);
  return reasonLabels.get(text) ?? text;
}

/** The amount of a points transaction, "+30 PE" or "-2 PE"; none when the amount is unreadable. */
export function deltaLabel(delta: unknown): { text: string; isGain: boolean } | undefined {
  const d = readInt(delta);
  // Undefined is kept apart from 0: a row with an unreadable amount shows no figure, while a real
  // zero reads "+0 PE".
  if (d === undefined) return undefined;
  // A negative number brings its own minus sign when written out, so only the other branch adds a
  // sign.
  return d >= 0 ? { text: `+${d} PE`, isGain: true } : { text: `${d} PE`, isGain: false };
}

/**
 * Missing statistics, a missing key and an unreadable value all count as 0, which lets the page
 * render after a failed first load.
 */
const pointsOf = (stats: Row | undefined, key: string) => readInt(stats?.[key]) ?? 0;

/**
 * The page loads once on mount and again on each pull to refresh, both through `_load`. Rank,
 * totem and badge pictures are not stored but derived from the loaded statistics on each render,
 * so they can't disagree with the points shown.
 */
export function RankPage() {
  const navigator = useNavigator();
  // True only until the first load ends. A refresh does not set it again, so the page stays
  // visible while new figures are fetched.
  const [loading, setLoading] = useState(true);
  const [stats, setStats] = useState<Row | undefined>(undefined);
  const [history, setHistory] = useState<Row[]>([]);
  const [badges, setBadges] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [showAllRanks, setShowAllRanks] = useState(false);
  const [historyExpanded, setHistoryExpanded] = useState(false);
  // Goes from false to true once and is never reset, so figures brought by a later refresh are
  // shown without counting up.
  const [countersAnimated, setCountersAnimated] = useState(false);
  // These four are refs rather than state because async code and event handlers need their latest
  // value at once, and changing them should not cause a render.
  const mounted = useRef(true);
  const loadSeq = useRef(0);
  const started = useRef(false);
  const openingLeaderboard = useRef(false);

  // Fetches statistics, history and badges one after the other. It uses only refs and state
  // setters, so the empty dependency list is correct and the function keeps its identity, which
  // stops the mount effect from running again on each render.
  const _load = useCallback(async () => {
    // Each call takes the next number, and only the holder of the latest one may touch the state.
    // If a second refresh starts while the first is waiting, the first finds 1 against 2 and gives
    // up, so a slow old answer can't overwrite a newer one.
    const seq = ++loadSeq.current;
    const isCurrent = () => mounted.current && seq === loadSeq.current;
    // The instance is read at each load rather than once at import, so a replacement of the getter
    // takes effect, as the tests rely on.
    const service = SupabaseService.instance;
    try {
      const newStats = await service.getMyStats();
      // Checked after every await, since the page may have been left or a newer load started in
      // the meantime. Returning here also spares the remaining requests.
      if (!isCurrent()) return;
      const newHistory = await service.listMyPointsHistory();
      if (!isCurrent()) return;
      const newBadges = await service.loadRankBadges();
      if (!isCurrent()) return;
      // State is written only once all three answers are in. If the badges fail, the new
      // statistics and history are dropped too, and the screen never mixes two loads.
      setStats(newStats);
      setHistory(newHistory);
      setBadges(newBadges);
      setLoading(false);
    } catch {
      // What was shown stays; the first load falls back to zero points.
      if (isCurrent()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again on each run, not just by the initial value: React's Strict Mode runs effects,
    // cleans up and runs them again in development. Without this line the flag would stay false
    // and every answer would be ignored.
    mounted.current = true;
    // Refs survive that second run, so the first load is started only once.
    if (!started.current) {
      started.current = true;
      void _load();
    }
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  useEffect(() => {
    // The clock starts when loading ends, not on mount, so a slow network does not use up the
    // count-up time.
    if (loading || countersAnimated) return;
    // Ends the count-up even if the card's counter never reports its end. Whichever comes first
    // sets the flag, and the effect's cleanup then cancels a timer still pending.
    const timer = setTimeout(() => setCountersAnimated(true), countUpMs);
    return () => clearTimeout(timer);
  }, [loading, countersAnimated]);

  const openLeaderboard = () => {
    // A second tap can arrive before React renders again, when a state value would still be the
    // old one. The ref is already true by then.
    if (openingLeaderboard.current) return;
    openingLeaderboard.current = true;
    // `finally` lifts the guard whether the push succeeds or fails, so the button can't stay
    // blocked once the promise has settled.
    void navigator.push(<LeaderboardPage />).finally(() => {
      openingLeaderboard.current = false;
    });
  };

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including the first one after loading.
  if (loading) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement" />
      </div>
    );
  }

  // The points decide everything about the rank. With 2450 points the card announces Argent III
  // after 150 more, and with none the member stands at Carbone I.
  const points = pointsOf(stats, 'points');
  const division = rankForPe(points);
  // The totem depends on its own field, not on the points. Without one, the totem lines are left
  // out and the badges are drawn without it.
  const totem = totemByRang(readInt(stats?.totem_rang));
  const animate = !countersAnimated;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Ma progression"
        actions={
          <Tooltip title="Classement">
            <IconButton aria-label="Classement" onClick={openLeaderboard}>
              <LeaderboardRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_load} aria-label="Ma progression">
          <div
            style={{
              padding: '8px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexDirection: 'column',
              gap: 20,
            }}
          >
            <CurrentRankCard
              division={division}
              totem={totem}
              points={points}
              imageUrl={badgePictureUrl(badges, division, totem)}
              animate={animate}
              onCountEnd={() => setCountersAnimated(true)}
            />
            <div style={{ display: 'flex', gap: 12 }}>
              <StatBox
                icon={<FitnessCenterRounded />}
                value={pointsOf(stats, 'total_sessions')}
                caption="Séances"
                animate={animate}
              />
              <StatBox
                icon={<LocalFireDepartmentRounded />}
                value={pointsOf(stats, 'current_streak')}
                caption="Série"
                animate={animate}
              />
              <StatBox
                icon={<EmojiEventsRounded />}
                value={pointsOf(stats, 'best_streak')}
                caption="Record"
                animate={animate}
              />
            </div>
            <section
              aria-label="Tous les rangs"
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              <div
                style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}
              >
                <h2 style={headingStyle}>Tous les rangs</h2>
                {totem && (
                  <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>Totem : {totem.name}</span>
                )}
              </div>
              <BadgeGallery
                division={division}
                totem={totem}
                points={points}
                badges={badges}
                showAll={showAllRanks}
                onToggle={() => setShowAllRanks((v) => !v)}
              />
            </section>
            <section
              aria-label="Historique des PE"
              style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
            >
              <h2 style={headingStyle}>Historique des PE</h2>
              <PointsHistory
                history={history}
                expanded={historyExpanded}
                onToggle={() => setHistoryExpanded((v) => !v)}
              />
            </section>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

const headingStyle = { margin: 0, color: '#FFFFFF', fontSize: 18, fontWeight: 700 } as const;

/**
 * The main card, coloured by the member's division. Its counter is the only one given `onEnd`, so
 * the end of the points count-up switches off the animation for the three statistics and the
 * progress bar as well.
 */
function CurrentRankCard({
  division,
  totem,
  points,
  imageUrl,
  animate,
  onCountEnd,
}: {
  division: RankDivision;
  totem: Totem | undefined;
  points: number;
  imageUrl: string | undefined;
  animate: boolean;
  onCountEnd: () => void;
}) {
  const color = division.color;
  // Undefined at the top of the ladder, where the closing line announces the maximum rank instead
  // of a number of missing points.
  const next = nextRank(division);
  return (
    <section
      aria-label="Rang actuel"
      style={{
        borderRadius: 24,
        padding: '24px 20px 20px',
        background: `linear-gradient(160deg, ${withAlpha(color, 0.28)} 0%, ${withAlpha(color, 0.08)} 60%, ${AppColors.surface} 100%)`,
        border: `1px solid ${withAlpha(color, 0.45)}`,
        boxShadow: `0 12px 32px -12px ${withAlpha(color, 0.45)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        textAlign: 'center',
      }}
    >
      <RankBadge division={division} totem={totem} size={120} imageUrl={imageUrl} />
      <div style={{ marginTop: 10, color, fontSize: 22, fontWeight: 800, letterSpacing: 1.2 }}>
        {division.label.toUpperCase()}
      </div>
      {totem && <div style={{ color: AppColors.textSecondary, fontSize: 14 }}>Totem : {totem.name}</div>}
      <AnimatedCounter
        value={points}
        suffix=" PE"
        animate={animate}
        onEnd={onCountEnd}
        style={{ color: '#FFFFFF', fontSize: 34, fontWeight: 800, marginTop: 4 }}
      />
      <div style={{ alignSelf: 'stretch', marginTop: 8 }}>
        <AnimatedProgressBar
          value={division.progress(points)}
          color={color}
          backgroundColor="rgba(255, 255, 255, 0.08)"
          height={10}
          radius={5}
          animate={animate}
        />
      </div>
      <div style={{ color: AppColors.textSecondary, fontSize: 13, marginTop: 6 }}>
        {next === undefined
          ? 'Rang maximum atteint 🎉'
          : `${division.peToNext(points)} PE avant ${next.label}`}
      </div>
    </section>
  );
}

/**
 * One figure with its icon. The caption also names the group, so assistive technology reads the
 * number together with its meaning.
 */
function StatBox({
  icon,
  value,
  caption,
  animate,
}: {
  icon: ReactNode;
  value: number;
  caption: string;
  animate: boolean;
}) {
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
      <AnimatedCounter
        value={value}
        animate={animate}
        style={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}
      />
      <span style={{ color: AppColors.textSecondary, fontSize: 12 }}>{caption}</span>
    </div>
  );
}

/**
 * Shows the ladder's badges through the window computed by `badgeGalleryWindow`. The open or
 * folded state belongs to the page, which passes it in with the toggle.
 */
function BadgeGallery({
  division,
  totem,
  points,
  badges,
  showAll,
  onToggle,
}: {
  division: RankDivision;
  totem: Totem | undefined;
  points: number;
  badges: ReadonlyMap<string, string>;
  showAll: boolean;
  onToggle: () => void;
}) {
  // Divisions are compared with `equals` rather than by reference, so a match does not depend on
  // both being the same object.
  const position = kRankLadder.findIndex((r) => r.equals(division));
  const { start, end } = badgeGalleryWindow(position, kRankLadder.length, showAll);
  // `slice` leaves out its end index, which matches the exclusive `end` of the window.
  const rungs = kRankLadder.slice(start, end);
  return (
    <>
      <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {rungs.map((rung) => (
          <BadgeCell
            key={rung.label}
            rung={rung}
            unlocked={points >= rung.minPe}
            current={rung.equals(division)}
            totem={totem}
            imageUrl={badgePictureUrl(badges, rung, totem)}
          />
        ))}
      </div>
      {kRankLadder.length > 9 && (
        <Button
          variant="text"
          onClick={onToggle}
          endIcon={showAll ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          sx={{ alignSelf: 'center', color: AppColors.lightBlue }}
        >
          {showAll ? 'Réduire' : 'Afficher tous les rangs'}
        </Button>
      )}
    </>
  );
}

/**
 * One rung of the gallery. `unlocked` comes from the points and `current` from the division, so
 * all rungs below the member's are unlocked but only one is current. Both are also exposed as
 * attributes, left out entirely when false.
 */
function BadgeCell({
  rung,
  unlocked,
  current,
  totem,
  imageUrl,
}: {
  rung: RankDivision;
  unlocked: boolean;
  current: boolean;
  totem: Totem | undefined;
  imageUrl: string | undefined;
}) {
  const color = rung.color;
  // A rung without an upper limit has its threshold written as open-ended, as in "13500+ PE" for
  // Diamant. The others show just the points where they start.
  const threshold = rung.maxPe === undefined ? `${rung.minPe}+ PE` : `${rung.minPe} PE`;
  return (
    <div
      role="listitem"
      aria-label={rung.label}
      aria-current={current ? 'true' : undefined}
      data-unlocked={unlocked ? '' : undefined}
      style={{
        position: 'relative',
        aspectRatio: '0.72',
        borderRadius: 16,
        boxSizing: 'border-box',
        padding: '10px 6px',
        background: current ? withAlpha(color, 0.15) : AppColors.surface,
        border: current ? `2px solid ${color}` : '2px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 0,
      }}
    >
      {current && (
        <span
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            padding: '2px 6px',
            borderRadius: 6,
            background: color,
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 800,
            letterSpacing: 0.5,
            // Light tier colours (Argent, Diamant) keep white text readable.
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.45)',
          }}
        >
          ACTUEL
        </span>
      )}
      <div style={{ opacity: unlocked ? 1 : 0.35 }}>
        <RankBadge division={rung} totem={totem} size={58} imageUrl={imageUrl} />
      </div>
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: unlocked ? color : 'rgba(255, 255, 255, 0.38)',
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {rung.label}
      </span>
      <span
        style={{ color: unlocked ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.3)', fontSize: 11 }}
      >
        {threshold}
      </span>
    </div>
  );
}

/**
 * Lists the transactions in the order received, without sorting them, so the preview is the latest
 * activity only if the service returns the newest first.
 */
function PointsHistory({
  history,
  expanded,
  onToggle,
}: {
  history: Row[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // Also the state after a failed first load, since the history starts out as an empty list.
  if (history.length === 0) {
    return (
      <p style={{ margin: '12px 0', textAlign: 'center', color: AppColors.textSecondary, fontSize: 14 }}>
        Aucune activité pour l'instant
      </p>
    );
  }
  // With 8 rows, 5 are shown and the button reads "Voir plus (3)". With 5 or fewer, the slice is
  // already the whole list and no button is drawn.
  const shown = expanded ? history : history.slice(0, historyPreview);
  return (
    <>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown.map((row, index) => (
          // Rows keep their place, so a refresh does not replay their entrance.
          <SideEntrance key={index} index={index}>
            <HistoryTile row={row} />
          </SideEntrance>
        ))}
      </div>
      {history.length > historyPreview && (
        <Button
          variant="text"
          onClick={onToggle}
          endIcon={expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          sx={{ alignSelf: 'center', color: AppColors.lightBlue }}
        >
          {expanded ? 'Réduire' : `Voir plus (${history.length - historyPreview})`}
        </Button>
      )}
    </>
  );
}

/**
 * One transaction. Each field is checked on its own, so a malformed one only removes or blanks its
 * part of the tile and the rest still shows.
 */
function HistoryTile({ row }: { row: Row }) {
  const amount = deltaLabel(row.delta);
  // Three cases: neutral when the amount is unreadable, otherwise green from zero up and red
  // below. The neutral case still gets the plus icon, because only an explicit loss switches to
  // the minus.
  const color = amount === undefined ? AppColors.textTertiary : amount.isGain ? gain : loss;
  // The metadata may be absent or something other than an object, so it is checked before a key is
  // read from it.
  const metadata = isJsonMap(row.metadata) ? row.metadata : undefined;
  // An absent title and one that is not text both become an empty string, so a single test below
  // decides whether the line is drawn.
  const sessionTitle = typeof metadata?.session_title === 'string' ? metadata.session_title : '';
  const createdAt = typeof row.created_at === 'string' ? row.created_at : undefined;
  // Recent dates read as an elapsed time such as "Il y a 2h". The option switches those older than
  // a week to day and month, so 5 March 2020 reads "05/03".
  const when = relativeTime(createdAt, { dayMonthAfterAWeek: true });
  return (
    <div
      role="listitem"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderRadius: 16,
        background: AppColors.surface,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withAlpha(color, 0.15),
          color,
        }}
      >
        {amount?.isGain === false ? <RemoveRounded /> : <AddRounded />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>{reasonLabel(row.reason)}</span>
        {sessionTitle !== '' && (
          <span
            style={{
              color: AppColors.textSecondary,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {sessionTitle}
          </span>
        )}
        {createdAt !== undefined && (
          <span style={{ color: AppColors.textTertiary, fontSize: 12 }}>{when}</span>
        )}
      </div>
      {amount !== undefined && (
        <span style={{ color, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>{amount.text}</span>
      )}
    </div>
  );
}
