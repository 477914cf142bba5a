/*
 * Drives the report list screen and the report form as rendered pages, with a real ReportProvider
 * between them and a mocked report service. Tests call `open`, which prepares the screen world,
 * builds service and holder and then shows the screen, so overrides have to be given up front.
 * What the user sees is checked by role and accessible name, while the mocks and the holder show
 * what was sent and kept. Tests that expect navigation start the screen recorder before `open` and
 * compare the list it fills.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Report, ReportStats, ReportTemplate } from '../../models/report_models';
import { ReportProvider } from '../../providers/report_provider';
import { RefusedOrder } from '../../services/money_orders';
import type { ReportService } from '../../services/report_service';
import { Exception } from '../../toolkit/exception';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { pageHeading, showScreen, startScreenWorld } from '../testing/screen_harness';
import { CreateReportScreen } from './create_report_screen';
import { ReportsScreen } from './reports_screen';

/**
 * Goes through `Report.fromJson`, so the fixtures are parsed like JSON data. `fields` is spread
 * last and wins over the defaults: `report('new', { title: 'Fresh' })` is titled "Fresh", while
 * `report('1')` becomes "Report 1", the name its list item is looked up by.
 */
const report = (id: string, fields: Record<string, unknown> = {}) =>
  Report.fromJson({
    id,
    userId: 'u1',
    title: `Report ${id}`,
    startDate: '2025-01-01T00:00:00Z',
    endDate: '2025-01-31T00:00:00Z',
    createdAt: '2025-02-01T08:00:00Z',
    ...fields,
  });
/**
 * One day (86,400,000 ms) after this module loads. A fixed date would pass sooner or later, and
 * report 4 would then no longer be an upcoming run.
 */
const ahead = new Date(Date.now() + 86_400_000).toISOString();

/**
 * Shows `home` over a service with four reports, one template and their counters. An entry in
 * `overrides` replaces the default mock of the same name as a whole. The default mocks are made
 * anew on each call, so their call counts start at zero.
 */
function open(home: () => ReactNode, overrides: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const world = startScreenWorld();
  const service = {
    getReports: vi.fn(async () => [
      report('1', { status: 'completed', downloadUrl: 'https://files.example.com/1.pdf', type: 'revenue' }),
      report('2', { status: 'failed', errorMessage: 'No data for the period', description: 'Q1' }),
      report('3', { status: 'queued_elsewhere' }),
      report('4', { isScheduled: true, scheduledFor: ahead }),
    ]),
    getReportStats: vi.fn(async () =>
      ReportStats.fromJson({ totalReports: 4, completedReports: 1, scheduledReports: 1, failedReports: 1, lastGeneratedAt: '2025-02-01T08:00:00Z' }),
    ),
    getReportTemplates: vi.fn(async () => [
      ReportTemplate.fromJson({ id: 't1', name: 'Monthly revenue', description: 'Revenue by month', type: 'revenue', defaultFilter: {}, defaultFormats: ['pdf'] }),
    ]),
    generateReport: vi.fn(async () => report('new', { title: 'Fresh' })),
    scheduleReport: vi.fn(async () => report('weekly', { isScheduled: true, scheduledFor: ahead })),
    deleteReport: vi.fn(async () => undefined),
    ...overrides,
  };
  // The cast is needed because the object holds just the methods listed above; a screen path that
  // calls another one gets a TypeError until a mock is added here.
  const holder = new ReportProvider(service as unknown as ReportService);
  // The registered factory hands out this very instance, so a test can read `holder.reports` and
  // see the state the screen works on.
  showScreen(new HolderRegistry().register(ReportProvider, () => holder), home);
  return { ...world, service, holder, user: userEvent.setup() };
}

describe('ReportsScreen', () => {
  it('shows the counters and a card per report with its status, type, reason and download', async () => {
    const { user, memory } = open(() => <ReportsScreen />);
    const completed = await screen.findByRole('listitem', { name: 'Report 1' });
    expect(completed).toHaveTextContent('Completed');
    expect(completed).toHaveTextContent('No description');
    expect(completed).toHaveTextContent('Type: Revenue Report');
    expect(completed).toHaveTextContent('Generated: Feb 1, 2025');
    // The failed report shows its `errorMessage`, and the next one its raw status text, since
    // "queued_elsewhere" has no label of its own.
    expect(screen.getByRole('listitem', { name: 'Report 2' })).toHaveTextContent('No data for the period');
    expect(screen.getByRole('listitem', { name: 'Report 3' })).toHaveTextContent('queued_elsewhere');
    expect(screen.getByRole('group', { name: 'Total Reports' })).toHaveTextContent('4');
    await user.click(within(completed).getByRole('button', { name: 'Download' }));
    expect(memory.fileDownloads.opened).toEqual(['https://files.example.com/1.pdf']);
  });

  it('filters by the chips; an unknown status shows under "All" only; an empty filter is no error', async () => {
    const { user } = open(() => <ReportsScreen />);
    await screen.findByRole('listitem', { name: 'Report 1' });
    const chips = screen.getByRole('group', { name: 'Status' });
    await user.click(within(chips).getByRole('button', { name: 'Failed' }));
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['Report 2']);
    // None of the four reports is being generated, and report 3 with its unknown status must not
    // slip in here. The list request succeeded, so an empty heading appears rather than a load
    // error.
    await user.click(within(chips).getByRole('button', { name: 'Generating' }));
    expect(screen.getByRole('heading', { name: 'No reports yet' })).toBeInTheDocument();
    await user.click(within(chips).getByRole('button', { name: 'All' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it('offline shows each load\'s failure with its retry, never the empty counters or templates', async () => {
    // `mockRejectedValueOnce` is used up by the first call, after which the function given to
    // `vi.fn` answers, so reports and templates recover on a retry. The counters use
    // `mockRejectedValue` and go on failing throughout the test.
    const { user, service } = open(() => <ReportsScreen />, {
      getReports: vi.fn(async () => [report('1')]).mockRejectedValueOnce(new Exception('Error: Network Error')),
      getReportStats: vi.fn().mockRejectedValue(new Exception('Error: Network Error')),
      getReportTemplates: vi
        .fn(async () => [ReportTemplate.fromJson({ id: 't1', name: 'Monthly revenue', description: 'By month', type: 'revenue', defaultFilter: {}, defaultFormats: ['pdf'] })])
        .mockRejectedValueOnce(new Exception('Error: Network Error')),
    });
    // Reports and counters fail separately on the first tab, hence two alerts. The template
    // failure belongs to a tab that is not open yet.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    expect(screen.getByText('Error loading reports')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Total Reports' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Templates' }));
    expect(screen.getByText('Error: Network Error')).toBeInTheDocument();
    expect(screen.queryByText('No templates available')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('listitem', { name: 'Monthly revenue' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'My Reports' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('listitem', { name: 'Report 1' })).toBeInTheDocument();
    // One call from the first load and one from Retry: switching tabs and retrying the templates
    // made no further request for the reports.
    expect(service.getReports).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['counters', { getReportStats: vi.fn().mockRejectedValue(new Exception('Failed to get statistics')) }],
    ['templates', { getReportTemplates: vi.fn().mockRejectedValue(new Exception('Failed to get templates')) }],
  ])('a failed %s load leaves the report list as it was', async (_case, overrides) => {
    open(() => <ReportsScreen />, overrides);
    expect(await screen.findByRole('listitem', { name: 'Report 1' })).toBeInTheDocument();
    expect(screen.queryByText('Error loading reports')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it('a refused deletion says why and leaves both lists as they were', async () => {
    const { user } = open(() => <ReportsScreen />, {
      deleteReport: vi.fn().mockRejectedValue(new Exception('Report is running')),
    });
    await screen.findByRole('listitem', { name: 'Report 1' });
    await user.click(screen.getByRole('tab', { name: 'Scheduled' }));
    const row = screen.getByRole('listitem', { name: 'Report 4' });
    await user.click(within(row).getByRole('button', { name: 'More Report 4' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // Waiting for the message comes first: checked earlier, the row would still be there simply
    // because the refusal had not arrived.
    expect(await screen.findByText('Error: Report is running')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Report 4' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'My Reports' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.queryByText('Error loading reports')).not.toBeInTheDocument();
  });

  it('after a tab switch the chips still show the filter the list applies', async () => {
    const { user } = open(() => <ReportsScreen />);
    await screen.findByRole('listitem', { name: 'Report 1' });
    await user.click(within(screen.getByRole('group', { name: 'Status' })).getByRole('button', { name: 'Failed' }));
    await user.click(screen.getByRole('tab', { name: 'Templates' }));
    await user.click(screen.getByRole('tab', { name: 'My Reports' }));
    // Looked up again because the chips seen before the switch may belong to an unmounted tab; the
    // old element would then tell nothing about the present state.
    const chips = screen.getByRole('group', { name: 'Status' });
    expect(within(chips).getByRole('button', { name: 'Failed' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(chips).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['Report 2']);
  });

  it('lists upcoming scheduled reports with their next run, and deletes one at once', async () => {
    const { user, service } = open(() => <ReportsScreen />);
    await screen.findByRole('listitem', { name: 'Report 1' });
    await user.click(screen.getByRole('tab', { name: 'Scheduled' }));
    const row = screen.getByRole('listitem', { name: 'Report 4' });
    // The run time depends on when the tests start, so the pattern fixes the format alone: date,
    // time and three digits of milliseconds, such as 2025-01-31 08:00:00.000.
    expect(row).toHaveTextContent(/Next: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    await user.click(within(row).getByRole('button', { name: 'More Report 4' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // `getReports` would still return report 4, so the empty heading shows that the row is dropped
    // without relying on a fresh read from the service.
    expect(await screen.findByRole('heading', { name: 'No scheduled reports' })).toBeInTheDocument();
    expect(service.deleteReport).toHaveBeenCalledWith('4');
  });

  it('"Use" opens the generate form with the template', async () => {
    const opened = recordOpenedScreens();
    const { user } = open(() => <ReportsScreen />);
    await user.click(screen.getByRole('tab', { name: 'Templates' }));
    await user.click(await screen.findByRole('button', { name: 'Use Monthly revenue' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'CreateReportScreen' })).toBeInTheDocument();
    expect(opened).toEqual([{ name: 'CreateReportScreen', args: { isScheduled: false, templateId: 't1' } }]);
  });

  it('the floating button opens the generate form without a template', async () => {
    const opened = recordOpenedScreens();
    const { user } = open(() => <ReportsScreen />);
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    // `toEqual` treats a missing key and an undefined one alike, so this holds whether
    // `templateId` is left out or passed as undefined.
    expect(opened).toEqual([{ name: 'CreateReportScreen', args: { isScheduled: false } }]);
  });
});

describe('CreateReportScreen', () => {
  // The columns are scheduling or not, title, e-mail and expected message. The first and fourth
  // rows break more than one rule; the fourth has no title, a bad address and no frequency, and
  // the title message must appear. Three spaces count as no title.
  it.each([
    [false, '', 'x', 'Please enter a report title'],
    [false, 'T', 'no-at-sign', 'Please enter a valid email'],
    [true, 'T', '', 'Please select a frequency'],
    [true, '', 'bad', 'Please enter a report title'],
    [false, '   ', '', 'Please enter a report title'],
  ])('scheduling %s, title %j and e-mail %j: "%s"', async (isScheduled, title, email, text) => {
    const { user, service } = open(() => <CreateReportScreen isScheduled={isScheduled} />);
    if (title) await user.type(screen.getByRole('textbox', { name: 'Report Title *' }), title);
    if (email) await user.type(screen.getByRole('textbox', { name: 'Email Address (Optional)' }), email);
    await user.click(screen.getByRole('button', { name: isScheduled ? 'Schedule Report' : 'Generate Report' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(service.generateReport).not.toHaveBeenCalled();
    expect(service.scheduleReport).not.toHaveBeenCalled();
  });

  it('generates with the formats in the order chosen, the currency filter and no e-mail, then closes', async () => {
    const { user, service, holder } = open(() => <CreateReportScreen isScheduled={false} />);
    await user.type(screen.getByRole('textbox', { name: 'Report Title *' }), '<b>Q1</b>');
    const chips = screen.getByRole('group', { name: 'Export Formats' });
    // PDF is selected from the start, so this click takes it out. EXCEL and CSV are then added in
    // turn, which gives ['excel', 'csv'] below.
    await user.click(within(chips).getByRole('button', { name: 'PDF' }));
    await user.click(within(chips).getByRole('button', { name: 'EXCEL' }));
    await user.click(within(chips).getByRole('button', { name: 'CSV' }));
    await user.click(screen.getByRole('combobox', { name: 'Currency' }));
    await user.click(await screen.findByRole('option', { name: 'EUR' }));
    await user.click(screen.getByRole('button', { name: 'Generate Report' }));
    await waitFor(() => expect(service.generateReport).toHaveBeenCalledTimes(1));
    const [sent] = service.generateReport.mock.calls[0] as unknown as [Record<string, unknown>];
    // The title goes out exactly as typed, markup included. An e-mail field left empty is sent as
    // null here, whereas scheduling sends an empty string. `toMatchObject` ignores further fields.
    expect(sent).toMatchObject({ title: '<b>Q1</b>', exportFormats: ['excel', 'csv'], emailTo: null });
    expect((sent.filter as { toJson(): object }).toJson()).toMatchObject({ currency: 'EUR' });
    expect(await screen.findByText('Report generation started!')).toBeInTheDocument();
    expect(holder.reports[0].id).toBe('new');
  });

  it('schedules with the frequency and an empty e-mail as empty text, and keeps the form on a refusal', async () => {
    // `RefusedOrder` stands for a definite no from the back end, so its text is shown as an error.
    // The next test uses a plain `Exception` instead, which is treated as an unclear outcome.
    const { user, service } = open(() => <CreateReportScreen isScheduled />, {
      scheduleReport: vi.fn().mockRejectedValueOnce(new RefusedOrder('Failed to schedule report')),
    });
    await user.type(screen.getByRole('textbox', { name: 'Report Title *' }), 'Weekly');
    await user.click(screen.getByRole('radio', { name: 'Weekly' }));
    await user.click(screen.getByRole('button', { name: 'Schedule Report' }));
    expect(await screen.findByText('Error: Failed to schedule report')).toBeInTheDocument();
    expect((service.scheduleReport.mock.calls[0] as unknown[])[0]).toMatchObject({ frequency: 'weekly', emailTo: '' });
    expect(pageHeading()).toBe('Schedule Report');
    expect(screen.getByRole('textbox', { name: 'Report Title *' })).toHaveValue('Weekly');
  });

  it.each([false, true])(
    'scheduling %s: a lost answer may have made the report; the list is offered, the retry goes under the same key',
    async (isScheduled) => {
      const opened = recordOpenedScreens();
      // The first call fails as a lost answer. The line below sets what later calls get; the
      // once-value still goes first.
      const lost = vi.fn().mockRejectedValueOnce(new Exception('Error: Network Error'));
      lost.mockResolvedValue(report('new', { title: 'Fresh' }));
      const { user } = open(() => <CreateReportScreen isScheduled={isScheduled} />, {
        [isScheduled ? 'scheduleReport' : 'generateReport']: lost,
      });
      await user.type(screen.getByRole('textbox', { name: 'Report Title *' }), 'Weekly');
      if (isScheduled) await user.click(screen.getByRole('radio', { name: 'Weekly' }));
      const label = isScheduled ? 'Schedule Report' : 'Generate Report';
      const submit = () => user.click(screen.getByRole('button', { name: label }));
      await submit();
      expect(await screen.findByText(/may have been saved/)).toBeInTheDocument();
      expect(screen.queryByText(/Network Error/)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Check list' }));
      expect(opened).toEqual([{ name: 'ReportsScreen', args: undefined }]);
      // Goes back to the form from outside a React event, so `act` is needed to apply the update
      // before the next lookup.
      act(() => navigatorKey.currentState!.pop());

      await submit();
      expect(await screen.findByText(/^Report (generation started|scheduled successfully)!$/)).toBeInTheDocument();
      // Index 1 is the key, passed as the second argument after the request. The same key in both
      // calls is what lets a retry count as the same report instead of creating a second one.
      const [first, second] = lost.mock.calls.map((call) => (call as unknown[])[1]);
      expect(second).toBe(first);
    },
  );
});
