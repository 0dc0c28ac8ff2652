// A calendar to pick one day, opened as a sheet of the page's overlays, so that the back button
// closes it like any other sheet. It answers the picked day (local midnight), or nothing when
// the member cancels or closes it. The app declares US English as its only locale and ships no
// translation of the toolkit, so the calendar's own texts (title, buttons, month and weekday
// names) stay in US English, whatever the texts the app writes around it.
//
//   const day = await showDatePickerSheet({ initial: today, first: today, last: sunday }, overlays);

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from '@mui/x-date-pickers/locales';
import { enUS as dateFnsEnUS } from 'date-fns/locale/en-US';
import { openSheet, type Overlays } from '../navigation/overlays.tsx';
import { AppColors } from '../theme/app_colors';

export interface DatePickerOptions {
  /** The day the calendar opens on. */
  initial: Date;
  /** First and last days that can be picked. */
  first: Date;
  last: Date;
}

const localeText = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

const localDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Opens the calendar on the page of `overlays` (the top page when left out). */
export function showDatePickerSheet(
  options: DatePickerOptions,
  overlays: Pick<Overlays, 'openSheet'> = { openSheet },
): Promise<Date | undefined> {
  return overlays.openSheet<Date>((close) => <DatePicker options={options} close={close} />, {
    fullHeight: true,
  });
}

function DatePicker({ options, close }: { options: DatePickerOptions; close: (day?: Date) => void }) {
  const [value, setValue] = useState<Date | null>(() => localDay(options.initial));
  // The buttons are ours: the picker's own "OK" ignores a day equal to the one it last accepted,
  // so picking another day and then the first one again would leave "OK" without an answer.
  return (
    <Box data-date-picker="" sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFnsEnUS} localeText={localeText}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          value={value}
          onChange={(next) => setValue(next)}
          minDate={localDay(options.first)}
          maxDate={localDay(options.last)}
          views={['year', 'month', 'day']}
          openTo="day"
          slotProps={{
            actionBar: { actions: [] },
            layout: {
              sx: {
                bgcolor: 'transparent',
                '& .MuiPickersLayout-contentWrapper': { alignItems: 'center' },
              },
            },
          }}
          sx={{
            bgcolor: 'transparent',
            color: '#fff',
            '& .Mui-selected': { bgcolor: `${AppColors.primary} !important` },
          }}
        />
      </LocalizationProvider>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1.5, pb: 1.5 }}>
        <Button onClick={() => close()}>{localeText.cancelButtonLabel}</Button>
        <Button disabled={value === null} onClick={() => close(value === null ? undefined : localDay(value))}>
          {localeText.okButtonLabel}
        </Button>
      </Box>
    </Box>
  );
}
