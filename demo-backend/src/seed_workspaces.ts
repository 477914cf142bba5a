import { subDays } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { DemoAccount } from './types';

/**
 * The organisations an account belongs to, and the lists of the advanced team, expense and
 * compliance workspaces. A list left empty makes its screen show its built-in rows.
 */
export interface WorkspaceArea {
  organizations: Record<string, unknown>[];
  permissionGroups: Record<string, unknown>[];
  pendingInvites: Record<string, unknown>[];
  teamAuditLog: Record<string, unknown>[];
  expenses: Record<string, unknown>[];
  expenseCategories: Record<string, unknown>[];
  complianceModules: Record<string, unknown>[];
  taxIds: Record<string, unknown>[];
  legalStatus: Record<string, unknown>[];
}

const empty = (): WorkspaceArea => ({
  organizations: [],
  permissionGroups: [],
  pendingInvites: [],
  teamAuditLog: [],
  expenses: [],
  expenseCategories: [],
  complianceModules: [],
  taxIds: [],
  legalStatus: [],
});

/**
 * The organisation owner has two organisations; the business account has a permission group and
 * two expenses of its own. Everything else is empty.
 */
export function seedWorkspaceArea(account: DemoAccount, now: Date): WorkspaceArea {
  const area = empty();
  const day = (daysAgo: number) => subDays(now, daysAgo).toISOString().slice(0, 10);
  switch (account.email) {
    case `org.owner@${DEMO_EMAIL_DOMAIN}`:
      area.organizations = [
        {
          id: 'org_001',
          name: 'Lang Ventures',
          description: 'Holding company for the family businesses',
          type: 'business',
          createdAt: subDays(now, 400).toISOString(),
        },
        {
          id: 'org_002',
          name: 'Riverside Food Bank',
          description: 'Weekend volunteers and donors',
          type: 'nonprofit',
          createdAt: subDays(now, 90).toISOString(),
        },
      ];
      break;
    case `business@${DEMO_EMAIL_DOMAIN}`:
      area.permissionGroups = [
        { name: 'Operations Leads', memberCount: 2, permissions: ['read:all', 'approve:expenses'] },
      ];
      area.expenses = [
        {
          id: 'exp_101',
          title: 'Client Dinner',
          amount: 212.4,
          currency: 'USD',
          category: 'Meals',
          submittedBy: 'Priya',
          date: day(2),
          status: 'pending',
          hasReceipt: true,
          fraudFlag: false,
        },
        {
          id: 'exp_102',
          title: 'Train to Boston',
          amount: 138,
          currency: 'USD',
          category: 'Travel',
          submittedBy: 'Marco',
          date: day(6),
          status: 'approved',
          hasReceipt: true,
          fraudFlag: false,
        },
      ];
      break;
  }
  return area;
}
