import type { NotificationPermission } from './push_messaging';

/** Run-time permissions; the program only asks for the notification permission. */
export interface Permissions {
  notificationStatus(): Promise<NotificationPermission>;
  requestNotification(): Promise<NotificationPermission>;
}
