// Test support: an in-memory stand-in for the programmes store whose calls the tests inspect
// and whose answers they choose.

import { vi } from 'vitest';
import { Programme, ProgrammeCycle, SeanceCatalogue } from '../models/programme';
import type { AssignationRequest, ProgrammesRepository } from '../repositories/programmes_repository';

/**
 * Tests fill the four fields to choose the answers. The fields are read at each call, so a value
 * set after construction still counts; the ids and dates passed in filter nothing.
 */
export class FakeProgrammesRepository implements ProgrammesRepository {
  programmes: Programme[] = [];
  cycles: ProgrammeCycle[] = [];
  buckets = new Map<number, SeanceCatalogue[]>();
  week: AssignationRequest[] = [];

  /**
   * The mocks belong to the instance, so a new repository starts with no recorded calls. The read
   * methods hand out copies: a caller that reorders or empties its list leaves the field intact,
   * though the elements are shared.
   */
  getCatalogueForClient = vi.fn((_idClient: number) => Promise.resolve([...this.programmes]));
  getCyclesForProgramme = vi.fn((_idProgramme: number) => Promise.resolve([...this.cycles]));
  getSeancesGroupedByBucket = vi.fn((_idCycle: number) => Promise.resolve(new Map(this.buckets)));
  getAssignationsForWeek = vi.fn((_idClient: number, _start: Date, _end: Date) =>
    Promise.resolve([...this.week]),
  );
  /**
   * Reports as many rows as items were passed, but does not add them to week.
   */
  assignSeancesForClient = vi.fn(
    (_idClient: number, _idCycle: number, _idProgramme: number, items: readonly AssignationRequest[]) =>
      Promise.resolve(items.length),
  );
  unassignSeance = vi.fn((_idAssignation: string) => Promise.resolve());
  moveAssignedSeance = vi.fn((_idAssignation: string, _date: Date) => Promise.resolve());
}

export const programmeNamed = (id: number, nom: string, imageUrl?: string) =>
  new Programme(id, nom, imageUrl);
export const cycleNamed = (id: number, nom: string, ordre = 1) =>
  new ProgrammeCycle(id, nom, ordre, undefined);
/**
 * The constructor takes minutes before bucket, the reverse of this helper, which keeps the
 * optional value last.
 */
export const catalogueSeance = (id: number, nom: string, bucket: number, minutes?: number) =>
  new SeanceCatalogue(id, nom, minutes, bucket);

/** A promise whose settling the test decides. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The "!" is justified because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
