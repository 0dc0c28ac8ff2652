// The hand-over between the session preview and the catalogue's assignment sheet: a preview
// opened from a programme's session bucket carries an `AssignContext`, and its "Assigner" button
// calls `assignFromPreview`. The catalogue brings its repository and the assignment sheet, adds
// `repository` to the context and replaces the body of `assignFromPreview` with the sheet; the
// preview itself does not change.

import type { Overlays } from '../navigation/overlays';

/** The session to assign, as the programme screens hand it to the preview and the sheet. */
export interface AssignContext {
  readonly idProgramme: number;
  readonly idCycle: number;
  readonly idSeanceBuilder: number;
  /** Shown in the sheet's header, as the catalogue names it (possibly empty). */
  readonly seanceName: string;
}

export interface PreviewAssign {
  readonly assignContext: AssignContext;
  /** Sheets and bars of the preview's page. */
  readonly overlays: Overlays;
  /** False once the preview has closed: to be checked after every await. */
  readonly isShown: () => boolean;
}

export const assignNotAvailableMessage = 'L’assignation depuis le catalogue n’est pas encore disponible.';

/**
 * Lets the member pick a day for the session. True when a day was assigned: the preview then
 * closes with true, so that the screens below it reload. Until the sheet exists it says so and
 * assigns nothing.
 */
export function assignFromPreview(assign: PreviewAssign): Promise<boolean> {
  assign.overlays.showSnack(assignNotAvailableMessage);
  return Promise.resolve(false);
}
