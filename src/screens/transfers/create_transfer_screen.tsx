/*
 * Shows the send-money form and carries a transfer from typed input to a sent request. On first
 * show it loads its data through the shared form hook, then preselects a recipient if an id was
 * passed in; a scan can later fill in the amount and recipient. Sending first runs the field and
 * drop-down checks, then hands wallet, payee, amount and reason to the hook, and the outcome
 * decides between leaving the screen and showing an error. The typed text lives in
 * react-hook-form, while the recipient and wallet choices are component state beside it.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import { isJsonMap } from '../../models/json_fields';
import type { Recipient } from '../../models/recipient';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { hideCurrentSnackBar, showSnackBar, snackBarClearance } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import {
  amountCurrency,
  amountProblem,
  FundingControl,
  FundingDetails,
  sourceWallet,
  type FundingWording,
} from './send_money_funding';
import {
  HeldChoice,
  NoticeCard,
  RecipientChoice,
  SendMoneyAppBar,
  useSendMoneyForm,
} from './send_money_form';
import { refusalReason } from '../../utils/client_failure_text';

export interface CreateTransferScreenProps {
  /** The recipient to choose once the recipients are loaded (the recipients list opens it so). */
  recipientId?: string | null;
}

/** What a scanned payment or recipient code hands back; every part may be missing. */
export interface ScanResult {
  recipientId?: string | null;
  /**
   * Finite when it comes from readScanResult, which turns NaN and infinities into null. Its sign
   * is not checked there.
   */
  amount?: number | null;
  currency?: string | null;
}

/** Reads the scanner's answer; anything that is not a map of the expected members reads as none. */
function readScanResult(value: unknown): ScanResult | null {
  // Each member is checked on its own, so one of the wrong type becomes null without losing the
  // others. For example, an amount sent as the text "5" is dropped while a valid recipientId
  // beside it is kept.
  if (!isJsonMap(value)) return null;
  return {
    recipientId: typeof value.recipientId === 'string' ? value.recipientId : null,
    amount: typeof value.amount === 'number' && Number.isFinite(value.amount) ? value.amount : null,
    currency: typeof value.currency === 'string' ? value.currency : null,
  };
}

/**
 * The amount stays as typed text here; submit parses it into a number when the transfer is sent.
 */
interface SendForm {
  amount: string;
  reason: string;
}

/**
 * A missing member means that choice has no error, and checkChoices relies on this to decide
 * whether sending may go on.
 */
interface ChoiceErrors {
  recipient?: string;
  wallet?: string;
}

/**
 * The endings start with a space or a full stop because they continue a sentence begun elsewhere,
 * so keep that first character when rewording them.
 */
const fundingWording: FundingWording = {
  walletTitle: (currency, t) => `${currency}${t.asWritten(' wallet')}`,
  shortfallEnd: ' more before sending.',
  coveredEnd: '. This wallet can fund the transfer directly.',
  bankTitle: 'Bank transfer funding',
  bankEnd:
    ' wallet will be topped up first, then the transfer will be sent. Demo mode credits this instantly.',
  noCards: 'No saved cards were found. Demo mode still supports topping up the wallet with card funding.',
};

/**
 * The main send-money form: recipient, source wallet, amount, how the transfer is paid for and an
 * optional reason. Bank and card funding top the wallet up with the whole amount before sending.
 */
export function CreateTransferScreen({ recipientId = null }: CreateTransferScreenProps) {
  const form = useSendMoneyForm();
  const { t, navigator, mounted, recipientHolder, walletHolder, transferHolder } = form;
  const {
    register,
    trigger,
    getValues,
    setValue,
    formState: { errors },
  } = useForm<SendForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '', reason: '' },
  });
  const [recipient, setRecipient] = useState<Recipient | null>(null);
  // Read by steps that run after an await, which must see a choice made meanwhile.
  const chosenRecipient = useRef<Recipient | null>(null);
  // Empty until the user picks a wallet. checkChoices then counts the first wallet as the choice,
  // so an untouched drop-down does not block sending.
  const [walletId, setWalletId] = useState('');
  const [choiceErrors, setChoiceErrors] = useState<ChoiceErrors>({});

  // Sets the ref and the state together: the ref serves code running after an await, the state
  // redraws the drop-down. Calling setRecipient alone would leave submit sending to the previous
  // payee.
  function chooseRecipient(next: Recipient | null) {
    chosenRecipient.current = next;
    setRecipient(next);
  }

  // Gives null when no loaded recipient has the id, and the first match if several share it.
  function firstRecipientWithId(id: string): Recipient | null {
    return recipientHolder.recipients.find((candidate) => candidate.id === id) ?? null;
  }

  async function loadData() {
    // Matching has to wait for the load, since the recipient list is searched for the id. An id
    // with no match leaves the current choice as it is.
    if (!(await form.load())) return;
    if (recipientId !== null) {
      const match = firstRecipientWithId(recipientId);
      if (match) chooseRecipient(match);
    }
  }

  useEffect(() => {
    void loadData();
    // Loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function applyScanResult(result: ScanResult) {
    // Formats to two decimals to match the field's text, so 12.5 becomes "12.50". A zero amount is
    // also written, because the test is for null rather than for a falsy value.
    if (result.amount != null) setValue('amount', result.amount.toFixed(2));
    if (result.recipientId != null) {
      const match = firstRecipientWithId(result.recipientId);
      if (match) chooseRecipient(match);
    }
    // Must come after the recipient step, which may have just set the ref. The scanned currency is
    // not stored: it is announced when no recipient is chosen, and a chosen recipient's own
    // currency is what submit sends.
    if (result.currency != null && chosenRecipient.current === null) {
      showSnackBar(t.scannedCurrency(result.currency));
    }
  }

  async function openScanner() {
    const result = readScanResult(await navigator.pushNamed<unknown>('/scan-qr'));
    // The screen may have gone away while the scanner was open, so the result is dropped unless it
    // is still mounted.
    if (mounted.current && result) applyScanResult(result);
  }

  /** The drop-downs' checks; each applies only while its drop-down is shown. */
  function checkChoices(): boolean {
    // Starts empty on each check and replaces the old errors, so a message for a choice since
    // corrected disappears at the next send.
    const found: ChoiceErrors = {};
    if (recipientHolder.recipients.length > 0 && chosenRecipient.current === null) {
      found.recipient = t.t('pleaseSelectRecipient');
    }
    const { wallets } = walletHolder;
    if (wallets.length > 0 && (walletId || wallets[0].id) === '') found.wallet = t.t('pleaseSelectWallet');
    setChoiceErrors(found);
    return found.recipient === undefined && found.wallet === undefined;
  }

  async function onSend(event: FormEvent) {
    await form.guardSend(
      event,
      async () => {
        // Both checks run before their results are combined. Joining the calls directly with &&
        // would skip checkChoices when the amount is invalid, and the user would see the errors
        // one round at a time.
        const fieldsValid = await trigger(undefined, { shouldFocus: true });
        const choicesValid = checkChoices();
        return fieldsValid && choicesValid;
      },
      submit,
    );
  }

  async function submit() {
    const payee = chosenRecipient.current;
    // Still needed after checkChoices, which passes when the recipient list is empty because no
    // drop-down is there to carry the error. The snack bar reports that case instead, and the
    // wallet test below does the same.
    if (payee === null) {
      showSnackBar(t.t('pleaseSelectRecipient'));
      return;
    }
    const wallet = sourceWallet(walletHolder.wallets, walletId);
    if (!wallet) {
      showSnackBar(t.t('pleaseSelectWallet'));
      return;
    }
    // The reason is passed as a function, so the text is read when the hook calls it rather than
    // here. A reason with real content is sent untrimmed, spaces included.
    const created = await form.send({
      wallet,
      recipientId: payee.id,
      amount: parseStrictNumber(getValues('amount')) ?? 0,
      targetCurrency: payee.currency,
      // The reason is optional, so one of only spaces is no reason rather than a blank one.
      reason: () => (getValues('reason').trim() === '' ? null : getValues('reason')),
    });
    // Null is neither success nor failure: the form stays open and nothing is announced here.
    // Testing it first matters, since null is falsy and would otherwise fall into the error
    // branch.
    if (created === null) return;
    if (created) {
      // What was said about an earlier try of this transfer no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t('transferCreated'), { tone: 'primary' });
      navigator.pop();
    } else {
      // The back end's reason ("Insufficient funds") tells the user what to change before trying again.
      const reason = refusalReason(transferHolder.error);
      // With a known reason the message reads as the general text, a colon and the reason; without
      // one, the general text stands alone.
      const text = t.t('failedToCreateTransfer');
      showSnackBar(reason === null ? text : `${text}: ${reason}`, { tone: 'error' });
    }
  }

  // The ref is split off so it can go to inputRef: react-hook-form needs the input element itself
  // to read and focus it, not the TextField's outer element. Registering on each render also gives
  // the validator the current walletId, so the amount is checked against the currency of the
  // wallet now chosen. No problem becomes true, which the library takes as valid.
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) =>
      amountProblem(value, amountCurrency(sourceWallet(walletHolder.wallets, walletId)), t) ?? true,
  });
  const { ref: reasonRef, ...reasonField } = register('reason');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <SendMoneyAppBar
        title={t.t('sendMoney')}
        actions={
          AppConfig.featureQrScanning && (
            <IconButton edge="end" aria-label={t.t('scanQr')} onClick={() => void openScanner()}>
              <QrCodeScannerRounded />
            </IconButton>
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void onSend(event)}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 640, mx: 'auto' }}
      >
        <SectionTitle>{t.t('recipient')}</SectionTitle>
        <RecipientChoice
          chosenId={recipient?.id ?? null}
          error={choiceErrors.recipient}
          onChoose={(id) => chooseRecipient(firstRecipientWithId(id))}
          framedNotice
        />
        <SectionTitle>{t.t('amount')}</SectionTitle>
        <WalletChoice chosenId={walletId} error={choiceErrors.wallet} onChoose={setWalletId} />
        <TextField
          {...amountField}
          inputRef={amountRef}
          fullWidth
          label={t.t('amount')}
          placeholder="0.00"
          error={errors.amount !== undefined}
          helperText={errors.amount?.message}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <SectionTitle>{t.asWritten('Pay with')}</SectionTitle>
        <FundingControl choice={form.funding} label={t.asWritten('Pay with')} />
        <FundingDetails
          wording={fundingWording}
          choice={form.funding}
          wallet={sourceWallet(walletHolder.wallets, walletId)}
          amountText={getValues('amount')}
        />
        <SectionTitle>{t.t('reasonOptional')}</SectionTitle>
        <TextField {...reasonField} inputRef={reasonRef} fullWidth multiline rows={2} label={t.t('reason')} />
        <SendButton sending={form.sending} />
      </Box>
    </Box>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

function WalletChoice({
  chosenId,
  error,
  onChoose,
}: {
  chosenId: string;
  error?: string;
  onChoose: (id: string) => void;
}) {
  const t = useLocalizations();
  const holder = useWatch(WalletProvider);
  const { wallets } = holder;
  // Shows the wallet that sourceWallet resolves, the same lookup submit uses, so the drop-down and
  // the transfer agree. The empty string keeps the select controlled when nothing resolves.
  const shown = sourceWallet(wallets, chosenId)?.id ?? '';
  // The option keys include the index so that wallets sharing an id still get distinct keys. A EUR
  // wallet holding 12.5 is listed as "EUR • 12.50".
  return (
    <HeldChoice holder={holder} rowCount={wallets.length} retry={() => holder.loadWallets()}>
      {wallets.length === 0 ? (
        <NoticeCard>{t.t('noWalletsAvailable')}</NoticeCard>
      ) : (
        <TextField
          select
          fullWidth
          label={t.t('fromWallet')}
          value={shown}
          error={error !== undefined}
          helperText={error}
          onChange={(event) => onChoose(event.target.value)}
        >
          {wallets.map((wallet, index) => (
            <MenuItem key={`${wallet.id}-${index}`} value={wallet.id}>
              {`${wallet.currency} • ${wallet.balance.toFixed(2)}`}
            </MenuItem>
          ))}
        </TextField>
      )}
    </HeldChoice>
  );
}

/** Follows the transfer holder, so a load elsewhere also holds sending back. */
function SendButton({ sending }: { sending: boolean }) {
  const t = useLocalizations();
  const { isLoading } = useWatch(TransferProvider);
  // Either source disables the button. The aria-label keeps its accessible name while the spinner
  // stands in for the text.
  const busy = isLoading || sending;
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      aria-label={t.t('sendTransfer')}
      ref={snackBarClearance}
      sx={{ height: 52, mt: 1 }}
    >
      {busy ? <LoadingSpinner size={20} color="primary.contrastText" compact /> : t.t('sendTransfer')}
    </Button>
  );
}

export default CreateTransferScreen;
