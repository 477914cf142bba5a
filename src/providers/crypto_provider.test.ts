// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '../platform/connectivity';
import { ConnectivityService } from '../services/connectivity_service';
import { CryptoService } from '../services/crypto_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, type Outcome } from '../utils/testing_adapter';
import { CryptoProvider } from './crypto_provider';
import { connectedHolderWorld, requestedPaths } from './testing/connected_holder_world';

const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
const wallet = {
  id: 'cw1',
  userId: 'u1',
  currency: 'BTC',
  network: 'testnet',
  address: 'tb1q',
  balance: 0.5,
  label: 'Savings',
  createdAt: '2024-05-01T09:30:00.000Z',
  updatedAt: '2024-05-01T09:30:00.000Z',
};
const portfolio = { totalValueUsd: 32000, wallets: [{ currency: 'BTC', balance: 0.5, valueUsd: 32000 }] };
const rate = (currency: string, usdRate: number) => ({
  currency,
  usdRate,
  eurRate: null,
  gbpRate: null,
  change24h: 1.5,
  marketCap: null,
  volume24h: null,
  lastUpdated: '2024-05-01T09:30:00.000Z',
});
const rates = [rate('BTC', 64000), rate('ETH', 3000), rate('BTC', 65000)];

const onlineAnswers: Outcome[] = [
  answer(200, { wallets: [wallet] }),
  answer(200, portfolio),
  answer(200, { rates }),
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function world(transports: Transport[] = ['wifi']) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
  const setup = await connectedHolderWorld(transports);
  const holder = new CryptoProvider(new CryptoService(DioClient.instance));
  let notifications = 0;
  holder.addListener(() => notifications++);
  return { ...setup, holder, notifications: () => notifications };
}

/** A holder that loaded everything online at t0 and has since lost the connection. */
async function offlineAfterLoading() {
  const setup = await world();
  setup.answerWith(...onlineAnswers);
  await setup.holder.loadData();
  setup.memory.connectivity.setTransports(['none']);
  await settle();
  return setup;
}

afterEach(() => {
  ConnectivityService.resetForTests();
  vi.useRealTimers();
});

describe('CryptoProvider', () => {
  it('starts with no wallets, no portfolio, no rates and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({ wallets: [], portfolio: null, isLoading: false, error: null });
    expect(holder.exchangeRates.size).toBe(0);
  });

  it('loadData loads wallets, portfolio and rates in turn, keeping the later of two rates of a currency', async () => {
    const { holder, answerWith } = await world();
    const adapter = answerWith(...onlineAnswers);

    await holder.loadData();

    expect(requestedPaths(adapter)).toEqual([
      '/api/crypto/wallets',
      '/api/crypto/portfolio',
      '/api/crypto/exchange-rates',
    ]);
    expect(holder.wallets.map((w) => w.id)).toEqual(['cw1']);
    expect(holder.portfolio?.totalValueUsd).toBe(32000);
    expect([...holder.exchangeRates].map(([code, r]) => [code, r.usdRate])).toEqual([
      ['BTC', 65000],
      ['ETH', 3000],
    ]);
    expect(holder).toMatchObject({ isLoading: false, error: null });
  });

  it('caches each of the three for 300 s', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(...onlineAnswers);
    await holder.loadData();

    const keys = ['crypto_wallets', 'crypto_portfolio', 'crypto_rates'];
    expect(await Promise.all(keys.map((key) => cache.get(key)))).toEqual([
      { wallets: [wallet] },
      { portfolio },
      { rates },
    ]);
    vi.setSystemTime(t0 + 300_001);
    expect(await Promise.all(keys.map((key) => cache.get(key)))).toEqual([null, null, null]);
  });

  it('offline within five minutes shows the cached copies and sends nothing', async () => {
    const { holder, answerWith } = await offlineAfterLoading();
    const adapter = answerWith(answer(500));
    holder.exchangeRates = new Map();
    vi.setSystemTime(t0 + 4 * 60_000);

    await holder.loadData();

    expect(adapter).not.toHaveBeenCalled();
    expect(holder.wallets.map((w) => w.balance)).toEqual([0.5]);
    expect(holder.portfolio?.wallets.map((line) => line.currency)).toEqual(['BTC']);
    expect([...holder.exchangeRates.keys()]).toEqual(['BTC', 'ETH']);
    expect(holder.error).toBe('Showing cached data (offline)');
  });

  it('offline six minutes later empties wallets and portfolio, keeps the rates and says there is no connection', async () => {
    const { holder, notifications } = await offlineAfterLoading();
    const ratesBefore = holder.exchangeRates;
    vi.setSystemTime(t0 + 6 * 60_000);
    const before = notifications();

    await holder.loadData();

    expect(holder.wallets).toEqual([]);
    expect(holder.portfolio).toBeNull();
    expect(holder.exchangeRates).toBe(ratesBefore);
    expect(holder.error).toBe('No internet connection');
    // Two loaders notify at their start and end; the offline rates notify nobody.
    expect(notifications() - before).toBe(4);
  });

  it('online, shows the cached wallets when their request fails', async () => {
    const { holder, answerWith } = await world();
    answerWith(...onlineAnswers, answer(404, {}));
    await holder.loadData();

    await holder.loadWallets();

    expect(holder.wallets.map((w) => w.id)).toEqual(['cw1']);
    expect(holder.error).toBe('Showing cached data');
  });

  it('online, with nothing cached, keeps the failure text, no wallets and no portfolio', async () => {
    const { holder, answerWith } = await world();
    answerWith(answer(400, { error: 'Crypto trading unavailable' }));

    await holder.loadWallets();
    expect(holder).toMatchObject({ wallets: [], error: 'Crypto trading unavailable' });
    await holder.loadPortfolio();
    expect(holder).toMatchObject({ portfolio: null, error: 'Crypto trading unavailable' });
  });

  it('a failing rate load keeps the cached rates, sets the failure text and notifies nobody', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(...onlineAnswers, answer(400, { message: 'Rates are delayed' }));
    await holder.loadData();
    holder.exchangeRates = new Map();
    const before = notifications();

    await holder.loadExchangeRates();

    expect([...holder.exchangeRates.keys()]).toEqual(['BTC', 'ETH']);
    expect(holder.error).toBe('Rates are delayed');
    expect(notifications()).toBe(before);
  });
});

describe('CryptoProvider.setAuthToken', () => {
  it('starts writing the token under "auth_token" and returns before the write ends', async () => {
    const { holder, memory, notifications } = await world();
    let finishWrite = () => {};
    const write = vi
      .spyOn(memory.secureStorage, 'write')
      .mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    expect(holder.setAuthToken('fresh-token')).toBeUndefined();

    expect(write).toHaveBeenCalledWith('auth_token', 'fresh-token');
    expect(notifications()).toBe(0);
    finishWrite();
  });

  it('raises nothing when the write fails, and logs the failure without the token', async () => {
    const { holder, memory } = await world();
    vi.spyOn(memory.secureStorage, 'write').mockRejectedValue(new Error('storage locked'));
    const log = captureLog();

    expect(() => holder.setAuthToken('fresh-token')).not.toThrow();
    await settle();
    log.stop();

    expect(log.lines).toEqual(['Failed to store the auth token: Error: storage locked']);
  });

  it('stores the token where the shared client reads it', async () => {
    const { holder, memory } = await world();
    holder.setAuthToken('fresh-token');
    await settle();
    expect(memory.secureStorage.values.get('auth_token')).toBe('fresh-token');
  });
});
