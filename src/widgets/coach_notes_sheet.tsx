// The coach's notes of an exercise, numbered, in a sheet. Opened by the session preview and by
// the workout player.

import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import type { Overlays } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { InfoSheet, InfoSheetText, infoSheetOptions } from './info_sheet';

export function showNotesSheet(overlays: Overlays, notes: readonly string[]): Promise<unknown> {
  return overlays.openSheet(
    () => (
      <InfoSheet
        icon={<StickyNote2Outlined sx={{ fontSize: 22, color: AppColors.primary }} />}
        heading="Notes du coach"
      >
        {notes.map((note, i) => (
          <div key={i} style={{ marginBottom: 12 }}>
            <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.5, color: AppColors.lightBlue }}>
              {`Note ${i + 1}`}
            </div>
            <InfoSheetText>{note}</InfoSheetText>
          </div>
        ))}
      </InfoSheet>
    ),
    infoSheetOptions,
  );
}
