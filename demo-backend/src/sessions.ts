import { randomUUID } from 'node:crypto';
import type { DemoData } from './demo_data';
import { newSecretToken } from './secret_tokens';
import type { DemoAccount, LiveSession } from './types';

/** How long a session may go unused before it ends, unless the app is told otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 24 * 60 * 60_000;

/**
 * Bearer sessions of the demo accounts, held in memory for the life of the app. A session that
 * has not been used for `idleMs` has ended: its token is refused and forgotten.
 */
export class SessionStore {
  private readonly sessionByToken = new Map<string, LiveSession>();

  constructor(
    private readonly data: DemoData,
    private readonly now: () => Date = () => new Date(),
    private readonly idleMs: number = DEFAULT_SESSION_IDLE_MS,
  ) {}

  /** A new unguessable bearer token for a demo account; unknown addresses get none. */
  issueSession(email: string, device = 'Unknown device'): string {
    const account = this.data.account(email);
    if (account === undefined) throw new Error('Unknown demo account');
    const token = newSecretToken();
    const at = this.now().toISOString();
    this.sessionByToken.set(token, {
      id: `ses_${randomUUID()}`,
      email: account.email,
      device,
      createdAt: at,
      lastSeenAt: at,
    });
    return token;
  }

  accountFor(token: string): DemoAccount | undefined {
    const session = this.live(token);
    return session === undefined ? undefined : this.data.account(session.email);
  }

  /** The session of a token, marked as seen now. */
  touch(token: string): LiveSession | undefined {
    const session = this.live(token);
    if (session !== undefined) session.lastSeenAt = this.now().toISOString();
    return session;
  }

  sessionsOf(account: DemoAccount): LiveSession[] {
    this.dropIdle();
    return [...this.sessionByToken.values()].filter((session) => session.email === account.email);
  }

  /** Ends one of the account's sessions by its id; false when it has none such. */
  end(account: DemoAccount, id: string): boolean {
    for (const [token, session] of this.sessionByToken) {
      if (session.id === id && session.email === account.email) return this.sessionByToken.delete(token);
    }
    return false;
  }

  private live(token: string): LiveSession | undefined {
    const session = this.sessionByToken.get(token);
    if (session === undefined || !this.isIdle(session)) return session;
    this.sessionByToken.delete(token);
    return undefined;
  }

  private isIdle(session: LiveSession): boolean {
    return this.now().getTime() - Date.parse(session.lastSeenAt) >= this.idleMs;
  }

  private dropIdle(): void {
    for (const [token, session] of this.sessionByToken) {
      if (this.isIdle(session)) this.sessionByToken.delete(token);
    }
  }

  /** Ends every session of the account, as a new password must. */
  endAll(account: DemoAccount): void {
    for (const [token, session] of this.sessionByToken) {
      if (session.email === account.email) this.sessionByToken.delete(token);
    }
  }

  /** Ends every session of every account except the one with the id `keepId`. */
  endAllExcept(keepId: string): void {
    for (const [token, session] of this.sessionByToken) {
      if (session.id !== keepId) this.sessionByToken.delete(token);
    }
  }
}
