import type { Permissions } from '../permissions';
import type { NotificationPermission } from '../push_messaging';

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined';
}

/** A browser without notifications can never show one, so it reads as denied. */
export class BrowserPermissions implements Permissions {
  async notificationStatus(): Promise<NotificationPermission> {
    return notificationsSupported() ? Notification.permission : 'denied';
  }

  async requestNotification(): Promise<NotificationPermission> {
    return notificationsSupported() ? Notification.requestPermission() : 'denied';
  }
}
