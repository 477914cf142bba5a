import {
  CryptoExchangeRate,
  type CryptoTransaction,
  CryptoWallet,
  type CryptoWalletFields,
  PortfolioValue,
} from '../models/crypto_models';
import { expectJsonMap, type JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import type { CryptoService } from '../services/crypto_service';
import { newIdempotencyKey } from '../services/idempotency_key';
import { outcomeUnclear } from '../services/money_orders';
import type { DateTimeValue } from '../toolkit/date_time';
import { errorMessage, errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { BaseProvider } from './base_provider';
import {
  type CachedLoad,
  cachedMember,
  loadAnyMembers,
  loadOrShowCached,
  readCachedRecords,
  saveMembers,
  sessionCheck,
} from './cached_loads';

const cacheKeys = { wallets: 'crypto_wallets', portfolio: 'crypto_portfolio', rates: 'crypto_rates' };
const cacheTimeToLiveMs = 300_000;
const offlineSendText = 'Cannot send transaction while offline';

/** A later rate of the same currency replaces an earlier one. */
function ratesByCurrency(rates: readonly CryptoExchangeRate[]): Map<string, CryptoExchangeRate> {
  return new Map(rates.map((rate) => [rate.currency, rate]));
}

function localNow(): DateTimeValue {
  return { date: new Date(), isUtc: false };
}

/** The user's crypto wallets, portfolio and rates, each cached for offline use, and their trades. */
export class CryptoProvider extends BaseProvider {
  wallets: CryptoWallet[] = [];
  portfolio: PortfolioValue | null = null;
  exchangeRates = new Map<string, CryptoExchangeRate>();
  isLoading = false;
  error: string | null = null;
  /** Whether the last failed money order may have been booked all the same; see `OrderKeys`. */
  outcomeUnclear = false;
  /** Moves on whenever the user's data is forgotten, so an answer asked for before is dropped. */
  private session = 0;

  constructor(readonly service: CryptoService) {
    super();
  }

  /** Forgets the signed-in user's wallets, portfolio and rates, for the next user of this browser. */
  reset(): void {
    this.forgetUser();
    this.isLoading = false;
    this.error = null;
    this.outcomeUnclear = false;
    this.notifyListeners();
  }

  override async loadData(): Promise<void> {
    await this.loadWallets();
    await this.loadPortfolio();
    await this.loadExchangeRates();
  }

  loadWallets(): Promise<void> {
    return loadOrShowCached(
      this,
      this.isOnline,
      this.inThisSession({
        fetch: () => this.service.getUserWallets(),
        store: (wallets) => this.saveToLocal({ wallets: wallets.map((wallet) => wallet.toJson()) }),
        restore: async () =>
          cachedMember(await this.loadFromLocal(), 'wallets', (value) =>
            readCachedRecords(value, CryptoWallet.fromJson),
          ),
        show: (wallets, error) => {
          this.wallets = wallets ?? [];
          this.error = error;
        },
      }),
    );
  }

  loadPortfolio(): Promise<void> {
    return loadOrShowCached(
      this,
      this.isOnline,
      this.inThisSession({
        fetch: () => this.service.getPortfolioValue(),
        store: (portfolio) => this.saveToLocal({ portfolio: portfolio.toJson() }),
        restore: async () =>
          cachedMember(await this.loadFromLocal(), 'portfolio', (value) =>
            PortfolioValue.fromJson(expectJsonMap(value, 'The cached portfolio')),
          ),
        show: (portfolio, error) => {
          this.portfolio = portfolio;
          this.error = error;
        },
      }),
    );
  }

  /**
   * Leaves the loading flag and an earlier error alone. Offline it quietly takes the cached rates
   * when there are any; only an online load notifies. Answers the failure's text, also kept in
   * `error`, when the load failed, else null, so that a screen can tell its own failure.
   */
  async loadExchangeRates(): Promise<string | null> {
    const current = this.sessionCheck();
    const online = this.isOnline;
    try {
      if (!online) {
        await this.restoreRates(current);
        return null;
      }
      const rates = await this.service.getExchangeRates();
      if (!current()) return null;
      this.exchangeRates = ratesByCurrency(rates);
      await this.cacheAnswer({ rates: rates.map((rate) => rate.toJson()) });
      this.notifyListeners();
      return null;
    } catch (e) {
      if (!current()) return null;
      await this.restoreRates(current);
      this.error = errorText(e);
      return this.error;
    }
  }

  /** Caches each of "wallets", "portfolio" and "rates" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** What the cache holds of "wallets", "portfolio" and "rates"; null when it holds none. */
  loadFromLocal(): Promise<JsonMap | null> {
    return loadAnyMembers(cacheKeys);
  }

  /** Asks for one wallet's balance and shows it on that wallet; null, with the text kept, on failure. */
  async refreshWalletBalance(walletId: string): Promise<number | null> {
    const current = this.sessionCheck();
    try {
      const balance = await this.service.getWalletBalance(walletId);
      if (current() && this.replaceWallet(walletId, { balance, updatedAt: localNow() })) {
        this.notifyListeners();
      }
      return balance;
    } catch (e) {
      if (current()) this.error = errorText(e);
      return null;
    }
  }

  getWalletById(walletId: string): CryptoWallet | null {
    return this.wallets.find((wallet) => wallet.id === walletId) ?? null;
  }

  getExchangeRate(currency: string): CryptoExchangeRate | null {
    return this.exchangeRates.get(currency) ?? null;
  }

  async createWallet(currency: string, label: string | null, network: string): Promise<CryptoWallet | null> {
    const current = this.sessionCheck();
    this.startBusy();
    try {
      const wallet = await this.service.createWallet(currency, label, network);
      if (!current()) return null;
      this.wallets.push(wallet);
      this.endBusy(null);
      return wallet;
    } catch (e) {
      if (current()) this.endBusy(errorText(e));
      return null;
    }
  }

  async deactivateWallet(walletId: string): Promise<boolean> {
    return this.changeWallet(
      () => this.service.deactivateWallet(walletId),
      () => {
        this.wallets.splice(
          0,
          this.wallets.length,
          ...this.wallets.filter((wallet) => wallet.id !== walletId),
        );
        return true;
      },
    );
  }

  async updateWalletLabel(walletId: string, label: string): Promise<boolean> {
    return this.changeWallet(
      () => this.service.updateWalletLabel(walletId, label),
      () => this.replaceWallet(walletId, { label, updatedAt: localNow() }),
    );
  }

  /*
   * Buying, selling, swapping and sending are money orders: each carries `idempotencyKey`, so that
   * the back end books it once however often it is sent, and a failure tells in `outcomeUnclear`
   * whether the order may have been booked all the same.
   */

  buyCrypto(
    currency: string,
    paymentMethodId: string,
    amount: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<JsonMap | null> {
    return this.trade(
      () => this.service.buyCrypto(currency, paymentMethodId, amount, idempotencyKey),
      () => this.loadWallets(),
    );
  }

  sellCrypto(
    walletId: string,
    walletIdToCredit: string,
    amount: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<JsonMap | null> {
    return this.trade(
      () => this.service.sellCrypto(walletId, walletIdToCredit, amount, idempotencyKey),
      () => this.refreshWalletBalance(walletId),
    );
  }

  swapCrypto(
    fromCurrency: string,
    toCurrency: string,
    amount: number,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<JsonMap | null> {
    return this.trade(
      () => this.service.swapCrypto(fromCurrency, toCurrency, amount, idempotencyKey),
      () => this.loadWallets(),
    );
  }

  /**
   * Takes the amount off the wallet at once, then sends. A refused send puts back the balance from
   * before on the wallet of that id in the list as it is by then (when a load has since replaced
   * the list without that wallet, nothing is written); after an unclear one the wallet's balance
   * is asked for again, since the amount may have left it.
   */
  async sendTransaction(
    walletId: string,
    toAddress: string,
    amount: number,
    memo: string | null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<CryptoTransaction | null> {
    if (!this.isOnline) {
      this.error = offlineSendText;
      this.notifyListeners();
      return null;
    }
    const current = this.sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.outcomeUnclear = false;
    const before = this.getWalletById(walletId);
    if (before !== null) {
      this.replaceWallet(walletId, { balance: before.balance - amount, updatedAt: localNow() });
      this.notifyListeners();
    }
    try {
      const transaction = await this.service.sendTransaction(
        walletId,
        toAddress,
        amount,
        memo,
        idempotencyKey,
      );
      if (!current()) return null;
      await this.refreshWalletBalance(walletId);
      if (!current()) return null;
      this.endBusy(null);
      return transaction;
    } catch (e) {
      if (!current()) return null;
      this.outcomeUnclear = outcomeUnclear(e);
      if (before !== null)
        this.replaceWallet(walletId, { balance: before.balance, updatedAt: before.updatedAt });
      if (this.outcomeUnclear) await this.refreshWalletBalance(walletId);
      if (!current()) return null;
      this.endBusy(errorMessage(e));
      return null;
    }
  }

  /** The converted amount, or null with the failure's text kept (nobody is told). */
  async convertCurrency(amount: number, fromCurrency: string, toCurrency: string): Promise<number | null> {
    const current = this.sessionCheck();
    try {
      return await this.service.convertCurrency(fromCurrency, toCurrency, amount);
    } catch (e) {
      if (current()) this.error = errorText(e);
      return null;
    }
  }

  /** The currency's price points; a failure keeps its text and reaches the caller too. */
  async getHistoricalPrices(currency: string): Promise<RowsRead<JsonMap>> {
    const current = this.sessionCheck();
    try {
      return await this.service.getHistoricalPrices(currency);
    } catch (e) {
      if (current()) this.error = errorText(e);
      throw e;
    }
  }

  /** Hands the token to the shared client's store without waiting; a failed write is only logged. */
  setAuthToken(token: string): void {
    DioClient.setAuthToken(token).catch((e: unknown) =>
      debugLog(`Failed to store the auth token: ${errorText(e)}`),
    );
  }

  /** Starts deleting the stored token and forgets the user's lists; the flag and the error stay. */
  clearAuthToken(): void {
    DioClient.clearAuthToken().catch((e: unknown) =>
      debugLog(`Failed to clear the auth token: ${errorText(e)}`),
    );
    this.forgetUser();
    this.notifyListeners();
  }

  /**
   * Whether the user who asked is still the one signed in; taken when an operation starts. The
   * app's session rule decides, and so does this holder's own forgetting (`clearAuthToken`).
   */
  private sessionCheck(): () => boolean {
    const session = this.session;
    const signedIn = sessionCheck();
    return () => session === this.session && signedIn();
  }

  /** A cached load whose answer is neither shown nor cached once the user has changed. */
  private inThisSession<T>(load: CachedLoad<T>): CachedLoad<T> {
    const current = this.sessionCheck();
    return {
      ...load,
      store: async (value) => {
        if (current()) await load.store(value);
      },
      show: (value, error) => {
        if (current()) load.show(value, error);
      },
    };
  }

  private forgetUser(): void {
    this.session += 1;
    this.wallets = [];
    this.portfolio = null;
    this.exchangeRates = new Map();
  }

  /** For the rates, which load outside the shared cached load: a failed cache write keeps what was fetched. */
  private async cacheAnswer(data: JsonMap): Promise<void> {
    try {
      await this.saveToLocal(data);
    } catch (e) {
      debugLog(`⚠️ Could not cache the crypto answer: ${errorText(e)}`);
    }
  }

  private async restoreRates(current: () => boolean): Promise<void> {
    const rates = cachedMember(await this.loadFromLocal(), 'rates', (value) =>
      readCachedRecords(value, CryptoExchangeRate.fromJson),
    );
    if (rates !== null && current()) this.exchangeRates = ratesByCurrency(rates);
  }

  /** Replaces the first wallet of that id in the list; false when there is none. */
  private replaceWallet(walletId: string, changes: Partial<CryptoWalletFields>): boolean {
    const index = this.wallets.findIndex((wallet) => wallet.id === walletId);
    if (index < 0) return false;
    this.wallets[index] = this.wallets[index].copyWith(changes);
    return true;
  }

  private startBusy(): void {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private endBusy(error: string | null): void {
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Sends a wallet change; `apply` answers whether the list changed, which is when listeners hear. */
  private async changeWallet(send: () => Promise<void>, apply: () => boolean): Promise<boolean> {
    const current = this.sessionCheck();
    this.error = null;
    try {
      await send();
      if (current() && apply()) this.notifyListeners();
      return true;
    } catch (e) {
      if (current()) this.error = errorText(e);
      return false;
    }
  }

  /**
   * Busy while a trade is sent and the wallets brought up to date; the back end's answer, or null
   * with the failure's text kept.
   */
  private async trade(send: () => Promise<JsonMap>, update: () => Promise<unknown>): Promise<JsonMap | null> {
    const current = this.sessionCheck();
    this.outcomeUnclear = false;
    this.startBusy();
    try {
      const answer = await send();
      if (!current()) return null;
      await update();
      if (!current()) return null;
      this.endBusy(null);
      return answer;
    } catch (e) {
      if (!current()) return null;
      this.outcomeUnclear = outcomeUnclear(e);
      this.endBusy(errorMessage(e));
      return null;
    }
  }
}
