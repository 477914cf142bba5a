import { Hono } from 'hono';
import { refuse } from '../http_errors';
import { hashPassword } from '../passwords';
import type { AccountContext } from '../route_context';
import type { DemoEnv } from '../types';
import { readJsonObject, requireSecret, requireText } from '../validation';

const MIN_NEW_PASSWORD = 8;

/**
 * Mounted at "/api/auth/password" and again at "/api/auth/password/password", the two paths the
 * client tries in turn. The answer to a request never tells whether the address has an account,
 * and never carries the reset token: that would go out by e-mail.
 */
export function passwordResetRoutes(ctx: AccountContext): Hono<DemoEnv> {
  const { data, sessions, challenges, resetLinks, outbox } = ctx;
  const routes = new Hono<DemoEnv>();

  routes.post('/reset-request', ctx.csrf, async (c) => {
    const email = requireText(await readJsonObject(c), 'email', 254);
    const account = data.account(email);
    if (account !== undefined) {
      // A new link replaces the earlier ones.
      resetLinks.forgetWhere((owner) => owner === account.email);
      const token = resetLinks.issue(account.email);
      if (outbox !== null) outbox.last = { email: account.email, token };
    }
    return c.json({ message: 'If the account exists, a reset email has been sent.' });
  });

  routes.post('/reset', ctx.csrf, async (c) => {
    const body = await readJsonObject(c);
    const token = requireText(body, 'token', 200);
    const newPassword = requireSecret(body, 'newPassword');
    // Checked before the token is used up, so a too-short password does not cost the link.
    if (newPassword.length < MIN_NEW_PASSWORD) {
      refuse(400, `Password must be at least ${MIN_NEW_PASSWORD} characters`);
    }
    const email = resetLinks.redeem(token);
    const account = email === undefined ? undefined : data.account(email);
    if (account === undefined) refuse(400, 'Invalid or expired reset token');
    data.book(account).security.credential = hashPassword(newPassword);
    // Whoever knew the old password is signed out everywhere, halfway through a sign-in included.
    sessions.endAll(account);
    challenges.forgetWhere((challenge) => challenge.email === account.email);
    return c.json({ message: 'Password reset successfully. You can now sign in.' });
  });

  return routes;
}
