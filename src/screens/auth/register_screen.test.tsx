/*
 * Drives the registration screen as a user would and checks what it shows, what it sends and where
 * it leads. Each test starts from a freshly mounted harness kept in shared variables, so spies are
 * set inside the test, after mounting and before the form is submitted. Stubs mostly sit at the
 * API, which leaves form, holder and navigator working together; one test stubs the holder itself
 * to get a refusal without a text. Fields and the submit button are looked up again at each use.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RegisterScreen } from './register_screen';
import {
  deferred,
  mountAccountScreen,
  pageHeading,
  type AccountScreenHarness,
} from './testing/account_screen_harness';
import { User } from '../../models/user';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';

let harness: AccountScreenHarness;
let user: UserEvent;

function mount() {
  harness = mountAccountScreen(() => <RegisterScreen />);
  user = userEvent.setup();
}

/**
 * A string label has to match in full, so 'Password' does not also find 'Confirm password'; the
 * selector limits the match to input elements.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * Works during a running request too, because the button keeps this name while its text is
 * replaced by a spinner.
 */
const createButton = () => screen.getByRole('button', { name: 'Create account' });

/**
 * Keys are field labels. Fields that are not named keep their content, and a named one is cleared
 * first so that its new text replaces the old.
 */
async function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    // An empty text leaves the field cleared. user.type reads { and [ as key syntax, so plain
    // values must not contain them.
    if (text) await user.type(field(label), text);
  }
}

/**
 * Passes all validators as it stands, so a test can spread it and override one entry to make a
 * chosen rule fail.
 */
const valid = {
  'First name': 'Ada',
  'Last name': 'Lovelace',
  'Email address': 'ada@example.com',
  Password: 'secret1',
  'Confirm password': 'secret1',
};

/**
 * Answers both back-end calls of a successful registration and returns the register spy for
 * assertions. The token in the answer does not reach secure storage this way; a test that needs a
 * stored token puts it there itself.
 */
function answerRegistration() {
  const register = vi.spyOn(harness.api, 'register').mockResolvedValue({ token: 'new-token' });
  vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u-new' }));
  return register;
}

describe('RegisterScreen', () => {
  beforeEach(mount);

  it('shows the page the way a new user meets it', () => {
    expect(pageHeading()).toBe('Create your account');
    expect(screen.getByText('Open your Talvio profile in under a minute')).toBeInTheDocument();
    expect(screen.getByText('Set up your account in a few quick steps')).toBeInTheDocument();
    // The bar's value is a constant of the screen and does not grow as fields are filled.
    expect(
      screen.getByRole('progressbar', { name: 'Set up your account in a few quick steps' }),
    ).toHaveAttribute('aria-valuenow', '78');
    expect(screen.getByText('Selected: Personal Banking')).toBeInTheDocument();
    expect(screen.getByText('Already have an account?')).toBeInTheDocument();
    for (const hint of ['For individuals', 'For companies', 'For gig workers', 'For learners']) {
      expect(screen.getByText(hint)).toBeInTheDocument();
    }
  });

  it('checks every field only on submission and sends nothing while one fails', async () => {
    const register = answerRegistration();
    await user.type(field('Password'), '123');
    // Three characters already break the minimum of six, yet no message may appear before the
    // first submission.
    expect(screen.queryByText('Password must be at least 6 characters')).not.toBeInTheDocument();

    await user.click(createButton());

    // The two matches are the first and last name. The other fields have messages of their own,
    // and an empty confirmation asks for input instead of reporting a mismatch with '123'.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(screen.getByText('Please confirm your password')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  // Rows sit close to the limits: '12345' is one character short, 'ada.example.com' lacks only the
  // @, and 'secret1 ' differs from the password by one trailing space, which shows that passwords
  // are compared untrimmed.
  it.each([
    ['First name', '   ', 'Required'],
    ['Last name', ' ', 'Required'],
    ['Email address', '   ', 'Please enter your email'],
    ['Email address', 'ada.example.com', 'Please enter a valid email'],
    ['Password', '12345', 'Password must be at least 6 characters'],
    ['Password', '', 'Please enter your password'],
    ['Confirm password', 'secret2', 'Passwords do not match'],
    ['Confirm password', 'secret1 ', 'Passwords do not match'],
  ])('refuses %s "%s" with "%s"', async (label, text, message) => {
    const register = answerRegistration();
    // The computed key overrides one valid entry. Changing only the password also makes the
    // confirmation differ, so a row may raise a second message; just the expected one is looked
    // up.
    await fill({ ...valid, [label]: text });
    await user.click(createButton());

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends trimmed names and address, the password as typed and the default type, then goes home', async () => {
    const register = answerRegistration();
    const setAuthToken = vi.spyOn(harness.crypto, 'setAuthToken').mockImplementation(() => {});
    // Stored by hand because the API call is stubbed. The screen takes the token from storage, not
    // from the result of the registration.
    harness.memory.secureStorage.values.set('auth_token', 'new-token');
    await fill({
      ...valid,
      'First name': '  Ada ',
      'Last name': ' Lovelace  ',
      'Email address': '  a@b ',
      Password: ' pass 1',
      'Confirm password': ' pass 1',
    });

    await user.click(createButton());

    // The order is type, email, first name, last name, password. ' pass 1' keeps its leading
    // space, while 'a@b' shows that an @ is all the address check asks for.
    expect(register).toHaveBeenCalledExactlyOnceWith('personal', 'a@b', 'Ada', 'Lovelace', ' pass 1');
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(setAuthToken).toHaveBeenCalledWith('new-token');
    // Home has replaced the form, so there is no route back to it.
    expect(navigatorKey.currentState?.canPop()).toBe(false);
  });

  it('sends the account type the user chose and names it under the chooser', async () => {
    const register = answerRegistration();
    // The pattern is open at its end because the tile's accessible name continues with the hint.
    const student = screen.getByRole('button', { name: /^Account type: Student/ });
    expect(screen.getByRole('button', { name: /^Account type: Personal Banking/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Two choices in a row show that the last one wins and that the earlier tile is released.
    await user.click(screen.getByRole('button', { name: /^Account type: Business Account/ }));
    await user.click(student);

    expect(student).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Account type: Business Account/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByText('Selected: Student')).toBeInTheDocument();
    await fill(valid);
    await user.click(createButton());
    expect(register).toHaveBeenCalledWith('student', 'ada@example.com', 'Ada', 'Lovelace', 'secret1');
  });

  it('goes home without handing over a token when none was stored', async () => {
    // The answer holds a token but storage holds none, so the hand-over is skipped while
    // navigation still happens.
    answerRegistration();
    const setAuthToken = vi.spyOn(harness.crypto, 'setAuthToken');
    await fill(valid);
    await user.click(createButton());

    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(setAuthToken).not.toHaveBeenCalled();
  });

  it('shows a refusal in a red snack bar and keeps everything typed', async () => {
    vi.spyOn(harness.api, 'register').mockRejectedValue(new Exception('Email already registered'));
    await fill(valid);
    await user.click(createButton());

    // Anchored at both ends, so the exception's message has to appear alone, without any prefix.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Email already registered$/);
    expect(pageHeading()).toBe('Create your account');
    expect(field('Email address')).toHaveValue('ada@example.com');
    expect(field('Password')).toHaveValue('secret1');
    expect(createButton()).toBeEnabled();
  });

  it('falls back to "Registration failed" when the holder has no error text', async () => {
    // With the holder's own method replaced, nothing sets its error text and the screen has to use
    // its own.
    vi.spyOn(harness.auth, 'register').mockResolvedValue(false);
    await fill(valid);
    await user.click(createButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(/^Registration failed$/);
  });

  it('cannot be submitted again while the registration runs', async () => {
    // Keeps the registration pending until the test resolves it, so the busy state can be
    // examined.
    const answer = deferred<Record<string, unknown>>();
    const register = vi.spyOn(harness.api, 'register').mockReturnValue(answer.promise);
    vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u-new' }));
    await fill(valid);

    // Two submissions in the same moment, before the button can show that it is busy.
    const form = createButton().closest('form')!;
    fireEvent.submit(form);
    fireEvent.submit(form);
    // Validation finishes asynchronously before the request starts, so the disabled state has to
    // be waited for.
    await waitFor(() => expect(createButton()).toBeDisabled());
    expect(within(createButton()).getByRole('progressbar')).toBeInTheDocument();
    // Enter is the other way to submit; the disabled submit button has to block it.
    await user.type(field('Confirm password'), '{Enter}');

    expect(register).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Resolving inside act lets the resulting state updates settle before the next query.
    await act(async () => answer.resolve({ token: 't' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it.each([
    ['Password', 'Password visibility', 'Show password', 'Hide password'],
    ['Confirm password', 'Confirm password visibility', 'Show confirm password', 'Hide confirm password'],
  ])('the eye button of %s shows and hides the text', async (label, toggleName, showTip, hideTip) => {
    // Looked up once and reused: the button's name stays the same in both states, and only its
    // pressed state and description change.
    const toggle = screen.getByRole('button', { name: toggleName });
    expect(field(label)).toHaveAttribute('type', 'password');
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    expect(toggle).toHaveAccessibleDescription('Hidden');
    await user.hover(toggle);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(showTip);

    await user.click(toggle);

    expect(field(label)).toHaveAttribute('type', 'text');
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    // While the pointer rests on the button, the tooltip text is its description; once the pointer
    // leaves, the description gives the state instead.
    expect(toggle).toHaveAccessibleDescription(hideTip);
    await user.unhover(toggle);
    expect(toggle).toHaveAccessibleDescription('Visible');
  });

  it.each([
    ['Back to home', 'Splash'],
    ['Sign in', 'Sign In'],
  ])('"%s" puts %s in its place', async (button, heading) => {
    await user.click(screen.getByRole('button', { name: button }));

    expect(pageHeading()).toBe(heading);
    expect(navigatorKey.currentState?.canPop()).toBe(false);
  });
});
