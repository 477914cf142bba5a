import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { CsrfTokens } from './csrf_tokens';
import { DemoData } from './demo_data';
import { FaultInjector } from './fault_injector';
import { CSRF_HEADER, requireCsrf, requireSession } from './guards';
import { jsonError } from './http_errors';
import type { RouteContext } from './route_context';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { csrfRoutes } from './routes/csrf';
import { fundingRoutes } from './routes/funding';
import { paymentMethodRoutes } from './routes/payment_methods';
import { receiveRoutes } from './routes/receive';
import { recipientRoutes } from './routes/recipients';
import { transferRoutes } from './routes/transfers';
import { balanceRoutes, walletRoutes } from './routes/wallets';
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

export interface DemoAppOptions {
  /** Origins allowed to call with credentials; the app's own servers when not given. */
  allowedOrigins?: string[];
  now?: () => Date;
  /** The shared demo password; DEMO_PASSWORD_HINT, else the built-in hint, when not given. */
  demoPassword?: string;
  /** Adds the "/__control" routes that end-to-end tests use to delay, fail and reset. */
  control?: boolean;
}

export type DemoApp = Hono & {
  readonly sessions: SessionStore;
  readonly data: DemoData;
};

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? (process.env.DEMO_PASSWORD_HINT || DEFAULT_DEMO_PASSWORD_HINT);
  if (demoPassword === '') throw new Error('The demo password must not be empty');
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  const data = new DemoData(demoPassword, now);
  const sessions = new SessionStore(data);
  const csrf = new CsrfTokens();
  const ctx: RouteContext = { signedIn: [requireSession(sessions, data), requireCsrf(csrf)], now };

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigins.has(origin) ? origin : null),
      credentials: true,
      allowHeaders: ['Content-Type', 'Authorization', CSRF_HEADER, 'Accept'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );
  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => jsonError(413, 'Request body is too large') }),
  );

  if (options.control === true) {
    const faults = new FaultInjector();
    app.use('/api/*', faults.middleware);
    app.route('/__control', controlRoutes(faults, data));
  }

  app.route('/api', csrfRoutes(csrf));
  app.route('/api/auth', authRoutes(data));
  app.route('/api/wallets', walletRoutes(ctx));
  app.route('/api/balances', balanceRoutes(ctx));
  app.route('/api/transfers', transferRoutes(ctx));
  app.route('/api/recipients', recipientRoutes(ctx));
  app.route('/api/stripe/payment-methods', paymentMethodRoutes(ctx));
  app.route('/api/funding', fundingRoutes(ctx));
  app.route('/api/receive', receiveRoutes(ctx));

  app.notFound(() => jsonError(404, 'Not found'));
  app.onError((error) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error('Demo back end: unexpected error', error);
    return jsonError(500, 'Internal server error');
  });

  return Object.assign(app, { sessions, data });
}
