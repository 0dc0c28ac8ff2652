/*
 * Drives the agenda's load hook with answers the tests settle by hand, so they decide when each
 * load ends and what it brings. `setup` records one pending promise per call of the mocked `list`,
 * and `answer(index, …)` settles the call of that index. The cases cover queued and merged loads,
 * silent loads that change nothing, failures and local renumbering.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/readers';
import { useAgendaSeances } from './use_agenda_seances';

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A raw row as `list` returns it, before the hook converts it. The defaults let two rows differ
 * only in what a test is about.
 */
const row = (id: string, ordre = 0, day = '2026-12-16'): JsonMap => ({
  id_assignation: id,
  date_prevue: day,
  ordre_jour: ordre,
  date_realisation: null,
  seances_builder: { nom: `Séance ${id}` },
});

function setup() {
  const answers: ReturnType<typeof deferred<JsonMap[]>>[] = [];
  const list = vi.fn(() => {
    const answer = deferred<JsonMap[]>();
    answers.push(answer);
    return answer.promise;
  });
  // Mounting starts no load, so index 0 is the first `load` a test asks for.
  const hook = renderHook(() => useAgendaSeances(list));
  const answer = async (index: number, rows: JsonMap[] | Error) => {
    await act(async () => {
      const pending = answers[index];
      // Answering a load that never started fails here with its index, instead of leaving a later
      // expectation to fail for no clear reason.
      if (pending === undefined) throw new Error(`load ${index} was never asked for`);
      if (rows instanceof Error) pending.reject(rows);
      else pending.resolve(rows);
      // Gives the hook's own awaits a further turn while still inside `act`.
      await Promise.resolve();
    });
  };
  return { list, hook, answer };
}

const ids = (hook: ReturnType<typeof setup>['hook']) =>
  hook.result.current.seances.map((e) => e.id_assignation);

describe('agenda loads', () => {
  it('runs a load asked for during another once it ends, so a change always shows', async () => {
    const { list, hook, answer } = setup();
    let first!: Promise<void>;
    let afterChange!: Promise<void>;
    act(() => {
      first = hook.result.current.load({ silent: true });
    });
    // A move wrote meanwhile and asks for its reload: it waits instead of being dropped.
    act(() => {
      // Load 0 is still pending, so this request is queued: `list` has been called just once.
      afterChange = hook.result.current.load();
    });
    let changeShown = false;
    void afterChange.then(() => (changeShown = true));
    expect(list).toHaveBeenCalledTimes(1);
    await answer(0, [row('a')]);
    await act(() => first);
    expect(list).toHaveBeenCalledTimes(2);
    // The second load has started but has no answer yet. Its promise must not resolve on the first
    // load's older rows.
    expect(changeShown).toBe(false);
    await answer(1, [row('a', 0, '2026-12-18')]);
    await act(() => afterChange);
    expect(changeShown).toBe(true);
    expect(hook.result.current.seances[0]?.date_prevue).toBe('2026-12-18');
  });

  it('makes one load of several asked for meanwhile, a full one when any of them was', async () => {
    const { list, hook, answer } = setup();
    act(() => {
      void hook.result.current.load();
    });
    await answer(0, [row('a'), row('b', 1)]);
    act(() => {
      // This one starts at once as load 1. The next three share one queued load, and the single
      // full request among them makes it full, so `list` is called three times in all.
      void hook.result.current.load({ silent: true });
      void hook.result.current.load({ silent: true });
      void hook.result.current.load();
      void hook.result.current.load({ silent: true });
    });
    await answer(1, [row('a'), row('b', 1)]);
    expect(list).toHaveBeenCalledTimes(3);
    const before = hook.result.current.seances;
    // Full: the same entries are taken anew.
    await answer(2, [row('b', 1), row('a')]);
    // The rows are equal and only their order differs, which a silent load would have ignored; a
    // new list shows that the queued load was full.
    expect(hook.result.current.seances).not.toBe(before);
    expect(ids(hook)).toEqual(['b', 'a']);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('keeps the entries for a silent load that brings the same ones, takes them when one changed', async () => {
    const { hook, answer } = setup();
    act(() => {
      void hook.result.current.load();
    });
    await answer(0, [row('a'), row('b', 1)]);
    const loaded = hook.result.current.seances;
    act(() => {
      void hook.result.current.load({ silent: true });
    });
    // Another order and a new name inside `seances_builder` do not count as a change, so the very
    // same list object stays.
    await answer(1, [row('b', 1), { ...row('a'), seances_builder: { nom: 'Renommée' } }]);
    expect(hook.result.current.seances).toBe(loaded);
    act(() => {
      void hook.result.current.load({ silent: true });
    });
    // Here `ordre_jour` of b goes from 1 to 2, which does count, even though the load is silent.
    await answer(2, [row('a'), row('b', 2)]);
    expect(hook.result.current.seances).not.toBe(loaded);
    expect(hook.result.current.seances[1]?.ordre_jour).toBe(2);
  });

  it('ends the loading on a failed first load and keeps what a later failure finds', async () => {
    const { hook, answer } = setup();
    expect(hook.result.current.loading).toBe(true);
    act(() => {
      void hook.result.current.load();
    });
    // The hook catches the error, so the promise from `load` does not reject and can be left
    // unawaited.
    await answer(0, new Error('hors ligne'));
    expect(hook.result.current.loading).toBe(false);
    expect(hook.result.current.seances).toEqual([]);
    act(() => {
      void hook.result.current.load();
    });
    await answer(1, [row('a')]);
    act(() => {
      void hook.result.current.load();
    });
    await answer(2, new Error('hors ligne'));
    expect(ids(hook)).toEqual(['a']);
  });

  it('renumbers the entries of a day in place, before anything is written', async () => {
    const { hook, answer } = setup();
    act(() => {
      void hook.result.current.load();
    });
    await answer(0, [row('a', 0), row('b', 1), row('other', 0, '2026-12-17')]);
    const [a, b] = hook.result.current.seances;
    // Entries are matched by identity, so they must come from the hook's current list. Passing b
    // then a gives b place 0 and a place 1; the list keeps its order, and the entry not passed
    // keeps its number.
    act(() => hook.result.current.renumber([b, a].filter((e) => e !== undefined)));
    expect(hook.result.current.seances.map((e) => [e.id_assignation, e.ordre_jour])).toEqual([
      ['a', 1],
      ['b', 0],
      ['other', 0],
    ]);
  });
});
