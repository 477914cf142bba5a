import { AppConfig, Environment } from '../config/app_config';
import { navigatorKey, type NavigatorState } from '../toolkit/navigator';
import { openLink, type ScreenLink } from '../toolkit/screen_links';
import { CacheService } from '../services/cache_service';
import { ApiService } from '../services/api_service';
import { screenRegistry } from './screen_registry';

export interface DebugHandles {
  readonly navigator: NavigatorState | null;
  cache(): Promise<CacheService>;
  api(): Promise<ApiService>;
  /** Every name the screen registry holds. */
  screenNames(): string[];
  /** Pushes a registered screen as a page, as a tap that leads to it would. */
  openScreen(name: string, args?: object): void;
}

declare global {
  interface Window {
    __talvio?: DebugHandles;
  }
}

/**
 * Outside production builds, the browser journeys drive what no screen offers yet (an unknown
 * route name, the answer cache across a reload, a raw write through the REST facade, every
 * registered screen in turn) through this handle. Production builds never expose it.
 */
export function exposeDebugHandles(): void {
  if (AppConfig._currentEnvironment === Environment.production) return;
  window.__talvio = {
    get navigator() {
      return navigatorKey.currentState;
    },
    cache: async () => CacheService.instance,
    api: async () => new ApiService(),
    screenNames: () => Object.keys(screenRegistry),
    openScreen: (name, args) => {
      const navigator = navigatorKey.currentState;
      if (!navigator || !(name in screenRegistry)) throw new Error(`No screen ${name} to open`);
      void openLink(navigator, (args === undefined ? [name] : [name, args]) as unknown as ScreenLink);
    },
  };
}
