/*
 * Runs BaseProvider against the shared ConnectivityService on an in-memory platform, so a change
 * of transports travels the same path as in the app: platform, service, status stream, provider. A
 * small subclass writes notifications and loads into one list, which lets the tests check their
 * order as well as their number. The provider reads the current status when it is constructed, so
 * the watcher has to be started before the provider is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseProvider } from './base_provider';
import { ConnectivityService } from '../services/connectivity_service';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { Transport } from '../platform/connectivity';
import { captureLog } from '../toolkit/logger';

/** Lets the transport change, the status event and any refresh it starts run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records notifications and loads in the order they happen. */
class RecordingProvider extends BaseProvider {
  readonly events: string[] = [];
  /**
   * A stub set with mockRejectedValueOnce replaces this body for one call, so a failing load
   * leaves no 'load' entry and only the notifications around it are seen.
   */
  readonly loadData = vi.fn(async () => {
    this.events.push('load');
  });

  constructor() {
    super();
    this.addListener(() => this.events.push('notify'));
  }
}

let memory: MemoryPlatform;

async function startWatcher(transports: Transport[]): Promise<void> {
  // Must be in place before initialize, whose first check decides the status a new provider starts
  // with.
  memory.connectivity.transports = transports;
  await ConnectivityService.instance.initialize();
  await settle();
}

async function changeTransports(transports: Transport[]): Promise<void> {
  memory.connectivity.setTransports(transports);
  await settle();
}

beforeEach(() => {
  memory = installMemoryPlatform();
  ConnectivityService.resetForTests();
});

afterEach(() => ConnectivityService.resetForTests());

describe('BaseProvider', () => {
  it.each<[Transport[], boolean]>([
    [['wifi'], true],
    [['vpn'], false],
  ])('made after the watcher found %j reads isOnline as %s', async (transports, online) => {
    await startWatcher(transports);
    expect(new RecordingProvider().isOnline).toBe(online);
  });

  it('reads isOnline as true before the watcher has checked', () => {
    // The watcher is never started here, so this 'none' goes unread and the service's initial
    // status, online, is what the provider takes.
    memory.connectivity.transports = ['none'];
    expect(new RecordingProvider().isOnline).toBe(true);
  });

  it('refresh notifies before and after loading', async () => {
    await startWatcher(['wifi']);
    const provider = new RecordingProvider();
    await provider.refresh();
    expect(provider.events).toEqual(['notify', 'load', 'notify']);
  });

  it('refresh while offline loads nothing and notifies nobody', async () => {
    await startWatcher(['none']);
    const provider = new RecordingProvider();
    await provider.refresh();
    expect(provider.events).toEqual([]);
    expect(provider.loadData).not.toHaveBeenCalled();
  });

  it('a failing loadData makes refresh notify twice and fail with that error', async () => {
    await startWatcher(['wifi']);
    const provider = new RecordingProvider();
    const failure = new Error('no wallets');
    provider.loadData.mockRejectedValueOnce(failure);

    // toBe compares identity: the error passes through the finally block of refresh as the same
    // object, unwrapped.
    await expect(provider.refresh()).rejects.toBe(failure);
    expect(provider.events).toEqual(['notify', 'notify']);
  });

  it('coming back online notifies for the status, then twice around the automatic load', async () => {
    await startWatcher(['none']);
    const provider = new RecordingProvider();

    await changeTransports(['mobile']);

    expect(provider.isOnline).toBe(true);
    // The first 'notify' comes from onStatus; the other three entries are refresh running around
    // loadData.
    expect(provider.events).toEqual(['notify', 'notify', 'load', 'notify']);
  });

  it('going offline notifies once and loads nothing', async () => {
    await startWatcher(['wifi']);
    const provider = new RecordingProvider();

    await changeTransports(['vpn']);

    expect(provider.isOnline).toBe(false);
    expect(provider.events).toEqual(['notify']);
  });

  it('logs a failing automatic refresh instead of passing it on', async () => {
    await startWatcher(['none']);
    const provider = new RecordingProvider();
    provider.loadData.mockRejectedValueOnce(new Error('back end down'));
    const log = captureLog();

    await changeTransports(['wifi']);
    log.stop();

    expect(log.lines).toEqual(['Refresh after reconnecting failed: Error: back end down']);
    // One for the status and two around the load that failed.
    expect(provider.events).toEqual(['notify', 'notify', 'notify']);
  });

  it('hears no connectivity change after dispose', async () => {
    await startWatcher(['wifi']);
    const provider = new RecordingProvider();

    provider.dispose();
    await changeTransports(['none']);
    expect(provider.isOnline).toBe(true);
    // Both changes are needed: with a live subscription the first would turn the provider offline,
    // and this one would then start a load.
    await changeTransports(['wifi']);

    expect(provider.loadData).not.toHaveBeenCalled();
  });
});
