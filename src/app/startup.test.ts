/*
 * Checks the order and the fault tolerance of `startUp`, which takes the function that shows the
 * root and five steps that can be replaced. One test makes every step fail, one lets the real
 * switch loader turn push off, and one uses slow steps to see that the root waits for them.
 * Results are read from recorded names and from captured log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp, type StartupSteps } from './startup';
import { AppConfig } from '../config/app_config';
import { captureLog } from '../toolkit/logger';
import { installMemoryPlatform } from '../platform/platform';

function failingSteps(order: string[]): StartupSteps {
  // Records the name before throwing, so a failed step still counts as run; being async, it
  // rejects and does not throw at the caller.
  const step = (name: string) => async () => {
    order.push(name);
    throw new Error(`${name} broke`);
  };
  return {
    initializePushPlatform: step('push platform'),
    loadFeatureFlags: step('switches'),
    startConnectivity: step('connectivity'),
    startOfflineSync: step('offline sync'),
    initializePushNotifications: step('push notifications'),
  };
}

describe('startUp', () => {
  beforeEach(() => {
    installMemoryPlatform();
    // Returns the switches to their defaults, under which push is on: in the first test the loader
    // fails and the push step is still expected to run.
    AppConfig.resetForTests();
  });

  it('runs every guarded step in order, logs each failure with its prefix and still shows the root', async () => {
    const order: string[] = [];
    const showRoot = vi.fn();
    const log = captureLog();

    await startUp(showRoot, failingSteps(order));
    log.stop();

    expect(order).toEqual([
      'push platform',
      'switches',
      'connectivity',
      'offline sync',
      'push notifications',
    ]);
    // Each line is a prefix followed by the error as text, so `new Error('switches broke')` ends
    // up as 'Error: switches broke'.
    expect(log.lines).toEqual([
      'Firebase initialization failed: Error: push platform broke',
      'Feature flag load failed: Error: switches broke',
      'Connectivity service initialization failed: Error: connectivity broke',
      'Offline sync initialization failed: Error: offline sync broke',
      'Push notification initialization failed: Error: push notifications broke',
    ]);
    expect(showRoot).toHaveBeenCalledOnce();
  });

  it('skips push set-up when the stored push switch is off, because the switches load first', async () => {
    const memory = installMemoryPlatform();
    // Must be stored before `startUp`, whose second step reads it.
    memory.preferences.values.set('feature_push_enabled', false);
    const initializePushNotifications = vi.fn(async () => {});
    const log = captureLog();

    await startUp(() => {}, {
      initializePushPlatform: async () => {},
      // The only real step here. If push were decided before this load, the default would still
      // hold and the mock would be called.
      loadFeatureFlags: () => AppConfig.loadFeatureFlags(),
      startConnectivity: async () => {},
      startOfflineSync: async () => {},
      initializePushNotifications,
    });
    log.stop();

    expect(initializePushNotifications).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['Push notifications disabled by feature flag']);
  });

  it('shows the root only after the steps, which run one after another', async () => {
    const events: string[] = [];
    const slow = (name: string) => () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          // Recorded when a step finishes, not when it starts, so 'root' in last place means that
          // all five had been waited for.
          events.push(name);
          done();
        }, 5),
      );
    await startUp(() => events.push('root'), {
      initializePushPlatform: slow('push platform'),
      loadFeatureFlags: slow('switches'),
      startConnectivity: slow('connectivity'),
      startOfflineSync: slow('offline sync'),
      initializePushNotifications: slow('push notifications'),
    });
    expect(events).toEqual([
      'push platform',
      'switches',
      'connectivity',
      'offline sync',
      'push notifications',
      'root',
    ]);
  });
});
