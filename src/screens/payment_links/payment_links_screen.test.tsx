/*
 * Exercises the payment links screen against a mocked service: what it loads on opening, how it
 * tells a failed, a partly unreadable and an empty list apart, and how the cards and status chips
 * behave. Each test goes through `open`, which builds a fresh world, stubs the rows, renders the
 * screen and waits for the load; `user` and `world` are usable only after that. The page is then
 * read by role and accessible name, so renaming a label breaks these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception } from '../../toolkit/exception';
import { aLink, paymentsWorld } from '../payment_requests/testing/payments_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { PaymentLinksScreen } from './payment_links_screen';

/**
 * Assigned anew by each `open`, so a test must await it before touching either variable.
 */
let user: UserEvent;
let world: ReturnType<typeof paymentsWorld>;

/**
 * `prepare` runs after the default stub and before the render. The screen starts loading as soon
 * as it mounts, so a failure set up later would miss the first load. `unreadable` is the count of
 * rows the service reports as not readable.
 */
async function open(
  links = [aLink()],
  prepare: (w: ReturnType<typeof paymentsWorld>) => void = () => {},
  unreadable = 0,
) {
  world = paymentsWorld();
  world.service.getPaymentLinks.mockResolvedValue({ rows: links, unreadable });
  // A `mockRejectedValueOnce` made here is used up by the first call; later calls fall back to the
  // stub above.
  prepare(world);
  world.show(() => <PaymentLinksScreen />);
  user = userEvent.setup();
  // Waits on the holder rather than on a card, so the same helper serves lists that fail or are
  // empty.
  await waitFor(() => expect(world.links.isLoading).toBe(false));
}

/**
 * Fits both kinds of card: a link's group is named by its title, a statistic's by its label. The
 * name must match exactly one group, or the query throws.
 */
const card = (title: string) => screen.getByRole('group', { name: title });
/**
 * Gives the titles in the order shown. It throws when no list or no item is drawn, which is why
 * the empty states are checked through their texts instead.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Payment Links' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('h3')?.textContent);

// Puts spied functions back, so that one test's spies don't carry over into the next.
beforeEach(() => vi.restoreAllMocks());

describe('PaymentLinksScreen', () => {
  // The figures don't follow from the single link given here: the statistics come from a service
  // call of their own.
  it('loads the links and the statistics on opening; "Total Received" is what came in', async () => {
    await open();
    expect(world.service.getPaymentLinks).toHaveBeenCalledTimes(1);
    expect(card('Total Links')).toHaveTextContent('4');
    expect(card('Active')).toHaveTextContent('2');
    expect(card('Total Received')).toHaveTextContent('$20.00');
    expect(card('Pending')).toHaveTextContent('$30.00');
  });

  it('shows failed statistics with a retry above the links, which stay shown', async () => {
    // Rejects once only, so the "Try again" below finds a working call.
    await open([aLink()], (w) => w.service.getPaymentLinkStats.mockRejectedValueOnce(new Exception('x')));
    expect(screen.queryByRole('group', { name: 'Total Links' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Statistics could not be loaded');
    expect(screen.getByRole('button', { name: 'All' })).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Invoice']);
    expect(screen.queryByText('Error loading payment links')).toBeNull();

    // Searched within the alert, so the button pressed is the one belonging to the statistics.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('group', { name: 'Total Links' })).toHaveTextContent('4');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the links it showed, with the failure above them, when a reload fails', async () => {
    await open([aLink()]);
    world.service.getPaymentLinks.mockRejectedValueOnce(new Exception('down'));
    // The failure is expected and is judged by what the screen shows; the catch keeps a rejection
    // from ending the test early.
    await world.links.loadPaymentLinks().catch(() => undefined);

    expect(await screen.findByRole('alert')).toHaveTextContent('Error loading payment links');
    expect(cardTitles()).toEqual(['Invoice']);
  });

  it('keeps the links shown after a refused creation', async () => {
    await open([aLink()]);
    world.service.createPaymentLink.mockRejectedValueOnce(new Exception('Invalid request'));
    // Calls the holder directly, since the point is what a failed creation does to the list, not
    // how the form reports it.
    await world.links
      .createPaymentLink(
        {
          title: 'Rent',
          description: '',
          amount: 5,
          currency: 'USD',
          customUrl: null,
          allowPartialPayment: false,
          expiresAt: null,
        },
        'k-1',
      )
      .catch(() => undefined);

    // The refusal lands in the holder's `error`, while the list looks at `linksFailure`. That
    // separation is what keeps the cards in place.
    await waitFor(() => expect(world.links.error).toBe('Exception: Invalid request'));
    expect(cardTitles()).toEqual(['Invoice']);
    expect(screen.queryByText('Error loading payment links')).toBeNull();
  });

  // Each row gives the case's name, the fields laid over a default link, the texts its card must
  // show and the texts it must not. The amount 1234.5 is expected as "$1234.50 EUR": two decimals,
  // no thousands separator, and the currency's code after it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a paid link without a date', { status: 'paid', paidAt: null }, ['PAID', 'Paid on N/A'], []],
    [
      'a paid link',
      { status: 'partially_paid', paidAt: '2025-03-07T10:00:00Z' },
      ['PARTIALLY_PAID', 'Paid on 3/7/2025'],
      [],
    ],
    ['a status in capitals', { status: 'PAID', paidAt: null }, ['PAID', 'Paid on N/A'], []],
    ['an amount with one decimal', { amount: 1234.5, currency: 'EUR' }, ['$1234.50 EUR'], []],
    ['counters', { views: 12, clicks: 3 }, ['12 • 3'], []],
    ['HTML in the title', { title: '<b>bold</b>' }, ['<b>bold</b>'], []],
  ])('shows %s', async (_case, fields, shown, hidden) => {
    // The card is looked up by the link's own title. In the HTML case that lookup already needs
    // the tags to appear as plain text.
    const link = aLink(fields);
    await open([link]);
    for (const text of shown) expect(card(link.title)).toHaveTextContent(text);
    for (const text of hidden) expect(card(link.title)).not.toHaveTextContent(text);
  });

  it.each([
    ['cancelled', true],
    ['expired', true],
    ['active', false],
  ])('draws the empty bar on a %s link: %s', async (status, drawn) => {
    await open([aLink({ status })]);
    // `queryByRole` gives null instead of throwing, so one comparison covers both the drawn and
    // the absent bar.
    expect(within(card('Invoice')).queryByRole('progressbar') !== null).toBe(drawn);
  });

  it('narrows the cards to the chosen status, and "All" shows them again', async () => {
    await open([
      aLink({ id: 'a', title: 'A' }),
      aLink({ id: 'b', title: 'B', status: 'paid' }),
      aLink({ id: 'c', title: 'C', status: 'partially_paid' }),
    ]);
    // Added after the load, so it counts only the changes made by the clicks below.
    const notified = vi.fn();
    world.links.addListener(notified);
    await user.click(screen.getByRole('button', { name: 'Paid' }));
    // C is left out: 'partially_paid' is a status of its own and does not come under "Paid".
    expect(cardTitles()).toEqual(['B']);
    expect(screen.getByRole('button', { name: 'Paid' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Paid' }));
    // Two clicks on "Paid" but one notification, because the second chooses what is already
    // chosen.
    expect(notified).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Expired' }));
    // The empty panel also appears when links exist but none has the chosen status.
    expect(screen.getByRole('heading', { name: 'No payment links yet' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(cardTitles()).toEqual(['A', 'B', 'C']);
  });

  it('opens on "All" again, whatever the last visit chose', async () => {
    // The filter is set before the screen mounts, as an earlier visit would leave it. Were it
    // kept, the one paid link would be hidden.
    await open([aLink({ status: 'paid' })], (w) => w.links.setStatusFilter('expired'));
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(cardTitles()).toEqual(['Invoice']);
  });

  it('shows the error panel for a failed load, without the error text, and Retry loads again', async () => {
    await open([], (w) =>
      w.service.getPaymentLinks.mockRejectedValueOnce(new Exception('Payment link not found')),
    );
    expect(screen.getByText('Error loading payment links')).toBeInTheDocument();
    expect(screen.queryByText(/Payment link not found/)).toBeNull();
    // The default stub holds no rows in this test, so it is replaced before Retry.
    world.service.getPaymentLinks.mockResolvedValue({ rows: [aLink()], unreadable: 0 });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Invoice']));
    // Once on opening and once for Retry: a reload fetches the statistics along with the links.
    expect(world.service.getPaymentLinkStats).toHaveBeenCalledTimes(2);
  });

  it('keeps the readable links under "Some entries could not be read"', async () => {
    await open([aLink({ title: 'Rent' })], undefined, 1);
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    expect(cardTitles()).toEqual(['Rent']);
  });

  it('tells a list whose links all could not be read from an empty one, and tries again', async () => {
    // No rows but two unreadable ones: the case in which an empty list must not be taken for "no
    // links yet".
    await open([], undefined, 2);
    expect(screen.getByText('Some entries could not be read')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No payment links yet' })).toBeNull();
    world.service.getPaymentLinks.mockResolvedValue({ rows: [aLink()], unreadable: 0 });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Invoice']));
    expect(screen.queryByText('Some entries could not be read')).toBeNull();
  });

  it('shows the empty panel when there are no links', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: 'No payment links yet' })).toBeInTheDocument();
    expect(screen.getByText('Create a link to start receiving payments')).toBeInTheDocument();
  });

  it('shows the analytics placeholder and opens the create form from the button', async () => {
    // Has to be in place before the screen is shown and the button pressed.
    const opened = recordOpenedScreens();
    await open();
    await user.click(screen.getByRole('tab', { name: 'Analytics' }));
    expect(screen.getByText('Coming Soon')).toBeInTheDocument();
    // Pressed while the analytics tab is open, which shows that the button belongs to both tabs.
    await user.click(screen.getByRole('button', { name: 'Create Payment Link' }));
    expect(await screen.findByRole('heading', { name: 'CreatePaymentLinkScreen' })).toBeInTheDocument();
    expect(opened).toEqual([{ name: 'CreatePaymentLinkScreen', args: undefined }]);
  });
});
