import { Hono } from 'hono';
import { REGISTRATION_TYPES } from '../demo_data';
import { fail } from '../http_errors';
import type { RouteContext } from '../route_context';
import type { DemoEnv } from '../types';
import { readJsonObject, requireText } from '../validation';

/** The types an account may switch to: those registration offers. Staff is not one of them. */
const offeredTypes = Object.entries(REGISTRATION_TYPES).map(([type, name]) => ({ type, name }));

/**
 * Mounted at "/api/account-type". The list of types is public; the account's own type needs the
 * session, and switching it the session and the CSRF pair. A switch shows in the next profile.
 */
export function accountTypeRoutes(ctx: RouteContext) {
  const routes = new Hono<DemoEnv>();

  routes.get('/available-types', (c) => c.json({ data: offeredTypes }));

  routes.get('/info', ctx.session, (c) => c.json({ data: { accountType: c.get('book').accountType } }));

  routes.use('/upgrade-account-type', ...ctx.signedIn);
  routes.post('/upgrade-account-type', async (c) => {
    const accountType = requireText(await readJsonObject(c), 'accountType', 30);
    if (!Object.hasOwn(REGISTRATION_TYPES, accountType))
      fail(400, `Account type ${accountType} is not offered`);
    c.get('book').accountType = accountType;
    return c.json({ success: true, data: { accountType } });
  });

  return routes;
}
