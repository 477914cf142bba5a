/*
 * Fills in forms that place an order or save a record, against a back end the test controls, and
 * checks two promises. The first table lists roads: each opens a screen with bookingOnce behind
 * the service method it calls and returns a tap; the test taps twice, loses the first answer, and
 * expects both requests to carry the same order key. The second table lists amount fields: each
 * types an unacceptable amount and expects the refusal next to the field and nothing sent.
 * roadForm links the two by reusing a road's filled form for its amount fields.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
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
import { OrganizationProvider } from '../providers/organization_provider';
import type { CardService } from '../services/card_service';

/**
 * A back end that books each order key once and whose answer to the first request is lost after
 * the booking: the first tap fails with `lost`, the second is answered with `answer`.
 */
function bookingOnce(lost: unknown, answer: unknown) {
  // A set ignores a key it already holds, so its size is the number of bookings made by a back end
  // that recognises repeated keys. Two requests with the key k1 leave a size of 1; k1 and then k2
  // would leave 2.
  const booked = new Set<string>();
  let requests = 0;
  const book = async (...args: unknown[]) => {
    // The order key is read as the last argument, so a service method put behind this function has
    // to take its key last. It is recorded before the throw below, because the case to test is an
    // order that was booked although its answer got lost.
    booked.add(String(args.at(-1)));
    requests += 1;
    // With two taps the counter goes to 1 and then 2: the first call throws lost, the second
    // returns answer, and so would a third.
    if (requests === 1) throw lost;
    return answer;
  };
  // The count goes out as a function because a plain number would be copied at 0 and stay there;
  // booked can go out as it is, being the same set that book adds to.
  return { booked, book, requests: () => requests };
}

// What each client makes of a connection that drops before the answer arrives.
const lostOnTheFacade = new TypeError('Failed to fetch');
/**
 * A plain string and not an Error object, unlike the facade's TypeError. A screen that looked for
 * an Error instance would miss this one and could show it as an ordinary refusal.
 */
const lostOnTheSharedClient = 'No internet connection. Please check your network.';

const btc = aCryptoWallet({ id: 'cw1', currency: 'BTC', balance: 0.5 });

type AutomationWorld = ReturnType<typeof automationWorld>;

/** The batch screen over one draft batch and two saved recipients. */
function showBatches(): AutomationWorld {
  const world = automationWorld({ batches: [aBatch({ id: 'b1' })], recipients: [lukas] });
  // Two generated keys have to differ here. With a random source that repeats itself, a screen
  // could make a fresh key for the second tap and still send the same one, and the booking count
  // would not show it.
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
  // This second dialog opens over the first, so the fields below are looked up within it; the
  // batch dialog stays reachable through the reference taken before.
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
  // currentState is null until a navigator has mounted, and the push below would fail on that
  // null.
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

/** Types each of `values` into the text field of that name inside `within`. */
async function typeAll(user: UserEvent, scope: HTMLElement, values: Record<string, string>) {
  // Typed one after the other, in the order the object lists them: typing moves the focus, so two
  // fields filled at once would mix their keystrokes.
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
  // The reads are answered in the set-up callback because the screen asks for them as it opens.
  // The create method can be replaced afterwards, since it is not called until the save button is
  // tapped.
  const { service, memory } = await openCardScreen(page, (service) => {
    vi.spyOn(service, 'getBusinessAccount').mockResolvedValue(anAccount());
    // The team needs a member because the fill of the spending-control dialog picks one from the
    // list; the invoice and payroll fills do not use it.
    vi.spyOn(service, 'getTeamMembers').mockResolvedValue(readRows([aMember('m1', 'Ann Lee', 'admin')]));
    vi.spyOn(service, 'getBusinessInvoices').mockResolvedValue(readRows([]));
    vi.spyOn(service, 'getBusinessPayroll').mockResolvedValue(readRows([]));
    vi.spyOn(service, 'getBusinessSpendingControls').mockResolvedValue(readRows([]));
  });
  memory.secureRandom = changingKeys();
  vi.spyOn(service, create).mockImplementation(bank.book as never);
  // Waits for the empty-list text, which shows that the answers have arrived and the page is
  // ready; the pattern fits the three business lists whatever they call their rows.
  await screen.findByText(/^No .* yet$/);
  await user.click(screen.getByRole('button', { name: open }));
  const dialog = screen.getByRole('dialog');
  await fill(dialog);
  // The button is looked up at tap time within the same dialog, so the dialog has to stay open
  // after the lost answer for the second tap to find it.
  return () => user.click(within(dialog).getByRole('button', { name: save }));
}

/** Pushes the form `form` above a stand-in page, as the list it is opened from. */
function pushForm(form: RouteBuilder) {
  act(() => void navigatorKey.currentState!.push(form));
}

/**
 * One way to place an order. lost is what the service call rejects with the first time, and answer
 * is what it resolves to after that, in the shape that the screen reads on success.
 */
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
      // vi.mocked changes types and nothing at run time, so the method must already be a mock in
      // the contracts world. The cast to never lets the loosely typed book pass as the typed
      // service method.
      vi.mocked(world.service[operation]).mockImplementation(bank.book as never);
      for (const [name, text] of fields) await user.type(within(dialog).getByRole('textbox', { name }), text);
      return () => user.click(within(dialog).getByRole('button', { name: 'Create' }));
    },
  };
}

/**
 * The title does two jobs: it names the test, and roadForm finds a row by it. A road added here is
 * tested with two taps without further code.
 */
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
        // Replacing the service method leaves the screen, and whatever it keeps between taps,
        // running for real; the key it passes on is what book records.
        vi.spyOn(harness.api, 'createTransfer').mockImplementation(bank.book as never);
        await settle();
        await user.click(screen.getByRole('combobox', { name: /^Recipient/ }));
        await user.click(await screen.findByRole('option', { name: 'Lukas Meyer • EUR' }));
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '25');
        // The button is looked up again at each tap, since the screen renders anew between the two
        // and an element kept from before could be stale.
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
        // The payment method is the one entry typed; the form's own starting values have to cover
        // the rest for the tap to send an order.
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
          // The sale types 0.1 below, which both the 0.4 answered here and the wallet's own 0.5
          // cover, so a balance check on the form has no reason to stop the order.
          vi.spyOn(service, 'getWalletBalance').mockResolvedValue(0.4);
          vi.spyOn(api, 'getWallets').mockResolvedValue([aWallet({ id: 'w-eur', currency: 'EUR' })]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'sellCrypto').mockImplementation(bank.book as never);
        // getByRole fails when it finds two listboxes, so each picker is opened and answered
        // before the next one is touched.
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
        // This road clicks with the user that openCryptoScreen returns and leaves out the one the
        // test passes in; both act on the same document.
        const { service, user, memory } = await openCryptoScreen(SwapCryptoScreen, ({ service }) => {
          vi.spyOn(service, 'getUserWallets').mockResolvedValue([btc]);
        });
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'swapCrypto').mockImplementation(bank.book as never);
        // Nothing is typed on this form, so the heading is what shows that the screen is there
        // before the first tap looks for its button.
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
        // The holder's wallet list is filled by hand, because this road sets up no answer for
        // loading it.
        crypto.wallets = [btc];
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'sendTransaction').mockImplementation(bank.book as never);
        await user.type(
          await screen.findByRole('textbox', { name: 'Recipient Address' }),
          'tb1qrecipient000000000000',
        );
        await user.type(screen.getByRole('textbox', { name: 'Amount' }), '0.1');
        // Sending takes two clicks, so one tap covers both: the button opens a confirmation, and
        // the order goes out from there. After the lost answer the confirmation is opened afresh,
        // which must not produce a new key.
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
        // The item is added once, before the first tap. The second tap sends the same dialog
        // again, so a new key could not be explained by changed contents.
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
          // The list and the confirmation both have a button called Execute. This one is found on
          // the page while no dialog is open, and it is the sole match because showBatches lists a
          // single batch; the next has to be looked up within the dialog.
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
        // Replaced on the prototype, so whichever ApiService instance the screen uses is covered;
        // a spy on one instance would need that very object.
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
        // No wallet answer is set up in this road, so the load is replaced by one that succeeds at
        // once; otherwise its failure could be taken for the payment's.
        vi.spyOn(world.wallets, 'loadWallets').mockResolvedValue();
        vi.spyOn(ApiService.prototype, 'payPaymentRequest').mockImplementation(bank.book as never);
        // Someone else is the requester and the user is the payer, which puts the request under
        // the Received tab that is opened below.
        const owed = aRequest({ requesterId: 'x', payerId: 'me' });
        vi.spyOn(ApiService.prototype, 'getPaymentRequests').mockResolvedValue({
          rows: [owed],
          unreadable: 0,
        });
        world.show(() => <PaymentRequestsScreen />);
        await user.click(await screen.findByRole('tab', { name: 'Received' }));
        return async () => {
          // The row is found afresh at each tap by its amount; USD 25.00 is what aRequest gives
          // when no amount is passed to it.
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
        // One spy stands behind both service methods, so the same code serves the report made now
        // and the scheduled one, and the count is right whichever the screen calls.
        const send = vi.fn(bank.book);
        const service = { generateReport: send, scheduleReport: send };
        // The double cast lets an object with two methods pass as the whole service; a call to a
        // third method would fail with a TypeError.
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
  [
    'a virtual card',
    {
      lost: lostOnTheSharedClient,
      answer: aCard({ id: 'new' }),
      async open(bank, user) {
        const { service, memory } = await openCardScreen(() => <CreateVirtualCardScreen />);
        memory.secureRandom = changingKeys();
        vi.spyOn(service, 'createVirtualCard').mockImplementation(bank.book as never);
        // typeAll looks its fields up with getByRole, which does not wait, so the form must be on
        // the screen before it starts.
        await screen.findByRole('heading', { level: 1, name: 'Create Virtual Card' });
        // Both limits are valid, 250 a day staying below 2,500 a month. The amount tests reuse
        // this filled form and replace one of the two.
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
      open: (bank, user) =>
        businessDialog(bank, user, () => <BusinessPayrollScreen />, 'createBusinessPayroll', {
          open: 'Create Payroll',
          save: 'Save Payroll',
          // Hours and rate are both valid here, so the amount tests can spoil one while the other
          // stays acceptable.
          fill: (dialog) => typeAll(user, dialog, { 'Employee Name': 'Tunde', Hours: '10', Rate: '25' }),
        }),
    },
  ],
  [
    'a spending control',
    {
      lost: lostOnTheSharedClient,
      answer: { data: { id: 'sc_1' } },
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
              // The picker's options are rendered in a layer outside the dialog's element, so this
              // lookup goes through screen; within(dialog) would not find them.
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
      async open(bank, user) {
        const { memory } = startScreenWorld();
        memory.secureRandom = changingKeys();
        // The spy has to sit on the same object that the provider receives below; a provider built
        // with a second ApiService would go past it.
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
    // A money order asks to check the balance, a create to check the list.
    expect(await screen.findByText(/may have (gone through|been saved)/)).toBeInTheDocument();
    // Checked after the message has appeared: by then the first tap has been dealt with, and a
    // count of 1 shows that the screen did not resend on its own.
    expect(bank.requests()).toBe(1);

    // The form's entries are not touched between the taps, so this is a repeat of the same order
    // and has to carry the same key.
    await tap();
    // The second request must really arrive: if the button did nothing, the booking count below
    // would also be 1 and prove nothing.
    await waitFor(() => expect(bank.requests()).toBe(2));
    expect(bank.booked.size).toBe(1);
  });
});

/** A form whose other fields are valid: how to send it, and how many orders it has sent. */
type AmountForm = (user: UserEvent) => Promise<{ tap: () => Promise<void>; sent: () => number }>;

/** The road's form, filled as its row above fills it. */
function roadForm(name: string): AmountForm {
  // The title has to match exactly. For a name that no road has, find returns undefined and taking
  // index 1 of it throws while the table of amount fields is being built, before its tests can
  // run.
  const road = roads.find(([road]) => road === name)![1];
  return async (user) => {
    // Neither value matters here, as the amount tests expect no request; the bank is used for its
    // counter, which is passed on as sent.
    const bank = bookingOnce(undefined, undefined);
    return { tap: await road.open(bank, user), sent: bank.requests };
  };
}

/**
 * The edit form is not among the roads, so it gets its own opener in the same shape. It starts
 * with 500 and 5,000 from its props, which makes both limits valid before one is replaced.
 */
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

/**
 * One field under test. open brings the form up once and returns three functions that the shared
 * test uses in a fixed order: send, then field, then sent.
 */
interface AmountField {
  /** An amount with one decimal place more than the field's currency has. */
  tooFine: string;
  /**
   * Opens the field's form with every other entry valid; answers the field, how to send the form
   * once `amount` is typed, and how many orders went out.
   */
  open: (user: UserEvent) => Promise<{
    /**
     * A function and not an element, so that an assertion looks at the field as it is after the
     * refusal has been rendered.
     */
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
        // The item dialog does not exist yet when open returns; fillBatch opens it during send,
        // which is why it is looked up late.
        const item = () => screen.getByRole('dialog', { name: 'Add Payment Item' });
        return {
          field: () => within(item()).getByRole('textbox', { name: 'Amount' }),
          // The amount is refused at the item's Add button, so fillBatch's last click leaves the
          // item dialog open with the field still in it. The batch dialog that it returns is not
          // needed here.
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
            // openScheduleForm leaves the amount empty, so the text can be typed without clearing
            // the field first.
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
        // Collected so that send can find a box other than the one under test. In the strike-price
        // row, field is Strike Price (USD) and the box found is the amount, which gets the valid
        // 0.5; the strike price is then the one entry that can be refused.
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
  [
    'the payment link amount',
    {
      tooFine: '0.001',
      async open(user) {
        const world = paymentsWorld();
        world.show(() => <h1>Payment Links</h1>);
        pushForm(() => <CreatePaymentLinkScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Title *' }), 'Invoice');
        const field = () => screen.getByRole('textbox', { name: 'Amount *' });
        return {
          field,
          send: async (amount) => {
            await user.type(field(), amount);
            await user.click(screen.getByRole('button', { name: 'Create Payment Link' }));
          },
          sent: () => world.service.createPaymentLink.mock.calls.length,
        };
      },
    },
  ],
  [
    'the payment request amount',
    {
      tooFine: '0.001',
      async open(user) {
        const world = paymentsWorld();
        vi.spyOn(ApiService.prototype, 'getRecipients').mockResolvedValue([]);
        // Used as a counter: it has no answer of its own, because a refused form must not get as
        // far as calling it.
        const create = vi.spyOn(ApiService.prototype, 'createPaymentRequest');
        world.show(() => <h1>Payment Requests</h1>);
        pushForm(() => <CreatePaymentRequestScreen />);
        await user.type(await screen.findByRole('textbox', { name: 'Recipient Email (optional)' }), 'a@b.c');
        await user.type(screen.getByRole('textbox', { name: 'description' }), 'Dinner');
        const field = () => screen.getByRole('textbox', { name: 'Amount' });
        return {
          field,
          send: async (amount) => {
            await user.type(field(), amount);
            await user.click(screen.getByRole('button', { name: 'Send Payment Request' }));
          },
          sent: () => create.mock.calls.length,
        };
      },
    },
  ],
  [
    'a new payment template amount',
    {
      tooFine: '0.001',
      async open(user) {
        const world = paymentsWorld();
        vi.spyOn(ApiService.prototype, 'getPaymentTemplates').mockResolvedValue([]);
        vi.spyOn(ApiService.prototype, 'getPreAuthorizedPayments').mockResolvedValue([]);
        world.show(() => <SavedTemplatesScreen />);
        await user.click(await screen.findByRole('button', { name: 'New Template' }));
        // queryByRole answers null for a missing sheet where getByRole would throw. sent depends
        // on that null; the lookups inside the sheet need it open.
        const sheet = () => screen.queryByRole('dialog', { name: 'Create Payment Template' });
        await user.type(within(sheet()!).getByRole('textbox', { name: 'Template Name' }), 'Rent');
        const field = () => within(sheet()!).getByRole('textbox', { name: 'Amount (optional)' });
        return {
          field,
          send: async (amount) => {
            await user.type(field(), amount);
            await user.click(within(sheet()!).getByRole('button', { name: 'Save Template' }));
          },
          // A template is kept on the device: saved, its sheet closes.
          sent: () => Number(sheet() === null),
        };
      },
    },
  ],
  ...(
    [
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
    ] as const
  ).map(([form, label, openForm]): [string, AmountField] => [
    `${form}: ${label}, in dollars`,
    {
      tooFine: '0.001',
      async open(user) {
        const { tap, sent } = await openForm(user);
        // Searched in the whole document, which suits a page as well as a dialog; it relies on the
        // label belonging to one text box, since getByRole fails on two matches.
        const field = () => screen.getByRole('textbox', { name: label });
        return {
          field,
          send: async (amount) => {
            // These forms arrive filled in, so the old value has to go first: typing 0.001 behind
            // a daily limit of 250 would give 2500.001, and the value check would fail.
            await user.clear(field());
            await user.type(field(), amount);
            await tap();
          },
          sent,
        };
      },
    },
  ]),
];

// Two amounts are tried per field. For dollars 0.001 has three decimal places where two are
// allowed; for bitcoin 0.000000001 has nine where eight are. The twenty nines lie far above
// 9,007,199,254,740,991, up to which a JavaScript number holds every integer exactly, so
// converting them would silently change the amount.
describe.each(amountFields)('%s', (_field, { tooFine, open }) => {
  it.each([
    ['more decimal places than its currency has', tooFine],
    ['more digits than a number holds exactly', '99999999999999999999'],
  ])('refuses an amount with %s next to the field, and sends nothing', async (_case, amount) => {
    // Typed without a pause between keys: twenty digits, on a form that asks for more first.
    const form = await open(userEvent.setup({ delay: null }));
    await form.send(amount);
    // The message must be tied to the field as its accessible description, so a banner elsewhere
    // on the screen would not pass.
    await waitFor(() => expect(form.field()).toHaveAccessibleDescription('Please enter a valid amount'));
    expect(form.field()).toBeInvalid();
    // The entry stays as typed: rounding 0.001 to 0.00, or rewriting the twenty nines, would hide
    // from the user what was refused.
    expect(form.field()).toHaveValue(amount);
    // Read after the message has shown, when the form has dealt with the tap, so that a 0 means
    // refused and not merely late.
    expect(form.sent()).toBe(0);
  });
});
