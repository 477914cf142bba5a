import { AppConfig, Environment } from '../config/app_config';
import { navigatorKey, type NavigatorState } from '../toolkit/navigator';
import { CacheService } from '../services/cache_service';
import { ApiService } from '../services/api_service';

export interface DebugHandles {
  readonly navigator: NavigatorState | null;
  cache(): Promise<CacheService>;
  api(): Promise<ApiService>;
}

declare global {
  interface Window {
    __talvio?: DebugHandles;
  }
}

/**
 * Outside production builds, the browser journeys drive what no screen offers yet (an unknown
 * route name, the answer cache across a reload, a raw write through the REST facade) through this
 * handle. Production builds never expose it.
 */
export function exposeDebugHandles(): void {
  if (AppConfig._currentEnvironment === Environment.production) return;
  window.__talvio = {
    get navigator() {
      return navigatorKey.currentState;
    },
    cache: async () => CacheService.instance,
    api: async () => new ApiService(),
  };
}
