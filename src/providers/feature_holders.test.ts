/*
 * Checks three things about the feature holders: the state each one has right after it is made,
 * that a holder keeps the very service it was given and a service its client, and the period a new
 * analytics holder covers. The tests only construct objects and read their fields; no load or
 * action is called on them.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvancedFeaturesService } from '../services/advanced_features_service';
import { AnalyticsService } from '../services/analytics_service';
import { KYCService } from '../services/kyc_service';
import { PaymentLinkService } from '../services/payment_link_service';
import { ReferralService } from '../services/referral_service';
import { ReportService } from '../services/report_service';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import { AdvancedFeaturesProvider } from './advanced_features_provider';
import { AnalyticsProvider } from './analytics_provider';
import { KYCProvider } from './kyc_provider';
import { PaymentLinkProvider } from './payment_link_provider';
import { ReferralProvider } from './referral_provider';
import { ReportProvider } from './report_provider';

// Runs even after a failed assertion, so the faked clock of the period test can't reach a later
// test.
afterEach(() => vi.useRealTimers());

describe('the plain feature holders', () => {
  // Each row gives the title, a factory and the expected fields. A factory is used so that the
  // constructor runs inside its own test, and one that throws fails that row alone.
  it.each<[string, () => ChangeNotifier, Record<string, unknown>]>([
    ['KYCProvider', () => new KYCProvider(new KYCService()), { documents: [], isLoading: false }],
    [
      'AnalyticsProvider',
      () => new AnalyticsProvider(new AnalyticsService()),
      { spendingBreakdown: [], cryptoBreakdown: [], insights: [], isLoading: false },
    ],
    [
      'AdvancedFeaturesProvider',
      () => new AdvancedFeaturesProvider(new AdvancedFeaturesService()),
      {
        recurringTransfers: [],
        batchPayments: [],
        forwardContracts: [],
        cryptoHedgeContracts: [],
        isLoading: false,
      },
    ],
    [
      'ReferralProvider',
      () => new ReferralProvider(new ReferralService()),
      { referrals: [], isLoading: false },
    ],
    [
      'PaymentLinkProvider',
      () => new PaymentLinkProvider(new PaymentLinkService(axios.create())),
      { paymentLinks: [], stats: null, error: null, statusFilter: null, isLoading: false },
    ],
    [
      'ReportProvider',
      () => new ReportProvider(new ReportService(axios.create())),
      { statusFilter: 'all', reports: [], templates: [], stats: null, error: null, isLoading: false },
    ],
  ])('%s starts empty and not loading', (_name, create, start) => {
    // Only the fields named in the row are compared, so another field may hold anything; an
    // expected `[]` still demands an empty array.
    expect(create()).toMatchObject(start);
  });

  it('keep the service they were made with, and it the client it was given', () => {
    const client = axios.create();
    const service = new ReportService(client);
    const holder = new ReportProvider(service);
    expect(holder.service).toBe(service);
    expect(service.client).toBe(client);
    expect(new PaymentLinkService(client).client).toBe(client);
  });
});

describe('AnalyticsProvider period', () => {
  it('runs from 30 days before the holder was made to that moment', () => {
    // Months count from zero, so this is 31 March in local time and the period must start on 1
    // March.
    const made = new Date(2025, 2, 31, 10, 15, 30, 250);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(made);

    const holder = new AnalyticsProvider(new AnalyticsService());

    expect(holder.endDate).toEqual(made);
    // 30 × 24 × 60 × 60 × 1000 ms. The span is elapsed time, not calendar days: where the clocks
    // go forward in between, stepping back 30 calendar days would give 2,588,400,000.
    expect(made.getTime() - holder.startDate.getTime()).toBe(2_592_000_000);
  });
});
