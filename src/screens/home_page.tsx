// The first tab: greets the member, shows their rank, leads to the day's session on the
// programme tab, to the events and to the challenges. It keeps nothing of its own: every figure
// comes from its last reload, which runs when it starts, whenever the tab is selected, whenever
// the app comes back to the foreground and after a workout is published. Its first reload also
// refreshes the cached account, whose status the shell's gates show.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import {
  challengeCardFigures,
  rankCardFigures,
  type ChallengeCardFigures,
  type RankCardFigures,
} from '../models/home_dashboard';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { useForegroundReturns } from '../utils/foreground_return';
import { lineClamp } from '../utils/line_clamp';
import type { JsonMap } from '../utils/readers';
import { AnimatedCounter } from '../widgets/animated_counter';
import { AnimatedProgressBar } from '../widgets/animated_progress_bar';
import { Entrance } from '../widgets/entrance';
import { GlassCard } from '../widgets/glass_card';
import { NetworkImage } from '../widgets/network_image';
import { RankBadge } from '../widgets/rank_badge';
import { TapScale } from '../widgets/tap_scale';
import { homeKey, switchTo, useMainShell, type HomePageHandle } from './main_shell_context';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

// The handle lives with the shell's, so that it is reached without loading this page.
export { homeKey, type HomePageHandle };

/**
 * The five destinations are loaded through dynamic imports, so none of their modules is a static
 * import of the dashboard. Each string has to match the name its module exports.
 */
const ChallengePage = lazyPage(() => import('./challenge_page'), 'ChallengePage');
const ChallengesListPage = lazyPage(() => import('./challenges_list_page'), 'ChallengesListPage');
const EventsListPage = lazyPage(() => import('./events_list_page'), 'EventsListPage');
const RankPage = lazyPage(() => import('./rank_page'), 'RankPage');
const SeanceHistoryPage = lazyPage(() => import('./seance_history_page'), 'SeanceHistoryPage');

/** After the first statistics, the rank card's figures count up for this long, then show as they are. */
export const rankCountUpMs = 1400;

/** The profile and programme tabs, as the shell numbers them. */
const profileTab = 4;
const programmeTab = 1;

/**
 * The part of the account the page draws, copied out of the loaded user. Until the first account
 * arrives there is no summary, and the header and greeting get empty strings.
 */
interface ClientSummary {
  readonly prenom: string;
  readonly imageUrl: string;
}

const amber = AppColors.amber;

/**
 * Holds the values of the last reload, starts the reloads and hands plain values and callbacks
 * down to the components below, none of which calls the service. The exported `HomePage` is this
 * same function with `homeKey` attached.
 */
function HomePageView({ ref }: { ref?: Ref<HomePageHandle> }) {
  const navigator = useNavigator();
  const shell = useMainShell();
  const [client, setClient] = useState<ClientSummary | undefined>(undefined);
  // Undefined means that no statistics have arrived yet, which differs from statistics with 0
  // points: the first arrival, whatever its figures, starts the count-up period.
  const [stats, setStats] = useState<JsonMap | undefined>(undefined);
  const [challenges, setChallenges] = useState<readonly JsonMap[]>([]);
  const [badgeUrls, setBadgeUrls] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Goes from false to true once and is never set back, so a reload after the count-up shows its
  // figures directly.
  const [rankAnimated, setRankAnimated] = useState(false);
  // Nothing shows a reload on screen; assistive technology and journeys are told it runs.
  const [reloading, setReloading] = useState(true);
  // A ref, because it records that the timer was started and has no effect on what is drawn.
  const rankAnimationScheduled = useRef(false);
  // Read after each wait and in the timer, where the page may be gone by the time the code goes
  // on.
  const mounted = useRef(true);
  // The number of the newest reload. A reload whose own number is lower has been overtaken.
  const latestReload = useRef(0);
  // One guard serves all the pages opened from here, so tapping two different cards in quick
  // succession is covered as well as tapping one twice.
  const once = useOneAtATime();

  // Four steps, one after the other; each shows its value as soon as it has it, and a failed one
  // keeps what was shown. A reload started meanwhile takes over: the older one stores nothing
  // more, so a late answer of the older one never covers a newer one.
  const _loadAll = useCallback(async (): Promise<void> => {
    // Taking the number and raising the shared one happen in a single statement, before any wait.
    // If reload 1 is waiting when reload 2 starts, the shared number becomes 2, and reload 1 finds
    // 1 !== 2 when its answer comes.
    const ticket = ++latestReload.current;
    setReloading(true);
    const service = SupabaseService.instance;
    // The returned boolean says whether this reload may go on, not whether the step succeeded: a
    // failed load gives true, so the following steps still run. False means that the page is gone
    // or that a newer reload has started.
    const step = async <T,>(load: () => Promise<T>, store: (value: T) => void): Promise<boolean> => {
      // Wrapping the outcome keeps a failure distinct from any value the service might return,
      // undefined included.
      let value: { readonly ok: true; readonly value: T } | { readonly ok: false };
      try {
        value = { ok: true, value: await load() };
      } catch {
        value = { ok: false };
      }
      // Placed after the wait and before the store, and applied to failures too. Moved ahead of
      // the wait, it would miss a reload started in the meantime and let an old answer overwrite a
      // newer one.
      if (!mounted.current || ticket !== latestReload.current) return false;
      // On failure nothing is written, so the state from an earlier reload, or the initial one,
      // stays on screen.
      if (value.ok) store(value.value);
      return true;
    };
    // The steps have to be awaited in turn, since starting them together would lose the early
    // stop: an overtaken reload makes no further request.
    if (
      !(await step(
        () => service.loadCurrentClient(),
        (user) => setClient({ prenom: user.prenom, imageUrl: user.imageUrl }),
      ))
    )
      return;
    if (!(await step(() => service.listChallenges(), setChallenges))) return;
    if (!(await step(() => service.getMyStats(), setStats))) return;
    // The busy flag is lowered by a reload that reaches the end, whether or not its last load
    // succeeded. An overtaken reload leaves it raised, because the newer one is still running and
    // will lower it.
    if (await step(() => service.loadRankBadges(), setBadgeUrls)) setReloading(false);
  }, []);

  // Callers get a function that returns nothing: they can ask for a reload but can neither wait
  // for it nor see its failures. `_loadAll` keeps its identity across renders, so the handle is
  // not rebuilt each time.
  useImperativeHandle(ref, () => ({ loadAll: () => void _loadAll() }), [_loadAll]);

  const started = useRef(false);
  useEffect(() => {
    // Set here and not just in the initial value of the ref, because a cleanup followed by a
    // second mount would otherwise leave it false, and every later answer would be dropped.
    mounted.current = true;
    // Once, also when development mode mounts effects twice.
    if (!started.current) {
      started.current = true;
      void _loadAll();
    }
    // From here on, a pending step stops at its check and the count-up timer sets nothing.
    return () => {
      mounted.current = false;
    };
  }, [_loadAll]);

  // Takes the same path as the other reloads, so a return to the foreground during a slow reload
  // simply overtakes it.
  useForegroundReturns(() => void _loadAll());

  // The figures count up once per dashboard: from the first display's 0 to the first statistics.
  const statsPresent = stats !== undefined;
  // Depends on the presence of statistics, not on their content, so later reloads do not run it
  // again. The ref also covers effects being mounted twice, when the timer must still be started
  // just once.
  useEffect(() => {
    if (!statsPresent || rankAnimationScheduled.current) return;
    rankAnimationScheduled.current = true;
    // Ends the count-up period even if the counter has not reported its end by then. Whichever
    // comes first settles the figures, and the other merely sets true again.
    setTimeout(() => {
      if (mounted.current) setRankAnimated(true);
    }, rankCountUpMs);
  }, [statsPresent]);
  // Created anew at each render with that render's `statsPresent`, which is how the end of the
  // initial 0 is told apart from the end of a count to loaded figures.
  const onCountEnd = () => {
    // The count of the first display's 0 ends too; only a count to loaded figures settles them.
    if (statsPresent) setRankAnimated(true);
  };

  /** Opens a page over the shell; a second tap while one opens does nothing. */
  const open = (page: ReactNode) => void once(() => navigator.push(page));

  // Eight items in display order, each with a stable key, so an item keeps its entrance and its
  // state when new data arrives. They take seven spacings from `gaps`: adding, removing or moving
  // an item means changing that array at the matching place.
  const items: readonly (readonly [string, ReactNode])[] = [
    [
      'header',
      <Header
        imageUrl={client?.imageUrl ?? ''}
        onHistory={() => open(<SeanceHistoryPage />)}
        onAvatar={() => switchTo(shell, profileTab)}
      />,
    ],
    ['welcome', <Welcome prenom={client?.prenom ?? ''} />],
    [
      'rank',
      <RankCard
        figures={rankCardFigures(stats, badgeUrls)}
        animate={!rankAnimated}
        onCountEnd={onCountEnd}
        onTap={() => open(<RankPage />)}
      />,
    ],
    ['next-title', <SectionTitle title="Prochaine Séance" />],
    ['today', <TodaySessionCard onTap={() => switchTo(shell, programmeTab)} />],
    ['events', <EventsBanner onTap={() => open(<EventsListPage />)} />],
    [
      'challenges-title',
      <SectionTitle title="Défis en cours">
        <ButtonBase
          onClick={() => open(<ChallengesListPage />)}
          sx={{
            font: 'inherit',
            height: 30,
            padding: '0 14px',
            borderRadius: '999px',
            background: withAlpha(AppColors.primary, 0.15),
            color: AppColors.lightBlue,
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          Voir tout
        </ButtonBase>
      </SectionTitle>,
    ],
    [
      'challenges',
      <ChallengeList
        rows={challenges}
        onOpen={(figures) => {
          // A challenge without an id has no page to open, so its card ignores the tap. An id of 0
          // would still open, as the test is for undefined.
          if (figures.idChallenge !== undefined) open(<ChallengePage challengeId={figures.idChallenge} />);
        }}
      />,
    ],
  ];
  // Space above each item after the first.
  const gaps = [24, 24, 28, 12, 16, 28, 12];

  // The glows come first and stay put, while the layer above them scrolls. Item `i` takes spacing
  // `i - 1`: the rank card, at 2, gets 24, and the title after it, at 3, gets 28. Its entrance
  // step is twice its position, so the eight items run from 0 to 14.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: AppColors.background }}>
      <Glows />
      <div
        data-home-scroll=""
        aria-busy={reloading}
        style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            padding:
              'calc(12px + env(safe-area-inset-top, 0px)) 20px calc(120px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {items.map(([key, item], i) => (
            // The entrance steps through the spacings too: every other step is a gap.
            <Entrance
              key={key}
              index={2 * i}
              animateAll
              fadeEase="easeOut"
              style={{ marginTop: i === 0 ? 0 : gaps[i - 1] }}
            >
              {item}
            </Entrance>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * `Object.assign` adds the key to the function itself and returns it, so the result is still the
 * component, with the key reachable as `HomePage.homeKey`.
 */
export const HomePage = Object.assign(HomePageView, { homeKey });

/** Four large soft glows behind the dashboard; decoration only. */
function Glows() {
  // The gradient circle reaches the corners of the 360 px box, about 255 px from its centre, so
  // 70% falls near 178 px. The colour has therefore faded out just inside the 180 px rounded edge,
  // and no rim shows. Changing the stop without the shape would bring one out.
  const glow = (color: string, style: CSSProperties): ReactNode => (
    <div
      style={{
        position: 'absolute',
        width: 360,
        height: 360,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${withAlpha(color, 0.22)} 0%, ${withAlpha(color, 0)} 70%)`,
        ...style,
      }}
    />
  );
  // Taps and scrolling pass through this layer. The negative offsets push the glows past the
  // edges, where the page's hidden overflow cuts them.
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {glow(AppColors.primary, { top: -140, left: -140 })}
      {glow(AppColors.violet, { top: 160, right: -180 })}
      {glow(AppColors.cyan, { top: 520, left: -200 })}
      {glow(AppColors.lightBlue, { bottom: -180, right: -120 })}
    </div>
  );
}

/**
 * Shared by the two header buttons so that they keep the same size; `flexShrink: 0` keeps them
 * round when space is short.
 */
const roundButton: CSSProperties = {
  width: 50,
  height: 50,
  borderRadius: '50%',
  flexShrink: 0,
};

/**
 * Two buttons that report taps upwards: one leads to a page over the shell and the other to a tab,
 * and the header knows neither destination.
 */
function Header({
  imageUrl,
  onHistory,
  onAvatar,
}: {
  imageUrl: string;
  onHistory: () => void;
  onAvatar: () => void;
}) {
  // A function, because the same drawing serves three cases: no address, a picture still loading
  // and a picture that failed. The button therefore never stands empty, and it fills whatever box
  // it is put in.
  const personIcon = () => (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.surface,
        color: AppColors.textSecondary,
      }}
    >
      <PersonRounded data-testid="avatar-person-icon" sx={{ fontSize: 28 }} />
    </div>
  );
  return (
    <header style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12 }}>
      <ButtonBase
        aria-label="Mes séances"
        onClick={onHistory}
        sx={{
          ...roundButton,
          color: '#FFFFFF',
          background: 'rgba(255, 255, 255, 0.08)',
          border: '1px solid rgba(255, 255, 255, 0.12)',
        }}
      >
        <HistoryRounded />
      </ButtonBase>
      <ButtonBase
        aria-label="Mon profil"
        onClick={onAvatar}
        sx={{
          ...roundButton,
          overflow: 'hidden',
          border: `2px solid ${withAlpha(AppColors.primary, 0.7)}`,
          boxShadow: `0 0 18px 2px ${withAlpha(AppColors.primary, 0.45)}`,
        }}
      >
        {imageUrl === '' ? (
          personIcon()
        ) : (
          <NetworkImage
            src={imageUrl}
            width="100%"
            height="100%"
            placeholder={personIcon}
            error={personIcon}
          />
        )}
      </ButtonBase>
    </header>
  );
}

/**
 * The name is painted by its background: the gradient is clipped to the letters and the text
 * colour is transparent so that it shows through. Removing the clipping would leave a coloured
 * block with no readable name. A dash holds the line until a first name is known, and a long name
 * may break anywhere.
 */
function Welcome({ prenom }: { prenom: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
      <span style={{ color: AppColors.textSecondary, fontSize: 18, fontWeight: 500 }}>Bonjour,</span>
      <h1
        style={{
          margin: 0,
          maxWidth: '100%',
          fontSize: 38,
          fontWeight: 800,
          lineHeight: 1.15,
          overflowWrap: 'anywhere',
          backgroundImage: `linear-gradient(to right, #FFFFFF, ${AppColors.lightBlue})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }}
      >
        {prenom === '' ? '—' : prenom}
      </h1>
      <span
        style={{
          marginTop: 8,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 999,
          background: withAlpha(amber, 0.12),
          border: `1px solid ${withAlpha(amber, 0.3)}`,
          color: '#FDE68A',
          fontSize: 13,
          fontWeight: 600,
        }}
      >
        <LocalFireDepartmentRounded sx={{ fontSize: 18, color: amber }} />
        Prêt à brûler des calories ?
      </span>
    </div>
  );
}

/**
 * Draws figures that are already worked out and calculates nothing from the statistics. The whole
 * card is one button, so its contents are spans rather than blocks, which a button may not
 * contain.
 */
function RankCard({
  figures,
  animate,
  onCountEnd,
  onTap,
}: {
  figures: RankCardFigures;
  /**
   * Goes to the counter and to the bar alike, so that both count or stand still together. The
   * counter alone reports an end.
   */
  animate: boolean;
  onCountEnd: () => void;
  onTap: () => void;
}) {
  const { division, totem, points, streak } = figures;
  // One colour from the division tints the background, the border, the label and the bar, so a
  // change of rank recolours the card as a whole.
  const color = division.color;
  // The streak chip appears from 1 upwards. The comparison yields false for 0, which React leaves
  // out, whereas a bare `streak &&` would print the 0.
  return (
    <TapScale scale={0.98}>
      <ButtonBase
        onClick={onTap}
        data-rank-card=""
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '14px',
          width: '100%',
          boxSizing: 'border-box',
          padding: '18px',
          borderRadius: '20px',
          textAlign: 'left',
          font: 'inherit',
          background: `linear-gradient(to bottom right, ${withAlpha(color, 0.25)}, ${AppColors.surface})`,
          border: `1px solid ${withAlpha(color, 0.4)}`,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <RankBadge division={division} totem={totem} size={56} imageUrl={figures.badgeUrl} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ color, fontSize: 15, fontWeight: 800, letterSpacing: 1 }}>
              {division.label.toUpperCase()}
            </span>
            <AnimatedCounter
              value={points}
              suffix=" PE"
              animate={animate}
              onEnd={onCountEnd}
              style={{ color: '#FFFFFF', fontSize: 26, fontWeight: 800 }}
            />
          </span>
          {streak > 0 && (
            <span
              style={{
                flexShrink: 0,
                padding: '6px 10px',
                borderRadius: 999,
                background: withAlpha(amber, 0.16),
                border: `1px solid ${withAlpha(amber, 0.4)}`,
                color: amber,
                fontSize: 14,
                fontWeight: 800,
              }}
            >
              🔥 {streak}
            </span>
          )}
        </span>
        <AnimatedProgressBar
          value={figures.progress}
          color={color}
          backgroundColor="rgba(255, 255, 255, 0.08)"
          height={8}
          radius={6}
          animate={animate}
        />
        <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>{figures.nextLine}</span>
      </ButtonBase>
    </TapScale>
  );
}

/**
 * The children sit at the far right, as "Voir tout" does; without them the title stands alone on
 * the left.
 */
function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * Hidden from assistive technology because the text beside it already says what the card is. It
 * uses a span, so it can sit inside a button.
 */
function IconTile({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 52,
        height: 52,
        flexShrink: 0,
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withAlpha(color, 0.18),
        color,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Its text is fixed and does not depend on any loaded value, so it is complete from the first
 * display.
 */
function TodaySessionCard({ onTap }: { onTap: () => void }) {
  return (
    <TapScale>
      <GlassCard radius={28} padding={18} onTap={onTap}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <IconTile color={AppColors.lightBlue}>
            <FitnessCenterRounded />
          </IconTile>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={{
                alignSelf: 'flex-start',
                padding: '2px 8px',
                borderRadius: 6,
                background: withAlpha(AppColors.primary, 0.2),
                color: AppColors.lightBlue,
                fontSize: 10,
                fontWeight: 800,
                letterSpacing: 0.8,
              }}
            >
              MUSCU
            </span>
            <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700 }}>Séance du jour</span>
          </span>
          <span
            style={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              color: AppColors.lightBlue,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            Voir le détail
            <ArrowForwardRounded sx={{ fontSize: 18 }} />
          </span>
        </span>
      </GlassCard>
    </TapScale>
  );
}

/**
 * Fixed text like the session card. The middle column can shrink thanks to `minWidth: 0`, while
 * the icon and the arrow keep their size.
 */
function EventsBanner({ onTap }: { onTap: () => void }) {
  return (
    <TapScale>
      <GlassCard radius={24} padding={16} onTap={onTap}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <IconTile color={amber}>
            <CalendarMonthRounded />
          </IconTile>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}>Événements</span>
            <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>
              Compétitions, workshops et plus
            </span>
          </span>
          <span
            aria-hidden="true"
            style={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'rgba(255, 255, 255, 0.1)',
              color: '#FFFFFF',
            }}
          >
            <ChevronRightRounded />
          </span>
        </span>
      </GlassCard>
    </TapScale>
  );
}

/**
 * Shows the rows in the order received and without filtering by status, so a finished challenge
 * has its card too.
 */
function ChallengeList({
  rows,
  onOpen,
}: {
  rows: readonly JsonMap[];
  onOpen: (figures: ChallengeCardFigures) => void;
}) {
  // With no rows the list disappears altogether, which also avoids a blank strip 190 px high under
  // the title.
  if (rows.length === 0) return null;
  // The side margins of -20 px cancel the page's own padding, so cards scroll right to the screen
  // edges. The matching inner padding lines the first card up with the sections above at rest.
  return (
    <ul
      aria-label="Défis en cours"
      style={{
        listStyle: 'none',
        margin: '0 -20px',
        padding: '0 20px',
        height: 190,
        display: 'flex',
        gap: 16,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {rows.map((row, index) => {
        // The raw row is converted here, so the card and the tap handler work from the same
        // figures.
        const figures = challengeCardFigures(row);
        // Falls back to the position when a row has no id. The "row-" prefix keeps such a key from
        // matching a numeric id: position 1 gives "row-1", not 1. The fixed basis of 280 px stops
        // the cards from shrinking to fit, so the row scrolls instead.
        return (
          <li key={figures.idChallenge ?? `row-${index}`} style={{ flex: '0 0 280px', height: '100%' }}>
            <ChallengeCard figures={figures} onTap={() => onOpen(figures)} />
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The label replaces the card's contents as its accessible name, so the button is announced by the
 * challenge's name alone, or as "Défi" when the name is empty. Without a status an empty span
 * takes its place, because `space-between` would otherwise move the flame to the left. The bar
 * does not animate, so a reload shows new progress directly.
 */
function ChallengeCard({ figures, onTap }: { figures: ChallengeCardFigures; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={figures.nom === '' ? 'Défi' : figures.nom}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '18px',
        borderRadius: '24px',
        textAlign: 'left',
        font: 'inherit',
        background: `linear-gradient(to bottom right, ${withAlpha(AppColors.primary, 0.18)}, ${withAlpha(AppColors.surface, 0.9)})`,
        border: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        {figures.statut !== '' ? (
          <span
            style={{
              padding: '4px 10px',
              borderRadius: 999,
              background: withAlpha(AppColors.primary, 0.22),
              color: AppColors.lightBlue,
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 0.6,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {figures.statut}
          </span>
        ) : (
          <span />
        )}
        <span aria-hidden="true" style={{ fontSize: 18 }}>
          🔥
        </span>
      </span>
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 700,
          lineHeight: 1.25,
          ...lineClamp(2),
          overflowWrap: 'anywhere',
        }}
      >
        {figures.nom}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>{figures.objectifLine}</span>
        <AnimatedProgressBar
          value={figures.progress}
          color={AppColors.primary}
          backgroundColor="rgba(255, 255, 255, 0.15)"
          height={6}
          radius={3}
          animate={false}
        />
      </span>
    </ButtonBase>
  );
}
