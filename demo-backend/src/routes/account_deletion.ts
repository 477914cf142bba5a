import { addDays } from 'date-fns';
import { refuse } from '../http_errors';
import { verifyPassword } from '../passwords';
import { signedInRouter, type AccountContext } from '../route_context';
import { readJsonObject, requireSecret } from '../validation';

const GRACE_DAYS = 30;

/** Mounted at "/api/settings": scheduling the account's deletion, and taking it back. */
export function accountDeletionRoutes(ctx: AccountContext) {
  const routes = signedInRouter(ctx);

  routes.post('/delete-account', async (c) => {
    // A reason may come along; the demo keeps no record of why an account leaves.
    const password = requireSecret(await readJsonObject(c), 'password');
    const { security } = c.get('book');
    if (!verifyPassword(security.credential, password)) refuse(403, 'Incorrect password');
    if (security.accountStatus === 'pending_deletion') refuse(409, 'Account deletion is already scheduled');
    const now = ctx.now();
    Object.assign(security, {
      accountStatus: 'pending_deletion',
      deletionScheduledFor: addDays(now, GRACE_DAYS).toISOString(),
      updatedAt: now.toISOString(),
    });
    // The app signs out once the deletion is scheduled; this session ends with it.
    ctx.sessions.end(c.get('account'), c.get('session').id);
    return c.json({
      message: `Account deletion scheduled. You have ${GRACE_DAYS} days to cancel.`,
      data: { scheduledFor: security.deletionScheduledFor },
    });
  });

  routes.post('/cancel-deletion', (c) => {
    const { security } = c.get('book');
    if (security.accountStatus !== 'pending_deletion') refuse(409, 'No account deletion is scheduled');
    Object.assign(security, {
      accountStatus: 'active',
      deletionScheduledFor: null,
      updatedAt: ctx.now().toISOString(),
    });
    return c.json({ message: 'Account deletion cancelled successfully' });
  });

  return routes;
}
