/** Uniform integers from the platform's cryptographically secure source. */
export interface SecureRandom {
  /** An integer in [0, max); max must be a positive safe integer. */
  nextInt(max: number): number;
}
