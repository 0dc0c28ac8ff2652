// The menu of one agenda session: its title, then moving it to another date (not for a done
// session, which gets a note instead) and removing it from the agenda.

import ButtonBase from '@mui/material/ButtonBase';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import EventRepeatRoundedIcon from '@mui/icons-material/EventRepeatRounded';
import { AppColors } from '../../theme/app_colors';
import { SheetDragHandle } from '../../widgets/sheet_drag_handle';
import { isDone, type AgendaEntry } from './agenda_model';
import { tileTexts } from './agenda_tiles';

/**
 * What the menu reports to its owner; `move` cannot come from a done session, whose button is not
 * rendered.
 */
export type SeanceMenuChoice = 'move' | 'delete';

export const doneNote = 'Séance déjà effectuée — elle ne peut plus être déplacée.';

/**
 * Shared by both buttons and spread into `sx`, where a numeric `gap` is multiplied by the theme's
 * spacing: 1.75 is 14px with the default of 8px. `as const` keeps values such as `left` as literal
 * types, which the style typing expects.
 */
const action = {
  justifyContent: 'flex-start',
  gap: 1.75,
  width: '100%',
  padding: '14px 20px',
  fontSize: 16,
  fontWeight: 600,
  textAlign: 'left',
} as const;

/**
 * Changes nothing itself: a tap only calls `onPick`, and the owner carries out the move or the
 * removal and closes the menu if needed.
 */
export function SeanceMenu({
  entry,
  onPick,
}: {
  entry: AgendaEntry;
  onPick: (choice: SeanceMenuChoice) => void;
}) {
  // Done means that `date_realisation` has a non-empty text form. This decides between the note
  // and the move button; removal is offered either way.
  const done = isDone(entry);
  return (
    <div
      style={{
        padding: '10px 0 calc(16px + env(safe-area-inset-bottom, 0px))',
        background: AppColors.surface,
      }}
    >
      <SheetDragHandle />
      <h2
        style={{
          margin: '14px 20px 8px',
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          overflowWrap: 'anywhere',
        }}
      >
        {tileTexts(entry).title}
      </h2>
      {done ? (
        <p style={{ margin: '0 20px 8px', color: AppColors.textSecondary, fontSize: 13 }}>{doneNote}</p>
      ) : (
        <ButtonBase onClick={() => onPick('move')} sx={{ ...action, color: '#FFFFFF' }}>
          <EventRepeatRoundedIcon sx={{ color: AppColors.primary }} />
          Déplacer à une autre date
        </ButtonBase>
      )}
      <ButtonBase onClick={() => onPick('delete')} sx={{ ...action, color: '#FFFFFF' }}>
        <DeleteOutlineRoundedIcon sx={{ color: AppColors.red }} />
        Retirer de l&apos;agenda
      </ButtonBase>
    </div>
  );
}
