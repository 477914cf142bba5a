/*
 * Drives the two-factor wizard through its rendered page, from choosing a method to the result it
 * closes with. Each test first calls open(), which mounts a plain page, installs fresh in-memory
 * platform and biometric doubles, and pushes the wizard on top; tests that reach the back end then
 * replace four ApiService methods on the prototype. Input goes through simulated clicks and keys,
 * and the outcome is read from the page, the mocks, the memory clipboard or storage, and the
 * promise that open() hands back. The doubles are reassigned by open(), so a test can arrange them
 * only after that call.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoFactorSetupScreen } from './two_factor_setup_screen';
import { deferred, mountAccountScreen, pageHeading } from '../auth/testing/account_screen_harness';
import { installBiometrics } from '../../platform/biometrics';
import { MemoryBiometrics } from '../../platform/memory/memory_biometrics';
import { SequenceRandom } from '../../platform/memory/sequence_random';
import type { MemoryPlatform } from '../../platform/platform';
import { ApiService } from '../../services/api_service';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { clearSnackBars } from '../../toolkit/snack_bar';

let user: UserEvent;
/**
 * Replaced by each open(). Swapping its secureRandom works up to the tap on Continue, because the
 * screen reads the platform's source at that moment and not when it mounts.
 */
let memory: MemoryPlatform;
let device: MemoryBiometrics;

/**
 * Strings, and some with leading zeros: '00000001' turned into a number and back would show as 1,
 * so a screen that treated codes as numbers would fail the checks on the dialog and the clipboard.
 */
const backendCodes = [
  '04718263',
  '55519020',
  '90817263',
  '12345678',
  '00000001',
  '31415926',
  '27182818',
  '16180339',
];

/** Opens the wizard over a page of its own, as the settings screen does, and gives the promise of its result. */
function open(): Promise<boolean | undefined> {
  // The parentheses are required: a statement that starts with a brace is parsed as a block, not
  // as a destructuring assignment.
  ({ memory } = mountAccountScreen(() => <h1>Two-factor settings</h1>));
  device = new MemoryBiometrics();
  // Installed before the wizard is pushed, so the biometric path meets this device from the start.
  installBiometrics(device);
  // The assertion mark tells the compiler that the variable is set before it is read, which holds
  // because act runs its callback synchronously.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigatorKey.currentState!.push<boolean>(() => <TwoFactorSetupScreen />);
  });
  // Returned without waiting, since it stays pending until the wizard closes. Tests that don't
  // look at the result discard it with void.
  return result;
}

/** Every facade operation the wizard may call, answered as a back end that accepts everything. */
function stubBackEnd() {
  // Spying on the prototype also reaches the instance the wizard made when it mounted, since a
  // method is looked up at the moment it is called. That is why this may run after open(). Tests
  // override single answers through the returned mocks.
  return {
    totp: vi.spyOn(ApiService.prototype, 'verifyTwoFactorTotp').mockResolvedValue(true),
    otp: vi.spyOn(ApiService.prototype, 'verifyTwoFactorOtp').mockResolvedValue(true),
    send: vi.spyOn(ApiService.prototype, 'generateTwoFactorOtp').mockResolvedValue(),
    backupCodes: vi
      .spyOn(ApiService.prototype, 'generateTwoFactorBackupCodes')
      .mockResolvedValue(backendCodes),
  };
}

/**
 * Without a title the preset choice, the authenticator, is kept. With one, the click lands on the
 * card's title text and not on its radio, so it also exercises the label around the card.
 */
async function chooseAndContinue(title?: string) {
  if (title !== undefined) await user.click(screen.getByText(title));
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

/**
 * Only the first box is clicked; the digits then go to whatever holds the focus. Nothing is
 * submitted afterwards, because the sixth digit by itself reports the code.
 */
async function typeCode(code: string) {
  await user.click(screen.getByLabelText('Digit 1 of 6'));
  await user.keyboard(code);
}

/**
 * Waits for the alert to appear, as the messages follow asynchronous work. An earlier message
 * still on the page would satisfy it at once.
 */
const snackBar = () => screen.findByRole('alert');
/**
 * Reads the data attribute because the indicator is hidden from assistive technology, so queries
 * by role don't find it.
 */
const stepBars = () => document.querySelectorAll('[data-step-bar]');

describe('TwoFactorSetupScreen', () => {
  beforeEach(() => {
    user = userEvent.setup();
  });

  it('starts at the method choice with the authenticator app chosen and recommended', () => {
    void open();

    expect(pageHeading()).toBe('Two-Factor Authentication');
    expect(screen.getByRole('heading', { name: 'Choose Your 2FA Method' })).toBeInTheDocument();
    expect(screen.getByText('Select how you want to receive verification codes')).toBeInTheDocument();
    // The radio values are compared in page order, so reordering the list of choices breaks this
    // test as well as dropping one.
    const radios = within(screen.getByRole('radiogroup')).getAllByRole('radio');
    expect(radios.map((radio) => radio.getAttribute('value'))).toEqual([
      'authenticator',
      'sms',
      'email',
      'biometric',
    ]);
    expect(screen.getByRole('radio', { name: /Authenticator App/ })).toBeChecked();
    // The accessible name is built from the whole label: title, badge and subtitle in that order.
    // This shows that a screen reader hears the recommendation too.
    expect(screen.getByRole('radio', { name: /Authenticator App/ })).toHaveAccessibleName(
      'Authenticator App RECOMMENDED Use Google Authenticator or similar apps',
    );
    expect(screen.getByRole('radio', { name: /^SMS/ })).not.toBeChecked();
    expect(stepBars()).toHaveLength(0);
  });

  it('opens the authenticator view with a fresh key drawn from the secure source', async () => {
    void open();
    const indexes = [0, 31, 1, 30, 2, 29, 25, 26, 3, 4, 5, 6, 7, 8, 9, 10];
    // Swapped in before Continue, since the key is drawn on that tap.
    memory.secureRandom = new SequenceRandom(indexes);
    const draw = vi.spyOn(memory.secureRandom, 'nextInt');

    await chooseAndContinue();

    expect(screen.getByRole('heading', { name: 'Set Up Authenticator App' })).toBeInTheDocument();
    // Each index picks one character from A to Z followed by 2 to 7: 0 gives A, 31 gives 7, 25
    // gives Z and 26 gives 2. The anchors also rule out separators and the placeholder key.
    expect(screen.getByTestId('authenticator-key')).toHaveTextContent(/^A7B6C5Z2DEFGHIJK$/);
    // Sixteen draws, each bounded by 32, the size of that alphabet; a different bound would skew
    // or cut off the characters.
    expect(draw.mock.calls).toEqual(Array.from({ length: 16 }, () => [32]));
    expect(screen.queryByRole('heading', { name: 'Choose Your 2FA Method' })).not.toBeInTheDocument();
    // Three bars, of which the first two count as done and the third is still ahead.
    expect([...stepBars()].map((bar) => bar.getAttribute('data-step-bar'))).toEqual([
      'done',
      'done',
      'ahead',
    ]);
    expect(screen.getByText('Scan this QR code with your authenticator app')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recommended Apps' })).toBeInTheDocument();
    const apps = screen.getByRole('list');
    expect(
      within(apps)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Google Authenticator', 'Microsoft Authenticator', 'Authy']);
    // The rows and the QR symbol are there to read, not to tap.
    expect(within(apps).queryAllByRole('button')).toEqual([]);
    // Lists the name of every button on the view. That there are just two shows that the code has
    // no submit button of its own.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['Back', 'Copy']);
  });

  it.each([
    ['SMS', 'Set Up SMS Verification', 2],
    ['Email', 'Set Up Email Verification', 2],
    ['Biometric', 'Set Up Biometric Authentication', 1],
  ])('choosing %s by tapping its card opens its view with %s and %d bars', async (title, heading, bars) => {
    void open();
    // The spy has to follow open(), which puts a new platform in place.
    const draw = vi.spyOn(memory.secureRandom, 'nextInt');

    await chooseAndContinue(title);

    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(stepBars()).toHaveLength(bars);
    // Only the authenticator needs a key.
    expect(draw).not.toHaveBeenCalled();
  });

  it('copies the shown key and says so', async () => {
    void open();
    // One index serves all sixteen draws, and index 9 is J, so the expected key is J sixteen
    // times.
    memory.secureRandom = new SequenceRandom([9]);
    await chooseAndContinue();

    await user.click(screen.getByRole('button', { name: 'Copy' }));

    expect(memory.clipboard.text).toBe('J'.repeat(16));
    expect(await screen.findByText('Code copied to clipboard')).toBeInTheDocument();
  });

  it("confirms the app's code, shows the back end's backup codes and closes with true on Done", async () => {
    const result = open();
    const backEnd = stubBackEnd();
    await chooseAndContinue();

    // The sixth digit triggers the check; there is no button to press.
    await typeCode('654321');

    // The authenticator method must go to the TOTP check; the second expectation rules out the one
    // for sent codes.
    expect(backEnd.totp).toHaveBeenCalledExactlyOnceWith('654321');
    expect(backEnd.otp).not.toHaveBeenCalled();
    const dialog = await screen.findByRole('dialog', { name: 'Backup Codes' });
    expect(backEnd.backupCodes).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByText(/Save these backup codes in a safe place/)).toBeInTheDocument();
    for (const code of backendCodes) expect(within(dialog).getByText(code)).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Copy' }));
    // One code per line, with no trailing newline.
    expect(memory.clipboard.text).toBe(backendCodes.join('\n'));
    expect(memory.clipboard.text!.split('\n').every((line) => /^\d{8}$/.test(line))).toBe(true);
    expect(await screen.findByText('Backup codes copied')).toBeInTheDocument();
    // Copying must not count as acknowledging, so the dialog is still there until Done.
    expect(screen.getByRole('dialog', { name: 'Backup Codes' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Done' }));

    // Done closes the dialog with true, and the wizard then passes true on to whoever opened it.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageHeading()).toBe('Two-factor settings');
  });

  it('keeps the backup-codes dialog open on Escape, so the codes cannot be skipped by accident', async () => {
    void open();
    stubBackEnd();
    await chooseAndContinue();
    await typeCode('654321');
    await screen.findByRole('dialog', { name: 'Backup Codes' });

    await user.keyboard('{Escape}');

    expect(screen.getByRole('dialog', { name: 'Backup Codes' })).toBeInTheDocument();
  });

  // The three kinds of failure have different texts: a plain false means a wrong code, an
  // Exception shows its own message, and any other error falls back to the general text, so
  // 'Network Error' is not shown.
  it.each([
    ['refused', () => Promise.resolve(false), 'Invalid code. Please try again.'],
    ['failed', () => Promise.reject(new Exception('Service unavailable')), 'Service unavailable'],
    ['cut off', () => Promise.reject(new Error('Network Error')), 'Something went wrong'],
  ])('a %s code check says so and lets the user type again', async (_case, answer, text) => {
    void open();
    const backEnd = stubBackEnd();
    // Overrides one answer only; the next check gets the accepting stub again, which the retry
    // below depends on.
    backEnd.totp.mockImplementationOnce(answer);
    await chooseAndContinue();

    await typeCode('111111');

    expect(await snackBar()).toHaveTextContent(text);
    expect(backEnd.backupCodes).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByLabelText('Digit 6 of 6'));
    // Replaces the last digit, turning 111111 into 111112. That completes the code again, and the
    // second call proves that the failed check released the lock.
    await user.keyboard('{Backspace}2');
    expect(backEnd.totp).toHaveBeenLastCalledWith('111112');
    expect(await screen.findByRole('dialog', { name: 'Backup Codes' })).toBeInTheDocument();
  });

  it('shows why when the back end gives no backup codes, and offers no dialog without them', async () => {
    const result = open();
    const backEnd = stubBackEnd();
    // Fails once, so the second confirmation further down gets its codes.
    backEnd.backupCodes.mockRejectedValueOnce(new Exception('Failed to generate backup codes (503)'));
    await chooseAndContinue();

    await typeCode('654321');

    expect(await snackBar()).toHaveTextContent('Failed to generate backup codes (503)');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Set Up Authenticator App' })).toBeInTheDocument();

    // Confirming again asks for a set again.
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    // Puts back the digit just deleted, so the same code 654321 is completed and checked a second
    // time.
    await user.keyboard('{Backspace}1');
    await screen.findByRole('dialog', { name: 'Backup Codes' });
    expect(backEnd.backupCodes).toHaveBeenCalledTimes(2);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets pending promise callbacks run; without it, settled would be false even if the wizard
    // had just closed.
    await act(async () => {});
    expect(settled).toBe(false);
  });

  it('checks one code at a time', async () => {
    void open();
    const backEnd = stubBackEnd();
    const answer = deferred<boolean>();
    // The check stays pending until the test resolves it, which holds the wizard in the middle of
    // a request.
    backEnd.totp.mockReturnValue(answer.promise);
    await chooseAndContinue();

    await typeCode('123456');
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    // Completes 123457 while 123456 is still being checked. This second code is dropped, not
    // queued.
    await user.keyboard('{Backspace}7');

    expect(backEnd.totp).toHaveBeenCalledTimes(1);
    // Ends the request inside act, so the state updates that follow it are applied before the test
    // finishes.
    await act(async () => answer.resolve(false));
  });

  it('does nothing more once the user has left while the code was checked', async () => {
    const result = open();
    const backEnd = stubBackEnd();
    const answer = deferred<boolean>();
    backEnd.totp.mockReturnValue(answer.promise);
    await chooseAndContinue();
    await typeCode('123456');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    // An accepted code is the telling case: if the wizard were still open, it would go on to fetch
    // backup codes and show the dialog.
    await act(async () => answer.resolve(true));

    expect(backEnd.backupCodes).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(pageHeading()).toBe('Two-factor settings');
  });

  it.each([
    ['SMS', 'Phone Number', '+1 (555) 123-4567', 'Please enter a phone number', 'Code sent to your phone'],
    ['Email', 'Email address', 'you@example.com', 'Please enter an email address', 'Code sent to your email'],
  ])(
    'the %s view asks for its field, then sends the same empty request',
    async (title, label, hint, emptyText, sentText) => {
      void open();
      const backEnd = stubBackEnd();
      // Keeps the send pending, so that the busy state of the button can be inspected before it
      // ends.
      const sent = deferred<void>();
      backEnd.send.mockReturnValueOnce(sent.promise);
      await chooseAndContinue(title);
      const sendButton = () => screen.getByRole('button', { name: 'Send Code' });

      await user.click(sendButton());
      expect(await snackBar()).toHaveTextContent(emptyText);
      // Removes the first message; otherwise the next wait would find the old one and pass without
      // a new one.
      act(() => clearSnackBars());

      const field = screen.getByRole('textbox', { name: label });
      expect(field).toHaveValue('');
      expect(field).toHaveAttribute('placeholder', hint);
      // Blanks alone count as empty, so nothing may be sent.
      await user.type(field, '   ');
      await user.click(sendButton());
      expect(await snackBar()).toHaveTextContent(emptyText);
      expect(backEnd.send).not.toHaveBeenCalled();
      act(() => clearSnackBars());

      await user.clear(field);
      // Neither a phone number nor an address: the content is not checked, only that there is
      // some.
      await user.type(field, 'anything');
      await user.click(sendButton());

      // Called without arguments, so the typed text does not travel with the request.
      expect(backEnd.send).toHaveBeenCalledExactlyOnceWith();
      expect(sendButton()).toBeDisabled();
      expect(sendButton()).toHaveAttribute('aria-busy', 'true');
      expect(within(sendButton()).getByRole('progressbar')).toBeInTheDocument();
      // The button is still found by its name, which comes from its label attribute, although the
      // visible text has given way to the progress circle.
      expect(sendButton()).not.toHaveTextContent('Send Code');
      await act(async () => sent.resolve());
      expect(await screen.findByText(sentText)).toBeInTheDocument();
      expect(sendButton()).toBeEnabled();
      expect(sendButton()).toHaveTextContent('Send Code');
      // The view stays as it was: there is nothing further to do here.
      expect(field).toHaveValue('anything');
    },
  );

  it('a failed send says why, not that a code was invalid', async () => {
    void open();
    stubBackEnd().send.mockRejectedValueOnce(new Exception('Too many codes requested'));
    await chooseAndContinue('SMS');
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), '5551234');

    await user.click(screen.getByRole('button', { name: 'Send Code' }));

    expect(await snackBar()).toHaveTextContent('Too many codes requested');
    expect(screen.queryByText('Invalid code. Please try again.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send Code' })).toBeEnabled();
  });

  it('turns biometric sign-in on and closes with true on a device that can check biometrics', async () => {
    const result = open();
    await chooseAndContinue('Biometric');

    await user.click(screen.getByRole('button', { name: 'Enable Biometric' }));

    await expect(result).resolves.toBe(true);
    expect(await memory.secureStorage.read('biometric_enabled')).toBe('true');
    expect(device.enrolments).toBe(1);
    // Turning the feature on enrols the device once and does not ask the user to authenticate.
    expect(device.prompts).toEqual([]);
  });

  it.each([
    [
      'cannot check biometrics',
      (d: MemoryBiometrics) => (d.biometricsCheckable = false),
      'Biometric authentication is not available on this device.',
    ],
    [
      'refuses to make itself ready',
      (d: MemoryBiometrics) => d.failures.set('enrol', new Error('NotAllowedError')),
      'Something went wrong',
    ],
  ])(
    'on a device that %s it says so, leaving biometric sign-in off and the screen open',
    async (_case, arrange, text) => {
      const result = open();
      // Runs after open(), which creates the device, and before the button is tapped, which is
      // when the device is asked.
      arrange(device);
      await chooseAndContinue('Biometric');

      await user.click(screen.getByRole('button', { name: 'Enable Biometric' }));

      expect(await snackBar()).toHaveTextContent(text);
      // Null means that nothing was stored, which differs from a stored 'false'.
      expect(await memory.secureStorage.read('biometric_enabled')).toBeNull();
      expect(screen.getByRole('button', { name: 'Enable Biometric' })).toBeEnabled();
      let settled = false;
      void result.then(() => (settled = true));
      await act(async () => {});
      expect(settled).toBe(false);
    },
  );

  it('closes without a result by the back arrow, having sent nothing', async () => {
    const result = open();
    const backEnd = stubBackEnd();

    await user.click(screen.getByRole('button', { name: 'Back' }));

    await expect(result).resolves.toBeUndefined();
    for (const operation of Object.values(backEnd)) expect(operation).not.toHaveBeenCalled();
  });
});
