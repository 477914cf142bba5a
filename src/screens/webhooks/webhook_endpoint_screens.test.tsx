/*
 * Exercises the endpoint list, the creation form, the endpoint details page and the tabbed screen
 * that leads to deliveries. Tests prepare a WebhookBook, queue failures or pending promises on its
 * service mocks, then drive the page by accessible roles and names and check both the visible text
 * and the calls made. Failures are queued before the action that meets them, and the first list
 * item is awaited before a menu is opened. Some tests cross screens, such as creating from the
 * empty list and returning to it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { pageHeading } from '../testing/screen_harness';
import { CreateWebhookEndpointScreen } from './create_webhook_endpoint_screen';
import { anEndpoint, mountWebhookScreen, WebhookBook } from './testing/webhook_harness';
import { WebhookEndpointDetailsScreen } from './webhook_endpoint_details_screen';
import { WebhookEndpointsScreen } from './webhook_endpoints_screen';
import { WebhooksScreen } from './webhooks_screen';

/**
 * The default book is built afresh on each call, so an endpoint deleted in one test is still there
 * in the next. The result adds the book and a user to whatever the mounting helper returns.
 */
function openList(book = new WebhookBook([anEndpoint()], [])) {
  const world = mountWebhookScreen(() => <WebhookEndpointsScreen />, book);
  return { ...world, book, user: userEvent.setup() };
}

/**
 * Looks the card up synchronously and throws if it is absent, so the list must have loaded first.
 */
const card = (url: string) => screen.getByRole('listitem', { name: url });

/**
 * Opens one card's menu and picks an entry. The card is found by its URL inside the button's name,
 * so two cards with the same URL would make the lookup ambiguous. The entry is awaited because the
 * menu appears after the click.
 */
async function chooseFromMenu(user: ReturnType<typeof userEvent.setup>, url: string, entry: string) {
  await user.click(screen.getByRole('button', { name: `More ${url}` }));
  await user.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('WebhookEndpointsScreen', () => {
  it('shows each endpoint with its badge, events, delivery count and relative creation time', async () => {
    // The second endpoint is 8 * 86_400_000 ms old, which is eight days. That is old enough for a
    // calendar date in place of a relative age like "1h ago".
    openList(
      new WebhookBook(
        [
          anEndpoint({ deliveryCount: 1 }),
          anEndpoint({
            id: 'we2',
            url: 'https://old.example.org/hook',
            active: false,
            description: null,
            createdAt: new Date(Date.now() - 8 * 86_400_000).toISOString(),
          }),
        ],
        [],
      ),
    );
    const first = await screen.findByRole('listitem', { name: 'https://hooks.example.com/ledger' });
    expect(first).toHaveTextContent('Active');
    expect(first).toHaveTextContent('Ledger sync');
    expect(first).toHaveTextContent('transfer.completed');
    // The count is joined to a fixed plural word, so one delivery reads "1 deliveries".
    expect(first).toHaveTextContent('1 deliveries');
    expect(first).toHaveTextContent('Created 1h ago');
    const second = card('https://old.example.org/hook');
    // Text matching is by case-sensitive substring, so "Inactive" does not satisfy a check for
    // "Active" and the two badges cannot be confused.
    expect(second).toHaveTextContent('Inactive');
    // The date moves with the day the test runs, so the pattern fixes its shape and not its value.
    expect(second).toHaveTextContent(/Created \d+\/\d+\/\d{4}/);
  });

  it('offers the error with Retry when the first load fails, and the empty state after it', async () => {
    const book = new WebhookBook([], []);
    // Queued before mounting, because the list loads as soon as it opens. One call is rejected,
    // and the retry then gets the book's empty list.
    book.service.getEndpoints.mockRejectedValueOnce('Network error');
    const { user } = openList(book);
    expect(await screen.findByText('Network error')).toBeInTheDocument();
    // An empty list after a failure must not read as "nothing configured": the account may well
    // have endpoints that did not load.
    expect(screen.queryByRole('heading', { name: 'No webhooks configured' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'No webhooks configured' })).toBeInTheDocument();
  });

  it('a slow first load shows that it is loading, never "No webhooks configured"', async () => {
    const book = new WebhookBook([], []);
    // A placeholder until the mocked call runs and swaps in the promise's resolve. Waiting for the
    // progress bar first matters, since calling the placeholder would answer nothing and the load
    // would hang.
    let answer = (_endpoints: never[]) => {};
    book.service.getEndpoints.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    openList(book);
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'No webhooks configured' })).not.toBeInTheDocument();
    answer([]);
    expect(await screen.findByRole('heading', { name: 'No webhooks configured' })).toBeInTheDocument();
  });

  // The const assertion keeps the method names as literal types, which lets book.service[call] be
  // indexed below.
  it.each([
    ['test', 'testEndpoint', 'Send Test'],
    ['delete', 'deleteEndpoint', 'Delete'],
  ] as const)('a refused %s reports itself and leaves the endpoints shown', async (_case, call, item) => {
    const { user, book } = openList();
    const url = 'https://hooks.example.com/ledger';
    book.service[call].mockRejectedValueOnce('Endpoint is busy');
    await screen.findByRole('listitem', { name: url });
    await chooseFromMenu(user, url, item);
    // Deleting goes through a confirmation dialog, while a test event is sent straight from the
    // menu. The search is limited to the dialog, so the button found is the confirming one.
    if (item === 'Delete') {
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    }
    expect(await screen.findByText('Error: Endpoint is busy')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: url })).toBeInTheDocument();
    // The missing "Try again" separates a refused action from a failed load: the first shows a
    // message, and only a load failure offers a retry.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('creates from the empty state and shows the new endpoint on return, without a reload', async () => {
    // Starting from an empty book brings up the empty state, whose button leads to the form.
    const { user, book } = openList(new WebhookBook([], []));
    await user.click(await screen.findByRole('button', { name: 'Create Endpoint' }));
    await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), 'https://new.example.com/h');
    await user.click(screen.getByRole('checkbox', { name: /Test Event/ }));
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByRole('listitem', { name: 'https://new.example.com/h' })).toBeInTheDocument();
    expect(screen.getByText('Endpoint created')).toBeInTheDocument();
    // The single call is the opening load. The new card therefore comes from state updated by the
    // creation, not from asking the service again.
    expect(book.service.getEndpoints).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', null, 'Test event sent successfully'],
    ['a refusal as "Error: " and its text', 'Endpoint not found', 'Error: Endpoint not found'],
  ])('sends a test from the menu at once and reports %s', async (_case, refusal, text) => {
    const { user, book } = openList();
    // A null refusal queues nothing, so the first case runs against the book's normal answer.
    if (refusal !== null) book.service.testEndpoint.mockRejectedValueOnce(refusal);
    await screen.findByRole('listitem', { name: 'https://hooks.example.com/ledger' });
    await chooseFromMenu(user, 'https://hooks.example.com/ledger', 'Send Test');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(book.service.testEndpoint).toHaveBeenCalledWith('we1');
  });

  it('deletes only on a confirmed "Delete"; Cancel, Escape and Edit send nothing', async () => {
    const { user, book } = openList();
    const url = 'https://hooks.example.com/ledger';
    await screen.findByRole('listitem', { name: url });

    // Edit only closes the menu, so the next line can open it again at once.
    await chooseFromMenu(user, url, 'Edit');
    await chooseFromMenu(user, url, 'Delete');
    const dialog = await screen.findByRole('dialog', { name: 'Delete Endpoint?' });
    expect(dialog).toHaveTextContent(`Are you sure you want to delete ${url}?`);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await chooseFromMenu(user, url, 'Delete');
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    // The dialog leaves the page some time after the key press. Waiting for that keeps the next
    // findByRole from picking up the closing dialog instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked after Edit, Cancel and Escape together, so a request from any of the three would
    // fail here.
    expect(book.service.deleteEndpoint).not.toHaveBeenCalled();

    await chooseFromMenu(user, url, 'Delete');
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Endpoint deleted')).toBeInTheDocument();
    expect(book.service.deleteEndpoint).toHaveBeenCalledWith('we1');
    // The deleted endpoint was the only one, so the list falls through to its empty state.
    expect(await screen.findByRole('heading', { name: 'No webhooks configured' })).toBeInTheDocument();
  });

  it('opens the details of a tapped card', async () => {
    const { user } = openList();
    // The card's tap area and the list item share the URL as their name, and the role tells them
    // apart. The menu button does not match, because a string name must match in full and its own
    // begins with "More".
    await user.click(await screen.findByRole('button', { name: 'https://hooks.example.com/ledger' }));
    expect(pageHeading()).toBe('Endpoint Details');
  });
});

describe('CreateWebhookEndpointScreen', () => {
  function openForm() {
    const book = new WebhookBook([], []);
    mountWebhookScreen(() => <CreateWebhookEndpointScreen />, book);
    return { book, user: userEvent.setup() };
  }
  // A click toggles the box, so calling this twice for the same event leaves it unticked. Names
  // are patterns because a checkbox's name can hold more than the event's title.
  const tick = (user: ReturnType<typeof userEvent.setup>, name: RegExp) =>
    user.click(screen.getByRole('checkbox', { name }));

  // The URL is checked before the events: the first case breaks both rules and gets the URL
  // message. The last case shows that spaces alone count as an empty URL.
  it.each([
    ['an empty URL, even with no event ticked', '', false, 'Please enter a webhook URL'],
    ['a URL without events', 'https://example.com/h', false, 'Please select at least one event'],
    ['an empty URL with an event ticked', '', true, 'Please enter a webhook URL'],
    ['a URL of spaces only', '   ', true, 'Please enter a webhook URL'],
  ])('refuses %s and sends nothing', async (_case, url, tickOne, text) => {
    const { book, user } = openForm();
    if (url !== '') await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), url);
    if (tickOne) await tick(user, /^Test Event/);
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(book.service.registerEndpoint).not.toHaveBeenCalled();
  });

  it('lists the ten events and sends the ids in the order they were ticked, without an empty description', async () => {
    const { book, user } = openForm();
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
    await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), 'https://hooks.example.com/q');
    // KYC Failed is ticked, then Quote Created, then KYC Failed is unticked and ticked again.
    // Unticking gives up its place, so it returns at the end and the ids go out as quote.created,
    // kyc.failed.
    await tick(user, /^KYC Failed/);
    await tick(user, /^Quote Created/);
    await tick(user, /^KYC Failed/);
    await tick(user, /^KYC Failed/);
    await user.click(screen.getByRole('button', { name: 'Create' }));
    // The untouched description must arrive as null, not as an empty string.
    await waitFor(() =>
      expect(book.service.registerEndpoint).toHaveBeenCalledWith(
        'https://hooks.example.com/q',
        ['quote.created', 'kyc.failed'],
        null,
        anOrderKey,
      ),
    );
  });

  it('keeps the form filled on a refusal and cannot send twice while one runs', async () => {
    const { book, user } = openForm();
    // Assigned when the form calls the service, since the promise callback runs then; the
    // exclamation mark tells the compiler so. Until refuse is called the request stays pending,
    // which gives the test time to try a second send.
    let refuse!: (failure: RefusedOrder) => void;
    book.service.registerEndpoint.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (refuse = reject)),
    );
    await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), 'javascript:alert(1)');
    await user.type(screen.getByRole('textbox', { name: 'Description (Optional)' }), '<b>mine</b>');
    await tick(user, /^Test Event/);
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    // Enter in the text field is another way to submit, one that a disabled button alone might not
    // stop. The call count must stay at one.
    await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), '{Enter}');
    expect(book.service.registerEndpoint).toHaveBeenCalledTimes(1);

    // A RefusedOrder is a definite no, so its text is shown as an error and the form becomes
    // usable again with its input intact. Compare the next test, where a plain "Network error"
    // leaves the outcome unknown.
    refuse(new RefusedOrder('url must be an absolute http(s) address'));
    expect(await screen.findByText('Error: url must be an absolute http(s) address')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Webhook URL' })).toHaveValue('javascript:alert(1)');
    expect(screen.getByRole('textbox', { name: 'Description (Optional)' })).toHaveValue('<b>mine</b>');
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  it('says an endpoint whose answer was lost may have been saved, offers the list, and retries under the same key', async () => {
    const opened = recordOpenedScreens();
    const { book, user } = openForm();
    book.service.registerEndpoint.mockRejectedValueOnce('Network error');
    await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), 'https://hooks.example.com/q');
    await tick(user, /^Test Event/);
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText(/may have been saved/)).toBeInTheDocument();
    // Showing a plain error would suggest that nothing was saved, which is not known when the
    // answer is lost.
    expect(screen.queryByText('Error: Network error')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Check list' }));
    // The exact list also proves that one press opens one screen.
    expect(opened).toEqual([{ name: 'WebhookEndpointsScreen', args: undefined }]);
    // The pop is called directly, outside any user event, so act is needed to let React apply the
    // change before the form is queried again.
    act(() => navigatorKey.currentState!.pop());

    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Endpoint created')).toBeInTheDocument();
    // Index 3 is the key argument of registerEndpoint. Both sends must carry the same one, so that
    // the retry can be recognised as the same order and not as a second endpoint.
    const [first, second] = book.service.registerEndpoint.mock.calls.map((call) => call[3]);
    expect(second).toBe(first);
  });
});

describe('WebhookEndpointDetailsScreen', () => {
  it('masks the secret until the eye is pressed, and copies it whole either way', async () => {
    const endpoint = anEndpoint({ updatedAt: '2025-03-07T09:05:00Z' });
    const { memory } = mountWebhookScreen(
      () => <WebhookEndpointDetailsScreen endpoint={endpoint} />,
      new WebhookBook([], []),
    );
    const user = userEvent.setup();
    expect(screen.queryByText('whsec_abcdefghijklmnop')).not.toBeInTheDocument();

    // Copied while still masked, so this fails if the button hands over the bullets instead of the
    // secret.
    await user.click(screen.getByRole('button', { name: 'Copy Signing Secret' }));
    expect(memory.clipboard.text).toBe('whsec_abcdefghijklmnop');
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Show' }));
    expect(screen.getByText('whsec_abcdefghijklmnop')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Hide' }));
    expect(screen.queryByText('whsec_abcdefghijklmnop')).not.toBeInTheDocument();
    // This is the updatedAt value as the metadata card writes it. The hour matches the UTC hour
    // given above, so it depends on the zone used for formatting.
    expect(screen.getByText('3/7/2025 9:05')).toBeInTheDocument();
  });

  it('leaves out the secret, description and Updated sections an endpoint lacks', () => {
    const endpoint = anEndpoint({ secret: null, description: null, updatedAt: null });
    mountWebhookScreen(() => <WebhookEndpointDetailsScreen endpoint={endpoint} />, new WebhookBook([], []));
    for (const heading of ['Signing Secret', 'Description']) {
      expect(screen.queryByRole('heading', { name: heading })).not.toBeInTheDocument();
    }
    expect(screen.queryByText('Updated')).not.toBeInTheDocument();
    // A positive check that the page did render; without it the absences above would also hold on
    // a blank page.
    expect(screen.getByRole('heading', { name: 'Integration Guide' })).toBeInTheDocument();
  });

  it('says so when the clipboard refuses, instead of claiming the copy', async () => {
    const endpoint = anEndpoint();
    const { memory } = mountWebhookScreen(
      () => <WebhookEndpointDetailsScreen endpoint={endpoint} />,
      new WebhookBook([], []),
    );
    // Replaces the writer on this test's clipboard, so the copy button meets a rejected promise.
    memory.clipboard.setText = () => Promise.reject(new Error('denied'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Copy Webhook URL' }));
    expect(await screen.findByText('Could not copy to the clipboard')).toBeInTheDocument();
    expect(screen.queryByText('Copied to clipboard')).not.toBeInTheDocument();
  });
});

describe('WebhooksScreen', () => {
  it('loads the endpoints on opening and again from the refresh button, and switches to deliveries', async () => {
    const book = new WebhookBook([anEndpoint()], []);
    mountWebhookScreen(() => <WebhooksScreen />, book);
    const user = userEvent.setup();
    await screen.findByRole('listitem', { name: 'https://hooks.example.com/ledger' });
    // Opening the screen accounts for two requests by itself. This is the baseline to which the
    // refresh button adds one, so a change in what loads on mounting moves both numbers.
    expect(book.service.getEndpoints).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(book.service.getEndpoints).toHaveBeenCalledTimes(3);
    await user.click(screen.getByRole('tab', { name: 'Deliveries' }));
    expect(await screen.findByRole('heading', { name: 'No deliveries found' })).toBeInTheDocument();
  });
});
