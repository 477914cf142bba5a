import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useForm } from 'react-hook-form';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { AppConfig } from '../../config/app_config';
import { useLocalizations } from '../../l10n/localizations_context';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import type { Recipient } from '../../models/recipient';
import type { Wallet } from '../../models/wallet';
import { RecipientProvider } from '../../providers/recipient_provider';
import { TransferProvider } from '../../providers/transfer_provider';
import { WalletProvider } from '../../providers/wallet_provider';
import { ApiService } from '../../services/api_service';
import { useRead, useWatch } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseStrictNumber } from '../../toolkit/strict_number';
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

export interface CreateTransferScreenProps {
  /** The recipient to choose once the recipients are loaded (the recipients list opens it so). */
  recipientId?: string | null;
}

/** What a scanned payment or recipient code hands back; every part may be missing. */
export interface ScanResult {
  recipientId?: string | null;
  amount?: number | null;
  currency?: string | null;
}

/** Reads the scanner's answer; anything that is not a map of the expected members reads as none. */
function readScanResult(value: unknown): ScanResult | null {
  if (!isJsonMap(value)) return null;
  return {
    recipientId: typeof value.recipientId === 'string' ? value.recipientId : null,
    amount: typeof value.amount === 'number' && Number.isFinite(value.amount) ? value.amount : null,
    currency: typeof value.currency === 'string' ? value.currency : null,
  };
}

interface SendForm {
  amount: string;
  reason: string;
}

interface ChoiceErrors {
  recipient?: string;
  wallet?: string;
}

/** The wallet the transfer is sent from: the chosen one, else the first. */
function sourceWallet(wallets: readonly Wallet[], chosenId: string): Wallet | undefined {
  return wallets.find((wallet) => wallet.id === chosenId) ?? wallets[0];
}

/**
 * The main send-money form: recipient, source wallet, amount, how the transfer is paid for and an
 * optional reason. Bank and card funding top the wallet up with the whole amount before sending.
 */
export function CreateTransferScreen({ recipientId = null }: CreateTransferScreenProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  const recipientHolder = useRead(RecipientProvider);
  const walletHolder = useRead(WalletProvider);
  const transferHolder = useRead(TransferProvider);
  const [api] = useState(() => new ApiService());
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
  const [walletId, setWalletId] = useState('');
  const [funding, setFunding] = useState<FundingSource>('wallet');
  const [cardId, setCardId] = useState<string | null>(null);
  const [cards, setCards] = useState<JsonMap[]>([]);
  const [loadingCards, setLoadingCards] = useState(false);
  const [choiceErrors, setChoiceErrors] = useState<ChoiceErrors>({});
  // From a passed check until the outcome, so that a second tap can neither top the wallet up
  // again nor make a second transfer; the ref also stops a tap that lands before the re-render.
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  function chooseRecipient(next: Recipient | null) {
    chosenRecipient.current = next;
    setRecipient(next);
  }

  function firstRecipientWithId(id: string): Recipient | null {
    return recipientHolder.recipients.find((candidate) => candidate.id === id) ?? null;
  }

  async function loadData() {
    if (recipientHolder.recipients.length === 0) await recipientHolder.loadRecipients();
    if (walletHolder.wallets.length === 0) await walletHolder.loadWallets();
    if (mounted.current) setLoadingCards(true);
    const saved = await loadSavedCards(api);
    if (!mounted.current) return;
    setCards(saved.cards);
    setCardId(saved.chosenId);
    setLoadingCards(false);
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
    if (result.amount != null) setValue('amount', result.amount.toFixed(2));
    if (result.recipientId != null) {
      const match = firstRecipientWithId(result.recipientId);
      if (match) chooseRecipient(match);
    }
    if (result.currency != null && chosenRecipient.current === null) {
      showSnackBar(t.scannedCurrency(result.currency));
    }
  }

  async function openScanner() {
    const result = readScanResult(await navigator.pushNamed<unknown>('/scan-qr'));
    if (mounted.current && result) applyScanResult(result);
  }

  /** The drop-downs' checks; each applies only while its drop-down is shown. */
  function checkChoices(): boolean {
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
    event.preventDefault();
    if (busy.current) return;
    busy.current = true;
    try {
      const fieldsValid = await trigger(undefined, { shouldFocus: true });
      const choicesValid = checkChoices();
      if (!fieldsValid || !choicesValid || !mounted.current) return;
      setSending(true);
      await submit(funding);
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  }

  async function submit(source: FundingSource) {
    const payee = chosenRecipient.current;
    if (payee === null) {
      showSnackBar(t.t('pleaseSelectRecipient'));
      return;
    }
    const wallet = sourceWallet(walletHolder.wallets, walletId);
    if (!wallet) {
      showSnackBar(t.t('pleaseSelectWallet'));
      return;
    }
    const amount = parseStrictNumber(getValues('amount')) ?? 0;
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
    const reason = getValues('reason');
    const created = await transferHolder.createTransfer(
      wallet.id,
      payee.id,
      amount,
      wallet.currency,
      payee.currency,
      transferMethodFor(source),
      reason === '' ? null : reason,
    );
    if (!mounted.current) return;
    if (created) {
      showSnackBar(t.t('transferCreated'), { tone: 'primary' });
      navigator.pop();
    } else {
      showSnackBar(t.t('failedToCreateTransfer'), { tone: 'error' });
    }
  }

  function goBack() {
    if (navigator.canPop()) navigator.pop();
    else navigator.pushReplacementNamed('/home');
  }

  const { ref: amountRef, ...amountField } = register('amount', {
    validate: (value) => amountProblem(value, t) ?? true,
  });
  const { ref: reasonRef, ...reasonField } = register('reason');

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={t.t('Back')} onClick={goBack}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, flex: 1 }}>
            {t.t('sendMoney')}
          </Typography>
          {AppConfig.featureQrScanning && (
            <IconButton edge="end" aria-label={t.t('scanQr')} onClick={() => void openScanner()}>
              <QrCodeScannerRounded />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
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
        <SectionTitle>{t.t('Pay with')}</SectionTitle>
        <FundingControl value={funding} onChange={setFunding} label={t.t('Pay with')} />
        <FundingDetails
          source={funding}
          wallet={sourceWallet(walletHolder.wallets, walletId)}
          amountText={getValues('amount')}
          cards={cards}
          cardId={cardId}
          loadingCards={loadingCards}
          onChooseCard={setCardId}
        />
        <SectionTitle>{t.t('reasonOptional')}</SectionTitle>
        <TextField {...reasonField} inputRef={reasonRef} fullWidth multiline rows={2} label={t.t('reason')} />
        <SendButton sending={sending} />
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

function RecipientChoice({
  chosenId,
  error,
  onChoose,
}: {
  chosenId: string | null;
  error?: string;
  onChoose: (id: string) => void;
}) {
  const t = useLocalizations();
  const { recipients, isLoading } = useWatch(RecipientProvider);
  if (isLoading && recipients.length === 0) return <LoadingSpinner size={28} />;
  if (recipients.length === 0) return <NoticeCard>{t.t('noRecipientsAvailable')}</NoticeCard>;
  const shown = recipients.some((candidate) => candidate.id === chosenId) ? chosenId : '';
  return (
    <TextField
      select
      fullWidth
      label={t.t('recipient')}
      value={shown}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChoose(event.target.value)}
    >
      {recipients.map((candidate, index) => (
        <MenuItem key={`${candidate.id}-${index}`} value={candidate.id}>
          {`${candidate.name} • ${candidate.currency}`}
        </MenuItem>
      ))}
    </TextField>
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
  const { wallets } = useWatch(WalletProvider);
  if (wallets.length === 0) return <NoticeCard>{t.t('noWalletsAvailable')}</NoticeCard>;
  const shown = sourceWallet(wallets, chosenId)?.id ?? '';
  return (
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
  );
}

function NoticeCard({ children }: { children: string }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardContent>
        <Typography variant="body2">{children}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * How the chosen way of paying will work out. Worked out when the screen renders (a choice, a
 * scan or a loading step), from the wallets as they stand and the amount typed so far.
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
        <FundingCard title={`${currency}${t.t(' wallet')}`}>
          {shortfall > 0
            ? `${t.t('Available: ')}${spendable} ${currency}${t.t('. Choose bank or card to add ')}${shortfall.toFixed(2)}${t.t(' more before sending.')}`
            : `${t.t('Available: ')}${spendable} ${currency}${t.t('. This wallet can fund the transfer directly.')}`}
        </FundingCard>
      );
    }
    case 'bank':
      return (
        <FundingCard title={t.t('Bank transfer funding')}>
          {`${t.t('Your ')}${currency}${t.t(' wallet will be topped up first, then the transfer will be sent. Demo mode credits this instantly.')}`}
        </FundingCard>
      );
    case 'card':
      if (loadingCards) return <LoadingSpinner size={28} />;
      if (cards.length === 0) {
        return (
          <FundingCard title={t.t('Demo card funding')}>
            {t.t(
              'No saved cards were found. Demo mode still supports topping up the wallet with card funding.',
            )}
          </FundingCard>
        );
      }
      return <SavedCardChoice cards={cards} chosenId={cardId} onChoose={onChooseCard} />;
  }
}

/** Follows the transfer holder, so a load elsewhere also holds sending back. */
function SendButton({ sending }: { sending: boolean }) {
  const t = useLocalizations();
  const { isLoading } = useWatch(TransferProvider);
  const busy = isLoading || sending;
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      aria-label={t.t('sendTransfer')}
      sx={{ height: 52, mt: 1 }}
    >
      {busy ? <LoadingSpinner size={20} color="#ffffff" compact /> : t.t('sendTransfer')}
    </Button>
  );
}

export default CreateTransferScreen;
