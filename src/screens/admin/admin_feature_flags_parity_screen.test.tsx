/*
 * Checks the feature flag screen in two layers: the plain functions that read a mode, a label and
 * a key from loosely typed server values, and the rendered screen against faked answers. Flags and
 * active mode come from two GET calls, both wrapped in `data`. Switching a flag sends a PATCH
 * right away, while choosing a mode only marks it until "Save" posts it. The recorded writes show
 * what was sent and what stayed on the page.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/screen_harness';
import {
  activePlatformMode,
  AdminFeatureFlagsParityScreen,
  flagKey,
  flagLabel,
} from './admin_feature_flags_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage, type Answer } from './testing/admin_harness';

/**
 * The tests compare complete lists of writes, so the record has to be empty when each of them
 * starts.
 */
const backEnd = adminBackEnd();

describe('the flag and mode readers', () => {
  // `mode` wins over `name`, and upper and lower case do not matter. An unknown word, a number, an
  // empty object and null all give null, so no mode is assumed on the server's behalf.
  it.each([
    [{ mode: 'white_label' }, 'whiteLabel'],
    [{ name: 'mvp' }, 'mvp'],
    [{ mode: 'demo', name: 'mvp' }, 'demo'],
    [{ mode: 'MVP' }, 'mvp'],
    [{ mode: 'White_Label' }, 'whiteLabel'],
    [{ mode: 'premium' }, null],
    [{ mode: 3 }, null],
    [{}, null],
    [null, null],
  ])('reads the active mode %j as %s', (active, mode) => {
    expect(activePlatformMode(active)).toBe(mode);
  });

  // The label falls back from `displayName` to `name` to "Feature". The key comes from `name`
  // alone, so "Legacy" is shown as a label but is not used to address the flag.
  it.each([
    [{ name: 'qr', displayName: 'QR Payments' }, 'QR Payments', 'qr'],
    [{ name: 'qr' }, 'qr', 'qr'],
    [{ displayName: 'Legacy' }, 'Legacy', ''],
    [{}, 'Feature', ''],
  ])('labels %j %j under the key %j', (flag, label, key) => {
    expect([flagLabel(flag), flagKey(flag)]).toEqual([label, key]);
  });
});

describe('AdminFeatureFlagsParityScreen', () => {
  // One ordinary flag, one whose `enabled` is the string 'true' instead of a boolean, and one
  // without a `name`, which has no key to send.
  const flags = [
    { name: 'instant', displayName: 'Instant Transfers', enabled: true },
    { name: 'cards', displayName: 'Virtual Cards', enabled: 'true' },
    { displayName: 'Legacy Statements', enabled: true },
  ];
  // Looks the switch up anew at each call, so an assertion after an update reads the current
  // element.
  const toggle = (label: string) => screen.getByRole('switch', { name: label });

  function answering(mode: unknown) {
    backEnd.answer('get', '/admin/features', { body: { data: flags } });
    backEnd.answer('get', '/admin/platform/active', { body: { data: mode } });
  }

  it('switches a flag at once, and "Save" sends only the chosen mode', async () => {
    answering({ mode: 'mvp' });
    backEnd.answer('patch', '/admin/features/cards', { body: { success: true } });
    backEnd.answer('post', '/admin/platform/switch', { body: { success: true } });
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    expect(toggle('Instant Transfers')).toBeChecked();
    // Only a real boolean counts as on. The string 'true' shows as off, which is why the click
    // below sends `enabled: true`.
    expect(toggle('Virtual Cards')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'MVP' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(toggle('Virtual Cards'));
    // The switch changes once the back end has accepted the PATCH, so the test has to wait for it.
    await waitFor(() => expect(toggle('Virtual Cards')).toBeChecked());
    await user.click(screen.getByRole('button', { name: 'White Label' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saved 3/6 features · Mode: White Label')).toBeInTheDocument();
    // The exact list proves that saving sends the mode without the flags, and that `whiteLabel` is
    // written as `white_label` for the server.
    expect(backEnd.writes()).toEqual([
      { method: 'PATCH', path: '/admin/features/cards', body: { enabled: true } },
      { method: 'POST', path: '/admin/platform/switch', body: { mode: 'white_label' } },
    ]);
  });

  it('sends nothing for a flag without a name, and keeps a refused flag as it was', async () => {
    answering({ mode: 'demo' });
    // Keeps the PATCH open, so that the switch can be checked while its request is still running.
    const held = deferred<Answer>();
    backEnd.answer('patch', '/admin/features/instant', () => held.promise);
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    // There is no name to build a path from, so the click sends nothing and the switch stays on.
    await user.click(toggle('Legacy Statements'));
    expect(toggle('Legacy Statements')).toBeChecked();
    await user.click(toggle('Instant Transfers'));
    // While the request runs, the switch is locked and still shows the old value; the refusal then
    // only has to unlock it.
    await waitFor(() => expect(toggle('Instant Transfers')).toBeDisabled());
    expect(toggle('Instant Transfers')).toBeChecked();
    held.resolve({ status: 423, body: { success: false, message: 'Flag is locked' } });
    expect(await screen.findByText('Failed to toggle feature flag: Flag is locked')).toBeInTheDocument();
    expect(toggle('Instant Transfers')).toBeChecked();
    expect(toggle('Instant Transfers')).toBeEnabled();
    expect(backEnd.writes().map((write) => write.path)).toEqual(['/admin/features/instant']);
  });

  it('selects no mode and keeps "Save" disabled until one is chosen when the server names none it knows', async () => {
    // A mode the reader does not know, so it gives null and no button is pressed.
    answering({ mode: 'premium' });
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    for (const label of ['Demo', 'MVP', 'White Label']) {
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Demo' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // Choosing a mode enables "Save" but sends nothing by itself.
    expect(backEnd.writes()).toEqual([]);
  });

  it("saves the mode once while it runs, and keeps the choice with the back end's text when refused", async () => {
    answering({ mode: 'mvp' });
    const held = deferred<Answer>();
    backEnd.answer('post', '/admin/platform/switch', () => held.promise);
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    await user.click(screen.getByRole('button', { name: 'Demo' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The name is matched loosely, so other text in the button during the save would not break the
    // lookup.
    await waitFor(() => expect(screen.getByRole('button', { name: /Save/ })).toBeDisabled());
    held.resolve({ status: 409, body: { success: false, message: 'Live platform cannot switch to demo' } });
    expect(
      await screen.findByText('Failed to switch platform mode: Live platform cannot switch to demo'),
    ).toBeInTheDocument();
    // The choice does not jump back to MVP after the refusal, so the user can save it again
    // without choosing anew.
    expect(screen.getByRole('button', { name: 'Demo' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText(/^Saved /)).not.toBeInTheDocument();
    expect(backEnd.writes()).toHaveLength(1);
  });

  // An answer with a success status but no list of flags is treated as a failed load too, not as
  // an empty set of flags.
  it.each([
    ['a refusal', { status: 500, body: 'flags down' }, 'Failed to load feature flags: flags down'],
    [
      'an answer without flags',
      { body: { success: true } },
      'Failed to load feature flags: no list in the answer',
    ],
  ])('shows %s as a failed load, with no empty card and no mode to save', async (_case, failed, text) => {
    answering({ mode: 'mvp' });
    // Set after `answering`, because it has to replace the flags reply given there. The mode call
    // still succeeds, so the missing "Save" button comes from the failed flags alone.
    backEnd.answer('get', '/admin/features', failed);
    await openAdminPage(() => <AdminFeatureFlagsParityScreen />);
    expectLoadFailure(text);
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeInTheDocument();
  });
});
