/*
 * Drives a NotificationProvider end to end over an in-memory platform and a scripted HTTP adapter,
 * checking its state, its listeners, its log and the requests it sends. A table keyed by method
 * and path decides what the back end answers. Tests swap entries while running, because the
 * adapter looks them up per request. The state shared through module variables is rebuilt before
 * each test, and the provider made last is disposed afterwards. Tests of push create the provider
 * directly and wait for its set-up, while tests of lists and changes switch push off and start
 * from a loaded list.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../models/notification_models';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { NotificationService } from '../services/notification_service';
import { PushNotificationService } from '../services/push_notification_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, failure, type Outcome } from '../utils/testing_adapter';
import { UserSession } from '../utils/user_session';
import { NotificationProvider } from './notification_provider';

/**
 * The device id is part of the path, so a toggle matches this route only after a test has stored
 * `device-1` under `device_id`.
 */
const toggleUrl = '/api/notifications/push/device/device-1/toggle';

let memory: MemoryPlatform;
let log: ReturnType<typeof captureLog>;
let handlers: Record<string, Outcome>;
let requests: InternalAxiosRequestConfig[];
/**
 * The provider made last, which the clean-up disposes. A test that disposes it itself sets this
 * back to null so that it is not disposed twice.
 */
let holder: NotificationProvider | null;

function installBackend(): void {
  requests = [];
  handlers = {
    'GET /api/notifications/unread-count': answer(200, { count: 5 }),
    [`PATCH ${toggleUrl}`]: answer(200, {}),
  };
  // Each request is recorded before its answer is looked up, so refused ones count as sent too.
  DioClient.instance.defaults.adapter = (config) => {
    requests.push(config);
    // axios holds the method in lower case, hence the upper-casing to match keys such as `GET
    // /notifications`. A route without an entry answers 404, which the tests of refused changes
    // rely on instead of registering a failure.
    const outcome = handlers[`${config.method?.toUpperCase()} ${config.url}`] ?? answer(404);
    return outcome(config);
  };
}

/** Lets the holder's push set-up and every delivery run to their end; no timer is involved. */
function settle(): Promise<void> {
  // A zero-delay timeout fires after the promise callbacks already queued and those they queue in
  // turn. It needs real timers: under a faked clock it would wait until the clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function create(): NotificationProvider {
  holder = new NotificationProvider(new NotificationService());
  return holder;
}

beforeEach(() => {
  memory = installMemoryPlatform();
  // One test switches push off and the next expects it on without setting it, so this reset has to
  // bring the flag back.
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  PushNotificationService.resetForTests();
  // Comes after the client reset, so that the adapter is set on the client the test goes on to
  // use.
  installBackend();
  holder = null;
  // Capturing starts last, so lines logged by the steps above stay out of `log.lines`, which some
  // tests compare as a whole.
  log = captureLog();
});

afterEach(() => {
  holder?.dispose();
  log.stop();
});

describe('NotificationProvider', () => {
  it('starts empty, idle and without an error', () => {
    const notifications = create();
    expect(notifications.notifications).toEqual([]);
    expect(notifications.unreadCount).toBe(0);
    expect(notifications.isLoading).toBe(false);
    expect(notifications.error).toBeNull();
  });

  it('with the push switch off, says so and never sets up push', async () => {
    // The flag has to change before `create()`, because the push set-up starts during
    // construction. The spy goes in first for the same reason.
    AppConfig.featurePushNotifications = false;
    const initialize = vi.spyOn(PushNotificationService.instance, 'initialize');
    create();
    await settle();
    expect(log.lines).toEqual(['🔕 Push notifications disabled by feature flag']);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('with the push switch on, sets up push at creation without being awaited', async () => {
    create();
    // Read in the same turn as the construction: only the starting line is there, which shows that
    // the constructor returned before the set-up ended.
    expect(log.lines).toEqual(['🔔 Initializing PushNotificationService...']);
    await settle();
    expect(log.lines).toContain('✅ PushNotificationService initialized');
  });

  it('takes each badge count as its unread count and notifies', async () => {
    const notifications = create();
    await settle();
    const counts: number[] = [];
    // Records the count at every notification. A new message also reloads the list, which notifies
    // as well, so other values may be recorded and the check below asks only that 5 is among them.
    notifications.addListener(() => counts.push(notifications.unreadCount));
    memory.pushMessaging.deliver({ messageId: 'm1', data: {} });
    // The badge count comes over the shared client, whose code is fetched on first use.
    await vi.waitFor(() => expect(notifications.unreadCount).toBe(5));
    expect(counts).toContain(5);
    expect(log.lines).toContain('📱 New notification received: m1');
  });

  it('logs a failed set-up and works on without push', async () => {
    // Set before the provider exists, since its set-up begins at construction and would otherwise
    // succeed.
    memory.pushMessaging.initializeFailure = new Error('push is not configured');
    await memory.preferences.setString('device_id', 'device-1');
    const notifications = create();
    await settle();
    expect(log.lines).toContain('❌ Failed to initialize push notifications: Error: push is not configured');
    // A failed push set-up is only logged; it does not show up as the provider's error. Toggling
    // needs just the stored device id, so it still succeeds.
    expect(notifications.error).toBeNull();
    await expect(notifications.togglePushNotifications(true)).resolves.toBe(true);
  });

  it('stops listening when disposed', async () => {
    const notifications = create();
    await settle();
    notifications.dispose();
    holder = null;
    memory.pushMessaging.deliver({ messageId: 'late', data: {} });
    await settle();
    expect(notifications.unreadCount).toBe(0);
    expect(log.lines).not.toContain('📱 New notification received: late');
  });

  it('never starts listening when disposed before the set-up completed', async () => {
    const notifications = create();
    // Disposed in the same turn as it was created, while the set-up is still under way. The set-up
    // then ends during `settle()` and must not subscribe a provider that is already gone.
    notifications.dispose();
    holder = null;
    await settle();
    memory.pushMessaging.deliver({ messageId: 'late', data: {} });
    await settle();
    expect(log.lines).not.toContain('📱 New notification received: late');
    expect(notifications.unreadCount).toBe(0);
  });

  describe('togglePushNotifications', () => {
    it.each([true, false])('answers true once %s was sent and stored, without notifying', async (enabled) => {
      await memory.preferences.setString('device_id', 'device-1');
      const notifications = create();
      await settle();
      const listener = vi.fn();
      notifications.addListener(listener);
      await expect(notifications.togglePushNotifications(enabled)).resolves.toBe(true);
      // Filtered by path because the list of requests holds everything sent since the test began,
      // not just the toggle.
      expect(requests.filter((config) => config.url === toggleUrl)).toHaveLength(1);
      // For the `false` case this tells a stored `false` from a missing entry, which would read as
      // undefined.
      expect(memory.preferences.values.get('push_enabled')).toBe(enabled);
      expect(listener).not.toHaveBeenCalled();
    });

    it('answers false without a device id, with nothing sent or stored and the reason kept', async () => {
      const notifications = create();
      await settle();
      await expect(notifications.togglePushNotifications(false)).resolves.toBe(false);
      // Checks for any PATCH at all, since without a device id there is no toggle path to look
      // for.
      expect(requests.filter((config) => config.method === 'patch')).toEqual([]);
      expect(memory.preferences.values.has('push_enabled')).toBe(false);
      expect(notifications.error).toBe('Exception: This device is not registered for push notifications');
    });

    it('answers false and keeps the failure text when the back end refuses', async () => {
      await memory.preferences.setString('device_id', 'device-1');
      handlers[`PATCH ${toggleUrl}`] = answer(403);
      const notifications = create();
      await settle();
      const listener = vi.fn();
      notifications.addListener(listener);
      await expect(notifications.togglePushNotifications(true)).resolves.toBe(false);
      // The toggle keeps the raw text of the client's error, unlike the list loads and changes
      // below, which report wordings such as `Not found.`.
      expect(notifications.error).toBe('AxiosError: Request failed with status code 403');
      // The choice is stored only after the back end has accepted it, so a refusal leaves no entry
      // behind.
      expect(memory.preferences.values.has('push_enabled')).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});

/**
 * A record the model accepts as it stands. Tests vary the id and the read flag, or blank one field
 * to make it unreadable.
 */
function aRow(id: string, read: boolean): Record<string, unknown> {
  return {
    id,
    userId: 'u1',
    type: 'transaction',
    title: `Title ${id}`,
    message: 'Message',
    read,
    createdAt: '2026-03-05T09:30:00Z',
  };
}

const preferencesRow = { userId: 'u1', updatedAt: '2026-03-05T09:30:00Z', enabledTypes: ['card'] };

/** A holder without push, filled with the list the back end answers. */
async function loaded(rows: Record<string, unknown>[]): Promise<NotificationProvider> {
  // Switched off before `create()`, so no push set-up adds notifications or requests of its own.
  // The load is awaited, so a listener added to the result sees only what happens later. The load
  // itself leaves one `GET /notifications` in `requests`.
  AppConfig.featurePushNotifications = false;
  handlers['GET /notifications'] = answer(200, { data: rows });
  const notifications = create();
  await notifications.loadNotifications();
  return notifications;
}

function listening(notifications: NotificationProvider) {
  const listener = vi.fn();
  notifications.addListener(listener);
  return listener;
}

/**
 * Takes the method in lower case, as axios holds it, whereas the keys of `handlers` are upper
 * case.
 */
function sentTo(method: string, url: string): InternalAxiosRequestConfig[] {
  return requests.filter((config) => config.method === method && config.url === url);
}

describe('NotificationProvider loads', () => {
  it('keeps the list and counts the unread ones, loading in between', async () => {
    AppConfig.featurePushNotifications = false;
    handlers['GET /notifications'] = answer(200, {
      data: [aRow('a', false), aRow('b', true), aRow('c', false)],
    });
    const notifications = create();
    const seen: [boolean, boolean][] = [];
    // The flags are read inside the listener, because the state after the load would no longer
    // show the loading phase.
    notifications.addListener(() => seen.push([notifications.isLoading, notifications.listAnswered]));
    await notifications.loadNotifications();
    // Loading, then answered: an empty list is only an answer once a load has ended.
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(notifications.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    expect(notifications.notifications[0]).toBeInstanceOf(Notification);
    expect(notifications.unreadCount).toBe(2);
    expect(notifications.error).toBeNull();
  });

  // A 200 whose body has the wrong shape fails just like a refusal. Each case gives the answer and
  // the text expected in both `error` and `listError`.
  it.each<[string, Outcome, string]>([
    [
      '"data" that is no list',
      answer(200, { data: 'none' }),
      'TypeError: "data" must be a JSON array, not string',
    ],
    [
      'a bare success',
      answer(200, { success: true }),
      'TypeError: "data" must be a JSON array, not undefined',
    ],
    ['a 404', answer(404), 'Not found.'],
  ])(
    'a failed list load (%s) keeps the list and the count held, with its failure',
    async (_case, outcome, text) => {
      const notifications = await loaded([aRow('a', false)]);
      handlers['GET /notifications'] = outcome;
      await notifications.loadNotifications();
      expect([notifications.error, notifications.listError]).toEqual([text, text]);
      expect(notifications.notifications.map((n) => n.id)).toEqual(['a']);
      expect(notifications.unreadCount).toBe(1);
      expect([notifications.isLoading, notifications.listAnswered]).toEqual([false, true]);
      // The next good answer clears the list error, and its empty list replaces the row held
      // through the failure.
      handlers['GET /notifications'] = answer(200, { data: [] });
      await notifications.loadNotifications();
      expect([notifications.listError, notifications.notifications]).toEqual([null, []]);
    },
  );

  it('keeps the records that read and counts the others; a full answer clears the count', async () => {
    const notifications = await loaded([]);
    handlers['GET /notifications'] = answer(200, {
      data: [aRow('a', false), { ...aRow('b', false), title: undefined }, aRow('c', true)],
    });
    await notifications.loadNotifications();
    expect(notifications.notifications.map((n) => n.id)).toEqual(['a', 'c']);
    expect([notifications.unreadableCount, notifications.unreadCount]).toEqual([1, 1]);
    expect([notifications.error, notifications.listError]).toEqual([null, null]);
    handlers['GET /notifications'] = answer(200, { data: [aRow('a', false)] });
    await notifications.loadNotifications();
    expect(notifications.unreadableCount).toBe(0);
  });

  it('the unread load sets only the count; its failure keeps the list', async () => {
    const notifications = await loaded([aRow('a', false)]);
    handlers['GET /notifications/unread'] = answer(200, { data: [aRow('x', false), aRow('y', false)] });
    await notifications.loadUnreadNotifications();
    // The two rows answered raise the count to 2, while the list still holds its single row from
    // the first load.
    expect([notifications.unreadCount, notifications.notifications.length]).toEqual([2, 1]);
    handlers['GET /notifications/unread'] = answer(403);
    await notifications.loadUnreadNotifications();
    expect(notifications.error).toBe('Forbidden. You do not have permission.');
    // The failure goes to the general error only; `listError` is kept for loads of the list
    // itself.
    expect(notifications.listError).toBeNull();
    expect(notifications.notifications.map((n) => n.id)).toEqual(['a']);
  });

  it('keeps the preferences; a failed load notifies and keeps its text apart', async () => {
    const notifications = await loaded([]);
    handlers['GET /notification-preferences'] = answer(200, { data: preferencesRow });
    await notifications.loadPreferences();
    expect(notifications.preferences?.enabledTypes).toEqual(['card']);

    // The missing `userId` makes the record unreadable despite the 200, so the load fails and the
    // earlier preferences stay.
    handlers['GET /notification-preferences'] = answer(200, { data: { enabledTypes: [] } });
    const listener = listening(notifications);
    await notifications.loadPreferences();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifications.preferencesError).toBe('TypeError: "userId" must be text, not undefined');
    expect(notifications.error).toBe(notifications.preferencesError);
    expect(notifications.preferences?.enabledTypes).toEqual(['card']);
  });

  it('a new push message reloads the list and the unread count', async () => {
    handlers['GET /notifications'] = answer(200, { data: [aRow('a', false)] });
    handlers['GET /notifications/unread'] = answer(200, { data: [aRow('a', false)] });
    const notifications = create();
    // The set-up has to end first, because a message delivered before the provider listens would
    // not reach it.
    await settle();
    memory.pushMessaging.deliver({ messageId: 'm2', data: {} });
    await vi.waitFor(() => expect(notifications.notifications).toHaveLength(1));
    expect(sentTo('get', '/notifications/unread')).toHaveLength(1);
  });

  it('drops an answer that arrives after the sign-out', async () => {
    AppConfig.featurePushNotifications = false;
    // Does nothing until the handler below has run and put the real release in its place.
    let release: () => void = () => undefined;
    handlers['GET /notifications'] = (config) =>
      new Promise((resolve) => (release = () => resolve(answer(200, { data: [aRow('a', false)] })(config))));
    const notifications = create();
    const loading = notifications.loadNotifications();
    // Waits until the request has reached the adapter. Released any earlier, the empty function
    // would be called and the load would never end.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The session ends while the answer is still pending. Row `a` is released only after the
    // reset, and awaiting the load makes sure it had its chance to fill the list again.
    await UserSession.end();
    notifications.reset();
    release();
    await loading;
    expect(notifications.notifications).toEqual([]);
    expect(notifications.unreadCount).toBe(0);
  });

  it('reset forgets the list, count, preferences and errors', async () => {
    const notifications = await loaded([aRow('a', false)]);
    // Fills fields that the successful load left unset, so that the reset has something to clear
    // in them.
    Object.assign(notifications, { preferencesError: 'x', error: 'y', listError: 'z', unreadableCount: 2 });
    notifications.reset();
    expect(notifications).toMatchObject({
      notifications: [],
      preferences: null,
      unreadCount: 0,
      listError: null,
      unreadableCount: 0,
      listAnswered: false,
      error: null,
      preferencesError: null,
      isLoading: false,
    });
  });
});

describe('NotificationProvider changes', () => {
  it('marks one read in place and recounts', async () => {
    const notifications = await loaded([aRow('a', false), aRow('b', false)]);
    handlers['PATCH /notifications/b/read'] = answer(200);
    const listener = listening(notifications);
    await expect(notifications.markAsRead('b')).resolves.toBe(true);
    expect(notifications.notifications.map((n) => n.read)).toEqual([false, true]);
    expect(notifications.unreadCount).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The change is sent whether or not the list holds the id. With no row altered, the count stays
  // at 1 and no listener is called.
  it('marking an id the list does not hold sends it, answers true and notifies nobody', async () => {
    const notifications = await loaded([aRow('a', false)]);
    handlers['PATCH /notifications/zz/read'] = answer(200);
    const listener = listening(notifications);
    await expect(notifications.markAsRead('zz')).resolves.toBe(true);
    expect(sentTo('patch', '/notifications/zz/read')).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect(notifications.unreadCount).toBe(1);
  });

  // The two numbers are the list length and unread count afterwards, starting from `a` unread and
  // `b` read. Marking all keeps both rows with none unread, deleting `a` leaves only the read `b`,
  // and deleting all leaves nothing.
  it.each<[string, (n: NotificationProvider) => Promise<boolean>, string, number, number]>([
    ['marks all read', (n) => n.markAllAsRead(), 'PATCH /notifications/read-all', 2, 0],
    ['deletes one', (n) => n.deleteNotification('a'), 'DELETE /notifications/a', 1, 0],
    ['deletes all', (n) => n.deleteAllNotifications(), 'DELETE /notifications', 0, 0],
  ])('%s once the back end accepted', async (_case, run, route, length, unread) => {
    const notifications = await loaded([aRow('a', false), aRow('b', true)]);
    handlers[route] = answer(200);
    const listener = listening(notifications);
    await expect(run(notifications)).resolves.toBe(true);
    expect([notifications.notifications.length, notifications.unreadCount]).toEqual([length, unread]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (n: NotificationProvider) => Promise<boolean>]>([
    ['marking all read', (n) => n.markAllAsRead()],
    ['deleting one', (n) => n.deleteNotification('a')],
    ['deleting all', (n) => n.deleteAllNotifications()],
    ['marking one', (n) => n.markAsRead('a')],
  ])('a refused %s answers false, keeps the text and the list, and notifies nobody', async (_case, run) => {
    // No route is registered for the change, so it meets the default 404. The list is altered only
    // after acceptance, so `a` stays present and unread.
    const notifications = await loaded([aRow('a', false)]);
    const listener = listening(notifications);
    await expect(run(notifications)).resolves.toBe(false);
    expect(notifications.error).toBe('Not found.');
    expect(notifications.notifications.map((n) => [n.id, n.read])).toEqual([['a', false]]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('saves the preferences and stores what the back end answered', async () => {
    const notifications = await loaded([]);
    handlers['PATCH /notification-preferences'] = answer(200, {
      data: { ...preferencesRow, enabledTypes: ['promo'] },
    });
    const values = { pushEnabled: true, emailEnabled: true, smsEnabled: false, enabledTypes: ['promo'] };
    await expect(notifications.updatePreferences(values)).resolves.toBe(true);
    expect(notifications.preferences?.enabledTypes).toEqual(['promo']);
    // axios has already turned the body into JSON text by the time the adapter sees it, hence the
    // parsing. The request carries just the four values, without the `userId` found in the answer.
    expect(JSON.parse(sentTo('patch', '/notification-preferences')[0].data as string)).toEqual(values);
  });
});

describe('NotificationProvider.sendTestNotification', () => {
  // Faked timers would otherwise last into later tests, where `settle()` depends on real ones.
  afterEach(() => vi.useRealTimers());

  it('sends the test push, waits two seconds, then reads the list again', async () => {
    const notifications = await loaded([]);
    vi.useFakeTimers();
    handlers['POST /api/notifications/push/test'] = answer(200);
    handlers['GET /notifications'] = answer(200, { data: [aRow('t', false)] });
    // Not awaited here: the faked clock moves only when advanced, so waiting for the result now
    // would hang.
    const result = notifications.sendTestNotification();
    // Stops one millisecond short of the pause: the push is sent but the list is still empty. The
    // next step makes it 2000, which lets the reload run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sentTo('post', '/api/notifications/push/test')).toHaveLength(1);
    expect(notifications.notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(notifications.notifications.map((n) => n.id)).toEqual(['t']);
  });

  it("answers false with the client's error and reads nothing again when the push fails", async () => {
    const notifications = await loaded([]);
    handlers['POST /api/notifications/push/test'] = failure('ERR_BAD_REQUEST', 'refused');
    // The initial load has already sent a request, so only those from this index on belong to the
    // test push.
    const before = requests.length;
    await expect(notifications.sendTestNotification()).resolves.toBe(false);
    expect(notifications.error).toBe('AxiosError: refused');
    expect(requests.slice(before).map((config) => config.url)).toEqual(['/api/notifications/push/test']);
  });
});
