// The player's sheets that correct one value: the choice list, the free-value editor and the
// explanation of a value, with the frame and the numeric field they share with the load and
// drop-set editors. Each sheet answers what to store (or nothing); the caller stores it on the
// series it fixed when the sheet opened.

import CheckRounded from '@mui/icons-material/CheckRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Overlays, SheetOptions } from '../../navigation/overlays';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { filteredInput } from '../../utils/input_filters';
import { useSheetBottomInset } from '../../utils/sheet_insets';
import { InfoSheet, InfoSheetText, infoSheetOptions } from '../../widgets/info_sheet';
import { SheetDragHandle } from '../../widgets/sheet_drag_handle';
import {
  choiceOptions,
  freeEditorPlaceholder,
  freeEditorPrefill,
  freeEditorResult,
  maxRealizedValueLength,
  unitSuffixOf,
} from './value_editing';

/** A sheet of the player's kind: the surface colour, rounded top corners. */
export const playerSheetOptions: SheetOptions = { color: AppColors.surface, radius: 24 };
/** The same, free to grow to the full height (the sheets with text fields). */
export const tallPlayerSheetOptions: SheetOptions = { ...playerSheetOptions, fullHeight: true };

export interface PlayerSheetFrameProps {
  readonly title: string;
  readonly children?: ReactNode;
  /**
   * Pads the bottom by the keyboard's cover (or the system bar), so that the keyboard never
   * hides a field; otherwise by the safe area alone.
   */
  readonly aboveKeyboard?: boolean;
}

/** The grab bar, the title in large bold white, then the content, scrolling when taller. */
export function PlayerSheetFrame({ title, children, aboveKeyboard = false }: PlayerSheetFrameProps) {
  const inset = useSheetBottomInset();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        padding: `12px 20px ${aboveKeyboard ? `${inset + 24}px` : 'calc(24px + env(safe-area-inset-bottom, 0px))'}`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <SheetDragHandle />
      <h2 style={{ margin: '16px 0 0', color: '#FFFFFF', fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** The grey line under a sheet's title. */
export function SheetHint({ children }: { children: string }) {
  return (
    <p style={{ margin: '6px 0 0', color: AppColors.textSecondary, fontSize: 13, lineHeight: 1.4 }}>
      {children}
    </p>
  );
}

const validerStyle = {
  height: 48,
  borderRadius: '14px',
  bgcolor: AppColors.amber,
  color: '#111827',
  fontWeight: 800,
  fontSize: 16,
  textTransform: 'none',
  boxShadow: 'none',
  '&:hover': { bgcolor: AppColors.amber, boxShadow: 'none' },
} as const;

/** The full-width amber button that confirms an editor. */
export function ValiderButton({ onClick, style }: { onClick: () => void; style?: CSSProperties }) {
  return (
    <Button variant="contained" fullWidth onClick={onClick} sx={validerStyle} style={style}>
      Valider
    </Button>
  );
}

export interface ValueFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly ariaLabel: string;
  /** The unit written after the typed number. */
  readonly suffix?: string;
  /** The characters the field takes (typed or pasted); any by default. */
  readonly accept?: RegExp;
  readonly maxLength?: number;
  /** `decimal` (digits and a separator) or `numeric` (digits only). */
  readonly inputMode?: 'decimal' | 'numeric';
  readonly autoFocus?: boolean;
  readonly large?: boolean;
  readonly onSubmit?: () => void;
}

const anyCharacter = /[\s\S]/;

/**
 * A centred one-line text field of the editors: filled, rounded, without border line, with the
 * unit after the typed number. A text field, never a number field: values hold "1:30",
 * "2-0-1-0" or "40X0", and the keyboard is chosen by `inputMode`.
 */
export function ValueField({
  value,
  onChange,
  placeholder,
  ariaLabel,
  suffix,
  accept = anyCharacter,
  maxLength = maxRealizedValueLength,
  inputMode = 'decimal',
  autoFocus = false,
  large = true,
  onSubmit,
}: ValueFieldProps) {
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(filteredInput(value, event.target.value, accept, maxLength))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit !== undefined) {
          event.preventDefault();
          onSubmit();
        }
      }}
      placeholder={placeholder}
      autoFocus={autoFocus}
      fullWidth
      endAdornment={
        suffix === undefined || suffix === '' ? undefined : (
          <span
            style={{
              flex: 'none',
              marginLeft: 6,
              color: AppColors.textSecondary,
              fontWeight: 600,
              fontSize: large ? 16 : 13,
            }}
          >
            {suffix}
          </span>
        )
      }
      inputProps={{
        'aria-label': ariaLabel,
        inputMode,
        enterKeyHint: 'done',
        autoComplete: 'off',
        autoCorrect: 'off',
        spellCheck: false,
      }}
      sx={{
        px: 2,
        py: large ? 1.25 : 0.75,
        borderRadius: '14px',
        bgcolor: withAlpha('#FFFFFF', 0.06),
        color: '#FFFFFF',
        fontSize: large ? 26 : 18,
        fontWeight: 700,
        '& input': { textAlign: 'center', minWidth: 0, padding: 0 },
        '& input::placeholder': {
          color: AppColors.textTertiary,
          opacity: 1,
          fontWeight: 500,
          fontSize: large ? 18 : 14,
        },
      }}
    />
  );
}

// ── Choice editor ─────────────────────────────────────────────────────────────

interface ChoiceEditorProps {
  readonly label: string;
  readonly options: readonly string[];
  /** The value the card showed: its option is marked. */
  readonly shown: string;
  readonly onPick: (option: string) => void;
}

export function ChoiceEditor({ label, options, shown, onPick }: ChoiceEditorProps) {
  return (
    <PlayerSheetFrame title={`Modifier ${label}`}>
      <SheetHint>Choisis parmi les valeurs proposées.</SheetHint>
      <div
        role="listbox"
        aria-label={label}
        style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 14 }}
      >
        {options.map((option) => {
          const selected = option === shown;
          return (
            <button
              key={option}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => onPick(option)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                minHeight: 48,
                padding: '12px 16px',
                borderRadius: 14,
                border: `1px solid ${selected ? AppColors.amber : withAlpha('#FFFFFF', 0.08)}`,
                background: selected ? withAlpha(AppColors.amber, 0.14) : withAlpha('#FFFFFF', 0.04),
                color: selected ? AppColors.amber : '#FFFFFF',
                fontSize: 15,
                fontWeight: selected ? 700 : 500,
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{option}</span>
              {selected ? <CheckRounded sx={{ fontSize: 20, color: AppColors.amber }} /> : null}
            </button>
          );
        })}
      </div>
    </PlayerSheetFrame>
  );
}

/** Opens the choice list of a field; answers the option picked, nothing when closed otherwise. */
export function editFromPredefined(
  overlays: Pick<Overlays, 'openSheet'>,
  label: string,
  field: string,
  shown: string,
): Promise<string | undefined> {
  const options = choiceOptions(field);
  return overlays.openSheet<string>(
    (close) => <ChoiceEditor label={label} options={options} shown={shown} onPick={close} />,
    playerSheetOptions,
  );
}

// ── Free-value editor ─────────────────────────────────────────────────────────

interface FreeValueEditorProps {
  readonly label: string;
  readonly field: string;
  readonly shown: string;
  /** The value to store, or undefined when the field was left empty. */
  readonly onDone: (value: string | undefined) => void;
}

export function FreeValueEditor({ label, field, shown, onDone }: FreeValueEditorProps) {
  const suffix = unitSuffixOf(shown);
  const [text, setText] = useState(() => freeEditorPrefill(shown).slice(0, maxRealizedValueLength));
  const submit = () => onDone(freeEditorResult(text, suffix));
  return (
    <PlayerSheetFrame title={`Modifier ${label}`} aboveKeyboard>
      <div style={{ marginTop: 16 }}>
        <ValueField
          value={text}
          onChange={setText}
          placeholder={freeEditorPlaceholder(field, suffix)}
          ariaLabel={label}
          autoFocus
          onSubmit={submit}
        />
      </div>
      <ValiderButton onClick={submit} style={{ marginTop: 16 }} />
    </PlayerSheetFrame>
  );
}

/**
 * Opens the free-value editor on the value a card shows; answers the text to store (with the
 * shown unit added when the member typed none), nothing when left empty or closed.
 */
export function editFree(
  overlays: Pick<Overlays, 'openSheet'>,
  label: string,
  field: string,
  shown: string,
): Promise<string | undefined> {
  return overlays.openSheet<string>(
    (close) => <FreeValueEditor label={label} field={field} shown={shown} onDone={(value) => close(value)} />,
    tallPlayerSheetOptions,
  );
}

// ── Explanation ───────────────────────────────────────────────────────────────

/** The explanation of a shown value, titled "label : value". Nothing is edited. */
export async function showValueInfo(
  overlays: Pick<Overlays, 'openSheet'>,
  label: string,
  value: string,
  text: string,
): Promise<void> {
  await overlays.openSheet(
    () => (
      <InfoSheet
        icon={<InfoOutlined sx={{ fontSize: 22, color: AppColors.primary }} />}
        heading={`${label} : ${value}`}
      >
        <InfoSheetText>{text}</InfoSheetText>
      </InfoSheet>
    ),
    { ...infoSheetOptions, color: AppColors.surface },
  );
}
