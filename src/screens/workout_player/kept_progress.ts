// A copy on the device of the progress saved while the page went away. A browser sends no
// cross-origin request that needs a preflight once the page is being unloaded (a reload, a
// closed tab), keep-alive or not, so the save sent then may never reach the backend. The copy
// is written at once, for the login that ran the workout; it is dropped when a save at least as
// recent lands, and otherwise sent the next time the session is launched, before its saved
// progress is read.

import { isJsonMap, type JsonMap } from '../../utils/readers';

export const keptProgressKey = 'ormelle.kept_progress';

export interface KeptProgress {
  readonly owner: string;
  readonly idAssignation: string;
  readonly state: JsonMap;
  /** When the run was saved, in milliseconds. */
  readonly savedAt: number;
}

/** What the copies need of the backend: a save that never replaces a newer one. */
export interface KeptProgressBackend {
  readonly authUserId: string | undefined;
  saveProgressStateIfNewer(idAssignation: string, state: JsonMap, savedAt: Date): Promise<void>;
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

function readAll(): KeptProgress[] {
  try {
    const parsed: unknown = JSON.parse(storage()?.getItem(keptProgressKey) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return (parsed as unknown[]).filter(
      (entry): entry is KeptProgress =>
        isJsonMap(entry) &&
        typeof entry.owner === 'string' &&
        typeof entry.idAssignation === 'string' &&
        isJsonMap(entry.state) &&
        typeof entry.savedAt === 'number',
    );
  } catch {
    return [];
  }
}

function writeAll(entries: readonly KeptProgress[]): void {
  try {
    const store = storage();
    if (entries.length === 0) store?.removeItem(keptProgressKey);
    else store?.setItem(keptProgressKey, JSON.stringify(entries));
  } catch {
    // A device that keeps nothing: the save sent to the backend is all there is.
  }
}

const sameRun = (a: { owner: string; idAssignation: string }, b: { owner: string; idAssignation: string }) =>
  a.owner === b.owner && a.idAssignation === b.idAssignation;

/** Keeps `entry` in place of any older copy of the same run; synchronous, never fails. */
export function keepProgress(entry: KeptProgress): void {
  const others = readAll().filter((kept) => !sameRun(kept, entry));
  writeAll([...others, entry]);
}

/** Drops the copy of a run once a save made at `savedAt` or later has landed (or the run ended). */
export function dropKeptProgress(owner: string, idAssignation: string, savedAt = Infinity): void {
  const all = readAll();
  const left = all.filter((kept) => !(sameRun(kept, { owner, idAssignation }) && kept.savedAt <= savedAt));
  if (left.length !== all.length) writeAll(left);
}

/** The copy of a run kept on the device, if any. */
export function keptProgressOf(owner: string, idAssignation: string): KeptProgress | undefined {
  return readAll().find((kept) => sameRun(kept, { owner, idAssignation }));
}

/**
 * Sends the signed-in member's copy of an assignment's run, unless the backend holds a newer
 * save or the session is done; the copy is dropped once the backend answered. A failure keeps
 * it for the next launch; never rejects.
 */
export async function sendKeptProgress(backend: KeptProgressBackend, idAssignation: string): Promise<void> {
  const owner = backend.authUserId;
  if (owner === undefined) return;
  const kept = keptProgressOf(owner, idAssignation);
  if (kept === undefined) return;
  try {
    await backend.saveProgressStateIfNewer(idAssignation, kept.state, new Date(kept.savedAt));
    dropKeptProgress(owner, idAssignation, kept.savedAt);
  } catch {
    // Kept for the next launch.
  }
}
