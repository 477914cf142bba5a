/*
 * Runs the same three tests over four list screens, batch payments, recurring transfers, forward
 * contracts and hedge contracts, which should treat unreadable rows alike. The table gives for
 * each screen its service method, a sample row and the texts to look for. `openList` queues one
 * special first answer before it shows the page, so a retry then gets the full list.
 */
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { RowsRead } from '../../models/list_rows';
import { allRead } from '../../models/testing/list_rows_fixtures';
import { CryptoHedgeContractsScreen } from '../crypto/crypto_hedge_contracts_screen';
import { ForwardContractsScreen } from '../crypto/forward_contracts_screen';
import { aForwardContract, aHedgeContract, contractsWorld } from '../crypto/testing/contracts_world';
import { BatchPaymentsScreen } from './batch_payments_screen';
import { RecurringTransfersScreen } from './recurring_transfers_screen';
import { aBatch, aRecurringTransfer } from './testing/automation_harness';

type ListGetter =
  'getBatchPayments' | 'getRecurringTransfers' | 'getForwardContracts' | 'getCryptoHedgeContracts';

interface AutomationList {
  /**
   * The service method the page reads its rows from; `openList` uses it to pick the mock to set
   * up.
   */
  getter: ListGetter;
  page: () => ReactNode;
  row: { id: string };
  /**
   * The accessible name of the row's card, not its id: a batch with `recipientCount` 3 is found as
   * "3 payments".
   */
  card: string;
  empty: string;
}

const lists: [string, AutomationList][] = [
  [
    'batch payments',
    {
      getter: 'getBatchPayments',
      page: () => <BatchPaymentsScreen />,
      row: aBatch({ recipientCount: 3 }),
      card: '3 payments',
      empty: 'No batch payments',
    },
  ],
  [
    'recurring transfers',
    {
      getter: 'getRecurringTransfers',
      page: () => <RecurringTransfersScreen />,
      row: aRecurringTransfer(),
      card: 'USD 250.00',
      empty: 'No recurring transfers',
    },
  ],
  [
    'forward contracts',
    {
      getter: 'getForwardContracts',
      page: () => <ForwardContractsScreen />,
      row: aForwardContract(),
      card: 'USD/EUR',
      empty: 'No forward contracts',
    },
  ],
  [
    'hedge contracts',
    {
      getter: 'getCryptoHedgeContracts',
      page: () => <CryptoHedgeContractsScreen />,
      row: aHedgeContract(),
      card: 'BTC',
      empty: 'No hedge contracts',
    },
  ],
];

/** The list's page over a service whose list answers `first`, then every row it holds. */
function openList(list: AutomationList, first: RowsRead<{ id: string }>) {
  const world = contractsWorld();
  const get = vi.mocked(world.service[list.getter] as () => Promise<RowsRead<{ id: string }>>);
  // The first read gets `first`, since a once-value goes before the lasting one; later reads get
  // the sample row. With `{ rows: [], unreadable: 2 }` the page starts in failure and the retry
  // brings the card.
  get.mockResolvedValue(allRead([list.row])).mockResolvedValueOnce(first);
  world.show(list.page);
  return world;
}

describe.each(lists)('the %s page', (_name, list) => {
  it('keeps the rows it could read, with a notice that some could not and a retry above them', async () => {
    openList(list, { rows: [list.row], unreadable: 1 });
    expect(await screen.findByRole('article', { name: list.card })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Some entries could not be read');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The row is on screen before and after the retry, so the vanished notice is the sign that the
    // second answer has arrived.
    await waitFor(() => expect(screen.queryByText('Some entries could not be read')).toBeNull());
    expect(screen.getByRole('article', { name: list.card })).toBeVisible();
  });

  it('shows a list none of whose rows could be read as a failure with a retry, not as empty', async () => {
    // No rows alone would look like an empty list; the count of 2 is what makes this a failure.
    openList(list, { rows: [], unreadable: 2 });
    expect(await screen.findByText('Some entries could not be read')).toBeVisible();
    expect(screen.queryByText(list.empty)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: list.card })).toBeVisible();
  });

  it('shows the empty state for a list that really is empty', async () => {
    openList(list, allRead([]));
    expect(await screen.findByText(list.empty)).toBeVisible();
    expect(screen.queryByText('Some entries could not be read')).toBeNull();
  });
});
