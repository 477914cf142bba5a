import type { RouteBuilder } from '../toolkit/navigator';
import type { RouteName } from '../config/route_names';
import { screenRegistry as screens } from './screen_registry';

/** The named routes; every other screen is opened by name through the screen registry. */
export const routes: Readonly<Record<RouteName, RouteBuilder>> = {
  '/login': screens.LoginScreen(),
  '/register': screens.RegisterScreen(),
  '/forgot-password': screens.ForgotPasswordScreen(),
  '/reset-password': screens.ResetPasswordScreen(),
  '/home': screens.HomeScreen(),
  '/features': screens.FeatureHubScreen(),
  '/web-parity': screens.WebRouteParityScreen(),
  '/profile': screens.ProfileScreen(),
  '/settings': screens.SettingsScreen(),
  '/notifications': screens.NotificationsScreen(),
  '/transfer': screens.CreateTransferScreen(),
  '/scan-qr': screens.QRScanScreen(),
};
