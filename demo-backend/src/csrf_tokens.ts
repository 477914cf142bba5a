import { randomBytes, timingSafeEqual } from 'node:crypto';

export interface CsrfPair {
  /** Goes into the HttpOnly "_csrf" cookie; never readable by page scripts. */
  readonly secret: string;
  /** Goes into the answer body and the readable "XSRF-TOKEN" cookie, and comes back as "X-CSRF-Token". */
  readonly token: string;
}

/** Handshakes kept at most; the oldest are forgotten first, so a long demo run stays small. */
const MAX_PAIRS = 5000;

/** Issued CSRF pairs: each token is bound to the secret of the cookie it was issued with. */
export class CsrfTokens {
  private readonly tokenBySecret = new Map<string, string>();
  private readonly issuedTokens = new Set<string>();

  issue(): CsrfPair {
    const pair = {
      secret: randomBytes(24).toString('base64url'),
      token: randomBytes(24).toString('base64url'),
    };
    this.tokenBySecret.set(pair.secret, pair.token);
    this.issuedTokens.add(pair.token);
    if (this.tokenBySecret.size > MAX_PAIRS) this.forgetOldest();
    return pair;
  }

  /**
   * A write passes when its header token is the one bound to its "_csrf" cookie or, for a client
   * that kept only the readable cookie, when it repeats that "XSRF-TOKEN" cookie and was issued here.
   */
  verify(headerToken: string | undefined, cookies: { secret?: string; token?: string }): boolean {
    if (!headerToken) return false;
    if (cookies.secret !== undefined) {
      const bound = this.tokenBySecret.get(cookies.secret);
      return bound !== undefined && sameText(bound, headerToken);
    }
    if (cookies.token !== undefined) {
      return sameText(cookies.token, headerToken) && this.issuedTokens.has(headerToken);
    }
    return false;
  }

  private forgetOldest(): void {
    const [secret, token] = this.tokenBySecret.entries().next().value as [string, string];
    this.tokenBySecret.delete(secret);
    this.issuedTokens.delete(token);
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
