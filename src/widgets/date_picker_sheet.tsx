// A calendar to pick one day, opened as a sheet of the page's overlays, so that the back button
// closes it like any other sheet. It answers the picked day (local midnight), or nothing when
// the member cancels or closes it.

import Box from '@mui/material/Box';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import { openSheet, type Overlays } from '../navigation/overlays.tsx';
import { AppColors } from '../theme/app_colors';

export interface DatePickerOptions {
  /** The day the calendar opens on. */
  initial: Date;
  /** First and last days that can be picked. */
  first: Date;
  last: Date;
}

const localeText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

const localDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Opens the calendar on the page of `overlays` (the top page when left out). */
export function showDatePickerSheet(
  options: DatePickerOptions,
  overlays: Pick<Overlays, 'openSheet'> = { openSheet },
): Promise<Date | undefined> {
  return overlays.openSheet<Date>(
    (close) => (
      <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={localeText}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={options.initial}
            minDate={options.first}
            maxDate={options.last}
            views={['year', 'month', 'day']}
            openTo="day"
            onAccept={(value) => close(value === null ? undefined : localDay(value))}
            onCancel={() => close()}
            slotProps={{
              actionBar: { actions: ['cancel', 'accept'] },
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
      </Box>
    ),
    { fullHeight: true },
  );
}
