import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { aTransfer, aWallet } from '../models/testing/money_fixtures';
import { changingKeys } from '../services/testing/order_key';
import { BuyCryptoScreen } from '../screens/crypto/buy_crypto_screen';
import { SellCryptoScreen } from '../screens/crypto/sell_crypto_screen';
import { SendCryptoScreen } from '../screens/crypto/send_crypto_screen';
import { SwapCryptoScreen } from '../screens/crypto/swap_crypto_screen';
import { aCryptoTransaction } from '../models/testing/crypto_fixtures';
import { aCryptoWallet, openCryptoScreen } from '../screens/crypto/testing/crypto_screen_world';
import { AddMoneyScreen } from '../screens/funding/add_money_screen';
import { CreateTransferScreen } from '../screens/transfers/create_transfer_screen';
import { lukas, mountMoneyScreen, settle, usd } from '../screens/transfers/testing/send_money_harness';
import { BatchPaymentsScreen } from '../screens/scheduled_transfers/batch_payments_screen';
import { CreateScheduledTransferScreen } from '../screens/scheduled_transfers/create_scheduled_transfer_screen';
import {
  aBatch,
  aRecurringTransfer,
  automationWorld,
} from '../screens/scheduled_transfers/testing/automation_harness';
import { CryptoHedgeContractsScreen } from '../screens/crypto/crypto_hedge_contracts_screen';
import { ForwardContractsScreen } from '../screens/crypto/forward_contracts_screen';
import { aForwardContract, aHedgeContract, contractsWorld } from '../screens/crypto/testing/contracts_world';
import { navigatorKey } from '../toolkit/navigator';

/**
 * A back end that books each order key once and whose answer to the first request is lost after
 * the booking: the first tap fails with `lost`, the second is answered with `answer`.
 */
function bookingOnce(lost: unknown, answer: unknown) {
  const booked = new Set<string>();
  let requests = 0;
  const book = async (...args: unknown[]) => {
    booked.add(String(args.at(-1)));
    requests += 1;
    if (requests === 1) throw lost;
    return answer;
  };
  return { booked, book, requests: () => requests };
}

// What each client makes of a connection that drops before the answer arrives.
const lostOnTheFacade = new TypeError('Failed to fetch');
const lostOnTheSharedClient = 'No internet connection. Please check your network.';

const btc = aCryptoWallet({ id: 'cw1', currency: 'BTC', balance: 0.5 });

type AutomationWorld = ReturnType<typeof automationWorld>;

/** The batch screen over one draft batch and two saved recipients. */
function showBatches(): AutomationWorld {
  const world = automationWorld({ batches: [aBatch({ id: 'b1' })], recipients: [lukas] });
  world.memory.secureRandom = changingKeys();
  world.show(() => <BatchPaymentsScreen />);
  return world;
}

/** Fills the create dialog with one payment of `amount` to Lukas; answers the dialog. */
async function fillBatch(user: UserEvent, amount = '25'): Promise<HTMLElement> {
  await user.click(await screen.findByRole('button', { name: 'Create Batch Payment' }));
  const dialog = await screen.findByRole('dialog', { name: 'Create Batch Payment' });
  await user.type(within(dialog).getByRole('textbox', { name: 'Description' }), 'Team');
  await user.click(within(dialog).getByRole('button', { name: 'Add Item' }));
  const item = await screen.findByRole('dialog', { name: 'Add Payment Item' });
  await user.type(within(item).getByRole('textbox', { name: 'Recipient ID' }), lukas.id);
  await user.type(within(item).getByRole('textbox', { name: 'Amount' }), amount);
  await user.click(within(item).getByRole('button', { name: 'Add' }));
  return dialog;
}

/** The scheduled-transfer form, opened as a page over another, with a recipient chosen. */
async function openScheduleForm(user: UserEvent): Promise<AutomationWorld> {
  const world = automationWorld({ wallets: [usd], recipients: [lukas] });
  world.memory.secureRandom = changingKeys();
  world.show(() => <main />);
  await waitFor(() => expect(navigatorKey.currentState).not.toBeNull());
  void navigatorKey.currentState!.push(() => <CreateScheduledTransferScreen />);
  await user.click(await screen.findByRole('button', { name: /Select Recipient/ }));
  await user.click(await screen.findByRole('button', { name: /Lukas Meyer/ }));
  await user.type(screen.getByRole('textbox', { name: 'description' }), 'Rent');
  return world;
}

/** A contract page with its creation dialog open; answers the dialog. */
async function openContractDialog(
  user: UserEvent,
  page: () => React.JSX.Element,
  create: string,
): Promise<{ world: AutomationWorld; dialog: HTMLElement }> {
  const world = contractsWorld();
  world.memory.secureRandom = changingKeys();
  world.show(page);
  await user.click(await screen.findByRole('button', { name: create }));
  return { world, dialog: await screen.findByRole('dialog', { name: create }) };
}

interface Road {
  /**
   * Opens the road's screen with the back end `bank` behind its order, each new key differing from
   * the one before; answers how to tap.
   */
  open: (bank: ReturnType<typeof bookingOnce>, user: UserEvent) => Promise<() => Promise<void>>;
  lost: unknown;
  answer: unknown;
}

/** The creation of a contract on `page`, whose dialog `create` opens, with `fields` typed in. */
function contractRoad(
  page: () => React.JSX.Element,
  create: string,
  operation: 'createForwardContract' | 'createCryptoHedgeContract',
  answer: unknown,
  fields: [string | RegExp, string][],
): Road {
  return {
    lost: lostOnTheSharedClient,
    answer,
    async open(bank, user) {
      const { world, dialog } = await openContractDialog(user, page, create);
      vi.mocked(world.service[operation]).mockImplementation(bank.book as never);
      for (const [name, text] of fields) await user.type(within(dialog).getByRole('textbox', { name }), text);
      return () => user.click(within(dialog).getByRole('button', { name: 'Create' }));
    },
  };
}

const roads: [string, Road][] = [
  [
    'a transfer',
    {
      lost: lostOnTheFacade,
      answer: aTransfer({ id: 't1' }),
      async open(bank, user) {
        const harness = await mountMoneyScreen(() => <CreateTransferScreen />, {
          recipients: [lukas],
          wallets: [usd],
        });
        harness.memory.secureRandom = changingKeys();
        vi.spyOn(harness.api, 'createTransfer').mockImplementation(bank.book as never);
        await settle();
        await user.click(screen.getByRole('combobox', { name: /^Recipient/ }));
        await user.click(await screen.findByRole('option', { name: 'Lukas Meyer • EUR' }));
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '25');
        return () => user.click(screen.getByRole('button', { name: 'Send Transfer' }));
      },
    },
  ],
  [
    'a crypto buy',
    {
      lost: lostOnTheSharedClient,
      answer: { status: 'completed' },
      async open(bank, user) {
        const { service, memory } = await openCryptoScreen(BuyCryptoScreen, ({ service }) => {
          vi.spyOn(service, 'getUserWallets').mockResolvedValue([btc]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'buyCrypto').mockImplementation(bank.book as never);
        await user.type(await screen.findByRole('textbox', { name: 'Payment Method ID' }), 'pm_1');
        return () => user.click(screen.getByRole('button', { name: 'Buy' }));
      },
    },
  ],
  [
    'a crypto sale',
    {
      lost: lostOnTheSharedClient,
      answer: { status: 'completed' },
      async open(bank, user) {
        const { service, memory } = await openCryptoScreen(SellCryptoScreen, ({ service, api }) => {
          vi.spyOn(service, 'getUserWallets').mockResolvedValue([btc]);
          vi.spyOn(service, 'getWalletBalance').mockResolvedValue(0.4);
          vi.spyOn(api, 'getWallets').mockResolvedValue([aWallet({ id: 'w-eur', currency: 'EUR' })]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'sellCrypto').mockImplementation(bank.book as never);
        for (const picker of ['Crypto Wallet', 'Fiat Wallet to Credit']) {
          await user.click(await screen.findByRole('combobox', { name: picker }));
          await user.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
        }
        await user.type(screen.getByRole('textbox', { name: 'Amount (Crypto)' }), '0.1');
        return () => user.click(screen.getByRole('button', { name: 'Sell' }));
      },
    },
  ],
  [
    'a crypto swap',
    {
      lost: lostOnTheSharedClient,
      answer: { status: 'completed' },
      async open(bank) {
        const { service, user, memory } = await openCryptoScreen(SwapCryptoScreen, ({ service }) => {
          vi.spyOn(service, 'getUserWallets').mockResolvedValue([btc]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'swapCrypto').mockImplementation(bank.book as never);
        await screen.findByRole('heading', { level: 1, name: 'Swap Crypto' });
        return () => user.click(screen.getByRole('button', { name: 'Swap' }));
      },
    },
  ],
  [
    'a crypto send',
    {
      lost: lostOnTheSharedClient,
      answer: aCryptoTransaction(),
      async open(bank, user) {
        const { service, crypto, memory } = await openCryptoScreen(
          () => <SendCryptoScreen wallet={btc} />,
          ({ service }) => {
            vi.spyOn(service, 'getWalletBalance').mockResolvedValue(0.4);
          },
        );
        crypto.wallets = [btc];
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'sendTransaction').mockImplementation(bank.book as never);
        await user.type(
          await screen.findByRole('textbox', { name: 'Recipient Address' }),
          'tb1qrecipient000000000000',
        );
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '0.1');
        return async () => {
          await user.click(screen.getByRole('button', { name: 'Send Transaction' }));
          const dialog = await screen.findByRole('dialog');
          await user.click(within(dialog).getByRole('button', { name: 'Confirm & Send' }));
        };
      },
    },
  ],
  [
    'a top-up',
    {
      lost: lostOnTheFacade,
      answer: { message: 'Added' },
      async open(bank, user) {
        const { api, memory } = await openCryptoScreen(AddMoneyScreen, ({ api }) => {
          vi.spyOn(api, 'getWallets').mockResolvedValue([usd]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(api, 'addMoneyToBalance').mockImplementation(bank.book as never);
        await user.type(await screen.findByRole('textbox', { name: 'Amount' }), '12');
        return () => user.click(screen.getByRole('button', { name: 'Add Money' }));
      },
    },
  ],
  [
    'a batch payment',
    {
      lost: lostOnTheSharedClient,
      answer: aBatch({ id: 'b2' }),
      async open(bank, user) {
        const { service } = showBatches();
        vi.spyOn(service, 'createBatchPayment').mockImplementation(bank.book as never);
        const dialog = await fillBatch(user);
        return () => user.click(within(dialog).getByRole('button', { name: 'Create' }));
      },
    },
  ],
  [
    'executing a batch',
    {
      lost: lostOnTheSharedClient,
      answer: true,
      async open(bank, user) {
        const { service } = showBatches();
        vi.spyOn(service, 'executeBatchPayment').mockImplementation(bank.book as never);
        return async () => {
          await user.click(await screen.findByRole('button', { name: 'Execute' }));
          const dialog = await screen.findByRole('dialog', { name: 'Execute Batch?' });
          await user.click(within(dialog).getByRole('button', { name: 'Execute' }));
        };
      },
    },
  ],
  [
    'a recurring transfer',
    {
      lost: lostOnTheSharedClient,
      answer: aRecurringTransfer(),
      async open(bank, user) {
        const { service } = await openScheduleForm(user);
        vi.spyOn(service, 'createRecurringTransfer').mockImplementation(bank.book as never);
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '12.5');
        return () => user.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
      },
    },
  ],
  [
    'a forward contract',
    contractRoad(
      () => <ForwardContractsScreen />,
      'Create Forward Contract',
      'createForwardContract',
      aForwardContract({ id: 'f2' }),
      [
        ['Amount (USD)', '1000'],
        [/^Lock Rate/, '0.92'],
      ],
    ),
  ],
  [
    'a hedge contract',
    contractRoad(
      () => <CryptoHedgeContractsScreen />,
      'Create Hedge Contract',
      'createCryptoHedgeContract',
      aHedgeContract({ id: 'h2' }),
      [
        ['Amount (BTC)', '0.5'],
        ['Strike Price (USD)', '65000'],
      ],
    ),
  ],
];

describe.each(roads)('%s whose answer is lost after the booking', (_road, road) => {
  it('says the outcome is unknown, and a second tap books nothing more', async () => {
    const bank = bookingOnce(road.lost, road.answer);
    const tap = await road.open(bank, userEvent.setup());

    await tap();
    // A money order asks to check the balance, a create to check the list.
    expect(await screen.findByText(/may have (gone through|been saved)/)).toBeInTheDocument();
    expect(bank.requests()).toBe(1);

    await tap();
    await waitFor(() => expect(bank.requests()).toBe(2));
    expect(bank.booked.size).toBe(1);
  });
});

interface AmountField {
  /** An amount with one decimal place more than the field's currency has. */
  tooFine: string;
  /**
   * Opens the field's form with every other entry valid; answers the field, how to send the form
   * once `amount` is typed, and how many orders went out.
   */
  open: (user: UserEvent) => Promise<{
    field: () => HTMLElement;
    send: (amount: string) => Promise<void>;
    sent: () => number;
  }>;
}

const amountFields: [string, AmountField][] = [
  [
    'a batch item amount in USD',
    {
      tooFine: '0.001',
      async open(user) {
        const { service } = showBatches();
        const item = () => screen.getByRole('dialog', { name: 'Add Payment Item' });
        return {
          field: () => within(item()).getByRole('textbox', { name: 'Amount' }),
          send: async (amount) => void (await fillBatch(user, amount)),
          sent: () => vi.mocked(service.createBatchPayment).mock.calls.length,
        };
      },
    },
  ],
  [
    'a recurring transfer amount in USD',
    {
      tooFine: '0.001',
      async open(user) {
        const { service } = await openScheduleForm(user);
        const field = () => screen.getByRole('textbox', { name: 'Amount' });
        return {
          field,
          send: async (amount) => {
            await user.type(field(), amount);
            await user.click(screen.getByRole('button', { name: 'Schedule Transfer' }));
          },
          sent: () => vi.mocked(service.createRecurringTransfer).mock.calls.length,
        };
      },
    },
  ],
  ...(
    [
      ['a forward contract amount in USD', '0.001', 'Forward', 'Amount (USD)', '0.92'],
      ['a hedge amount in BTC', '0.000000001', 'Hedge', 'Amount (BTC)', '65000'],
      ['a hedge strike price in USD', '0.001', 'Hedge', 'Strike Price (USD)', '0.5'],
    ] as const
  ).map(([name, tooFine, kind, label, other]): [string, AmountField] => [
    name,
    {
      tooFine,
      async open(user) {
        const forward = kind === 'Forward';
        const { world, dialog } = await openContractDialog(
          user,
          forward ? () => <ForwardContractsScreen /> : () => <CryptoHedgeContractsScreen />,
          forward ? 'Create Forward Contract' : 'Create Hedge Contract',
        );
        const boxes = within(dialog).getAllByRole('textbox');
        const field = () => within(dialog).getByRole('textbox', { name: label });
        return {
          field,
          send: async (amount) => {
            await user.type(field(), amount);
            await user.type(
              boxes.find((box) => box !== field())!,
              other,
            );
            await user.click(within(dialog).getByRole('button', { name: 'Create' }));
          },
          sent: () =>
            vi.mocked(forward ? world.service.createForwardContract : world.service.createCryptoHedgeContract)
              .mock.calls.length,
        };
      },
    },
  ]),
];

describe.each(amountFields)('%s', (_field, { tooFine, open }) => {
  it.each([
    ['more decimal places than its currency has', tooFine],
    ['more digits than a number holds exactly', '99999999999999999999'],
  ])('refuses an amount with %s next to the field, and sends nothing', async (_case, amount) => {
    // Typed without a pause between keys: twenty digits, on a form that asks for more first.
    const form = await open(userEvent.setup({ delay: null }));
    await form.send(amount);
    await waitFor(() => expect(form.field()).toHaveAccessibleDescription('Please enter a valid amount'));
    expect(form.field()).toBeInvalid();
    expect(form.sent()).toBe(0);
  });
});
