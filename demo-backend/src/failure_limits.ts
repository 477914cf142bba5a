import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const FAILURE_LIMIT = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;

/** What a caller is told once a limit is reached; it names the wait, not which key ran out. */
export function tooManyAttemptsText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many failed attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * Counts failed guesses (passwords, second-factor codes) per key, such as an account or an
 * address, over a sliding window. A key with `limit` failures in the window is refused until the
 * oldest of them has aged out.
 */
export class FailureLimits {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    private readonly limit = FAILURE_LIMIT,
    private readonly windowMs = FAILURE_WINDOW_MS,
  ) {}

  /** How long the most limited of `keys` must still wait, or 0 when none is limited. */
  waitFor(keys: readonly string[]): number {
    let wait = 0;
    for (const key of keys) {
      const recent = this.recent(key);
      if (recent.length >= this.limit) {
        wait = Math.max(wait, recent[recent.length - this.limit] + this.windowMs - this.now().getTime());
      }
    }
    return wait;
  }

  /** Ends the request with 429 and the wait through `refusal` while any of `keys` is limited. */
  ensureAllowed(
    keys: readonly string[],
    refusal: (status: ContentfulStatusCode, text: string) => never,
  ): void {
    const wait = this.waitFor(keys);
    if (wait > 0) refusal(429, tooManyAttemptsText(wait));
  }

  record(keys: readonly string[]): void {
    const at = this.now().getTime();
    for (const key of keys) this.failures.set(key, [...this.recent(key), at]);
  }

  /** Forgets every failure, as a reset of the demo data does. */
  clearAll(): void {
    this.failures.clear();
  }

  /** A success forgets the failures of `key`, so a user who got it right starts afresh. */
  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    const recent = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }
}

/** The caller's network address as the Node server saw it; "unknown" where there is none (tests). */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}

/** Passwords and second-factor codes are counted apart, so a right password never clears wrong codes. */
export type Guess = 'password' | 'code';

/** The keys one guess is counted under: the account it was for and the address it came from. */
export function guessKeys(c: Context, guess: Guess, email: string): string[] {
  return [accountKey(guess, email), `${guess}:address:${clientAddress(c)}`];
}

export function accountKey(guess: Guess, email: string): string {
  return `${guess}:account:${email.trim().toLowerCase()}`;
}
