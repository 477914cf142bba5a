/*
 * Checks that wallets, rates, portfolios and transactions are read strictly from JSON, and how
 * balances and changes are formatted. Most groups start from one complete record and vary a field
 * or drop some, so a failure points at that change. The models that can write themselves are read,
 * written and read again, and must come back equal. Tests of missing dates freeze the clock, which
 * the hook releases afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CryptoExchangeRate, CryptoTransaction, CryptoWallet, PortfolioValue } from './crypto_models';

afterEach(() => vi.useRealTimers());

/**
 * Keys follow the order toJson writes, which a test compares. createdAt ends in Z and updatedAt
 * has no zone, so both a UTC and a local time are carried through the round trip.
 */
const wallet = {
  id: 'cw1',
  userId: 'u1',
  currency: 'BTC',
  network: 'testnet',
  address: 'tb1qexample',
  balance: 0.5,
  label: 'Savings',
  createdAt: '2024-05-01T09:30:00.000Z',
  updatedAt: '2024-05-02T10:00:00.000',
};

describe('CryptoWallet', () => {
  it('writes every field in order and reads it back to an equal wallet', () => {
    const read = CryptoWallet.fromJson(wallet);
    expect(read.toJson()).toEqual(wallet);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(wallet));
    expect(CryptoWallet.fromJson(read.toJson())).toEqual(read);
  });

  it('gives a missing balance 0, a missing label none and missing dates the present local time', () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 8) });
    // Picks just the five required texts, which leaves the balance, the label and both dates truly
    // absent.
    const { id, userId, currency, network, address } = wallet;
    expect(CryptoWallet.fromJson({ id, userId, currency, network, address })).toMatchObject({
      balance: 0,
      label: null,
      createdAt: { date: new Date(2025, 0, 2, 8), isUtc: false },
      updatedAt: { date: new Date(2025, 0, 2, 8), isUtc: false },
    });
  });

  // Each row spoils one field of an otherwise good wallet. A balance of '0.5' fails here, though a
  // card would accept such a text as an amount.
  it.each<[Record<string, unknown>]>([
    [{ balance: '0.5' }],
    [{ id: 1 }],
    [{ address: null }],
    [{ network: undefined }],
    [{ label: 3 }],
  ])('fails for %j', (change) => {
    expect(() => CryptoWallet.fromJson({ ...wallet, ...change })).toThrow(TypeError);
  });
});

describe('CryptoWallet.displayBalance', () => {
  // The undefined balance becomes 0 on reading, before it is formatted. SOL has no case of its
  // own, so 3.456 is rounded to two places and labelled USDT.
  it.each<[string, number | undefined, string]>([
    ['BTC', 0.5, '0.50000000 BTC'],
    ['BTC', undefined, '0.00000000 BTC'],
    ['ETH', 1.25, '1.250000 ETH'],
    ['USDT', 10, '10.00 USDT'],
    ['SOL', 3.456, '3.46 USDT'],
    ['btc', 0.5, '0.50000000 BTC'],
    ['Eth', 1.25, '1.250000 ETH'],
  ])('shows a %s balance of %s as %s', (currency, balance, shown) => {
    expect(CryptoWallet.fromJson({ ...wallet, currency, balance }).displayBalance).toBe(shown);
  });
});

describe('CryptoExchangeRate', () => {
  // Zero takes a plus sign. Negative values bring their own minus from toFixed, which also rounds
  // -1.234 to -1.23.
  it.each<[number | null, string]>([
    [1.5, '+1.50%'],
    [0, '+0.00%'],
    [-0.25, '-0.25%'],
    [-1.234, '-1.23%'],
    [null, 'N/A'],
  ])('formats a 24-hour change of %s as %s', (change24h, shown) => {
    expect(CryptoExchangeRate.fromJson({ currency: 'BTC', change24h }).change24hFormatted).toBe(shown);
  });

  it('gives a missing US dollar rate 1 and the optional figures none', () => {
    expect(
      CryptoExchangeRate.fromJson({ currency: 'ETH', lastUpdated: '2024-05-01T00:00:00Z' }),
    ).toMatchObject({
      usdRate: 1,
      eurRate: null,
      gbpRate: null,
      change24h: null,
      marketCap: null,
      volume24h: null,
    });
  });

  it('reads back what it writes', () => {
    // Every optional figure is set and the time carries milliseconds, so anything lost in either
    // direction would break the equality.
    const rate = CryptoExchangeRate.fromJson({
      currency: 'BTC',
      usdRate: 64000.5,
      eurRate: 59000,
      gbpRate: 51000,
      change24h: -0.25,
      marketCap: 1.2e12,
      volume24h: 3.4e10,
      lastUpdated: '2024-05-01T09:30:00.123Z',
    });
    expect(CryptoExchangeRate.fromJson(rate.toJson())).toEqual(rate);
  });

  it('refuses a rate in text', () => {
    expect(() => CryptoExchangeRate.fromJson({ currency: 'BTC', usdRate: '64000' })).toThrow(TypeError);
  });
});

describe('PortfolioValue', () => {
  it('keeps the order of its lines and reads back what it writes', () => {
    // The ETH line has no balance and must read as 0, not fail.
    const portfolio = PortfolioValue.fromJson({
      totalValueUsd: 1500,
      wallets: [
        { currency: 'BTC', balance: 0.01, valueUsd: 640 },
        { currency: 'ETH', valueUsd: 860 },
      ],
    });
    expect(portfolio.wallets.map((line) => [line.currency, line.balance, line.valueUsd])).toEqual([
      ['BTC', 0.01, 640],
      ['ETH', 0, 860],
    ]);
    expect(PortfolioValue.fromJson(portfolio.toJson())).toEqual(portfolio);
  });

  it('has no lines for an empty list and a total of 0 when none is given', () => {
    // The total is absent here as well, which is where the 0 comes from.
    expect(PortfolioValue.fromJson({ wallets: [] })).toEqual(new PortfolioValue(0, []));
  });

  // The rows fail at different depths: no list at all, a line that is not a map, and a map without
  // its currency.
  it.each<[Record<string, unknown>]>([
    [{}],
    [{ wallets: null }],
    [{ wallets: ['BTC'] }],
    [{ wallets: [{}] }],
  ])('fails for %j', (json) => {
    expect(() => PortfolioValue.fromJson(json)).toThrow(TypeError);
  });
});

describe('CryptoTransaction', () => {
  const transaction = {
    id: 'tx1',
    walletId: 'cw1',
    type: 'send',
    amount: 0.1,
    currency: 'BTC',
    fromAddress: 'tb1qfrom',
    toAddress: 'tb1qto',
    txHash: '0xabc',
    confirmations: 2,
    status: 'pending',
    fee: 0.0001,
    memo: 'Rent',
    createdAt: '2025-03-07T10:00:00Z',
  };

  it('reads every field, dates with a zone as UTC', () => {
    // createdAt is replaced because the reader turns the text into a date value; month 2 is March.
    expect(CryptoTransaction.fromJson(transaction)).toMatchObject({
      ...transaction,
      createdAt: { date: new Date(Date.UTC(2025, 2, 7, 10)), isUtc: true },
    });
  });

  it('leaves the optional members none when absent, and takes 2.0 confirmations as 2', () => {
    const { fromAddress: _from, toAddress: _to, fee: _fee, memo: _memo, ...required } = transaction;
    // In JavaScript 2.0 and 2 are the same number, so a count written with a zero fraction still
    // passes as whole.
    expect(CryptoTransaction.fromJson({ ...required, confirmations: 2.0 })).toMatchObject({
      fromAddress: null,
      toAddress: null,
      fee: null,
      memo: null,
      confirmations: 2,
    });
  });

  // An absent count is an error and is not taken as 0; a fraction and a numeric text are refused
  // too.
  it.each<[Record<string, unknown>]>([
    [{ confirmations: undefined }],
    [{ confirmations: 1.5 }],
    [{ confirmations: '2' }],
    [{ txHash: null }],
    [{ amount: '0.1' }],
  ])('fails for %j', (change) => {
    expect(() => CryptoTransaction.fromJson({ ...transaction, ...change })).toThrow(TypeError);
  });
});
