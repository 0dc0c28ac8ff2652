// The library picker of the exercise swap: a search field over the library grouped by category.
// Groups start folded; a search opens every group, and clearing it brings back the folds the
// member had chosen.

import { useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import Search from '@mui/icons-material/Search';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import type { SheetOptions } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { GrabBar } from '../widgets/draggable_sheet';
import type { JsonMap } from '../utils/readers';
import { filterLibrary, groupLibrary, isGroupOpen } from './exercise_swap';
import { asString } from './session_detail_model';

/**
 * Kept beside the picker for whoever opens it as a sheet. The picker's root takes 100% of the
 * height it is given and scrolls its list inside, so it relies on its host to set that height.
 */
export const exercisePickerOptions: SheetOptions = {
  heightFraction: 0.75,
  color: AppColors.background,
  radius: 24,
};

export interface ExercisePickerProps {
  library: readonly JsonMap[];
  /**
   * Receives the library row as it came in. The picker neither closes itself nor changes the
   * exercise; both are left to the caller.
   */
  onPick: (row: JsonMap) => void;
}

export function ExercisePicker({ library, onPick }: ExercisePickerProps) {
  const [query, setQuery] = useState('');
  // Names of the groups the member has opened; empty means all folded. Typing does not touch it,
  // which is how the folds come back after a search.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Trimmed the same way as in filterLibrary and isGroupOpen, and the three must agree. With a
  // query of three spaces, the library stays whole, the folds apply and the headers still react to
  // taps.
  const searching = query.trim() !== '';
  // Filtered before grouping, so a category without a match disappears and the number in a header
  // counts matches: if 2 of the 5 rows of a group match, it shows 2. A search that matches the
  // category's name keeps that whole group, since the filter also looks at the category.
  const groups = groupLibrary(filterLibrary(library, query));

  const toggle = (name: string) => {
    // A search holds every group open whatever this set says. A tap would show no effect at that
    // moment and then surprise the member with a changed fold once the field is cleared.
    if (searching) return;
    setExpanded((current) => {
      // A copy, because React skips the update when it gets the same Set back. With A open,
      // tapping B gives A and B; tapping A next leaves B.
      const next = new Set(current);
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });
  };

  // The heading and field keep their size with `flex: none`, and the list takes the rest.
  // `minHeight: 0` is needed for the list to shrink below its content and scroll; without it the
  // flex item would grow with its rows.
  return (
    <div
      role="dialog"
      aria-label="Changer d'exercice"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ flex: 'none', padding: '0 20px 12px' }}>
        <GrabBar />
        <h2 style={{ margin: '4px 0 6px', fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
          Changer d&apos;exercice
        </h2>
        <p style={{ margin: '0 0 14px', fontSize: 13, color: AppColors.textSecondary, lineHeight: 1.4 }}>
          Les séries, répétitions et autres paramètres restent les mêmes.
        </p>
        <TextField
          fullWidth
          size="small"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Rechercher un exercice…"
          slotProps={{
            htmlInput: { 'aria-label': 'Rechercher un exercice', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: AppColors.textTertiary }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 12px calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {groups.length === 0 ? (
          <p style={{ margin: '24px 8px', textAlign: 'center', color: AppColors.textTertiary, fontSize: 14 }}>
            Aucun exercice ne correspond.
          </p>
        ) : null}
        {groups.map((group) => {
          // Decides the arrow, aria-expanded and whether the rows are rendered at all, so a folded
          // group costs one header button. Folding goes by group.name as it is; the capitals are
          // for display.
          const open = isGroupOpen(group.name, query, expanded);
          return (
            <section key={group.name} aria-label={group.name}>
              <button
                type="button"
                aria-expanded={open}
                onClick={() => toggle(group.name)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  width: '100%',
                  padding: '12px 8px',
                  border: 0,
                  background: 'transparent',
                  color: AppColors.textSecondary,
                  cursor: searching ? 'default' : 'pointer',
                  font: 'inherit',
                }}
              >
                {open ? <KeyboardArrowDown fontSize="small" /> : <KeyboardArrowRight fontSize="small" />}
                <span style={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.8, color: '#FFFFFF' }}>
                  {group.name.toUpperCase()}
                </span>
                <span style={{ fontSize: 12 }}>{group.rows.length}</span>
                <span aria-hidden="true" style={{ flex: 1, height: 1, background: AppColors.slate700 }} />
              </button>
              {open
                ? group.rows.map((row, index) => {
                    const nom = asString(row.nom);
                    // An empty string leaves out the second line of the row, so no blank gap shows
                    // under the name.
                    const muscle = asString(row.groupe_musculaire);
                    // The key joins the id with the position in the group, so rows with a missing
                    // or repeated id stay distinct: two with the same id at positions 0 and 1 end
                    // in -0 and -1.
                    return (
                      <button
                        key={`${asString(row.id_exercice)}-${index}`}
                        type="button"
                        onClick={() => onPick(row)}
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: 12,
                          width: '100%',
                          padding: '8px 8px 8px 36px',
                          border: 0,
                          background: 'transparent',
                          textAlign: 'left',
                          cursor: 'pointer',
                          font: 'inherit',
                        }}
                      >
                        <span style={{ flex: 1, minWidth: 0 }}>
                          <span style={{ display: 'block', fontSize: 15, color: '#FFFFFF' }}>{nom}</span>
                          {muscle !== '' ? (
                            <span
                              style={{
                                display: 'block',
                                fontSize: 12,
                                color: AppColors.textTertiary,
                                marginTop: 2,
                              }}
                            >
                              {muscle}
                            </span>
                          ) : null}
                        </span>
                        <SwapHoriz sx={{ color: AppColors.primary, fontSize: 20 }} />
                      </button>
                    );
                  })
                : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
