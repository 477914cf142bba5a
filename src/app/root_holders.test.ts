/*
 * Checks that the root registry knows each shared holder, makes none of them early and builds the
 * right class for each. The holders are split by how they can be read: the first group
 * synchronously, the second only through `readAsync`, since their registration comes with a
 * dynamic import.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createRootHolders } from './root_holders';
import type { HolderType } from '../toolkit/holder_registry';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import { installMemoryPlatform } from '../platform/platform';
import { ThemeProvider } from '../providers/theme_provider';
import { LocaleProvider } from '../providers/locale_provider';
import { AuthProvider } from '../providers/auth_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { TransferProvider } from '../providers/transfer_provider';
import { RecipientProvider } from '../providers/recipient_provider';
import { CryptoProvider } from '../providers/crypto_provider';
import { CardProvider } from '../providers/card_provider';
import { NotificationProvider } from '../providers/notification_provider';
import { KYCProvider } from '../providers/kyc_provider';
import { AnalyticsProvider } from '../providers/analytics_provider';
import { AdvancedFeaturesProvider } from '../providers/advanced_features_provider';
import { WebhookProvider } from '../providers/webhook_provider';
import { ActivityProvider } from '../providers/activity_provider';
import { ReferralProvider } from '../providers/referral_provider';
import { PaymentLinkProvider } from '../providers/payment_link_provider';
import { ReportProvider } from '../providers/report_provider';
import { OrganizationProvider } from '../providers/organization_provider';

/**
 * Must match the holders that `createRootHolders` registers directly; one that moves behind
 * `defer` moves to `laterHolders` here.
 */
const firstScreenHolders: HolderType<ChangeNotifier>[] = [
  ThemeProvider,
  LocaleProvider,
  AuthProvider,
  WalletProvider,
  TransferProvider,
  RecipientProvider,
];
/**
 * These twelve and the six above make the eighteen of the test's name: seventeen and the
 * organisation holder.
 */
const laterHolders: HolderType<ChangeNotifier>[] = [
  CryptoProvider,
  CardProvider,
  NotificationProvider,
  KYCProvider,
  AnalyticsProvider,
  AdvancedFeaturesProvider,
  WebhookProvider,
  ActivityProvider,
  ReferralProvider,
  PaymentLinkProvider,
  ReportProvider,
  OrganizationProvider,
];

describe('createRootHolders', () => {
  beforeEach(() => installMemoryPlatform());

  it('installs the seventeen holders and the organisation holder and makes none of them before its first read', async () => {
    const holders = createRootHolders();
    // Asked before any read, because a read is what makes a holder; this also covers types whose
    // registration has not been loaded yet.
    expect([...firstScreenHolders, ...laterHolders].some((type) => holders.isCreated(type))).toBe(false);

    // Runs before the first `readAsync`, so these six are shown to work without the deferred code.
    // `toBeInstanceOf(type)` also catches a factory registered under another holder's type.
    for (const type of firstScreenHolders) expect(holders.read(type)).toBeInstanceOf(type);
    for (const type of laterHolders) expect(await holders.readAsync(type)).toBeInstanceOf(type);
    holders.dispose();
  });
});
