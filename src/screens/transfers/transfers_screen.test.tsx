/*
 * Checks the transfer history by what a user sees: rows, status badges, empty and failed loads,
 * refreshes, and transfers queued or refused offline. Most tests start with showTransfers, which
 * scripts the first API answer and mounts the screen; a later answer is scripted before the action
 * that asks for it. The offline tests use showQueue instead, which writes stored entries and
 * initializes a queue from them before mounting, as after a reload. That queue is a shared
 * instance, so it is reset after each test of its group.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransfersScreen } from './transfers_screen';
import { buildLightTheme } from '../../config/themes';
import { aTransfer } from '../../models/testing/money_fixtures';
import type { Transfer } from '../../models/transfer';
import { OfflineSyncService } from '../../services/offline_sync_service';
import { RefusedOrder } from '../../services/money_orders';
import { testUserId } from '../../test_setup';
import { Exception } from '../../toolkit/exception';
import { deferred } from '../testing/screen_harness';
import { moneyScreenWorld, pageHeading } from '../wallets/testing/money_screen_harness';

/**
 * Expected colours are read from the theme, so the status tests check which palette entry is used
 * and not a fixed colour value.
 */
const theme = buildLightTheme();

/** The screen on a world whose first transfer load answers `first`. */
function showTransfers(first: Promise<Transfer[]> | Transfer[], held: Transfer[] = []) {
  // `held` is what the holder has before the screen asks for anything, which lets a test tell old
  // rows from loaded ones.
  const world = moneyScreenWorld({ transfers: held });
  const getTransfers = vi.spyOn(world.api, 'getTransfers');
  // Only the first call is scripted here. A promise is passed on as it is, so a test can keep it
  // open or have it reject; an array is wrapped in a resolved one.
  getTransfers.mockReturnValueOnce(Array.isArray(first) ? Promise.resolve(first) : first);
  world.show(() => <TransfersScreen />);
  return { ...world, getTransfers };
}

/**
 * getByRole throws while there is no list, which is what makes `waitFor(rows)` try again until the
 * rows are there.
 */
function rows(): HTMLElement[] {
  return within(screen.getByRole('list')).getAllByRole('listitem');
}

/** Colours as the browser reports a computed background. */
function rgb(hex: string): string {
  // Needs a six-digit hex colour with its leading #. For '#1a2b3c' the shifts and masks pick out
  // 1a, 2b and 3c, giving 'rgb(26, 43, 60)'.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe('TransfersScreen', () => {
  it('loads the history when it opens and shows one row per transfer, in the holder order', async () => {
    const { getTransfers } = showTransfers([
      aTransfer({
        id: 't1',
        amount: 1250.5,
        sourceCurrency: 'USD',
        targetCurrency: 'EUR',
        status: 'PENDING',
      }),
      aTransfer({
        id: 't2',
        amount: 7,
        sourceCurrency: 'GBP',
        targetCurrency: 'GBP',
        status: 'COMPLETED',
        createdAt: { date: new Date('2025-03-05T08:00:00Z'), isUtc: true },
      }),
    ]);

    expect(await screen.findByRole('heading', { name: 'Transfers' })).toBeVisible();
    // Nothing has been clicked yet, so the single call comes from opening the screen.
    expect(getTransfers).toHaveBeenCalledTimes(1);
    const [first, second] = rows();
    expect(first).toHaveTextContent('1250.50 USD');
    expect(first).toHaveTextContent('USD → EUR');
    // The first transfer sets no createdAt, so this is the fixture's default date; the second row
    // shows the date given above.
    expect(first).toHaveTextContent('Mar 01, 2026');
    expect(within(first).getByText('PENDING')).toBeVisible();
    expect(second).toHaveTextContent('7.00 GBP');
    expect(second).toHaveTextContent('GBP → GBP');
    expect(second).toHaveTextContent('Mar 05, 2025');
  });

  it('shows a progress indicator while the first load runs, whatever the holder already has', async () => {
    // Left unresolved, this keeps the first load running while the checks below look at the
    // screen.
    const answer = deferred<Transfer[]>();
    showTransfers(answer.promise, [aTransfer({ amount: 3 })]);

    expect(screen.getByRole('progressbar')).toBeVisible();
    // The holder already has this row, so its absence shows that the indicator replaces the list
    // and does not sit beside it.
    expect(screen.queryByText('3.00 USD')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Transfers' })).not.toBeInTheDocument();

    // act lets the updates that follow the answer finish, so the next lines can query at once
    // without waiting.
    await act(async () => answer.resolve([aTransfer({ amount: 4 })]));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('4.00 USD')).toBeVisible();
  });

  describe('status look', () => {
    // Upper and lower case share one look, as the two COMPLETED rows show. FAILED has no look of
    // its own and gets the same help badge as queued.
    it.each([
      ['COMPLETED', 'CheckCircleRoundedIcon', theme.palette.success.main],
      ['completed', 'CheckCircleRoundedIcon', theme.palette.success.main],
      ['Pending', 'ScheduleRoundedIcon', theme.palette.scheme.tertiary],
      ['PROCESSING', 'SyncRoundedIcon', theme.palette.scheme.secondary],
      ['cancelled', 'CancelRoundedIcon', theme.palette.scheme.error],
      ['queued', 'HelpRoundedIcon', theme.palette.scheme.outline],
      ['FAILED', 'HelpRoundedIcon', theme.palette.scheme.outline],
    ])('%s shows the %s badge and a chip with the status as stored', async (status, icon, colour) => {
      showTransfers([aTransfer({ status })]);

      const [row] = await waitFor(rows);
      // Material UI icons carry their name as a test id; the background colour belongs to the
      // element around the icon.
      const badge = row.querySelector(`[data-testid="${icon}"]`)?.parentElement;
      expect(badge).toBeInstanceOf(HTMLElement);
      expect(getComputedStyle(badge as HTMLElement).backgroundColor).toBe(rgb(colour));
      // A string given to getByText matches the whole text with its case, so 'Pending' must appear
      // just as stored. The label sits inside the chip, so closest climbs to the root that has the
      // background.
      const chip = within(row).getByText(status).closest('.MuiChip-root') as HTMLElement;
      expect(getComputedStyle(chip).backgroundColor).toBe(rgb(colour));
    });
  });

  describe('empty and failed loads', () => {
    it('shows the empty panel without the add and refresh buttons when there are no transfers', async () => {
      showTransfers([]);

      expect(await screen.findByRole('heading', { name: 'No transfers yet' })).toBeVisible();
      expect(screen.getByText('Your transfer history will appear here')).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Send Money' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
    });

    it('says that the load failed, not that there are none, and tries again on request', async () => {
      const { getTransfers } = showTransfers(Promise.reject(new Exception('Failed to load transfers')));

      expect(await screen.findByText('Failed to load transfers')).toBeVisible();
      expect(screen.queryByText('No transfers yet')).not.toBeInTheDocument();

      // The opening load has used up its one-time answer, so the retry takes this one and the call
      // count ends at two.
      getTransfers.mockResolvedValueOnce([aTransfer({ amount: 12 })]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByText('12.00 USD')).toBeVisible();
      expect(getTransfers).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Failed to load transfers')).not.toBeInTheDocument();
    });

    it('keeps the list it had when a load fails, says so above it, and tries again on request', async () => {
      // Unlike the test before it, the holder starts with a transfer, so there is a list to keep
      // when the load fails.
      const { getTransfers } = showTransfers(Promise.reject(new Exception('Failed to load transfers')), [
        aTransfer({ amount: 8 }),
      ]);

      // The message is looked up by its alert role here, which also lets the last check prove that
      // a good retry removes it.
      expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load transfers');
      expect(screen.getByText('8.00 USD')).toBeVisible();

      getTransfers.mockResolvedValueOnce([aTransfer({ amount: 9 })]);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));

      expect(await screen.findByText('9.00 USD')).toBeVisible();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    });

    it('keeps the empty panel when a send fails elsewhere after a good load', async () => {
      const world = showTransfers([]);
      await screen.findByText('No transfers yet');

      // Writes the error straight into the holder and notifies its listeners, standing in for a
      // send that failed on another screen. The history must not take that error for a failure of
      // its own load.
      act(() => {
        world.transfers.error = 'Exception: Failed to create transfer: declined';
        world.transfers.notifyListeners();
      });

      expect(screen.getByText('No transfers yet')).toBeVisible();
      expect(screen.queryByText(/declined/)).not.toBeInTheDocument();
    });
  });

  describe('refreshing', () => {
    it('replaces the list with a progress indicator until the refresh ends', async () => {
      const { getTransfers } = showTransfers([aTransfer({ amount: 1 })]);
      await screen.findByText('1.00 USD');
      const answer = deferred<Transfer[]>();
      // Scripted once the first load is over and before the click. As it is unresolved, the
      // refresh is still running when the indicator is checked.
      getTransfers.mockReturnValueOnce(answer.promise);

      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(screen.queryByText('1.00 USD')).not.toBeInTheDocument();
      // The second transfer is given its own id, as the first keeps the fixture's default.
      await act(async () => answer.resolve([aTransfer({ amount: 2 }), aTransfer({ id: 't2', amount: 3 })]));
      expect(rows()).toHaveLength(2);
      expect(screen.getByText('2.00 USD')).toBeVisible();
    });

    it('leaves the empty panel, without buttons, when the refresh answers with no transfers', async () => {
      const { getTransfers } = showTransfers([aTransfer()]);
      await screen.findByRole('list');
      // The refresh must drop the row it had: an empty answer is a result, not a reason to keep
      // the old list.
      getTransfers.mockResolvedValueOnce([]);

      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

      expect(await screen.findByText('No transfers yet')).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Send Money' })).not.toBeInTheDocument();
    });

    // The last number counts all loads, the opening one included: a pull of 200 px makes two,
    // while 30 px leaves it at one.
    it.each([
      ['pulled far enough', 200, 2],
      ['pulled only a little', 30, 1],
    ])('the list %s down from its top loads again (%i px)', async (_case, travel, loads) => {
      const { getTransfers } = showTransfers([aTransfer({ amount: 5 })]);
      await screen.findByText('5.00 USD');
      // Answers any further load, not just one, so a reload that should not happen would also
      // bring in 6.00 USD.
      getTransfers.mockResolvedValue([aTransfer({ amount: 6 })]);
      // The touches go to the element around the list. The finger starts at 100 and ends at 300 or
      // 130, so the travel is 200 or 30 px.
      const scroller = screen.getByRole('list').parentElement as HTMLElement;

      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + travel }] });
      fireEvent.touchEnd(scroller, { touches: [] });

      await waitFor(() => expect(getTransfers).toHaveBeenCalledTimes(loads));
      expect(await screen.findByText(loads === 2 ? '6.00 USD' : '5.00 USD')).toBeVisible();
    });
  });

  it('opens the send-money route from the add button', async () => {
    showTransfers([aTransfer()]);
    await screen.findByRole('list');

    await userEvent.click(screen.getByRole('button', { name: 'Send Money' }));

    await waitFor(() => expect(pageHeading()).toBe('Send Money'));
  });

  it('does not make rows into buttons or links', async () => {
    showTransfers([aTransfer()]);
    const [row] = await waitFor(rows);

    expect(within(row).queryByRole('button')).not.toBeInTheDocument();
    expect(within(row).queryByRole('link')).not.toBeInTheDocument();
  });

  describe('the transfers of the offline queue', () => {
    // The instance is shared by all tests here, so entries left in it could turn up as rows in the
    // next one.
    afterEach(() => OfflineSyncService.resetForTests());

    // Carries no status and no date; the tests below expect 'queued' or 'failed' as its chip and
    // take the date from the stored entry around it.
    const rent = {
      id: 'offline_1700000000000',
      sourceWalletId: 'w1',
      recipientId: 'r1',
      amount: 25.5,
      sourceCurrency: 'USD',
      targetCurrency: 'EUR',
      transferMethod: 'wallet',
    };

    /** A queue entry of `rent` as an earlier run stored it for `owner`. */
    function storedEntry(owner: string) {
      // The id is the one in `rent` without its 'offline_' prefix. The owner decides who may see
      // the row, so tests pass either the signed-in user or another name.
      return {
        id: '1700000000000',
        operation: 'create_transfer',
        data: rent,
        timestamp: '2025-03-07T10:30:00.000',
        retries: 0,
        owner,
        idempotencyKey: 'key-rent',
      };
    }

    /**
     * The screen after a reload, on what an earlier run stored: queued entries and refusals, each
     * with its owner. The queue replays through `replay`.
     */
    async function showQueue(
      stored: { pending?: unknown[]; refused?: unknown[] },
      held: Transfer[],
      replay = vi.fn(),
    ) {
      // `replay` stands in for sending a queued transfer to the back end; the default does nothing
      // and returns undefined.
      const queue = new OfflineSyncService(replay);
      // Installed before the screen is shown, so the screen finds this queue when it asks for the
      // shared instance.
      OfflineSyncService.resetForTests(queue);
      const world = moneyScreenWorld();
      // Each load gives the same `held` transfers, so any extra row must come from the queue.
      const getTransfers = vi.spyOn(world.api, 'getTransfers').mockResolvedValue(held);
      const { values } = world.memory.preferences;
      // The stored text has to be in place before initialize runs, and initialize is awaited
      // before the screen is shown. A part left out of `stored` is not written at all.
      if (stored.pending) values.set('pending_syncs', JSON.stringify(stored.pending));
      if (stored.refused) values.set('pending_syncs_refused', JSON.stringify(stored.refused));
      await queue.initialize();
      world.show(() => <TransfersScreen />);
      return { queue, getTransfers };
    }

    /** The screen after a reload, with a refusal an earlier run stored for `owner`. */
    function showRefused(owner: string, held: Transfer[]) {
      // A refusal keeps the transfer's data next to the reason, and that reason is the text
      // expected in the row.
      return showQueue(
        {
          refused: [
            {
              id: '1700000000000',
              owner,
              timestamp: '2025-03-07T10:30:00.000',
              reason: 'Insufficient funds: 25.50 USD needed including the fee',
              data: rent,
            },
          ],
        },
        held,
      );
    }

    it('shows a transfer queued in an earlier run first, once, with the help badge and the chip "queued"', async () => {
      await showQueue({ pending: [storedEntry(testUserId)] }, [aTransfer({ id: 't9', amount: 99 })]);

      await screen.findByText('99.00 USD');
      const [first, second] = rows();
      // Two rows in all, one queued and one booked, is what proves the "once" of the title.
      expect(rows()).toHaveLength(2);
      expect(first).toHaveTextContent('25.50 USD');
      expect(first).toHaveTextContent('USD → EUR');
      expect(first).toHaveTextContent('Mar 07, 2025');
      expect(within(first).getByText('queued')).toBeVisible();
      expect(first.querySelector('[data-testid="HelpRoundedIcon"]')).not.toBeNull();
      expect(second).toHaveTextContent('99.00 USD');
    });

    it('shows a transfer queued now at once, and it stays on a refresh', async () => {
      const { queue, getTransfers } = await showQueue({}, [aTransfer({ id: 't9', amount: 99 })]);
      await screen.findByText('99.00 USD');

      // Overrides the 25.50 of `rent` so this row can be told from a stored one. The next line
      // queries without waiting, as the row must be there once queueSync has settled.
      await act(() => queue.queueSync({ ...rent, amount: 15 }));
      expect(within(rows()[0]).getByText('queued')).toBeVisible();
      expect(rows()[0]).toHaveTextContent('15.00 USD');

      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      // The row is on screen before the refresh too, so the second call is awaited first;
      // otherwise the check could pass on the old list.
      await waitFor(() => expect(getTransfers).toHaveBeenCalledTimes(2));
      expect(await screen.findByText('15.00 USD')).toBeVisible();
      expect(rows()).toHaveLength(2);
    });

    it("never shows another user's queued transfer", async () => {
      await showQueue({ pending: [storedEntry('someone-else')] }, [aTransfer({ amount: 7 })]);

      // Waiting for the held row first keeps the absence check below from passing merely because
      // nothing has loaded yet.
      await screen.findByText('7.00 USD');
      expect(rows()).toHaveLength(1);
      expect(screen.queryByText('queued')).not.toBeInTheDocument();
    });

    // The answers are functions, so the rejected promise is made only when the replay runs; one
    // made in the table would reject before anything handled it.
    it.each([
      [
        'booked, it shows as the booked transfer',
        () =>
          Promise.resolve(aTransfer({ id: 'trf_1', amount: 25.5, targetCurrency: 'EUR', status: 'PENDING' })),
        'PENDING',
      ],
      [
        'refused, it shows as failed only',
        () => Promise.reject(new RefusedOrder('Failed to create transfer: {}', 'Insufficient funds')),
        'failed',
      ],
    ])('once its replay is %s, in place of the queued row', async (_case, answer, status) => {
      const { queue } = await showQueue(
        { pending: [storedEntry(testUserId)] },
        [aTransfer({ amount: 7 })],
        vi.fn(answer),
      );
      // The queued row must be seen before the replay, or its absence at the end would prove
      // nothing.
      await screen.findByText('queued');

      // Going offline and then back online gives the queue a change to react to, and the return
      // sets off the replay.
      act(() => {
        queue.setConnectivityStatus(false);
        queue.setConnectivityStatus(true);
      });

      expect(await screen.findByText(status)).toBeVisible();
      const [first] = rows();
      expect(first).toHaveTextContent('25.50 USD');
      // One replayed and one held transfer: the outcome has taken the place of the queued row and
      // was not added beside it.
      expect(rows()).toHaveLength(2);
      expect(screen.queryByText('queued')).not.toBeInTheDocument();
    });

    it("shows first, as failed with the back end's text, until its owner dismisses it", async () => {
      await showRefused(testUserId, [aTransfer({ amount: 7, status: 'COMPLETED' })]);

      // The refusal comes from the queue and the booked transfer from the load, so both are
      // awaited before the rows are told apart by position.
      const [refused, booked] = await waitFor(() => {
        expect(rows()).toHaveLength(2);
        return rows();
      });
      expect(refused).toHaveTextContent('25.50 USD');
      expect(refused).toHaveTextContent('USD → EUR');
      expect(refused).toHaveTextContent('Mar 07, 2025');
      expect(within(refused).getByText('failed')).toBeVisible();
      expect(
        within(refused).getByText('Insufficient funds: 25.50 USD needed including the fee'),
      ).toBeVisible();
      expect(booked).toHaveTextContent('7.00 USD');

      await userEvent.click(within(refused).getByRole('button', { name: 'Dismiss' }));

      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(screen.queryByText(/Insufficient funds/)).not.toBeInTheDocument();
      // A row gone from the screen could still be in the queue and come back later, so the queue
      // itself is asked as well.
      expect(OfflineSyncService.instance.refusedFor(testUserId)).toEqual([]);
    });

    it('shows even when the back end holds no transfers, in place of the empty panel', async () => {
      await showRefused(testUserId, []);

      expect(await screen.findByText(/Insufficient funds/)).toBeVisible();
      // The refusal alone is enough to make a list, so the empty panel must give way although the
      // load answered with nothing.
      expect(screen.queryByText('No transfers yet')).not.toBeInTheDocument();
    });

    it('is never shown to another user', async () => {
      await showRefused('someone-else', [aTransfer({ amount: 7 })]);

      await screen.findByText('7.00 USD');
      expect(rows()).toHaveLength(1);
      expect(screen.queryByText(/Insufficient funds/)).not.toBeInTheDocument();
    });
  });
});
