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

describe.each(roads)('%s whose answer is lost after the booking', (_road, road) => {
  it('says the outcome is unknown, and a second tap books nothing more', async () => {
    const bank = bookingOnce(road.lost, road.answer);
    const tap = await road.open(bank, userEvent.setup());

    await tap();
    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    expect(bank.requests()).toBe(1);

    await tap();
    await waitFor(() => expect(bank.requests()).toBe(2));
    expect(bank.booked.size).toBe(1);
  });
});
