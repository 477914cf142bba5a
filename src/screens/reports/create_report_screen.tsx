/*
 * Draws one form that either asks for a report over a period or sets up a recurring one, as
 * isScheduled decides. Each input keeps its value in component state; submitting checks that
 * state, lists it as an order and sends it through OrderKeys to the ReportProvider holder under a
 * key. Success closes the form, an unclear answer offers a look at the reports list, and a refusal
 * or a thrown error shows its reason. In all but the first case the form stays open with its
 * values, ready to be sent again.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useLocalizations } from '../../l10n/localizations_context';
import { ReportFilter } from '../../models/report_models';
import { ReportProvider } from '../../providers/report_provider';
import { OrderKeys } from '../../services/money_orders';
import { formatDate } from '../../toolkit/date_format';
import { showDatePicker } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { toneColour } from '../../widgets/tone_pill';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { showReportsFailure } from './report_failures';
import { reportTypes } from './report_labels';

const frequencies = ['daily', 'weekly', 'monthly'] as const;
const formats = ['pdf', 'csv', 'excel'] as const;
/**
 * 'All' is a choice of the form, not a currency code: submit turns it into a null filter, and the
 * menu translates it while the codes show as they are.
 */
const currencies = ['All', 'USD', 'EUR', 'GBP', 'CAD', 'AUD'] as const;
/**
 * 30 × 24 × 60 × 60 × 1000 ms: thirty spans of 24 hours, not calendar days, so across a clock
 * change the default start falls an hour off the end's time of day.
 */
const thirtyDaysMs = 2_592_000_000;
/**
 * Months count from 0, so this is New Year's Day 2020 at local midnight, the earliest start on
 * offer.
 */
const firstDay = new Date(2020, 0, 1);

/** The last moment of a picked day, so that its own events fall inside the report. */
function endOfDay(day: Date): Date {
  // setHours changes a Date in place, so it works on a copy and the caller's value stays as it
  // was. A day given as 00:00 comes back as 23:59:59.999 of the same local day.
  const end = new Date(day);
  end.setHours(23, 59, 59, 999);
  return end;
}

export interface CreateReportScreenProps {
  isScheduled: boolean;
  /** The template whose Use button opened the form; the form starts at its usual values all the same. */
  templateId?: string | null;
}

/** Requests a report over a period, or sets up a recurring one. */
export function CreateReportScreen({ isScheduled }: CreateReportScreenProps) {
  const t = useLocalizations();
  const theme = useTheme();
  const holder = useRead(ReportProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [email, setEmail] = useState('');
  // The function runs on the first render only, so later renders do not move the period. Both ends
  // come from one Date; until the user picks an end, it is the moment the form opened and not the
  // end of that day.
  const [period, setPeriod] = useState(() => {
    const end = new Date();
    return { start: new Date(end.getTime() - thirtyDaysMs), end };
  });
  const [type, setType] = useState('transaction');
  const [currency, setCurrency] = useState<string>('All');
  const [frequency, setFrequency] = useState<string | null>(null);
  const [chosenFormats, setChosenFormats] = useState<readonly string[]>(['pdf']);
  const [submitting, setSubmitting] = useState(false);
  // The guard submit relies on. A ref changes at once, while the submitting state is seen only
  // after the next render, so a second submit arriving in between would slip past the state alone.
  const sending = useRef(false);
  // One order per form: a retry of a report whose answer was lost goes under the same key.
  const [orderKeys] = useState(() => new OrderKeys());
  // Also the button's aria-label, which keeps the button named while the spinner replaces its
  // text.
  const heading = isScheduled ? t.t('reportsScheduleReport') : t.t('reportsGenerateReport');

  // Gives the localisation key of the first problem found, or null when the form may go. The email
  // is optional, so a blank one passes, and any other needs only an @: 'user' is refused,
  // 'user@example' goes through.
  function invalid(): string | null {
    const titleProblem = requiredTextProblem(title, 'reportsPleaseEnterReportTitle');
    if (titleProblem !== null) return titleProblem;
    if (email.length > 0 && !email.includes('@')) return 'reportsPleaseEnterValidEmail';
    if (isScheduled && frequency === null) return 'reportsPleaseSelectFrequency';
    return null;
  }

  // Each bound limits the other: the start is offered from firstDay up to the current end, the end
  // from the current start up to today, which keeps the period from being turned round.
  async function pickDate(bound: 'start' | 'end') {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const picked = await showDatePicker(
      bound === 'start'
        ? { initialDate: period.start, firstDate: firstDay, lastDate: period.end }
        : { initialDate: period.end, firstDate: period.start, lastDate: today },
    );
    // The dialog may close without a date, and the screen may be gone by the time it answers;
    // either way the period is left alone.
    if (picked === undefined || !mounted.current) return;
    // Builds on the current state, so the other bound survives. Only an end is stretched to its
    // day's last millisecond: with both picked as midnight of one day, the period covers that
    // whole day and is not empty.
    setPeriod((current) => (bound === 'start' ? { ...current, start: picked } : { ...current, end: endOfDay(picked) }));
  }

  async function submit() {
    if (sending.current) return;
    const problem = invalid();
    if (problem !== null) {
      showSnackBar(t.fromData(problem), { tone: 'error' });
      return;
    }
    // Set only once the checks have passed: a form with a problem returns above, outside the
    // finally that clears the flag, and would otherwise stay locked.
    sending.current = true;
    setSubmitting(true);
    try {
      const filter = new ReportFilter({ currency: currency === 'All' ? null : currency });
      const common = { title, description, type, exportFormats: chosenFormats, filter };
      // The choices that make up this order, handed to place beside the sender. They follow what
      // is sent: a recurring report has a frequency and no dates, a single one its period. A field
      // added to a payload below belongs here too, or a changed form could pass for a retry of the
      // old one.
      const order = isScheduled
        ? [title, description, type, chosenFormats, currency, frequency, email]
        : [title, description, type, chosenFormats, currency, period.start, period.end, email];
      const dates = { startDate: period.start, endDate: period.end };
      // The assertion on frequency holds because invalid has already refused a recurring form
      // without one. A blank email becomes null for a single report, while scheduling gets the
      // text as typed.
      const send = (key: string) =>
        isScheduled
          ? holder.scheduleReport({ ...common, frequency: frequency!, emailTo: email }, key)
          : holder.generateReport({ ...common, ...dates, emailTo: email === '' ? null : email }, key);
      // Null means no report came back, and the last argument picks out the nulls whose outcome is
      // unknown. They must stay apart from plain refusals, since the report may already exist at
      // the back end.
      const report = await orderKeys.place(order, send, (made) => made === null && holder.outcomeUnclear);
      // When the form is gone, popping would close whichever screen is on top by then. The finally
      // still runs after this return.
      if (!mounted.current) return;
      if (report !== null) {
        // What was said about an earlier try of this report no longer holds.
        hideCurrentSnackBar();
        showSnackBar(isScheduled ? t.t('reportsScheduledSuccessfully') : t.t('reportsGenerationStarted'));
        navigator.pop();
      } else if (holder.outcomeUnclear) {
        // The check shows the reports afresh above the form, which keeps what was typed for the retry.
        showUnclearOrder(t, () => void openScreen(navigator, 'ReportsScreen'), 'list');
      } else {
        showReportsFailure(t, holder.error);
      }
    } catch (e) {
      if (mounted.current) showSnackBar(`${t.t('reportsError')}: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Runs on every way out of the try, so a failed send can be repeated. The ref is cleared in
      // any case, the state only while the form is still there.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }

  const info = toneColour(theme, 'info');
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={heading} />
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. noValidate
          // switches off the browser's own checks, which leaves the email rule to invalid.
          event.preventDefault();
          void submit();
        }}
        sx={{ gap: 2, p: 2 }}
      >
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('reportsDetails')}
        </Typography>
        <TextField
          label={t.t('reportsTitleRequired')}
          placeholder={t.t('reportsMonthlyTransactionReport')}
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
        <TextField
          label={t.t('reportsDescription')}
          placeholder={t.t('reportsWhatThisReportIsFor')}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          multiline
          rows={3}
        />
        <FormControl>
          <InputLabel id="report-type">{t.t('reportsTypeRequired')}</InputLabel>
          <Select labelId="report-type" label={t.t('reportsTypeRequired')} value={type} onChange={(event) => setType(event.target.value)}>
            {reportTypes.map(([value, key]) => (
              <MenuItem key={value} value={value}>
                {t.t(key)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl>
          <InputLabel id="report-currency">{t.t('reportsCurrency')}</InputLabel>
          <Select
            labelId="report-currency"
            label={t.t('reportsCurrency')}
            value={currency}
            onChange={(event) => setCurrency(event.target.value)}
          >
            {currencies.map((code) => (
              <MenuItem key={code} value={code}>
                {code === 'All' ? t.t('reportsAll') : code}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('reportsDateRange')}
        </Typography>
        {isScheduled ? (
          <FormControl>
            <FormLabel id="report-frequency">{t.t('reportsFrequencyRequired')}</FormLabel>
            <RadioGroup aria-labelledby="report-frequency" value={frequency ?? ''} onChange={(event) => setFrequency(event.target.value)}>
              {frequencies.map((value) => {
                // 'weekly' becomes 'Weekly', and that text is what gets looked up for translation.
                const label = value[0].toUpperCase() + value.slice(1);
                return <FormControlLabel key={value} value={value} control={<Radio />} label={t.fromData(label)} />;
              })}
            </RadioGroup>
          </FormControl>
        ) : (
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {(
              [
                ['start', t.t('reportsStartDate'), period.start],
                ['end', t.t('reportsEndDate'), period.end],
              ] as const
            ).map(([bound, label, date]) => (
              <ButtonBase
                key={bound}
                onClick={() => void pickDate(bound)}
                aria-label={`${label} ${formatDate(date, 'M/d/yyyy')}`}
                sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}
              >
                <CalendarTodayRounded aria-hidden fontSize="small" />
                <Box sx={{ textAlign: 'left' }}>
                  <Typography variant="caption" color="text.secondary" component="div">
                    {label}
                  </Typography>
                  <Typography>{formatDate(date, 'M/d/yyyy')}</Typography>
                </Box>
              </ButtonBase>
            ))}
          </Box>
        )}
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('reportsExportFormats')}
        </Typography>
        <Box role="group" aria-label={t.t('reportsExportFormats')} sx={{ display: 'flex', gap: 1 }}>
          {formats.map((format) => {
            // A click removes a chosen format or adds a new one at the end. From ['pdf'], adding
            // csv gives ['pdf', 'csv']; dropping pdf and choosing it again gives ['csv', 'pdf'],
            // and the request carries the list in that order.
            const chosen = chosenFormats.includes(format);
            return (
              <Chip
                key={format}
                label={format.toUpperCase()}
                color={chosen ? 'primary' : 'default'}
                aria-pressed={chosen}
                onClick={() =>
                  setChosenFormats((list) => (chosen ? list.filter((value) => value !== format) : [...list, format]))
                }
              />
            );
          })}
        </Box>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {t.t('reportsDelivery')}
        </Typography>
        <TextField
          label={t.t('reportsEmailAddressOptional')}
          placeholder={t.t('reportsUserEmailExample')}
          type="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <Card variant="outlined" sx={{ p: 2, bgcolor: alpha(info, 0.08) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <InfoOutlined aria-hidden sx={{ color: info }} />
            <Typography sx={{ fontWeight: 700 }}>{t.t('reportsInformation')}</Typography>
          </Box>
          {(
            [
              'reportsGeneratedWithinMinutes',
              'reportsCanDownloadInMultipleFormats',
              'reportsCanBeEmailedToYourAddress',
              'reportsHistoricalDataAvailableUpTo5Years',
            ] as const
          ).map((key) => (
            <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CheckCircleRounded aria-hidden fontSize="small" sx={{ color: toneColour(theme, 'positive') }} />
              <Typography variant="body2">{t.t(key)}</Typography>
            </Box>
          ))}
        </Card>
        <Button type="submit" variant="contained" size="large" fullWidth disabled={submitting} aria-label={heading} aria-busy={submitting}>
          {submitting ? <CircularProgress size={24} color="inherit" /> : heading}
        </Button>
      </Stack>
    </Box>
  );
}

export default CreateReportScreen;
