/*
 * Checks when and where the splash leads on, using a fake clock so that the 1.2 s hold can be
 * tested to the millisecond. Each test first decides how the profile request ends, then mounts the
 * splash as the home of a navigator with simple pages, and moves the clock forward step by step.
 * The top heading tells which page is showing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './splash_screen';
import { HolderRegistry, HolderScope } from '../../toolkit/holder_registry';
import { Navigator, navigatorKey } from '../../toolkit/navigator';
import { AuthProvider } from '../../providers/auth_provider';
import { CryptoProvider } from '../../providers/crypto_provider';
import { CryptoService } from '../../services/crypto_service';
import { ApiService } from '../../services/api_service';
import { DioClient } from '../../utils/dio_client';
import { User } from '../../models/user';
import { Exception } from '../../toolkit/exception';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/platform';

const routes = {
  '/login': () => <h1>Sign In</h1>,
  '/home': () => <h1>Home</h1>,
};

let memory: MemoryPlatform;
let api: ApiService;
let crypto: CryptoProvider;

/**
 * The factories hand out the shared api and crypto, so spies placed on these two reach the screen.
 */
function mount(pages: Record<string, () => React.ReactNode> = routes) {
  const registry = new HolderRegistry()
    .register(AuthProvider, () => new AuthProvider(api))
    .register(CryptoProvider, () => crypto);
  return render(
    <HolderScope registry={registry}>
      <Navigator routes={pages} home={() => <SplashScreen />} />
    </HolderScope>,
  );
}

/**
 * The async form also lets promises settle between timers, and act applies the React updates that
 * follow before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('SplashScreen', () => {
  beforeEach(() => {
    // Faked before mounting, because the hold compares performance.now with a setTimeout delay and
    // both must follow the same clock for the exact steps below.
    vi.useFakeTimers();
    memory = installMemoryPlatform();
    api = new ApiService();
    crypto = new CryptoProvider(new CryptoService(DioClient.instance));
  });
  afterEach(() => vi.useRealTimers());

  // The request fails at 100 ms, which leaves 1100 ms to wait: still the splash at 1199, sign-in
  // at 1200. An error thrown by loadProfile would lead on at 100 ms already, so this also pins
  // that the holder absorbs the failure.
  it('shows the brand and moves on to sign-in 1.2 s after it was shown when the profile fails fast', async () => {
    vi.spyOn(api, 'getProfile').mockImplementation(
      () => new Promise((_, fail) => setTimeout(() => fail(new Exception('Failed to load profile')), 100)),
    );
    mount();
    expect(heading()).toBe('Talvio');
    expect(screen.getByText('Money without borders')).toBeInTheDocument();

    await advance(1199);
    expect(heading()).toBe('Talvio');
    await advance(1);
    expect(heading()).toBe('Sign In');
    // The splash was replaced and not covered, so there is no page to go back to.
    expect(navigatorKey.currentState?.canPop()).toBe(false);
  });

  // 3000 ms is past the minimum hold, so no further wait is added and the page changes at once.
  it('leads on as soon as a slow profile load ends, handing the stored token to the crypto holder first', async () => {
    // The splash makes its own ApiService to read the token, so the token is put in the platform's
    // storage and not on the api object of the test.
    memory.secureStorage.values.set('auth_token', 'token-1');
    const setAuthToken = vi.spyOn(crypto, 'setAuthToken').mockImplementation(() => {});
    vi.spyOn(api, 'getProfile').mockImplementation(
      () => new Promise((done) => setTimeout(() => done(User.fromJson({ id: 'u1' })), 3000)),
    );
    mount();

    await advance(2999);
    expect(heading()).toBe('Talvio');
    await advance(1);
    expect(setAuthToken).toHaveBeenCalledWith('token-1');
    expect(heading()).toBe('Home');
  });

  it('navigates nowhere once it is gone', async () => {
    vi.spyOn(api, 'getProfile').mockRejectedValue(new Exception('Failed to load profile'));
    const view = mount();
    // Spied on while the navigator is still mounted, as its state is reached through the key.
    const replace = vi.spyOn(navigatorKey.currentState!, 'pushReplacementNamed');
    view.unmount();

    // Well past the 1200 ms hold, so a late navigation would have shown up.
    await advance(2000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('builds the sign-in screen while it holds, so that the screen shows already built', async () => {
    vi.spyOn(api, 'getProfile').mockRejectedValue(new Exception('Failed to load profile'));
    let builds = 0;
    function CountedSignIn() {
      builds++;
      return <h1>Sign In</h1>;
    }
    mount({ ...routes, '/login': () => <CountedSignIn /> });

    // The profile has failed and sign-in has been built once, yet the splash is the only heading
    // found; a second one exposed to the accessibility tree would make the lookup throw.
    await advance(100);
    expect(builds).toBe(1);
    expect(heading()).toBe('Talvio');
    await advance(1100);
    expect(heading()).toBe('Sign In');
    // Still one build after 100 + 1100 ms: the prepared page was revealed, not rendered anew.
    expect(builds).toBe(1);
  });
});
