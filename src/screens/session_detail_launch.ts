// The hand-over between the session preview and the workout player: what the preview's
// "Lancer la séance" button gives to the launch. The launch (the done-today question, the
// in-memory session built from the template, the resume choice, then the player) lands with
// the player's screen and replaces the body of `launchSessionFromPreview`; the preview itself
// does not change.

import type { NavigatorHandle } from '../navigation/navigator';
import type { Overlays } from '../navigation/overlays';
import type { SeanceTemplate } from '../services/seance_template';

export interface PreviewLaunch {
  /** The template as the preview shows it at the moment of the tap, exercise swaps included. */
  readonly seance: SeanceTemplate;
  /** The assignment the preview was opened for; undefined for a free session. */
  readonly idAssignation: string | undefined;
  /** Dialogs and bars of the preview's page. */
  readonly overlays: Overlays;
  readonly navigator: NavigatorHandle;
  /** False once the preview has closed: to be checked after every await. */
  readonly isShown: () => boolean;
}

export const launchNotAvailableMessage = 'Le lecteur de séance n’est pas encore disponible.';

/**
 * Runs the previewed session. The preview waits for it and ignores a second tap meanwhile.
 * Until the player exists it says so instead of pretending to start.
 */
export function launchSessionFromPreview(launch: PreviewLaunch): Promise<void> {
  launch.overlays.showSnack(launchNotAvailableMessage);
  return Promise.resolve();
}
