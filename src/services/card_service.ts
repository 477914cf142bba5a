import { BusinessAccount, Card, TeamMember } from '../models/card_models';
import { expectJsonMap, isJsonMap, type JsonMap } from '../models/json_fields';
import { isoString, type DateTimeValue } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/client_failure_text';
import { DioClient } from '../utils/dio_client';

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

/** The objects of the answer's "data" list; anything else gives an empty list. */
function dataList(body: unknown): JsonMap[] {
  return isJsonMap(body) && Array.isArray(body.data) ? body.data.filter(isJsonMap) : [];
}

/** A creation's answer when it is an object; a bare success otherwise. */
function createdAnswer(body: unknown): JsonMap {
  return isJsonMap(body) ? body : { success: true };
}

/** The raw members of a team answer, under "members" or "data"."members". */
function rawMembers(body: unknown): unknown[] {
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.members)) return body.members;
  return isJsonMap(body.data) && Array.isArray(body.data.members) ? body.data.members : [];
}

/** A raw member with the defaults the back end may leave out: name from the e-mail, "user", "pending". */
function memberWithDefaults(raw: unknown): TeamMember {
  const json = expectJsonMap(raw, 'A team member');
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
  getCards(): Promise<Card[]> {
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
  ): Promise<Card> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/cards/virtual', {
        cardName: label !== null && label.trim() !== '' ? label : holderName,
        spendingLimit: largerLimit(dailyLimit, monthlyLimit),
      });
      return this._cardObject(this._payloadMap(response.data));
    });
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

  getBusinessAccount(): Promise<BusinessAccount> {
    return this.guarded(async () => {
      const response = await DioClient.instance.get('/api/business/account');
      return this._account(response.data);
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

  /** One malformed member fails the whole list. */
  getTeamMembers(): Promise<TeamMember[]> {
    return this.guarded(async () => {
      const response = await DioClient.instance.get('/api/business/team');
      return rawMembers(response.data).map(memberWithDefaults);
    });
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

  getBusinessInvoices(): Promise<JsonMap[]> {
    return this.guarded(async () => dataList((await DioClient.instance.get('/api/business/invoices')).data));
  }

  createBusinessInvoice(
    customerName: string,
    customerEmail: string,
    amount: number,
    dueDate: DateTimeValue,
  ): Promise<JsonMap> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/api/business/invoices', {
        customerName,
        customerEmail,
        amount,
        currency: 'USD',
        dueDate: isoString(dueDate),
      });
      return createdAnswer(response.data);
    });
  }

  getBusinessPayroll(businessId: string): Promise<JsonMap[]> {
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
  ): Promise<JsonMap> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/api/business/payroll', {
        businessId,
        employeeId,
        payPeriodStart: isoString(payPeriodStart),
        payPeriodEnd: isoString(payPeriodEnd),
        hourlyRate,
        hoursWorked,
        deductions: 0.0,
      });
      return createdAnswer(response.data);
    });
  }

  deleteBusinessPayroll(businessId: string, recordId: string): Promise<void> {
    return this.guarded(async () => {
      await DioClient.instance.delete(`/api/business/payroll/${segment(recordId)}`, {
        params: { businessId },
      });
    });
  }

  getBusinessSpendingControls(businessId: string): Promise<JsonMap[]> {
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
  ): Promise<JsonMap> {
    return this.guarded(async () => {
      const response = await DioClient.instance.post('/api/business/spending-controls', {
        businessId,
        memberId,
        monthlyLimit,
        transactionLimit,
        merchantCategory: '*',
        enabled: true,
      });
      return createdAnswer(response.data);
    });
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

  /** Cards under "cards" or "data"."cards"; elements that are not objects are skipped. */
  private _cardList(payload: JsonMap): Card[] {
    const cards = payload.cards ?? this._dataMap(payload).cards;
    if (!Array.isArray(cards)) return [];
    return cards.filter(isJsonMap).map(Card.fromJson);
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
