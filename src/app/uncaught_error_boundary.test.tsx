/*
 * Opens pages that fail inside a real `Navigator` and checks the ways out that `pageFailure`
 * offers. `show` mounts the navigator over a working home page, `navigatorKey` then pushes the
 * failing page, and the captured log shows what was reported. A page that throws while rendering
 * is rendered again on request, whereas one whose code cannot be loaded makes the app reload.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/platform';
import { captureLog } from '../toolkit/logger';
import { Navigator, navigatorKey, type RouteBuilder } from '../toolkit/navigator';
import { clearSnackBars, showSnackBar, SnackBarHost } from '../toolkit/snack_bar';
import { renderThemed } from '../widgets/testing/render_themed';
import { lazyScreen } from '../toolkit/lazy_screen';
import { pageFailure } from './uncaught_error_boundary';

function Broken(): never {
  throw new TypeError('rows is undefined');
}

function Home() {
  return (
    <>
      <h1>Home</h1>
      <button type="button" onClick={() => showSnackBar('Saved')}>
        Save
      </button>
    </>
  );
}

/**
 * The snack bar host is a sibling of the navigator, so a page that fails does not take it down.
 */
function show(pages: Record<string, RouteBuilder>) {
  renderThemed(
    <>
      <Navigator routes={pages} home={() => <Home />} pageFailure={pageFailure} />
      <SnackBarHost />
    </>,
  );
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Snack bars are shown through a plain function, outside any component, so one left from an
  // earlier case is cleared here.
  clearSnackBars();
  log = captureLog();
});

afterEach(() => log.stop());

describe('a page that fails to render', () => {
  it('replaces only itself: Back returns to the page beneath, and the snack bars still show', async () => {
    const user = userEvent.setup();
    show({ '/broken': () => <Broken /> });

    // `act` lets React finish the updates of the push; the promise of `pushNamed` itself is not
    // awaited.
    await act(async () => {
      void navigatorKey.currentState?.pushNamed('/broken');
    });

    expect(await screen.findByText('TypeError: rows is undefined')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(log.lines).toContain('React Error: TypeError: rows is undefined');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeVisible();
  });

  it('renders the page anew when the user tries again', async () => {
    const user = userEvent.setup();
    // `Flaky` reads this variable at each render, so it throws until the case sets it to false,
    // and only a new render can show the heading.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('not yet');
      return <h1>Fixed</h1>;
    }
    show({ '/flaky': () => <Flaky /> });
    await act(async () => {
      void navigatorKey.currentState?.pushNamed('/flaky');
    });
    expect(await screen.findByText('Error: not yet')).toBeVisible();

    broken = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('heading', { name: 'Fixed' })).toBeVisible();
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('offers to try again by loading the app anew, which fetches every file again', async () => {
    const user = userEvent.setup();
    const memory = installMemoryPlatform();
    const load = vi.fn(async (): Promise<{ default: ComponentType }> => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    show({ '/wallets': lazyScreen(load) });

    await act(async () => {
      void navigatorKey.currentState?.pushNamed('/wallets');
    });
    // The page shows the cause, with its own type name, while the log line below names the
    // wrapping `ScreenCodeUnavailable`.
    expect(await screen.findByText('TypeError: Failed to fetch dynamically imported module')).toBeVisible();
    expect(log.lines).toContain(
      'React Error: ScreenCodeUnavailable: Failed to fetch dynamically imported module',
    );

    await user.click(screen.getByRole('button', { name: 'Try again' }));

    // The memory platform counts the reload instead of performing it, which is why this case
    // installs one.
    expect(memory.page.reloads).toBe(1);
  });
});
