import type { LocalNotification, LocalNotifications, NotificationChannel } from '../local_notifications';
import { launchParameters, workerMessageTypes, type ServiceWorkerHost } from './service_worker_host';

/** What a notification carries for public/push_sw.js, which hands the payload back on a tap. */
interface LocalNotificationData {
  kind: 'local';
  payload: string | null;
}

/**
 * A message's image is shown only when it is a file of the app's own origin, as a phone shows only
 * the app's own drawables: an address a sender chose elsewhere is never fetched.
 */
function ownImage(largeIcon: string | undefined): { icon?: string } {
  if (largeIcon === undefined) return {};
  try {
    const url = new URL(largeIcon, window.location.origin);
    return url.origin === window.location.origin ? { icon: url.href } : {};
  } catch {
    return {};
  }
}

/**
 * Notifications the page shows itself, through the push worker's registration so a tap reaches
 * the page even after it was closed, or as a plain `Notification` where there is no worker. The
 * web has no channels: they are remembered here and their importance sets the notification's sound.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((payload: string | null) => void) | null = null;
  private listening = false;

  constructor(private readonly worker: ServiceWorkerHost) {}

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (!this.listening) {
      this.worker.listen(workerMessageTypes.tap, ({ payload }) =>
        this.tapped(typeof payload === 'string' ? payload : null),
      );
      this.listening = true;
    }
    // A tap while no page was open opened this one with the payload in its address.
    const launchPayload = this.worker.takeLaunchParameter(launchParameters.tap);
    if (launchPayload !== null) queueMicrotask(() => this.tapped(launchPayload));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const payload = notification.payload ?? null;
    const data: LocalNotificationData = { kind: 'local', payload };
    const options: NotificationOptions = {
      body: notification.body,
      // The tag names the channel; the id keeps a second notification from replacing the first.
      tag: `${notification.channelId}:${notification.id}`,
      data,
      silent: this.channels.get(notification.channelId)?.importance === 'low',
      ...ownImage(notification.largeIcon),
    };
    const registration = await this.worker.registration().catch(() => null);
    if (registration) {
      await registration.showNotification(notification.title, options);
      return;
    }
    if (typeof Notification === 'undefined')
      throw new Error('Notifications are not supported by this browser');
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.tapped(payload);
    };
  }

  private tapped(payload: string | null): void {
    this.onTap?.(payload);
  }
}
