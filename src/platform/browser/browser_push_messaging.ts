import type { Permissions } from '../permissions';
import type { NotificationPermission, PushMessage, PushMessaging } from '../push_messaging';
import { BroadcastStream } from '../../toolkit/event_stream';
import { errorText } from '../../toolkit/exception';
import { debugLog } from '../../toolkit/logger';
import { isRecord } from './is_record';
import { launchParameters, workerMessageTypes, type ServiceWorkerHost } from './service_worker_host';

/**
 * Web Push behind the push-messaging interface. The device token is the JSON of the browser's
 * push subscription (endpoint and keys), which is what a sender needs to reach this browser.
 * Messages travel as JSON `{ messageId?, notification?: { title?, body? }, data? }`; the worker
 * (public/push_sw.js) shows them while no page is in view and otherwise posts them to the page.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly refreshes = new BroadcastStream<string>();
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  readonly onTokenRefresh = this.refreshes.stream;
  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;
  private serverKey: Uint8Array<ArrayBuffer> | null = null;
  private token: string | null = null;
  private listening = false;

  constructor(
    private readonly worker: ServiceWorkerHost,
    private readonly permissions: Permissions,
    private readonly vapidPublicKey: string = import.meta.env.VITE_PUSH_VAPID_PUBLIC_KEY ?? '',
  ) {}

  async initializeApp(): Promise<void> {
    // The worker also keeps the app's files for offline starts, so it is installed on every start,
    // push configured or not, without holding up the start.
    this.worker.installInBackground();
    const configuredKey = this.vapidPublicKey.trim();
    if (configuredKey === '') {
      throw new Error('Push messaging is not configured: VITE_PUSH_VAPID_PUBLIC_KEY is empty');
    }
    if (!this.worker.supported || typeof PushManager === 'undefined') {
      throw new Error(
        'Push messaging is not supported by this browser: it lacks service workers or the Push API',
      );
    }
    this.serverKey = decodeServerKey(configuredKey);
    await this.worker.registration();
    if (!this.listening) this.listenToWorker();
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.permissions.requestNotification();
  }

  /**
   * The current subscription's token, subscribing when there is none. Without the notification
   * permission the browser refuses to subscribe, so the answer is then null.
   */
  async getToken(): Promise<string | null> {
    if (this.serverKey === null)
      throw new Error('Push messaging is not initialised: call initializeApp first');
    const registration = await this.worker.registration();
    const subscription = await this.subscription(registration, this.serverKey);
    this.token = subscription ? JSON.stringify(subscription.toJSON()) : null;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const text = this.worker.takeLaunchParameter(launchParameters.opened);
    return text === null ? null : parsePushMessage(parseJson(text));
  }

  private async subscription(
    registration: ServiceWorkerRegistration,
    serverKey: Uint8Array<ArrayBuffer>,
  ): Promise<PushSubscription | null> {
    const existing = await registration.pushManager.getSubscription();
    if (existing && sameBytes(existing.options.applicationServerKey, serverKey)) return existing;
    if ((await this.permissions.notificationStatus()) !== 'granted') return null;
    // A subscription made for another server key (the key was changed) cannot receive our pushes,
    // and the browser refuses a new subscription while it exists.
    await existing?.unsubscribe();
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: serverKey });
  }

  private listenToWorker(): void {
    this.worker.listen(workerMessageTypes.push, ({ message }) => this.publish(this.foreground, message));
    this.worker.listen(workerMessageTypes.opened, ({ message }) => this.publish(this.opened, message));
    this.worker.listen(workerMessageTypes.subscriptionChange, () => {
      this.refreshToken().catch((error: unknown) =>
        debugLog(`Push token refresh failed: ${errorText(error)}`),
      );
    });
    this.listening = true;
  }

  private publish(stream: BroadcastStream<PushMessage>, raw: unknown): void {
    const message = parsePushMessage(raw);
    if (message) stream.add(message);
  }

  private async refreshToken(): Promise<void> {
    const previous = this.token;
    const token = await this.getToken();
    if (token !== null && token !== previous) this.refreshes.add(token);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a message as the sender wrote it. The data map carries texts: null members are left out
 * (they mean absent), and numbers, booleans or objects are kept as their JSON text.
 */
export function parsePushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const data: Record<string, string> = {};
  if (isRecord(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  const messageId = optionalText(raw.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (isRecord(raw.notification)) {
    message.notification = {
      title: optionalText(raw.notification.title),
      body: optionalText(raw.notification.body),
    };
  }
  return message;
}

/** The VAPID public key: an uncompressed P-256 point (65 bytes, first byte 4) in base64url. */
function decodeServerKey(text: string): Uint8Array<ArrayBuffer> {
  const invalid = new Error(
    'Push messaging is not configured: VITE_PUSH_VAPID_PUBLIC_KEY is not a base64url P-256 public key',
  );
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    throw invalid;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  if (bytes.length !== 65 || bytes[0] !== 4) throw invalid;
  return bytes;
}

function sameBytes(buffer: ArrayBuffer | null, bytes: Uint8Array): boolean {
  if (buffer === null || buffer.byteLength !== bytes.length) return false;
  const other = new Uint8Array(buffer);
  return bytes.every((byte, index) => byte === other[index]);
}
