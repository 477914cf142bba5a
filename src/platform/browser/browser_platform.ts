import type { Platform } from '../platform';
import { BrowserClipboard } from './browser_clipboard';
import { BrowserConnectivity } from './browser_connectivity';
import { BrowserFileDownloads } from './browser_file_downloads';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { BrowserPermissions } from './browser_permissions';
import { BrowserPreferences } from './browser_preferences';
import { BrowserPushMessaging } from './browser_push_messaging';
import { BrowserSecureRandom } from './browser_secure_random';
import { BrowserSecureStorage } from './browser_secure_storage';
import { ServiceWorkerHost } from './service_worker_host';
import { BrowserAppPage } from './browser_app_page';

/**
 * The browser's services. Building them touches no browser API, so a blocked or missing one
 * (storage in private mode, no service workers) fails only the calls of its own service.
 */
export function createBrowserPlatform(): Platform {
  const worker = new ServiceWorkerHost();
  const permissions = new BrowserPermissions();
  return {
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    connectivity: new BrowserConnectivity(),
    pushMessaging: new BrowserPushMessaging(worker, permissions),
    localNotifications: new BrowserLocalNotifications(worker),
    permissions,
    clipboard: new BrowserClipboard(),
    secureRandom: new BrowserSecureRandom(),
    page: new BrowserAppPage(),
    fileDownloads: new BrowserFileDownloads(),
  };
}
