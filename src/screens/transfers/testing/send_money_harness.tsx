import { act, render, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { buildLightTheme } from '../../../config/themes';
import { AppConfig } from '../../../config/app_config';
import type { JsonMap } from '../../../models/json_fields';
import { aRecipient, aTransfer, aWallet } from '../../../models/testing/money_fixtures';
import type { Recipient } from '../../../models/recipient';
import type { Transfer } from '../../../models/transfer';
import type { Wallet } from '../../../models/wallet';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { RecipientProvider } from '../../../providers/recipient_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { ApiService } from '../../../services/api_service';
import { ConnectivityService } from '../../../services/connectivity_service';
import { OfflineSyncService } from '../../../services/offline_sync_service';
import { HolderRegistry, HolderScope } from '../../../toolkit/holder_registry';
import { Navigator, navigatorKey, useNavigator, type RouteBuilder } from '../../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../../toolkit/snack_bar';
import { deferred } from '../../testing/screen_harness';

/** The world both send-money forms open on unless a test says otherwise. */
export const lukas = aRecipient({ id: 'r1', name: 'Lukas Meyer', currency: 'EUR' });
export const sofia = aRecipient({ id: 'r2', name: 'Sofia Rossi', currency: 'USD' });
export const usd = aWallet({ id: 'w1', currency: 'USD', balance: 500 });
export const gbp = aWallet({ id: 'w2', currency: 'GBP', balance: 80 });

export type FundingSegment = 'Wallet' | 'Bank' | 'Card';

export const amountField = () => screen.getByRole('textbox', { name: 'Amount' });

/** Picks a way of paying from the funding segments. */
export async function payWith(user: UserEvent, segment: FundingSegment) {
  await user.click(screen.getByRole('button', { name: segment }));
}

/** Makes the REST facade answer a transfer with what it was asked to send. */
export function answerTransfer(harness: SendMoneyHarness) {
  return vi
    .spyOn(harness.api, 'createTransfer')
    .mockImplementation(async (sourceWalletId, recipientId, amount, targetCurrency, transferMethod) =>
      aTransfer({ id: 'sent', sourceWalletId, recipientId, amount, targetCurrency, transferMethod }),
    );
}

/**
 * Each segment that tops the wallet up first: the top-up's description and payment method, then
 * the method the transfer is recorded with.
 */
export const topUpCases = [
  ['Bank', 'Send money funding from mobile app', 'bank_transfer', 'bank_transfer'],
  ['Card', 'Send money card funding from mobile app', 'card', 'debit_card'],
] as const;

/**
 * Holds back the top-up and the transfer answers until the test resolves `topUp` and `sent`;
 * `addMoney` and `send` are the spies on the two writes.
 */
export function holdSending(harness: SendMoneyHarness) {
  const topUp = deferred<Record<string, unknown>>();
  const addMoney = vi.spyOn(harness.api, 'addMoneyToBalance').mockReturnValue(topUp.promise);
  const sent = deferred<ReturnType<typeof aTransfer>>();
  const send = vi.spyOn(harness.api, 'createTransfer').mockReturnValue(sent.promise);
  return { topUp, addMoney, sent, send };
}

export interface MoneyWorld {
  /** What the holders hold before the screen opens; empty lists make the screen load them. */
  recipients?: Recipient[];
  wallets?: Wallet[];
  transfers?: Transfer[];
  /**
   * What the list reads answer; the held lists unless given (a promise holds the answer back, an
   * error is raised).
   */
  answers?: {
    recipients?: ListAnswer<Recipient>;
    wallets?: ListAnswer<Wallet>;
    transfers?: ListAnswer<Transfer>;
  };
  /** The QR-scanning switch; on unless given. */
  qrScanning?: boolean;
  /** The saved cards every REST facade answers with, or the failure it raises. */
  savedCards?: JsonMap[] | Error;
  /** True: the screen is the only page; else it is pushed above a start page. */
  onlyPage?: boolean;
}

type ListAnswer<T> = T[] | Promise<T[]> | Error;

function answered<T>(answer: ListAnswer<T>): T[] | Promise<T[]> {
  if (answer instanceof Error) throw answer;
  return answer;
}

export interface SendMoneyHarness {
  memory: MemoryPlatform;
  api: ApiService;
  recipients: RecipientProvider;
  wallets: WalletProvider;
  transfers: TransferProvider;
  /** What the stand-in scanner hands back when its button is pressed. */
  scanResult: { current: unknown };
}

/** The scanner's stand-in: one button that closes it with the answer the test set. */
function ScannerStandIn({ answer }: { answer: { current: unknown } }) {
  const navigator = useNavigator();
  return (
    <>
      <h1>Scanner</h1>
      <button type="button" onClick={() => navigator.pop(answer.current)}>
        Use for Transfer
      </button>
    </>
  );
}

/**
 * Shows a money screen under the app's theme with the three money holders on one REST facade.
 * The list reads answer as the holders were given and the saved-card read of every facade
 * answers `savedCards`; the writes are left for each test to answer.
 */
export async function mountMoneyScreen(screenBuilder: RouteBuilder, world: MoneyWorld = {}) {
  clearSnackBars();
  const memory = installMemoryPlatform();
  AppConfig.resetForTests();
  ConnectivityService.resetForTests();
  OfflineSyncService.resetForTests(new OfflineSyncService(vi.fn().mockResolvedValue({})));
  await OfflineSyncService.instance.initialize();

  const api = new ApiService();
  AppConfig.featureQrScanning = world.qrScanning ?? true;
  const answers = world.answers ?? {};
  vi.spyOn(api, 'getRecipients').mockImplementation(async () =>
    answered(answers.recipients ?? world.recipients ?? []),
  );
  vi.spyOn(api, 'getWallets').mockImplementation(async () =>
    answered(answers.wallets ?? world.wallets ?? []),
  );
  vi.spyOn(api, 'getTransfers').mockImplementation(async () =>
    answered(answers.transfers ?? world.transfers ?? []),
  );
  const cards = world.savedCards ?? [];
  vi.spyOn(ApiService.prototype, 'getStripePaymentMethods').mockImplementation(() =>
    cards instanceof Error ? Promise.reject(cards) : Promise.resolve(cards),
  );

  const recipients = new RecipientProvider(api);
  const wallets = new WalletProvider(api);
  const transfers = new TransferProvider(api);
  recipients.recipients = [...(world.recipients ?? [])];
  wallets.wallets = [...(world.wallets ?? [])];
  transfers.transfers = [...(world.transfers ?? [])];
  const registry = new HolderRegistry()
    .register(WalletProvider, () => wallets)
    .register(TransferProvider, () => transfers)
    .register(RecipientProvider, () => recipients);
  const scanResult = { current: undefined as unknown };
  const routes: Record<string, RouteBuilder> = {
    '/home': () => <h1>Home</h1>,
    '/scan-qr': () => <ScannerStandIn answer={scanResult} />,
  };
  const onlyPage = world.onlyPage ?? false;

  render(
    <ThemeProvider theme={buildLightTheme()}>
      <HolderScope registry={registry}>
        <Navigator routes={routes} home={onlyPage ? screenBuilder : () => <h1>Start</h1>} />
        <SnackBarHost />
      </HolderScope>
    </ThemeProvider>,
  );
  if (!onlyPage) {
    await act(async () => {
      void navigatorKey.currentState?.push(screenBuilder);
    });
  }
  const harness: SendMoneyHarness = { memory, api, recipients, wallets, transfers, scanResult };
  return harness;
}

/** Lets every answer that is already there arrive, and the screen catch up with it. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The main heading of the page on top. */
export function pageHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

export { anOrderKey, fundingKey } from '../../../services/testing/order_key';
