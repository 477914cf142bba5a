import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import type { JsonMap } from '../../models/json_fields';
import type { Transfer } from '../../models/transfer';
import type { Wallet } from '../../models/wallet';
import { RecipientProvider } from '../../providers/recipient_provider';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import {
  amountProblem,
  FundingCard,
  FundingControl,
  loadSavedCards,
  lowBalanceDuration,
  lowBalanceMessage,
  SavedCardChoice,
  shortfallOf,
  spendableAmount,
  topUpFor,
  transferMethodFor,
  typedAmount,
  type FundingSource,
} from './send_money_funding';
import { TransferDetailsView } from './transfer_details_view';

export interface TransferFormParityScreenProps {
  /** The transfer to show; without one the screen is a send-money form. */
  transferId?: string | null;
}

interface TwinForm {
  recipientId: string;
  amount: string;
  reason: string;
}

/**
 * The second transfer screen of the web routes: a send-money form with a required reason that
 * sends in the wallet's own currency, or, given a transfer id, that transfer's details.
 */
export function TransferFormParityScreen({ transferId = null }: TransferFormParityScreenProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const recipientHolder = useRead(RecipientProvider);
  const walletHolder = useRead(WalletProvider);
  const transferHolder = useRead(TransferProvider);
  const isCreateMode = transferId === null;
  const [api] = useState(() => new ApiService());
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
  const [walletId, setWalletId] = useState<string | null>(null);
  const [funding, setFunding] = useState<FundingSource>('wallet');
  const [cardId, setCardId] = useState<string | null>(null);
  const [cards, setCards] = useState<JsonMap[]>([]);
  const [loadingCards, setLoadingCards] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [shownTransfer, setShownTransfer] = useState<Transfer | null>(null);
  // Set from a passed check until the outcome, so a second tap can neither top the wallet up
  // again nor make a second transfer; the ref also stops a tap that lands before the re-render.
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const recipientId = watch('recipientId');

  async function loadData() {
    if (recipientHolder.recipients.length === 0) await recipientHolder.loadRecipients();
    if (walletHolder.wallets.length === 0) await walletHolder.loadWallets();
    if (transferHolder.transfers.length === 0) await transferHolder.loadTransfers();
    if (mounted.current) setLoadingCards(true);
    const saved = await loadSavedCards(api);
    if (!mounted.current) return;
    setCards(saved.cards);
    setCardId(saved.chosenId);
    setLoadingCards(false);
    const [firstRecipient] = recipientHolder.recipients;
    if (getValues('recipientId') === '' && firstRecipient) setValue('recipientId', firstRecipient.id);
    const [firstWallet] = walletHolder.wallets;
    setWalletId((chosen) => chosen ?? firstWallet?.id ?? null);
    if (transferId !== null) {
      setShownTransfer(transferHolder.transfers.find((transfer) => transfer.id === transferId) ?? null);
    }
    setLoaded(true);
  }

  useEffect(() => {
    void loadData();
    // Loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await trigger(undefined, { shouldFocus: true })) || !mounted.current) return;
      setSending(true);
      await submitCreate(funding);
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  }

  async function submitCreate(source: FundingSource) {
    const chosenRecipientId = getValues('recipientId');
    if (chosenRecipientId === '' || walletId === null) {
      showSnackBar(t.t('pleaseSelectRecipient'));
      return;
    }
    const wallet = walletHolder.wallets.find((candidate) => candidate.id === walletId);
    if (!wallet) {
      showSnackBar(t.t('pleaseSelectWallet'));
      return;
    }
    const amount = typedAmount(getValues('amount'));
    if (source === 'wallet' && shortfallOf(wallet, amount) > 0) {
      showSnackBar(t.t(lowBalanceMessage), { duration: lowBalanceDuration });
      return;
    }
    const topUpFailure = await topUpFor(source, walletHolder, wallet, amount);
    if (!mounted.current) return;
    if (topUpFailure !== null) {
      showSnackBar(topUpFailure);
      return;
    }
    const reason = getValues('reason').trim();
    const created = await transferHolder.createTransfer(
      wallet.id,
      chosenRecipientId,
      amount,
      wallet.currency,
      wallet.currency,
      transferMethodFor(source),
      reason === '' ? null : reason,
    );
    if (!mounted.current) return;
    setSending(false);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    hideCurrentSnackBar();
    showSnackBar(created ? t.t('transferSubmitted') : (transferHolder.error ?? t.t('reportsError')));
    if (created && navigator.canPop()) navigator.pop();
  }

  function goBack() {
    if (navigator.canPop()) navigator.pop();
    else navigator.pushReplacementNamed('/home');
  }

  // The drop-down's check; without recipients there is no drop-down, and sending itself says so.
  register('recipientId', {
    validate: (value) =>
      recipientHolder.recipients.length === 0 || value !== '' || t.t('pleaseSelectRecipient'),
  });
  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) => amountProblem(value.trim(), t) ?? true,
  });
  const { ref: reasonRef, ...reasonField } = register('reason', {
    validate: (value) => value.trim() !== '' || t.t('pleaseEnterReason'),
  });

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={t.t('Back')} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {t.t(isCreateMode ? 'createTransfer' : 'transferDetails')}
          </Typography>
        </Toolbar>
      </AppBar>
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
              value={recipientId}
              error={errors.recipientId?.message}
              onChoose={(id) => setValue('recipientId', id)}
            />
            <TextField
              {...amountField}
              inputRef={amountRef}
              fullWidth
              label={t.t('amount')}
              error={errors.amount !== undefined}
              helperText={errors.amount?.message}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                setFocus('reason');
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
            />
            <FundingControl value={funding} onChange={setFunding} label={t.t('Funding')} />
            <FundingDetails
              source={funding}
              wallet={
                walletHolder.wallets.find((wallet) => wallet.id === walletId) ?? walletHolder.wallets[0]
              }
              amountText={getValues('amount')}
              cards={cards}
              cardId={cardId}
              loadingCards={loadingCards}
              onChooseCard={setCardId}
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
              disabled={sending}
              aria-busy={sending}
              sx={{ height: 52 }}
            >
              {t.t(sending ? 'loading' : 'submit')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function RecipientChoice({
  value,
  error,
  onChoose,
}: {
  value: string;
  error?: string;
  onChoose: (id: string) => void;
}) {
  const t = useLocalizations();
  const { recipients, isLoading } = useWatch(RecipientProvider);
  if (isLoading && recipients.length === 0) return <LoadingSpinner size={28} />;
  if (recipients.length === 0) return <Typography variant="body2">{t.t('noRecipientsAvailable')}</Typography>;
  const shown = recipients.some((candidate) => candidate.id === value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      label={t.t('recipient')}
      value={shown}
      onChange={(event) => onChoose(event.target.value)}
      error={error !== undefined}
      helperText={error}
    >
      {recipients.map((candidate, index) => (
        <MenuItem key={`${candidate.id}-${index}`} value={candidate.id}>
          {`${candidate.name} • ${candidate.currency}`}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * How the chosen way of paying will work out, from the wallets as they stand and the amount
 * typed so far; worked out again when the screen renders.
 */
function FundingDetails({
  source,
  wallet,
  amountText,
  cards,
  cardId,
  loadingCards,
  onChooseCard,
}: {
  source: FundingSource;
  wallet: Wallet | undefined;
  amountText: string;
  cards: JsonMap[];
  cardId: string | null;
  loadingCards: boolean;
  onChooseCard: (id: string) => void;
}) {
  const t = useLocalizations();
  if (!wallet) return null;
  const { currency } = wallet;
  const spendable = spendableAmount(wallet).toFixed(2);
  switch (source) {
    case 'wallet': {
      const shortfall = shortfallOf(wallet, typedAmount(amountText));
      return (
        <FundingCard title={t.t('Wallet funding')}>
          {shortfall > 0
            ? `${t.t('Available: ')}${spendable} ${currency}${t.t('. Choose bank or card to add ')}${shortfall.toFixed(2)}${t.t(' more.')}`
            : `${t.t('Available: ')}${spendable} ${currency}${t.t('. The transfer can use this wallet directly.')}`}
        </FundingCard>
      );
    }
    case 'bank':
      return (
        <FundingCard title={t.t('Bank funding')}>
          {`${t.t('Your ')}${currency}${t.t(' wallet will be funded first, then the transfer will be created.')}`}
        </FundingCard>
      );
    case 'card':
      if (loadingCards) return <LoadingSpinner size={28} />;
      if (cards.length === 0) {
        return (
          <FundingCard title={t.t('Demo card funding')}>
            {t.t('No saved cards were found, but the card funding path remains functional in demo mode.')}
          </FundingCard>
        );
      }
      return <SavedCardChoice cards={cards} chosenId={cardId} onChoose={onChooseCard} />;
  }
}

export default TransferFormParityScreen;
