import type { JsonMap } from '../../models/json_fields';
import { numberAt, textAt } from './page_rows';

/** Money received from a contact; the date is shown as the back end wrote it. */
export interface PeerReceipt {
  readonly sender: string;
  readonly amount: number;
  readonly currency: string;
  readonly note: string;
  readonly date: string;
}

/** One group payment of the audit trail. */
export interface GroupAuditEntry {
  readonly groupName: string;
  readonly totalAmount: number;
  readonly currency: string;
  readonly participantCount: number;
  readonly createdAt: string;
}

/** Texts accept any JSON kind; the amount must be a number or a text of one when present, or the read fails. */
export function peerReceiptFromJson(json: JsonMap): PeerReceipt {
  return {
    sender: textAt(json, ['from', 'sender'], ''),
    amount: numberAt(json, ['amount']),
    currency: textAt(json, ['currency'], 'USD'),
    note: textAt(json, ['note', 'description'], ''),
    date: textAt(json, ['createdAt', 'timestamp'], ''),
  };
}

/** The total and the participant count must be numbers when present; a real count is cut toward zero. */
export function groupAuditEntryFromJson(json: JsonMap): GroupAuditEntry {
  return {
    groupName: textAt(json, ['groupName'], 'Group'),
    totalAmount: numberAt(json, ['totalAmount']),
    currency: textAt(json, ['currency'], 'USD'),
    participantCount: Math.trunc(numberAt(json, ['participantCount'])),
    createdAt: textAt(json, ['createdAt'], ''),
  };
}

/** Shown whenever the back end lists no receipts; the dates are fixed, not relative to today. */
export const demoReceipts: readonly PeerReceipt[] = [
  {
    sender: 'maya.lindgren@example.com',
    amount: 25,
    currency: 'USD',
    note: 'Lunch split',
    date: '2026-03-23 14:30',
  },
  {
    sender: 'tomas.reyes@example.com',
    amount: 50,
    currency: 'USD',
    note: 'Concert tickets',
    date: '2026-03-22 19:00',
  },
];

/** Shown whenever the back end lists no group payments. */
export const demoGroupAudit: readonly GroupAuditEntry[] = [
  {
    groupName: 'Team Dinner',
    totalAmount: 120,
    currency: 'USD',
    participantCount: 4,
    createdAt: '2026-03-15',
  },
  {
    groupName: 'Vacation Fund',
    totalAmount: 500,
    currency: 'USD',
    participantCount: 6,
    createdAt: '2026-03-01',
  },
];

/** The sample contacts of the request tab's strip; they only show who one could ask. */
export const quickContacts = ['Ines', 'Kofi', 'Mira', 'Theo', 'Yuki'] as const;
