// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_ALLOWED_ORIGINS } from './app';
import { serverSettings } from './server_settings';

describe('serverSettings', () => {
  it('listens on 127.0.0.1:3062 for the app origins, without control routes, by default', () => {
    // Passing an empty object keeps the result independent of the machine's real environment.
    expect(serverSettings({})).toEqual({
      port: 3062,
      host: '127.0.0.1',
      app: { allowedOrigins: DEFAULT_ALLOWED_ORIGINS, control: false, sessionIdleMs: 24 * 3_600_000 },
    });
  });

  it('reads the port, the host, extra origins and the control switch', () => {
    // The blanks around the origins and the empty item after the last comma must vanish. Half an
    // hour becomes 0.5 * 60 * 60,000 = 1,800,000 ms.
    const settings = serverSettings({
      DEMO_PORT: '3162',
      DEMO_HOST: 'localhost',
      DEMO_ALLOWED_ORIGINS: ' http://10.0.2.2:5173, https://demo.talvio.example ,',
      DEMO_CONTROL: '1',
      DEMO_SESSION_IDLE_HOURS: '0.5',
    });
    expect(settings).toEqual({
      port: 3162,
      host: 'localhost',
      app: {
        allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, 'http://10.0.2.2:5173', 'https://demo.talvio.example'],
        control: true,
        sessionIdleMs: 30 * 60_000,
      },
    });
  });

  // "0" and "-2" are numbers but not above 0, "a day" becomes NaN, and "Infinity" parses but is
  // not finite.
  it.each(['0', '-2', 'a day', 'Infinity'])('refuses DEMO_SESSION_IDLE_HOURS=%s', (hours) => {
    expect(() => serverSettings({ DEMO_SESSION_IDLE_HOURS: hours })).toThrow(
      /^DEMO_SESSION_IDLE_HOURS must be a number of hours/,
    );
  });

  // Only the exact text "1" turns the routes on.
  it.each(['true', 'yes', '0', ''])('keeps the control routes off for DEMO_CONTROL=%j', (value) => {
    expect(serverSettings({ DEMO_CONTROL: value }).app.control).toBe(false);
  });

  // Covers both sides of the range, a fraction, and trailing text that `Number` turns into NaN.
  it.each(['0', '65536', '30a', '3062.5', '-1'])('refuses DEMO_PORT=%s', (port) => {
    expect(() => serverSettings({ DEMO_PORT: port })).toThrow(/^DEMO_PORT must be a port number/);
  });

  // "localhost:5173" parses with "localhost:" as its scheme, so its origin is "null"; the next two
  // differ from their origin by a slash or path; "*" does not parse at all.
  it.each(['localhost:5173', 'http://localhost:5173/', 'http://localhost:5173/app', '*'])(
    'refuses the origin %s, which a browser never sends',
    (origin) => {
      expect(() => serverSettings({ DEMO_ALLOWED_ORIGINS: origin })).toThrow(/^DEMO_ALLOWED_ORIGINS holds/);
    },
  );
});
