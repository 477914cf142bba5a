import { act, screen, waitFor, within } from '@testing-library/react';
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
import { Report } from '../models/report_models';
import { ReportProvider } from '../providers/report_provider';
import { ApiService } from '../services/api_service';
import type { ReportService } from '../services/report_service';
import { Exception } from '../toolkit/exception';
import { HolderRegistry } from '../toolkit/holder_registry';
import { navigatorKey, type RouteBuilder } from '../toolkit/navigator';
import { CreatePaymentLinkScreen } from '../screens/payment_links/create_payment_link_screen';
import { CreatePaymentRequestScreen } from '../screens/payment_requests/create_payment_request_screen';
import { PaymentRequestsScreen } from '../screens/payment_requests/payment_requests_screen';
import { aLink, aRequest, paymentsWorld } from '../screens/payment_requests/testing/payments_harness';
import { SavedTemplatesScreen } from '../screens/payments/saved_templates_screen';
import { CreateReportScreen } from '../screens/reports/create_report_screen';
import { showScreen, startScreenWorld } from '../screens/testing/screen_harness';
import { CreateWebhookEndpointScreen } from '../screens/webhooks/create_webhook_endpoint_screen';
import { anEndpoint, mountWebhookScreen, WebhookBook } from '../screens/webhooks/testing/webhook_harness';
import { CreateTransferScreen } from '../screens/transfers/create_transfer_screen';
import { lukas, mountMoneyScreen, settle, usd } from '../screens/transfers/testing/send_money_harness';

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

interface Road {
  /**
   * Opens the road's screen with the back end `bank` behind its order, each new key differing from
   * the one before; answers how to tap.
   */
  open: (bank: ReturnType<typeof bookingOnce>, user: UserEvent) => Promise<() => Promise<void>>;
  lost: unknown;
  answer: unknown;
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
];

/** Pushes the form `form` above a stand-in page, as the list it is opened from. */
function pushForm(form: RouteBuilder) {
  act(() => void navigatorKey.currentState!.push(form));
}

const createRoads: [string, Road][] = [
  [
    'a payment link',
    {
      lost: lostOnTheSharedClient,
      answer: aLink({ id: 'new' }),
      async open(bank, user) {
        const world = paymentsWorld();
        world.memory.secureRandom = changingKeys();
        world.service.createPaymentLink.mockImplementation(bank.book);
        world.show(() => <h1>Payment Links</h1>);
        pushForm(() => <CreatePaymentLinkScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Title *' }), 'Invoice');
        await user.type(screen.getByRole('textbox', { name: 'Amount *' }), '25');
        return () => user.click(screen.getByRole('button', { name: 'Create Payment Link' }));
      },
    },
  ],
  [
    'a payment request',
    {
      lost: lostOnTheFacade,
      answer: aRequest(),
      async open(bank, user) {
        const world = paymentsWorld();
        world.memory.secureRandom = changingKeys();
        vi.spyOn(ApiService.prototype, 'getRecipients').mockResolvedValue([]);
        vi.spyOn(ApiService.prototype, 'createPaymentRequest').mockImplementation(bank.book as never);
        world.show(() => <h1>Payment Requests</h1>);
        pushForm(() => <CreatePaymentRequestScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Recipient Email (optional)' }), 'a@b.c');
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '20');
        await user.type(screen.getByRole('textbox', { name: 'description' }), 'Dinner');
        return () => user.click(screen.getByRole('button', { name: 'Send Payment Request' }));
      },
    },
  ],
  [
    'paying a payment request',
    {
      lost: lostOnTheFacade,
      answer: undefined,
      async open(bank, user) {
        const world = paymentsWorld();
        world.memory.secureRandom = changingKeys();
        vi.spyOn(world.wallets, 'loadWallets').mockResolvedValue();
        vi.spyOn(ApiService.prototype, 'payPaymentRequest').mockImplementation(bank.book as never);
        const owed = aRequest({ requesterId: 'x', payerId: 'me' });
        vi.spyOn(ApiService.prototype, 'getPaymentRequests').mockResolvedValue({
          rows: [owed],
          unreadable: 0,
        });
        world.show(() => <PaymentRequestsScreen />);
        await user.click(await screen.findByRole('tab', { name: 'Received' }));
        return async () => {
          const owed = screen.getByRole('group', { name: 'USD 25.00' });
          await user.click(within(owed).getByRole('button', { name: 'Pay Now' }));
          const dialog = await screen.findByRole('dialog', { name: 'Mark as Paid' });
          await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
        };
      },
    },
  ],
  [
    'a webhook endpoint',
    {
      lost: 'Network error',
      answer: anEndpoint({ id: 'we9' }),
      async open(bank, user) {
        const book = new WebhookBook([], []);
        book.service.registerEndpoint.mockImplementation(bank.book as never);
        const { memory } = mountWebhookScreen(() => <CreateWebhookEndpointScreen />, book);
        memory.secureRandom = changingKeys();
        await user.type(screen.getByRole('textbox', { name: 'Webhook URL' }), 'https://hooks.example.com/q');
        await user.click(screen.getByRole('checkbox', { name: /^Test Event/ }));
        return () => user.click(screen.getByRole('button', { name: 'Create' }));
      },
    },
  ],
  ...([false, true] as const).map((isScheduled): [string, Road] => [
    isScheduled ? 'a scheduled report' : 'a report generated now',
    {
      lost: new Exception('Error: Network Error'),
      answer: Report.fromJson({
        id: 'rep1',
        userId: 'u1',
        title: 'Spend',
        startDate: '2025-01-01T00:00:00Z',
        endDate: '2025-01-31T00:00:00Z',
        createdAt: '2025-02-01T08:00:00Z',
      }),
      async open(bank, user) {
        const { memory } = startScreenWorld();
        memory.secureRandom = changingKeys();
        const send = vi.fn(bank.book);
        const service = { generateReport: send, scheduleReport: send };
        const holder = new ReportProvider(service as unknown as ReportService);
        showScreen(
          new HolderRegistry().register(ReportProvider, () => holder),
          () => <CreateReportScreen isScheduled={isScheduled} />,
        );
        await user.type(screen.getByRole('textbox', { name: 'Report Title *' }), 'Spend');
        if (isScheduled) await user.click(screen.getByRole('radio', { name: 'Weekly' }));
        const label = isScheduled ? 'Schedule Report' : 'Generate Report';
        return () => user.click(screen.getByRole('button', { name: label }));
      },
    },
  ]),
];

describe.each([...roads, ...createRoads])('%s whose answer is lost after the booking', (_road, road) => {
  it('says the outcome is unknown, and a second tap books nothing more', async () => {
    const bank = bookingOnce(road.lost, road.answer);
    const tap = await road.open(bank, userEvent.setup());

    await tap();
    expect(await screen.findByText(/may have (gone through|been saved)/)).toBeInTheDocument();
    expect(bank.requests()).toBe(1);

    await tap();
    await waitFor(() => expect(bank.requests()).toBe(2));
    expect(bank.booked.size).toBe(1);
  });
});

interface AmountField {
  /**
   * Opens the form with every entry but the amount filled in; answers the amount field, how to
   * send the form, and whether anything was sent or kept.
   */
  open: (user: UserEvent) => Promise<{ field: HTMLElement; send: () => Promise<void>; kept: () => boolean }>;
  message: string;
}

const amountFields: [string, AmountField][] = [
  [
    'the payment link amount',
    {
      message: 'Please enter a valid amount',
      async open(user) {
        const world = paymentsWorld();
        world.show(() => <h1>Payment Links</h1>);
        pushForm(() => <CreatePaymentLinkScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Title *' }), 'Invoice');
        return {
          field: screen.getByRole('textbox', { name: 'Amount *' }),
          send: () => user.click(screen.getByRole('button', { name: 'Create Payment Link' })),
          kept: () => world.service.createPaymentLink.mock.calls.length > 0,
        };
      },
    },
  ],
  [
    'the payment request amount',
    {
      message: 'Please enter a valid amount',
      async open(user) {
        const world = paymentsWorld();
        vi.spyOn(ApiService.prototype, 'getRecipients').mockResolvedValue([]);
        const create = vi.spyOn(ApiService.prototype, 'createPaymentRequest');
        world.show(() => <h1>Payment Requests</h1>);
        pushForm(() => <CreatePaymentRequestScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Recipient Email (optional)' }), 'a@b.c');
        await user.type(screen.getByRole('textbox', { name: 'description' }), 'Dinner');
        return {
          field: screen.getByRole('textbox', { name: 'Amount' }),
          send: () => user.click(screen.getByRole('button', { name: 'Send Payment Request' })),
          kept: () => create.mock.calls.length > 0,
        };
      },
    },
  ],
  [
    'a new payment template amount',
    {
      message: 'Please enter a valid amount',
      async open(user) {
        const world = paymentsWorld();
        vi.spyOn(ApiService.prototype, 'getPaymentTemplates').mockResolvedValue([]);
        vi.spyOn(ApiService.prototype, 'getPreAuthorizedPayments').mockResolvedValue([]);
        world.show(() => <SavedTemplatesScreen />);
        await user.click(await screen.findByRole('button', { name: 'New Template' }));
        const sheet = await screen.findByRole('dialog', { name: 'Create Payment Template' });
        await user.type(within(sheet).getByRole('textbox', { name: 'Template Name' }), 'Rent');
        return {
          field: within(sheet).getByRole('textbox', { name: 'Amount (optional)' }),
          send: () => user.click(within(sheet).getByRole('button', { name: 'Save Template' })),
          kept: () => screen.queryByRole('dialog', { name: 'Create Payment Template' }) === null,
        };
      },
    },
  ],
];

describe.each(amountFields)('%s', (_field, amountField) => {
  it.each(['0.001', '99999999999999999999'])(
    'refuses %s, which its currency cannot hold, at the field',
    async (amount) => {
      const user = userEvent.setup();
      const { field, send, kept } = await amountField.open(user);
      await user.type(field, amount);
      await send();

      expect(field).toHaveAccessibleDescription(amountField.message);
      expect(field).toBeInvalid();
      expect(field).toHaveValue(amount);
      expect(kept()).toBe(false);
    },
  );
});
