// The signed-in member's last done sessions, newest first, one card per exertion row with its
// scores. A card opens the recap; the list loads again only when the recap saved a correction.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { commentsOf, hasRpeBreakdown, rpeGeneralOf, scoreFromDetails } from '../models/done_session';
import { kRpeCategories, rpeColor } from '../models/rpe_model';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt, roundHalfAway } from '../utils/numbers';
import { textForm, type JsonMap } from '../utils/readers';
import { formatSeanceDate, formatSeanceDuration } from '../utils/seance_format';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { PushedPageFrame } from '../widgets/pushed_page_frame';

/**
 * Kept at module level so that the component type stays the same from one render to the next; its
 * module comes in through a dynamic import, apart from this page's own imports.
 */
const SeanceDetailPage = lazyPage(() => import('./seance_detail_page'), 'SeanceDetailPage');

/**
 * One union rather than separate flags, so a spinner, an error and rows can't be set together, and
 * `message` or `rows` can be read only after checking `kind`. An empty `rows` is still 'done'; the
 * page gives it its own text.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly rows: readonly Record<string, unknown>[] };

/**
 * Holds the list state and hands rows down untouched: the card formats them, and the recap
 * receives the same raw map. The opening load and `reload` both go through `fetchRows`, which is
 * where an answer becomes state.
 */
export function SeanceHistoryPage() {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Number of the newest load started, 0 before the first. It is a ref because a waiting load must
  // compare itself with the current value, not with the one captured when it began, and because
  // counting must not cause a render.
  const sequence = useRef(0);
  // Shared by the cards. The guarded callback lasts until the recap closes, so the second click of
  // a double tap doesn't stack another recap.
  const once = useOneAtATime();
  const mounted = useRef(true);

  // The newest load wins: an older answer arriving late is dropped.
  const fetchRows = useCallback(async (mine: number) => {
    try {
      const rows = await SupabaseService.instance.fetchSeanceHistory();
      // Checked after the await, since both values may have changed meanwhile. With loads 1 and 2
      // out, `sequence.current` is 2: an answer to load 1 fails `1 === 2` and is dropped,
      // whichever arrives first.
      if (mounted.current && mine === sequence.current) setLoad({ kind: 'done', rows });
    } catch (error) {
      // Failures pass the same test, otherwise an old request failing late would replace the rows
      // of a newer one with an error.
      if (mounted.current && mine === sequence.current)
        setLoad({ kind: 'failed', message: errorText(error) });
    }
  }, []);

  // Serves both the pull gesture and a saved correction. The returned promise settles once the
  // fetch has been answered; a failed fetch ends up in the state instead of rejecting towards
  // `PullToRefresh`.
  const reload = useCallback(() => {
    // The number is raised before the request leaves, which makes earlier loads stale at once,
    // even if this one is slow or fails.
    const mine = ++sequence.current;
    setLoad({ kind: 'loading' });
    return fetchRows(mine);
  }, [fetchRows]);

  useEffect(() => {
    // Needed on a repeated mount: refs survive it, and the cleanup in between has set this one to
    // false. Without the line, the answer to the opening load would be thrown away and the spinner
    // would stay.
    mounted.current = true;
    // The opening load runs once, also when development mode mounts effects twice.
    if (sequence.current === 0) void fetchRows(++sequence.current);
    // Nothing is cancelled here; a request still out finishes, and its answer is ignored through
    // the flag.
    return () => {
      mounted.current = false;
    };
  }, [fetchRows]);

  const open = (row: Record<string, unknown>) =>
    once(async () => {
      // The promise stays pending while the recap is open and settles with the value it was popped
      // with.
      const saved = await navigator.push<boolean>(<SeanceDetailPage seance={row} />, {
        transition: 'platform',
      });
      // Compared strictly with true, because leaving by the back button pops without a value. The
      // list may itself have gone while the recap was open, hence the second test.
      if (saved === true && mounted.current) void reload();
    });

  // The list item key is the row's `id_rpe` as text, so a card keeps its identity across reloads;
  // a row whose id has no text falls back on its position, such as `row-1`.
  return (
    <PushedPageFrame
      headerStyle={{ gap: 4, padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px' }}
      onBack={() => navigator.pop()}
      backSx={{ color: '#FFFFFF' }}
      title="Mes séances"
      titleStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} aria-label="Mes séances">
          {load.kind === 'loading' ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
              <CircularProgress sx={{ color: AppColors.primary }} aria-label="Chargement" />
            </div>
          ) : load.kind === 'failed' ? (
            <EmptyState text={`Erreur de chargement.\n${load.message}`} />
          ) : load.rows.length === 0 ? (
            <EmptyState text="Aucune séance enregistrée pour le moment." />
          ) : (
            <ul
              aria-label="Séances réalisées"
              style={{
                listStyle: 'none',
                margin: 0,
                padding: '16px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
                display: 'flex',
                flexDirection: 'column',
                gap: 14,
              }}
            >
              {load.rows.map((row, index) => (
                <li key={textForm(row.id_rpe) || `row-${index}`}>
                  <SeanceCard seance={row} onTap={() => void open(row)} />
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      </div>
    </PushedPageFrame>
  );
}

/**
 * Shared by the failed load and the empty list. 'pre-line' keeps the line break that the failure
 * text places before its reason.
 */
function EmptyState({ text }: { text: string }) {
  return (
    <div style={{ paddingTop: 120, textAlign: 'center' }}>
      <div aria-hidden style={{ fontSize: 48 }}>
        🏋️
      </div>
      <p
        role="status"
        style={{
          margin: '16px 0 0',
          padding: '0 40px',
          color: AppColors.textTertiary,
          fontSize: 14,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * The row is an unchecked map, so fields are read through helpers and a missing one gets a
 * fallback: 'Séance' for the title, 0 for counts and duration, a dash for the score. An empty date
 * or mood is simply not drawn.
 */
function SeanceCard({ seance, onTap }: { seance: JsonMap; onTap: () => void }) {
  const title = textForm(seance.session_title);
  const shownTitle = title === '' ? 'Séance' : title;
  const date = formatSeanceDate(seance.created_at);
  const moodEmoji = textForm(seance.mood_emoji);
  const general = rpeGeneralOf(seance);
  const details = seance.rpe_details;
  const comments = commentsOf(seance);
  // Tuples of emoji, value, label and colour, where an undefined colour means white. The label is
  // also the React key, so labels must stay distinct. 754 s shows as 12:34 and 3725 s as 62:05, as
  // minutes run past 60. A score of 6.27 becomes 6.3, and `toFixed` keeps the decimal on whole
  // scores.
  const chips: [string, string, string, string | undefined][] = [
    ['⏱', formatSeanceDuration(readInt(seance.duration_sec) ?? 0), 'Durée', undefined],
    ['✅', String(readInt(seance.exos_validated) ?? 0), 'Validés', undefined],
    ['⏭', String(readInt(seance.exos_skipped) ?? 0), 'Passés', undefined],
    [
      '💪',
      general === undefined ? '—' : roundHalfAway(general, 1).toFixed(1),
      'RPE',
      general === undefined ? undefined : rpeColor(general),
    ],
  ];
  // The aria-label replaces the card's content as its accessible name, and drops the comma when
  // there is no date.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={date === '' ? shownTitle : `${shownTitle}, ${date}`}
      sx={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        padding: '18px',
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
        font: 'inherit',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {shownTitle}
          </div>
          {date !== '' ? (
            <div style={{ color: AppColors.textTertiary, fontSize: 12, marginTop: 2 }}>{date}</div>
          ) : null}
        </div>
        {moodEmoji !== '' ? <span style={{ fontSize: 28 }}>{moodEmoji}</span> : null}
        <ChevronRightRounded sx={{ fontSize: 22, color: AppColors.textTertiary, ml: 0.5 }} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
        {chips.map(([emoji, value, label, color]) => (
          <div
            key={label}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              padding: '10px 0',
              borderRadius: 12,
              background: AppColors.slate700,
            }}
          >
            <span style={{ fontSize: 15 }}>{emoji}</span>
            <span style={{ fontSize: 14, fontWeight: 700, color: color ?? '#FFFFFF' }}>{value}</span>
            <span style={{ fontSize: 9, color: AppColors.textSecondary }}>{label}</span>
          </div>
        ))}
      </div>
      {hasRpeBreakdown(details) ? (
        <div style={{ marginTop: 14, padding: 12, borderRadius: 12, background: AppColors.slate700 }}>
          {kRpeCategories.map((category) => {
            // Worked out from the stored factors, not from `category_scores`: factors 7, 8 and 8
            // give 23 / 3, shown as 7.7, even if the stored category score says 1. Undefined means
            // a category without factors, shown as a dash.
            const score = scoreFromDetails(details, category.key);
            // Independent of the score, so a category without factors can still show its comment.
            // Trimming only decides whether it is blank; the text is drawn as stored, with its
            // spaces kept by 'pre-wrap'.
            const comment = comments[category.key];
            return (
              <div key={category.key}>
                <div style={{ display: 'flex', alignItems: 'center', padding: '3px 0' }}>
                  <span style={{ flex: 1, color: '#FFFFFF', fontSize: 13 }}>{category.label}</span>
                  <span
                    style={{
                      fontSize: 13,
                      fontWeight: 700,
                      color: score === undefined ? AppColors.textTertiary : rpeColor(score),
                    }}
                  >
                    {score === undefined ? '—' : roundHalfAway(score, 1).toFixed(1)}
                  </span>
                </div>
                {typeof comment === 'string' && comment.trim() !== '' ? (
                  <div
                    style={{
                      padding: '0 0 4px 4px',
                      color: AppColors.textSecondary,
                      fontSize: 12,
                      fontStyle: 'italic',
                      whiteSpace: 'pre-wrap',
                    }}
                  >
                    💬 {comment}
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
      ) : null}
    </ButtonBase>
  );
}
