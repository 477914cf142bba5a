import type { RouteBuilder } from '../toolkit/navigator';
import type { RouteName } from '../config/route_names';
import { lazyScreen, prefetchedScreen } from '../toolkit/lazy_screen';

function comingSoon(name: string): RouteBuilder {
  return lazyScreen(() => import('../screens/coming_soon_screen'), { name });
}

/** The named routes; every other screen is pushed directly by the screen that opens it. */
export const routes: Readonly<Record<RouteName, RouteBuilder>> = {
  '/login': prefetchedScreen(() => import('../screens/auth/login_screen')),
  '/register': lazyScreen(() => import('../screens/auth/register_screen')),
  '/forgot-password': lazyScreen(() => import('../screens/auth/forgot_password_screen')),
  '/reset-password': lazyScreen(() => import('../screens/auth/reset_password_screen')),
  '/home': lazyScreen(() => import('../screens/home/home_screen')),
  '/features': comingSoon('Feature Hub'),
  '/web-parity': comingSoon('Web Routes'),
  '/profile': lazyScreen(() => import('../screens/profile/profile_screen')),
  '/settings': lazyScreen(() => import('../screens/settings/settings_screen')),
  '/notifications': comingSoon('Notifications'),
  '/transfer': lazyScreen(() => import('../screens/transfers/create_transfer_screen')),
  '/scan-qr': lazyScreen(() => import('../screens/transfers/qr_scan_screen')),
};
