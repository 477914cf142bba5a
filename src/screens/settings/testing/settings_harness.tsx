import { act, render, screen } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../../config/themes';
import { AppConfig } from '../../../config/app_config';
import { LocalizationsScope } from '../../../l10n/localizations_context';
import { AuthProvider } from '../../../providers/auth_provider';
import { CryptoProvider } from '../../../providers/crypto_provider';
import { LocaleProvider } from '../../../providers/locale_provider';
import { NotificationProvider } from '../../../providers/notification_provider';
import { RecipientProvider } from '../../../providers/recipient_provider';
import { ThemeProvider } from '../../../providers/theme_provider';
import { TransferProvider } from '../../../providers/transfer_provider';
import { WalletProvider } from '../../../providers/wallet_provider';
import { CacheService } from '../../../services/cache_service';
import { ConnectivityService } from '../../../services/connectivity_service';
import { CryptoService } from '../../../services/crypto_service';
import { NotificationService } from '../../../services/notification_service';
import { HolderRegistry, HolderScope, useWatch } from '../../../toolkit/holder_registry';
import { navigatorKey, type RouteBuilder } from '../../../toolkit/navigator';
import { signOutEmpties } from '../../testing/screen_harness';
import { DioClient } from '../../../utils/dio_client';
import { ScreenStack, startScreenWorld, type ScreenWorld, standInPages } from '../../testing/screen_harness';

/** Stand-ins for the named pages the account pages lead to, each known by its heading. */
const pages = standInPages({
  '/login': 'Sign In',
  '/home': 'Home',
  '/settings': 'Settings stand-in',
});

/** The shell's part that these pages rely on: the language and theme follow their holders. */
function Shell() {
  const locale = useWatch(LocaleProvider);
  const theme = useWatch(ThemeProvider);
  return (
    <MuiThemeProvider theme={theme.themeMode === 'dark' ? buildDarkTheme() : buildLightTheme()}>
      <LocalizationsScope locale={locale.locale}>
        <ScreenStack pages={pages} home={() => <h1>Home</h1>} />
      </LocalizationsScope>
    </MuiThemeProvider>
  );
}

export interface SettingsHarness extends ScreenWorld {
  registry: HolderRegistry;
  auth: AuthProvider;
  wallets: WalletProvider;
  themes: ThemeProvider;
  locale: LocaleProvider;
  notifications: NotificationProvider;
  cache: CacheService;
}

/**
 * Everything the account pages stand on: the in-memory platform, the holders they read on a REST
 * facade whose operations a test answers, the navigator with a home page beneath the page under
 * test, and the snack bars. Call `prepare` first, set up the answers, then `show`.
 */
export function prepareSettingsWorld(): SettingsHarness {
  const { memory, api } = startScreenWorld();
  AppConfig.resetForTests();
  // The push set-up of the notification holder plays no part in these pages.
  AppConfig.featurePushNotifications = false;
  ConnectivityService.resetForTests();
  const cache = CacheService.withInMemoryDatabase();
  vi.spyOn(api, 'hasPendingAccountDeletion').mockResolvedValue(false);
  const auth = new AuthProvider(api);
  const wallets = new WalletProvider(api);
  const themes = new ThemeProvider();
  const locale = new LocaleProvider();
  const notifications = new NotificationProvider(new NotificationService());
  AppConfig.featurePushNotifications = true;
  const registry = new HolderRegistry()
    .register(ThemeProvider, () => themes)
    .register(LocaleProvider, () => locale)
    .register(AuthProvider, () => auth)
    .register(WalletProvider, () => wallets)
    .register(TransferProvider, () => new TransferProvider(api))
    .register(RecipientProvider, () => new RecipientProvider(api))
    .register(CryptoProvider, () => new CryptoProvider(new CryptoService(DioClient.instance)))
    .register(NotificationProvider, () => notifications);
  // As on a signed-in user's screens, the wallet holder has been read already.
  registry.read(WalletProvider);
  return { memory, api, registry, auth, wallets, themes, locale, notifications, cache };
}

/** Shows `page` above a home page, so a test can see what is left beneath it. */
export async function showPage(world: SettingsHarness, page: RouteBuilder): Promise<void> {
  signOutEmpties(world.registry);
  render(
    <HolderScope registry={world.registry}>
      <Shell />
    </HolderScope>,
  );
  await act(async () => {
    void navigatorKey.currentState?.push(page);
  });
}

/** The main heading of the page on top; the home page beneath it keeps its own heading drawn. */
export function pageHeading(): string | null {
  const headings = screen.getAllByRole('heading', { level: 1 });
  return headings[headings.length - 1].textContent;
}
