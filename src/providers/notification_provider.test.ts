import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { NotificationService } from '../services/notification_service';
import { PushNotificationService } from '../services/push_notification_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer, type Outcome } from '../utils/testing_adapter';
import { NotificationProvider } from './notification_provider';

const toggleUrl = '/api/notifications/push/device/device-1/toggle';

let memory: MemoryPlatform;
let log: ReturnType<typeof captureLog>;
let handlers: Record<string, Outcome>;
let requests: InternalAxiosRequestConfig[];
let holder: NotificationProvider | null;

function installBackend(): void {
  requests = [];
  handlers = {
    'GET /api/notifications/unread-count': answer(200, { count: 5 }),
    [`PATCH ${toggleUrl}`]: answer(200, {}),
  };
  DioClient.instance.defaults.adapter = (config) => {
    requests.push(config);
    const outcome = handlers[`${config.method?.toUpperCase()} ${config.url}`] ?? answer(404);
    return outcome(config);
  };
}

/** Lets the holder's push set-up and every delivery run to their end; no timer is involved. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function create(): NotificationProvider {
  holder = new NotificationProvider(new NotificationService());
  return holder;
}

beforeEach(() => {
  memory = installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
  PushNotificationService.resetForTests();
  installBackend();
  holder = null;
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
    AppConfig.featurePushNotifications = false;
    const initialize = vi.spyOn(PushNotificationService.instance, 'initialize');
    create();
    await settle();
    expect(log.lines).toEqual(['🔕 Push notifications disabled by feature flag']);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('with the push switch on, sets up push at creation without being awaited', async () => {
    create();
    expect(log.lines).toEqual(['🔔 Initializing PushNotificationService...']);
    await settle();
    expect(log.lines).toContain('✅ PushNotificationService initialized');
  });

  it('takes each badge count as its unread count and notifies', async () => {
    const notifications = create();
    await settle();
    const listener = vi.fn();
    notifications.addListener(listener);
    memory.pushMessaging.deliver({ messageId: 'm1', data: {} });
    // The badge count comes over the shared client, whose code is fetched on first use.
    await vi.waitFor(() => expect(notifications.unreadCount).toBe(5));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('📱 New notification received: m1');
  });

  it('logs a failed set-up and works on without push', async () => {
    memory.pushMessaging.initializeFailure = new Error('push is not configured');
    const notifications = create();
    await settle();
    expect(log.lines).toContain('❌ Failed to initialize push notifications: Error: push is not configured');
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
      expect(requests.filter((config) => config.url === toggleUrl)).toHaveLength(1);
      expect(memory.preferences.values.get('push_enabled')).toBe(enabled);
      expect(listener).not.toHaveBeenCalled();
    });

    it('answers true without a device id, with nothing sent or stored', async () => {
      const notifications = create();
      await settle();
      await expect(notifications.togglePushNotifications(false)).resolves.toBe(true);
      expect(requests.filter((config) => config.method === 'patch')).toEqual([]);
      expect(memory.preferences.values.has('push_enabled')).toBe(false);
    });

    it('answers false and keeps the failure text when the back end refuses', async () => {
      await memory.preferences.setString('device_id', 'device-1');
      handlers[`PATCH ${toggleUrl}`] = answer(403);
      const notifications = create();
      await settle();
      const listener = vi.fn();
      notifications.addListener(listener);
      await expect(notifications.togglePushNotifications(true)).resolves.toBe(false);
      expect(notifications.error).toBe('AxiosError: Request failed with status code 403');
      expect(memory.preferences.values.has('push_enabled')).toBe(false);
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
