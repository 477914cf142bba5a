import type { Subscription } from '../../toolkit/event_stream';
import { isRecord } from './is_record';

/** The types of the messages public/push_sw.js posts to the page; the worker spells the same texts. */
export const workerMessageTypes = {
  /** A push message that arrived while a page was in view. */
  push: 'talvio:push',
  /** The user tapped the notification of a push message. */
  opened: 'talvio:push-opened',
  /** The user tapped a notification the page showed itself. */
  tap: 'talvio:notification-tap',
  /** The browser renewed or dropped the push subscription. */
  subscriptionChange: 'talvio:push-subscription-change',
} as const;

/** Query parameters the worker adds when a tap has to open a new page instead of posting to one. */
export const launchParameters = {
  opened: 'talvio_push_opened',
  tap: 'talvio_notification_tap',
} as const;

export type WorkerMessage = Record<string, unknown> & { type: string };

/**
 * The page's side of the push service worker: registers it once, hands each message it posts to
 * the listeners of that message's type, and reads what it put into the address of a page it opened.
 * Push messaging and local notifications share one host, so both use the same registration.
 */
export class ServiceWorkerHost {
  private registering: Promise<ServiceWorkerRegistration> | null = null;
  private readonly listeners = new Map<string, Set<(message: WorkerMessage) => void>>();
  private receiving = false;

  constructor(private readonly scriptUrl = `${import.meta.env.BASE_URL}push_sw.js`) {}

  get supported(): boolean {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  }

  /** The active registration; a failed attempt is forgotten, so the next call tries again. */
  registration(): Promise<ServiceWorkerRegistration> {
    if (!this.supported)
      return Promise.reject(new Error('Service workers are not supported by this browser'));
    this.registering ??= this.register().catch((error: unknown) => {
      this.registering = null;
      throw error;
    });
    return this.registering;
  }

  /** Starts the registration without waiting for it; a failure is left to the next `registration`. */
  installInBackground(): void {
    if (this.supported) this.registration().catch(() => undefined);
  }

  listen(type: string, onMessage: (message: WorkerMessage) => void): Subscription {
    if (!this.receiving && this.supported) this.startReceiving();
    const listeners = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, listeners);
    const listener = (message: WorkerMessage) => onMessage(message);
    listeners.add(listener);
    return { cancel: () => listeners.delete(listener) };
  }

  /** Reads a launch parameter once: it is taken out of the address, so a reload does not replay it. */
  takeLaunchParameter(name: string): string | null {
    const url = new URL(window.location.href);
    const value = url.searchParams.get(name);
    if (value === null) return null;
    url.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', url.href);
    return value;
  }

  private async register(): Promise<ServiceWorkerRegistration> {
    await navigator.serviceWorker.register(this.scriptUrl);
    // Showing notifications and subscribing to push both need the worker active, not just installed.
    return navigator.serviceWorker.ready;
  }

  private startReceiving(): void {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isRecord(message) || typeof message.type !== 'string') return;
      for (const listener of [...(this.listeners.get(message.type) ?? [])])
        listener(message as WorkerMessage);
    });
    // Lets through any messages the browser still holds back for this page.
    navigator.serviceWorker.startMessages();
    this.receiving = true;
  }
}
