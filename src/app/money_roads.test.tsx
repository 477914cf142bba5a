import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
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
import { BusinessInvoicesScreen } from '../screens/business/business_invoices_screen';
import { BusinessPayrollScreen } from '../screens/business/business_payroll_screen';
import { BusinessSpendingControlsScreen } from '../screens/business/business_spending_controls_screen';
import { CreateVirtualCardScreen } from '../screens/cards/create_virtual_card_screen';
import { EditCardLimitsScreen } from '../screens/cards/edit_card_limits_screen';
import {
  aCard,
  aMember,
  anAccount,
  openCardScreen,
  readRows,
} from '../screens/cards/testing/card_screen_world';
import { pushOverSettings } from '../screens/funding/testing/funding_screen_harness';
import { FreelancerInvoicesScreen } from '../screens/freelancer/freelancer_invoices_screen';
import { CreateOrganizationScreen } from '../screens/organizations/create_organization_screen';
import { startScreenWorld } from '../screens/testing/screen_harness';
import { OrganizationProvider } from '../providers/organization_provider';
import { ApiService } from '../services/api_service';
import type { CardService } from '../services/card_service';
import { HolderRegistry } from '../toolkit/holder_registry';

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

/** Types each of `values` into the text field of that name inside `within`. */
async function typeAll(user: UserEvent, scope: HTMLElement, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await user.type(within(scope).getByRole('textbox', { name }), value);
  }
}

/**
 * Opens a business list whose account and lists are answered, with the back end `bank` behind
 * `create`, and fills its create dialog; answers how to tap its save button.
 */
async function businessDialog(
  bank: ReturnType<typeof bookingOnce>,
  user: UserEvent,
  page: () => ReactNode,
  create: keyof CardService,
  { open, save, fill }: { open: string; save: string; fill: (dialog: HTMLElement) => Promise<void> },
) {
  const { service, memory } = await openCardScreen(page, (service) => {
    vi.spyOn(service, 'getBusinessAccount').mockResolvedValue(anAccount());
    vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows([aMember('m1', 'Ann Lee', 'admin')]));
    vi.spyOn(service, 'getBusinessInvoices').mockResolvedValue(readRows([]));
    vi.spyOn(service, 'getBusinessPayroll').mockResolvedValue(readRows([]));
    vi.spyOn(service, 'getBusinessSpendingControls').mockResolvedValue(readRows([]));
  });
  memory.secureRandom = changingKeys();
  vi.spyOn(service, create).mockImplementation(bank.book as never);
  await screen.findByText(/^No .* yet$/);
  await user.click(screen.getByRole('button', { name: open }));
  const dialog = screen.getByRole('dialog');
  await fill(dialog);
  return () => user.click(within(dialog).getByRole('button', { name: save }));
}

interface Road {
  /**
   * Opens the road's screen with the back end `bank` behind its order, each new key differing from
   * the one before; answers how to tap.
   */
  open: (bank: ReturnType<typeof bookingOnce>, user: UserEvent) => Promise<() => Promise<void>>;
  lost: unknown;
  answer: unknown;
  /** What the screen says of the lost answer; that the order may have gone through when not given. */
  notice?: RegExp;
}

// What a create road says of a lost answer: the record may have been saved.
const mayHaveBeenSaved = /may have been saved/;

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
    'a virtual card',
    {
      lost: lostOnTheSharedClient,
      answer: aCard({ id: 'new' }),
      notice: mayHaveBeenSaved,
      async open(bank, user) {
        const { service, memory } = await openCardScreen(() => <CreateVirtualCardScreen />);
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'createVirtualCard').mockImplementation(bank.book as never);
        await screen.findByRole('heading', { level: 1, name: 'Create Virtual Card' });
        await typeAll(user, document.body, {
          'Card Holder Name': 'Ann Lee',
          'Daily Spending Limit': '250',
          'Monthly Spending Limit': '2500',
        });
        return () => user.click(screen.getByRole('button', { name: 'Create Card' }));
      },
    },
  ],
  [
    'a business invoice',
    {
      lost: lostOnTheSharedClient,
      answer: { data: { id: 'binv_1' } },
      notice: mayHaveBeenSaved,
      open: (bank, user) =>
        businessDialog(bank, user, () => <BusinessInvoicesScreen />, 'createBusinessInvoice', {
          open: 'Create Invoice',
          save: 'Save Invoice',
          fill: (dialog) =>
            typeAll(user, dialog, {
              Customer: 'Harbour Cafe',
              'Customer email': 'billing@harbour.example',
              Amount: '120.50',
            }),
        }),
    },
  ],
  [
    'a payroll record',
    {
      lost: lostOnTheSharedClient,
      answer: { data: { id: 'pay_1' } },
      notice: mayHaveBeenSaved,
      open: (bank, user) =>
        businessDialog(bank, user, () => <BusinessPayrollScreen />, 'createBusinessPayroll', {
          open: 'Create Payroll',
          save: 'Save Payroll',
          fill: (dialog) => typeAll(user, dialog, { 'Employee Name': 'Tunde', Hours: '10', Rate: '25' }),
        }),
    },
  ],
  [
    'a spending control',
    {
      lost: lostOnTheSharedClient,
      answer: { data: { id: 'sc_1' } },
      notice: mayHaveBeenSaved,
      open: (bank, user) =>
        businessDialog(
          bank,
          user,
          () => <BusinessSpendingControlsScreen />,
          'createBusinessSpendingControl',
          {
            open: 'Add Control',
            save: 'Save Control',
            fill: async (dialog) => {
              await user.click(within(dialog).getByRole('combobox', { name: 'Team Member' }));
              await user.click(screen.getByRole('option', { name: 'Ann Lee' }));
              await typeAll(user, dialog, { 'Monthly Limit': '900', 'Per-Transaction Limit': '90' });
            },
          },
        ),
    },
  ],
  [
    'a freelancer invoice',
    {
      lost: lostOnTheFacade,
      answer: { invoice: { id: 'finv_1' } },
      notice: mayHaveBeenSaved,
      async open(bank, user) {
        const { memory } = startScreenWorld();
        memory.secureRandom = changingKeys();
        vi.spyOn(ApiService.prototype, 'getFreelancerInvoices').mockResolvedValue({
          rows: [],
          unreadable: 0,
        });
        vi.spyOn(ApiService.prototype, 'createFreelancerInvoice').mockImplementation(bank.book as never);
        pushOverSettings(() => <FreelancerInvoicesScreen />);
        await user.click(await screen.findByRole('button', { name: 'Create Invoice' }));
        const dialog = screen.getByRole('dialog');
        await typeAll(user, dialog, {
          'Client Name': 'Ana',
          Amount: '250.50',
          'Client email': 'ana@example.com',
        });
        return () => user.click(within(dialog).getByRole('button', { name: 'Save Draft' }));
      },
    },
  ],
  [
    'an organisation',
    {
      lost: lostOnTheFacade,
      answer: { organization: { id: 'o9', name: 'Harbour Collective', type: 'business' } },
      notice: mayHaveBeenSaved,
      async open(bank, user) {
        const { memory } = startScreenWorld();
        memory.secureRandom = changingKeys();
        const api = new ApiService();
        vi.spyOn(api, 'createOrganization').mockImplementation(bank.book as never);
        const registry = new HolderRegistry().register(
          OrganizationProvider,
          () => new OrganizationProvider(api),
        );
        pushOverSettings(() => <CreateOrganizationScreen />, registry);
        await user.type(
          await screen.findByRole('textbox', { name: 'Organization Name *' }),
          'Harbour Collective',
        );
        return () => user.click(screen.getByRole('button', { name: 'Create Organization' }));
      },
    },
  ],
];

describe.each(roads)('%s whose answer is lost after the booking', (_road, road) => {
  it('says the outcome is unknown, and a second tap books nothing more', async () => {
    const bank = bookingOnce(road.lost, road.answer);
    const tap = await road.open(bank, userEvent.setup());

    await tap();
    expect(await screen.findByText(road.notice ?? /may have gone through/)).toBeInTheDocument();
    expect(bank.requests()).toBe(1);

    await tap();
    await waitFor(() => expect(bank.requests()).toBe(2));
    expect(bank.booked.size).toBe(1);
  });
});

/** A form whose other fields are valid: how to send it, and how many orders it has sent. */
type AmountForm = (user: UserEvent) => Promise<{ tap: () => Promise<void>; sent: () => number }>;

/** The road's form, filled as its row above fills it. */
function roadForm(name: string): AmountForm {
  const road = roads.find(([road]) => road === name)![1];
  return async (user) => {
    const bank = bookingOnce(undefined, undefined);
    return { tap: await road.open(bank, user), sent: bank.requests };
  };
}

const editLimits: AmountForm = async (user) => {
  const { service } = await openCardScreen(() => (
    <EditCardLimitsScreen cardId="c1" currentDailyLimit={500} currentMonthlyLimit={5000} />
  ));
  const update = vi.spyOn(service, 'updateSpendLimit').mockResolvedValue();
  await screen.findByRole('heading', { level: 1, name: 'Edit Card Limits' });
  return {
    tap: () => user.click(screen.getByRole('button', { name: 'Update Limits' })),
    sent: () => update.mock.calls.length,
  };
};

const amountFields: [form: string, field: string, open: AmountForm][] = [
  ['the virtual card form', 'Daily Spending Limit', roadForm('a virtual card')],
  ['the virtual card form', 'Monthly Spending Limit', roadForm('a virtual card')],
  ['the edit-limits form', 'Daily Spending Limit', editLimits],
  ['the edit-limits form', 'Monthly Spending Limit', editLimits],
  ['the business invoice dialog', 'Amount', roadForm('a business invoice')],
  ['the payroll dialog', 'Hours', roadForm('a payroll record')],
  ['the payroll dialog', 'Rate', roadForm('a payroll record')],
  ['the spending-control dialog', 'Monthly Limit', roadForm('a spending control')],
  ['the spending-control dialog', 'Per-Transaction Limit', roadForm('a spending control')],
  ['the freelancer invoice dialog', 'Amount', roadForm('a freelancer invoice')],
];

describe.each(
  amountFields.flatMap(([form, field, open]) =>
    ['0.001', '99999999999999999999'].map((typed) => [form, field, typed, open] as const),
  ),
)('%s with %s %s', (_form, field, typed, open) => {
  it('refuses it at the field, in dollars, and sends nothing', async () => {
    const user = userEvent.setup();
    const { tap, sent } = await open(user);
    const input = screen.getByRole('textbox', { name: field });
    await user.clear(input);
    await user.type(input, typed);
    await tap();
    await waitFor(() => expect(input).toHaveAccessibleDescription('Please enter a valid amount'));
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(sent()).toBe(0);
  });
});
