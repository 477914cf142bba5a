import { act, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { deferred, pageHeading, paymentsWorld } from '../payment_requests/testing/payments_harness';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { CreatePaymentLinkScreen, linkFormProblem } from './create_payment_link_screen';

const picked = vi.hoisted(() => ({ day: undefined as Date | undefined }));
vi.mock('../payment_requests/payment_form_parts', async (original) => ({
  ...(await original<typeof import('../payment_requests/payment_form_parts')>()),
  pickExpiryDay: vi.fn(async () => picked.day),
}));

let user: UserEvent;
let world: ReturnType<typeof paymentsWorld>;

async function open() {
  world = paymentsWorld();
  world.show(() => <h1>Payment Links</h1>);
  user = userEvent.setup();
  act(() => void navigatorKey.currentState!.push(() => <CreatePaymentLinkScreen />));
  await screen.findByRole('heading', { level: 1, name: 'Create Payment Link' });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const create = () => user.click(screen.getByRole('button', { name: 'Create Payment Link' }));

beforeEach(() => {
  picked.day = undefined;
});

describe('linkFormProblem', () => {
  it.each<[string, string, string | null]>([
    ['', '5', 'paymentLinksCreatePaymentLinkPleaseEnterATitle'],
    [' ', '5', 'paymentLinksCreatePaymentLinkPleaseEnterATitle'],
    ['   ', '5', 'paymentLinksCreatePaymentLinkPleaseEnterATitle'],
    [' T ', '5', null],
    ['T', '', 'pleaseEnterAmount'],
    ['T', 'abc', 'pleaseEnterValidAmount'],
    ['T', '12,50', 'pleaseEnterValidAmount'],
    ['T', '0', 'pleaseEnterValidAmount'],
    ['T', '-5', 'pleaseEnterValidAmount'],
    ['T', '1e400', 'pleaseEnterValidAmount'],
    ['T', ' 1e3 ', null],
    ['T', '0.001', 'pleaseEnterValidAmount'],
    ['T', '99999999999999999999', 'pleaseEnterValidAmount'],
  ])('title %j and amount %j give %s', (title, amount, problem) => {
    expect(linkFormProblem({ title, amount, currency: 'USD' })).toBe(problem);
  });
});

describe('CreatePaymentLinkScreen', () => {
  it('creates the link from the entries as typed and closes with its message', async () => {
    await open();
    expect(screen.getByText('pay.talvio.example/')).toBeInTheDocument();
    await user.type(field('Title *'), ' Rent ');
    await user.type(field('Amount *'), '1e3');
    await create();
    await waitFor(() => expect(pageHeading()).toBe('Payment Links'));
    expect(world.service.createPaymentLink).toHaveBeenCalledWith(
      {
        title: ' Rent ',
        description: '',
        amount: 1000,
        currency: 'USD',
        customUrl: null,
        allowPartialPayment: false,
        expiresAt: null,
      },
      anOrderKey,
    );
    expect(await screen.findByText('Payment link created successfully!')).toBeInTheDocument();
    expect(world.links.paymentLinks[0].id).toBe('new');
  });

  it('sends the options, the custom ending and the end of the picked day', async () => {
    picked.day = new Date(2025, 5, 14);
    await open();
    await user.type(field('Title *'), 'Invoice');
    await user.type(field('Description'), 'Design');
    await user.type(field('Amount *'), '25');
    await user.click(screen.getByRole('combobox', { name: 'Currency *' }));
    await user.click(await screen.findByRole('option', { name: 'EUR' }));
    await user.click(screen.getByRole('checkbox', { name: /Allow Partial Payments/ }));
    await user.click(field('Expiry Date'));
    await waitFor(() => expect(field('Expiry Date')).toHaveValue('6/14/2025'));
    await user.type(field('Custom URL (Optional)'), 'invoice-1234');
    await create();
    await waitFor(() => expect(world.service.createPaymentLink).toHaveBeenCalled());
    expect(world.service.createPaymentLink.mock.calls[0][0]).toEqual({
      title: 'Invoice',
      description: 'Design',
      amount: 25,
      currency: 'EUR',
      customUrl: 'invoice-1234',
      allowPartialPayment: true,
      expiresAt: new Date(2025, 5, 14, 23, 59, 59, 999),
    });
  });

  it('refuses a missing title in a snack bar', async () => {
    await open();
    await user.type(field('Amount *'), '5');
    await create();
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter a title');
    expect(field('Amount *')).toHaveAccessibleDescription('');
    expect(world.service.createPaymentLink).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Please enter an amount'],
    ['0', 'Please enter a valid amount'],
    ['0.001', 'Please enter a valid amount'],
  ])('refuses the amount %j at the amount field: %s', async (amount, message) => {
    await open();
    await user.type(field('Title *'), 'T');
    if (amount) await user.type(field('Amount *'), amount);
    await create();
    expect(field('Amount *')).toHaveAccessibleDescription(message);
    expect(field('Amount *')).toBeInvalid();
    expect(world.service.createPaymentLink).not.toHaveBeenCalled();
  });

  it('says the outcome is unknown after a lost answer, offers the list, and sends the retry under the same key', async () => {
    const opened = recordOpenedScreens();
    await open();
    world.service.createPaymentLink.mockRejectedValueOnce(new Exception('Connection timeout'));
    await user.type(field('Title *'), 'Invoice');
    await user.type(field('Amount *'), '25');
    await create();
    expect(await screen.findByText(/may have been saved/)).toBeInTheDocument();
    expect(screen.queryByText('Connection timeout')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Check list' }));
    expect(opened).toEqual([{ name: 'PaymentLinksScreen', args: undefined }]);
    act(() => navigatorKey.currentState!.pop());
    expect(pageHeading()).toBe('Create Payment Link');
    expect(field('Amount *')).toHaveValue('25');

    await create();
    await waitFor(() => expect(pageHeading()).toBe('Payment Links'));
    const [first, second] = world.service.createPaymentLink.mock.calls.map((call) => call[1]);
    expect(second).toBe(first);
  });

  it('keeps the form and its entries after a failure, and creates once while one runs', async () => {
    await open();
    const creating = deferred<never>();
    world.service.createPaymentLink.mockReturnValue(creating.promise);
    await user.type(field('Title *'), 'Invoice');
    await user.type(field('Amount *'), '25');
    await create();
    const busy = screen.getByRole('progressbar', { name: 'Loading' }).closest('button')!;
    expect(busy).toBeDisabled();
    // The keyboard's action key still sends the form while the button is disabled.
    await user.type(field('Title *'), '{Enter}');
    creating.reject(new RefusedOrder('Title is already in use'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Title is already in use');
    expect(world.service.createPaymentLink).toHaveBeenCalledTimes(1);
    expect(pageHeading()).toBe('Create Payment Link');
    expect(field('Title *')).toHaveValue('Invoice');
    expect(field('Amount *')).toHaveValue('25');
  });
});
