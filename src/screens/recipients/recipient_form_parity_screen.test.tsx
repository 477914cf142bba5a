/*
 * Drives the full-page recipient form through its visible labels and checks what reaches the
 * mocked load, create and remove of harness.book, what harness.holder lists afterwards and which
 * page is showing. The form is opened from a page beneath it, so a successful save has somewhere
 * to return to. Creating ends in one create call, while editing is a create followed by a remove,
 * and the failure tests break one of those steps at a time. The shared harness and user are
 * assigned when a test mounts the page, so the helpers that press or type work only after that.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Recipient } from '../../models/recipient';
import { aRecipient } from '../../models/testing/money_fixtures';
import { Exception } from '../../toolkit/exception';
import { useNavigator } from '../../toolkit/navigator';
import { deferred, pageHeading } from '../testing/screen_harness';
import { RecipientFormParityScreen } from './recipient_form_parity_screen';
import { mountRecipientScreen, type RecipientsHarness } from './testing/recipients_harness';

/**
 * The type "bank" and the currency "zelk" are outside the entries the form offers, so Choice has
 * to add them. With an offered value such as BANK, a test could not tell a loaded value from the
 * form's default.
 */
const saved = aRecipient({
  id: 'r7',
  name: 'Amelia Hart',
  email: 'amelia@example.com',
  accountType: 'bank',
  currency: 'zelk',
  accountNumber: '31926819',
  swiftCode: 'BARCGB22',
});

let harness: RecipientsHarness;
let user: UserEvent;

/** The page beneath the form, so that closing the form shows it again. */
function Opener({ recipientId }: { recipientId?: string }) {
  // The form pops itself only when navigator.canPop() allows it, so it has to be pushed over a
  // page rather than mounted directly.
  const navigator = useNavigator();
  return (
    <>
      <h1>Web Routes</h1>
      <button
        onClick={() => void navigator.push(() => <RecipientFormParityScreen recipientId={recipientId} />)}
      >
        Open form
      </button>
    </>
  );
}

/**
 * Resolves once the form's heading is up, which can be before an edited recipient has loaded. Edit
 * tests therefore wait for the Name field to fill before they type, because the form is reset when
 * the recipient arrives and would overwrite earlier typing.
 */
async function openForm(recipientId?: string, initial: Recipient[] = []) {
  harness = mountRecipientScreen(() => <Opener recipientId={recipientId} />, initial);
  user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Open form' }));
  await screen.findByRole('heading', {
    level: 1,
    name: recipientId === undefined ? 'Create Recipient' : 'Edit Recipient',
  });
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/**
 * Each named field is cleared first, so the value replaces what a loaded recipient put there
 * instead of being added to it. An empty string leaves the field cleared, and a field that is not
 * named keeps its text.
 */
async function fill(values: Partial<Record<'Name' | 'Email' | 'Account Number' | 'Bank Code', string>>) {
  for (const [label, value] of Object.entries(values)) {
    await user.clear(field(label));
    if (value) await user.type(field(label), value);
  }
}

/**
 * Passes all four validation rules. The keys are the labels on screen, so a test can spread this
 * object and override a single field to make a single rule fail.
 */
const complete = {
  Name: 'Robin',
  Email: 'robin@example.com',
  'Account Number': '12345678',
  'Bank Code': 'CHASUS33',
};

/**
 * The options are searched on the whole screen because an open MUI menu is rendered outside the
 * form, at the end of the document body.
 */
async function choose(label: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('RecipientFormParityScreen', () => {
  describe('creating', () => {
    // Without a recipientId the loading function returns before it touches the holder, hence no
    // load call.
    it('starts empty with BANK and USD, and loads nothing', async () => {
      await openForm();
      for (const label of ['Name', 'Email', 'Account Number', 'Bank Code'])
        expect(field(label)).toHaveValue('');
      expect(screen.getByRole('combobox', { name: 'Account Type' })).toHaveTextContent('BANK');
      expect(screen.getByRole('combobox', { name: 'currency' })).toHaveTextContent('USD');
      expect(harness.book.load).not.toHaveBeenCalled();
    });

    // Each row spoils one field of an otherwise complete form. Four spaces in Email give "Please
    // enter email" and not the "valid email" text, because the rule trims and tests for emptiness
    // before it looks for an "@"; "robin.example.com" gets past the first test and fails the
    // second.
    it.each([
      [{ Name: '   ' }, 'Please enter name'],
      [{ Email: '' }, 'Please enter email'],
      [{ Email: '    ' }, 'Please enter email'],
      [{ Email: 'robin.example.com' }, 'Please enter a valid email'],
      [{ 'Account Number': ' ' }, 'Please enter account number'],
      [{ 'Bank Code': '' }, 'Please enter bank code'],
    ])('refuses %j with "%s" and sends nothing', async (change, message) => {
      await openForm();
      await fill({ ...complete, ...change });
      await user.click(saveButton());

      expect(screen.getByText(message)).toBeInTheDocument();
      expect(harness.book.create).not.toHaveBeenCalled();
    });

    it('shows every failing rule under its own field at once', async () => {
      await openForm();
      await user.click(saveButton());
      for (const message of [
        'Please enter name',
        'Please enter email',
        'Please enter account number',
        'Please enter bank code',
      ]) {
        expect(screen.getByText(message)).toBeInTheDocument();
      }
    });

    // Trimming happens when the create call is built, not while typing. Type and currency live in
    // component state outside the form library, so they are changed from their defaults here to
    // show that the current state is what gets sent.
    it('sends the four texts trimmed with the chosen type and currency, reports it and closes', async () => {
      await openForm();
      await fill({
        Name: '  Robin ',
        Email: ' robin@example.com ',
        'Account Number': ' 12345678 ',
        'Bank Code': ' CHASUS33 ',
      });
      await choose('Account Type', 'CARD');
      await choose('currency', 'INR');
      await user.click(saveButton());

      await waitFor(() => expect(pageHeading()).toBe('Web Routes'));
      expect(harness.book.create).toHaveBeenCalledExactlyOnceWith(
        'Robin',
        'robin@example.com',
        'CARD',
        'INR',
        {
          accountNumber: '12345678',
          swiftCode: 'CHASUS33',
        },
      );
      expect(screen.getByRole('status')).toHaveTextContent('Recipient created successfully');
      expect(harness.holder.recipients.at(-1)?.name).toBe('Robin');
    });

    // This page offers five currencies, INR among them; the add dialog of the recipients list
    // offers four, without INR.
    it('offers the currencies in order', async () => {
      await openForm();
      await user.click(screen.getByRole('combobox', { name: 'currency' }));
      expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
        'USD',
        'EUR',
        'GBP',
        'INR',
        'JPY',
      ]);
    });

    it('sends one save for two presses, with the button disabled and reading "loading" meanwhile', async () => {
      await openForm();
      // The promise stays open until the test resolves it, which holds the page in its saving
      // state long enough to look at the button and try again.
      const answer = deferred<Recipient>();
      harness.book.create.mockReturnValueOnce(answer.promise);
      await fill(complete);
      await user.click(saveButton());

      const busy = screen.getByRole('button', { name: 'loading' });
      expect(busy).toBeDisabled();
      // A disabled MUI button has pointer-events: none, and user-event refuses to click such an
      // element. Turning the check off lets the press be attempted.
      await userEvent.setup({ pointerEventsCheck: 0 }).click(busy);
      // Enter in the last field is the other way to submit, as that field has no onNext to
      // intercept the key. The savingNow ref turns away a submit that gets through while the first
      // save is pending.
      await user.type(field('Bank Code'), '{Enter}');
      expect(harness.book.create).toHaveBeenCalledTimes(1);

      answer.resolve(aRecipient({ id: 'new', name: 'Robin' }));
      await waitFor(() => expect(pageHeading()).toBe('Web Routes'));
    });

    it('sends one save for two presses in the same moment, before the button can redraw', async () => {
      await openForm();
      await fill(complete);
      // The element is kept because its name may change to "loading". Validation in handleSubmit
      // is asynchronous, so both clicks are in before the first save starts and the disabled state
      // comes too late; only the savingNow ref stops the second.
      const button = saveButton();
      fireEvent.click(button);
      fireEvent.click(button);

      await waitFor(() => expect(pageHeading()).toBe('Web Routes'));
      expect(harness.book.create).toHaveBeenCalledTimes(1);
    });

    it("shows the holder's failure text and stays with the form as typed", async () => {
      await openForm();
      harness.book.create.mockRejectedValueOnce(new Exception('Failed to create recipient'));
      await fill(complete);
      await user.click(saveButton());

      // The anchored pattern demands the whole text, where a plain string would also match with
      // something added around it.
      expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to create recipient$/);
      expect(pageHeading()).toBe('Create Recipient');
      expect(field('Name')).toHaveValue('Robin');
      expect(saveButton()).toBeEnabled();
    });
  });

  describe('editing', () => {
    it('fills the form from the recipient, loading the list only when the holder has none', async () => {
      // The wanted recipient is second in the list, so taking the first entry instead of matching
      // the id would fail.
      await openForm('r7', [aRecipient({ id: 'r1' }), saved]);
      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      expect(harness.book.load).toHaveBeenCalledTimes(1);
      expect(field('Email')).toHaveValue('amelia@example.com');
      expect(field('Account Number')).toHaveValue('31926819');
      expect(field('Bank Code')).toHaveValue('BARCGB22');
      // Values outside the offered entries are kept and shown as they are.
      expect(screen.getByRole('combobox', { name: 'Account Type' })).toHaveTextContent('bank');
      expect(screen.getByRole('combobox', { name: 'currency' })).toHaveTextContent('zelk');
    });

    it('does not reload a list the holder already has', async () => {
      // Mounted by hand because the holder must have its list before the form opens. The single
      // load counted at the end is the one this test makes itself, so the form added none.
      harness = mountRecipientScreen(() => <Opener recipientId="r7" />, [saved]);
      user = userEvent.setup();
      await harness.holder.loadRecipients();
      await user.click(screen.getByRole('button', { name: 'Open form' }));

      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      expect(harness.book.load).toHaveBeenCalledTimes(1);
    });

    it('replaces the recipient, keeping unoffered values unless changed, and moves it to the end', async () => {
      // The edited recipient starts first of two, which makes the move visible: [r7, r8] becomes
      // [r7, r8, new] after the create and [r8, new] after the remove.
      await openForm('r7', [saved, aRecipient({ id: 'r8', name: 'Lukas' })]);
      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      await fill({ Name: 'Amelia Hart-Jones' });
      await user.click(saveButton());

      await waitFor(() => expect(pageHeading()).toBe('Web Routes'));
      expect(harness.book.create).toHaveBeenCalledExactlyOnceWith(
        'Amelia Hart-Jones',
        'amelia@example.com',
        'bank',
        'zelk',
        {
          accountNumber: '31926819',
          swiftCode: 'BARCGB22',
        },
      );
      expect(harness.book.remove).toHaveBeenCalledExactlyOnceWith('r7');
      expect(harness.holder.recipients.map((recipient) => recipient.name)).toEqual([
        'Lukas',
        'Amelia Hart-Jones',
      ]);
      expect(screen.getByRole('status')).toHaveTextContent('Recipient updated successfully');
    });

    it('keeps the old recipient when the replacement cannot be made', async () => {
      await openForm('r7', [saved]);
      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      // The rejection applies to the next create only. The replacement is made before the old
      // recipient is touched, so a failed create ends the edit with no remove call.
      harness.book.create.mockRejectedValueOnce(new Exception('Failed to create recipient'));
      await user.click(saveButton());

      expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to create recipient$/);
      expect(harness.book.remove).not.toHaveBeenCalled();
      expect(harness.book.recipients.map((recipient) => recipient.id)).toEqual(['r7']);
      expect(pageHeading()).toBe('Edit Recipient');
    });

    it('takes the replacement back when the old recipient cannot be deleted, so one copy remains', async () => {
      await openForm('r7', [saved]);
      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      // Only the first remove fails. The list goes from [r7] to [r7, new], the removal of r7 is
      // refused, and a second removal takes the new one away, leaving [r7]. The message shown
      // belongs to the first removal, since its error is read before the second one runs.
      harness.book.remove.mockRejectedValueOnce(new Exception('Failed to delete recipient'));
      await user.click(saveButton());

      expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to delete recipient$/);
      expect(harness.book.recipients.map((recipient) => recipient.id)).toEqual(['r7']);
      expect(harness.holder.recipients.map((recipient) => recipient.id)).toEqual(['r7']);
      expect(pageHeading()).toBe('Edit Recipient');
    });

    it('for an id that matches no recipient, stays empty and creates a new one reported as updated', async () => {
      await openForm('sample', [saved]);
      // No field changes when the id is not found, so the load call is the only thing to wait for.
      // With no recipient loaded the save takes the create path, while the message still follows
      // the presence of an id.
      await waitFor(() => expect(harness.book.load).toHaveBeenCalledTimes(1));
      expect(field('Name')).toHaveValue('');
      await fill(complete);
      await user.click(saveButton());

      await waitFor(() => expect(pageHeading()).toBe('Web Routes'));
      expect(harness.book.create).toHaveBeenCalledTimes(1);
      expect(harness.book.remove).not.toHaveBeenCalled();
      expect(screen.getByRole('status')).toHaveTextContent('Recipient updated successfully');
    });

    it('shows a failed load with a retry in place of an empty form, which would save a new recipient', async () => {
      harness = mountRecipientScreen(() => <Opener recipientId="r7" />, [saved]);
      user = userEvent.setup();
      // Queued between mounting and opening, because the form starts loading as soon as it is
      // shown. The holder is still empty after the failure, so "Try again" loads once more, which
      // makes two calls in all.
      harness.book.load.mockRejectedValueOnce(new Exception('Failed to load recipients'));
      await user.click(screen.getByRole('button', { name: 'Open form' }));

      expect(await screen.findByText('Failed to load recipients')).toBeVisible();
      expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(field('Name')).toHaveValue('Amelia Hart'));
      expect(harness.book.load).toHaveBeenCalledTimes(2);
      expect(harness.book.create).not.toHaveBeenCalled();
    });
  });

  it('moves from field to field with the keyboard action key', async () => {
    await openForm();
    // In the first three fields Enter is intercepted: its default action is prevented, so nothing
    // is submitted, and the focus moves on. Bank Code has no next field, so there the same key
    // submits the form.
    await user.type(field('Name'), 'Robin{Enter}');
    expect(field('Email')).toHaveFocus();
    await user.type(field('Email'), 'robin@example.com{Enter}');
    expect(field('Account Number')).toHaveFocus();
    await user.type(field('Account Number'), '1{Enter}');
    expect(field('Bank Code')).toHaveFocus();
    await user.type(field('Bank Code'), 'X{Enter}');
    await waitFor(() => expect(harness.book.create).toHaveBeenCalledTimes(1));
    expect(within(document.body).queryByText('Please enter name')).toBeNull();
  });
});
