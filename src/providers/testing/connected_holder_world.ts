import { AppConfig } from '../../config/app_config';
import type { Transport } from '../../platform/connectivity';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { CacheService } from '../../services/cache_service';
import { ConnectivityService } from '../../services/connectivity_service';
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

/** The paths the scripted client was asked for, in order. */
export function requestedPaths(adapter: ReturnType<typeof scriptedAdapter>): string[] {
  return adapter.mock.calls.map(([config]) => config.url ?? '');
}
