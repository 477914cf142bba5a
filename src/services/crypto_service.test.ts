/*
 * Checks the crypto REST client against prepared outcomes instead of a network. `serviceAnswering`
 * places the outcomes on the shared client and hands back the service with the adapter mock. A
 * test then calls the service and looks at the parsed result, at the request the adapter received
 * or, through `failureOf`, at the value the call rejected with. That value is a plain text, except
 * that a refused money order rejects with `RefusedOrder`. Configuration and shared client are
 * reset before each test, so outcomes must be set inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { cryptoTransactionJson as transaction } from '../models/testing/crypto_fixtures';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { CryptoService } from './crypto_service';
import { outcomeUnclear, RefusedOrder } from './money_orders';

/**
 * A complete record that `CryptoWallet.fromJson` accepts. Tests spread it and change one field, so
 * a failure can be traced to that field alone.
 */
const wallet = {
  id: 'cw1',
  userId: 'u1',
  currency: 'BTC',
  network: 'testnet',
  address: 'tb1q',
  balance: 0.5,
};

/**
 * List the outcomes in the order of the calls that will use them. The service gets the same shared
 * client that the outcomes were placed on, so its requests end at the returned adapter.
 */
function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = answerOnSharedClient(...outcomes);
  return { service: new CryptoService(DioClient.instance), adapter };
}

beforeEach(() => {
  installMemoryPlatform();
  // The base address already ends in `/api` and the service's paths begin with `/api`, so full
  // addresses in these tests contain `/api/api`.
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

// Restoring here rather than at the end of the retry test brings the real clock back even when
// that test fails.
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
    // One body serves all three calls: the wallet and rate readers each find their list in it, and
    // the portfolio reader accepts it as well. A body that one of them could not parse would
    // reject before the request is examined.
    const { service, adapter } = serviceAnswering(answer(200, { wallets: [], rates: [] }));
    await call(service);
    expect(adapter.mock.calls[0][0].method).toBe('get');
    // The recorded request holds only the relative path, so `getUri` is needed to join it with the
    // client's base address.
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe(url);
  });

  it('reads the wallets in answer order', async () => {
    const { service } = serviceAnswering(answer(200, { wallets: [wallet, { ...wallet, id: 'cw2' }] }));
    expect((await service.getUserWallets()).map((w) => w.id)).toEqual(['cw1', 'cw2']);
  });

  it('reads the rates and the whole portfolio answer', async () => {
    // The first answer goes to the rates call and the second to the portfolio call, so swapping
    // the calls below would break both.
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
    // The status is 200, so the failure arises while parsing. That also runs inside `guarded`,
    // which turns the `TypeError` into a text starting with the error's name; `toMatch` works
    // because the rejected value is a string.
    const { service } = serviceAnswering(answer(200, body));
    expect(await failureOf(service.getUserWallets())).toMatch(text);
  });
});

describe('CryptoService failure texts', () => {
  // The text comes from "message" first, then from "error". An empty object or a bare text body
  // offers neither, so the status is named instead. A cancelled request has no answer and is
  // neither a time-out nor a connection failure, so it gets the general text.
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
    // The fake clock must be in place before the request starts, or the pauses between retries
    // would run in real time.
    vi.useFakeTimers();
    const { service } = serviceAnswering(failure(code));
    // Not awaited yet: the retry pauses end only once the clock is advanced, so awaiting here
    // would never finish.
    const result = failureOf(service.getExchangeRates());
    // These 12 seconds must cover all retry pauses together. If the pauses grow beyond that, the
    // `await` below hangs until the test times out.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});

describe('CryptoService writes and lookups', () => {
  // Each row gives the call, then the expected method, path and body, where `undefined` means that
  // no body is sent. A `null` label or memo must leave its key out of the body altogether, not
  // send it as null.
  it.each<[string, (service: CryptoService) => Promise<unknown>, string, string, unknown]>([
    [
      'createWallet with a label',
      (s) => s.createWallet('ETH', 'Trading', 'testnet'),
      'post',
      '/api/crypto/wallets',
      { currency: 'ETH', network: 'testnet', label: 'Trading' },
    ],
    [
      'createWallet without a label',
      (s) => s.createWallet('ETH', null, 'testnet'),
      'post',
      '/api/crypto/wallets',
      { currency: 'ETH', network: 'testnet' },
    ],
    [
      'getWalletBalance',
      (s) => s.getWalletBalance('cw1'),
      'get',
      '/api/crypto/wallets/cw1/balance',
      undefined,
    ],
    [
      'updateWalletLabel',
      (s) => s.updateWalletLabel('cw1', 'Cold'),
      'patch',
      '/api/crypto/wallets/cw1/label',
      { label: 'Cold' },
    ],
    ['deactivateWallet', (s) => s.deactivateWallet('cw1'), 'delete', '/api/crypto/wallets/cw1', undefined],
    [
      'convertCurrency',
      (s) => s.convertCurrency('BTC', 'ETH', 1),
      'post',
      '/api/crypto/exchange-rates/convert',
      { fromCurrency: 'BTC', toCurrency: 'ETH', amount: 1 },
    ],
    [
      'getHistoricalPrices',
      (s) => s.getHistoricalPrices('BTC'),
      'get',
      '/api/crypto/historical-prices/BTC',
      undefined,
    ],
    [
      'buyCrypto',
      (s) => s.buyCrypto('BTC', 'pm_1', 100, 'k1'),
      'post',
      '/api/crypto/buy',
      { currency: 'BTC', amount: 100, paymentMethodId: 'pm_1' },
    ],
    [
      'sellCrypto',
      (s) => s.sellCrypto('cw1', 'w1', 0.1, 'k1'),
      'post',
      '/api/crypto/sell',
      { walletId: 'cw1', amount: 0.1, walletIdToCredit: 'w1' },
    ],
    [
      'swapCrypto',
      (s) => s.swapCrypto('BTC', 'ETH', 0.01, 'k1'),
      'post',
      '/api/crypto/swap',
      { fromCurrency: 'BTC', toCurrency: 'ETH', amount: 0.01 },
    ],
    [
      'sendTransaction with a memo',
      (s) => s.sendTransaction('cw1', 'tb1qto', 0.1, 'Rent', 'k1'),
      'post',
      '/api/crypto/transactions',
      { walletId: 'cw1', toAddress: 'tb1qto', amount: 0.1, memo: 'Rent' },
    ],
    [
      'sendTransaction without a memo',
      (s) => s.sendTransaction('cw1', 'tb1qto', 0.1, null, 'k1'),
      'post',
      '/api/crypto/transactions',
      { walletId: 'cw1', toAddress: 'tb1qto', amount: 0.1 },
    ],
  ])('%s sends %s %s with its body keys in order', async (_name, call, method, path, body) => {
    // This one answer holds the members that the different calls read, so each row parses its
    // result and only the request is under test.
    const { service, adapter } = serviceAnswering(
      answer(200, { wallet, balance: 1, convertedAmount: 1, prices: [], transaction }),
    );
    await call(service);
    const config = adapter.mock.calls[0][0];
    expect([config.method, config.url]).toEqual([method, path]);
    if (body === undefined) expect(config.data).toBeUndefined();
    else expect(config.data).toBe(JSON.stringify(body));
  });

  it('puts an identifier into the path as one segment', async () => {
    const { service, adapter } = serviceAnswering(answer(200, { balance: 1 }));
    await service.getWalletBalance('../admin?x=1');
    // Encoding turns "/" into %2F, "?" into %3F and "=" into %3D, while the dots stay. With the
    // slash encoded, the ".." is no longer a segment of its own and cannot climb to another path.
    expect(adapter.mock.calls[0][0].url).toBe('/api/crypto/wallets/..%2Fadmin%3Fx%3D1/balance');
  });

  it('reads the members each operation answers with', async () => {
    // One answer per call below, in the same order. The 201 answers count as success just like the
    // 200 ones.
    const { service } = serviceAnswering(
      answer(201, { wallet: { ...wallet, id: 'cw9' } }),
      answer(200, { balance: 0.75 }),
      answer(200, { convertedAmount: 20 }),
      answer(200, { prices: [{ date: '2025-03-07', price: 60000, extra: true }] }),
      answer(200, { status: 'pending', id: 'buy_1' }),
      answer(201, { transaction }),
    );
    expect((await service.createWallet('BTC', null, 'testnet')).id).toBe('cw9');
    expect(await service.getWalletBalance('cw9')).toBe(0.75);
    expect(await service.convertCurrency('BTC', 'ETH', 1)).toBe(20);
    // Points pass through unchanged, so a key the service does not know, such as `extra`,
    // survives.
    expect(await service.getHistoricalPrices('BTC')).toEqual({
      rows: [{ date: '2025-03-07', price: 60000, extra: true }],
      unreadable: 0,
    });
    // A trade returns the whole answer object, whereas `sendTransaction` unwraps and parses the
    // "transaction" member.
    expect(await service.buyCrypto('BTC', 'pm', 100, 'k1')).toEqual({ status: 'pending', id: 'buy_1' });
    expect((await service.sendTransaction('cw9', 'to', 0.1, null, 'k1')).txHash).toBe('0xabc');
  });

  // All of these come with status 200, so the failure lies in the content. For the swap and the
  // transaction the order has already been answered by then, and the rejection is a plain text
  // rather than a `RefusedOrder`.
  it.each<[string, (service: CryptoService) => Promise<unknown>, unknown, RegExp]>([
    ['a balance in text', (s) => s.getWalletBalance('cw1'), { balance: '0.5' }, /^TypeError: "balance"/],
    ['no converted amount', (s) => s.convertCurrency('BTC', 'ETH', 1), {}, /^TypeError: "convertedAmount"/],
    ['no price points', (s) => s.getHistoricalPrices('BTC'), { success: true }, /^TypeError: "prices"/],
    ['a trade answer that is a list', (s) => s.swapCrypto('BTC', 'ETH', 1, 'k1'), [1], /^TypeError/],
    [
      'a transaction without confirmations',
      (s) => s.sendTransaction('cw1', 'to', 1, null, 'k1'),
      {
        transaction: { ...transaction, confirmations: undefined },
      },
      /^TypeError: "confirmations"/,
    ],
  ])('fails for %s with the type failure', async (_case, call, body, text) => {
    const { service } = serviceAnswering(answer(200, body));
    expect(await failureOf(call(service))).toMatch(text);
  });

  it('counts a price point that is no object and keeps the others', async () => {
    const { service } = serviceAnswering(
      answer(200, { prices: [1, { date: '2025-03-07', price: 2 }, null] }),
    );
    expect(await service.getHistoricalPrices('BTC')).toEqual({
      rows: [{ date: '2025-03-07', price: 2 }],
      unreadable: 2,
    });
  });

  it("refuses a trade the back end refused with the back end's message", async () => {
    const { service } = serviceAnswering(answer(400, { message: 'Minimum purchase is $10' }));
    // `failureOf` hands back the rejected value itself, so its class can be checked as well as its
    // text.
    const refusal = await failureOf(service.buyCrypto('BTC', 'pm', 5, 'k1'));
    expect(refusal).toBeInstanceOf(RefusedOrder);
    expect((refusal as RefusedOrder).message).toBe('Minimum purchase is $10');
  });

  it.each<[string, (s: CryptoService) => Promise<unknown>]>([
    ['buyCrypto', (s) => s.buyCrypto('BTC', 'pm', 100, 'key-1')],
    ['sellCrypto', (s) => s.sellCrypto('cw1', 'w1', 0.1, 'key-1')],
    ['swapCrypto', (s) => s.swapCrypto('BTC', 'ETH', 0.01, 'key-1')],
    ['sendTransaction', (s) => s.sendTransaction('cw1', 'to', 0.1, null, 'key-1')],
  ])('%s sends its key as "Idempotency-Key"', async (_name, call) => {
    // `transaction` is there for `sendTransaction`, which parses it; the three trades accept any
    // object.
    const { service, adapter } = serviceAnswering(answer(200, { status: 'completed', transaction }));
    await call(service);
    // The key travels in a header and not in the body, which is why the body table above never
    // shows it.
    expect(adapter.mock.calls[0][0].headers.get('Idempotency-Key')).toBe('key-1');
  });

  // Only an answer that settles the matter counts as a refusal. A 408 is a 4xx status too, but
  // like a 502 or a lost connection it leaves open whether the order was booked.
  it.each<[string, Outcome, boolean]>([
    ['a refusal', answer(422, { message: 'Used key' }), true],
    ['a server failure', answer(502, { message: 'Bad gateway' }), false],
    ['a server that gave up waiting', answer(408, { message: 'Timeout' }), false],
    ['a lost connection', failure('ERR_NETWORK', 'Network Error'), false],
    ['a time-out', failure('ECONNABORTED', 'timeout'), false],
  ])('after %s tells whether the order was refused', async (_case, outcome, refused) => {
    const { service } = serviceAnswering(outcome);
    const thrown = await failureOf(service.swapCrypto('BTC', 'ETH', 0.01, 'k1'));
    expect(thrown instanceof RefusedOrder).toBe(refused);
    // The two checks must stay opposites: whatever is not a `RefusedOrder` has to be treated as an
    // order that may have gone through.
    expect(outcomeUnclear(thrown)).toBe(!refused);
  });
});
