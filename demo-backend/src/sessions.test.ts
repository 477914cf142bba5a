// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoData } from './demo_data';
import { SessionStore } from './sessions';

const data = new DemoData('Trek789$%&', () => new Date());

describe('SessionStore', () => {
  it('issues a distinct random bearer token per session, each naming its account', () => {
    const sessions = new SessionStore(data);
    const first = sessions.issueSession('vip@talvio.example');
    const second = sessions.issueSession('vip@talvio.example');

    expect(first).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(first);
    expect(sessions.accountFor(first)?.type).toBe('VIP Personal');
    expect(sessions.accountFor(second)?.type).toBe('VIP Personal');
  });

  it('finds the account whatever the case and blanks of the address', () => {
    const sessions = new SessionStore(data);
    expect(sessions.accountFor(sessions.issueSession('  Business@Talvio.Example '))?.email).toBe(
      'business@talvio.example',
    );
  });

  it('refuses to open a session for an address that is no demo account', () => {
    expect(() => new SessionStore(data).issueSession('someone@example.com')).toThrow('Unknown demo account');
  });

  it('knows no account for an unknown token', () => {
    const sessions = new SessionStore(data);
    sessions.issueSession('vip@talvio.example');
    expect(sessions.accountFor('not-a-token')).toBeUndefined();
  });
});
