/*
 * Runs the wallet, transfer and recipient holders on an in-memory platform, with the calls of a
 * shared `ApiService` replaced by spies, so that a test decides when and how the back end answers.
 * The first groups cover what the holders inherit: loads, failure texts and the cached lists. The
 * later ones follow single changes, the offline queue from storing a transfer to its replay or
 * refusal, and what a reset or a sign-out leaves behind. Tests about a reload make a new holder,
 * and where needed a new queue, over the same stored data. Session changes go through the static
 * `UserSession`, so their order within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '../config/app_config';
import { aRecipient, aTransfer, aWallet } from '../models/testing/money_fixtures';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { SequenceRandom } from '../platform/memory/sequence_random';
import { ApiService } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { RefusedOrder } from '../services/money_orders';
import { ConnectivityService } from '../services/connectivity_service';
import { type CreateTransfer, OfflineSyncService } from '../services/offline_sync_service';
import { Transfer } from '../models/transfer';
import { Wallet } from '../models/wallet';
import { UserSession } from '../utils/user_session';
import { testUserId } from '../test_setup';
import { Exception } from '../toolkit/exception';
import { RecipientProvider } from './recipient_provider';
import { TransferProvider } from './transfer_provider';
import { WalletProvider } from './wallet_provider';

let memory: MemoryPlatform;
let api: ApiService;

// The platform is installed before the queue starts, since the queue keeps its waiting transfers
// in the platform's preferences. The queue gets a sender that answers with an empty object; tests
// that care about replays put their own queue in its place.
beforeEach(async () => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests();
  ConnectivityService.resetForTests();
  OfflineSyncService.resetForTests(new OfflineSyncService(vi.fn().mockResolvedValue({})));
  await OfflineSyncService.instance.initialize();
  // A new service for each test, so that a spy set on one test's `api` does not reach the next.
  api = new ApiService();
});

// Some tests below fake the clock or `setTimeout`; left faked, they would hold up later tests that
// wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Counts notifications and records the loading flag each one showed. */
function watch(holder: { addListener(l: () => void): void; isLoading: boolean }) {
  const loading: boolean[] = [];
  // The flag is copied when the notification arrives. Reading it after the load would show just
  // its final value.
  holder.addListener(() => loading.push(holder.isLoading));
  return loading;
}

describe('loads', () => {
  // The holders are made by functions because this table is built while the tests are being
  // collected, before `beforeEach` has given `api` a value.
  it.each([
    [
      'wallets',
      () => new WalletProvider(api),
      'getWallets',
      (h: WalletProvider) => h.loadWallets(),
      [aWallet()],
    ],
    [
      'transfers',
      () => new TransferProvider(api),
      'getTransfers',
      (h: TransferProvider) => h.loadTransfers(),
      [aTransfer()],
    ],
    [
      'recipients',
      () => new RecipientProvider(api),
      'getRecipients',
      (h: RecipientProvider) => h.loadRecipients(),
      [aRecipient()],
    ],
  ] as const)(
    '%s: a load replaces the list and notifies before and after',
    async (member, make, op, run, rows) => {
      // The compiler cannot tie a row's holder to the same row's `run` and `member`, so the holder
      // is cast to all three types at once. At run time it is just the one the row makes.
      const holder = make() as never as WalletProvider & TransferProvider & RecipientProvider;
      vi.spyOn(api, op).mockResolvedValue(rows as never);
      const loading = watch(holder);
      await (run as (h: typeof holder) => Promise<void>)(holder);
      expect(holder[member]).toEqual(rows);
      // `load` notifies once with the flag raised before it fetches and once with it lowered after
      // the answer is in place. A third entry would mean an extra redraw.
      expect(loading).toEqual([true, false]);
      expect(holder.error).toBeNull();
    },
  );

  /** Each holder, its load and the text its failed load falls back on. */
  const holders = [
    ['wallets', () => new WalletProvider(api), 'getWallets', 'Failed to load wallets'],
    ['transfers', () => new TransferProvider(api), 'getTransfers', 'Failed to load transfers'],
    ['recipients', () => new RecipientProvider(api), 'getRecipients', 'Failed to load recipients'],
  ] as const;

  async function runLoad(holder: WalletProvider | TransferProvider | RecipientProvider): Promise<void> {
    if (holder instanceof WalletProvider) return holder.loadWallets();
    if (holder instanceof TransferProvider) return holder.loadTransfers();
    return holder.loadRecipients();
  }

  describe.each(holders)('%s: a failed load reads in plain words', (_member, make, op, plain) => {
    // With wallets, a bare "Failed to load wallets" is shown as it stands, and so is that text for
    // a `TypeError`. An answer body of {"message":"Injected failure"} after it yields just
    // "Injected failure", while {"code":7} has no words for the user and falls back to the plain
    // text.
    it.each([
      ['its own failure text', new Exception(plain), plain],
      ['no connection', new TypeError('Failed to fetch'), plain],
      [
        "the back end's message after the answer's body",
        new Exception(`${plain}: {"message":"Injected failure"}`),
        'Injected failure',
      ],
      ['an answer body without words', new Exception(`${plain}: {"code":7}`), plain],
    ])('for %s', async (_case, failure, shown) => {
      const holder = make();
      vi.spyOn(api, op).mockRejectedValue(failure);
      await runLoad(holder);
      expect(holder.loadFailure).toBe(shown);
      // Guards against the raw forms: an exception's name, as `error` carries it, or the opening
      // brace of an answer's body.
      expect(holder.loadFailure).not.toMatch(/Exception|Error|\{/);
    });
  });

  it.each(holders)(
    '%s: waits for its first load until one ends, succeeded or failed, and again after a reset',
    async (_member, make, op) => {
      const holder = make();
      // The first load fails and later ones answer with an empty list. As the list stays empty
      // throughout, `awaitingFirstLoad` can turn false only through `loadEnded`.
      const fetch = vi.spyOn(api, op).mockRejectedValueOnce(new Exception('Failed')).mockResolvedValue([]);
      expect(holder.awaitingFirstLoad).toBe(true);
      const seen: boolean[] = [];
      holder.addListener(() => seen.push(holder.awaitingFirstLoad));
      await runLoad(holder);
      // Still waiting while the load runs; a failure ends the wait like an answer would.
      expect(seen).toEqual([true, false]);
      await runLoad(holder);
      expect(holder.awaitingFirstLoad).toBe(false);
      // `reset` lowers `loadEnded` again, so the next user's empty list reads as still to come and
      // not as an account without entries.
      holder.reset();
      expect(holder.awaitingFirstLoad).toBe(true);
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed load keeps the old list and stores the text with its "Exception: " prefix', async () => {
    const holder = new WalletProvider(api);
    const getWallets = vi.spyOn(api, 'getWallets').mockResolvedValueOnce([aWallet({ id: 'kept' })]);
    await holder.loadWallets();
    // The second load fails while a wallet is held, so `load` leaves the list untouched. `error`
    // gets the exception's text form, with the prefix that `loadFailure` does not have.
    getWallets.mockRejectedValueOnce(new Exception('Failed to load wallets'));
    await holder.loadWallets();
    expect(holder.wallets.map((w) => w.id)).toEqual(['kept']);
    expect(holder.error).toBe('Exception: Failed to load wallets');
    expect(holder.isLoading).toBe(false);

    getWallets.mockResolvedValueOnce([]);
    await holder.loadWallets();
    expect(holder.error).toBeNull();
  });

  it('loadFailure names the last load that failed until one succeeds; a failed change leaves it alone', async () => {
    const holder = new WalletProvider(api);
    const getWallets = vi
      .spyOn(api, 'getWallets')
      .mockRejectedValueOnce(new Exception('Failed to load wallets'));
    await holder.loadWallets();
    expect(holder.loadFailure).toBe('Failed to load wallets');

    vi.spyOn(api, 'createWallet').mockRejectedValue(new Exception('Failed to create wallet'));
    let failureWhileReloading: string | null = null;
    // Looks at `loadFailure` only while a load is running, which is the moment when a list that
    // failed earlier could be mistaken for an empty one.
    holder.addListener(() => {
      if (holder.isLoading) failureWhileReloading = holder.loadFailure;
    });
    getWallets.mockResolvedValueOnce([]);
    await holder.loadWallets();
    // Kept while the next load runs, so nothing reads as empty before its answer.
    expect(failureWhileReloading).toBe('Failed to load wallets');
    expect(holder.loadFailure).toBeNull();

    // A failed change goes through `change`, which sets `error` alone. The successful load before
    // it had cleared `loadFailure`, so a null here shows that the creation did not write to it.
    expect(await holder.createWallet('EUR')).toBe(false);
    expect(holder.loadFailure).toBeNull();

    // Fails once more so that `reset` has a recorded failure to clear; without this the last check
    // would pass on a value that was null already.
    getWallets.mockRejectedValueOnce(new Exception('Failed to load wallets'));
    await holder.loadWallets();
    holder.reset();
    expect(holder.loadFailure).toBeNull();
  });

  // The first request is held open while the second one answers and fills the list with "second".
  // Releasing the first then replaces it with "first": what counts is the order of arrival, not
  // the order of the requests.
  it('overlapping loads keep the answer that arrived last', async () => {
    const holder = new TransferProvider(api);
    let answerFirst!: (rows: never[]) => void;
    vi.spyOn(api, 'getTransfers')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([aTransfer({ id: 'second' })]);
    // Not awaited here, because this load cannot end until `answerFirst` is called below.
    const first = holder.loadTransfers();
    await holder.loadTransfers();
    answerFirst([aTransfer({ id: 'first' })] as never[]);
    await first;
    expect(holder.transfers.map((t) => t.id)).toEqual(['first']);
  });
});

describe('the answer cache of the lists home shows', () => {
  beforeEach(() => CacheService.withInMemoryDatabase());

  // The first column is the key under which the holder's list is cached. Both sample rows carry
  // 42, as a balance or as an amount, so that one check fits both kinds.
  const lists = [
    [
      'money_wallets',
      () => new WalletProvider(api),
      'getWallets',
      [aWallet({ id: 'w7', balance: 42 })],
      'Failed to load wallets',
    ],
    [
      'money_transfers',
      () => new TransferProvider(api),
      'getTransfers',
      [aTransfer({ id: 't7', amount: 42 })],
      'Failed to load transfers',
    ],
  ] as const;

  /** Loads the holder's list and answers what it then shows. */
  async function load(holder: WalletProvider | TransferProvider): Promise<(Wallet | Transfer)[]> {
    if (holder instanceof WalletProvider) {
      await holder.loadWallets();
      return holder.wallets;
    }
    await (holder as TransferProvider).loadTransfers();
    return (holder as TransferProvider).transfers;
  }

  it.each(lists)(
    '%s: a failed load with nothing shown shows the list of the last good load, and the failure',
    async (key, make, op, rows, failure) => {
      vi.spyOn(api, op).mockResolvedValueOnce(rows as never);
      await load(make());
      // `load` starts the cache write without waiting for it, so the entry may not be there yet
      // when the load ends. Going on too early would let the second holder find no list.
      await vi.waitFor(async () => expect(await CacheService.instance.get(key)).not.toBeNull());

      vi.spyOn(api, op).mockRejectedValue(new TypeError('Failed to fetch'));
      // A new holder plays the part of the page after a reload. It starts empty, and that is the
      // condition under which a failed load turns to the cache.
      const afterReload = make();
      const shown = await load(afterReload);

      // Compares the id and the number instead of whole objects, since these rows have been
      // through the cache's `write` and `read`.
      expect(shown.map((row) => [row.id, row instanceof Wallet ? row.balance : row.amount])).toEqual([
        [rows[0].id, 42],
      ]);
      // Showing the cached list does not hide the failure, so a screen can present the old rows
      // and still say that the load failed.
      expect(afterReload.loadFailure).toBe(failure);
    },
  );

  it.each(lists)('%s: the cached list is never shown to another user', async (key, make, op, rows) => {
    vi.spyOn(api, op).mockResolvedValueOnce(rows as never);
    await load(make());
    await vi.waitFor(async () => expect(await CacheService.instance.get(key)).not.toBeNull());
    // The entry is known to be stored before the user changes. The new user's failed load, with
    // nothing shown, then looks in the cache under the same key and must come back with an empty
    // list.
    await UserSession.end();
    await UserSession.begin('someone-else');

    vi.spyOn(api, op).mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await load(make())).toEqual([]);
  });
});

describe('WalletProvider', () => {
  it('createWallet appends at the end and leaves loading and an earlier error alone', async () => {
    const holder = new WalletProvider(api);
    holder.wallets = [aWallet({ id: 'a' })];
    holder.error = 'Exception: earlier';
    vi.spyOn(api, 'createWallet').mockResolvedValue(aWallet({ id: 'b', currency: 'EUR' }));
    expect(await holder.createWallet('EUR')).toBe(true);
    expect(holder.wallets.map((w) => w.id)).toEqual(['a', 'b']);
    // `change` does not clear `error` when it succeeds; that happens at the start of the next load
    // or in `reset`. A caller therefore has to go by the returned boolean and not by whether
    // `error` is null.
    expect(holder.error).toBe('Exception: earlier');
  });

  it('createWallet that fails answers false with the error', async () => {
    const holder = new WalletProvider(api);
    vi.spyOn(api, 'createWallet').mockRejectedValue(new Exception('Failed to create wallet'));
    expect(await holder.createWallet('EUR')).toBe(false);
    expect(holder.error).toBe('Exception: Failed to create wallet');
    expect(holder.wallets).toEqual([]);
  });

  it('addFunds passes its values and key, reloads, and answers true even when the reload fails', async () => {
    const holder = new WalletProvider(api);
    const add = vi.spyOn(api, 'addMoneyToBalance').mockResolvedValue({});
    // Only the reload fails here. The answer still has to be true, because a false would make the
    // caller take the top-up itself for failed, although the back end accepted it. The reload's
    // own failure is left in `error`.
    vi.spyOn(api, 'getWallets').mockRejectedValue(new Exception('Failed to load wallets'));
    expect(await holder.addFunds('USD', 'Top up', 'card', 25.5, 'key-1')).toBe(true);
    expect(add).toHaveBeenCalledWith('USD', 'Top up', 'card', 25.5, 'key-1');
    expect(holder.error).toBe('Exception: Failed to load wallets');
    expect(holder.isLoading).toBe(false);
  });

  it('addFunds whose request fails answers false and does not reload', async () => {
    const holder = new WalletProvider(api);
    vi.spyOn(api, 'addMoneyToBalance').mockRejectedValue(new Exception('Failed to add money: {}'));
    // Watched without a canned answer, since a top-up that failed must not get as far as reloading
    // the wallets.
    const reload = vi.spyOn(api, 'getWallets');
    expect(await holder.addFunds('USD', '', 'bank', 5)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(holder.error).toBe('Exception: Failed to add money: {}');
    expect(holder.isLoading).toBe(false);
  });
});

describe('TransferProvider.createTransfer', () => {
  function goOffline() {
    // The transports are emptied before the service is initialized, so that it starts out without
    // a connection.
    memory.connectivity.transports = [];
    return ConnectivityService.instance.initialize();
  }

  it('with offline mode on and no connection, queues the transfer and shows it as "queued"', async () => {
    // Fakes the date alone, because the queued transfer's id is made from the clock; timers go on
    // running as usual.
    vi.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z'), toFake: ['Date'] });
    await goOffline();
    const holder = new TransferProvider(api);
    holder.transfers = [aTransfer({ id: 'older' })];
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    const send = vi.spyOn(api, 'createTransfer');

    expect(await holder.createTransfer('w1', 'r1', 12.5, 'USD', 'EUR', 'bank', null, 'key-1')).toBe(true);

    // The id is "offline_" followed by the milliseconds of the faked time, here
    // offline_1777636800000.
    const id = `offline_${Date.parse('2026-05-01T12:00:00Z')}`;
    expect(queue).toHaveBeenCalledWith(
      {
        id,
        sourceWalletId: 'w1',
        recipientId: 'r1',
        amount: 12.5,
        sourceCurrency: 'USD',
        targetCurrency: 'EUR',
        transferMethod: 'bank',
      },
      'key-1',
    );
    // `toHaveBeenCalledWith` treats a property that is undefined like one that is absent, so the
    // keys are checked separately to show that a null reason leaves no `reason` in the entry.
    expect(Object.keys(queue.mock.calls[0][0])).not.toContain('reason');
    expect(send).not.toHaveBeenCalled();
    const [queued] = holder.transfers;
    // The fee and the reference stay null, as the back end has not seen the order yet. The row
    // goes ahead of the older transfer.
    expect(queued).toMatchObject({ id, status: 'queued', amount: 12.5, fee: null, reference: null });
    expect(holder.transfers.map((t) => t.id)).toEqual([id, 'older']);
    // The entry has to be in the preferences and not just in memory, or a reload would lose a
    // transfer the user was told is queued.
    expect(JSON.parse(memory.preferences.values.get('pending_syncs') as string)).toHaveLength(1);
  });

  it('queues the reason when one is given', async () => {
    await goOffline();
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    await new TransferProvider(api).createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank', 'Rent');
    expect(queue.mock.calls[0][0]).toMatchObject({ reason: 'Rent' });
  });

  it('a queue that cannot store the entry answers false and shows nothing queued', async () => {
    await goOffline();
    // A queue that could not keep the entry will not send it later either. The order therefore
    // counts as failed, and no "queued" row may promise otherwise.
    vi.spyOn(OfflineSyncService.instance, 'queueSync').mockResolvedValue(false);
    const holder = new TransferProvider(api);
    expect(await holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank')).toBe(false);
    expect(holder.transfers).toEqual([]);
    expect(holder.error).toBe('Exception: Failed to queue transfer');
  });

  it('with offline mode off, sends even without a connection, and reports the transport error', async () => {
    await goOffline();
    // Turned off after going offline, so the missing connection alone would call for queueing and
    // the setting is what prevents it. The request is then tried and its `TypeError` reaches
    // `error` with its name.
    AppConfig.featureOfflineMode = false;
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    vi.spyOn(api, 'createTransfer').mockRejectedValue(new TypeError('Failed to fetch'));
    const holder = new TransferProvider(api);
    expect(await holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank')).toBe(false);
    expect(holder.error).toBe('TypeError: Failed to fetch');
    expect(queue).not.toHaveBeenCalled();
  });

  it('online, sends without the source currency, the reason as description, and puts the answer first', async () => {
    const holder = new TransferProvider(api);
    holder.transfers = [aTransfer({ id: 'older' })];
    const send = vi.spyOn(api, 'createTransfer').mockResolvedValue(aTransfer({ id: 'new' }));
    expect(await holder.createTransfer('w1', 'r1', 40, 'USD', 'GBP', 'card', 'Gift', 'key-1')).toBe(true);
    // Of the two currencies just the target, "GBP", is passed on; "USD" is left out. The reason
    // "Gift" takes the place of the description, and the caller's key comes last, unchanged.
    expect(send).toHaveBeenCalledWith('w1', 'r1', 40, 'GBP', 'card', 'Gift', 'key-1');
    expect(holder.transfers.map((t) => t.id)).toEqual(['new', 'older']);
  });

  it('makes a new key for each order that brings none', async () => {
    memory.secureRandom = new SequenceRandom([1, 2, 3]);
    const send = vi.spyOn(api, 'createTransfer').mockResolvedValue(aTransfer());
    const holder = new TransferProvider(api);
    await holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank');
    await holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank');
    // The key is the seventh argument, hence index 6. Two orders with identical values must still
    // get different keys, or the second could pass for a retry of the first.
    const [first, second] = send.mock.calls.map((call) => call[6]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it('online, a failing request answers false and queues nothing', async () => {
    // Queueing is for orders made without a connection. One that failed while online is reported
    // to the caller instead, and putting it in the queue as well could send it a second time.
    const queue = vi.spyOn(OfflineSyncService.instance, 'queueSync');
    vi.spyOn(api, 'createTransfer').mockRejectedValue(new Exception('Failed to create transfer: {}'));
    const holder = new TransferProvider(api);
    expect(await holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank')).toBe(false);
    expect(holder.error).toBe('Exception: Failed to create transfer: {}');
    expect(queue).not.toHaveBeenCalled();
  });
});

describe('TransferProvider and the transfers waiting in the offline queue', () => {
  beforeEach(() => CacheService.withInMemoryDatabase());

  /** Queues transfers of `amounts` through a holder while offline, as the send-money form does. */
  async function queueOffline(...amounts: number[]): Promise<void> {
    memory.connectivity.transports = [];
    await ConnectivityService.instance.initialize();
    const holder = new TransferProvider(api);
    // Each transfer is awaited before the next is made, so that the queue holds them in the order
    // of `amounts`.
    for (const amount of amounts) await holder.createTransfer('w1', 'r1', amount, 'USD', 'EUR', 'wallet');
    // The holder is done once the queue has stored the entries; the tests are to see the rows
    // through another holder that reads them back.
    holder.dispose();
  }

  /** A fresh run on what the last one stored: a new queue read from the store and a new holder. */
  async function reload(replay: CreateTransfer = vi.fn()): Promise<TransferProvider> {
    // `replay` is what the new queue calls to send a waiting transfer, so a test can let it book,
    // refuse or stay open. The queue is put in place before the holder is made.
    const queue = new OfflineSyncService(replay);
    OfflineSyncService.resetForTests(queue);
    const holder = new TransferProvider(api);
    // The screens are shown before the queue has read its store.
    await queue.initialize();
    return holder;
  }

  // Amount and status are enough to tell the rows apart in these tests and to see whether one is
  // still queued.
  const shown = (holder: TransferProvider) => holder.transfers.map((t) => [t.amount, t.status]);

  // The answers are functions, so that the rejected promise is created when the load asks for it
  // and not while the table is built, where nobody would handle it.
  it.each([
    ['the back end answers', () => Promise.resolve([aTransfer({ amount: 7 })])],
    ['there is no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])("after a reload lists the signed-in user's queued transfers first, when %s", async (_case, answer) => {
    // This first load also fills the cache with the completed transfer of 7. That is how the case
    // without a connection ends with the same three rows as the one where the back end answers.
    vi.spyOn(api, 'getTransfers').mockResolvedValueOnce([aTransfer({ amount: 7 })]);
    await new TransferProvider(api).loadTransfers();
    await queueOffline(12.5, 30);
    // Another user queues 99 on the same browser before the first one returns. That amount must
    // not turn up among the first user's rows, although both entries were stored from here.
    await UserSession.end();
    await UserSession.begin('someone-else');
    await queueOffline(99);
    await UserSession.end();
    await UserSession.begin(testUserId);

    const holder = await reload();
    const notified = vi.fn();
    holder.addListener(notified);
    vi.spyOn(api, 'getTransfers').mockImplementation(answer);
    await holder.loadTransfers();

    // Queued rows come ahead of the loaded ones and the newest leads: 30 was queued after 12.5, so
    // it stands first.
    expect(shown(holder)).toEqual([
      [30, 'queued'],
      [12.5, 'queued'],
      [7, 'completed'],
    ]);
    expect(holder.transfers[0]).toMatchObject({
      id: expect.stringMatching(/^offline_\d+$/),
      targetCurrency: 'EUR',
    });
    // The same rows from one read to the next, so that a list keeps them in place.
    expect(holder.transfers[0]).toBe(holder.transfers[0]);
    // The same holder is asked again after the session ended: queued rows belong to the user who
    // made them and may not outlast the sign-out on screen.
    await UserSession.end();
    expect(holder.transfers.filter((t) => t.status === 'queued')).toEqual([]);
  });

  it('shows the stored queue as soon as it is read, to a holder made before the queue started', async () => {
    await queueOffline(12.5);
    const queue = new OfflineSyncService(vi.fn());
    OfflineSyncService.resetForTests(queue);
    const holder = new TransferProvider(api);
    const seen: unknown[] = [];
    // Records what a screen would draw at each notification. No load runs in this test, so the row
    // can come only from the queue.
    holder.addListener(() => seen.push(shown(holder)));

    await queue.initialize();
    // Expects exactly one notification, which already carries the stored transfer; the wait allows
    // for its arriving after `initialize` has returned.
    await vi.waitFor(() => expect(seen).toEqual([[[12.5, 'queued']]]));
  });

  // A booked replay swaps the queued row for the completed transfer. A refused one takes it out of
  // the list and adds one entry to `refusedTransfers`, where the user can learn the reason.
  it.each([
    ['booked', (transfer: Transfer) => Promise.resolve(transfer), [[12.5, 'completed']], 0],
    [
      'refused',
      () => Promise.reject(new RefusedOrder('Failed to create transfer: {}', 'Insufficient funds')),
      [],
      1,
    ],
  ] as const)(
    'shows a replayed transfer once, in its latest state (%s)',
    async (_case, answer, rows, refusals) => {
      // Only `setTimeout` is faked, so the test decides when the replay runs, while the date stays
      // real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await queueOffline(12.5);
      const booked = aTransfer({ id: 'trf_1', amount: 12.5, targetCurrency: 'EUR' });
      const holder = await reload(vi.fn(() => answer(booked)));
      // Reported as offline first, so that the `true` further down is a return of the connection.
      // The listener is added in between and thus records what the replay causes.
      OfflineSyncService.instance.setConnectivityStatus(false);
      const seen: unknown[] = [];
      holder.addListener(() => seen.push(shown(holder)));

      OfflineSyncService.instance.setConnectivityStatus(true);
      await vi.advanceTimersByTimeAsync(500);

      expect(shown(holder)).toEqual(rows);
      expect(holder.refusedTransfers).toHaveLength(refusals);
      // No notification ever showed the queued row beside what took its place.
      expect(seen).toEqual([rows]);
    },
  );

  it('a replay booked while a load already brought its transfer shows it once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await queueOffline(12.5);
    const booked = aTransfer({ id: 'trf_1', amount: 12.5, targetCurrency: 'EUR' });
    let answer!: (transfer: Transfer) => void;
    // The replay's promise is kept open, so the back end can have booked the transfer while the
    // queue still waits to hear of it.
    const holder = await reload(vi.fn(() => new Promise<Transfer>((resolve) => (answer = resolve))));
    OfflineSyncService.instance.setConnectivityStatus(false);
    OfflineSyncService.instance.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    // The load brings trf_1 in the meantime. When the replay then answers with the same transfer,
    // it must not be added again, or the user would see one payment twice.
    vi.spyOn(api, 'getTransfers').mockResolvedValueOnce([booked]);
    await holder.loadTransfers();
    answer(booked);
    // Advancing by zero milliseconds moves no clock but lets the callbacks of the promise just
    // resolved run before the list is checked.
    await vi.advanceTimersByTimeAsync(0);

    expect(holder.transfers.map((t) => t.id)).toEqual(['trf_1']);
  });
});

describe('TransferProvider and a queued transfer that the back end refused', () => {
  it('tells its owner, as a failed row with the text, until dismissed; nobody else sees it', async () => {
    vi.useFakeTimers();
    const refuse = vi
      .fn()
      .mockRejectedValue(new RefusedOrder('Failed to create transfer: {}', 'Insufficient funds'));
    const queue = new OfflineSyncService(refuse);
    OfflineSyncService.resetForTests(queue);
    await queue.initialize();
    const holder = new TransferProvider(api);
    const notified = vi.fn();
    holder.addListener(notified);
    // Keeps the entry waiting in the queue until the connection is reported back below.
    queue.setConnectivityStatus(false);
    await queue.queueSync({
      id: 'offline_1',
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 12.5,
      sourceCurrency: 'USD',
      targetCurrency: 'EUR',
      transferMethod: 'wallet',
    });

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(notified).toHaveBeenCalled();
    const [refused] = holder.refusedTransfers;
    // The reason shown is the second text given to `RefusedOrder`, not its message "Failed to
    // create transfer: {}", which is no wording for a user.
    expect(refused.reason).toBe('Insufficient funds');
    expect(refused.transfer).toMatchObject({
      id: 'offline_1',
      status: 'failed',
      amount: 12.5,
      sourceCurrency: 'USD',
    });

    // Read before the session ends, because the same user has to be signed in again further down.
    const owner = UserSession.owner as string;
    await UserSession.end();
    expect(holder.refusedTransfers).toEqual([]);
    await UserSession.begin(owner);
    // The refusal was hidden by the sign-out and not deleted: its owner finds it again at the next
    // sign-in, until it is dismissed.
    expect(holder.refusedTransfers).toHaveLength(1);

    await holder.dismissRefused(holder.refusedTransfers[0]);
    expect(holder.refusedTransfers).toEqual([]);
    // The one call is the replay that was refused. Neither signing in again nor dismissing the
    // entry sent the order a second time.
    expect(refuse).toHaveBeenCalledOnce();
    holder.dispose();
  });
});

describe.each<
  [
    string,
    (api: ApiService) => { spy: () => MockInstance; order: () => Promise<boolean>; unclear: () => boolean },
  ]
>([
  [
    'a transfer',
    (api) => {
      // One holder is shared by `order` and `unclear`, since the flag is kept on the holder that
      // sent the order. It is made inside the function because `api` exists only once a test runs.
      const holder = new TransferProvider(api);
      return {
        spy: () => vi.spyOn(api, 'createTransfer'),
        order: () => holder.createTransfer('w1', 'r1', 1, 'USD', 'USD', 'bank'),
        unclear: () => holder.outcomeUnclear,
      };
    },
  ],
  [
    'a top-up',
    (api) => {
      const holder = new WalletProvider(api);
      return {
        spy: () => vi.spyOn(api, 'addMoneyToBalance'),
        order: () => holder.addFunds('USD', '', 'card', 12),
        unclear: () => holder.outcomeUnclear,
      };
    },
  ],
])('%s that fails', (_road, road) => {
  // A refusal is a definite no, so nothing was booked. After the other three the back end may have
  // carried out the order without the client learning of it, so a retry must carry the same key to
  // avoid paying twice.
  it.each<[string, Error, boolean]>([
    ['a refusal by the back end', new RefusedOrder('Failed: {}'), false],
    ['a server failure', new Exception('Failed: Bad gateway'), true],
    ['a lost connection', new TypeError('Failed to fetch'), true],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), true],
  ])('after %s tells whether the outcome is unclear', async (_case, failure, unclear) => {
    const order = road(api);
    order.spy().mockRejectedValue(failure);
    expect(await order.order()).toBe(false);
    expect(order.unclear()).toBe(unclear);
  });
});

describe('RecipientProvider', () => {
  it('createRecipient passes the account values and appends at the end', async () => {
    const holder = new RecipientProvider(api);
    holder.recipients = [aRecipient({ id: 'a' })];
    const create = vi.spyOn(api, 'createRecipient').mockResolvedValue(aRecipient({ id: 'b' }));
    expect(
      await holder.createRecipient('Robin', 'r@example.com', 'bank', 'EUR', { accountNumber: '12' }),
    ).toBe(true);
    expect(create).toHaveBeenCalledWith('Robin', 'r@example.com', 'bank', 'EUR', { accountNumber: '12' });
    // A new recipient goes to the end of the list, unlike a new transfer, which is put first.
    expect(holder.recipients.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('deleteRecipient removes every entry with the id, and none when the request fails', async () => {
    const holder = new RecipientProvider(api);
    // The id "x" appears twice on purpose. The failed request must leave all three entries, and
    // the successful one must remove both copies, not just the first, leaving "y".
    holder.recipients = [aRecipient({ id: 'x' }), aRecipient({ id: 'y' }), aRecipient({ id: 'x' })];
    const remove = vi
      .spyOn(api, 'deleteRecipient')
      .mockRejectedValueOnce(new Exception('Failed to delete recipient'));
    expect(await holder.deleteRecipient('x')).toBe(false);
    expect(holder.recipients).toHaveLength(3);
    expect(holder.error).toBe('Exception: Failed to delete recipient');

    remove.mockResolvedValueOnce();
    expect(await holder.deleteRecipient('x')).toBe(true);
    expect(holder.recipients.map((r) => r.id)).toEqual(['y']);
  });
});

it('reset forgets the list, the error and the loading flag, and tells the screens', () => {
  const holder = new WalletProvider(api);
  holder.wallets = [aWallet()];
  holder.error = 'Exception: x';
  holder.isLoading = true;
  // Watching starts after the fields are filled. The single false recorded shows that `reset`
  // notifies once, when the loading flag is already down.
  const loading = watch(holder);
  holder.reset();
  expect([holder.wallets, holder.error, holder.isLoading, loading]).toEqual([[], null, false, [false]]);
});

describe('after a sign-out', () => {
  /** What the sign-out does to a money holder: the session ends, then the holder is emptied. */
  function signOut(holder: { reset(): void }) {
    // Not awaited, so the reset follows in the same turn, before an answer still held back by the
    // test can arrive.
    void UserSession.end();
    holder.reset();
  }

  it.each([
    ['a load', (h: WalletProvider) => h.loadWallets(), 'getWallets'],
    ['a creation', (h: WalletProvider) => h.createWallet('EUR'), 'createWallet'],
  ] as const)('%s that answers late leaves the emptied holder empty', async (_, run, op) => {
    const holder = new WalletProvider(api);
    let answer!: (value: never) => void;
    // Holds the answer back, so that the sign-out falls between the request and its result.
    vi.spyOn(api, op).mockImplementation((() => new Promise((resolve) => (answer = resolve))) as never);
    const running = run(holder);
    signOut(holder);
    // A load expects a list and a creation a single wallet, so the late answer has the right shape
    // for both and would show up if it were applied.
    answer((op === 'getWallets' ? [aWallet()] : aWallet()) as never);
    await running;
    expect([holder.wallets, holder.isLoading, holder.error]).toEqual([[], false, null]);
  });

  it("a late failure does not become the next user's error", async () => {
    const holder = new RecipientProvider(api);
    let refuse!: (e: Error) => void;
    vi.spyOn(api, 'deleteRecipient').mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    const running = holder.deleteRecipient('r1');
    signOut(holder);
    refuse(new Exception('Failed to delete recipient'));
    // The caller still learns that the deletion failed, but `change` finds the session no longer
    // current and returns before it writes `error` or notifies.
    expect(await running).toBe(false);
    expect(holder.error).toBeNull();
  });
});
