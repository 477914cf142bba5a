/*
 * Checks the admin analytics page and its trend parser, the page against a fake back end with two
 * endpoints. The parser is tried alone on odd input, without rendering. The page tests set both
 * answers before opening the page, because opening it starts the reads. Between them they cover
 * alternative field names, zeros for missing figures and a load that fails as a whole.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminAnalyticsParityScreen, trendRows } from './admin_analytics_parity_screen';
import { adminBackEnd, expectLoadFailure, openAdminPage } from './testing/admin_harness';

/**
 * Shared by the page tests, each of which sets its own answers first.
 */
const backEnd = adminBackEnd();

/**
 * Wraps both values in "data". The parameters are unknown so that a test can also send something
 * that is no object.
 */
function answering(statistics: unknown, metrics: unknown) {
  backEnd.answer('get', '/admin/stats', { body: { data: statistics } });
  backEnd.answer('get', '/admin/validation-metrics', { body: { data: metrics } });
}

/**
 * Narrows the search to one card by its title, since the same figure, such as 0, can stand on
 * several cards.
 */
const card = (title: string) => within(screen.getByRole('group', { name: title }));

describe('trendRows', () => {
  it('keeps the object elements, labelled by field, else name, else "Unknown", counted 0 without a count', () => {
    // The string is dropped and the other three keep their order. The email element has no count
    // and gets "0"; the empty object has neither label nor count.
    expect(trendRows({ topFailures: [{ name: 'iban', count: 7 }, 'text', { field: 'email' }, {}] })).toEqual([
      { label: 'iban', count: '7' },
      { label: 'email', count: '0' },
      { label: 'Unknown', count: '0' },
    ]);
  });

  // Null metrics, a missing list and an object in place of the list must give an empty result and
  // not an exception.
  it.each([[null], [{}], [{ topFailures: { field: 'iban' } }]])('finds no trends in %j', (metrics) => {
    expect(trendRows(metrics)).toEqual([]);
  });
});

describe('AdminAnalyticsParityScreen', () => {
  it('shows the totals under their first present name, unformatted, and the failure trends', async () => {
    answering(
      { users: 12, totalUsers: 15, transfers: 40, transferVolume: 1234.5 },
      { healthScore: 97.8, failureRate: 0.05, topFailures: [{ field: 'iban', count: 412 }] },
    );
    await openAdminPage(() => <AdminAnalyticsParityScreen />);

    expect(screen.getByRole('heading', { level: 1, name: 'Admin Analytics' })).toBeInTheDocument();
    // Both names are present in the answer, and 15 from totalUsers wins over 12 from users. The
    // next two cards use the shorter names because the longer ones are absent.
    expect(card('Total Users').getByText('15')).toBeInTheDocument();
    expect(card('Transactions').getByText('40')).toBeInTheDocument();
    expect(card('Transfer Volume').getByText('1234.5')).toBeInTheDocument();
    expect(card('Validation Health').getByText('97.8')).toBeInTheDocument();
    expect(card('Validation Health').getByText('Failure rate: 0.05')).toBeInTheDocument();
    const trend = within(screen.getByRole('list', { name: 'Validation failure trends' })).getByRole(
      'listitem',
    );
    expect(trend).toHaveTextContent('iban412events');
    expect(backEnd.requests()).toEqual(['GET /admin/stats', 'GET /admin/validation-metrics']);
  });

  it('shows zeros and the empty trends text for answers without a usable "data"', async () => {
    answering('text', null);
    await openAdminPage(() => <AdminAnalyticsParityScreen />);

    for (const title of ['Total Users', 'Transactions', 'Transfer Volume', 'Validation Health']) {
      expect(card(title).getByText('0')).toBeInTheDocument();
    }
    expect(card('Validation Health').getByText('Failure rate: 0')).toBeInTheDocument();
    expect(screen.getByText('No validation failure trends reported.')).toBeInTheDocument();
  });

  it('fails the whole load when either read fails, and loads both again on "Try again"', async () => {
    answering({ users: 3 }, {});
    // Replaces only the metrics answer. The statistics still succeed, yet none of them may appear.
    backEnd.answer('get', '/admin/validation-metrics', { status: 500, body: '<b>down</b>' });
    const user = await openAdminPage(() => <AdminAnalyticsParityScreen />);

    expectLoadFailure('Failed to load validation metrics: <b>down</b>');
    expect(screen.queryByRole('group', { name: 'Total Users' })).not.toBeInTheDocument();

    answering({ users: 3 }, {});
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('group', { name: 'Total Users' })).toHaveTextContent('3');
    expect(screen.queryByText(/Failed to load/)).not.toBeInTheDocument();
  });
});
