import axios, { type AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap, readAsText } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import { PaymentLink, PaymentLinkFilter, PaymentLinkStats } from '../models/payment_link_models';
import { isoString } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { clientFailureKind } from '../utils/api_interceptors';
import { answerMember, failureTextOr } from '../utils/client_failure_text';
import { idempotencyKeyHeader, RefusedOrder } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

/** What a new link is made of, as the create form gives it. */
export interface NewPaymentLink {
  title: string;
  description: string;
  amount: number;
  currency: string;
  customUrl: string | null;
  allowPartialPayment: boolean;
  expiresAt: Date | null;
}

/** The links screen shows the first page only. */
const listQuery = new PaymentLinkFilter(20, 0);

const statusTexts: Readonly<Record<number, string>> = {
  400: 'Invalid request',
  401: 'Unauthorized',
  404: 'Payment link not found',
};

/**
 * Short texts for the shared client's failures. The browser has one time-out for the whole
 * exchange, so every time-out reads as the connection's. Anything else passes on unchanged.
 */
function mapFailure(error: unknown): unknown {
  if (clientFailureKind(error) === 'timeout') return new Exception('Connection timeout');
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  // A refused form is refused for a reason the user can act on, when the back end gives one.
  const reason = status === 400 && axios.isAxiosError(error) ? answerMember(error, 'message') : null;
  const text = status === undefined ? undefined : reason || statusTexts[status];
  return text === undefined ? error : new Exception(text);
}

/**
 * A creation's failure: a `RefusedOrder` when the back end answered and refused it, so nothing was
 * booked; else the failure as `mapFailure` gives it, whose link may have been made all the same.
 */
function creationFailure(error: unknown): unknown {
  const mapped = mapFailure(error);
  const refused = sharedClientOrderFailure(error, failureTextOr(mapped, 'Failed to create payment link'));
  return refused instanceof RefusedOrder ? refused : mapped;
}

const unexpectedShape = 'Unexpected payment link response shape';

function payloadMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new Exception('Unexpected payment link response');
  return body;
}

function dataMap(payload: JsonMap): JsonMap {
  return isJsonMap(payload.data) ? payload.data : {};
}

/**
 * The rows of the list under "data", or its "links", "payments" or "result" (directly or one level
 * down), read one by one: a row that cannot be read is counted, not fatal. An answer that holds no
 * list fails, since it says nothing of the user's links.
 */
function extractItemRows<T>(payload: JsonMap, read: (row: JsonMap) => T): RowsRead<T> {
  const data = dataMap(payload);
  for (const candidate of [payload.data, data.links, data.payments, data.result]) {
    const rows = readListRows(candidate, ['links', 'payments'], read);
    if (rows !== null) return rows;
  }
  throw new Exception(unexpectedShape);
}

function extractItemMap(payload: JsonMap): JsonMap {
  const data = dataMap(payload);
  const item = [data.link, data.payment, data.stats, payload.data].find(isJsonMap);
  if (item === undefined) throw new Exception(unexpectedShape);
  return item;
}

/** The answer as an object whose "success" is the boolean true; else the failure named by `action`. */
function successfulPayload(body: unknown, action: string): JsonMap {
  const payload = payloadMap(body);
  if (payload.success !== true) throw new Exception(`${action}: ${readAsText(payload.message, 'null')}`);
  return payload;
}

/** REST client of payment links, on the client it was given (the shared one). */
export class PaymentLinkService {
  constructor(readonly client: AxiosInstance) {}

  /** The first page of links that could be read, and how many could not. */
  getPaymentLinks(): Promise<RowsRead<PaymentLink>> {
    return this.call(async () => {
      const response = await this.client.get('/payment-links', { params: listQuery.toQueryParams() });
      const payload = successfulPayload(response.data, 'Failed to fetch payment links');
      return extractItemRows(payload, PaymentLink.fromJson);
    });
  }

  getPaymentLinkStats(): Promise<PaymentLinkStats> {
    return this.call(async () => {
      const response = await this.client.get('/payment-links/stats');
      const payload = successfulPayload(response.data, 'Failed to fetch payment link stats');
      return PaymentLinkStats.fromJson(extractItemMap(payload));
    });
  }

  /** Sent under `idempotencyKey`, so that sending the same link again makes it once. */
  createPaymentLink(link: NewPaymentLink, idempotencyKey: string): Promise<PaymentLink> {
    return this.call(async () => {
      const body = {
        title: link.title,
        description: link.description,
        amount: link.amount,
        currency: link.currency,
        expiresAt: link.expiresAt === null ? null : isoString({ date: link.expiresAt, isUtc: false }),
        customUrl: link.customUrl,
        allowPartialPayment: link.allowPartialPayment,
      };
      const response = await this.client.post('/payment-links', body, {
        headers: { [idempotencyKeyHeader]: idempotencyKey },
      });
      const payload = successfulPayload(response.data, 'Failed to create payment link');
      return PaymentLink.fromJson(extractItemMap(payload));
    }, creationFailure);
  }

  private async call<T>(operation: () => Promise<T>, failure = mapFailure): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw failure(e);
    }
  }
}
