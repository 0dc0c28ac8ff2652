// "Lancer la séance": asks whether to redo a session already done today, builds the session the
// player runs from the template as the preview shows it, offers to resume a saved progress, and
// opens the player over the preview. The preview waits for the launch and ignores a second tap
// meanwhile; the launch checks after every wait that the preview is still shown.

import { createElement } from 'react';
import PauseCircleOutlineRounded from '@mui/icons-material/PauseCircleOutlineRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { NavigatorHandle } from '../navigation/navigator';
import type { Overlays } from '../navigation/overlays';
import type { SeanceTemplate } from '../services/seance_template';
import { errorText, SupabaseService } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/readers';
import { buildWorkoutSession } from './session_detail_launch_build';
import { sendKeptProgress } from './workout_player/kept_progress';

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

export const launchFailedPrefix = 'Impossible de lancer la séance : ';

type ResumeAnswer = 'resume' | 'restart' | 'cancel';

function askRedo(overlays: Overlays): Promise<boolean> {
  return overlays.confirm({
    title: 'Séance déjà terminée',
    message: "Tu as déjà terminé cette séance aujourd'hui. Veux-tu la refaire ?",
    cancelLabel: 'Annuler',
    confirmLabel: 'Refaire',
  });
}

function askResume(overlays: Overlays): Promise<ResumeAnswer | undefined> {
  return overlays.choose<ResumeAnswer>({
    title: 'Séance en pause',
    icon: createElement(PauseCircleOutlineRounded, { sx: { color: AppColors.amber } }),
    message:
      'Tu avais cette séance en cours. Tu peux la reprendre exactement où tu en étais, ou tout effacer pour repartir de zéro.',
    stacked: true,
    actions: [
      {
        value: 'resume',
        label: "Reprendre où j'en étais",
        variant: 'filled',
        icon: createElement(PlayArrowRounded),
      },
      {
        value: 'restart',
        label: 'Effacer et repartir de zéro',
        variant: 'outlined',
        color: AppColors.amber,
        icon: createElement(RefreshRounded),
      },
      { value: 'cancel', label: 'Annuler' },
    ],
  });
}

/**
 * The saved progress to resume from: undefined to start afresh, 'stop' when the member cancelled
 * or the preview went away. A failure to read, ask or clear starts afresh without a word (a
 * failed clearing leaves the saved progress where it was).
 */
async function chooseProgress(
  launch: PreviewLaunch,
  idAssignation: string,
): Promise<JsonMap | undefined | 'stop'> {
  const service = SupabaseService.instance;
  try {
    // A run saved as the page went away may not have reached the backend: it goes first.
    await sendKeptProgress(service, idAssignation);
    const { state } = await service.getProgressState(idAssignation);
    if (state === undefined) return undefined;
    if (!launch.isShown()) return 'stop';
    const answer = await askResume(launch.overlays);
    switch (answer) {
      case 'resume':
        return state;
      case 'restart':
        await service.clearProgressState(idAssignation);
        return undefined;
      case 'cancel':
      case undefined:
        return 'stop';
    }
  } catch {
    return undefined;
  }
}

/** Runs the previewed session; completes when the player is open or the launch has stopped. */
export async function launchSessionFromPreview(launch: PreviewLaunch): Promise<void> {
  const { seance, idAssignation, overlays, navigator, isShown } = launch;
  try {
    if (
      idAssignation !== undefined &&
      (await SupabaseService.instance.isAssignationRealizedToday(idAssignation))
    ) {
      if (!isShown()) return;
      if (!(await askRedo(overlays)) || !isShown()) return;
    }
    const session = buildWorkoutSession(seance);
    let progressState: JsonMap | undefined;
    if (idAssignation !== undefined) {
      const chosen = await chooseProgress(launch, idAssignation);
      if (chosen === 'stop') return;
      progressState = chosen;
    }
    // Loaded on the first launch: the player and the screens after it lead back to the shell,
    // which leads here, so they cannot be loaded with the preview.
    const { WorkoutTimerPage } = await import('./workout_timer_page');
    if (!isShown()) return;
    // Not awaited: the preview stays beneath the player and nothing runs when it closes.
    void navigator.push(createElement(WorkoutTimerPage, { session, idAssignation, progressState }), {
      transition: 'platform',
    });
  } catch (error) {
    if (isShown()) overlays.showSnack(launchFailedPrefix + errorText(error));
  }
}
