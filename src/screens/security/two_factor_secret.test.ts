import { describe, expect, it, vi } from 'vitest';
import { base32Alphabet, generateAuthenticatorSecret } from './two_factor_secret';
import { BrowserSecureRandom } from '../../platform/browser/browser_secure_random';
import type { SecureRandom } from '../../platform/secure_random';

/** A source that answers the given values in turn and records every bound it was asked for. */
function recordingRandom(values: number[]) {
  const queue = [...values];
  const bounds: number[] = [];
  const random: SecureRandom = {
    nextInt(max) {
      bounds.push(max);
      const next = queue.shift();
      if (next === undefined) throw new Error('The scripted source ran dry');
      return next;
    },
  };
  return { random, bounds };
}

/** The secure source over 32-bit words the test chooses, so its rejection rule is exercised as built. */
function wordsSource(words: number[]) {
  const queue = [...words];
  return vi.fn((target: Uint32Array) => {
    const next = queue.shift();
    if (next === undefined) throw new Error('The scripted words ran dry');
    target[0] = next;
  });
}

describe('generateAuthenticatorSecret', () => {
  it('draws 16 characters, each with the bound 32, and maps every index to its own character', () => {
    const indexes = [0, 1, 2, 3, 24, 25, 26, 27, 28, 29, 30, 31, 7, 15, 16, 23];
    const { random, bounds } = recordingRandom(indexes);

    const secret = generateAuthenticatorSecret(random);

    expect(bounds).toEqual(Array<number>(16).fill(32));
    expect(secret).toBe('ABCDYZ234567HPQX');
  });

  it('is a one-to-one map of the 32 indexes onto the RFC 4648 alphabet, so no character is favoured', () => {
    const seen = new Set<string>();
    for (let start = 0; start < 32; start += 16) {
      const indexes = Array.from({ length: 16 }, (_, i) => start + i);
      for (const character of generateAuthenticatorSecret(recordingRandom(indexes).random))
        seen.add(character);
    }

    expect([...seen].join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ234567');
    expect(base32Alphabet).toMatch(/^[A-Z2-7]{32}$/);
  });

  it('over the secure source gives every character equally often when the words are spread evenly', () => {
    // 32 divides 2^32, so the source takes every word; the words 0 to 255 and the same 256
    // words near the top of the range each hold every residue 16 times.
    const low = Array.from({ length: 256 }, (_, i) => i);
    const high = low.map((i) => 2 ** 32 - 256 + i);
    const source = wordsSource([...low, ...high]);
    const random = new BrowserSecureRandom(source);

    const counts = new Map<string, number>();
    for (let i = 0; i < 32; i++) {
      for (const character of generateAuthenticatorSecret(random)) {
        counts.set(character, (counts.get(character) ?? 0) + 1);
      }
    }

    expect(source).toHaveBeenCalledTimes(512);
    expect(counts.size).toBe(32);
    expect(new Set(counts.values())).toEqual(new Set([16]));
  });

  it('gives a fresh key of the alphabet from the platform source each time', () => {
    const random = new BrowserSecureRandom();
    const first = generateAuthenticatorSecret(random);
    const second = generateAuthenticatorSecret(random);

    expect(first).toMatch(/^[A-Z2-7]{16}$/);
    expect(second).toMatch(/^[A-Z2-7]{16}$/);
    // Two equal 80-bit keys in a row would mean the source is not random at all.
    expect(first).not.toBe(second);
  });
});
