/*
 * Talvio's push service worker. It shows push messages while no page of the app is in view,
 * posts them to the page otherwise, and carries notification taps to the page. It loads only the
 * offline copy of the app's files that the build writes beside it, and evaluates nothing it receives: pushes and notification data are only read as data.
 * The message types and launch parameters are the ones src/platform/browser/service_worker_host.ts
 * expects.
 */
'use strict';

const messageTypes = {
  push: 'talvio:push',
  opened: 'talvio:push-opened',
  tap: 'talvio:notification-tap',
  subscriptionChange: 'talvio:push-subscription-change',
};

const launchParameters = {
  opened: 'talvio_push_opened',
  tap: 'talvio_notification_tap',
};

// The offline copy of the app's files, which the build writes next to this worker. The
// development server has none, and push goes on without it.
try {
  self.importScripts('precache_sw.js');
} catch {
  // Nothing to keep offline.
}

// A new worker waits until no page of the old build is open, so a new build takes over at the
// next start and never under a running session, whose files the old worker still serves.

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function windowClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function pageInView(windows) {
  return windows.find((page) => page.focused) ?? windows.find((page) => page.visibilityState === 'visible') ?? null;
}

function readPush(data) {
  if (!data) return null;
  try {
    const message = data.json();
    return message !== null && typeof message === 'object' && !Array.isArray(message) ? message : null;
  } catch {
    return null;
  }
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

async function deliverPush(message) {
  const page = pageInView(await windowClients());
  if (page) {
    // The page shows it as its own notification, so only one page is told.
    page.postMessage({ type: messageTypes.push, message });
    return;
  }
  const notification = message.notification;
  // A data-only message has nothing to show.
  if (notification === null || typeof notification !== 'object') return;
  await self.registration.showNotification(text(notification.title), {
    body: text(notification.body),
    data: { kind: 'push', message },
  });
}

self.addEventListener('push', (event) => {
  const message = readPush(event.data);
  if (message) event.waitUntil(deliverPush(message));
});

/** Posts to the open page and brings it forward, or opens the app with the tap in its address. */
async function openPage(posted, parameter, value) {
  const windows = await windowClients();
  const page = pageInView(windows) ?? windows[0];
  if (page) {
    page.postMessage(posted);
    await page.focus().catch(() => undefined);
    return;
  }
  const url = new URL(self.registration.scope);
  if (typeof value === 'string') url.searchParams.set(parameter, value);
  await self.clients.openWindow(url.href);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  if (data === null || typeof data !== 'object') return;
  if (data.kind === 'push') {
    event.waitUntil(openPage({ type: messageTypes.opened, message: data.message }, launchParameters.opened, JSON.stringify(data.message)));
  } else if (data.kind === 'local') {
    event.waitUntil(openPage({ type: messageTypes.tap, payload: data.payload }, launchParameters.tap, data.payload));
  }
});

async function renewSubscription(event) {
  const applicationServerKey = event.oldSubscription?.options?.applicationServerKey;
  if (!event.newSubscription && applicationServerKey) {
    // When this fails the page subscribes again itself once it hears of the change.
    await self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }).catch(() => undefined);
  }
  for (const page of await windowClients()) page.postMessage({ type: messageTypes.subscriptionChange });
}

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event));
});
