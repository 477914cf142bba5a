/*
 * Drives the activity log and detail screens as a user would and checks both what appears and what
 * is requested. The log tests share a helper that puts a real ActivityProvider on top of a fake
 * service, so filtering and the handling of late answers are exercised together with the screen.
 * Sample entries come from one builder whose fields a test can override. The detail screen takes
 * its entry as a prop, so its tests register no provider.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ActivityLog, ActivityStats } from '../../models/activity_models';
import { ActivityProvider } from '../../providers/activity_provider';
import { CacheService } from '../../services/cache_service';
import type { ActivityService } from '../../services/activity_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { pageHeading, showScreen, startScreenWorld } from '../testing/screen_harness';
import { ActivityDetailScreen } from './activity_detail_screen';
import { ActivityLogScreen } from './activity_log_screen';

/**
 * Goes through fromJson, so each entry is parsed in the same way as JSON data. Given fields are
 * spread last and win over the defaults. The time lies five minutes before now, which a card
 * writes as "5m ago".
 */
const anEntry = (fields: Record<string, unknown> = {}) =>
  ActivityLog.fromJson({
    id: 'a1',
    userId: 'u1',
    activityType: 'transfer_sent',
    description: 'Sent $25.00 to <b>Ana</b>',
    status: 'success',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...fields,
  });

/**
 * Opens the log on a fake service and returns the pieces a test needs to steer it. `firstLoad`
 * replaces the first answer for entries only; later calls fall back to `entries`.
 */
function openLog(entries = [anEntry()], firstLoad?: () => Promise<ActivityLog[]>) {
  const world = startScreenWorld();
  CacheService.withInMemoryDatabase();
  const service = {
    getActivityLogs: vi.fn(async () => entries),
    getActivityStats: vi.fn(async () =>
      ActivityStats.fromJson({ totalActivities: 7, successfulActivities: 5, failedActivities: 2 }),
    ),
    exportActivities: vi.fn(async () => 'https://files.example.com/activity.csv'),
  };
  // Must be queued before the screen is shown, because the screen asks for its entries as soon as
  // it mounts.
  if (firstLoad) service.getActivityLogs.mockImplementationOnce(firstLoad);
  // The fake has just the three methods listed above and not the full service type, hence the cast
  // through unknown.
  const holder = new ActivityProvider(service as unknown as ActivityService);
  showScreen(
    new HolderRegistry().register(ActivityProvider, () => holder),
    () => <ActivityLogScreen />,
  );
  return { ...world, service, holder, user: userEvent.setup() };
}

describe('ActivityLogScreen', () => {
  it('loads the last 30 days, shows the counters and the entries as cards', async () => {
    const { service } = openLog();
    const card = await screen.findByRole('listitem', { name: 'transfer sent' });
    expect(card).toHaveTextContent('TRANSFER SENT');
    expect(card).toHaveTextContent('SUCCESS');
    expect(card).toHaveTextContent('Sent $25.00 to <b>Ana</b>');
    expect(card).toHaveTextContent('5m ago');
    // Text content joins the elements without spaces, so each count runs straight into its label
    // and the next count.
    expect(screen.getByRole('group', { name: 'Counters' })).toHaveTextContent('7Total5Success2Failed');
    // The mock is typed as taking no parameters, so the recorded argument has to be cast before
    // its dates can be read.
    const [query] = service.getActivityLogs.mock.calls[0] as unknown as [{ startDate: Date; endDate: Date }];
    expect(query.endDate.getTime() - query.startDate.getTime()).toBe(2_592_000_000);
  });

  it('a type chip filters and reloads; the chosen chip again does nothing; "All" always reloads', async () => {
    const { service, user } = openLog();
    await screen.findByRole('listitem', { name: 'transfer sent' });
    const chips = screen.getByRole('group', { name: 'Activity type' });
    await user.click(within(chips).getByRole('button', { name: 'login' }));
    await user.click(within(chips).getByRole('button', { name: 'login' }));
    await user.click(within(chips).getByRole('button', { name: 'All' }));
    await user.click(within(chips).getByRole('button', { name: 'All' }));
    // One load on opening, one for the first "login" click, none for the second and one for each
    // "All" click: 1 + 1 + 0 + 2 = 4.
    await waitFor(() => expect(service.getActivityLogs).toHaveBeenCalledTimes(4));
    expect(
      service.getActivityLogs.mock.calls.map(
        (call) => (call as unknown as [{ activityType: string | null }])[0].activityType,
      ),
    ).toEqual([null, 'login', null, null]);
  });

  it('shows the failure with Retry while there are no entries, and "No activities found" for an empty answer', async () => {
    // Only the first load rejects, so the retry gets the empty list and the page moves from the
    // failure to the empty text.
    const { user } = openLog([], () => Promise.reject('Network error'));
    expect(await screen.findByText('Network error')).toBeInTheDocument();
    // The list is empty in both states; only the held error tells a failed load from an empty
    // answer.
    expect(screen.queryByText('No activities found')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No activities found')).toBeInTheDocument();
  });

  it('a slow first load shows that it is loading, never "No activities found"', async () => {
    // Starts as a stand-by function and becomes the promise's resolve once the fake is called, so
    // the test decides when the load ends.
    let answer = (_entries: ActivityLog[]) => {};
    openLog([], () => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No activities found')).not.toBeInTheDocument();
    answer([anEntry()]);
    expect(await screen.findByRole('listitem', { name: 'transfer sent' })).toBeInTheDocument();
  });

  it('a failed reload shows its failure above the entries still held', async () => {
    const { user, service } = openLog();
    await screen.findByRole('listitem', { name: 'transfer sent' });
    // Queued after the first load has delivered, so the rejection hits the Refresh while the
    // earlier entry is still held.
    service.getActivityLogs.mockRejectedValueOnce('Network error');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error');
    expect(screen.getByRole('listitem', { name: 'transfer sent' })).toBeInTheDocument();
  });

  it('a late answer to the unfiltered load does not replace the "login" rows', async () => {
    let answerUnfiltered = (_entries: ActivityLog[]) => {};
    const { user, service } = openLog([], () => new Promise((resolve) => (answerUnfiltered = resolve)));
    // Queued behind the pending first answer, so it goes to the second call, the one started by
    // the "login" chip.
    service.getActivityLogs.mockResolvedValueOnce([anEntry({ id: 'l1', activityType: 'login' })]);
    const chips = screen.getByRole('group', { name: 'Activity type' });
    await user.click(within(chips).getByRole('button', { name: 'login' }));
    expect(await screen.findByRole('listitem', { name: 'login' })).toBeInTheDocument();
    // The older request is answered last. Its row must be dropped, or the list would no longer
    // match the chosen chip.
    answerUnfiltered([anEntry()]);
    await waitFor(() => expect(screen.getByRole('group', { name: 'Counters' })).toBeInTheDocument());
    expect(screen.queryByRole('listitem', { name: 'transfer sent' })).not.toBeInTheDocument();
    expect(within(chips).getByRole('button', { name: 'login' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('exports, and "Download" opens the address the back end gave', async () => {
    const { user, memory } = openLog();
    await screen.findByRole('listitem', { name: 'transfer sent' });
    await user.click(screen.getByRole('button', { name: 'Export as CSV' }));
    expect(await screen.findByText('Export started')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Download' }));
    // Comparing the whole list also proves that the address was opened exactly once.
    expect(memory.fileDownloads.opened).toEqual(['https://files.example.com/activity.csv']);
  });

  it('refuses to open an export address that is no web address', async () => {
    const { user, memory, service } = openLog();
    // The export request itself succeeds here, so "Download" still appears. The refusal comes at
    // opening and is reported by the catch inside the snack bar action.
    service.exportActivities.mockResolvedValueOnce('javascript:alert(1)');
    await screen.findByRole('listitem', { name: 'transfer sent' });
    await user.click(screen.getByRole('button', { name: 'Export as CSV' }));
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText(/^Error: .*download address/)).toBeInTheDocument();
    expect(memory.fileDownloads.opened).toEqual([]);
  });

  it('opens the details of a tapped card', async () => {
    const { user } = openLog();
    // The button has no label of its own and is found by its content, where the type stands in
    // upper case.
    await user.click(await screen.findByRole('button', { name: /TRANSFER SENT/ }));
    expect(pageHeading()).toBe('Activity Details');
  });
});

describe('ActivityDetailScreen', () => {
  // The registry stays empty because nothing has to be looked up; `fields` override the defaults
  // of the sample entry.
  function openDetail(fields: Record<string, unknown>) {
    startScreenWorld();
    showScreen(new HolderRegistry(), () => <ActivityDetailScreen activity={anEntry(fields)} />);
  }

  it('shows UNKNOWN without a status, and leaves out empty metadata and missing device details', () => {
    openDetail({ status: null, metadata: {} });
    expect(screen.getByRole('heading', { name: 'UNKNOWN' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Additional Details' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Device Information' })).not.toBeInTheDocument();
  });

  it('lists the metadata in order and the device details it has', () => {
    openDetail({ metadata: { verified: true, tags: ['a', 'b'] }, ipAddress: '203.0.113.7' });
    const details = screen.getByRole('region', { name: 'Additional Details' });
    // Labels and values run together in text content: "verified" with true written as "Yes", then
    // "tags" with its items joined as "a, b".
    expect(details).toHaveTextContent('verifiedYestagsa, b');
    const device = screen.getByRole('region', { name: 'Device Information' });
    expect(device).toHaveTextContent('IP Address203.0.113.7');
    // Only the IP address was given, so the section appears without a row for the missing detail.
    expect(device).not.toHaveTextContent('User Agent');
  });
});
