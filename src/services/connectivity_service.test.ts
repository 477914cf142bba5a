/*
 * Checks how a list of transports maps to online or offline, and how the single service follows
 * transport changes and publishes them. Each test starts with a new memory platform and no
 * instance, sets `memory.connectivity`, drives the service and compares the recorded statuses
 * after `settle`. The platform must be installed before the instance is first read, because the
 * service takes `platform.connectivity` while it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionStatus, ConnectivityService, statusOfTransports } from './connectivity_service';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { Transport } from '../platform/connectivity';
import { captureLog } from '../toolkit/logger';

/** Lets the transport change and the status event, both delivered asynchronously, arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let memory: MemoryPlatform;

beforeEach(() => {
  // A replaced platform starts without the transports or failure an earlier test set, and the
  // reset makes the next read build a service on it. Without the reset, a surviving instance would
  // still hold the old platform's connectivity.
  memory = installMemoryPlatform();
  ConnectivityService.resetForTests();
});

afterEach(() => ConnectivityService.resetForTests());

/**
 * The returned array is live and fills as events arrive. Call this before the change under test,
 * since the stream does not replay earlier statuses. It also creates the instance if there is none
 * yet.
 */
function recordStatuses(): ConnectionStatus[] {
  const events: ConnectionStatus[] = [];
  ConnectivityService.instance.connectionStatusStream.listen((status) => events.push(status));
  return events;
}

describe('statusOfTransports', () => {
  // One transport out of mobile, wifi and ethernet is enough, whatever stands beside it and in
  // whichever order. An empty list matches nothing and so reads as offline.
  it.each<[Transport[], ConnectionStatus]>([
    [[], ConnectionStatus.offline],
    [['none'], ConnectionStatus.offline],
    [['vpn'], ConnectionStatus.offline],
    [['bluetooth'], ConnectionStatus.offline],
    [['other'], ConnectionStatus.offline],
    [['vpn', 'bluetooth', 'other'], ConnectionStatus.offline],
    [['wifi'], ConnectionStatus.online],
    [['mobile'], ConnectionStatus.online],
    [['ethernet'], ConnectionStatus.online],
    [['wifi', 'vpn'], ConnectionStatus.online],
    [['vpn', 'mobile'], ConnectionStatus.online],
  ])('reads %j as %s', (transports, status) => {
    expect(statusOfTransports(transports)).toBe(status);
  });
});

describe('ConnectivityService', () => {
  it('is one instance until reset', () => {
    const first = ConnectivityService.instance;
    expect(ConnectivityService.instance).toBe(first);
    ConnectivityService.resetForTests();
    expect(ConnectivityService.instance).not.toBe(first);
  });

  it('starts online and corrects itself with the first check', async () => {
    memory.connectivity.transports = ['vpn'];
    const service = ConnectivityService.instance;
    const events = recordStatuses();
    // Until a check has run, the status is an assumption, not a measurement.
    expect(service.currentStatus).toBe(ConnectionStatus.online);

    await service.initialize();

    // The status field changes inside `initialize` itself, so it can be read at once, while the
    // event needs `settle` to arrive.
    expect(service.currentStatus).toBe(ConnectionStatus.offline);
    await settle();
    expect(events).toEqual([ConnectionStatus.offline]);
  });

  it('publishes nothing when the first check agrees with the initial status', async () => {
    memory.connectivity.transports = ['wifi', 'vpn'];
    const events = recordStatuses();
    await ConnectivityService.instance.initialize();
    await settle();
    expect(ConnectivityService.instance.currentStatus).toBe(ConnectionStatus.online);
    expect(events).toEqual([]);
  });

  it('follows transport changes after initializing and publishes an equal status only once', async () => {
    const service = ConnectivityService.instance;
    await service.initialize();
    const events = recordStatuses();

    // Settling after each step delivers the four changes separately. They map to offline, offline,
    // online, online, and the service drops a status equal to its current one, so two events
    // remain.
    memory.connectivity.setTransports(['vpn']);
    await settle();
    memory.connectivity.setTransports(['none']);
    await settle();
    memory.connectivity.setTransports(['wifi', 'vpn']);
    await settle();
    memory.connectivity.setTransports(['ethernet']);
    await settle();

    expect(events).toEqual([ConnectionStatus.offline, ConnectionStatus.online]);
    expect(service.currentStatus).toBe(ConnectionStatus.online);
  });

  it('ignores transport changes before it is initialized', async () => {
    const events = recordStatuses();
    // Only `initialize` subscribes to the platform, so this change has no listener in the service.
    memory.connectivity.setTransports(['none']);
    await settle();
    expect(events).toEqual([]);
    expect(ConnectivityService.instance.currentStatus).toBe(ConnectionStatus.online);
  });

  it('gives a late listener only the changes after it subscribed', async () => {
    memory.connectivity.transports = ['none'];
    await ConnectivityService.instance.initialize();
    // The offline status was published during `initialize`, before this listener existed, so the
    // list stays empty.
    const late = recordStatuses();
    await settle();
    expect(late).toEqual([]);

    memory.connectivity.setTransports(['mobile']);
    await settle();
    expect(late).toEqual([ConnectionStatus.online]);
  });

  it('logs a failing check and reads it as offline', async () => {
    const log = captureLog();
    memory.connectivity.failure = new Error('radio unavailable');
    const events = recordStatuses();

    await ConnectivityService.instance.initialize();
    await settle();
    log.stop();

    // The first "Error" belongs to the service's own prefix and the second to the text of the
    // thrown error.
    expect(log.lines).toEqual(['Error checking connectivity: Error: radio unavailable']);
    expect(ConnectivityService.instance.currentStatus).toBe(ConnectionStatus.offline);
    expect(events).toEqual([ConnectionStatus.offline]);
  });

  it('subscribes to the platform once even when initialized twice', async () => {
    const service = ConnectivityService.instance;
    await service.initialize();
    await service.initialize();
    const events = recordStatuses();

    memory.connectivity.setTransports(['none']);
    await settle();

    expect(events).toEqual([ConnectionStatus.offline]);
  });
});
