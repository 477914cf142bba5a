/*
 * Supplies fixed rows for the payment pages, chosen by the account's whole e-mail address. Amounts
 * and names are constants, while dates are worked out from `now` through two small helpers and
 * returned as display text. The rows are built anew on every call and nothing is stored, so a
 * caller may change its result without affecting another, and a later `now` moves the dates along.
 */
import { format, subDays, subHours } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { DemoAccount } from './types';

/** The six lists the contact, merchant and template payment pages read, as the pages read them. */
export interface PaymentPageRows {
  /**
   * The rows are loosely typed, so a misspelt field name compiles and shows up only where the row
   * is read.
   */
  merchants: Record<string, unknown>[];
  /**
   * Seeded newest first, with `date` as a day without a time.
   */
  merchantHistory: Record<string, unknown>[];
  /**
   * Seeded with `createdAt` to the minute, unlike the group rows, which give the day alone.
   */
  peerReceipts: Record<string, unknown>[];
  groupAudit: Record<string, unknown>[];
  templates: Record<string, unknown>[];
  /**
   * The seeded expiry dates lie ahead of `now`.
   */
  preAuthorized: Record<string, unknown>[];
}

/**
 * `format` writes the process's local time, so the same `now` can fall on different days in
 * different time zones.
 */
const DAY = 'yyyy-MM-dd';
/**
 * The text carries no zone, so a reader cannot tell which one it was written in.
 */
const MINUTE = 'yyyy-MM-dd HH:mm';

/**
 * A function rather than a shared constant, so that each caller gets arrays of its own and rows
 * added to one result do not appear in another.
 */
const noRows = (): PaymentPageRows => ({
  merchants: [],
  merchantHistory: [],
  peerReceipts: [],
  groupAudit: [],
  templates: [],
  preAuthorized: [],
});

/**
 * Rows for the personal and the business demo accounts, dated relative to `now`; every other
 * account has none, so its pages show their built-in rows. Payers write from reserved domains.
 */
export function paymentPageRows(account: DemoAccount, now: Date): PaymentPageRows {
  // Counts back from `now`, and a negative number goes forward: with `now` on 24 March, `day(3)`
  // is 21 March and `day(-7)` is 31 March.
  const day = (daysAgo: number) => format(subDays(now, daysAgo), DAY);
  // Takes hours, not days: at 10:00, `minute(6)` is 04:00 the same day and `minute(30)` is 04:00
  // the day before, clock changes aside.
  const minute = (hoursAgo: number) => format(subHours(now, hoursAgo), MINUTE);
  // An exact, case-sensitive match on the full address: the same local part at another domain
  // falls through to the default.
  switch (account.email) {
    case `personal@${DEMO_EMAIL_DOMAIN}`:
      return {
        merchants: [
          { name: 'Harborline Water', category: 'Utilities' },
          { name: 'Quillnet Broadband', category: 'Telecom' },
          { name: 'City Parking Office', category: 'Government' },
          { name: 'Maplecrest Grocers', category: 'Retail' },
        ],
        merchantHistory: [
          {
            merchantName: 'Quillnet Broadband',
            amount: 59.99,
            currency: 'USD',
            date: day(3),
            status: 'completed',
          },
          {
            merchantName: 'Harborline Water',
            amount: 38.4,
            currency: 'USD',
            date: day(11),
            status: 'completed',
          },
        ],
        peerReceipts: [
          {
            from: 'amelia.hart@example.com',
            amount: 42,
            currency: 'USD',
            note: 'Cinema night',
            createdAt: minute(6),
          },
          {
            from: 'lukas.meyer@example.com',
            amount: 18.5,
            currency: 'EUR',
            note: 'Coffee run',
            createdAt: minute(30),
          },
        ],
        groupAudit: [
          {
            groupName: 'Flat Utilities',
            totalAmount: 240,
            currency: 'USD',
            participantCount: 3,
            createdAt: day(5),
          },
        ],
        templates: [
          {
            id: 'tpl_01_1',
            name: 'Monthly Rent',
            recipientName: 'Amelia Hart',
            amount: 1250,
            currency: 'USD',
          },
          {
            id: 'tpl_01_2',
            name: 'Savings Top-up',
            recipientName: 'Alex Morgan',
            amount: 200,
            currency: 'USD',
          },
        ],
        preAuthorized: [
          {
            id: 'pre_01_1',
            merchantName: 'Quillnet Broadband',
            maxAmount: 80,
            currency: 'USD',
            expiresAt: day(-200),
          },
        ],
      };
    // The business rows also cover a history entry that is still pending, which the personal rows
    // lack.
    case `business@${DEMO_EMAIL_DOMAIN}`:
      return {
        merchants: [
          { name: 'Northwind Freight', category: 'Retail' },
          { name: 'Brightgrid Energy', category: 'Utilities' },
          { name: 'State Revenue Portal', category: 'Government' },
        ],
        merchantHistory: [
          {
            merchantName: 'Brightgrid Energy',
            amount: 1840.25,
            currency: 'USD',
            date: day(2),
            status: 'completed',
          },
          {
            merchantName: 'State Revenue Portal',
            amount: 12500,
            currency: 'USD',
            date: day(20),
            status: 'pending',
          },
        ],
        peerReceipts: [
          {
            from: 'accounts@example.com',
            amount: 4200,
            currency: 'USD',
            note: 'Invoice 2291',
            createdAt: minute(20),
          },
        ],
        groupAudit: [
          {
            groupName: 'Team Offsite',
            totalAmount: 3600,
            currency: 'USD',
            participantCount: 12,
            createdAt: day(9),
          },
        ],
        templates: [
          {
            id: 'tpl_05_1',
            name: 'Office Lease',
            recipientName: 'Camille Laurent',
            amount: 5400,
            currency: 'EUR',
          },
        ],
        preAuthorized: [
          {
            id: 'pre_05_1',
            merchantName: 'Northwind Freight',
            maxAmount: 2500,
            currency: 'USD',
            expiresAt: day(-90),
          },
        ],
      };
    // Six empty lists rather than undefined, so callers can read every list without a check.
    default:
      return noRows();
  }
}
