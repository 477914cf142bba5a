import type { AxiosInstance } from 'axios';
import { CryptoExchangeRate, CryptoWallet, PortfolioValue } from '../models/crypto_models';
import { expectJsonMap } from '../models/json_fields';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/client_failure_text';
import { readRecordList } from './answer_members';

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

  getExchangeRates(): Promise<CryptoExchangeRate[]> {
    return this.guarded(async () => {
      const response = await this.client.get('/api/crypto/exchange-rates');
      return readRecordList(response.data, 'rates', CryptoExchangeRate.fromJson);
    });
  }

  getPortfolioValue(): Promise<PortfolioValue> {
    return this.guarded(async () => {
      const response = await this.client.get('/api/crypto/portfolio');
      return PortfolioValue.fromJson(expectJsonMap(response.data, 'The answer'));
    });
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
