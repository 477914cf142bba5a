/*
 * Exchanges the challenge left by a password sign-in for a session once a code is accepted, and
 * lets a signed-in account manage its second factor, backup codes and trusted devices. At sign-in
 * the temporary token leads to the challenge, the challenge to the account, and the guess limits
 * are consulted before any code is compared. Success redeems the challenge and issues the session;
 * a wrong code counts against both the guess limits and the challenge. The settings routes change
 * the account's book in place. Sign-in and set-up count wrong codes under the same kind of guess
 * key, so failures in one weigh on the other.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { accountKey, guessKeys } from '../failure_limits';
import { refuse } from '../http_errors';
import { signInJson } from '../profiles';
import type { AccountContext, TwoFactorChallenge } from '../route_context';
import { sameSecret, secretDigest } from '../secret_tokens';
import type { AccountBook, DemoEnv } from '../types';
import { deviceName } from '../user_agents';
import { optionalBoolean, optionalText, readJsonObject, requireText } from '../validation';

const EXPIRED_CHALLENGE = 'Two-factor session has expired. Please login again.';
const INVALID_CODE = 'Invalid verification code';
/** Wrong codes one challenge takes before it is dropped and the password must be given again. */
const MAX_FAILED_ATTEMPTS = 5;
const BACKUP_CODES = 8;
const BACKUP_CODE_DIGITS = 8;

/**
 * Mounted at "/api/auth/2fa": the second step of a sign-in (public, before a session exists) and
 * the signed-in user's second-factor settings. Each route names its own guards, because both
 * kinds share the mount point.
 */
export function twoFactorRoutes(ctx: AccountContext): Hono<DemoEnv> {
  const { data, sessions, challenges } = ctx;
  const routes = new Hono<DemoEnv>();
  const isDemoCode = (code: string) => sameSecret(code, ctx.twoFactorCode);

  routes.post('/verify-login', ctx.csrf, async (c) => {
    const body = await readJsonObject(c);
    const tempToken = requireText(body, 'tempToken', 200);
    const code = requireText(body, 'code', 20);
    const method = optionalText(body, 'method', 20);
    const trustDevice = optionalBoolean(body, 'trustDevice') ?? false;
    // An unknown token and a challenge whose account cannot be found get the same 401 and message,
    // so the answer does not tell the two cases apart.
    const challenge = challenges.find(tempToken) ?? refuse(401, EXPIRED_CHALLENGE);
    const account = data.account(challenge.email) ?? refuse(401, EXPIRED_CHALLENGE);
    const guesses = guessKeys(c, 'code', account.email);
    // Must come before the comparison below: a blocked caller then neither learns whether a code
    // was right nor spends a backup code.
    ctx.guessLimits.ensureAllowed(guesses, refuse);
    const book = data.book(account);
    // A matching backup code is spent while this expression runs, so a refusal added after it
    // would cost the user a code. A missing or different method falls through to the demo code.
    const accepted = method === 'backup' ? useBackupCode(book, code) : isDemoCode(code);
    if (!accepted) {
      ctx.guessLimits.record(guesses);
      // Both counts are taken before the refusal, which ends the request.
      recordFailure(tempToken, challenge);
      refuse(401, INVALID_CODE);
    }
    // Clears the account's count alone, not the whole list of keys that a failure records.
    ctx.guessLimits.clear(accountKey('code', account.email));
    // Redeemed before the session is issued, so one temporary token cannot sign in twice.
    challenges.redeem(tempToken);
    const device = deviceName(c.req.header('User-Agent'));
    if (trustDevice) book.trustedDevices.push(trustedDevice(device, ctx.now()));
    return c.json(signInJson(sessions.issueSession(account.email, device), account, book));
  });

  routes.post('/resend-otp', ctx.csrf, async (c) => {
    const tempToken = requireText(await readJsonObject(c), 'tempToken', 200);
    if (challenges.find(tempToken) === undefined) refuse(401, EXPIRED_CHALLENGE);
    return c.json({ message: 'Verification code sent' });
  });

  routes.get('/devices', ctx.session, (c) => c.json({ data: c.get('book').trustedDevices }));

  routes.post('/disable', ctx.session, ctx.csrf, (c) => {
    const book = c.get('book');
    // The digests are emptied too, so codes from before do not work if the second factor is
    // switched on again.
    Object.assign(book.security, { twoFactorEnabled: false, backupCodeDigests: [], updatedAt: stamp(ctx) });
    book.trustedDevices = [];
    return c.json({ message: 'Two-factor authentication disabled' });
  });

  routes.delete('/remove-device/:id', ctx.session, ctx.csrf, (c) => {
    const book = c.get('book');
    const id = c.req.param('id');
    if (!book.trustedDevices.some((device) => device.id === id)) refuse(404, 'Device not found');
    book.trustedDevices = book.trustedDevices.filter((device) => device.id !== id);
    return c.json({ message: 'Device removed' });
  });

  routes.post('/backup-codes', ctx.session, ctx.csrf, (c) => {
    const { security } = c.get('book');
    if (!security.twoFactorEnabled) refuse(400, 'Two-factor authentication is not enabled');
    const codes = Array.from({ length: BACKUP_CODES }, newBackupCode);
    // A new set replaces the old one: only the latest codes can be used.
    security.backupCodeDigests = codes.map(secretDigest);
    // The plain codes appear in this answer alone; the book keeps just their digests, so they
    // cannot be shown again.
    return c.json({ data: { codes } });
  });

  routes.post('/generate-otp', ctx.session, ctx.csrf, (c) => c.json({ message: 'Verification code sent' }));

  // Confirming a code during set-up switches the second factor on with the method it came by.
  const confirmSetUp = (method: string) => async (c: Context<DemoEnv>) => {
    const code = requireText(await readJsonObject(c), 'code', 20);
    const guesses = guessKeys(c, 'code', c.get('account').email);
    ctx.guessLimits.ensureAllowed(guesses, refuse);
    if (!isDemoCode(code)) {
      ctx.guessLimits.record(guesses);
      // Answers 400 where the sign-in step answers 401, because the session is already valid here
      // and the code alone is wrong.
      refuse(400, INVALID_CODE);
    }
    Object.assign(c.get('book').security, {
      twoFactorEnabled: true,
      twoFactorMethod: method,
      updatedAt: stamp(ctx),
    });
    return c.json({ message: 'Two-factor authentication enabled' });
  };
  routes.post('/verify-otp', ctx.session, ctx.csrf, confirmSetUp('email'));
  routes.post('/verify-totp', ctx.session, ctx.csrf, confirmSetUp('totp'));

  function recordFailure(tempToken: string, challenge: TwoFactorChallenge): void {
    challenge.failedAttempts += 1;
    // The fifth wrong code brings the count to 5 and drops the challenge, so a sixth try finds
    // none and gets the expired-session answer.
    if (challenge.failedAttempts >= MAX_FAILED_ATTEMPTS) challenges.redeem(tempToken);
  }

  return routes;
}

/** A backup code counts once: using it removes it. */
function useBackupCode(book: AccountBook, code: string): boolean {
  // The book holds digests, so the guess is hashed the same way before it is compared.
  const digest = secretDigest(code);
  const { backupCodeDigests } = book.security;
  const index = backupCodeDigests.findIndex((candidate) => sameSecret(candidate, digest));
  if (index < 0) return false;
  backupCodeDigests.splice(index, 1);
  return true;
}

/**
 * Draws each digit from 0 to 9 and joins them as text, so leading zeros survive and the length is
 * always eight.
 */
function newBackupCode(): string {
  return Array.from({ length: BACKUP_CODE_DIGITS }, () => randomInt(10)).join('');
}

function trustedDevice(name: string, now: Date) {
  return {
    id: `tdv_${randomUUID()}`,
    name,
    deviceType: 'browser',
    lastSeenAt: now.toISOString(),
    verified: false,
  };
}

function stamp(ctx: AccountContext): string {
  return ctx.now().toISOString();
}
