import { readAsText, readOptionalNumber, type JsonMap } from '../../models/json_fields';

/** One funding transaction waiting for review, as the pending dashboard shows it. */
export interface PendingTransaction {
  readonly type: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;
  readonly riskLevel: string;
  /** Shown as the back end wrote it. */
  readonly createdAt: string;
}

/** One bank account linked for shared access. */
export interface LinkedAccount {
  readonly id: string;
  readonly ownerName: string;
  readonly institution: string;
  readonly lastFour: string;
}

/** The first of two members that holds a value; "else" keys are read only when the first is absent or null. */
function either(json: JsonMap, first: string, second: string): unknown {
  return json[first] ?? json[second];
}

/** Texts accept any JSON kind; the amount must be a number when present, or the read fails. */
export function pendingTransactionFromJson(json: JsonMap): PendingTransaction {
  return {
    type: readAsText(json.type, 'transfer'),
    amount: readOptionalNumber(json, 'amount') ?? 0,
    currency: readAsText(json.currency, 'USD'),
    status: readAsText(json.status, 'pending'),
    riskLevel: readAsText(either(json, 'riskLevel', 'risk'), 'low'),
    createdAt: readAsText(json.createdAt, ''),
  };
}

export function linkedAccountFromJson(json: JsonMap): LinkedAccount {
  return {
    id: readAsText(json.id, ''),
    ownerName: readAsText(either(json, 'ownerName', 'name'), ''),
    institution: readAsText(json.institution, 'Bank'),
    lastFour: readAsText(either(json, 'lastFour', 'last4'), '****'),
  };
}

/** Shown when the back end has no pending funding to report. */
export const demoPending: readonly PendingTransaction[] = [
  {
    type: 'Send',
    amount: 750,
    currency: 'USD',
    status: 'pending',
    riskLevel: 'low',
    createdAt: '2026-03-24 09:15',
  },
  {
    type: 'Withdrawal',
    amount: 2000,
    currency: 'USD',
    status: 'reviewing',
    riskLevel: 'medium',
    createdAt: '2026-03-24 08:00',
  },
  {
    type: 'Send',
    amount: 15000,
    currency: 'USD',
    status: 'flagged',
    riskLevel: 'high',
    createdAt: '2026-03-23 23:45',
  },
];

/** Shown when the back end lists no linked accounts. */
export const demoLinked: readonly LinkedAccount[] = [
  { id: '1', ownerName: 'Jordan Ellis', institution: 'Chase Bank', lastFour: '4567' },
];

export type RiskTone = 'high' | 'medium' | 'low';

/** The row colour and icon compare without regard to case; the badge counts do not. */
export function riskTone(riskLevel: string): RiskTone {
  const level = riskLevel.toLowerCase();
  return level === 'high' || level === 'medium' ? level : 'low';
}

/** How many transactions carry exactly this risk level, case included. */
export function countWithRisk(rows: readonly PendingTransaction[], riskLevel: RiskTone): number {
  return rows.filter((row) => row.riskLevel === riskLevel).length;
}

export interface LimitRule {
  readonly label: string;
  readonly start: number;
  readonly min: number;
  readonly max: number;
}

export const limitDivisions = 100;

export const limitRules = {
  daily: { label: 'Daily Limit', start: 10_000, min: 100, max: 50_000 },
  weekly: { label: 'Weekly Limit', start: 50_000, min: 500, max: 200_000 },
  single: { label: 'Single Transaction Limit', start: 5_000, min: 100, max: 20_000 },
} as const satisfies Record<string, LimitRule>;

export type LimitName = keyof typeof limitRules;

export function limitStep(rule: LimitRule): number {
  return (rule.max - rule.min) / limitDivisions;
}

/** A moved slider lands on one of its divisions, counted from its lowest value. */
export function snapLimit(rule: LimitRule, value: number): number {
  const step = limitStep(rule);
  const division = Math.round((value - rule.min) / step);
  return rule.min + Math.min(Math.max(division, 0), limitDivisions) * step;
}
