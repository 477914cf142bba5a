/*
 * Shows the form that sends from one wallet and carries a submit through validation, a
 * confirmation dialog and the placing of the order. The form library holds the three texts; a
 * change of the amount, typed or taken from a share button, also updates the dollar estimate from
 * the holder's rate. The texts are trimmed and turned into a number only for checking and for
 * building the order. A ref read at once and a busy flag for display together keep to one send at
 * a time. After each wait the code checks that the page is still there, because an answer can
 * outlive it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import NoteRounded from '@mui/icons-material/NoteRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { CryptoWallet } from '../../models/crypto_models';
import { CryptoProvider } from '../../providers/crypto_provider';
import { showDialog } from '../../toolkit/dialogs';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { OrderKeys } from '../../services/money_orders';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { SendConfirmationDialog, TransactionDetailsDialog } from './send_crypto_dialogs';
import { ActionButton } from './trade_page_parts';

/**
 * Counted after trimming: 20 characters pass, 19 are refused.
 */
const minAddressLength = 20;
/**
 * Limits the text as typed, so blanks at the ends count here although they are trimmed before
 * sending.
 */
const maxMemoLength = 100;
const shares = [
  { label: '25%', share: 0.25 },
  { label: '50%', share: 0.5 },
  { label: '75%', share: 0.75 },
  { label: 'Max', share: 1 },
] as const;

/**
 * The share of the balance with exactly 8 decimals, cut rather than rounded, so that "Max" on a
 * balance with more places never asks for more than the wallet holds.
 */
export function shareOfBalance(balance: number, share: number): string {
  // The product is a binary fraction and may lie a hair beside the decimal value, which is why the
  // text below is compared with it again.
  const exact = balance * share;
  // toFixed writes small amounts in plain digits, where String would give "1e-7" and leave no
  // decimals to cut. Half of 0.999999999 becomes "0.499999999500", split into "0" and
  // "499999999500".
  const [whole, fraction = ''] = exact.toFixed(12).split('.');
  // Keeps the first 8 decimals: "499999999500" gives 0.49999999. For 0.9999999999999, toFixed(12)
  // has already rounded up to 1.000000000000, so the cut of 1.00000000 exceeds the exact value and
  // the step down returns 0.99999999.
  const cut = `${whole}.${fraction.slice(0, 8).padEnd(8, '0')}`;
  // toFixed(12) may round the ninth place up into the eighth; one step down undoes that.
  return Number(cut) > exact ? (Number(cut) - 1e-8).toFixed(8) : cut;
}

/**
 * The fields as typed. The amount stays text, so the confirmation can repeat it as written, and
 * validation can tell an empty field from an unreadable one.
 */
interface SendFields {
  address: string;
  amount: string;
  memo: string;
}

/** Sends an amount from one crypto wallet to an outside address, after a confirmation. */
export function SendCryptoScreen({ wallet }: { wallet: CryptoWallet }) {
  const t = useLocalizations();
  const crypto = useRead(CryptoProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Only drives the button's look and is set after the confirmation; while the dialog is open, the
  // ref below alone holds off a second submit.
  const [busy, setBusy] = useState(false);
  // In US dollars; null means there is nothing to show, and hides the line under the amount.
  const [estimate, setEstimate] = useState<number | null>(null);
  // Read synchronously, so a second tap in the same moment cannot send twice.
  const sending = useRef(false);
  // Made once and kept for the life of the page. A new instance on each render would forget the
  // key of an unclear order, and a retry could then go out as a second order.
  const [orderKeys] = useState(() => new OrderKeys());
  const {
    register,
    handleSubmit,
    setValue,
    watch,
    formState: { errors },
  } = useForm<SendFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { address: '', amount: '', memo: '' },
  });
  // Watching the memo renders the page again on each key, which keeps the character counter
  // current.
  const memo = watch('memo');

  // Text that cannot be read as a number clears the estimate. Otherwise it is the amount times the
  // dollar rate: 1.125 at 3000 gives 3375.
  function updateEstimate(amountText: string) {
    const amount = parseStrictNumber(amountText);
    if (amount === null) {
      setEstimate(null);
      return;
    }
    const rate = crypto.getExchangeRate(wallet.currency);
    if (rate !== null) setEstimate(amount * rate.usdRate);
  }

  function takeShare(share: number) {
    const text = shareOfBalance(wallet.balance, share);
    setValue('amount', text);
    // Setting the value from code does not run the field's onChange, so the estimate has to be
    // updated here.
    updateEstimate(text);
  }

  // Runs only once the validators have accepted the fields, and works on the values of that
  // submit.
  const send = handleSubmit(async (fields) => {
    if (sending.current) return;
    // Set before the first wait, so a second submit finds it while the dialog is still open.
    sending.current = true;
    try {
      const confirmed = await showDialog<boolean>((close) => (
        <SendConfirmationDialog
          fields={fields}
          currency={wallet.currency}
          estimate={estimate}
          close={close}
        />
      ));
      // Anything but an explicit true counts as a cancel. The page may also have gone while the
      // dialog was open.
      if (confirmed !== true || !mounted.current) return;
      setBusy(true);
      const memoText = fields.memo.trim();
      // The fixed tuple serves twice: it tells the key store which order this is, and it is spread
      // into the call, so the key and the sent values cannot drift apart. A blank memo becomes
      // null.
      const order = [
        wallet.id,
        fields.address.trim(),
        parseStrictNumber(fields.amount) ?? 0,
        memoText === '' ? null : memoText,
      ] as const;
      // The last function tells the key store when an answer leaves the outcome open. The same
      // order tried again after that goes out under its earlier key.
      const transaction = await orderKeys.place(
        order,
        (key) => crypto.sendTransaction(...order, key),
        (sent) => sent === null && crypto.outcomeUnclear,
      );
      // Without this check a late answer would pop whichever page is on top by then.
      if (!mounted.current) return;
      setBusy(false);
      // A refusal and a lost answer both come back as null, so the unclear case must be tested
      // first; otherwise the user would read of a failure although the amount may have left.
      if (transaction === null && crypto.outcomeUnclear) {
        showUnclearOrder(t, () => void crypto.refreshWalletBalance(wallet.id));
        return;
      }
      if (transaction === null) {
        // An empty error text falls back to the general message, just as null does.
        showSnackBar(crypto.error || t.t('cryptoSendCryptoFailedToSendTransaction'), { tone: 'error' });
        return;
      }
      navigator.pop();
      // What was said about an earlier try of this send no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t('cryptoSendCryptoTransactionSentSuccessfully'), {
        tone: 'primary',
        action: {
          label: t.asWritten('View'),
          // The dialog opens over whichever page is shown by then; this one has gone.
          onPress: () =>
            void showDialog<void>((close) => (
              <TransactionDetailsDialog transaction={transaction} currency={wallet.currency} close={close} />
            )),
        },
      });
    } finally {
      // Also reached after a cancel, a failure or a throw; without it the form would ignore later
      // submits.
      sending.current = false;
    }
  });

  const amountField = register('amount', {
    onChange: (event: { target: { value: string } }) => updateEstimate(event.target.value),
    // Returning true accepts the text, while a string is the message shown. The order matters:
    // blank first, then unreadable or not positive, then too much. With a balance of 1.5, "1.5"
    // passes and "1.50000001" fails on the last check.
    validate: (text) => {
      if (text.trim() === '') return t.t('pleaseEnterAmount');
      const amount = parseAmount(text, wallet.currency);
      if (amount === null || amount <= 0) return t.t('pleaseEnterValidAmount');
      return amount <= wallet.balance || t.t('cryptoSendCryptoInsufficientBalance');
    },
  });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('cryptoSendCryptoSendCrypto')} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // send is called without the event, so the browser's own form submission, which would
          // reload the page, has to be stopped here.
          event.preventDefault();
          void send();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Card
          variant="outlined"
          sx={(theme) => ({ p: 2, borderRadius: '12px', bgcolor: alpha(theme.palette.primary.main, 0.08) })}
        >
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {t.t('cryptoSendCryptoSendingFrom')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
            <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{wallet.currency}</Typography>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontWeight: 700 }}>{wallet.displayBalance}</Typography>
              {wallet.label !== null && (
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {wallet.label}
                </Typography>
              )}
            </Box>
          </Box>
        </Card>

        <Heading>{t.t('cryptoSendCryptoRecipientAddress')}</Heading>
        <TextField
          {...register('address', {
            // Only the trimmed length is judged, not the form an address has in a given currency.
            validate: (text) => {
              const address = text.trim();
              if (address === '') return t.t('cryptoSendCryptoPleaseEnterARecipientAddress');
              return address.length >= minAddressLength || t.t('cryptoSendCryptoInvalidAddressFormat');
            },
          })}
          fullWidth
          autoComplete="off"
          placeholder={t.t('cryptoSendCryptoEnterWalletAddress')}
          error={errors.address !== undefined}
          helperText={errors.address?.message}
          slotProps={{
            htmlInput: { 'aria-label': t.t('cryptoSendCryptoRecipientAddress') },
            input: { startAdornment: adornment(<AccountBalanceWalletRounded />) },
          }}
        />

        <Heading>{t.asWritten('Amount')}</Heading>
        <TextField
          {...amountField}
          fullWidth
          autoComplete="off"
          placeholder={t.asWritten('0.00')}
          error={errors.amount !== undefined}
          helperText={
            errors.amount?.message ??
            (estimate !== null ? `${t.asWritten('≈')} $${estimate.toFixed(2)} USD` : undefined)
          }
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': t.asWritten('Amount') },
            input: {
              startAdornment: adornment(<AttachMoneyRounded />),
              endAdornment: <InputAdornment position="end">{wallet.currency}</InputAdornment>,
            },
          }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {shares.map(({ label, share }) => (
            <Button key={label} variant="outlined" onClick={() => takeShare(share)}>
              {t.asWritten(label)}
            </Button>
          ))}
        </Box>

        <Heading>{t.t('cryptoSendCryptoMemoOptional')}</Heading>
        <TextField
          {...register('memo')}
          fullWidth
          autoComplete="off"
          placeholder={t.t('cryptoSendCryptoAddANoteForThisTransaction')}
          helperText={`${memo.length}/${maxMemoLength}`}
          slotProps={{
            htmlInput: { maxLength: maxMemoLength, 'aria-label': t.t('cryptoSendCryptoMemoOptional') },
            input: { startAdornment: adornment(<NoteRounded />) },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />

        <Box sx={{ mt: 1, '& button': { fontWeight: 700 } }}>
          <ActionButton
            label={t.t('cryptoSendCryptoSendTransaction')}
            busy={busy}
            height={50}
            onClick={() => void send()}
          />
        </Box>
      </Box>
    </Box>
  );
}

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * A second-level heading under the page title. It is not tied to the field below it, so each field
 * repeats the words as its aria-label, which is also how the tests find it.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export default SendCryptoScreen;
