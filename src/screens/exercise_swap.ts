// Replacing one exercise of the loaded session by another of the library. Only the exercise's
// identity, name, media and description change; its series, repetitions, loads, rests, notes
// and complex items stay. The change lives in the loaded template only.

import { asString } from './session_detail_model';
import type { JsonMap } from '../utils/readers';

export const otherCategory = 'Autres';

export interface LibraryGroup {
  readonly name: string;
  readonly rows: readonly JsonMap[];
}

/** The rows whose name or category contains the search text, in any case. */
export function filterLibrary(rows: readonly JsonMap[], query: string): readonly JsonMap[] {
  const q = query.toLowerCase().trim();
  if (q === '') return rows;
  return rows.filter(
    (row) => asString(row.nom).toLowerCase().includes(q) || asString(row.categorie).toLowerCase().includes(q),
  );
}

/** Rows by category, in the order received; "Autres" (no category) last, the rest by name. */
export function groupLibrary(rows: readonly JsonMap[]): LibraryGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of rows) {
    const category = asString(row.categorie);
    const name = category === '' ? otherCategory : category;
    const list = groups.get(name);
    if (list) list.push(row);
    else groups.set(name, [row]);
  }
  const rank = (name: string) => (name === otherCategory ? 1 : 0);
  return [...groups.entries()]
    .map(([name, list]) => ({ name, rows: list }))
    .sort((a, b) => {
      const byRank = rank(a.name) - rank(b.name);
      if (byRank !== 0) return byRank;
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** While searching every group is open; otherwise the ones the member opened. */
export function isGroupOpen(name: string, query: string, expanded: ReadonlySet<string>): boolean {
  return query.trim() !== '' || expanded.has(name);
}

/** Writes the library row's identity into the template's exercise map. */
export function applySwap(exercise: Record<string, unknown>, row: JsonMap): void {
  exercise.nom_exercice = asString(row.nom);
  // The side belonged to the old exercise's name.
  exercise.laterality = '';
  if (row.id_exercice !== null && row.id_exercice !== undefined) exercise.id_exercice = row.id_exercice;
  // Emptied when the new exercise has none: the old media must not survive the swap.
  exercise.url_video = asString(row.url_video);
  exercise.image_url = asString(row.image_url);
  exercise.description = asString(row.description);
}
