/** The twelve named routes; the route table maps each to its screen. */
export const routeNames = [
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/home',
  '/features',
  '/web-parity',
  '/profile',
  '/settings',
  '/notifications',
  '/transfer',
  '/scan-qr',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
