import type { RouteBuilder } from '../toolkit/navigator';
import { ComingSoonScreen } from '../screens/coming_soon_screen';

function comingSoon(name: string): RouteBuilder {
  return () => <ComingSoonScreen name={name} />;
}

/** The named routes; every other screen is pushed directly by the screen that opens it. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  '/login': comingSoon('Sign In'),
  '/register': comingSoon('Create Account'),
  '/forgot-password': comingSoon('Forgot Password'),
  '/reset-password': comingSoon('Reset Password'),
  '/home': comingSoon('Home'),
  '/features': comingSoon('Feature Hub'),
  '/web-parity': comingSoon('Web Routes'),
  '/profile': comingSoon('Profile'),
  '/settings': comingSoon('Settings'),
  '/notifications': comingSoon('Notifications'),
  '/transfer': comingSoon('Send Money'),
  '/scan-qr': comingSoon('Scan QR Code'),
};
