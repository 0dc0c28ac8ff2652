// How the player's screen reads the running state: the frame from the state's structure, which
// changes with taps and phases, and each timer straight from the live state into its own
// element. A tick then rewrites a few texts, and React draws nothing.

import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/**
 * Writes a value of the live state straight into the page whenever it changes, without a React
 * render: for the texts and rings that change every second. `write` receives each new value,
 * the first one before the first paint; it must be stable (it writes through refs).
 */
export function useLiveWrite<A, T>(
  select: (state: PlayerState, arg: A) => T,
  arg: A,
  equal: (a: T, b: T) => boolean,
  write: (value: T) => void,
): void {
  const controller = useController();
  useLayoutEffect(() => {
    let last: { value: T } | undefined;
    const apply = () => {
      const value = select(controller.getState(), arg);
      if (last !== undefined && equal(last.value, value)) return;
      last = { value };
      write(value);
    };
    apply();
    return controller.subscribe(apply);
  }, [controller, select, arg, equal, write]);
}

/** A text of the live state in its own element, which React leaves to it. */
export function useLiveText<A>(select: (state: PlayerState, arg: A) => string, arg: A) {
  const node = useRef<HTMLSpanElement>(null);
  const write = useCallback((text: string) => {
    if (node.current !== null) node.current.textContent = text;
  }, []);
  useLiveWrite(select, arg, Object.is, write);
  return node;
}

/** Field by field, for plain records of texts and numbers. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
