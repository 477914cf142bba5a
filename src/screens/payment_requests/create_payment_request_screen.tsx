/*
 * Renders a form that asks someone to pay an amount and sends it through
 * `ApiService.createPaymentRequest`. The payer comes from a saved recipient loaded on mount, from
 * a typed e-mail, or from both, because choosing a recipient also fills the e-mail field. Text
 * entries live in react-hook-form, while the chosen recipient id and the expiry day live in
 * component state, and the two are joined only when the form is sent. On submit the field rules
 * run first, then the check that a payer is given, then the call under an order key. Success
 * closes the screen with a message; failure leaves the form open with its entries.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { endOfDay } from 'date-fns';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import NoteRounded from '@mui/icons-material/NoteRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Recipient } from '../../models/recipient';
import { ApiService, type NewPaymentRequest } from '../../services/api_service';
import { OrderKeys } from '../../services/money_orders';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { errorText } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { openScreen } from '../../toolkit/screen_links';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredTextProblem } from '../../utils/required_text';
import { BrandBackdrop, BrandPanel } from '../../widgets/brand_surfaces';
import { PageAppBar } from '../../widgets/page_app_bar';
import { SubmitFailure, useSubmission } from '../../widgets/submit_dialog';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { PanelHeading, pickExpiryDay, StartIcon } from './payment_form_parts';
import { calendarDate } from './payment_request_rows';

/**
 * Options of the currency select, in display order. The form's default, 'USD', has to stay among
 * them, since a select can't show a value that has no option.
 */
const currencies = ['USD', 'EUR', 'GBP', 'JPY', 'AUD'] as const;

/**
 * Every field is raw text, the amount included, so an entry such as '12,50' stays in the box for
 * the user to correct instead of being lost in a conversion. Trimming and number parsing wait
 * until the request is built.
 */
interface RequestForm {
  email: string;
  currency: string;
  amount: string;
  description: string;
}

/** The rules test the text as typed; the message keys are the ones the fields show. */
export const requestFieldRules = {
  // Empty passes because a chosen recipient may stand in for the e-mail. Only the presence of '@'
  // is tested: 'a@b' passes, while a single blank counts as an entry and fails.
  email: (value: string) => (value !== '' && !value.includes('@') ? 'paymentRequestsEnterValidEmail' : null),
  currency: (value: string) => (value === '' ? 'paymentRequestsPleaseSelectCurrency' : null),
  // An amount of the chosen currency (see `parseAmount`); dollars until one is chosen.
  amount: (value: string, form: RequestForm) => {
    // Tested before parsing so that a missing amount gets its own message rather than the one for
    // an invalid amount.
    if (value === '') return 'paymentRequestsPleaseEnterAmount';
    // The decimal places allowed depend on the currency: '1500.5' is rejected for JPY, '12.5' is
    // accepted for USD, and '0.001' is rejected for USD.
    const amount = parseAmount(value, form.currency || 'USD');
    // Null means the text isn't an amount of that currency, as with 'abc' or '12,50'. Zero and
    // negative amounts do parse, so they need the second test, and they share the same message.
    return amount === null || amount <= 0 ? 'paymentRequestsPleaseEnterValidAmount' : null;
  },
  // Blanks alone count as missing, whereas ' Rent ' passes and is trimmed when the request is
  // built.
  description: (value: string) => requiredTextProblem(value, 'paymentRequestsPleaseEnterDescription'),
} satisfies Record<keyof RequestForm, (value: string, form: RequestForm) => string | null>;

/** Asks a saved recipient, or anyone by e-mail, for an amount, with an optional expiry day. */
export function CreatePaymentRequestScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Read after each await, because the user may have left the screen while a load, a sheet or a
  // send was pending.
  const mounted = useMounted();
  // The lazy initializer keeps one instance for the life of the screen. `loadRecipients` depends
  // on it, so a new instance per render would change that callback and make the effect load the
  // recipients over and over.
  const [api] = useState(() => new ApiService());
  // An empty list can mean a load in progress, a failed load or no contacts at all;
  // `loadingRecipients` and `recipientsFailure` tell these apart.
  const [recipients, setRecipients] = useState<readonly Recipient[]>([]);
  // Starts true so the payer row is disabled from the first render. It is never set back to true,
  // so a later reload runs with the row still enabled.
  const [loadingRecipients, setLoadingRecipients] = useState(true);
  const [recipientsFailure, setRecipientsFailure] = useState<string | null>(null);
  // Holds the id rather than the recipient; the name is looked up in `recipients` at render. Null
  // means the payer is given by e-mail alone.
  const [recipientId, setRecipientId] = useState<string | null>(null);
  // The day as picked, used as it is for display; it becomes the end of that day only in the
  // request.
  const [expiresOn, setExpiresOn] = useState<Date | null>(null);
  // One order per form: a retry of a request whose answer was lost goes under the same key.
  const [orderKeys] = useState(() => new OrderKeys());
  // The check shows the requests afresh above the form, which keeps what was typed for the retry.
  const submission = useSubmission(t.t('paymentRequestsFailedToCreate'), () =>
    showUnclearOrder(t, () => void openScreen(navigator, 'PaymentRequestsScreen'), 'list'),
  );
  // Both modes are 'onSubmit', so field errors appear, change and clear only at a submit, not
  // while the user types.
  const {
    register,
    handleSubmit,
    setValue,
    watch,
    formState: { errors },
  } = useForm<RequestForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { email: '', currency: 'USD', amount: '', description: '' },
  });

  // Gathers the outcome in locals and writes state once at the end. A success therefore also
  // clears an earlier failure, and a failure leaves an empty list, which is the state
  // `selectPayer` checks for a retry.
  const loadRecipients = useCallback(async () => {
    let loaded: readonly Recipient[] = [];
    let failure: string | null = null;
    try {
      loaded = await api.getRecipients();
    } catch (e) {
      // Without recipients the payer can still be given by e-mail; the choice says why there are none.
      failure = errorText(e);
    }
    if (!mounted.current) return;
    setRecipients(loaded);
    setRecipientsFailure(failure);
    setLoadingRecipients(false);
  }, [api, mounted]);

  // Runs on mount and not after every render, because `loadRecipients` keeps its identity while
  // `api` and `mounted` do.
  useEffect(() => {
    void loadRecipients();
  }, [loadRecipients]);

  // The fallback covers only an id that isn't in the list. A recipient whose name is empty gives
  // an empty string, since `??` doesn't replace that.
  const payerName =
    recipients.find((recipient) => recipient.id === recipientId)?.name ?? t.t('paymentRequestsUnknown');

  // Opens the sheet of recipients, or explains in a snack bar why there is nothing to choose.
  async function selectPayer() {
    if (recipients.length === 0) {
      // A failed load is no empty contact list: it says so, and the next tap loads again.
      if (recipientsFailure !== null) void loadRecipients();
      // The reload isn't awaited, so this shows the failure of the previous load. If the reload
      // succeeds, the next tap opens the sheet.
      showSnackBar(recipientsFailure ?? t.t('paymentRequestsNoRecipientsFoundYet'));
      return;
    }
    // The promise resolves with the recipient handed to `close`. An empty name yields no first
    // character, so its avatar shows '?'.
    const picked = await showModalBottomSheet<Recipient>((close) => (
      <List aria-label={t.t('paymentRequestsRequestFrom')}>
        {recipients.map((recipient) => (
          <ListItem key={recipient.id} disablePadding>
            <ListItemButton onClick={() => close(recipient)}>
              <ListItemAvatar>
                <Avatar aria-hidden>{recipient.name.charAt(0) || '?'}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={recipient.name} secondary={recipient.email} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    ));
    // Closing the sheet without a choice keeps the earlier payer and e-mail.
    if (!picked || !mounted.current) return;
    setRecipientId(picked.id);
    // Overwrites whatever was typed. A recipient without an e-mail empties the field, and the
    // request then carries the id with a null e-mail.
    setValue('email', picked.email);
  }

  // Hands the current day to the picker. Leaving it without a choice keeps that day; clearing is
  // done by the separate button in the row.
  async function selectExpiry() {
    const picked = await pickExpiryDay(expiresOn);
    if (picked && mounted.current) setExpiresOn(picked);
  }

  // `handleSubmit` calls this function only when every field rule has passed; otherwise it fills
  // `errors` and nothing is sent.
  const submit = handleSubmit(async (form) => {
    // The button is disabled during a send, but a submit event can reach the form by other means,
    // and a second one must not start another request.
    if (submission.running) return;
    // Trimmed here because the rule saw the raw text: ' a@b ' passes the rule and goes out as
    // 'a@b'.
    const email = form.email.trim();
    // This condition spans the form and the recipient state, so no single field's rule can hold
    // it, and its message goes to the snack bar instead of under a field.
    if (recipientId === null && email === '') {
      showSnackBar(t.t('paymentRequestsSelectRecipientOrEnterEmail'));
      return;
    }
    // `Object.values` below passes these fields to `orderKeys.place` in the order written here, so
    // adding or moving one changes what the key is matched against. For example, '12.5' becomes
    // the number 12.5, and a chosen 14 June becomes 23:59:59.999 of that day in local time.
    const request: NewPaymentRequest = {
      amount: parseStrictNumber(form.amount) ?? 0,
      currency: form.currency || 'USD',
      recipientId,
      recipientEmail: email === '' ? null : email,
      description: form.description.trim(),
      // The whole chosen day counts, so a request that expires today is not already past.
      expiresAt: expiresOn === null ? null : endOfDay(expiresOn),
    };
    // Every entry stays as typed until the back end accepts, so a refusal can be corrected and sent again.
    const sent = await submission.submit(() =>
      orderKeys.place(Object.values(request), (key) => api.createPaymentRequest(request, key)),
    );
    // A failed send stops here, leaving the screen open with its entries.
    if (!sent || !mounted.current) return;
    // What was said about an earlier try of this request no longer holds.
    hideCurrentSnackBar();
    // Popping comes first, so the success message is read over the screen underneath, not over the
    // finished form.
    navigator.pop();
    showSnackBar(t.t('paymentRequestsSentSuccessfully'), { tone: 'success' });
  });

  // Adapts a rule to react-hook-form, where true means valid and a string is the error. The key is
  // translated here, so `errors[name].message` is ready to show. Passing the whole form lets the
  // amount rule see the chosen currency.
  function rule(name: keyof RequestForm) {
    return {
      validate: (value: string, form: RequestForm) => {
        const problem = requestFieldRules[name](value, form);
        return problem === null || t.t(problem);
      },
    };
  }

  // `watch` re-renders the screen as these fields change, which keeps the amount's currency prefix
  // and the summary in step with typing.
  const currency = watch('currency');
  const amountText = watch('amount');
  const description = watch('description');
  // Null, from an empty or unreadable amount, hides the summary.
  const summaryAmount = amountText === '' ? null : parseStrictNumber(amountText);
  // The ref is split off because the select takes it through `inputRef`; spreading it would attach
  // it to the text field's outer element. The select is also controlled by the watched value.
  const { ref: currencyRef, ...currencyField } = register('currency', rule('currency'));

  // The summary needs both a chosen recipient and a readable amount, so a request by typed e-mail
  // alone shows none. The clear button sits beside the expiry row's button rather than inside it,
  // so clearing doesn't also open the picker.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('paymentRequestsRequestPayment')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => void submit(event)}
            // Narrow margins on a phone: a placeholder cannot wrap, and the e-mail hint needs the room.
            sx={{
              p: { xs: 1, sm: 2 },
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              maxWidth: 560,
              mx: 'auto',
            }}
          >
            <BrandPanel padding={14}>
              <PanelHeading>{t.t('paymentRequestsRequestDetails')}</PanelHeading>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <FieldCard>
                  <ListItemButton disabled={loadingRecipients} onClick={() => void selectPayer()}>
                    <ListItemIcon>
                      <PersonRounded />
                    </ListItemIcon>
                    <ListItemText
                      primary={t.t('paymentRequestsRequestFrom')}
                      secondary={
                        loadingRecipients
                          ? t.t('paymentRequestsLoadingRecipients')
                          : recipientId === null
                            ? t.t('paymentRequestsSelectContact')
                            : payerName
                      }
                    />
                    <ChevronRightRounded aria-hidden />
                  </ListItemButton>
                </FieldCard>
                <TextField
                  label={t.t('paymentRequestsRecipientEmailOptional')}
                  placeholder={t.t('paymentRequestsAutoFilledWhenContactSelected')}
                  // Not type "email": the browser would trim a blank-only entry to nothing before the rule sees it.
                  inputMode="email"
                  {...register('email', rule('email'))}
                  error={errors.email !== undefined}
                  helperText={errors.email?.message}
                  slotProps={{ input: { startAdornment: <StartIcon icon={<AlternateEmailRounded />} /> } }}
                />
                <TextField
                  select
                  label={t.t('paymentRequestsCurrency')}
                  {...currencyField}
                  inputRef={currencyRef}
                  value={currency}
                  error={errors.currency !== undefined}
                  helperText={errors.currency?.message}
                  slotProps={{ input: { startAdornment: <StartIcon icon={<AttachMoneyRounded />} /> } }}
                >
                  {currencies.map((code) => (
                    <MenuItem key={code} value={code}>
                      {code}
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  label={t.t('amount')}
                  inputMode="decimal"
                  {...register('amount', rule('amount'))}
                  error={errors.amount !== undefined}
                  helperText={errors.amount?.message}
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PaymentsRounded aria-hidden sx={{ mr: 1 }} />
                          {`${currency} `}
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <TextField
                  label={t.t('paymentRequestsDescription')}
                  placeholder={t.t('paymentRequestsWhatIsThisPaymentFor')}
                  multiline
                  maxRows={3}
                  {...register('description', rule('description'))}
                  error={errors.description !== undefined}
                  helperText={errors.description?.message}
                  slotProps={{ input: { startAdornment: <StartIcon icon={<NoteRounded />} /> } }}
                />
              </Box>
            </BrandPanel>
            <BrandPanel padding={14}>
              <PanelHeading>{t.t('paymentRequestsOptionalSettings')}</PanelHeading>
              <FieldCard>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <ListItemButton onClick={() => void selectExpiry()}>
                    <ListItemIcon>
                      <TimerRounded />
                    </ListItemIcon>
                    <ListItemText
                      primary={t.t('paymentRequestsExpirationDate')}
                      secondary={
                        expiresOn === null
                          ? t.t('paymentRequestsNoExpirationOptional')
                          : calendarDate(expiresOn)
                      }
                    />
                    {expiresOn === null && <ChevronRightRounded aria-hidden />}
                  </ListItemButton>
                  {expiresOn !== null && (
                    <IconButton
                      aria-label={t.t('paymentRequestsClearExpiry')}
                      onClick={() => setExpiresOn(null)}
                      sx={{ mr: 1 }}
                    >
                      <ClearRounded />
                    </IconButton>
                  )}
                </Box>
              </FieldCard>
            </BrandPanel>
            {recipientId !== null && summaryAmount !== null && (
              <BrandPanel padding={14}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <ReceiptLongRounded aria-hidden color="primary" />
                  <Typography component="h2" sx={{ fontWeight: 700 }}>
                    {t.t('paymentRequestsRequestSummary')}
                  </Typography>
                </Box>
                <Divider sx={{ my: 1.5 }} />
                <SummaryRow label={t.t('paymentRequestsRequestingFrom')} value={payerName} />
                <SummaryRow label={t.t('amount')} value={`${currency} ${summaryAmount.toFixed(2)}`} />
                {description !== '' && (
                  <SummaryRow label={t.t('paymentRequestsDescription')} value={description} />
                )}
                {expiresOn !== null && (
                  <SummaryRow label={t.t('paymentRequestsExpires')} value={calendarDate(expiresOn)} />
                )}
              </BrandPanel>
            )}
            <SubmitFailure failure={submission.failure} />
            <Button
              type="submit"
              variant="contained"
              size="large"
              fullWidth
              disabled={submission.running}
              sx={{ fontWeight: 700 }}
            >
              {submission.running ? (
                <CircularProgress size={22} color="inherit" aria-label={t.t('loadingIndicator')} />
              ) : (
                t.t('paymentRequestsSendPaymentRequest')
              )}
            </Button>
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

/**
 * Frames a tappable row like an outlined field. The hidden overflow clips the row's hover and
 * press background to the rounded corners.
 */
function FieldCard({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflow: 'hidden' }}>{children}</Box>
  );
}

/**
 * A label on the left and its value on the right. The value may break anywhere, so a long
 * description without spaces wraps instead of widening the panel.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export default CreatePaymentRequestScreen;
