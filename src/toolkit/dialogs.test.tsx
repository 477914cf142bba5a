/*
 * Drives dialogs, bottom sheets and the date picker as a user would: a typical test mounts a
 * Navigator, opens an overlay through `open`, clicks or presses keys, then awaits the promise that
 * the opening call returned. The overlays are entries of the navigator's stack, so a Navigator has
 * to be on the page before one opens. The outcome comes back through that promise: a value from a
 * button or from `pop`, undefined from a tap outside, Escape, Back or Cancel. Accessible names are
 * checked too, as the role queries find the frames by them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { describe, expect, it } from 'vitest';
import { Navigator, navigatorKey, useNavigator } from './navigator';
import { showDatePicker, showDialog, showModalBottomSheet } from './dialogs';
import { SnackBarHost, clearSnackBars, showSnackBar } from './snack_bar';

function mount() {
  render(<Navigator routes={{}} home={() => <h1>Home</h1>} />);
}

/** Opens inside act, as a screen's event handler would, and hands back the promise. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` holds because act runs a synchronous callback before it returns, so the promise is
  // assigned by the time it is handed back.
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

/**
 * `close` takes an optional answer, so false from Keep stays distinct from the undefined of a
 * dismissal.
 */
function ConfirmBody({ close }: { close: (answer?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Delete card?</DialogTitle>
      <Button onClick={() => close(false)}>Keep</Button>
      <Button onClick={() => close(true)}>Delete</Button>
    </>
  );
}

/**
 * The element around the dialog's paper. MUI takes a click that lands on it, and not on the paper,
 * as a tap on the barrier, so tests click here to tap outside.
 */
function dialogContainer(): HTMLElement {
  const container = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (!container) throw new Error('no dialog shown');
  return container;
}

describe('showDialog', () => {
  it('keeps the page beneath in view but out of reach, and a snack bar announced', async () => {
    render(
      <>
        <Navigator routes={{}} home={() => <h1>Home</h1>} />
        <SnackBarHost />
      </>,
    );
    void open(() => showDialog<boolean>((close) => <ConfirmBody close={close} />));
    act(() => showSnackBar('Please enter your password'));

    expect(await screen.findByRole('status')).toHaveTextContent('Please enter your password');
    expect(screen.getByRole('dialog', { name: 'Delete card?' })).toBeInTheDocument();
    // The role queries skip elements that are out of the accessibility tree, so finding the
    // covered heading takes `hidden: true`. The same query without it, further down, must find
    // nothing; the two together show that the page is still drawn but cannot be reached.
    const page = screen.getByRole('heading', { name: 'Home', hidden: true }).parentElement!;
    expect(page).toBeVisible();
    expect(page).toHaveAttribute('inert');
    expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeInTheDocument();
    // Leaves no snack bar behind for the tests that follow.
    clearSnackBars();
  });

  it.each([
    ['Delete', true],
    ['Keep', false],
  ])('resolves with the answer of the %s button and closes', async (button, answer) => {
    const user = userEvent.setup();
    mount();
    const result = open(() => showDialog<boolean>((close) => <ConfirmBody close={close} />));
    await user.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // With the dialog's entry gone, the home page is the bottom of the stack again. If no
    // navigator were mounted the expression would be undefined, which fails this check too.
    expect(navigatorKey.currentState?.canPop()).toBe(false);
  });

  it('is named by its title', () => {
    mount();
    void open(() => showDialog<boolean>((close) => <ConfirmBody close={close} />));
    expect(screen.getByRole('dialog', { name: 'Delete card?' })).toBeInTheDocument();
  });

  it('is named by its first heading when it has no title', () => {
    mount();
    // There is no DialogTitle here, so `NamedByHeading` takes the h2, gives it a generated id and
    // points the frame's aria-labelledby at it.
    void open(() => showDialog(() => <h2>Choose a wallet</h2>));
    expect(screen.getByRole('dialog', { name: 'Choose a wallet' })).toBeInTheDocument();
  });

  it('closes with the value given to pop from inside', async () => {
    const user = userEvent.setup();
    // A component of its own, because `useNavigator` is a hook and has to run in something
    // rendered inside the dialog. It ignores the `close` argument, so the value can reach the
    // promise through the navigator alone.
    function PopButton() {
      const navigator = useNavigator();
      return <Button onClick={() => navigator.pop('from pop')}>Done</Button>;
    }
    mount();
    const result = open(() => showDialog<string>(() => <PopButton />));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe('from pop');
  });

  it('closes without a value on a tap outside and on Escape', async () => {
    const user = userEvent.setup();
    mount();
    // Both dismissals go through the same `onClose`, which calls `close()` with no argument. The
    // first dialog is settled before the second opens, so Escape meets a single dialog.
    const tapped = open(() => showDialog<boolean>((close) => <ConfirmBody close={close} />));
    await user.click(dialogContainer());
    await expect(tapped).resolves.toBeUndefined();

    const escaped = open(() => showDialog<boolean>((close) => <ConfirmBody close={close} />));
    await user.keyboard('{Escape}');
    await expect(escaped).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays on a tap outside and on Escape when the barrier is not dismissible, but Back closes it', async () => {
    const user = userEvent.setup();
    mount();
    // A promise cannot be asked whether it is still pending, so this flag records when it settles.
    let settled = false;
    const result = open(() =>
      showDialog<boolean>((close) => <ConfirmBody close={close} />, { barrierDismissible: false }),
    );
    void result.then(() => (settled = true));
    // With `barrierDismissible` false the frame gets no `onClose`, so neither the tap nor Escape
    // has anything to call.
    await user.click(dialogContainer());
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(settled).toBe(false);

    // Going back in the history takes effect asynchronously, so the test awaits the promise first
    // and then waits for the dialog to leave the page, which may happen a little later.
    window.history.back();
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('stacks dialogs so that the newest closes first', async () => {
    const user = userEvent.setup();
    mount();
    // Each dialog answers with its own name, so a close that reached the wrong entry of the stack
    // would show up as a wrong value or a promise that stays pending.
    const outer = open(() =>
      showDialog<string>((close) => <Button onClick={() => close('outer')}>Outer</Button>),
    );
    const inner = open(() =>
      showDialog<string>((close) => <Button onClick={() => close('inner')}>Inner</Button>),
    );
    await user.click(screen.getByRole('button', { name: 'Inner' }));
    await expect(inner).resolves.toBe('inner');
    await user.click(screen.getByRole('button', { name: 'Outer' }));
    await expect(outer).resolves.toBe('outer');
  });

  it('refuses to open without a navigator', () => {
    // The error has to be thrown synchronously: a rejected promise would slip past `toThrow` here.
    expect(() => showDialog(() => null)).toThrow('No Navigator is mounted');
  });
});

describe('showModalBottomSheet', () => {
  function SheetBody({ close }: { close: (choice?: string) => void }) {
    return (
      <>
        <h2>Share receipt</h2>
        <Button onClick={() => close('email')}>Email</Button>
      </>
    );
  }

  it('resolves with the choice made in the sheet, named by its heading', async () => {
    const user = userEvent.setup();
    mount();
    const result = open(() => showModalBottomSheet<string>((close) => <SheetBody close={close} />));
    // The sheet's body has a plain h2 and no DialogTitle, so this name also comes from
    // `NamedByHeading`.
    const sheet = screen.getByRole('dialog', { name: 'Share receipt' });
    await user.click(within(sheet).getByRole('button', { name: 'Email' }));
    await expect(result).resolves.toBe('email');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes without a value on a tap on the barrier', async () => {
    const user = userEvent.setup();
    mount();
    const result = open(() => showModalBottomSheet<string>((close) => <SheetBody close={close} />));
    // Here the backdrop element itself takes the click, whereas in a dialog the container lies
    // over it.
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    await user.click(backdrop);
    await expect(result).resolves.toBeUndefined();
  });

  // Without scroll control the limit is 9/16 of the height: 9 / 16 * 100 = 56.25.
  it.each([
    [false, '56.25%'],
    [true, '100%'],
  ])('with isScrollControlled %s takes at most %s of the height', (isScrollControlled, maxHeight) => {
    mount();
    void open(() => showModalBottomSheet((close) => <SheetBody close={close} />, { isScrollControlled }));
    expect(screen.getByRole('dialog')).toHaveStyle({ maxHeight });
  });
});

describe('showDatePicker', () => {
  // The calendar's code arrives with the first picker, which takes a while in a cold test run.
  const loaded = { timeout: 10_000 };
  // The last date carries a time of day on purpose of the checks below: 20 March must still be
  // offered as a whole day, and a result that falls on it must be midnight, not 18:30.
  const range = { firstDate: new Date(2025, 2, 1), lastDate: new Date(2025, 2, 20, 18, 30) };

  it('resolves with the chosen day at local midnight after OK', async () => {
    const user = userEvent.setup();
    mount();
    // The initial date is at 15:45, yet the day picked must come back at 00:00, so no time of day
    // may leak into the result.
    const result = open(() => showDatePicker({ initialDate: new Date(2025, 2, 10, 15, 45), ...range }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' }, loaded);
    expect(within(picker).getByRole('gridcell', { name: '10' })).toHaveAttribute('aria-selected', 'true');
    await user.click(within(picker).getByRole('gridcell', { name: '14' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(new Date(2025, 2, 14));
  });

  it('resolves with nothing after Cancel', async () => {
    const user = userEvent.setup();
    mount();
    const result = open(() => showDatePicker({ initialDate: new Date(2025, 2, 10), ...range }));
    // A day is picked before cancelling, so the test also shows that an unconfirmed choice is
    // dropped.
    await user.click(await screen.findByRole('gridcell', { name: '12' }, loaded));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('offers only the days from the first to the last date', async () => {
    mount();
    void open(() => showDatePicker({ initialDate: new Date(2025, 2, 10), ...range }));
    // Waiting for the first cell covers the loading of the calendar; the cells after it can then
    // be read at once.
    expect(await screen.findByRole('gridcell', { name: '1' }, loaded)).not.toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '20' })).not.toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '21' })).toBeDisabled();
  });

  it('starts on the nearest allowed day when the initial date lies outside the range', async () => {
    const user = userEvent.setup();
    mount();
    // Month index 5 is June, well past the range, so the picker has to start on 20 March. Pressing
    // OK without choosing a day shows where it started.
    const result = open(() => showDatePicker({ initialDate: new Date(2025, 5, 1), ...range }));
    await user.click(await screen.findByRole('button', { name: 'OK' }, loaded));
    await expect(result).resolves.toEqual(new Date(2025, 2, 20));
  });
});
