/*
 * Checks the readers of insights and scheduled exports, then the two-tab screen against a
 * simulated back end. Screen tests register an answer for both requests before opening the page,
 * because the screen loads the two lists together. They then compare the tabs, the cards, the
 * messages and the requests sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tabTitles } from '../funding/testing/funding_screen_harness';
import {
  AdminInsightsReportsParityScreen,
  insightTexts,
  reportJobFromJson,
} from './admin_insights_reports_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage } from './testing/admin_harness';

const backEnd = adminBackEnd();

describe('the insights and report jobs', () => {
  it('takes "message", else "title", else "insight", and drops the empty texts', () => {
    // A present but empty "message" wins over "title", so the first insight is dropped and
    // "Skipped" never appears. The object without members gives no text and goes as well, and the
    // number 42 becomes '42'.
    expect(
      insightTexts([
        { message: '', title: 'Skipped' },
        { title: 'Kept' },
        {},
        { insight: 42 },
        { message: 'First' },
      ]),
    ).toEqual(['Kept', '42', 'First']);
  });

  // The last two rows mark the difference between null and empty: a null name takes the default,
  // an empty one is kept.
  it.each([
    [{ reportType: 'kyc_summary' }, { name: 'kyc_summary', status: 'Unknown' }],
    [
      { name: 'Monthly', reportType: 'tx', status: 'active' },
      { name: 'Monthly', status: 'active' },
    ],
    [{ name: null }, { name: 'Scheduled export', status: 'Unknown' }],
    [{ name: '' }, { name: '', status: 'Unknown' }],
  ])('reads the export %j as %j', (json, job) => {
    expect(reportJobFromJson(json)).toEqual(job);
  });
});

describe('AdminInsightsReportsParityScreen', () => {
  it('shows the insights, then the exports with a download message that replaces the last', async () => {
    // The second insight has an empty text, so one card is expected from two rows.
    backEnd.answer('get', '/analytics/insights', {
      body: { data: [{ title: 'Income is up' }, { message: '' }] },
    });
    backEnd.answer('get', '/admin/scheduled-exports', {
      body: {
        data: { schedules: [{ name: 'Monthly transactions', status: 'active' }, { reportType: 'kyc' }] },
      },
    });
    const user = await openAdminPage(() => <AdminInsightsReportsParityScreen />);

    expect(tabTitles()).toEqual(['Insights', 'Reports']);
    expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual(['Income is up']);

    await user.click(screen.getByRole('tab', { name: 'Reports' }));
    // This export has neither name nor status: its card is named after "reportType" and shows the
    // default status.
    const kyc = within(screen.getByRole('listitem', { name: 'kyc' }));
    expect(kyc.getByText('Status: Unknown')).toBeInTheDocument();
    // Two downloads follow each other directly, so the message of the first must give way to that
    // of the second.
    await user.click(kyc.getByRole('button', { name: 'Download kyc' }));
    await user.click(screen.getByRole('button', { name: 'Download Monthly transactions' }));
    expect(await screen.findByText('Starting download for Monthly transactions')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Starting download for kyc')).not.toBeInTheDocument());
    // Just the two loads are recorded: neither changing the tab nor pressing a download button
    // sends a request.
    expect(backEnd.requests()).toEqual(['GET /analytics/insights', 'GET /admin/scheduled-exports']);
  });

  it('keeps its tabs over the error view', async () => {
    backEnd.answer('get', '/analytics/insights', { body: { data: [] } });
    // One of the two requests succeeds, yet the failure of the other is enough to show the error
    // view.
    backEnd.answer('get', '/admin/scheduled-exports', { status: 403, body: '{"message":"Forbidden"}' });
    await openAdminPage(() => <AdminInsightsReportsParityScreen />);

    expect(tabTitles()).toEqual(['Insights', 'Reports']);
    expectLoadFailure('Failed to load scheduled exports: Forbidden');
  });
});
