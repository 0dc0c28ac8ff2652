/*
 * Runs the progress store on real localStorage, with only the backend replaced by a mock. The
 * tests write runs through keepProgress and read them back through keptProgressOf; just the
 * damaged-store cases write raw text under the storage key. Because every run shares that one key,
 * the storage is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/readers';
import {
  dropKeptProgress,
  keepProgress,
  keptProgressKey,
  keptProgressOf,
  sendKeptProgress,
  type KeptProgressBackend,
} from './kept_progress';

const run = (owner: string, idAssignation: string, savedAt: number, mode = 'active') => ({
  owner,
  idAssignation,
  state: { v: 1, mode },
  savedAt,
});

/**
 * The same mock is returned twice: cast to the type the code calls, and as plain `save` so that a
 * test can inspect its calls.
 */
function backend(authUserId: string | undefined, save = vi.fn(() => Promise.resolve())) {
  return {
    authUserId,
    saveProgressStateIfNewer: save as unknown as KeptProgressBackend['saveProgressStateIfNewer'],
    save,
  };
}

beforeEach(() => localStorage.clear());

describe('progress kept on the phone', () => {
  it('keeps one copy per member and assignment, the newest', () => {
    keepProgress(run('lea', 'a-1', 10, 'active'));
    keepProgress(run('lea', 'a-1', 20, 'recovery'));
    keepProgress(run('tom', 'a-1', 15));
    expect(keptProgressOf('lea', 'a-1')).toMatchObject({ savedAt: 20, state: { mode: 'recovery' } });
    expect(keptProgressOf('tom', 'a-1')?.savedAt).toBe(15);
    expect(keptProgressOf('lea', 'a-2')).toBeUndefined();
  });

  // The copy dates from 20 and goes when 20 <= landedAt, so 25 and 20 drop it while 19 leaves it.
  it.each<[string, number, boolean]>([
    ['a save made after it landed', 25, false],
    ['a save made at the same time landed', 20, false],
    ['only an older save landed', 19, true],
  ])('after %s, the copy is kept: %s', (_, landedAt, kept) => {
    keepProgress(run('lea', 'a-1', 20));
    dropKeptProgress('lea', 'a-1', landedAt);
    expect(keptProgressOf('lea', 'a-1') !== undefined).toBe(kept);
  });

  // The texts fail at different points: parsing throws, the value is not an array, or the entry is
  // filtered out because its state is a string. The next keep must then replace the damaged text.
  it.each([
    ['not JSON'],
    ['{"owner":"lea"}'],
    ['[{"owner":"lea","idAssignation":"a-1","state":"x","savedAt":1}]'],
  ])('reads a damaged store %s as empty', (text) => {
    localStorage.setItem(keptProgressKey, text);
    expect(keptProgressOf('lea', 'a-1')).toBeUndefined();
    keepProgress(run('lea', 'a-1', 5));
    expect(keptProgressOf('lea', 'a-1')?.savedAt).toBe(5);
  });

  it('sends the signed-in member’s copy with its own time, then drops it', async () => {
    keepProgress(run('lea', 'a-1', Date.UTC(2026, 0, 5, 9, 30)));
    keepProgress(run('tom', 'a-1', 1));
    const lea = backend('lea');
    await sendKeptProgress(lea, 'a-1');
    expect(lea.save).toHaveBeenCalledWith(
      'a-1',
      { v: 1, mode: 'active' },
      new Date(Date.UTC(2026, 0, 5, 9, 30)),
    );
    expect(keptProgressOf('lea', 'a-1')).toBeUndefined();
    expect(keptProgressOf('tom', 'a-1')).toBeDefined();
  });

  it.each<[string, ReturnType<typeof backend>]>([
    ['nobody is signed in', backend(undefined)],
    [
      'the backend fails',
      backend(
        'lea',
        vi.fn(() => Promise.reject(new Error('Failed to fetch'))),
      ),
    ],
  ])('keeps the copy when %s', async (_, member) => {
    keepProgress(run('lea', 'a-1', 7));
    // The rejection is swallowed and skips the drop, which comes after the awaited save.
    await expect(sendKeptProgress(member, 'a-1')).resolves.toBeUndefined();
    expect(keptProgressOf('lea', 'a-1')?.state).toEqual<JsonMap>({ v: 1, mode: 'active' });
  });
});
