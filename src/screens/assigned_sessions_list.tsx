// A plain list of the member's assigned sessions, each opening its preview with the assignment.
// The programme tab shows it until its week of sessions takes this place.

import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useNavigator } from '../navigation/navigator';
import { errorText, SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { parseIsoDate } from '../utils/dates';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';
import { readInt } from '../utils/numbers';
import { SessionDetailPage } from './session_detail_page';

/**
 * The rows exist only in the shown phase and the message only in the failed one, so the render
 * below has to check the phase before it can read either.
 */
type ListState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'shown'; readonly rows: readonly JsonMap[] }
  | { readonly phase: 'failed'; readonly error: string };

/**
 * Built once for the module and reused for each row. It writes weekday, day and month without the
 * year, in the style of "mardi 3 mars".
 */
const dayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/**
 * Formats the planned date of a row. When parseIsoDate gives nothing back, the row stays in the
 * list and reads "Sans date".
 */
function dayText(row: JsonMap): string {
  const parsed = parseIsoDate(textForm(row.date_prevue));
  return parsed ? dayFormat.format(parsed.date) : 'Sans date';
}

export function AssignedSessionsList() {
  const navigator = useNavigator();
  const [state, setState] = useState<ListState>({ phase: 'loading' });

  // The empty dependency list makes this one read per mount.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting changes no state.
    let shown = true;
    SupabaseService.instance.listAssignedSeances().then(
      (rows) => {
        if (shown) setState({ phase: 'shown', rows });
      },
      (error: unknown) => {
        if (shown) setState({ phase: 'failed', error: `Erreur : ${errorText(error)}` });
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (state.phase === 'loading') return <CircularProgress size={24} aria-label="Chargement des séances" />;
  if (state.phase === 'failed') return <p style={{ color: AppColors.error, margin: 0 }}>{state.error}</p>;
  // An empty answer is a normal result and gets its own sentence instead of a heading with nothing
  // under it.
  if (state.rows.length === 0) {
    return <p style={{ color: AppColors.textSecondary, margin: 0 }}>Aucune séance assignée.</p>;
  }
  return (
    <section aria-label="Mes séances" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ margin: '8px 0 0', fontSize: 16, color: '#FFFFFF' }}>Mes séances</h2>
      {state.rows.map((row) => {
        // The session template comes nested in the assignment row. If it is not an object, an
        // empty one takes its place, so the name reads as empty text and the button shows
        // "Séance".
        const template = isJsonMap(row.seances_builder) ? row.seances_builder : {};
        const idSeanceBuilder = readInt(row.id_seance_builder) ?? 0;
        // Serves both as the React key and as the assignment handed to the preview, so it must
        // differ from row to row.
        const idAssignation = textForm(row.id_assignation);
        const nom = textForm(template.nom);
        // Any non-empty completion date counts as done; the date itself is neither parsed nor
        // shown.
        const done = textForm(row.date_realisation) !== '';
        return (
          <button
            key={idAssignation}
            type="button"
            onClick={() => {
              // The promise from push is dropped on purpose: nothing here waits for the preview to
              // close.
              void navigator.push(
                <SessionDetailPage idSeanceBuilder={idSeanceBuilder} idAssignation={idAssignation} />,
              );
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 14px',
              border: 0,
              borderRadius: 14,
              background: AppColors.surface,
              textAlign: 'left',
              cursor: 'pointer',
              font: 'inherit',
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', color: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>
                {nom === '' ? 'Séance' : nom}
              </span>
              <span
                style={{ display: 'block', color: AppColors.textSecondary, fontSize: 12.5, marginTop: 2 }}
              >
                {done ? `${dayText(row)} · terminée` : dayText(row)}
              </span>
            </span>
            <ChevronRightRounded sx={{ color: AppColors.textTertiary }} />
          </button>
        );
      })}
    </section>
  );
}
