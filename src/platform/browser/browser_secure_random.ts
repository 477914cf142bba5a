import type { SecureRandom } from '../secure_random';

const wordRange = 2 ** 32;

export type RandomWordSource = (words: Uint32Array<ArrayBuffer>) => void;

const cryptoSource: RandomWordSource = (words) => {
  crypto.getRandomValues(words);
};

export class BrowserSecureRandom implements SecureRandom {
  constructor(private readonly fill: RandomWordSource = cryptoSource) {}

  /** Uniform in [0, max) for any integer bound from 1 to 2^32. */
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > wordRange) {
      throw new RangeError(`The bound must be an integer from 1 to 2^32, not ${max}`);
    }
    // Words at or above the largest multiple of max would make the low results likelier,
    // so they are drawn again; fewer than half of all words are ever rejected.
    const limit = wordRange - (wordRange % max);
    const word = new Uint32Array(1);
    for (;;) {
      this.fill(word);
      if (word[0] < limit) return word[0] % max;
    }
  }
}
