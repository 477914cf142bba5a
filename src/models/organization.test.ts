/*
 * Checks that an organisation survives a round trip through JSON and that odd input is replaced by
 * defaults where stricter records would throw.
 */
import { describe, expect, it } from 'vitest';
import { Organization } from './organization';

describe('Organization.fromJson', () => {
  it('reads every member and writes them back', () => {
    // The time carries milliseconds and a Z because the round trip compares texts, so it must
    // already be in the written form.
    const json = {
      id: 'org_1',
      name: 'Harbor Studio',
      description: 'Design collective',
      type: 'team',
      createdAt: '2026-03-01T09:00:00.000Z',
    };
    expect(Organization.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{}, { id: '', name: '', description: null, type: 'business' }],
    [
      { id: 7, name: 42, description: '   ', type: null },
      { id: '7', name: '42', description: null, type: 'business' },
    ],
  ])('reads %j leniently', (json, expected) => {
    expect(Organization.fromJson(json)).toMatchObject(expected);
  });

  it('takes the moment of reading for a creation time that is no ISO text', () => {
    // Taken before the read, so a fallback to the current time can't be earlier than this.
    const before = Date.now();
    const created = Organization.fromJson({ createdAt: 'yesterday' }).createdAt.date.getTime();
    expect(created).toBeGreaterThanOrEqual(before);
  });
});
