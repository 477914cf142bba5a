/**
 * The seed of the platform administration pages: validation health, audit events, business
 * accounts, the compliance and fraud queues, the server's feature flags and mode, scheduled
 * exports, integration connectors and platform webhooks. Rows are kept as the JSON the pages
 * read, in the loose shapes they accept (one KYC case known only by its submission id, one
 * connector without a name, one webhook with a numeric id).
 */

export type Row = Record<string, unknown>;

/**
 * Subtracts plain milliseconds, so a clock change does not shift the result. With now at 12:00
 * UTC, 4 minutes gives 11:56 UTC.
 */
const minutesBefore = (now: Date, minutes: number) =>
  new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * These are fixed figures, so related ones have to be changed together: a failureRate of 0.022 is
 * a fraction, 2.2 percent, and matches the healthScore of 97.8. The listed failures run from the
 * highest count down and add up to 783, less than the roughly 1,061 that the rate implies, so they
 * are not the full total. One entry carries name in place of field.
 */
export const VALIDATION_METRICS = {
  healthScore: 97.8,
  failureRate: 0.022,
  totalValidations: 48_210,
  topFailures: [
    { field: 'iban', count: 412 },
    { field: 'recipient.email', count: 233 },
    { name: 'Postcode format', count: 97 },
    { field: 'swiftCode', count: 41 },
  ],
};

/**
 * Builds the rows on each call because their times depend on now; they run from 4 to 420 minutes
 * old, newest first. The keys vary between rows: the actor is under userId or adminUserId, the
 * level under severity or riskLevel, and aud_07 has timestamp where the others have createdAt. The
 * last row has no action, actor or level, and severity also appears in capitals, so comparisons
 * need to ignore case.
 */
export function seedAuditLogs(now: Date): Row[] {
  return [
    {
      id: 'aud_01',
      action: 'LOGIN_SUCCESS',
      entityType: 'session',
      userId: 'usr_personal',
      createdAt: minutesBefore(now, 4),
      severity: 'low',
    },
    {
      id: 'aud_02',
      action: '2fa_disabled',
      entityType: 'account',
      userId: 'usr_business',
      createdAt: minutesBefore(now, 18),
      severity: 'CRITICAL',
    },
    {
      id: 'aud_03',
      action: 'transfer_approved',
      entityType: 'transaction',
      adminUserId: 'usr_superadmin',
      createdAt: minutesBefore(now, 35),
      severity: 'medium',
    },
    {
      id: 'aud_04',
      action: 'payment_refunded',
      entityType: 'payment',
      adminUserId: 'usr_superadmin',
      createdAt: minutesBefore(now, 62),
      riskLevel: 'high',
    },
    {
      id: 'aud_05',
      eventType: 'invoice_sent',
      entityType: 'invoice',
      userId: 'usr_freelancer',
      createdAt: minutesBefore(now, 95),
    },
    {
      id: 'aud_06',
      action: 'settings_updated',
      entityType: 'platform',
      adminUserId: 'usr_superadmin',
      createdAt: minutesBefore(now, 140),
      severity: 'medium',
    },
    {
      id: 'aud_07',
      action: 'role_changed',
      entityType: 'team',
      adminUserId: 'usr_superadmin',
      timestamp: minutesBefore(now, 210),
      severity: 'high',
    },
    {
      id: 'aud_08',
      action: 'security_alert_raised',
      entityType: 'device',
      userId: 'usr_student',
      createdAt: minutesBefore(now, 300),
      riskLevel: 'medium',
    },
    { id: 'aud_09', entityType: 'report', createdAt: minutesBefore(now, 420) },
  ];
}

/**
 * The rows cover several ways of naming an owner: first and last name, a first name with a null
 * last name, empty names beside an email, a single owner field, and an email alone. Name, status
 * and volume also appear under a second key, and biz_04 has no volume at all. The readonly type
 * protects the array, not the fields of its rows, so a change to a row is seen by everyone who
 * uses this constant.
 */
export const BUSINESSES: readonly Row[] = [
  {
    id: 'biz_01',
    businessName: 'Northwind Traders',
    ownerFirstName: 'Alma',
    ownerLastName: 'Reyes',
    status: 'active',
    monthlyVolume: 182_400,
  },
  {
    id: 'biz_02',
    businessName: 'Bluefin Analytics',
    ownerFirstName: 'Tomas',
    ownerLastName: null,
    status: 'pending',
    monthlyVolume: 12_050.5,
  },
  {
    id: 'biz_03',
    name: 'Harbor Coffee Co.',
    ownerFirstName: '',
    ownerLastName: '',
    ownerEmail: 'owner@harborcoffee.example',
    status: 'suspended',
    volume: 3_200,
  },
  {
    id: 'biz_04',
    businessName: 'Quill & Ink Studio',
    owner: 'Priya Natarajan',
    accountStatus: 'under_review',
  },
  {
    id: 'biz_05',
    businessName: 'Active Outdoors Ltd',
    ownerFirstName: 'Jonas',
    ownerLastName: 'Berg',
    status: 'active',
    monthlyVolume: 64_900,
  },
  {
    id: 'biz_06',
    businessName: 'Talvio Demo Business',
    ownerEmail: 'business@talvio.example',
    status: 'active',
    monthlyVolume: 25_780,
  },
];

/**
 * Newest first, from 50 minutes to 25 hours old. The second case has name and createdAt where the
 * others have fullName and submittedAt, and the last has no country.
 */
export function seedPendingKyc(now: Date): Row[] {
  return [
    { id: 'kyc_1001', fullName: 'Maya Lindqvist', country: 'SE', submittedAt: minutesBefore(now, 50) },
    { id: 'kyc_1002', name: 'Oluwaseun Adeyemi', country: 'NG', createdAt: minutesBefore(now, 180) },
    {
      submissionId: 'sub_7731',
      fullName: 'Lucía Fernández',
      country: 'ES',
      submittedAt: minutesBefore(now, 400),
    },
    { id: 'kyc_1004', fullName: 'Kenji Watanabe', submittedAt: minutesBefore(now, 1_500) },
  ];
}

/** "OFAC Hits" shows the summary's "criticalAlerts", which wins over the dashboard's own "ofacHits". */
export const COMPLIANCE_DASHBOARD = { summary: { amlAlerts: 4, criticalAlerts: 2 }, ofacHits: 5 };

/**
 * The rows are ordered by age and by falling score at once, so a change to one value can break the
 * other order. The scores 80 and 79.9 lie close together and look the same once rounded to whole
 * numbers. fa_502 has a user id and a description in place of a name and a reason, and fa_504
 * gives no reason.
 */
export function seedFraudAlerts(now: Date): Row[] {
  return [
    {
      id: 'fa_501',
      userName: 'Victor Hale',
      reason: 'Five card payments from three countries in an hour',
      riskScore: 92,
      createdAt: minutesBefore(now, 12),
    },
    {
      id: 'fa_502',
      userId: 'usr_8812',
      description: 'New device and a large first transfer',
      riskScore: 80,
      createdAt: minutesBefore(now, 44),
    },
    {
      id: 'fa_503',
      userName: 'Greta Sommer',
      reason: 'Recipient shares a device with a blocked account',
      riskScore: 79.9,
      createdAt: minutesBefore(now, 90),
    },
    { id: 'fa_504', userName: 'Ravi Menon', riskScore: 55, createdAt: minutesBefore(now, 240) },
    {
      id: 'fa_505',
      userName: 'Chen Wei',
      reason: 'Login from a new country',
      riskScore: 31,
      createdAt: minutesBefore(now, 600),
    },
  ];
}

/**
 * A flag may lack either of its names: referral_rewards has no display name, and Legacy Statements
 * has only that, so a lookup by name does not find it.
 */
export const FEATURE_FLAGS: readonly Row[] = [
  { name: 'instant_transfers', displayName: 'Instant Transfers', enabled: true },
  { name: 'virtual_cards', displayName: 'Virtual Cards', enabled: true },
  { name: 'crypto_trading', displayName: 'Crypto Trading', enabled: true },
  { name: 'forward_contracts', displayName: 'Forward Contracts', enabled: false },
  { name: 'batch_payments', displayName: 'Batch Payments', enabled: true },
  { name: 'referral_rewards', enabled: true },
  { name: 'open_banking', displayName: 'Open Banking', enabled: false },
  { displayName: 'Legacy Statements', enabled: true },
];

export const PLATFORM_MODES = ['demo', 'mvp', 'white_label'] as const;
/**
 * Written apart from the list above, so renaming this mode means changing both.
 */
export const ACTIVE_PLATFORM_MODE = 'mvp';

/**
 * The second export has no name and the third no status, so neither can be relied on when showing
 * a row.
 */
export const SCHEDULED_EXPORTS: readonly Row[] = [
  { id: 'exp_1', name: 'Monthly transactions', reportType: 'transactions', status: 'active' },
  { id: 'exp_2', reportType: 'kyc_summary', status: 'paused' },
  { id: 'exp_3', name: 'Fraud alerts digest', reportType: 'fraud_alerts' },
];

/**
 * The last connector has no key, so code that finds connectors by key cannot reach it.
 */
export const INTEGRATIONS: readonly Row[] = [
  { key: 'card_processor', name: 'Card Processor', enabled: true },
  { key: 'team_chat', name: 'Team Chat', enabled: false },
  { key: 'cloud_ledger', enabled: false },
  { name: 'Customer Hub', enabled: true },
];

/**
 * The id 42 is a number, so a strict comparison with the text "42", as taken from a web address,
 * fails unless one side is converted. The delivery count does not depend on active: the inactive
 * webhook has 12 and one active webhook has 0.
 */
export const PLATFORM_WEBHOOKS: readonly Row[] = [
  { id: 'wh_payouts', url: 'https://hooks.northwind.example/payouts', active: true, deliveryCount: 3 },
  { id: 'wh_kyc', url: 'https://compliance.example/kyc-events', active: true, deliveryCount: 0 },
  { id: 'wh_legacy', url: 'https://legacy.example/notify', active: false, deliveryCount: 12 },
  { id: 42, url: 'https://ops.example/alerts', active: true, deliveryCount: 7 },
];
