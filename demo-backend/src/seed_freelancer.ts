import { addDays, format, startOfYear, subDays } from 'date-fns';
import { DEMO_EMAIL_DOMAIN } from './seed';
import type { DemoAccount } from './types';

/** What the freelancer screens read, in the shapes they read it. */
export interface FreelancerArea {
  clients: Record<string, unknown>[];
  /** Oldest first; a new invoice is added at the end. */
  invoices: Record<string, unknown>[];
  taxRecords: Record<string, unknown>[];
  dashboard: Record<string, unknown>;
  /** How many invoices were ever numbered, so a number is never given twice. */
  invoiceCount: number;
}

/**
 * The freelancer demo account has two clients, a paid and a sent invoice, this year's tax
 * liability and last year's record; every other account starts with none of them.
 */
export function seedFreelancerArea(account: DemoAccount, now: Date): FreelancerArea {
  if (account.email !== `freelancer@${DEMO_EMAIL_DOMAIN}`) {
    return { clients: [], invoices: [], taxRecords: [], dashboard: {}, invoiceCount: 0 };
  }
  const year = now.getFullYear();
  const iso = (date: Date) => date.toISOString();
  return {
    clients: [
      {
        clientName: 'Brightlane Studio',
        clientEmail: 'mara@brightlane.example.com',
        totalEarned: 12400,
        projectCount: 3,
        rate: 85,
        status: 'active',
      },
      {
        clientName: 'Northfield Labs',
        clientEmail: 'jonas@northfield.example.com',
        totalEarned: 4820.5,
        projectCount: 1,
        rate: 95,
        status: 'paused',
      },
    ],
    invoices: [
      {
        id: 'finv_001',
        invoiceNumber: `INV-${year}-001`,
        clientName: 'Brightlane Studio',
        clientEmail: 'mara@brightlane.example.com',
        amount: 3200,
        currency: 'USD',
        status: 'paid',
        dueDate: iso(subDays(now, 12)),
        createdAt: iso(subDays(now, 26)),
      },
      {
        id: 'finv_002',
        invoiceNumber: `INV-${year}-002`,
        clientName: 'Northfield Labs',
        clientEmail: 'jonas@northfield.example.com',
        amount: 1450.75,
        currency: 'USD',
        status: 'sent',
        dueDate: iso(addDays(now, 9)),
        createdAt: iso(subDays(now, 5)),
      },
    ],
    taxRecords: [
      {
        taxYear: year - 1,
        grossIncome: 61200,
        taxableIncome: 52900,
        estimatedTax: 13225,
        filedAt: format(startOfYear(now), 'yyyy-MM-dd'),
      },
    ],
    dashboard: {
      currentYearTaxLiability: {
        taxYear: year,
        grossIncome: 48250.5,
        deductions: 6300,
        taxableIncome: 41950.5,
        totalTaxLiability: 10487.63,
      },
    },
    invoiceCount: 2,
  };
}
