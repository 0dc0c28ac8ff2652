// Every challenge, latest start first, each card with its objective and the progress its row
// carries. A card opens the challenge; the list loads again when it closes.

import { useCallback, useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import { cardProgress } from '../models/challenge_progress';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { lineClamp } from '../utils/line_clamp';
import { textForm, type JsonMap } from '../utils/readers';
import { AnimatedProgressBar } from '../widgets/animated_progress_bar';
import { Entrance } from '../widgets/entrance';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { PushedPageFrame } from '../widgets/pushed_page_frame';

/**
 * Loads the challenges through SupabaseService and shows them as cards that each open a detail
 * page. One load state picks between a spinner, an error text and a list that can be pulled to
 * reload. The first mount, a pull and the return from a detail page all run the same load
 * function, which numbers its calls so that a late answer can't overwrite a newer one. Two refs,
 * the call counter and the mounted flag, decide whether an answer may still reach the state.
 */
const ChallengePage = lazyPage(() => import('./challenge_page'), 'ChallengePage');

/**
 * The kind decides which field exists: message only after a failure, rows only after a success. A
 * success with no rows is still 'shown', with an empty array, and the view tells that case apart
 * by the length.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'shown'; readonly rows: readonly JsonMap[] };

export function ChallengesListPage() {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // A ref and not state, because a running load must read the latest number after its await, and
  // raising it should not cause a render.
  const sequence = useRef(0);
  const once = useOneAtATime();
  const mounted = useRef(true);

  // Keeps what is shown until the answer comes; the newest load wins.
  const _load = useCallback(async (): Promise<void> => {
    // Takes this call's number before the await. If a pull starts load 2 while load 1 is pending,
    // load 1 later finds 1 !== 2 and drops its answer, whichever of the two finishes first.
    const mine = ++sequence.current;
    try {
      const rows = await SupabaseService.instance.listChallenges();
      if (mounted.current && mine === sequence.current) setLoad({ kind: 'shown', rows });
    } catch (error) {
      // Failures pass the same two checks, so an outdated load that fails late can't replace newer
      // rows with its error. A failure that passes them does take the place of the rows on screen.
      if (mounted.current && mine === sequence.current)
        setLoad({ kind: 'failed', message: errorText(error) });
    }
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without this line the flag would stay false and the
    // answers would be dropped.
    mounted.current = true;
    // The counter is still 0 only before the first load, so a second run of the effect doesn't
    // fetch again.
    if (sequence.current === 0) void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  // The action given to once covers both the visit and the reload after it, since it awaits one
  // and then the other.
  const open = (row: JsonMap) =>
    once(async () => {
      // The push resolves when the challenge page closes, which holds back the reload below until
      // then. An identifier that readInt can't supply is passed as 0.
      await navigator.push(<ChallengePage challengeId={readInt(row.id_challenge) ?? 0} />);
      // Reloads whatever the visit changed, without going back to 'loading', so the cards stay
      // visible meanwhile. The list itself may be gone by the time the push resolves, hence the
      // check.
      if (mounted.current) await _load();
    });

  // The empty message sits inside PullToRefresh, so an empty list can still be pulled. minHeight 0
  // lets the content area shrink below its content's height within the flex column. A row whose
  // identifier has no text form is keyed by position, such as row-3.
  return (
    <PushedPageFrame
      headerStyle={{
        position: 'relative',
        justifyContent: 'center',
        minHeight: 48,
        padding: 'calc(8px + env(safe-area-inset-top, 0px)) 12px 8px',
      }}
      onBack={() => navigator.pop()}
      backSx={{
        position: 'absolute',
        left: 12,
        bottom: 8,
        color: '#FFFFFF',
        background: withAlpha('#FFFFFF', 0.07),
      }}
      title="Défis"
      titleStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 800 }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        {load.kind === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
            <CircularProgress aria-label="Chargement des défis" />
          </div>
        ) : load.kind === 'failed' ? (
          <p
            role="alert"
            style={{
              margin: 0,
              padding: '120px 32px 0',
              textAlign: 'center',
              color: AppColors.textSecondary,
            }}
          >
            {load.message}
          </p>
        ) : (
          <PullToRefresh onRefresh={_load} aria-label="Défis">
            {load.rows.length === 0 ? (
              <div style={{ paddingTop: 120, textAlign: 'center', color: AppColors.textTertiary }}>
                <EmojiEventsOutlinedIcon aria-hidden sx={{ fontSize: 56 }} />
                <p role="status" style={{ margin: '12px 0 0', fontSize: 15 }}>
                  Aucun défi disponible
                </p>
              </div>
            ) : (
              <ul
                aria-label="Liste des défis"
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: '8px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 14,
                }}
              >
                {load.rows.map((row, index) => (
                  <li key={textForm(row.id_challenge) || `row-${index}`}>
                    <Entrance index={index}>
                      <ChallengeCard row={row} onTap={() => void open(row)} />
                    </Entrance>
                  </li>
                ))}
              </ul>
            )}
          </PullToRefresh>
        )}
      </div>
    </PushedPageFrame>
  );
}

/**
 * Turns one raw row into a button. An empty status drops the badge, and the flame stays at the
 * right edge through its automatic left margin. An empty name leaves the title blank, but the
 * button is then announced as 'Défi'.
 */
function ChallengeCard({ row, onTap }: { row: JsonMap; onTap: () => void }) {
  const statut = textForm(row.statut);
  const nom = textForm(row.nom);
  // The bar's fraction and the figures under it come from this one result, so both describe the
  // same reading of the row.
  const progress = cardProgress(row);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={nom === '' ? 'Défi' : nom}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1.25,
        width: '100%',
        boxSizing: 'border-box',
        padding: '16px',
        borderRadius: '18px',
        textAlign: 'left',
        background: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
        font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {statut !== '' ? (
          <span
            style={{
              padding: '3px 10px',
              borderRadius: 999,
              background: withAlpha(AppColors.primary, 0.18),
              color: AppColors.lightBlue,
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 0.6,
            }}
          >
            {statut.toUpperCase()}
          </span>
        ) : null}
        <span aria-hidden style={{ marginLeft: 'auto', fontSize: 18 }}>
          🔥
        </span>
      </span>
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 17,
          fontWeight: 700,
          ...lineClamp(2),
          overflowWrap: 'anywhere',
        }}
      >
        {nom}
      </span>
      <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>
        Objectif : {readInt(row.objectif) ?? 0} {textForm(row.unite_objectif)}
      </span>
      <AnimatedProgressBar
        value={progress.fraction}
        color={AppColors.primary}
        backgroundColor={withAlpha('#FFFFFF', 0.08)}
        height={6}
        radius={3}
      />
      <span style={{ color: AppColors.textTertiary, fontSize: 12 }}>
        {progress.completed} / {progress.denominator}
      </span>
    </ButtonBase>
  );
}
