import { AppConfig, Environment } from '../config/app_config';
import { navigatorKey, type NavigatorState } from '../toolkit/navigator';

declare global {
  interface Window {
    __talvio?: { readonly navigator: NavigatorState | null };
  }
}

/**
 * Outside production builds, the browser journeys drive navigation that no screen offers yet
 * (an unknown route name, for one) through this handle. Production builds never expose it.
 */
export function exposeDebugHandles(): void {
  if (AppConfig._currentEnvironment === Environment.production) return;
  window.__talvio = {
    get navigator() {
      return navigatorKey.currentState;
    },
  };
}
