/*
 * Checks how a page registers the push worker, receives its messages by type and picks up a tap
 * passed in the address. Most tests install a fake service worker on navigator first, then create
 * the host and drive it through the fake's register mock or its post method. The navigator
 * property and the page address are shared by the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeServiceWorker, removeFakeServiceWorker } from './fake_service_worker';
import { ServiceWorkerHost } from './service_worker_host';

afterEach(() => {
  removeFakeServiceWorker();
  // Clears the query, hash and history state that the launch parameter test leaves in the shared
  // window.
  window.history.replaceState(null, '', '/');
});

describe('ServiceWorkerHost', () => {
  it('registers the push worker of the app once and answers the active registration', async () => {
    const worker = new FakeServiceWorker().install();
    const host = new ServiceWorkerHost();

    // The second call starts before the first has settled, so a single register call shows that
    // both share one pending registration.
    const [first, second] = await Promise.all([host.registration(), host.registration()]);

    expect(first).toBe(worker.registration);
    expect(second).toBe(worker.registration);
    expect(worker.container.register).toHaveBeenCalledOnce();
    expect(worker.container.register).toHaveBeenCalledWith('/push_sw.js');
  });

  it('tries again after a failed registration', async () => {
    const worker = new FakeServiceWorker().install();
    // Only the first call fails; the mock then falls back to its normal answer, so the second
    // attempt can succeed if the failure was not remembered.
    worker.container.register.mockRejectedValueOnce(new TypeError('Failed to register a ServiceWorker'));
    const host = new ServiceWorkerHost();

    await expect(host.registration()).rejects.toThrow('Failed to register a ServiceWorker');
    await expect(host.registration()).resolves.toBe(worker.registration);
    expect(worker.container.register).toHaveBeenCalledTimes(2);
  });

  it('rejects where the browser has no service workers', async () => {
    // No fake is installed here, and jsdom itself has no service worker container.
    const host = new ServiceWorkerHost();
    expect(host.supported).toBe(false);
    await expect(host.registration()).rejects.toThrow('Service workers are not supported by this browser');
  });

  it('hands each message to the listeners of its type only, once they subscribed', () => {
    const worker = new FakeServiceWorker().install();
    const host = new ServiceWorkerHost();
    const taps = vi.fn();
    const pushes = vi.fn();

    host.listen('talvio:notification-tap', taps);
    host.listen('talvio:push', pushes);
    // The fake dispatches the event synchronously, so the listeners have already run when the
    // checks below are made.
    worker.post({ type: 'talvio:notification-tap', payload: '{}' });

    expect(taps).toHaveBeenCalledExactlyOnceWith({ type: 'talvio:notification-tap', payload: '{}' });
    expect(pushes).not.toHaveBeenCalled();
    // Browsers may hold back worker messages until startMessages is called when listeners are
    // added with addEventListener. Two subscriptions still need only one such call.
    expect(worker.container.startMessages).toHaveBeenCalledOnce();
  });

  // None is an object with a text type. The bare string is the right name, but not inside a
  // message.
  it.each([null, 'talvio:push', 42, { payload: 'no type' }, { type: 7 }])(
    'ignores the message %j',
    (data) => {
      const worker = new FakeServiceWorker().install();
      const listener = vi.fn();
      new ServiceWorkerHost().listen('talvio:push', listener);

      worker.post(data);

      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('stops handing messages to a cancelled listener', () => {
    const worker = new FakeServiceWorker().install();
    const listener = vi.fn();
    const subscription = new ServiceWorkerHost().listen('talvio:push', listener);

    subscription.cancel();
    worker.post({ type: 'talvio:push' });

    expect(listener).not.toHaveBeenCalled();
  });

  it('takes a launch parameter out of the address, keeping the rest of it', () => {
    // The encoded value stands for {"a":1}. The other parameter, the hash and the history state
    // are there to show that removing it leaves them alone.
    window.history.replaceState({ page: 1 }, '', '/?lang=de&talvio_push_opened=%7B%22a%22%3A1%7D#top');
    const host = new ServiceWorkerHost();

    expect(host.takeLaunchParameter('talvio_push_opened')).toBe('{"a":1}');
    expect(window.location.search).toBe('?lang=de');
    expect(window.location.hash).toBe('#top');
    expect(window.history.state).toEqual({ page: 1 });
    // Taking the parameter also removes it, so the same tap cannot be handled twice.
    expect(host.takeLaunchParameter('talvio_push_opened')).toBeNull();
  });
});
