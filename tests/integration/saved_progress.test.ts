// Saved progress states that the player did not write (another version, missing keys, values of
// the wrong kind, an exercise that no longer exists, repeated keys), stored on an assignment with
// the service key: the member's player reads them back through the service, starts afresh or
// restores what it can, and the workout still ends on its assignment.
import { beforeAll, describe, expect, it } from 'vitest';
import type { WorkoutSession } from '../../src/models/workout_session';
import { SupabaseService } from '../../src/services/supabase_service';
import { buildWorkoutSession } from '../../src/screens/session_detail_launch_build';
import { buildExecutionRecord } from '../../src/screens/workout_player/player_payloads';
import { playerReducer, type PlayerAction } from '../../src/screens/workout_player/player_reducer';
import {
  createPlayerState,
  executedBlocks,
  exercisesAt,
  type PlayerState,
} from '../../src/screens/workout_player/player_state';
import { buildProgressState, restoreProgressState } from '../../src/screens/workout_player/progress_state';
import type { JsonMap } from '../../src/utils/readers';
import { backend, serviceClient } from './helpers';
import { readAssignment, recordingMember, seedAssignment } from './workout_fixtures';

/**
 * Filled once in beforeAll. The tests share the member and the workout, but each seeds its own
 * assignment, because finishing a run closes the one it used.
 */
let service: SupabaseService;
let idClient: number;
let workout: WorkoutSession;
/** A state the player itself saved in the middle of the seeded session's second block. */
let genuine: JsonMap;

/**
 * Applies the actions from left to right and keeps only the `state` of each reducer result, so
 * nothing else the reducer returns is acted on here.
 */
const dispatch = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce((s, action) => playerReducer(s, action).state, state);

beforeAll(async () => {
  const member = await recordingMember();
  service = await SupabaseService.forClient(member.client);
  ({ idClient } = await service.loadCurrentClient());
  const template = await service.getSeanceBuilderDetail(1);
  if (template === undefined) throw new Error('seeded template 1 missing');
  workout = buildWorkoutSession(template);
  // Leaves the first block, starts the second through its transition and lets 12 ticks pass. The
  // saved state therefore has block index 1, which the tests use to tell a restored run from a
  // fresh one.
  const run = dispatch(
    createPlayerState(workout),
    { type: 'nextBlock' },
    { type: 'commitTransitionAndStart' },
    ...Array.from({ length: 12 }, (): PlayerAction => ({ type: 'tick' })),
  );
  // Tests build their variants by spreading this object, so it must not be changed in place.
  genuine = buildProgressState(run);
});

/** Stores `state` as the assignment's progress with the service key, as another client could. */
async function assignmentWith(state: unknown): Promise<string> {
  const id = await seedAssignment({ id_client: idClient, id_seance_builder: 1 });
  const { error } = await serviceClient()
    .from('seance_builder_assignations')
    .update({ progress_state: state, progress_updated_at: new Date().toISOString() })
    .eq('id_assignation', id);
  // A failed update would leave the assignment without progress, and the tests that expect a fresh
  // start would then pass for the wrong reason.
  if (error) throw new Error(error.message);
  return id;
}

/** What the launch hands to the player, read into it; then the workout run to its end and stored. */
async function resumeAndFinish(id: string): Promise<PlayerState> {
  // Two ways lead to a fresh start: the service gives undefined for a state it does not accept,
  // and only an accepted one reaches `restoreProgressState`.
  const { state: saved } = await service.getProgressState(id);
  const fresh = createPlayerState(workout);
  const resumed = saved === undefined ? fresh : restoreProgressState(fresh, saved);
  // A restored run comes back paused and has to be resumed before it can go on; a fresh one is not
  // paused and must not be toggled.
  let run = resumed.paused ? dispatch(resumed, { type: 'togglePause' }) : resumed;
  // The limit of 10 is more than the workout's four blocks need. It turns a run that never reaches
  // its summary into a failed expectation instead of an endless loop.
  for (let i = 0; i < 10 && run.mode !== 'sessionSummary'; i++) run = dispatch(run, { type: 'nextBlock' });
  expect(run.mode).toBe('sessionSummary');
  await service.markSeanceCompleted(id, buildExecutionRecord(run, new Date()));
  const row = await readAssignment(id);
  // Finishing must also clear the saved progress, so that a done session cannot be resumed.
  expect(row).toMatchObject({ id_client: idClient, progress_state: null });
  expect(row?.date_realisation).not.toBeNull();
  expect(row?.execution_record).toMatchObject({ v: 1 });
  // The state as it was restored, not the finished run, so callers can check where the player
  // picked up.
  return resumed;
}

/**
 * Builds a new object without the key and leaves `genuine` whole for the other tests.
 */
const without = (key: string): JsonMap =>
  Object.fromEntries(Object.entries(genuine).filter(([k]) => k !== key));

describe('a saved progress state from elsewhere', () => {
  it('restores a state the player wrote', async () => {
    const resumed = await resumeAndFinish(await assignmentWith(genuine));
    expect(resumed).toMatchObject({ paused: true, currentBlockIndex: 1, mode: genuine.mode });
  });

  // The states are functions because `genuine` has no value yet when this table is built. The
  // version has to be the number 1: 2, a missing key and the text '1' are all turned down.
  it.each<[string, () => unknown]>([
    ['of another version', () => ({ ...genuine, v: 2 })],
    ['without a version', () => without('v')],
    ['with a version as text', () => ({ ...genuine, v: '1' })],
  ])('starts afresh from a state %s', async (_, state) => {
    const resumed = await resumeAndFinish(await assignmentWith(state()));
    // Not paused, in transition and at block 0 is the untouched starting state; a restored one
    // would be paused.
    expect(resumed).toMatchObject({ paused: false, mode: 'transition', currentBlockIndex: 0 });
  });

  // All four carry version 1 and are therefore restored, each bad value being replaced on its own.
  // Texts are not converted, so '300' reads as 0. Block 99 is brought back to 3, the last index of
  // four blocks, and an unknown mode becomes 'active' while the block index of 1 is kept.
  it.each<[string, () => JsonMap, Partial<PlayerState>]>([
    ['missing keys', () => ({ v: 1 }), { currentBlockIndex: 0, mode: 'active', totalElapsed: 0 }],
    [
      'numbers as texts',
      () => ({ ...genuine, currentBlockIndex: '1', totalElapsed: '300', timerSeconds: '12' }),
      { currentBlockIndex: 0, totalElapsed: 0, timerSeconds: 0 },
    ],
    ['a block far beyond the last', () => ({ ...genuine, currentBlockIndex: 99 }), { currentBlockIndex: 3 }],
    ['an unknown phase', () => ({ ...genuine, mode: 'pause' }), { mode: 'active', currentBlockIndex: 1 }],
  ])('restores what it can from a state with %s', async (_, state, expected) => {
    const resumed = await resumeAndFinish(await assignmentWith(state()));
    expect(resumed).toMatchObject({ ...expected, paused: true });
  });

  it('keeps the session order for an unknown exercise, and every block once for repeated ones', async () => {
    const ids = genuine.currentBlockExoIds as number[];
    // The first exercise id is dropped and an id with no exercise is added at the end, so the
    // saved list no longer matches the block.
    const unknown = await resumeAndFinish(
      await assignmentWith({ ...genuine, currentBlockExoIds: [...ids.slice(1), 999_999], blockExoIds: null }),
    );
    // The original indexes must run 0, 1, 2 and so on, meaning the saved order was set aside and
    // no exercise was lost.
    expect(exercisesAt(unknown, 1).map((e) => e.originalIndex)).toEqual(ids.map((_, i) => i));
    const order = genuine.blockOrder as JsonMap[];
    // The first entry stands twice and the second is left out. Each block must still be played
    // once, in the workout's order, and the run must stay at index 1, the very block whose entry
    // is missing.
    const repeated = await resumeAndFinish(
      await assignmentWith({ ...genuine, blockOrder: [order[0], order[0], order[2], order[3]] }),
    );
    expect(executedBlocks(repeated).map((b) => b.nom)).toEqual(workout.blocks.map((b) => b.nom));
    expect(repeated.currentBlockIndex).toBe(1);
  });

  it('reads a stored text with a repeated key as the database keeps it: the last value', async () => {
    const id = await seedAssignment({ id_client: idClient, id_seance_builder: 1 });
    // Puts a second `mode` right after the version, ahead of the one the player wrote. If the
    // first value won, the run would come back in 'warmup'.
    const text = JSON.stringify(genuine).replace('"v":1,', '"v":1,"mode":"warmup",');
    // Sent as typed: a JSON client would not write the key twice.
    const { url, serviceRoleKey } = backend();
    const answer = await fetch(`${url}/rest/v1/seance_builder_assignations?id_assignation=eq.${id}`, {
      method: 'PATCH',
      headers: {
        apikey: serviceRoleKey,
        Authorization: `Bearer ${serviceRoleKey}`,
        'Content-Type': 'application/json',
      },
      body: `{"progress_state":${text}}`,
    });
    // `fetch` resolves even on an error status, so a refused write has to be caught here.
    expect(answer.ok).toBe(true);
    const resumed = await resumeAndFinish(id);
    expect(resumed).toMatchObject({ paused: true, mode: genuine.mode, currentBlockIndex: 1 });
  });
});

describe('a run kept on the phone, sent at the next launch', () => {
  // 1 March 2026 at 10:00 UTC, since months count from zero. The saves in the table below lie on
  // either side of this moment.
  const keptAt = new Date(Date.UTC(2026, 2, 1, 10, 0, 0));
  const kept: JsonMap = { v: 1, mode: 'recovery' };

  // A save from 09:59 is older than the kept run and gives way, while one from 10:05 is newer and
  // stays. A done session is left alone even though it has no progress to compare with.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no saved progress', {}, true],
    [
      'an older save',
      { progress_state: { v: 1, mode: 'active' }, progress_updated_at: '2026-03-01T09:59:00Z' },
      true,
    ],
    [
      'a save made since',
      { progress_state: { v: 1, mode: 'active' }, progress_updated_at: '2026-03-01T10:05:00Z' },
      false,
    ],
    ['a done session', { date_realisation: '2026-03-01T11:00:00' }, false],
  ])('over %s is written: %s', async (_, fields, written) => {
    const id = await seedAssignment({ id_client: idClient, id_seance_builder: 1, ...fields });
    const before = await readAssignment(id);
    await service.saveProgressStateIfNewer(id, kept, keptAt);
    const row = await readAssignment(id);
    if (written) {
      expect(row?.progress_state).toEqual(kept);
      // The row carries the time the run was kept, not the time it was sent, so a later comparison
      // still uses the run's real age. Instants are compared because the text form may differ.
      expect(new Date(String(row?.progress_updated_at)).getTime()).toBe(keptAt.getTime());
    } else {
      // The whole row is compared, so neither the state nor its timestamp may change when the kept
      // run is turned down.
      expect(row).toEqual(before);
    }
  });
});
