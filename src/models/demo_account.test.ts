/*
 * Checks when the configured password hint gives way to the built-in one, and how demo accounts
 * read from JSON fill in their defaults.
 */
import { describe, expect, it } from 'vitest';
import { DemoAccount, demoPasswordHint, readDemoPasswordHint } from './demo_account';

describe('the demo password hint', () => {
  // An empty setting counts as none, the same as undefined.
  it.each<[string | undefined, string]>([
    [undefined, 'Trek789$%&'],
    ['', 'Trek789$%&'],
    ['Other123!#', 'Other123!#'],
  ])('configured as %j reads %j', (configured, hint) => {
    expect(readDemoPasswordHint(configured)).toBe(hint);
  });

  it('is the built-in one in a build that sets none', () => {
    expect(demoPasswordHint).toBe('Trek789$%&');
  });
});

describe('DemoAccount.fromJson', () => {
  // Absent and null members take the same defaults. The numeric role 0 must read as '0', so a
  // default chosen for any falsy value would fail. Given texts keep their case, as 'Admin' does.
  it.each<[string, Record<string, unknown>, [string, string, string, string]]>([
    ['only an e-mail address', { email: 'a@x.io' }, ['a@x.io', 'Trek789$%&', 'user', 'personal']],
    [
      'nulls',
      { email: null, passwordHint: null, role: null, type: null },
      ['', 'Trek789$%&', 'user', 'personal'],
    ],
    [
      'every member',
      { email: 'b@x.io', passwordHint: 'pw', role: 'Admin', type: 'Super Admin' },
      ['b@x.io', 'pw', 'Admin', 'Super Admin'],
    ],
    ['numbers', { email: 7, passwordHint: 12.5, role: 0, type: 3 }, ['7', '12.5', '0', '3']],
  ])('reads %s', (_case, json, [email, passwordHint, role, type]) => {
    expect(DemoAccount.fromJson(json)).toEqual(new DemoAccount(email, passwordHint, role, type));
  });
});
