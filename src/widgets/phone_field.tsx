// A phone number with its dial code: the code's menu, a thin separator and the number. The
// field keeps nothing of its own: the form owns both parts and stores them joined.

import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { dialCodeEntry, kDialCodes, phoneNumberInput } from '../models/phone_number';
import { AppColors, withAlpha } from '../theme/app_colors';
import { fieldFrame } from './field_frame';

export { kDialCodes, type DialCode } from '../models/phone_number';

/**
 * Both parts are controlled: an edit shows only once the form passes the new value or code back.
 */
export interface PhoneFieldProps {
  /** The number, without its dial code. */
  value: string;
  /**
   * Receives the result of `phoneNumberInput`, worked out from the current value and the edited
   * text, not the raw text of the input.
   */
  onChange: (number: string) => void;
  dialCode: string;
  /**
   * Reports the code alone; the number is left as it is when the code changes.
   */
  onDialCodeChanged: (dialCode: string) => void;
  hint: string;
  /** Names the number input for assistive technology (and the dial-code menu after it). */
  label: string;
  /**
   * Set on the input itself, so a label elsewhere can focus it through `htmlFor`; the accessible
   * name still comes from `label`, since an aria-label takes precedence.
   */
  id?: string;
}

/**
 * MUI's Select hands its icon a class that places it and turns it while the menu is open, so the
 * props must be spread through. The colour needs `!important` to win over that class's own.
 */
function DownArrow(props: { className?: string }) {
  return (
    <KeyboardArrowDownRounded
      {...props}
      sx={{ fontSize: 18, color: `${AppColors.textTertiary} !important` }}
    />
  );
}

/**
 * Draws the menu and the number in one shared frame, which is why both inner controls go without
 * an underline or border of their own. The menu's accessible name is built from `label`, so two
 * phone fields on a form stay distinguishable.
 */
export function PhoneField({
  value,
  onChange,
  dialCode,
  onDialCodeChanged,
  hint,
  label,
  id,
}: PhoneFieldProps) {
  // The menu takes its value from the looked-up entry rather than from the prop, because MUI's
  // Select expects a value that matches one of its items.
  const selected = dialCodeEntry(dialCode);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        ...fieldFrame,
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        value={selected.code}
        onChange={(event) => {
          // The closed menu keeps showing the old code until the form renders again with the one
          // reported here.
          const code = event.target.value;
          if (code !== '') onDialCodeChanged(code);
        }}
        IconComponent={DownArrow}
        inputProps={{ 'aria-label': `Indicatif — ${label}` }}
        renderValue={(code) => `${dialCodeEntry(code).flag} ${code}`}
        MenuProps={{ slotProps: { paper: { sx: { borderRadius: '10px', bgcolor: AppColors.surface } } } }}
        sx={{
          pl: 1.5,
          color: '#fff',
          fontSize: 15,
          '& .MuiSelect-select': { pr: '22px !important', display: 'flex', alignItems: 'center' },
        }}
      >
        {kDialCodes.map((entry) => (
          <MenuItem key={entry.code} value={entry.code} sx={{ color: '#fff' }}>
            {`${entry.flag} ${entry.code}`}
          </MenuItem>
        ))}
      </Select>
      <Box
        aria-hidden
        sx={{ width: '1px', height: 28, mx: 1, flexShrink: 0, bgcolor: withAlpha(AppColors.primary, 0.3) }}
      />
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(phoneNumberInput(value, event.target.value))}
        inputProps={{ id, type: 'tel', inputMode: 'tel', autoComplete: 'tel-national', 'aria-label': label }}
        sx={{
          pr: 1.5,
          color: '#fff',
          fontSize: 15,
          '& input::placeholder': { color: 'rgba(255,255,255,0.25)', opacity: 1 },
        }}
      />
    </Box>
  );
}
