/*
 * Shows the page for topping up a wallet and sends the top-up through WalletProvider.
 * AddMoneyScreen owns the state: the chosen wallet, the payment method, the typed amount and the
 * flags of a running send; the components below it draw what they are given and call back. Opening
 * the page loads the wallets, and what the holder then reports decides between a spinner, a
 * failure, an empty notice and the form. A submit goes through validation, then through OrderKeys
 * to the holder's addFunds, and the result ends in a message to the user.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useForm, type UseFormRegisterReturn } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { Wallet } from '../../models/wallet';
import { WalletProvider } from '../../providers/wallet_provider';
import { OrderKeys } from '../../services/money_orders';
import { useWatch } from '../../toolkit/holder_registry';
import { hideCurrentSnackBar, showSnackBar, snackBarClearance } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { amountProblem, dollars, feePreview, previewAmount, sentPaymentMethod } from './add_money_fees';
import { failureTextOr } from '../../utils/client_failure_text';

/**
 * The form's own names; sentPaymentMethod turns them into the names the service takes, for example
 * bank into bank_transfer.
 */
type MethodChoice = 'card' | 'bank';

const topUpDescription = 'Top-up from mobile app';

/** The default wallet, else the first one. */
function firstChoice(wallets: readonly Wallet[]): Wallet | null {
  // An empty list gives null, because wallets[0] is then undefined. When several wallets are
  // marked as default, the first of them wins.
  return wallets.find((wallet) => wallet.isDefault) ?? wallets[0] ?? null;
}

/** Tops up one of the user's wallets by card or bank transfer, with a live fee preview. */
export function AddMoneyScreen() {
  const t = useLocalizations();
  const holder = useWatch(WalletProvider);
  const mounted = useMounted();
  // This is the record as it was when chosen, so its balance can be out of date after a reload.
  // Rely on its id and currency only.
  const [chosenWallet, setChosenWallet] = useState<Wallet | null>(null);
  const [method, setMethod] = useState<MethodChoice>('card');
  const [submitting, setSubmitting] = useState(false);
  // Read synchronously, so a second press in the same moment cannot send a second top-up.
  const sending = useRef(false);
  // One OrderKeys lives as long as the screen. A new one on each render would forget the key of a
  // top-up whose answer was lost, and the next try could then be booked as a second one.
  const [orderKeys] = useState(() => new OrderKeys());
  // The form state is kept here and not in TopUpForm, because TopUpForm leaves the page while the
  // holder is loading and the typed amount must survive that. With both modes set to onSubmit, an
  // error message appears or changes on a press of the button, not while typing.
  const {
    register,
    handleSubmit,
    watch,
    reset,
    formState: { errors },
  } = useForm<{ amount: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '' },
  });

  // Every opening reloads, so the balances shown are the back end's current ones.
  useEffect(() => {
    // The promise is not awaited; the body reads the outcome from the holder's isLoading,
    // loadFailure and wallets.
    void holder.loadWallets();
  }, [holder]);

  // The first wallet is chosen once, as soon as there are wallets; after that only the user changes it.
  let wallet = chosenWallet;
  // Setting state during render is allowed here because the condition ends it: the list is not
  // empty, so firstChoice returns a wallet and the next render skips this block. The local
  // variable is set too, so the current render already has the wallet.
  if (wallet === null && holder.wallets.length > 0) {
    wallet = firstChoice(holder.wallets);
    setChosenWallet(wallet);
  }

  const submit = handleSubmit(async ({ amount }) => {
    if (sending.current) return;
    if (wallet === null) {
      showSnackBar(t.t('fundingNoWalletsAvailable'), { tone: 'error' });
      return;
    }
    // The ref changes at once, while the submitting state reaches the button only with the next
    // render; that is why both are kept.
    sending.current = true;
    setSubmitting(true);
    const order = {
      currency: wallet.currency,
      method: sentPaymentMethod(method),
      amount: parseStrictNumber(amount) ?? 0,
    };
    // The list says which order the key belongs to, the callback sends it under that key, and the
    // last function tells whether the outcome stayed unknown. After a lost answer, the same order
    // goes out again under the same key.
    const added = await orderKeys.place(
      [order.currency, order.method, order.amount],
      (key) => holder.addFunds(order.currency, topUpDescription, order.method, order.amount, key),
      (booked) => !booked && holder.outcomeUnclear,
    );
    // When the user has left the page, no message may appear on the page they went to. The top-up
    // itself is not cancelled.
    if (!mounted.current) return;
    sending.current = false;
    setSubmitting(false);
    if (added) {
      // Only the amount is emptied; the wallet and the method are separate state and stay as
      // chosen.
      reset({ amount: '' });
      // What was said about an earlier try of this top-up no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t('fundingTopupStarted'), { tone: 'primary' });
    } else if (holder.outcomeUnclear) {
      // The amount stays as typed: sending it again books the top-up once.
      showUnclearOrder(t, () => void holder.loadWallets());
    } else {
      // The amount stays as typed, so the user can try again.
      showSnackBar(failureTextOr(holder.error, 'Failed to add money'), { tone: 'error' });
    }
  });

  // The order of the checks matters: loading hides everything else, a failure comes before the
  // empty notice, and the form needs at least one wallet. A top-up also sets the holder loading,
  // so the form is taken off the page and rendered anew afterwards.
  function body() {
    if (holder.isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label={t.asWritten('Loading')} />
        </Box>
      );
    }
    return (
      <LoadFailure
        failure={holder.loadFailure}
        hasContent={holder.wallets.length > 0}
        onRetry={() => void holder.loadWallets()}
      >
        {holder.wallets.length === 0 ? (
          <Typography sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
            {t.t('fundingNoWalletsAvailable')}
          </Typography>
        ) : (
          form()
        )}
      </LoadFailure>
    );
  }

  // Called as a plain function and not used as a component. A component declared inside
  // AddMoneyScreen would be a new type on every render, and React would remount the form and drop
  // the input focus.
  function form() {
    const currency = wallet?.currency ?? 'USD';
    return (
      <TopUpForm
        wallets={holder.wallets}
        wallet={wallet}
        onWallet={setChosenWallet}
        method={method}
        onMethod={setMethod}
        amountText={watch('amount')}
        amountField={register('amount', {
          // react-hook-form takes true as valid and a string as the error message. amountProblem
          // returns null or a text key, so "9.99" ends as the translated minimum message.
          validate: (value) => {
            const problem = amountProblem(value, currency);
            return problem === null || t.t(problem);
          },
        })}
        amountError={errors.amount?.message}
        submitting={submitting}
        onSubmit={() => void submit()}
      />
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('fundingAddMoneyTitle')} />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <InfoCard />
        {body()}
      </Box>
    </Box>
  );
}

function InfoCard() {
  const t = useLocalizations();
  return (
    <Box
      sx={(theme) => ({
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.primary.main, 0.08),
      })}
    >
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {t.t('fundingFastAndSecureTopups')}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {t.t('fundingTopupInfo')}
      </Typography>
    </Box>
  );
}

interface TopUpFormProps {
  wallets: readonly Wallet[];
  wallet: Wallet | null;
  onWallet: (wallet: Wallet) => void;
  method: MethodChoice;
  onMethod: (method: MethodChoice) => void;
  amountText: string;
  amountField: UseFormRegisterReturn<'amount'>;
  amountError: string | undefined;
  submitting: boolean;
  onSubmit: () => void;
}

function TopUpForm({
  wallets,
  wallet,
  onWallet,
  method,
  onMethod,
  amountText,
  amountField,
  amountError,
  submitting,
  onSubmit,
}: TopUpFormProps) {
  const t = useLocalizations();
  const walletTitleId = useId();
  const methodTitleId = useId();
  // A ref on TextField would point at its outer element, while react-hook-form needs the input
  // itself, for example to focus it after an error, so it is passed on as inputRef.
  const { ref, ...amountInput } = amountField;
  // The chosen wallet is kept as chosen; a reload brings new records of the same wallets, so the
  // drop-down finds it again by id and shows its fresh balance.
  const selectedId = wallet !== null && wallets.some((w) => w.id === wallet.id) ? wallet.id : '';

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={walletTitleId} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {t.t('fundingSelectWallet')}
      </Typography>
      <FormControl fullWidth>
        <Select
          labelId={walletTitleId}
          value={selectedId}
          onChange={(event) => {
            // The drop-down reports only an id, so the wallet is looked up in the current list. An
            // unknown id changes nothing.
            const picked = wallets.find((w) => w.id === event.target.value);
            if (picked) onWallet(picked);
          }}
        >
          {wallets.map((w) => (
            <MenuItem key={w.id} value={w.id}>
              {`${w.currency} • ${w.balance.toFixed(2)}`}
            </MenuItem>
          ))}
        </Select>
      </FormControl>

      <Typography id={methodTitleId} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {t.t('fundingPaymentMethod')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={method}
        aria-labelledby={methodTitleId}
        onChange={(_, next: MethodChoice | null) => {
          // A segmented choice always has one segment selected.
          if (next !== null) onMethod(next);
        }}
      >
        <ToggleButton value="card" sx={{ gap: 1, textTransform: 'none' }}>
          <CreditCardRounded fontSize="small" />
          {t.t('fundingCard')}
        </ToggleButton>
        <ToggleButton value="bank" sx={{ gap: 1, textTransform: 'none' }}>
          <AccountBalanceRounded fontSize="small" />
          {t.t('fundingBankTransfer')}
        </ToggleButton>
      </ToggleButtonGroup>

      <TextField
        {...amountInput}
        inputRef={ref}
        label={t.t('fundingAmount')}
        placeholder={t.t('fundingAmountHint')}
        error={amountError !== undefined}
        helperText={amountError}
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

      <FeePreviewPanel amountText={amountText} />

      <Button
        type="submit"
        variant="contained"
        size="large"
        fullWidth
        ref={snackBarClearance}
        disabled={submitting}
        startIcon={submitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <AddRounded />}
      >
        {t.t('fundingAddMoneyCta')}
      </Button>
    </Box>
  );
}

function FeePreviewPanel({ amountText }: { amountText: string }) {
  const t = useLocalizations();
  // Worked out afresh from the raw text on each render, so there is no stored fee to keep in step.
  // Typing 100 gives fees of 3.20 and 1.00 and a total of 104.20.
  const preview = feePreview(previewAmount(amountText));
  return (
    <Box
      role="group"
      aria-label={t.asWritten('Fee preview')}
      sx={(theme) => ({
        p: 2,
        borderRadius: '12px',
        border: `1px solid ${theme.palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      })}
    >
      <FeeRow label={t.t('fundingAmountLine')} value={preview.amount} />
      <FeeRow label={t.t('fundingProcessingFeeLine')} value={preview.processingFee} />
      <FeeRow label={t.t('fundingPlatformFeeLine')} value={preview.platformFee} />
      <Divider />
      <FeeRow label={t.t('fundingTotalLine')} value={preview.total} isBold />
    </Box>
  );
}

/**
 * The label comes directly before the amount as its sibling, and the screen's test pairs them that
 * way.
 */
function FeeRow({ label, value, isBold = false }: { label: string; value: number; isBold?: boolean }) {
  const weight = isBold ? 700 : 400;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontWeight: weight }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight }}>{dollars(value)}</Typography>
    </Box>
  );
}

export default AddMoneyScreen;
