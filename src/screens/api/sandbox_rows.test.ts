/*
 * Pins how raw back-end rows turn into the developer page's log entries and OAuth apps, and what
 * the sandbox key helpers produce. Small JSON objects go through a reader and the result is
 * compared by value, so the defaults for absent fields are fixed here. The time cases lean on the
 * zone set before the suite, because the reader turns instants into local time.
 */
import { describe, expect, it } from 'vitest';
import {
  demoOAuthApp,
  demoSandboxLogs,
  isActiveApp,
  maskedSandboxKey,
  newSandboxKey,
  readOAuthApp,
  readSandboxLog,
} from './sandbox_rows';
import { readRowsOrDemo } from '../payments/page_rows';

// The user's time zone for the times below; Node reads it at each conversion.
process.env.TZ = 'America/New_York';

describe('sandbox rows', () => {
  it.each([
    [{ status: 201 }, 201],
    [{ statusCode: 404.9, status: 200 }, 404],
    [{}, 200],
  ])('reads the status code of %j as %d', (json, code) => {
    // 404.9 is cut to 404, and "statusCode" wins over the 200 in "status".
    expect(readSandboxLog(json).statusCode).toBe(code);
  });

  it('fills a log entry\'s gaps and takes "createdAt" when there is no "timestamp"', () => {
    expect(readSandboxLog({ createdAt: '2026-03-24 10:00' })).toEqual({
      method: 'GET',
      endpoint: '/',
      statusCode: 200,
      timestamp: '2026-03-24 10:00',
    });
    expect(readSandboxLog({}).timestamp).toBe('');
  });

  it.each([
    ['an instant in UTC', '2026-03-24T14:05:00.000Z', '2026-03-24 10:05'],
    ['an instant with an offset', '2026-01-10T01:30:00+02:00', '2026-01-09 18:30'],
    ['a wall-clock time, as it came', '2026-03-24 10:23', '2026-03-24 10:23'],
    ['a text that is no time, as it came', 'yesterday', 'yesterday'],
  ])("shows %s in the user's time zone", (_case, sent, shown) => {
    // On 24 March New York is four hours behind UTC, so 14:05 shows as 10:05. In January it is
    // five behind: 01:30 at +02:00 is 23:30 UTC the day before, shown as 18:30.
    expect(readSandboxLog({ timestamp: sent }).timestamp).toBe(shown);
  });

  it.each([
    ['active', true],
    ['ACTIVE', true],
    ['suspended', false],
  ])('takes an app with the status %s for active: %s', (status, active) => {
    expect(isActiveApp(readOAuthApp({ status }))).toBe(active);
  });

  it('reads an app without "status" as active and without "scopes" as none; scopes become texts', () => {
    expect(readOAuthApp({ name: 'A', scopes: ['read', 7] })).toEqual({
      name: 'A',
      clientId: '',
      status: 'active',
      scopes: ['read', '7'],
    });
    expect(readOAuthApp({}).scopes).toEqual([]);
  });

  it.each([
    ['a text status code', () => readSandboxLog({ statusCode: '200' })],
    ['scopes that are no list', () => readOAuthApp({ scopes: 'read' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it('falls back to the demonstration rows only for an empty answer', () => {
    expect(readRowsOrDemo([], readSandboxLog, demoSandboxLogs).rows).toHaveLength(4);
    expect(readRowsOrDemo([], readOAuthApp, [demoOAuthApp]).rows).toEqual([demoOAuthApp]);
    // The text status code makes the reader throw; that row is dropped and counted, and the
    // demonstration rows stay out because one row was readable.
    expect(
      readRowsOrDemo([{ method: 'PUT' }, { statusCode: '200' }], readSandboxLog, demoSandboxLogs),
    ).toEqual({ rows: [{ method: 'PUT', endpoint: '/', statusCode: 200, timestamp: '' }], unreadable: 1 });
  });

  it('masks with the 11-character prefix and 19 bullets, and rotates to 24 random characters after the new prefix', () => {
    expect(maskedSandboxKey).toHaveLength(30);
    let n = 0;
    // The counter picks letters 0 to 23, a to x; 15 prefix characters and 24 picks give 39.
    const key = newSandboxKey({ nextInt: (max) => n++ % max });
    expect(key).toBe('tlv_sandbox_newabcdefghijklmnopqrstuvwx');
    expect(key).toHaveLength(39);
  });
});
