// One client's done sessions, newest first, as their coach sees them.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { readSeanceTile } from '../models/coaching';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { LoadStateView, useListLoad } from '../widgets/list_load';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/**
 * Fetches the session history of the client given by the props and lists it as tiles, each opening
 * a detail page. The list hook owns the load state and hands back a reload function, shared by the
 * pull gesture and by the return from the detail page. That page answers with a value when it
 * closes, and only true leads to a reload. Dates, durations and moods are prepared by
 * readSeanceTile before a tile draws them.
 */
const SeanceDetailPage = lazyPage(() => import('./seance_detail_page'), 'SeanceDetailPage');

/**
 * The second code point is a variation selector that asks for the coloured emoji form; without it
 * some systems draw a plain text symbol.
 */
const weightLifterEmoji = '\u{1F3CB}\uFE0F';

/**
 * Only clientId takes part in the fetch. The name is shown as the heading just as the caller
 * passed it, so it is there before any answer comes.
 */
export interface ClientSeancesPageProps {
  clientId: number;
  clientName: string;
}

export function ClientSeancesPage({ clientId, clientName }: ClientSeancesPageProps) {
  const navigator = useNavigator();
  // Keeps the same function between renders and makes a new one only when clientId changes, so the
  // hook is not handed a different loader on each render.
  const load = useCallback(() => SupabaseService.instance.fetchSeanceHistoryForClient(clientId), [clientId]);
  const { state, reload: _reload } = useListLoad(load);
  const oneAtATime = useOneAtATime();
  const mounted = useRef(false);

  useEffect(() => {
    // Set on every run of the effect, because Strict Mode's extra cleanup in development would
    // otherwise leave it false and block the reload after a saved correction.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The recap is read-only for a coach; a correction saved there (true) reloads the list.
  const open = (row: JsonMap) =>
    oneAtATime(async () => {
      // Waits until the recap closes. Closing it with a plain pop gives no value, so saved is then
      // not true and the list stays as it is.
      const saved = await navigator.push<boolean>(<SeanceDetailPage seance={row} />, {
        transition: 'platform',
      });
      // The reload is started but not awaited, so the guarded action ends without waiting for the
      // fetch.
      if (saved === true && mounted.current) void _reload();
    });

  // LoadStateView sits inside PullToRefresh, so the empty and failed blocks can be pulled to try
  // again. It calls the child function with the rows once there are some to list.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" style={{ fontWeight: 700 }}>
            {clientName}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_reload} aria-label="Séances du client">
          <LoadStateView
            state={state}
            emoji={weightLifterEmoji}
            emptyText="Aucune séance réalisée pour ce client."
          >
            {(rows) => (
              <ul
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 10,
                }}
              >
                {rows.map((row, index) => (
                  <li key={seanceKey(row, index)}>
                    <SeanceTile row={row} onOpen={() => void open(row)} />
                  </li>
                ))}
              </ul>
            )}
          </LoadStateView>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * Gives React a stable key, so a tile keeps its identity when a reload shifts its position. An
 * id_rpe of 1 gives "1", while a row without one at position 1 gives "index-1"; the prefix keeps
 * the two from clashing.
 */
function seanceKey(row: JsonMap, index: number): string {
  const id = row.id_rpe;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : `index-${index}`;
}

/**
 * Date and mood are left out when their text is empty, but the duration line is always drawn: 3725
 * seconds reads 62:05, with minutes running past 60, and a row without a duration reads 00:00.
 */
function SeanceTile({ row, onOpen }: { row: JsonMap; onOpen: () => void }) {
  const seance = readSeanceTile(row);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: '14px 16px',
        borderRadius: '18px',
        backgroundColor: AppColors.surface,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {seance.title}
        </span>
        {seance.date !== '' && (
          <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>{seance.date}</span>
        )}
        <span
          style={{ color: AppColors.lightBlue, fontSize: 13, fontWeight: 500 }}
        >{`⏱ ${seance.duration}`}</span>
      </span>
      {seance.moodEmoji !== '' && (
        <span aria-label="Humeur" style={{ fontSize: 24, lineHeight: 1 }}>
          {seance.moodEmoji}
        </span>
      )}
      <ChevronRightRounded style={{ color: AppColors.textTertiary, flexShrink: 0 }} />
    </ButtonBase>
  );
}
