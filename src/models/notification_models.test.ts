/*
 * Checks how notifications and notification preferences are read from JSON, along with the copy
 * made when a notification is marked read and the lookup of enabled types. Cases override members
 * of a valid base object. Switches that are absent or null take their defaults, but a value of the
 * wrong type throws and is not converted.
 */
import { describe, expect, it } from 'vitest';
import { Notification, NotificationPreferences } from './notification_models';

const row = {
  id: 'n1',
  userId: 'u1',
  type: 'transaction',
  title: 'Money in',
  message: 'You received $20.00',
  actionUrl: '/transfer',
  read: true,
  createdAt: '2026-03-05T09:30:00Z',
};

describe('Notification.fromJson', () => {
  it('reads every member', () => {
    const notification = Notification.fromJson(row);
    expect(notification).toMatchObject({ id: 'n1', userId: 'u1', type: 'transaction', read: true });
    expect(notification.actionUrl).toBe('/transfer');
    // The trailing Z makes this a UTC value; the flag is compared along with the instant, so the
    // same moment held as local time would not match.
    expect(notification.createdAt).toEqual({ date: new Date('2026-03-05T09:30:00Z'), isUtc: true });
  });

  it.each([
    ['a missing "read"', { read: undefined }, false],
    ['a null "read"', { read: null }, false],
  ])('takes %s as unread', (_case, change, read) => {
    expect(Notification.fromJson({ ...row, ...change }).read).toBe(read);
  });

  it('takes a missing "actionUrl" as none', () => {
    expect(Notification.fromJson({ ...row, actionUrl: undefined }).actionUrl).toBeNull();
  });

  // The text 'true' must fail and not count as true: only a real boolean is accepted for the
  // switch. "actionUrl" can be absent, yet a number there still throws.
  it.each([
    ['a missing "title"', { title: undefined }],
    ['a missing "id"', { id: undefined }],
    ['a number for "userId"', { userId: 7 }],
    ['a text for "read"', { read: 'true' }],
    ['a "createdAt" that is no ISO 8601 text', { createdAt: '5 March 2026' }],
    ['a missing "createdAt"', { createdAt: undefined }],
    ['a number for "actionUrl"', { actionUrl: 3 }],
  ])('fails on %s', (_case, change) => {
    expect(() => Notification.fromJson({ ...row, ...change })).toThrow();
  });

  it('marks a copy read and leaves the rest as it was', () => {
    const unread = Notification.fromJson({ ...row, read: false });
    const read = unread.markedRead();
    // Comparing with a record read from the same row shows that nothing but the flag differs. The
    // check after it proves the original stayed unread, since marking returns a new object.
    expect(read).toEqual(Notification.fromJson({ ...row, read: true }));
    expect(unread.read).toBe(false);
  });
});

/**
 * The two members the preferences reader demands although it keeps neither, so cases that expect
 * success must include them.
 */
const saved = { userId: 'u1', updatedAt: '2026-03-05T09:30:00Z' };

describe('NotificationPreferences.fromJson', () => {
  // Null and absent must behave alike: push and e-mail on, text messages off, no types. The last
  // case sets the opposite of each default, so a reader that ignored the input would fail it.
  it.each([
    ['nothing but the owner and time', {}, [true, true, false, []]],
    [
      'nulls',
      { pushEnabled: null, emailEnabled: null, smsEnabled: null, enabledTypes: null },
      [true, true, false, []],
    ],
    [
      'every member',
      { pushEnabled: false, emailEnabled: false, smsEnabled: true, enabledTypes: ['card', 'promo'] },
      [false, false, true, ['card', 'promo']],
    ],
  ])('reads %s', (_case, json, [push, email, sms, types]) => {
    const preferences = NotificationPreferences.fromJson({ ...saved, ...json });
    expect([preferences.pushEnabled, preferences.emailEnabled, preferences.smsEnabled]).toEqual([
      push,
      email,
      sms,
    ]);
    expect(preferences.enabledTypes).toEqual(types);
  });

  // The first two cases leave out the base object on purpose, each giving just one of the two
  // required members.
  it.each([
    ['without "userId"', { updatedAt: saved.updatedAt }],
    ['without "updatedAt"', { userId: 'u1' }],
    ['with a malformed "updatedAt"', { ...saved, updatedAt: 'yesterday' }],
    ['with a text for a switch', { ...saved, smsEnabled: 'no' }],
    ['with "enabledTypes" that is no list', { ...saved, enabledTypes: 'card' }],
    ['with a number among the types', { ...saved, enabledTypes: ['card', 3] }],
  ])('fails %s', (_case, json) => {
    expect(() => NotificationPreferences.fromJson(json)).toThrow();
  });

  it('knows a type whatever its case, and no other type', () => {
    const preferences = NotificationPreferences.fromJson({ ...saved, enabledTypes: ['card', 'PROMO'] });
    // Case is ignored on both sides, as "Card" finds "card" and "promo" finds "PROMO". The whole
    // text must match, so "car" does not find "card".
    expect(
      ['card', 'Card', 'promo', 'security', 'car'].map((type) => preferences.isTypeEnabled(type)),
    ).toEqual([true, true, true, false, false]);
  });
});
