import { AuthProvider } from '../providers/auth_provider';
import { RecipientProvider } from '../providers/recipient_provider';
import { TransferProvider } from '../providers/transfer_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { CacheService } from '../services/cache_service';
import type { ChangeNotifier } from '../toolkit/change_notifier';
import { errorText } from '../toolkit/exception';
import type { HolderRegistry, HolderType } from '../toolkit/holder_registry';
import { debugLog } from '../toolkit/logger';
import { installSessionReset } from '../utils/sign_out';

/** A holder that keeps the signed-in user's data and can forget all of it. */
interface PerUserHolder extends ChangeNotifier {
  reset(): void;
}

/** The per-user holders whose code the first screens carry anyway. */
const firstScreenHolders: readonly HolderType<PerUserHolder>[] = [
  AuthProvider,
  WalletProvider,
  TransferProvider,
  RecipientProvider,
];

/**
 * The per-user holders that arrive with the later code. Asking for their modules costs nothing
 * once that code is loaded (every sign-in loads it); when it never was, none of them can exist.
 */
async function laterHolders(): Promise<HolderType<PerUserHolder>[]> {
  const [
    crypto,
    card,
    notification,
    kyc,
    analytics,
    advanced,
    webhook,
    activity,
    referral,
    link,
    report,
    organization,
  ] = await Promise.all([
    import('../providers/crypto_provider'),
    import('../providers/card_provider'),
    import('../providers/notification_provider'),
    import('../providers/kyc_provider'),
    import('../providers/analytics_provider'),
    import('../providers/advanced_features_provider'),
    import('../providers/webhook_provider'),
    import('../providers/activity_provider'),
    import('../providers/referral_provider'),
    import('../providers/payment_link_provider'),
    import('../providers/report_provider'),
    import('../providers/organization_provider'),
  ]);
  return [
    crypto.CryptoProvider,
    card.CardProvider,
    notification.NotificationProvider,
    kyc.KYCProvider,
    analytics.AnalyticsProvider,
    advanced.AdvancedFeaturesProvider,
    webhook.WebhookProvider,
    activity.ActivityProvider,
    referral.ReferralProvider,
    link.PaymentLinkProvider,
    report.ReportProvider,
    organization.OrganizationProvider,
  ];
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugLog(`⚠️ ${what}: ${errorText(e)}`);
}

/** Resets each of `types` that has been made; one that fails does not keep the others. */
function resetCreated(holders: HolderRegistry, types: readonly HolderType<PerUserHolder>[]): void {
  for (const type of types) {
    if (!holders.isCreated(type)) continue;
    try {
      holders.read(type).reset();
    } catch (e) {
      logFailure(`Could not reset ${type.name} at sign-out`)(e);
    }
  }
}

/**
 * Empties everything that keeps the signed-in user's data: every per-user holder that has been
 * made (none is made just for this) and the answer cache, so the next user of this browser sees
 * nothing of the last one. The sign-out (`signOut`) runs it on every road, once the session has
 * ended. Never rejects: a part that fails is logged and the rest still runs.
 */
export async function endUserSession(holders: HolderRegistry): Promise<void> {
  // What the first screens can show is emptied before the first await, so a sign-in screen
  // opened in the same tick already finds nothing.
  resetCreated(holders, firstScreenHolders);
  const clearing = CacheService.instance.clear().catch(logFailure('Could not empty the answer cache'));
  try {
    resetCreated(holders, await laterHolders());
  } catch (e) {
    // Their code could not be fetched, so it was never loaded and none of them exists.
    logFailure('Could not load the holders to reset')(e);
  }
  await clearing;
}

/**
 * The root hands its holders over, so that every road of the sign-out, a rejected token on the
 * shared client included, empties them. Answers the step that takes them back.
 */
export function installSessionHolders(holders: HolderRegistry): () => void {
  return installSessionReset(() => endUserSession(holders));
}
