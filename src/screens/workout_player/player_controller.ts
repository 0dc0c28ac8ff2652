// The running player outside React: the state, the reducer that moves it and the layer that
// performs what the reducer asks for. The screen subscribes to it and draws the current state;
// the ticker and the controls dispatch into it. Each dispatch is one state change, so the screen
// redraws once per second and once per tap.

import type { CueSound } from './audio_cues';
import {
  createEffectRunner,
  type CueHaptics,
  type CuePlayer,
  type PlayerEffectHooks,
} from './player_effects';
import { playerReducer, type PlayerAction } from './player_reducer';
import type { PlayerState } from './player_state';

/**
 * The fields that move every second. Everything else changes only with a tap or a change of
 * phase; the screen redraws its frame for those, and only its timers for these.
 */
const liveFields = new Set<keyof PlayerState>([
  'timerSeconds',
  'totalElapsed',
  'recoveryRemaining',
  'recoveryElapsed',
  'amrapRemaining',
  'afapElapsed',
  'countdownRemaining',
  'intervalRemaining',
]);

/** True when the two states differ only in the fields that move every second. */
export function sameStructure(a: PlayerState, b: PlayerState): boolean {
  if (a === b) return true;
  // Both sides' keys: an optional field set on one side only (an unfolded list) is a change.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof PlayerState)[]);
  for (const key of keys) {
    if (!liveFields.has(key) && !Object.is(a[key], b[key])) return false;
  }
  return true;
}

export class PlayerController {
  private state: PlayerState;
  private structure: PlayerState;
  private readonly listeners = new Set<() => void>();
  private readonly runEffects: ReturnType<typeof createEffectRunner>;
  private hooks: PlayerEffectHooks = {};
  private cues: CuePlayer | undefined;

  constructor(initial: PlayerState, haptics?: CueHaptics) {
    this.state = initial;
    this.structure = initial;
    // The screen fills in the hooks and the sounds once mounted; until then cues are silent.
    const cues: CuePlayer = { play: (sound: CueSound) => this.cues?.play(sound) };
    const hooks: PlayerEffectHooks = {
      saveProgress: () => this.hooks.saveProgress?.(),
      blockSummary: (index) => this.hooks.blockSummary?.(index),
      nextBlock: (index) => this.hooks.nextBlock?.(index),
      prevBlock: (index) => this.hooks.prevBlock?.(index),
      sessionSummary: () => this.hooks.sessionSummary?.(),
      finish: (result) => this.hooks.finish?.(result),
    };
    this.runEffects = createEffectRunner({ cues, hooks, ...(haptics === undefined ? {} : { haptics }) });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): PlayerState => this.state;

  /**
   * The state as of its last change other than the every-second counters, whose values in it
   * may be behind: what the screen's frame is drawn from. The timers read `getState`.
   */
  readonly getStructure = (): PlayerState => this.structure;

  readonly dispatch = (action: PlayerAction): void => {
    const { state, effects } = playerReducer(this.state, action);
    if (state !== this.state) {
      this.state = state;
      if (!sameStructure(this.structure, state)) this.structure = state;
      for (const listener of [...this.listeners]) listener();
    }
    this.runEffects(effects);
  };

  setHooks(hooks: PlayerEffectHooks): void {
    this.hooks = hooks;
  }

  setCues(cues: CuePlayer | undefined): void {
    this.cues = cues;
  }
}
