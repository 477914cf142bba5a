import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import type { Transfer } from '../../../models/transfer';
import { User } from '../../../models/user';
import type { Wallet } from '../../../models/wallet';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/platform';
import { AuthProvider } from '../../../providers/auth_provider';
import { RecipientProvider } from '../../../providers/recipient_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { ApiService } from '../../../services/api_service';
import { CacheService } from '../../../services/cache_service';
import { HolderRegistry, HolderScope } from '../../../toolkit/holder_registry';
import { Navigator, type RouteBuilder } from '../../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../../toolkit/snack_bar';
import { renderThemed } from '../../../widgets/testing/render_themed';

/** Stand-ins for the named pages the home screen opens, each known by its heading. */
const routes: Record<string, RouteBuilder> = {
  '/login': () => <h1>Sign In</h1>,
  '/features': () => <h1>Feature Hub</h1>,
  '/profile': () => <h1>Profile</h1>,
  '/settings': () => <h1>Settings</h1>,
  '/notifications': () => <h1>Notifications</h1>,
  '/transfer': () => <h1>Send Money</h1>,
  '/scan-qr': () => <h1>Scan QR Code</h1>,
};

/** A signed-in user with the given first name, e-mail and account type. */
export function aUser(
  fields: { firstName?: string | null; email?: string | null; accountType?: string } = {},
) {
  return User.fromJson({
    id: 'u1',
    email: fields.email === undefined ? 'kim@talvio.example' : fields.email,
    firstName: fields.firstName === undefined ? 'Kim' : fields.firstName,
    lastName: 'Lindqvist',
    accountType: fields.accountType ?? 'personal',
  });
}

export interface HomeWorld {
  memory: MemoryPlatform;
  api: ApiService;
  auth: AuthProvider;
  wallets: WalletProvider;
  transfers: TransferProvider;
  recipients: RecipientProvider;
  registry: HolderRegistry;
  /** Shows `home` as the first page of a navigator, under the app's theme, above a snack-bar host. */
  show(home: RouteBuilder): void;
}

/**
 * The sign-in and money holders on one REST facade. The money loads answer with empty lists
 * until the test answers them otherwise (vi.spyOn on `api`, before `show`, since home loads at
 * once); `user` is the signed-in user, none when null.
 */
export function homeWorld(options: { user?: User | null } = {}): HomeWorld {
  clearSnackBars();
  const memory = installMemoryPlatform();
  AppConfig.resetForTests();
  CacheService.withInMemoryDatabase();
  const api = new ApiService();
  vi.spyOn(api, 'getWallets').mockResolvedValue([]);
  vi.spyOn(api, 'getTransfers').mockResolvedValue([]);
  vi.spyOn(api, 'getRecipients').mockResolvedValue([]);
  const auth = new AuthProvider(api);
  auth.user = options.user === undefined ? aUser() : options.user;
  auth.isAuthenticated = auth.user !== null;
  const wallets = new WalletProvider(api);
  const transfers = new TransferProvider(api);
  const recipients = new RecipientProvider(api);
  const registry = new HolderRegistry()
    .register(AuthProvider, () => auth)
    .register(WalletProvider, () => wallets)
    .register(TransferProvider, () => transfers)
    .register(RecipientProvider, () => recipients);
  return {
    memory,
    api,
    auth,
    wallets,
    transfers,
    recipients,
    registry,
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

/** Holders that already hold these lists, for the views that only show them. */
export function holding(world: HomeWorld, held: { wallets?: Wallet[]; transfers?: Transfer[] }): void {
  world.wallets.wallets = [...(held.wallets ?? [])];
  world.transfers.transfers = [...(held.transfers ?? [])];
}

/** The main heading of the page on top. */
export function pageHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

/** A promise the test settles when it chooses, to look at the screen while something is under way. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
