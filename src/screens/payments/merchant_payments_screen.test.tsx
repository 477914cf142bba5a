import { act, screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  apiBase,
  holdGet,
  pushOverSettings,
  reply,
  startStandInBackEnd,
  type Answer,
} from '../funding/testing/funding_screen_harness';
import { removeCurrentSnackBar } from '../../toolkit/snack_bar';
import { startScreenWorld } from '../testing/screen_harness';
import { MerchantPaymentsScreen } from './merchant_payments_screen';

const server = startStandInBackEnd();

/**
 * Read by the handlers at the time of each request, so an assignment made before `open` takes
 * effect without new handlers.
 */
let answers: { merchants: Answer; history: Answer };
/**
 * Method and path of each request in the order they started, for example 'GET
 * /api/payments/merchants'.
 */
let requests: string[];
let user: UserEvent;

beforeEach(() => {
  startScreenWorld();
  requests = [];
  answers = { merchants: { body: { data: [] } }, history: { body: { data: [] } } };
  // The server outlives a single test. Without this, listeners from earlier tests would also push
  // into the current array, and the exact comparison of requests would see duplicates.
  server.events.removeAllListeners();
  server.events.on(
    'request:start',
    ({ request }) => void requests.push(`${request.method} ${new URL(request.url).pathname}`),
  );
  server.use(
    http.get(`${apiBase()}/payments/merchants`, () => reply(answers.merchants)),
    http.get(`${apiBase()}/payments/merchants/history`, () => reply(answers.history)),
  );
});

/**
 * The grid appears only when both lists have finished loading, so the history is settled too when
 * this returns. It cannot serve a test whose directory load fails, because the grid never comes.
 */
async function open() {
  user = pushOverSettings(() => <MerchantPaymentsScreen />);
  await screen.findByRole('list', { name: 'Merchants' });
}

const tiles = () => within(screen.getByRole('list', { name: 'Merchants' })).queryAllByRole('listitem');
/**
 * The name is the first paragraph in a tile, ahead of the category; a nameless merchant gives ''
 * here, as its "?" stands in the avatar.
 */
const tileNames = () => tiles().map((tile) => tile.querySelector('p')?.textContent);
const openTab = (name: string) => user.click(screen.getByRole('tab', { name }));

describe('MerchantPaymentsScreen directory', () => {
  it('shows its progress circle until both lists arrive', async () => {
    // The directory answer is withheld until release() is called, which keeps the progress circle
    // on the page long enough to be checked.
    const release = holdGet(server, '/payments/merchants', {
      data: [{ name: 'Telbridge', category: 'Telecom' }],
    });
    pushOverSettings(() => <MerchantPaymentsScreen />);

    expect(screen.getByRole('heading', { level: 1, name: 'Merchant Payments' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    release();
    await screen.findByRole('list', { name: 'Merchants' });
    expect(tileNames()).toEqual(['Telbridge']);
  });

  it('filters the demo merchants by search text and category, and a tile opens Pay Now', async () => {
    await open();
    expect(tileNames()).toEqual([
      'Telbridge',
      'Larkston Power',
      'Metro Tax e-Pay',
      'Fernwell Insurance',
      'Parcelton',
      'Vantone',
    ]);

    // Capitals do not matter and the match may lie inside a word: "on" is found in Larkston,
    // Parcelton and Vantone.
    await user.type(screen.getByRole('textbox', { name: 'Search merchants' }), 'ON');
    expect(tileNames()).toEqual(['Larkston Power', 'Parcelton', 'Vantone']);

    await user.clear(screen.getByRole('textbox', { name: 'Search merchants' }));
    await user.click(screen.getByRole('button', { name: 'Telecom' }));
    expect(tileNames()).toEqual(['Telbridge', 'Vantone']);
    // A second click on the chosen category leaves it chosen; it does not switch back to "All".
    await user.click(screen.getByRole('button', { name: 'Telecom' }));
    expect(screen.getByRole('button', { name: 'Telecom' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByRole('textbox', { name: 'Search merchants' }), 'v');
    expect(tileNames()).toEqual(['Vantone']);

    // A tile only changes the tab. No merchant is chosen by it, which is why the pay button is
    // still disabled.
    await user.click(within(tiles()[0]).getByRole('button'));
    expect(screen.getByRole('tab', { name: 'Pay Now' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeDisabled();
  });

  it('shows the back end merchants beside the demo payments, "?" for a nameless one', async () => {
    answers.merchants = {
      body: { data: [{ name: 'Northwind', category: 'Utilities' }, 7, { category: 'Retail' }] },
    };
    answers.history = { body: { data: [] } };
    await open();

    // Of the three entries sent, the 7 is no object and is dropped, while the one without a name
    // is kept with an empty name.
    expect(tileNames()).toEqual(['Northwind', '']);
    expect(within(tiles()[1]).getByText('?')).toBeInTheDocument();
    await openTab('History');
    expect(
      within(screen.getByRole('list', { name: 'Merchant payments' })).getAllByRole('listitem'),
    ).toHaveLength(3);
    expect(screen.getByText('USD 1500.00')).toBeInTheDocument();
  });
});

describe('MerchantPaymentsScreen pay form and history', () => {
  it('confirms a payment to the chosen merchant without a request, and the link panel', async () => {
    await open();
    await openTab('Pay Now');
    await user.click(screen.getByRole('button', { name: 'Generate Collection Link' }));
    expect(screen.getByText('Payment collection link generated')).toBeInTheDocument();
    // Clears the first confirmation before the payment brings its own; act applies the change to
    // the page, as no user event wraps this call.
    act(() => removeCurrentSnackBar());

    await user.click(screen.getByRole('combobox', { name: 'Select Merchant' }));
    await user.click(screen.getByRole('option', { name: 'Telbridge' }));
    await user.click(screen.getByRole('button', { name: 'Pay Now' }));

    expect(await screen.findByText('Payment to Telbridge initiated')).toBeInTheDocument();
    // Only the two loads from opening the page are recorded, so neither the link button nor the
    // payment sent anything.
    expect(requests).toEqual(['GET /api/payments/merchants', 'GET /api/payments/merchants/history']);
  });

  it('lists the payments with their amounts and statuses as received', async () => {
    answers.history = {
      body: {
        data: [
          { merchantName: 'Vantone', amount: 89.99, date: '2026-03-20', status: 'failed' },
          { amount: 1500 },
        ],
      },
    };
    await open();
    await openTab('History');

    const rows = within(screen.getByRole('list', { name: 'Merchant payments' })).getAllByRole('listitem');
    // The text runs together avatar letter, name, date, amount and status. The second payment has
    // only an amount, so it shows "?", no date, and the fallbacks USD and completed.
    expect(rows.map((row) => row.textContent)).toEqual([
      'VVantone2026-03-20USD 89.99failed',
      '?USD 1500.00completed',
    ]);
  });

  it('shows the failure after a payment amount that is no number, while the merchants show', async () => {
    answers.history = { body: { data: [{ merchantName: 'Vantone', amount: 'twelve' }] } };
    await open();

    // The six demo merchants still show, because an unreadable history does not affect the
    // directory.
    expect(tileNames()).toHaveLength(6);
    await openTab('History');
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByText('No merchant payments yet')).not.toBeInTheDocument();
  });

  it('shows a failed directory load with a retry, not the demo merchants', async () => {
    answers.merchants = { status: 500, body: { message: 'down' } };
    pushOverSettings(() => <MerchantPaymentsScreen />);

    expect(await screen.findByText('Failed to load merchants')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Merchants' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
