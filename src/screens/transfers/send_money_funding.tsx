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
import type { WalletProvider } from '../../providers/wallet_provider';
import type { ApiService } from '../../services/api_service';
import { parseStrictNumber } from '../../toolkit/strict_number';
import { debugLog } from '../../toolkit/logger';
import { errorText } from '../../toolkit/exception';
import { useLocalizations } from '../../l10n/localizations_context';

/** How a transfer is paid for: from the wallet as it stands, or by topping it up first. */
export type FundingSource = 'wallet' | 'bank' | 'card';

const fundingSegments: ReadonlyArray<[FundingSource, string]> = [
  ['wallet', 'Wallet'],
  ['bank', 'Bank'],
  ['card', 'Card'],
];

/** The method the transfer is recorded with for each way of paying. */
export function transferMethodFor(source: FundingSource): string {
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
export function spendableAmount(wallet: Wallet): number {
  return wallet.availableBalance ?? wallet.balance;
}

/** How much more than the wallet can spend the amount asks for; 0 when it is covered. */
export function shortfallOf(wallet: Wallet, amount: number): number {
  const spendable = spendableAmount(wallet);
  return amount > spendable ? amount - spendable : 0;
}

/** The amount a funding card works out from: the trimmed text, or 0 when it is not a number. */
export function typedAmount(text: string): number {
  return parseStrictNumber(text) ?? 0;
}

/** The amount field's rule: empty, not a number, or not above 0 are refused. */
export function amountProblem(text: string, t: { t(key: string): string }): string | null {
  if (text === '') return t.t('pleaseEnterAmount');
  const amount = parseStrictNumber(text);
  return amount === null || amount <= 0 ? t.t('pleaseEnterValidAmount') : null;
}

export const lowBalanceMessage =
  'Wallet balance is too low. Choose bank or card to fund the transfer automatically.';
export const lowBalanceDuration = 4000;

/**
 * Tops the wallet up with the whole amount before a bank or card funded transfer; the saved card
 * chosen on screen is not part of the request. Answers the failure text, or null when the money
 * was added (or nothing had to be added).
 */
export async function topUpFor(
  source: FundingSource,
  wallets: WalletProvider,
  wallet: Wallet,
  amount: number,
): Promise<string | null> {
  if (source === 'wallet') return null;
  const [description, paymentMethod] =
    source === 'bank'
      ? ['Send money funding from mobile app', 'bank_transfer']
      : ['Send money card funding from mobile app', 'card'];
  const added = await wallets.addFunds(wallet.currency, description, paymentMethod, Math.max(amount, 0));
  return added ? null : (wallets.error ?? 'Failed to fund wallet');
}

export interface SavedCards {
  cards: JsonMap[];
  chosenId: string | null;
}

/**
 * The saved cards and the one chosen at first: the default card, else the first. A failed fetch
 * leaves no cards, and card funding then goes on without one.
 */
export async function loadSavedCards(api: ApiService): Promise<SavedCards> {
  try {
    const cards = await api.getStripePaymentMethods();
    const chosen = cards.find((card) => card.isDefault === true) ?? cards[0];
    return { cards, chosenId: chosen === undefined ? null : cardId(chosen) };
  } catch (e) {
    debugLog(`⚠️ Saved cards unavailable: ${errorText(e)}`);
    return { cards: [], chosenId: null };
  }
}

function cardId(card: JsonMap): string {
  return String(card.id ?? '');
}

function cardLabel(card: JsonMap): string {
  return `${String(card.brand ?? 'card').toUpperCase()} •••• ${String(card.last4 ?? '0000')}`;
}

/** The single choice between wallet, bank and card; one of them is always chosen. */
export function FundingControl({
  value,
  onChange,
  label,
}: {
  value: FundingSource;
  onChange: (source: FundingSource) => void;
  label: string;
}) {
  const t = useLocalizations();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={value}
      aria-label={label}
      onChange={(_event, next: FundingSource | null) => {
        if (next !== null) onChange(next);
      }}
    >
      {fundingSegments.map(([source, text]) => (
        <ToggleButton key={source} value={source} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {t.t(text)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** A titled card that explains how the transfer will be paid for. */
export function FundingCard({ title, children }: { title: string; children: ReactNode }) {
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
export function SavedCardChoice({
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
        label={t.t('Saved card')}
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
