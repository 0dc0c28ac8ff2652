// The load editor ("Modifier Poids": a weight and, when the load has one, a percentage of the
// maximum) and the drop-set editor ("Paliers dégressifs": rows of repetitions at a lowered
// weight). Both answer what to store; the caller stores it on the series it fixed when the
// sheet opened.

import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import type { Overlays } from '../../navigation/overlays';
import { AppColors, withAlpha } from '../../theme/app_colors';
import {
  chargeEditorResult,
  chargeEditorSeed,
  dropsetEditorResult,
  dropsetEditorRows,
  emptyDropsetRow,
  type DropsetRow,
  type DropsetSeeds,
} from './load_editing';
import {
  PlayerSheetFrame,
  SheetHint,
  ValiderButton,
  ValueField,
  tallPlayerSheetOptions,
} from './value_editor_sheets';

/** A weight: digits and a decimal separator. */
const weightCharacters = /[0-9.,]/;
const maxWeightLength = 8;
/** Repetitions of a level are whole numbers: a decimal could not be read back from the stored text. */
const repsCharacters = /[0-9]/;
const maxRepsLength = 4;

// ── Load editor ───────────────────────────────────────────────────────────────

interface ChargeEditorProps {
  readonly label: string;
  readonly shown: string;
  readonly onDone: (value: string | undefined) => void;
}

export function ChargeEditor({ label, shown, onDone }: ChargeEditorProps) {
  const [seed] = useState(() => chargeEditorSeed(shown));
  const [weight, setWeight] = useState(seed.weight);
  const [percent, setPercent] = useState(seed.percent);
  const submit = () => onDone(chargeEditorResult(weight, seed.hasPercent ? percent : undefined, seed));
  return (
    <PlayerSheetFrame title={`Modifier ${label}`} aboveKeyboard>
      <div style={{ marginTop: 16 }}>
        <ValueField
          value={weight}
          onChange={setWeight}
          placeholder="Poids réalisé"
          ariaLabel="Poids réalisé"
          suffix={seed.weightUnit}
          accept={weightCharacters}
          maxLength={maxWeightLength}
          autoFocus
          onSubmit={submit}
        />
      </div>
      {seed.hasPercent ? (
        <div style={{ marginTop: 12 }}>
          <ValueField
            value={percent}
            onChange={setPercent}
            placeholder="% du max"
            ariaLabel="% du max"
            suffix={seed.percentUnit}
            accept={weightCharacters}
            maxLength={maxWeightLength}
            onSubmit={submit}
          />
        </div>
      ) : null}
      <ValiderButton onClick={submit} style={{ marginTop: 16 }} />
    </PlayerSheetFrame>
  );
}

/**
 * Opens the load editor on the load a card shows; answers the load to store, nothing when both
 * fields were left empty or the sheet was closed.
 */
export function editCharge(
  overlays: Pick<Overlays, 'openSheet'>,
  label: string,
  shown: string,
): Promise<string | undefined> {
  return overlays.openSheet<string>(
    (close) => <ChargeEditor label={label} shown={shown} onDone={(value) => close(value)} />,
    tallPlayerSheetOptions,
  );
}

// ── Drop-set editor ───────────────────────────────────────────────────────────

/** What the drop-set editor asks for: new levels, or the removal of the series' drop set. */
export type DropsetAnswer = { readonly type: 'set'; readonly value: string } | { readonly type: 'remove' };

interface KeyedRow extends DropsetRow {
  readonly id: number;
}

interface DropsetEditorProps {
  /** The series' drop set when the sheet opens (its own or inherited); empty for none. */
  readonly current: string;
  readonly seeds: DropsetSeeds;
  /** The unit written after every weight. */
  readonly weightUnit: string;
  readonly onDone: (answer: DropsetAnswer) => void;
}

export function DropsetEditor({ current, seeds, weightUnit, onDone }: DropsetEditorProps) {
  const [rows, setRows] = useState<KeyedRow[]>(() =>
    dropsetEditorRows(current, seeds).map((row, id) => ({ ...row, id })),
  );
  const nextId = useRef(rows.length);
  // The first field left to fill takes the focus, so the keyboard opens where typing starts.
  const [focusAt] = useState(() => {
    const index = rows.findIndex((row) => row.reps === '' || row.weight === '');
    const row = rows[index];
    return row === undefined ? undefined : { id: row.id, field: row.reps === '' ? 'reps' : 'weight' };
  });
  const removable = current !== '';

  const change = (id: number, patch: Partial<DropsetRow>) =>
    setRows((all) => all.map((row) => (row.id === id ? { ...row, ...patch } : row)));
  const remove = (id: number) =>
    setRows((all) => (all.length < 2 ? all : all.filter((row) => row.id !== id)));
  const addEmpty = () => {
    const id = nextId.current++;
    setRows((all) => [...all, { ...emptyDropsetRow, id }]);
  };
  const submit = () => {
    const value = dropsetEditorResult(rows, weightUnit);
    onDone(value === undefined ? { type: 'remove' } : { type: 'set', value });
  };

  return (
    <PlayerSheetFrame title="Paliers dégressifs" aboveKeyboard>
      <SheetHint>
        Note les reps faites à chaque poids baissé. Ajoute autant de paliers que tu en as enchaîné.
      </SheetHint>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 16 }}>
        {rows.map((row, index) => (
          <div
            key={row.id}
            role="group"
            aria-label={`Palier ${index + 1}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <span
              aria-hidden
              style={{
                flex: 'none',
                width: 26,
                height: 26,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: withAlpha(AppColors.amber, 0.18),
                color: AppColors.amber,
                fontSize: 13,
                fontWeight: 800,
              }}
            >
              {index + 1}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ValueField
                value={row.reps}
                onChange={(reps) => change(row.id, { reps })}
                placeholder="Reps"
                ariaLabel={`Reps du palier ${index + 1}`}
                suffix="reps"
                accept={repsCharacters}
                maxLength={maxRepsLength}
                inputMode="numeric"
                autoFocus={focusAt?.id === row.id && focusAt.field === 'reps'}
                large={false}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <ValueField
                value={row.weight}
                onChange={(weight) => change(row.id, { weight })}
                placeholder="Poids"
                ariaLabel={`Poids du palier ${index + 1}`}
                suffix={weightUnit}
                accept={weightCharacters}
                maxLength={maxWeightLength}
                autoFocus={focusAt?.id === row.id && focusAt.field === 'weight'}
                large={false}
              />
            </div>
            {rows.length >= 2 ? (
              <Tooltip title="Retirer ce palier">
                <IconButton
                  aria-label="Retirer ce palier"
                  onClick={() => remove(row.id)}
                  sx={{ flex: 'none', width: 40, height: 40, color: AppColors.amber }}
                >
                  <RemoveCircleOutlineRounded />
                </IconButton>
              </Tooltip>
            ) : (
              <span aria-hidden style={{ flex: 'none', width: 40 }} />
            )}
          </div>
        ))}
      </div>
      <Button
        startIcon={<AddRounded />}
        onClick={addEmpty}
        sx={{ mt: 1, color: AppColors.amber, fontWeight: 700, textTransform: 'none' }}
      >
        Ajouter un palier
      </Button>
      <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
        {removable ? (
          <Button
            variant="outlined"
            fullWidth
            onClick={() => onDone({ type: 'remove' })}
            sx={{
              height: 48,
              borderRadius: '14px',
              color: AppColors.amber,
              borderColor: AppColors.amber,
              fontWeight: 700,
              fontSize: 16,
              textTransform: 'none',
              '&:hover': { borderColor: AppColors.amber },
            }}
          >
            Supprimer
          </Button>
        ) : null}
        <ValiderButton onClick={submit} />
      </div>
    </PlayerSheetFrame>
  );
}

/** Opens the drop-set editor; answers what to do, nothing when it was closed otherwise. */
export function editDropset(
  overlays: Pick<Overlays, 'openSheet'>,
  current: string,
  seeds: DropsetSeeds,
  weightUnit: string,
): Promise<DropsetAnswer | undefined> {
  return overlays.openSheet<DropsetAnswer>(
    (close) => <DropsetEditor current={current} seeds={seeds} weightUnit={weightUnit} onDone={close} />,
    tallPlayerSheetOptions,
  );
}
