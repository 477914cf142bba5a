import type { SecureRandom } from '../secure_random';

/** Replays the given values (each taken modulo the bound), so tests get a known sequence. */
export class SequenceRandom implements SecureRandom {
  private index = 0;

  constructor(private readonly values: number[] = [0]) {}

  nextInt(max: number): number {
    const value = this.values[this.index % this.values.length];
    this.index++;
    return value % max;
  }
}
