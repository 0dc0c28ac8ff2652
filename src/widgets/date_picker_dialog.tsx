// The app's date picker: a calendar in a dialog, with French month and day names, opened
// through the page's overlays so that Android back closes it like any sheet.
//
//   const day = await showDatePicker(overlays, { initialDate: today, firstDate: today, lastDate: sunday });
//   if (day) …   // local midnight of the picked day; undefined when cancelled

import { useState } from 'react';
import { fr } from 'date-fns/locale/fr';
import Button from '@mui/material/Button';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import type { Overlays } from '../navigation/overlays.tsx';
import { startOfLocalDay } from '../utils/dates';

export interface DatePickerOptions {
  initialDate: Date;
  /** First day that can be picked. */
  firstDate: Date;
  /** Last day that can be picked. */
  lastDate: Date;
}

const localeText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Opens the date picker on the caller's page; answers the picked day, or undefined. */
export function showDatePicker(overlays: Overlays, options: DatePickerOptions): Promise<Date | undefined> {
  return overlays.openSheet<Date>((close) => <DatePickerBody {...options} onDone={close} />, {
    presentation: 'dialog',
  });
}

function DatePickerBody({
  initialDate,
  firstDate,
  lastDate,
  onDone,
}: DatePickerOptions & { onDone: (day?: Date) => void }) {
  const [value, setValue] = useState<Date | null>(() => startOfLocalDay(initialDate));
  // The buttons are ours: the picker's own "OK" ignores a day equal to the one it opened on.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={localeText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        minDate={startOfLocalDay(firstDate)}
        maxDate={startOfLocalDay(lastDate)}
        onChange={(next) => setValue(next)}
        slotProps={{ actionBar: { actions: [] } }}
        sx={{ bgcolor: 'transparent' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 12px 12px' }}>
        <Button onClick={() => onDone(undefined)}>{localeText.cancelButtonLabel}</Button>
        <Button
          disabled={value === null}
          onClick={() => onDone(value === null ? undefined : startOfLocalDay(value))}
        >
          {localeText.okButtonLabel}
        </Button>
      </div>
    </LocalizationProvider>
  );
}
