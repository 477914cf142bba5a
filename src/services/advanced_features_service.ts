import axios from 'axios';
import {
  BatchPayment,
  CryptoHedgeContract,
  ForwardContract,
  RecurringTransfer,
} from '../models/advanced_features_models';
import { isJsonMap, readAsText, type JsonMap } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import { localIsoString } from '../toolkit/date_time';
import { Exception, errorMessage } from '../toolkit/exception';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureKind } from '../utils/api_interceptors';
import { DioClient } from '../utils/dio_client';
import { answerMember } from '../utils/client_failure_text';
import { idempotencyKeyHeader, RefusedOrder } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

/** What the batch screen collects for one payment of a batch. */
export interface BatchItemRequest {
  recipientId: string;
  amount: number;
}

/** A recurring transfer as the create form collects it. */
export interface RecurringTransferRequest {
  recipientId: string;
  sourceWalletId: string;
  amount: number;
  currency: string;
  frequency: string;
  startDate: Date;
  endDate: Date | null;
  description: string;
}

/**
 * A preferred endpoint's failure that the fallback endpoint may follow: its request never went
 * out, or the back end said it has no such route. Anything else may have done what was asked.
 */
const fallbackStatuses = new Set([404, 405, 501]);

/** Marks a failure that came before the preferred request was sent. */
class NotSent {
  constructor(readonly cause: unknown) {}
}

function mayTryFallback(error: unknown): boolean {
  if (error instanceof NotSent) return true;
  return axios.isAxiosError(error) && fallbackStatuses.has(error.response?.status ?? 0);
}

/** The request options that send an order under its key, so that the back end books it once. */
function keyed(idempotencyKey: string) {
  return { headers: { [idempotencyKeyHeader]: idempotencyKey } };
}

/** One path segment, whatever an id holds. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/** A created record must carry the id the later actions name it by. */
function withId<T extends { id: string }>(record: T, what: string): T {
  if (record.id === '') throw new Exception(`The back end answered a ${what} without an id`);
  return record;
}

/**
 * REST client of payment automation and treasury contracts on the shared client: batch payments,
 * recurring transfers, forward contracts and crypto hedges. It keeps nothing between calls and
 * fails with the one plain text that the screens show.
 */
export class AdvancedFeaturesService {
  getBatchPayments(): Promise<RowsRead<BatchPayment>> {
    return this.readWithFallback(
      () =>
        this.list('/batch-transfers', ['batches', 'batchTransfers', 'items', 'data'], BatchPayment.fromJson),
      () =>
        this.list('/batch-payments', ['batches', 'batchPayments', 'items', 'data'], BatchPayment.fromJson),
    );
  }

  /**
   * Sends the batch from the first wallet in its currency, under `idempotencyKey`. The older
   * "/batch-payments" route is tried, under the same key, only when the preferred request was
   * never sent or the back end does not have it: after any other failure the batch may already
   * exist, and a second one would pay twice.
   */
  createBatchPayment(
    currency: string,
    description: string,
    items: readonly BatchItemRequest[],
    idempotencyKey: string,
  ): Promise<BatchPayment> {
    const read = (body: unknown) =>
      withId(BatchPayment.fromJson(this._extractObject(body, ['batch', 'data'])), 'batch');
    return this.withOlderRoute(
      async () => {
        const sourceWalletId = await this._resolveSourceWalletId(currency).catch((e: unknown) => {
          throw new NotSent(e);
        });
        const body = {
          sourceWalletId,
          transfers: items.map((item) => ({
            recipientId: item.recipientId,
            amount: item.amount,
            targetCurrency: currency,
          })),
          description,
        };
        return read((await DioClient.instance.post('/batch-transfers', body, keyed(idempotencyKey))).data);
      },
      async () => {
        const body = { items, currency, description };
        return read((await DioClient.instance.post('/batch-payments', body, keyed(idempotencyKey))).data);
      },
    );
  }

  /**
   * Only an accepted request counts as executed; the older route is asked, under the same key,
   * only where the newer one is missing.
   */
  executeBatchPayment(batchId: string, idempotencyKey: string): Promise<boolean> {
    const execute = async (route: string) => {
      await DioClient.instance.post(`${route}/${segment(batchId)}/execute`, undefined, keyed(idempotencyKey));
      return true;
    };
    return this.withOlderRoute(
      () => execute('/batch-transfers'),
      () => execute('/batch-payments'),
    );
  }

  getRecurringTransfers(): Promise<RowsRead<RecurringTransfer>> {
    const keys = ['recurringTransfers', 'items', 'data'];
    return this.readWithFallback(
      () => this.list('/recurring-transfers/my-transfers', keys, RecurringTransfer.fromJson),
      () => this.list('/recurring-transfers', keys, RecurringTransfer.fromJson),
    );
  }

  createRecurringTransfer(
    request: RecurringTransferRequest,
    idempotencyKey: string,
  ): Promise<RecurringTransfer> {
    return this.placed(async () => {
      const body = {
        recipientId: request.recipientId,
        sourceWalletId: request.sourceWalletId,
        amount: request.amount,
        sourceCurrency: request.currency,
        targetCurrency: request.currency,
        frequency: request.frequency,
        time: localIsoString(request.startDate),
        endDate: request.endDate === null ? null : localIsoString(request.endDate),
        notes: request.description,
      };
      const response = await DioClient.instance.post(
        '/recurring-transfers/create',
        body,
        keyed(idempotencyKey),
      );
      const json = this._extractObject(response.data, ['recurring', 'data']);
      return withId(RecurringTransfer.fromJson(json), 'recurring transfer');
    });
  }

  pauseRecurringTransfer(id: string): Promise<boolean> {
    return this.action(`/recurring-transfers/${segment(id)}/pause`);
  }

  resumeRecurringTransfer(id: string): Promise<boolean> {
    return this.action(`/recurring-transfers/${segment(id)}/resume`);
  }

  deleteRecurringTransfer(id: string): Promise<boolean> {
    return this.action(`/recurring-transfers/${segment(id)}/cancel`);
  }

  getForwardContracts(): Promise<RowsRead<ForwardContract>> {
    return this.guarded(() =>
      this.list('/forward-contracts', ['contracts', 'items', 'data'], ForwardContract.fromJson),
    );
  }

  /**
   * The contract is paid from the first wallet in its from currency. Nothing is sent until that
   * wallet is found, so a failure to find it leaves nothing booked.
   */
  async createForwardContract(
    fromCurrency: string,
    toCurrency: string,
    amount: number,
    settlementDate: Date,
    idempotencyKey: string,
  ): Promise<ForwardContract> {
    const walletId = await this._resolveSourceWalletId(fromCurrency).catch((e: unknown) => {
      throw new RefusedOrder(this._handleError(e));
    });
    return this.placed(async () => {
      const body = {
        walletId,
        amount,
        fromCurrency,
        toCurrency,
        settlementDate: localIsoString(settlementDate),
      };
      const response = await DioClient.instance.post('/forward-contracts', body, keyed(idempotencyKey));
      const json = this._extractObject(response.data, ['contract', 'data']);
      return withId(ForwardContract.fromJson(json), 'forward contract');
    });
  }

  /** Cancelling twice does no harm, so the older cancel route follows any failure of the newer one. */
  cancelForwardContract(id: string): Promise<boolean> {
    return this.readWithFallback(
      () => this.action(`/forward-contracts/${segment(id)}`, 'delete'),
      () => this.action(`/forward-contracts/${segment(id)}/cancel`),
    );
  }

  settleForwardContract(id: string): Promise<boolean> {
    return this.action(`/forward-contracts/${segment(id)}/settle`);
  }

  getCryptoHedgeContracts(): Promise<RowsRead<CryptoHedgeContract>> {
    return this.guarded(() =>
      this.list('/crypto-hedge-contracts', ['contracts', 'items', 'data'], CryptoHedgeContract.fromJson),
    );
  }

  createCryptoHedgeContract(
    cryptoSymbol: string,
    cryptoAmount: number,
    optionType: string,
    strikePrice: number,
    expirationDate: Date,
    idempotencyKey: string,
  ): Promise<CryptoHedgeContract> {
    return this.placed(async () => {
      const body = {
        cryptoSymbol,
        cryptoAmount,
        optionType,
        strikePrice,
        expirationDate: localIsoString(expirationDate),
      };
      const response = await DioClient.instance.post('/crypto-hedge-contracts', body, keyed(idempotencyKey));
      const json = this._extractObject(response.data, ['contract', 'data']);
      return withId(CryptoHedgeContract.fromJson(json), 'hedge contract');
    });
  }

  exerciseCryptoHedgeContract(id: string): Promise<boolean> {
    return this.action(`/crypto-hedge-contracts/${segment(id)}/exercise`);
  }

  /**
   * The id of the first wallet in `currency`, else of the first wallet at all; fails when the
   * account has none or the chosen one carries no id.
   */
  async _resolveSourceWalletId(currency: string): Promise<string> {
    const response = await DioClient.instance.get('/wallets');
    const wallets = this._extractList(response.data, ['wallets', 'items', 'data']);
    const wallet = wallets.find((candidate) => candidate.currency === currency) ?? wallets[0];
    if (wallet === undefined) throw new Exception('No source wallet available for this account.');
    const id = readAsText(wallet.id, '');
    if (id === '') throw new Exception('Unable to resolve source wallet id.');
    return id;
  }

  /**
   * The objects of the first list found: the body itself, a member named by `keys`, or one of
   * those inside "data" (itself a list, or an object one level further down). Else none.
   */
  _extractList(body: unknown, keys: readonly string[]): JsonMap[] {
    return (this._findList(body, keys) ?? []).filter(isJsonMap);
  }

  /** The first list found where `_extractList` looks, whatever its elements; null when there is none. */
  _findList(body: unknown, keys: readonly string[]): unknown[] | null {
    if (Array.isArray(body)) return body;
    if (!isJsonMap(body)) return null;
    for (const key of keys) {
      const member = body[key];
      if (Array.isArray(member)) return member;
    }
    const inner = body.data;
    if (Array.isArray(inner)) return inner;
    if (!isJsonMap(inner)) return null;
    for (const key of keys) {
      const member = inner[key];
      if (Array.isArray(member)) return member;
      if (!isJsonMap(member)) continue;
      for (const nestedKey of keys) {
        const nested = member[nestedKey];
        if (Array.isArray(nested)) return nested;
      }
    }
    return null;
  }

  /**
   * The record object of an answer: a member named by `keys` (other than "data"), the same
   * member inside "data", else "data" itself, else the body. An answer that is no object gives {}.
   */
  _extractObject(body: unknown, keys: readonly string[]): JsonMap {
    if (!isJsonMap(body)) return {};
    const named = keys.filter((key) => key !== 'data');
    for (const key of named) {
      if (isJsonMap(body[key])) return body[key];
    }
    const inner = body.data;
    if (!isJsonMap(inner)) return body;
    for (const key of named) {
      if (isJsonMap(inner[key])) return inner[key];
    }
    return inner;
  }

  /**
   * The one text a user sees for a failure: the back end's own "message" whenever its answer
   * carries one, else a text for the status. The client's description of a refusal ("Request
   * failed with status code 409") and an `Exception`'s "Exception: " prefix never show.
   */
  _handleError(error: unknown): string {
    const kind = clientFailureKind(error);
    if (kind === null || !axios.isAxiosError(error)) return errorMessage(error);
    // The browser has one time-out for the whole exchange; it reads as the connection's.
    if (kind === 'timeout') return ClientFailureTexts.connectionTimeout;
    const reason = error.response === undefined ? null : answerMember(error, 'message');
    if (reason !== null && reason !== '') return reason;
    switch (error.response?.status) {
      case undefined:
        return error.message || ClientFailureTexts.unknown;
      case 401:
        return ClientFailureTexts.unauthorized;
      case 403:
        return ClientFailureTexts.forbidden;
      case 400:
        return 'Invalid request.';
      case 500:
        return ClientFailureTexts.serverError;
      default:
        return ClientFailureTexts.unknown;
    }
  }

  /**
   * A list read row by row: a row that cannot be read is counted in `unreadable` and the others
   * are kept. An answer holding no list at all fails, as a failed request does, so that the older
   * route is tried where there is one.
   */
  private async list<T>(
    path: string,
    keys: readonly string[],
    read: (json: JsonMap) => T,
  ): Promise<RowsRead<T>> {
    const response = await DioClient.instance.get(path);
    const rows = readListRows(this._findList(response.data, keys), [], read);
    if (rows === null) throw new Exception('The back end answered no list');
    return rows;
  }

  private async action(path: string, method: 'post' | 'delete' = 'post'): Promise<boolean> {
    return this.guarded(async () => {
      await DioClient.instance[method](path);
      return true;
    });
  }

  private async guarded<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  /**
   * An order sent under its key: a refusal fails as `RefusedOrder`, and any other failure (a lost
   * or unreadable answer, a time-out, a server failure), whose order may have been booked, with
   * the plain text.
   */
  private async placed<T>(order: () => Promise<T>): Promise<T> {
    try {
      return await order();
    } catch (e) {
      throw this.orderFailure(e);
    }
  }

  private orderFailure(error: unknown): RefusedOrder | string {
    return sharedClientOrderFailure(error, this._handleError(error));
  }

  /**
   * An order with an older route behind it, tried only when the preferred one took nothing (see
   * `mayTryFallback`). Then the older route's outcome tells whether the order may exist, and the
   * text is the preferred route's.
   */
  private async withOlderRoute<T>(preferred: () => Promise<T>, older: () => Promise<T>): Promise<T> {
    try {
      return await preferred();
    } catch (e) {
      const cause = e instanceof NotSent ? e.cause : e;
      if (!mayTryFallback(e)) throw this.orderFailure(cause);
      try {
        return await older();
      } catch (olderFailure) {
        throw sharedClientOrderFailure(olderFailure, this._handleError(cause));
      }
    }
  }

  /** A request that may be repeated safely, with an older route behind it; reports the first failure. */
  private async readWithFallback<T>(preferred: () => Promise<T>, fallback: () => Promise<T>): Promise<T> {
    try {
      return await preferred();
    } catch (e) {
      try {
        return await fallback();
      } catch {
        throw this._handleError(e);
      }
    }
  }
}
