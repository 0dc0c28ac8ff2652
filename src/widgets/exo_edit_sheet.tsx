// The sheet that corrects what was really done in every series of one exercise of an
// execution record. It never touches the exercise it is given: it answers corrected copies
// of the series, or nothing when cancelled.

import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import {
  applySeriesEdits,
  editFields,
  editableSeries,
  fieldTexts,
  serieNumber,
} from '../models/execution_record_readout';
import type { Overlays } from '../navigation/overlays.tsx';
import { AppColors } from '../theme/app_colors';
import { textForm, type JsonMap } from '../utils/readers';
import { useSheetBottomInset } from '../utils/sheet_insets';
import { SheetDragHandle } from './sheet_drag_handle';

/** Opens the sheet for `exercise`; answers its corrected series list, or undefined when dismissed. */
export function showExoEditSheet(
  overlays: Pick<Overlays, 'openSheet'>,
  exercise: JsonMap,
): Promise<Record<string, unknown>[] | undefined> {
  // The copy is shallow: replacing a top-level property of the caller's object later does not
  // reach the sheet, but the nested series array is still the same one. Keeping the stored values
  // unchanged therefore also rests on the helpers that read and apply the edits.
  const copy = { ...exercise };
  // The sheet's close function is handed over as onClose, so whatever the component passes to it
  // becomes the answer of this promise.
  return overlays.openSheet<Record<string, unknown>[]>(
    (close) => <ExoEditSheet exercise={copy} onClose={close} />,
    { fullHeight: true },
  );
}

interface ExoEditSheetProps {
  exercise: JsonMap;
  /**
   * The argument is optional because its absence is the cancel signal: "Annuler" calls this with
   * nothing, "Valider" with the full list, including series that were not edited.
   */
  onClose: (series?: Record<string, unknown>[]) => void;
}

/**
 * Holds the edits as plain text until "Valider", when applySeriesEdits turns the series and their
 * texts into the answer. The two arrays run in parallel: texts[i] belongs to series[i], so neither
 * may be reordered or filtered alone.
 */
function ExoEditSheet({ exercise, onClose }: ExoEditSheetProps) {
  // The initialiser runs on mount and no setter is kept, so the list stays fixed while the sheet
  // is open, even if the exercise prop changes. That is what makes the array index usable as React
  // key and as the link to texts.
  const [series] = useState(() => editableSeries(exercise));
  // Numbers become text here, so 7.5 is edited as '7.5' and 120 as '120'. A field without an entry
  // is shown as an empty input through the ?? '' fallback below.
  const [texts, setTexts] = useState(() => series.map(fieldTexts));
  const bottomInset = useSheetBottomInset();
  // An empty name falls back to 'Exercice' in both the dialog's accessible name and the visible
  // heading.
  const name = textForm(exercise.name);

  // Works from the current state rather than the rendered one, so two edits made before a render
  // are both kept. With two series and index 1, the first record is returned as it is and the
  // second is copied with one key replaced. Digits-only fields are filtered before they get here:
  // '1 rep' arrives as '1', and '2.5' would arrive as '25'.
  const setText = (index: number, key: string, value: string) =>
    setTexts((current) => current.map((fields, i) => (i === index ? { ...fields, [key]: value } : fields)));

  // The title, hint and buttons refuse to shrink, so when the content exceeds 85vh it is the
  // series list in the middle that scrolls and the buttons stay in view. The bottom padding adds
  // the inset to a base of 16: an inset of 34 gives 50px.
  return (
    <div
      role="dialog"
      aria-label={name === '' ? 'Exercice' : name}
      style={{
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `10px 20px ${16 + bottomInset}px`,
      }}
    >
      <SheetDragHandle />
      <h2
        style={{
          flexShrink: 0,
          margin: '14px 0 4px',
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name === '' ? 'Exercice' : name}
      </h2>
      <p style={{ flexShrink: 0, margin: '0 0 12px', color: AppColors.textSecondary, fontSize: 13 }}>
        Corrige ce qui a vraiment été fait. Les champs vides seront effacés.
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {series.map((serie, index) => {
          // For display and accessible labels, where it tells apart the same field in different
          // series. State updates go by index instead, so they do not depend on the stored
          // numbering.
          const number = serieNumber(serie, index);
          return (
            <section
              key={index}
              aria-label={`Série ${number}`}
              style={{ background: AppColors.background, borderRadius: 14, padding: 12 }}
            >
              <span
                style={{
                  display: 'inline-block',
                  padding: '3px 8px',
                  borderRadius: 8,
                  background: AppColors.slate700,
                  color: '#FFFFFF',
                  fontSize: 12,
                  fontWeight: 700,
                  marginBottom: 6,
                }}
              >
                Série {number}
              </span>
              {editFields.map((field) => (
                <label
                  key={field.key}
                  style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '3px 0' }}
                >
                  <span style={{ width: 104, flexShrink: 0, color: AppColors.textSecondary, fontSize: 13 }}>
                    {field.label}
                  </span>
                  <InputBase
                    value={texts[index]?.[field.key] ?? ''}
                    onChange={(event) =>
                      setText(
                        index,
                        field.key,
                        field.digitsOnly ? event.target.value.replace(/\D/g, '') : event.target.value,
                      )
                    }
                    inputProps={{
                      'aria-label': `${field.label} · Série ${number}`,
                      inputMode: field.digitsOnly ? 'numeric' : 'text',
                    }}
                    sx={{
                      flex: 1,
                      px: 1.25,
                      py: 0.25,
                      fontSize: 14,
                      color: '#FFFFFF',
                      bgcolor: AppColors.surface,
                      borderRadius: '10px',
                      border: '1px solid transparent',
                      '&.Mui-focused': { borderColor: AppColors.primary },
                    }}
                  />
                </label>
              ))}
            </section>
          );
        })}
      </div>
      <div style={{ flexShrink: 0, display: 'flex', gap: 12, marginTop: 14 }}>
        <Button variant="outlined" fullWidth onClick={() => onClose()} sx={{ borderRadius: '12px', py: 1.2 }}>
          Annuler
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => onClose(applySeriesEdits(series, texts))}
          sx={{ borderRadius: '12px', py: 1.2, bgcolor: AppColors.primary, color: '#FFFFFF' }}
        >
          Valider
        </Button>
      </div>
    </div>
  );
}
