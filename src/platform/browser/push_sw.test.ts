// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { launchParameters, workerMessageTypes } from './service_worker_host';

/**
 * The worker is read as text because startWorker runs it as a function body, once per test, with a
 * scope of the test's choosing.
 */
const workerSource = readFileSync(new URL('../../../public/push_sw.js', import.meta.url), 'utf8');

interface FakeWindow {
  focused: boolean;
  visibilityState: 'visible' | 'hidden';
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/**
 * A page is hidden and unfocused unless told otherwise, so a test names only the state it depends
 * on.
 */
function page(state: Partial<Pick<FakeWindow, 'focused' | 'visibilityState'>> = {}): FakeWindow {
  return {
    focused: state.focused ?? false,
    visibilityState: state.visibilityState ?? 'hidden',
    postMessage: vi.fn(),
    focus: vi.fn(async () => undefined),
  };
}

/** Runs the worker script against a stand-in for its global scope and collects its handlers. */
function startWorker(windows: FakeWindow[] = [], importScripts = vi.fn()) {
  // Holds one handler per event type; a second listener for the same type would replace the first.
  const handlers = new Map<string, (event: unknown) => void>();
  const scope = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    skipWaiting: vi.fn(),
    importScripts,
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
      claim: vi.fn(async () => undefined),
    },
    registration: {
      scope: 'https://app.talvio.example/',
      showNotification: vi.fn(async () => undefined),
      pushManager: { subscribe: vi.fn(async () => ({})) },
    },
  };
  // Runs the script's top level at once, so its handlers are registered when startWorker returns.
  // Only what the script reaches through self comes from the scope above; a bare global name would
  // resolve to Node's own.
  new Function('self', workerSource)(scope);

  /** Dispatches an event and waits for the work it handed to waitUntil. */
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    // Promises are gathered while the handler runs and awaited afterwards, so work handed to
    // waitUntil after that first synchronous pass may go unawaited. A rejected promise fails the
    // test.
    const pending: Promise<unknown>[] = [];
    // The spread copies only the top level, so the notification inside stays the caller's object
    // and its close mock can be checked later. A type without a handler throws here.
    handlers.get(type)!({ ...event, waitUntil: (work: Promise<unknown>) => pending.push(work) });
    await Promise.all(pending);
  }

  return { scope, dispatch };
}

/**
 * Text is parsed only when the worker calls json(), so '{broken' throws inside the handler, as a
 * browser's push data would. Other payloads are handed over as they are.
 */
function pushEvent(payload: unknown) {
  return { data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) } };
}

function clickEvent(data: unknown) {
  return { notification: { data, close: vi.fn() } };
}

/**
 * Shared by the push and click tests: what a shown notification stores in its data is what a later
 * click must hand back.
 */
const message = {
  messageId: 'm-1',
  notification: { title: 'Money in', body: '€20' },
  data: { actionUrl: '/notifications' },
};

describe('push_sw.js on push', () => {
  // The number is the index of the window that should get the message. In the second case the
  // visible page comes second, so a worker that just took the first window would fail.
  it.each([
    ['a focused page', [page({ focused: true })], 0],
    ['a visible page behind a hidden one', [page(), page({ visibilityState: 'visible' })], 1],
  ])('posts the message to %s and shows nothing', async (_what, windows, receiver) => {
    const { scope, dispatch } = startWorker(windows);

    await dispatch('push', pushEvent(message));

    // The type comes from the page's own module, so the test fails if the worker script and the
    // page stop using the same name.
    expect(windows[receiver].postMessage).toHaveBeenCalledExactlyOnceWith({
      type: workerMessageTypes.push,
      message,
    });
    // With a single window this list is empty; it matters in the second case, where the hidden
    // page must stay silent.
    windows
      .filter((_, index) => index !== receiver)
      .forEach((other) => expect(other.postMessage).not.toHaveBeenCalled());
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('shows the notification part, with the message in its data, while no page is in view', async () => {
    const hidden = page();
    const { scope, dispatch } = startWorker([hidden]);

    await dispatch('push', pushEvent(message));

    // The whole message travels in the notification's data, marked with its kind, because the
    // click arrives as a separate event that has nothing else to go by.
    expect(scope.registration.showNotification).toHaveBeenCalledExactlyOnceWith('Money in', {
      body: '€20',
      data: { kind: 'push', message },
    });
    expect(hidden.postMessage).not.toHaveBeenCalled();
  });

  // The cases lack a notification part, cannot be parsed, are an array, or have no data at all.
  // The worker must also settle without an error, since dispatch would pass on a throw or
  // rejection.
  it.each([
    ['a data-only message', pushEvent({ data: { category: 'security' } })],
    ['a payload that is not JSON', pushEvent('{broken')],
    ['a payload that is not an object', pushEvent('[1,2]')],
    ['a push without payload', { data: null }],
  ])('shows and posts nothing for %s', async (_what, event) => {
    const hidden = page();
    const { scope, dispatch } = startWorker([hidden]);

    await dispatch('push', event);

    expect(scope.registration.showNotification).not.toHaveBeenCalled();
    expect(hidden.postMessage).not.toHaveBeenCalled();
  });
});

describe('push_sw.js on notificationclick', () => {
  // The two kinds travel differently: a push tap carries the message object, a local tap the
  // payload text exactly as stored, not parsed.
  it.each([
    ['push', { kind: 'push', message }, { type: workerMessageTypes.opened, message }],
    ['local', { kind: 'local', payload: '{"a":1}' }, { type: workerMessageTypes.tap, payload: '{"a":1}' }],
  ])(
    'closes a %s notification, posts the tap to the open page and brings it forward',
    async (_kind, data, posted) => {
      const open = page();
      const { scope, dispatch } = startWorker([open]);
      const event = clickEvent(data);

      await dispatch('notificationclick', event);

      expect(event.notification.close).toHaveBeenCalled();
      expect(open.postMessage).toHaveBeenCalledExactlyOnceWith(posted);
      expect(open.focus).toHaveBeenCalled();
      expect(scope.clients.openWindow).not.toHaveBeenCalled();
    },
  );

  it('still posts the tap when the browser refuses to focus the page', async () => {
    const open = page();
    // The refusal must be caught in the worker as well; if it reached waitUntil, dispatch would
    // reject and fail the test.
    open.focus.mockRejectedValue(new Error('Not allowed to focus a window.'));
    const { dispatch } = startWorker([open]);

    await dispatch('notificationclick', clickEvent({ kind: 'local', payload: 'p' }));

    expect(open.postMessage).toHaveBeenCalledOnce();
  });

  // A new page cannot be posted to before it runs, so the tap travels in the address: the message
  // as JSON text, the local payload unchanged.
  it.each([
    ['push', { kind: 'push', message }, launchParameters.opened, JSON.stringify(message)],
    ['local', { kind: 'local', payload: '{"a":1}' }, launchParameters.tap, '{"a":1}'],
  ])(
    'opens the app with a %s tap in the address when no page is open',
    async (_kind, data, parameter, value) => {
      const { scope, dispatch } = startWorker();

      await dispatch('notificationclick', clickEvent(data));

      // The mock is declared without parameters, so its recorded calls are typed as empty tuples
      // and need the detour through unknown.
      const [address] = scope.clients.openWindow.mock.calls[0] as unknown as [string];
      const url = new URL(address);
      expect(url.origin + url.pathname).toBe('https://app.talvio.example/');
      // The lookup undoes the percent-encoding, so the comparison is with the original text,
      // braces and quotes included.
      expect(url.searchParams.get(parameter)).toBe(value);
    },
  );

  it('opens the app plainly for a local tap without payload', async () => {
    const { scope, dispatch } = startWorker();
    await dispatch('notificationclick', clickEvent({ kind: 'local', payload: null }));
    // Compares the full address: a null payload must add no parameter, not even one holding the
    // word null.
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://app.talvio.example/');
  });

  // None of these names a known kind. The notification still has to close, and reading the kind
  // from null or a text must not throw.
  it.each([null, 'text', { kind: 'other' }])('only closes a notification with the data %j', async (data) => {
    const open = page();
    const { scope, dispatch } = startWorker([open]);
    const event = clickEvent(data);

    await dispatch('notificationclick', event);

    expect(event.notification.close).toHaveBeenCalled();
    expect(open.postMessage).not.toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });
});

describe('push_sw.js on pushsubscriptionchange', () => {
  const applicationServerKey = new Uint8Array([4, 1, 2]).buffer;

  it('subscribes again with the old server key and tells every page', async () => {
    const pages = [page(), page({ focused: true })];
    const { scope, dispatch } = startWorker(pages);

    await dispatch('pushsubscriptionchange', {
      oldSubscription: { options: { applicationServerKey } },
      newSubscription: null,
    });

    expect(scope.registration.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey,
    });
    // Focus and visibility play no part here, unlike for a push: the hidden page must hear of the
    // change as well as the focused one.
    pages.forEach((each) =>
      expect(each.postMessage).toHaveBeenCalledWith({ type: workerMessageTypes.subscriptionChange }),
    );
  });

  // Either reason is enough to skip subscribing. In the first case the old key is known but a
  // subscription already exists; in the second there is no key to subscribe with.
  it.each([
    [
      'the browser already made a new subscription',
      { oldSubscription: { options: { applicationServerKey } }, newSubscription: {} },
    ],
    ['the old server key is unknown', { oldSubscription: null, newSubscription: null }],
  ])('only tells the pages when %s', async (_what, event) => {
    const open = page();
    const { scope, dispatch } = startWorker([open]);

    await dispatch('pushsubscriptionchange', event);

    expect(scope.registration.pushManager.subscribe).not.toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ type: workerMessageTypes.subscriptionChange });
  });

  it('still tells the pages when subscribing again fails', async () => {
    const open = page();
    const { scope, dispatch } = startWorker([open]);
    // The failure must neither keep the message from the pages nor reach waitUntil, where it would
    // make dispatch reject.
    scope.registration.pushManager.subscribe.mockRejectedValue(new Error('permission revoked'));

    await dispatch('pushsubscriptionchange', {
      oldSubscription: { options: { applicationServerKey } },
      newSubscription: null,
    });

    expect(open.postMessage).toHaveBeenCalledWith({ type: workerMessageTypes.subscriptionChange });
  });
});

describe('push_sw.js life cycle', () => {
  it('waits for the next start to take over, and claims the pages of its first start', async () => {
    const { scope, dispatch } = startWorker();

    await dispatch('activate', {});

    // Calling skipWaiting would let a new worker take over while pages of the old build are open.
    // Claiming only brings pages that no worker controls yet, as on a first start, under the
    // active one.
    expect(scope.skipWaiting).not.toHaveBeenCalled();
    expect(scope.clients.claim).toHaveBeenCalled();
  });

  it('loads only the offline copy of the files beside it, and evaluates nothing', () => {
    const { scope } = startWorker();
    // Compares the complete list of calls, so a second import or an extra argument fails as well.
    expect(scope.importScripts.mock.calls).toEqual([['precache_sw.js']]);
    // Counts the word in the source text, which also catches a call in a branch that this run did
    // not take. A mention in a comment of the script would count too.
    expect(workerSource.match(/importScripts/g)).toHaveLength(1);
    expect(workerSource).not.toMatch(/\beval\b|new Function|\bimport\s*\(/);
  });

  it('goes on without the offline copy where there is none (the development server)', () => {
    // The script runs synchronously inside startWorker, so an import error it did not catch would
    // surface from that call.
    const missing = vi.fn(() => {
      throw new Error('NetworkError: the script could not be loaded');
    });
    expect(() => startWorker([], missing)).not.toThrow();
    // Shows that the import was tried and its failure absorbed, rather than skipped.
    expect(missing).toHaveBeenCalledOnce();
  });
});
