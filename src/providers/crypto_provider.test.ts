// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '../platform/connectivity';
import { cryptoTransactionJson as transaction } from '../models/testing/crypto_fixtures';
import { CryptoService } from '../services/crypto_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, type Outcome } from '../utils/testing_adapter';
import { CryptoProvider } from './crypto_provider';
import { endHolderWorld, holderWorldAt, requestedPaths } from './testing/connected_holder_world';

/**
 * Date.UTC counts months from zero, so this is noon UTC on 15 January 2025. The cache-age tests
 * set the clock to offsets from this instant.
 */
const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * The cache test expects this exact object back, so a changed or added field must match the form
 * the cache ends up holding. The balance of 0.5 is also the start of the sending sums: 0.5 less
 * 0.1 leaves 0.4.
 */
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
/**
 * 32000 is 0.5 BTC at the first rate of 64000. The tests expect this figure although the kept rate
 * is 65000, which would give 32500, so the total is taken from the answer and not worked out again
 * from the rates.
 */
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
/**
 * BTC appears twice on purpose. Setting an existing key of a Map replaces its value but keeps its
 * place, so the result is BTC at 65000 first, then ETH at 3000.
 */
const rates = [rate('BTC', 64000), rate('ETH', 3000), rate('BTC', 65000)];

/**
 * Answers are handed out in the order of the requests, so this order must match the one in which
 * loadData asks. Tests that append a fourth answer mean it for the first request after a full
 * load.
 */
const onlineAnswers: Outcome[] = [
  answer(200, { wallets: [wallet] }),
  answer(200, portfolio),
  answer(200, { rates }),
];

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets work that was
 * started without being awaited come to its end. It needs real timers: under faked ones it would
 * wait until somebody advances the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `transports` the world starts connected, while ['none'] starts it offline.
 */
const world = (transports?: Transport[]) =>
  holderWorldAt(t0, () => new CryptoProvider(new CryptoService(DioClient.instance)), transports);

/** A holder that loaded everything online at t0 and has since lost the connection. */
async function offlineAfterLoading() {
  const setup = await world();
  setup.answerWith(...onlineAnswers);
  // The load has to finish before the connection goes, because it fills both the holder and the
  // cache that the offline tests read from.
  await setup.holder.loadData();
  setup.memory.connectivity.setTransports(['none']);
  // Gives the change of connectivity time to reach the holder. Without the wait, a test's next
  // load could still run as if online.
  await settle();
  return setup;
}

// Runs after each test, failed ones included. The tests move the clock, install spies and switch
// on fake timers without undoing any of it in their own bodies.
afterEach(endHolderWorld);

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
    // Spreading the Map lists its entries in insertion order, so this checks the order of the
    // currencies as well as which BTC rate won.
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
    // One millisecond past the 300,000 ms lifetime, so each entry has just expired. The reads
    // above ran with the clock still at t0.
    vi.setSystemTime(t0 + 300_001);
    expect(await Promise.all(keys.map((key) => cache.get(key)))).toEqual([null, null, null]);
  });

  it('offline within five minutes shows the cached copies and sends nothing', async () => {
    const { holder, answerWith } = await offlineAfterLoading();
    // A 500 is queued so that a request sent by mistake could not supply good data. The adapter is
    // taken after the earlier load, so its call record covers only what follows.
    const adapter = answerWith(answer(500));
    // Emptied so that the two codes expected below can come only from the cache, not from what the
    // earlier load left in memory.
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
    // Held by reference: the later toBe passes only if the very same Map is still in place, which
    // an equal copy would not satisfy.
    const ratesBefore = holder.exchangeRates;
    // 360,000 ms is beyond the 300,000 ms lifetime, so the offline load finds no usable copy.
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
    // loadData uses up the first three answers, which leaves the 404 for the single wallet request
    // below.
    answerWith(...onlineAnswers, answer(404, {}));
    await holder.loadData();

    await holder.loadWallets();

    expect(holder.wallets.map((w) => w.id)).toEqual(['cw1']);
    // This notice lacks the "(offline)" ending, which is how a failed request is told apart from a
    // missing connection. It also takes the place of the request's own failure text.
    expect(holder.error).toBe('Showing cached data');
  });

  it('online, with nothing cached, keeps the failure text, no wallets and no portfolio', async () => {
    const { holder, answerWith } = await world();
    // This one answer serves both loads below: the last answer given keeps being used once the
    // list runs out.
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

    // The failure comes back as the resolved value and not as a rejection, so a caller that
    // ignores the result gets no unhandled error.
    expect(await holder.loadExchangeRates()).toBe('Rates are delayed');

    expect([...holder.exchangeRates.keys()]).toEqual(['BTC', 'ETH']);
    expect(holder.error).toBe('Rates are delayed');
    expect(notifications()).toBe(before);
  });
});

describe('CryptoProvider.setAuthToken', () => {
  it('starts writing the token under "auth_token" and returns before the write ends', async () => {
    const { holder, memory, notifications } = await world();
    let finishWrite = () => {};
    // The write stays pending until finishWrite is called. The promise executor runs as soon as
    // write is called, so by the last line the empty placeholder has been replaced by the real
    // resolver.
    const write = vi
      .spyOn(memory.secureStorage, 'write')
      .mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    // An undefined result, and not a promise, shows that callers have nothing to wait for. The
    // write is still open at this point.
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
    // The rejection reaches the holder's handler only after setAuthToken has returned, so the log
    // must stay captured until the pending callbacks have run.
    await settle();
    log.stop();

    // The whole list is compared, so a second line, or one that contained the token, would fail
    // here.
    expect(log.lines).toEqual(['Failed to store the auth token: Error: storage locked']);
  });

  it('stores the token where the shared client reads it', async () => {
    const { holder, memory } = await world();
    holder.setAuthToken('fresh-token');
    await settle();
    expect(memory.secureStorage.values.get('auth_token')).toBe('fresh-token');
  });
});

/** An answer that arrives only when the test lets it. */
function heldAnswer(status: number, data: unknown) {
  // The promise constructor calls its function at once, so the `release` returned below is already
  // the real resolver. Released before the request arrives, the answer comes without delay; never
  // released, the request stays open.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const outcome: Outcome = async (config) => {
    await arrived;
    return answer(status, data)(config);
  };
  return { outcome, release };
}

describe('CryptoProvider edge cases', () => {
  // Each row gives a name, a way to arrange the holder, the call to make and the part of the final
  // state that matters. Keys a row leaves out are not checked.
  it.each<
    [string, () => Promise<{ holder: CryptoProvider }>, (holder: CryptoProvider) => Promise<unknown>, object]
  >([
    [
      'offline without a cache',
      async () => world(['none']),
      (holder) => holder.loadData(),
      { wallets: [], portfolio: null, error: 'No internet connection', rateCodes: [] },
    ],
    [
      'offline within five minutes of a load',
      async () => {
        const setup = await offlineAfterLoading();
        setup.holder.exchangeRates = new Map();
        return setup;
      },
      (holder) => holder.loadData(),
      { walletIds: ['cw1'], error: 'Showing cached data (offline)', rateCodes: ['BTC', 'ETH'] },
    ],
    [
      'offline six minutes after a load',
      async () => {
        const setup = await offlineAfterLoading();
        // With the rates cleared and the cache expired, the map stays empty. Together with the
        // earlier six-minute test this shows that an offline rate load without a usable copy
        // leaves the held map as it is, full or empty.
        setup.holder.exchangeRates = new Map();
        vi.setSystemTime(t0 + 6 * 60_000);
        return setup;
      },
      (holder) => holder.loadData(),
      { wallets: [], portfolio: null, error: 'No internet connection', rateCodes: [] },
    ],
    [
      'an online failure with a cache',
      async () => {
        const setup = await world();
        setup.answerWith(...onlineAnswers, answer(404, {}));
        await setup.holder.loadData();
        return setup;
      },
      (holder) => holder.loadWallets(),
      { walletIds: ['cw1'], error: 'Showing cached data' },
    ],
    [
      'two rates of one code',
      async () => {
        const setup = await world();
        setup.answerWith(answer(200, { rates }));
        return setup;
      },
      (holder) => holder.loadExchangeRates(),
      { rateCodes: ['BTC', 'ETH'], btcRate: 65000, error: null },
    ],
  ])('%s', async (_case, arrange, act, expected) => {
    const { holder } = await arrange();
    // A rejected call must not end the test here, since the state the holder is left in is what
    // the row judges.
    await act(holder).catch(() => undefined);
    // Flattens the holder into plain values, because the ids, the rate codes and the BTC rate are
    // not properties that toMatchObject could read from it directly.
    const seen: Record<string, unknown> = {
      wallets: holder.wallets,
      walletIds: holder.wallets.map((w) => w.id),
      portfolio: holder.portfolio,
      error: holder.error,
      rateCodes: [...holder.exchangeRates.keys()],
      btcRate: holder.exchangeRates.get('BTC')?.usdRate,
    };
    expect(seen).toMatchObject(expected);
  });

  it('a failed cache write keeps the fetched wallets and rates with no error', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(...onlineAnswers);
    // Every cache write fails from here on, while reads and requests work as usual. Caching must
    // therefore stay a side effect that cannot spoil a successful load.
    vi.spyOn(cache, 'set').mockRejectedValue(new Error('disk full'));
    const log = captureLog();

    await holder.loadData();
    log.stop();

    expect(holder.wallets.map((w) => w.id)).toEqual(['cw1']);
    expect(holder.portfolio?.totalValueUsd).toBe(32000);
    expect(holder.exchangeRates.size).toBe(2);
    expect(holder.error).toBeNull();
    // Looks for one line among several, since each of the three loaders tries to write its own
    // entry and may log its own failure.
    expect(log.lines).toContain('⚠️ Could not cache the crypto answer: Error: disk full');
  });
});

describe('CryptoProvider sending', () => {
  async function holderWithWallet() {
    const setup = await world();
    // Two wallets are loaded, with balances 0.5 and 2. The second is never sent from, so its 2
    // shows whether a change touched the wrong entry.
    setup.answerWith(answer(200, { wallets: [wallet, { ...wallet, id: 'cw2', balance: 2 }] }));
    await setup.holder.loadWallets();
    return setup;
  }

  it('offline sends nothing and leaves every balance', async () => {
    const setup = await holderWithWallet();
    setup.memory.connectivity.setTransports(['none']);
    await settle();
    const adapter = setup.answerWith(answer(200, { transaction }));

    expect(await setup.holder.sendTransaction('cw1', 'to', 0.1, null)).toBeNull();

    expect(adapter).not.toHaveBeenCalled();
    expect(setup.holder.wallets.map((w) => w.balance)).toEqual([0.5, 2]);
    expect(setup.holder).toMatchObject({ error: 'Cannot send transaction while offline', isLoading: false });
  });

  it("shows the lowered balance at once, then the back end's balance", async () => {
    const { holder, answerWith } = await holderWithWallet();
    // Holding the send's answer back keeps the transaction in flight, so that the state in between
    // can be examined.
    const send = heldAnswer(201, { transaction });
    answerWith(send.outcome, answer(200, { balance: 0.39 }));

    const sending = holder.sendTransaction('cw1', 'to', 0.1, null);
    // Checked without any await after the call, so the balance has to be lowered before
    // sendTransaction first yields. The comparison is approximate because 0.5 less 0.1 is
    // floating-point arithmetic.
    expect(holder.wallets[0].balance).toBeCloseTo(0.4);
    expect(holder.isLoading).toBe(true);
    send.release();

    expect((await sending)?.txHash).toBe('0xabc');
    // 0.39 differs from the local 0.4 on purpose: only the follow-up balance request can have
    // supplied it.
    expect(holder.wallets[0].balance).toBe(0.39);
    expect(holder).toMatchObject({ isLoading: false, error: null });
  });

  it('keeps the lowered balance when the balance request fails, and ends without an error', async () => {
    const { holder, answerWith } = await holderWithWallet();
    // The send succeeds and only the balance request after it fails. That second failure must not
    // be shown, as it would read as if the transaction itself had failed.
    answerWith(answer(201, { transaction }), answer(404, {}));

    await holder.sendTransaction('cw1', 'to', 0.1, null);

    expect(holder.wallets[0].balance).toBeCloseTo(0.4);
    expect(holder.error).toBeNull();
  });

  it('puts the balance back when the send fails', async () => {
    const { holder, answerWith } = await holderWithWallet();
    // A 400 is a refusal, so the amount has not left: the balance goes from 0.5 to 0.4 and back to
    // 0.5, and the outcome counts as clear.
    answerWith(answer(400, { message: 'Insufficient funds' }));

    expect(await holder.sendTransaction('cw1', 'to', 0.1, null)).toBeNull();

    expect(holder.wallets.map((w) => w.balance)).toEqual([0.5, 2]);
    expect(holder).toMatchObject({ isLoading: false, error: 'Insufficient funds', outcomeUnclear: false });
  });

  it('after a server failure asks for the balance rather than putting it back, since the amount may have left', async () => {
    const { holder, answerWith } = await holderWithWallet();
    // A 502 does not tell whether the transaction was carried out. Restoring 0.5 could show money
    // that is gone, so the holder asks for the balance and takes the 0.4 from that answer.
    const adapter = answerWith(answer(502, { message: 'Bad gateway' }), answer(200, { balance: 0.4 }));

    expect(await holder.sendTransaction('cw1', 'to', 0.1, null, 'key-1')).toBeNull();

    expect(requestedPaths(adapter)).toEqual(['/api/crypto/transactions', '/api/crypto/wallets/cw1/balance']);
    expect(holder.wallets.map((w) => w.balance)).toEqual([0.4, 2]);
    // The balance request succeeded, yet the text of the failed send must remain, along with the
    // sign that the outcome is unclear.
    expect(holder).toMatchObject({ isLoading: false, error: 'Bad gateway', outcomeUnclear: true });
  });

  // In the first row cw1 comes back second with 0.45 and ends at 0.5, the balance held before the
  // send, not 0.45 plus 0.1. In the second row cw1 is gone; restoring by the old position would
  // overwrite the 7 of cw3.
  it.each<[string, object[], number[]]>([
    [
      'moved to another place',
      [
        { ...wallet, id: 'cw3', balance: 7 },
        { ...wallet, balance: 0.45 },
      ],
      [7, 0.5],
    ],
    ['gone from the list', [{ ...wallet, id: 'cw3', balance: 7 }], [7]],
  ])(
    'after a reload meanwhile, restores the wallet %s by its id, or writes nothing',
    async (_case, reloaded, balances) => {
      const { holder, answerWith } = await holderWithWallet();
      const send = heldAnswer(400, { message: 'Rejected' });
      // The send is requested first and so takes the held answer, while the reload takes the
      // second one and completes in the meantime.
      answerWith(send.outcome, answer(200, { wallets: reloaded }));

      const sending = holder.sendTransaction('cw1', 'to', 0.1, null);
      await holder.loadWallets();
      send.release();
      await sending;

      expect(holder.wallets.map((w) => w.balance)).toEqual(balances);
    },
  );
});

describe('CryptoProvider trades and wallet changes', () => {
  // A buy and a swap can change wallets other than one known by id, so they fetch the whole list;
  // a sale names its wallet and asks only for that balance.
  it.each<[string, (holder: CryptoProvider) => Promise<unknown>, string[]]>([
    [
      'a buy reloads every wallet',
      (h) => h.buyCrypto('BTC', 'pm_1', 100),
      ['/api/crypto/buy', '/api/crypto/wallets'],
    ],
    [
      'a swap reloads every wallet',
      (h) => h.swapCrypto('BTC', 'ETH', 0.01),
      ['/api/crypto/swap', '/api/crypto/wallets'],
    ],
    [
      'a sale refreshes the sold wallet',
      (h) => h.sellCrypto('cw1', 'w1', 0.1),
      ['/api/crypto/sell', '/api/crypto/wallets/cw1/balance'],
    ],
  ])("%s and answers the back end's map", async (_case, trade, paths) => {
    const { holder, answerWith } = await world();
    // One body serves both the trade and its follow-up request, so it carries the fields of each:
    // `status` and `id` for the trade, `wallets` for the list and `balance` for the single wallet.
    const adapter = answerWith(
      answer(200, { status: 'completed', id: 't1', wallets: [wallet], balance: 0.4 }),
    );

    expect(await trade(holder)).toEqual({ status: 'completed', id: 't1', wallets: [wallet], balance: 0.4 });

    expect(requestedPaths(adapter)).toEqual(paths);
    expect(holder).toMatchObject({ isLoading: false, error: null });
  });

  it('a failed trade answers null and keeps the text, without touching the wallets', async () => {
    const { holder, answerWith, notifications } = await world();
    const adapter = answerWith(answer(400, { error: 'Minimum purchase is $10' }));

    expect(await holder.buyCrypto('BTC', 'pm_1', 5)).toBeNull();

    expect(requestedPaths(adapter)).toEqual(['/api/crypto/buy']);
    expect(holder).toMatchObject({ isLoading: false, error: 'Minimum purchase is $10' });
    // One notification for the start and one for the end. A wallet reload after the failure would
    // show up as more.
    expect(notifications()).toBe(2);
  });

  // The 400 means that the trade was turned down, so trying again cannot double it. After the 503
  // it may have been booked all the same, which the flag has to tell the caller.
  it.each<[string, Outcome, boolean]>([
    ['a refusal', answer(400, { message: 'Minimum purchase is $10' }), false],
    ['a server failure', answer(503, { message: 'Unavailable' }), true],
  ])('after %s tells whether the trade may have been booked', async (_case, outcome, unclear) => {
    const { holder, answerWith } = await world();
    answerWith(outcome);
    expect(await holder.swapCrypto('BTC', 'ETH', 0.01, 'key-1')).toBeNull();
    expect(holder.outcomeUnclear).toBe(unclear);
  });

  it('creates, relabels and deactivates wallets in the list', async () => {
    const { holder, answerWith } = await world();
    // The two later bodies are empty, so the new label and the removal can only come from the
    // holder changing its own list once the request has succeeded.
    answerWith(answer(201, { wallet }), answer(200, {}), answer(200, {}));

    expect((await holder.createWallet('BTC', 'Savings', 'testnet'))?.id).toBe('cw1');
    expect(await holder.updateWalletLabel('cw1', 'Cold')).toBe(true);
    expect(holder.getWalletById('cw1')?.label).toBe('Cold');
    expect(await holder.deactivateWallet('cw1')).toBe(true);
    expect(holder.wallets).toEqual([]);
  });

  it('a failed change answers false and keeps the text', async () => {
    const { holder, answerWith } = await world();
    // The same 404 answers both the deactivation and the creation below, which shows the two ways
    // of reporting a failure: false for a change, null for a missing record.
    answerWith(answer(404, { message: 'Wallet not found' }));
    expect(await holder.deactivateWallet('cw9')).toBe(false);
    expect(holder.error).toBe('Wallet not found');
    expect(await holder.createWallet('BTC', null, 'testnet')).toBeNull();
    expect(holder.isLoading).toBe(false);
  });

  it('converts, and on failure answers null with the text and tells nobody', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(answer(200, { convertedAmount: 20 }), answer(500, { message: 'Rates unavailable' }));
    expect(await holder.convertCurrency(1, 'BTC', 'ETH')).toBe(20);
    // Switched on only after the first conversion has finished. The failing one starts under faked
    // timers, so any waiting on its way to failure passes at once when the clock is advanced.
    vi.useFakeTimers();
    const failed = holder.convertCurrency(1, 'BTC', 'ETH');
    // The call must be advanced before it is awaited: awaiting it first would leave nobody to move
    // the faked clock.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await failed).toBeNull();
    expect(holder.error).toBe('Rates unavailable');
    expect(notifications()).toBe(0);
  });

  it('passes a failed price history on after keeping its text', async () => {
    const { holder, answerWith } = await world();
    answerWith(answer(200, { prices: [{ date: '2025-03-07', price: 1 }] }), answer(404, {}));
    expect(await holder.getHistoricalPrices('BTC')).toEqual({
      rows: [{ date: '2025-03-07', price: 1 }],
      unreadable: 0,
    });
    // The rejection is the text itself and not an Error object, so callers must not read a
    // `message` from it. The empty 404 body offers no wording, hence the general text.
    await expect(holder.getHistoricalPrices('BTC')).rejects.toBe('Request failed with status 404');
    expect(holder.error).toBe('Request failed with status 404');
  });
});

describe('CryptoProvider after a sign-out', () => {
  it('clearAuthToken deletes the stored token and empties the lists, keeping the flag and the text', async () => {
    const { holder, answerWith, memory, notifications } = await world();
    answerWith(...onlineAnswers);
    await holder.loadData();
    memory.secureStorage.values.set('auth_token', 'old');
    holder.error = 'kept';
    const before = notifications();

    holder.clearAuthToken();
    // clearAuthToken is not awaited, so the deletion from storage needs this pause before it can
    // be checked.
    await settle();

    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(holder).toMatchObject({ wallets: [], portfolio: null, error: 'kept' });
    expect(holder.exchangeRates.size).toBe(0);
    // The wallets, portfolio and rates are emptied under a single notification, so listeners do
    // not see a half-cleared state announced.
    expect(notifications() - before).toBe(1);
  });

  it.each<[string, (holder: CryptoProvider) => Promise<unknown>]>([
    ['a wallet load', (h) => h.loadWallets()],
    ['a rate load', (h) => h.loadExchangeRates()],
    ['a buy', (h) => h.buyCrypto('BTC', 'pm', 100)],
  ])('drops %s that answers after a reset, and caches nothing of it', async (_case, act) => {
    const { holder, answerWith, cache } = await world();
    // The body holds wallets, rates and a status, so it would be a valid answer for any of the
    // three calls. What keeps it out is the reset, not an unreadable answer.
    const late = heldAnswer(200, { wallets: [wallet], rates, status: 'completed' });
    answerWith(late.outcome);

    const running = act(holder);
    // The reset comes while the request is still open; released earlier, the answer would be
    // stored in the ordinary way.
    holder.reset();
    late.release();
    const result = await running;

    // Treats undefined and null alike, since a load may answer nothing where a dropped buy answers
    // null.
    expect(result ?? null).toBeNull();
    expect(holder).toMatchObject({ wallets: [], error: null });
    expect(holder.exchangeRates.size).toBe(0);
    // The cache must stay empty as well, otherwise the next user of this browser could be shown
    // the previous user's wallets on a failed or offline load.
    expect(await cache.get('crypto_wallets')).toBeNull();
    expect(await cache.get('crypto_rates')).toBeNull();
  });
});
