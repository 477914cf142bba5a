import { type JsonMap, readAsText } from '../../models/json_fields';
import { numberAt, readRowsOrDemo, textAt } from '../payments/page_rows';

// The advanced team settings' rows: the permission groups, pending invites and audit entries come
// from the back end, or the built-in ones when a list comes back empty; the external access
// grants and onboarding tasks are always the built-in ones.

export interface PermissionGroup {
  readonly name: string;
  readonly memberCount: number;
  readonly permissions: readonly string[];
}

export interface PendingInvite {
  readonly id: string;
  readonly email: string;
  readonly role: string;
  readonly sentAt: string;
  readonly status: string;
}

export interface ExternalAccessGrant {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly accessLevel: string;
  readonly expiresAt: string;
}

export interface OnboardingTask {
  readonly title: string;
  readonly assignee: string;
  readonly done: boolean;
}

export interface TeamAuditEntry {
  readonly actor: string;
  readonly action: string;
  readonly time: string;
}

/** The member count must be a number or a text of one (cut to a whole one), the permissions a list. */
export function permissionGroupFromJson(json: JsonMap): PermissionGroup {
  const permissions = json.permissions ?? [];
  if (!Array.isArray(permissions)) throw new TypeError('"permissions" must be a list');
  return {
    name: textAt(json, ['name'], ''),
    memberCount: Math.trunc(numberAt(json, ['memberCount', 'members'])),
    permissions: permissions.map((permission) => readAsText(permission, 'null')),
  };
}

export function pendingInviteFromJson(json: JsonMap): PendingInvite {
  return {
    id: textAt(json, ['id'], ''),
    email: textAt(json, ['email'], ''),
    role: textAt(json, ['role'], 'Viewer'),
    sentAt: textAt(json, ['sentAt', 'createdAt'], ''),
    status: textAt(json, ['status'], 'pending'),
  };
}

export function auditEntryFromJson(json: JsonMap): TeamAuditEntry {
  return {
    actor: textAt(json, ['actor', 'userName'], ''),
    action: textAt(json, ['action'], ''),
    time: textAt(json, ['createdAt', 'timestamp'], ''),
  };
}

/** "1 member", and "members" for every other count. */
export function memberCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

/** The share of the tasks done, 0 when there are none. */
export function doneShare(tasks: readonly OnboardingTask[]): number {
  return tasks.length === 0 ? 0 : tasks.filter((task) => task.done).length / tasks.length;
}

const firstInviteEmail = 'owen.dev@company.example.com';

export const demoGroups = (): PermissionGroup[] => [
  {
    name: 'Finance Admins',
    memberCount: 3,
    permissions: ['read:all', 'write:transfers', 'approve:invoices'],
  },
  { name: 'Expense Reviewers', memberCount: 5, permissions: ['read:expenses', 'approve:expenses'] },
  { name: 'View Only', memberCount: 12, permissions: ['read:reports', 'read:balances'] },
  { name: 'External Consultants', memberCount: 2, permissions: ['read:reports'] },
];

export const demoInvites = (): PendingInvite[] => [
  { id: '1', email: firstInviteEmail, role: 'Finance Admin', sentAt: '2026-03-23', status: 'pending' },
  {
    id: '2',
    email: 'ava.contractor@studio.example.com',
    role: 'External Consultant',
    sentAt: '2026-03-22',
    status: 'pending',
  },
  {
    id: '3',
    email: 'mia.intern@company.example.com',
    role: 'View Only',
    sentAt: '2026-03-20',
    status: 'accepted',
  },
];

export const demoExternalGrants = (): ExternalAccessGrant[] => [
  {
    id: '1',
    name: 'Auditor (Ledgerwise Audit)',
    email: 'auditor@ledgerwise.example.com',
    accessLevel: 'Read-Only',
    expiresAt: '2026-06-30',
  },
  {
    id: '2',
    name: 'Tax Consultant',
    email: 'tax@advisors.example.com',
    accessLevel: 'Read Finance',
    expiresAt: '2026-04-15',
  },
];

const onboardingTasks: readonly [title: string, done: boolean][] = [
  ['Complete KYC Verification', true],
  ['Enable 2FA', true],
  ['Review Expense Policy', false],
  ['Set Up Spending Card', false],
  ['Connect Accounting Tool', false],
];

export const demoOnboarding = (): OnboardingTask[] =>
  onboardingTasks.map(([title, done]) => ({ title, assignee: 'Sam', done }));

export const demoAudit = (): TeamAuditEntry[] => [
  {
    actor: 'admin@company.example.com',
    action: `Added new member: ${firstInviteEmail}`,
    time: '2026-03-24 09:00',
  },
  { actor: 'finance@company.example.com', action: 'Approved expense #4512 ($240)', time: '2026-03-24 08:45' },
  { actor: 'ops@company.example.com', action: 'Downloaded Q1 report', time: '2026-03-23 17:00' },
];

/** Everything the five tabs show. */
export interface TeamLists {
  readonly groups: readonly PermissionGroup[];
  readonly invites: readonly PendingInvite[];
  readonly grants: readonly ExternalAccessGrant[];
  readonly tasks: readonly OnboardingTask[];
  readonly audit: readonly TeamAuditEntry[];
}

export const noTeamLists: TeamLists = { groups: [], invites: [], grants: [], tasks: [], audit: [] };

/**
 * All five lists from the three answers, each empty answer replaced by its built-in rows. A row
 * that cannot be read is left out and counted; the rest of its list and the other lists still show.
 */
export function teamLists(
  groups: readonly unknown[],
  invites: readonly unknown[],
  audit: readonly unknown[],
): { value: TeamLists; unreadable: number } {
  const read = {
    groups: readRowsOrDemo(groups, permissionGroupFromJson, demoGroups()),
    invites: readRowsOrDemo(invites, pendingInviteFromJson, demoInvites()),
    audit: readRowsOrDemo(audit, auditEntryFromJson, demoAudit()),
  };
  return {
    value: {
      groups: read.groups.rows,
      invites: read.invites.rows,
      grants: demoExternalGrants(),
      tasks: demoOnboarding(),
      audit: read.audit.rows,
    },
    unreadable: read.groups.unreadable + read.invites.unreadable + read.audit.unreadable,
  };
}
