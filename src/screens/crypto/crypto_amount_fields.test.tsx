/*
 * Puts the amount fields of the buy, sell, swap and send pages through one shared test. Each case
 * opens its page with everything but the amount filled in and returns a spy on the service method
 * that places the order. The test then types an amount, submits, and expects either that number
 * among the spy's arguments or a message at the field and no order.
 */
import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi, type MockInstance } from 'vitest';
import { aWallet } from '../../models/testing/money_fixtures';
import { BuyCryptoScreen } from './buy_crypto_screen';
import { SellCryptoScreen } from './sell_crypto_screen';
import { SendCryptoScreen } from './send_crypto_screen';
import { SwapCryptoScreen } from './swap_crypto_screen';
import { aCryptoWallet, openCryptoScreen } from './testing/crypto_screen_world';

/** One crypto amount field: its page opened, everything else on it filled in, and its order. */
interface AmountFieldCase {
  /**
   * The accessible name by which the shared test finds the field, matched in full.
   */
  label: string;
  /**
   * Has to leave the amount as the only thing missing, or a refusal could come from another field.
   */
  open(): Promise<{ user: UserEvent; order: MockInstance }>;
  /** Asks for the page's order. */
  submit(user: UserEvent): Promise<void>;
  /** What a user does after asking, where the page confirms before it sends. */
  confirm?(user: UserEvent): Promise<void>;
}

/**
 * Its balance of 1.5 covers the 0.001 that the sell and send cases expect to go out.
 */
const btc = aCryptoWallet({ id: 'cw1', currency: 'BTC', balance: 1.5 });

const buy: AmountFieldCase = {
  label: 'Amount (USD)',
  async open() {
    const world = await openCryptoScreen(BuyCryptoScreen);
    vi.spyOn(world.service, 'getUserWallets').mockResolvedValue([]);
    await world.user.type(screen.getByRole('textbox', { name: 'Payment Method ID' }), 'pm_1');
    // Answers with an empty object, so the order settles without the real method being run.
    return { user: world.user, order: vi.spyOn(world.service, 'buyCrypto').mockResolvedValue({}) };
  },
  submit: (user) => user.click(screen.getByRole('button', { name: 'Buy' })),
};

const sell: AmountFieldCase = {
  label: 'Amount (Crypto)',
  async open() {
    // These answers are passed into the opening, since the two pickers below need wallets to
    // offer.
    const world = await openCryptoScreen(SellCryptoScreen, ({ service, api }) => {
      vi.spyOn(service, 'getUserWallets').mockResolvedValue([btc]);
      vi.spyOn(api, 'getWallets').mockResolvedValue([aWallet({ id: 'w-eur', currency: 'EUR' })]);
    });
    vi.spyOn(world.service, 'getWalletBalance').mockResolvedValue(1.5);
    // Both choices are required before selling. Each list was given a single wallet, so its first
    // option is that wallet.
    for (const picker of ['Crypto Wallet', 'Fiat Wallet to Credit']) {
      await world.user.click(await screen.findByRole('combobox', { name: picker }));
      await world.user.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]);
    }
    return { user: world.user, order: vi.spyOn(world.service, 'sellCrypto').mockResolvedValue({}) };
  },
  submit: (user) => user.click(screen.getByRole('button', { name: 'Sell' })),
};

const swap: AmountFieldCase = {
  label: 'Amount',
  async open() {
    const world = await openCryptoScreen(SwapCryptoScreen);
    vi.spyOn(world.service, 'getUserWallets').mockResolvedValue([]);
    // Differs from the amounts typed, so a converted figure sent by mistake could not pass for the
    // 0.001 expected.
    vi.spyOn(world.service, 'convertCurrency').mockResolvedValue(0.5);
    return { user: world.user, order: vi.spyOn(world.service, 'swapCrypto').mockResolvedValue({}) };
  },
  submit: (user) => user.click(screen.getByRole('button', { name: 'Swap' })),
};

const send: AmountFieldCase = {
  label: 'Amount',
  async open() {
    // Wrapped in a function because this page takes its wallet as a prop.
    const world = await openCryptoScreen(
      () => <SendCryptoScreen wallet={btc} />,
      ({ service }) => void vi.spyOn(service, 'getWalletBalance').mockResolvedValue(btc.balance),
    );
    world.crypto.wallets = [btc];
    await world.user.type(
      await screen.findByRole('textbox', { name: 'Recipient Address' }),
      '0x12345678901234567a',
    );
    // Never settles: the test needs only the call, and nothing that follows an answer gets to run.
    const order = vi.spyOn(world.service, 'sendTransaction').mockReturnValue(new Promise(() => {}));
    return { user: world.user, order };
  },
  submit: (user) => user.click(screen.getByRole('button', { name: 'Send Transaction' })),
  // The page asks in a dialog before it sends, so the order spy stays uncalled until this button
  // is clicked.
  async confirm(user) {
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Transaction' });
    await user.click(within(dialog).getByRole('button', { name: 'Confirm & Send' }));
  },
};

/**
 * What each field makes of a typed amount: the number it sends, or the message it shows beside
 * itself. A coin holds eight places, so a thousandth is an amount and a billionth is not; dollars
 * hold two; and no field takes a number that would go out as another one (1e20).
 */
describe.each<[string, AmountFieldCase, [string, number | string][]]>([
  [
    'buy',
    buy,
    [
      ['0.001', 'Enter at least $10'],
      ['10.001', 'Please enter a valid amount'],
      ['99999999999999999999', 'Please enter a valid amount'],
      ['10.01', 10.01],
    ],
  ],
  [
    'sell',
    sell,
    [
      ['0.001', 0.001],
      ['0.000000001', 'Enter a valid amount'],
      ['99999999999999999999', 'Enter a valid amount'],
    ],
  ],
  [
    'swap',
    swap,
    [
      ['0.001', 0.001],
      ['0.000000001', 'Enter a valid amount'],
      ['99999999999999999999', 'Enter a valid amount'],
    ],
  ],
  [
    'send',
    send,
    [
      ['0.001', 0.001],
      ['0.000000001', 'Please enter a valid amount'],
      ['99999999999999999999', 'Please enter a valid amount'],
    ],
  ],
])('the crypto %s amount', (_name, field, amounts) => {
  it.each(amounts)('%s: %s', async (amount, outcome) => {
    const { user, order } = await field.open();
    const input = screen.getByRole('textbox', { name: field.label });
    // Clears first, so the typed text is the whole value even if the page opened with one.
    await user.clear(input);
    await user.type(input, amount);

    await field.submit(user);

    // The type of the outcome picks the branch: 10.01 must be sent, while 'Enter at least $10'
    // must be shown.
    if (typeof outcome === 'number') {
      // Does nothing for a case without `confirm`. Refused amounts skip it, as no dialog is
      // expected for them.
      await field.confirm?.(user);
      await vi.waitFor(() => expect(order).toHaveBeenCalledOnce());
      // Searches the whole argument list, so the differing parameter orders of the four methods
      // don't matter. The match is strict: the text '0.001' would fail where the number 0.001
      // passes.
      expect(order.mock.calls[0]).toContain(outcome);
    } else {
      expect(await screen.findByText(outcome)).toBeVisible();
      // Ties the message to this input for assistive technology; visible text elsewhere on the
      // page would not be enough.
      expect(input).toHaveAccessibleDescription(outcome);
      expect(order).not.toHaveBeenCalled();
    }
  });
});
