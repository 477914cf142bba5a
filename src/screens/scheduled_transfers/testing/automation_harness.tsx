/*
 * Builds the surroundings for automation screen tests: real providers over a service and an api
 * whose calls are mocked. The automationWorld function starts the screen world, sets the mocked
 * answers, creates the providers and registers them, then returns them all with a show function
 * that opens a screen on that registry. The two builders at the end make model objects from JSON
 * with defaults that a test can override.
 */
import { vi } from 'vitest';
import { BatchPayment, RecurringTransfer } from '../../../models/advanced_features_models';
import type { JsonMap } from '../../../models/json_fields';
import type { Recipient } from '../../../models/recipient';
import type { Wallet } from '../../../models/wallet';
import { AdvancedFeaturesProvider } from '../../../providers/advanced_features_provider';
import { RecipientProvider } from '../../../providers/recipient_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { AdvancedFeaturesService } from '../../../services/advanced_features_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld, type ScreenWorld } from '../../testing/screen_harness';
import { allRead } from '../../../models/testing/list_rows_fixtures';

export interface AutomationWorld extends ScreenWorld {
  service: AdvancedFeaturesService;
  advanced: AdvancedFeaturesProvider;
  wallets: WalletProvider;
  recipients: RecipientProvider;
  /**
   * Rendering is a separate step, so a test can first replace the mocked answers or change the
   * providers.
   */
  show(home: RouteBuilder): void;
}

/**
 * The automation holder on a service whose lists answer what the test holds and whose other
 * operations fail loudly until the test answers them (vi.spyOn on `service` or `api`).
 */
export function automationWorld(
  held: {
    batches?: BatchPayment[];
    transfers?: RecurringTransfer[];
    wallets?: Wallet[];
    recipients?: Recipient[];
  } = {},
): AutomationWorld {
  // Comes first because the same api object is mocked below and then given to the wallet and
  // recipient providers.
  const { memory, api } = startScreenWorld();
  const service = new AdvancedFeaturesService();
  vi.spyOn(service, 'getBatchPayments').mockResolvedValue(allRead(held.batches ?? []));
  vi.spyOn(service, 'getRecurringTransfers').mockResolvedValue(allRead(held.transfers ?? []));
  for (const operation of [
    'createBatchPayment',
    'executeBatchPayment',
    'createRecurringTransfer',
    'pauseRecurringTransfer',
    'resumeRecurringTransfer',
    'deleteRecurringTransfer',
  ] as const) {
    // Rejects with a text naming the operation, so an unplanned call can be told apart from the
    // others.
    vi.spyOn(service, operation).mockRejectedValue(`${operation} was not expected here`);
  }
  // Recipients arrive through the mocked request, unlike wallets, which are put straight into
  // their provider below.
  vi.spyOn(api, 'getRecipients').mockResolvedValue(held.recipients ?? []);
  const advanced = new AdvancedFeaturesProvider(service);
  const wallets = new WalletProvider(api);
  // Copied so that a change to the provider's list does not reach the array the test passed in.
  wallets.wallets = [...(held.wallets ?? [])];
  const recipients = new RecipientProvider(api);
  // Each factory returns the instance created above, so what a test reads or changes on the
  // returned world is what the screen uses.
  const registry = new HolderRegistry()
    .register(AdvancedFeaturesProvider, () => advanced)
    .register(WalletProvider, () => wallets)
    .register(RecipientProvider, () => recipients);
  return { memory, api, service, advanced, wallets, recipients, show: (home) => showScreen(registry, home) };
}

/**
 * The given fields are spread last and win over the defaults. The id defaults to 'b1', so a test
 * with several batches should give each its own id.
 */
export function aBatch(json: JsonMap = {}): BatchPayment {
  return BatchPayment.fromJson({ id: 'b1', currency: 'USD', status: 'draft', totalAmount: 100, ...json });
}

/**
 * A field passed as null or undefined still replaces its default, because the spread copies the
 * key; omit the field to keep the default.
 */
export function aRecurringTransfer(json: JsonMap = {}): RecurringTransfer {
  return RecurringTransfer.fromJson({
    id: 'r1',
    userId: 'u1',
    recipientId: 'p1',
    amount: 250,
    currency: 'usd',
    frequency: 'monthly',
    status: 'active',
    description: 'Rent share',
    ...json,
  });
}
