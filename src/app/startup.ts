/*
 * Runs the start-up steps in a fixed order and then shows the root view. `startUp` takes its steps
 * as an object, so a caller can pass others than the defaults, and awaits each through `guarded`,
 * which turns a failure into a log line. The two handlers are installed first, before any step can
 * fail or send a request.
 */
import { AppConfig } from '../config/app_config';
import { platform } from '../platform/platform';
import { startConnectivity, startOfflineSync } from '../services/start_offline_work';
import { debugLog } from '../toolkit/logger';
import { errorText } from '../toolkit/exception';
import { installUncaughtErrorHandler } from './error_log';
import { installTokenRejectionHandler } from './token_rejection_handler';

export interface StartupSteps {
  initializePushPlatform(): Promise<void>;
  loadFeatureFlags(): Promise<void>;
  startConnectivity(): Promise<void>;
  startOfflineSync(): Promise<void>;
  initializePushNotifications(): Promise<void>;
}

export const defaultStartupSteps: StartupSteps = {
  initializePushPlatform: () => platform.pushMessaging.initializeApp(),
  loadFeatureFlags: () => AppConfig.loadFeatureFlags(),
  startConnectivity,
  startOfflineSync,
  // The push service's module is loaded when this step runs, not with the start-up code; a failed
  // import rejects here and ends in the same guard.
  initializePushNotifications: async () =>
    (await import('../services/push_notification_service')).PushNotificationService.instance.initialize(),
};

/**
 * Takes the step as a function and calls it inside the `try`, so a synchronous throw is caught
 * like a rejection.
 */
async function guarded(prefix: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${prefix}${errorText(error)}`);
  }
}

/**
 * Prepares the platform services one after another, each on its own guard, and then shows the
 * root view whatever failed. The push switch is read after the switches were loaded, so a stored
 * "off" is honoured.
 */
export async function startUp(
  showRoot: () => void,
  steps: StartupSteps = defaultStartupSteps,
): Promise<void> {
  installUncaughtErrorHandler();
  installTokenRejectionHandler();
  await guarded('Firebase initialization failed: ', steps.initializePushPlatform);
  await guarded('Feature flag load failed: ', steps.loadFeatureFlags);
  await guarded('Connectivity service initialization failed: ', steps.startConnectivity);
  await guarded('Offline sync initialization failed: ', steps.startOfflineSync);
  if (AppConfig.featurePushNotifications) {
    await guarded('Push notification initialization failed: ', steps.initializePushNotifications);
  } else {
    debugLog('Push notifications disabled by feature flag');
  }
  showRoot();
}
