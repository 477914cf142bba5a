/*
 * Gives the program one shared `platform` object whose services can be swapped underneath it. Each
 * property read goes to the set held in `current`; the browser's set is made at the first read if
 * none is installed by then. Tests call `installMemoryPlatform` to put an in-memory set in place
 * and keep the returned object to drive it.
 */
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure_storage';
import type { Connectivity } from './connectivity';
import type { PushMessaging } from './push_messaging';
import type { LocalNotifications } from './local_notifications';
import type { Permissions } from './permissions';
import type { Clipboard } from './clipboard';
import type { SecureRandom } from './secure_random';
import type { AppPage } from './app_page';
import type { FileDownloads } from './file_downloads';
import { MemoryPreferences } from './memory/memory_preferences';
import { MemorySecureStorage } from './memory/memory_secure_storage';
import { MemoryConnectivity } from './memory/memory_connectivity';
import { MemoryPushMessaging } from './memory/memory_push_messaging';
import { MemoryLocalNotifications } from './memory/memory_local_notifications';
import { MemoryPermissions } from './memory/memory_permissions';
import { MemoryClipboard } from './memory/memory_clipboard';
import { SequenceRandom } from './memory/sequence_random';
import { MemoryAppPage } from './memory/memory_app_page';
import { MemoryFileDownloads } from './memory/memory_file_downloads';
import { createBrowserPlatform } from './browser/browser_platform';

/** Every platform service the program uses. Nothing outside src/platform/ touches browser APIs. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  pushMessaging: PushMessaging;
  localNotifications: LocalNotifications;
  permissions: Permissions;
  clipboard: Clipboard;
  secureRandom: SecureRandom;
  page: AppPage;
  fileDownloads: FileDownloads;
}

/**
 * Narrows each service to its in-memory class, so a test can reach members such as
 * `connectivity.setTransports` without a cast.
 */
export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: MemoryConnectivity;
  pushMessaging: MemoryPushMessaging;
  localNotifications: MemoryLocalNotifications;
  permissions: MemoryPermissions;
  clipboard: MemoryClipboard;
  secureRandom: SequenceRandom;
  page: MemoryAppPage;
  fileDownloads: MemoryFileDownloads;
}

/**
 * Null until the first read or the first installation.
 */
let current: Platform | null = null;

/** The installed services; the browser's unless a test installed others. */
export const platform: Platform = new Proxy({} as Platform, {
  // The service is looked up at each read, so modules may import `platform` before a test installs
  // its own set. A service kept in a variable still belongs to the set it was read from.
  get(_target, name: keyof Platform) {
    // Creating the services here and not at import means a test that installs first never builds
    // the browser's.
    current ??= createBrowserPlatform();
    return current[name];
  },
});

/** Installs fresh in-memory services for a test and returns them for inspection. */
export function installMemoryPlatform(): MemoryPlatform {
  const memory: MemoryPlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new MemoryConnectivity(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    permissions: new MemoryPermissions(),
    clipboard: new MemoryClipboard(),
    secureRandom: new SequenceRandom(),
    page: new MemoryAppPage(),
    fileDownloads: new MemoryFileDownloads(),
  };
  // Replaces the whole set at once, so nothing recorded or stored in an earlier set carries over.
  current = memory;
  return memory;
}
