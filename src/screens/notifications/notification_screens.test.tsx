// Behind UTC, so that a notification's day in the user's time zone differs from its UTC day even
// on machines that run in UTC. Vitest gives each test file its own process.
process.env.TZ = 'America/New_York';

import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppLocalizations } from '../../l10n/app_localizations';
import { Notification, NotificationPreferences } from '../../models/notification_models';
import { NotificationProvider } from '../../providers/notification_provider';
import type { NotificationService } from '../../services/notification_service';
import { PushNotificationService } from '../../services/push_notification_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { captureLog } from '../../toolkit/logger';
import { deferred, showScreen, startScreenWorld } from '../testing/screen_harness';
import { _formatDate, NotificationCenterScreen } from './notification_center_screen';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { _formatTime, NotificationsScreen } from './notifications_screen';
import { swipeDeleteShare } from './swipe_to_delete';

/**
 * Shared by the direct calls of the two time functions.
 */
const t = AppLocalizations.english;
/**
 * Milliseconds, the unit of Date arithmetic: an hour is 3,600,000 and a day 86,400,000.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Builds an unread record through the model's own fromJson, so a test passes raw field values,
 * such as an ISO string for a date. `fields` is spread last and wins over the defaults. The
 * default age of five minutes is what the "5m ago" checks rely on.
 */
function aNotification(id: string, fields: Record<string, unknown> = {}): Notification {
  return Notification.fromJson({
    id,
    userId: 'u1',
    type: 'transaction',
    title: `Title ${id}`,
    message: `Message ${id}`,
    read: false,
    createdAt: new Date(Date.now() - 5 * minute).toISOString(),
    ...fields,
  });
}

/** A list answer: the records read, and how many more could not be. */
function rowsOf(rows: Notification[], unreadable = 0) {
  // With the default of 0 unreadable records a successful load shows no notice; a test passes a
  // count to bring it up.
  return { rows, unreadable };
}

/**
 * Leaves out the push, email and SMS flags, so the model's defaults apply: push and email on, SMS
 * off, as the settings tests expect.
 */
function somePreferences(fields: Record<string, unknown> = {}): NotificationPreferences {
  return NotificationPreferences.fromJson({
    userId: 'u1',
    updatedAt: '2026-03-05T09:30:00Z',
    enabledTypes: [],
    ...fields,
  });
}

/**
 * Keeps the service's member names but makes each a mock, so a misspelt override fails to compile
 * and a test can count calls.
 */
type Service = { [K in keyof NotificationService]: ReturnType<typeof vi.fn> };

/**
 * Shows a screen over a real NotificationProvider and a mocked service, so the tests cover the
 * holder's behaviour along with the screen's. `overrides` replaces single answers. Mocks are built
 * per call, which starts the call counts at zero for each test.
 */
function open(home: () => ReactNode, overrides: Partial<Service> = {}) {
  startScreenWorld();
  // The default account has one unread row, a, and one read row, b. Many tests lean on that pair:
  // marking a alone leaves nothing unread. updatePreferences answers with what it was sent, as a
  // back end that accepted the change would.
  const service: Partial<Service> = {
    getNotifications: vi.fn(async () =>
      rowsOf([aNotification('a'), aNotification('b', { read: true, type: 'promo' })]),
    ),
    getUnreadNotifications: vi.fn(async () => []),
    markAsRead: vi.fn(async () => undefined),
    markAllAsRead: vi.fn(async () => undefined),
    deleteNotification: vi.fn(async () => undefined),
    deleteAllNotifications: vi.fn(async () => undefined),
    getPreferences: vi.fn(async () => somePreferences()),
    updatePreferences: vi.fn(async (values: object) => somePreferences(values as Record<string, unknown>)),
    ...overrides,
  };
  // The double cast is needed because the mock is partial; a service method that is neither listed
  // nor overridden would fail when called.
  const holder = new NotificationProvider(service as unknown as NotificationService);
  // The registry hands out this very holder, so a test that calls the returned holder's load
  // methods drives the screen on display.
  showScreen(
    new HolderRegistry().register(NotificationProvider, () => holder),
    home,
  );
  return { service, holder, user: userEvent.setup() };
}

beforeEach(() => {
  // Must come before the next line, which changes the configuration the reset puts back.
  AppConfig.resetForTests();
  AppConfig.featurePushNotifications = false;
});

afterEach(() => {
  // Spies on objects shared by the whole file, such as HTMLElement's prototype and the push
  // service's instance, would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

describe('the two relative-time rules', () => {
  // Noon UTC is 08:00 in New York on this day, so both zones agree on the date of "now" and differ
  // only for times early in the UTC day.
  const now = new Date('2026-03-20T12:00:00Z');
  // Takes an age in milliseconds; a negative one lies in the future.
  const at = (ms: number) => aNotification('x', { createdAt: new Date(now.getTime() - ms).toISOString() });

  // Both rules share the relative wording and part ways at the date. Units are cut down, not
  // rounded up: 6 days and 1 hour is still "6d ago". In the last row, 8 days and 10 hours before
  // noon on the 20th is 02:00 UTC on the 12th, which is 22:00 on the 11th in New York.
  it.each([
    ['in the future', -5 * minute, 'Just now', 'Just now'],
    ['30 seconds ago', 30_000, 'Just now', 'Just now'],
    ['59 minutes ago', 59 * minute, '59m ago', '59m ago'],
    ['23 hours ago', 23 * hour, '23h ago', '23h ago'],
    ['6 days ago', 6 * day + hour, '6d ago', '6d ago'],
    ['8 days ago', 8 * day, '3/12/2026', 'Mar 12, 2026'],
    // 02:00 UTC on the 12th is still the evening of the 11th for the user.
    ['8 days and 10 hours ago', 8 * day + 10 * hour, '3/11/2026', 'Mar 11, 2026'],
  ])('a notification %s reads as the list and the centre each say', (_case, ms, list, centre) => {
    // Passing `now` ties the result to the fixed moment; without it the ages would grow with the
    // real clock.
    expect(_formatTime(t, at(ms), now)).toBe(list);
    expect(_formatDate(t, at(ms), now)).toBe(centre);
  });

  it('keeps its suffixes in every language', () => {
    // The French texts still yield the English suffix, so a change that translates it fails here.
    expect(_formatTime(new AppLocalizations('fr'), at(3 * hour), now)).toBe('3h ago');
  });
});

describe('NotificationsScreen', () => {
  it('shows the cards; a tap marks an unread one read, "Delete" removes one without asking', async () => {
    const { user, service } = open(() => <NotificationsScreen />);
    // findBy waits for the first load to arrive; the getBy queries after it can then look at once.
    const unread = await screen.findByRole('listitem', { name: 'Title a' });
    expect(unread).toHaveTextContent('💳');
    expect(unread).toHaveTextContent('5m ago');
    expect(within(unread).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    await user.click(within(unread).getByText('Message a'));
    expect(service.markAsRead).toHaveBeenCalledWith('a');
    // The dot goes only after the service has answered and the holder has redrawn the row, so the
    // check has to wait. The row element itself stays, which lets `unread` be queried again.
    await waitFor(() =>
      expect(within(unread).queryByRole('img', { name: 'Unread' })).not.toBeInTheDocument(),
    );

    const read = screen.getByRole('listitem', { name: 'Title b' });
    await user.click(within(read).getByText('Message b'));
    // Still the one call made for a: tapping a row already read sends nothing.
    expect(service.markAsRead).toHaveBeenCalledTimes(1);
    await user.click(within(read).getByRole('button', { name: 'Delete Title b' }));
    expect(service.deleteNotification).toHaveBeenCalledWith('b');
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Title b' })).not.toBeInTheDocument());
    // This screen deletes straight from its button, where the centre asks first.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers "Mark all as read" only while one is unread', async () => {
    const { user, service } = open(() => <NotificationsScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Mark all as read' }));
    expect(service.markAllAsRead).toHaveBeenCalled();
    // The menu has to be opened a second time, as choosing an item closed it.
    await user.click(screen.getByRole('button', { name: 'More options' }));
    // Compares the whole list in order, so it fails if the mark-all item remains or another one
    // turns up.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Clear all',
      'Notification settings',
    ]);
  });

  it('clears all only after "Clear"; "Cancel" sends nothing', async () => {
    const { user, service } = open(() => <NotificationsScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    // "Cancel" has to come first: the second round needs the list to be still there, and "Clear"
    // empties it.
    for (const answer of ['Cancel', 'Clear']) {
      await user.click(screen.getByRole('button', { name: 'More options' }));
      await user.click(screen.getByRole('menuitem', { name: 'Clear all' }));
      const dialog = await screen.findByRole('dialog', { name: 'Clear all notifications?' });
      expect(dialog).toHaveTextContent('This action cannot be undone.');
      await user.click(within(dialog).getByRole('button', { name: answer }));
      // Waiting for the dialog to go keeps the next round from finding this one in place of its
      // own.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // The count is cumulative over both rounds: 0 after "Cancel", 1 after "Clear".
      expect(service.deleteAllNotifications).toHaveBeenCalledTimes(answer === 'Clear' ? 1 : 0);
    }
    expect(await screen.findByRole('heading', { name: 'No notifications yet' })).toBeInTheDocument();
    // With nothing left to mark or clear, the menu button goes too.
    expect(screen.queryByRole('button', { name: 'More options' })).not.toBeInTheDocument();
  });

  it('opens the settings from its menu', async () => {
    const { user } = open(() => <NotificationsScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Notification settings' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Notification Settings' }),
    ).toBeInTheDocument();
  });

  it('an empty account shows the empty state, whose "Refresh" loads again', async () => {
    const { user, service } = open(() => <NotificationsScreen />, {
      getNotifications: vi.fn(async () => rowsOf([])),
    });
    expect(await screen.findByText('Stay tuned for updates about your account')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // One call from opening the screen and one from "Refresh".
    expect(service.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows the error with "Try again", never the empty state', async () => {
    // Rejects with a bare string, and that string is what the user gets to read. The one-time
    // rejection is used up by the first load; "Try again" meets the lasting answer.
    const getNotifications = vi
      .fn()
      .mockRejectedValueOnce('Server error. Please try again later.')
      .mockResolvedValue(rowsOf([aNotification('a')]));
    const { user } = open(() => <NotificationsScreen />, { getNotifications });
    expect(await screen.findByText('Server error. Please try again later.')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // An empty list after a failure must not be taken for an account without notifications.
    expect(screen.queryByText('No notifications yet')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
  });

  it('a refused deletion says why and leaves the cards as they were', async () => {
    // The async function returns a rejected promise, so the refusal arrives like one from a back
    // end, after the request was sent.
    const { user } = open(() => <NotificationsScreen />, {
      deleteNotification: vi.fn(async () => Promise.reject('Not found.')),
    });
    await user.click(await screen.findByRole('button', { name: 'Delete Title a' }));
    expect(await screen.findByText('Error: Not found.')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
    // That heading belongs to a failed load. A refused change is told in a message and must not
    // replace the list.
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
  });
});

// Runs the same two cases against both screens, since both take their failure from the same rule.
// The third column is the screen's own empty-state text, needed to prove its absence.
describe.each([
  ['NotificationsScreen', () => <NotificationsScreen />, 'No notifications yet'],
  ['NotificationCenterScreen', () => <NotificationCenterScreen />, 'No notifications'],
])('%s with records that cannot be read', (_screen, home, emptyText) => {
  it('shows the readable cards under "Some entries could not be read"', async () => {
    // Two records read and one lost: the notice must appear without costing the user the two good
    // rows.
    open(home, {
      getNotifications: vi.fn(async () => rowsOf([aNotification('a'), aNotification('b')], 1)),
    });
    expect(await screen.findByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Title b' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
  });

  it('with none readable shows the failure and "Try again", never the empty state', async () => {
    // First answer: no rows and two unreadable, a load that succeeded yet has nothing to show.
    // Second answer: one good row and none unreadable, which must also clear the notice.
    const getNotifications = vi
      .fn()
      .mockResolvedValueOnce(rowsOf([], 2))
      .mockResolvedValue(rowsOf([aNotification('a')]));
    const { user } = open(home, { getNotifications });
    expect(await screen.findByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText(emptyText)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
    expect(screen.queryByText('Some entries could not be read')).not.toBeInTheDocument();
  });
});

describe('NotificationSettingsScreen', () => {
  it('turning "Promotions" on with no types sends ["promo"] and the switches as shown, then says so', async () => {
    const { user, service } = open(() => <NotificationSettingsScreen />);
    // Kept in a variable and checked again at the end, which also shows that the switch is updated
    // in place and not replaced.
    const promotions = await screen.findByRole('switch', { name: 'Promotions' });
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'SMS Notifications' })).not.toBeChecked();
    await user.click(promotions);
    // The whole set goes out, not just the switch that moved. The three flags are the values on
    // display, although the stored record named none of them.
    expect(service.updatePreferences).toHaveBeenCalledWith({
      pushEnabled: true,
      emailEnabled: true,
      smsEnabled: false,
      enabledTypes: ['promo'],
    });
    expect(await screen.findByText('Settings updated')).toBeInTheDocument();
    expect(promotions).toBeChecked();
  });

  it('a switch moves only once the back end saved; a failed save leaves it and says why', async () => {
    // A promise the test settles by hand keeps the save open, so the state between click and
    // answer can be examined.
    const save = deferred<NotificationPreferences>();
    const { user } = open(() => <NotificationSettingsScreen />, {
      updatePreferences: vi.fn(() => save.promise),
    });
    const sms = await screen.findByRole('switch', { name: 'SMS Notifications' });
    await user.click(sms);
    // Checked while the save is still pending: a switch that moved ahead of the answer would fail
    // here.
    expect(sms).not.toBeChecked();
    // act lets the state updates set off by the rejection finish before the next query.
    await act(async () => save.reject('Forbidden. You do not have permission.'));
    expect(await screen.findByText('Error: Forbidden. You do not have permission.')).toBeInTheDocument();
    expect(sms).not.toBeChecked();
  });

  it('turning a type off removes it and keeps the others', async () => {
    const { user, service } = open(() => <NotificationSettingsScreen />, {
      getPreferences: vi.fn(async () => somePreferences({ enabledTypes: ['card', 'security'] })),
    });
    await user.click(await screen.findByRole('switch', { name: 'Card Activities' }));
    // objectContaining leaves the three flags out of the comparison; the list of types must match
    // exactly, with card gone and security kept.
    expect(service.updatePreferences).toHaveBeenCalledWith(
      expect.objectContaining({ enabledTypes: ['security'] }),
    );
  });

  it('holds every switch while a save runs, so a second change cannot undo the first', async () => {
    const save = deferred<NotificationPreferences>();
    const { user, service } = open(() => <NotificationSettingsScreen />, {
      updatePreferences: vi.fn(() => save.promise),
    });
    await user.click(await screen.findByRole('switch', { name: 'SMS Notifications' }));
    // These are switches other than the one clicked. As each save sends the full set, a second one
    // built from the old values would overwrite the first.
    for (const name of ['Push Notifications', 'Email Notifications', 'Promotions']) {
      expect(screen.getByRole('switch', { name })).toBeDisabled();
    }
    // The switch takes its position from the record the back end returns, so the answer has to
    // carry smsEnabled as true.
    await act(async () => save.resolve(somePreferences({ smsEnabled: true })));
    expect(screen.getByRole('switch', { name: 'SMS Notifications' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Promotions' })).toBeEnabled();
    expect(service.updatePreferences).toHaveBeenCalledTimes(1);
  });

  it('matches the stored types whatever their case', async () => {
    const { user, service } = open(() => <NotificationSettingsScreen />, {
      getPreferences: vi.fn(async () => somePreferences({ enabledTypes: ['PROMO', 'card'] })),
    });
    const promotions = await screen.findByRole('switch', { name: 'Promotions' });
    expect(promotions).toBeChecked();
    await user.click(promotions);
    // Switching off must remove the entry in the case it was stored in: PROMO goes and card stays.
    expect(service.updatePreferences).toHaveBeenCalledWith(
      expect.objectContaining({ enabledTypes: ['card'] }),
    );
  });

  it('a failed reload shows its failure above the switches held, never defaults in their place', async () => {
    // Three answers in order: the opening load, the reload that fails, and "Try again".
    const getPreferences = vi
      .fn()
      .mockResolvedValueOnce(somePreferences({ smsEnabled: true }))
      .mockRejectedValueOnce('Server error. Please try again later.')
      .mockResolvedValue(somePreferences({ smsEnabled: true }));
    const { user, holder } = open(() => <NotificationSettingsScreen />, { getPreferences });
    const sms = await screen.findByRole('switch', { name: 'SMS Notifications' });
    // Reloads through the holder while the screen is open, so values are already held when the
    // failure arrives.
    await act(() => holder.loadPreferences());
    expect(screen.getByRole('alert')).toHaveTextContent('Server error. Please try again later.');
    // SMS is off by default, so a switch that is still on shows the loaded values and not
    // defaults.
    expect(sms).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(getPreferences).toHaveBeenCalledTimes(3);
  });

  it('a failed load shows the error with "Try again" instead of waiting for ever', async () => {
    // Nothing is held yet when this load fails, so the failure takes the place of the switches and
    // does not sit above them.
    const getPreferences = vi.fn().mockRejectedValueOnce('Not found.').mockResolvedValue(somePreferences());
    const { user } = open(() => <NotificationSettingsScreen />, { getPreferences });
    expect(await screen.findByText('Not found.')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('switch', { name: 'Promotions' })).toBeInTheDocument();
  });
});

describe('NotificationCenterScreen', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Capturing starts before the screen is shown, so lines logged from the first render on are
    // kept.
    log = captureLog();
    // The rows have no layout in this document: give each a width to swipe across.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
  });
  // Ends the capture begun before each test, so that captures do not pile up.
  afterEach(() => log.stop());

  // Drags left by `pixels` from x = 280 with one primary pointer. The 2 pixels of vertical drift
  // imitate a hand while keeping the movement clearly horizontal. Events are fired on the row's
  // button and bubble up to the swipe wrapper around it.
  function swipe(row: HTMLElement, pixels: number) {
    const target = within(row).getByRole('button');
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, button: 0, clientX: 280, clientY: 20 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 280 - pixels, clientY: 22 });
    fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: 280 - pixels, clientY: 22 });
  }

  it('shows the tabs; the "Unread" tab keeps the unread rows and a tap marks one read', async () => {
    // Row a has an action address, so its tap has something to log once it is marked read; row b
    // is there for the "Unread" filter to remove.
    const { user, service } = open(() => <NotificationCenterScreen />, {
      getNotifications: vi.fn(async () =>
        rowsOf([
          aNotification('a', { type: 'security_alert', actionUrl: '/settings' }),
          aNotification('b', { read: true }),
        ]),
      ),
    });
    expect(await screen.findByRole('listitem', { name: 'Title a' })).toHaveTextContent('5m ago');
    await user.click(screen.getByRole('tab', { name: 'Unread' }));
    expect(screen.queryByRole('listitem', { name: 'Title b' })).not.toBeInTheDocument();
    await user.click(within(screen.getByRole('listitem', { name: 'Title a' })).getByRole('button'));
    expect(service.markAsRead).toHaveBeenCalledWith('a');
    // The marked row no longer passes the "Unread" filter, and with none left the empty state
    // appears, although the account still holds two notifications.
    expect(await screen.findByText("You're all caught up!")).toBeInTheDocument();
    expect(log.lines).toContain('Navigate to: /settings');
    // No unread rows remain, so the holder's count falls below 1 and the button is disabled.
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeDisabled();
  });

  it('with no notifications shows the empty state under the tab bar', async () => {
    open(() => <NotificationCenterScreen />, { getNotifications: vi.fn(async () => rowsOf([])) });
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
    // The tab bar belongs to the page and not to the list, so it stays when there are no rows.
    expect(screen.getByRole('tab', { name: 'All' })).toBeInTheDocument();
  });

  it('marks all read and says so', async () => {
    const { user, service } = open(() => <NotificationCenterScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    await user.click(screen.getByRole('button', { name: 'Mark all as read' }));
    expect(service.markAllAsRead).toHaveBeenCalled();
    expect(await screen.findByText('All notifications marked as read')).toBeInTheDocument();
  });

  it('a swipe asks first; "Cancel" keeps the row and sends nothing', async () => {
    const { user, service } = open(() => <NotificationCenterScreen />);
    // Row width times the share needed to delete, plus 5 pixels to be past the limit. Using the
    // exported share keeps the test right if the limit is changed.
    swipe(await screen.findByRole('listitem', { name: 'Title a' }), 300 * swipeDeleteShare + 5);
    const dialog = await screen.findByRole('dialog', { name: 'Delete Notification' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(service.deleteNotification).not.toHaveBeenCalled();
    // The row must still be present and also visible, having slid back from the swipe.
    expect(within(screen.getByRole('listitem', { name: 'Title a' })).getByRole('button')).toBeVisible();
  });

  it('a short swipe only slides back, and its release taps nothing', async () => {
    const { service } = open(() => <NotificationCenterScreen />);
    const row = await screen.findByRole('listitem', { name: 'Title a' });
    // Ends 20 pixels short of the limit, so no question is asked.
    swipe(row, 300 * swipeDeleteShare - 20);
    // A browser follows the release with a click, but fireEvent sends only the events it is told
    // to. The click is fired by hand to prove that the end of a drag is not taken for a tap, which
    // would mark the unread row as read.
    fireEvent.click(within(row).getByRole('button'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(service.markAsRead).not.toHaveBeenCalled();
  });

  // Both ways in have to reach the same question and the same outcome, so the keyboard gets no
  // shortcut past the dialog.
  it.each([
    ['a swipe', (row: HTMLElement) => swipe(row, 300 * swipeDeleteShare + 5)],
    [
      'the Delete key',
      (row: HTMLElement) => fireEvent.keyDown(within(row).getByRole('button'), { key: 'Delete' }),
    ],
  ])('after %s and "Delete", says "Notification deleted" once the back end accepted', async (_case, act) => {
    // Holds the deletion open to separate the user's confirmation from the back end's acceptance.
    const deletion = deferred();
    const { user } = open(() => <NotificationCenterScreen />, {
      deleteNotification: vi.fn(() => deletion.promise),
    });
    // `act` is the table's gesture here and hides the imported act within this test.
    act(await screen.findByRole('listitem', { name: 'Title a' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The user has confirmed but the service has not answered, so success must not be announced
    // yet.
    expect(screen.queryByText('Notification deleted')).not.toBeInTheDocument();
    deletion.resolve();
    expect(await screen.findByText('Notification deleted')).toBeInTheDocument();
    expect(screen.queryByRole('listitem', { name: 'Title a' })).not.toBeInTheDocument();
  });

  it('a refused deletion brings the row back and shows the failure', async () => {
    const { user } = open(() => <NotificationCenterScreen />, {
      deleteNotification: vi.fn(async () => Promise.reject('Not found.')),
    });
    swipe(await screen.findByRole('listitem', { name: 'Title a' }), 300 * swipeDeleteShare + 5);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Error: Not found.')).toBeInTheDocument();
    expect(screen.queryByText('Notification deleted')).not.toBeInTheDocument();
    // Present is not enough: a row left swiped out of view would fail toBeVisible.
    expect(within(screen.getByRole('listitem', { name: 'Title a' })).getByRole('button')).toBeVisible();
  });

  it('sends a test push from its menu and says whether it went', async () => {
    // The push goes through the service's shared instance, not through the mocked notification
    // service, so it has to be spied on there.
    const send = vi.spyOn(PushNotificationService.instance, 'sendTestNotification');
    // The rejection must be turned into a false answer by the holder; the screen then shows its
    // own sentence and not "refused".
    send.mockRejectedValueOnce(new Error('refused'));
    const { user } = open(() => <NotificationCenterScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Send Test Notification' }));
    expect(await screen.findByText('Failed to send test notification')).toBeInTheDocument();
    // A failed side request leaves the loaded list as it was.
    await user.click(screen.getByRole('tab', { name: 'Read' }));
    expect(await screen.findByRole('listitem', { name: 'Title b' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load notifications')).not.toBeInTheDocument();
  });

  // Each case pairs the service call that is refused with the user's act that sets it off. The act
  // takes `user` as a parameter because that object exists only once the screen is open.
  it.each([
    [
      'mark as read',
      { markAsRead: vi.fn(async () => Promise.reject('Not found.')) },
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(within(screen.getByRole('listitem', { name: 'Title a' })).getByRole('button')),
    ],
    [
      'mark all as read',
      { markAllAsRead: vi.fn(async () => Promise.reject('Not found.')) },
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Mark all as read' })),
    ],
  ])('a refused %s shows its failure and keeps the list as it was', async (_case, overrides, act) => {
    const { user } = open(() => <NotificationCenterScreen />, overrides);
    await screen.findByRole('listitem', { name: 'Title a' });
    await act(user);
    expect(await screen.findByText('Error: Not found.')).toBeInTheDocument();
    const row = screen.getByRole('listitem', { name: 'Title a' });
    // The dot is still there, so the row was not left as read after the refusal.
    expect(within(row).getByRole('img', { name: 'Unread' })).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Title b' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load notifications')).not.toBeInTheDocument();
  });

  it('a failed reload shows its failure above the rows still held; "Try again" loads again', async () => {
    const { user, holder, service } = open(() => <NotificationCenterScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    // Queued after the first load has finished, so it hits the reload alone; "Try again" falls
    // back to the mock's normal answer. The `!` is needed because the service type is partial.
    service.getNotifications!.mockRejectedValueOnce('Server error.');
    await act(() => holder.loadNotifications());
    // The centre shows its own sentence for a failed load, not the "Server error." it was rejected
    // with.
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load notifications');
    expect(screen.getByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The notice goes only when the new load has succeeded, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(screen.getByRole('listitem', { name: 'Title a' })).toBeInTheDocument();
  });

  it('"Notification Settings" in the menu changes nothing on screen', async () => {
    const { user } = open(() => <NotificationCenterScreen />);
    await screen.findByRole('listitem', { name: 'Title a' });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Notification Settings' }));
    expect(log.lines).toContain('Navigate to notification settings');
    // The page title is unchanged, which shows that the centre is still the screen on display
    // after the choice was logged.
    expect(screen.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
  });
});
