// The app's date picker: a calendar in a dialog, with French month and day names, opened
// through the page's overlays so that Android back closes it like any sheet.
//
//   const day = await showDatePicker(overlays, { initialDate: today, firstDate: today, lastDate: sunday });
//   if (day) …   // local midnight of the picked day; undefined when cancelled

import { fr } from 'date-fns/locale/fr';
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
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={localeText}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        // Left uncontrolled, so that "OK" on the initial day accepts it too.
        defaultValue={startOfLocalDay(initialDate)}
        minDate={startOfLocalDay(firstDate)}
        maxDate={startOfLocalDay(lastDate)}
        onAccept={(picked) => onDone(picked ? startOfLocalDay(picked) : undefined)}
        onCancel={() => onDone(undefined)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        sx={{ bgcolor: 'transparent' }}
      />
    </LocalizationProvider>
  );
}
