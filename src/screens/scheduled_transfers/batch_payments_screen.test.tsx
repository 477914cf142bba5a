/*
 * Tests the batch payments screen from its load states and cards to executing and creating
 * batches. `showBatches` sets up the world, lets a test alter the service mocks and then shows the
 * page; `openCreateDialog` and `addItem` walk through the two stacked dialogs used to build a
 * batch. Deferred promises hold an answer back where a test needs to see the state in between, and
 * the mocks' recorded calls show what was sent and how often. The saved recipients are rcp_1 and
 * rcp_2, so another id is unknown.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aRecipient } from '../../models/testing/money_fixtures';
import type { BatchPayment } from '../../models/advanced_features_models';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { BatchPaymentsScreen } from './batch_payments_screen';
import { aBatch, automationWorld } from './testing/automation_harness';
import type { RowsRead } from '../../models/list_rows';
import { allRead } from '../../models/testing/list_rows_fixtures';

/**
 * `prepare` runs before the page is shown, so it can change the very first load. Mocks altered on
 * the returned world afterwards affect later calls.
 */
function showBatches(
  batches: BatchPayment[] = [],
  prepare?: (world: ReturnType<typeof automationWorld>) => void,
) {
  const world = automationWorld({
    batches,
    recipients: [aRecipient({ id: 'rcp_1' }), aRecipient({ id: 'rcp_2' })],
  });
  prepare?.(world);
  world.show(() => <BatchPaymentsScreen />);
  return world;
}

/**
 * The counters agree with each other, 2 successes and 1 failure out of 3 recipients, and the name
 * of the card, "3 payments", follows from `recipientCount`.
 */
const counted = aBatch({
  id: 'b7',
  status: 'completed',
  totalAmount: 1500,
  recipientCount: 3,
  successCount: 2,
  failureCount: 1,
});

async function openCreateDialog(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Create Batch Payment' }));
  return screen.findByRole('dialog', { name: 'Create Batch Payment' });
}

/**
 * Returns the item dialog without waiting for it to close, because the outcome differs: a valid
 * item closes it, a refused one leaves it open with its error. An empty argument leaves the field
 * untouched. The create dialog has to be open first.
 */
async function addItem(recipientId: string, amount: string): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('button', { name: 'Add Item' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Payment Item' });
  if (recipientId !== '')
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Recipient ID' }), recipientId);
  if (amount !== '') await userEvent.type(within(dialog).getByRole('textbox', { name: 'Amount' }), amount);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
  return dialog;
}

describe('BatchPaymentsScreen', () => {
  it('shows a progress indicator while the first load runs, then the empty state', async () => {
    // Holding the load open keeps the spinner on screen until `resolve`; with an instant answer it
    // could be gone before the lookup.
    const load = deferred<RowsRead<BatchPayment>>();
    showBatches([], (world) => vi.mocked(world.service.getBatchPayments).mockReturnValue(load.promise));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeVisible();
    load.resolve(allRead([]));
    expect(await screen.findByRole('heading', { name: 'No batch payments' })).toBeVisible();
    expect(screen.getByText('Send multiple payments at once')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Create Batch' })).toBeVisible();
  });

  it('shows a failed load with its text and a retry, not the empty state', async () => {
    // The rejection is a bare string, not an `Exception`, and its text must reach the user
    // unchanged.
    const world = showBatches([], (w) =>
      vi
        .mocked(w.service.getBatchPayments)
        .mockRejectedValueOnce('TypeError: "amount" must be a number or null, not string'),
    );
    expect(await screen.findByText('TypeError: "amount" must be a number or null, not string')).toBeVisible();
    expect(screen.queryByText('No batch payments')).not.toBeInTheDocument();

    vi.mocked(world.service.getBatchPayments).mockResolvedValue(allRead([counted]));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: '3 payments' })).toBeVisible();
  });

  it('shows a batch of counters with its made-up items, status in capitals and both badges', async () => {
    showBatches([counted]);
    const card = await screen.findByRole('article', { name: '3 payments' });
    expect(card).toHaveTextContent('Total: USD 1500.00');
    expect(within(card).getByText('COMPLETED')).toBeVisible();
    expect(within(card).getByText('2 success')).toBeVisible();
    expect(within(card).getByText('1 failed')).toBeVisible();
  });

  // Zero is treated differently by the two badges: the success one shows "0 success", the failure
  // one is left out.
  it('shows only the green badge, reading 0 success, for a batch without failures', async () => {
    showBatches([aBatch({ items: [] })]);
    const card = await screen.findByRole('article', { name: '0 payments' });
    expect(within(card).getByText('0 success')).toBeVisible();
    expect(within(card).queryByText(/failed/)).not.toBeInTheDocument();
  });

  it.each([
    ['draft', true],
    ['scheduled', true],
    ['pending', false],
    ['processing', false],
    ['completed', false],
    ['failed', false],
  ])('offers Execute for a %s batch: %s', async (status, offered) => {
    showBatches([aBatch({ status })]);
    const card = await screen.findByRole('article');
    expect(within(card).getByText(status.toUpperCase())).toBeVisible();
    // Compares presence with the table's flag, so one line covers both the statuses that offer the
    // button and the four that must not.
    expect(within(card).queryByRole('button', { name: 'Execute' }) !== null).toBe(offered);
  });

  describe('executing', () => {
    it('confirms with the card lines, sends once for a double tap, and reports the new status', async () => {
      const world = showBatches([aBatch({ id: 'b/1', totalAmount: 40.5, recipientCount: 2 })]);
      // While this promise is pending the dialog stays in its sending state, so the disabled
      // button can be observed before the answer is given.
      const answer = deferred<boolean>();
      vi.mocked(world.service.executeBatchPayment).mockReturnValue(answer.promise);
      // Set after the page is shown, so the first load has the draft that can be executed and a
      // later read has the completed one. The answer to the execution is a mere `true`; the new
      // status comes from that read.
      vi.mocked(world.service.getBatchPayments).mockResolvedValue(
        allRead([aBatch({ id: 'b/1', status: 'completed' })]),
      );

      await userEvent.click(await screen.findByRole('button', { name: 'Execute' }));
      const dialog = await screen.findByRole('dialog', { name: 'Execute Batch?' });
      expect(dialog).toHaveTextContent('This will process all payments in this batch.');
      expect(dialog).toHaveTextContent('2 payments');
      expect(dialog).toHaveTextContent('Total: USD 40.50');
      const confirm = within(dialog).getByRole('button', { name: 'Execute' });
      // The second click of the double tap must not place a second order; the call count below
      // proves it.
      await userEvent.dblClick(confirm);
      expect(confirm).toBeDisabled();
      answer.resolve(true);

      expect(await screen.findByText('Batch payment processing...')).toBeVisible();
      expect(world.service.executeBatchPayment).toHaveBeenCalledTimes(1);
      expect(world.service.executeBatchPayment).toHaveBeenCalledWith('b/1', anOrderKey);
      expect(await screen.findByText('COMPLETED')).toBeVisible();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('shows a refused execution as an error and keeps the batch as it was', async () => {
      const world = showBatches([aBatch()]);
      // `RefusedOrder` is a definite no, so its text is shown as an error and the card stays at
      // DRAFT; the notice for an unclear outcome does not apply here.
      vi.mocked(world.service.executeBatchPayment).mockRejectedValue(
        new RefusedOrder('The batch is already completed'),
      );
      await userEvent.click(await screen.findByRole('button', { name: 'Execute' }));
      await userEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Execute' }),
      );
      expect(await screen.findByRole('alert')).toHaveTextContent('Error: The batch is already completed');
      expect(screen.getByText('DRAFT')).toBeVisible();
    });
  });

  describe('creating', () => {
    // Both parts are required, and one message serves for either being missing. Three spaces count
    // as no description, although a real description is later sent with its spaces untouched.
    it.each([
      ['no description and no item', '', 0],
      ['a description and no item', 'Payroll', 0],
      ['an item and no description', '', 1],
      ['an item and a description of spaces only', '   ', 1],
    ])(
      'asks for a description and at least one item with %s, and keeps the dialog',
      async (_case, text, count) => {
        const world = showBatches();
        const dialog = await openCreateDialog();
        if (text !== '')
          await userEvent.type(within(dialog).getByRole('textbox', { name: 'Description' }), text);
        if (count > 0) await addItem('rcp_1', '25');
        await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));
        expect(await screen.findByText('Please add at least one item')).toBeVisible();
        expect(dialog).toBeVisible();
        expect(world.service.createBatchPayment).not.toHaveBeenCalled();
      },
    );

    it('refuses an unknown recipient id after loading the saved recipients, and adds a known one', async () => {
      const world = showBatches();
      await openCreateDialog();
      const item = await addItem('rcp_9', '10');
      expect(await within(item).findByText('Unknown recipient ID')).toBeVisible();
      // The unknown id was judged against the loaded recipients, and that took one request.
      expect(world.api.getRecipients).toHaveBeenCalledTimes(1);

      const id = within(item).getByRole('textbox', { name: 'Recipient ID' });
      await userEvent.clear(id);
      await userEvent.type(id, 'rcp_1');
      await userEvent.click(within(item).getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(item).not.toBeInTheDocument());
      expect(screen.getByRole('status')).toHaveTextContent('1 items added');
    });

    it('tells a failed recipient load, not an unknown id, and checks again once they load', async () => {
      const world = showBatches();
      // Fails once: the first check of the id cannot be made, and the second click on Add finds
      // the default answer with rcp_1 in it. The id and amount need no retyping.
      vi.mocked(world.api.getRecipients).mockRejectedValueOnce(new Exception('Failed to load recipients'));
      await openCreateDialog();
      const item = await addItem('rcp_1', '10');
      expect(await within(item).findByText('Failed to load recipients')).toBeVisible();
      expect(within(item).queryByText('Unknown recipient ID')).toBeNull();

      await userEvent.click(within(item).getByRole('button', { name: 'Add' }));
      await waitFor(() => expect(item).not.toBeInTheDocument());
      expect(screen.getByRole('status')).toHaveTextContent('1 items added');
    });

    // An empty amount has its own message. Of the rest, "1,5" uses a comma, "1e400" becomes
    // Infinity as a JavaScript number, "0.001" is less than a cent and the long row of nines lies
    // beyond the safe integer range. The recipient id is valid, so the amount alone causes the
    // refusal.
    it.each([
      ['', 'Please enter an amount'],
      ['0', 'Please enter a valid amount'],
      ['-5', 'Please enter a valid amount'],
      ['abc', 'Please enter a valid amount'],
      ['1,5', 'Please enter a valid amount'],
      ['1e400', 'Please enter a valid amount'],
      ['Infinity', 'Please enter a valid amount'],
      ['0.001', 'Please enter a valid amount'],
      ['99999999999999999999', 'Please enter a valid amount'],
    ])('refuses the amount %j with %j and adds nothing', async (amount, text) => {
      showBatches();
      await openCreateDialog();
      const item = await addItem('rcp_1', amount);
      expect(await within(item).findByText(text)).toBeVisible();
      await userEvent.click(within(item).getByRole('button', { name: 'Cancel' }));
      expect(screen.getByRole('status')).toHaveTextContent('0 items added');
    });

    it('sends the batch once, waits for it, then closes with the message and lists it', async () => {
      const world = showBatches([counted]);
      const answer = deferred<BatchPayment>();
      vi.mocked(world.service.createBatchPayment).mockReturnValue(answer.promise);
      const dialog = await openCreateDialog();
      await userEvent.type(within(dialog).getByRole('textbox', { name: 'Description' }), ' Payroll ');
      await userEvent.click(within(dialog).getByRole('combobox', { name: 'currency' }));
      await userEvent.click(await screen.findByRole('option', { name: 'CAD' }));
      await addItem('rcp_1', '25');
      // The same recipient may appear twice; the items stay separate and are not added up to 40.5.
      await addItem('rcp_1', '15.5');
      expect(within(dialog).getByRole('status')).toHaveTextContent('2 items added');

      const create = within(dialog).getByRole('button', { name: 'Create' });
      await userEvent.dblClick(create);
      expect(create).toBeDisabled();
      expect(dialog).toBeVisible();
      answer.resolve(aBatch({ id: 'new', recipientCount: 2 }));

      expect(await screen.findByText('Batch payment created')).toBeVisible();
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      expect(world.service.createBatchPayment).toHaveBeenCalledTimes(1);
      // The description keeps its outer spaces, the amounts typed as text arrive as numbers, and
      // the currency applies to the whole batch rather than to an item. The key goes last.
      expect(world.service.createBatchPayment).toHaveBeenCalledWith(
        'CAD',
        ' Payroll ',
        [
          { recipientId: 'rcp_1', amount: 25 },
          { recipientId: 'rcp_1', amount: 15.5 },
        ],
        anOrderKey,
      );
      // The created batch is added after the one already listed, and its name "2 payments" follows
      // from the `recipientCount` in the answer.
      expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
        '3 payments',
        '2 payments',
      ]);
    });

    it('keeps the dialog and its input when the back end refuses the batch', async () => {
      const world = showBatches();
      vi.mocked(world.service.createBatchPayment).mockRejectedValue(
        new RefusedOrder('Unknown recipient rcp_1'),
      );
      const dialog = await openCreateDialog();
      await userEvent.type(within(dialog).getByRole('textbox', { name: 'Description' }), '<b>Team</b>');
      await addItem('rcp_2', '5');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Create' }));

      // The open dialog hides the page and the snack bar from the accessibility tree.
      expect(await screen.findByText('Error: Unknown recipient rcp_1')).toBeVisible();
      expect(dialog).toBeVisible();
      // After a refusal the description and the item count are unchanged, so the user can correct
      // the batch and send it again.
      expect(within(dialog).getByRole('textbox', { name: 'Description' })).toHaveValue('<b>Team</b>');
      expect(within(dialog).getByRole('status')).toHaveTextContent('1 items added');
    });
  });
});
