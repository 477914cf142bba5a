/*
 * Renders the security and privacy menu inside the settings harness and checks its entries, its
 * notices, the pages it opens and the two-factor status line. Before a test runs, the harness
 * world is prepared, page openings are recorded and the profile read is replaced by one that
 * reports two-factor as on. Most cases go through a helper that waits for that read to finish. The
 * last case renders the page itself, because it has to see the status while the read is still
 * pending.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiService } from '../../services/api_service';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import {
  pageHeading,
  prepareSettingsWorld,
  showPage,
  type SettingsHarness,
} from '../settings/testing/settings_harness';
import { recordOpenedScreens, type OpenedScreen } from '../testing/recorded_screens';
import { SecurityPrivacyScreen } from './security_privacy_screen';

let world: SettingsHarness;
// The pages this menu opens are their own areas' business; here each is known by its name.
let opened: OpenedScreen[];
/**
 * Kept in a variable so a test can replace the default answer before rendering, or queue a
 * one-time answer for a later read.
 */
let profileRead: MockInstance<ApiService['getProfileRaw']>;

beforeEach(() => {
  world = prepareSettingsWorld();
  opened = recordOpenedScreens();
  // The spy sits on the prototype because the screen creates its own ApiService, which a test
  // cannot reach. It must be in place before the page is shown, since the first read starts on
  // mount.
  profileRead = vi
    .spyOn(ApiService.prototype, 'getProfileRaw')
    .mockResolvedValue({ id: 'u1', twoFactorEnabled: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns once the two-factor line has left its checking text, so later assertions do not race the
 * profile read. A failed read would end the wait too, as its text does not contain "checking"
 * either.
 */
async function openMenu() {
  await showPage(world, () => <SecurityPrivacyScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Security and privacy' });
  await waitFor(() => expect(entry('2-step verification')).not.toHaveTextContent('checking'));
}

/**
 * A row's accessible name is its title followed by its subtitle, so the pattern is anchored at the
 * start and leaves the end open. The title goes into the pattern unescaped and must not contain
 * regular expression characters.
 */
function entry(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

describe('SecurityPrivacyScreen', () => {
  it('lists the security entries, then the privacy entries', async () => {
    await openMenu();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Security',
      'Privacy',
    ]);
    const [back, ...entries] = screen.getAllByRole('button');
    expect(back).toHaveAccessibleName('Back');
    // Title and subtitle are separate elements, and textContent joins them without a space, hence
    // "Password******".
    expect(entries.map((b) => b.textContent)).toEqual([
      'Password******',
      '2-step verificationStatus: On',
      'DevicesManage your devices.',
      'Secure communication codeSet a unique code shown in communications.',
      "Log out everywhereUse if you've logged in on a public device.",
      'Secure your accountUse in case of suspicious activity.',
      'Find me byAllow other users to find your account.',
      'Email unpaid invoices to ZelkForward invoices and draft payments for review.',
      'Privacy policyLearn how we protect and use your data.',
    ]);
  });

  it.each([
    ['Password', 'Use Reset Password from Settings to update your password.'],
    ['Secure communication code', 'Secure communication code setup is coming soon.'],
    ['Find me by', 'Discovery preferences are in Privacy Settings.'],
    ['Email unpaid invoices to Zelk', 'Invoice forwarding preferences are coming soon.'],
  ])('"%s" only answers with its notice', async (title, notice) => {
    await openMenu();
    await userEvent.click(entry(title));
    expect(await screen.findByRole('status')).toHaveTextContent(notice);
    expect(pageHeading()).toBe('Security and privacy');
  });

  it.each([
    ['Devices', 'SessionManagementScreen'],
    ['Log out everywhere', 'SessionManagementScreen'],
    ['Secure your account', 'SessionManagementScreen'],
    ['2-step verification', 'TwoFactorSettingsScreen'],
    ['Privacy policy', 'PrivacyPolicyScreen'],
  ])('"%s" opens %s and signs nothing out', async (title, name) => {
    // Stored beforehand so that the later check can notice a sign-out: "Log out everywhere" must
    // merely open a page and leave this token in place.
    await world.memory.secureStorage.write('auth_token', 'token-1');
    await openMenu();
    await userEvent.click(entry(title));
    await waitFor(() => expect(pageHeading()).toBe(name));
    expect(opened).toEqual([{ name, args: undefined }]);
    expect(world.memory.secureStorage.values.get('auth_token')).toBe('token-1');
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(pageHeading()).toBe('Security and privacy'));
  });

  it.each([
    ['on', { twoFactorEnabled: true }, 'Status: On'],
    ['off', { twoFactorEnabled: false }, 'Status: Off'],
    ['absent', {}, 'Status: Off'],
  ])('"2-step verification" tells the account\'s own state when it is %s', async (_case, fields, text) => {
    // Replaces the default answer before the menu mounts. With no fields spread in, the profile is
    // just the id, and a missing flag reads as off.
    profileRead.mockResolvedValue({ id: 'u1', ...fields });
    await openMenu();
    expect(entry('2-step verification')).toHaveTextContent(text);
  });

  it('shows while the state is read, says when it could not be, and reads it again after the two-factor page', async () => {
    // The promise executor runs synchronously, so `fail` already holds the real reject function
    // when the page renders. The empty function just satisfies the type checker.
    let fail: (e: unknown) => void = () => {};
    profileRead.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await showPage(world, () => <SecurityPrivacyScreen />);
    expect(entry('2-step verification')).toHaveTextContent('Status: checking…');

    await act(async () => fail(new Exception('Failed to load profile')));
    expect(entry('2-step verification')).toHaveTextContent('Status could not be loaded');
    expect(entry('2-step verification')).not.toHaveTextContent('Status: On');

    // Queued before leaving the menu, because the second read starts as soon as the two-factor
    // page is popped. Without it the default answer would give "Status: On".
    profileRead.mockResolvedValueOnce({ id: 'u1', twoFactorEnabled: false });
    await userEvent.click(entry('2-step verification'));
    await waitFor(() => expect(pageHeading()).toBe('TwoFactorSettingsScreen'));
    act(() => navigatorKey.currentState?.pop());
    await waitFor(() => expect(entry('2-step verification')).toHaveTextContent('Status: Off'));
    // One read on mount and one after the return.
    expect(profileRead).toHaveBeenCalledTimes(2);
  });
});
