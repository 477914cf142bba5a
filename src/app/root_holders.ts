import { HolderRegistry } from '../toolkit/holder_registry';
import { ThemeProvider } from '../providers/theme_provider';
import { LocaleProvider } from '../providers/locale_provider';
import { AuthProvider } from '../providers/auth_provider';
import { WalletProvider } from '../providers/wallet_provider';
import { TransferProvider } from '../providers/transfer_provider';
import { RecipientProvider } from '../providers/recipient_provider';

/**
 * The shared state holders in their documented order, each made on its first read. The first
 * six serve the first screens; the rest, with the shared HTTP client they stand on, load with
 * the first read of one of them, so the sign-in screen does not wait for their code.
 */
export function createRootHolders(): HolderRegistry {
  return new HolderRegistry()
    .register(ThemeProvider, () => new ThemeProvider())
    .register(LocaleProvider, () => new LocaleProvider())
    .register(AuthProvider, () => new AuthProvider())
    .register(WalletProvider, () => new WalletProvider())
    .register(TransferProvider, () => new TransferProvider())
    .register(RecipientProvider, () => new RecipientProvider())
    .defer(async () => (await import('./deferred_holders')).registerDeferredHolders);
}
