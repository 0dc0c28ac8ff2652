// The body-mass-index calculator: height and weight in, the index, its category and its place
// on a four-colour bar out. It reads and stores nothing; every opening starts from the defaults.
// The gender and the age are asked as well but do not change the index.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState, type ChangeEvent } from 'react';
import {
  ageBounds,
  clamp,
  formatImc,
  heightBounds,
  imcBarSegments,
  imcCategory,
  imcFor,
  indicatorPosition,
  readMetric,
  weightBounds,
  type Bounds,
} from '../models/imc';
import { useNavigator } from '../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';
import { digitsInput } from '../utils/input_filters';
import { roundHalfAway } from '../utils/numbers';
import { GlassCard } from '../widgets/glass_card';

/**
 * Diameter of the marker in pixels. Half of it is taken off the position to centre the dot, and
 * the full size keeps it inside the bar: at position 1 its left edge stands at 100% - 12px rather
 * than 100% - 6px.
 */
const markerSize = 12;

type Setter = (value: number) => void;

/**
 * Each metric lives twice, as the text in its field and as a number, because an empty or
 * half-typed text must stay on screen while the index still needs a value. Typing updates both,
 * and leaving the field corrects both where a bound is crossed. Index, category and marker
 * position are derived from the numbers on every render, so they cannot get out of step.
 */
export function ImcCalculatorPage() {
  const navigator = useNavigator();
  const [isMale, setIsMale] = useState(true);
  const [height, setHeight] = useState(175);
  const [weight, setWeight] = useState(70);
  // The age number is dropped since nothing on the page reads it; its setter lets the age field go
  // through the same typing and blur path as the other two.
  const [, setAgeYears] = useState(25);
  // The starting texts repeat the starting numbers above; changing one without the other would
  // open the page with an index that does not match its fields.
  const [heightText, setHeightText] = useState('175');
  const [weightText, setWeightText] = useState('70');
  const [ageText, setAgeText] = useState('25');

  // Between a keystroke and the blur the stored numbers may lie outside the bounds, and imcFor
  // copes with that: a stored height of 0 counts as 100 cm, so 70 kg gives 70.0.
  const imc = imcFor(height, weight);
  const category = imcCategory(imc);
  // A fraction of the bar's width, on the same scale as the segments' start and end: 0.314 puts
  // the marker's centre at 31.4%.
  const position = indicatorPosition(imc);

  /** A typed text counts at once, without bounds; what cannot be read counts as 0. */
  const _onMetricChanged = (text: string, setter: Setter) => {
    setter(readMetric(text) ?? 0);
  };

  /** On leaving a field: a readable value is brought within its bounds, and so is its text. */
  const _onMetricBlur = (setter: Setter, text: string, setText: (text: string) => void, bounds: Bounds) => {
    const value = readMetric(text.trim());
    // An empty field is left as it is: no bound is written into it, and the number stays at the 0
    // set while typing.
    if (value === undefined) return;
    const limited = clamp(value, bounds);
    setter(limited);
    // The text is rewritten only when the clamp moved the value: a height of 300 becomes "220",
    // while 180 stays as it was typed.
    if (limited !== value) setText(String(roundHalfAway(limited)));
  };

  // Called as a plain function, not used as a component: a component declared inside the page
  // would be a new type on each render, and React would remount the input and lose its focus after
  // every keystroke.
  const field = (
    label: string,
    unit: string,
    text: string,
    setText: (text: string) => void,
    setter: Setter,
    bounds: Bounds,
  ) =>
    _buildInputCard({
      label,
      unit,
      value: text,
      onChange: (next) => {
        setText(next);
        _onMetricChanged(next, setter);
      },
      // Uses the text of the latest render, which already holds the last keystroke by the time
      // focus leaves.
      onBlur: () => _onMetricBlur(setter, text, setText, bounds),
    });

  // The header stays put while main scrolls below it; minHeight 0 lets that flex child shrink
  // under the height of its content. The empty 40px span balances the back button and keeps the
  // title centred.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px',
        }}
      >
        <IconButton aria-label="Retour" onClick={() => navigator.pop()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackRounded />
        </IconButton>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 18,
            fontWeight: 800,
            letterSpacing: 1.5,
          }}
        >
          CALCULATEUR IMC
        </h1>
        <span style={{ width: 40 }} />
      </header>

      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          padding: '8px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <span style={{ color: AppColors.textSecondary, fontSize: 14, fontWeight: 600 }}>Genre</span>
        <div role="radiogroup" aria-label="Genre" style={{ display: 'flex', gap: 12 }}>
          <GenderChoice symbol="♂" label="Homme" selected={isMale} onSelect={() => setIsMale(true)} />
          <GenderChoice symbol="♀" label="Femme" selected={!isMale} onSelect={() => setIsMale(false)} />
        </div>

        {field('Hauteur', 'cm', heightText, setHeightText, setHeight, heightBounds)}
        {field('Poids', 'kg', weightText, setWeightText, setWeight, weightBounds)}
        {field('Âge', 'ans', ageText, setAgeText, setAgeYears, ageBounds)}

        <GlassCard padding={24} radius={24} style={{ marginTop: 6, backgroundColor: AppColors.surface }}>
          <section
            aria-label="Résultat"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span
              style={{ color: AppColors.textSecondary, fontSize: 13, fontWeight: 700, letterSpacing: 1.5 }}
            >
              VOTRE IMC
            </span>
            <output
              data-testid="imc-value"
              style={{ color: '#FFFFFF', fontSize: 64, fontWeight: 800, lineHeight: 1.1, marginTop: 6 }}
            >
              {formatImc(imc)}
            </output>
            <span data-testid="imc-category" style={{ color: category.color, fontSize: 20, fontWeight: 700 }}>
              {category.label}
            </span>
            <div style={{ alignSelf: 'stretch', marginTop: 20 }}>
              <div
                data-testid="imc-bar"
                style={{ display: 'flex', height: 8, borderRadius: 4, overflow: 'hidden' }}
              >
                {imcBarSegments.map((segment) => (
                  <div
                    key={segment.category.label}
                    data-segment={segment.category.label}
                    style={{
                      width: `${(segment.end - segment.start) * 100}%`,
                      backgroundColor: segment.category.color,
                    }}
                  />
                ))}
              </div>
              <div style={{ position: 'relative', height: markerSize, marginTop: 6 }}>
                <div
                  data-testid="imc-marker"
                  data-position={position}
                  style={{
                    position: 'absolute',
                    top: 0,
                    // Centred on the index, kept within the bar.
                    left: `clamp(0px, calc(${position * 100}% - ${markerSize / 2}px), calc(100% - ${markerSize}px))`,
                    width: markerSize,
                    height: markerSize,
                    borderRadius: '50%',
                    backgroundColor: '#FFFFFF',
                    boxShadow: `0 1px 4px ${withAlpha('#000000', 0.5)}`,
                  }}
                />
              </div>
            </div>
          </section>
        </GlassCard>
      </main>
    </div>
  );
}

/**
 * Holds no state: both choices are derived from the page's one isMale flag, so exactly one is
 * checked. Tapping the selected side again sets the same value and changes nothing.
 */
function GenderChoice({
  symbol,
  label,
  selected,
  onSelect,
}: {
  symbol: string;
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        flex: 1,
        height: 52,
        gap: 1,
        borderRadius: '16px',
        fontSize: 16,
        fontWeight: 600,
        color: selected ? '#FFFFFF' : AppColors.textSecondary,
        backgroundColor: selected ? AppColors.primary : 'transparent',
        border: `1.5px solid ${selected ? AppColors.primary : AppColors.slate600}`,
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 20 }}>
        {symbol}
      </span>
      {label}
    </ButtonBase>
  );
}

interface InputCardProps {
  label: string;
  unit: string;
  /**
   * The field is controlled by this text, so a character the filter refuses does not stay in the
   * input.
   */
  value: string;
  onChange: (text: string) => void;
  onBlur: () => void;
}

/** One labelled field of up to three digits, with its unit after it. */
function _buildInputCard({ label, unit, value, onChange, onBlur }: InputCardProps) {
  // Digits only, whether typed or pasted, and at most three of them.
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    // The filter gets the current text, the new one and the limit: "8a5" comes out as "85" and
    // "1234" as "123".
    onChange(digitsInput(value, event.target.value, 3));
  };
  // The label element wraps the whole row, so a tap on the name or the unit focuses the input too,
  // and aria-label keeps the unit out of the accessible name. The focus ring is an inset shadow
  // rather than a border, so it appears without moving the content.
  return (
    <GlassCard padding={0} radius={20} style={{ backgroundColor: AppColors.surface }}>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 1,
          padding: '14px 20px',
          borderRadius: '20px',
          boxShadow: 'inset 0 0 0 2px transparent',
          transition: 'box-shadow 200ms',
          '&:focus-within': { boxShadow: `inset 0 0 0 2px ${AppColors.primary}` },
        }}
      >
        <span style={{ flex: 1, color: AppColors.textSecondary, fontSize: 16, fontWeight: 600 }}>
          {label}
        </span>
        <InputBase
          value={value}
          onChange={onInput}
          onBlur={onBlur}
          inputProps={{ inputMode: 'numeric', maxLength: 3, 'aria-label': label }}
          sx={{
            width: 90,
            '& input': { textAlign: 'right', color: '#FFFFFF', fontSize: 30, fontWeight: 700, padding: 0 },
          }}
        />
        <span style={{ width: 32, color: AppColors.textSecondary, fontSize: 15 }}>{unit}</span>
      </Box>
    </GlassCard>
  );
}
