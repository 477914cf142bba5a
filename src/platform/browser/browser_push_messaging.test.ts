/*
 * Drives BrowserPushMessaging through a fake service worker and in-memory permissions, from setup
 * to token, incoming messages and launch message. A test usually calls initializeApp first, since
 * that decodes the server key and attaches the worker listeners; then it asks for a token or posts
 * a worker message and watches the matching stream. The fake's current subscription stands for the
 * browser's state and may be swapped between calls to imitate a renewal or a loss. The launch
 * message comes from the page address instead and needs no setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventStream } from '../../toolkit/event_stream';
import { captureLog } from '../../toolkit/logger';
import { MemoryPermissions } from '../memory/memory_permissions';
import { BrowserPushMessaging, parsePushMessage } from './browser_push_messaging';
import { FakePushSubscription, FakeServiceWorker, removeFakeServiceWorker } from './fake_service_worker';
import { ServiceWorkerHost } from './service_worker_host';

/**
 * Bytes 4, 1, 2 up to 64. Decoding checks just the length and the first byte, so this need not be
 * a real curve point.
 */
const serverKey = Uint8Array.from({ length: 65 }, (_, index) => (index === 0 ? 4 : index));
const vapidPublicKey = Buffer.from(serverKey).toString('base64url');
/**
 * Bytes 4, 199, 198 down to 136: a key of valid shape that differs from serverKey from the second
 * byte on, so the comparison has to look past length and prefix.
 */
const otherKey = Uint8Array.from({ length: 65 }, (_, index) => (index === 0 ? 4 : 200 - index));

/**
 * The fake worker is installed before the messaging object is built, and permission defaults to
 * granted so that getToken can reach subscribe. An empty key in the options is kept, because ??
 * replaces only null and undefined.
 */
function setUp(options: { key?: string; status?: 'granted' | 'denied' | 'default' } = {}) {
  const worker = new FakeServiceWorker().install();
  const permissions = new MemoryPermissions();
  permissions.status = options.status ?? 'granted';
  const messaging = new BrowserPushMessaging(
    new ServiceWorkerHost(),
    permissions,
    options.key ?? vapidPublicKey,
  );
  return { worker, permissions, messaging };
}

/**
 * Resolves with the next event and then stops listening. The tests call it before they post, so
 * the listener is in place when the event comes. The callback uses the subscription that listen
 * returns, so an event must not arrive while listen is still running.
 */
function firstEvent<T>(stream: EventStream<T>): Promise<T> {
  return new Promise((resolve) => {
    const subscription = stream.listen((event) => {
      subscription.cancel();
      resolve(event);
    });
  });
}

/** Lets queued microtasks and the promise chains they start run to their end. */
function settle(): Promise<void> {
  // A timer callback runs after the pending microtasks, which suits tests that expect nothing to
  // happen and so have no event to await.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  vi.unstubAllEnvs();
  removeFakeServiceWorker();
  // The launch tests write a parameter into the address, which would otherwise still be there for
  // the next test.
  window.history.replaceState(null, '', '/');
});

describe('BrowserPushMessaging.initializeApp', () => {
  // The key is trimmed before the check, so three spaces count as empty too.
  it.each(['', '   '])(
    'rejects an empty server key %j with a clear error, and still installs the worker for offline starts',
    async (key) => {
      const { messaging, worker } = setUp({ key });

      await expect(messaging.initializeApp()).rejects.toThrow(
        'Push messaging is not configured: VITE_PUSH_VAPID_PUBLIC_KEY is empty',
      );
      // This holds because the background install is started before the key is checked; swapping
      // the two would cost unconfigured builds their offline start.
      expect(worker.container.register).toHaveBeenCalledWith('/push_sw.js');
    },
  );

  it('takes the server key from the build setting by default', async () => {
    vi.stubEnv('VITE_PUSH_VAPID_PUBLIC_KEY', vapidPublicKey);
    const worker = new FakeServiceWorker().install();
    const permissions = new MemoryPermissions();
    permissions.status = 'granted';
    // The third argument is left out, so its default reads the build setting at construction; the
    // stub must already be set by then.
    const messaging = new BrowserPushMessaging(new ServiceWorkerHost(), permissions);

    await messaging.initializeApp();
    await messaging.getToken();

    expect(worker.registration.pushManager.subscribe).toHaveBeenCalledWith(
      expect.objectContaining({ applicationServerKey: serverKey }),
    );
  });

  it.each([
    ['has no service workers', () => delete (navigator as { serviceWorker?: unknown }).serviceWorker],
    ['has no Push API', () => vi.stubGlobal('PushManager', undefined)],
  ])('rejects where the browser %s', async (_what, takeAway) => {
    const { messaging } = setUp();
    // Support is taken away after setUp, which installs the fake worker. The key is valid here, so
    // the call gets past the empty-key check and fails on support.
    takeAway();

    await expect(messaging.initializeApp()).rejects.toThrow(
      'Push messaging is not supported by this browser: it lacks service workers or the Push API',
    );
  });

  // One case for each check in decoding: atob throws on the "!", 33 bytes fail the length although
  // they start with 4, and the last key has all 65 bytes but starts with 2.
  it.each([
    ['text that is not base64', 'not a key!'],
    ['a key of the wrong length', Buffer.from(serverKey.slice(0, 33)).toString('base64url')],
    ['a compressed point', Buffer.from([2, ...serverKey.slice(1)]).toString('base64url')],
  ])('rejects %s as the server key', async (_what, key) => {
    const { messaging } = setUp({ key });

    await expect(messaging.initializeApp()).rejects.toThrow(
      'Push messaging is not configured: VITE_PUSH_VAPID_PUBLIC_KEY is not a base64url P-256 public key',
    );
  });

  it('registers the push worker', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();
    expect(worker.container.register).toHaveBeenCalledWith('/push_sw.js');
  });

  it('passes on a failed worker registration', async () => {
    const { messaging, worker } = setUp();
    // Setup reaches the worker host twice, first for the background install and then for the
    // registration it awaits. The single rejection still has to surface from the awaited call.
    worker.container.register.mockRejectedValueOnce(new TypeError('Failed to register a ServiceWorker'));
    await expect(messaging.initializeApp()).rejects.toThrow('Failed to register a ServiceWorker');
  });
});

describe('BrowserPushMessaging.requestPermission', () => {
  it("asks for the notification permission and answers the user's choice", async () => {
    const { messaging, permissions } = setUp({ status: 'default' });
    permissions.answer = 'denied';
    expect(await messaging.requestPermission()).toBe('denied');
  });
});

describe('BrowserPushMessaging.getToken', () => {
  // The server key stays null until initializeApp has decoded it, and getToken refuses to go on
  // without it.
  it('rejects before initializeApp', async () => {
    const { messaging } = setUp();
    await expect(messaging.getToken()).rejects.toThrow(
      'Push messaging is not initialised: call initializeApp first',
    );
  });

  it('answers the JSON of a subscription made for our server key, without subscribing again', async () => {
    const { messaging, worker } = setUp();
    // The subscription's key has the same bytes as the configured one, so it is returned before
    // the permission is even looked at.
    worker.subscription = new FakePushSubscription('https://push.example/current', serverKey);
    await messaging.initializeApp();

    const token = await messaging.getToken();

    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/current',
      expirationTime: null,
      keys: { p256dh: 'p256dh-key', auth: 'auth-secret' },
    });
    expect(worker.registration.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it('subscribes with the server key for notifications the user sees when there is no subscription', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();

    const token = await messaging.getToken();

    expect(JSON.parse(token!).endpoint).toBe('https://push.example/new');
    expect(worker.registration.pushManager.subscribe).toHaveBeenCalledExactlyOnceWith({
      userVisibleOnly: true,
      applicationServerKey: serverKey,
    });
  });

  // Without an existing subscription the permission decides: anything but granted ends in null
  // before subscribe is called.
  it.each(['denied', 'default'] as const)(
    'answers null without subscribing while the permission is %s',
    async (status) => {
      const { messaging, worker } = setUp({ status });
      await messaging.initializeApp();

      expect(await messaging.getToken()).toBeNull();
      expect(worker.registration.pushManager.subscribe).not.toHaveBeenCalled();
    },
  );

  it('replaces a subscription made for another server key', async () => {
    const { messaging, worker } = setUp();
    const stale = new FakePushSubscription('https://push.example/stale', otherKey);
    worker.subscription = stale;
    await messaging.initializeApp();

    const token = await messaging.getToken();

    expect(stale.unsubscribe).toHaveBeenCalledOnce();
    // Call order numbers are shared by all mocks, so the larger number proves that subscribe ran
    // after unsubscribe. The reverse order would be refused by a real browser while the stale
    // subscription exists.
    expect(worker.registration.pushManager.subscribe.mock.invocationCallOrder[0]).toBeGreaterThan(
      stale.unsubscribe.mock.invocationCallOrder[0],
    );
    expect(JSON.parse(token!).endpoint).toBe('https://push.example/new');
  });
});

describe('BrowserPushMessaging messages', () => {
  it('publishes a message the worker posts while the page is in view', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();

    // Listening starts before the post. The posted object then passes through parsePushMessage,
    // which here leaves it unchanged because its data holds texts only.
    const received = firstEvent(messaging.onMessage);
    worker.post({
      type: 'talvio:push',
      message: {
        messageId: 'm-1',
        notification: { title: 'Money in', body: '€20' },
        data: { category: 'transactions' },
      },
    });

    expect(await received).toEqual({
      messageId: 'm-1',
      notification: { title: 'Money in', body: '€20' },
      data: { category: 'transactions' },
    });
  });

  it('publishes the message of a tapped push notification as opened', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();

    const opened = firstEvent(messaging.onMessageOpenedApp);
    worker.post({ type: 'talvio:push-opened', message: { data: { actionUrl: '/notifications' } } });

    expect(await opened).toEqual({ data: { actionUrl: '/notifications' } });
  });

  it('drops a posted message that is not an object, and listens only once however often it is set up', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();
    // The second call must not attach the listeners again, or the valid message below would be
    // delivered twice.
    await messaging.initializeApp();
    const received = vi.fn();
    messaging.onMessage.listen(received);

    // A string parses to no message, so nothing is published for it; the empty map that follows
    // shows the stream still works.
    worker.post({ type: 'talvio:push', message: 'garbage' });
    worker.post({ type: 'talvio:push', message: { data: {} } });
    await settle();

    expect(received).toHaveBeenCalledExactlyOnceWith({ data: {} });
  });

  it('reports a renewed subscription as a token refresh', async () => {
    const { messaging, worker } = setUp();
    worker.subscription = new FakePushSubscription('https://push.example/old', serverKey);
    await messaging.initializeApp();
    // This call stores the old token, which the refresh later compares with the new one.
    await messaging.getToken();

    worker.subscription = new FakePushSubscription('https://push.example/renewed', serverKey);
    const refreshed = firstEvent(messaging.onTokenRefresh);
    worker.post({ type: 'talvio:push-subscription-change' });

    expect(JSON.parse(await refreshed).endpoint).toBe('https://push.example/renewed');
  });

  it('subscribes anew when the browser dropped the subscription', async () => {
    const { messaging, worker } = setUp();
    worker.subscription = new FakePushSubscription('https://push.example/old', serverKey);
    await messaging.initializeApp();
    await messaging.getToken();

    // With no subscription left, the refresh runs the normal getToken path. Permission is granted,
    // so it subscribes again and the changed endpoint makes a different token.
    worker.subscription = null;
    const refreshed = firstEvent(messaging.onTokenRefresh);
    worker.post({ type: 'talvio:push-subscription-change' });

    expect(JSON.parse(await refreshed).endpoint).toBe('https://push.example/new');
  });

  it('reports no refresh when the token stayed the same', async () => {
    const { messaging, worker } = setUp();
    worker.subscription = new FakePushSubscription('https://push.example/same', serverKey);
    await messaging.initializeApp();
    // Without this call the remembered token would be null, and the unchanged subscription would
    // be reported as a refresh.
    await messaging.getToken();
    const refreshed = vi.fn();
    messaging.onTokenRefresh.listen(refreshed);

    worker.post({ type: 'talvio:push-subscription-change' });
    await settle();

    expect(refreshed).not.toHaveBeenCalled();
  });

  it('logs a refresh that failed', async () => {
    const { messaging, worker } = setUp();
    await messaging.initializeApp();
    // initializeApp does not ask for the subscription, so this one-time failure is left for the
    // refresh. The refresh runs from a listener with no caller to reject to, so its error ends up
    // in the log.
    worker.registration.pushManager.getSubscription.mockRejectedValueOnce(
      new Error('push service unreachable'),
    );
    const log = captureLog();

    worker.post({ type: 'talvio:push-subscription-change' });
    await settle();
    log.stop();

    expect(log.lines).toEqual(['Push token refresh failed: Error: push service unreachable']);
  });
});

describe('BrowserPushMessaging.getInitialMessage', () => {
  it('answers the message of the tap that opened the page, once', async () => {
    const message = { messageId: 'm-9', data: { actionUrl: 'talvio://settings' } };
    window.history.replaceState(
      null,
      '',
      `/?talvio_push_opened=${encodeURIComponent(JSON.stringify(message))}`,
    );
    const { messaging } = setUp();

    expect(await messaging.getInitialMessage()).toEqual(message);
    expect(window.location.search).toBe('');
    // The first call also takes the parameter out of the address, so a second call finds nothing
    // and the same tap is not handled twice.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  // The second address carries "{broken", which fails to parse and becomes null; the third carries
  // "[1]", which parses but is an array and so no message.
  it.each([
    ['no launch parameter', '/'],
    ['a parameter that is not JSON', '/?talvio_push_opened=%7Bbroken'],
    ['a parameter that is not an object', '/?talvio_push_opened=%5B1%5D'],
  ])('answers null for %s', async (_what, address) => {
    window.history.replaceState(null, '', address);
    const { messaging } = setUp();
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

// Untyped input is reduced to texts: the number 3 becomes "3", an object becomes its JSON, a null
// member disappears, and data that is an array gives an empty map. A messageId or title that is
// not a text is dropped, not converted. toEqual treats an undefined title like a missing one.
describe('parsePushMessage', () => {
  it.each([
    [{}, { data: {} }],
    [
      { data: { category: 'security', count: 3, urgent: true, extra: { a: 1 } } },
      { data: { category: 'security', count: '3', urgent: 'true', extra: '{"a":1}' } },
    ],
    [{ data: { category: null, priority: 'high' } }, { data: { priority: 'high' } }],
    [{ data: ['not', 'a', 'map'] }, { data: {} }],
    [
      { messageId: 17, notification: { title: 5, body: 'b' } },
      { data: {}, notification: { title: undefined, body: 'b' } },
    ],
  ])('reads %j as %j', (raw, message) => {
    expect(parsePushMessage(raw)).toEqual(message);
  });

  it.each([null, 'text', 3, []])('reads %j as no message', (raw) => {
    expect(parsePushMessage(raw)).toBeNull();
  });
});
