// How far the workout player's clock strays from the wall clock over a simulated hour in which
// the WebView throttles timers: visible spells with jittery callbacks and the odd long frame,
// hidden spells where timers fire once a minute, and one spell where they do not fire at all.
// Prints the worst drift seen at any timer callback, next to what a literal "one tick per
// callback" timer would show. Run: node --import tsx bench/player-drift.ts
import { playerReducer, type PlayerAction } from '../src/screens/workout_player/player_reducer';
import type { PlayerState } from '../src/screens/workout_player/player_state';
import { PlayerTicker } from '../src/screens/workout_player/player_ticker';
import { block, exo, ManualClock, session, startedRun } from '../src/screens/workout_player/test_fixtures';

const hourMs = 3_600_000;

// Deterministic pseudo-random numbers, so that every run measures the same hour.
let seed = 20240101;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

const workout = session(
  block({ nom: 'Force', recupSecondes: 90 }, [
    exo('Squat', { series: 4, reps: 8, recupInterSecondes: 45 }),
    exo('Développé couché', { series: 4, reps: 8 }),
  ]),
  block({ nom: 'Cardio', isInterval: true, intervalOnSeconds: 40, intervalOffSeconds: 20, sets: 8 }, [
    exo('Corde'),
    exo('Burpees'),
  ]),
  block({ nom: 'Gainage', recupSecondes: 30 }, [exo('Planche', { series: 3, dureeSecondes: 45 })]),
  block({ nom: 'Finisher', isAmrap: true, amrapMinutes: 12 }, [exo('Kettlebell swing'), exo('Pompes')]),
);

let state: PlayerState = startedRun(workout);
let soundsPlayed = 0;
let ticksApplied = 0;
let catchUps = 0;

function dispatch(action: PlayerAction): void {
  const step = playerReducer(state, action);
  state = step.state;
  soundsPlayed += step.effects.filter((e) => e.type === 'sound').length;
}

/** What the member does when the screen is in front: moves on when the phase waits for them. */
function memberActs(): void {
  if (state.mode === 'transition') dispatch({ type: 'commitTransitionAndStart' });
  else if (state.mode === 'blockSummary') dispatch({ type: 'nextBlock' });
  else if (state.mode === 'active' && state.timerSeconds >= 35) dispatch({ type: 'advance' });
}

const clock = new ManualClock();
const ticker = new PlayerTicker({
  clock,
  isPaused: () => state.paused,
  onTicks: (count) => {
    ticksApplied += count;
    if (count > 1) catchUps += 1;
    dispatch({ type: 'tick', count });
  },
});

let callbacks = 0;
let worstDrift = 0;
function measure(): void {
  const wallSeconds = clock.time / 1000;
  const drift = state.totalElapsed - wallSeconds;
  if (Math.abs(drift) > Math.abs(worstDrift)) worstDrift = drift;
}

/** Timer callbacks every `periodMs` (plus jitter) until `untilMs`, the member acting when visible. */
function spell(untilMs: number, periodMs: number | undefined, visible: boolean): void {
  if (periodMs === undefined) {
    clock.time = untilMs; // timers frozen
  } else {
    let due = clock.time;
    for (;;) {
      due += periodMs;
      const late = visible ? (random() < 0.02 ? 300 + random() * 600 : random() * 30) : random() * 50;
      const at = due + late;
      if (at > untilMs) break;
      clock.fire(at - clock.time);
      callbacks += 1;
      measure();
      if (visible) memberActs();
    }
    clock.time = untilMs;
  }
  if (!visible) {
    ticker.sync(); // shown again
    measure();
  }
}

ticker.start();
const plan: { minutes: number; period: number | undefined; visible: boolean }[] = [
  { minutes: 12, period: 1000, visible: true },
  { minutes: 5, period: 60_000, visible: false },
  { minutes: 15, period: 1000, visible: true },
  { minutes: 6, period: undefined, visible: false },
  { minutes: 10, period: 1000, visible: true },
  { minutes: 8, period: 60_000, visible: false },
  { minutes: 4, period: 1000, visible: true },
];
let end = 0;
for (const { minutes, period, visible } of plan) {
  end += minutes * 60_000;
  spell(end, period, visible);
}
ticker.sync();
measure();
ticker.stop();

const started = performance.now();
const replay = playerReducer(startedRun(workout), { type: 'tick', count: 3600 });
const replayMs = performance.now() - started;

const within = Math.abs(worstDrift) <= 1;
console.log(`player-drift: simulated ${end / 1000} s with throttled and frozen timers`);
console.log(
  `  ticker with wall-clock catch-up: player clock ${state.totalElapsed} s, ` +
    `worst drift at a timer callback ${worstDrift.toFixed(3)} s (${within ? 'within' : 'BEYOND'} 1 s)`,
);
console.log(
  `  literal one tick per callback:   player clock ${callbacks} s, drift ${(callbacks - end / 1000).toFixed(0)} s`,
);
console.log(
  `  ${ticksApplied} ticks applied, ${catchUps} catch-ups, ${soundsPlayed} sounds played; run ended in "${state.mode}"`,
);
console.log(
  `  one hour of ticks applied at once: ${replayMs.toFixed(1)} ms (${replay.state.totalElapsed} s)`,
);
if (!within || end !== hourMs) process.exitCode = 1;
