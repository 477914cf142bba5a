/*
 * Checks BrowserPermissions against a stubbed global Notification whose current permission and
 * request answer can differ. A status read returns the stubbed property, while a request returns
 * what the stubbed function resolves to. Each test installs its own stub, and the real global
 * comes back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermission } from '../push_messaging';
import { BrowserPermissions } from './browser_permissions';

function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

afterEach(() => vi.unstubAllGlobals());

describe('BrowserPermissions', () => {
  it.each<NotificationPermission>(['granted', 'denied', 'default'])('reads the status %s', async (status) => {
    stubNotification(status);
    expect(await new BrowserPermissions().notificationStatus()).toBe(status);
  });

  it("answers the user's choice when asked", async () => {
    const requestPermission = stubNotification('default', 'granted');

    expect(await new BrowserPermissions().requestNotification()).toBe('granted');
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it('reads as denied, without asking, where the browser has no notifications', async () => {
    // An undefined global makes the typeof check fail, so both methods answer before they would
    // touch Notification's members.
    vi.stubGlobal('Notification', undefined);
    const permissions = new BrowserPermissions();

    expect(await permissions.notificationStatus()).toBe('denied');
    expect(await permissions.requestNotification()).toBe('denied');
  });
});
