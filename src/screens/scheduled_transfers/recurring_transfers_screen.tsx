/*
 * Shows the recurring transfers held by AdvancedFeaturesProvider as cards and lets the user pause,
 * resume or delete one. The screen hands the watched list, the loader and the empty state to
 * AutomationListPage, which gets a TransferCard for a transfer through its card callback. A card
 * turns the status, frequency and next date into text with the helpers at the top. Its buttons
 * share one path: the confirm helper asks through confirmAction, runs the holder operation with
 * the transfer's id and passes the result to showActionOutcome.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import type { RecurringTransfer } from '../../models/advanced_features_models';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import type { DateTimeValue } from '../../toolkit/date_time';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showActionOutcome } from './action_outcome';
import { calendarDate } from './calendar_date';
import { confirmAction } from './confirm_action_dialog';
import { CreateScheduledTransferScreen } from './create_scheduled_transfer_screen';
import { StatusBadge } from './status_badge';
import { AutomationEmptyState, AutomationListPage } from './automation_page';

/**
 * Keys must match the frequency exactly: 'monthly' gives 'Every Month', while 'Monthly' has no
 * entry and is shown unchanged. The labels are literal text and do not pass through the
 * localizations.
 */
const frequencyLabels: Readonly<Record<string, string>> = {
  daily: 'Every Day',
  weekly: 'Every Week',
  monthly: 'Every Month',
  yearly: 'Every Year',
};

/** The fixed label of a frequency; one without a label shows as it is. */
export function frequencyLabel(frequency: string): string {
  // The own-property check matters because a plain object inherits names: without it, a frequency
  // of 'toString' would return a function instead of text.
  return Object.hasOwn(frequencyLabels, frequency) ? frequencyLabels[frequency] : frequency;
}

/**
 * 24 hours in microseconds, so the millisecond difference below is multiplied by 1000 before the
 * division.
 */
const dayMicroseconds = 86_400_000_000;

/** Today, Tomorrow, "In n days" within the week, else the date; a day already past shows its date. */
export function relativeDate(t: AppLocalizations, date: DateTimeValue, now = new Date()): string {
  // Counts whole 24-hour spans, not calendar days, and cuts towards zero. A date 30 hours ahead
  // gives 1.25, so 1; one 23 hours ahead gives 0 even if it falls on the next calendar day. A date
  // 12 hours ago gives -0.5, which truncates to -0, and adding 0 turns that into plain 0.
  const days = Math.trunc(((date.date.getTime() - now.getTime()) * 1000) / dayMicroseconds) + 0;
  if (days === 0) return t.t('today');
  if (days === 1) return t.asWritten('Tomorrow');
  // Tested before the "In n days" text, so that form is left with 2 to 6: 6.9 days ahead reads as
  // 6 days, and exactly 7 shows the date.
  if (days >= 7 || days < 0) return calendarDate(date);
  return `${t.asWritten('In')} ${days} ${t.asWritten('days')}`;
}

interface StatusLook {
  label: string;
  /**
   * Passed to StatusBadge as the base colour, from which the badge derives its own tint and text
   * shade.
   */
  color: string;
}

/** Active in green, paused in orange; any other status shows itself in grey and offers neither. */
function statusLook(t: AppLocalizations, theme: Theme, status: string): StatusLook {
  if (status === 'active') return { label: t.asWritten('Active'), color: theme.palette.success.main };
  if (status === 'paused') return { label: t.asWritten('Paused'), color: theme.palette.warning.main };
  return { label: status, color: theme.palette.grey[600] };
}

/** The user's standing orders, each to be paused, resumed or deleted, and the way to schedule one. */
export function RecurringTransfersScreen() {
  const t = useLocalizations();
  // The watched holder feeds both the items and the loading flag of the page.
  const holder = useWatch(AdvancedFeaturesProvider);
  const navigator = useNavigator();

  // A transfer created in the form is appended to the holder's list, so nothing is reloaded after it.
  function openCreateForm() {
    // The navigator takes a builder, so the form element is created when the route is built. The
    // result of the push is ignored.
    void navigator.push(() => <CreateScheduledTransferScreen />);
  }

  return (
    <AutomationListPage
      title={t.t('recurringTransfersTitle')}
      addLabel={t.t('recurringTransfersScheduleTransfer')}
      addShown
      loadList={(advanced) => advanced.loadRecurringTransfers()}
      items={holder.recurringTransfers}
      isLoading={holder.isLoading}
      onAdd={openCreateForm}
      empty={
        <AutomationEmptyState
          icon={<RepeatRounded aria-hidden sx={{ fontSize: 80, color: 'grey.400' }} />}
          title={t.t('recurringTransfersNoRecurringTransfers')}
          description={t.t('recurringTransfersSetupAutomaticTransfers')}
          addLabel={t.t('recurringTransfersCreateTransfer')}
          onAdd={openCreateForm}
        />
      }
      card={(transfer) => <TransferCard transfer={transfer} />}
    />
  );
}

/**
 * The status comparison is exact and picks the buttons: 'active' offers Pause, 'paused' offers
 * Resume, and Delete is offered whatever the status.
 */
function TransferCard({ transfer }: { transfer: RecurringTransfer }) {
  const t = useLocalizations();
  const theme = useTheme();
  // What the card displays comes from its transfer prop; the holder serves the actions and the
  // error text read after them.
  const holder = useRead(AdvancedFeaturesProvider);
  const look = statusLook(t, theme, transfer.status);
  // Also the accessible name of the card. A source currency of 'usd' with amount 250 gives "USD
  // 250.00".
  const heading = `${transfer.sourceCurrency.toUpperCase()} ${transfer.amount.toFixed(2)}`;

  // The title, message and done arguments are localization keys resolved here through t.fromData,
  // whereas confirmLabel must already be display text. Passing a key as confirmLabel would put the
  // raw key on the button.
  function confirm(
    title: string,
    message: string,
    confirmLabel: string,
    done: string,
    run: (id: string) => Promise<boolean>,
    destructive = false,
  ) {
    void confirmAction({
      title: t.fromData(title),
      message: t.fromData(message),
      confirmLabel,
      destructive,
      // Arguments are evaluated left to right, so holder.error is read after the operation has
      // finished. Reading it earlier would hand over the text from before this action.
      run: async () => showActionOutcome(t, await run(transfer.id), t.fromData(done), holder.error),
    });
  }

  // The description keeps a minimum height of one line, so cards with an empty description keep
  // the same layout. The next-execution line is left out when there is no date.
  return (
    <Card variant="outlined" component="article" aria-label={heading} sx={{ borderRadius: '16px', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {heading}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary', minHeight: '1.43em' }}>
            {transfer.description}
          </Typography>
        </Box>
        <StatusBadge label={look.label} color={look.color} />
      </Box>
      <DetailLine icon={<CalendarTodayRounded fontSize="inherit" />}>
        {`${frequencyLabel(transfer.frequency)} • ${transfer.executionCount} ${t.asWritten('executed')}`}
      </DetailLine>
      {transfer.nextExecutionDate !== null && (
        <DetailLine icon={<ScheduleRounded fontSize="inherit" />}>
          {`${t.asWritten('Next')}: ${relativeDate(t, transfer.nextExecutionDate)}`}
        </DetailLine>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        {transfer.status === 'active' && (
          <Button
            startIcon={<PauseRounded />}
            onClick={() =>
              confirm(
                'recurringTransfersPauseTransferTitle',
                'recurringTransfersPauseTransferMessage',
                t.asWritten('Pause'),
                'recurringTransfersTransferPaused',
                (id) => holder.pauseRecurringTransfer(id),
              )
            }
          >
            {t.asWritten('Pause')}
          </Button>
        )}
        {transfer.status === 'paused' && (
          <Button
            startIcon={<PlayArrowRounded />}
            onClick={() =>
              confirm(
                'recurringTransfersResumeTransferTitle',
                'recurringTransfersResumeTransferMessage',
                t.asWritten('Resume'),
                'recurringTransfersTransferResumed',
                (id) => holder.resumeRecurringTransfer(id),
              )
            }
          >
            {t.asWritten('Resume')}
          </Button>
        )}
        <Button
          color="error"
          startIcon={<DeleteOutlineRounded />}
          onClick={() =>
            confirm(
              'recurringTransfersDeleteTransferTitle',
              'recurringTransfersCannotBeUndone',
              t.t('delete'),
              'recurringTransfersTransferDeleted',
              (id) => holder.deleteRecurringTransfer(id),
              true,
            )
          }
        >
          {t.t('delete')}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * The icon is hidden from assistive technology, so the text must carry the full meaning. Icons
 * passed with fontSize "inherit" take the 16 pixels set on the wrapping span.
 */
function DetailLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'text.secondary', fontSize: 14 }}>
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', fontSize: 16 }}>
        {icon}
      </Box>
      <Typography variant="body2">{children}</Typography>
    </Box>
  );
}

export default RecurringTransfersScreen;
