/*
 * Checks the pure functions that turn back end rows into typed ones, and the two small helpers for
 * the member count and the onboarding progress. No page or server is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  auditEntryFromJson,
  doneShare,
  memberCountText,
  pendingInviteFromJson,
  permissionGroupFromJson,
} from './team_advanced_rows';

describe('the team rows', () => {
  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
  ])('counts %d as "%s"', (count, text) => expect(memberCountText(count)).toBe(text));

  it('reads every member as text and fills in what is missing', () => {
    expect(permissionGroupFromJson({ name: 5, permissions: ['a', 2] })).toEqual({
      name: '5',
      memberCount: 0,
      permissions: ['a', '2'],
    });
    expect(pendingInviteFromJson({})).toEqual({
      id: '',
      email: '',
      role: 'Viewer',
      sentAt: '',
      status: 'pending',
    });
    // Both values arrive under their second key here: `userName` is read when there is no `actor`,
    // and `timestamp` when there is no `createdAt`.
    expect(auditEntryFromJson({ userName: 'Ana', timestamp: 't' })).toEqual({
      actor: 'Ana',
      action: '',
      time: 't',
    });
  });

  // A count that is present but not numeric is refused, unlike a missing one, which becomes 0.
  it.each([{ memberCount: 'three' }, { members: true }, { permissions: 'read:all' }])(
    'refuses the group %j',
    (json) => {
      expect(() => permissionGroupFromJson(json)).toThrow(TypeError);
    },
  );

  it('gives no progress for no tasks', () => {
    // Without the special case this would be 0 divided by 0, which is NaN.
    expect(doneShare([])).toBe(0);
  });
});
