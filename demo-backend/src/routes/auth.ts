import { Hono } from 'hono';
import type { DemoData } from '../demo_data';

/** Sign-in support that is public, because it is needed before a session exists. */
export function authRoutes(data: DemoData): Hono {
  const routes = new Hono();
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
  return routes;
}
