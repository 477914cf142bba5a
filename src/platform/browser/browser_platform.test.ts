/*
 * Builds the whole browser platform and checks how its services are wired together rather than how
 * each one works. The tests cover lazy access to storage, the single service worker host behind
 * push messaging and local notifications, and the permissions object that push messaging asks
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser_platform';
import { FakeServiceWorker, removeFakeServiceWorker } from './fake_service_worker';

/**
 * Bytes 4, 1, 2 up to 64: the length of 65 and the leading 4 are what the push service checks when
 * it decodes the key.
 */
const vapidPublicKey = Buffer.from(
  Uint8Array.from({ length: 65 }, (_, index) => (index === 0 ? 4 : index)),
).toString('base64url');

afterEach(() => {
  vi.unstubAllEnvs();
  removeFakeServiceWorker();
});

describe('createBrowserPlatform', () => {
  it('builds every service without touching storage, so a blocked storage fails only its own calls', async () => {
    // The getter itself throws, so even one early read of localStorage while building would fail
    // the test at createBrowserPlatform.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    vi.stubGlobal('indexedDB', undefined);

    const platform = createBrowserPlatform();

    await expect(platform.preferences.getString('device_id')).rejects.toThrow('The operation is insecure.');
    await expect(platform.secureStorage.read('auth_token')).rejects.toThrow('Secure storage is unavailable');
  });

  it('lets push messaging and local notifications share one worker registration', async () => {
    // The key is read when the platform is built, so the stub has to come first.
    vi.stubEnv('VITE_PUSH_VAPID_PUBLIC_KEY', vapidPublicKey);
    const worker = new FakeServiceWorker().install();
    const platform = createBrowserPlatform();

    await platform.pushMessaging.initializeApp();
    await platform.localNotifications.show({ id: 1, title: 't', body: 'b', channelId: 'zelk_default' });

    expect(worker.container.register).toHaveBeenCalledOnce();
    expect(worker.registration.showNotification).toHaveBeenCalledOnce();
  });

  it('asks the browser for the notification permission on behalf of push messaging', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });

    expect(await createBrowserPlatform().pushMessaging.requestPermission()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
