import type { AxiosInstance } from 'axios';
import { CryptoExchangeRate, CryptoTransaction, CryptoWallet, PortfolioValue } from '../models/crypto_models';
import { expectJsonMap, type JsonMap } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/shared_client_failure_text';
import { readObjectMember, readRecordList } from './answer_members';
import { idempotencyKeyHeader } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

/** An identifier as one path segment, so that no "/" or "?" in it can reach another endpoint. */
const segment = encodeURIComponent;

/** The answer's member `member`, which must be a JSON number. */
function numberMember(body: unknown, member: string): number {
  const value = expectJsonMap(body, 'The answer')[member];
  if (typeof value !== 'number')
    throw new TypeError(`"${member}" must be a number, got ${JSON.stringify(value)}`);
  return value;
}

const cryptoFailureTexts: FailureTexts = {
  answerMembers: ['message', 'error'],
  answer: ClientFailureTexts.requestFailedWithStatus,
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: () => 'No internet connection. Please check your network.',
  other: () => ClientFailureTexts.networkError,
};

/** REST client of the crypto endpoints, on the client it was given; it fails with plain texts. */
export class CryptoService {
  constructor(private readonly client: AxiosInstance) {}

  getUserWallets(): Promise<CryptoWallet[]> {
    return this.guarded(async () => {
      const response = await this.client.get('/api/crypto/wallets');
      return readRecordList(response.data, 'wallets', CryptoWallet.fromJson);
    });
  }

  createWallet(currency: string, label: string | null, network: string): Promise<CryptoWallet> {
    return this.guarded(async () => {
      const response = await this.client.post('/api/crypto/wallets', {
        currency,
        network,
        ...(label !== null && { label }),
      });
      return CryptoWallet.fromJson(readObjectMember(response.data, 'wallet'));
    });
  }

  getWalletBalance(walletId: string): Promise<number> {
    return this.guarded(async () => {
      const response = await this.client.get(`/api/crypto/wallets/${segment(walletId)}/balance`);
      return numberMember(response.data, 'balance');
    });
  }

  updateWalletLabel(walletId: string, label: string): Promise<void> {
    return this.guarded(async () => {
      await this.client.patch(`/api/crypto/wallets/${segment(walletId)}/label`, { label });
    });
  }

  deactivateWallet(walletId: string): Promise<void> {
    return this.guarded(async () => {
      await this.client.delete(`/api/crypto/wallets/${segment(walletId)}`);
    });
  }

  getExchangeRates(): Promise<CryptoExchangeRate[]> {
    return this.guarded(async () => {
      const response = await this.client.get('/api/crypto/exchange-rates');
      return readRecordList(response.data, 'rates', CryptoExchangeRate.fromJson);
    });
  }

  convertCurrency(fromCurrency: string, toCurrency: string, amount: number): Promise<number> {
    return this.guarded(async () => {
      const response = await this.client.post('/api/crypto/exchange-rates/convert', {
        fromCurrency,
        toCurrency,
        amount,
      });
      return numberMember(response.data, 'convertedAmount');
    });
  }

  getPortfolioValue(): Promise<PortfolioValue> {
    return this.guarded(async () => {
      const response = await this.client.get('/api/crypto/portfolio');
      return PortfolioValue.fromJson(expectJsonMap(response.data, 'The answer'));
    });
  }

  /** The price points as the back end sent them; the price history page reads their "date" and "price". */
  /** The points under "prices"; one that is no object is counted, and the others are kept. */
  getHistoricalPrices(currency: string): Promise<RowsRead<JsonMap>> {
    return this.guarded(async () => {
      const response = await this.client.get(`/api/crypto/historical-prices/${segment(currency)}`);
      const points = readListRows(expectJsonMap(response.data, 'The answer'), ['prices'], (point) => point);
      if (points === null) throw new TypeError('"prices" must be a JSON array');
      return points;
    });
  }

  buyCrypto(
    currency: string,
    paymentMethodId: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    return this.trade('/api/crypto/buy', { currency, amount, paymentMethodId }, idempotencyKey);
  }

  sellCrypto(
    walletId: string,
    walletIdToCredit: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    return this.trade('/api/crypto/sell', { walletId, amount, walletIdToCredit }, idempotencyKey);
  }

  swapCrypto(
    fromCurrency: string,
    toCurrency: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    return this.trade('/api/crypto/swap', { fromCurrency, toCurrency, amount }, idempotencyKey);
  }

  async sendTransaction(
    walletId: string,
    toAddress: string,
    amount: number,
    memo: string | null,
    idempotencyKey: string,
  ): Promise<CryptoTransaction> {
    const body = { walletId, toAddress, amount, ...(memo !== null && { memo }) };
    const answer = await this.order('/api/crypto/transactions', body, idempotencyKey);
    return this.guarded(async () => CryptoTransaction.fromJson(readObjectMember(answer, 'transaction')));
  }

  /** A trade answers the back end's whole answer object, unchanged. */
  private async trade(path: string, body: JsonMap, idempotencyKey: string): Promise<JsonMap> {
    const answer = await this.order(path, body, idempotencyKey);
    return this.guarded(async () => expectJsonMap(answer, 'The answer'));
  }

  /**
   * Sends a money order under its key and answers the body of the answer. A refusal fails as
   * `RefusedOrder`; any other failure, whose order may have been booked, with the plain text.
   */
  private async order(path: string, body: JsonMap, idempotencyKey: string): Promise<unknown> {
    try {
      const response = await this.client.post(path, body, {
        headers: { [idempotencyKeyHeader]: idempotencyKey },
      });
      return response.data;
    } catch (e) {
      throw sharedClientOrderFailure(e, this._handleError(e));
    }
  }

  /** Request, unwrapping and parsing fail alike, with the text of `_handleError`. */
  private async guarded<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _handleError(error: unknown): string {
    return clientFailureText(error, cryptoFailureTexts);
  }
}
