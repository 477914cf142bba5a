import { vi } from 'vitest';
import { AppConfig } from '../../../config/app_config';
import type { Transfer } from '../../../models/transfer';
import { User } from '../../../models/user';
import type { Wallet } from '../../../models/wallet';
import { AuthProvider } from '../../../providers/auth_provider';
import { RecipientProvider } from '../../../providers/recipient_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { CacheService } from '../../../services/cache_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import type { RouteBuilder } from '../../../toolkit/navigator';
import { showScreen, startScreenWorld, type ScreenWorld, standInPages } from '../../testing/screen_harness';

export { deferred, pageHeading } from '../../testing/screen_harness';

/** Stand-ins for the named pages the home screen opens, each known by its heading. */
const pages = standInPages({
  '/login': 'Sign In',
  '/features': 'Feature Hub',
  '/profile': 'Profile',
  '/settings': 'Settings',
  '/notifications': 'Notifications',
  '/transfer': 'Send Money',
  '/scan-qr': 'Scan QR Code',
});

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

export interface HomeWorld extends ScreenWorld {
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
  const { memory, api } = startScreenWorld();
  AppConfig.resetForTests();
  CacheService.withInMemoryDatabase();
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
    show: (home) => showScreen(registry, home, pages),
  };
}

/**
 * Holders that already hold these lists (none when not given), as the home shell's loads left
 * them, for the views that only show them.
 */
export function holding(
  world: HomeWorld,
  held: { wallets?: Wallet[]; transfers?: Transfer[] } = {},
): HomeWorld {
  world.wallets.wallets = [...(held.wallets ?? [])];
  world.transfers.transfers = [...(held.transfers ?? [])];
  world.wallets.loadEnded = true;
  world.transfers.loadEnded = true;
  return world;
}
