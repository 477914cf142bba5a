/*
 * Runs `startConnectivity` and then `startOfflineSync` against an in-memory platform and a queue
 * whose `createTransfer` is a mock. The tests put stored entries and transports into `memory`
 * before the start, move fake time on, and then look at the mock's calls, the status calls or the
 * stored list. The queue and the connectivity service are shared instances, so both are reset
 * around each test.
 */
import type { Transfer } from '../models/transfer';
import { UserSession } from '../utils/user_session';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startConnectivity, startOfflineSync } from './start_offline_work';
import { ConnectionStatus, ConnectivityService } from './connectivity_service';
import { OfflineSyncService, type CreateTransfer } from './offline_sync_service';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { Transport } from '../platform/connectivity';

const storedTransfer = {
  id: '1700000000000',
  operation: 'create_transfer',
  data: {
    id: 'offline_1',
    sourceWalletId: 'w1',
    recipientId: 'r1',
    amount: 5,
    targetCurrency: 'EUR',
    transferMethod: 'bank',
  },
  timestamp: '2023-11-14T22:13:20.000',
  retries: 0,
};

let memory: MemoryPlatform;
let createTransfer: Mock<CreateTransfer>;
let queue: OfflineSyncService;

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, so
 * listeners have seen the change when this returns.
 */
async function changeTransports(transports: Transport[]): Promise<void> {
  memory.connectivity.setTransports(transports);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  memory = installMemoryPlatform();
  ConnectivityService.resetForTests();
  createTransfer = vi.fn<CreateTransfer>().mockResolvedValue({} as Transfer);
  queue = new OfflineSyncService(createTransfer);
  // `startOfflineSync` takes its queue from `OfflineSyncService.instance`, so the one holding the
  // mock has to be put there first.
  OfflineSyncService.resetForTests(queue);
});

afterEach(() => {
  vi.useRealTimers();
  ConnectivityService.resetForTests();
  OfflineSyncService.resetForTests();
});

describe('startConnectivity', () => {
  it('finds the first status', async () => {
    // A VPN with no other transport beside it counts as offline.
    memory.connectivity.transports = ['vpn'];
    await startConnectivity();
    expect(ConnectivityService.instance.currentStatus).toBe(ConnectionStatus.offline);
  });
});

describe('startOfflineSync', () => {
  it('feeds every later connectivity change to the queue', async () => {
    const setStatus = vi.spyOn(queue, 'setConnectivityStatus');
    await startConnectivity();
    await startOfflineSync();

    await changeTransports(['none']);
    await changeTransports(['wifi', 'vpn']);

    // An online start goes through `syncStoredOnStart`, so only the two later changes appear here:
    // `none` gives false, `wifi` with `vpn` gives true.
    expect(setStatus.mock.calls).toEqual([[false], [true]]);
  });

  it('works off entries from an earlier run at once when the program starts online', async () => {
    memory.preferences.values.set('pending_syncs', JSON.stringify([storedTransfer]));
    await startConnectivity();
    await startOfflineSync();

    await vi.advanceTimersByTimeAsync(500);
    expect(createTransfer).toHaveBeenCalledWith('w1', 'r1', 5, 'EUR', 'bank', undefined, expect.any(String));
    expect(JSON.parse(memory.preferences.values.get('pending_syncs') as string)).toEqual([]);
  });

  it('works off entries from an earlier run once a program that started offline comes online', async () => {
    memory.preferences.values.set('pending_syncs', JSON.stringify([storedTransfer]));
    memory.connectivity.transports = ['none'];
    await startConnectivity();
    await startOfflineSync();
    // Two seconds are four times the 500 ms that suffice online, so the entry is held back by the
    // status and not by a delay still running.
    await vi.advanceTimersByTimeAsync(2000);
    expect(createTransfer).not.toHaveBeenCalled();

    await changeTransports(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    expect(createTransfer).toHaveBeenCalledOnce();
    expect(createTransfer).toHaveBeenCalledWith('w1', 'r1', 5, 'EUR', 'bank', undefined, expect.any(String));
  });

  it("reads back whose session an earlier run left, and replays only that user's entries", async () => {
    // The common set-up signs a test user in; clearing it leaves `restore` to find the owner in
    // the preferences.
    UserSession.resetForTests(null);
    memory.preferences.values.set('session_owner', 'anna');
    memory.preferences.values.set(
      'pending_syncs',
      JSON.stringify([
        { ...storedTransfer, owner: 'ben' },
        { ...storedTransfer, owner: 'anna', data: { ...storedTransfer.data, recipientId: 'r2' } },
      ]),
    );
    await startConnectivity();
    await startOfflineSync();
    await vi.advanceTimersByTimeAsync(2000);

    expect(UserSession.owner).toBe('anna');
    // The two entries differ only in owner and recipient, so `r2` alone shows that anna's was sent
    // and ben's was not.
    expect(createTransfer.mock.calls.map((call) => call[1])).toEqual(['r2']);
  });

  it('subscribes the queue to nothing when its start fails', async () => {
    const failure = new Error('queue broken');
    vi.spyOn(queue, 'initialize').mockRejectedValue(failure);
    const setStatus = vi.spyOn(queue, 'setConnectivityStatus');
    await startConnectivity();

    // `initialize` is awaited before the stream is listened to, so its rejection ends the start
    // with no subscription made.
    await expect(startOfflineSync()).rejects.toBe(failure);
    await changeTransports(['none']);

    expect(setStatus).not.toHaveBeenCalled();
  });
});
