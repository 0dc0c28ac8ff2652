/*
 * Drives the programmes section through the real navigator, from the strip of cards down to the
 * assignment sheet, against a fake repository. Each test sets the repository's data, renders, then
 * taps its way through the screens by their accessible names. The setup before each test gives it
 * a new repository, a new callback, a fixed clock and a cached client account. The checks fall
 * into three kinds: what is on screen, what the repository was asked, and how often onAssigned
 * fired on the way back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, handleBack } from '../../../navigation/navigator.tsx';
import { cacheClientAccount, clearCachedAccount } from '../../../screens/test_accounts';
import {
  catalogueSeance,
  cycleNamed,
  deferred,
  FakeProgrammesRepository,
  programmeNamed,
} from '../testing/fake_programmes_repository';
import type { Programme } from '../models/programme';
import { ProgrammesSection, type ProgrammesSectionHandle } from './programmes_section';
import { SupabaseService } from '../../../services/supabase_service';

// These tests drive whole screens (the toolkit's pickers and sheets included): a loaded CI
// machine needs more than the default five seconds for some of them.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Both are replaced before each test, so calls counted in one test cannot leak into the next.
 */
let repository: FakeProgrammesRepository;
let onAssigned: ReturnType<typeof vi.fn<() => void>>;

/**
 * Lets chained promises settle and React apply their updates. One round only runs what is already
 * queued; a load that awaits several steps needs more, hence four.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(() => Promise.resolve());
};

/**
 * Numbers start at 1: named(2) gives "Programme 1" and "Programme 2".
 */
const named = (count: number): Programme[] =>
  Array.from({ length: count }, (_, i) => programmeNamed(i + 1, `Programme ${i + 1}`));

/**
 * Returns only after the first load has been flushed, with the ref through which a test can call
 * reload. The transitions are instant, so a tap and a flush are enough to reach the next page.
 */
async function renderSection(ref = createRef<ProgrammesSectionHandle>()) {
  render(
    <AppNavigator
      initial={<ProgrammesSection ref={ref} clientId={7} repository={repository} onAssigned={onAssigned} />}
      instantTransitions
      onExit={() => undefined}
    />,
  );
  await flush();
  return ref;
}

/**
 * A function, not a stored element, so each use looks at the current page. It throws when the
 * section is not on screen, which makes it a check that the tab is back.
 */
const section = () => screen.getByRole('region', { name: 'Mes Programmes' });
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await flush();
};

beforeEach(() => {
  // The clock still advances with real time, so the waiting done by findByRole can finish;
  // animations can be skipped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Wednesday 4 March 2026, 10:00 local time. The sheet computes its days from this clock, so
  // "Jeudi 5 mars" is always on offer.
  vi.setSystemTime(new Date(2026, 2, 4, 10));
  repository = new FakeProgrammesRepository();
  onAssigned = vi.fn<() => void>();
  cacheClientAccount('actif');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearCachedAccount();
});

describe('the programmes section', () => {
  // The columns are the number of programmes, whether "Voir plus" shows, how many cards appear,
  // and the label of the extra tile. At most five cards are shown: 6 programmes give 5 cards and
  // "+1 autre", 8 give 5 and "+3 autres".
  it.each([
    [1, false, 1, undefined],
    [2, true, 2, undefined],
    [5, true, 5, undefined],
    [6, true, 5, '+1 autre'],
    [8, true, 5, '+3 autres'],
  ])('with %i programmes: "Voir plus" %s, %i cards, see-more %s', async (count, seeMoreLink, cards, more) => {
    repository.programmes = named(count);
    await renderSection();
    expect(repository.getCatalogueForClient).toHaveBeenCalledWith(7);
    expect(within(section()).queryByRole('button', { name: 'Voir plus' }) !== null).toBe(seeMoreLink);
    const strip = within(section()).getByRole('list', { name: 'Programmes' });
    const names = within(strip)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Compares the order as well as the names: the first programmes of the catalogue fill the
    // strip.
    expect(names.slice(0, cards)).toEqual(named(cards).map((p) => p.nomProgramme));
    // The button after the last card is the see-more tile. With up to five programmes the index is
    // past the end, and undefined proves there is no extra button.
    expect(names[cards]).toBe(more === undefined ? undefined : `${more}, voir tout`);
  });

  // The arrange step is a function because the table is built before beforeEach has created the
  // repository.
  it.each([
    [
      'a failed load',
      () => repository.getCatalogueForClient.mockRejectedValueOnce(new Error('x')),
      ['Impossible de charger les programmes.'],
    ],
    [
      'no programme',
      () => undefined,
      ["Aucun programme accessible pour l'instant.", "Demande à ton coach de t'y donner accès."],
    ],
  ])('says so after %s', async (_name, arrange, lines) => {
    arrange();
    await renderSection();
    const text = within(section()).getByText(/programme/i, { selector: 'p' }).textContent;
    // The message is one paragraph with line breaks, so the split checks each line and their
    // number.
    expect(text.split('\n')).toEqual(lines);
    expect(within(section()).queryByRole('button', { name: 'Voir plus' })).toBeNull();
  });

  it('shows the spinner on reload, keeps the newest answer and passes a failure on', async () => {
    const ref = await renderSection();
    // Deferred promises let the test choose the order of the answers: the later request is
    // answered first.
    const older = deferred<Programme[]>();
    const newer = deferred<Programme[]>();
    repository.getCatalogueForClient.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    // Both reloads start before either answer arrives, so the two requests overlap.
    act(() => {
      first = ref.current?.reload();
      second = ref.current?.reload();
    });
    expect(within(section()).getByLabelText('Chargement des programmes')).toBeInTheDocument();
    newer.resolve([programmeNamed(2, 'Récent')]);
    await flush();
    // The outdated answer arrives last and must not replace "Récent".
    older.resolve([programmeNamed(1, 'Ancien')]);
    await flush();
    // Both promises must settle, the outdated one included; a reload that never resolved would
    // hang the test here.
    await first;
    await second;
    expect(within(section()).getByRole('button', { name: 'Récent' })).toBeInTheDocument();
    expect(within(section()).queryByRole('button', { name: 'Ancien' })).toBeNull();
    // The failure has to reach whoever called reload, not just the section's own display.
    repository.getCatalogueForClient.mockRejectedValueOnce(new Error('hors ligne'));
    await expect(act(() => ref.current?.reload())).rejects.toThrow('hors ligne');
  });
});

describe('from a programme down to a bucket', () => {
  // Runs after the outer beforeEach, so it fills the repository just created there.
  beforeEach(() => {
    repository.programmes = [programmeNamed(3, 'Renfo maison'), programmeNamed(4, 'Cardio')];
    repository.cycles = [cycleNamed(30, 'Mise en route', 1), cycleNamed(31, 'Progression', 2)];
    // Keyed by sessions per week. Bucket 2 holds a full session and one with neither name nor
    // duration; key 7 lies outside the five buckets shown and must not appear.
    repository.buckets = new Map([
      [2, [catalogueSeance(42, 'Renfo express', 2, 20), catalogueSeance(43, '', 2)]],
      [7, [catalogueSeance(44, 'Hors plage', 7)]],
    ]);
  });

  // Stops at the cycle's page, where the buckets are listed; the caller taps the second one
  // itself.
  async function openBucketTwo() {
    await tap(within(section()).getByRole('button', { name: 'Renfo maison' }));
    expect(repository.getCyclesForProgramme).toHaveBeenCalledWith(3);
    await tap(screen.getByRole('button', { name: 'Cycle 1 : Mise en route' }));
    expect(repository.getSeancesGroupedByBucket).toHaveBeenCalledWith(30);
  }

  // Needs the session list of bucket 2 on screen. The 400 ms at the end let the sheet finish
  // closing, so that the function can be called twice in a row.
  async function assignFirstSeance() {
    await tap(screen.getByRole('button', { name: 'Assigner Renfo express' }));
    const sheet = screen.getByRole('dialog', { name: 'Programmer la séance' });
    await tap(within(sheet).getByRole('button', { name: /Jeudi 5 mars/ }));
    await tap(within(sheet).getByRole('button', { name: 'Confirmer' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
  }

  it('shows the five buckets, the empty ones dimmed and closed', async () => {
    await renderSection();
    await openBucketTwo();
    const buckets = screen
      .getAllByRole('button', { name: /ENTRAÎNEMENT/ })
      .map((b) => [b.getAttribute('aria-label'), (b as HTMLButtonElement).disabled]);
    expect(buckets).toEqual([
      ['1 ENTRAÎNEMENT / SEMAINE, 0 séance dispo', true],
      ['2 ENTRAÎNEMENTS / SEMAINE, 2 séances dispo', false],
      ['3 ENTRAÎNEMENTS / SEMAINE, 0 séance dispo', true],
      ['4 ENTRAÎNEMENTS / SEMAINE, 0 séance dispo', true],
      ['5 ENTRAÎNEMENTS / SEMAINE, 0 séance dispo', true],
    ]);
    await tap(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ }));
    const list = screen.getByRole('list', { name: 'Séances' });
    // The text of each tile runs together, hence "min" followed directly by "Assigner". The
    // session without a name shows as "Séance", and without a duration it has no "~" part.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((tile) => tile.textContent),
    ).toEqual(['Renfo express~ 20 minAssigner', 'SéanceAssigner']);
  });

  it('closes bucket, cycle and programme after assignments and reloads the tab once', async () => {
    await renderSection();
    await openBucketTwo();
    await tap(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ }));
    await assignFirstSeance();
    await assignFirstSeance();
    expect(repository.assignSeancesForClient).toHaveBeenCalledTimes(2);
    // Client 7, cycle 30, programme 3. The sheet reads the client from SupabaseService, not from
    // the section's clientId prop. The date is local midnight, so a picked day carrying a time
    // would fail here.
    expect(repository.assignSeancesForClient).toHaveBeenLastCalledWith(7, 30, 3, [
      { date: new Date(2026, 2, 5), idSeance: 42 },
    ]);
    // The bucket page stays open for more.
    expect(screen.getByRole('list', { name: 'Séances' })).toBeInTheDocument();
    // The tab is not told about each assignment, only when the user leaves the bucket by its
    // arrow.
    expect(onAssigned).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: 'Retour' }));
    // One call for two assignments, and the single tap on the arrow has closed bucket, cycle and
    // programme together.
    expect(onAssigned).toHaveBeenCalledTimes(1);
    expect(section()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ENTRAÎNEMENT/ })).toBeNull();
  });

  it('through the list of every programme, closes that list too and reloads the tab twice', async () => {
    await renderSection();
    await tap(within(section()).getByRole('button', { name: 'Voir plus' }));
    const all = screen.getByRole('list', { name: 'Programmes' });
    expect(
      within(all)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Renfo maison', 'Cardio']);
    await tap(within(all).getByRole('button', { name: 'Renfo maison' }));
    await tap(screen.getByRole('button', { name: 'Cycle 1 : Mise en route' }));
    await tap(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ }));
    await assignFirstSeance();
    await tap(screen.getByRole('button', { name: 'Retour' }));
    // The longer way through the full list gives two calls, where the direct way gives one.
    expect(onAssigned).toHaveBeenCalledTimes(2);
    // The level 1 heading belongs to the full list's page, so its absence shows that this page has
    // closed as well.
    expect(screen.queryByRole('heading', { name: 'Mes Programmes', level: 1 })).toBeNull();
    expect(section()).toBeInTheDocument();
  });

  it('assigns from the preview of a tile, which closes with true, and the back arrow climbs to the tab', async () => {
    // The preview reads its session through this service and not through the fake repository, so
    // it needs its own answer. restoreAllMocks undoes the spy afterwards.
    const template = vi
      .spyOn(SupabaseService.instance, 'getSeanceBuilderDetail')
      .mockResolvedValue({ id_seance_builder: 42, nom: 'Renfo express', blocks: [] });
    await renderSection();
    await openBucketTwo();
    await tap(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ }));
    await tap(screen.getByRole('button', { name: 'Voir Renfo express' }));
    expect(template).toHaveBeenCalledWith(42);
    // Closing the preview without assigning changes nothing.
    await tap(await screen.findByRole('button', { name: 'Retour' }));
    // Finding the tile again shows that leaving the preview led back to the bucket.
    await tap(screen.getByRole('button', { name: 'Voir Renfo express' }));
    await tap(await screen.findByRole('button', { name: /Assigner/ }));
    const sheet = screen.getByRole('dialog', { name: 'Programmer la séance' });
    await tap(within(sheet).getByRole('button', { name: /Jeudi 5 mars/ }));
    await tap(within(sheet).getByRole('button', { name: 'Confirmer' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(repository.assignSeancesForClient).toHaveBeenCalledWith(7, 30, 3, [
      { date: new Date(2026, 2, 5), idSeance: 42 },
    ]);
    // Back on the bucket, whose arrow now answers true down the chain.
    expect(screen.getByRole('list', { name: 'Séances' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Retour' }));
    expect(onAssigned).toHaveBeenCalledTimes(1);
    expect(section()).toBeInTheDocument();
  });

  // Each row gives the way of leaving and whether a session is assigned first. In both, only the
  // bucket page closes.
  it.each([
    [
      'the system back gesture, after an assignment',
      true,
      async () => {
        act(() => handleBack());
        await flush();
      },
    ],
    [
      'the back arrow, without an assignment',
      false,
      () => tap(screen.getByRole('button', { name: 'Retour' })),
    ],
  ])('ends the chain on %s', async (_name, assign, leave) => {
    await renderSection();
    await openBucketTwo();
    await tap(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ }));
    if (assign) await assignFirstSeance();
    await leave();
    await flush();
    // Back on the cycle, which stays open; the tab is not reloaded.
    expect(screen.getByRole('button', { name: /^2 ENTRAÎNEMENTS/ })).toBeInTheDocument();
    // Holds even for the row with an assignment: the system back gesture does not report it,
    // unlike the page's own arrow.
    expect(onAssigned).not.toHaveBeenCalled();
  });

  it('offers to retry a failed cycle load, and says when a programme has no cycle', async () => {
    // Fails only once, so the retry gets the fake's normal answer, here the empty list of cycles
    // set below.
    repository.getCyclesForProgramme.mockRejectedValueOnce(new Error('x'));
    repository.cycles = [];
    await renderSection();
    await tap(within(section()).getByRole('button', { name: 'Renfo maison' }));
    expect(screen.getByText('Impossible de charger les cycles.')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Réessayer' }));
    // One call for the failed load and one for the retry.
    expect(repository.getCyclesForProgramme).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Aucun cycle dans ce programme pour l'instant.")).toBeInTheDocument();
  });

  // Unlike a failed list of cycles, this failure shows no message: all five buckets appear,
  // disabled.
  it('shows five empty buckets when the cycle cannot be read', async () => {
    repository.getSeancesGroupedByBucket.mockRejectedValueOnce(new Error('x'));
    await renderSection();
    await openBucketTwo();
    const buckets = screen.getAllByRole('button', { name: /ENTRAÎNEMENT/ });
    expect(buckets.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true, true, true]);
  });
});
