// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { sharedClientPost as post, signedIn } from '../test_support';

/**
 * Registers a device over HTTP as the given bearer's account and returns the id that the server
 * assigned.
 */
async function registerDevice(app: DemoApp, bearer: string): Promise<string> {
  const res = await post(app, bearer, '/api/api/security/devices', { name: 'Mobile App', type: 'mobile' });
  return ((await res.json()) as { data: { device: { id: string } } }).data.device.id;
}

describe('POST /api/api/notifications/push/register', () => {
  it('keeps the push token of a registered device and never answers it', async () => {
    const app = createDemoApp();
    const { bearer } = signedIn(app);
    const deviceId = await registerDevice(app, bearer);

    const res = await post(app, bearer, '/api/api/notifications/push/register', {
      deviceId,
      pushToken: 'push-secret',
      platform: 'android',
    });

    // A response body can be read only once, so it is taken as text and parsed from there. The raw
    // text is then searched for the token, which would catch it under any member name.
    const text = await res.text();
    expect([res.status, JSON.parse(text)]).toEqual([
      200,
      { success: true, message: 'Push token registered' },
    ]);
    expect(text).not.toContain('push-secret');
  });

  it("refuses another account's device", async () => {
    const app = createDemoApp();
    // The device belongs to the "vip" account, while the call below comes from the default one.
    const deviceId = await registerDevice(app, signedIn(app, 'vip@talvio.example').bearer);

    const res = await post(app, signedIn(app).bearer, '/api/api/notifications/push/register', {
      deviceId,
      pushToken: 'push-secret',
      platform: 'android',
    });

    // The answer is 404, the same as for an id that doesn't exist, so the caller can't tell that
    // another account has this device.
    expect([res.status, await res.json()]).toEqual([404, { error: 'Device not found' }]);
  });
});
