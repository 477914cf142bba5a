/*
 * The tests drive the dashboard against a faked back end: `answering` sets the replies to the
 * three admin GET calls, `open` renders the screen and waits until its loading bar is gone, and
 * the assertions read roles and text from the page. A second `answering` before a click on "Try
 * again" or "Refresh" decides what the next load receives. Number formatting and health colours
 * are checked directly, without rendering. The last block renders the transaction screen with its
 * flagged filter on and checks the request it sends.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../toolkit/logger';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { deferred } from '../testing/screen_harness';
import { AdminDashboardScreen, formatNumber, healthColour } from './admin_dashboard_screen';
import { TransactionMonitoringScreen } from './transaction_monitoring_screen';
import { adminBackEnd, openAdminPage, type Answer } from './testing/admin_harness';

/**
 * Shared by the whole file; the exact request lists and counts below hold only if its record
 * starts empty for each test.
 */
const backEnd = adminBackEnd();

/**
 * The 99.1 here differs from the 94.99 in `health`, so a test can tell which of the two the health
 * card took.
 */
const stats = {
  total_users: 1234,
  active_users: 1100,
  total_transactions: 999,
  total_volume: 1234567.89,
  pending_kyc: 0,
  flagged_transactions: 7,
  system_health: 99.1,
};
/**
 * 94.99 sits just under the limit of 95: it is written as 95.0% but still counts as orange.
 */
const health = { overall: 94.99, api: 99.9, database: 96.5, storage: 80 };
/**
 * A negative `ms` gives a time in the future. The clock runs on between this call and the render,
 * so the ages used below leave room before the next unit: 59 minutes reads as 59m for another full
 * minute.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const minute = 60_000;

/**
 * `overrides.activity` replaces the whole reply, status included, and then the `activity` argument
 * is not used. Calling this again before a click replaces the replies set earlier.
 */
function answering(
  activity: unknown[] = [],
  overrides: { stats?: Answer; activity?: Answer; health?: Answer } = {},
) {
  backEnd.answer('get', '/admin/stats', overrides.stats ?? { body: stats });
  backEnd.answer('get', '/admin/activity', overrides.activity ?? { body: activity });
  backEnd.answer('get', '/admin/health', overrides.health ?? { body: health });
}

/**
 * `getByRole` throws when no group or more than one has the name, so checks that a card is absent
 * use `queryByRole` instead.
 */
const card = (name: string) => screen.getByRole('group', { name });
async function open() {
  const user = await openAdminPage(() => <AdminDashboardScreen />);
  // The first spinner and the bar of a later refresh share this label. It goes after a failed load
  // as well, so `open` also serves the tests of the error view.
  await waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'Loading dashboard...' })).not.toBeInTheDocument(),
  );
  return user;
}

describe('formatNumber', () => {
  // The unit is chosen before rounding: 999999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to 1000.0K. A negative number reaches neither limit and is written in full.
  it.each([
    [1234567.89, '1.2M'],
    [2500000, '2.5M'],
    [999999, '1000.0K'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999, '999'],
    [12.5, '12.50'],
    [42, '42'],
    [-2500, '-2500'],
  ])('writes %d as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each([
    [95, 'green'],
    [94.99, 'orange'],
  ])('colours a health of %d %s', (value, colour) => {
    expect(healthColour(value)).toBe(colour);
  });
});

describe('AdminDashboardScreen', () => {
  it('shows the totals, the badges, the activity ages and the health', async () => {
    // Capturing starts before the render, because the line looked for below is logged by the
    // effect that runs as the screen appears.
    const log = captureLog();
    // The ages stand on both sides of the changes of unit, at 59 and 60 minutes and at 23 h 59 and
    // 24 h. The last two entries have an unknown type and severity, or none, and must still be
    // listed.
    answering([
      {
        type: 'userRegistration',
        description: 'New user <b>Ana</b>',
        timestamp: ago(90_000),
        severity: 'success',
      },
      { type: 'kycSubmitted', description: '59 minutes', timestamp: ago(59 * minute), severity: 'info' },
      {
        type: 'transactionFlagged',
        description: '60 minutes',
        timestamp: ago(60 * minute),
        severity: 'warning',
      },
      {
        type: 'systemAlert',
        description: '23 h 59',
        timestamp: ago((23 * 60 + 59) * minute),
        severity: 'error',
      },
      { type: 'other', description: '24 h', timestamp: ago(24 * 60 * minute), severity: 'odd' },
      { description: 'Future', timestamp: ago(-5 * minute) },
    ]);
    await open();
    log.stop();

    expect(screen.getByRole('heading', { level: 1, name: 'Admin Dashboard' })).toBeInTheDocument();
    // The text of value, title and subtitle runs together without spaces. Users are written in
    // full as 1234, where `formatNumber` would give 1.2K.
    expect(card('Total Users')).toHaveTextContent('1234Total Users1100 active');
    expect(card('Transactions')).toHaveTextContent('999TransactionsAll time');
    expect(card('Total Volume')).toHaveTextContent('$1.2MTotal VolumeUSD');
    expect(card('Pending KYC')).toHaveTextContent('0Pending KYCRequires review');
    // The badge count is part of the button's name, and a count of 0 is still shown.
    expect(screen.getByRole('button', { name: 'KYC Review 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Flagged Items 7' })).toBeInTheDocument();

    const rows = within(screen.getByRole('list', { name: 'Recent Activity' })).getAllByRole('listitem');
    // The comparison is exact and in order: markup in a description stays visible as characters,
    // and a time five minutes ahead reads "Just now" instead of a negative age.
    expect(rows.map((row) => row.textContent)).toEqual([
      'New user <b>Ana</b>1m ago',
      '59 minutes59m ago',
      '60 minutes1h ago',
      '23 h 5923h ago',
      '24 h1d ago',
      'FutureJust now',
    ]);

    const healthCard = within(card('System Health'));
    // The text is rounded to one decimal, while the bar is expected to carry the unrounded 94.99.
    expect(card('System Health').textContent).toMatch(/^System Health95\.0%/);
    expect(healthCard.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '94.99');
    expect(within(card('API')).getByText('99.9%')).toBeInTheDocument();
    expect(within(card('Database')).getByText('96.5%')).toBeInTheDocument();
    expect(within(card('Storage')).getByText('80.0%')).toBeInTheDocument();
    expect(log.lines).toContain('🔐 Injecting auth token into AdminApiService for dashboard');
    expect(backEnd.requests()).toEqual([
      'GET /admin/stats',
      'GET /admin/activity?limit=10',
      'GET /admin/health',
    ]);
  });

  it('says so when there is no recent activity, and reads a health without "overall" as 0.0%', async () => {
    // The stats still hold 99.1, so the 0.0% below shows that a health answer without `overall`
    // does not fall back to the figure of the stats.
    answering([], { health: { body: { api: 99 } } });
    await open();
    expect(screen.getByText('No recent activity found.')).toBeInTheDocument();
    expect(card('System Health').textContent).toMatch(/^System Health0\.0%/);
    expect(within(card('API')).getByText('99.0%')).toBeInTheDocument();
  });

  it.each<[string, unknown[], string[]]>([
    [
      'one of two',
      [
        { description: 'Readable', timestamp: ago(minute) },
        { description: 'No time', timestamp: 'yesterday' },
      ],
      ['Readable1m ago'],
    ],
    ['every one', [{ description: 'No time' }, 'not an entry'], []],
  ])(
    'tells that %s activity entries could not be read, with the totals and readable entries kept',
    async (_case, activity, shown) => {
      answering(activity);
      const user = await open();

      expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
      expect(card('Total Users')).toHaveTextContent('1234');
      // Entries did arrive, so the text for an empty list would be wrong even when none of them
      // could be read.
      expect(screen.queryByText('No recent activity found.')).not.toBeInTheDocument();
      // With no readable entry there is no list element at all, so the query must allow null.
      const list = screen.queryByRole('list', { name: 'Recent Activity' });
      const rows = list === null ? [] : within(list).getAllByRole('listitem');
      expect(rows.map((row) => row.textContent)).toEqual(shown);

      // The new reply has to be set before the click, because the retry sends its requests at
      // once.
      answering([{ description: 'Fixed', timestamp: ago(minute) }]);
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Fixed')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('shows one failed call of the first load as the error view, and "Try again" loads all three', async () => {
    answering([], { activity: { status: 500, body: 'down' } });
    const user = await open();

    expect(screen.getByText('Failed to load recent activity: 500')).toBeInTheDocument();
    // The stats call succeeded, yet its card is absent: the first load shows figures only when the
    // three calls all succeed.
    expect(screen.queryByRole('group', { name: 'Total Users' })).not.toBeInTheDocument();

    answering();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'Total Users' })).toHaveTextContent('1234');
    // Three requests from the first load and three from the retry, so the two calls that had
    // succeeded are sent again.
    expect(backEnd.requests()).toHaveLength(6);
  });

  it('keeps the earlier figures after a failed refresh, with the failure and "Try again" above them', async () => {
    answering();
    const user = await open();

    // Holding the answer back keeps the refresh running, so that the state in between can be
    // checked before it fails.
    const held = deferred<Answer>();
    answering([], { stats: { body: { ...stats, total_users: 5 } }, health: { status: 503, body: '' } });
    // This must follow `answering`, which sets a reply for the same path; the held one has to be
    // the last set.
    backEnd.answer('get', '/admin/health', () => held.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(card('Total Users')).toHaveTextContent('1234');
    expect(screen.getByRole('progressbar', { name: 'Loading dashboard...' })).toBeInTheDocument();
    held.resolve({ status: 503, body: '' });

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load system health: 503');
    // This refresh did receive 5 for the total users. The old 1234 stays because the health call
    // failed, so figures of two loads are not mixed.
    expect(card('Total Users')).toHaveTextContent('1234');
    expect(screen.queryByRole('progressbar', { name: 'Loading dashboard...' })).not.toBeInTheDocument();

    answering([], { stats: { body: { ...stats, total_users: 5 } } });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // The pattern is tied to the start of the text, so a longer number that merely ends in 5 would
    // not pass.
    await waitFor(() => expect(card('Total Users')).toHaveTextContent(/^5Total Users/));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The labels include the badge counts that come from `stats`. Two chips open the same screen,
  // and only the arguments tell them apart.
  it.each([
    ['User Management', 'UserManagementScreen', undefined],
    ['Transactions', 'TransactionMonitoringScreen', undefined],
    ['KYC Review 0', 'AdminComplianceParityScreen', undefined],
    ['Reports', 'AdminInsightsReportsParityScreen', undefined],
    ['Flagged Items 7', 'TransactionMonitoringScreen', { flaggedOnly: true }],
    ['System Settings', 'SystemSettingsScreen', undefined],
  ])('opens from "%s" the screen %s', async (label, name, args) => {
    // Recording is set up before the screen is rendered and the button clicked.
    const opened = recordOpenedScreens();
    answering();
    const user = await open();

    await user.click(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([{ name, args }]);
    expect(await screen.findByRole('heading', { level: 1, name })).toBeInTheDocument();
  });
});

describe('TransactionMonitoringScreen from "Flagged Items"', () => {
  it('asks for the flagged transactions only, with "Flagged Only" ticked', async () => {
    backEnd.answer('get', '/admin/transactions', { body: [] });
    await openAdminPage(() => <TransactionMonitoringScreen flaggedOnly />);

    // Comparing the whole list also rules out an unfiltered request sent before the flagged one.
    await waitFor(() =>
      expect(backEnd.requests()).toEqual(['GET /admin/transactions?page=1&limit=20&flagged_only=true']),
    );
  });
});
