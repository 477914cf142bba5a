import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { Transfer } from '../../../models/transfer';
import type { Wallet } from '../../../models/wallet';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { ApiService } from '../../../services/api_service';
import { HolderRegistry, HolderScope } from '../../../toolkit/holder_registry';
import { Navigator, type RouteBuilder } from '../../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../../toolkit/snack_bar';
import { renderThemed } from '../../../widgets/testing/render_themed';

/** Stand-ins for the pages the money screens lead to, each known by its heading. */
const routes: Record<string, RouteBuilder> = {
  '/transfer': () => <h1>Send Money</h1>,
};

export interface MoneyScreenWorld {
  memory: MemoryPlatform;
  api: ApiService;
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
  clearSnackBars();
  const memory = installMemoryPlatform();
  const api = new ApiService();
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
    show(home) {
      renderThemed(
        <HolderScope registry={registry}>
          <Navigator routes={routes} home={home} />
          <SnackBarHost />
        </HolderScope>,
      );
    },
  };
}

/** The main heading of the page on top. */
export function pageHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}
