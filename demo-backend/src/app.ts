/*
 * Builds the demo back end as one Hono app: it settles the configuration, creates the in-memory
 * stores, installs the shared middleware and mounts the route groups. A request passes the
 * security and cache headers, CORS and the body limit before it reaches a route, and in control
 * mode API requests also pass the fault injector. Most route groups receive the same context
 * object, which is how they share data, sessions, one-time secrets and guess limits. Hono runs
 * handlers in the order they are registered, so guards and wrappers have to be added before the
 * routes they cover.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { secureHeaders } from 'hono/secure-headers';
import { CsrfTokens } from './csrf_tokens';
import { DemoData } from './demo_data';
import { FailureLimits } from './failure_limits';
import { IDEMPOTENCY_HEADER } from './keyed_orders';
import { FaultInjector } from './fault_injector';
import { CSRF_HEADER, requireCsrf, requireSession, requireStaff } from './guards';
import { jsonError } from './http_errors';
import { OneTimeSecrets } from './one_time_secrets';
import type { AccountContext, ResetOutbox, TwoFactorChallenge } from './route_context';
import { accountDeletionRoutes } from './routes/account_deletion';
import { adminRoutes } from './routes/admin';
import { platformAdminRoutes } from './routes/platform_admin';
import { accountTypeRoutes } from './routes/account_type';
import { authRoutes } from './routes/auth';
import { businessRoutes } from './routes/business';
import { cardRoutes } from './routes/cards';
import { controlRoutes, requireControlHeader } from './routes/control';
import { cryptoRoutes } from './routes/crypto';
import { csrfRoutes } from './routes/csrf';
import { deviceRoutes } from './routes/devices';
import { freelancerRoutes } from './routes/freelancer';
import { DOCUMENT_TOO_LARGE, DOCUMENT_UPLOAD_PATH, kycRoutes, MAX_UPLOAD_BODY_BYTES } from './routes/kyc';
import { fundingRoutes } from './routes/funding';
import { passwordResetRoutes } from './routes/password_reset';
import { organizationRoutes, workspaceRoutes } from './routes/organizations';
import { paymentAutomationRoutes } from './routes/payment_automation';
import { paymentLinkRoutes } from './routes/payment_links';
import { paymentMethodRoutes } from './routes/payment_methods';
import { paymentRequestRoutes } from './routes/payment_requests';
import { paymentRoutes } from './routes/payments';
import { pushRoutes } from './routes/push';
import { receiveRoutes } from './routes/receive';
import { recipientRoutes } from './routes/recipients';
import { securityRoutes } from './routes/security';
import { transferRoutes } from './routes/transfers';
import { twoFactorRoutes } from './routes/two_factor';
import { balanceRoutes, walletRoutes } from './routes/wallets';
import {
  activityRoutes,
  analyticsRoutes,
  offeredFileRoutes,
  reportRoutes,
  type OfferedFile,
} from './routes/insights';
import { notificationPreferenceRoutes, notificationRoutes } from './routes/notifications';
import { referralRoutes } from './routes/referrals';
import { oauthAppRoutes, sandboxRoutes, webhookRoutes } from './routes/webhooks';
import { DEFAULT_DEMO_PASSWORD_HINT } from './seed';
import { SessionStore } from './sessions';

/** The app's development and preview servers. */
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/** No request of the app comes near this; anything larger is refused before it is read. */
const MAX_BODY_BYTES = 64 * 1024;

/** Used when neither the caller nor DEMO_TWO_FACTOR_CODE names the demo's second-factor code. */
export const DEFAULT_TWO_FACTOR_CODE = '123456';

/**
 * Ten minutes, or 600,000 ms, for completing the second sign-in step.
 */
const CHALLENGE_LIFETIME_MS = 10 * 60_000;
/**
 * Thirty minutes, or 1,800,000 ms, for using a password reset link.
 */
const RESET_LINK_LIFETIME_MS = 30 * 60_000;
/** Exports and report files stay fetchable for five minutes after they were offered. */
const OFFERED_FILE_LIFETIME_MS = 5 * 60_000;

export interface DemoAppOptions {
  /** Origins allowed to call with credentials; the app's own servers when not given. */
  allowedOrigins?: string[];
  /**
   * The clock handed to the data, the sessions, the one-time secrets and the guess limits; real
   * time when not given. Replacing it moves all of them together, which lets a test expire a
   * session without waiting.
   */
  now?: () => Date;
  /** The shared demo password; DEMO_PASSWORD_HINT, else the built-in hint, when not given. */
  demoPassword?: string;
  /** The six digits the demo's second factor accepts; DEMO_TWO_FACTOR_CODE, else the default. */
  twoFactorCode?: string;
  /** Adds the "/__control" routes that end-to-end tests use to delay, fail, reset and read reset links. */
  control?: boolean;
  /** How long a session may go unused before its token is refused; 24 hours when not given. */
  sessionIdleMs?: number;
}

/**
 * The app with its stores attached, so code in the same process can, for example, issue a session
 * directly instead of signing in over HTTP.
 */
export type DemoApp = Hono & {
  readonly sessions: SessionStore;
  readonly data: DemoData;
};

/**
 * Each call creates its own stores, so two apps share neither accounts nor sessions. Unusable
 * options throw here, before any request can be served.
 */
export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const now = options.now ?? (() => new Date());
  // The two operators differ on purpose: an empty environment variable falls back to the built-in
  // hint, while an empty option is kept and refused by the next line.
  const demoPassword = options.demoPassword ?? (process.env.DEMO_PASSWORD_HINT || DEFAULT_DEMO_PASSWORD_HINT);
  if (demoPassword === '') throw new Error('The demo password must not be empty');
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  const twoFactorCode =
    options.twoFactorCode ?? (process.env.DEMO_TWO_FACTOR_CODE || DEFAULT_TWO_FACTOR_CODE);
  // Checks the code whichever source it came from; "12345" or "12345a" stops the app from being
  // built.
  if (!/^\d{6}$/.test(twoFactorCode)) throw new Error('The demo two-factor code must be six digits');
  const control = options.control === true;

  const data = new DemoData(demoPassword, now);
  const sessions = new SessionStore(data, now, options.sessionIdleMs);
  const csrf = new CsrfTokens();
  // Built once and used both in the context and on the staff paths below, so all of them consult
  // the same session store.
  const session = requireSession(sessions, data);
  const csrfCheck = requireCsrf(csrf);
  // Reset links are recorded only in control mode; otherwise this is null, which also keeps the
  // control routes from being mounted further down.
  const outbox: ResetOutbox | null = control ? { last: null } : null;
  // One object for all route groups. The secrets and limits inside it must not be created per
  // group, or a challenge issued by one group would be unknown to another.
  const ctx: AccountContext = {
    signedIn: [session, csrfCheck],
    session,
    csrf: csrfCheck,
    now,
    data,
    sessions,
    challenges: new OneTimeSecrets<TwoFactorChallenge>(CHALLENGE_LIFETIME_MS, now),
    resetLinks: new OneTimeSecrets<string>(RESET_LINK_LIFETIME_MS, now),
    outbox,
    twoFactorCode,
    guessLimits: new FailureLimits(now),
  };

  const app = new Hono();
  // Nothing this back end serves is a page: no framing, no sniffing, no scripts, no caching.
  app.use(
    '*',
    secureHeaders({
      contentSecurityPolicy: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
      xFrameOptions: 'DENY',
      crossOriginResourcePolicy: 'same-site',
    }),
  );
  // The header is set after the inner handlers have finished, so it replaces any cache setting of
  // a route and also reaches error answers.
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  // Stands before the body limits and the session checks, so their refusals carry the CORS headers
  // too and the calling page can read the status.
  app.use(
    '*',
    cors({
      // Echoes the one matching origin, because browsers reject a wildcard when credentials are
      // allowed. Null leaves the header out.
      origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
      credentials: true,
      allowHeaders: ['Content-Type', 'Authorization', CSRF_HEADER, 'Accept', IDEMPOTENCY_HEADER],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );
  const requestLimit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: () => jsonError(413, 'Request body is too large'),
  });
  // Identity documents are the one upload; every other request keeps the small limit.
  const documentLimit = bodyLimit({
    maxSize: MAX_UPLOAD_BODY_BYTES,
    onError: () => jsonError(413, DOCUMENT_TOO_LARGE),
  });
  // The larger limit needs both the POST method and the exact upload path. A 70 KiB POST to
  // "/api/recipients" falls to the small limit and gets 413.
  app.use('*', (c, next) =>
    c.req.method === 'POST' && c.req.path === DOCUMENT_UPLOAD_PATH
      ? documentLimit(c, next)
      : requestLimit(c, next),
  );

  // Testing the outbox instead of the flag comes to the same thing and also tells the compiler
  // that it is not null where it is passed on.
  if (outbox !== null) {
    const faults = new FaultInjector();
    // Has to be registered ahead of the "/api" routes, or they would answer before a delay or
    // failure could be applied.
    app.use('/api/*', faults.middleware);
    app.use('/__control/*', requireControlHeader);
    app.route('/__control', controlRoutes(faults, data, outbox, ctx.guessLimits));
  }

  app.route('/api', csrfRoutes(csrf));
  app.route('/api/auth', authRoutes(ctx));
  app.route('/api/auth/2fa', twoFactorRoutes(ctx));
  app.route('/api/auth/password', passwordResetRoutes(ctx));
  // The same reset routes under a second path; both mounts get the same context, so they work on
  // the same links and limits.
  app.route('/api/auth/password/password', passwordResetRoutes(ctx));
  app.route('/api/settings', accountDeletionRoutes(ctx));
  app.route('/api/security', securityRoutes(ctx));
  app.route('/api/api/security/devices', deviceRoutes(ctx));
  app.route('/api/api/notifications', pushRoutes(ctx));
  app.route('/api/wallets', walletRoutes(ctx));
  app.route('/api/balances', balanceRoutes(ctx));
  app.route('/api/transfers', transferRoutes(ctx));
  app.route('/api/recipients', recipientRoutes(ctx));
  app.route('/api/stripe/payment-methods', paymentMethodRoutes(ctx));
  app.route('/api/funding', fundingRoutes(ctx));
  app.route('/api/receive', receiveRoutes(ctx));
  app.route('/api/payment-requests', paymentRequestRoutes(ctx));
  app.route('/api/payment-links', paymentLinkRoutes(ctx));
  app.route('/api/payments', paymentRoutes(ctx));
  app.route('/api/account-type', accountTypeRoutes(ctx));
  app.route('/api', paymentAutomationRoutes(ctx));
  app.route('/api/api/webhooks', webhookRoutes(ctx));
  app.route('/api/api/oauth', oauthAppRoutes(ctx));
  app.route('/api/api/sandbox', sandboxRoutes(ctx));
  // Must be a single instance: the activity and report routes are given it along with the file
  // routes, and a file offered in one store could not be found in another.
  const offers = new OneTimeSecrets<OfferedFile>(OFFERED_FILE_LIFETIME_MS, now);
  app.route('/api/api/activities', activityRoutes(ctx, offers));
  app.route('/api/analytics', analyticsRoutes(ctx));
  app.route('/api/reports', reportRoutes(ctx, offers));
  app.route('/api/files', offeredFileRoutes(offers));
  app.route('/api/referrals', referralRoutes(ctx));
  app.route('/api/notifications', notificationRoutes(ctx));
  app.route('/api/notification-preferences', notificationPreferenceRoutes(ctx));
  app.route('/api/api/crypto', cryptoRoutes(ctx));
  app.route('/api/freelancer', freelancerRoutes(ctx));
  app.route('/api/organizations', organizationRoutes(ctx));
  // The workspace routes come as pairs of path and router, each path starting with its own slash
  // because it is joined directly to "/api".
  for (const [mount, routes] of workspaceRoutes(ctx)) app.route(`/api${mount}`, routes);
  app.route('/api/kyc', kycRoutes(ctx));
  // Every staff path, whoever mounts it, needs a live session and a staff account.
  app.use('/api/admin', session, requireStaff);
  app.use('/api/admin/*', session, requireStaff);
  // Placed after the two guards, since a route registered before them would answer without a staff
  // check.
  app.route('/api/admin', adminRoutes(data.admin, sessions, now));
  app.route('/api/cards', cardRoutes(ctx));
  app.route('/api/api/business', businessRoutes(ctx));
  // A second router on the staff path, covered by the same guards. Where both routers match a
  // request, the one mounted earlier answers.
  app.route('/api/admin', platformAdminRoutes(data.platformAdmin, csrfCheck));

  app.notFound(() => jsonError(404, 'Not found'));
  // An HTTPException brings its own response, which is passed on as it is. Any other error is
  // logged here in full, while the caller sees only a general 500.
  app.onError((error) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error('Demo back end: unexpected error', error);
    return jsonError(500, 'Internal server error');
  });

  // Adds the stores to the Hono instance itself rather than to a copy, so the routes and
  // middleware registered above stay in place.
  return Object.assign(app, { sessions, data });
}
