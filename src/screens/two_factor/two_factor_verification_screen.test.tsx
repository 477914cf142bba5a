/*
 * Drives the verification screen as a user would, with the calls to the back end replaced by spies
 * on the harness's api. Each test starts with open(), which mounts a sign-in page, sets the
 * pending challenge and pushes the screen on top. The promise it returns tells how the screen
 * closed: true, false or undefined. Spies need the harness, so they are set after open() and
 * before the action that calls them. The resend tests run on fake timers and press by plain events
 * instead of user-event.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TwoFactorVerificationScreen } from './two_factor_verification_screen';
import {
  deferred,
  mountAccountScreen,
  pageHeading,
  type AccountScreenHarness,
} from '../auth/testing/account_screen_harness';
import { User } from '../../models/user';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';

/**
 * Replaced by every open(), so acceptCodes and the spies on harness.api work only after it has
 * run.
 */
let harness: AccountScreenHarness;
let user: UserEvent;

/** Opens the screen over a sign-in page, as the sign-in screen does, and gives the promise of its result. */
function open(method = 'totp', recipient = 'jane@example.com'): Promise<boolean | undefined> {
  harness = mountAccountScreen(() => <h1>Sign In</h1>);
  // The screen reads the token from the holder, not from its props. This value comes back as the
  // third argument in the expected verify calls.
  harness.auth.pendingTempToken = 'temp-1';
  harness.auth.pendingTwoFactorMethod = method;
  // The exclamation mark is needed because the compiler can't see that act runs its callback at
  // once, so result is set before the return.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigatorKey.currentState!.push<boolean>(() => (
      <TwoFactorVerificationScreen method={method} recipient={recipient} />
    ));
  });
  return result;
}

/**
 * Makes any code succeed, profile included, and returns the verify spy so that a test can look at
 * its arguments.
 */
function acceptCodes() {
  vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u1' }));
  return vi.spyOn(harness.api, 'verifyLoginTwoFactor').mockResolvedValue({ token: 'signed-in' });
}

/**
 * Only the first box is clicked; the keys that follow rely on the input moving the focus along.
 * The sixth digit completes the code, so no button is pressed.
 */
async function typeCode(code: string) {
  await user.click(screen.getByLabelText('Digit 1 of 6'));
  await user.keyboard(code);
}

/**
 * These helpers are functions so that each use searches the page as it is then. The selector
 * limits the label match to the input element itself.
 */
const backupField = () => screen.getByLabelText('Backup Code', { selector: 'input' });
/**
 * Matches both "Resend code" and "Resend in 60 seconds", so one query finds the button in either
 * state.
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });
/**
 * The async form also lets promise callbacks run between timers, and act applies the state changes
 * that follow from them.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('TwoFactorVerificationScreen', () => {
  beforeEach(() => {
    user = userEvent.setup();
  });

  // Covers mixed case and a method the screen has no icon for: push falls to the security icon.
  // The sms row passes an e-mail address, whose last four characters give ***-***-.com.
  it.each([
    ['totp', 'jane@example.com', 'SmartphoneRounded', 'Enter the 6-digit code below:', 'ja***@example.com'],
    [
      'AuthentiCATOR',
      'j@example.com',
      'SmartphoneRounded',
      'Enter the 6-digit code below:',
      'j***@example.com',
    ],
    ['sms', 'jane@example.com', 'SmsRounded', 'Enter the code below:', '***-***-.com'],
    ['Email', '@example.com', 'EmailRounded', 'Enter the code below:', '***@example.com'],
    ['push', 'jane', 'SecurityRounded', 'Enter the code below:', 'jane'],
  ])(
    'for the method %s sent to %s shows the %s icon, "%s" and %s',
    (method, recipient, icon, prompt, masked) => {
      void open(method, recipient);

      expect(pageHeading()).toBe('Verify Your Identity');
      expect(screen.getByRole('heading', { name: 'Enter verification code' })).toBeInTheDocument();
      // MUI icons carry their name plus "Icon" as test id, so SmsRounded is found as
      // SmsRoundedIcon.
      expect(document.querySelector(`[data-testid="${icon}Icon"]`)).not.toBeNull();
      expect(screen.getByText(prompt)).toBeInTheDocument();
      expect(screen.getByText(`We sent a code to ${masked}`)).toBeInTheDocument();
      expect(resendButton()).toHaveTextContent('Resend code');
      expect(resendButton()).toBeEnabled();
    },
  );

  it('sends the six digits with the effective method and closes with true once they are accepted', async () => {
    const result = open('Authenticator');
    const verify = acceptCodes();

    await typeCode('123456');

    // The arguments are the code, the method, the pending token and the trust choice.
    // "Authenticator" has to arrive as totp.
    expect(verify).toHaveBeenCalledExactlyOnceWith('123456', 'totp', 'temp-1', false);
    await expect(result).resolves.toBe(true);
    expect(pageHeading()).toBe('Sign In');
  });

  it('shows a progress circle while the code is checked and sends it only once', async () => {
    void open();
    // Holding the answer back keeps the check running, so the progress circle and the second
    // completion can be observed.
    const answer = deferred<Record<string, unknown>>();
    vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u1' }));
    const verify = vi.spyOn(harness.api, 'verifyLoginTwoFactor').mockReturnValue(answer.promise);

    await typeCode('123456');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Typing the last digit again completes the code a second time.
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    await user.keyboard('{Backspace}7');

    // The second code, 123457, was complete while the first was still being checked, so the
    // screen's guard dropped it.
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ token: 't' }));
  });

  it('keeps the screen after a rejected code, so the user can try another one at once', async () => {
    const result = open();
    vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u1' }));
    // The first call fails and the second succeeds. The second can go out only if the rejection
    // released the guard against double sending.
    const verify = vi
      .spyOn(harness.api, 'verifyLoginTwoFactor')
      .mockRejectedValueOnce(new Exception('Invalid verification code'))
      .mockResolvedValueOnce({ token: 't' });

    await typeCode('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code. Please try again.');
    // The back end's own wording must not appear; the screen puts its own text in its place.
    expect(screen.queryByText('Invalid verification code')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Replacing just the last digit turns 111111 into 111112, which also proves that the digits
    // stay in place after a rejection.
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    await user.keyboard('{Backspace}2');

    expect(verify).toHaveBeenLastCalledWith('111112', 'totp', 'temp-1', false);
    await expect(result).resolves.toBe(true);
  });

  it('says a lost challenge has expired, not that the code was invalid', async () => {
    void open();
    // Dropped after the screen has opened, because the screen looks at the token when a code is
    // checked, not when it mounts.
    harness.auth.pendingTempToken = null;

    await typeCode('123456');

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Two-factor session has expired. Please login again.',
    );
    expect(screen.queryByText('Invalid code. Please try again.')).not.toBeInTheDocument();
  });

  it('sends the trust-device choice with the code', async () => {
    void open();
    const verify = acceptCodes();
    await user.click(screen.getByRole('checkbox', { name: 'Trust this device for 30 days' }));

    await typeCode('654321');

    expect(verify).toHaveBeenCalledWith('654321', 'totp', 'temp-1', true);
  });

  describe('with a backup code', () => {
    it('sends what was typed when the check mark is pressed, with the trust choice made before', async () => {
      // The challenge is by sms, yet the call expected below names backup: a backup code replaces
      // the challenge's own method.
      const result = open('sms');
      const verify = acceptCodes();
      await user.click(screen.getByRole('checkbox', { name: 'Trust this device for 30 days' }));
      await user.click(screen.getByRole('button', { name: 'Use backup code instead' }));

      expect(screen.getByText('Enter backup code')).toBeInTheDocument();
      expect(screen.queryByLabelText('Digit 1 of 6')).not.toBeInTheDocument();
      // The check mark is there only once the field holds something.
      expect(screen.queryByRole('button', { name: 'Verify' })).not.toBeInTheDocument();
      expect(backupField()).toHaveAttribute('placeholder', '48203917');
      // Seven characters are one short of sending by themselves, so the button has to do it.
      await user.type(backupField(), '1234567');
      expect(screen.getByText('7/8')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Verify' }));

      expect(verify).toHaveBeenCalledExactlyOnceWith('1234567', 'backup', 'temp-1', true);
      await expect(result).resolves.toBe(true);
    });

    it('sends at once when the eighth character is typed and takes no more', async () => {
      void open();
      const verify = vi.spyOn(harness.api, 'verifyLoginTwoFactor').mockRejectedValue(new Exception('nope'));
      await user.click(screen.getByRole('button', { name: 'Use backup code instead' }));

      // Nine characters are typed. The eighth sends 90817263, and the ninth is not taken, so there
      // is one call and the field keeps eight.
      await user.type(backupField(), '908172639');

      expect(verify).toHaveBeenCalledExactlyOnceWith('90817263', 'backup', 'temp-1', false);
      expect(await screen.findByRole('alert')).toHaveTextContent('Invalid backup code. Please try again.');
      expect(backupField()).toHaveValue('90817263');
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });

    it('switching back clears the error and keeps the code typed and the trust choice', async () => {
      void open();
      vi.spyOn(harness.api, 'verifyLoginTwoFactor').mockRejectedValue(new Exception('nope'));
      await user.click(screen.getByRole('checkbox', { name: 'Trust this device for 30 days' }));
      await user.click(screen.getByRole('button', { name: 'Use backup code instead' }));
      await user.type(backupField(), '123');
      await user.click(screen.getByRole('button', { name: 'Verify' }));
      await screen.findByRole('alert');

      // The backup field leaves the page here. Its text and the trust choice survive because the
      // screen holds them, not the fields.
      await user.click(screen.getByRole('button', { name: 'Back to code input' }));

      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByRole('checkbox', { name: 'Trust this device for 30 days' })).toBeChecked();
      await user.click(screen.getByRole('button', { name: 'Use backup code instead' }));
      expect(backupField()).toHaveValue('123');
    });
  });

  // The countdown runs on fake timers; user-event waits on real ones, so these tests press by events.
  describe('resending the code', () => {
    // Must come before open(), so that the countdown's interval is made on the fake clock. Real
    // timers return afterwards for the tests that use user-event.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks for a new code, says so, and waits 60 seconds before the next request', async () => {
      void open('sms', '+15551234567');
      const resend = vi.spyOn(harness.api, 'resendLoginOtp').mockResolvedValue();

      fireEvent.click(resendButton());

      // Checked before any time passes: the request and the full pause both start within the
      // click.
      expect(resend).toHaveBeenCalledExactlyOnceWith('sms', 'temp-1');
      expect(resendButton()).toHaveTextContent('Resend in 60 seconds');
      expect(resendButton()).toBeDisabled();
      // Moves no time, but lets the resolved request's callback run, which shows the message.
      await advance(0);
      expect(screen.getByText('Code sent')).toBeInTheDocument();
      await advance(1000);
      expect(resendButton()).toHaveTextContent('Resend in 59 seconds');
      // 60 less 1 less 58 leaves 1, so the button must still be disabled; the next second frees
      // it.
      await advance(58_000);
      expect(resendButton()).toHaveTextContent('Resend in 1 seconds');
      expect(resendButton()).toBeDisabled();
      await advance(1000);
      expect(resendButton()).toHaveTextContent('Resend code');
      expect(resendButton()).toBeEnabled();
    });

    it('requests nothing for an authenticator app, but still makes the user wait', async () => {
      void open('totp');
      const resend = vi.spyOn(harness.api, 'resendLoginOtp');

      fireEvent.click(resendButton());
      await advance(30_000);

      // Thirty of the 60 seconds have gone, so the pause ran although no request was made.
      expect(resend).not.toHaveBeenCalled();
      expect(resendButton()).toHaveTextContent('Resend in 30 seconds');
    });

    it('shows why a request failed, not an invalid code, and keeps counting down', async () => {
      void open('email');
      vi.spyOn(harness.api, 'resendLoginOtp').mockRejectedValue(new Exception('Too many requests'));

      fireEvent.click(resendButton());
      // The failure shows without stopping the pause: 60 less 10 leaves 50.
      await advance(10_000);

      expect(screen.getByRole('alert')).toHaveTextContent('Too many requests');
      expect(resendButton()).toHaveTextContent('Resend in 50 seconds');
    });

    it('stops the countdown when the screen closes', async () => {
      void open();
      fireEvent.click(resendButton());
      await advance(5000);

      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The count below takes in every fake timer, so a short one started by closing gets time to
      // run out first.
      await advance(5000);

      // Nothing is left to run: the countdown would have had 50 seconds to go.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('leaving without a code', () => {
    it('closes with false from the close button', async () => {
      const result = open();

      await user.click(screen.getByRole('button', { name: 'Close' }));

      await expect(result).resolves.toBe(false);
      expect(pageHeading()).toBe('Sign In');
    });

    it('closes without a result by Back, and an answer that comes later changes nothing', async () => {
      const result = open();
      const answer = deferred<Record<string, unknown>>();
      vi.spyOn(harness.api, 'getProfile').mockResolvedValue(User.fromJson({ id: 'u1' }));
      vi.spyOn(harness.api, 'verifyLoginTwoFactor').mockReturnValue(answer.promise);
      await typeCode('123456');

      // A pop without a value, as Back does, gives undefined, while the close button gives false.
      act(() => navigatorKey.currentState!.pop());
      await expect(result).resolves.toBeUndefined();
      // The answer arrives after the screen has gone. If the screen still popped on success, it
      // would act on the sign-in page beneath.
      await act(async () => answer.resolve({ token: 't' }));

      expect(pageHeading()).toBe('Sign In');
      expect(navigatorKey.currentState!.canPop()).toBe(false);
    });
  });
});
