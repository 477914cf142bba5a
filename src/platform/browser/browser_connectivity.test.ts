/*
 * Runs BrowserConnectivity against jsdom's navigator, with the `onLine` getter mocked and a
 * connection object planted where a test needs one. A table covers the one-off answer, and the
 * other tests dispatch events on window or on the planted connection and await the next value of
 * the stream. State has to be set before the event is dispatched, because the transports are read
 * at the moment the event is handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '../connectivity';
import { BrowserConnectivity } from './browser_connectivity';

function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** Plants a Network Information object on the navigator; jsdom has none. */
function setConnection(type: string | undefined): EventTarget & { type?: string } {
  const connection = Object.assign(new EventTarget(), { type });
  // `configurable` lets afterEach delete the property again and lets a later test define it anew.
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  return connection;
}

/**
 * The executor runs at once, so the listener is in place when this returns and an event dispatched
 * on the next line is not missed. Cancelling inside the callback limits it to one value.
 */
function nextChange(connectivity: BrowserConnectivity): Promise<Transport[]> {
  return new Promise((resolve) => {
    const subscription = connectivity.onConnectivityChanged.listen((transports) => {
      subscription.cancel();
      resolve(transports);
    });
  });
}

afterEach(() => {
  delete (navigator as Navigator & { connection?: unknown }).connection;
});

describe('BrowserConnectivity', () => {
  it.each([
    [true, undefined, ['wifi']],
    [true, 'unknown', ['wifi']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'wimax', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'other', ['other']],
    [true, 'none', ['none']],
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
  ])('online %s with the connection type %s reports %j', async (online, type, transports) => {
    setOnline(online);
    // With undefined the navigator keeps no connection at all, so those rows cover a browser
    // without the API rather than an object without a type.
    if (type !== undefined) setConnection(type);

    expect(await new BrowserConnectivity().checkConnectivity()).toEqual(transports);
  });

  it('reports going offline and back online from the window events', async () => {
    const connectivity = new BrowserConnectivity();

    setOnline(false);
    const offline = nextChange(connectivity);
    window.dispatchEvent(new Event('offline'));
    expect(await offline).toEqual(['none']);

    setOnline(true);
    const online = nextChange(connectivity);
    window.dispatchEvent(new Event('online'));
    expect(await online).toEqual(['wifi']);
  });

  it('reports a change of link type from the Network Information API', async () => {
    setOnline(true);
    // Planted before listening, because the connection is looked up when the first listener
    // attaches.
    const connection = setConnection('wifi');
    const connectivity = new BrowserConnectivity();

    const change = nextChange(connectivity);
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(await change).toEqual(['mobile']);
  });

  it('stops listening to the browser once the last listener cancelled', () => {
    const connection = setConnection('wifi');
    const windowRemove = vi.spyOn(window, 'removeEventListener');
    const connectionRemove = vi.spyOn(connection, 'removeEventListener');
    const connectivity = new BrowserConnectivity();

    const first = connectivity.onConnectivityChanged.listen(() => {});
    const second = connectivity.onConnectivityChanged.listen(() => {});
    // One listener remains, so the browser events have to stay attached.
    first.cancel();
    expect(windowRemove).not.toHaveBeenCalled();

    second.cancel();
    // Sorted so that the order in which the two events are removed does not matter.
    expect(windowRemove.mock.calls.map(([type]) => type).sort()).toEqual(['offline', 'online']);
    expect(connectionRemove).toHaveBeenCalledWith('change', expect.any(Function));
  });
});
