/*
 * Feeds BrowserSecureRandom scripted 32-bit words to pin down which ones nextInt accepts and how
 * it maps them. A word below the largest multiple of the bound is reduced by remainder; a higher
 * one is thrown away and another is drawn, since keeping it would favour small results.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureRandom } from './browser_secure_random';

/** A source that hands out the given words in order. */
function scriptedSource(words: number[]) {
  const queue = [...words];
  return vi.fn((target: Uint32Array) => {
    // Each call fills one word, so the number of calls equals the number of draws.
    const next = queue.shift();
    if (next === undefined) throw new Error('The scripted source ran dry');
    target[0] = next;
  });
}

const maxWord = 2 ** 32 - 1;

describe('BrowserSecureRandom', () => {
  // The first rejected word is the largest multiple of the bound below 2^32, worked out apart from the code.
  it.each([
    [3, 4294967295],
    [10, 4294967290],
    [6, 4294967292],
    [2 ** 31 + 1, 2147483649],
    [1000000007, 4000000028],
  ])('below %d accepts every word under %d and draws again from there on', (max, firstRejected) => {
    const lastAccepted = firstRejected - 1;

    const accepting = scriptedSource([lastAccepted]);
    expect(new BrowserSecureRandom(accepting).nextInt(max)).toBe(max - 1);
    expect(accepting).toHaveBeenCalledTimes(1);

    const rejecting = scriptedSource([firstRejected, maxWord, 5]);
    expect(new BrowserSecureRandom(rejecting).nextInt(max)).toBe(5 % max);
    expect(rejecting).toHaveBeenCalledTimes(3);
  });

  // These bounds divide 2^32 evenly, so even the largest word is kept; for 2^16 the result is the
  // word's low 16 bits.
  it.each([
    [1, maxWord, 0],
    [2, maxWord, 1],
    [2 ** 32, maxWord, maxWord],
    [2 ** 16, 0x12345678, 0x5678],
  ])('below a divisor of 2^32 (%d) takes every word at once: %d gives %d', (max, word, result) => {
    const source = scriptedSource([word]);
    expect(new BrowserSecureRandom(source).nextInt(max)).toBe(result);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([0, -1, 2.5, Number.NaN, Infinity, 2 ** 32 + 1])(
    'rejects the bound %d with a RangeError',
    (max) => {
      // The empty source throws a plain Error if used, so a RangeError shows the bound is checked
      // before any draw.
      const source = scriptedSource([]);
      expect(() => new BrowserSecureRandom(source).nextInt(max)).toThrow(RangeError);
      expect(source).not.toHaveBeenCalled();
    },
  );

  it('draws from crypto.getRandomValues by default', () => {
    const getRandomValues = vi.spyOn(crypto, 'getRandomValues');
    const value = new BrowserSecureRandom().nextInt(6);

    expect(getRandomValues).toHaveBeenCalledWith(expect.any(Uint32Array));
    expect(Number.isInteger(value) && value >= 0 && value < 6).toBe(true);
  });
});
