import type { RouteBuilder } from '../toolkit/navigator';
import type { RouteName } from './route_names';
import { lazyScreen, prefetchedScreen } from './lazy_screen';

function comingSoon(name: string): RouteBuilder {
  return lazyScreen(() => import('../screens/coming_soon_screen'), { name });
}

/** The named routes; every other screen is pushed directly by the screen that opens it. */
export const routes: Readonly<Record<RouteName, RouteBuilder>> = {
  '/login': prefetchedScreen(() => import('../screens/auth/login_screen')),
  '/register': lazyScreen(() => import('../screens/auth/register_screen')),
  '/forgot-password': lazyScreen(() => import('../screens/auth/forgot_password_screen')),
  '/reset-password': lazyScreen(() => import('../screens/auth/reset_password_screen')),
  '/home': comingSoon('Home'),
  '/features': comingSoon('Feature Hub'),
  '/web-parity': comingSoon('Web Routes'),
  '/profile': comingSoon('Profile'),
  '/settings': comingSoon('Settings'),
  '/notifications': comingSoon('Notifications'),
  '/transfer': comingSoon('Send Money'),
  '/scan-qr': comingSoon('Scan QR Code'),
};
