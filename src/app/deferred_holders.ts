/*
 * Adds to the registry the holders that the first screens can do without, each type paired with a
 * factory that builds the provider. The imports here are static, so loading this module loads the
 * code of all these providers and services; start-up code therefore has to reach it through a
 * dynamic import, or that code would be fetched before the first screen. Registration builds no
 * holder: a factory runs when its holder is asked for.
 */
import axios from 'axios';
import type { DeferredRegistration } from '../toolkit/holder_registry';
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
import { CryptoService } from '../services/crypto_service';
import { CardService } from '../services/card_service';
import { NotificationService } from '../services/notification_service';
import { KYCService } from '../services/kyc_service';
import { AnalyticsService } from '../services/analytics_service';
import { AdvancedFeaturesService } from '../services/advanced_features_service';
import { WebhookService } from '../services/webhook_service';
import { ActivityService } from '../services/activity_service';
import { ReferralService } from '../services/referral_service';
import { PaymentLinkService } from '../services/payment_link_service';
import { ReportService } from '../services/report_service';
import { DioClient } from '../utils/dio_client';

/**
 * Holders 7 to 17, whose code (and the shared HTTP client's) arrives after the first screens, and
 * the organisation holder, which both organisation screens find there.
 * Services that take the shared client get the one instance, made at that moment if need be.
 */
export const registerDeferredHolders: DeferredRegistration = (registry) => {
  // DioClient.instance stands inside the factories, so registering does not touch the client;
  // moved outside, it would be asked for at registration. The crypto, webhook, activity and
  // payment link services share it, whereas the report service gets an axios instance of its own,
  // which interceptors added to the shared client do not reach. The other services here are made
  // without a client argument, and the organisation holder without a service.
  registry
    .register(CryptoProvider, () => new CryptoProvider(new CryptoService(DioClient.instance)))
    .register(CardProvider, () => new CardProvider(new CardService()))
    .register(NotificationProvider, () => new NotificationProvider(new NotificationService()))
    .register(KYCProvider, () => new KYCProvider(new KYCService()))
    .register(AnalyticsProvider, () => new AnalyticsProvider(new AnalyticsService()))
    .register(AdvancedFeaturesProvider, () => new AdvancedFeaturesProvider(new AdvancedFeaturesService()))
    .register(WebhookProvider, () => new WebhookProvider(new WebhookService(DioClient.instance)))
    .register(ActivityProvider, () => new ActivityProvider(new ActivityService(DioClient.instance)))
    .register(ReferralProvider, () => new ReferralProvider(new ReferralService()))
    .register(PaymentLinkProvider, () => new PaymentLinkProvider(new PaymentLinkService(DioClient.instance)))
    .register(ReportProvider, () => new ReportProvider(new ReportService(axios.create())))
    .register(OrganizationProvider, () => new OrganizationProvider());
};
