import { randomBytes } from 'node:crypto';
import type { DemoData } from './demo_data';
import type { DemoAccount } from './types';

/** Bearer sessions of the demo accounts, held in memory for the life of the app. */
export class SessionStore {
  private readonly emailByToken = new Map<string, string>();

  constructor(private readonly data: DemoData) {}

  /** A new unguessable bearer token for a demo account; unknown addresses get none. */
  issueSession(email: string): string {
    const account = this.data.account(email);
    if (account === undefined) throw new Error('Unknown demo account');
    const token = randomBytes(32).toString('base64url');
    this.emailByToken.set(token, account.email);
    return token;
  }

  accountFor(token: string): DemoAccount | undefined {
    const email = this.emailByToken.get(token);
    return email === undefined ? undefined : this.data.account(email);
  }
}
