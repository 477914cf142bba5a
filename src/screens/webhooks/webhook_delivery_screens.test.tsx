/*
 * Exercises the webhook delivery list and the delivery details page through a shared mounting
 * helper and a WebhookBook that stands in for the service. The list tests load through
 * book.service.getDeliveries, so they wait for a first row before acting, and one of them reads
 * the recorded calls afterwards. The details tests pass a delivery in as a prop and can query the
 * page without waiting for a load. The retry sentence is checked as a plain function call, with
 * nothing rendered.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { aDelivery, mountWebhookScreen, WebhookBook } from './testing/webhook_harness';
import { WebhookDeliveriesScreen } from './webhook_deliveries_screen';
import { retryInformation, WebhookDeliveryDetailsScreen } from './webhook_delivery_details_screen';

/**
 * Mounts the list before creating the user, so the first load is already under way when this
 * returns; callers await a row with findByRole before using the synchronous getByRole.
 */
function openList(book: WebhookBook) {
  mountWebhookScreen(() => <WebhookDeliveriesScreen />, book);
  return userEvent.setup();
}

describe('WebhookDeliveriesScreen', () => {
  it('shows each delivery with its status, code, attempts out of 3 and age', async () => {
    openList(
      new WebhookBook(
        [],
        [
          aDelivery(),
          aDelivery({
            id: 'wd2',
            eventType: 'kyc.failed',
            status: 'retrying',
            attemptCount: 4,
            statusCode: 503,
          }),
        ],
      ),
    );
    const success = await screen.findByRole('listitem', { name: 'transfer.completed' });
    expect(success).toHaveTextContent('SUCCESS');
    expect(success).toHaveTextContent('Status Code: 200');
    expect(success).toHaveTextContent('Attempt 1/3');
    expect(success).toHaveTextContent('5m ago');
    const retrying = screen.getByRole('listitem', { name: 'kyc.failed' });
    expect(retrying).toHaveTextContent('RETRYING');
    // The 3 is a fixed denominator and the count is not capped to it, so a fourth attempt reads
    // 4/3.
    expect(retrying).toHaveTextContent('Attempt 4/3');
  });

  it('reloads with the chosen filter from the drop-down, the refresh button and Retry', async () => {
    const book = new WebhookBook([], [aDelivery()]);
    const user = openList(book);
    await screen.findByRole('listitem', { name: 'transfer.completed' });
    expect(screen.getByRole('combobox')).toHaveTextContent('All Status');

    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'Failed' }));
    expect(await screen.findByRole('heading', { name: 'No deliveries found' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The rejection is queued for one call, so the next refresh fails and the later "Try again"
    // gets the book's usual answer.
    book.service.getDeliveries.mockRejectedValueOnce('Network error');
    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByText('Network error')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No deliveries found' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'All Status' }));

    // The six calls in order are the opening load, choosing Failed, two refreshes (the second one
    // rejected), Try again, and going back to All Status. The repeated 'failed' shows that
    // refreshing and retrying keep the chosen filter, while null stands for no filter.
    expect(book.service.getDeliveries.mock.calls.map(([status]) => status)).toEqual([
      null,
      'failed',
      'failed',
      'failed',
      'failed',
      null,
    ]);
  });
});

describe('WebhookDeliveryDetailsScreen', () => {
  const t = AppLocalizations.english;

  // The failed and success sentences carry the attempt count, but the pending one does not. A
  // retrying delivery shares the pending wording, so its count of 4 leaves no trace in the text.
  it.each([
    ['success', 1, 'This delivery was successful on attempt 1.'],
    [
      'failed',
      3,
      'This delivery failed after 3 attempts. Automatic retries follow this schedule: 1 minute, 5 minutes, 15 minutes.',
    ],
    ['pending', 1, 'This delivery is pending. It will be retried automatically if it fails.'],
    ['retrying', 4, 'This delivery is pending. It will be retried automatically if it fails.'],
  ])('a "%s" delivery after %d attempts says: %s', (status, attemptCount, text) => {
    expect(retryInformation(t, aDelivery({ status, attemptCount }))).toBe(text);
  });

  it('shows the compact payload as text and copies exactly that; no Response or Next Retry without them', async () => {
    const delivery = aDelivery({ response: null, nextRetryAt: null });
    const { memory } = mountWebhookScreen(
      () => <WebhookDeliveryDetailsScreen delivery={delivery} />,
      new WebhookBook([], []),
    );
    // getByText needs the whole string in one element, so this fails if the payload is indented or
    // if the <b> inside the note is parsed as markup instead of shown as characters.
    expect(screen.getByText('{"amount":10,"note":"<b>hi</b>"}')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Copy Request Payload' }));
    expect(memory.clipboard.text).toBe('{"amount":10,"note":"<b>hi</b>"}');
    expect(screen.queryByRole('heading', { name: 'Response' })).not.toBeInTheDocument();
    expect(screen.queryByText('Next Retry')).not.toBeInTheDocument();
  });

  it('shows "{}" for an empty payload, and the response and next retry when there are', () => {
    const delivery = aDelivery({
      payload: {},
      response: 'Bad Gateway',
      nextRetryAt: '2025-03-07T09:05:00Z',
      status: 'pending',
    });
    mountWebhookScreen(() => <WebhookDeliveryDetailsScreen delivery={delivery} />, new WebhookBook([], []));
    expect(screen.getByText('{}')).toBeInTheDocument();
    expect(screen.getByText('Bad Gateway')).toBeInTheDocument();
    // The expected hour equals the UTC hour of nextRetryAt, so this holds when the time is
    // formatted in UTC or the tests run in that zone. Month, day and hour carry no leading zero.
    expect(screen.getByText('3/7/2025 9:05')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'PENDING' })).toBeInTheDocument();
  });
});
