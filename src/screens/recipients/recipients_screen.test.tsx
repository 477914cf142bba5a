/*
 * Exercises the recipients list screen from the outside: showing and reloading the list, adding
 * through a dialog, deleting after a confirmation, and starting a transfer from a row. Tests
 * arrange the answers of harness.book, act through roles and labels, then compare the calls it
 * received with the rows and messages on screen. Changing harness.book.recipients changes what the
 * next load returns, while harness.holder is what the screen is showing. Most tests start from a
 * finished first load, which is already counted as one load call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aRecipient } from '../../models/testing/money_fixtures';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { pullToRefreshDistance } from '../../widgets/pull_to_refresh';
import { RecipientsScreen } from './recipients_screen';
import { mountRecipientScreen, type RecipientsHarness } from './testing/recipients_harness';

// Vitest hoists this call above the imports, so the screen under test gets the replacement. It
// puts the recipientId it was given into a heading, which makes the value handed over at
// navigation readable without the real transfer screen.
vi.mock('../transfers/create_transfer_screen', () => ({
  default: ({ recipientId }: { recipientId?: string }) => <h1>Send money to {recipientId}</h1>,
}));

/**
 * The small first letter is deliberate test data: the row must show the initial as "A" and leave
 * the name itself as "amelia Hart".
 */
const amelia = aRecipient({
  id: 'r1',
  name: 'amelia Hart',
  email: 'amelia@example.com',
  currency: 'GBP',
  accountType: 'bank',
});
const lukas = aRecipient({
  id: 'r2',
  name: 'Lukas Meyer',
  email: 'lukas@example.com',
  currency: 'EUR',
  accountType: 'zelk',
});

let harness: RecipientsHarness;
let user: UserEvent;

/**
 * Waits for the opening load to finish, so rows are in place and load has been called once. Tests
 * that queue a failing or pending load do it after this, otherwise the opening load would use it
 * up.
 */
async function open(initial = [amelia, lukas]) {
  harness = mountRecipientScreen(() => <RecipientsScreen />, initial);
  user = userEvent.setup();
  await waitFor(() => expect(harness.holder.isLoading).toBe(false));
}

/**
 * Both lookups throw when nothing matches, so they suit only a screen that shows rows. Tests for
 * an absent list or row use queryByRole instead, which answers null.
 */
const rows = () => within(screen.getByRole('list', { name: 'Recipients' })).getAllByRole('listitem');
const row = (name: string) => screen.getByRole('listitem', { name });

/**
 * The button's label contains the recipient's name, so the lookup also checks that each menu can
 * be told apart by a screen reader. The menu's entries are then looked up on the whole screen, not
 * in the row.
 */
async function openRowMenu(name: string) {
  await user.click(within(row(name)).getByRole('button', { name: `More options: ${name}` }));
}

/**
 * Works only while the screen offers the button, which it does not during a load or when a failed
 * load left no recipients. The returned dialog is used to scope later queries.
 */
async function openAddDialog() {
  await user.click(screen.getByRole('button', { name: 'Add Recipient' }));
  return screen.findByRole('dialog', { name: 'Add Recipient' });
}

async function choose(dialog: HTMLElement, label: string, option: string) {
  await user.click(within(dialog).getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('RecipientsScreen', () => {
  describe('the list', () => {
    it('reloads the recipients on opening, even when the holder has a list already', async () => {
      harness = mountRecipientScreen(() => <RecipientsScreen />, [amelia]);
      // Nothing in this test asks for a load, so the one call comes from opening the screen.
      await waitFor(() => expect(harness.book.load).toHaveBeenCalledTimes(1));
      expect(await screen.findByRole('listitem', { name: 'amelia Hart' })).toBeInTheDocument();
    });

    it('shows one outlined row per recipient in the holder order, with its initial, e-mail, currency and type', async () => {
      await open();
      expect(screen.getByRole('heading', { name: 'Recipients' })).toBeInTheDocument();
      expect(rows()).toHaveLength(2);
      const first = row('amelia Hart');
      // Text content joins neighbouring elements without spaces: the initial "A", the name, the
      // e-mail, then currency and type.
      expect(first).toHaveTextContent('Aamelia Hartamelia@example.comGBP · bank');
      expect(row('Lukas Meyer')).toHaveTextContent('EUR · zelk');
      expect(rows()[0]).toBe(first);
    });

    it('shows a neutral mark for a recipient without a name', async () => {
      await open([aRecipient({ id: 'r9', name: '', email: 'anon@example.com' })]);
      // The empty name adds no text, so the e-mail follows the question mark directly.
      expect(rows()[0]).toHaveTextContent(/^\?anon@example\.com/);
    });

    it('shows only a progress indicator while loading, also over a list it had', async () => {
      await open();
      const reload = deferred<never[]>();
      harness.book.load.mockReturnValueOnce(reload.promise);
      // Not awaited, because the load cannot finish until the test resolves it below. In between,
      // the two rows the holder had must give way to the progress indicator.
      void harness.holder.loadRecipients();

      expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add Recipient' })).toBeNull();
      // Answering with an empty list makes the end of loading visible as the empty state.
      reload.resolve([]);
      expect(await screen.findByText('No recipients yet')).toBeInTheDocument();
    });

    it('shows the empty state without a pull-to-refresh list when there are none', async () => {
      await open([]);
      expect(screen.getByRole('heading', { name: 'No recipients yet' })).toBeInTheDocument();
      expect(screen.getByText('Add recipients to send money quickly')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Add Recipient' })).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
    });

    it('keeps the list it had when a reload fails, with the failure and a retry above it', async () => {
      await open();
      harness.book.load.mockRejectedValueOnce(new Exception('Failed to load recipients'));
      // Awaiting inside act applies the state changes before the checks. It also shows that the
      // holder handles the rejection itself, as a rejected loadRecipients would fail the test
      // here.
      await act(() => harness.holder.loadRecipients());

      expect(screen.getByRole('alert')).toHaveTextContent('Failed to load recipients');
      expect(rows()).toHaveLength(2);

      // One recipient instead of two makes the retry's result distinguishable from the list that
      // was kept.
      harness.book.recipients = [amelia];
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('shows a failed load with no recipients as the failure, never as "No recipients yet"', async () => {
      await open([]);
      harness.book.load.mockRejectedValueOnce(new Exception('Failed to load recipients'));
      await act(() => harness.holder.loadRecipients());

      // An empty list after a failure does not mean there are no recipients, so the empty state
      // and its add button must both stay away until a load succeeds.
      expect(await screen.findByText('Failed to load recipients')).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'No recipients yet' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add Recipient' })).toBeNull();

      harness.book.recipients = [lukas];
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('listitem', { name: 'Lukas Meyer' })).toBeVisible();
    });

    // The last column counts the opening load too. With a threshold of 72 pixels, the first row
    // moves the finger 82, from 100 to 182, and expects a second load; the next moves it 62, to
    // 162, and expects the count to stay at 1.
    it.each([
      ['a full pull from the top reloads', pullToRefreshDistance + 10, 2],
      ['a short pull changes nothing', pullToRefreshDistance - 10, 1],
    ])('%s', async (_case, distance, loads) => {
      await open();
      const list = screen.getByRole('list', { name: 'Recipients' });
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });

      await waitFor(() => expect(harness.book.load).toHaveBeenCalledTimes(loads));
      // A reload replaces the list with the progress indicator for a while, so the rows have to be
      // waited for.
      expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    });
  });

  describe('adding', () => {
    // Blank text counts as missing, just like empty text, and each failing field gets its own
    // message. When both fail, both messages show at once.
    it.each([
      ['', '', ['Please enter name', 'Please enter email']],
      ['Robin', '', ['Please enter email']],
      ['', 'robin@example.com', ['Please enter name']],
      ['   ', 'robin@example.com', ['Please enter name']],
      ['Robin', '  ', ['Please enter email']],
    ])(
      'refuses the name %j and e-mail %j, keeping the dialog open and sending nothing',
      async (name, email, messages) => {
        await open();
        const dialog = await openAddDialog();
        if (name) await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), name);
        if (email) await user.type(within(dialog).getByRole('textbox', { name: 'Email' }), email);
        await user.click(within(dialog).getByRole('button', { name: 'Add' }));

        for (const message of messages) expect(within(dialog).getByText(message)).toBeInTheDocument();
        expect(screen.getByRole('dialog', { name: 'Add Recipient' })).toBeInTheDocument();
        expect(harness.book.create).not.toHaveBeenCalled();
      },
    );

    // Unlike the full-page form, this dialog does not trim what it sends and accepts an e-mail
    // without an "@". Spaces matter only to the check for blank text. The empty object at the end
    // of the call shows that no bank details are sent from here.
    it('sends the texts as typed, spaces around them included, with the chosen type and currency, and shows the new last row', async () => {
      await open();
      const dialog = await openAddDialog();
      await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), ' Robin ');
      await user.type(within(dialog).getByRole('textbox', { name: 'Email' }), ' no-at-sign ');
      await choose(dialog, 'Account Type', 'MOBILE');
      await choose(dialog, 'currency', 'JPY');
      await user.click(within(dialog).getByRole('button', { name: 'Add' }));

      expect(harness.book.create).toHaveBeenCalledExactlyOnceWith(
        ' Robin ',
        ' no-at-sign ',
        'MOBILE',
        'JPY',
        {},
      );
      expect(await screen.findByRole('status')).toHaveTextContent('Recipient added successfully');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(rows()).toHaveLength(3);
      expect(rows()[2]).toHaveTextContent('no-at-sign');
      expect(rows()[2]).toHaveTextContent('JPY · MOBILE');
    });

    it('offers the account types and currencies in order, starting with BANK and USD', async () => {
      await open();
      const dialog = await openAddDialog();
      expect(within(dialog).getByRole('combobox', { name: 'Account Type' })).toHaveTextContent('BANK');
      expect(within(dialog).getByRole('combobox', { name: 'currency' })).toHaveTextContent('USD');

      await user.click(within(dialog).getByRole('combobox', { name: 'Account Type' }));
      expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
        'BANK',
        'CARD',
        'MOBILE',
      ]);
      // The first menu has to close before the next one opens, so that the second search for
      // options finds currencies alone. Escape must close just the menu, since the dialog is still
      // used afterwards.
      await user.keyboard('{Escape}');
      await user.click(within(dialog).getByRole('combobox', { name: 'currency' }));
      expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
        'USD',
        'EUR',
        'GBP',
        'JPY',
      ]);
    });

    it('starts empty again at every opening, and Cancel sends nothing', async () => {
      await open();
      let dialog = await openAddDialog();
      await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Robin');
      await choose(dialog, 'currency', 'EUR');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      // Waiting for the old dialog to go keeps the next lookup from returning it while it is still
      // closing. The second opening gives a new element, which is why the variable is reassigned.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      dialog = await openAddDialog();
      expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('');
      expect(within(dialog).getByRole('combobox', { name: 'currency' })).toHaveTextContent('USD');
      expect(harness.book.create).not.toHaveBeenCalled();
    });

    it('adds from the empty state too', async () => {
      await open([]);
      const dialog = await openAddDialog();
      await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Robin');
      await user.type(within(dialog).getByRole('textbox', { name: 'Email' }), 'robin@example.com');
      await user.click(within(dialog).getByRole('button', { name: 'Add' }));

      expect(await screen.findByRole('listitem', { name: 'Robin' })).toBeInTheDocument();
    });

    // A refusal with a message shows that message; one with an empty message falls back to a
    // general text, so the user is not left with a blank alert.
    it.each([
      ['its reason', new Exception('email must be a valid address'), 'email must be a valid address'],
      ['no reason', new Exception(''), 'Failed to add recipient'],
    ])(
      'keeps the dialog open with what was typed after a refusal with %s, and adds on a second try',
      async (_case, refusal, shown) => {
        await open();
        const answer = deferred<ReturnType<typeof aRecipient>>();
        // The first create is refused and the second stays pending until the test resolves it,
        // which covers the retry and the saving state in one run.
        harness.book.create.mockRejectedValueOnce(refusal).mockReturnValueOnce(answer.promise);
        const dialog = await openAddDialog();
        await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Robin');
        await user.type(within(dialog).getByRole('textbox', { name: 'Email' }), 'robin@example');
        await user.click(within(dialog).getByRole('button', { name: 'Add' }));

        expect(await within(dialog).findByRole('alert')).toHaveTextContent(shown);
        expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Robin');
        expect(within(dialog).getByRole('textbox', { name: 'Email' })).toHaveValue('robin@example');
        expect(harness.holder.recipients).toHaveLength(2);
        expect(screen.queryByText('Recipient added successfully')).toBeNull();

        await user.click(within(dialog).getByRole('button', { name: 'Add' }));
        expect(within(dialog).getByRole('button', { name: 'Add' })).toBeDisabled();
        // Submitting the form directly bypasses the disabled button, so the submit handler itself
        // has to ignore a second save while one is pending.
        fireEvent.submit(within(dialog).getByRole('textbox', { name: 'Name' }).closest('form')!);
        // An empty act lets queued work run, so an unwanted extra create would have happened
        // before the count is checked. The two expected calls are the refused one and the pending
        // one.
        await act(async () => {});
        expect(harness.book.create).toHaveBeenCalledTimes(2);
        await act(async () => answer.resolve(aRecipient({ id: 'r3', name: 'Robin' })));

        expect(await screen.findByRole('status')).toHaveTextContent('Recipient added successfully');
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
        expect(rows()).toHaveLength(3);
      },
    );
  });

  describe('deleting', () => {
    // Goes as far as the confirmation and deletes nothing yet. The menu entry and the dialog's
    // button are both called "Delete", so callers press the second one within the returned dialog.
    async function askToDelete(name: string) {
      await openRowMenu(name);
      await user.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog', { name: 'Delete Recipient' });
    }

    it('asks first, then deletes the recipient and drops its row', async () => {
      await open();
      const dialog = await askToDelete('Lukas Meyer');
      expect(dialog).toHaveTextContent('Are you sure you want to delete this recipient?');
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

      // The call carries the id of Lukas, "r2", not the name by which the row was found.
      expect(harness.book.remove).toHaveBeenCalledExactlyOnceWith('r2');
      expect(await screen.findByRole('status')).toHaveTextContent('Recipient deleted successfully');
      expect(rows()).toHaveLength(1);
      expect(screen.queryByRole('listitem', { name: 'Lukas Meyer' })).toBeNull();
    });

    it('sends nothing when the confirmation is cancelled', async () => {
      await open();
      const dialog = await askToDelete('Lukas Meyer');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(harness.book.remove).not.toHaveBeenCalled();
      expect(rows()).toHaveLength(2);
    });

    it('reports a failed deletion in red and keeps the row', async () => {
      await open();
      harness.book.remove.mockRejectedValueOnce(new Exception('Failed to delete recipient'));
      const dialog = await askToDelete('amelia Hart');
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

      // Failures are announced with the role alert and successes with status, so the role checked
      // here tells the two kinds of message apart.
      expect(await screen.findByRole('alert')).toHaveTextContent('Failed to delete recipient');
      expect(rows()).toHaveLength(2);
    });

    it('leads to the empty state when the last recipient goes', async () => {
      await open([amelia]);
      const dialog = await askToDelete('amelia Hart');
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

      // Removing the only recipient leaves none without any reload, and the list element itself
      // must go, not just its row.
      expect(await screen.findByRole('heading', { name: 'No recipients yet' })).toBeInTheDocument();
      expect(screen.queryByRole('list')).toBeNull();
    });
  });

  it('opens the send-money screen with the recipient of the row already chosen', async () => {
    await open();
    await openRowMenu('Lukas Meyer');
    await user.click(await screen.findByRole('menuitem', { name: 'Send Money' }));

    // The heading comes from the mocked transfer screen, and "r2" shows that the row's recipient
    // id was passed on.
    expect(await screen.findByRole('heading', { name: 'Send money to r2' })).toBeInTheDocument();
  });
});
