import { vi } from 'vitest';

/** A push subscription as the browser hands it out, with the server key it was made for. */
export class FakePushSubscription {
  readonly options: { applicationServerKey: ArrayBuffer | null; userVisibleOnly: boolean };
  readonly unsubscribe = vi.fn(async () => true);

  constructor(
    readonly endpoint: string,
    serverKey: Uint8Array | null,
  ) {
    this.options = {
      applicationServerKey: serverKey ? serverKey.slice().buffer : null,
      userVisibleOnly: true,
    };
  }

  toJSON() {
    return {
      endpoint: this.endpoint,
      expirationTime: null,
      keys: { p256dh: 'p256dh-key', auth: 'auth-secret' },
    };
  }
}

/**
 * Stands in for `navigator.serviceWorker` and the registration of the push worker in jsdom,
 * which has neither. `post` plays a message the worker sends to the page.
 */
export class FakeServiceWorker {
  subscription: FakePushSubscription | null = null;
  nextSubscription = new FakePushSubscription('https://push.example/new', null);

  readonly registration = {
    showNotification: vi.fn(async (_title: string, _options?: NotificationOptions) => {}),
    pushManager: {
      getSubscription: vi.fn(async () => this.subscription),
      subscribe: vi.fn(async (_options: PushSubscriptionOptionsInit) => {
        this.subscription = this.nextSubscription;
        return this.subscription;
      }),
    },
  };

  readonly container = Object.assign(new EventTarget(), {
    register: vi.fn(async (_url: string) => this.registration),
    ready: Promise.resolve(this.registration),
    startMessages: vi.fn(),
  });

  install(): this {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: this.container });
    vi.stubGlobal('PushManager', class {});
    return this;
  }

  post(data: unknown): void {
    this.container.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** Takes away what `install` planted; call it after each test. */
export function removeFakeServiceWorker(): void {
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  vi.unstubAllGlobals();
}
