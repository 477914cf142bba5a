// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoData } from './demo_data';
import { SessionStore } from './sessions';

/**
 * Shared by several tests; each test still creates its own store, so no session carries over.
 */
const data = new DemoData('Trek789$%&', () => new Date());

describe('SessionStore', () => {
  it('issues a distinct random bearer token per session, each naming its account', () => {
    const sessions = new SessionStore(data);
    const first = sessions.issueSession('vip@talvio.example');
    const second = sessions.issueSession('vip@talvio.example');

    // 43 URL-safe characters are the length of 32 bytes in unpadded base64url.
    expect(first).toMatch(/^[\w-]{43}$/);
    expect(second).not.toBe(first);
    expect(sessions.accountFor(first)?.type).toBe('VIP Personal');
    expect(sessions.accountFor(second)?.type).toBe('VIP Personal');
  });

  it('finds the account whatever the case and blanks of the address', () => {
    const sessions = new SessionStore(data);
    // The stored session takes the account's own spelling of the address, not the one typed at
    // sign-in.
    expect(sessions.accountFor(sessions.issueSession('  Business@Talvio.Example '))?.email).toBe(
      'business@talvio.example',
    );
  });

  it('refuses to open a session for an address that is no demo account', () => {
    expect(() => new SessionStore(data).issueSession('someone@example.com')).toThrow('Unknown demo account');
  });

  it('knows no account for an unknown token', () => {
    const sessions = new SessionStore(data);
    // Opens a session first, so the lookup misses in a store that isn't empty.
    sessions.issueSession('vip@talvio.example');
    expect(sessions.accountFor('not-a-token')).toBeUndefined();
  });

  it('ends a session left unused for the idle time, and keeps one that is used in time', () => {
    let now = new Date('2026-01-01T00:00:00Z');
    // Reads the variable on each call, so reassigning `now` moves time for the store and its data.
    const clock = () => now;
    const sessions = new SessionStore(new DemoData('Trek789$%&', clock), clock, 60_000);
    const used = sessions.issueSession('vip@talvio.example');
    const idle = sessions.issueSession('vip@talvio.example');
    const account = sessions.accountFor(used)!;

    now = new Date('2026-01-01T00:00:59Z');
    // 59 seconds unused is still below the 60-second limit, and this touch restarts the count.
    expect(sessions.touch(used)).toBeDefined();
    now = new Date('2026-01-01T00:01:30Z');

    // The used session was last seen 31 seconds ago, the idle one 90 seconds ago.
    expect(sessions.touch(used)).toBeDefined();
    expect(sessions.accountFor(idle)).toBeUndefined();
    expect(sessions.sessionsOf(account)).toHaveLength(1);
  });

  it('lets a session stay idle for 24 hours unless told otherwise', () => {
    let now = new Date('2026-01-01T00:00:00Z');
    const sessions = new SessionStore(data, () => now);
    const token = sessions.issueSession('vip@talvio.example');
    now = new Date('2026-01-01T23:59:59Z');
    // Moves the last use to 23:59:59, from which the next 24 hours count.
    expect(sessions.touch(token)).toBeDefined();
    now = new Date('2026-01-02T23:59:58Z');
    // One second short of the limit. `accountFor` does not mark the session as seen, so this check
    // doesn't extend it.
    expect(sessions.accountFor(token)).toBeDefined();
    now = new Date('2026-01-02T23:59:59Z');
    // Exactly 24 hours after the last touch: reaching the limit already ends the session.
    expect(sessions.accountFor(token)).toBeUndefined();
  });
});
