// "Classement": the members ranked by points, optionally one tier only, the first 50 shown and
// the member's own row kept in sight below them. A row opens that member's public profile.

import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RankTier, rankForPe } from '../models/rank';
import { badgePictureUrl, totemByRang } from '../models/totem';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { isJsonMap, textForm } from '../utils/readers';
import { NetworkImage } from '../widgets/network_image';
import { PageAppBar } from '../widgets/page_app_bar';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { RankBadge } from '../widgets/rank_badge';
import { SideEntrance } from '../widgets/side_entrance';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

/**
 * The import sits inside a function, so evaluating this module does not itself load the profile
 * page; lazyPage decides when to call it. The string has to match the name of the component picked
 * out of that module.
 */
const UserProfilePage = lazyPage(() => import('./user_profile_page'), 'UserProfilePage');

/**
 * Field values stay unknown on purpose of type: each one is read through readInt, textForm or
 * isJsonMap before use, so no code below may assume a number or a string.
 */
type Row = Record<string, unknown>;

/** Rows that enter with an animation; the rest are simply there. */
const animatedRows = 10;
/**
 * The "Tous" chip stands for no tier, so unlike the other chips it has no tier colour to borrow.
 */
const allTiersColor = '#3B82F6';

/** Circle and figure colours of an overall rank: gold, silver and bronze for the first three. */
export function medalColors(rank: number | undefined): { circle: string; figure: string } {
  // Anything but 1, 2 or 3 lands in the default, including an undefined rank: 2 gives the silver
  // circle with a black figure, while 4 and undefined both give the dark circle with a grey
  // figure.
  switch (rank) {
    case 1:
      return { circle: '#FFD700', figure: '#000000' };
    case 2:
      return { circle: '#C0C0C0', figure: '#000000' };
    case 3:
      return { circle: '#CD7F32', figure: '#FFFFFF' };
    default:
      return { circle: '#1E293B', figure: '#64748B' };
  }
}

/** "Prénom Nom", or "Utilisateur" when the member has neither. */
export function memberName(person: unknown): string {
  // A value that is not a map is replaced by an empty object, so the two reads below cannot throw
  // on null or on a plain string.
  const p = isJsonMap(person) ? person : {};
  // The trim removes the joining space when one half is empty: '' and 'Martin' give ' Martin',
  // then 'Martin'; two empty halves give ' ', then '', which selects the fallback.
  const name = `${textForm(p.prenom)} ${textForm(p.nom)}`.trim();
  return name === '' ? 'Utilisateur' : name;
}

/** Whether the own row is among the rows shown (an absent own row never is). */
export function meIsInTop(top: readonly Row[], me: Row | undefined): boolean {
  if (me === undefined) return false;
  // Both sides go through readInt, so the ids are compared after the same conversion and not as
  // raw field values.
  const id = readInt(me.id_client);
  return top.some((row) => readInt(row.id_client) === id);
}

export function LeaderboardPage() {
  const navigator = useNavigator();
  // Starts true and is only ever set to false. The spinner therefore belongs to the first load; a
  // tier change or a pull keeps the previous rows on screen until the new ones arrive.
  const [loading, setLoading] = useState(true);
  const [top, setTop] = useState<Row[]>([]);
  const [me, setMe] = useState<Row | undefined>(undefined);
  // Undefined means all tiers. It changes as soon as a chip is tapped, so for a moment the marked
  // chip can be ahead of the rows shown.
  const [selectedTier, setSelectedTier] = useState<RankTier | undefined>(undefined);
  const [badges, setBadges] = useState<ReadonlyMap<string, string>>(() => new Map());
  const mounted = useRef(true);
  // Outlives a re-run of the mount effect, as React's Strict Mode does in development, so the
  // first load is started once per component instance.
  const started = useRef(false);
  // Quick chip taps overlap: only the answer of the last load started may show.
  const loadSeq = useRef(0);
  const once = useOneAtATime();

  // Takes the tier as an argument instead of reading state, which lets the callback have no
  // dependencies and keep one identity. A failure of either request is caught here, so callers can
  // drop the promise, and the pull to refresh gets one that settles in both cases.
  const _load = useCallback(async (tier: RankTier | undefined) => {
    // Each load takes the next number. If a chip tap starts load 2 and another starts load 3
    // before the answer, load 2 later finds 2 !== 3 and leaves without touching the state,
    // whichever answer comes first.
    const seq = ++loadSeq.current;
    // This has to be a function, evaluated again after each await, because both refs can change
    // while a request is pending.
    const isCurrent = () => mounted.current && seq === loadSeq.current;
    const service = SupabaseService.instance;
    try {
      const board = await service.getLeaderboard(tier?.index);
      if (!isCurrent()) return;
      // No setter runs until both requests have answered, so rows, own row and badges come from
      // the same load. If this second request fails, the board just fetched is not shown either.
      const newBadges = await service.loadRankBadges();
      if (!isCurrent()) return;
      // The spread gives the state an array of its own; the row objects inside are still shared
      // with the board.
      setTop([...board.top]);
      setMe(board.me);
      setBadges(newBadges);
      setLoading(false);
    } catch {
      // The rows shown stay as they were.
      if (isCurrent()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // The cleanup below sets this to false and the ref survives an effect re-run. Without setting
    // it back, isCurrent would stay false and the first load could never end the spinner.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void _load(undefined);
    }
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  // The tier is handed straight to _load because selectedTier still holds the old value until the
  // next render. Tapping the chip that is already selected loads again.
  const selectTier = (tier: RankTier | undefined) => {
    setSelectedTier(tier);
    void _load(tier);
  };

  const openProfile = (row: Row) => {
    const idClient = readInt(row.id_client);
    // A row without a readable id stays tappable but opens nothing.
    if (idClient === undefined) return;
    // The push goes through the one-at-a-time helper instead of being called directly, so row taps
    // share one gate, both from the list and from the pinned row.
    void once(() => navigator.push(<UserProfilePage clientId={idClient} />));
  };

  // With 50 rows loaded, a member ranked 120 gets the pinned row, while one ranked 12 is found in
  // the list and does not. The undefined check also lets TypeScript accept me as a Row where
  // showPinned guards it.
  const showPinned = !loading && me !== undefined && !meIsInTop(top, me);

  // The app bar and chips stay outside the loading switch, so a tier can be picked during the
  // first load. The empty message sits inside PullToRefresh, so an empty or failed list can still
  // be pulled. The zero minimum height lets the middle area shrink, leaving room for the pinned
  // row.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Classement" />
      <TierChips selected={selectedTier} onSelect={selectTier} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Chargement" />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => _load(selectedTier)} aria-label="Classement">
            {top.length > 0 ? (
              <div
                data-leaderboard-rows=""
                style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 24px' }}
              >
                {top.map((row, index) =>
                  // Rows keep their place: a new filter fills them in without replaying the entrance.
                  index < animatedRows ? (
                    <SideEntrance key={index} index={index}>
                      <LeaderboardRow row={row} badges={badges} highlighted={false} onTap={openProfile} />
                    </SideEntrance>
                  ) : (
                    <LeaderboardRow
                      key={index}
                      row={row}
                      badges={badges}
                      highlighted={false}
                      onTap={openProfile}
                    />
                  ),
                )}
              </div>
            ) : (
              <p
                style={{
                  margin: 0,
                  padding: '96px 24px',
                  textAlign: 'center',
                  color: AppColors.textSecondary,
                }}
              >
                Aucun classement disponible
              </p>
            )}
          </PullToRefresh>
        )}
      </div>
      {showPinned && (
        <div
          data-own-row=""
          style={{
            flexShrink: 0,
            background: AppColors.navBar,
            borderTop: '1px solid rgba(255, 255, 255, 0.08)',
            padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <LeaderboardRow row={me} badges={badges} highlighted onTap={openProfile} />
        </div>
      )}
    </div>
  );
}

function TierChips({
  selected,
  onSelect,
}: {
  /**
   * Undefined is a real choice here, the "Tous" chip, not a missing value.
   */
  selected: RankTier | undefined;
  onSelect: (tier: RankTier | undefined) => void;
}) {
  const chips: { label: string; color: string; tier: RankTier | undefined }[] = [
    { label: 'Tous', color: allTiersColor, tier: undefined },
    ...RankTier.values.map((tier) => ({ label: tier.label, color: tier.color, tier })),
  ];
  return (
    <div
      role="toolbar"
      aria-label="Filtrer par rang"
      style={{
        height: 44,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '0 16px',
        scrollbarWidth: 'none',
      }}
    >
      {chips.map(({ label, color, tier }) => {
        // Compares by identity. This works because the selected tier came from this same
        // RankTier.values list through onSelect, and undefined === undefined marks "Tous".
        const isSelected = tier === selected;
        // The label doubles as the React key, so tier labels must differ from each other and from
        // "Tous". The chips do not shrink; the toolbar scrolls sideways when they do not fit.
        return (
          <ButtonBase
            key={label}
            aria-pressed={isSelected}
            onClick={() => onSelect(tier)}
            sx={{
              flexShrink: 0,
              height: 32,
              paddingX: 1.75,
              borderRadius: 16,
              fontSize: 13,
              fontWeight: 600,
              border: `1px solid ${isSelected ? color : 'rgba(255, 255, 255, 0.12)'}`,
              background: isSelected ? color : AppColors.surface,
              color: isSelected ? '#FFFFFF' : AppColors.textSecondary,
              // Light tier colours (Argent, Diamant) keep white text readable.
              textShadow: isSelected ? '0 1px 2px rgba(0, 0, 0, 0.45)' : 'none',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Draws one member for both the list and the pinned bar; only the pinned use sets highlighted.
 * Everything shown is derived from the raw row on each render, with a fallback for fields that
 * cannot be read.
 */
function LeaderboardRow({
  row,
  badges,
  highlighted,
  onTap,
}: {
  row: Row;
  badges: ReadonlyMap<string, string>;
  highlighted: boolean;
  onTap: (row: Row) => void;
}) {
  const rank = readInt(row.rank);
  const points = readInt(row.points) ?? 0;
  // The division is worked out from the points, with 0 when they are unreadable, not read from the
  // row. Its colour then drives the label, the points and the highlight.
  const division = rankForPe(points);
  const totem = totemByRang(readInt(row.totem_rang));
  // The member's details are nested under clients; when that is not a map, the row falls back to
  // the person icon and the default name.
  const person = isJsonMap(row.clients) ? row.clients : {};
  const imageUrl = textForm(person.image_url);
  const streak = readInt(row.current_streak) ?? 0;
  const color = division.color;
  const medal = medalColors(rank);
  // The border is 2px in both states, transparent when not highlighted, so highlighting does not
  // change the row's size. An unreadable rank shows a dash without an aria-label, a rank of 1000
  // or more drops from 14 to 11px to fit the circle, and a streak of 0 is left out.
  return (
    <ButtonBase
      onClick={() => onTap(row)}
      data-highlighted={highlighted ? '' : undefined}
      data-tier={division.tier.name}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        padding: '10px 12px',
        borderRadius: '16px',
        textAlign: 'left',
        boxSizing: 'border-box',
        background: highlighted ? withAlpha(color, 0.15) : AppColors.surface,
        border: `2px solid ${highlighted ? color : 'transparent'}`,
      }}
    >
      <span
        aria-label={rank === undefined ? undefined : `Rang ${rank}`}
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          background: medal.circle,
          color: medal.figure,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: rank !== undefined && rank >= 1000 ? 11 : 14,
          fontWeight: 800,
          // The dark circle would vanish on the dark row: a hairline keeps it.
          boxShadow: rank !== undefined && rank <= 3 ? 'none' : 'inset 0 0 0 1px rgba(255, 255, 255, 0.06)',
        }}
      >
        {rank ?? '–'}
      </span>
      <span
        style={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: AppColors.slate700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textSecondary,
        }}
      >
        {imageUrl !== '' ? (
          <NetworkImage src={imageUrl} width={38} height={38} />
        ) : (
          <PersonRounded fontSize="small" />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            color: highlighted ? color : '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {memberName(person)}
        </span>
        <span style={{ display: 'flex', gap: 8, fontSize: 12, whiteSpace: 'nowrap' }}>
          <span style={{ color, fontWeight: 600 }}>{division.label}</span>
          {streak > 0 && <span style={{ color: AppColors.textSecondary }}>🔥 {streak} j</span>}
        </span>
      </span>
      <RankBadge
        division={division}
        totem={totem}
        size={34}
        imageUrl={badgePictureUrl(badges, division, totem)}
      />
      <span style={{ minWidth: 48, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={{ color, fontSize: 16, fontWeight: 800 }}>{points}</span>
        <span style={{ color: AppColors.textTertiary, fontSize: 11 }}>PE</span>
      </span>
    </ButtonBase>
  );
}
