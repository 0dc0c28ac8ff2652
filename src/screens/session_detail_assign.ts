// The preview's "Assigner": a preview opened from a programme's session bucket carries an
// `AssignContext`, and its bottom button opens the assignment sheet with it. A true answer
// closes the preview with true, so that the screens below it climb back in turn.

import type { Overlays } from '../navigation/overlays';
import {
  showAssignSeanceSheet,
  type AssignContext,
} from '../features/programmes/widgets/assign_seance_sheet';

export type { AssignContext } from '../features/programmes/widgets/assign_seance_sheet';

export interface PreviewAssign {
  readonly assignContext: AssignContext;
  /** Sheets and bars of the preview's page. */
  readonly overlays: Overlays;
  /** False once the preview has closed: to be checked after every await. */
  readonly isShown: () => boolean;
}

/**
 * Lets the member pick a day for the session. True when a day was assigned and the preview is
 * still shown; failures are told inside the sheet, the preview adds nothing of its own.
 */
export async function assignFromPreview(assign: PreviewAssign): Promise<boolean> {
  const assigned = await showAssignSeanceSheet(assign.overlays, assign.assignContext);
  return assigned && assign.isShown();
}
