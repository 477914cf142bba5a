/*
 * Plays the notification prompt from a settable status and a prepared answer.
 */
import type { Permissions } from '../permissions';
import type { NotificationPermission } from '../push_messaging';

export class MemoryPermissions implements Permissions {
  status: NotificationPermission = 'default';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';

  async notificationStatus(): Promise<NotificationPermission> {
    return this.status;
  }

  async requestNotification(): Promise<NotificationPermission> {
    // Only an undecided status takes the answer; once 'denied', asking again still gives 'denied'.
    if (this.status === 'default') this.status = this.answer;
    return this.status;
  }
}
