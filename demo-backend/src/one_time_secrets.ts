import { newSecretToken, secretDigest } from './secret_tokens';

interface Entry<T> {
  readonly value: T;
  readonly expiresAt: number;
}

/**
 * Short-lived secrets handed out once (reset links, two-factor challenges), each standing for a
 * value. Only digests are kept, and expired entries are dropped as new ones are issued.
 */
export class OneTimeSecrets<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => Date,
  ) {}

  issue(value: T): string {
    const now = this.now().getTime();
    for (const [digest, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(digest);
    const secret = newSecretToken();
    this.entries.set(secretDigest(secret), { value, expiresAt: now + this.lifetimeMs });
    return secret;
  }

  /** The value of a live secret; an unknown or expired one gives undefined. */
  find(secret: string): T | undefined {
    const digest = secretDigest(secret);
    const entry = this.entries.get(digest);
    if (entry === undefined) return undefined;
    if (entry.expiresAt > this.now().getTime()) return entry.value;
    this.entries.delete(digest);
    return undefined;
  }

  /** As `find`, and the secret cannot be used again. */
  redeem(secret: string): T | undefined {
    const value = this.find(secret);
    this.entries.delete(secretDigest(secret));
    return value;
  }

  forgetWhere(matches: (value: T) => boolean): void {
    for (const [digest, entry] of this.entries) if (matches(entry.value)) this.entries.delete(digest);
  }
}
