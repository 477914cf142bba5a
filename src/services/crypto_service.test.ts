import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { CryptoService } from './crypto_service';

const wallet = {
  id: 'cw1',
  userId: 'u1',
  currency: 'BTC',
  network: 'testnet',
  address: 'tb1q',
  balance: 0.5,
};

function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = answerOnSharedClient(...outcomes);
  return { service: new CryptoService(DioClient.instance), adapter };
}

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

afterEach(() => vi.useRealTimers());

describe('CryptoService reads', () => {
  it.each<[string, (service: CryptoService) => Promise<unknown>, string]>([
    ['getUserWallets', (service) => service.getUserWallets(), 'http://api.test/api/api/crypto/wallets'],
    [
      'getExchangeRates',
      (service) => service.getExchangeRates(),
      'http://api.test/api/api/crypto/exchange-rates',
    ],
    [
      'getPortfolioValue',
      (service) => service.getPortfolioValue(),
      'http://api.test/api/api/crypto/portfolio',
    ],
  ])('%s sends GET to %s on the client it was given', async (_name, call, url) => {
    const { service, adapter } = serviceAnswering(answer(200, { wallets: [], rates: [] }));
    await call(service);
    expect(adapter.mock.calls[0][0].method).toBe('get');
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(url);
  });

  it('reads the wallets in answer order', async () => {
    const { service } = serviceAnswering(answer(200, { wallets: [wallet, { ...wallet, id: 'cw2' }] }));
    expect((await service.getUserWallets()).map((w) => w.id)).toEqual(['cw1', 'cw2']);
  });

  it('reads the rates and the whole portfolio answer', async () => {
    const { service } = serviceAnswering(
      answer(200, { rates: [{ currency: 'ETH', usdRate: 3000 }] }),
      answer(200, { totalValueUsd: 10, wallets: [{ currency: 'BTC', valueUsd: 10 }] }),
    );
    expect((await service.getExchangeRates()).map((rate) => [rate.currency, rate.usdRate])).toEqual([
      ['ETH', 3000],
    ]);
    expect((await service.getPortfolioValue()).totalValueUsd).toBe(10);
  });

  it.each<[string, unknown, RegExp]>([
    ['without "wallets"', { data: [] }, /^TypeError: "wallets" must be a JSON array/],
    ['with a balance in text', { wallets: [{ ...wallet, balance: '0.5' }] }, /^TypeError: "balance"/],
    ['that is no object', [wallet], /^TypeError: The answer must be a JSON object/],
  ])('fails for an answer %s with the type failure, not a network text', async (_case, body, text) => {
    const { service } = serviceAnswering(answer(200, body));
    expect(await failureOf(service.getUserWallets())).toMatch(text);
  });
});

describe('CryptoService failure texts', () => {
  it.each<[string, Outcome, string]>([
    ['a 404 with an empty object', answer(404, {}), 'Request failed with status 404'],
    ['a 400 with "message" and "error"', answer(400, { message: 'Bad amount', error: 'E1' }), 'Bad amount'],
    ['a 400 with "error" only', answer(400, { error: 'Unsupported currency' }), 'Unsupported currency'],
    ['a 403 with a text body', answer(403, 'Forbidden'), 'Request failed with status 403'],
    ['a cancelled request', failure('ERR_CANCELED'), 'Network error occurred'],
  ])('%s gives %j', async (_case, outcome, text) => {
    const { service } = serviceAnswering(outcome);
    expect(await failureOf(service.getUserWallets())).toBe(text);
  });

  it.each<[string, string, string]>([
    ['a time-out', 'ETIMEDOUT', 'Connection timeout. Please check your internet connection.'],
    ['a connection failure', 'ERR_NETWORK', 'No internet connection. Please check your network.'],
  ])('%s that outlasts the retries gives %j', async (_case, code, text) => {
    vi.useFakeTimers();
    const { service } = serviceAnswering(failure(code));
    const result = failureOf(service.getExchangeRates());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});
