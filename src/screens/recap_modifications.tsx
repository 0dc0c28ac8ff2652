// The values a member adjusted during the workout's recoveries, as the recap lists them and
// lets the member replace them. The lists of offered values are the recap's own: they differ
// from the player's editors on purpose.

import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import type { Overlays } from '../navigation/overlays.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';
import { textForm, type JsonMap } from '../utils/readers';
import { useSheetBottomInset } from '../utils/sheet_insets';
import { MarqueeText } from '../widgets/marquee_text';
import { SheetDragHandle } from '../widgets/sheet_drag_handle';

/**
 * Draws the list of adjustments and asks for replacement values, without storing anything itself.
 * ModificationsEditor turns each JSON row into text, and in editing mode a tap on a row's badge
 * hands its index, factor key and current value to onEdit. recapOptionsFor decides which prompt
 * fits: a list goes with promptPredefined, undefined with promptFreeValue. Both prompts open a
 * sheet and resolve to a string or undefined, and neither writes the value back, so that is left
 * to whoever awaits them. Factor keys tie the two maps and the rows together.
 */
export const kRecapFactorLabels: ReadonlyMap<string, string> = new Map([
  ['reps', 'Répétitions'],
  ['amplitude', 'Amplitude'],
  ['tempo', 'Tempo'],
  ['charge', 'Charge'],
  ['rir', 'RIR'],
  ['rpe', 'RPE'],
]);

/**
 * Keyed like the labels above, except that reps has no entry. The options are strings even when
 * they look like numbers, because the sheet compares them with the row's value as text.
 */
export const kRecapModOptions: ReadonlyMap<string, readonly string[]> = new Map([
  ['amplitude', ['Complète', 'Partielle haute', 'Partielle basse', 'Réduite']],
  ['tempo', ['2010', '3010', '3110', '40X0', '2020', '31X1']],
  ['charge', ['PC', 'Légère', 'Modérée', 'Lourde']],
  ['rir', ['0', '1', '2', '3', '4']],
  ['rpe', ['6', '7', '8', '9', '10']],
]);

const orange = '#F97316';

export function factorLabel(key: string): string {
  // A key without a label is shown as it is, so an unfamiliar factor still gets a heading.
  return kRecapFactorLabels.get(key) ?? key;
}

/** The options offered for a factor; undefined when its value is typed freely. */
export function recapOptionsFor(facteur: string): readonly string[] | undefined {
  // A key missing from the map also gives undefined, so an unfamiliar factor is typed freely, just
  // like reps; 'charge' gives its four choices.
  return facteur === 'reps' ? undefined : kRecapModOptions.get(facteur);
}

/** "Back squat · série 3 · (Squat lourd)": the parts that are present. */
export function modificationContext(modification: JsonMap): string {
  const parts: string[] = [];
  const exercice = textForm(modification.exercice);
  if (exercice !== '') parts.push(exercice);
  // Tested against null and undefined rather than for truthiness, so a series numbered 0 keeps its
  // part.
  if (modification.serie !== undefined && modification.serie !== null) {
    parts.push(`série ${textForm(modification.serie)}`);
  }
  const bloc = textForm(modification.bloc);
  if (bloc !== '') parts.push(`(${bloc})`);
  // Joining after the filtering leaves no stray separator: without a series the result is "Back
  // squat · (Squat lourd)", and with no part at all it is an empty string, which the editor uses
  // to drop the line.
  return parts.join(' · ');
}

export function modificationsPreviewText(count: number): string {
  return count === 0 ? 'Aucun ajustement enregistré.' : `${count} ajustement(s) en récup`;
}

interface ModificationsEditorProps {
  modifications: readonly JsonMap[];
  editing: boolean;
  /**
   * The index is the position in the modifications array, the one thing that identifies a row
   * here, so the receiver must apply it to the same list in the same order. The valeur passed is
   * the current one, not a replacement.
   */
  onEdit: (index: number, facteur: string, valeur: string) => void;
}

/**
 * Keeps no state: a replaced value appears once the parent passes a new list.
 */
export function ModificationsEditor({ modifications, editing, onEdit }: ModificationsEditorProps) {
  if (modifications.length === 0) {
    return (
      <div
        style={{
          background: AppColors.background,
          borderRadius: 14,
          padding: 14,
          color: AppColors.textTertiary,
          fontSize: 14,
        }}
      >
        Aucun ajustement enregistré pendant la récup.
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {modifications.map((modification, index) => {
        const context = modificationContext(modification);
        // The raw key is kept for onEdit, while the screen and the accessible label go through
        // factorLabel.
        const facteur = textForm(modification.facteur);
        const valeur = textForm(modification.valeur);
        // Outside editing mode onTap is undefined, which makes the badge plain text.
        return (
          <div
            key={index}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 12px',
              borderRadius: 14,
              background: withAlpha(orange, 0.08),
              border: `1px solid ${withAlpha(orange, 0.25)}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              {context !== '' ? (
                <MarqueeText text={context} style={{ color: AppColors.textSecondary, fontSize: 12 }} />
              ) : null}
              <MarqueeText
                text={factorLabel(facteur)}
                style={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}
              />
            </div>
            <ModValueBadge
              valeur={valeur}
              label={`${factorLabel(facteur)} : ${valeur}`}
              editable={editing}
              onTap={editing ? () => onEdit(index, facteur, valeur) : undefined}
            />
          </div>
        );
      })}
    </div>
  );
}

interface ModValueBadgeProps {
  valeur: string;
  label: string;
  editable: boolean;
  /**
   * Required even when undefined, so each use has to state whether the badge can be tapped.
   */
  onTap: (() => void) | undefined;
}

function ModValueBadge({ valeur, label, editable, onTap }: ModValueBadgeProps) {
  // Shared by the plain and the tappable badge, so switching to editing keeps the same colours and
  // padding. The maximum width, with the ellipsis on the text, stops a long value from squeezing
  // out the factor's name.
  const style = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    flexShrink: 0,
    maxWidth: '45%',
    padding: '6px 10px',
    borderRadius: 10,
    background: withAlpha(orange, 0.15),
    color: orange,
    fontWeight: 700,
    fontSize: 14,
  } as const;
  const text = (
    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{valeur}</span>
  );
  // Without something to call, even an editable badge stays a span, so no dead button takes the
  // focus.
  if (!editable || onTap === undefined) return <span style={style}>{text}</span>;
  // The visible text is the bare value, so the accessible name adds the factor, as in "Modifier
  // Charge : Lourde".
  return (
    <button
      type="button"
      aria-label={`Modifier ${label}`}
      onClick={onTap}
      style={{
        ...style,
        border: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        font: 'inherit',
        fontWeight: 700,
      }}
    >
      {text}
      <EditRounded sx={{ fontSize: 15 }} />
    </button>
  );
}

/** Offers the factor's options; answers the chosen one, or undefined when dismissed. */
export function promptPredefined(
  overlays: Pick<Overlays, 'openSheet'>,
  facteur: string,
  options: readonly string[],
  valeur: string,
): Promise<string | undefined> {
  // Tapping an option closes the sheet with it. Tapping the one already current answers that same
  // string, so an answer does not by itself mean a change.
  return overlays.openSheet<string>(
    (close) => (
      <div role="dialog" aria-label={factorLabel(facteur)} style={{ padding: '10px 16px 20px' }}>
        <SheetDragHandle />
        <h2 style={{ margin: '14px 4px 10px', color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}>
          {factorLabel(facteur)}
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {options.map((option) => {
            // An exact text match: a value outside the list, such as '7.5' for rpe, leaves every
            // option unmarked.
            const current = option === valeur;
            // The option is also the React key, so a list must not repeat one. In the style, all:
            // 'unset' has to stay first, since it would wipe the properties set before it;
            // box-sizing is set again for the same reason.
            return (
              <button
                key={option}
                type="button"
                aria-pressed={current}
                onClick={() => close(option)}
                style={{
                  all: 'unset',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  padding: '12px 14px',
                  borderRadius: 12,
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                  background: current ? withAlpha(orange, 0.15) : AppColors.background,
                  border: `1px solid ${current ? orange : 'transparent'}`,
                  color: current ? orange : '#FFFFFF',
                  fontWeight: current ? 700 : 500,
                  fontSize: 15,
                }}
              >
                <span style={{ flex: 1 }}>{option}</span>
                {current ? <CheckRounded sx={{ fontSize: 18 }} /> : null}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { color: AppColors.surface },
  );
}

/** Asks for any value; answers the typed text trimmed, or undefined when dismissed. */
export function promptFreeValue(
  overlays: Pick<Overlays, 'openSheet'>,
  valeur: string,
): Promise<string | undefined> {
  // The sheet's close function serves directly as onDone, so submitting both closes the sheet and
  // answers the text.
  return overlays.openSheet<string>((close) => <FreeValueSheet valeur={valeur} onDone={close} />, {
    fullHeight: true,
  });
}

function FreeValueSheet({ valeur, onDone }: { valeur: string; onDone: (value: string) => void }) {
  // The current value only seeds the field; later changes of the prop would not reach the text.
  const [text, setText] = useState(valeur);
  const bottomInset = useSheetBottomInset();
  // ' 12 ' is answered as '12'. A blank field answers an empty string, not undefined, so the
  // caller can tell it from a dismissal.
  const submit = () => onDone(text.trim());
  // The inset is added to a base of 20px, so an inset of 34 gives 54px below the button. The
  // decimal inputMode merely suggests a keyboard: letters are accepted too.
  return (
    <div role="dialog" aria-label="Nouvelle valeur" style={{ padding: `10px 20px ${bottomInset + 20}px` }}>
      <SheetDragHandle />
      <h2 style={{ margin: '14px 0 12px', color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}>
        Nouvelle valeur
      </h2>
      <InputBase
        autoFocus
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as the Valider button.
          if (event.key === 'Enter') submit();
        }}
        inputProps={{ 'aria-label': 'Nouvelle valeur', inputMode: 'decimal' }}
        sx={{
          px: 1.75,
          py: 1,
          fontSize: 16,
          color: '#FFFFFF',
          bgcolor: AppColors.background,
          borderRadius: '12px',
          border: '1px solid transparent',
          '&.Mui-focused': { borderColor: AppColors.primary },
        }}
      />
      <Button
        variant="contained"
        fullWidth
        onClick={submit}
        sx={{ mt: 2, py: 1.3, borderRadius: '12px', bgcolor: AppColors.primary, color: '#FFFFFF' }}
      >
        Valider
      </Button>
    </div>
  );
}
