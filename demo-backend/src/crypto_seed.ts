import { randomBytes } from 'node:crypto';
import { format, subDays } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { AccountBook, DemoAccount } from './types';

/** A crypto wallet as the client reads it. */
export interface CryptoWalletRecord {
  id: string;
  userId: string;
  currency: string;
  network: string;
  address: string;
  balance: number;
  label: string | null;
  createdAt: string;
  updatedAt: string;
}

/** One account's crypto holdings. */
export interface CryptoBook {
  wallets: CryptoWalletRecord[];
  nextId: number;
}

/** The demo market: a fixed dollar price and 24-hour change per currency, in the order it is served. */
export const CRYPTO_MARKET: readonly { currency: string; usdRate: number; change24h: number }[] = [
  { currency: 'USDT', usdRate: 1, change24h: 0 },
  { currency: 'ETH', usdRate: 3000, change24h: -1.234 },
  { currency: 'BTC', usdRate: 60000, change24h: 2.5 },
];

/** Dollar prices of what the converter offers: the crypto currencies and the dollar itself. */
export function usdPrice(currency: string): number | undefined {
  if (currency === 'USD') return 1;
  return CRYPTO_MARKET.find((entry) => entry.currency === currency)?.usdRate;
}

/** Crypto amounts are kept to eight places, as the smallest unit of the dearest coin. */
export function roundCrypto(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

/** Each currency's rate in the shape the client reads, stamped at `now`. */
export function cryptoRates(now: Date): Record<string, unknown>[] {
  return CRYPTO_MARKET.map(({ currency, usdRate, change24h }) => ({
    currency,
    usdRate,
    eurRate: roundCrypto(usdRate * 0.92),
    gbpRate: roundCrypto(usdRate * 0.79),
    change24h,
    marketCap: null,
    volume24h: null,
    lastUpdated: now.toISOString(),
  }));
}

/** How far each of the last seven days' prices sat from today's, oldest first. */
const WEEK_SHAPE = [-0.042, -0.031, -0.036, -0.012, 0.008, -0.004, 0];

/** Seven daily prices ending today, oldest first, dated as calendar days; undefined for an unknown coin. */
export function priceHistory(currency: string, now: Date): { date: string; price: number }[] | undefined {
  const market = CRYPTO_MARKET.find((entry) => entry.currency === currency);
  if (market === undefined) return undefined;
  return WEEK_SHAPE.map((offset, index) => ({
    date: format(subDays(now, WEEK_SHAPE.length - 1 - index), 'yyyy-MM-dd'),
    price: Math.round(market.usdRate * (1 + offset) * 100) / 100,
  }));
}

/** A receiving address of the demo's test network: 42 characters, never a real one. */
export function demoAddress(currency: string): string {
  const prefix = currency === 'BTC' ? 'tb1q' : '0x';
  return (
    prefix +
    randomBytes(20)
      .toString('hex')
      .slice(0, 42 - prefix.length)
  );
}

function seedWallets(account: DemoAccount, now: Date): CryptoWalletRecord[] {
  if (account.email !== `investor@${DEMO_EMAIL_DOMAIN}`) return [];
  const created = subDays(now, 90).toISOString();
  const wallet = (n: number, currency: string, balance: number, label: string | null, address: string) => ({
    id: `cw_${account.id}_${n}`,
    userId: account.id,
    currency,
    network: 'testnet',
    address,
    balance,
    label,
    createdAt: created,
    updatedAt: created,
  });
  return [
    wallet(1, 'BTC', 0.5, 'Savings', 'tb1qdemo7sav3xk2m9q4r8w0p5n6y3t7c2l9ha4e'),
    wallet(2, 'ETH', 1.25, null, '0xde0a5c1e7b3f9d2a6c4e8b1f0a7d3c5e9b2f4a6d'),
    wallet(3, 'USDT', 0, null, '0x7e1d4b9a2c6f0e3d8b5a1c7f4e2d9b6a3c0f8e5d'),
  ];
}

// Kept beside each account's book, so a reset of the demo data, which builds new books, starts
// every account's crypto afresh too.
const books = new WeakMap<AccountBook, CryptoBook>();

/** The account's crypto holdings, seeded the first time they are asked for after a reset. */
export function cryptoBook(book: AccountBook, account: DemoAccount, now: Date): CryptoBook {
  let crypto = books.get(book);
  if (crypto === undefined) {
    const wallets = seedWallets(account, now);
    crypto = { wallets, nextId: wallets.length + 1 };
    books.set(book, crypto);
  }
  return crypto;
}
