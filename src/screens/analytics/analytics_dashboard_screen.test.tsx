/*
 * Shows the dashboard over a real AnalyticsProvider with a mocked service, so the provider's
 * loading and error handling is tested together with the screen. openDashboard gives the four
 * loads and the export good answers, and a test replaces the ones it needs. Where the order of
 * answers matters, a test holds a promise open and resolves it by hand. The returned holder is the
 * one the screen uses, so its state can be compared with what is shown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  AnalyticsInsight,
  AnalyticsSummary,
  CryptoAssetBreakdown,
  SpendingBreakdown,
} from '../../models/analytics_models';
import { AnalyticsProvider } from '../../providers/analytics_provider';
import type { AnalyticsService } from '../../services/analytics_service';
import { HolderRegistry } from '../../toolkit/holder_registry';
import { showScreen, startScreenWorld } from '../testing/screen_harness';
import { AnalyticsDashboardScreen } from './analytics_dashboard_screen';

/**
 * Overrides are keyed by method name and spread last, so they replace the default answers. They
 * have to be passed in here when the first load should use them, because the screen is already
 * shown on return.
 */
function openDashboard(overrides: Partial<Record<string, ReturnType<typeof vi.fn>>> = {}) {
  const world = startScreenWorld();
  const service = {
    getSummary: vi.fn(async () => new AnalyticsSummary(100, 150, -50)),
    getSpendingBreakdown: vi.fn(async () => [
      new SpendingBreakdown('Dining', 60, 40, 3),
      new SpendingBreakdown('Fees', 5, 2.5, 0),
    ]),
    getCryptoBreakdown: vi.fn(async () => [
      new CryptoAssetBreakdown('BTC', 'Bitcoin', 0.12345, 5000, 62.5, -1.2),
    ]),
    getInsights: vi.fn(async () => [new AnalyticsInsight('Save more', '<i>Tip</i>', '💡', 'tip')]),
    exportAnalytics: vi.fn(async () => new Blob(['a,b'])),
    ...overrides,
  };
  // The cast goes through unknown because the object has only the methods used here, so the
  // compiler does not check it against AnalyticsService.
  const holder = new AnalyticsProvider(service as unknown as AnalyticsService);
  // Months count from 0, so this is 15 October to 14 November 2025. Fixed dates keep the period
  // text and the export's file name independent of the day of the run.
  holder.setDateRange(new Date(2025, 9, 15), new Date(2025, 10, 14));
  showScreen(
    new HolderRegistry().register(AnalyticsProvider, () => holder),
    () => <AnalyticsDashboardScreen />,
  );
  return { ...world, service, holder, user: userEvent.setup() };
}

describe('AnalyticsDashboardScreen', () => {
  it('shows the period, totals, a falling net change and every section', async () => {
    openDashboard();
    const net = await screen.findByRole('group', { name: 'Net Change' });
    expect(net).toHaveTextContent('$-50.00');
    expect(net).toHaveTextContent('-20.0% Change');
    expect(within(net).getByLabelText('Falling')).toBeInTheDocument();
    // The range and the length are separate elements whose texts run together: "11/14" and then
    // "30 days". The length is the difference between the dates, 16 days to the end of October
    // plus 14.
    expect(screen.getByRole('group', { name: 'Period' })).toHaveTextContent('10/15 - 11/1430 days');
    expect(screen.getByRole('group', { name: 'Income' })).toHaveTextContent('$100.00');
    expect(screen.getByRole('group', { name: 'Dining' })).toHaveTextContent('3 Transactions');
    // With 0 transactions the count is left out altogether instead of reading "0 Transactions".
    expect(screen.getByRole('group', { name: 'Fees' })).not.toHaveTextContent('Transactions');
    // The amount is cut to four decimals, 0.12345 giving 0.1235, and is followed by the value and
    // the share.
    expect(screen.getByRole('group', { name: 'Bitcoin' })).toHaveTextContent('0.1235 BTC$5000.0062.5%');
    const insight = screen.getByRole('group', { name: 'Save more' });
    expect(insight).toHaveTextContent('💡 Save more<i>Tip</i>');
    // The type 'tip' has no tone of its own and ends up as 'other'.
    expect(insight).toHaveAttribute('data-tone', 'other');
  });

  it('a first load whose summary fails shows the failure and "Try again", never zeros', async () => {
    // The spending answer comes last, so it clears the holder's error text once more.
    let answerSpending!: (rows: SpendingBreakdown[]) => void;
    // Only the first summary call is set to fail, and the spending load stays open until the test
    // answers it. That fixes the order: the summary has failed before the spending load succeeds.
    const { service, user } = openDashboard({
      getSummary: vi.fn().mockRejectedValueOnce('Server error. Please try again later.'),
      getSpendingBreakdown: vi.fn(() => new Promise((resolve) => (answerSpending = resolve))),
    });
    // The summary has no figures to show, yet loading stays on the screen as long as the spending
    // load is open.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    answerSpending([]);
    expect(await screen.findByText('Server error. Please try again later.')).toBeInTheDocument();
    expect(screen.queryByText(/\$0\.00/)).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Period' })).not.toBeInTheDocument();

    // The retry needs fresh answers: the rejection was for one call only, and the spending mock
    // would hand out another promise that stays open.
    service.getSummary.mockResolvedValue(new AnalyticsSummary(1, 1, 0));
    service.getSpendingBreakdown.mockResolvedValue([]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'Net Change' })).toHaveTextContent('0.0% Change');
    expect(screen.queryByText('Server error. Please try again later.')).not.toBeInTheDocument();
  });

  it('shows loading, not an empty dashboard, until the summary has come', async () => {
    let answer!: (summary: AnalyticsSummary) => void;
    const { holder } = openDashboard({
      getSummary: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    });
    // The other three have ended, and with the spending load the holder's loading flag.
    await waitFor(() => expect(holder.insights).toHaveLength(1));
    // The flag is already false while the summary is still on its way, so the screen cannot rely
    // on it alone to decide between loading and figures.
    expect(holder.isLoading).toBe(false);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Period' })).not.toBeInTheDocument();
    answer(new AnalyticsSummary(5, 0, 5));
    expect(await screen.findByRole('group', { name: 'Income' })).toHaveTextContent('$5.00');
  });

  it('a reload that fails in part shows the failure and "Try again" above the figures held', async () => {
    const { service, user } = openDashboard();
    await screen.findByRole('group', { name: 'Bitcoin' });
    // Fails the next call only. The first load is done by now, so the reload started by the period
    // choice is the one it hits.
    service.getInsights.mockRejectedValueOnce('Network error');
    await user.click(screen.getByRole('button', { name: 'Select Period' }));
    await user.click(await screen.findByRole('button', { name: 'Last 30 Days' }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Network error');
    expect(screen.getByRole('group', { name: 'Income' })).toHaveTextContent('$100.00');
    // The insight from the first load stays, although the reload of that very section failed.
    expect(screen.getByRole('group', { name: 'Save more' })).toBeInTheDocument();

    await user.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // The first load, the failed reload and the retry make three.
    expect(service.getInsights).toHaveBeenCalledTimes(3);
  });

  it('a period choice stores its bounds and reloads all four', async () => {
    const { service, user, holder } = openDashboard();
    await screen.findByRole('group', { name: 'Net Change' });
    await user.click(screen.getByRole('button', { name: 'Select Period' }));
    await user.click(await screen.findByRole('button', { name: 'Year to Date' }));
    // The reload runs asynchronously after the click, so the test waits for the second insights
    // call before it reads the dates and the other counts.
    await waitFor(() => expect(service.getInsights).toHaveBeenCalledTimes(2));
    // Local midnight on 1 January of the current year, replacing the 15 October set at the start.
    expect(holder.startDate).toEqual(new Date(new Date().getFullYear(), 0, 1));
    expect(service.getSummary).toHaveBeenCalledTimes(2);
  });

  it('saves the export under its name, and shows a failure as "Error: " and its text', async () => {
    const { user, memory, service } = openDashboard();
    await screen.findByRole('group', { name: 'Net Change' });
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Export as CSV' }));
    // The download follows an asynchronous export, so the list of saved files is polled. The name
    // is built from the holder's start and end dates.
    await waitFor(() =>
      expect(memory.fileDownloads.saved.map((file) => file.fileName)).toEqual([
        'analytics-2025-10-15-2025-11-14.csv',
      ]),
    );

    // The service rejects with a plain string here, not an Error object, and that string must
    // appear unchanged after "Error: ".
    service.exportAnalytics.mockRejectedValueOnce('Forbidden. You do not have permission.');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Export as PDF' }));
    expect(await screen.findByText('Error: Forbidden. You do not have permission.')).toBeInTheDocument();
    // Still only the CSV from before: a failed export must not leave a file.
    expect(memory.fileDownloads.saved).toHaveLength(1);
  });
});
