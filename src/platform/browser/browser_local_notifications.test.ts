/*
 * Checks how BrowserLocalNotifications shows messages and delivers taps, using a fake service
 * worker or, where no registration can be had, a fake page-level Notification. The show tests read
 * the options handed to the browser. The tap tests post a worker message, click the page
 * notification or put a payload in the address, then look at the callback. Worker, shown
 * notifications and address are shared by the whole page, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { FakeServiceWorker, removeFakeServiceWorker } from './fake_service_worker';
import { ServiceWorkerHost } from './service_worker_host';

/** The page-level `Notification` of a browser without service workers. */
class FakeNotification {
  /**
   * The code under test creates the instances itself, so they are collected here for the tests to
   * reach.
   */
  static readonly shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  readonly close = vi.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * Its channel and id give the tag "zelk_transactions:7". The payload is passed along as text and
 * is never parsed.
 */
const notification = {
  id: 7,
  title: 'Money in',
  body: '€20 from Ana',
  channelId: 'zelk_transactions',
  payload: '{"actionUrl":"/notifications"}',
};

/**
 * A zero timeout runs after the microtasks already queued, which includes a launch tap queued by
 * `initialize`.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  // Without this the case for a browser with no service workers would still find the fake of an
  // earlier test.
  removeFakeServiceWorker();
  FakeNotification.shown.length = 0;
  window.history.replaceState(null, '', '/');
});

describe('BrowserLocalNotifications.show', () => {
  it('shows through the worker registration, tagged by channel and id, with the payload in its data', async () => {
    const worker = new FakeServiceWorker().install();
    const notifications = new BrowserLocalNotifications(new ServiceWorkerHost());
    await notifications.initialize(() => {});

    await notifications.show(notification);

    // No channel was created here, so `silent` is false by default.
    expect(worker.registration.showNotification).toHaveBeenCalledExactlyOnceWith('Money in', {
      body: '€20 from Ana',
      tag: 'zelk_transactions:7',
      data: { kind: 'local', payload: '{"actionUrl":"/notifications"}' },
      silent: false,
    });
  });

  // Only "low" silences a notification; the other levels make no difference to the options.
  it.each([
    ['low', true],
    ['default', false],
    ['high', false],
    ['max', false],
  ] as const)('shows on a channel of importance %s with silent %s', async (importance, silent) => {
    const worker = new FakeServiceWorker().install();
    const notifications = new BrowserLocalNotifications(new ServiceWorkerHost());
    await notifications.createChannel({ id: 'zelk_transactions', name: 'Transactions', importance });

    await notifications.show(notification);

    expect(worker.registration.showNotification.mock.calls[0][1]).toMatchObject({ silent });
  });

  // The path resolves against the page's origin and is kept as a full address. The second address
  // has another origin, and a javascript address has the opaque origin "null", so both are shown
  // without an icon.
  it.each([
    ['/icons/card.png', { icon: `${window.location.origin}/icons/card.png` }],
    ['https://images.example/track.png', {}],
    ['javascript:alert(1)', {}],
  ])('shows the large icon %s only from its own origin', async (largeIcon, icon) => {
    const worker = new FakeServiceWorker().install();
    await new BrowserLocalNotifications(new ServiceWorkerHost()).show({ ...notification, largeIcon });

    const options = worker.registration.showNotification.mock.calls[0][1] as NotificationOptions;
    // Turns a missing icon into an empty object, so one comparison serves the rows with and
    // without one.
    expect(options.icon === undefined ? {} : { icon: options.icon }).toEqual(icon);
  });

  it('shows on a channel never created as a normal notification', async () => {
    const worker = new FakeServiceWorker().install();
    await new BrowserLocalNotifications(new ServiceWorkerHost()).show({
      ...notification,
      channelId: 'zelk_promo',
      payload: undefined,
    });

    // The missing payload becomes null, and an unknown channel has no importance, so it is not
    // silent.
    expect(worker.registration.showNotification.mock.calls[0][1]).toMatchObject({
      tag: 'zelk_promo:7',
      data: { kind: 'local', payload: null },
      silent: false,
    });
  });

  it('passes on a refusal of the browser', async () => {
    const worker = new FakeServiceWorker().install();
    // Only a failure to get the registration leads to the page notification. Once there is one, a
    // rejection from it goes to the caller.
    worker.registration.showNotification.mockRejectedValueOnce(
      new TypeError('No notification permission has been granted'),
    );

    await expect(new BrowserLocalNotifications(new ServiceWorkerHost()).show(notification)).rejects.toThrow(
      'No notification permission has been granted',
    );
  });

  // Both cases end without a registration, the first because there is nothing to register with and
  // the second because registering rejects, and `show` treats them alike.
  it.each([
    ['has no service workers', () => {}],
    [
      'cannot register the worker',
      () => new FakeServiceWorker().install().container.register.mockRejectedValue(new TypeError('404')),
    ],
  ])(
    'falls back to a page notification where the browser %s, and delivers its tap',
    async (_what, prepare) => {
      prepare();
      vi.stubGlobal('Notification', FakeNotification);
      // Mocked because jsdom does not implement `window.focus`.
      const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
      const onTap = vi.fn();
      const notifications = new BrowserLocalNotifications(new ServiceWorkerHost());
      await notifications.initialize(onTap);

      await notifications.show(notification);
      const [shown] = FakeNotification.shown;
      expect(shown.title).toBe('Money in');
      expect(shown.options).toMatchObject({ body: '€20 from Ana', tag: 'zelk_transactions:7' });

      // No worker is involved in this tap: the click handler keeps the payload from `show` and
      // passes it to the callback directly.
      shown.onclick!();
      expect(onTap).toHaveBeenCalledExactlyOnceWith('{"actionUrl":"/notifications"}');
      expect(shown.close).toHaveBeenCalled();
      expect(focus).toHaveBeenCalled();
    },
  );

  it('rejects with a clear error where the browser has no notifications at all', async () => {
    // No fake worker is installed either, so `show` finds neither way to display the message.
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserLocalNotifications(new ServiceWorkerHost()).show(notification)).rejects.toThrow(
      'Notifications are not supported by this browser',
    );
  });
});

describe('BrowserLocalNotifications taps', () => {
  // Messages from the worker are not typed at run time, so a payload that is not text, such as 42,
  // is delivered as null; the tap itself still counts.
  it.each([
    ['{"actionUrl":"/transfer"}', '{"actionUrl":"/transfer"}'],
    [null, null],
    [42, null],
  ])(
    'hands the payload %j of a tap the worker posts to the tap callback as %j',
    async (payload, delivered) => {
      const worker = new FakeServiceWorker().install();
      const onTap = vi.fn();
      await new BrowserLocalNotifications(new ServiceWorkerHost()).initialize(onTap);

      worker.post({ type: 'talvio:notification-tap', payload });

      expect(onTap).toHaveBeenCalledExactlyOnceWith(delivered);
    },
  );

  it('listens once and calls the latest callback when initialised again', async () => {
    const worker = new FakeServiceWorker().install();
    const first = vi.fn();
    const second = vi.fn();
    const notifications = new BrowserLocalNotifications(new ServiceWorkerHost());
    await notifications.initialize(first);
    // Replaces the callback without adding another worker listener; with two listeners the second
    // callback would be called twice for one tap.
    await notifications.initialize(second);

    worker.post({ type: 'talvio:notification-tap', payload: 'p' });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith('p');
  });

  it('delivers the tap that opened the page once initialised, and takes it out of the address', async () => {
    new FakeServiceWorker().install();
    // Set before `initialize`, which reads the launch parameter. The value is the URL-encoded form
    // of the JSON text expected below.
    window.history.replaceState(
      null,
      '',
      '/?talvio_notification_tap=%7B%22actionUrl%22%3A%22%2Fsettings%22%7D',
    );
    const onTap = vi.fn();

    await new BrowserLocalNotifications(new ServiceWorkerHost()).initialize(onTap);
    // The launch tap is queued as a microtask rather than delivered inside `initialize`, so it is
    // given time to run.
    await settle();

    expect(onTap).toHaveBeenCalledExactlyOnceWith('{"actionUrl":"/settings"}');
    // With the parameter gone, reloading the page does not deliver the same tap again.
    expect(window.location.search).toBe('');
  });
});
