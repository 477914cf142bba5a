import { randomUUID } from 'node:crypto';
import { perBookArea } from '../book_areas';
import { fail } from '../http_errors';
import { KeyedOrders } from '../keyed_orders';
import { signedInRouter, type RouteContext } from '../route_context';
import { seedWorkspaceArea, type WorkspaceArea } from '../seed_workspaces';
import { optionalText, readJsonObject, requireChoice, requireText } from '../validation';

const ORGANIZATION_TYPES = ['business', 'team', 'nonprofit', 'personal'] as const;

/** The organisations, team, expense and compliance lists of one account. */
export const workspaceAreaOf = perBookArea(seedWorkspaceArea);

/**
 * Mounted at "/api/organizations": the user's organisations, and a new one, made once per account
 * and "Idempotency-Key" when it carries one (see `KeyedOrders`).
 */
export function organizationRoutes(ctx: RouteContext) {
  const routes = signedInRouter(ctx);
  const newOrganizations = new KeyedOrders();

  routes.get('/', (c) => c.json({ organizations: workspaceAreaOf(c, ctx.now()).organizations }));

  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    const name = requireText(body, 'name', 120);
    if (name.length < 3) fail(400, 'name must be at least 3 characters');
    const description = optionalText(body, 'description', 500);
    const type = requireChoice(body, 'type', ORGANIZATION_TYPES);
    return newOrganizations.once(c, [name, description, type], () => {
      const organization = {
        id: `org_${randomUUID()}`,
        name,
        ...(description && { description }),
        type,
        createdAt: ctx.now().toISOString(),
      };
      workspaceAreaOf(c, ctx.now()).organizations.push(organization);
      return c.json({ organization }, 201);
    });
  });

  return routes;
}

/** The read-only lists of the advanced team, expense and compliance workspaces, each under "data". */
const WORKSPACE_LISTS: [mount: string, path: string, list: keyof WorkspaceArea][] = [
  ['/organization', '/permission-groups', 'permissionGroups'],
  ['/organization', '/invites/pending', 'pendingInvites'],
  ['/organization', '/audit-log', 'teamAuditLog'],
  ['/expenses', '/', 'expenses'],
  ['/expenses', '/categories', 'expenseCategories'],
  ['/compliance', '/modules', 'complianceModules'],
  ['/compliance', '/tax-ids', 'taxIds'],
  ['/compliance', '/legal-status', 'legalStatus'],
];

/** The routers of the workspace lists, by the mount point below "/api" of each. */
export function workspaceRoutes(
  ctx: RouteContext,
): [mount: string, router: ReturnType<typeof signedInRouter>][] {
  const mounts = [...new Set(WORKSPACE_LISTS.map(([mount]) => mount))];
  return mounts.map((mount) => {
    const routes = signedInRouter(ctx);
    for (const [at, path, list] of WORKSPACE_LISTS) {
      if (at === mount) routes.get(path, (c) => c.json({ data: workspaceAreaOf(c, ctx.now())[list] }));
    }
    return [mount, routes];
  });
}
