/*
 * Drives the password-reset request form through the page as a user would, from typing an address
 * to reading the banner that follows. The harness mounts the screen anew for each test, and a case
 * first stubs the request method, then types and submits, then checks both what was sent and what
 * is shown. Promises held open by the test freeze a request halfway, which is how the busy state
 * is observed.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForgotPasswordScreen } from './forgot_password_screen';
import {
  deferred,
  mountAccountScreen,
  pageHeading,
  type AccountScreenHarness,
} from './testing/account_screen_harness';
import { Exception } from '../../toolkit/exception';

/**
 * Both are set again before each test, so a case must place its spies on the current harness
 * before it submits.
 */
let harness: AccountScreenHarness;
let user: UserEvent;

const email = () => screen.getByLabelText('Email address', { selector: 'input' });
const sendButton = () => screen.getByRole('button', { name: 'Send reset link' });

describe('ForgotPasswordScreen', () => {
  beforeEach(() => {
    harness = mountAccountScreen(() => <ForgotPasswordScreen />);
    user = userEvent.setup();
  });

  it('asks for the account e-mail address', () => {
    expect(pageHeading()).toBe('Forgot password');
    expect(
      screen.getByText("Enter your account email and we'll send password reset instructions."),
    ).toBeInTheDocument();
    expect(email()).toHaveAttribute('placeholder', 'you@example.com');
    expect(email()).toHaveAttribute('autocomplete', 'email');
  });

  it.each([
    ['', 'Please enter your email'],
    ['    ', 'Please enter your email'],
    ['ada.example.com', 'Please enter a valid email'],
  ])('refuses "%s" with "%s" and sends nothing', async (typed, message) => {
    // This spy has no stubbed answer, as the form's own check has to stop the submit before the
    // request method is reached.
    const request = vi.spyOn(harness.api, 'requestPasswordReset');
    // The first row leaves the field untouched, so the form's empty default value is what gets
    // checked.
    if (typed) await user.type(email(), typed);
    await user.click(sendButton());

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and shows the back end message, staying where it is', async () => {
    const request = vi
      .spyOn(harness.api, 'requestPasswordReset')
      .mockResolvedValue('If the account exists, a reset email has been sent.');
    await user.type(email(), '  ada@example.com ');
    await user.click(sendButton());

    expect(request).toHaveBeenCalledExactlyOnceWith('ada@example.com');
    const banner = await screen.findByRole('status', {
      name: 'Success: If the account exists, a reset email has been sent.',
    });
    expect(banner).toHaveTextContent('If the account exists, a reset email has been sent.');
    expect(pageHeading()).toBe('Forgot password');
    // Trimming applies to the value sent; the field keeps the blanks the user typed.
    expect(email()).toHaveValue('  ada@example.com ');
  });

  it('submits from the keyboard action of the e-mail field', async () => {
    const request = vi.spyOn(harness.api, 'requestPasswordReset').mockResolvedValue('Sent');
    await user.type(email(), 'ada@example.com{Enter}');

    expect(request).toHaveBeenCalledExactlyOnceWith('ada@example.com');
    expect(await screen.findByRole('status', { name: 'Success: Sent' })).toBeInTheDocument();
  });

  it('shows a failure and removes it as soon as the next request starts', async () => {
    // Keeps the second request unanswered until the test resolves it, after the first one has
    // failed.
    const second = deferred<string>();
    vi.spyOn(harness.api, 'requestPasswordReset')
      .mockRejectedValueOnce(new Exception('Network error while sending request.'))
      .mockReturnValueOnce(second.promise);
    await user.type(email(), 'ada@example.com');
    await user.click(sendButton());
    expect(
      await screen.findByRole('alert', { name: 'Error: Network error while sending request.' }),
    ).toHaveTextContent('Network error while sending request.');

    await user.click(sendButton());

    // The second answer is still pending here, so the old alert has to go when the request starts,
    // not when it ends.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(within(sendButton()).getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside act lets the resulting updates render, since the next check reads the page
    // without waiting.
    await act(async () => second.resolve('Sent'));
    expect(screen.getByRole('status', { name: 'Success: Sent' })).toBeInTheDocument();
  });

  it('falls back to its own text when the holder has none', async () => {
    // The stub sits on the holder, not on the API beneath it, so the screen itself receives null
    // and must supply the error text.
    vi.spyOn(harness.auth, 'requestPasswordReset').mockResolvedValue(null);
    await user.type(email(), 'ada@example.com');
    await user.click(sendButton());

    expect(
      await screen.findByRole('alert', { name: 'Error: Unable to submit reset request right now.' }),
    ).toBeInTheDocument();
  });

  it('sends one request at a time, whether the button or the keyboard is used', async () => {
    const answer = deferred<string>();
    const request = vi.spyOn(harness.api, 'requestPasswordReset').mockReturnValue(answer.promise);
    await user.type(email(), 'ada@example.com');
    await user.click(sendButton());

    expect(sendButton()).toBeDisabled();
    // A disabled button alone does not show that Enter in the field is held back too, so the
    // keyboard is tried while the first request is pending.
    await user.type(email(), '{Enter}');
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => answer.resolve('Sent'));
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    ['Back to Login', 'Sign In'],
    ['Back to home', 'Splash'],
  ])('"%s" puts %s in its place', async (button, heading) => {
    await user.click(screen.getByRole('button', { name: button }));

    expect(pageHeading()).toBe(heading);
  });
});
