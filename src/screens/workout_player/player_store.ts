// How the player's screen reads the running state: the frame from the state's structure, which
// changes with taps and phases, and each timer from the live state through a selection that
// redraws it only when what it shows has changed. A tick then redraws a few texts, not the
// whole screen.

import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { PlayerController } from './player_controller';
import type { PlayerState } from './player_state';

export const PlayerControllerContext = createContext<PlayerController | null>(null);

function useController(): PlayerController {
  const controller = useContext(PlayerControllerContext);
  if (controller === null) throw new Error('the player state is read inside the player only');
  return controller;
}

/** The state's structure: every field but the every-second counters is current. */
export function usePlayerStructure(controller: PlayerController): PlayerState {
  return useSyncExternalStore(controller.subscribe, controller.getStructure, controller.getStructure);
}

/** Keeps the last value handed out, so that an equal new one does not redraw its reader. */
class Selection<A, T> {
  private last: { state: PlayerState; arg: A; value: T } | undefined;

  read(state: PlayerState, arg: A, select: (state: PlayerState, arg: A) => T, equal: (a: T, b: T) => boolean): T {
    const last = this.last;
    if (last !== undefined && last.state === state && Object.is(last.arg, arg)) return last.value;
    const value = select(state, arg);
    const kept = last !== undefined && equal(last.value, value) ? last.value : value;
    this.last = { state, arg, value: kept };
    return kept;
  }
}

/** A value of the live state, for a timer; its reader redraws only when `equal` says it changed. */
export function useLiveValue<A, T>(
  select: (state: PlayerState, arg: A) => T,
  arg: A,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const controller = useController();
  const [selection] = useState(() => new Selection<A, T>());
  const snapshot = () => selection.read(controller.getState(), arg, select, equal);
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

/** Field by field, for plain records of texts and numbers. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
