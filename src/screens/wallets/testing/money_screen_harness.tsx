import { vi } from 'vitest';
import type { Transfer } from '../../../models/transfer';
import type { Wallet } from '../../../models/wallet';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld, type ScreenWorld, standInPages } from '../../testing/screen_harness';

export { pageHeading } from '../../testing/screen_harness';

/** Stand-ins for the pages the money screens lead to, each known by its heading. */
const pages = standInPages({
  '/transfer': 'Send Money',
});

export interface MoneyScreenWorld extends ScreenWorld {
  wallets: WalletProvider;
  transfers: TransferProvider;
  /** Shows `home` as the first page of a navigator, under the app's theme, above a snack-bar host. */
  show(home: RouteBuilder): void;
}

/**
 * The wallet and transfer holders, holding `held`, on a REST facade whose money operations fail
 * loudly until the test answers them: answer them (vi.spyOn on `api`) before `show`, since the
 * screens load as soon as they appear.
 */
export function moneyScreenWorld(
  held: { wallets?: Wallet[]; transfers?: Transfer[] } = {},
): MoneyScreenWorld {
  const { memory, api } = startScreenWorld();
  for (const operation of ['getWallets', 'createWallet', 'getTransfers'] as const) {
    vi.spyOn(api, operation).mockRejectedValue(new Error(`${operation} was not expected here`));
  }
  const wallets = new WalletProvider(api);
  const transfers = new TransferProvider(api);
  wallets.wallets = [...(held.wallets ?? [])];
  transfers.transfers = [...(held.transfers ?? [])];
  const registry = new HolderRegistry()
    .register(WalletProvider, () => wallets)
    .register(TransferProvider, () => transfers);
  return {
    memory,
    api,
    wallets,
    transfers,
    show: (home) => showScreen(registry, home, pages),
  };
}
