/*
 * Pins how a log entry and the activity counters are read from JSON and written back. The log
 * cases start from one full entry and thin it out or spoil a single member; the counter cases use
 * small objects of their own. Both records also go through a read, a write and a second read, so a
 * reader and writer that drift apart show up here.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLog, ActivityStats } from './activity_models';

/**
 * The time has milliseconds and a Z, the form the writer gives, so the output can be compared with
 * this object itself.
 */
const entry = {
  id: 'a1',
  userId: 'u1',
  activityType: 'login',
  description: 'Signed in',
  metadata: { device: 'Pixel' },
  ipAddress: '203.0.113.5',
  userAgent: 'Talvio/1.0',
  status: 'success',
  createdAt: '2024-05-01T09:30:00.000Z',
};

describe('ActivityLog', () => {
  it('writes every field in order and reads it back to an equal entry', () => {
    const log = ActivityLog.fromJson(entry);
    expect(log.toJson()).toEqual(entry);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(log.toJson())).toEqual(Object.keys(entry));
    expect(ActivityLog.fromJson(log.toJson())).toEqual(log);
  });

  it('leaves the optional members absent and writes them as null', () => {
    const { id, userId, activityType, description, createdAt } = entry;
    const log = ActivityLog.fromJson({ id, userId, activityType, description, createdAt });
    expect(log).toMatchObject({ metadata: null, ipAddress: null, userAgent: null, status: null });
    expect(log.toJson()).toMatchObject({ metadata: null, ipAddress: null, userAgent: null, status: null });
  });

  // Each change is spread over the valid entry, so even an undefined replaces the good value and
  // the one bad member must cause the failure.
  it.each<[Record<string, unknown>]>([
    [{ id: null }],
    [{ userId: 5 }],
    [{ activityType: undefined }],
    [{ description: [] }],
    [{ createdAt: null }],
    [{ metadata: 'device' }],
    [{ status: 1 }],
  ])('fails for %j', (change) => {
    expect(() => ActivityLog.fromJson({ ...entry, ...change })).toThrow(TypeError);
  });
});

describe('ActivityStats', () => {
  // The expected object names no lastActivity; the constructor stores that as null, equal to the
  // null read from the JSON.
  it('reads missing counters as 0, a missing per-type map as empty and a null last activity as absent', () => {
    expect(ActivityStats.fromJson({ lastActivity: null })).toEqual(
      new ActivityStats({
        totalActivities: 0,
        successfulActivities: 0,
        failedActivities: 0,
        activitiesByType: {},
      }),
    );
  });

  it('reads whole numbers, an integral real included, and reads back what it writes', () => {
    const stats = ActivityStats.fromJson({
      totalActivities: 12,
      successfulActivities: 10.0,
      failedActivities: 2,
      activitiesByType: { login: 8, transfer_sent: 4 },
      lastActivity: '2024-05-01T09:30:00.000Z',
    });
    expect(stats).toMatchObject({
      successfulActivities: 10,
      activitiesByType: { login: 8, transfer_sent: 4 },
    });
    expect(ActivityStats.fromJson(stats.toJson())).toEqual(stats);
  });

  it.each<[Record<string, unknown>]>([
    [{ totalActivities: 1.5 }],
    [{ failedActivities: '2' }],
    [{ activitiesByType: { login: '8' } }],
    [{ activitiesByType: [] }],
  ])('fails for %j', (json) => {
    expect(() => ActivityStats.fromJson(json)).toThrow(TypeError);
  });
});
