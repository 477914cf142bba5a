/*
 * Pins down how loosely typed JSON becomes the rows of the sessions screen. The single-row readers
 * are tested first, for their fallbacks and for the values they refuse by throwing. The list
 * reader is tested on top of them, since it turns such a throw into the demonstration rows for
 * both lists.
 */
import { describe, expect, it } from 'vitest';
import {
  demoApps,
  demoSessions,
  readSessionEntry,
  readSessionLists,
  readThirdPartyApp,
} from './session_rows';

describe('readSessionEntry', () => {
  // From the top: nothing given, second-choice keys with a numeric id turned into text,
  // first-choice keys winning over second ones, and nulls treated like missing keys.
  it.each([
    [{}, { id: '', device: 'Unknown Device', location: 'Unknown', lastSeen: 'Unknown', isCurrent: false }],
    [
      {
        id: 7,
        deviceName: 'Pixel 8',
        ipAddress: '10.0.0.1',
        updatedAt: '2024-05-01T10:00:00Z',
        isCurrent: true,
      },
      { id: '7', device: 'Pixel 8', location: '10.0.0.1', lastSeen: '2024-05-01T10:00:00Z', isCurrent: true },
    ],
    [
      {
        id: 's',
        device: 'iPad',
        deviceName: 'ignored',
        location: 'Oslo',
        ipAddress: 'ignored',
        lastSeen: 'Now',
      },
      { id: 's', device: 'iPad', location: 'Oslo', lastSeen: 'Now', isCurrent: false },
    ],
    [
      { device: null, deviceName: 'Firefox', location: null, lastSeen: null, isCurrent: null },
      { id: '', device: 'Firefox', location: 'Unknown', lastSeen: 'Unknown', isCurrent: false },
    ],
  ])('reads %j as %j', (json, entry) => {
    expect(readSessionEntry(json)).toEqual(entry);
  });

  // Truthy values are refused too; nothing is coerced to a boolean.
  it.each(['true', 1, {}])('refuses an isCurrent of %j', (isCurrent) => {
    expect(() => readSessionEntry({ id: 's', isCurrent })).toThrow(TypeError);
  });
});

describe('readThirdPartyApp', () => {
  // In the last case scopes is no list, yet the read succeeds, because permissions is present and
  // scopes is never looked at.
  it.each([
    [{}, { id: '', name: 'Unknown App', permissions: [] }],
    [
      { id: 'a', appName: 'Budget Buddy', scopes: ['read:balances', 3] },
      { id: 'a', name: 'Budget Buddy', permissions: ['read:balances', '3'] },
    ],
    [
      { id: 'b', name: 'QuickBooks', permissions: ['x'], scopes: 'not a list' },
      { id: 'b', name: 'QuickBooks', permissions: ['x'] },
    ],
  ])('reads %j as %j', (json, app) => {
    expect(readThirdPartyApp(json)).toEqual(app);
  });

  it.each([{ permissions: 'read' }, { scopes: 'read' }, { permissions: { read: true } }])(
    'refuses the permissions of %j',
    (json) => {
      // The spread adds the faulty member to an otherwise readable app, so the throw can only come
      // from the permissions.
      expect(() => readThirdPartyApp({ id: 'a', ...json })).toThrow(TypeError);
    },
  );
});

describe('readSessionLists', () => {
  it('keeps both lists in the order received', () => {
    // The current session comes second here, so a reader that moved it to the front would fail.
    const lists = readSessionLists([{ id: '2' }, { id: '1', isCurrent: true }], [{ id: 'b' }, { id: 'a' }]);

    expect(lists.sessions.map((session) => session.id)).toEqual(['2', '1']);
    expect(lists.apps.map((app) => app.id)).toEqual(['b', 'a']);
  });

  // Each case spoils one list and leaves the other readable, which shows that the readable one is
  // replaced as well.
  it.each([
    ['a session', [{ id: 's', isCurrent: 'yes' }], [{ id: 'a' }]],
    ['an app', [{ id: 's', isCurrent: true }], [{ id: 'a', scopes: 'read' }]],
  ])('shows the demonstration rows in both lists when %s is malformed', (_case, sessions, apps) => {
    expect(readSessionLists(sessions, apps)).toEqual({ sessions: demoSessions, apps: demoApps });
  });

  it('gives empty lists, not the demonstration rows, for empty answers', () => {
    expect(readSessionLists([], [])).toEqual({ sessions: [], apps: [] });
  });
});
