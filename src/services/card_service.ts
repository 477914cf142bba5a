import axios from 'axios';
import { BusinessAccount, Card, TeamMember } from '../models/card_models';
import { expectJsonMap, isJsonMap, type JsonMap } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import { isoString, type DateTimeValue } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/shared_client_failure_text';
import { DioClient } from '../utils/dio_client';
import { idempotencyKeyHeader } from './money_orders';
import { sharedClientOrderFailure } from './shared_client_orders';

const cardFailureTexts: FailureTexts = {
  answerMembers: ['message'],
  answer: ClientFailureTexts.requestFailedWithStatus,
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: () => ClientFailureTexts.networkError,
  other: () => ClientFailureTexts.networkError,
};

/** An identifier as one path segment, so that no "/" or "?" in it can reach another endpoint. */
const segment = encodeURIComponent;

/** One limit travels: the larger of the two (the monthly one when they are equal). */
function largerLimit(dailyLimit: number, monthlyLimit: number): number {
  return Math.max(dailyLimit, monthlyLimit);
}

/** The objects of the answer's "data" list, and how many of its entries were none. */
function dataList(body: unknown): RowsRead<JsonMap> {
  return readListRows(isJsonMap(body) ? body : null, ['data'], (row) => row) ?? noList();
}

/** An answer without the list it should hold: a failure, not an empty list. */
function noList(): never {
  throw new Exception('Unexpected list response');
}

/** A creation's answer when it is an object; a bare success otherwise. */
function createdAnswer(body: unknown): JsonMap {
  return isJsonMap(body) ? body : { success: true };
}

/** The members of a team answer, under "members" or "data"."members". */
function teamList(body: unknown): RowsRead<TeamMember> {
  const payload = isJsonMap(body) && !Array.isArray(body.members) && isJsonMap(body.data) ? body.data : body;
  return readListRows(isJsonMap(payload) ? payload : null, ['members'], memberWithDefaults) ?? noList();
}

/** A member with the defaults the back end may leave out: name from the e-mail, "user", "pending". */
function memberWithDefaults(json: JsonMap): TeamMember {
  const email = String(json.email ?? '');
  return TeamMember.fromJson({
    id: json.id,
    businessAccountId: json.businessAccountId ?? json.businessId ?? '',
    email,
    fullName: json.fullName ?? email.split('@')[0],
    role: json.role ?? 'user',
    status: json.status ?? 'pending',
    invitedAt: json.invitedAt ?? new Date().toISOString(),
    joinedAt: json.joinedAt,
  });
}

/**
 * REST client of the card and business endpoints. It keeps nothing between calls, reaches the
 * shared client at each request, and fails with the plain text that the screens show.
 */
export class CardService {
  /** A card that cannot be read is left out and counted; an answer without a card list fails. */
  getCards(): Promise<RowsRead<Card>> {
    return this.guarded(async () => {
      const response = await DioClient.instance.get('/cards');
      return this._cardList(this._payloadMap(response.data));
    });
  }

  /** Named by the label unless it is blank, else by the holder's name. */
  createVirtualCard(
    holderName: string,
    label: string | null,
    dailyLimit: number,
    monthlyLimit: number,
    idempotencyKey: string,
  ): Promise<Card> {
    const body = {
      cardName: label !== null && label.trim() !== '' ? label : holderName,
      spendingLimit: largerLimit(dailyLimit, monthlyLimit),
    };
    return this.order('/cards/virtual', body, idempotencyKey, (data) =>
      this._cardObject(this._payloadMap(data)),
    );
  }

  blockCard(cardId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.post(`/cards/${segment(cardId)}/block`, { reason: 'User initiated' });
    });
  }

  unblockCard(cardId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.post(`/cards/${segment(cardId)}/unfreeze`);
    });
  }

  deleteCard(cardId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/cards/${segment(cardId)}`);
    });
  }

  updateSpendLimit(cardId: string, dailyLimit: number, monthlyLimit: number): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.patch(`/cards/${segment(cardId)}/spending-limit`, {
        limit: largerLimit(dailyLimit, monthlyLimit),
      });
    });
  }

  /** The account, or null when the back end answers that there is none (404). */
  getBusinessAccount(): Promise<BusinessAccount | null> {
    return this.guarded(async () => {
      try {
        const response = await DioClient.instance.get('/api/business/account');
        return this._account(response.data);
      } catch (e) {
        if (axios.isAxiosError(e) && e.response?.status === 404) return null;
        throw e;
      }
    });
  }

  createBusinessAccount(
    companyName: string,
    businessType: string,
    registrationNumber: string,
    taxId: string,
    country: string,
  ): Promise<BusinessAccount> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/api/business/account', {
        companyName,
        businessType,
        registrationNumber,
        taxId,
        country,
      });
      return this._account(response.data);
    });
  }

  /** A malformed member is left out and counted; an answer without a member list fails. */
  getTeamMembers(): Promise<RowsRead<TeamMember>> {
    return this.guarded(async () => teamList((await DioClient.instance.get('/api/business/team')).data));
  }

  /** Any success counts as sent, whether or not the answer carries a JSON object. */
  inviteTeamMember(email: string, fullName: string, role: string): Promise<JsonMap> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/api/business/team/invite', { email, fullName, role });
      return createdAnswer(response.data);
    });
  }

  updateTeamMemberRole(memberId: string, role: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.patch(`/api/business/team/${segment(memberId)}/role`, { role });
    });
  }

  removeTeamMember(memberId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/api/business/team/${segment(memberId)}`);
    });
  }

  getBusinessInvoices(): Promise<RowsRead<JsonMap>> {
    return this.guarded(async () => dataList((await DioClient.instance.get('/api/business/invoices')).data));
  }

  createBusinessInvoice(
    customerName: string,
    customerEmail: string,
    amount: number,
    dueDate: DateTimeValue,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    const body = { customerName, customerEmail, amount, currency: 'USD', dueDate: isoString(dueDate) };
    return this.order('/api/business/invoices', body, idempotencyKey, createdAnswer);
  }

  getBusinessPayroll(businessId: string): Promise<RowsRead<JsonMap>> {
    return this.guarded(async () => {
      const response = await DioClient.instance.get('/api/business/payroll', { params: { businessId } });
      return dataList(response.data);
    });
  }

  createBusinessPayroll(
    businessId: string,
    employeeId: string,
    payPeriodStart: DateTimeValue,
    payPeriodEnd: DateTimeValue,
    hourlyRate: number,
    hoursWorked: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    const body = {
      businessId,
      employeeId,
      payPeriodStart: isoString(payPeriodStart),
      payPeriodEnd: isoString(payPeriodEnd),
      hourlyRate,
      hoursWorked,
      deductions: 0.0,
    };
    return this.order('/api/business/payroll', body, idempotencyKey, createdAnswer);
  }

  deleteBusinessPayroll(businessId: string, recordId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/api/business/payroll/${segment(recordId)}`, {
        params: { businessId },
      });
    });
  }

  getBusinessSpendingControls(businessId: string): Promise<RowsRead<JsonMap>> {
    return this.guarded(async () => {
      const response = await DioClient.instance.get('/api/business/spending-controls', {
        params: { businessId },
      });
      return dataList(response.data);
    });
  }

  createBusinessSpendingControl(
    businessId: string,
    memberId: string,
    monthlyLimit: number,
    transactionLimit: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    const body = {
      businessId,
      memberId,
      monthlyLimit,
      transactionLimit,
      merchantCategory: '*',
      enabled: true,
    };
    return this.order('/api/business/spending-controls', body, idempotencyKey, createdAnswer);
  }

  deleteBusinessSpendingControl(businessId: string, controlId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/api/business/spending-controls/${segment(controlId)}`, {
        params: { businessId },
      });
    });
  }

  toggleBusinessSpendingControl(businessId: string, enabled: boolean, controlId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.post(
        `/api/business/spending-controls/toggle/${segment(controlId)}`,
        { enabled },
        { params: { businessId } },
      );
    });
  }

  private _payloadMap(body: unknown): JsonMap {
    if (!isJsonMap(body)) throw new Exception('Unexpected card response');
    return body;
  }

  private _dataMap(payload: JsonMap): JsonMap {
    return isJsonMap(payload.data) ? payload.data : {};
  }

  /** Cards under "cards" or "data"."cards". */
  private _cardList(payload: JsonMap): RowsRead<Card> {
    return (
      readListRows({ cards: payload.cards ?? this._dataMap(payload).cards }, ['cards'], Card.fromJson) ??
      noList()
    );
  }

  /** The card under "card" or "data"."card", which must be an object. */
  private _cardObject(payload: JsonMap): Card {
    const card = payload.card ?? this._dataMap(payload).card;
    if (!isJsonMap(card)) throw new Exception('Unexpected card payload');
    return Card.fromJson(card);
  }

  private _account(body: unknown): BusinessAccount {
    return BusinessAccount.fromJson(expectJsonMap(expectJsonMap(body, 'The answer').account, '"account"'));
  }

  /**
   * Creates a record under its key, so that the back end books it once however often it is sent,
   * and reads the answer with `read`. A refusal fails as `RefusedOrder` with the plain text; any
   * other failure, an answer that cannot be read too, whose record may have been made, with the
   * plain text itself.
   */
  private async order<T>(
    path: string,
    body: JsonMap,
    idempotencyKey: string,
    read: (data: unknown) => T,
  ): Promise<T> {
    try {
      const response = await DioClient.instance.post(path, body, {
        headers: { [idempotencyKeyHeader]: idempotencyKey },
      });
      return read(response.data);
    } catch (e) {
      throw sharedClientOrderFailure(e, this._handleError(e));
    }
  }

  /** Runs one request; any failure becomes the plain text the screens show. */
  private async guarded<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _handleError(error: unknown): string {
    return clientFailureText(error, cardFailureTexts);
  }
}
