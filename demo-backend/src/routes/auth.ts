/*
 * Handles sign-in, registration and the signed-in user's profile, on top of the data store,
 * session store and challenge store taken from the context. Sign-in passes the guess limits first,
 * then the password check, and ends either in a session token or, when two-factor is on, in a
 * temporary token with no session. Registration checks the whole body before it stores an account,
 * then signs the new user in at once. Refusals go through `fail`, which does not return, so code
 * after such a call can rely on the check.
 */
import { Hono } from 'hono';
import { REGISTRATION_TYPES } from '../demo_data';
import { accountKey, guessKeys } from '../failure_limits';
import { fail } from '../http_errors';
import { verifyPassword } from '../passwords';
import { profileJson, signInJson } from '../profiles';
import type { AccountContext } from '../route_context';
import type { DemoEnv } from '../types';
import { deviceName } from '../user_agents';
import { readJsonObject, requireChoice, requireEmail, requireSecret, requireText } from '../validation';

/**
 * Checked at registration only; sign-in does not apply it.
 */
const MIN_NEW_PASSWORD = 6;

/** Mounted at "/api/auth": demo accounts, sign-in, registration and the signed-in user's profile. */
export function authRoutes(ctx: AccountContext): Hono<DemoEnv> {
  const { data, sessions, challenges } = ctx;
  const routes = new Hono<DemoEnv>();

  routes.get('/demo-accounts', (c) =>
    c.json({
      accounts: data.accounts.map((account) => ({
        email: account.email,
        passwordHint: data.passwordHint,
        role: account.role,
        type: account.type,
      })),
    }),
  );

  routes.post('/login', ctx.csrf, async (c) => {
    const body = await readJsonObject(c);
    const email = requireText(body, 'email', 254);
    const password = requireSecret(body, 'password');
    const guesses = guessKeys(c, 'password', email);
    // Must run before the password is looked at: once the limit is reached, even the right
    // password is refused.
    ctx.guessLimits.ensureAllowed(guesses, fail);
    const account = data.account(email);
    const book = account && data.book(account);
    // One answer for an unknown address and a wrong password, so neither gives the other away.
    if (account === undefined || book === undefined || !verifyPassword(book.security.credential, password)) {
      // Counted before `fail`, which ends the request. Unknown addresses count just like wrong
      // passwords.
      ctx.guessLimits.record(guesses);
      fail(401, 'Invalid email or password');
    }
    ctx.guessLimits.clear(accountKey('password', email));
    const { twoFactorEnabled, twoFactorMethod } = book.security;
    if (twoFactorEnabled) {
      // No session exists at this point. The challenge carries the address and starts its own
      // count of failed attempts at 0.
      const tempToken = challenges.issue({ email: account.email, failedAttempts: 0 });
      return c.json({
        requires2fa: true,
        tempToken,
        twoFactorMethod,
        message: 'Two-factor authentication required',
      });
    }
    const token = sessions.issueSession(account.email, deviceName(c.req.header('User-Agent')));
    return c.json(signInJson(token, account, book));
  });

  routes.post('/register', ctx.csrf, async (c) => {
    const body = await readJsonObject(c);
    const email = requireEmail(body, 'email');
    const password = requireSecret(body, 'password');
    if (password.length < MIN_NEW_PASSWORD) {
      fail(400, `Password must be at least ${MIN_NEW_PASSWORD} characters`);
    }
    const details = {
      email,
      firstName: requireText(body, 'firstName', 100),
      lastName: requireText(body, 'lastName', 100),
      // Staff accounts are made by staff, never by signing up.
      accountType: requireChoice(body, 'accountType', Object.keys(REGISTRATION_TYPES)),
    };
    // `register` yields nothing when the address is taken, which becomes the 409. Every field has
    // been checked by now, so a refused body leaves no account behind.
    const account =
      data.register(details, password) ?? fail(409, 'An account with this email already exists');
    const token = sessions.issueSession(account.email, deviceName(c.req.header('User-Agent')));
    return c.json({ message: 'Account created', data: signInJson(token, account, data.book(account)) }, 201);
  });

  // `ctx.session` must run first, since the handler takes the account and book from the request
  // context.
  routes.get('/profile', ctx.session, (c) => c.json(profileJson(c.get('account'), c.get('book'))));

  return routes;
}
