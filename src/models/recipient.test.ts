/*
 * Checks how a saved payee is read from JSON with its defaults and alternative member names, and
 * how it is written back. The tables pair a partial record with the values expected from it, which
 * works because nearly every member may be missing. The last test closes the circle: what toJson
 * writes, fromJson must read back as an equal object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Recipient } from './recipient';

// Runs after every test, so the clock faked in one of them cannot leak into the next.
afterEach(() => vi.useRealTimers());

describe('Recipient.fromJson', () => {
  // An account type that is sent wins over the user id; a null one counts as not sent, and so does
  // a null user id.
  it.each<[Record<string, unknown>, string]>([
    [{ accountType: 'bank', zelkUserId: 'u1' }, 'bank'],
    [{ zelkUserId: 'u1' }, 'zelk'],
    [{ accountType: null, zelkUserId: 'u1' }, 'zelk'],
    [{ zelkUserId: null }, 'bank'],
    [{}, 'bank'],
  ])('reads the account type of %j as %s', (json, expected) => {
    expect(Recipient.fromJson(json).accountType).toBe(expected);
  });

  // An empty accountNumber gives null and does not fall back to bankAccountNumber: the fallback
  // reacts to null and undefined, and the empty text is neither.
  it.each<[Record<string, unknown>, Partial<Recipient>]>([
    [{ accountNumber: 12345 }, { accountNumber: '12345' }],
    [{ accountNumber: 'A1', bankAccountNumber: 'B2' }, { accountNumber: 'A1' }],
    [{ bankAccountNumber: 'B2' }, { accountNumber: 'B2' }],
    [{ accountNumber: '', bankAccountNumber: 'B2' }, { accountNumber: null }],
    [{ swift: 'DEUTDEFF' }, { swiftCode: 'DEUTDEFF' }],
    [{ swiftCode: 'BOFAUS3N', swift: 'DEUTDEFF' }, { swiftCode: 'BOFAUS3N' }],
    [{ iban: '' }, { iban: null }],
    [{ iban: 'DE89370400440532013000' }, { iban: 'DE89370400440532013000' }],
    [
      { bankName: null, country: 'DE' },
      { bankName: null, country: 'DE' },
    ],
    [{}, { bankName: null, accountNumber: null, swiftCode: null, iban: null, country: null }],
  ])('reads the bank details of %j', (json, expected) => {
    // toMatchObject compares only the listed members, so each row can name just the ones it is
    // about.
    expect(Recipient.fromJson(json)).toMatchObject(expected);
  });

  // false must become "false": only null, undefined and the empty text count as absent, not every
  // falsy value.
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['x', 'x'],
    [12345, '12345'],
    [false, 'false'],
  ])('_stringOrNull gives %j as %j', (value, expected) => {
    expect(Recipient._stringOrNull(value)).toBe(expected);
  });

  it('reads texts in their text form and absent ones as empty', () => {
    expect(
      Recipient.fromJson({ id: 9, userId: 'u1', name: 'Ana', email: 'ana@example.com', currency: 'EUR' }),
    ).toMatchObject({
      id: '9',
      userId: 'u1',
      name: 'Ana',
      email: 'ana@example.com',
      currency: 'EUR',
    });
    expect(Recipient.fromJson({})).toMatchObject({ id: '', userId: '', name: '', email: '', currency: '' });
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ isActive: null }, true],
    [{ isActive: false }, false],
  ])('reads the active switch of %j as %s', (json, expected) => {
    expect(Recipient.fromJson(json).isActive).toBe(expected);
  });

  // The switch and the creation time are strict, unlike the texts: a value of the wrong kind
  // throws instead of falling back to the default.
  it.each([[{ isActive: 'yes' }], [{ createdAt: 5 }]])('refuses %j', (json) => {
    expect(() => Recipient.fromJson(json)).toThrow(TypeError);
  });

  it('gives a recipient without a creation time the local time at which it was read', () => {
    // Built from local date parts, as is the expected value below, so the test passes in any time
    // zone.
    vi.useFakeTimers({ now: new Date(2025, 2, 3, 4, 5) });

    expect(Recipient.fromJson({}).createdAt).toEqual({ date: new Date(2025, 2, 3, 4, 5), isUtc: false });
  });
});

describe('Recipient.toJson', () => {
  it('writes the 13 fields in order, absent optional texts as null', () => {
    const json = Recipient.fromJson({
      id: 'r1',
      name: 'Ana',
      zelkUserId: 'u9',
      bankAccountNumber: 'B2',
      createdAt: '2024-05-06T07:08:09Z',
    }).toJson();

    // The order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'name',
      'email',
      'accountType',
      'currency',
      'bankName',
      'accountNumber',
      'swiftCode',
      'iban',
      'country',
      'isActive',
      'createdAt',
    ]);
    // zelkUserId is not written back; only its effect remains, the account type "zelk". The number
    // read from bankAccountNumber goes out as accountNumber.
    expect(json).toEqual({
      id: 'r1',
      userId: '',
      name: 'Ana',
      email: '',
      accountType: 'zelk',
      currency: '',
      bankName: null,
      accountNumber: 'B2',
      swiftCode: null,
      iban: null,
      country: null,
      isActive: true,
      createdAt: '2024-05-06T07:08:09.000Z',
    });
  });

  it('builds a placeholder with its constructor and reads back what it wrote', () => {
    const recipient = new Recipient({
      id: 'r2',
      userId: 'u1',
      name: 'Ben',
      email: 'ben@example.com',
      accountType: 'bank',
      currency: 'USD',
      isActive: true,
      createdAt: { date: new Date(2024, 0, 1, 12), isUtc: false },
    });

    // The constructor alone turns an omitted optional member into null, without fromJson.
    expect(recipient.iban).toBeNull();
    // The creation time is a local one, so this also proves that isUtc: false survives being
    // written and read.
    expect(Recipient.fromJson(recipient.toJson())).toEqual(recipient);
  });
});
