// What the player's reducer asks the outside world to do, and the one small layer that does it.
// The reducer stays pure; sounds, vibrations, saves and navigation happen here.

import { HapticFeedback } from '../../services/haptics';
import type { CueSound } from './audio_cues';

export type HapticKind = 'heavyImpact' | 'vibrate';

export type PlayerEffect =
  | { readonly type: 'sound'; readonly sound: CueSound }
  | { readonly type: 'haptic'; readonly haptic: HapticKind }
  /** The player was paused: save the progress state (not awaited). */
  | { readonly type: 'saveProgress' }
  /** A circuit or straight block ended: its summary is shown. */
  | { readonly type: 'blockSummary'; readonly blockIndex: number }
  /** The run moved to the transition screen of another block. */
  | { readonly type: 'nextBlock'; readonly blockIndex: number }
  | { readonly type: 'prevBlock'; readonly blockIndex: number }
  /** The last block is behind: the session summary is shown. */
  | { readonly type: 'sessionSummary' }
  /** "Valider la séance": store the record, award the points, open the questionnaire. */
  | {
      readonly type: 'finish';
      readonly exosValidated: number;
      readonly exosSkipped: number;
      readonly totalElapsed: number;
    };

/** Sound and vibration: what a tick replayed after the fact must not repeat. */
export function isCueEffect(effect: PlayerEffect): boolean {
  return effect.type === 'sound' || effect.type === 'haptic';
}

/** The short cue: a beep and a heavy impact. */
export const shortCue: readonly PlayerEffect[] = [
  { type: 'sound', sound: 'beep' },
  { type: 'haptic', haptic: 'heavyImpact' },
];

/** The final cue: the long beep and a vibration. */
export const finalCue: readonly PlayerEffect[] = [
  { type: 'sound', sound: 'beepLong' },
  { type: 'haptic', haptic: 'vibrate' },
];

export interface CuePlayer {
  play(sound: CueSound): void;
}

/** Either may answer a promise; neither is awaited. */
export interface CueHaptics {
  heavyImpact(): unknown;
  vibrate(): unknown;
}

export const deviceHaptics: CueHaptics = HapticFeedback;

/** Hooks that the screen fills; every one is optional. */
export interface PlayerEffectHooks {
  readonly saveProgress?: () => void;
  readonly blockSummary?: (blockIndex: number) => void;
  readonly nextBlock?: (blockIndex: number) => void;
  readonly prevBlock?: (blockIndex: number) => void;
  readonly sessionSummary?: () => void;
  readonly finish?: (result: { exosValidated: number; exosSkipped: number; totalElapsed: number }) => void;
}

/** Starts a cue and forgets it: a failed sound or vibration must never disturb the run. */
function fireAndForget(start: () => unknown): void {
  try {
    const started = start();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // The platform refused synchronously (no vibration motor, no audio): nothing to do.
  }
}

export function createEffectRunner(options: {
  cues: CuePlayer;
  haptics?: CueHaptics;
  hooks?: PlayerEffectHooks;
}): (effects: readonly PlayerEffect[]) => void {
  const haptics = options.haptics ?? deviceHaptics;
  const hooks = options.hooks ?? {};
  return (effects) => {
    for (const effect of effects) {
      switch (effect.type) {
        case 'sound':
          fireAndForget(() => {
            options.cues.play(effect.sound);
          });
          break;
        case 'haptic':
          fireAndForget(() => (effect.haptic === 'heavyImpact' ? haptics.heavyImpact() : haptics.vibrate()));
          break;
        case 'saveProgress':
          hooks.saveProgress?.();
          break;
        case 'blockSummary':
          hooks.blockSummary?.(effect.blockIndex);
          break;
        case 'nextBlock':
          hooks.nextBlock?.(effect.blockIndex);
          break;
        case 'prevBlock':
          hooks.prevBlock?.(effect.blockIndex);
          break;
        case 'sessionSummary':
          hooks.sessionSummary?.();
          break;
        case 'finish':
          hooks.finish?.({
            exosValidated: effect.exosValidated,
            exosSkipped: effect.exosSkipped,
            totalElapsed: effect.totalElapsed,
          });
          break;
      }
    }
  };
}
