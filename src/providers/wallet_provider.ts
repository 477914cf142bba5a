import { errorText } from '../toolkit/exception';
import { Wallet } from '../models/wallet';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear } from '../services/money_orders';
import { type CachedList, MoneyHolder } from './money_holder';

const cachedWallets: CachedList<Wallet> = {
  key: 'money_wallets',
  read: Wallet.fromJson,
  write: (wallet) => wallet.toJson(),
};

/** The signed-in user's wallets. */
export class WalletProvider extends MoneyHolder<Wallet> {
  wallets: Wallet[] = [];

  protected get items(): Wallet[] {
    return this.wallets;
  }

  protected set items(items: Wallet[]) {
    this.wallets = items;
  }

  loadWallets(): Promise<void> {
    return this.load(() => this.api.getWallets(), 'Failed to load wallets', cachedWallets);
  }

  /** Appends the new wallet; a second wallet in one currency is for the back end to refuse. */
  createWallet(currency: string): Promise<boolean> {
    return this.change(
      () => this.api.createWallet(currency),
      (wallet) => this.wallets.push(wallet),
    );
  }

  /**
   * Tops up a wallet, then reloads them all. Answers true once the money was added, even when the
   * reload fails: the failure is then in `error`, and the balance shows after the next load. The
   * top-up carries `idempotencyKey`, so that the back end books it once however often it is sent.
   */
  async addFunds(
    currency: string,
    description: string,
    paymentMethod: string,
    amount: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
    try {
      await this.api.addMoneyToBalance(currency, description, paymentMethod, amount, idempotencyKey);
    } catch (e) {
      this.outcomeUnclear = outcomeUnclear(e);
      this.error = errorText(e);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
    await this.loadWallets();
    return true;
  }
}
