/*
 * Drives the password reset form through a real browser-like user and checks what it shows, what
 * it sends and where it leads. Before each test the harness mounts the screen afresh and a new
 * user is set up, both kept in the variables shared by the tests. Spies go on after mounting; they
 * still take effect because the methods are looked up on the harness's own instances when the form
 * is submitted. The tests run from the empty form through refused input, the accepted request and
 * its failures to the links away from the screen.
 */
import { screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordScreen } from './reset_password_screen';
import { mountAccountScreen, pageHeading, type AccountScreenHarness } from './testing/account_screen_harness';
import { Exception } from '../../toolkit/exception';

let harness: AccountScreenHarness;
let user: UserEvent;

/**
 * The selector keeps the lookup to input elements, so another element that carries the same label
 * cannot make the match ambiguous.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const resetButton = () => screen.getByRole('button', { name: 'Reset password' });

/**
 * Fills the fields one after another in the order of the object's keys, replacing what each held.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    // An empty text needs no typing, since the field has just been cleared.
    if (text) await user.type(field(label), text);
  }
}

/**
 * Input that passes each rule; the tests below change one field of it at a time.
 */
const valid = { 'Reset token': 'tok-123', 'New password': 'longpass', 'Confirm password': 'longpass' };

describe('ResetPasswordScreen', () => {
  beforeEach(() => {
    harness = mountAccountScreen(() => <ResetPasswordScreen />);
    user = userEvent.setup();
  });

  it('asks for the token and a new password twice, both hidden', () => {
    expect(pageHeading()).toBe('Reset password');
    expect(screen.getByText('Enter your reset token and choose a new password.')).toBeInTheDocument();
    expect(field('Reset token')).toHaveAttribute('placeholder', 'Paste token from email');
    expect(field('New password')).toHaveAttribute('placeholder', 'At least 8 characters');
    expect(field('Confirm password')).toHaveAttribute('placeholder', 'Re-enter new password');
    expect(field('New password')).toHaveAttribute('type', 'password');
    expect(field('Confirm password')).toHaveAttribute('type', 'password');
  });

  // All three rules run on one submission, so three messages stand side by side and the request is
  // not made.
  it('names every missing field on submission', async () => {
    const reset = vi.spyOn(harness.api, 'resetPassword');
    await user.click(resetButton());

    expect(screen.getByText('Reset token is required')).toBeInTheDocument();
    expect(screen.getByText('Please enter a new password')).toBeInTheDocument();
    expect(screen.getByText('Please confirm your password')).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();
  });

  // Each row breaks one rule at its edge: a token of blanks only, a password of 7 characters where
  // 8 are needed, and a confirmation one letter short of 'longpass'.
  it.each([
    ['Reset token', '   ', 'Reset token is required'],
    ['New password', 'short77', 'Password must be at least 8 characters'],
    ['Confirm password', 'longpas', 'Passwords do not match'],
  ])('refuses %s "%s" with "%s"', async (label, text, message) => {
    const reset = vi.spyOn(harness.api, 'resetPassword');
    // The label overrides one entry of the valid input. With 'short77' as the new password the
    // confirmation stays 'longpass', so the mismatch message appears too; the test looks only for
    // the message of its row.
    await fill({ ...valid, [label]: text });
    await user.click(resetButton());

    expect(screen.getByText(message)).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();
  });

  // ' pass 8 ' is 8 characters with its three blanks and 6 once trimmed, so trimming the password
  // would make the form refuse it.
  it('sends a password of exactly 8 characters as typed with the trimmed token', async () => {
    const reset = vi
      .spyOn(harness.api, 'resetPassword')
      .mockResolvedValue('Password reset successfully. You can now sign in.');
    await fill({ 'Reset token': '  tok-123  ', 'New password': ' pass 8 ', 'Confirm password': ' pass 8 ' });
    await user.click(resetButton());

    // The password comes first and the token second; both are strings, so the compiler would not
    // notice a swap.
    expect(reset).toHaveBeenCalledExactlyOnceWith(' pass 8 ', 'tok-123');
    expect(
      await screen.findByRole('status', {
        name: 'Success: Password reset successfully. You can now sign in.',
      }),
    ).toBeInTheDocument();
    // Only the value sent is trimmed; the field keeps the blanks the user typed.
    expect(field('Reset token')).toHaveValue('  tok-123  ');
  });

  it('moves from field to field with the keyboard and submits from the last one', async () => {
    const reset = vi.spyOn(harness.api, 'resetPassword').mockResolvedValue('Done');
    await user.type(field('Reset token'), 'tok-123{Enter}');
    expect(field('New password')).toHaveFocus();
    // The keyboard types into whichever element has focus, so this step works only if Enter moved
    // on from the token field.
    await user.keyboard('longpass{Enter}');
    expect(field('Confirm password')).toHaveFocus();
    expect(reset).not.toHaveBeenCalled();

    await user.keyboard('longpass{Enter}');

    expect(reset).toHaveBeenCalledExactlyOnceWith('longpass', 'tok-123');
  });

  // Two ways to fail: a rejected request shows the exception's own message, while a null result
  // carries no message and shows the general text.
  it.each([
    [new Exception('Invalid or expired reset token'), 'Invalid or expired reset token'],
    [null, 'Unable to reset password right now.'],
  ])('shows a failed reset (%s) in the error banner as "%s"', async (failure, text) => {
    // The null row replaces the method on the auth holder, not on the API, because it is the
    // holder's result that the screen is handed.
    if (failure) vi.spyOn(harness.api, 'resetPassword').mockRejectedValue(failure);
    else vi.spyOn(harness.auth, 'resetPassword').mockResolvedValue(null);
    await fill(valid);
    await user.click(resetButton());

    expect(await screen.findByRole('alert', { name: `Error: ${text}` })).toHaveTextContent(text);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    ['New password', 'Password visibility', 'Hide password'],
    ['Confirm password', 'Confirm password visibility', 'Hide confirm password'],
  ])('the eye button of %s shows its text', async (label, toggleName, hideTip) => {
    // The pointer stays on the button after the click, which lets the tooltip appear with the text
    // for the new state.
    await user.click(screen.getByRole('button', { name: toggleName }));

    expect(field(label)).toHaveAttribute('type', 'text');
    expect(await screen.findByRole('tooltip')).toHaveTextContent(hideTip);
  });

  // The headings belong to the pages the harness registers for the routes, so 'Sign In' shows that
  // '/login' was reached.
  it.each([
    ['Request new link', 'Forgot Password'],
    ['Back to Login', 'Sign In'],
    ['Back to home', 'Splash'],
  ])('"%s" puts %s in its place', async (button, heading) => {
    await user.click(screen.getByRole('button', { name: button }));

    expect(pageHeading()).toBe(heading);
  });
});
