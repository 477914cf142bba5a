import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { aRecipient } from '../../models/testing/money_fixtures';
import { ApiService } from '../../services/api_service';
import { RefusedOrder } from '../../services/money_orders';
import { anOrderKey } from '../../services/testing/order_key';
import { Exception } from '../../toolkit/exception';
import { navigatorKey } from '../../toolkit/navigator';
import { recordOpenedScreens } from '../testing/recorded_screens';
import { CreatePaymentRequestScreen, requestFieldRules } from './create_payment_request_screen';
import { aRequest, deferred, pageHeading, paymentsWorld } from './testing/payments_harness';

const picked = vi.hoisted(() => ({ day: undefined as Date | undefined }));
vi.mock('./payment_form_parts', async (original) => ({
  ...(await original<typeof import('./payment_form_parts')>()),
  pickExpiryDay: vi.fn(async () => picked.day),
}));

const ana = aRecipient({ id: 'r1', name: 'Ana Silva', email: 'ana@example.com' });
const noMail = aRecipient({ id: 'r2', name: '', email: '' });

let user: UserEvent;
let create: MockInstance<ApiService['createPaymentRequest']>;

async function open(recipients = [ana, noMail]) {
  vi.spyOn(ApiService.prototype, 'getRecipients').mockResolvedValue(recipients);
  create = vi.spyOn(ApiService.prototype, 'createPaymentRequest').mockResolvedValue(aRequest());
  paymentsWorld().show(() => <h1>Payment Requests</h1>);
  user = userEvent.setup();
  void navigatorKey.currentState!.push(() => <CreatePaymentRequestScreen />);
  await screen.findByText('Select contact');
}

const field = (name: string) => screen.getByRole('textbox', { name });
const send = () => user.click(screen.getByRole('button', { name: 'Send Payment Request' }));

async function fill(values: { email?: string; amount?: string; description?: string }) {
  if (values.email !== undefined) await user.type(field('Recipient Email (optional)'), values.email);
  if (values.amount !== undefined) await user.type(field('Amount'), values.amount);
  if (values.description !== undefined) await user.type(field('description'), values.description);
}

/** Picks the recipient at `row` of the sheet, in the recipients' order. */
async function choosePayer(row: number) {
  await user.click(screen.getByRole('button', { name: /Request From/ }));
  const sheet = await screen.findByRole('list', { name: 'Request From' });
  await user.click(within(sheet).getAllByRole('button')[row]);
}

beforeEach(() => {
  vi.restoreAllMocks();
  picked.day = undefined;
});

describe('requestFieldRules', () => {
  it.each<[keyof typeof requestFieldRules, string, string | null]>([
    ['email', '', null],
    ['email', ' ', 'paymentRequestsEnterValidEmail'],
    ['email', 'premium', 'paymentRequestsEnterValidEmail'],
    ['email', 'a@b', null],
    ['currency', '', 'paymentRequestsPleaseSelectCurrency'],
    ['amount', '', 'paymentRequestsPleaseEnterAmount'],
    ['amount', '0', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', '-5', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', 'abc', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', '12,50', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', '1e400', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', '12.5', null],
    ['amount', '0.001', 'paymentRequestsPleaseEnterValidAmount'],
    ['amount', '99999999999999999999', 'paymentRequestsPleaseEnterValidAmount'],
    ['description', '', 'paymentRequestsPleaseEnterDescription'],
    ['description', '  ', 'paymentRequestsPleaseEnterDescription'],
    ['description', ' Rent ', null],
  ])('%s %j gives %s', (name, value, problem) => {
    const form = { email: '', currency: 'USD', amount: '', description: '' };
    expect(requestFieldRules[name](value, form)).toBe(problem);
  });

  it('allows an amount only the places of the chosen currency', () => {
    const form = { email: '', currency: 'JPY', amount: '', description: '' };
    expect(requestFieldRules.amount('1500.5', form)).toBe('paymentRequestsPleaseEnterValidAmount');
    expect(requestFieldRules.amount('1500', form)).toBeNull();
  });
});

describe('CreatePaymentRequestScreen', () => {
  it('sends a request by e-mail, trimmed, and closes with its message', async () => {
    await open();
    await fill({ email: ' premium@talvio.example ', amount: '12.5', description: '  Dinner ' });
    await send();
    await waitFor(() => expect(pageHeading()).toBe('Payment Requests'));
    expect(create).toHaveBeenCalledWith(
      {
        amount: 12.5,
        currency: 'USD',
        recipientId: null,
        recipientEmail: 'premium@talvio.example',
        description: 'Dinner',
        expiresAt: null,
      },
      anOrderKey,
    );
    expect(await screen.findByText('Payment request sent successfully!')).toBeInTheDocument();
  });

  it.each<[string, unknown]>([
    ['a lost answer', new TypeError('Failed to fetch')],
    ['a server failure', new Exception('Failed to create payment request: {"message":"Bad gateway"}')],
  ])(
    'after %s says the request may have been made, offers the list, and retries under the same key',
    async (_case, lost) => {
      const opened = recordOpenedScreens();
      await open();
      create.mockRejectedValueOnce(lost);
      await fill({ email: 'a@b.c', amount: '20', description: 'Dinner' });
      await send();
      expect(await screen.findByText(/may have been saved/)).toBeInTheDocument();
      expect(screen.queryByText(/Bad gateway|Failed to create/)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'Check list' }));
      expect(opened).toEqual([{ name: 'PaymentRequestsScreen', args: undefined }]);
      act(() => navigatorKey.currentState!.pop());
      expect(field('Amount')).toHaveValue('20');

      await send();
      await waitFor(() => expect(pageHeading()).toBe('Payment Requests'));
      const [first, second] = create.mock.calls.map((call) => call[1]);
      expect(second).toBe(first);
    },
  );

  it('shows the field messages and sends nothing for bad input', async () => {
    await open();
    await fill({ email: ' ', amount: '12,50', description: '   ' });
    await send();
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid amount')).toBeInTheDocument();
    expect(screen.getByText('Please enter a description')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });

  it('asks for a payer when neither a recipient nor an e-mail is given', async () => {
    await open();
    await fill({ amount: '5', description: 'Tea' });
    await send();
    expect(await screen.findByText('Select a recipient or enter recipient email')).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
  });

  it('fills the e-mail from a chosen recipient and shows the summary once the amount reads', async () => {
    await open();
    await user.type(field('Recipient Email (optional)'), 'typed@example.com');
    await choosePayer(0);
    expect(field('Recipient Email (optional)')).toHaveValue('ana@example.com');
    expect(screen.queryByRole('heading', { name: 'Request Summary' })).toBeNull();
    await user.click(screen.getByRole('combobox', { name: 'currency' }));
    await user.click(await screen.findByRole('option', { name: 'JPY' }));
    await fill({ amount: '1500', description: 'Sushi' });
    const summary = screen.getByRole('heading', { name: 'Request Summary' }).parentElement!.parentElement!;
    expect(summary).toHaveTextContent('Requesting fromAna Silva');
    expect(summary).toHaveTextContent('AmountJPY 1500.00');
    expect(summary).toHaveTextContent('descriptionSushi');
  });

  it('sends only the id for a recipient without an e-mail, with the whole expiry day', async () => {
    picked.day = new Date(2025, 5, 14);
    await open();
    await choosePayer(1);
    expect(field('Recipient Email (optional)')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: /Expiration Date/ }));
    expect(await screen.findByText('6/14/2025')).toBeInTheDocument();
    await fill({ amount: '5', description: 'Tea' });
    await send();
    await waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][0]).toMatchObject({
      recipientId: 'r2',
      recipientEmail: null,
      expiresAt: new Date(2025, 5, 14, 23, 59, 59, 999),
    });
  });

  it('clears a chosen expiry', async () => {
    picked.day = new Date(2025, 5, 14);
    await open();
    await user.click(screen.getByRole('button', { name: /Expiration Date/ }));
    await user.click(await screen.findByRole('button', { name: 'Clear' }));
    expect(screen.getByText('No expiration (optional)')).toBeInTheDocument();
  });

  it('says so when there are no recipients to choose from', async () => {
    await open([]);
    await user.click(screen.getByRole('button', { name: /Request From/ }));
    expect(await screen.findByText('No recipients found yet')).toBeInTheDocument();
  });

  it('says why there is no one to choose when the recipients failed to load, and loads them again', async () => {
    vi.spyOn(ApiService.prototype, 'getRecipients')
      .mockRejectedValueOnce(new Exception('Failed to load recipients'))
      .mockResolvedValue([ana]);
    paymentsWorld().show(() => <CreatePaymentRequestScreen />);
    user = userEvent.setup();
    await screen.findByText('Select contact');

    await user.click(await screen.findByRole('button', { name: /Request From/ }));
    expect(await screen.findByText('Exception: Failed to load recipients')).toBeInTheDocument();
    expect(screen.queryByText('No recipients found yet')).not.toBeInTheDocument();
    await waitFor(() => expect(ApiService.prototype.getRecipients).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['400', '{"success":false,"message":"Recipient email is required"}', 'Recipient email is required'],
    ['422', '{"success":false,"message":"Amount exceeds your limit"}', 'Amount exceeds your limit'],
    ['409 without a text', '{"success":false}', 'Failed to create payment request'],
  ])(
    'a refusal (%s) shows its own text, keeps every entry, and sends once while one runs',
    async (_case, body, shown) => {
      await open();
      const sending = deferred<never>();
      create.mockReturnValue(sending.promise);
      await fill({ email: 'a@b.c', amount: '20', description: 'Dinner' });
      await send();
      expect(screen.getByRole('progressbar', { name: 'Loading' }).closest('button')).toBeDisabled();
      // The keyboard's action key still sends the form while the button is disabled.
      await user.type(field('Amount'), '{Enter}');
      sending.reject(new RefusedOrder(`Failed to create payment request: ${body}`));
      expect(await screen.findByRole('alert')).toHaveTextContent(new RegExp(`^${shown}$`));
      expect(create).toHaveBeenCalledTimes(1);
      expect(pageHeading()).toBe('Request Payment');
      expect(field('Recipient Email (optional)')).toHaveValue('a@b.c');
      expect(field('Amount')).toHaveValue('20');
      expect(field('description')).toHaveValue('Dinner');

      create.mockResolvedValue(aRequest());
      await send();
      expect(await screen.findByText('Payment request sent successfully!')).toBeInTheDocument();
      expect(create).toHaveBeenCalledTimes(2);
    },
  );
});
