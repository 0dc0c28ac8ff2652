// A coach's fourth tab: their own clients, or every client for an administrator. A client
// opens onto their done sessions.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { readClientTile } from '../models/coaching';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { useViewInsets } from '../utils/safe_area';
import { GradientAvatar } from '../widgets/gradient_avatar';
import { LoadStateView, useListLoad } from '../widgets/list_load';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

/**
 * Lists the clients returned by the service and opens the chosen one's sessions in a pushed page.
 * The list hook runs the fetch and holds its state, and a pull runs it again. Each row becomes a
 * tile through readClientTile, and the tile passes the identifier and display name up to the page,
 * which does the navigation. The administrator flag read here changes only the title; the fetch is
 * called the same way in both cases.
 */
const ClientSeancesPage = lazyPage(() => import('./client_seances_page'), 'ClientSeancesPage');

/**
 * Two people and a handshake held together by zero-width joiners, which makes them one glyph.
 * Without the joiners they would show as three separate emoji.
 */
const peopleEmoji = '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}';

/**
 * Defined outside the component so the hook gets the same function on every render. The arrow also
 * keeps the call on the service instance, which it looks up at each load.
 */
const fetchMyClients = () => SupabaseService.instance.fetchMyClients();

export function ClientsListPage() {
  const navigator = useNavigator();
  const insets = useViewInsets();
  const { state, reload: _reload } = useListLoad(fetchMyClients);
  const once = useOneAtATime();

  // The name travels with the identifier so the next page can show its heading at once. Nothing
  // follows the push, so coming back leaves the list as it was.
  const open = (idClient: number, name: string) =>
    void once(() => navigator.push(<ClientSeancesPage clientId={idClient} clientName={name} />));

  // The title reads the flag during render, so a change in it shows at the next render and not
  // before. The spacer under the list adds the bottom inset to a fixed 110: an inset of 34 gives
  // 144 pixels.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <AppBar sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar>
          <Typography component="h1" style={{ fontWeight: 700 }}>
            {SupabaseService.instance.currentIsAdmin ? 'Tous les clients' : 'Mes clients'}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_reload} aria-label="Clients">
          <LoadStateView state={state} emoji={peopleEmoji} emptyText="Aucun client pour le moment.">
            {(rows) => (
              <>
                <ul
                  style={{
                    listStyle: 'none',
                    margin: 0,
                    padding: '4px 16px 0',
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 10,
                  }}
                >
                  {rows.map((row, index) => (
                    <li key={clientKey(row, index)}>
                      <ClientTile row={row} onOpen={open} />
                    </li>
                  ))}
                </ul>
                {/* The last client clears the floating tab bar. */}
                <div style={{ height: insets.bottom + 110 }} />
              </>
            )}
          </LoadStateView>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The position is part of the key even when there is an identifier, so a client listed twice still
 * gets distinct keys: id 7 at positions 0 and 2 gives "7-0" and "7-2". The price is that a row
 * which moves is mounted anew.
 */
function clientKey(row: JsonMap, index: number): string {
  const id = row.id_client;
  return typeof id === 'number' || typeof id === 'string' ? `${String(id)}-${index}` : `index-${index}`;
}

/**
 * Draws the same content in one of two shells: a button when the client can be opened, a plain
 * block otherwise. An empty status leaves the name alone on the tile, and a long name is cut with
 * an ellipsis.
 */
function ClientTile({ row, onOpen }: { row: JsonMap; onOpen: (idClient: number, name: string) => void }) {
  const client = readClientTile(row);
  // Zero and negative identifiers count as unusable, so only a positive one ever reaches onOpen.
  const canOpen = client.idClient > 0;
  const content = (
    <>
      <GradientAvatar
        size={48}
        imageUrl={client.imageUrl}
        fallback={<span style={{ fontSize: 19, fontWeight: 700 }}>{client.initial}</span>}
      />
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'left' }}
      >
        <span
          style={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {client.displayName}
        </span>
        {client.statut !== '' && (
          <span style={{ color: AppColors.textSecondary, fontSize: 13 }}>{client.statut}</span>
        )}
      </span>
      <ChevronRightRounded style={{ color: AppColors.textTertiary, flexShrink: 0 }} />
    </>
  );
  // Shared by both shells so they look alike. The const assertion keeps 'border-box' a literal
  // type; widened to string, it would not fit the style prop. Border-box sizing keeps the padding
  // inside the full width.
  const tileStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    width: '100%',
    padding: '12px 14px',
    boxSizing: 'border-box',
    borderRadius: 18,
    backgroundColor: AppColors.surface,
  } as const;
  // A row without a usable identifier is listed, but leads nowhere.
  if (!canOpen) return <div style={tileStyle}>{content}</div>;
  // ButtonBase centres its content by default, so the start alignment is set after the shared
  // style to match the plain block.
  return (
    <ButtonBase
      onClick={() => onOpen(client.idClient, client.displayName)}
      style={{ ...tileStyle, justifyContent: 'flex-start' }}
    >
      {content}
    </ButtonBase>
  );
}
