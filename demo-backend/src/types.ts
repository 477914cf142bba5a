import type { NotificationArea } from './seed_notifications';
import type { ReferralArea } from './seed_referrals';
import type { DeveloperArea } from './seed_developer_area';
import type { InsightsArea } from './seed_insights_area';
import type { Currency } from './money_rules';

/** Shapes the demo back end keeps in memory. Each record is stored as the JSON the client reads. */

export interface PasswordCredential {
  readonly salt: string;
  readonly hash: string;
}

/** Who an account is; what can change about it (password, second factor...) is in its book. */
export interface DemoAccount {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The sign-in screen's role chip ("User", "Admin", "Org"). */
  readonly role: string;
  /** The sign-in screen's account description ("Premium Personal"...). */
  readonly type: string;
  /** The profile's account type the home shell branches on ("personal", "business"...). */
  readonly accountType: string;
  readonly kycStatus: string;
  readonly createdAt: string;
}

export interface WalletRecord {
  id: string;
  userId: string;
  currency: Currency;
  balance: number;
  isDefault: boolean;
  isFrozen: boolean;
  createdAt: string;
}

export interface TransferRecord {
  id: string;
  sourceWalletId: string;
  recipientId: string;
  amount: number;
  sourceCurrency: Currency;
  targetCurrency: Currency;
  exchangeRate: number;
  fee: number;
  totalAmount: number;
  status: string;
  transferMethod: string;
  reference: string;
  reason: string | null;
  estimatedDelivery: string | null;
  createdAt: string;
}

export interface RecipientRecord {
  id: string;
  userId: string;
  name: string;
  email: string;
  accountType: string;
  currency: Currency;
  bankName: string | null;
  accountNumber: string | null;
  swiftCode: string | null;
  iban: string | null;
  country: string | null;
  zelkUserId: string | null;
  isActive: boolean;
  createdAt: string;
}

/** A saved card: only what a card processor lets a merchant keep, never the number or the CVC. */
export interface PaymentMethodRecord {
  id: string;
  brand: string;
  last4: string;
  expiryMonth: number;
  expiryYear: number;
  cardholderName: string;
  nickname: string;
  isDefault: boolean;
  createdAt: string;
}

export interface LinkedAccountRecord {
  id: string;
  ownerName: string;
  institution: string;
  lastFour: string;
}

export interface PendingFundingRecord {
  id: string;
  type: string;
  amount: number;
  currency: string;
  status: string;
  riskLevel: string;
  createdAt: string;
}

export interface IncomingPaymentRecord {
  id: string;
  senderName: string;
  amount: number;
  currency: string;
  status: string;
  eta: string;
}

export interface EscrowRecord {
  id: string;
  title: string;
  amount: number;
  currency: string;
  counterparty: string;
  releaseDate: string;
}

export interface BankDetailsRecord {
  accountName: string;
  accountNumber: string;
  routingNumber: string;
  iban: string;
  swiftCode: string;
  bankName: string;
}

export interface AccountSecurity {
  credential: PasswordCredential;
  accountStatus: 'active' | 'pending_deletion';
  /** When a scheduled deletion takes effect; null while none is scheduled. */
  deletionScheduledFor: string | null;
  twoFactorEnabled: boolean;
  /** How the second factor's codes come: "email", "sms" or "totp". */
  twoFactorMethod: string;
  /** Digests of the backup codes not used yet; the codes themselves are shown once and never kept. */
  backupCodeDigests: string[];
  updatedAt: string;
}

/** A session of the account on another device, without a bearer token this back end knows. */
export interface OtherSessionRecord {
  id: string;
  device: string;
  location: string;
  lastSeenAt: string;
}

export interface ConnectedAppRecord {
  id: string;
  name: string;
  permissions: string[];
  connectedAt: string;
}

/** A device the user chose to trust when answering a sign-in's second factor. */
export interface TrustedDeviceRecord {
  id: string;
  name: string;
  deviceType: string;
  lastSeenAt: string;
  verified: boolean;
}

/** An installation of the app, registered after sign-in so that push messages can reach it. */
export interface AppDeviceRecord {
  id: string;
  name: string;
  type: string;
  /** Never answered or logged: whoever holds it can message the device. */
  pushToken: string | null;
  platform: string | null;
  /** Whether push messages go to this installation; on until the app switches it. */
  pushEnabled?: boolean;
  createdAt: string;
}

/** What an account has beside its money: its security settings, sessions, apps and devices. */
export interface AccountArea {
  /** The profile's account type, which the account-type screen may switch; seeded from the account. */
  accountType: string;
  security: AccountSecurity;
  otherSessions: OtherSessionRecord[];
  connectedApps: ConnectedAppRecord[];
  trustedDevices: TrustedDeviceRecord[];
  appDevices: AppDeviceRecord[];
}

/** An account's money: wallets, transfers, payees and the funding and receiving lists. */
export interface MoneyBook {
  wallets: WalletRecord[];
  /** Newest first, the order the transfer list shows. */
  transfers: TransferRecord[];
  recipients: RecipientRecord[];
  paymentMethods: PaymentMethodRecord[];
  linkedAccounts: LinkedAccountRecord[];
  pendingFunding: PendingFundingRecord[];
  incomingPayments: IncomingPaymentRecord[];
  escrowContracts: EscrowRecord[];
  bankDetails: BankDetailsRecord;
}

/** Everything one demo account owns; each account's book is separate from every other. */
export type AccountBook = MoneyBook &
  AccountArea &
  DeveloperArea &
  InsightsArea &
  ReferralArea &
  NotificationArea;

/** What the session guard puts on the request context for the handlers behind it. */
export interface DemoEnv {
  Variables: {
    account: DemoAccount;
    book: AccountBook;
    session: LiveSession;
  };
}

/** A bearer session this back end issued; its token is the map key and never part of the record. */
export interface LiveSession {
  readonly id: string;
  readonly email: string;
  readonly device: string;
  readonly createdAt: string;
  lastSeenAt: string;
}
