/*
 * Runs BrowserPreferences against the test environment's localStorage and checks both the values
 * read back and the exact text stored. Writes wrap a value with its type under a prefixed key, and
 * reads unwrap it, answer null for an absent key and reject a wrong type or unreadable text.
 * Storage is emptied after each test because the tests reuse keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPreferences } from './browser_preferences';

afterEach(() => localStorage.clear());

describe('BrowserPreferences', () => {
  it('keeps texts and booleans with their type under the prefixed key', async () => {
    const preferences = new BrowserPreferences();
    await preferences.setString('device_id', 'd-17');
    await preferences.setBool('push_enabled', false);

    expect(await preferences.getString('device_id')).toBe('d-17');
    expect(await preferences.getBool('push_enabled')).toBe(false);
    // The stored text is pinned exactly, because a changed prefix or layout would make entries
    // already in a user's browser absent or unreadable.
    expect(localStorage.getItem('talvio:device_id')).toBe('{"t":"string","v":"d-17"}');
    expect(localStorage.getItem('talvio:push_enabled')).toBe('{"t":"bool","v":false}');
  });

  it('reads an absent key as null and reports it as not contained', async () => {
    const preferences = new BrowserPreferences();
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getBool('missing')).toBeNull();
    expect(await preferences.containsKey('missing')).toBe(false);
  });

  it.each([
    ['getBool', 'a stored text', 'setString', 'abc', 'The preference "k" is not a boolean'],
    ['getString', 'a stored boolean', 'setBool', true, 'The preference "k" is not a text'],
  ] as const)(
    '%s rejects %s with a TypeError naming the key',
    async (getter, _what, setter, value, message) => {
      const preferences = new BrowserPreferences();
      await (preferences[setter] as (key: string, value: unknown) => Promise<void>)('k', value);

      // One read is checked twice: a rejected promise keeps its reason, so both the error type and
      // the message come from the same call.
      const read = preferences[getter]('k');
      await expect(read).rejects.toThrow(TypeError);
      await expect(read).rejects.toThrow(message);
    },
  );

  // Each value fails at a different point: "plain text" is not JSON, "true" parses but is no
  // object, "yes" does not match its declared type bool, "number" is an unknown type, and
  // {"v":true} names no type at all.
  it.each([
    'true',
    'plain text',
    '{"t":"bool","v":"yes"}',
    '{"t":"number","v":3}',
    '{"v":true}',
    'null',
    '[]',
  ])('rejects the hand-edited value %s on both reads, and still counts it as contained', async (raw) => {
    localStorage.setItem('talvio:k', raw);
    const preferences = new BrowserPreferences();

    await expect(preferences.getBool('k')).rejects.toThrow(
      new TypeError('The preference "k" is not a boolean: its stored value is unreadable'),
    );
    await expect(preferences.getString('k')).rejects.toThrow(
      new TypeError('The preference "k" is not a text: its stored value is unreadable'),
    );
    // containsKey only looks for an entry and never parses it, so true does not promise that a
    // read will succeed.
    expect(await preferences.containsKey('k')).toBe(true);
  });

  it('ignores unprefixed entries of the origin', async () => {
    // The foreign entry is well formed on purpose, so the missing prefix is the one reason it is
    // not found.
    localStorage.setItem('device_id', '{"t":"string","v":"foreign"}');
    expect(await new BrowserPreferences().getString('device_id')).toBeNull();
  });

  it('removes a key', async () => {
    const preferences = new BrowserPreferences();
    await preferences.setString('device_id', 'd-17');
    await preferences.remove('device_id');

    expect(await preferences.containsKey('device_id')).toBe(false);
    expect(localStorage.getItem('talvio:device_id')).toBeNull();
  });

  it('turns a storage the browser blocks into rejected calls', async () => {
    // The constructor just keeps this function. It throws inside the async methods, which is why
    // callers see a rejected promise and not a synchronous exception.
    const blocked = vi.fn((): Storage => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const preferences = new BrowserPreferences(blocked);

    await expect(preferences.getString('k')).rejects.toThrow('The operation is insecure.');
    await expect(preferences.setBool('k', true)).rejects.toThrow('The operation is insecure.');
  });
});
