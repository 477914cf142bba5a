/*
 * Renders the form for a recurring transfer and sends it to the back end as one order. Amount and
 * description live in react-hook-form, while recipient, wallet, frequency and dates are plain
 * component state, so a submit passes two gates: the field validators first, then the recipient
 * and wallet checks in the submit callback. The request then goes through the `OrderKeys` instance
 * held by the screen, which supplies the key sent along with it. The smaller components below the
 * screen hold no state of their own: they draw the props they get and report presses through
 * callbacks.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CalendarViewMonthRounded from '@mui/icons-material/CalendarViewMonthRounded';
import CalendarViewWeekRounded from '@mui/icons-material/CalendarViewWeekRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Recipient } from '../../models/recipient';
import type { Wallet } from '../../models/wallet';
import { AdvancedFeaturesProvider } from '../../providers/advanced_features_provider';
import { RecipientProvider } from '../../providers/recipient_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import type { RecurringTransferRequest } from '../../services/advanced_features_service';
import { OrderKeys } from '../../services/money_orders';
import { showDatePicker, showModalBottomSheet } from '../../toolkit/dialogs';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { errorMessage } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseAmount } from '../../toolkit/money_amount';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredText } from '../../utils/required_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { HeldChoice } from '../transfers/send_money_form';
import { labelOn, tintedLabel } from '../../widgets/theme_shades';
import { showOrderOutcome } from './action_outcome';
import { calendarDate } from './calendar_date';

/** The form's accent: the chosen frequency, the summary and the submit button. */
const accent = green[700];

/**
 * 24 × 60 × 60 × 1000. This is a day of fixed length, so a date reached by adding multiples of it
 * can land on a different local hour when the clocks change in between.
 */
const dayMs = 86_400_000;
/**
 * Reach of the date picker, counted from the moment it opens: 3650 × 86,400,000 = 315,360,000,000
 * ms. That is ten years of 365 days, so leap days leave it slightly short of ten calendar years.
 */
const pickableDays = 3650;
/**
 * Distance of the first suggested end date from the moment the end date switch is turned on.
 */
const defaultEndDays = 365;

/**
 * The array order is the order of the rows on screen. `value` is what goes into the request and
 * `labelKey` is looked up in the translations, so changing a `value` changes what the back end
 * receives, while changing a `labelKey` only affects the text.
 */
export const frequencyOptions: ReadonlyArray<{ value: string; labelKey: string; icon: SvgIconComponent }> = [
  { value: 'daily', labelKey: 'scheduledTransfersFrequencyDaily', icon: TodayRounded },
  { value: 'weekly', labelKey: 'scheduledTransfersFrequencyWeekly', icon: CalendarViewWeekRounded },
  { value: 'biweekly', labelKey: 'scheduledTransfersFrequencyBiWeekly', icon: CalendarViewMonthRounded },
  { value: 'monthly', labelKey: 'scheduledTransfersFrequencyMonthly', icon: CalendarMonthRounded },
  { value: 'quarterly', labelKey: 'scheduledTransfersFrequencyQuarterly', icon: DateRangeRounded },
  { value: 'yearly', labelKey: 'scheduledTransfersFrequencyYearly', icon: CalendarTodayRounded },
];

/**
 * A value that matches no option comes back unchanged, so the summary still has something to look
 * up: 'weekly' gives 'scheduledTransfersFrequencyWeekly', while 'hourly' would give 'hourly'.
 */
function frequencyLabelKey(value: string): string {
  return frequencyOptions.find((option) => option.value === value)?.labelKey ?? value;
}

/**
 * Only these two inputs are registered with the form library. Both are text as typed; the amount
 * becomes a number in its validator and again when the request is built.
 */
interface FormFields {
  amount: string;
  description: string;
}

/** The chosen wallet, else the first one; none while the user has no wallets. */
function sourceWallet(wallets: readonly Wallet[], chosenId: string): Wallet | null {
  // An id that is no longer in the list falls back just like an empty one: with wallets a and b, a
  // choice of c gives a. Indexing an empty array yields undefined, which the last step turns into
  // null.
  return wallets.find((wallet) => wallet.id === chosenId) ?? wallets[0] ?? null;
}

/**
 * Schedules a recurring transfer: recipient, source wallet, amount, frequency, dates and a
 * description. It closes once the back end has taken the transfer; a refusal keeps the entries.
 */
export function CreateScheduledTransferScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const advanced = useRead(AdvancedFeaturesProvider);
  const recipients = useRead(RecipientProvider);
  // Watched because the wallet rows are drawn in the form itself. The other two holders are used
  // only inside the handlers.
  const walletHolder = useWatch(WalletProvider);
  const wallets = walletHolder.wallets;

  // Kept outside the form library, so no validator covers it; the submit callback has to check for
  // null itself.
  const [recipient, setRecipient] = useState<Recipient | null>(null);
  // Empty stands for the first wallet: a wallet always is chosen while there are any.
  const [chosenWalletId, setChosenWalletId] = useState('');
  // Must equal the `value` of one of the options, otherwise no row starts out as chosen.
  const [frequency, setFrequency] = useState('monthly');
  // Fixed once when the screen mounts. The exact millisecond is part of the order's value list, so
  // a date taken anew on each submit would make every retry look like a different transfer.
  const [startDate, setStartDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState<Date | null>(null);
  // Separate from `endDate` so that switching off does not lose the picked date. Wherever the end
  // date leaves this component, it must pass through this flag first; otherwise a switched-off
  // date would still be sent or summarised.
  const [hasEndDate, setHasEndDate] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Read synchronously, so a second press in the same moment cannot schedule a second transfer.
  const sending = useRef(false);
  // One instance for the life of the screen. Building it anew on each render would drop whatever
  // it remembers about an earlier attempt whose outcome was unclear.
  const [orderKeys] = useState(() => new OrderKeys());

  // Both modes are `onSubmit`, so an error appears on a submit and is judged again only on the
  // next one. It stays in place while the user corrects the text or picks another wallet.
  const {
    register,
    handleSubmit,
    watch,
    formState: { errors },
  } = useForm<FormFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '', description: '' },
  });
  // Subscribes the screen to the amount, so each keystroke renders it again and the summary
  // follows the typing.
  const amountText = watch('amount');

  // Opens the recipient list, loading it first if it is empty. The rows are read from the holder
  // again after the wait, because the earlier read was of the list before loading.
  async function showRecipientPicker() {
    if (recipients.recipients.length === 0 && !recipients.isLoading) await recipients.loadRecipients();
    if (!mounted.current) return;
    if (recipients.recipients.length === 0) {
      // A failed load is no sign that the user has no recipients.
      const failure = recipients.loadFailure;
      if (failure !== null) showSnackBar(errorMessage(failure), { tone: 'error' });
      else showSnackBar(t.asWritten('scheduledTransfersNoRecipientsAvailable'));
      return;
    }
    // The sheet hands its `close` function to the rows as `onPick`, so one press both closes the
    // sheet and delivers the recipient.
    const picked = await showModalBottomSheet<Recipient>((close) => (
      <RecipientSheet recipients={recipients.recipients} onPick={close} />
    ));
    // Undefined means the sheet closed without a pick, which leaves the earlier recipient in
    // place. The screen may also have gone away while the sheet was open, hence the second mounted
    // check.
    if (picked !== undefined && mounted.current) setRecipient(picked);
  }

  // Shared by the start and end date: `current` is where the picker opens and `apply` is the state
  // setter for the date being changed. Closing the picker without a choice calls no setter.
  async function pickDate(current: Date, apply: (date: Date) => void) {
    const today = new Date();
    // Moves the lower bound back to local midnight so the whole of today is inside the range. With
    // the bare current time, say 14:30, a date of today at 00:00 would lie before the first
    // allowed one.
    today.setHours(0, 0, 0, 0);
    const picked = await showDatePicker({
      initialDate: current,
      firstDate: today,
      lastDate: new Date(Date.now() + pickableDays * dayMs),
    });
    if (picked !== undefined && mounted.current) apply(picked);
  }

  function toggleEndDate(on: boolean) {
    setHasEndDate(on);
    // The suggestion is made only when no date is held yet. Turned on at noon on 10 March 2026, it
    // gives 10 March 2027; if the user then picks another date and flips the switch off and on,
    // that pick is still there.
    if (on && endDate === null) setEndDate(new Date(Date.now() + defaultEndDays * dayMs));
  }

  // `handleSubmit` runs the validators first and calls this function only if both fields pass. The
  // early returns below all come before `sending` is set, so a missing recipient or wallet never
  // leaves the form locked.
  const submit = handleSubmit(async ({ amount, description }) => {
    if (sending.current) return;
    if (recipient === null) {
      showSnackBar(t.t('scheduledTransfersPleaseSelectRecipient'));
      return;
    }
    // Resolved the same way as in the select field and the amount validator, so the wallet that is
    // charged is the one shown, even if the user never touched the field.
    const wallet = sourceWallet(wallets, chosenWalletId);
    if (wallet === null) {
      // An empty wallet list has two causes: the load failed, or there are no wallets. The stored
      // failure tells them apart, so a failed load is reported with its own text.
      const failure = walletHolder.loadFailure;
      showSnackBar(failure === null ? t.t('scheduledTransfersNoWalletsAvailable') : errorMessage(failure), {
        tone: 'error',
      });
      return;
    }
    // Set before the first wait below, so a further press finds it already true. The ref does the
    // blocking; the state beside it redraws the button as disabled with a spinner.
    sending.current = true;
    setSubmitting(true);
    // Built once, then used for both the value list and the call, so the two cannot differ. The
    // amount validator has already turned away text that does not parse, so the fallback of 0 is
    // not expected to be sent. The currency comes from the wallet, as the user does not enter one.
    const request: RecurringTransferRequest = {
      recipientId: recipient.id,
      sourceWalletId: wallet.id,
      amount: parseAmount(amount, wallet.currency) ?? 0,
      currency: wallet.currency,
      frequency,
      startDate,
      endDate: hasEndDate ? endDate : null,
      description,
    };
    // The list describes the transfer by its content and must cover every field of the request: a
    // field left out would let two different transfers pass for the same one. Dates go in as
    // millisecond numbers and an absent end date as null. The last callback marks an attempt as
    // unclear when no transfer came back and the provider cannot tell whether the order was taken,
    // as opposed to a definite refusal.
    const created = await orderKeys.place(
      [
        request.recipientId,
        request.sourceWalletId,
        request.amount,
        request.currency,
        request.frequency,
        request.startDate.getTime(),
        request.endDate?.getTime() ?? null,
        request.description,
      ],
      (key) => advanced.createRecurringTransfer(request, key),
      (transfer) => transfer === null && advanced.outcomeUnclear,
    );
    // If the user left while the request was running, everything below is skipped. The `pop`
    // matters most here: it is meant to close this screen, which is then no longer there.
    if (!mounted.current) return;
    // Both locks are released whatever the answer was, since after a refusal the form stays open
    // and must accept another press.
    sending.current = false;
    setSubmitting(false);
    // A null result is the only one that counts as not created. The message is raised before the
    // screen closes, while `t` and the provider are at hand.
    showOrderOutcome(
      t,
      created !== null,
      t.t('scheduledTransfersCreatedSuccessfully'),
      advanced,
      () => void advanced.loadRecurringTransfers(),
      'success',
    );
    // Not taken, the entries stay: the same transfer tried again after a lost answer is booked once.
    if (created !== null) navigator.pop();
  });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('scheduledTransfersScheduleTransfer')} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // entries. The press on the submit button and the Enter key in a single-line field both
          // arrive here.
          event.preventDefault();
          void submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SectionHeading>{t.t('recipient')}</SectionHeading>
        <Card variant="outlined" sx={{ borderRadius: '12px' }}>
          <CardActionArea onClick={() => void showRecipientPicker()} sx={{ display: 'flex', gap: 2, p: 2 }}>
            <Avatar aria-hidden>{recipient === null ? <PersonAddRounded /> : <PersonRounded />}</Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{ fontWeight: 600, color: recipient === null ? 'text.secondary' : 'text.primary' }}
              >
                {recipient?.name ?? t.t('scheduledTransfersSelectRecipient')}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {recipient?.email ?? t.t('scheduledTransfersChooseRecipientSubtitle')}
              </Typography>
            </Box>
            <ArrowForwardIosRounded aria-hidden fontSize="small" />
          </CardActionArea>
        </Card>

        <SectionHeading>{t.t('amount')}</SectionHeading>
        <HeldChoice holder={walletHolder} rowCount={wallets.length} retry={() => walletHolder.loadWallets()}>
          {wallets.length === 0 ? (
            <Card variant="outlined" sx={{ borderRadius: '12px', p: 2 }}>
              <Typography>{t.t('scheduledTransfersNoWalletsAvailable')}</Typography>
            </Card>
          ) : (
            <TextField
              select
              fullWidth
              label={t.t('scheduledTransfersFromWallet')}
              value={sourceWallet(wallets, chosenWalletId)?.id ?? ''}
              onChange={(event) => setChosenWalletId(event.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <AccountBalanceWalletRounded />
                    </InputAdornment>
                  ),
                },
              }}
            >
              {wallets.map((wallet) => (
                <MenuItem key={wallet.id} value={wallet.id}>
                  <Box component="span" sx={{ fontWeight: 700, mr: 1 }}>
                    {wallet.currency}
                  </Box>
                  {`${t.t('scheduledTransfersBalance')}: ${wallet.balance.toFixed(2)}`}
                </MenuItem>
              ))}
            </TextField>
          )}
        </HeldChoice>
        <TextField
          {...register('amount', {
            // Returns true to accept the text or a message to refuse it. The empty case comes
            // first to get its own message; an amount of 0 parses but fails the comparison and
            // gets the general one.
            validate: (text) => {
              if (text === '') return t.t('scheduledTransfersPleaseEnterAmount');
              // The currency is passed because parsing depends on it. 'USD' applies only while
              // there is no wallet, and then the submit callback stops at the missing wallet
              // anyway.
              const amount = parseAmount(text, sourceWallet(wallets, chosenWalletId)?.currency ?? 'USD');
              return (amount !== null && amount > 0) || t.t('scheduledTransfersPleaseEnterValidAmount');
            },
          })}
          label={t.t('amount')}
          placeholder="0.00"
          error={errors.amount !== undefined}
          helperText={errors.amount?.message}
          autoComplete="off"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AttachMoneyRounded />
                </InputAdornment>
              ),
            },
          }}
        />

        <SectionHeading>{t.t('scheduledTransfersSchedule')}</SectionHeading>
        <FrequencySelector value={frequency} onChange={setFrequency} />
        <DateField
          label={t.t('scheduledTransfersStartDate')}
          date={startDate}
          onTap={() => void pickDate(startDate, setStartDate)}
        />
        <FormControlLabel
          labelPlacement="start"
          sx={{ justifyContent: 'space-between', mx: 0 }}
          control={<Switch checked={hasEndDate} onChange={(event) => toggleEndDate(event.target.checked)} />}
          label={
            <Box>
              <Typography>{t.t('scheduledTransfersSetEndDate')}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {t.t('scheduledTransfersStopAfterDate')}
              </Typography>
            </Box>
          }
        />
        {hasEndDate && endDate !== null && (
          <DateField
            label={t.t('scheduledTransfersEndDate')}
            date={endDate}
            onTap={() => void pickDate(endDate, setEndDate)}
          />
        )}

        <SectionHeading>{t.t('scheduledTransfersDetails')}</SectionHeading>
        <TextField
          {...register('description', {
            validate: requiredText(t.t('scheduledTransfersPleaseEnterDescription')),
          })}
          label={t.asWritten('description')}
          placeholder={t.t('scheduledTransfersWhatIsThisTransferFor')}
          error={errors.description !== undefined}
          helperText={errors.description?.message}
          multiline
          maxRows={3}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <DescriptionRounded />
                </InputAdornment>
              ),
            },
          }}
        />

        <ScheduleSummary
          frequency={frequency}
          startDate={startDate}
          endDate={hasEndDate ? endDate : null}
          amountText={amountText}
        />

        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={submitting}
          sx={(theme) => ({
            bgcolor: accent,
            color: labelOn(theme, accent),
            fontWeight: 700,
            // Lighter, not darker, on hover: the label on this green is black, and a darker
            // green would take it below a readable contrast.
            '&:hover': { bgcolor: green[600] },
          })}
        >
          {submitting ? (
            <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-label={t.asWritten('Loading')} />
          ) : (
            t.t('scheduledTransfersScheduleTransfer')
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Renders a real `h2` under the page title, with the look of a subtitle, so the sections can be
 * reached as headings by assistive technology.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/**
 * Bottom sheet content listing the recipients. The row key joins id and index, so two entries with
 * the same id still get distinct keys, such as a-0 and a-1.
 */
function RecipientSheet({
  recipients,
  onPick,
}: {
  recipients: readonly Recipient[];
  onPick: (recipient: Recipient) => void;
}) {
  const t = useLocalizations();
  return (
    <Box sx={{ pt: 1, pb: 2 }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1 }}
      />
      <Typography component="h2" sx={{ px: 2, fontWeight: 700 }}>
        {t.t('scheduledTransfersSelectRecipient')}
      </Typography>
      <List>
        {recipients.map((recipient, index) => (
          <ListItem key={`${recipient.id}-${index}`} disablePadding>
            <ListItemButton onClick={() => onPick(recipient)}>
              <ListItemAvatar>
                <Avatar aria-hidden>
                  <PersonRounded />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={recipient.name} secondary={recipient.email} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * A radio group built from plain buttons, which is why the roles and `aria-checked` are set by
 * hand. The parent owns the value; a press only reports the option. Each row but the last draws a
 * divider: of the six rows, indexes 0 to 4 have one and index 5 leaves it to the outer border.
 */
function FrequencySelector({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const t = useLocalizations();
  return (
    <Box
      role="radiogroup"
      aria-label={t.t('scheduledTransfersFrequency')}
      sx={(theme) => ({
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: '12px',
        overflow: 'hidden',
      })}
    >
      {frequencyOptions.map((option, index) => {
        // Drives the checked state for assistive technology as well as the tint, icon colour,
        // label weight and check mark, so the choice is not shown by colour alone.
        const chosen = option.value === value;
        // The capital letter is needed: JSX would read a lower-case `icon` tag as an HTML element
        // name.
        const Icon = option.icon;
        return (
          <ButtonBase
            key={option.value}
            role="radio"
            aria-checked={chosen}
            onClick={() => onChange(option.value)}
            sx={(theme) => ({
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              px: 2,
              py: 1.5,
              justifyContent: 'flex-start',
              bgcolor: chosen ? alpha(accent, 0.08) : 'transparent',
              borderBottom:
                index < frequencyOptions.length - 1 ? `1px solid ${theme.palette.divider}` : 'none',
            })}
          >
            <Icon aria-hidden sx={{ color: chosen ? accent : 'text.secondary' }} />
            <Typography
              sx={(theme) => ({
                flex: 1,
                textAlign: 'left',
                fontWeight: chosen ? 700 : 400,
                color: chosen ? tintedLabel(theme, accent).color : 'text.primary',
              })}
            >
              {t.fromData(option.labelKey)}
            </Typography>
            {chosen && <CheckCircleRounded aria-hidden sx={{ color: accent }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Looks like a select field but is a button; opening the picker is up to `onTap`. `ButtonBase`
 * renders with type "button" by default, so a press inside the form does not submit it.
 */
function DateField({ label, date, onTap }: { label: string; date: Date; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: '12px',
        justifyContent: 'flex-start',
      })}
    >
      <CalendarTodayRounded aria-hidden sx={{ color: 'text.secondary' }} />
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography>{calendarDate(date)}</Typography>
      </Box>
      <ArrowDropDownRounded aria-hidden />
    </ButtonBase>
  );
}

/**
 * Mirrors the current entries before anything is sent. No run dates are worked out from the
 * frequency; the dates appear as chosen.
 */
function ScheduleSummary({
  frequency,
  startDate,
  endDate,
  amountText,
}: {
  frequency: string;
  startDate: Date;
  /**
   * Null leaves the row out. The caller passes null whenever the switch is off, even if a date is
   * still held.
   */
  endDate: Date | null;
  /**
   * The raw field text, neither parsed nor validated: typing 12.5 shows 12.5, and an empty field
   * drops the row.
   */
  amountText: string;
}) {
  const t = useLocalizations();
  return (
    <Box
      role="group"
      aria-label={t.t('scheduledTransfersScheduleSummary')}
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(accent, 0.05),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined aria-hidden sx={{ color: accent }} />
        <Typography sx={{ fontWeight: 700 }}>{t.t('scheduledTransfersScheduleSummary')}</Typography>
      </Box>
      <SummaryRow
        icon={RepeatRounded}
        label={t.t('scheduledTransfersFrequency')}
        value={t.fromData(frequencyLabelKey(frequency))}
      />
      <SummaryRow
        icon={EventRounded}
        label={t.t('scheduledTransfersFirstTransfer')}
        value={calendarDate(startDate)}
      />
      {endDate !== null && (
        <SummaryRow
          icon={EventBusyRounded}
          label={t.t('scheduledTransfersLastTransfer')}
          value={calendarDate(endDate)}
        />
      )}
      {amountText !== '' && (
        <SummaryRow
          icon={AttachMoneyRounded}
          label={t.t('scheduledTransfersAmountPerTransfer')}
          value={amountText}
        />
      )}
    </Box>
  );
}

/**
 * The prop is renamed to `Icon` on the way in, because a component held in a variable needs a
 * capitalised name to be used as a JSX tag.
 */
function SummaryRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
      <Typography variant="body2">
        <Box component="span" sx={{ color: 'text.secondary' }}>{`${label}: `}</Box>
        {value}
      </Typography>
    </Box>
  );
}

export default CreateScheduledTransferScreen;
