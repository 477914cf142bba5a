// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn, type DemoCaller } from '../test_support';
import type { RecipientRecord } from '../types';

/**
 * Fixed, so that the `createdAt` of a new payee can be compared exactly.
 */
const NOW = new Date('2026-03-24T10:00:00Z');
/**
 * Each call starts a new app with fresh seed data. A test that writes and then reads must
 * therefore keep one caller for both.
 */
const caller = () => signedIn(createDemoApp({ now: () => NOW }));

async function recipients(c: DemoCaller) {
  return (await c.read<{ recipients: RecipientRecord[] }>('/recipients')).recipients;
}

describe('GET /api/recipients', () => {
  it('lists saved payees under "recipients", bank payees with their bank details', async () => {
    const list = await recipients(caller());

    expect(list.length).toBeGreaterThanOrEqual(3);
    const banks = list.filter((recipient) => recipient.accountType === 'bank');
    // Makes sure the loop below has at least one bank payee to check.
    expect(banks.length).toBeGreaterThan(0);
    for (const bank of banks) {
      // The pattern takes a SWIFT code of 8 or 11 characters, upper-case letters and digits only.
      expect(bank).toMatchObject({
        bankName: expect.any(String),
        accountNumber: expect.any(String),
        swiftCode: expect.stringMatching(/^[A-Z0-9]{8}([A-Z0-9]{3})?$/),
        isActive: true,
      });
    }
    const platformUsers = list.filter((recipient) => recipient.accountType === 'zelk');
    // A payee of this type must point at a user. `every` is also true for an empty list, so this
    // line doesn't require that one exists.
    expect(platformUsers.every((recipient) => recipient.zelkUserId !== null)).toBe(true);
  });
});

describe('POST /api/recipients', () => {
  it('saves the payee, trimmed, answers it under "recipient" and lists it last', async () => {
    const c = caller();
    // The spaces around the name test the trimming. The account type is sent in upper case and
    // expected back that way, although the seeded bank payees use "bank".
    const res = await c.write('POST', '/recipients', {
      name: ' Ana Silva ',
      email: 'ana.silva@example.com',
      accountType: 'BANK',
      currency: 'EUR',
      accountNumber: '12345678',
      swiftCode: 'BCOMPTPL',
    });

    expect(res.status).toBe(201);
    const { recipient } = (await res.json()) as { recipient: RecipientRecord };
    // `toMatchObject` ignores members not listed, such as the generated id. `userId` shows that
    // the payee is filed under the caller's account.
    expect(recipient).toMatchObject({
      name: 'Ana Silva',
      email: 'ana.silva@example.com',
      accountType: 'BANK',
      currency: 'EUR',
      accountNumber: '12345678',
      swiftCode: 'BCOMPTPL',
      userId: 'usr_01',
      createdAt: NOW.toISOString(),
    });
    // Reading the list again with the same caller shows that the payee was stored, at the end,
    // exactly as it was answered.
    expect((await recipients(c)).at(-1)).toEqual(recipient);
  });

  it('leaves out bank details that were not sent', async () => {
    const res = await caller().write('POST', '/recipients', {
      name: 'Ana',
      email: 'ana@example.com',
      accountType: 'MOBILE',
      currency: 'USD',
    });
    // Details that were not sent come back as null, not as absent members.
    expect(((await res.json()) as { recipient: RecipientRecord }).recipient).toMatchObject({
      accountNumber: null,
      swiftCode: null,
    });
  });

  // Each row spoils one field of an otherwise valid body. A member set to undefined is dropped by
  // JSON, which is how a missing field is tested, and 101 characters is one more than the name may
  // have.
  it.each([
    [{ name: '  ' }, 'name is required'],
    [{ email: 'ana' }, 'email must be an e-mail address'],
    [{ email: undefined }, 'email is required'],
    [{ accountType: undefined }, 'accountType is required'],
    [{ currency: 'XXX' }, 'currency must be one of USD, EUR, GBP, INR, JPY, CAD, AUD, CHF'],
    [{ accountNumber: 12345 }, 'accountNumber must be text'],
    [{ name: 'n'.repeat(101) }, 'name must be at most 100 characters'],
  ])('refuses %j with 400 "%s"', async (change, message) => {
    const c = caller();
    // Taken before the refused write and compared afterwards, to show that nothing was saved.
    const before = await recipients(c);
    const res = await c.write('POST', '/recipients', {
      name: 'Ana',
      email: 'ana@example.com',
      accountType: 'BANK',
      currency: 'USD',
      ...change,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
    expect(await recipients(c)).toEqual(before);
  });
});

describe('DELETE /api/recipients/:id', () => {
  it('removes the payee with 204, and a second delete answers 404', async () => {
    const c = caller();
    // Splits off the first payee; `rest` is then what the list must be after the delete, in the
    // same order.
    const [first, ...rest] = await recipients(c);

    const res = await c.write('DELETE', `/recipients/${first.id}`);
    expect(res.status).toBe(204);
    // A 204 answer has no body, so it is read as text; parsing it as JSON would throw.
    expect(await res.text()).toBe('');
    expect(await recipients(c)).toEqual(rest);

    // Deleting is not silently repeatable: the second call finds no such id and says so.
    const again = await c.write('DELETE', `/recipients/${first.id}`);
    expect(again.status).toBe(404);
    expect(await again.json()).toEqual({ message: 'Recipient not found' });
  });

  // The last id is encoded to "..%2Fwallets", so its slash doesn't split the path and it reaches
  // the route as a single id that no payee has.
  it.each(['rcp_missing', 'rcp_02_1', encodeURIComponent('../wallets')])(
    'answers 404 for %s and removes nothing',
    async (id) => {
      const c = caller();
      const before = await recipients(c);
      const res = await c.write('DELETE', `/recipients/${id}`);
      expect(res.status).toBe(404);
      // Compares the full list, so removing the wrong payee would be noticed as well.
      expect(await recipients(c)).toEqual(before);
    },
  );
});
