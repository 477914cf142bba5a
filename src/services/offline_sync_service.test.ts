/*
 * Drives the offline transfer queue from storing an order to its replay, with an in-memory
 * platform, a fake clock and a mocked `createTransfer` in place of the back end. Most tests bring
 * the queue offline, queue transfers, report it online again and advance the clock through the 500
 * ms wait before each replay. They then compare the mock's calls, the log lines and the JSON left
 * in the preferences. A second `OfflineSyncService` over the same memory stands for a reload of
 * the app. `initialize` has to come before queueing, since an entry that cannot be stored is not
 * queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RefusedOrder } from './money_orders';
import { OfflineSyncService, type CreateTransfer } from './offline_sync_service';
import type { Transfer } from '../models/transfer';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { SequenceRandom } from '../platform/memory/sequence_random';
import { testUserId } from '../test_setup';
import { Exception } from '../toolkit/exception';
import { captureLog } from '../toolkit/logger';
import { UserSession } from '../utils/user_session';

/**
 * Built from local date parts, with month 0 for January. The stored timestamps carry no zone, so
 * the expected `2024-01-15T10:30:45.123` holds in whatever time zone the tests run.
 */
const queuedAt = new Date(2024, 0, 15, 10, 30, 45, 123);

/**
 * The three orders have different recipients, `r1`, `r2` and `r3`, so a test can tell from the
 * second argument of a call which one was sent. This one also has a reason and two currencies;
 * `gift` has no reason, which covers the optional argument.
 */
const rent = {
  id: 'offline_1',
  sourceWalletId: 'w1',
  recipientId: 'r1',
  amount: 25.5,
  sourceCurrency: 'USD',
  targetCurrency: 'EUR',
  transferMethod: 'bank',
  reason: 'Rent',
};
const gift = {
  id: 'offline_2',
  sourceWalletId: 'w2',
  recipientId: 'r2',
  amount: 10,
  sourceCurrency: 'USD',
  targetCurrency: 'USD',
  transferMethod: 'wallet',
};
const lunch = { ...gift, id: 'offline_3', recipientId: 'r3', amount: 12 };

/** A stored entry as this version writes it: with its owner and its key. */
function entry(
  data: Record<string, unknown>,
  { id = '1700000000000', owner = testUserId, key = `key-${String(data.id)}` } = {},
): Record<string, unknown> {
  // `id` identifies the queue entry and is separate from the order's `data.id`, from which the
  // default key is made: `rent` gets `key-offline_1`. Since `undefined` would select the defaults,
  // tests that need an entry without owner or key remove those members from the result.
  return {
    id,
    operation: 'create_transfer',
    data,
    timestamp: '2023-11-14T22:13:20.000',
    retries: 0,
    owner,
    idempotencyKey: key,
  };
}

/** The back end's answer to a creation: the transfer the order describes. */
const booked: CreateTransfer = async (sourceWalletId, recipientId, amount, targetCurrency) =>
  ({ id: `trf_${recipientId}`, sourceWalletId, recipientId, amount, targetCurrency }) as Transfer;

let memory: MemoryPlatform;
let log: ReturnType<typeof captureLog>;
let createTransfer: Mock<CreateTransfer>;
let queue: OfflineSyncService;

/**
 * Gives `undefined` as long as nothing was stored, and the raw value when it is not a text.
 */
function storedQueue(): unknown {
  const stored = memory.preferences.values.get('pending_syncs');
  return typeof stored === 'string' ? JSON.parse(stored) : stored;
}

/**
 * Writes past the service, so it has an effect only if it runs before the `initialize` that reads
 * the queue.
 */
function storeQueue(entries: unknown[]): void {
  memory.preferences.values.set('pending_syncs', JSON.stringify(entries));
}

/** Brings the queue offline, so that the next `setConnectivityStatus(true)` is a change. */
async function startOffline(): Promise<void> {
  // A new queue takes itself to be online, which makes this `false` a real change. Nothing is
  // replayed by it.
  await queue.initialize();
  queue.setConnectivityStatus(false);
}

// The clock is fixed before anything is queued, because entry ids and timestamps come from it. The
// platform has to be installed before a test calls `initialize`, which opens the store.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(queuedAt);
  memory = installMemoryPlatform();
  createTransfer = vi.fn<CreateTransfer>(booked);
  queue = new OfflineSyncService(createTransfer);
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
  // Drops the shared instance only; the `queue` of each test is a separate object created above.
  OfflineSyncService.resetForTests();
});

describe('OfflineSyncService.instance', () => {
  it('is one instance until reset', () => {
    const first = OfflineSyncService.instance;
    expect(OfflineSyncService.instance).toBe(first);
    OfflineSyncService.resetForTests();
    expect(OfflineSyncService.instance).not.toBe(first);
  });
});

describe('OfflineSyncService.initialize', () => {
  it('loads the stored queue', async () => {
    storeQueue([entry(rent), entry(gift, { id: '1700000000001' })]);
    await queue.initialize();
    expect(log.lines).toEqual(['✅ Loaded 2 pending syncs', '✅ Offline sync service initialized']);
  });

  it('starts with an empty queue when nothing is stored', async () => {
    await queue.initialize();
    expect(log.lines).toEqual(['✅ Offline sync service initialized']);
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'not json'],
    ['an object', '{"id":"1"}'],
  ])('sets %s aside whole, logs it, and starts with an empty queue', async (_name, stored) => {
    memory.preferences.values.set('pending_syncs', stored);
    await queue.initialize();

    // Text that cannot be read as a list is kept as one string, so `not json` ends up as `["not
    // json"]` in the set-aside store. The queue itself is then rewritten as an empty list, so the
    // next start does not meet the same text again.
    expect(log.lines).toEqual([
      expect.stringMatching(
        /^❌ Error loading pending syncs: the stored queue is not (JSON|a list).*; 1 set aside$/,
      ),
      '✅ Loaded 0 pending syncs',
      '✅ Offline sync service initialized',
    ]);
    expect(JSON.parse(String(memory.preferences.values.get('pending_syncs_set_aside')))).toEqual([stored]);
    expect(storedQueue()).toEqual([]);
  });

  it('reads a value stored as a boolean as an empty queue and logs one error', async () => {
    memory.preferences.values.set('pending_syncs', true);
    await queue.initialize();

    // Just the error and the closing line appear, without a "Loaded" line in between. The store
    // remains usable: the next queued entry replaces the boolean with a proper list.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^❌ Error loading pending syncs: /);
    await queue.queueSync(gift);
    expect(storedQueue()).toEqual([expect.objectContaining({ data: gift })]);
  });

  // Each row breaks one thing a replay depends on. The `undefined` recipient disappears in
  // `JSON.stringify`, so that entry is stored without the member at all.
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['an "id" that is not a text', entry(rent, { id: 1700000000000 as never })],
    ['an unknown operation', { ...entry(rent), operation: 'pay_bill' }],
    ['no "data" object', { ...entry(rent), data: 'rent' }],
    ['an amount given as text', entry({ ...rent, amount: '25.5' })],
    ['no recipient', entry({ ...rent, recipientId: undefined })],
    ['a reason that is not a text', entry({ ...rent, reason: 5 })],
    ['an owner that is not a text', { ...entry(rent), owner: 7 }],
  ])(
    'sets an entry holding %s aside, logs it, and still replays the well-formed ones',
    async (_name, bad) => {
      // The bad entry comes first, so the good one survives only if loading goes on after a fault.
      // The bad one is moved out as it was, which keeps the order on the device instead of losing
      // it.
      storeQueue([bad, entry(gift)]);
      await startOffline();

      expect(log.lines[0]).toBe(
        '❌ Error loading pending syncs: stored entries lack members a replay needs; 1 set aside',
      );
      expect(JSON.parse(String(memory.preferences.values.get('pending_syncs_set_aside')))).toEqual([bad]);
      expect(storedQueue()).toEqual([entry(gift)]);

      queue.setConnectivityStatus(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r2']);
      expect(storedQueue()).toEqual([]);
    },
  );

  it('adds to what an earlier start set aside', async () => {
    // The set-aside list is extended, not replaced; otherwise each faulty start would wipe out
    // what the previous one had kept.
    memory.preferences.values.set('pending_syncs_set_aside', '["older"]');
    storeQueue([null]);
    await queue.initialize();
    expect(JSON.parse(String(memory.preferences.values.get('pending_syncs_set_aside')))).toEqual([
      'older',
      null,
    ]);
  });

  it('gives an entry stored without a key one key, stored with it, for every later attempt', async () => {
    // The random source yields 10 throughout, which shows as the hexadecimal digit `a` in all 32
    // places. The key is written back during loading, so an attempt after another restart would
    // still carry the same one. The missing owner is not filled in.
    memory.secureRandom = new SequenceRandom([10]);
    const { idempotencyKey: _none, owner: _owner, ...older } = entry(rent);
    storeQueue([older]);
    await queue.initialize();
    expect(storedQueue()).toEqual([{ ...older, idempotencyKey: 'a'.repeat(32) }]);
  });

  it('logs a store that cannot be opened and never fails its caller', async () => {
    // The getter throws as soon as the service asks for the preferences. `initialize` logs that
    // and still resolves, so a start that awaits it goes on.
    Object.defineProperty(memory, 'preferences', {
      get: () => {
        throw new Error('storage unavailable');
      },
    });
    await expect(queue.initialize()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['❌ Error initializing offline service: Error: storage unavailable']);
  });
});

describe('OfflineSyncService.queueSync', () => {
  it('appends a create_transfer entry stamped with the time of queueing and saves the queue', async () => {
    await queue.initialize();
    await queue.queueSync(rent, 'key-rent');
    // Seven milliseconds later both the id and the timestamp differ: .123 becomes .130. On a clock
    // that stands still the two entries would share one id.
    vi.setSystemTime(queuedAt.getTime() + 7);
    // Without a key from the order, the queue makes one.
    await queue.queueSync(gift);

    expect(storedQueue()).toEqual([
      {
        id: String(queuedAt.getTime()),
        operation: 'create_transfer',
        data: rent,
        timestamp: '2024-01-15T10:30:45.123',
        retries: 0,
        owner: testUserId,
        idempotencyKey: 'key-rent',
      },
      {
        id: String(queuedAt.getTime() + 7),
        operation: 'create_transfer',
        data: gift,
        timestamp: '2024-01-15T10:30:45.130',
        retries: 0,
        owner: testUserId,
        idempotencyKey: '0'.repeat(32),
      },
    ]);
    expect(log.lines.slice(1)).toEqual([
      '📤 Queued sync operation: create_transfer',
      '📤 Queued sync operation: create_transfer',
    ]);
  });

  it('appends to the entries loaded at start', async () => {
    storeQueue([entry(rent)]);
    await queue.initialize();
    await queue.queueSync(gift);
    expect(storedQueue()).toEqual([entry(rent), expect.objectContaining({ data: gift })]);
  });

  it('answers true once the entry is stored', async () => {
    await queue.initialize();
    await expect(queue.queueSync(rent)).resolves.toBe(true);
  });

  // The two rows differ in where storing fails: in the first the store was never opened, in the
  // second it is open but the write is rejected. Both have to end in `false`, so that the caller
  // does not tell the user the transfer is waiting.
  it.each<[string, () => Promise<void>, string]>([
    ['before the store was opened', async () => {}, 'Error: The offline queue has not been initialized'],
    [
      'when the store fails',
      async () => {
        await queue.initialize();
        vi.spyOn(memory.preferences, 'setString').mockRejectedValue(new Error('disk full'));
      },
      'Error: disk full',
    ],
  ])(
    'reports an entry it could not store %s as not queued and never sends it later',
    async (_case, arrange, failure) => {
      await arrange();
      log.lines.length = 0;

      await expect(queue.queueSync(rent)).resolves.toBe(false);
      expect(log.lines).toEqual([
        `❌ Error saving pending syncs: ${failure}`,
        '❌ Error queueing sync: Error: the queue could not be stored',
      ]);

      // Going offline and online forces a pass. An entry left in memory after the failed write
      // would be sent now, although its caller was told it had not been queued and might already
      // have placed the order again.
      queue.setConnectivityStatus(false);
      queue.setConnectivityStatus(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(createTransfer).not.toHaveBeenCalled();
    },
  );
});

describe('OfflineSyncService.setConnectivityStatus', () => {
  it('does nothing when told it is online at start, even with entries stored', async () => {
    storeQueue([entry(rent)]);
    await queue.initialize();
    log.lines.length = 0;

    // The queue already counts as online, so this is no change and starts no pass. Stored entries
    // therefore remain untouched, even after ten times the replay wait.
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(5000);

    expect(createTransfer).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
    expect(storedQueue()).toEqual([entry(rent)]);
  });

  it('logs each change and ignores a repeated status', async () => {
    await queue.initialize();
    log.lines.length = 0;

    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(true);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(5000);

    // Four calls give two lines, one for each real change. With an empty queue the return online
    // does not log a "Syncing" line either.
    expect(log.lines).toEqual(['🔴 Offline - using cached data', '🟢 Online - syncing pending operations']);
  });

  it('replays the transfers queued offline 500 ms apart, then stores an empty queue', async () => {
    await startOffline();
    await queue.queueSync(rent, 'key-rent');
    await queue.queueSync(gift, 'key-gift');
    log.lines.length = 0;

    queue.setConnectivityStatus(true);
    // Both lines are there before any timer has run, so the entries of the pass are chosen
    // synchronously, within the call itself.
    expect(log.lines).toEqual([
      '🟢 Online - syncing pending operations',
      '🔄 Syncing 2 pending operations...',
    ]);

    // The wait comes before each replay, the first included. Counted from the return online there
    // is no call at 499 ms, one at 500 ms, still one at 999 ms and the second at 1000 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(createTransfer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(createTransfer).toHaveBeenCalledTimes(1);
    expect(createTransfer).toHaveBeenLastCalledWith('w1', 'r1', 25.5, 'EUR', 'bank', 'Rent', 'key-rent');
    // The first entry leaves the stored queue as soon as its answer is in.
    expect(storedQueue()).toEqual([expect.objectContaining({ data: gift })]);

    await vi.advanceTimersByTimeAsync(499);
    expect(createTransfer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(createTransfer).toHaveBeenCalledTimes(2);
    expect(createTransfer).toHaveBeenLastCalledWith('w2', 'r2', 10, 'USD', 'wallet', undefined, 'key-gift');

    expect(log.lines.slice(2)).toEqual(['✅ Synced: create_transfer', '✅ Synced: create_transfer']);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps a transfer queued while a pass runs for the next pass', async () => {
    await startOffline();
    await queue.queueSync(rent);
    await queue.queueSync(gift);

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);
    // Queued after the pass has chosen its entries, so this order waits for the next change
    // however long the clock runs. It must also survive the saves the running pass makes when its
    // own entries leave the queue.
    await queue.queueSync(lunch);
    await vi.advanceTimersByTimeAsync(5000);

    expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r1', 'r2']);
    expect(storedQueue()).toEqual([expect.objectContaining({ data: lunch })]);

    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r1', 'r2', 'r3']);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps an entry whose replay fails and tries it again at the next change, with its key', async () => {
    // Fails the first call alone; later ones fall back to `booked`. The calls are then rent, gift
    // and rent again: a failure does not stop the pass, and the entry that failed stays first in
    // line.
    createTransfer.mockRejectedValueOnce(new Exception('Failed to create transfer: {"error":"limit"}'));
    await startOffline();
    await queue.queueSync(rent, 'key-rent');
    await queue.queueSync(gift);
    log.lines.length = 0;

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(1000);

    expect(log.lines.slice(2)).toEqual([
      '⚠️ Sync failed for create_transfer: Exception: Failed to create transfer: {"error":"limit"}',
      '✅ Synced: create_transfer',
    ]);
    expect(storedQueue()).toEqual([expect.objectContaining({ data: rent, retries: 0 })]);

    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(createTransfer).toHaveBeenCalledTimes(3);
    // The seventh argument is the idempotency key. Rent has to carry the same one in both
    // attempts, so that the back end can recognise the second as a repeat if the first was booked
    // after all. Gift was queued without a key, so its generated one is only checked to be a text.
    expect(createTransfer.mock.calls.map((call) => call[6])).toEqual([
      'key-rent',
      expect.any(String),
      'key-rent',
    ]);
    expect(storedQueue()).toEqual([]);
  });

  it('keeps the entry that failed when it shares its id with one that succeeded', async () => {
    createTransfer
      .mockImplementationOnce(booked)
      .mockRejectedValueOnce(new Exception('Failed to create transfer: '));
    await startOffline();
    await queue.queueSync(rent);
    await queue.queueSync(gift); // same millisecond, so the same "id"

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(1000);

    // Entries must be removed one by one and not by id: with a shared id, the success of the first
    // would otherwise take the failed second out of the queue, and that transfer would be lost.
    expect(storedQueue()).toEqual([expect.objectContaining({ id: String(queuedAt.getTime()), data: gift })]);
  });

  it('never sends an entry twice when a second online change comes during a pass', async () => {
    // Collects the functions that complete each call, so a replay stays open until the test lets
    // it finish.
    const answers: Array<() => void> = [];
    createTransfer.mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve({} as Transfer))),
    );
    await startOffline();
    await queue.queueSync(rent);
    await queue.queueSync(gift);

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500); // the first replay is under way
    queue.setConnectivityStatus(false);
    await queue.queueSync(lunch);
    queue.setConnectivityStatus(true); // the second pass takes only the transfer queued since
    // Each step gives both passes time for one more replay and then answers what is open.
    // `splice(0)` empties the list, so each call is answered once.
    for (let step = 0; step < 6; step++) {
      await vi.advanceTimersByTimeAsync(500);
      answers.splice(0).forEach((answer) => answer());
    }
    await vi.advanceTimersByTimeAsync(500);

    // Sorted because the two passes overlap and their order does not matter here; what counts is
    // that each recipient appears exactly once. The log shows the split, 2 entries and then 1, so
    // `gift` belonged to the first pass even while it had not been sent yet.
    expect(createTransfer.mock.calls.map((call) => call[1]).sort()).toEqual(['r1', 'r2', 'r3']);
    expect(log.lines.filter((line) => line.startsWith('🔄'))).toEqual([
      '🔄 Syncing 2 pending operations...',
      '🔄 Syncing 1 pending operations...',
    ]);
    expect(storedQueue()).toEqual([]);
  });

  it('starts no pass when every entry is already being handled', async () => {
    const answers: Array<() => void> = [];
    createTransfer.mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve({} as Transfer))),
    );
    await startOffline();
    await queue.queueSync(rent);

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);
    // The one entry is still waiting for its answer, so it is in the stored queue but already
    // taken. The return online finds nothing free and does not log a second "Syncing" line.
    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(2000);
    answers.splice(0).forEach((answer) => answer());
    await vi.advanceTimersByTimeAsync(2000);

    expect(createTransfer).toHaveBeenCalledTimes(1);
    expect(log.lines.filter((line) => line.startsWith('🔄'))).toHaveLength(1);
    expect(storedQueue()).toEqual([]);
  });
});

describe('OfflineSyncService and its users', () => {
  it("replays only the signed-in user's entries, keeps the others, and sends them once their owner is back", async () => {
    // Signing in as anna before queueing makes her the owner of `rent`, while `gift` goes to ben.
    // Sending anna's order in ben's session would place it under the wrong account.
    UserSession.resetForTests('anna');
    await startOffline();
    await queue.queueSync(rent, 'key-rent');
    await UserSession.end();
    await UserSession.begin('ben');
    await queue.queueSync(gift, 'key-gift');

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r2']);
    expect(storedQueue()).toEqual([expect.objectContaining({ owner: 'anna', data: rent })]);

    await UserSession.end();
    // There is no connectivity change here: the queue is already online, and anna's sign-in alone
    // gets her entry replayed.
    await UserSession.begin('anna');
    await vi.advanceTimersByTimeAsync(2000);
    expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r2', 'r1']);
    expect(storedQueue()).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    await startOffline();
    await queue.queueSync(rent);
    await UserSession.end();

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(2000);

    expect(createTransfer).not.toHaveBeenCalled();
    // The entry keeps its owner and its place, so nothing is lost by a pass during which nobody is
    // signed in.
    expect(storedQueue()).toEqual([expect.objectContaining({ owner: testUserId })]);
  });

  it('holds back an entry whose owner signed out while the pass waited', async () => {
    await startOffline();
    await queue.queueSync(rent);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(100);
    // Sign-out falls 100 ms into the 500 ms wait. The owner therefore has to be checked again
    // right before sending, not only when the pass picks its entries.
    await UserSession.end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(createTransfer).not.toHaveBeenCalled();
  });

  it.each([
    ['booked', false],
    ['refused', true],
  ])('replays an entry stored without an owner for whoever is signed in (%s)', async (_case, refused) => {
    if (refused) createTransfer.mockRejectedValueOnce(new RefusedOrder('Failed to create transfer', 'No'));
    // Removing `owner` gives the older stored form. Such an entry belongs to nobody in particular,
    // so ben's session may send it, and a refusal is then recorded under ben, who would otherwise
    // have no way to see it.
    const { owner: _owner, ...older } = entry(rent);
    storeQueue([older]);
    UserSession.resetForTests('ben');
    await startOffline();

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(createTransfer).toHaveBeenCalledTimes(1);
    expect(storedQueue()).toEqual([]);
    // A refusal is kept for the user it was sent for.
    expect(queue.refusedFor('ben')).toEqual(refused ? [expect.objectContaining({ owner: 'ben' })] : []);
  });

  it('logs a replay answered with another transfer than the one sent, and counts it as done', async () => {
    // The order went out for `w1` and `r1`, and the answer names `w9` and `r9`. The mismatch is
    // logged as a warning, but the entry still leaves the queue and is not sent again.
    createTransfer.mockResolvedValueOnce({
      id: 'trf_other',
      sourceWalletId: 'w9',
      recipientId: 'r9',
    } as Transfer);
    await startOffline();
    await queue.queueSync(rent);
    log.lines.length = 0;

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(log.lines.slice(2)).toEqual([
      `⚠️ The replay of queued transfer ${String(queuedAt.getTime())} was answered with transfer trf_other, which is another order`,
      '✅ Synced: create_transfer',
    ]);
    expect(storedQueue()).toEqual([]);
  });
});

describe('OfflineSyncService and what it shows its owners', () => {
  it("lists each user's waiting entries, the latest first, across a reload, and nobody else's", async () => {
    UserSession.resetForTests('anna');
    await startOffline();
    await queue.queueSync(rent);
    await queue.queueSync(lunch);
    await UserSession.end();
    await UserSession.begin('ben');
    await queue.queueSync(gift);
    function expectListed(run: OfflineSyncService) {
      // The clock stands still here, so both of anna's entries have the same time and id. "Latest
      // first" thus has to follow from their position in the queue, with `lunch` before `rent`.
      expect(run.pendingFor('anna').map((pending) => pending.data)).toEqual([lunch, rent]);
      expect(run.pendingFor('ben').map((pending) => pending.data)).toEqual([gift]);
      // Nobody signed in sees none.
      expect(run.pendingFor(null)).toEqual([]);
    }
    expectListed(queue);

    // An entry stored before owners were kept is nobody's to see.
    const { owner: _owner, ...older } = entry({ ...gift, id: 'offline_older' });
    // The ownerless entry is put in front of the stored ones. It must stay hidden from
    // `pendingFor(null)` too, so a missing owner must not be taken as equal to nobody being signed
    // in.
    storeQueue([older, ...(storedQueue() as unknown[])]);
    const nextRun = new OfflineSyncService(createTransfer);
    await nextRun.initialize();
    expectListed(nextRun);
  });

  it('tells of a stored queue read at start, and of each entry queued', async () => {
    storeQueue([entry(rent)]);
    const changes = vi.fn();
    queue.onChange.listen(changes);
    await queue.initialize();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so a change
    // delivered just after `initialize` is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toHaveBeenCalledOnce();

    await queue.queueSync(gift);
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('tells of a booked replay with its transfer once the entry has left the list', async () => {
    await startOffline();
    await queue.queueSync(rent);
    const seen: Array<[unknown, number]> = [];
    // The length is read inside the listener, at the moment of the change. A 0 there shows that
    // the entry is already gone when the booking is announced, so a screen that reloads on it does
    // not show the transfer as still waiting.
    queue.onChange.listen((change) => seen.push([change, queue.pendingFor(testUserId).length]));

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(seen).toEqual([
      [{ booked: { owner: testUserId, transfer: expect.objectContaining({ id: 'trf_r1' }) } }, 0],
    ]);
  });

  it.each<[string, () => void]>([
    [
      'the key answered another order',
      () => createTransfer.mockResolvedValueOnce({ id: 'trf_other', recipientId: 'r9' } as Transfer),
    ],
    [
      'the back end refused it',
      () => createTransfer.mockRejectedValueOnce(new RefusedOrder('Failed to create transfer', 'No')),
    ],
  ])(
    'tells of the entry leaving the list in one change, naming no booked transfer, when %s',
    async (_case, answer) => {
      answer();
      await startOffline();
      await queue.queueSync(rent);
      const changes = vi.fn();
      queue.onChange.listen(changes);

      queue.setConnectivityStatus(true);
      await vi.advanceTimersByTimeAsync(500);

      // One single change with an empty object: listeners learn that the list is different, but do
      // not get a `booked` transfer they could mistake for the order that was sent.
      expect(changes).toHaveBeenCalledExactlyOnceWith({});
      expect(queue.pendingFor(testUserId)).toEqual([]);
    },
  );
});

describe('OfflineSyncService and a refused replay', () => {
  // The first text is the full message of the failure, the second the short reason, which is the
  // one kept in the record for the user.
  const insufficient = () =>
    new RefusedOrder('Failed to create transfer: {"message":"Insufficient funds"}', 'Insufficient funds');

  /** Queues the rent transfer and lets one pass replay it, which the back end refuses. */
  async function refusedOnReplay(): Promise<void> {
    // The caller has to set up the refusal on the mock first; without it the replay is booked and
    // no record arises.
    await startOffline();
    await queue.queueSync(rent);
    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);
  }

  function storedRefusals(): unknown {
    const stored = memory.preferences.values.get('pending_syncs_refused');
    return typeof stored === 'string' ? JSON.parse(stored) : stored;
  }

  it.each<[string, () => Error, boolean]>([
    ['a definite refusal', insufficient, true],
    [
      'a time-out',
      () => new Exception('Failed to create transfer: Request timeout. Please try again.'),
      false,
    ],
    ['a server failure', () => new Exception('Failed to create transfer: {"message":"down"}'), false],
    ['a lost answer', () => new TypeError('Failed to fetch'), false],
  ])('after %s leaves the queue only when it was refused', async (_case, failure, refused) => {
    // Only a `RefusedOrder` settles that nothing was booked. After a time-out, a server failure or
    // a lost answer the outcome is unknown, so the entry stays with its key for another attempt.
    createTransfer.mockRejectedValueOnce(failure());
    await startOffline();
    await queue.queueSync(rent, 'key-rent');

    queue.setConnectivityStatus(true);
    await vi.advanceTimersByTimeAsync(500);

    expect(storedQueue()).toEqual(refused ? [] : [expect.objectContaining({ idempotencyKey: 'key-rent' })]);
    expect(queue.refusedFor(testUserId)).toEqual(
      refused
        ? [expect.objectContaining({ data: rent, owner: testUserId, reason: 'Insufficient funds' })]
        : [],
    );
  });

  it('is never sent again, at a later return online or at the next start', async () => {
    createTransfer.mockRejectedValueOnce(insufficient());
    await refusedOnReplay();

    queue.setConnectivityStatus(false);
    queue.setConnectivityStatus(true);
    // The new instance reads the same memory, as after a restart. The mock would accept a second
    // call, so a resend would show in the count at the end.
    const nextRun = new OfflineSyncService(createTransfer);
    await nextRun.initialize();
    await nextRun.syncStoredOnStart();
    await vi.advanceTimersByTimeAsync(2000);

    expect(createTransfer).toHaveBeenCalledOnce();
  });

  it('is kept for its owner across a reload until dismissed, and never shown to another user', async () => {
    createTransfer.mockRejectedValueOnce(insufficient());
    await refusedOnReplay();

    const nextRun = new OfflineSyncService(createTransfer);
    await nextRun.initialize();
    const [record] = nextRun.refusedFor(testUserId);
    expect(record).toMatchObject({ owner: testUserId, reason: 'Insufficient funds', data: rent });
    expect(nextRun.refusedFor('someone-else')).toEqual([]);
    expect(nextRun.refusedFor(null)).toEqual([]);

    // Dismissing has to reach the store as well as the list in memory, or the record would come
    // back at the next start.
    await nextRun.dismissRefused(record);

    expect(nextRun.refusedFor(testUserId)).toEqual([]);
    expect(storedRefusals()).toEqual([]);
  });

  it('drops stored records that cannot be read, and logs a text that is no list', async () => {
    memory.preferences.values.set(
      'pending_syncs_refused',
      JSON.stringify([
        { id: 'x', owner: testUserId },
        { id: 'y', owner: testUserId, reason: 'No', data: rent },
      ]),
    );
    await queue.initialize();
    // The record `x` has neither a reason nor data and is left out without affecting `y`.
    expect(queue.refusedFor(testUserId).map((record) => record.id)).toEqual(['y']);

    // `{}` is valid JSON but no list, so there are no single records to keep. The start goes on
    // with no refusals and one logged error.
    memory.preferences.values.set('pending_syncs_refused', '{}');
    const nextRun = new OfflineSyncService(createTransfer);
    await nextRun.initialize();
    expect(nextRun.refusedFor(testUserId)).toEqual([]);
    expect(log.lines).toContain('❌ Error loading refused syncs: Error: the stored records are not a list');
  });
});
