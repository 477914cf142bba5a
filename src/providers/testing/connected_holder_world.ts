import { vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { Transport } from '../../platform/connectivity';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { CacheService } from '../../services/cache_service';
import { ConnectivityService } from '../../services/connectivity_service';
import type { ChangeNotifier } from '../../toolkit/change_notifier';
import { DioClient } from '../../utils/dio_client';
import { scriptedAdapter, type Outcome } from '../../utils/testing_adapter';

/**
 * What the tests of the holders that follow connectivity stand on: the in-memory platform, a
 * fresh answer cache in memory, a connectivity watcher that has checked the given transports,
 * and the shared client answering from a script.
 */
export async function connectedHolderWorld(transports: Transport[] = ['wifi']) {
  const memory: MemoryPlatform = installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  ConnectivityService.resetForTests();
  memory.connectivity.transports = transports;
  await ConnectivityService.instance.initialize();
  const cache = CacheService.withInMemoryDatabase();

  return {
    memory,
    cache,
    /** The shared client answers with these outcomes in turn; the returned mock records every request. */
    answerWith(...outcomes: Outcome[]) {
      const adapter = scriptedAdapter(...outcomes);
      DioClient.instance.defaults.adapter = adapter;
      return adapter;
    },
  };
}

/**
 * The world above with its clock (dates only) held at `now`, and the holder `make` builds in it,
 * made once the shared client is fresh; `notifications` counts what the holder has told its
 * listeners. `endHolderWorld` ends it.
 */
export async function holderWorldAt<H extends ChangeNotifier>(
  now: number,
  make: () => H,
  transports: Transport[] = ['wifi'],
) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const setup = await connectedHolderWorld(transports);
  const holder = make();
  let notifications = 0;
  holder.addListener(() => notifications++);
  return { ...setup, holder, notifications: () => notifications };
}

/** Stops the connectivity watcher and lets the clock run again, after each test. */
export function endHolderWorld(): void {
  ConnectivityService.resetForTests();
  vi.useRealTimers();
}

/** The paths the scripted client was asked for, in order. */
export function requestedPaths(adapter: ReturnType<typeof scriptedAdapter>): string[] {
  return adapter.mock.calls.map(([config]) => config.url ?? '');
}
