// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { sharedClientPost as post, signedIn } from '../test_support';

/**
 * Pinned so that createdAt in the answer can be compared exactly.
 */
const NOW = new Date('2026-03-24T10:00:00Z');

describe('POST /api/api/security/devices', () => {
  it('registers the device and answers it under "data"."device"', async () => {
    const app = createDemoApp({ now: () => NOW });
    const { bearer } = signedIn(app);

    const res = await post(app, bearer, '/api/api/security/devices', { name: 'Mobile App', type: 'mobile' });

    // The comparison is exact, so the record's pushToken and platform, which are stored as null,
    // would fail the test if they reached the answer.
    expect([res.status, await res.json()]).toEqual([
      201,
      {
        success: true,
        data: {
          device: {
            id: expect.stringMatching(/^dev_/),
            name: 'Mobile App',
            type: 'mobile',
            createdAt: NOW.toISOString(),
          },
        },
      },
    ]);
  });

  it('needs a session', async () => {
    // The body is one the route would accept, so the 401 can only come from the session check.
    const res = await post(createDemoApp(), 'not-a-token', '/api/api/security/devices', {
      name: 'x',
      type: 'y',
    });

    expect(res.status).toBe(401);
  });
});
