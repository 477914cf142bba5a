import { screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { installSessionHolders } from '../../providers/end_session';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { ApiService } from '../../services/api_service';
import { HolderScope, type HolderRegistry } from '../../toolkit/holder_registry';
import { Navigator, type RouteBuilder } from '../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../toolkit/snack_bar';
import { renderThemed } from '../../widgets/testing/render_themed';

/** Pages a screen may open by name, each a stand-in known by its heading. */
export type StandInPages = Record<string, RouteBuilder>;

/** A stand-in page for each route name, showing only the heading it is given. */
export function standInPages(headings: Record<string, string>): StandInPages {
  return Object.fromEntries(
    Object.entries(headings).map(([name, heading]) => [name, () => <h1>{heading}</h1>]),
  );
}

export interface ScreenWorld {
  memory: MemoryPlatform;
  /** A REST facade of its own; a test answers the operations it expects with vi.spyOn. */
  api: ApiService;
}

/**
 * A clean start for one screen test: no snack bar left over from an earlier test, the in-memory
 * platform in place, and a REST facade nothing else shares.
 */
export function startScreenWorld(): ScreenWorld {
  clearSnackBars();
  const memory = installMemoryPlatform();
  return { memory, api: new ApiService() };
}

/** The navigator with `home` as its first page, above the snack-bar host, as the shell lays them out. */
export function ScreenStack({ pages = {}, home }: { pages?: StandInPages; home: RouteBuilder }) {
  return (
    <>
      <Navigator routes={pages} home={home} />
      <SnackBarHost />
    </>
  );
}

/** Shows `home` as the first page of a navigator, under the app's theme, with `registry`'s holders. */
export function showScreen(registry: HolderRegistry, home: RouteBuilder, pages: StandInPages = {}): void {
  signOutEmpties(registry);
  renderThemed(
    <HolderScope registry={registry}>
      <ScreenStack pages={pages} home={home} />
    </HolderScope>,
  );
}

/** As under the root: every road of the sign-out empties these holders, until the test ends. */
export function signOutEmpties(registry: HolderRegistry): void {
  onTestFinished(installSessionHolders(registry));
}

/** The main heading of the page on top. */
export function pageHeading(): string | null {
  return screen.getByRole('heading', { level: 1 }).textContent;
}

/** A promise the test settles when it chooses, to look at the screen while something is under way. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
