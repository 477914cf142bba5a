import { AppConfig, Environment } from '../config/app_config';
import { navigatorKey, type NavigatorState, type RouteBuilder } from '../toolkit/navigator';
import { CacheService } from '../services/cache_service';
import { ApiService } from '../services/api_service';
import { lazyScreen } from './lazy_screen';

export interface DebugHandles {
  readonly navigator: NavigatorState | null;
  cache(): Promise<CacheService>;
  api(): Promise<ApiService>;
  /** Screens that no route or menu leads to yet, for the browser journeys to push. */
  readonly screens: {
    readonly addMoney: RouteBuilder;
    readonly paymentRequests: RouteBuilder;
  };
}

declare global {
  interface Window {
    __talvio?: DebugHandles;
  }
}

/**
 * Outside production builds, the browser journeys drive what no screen offers yet (an unknown
 * route name, the answer cache across a reload, a raw write through the REST facade, a screen
 * that only the feature directory will lead to) through
 * this handle. Production builds never expose it.
 */
export function exposeDebugHandles(): void {
  if (AppConfig._currentEnvironment === Environment.production) return;
  window.__talvio = {
    get navigator() {
      return navigatorKey.currentState;
    },
    cache: async () => CacheService.instance,
    api: async () => new ApiService(),
    screens: {
      addMoney: lazyScreen(() => import('../screens/funding/add_money_screen')),
      paymentRequests: lazyScreen(() => import('../screens/payment_requests_screen')),
    },
  };
}
