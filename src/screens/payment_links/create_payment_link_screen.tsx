/*
 * Collects the details of a payment link in a form, checks them and hands them to the links holder
 * to be made. The text entries and the currency live in react-hook-form, while the checkbox, the
 * expiry day and the amount's message are React state; `submitForm` joins both halves into one
 * `NewPaymentLink`. The steps run in a fixed order: `linkFormProblem` must find nothing, then the
 * submission places the link under an order key, and the screen closes only once that reports
 * success. An exit before that point leaves the form open with its entries.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { endOfDay } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { paymentLinkHost } from '../../config/payment_link_host';
import type { TextKey } from '../../l10n/app_localizations';
import { useLocalizations } from '../../l10n/localizations_context';
import { PaymentLinkProvider } from '../../providers/payment_link_provider';
import { OrderKeys } from '../../services/money_orders';
import type { NewPaymentLink } from '../../services/payment_link_service';
import { useRead } from '../../toolkit/holder_registry';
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
import { PanelHeading, pickExpiryDay, StartIcon } from '../payment_requests/payment_form_parts';
import { calendarDate } from '../payment_requests/payment_request_rows';

/**
 * The choices of the currency select. The form's default, 'USD', has to stay among them, since a
 * MUI select can't show a value for which it has no item.
 */
const currencies = ['USD', 'EUR', 'GBP', 'CAD', 'AUD', 'INR'] as const;

/**
 * `as const` keeps each entry a literal type, which is what lets `t.t` take it as a text key. Each
 * string also serves as the React key of its row, so an entry must not appear twice.
 */
const benefits = [
  'paymentLinksCreatePaymentLinkShareLinkViaAnyChannel',
  'paymentLinksCreatePaymentLinkTrackPaymentStatusInRealTime',
  'paymentLinksCreatePaymentLinkAutomaticPaymentNotifications',
  'paymentLinksCreatePaymentLinkNoSetupFeesOrHiddenCharges',
  'paymentLinksCreatePaymentLinkSecureAndEncryptedTransactions',
] as const;

/**
 * What the inputs hold, as raw text. Nothing is converted while the user types: the amount becomes
 * a number, and an empty address becomes null, only when `submitForm` builds the link.
 */
interface LinkForm {
  title: string;
  description: string;
  /**
   * Kept as typed, so that "nothing entered" and "not an amount" can get different messages.
   */
  amount: string;
  currency: string;
  /**
   * Optional: '' stands for no address of the user's own and is sent as null.
   */
  customUrl: string;
}

/**
 * The key of the first problem of the form, or null. A title of only spaces is no title; an amount
 * must be an amount of the link's currency above 0 (a decimal comma is not one; see `parseAmount`).
 */
export function linkFormProblem({
  title,
  amount,
  currency,
}: Pick<LinkForm, 'title' | 'amount' | 'currency'>): TextKey | null {
  // `submitForm` compares the result with this same literal to decide where the message appears.
  // The two must change together, or a missing title would be reported at the amount field.
  // `satisfies` checks the key against `TextKey` while keeping its exact type.
  const noTitle = 'paymentLinksCreatePaymentLinkPleaseEnterATitle' satisfies TextKey;
  // The title is checked first, so a form with neither title nor amount reports only the title.
  if (requiredTextProblem(title, noTitle) !== null) return noTitle;
  // Only a truly empty entry gets this message. Spaces alone are not '' and go on to
  // `parseAmount`.
  if (amount === '') return 'pleaseEnterAmount';
  // The currency takes part because what counts as an amount depends on it: the same text may have
  // to be judged again after another currency is chosen.
  const value = parseAmount(amount, currency);
  // Text that does not parse and text that parses to 0 or less share one message. An entry read as
  // 0 fails at `value <= 0`, while one read as 0.01 gives null, meaning the form may be sent.
  return value === null || value <= 0 ? 'pleaseEnterValidAmount' : null;
}

/** Makes a new payment link through the links holder, which puts it first in its list. */
export function CreatePaymentLinkScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Looked at after each await below, because the user can leave the screen while the date picker
  // or the request is still open.
  const mounted = useMounted();
  const holder = useRead(PaymentLinkProvider);
  const [allowPartialPayment, setAllowPartialPayment] = useState(false);
  // Null means the link does not expire. The picked day is stored as it came; it is moved to the
  // day's last moment only when the link is built.
  const [expiresOn, setExpiresOn] = useState<Date | null>(null);
  // One order per form: a retry of a link whose answer was lost goes under the same key.
  const [orderKeys] = useState(() => new OrderKeys());
  // Holds the key, not the text, so the message is translated at each render. Only `submitForm`
  // sets it, so a message stays while the user corrects the amount and goes at the next attempt.
  const [amountProblem, setAmountProblem] = useState<TextKey | null>(null);
  // The check shows the links afresh above the form, which keeps what was typed for the retry.
  const submission = useSubmission(t.t('paymentLinksCreatePaymentLinkFailedToCreate'), () =>
    showUnclearOrder(t, () => void openScreen(navigator, 'PaymentLinksScreen'), 'list'),
  );
  // The empty strings are relied on: `linkFormProblem` compares the amount with '' and
  // `submitForm` does the same with the address. `getValues` reads the entries on demand, so
  // typing in a text field needs no render; only the currency is watched.
  const { register, getValues, watch } = useForm<LinkForm>({
    defaultValues: { title: '', description: '', amount: '', currency: 'USD', customUrl: '' },
  });

  // Opens the picker and waits for its answer. If no day comes back, the day chosen before stays.
  async function selectExpiryDate() {
    const picked = await pickExpiryDay();
    if (picked && mounted.current) setExpiresOn(picked);
  }

  // Checks the entries, builds the link, sends it and closes the screen, in that order. Each early
  // return leaves the form on screen: while a submission runs, on a problem in the entries, and
  // when the link was not created.
  async function submitForm() {
    // Comes before the check, so a submit event during a running submission neither changes the
    // messages nor places another order.
    if (submission.running) return;
    // Read once: the check and the link both use these values, and the link is complete before the
    // first await. Typing during the request therefore can't alter what is being sent.
    const form = getValues();
    const problem = linkFormProblem(form);
    // The amount's message stands at the amount; the title's is told in a snack bar.
    const ofTitle = problem === 'paymentLinksCreatePaymentLinkPleaseEnterATitle';
    // Also clears a message left from an earlier attempt. With a blank title and the amount "abc",
    // the title is the first problem, so this sets null and the snack bar speaks; once the title
    // is filled in, the next attempt puts 'pleaseEnterValidAmount' at the amount.
    setAmountProblem(ofTitle ? null : problem);
    // TypeScript follows the constant `ofTitle` back to `problem`, so within this branch the key
    // is known not to be null.
    if (ofTitle) showSnackBar(t.t(problem), { tone: 'error' });
    if (problem !== null) return;
    // `Object.values` hands these values to `orderKeys.place` in the order written here, so
    // adding, removing or moving a field also changes what the order key is chosen from. The title
    // goes out as typed: the check refuses a blank one but does not trim. For the expiry, a picked
    // 7 March becomes 23:59:59.999 of that day in local time.
    const link: NewPaymentLink = {
      title: form.title,
      description: form.description,
      amount: parseStrictNumber(form.amount) ?? 0,
      currency: form.currency,
      customUrl: form.customUrl === '' ? null : form.customUrl,
      allowPartialPayment,
      // The whole chosen day counts, so a link that expires today is not already past.
      expiresAt: expiresOn === null ? null : endOfDay(expiresOn),
    };
    // The form stays open with every entry until the back end accepts, so a refusal can be corrected.
    const created = await submission.submit(() =>
      orderKeys.place(Object.values(link), (key) => holder.createPaymentLink(link, key)),
    );
    // When the link was not created, the form stays open and `SubmitFailure` shows the failure.
    // When the user has already left, stopping here matters too: `pop` would act on whichever
    // screen is then on top.
    if (!created || !mounted.current) return;
    // What was said about an earlier try of this link no longer holds.
    hideCurrentSnackBar();
    showSnackBar(t.t('paymentLinksCreatePaymentLinkPaymentLinkCreatedSuccessfully'));
    // No result is passed back, because the links screen watches the same `PaymentLinkProvider`.
    navigator.pop();
  }

  // The ref is taken out because a `ref` on the TextField would land on its outer element;
  // `inputRef` passes it on to the select's input instead. The value comes from `watch`, so
  // choosing a currency renders the select again with the new code.
  const { ref: currencyRef, ...currencyField } = register('currency');
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('paymentLinksCreatePaymentLink')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BrandBackdrop>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would send the form itself and load the page anew, losing
              // the entries. `noValidate` likewise switches off the browser's own checks, which
              // leaves the messages to `linkFormProblem`.
              event.preventDefault();
              void submitForm();
            }}
            sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}
          >
            <BrandPanel>
              <PanelHeading>{t.t('paymentLinksCreatePaymentLinkLinkDetails')}</PanelHeading>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <TextField
                  label={t.t('paymentLinksCreatePaymentLinkTitle')}
                  placeholder={t.t('paymentLinksCreatePaymentLinkInvoice1234')}
                  {...register('title')}
                  slotProps={{ input: { startAdornment: <StartIcon icon={<TitleRounded />} /> } }}
                />
                <TextField
                  label={t.t('paymentLinksDescription')}
                  placeholder={t.t('paymentLinksCreatePaymentLinkWhatThisPaymentIsFor')}
                  multiline
                  rows={3}
                  {...register('description')}
                  slotProps={{ input: { startAdornment: <StartIcon icon={<DescriptionRounded />} /> } }}
                />
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <TextField
                    label={t.t('paymentLinksCreatePaymentLinkAmount')}
                    placeholder={t.t('paymentLinksCreatePaymentLinkAmountHint')}
                    inputMode="decimal"
                    {...register('amount')}
                    error={amountProblem !== null}
                    helperText={amountProblem === null ? undefined : t.t(amountProblem)}
                    sx={{ flex: 2 }}
                    slotProps={{ input: { startAdornment: <StartIcon icon={<AttachMoneyRounded />} /> } }}
                  />
                  <TextField
                    select
                    label={t.t('paymentLinksCreatePaymentLinkCurrency')}
                    {...currencyField}
                    inputRef={currencyRef}
                    value={watch('currency')}
                    sx={{ flex: 1 }}
                  >
                    {currencies.map((code) => (
                      <MenuItem key={code} value={code}>
                        {code}
                      </MenuItem>
                    ))}
                  </TextField>
                </Box>
              </Box>
            </BrandPanel>
            <BrandPanel>
              <PanelHeading>{t.t('paymentLinksCreatePaymentLinkPaymentOptions')}</PanelHeading>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <FormControlLabel
                  control={
                    <Checkbox
                      checked={allowPartialPayment}
                      onChange={(event) => setAllowPartialPayment(event.target.checked)}
                    />
                  }
                  label={
                    <Box>
                      <Typography>{t.t('paymentLinksCreatePaymentLinkAllowPartialPayments')}</Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                        {t.t('paymentLinksCreatePaymentLinkPayerCanSendLessThanRequestedAmount')}
                      </Typography>
                    </Box>
                  }
                />
                <TextField
                  label={t.t('paymentLinksExpiryDate')}
                  placeholder={t.t('paymentLinksCreatePaymentLinkSelectExpiryDate')}
                  value={expiresOn === null ? '' : calendarDate(expiresOn)}
                  onClick={() => void selectExpiryDate()}
                  onKeyDown={(event) => {
                    // The date field is read-only and opens its picker on click; these two keys
                    // give the same to someone using the keyboard.
                    if (event.key === 'Enter' || event.key === ' ') {
                      // Enter in a single-line input would otherwise submit the whole form instead
                      // of opening the picker.
                      event.preventDefault();
                      void selectExpiryDate();
                    }
                  }}
                  slotProps={{
                    input: {
                      readOnly: true,
                      startAdornment: <StartIcon icon={<CalendarTodayRounded />} />,
                      sx: { bgcolor: 'action.hover', cursor: 'pointer' },
                    },
                  }}
                />
                <TextField
                  label={t.t('paymentLinksCreatePaymentLinkCustomURLOptional')}
                  placeholder={t.t('paymentLinksCreatePaymentLinkInvoice12342')}
                  {...register('customUrl')}
                  slotProps={{
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <LinkRounded aria-hidden sx={{ mr: 1 }} />
                          {`${paymentLinkHost}/ `}
                        </InputAdornment>
                      ),
                      // On a narrow phone the address's own part moves under the host rather than
                      // sharing a line too short for its hint.
                      sx: {
                        flexWrap: 'wrap',
                        '& input': { width: 'auto', flex: '1 0 120px' },
                        // The host keeps a line's height, so that on a line of its own it stays clear of the label.
                        '& .MuiInputAdornment-root': { height: 'auto', maxHeight: 'none', py: '16.5px' },
                      },
                    },
                  }}
                />
              </Box>
            </BrandPanel>
            <BrandPanel>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                <InfoRounded aria-hidden color="primary" />
                <Typography component="h2" sx={{ fontWeight: 700 }}>
                  {t.t('paymentLinksCreatePaymentLinkPaymentLinkBenefits')}
                </Typography>
              </Box>
              <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
                {benefits.map((key) => (
                  <Box
                    component="li"
                    key={key}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
                  >
                    <CheckCircleRounded aria-hidden fontSize="small" sx={{ color: green[500] }} />
                    <Typography variant="body2">{t.t(key)}</Typography>
                  </Box>
                ))}
              </Box>
            </BrandPanel>
            <SubmitFailure failure={submission.failure} />
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={submission.running}
              sx={{ height: 50 }}
            >
              {submission.running ? (
                <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={t.t('loadingIndicator')} />
              ) : (
                t.t('paymentLinksCreatePaymentLink')
              )}
            </Button>
          </Box>
        </BrandBackdrop>
      </Box>
    </Box>
  );
}

export default CreatePaymentLinkScreen;
