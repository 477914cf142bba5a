import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  activePlatformMode,
  AdminFeatureFlagsParityScreen,
  flagKey,
  flagLabel,
} from './admin_feature_flags_parity_screen';
import { adminBackEnd, errorView, openAdminPage } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('the flag and mode readers', () => {
  it.each([
    [{ mode: 'white_label' }, 'whiteLabel'],
    [{ name: 'mvp' }, 'mvp'],
    [{ mode: 'demo', name: 'mvp' }, 'demo'],
    [{ mode: 'MVP' }, null],
    [{ mode: 3 }, null],
    [{}, null],
    [null, null],
  ])('reads the active mode %j as %s', (active, mode) => {
    expect(activePlatformMode(active)).toBe(mode);
  });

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
  const flags = [
    { name: 'instant', displayName: 'Instant Transfers', enabled: true },
    { name: 'cards', displayName: 'Virtual Cards', enabled: 'true' },
    { displayName: 'Legacy Statements', enabled: true },
  ];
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
    expect(toggle('Virtual Cards')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'MVP' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(toggle('Virtual Cards'));
    await waitFor(() => expect(toggle('Virtual Cards')).toBeChecked());
    await user.click(screen.getByRole('button', { name: 'White Label' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saved 3/6 features · Mode: White Label')).toBeInTheDocument();
    expect(backEnd.writes()).toEqual([
      { method: 'PATCH', path: '/admin/features/cards', body: { enabled: true } },
      { method: 'POST', path: '/admin/platform/switch', body: { mode: 'white_label' } },
    ]);
  });

  it('sends nothing for a flag without a name, and keeps a refused flag as it was', async () => {
    answering({ mode: 'demo' });
    backEnd.answer('patch', '/admin/features/instant', { status: 423, body: 'Locked' });
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    await user.click(toggle('Legacy Statements'));
    expect(toggle('Legacy Statements')).toBeChecked();
    await user.click(toggle('Instant Transfers'));
    expect(await screen.findByText('Exception: Failed to toggle feature flag: Locked')).toBeInTheDocument();
    expect(toggle('Instant Transfers')).toBeChecked();
    expect(backEnd.writes().map((write) => write.path)).toEqual(['/admin/features/instant']);
  });

  it('selects no mode and keeps "Save" disabled until one is chosen when the server names none it knows', async () => {
    answering({ mode: 'MVP' });
    const user = await openAdminPage(() => <AdminFeatureFlagsParityScreen />);

    for (const label of ['Demo', 'MVP', 'White Label']) {
      expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Demo' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(backEnd.writes()).toEqual([]);
  });

  it('shows a failed load with its text and "Retry"', async () => {
    answering({ mode: 'mvp' });
    backEnd.answer('get', '/admin/features', { status: 500, body: 'flags down' });
    await openAdminPage(() => <AdminFeatureFlagsParityScreen />);
    expect(errorView()).toHaveTextContent('Exception: Failed to load feature flags: flags down');
  });
});
