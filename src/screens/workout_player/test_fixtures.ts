// Small builders and a script runner for the player's tests and benchmark: sessions read as a
// few lines, and a run is a list of seconds and taps.

import { makeSetDetail, type SetDetail } from '../../models/set_detail';
import {
  makeWorkoutBlock,
  makeWorkoutExercise,
  makeWorkoutSession,
  type WorkoutBlock,
  type WorkoutExercise,
  type WorkoutSession,
} from '../../models/workout_session';
import type { PlayerEffect } from './player_effects';
import { playerReducer, type PlayerAction } from './player_reducer';
import { createPlayerState, type PlayerState } from './player_state';
import type { TickerClock } from './player_ticker';

export type ExerciseFields = Partial<Omit<WorkoutExercise, 'originalIndex'>>;
export type BlockFields = Partial<Omit<WorkoutBlock, 'originalIndex' | 'exercices'>>;
type BlockSpec = BlockFields & { readonly exercises: readonly ExerciseFields[] };

export function exo(nomExercice: string, fields: ExerciseFields = {}): ExerciseFields {
  return { nomExercice, series: 1, ...fields };
}

export function block(fields: BlockFields, exercises: readonly ExerciseFields[]): BlockSpec {
  return { ...fields, exercises };
}

/** A session whose blocks and exercises carry their positions as original indices. */
export function session(...blocks: readonly BlockSpec[]): WorkoutSession {
  return makeWorkoutSession(
    'Test',
    blocks.map(({ exercises, ...fields }, blockIndex) =>
      makeWorkoutBlock({
        ...fields,
        originalIndex: blockIndex,
        exercices: exercises.map((e, index) => makeWorkoutExercise({ ...e, originalIndex: index })),
      }),
    ),
  );
}

/** Series details in the given order. */
export function details(...series: readonly Partial<SetDetail>[]): readonly SetDetail[] {
  return series.map((fields, order) => makeSetDetail({ order, ...fields }));
}

/** A fresh run with its first block started from the transition screen. */
export function startedRun(s: WorkoutSession): PlayerState {
  return playerReducer(createPlayerState(s, { startedAt: new Date(2024, 0, 1, 8) }), {
    type: 'commitTransitionAndStart',
  }).state;
}

/** A number is that many live seconds, one tick each; anything else is a tap. */
export type ScriptStep = number | PlayerAction;

export interface ScriptRun {
  readonly state: PlayerState;
  /** Every effect, with the number of seconds played when it happened. */
  readonly log: readonly { readonly tick: number; readonly effect: PlayerEffect }[];
  /** The state after each second, in order. */
  readonly trace: readonly PlayerState[];
}

export function play(start: PlayerState, script: readonly ScriptStep[]): ScriptRun {
  let state = start;
  let tick = 0;
  const log: { tick: number; effect: PlayerEffect }[] = [];
  const trace: PlayerState[] = [];
  const apply = (action: PlayerAction): void => {
    const step = playerReducer(state, action);
    state = step.state;
    for (const effect of step.effects) log.push({ tick, effect });
  };
  for (const step of script) {
    if (typeof step === 'number') {
      for (let i = 0; i < step; i++) {
        tick += 1;
        apply({ type: 'tick' });
        trace.push(state);
      }
    } else {
      apply(step);
    }
  }
  return { state, log, trace };
}

/** The seconds at which a cue sounded: "short" for the beep, "final" for the long one. */
export function cueTicks(run: ScriptRun, cue: 'short' | 'final'): number[] {
  const sound = cue === 'short' ? 'beep' : 'beepLong';
  return run.log
    .filter(({ effect }) => effect.type === 'sound' && effect.sound === sound)
    .map(({ tick }) => tick);
}

/** A clock the test moves by hand; interval callbacks run only when `fire` is called. */
export class ManualClock implements TickerClock {
  time = 0;
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  setInterval(callback: () => void): unknown {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.callbacks.delete(handle as number);
  }

  get intervalCount(): number {
    return this.callbacks.size;
  }

  /** Moves the time forward and runs the interval callbacks once, as a (late) timer would. */
  fire(afterMs: number): void {
    this.time += afterMs;
    for (const callback of [...this.callbacks.values()]) callback();
  }
}
