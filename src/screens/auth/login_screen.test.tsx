/*
 * Runs the sign-in screen against a mocked back end and an in-memory platform, covering the form,
 * remembered sign-ins, demo accounts, biometrics and the two-factor challenge. The screen's
 * requests go through the real client code to handlers that record what arrived and answer with
 * what the test has chosen. A case arranges stored values, switches and answers first and mounts
 * afterwards, because the screen reads them as it starts. Results are then checked on the page, in
 * the recorded requests and in the fake storage.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginScreen } from './login_screen';
import { AppConfig } from '../../config/app_config';
import { installBiometrics } from '../../platform/biometrics';
import { MemoryBiometrics } from '../../platform/memory/memory_biometrics';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/platform';
import { AuthProvider } from '../../providers/auth_provider';
import { CryptoProvider } from '../../providers/crypto_provider';
import { CryptoService } from '../../services/crypto_service';
import { HolderRegistry, HolderScope } from '../../toolkit/holder_registry';
import { Navigator } from '../../toolkit/navigator';
import { clearSnackBars, SnackBarHost } from '../../toolkit/snack_bar';
import { DioClient } from '../../utils/dio_client';
import { renderThemed } from '../../widgets/testing/render_themed';

const api = 'https://api.talvio.example/api';
const email = 'personal@talvio.example';

/** What the back end was sent, in order. */
let logins: { email: string; password: string }[];
/**
 * Bodies sent to the two-factor check, in order; like the sign-ins, they are emptied before each
 * test.
 */
let verifications: Record<string, unknown>[];
/**
 * Called afresh for each sign-in request, so a test can change the answer between two attempts on
 * the same page.
 */
let loginAnswer: () => Response | Promise<Response>;

const server = setupServer();

// A sign-in here is a whole round of requests and page changes, which a busy machine slows down.
configure({ asyncUtilTimeout: 4000 });
// One test may wait several times, up to 4 seconds each, so its own limit must lie well above a
// single wait.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Gives back a function and not a response, because a response body can be read only once and a
 * handler may be asked again.
 */
function answer(body: JsonBodyType, status = 200) {
  return () => HttpResponse.json(body, { status });
}

/**
 * Handlers added later are matched first, so a test that calls this again with its own accounts
 * overrides the set installed before it.
 */
function backEnd(demoAccounts: JsonBodyType = { accounts: [] }) {
  server.use(
    http.get(`${api}/csrf-token`, () =>
      HttpResponse.json(
        { token: 'csrf-1' },
        {
          headers: [
            ['Set-Cookie', '_csrf=c1; Path=/'],
            ['Set-Cookie', 'XSRF-TOKEN=x1; Path=/'],
          ],
        },
      ),
    ),
    http.get(`${api}/auth/demo-accounts`, answer(demoAccounts)),
    http.post(`${api}/auth/login`, async ({ request }) => {
      // Recorded before the answer is made, so an entry here means the request has arrived even if
      // its answer is still held back.
      logins.push((await request.json()) as { email: string; password: string });
      return loginAnswer();
    }),
    http.post(`${api}/auth/2fa/verify-login`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      verifications.push(body);
      // One code is accepted, and it brings its own token, so a test can tell a verified sign-in
      // from a plain one.
      return body.code === '123456'
        ? HttpResponse.json({ token: 'token-2fa' })
        : HttpResponse.json({ error: 'Invalid code' }, { status: 401 });
    }),
    http.get(`${api}/auth/profile`, answer({ user: { id: 'u1', email } })),
  );
}

/**
 * The test's handles on storage, the biometric device and the crypto holder: filled in before
 * mounting to set a scene, read afterwards to see what the screen left behind.
 */
let memory: MemoryPlatform;
let device: MemoryBiometrics;
let crypto: CryptoProvider;

/**
 * Bare headings in place of the real pages, enough to tell by name where the navigation ended.
 */
const routes = {
  '/': () => <h1>Splash</h1>,
  '/home': () => <h1>Home</h1>,
  '/register': () => <h1>Create Account</h1>,
  '/forgot-password': () => <h1>Forgot password</h1>,
};

/**
 * Renders the sign-in screen as the navigator's home page and returns at once, while its start-up
 * steps are still running. It suits cases where the screen may be left before the demo accounts
 * appear.
 */
function mount() {
  // The crypto holder is made before mounting and only handed out here, so a test can spy on the
  // very object the screen will use.
  const registry = new HolderRegistry()
    .register(AuthProvider, () => new AuthProvider())
    .register(CryptoProvider, () => crypto);
  // Without a delay, user events do not wait on a timer between keystrokes, which keeps long typed
  // values quick.
  const user = userEvent.setup({ delay: null });
  renderThemed(
    <HolderScope registry={registry}>
      <Navigator routes={routes} home={() => <LoginScreen />} />
      <SnackBarHost />
    </HolderScope>,
  );
  return user;
}

/** The screen has finished its start-up steps: the demo accounts have arrived. */
async function mountSettled() {
  const user = mount();
  // This name belongs to a built-in account, so the wait suits tests in which the built-in list is
  // shown. With demo mode off no card will come, and waiting would time out.
  if (AppConfig._enableDemoMode) await screen.findByText('Personal (Basic)');
  // Lets promise callbacks that are already queued run, and their updates render, before the test
  // goes on.
  await act(() => Promise.resolve());
  return user;
}

const emailField = () => screen.getByRole('textbox', { name: 'Email address' });
const passwordField = () => screen.getByLabelText('Password', { selector: 'input' });
const rememberMe = () => screen.getByRole('checkbox', { name: 'Remember me' });
const signIn = () => screen.getByRole('button', { name: 'Sign In' });
/** Home, also while the biometric offer covers it. */
const home = () => screen.findByRole('heading', { name: 'Home', hidden: true });

/**
 * Types into whatever the fields already hold, so a form filled from storage would get the address
 * appended. Cases with a remembered address type the password alone instead.
 */
async function signInAs(user: ReturnType<typeof userEvent.setup>, address = email, password = 'Trek789$%&') {
  await user.type(emailField(), address);
  await user.type(passwordField(), password);
  await user.click(signIn());
}

// A request without a handler counts as an error, so a call the tests did not foresee is noticed
// and never reaches a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  // The configuration is shared by all tests here, and some of them flip its switches directly.
  AppConfig.resetForTests();
  memory = installMemoryPlatform();
  device = new MemoryBiometrics();
  installBiometrics(device);
  crypto = new CryptoProvider(new CryptoService(DioClient.instance));
  logins = [];
  verifications = [];
  loginAnswer = answer({ token: 'token-1' });
  // The device registration after a sign-in is not this screen's concern.
  server.use(http.post(`${api}/api/security/devices`, answer({})));
  // Must run before each test, not once, because the handlers are removed again after each one.
  backEnd();
});

afterEach(() => {
  // The server was set up with no handlers of its own, so this leaves none at all.
  server.resetHandlers();
  clearSnackBars();
});

describe('LoginScreen form', () => {
  it.each([
    ['', '', ['Please enter your email', 'Please enter your password']],
    ['alex', 'secret', ['Please enter a valid email']],
    ['   ', 'secret', ['Please enter a valid email']],
    [email, '', ['Please enter your password']],
  ])('checks %j and %j only on submit and sends nothing then', async (address, password, messages) => {
    // Three blanks are refused as an invalid address and not as a missing one, unlike on the
    // password-reset form, which trims before its empty check.
    const user = await mountSettled();
    if (address) await user.type(emailField(), address);
    if (password) await user.type(passwordField(), password);
    // The values are in place but not submitted yet, so no message may show.
    expect(screen.queryByText(messages[0])).toBeNull();

    await user.click(signIn());

    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(logins).toEqual([]);
  });

  it('shows each submit its own messages: a changed one replaces the last, a mended field loses its own', async () => {
    const user = await mountSettled();
    await user.click(signIn());
    expect(await screen.findByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Please enter your password')).toBeInTheDocument();

    await user.type(emailField(), 'alex');
    await user.type(passwordField(), 'secret');
    await user.click(signIn());
    expect(await screen.findByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.queryByText('Please enter your email')).toBeNull();
    expect(screen.queryByText('Please enter your password')).toBeNull();

    // Only the address is mended; the password typed for the second submit stays and is what
    // finally gets sent.
    await user.clear(emailField());
    await user.type(emailField(), email);
    await user.click(signIn());
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // A single entry proves that the two refused submits sent nothing.
    expect(logins).toEqual([{ email, password: 'secret' }]);
  });

  it('sends the e-mail address trimmed and the password as typed, then leads home with the token handed on', async () => {
    // Replaces the method as well as watching it, so handing over the token sets nothing further
    // going in the crypto holder.
    const setAuthToken = vi.spyOn(crypto, 'setAuthToken').mockImplementation(() => {});
    const user = await mountSettled();

    await signInAs(user, `  ${email}  `, ' pass word ');

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(logins).toEqual([{ email, password: ' pass word ' }]);
    expect(setAuthToken).toHaveBeenCalledWith('token-1');
    // A text query also finds hidden elements, so null means the sign-in page is gone and not
    // merely covered.
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it("shows the back end's refusal without the exception prefix, and typing clears it", async () => {
    loginAnswer = answer({ error: 'Invalid email or password' }, 401);
    const user = await mountSettled();

    await signInAs(user);

    const refusal = await screen.findByRole('alert');
    // The message carries the body of the answer as JSON text after "Login failed: ".
    expect(refusal).toHaveTextContent('Login failed: {"error":"Invalid email or password"}');
    await user.type(passwordField(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cannot be sent twice while a sign-in runs', async () => {
    // Assigned only when the handler builds its promise; the test therefore waits for the recorded
    // request before it may call this.
    let release!: () => void;
    loginAnswer = () =>
      new Promise((done) => (release = () => done(HttpResponse.json({ token: 'token-1' }))));
    const user = await mountSettled();
    await signInAs(user);
    await waitFor(() => expect(logins).toHaveLength(1));

    // The spinner is inside the button while a sign-in runs, so the button is reached through it
    // instead of by its usual name.
    const busy = screen.getByRole('progressbar', { name: 'Loading' }).closest('button');
    expect(busy).toBeDisabled();
    // Tries the keyboard path as well, since a disabled button only rules out a click.
    await user.type(passwordField(), '{Enter}');
    release();

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(logins).toHaveLength(1);
  });

  it.each([
    ['Back to home', 'Splash', false],
    ['Create account', 'Create Account', false],
    ['Forgot password?', 'Forgot password', true],
  ])('"%s" leads to %s (sign-in kept beneath: %s)', async (button, heading, kept) => {
    const user = await mountSettled();
    await user.click(screen.getByRole('button', { name: button }));

    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // Skips anything beneath a hidden element, so this says that the sign-in page cannot be seen.
    // The next check reads the whole document's text, hidden parts included, and so tells whether
    // the page is still mounted underneath.
    expect(screen.queryAllByText('Welcome back', { ignore: '[hidden] *' })).toHaveLength(0);
    expect(document.body.textContent?.includes('Welcome back')).toBe(kept);
  });
});

describe('LoginScreen remember me', () => {
  it.each([
    [true, email, true],
    [false, email, false],
    [true, undefined, false],
  ])('with remember_me %s and saved address %j fills the form: %s', async (remembered, saved, filled) => {
    // Both values are needed: an address without the tick does not fill the form, and a tick
    // without an address leaves the box unticked too.
    memory.preferences.values.set('remember_me', remembered);
    if (saved) memory.preferences.values.set('saved_email', saved);
    await mountSettled();

    expect(emailField()).toHaveValue(filled ? email : '');
    expect(rememberMe()).toHaveProperty('checked', filled);
  });

  it('keeps the trimmed address and the password of a remembered sign-in', async () => {
    const user = await mountSettled();
    await user.click(rememberMe());
    await signInAs(user, ` ${email} `, 'Trek789$%&');

    // With the box ticked, the biometric offer may cover the home page and hide its heading from a
    // normal role query.
    await home();
    expect(memory.preferences.values.get('remember_me')).toBe(true);
    expect(memory.preferences.values.get('saved_email')).toBe(email);
    // The address goes to the preferences, the password to secure storage.
    expect(memory.secureStorage.values.get('saved_password')).toBe('Trek789$%&');
  });

  it('forgets the address and password of an earlier remembered sign-in when the tick is off', async () => {
    memory.preferences.values.set('remember_me', true);
    memory.preferences.values.set('saved_email', email);
    memory.secureStorage.values.set('saved_password', 'old');
    const user = await mountSettled();
    // The stored values ticked the box at start-up, so this click clears it. The address is filled
    // in already, which leaves just the password to type.
    await user.click(rememberMe());
    await user.type(passwordField(), 'Trek789$%&');
    await user.click(signIn());

    await screen.findByRole('heading', { name: 'Home' });
    expect(memory.preferences.values.get('remember_me')).toBe(false);
    expect(memory.preferences.values.has('saved_email')).toBe(false);
    expect(memory.secureStorage.values.has('saved_password')).toBe(false);
  });

  it('still leads home when the sign-in cannot be remembered', async () => {
    // Makes the write of the "remember me" flag fail after the back end has accepted the sign-in;
    // that must not hold the user back.
    memory.preferences.setBool = () => Promise.reject(new Error('storage full'));
    const user = await mountSettled();
    await signInAs(user);

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});

describe('LoginScreen demo accounts', () => {
  const demoCards = () =>
    within(screen.getByRole('region', { name: 'Demo accounts' })).getAllByRole('button');

  it('offers the sixteen built-in accounts when the back end lists none, admin roles in red', async () => {
    await mountSettled();

    const cards = demoCards();
    expect(cards).toHaveLength(16);
    // The card's text runs together without spaces: role "Admin", type "Super Admin", then the
    // address.
    expect(cards.map((card) => card.textContent)).toContain('AdminSuper Adminsuperadmin@talvio.example');
    // The role's colour tints the chip; its text is a deeper shade of it, readable on the tint.
    const chip = (card: number) => getComputedStyle(within(cards[card]).getAllByText(/./)[0]).backgroundColor;
    // Cards are counted from 0. Card 6 is red between two green ones, and the last figure is the
    // tint's opacity of 12 percent.
    expect(chip(0)).toBe('rgba(47, 158, 68, 0.12)');
    expect(chip(6)).toBe('rgba(224, 49, 49, 0.12)');
    expect(chip(12)).toBe('rgba(47, 158, 68, 0.12)');
  });

  it.each([
    ['fails', () => server.use(http.get(`${api}/auth/demo-accounts`, answer({}, 500)))],
    ['answers no list', () => backEnd({ accounts: 'none' })],
  ])('falls back to the built-in accounts when the back end %s', async (_case, arrange) => {
    // Runs after the common set-up, so its handler is matched first, and before mounting, when the
    // accounts are requested.
    arrange();
    await mountSettled();
    expect(demoCards()).toHaveLength(16);
  });

  it("shows the back end's accounts, a missing role as a green user", async () => {
    backEnd({ accounts: [{ email: 'dana@talvio.example', type: 'Tester' }] });
    // The settled mount would wait for a built-in account here, and the back end's list does not
    // contain one.
    mount();

    const card = await screen.findByRole('button', { name: /dana@talvio\.example/ });
    expect(card).toHaveTextContent('userTesterdana@talvio.example');
    expect(getComputedStyle(within(card).getByText('user')).backgroundColor).toBe('rgba(47, 158, 68, 0.12)');
    // The list that came replaces the built-in one instead of adding to it.
    expect(demoCards()).toHaveLength(1);
  });

  it('fills the form and ticks remember me from a card without signing in', async () => {
    const user = await mountSettled();
    await user.click(screen.getByRole('button', { name: /Finance Admin/ }));

    expect(emailField()).toHaveValue('finance.admin@talvio.example');
    expect(passwordField()).toHaveValue('Trek789$%&');
    expect(rememberMe()).toBeChecked();
    // A card only fills in the form; signing in remains a separate step.
    expect(logins).toEqual([]);
  });

  it('hides the whole demo section, switch included, once demo mode is turned off', async () => {
    const user = await mountSettled();
    await user.click(screen.getByRole('switch', { name: 'Demo mode' }));

    // The switch changes the shared configuration itself, not just what this screen shows.
    expect(AppConfig._enableDemoMode).toBe(false);
    expect(screen.queryByRole('switch', { name: 'Demo mode' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Demo accounts' })).toBeNull();
  });

  it('neither shows nor asks for demo accounts while demo mode is off', async () => {
    AppConfig._enableDemoMode = false;
    const asked = vi.fn();
    // A handler that returns nothing passes the request on to the next match, so a call would be
    // noted and still answered by the common handler.
    server.use(http.get(`${api}/auth/demo-accounts`, () => void asked()));
    await mountSettled();

    expect(screen.queryByText('Demo accounts')).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('LoginScreen biometric offer', () => {
  // Signs in with the box ticked, which the offer depends on, and returns once home is there,
  // possibly beneath the dialog.
  async function signInRemembered() {
    const user = await mountSettled();
    await user.click(rememberMe());
    await signInAs(user);
    await home();
    return user;
  }

  it('offers biometric sign-in once, over home, and turns it on', async () => {
    const user = await signInRemembered();

    const offer = await screen.findByRole('dialog', { name: 'Enable Biometric Login' });
    expect(offer).toHaveTextContent('Would you like to enable Fingerprint for faster login?');
    expect(screen.queryByText('Welcome back')).toBeNull();
    await user.click(within(offer).getByRole('button', { name: 'Enable' }));

    expect(await screen.findByText('Biometric login enabled')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Found without the hidden option this time, so the closed dialog no longer covers the page.
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(memory.secureStorage.values.get('biometric_enabled')).toBe('true');
    // Enabling enrols the device once, besides storing the flag.
    expect(device.enrolments).toBe(1);
  });

  it('leaves biometric sign-in off with "Not Now"', async () => {
    const user = await signInRemembered();
    await user.click(await screen.findByRole('button', { name: 'Not Now' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(memory.secureStorage.values.has('biometric_enabled')).toBe(false);
    expect(device.enrolments).toBe(0);
  });

  it('shows a refusal of the device and keeps the offer open', async () => {
    // Makes the device refuse at enrolment, that is after the user has chosen "Enable".
    device.failures.set('enrol', new Error('The request is not allowed'));
    const user = await signInRemembered();
    const offer = await screen.findByRole('dialog', { name: 'Enable Biometric Login' });
    await user.click(within(offer).getByRole('button', { name: 'Enable' }));

    expect(
      await screen.findByText('Biometric authentication failed: Error: The request is not allowed'),
    ).toBeInTheDocument();
    // The button can be used again, so the user may retry or decline, and nothing was stored by
    // the failed attempt.
    expect(within(offer).getByRole('button', { name: 'Enable' })).toBeEnabled();
    expect(memory.secureStorage.values.has('biometric_enabled')).toBe(false);
  });

  it.each([
    ['the switch is already on', () => memory.secureStorage.values.set('biometric_enabled', 'true'), true],
    ['remember me is not ticked', () => {}, false],
    ['the feature is switched off', () => (AppConfig.featureBiometrics = false), true],
    ['the device cannot check biometrics', () => (device.biometricsCheckable = false), true],
  ])('makes no offer when %s', async (_case, arrange, tick) => {
    arrange();
    // With the switch already on, the screen may prompt as it opens; a prompt that does not pass
    // leaves the form there to be filled by hand.
    device.passes = false;
    const user = await mountSettled();
    // The box is ticked in the other rows, so that each of them lacks just the one condition it
    // names.
    if (tick) await user.click(rememberMe());
    await signInAs(user);

    await screen.findByRole('heading', { name: 'Home' });
    // Gives an offer that follows the page change a chance to appear before its absence is
    // checked.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LoginScreen biometric sign-in', () => {
  // Stores what an earlier remembered sign-in with biometrics would have left. It has to run
  // before mounting, and leaving out the password sets up the case where none was kept.
  function rememberSignIn(password?: string) {
    memory.secureStorage.values.set('biometric_enabled', 'true');
    memory.preferences.values.set('remember_me', true);
    memory.preferences.values.set('saved_email', email);
    if (password !== undefined) memory.secureStorage.values.set('saved_password', password);
  }

  it('prompts as the screen opens and signs in with the remembered values', async () => {
    rememberSignIn('Trek789$%&');
    mount();

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // One prompt, raised by opening the screen, without a click from the user.
    expect(device.prompts).toEqual(['Authenticate to sign in to your account']);
    expect(logins).toEqual([{ email, password: 'Trek789$%&' }]);
    expect(memory.preferences.values.get('remember_me')).toBe(true);
  });

  it('offers the biometric button, which prompts again after a cancelled prompt', async () => {
    rememberSignIn('Trek789$%&');
    // Fails the prompt that comes at opening, so the form stays and the button can be tried.
    device.passes = false;
    const user = await mountSettled();
    // A cancelled prompt is not an error: no alert appears and nothing is sent.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(logins).toEqual([]);

    device.passes = true;
    await user.click(screen.getByRole('button', { name: 'Sign in with Biometric' }));

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    // One prompt came from opening the screen, the other from the button.
    expect(device.prompts).toHaveLength(2);
  });

  it.each([
    ['the switch is off', () => memory.secureStorage.values.set('biometric_enabled', 'false')],
    ['the feature is switched off', () => (AppConfig.featureBiometrics = false)],
  ])('neither prompts nor offers the button when %s', async (_case, arrange) => {
    rememberSignIn('Trek789$%&');
    // Must follow the line above, which writes the biometric flag as "true"; the first row then
    // overwrites it with "false".
    arrange();
    await mountSettled();

    expect(device.prompts).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Sign in with Biometric' })).toBeNull();
  });

  it('says so when no password is remembered', async () => {
    rememberSignIn();
    mount();

    // Shown as a status, not as an alert: the prompt passed, but there is nothing to sign in with.
    expect(await screen.findByRole('status')).toHaveTextContent('No saved credentials found');
    expect(logins).toEqual([]);
  });

  it('shows a failure to read the remembered values', async () => {
    rememberSignIn('Trek789$%&');
    // Only the password fails to read. Other keys still come from the stored values, so the
    // biometric flag is found and the sign-in gets as far as needing the password.
    memory.secureStorage.read = async (key) => {
      if (key === 'saved_password') throw new Error('storage locked');
      return memory.secureStorage.values.get(key) ?? null;
    };
    mount();

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Biometric authentication failed: Error: storage locked',
    );
  });
});

describe('LoginScreen two-factor challenge', () => {
  // Signs in against a back end that answers with a challenge and returns once the verification
  // screen is up. The box is ticked and the address padded with blanks, so later checks can see
  // what is remembered, and in which form.
  async function challenged(challenge: JsonBodyType) {
    loginAnswer = answer(challenge);
    const user = await mountSettled();
    await user.click(rememberMe());
    await signInAs(user, ` ${email} `);
    await screen.findByRole('heading', { name: 'Verify Your Identity' });
    return user;
  }

  it('opens the verification screen for the trimmed address with "totp" when no method came', async () => {
    await challenged({ requires2fa: true, tempToken: 'temp-1' });

    // The address is shown masked: "personal" keeps its first two letters, followed by three
    // asterisks.
    expect(screen.getByText('We sent a code to pe***@talvio.example')).toBeInTheDocument();
    expect(screen.getByText('Enter the 6-digit code below:')).toBeInTheDocument();
  });

  it('finishes the sign-in as a plain one once the code is accepted', async () => {
    const user = await challenged({ requires2fa: true, tempToken: 'temp-1', twoFactorMethod: 'email' });
    await user.click(screen.getByRole('textbox', { name: 'Digit 1 of 6' }));
    // The keys go to whatever has the focus. Only the first box is clicked and no button is
    // pressed, so the screen has to spread the digits and send the code by itself.
    await user.keyboard('123456');

    expect(await home()).toBeInTheDocument();
    // The temporary token and the method from the challenge go back along with the code.
    expect(verifications).toEqual([
      { tempToken: 'temp-1', code: '123456', method: 'email', trustDevice: false },
    ]);
    // Remembering happens after a verified sign-in just as after a plain one, with the trimmed
    // address.
    expect(memory.preferences.values.get('saved_email')).toBe(email);
    expect(memory.secureStorage.values.get('saved_password')).toBe('Trek789$%&');
    expect(memory.secureStorage.values.get('auth_token')).toBe('token-2fa');
  });

  it('shows "Login failed" when the verification screen is left unverified', async () => {
    const user = await challenged({ requires2fa: true, tempToken: 'temp-1' });
    await user.click(screen.getByRole('button', { name: 'Close' }));

    // The pattern is anchored because a plain text would also match a longer message that merely
    // contains it.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Login failed$/);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // The box was ticked, yet an unverified sign-in leaves no address behind.
    expect(memory.preferences.values.has('saved_email')).toBe(false);
  });

  it('does not reopen an earlier challenge after a refused attempt', async () => {
    const user = await challenged({ requires2fa: true, tempToken: 'temp-1' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('alert');

    // The form still holds the address and password, so changing the answer and pressing the
    // button makes a second attempt.
    loginAnswer = answer({ error: 'Invalid email or password' }, 401);
    await user.click(signIn());

    expect(await screen.findByText(/Invalid email or password/)).toBeInTheDocument();
    // The first attempt's challenge must not outlive it; otherwise a refused sign-in would lead
    // back to the code entry.
    expect(screen.queryByRole('heading', { name: 'Verify Your Identity' })).toBeNull();
  });
});
