import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '../../models/json_fields';
import type { Wallet } from '../../models/wallet';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TransferProvider } from '../../providers/transfer_provider';
import type { WalletProvider } from '../../providers/wallet_provider';
import type { ApiService } from '../../services/api_service';
import type { OrderKeys } from '../../services/money_orders';
import { showSnackBar } from '../../toolkit/snack_bar';
import { parseAmount } from '../../toolkit/money_amount';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { debugLog } from '../../toolkit/logger';
import { errorText } from '../../toolkit/exception';
import { useLocalizations } from '../../l10n/localizations_context';
import { failureTextOr } from '../../utils/client_failure_text';
import { LoadFailure } from '../../widgets/load_failure';
import { LoadingSpinner } from '../../widgets/loading_spinner';
import { showUnclearOrder } from '../../widgets/unclear_order';

/** How a transfer is paid for: from the wallet as it stands, or by topping it up first. */
export type FundingSource = 'wallet' | 'bank' | 'card';

const fundingSegments: ReadonlyArray<[FundingSource, string]> = [
  ['wallet', 'Wallet'],
  ['bank', 'Bank'],
  ['card', 'Card'],
];

/** The method the transfer is recorded with for each way of paying. */
function transferMethodFor(source: FundingSource): string {
  switch (source) {
    case 'wallet':
      return 'wallet';
    case 'card':
      return 'debit_card';
    case 'bank':
      return 'bank_transfer';
  }
}

/** What a wallet can spend: its available balance when it has one, else its balance. */
function spendableAmount(wallet: Wallet): number {
  return wallet.availableBalance ?? wallet.balance;
}

/** How much more than the wallet can spend the amount asks for; 0 when it is covered. */
function shortfallOf(wallet: Wallet, amount: number): number {
  const spendable = spendableAmount(wallet);
  return amount > spendable ? amount - spendable : 0;
}

/** The amount a funding card works out from: the trimmed text, or 0 when it is not a number. */
export function typedAmount(text: string): number {
  return parseStrictNumber(text) ?? 0;
}

/**
 * The amount field's rule: empty, not an amount of the wallet's currency `currency` (see
 * `parseAmount`), or not above 0 are refused.
 */
export function amountProblem(text: string, currency: string, t: Pick<AppLocalizations, 't'>): string | null {
  if (text === '') return t.t('pleaseEnterAmount');
  const amount = parseAmount(text, currency);
  return amount === null || amount <= 0 ? t.t('pleaseEnterValidAmount') : null;
}

/** The currency the amount is typed in: the source wallet's, the usual dollars before one is held. */
export function amountCurrency(wallet: Wallet | undefined): string {
  return wallet?.currency ?? 'USD';
}

const lowBalanceMessage =
  'Wallet balance is too low. Choose bank or card to fund the transfer automatically.';
const lowBalanceDuration = 4000;

/**
 * Tops the wallet up with the whole amount before a bank or card funded transfer; the saved card
 * chosen on screen is not part of the request. Answers the failure text, or null when the money
 * was added (or nothing had to be added).
 */
async function topUpFor(
  source: FundingSource,
  wallets: WalletProvider,
  wallet: Wallet,
  amount: number,
  idempotencyKey: string,
): Promise<string | null> {
  if (source === 'wallet') return null;
  const [description, paymentMethod] =
    source === 'bank'
      ? ['Send money funding from mobile app', 'bank_transfer']
      : ['Send money card funding from mobile app', 'card'];
  const added = await wallets.addFunds(
    wallet.currency,
    description,
    paymentMethod,
    Math.max(amount, 0),
    idempotencyKey,
  );
  return added ? null : failureTextOr(wallets.error, 'Failed to fund wallet');
}

/** The wallet the transfer is sent from: the chosen one, else the first. */
export function sourceWallet(wallets: readonly Wallet[], chosenId: string | null): Wallet | undefined {
  return wallets.find((wallet) => wallet.id === chosenId) ?? wallets[0];
}

export interface FundedTransfer {
  source: FundingSource;
  wallet: Wallet;
  recipientId: string;
  amount: number;
  targetCurrency: string;
  /** Read once the wallet is funded, so the transfer carries what the form shows by then. */
  reason: () => string | null;
}

/**
 * The sending steps both send-money forms share: a wallet that cannot cover the amount stops with
 * the low-balance snack bar, bank and card funding top the wallet up first (a failure stops with
 * its text), then the transfer is made, both under the key `keys` gives the order. An outcome
 * that is unclear stops with the notice that offers to check. Answers whether it was made, or
 * null when it stopped before or the screen went away meanwhile.
 */
export async function sendFunded(
  order: FundedTransfer,
  holders: { wallets: WalletProvider; transfers: TransferProvider },
  t: AppLocalizations,
  mounted: { readonly current: boolean },
  keys: OrderKeys,
): Promise<boolean | null> {
  const { source, wallet, amount } = order;
  if (source === 'wallet' && shortfallOf(wallet, amount) > 0) {
    showSnackBar(t.asWritten(lowBalanceMessage), { duration: lowBalanceDuration });
    return null;
  }
  const method = transferMethodFor(source);
  // The top-up and the transfer are one order: the retry of an order whose outcome was unclear
  // sends both again under its key, so that neither is booked twice.
  const fields = [wallet.id, order.recipientId, amount, wallet.currency, order.targetCurrency, method];
  const outcome = await keys.place(
    [...fields, order.reason()],
    async (key): Promise<{ created: boolean | null; unclear: boolean }> => {
      const topUpFailure = await topUpFor(source, holders.wallets, wallet, amount, fundingKey(key));
      if (!mounted.current) return { created: null, unclear: false };
      if (topUpFailure !== null) {
        const unclear = holders.wallets.outcomeUnclear;
        if (!unclear) showSnackBar(topUpFailure);
        return { created: null, unclear };
      }
      const created = await holders.transfers.createTransfer(
        wallet.id,
        order.recipientId,
        amount,
        wallet.currency,
        order.targetCurrency,
        method,
        order.reason(),
        key,
      );
      return { created, unclear: !created && holders.transfers.outcomeUnclear };
    },
    ({ unclear }) => unclear,
  );
  if (!mounted.current) return null;
  if (outcome.unclear) {
    showUnclearOrder(t, () => {
      void holders.wallets.loadWallets();
      void holders.transfers.loadTransfers();
    });
    return null;
  }
  return outcome.created;
}

/** The key of the top-up that funds a transfer, tied to the transfer's own. */
function fundingKey(transferKey: string): string {
  return `${transferKey}-funding`;
}

export interface SavedCards {
  cards: JsonMap[];
  chosenId: string | null;
  /** Why the cards could not be fetched, or null when they were. */
  failure: string | null;
}

/**
 * The saved cards and the one chosen at first: the default card, else the first. A failed fetch
 * leaves no cards and says why; card funding still goes on without one, since no card is sent.
 */
export async function loadSavedCards(api: ApiService): Promise<SavedCards> {
  try {
    const cards = await api.getStripePaymentMethods();
    const chosen = cards.find((card) => card.isDefault === true) ?? cards[0];
    return { cards, chosenId: chosen === undefined ? null : cardId(chosen), failure: null };
  } catch (e) {
    debugLog(`⚠️ Saved cards unavailable: ${errorText(e)}`);
    return { cards: [], chosenId: null, failure: failureTextOr(e, 'Failed to load payment methods') };
  }
}

function cardId(card: JsonMap): string {
  return String(card.id ?? '');
}

function cardLabel(card: JsonMap): string {
  return `${String(card.brand ?? 'card').toUpperCase()} •••• ${String(card.last4 ?? '0000')}`;
}

/** The way of paying chosen on a send-money form, with the saved cards card funding offers. */
export interface FundingChoice {
  source: FundingSource;
  setSource: (source: FundingSource) => void;
  cards: JsonMap[];
  /** The saved card chosen on screen; it is shown but not sent. */
  cardId: string | null;
  setCardId: (id: string) => void;
  loadingCards: boolean;
  /** Why the saved cards could not be fetched, or null. */
  cardsFailure: string | null;
  reloadCards: () => void;
}

/** The single choice between wallet, bank and card; one of them is always chosen. */
export function FundingControl({ choice, label }: { choice: FundingChoice; label: string }) {
  const t = useLocalizations();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={choice.source}
      aria-label={label}
      onChange={(_event, next: FundingSource | null) => {
        if (next !== null) choice.setSource(next);
      }}
    >
      {fundingSegments.map(([source, text]) => (
        <ToggleButton key={source} value={source} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {t.asWritten(text)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** A titled card that explains how the transfer will be paid for. */
function FundingCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px' }}>
      <CardContent>
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, mb: 0.5 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {children}
        </Typography>
      </CardContent>
    </Card>
  );
}

/** The saved card to fund with; the choice is shown but not sent. */
function SavedCardChoice({
  cards,
  chosenId,
  onChoose,
}: {
  cards: JsonMap[];
  chosenId: string | null;
  onChoose: (id: string) => void;
}) {
  const t = useLocalizations();
  return (
    <Box>
      <TextField
        select
        fullWidth
        label={t.asWritten('Saved card')}
        value={chosenId ?? ''}
        onChange={(event) => onChoose(event.target.value)}
      >
        {cards.map((card, index) => (
          <MenuItem key={`${cardId(card)}-${index}`} value={cardId(card)}>
            {cardLabel(card)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/**
 * The texts of a form's funding details, each form's own phrases shown as written; the layout and
 * the sums are shared.
 */
export interface FundingWording {
  walletTitle: (currency: string, t: AppLocalizations) => string;
  /** Ends the wallet text when the amount is more than the wallet can spend. */
  shortfallEnd: string;
  /** Ends the wallet text when the wallet covers the amount. */
  coveredEnd: string;
  bankTitle: string;
  /** Follows "Your <currency>" in the bank text. */
  bankEnd: string;
  /** The demo card text when there are no saved cards. */
  noCards: string;
}

/**
 * How the chosen way of paying will work out. Worked out when the screen renders (a choice, a
 * scan or a loading step), from the wallets as they stand and the amount typed so far.
 */
export function FundingDetails({
  wording,
  choice,
  wallet,
  amountText,
}: {
  wording: FundingWording;
  choice: FundingChoice;
  wallet: Wallet | undefined;
  amountText: string;
}) {
  const t = useLocalizations();
  if (!wallet) return null;
  const { currency } = wallet;
  const spendable = spendableAmount(wallet).toFixed(2);
  switch (choice.source) {
    case 'wallet': {
      const shortfall = shortfallOf(wallet, typedAmount(amountText));
      return (
        <FundingCard title={wording.walletTitle(currency, t)}>
          {shortfall > 0
            ? `${t.asWritten('Available: ')}${spendable} ${currency}${t.asWritten('. Choose bank or card to add ')}${shortfall.toFixed(2)}${t.asWritten(wording.shortfallEnd)}`
            : `${t.asWritten('Available: ')}${spendable} ${currency}${t.asWritten(wording.coveredEnd)}`}
        </FundingCard>
      );
    }
    case 'bank':
      return (
        <FundingCard title={t.asWritten(wording.bankTitle)}>
          {`${t.asWritten('Your ')}${currency}${t.asWritten(wording.bankEnd)}`}
        </FundingCard>
      );
    case 'card':
      if (choice.loadingCards) return <LoadingSpinner size={28} />;
      // A failed fetch is no proof that there are no saved cards.
      if (choice.cards.length === 0 && choice.cardsFailure !== null) {
        return (
          <LoadFailure failure={choice.cardsFailure} hasContent onRetry={choice.reloadCards}>
            {null}
          </LoadFailure>
        );
      }
      if (choice.cards.length === 0) {
        return (
          <FundingCard title={t.asWritten('Demo card funding')}>{t.asWritten(wording.noCards)}</FundingCard>
        );
      }
      return <SavedCardChoice cards={choice.cards} chosenId={choice.cardId} onChoose={choice.setCardId} />;
  }
}
