/*
 * Records channels and notifications in the order they come and holds a single tap callback, which
 * a later `initialize` replaces.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../local_notifications';

/** Keeps what was shown; `tap` plays the user's tap on a shown notification. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(notification: LocalNotification): void {
    // Before `initialize` a tap does nothing. A missing payload is reported as null, an empty one
    // as the empty text.
    this.onTap?.(notification.payload ?? null);
  }
}
