import { CryptoExchangeRate, CryptoWallet, PortfolioValue } from '../models/crypto_models';
import { expectJsonMap, type JsonMap } from '../models/json_fields';
import type { CryptoService } from '../services/crypto_service';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { BaseProvider } from './base_provider';
import {
  cachedMember,
  loadAnyMembers,
  loadOrShowCached,
  readCachedRecords,
  saveMembers,
  sessionCheck,
} from './cached_loads';

const cacheKeys = { wallets: 'crypto_wallets', portfolio: 'crypto_portfolio', rates: 'crypto_rates' };
const cacheTimeToLiveMs = 300_000;

/** A later rate of the same currency replaces an earlier one. */
function ratesByCurrency(rates: readonly CryptoExchangeRate[]): Map<string, CryptoExchangeRate> {
  return new Map(rates.map((rate) => [rate.currency, rate]));
}

/** The user's crypto wallets, portfolio and rates, each cached for offline use. */
export class CryptoProvider extends BaseProvider {
  wallets: CryptoWallet[] = [];
  portfolio: PortfolioValue | null = null;
  exchangeRates = new Map<string, CryptoExchangeRate>();
  isLoading = false;
  error: string | null = null;

  constructor(readonly service: CryptoService) {
    super();
  }

  /** Forgets the signed-in user's wallets, portfolio and rates, for the next user of this browser. */
  reset(): void {
    this.wallets = [];
    this.portfolio = null;
    this.exchangeRates = new Map();
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  override async loadData(): Promise<void> {
    await this.loadWallets();
    await this.loadPortfolio();
    await this.loadExchangeRates();
  }

  loadWallets(): Promise<void> {
    return loadOrShowCached(this, this.isOnline, {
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
    });
  }

  loadPortfolio(): Promise<void> {
    return loadOrShowCached(this, this.isOnline, {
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
    });
  }

  /**
   * Leaves the loading flag and an earlier error alone. Offline it quietly takes the cached rates
   * when there are any; only an online load notifies.
   */
  async loadExchangeRates(): Promise<void> {
    const online = this.isOnline;
    const current = sessionCheck();
    try {
      if (!online) {
        await this.restoreRates();
        return;
      }
      const rates = await this.service.getExchangeRates();
      if (!current()) return;
      this.exchangeRates = ratesByCurrency(rates);
      await this.saveToLocal({ rates: rates.map((rate) => rate.toJson()) });
      this.notifyListeners();
    } catch (e) {
      if (!current()) return;
      await this.restoreRates();
      this.error = errorText(e);
    }
  }

  /** Hands the token to the shared client's store without waiting; a failed write is only logged. */
  setAuthToken(token: string): void {
    DioClient.setAuthToken(token).catch((e: unknown) =>
      debugLog(`Failed to store the auth token: ${errorText(e)}`),
    );
  }

  /** Caches each of "wallets", "portfolio" and "rates" that `data` holds. */
  saveToLocal(data: JsonMap): Promise<void> {
    return saveMembers(cacheKeys, data, cacheTimeToLiveMs);
  }

  /** What the cache holds of "wallets", "portfolio" and "rates"; null when it holds none. */
  loadFromLocal(): Promise<JsonMap | null> {
    return loadAnyMembers(cacheKeys);
  }

  private async restoreRates(): Promise<void> {
    const rates = cachedMember(await this.loadFromLocal(), 'rates', (value) =>
      readCachedRecords(value, CryptoExchangeRate.fromJson),
    );
    if (rates !== null) this.exchangeRates = ratesByCurrency(rates);
  }
}
