import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import type { CryptoWallet } from '../../models/crypto_models';
import type { CryptoProvider } from '../../providers/crypto_provider';

export interface CurrencyLook {
  icon: ReactNode;
  color: string;
}

/** The coins the app knows by sight; every other code takes a look of the page's own. */
export const currencyLooks: Readonly<Record<string, CurrencyLook>> = {
  BTC: { icon: <CurrencyBitcoinRounded />, color: '#F7931A' },
  ETH: { icon: <DiamondRounded />, color: '#7B3FE4' },
  USDT: { icon: <AttachMoneyRounded />, color: '#26A17B' },
};

const walletLook: CurrencyLook = { icon: <AccountBalanceWalletRounded />, color: '#1E88E5' };

/** The look of a wallet's currency: its coin's, or a blue wallet. */
export function walletCurrencyLook(currency: string): CurrencyLook {
  return currencyLooks[currency] ?? walletLook;
}

/** A rounded square in the currency's colour at 10 %, holding its icon in that colour. */
export function CurrencyIcon({ currency }: { currency: string }) {
  const look = walletCurrencyLook(currency);
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        color: look.color,
        bgcolor: alpha(look.color, 0.1),
        '& svg': { fontSize: 24 },
      }}
    >
      {look.icon}
    </Box>
  );
}

/** The first 10 characters, "..." and the last 8; an address too short for that shows whole. */
export function shortAddress(address: string): string {
  if (address.length < 10) return address;
  return `${address.slice(0, 10)}...${address.slice(-8)}`;
}

/**
 * The wallet's worth in dollars at the holder's rate for its currency; null without a rate, as
 * after a failed rate load: an unknown worth is not a worth of $0.00.
 */
export function walletUsdValue(crypto: CryptoProvider, wallet: CryptoWallet): number | null {
  const rate = crypto.getExchangeRate(wallet.currency);
  return rate === null ? null : wallet.balance * rate.usdRate;
}

/** The green diagonal of the portfolio card and a wallet's header card, under white text. */
export const walletGradient = 'linear-gradient(135deg, #1B5E20 0%, #2E7D32 55%, #43A047 100%)';

/** An address copied is confirmed briefly: the user is on the way to paste it. */
export const copiedDuration = 2000;

/** The longest wallet label the app lets the user type. */
export const maxLabelLength = 50;
