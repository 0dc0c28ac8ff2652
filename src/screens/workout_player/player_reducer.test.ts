/*
 * Runs the player's reducer through scripts of actions and seconds, and checks the state, the cues
 * and the effects that come out. In a script a number stands for that many one-second ticks and an
 * object for a tap; play applies them in order and returns the final state, a trace and an effect
 * log. Whole runs are described in the scenarios table, and later groups cover block starts,
 * rounds, rests and the controls each phase accepts. Selectors are checked on the same states, so
 * the display and the run must agree.
 */
import { describe, expect, it } from 'vitest';
import { playerReducer, type PlayerAction } from './player_reducer';
import { currentStepRef, nextExoNoRecup, nextExoTarget, upcomingRecup } from './player_selectors';
import { createPlayerState, stepPosition, type PlayerState, type TimerMode } from './player_state';
import {
  block,
  cueTicks,
  details,
  exo,
  play,
  session,
  startedRun,
  type ScriptRun,
  type ScriptStep,
} from './test_fixtures';

const advance: PlayerAction = { type: 'advance' };
const skipRecovery: PlayerAction = { type: 'skipRecovery' };
const skipRound: PlayerAction = { type: 'skipRound' };
const nextBlock: PlayerAction = { type: 'nextBlock' };
const prevBlock: PlayerAction = { type: 'prevBlock' };
const commit: PlayerAction = { type: 'commitTransitionAndStart' };
const skipBlockEarly: PlayerAction = { type: 'skipBlockEarly' };
const adjust = (delta: number): PlayerAction => ({ type: 'adjustRecovery', delta });

/** A block after the one under test, so that leaving it shows where the run went. */
const after = block({ nom: 'Après' }, [exo('Étirement')]);

/**
 * Moves only the current position. The mode, the counters and the finished step stay as they were,
 * so a case can start at any step without playing the ones before it.
 */
function at(state: PlayerState, exerciseIndex: number, setIndex: number): PlayerState {
  return { ...state, currentExerciseIndex: exerciseIndex, currentSetIndex: setIndex };
}

/**
 * Sounds and vibrations are removed because they accompany many ticks; what remains are the
 * effects that open screens, save or finish.
 */
function effectTypes(run: ScriptRun): string[] {
  return run.log.map(({ effect }) => effect.type).filter((t) => t !== 'sound' && t !== 'haptic');
}

/**
 * start is a function so that each case builds its own state when it runs. check receives the
 * whole run, since many rules concern the path and not just the end.
 */
interface Scenario {
  readonly name: string;
  readonly start: () => PlayerState;
  readonly script: readonly ScriptStep[];
  readonly check: (run: ScriptRun) => void;
}

const scenarios: Scenario[] = [
  {
    name: 'a 45 s timed step cues at 42, 43, 44 and validates itself at 45 with the final cue',
    start: () =>
      startedRun(
        session(block({}, [exo('Gainage', { series: 2, dureeSecondes: 45, recupInterSecondes: 30 })])),
      ),
    // The block opens on timed work, so its countdown comes first (10 s).
    script: [10, 45],
    check: (run) => {
      // Tick numbers count from 1 over the whole script, countdown included. The timed step begins
      // after tick 10, so its seconds 42 to 44 fall on ticks 52 to 54.
      expect(cueTicks(run, 'short')).toEqual([7, 8, 9, 52, 53, 54]);
      expect(cueTicks(run, 'final')).toEqual([10, 55]);
      // The trace holds one state per tick, counted from 0: index 53 is the state after tick 54,
      // which is second 44 of the work.
      expect(run.trace[53]).toMatchObject({ mode: 'active', timerSeconds: 44, currentSetIndex: 0 });
      // The current step already points at the next series during the rest, while the finished
      // indices keep the one just validated.
      expect(run.state).toMatchObject({
        mode: 'recovery',
        recoveryRemaining: 30,
        currentSetIndex: 1,
        finishedSetIndex: 0,
        exosValidated: 1,
      });
    },
  },
  {
    name: 'an active target is ignored in a timed block',
    start: () => ({
      ...startedRun(
        session(block({ isAmrap: true, amrapMinutes: 5 }, [exo('Burpees', { dureeSecondes: 45 })])),
      ),
      mode: 'active',
    }),
    script: [60],
    check: (run) => {
      // The mode is forced to active to set the 45 s target against the block's own kind. Sixty
      // ticks pass the target without a cue or a validation.
      expect(run.log).toEqual([]);
      expect(run.state).toMatchObject({ mode: 'active', timerSeconds: 60, currentSetIndex: 0 });
    },
  },
  {
    name: 'an AMRAP of 0 s and an AFAP without cap never end by themselves',
    start: () =>
      startedRun(
        session(block({ isAmrap: true }, [exo('Burpees')]), block({ isAfap: true }, [exo('Rameur')])),
      ),
    script: [10, 600, nextBlock, { type: 'commitTransitionAndStart' }, 10, 600],
    check: (run) => {
      // Tick 610 is 10 s of countdown plus 600 s of work. A remaining time of 0 at the start means
      // no limit here, so it must not be taken for a block that has just run out.
      expect(run.trace[609]).toMatchObject({ mode: 'amrap', timerSeconds: 600, amrapRemaining: 0 });
      expect(run.state).toMatchObject({ mode: 'afap', afapElapsed: 600, currentBlockIndex: 1 });
      // The two final cues belong to the two countdowns. The second block starts its own after 610
      // ticks, which puts its end at 620.
      expect(cueTicks(run, 'final')).toEqual([10, 620]);
    },
  },
  {
    name: 'an AMRAP ends on its time with the final cue and opens the next block, rounds counted',
    start: () => startedRun(session(block({ isAmrap: true, amrapSeconds: 30 }, [exo('A'), exo('B')]), after)),
    script: [10, 5, advance, advance, advance, 25],
    check: (run) => {
      expect(cueTicks(run, 'short')).toEqual([7, 8, 9, 37, 38, 39]);
      expect(cueTicks(run, 'final')).toEqual([10, 40]);
      // Three validations over two exercises go to B, back to A with one round counted, then to B
      // again. That gives one round and set index 1.
      expect(run.trace[38]).toMatchObject({
        mode: 'amrap',
        amrapRounds: 1,
        currentExerciseIndex: 1,
        currentSetIndex: 1,
      });
      expect(run.state).toMatchObject({ mode: 'transition', currentBlockIndex: 1, currentExerciseIndex: 0 });
      expect(effectTypes(run)).toEqual(['nextBlock']);
    },
  },
  {
    name: 'an AFAP with a cap ends at the cap; on the last block the session summary follows',
    start: () => startedRun(session(block({ isAfap: true, afapSeconds: 20 }, [exo('Rameur')]))),
    script: [10, 20],
    check: (run) => {
      expect(cueTicks(run, 'short')).toEqual([7, 8, 9, 27, 28, 29]);
      // The cap is measured on the block's own clock, which starts after the countdown: 20 s of
      // work, but 30 s in total.
      expect(run.state).toMatchObject({ mode: 'sessionSummary', afapElapsed: 20, totalElapsed: 30 });
      expect(effectTypes(run)).toEqual(['sessionSummary']);
    },
  },
  {
    name: 'interval ON 40 / OFF 20, two exercises, 3 sets: ON, OFF per exercise for 3 rounds, then the next block',
    start: () =>
      startedRun(
        session(
          block({ isInterval: true, intervalOnSeconds: 40, intervalOffSeconds: 20, sets: 3, setsMax: 6 }, [
            exo('Corde'),
            exo('Squat sauté'),
          ]),
          after,
        ),
      ),
    script: [10, 360],
    check: (run) => {
      // Reduces the per-tick trace to the sequence of phases by dropping each entry equal to the
      // one before it. Durations disappear and only the order of phases is compared.
      const phases = run.trace
        .map((s) => `${s.mode}:${s.currentBlockIndex}:${s.currentExerciseIndex}:${s.currentSetIndex}`)
        .filter((p, i, all) => p !== all[i - 1]);
      const expected = ['countdown:0:0:0'];
      for (const set of [0, 1, 2]) {
        for (const e of [0, 1]) expected.push(`intervalOn:0:${e}:${set}`, `intervalOff:0:${e}:${set}`);
      }
      expected.push('transition:1:0:0');
      expect(phases).toEqual(expected);
      // The work clock stands still during the rest.
      for (const s of run.trace.filter((t) => t.mode === 'intervalOff')) expect(s.timerSeconds).toBe(40);
      expect(run.trace[9]).toMatchObject({ mode: 'intervalOn', intervalRound: 1, intervalRemaining: 40 });
      // The first ON phase covers ticks 11 to 50 and the first OFF phase ticks 51 to 70. Each has
      // three warning cues and one more short cue on the tick where the phase changes.
      expect(cueTicks(run, 'short').filter((t) => t > 10 && t <= 70)).toEqual([
        47, 48, 49, 50, 67, 68, 69, 70,
      ]);
      expect(cueTicks(run, 'final')).toEqual([10, 370]);
      // Even the last exercise of the last round has its OFF phase; the block ends one tick after
      // this state.
      expect(run.trace[368]).toMatchObject({ mode: 'intervalOff', intervalRound: 3 });
      expect(effectTypes(run)).toEqual(['nextBlock']);
    },
  },
  {
    name: 'interval with OFF 0: the ON phases follow one another with a short cue',
    start: () =>
      startedRun(session(block({ isInterval: true, intervalOnSeconds: 30, sets: 2 }, [exo('A'), exo('B')]))),
    script: [10, 120],
    check: (run) => {
      expect(run.trace.some((s) => s.mode === 'intervalOff')).toBe(false);
      // The phases change at ticks 40, 70 and 100 with a short cue. The change at 130 ends the
      // block, so that tick has the final cue instead.
      expect(cueTicks(run, 'short').filter((t) => t > 10)).toEqual([
        37, 38, 39, 40, 67, 68, 69, 70, 97, 98, 99, 100, 127, 128, 129,
      ]);
      expect(cueTicks(run, 'final')).toEqual([10, 130]);
      expect(run.trace[69]).toMatchObject({
        mode: 'intervalOn',
        currentExerciseIndex: 0,
        currentSetIndex: 1,
        intervalRound: 2,
      });
      expect(run.state.mode).toBe('sessionSummary');
    },
  },
  {
    name: 'a recovery of 1 s ends on the first tick with the final cue only, and is measured',
    start: () => startedRun(session(block({}, [exo('A', { recupInterSecondes: 1 }), exo('B')]))),
    script: [advance, 1],
    check: (run) => {
      // The rest goes from 1 s straight to 0, so no tick leaves 3, 2 or 1 s remaining and no
      // warning sounds.
      expect(cueTicks(run, 'short')).toEqual([]);
      expect(cueTicks(run, 'final')).toEqual([1]);
      expect(run.state).toMatchObject({ mode: 'active', currentExerciseIndex: 1, timerSeconds: 0 });
      expect([...run.state.actualRecoveries]).toEqual([['0_0_0', 1]]);
    },
  },
  {
    name: 'a recovery of 5 s cues at 3, 2 and 1 s left; at the block end it opens the block summary',
    start: () => startedRun(session(block({ recupSecondes: 5 }, [exo('A'), exo('B')]), after)),
    script: [advance, advance, 5],
    check: (run) => {
      expect(cueTicks(run, 'short')).toEqual([2, 3, 4]);
      expect(cueTicks(run, 'final')).toEqual([5]);
      // A has no rest of its own, so the second advance is already on B and opens the block's
      // rest. The position stays on B because no further step exists in the block.
      expect(run.trace[3]).toMatchObject({
        mode: 'recovery',
        pendingNextBlock: true,
        currentExerciseIndex: 1,
      });
      expect(run.state).toMatchObject({ mode: 'blockSummary', pendingNextBlock: false, exosValidated: 2 });
      expect(effectTypes(run)).toEqual(['blockSummary']);
      expect([...run.state.actualRecoveries]).toEqual([['0_1_0', 5]]);
    },
  },
  {
    name: 'a recovery of 4 s lowered by 5 s ends at once, unmeasured; raising it stops at 3600 s',
    start: () =>
      startedRun(
        session(
          block({ recupSecondes: 10 }, [
            exo('A', { recupInterSecondes: 4, series: 2 }),
            exo('B', { series: 2 }),
          ]),
        ),
      ),
    script: [advance, adjust(-5), advance, adjust(3590), adjust(5), adjust(5)],
    check: (run) => {
      // Ending a rest by lowering it makes no sound. The second rest starts at 10 s and reaches
      // 3600 with the first increase, so the two further taps of 5 s change nothing.
      expect(run.log.filter(({ effect }) => effect.type === 'sound')).toEqual([]);
      expect(run.state).toMatchObject({ mode: 'recovery', recoveryRemaining: 3600, currentSetIndex: 1 });
      expect(run.state.actualRecoveries.size).toBe(0);
    },
  },
  {
    name: 'the measured recovery is the time really spent, keyed by the original position after a reorder',
    start: () => {
      const s = startedRun(
        session(
          block({}, [exo('A', { recupInterSecondes: 60 }), exo('B', { recupInterSecondes: 60 }), exo('C')]),
        ),
      );
      // The member moved B to the front: executed position 0 is original exercise 1.
      return { ...s, exerciseOrder: [[1, 0, 2]] };
    },
    script: [advance, 7, skipRecovery],
    check: (run) => {
      // B is done first and its rest is stored under exercise 1, its original place. Storing it
      // under the executed position would give its 7 s to A.
      expect([...run.state.actualRecoveries]).toEqual([['0_1_0', 7]]);
      expect(run.state).toMatchObject({ mode: 'active', currentExerciseIndex: 1, finishedExerciseIndex: 0 });
    },
  },
  {
    name: '"Refaire la dernière série" returns to the validated step, leaves no measure and counts again',
    start: () => startedRun(session(block({}, [exo('A', { recupInterSecondes: 60 }), exo('B')]))),
    script: [advance, 5, { type: 'repeatLastSet' }, 3],
    check: (run) => {
      // Returning to the step does not take back its count: it stays at 1 while the series is
      // redone, and validating it again makes 2.
      expect(run.state).toMatchObject({
        mode: 'active',
        currentExerciseIndex: 0,
        currentSetIndex: 0,
        recoveryRemaining: 0,
        timerSeconds: 3,
        exosValidated: 1,
      });
      expect(run.state.actualRecoveries.size).toBe(0);
      const again = playerReducer(run.state, advance).state;
      expect(again).toMatchObject({ mode: 'recovery', recoveryRemaining: 60, exosValidated: 2 });
    },
  },
  {
    name: '"Passer ➤" in the rest past the minimum leaves for the next block, unmeasured and without summary',
    start: () =>
      startedRun(
        session(block({ sets: 2, setsMax: 4 }, [exo('A', { series: 2, recupInterSecondes: 60 })]), after),
      ),
    // The second series reaches the minimum of 2; its rest offers to leave.
    script: [advance, skipRecovery, advance, 5, skipBlockEarly],
    check: (run) => {
      // Both rest counters must be cleared on leaving, otherwise the next block would begin with
      // what was left of this one.
      expect(run.state).toMatchObject({
        mode: 'transition',
        currentBlockIndex: 1,
        recoveryRemaining: 0,
        recoveryElapsed: 0,
      });
      expect(run.state.actualRecoveries.size).toBe(0);
      // The only effect is the move to the next block, which shows that the block summary was not
      // opened on the way.
      expect(effectTypes(run)).toEqual(['nextBlock']);
    },
  },
  {
    name: '"supprimer" twice keeps the first round’s skipped series along with the second’s',
    start: () => startedRun(session(block({}, [exo('A', { series: 3 }), exo('B', { series: 3 })]))),
    script: [skipRound, skipRound],
    check: (run) => {
      // The keys accumulate in the order of the skips and read block, exercise, series, so the
      // second round adds to the set and does not replace it.
      expect([...run.state.skippedSeriesKeys]).toEqual(['0_0_0', '0_1_0', '0_0_1', '0_1_1']);
      expect(run.state).toMatchObject({ mode: 'active', currentSetIndex: 2, exosSkipped: 4 });
    },
  },
  {
    name: 'a block move during the block’s last rest drops the pending summary: the next rest is a rest',
    start: () =>
      startedRun(
        session(
          block({ recupSecondes: 30 }, [exo('A')]),
          block({}, [exo('B', { recupInterSecondes: 20 }), exo('C')]),
        ),
      ),
    script: [advance, 3, nextBlock, commit, advance, skipRecovery],
    check: (run) => {
      // The only series of the first block is done, so the end of this rest would open the
      // summary. If that flag survived the move, the rest after B would open a summary instead of
      // leading to C.
      expect(run.trace[2]).toMatchObject({ mode: 'recovery', pendingNextBlock: true });
      expect(run.state).toMatchObject({ mode: 'active', currentBlockIndex: 1, currentExerciseIndex: 1 });
      expect(effectTypes(run)).toEqual(['nextBlock']);
    },
  },
  {
    name: 'going back from the last rest of a later block drops its pending summary too',
    start: () =>
      startedRun(
        session(
          block({}, [exo('B', { recupInterSecondes: 20 }), exo('C')]),
          block({ recupSecondes: 30 }, [exo('A')]),
        ),
      ),
    script: [nextBlock, commit, advance, prevBlock, commit, advance, skipRecovery],
    check: (run) => {
      expect(run.state).toMatchObject({ mode: 'active', currentBlockIndex: 0, currentExerciseIndex: 1 });
      // A blockSummary entry here would mean that the pending flag from the later block had been
      // carried back to the first one.
      expect(effectTypes(run)).toEqual(['nextBlock', 'prevBlock']);
    },
  },
  {
    name: 'a timed block started again runs afresh: its rounds and its AFAP time start over',
    start: () => startedRun(session(block({ isAfap: true, afapSeconds: 30 }, [exo('Rameur')]), after)),
    script: [10, 20, advance, 1, nextBlock, prevBlock, commit, 10, 29],
    check: (run) => {
      expect(run.trace[30]).toMatchObject({ mode: 'afap', amrapRounds: 1, afapElapsed: 21 });
      // The values are already reset during the new countdown, not just when the work starts.
      // Otherwise 21 s from the first attempt would remain, and the cap of 30 s would be reached
      // after 9 s.
      expect(run.trace[31]).toMatchObject({ mode: 'countdown', amrapRounds: 0, afapElapsed: 0 });
      expect(run.state).toMatchObject({
        mode: 'afap',
        currentBlockIndex: 0,
        afapElapsed: 29,
        amrapRounds: 0,
      });
      const end = play(run.state, [1]);
      expect(end.state).toMatchObject({ mode: 'transition', currentBlockIndex: 1 });
    },
  },
  {
    name: '"supprimer" at the second of four exercises skips the rest of the round and starts the next one at once',
    start: () =>
      startedRun(
        session(
          block({ recupSecondes: 90 }, [
            exo('A', { series: 2, recupInterSecondes: 30 }),
            exo('B', { series: 2, recupInterSecondes: 30 }),
            exo('C', { series: 2, recupInterSecondes: 30 }),
            exo('D', { series: 2, recupInterSecondes: 30 }),
          ]),
          after,
        ),
      ),
    script: [advance, skipRecovery, skipRound],
    check: (run) => {
      // One validated step and three skips cover the round's four exercises. The skipped part gets
      // neither the exercise rests of 30 s nor the block's rest of 90 s.
      expect(run.state).toMatchObject({
        mode: 'active',
        currentExerciseIndex: 0,
        currentSetIndex: 1,
        recoveryRemaining: 0,
        timerSeconds: 0,
        exosSkipped: 3,
        exosValidated: 1,
        finishedExerciseIndex: 1,
      });
      expect([...run.state.skippedSeriesKeys]).toEqual(['0_1_0', '0_2_0', '0_3_0']);
      // On the last round it leaves the block without its summary.
      const last = play(run.state, [advance, skipRecovery, skipRound]);
      // Three more skips in the second round bring the count from 3 to 6, and the block is left at
      // once because no round follows.
      expect(last.state).toMatchObject({ mode: 'transition', currentBlockIndex: 1, exosSkipped: 6 });
      expect(effectTypes(last)).toEqual(['nextBlock']);
    },
  },
  {
    name: '"supprimer" in a timed block counts one skip and moves on; in an interval phase it ends the phase',
    start: () =>
      startedRun(
        session(
          block({ isInterval: true, intervalOnSeconds: 40, intervalOffSeconds: 20, sets: 2 }, [
            exo('A'),
            exo('B'),
          ]),
        ),
      ),
    script: [skipRound, 10, 5, skipRound, skipRound],
    check: (run) => {
      // During the countdown the step moves on without changing the phase.
      expect(run.trace[0]).toMatchObject({ mode: 'countdown', currentExerciseIndex: 1 });
      // ON → OFF, then OFF of the round's last exercise → the next round.
      expect(run.state).toMatchObject({
        mode: 'intervalOn',
        currentExerciseIndex: 0,
        currentSetIndex: 1,
        intervalRound: 2,
        intervalRemaining: 40,
        exosSkipped: 3,
      });
    },
  },
  {
    name: 'paused: nothing moves, total time included; pausing asks for a save, resuming does not',
    start: () => startedRun(session(block({}, [exo('A', { recupInterSecondes: 60 }), exo('B')]))),
    script: [advance, 5, { type: 'togglePause' }, 100],
    check: (run) => {
      // The same object is expected, not just an equal one: a tick during a pause returns the
      // state it was given.
      expect(run.trace[5]).toBe(run.trace[104]);
      expect(run.state).toMatchObject({
        paused: true,
        totalElapsed: 5,
        recoveryRemaining: 55,
        recoveryElapsed: 5,
      });
      expect(effectTypes(run)).toEqual(['saveProgress']);
      const resumed = play(run.state, [{ type: 'togglePause' }, 1]);
      expect(resumed.state).toMatchObject({ paused: false, totalElapsed: 6, recoveryRemaining: 54 });
      expect(effectTypes(resumed)).toEqual([]);
    },
  },
  {
    name: 'validating a series freezes the values it inherited from an earlier correction',
    start: () => ({
      ...startedRun(session(block({}, [exo('Squat', { series: 2, recupInterSecondes: 60 })]))),
      lastRealizedByExo: new Map([
        ['squat_charge', '60 kg'],
        ['squat_fatigue', 'Fatigue Totale'],
      ]),
    }),
    script: [advance],
    check: (run) => {
      // Just the charge is written onto the validated series. The fatigue value remembered for the
      // same exercise is not copied.
      expect([...run.state.factorOverrides]).toEqual([['0_0_0_charge', '60 kg']]);
    },
  },
  {
    name: 'the session summary ends the run once; nothing moves after it',
    start: () => startedRun(session(block({}, [exo('A')]))),
    script: [4, advance, nextBlock, { type: 'finishWorkout' }, { type: 'finishWorkout' }, 10],
    check: (run) => {
      const finishes = run.log.filter(({ effect }) => effect.type === 'finish').map(({ effect }) => effect);
      // The script taps finish twice, but the run hands over its result once. The 10 ticks that
      // follow leave the total at 4 s.
      expect(finishes).toEqual([{ type: 'finish', exosValidated: 1, exosSkipped: 0, totalElapsed: 4 }]);
      expect(run.state).toMatchObject({ finishStarted: true, totalElapsed: 4 });
    },
  },
];

describe('player scenarios', () => {
  it.each(scenarios)('$name', ({ start, script, check }) => {
    check(play(start(), script));
  });
});

describe('start of a block', () => {
  it.each<{
    name: string;
    fields: Parameters<typeof block>[0];
    first: Parameters<typeof exo>[1];
    mode: TimerMode;
    more?: Partial<PlayerState>;
  }>([
    {
      name: 'interval',
      fields: { isInterval: true, intervalOnSeconds: 30, isAmrap: true },
      first: {},
      mode: 'intervalOn',
      more: { intervalRound: 1, intervalRemaining: 30 },
    },
    { name: 'AFAP', fields: { isAfap: true, isAmrap: true, amrapSeconds: 50 }, first: {}, mode: 'afap' },
    {
      name: 'AMRAP',
      fields: { isAmrap: true, amrapMinutes: 1 },
      first: {},
      mode: 'amrap',
      more: { amrapRemaining: 60 },
    },
    {
      name: 'straight block opening on timed work',
      fields: {},
      first: { setDetails: details({ unit: 'sec', reps: '30' }) },
      mode: 'active',
    },
  ])('the countdown starts the $name block on its 10th tick', ({ fields, first, mode, more }) => {
    const run = play(startedRun(session(block(fields, [exo('A', first)]))), [10]);
    // After nine ticks one second is left. The tenth tick starts the block with its work clock at
    // 0, so it is not counted as work.
    expect(run.trace[8]).toMatchObject({ mode: 'countdown', countdownRemaining: 1 });
    expect(run.state).toMatchObject({ mode, timerSeconds: 0, ...more });
    expect(cueTicks(run, 'short')).toEqual([7, 8, 9]);
    expect(cueTicks(run, 'final')).toEqual([10]);
  });

  it.each([
    {
      name: 'a block opening on repetitions',
      b: block({}, [exo('A', { reps: 10 }), exo('B', { dureeSecondes: 30 })]),
    },
    {
      name: 'a circuit opening on timed work',
      b: block({ isEnchainement: true }, [exo('A', { dureeSecondes: 30 })]),
    },
    { name: 'a block without exercises', b: block({}, []) },
  ])('$name starts at once', ({ b }) => {
    // The countdown is for timed work in a straight block. Repetitions, circuits and empty blocks
    // give it nothing to prepare for, even when a later exercise is timed.
    expect(startedRun(session(b)).mode).toBe('active');
  });

  it('a fresh run opens on the first block’s transition screen; a session without blocks stays active', () => {
    // The timed values are set up before the transition screen is left, so that screen can already
    // show 45 s and a full countdown.
    expect(createPlayerState(session(block({ isAmrap: true, amrapSeconds: 45 }, [exo('A')])))).toMatchObject({
      mode: 'transition',
      paused: false,
      amrapRemaining: 45,
      countdownRemaining: 10,
    });
    const empty = createPlayerState(session());
    expect(empty.mode).toBe('active');
    // Every control copes with nothing to run.
    const run = play(empty, [advance, 3, skipRound, nextBlock]);
    expect(run.state).toMatchObject({ mode: 'sessionSummary', totalElapsed: 3 });
  });
});

describe('rounds of a block', () => {
  /** Validates every step, skipping every recovery, and lists the steps visited. */
  function visit(state: PlayerState): { steps: string[]; end: PlayerState } {
    const steps: string[] = [];
    let s = state;
    // The limit of 100 steps ends the loop if the reducer never leaves the active mode, so such a
    // case fails on its list of steps and does not hang.
    while (s.mode === 'active' && steps.length < 100) {
      steps.push(`${s.currentExerciseIndex}:${s.currentSetIndex}`);
      s = playerReducer(s, advance).state;
      // A validation without rest leads straight to the next step, so the skip is sent only when a
      // recovery was opened.
      if (s.mode === 'recovery') s = playerReducer(s, skipRecovery).state;
    }
    return { steps, end: s };
  }

  // Writes exercise:round for each step, with the exercise changing fastest. Two rounds of two
  // exercises give 0:0, 1:0, 0:1, 1:1.
  const everyRound = (rounds: number, exercises: number): string[] =>
    Array.from({ length: rounds * exercises }, (_, i) => `${i % exercises}:${Math.trunc(i / exercises)}`);

  // In these blocks the number of rounds is the highest of setsMax and the exercises' own series:
  // 3 series with a maximum of 5 gives 5 rounds, and 2 series beside 4 gives 4. An exercise with
  // fewer series is still visited in the extra rounds.
  it.each([
    {
      name: 'series 3 with setsMax 5 runs 5 rounds',
      b: block({ sets: 3, setsMax: 5, recupSecondes: 60 }, [
        exo('A', { series: 3, recupInterSecondes: 20 }),
        exo('B', { series: 3 }),
      ]),
      rounds: 5,
      validated: 10,
    },
    {
      name: 'an exercise of 2 series beside one of 4 is visited in all 4 rounds',
      b: block({}, [exo('A', { series: 2 }), exo('B', { series: 4 })]),
      rounds: 4,
      validated: 8,
    },
    {
      name: 'the block’s sets play no part: sets 4 over exercises of 2 series runs 2 rounds',
      b: block({ sets: 4 }, [exo('A', { series: 2 }), exo('B', { series: 2 })]),
      rounds: 2,
      validated: 4,
    },
    {
      name: 'a circuit runs the same rounds and counts nothing',
      b: block({ isEnchainement: true, setsMax: 3, recupSecondes: 60 }, [
        exo('A', { series: 2 }),
        exo('B', { series: 2 }),
      ]),
      rounds: 3,
      validated: 0,
    },
  ])('$name, visiting every exercise in every round', ({ b, rounds, validated }) => {
    const { steps, end } = visit(startedRun(session(b)));
    expect(steps).toEqual(everyRound(rounds, 2));
    expect(end).toMatchObject({ mode: 'blockSummary', exosValidated: validated });
  });
});

describe('the recovery after a step', () => {
  const a = { series: 2, recupInterSecondes: 15 };
  const b = { series: 2, recupInterSecondes: 25 };
  // Its first series has a rest of 45 s as a number and its second one of 50 s as text. Both must
  // win over the exercise's 15 s and the block's 90 s.
  const perSet = { ...a, setDetails: details({ recupSec: 45 }, { recup: '50' }) };

  it.each<{
    name: string;
    circuit: boolean;
    exercises: Parameters<typeof exo>[1][];
    blockRest?: number;
    from: [number, number];
    rest: number;
    to: [number, number];
    pending?: boolean;
  }>([
    {
      name: 'circuit, within a round: the exercise’s rest',
      circuit: true,
      exercises: [a, b],
      from: [0, 0],
      rest: 15,
      to: [1, 0],
    },
    {
      name: 'circuit, round end: the block’s rest',
      circuit: true,
      exercises: [a, b],
      from: [1, 0],
      rest: 90,
      to: [0, 1],
    },
    {
      name: 'circuit, block end: the block’s rest, then the summary',
      circuit: true,
      exercises: [a, b],
      from: [1, 1],
      rest: 90,
      to: [1, 1],
      pending: true,
    },
    {
      name: 'circuit, round end without block rest: none',
      circuit: true,
      exercises: [a, b],
      blockRest: 0,
      from: [1, 0],
      rest: 0,
      to: [0, 1],
    },
    {
      name: 'straight, within a round: the exercise’s rest',
      circuit: false,
      exercises: [a, b],
      from: [0, 0],
      rest: 15,
      to: [1, 0],
    },
    {
      name: 'straight, round end: the block’s rest',
      circuit: false,
      exercises: [a, b],
      from: [1, 0],
      rest: 90,
      to: [0, 1],
    },
    {
      name: 'straight, round end without block rest: the exercise’s rest',
      circuit: false,
      exercises: [a, b],
      blockRest: 0,
      from: [1, 0],
      rest: 25,
      to: [0, 1],
    },
    {
      name: 'straight, block end: round rest, then the summary',
      circuit: false,
      exercises: [a, b],
      from: [1, 1],
      rest: 90,
      to: [1, 1],
      pending: true,
    },
    {
      name: 'straight, one exercise: its own rest before the block’s',
      circuit: false,
      exercises: [{ series: 3, recupInterSecondes: 40 }],
      from: [0, 0],
      rest: 40,
      to: [0, 1],
    },
    {
      name: 'straight, one exercise without rest: the block’s',
      circuit: false,
      exercises: [{ series: 3 }],
      from: [0, 0],
      rest: 90,
      to: [0, 1],
    },
    {
      name: 'per-set rest wins within a circuit round',
      circuit: true,
      exercises: [perSet, b],
      from: [0, 0],
      rest: 45,
      to: [1, 0],
    },
    {
      name: 'per-set rest written as text wins at a straight round end',
      circuit: false,
      exercises: [b, perSet],
      from: [1, 1],
      rest: 50,
      to: [1, 1],
      pending: true,
    },
    {
      name: 'per-set rest wins at a circuit round end',
      circuit: true,
      exercises: [b, perSet],
      from: [1, 0],
      rest: 45,
      to: [0, 1],
    },
  ])('$name', ({ circuit, exercises, blockRest, from, rest, to, pending }) => {
    // The block's rest defaults to 90 only when the row leaves it out. A row with 0 keeps 0, which
    // is how the cases without block rest are made.
    const s = session(
      block(
        { isEnchainement: circuit, recupSecondes: blockRest ?? 90 },
        exercises.map((fields, i) => exo(`E${i}`, fields)),
      ),
    );
    const before = at(startedRun(s), from[0], from[1]);
    // The display announces the rest the run then takes.
    expect(upcomingRecup(before)).toBe(rest);
    const { state } = playerReducer(before, advance);
    // A rest of 0 goes to the next step without passing through recovery. At the block end the
    // position does not move, and the pending flag is what separates that rest from an ordinary
    // one.
    expect(state).toMatchObject({
      mode: rest > 0 ? 'recovery' : 'active',
      recoveryRemaining: rest,
      currentExerciseIndex: to[0],
      currentSetIndex: to[1],
      pendingNextBlock: pending ?? false,
      finishedExerciseIndex: from[0],
      finishedSetIndex: from[1],
    });
  });

  it.each([
    { circuit: false, validated: 1 },
    { circuit: true, validated: 0 },
  ])(
    'the last step without rest opens the block summary at once (circuit: $circuit)',
    ({ circuit, validated }) => {
      const run = play(startedRun(session(block({ isEnchainement: circuit }, [exo('A')]), after)), [advance]);
      // With no rest there is no recovery to carry the pending flag, so the validation itself must
      // open the summary. A circuit does so too, but counts nothing.
      expect(run.state).toMatchObject({ mode: 'blockSummary', exosValidated: validated });
      expect(effectTypes(run)).toEqual(['blockSummary']);
    },
  );
});

describe('controls outside their phase', () => {
  const twoBlocks = () =>
    session(block({}, [exo('A', { recupInterSecondes: 60 }), exo('B')]), block({}, [exo('C'), exo('D')]));
  // Every row below is checked against this list, so a new control is covered only once it is
  // added here. Pausing is not part of it.
  const everyTap: readonly PlayerAction[] = [
    advance,
    skipRecovery,
    adjust(-5),
    { type: 'repeatLastSet' },
    { type: 'advanceIntervalRound' },
    { type: 'startCountdown' },
    { type: 'finishWorkout' },
    prevBlock,
    nextBlock,
    skipRound,
    skipBlockEarly,
    commit,
  ];
  // Whatever a phase does not list as allowed is expected to be refused, so a row needs no second
  // list.
  const refused = (allowed: readonly string[]) => everyTap.filter((tap) => !allowed.includes(tap.type));
  const phases: { name: string; state: () => PlayerState; allowed: readonly string[] }[] = [
    {
      name: 'the transition screen of the first block',
      // Going back is refused because no block comes before this one; the second block's step and
      // countdown rows allow it.
      state: () => createPlayerState(twoBlocks()),
      allowed: ['nextBlock', 'skipRound', 'commitTransitionAndStart'],
    },
    {
      name: 'a step of the second block',
      state: () => play(startedRun(twoBlocks()), [nextBlock, commit]).state,
      allowed: ['advance', 'prevBlock', 'nextBlock', 'skipRound'],
    },
    {
      name: 'a recovery',
      // The main button's advance is missing from the list on purpose: a rest is left through
      // skipRecovery. Going back is refused because this is still the first block.
      state: () => play(startedRun(twoBlocks()), [advance]).state,
      allowed: ['skipRecovery', 'adjustRecovery', 'repeatLastSet', 'nextBlock', 'skipRound'],
    },
    {
      name: 'the countdown of the second block',
      state: () =>
        play(
          startedRun(session(block({}, [exo('A')]), block({ isAmrap: true, amrapSeconds: 40 }, [exo('B')]))),
          [nextBlock, commit],
        ).state,
      allowed: ['prevBlock', 'nextBlock', 'skipRound'],
    },
    {
      name: 'the block summary of the second block',
      // C and D have no rest, so two validations open the summary directly. From there the run can
      // only go forward, and skipping a round has no meaning any more.
      state: () => play(startedRun(twoBlocks()), [nextBlock, commit, advance, advance]).state,
      allowed: ['nextBlock'],
    },
    {
      name: 'the session summary',
      state: () => play(startedRun(twoBlocks()), [nextBlock, commit, advance, advance, nextBlock]).state,
      allowed: ['finishWorkout'],
    },
  ];

  // Makes one case for each pair of phase and refused control, 55 in all, so a failure names both
  // the control and the screen.
  it.each(
    phases.flatMap(({ name, state, allowed }) => refused(allowed).map((tap) => ({ name, state, tap }))),
  )('$tap.type does nothing on $name', ({ state, tap }) => {
    const before = state();
    // A refused control must also produce no effect. A state left alone together with a sound or a
    // screen change would still be wrong.
    expect(playerReducer(before, tap)).toEqual({ state: before, effects: [] });
  });

  it.each(phases)('the controls offered on $name do act', ({ state, allowed }) => {
    const before = state();
    // Each control is applied to the same starting state and not to the result of the one before,
    // since most of them would leave the phase.
    for (const tap of everyTap.filter((t) => allowed.includes(t.type))) {
      expect(playerReducer(before, tap).state).not.toBe(before);
    }
  });

  it('a second tap on the main button during the recovery it opened does not validate the next step', () => {
    const state = playerReducer(
      startedRun(session(block({}, [exo('A', { recupInterSecondes: 60 }), exo('B')]))),
      advance,
    ).state;
    // After the first tap the current step is already B. If advance were accepted here, a double
    // tap would count B without it having been done.
    expect(playerReducer(state, advance).state).toBe(state);
  });

  // The block's minimum is 2 series, its maximum 4: "Passer ➤" belongs to the rests after the
  // 2nd and 3rd series only.
  const range = () =>
    startedRun(
      session(block({ sets: 2, setsMax: 4 }, [exo('A', { series: 2, recupInterSecondes: 60 })]), after),
    );
  it.each<{ name: string; state: () => PlayerState; offered: boolean }>([
    { name: 'the rest after the 1st series', state: () => play(range(), [advance]).state, offered: false },
    {
      name: 'the rest after the 2nd series',
      state: () => play(range(), [advance, skipRecovery, advance]).state,
      offered: true,
    },
    {
      name: 'the rest after the 3rd series',
      state: () => play(range(), [advance, skipRecovery, advance, skipRecovery, advance]).state,
      offered: true,
    },
    {
      name: 'the rest after the 4th series',
      // The fourth series is the maximum, so this rest already leads out of the block and there is
      // nothing left to cut short.
      state: () =>
        play(range(), [advance, skipRecovery, advance, skipRecovery, advance, skipRecovery, advance]).state,
      offered: false,
    },
    {
      name: 'a step past the minimum',
      // The minimum has been reached here too, but the third series is under way: the control
      // depends on being in a rest as well as on the count.
      state: () => play(range(), [advance, skipRecovery, advance, skipRecovery]).state,
      offered: false,
    },
    {
      name: 'a rest in a block without a range',
      // Minimum and maximum are both 2, so there is no range, even though the exercise's 3 series
      // give the block a third round.
      state: () =>
        play(
          startedRun(
            session(block({ sets: 2, setsMax: 2 }, [exo('A', { series: 3, recupInterSecondes: 60 })])),
          ),
          [advance, skipRecovery, advance],
        ).state,
      offered: false,
    },
  ])('"Passer ➤" on $name: offered $offered', ({ state, offered }) => {
    const before = state();
    const { state: after, effects } = playerReducer(before, skipBlockEarly);
    if (offered) {
      expect(after).toMatchObject({ mode: 'transition', currentBlockIndex: 1 });
      // The effect carries the index of the block being opened, not of the one being left.
      expect(effects).toEqual([{ type: 'nextBlock', blockIndex: 1 }]);
    } else {
      // Identity is enough to show the refusal: a reducer that accepted the tap would have to
      // return a new object.
      expect(after).toBe(before);
    }
  });
});

describe('"supprimer" before a block’s work has begun', () => {
  // No OFF time is given, so each round lasts exactly 20 s and the tick counts in the scripts
  // below stay simple.
  const interval = (sets: number) =>
    block({ isInterval: true, intervalOnSeconds: 20, sets }, [exo('Corde', { series: sets })]);

  it.each([
    { name: 'the countdown', start: () => startedRun(session(interval(3), after)) },
    { name: 'the transition screen', start: () => createPlayerState(session(interval(3), after)) },
  ])(
    'skips the first round of a one-exercise interval block from $name; rounds keep their sets',
    ({ start }) => {
      const run = play(start(), [skipRound, 10, 40]);
      // From either screen the state after one tick is the same: a countdown at 9 s with the
      // second round to come. On the transition screen the skip therefore starts the countdown as
      // well.
      expect(run.trace[0]).toMatchObject({ mode: 'countdown', countdownRemaining: 9, currentSetIndex: 1 });
      const rounds = run.trace
        .filter((t) => t.mode === 'intervalOn')
        .map((t) => `${t.intervalRound}:${t.currentSetIndex}`)
        .filter((r, i, all) => r !== all[i - 1]);
      // The round number stays one above the set index, so the work begins at round 2. The two
      // remaining rounds of 20 s use up the 40 ticks of the script.
      expect(rounds).toEqual(['2:1', '3:2']);
      expect(run.state).toMatchObject({ mode: 'transition', currentBlockIndex: 1, exosSkipped: 1 });
    },
  );

  it('leaves a one-round interval block at the end of its countdown when that round was skipped', () => {
    const run = play(startedRun(session(interval(1), after)), [skipRound, 10]);
    // The skip leaves no round to run, yet the countdown goes on; the block is left when it ends
    // and no ON phase begins.
    expect(run.state).toMatchObject({ mode: 'transition', currentBlockIndex: 1, exosSkipped: 1 });
    expect(effectTypes(run)).toEqual(['nextBlock']);
  });

  const timedStraight = () => session(block({}, [exo('Gainage', { series: 3, dureeSecondes: 30 })]));
  it.each([
    { name: 'the countdown', start: () => startedRun(timedStraight()) },
    { name: 'the transition screen', start: () => createPlayerState(timedStraight()) },
  ])('gives the next timed round of a straight block its countdown, from $name', ({ start }) => {
    const run = play(start(), [skipRound]);
    // The second round is timed work that has not been prepared for, so it gets a full countdown
    // of 10 s. A skip made once the block is under way starts the next round at once.
    expect(run.state).toMatchObject({ mode: 'countdown', countdownRemaining: 10, currentSetIndex: 1 });
    expect([...run.state.skippedSeriesKeys]).toEqual(['0_0_0']);
    expect(play(run.state, [10]).state).toMatchObject({
      mode: 'active',
      currentSetIndex: 1,
      timerSeconds: 0,
    });
  });

  it('starts the next round of a block opening on repetitions at once, as during the block', () => {
    const run = play(createPlayerState(session(block({}, [exo('Squat', { series: 3, reps: 10 })]))), [
      skipRound,
    ]);
    // The skip leaves the transition screen and starts the block in one tap, since repetitions
    // need no countdown.
    expect(run.state).toMatchObject({ mode: 'active', currentSetIndex: 1 });
  });
});

describe('the step shown during a recovery', () => {
  it('is the step just validated, for the displays and the editors', () => {
    const recovering = play(
      startedRun(
        session(block({ setsMax: 2, recupSecondes: 45 }, [exo('A', { recupInterSecondes: 60 }), exo('B')])),
      ),
      [advance, skipRecovery, advance],
    ).state;
    // B closes the first round, so the position has already moved to A in the second round while
    // the rest runs.
    expect(recovering).toMatchObject({ mode: 'recovery', currentExerciseIndex: 0, currentSetIndex: 1 });
    // During a rest this gives the finished step, B in the first round. Using the current position
    // would attach a correction typed in the rest to a series not yet done.
    expect(stepPosition(recovering)).toEqual({ blockIndex: 0, exerciseIndex: 1, setIndex: 0 });
    expect(currentStepRef(recovering)).toMatchObject({ exerciseIndex: 1, setIndex: 0 });
    expect(currentStepRef(recovering)?.exercise.nomExercice).toBe('B');
    // The edit sheet's target wins over both.
    expect(stepPosition({ ...recovering, editExerciseIndex: 0, editSetIndex: 1 })).toEqual({
      blockIndex: 0,
      exerciseIndex: 0,
      setIndex: 1,
    });
    // Once the rest is over, the current position and the step shown are the same again.
    const active = play(recovering, [skipRecovery]).state;
    expect(stepPosition(active)).toEqual({ blockIndex: 0, exerciseIndex: 0, setIndex: 1 });
    expect(currentStepRef(active)).toMatchObject({ exerciseIndex: 0, setIndex: 1 });
  });
});

describe('next step for the hint', () => {
  it('goes to the next exercise, the next round, then the next block', () => {
    const s = startedRun(session(block({ setsMax: 2 }, [exo('A'), exo('B')]), after));
    // From A the hint goes to B, from B to A in the second round, and from the last step to the
    // first exercise of the next block. On the last step of the last block there is no target.
    expect(nextExoTarget(s)).toMatchObject({ blockIndex: 0, exerciseIndex: 1, setIndex: 0 });
    expect(nextExoTarget(at(s, 1, 0))).toMatchObject({ blockIndex: 0, exerciseIndex: 0, setIndex: 1 });
    expect(nextExoTarget(at(s, 1, 1))).toMatchObject({ blockIndex: 1, exerciseIndex: 0, setIndex: 0 });
    expect(nextExoTarget({ ...at(s, 0, 0), currentBlockIndex: 1 })).toBeUndefined();
  });
});

describe('no rest before the next exercise of a circuit', () => {
  const noRest = [exo('A'), exo('B')];
  // The expected value is true only when a circuit leads to another exercise with no rest in
  // between. A rest on the exercise or on its series makes it false, and so does being on the last
  // exercise, where the round ends.
  it.each([
    {
      name: 'circuit, first exercise without rest',
      b: block({ isEnchainement: true }, noRest),
      e: 0,
      expected: true,
    },
    { name: 'circuit, last exercise', b: block({ isEnchainement: true }, noRest), e: 1, expected: false },
    {
      name: 'circuit, rest between exercises',
      b: block({ isEnchainement: true }, [exo('A', { recupInterSecondes: 20 }), exo('B')]),
      e: 0,
      expected: false,
    },
    {
      name: 'circuit, rest written on the series',
      b: block({ isEnchainement: true }, [exo('A', { setDetails: details({ recupSec: 30 }) }), exo('B')]),
      e: 0,
      expected: false,
    },
    { name: 'straight block', b: block({}, noRest), e: 0, expected: false },
    {
      name: 'AMRAP flagged as a circuit',
      b: block({ isAmrap: true, isEnchainement: true }, noRest),
      e: 0,
      expected: false,
    },
  ])('$name: $expected', ({ b, e, expected }) => {
    // The mode is set to active for every row because the AMRAP block would otherwise still be in
    // its countdown, and the result would then not depend on the block's kind alone.
    const state: PlayerState = { ...at(startedRun(session(b)), e, 0), mode: 'active' };
    expect(nextExoNoRecup(state)).toBe(expected);
  });
});
