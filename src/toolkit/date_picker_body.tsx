/*
 * Shows a calendar in a dialog and reports the outcome through `onDone`. `DatePickerBody` supplies
 * the date adapter and locale, and `Calendar` beneath it keeps the chosen day in state until a
 * button is pressed. Days are held as local midnights.
 */
import { useContext, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { isAfter, isBefore, startOfDay } from 'date-fns';
import { DateLocaleContext } from './date_locale';

interface Props {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Called without a day on cancel and with the chosen day on OK.
   */
  onDone: (result?: Date) => void;
}

/** The date picker dialog's content; its labels come from the theme's picker texts. */
export default function DatePickerBody(props: Props) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={useContext(DateLocaleContext)}>
      <Calendar {...props} />
    </LocalizationProvider>
  );
}

/**
 * A component of its own because `usePickerTranslations` needs the `LocalizationProvider` above
 * it.
 */
function Calendar({ initialDate, firstDate, lastDate, onDone }: Props) {
  const texts = usePickerTranslations();
  const minDate = startOfDay(firstDate);
  const maxDate = startOfDay(lastDate);
  // Worked out on the first render only; a later change of `initialDate` or the limits does not
  // move the chosen day.
  const [day, setDay] = useState(() => clampDay(startOfDay(initialDate), minDate, maxDate));
  return (
    <>
      <DialogTitle>{texts.datePickerToolbarTitle}</DialogTitle>
      {/* The calendar brings its own margins; on a narrow phone the dialog's side padding would
          push the week's last column and the next-month arrow out of the dialog. */}
      <DialogContent sx={{ px: 0 }}>
        <DateCalendar
          sx={{ width: '100%', maxWidth: 320 }}
          value={day}
          onChange={(picked) => picked && setDay(startOfDay(picked))}
          minDate={minDate}
          maxDate={maxDate}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>{texts.cancelButtonLabel}</Button>
        <Button onClick={() => onDone(day)}>{texts.okButtonLabel}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Expects `min` not to be after `max`. With limits of 10 and 20 March, 5 March gives the 10th, 25
 * March the 20th, and 15 March stays.
 */
function clampDay(day: Date, min: Date, max: Date): Date {
  if (isBefore(day, min)) return min;
  if (isAfter(day, max)) return max;
  return day;
}
