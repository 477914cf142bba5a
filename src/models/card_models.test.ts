/*
 * Feeds raw JSON maps to the card, business account and team member readers and pins what comes
 * out, field by field or by the kind of error thrown. Cards are checked for leniency, such as
 * older key names and amounts in text, while the other two models must refuse a missing text. What
 * a card derives from its fields, its written form and its copies are covered as well. Tests whose
 * outcome depends on the present moment freeze the clock first, and a hook after each test
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessAccount, Card, TeamMember } from './card_models';

// Runs after every test, so a clock frozen in one of them cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('Card._parseAmount', () => {
  // The rows for true and [1] matter because Number() would turn both into 1, while the reader
  // must give 0. The text ' -1e2 ' shows that outer spaces and an exponent are accepted: -1 times
  // 10 squared is -100.
  it.each<[unknown, number]>([
    [3, 3],
    [12.5, 12.5],
    ['12.50', 12.5],
    [' -1e2 ', -100],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ amount: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    // toBe compares with Object.is, so NaN or -0 would fail the rows that expect 0.
    expect(Card._parseAmount(value)).toBe(expected);
  });
});

describe('Card.fromJson', () => {
  it('reads a sparse map under the older names, with empty texts, zero amounts, now and no expiry', () => {
    // Date counts months from 0, so this is 1 May, 9:30 local time. The map below has no creation
    // time, so createdAt must take this very instant.
    vi.useFakeTimers({ now: new Date(2025, 4, 1, 9, 30) });

    const card = Card.fromJson({ id: 7, cardType: 'virtual', cardStatus: 'active', dailyLimit: '250.50' });

    expect(card).toMatchObject({
      id: '7',
      userId: '',
      type: 'virtual',
      status: 'active',
      cardNumber: '',
      expiryMonth: '',
      expiryYear: '',
      holderName: '',
      label: null,
      balance: 0,
      dailySpendLimit: 250.5,
      monthlySpendLimit: 0,
      dailySpent: 0,
      monthlySpent: 0,
      createdAt: { date: new Date(2025, 4, 1, 9, 30), isUtc: false },
      expiresAt: null,
    });
  });

  // The fallback to an older name passes over null and undefined only, which is why an empty type
  // stays '' while a null one gives way to cardType.
  it.each<[string, Record<string, unknown>, keyof Card, unknown]>([
    ['type null falls back to cardType', { type: null, cardType: 'virtual' }, 'type', 'virtual'],
    ['an empty type wins over cardType', { type: '', cardType: 'virtual' }, 'type', ''],
    ['cardHolder stands in for holderName', { cardHolder: 'Ann Lee' }, 'holderName', 'Ann Lee'],
    ['monthlyLimit stands in', { monthlyLimit: 900 }, 'monthlySpendLimit', 900],
    ['currentDaySpend stands in', { currentDaySpend: '12' }, 'dailySpent', 12],
    ['currentMonthSpend stands in', { currentMonthSpend: 40 }, 'monthlySpent', 40],
    ['the new name wins', { dailySpendLimit: 10, dailyLimit: 20 }, 'dailySpendLimit', 10],
    ['a numeric expiry month reads as text', { expiryMonth: 4 }, 'expiryMonth', '4'],
  ])('%s', (_case, json, field, expected) => {
    expect(Card.fromJson(json)[field]).toEqual(expected);
  });

  it('takes the expiry from "virtualExpiresAt" when "expiresAt" is absent', () => {
    // The closing Z makes the value UTC; month 0 in Date.UTC is January.
    expect(Card.fromJson({ virtualExpiresAt: '2027-01-31T00:00:00Z' }).expiresAt).toEqual({
      date: new Date(Date.UTC(2027, 0, 31)),
      isUtc: true,
    });
  });

  // A value of the wrong type gives a TypeError, a text that holds no date a SyntaxError. The
  // numeric createdAt belongs to the first kind: it is not taken for a timestamp.
  it.each<[Record<string, unknown>, ErrorConstructor]>([
    [{ cvv: 123 }, TypeError],
    [{ label: false }, TypeError],
    [{ createdAt: 1700000000 }, TypeError],
    [{ createdAt: 'yesterday' }, SyntaxError],
    [{ expiresAt: 'soon' }, SyntaxError],
  ])('fails for %j', (json, failure) => {
    expect(() => Card.fromJson(json)).toThrow(failure);
  });
});

describe('Card.toJson', () => {
  // The keys stand in the order toJson writes them, because the test compares the key lists too.
  // createdAt ends in Z and expiresAt does not, so a UTC and a local time both make the round
  // trip.
  const complete = {
    id: 'c1',
    userId: 'u1',
    type: 'virtual',
    status: 'active',
    cardNumber: '4111111111114242',
    cvv: '123',
    expiryMonth: '09',
    expiryYear: '2028',
    holderName: 'Ann Lee',
    label: 'Travel',
    balance: 120.5,
    dailySpendLimit: 500,
    monthlySpendLimit: 5000,
    dailySpent: 20,
    monthlySpent: 300,
    createdAt: '2024-05-01T09:30:00.000Z',
    expiresAt: '2028-09-30T00:00:00.000',
  };

  it('writes the seventeen keys in order, without the security code, which read back to an equal card', () => {
    const card = Card.fromJson(complete);
    const json = card.toJson();

    expect(json).toEqual({ ...complete, cvv: null });
    // toEqual takes no notice of key order, so the order needs a comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(complete));
    expect(Card.fromJson(json)).toEqual(card);
  });

  it('writes an absent security code, label and expiry as null', () => {
    const json = Card.fromJson({ id: 'c2', createdAt: '2024-05-01T09:30:00Z' }).toJson();
    expect(json).toMatchObject({ cvv: null, label: null, expiresAt: null });
  });
});

describe('Card state', () => {
  const now = new Date(2026, 5, 1, 12, 0, 0);
  // Offsets count in milliseconds from the frozen noon. toISOString writes UTC, so the instant is
  // the same in whichever time zone the tests run.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

  // The two flags are isExpired and isActive, in that order. They are not opposites: a blocked
  // card is neither.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['active without expiry', { status: 'active' }, false, true],
    ['active, expiring in a second', { status: 'active', expiresAt: at(1000) }, false, true],
    ['active, expired a second ago', { status: 'active', expiresAt: at(-1000) }, true, false],
    ['blocked', { status: 'blocked' }, false, false],
    ['"Active" in capitals', { status: 'Active' }, false, true],
    ['"ACTIVE", expired', { status: 'ACTIVE', expiresAt: at(-1000) }, true, false],
  ])('%s: expired %s, active %s', (_case, json, expired, active) => {
    // isExpired asks for the time on each access, so the clock must still be frozen when the
    // getters run, not just while the card is built.
    vi.useFakeTimers({ now });
    const card = Card.fromJson(json);
    expect([card.isExpired, card.isActive]).toEqual([expired, active]);
  });

  it.each([
    ['4111111111114242', '**** **** **** 4242'],
    ['4242', '**** **** **** 4242'],
    ['42', '**** **** **** 42'],
    ['', '**** **** **** '],
  ])('masks %j as %j', (cardNumber, masked) => {
    expect(Card.fromJson({ cardNumber }).maskedNumber).toBe(masked);
  });

  it('keeps no security code, though a text one reads', () => {
    expect(Card.fromJson({ cvv: '123' })).not.toHaveProperty('cvv');
  });

  it('copies with changes and keeps every other field', () => {
    // A fixed creation time keeps the two separately read cards from differing by the moment of
    // reading.
    const card = Card.fromJson({ id: 'c1', status: 'active', balance: 5, createdAt: '2024-05-01T09:30:00Z' });
    const blocked = card.copyWith({ status: 'blocked' });
    expect(blocked).toEqual(
      Card.fromJson({ id: 'c1', status: 'blocked', balance: 5, createdAt: '2024-05-01T09:30:00Z' }),
    );
    expect(card.status).toBe('active');
  });
});

describe('BusinessAccount.fromJson', () => {
  const account = {
    id: 'b1',
    userId: 'u1',
    companyName: 'Okafor Design Studio',
    businessType: 'Services',
    registrationNumber: 'RC-1',
    taxId: 'TX-1',
    country: 'Nigeria',
    status: 'verified',
    createdAt: '2024-05-01T09:30:00Z',
  };

  it('reads a verified account, not pending, without a verification time', () => {
    const read = BusinessAccount.fromJson(account);
    // The reader turns createdAt from text into a date value, which the raw text would not match,
    // so only its presence is checked here.
    expect(read).toMatchObject({ ...account, createdAt: expect.anything(), verifiedAt: null });
    expect([read.isVerified, read.isPending]).toEqual([true, false]);
    expect(BusinessAccount.fromJson({ ...account, status: 'pending' }).isPending).toBe(true);
  });

  it.each([
    'id',
    'userId',
    'companyName',
    'businessType',
    'registrationNumber',
    'taxId',
    'country',
    'status',
  ])('fails without "%s"', (key) => {
    // Destructuring leaves the named key out of rest altogether, so the reader meets an absent key
    // and not one holding undefined.
    const { [key as keyof typeof account]: _left, ...rest } = account;
    expect(() => BusinessAccount.fromJson(rest)).toThrow(TypeError);
  });
});

describe('TeamMember.fromJson', () => {
  const member = {
    id: 'm1',
    businessAccountId: 'b1',
    email: 'ann@example.com',
    fullName: 'Ann Lee',
    role: 'admin',
    status: 'active',
  };

  it('reads the texts and gives a missing invitation time the present local time', () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 8) });
    expect(TeamMember.fromJson(member)).toMatchObject({
      ...member,
      invitedAt: { date: new Date(2025, 0, 2, 8), isUtc: false },
      joinedAt: null,
    });
  });

  it.each(['id', 'businessAccountId', 'email', 'fullName', 'role', 'status'])('fails without "%s"', (key) => {
    // Here the key is present but null, whereas the business account test removes it; both must
    // end in a TypeError.
    expect(() => TeamMember.fromJson({ ...member, [key]: null })).toThrow(TypeError);
  });

  it.each([
    ['active', true],
    ['pending', false],
  ])('a member with status %j is active: %s', (status, active) => {
    expect(TeamMember.fromJson({ ...member, status }).isActive).toBe(active);
  });
});
