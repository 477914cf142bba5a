/*
 * Drives the push notification service from end to end against an in-memory platform, a scripted
 * back end and a fake navigator, and checks what comes out: log lines, channels, shown
 * notifications, stored preferences, requests and pushed routes. Before each test the platform,
 * configuration, HTTP client and service are reset, and the tests then change single answers or
 * make single platform calls fail. A typical test runs the set-up, delivers, opens or taps a
 * message, waits with `settle` and then reads the recorded effects. Exact log comparisons serve as
 * the check on step order and on the absence of extra steps.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import type { PushMessage } from '../platform/push_messaging';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, type Outcome } from '../utils/testing_adapter';
import { _firebaseMessagingBackgroundHandler, PushNotificationService } from './push_notification_service';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object its factory uses has to be created
 * by `vi.hoisted`. A plain constant would not be initialized yet if the factory ran during the
 * imports.
 */
const navigation = vi.hoisted(() => ({
  present: true,
  pushNamed: vi.fn((_name: string): Promise<unknown> => Promise.resolve(undefined)),
}));

vi.mock('../toolkit/navigator', () => ({
  navigatorKey: {
    // A getter, so that `present` is read at each access. A test can therefore remove the
    // navigator after the service module has been loaded.
    get currentState() {
      return navigation.present ? { pushNamed: navigation.pushNamed } : null;
    },
  },
}));

/**
 * Long enough to be masked by its ends: the first four characters, "fcm-", and the last four,
 * "wxyz", stay readable around the ellipsis. Shorter tokens are masked differently, as the token
 * table further down shows.
 */
const token = 'fcm-0123456789abcdefghijklmnopqrstuvwxyz';
const maskedToken = 'fcm-…wxyz';

/**
 * These are assigned anew before each test, so helpers must read them when called and not copy
 * them at module level.
 */
let memory: MemoryPlatform;
let log: ReturnType<typeof captureLog>;
let handlers: Record<string, Outcome>;
let requests: InternalAxiosRequestConfig[];

/** Answers by method and path, so that the order in which the service asks does not matter. */
function installBackend(): void {
  // Fresh objects for each call, so neither recorded requests nor an answer replaced by one test
  // reaches the next.
  requests = [];
  handlers = {
    'POST /api/notifications/push/register': answer(200, { success: true }),
    'GET /api/notifications/unread-count': answer(200, { count: 3 }),
    'POST /api/notifications/push/test': answer(200, {}),
  };
  // Replaces the transport of the current client instance, so this has to run again after each
  // `DioClient.resetForTests`. The handler is looked up when a request is sent, which lets a test
  // swap an entry after the set-up has run. A method and path without an entry gets a 404, and
  // some tests count on that.
  DioClient.instance.defaults.adapter = (config) => {
    requests.push(config);
    const outcome = handlers[`${config.method?.toUpperCase()} ${config.url}`] ?? answer(404);
    return outcome(config);
  };
}

/**
 * Matches the path exactly and keeps the order of sending, so the result can also prove how often
 * and in what order a request went out.
 */
function sent(method: string, url: string): InternalAxiosRequestConfig[] {
  return requests.filter((config) => config.method?.toUpperCase() === method && config.url === url);
}

/**
 * Axios has already turned the body into JSON text when the adapter receives the config, so it is
 * parsed back for comparison by value.
 */
function body(config: InternalAxiosRequestConfig): unknown {
  return JSON.parse(config.data as string);
}

/** Lets every pending delivery, request and handler run to its end; nothing here waits on a timer. */
function settle(): Promise<void> {
  // A timer callback runs after the queue of promise callbacks has drained, so even a long chain
  // of awaits is done by then. Work that waited on a timer of its own might not be.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function service(): PushNotificationService {
  return PushNotificationService.instance;
}

/**
 * Empties the log array in place, so a test sees just the lines that follow the set-up. Requests
 * are not cleared: with a stored device id, the registration made during the set-up is still in
 * the list.
 */
async function initialized(): Promise<PushNotificationService> {
  await service().initialize();
  log.lines.length = 0;
  return service();
}

const shown = { title: 'Money in', body: 'You received 5 EUR' };

// The order matters: the configuration is in place before the client is reset, and the scripted
// adapter goes onto the client afterwards, since it would be lost with the old one. No device id
// is stored here, so a test that wants a token registration has to store one itself.
beforeEach(() => {
  memory = installMemoryPlatform();
  memory.pushMessaging.token = token;
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  PushNotificationService.resetForTests();
  installBackend();
  navigation.present = true;
  // Drops the calls and any throwing or rejecting implementation left by an earlier test, then
  // makes a push succeed again.
  navigation.pushNamed.mockReset();
  navigation.pushNamed.mockResolvedValue(undefined);
  log = captureLog();
});

afterEach(() => {
  log.stop();
});

describe('PushNotificationService.instance', () => {
  it('is one instance that starts neither the platform nor a stream', () => {
    // Reading `instance` must have no side effects: the platform is still untouched and there is
    // no token until `initialize` is called.
    expect(PushNotificationService.instance).toBe(service());
    expect(memory.pushMessaging.initialized).toBe(false);
    expect(service().pushToken).toBeNull();
  });
});

describe('initialize', () => {
  it('runs its steps in order and logs each of them', async () => {
    // Without a stored device id the registration is skipped and a warning takes the place of the
    // success line.
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    // Compares the whole list, so a missing, additional or reordered step fails the test. The
    // token line comes before the registration because the registration sends that token.
    expect(log.lines).toEqual([
      '🔔 Initializing PushNotificationService...',
      '📱 Notification permission: granted',
      '✅ Android notification channels created',
      `📱 FCM Token: ${maskedToken}`,
      '✅ Device token registered with backend',
      '✅ PushNotificationService initialized',
    ]);
    expect(memory.pushMessaging.initialized).toBe(true);
    expect(service().pushToken).toBe(token);
  });

  // The ids, names and importances are spelled out in full because later tests tell added channels
  // apart by position: the four fixed ones take indexes 0 to 3.
  it('creates the four channels in table order', async () => {
    await service().initialize();
    expect(memory.localNotifications.channels).toEqual([
      {
        id: 'zelk_transactions',
        name: 'Transactions',
        description: 'Notifications about your transactions and transfers',
        importance: 'high',
      },
      { id: 'zelk_security', name: 'Security', description: 'Important security alerts', importance: 'max' },
      {
        id: 'zelk_marketing',
        name: 'Marketing & Updates',
        description: 'Product updates and promotional offers',
        importance: 'low',
      },
      { id: 'zelk_default', name: 'General', description: 'General notifications', importance: 'default' },
    ]);
  });

  it('does nothing and logs nothing once it has completed', async () => {
    await service().initialize();
    // The spy is set after the first run, so it counts calls of the second run alone. The four
    // channels seen at the end are those of the first run.
    const initializeApp = vi.spyOn(memory.pushMessaging, 'initializeApp');
    log.lines.length = 0;
    await service().initialize();
    expect(initializeApp).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
    expect(memory.localNotifications.channels).toHaveLength(4);
  });

  // Each row breaks one step whose failure must stop the set-up. Permission and token failures are
  // not in the table, because those are logged and the set-up carries on.
  it.each<[string, (memory: MemoryPlatform, error: Error) => void]>([
    ['the platform set-up', (m, e) => (m.pushMessaging.initializeFailure = e)],
    [
      'the local notifications',
      (m, e) => vi.spyOn(m.localNotifications, 'initialize').mockRejectedValueOnce(e),
    ],
    ['a channel', (m, e) => vi.spyOn(m.localNotifications, 'createChannel').mockRejectedValueOnce(e)],
    [
      'the launching message',
      (m, e) => vi.spyOn(m.pushMessaging, 'getInitialMessage').mockRejectedValueOnce(e),
    ],
  ])(
    'raises a failure of %s again with its log line, and a retry redoes every step',
    async (_, breakStep) => {
      const failure = new Error('platform broke');
      breakStep(memory, failure);
      // `toBe` demands the very same error object, so the service may log the failure but must not
      // wrap or replace it.
      await expect(service().initialize()).rejects.toBe(failure);
      expect(log.lines).toContain('❌ PushNotificationService initialization error: Error: platform broke');
      expect(log.lines).not.toContain('✅ PushNotificationService initialized');

      // `initializeFailure` stays in force until it is cleared, while the `Once` rejections of the
      // other rows were used up by the first run.
      memory.pushMessaging.initializeFailure = null;
      // Spying on a method that is already spied on gives back the same spy with its old calls. In
      // the channel row the calls of the failed run would otherwise be added to the four expected
      // from the retry.
      vi.clearAllMocks();
      const initializeApp = vi.spyOn(memory.pushMessaging, 'initializeApp');
      const createChannel = vi.spyOn(memory.localNotifications, 'createChannel');
      const getToken = vi.spyOn(memory.pushMessaging, 'getToken');
      log.lines.length = 0;
      await service().initialize();
      // Full counts show that the retry starts from the beginning: all four channels are made
      // again and the token is fetched again, whichever step had failed.
      expect(initializeApp).toHaveBeenCalledTimes(1);
      expect(createChannel).toHaveBeenCalledTimes(4);
      expect(getToken).toHaveBeenCalledTimes(1);
      expect(log.lines.at(-1)).toBe('✅ PushNotificationService initialized');
    },
  );

  it('after a failed run, publishes on new streams only and handles each message once', async () => {
    // Reading the launching message is the step that fails here, and the next run must not leave a
    // second set of message handlers behind.
    vi.spyOn(memory.pushMessaging, 'getInitialMessage').mockRejectedValueOnce(new Error('no launch info'));
    await expect(service().initialize()).rejects.toThrow('no launch info');
    const earlier = vi.fn();
    // This listener subscribes between the two runs, on a stream that the next `initialize`
    // replaces. Subscribers therefore have to listen again after a successful retry.
    service().onMessage.listen(earlier);

    await service().initialize();
    const later = vi.fn();
    service().onMessage.listen(later);
    memory.pushMessaging.deliver({ messageId: 'm1', notification: shown, data: {} });
    await settle();

    // One delivered message must give one publication, one notification and one count request. Two
    // of any of them would mean that handlers of the failed run are still attached.
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    expect(memory.localNotifications.shown).toHaveLength(1);
    expect(sent('GET', '/api/notifications/unread-count')).toHaveLength(1);
  });

  it('completes and fetches the token when the permission is denied', async () => {
    // Two separate sources are denied: the messaging permission and the run-time notification
    // permission. Each has its own log line, and neither stops the token from being fetched.
    memory.pushMessaging.permission = 'denied';
    memory.permissions.status = 'denied';
    await service().initialize();
    expect(log.lines).toContain('📱 Notification permission: denied');
    expect(log.lines).toContain('📱 Android notification permission: denied');
    expect(log.lines.at(-1)).toBe('✅ PushNotificationService initialized');
    expect(service().pushToken).toBe(token);
  });

  it('asks for the run-time permission only when it is denied', async () => {
    const request = vi.spyOn(memory.permissions, 'requestNotification');
    await service().initialize();
    expect(request).not.toHaveBeenCalled();
    // Looks for the prefix without a status, so the line is ruled out whatever the answer would
    // have been.
    expect(log.lines.some((line) => line.startsWith('📱 Android notification permission'))).toBe(false);
  });

  it('goes on when asking for the permission fails', async () => {
    vi.spyOn(memory.pushMessaging, 'requestPermission').mockRejectedValueOnce(new Error('no prompt'));
    await service().initialize();
    // The rejection is caught inside the permission step. Contrast this with the failing steps in
    // the table above, which make `initialize` itself reject.
    expect(log.lines).toContain('❌ Permission request error: Error: no prompt');
    expect(log.lines.at(-1)).toBe('✅ PushNotificationService initialized');
  });

  it('goes on without a token when fetching it fails', async () => {
    vi.spyOn(memory.pushMessaging, 'getToken').mockRejectedValueOnce(new Error('no subscription'));
    await service().initialize();
    expect(log.lines).toContain('❌ Get token error: Error: no subscription');
    expect(log.lines.at(-1)).toBe('✅ PushNotificationService initialized');
    // The set-up counts as completed although the token is missing, so callers must expect
    // `pushToken` to be null even after a successful `initialize`.
    expect(service().pushToken).toBeNull();
  });
});

describe('foreground messages', () => {
  it('are published, shown on the channel of their category with the data as payload, and refresh the badge', async () => {
    const push = await initialized();
    const messages = vi.fn();
    const badges = vi.fn();
    push.onMessage.listen(messages);
    push.onBadgeUpdate.listen(badges);
    const message: PushMessage = {
      messageId: 'm1',
      notification: { title: 'New sign-in', body: 'A new device signed in' },
      data: { category: 'security', priority: 'high', actionUrl: '/settings' },
    };
    memory.pushMessaging.deliver(message);
    // Showing the notification and asking for the count both run asynchronously after `deliver`
    // returns, so their effects can be checked only after this wait.
    await settle();

    expect(log.lines).toContain('📱 Foreground message: m1');
    expect(messages).toHaveBeenCalledWith(message);
    // The id is generated by the service, so any number will do. The payload is the message data
    // as JSON text, which the tap handler later parses to find the `actionUrl`.
    expect(memory.localNotifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'New sign-in',
        body: 'A new device signed in',
        channelId: 'zelk_security',
        payload: JSON.stringify(message.data),
        // The message's own priority, not the security channel's max.
        importance: 'high',
      },
    ]);
    // The security channel exists since the set-up, so showing on it creates no further channel.
    // The badge value 3 is the count in the scripted default answer.
    expect(memory.localNotifications.channels).toHaveLength(4);
    expect(badges).toHaveBeenCalledWith(3);
  });

  // The channel id is the category behind a fixed prefix, with its case kept: "Security" leads to
  // a channel other than the one for "security". Without a category the general channel is used.
  it.each<[Record<string, string>, string]>([
    [{}, 'zelk_default'],
    [{ category: 'transactions' }, 'zelk_transactions'],
    [{ category: 'marketing' }, 'zelk_marketing'],
    [{ category: 'Security' }, 'zelk_Security'],
  ])('a message with the data %j shows on %s', async (data, channelId) => {
    await initialized();
    memory.pushMessaging.deliver({ notification: shown, data });
    await settle();
    expect(memory.localNotifications.shown.map((n) => n.channelId)).toEqual([channelId]);
  });

  // The first message of a category fixes the importance of its channel. With "low" first and
  // "high" second, the channel stays low. A priority that is unknown or missing gives the default
  // importance.
  it.each<[string | undefined, string]>([
    ['low', 'low'],
    ['high', 'high'],
    ['urgent', 'default'],
    [undefined, 'default'],
  ])(
    'a new category gets one general channel with the importance of the priority %s',
    async (priority, importance) => {
      await initialized();
      const data: Record<string, string> =
        priority === undefined ? { category: 'promo' } : { category: 'promo', priority };
      // Both messages are delivered without a wait between them, so the second arrives while the
      // channel of the first may still be in the making. Even then the channel must be created
      // once and both messages shown.
      memory.pushMessaging.deliver({ notification: shown, data });
      memory.pushMessaging.deliver({ notification: shown, data: { category: 'promo', priority: 'high' } });
      await settle();
      // Skips the four channels of the set-up, leaving those added for the messages.
      expect(memory.localNotifications.channels.slice(4)).toEqual([
        { id: 'zelk_promo', name: 'General', description: 'General notifications', importance },
      ]);
      expect(memory.localNotifications.shown.map((n) => n.channelId)).toEqual(['zelk_promo', 'zelk_promo']);
    },
  );

  it.each<[Record<string, string>, string | undefined]>([
    [{ imageUrl: '/icons/card.png' }, '/icons/card.png'],
    [{}, undefined],
  ])('hands the image of %j to the platform as the large icon', async (data, largeIcon) => {
    await initialized();
    memory.pushMessaging.deliver({ notification: shown, data });
    await settle();
    expect(memory.localNotifications.shown[0].largeIcon).toBe(largeIcon);
  });

  it('tries a new channel again with the next message when making it failed', async () => {
    await initialized();
    vi.spyOn(memory.localNotifications, 'createChannel').mockRejectedValueOnce(new Error('no channel'));
    memory.pushMessaging.deliver({ notification: shown, data: { category: 'promo' } });
    // Lets the first attempt fail completely before the second message arrives, so that the second
    // one cannot share the failing creation.
    await settle();
    memory.pushMessaging.deliver({ notification: shown, data: { category: 'promo' } });
    await settle();
    expect(log.lines).toContain('❌ Show notification error: Error: no channel');
    // A channel must count as existing only once its creation has succeeded. The message that met
    // the failure is not shown later, hence one notification for two messages.
    expect(memory.localNotifications.channels.slice(4).map((channel) => channel.id)).toEqual(['zelk_promo']);
    expect(memory.localNotifications.shown).toHaveLength(1);
  });

  it('keeps separate messages as separate notifications, also when they look alike', async () => {
    await initialized();
    memory.pushMessaging.deliver({ messageId: 'same', notification: shown, data: {} });
    memory.pushMessaging.deliver({ messageId: 'same', notification: shown, data: {} });
    await settle();
    const [first, second] = memory.localNotifications.shown;
    // The id must not be derived from the message id or the text: a platform that gets the same id
    // twice replaces the earlier notification.
    expect(first.id).not.toBe(second.id);
  });

  // What decides is whether the notification part is present, not whether it has content: an empty
  // object is shown with empty texts, while the data-only message further down shows nothing.
  it('shows an empty title and body for a notification part without them', async () => {
    await initialized();
    memory.pushMessaging.deliver({ notification: {}, data: {} });
    await settle();
    expect(memory.localNotifications.shown[0]).toMatchObject({ title: '', body: '' });
  });

  it('a data-only message shows nothing, yet is published and refreshes the badge', async () => {
    const push = await initialized();
    const messages = vi.fn();
    push.onMessage.listen(messages);
    memory.pushMessaging.deliver({ messageId: 'd1', data: { category: 'security' } });
    await settle();
    expect(memory.localNotifications.shown).toEqual([]);
    expect(messages).toHaveBeenCalledTimes(1);
    expect(sent('GET', '/api/notifications/unread-count')).toHaveLength(1);
  });

  it('logs a notification the platform fails to show and goes on', async () => {
    await initialized();
    vi.spyOn(memory.localNotifications, 'show').mockRejectedValueOnce(new Error('not allowed'));
    memory.pushMessaging.deliver({ notification: shown, data: {} });
    // A second message right behind the failing one shows that one rejected `show` does not block
    // those that follow.
    memory.pushMessaging.deliver({ notification: shown, data: {} });
    await settle();
    expect(log.lines).toContain('❌ Show notification error: Error: not allowed');
    expect(memory.localNotifications.shown).toHaveLength(1);
  });
});

describe('badge count', () => {
  // A missing or null count reads as 0. In JavaScript 4.0 and 4 are the same number, so that row
  // passes as an integer.
  it.each<[unknown, number]>([
    [{ count: 7 }, 7],
    [{ count: 4.0 }, 4],
    [{}, 0],
    [{ count: null }, 0],
  ])('the answer %j publishes %d', async (data, count) => {
    const push = await initialized();
    handlers['GET /api/notifications/unread-count'] = answer(200, data);
    const badges = vi.fn();
    push.onBadgeUpdate.listen(badges);
    // Has no notification part, so the badge refresh is the main thing left to happen. Comparing
    // all calls below also proves that the count is published once.
    memory.pushMessaging.deliver({ data: {} });
    await settle();
    expect(badges.mock.calls).toEqual([[count]]);
  });

  // A count of the wrong type is refused instead of rounded or converted: 2.5 does not become 2,
  // and the text "3" does not become 3. Listeners then get no event and keep the count they had.
  it.each<[string, Outcome, string]>([
    ['a fractional count', answer(200, { count: 2.5 }), 'TypeError: The unread count is not an integer: 2.5'],
    ['a numeric text', answer(200, { count: '3' }), 'TypeError: The unread count is not an integer: "3"'],
    ['a refused request', answer(403), 'AxiosError: Request failed with status code 403'],
  ])('%s publishes nothing and is logged', async (_, outcome, text) => {
    const push = await initialized();
    handlers['GET /api/notifications/unread-count'] = outcome;
    const badges = vi.fn();
    push.onBadgeUpdate.listen(badges);
    memory.pushMessaging.deliver({ data: {} });
    await settle();
    expect(badges).not.toHaveBeenCalled();
    expect(log.lines).toContain(`❌ Update badge error: ${text}`);
  });
});

describe('opening a screen from a message', () => {
  it.each<[string, string | null]>([
    ['/notifications', '/notifications'],
    ['/transfer?amount=5&currency=EUR', '/transfer'],
    ['https://app.talvio.example/transfer?amount=5#top', '/transfer'],
    ['zelk://notifications', '/notifications'],
    ['https://settings', '/settings'],
    ['zelk://user@SETTINGS:8080?tab=2', '/settings'],
    ['/', '/'],
    ['/admin', null],
    ['/notifications/42', null],
    ['notifications', null],
    ['zelk://unknown', null],
    ['http://[::1', null],
  ])('an opened message with the actionUrl %s pushes %s', async (actionUrl, route) => {
    await initialized();
    memory.pushMessaging.open({ messageId: 'o1', data: { actionUrl } });
    await settle();
    // The full URL is logged before it is resolved, so the line appears for refused ones too. The
    // exact comparison also shows that a URL that cannot be parsed adds no error line.
    expect(log.lines).toEqual(['📱 Message opened app: o1', `🔗 Navigating to: ${actionUrl}`]);
    expect(navigation.pushNamed.mock.calls).toEqual(route === null ? [] : [[route]]);
  });

  it('a tapped notification opens the screen its payload names', async () => {
    await initialized();
    memory.pushMessaging.deliver({ notification: shown, data: { actionUrl: 'zelk://notifications' } });
    await settle();
    log.lines.length = 0;
    // Taps the notification exactly as it was shown, so the data makes the full trip into JSON and
    // back. No wait follows, which means the route is pushed before `tap` returns.
    memory.localNotifications.tap(memory.localNotifications.shown[0]);
    expect(log.lines).toEqual([
      '📱 Notification tapped: {"actionUrl":"zelk://notifications"}',
      '🔗 Navigating to: zelk://notifications',
    ]);
    expect(navigation.pushNamed).toHaveBeenCalledWith('/notifications');
  });

  // Missing or unusable payloads end quietly; broken JSON alone adds an error line. That line is
  // matched by its beginning because the wording of a `SyntaxError` differs between engines. An
  // undefined payload is logged as "null".
  it.each<[string, string | undefined, string[]]>([
    ['no payload', undefined, ['📱 Notification tapped: null']],
    [
      'a payload without actionUrl',
      '{"category":"security"}',
      ['📱 Notification tapped: {"category":"security"}'],
    ],
    ['an actionUrl that is no text', '{"actionUrl":7}', ['📱 Notification tapped: {"actionUrl":7}']],
    [
      'a payload that is no JSON',
      'not json',
      [
        '📱 Notification tapped: not json',
        expect.stringMatching(/^❌ Notification payload error: SyntaxError/),
      ],
    ],
  ])('a tap with %s opens nothing', async (_, payload, lines) => {
    await initialized();
    memory.localNotifications.tap({ id: 1, title: '', body: '', channelId: 'zelk_default', payload });
    expect(log.lines).toEqual(lines);
    expect(navigation.pushNamed).not.toHaveBeenCalled();
  });

  it('opens nothing while there is no navigator', async () => {
    await initialized();
    // Removed after the set-up, which works because the service looks the navigator up when it
    // needs it. The URL is still logged, as that happens before the lookup.
    navigation.present = false;
    memory.pushMessaging.open({ data: { actionUrl: '/notifications' } });
    await settle();
    expect(log.lines).toContain('🔗 Navigating to: /notifications');
    expect(navigation.pushNamed).not.toHaveBeenCalled();
  });

  // The launching message is read inside `initialize`, so whether its screen opens depends on a
  // navigator being there at that moment. Here the message is logged and nothing has been pushed
  // when the set-up resolves.
  it('handles the launching message during set-up, before the first screen can open it', async () => {
    navigation.present = false;
    memory.pushMessaging.initialMessage = { messageId: 'launch', data: { actionUrl: '/notifications' } };
    await service().initialize();
    expect(log.lines).toContain('📱 Message opened app: launch');
    expect(log.lines).toContain('🔗 Navigating to: /notifications');
    expect(navigation.pushNamed).not.toHaveBeenCalled();
  });

  it('pushes the launching message when a navigator already exists', async () => {
    memory.pushMessaging.initialMessage = { messageId: 'launch', data: { actionUrl: '/transfer' } };
    await service().initialize();
    expect(navigation.pushNamed).toHaveBeenCalledWith('/transfer');
  });

  // A navigator can fail in two ways: by throwing during the call or by returning a promise that
  // rejects later. Both must end in the same log line, and the second needs the promise to be
  // awaited or caught.
  it.each<[string, () => Promise<unknown>]>([
    [
      'throws',
      () => {
        throw new Error('no such route');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no such route'))],
  ])('logs a navigator that %s and goes on', async (_, pushNamed) => {
    await initialized();
    navigation.pushNamed.mockImplementation(pushNamed);
    memory.pushMessaging.open({ data: { actionUrl: '/home' } });
    await settle();
    expect(log.lines).toContain('❌ Navigation error: Error: no such route');
  });
});

describe('device token', () => {
  it('never reaches the log in full, not even through the request log', async () => {
    // The reset client has lost its scripted adapter, so the back end is installed again after it.
    // The environment is changed from production to dev for this test, which expects request lines
    // in the log.
    AppConfig.resetForTests({ environmentName: 'dev', apiBaseUrl: 'http://api.test/api' });
    DioClient.resetForTests();
    installBackend();
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    // The refreshed token begins with the first one, so the single search for `token` at the end
    // finds either of them in full.
    memory.pushMessaging.refreshToken(`${token}-refreshed`);
    await settle();
    expect(log.lines).toContain(`📱 FCM Token: ${maskedToken}`);
    expect(log.lines).toContain('📱 FCM Token refreshed: fcm-…shed');
    // Proves that requests were in fact logged. Without this check, the search for the full token
    // could pass merely because the request log was silent.
    expect(log.lines.some((line) => line.includes('📤 REQUEST'))).toBe(true);
    expect(log.lines.filter((line) => line.includes(token))).toEqual([]);
  });

  // Showing four characters at each end of the 11 in "short-token" would give most of it away, so
  // a short token is hidden entirely. A missing one is logged as a word of its own.
  it.each<[string | null, string]>([
    [null, 'none'],
    ['short-token', '***'],
  ])('logs the token %s as %s', async (value, logged) => {
    memory.pushMessaging.token = value;
    await service().initialize();
    expect(log.lines).toContain(`📱 FCM Token: ${logged}`);
  });

  it('without a token, registers nothing', async () => {
    memory.pushMessaging.token = null;
    // With the device id stored, the missing token is the one reason left for sending nothing.
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    expect(requests).toEqual([]);
  });

  it('registers the token with the device id and keeps it once the back end says success', async () => {
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    const [registration] = sent('POST', '/api/notifications/push/register');
    expect(body(registration)).toEqual({ deviceId: 'device-1', pushToken: token, platform: 'android' });
    // The stored copy marks a token the back end has accepted, so it is written after the answer
    // and not when the token is fetched.
    expect(memory.preferences.values.get('push_token')).toBe(token);
  });

  it('skips the registration without a device id', async () => {
    await service().initialize();
    expect(log.lines).toContain('⚠️ No device ID found, skipping token registration');
    expect(requests).toEqual([]);
    expect(memory.preferences.values.has('push_token')).toBe(false);
  });

  // All these answers have status 200, so the status alone does not count as acceptance. "success"
  // must be the boolean true, which the text "true" is not.
  it.each<[string, unknown]>([
    ['false', { success: false }],
    ['absent', {}],
    ['a text', { success: 'true' }],
    ['not an object', 'ok'],
  ])('keeps nothing when "success" is %s', async (_, data) => {
    handlers['POST /api/notifications/push/register'] = answer(200, data);
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    // Shows that the request did go out, so the missing preference comes from the answer and not
    // from a skipped registration.
    expect(sent('POST', '/api/notifications/push/register')).toHaveLength(1);
    expect(memory.preferences.values.has('push_token')).toBe(false);
    expect(log.lines).not.toContain('✅ Device token registered with backend');
  });

  it('logs a refused registration and still completes the set-up', async () => {
    handlers['POST /api/notifications/push/register'] = answer(400);
    await memory.preferences.setString('device_id', 'device-1');
    await service().initialize();
    expect(log.lines).toContain('❌ Register token error: AxiosError: Request failed with status code 400');
    expect(log.lines.at(-1)).toBe('✅ PushNotificationService initialized');
  });

  it('takes a refreshed token and registers it again', async () => {
    // Stored before the set-up so that the first token is registered too. The list below then
    // holds both registrations, in the order they were sent.
    await memory.preferences.setString('device_id', 'device-1');
    const push = await initialized();
    memory.pushMessaging.refreshToken('refreshed-token-0123456789abcdef');
    await settle();
    expect(push.pushToken).toBe('refreshed-token-0123456789abcdef');
    const registrations = sent('POST', '/api/notifications/push/register');
    expect(registrations.map((config) => (body(config) as { pushToken: string }).pushToken)).toEqual([
      token,
      'refreshed-token-0123456789abcdef',
    ]);
    expect(memory.preferences.values.get('push_token')).toBe('refreshed-token-0123456789abcdef');
  });
});

describe('sendTestNotification', () => {
  it('posts an empty object and logs it', async () => {
    // Called without `initialize`: the request needs neither a token nor the platform set-up.
    await service().sendTestNotification();
    const [test] = sent('POST', '/api/notifications/push/test');
    expect(body(test)).toEqual({});
    expect(log.lines).toEqual(['✅ Test notification sent']);
  });

  // Unlike a failed registration during the set-up, this failure reaches the caller, who asked for
  // the action and can report the result.
  it('logs a failure and raises it again', async () => {
    handlers['POST /api/notifications/push/test'] = answer(403);
    await expect(service().sendTestNotification()).rejects.toThrow('Request failed with status code 403');
    expect(log.lines).toEqual([
      '❌ Send test notification error: AxiosError: Request failed with status code 403',
    ]);
  });
});

describe('togglePushNotifications', () => {
  it.each([
    [true, 'enabled'],
    [false, 'disabled'],
  ])('sends %s for the stored device, then stores it', async (enabled, word) => {
    // The slash in the id checks the encoding: "device/1" must travel as "device%2F1", or it would
    // add a segment to the path.
    await memory.preferences.setString('device_id', 'device/1');
    // The scripted back end has no default entry for this request, so without this line it would
    // get a 404.
    handlers['PATCH /api/notifications/push/device/device%2F1/toggle'] = answer(200, {});
    await service().togglePushNotifications(enabled);
    const [toggle] = sent('PATCH', '/api/notifications/push/device/device%2F1/toggle');
    expect(body(toggle)).toEqual({ enabled });
    expect(memory.preferences.values.get('push_enabled')).toBe(enabled);
    expect(log.lines).toEqual([`✅ Push notifications ${word}`]);
  });

  // Differs from the token registration, where a missing device id is logged and passed over. Here
  // the caller would take a quiet return for a changed setting, so the method rejects.
  it('without a device id sends and stores nothing and fails, so no caller reports a change', async () => {
    await expect(service().togglePushNotifications(true)).rejects.toThrow(
      'This device is not registered for push notifications',
    );
    expect(requests).toEqual([]);
    expect(memory.preferences.values.has('push_enabled')).toBe(false);
    expect(log.lines).toEqual([
      '❌ Toggle push error: Exception: This device is not registered for push notifications',
    ]);
  });

  it('logs a failure, raises it again and stores nothing', async () => {
    await memory.preferences.setString('device_id', 'device-1');
    // No handler is installed for the toggle, so the 404 comes from the adapter's fallback. The
    // preference stays absent because it is written after the request has succeeded.
    await expect(service().togglePushNotifications(false)).rejects.toThrow(
      'Request failed with status code 404',
    );
    expect(log.lines).toEqual(['❌ Toggle push error: AxiosError: Request failed with status code 404']);
    expect(memory.preferences.values.has('push_enabled')).toBe(false);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('sets up the platform and only records the message', async () => {
    // A copy, because the platform's own map compared with itself would be equal even after a
    // change.
    const preferences = new Map(memory.preferences.values);
    // The message carries both a notification part and an `actionUrl`, either of which would have
    // a visible effect if handled like a foreground or opened message.
    await _firebaseMessagingBackgroundHandler({
      messageId: 'b1',
      notification: shown,
      data: { actionUrl: '/home' },
    });
    // Gives late effects time to appear; without this wait the checks for nothing shown, pushed or
    // requested could pass too early.
    await settle();
    expect(memory.pushMessaging.initialized).toBe(true);
    expect(log.lines).toEqual(['📱 Background message: b1', '📱 Processing background message: b1']);
    expect(memory.localNotifications.shown).toEqual([]);
    expect(navigation.pushNamed).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(memory.preferences.values).toEqual(preferences);
  });
});
