/*
 * Renders one of two modes, picked by whether a transfer id is given: a form that sends from the
 * first loaded wallet, or the details of one transfer found in the loaded list. Field text lives
 * in react-hook-form, while loading, sending, the sending flag and the funding choice come from
 * useSendMoneyForm. On opening, loadData waits for the load and then fills in the first recipient
 * and wallet. A submit passes through guardSend with the field checks, and submitCreate then reads
 * the values again, sends, shows the outcome and pops the screen on success.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { Transfer } from '../../models/transfer';
import { WalletProvider } from '../../providers/wallet_provider';
import { useWatch } from '../../toolkit/holder_registry';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { failureTextOr } from '../../utils/client_failure_text';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import {
  amountCurrency,
  amountProblem,
  FundingControl,
  FundingDetails,
  sourceWallet,
  typedAmount,
  type FundingWording,
} from './send_money_funding';
import { HeldChoice, RecipientChoice, SendMoneyAppBar, useSendMoneyForm } from './send_money_form';
import { TransferDetailsView } from './transfer_details_view';

export interface TransferFormParityScreenProps {
  /** The transfer to show; without one the screen is a send-money form. */
  transferId?: string | null;
}

/**
 * Holds raw text as typed; the amount goes through typedAmount only when sending. The wallet is
 * kept outside, as no field chooses it.
 */
interface TwinForm {
  recipientId: string;
  amount: string;
  reason: string;
}

const fundingWording: FundingWording = {
  walletTitle: (_currency, t) => t.asWritten('Wallet funding'),
  shortfallEnd: ' more.',
  coveredEnd: '. The transfer can use this wallet directly.',
  bankTitle: 'Bank funding',
  bankEnd: ' wallet will be funded first, then the transfer will be created.',
  noCards: 'No saved cards were found, but the card funding path remains functional in demo mode.',
};

/**
 * The second transfer screen of the web routes: a send-money form with a required reason that
 * sends in the wallet's own currency, or, given a transfer id, that transfer's details.
 */
export function TransferFormParityScreen({ transferId = null }: TransferFormParityScreenProps) {
  const form = useSendMoneyForm();
  const { t, navigator, recipientHolder, walletHolder, transferHolder } = form;
  // An omitted id becomes null through the default, so both cases open the form; any string
  // selects the details.
  const isCreateMode = transferId === null;
  const {
    register,
    trigger,
    getValues,
    setValue,
    setFocus,
    watch,
    formState: { errors },
  } = useForm<TwinForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { recipientId: '', amount: '', reason: '' },
  });
  // Stays null until a wallet has loaded, and submitCreate sends nothing while it is null.
  const [walletId, setWalletId] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Null both before the load ends and when no loaded transfer has the id, so `loaded` is kept
  // apart to choose between spinner and details.
  const [shownTransfer, setShownTransfer] = useState<Transfer | null>(null);
  // Unlike getValues, watch re-renders the screen on a change, so the choice follows what setValue
  // puts in.
  const recipientId = watch('recipientId');

  async function loadData() {
    if (!(await form.load({ transfers: true }))) return;
    const [firstRecipient] = recipientHolder.recipients;
    // Filled in only while nothing is chosen, which keeps a choice made during the load.
    if (getValues('recipientId') === '' && firstRecipient) setValue('recipientId', firstRecipient.id);
    const [firstWallet] = walletHolder.wallets;
    // The updater sees the newest state rather than the one captured when the load began, so a
    // wallet already set is kept. Without wallets it stays null.
    setWalletId((chosen) => chosen ?? firstWallet?.id ?? null);
    if (transferId !== null) {
      setShownTransfer(transferHolder.transfers.find((transfer) => transfer.id === transferId) ?? null);
    }
    // Set after the lookup, so the details view is not handed the null that stands before it.
    setLoaded(true);
  }

  async function retryWallets() {
    await walletHolder.loadWallets();
    const [firstWallet] = walletHolder.wallets;
    // The screen may have closed while the wallets loaded, so state is set only if it is still
    // mounted.
    if (form.mounted.current) setWalletId((chosen) => chosen ?? firstWallet?.id ?? null);
  }

  useEffect(() => {
    void loadData();
    // Loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function onSubmit(event: FormEvent) {
    // Read now: the event's target is gone once the send has been awaited.
    const page = (event.currentTarget as Element).ownerDocument;
    // Checks and send are handed over as separate callbacks. Without a field name, trigger runs
    // the validators of all the registered fields.
    await form.guardSend(
      event,
      () => trigger(undefined, { shouldFocus: true }),
      () => submitCreate(page),
    );
  }

  async function submitCreate(page: Document) {
    const chosenRecipientId = getValues('recipientId');
    // Catches the empty recipient that the field check lets through when there are none to choose
    // from.
    if (chosenRecipientId === '' || walletId === null) {
      showSnackBar(t.t('pleaseSelectRecipient'));
      return;
    }
    const wallet = walletHolder.wallets.find((candidate) => candidate.id === walletId);
    if (!wallet) {
      showSnackBar(t.t('pleaseSelectWallet'));
      return;
    }
    const created = await form.send({
      wallet,
      recipientId: chosenRecipientId,
      amount: typedAmount(getValues('amount')),
      // Sent in the wallet's own currency, whatever the recipient holds.
      targetCurrency: wallet.currency,
      // Passed as a function, so the text is read when it is called, not here. ' rent ' becomes
      // 'rent', and blank text becomes null.
      reason: () => getValues('reason').trim() || null,
    });
    // Null differs from false: it ends here with no message and the sending flag untouched, while
    // false goes on to show the failure.
    if (created === null) return;
    form.setSending(false);
    if (page.activeElement instanceof HTMLElement) page.activeElement.blur();
    hideCurrentSnackBar();
    // A refusal shows the back end's own words, never the answer's body around them.
    showSnackBar(
      created ? t.asWritten('transferSubmitted') : failureTextOr(transferHolder.error, t.t('reportsError')),
    );
    // After a failure the form stays open with its values. The canPop check covers a screen with
    // nothing beneath it.
    if (created && navigator.canPop()) navigator.pop();
  }

  // The drop-down's check; without recipients there is no drop-down, and sending itself says so.
  register('recipientId', {
    // A validator returns true to pass or the message to show; `||` yields the text once the
    // conditions before it are false.
    validate: (value) =>
      recipientHolder.recipients.length === 0 || value !== '' || t.t('pleaseSelectRecipient'),
  });
  // TextField puts a plain ref on its outer element, so the ref is split off and given as
  // inputRef; setFocus needs the input itself.
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) =>
      amountProblem(value.trim(), amountCurrency(sourceWallet(walletHolder.wallets, walletId)), t) ?? true,
  });
  const { ref: reasonRef, ...reasonField } = register('reason', {
    validate: (value) => value.trim() !== '' || t.asWritten('pleaseEnterReason'),
  });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <SendMoneyAppBar title={t.asWritten(isCreateMode ? 'createTransfer' : 'transferDetails')} />
      <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        {!isCreateMode &&
          (loaded ? <TransferDetailsView transfer={shownTransfer} /> : <LoadingSpinner size={32} />)}
        {isCreateMode && (
          <Box
            component="form"
            noValidate
            onSubmit={(event) => void onSubmit(event)}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <RecipientChoice
              chosenId={recipientId}
              error={errors.recipientId?.message}
              onChoose={(id) => setValue('recipientId', id)}
            />
            <WalletLoad retry={retryWallets} />
            <TextField
              {...amountField}
              inputRef={amountRef}
              fullWidth
              label={t.t('amount')}
              error={errors.amount !== undefined}
              helperText={errors.amount?.message}
              onKeyDown={(event) => {
                // Enter in a one-line field would submit the form, so that default is stopped and
                // focus moves on to the reason.
                if (event.key !== 'Enter') return;
                event.preventDefault();
                setFocus('reason');
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
            />
            <FundingControl choice={form.funding} label={t.asWritten('Funding')} />
            <FundingDetails
              wording={fundingWording}
              choice={form.funding}
              wallet={sourceWallet(walletHolder.wallets, walletId)}
              amountText={getValues('amount')}
            />
            <TextField
              {...reasonField}
              inputRef={reasonRef}
              fullWidth
              multiline
              rows={3}
              label={t.t('reason')}
              required
              error={errors.reason !== undefined}
              helperText={errors.reason?.message}
            />
            <Button
              type="submit"
              variant="contained"
              disabled={form.sending}
              aria-busy={form.sending}
              sx={{ height: 52 }}
            >
              {t.asWritten(form.sending ? 'loading' : 'submit')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The form sends from the first wallet without offering a choice, so its load is told here: the
 * progress while it runs and its failure with a retry, which an empty funding card would hide.
 */
function WalletLoad({ retry }: { retry: () => Promise<void> }) {
  const holder = useWatch(WalletProvider);
  // Draws nothing once the wallets have loaded without a failure.
  if (!holder.isLoading && holder.loadFailure === null) return null;
  return (
    <HeldChoice holder={holder} rowCount={holder.wallets.length} retry={retry}>
      {null}
    </HeldChoice>
  );
}

export default TransferFormParityScreen;
