// What the programme screens ask of the catalogue's store; `SupabaseProgrammesRepository` is
// the one implementation.

import type { Programme, ProgrammeCycle, SeanceCatalogue } from '../models/programme';

/** One session on one calendar day: what is assigned, or what is already planned. */
export interface AssignationRequest {
  readonly date: Date;
  readonly idSeance: number;
}

export interface ProgrammesRepository {
  getCatalogueForClient(idClient: number): Promise<Programme[]>;
  getCyclesForProgramme(idProgramme: number): Promise<ProgrammeCycle[]>;
  /** Bucket number → its sessions, largest bucket first. */
  getSeancesGroupedByBucket(idCycle: number): Promise<Map<number, SeanceCatalogue[]>>;
  getAssignationsForWeek(idClient: number, start: Date, end: Date): Promise<AssignationRequest[]>;
  /** Inserts one self-assigned row per item; answers how many rows were written. */
  assignSeancesForClient(
    idClient: number,
    idCycle: number,
    idProgramme: number,
    items: readonly AssignationRequest[],
  ): Promise<number>;
  /** Both fail when no row was written: another member's session, or one that is gone. */
  unassignSeance(idAssignation: string): Promise<void>;
  moveAssignedSeance(idAssignation: string, date: Date): Promise<void>;
}
