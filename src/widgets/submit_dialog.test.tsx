/*
 * Tests the submission hook and the dialog frame together, through a small form opened in a real
 * dialog. Each test supplies `send` as a promise that resolves, rejects or stays pending. A press
 * on Save passes the form's validation, then submission.submit, and closes the dialog only when
 * that answers true. A refusal therefore shows as an open dialog that still holds the typed name,
 * and acceptance as `closed` resolving to that name.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../services/money_orders';
import { showDialog } from '../toolkit/dialogs';
import { Exception } from '../toolkit/exception';
import { Navigator } from '../toolkit/navigator';
import { requiredText } from '../utils/required_text';
import { SubmitDialog, useSubmission } from './submit_dialog';
import { refusal } from '../utils/testing_adapter';

/** A create dialog as the screens build one: a required name, sent with `send`. */
function NameDialog({
  send,
  close,
  onUnclear,
}: {
  send: (name: string) => Promise<void>;
  /**
   * Called with the name once the send is accepted, and with nothing on Cancel.
   */
  close: (name?: string) => void;
  onUnclear?: () => void;
}) {
  const submission = useSubmission('Failed to add client', onUnclear);
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm({ defaultValues: { name: '' } });
  return (
    <SubmitDialog
      title="Add client"
      submitLabel="Save"
      submission={submission}
      onSubmit={handleSubmit(async ({ name }) => {
        // submit answers false on a failure instead of throwing, so no catch is needed here and
        // the dialog simply stays open.
        if (await submission.submit(() => send(name))) close(name);
      })}
      onCancel={() => close()}
    >
      <TextField
        {...register('name', { validate: requiredText('Client name is required') })}
        label="Client name"
        error={errors.name !== undefined}
        helperText={errors.name?.message}
      />
    </SubmitDialog>
  );
}

function openDialog(send: (name: string) => Promise<void>, onUnclear?: () => void) {
  render(<Navigator routes={{}} home={() => <h1>Clients</h1>} />);
  // Assigned inside act's callback, which runs before act returns; the `!` tells the type checker
  // so. The promise stays pending until the dialog is closed.
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = showDialog<string>((close) => <NameDialog send={send} close={close} onUnclear={onUnclear} />);
  });
  return { closed, user: userEvent.setup() };
}

/**
 * These are functions so that each use looks the element up afresh, after whatever the last step
 * rendered.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Add client' });
const nameField = () => within(dialog()).getByRole('textbox', { name: 'Client name' });
const saveButton = () => within(dialog()).getByRole('button', { name: 'Save' });

describe('SubmitDialog', () => {
  // Without onUnclear every failure ends up in the alert. The text comes from the answer's message
  // or the exception where there is one; the 500 carries only HTML, so the hook's fallback is
  // shown.
  it.each<[string, unknown, string]>([
    ['a 400 with a message', refusal(400, { message: 'Client name is required' }), 'Client name is required'],
    ['a 422 with a message', refusal(422, { message: 'Email already used' }), 'Email already used'],
    ['a 500 without one', refusal(500, '<html></html>'), 'Failed to add client'],
    ['a service failure', new Exception('Failed to create client (503)'), 'Failed to create client (503)'],
  ])('stays open with the input and the text after %s', async (_case, error, text) => {
    // The rejected promise is made when `send` is called, so submit's catch is already waiting for
    // it.
    const send = vi.fn(() => Promise.reject(error));
    const { user } = openDialog(send);
    await user.type(await screen.findByRole('textbox', { name: 'Client name' }), 'Ada Lovelace');
    await user.click(saveButton());

    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(text);
    expect(nameField()).toHaveValue('Ada Lovelace');
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText(/AxiosError|status code/)).not.toBeInTheDocument();
  });

  // A lost answer or a 502 leaves open whether the order was booked, so the notice is called. A
  // RefusedOrder is a definite no and is kept as a refusal.
  it.each<[string, unknown, boolean]>([
    ['a lost answer', new TypeError('Failed to fetch'), true],
    ['a server failure', new Exception('Failed to create client: 502'), true],
    ['a refusal', new RefusedOrder('Client name is taken'), false],
  ])(
    'of an order tells %s through its notice when it may have been booked: %s',
    async (_case, error, told) => {
      const onUnclear = vi.fn();
      const { user } = openDialog(() => Promise.reject(error), onUnclear);
      await user.type(await screen.findByRole('textbox', { name: 'Client name' }), 'Ada Lovelace');
      await user.click(saveButton());

      await waitFor(() => expect(saveButton()).toBeEnabled());
      expect(onUnclear).toHaveBeenCalledTimes(told ? 1 : 0);
      // The two outcomes exclude each other: either the notice was called or the alert is shown.
      expect(within(dialog()).queryByRole('alert') !== null).toBe(!told);
      expect(nameField()).toHaveValue('Ada Lovelace');
    },
  );

  it('shows progress and takes no second press while the send runs, and closes once it is accepted', async () => {
    // Set only when `send` runs, so it can be called after the press on Save and not before.
    let accept!: () => void;
    const send = vi.fn(() => new Promise<void>((resolve) => (accept = resolve)));
    const { closed, user } = openDialog(send);
    await user.type(await screen.findByRole('textbox', { name: 'Client name' }), 'Ada');
    await user.click(saveButton());

    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(within(saveButton()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Enter in the field is the other way to submit the form. It must not start a second send
    // while Save is disabled.
    await user.type(nameField(), '{Enter}');
    expect(send).toHaveBeenCalledTimes(1);

    act(() => accept());
    await expect(closed).resolves.toBe('Ada');
    // The result can arrive before the dialog has left the screen, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('clears an earlier refusal when a later send is accepted', async () => {
    // The first call rejects and the second resolves. The name is still in the field after the
    // refusal, so pressing Save again is enough to resend it.
    const send = vi
      .fn<(name: string) => Promise<void>>()
      .mockRejectedValueOnce(refusal(422, { message: 'Try later' }))
      .mockResolvedValueOnce(undefined);
    const { closed, user } = openDialog(send);
    await user.type(await screen.findByRole('textbox', { name: 'Client name' }), 'Ada');
    await user.click(saveButton());
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Try later');
    await user.click(saveButton());
    await expect(closed).resolves.toBe('Ada');
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Spaces alone count as no name. Validation fails before handleSubmit runs its callback, so
  // submit is never reached and the message appears at the field.
  it.each(['', '   '])("refuses the name %j before any request, with the field's message", async (typed) => {
    const send = vi.fn(() => Promise.resolve());
    const { user } = openDialog(send);
    const field = await screen.findByRole('textbox', { name: 'Client name' });
    if (typed !== '') await user.type(field, typed);
    await user.click(saveButton());

    expect(await within(dialog()).findByText('Client name is required')).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
  });
});
